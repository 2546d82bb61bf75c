/*
 * Covers the chunk plugin from two sides. First the family table is compared with the screen files
 * on disk, so a screen added, renamed or removed must be matched there. Then a small made-up app,
 * held in memory, goes through a real Vite build with the plugin, and the modules in each output
 * chunk are compared with the expected split. The fixture has its own families and imitation
 * packages, so these expectations do not depend on the app's screens or the installed kit.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { dirname, join, posix, resolve } from 'node:path'
import { build, type Rollup } from 'vite'
import { screenChunks, screenOf, SCREEN_FAMILIES } from './vite-screen-chunks'

const root = resolve(__dirname, '..')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]))
}

describe('screen families', () => {
  // Names come from screenOf, so they have the same form as the table's entries: base name with a
  // small first letter. homepage is taken out because no family lists it.
  const screens = filesUnder(resolve(root, 'src/views'))
    .filter((file) => file.endsWith('.vue') && !file.endsWith('.test.vue'))
    .map((file) => screenOf(file)!)
    .filter((name) => name !== 'homepage')
  const listed = Object.values(SCREEN_FAMILIES).flat()

  it('hold every screen once, and only screens', () => {
    expect(screens.filter((name) => !listed.includes(name))).toEqual([])
    // indexOf gives the first position, so a second listing is reported. Two families claiming one
    // screen would otherwise go unnoticed, the later one winning in the plugin's lookup.
    expect(listed.filter((name, at) => listed.indexOf(name) !== at)).toEqual([])
    expect(listed.filter((name) => !screens.includes(name))).toEqual([])
  })

})

/** The chunks (by name, with the fixture modules each holds) of a build of `files`; the entry is "main.js". */
async function chunksOf(files: Record<string, string>, families: Record<string, string[]>): Promise<Record<string, string[]>> {
  // The ids keep src/views and node_modules as path segments because the plugin recognises
  // screens, packages and the kit by those patterns.
  const at = (id: string) => `/fixture/${id}`
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      screenChunks(families),
      {
        name: 'fixture',
        enforce: 'pre',
        resolveId(source, importer) {
          if (source === 'main.js') return at(source)
          if (source === 'vant') return at('node_modules/vant/es/index.mjs')
          if (source === 'reader') return at('node_modules/reader/index.js')
          // Relative imports are joined to the importer's folder: '../../both.js' from
          // /fixture/src/views/my/C.vue becomes /fixture/src/both.js.
          if (importer?.startsWith('/fixture/') && /^\.\.?\//.test(source)) return posix.join(dirname(importer), source)
          if (source.startsWith('/fixture/')) return source
          return null
        },
        load(id) {
          return id.startsWith('/fixture/') ? files[id.slice('/fixture/'.length)] : null
        },
      },
    ],
    build: { write: false, minify: false, modulePreload: false, rollupOptions: { input: 'main.js' } },
  })) as Rollup.RollupOutput
  const chunks: Record<string, string[]> = {}
  for (const output of out.output) {
    if (output.type !== 'chunk') continue
    // Helper modules that the build adds itself lie outside /fixture/ and are dropped; sorting
    // makes the lists comparable whatever the module order.
    chunks[output.name] = Object.keys(output.modules)
      .filter((id) => id.startsWith('/fixture/'))
      .map((id) => id.slice('/fixture/'.length))
      .sort()
  }
  return chunks
}

describe('the build by screen family', () => {
  // These .vue files are plain JavaScript, as no Vue plugin is loaded. Each body logs what it
  // imports, so tree shaking cannot remove those modules.
  const screen = (body: string) => `${body}\nexport default {}`
  const files = {
    'main.js': `import { start } from './src/start.js'\nstart()\nglobalThis.screens = [() => import('./src/views/A.vue'), () => import('./src/views/B.vue'), () => import('./src/views/my/C.vue')]\nglobalThis.later = [() => import('./src/toasts.js'), () => import('./src/scanner.js')]`,
    // Fetched on demand by the entry: a wrapper of kit parts, and a wrapper of another package.
    'src/toasts.js': `import { Toast } from 'vant'\nexport const show = () => Toast`,
    'src/scanner.js': `import { read } from 'reader'\nexport const scan = () => read()`,
    'node_modules/reader/index.js': `export const read = () => 'code'`,
    'src/start.js': `export const start = () => console.log('start')`,
    'src/views/A.vue': screen(`import { start } from '../start.js'\nimport { onlyOne } from '../onlyOne.js'\nimport { both } from '../both.js'\nimport { Popup, Picker } from 'vant'\nconsole.log(start, onlyOne, both, Popup, Picker)`),
    'src/views/B.vue': screen(`import { onlyOne } from '../onlyOne.js'\nconsole.log(onlyOne)`),
    'src/views/my/C.vue': screen(`import { both } from '../../both.js'\nimport { Popup, Switch } from 'vant'\nconsole.log(both, Popup, Switch)`),
    'src/onlyOne.js': `export const onlyOne = 'one'`,
    'src/both.js': `export const both = 'both'`,
    // The kit's index re-exports every part; a screen that takes two parts takes only those.
    'node_modules/vant/es/index.mjs': `export * from './popup.mjs'\nexport * from './picker.mjs'\nexport * from './switch.mjs'\nexport * from './toast.mjs'`,
    'node_modules/vant/es/toast.mjs': `export const Toast = { name: 'toast' }`,
    'node_modules/vant/es/popup.mjs': `export const Popup = { name: 'popup' }`,
    'node_modules/vant/es/picker.mjs': `export const Picker = { name: 'picker' }`,
    'node_modules/vant/es/switch.mjs': `export const Switch = { name: 'switch' }`,
  }

  it("puts each module with the family whose screens use it, the kit's parts many use (and a wrapper of them fetched on demand) in the kit, and leaves the entry whole", async () => {
    // The family entries are small letters because screenOf turns A.vue into a.
    const chunks = await chunksOf(files, { one: ['a', 'b'], two: ['c'] })
    // A.vue imports start.js too, but whatever the entry imports statically stays with the entry.
    expect(chunks.main).toEqual(['main.js', 'src/start.js'])
    // Picker is named by A alone, and onlyOne.js by A and B, which are both in family one, so each
    // has a single family as user.
    expect(chunks.one).toEqual(['node_modules/vant/es/picker.mjs', 'src/onlyOne.js', 'src/views/A.vue', 'src/views/B.vue'])
    expect(chunks.two).toEqual(['node_modules/vant/es/switch.mjs', 'src/views/my/C.vue'])
    // A brings in family one and C family two; with two users and no tie to the kit, both.js is
    // shared.
    expect(chunks.shared).toEqual(['src/both.js'])
    // Popup is here because both families use it. Toast is used by no screen: it comes along with
    // toasts.js, which the entry fetches on demand and which reaches nothing but kit parts.
    expect(chunks.kit).toEqual(expect.arrayContaining(['node_modules/vant/es/popup.mjs', 'node_modules/vant/es/toast.mjs', 'src/toasts.js']))
    expect(chunks.kit.filter((id) => /picker|switch|reader|scanner/.test(id))).toEqual([])
    // The other package fetched on demand keeps a chunk of its own.
    const apart = Object.entries(chunks).filter(([name]) => !['kit', 'main', 'one', 'shared', 'two'].includes(name))
    // scanner.js is also fetched by the entry, but it reaches a package other than the kit, so the
    // plugin assigns neither module and the bundler keeps them together.
    expect(apart.map(([, modules]) => modules)).toEqual([['node_modules/reader/index.js', 'src/scanner.js']])
  })
})
