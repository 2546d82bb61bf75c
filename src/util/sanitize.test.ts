import { describe, expect, it } from 'vitest'
import { nestHeadings } from './sanitize'

describe('headings of a text under the page title', () => {
  it.each([
    ['an h3 with h4s under it', '<h3 style="text-align:center">协议</h3><p>a</p><h4>一、</h4><h4>二、<b>b</b></h4>', '<h2 style="text-align:center">协议</h2><p>a</p><h3>一、</h3><h3>二、<b>b</b></h3>'],
    ['a text that starts at h1', '<h1>t</h1><h2>s</h2>', '<h2>t</h2><h3>s</h3>'],
    ['a text already in place', '<h2>t</h2><h4>s</h4>', '<h2>t</h2><h4>s</h4>'],
    ['levels that would pass h6', '<h1>t</h1><h6>s</h6>', '<h2>t</h2><h6>s</h6>'],
    ['a text without headings', '<p>只有段落</p>', '<p>只有段落</p>'],
  ])('%s', (_, html, nested) => {
    expect(nestHeadings(html, 2)).toBe(nested)
  })
})
