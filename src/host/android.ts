/*
 * Adapts the callback-style global object of the web-view runtime to the promise-based
 * AndroidRuntime. withRuntime looks the object up at the moment of a call and chooses between it
 * and the browser fallback, while the barcode and overlay factories choose once, at creation, and
 * the view keeps that choice. Runtime failures pass through hostError, so callers get a code and a
 * message whatever the runtime supplied. Authorisation services are wrapped one by one and keep
 * reading from the runtime's own service object.
 */
import { createBrowserRuntime } from './browser'
import type {
  AndroidRuntime,
  AuthService,
  BarcodeHandlers,
  BarcodeOptions,
  BarcodeView,
  HostError,
  OverlayOptions,
  OverlayView,
} from './types'

// What this app uses of the web-view runtime's global object, as far as it
// relies on it. Callbacks come first and errors second, as the runtime calls them.
type Fail = (error: { code?: number | string; message?: string }) => void

/**
 * Going back, asking whether that is possible and attaching native views all go through the
 * current webview.
 */
interface RuntimeWebview {
  canBack(callback: (answer: { canBack: boolean }) => void): void
  back(): void
  append(view: unknown): void
  remove(view: unknown): void
}

interface RuntimeBarcode {
  /**
   * The code type may be a number or a string, and is handed on unchanged.
   */
  onmarked: ((type: number | string, text: string) => void) | null
  onerror: ((error: { code?: number | string; message?: string }) => void) | null
  start(options?: Record<string, unknown>): void
  close(): void
}

interface RuntimeNativeView {
  interceptTouchEvent(intercept: boolean): void
  addEventListener(event: 'click', callback: () => void, capture?: boolean): void
}

/**
 * The optional members may be missing on a given service, so wrapAuthService checks for a method
 * before calling it.
 */
interface RuntimeAuthService {
  id: string
  authorize(ok: (result: { code: string }) => void, fail: Fail, options: Record<string, string>): void
  login?(ok: (result: unknown) => void, fail: Fail, options?: Record<string, unknown>): void
  logout?(ok: (result: unknown) => void, fail: Fail): void
  getUserInfo?(ok: (result: unknown) => void, fail: Fail): void
  userInfo?: unknown
  authResult?: unknown
}

export interface RuntimeGlobal {
  key: { addEventListener(event: 'backbutton', callback: () => void, capture?: boolean): void }
  webview: { currentWebview(): RuntimeWebview }
  runtime: { quit(): void }
  nativeUI: {
    actionSheet(options: { cancel: string; buttons: Array<{ title: string }> }, callback: (e: { index: number }) => void): void
    alert(message: string): void
  }
  camera: {
    getCamera(index?: number): { captureImage(ok: (path: string) => void, fail: Fail, options: Record<string, unknown>): void }
  }
  gallery: { pick(ok: (path: string) => void, fail: Fail, options: Record<string, unknown>): void }
  io: { resolveLocalFileSystemURL(path: string, ok: (entry: { toLocalURL(): string }) => void, fail: Fail): void }
  barcode: {
    Barcode: new (elementId: string, filters: unknown, styles: Record<string, string>) => RuntimeBarcode
  }
  nativeObj: {
    View: new (id: string, styles: Record<string, string>, tags: Array<Record<string, unknown>>) => RuntimeNativeView
  }
  oauth: { getServices(ok: (services: RuntimeAuthService[]) => void, fail: Fail): void }
}

/** The event the runtime raises on the document once its global object is usable. */
export const RUNTIME_READY_EVENT = 'plusready'

type RuntimeWindow = Window & { plus?: RuntimeGlobal }

/** The runtime's global object, once it is there. */
function runtimeGlobal(): RuntimeGlobal | undefined {
  // Read afresh on each call and never cached, because the object can appear after this module has
  // loaded. The typeof check keeps it from throwing where there is no window.
  return typeof window === 'undefined' ? undefined : (window as RuntimeWindow).plus
}

/** Whether the page runs inside the Android runtime (its object, or its agent mark before it is ready). */
export function runtimePresent(): boolean {
  // True does not mean the object can be used yet: the agent mark alone is enough. Code that needs
  // the object itself still has to wait for onReady.
  return !!runtimeGlobal() || /html5plus/i.test(navigator.userAgent)
}

