import type { AndroidRuntime, Host, IosBridge } from './types'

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
    createBarcode() {
      throw { message: '扫码不可用' }
    },
    createOverlay: () => ({ show() {}, remove() {} }),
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
