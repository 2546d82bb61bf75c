/*
 * Drives authorisation runs against two fakes: an iOS shell that is polled for a code, and an
 * Android runtime that answers through promises. A test starts a run, moves the fake clock, then
 * reads the shell's message log, the handler spies and the run's own `active`, `end` and `polls`.
 * The first groups call the authorise functions directly; the last goes through useHostAuth inside
 * an effect scope, where stopping the scope stands for leaving the screen. The application id and
 * the access token are shared through localStorage, which is emptied before each test.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showFailToast } from '@/util/toast'
import type { Router } from 'vue-router'
import type { AndroidRuntime, AuthService, Host, IosBridge, IosMessage } from '@/host/types'
import {
  ALI_BIND_POLL,
  SIGN_IN_POLL,
  WX_BIND_POLL,
  WX_SCOPE,
  WX_STATE,
  authorizeAndroidWx,
  authorizeIos,
  codeOf,
  useHostAuth,
  type AuthHandlers,
  type PollSettings,
} from './useHostAuth'

// Vitest lifts this call above the imports, so the `showFailToast` imported above is already the
// replacement that the toast assertions below inspect.
vi.mock('@/util/toast', () => import('@/testing/toast'))

/**
 * A shell whose poll replies the test decides: `replyWith` answers every
 * later poll at once, `hold` keeps the replies back until `release`.
 */
function fakeShell(present = true) {
  // `at` is read from the fake clock, which starts at 0, so it is the number of milliseconds since
  // the test began.
  const sent: Array<{ message: IosMessage; param: unknown; at: number }> = []
  const pending: Array<() => void> = []
  let holding = false
  // An empty result holds no code, so without `replyWith` a run goes on until its limit.
  let answer: (message: IosMessage, index: number) => unknown = () => ({ result: '' })
  // Counts per message for the life of the shell, not per run: a second run on the same shell
  // continues the index where the first one stopped.
  const polls = new Map<IosMessage, number>()
  const bridge: IosBridge = {
    isPresent: () => present,
    load: vi.fn((callback: () => void) => {
      // An absent shell swallows the callback, so whatever a run puts inside `load` does not
      // happen.
      if (present) callback()
    }),
    send<R>(message: IosMessage, param: unknown): Promise<R> {
      // Rejects before logging, so a message to an absent shell leaves `sent` empty.
      if (!present) return Promise.reject({ code: 'absent', message: 'absent' })
      sent.push({ message, param, at: Date.now() })
      const index = polls.get(message) ?? 0
      polls.set(message, index + 1)
      return new Promise<R>((resolve) => {
        // The index is fixed when the message is sent, but `answer` is called when the reply goes
        // out, so a held reply uses the function in force at its release.
        const reply = () => resolve(answer(message, index) as R)
        // Holding applies to the start message too, so a run on a holding shell must begin polling
        // without waiting for its start reply.
        if (holding) pending.push(reply)
        else reply()
      })
    },
  }
  return {
    bridge,
    sent,
    pollsOf: (message: IosMessage) => sent.filter((s) => s.message === message),
    replyWith(fn: (message: IosMessage, index: number) => unknown) {
      answer = fn
    },
    hold() {
      holding = true
    },
    /** Lets the held replies arrive, newest first when `reversed`. */
    release(reversed = false) {
      holding = false
      // Taking the replies out of `pending` leaves it empty, so a second `release` would not
      // deliver them again; messages sent from now on are answered at once.
      const all = pending.splice(0)
      ;(reversed ? all.reverse() : all).forEach((reply) => reply())
    },
  }
}

/** A present shell that holds its replies back until `release`, each made by `reply`. */
function heldShell(reply: (message: IosMessage, index: number) => unknown) {
  const shell = fakeShell()
  shell.hold()
  shell.replyWith(reply)
  return shell
}

/**
 * The callbacks write into the same object that is returned, so tests must read `h.limits` from it
 * after the run; a number destructured beforehand would stay 0.
 */
function handlers(): AuthHandlers & { codes: string[]; limits: number } {
  const h = {
    codes: [] as string[],
    limits: 0,
    onCode: vi.fn((code: string) => h.codes.push(code)),
    onLimit: vi.fn(() => h.limits++),
    onFailure: vi.fn(),
  }
  return h
}

