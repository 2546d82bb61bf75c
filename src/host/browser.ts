import type { Host } from './types'

/** An ordinary phone browser: no native runtime, no shell. */
export function createBrowserHost(): Host {
  return {
    kind: 'browser',
    onAndroidReady() {
      // The Android runtime's ready event never comes in a plain browser.
    },
  }
}
