import { afterEach, beforeEach, vi } from 'vitest'
import type { FakeHost } from '@/host/fake'

/** Runs every test of the file on fake timers from time 0, with empty storage and fresh mocks. */
export function onFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 })
    localStorage.clear()
    vi.clearAllMocks()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Lets the promises and the zero-delay timers that are due run. */
export const flush = () => vi.advanceTimersByTimeAsync(0)

/** The messages of one name the app has sent to the shell. */
export const bridgeSent = (host: FakeHost, message: string) => host.bridgeLog.filter((entry) => entry.message === message)
