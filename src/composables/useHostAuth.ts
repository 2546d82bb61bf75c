import { useRouter, type Router } from 'vue-router'
import { failToast } from '@/util/toast'
import { host as platform } from '@/host'
import type { AndroidRuntime, Host, IosBridge, IosMessage } from '@/host/types'
import { getWxAppId } from '@/services/auth'
import { device, getAccessToken } from '@/util/session'
import type { DeviceKind } from '@/records'
import { tryOnScopeDispose } from './tryOnScopeDispose'

// The steps by which the app obtains a WeChat or Alipay authorisation code
// from its host: the Android runtime's WeChat service, or the iOS shell's
// messages polled for their result. The two run functions know nothing of
// screens (the authorisation test page reports with them in its own way);
// useHostAuth adds what every screen does around them.

export type AuthProvider = 'wx' | 'ali'

/** The fixed options of the runtime's WeChat authorisation besides the application id. */
export const WX_SCOPE = 'snsapi_userinfo'
export const WX_STATE = 'wechat_sdk_demo'
export const WX_SERVICE_ID = 'weixin'

export interface PollSettings {
  /** Milliseconds between polls; the first poll goes out one interval after the start message. */
  interval: number
  /** How many polls go out at most; the last one goes out on the tick that stops the timer. */
  limit: number
  /** The first poll goes out with the start message instead of one interval after it. */
  firstAtOnce?: boolean
  /** Each poll is timed from the one before it (a delay set again per poll) rather than by a fixed timer. */
  chained?: boolean
  /**
   * The limit action comes one interval after the last poll, and a reply that
   * arrives later is ignored; otherwise the last poll's reply without a code
   * brings it.
   */
  limitOneIntervalLater?: boolean
}

/** Sign-in and withdrawal: every 500 ms, at most 61 polls (the last 30.5 s after the start). */
export const SIGN_IN_POLL: Readonly<PollSettings> = Object.freeze({ interval: 500, limit: 61 })

/** WeChat binding: every 1000 ms, 20 polls, the limit at the 21st tick. */
export const WX_BIND_POLL: Readonly<PollSettings> = Object.freeze({ interval: 1000, limit: 20, limitOneIntervalLater: true })

/** Alipay binding: a poll at once, then 1000 ms after each, 20 polls, the limit 1000 ms after the 20th. */
export const ALI_BIND_POLL: Readonly<PollSettings> = Object.freeze({
  interval: 1000,
  limit: 20,
  firstAtOnce: true,
  chained: true,
  limitOneIntervalLater: true,
})

/** The shell's messages for each provider: the start message and its poll. */
const IOS_MESSAGES: Readonly<Record<AuthProvider, { start: IosMessage; poll: IosMessage }>> = Object.freeze({
  wx: { start: 'wxlogin', poll: 'wxgetMessage' },
  ali: { start: 'alilogin', poll: 'aligetMessage' },
})

export type AndroidAuthFailure =
  | { kind: 'noAppid' }
  | { kind: 'noServices'; error: unknown }
  | { kind: 'noWeixin' }
  | { kind: 'refused'; error: unknown }

/** The failure toast of each Android failure. */
const ANDROID_FAILURE_MESSAGES: Readonly<Record<AndroidAuthFailure['kind'], string>> = Object.freeze({
  noAppid: 'appid为空',
  noServices: '获取登录授权服务列表失败',
  noWeixin: '当前环境不支持微信登录',
  refused: '授权失败',
})

export interface AuthHandlers {
  /** The code, handed on once per run. */
  onCode(code: string): void
  /** Android: the runtime's whole result, before its code is handed on. */
  onAndroidResult?(result: unknown): void
  /** Android: the runtime could not authorise. */
  onFailure?(failure: AndroidAuthFailure): void
  /** iOS: every poll went out and none brought a code. */
  onLimit?(): void
  /** iOS: the shell answered the start message. */
  onStartReply?(reply: unknown): void
  /** iOS: each poll's `result` while the run waits for its code, code or not. */
  onPollReply?(result: unknown): void
}

export type RunEnd = 'code' | 'failure' | 'limit' | 'cancelled' | 'noBridge'

