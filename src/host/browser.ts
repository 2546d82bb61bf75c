import type { AndroidRuntime, BarcodeView, Host, IosBridge, OverlayView } from './types'

type NavigationWindow = Window & { navigation?: { canGoBack?: boolean } }

/** Whether the tab's own history holds an entry before the current one. */
function historyCanGoBack(): boolean {
  const answer = (window as NavigationWindow).navigation?.canGoBack
  return typeof answer === 'boolean' ? answer : window.history.length > 1
}

const media = () => import('./browser-media')

/** The Android road's services drawn in an ordinary phone browser. */
export function createBrowserRuntime(): AndroidRuntime {
  return {
    onReady() {
      // The runtime's ready event never comes in a plain browser.
    },
    onBackButton() {
      // No hardware back button reaches a page.
    },
    canGoBack: () => Promise.resolve(historyCanGoBack()),
    goBack: () => window.history.back(),
    quit: () => window.close(),
    // The drawn sheet and the file input are fetched on first use.
    actionSheet: (options) => media().then((m) => m.showBrowserActionSheet(options)),
    captureImage: () => media().then((m) => m.chooseBrowserImage(true)),
    pickImage: () => media().then((m) => m.chooseBrowserImage(false)),
    // The file input already gives a loadable address.
    resolveLocalUrl: (path) => Promise.resolve(path),
    createBarcode(elementId, options, handlers): BarcodeView {
      // The in-page scanner is heavy: fetched only when a scan opens.
      let view: BarcodeView | null = null
      let startWanted = false
      let closed = false
      import('./browser-barcode')
        .then(({ createBrowserBarcode }) => {
          if (closed) return
          view = createBrowserBarcode(elementId, options, handlers)
          if (startWanted) view.start()
        })
        .catch((error: unknown) => {
          handlers.onError({ message: (error as { message?: string })?.message || '扫码不可用' })
        })
      return {
        start() {
          if (view) view.start()
          else startWanted = true
        },
        close() {
          closed = true
          view?.close()
        },
      }
    },
    createOverlay(id, options): OverlayView {
      const button = document.createElement('button')
      button.type = 'button'
      button.id = id
      // The picture stays its size; the tap area around it is a finger's.
      button.className = 'tap-area'
      button.setAttribute('aria-label', options.label ?? '返回')
      Object.assign(button.style, {
        position: 'fixed',
        zIndex: '3000',
        top: `${options.top}px`,
        left: `${options.left}px`,
        width: `${options.width}px`,
        height: `${options.height}px`,
        padding: '0',
        border: '0',
        background: 'transparent',
      })
      const picture = document.createElement('img')
      picture.id = options.picture.id
      picture.src = options.picture.src
      picture.alt = ''
      Object.assign(picture.style, {
        position: 'absolute',
        top: '0',
        left: '0',
        width: `${options.picture.width}px`,
        height: `${options.picture.height}px`,
      })
      button.appendChild(picture)
      button.addEventListener('click', () => options.onClick())
      return {
        show: () => document.body.appendChild(button),
        remove: () => button.remove(),
      }
    },
    getAuthServices: () => Promise.resolve([]),
    alert: (message) => window.alert(message),
  }
}

/** No shell: the bridge never comes and nothing is sent. */
function createInertBridge(): IosBridge {
  return {
    isPresent: () => false,
    load() {},
    send: () => Promise.reject({ code: 'absent', message: '桥接不可用' }),
  }
}

/** An ordinary phone browser: no native runtime, no shell. */
export function createBrowserHost(): Host {
  const android = createBrowserRuntime()
  return { kind: 'browser', android, ios: createInertBridge(), onAndroidReady: (cb) => android.onReady(cb) }
}
