/*
 * Checks how the built start page gets its styles, its scripts and the files of the screen it
 * opens on, using hand-made bundles in place of a real build. Page transforms are compared as
 * text, while generated or minified scripts are executed and judged by their effects. One bundle
 * of chunks feeds both the computed file lists and the preload script. That script works on the
 * global document, localStorage and address, so these tests need a browser-like environment and
 * reset all three before each run.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { inlineStylesheets, minifyInlineScripts, screenFiles, screenScript, SCREEN_SCRIPT_MARK, withScreenScript } from './vite-start-page'

/**
 * Wraps both the input and the expected head, so a comparison also shows that nothing around the
 * link changed.
 */
const page = (head: string) => `<html><head>${head}</head><body></body></html>`
/**
 * Keys each asset by its bare file name, because inlineStylesheets strips a leading "./" or "/"
 * from the href before looking it up: "./assets/index-1.css" finds "assets/index-1.css".
 */
const bundle = (files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }])) as unknown as NonNullable<
    IndexHtmlTransformContext['bundle']
  >

describe("the page's own style sheets", () => {
  // An address with a scheme, quoted or not, means the same in the page as in the sheet. "./b.png"
  // would resolve against the page instead of "assets/", so that sheet must stay a link.
  it.each([
    [
      'a sheet of the bundle goes into the page',
      '<link rel="stylesheet" crossorigin href="./assets/index-1.css">',
      { 'assets/index-1.css': '.a{color:red}' },
      '<style>.a{color:red}</style>',
    ],
    [
      'a sheet with an address relative to its file stays a link',
      '<link rel="stylesheet" href="./assets/index-1.css">',
      { 'assets/index-1.css': '.a{background:url(./b.png)}' },
      '<link rel="stylesheet" href="./assets/index-1.css">',
    ],
    [
      'a sheet with data and absolute addresses goes in',
      '<link rel="stylesheet" href="./assets/index-1.css">',
      { 'assets/index-1.css': '.a{background:url(data:image/png;base64,x)}.b{background:url("https://x/y.png")}' },
      '<style>.a{background:url(data:image/png;base64,x)}.b{background:url("https://x/y.png")}</style>',
    ],
    ['a sheet the bundle does not hold stays a link', '<link rel="stylesheet" href="/other.css">', {}, '<link rel="stylesheet" href="/other.css">'],
    ['other links stay', '<link rel="icon" href="./assets/icon.svg">', { 'assets/icon.svg': '<svg/>' }, '<link rel="icon" href="./assets/icon.svg">'],
  ])('%s', (_, head, files, expected) => {
    expect(inlineStylesheets(page(head), bundle(files))).toBe(page(expected))
  })
})

describe("the page's own scripts", () => {
  it('are minified, comments and all, and still do the same', async () => {
    const page = '<head><script>\n  // A comment the phone need not fetch.\n  ;(function () {\n    var route = location.hash\n    window.seen = route\n  })()\n</script><script type="module" src="./a.js"></script></head>'
    const small = await minifyInlineScripts(page)
    expect(small).not.toContain('A comment')
    expect(small).toContain('<script type="module" src="./a.js"></script>')
    // Only a bare script tag matches, which skips the module script after it.
    const code = /<script>([\s\S]*?)<\/script>/.exec(small)![1]
    const seen: { location: { hash: string }; window: { seen?: string } } = { location: { hash: '#/x' }, window: {} }
    // The parameters shadow the globals, so the minified code reads and writes these plain
    // objects: "#/x" goes in as location.hash and must come out as window.seen.
    new Function('location', 'window', code)(seen.location, seen.window)
    expect(seen.window.seen).toBe('#/x')
  })
})

/** The parts of a bundle the screens' files are read from. */
function chunkBundle(chunks: Array<{ fileName: string; isEntry?: boolean; facade?: string; imports?: string[]; css?: string[]; modules?: string[] }>) {
  // With exports always empty, the module ids alone decide whether a chunk counts as styles only;
  // the default ".ts" id keeps a chunk from being taken for one.
  return Object.fromEntries(
    chunks.map(({ fileName, isEntry = false, facade, imports = [], css = [], modules = [`/app/src/${fileName}.ts`] }) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry,
        isDynamicEntry: !isEntry && !!facade,
        facadeModuleId: facade ?? null,
        imports,
        exports: [],
        modules: Object.fromEntries(modules.map((id) => [id, {}])),
        viteMetadata: { importedCss: new Set(css) },
      },
    ]),
  ) as unknown as NonNullable<IndexHtmlTransformContext['bundle']>
}

/**
 * The entry brings index.js and shared-entry.js, so neither may appear under a screen although
 * AddClueHome.js and kit.js import them. account.js has no facade, so its screens are found
 * through its module ids; the style query of Withdraw.vue and the card outside the views folder
 * name none.
 */