export interface AuthRun {
  /** The code this run obtains: on Android always WeChat. */
  readonly provider: AuthProvider
  /** True until the run ends. */
  readonly active: boolean
  /** How the run ended, once it has. */
  readonly end: RunEnd | undefined
  /** Polls sent so far (iOS). */
  readonly polls: number
  /** Ends the run: nothing more goes out and every later result is ignored. */
  cancel(): void
}

/** The code in a poll reply: a `result` text of two or more characters, taken unchanged. */
export function codeOf(reply: unknown): string | undefined {
  const result = resultOf(reply)
  return typeof result === 'string' && result.length >= 2 ? result : undefined
}

function resultOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { result?: unknown }).result : undefined
}

function runState(provider: AuthProvider) {
  let end: RunEnd | undefined
  let polls = 0
  let onCancel = () => {}
  const run: AuthRun = {
    provider,
    get active() {
      return end === undefined
    },
    get end() {
      return end
    },
    get polls() {
      return polls
    },
    cancel() {
      if (end !== undefined) return
      end = 'cancelled'
      onCancel()
    },
  }
  return {
    run,
    /** Ends the run with this outcome; false when it had ended already. */
    finish(how: RunEnd): boolean {
      if (end !== undefined) return false
      end = how
      return true
    },
    countPoll: () => ++polls,
    whenCancelled(callback: () => void) {
      onCancel = callback
    },
  }
}

/**
 * WeChat authorisation through the Android runtime: the first service with
 * the id "weixin" authorises with the fixed scope and state and the given
 * application id. An empty id fails before the runtime is asked anything.
 */
export function authorizeAndroidWx(runtime: AndroidRuntime, appid: string, handlers: AuthHandlers): AuthRun {
  const state = runState('wx')
  const fail = (failure: AndroidAuthFailure) => {
    if (state.finish('failure')) handlers.onFailure?.(failure)
  }
  if (!appid) {
    fail({ kind: 'noAppid' })
    return state.run
  }
  runtime.getAuthServices().then(
    (services) => {
      if (!state.run.active) return
      const weixin = services.find((service) => service.id === WX_SERVICE_ID)
      if (!weixin) {
        fail({ kind: 'noWeixin' })
        return
      }
      weixin.authorize({ scope: WX_SCOPE, state: WX_STATE, appid }).then(
        (result) => {
          if (!state.run.active) return
          const code = result?.code
          // A success without a code cannot sign anybody in: it counts as a failed authorisation.
          if (typeof code !== 'string' || code === '') {
            fail({ kind: 'refused', error: { message: 'no code' } })
            return
          }
          if (!state.finish('code')) return
          handlers.onAndroidResult?.(result)
          handlers.onCode(code)
        },
        (error: unknown) => fail({ kind: 'refused', error }),
      )
    },
    (error: unknown) => fail({ kind: 'noServices', error }),
  )
  return state.run
}

/**
 * WeChat or Alipay authorisation through the iOS shell: the start message
 * once, then one poll per interval up to the limit, without waiting for
 * earlier replies. The first reply with a code ends the run. The limit comes
 * with the last poll's reply, which may still bring the code after the timer
 * stopped, or one interval after the last poll when the settings say so. The
 * bridge is loaded first; while it is absent nothing is sent.
 */
