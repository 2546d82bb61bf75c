/**
 * What the app needs of the platform it runs in. Screens and services reach
 * the Android web-view runtime and the iOS shell only through this interface.
 *
 * Implementations: android.ts (the real runtime's globals), ios.ts (the real
 * shell's bridge), browser.ts (an ordinary phone browser), fake.ts (tests).
 */

/** A failure reported by the platform. `message` is shown to the user where a screen says so. */
export interface HostError {
  code?: number | string
  message: string
}

/** Native action sheet: the title of the cancel button and the other buttons. */
export interface ActionSheetOptions {
  cancel: string
  buttons: string[]
  /** Accessible name of the sheet where it is drawn in the page (not shown). */
  label?: string
}

/** The barcode view of the Android runtime, bound to a page element. */
export interface BarcodeOptions {
  frameColor: string
  scanbarColor: string
  background: string
}

export interface BarcodeView {
  start(): void
  close(): void
}

export interface BarcodeHandlers {
  /** A code was read: its type and its text. */
  onMarked(type: number | string, text: string): void
  onError(error: HostError): void
}

/** A native overlay view (a picture that takes the touches on it). */
export interface OverlayOptions {
  top: number
  left: number
  width: number
  height: number
  /** The picture inside the overlay, at its top left corner. */
  picture: { id: string; src: string; width: number; height: number }
  /** Accessible name of the overlay where it is drawn in the page. */
  label?: string
  onClick(): void
}

export interface OverlayView {
  /** Appends the overlay to the current web view. */
  show(): void
  /** Removes it from the current web view (harmless when already removed). */
  remove(): void
}

/** One of the runtime's authorisation services ("weixin" for WeChat). */
export interface AuthService {
  id: string
  /** Runs the authorisation; resolves with the code, rejects with the runtime's error. */
  authorize(options: { scope: string; state: string; appid: string }): Promise<{ code: string }>
  /** Sign-in, sign-out and profile of the authorisation test screen. */
  login?(options: Record<string, unknown>): Promise<unknown>
  logout?(): Promise<unknown>
  getUserInfo?(): Promise<unknown>
  userInfo?: unknown
  authResult?: unknown
}

/** The Android web-view runtime's services. */
export interface AndroidRuntime {
  /** Runs `callback` once when the runtime reports ready; never outside the runtime. */
  onReady(callback: () => void): void
  /** Registers the hardware back-button handler. */
  onBackButton(callback: () => void): void
  /** Whether the current web view can go back in its history. */
  canGoBack(): Promise<boolean>
  /** Goes back one entry in the current web view's history. */
  goBack(): void
  /** Quits the app. */
  quit(): void
  /** Shows the native action sheet; resolves 0 for cancel, else the 1-based button index. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** Takes a still picture with the main camera; resolves with its local path. */
  captureImage(): Promise<string>
  /** Picks one image from the gallery; resolves with its local path. */
  pickImage(): Promise<string>
  /** Resolves a local path to an address an image element can load. */
  resolveLocalUrl(path: string): Promise<string>
  /** Creates a barcode view on the page element with this id. Throws a HostError when it cannot. */
  createBarcode(elementId: string, options: BarcodeOptions, handlers: BarcodeHandlers): BarcodeView
  /** Creates a native overlay view with this id. */
  createOverlay(id: string, options: OverlayOptions): OverlayView
  /** The runtime's authorisation services. */
  getAuthServices(): Promise<AuthService[]>
  /** Native alert dialog (the authorisation test screen). */
  alert(message: string): void
}

export type IosMessage = 'iosexit' | 'scanqrcode' | 'getMessage' | 'wxlogin' | 'wxgetMessage' | 'alilogin' | 'aligetMessage'

/** The iOS shell's message bridge. */
export interface IosBridge {
  /** True once the shell's bridge object is present. */
  isPresent(): boolean
  /**
   * Loads the bridge: nothing when present; else the callback joins the
   * waiting list, and the first caller loads the hidden signal frame.
   */
  load(callback: () => void): void
  /**
   * Sends a named message with `{ param }`; resolves with the shell's one reply.
   * Rejects with code "absent" (sending nothing) while the bridge is not there.
   */
  send<R = unknown>(message: IosMessage, param: unknown): Promise<R>
}

export interface Host {
  readonly kind: 'android' | 'ios' | 'browser' | 'fake'
  /** The Android road's services (a browser stand-in outside the runtime). */
  readonly android: AndroidRuntime
  /** The iOS shell's bridge (inert outside the shell). */
  readonly ios: IosBridge
  /** Shorthand for android.onReady. */
  onAndroidReady(callback: () => void): void
}
