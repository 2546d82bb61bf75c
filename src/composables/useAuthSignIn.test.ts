/*
 * Drives the sign-in composable from its start to the stored session, the toast and the
 * navigation. Each case calls `start`, which wires scripted host bridges, a spied router and
 * scripted request answers together and begins one sign-in. Fake time then has to be advanced,
 * because on iOS the code arrives by polling; only after that do the request, the flag's branch
 * and its effects run. Local storage is the state shared by the helpers, the composable and the
 * assertions, so it is cleared before each case.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showFailToast, showSuccessToast } from '@/util/toast'
import type { Router } from 'vue-router'
import type { AndroidRuntime, Host, IosBridge, IosMessage } from '@/host/types'
import type { AuthSignInAnswer } from '@/services/oauth'
import { useAuthSignIn } from './useAuthSignIn'

// Vitest hoists this call above the imports, so the composable and the assertions both get the
// toast module from `@/testing/toast`.
vi.mock('@/util/toast', () => import('@/testing/toast'))

/** A shell that hands out the next code of `codes` to each new authorisation, on its first poll. */
function shell(codes: string[]) {
  // `sent` keeps all messages in order, so a case can count how many authorisations were begun and
  // not just how many codes came back.
  const sent: IosMessage[] = []
  let runs = 0
  // Index of the last run whose code was handed out; -1 means none yet, which lets run 1 (index 0)
  // count as fresh.
  let delivered = -1
  const bridge: IosBridge = {
    isPresent: () => true,
    load: (callback) => callback(),
    send<R>(message: IosMessage): Promise<R> {
      sent.push(message)
      if (message === 'wxlogin' || message === 'alilogin') runs++
      // One code per run: after the first login message `runs` is 1 and -1 < 0, so the poll gets
      // `codes[0]`. The next poll compares 0 < 0 and gets an empty result, until another login
      // message raises `runs` to 2.
      const fresh = message.endsWith('getMessage') && delivered < runs - 1
      if (fresh) delivered = runs - 1
      const result = fresh ? (codes[runs - 1] ?? '') : ''
      return Promise.resolve({ result } as R)
    },
  }
  return { bridge, sent }
}

/**
 * Android hands its code over through a promise, with no polling. The cast is needed because just
 * the auth service lookup is provided.
 */
function runtime(code = 'android-code'): AndroidRuntime {
  return {
    getAuthServices: () => Promise.resolve([{ id: 'weixin', authorize: () => Promise.resolve({ code }) }]),
  } as unknown as AndroidRuntime
}

/** Every write to local storage, in order. */
function storageWrites() {
  const writes: string[] = []
  // Bound before the spy is installed; the wrapper would otherwise call itself, and the writes
  // would never reach the store that the assertions read. Call this helper before `start`, or
  // early writes go unrecorded.
  const original = localStorage.setItem.bind(localStorage)
  vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
    writes.push(key)
    original(key, value)
  })
  return writes
}

function start(options: {
  post?: unknown
  type?: unknown
  kind?: 'Android' | 'IOS' | null
  codes?: string[]
  answers: AuthSignInAnswer[] | ((code: string) => AuthSignInAnswer | Promise<AuthSignInAnswer>)
}) {
  const router = { back: vi.fn(), replace: vi.fn(() => Promise.resolve()) } as unknown as Router & {
    back: ReturnType<typeof vi.fn>
    replace: ReturnType<typeof vi.fn>
  }
  const ios = shell(options.codes ?? ['ios-code'])
  const queue = Array.isArray(options.answers) ? [...options.answers] : null
  // A list is consumed one answer per request, while a function sees the code and may stay pending
  // or reject. Once the list is used up the flag is NaN, which equals no case of the switch, so a
  // surplus request has no effect.
  const answer = (code: string) =>
    Promise.resolve(queue ? (queue.shift() ?? { flag: NaN }) : (options.answers as (code: string) => AuthSignInAnswer)(code))
  const wx = vi.fn((code: string) => answer(code))
  const ali = vi.fn((code: string) => answer(code))
  const scope = effectScope()
  // The scope plays the part of the screen: `scope.stop()` is how a case leaves it. `post` is
  // tested with `in`, so an explicit `undefined` reaches the composable instead of becoming
  // "reporter".
  scope.run(() =>
    useAuthSignIn({
      post: 'post' in options ? options.post : 'reporter',
      type: options.type ?? 'wx',
      host: { android: runtime(), ios: ios.bridge } as unknown as Host,
      device: () => ('kind' in options ? (options.kind ?? null) : 'IOS'),
      router,
      signIn: { wx, ali },
    }).start(),
  )
  return { router, wx, ali, ios, scope }
}

