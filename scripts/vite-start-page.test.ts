import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { inlineStylesheets, minifyInlineScripts } from './vite-start-page'

const page = (head: string) => `<html><head>${head}</head><body></body></html>`
const bundle = (files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }])) as unknown as NonNullable<
    IndexHtmlTransformContext['bundle']
  >

describe("the page's own style sheets", () => {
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
    const code = /<script>([\s\S]*?)<\/script>/.exec(small)![1]
    const seen: { location: { hash: string }; window: { seen?: string } } = { location: { hash: '#/x' }, window: {} }
    new Function('location', 'window', code)(seen.location, seen.window)
    expect(seen.window.seen).toBe('#/x')
  })
})