/**
 * Lets settled promises run their callbacks without moving the clock, so the times noted in `sent`
 * stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Starting at 0 makes `Date.now()` equal to the time advanced so far, which the expected poll
  // times below rely on.
  vi.useFakeTimers({ now: 0 })
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a poll reply', () => {
  // One character is too short and two are enough: 'x' gives nothing, 'ab' is a code. A code
  // passes through untouched, so spaces are not trimmed and '%41B' is not decoded.
  it.each([
    [{ result: '' }, undefined],
    [{ result: 'x' }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [{ result: 42 }, undefined],
    [{ result: 'ab' }, 'ab'],
    [{ result: ' a b ' }, ' a b '],
    [{ result: '%41B' }, '%41B'],
  ])('%j holds the code %j', (reply, code) => {
    expect(codeOf(reply)).toBe(code)
  })
})

describe('the iOS authorisation', () => {
  it.each([
    ['wx', 'wxlogin', 'wxgetMessage'],
    ['ali', 'alilogin', 'aligetMessage'],
  ] as const)('%s sends %s once, then polls %s every interval with an empty param', async (provider, start, poll) => {
    const shell = fakeShell()
    authorizeIos(shell.bridge, provider, SIGN_IN_POLL, handlers())
    expect(shell.sent).toEqual([{ message: start, param: '', at: 0 }])
    // Stops one millisecond short of the 500 ms interval: the first poll comes after a full
    // interval, not together with the start message.
    await vi.advanceTimersByTimeAsync(499)
    expect(shell.pollsOf(poll)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shell.pollsOf(poll).map((s) => [s.at, s.param])).toEqual([
      [500, ''],
      [1000, ''],
      [1500, ''],
    ])
    expect(shell.pollsOf(start)).toHaveLength(1)
  })

  it('with the sign-in settings sends exactly 61 polls, the last 30.5 s after the start, then reports the limit once', async () => {
    const shell = fakeShell()
    const h = handlers()
    const run = authorizeIos(shell.bridge, 'wx', SIGN_IN_POLL, h)
    // With polls at 500, 1000 and so on, 30,499 ms covers 60 of them; the next millisecond brings
    // the 61st, as 61 × 500 = 30,500.
    await vi.advanceTimersByTimeAsync(30_499)
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(60)
    expect(run.active).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(61)
    expect(shell.pollsOf('wxgetMessage').at(-1)?.at).toBe(30_500)
    // A further minute would expose a timer still running, either as a 62nd poll or as a second
    // limit report.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(61)
    expect(h.limits).toBe(1)
    expect(h.onCode).not.toHaveBeenCalled()
    expect(run).toMatchObject({ active: false, end: 'limit', polls: 61 })
  })

  it.each([
    [{ interval: 1000, limit: 5 }, 5, 5000],
    [{ interval: 500, limit: 1 }, 1, 500],
  ])('follows the caller’s settings %j', async (settings: PollSettings, polls, lastAt) => {
    const shell = fakeShell()
    authorizeIos(shell.bridge, 'ali', settings, handlers())
    // Long enough to outlast both rows: five polls of 1000 ms end at 5000, and a single poll of
    // 500 ms ends at 500.
    await vi.advanceTimersByTimeAsync(100_000)
    expect(shell.pollsOf('aligetMessage')).toHaveLength(polls)
    expect(shell.pollsOf('aligetMessage').at(-1)?.at).toBe(lastAt)
  })

  it('keeps polling through replies without a code and hands the first code on unchanged', async () => {
    const shell = fakeShell()
    const replies = [{ result: '' }, { result: '1' }, {}, { result: 'wx-CODE' }, { result: 'other' }]
    // Indexes 0 to 2 hold no code ('1' is too short), so the fourth poll ends the run. Later polls
    // would get 'other', so a run that kept going would show up as a second entry in `codes`.
    shell.replyWith((_m, i) => replies[Math.min(i, replies.length - 1)])
    const h = handlers()
    const run = authorizeIos(shell.bridge, 'wx', SIGN_IN_POLL, h)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.codes).toEqual(['wx-CODE'])
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(4)
    expect(run).toMatchObject({ active: false, end: 'code' })
    expect(h.onLimit).not.toHaveBeenCalled()
  })

  it('hands on one code per run when several replies under way carry one', async () => {
    const shell = heldShell(() => ({ result: 'same-code' }))
    const h = handlers()
    authorizeIos(shell.bridge, 'ali', SIGN_IN_POLL, h)
    // Four polls, at 500, 1000, 1500 and 2000, now wait for replies that carry the same code. The
    // first to arrive ends the run, and the other three must be dropped.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shell.pollsOf('aligetMessage')).toHaveLength(4)
    shell.release()
    await flush()
    expect(h.codes).toEqual(['same-code'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shell.pollsOf('aligetMessage')).toHaveLength(4)
  })

  it('takes a code that the reply to the last poll brings after the timer stopped', async () => {
    const shell = heldShell((_m, i) => ({ result: i === 2 ? 'late-code' : '' }))
    const h = handlers()
    authorizeIos(shell.bridge, 'wx', { interval: 500, limit: 3 }, h)
    // The third and last poll went out at 1500. With these settings the limit waits for replies
    // still under way, so none has been reported at 5000.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(3)
    // Newest first: the code of the third poll arrives ahead of the two older empty replies, which
    // must then neither reopen the run nor report the limit.
    shell.release(true)
    await flush()
    expect(h.codes).toEqual(['late-code'])
    expect(h.onLimit).not.toHaveBeenCalled()
  })

  it('stops at cancellation: no further poll, and no code or limit from replies still under way', async () => {
    const shell = heldShell(() => ({ result: 'code-after-cancel' }))
    const h = handlers()
    const run = authorizeIos(shell.bridge, 'wx', { interval: 500, limit: 3 }, h)
    // Two of the three polls are out and unanswered here, so cancelling has to stop the timer as
    // well as make the run deaf to both replies.
    await vi.advanceTimersByTimeAsync(1000)
    run.cancel()
    shell.release()
    await vi.advanceTimersByTimeAsync(5000)
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(2)
    expect(h.onCode).not.toHaveBeenCalled()
    expect(h.onLimit).not.toHaveBeenCalled()
    expect(run.end).toBe('cancelled')
  })

  it('a repeated authorisation sends a new start message and counts its polls from 0', async () => {
    const shell = fakeShell()
    // The shell's index runs on across runs: the first run uses polls 0 and 1, the second uses 2
    // and 3. The second start message has index 1 of its own and is answered 'first', so
    // `second.codes` also shows that a start reply is not taken for a code.
    shell.replyWith((m, i) => ({ result: i === 1 ? 'first' : i === 3 ? 'second' : '' }))
    const first = handlers()
    authorizeIos(shell.bridge, 'ali', SIGN_IN_POLL, first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.codes).toEqual(['first'])
    const second = handlers()
    const again = authorizeIos(shell.bridge, 'ali', SIGN_IN_POLL, second)
    expect(shell.pollsOf('alilogin')).toHaveLength(2)
    expect(again.polls).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.codes).toEqual(['second'])
    expect(again.polls).toBe(2)
  })

  it('reports the start reply and every poll result while it waits, code included', async () => {
    const shell = fakeShell()
    // The start message is answered with an object of its own; polls 0, 1 and 2 get '', 'a' and
    // 'code'.
    shell.replyWith((m, i) => (m === 'wxlogin' ? { ok: 1 } : { result: ['', 'a', 'code'][i] }))
    const seen: unknown[] = []
    authorizeIos(shell.bridge, 'wx', SIGN_IN_POLL, {
      onCode: () => seen.push('code!'),
      onStartReply: (reply) => seen.push(reply),
      onPollReply: (result) => seen.push(result),
    })
    await vi.advanceTimersByTimeAsync(5000)
    // Fixes the order: the start reply arrives whole, poll replies arrive as their bare `result`,
    // and the poll that brings the code is reported before `onCode` runs.
    expect(seen).toEqual([{ ok: 1 }, '', 'a', 'code', 'code!'])
  })

  // Both settings poll 20 times at 1000 ms but start differently. WeChat waits one interval,
  // giving 1000 to 20,000 and the limit at 21,000; Alipay polls at once, giving 0 to 19,000 and
  // the limit at 20,000.
  it.each([
    ['WeChat binding', WX_BIND_POLL, 'wx', 'wxgetMessage', [1000, 2000], 20_000, 21_000],
    ['Alipay binding', ALI_BIND_POLL, 'ali', 'aligetMessage', [0, 1000, 2000], 19_000, 20_000],
  ] as const)('%s: 20 polls, and the limit once, one interval after the last', async (_name, settings, provider, poll, firstAt, lastAt, limitAt) => {
    const shell = fakeShell()
    const h = handlers()
    const run = authorizeIos(shell.bridge, provider, settings, h)
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(shell.pollsOf(poll).map((s) => s.at)).toEqual(firstAt)
    // The clock already stands at 2000, so this lands one millisecond before the limit, for WeChat
    // at 20,999.
    await vi.advanceTimersByTimeAsync(limitAt - 1 - 2000)
    expect(shell.pollsOf(poll)).toHaveLength(20)
    expect(shell.pollsOf(poll).at(-1)?.at).toBe(lastAt)
    // The last poll's reply without a code does not bring the limit yet.
    expect(h.limits).toBe(0)
    expect(run.active).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.limits).toBe(1)
    expect(Date.now()).toBe(limitAt)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shell.pollsOf(poll)).toHaveLength(20)
    expect(h.limits).toBe(1)
    expect(run).toMatchObject({ active: false, end: 'limit', polls: 20 })
  })

  // The limit of the WeChat binding falls at 21,000 whether or not replies are outstanding.
  // Released at 20,999, the code of the 20th poll (index 19) counts; released at 21,001, it comes
  // too late. The sign-in settings differ here, as they wait for the last reply.
  it.each([
    ['in time, before the limit', 999, ['bound-code'], 0],
    ['after the limit', 1001, [], 1],
  ])('with the binding settings takes a code of the last poll’s reply %s', async (_name, delay, codes, limits) => {
    const shell = heldShell((_m, i) => ({ result: i === 19 ? 'bound-code' : '' }))
    const h = handlers()
    authorizeIos(shell.bridge, 'wx', WX_BIND_POLL, h)
    await vi.advanceTimersByTimeAsync(20_000 + delay)
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(20)
    shell.release()
    await flush()
    expect(h.codes).toEqual(codes)
    expect(h.limits).toBe(limits)
  })

  it('a chained run stops at its code: no further poll and no limit', async () => {
    const shell = fakeShell()
    shell.replyWith((_m, i) => ({ result: i === 2 ? 'ali-code' : '' }))
    const h = handlers()
    const run = authorizeIos(shell.bridge, 'ali', ALI_BIND_POLL, h)
    // Runs well past 20,000, where the limit would have fallen, so its absence shows that the code
    // also ended the wait for it.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(h.codes).toEqual(['ali-code'])
    expect(shell.pollsOf('aligetMessage').map((s) => s.at)).toEqual([0, 1000, 2000])
    expect(h.limits).toBe(0)
    expect(run.end).toBe('code')
  })

  it('sends nothing and starts no timer while the bridge is absent, after asking for it', async () => {
    const shell = fakeShell(false)
    const h = handlers()
    // The run still asks the bridge to load, but ends as 'noBridge' without calling the limit
    // handler, so a caller has to read `end` to learn of it.
    const run = authorizeIos(shell.bridge, 'wx', SIGN_IN_POLL, h)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shell.bridge.load).toHaveBeenCalledTimes(1)
    expect(shell.sent).toEqual([])
    expect(run.end).toBe('noBridge')
    expect(h.onLimit).not.toHaveBeenCalled()
  })
})

/** A runtime whose services and authorisation result the test sets. */
function fakeRuntime(ids: string[] | null, result: () => Promise<{ code: string }> = () => Promise.resolve({ code: 'android-code' })) {
  const requests: Array<{ id: string; options: unknown }> = []
  // `null` makes the listing itself fail, while an empty or unsuitable list succeeds and leaves
  // the choice of service to the run.
  const getAuthServices = vi.fn(() =>
    ids === null
      ? Promise.reject({ message: 'list failed' })
      : Promise.resolve(
          ids.map(
            (id): AuthService => ({
              id,
              authorize: (options) => {
                requests.push({ id, options })
                return result()
              },
            }),
          ),
        ),
  )
  // The double cast is needed because the fake has this one method; code reaching for another part
  // of the runtime would find it undefined.
  return { runtime: { getAuthServices } as unknown as AndroidRuntime, requests, getAuthServices }
}

