/*
 * Drives the shared touch listener with two open rows and real events on the document, following
 * it from the first row opened to the last one closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeOnTouchAway, forget } from './clickAway'

const touchOn = (target: Element) => target.dispatchEvent(new Event('touchstart', { bubbles: true }))

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the swipe rows\' touch away', () => {
  it('holds one document listener while any row is open, and closes the open rows a touch does not fall in', () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    const [a, b, elsewhere] = ['a', 'b', 'x'].map((id) => document.body.appendChild(Object.assign(document.createElement('div'), { id })))
    const inner = a.appendChild(document.createElement('span'))
    // The closers call forget themselves, because closing a row through the listener does not take
    // it out of the open rows.
    const closeA = vi.fn(() => forget(a))
    const closeB = vi.fn(() => forget(b))
    closeOnTouchAway(a, closeA)
    closeOnTouchAway(b, closeB)
    expect(add.mock.calls.filter(([type]) => type === 'touchstart')).toHaveLength(1)
    expect(add.mock.calls[0][2]).toMatchObject({ passive: true })

    touchOn(inner)
    expect(closeA).not.toHaveBeenCalled()
    expect(closeB).toHaveBeenCalledOnce()
    // Row b is forgotten but a is still open, so the listener must stay for the next touch.
    expect(remove).not.toHaveBeenCalled()

    touchOn(elsewhere)
    expect(closeA).toHaveBeenCalledOnce()
    expect(remove.mock.calls.filter(([type]) => type === 'touchstart')).toHaveLength(1)
  })
})
