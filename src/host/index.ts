import { createAndroidRuntime, runtimePresent } from './android'
import { createBrowserHost, createBrowserRuntime } from './browser'
import { createFakeHost, type FakeHost } from './fake'
import { createIosBridge, type ShellGlobals } from './ios'
import type { Host } from './types'

declare global {
  interface Window {
    /** Set by a test before the app loads: use the fake host and expose it. */
    __VELMORA_FAKE_HOST__?: boolean | FakeHost
  }
}

function shellPresent(): boolean {
  const shell = window as unknown as ShellGlobals
  return !!shell.VelmoraBridge || !!shell.VelmoraBridgeCallbacks || /iphone|ipad|ipod/i.test(navigator.userAgent)
}

function chooseHost(): Host {
  if (typeof window === 'undefined') return createBrowserHost()
  if (window.__VELMORA_FAKE_HOST__) {
    const fake = createFakeHost()
    window.__VELMORA_FAKE_HOST__ = fake
    return fake
  }
  if (runtimePresent()) {
    const android = createAndroidRuntime()
    // The start screen signals for the shell's bridge on Android too; nothing answers.
    return { kind: 'android', android, ios: createIosBridge(), onAndroidReady: (cb) => android.onReady(cb) }
  }
  if (shellPresent()) {
    const android = createBrowserRuntime()
    return { kind: 'ios', android, ios: createIosBridge(), onAndroidReady: (cb) => android.onReady(cb) }
  }
  return createBrowserHost()
}

/** The platform the app runs on, chosen once at start-up. */
export const host: Host = chooseHost()
export type { Host }
export type * from './types'
