import { useRouter, type LocationQueryValue, type Router } from 'vue-router'
import { aliandroiddocash, aliloginanddocash, loginanddocash, type CashOutcome } from '@/services/account'
import { device } from '@/util/session'
import { failToast, LOADING_TEXT, okToast } from '@/util/toast'
import { useSubmit } from './useSubmit'
import { SIGN_IN_POLL, useHostAuth, type HostAuthOptions } from './useHostAuth'
import { tryOnScopeDispose } from './tryOnScopeDispose'

const EMPTY_QUERY = 'index或金额为空'
const PAID = '提现成功'
const NOT_PAID = '提现失败'

/** The pay-out requests, replaceable in tests. */
export interface CashRequests {
  wx: typeof loginanddocash
  ali: typeof aliloginanddocash
  aliAndroid: typeof aliandroiddocash
}

export interface WithdrawalOptions extends HostAuthOptions {
  /** The query the form passed: `indexActive`, `amount`, `ali_account`, `name`. */
  query: Record<string, LocationQueryValue | LocationQueryValue[] | undefined>
  cash?: CashRequests
}

function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

// The dimmed pop-up starts under the header, so the back arrow stays usable above it.
const BELOW_HEADER = {
  forbidClick: false,
  overlay: true,
  closeOnClickOverlay: false,
  overlayStyle: { top: 'calc(0.9rem + env(safe-area-inset-top))', height: 'auto', bottom: '0' },
}

/**
 * A withdrawal the form has accepted: the authorisation the platform offers
 * for the method, then one pay-out under the "加载中..." pop-up, its toast and
 * the return. Leaving the screen ends it all: the authorisation, any pay-out
 * it would start and a pending return; a late answer moves nowhere.
 */
export function useWithdrawal(options: WithdrawalOptions) {
  const router: Router = options.router ?? useRouter()
  const auth = useHostAuth({ ...options, router, cancelOnLeave: true })
  const requests = options.cash ?? { wx: loginanddocash, ali: aliloginanddocash, aliAndroid: aliandroiddocash }
  const paying = useSubmit({ loading: LOADING_TEXT, loadingOptions: BELOW_HEADER })
  const deviceKind = options.device ?? device

  let shown = true
  let returnTimer: ReturnType<typeof setTimeout> | undefined
  tryOnScopeDispose(() => {
    shown = false
    if (returnTimer !== undefined) clearTimeout(returnTimer)
  })

  /** Back by `screens`, at once or once the toast has stood its 2000 ms; never from another screen. */
  function goBack(screens: 1 | 2, later: boolean): void {
    if (!shown) return
    if (!later) {
      router.go(-screens)
      return
    }
    returnTimer = setTimeout(() => {
      returnTimer = undefined
      if (shown) router.go(-screens)
    }, 2000)
  }

  /** One pay-out; the Android Alipay one returns 2000 ms after its toast, the others at once. */
  async function payOut(request: () => Promise<CashOutcome>, later: boolean, refusalOf: (outcome: CashOutcome) => string): Promise<void> {
    if (!shown) return
    const outcome = await paying.submit(request)
    if (!outcome.ok) {
      // The failure toast is the submit's own (the network failure; "没有权限" from the HTTP client).
      if (!outcome.busy && !outcome.left) goBack(1, later)
      return
    }
    if (outcome.value.paid) {
      okToast(PAID)
      goBack(2, later)
    } else {
      failToast(refusalOf(outcome.value))
      goBack(1, later)
    }
  }

  /** Starts the way of the query's method on this platform; called once when the screen is created. */
  function start(): void {
    const method = queryText(options.query.indexActive)
    const amountText = queryText(options.query.amount)
    if (method === '' || amountText === '') {
      failToast(EMPTY_QUERY)
      router.back()
      return
    }
    const amount = Number(amountText)
    const kind = deviceKind()
    if (method === '2' && kind === 'Android') {
      const account = queryText(options.query.ali_account)
      const name = queryText(options.query.name)
      // The server's reason is shown as plain text.
      void payOut(() => requests.aliAndroid(amount, account, name), true, (o) => o.reason || NOT_PAID)
      return
    }
    if (method !== '1' && method !== '2') return
    const provider = method === '1' ? 'wx' : 'ali'
    // Without a code (no bridge, or the polls ran out) the spinner stays and the back arrow leaves.
    auth.authorize({
      provider,
      poll: SIGN_IN_POLL,
      onCode: (code) =>
        void payOut(() => (provider === 'wx' ? requests.wx(amount, code) : requests.ali(amount, code)), false, () => NOT_PAID),
    })
  }

  return { start }
}
