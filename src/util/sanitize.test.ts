/*
 * Checks two DOM rewrites, the confinement of an inline style and the shifting of heading levels.
 * The style cases go through confined, which puts raw CSS on a detached div and hands back both
 * the parsed style and the attribute text. The heading cases compare HTML strings before and after
 * nestHeadings.
 */
import { describe, expect, it } from 'vitest'
import { confineStyle, nestHeadings } from './sanitize'

// The sanitiser's layout rule, on an element's inline style. (The whole sanitiser runs in the browser tests:
// the widget kit's test document is one the sanitiser does not accept.)

/** The style an element is left with. */
function confined(css: string): { style: CSSStyleDeclaration; attribute: string | null } {
  const element = document.createElement('div')
  element.setAttribute('style', css)
  confineStyle(element)
  return { style: element.style, attribute: element.getAttribute('style') }
}

describe('confineStyle: server text stays in its box', () => {
  // The last column names longhands beside their shorthand, so a case holds whether the parser
  // keeps inset or margin whole or splits it. A missing property reads as an empty text.
  it.each([
    ['a fixed block over the screen', 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999', ['position', 'top', 'left', 'z-index']],
    ['an absolute block', 'position: absolute; inset: 0', ['position', 'inset', 'top', 'right', 'bottom', 'left']],
    ['a sticky block', 'position:sticky;bottom:0', ['position', 'bottom']],
    ['upper case', 'POSITION: FIXED; Z-INDEX: 10', ['position', 'z-index']],
    ['a moved block', 'transform: translate(0, -300px); translate: 10px 10px', ['transform', 'translate']],
    ['a scaled block', 'scale: 40; zoom: 30; rotate: 90deg', ['scale', 'zoom', 'rotate']],
    ['a negative margin', 'margin-top: -500px', ['margin-top']],
    ['a negative margin in the shorthand', 'margin: -5rem 0 0', ['margin', 'margin-top']],
  ])('drops the escaping styles of %s', (_, css, gone) => {
    const { style } = confined(css)
    for (const property of gone) expect(style.getPropertyValue(property)).toBe('')
  })

  it('keeps the formatting beside them', () => {
    // The bottom margin matches the margin rule too, but stays because its value has no minus
    // sign.
    const { style } = confined('position:fixed;text-align:center;color:#c00;font-weight:bold;margin-bottom:10px;width:100%')
    expect(style.getPropertyValue('position')).toBe('')
    expect(style.getPropertyValue('text-align')).toBe('center')
    expect(style.getPropertyValue('font-weight')).toBe('bold')
    expect(style.getPropertyValue('margin-bottom')).toBe('10px')
    expect(style.getPropertyValue('width')).toBe('100%')
  })

  // Removing both declarations empties the style text, so the attribute itself goes and reads as
  // null.
  it('drops a style left with nothing, and leaves an element without one alone', () => {
    expect(confined('position:fixed;z-index:9').attribute).toBeNull()
    const plain = document.createElement('p')
    confineStyle(plain)
    expect(plain.hasAttribute('style')).toBe(false)
  })
})

describe('headings of a text under the page title', () => {
  // With top 2, a text whose highest heading is h3 shifts by -1, so h3 becomes h2 and h4 becomes
  // h3. One that starts at h1 shifts by +1, where h6 would be level 7 and is held at 6. A highest
  // level of 2 gives shift 0, and the text comes back untouched.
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
