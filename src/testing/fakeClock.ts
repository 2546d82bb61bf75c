import { afterEach, beforeEach, vi } from 'vitest'
import { createFakeHost, type FakeHost } from '@/host/fake'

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

/** A fake host with the iOS shell's bridge present, its polls answering `replies` in turn (then with no code). */
export function iosHost(replies: Partial<Record<'wxgetMessage' | 'aligetMessage', unknown[]>> = {}): FakeHost {
  const host = createFakeHost()
  host.bridgePresent = true
  for (const [message, answers] of Object.entries(replies)) host.scriptBridge(message as 'wxgetMessage', answers)
  return host
}
