import type { Router } from 'vue-router'
import { createBrowserRuntime } from './browser'
import { createIosBridge, type ShellBridge, type ShellGlobals } from './ios'
import type {
  ActionSheetOptions,
  AndroidRuntime,
  AuthService,
  BarcodeHandlers,
  BarcodeOptions,
  Host,
  HostError,
  IosMessage,
  OverlayOptions,
} from './types'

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
  /** Which source each camera or gallery request asked for, in order. */
  imageRequests: Array<'camera' | 'gallery'>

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
  /** Whether the shell's bridge object is installed; setting true installs it at once. */
  bridgePresent: boolean
  /** Whether the fake shell installs its bridge when it sees the load signal (default: on iPhone, iPad and iPod agents). */
  bridgeAnswersLoad: boolean
  loadSignals: number
  /** Scripts replies to a message: a fixed reply, a list played in order (the last repeats), or a function. */
  scriptBridge(message: IosMessage, reply: unknown): void
  bridgeLog: Array<{ message: IosMessage; param: unknown }>

  /** The app's router, handed over at start-up, so a test can navigate as a screen would. */
  router: Router | null
}

type Settle<T> = { resolve(value: T): void; reject(error: HostError): void }

/** Results handed out in order, each to the oldest waiting request. */
function resultQueue<T>() {
  const ready: Array<{ value: T | HostError; isError: boolean }> = []
  const waiting: Array<Settle<T>> = []
  const settle = (to: Settle<T>, item: { value: T | HostError; isError: boolean }) =>
    item.isError ? to.reject(item.value as HostError) : to.resolve(item.value as T)
  return {
    put(value: T | HostError, isError: boolean) {
      const next = waiting.shift()
      if (next) settle(next, { value, isError })
      else ready.push({ value, isError })
    },
    take(): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const item = ready.shift()
        if (item) settle({ resolve, reject }, item)
        else waiting.push({ resolve, reject })
      })
    },
  }
}

// Poll messages answer "nothing yet" until a test scripts them.
const RESULT_MESSAGES: IosMessage[] = ['getMessage', 'wxgetMessage', 'aligetMessage']

