/*
 * Drives the back button handler through a fake host on a fake clock: it steps back while the web
 * view can, and otherwise runs the two-press exit. The toast module is replaced by a test double,
 * so hints can be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { installBackButton } from './backButton'
import { toasts } from '@/testing/toast'
import { createFakeHost, type FakeHost } from '@/host/fake'
import { exitHintCount } from '@/testing/exitHint'

vi.mock('@/util/toast', () => import('@/testing/toast'))

const hintCount = exitHintCount
const hintShown = () => hintCount() > 0

/**
 * Advancing by 0 ms settles that promise without using up any of the exit window.
 */
async function press(fake: FakeHost) {
  fake.pressBack()
  // canGoBack answers through a promise
  await vi.advanceTimersByTimeAsync(0)
}

describe('hardware back button', () => {
  let fake: FakeHost
  beforeEach(() => {
    vi.useFakeTimers()
    toasts.clear()
    fake = createFakeHost()
    installBackButton(fake.android)
  })
  afterEach(() => vi.useRealTimers())

  it('goes back in the web view while it can, never quitting', async () => {
    fake.canGoBackAnswer = true
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    await press(fake)
    await press(fake)
    expect(fake.backCount).toBe(2)
    expect(back).toHaveBeenCalledTimes(2)
    expect(fake.quitCount).toBe(0)
    expect(hintShown()).toBe(false)
  })

  it('with nothing to go back to: hint, then quit on a second press within 1000 ms', async () => {
    fake.canGoBackAnswer = false
    await press(fake)
    expect(hintShown()).toBe(true)
    expect(fake.quitCount).toBe(0)
    // 998 ms is under the strict 1000 ms limit and the closing timer has not fired, so the second
    // press quits.
    await vi.advanceTimersByTimeAsync(998)
    await press(fake)
    expect(fake.quitCount).toBe(1)
  })

  it('after the window has closed the next press shows the hint again', async () => {
    fake.canGoBackAnswer = false
    await press(fake)
    // At 1000 ms the timer sets the pending time back to null. Clearing the toasts proves that the
    // hint seen below is a new one.
    await vi.advanceTimersByTimeAsync(1000)
    toasts.clear()
    await press(fake)
    expect(fake.quitCount).toBe(0)
    expect(hintShown()).toBe(true)
    await press(fake)
    expect(fake.quitCount).toBe(1)
  })
})
