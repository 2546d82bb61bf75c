import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { build } from 'vite'
import { deferKitIcons } from './vite-defer-kit-icons'

const root = resolve(__dirname, '..')

/** The CSS a bundle of `entry` ends up with. */
async function cssOf(entry: string): Promise<string> {
  const out = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [deferKitIcons(root), { name: 'entry', resolveId: (id) => (id === 'entry.js' ? id : null), load: (id) => (id === 'entry.js' ? entry : null) }],
    build: { write: false, rollupOptions: { input: 'entry.js' }, cssCodeSplit: false },
  })
  const outputs = (Array.isArray(out) ? out[0] : out) as { output: Array<{ fileName: string; source?: string | Uint8Array }> }
  return outputs.output
    .filter((o) => o.fileName.endsWith('.css'))
    .map((o) => String(o.source))
    .join('')
}

describe('the kit icon sheet kept off the first load', () => {
  it('is left out of a kit style that would pull it in', async () => {
    const css = await cssOf(`import 'vant/es/toast/style'`)
    expect(css).toContain('.van-toast')
    expect(css).not.toContain('vant-icon')
  })

  it('arrives whole when the app asks for it', async () => {
    const css = await cssOf(`import '/src/css/kitIcons.ts'`)
    expect(css).toContain('.van-icon-success')
    expect(css).toContain('@font-face')
  })
})