const bundleOfScreens = chunkBundle([
  { fileName: 'assets/index.js', isEntry: true, imports: ['assets/shared-entry.js'] },
  { fileName: 'assets/shared-entry.js' },
  { fileName: 'assets/AddClueHome.js', facade: '/app/src/views/AddClueHome.vue', imports: ['assets/index.js', 'assets/kit.js'], css: ['assets/AddClueHome.css'] },
  { fileName: 'assets/kit.js', imports: ['assets/shared-entry.js', 'assets/kit-inner.js'], css: ['assets/kit.css'] },
  { fileName: 'assets/kit-inner.js' },
  { fileName: 'assets/ReporterLogin.js', facade: '/app/src/views/reporter/ReporterLogin.vue', imports: ['assets/kit.js', 'assets/signup.js'] },
  // Styles alone: the build drops the file and hands its sheet to its importers.
  { fileName: 'assets/signup.js', modules: ['/app/src/css/signup.css'], css: ['assets/signup.css'] },
  { fileName: 'assets/ReporterIndex.js', facade: '/app/src/views/reporter/ReporterIndex.vue' },
  // A family's chunk: several screens and what only they use.
  {
    fileName: 'assets/account.js',
    modules: ['/app/src/views/reporter/my/Wallet.vue', '/app/src/views/reporter/my/Withdraw.vue', '/app/src/views/reporter/my/Withdraw.vue?vue&type=style&index=0&lang.css', '/app/src/components/AccountCard/AccountCard.vue'],
    imports: ['assets/kit.js'],
    css: ['assets/account.css'],
  },
  { fileName: 'assets/province.js', facade: '/app/src/assets/region/part.json' },
])

describe("the screens' files", () => {
  it('name, for each screen, its chunk, what it imports at any depth and their styles, leaving out what the entry brings', () => {
    const { files, screens } = screenFiles(bundleOfScreens)
    // Places follow the order in which files are first met, hence the sort. AddClueHome takes
    // places 0 to 4, so ReporterLogin becomes [5, 2, 3, 4, 6], reusing the three places of the kit
    // files.
    const named = Object.fromEntries(Object.entries(screens).map(([name, places]) => [name, places.map((p) => files[p]).sort()]))
    // The whole object is compared, so a screen wrongly derived from province.js or
    // AccountCard.vue would fail here too.
    expect(named).toEqual({
      addcluehome: ['assets/AddClueHome.css', 'assets/AddClueHome.js', 'assets/kit-inner.js', 'assets/kit.css', 'assets/kit.js'],
      reporterlogin: ['assets/ReporterLogin.js', 'assets/kit-inner.js', 'assets/kit.css', 'assets/kit.js', 'assets/signup.css'],
      reporterindex: ['assets/ReporterIndex.js'],
      wallet: ['assets/account.css', 'assets/account.js', 'assets/kit-inner.js', 'assets/kit.css', 'assets/kit.js'],
      withdraw: ['assets/account.css', 'assets/account.js', 'assets/kit-inner.js', 'assets/kit.css', 'assets/kit.js'],
    })
    // A file two screens share is named once.
    expect(new Set(files).size).toBe(files.length)
  })

  describe('the script the page loads', () => {
    // Storage and address must be set before the script is run, since it reads them at once and
    // appends its links synchronously. The head is emptied first, or links of an earlier case
    // would be counted.
    const run = (hash: string, storage: Record<string, string> = {}) => {
      document.head.innerHTML = ''
      localStorage.clear()
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
      history.replaceState(null, '', `/${hash}`)
      new Function(screenScript(screenFiles(bundleOfScreens), './'))()
      // Attributes are read rather than properties because link.href would give the resolved
      // absolute address.
      return Array.from(document.head.querySelectorAll('link')).map((link) => [link.getAttribute('rel'), link.getAttribute('as'), link.getAttribute('href')])
    }
    // Both keys are needed: the script parses the stored record only when an access token is
    // present.
    const signedIn = (post: string) => ({ accessToken: 't', _user_info: JSON.stringify({ post }) })

    // The address is cut at the first "/" or "?" after the leading "#/" and lowercased, so
    // "#/ADDClueHome?id=1" looks up "addcluehome".
    it.each([
      ['a screen opened directly, whatever the case of its address', '#/ADDClueHome?id=1', {}, 'AddClueHome'],
      ['a screen under a path', '#/reporterLogin/x', {}, 'ReporterLogin'],
      ['a screen that shares its chunk with its family', '#/withdraw', {}, 'account'],
      ['the home an investigator\'s stored session is forwarded to', '', signedIn('invest'), 'ReporterIndex'],
    ])('fetches the files of %s', (_, hash, storage, screen) => {
      const links = run(hash, storage)
      expect(links).toContainEqual(['modulepreload', null, `./assets/${screen}.js`])
      // This also holds for a screen without sheets, such as ReporterIndex.
      expect(links.filter(([, , href]) => href!.endsWith('.css')).every(([rel, as]) => rel === 'preload' && as === 'style')).toBe(true)
      expect(links.map(([, , href]) => href)).not.toContain('./assets/index.js')
    })

    // Each case ends differently: no token gives no route, "cluelist" and "lawyerindex" have no
    // entry among the screens, and the broken JSON throws and makes the script return early.
    it.each([
      ['the start screen of a signed-out user', '#/', {}],
      ['a screen not built yet', '#/clueList', {}],
      ['a stored session of a role without a home built yet', '', signedIn('lawyer')],
      ['a stored record without a session', '', { _user_info: JSON.stringify({ post: 'lawyer' }) }],
      ['a stored record that is no JSON', '', { accessToken: 't', _user_info: '{' }],
    ])('fetches nothing for %s', (_, hash, storage) => {
      expect(run(hash, storage)).toEqual([])
    })
  })

  it('are named in the page by the build, which refuses a page that lost the mark', () => {
    // The quotes in the result come from JSON.stringify, which writes the address as a script
    // literal in place of the whole mark.
    expect(withScreenScript(`var screens = ${SCREEN_SCRIPT_MARK}`, './assets/screens-1.js')).toBe('var screens = "./assets/screens-1.js"')
    expect(() => withScreenScript('var screens = ""', './x.js')).toThrow(/mark/)
  })
})
