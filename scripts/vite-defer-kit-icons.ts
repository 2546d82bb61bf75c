import { resolve } from 'node:path'
import type { Plugin } from 'vite'

// The widget kit's icon stylesheet embeds its font (about 28 kB gzip) and every
// kit style that shows an icon imports it, so one toast would put it on the
// first load. Inside the kit it is swapped for an empty sheet; the app loads
// the real one once the first screen is idle (src/css/kitIcons.ts).
const KIT_ICONS = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const KIT_FILE = /[\\/]node_modules[\\/]vant[\\/]/

export function deferKitIcons(root: string): Plugin {
  const standIn = resolve(root, 'src/css/kit-icons-later.css')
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
