import { createBrowserHost } from './browser'
import { createFakeHost, type FakeHost } from './fake'
import type { Host } from './types'

declare global {
  interface Window {
    /** Set by a test before the app loads: use the fake host and expose it. */
    __VELMORA_FAKE_HOST__?: boolean | FakeHost
  }
}

function chooseHost(): Host {
  if (typeof window !== 'undefined' && window.__VELMORA_FAKE_HOST__) {
    const fake = createFakeHost()
    window.__VELMORA_FAKE_HOST__ = fake
    return fake
  }
  return createBrowserHost()
}

/** The platform the app runs on, chosen once at start-up. */
export const host: Host = chooseHost()
export type { Host }