export function createFakeHost(): FakeHost {
  const history = createBrowserRuntime()
  const readyCallbacks: Array<() => void> = []
  const backHandlers: Array<() => void> = []
  let ready = false

  const sheetAnswers: number[] = []
  const openSheets: Array<(index: number) => void> = []
  const images = resultQueue<string>()
  const auths = resultQueue<{ code: string }>()
  let barcodeHandlers: BarcodeHandlers | null = null
  let barcodeFailure: HostError | null = null

  const scripts = new Map<IosMessage, { reply: unknown; played: number }>()
  const shell: ShellGlobals = {}

  const replyTo = (message: IosMessage, param: unknown): { reply: unknown } | null => {
    const script = scripts.get(message)
    if (!script) return { reply: RESULT_MESSAGES.includes(message) ? { result: '' } : {} }
    const { reply } = script
    if (typeof reply === 'function') {
      const answer = (reply as (param: unknown) => unknown)(param)
      return answer === undefined ? null : { reply: answer }
    }
    if (Array.isArray(reply)) {
      const at = Math.min(script.played++, reply.length - 1)
      return { reply: reply[at] }
    }
    return { reply }
  }

  const bridge: ShellBridge = {
    callHandler(name, data, reply) {
      const message = name as IosMessage
      const param = (data as { param?: unknown } | null)?.param
      fake.bridgeLog.push({ message, param })
      const answer = replyTo(message, param)
      // The shell answers on a later turn, like a native round trip.
      if (answer && reply) setTimeout(() => reply(answer.reply), 0)
    },
  }

  const installBridge = () => {
    shell.VelmoraBridge = bridge
    const waiting = shell.VelmoraBridgeCallbacks ?? []
    delete shell.VelmoraBridgeCallbacks
    waiting.forEach((callback) => callback(bridge))
  }

  const ios = createIosBridge(shell, () => {
    fake.loadSignals++
    if (fake.bridgeAnswersLoad) setTimeout(installBridge, 0)
  })

  const android: AndroidRuntime = {
    onReady(callback) {
      if (ready) callback()
      else readyCallbacks.push(callback)
    },
    onBackButton(callback) {
      backHandlers.push(callback)
    },
    canGoBack: () => (fake.canGoBackAnswer === undefined ? history.canGoBack() : Promise.resolve(fake.canGoBackAnswer)),
    goBack() {
      fake.backCount++
      window.history.back()
    },
    quit() {
      fake.quitCount++
    },
    actionSheet(options) {
      fake.actionSheets.push(options)
      const queued = sheetAnswers.shift()
      if (queued !== undefined) return Promise.resolve(queued)
      return new Promise<number>((resolve) => openSheets.push(resolve))
    },
    captureImage() {
      fake.imageRequests.push('camera')
      return images.take()
    },
    pickImage() {
      fake.imageRequests.push('gallery')
      return images.take()
    },
    resolveLocalUrl: (path) => Promise.resolve(path),
    createBarcode(elementId, options, handlers) {
      if (barcodeFailure) {
        const failure = barcodeFailure
        barcodeFailure = null
        throw failure
      }
      const record = { elementId, options: { ...options }, started: false, closed: false }
      fake.barcode = record
      barcodeHandlers = handlers
      return {
        start: () => {
          record.started = true
        },
        close: () => {
          record.closed = true
        },
      }
    },
    createOverlay(id, options) {
      const entry = { id, options, shown: false }
      fake.overlays.push(entry)
      return {
        show: () => {
          entry.shown = true
        },
        remove: () => {
          entry.shown = false
        },
      }
    },
    getAuthServices() {
      const ids = fake.authServiceIds
      if (ids === null) return Promise.reject({ message: '获取服务失败' } satisfies HostError)
      return Promise.resolve(
        ids.map(
          (id): AuthService => ({
            id,
            authorize(options) {
              fake.authRequests.push({ id, ...options })
              return auths.take()
            },
            login: () => Promise.resolve({}),
            logout: () => Promise.resolve({}),
            getUserInfo: () => Promise.resolve({}),
          }),
        ),
      )
    },
    alert(message) {
      fake.alerts.push(message)
    },
  }

  const fake: FakeHost = {
    kind: 'fake',
    android,
    ios,
    onAndroidReady: (callback) => android.onReady(callback),

    fireReady() {
      ready = true
      readyCallbacks.splice(0).forEach((callback) => callback())
    },
    pressBack() {
      backHandlers.forEach((handler) => handler())
    },
    canGoBackAnswer: undefined,
    quitCount: 0,
    backCount: 0,
    alerts: [],

    actionSheets: [],
    answerActionSheet(index) {
      const open = openSheets.shift()
      if (open) open(index)
      else sheetAnswers.push(index)
    },
    nextImage(result) {
      images.put(result, typeof result !== 'string')
    },
    imageRequests: [],

    barcode: null,
    mark(type, text) {
      barcodeHandlers?.onMarked(type, text)
    },
    barcodeError(error) {
      barcodeHandlers?.onError(error)
    },
    failNextBarcode(error) {
      barcodeFailure = error
    },
    overlays: [],
    tapOverlay(id) {
      const entry = [...fake.overlays].reverse().find((o) => o.id === id && o.shown)
      entry?.options.onClick()
    },

    authServiceIds: ['weixin'],
    nextAuth(result) {
      // An error carries a message; a granted authorisation only its code.
      auths.put(result, 'message' in result)
    },
    authRequests: [],

    get bridgePresent() {
      return ios.isPresent()
    },
    set bridgePresent(present: boolean) {
      if (present) installBridge()
      else delete shell.VelmoraBridge
    },
    bridgeAnswersLoad: /iphone|ipad|ipod/i.test(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    loadSignals: 0,
    scriptBridge(message, reply) {
      scripts.set(message, { reply, played: 0 })
    },
    bridgeLog: [],

    router: null,
  }
  return fake
}
