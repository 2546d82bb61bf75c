import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { inlineStylesheets } from './vite-start-page'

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
