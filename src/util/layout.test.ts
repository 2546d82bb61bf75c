/*
 * Checks the layout helpers on a pretend screen of 375 by 667 px, where one layout unit is 375 /
 * 7.5 = 50 px. Boxes appended to the body receive the heights, which are read back from their
 * inline styles. The scroll cases drive the stepping interval with fake timers, so no real time
 * passes. Page content, screen size and scroll position live in the one shared document and are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $scrollTop, cliHeight, loadMoreHeight, size } from './layout'
import { $fun } from './fun'

/**
 * Own properties shadow the inherited read-only sizes, and `configurable` lets a later call define
 * them again. The body height matters only when `height` is 0, since the helpers read the root
 * first.
 */
function viewport(width: number, height: number, bodyHeight = 0): void {
  const root = document.documentElement
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height })
  Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: bodyHeight })
}

function box(className: string): HTMLElement {
  const element = document.createElement('div')
  element.className = className
  document.body.append(element)
  return element
}

beforeEach(() => {
  // A box left by an earlier test would come first in the document and take the height meant for
  // the new one.
  document.body.innerHTML = ''
  viewport(375, 667)
  document.documentElement.scrollTop = 0
  document.body.scrollTop = 0
})

afterEach(() => {
  // Fake timers left on would carry over into the tests that follow.
  vi.useRealTimers()
})

describe('size', () => {
  it.each([
    [undefined, 50],
    [1, 50],
    [0.3, 15],
    [0.6, 30],
  ])('gives %s units as %i px on a 375 px wide screen', (k, px) => {
    expect(size(k)).toBeCloseTo(px)
  })
})

describe('cliHeight', () => {
  it('stretches the first element of the class to the viewport height', () => {
    const first = box('page')
    const second = box('page')
    cliHeight('page')
    expect(first.style.minHeight).toBe('667px')
    expect(second.style.minHeight).toBe('')
  })

  it('takes the body height when the root reports none', () => {
    viewport(375, 0, 600)
    const page = box('page')
    cliHeight('page')
    expect(page.style.minHeight).toBe('600px')
  })

  it('does nothing when no element has the class', () => {
    expect(() => cliHeight('missing')).not.toThrow()
  })
})

describe('loadMoreHeight', () => {
  // The header and the 55 px tab bar come off the screen height: 667 - 1.6 × 50 - 55 = 532, and
  // 667 - 2.6 × 50 - 55 = 482.
  it.each<[string, number | undefined, boolean | undefined, string, string]>([
    ['the defaults', undefined, undefined, '532px', ''],
    ['the lawyer task lists', 2.6, undefined, '482px', ''],
    ['the cap flag', 1.6, true, '532px', '532px'],
  ])('with %s sets the height of the list', (_case, header, cap, min, max) => {
    const list = box('list')
    loadMoreHeight('list', header, cap)
    expect(list.style.minHeight).toBe(min)
    expect(list.style.maxHeight).toBe(max)
  })
})

describe('$scrollTop', () => {
  it('jumps at once without a duration', () => {
    document.documentElement.scrollTop = 300
    expect($scrollTop()).toBe(0)
    expect(document.documentElement.scrollTop).toBe(0)
    $scrollTop(120)
    expect(document.documentElement.scrollTop).toBe(120)
    expect(document.body.scrollTop).toBe(120)
  })

  it('moves in 20 equal steps of 10 ms over 200 ms and then stops its timer', () => {
    vi.useFakeTimers()
    $scrollTop(400, 200)
    vi.advanceTimersByTime(10)
    expect(document.documentElement.scrollTop).toBeCloseTo(20)
    vi.advanceTimersByTime(90)
    expect(document.documentElement.scrollTop).toBeCloseTo(200)
    vi.advanceTimersByTime(100)
    expect(document.documentElement.scrollTop).toBe(400)
    // The 20th move lands on the target but leaves the interval running; the 21st tick finds no
    // moves left and clears it.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(10)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('scrolls upwards from where the page stands', () => {
    vi.useFakeTimers()
    document.documentElement.scrollTop = 300
    // Ten moves of (100 - 300) / 10 = -20 px each, so five of them bring 300 down to 200.
    $scrollTop(100, 100)
    vi.advanceTimersByTime(50)
    expect(document.documentElement.scrollTop).toBeCloseTo(200)
    vi.advanceTimersByTime(50)
    expect(document.documentElement.scrollTop).toBe(100)
  })
})

describe('$fun', () => {
  it('carries the layout and format helpers beside the session accessors, not the scroll helper', () => {
    for (const name of ['formatDate', 'DateFormat', 'dateCompare', 'toDecimal', 'strLength', 'limitCount', 'isEmpty', 'cliHeight', 'loadMoreHeight', 'size', 'getAccessToken']) {
      expect(typeof ($fun as Record<string, unknown>)[name], name).toBe('function')
    }
    expect('$scrollTop' in $fun).toBe(false)
  })
})
