import { resolve } from 'node:path'
import type { Plugin } from 'vite'

// The widget kit's icon stylesheet embeds its font (about 28 kB gzip) and every
// kit style that shows an icon imports it, so one toast would put it on the
// first load. Inside the kit it is swapped for a small sheet that draws the few
// icons the app shows (src/css/kit-icons.css); the font is never fetched.
const KIT_ICONS = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const KIT_FILE = /[\\/]node_modules[\\/]vant[\\/]/

/**
 * The icons each kit part whose style pulls in the icon sheet may draw in this
 * app, by the part's folder name; the small sheet draws every one of them.
 */
export const KIT_ICONS_SHOWN: Readonly<Record<string, readonly string[]>> = {
  toast: ['success', 'fail'],
  // Their close button, when one is asked for.
  popup: ['cross'],
  'action-sheet': ['cross'],
  // Its buttons carry no icons.
  dialog: [],
  // The tab bars draw their own pictures in the icon slot.
  'tabbar-item': [],
}

export function deferKitIcons(root: string): Plugin {
  const standIn = resolve(root, 'src/css/kit-icons.css')
  return {
    name: 'defer-kit-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !KIT_FILE.test(importer) || !source.endsWith('.css')) return null
      const found = await this.resolve(source, importer, { ...options, skipSelf: true })
      return found && KIT_ICONS.test(found.id) ? standIn : null
    },
  }
}
