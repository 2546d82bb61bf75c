import type { Host } from './types'

/** A host that tests drive: they fire the runtime's events themselves. */
export interface FakeHost extends Host {
  fireReady(): void
}

export function createFakeHost(): FakeHost {
  const readyCallbacks: Array<() => void> = []
  let ready = false
  return {
    kind: 'fake',
    onAndroidReady(callback) {
      if (ready) callback()
      else readyCallbacks.push(callback)
    },
    fireReady() {
      ready = true
      readyCallbacks.splice(0).forEach((cb) => cb())
    },
  }
}