describe('the Android WeChat authorisation', () => {
  it('asks the first "weixin" service with the fixed scope and state and the cached id, and hands its code on', async () => {
    // Two services share the wanted id, and the single entry in `requests` shows that just one of
    // them is asked.
    const { runtime, requests } = fakeRuntime(['qq', 'weixin', 'weixin'])
    const h = handlers()
    const run = authorizeAndroidWx(runtime, 'wx-app-1', h)
    await flush()
    expect(requests).toEqual([{ id: 'weixin', options: { scope: WX_SCOPE, state: WX_STATE, appid: 'wx-app-1' } }])
    expect(WX_SCOPE).toBe('snsapi_userinfo')
    expect(WX_STATE).toBe('wechat_sdk_demo')
    expect(h.codes).toEqual(['android-code'])
    expect(run.end).toBe('code')
  })

  // The rows follow the order of the steps: id, list, service, authorisation. A success with an
  // empty code counts as 'refused', just like a rejection, so `onCode` is not handed an empty
  // string.
  it.each([
    ['an empty application id', '', ['weixin'], undefined, 'noAppid'],
    ['a runtime that cannot list its services', 'id', null, undefined, 'noServices'],
    ['no "weixin" service', 'id', ['qq', 'sinaweibo'], undefined, 'noWeixin'],
    ['a refused authorisation', 'id', ['weixin'], () => Promise.reject({ message: 'cancel' }), 'refused'],
    ['a success without a code', 'id', ['weixin'], () => Promise.resolve({ code: '' }), 'refused'],
  ] as const)('fails with %s', async (_name, appid, ids, result, kind) => {
    // The copy turns the readonly tuple made by `as const` into the mutable array that
    // `fakeRuntime` accepts.
    const { runtime, getAuthServices } = fakeRuntime(ids === null ? null : [...ids], result)
    const h = handlers()
    authorizeAndroidWx(runtime, appid, h)
    await flush()
    expect(h.onFailure).toHaveBeenCalledTimes(1)
    expect(h.onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind }))
    expect(h.onCode).not.toHaveBeenCalled()
    // The id has to be checked before the runtime is touched, so here even the listing must not
    // have happened.
    if (kind === 'noAppid') expect(getAuthServices).not.toHaveBeenCalled()
  })

  it('ignores a result that comes after cancellation', async () => {
    const { runtime } = fakeRuntime(['weixin'])
    const h = handlers()
    // Cancels in the same tick, before the promise of the service list can settle, so the whole
    // chain finishes on a cancelled run and must report neither a code nor a failure.
    authorizeAndroidWx(runtime, 'id', h).cancel()
    await flush()
    expect(h.onCode).not.toHaveBeenCalled()
    expect(h.onFailure).not.toHaveBeenCalled()
  })
})