export function authorizeIos(bridge: IosBridge, provider: AuthProvider, poll: PollSettings, handlers: AuthHandlers): AuthRun {
  const state = runState(provider)
  const messages = IOS_MESSAGES[provider]
  bridge.load(() => {})
  if (!bridge.isPresent()) {
    state.finish('noBridge')
    return state.run
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const stopTimer = () => {
    stopped = true
    if (timer !== undefined) {
      clearTimeout(timer)
      clearInterval(timer)
    }
    timer = undefined
  }
  state.whenCancelled(stopTimer)

  const reachLimit = () => {
    if (state.finish('limit')) handlers.onLimit?.()
  }

  const answer = (reply: unknown, last: boolean) => {
    if (!state.run.active) return
    handlers.onPollReply?.(resultOf(reply))
    // The page's reporting may have cancelled the run.
    if (!state.run.active) return
    const code = codeOf(reply)
    if (code !== undefined) {
      stopTimer()
      if (state.finish('code')) handlers.onCode(code)
    } else if (last && !poll.limitOneIntervalLater) {
      reachLimit()
    }
  }

  bridge.send(messages.start, '').then(
    (reply) => {
      if (state.run.active) handlers.onStartReply?.(reply)
    },
    () => {},
  )

  const tick = () => {
    if (stopped || !state.run.active) return
    if (state.run.polls >= poll.limit) {
      // Only reached when the limit waits one interval after the last poll.
      stopTimer()
      reachLimit()
      return
    }
    const count = state.countPoll()
    const last = count >= poll.limit
    if (last && !poll.limitOneIntervalLater) stopTimer()
    else if (poll.chained) timer = setTimeout(tick, poll.interval)
    bridge.send(messages.poll, '').then(
      (reply) => answer(reply, last),
      () => answer(undefined, last),
    )
  }

  if (poll.firstAtOnce) tick()
  if (stopped || !state.run.active) return state.run
  if (poll.chained) {
    if (!poll.firstAtOnce) timer = setTimeout(tick, poll.interval)
  } else {
    timer = setInterval(tick, poll.interval)
  }
  return state.run
}

export interface HostAuthRequest {
  /** The code asked for; on Android it is always WeChat. */
  provider: AuthProvider
  /** The caller's polling on iOS. */
  poll: PollSettings
  /** Refuse an iOS WeChat authorisation without a cached application id, as on Android. */
  requireAppidOnIos?: boolean
  /** The code, once per run; not called when another session was stored since the run started. */
  onCode(code: string, run: HostAuthRun): void
  /** The caller's limit action when the polls ran out (none by default). */
  onLimit?(): void
}

export interface HostAuthRun extends AuthRun {
  /** The stored session is the one of the run's start (none, or the same token). */
  sessionUnchanged(): boolean
}

export interface HostAuthOptions {
  host?: Host
  device?: () => DeviceKind | null
  router?: Router
  /** Leaving the screen cancels its runs: no code of theirs is handed on afterwards. */
  cancelOnLeave?: boolean
}

/**
 * Authorisation for a screen: the cached WeChat application id read once, on
 * creation; Android failures as a failure toast and one step back, taken
 * only while the calling screen is still shown; and a code that comes late,
 * after another account's session was stored, dropped so it can never
 * replace that session. Leaving the screen ends its runs only when the
 * screen asks for it (`cancelOnLeave`).
 */
export function useHostAuth(options: HostAuthOptions = {}) {
  const host = options.host ?? platform
  const deviceKind = options.device ?? device
  const router = options.router ?? useRouter()
  const appid = getWxAppId()

  let shown = true
  const runs = new Set<AuthRun>()
  tryOnScopeDispose(() => {
    shown = false
    if (options.cancelOnLeave) for (const run of runs) run.cancel()
    runs.clear()
  })

  function failAndLeave(message: string): void {
    // A failure after the screen was left would step back from another screen.
    if (!shown) return
    failToast(message)
    router.back()
  }

  /** Starts an authorisation by the device kind; undefined when none starts. */
  function authorize(request: HostAuthRequest): HostAuthRun | undefined {
    // A screen that ends its runs on leaving starts none once it is gone.
    if (options.cancelOnLeave && !shown) return undefined
    const kind = deviceKind()
    if (kind !== 'Android' && kind !== 'IOS') return undefined
    if (kind === 'IOS' && request.provider === 'wx' && request.requireAppidOnIos && !appid) {
      failAndLeave(ANDROID_FAILURE_MESSAGES.noAppid)
      return undefined
    }
    const startToken = getAccessToken()
    const sessionUnchanged = () => getAccessToken() === startToken
    const handlers: AuthHandlers = {
      onCode(code) {
        if (sessionUnchanged()) request.onCode(code, run)
      },
      onFailure: (failure) => failAndLeave(ANDROID_FAILURE_MESSAGES[failure.kind]),
      onLimit: () => request.onLimit?.(),
    }
    const base =
      kind === 'Android'
        ? authorizeAndroidWx(host.android, appid, handlers)
        : authorizeIos(host.ios, request.provider, request.poll, handlers)
    if (options.cancelOnLeave && base.active) runs.add(base)
    const run: HostAuthRun = {
      get provider() {
        return base.provider
      },
      get active() {
        return base.active
      },
      get end() {
        return base.end
      },
      get polls() {
        return base.polls
      },
      cancel: () => base.cancel(),
      sessionUnchanged,
    }
    return run
  }

  return {
    /** The cached WeChat application id as read when the screen was created ("" when missing). */
    appid,
    authorize,
  }
}