function hostError(error: { code?: number | string; message?: string } | undefined, fallback: string): HostError {
  // An empty message also falls back, since || treats it as missing. The code stays undefined when
  // the runtime gave none.
  return { code: error?.code, message: error?.message || fallback }
}

/**
 * Fractions are kept: 52.5 becomes '52.5px'.
 */
const px = (n: number) => `${n}px`

function wrapAuthService(service: RuntimeAuthService): AuthService {
  // Builds a promise version of one optional method. The success and failure callbacks take the
  // first two places, and the caller's arguments follow, so login(options) reaches the service as
  // login(ok, fail, options).
  const call =
    (name: 'login' | 'logout' | 'getUserInfo') =>
    (...args: unknown[]) =>
      new Promise<unknown>((resolve, reject) => {
        const fn = service[name] as ((...a: unknown[]) => void) | undefined
        // A missing method becomes a rejection, not a thrown TypeError, so callers handle both
        // kinds of failure in one place.
        if (!fn) return reject(hostError(undefined, '不支持该操作'))
        // Taking the method off the service loses its receiver; call puts the service back as
        // this.
        fn.call(service, resolve, (e: { code?: number | string; message?: string }) => reject(hostError(e, '操作失败')), ...args)
      })
  return {
    id: service.id,
    // The options are spread into a new object, so the runtime never holds the caller's own.
    authorize: (options) =>
      new Promise((resolve, reject) =>
        service.authorize(resolve, (e) => reject(hostError(e, '授权失败')), { ...options }),
      ),
    login: (options) => call('login')(options),
    logout: () => call('logout')(),
    getUserInfo: () => call('getUserInfo')(),
    // A getter, not a copied value: what the service stores after a login or getUserInfo is
    // visible through a wrapper made earlier.
    get userInfo() {
      return service.userInfo
    },
    get authResult() {
      return service.authResult
    },
  }
}

/**
 * The real runtime's services. Each call uses the runtime's global object when
 * it is there, and the plain browser's stand-in otherwise, so the app stays
 * usable before the runtime is ready.
 */