/**
 * The record's role "invest" differs from both roles asked for, so a stored `identity` shows which
 * of the two was used.
 */
const user = { post: 'invest', username: 'invest01', mobilePhone: '13800000002' }

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  localStorage.clear()
  // The sign-in requests its authorisation with `requireAppidOnIos`, so the app id is in place
  // before a case starts.
  localStorage.setItem('wx_appid', 'wx-app')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('WeChat and Alipay sign-in', () => {
  it.each([
    ['reporter', '/reporterIndex'],
    ['lawyer', '/lawyerIndex'],
  ])('flag 1 for %s stores the token, the record, then the asked role, and opens %s', async (post, home) => {
    const writes = storageWrites()
    const s = start({ post, answers: [{ flag: 1, accessToken: 'T1', userinfo: user }] })
    await vi.advanceTimersByTimeAsync(500)
    expect(s.wx).toHaveBeenCalledWith('ios-code', post)
    // The identity must come last here, after the token and the record; writes under `device` are
    // left out of the comparison.
    expect(writes.filter((k) => k !== 'device')).toEqual(['accessToken', '_user_info', 'identity'])
    expect(localStorage.getItem('identity')).toBe(post)
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual(user)
    expect(showSuccessToast).toHaveBeenCalledWith({ message: '登录成功', duration: 2000 })
    expect(s.router.replace).toHaveBeenCalledWith(home)
  })

  it('flag 0 for a reporter stores the session role first and opens the phone binding without a toast', async () => {
    const writes = storageWrites()
    const s = start({ post: 'reporter', type: 'ali', answers: [{ flag: 0, accessToken: 'T0', userinfo: { post: 'reporter', mobilePhone: '' } }] })
    await vi.advanceTimersByTimeAsync(500)
    expect(s.ali).toHaveBeenCalledWith('ios-code', 'reporter')
    expect(writes).toEqual(['identity', 'accessToken', '_user_info'])
    expect(s.router.replace).toHaveBeenCalledWith('/reporterLoginBind')
    expect(showSuccessToast).not.toHaveBeenCalled()
  })

  it.each([
    ['wx', { apiCode: 'ios-code' }],
    ['ali', { auth_code: 'ios-code' }],
  ])('flag 0 for a lawyer (%s) stores nothing and hands the code to the completion', async (type, query) => {
    // The answer carries a token and a record on purpose: the lawyer branch has to ignore both and
    // pass on just the code, under a key that depends on the provider.
    const s = start({ post: 'lawyer', type, answers: [{ flag: 0, accessToken: 'T0', userinfo: user }] })
    await vi.advanceTimersByTimeAsync(500)
    expect(localStorage.getItem('accessToken')).toBeNull()
    expect(s.router.replace).toHaveBeenCalledWith({ path: '/lawyerLoginComplete', query })
  })

  it('flag 2 says "身份不匹配" and goes back, storing nothing', async () => {
    const s = start({ answers: [{ flag: 2 }] })
    await vi.advanceTimersByTimeAsync(500)
    expect(showFailToast).toHaveBeenCalledWith({ message: '身份不匹配', duration: 2000 })
    expect(s.router.back).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('accessToken')).toBeNull()
  })

  it('repeats the Alipay authorisation once on flag 3, then gives up with "网络异常,请稍后再试!"', async () => {
    // A third code is ready, so it is the counter that ends the loop. The first flag 3 finds
    // `logintimes` at 1 and authorises again; the second finds it at 2 and gives up.
    const s = start({ type: 'ali', codes: ['first', 'second', 'third'], answers: [{ flag: 3 }, { flag: 3 }] })
    await vi.advanceTimersByTimeAsync(500)
    expect(s.ios.sent.filter((m) => m === 'alilogin')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(s.ali.mock.calls.map((c) => c[0])).toEqual(['first', 'second'])
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常,请稍后再试!', duration: 2000 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.ios.sent.filter((m) => m === 'alilogin')).toHaveLength(2)
    expect(s.router.back).not.toHaveBeenCalled()
    expect(s.router.replace).not.toHaveBeenCalled()
  })

  it('signs in after a repeated Alipay authorisation', async () => {
    const s = start({ type: 'ali', codes: ['first', 'second'], answers: [{ flag: 3 }, { flag: 1, accessToken: 'T', userinfo: user }] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.router.replace).toHaveBeenCalledWith('/reporterIndex')
  })

  // Three different ways to stay put: flag 3 returns early for WeChat, flag 7 falls to the default
  // branch, and flag 1 without a token is turned down before anything is written.
  it.each([
    ['flag 3 on WeChat', 'wx', { flag: 3 }],
    ['an unknown flag', 'ali', { flag: 7 }],
    ['flag 1 without a token', 'wx', { flag: 1, userinfo: user }],
  ])('%s stores nothing and stays on the spinner', async (_name, type, answer: AuthSignInAnswer) => {
    const s = start({ type, answers: [answer] })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.ios.sent.filter((m) => m.endsWith('login'))).toHaveLength(1)
    expect(s.router.replace).not.toHaveBeenCalled()
    expect(s.router.back).not.toHaveBeenCalled()
    expect(localStorage.getItem('accessToken')).toBeNull()
  })

  // The role check must come before the first write, in both the flag 1 and the flag 0 branch.
  // "constructor" is a case of its own because a plain object lookup would find it on the
  // prototype.
  it.each([
    ['flag 1 with a record without its role', 'wx', 'lawyer', { flag: 1, accessToken: 'T', userinfo: { username: 'x' } }],
    ['flag 1 with a record of an unknown role', 'ali', 'reporter', { flag: 1, accessToken: 'T', userinfo: { post: 'admin' } }],
    ['flag 0 with a record named after a built-in property', 'wx', 'reporter', { flag: 0, accessToken: 'T', userinfo: { post: 'constructor' } }],
  ])('%s stores nothing and says "网络异常"', async (_name, type, post, answer: AuthSignInAnswer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = start({ type, post, answers: [answer] })
    await vi.advanceTimersByTimeAsync(500)
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.router.replace).not.toHaveBeenCalled()
    expect(['accessToken', '_user_info', 'identity'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
  })

  it('a rejected request says "网络异常" and stays, without the code on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = start({
      codes: ['secret-code'],
      answers: () => Promise.reject(new Error('HTTP 500 /app/usewxlogin')),
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.router.back).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    // The warning may carry the error's message but not the authorisation code.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-code')
  })

  it('runs WeChat on Android even when Alipay was asked for', async () => {
    const s = start({ kind: 'Android', type: 'ali', answers: [{ flag: 1, accessToken: 'T', userinfo: user }] })
    // Advancing by 0 ms is enough to flush the promises, as no poll timer is involved on Android.
    // The request follows the provider of the run, not the `type` that was asked for.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.wx).toHaveBeenCalledWith('android-code', 'reporter')
    expect(s.ali).not.toHaveBeenCalled()
  })

  it.each([undefined, ''])('without a role (%j) says "post为空", goes back and starts nothing', async (post) => {
    const s = start({ post, answers: [] })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(showFailToast).toHaveBeenCalledWith({ message: 'post为空', duration: 2000 })
    expect(s.router.back).toHaveBeenCalledTimes(1)
    // An empty message list after a minute shows that the role is checked before the host is
    // contacted.
    expect(s.ios.sent).toEqual([])
  })

  it('still signs in when the answer comes after the screen was left', async () => {
    const s = start({ answers: [{ flag: 1, accessToken: 'T', userinfo: user }] })
    // Stopped before the first poll, so the code, the request and the answer all come after the
    // screen is gone.
    s.scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(localStorage.getItem('accessToken')).toBe('T')
    expect(s.router.replace).toHaveBeenCalledWith('/reporterIndex')
  })

  it('never replaces a session that another sign-in stored while the request ran', async () => {
    let answer!: (a: AuthSignInAnswer) => void
    const s = start({ answers: () => new Promise<AuthSignInAnswer>((resolve) => (answer = resolve)) })
    // The request has to be running before `answer` can be called, since the promise's executor is
    // what assigns it.
    await vi.advanceTimersByTimeAsync(500)
    s.scope.stop()
    // Changes the session between the start of the run and its answer, so `sessionUnchanged()`
    // fails and the answer is dropped before its flag is looked at.
    localStorage.setItem('accessToken', 'someone-else')
    answer({ flag: 1, accessToken: 'T', userinfo: user })
    await vi.advanceTimersByTimeAsync(0)
    expect(localStorage.getItem('accessToken')).toBe('someone-else')
    expect(s.router.replace).not.toHaveBeenCalled()
  })

  it('does not step back from another screen on a late mismatch', async () => {
    const s = start({ answers: [{ flag: 2 }] })
    s.scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(showFailToast).toHaveBeenCalledWith({ message: '身份不匹配', duration: 2000 })
    // The toast still appears, but the step back is skipped: it would act on whichever screen is
    // open by then.
    expect(s.router.back).not.toHaveBeenCalled()
  })
})