describe('useHostAuth', () => {
  function screen(kind: 'Android' | 'IOS' | null, hostParts: Partial<Host>) {
    const router = { back: vi.fn() } as unknown as Router
    const scope = effectScope()
    // Creating it inside the scope ties its cleanup to `scope.stop()`, as a component's unmount
    // would. `run` is typed to return undefined for a stopped scope, hence the assertion.
    const auth = scope.run(() => useHostAuth({ host: hostParts as Host, device: () => kind, router }))!
    return { auth, router, scope }
  }

  it('reads the cached application id once, when created', async () => {
    localStorage.setItem('wx_appid', 'first-id')
    const { runtime, requests } = fakeRuntime(['weixin'])
    const { auth } = screen('Android', { android: runtime })
    // Changed between creation and `authorize`: the request must still carry 'first-id'.
    localStorage.setItem('wx_appid', 'changed')
    auth.authorize({ provider: 'wx', poll: SIGN_IN_POLL, onCode: () => {} })
    await flush()
    expect(auth.appid).toBe('first-id')
    expect(requests[0].options).toMatchObject({ appid: 'first-id' })
  })

  it('runs WeChat on Android whatever provider is asked for', async () => {
    localStorage.setItem('wx_appid', 'id')
    const { runtime } = fakeRuntime(['weixin'])
    const { auth } = screen('Android', { android: runtime })
    const onCode = vi.fn()
    const run = auth.authorize({ provider: 'ali', poll: SIGN_IN_POLL, onCode })
    await flush()
    // Asked for 'ali', the run reports 'wx', so callers on Android should go by `run.provider` and
    // not by what they requested.
    expect(run?.provider).toBe('wx')
    expect(onCode).toHaveBeenCalledWith('android-code', run)
  })

  // Android checks the id even with the flag off, while iOS checks it for WeChat because the flag
  // is set.
  it.each([
    ['Android', 'wx', false, 'appid为空'],
    ['IOS', 'wx', true, 'appid为空'],
  ] as const)('on %s without a cached id (%s, checked %s) shows "%s" and steps back', async (kind, provider, requireAppidOnIos, message) => {
    const { runtime } = fakeRuntime(['weixin'])
    const shell = fakeShell()
    const { auth, router } = screen(kind, { android: runtime, ios: shell.bridge })
    auth.authorize({ provider, poll: SIGN_IN_POLL, requireAppidOnIos, onCode: () => {} })
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    expect(router.back).toHaveBeenCalledTimes(1)
    // The check comes before the start message, so the shell hears nothing when the id is missing.
    expect(shell.sent).toEqual([])
  })

  it('needs no application id for Alipay on iOS', async () => {
    const shell = fakeShell()
    const { auth } = screen('IOS', { ios: shell.bridge })
    // The flag is set and no id is cached, yet a run is returned: the id requirement does not
    // extend to Alipay.
    expect(auth.authorize({ provider: 'ali', poll: SIGN_IN_POLL, requireAppidOnIos: true, onCode: () => {} })).toBeDefined()
    expect(shell.sent.map((s) => s.message)).toEqual(['alilogin'])
  })

  it.each([
    ['noServices', null, '获取登录授权服务列表失败'],
    ['noWeixin', ['qq'], '当前环境不支持微信登录'],
  ] as const)('turns the Android failure %s into "%s" and one step back', async (_kind, ids, message) => {
    localStorage.setItem('wx_appid', 'id')
    const { runtime } = fakeRuntime(ids === null ? null : [...ids])
    const { auth, router } = screen('Android', { android: runtime })
    auth.authorize({ provider: 'wx', poll: SIGN_IN_POLL, onCode: () => {} })
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('does not step back from another screen when the failure comes after the screen was left', async () => {
    localStorage.setItem('wx_appid', 'id')
    // Assigned by the promise executor, which runs when the service is asked to authorise; the
    // flush before `refuse` is called is what gets the run that far.
    let refuse!: (error: unknown) => void
    const { runtime } = fakeRuntime(['weixin'], () => new Promise((_resolve, reject) => (refuse = reject)))
    const { auth, router, scope } = screen('Android', { android: runtime })
    auth.authorize({ provider: 'wx', poll: SIGN_IN_POLL, onCode: () => {} })
    await flush()
    scope.stop()
    refuse({ message: 'cancel' })
    await flush()
    expect(router.back).not.toHaveBeenCalled()
  })

  it('starts nothing on a device that is neither Android nor iOS', async () => {
    const { runtime, getAuthServices } = fakeRuntime(['weixin'])
    const shell = fakeShell()
    const { auth } = screen(null, { android: runtime, ios: shell.bridge })
    expect(auth.authorize({ provider: 'wx', poll: SIGN_IN_POLL, onCode: () => {} })).toBeUndefined()
    // Outlasts the 30.5 seconds of the sign-in settings, so a poll timer started by mistake would
    // have shown itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(getAuthServices).not.toHaveBeenCalled()
    expect(shell.sent).toEqual([])
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it('still hands on a code after the screen was left, with the session as it was', async () => {
    const shell = fakeShell()
    shell.replyWith(() => ({ result: 'late' }))
    const { auth, scope } = screen('IOS', { ios: shell.bridge })
    const onCode = vi.fn()
    auth.authorize({ provider: 'ali', poll: SIGN_IN_POLL, onCode })
    // Without `cancelOnLeave` stopping the scope does not end the run: the first poll goes out at
    // 500, after the screen was left, and its code is still delivered. No token is stored before
    // or after, which counts as the same session.
    scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(onCode).toHaveBeenCalledWith('late', expect.anything())
  })

  it('when the screen asks for it, leaving cancels its runs: no further poll and no code handed on', async () => {
    const shell = heldShell(() => ({ result: 'late' }))
    const router = { back: vi.fn() } as unknown as Router
    const scope = effectScope()
    const auth = scope.run(() => useHostAuth({ host: { ios: shell.bridge } as Host, device: () => 'IOS', router, cancelOnLeave: true }))!
    const onCode = vi.fn()
    const onLimit = vi.fn()
    const run = auth.authorize({ provider: 'wx', poll: WX_BIND_POLL, onCode, onLimit })!
    // The polls at 1000 and 2000 are now unanswered; leaving must drop both replies and stop the
    // remaining 18 polls.
    await vi.advanceTimersByTimeAsync(2000)
    scope.stop()
    shell.release()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(shell.pollsOf('wxgetMessage')).toHaveLength(2)
    expect(onCode).not.toHaveBeenCalled()
    expect(onLimit).not.toHaveBeenCalled()
    expect(run.end).toBe('cancelled')
    // After leaving, a new request is refused with undefined and sends no second 'wxlogin'.
    expect(auth.authorize({ provider: 'wx', poll: WX_BIND_POLL, onCode })).toBeUndefined()
    expect(shell.pollsOf('wxlogin')).toHaveLength(1)
  })

  it('when the screen asks for it, leaving drops an Android result still to come', async () => {
    localStorage.setItem('wx_appid', 'id')
    let grant!: (result: { code: string }) => void
    const { runtime } = fakeRuntime(['weixin'], () => new Promise((resolve) => (grant = resolve)))
    const router = { back: vi.fn() } as unknown as Router
    const scope = effectScope()
    const auth = scope.run(() => useHostAuth({ host: { android: runtime } as Host, device: () => 'Android', router, cancelOnLeave: true }))!
    const onCode = vi.fn()
    auth.authorize({ provider: 'wx', poll: SIGN_IN_POLL, onCode })
    await flush()
    scope.stop()
    // The pending Android request settles even though the screen is gone, so the result has to be
    // dropped on arrival.
    grant({ code: 'too-late' })
    await flush()
    expect(onCode).not.toHaveBeenCalled()
  })

  it.each([
    ['signed out at the start, signed in since', null, 'other-account'],
    ['signed in at the start, another account since', 'mine', 'other-account'],
    ['signed in at the start, signed out since', 'mine', null],
  ])('drops a late code when %s', async (_name, before, after) => {
    if (before) localStorage.setItem('accessToken', before)
    const shell = heldShell(() => ({ result: 'late' }))
    const { auth } = screen('IOS', { ios: shell.bridge })
    const onCode = vi.fn()
    const run = auth.authorize({ provider: 'ali', poll: SIGN_IN_POLL, onCode })!
    // The poll at 500 is sent under the old session and its reply held back, so the token changes
    // in between. The comparison must therefore be made when the reply arrives, not when the poll
    // is sent.
    await vi.advanceTimersByTimeAsync(500)
    if (after) localStorage.setItem('accessToken', after)
    else localStorage.removeItem('accessToken')
    expect(run.sessionUnchanged()).toBe(false)
    shell.release()
    await flush()
    expect(onCode).not.toHaveBeenCalled()
  })
})
