import type { AndroidRuntime, BarcodeHandlers, BarcodeOptions, BarcodeView, Host, IosBridge, OverlayOptions, OverlayView } from './types'

// The camera scanner is a chunk of its own, fetched when a scan opens.
const loadScanner = () => import('./browser-barcode')

function lazyBarcode(elementId: string, options: BarcodeOptions, handlers: BarcodeHandlers): BarcodeView {
  let view: BarcodeView | undefined
  let wanted = false
  let closed = false
  loadScanner().then(
    (scanner) => {
      if (closed) return
      view = scanner.createBrowserBarcode(elementId, options, handlers)
      if (wanted) view.start()
    },
    () => {
      if (!closed) handlers.onError({ message: '扫码组件加载失败' })
    },
  )
  return {
    start() {
      if (view) view.start()
      else wanted = true
    },
    close() {
      closed = true
      view?.close()
    },
  }
}

function lazyOverlay(id: string, options: OverlayOptions): OverlayView {
  let view: OverlayView | undefined
  let shown = false
  loadScanner().then((scanner) => {
    view = scanner.createBrowserOverlay(id, options)
    if (shown) view.show()
  }, () => undefined)
  return {
    show() {
      shown = true
      view?.show()
    },
    remove() {
      shown = false
      view?.remove()
    },
  }
}

const unavailable = (what: string) => Promise.reject({ message: `${what}不可用` })

/** An ordinary phone browser: no native runtime, no shell. (Completed by the host work.) */
export function createBrowserHost(): Host {
  const android: AndroidRuntime = {
    onReady() {
      // The Android runtime's ready event never comes in a plain browser.
    },
    onBackButton() {},
    canGoBack: () => Promise.resolve(window.history.length > 1),
    goBack: () => window.history.back(),
    quit: () => window.close(),
    actionSheet: () => unavailable('操作菜单'),
    captureImage: () => unavailable('相机'),
    pickImage: () => unavailable('相册'),
    resolveLocalUrl: (path) => Promise.resolve(path),
    createBarcode: lazyBarcode,
    createOverlay: lazyOverlay,
    getAuthServices: () => Promise.resolve([]),
    alert: (message) => window.alert(message),
  }
  const ios: IosBridge = {
    isPresent: () => false,
    load() {},
    send: () => new Promise(() => {}),
  }
  return { kind: 'browser', android, ios, onAndroidReady: (cb) => android.onReady(cb) }
}