export function createAndroidRuntime(): AndroidRuntime {
  const fallback = createBrowserRuntime()

  // The choice is made per call, so one AndroidRuntime moves from the fallback to the real runtime
  // as soon as the object appears, without being created again.
  const withRuntime = <T>(use: (plus: RuntimeGlobal) => T, otherwise: () => T): T => {
    const plus = runtimeGlobal()
    return plus ? use(plus) : otherwise()
  }

  return {
    onReady(callback) {
      // With the runtime present the callback runs synchronously, before onReady returns.
      // Otherwise it waits for the document event, and once drops the listener after the first.
      if (runtimeGlobal()) callback()
      else document.addEventListener(RUNTIME_READY_EVENT, () => callback(), { once: true })
    },
    // Register after onReady: the fallback ignores the callback, and nothing registers it again
    // when the runtime arrives later.
    onBackButton(callback) {
      withRuntime(
        (plus) => plus.key.addEventListener('backbutton', callback, false),
        () => fallback.onBackButton(callback),
      )
    },
    canGoBack: () =>
      withRuntime(
        (plus) => new Promise<boolean>((resolve) => plus.webview.currentWebview().canBack((e) => resolve(!!e.canBack))),
        () => fallback.canGoBack(),
      ),
    goBack: () =>
      withRuntime(
        (plus) => plus.webview.currentWebview().back(),
        () => fallback.goBack(),
      ),
    quit: () =>
      withRuntime(
        (plus) => plus.runtime.quit(),
        () => fallback.quit(),
      ),
    // The runtime wants objects with a title where callers pass plain strings. Its index is passed
    // on as is; the browser sheet numbers its answers 0 for cancel and from 1 for the buttons, so
    // callers can read both alike.
    actionSheet: (options) =>
      withRuntime(
        (plus) =>
          new Promise<number>((resolve) =>
            plus.nativeUI.actionSheet({ cancel: options.cancel, buttons: options.buttons.map((title) => ({ title })) }, (e) =>
              resolve(e.index),
            ),
          ),
        () => fallback.actionSheet(options),
      ),
    captureImage: () =>
      withRuntime(
        (plus) =>
          new Promise<string>((resolve, reject) =>
            // Camera 1 is the main camera; the runtime names the file in the documents folder.
            plus.camera
              .getCamera(1)
              .captureImage(resolve, (e) => reject(hostError(e, '拍照失败')), { filename: '_doc/camera/', index: 1 }),
          ),
        () => fallback.captureImage(),
      ),
    // Backing out of the gallery and a real failure both arrive as a rejection; the fallback text
    // is used only when the runtime sends no message.
    pickImage: () =>
      withRuntime(
        (plus) =>
          new Promise<string>((resolve, reject) =>
            plus.gallery.pick(resolve, (e) => reject(hostError(e, '取消选择图片')), { filter: 'image', filename: '_doc/gallery/' }),
          ),
        () => fallback.pickImage(),
      ),
    // Turns a runtime path such as '_doc/camera/1.jpg' into a local URL. The fallback returns its
    // input unchanged, because the browser's picker already gives a loadable address.
    resolveLocalUrl: (path) =>
      withRuntime(
        (plus) =>
          new Promise<string>((resolve, reject) =>
            plus.io.resolveLocalFileSystemURL(
              path,
              (entry) => resolve(entry.toLocalURL()),
              (e) => reject(hostError(e, '读取文件失败')),
            ),
          ),
        () => fallback.resolveLocalUrl(path),
      ),
    // The element id is bound at construction, and scanning begins only with start(). A view
    // created without the runtime stays a browser view even if the runtime appears later.
    createBarcode(elementId: string, options: BarcodeOptions, handlers: BarcodeHandlers): BarcodeView {
      const plus = runtimeGlobal()
      if (!plus) return fallback.createBarcode(elementId, options, handlers)
      let view: RuntimeBarcode
      // The constructor can throw. The error is rethrown synchronously as a HostError, so callers
      // need a catch here besides the onError handler, which covers failures reported later.
      try {
        // No filter list: the runtime's default set of code types.
        view = new plus.barcode.Barcode(elementId, null, { ...options })
      } catch (e) {
        throw hostError(e as HostError, '扫码不可用')
      }
      // Both handlers are attached before the view is returned, so no mark can arrive between
      // start() and the wiring.
      view.onmarked = (type, text) => handlers.onMarked(type, text)
      view.onerror = (e) => handlers.onError(hostError(e, '扫码失败'))
      return {
        start: () => view.start(),
        close: () => view.close(),
      }
    },
    createOverlay(id: string, options: OverlayOptions): OverlayView {
      const plus = runtimeGlobal()
      if (!plus) return fallback.createOverlay(id, options)
      const { picture } = options
      const view = new plus.nativeObj.View(
        id,
        { top: px(options.top), left: px(options.left), width: px(options.width), height: px(options.height) },
        [
          {
            tag: 'img',
            id: picture.id,
            src: picture.src,
            position: { top: '0px', left: '0px', width: px(picture.width), height: px(picture.height) },
          },
        ],
      )
      // Makes the native view take the touches on its area, which the click listener below relies
      // on.
      view.interceptTouchEvent(true)
      view.addEventListener('click', () => options.onClick(), false)
      // Tracks whether the view is attached, so remove() before show() or a second remove() never
      // reaches the runtime. Clearing it on removal lets the same view be shown again.
      let shown = false
      return {
        show() {
          plus.webview.currentWebview().append(view)
          shown = true
        },
        remove() {
          if (!shown) return
          shown = false
          plus.webview.currentWebview().remove(view)
        },
      }
    },
    // A failed listing rejects, while the browser fallback resolves with an empty list, so callers
    // have to handle both.
    getAuthServices: () =>
      withRuntime(
        (plus) =>
          new Promise<AuthService[]>((resolve, reject) =>
            plus.oauth.getServices(
              (services) => resolve(services.map(wrapAuthService)),
              (e) => reject(hostError(e, '获取登录授权服务列表失败')),
            ),
          ),
        () => fallback.getAuthServices(),
      ),
    alert: (message) =>
      withRuntime(
        (plus) => plus.nativeUI.alert(message),
        () => fallback.alert(message),
      ),
  }
}
