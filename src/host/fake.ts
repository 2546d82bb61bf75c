import { createBrowserHost } from './browser'
import type { ActionSheetOptions, BarcodeOptions, Host, HostError, IosMessage, OverlayOptions } from './types'

/**
 * A host that tests drive. In the browser tests the page sets
 * `window.__VELMORA_FAKE_HOST__ = true` before the app loads; the app then
 * uses this host and puts it back on that global for the test to drive.
 */
export interface FakeHost extends Host {
  // runtime
  fireReady(): void
  pressBack(): void
  /** What canGoBack answers; undefined answers from window.history. */
  canGoBackAnswer: boolean | undefined
  quitCount: number
  backCount: number
  alerts: string[]

  // action sheet, camera, gallery
  actionSheets: ActionSheetOptions[]
  /** Answers the open action sheet (or the next one) with this index: 0 cancel. */
  answerActionSheet(index: number): void
  /** The next camera or gallery result: an address the page can load (a data URL), or an error. */
  nextImage(result: string | HostError): void

  // barcode view and overlays
  barcode: { elementId: string; options: BarcodeOptions; started: boolean; closed: boolean } | null
  mark(type: number | string, text: string): void
  barcodeError(error: HostError): void
  /** Makes the next createBarcode throw. */
  failNextBarcode(error: HostError): void
  overlays: Array<{ id: string; options: OverlayOptions; shown: boolean }>
  tapOverlay(id: string): void

  // authorisation services
  /** Ids of the services the runtime lists (default ["weixin"]); null makes listing fail. */
  authServiceIds: string[] | null
  /** The next authorisation's result. */
  nextAuth(result: { code: string } | HostError): void
  authRequests: Array<{ id: string; scope: string; state: string; appid: string }>

  // iOS bridge
  bridgePresent: boolean
  loadSignals: number
  /** Scripts replies to a message: a fixed reply, a list played in order (the last repeats), or a function. */
  scriptBridge(message: IosMessage, reply: unknown): void
  bridgeLog: Array<{ message: IosMessage; param: unknown }>
}

/** (Completed by the host work.) */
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
  } as FakeHost
}
