import { useRouter, type LocationQueryValue, type Router } from 'vue-router'
import { bindali, bindwx } from '@/services/account'
import { BIND_FLAG } from '@/records'
import { device } from '@/util/session'
import { failToast, okToast } from '@/util/toast'
import { ALIPAY_GIVEN_UP, BIND_FAILED } from '@/util/refusal'
import { useSubmit } from './useSubmit'
import { ALI_BIND_POLL, WX_BIND_POLL, useHostAuth, type HostAuthOptions, type HostAuthRun } from './useHostAuth'
import { tryOnScopeDispose } from './tryOnScopeDispose'

const NO_TYPE = 'type为空'
const BOUND = '绑定成功'
const WX_TAKEN = '此微信已被绑定'
const ALI_TAKEN = '此支付宝已被绑定'

/** The bind requests, replaceable in tests. */
export interface BindRequests {
  wx: typeof bindwx
  ali: typeof bindali
}

export interface AccountBindingOptions extends HostAuthOptions {
  /** The query's `type`: "wx" WeChat, "zfb" Alipay. */
  type: LocationQueryValue | LocationQueryValue[] | undefined
  bind?: BindRequests
}

/**
 * Binding a WeChat or Alipay account to the signed-in one: the authorisation,
 * the bind request with its code and the answer's flag, then one screen back
 * (WeChat at once, Alipay once the toast has stood). An Alipay code the
 * server did not accept is authorised once more. Leaving the screen ends it
 * all: the authorisation, the polls, any bind it would send, pending returns.
 */
export function useAccountBinding(options: AccountBindingOptions) {
  const router: Router = options.router ?? useRouter()
  const auth = useHostAuth({ ...options, router, cancelOnLeave: true })
  const requests = options.bind ?? { wx: bindwx, ali: bindali }
  const deviceKind = options.device ?? device
  const binding = useSubmit({ failureMessage: BIND_FAILED })
  // Alipay bind requests of this visit: the second flag 2 gives up.
  let attempts = 0

  let shown = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  tryOnScopeDispose(() => {
    shown = false
    timers.forEach(clearTimeout)
    timers.clear()
  })

  function goBack(): void {
    if (shown) router.back()
  }

  /** Runs `action` 2000 ms from now, unless the screen has been left. */
  function later(action: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (shown) action()
    }, 2000)
    timers.add(timer)
  }

  function started(run: HostAuthRun | undefined): void {
    // No bridge to the shell: nothing was sent, and nothing will come.
    if (run?.end === 'noBridge') goBack()
  }

  function authoriseWx(): void {
    started(auth.authorize({ provider: 'wx', poll: WX_BIND_POLL, onCode: (code) => void bindWx(code), onLimit: goBack }))
  }

  function authoriseAli(): void {
    started(auth.authorize({ provider: 'ali', poll: ALI_BIND_POLL, onCode: (code) => void bindAli(code), onLimit: goBack }))
  }

  async function bindWx(code: string): Promise<void> {
    const outcome = await binding.submit(() => requests.wx(code))
    if (!outcome.ok) {
      if (!outcome.busy && !outcome.left) goBack()
      return
    }
    if (outcome.value === BIND_FLAG.bound) okToast(BOUND)
    // Nothing was bound: the failure icon, whatever the text.
    else if (outcome.value === BIND_FLAG.alreadyBound) failToast(WX_TAKEN)
    goBack()
  }

  async function bindAli(code: string): Promise<void> {
    attempts += 1
    const outcome = await binding.submit(() => requests.ali(code))
    if (!outcome.ok) {
      if (!outcome.busy && !outcome.left) later(goBack)
      return
    }
    switch (outcome.value) {
      case BIND_FLAG.bound:
        okToast(BOUND)
        break
      case BIND_FLAG.alreadyBound:
        failToast(ALI_TAKEN)
        break
      case BIND_FLAG.authoriseAgain:
        if (attempts < 2) {
          later(authoriseAli)
          return
        }
        attempts = 0
        failToast(ALIPAY_GIVEN_UP)
        break
      default:
        break
    }
    later(goBack)
  }

  /** Starts the binding of the query's type on this platform; called once when the screen is created. */
  function start(): void {
    const first = Array.isArray(options.type) ? options.type[0] : options.type
    const type = typeof first === 'string' ? first : ''
    if (type === '') {
      failToast(NO_TYPE)
      router.back()
      return
    }
    const kind = deviceKind()
    if (type === 'wx' && (kind === 'Android' || kind === 'IOS')) authoriseWx()
    // Alipay binding exists on iOS only; anything else starts nothing, and the back arrow leaves.
    else if (type === 'zfb' && kind === 'IOS') authoriseAli()
  }

  return { start }
}
