/*
 * Checks the icon-sheet plugin in two ways. Real Vite builds of tiny entries show which CSS comes
 * out when kit styles are imported, and a scan of the app's sources finds the kit parts it takes.
 * The scan reads each part's own style module to learn whether it pulls in the icon sheet, then
 * demands an entry in KIT_ICONS_SHOWN. The builds in turn demand a rule in the small sheet for
 * each icon that map names.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { deferKitIcons, KIT_ICONS_SHOWN } from './vite-defer-kit-icons'

const root = resolve(__dirname, '..')

/** The CSS a bundle of `entry` ends up with. */
async function cssOf(entry: string): Promise<string> {
  // The entry exists only as a string served by the inline plugin, and nothing is written to disk.
  // With configFile off, the project's own Vite settings cannot affect the result.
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

describe('the kit icon sheet', () => {
  it('is left out of a kit style that would pull it in', async () => {
    const css = await cssOf(`import 'vant/es/toast/style'`)
    expect(css).toContain('.van-toast')
    expect(css).not.toContain('vant-icon')
  })

  it('is drawn, for the icons the app shows, by the small sheet in its place', async () => {
    const css = await cssOf(`import 'vant/es/toast/style'\nimport 'vant/es/popup/style'`)
    // The Set drops repeats, since cross is listed for both popup and action-sheet. An icon passes
    // only if a rule with its class in the selector mentions --kit-icon in its body.
    for (const name of new Set(Object.values(KIT_ICONS_SHOWN).flat())) expect(css).toMatch(new RegExp(`\\.van-icon-${name}\\b[^{]*\\{[^}]*--kit-icon`))
    expect(css).toMatch(/\.van-icon\b[^{]*\{[^}]*display:\s*inline-block/)
    expect(css).not.toContain('@font-face')
  })
})

/** The source files under a folder. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]))
}

describe('the kit parts the app takes', () => {
  // A part whose style pulls in the icon sheet draws kit icons: the small sheet must know which.
  const usesIcons = (part: string) => readFileSync(resolve(root, `node_modules/vant/es/${part}/style/index.mjs`), 'utf8').includes('/icon/index.css')
  // Captures the folder name, so 'vant/es/action-sheet/style' gives action-sheet, the spelling the
  // map's keys use.
  const partsOf = (code: string) => [...code.matchAll(/['"]vant\/es\/([\w-]+)\/style['"]/g)].map((m) => m[1])

  it('that draw kit icons have them named for the small sheet', () => {
    const sources = filesUnder(resolve(root, 'src')).filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.(ts|vue)$/.test(file))
    const parts = new Set(sources.flatMap((file) => partsOf(readFileSync(file, 'utf8'))))
    // Guards against an empty scan, which would let the next expectation pass without checking
    // anything.
    expect(parts.size).toBeGreaterThan(0)
    // The test is for the key, not for a filled list: dialog has an empty list and still counts as
    // named.
    expect([...parts].filter((part) => usesIcons(part) && !(part in KIT_ICONS_SHOWN))).toEqual([])
  })

  it.each([
    ['a part with an icon nobody named', `import 'vant/es/field/style'`, ['field']],
    ['a part without icons', `import 'vant/es/loading/style'`, []],
  ])('the check catches %s', (_case, code, missing) => {
    expect(partsOf(code).filter((part) => usesIcons(part) && !(part in KIT_ICONS_SHOWN))).toEqual(missing)
  })
})
