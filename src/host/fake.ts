import { createBrowserHost } from './browser'
import type { Host } from './types'

/** A host that tests drive. (Completed by the host work.) */
export interface FakeHost extends Host {
  fireReady(): void
}

export function createFakeHost(): FakeHost {
  const base = createBrowserHost()
  const readyCallbacks: Array<() => void> = []
  let ready = false
  const android = {
    ...base.android,
    onReady(callback: () => void) {
      if (ready) callback()
      else readyCallbacks.push(callback)
    },
  }
  return {
    kind: 'fake',
    android,
    ios: base.ios,
    onAndroidReady: (cb) => android.onReady(cb),
    fireReady() {
      ready = true
      readyCallbacks.splice(0).forEach((cb) => cb())
    },
  }
}
