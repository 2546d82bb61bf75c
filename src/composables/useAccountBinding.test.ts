/*
 * Runs the account binding against a fake shell and a fake clock, and checks what it sends, which
 * toasts it shows and when it goes back. `open` starts a binding inside an effect scope; the test
 * then advances the time so that polls, bind answers and delayed returns fall due in turn.
 * Stopping the scope plays the part of leaving the screen. Many tests run the clock on for another
 * 30 seconds after the last step, to catch a second return or a stray poll.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { createFakeHost, type FakeHost } from '@/host/fake'
import { bridgeSent, flush, iosHost, onFakeClock } from '@/testing/fakeClock'
import { failToast, okToast, showFailToast } from '@/util/toast'
import { useAccountBinding, type BindRequests } from './useAccountBinding'

vi.mock('@/util/toast', () => import('@/testing/toast'))

type Kind = 'Android' | 'IOS' | null
/**
 * What a bind request answers: a flag, no flag at all, or an Error that becomes a rejection.
 */
type Answer = number | undefined | Error

/**
 * A binding screen over a fake host whose shell hands the code of `codes[n]`
 * to the n-th authorisation on its first poll; the bind requests answer
 * `answers` in order (an Error rejects).
 */
function open(type: string | undefined, kind: Kind, options: { codes?: string[]; answers?: Answer[]; host?: FakeHost } = {}) {
  // A host passed in is used as it is, so the caller must set up its bridge and replies; `codes`
  // then has no effect.
  const host = options.host ?? createFakeHost()
  if (!options.host) {
    host.bridgePresent = true
    const codes = options.codes ?? []
    for (const [start, poll] of [
      ['wxlogin', 'wxgetMessage'],
      ['alilogin', 'aligetMessage'],
    ] as const) {
      host.scriptBridge(poll, () => {
        // The start messages sent so far give the number of the authorisation, counted from 1,
        // which picks its entry in `codes`.
        const run = bridgeSent(host, start).length
        // Counts the polls since the latest start message, including the one being answered. With
        // codes "again-1" and "ali-2", the first poll after the second "alilogin" sees run 2 and a
        // count of 1, and gets "ali-2".
        const pollsOfRun = host.bridgeLog.slice(host.bridgeLog.map((e) => e.message).lastIndexOf(start)).filter((e) => e.message === poll).length
        return { result: pollsOfRun === 1 ? (codes[run - 1] ?? '') : '' }
      })
    }
  }
  const router = { back: vi.fn() } as unknown as Router & { back: ReturnType<typeof vi.fn> }
  // A copy, so that taking answers off the queue leaves the caller's array whole. Once it is
  // empty, further requests resolve to undefined, which is an answer without a flag.
  const queue = [...(options.answers ?? [])]
  const answer = () => {
    const next = queue.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
  // Both requests draw on the one queue, so answers go out in the order of the calls, whichever
  // provider is bound.
  const bind = { wx: vi.fn(answer), ali: vi.fn(answer) } satisfies BindRequests
  const scope = effectScope()
  // The composable registers its clean-up on the current scope, so it has to be created inside
  // `run` for `scope.stop()` to reach it.
  scope.run(() => useAccountBinding({ type, host, device: () => kind, router, bind }).start())
  return { router, bind, host, scope }
}

const sent = bridgeSent

onFakeClock()

describe('starting', () => {
  it.each([undefined, ''])('without a type (%j) says "type为空" and goes back at once', async (type) => {
    const s = open(type, 'IOS')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(failToast).toHaveBeenCalledWith('type为空')
    expect(s.router.back).toHaveBeenCalledTimes(1)
    expect(s.host.bridgeLog).toEqual([])
  })

  it.each([
    ['zfb', 'Android'],
    ['qq', 'IOS'],
    ['wx', null],
  ] as const)('"%s" on %s starts nothing and keeps the indicator', async (type, kind) => {
    // The application id is present, so a missing one cannot be the reason why nothing starts.
    localStorage.setItem('wx_appid', 'wx-app')
    const s = open(type, kind)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.host.bridgeLog).toEqual([])
    expect(s.host.authRequests).toEqual([])
    expect(s.router.back).not.toHaveBeenCalled()
    expect(failToast).not.toHaveBeenCalled()
  })

  it('without the shell’s bridge sends nothing and goes back at once, silently', async () => {
    const s = open('zfb', 'IOS', { host: createFakeHost() })
    // Checked before the clock moves: a run that ends with "noBridge" goes back within `start`
    // itself. The check after 30 seconds shows that no poll limit adds a second return.
    expect(s.router.back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.host.bridgeLog).toEqual([])
    expect(s.router.back).toHaveBeenCalledTimes(1)
    expect(failToast).not.toHaveBeenCalled()
    expect(showFailToast).not.toHaveBeenCalled()
  })
})

describe('WeChat', () => {
  it('on iOS needs no application id: the code of a poll goes to bindwx', async () => {
    const s = open('wx', 'IOS', { codes: ['wx-code'], answers: [1] })
    expect(sent(s.host, 'wxlogin')).toHaveLength(1)
    // WeChat's first poll comes after a full interval of 1000 ms: none at 999, and at 1010 its
    // code has already reached the bind request.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(s.host, 'wxgetMessage')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(11)
    expect(s.bind.wx).toHaveBeenCalledWith('wx-code')
  })

  it('on Android authorises through the runtime, and without an application id says "appid为空" first', async () => {
    const missing = open('wx', 'Android')
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message: 'appid为空', duration: 2000 })
    expect(missing.router.back).toHaveBeenCalledTimes(1)
    expect(missing.host.authRequests).toEqual([])

    localStorage.setItem('wx_appid', 'wx-app')
    // This host's bridge is not switched on: Android takes its code from the runtime's
    // authorisation, not from polling.
    const host = createFakeHost()
    host.nextAuth({ code: 'android-code' })
    const s = open('wx', 'Android', { host, answers: [1] })
    await flush()
    expect(host.authRequests).toEqual([{ id: 'weixin', scope: 'snsapi_userinfo', state: 'wechat_sdk_demo', appid: 'wx-app' }])
    expect(s.bind.wx).toHaveBeenCalledWith('android-code')
  })

  it('in an ordinary browser on Android says "当前环境不支持微信登录" and goes back', async () => {
    localStorage.setItem('wx_appid', 'wx-app')
    const host = createFakeHost()
    host.authServiceIds = []
    const s = open('wx', 'Android', { host })
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message: '当前环境不支持微信登录', duration: 2000 })
    expect(s.router.back).toHaveBeenCalledTimes(1)
  })

  // A null check stands for "no toast of any kind". Flag 2 belongs to that group here, because
  // authorising again is done for Alipay alone; WeChat just goes back.
  it.each<[string, Answer, (() => void) | null]>([
    ['1: "绑定成功" with the success icon', 1, () => expect(okToast).toHaveBeenCalledWith('绑定成功')],
    ['0: "此微信已被绑定" with the failure icon', 0, () => expect(failToast).toHaveBeenCalledWith('此微信已被绑定')],
    ['2: no toast', 2, null],
    ['no flag: no toast', undefined, null],
    ['a rejection: "网络异常,请重试!"', new Error('offline'), () => expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常,请重试!', duration: 2000 })],
  ])('answered %s, then back one screen at once', async (_name, answer, check) => {
    const s = open('wx', 'IOS', { codes: ['wx-code'], answers: [answer] })
    await vi.advanceTimersByTimeAsync(1010)
    if (check) check()
    else expect([vi.mocked(okToast).mock.calls, vi.mocked(failToast).mock.calls, vi.mocked(showFailToast).mock.calls]).toEqual([[], [], []])
    expect(s.router.back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.router.back).toHaveBeenCalledTimes(1)
  })

})

describe('on iOS without a code', () => {
  // WeChat's first poll comes after one interval, Alipay's at once; both poll every 1000 ms.
  it.each([
    ['WeChat', 'wx', 'wxgetMessage', 0, 21_000],
    ['Alipay', 'zfb', 'aligetMessage', 1, 20_000],
  ])('%s polls exactly 20 times, then returns once, silently, %s ms in', async (_name, type, message, atOnce, backAt) => {
    // WeChat polls at 1000, 2000 … 20,000 ms and gives up one interval later, at 21,000. Alipay
    // polls at 0, 1000 … 19,000 ms and gives up at 20,000. One millisecond earlier, all 20 polls
    // are out but the screen has not moved.
    const s = open(type, 'IOS')
    await flush()
    expect(sent(s.host, message)).toHaveLength(atOnce)
    await vi.advanceTimersByTimeAsync(backAt - 1)
    expect(sent(s.host, message)).toHaveLength(20)
    expect(s.router.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.router.back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent(s.host, message)).toHaveLength(20)
    expect(s.router.back).toHaveBeenCalledTimes(1)
    expect(failToast).not.toHaveBeenCalled()
  })
})

describe('Alipay on iOS', () => {

  it.each<[string, Answer, () => void]>([
    ['1: "绑定成功"', 1, () => expect(okToast).toHaveBeenCalledWith('绑定成功')],
    ['0: "此支付宝已被绑定" with the failure icon', 0, () => expect(failToast).toHaveBeenCalledWith('此支付宝已被绑定')],
    ['7: no toast', 7, () => expect(failToast).not.toHaveBeenCalled()],
    ['a rejection: "网络异常,请重试!"', new Error('offline'), () => expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常,请重试!', duration: 2000 })],
  ])('answered %s, back one screen 2000 ms later', async (_name, answer, check) => {
    // Alipay's first poll goes out at once, so a flush is enough to bring the code, the bind
    // request and its toast; the 2000 ms to the return count from there.
    const s = open('zfb', 'IOS', { codes: ['ali-code'], answers: [answer] })
    await flush()
    expect(s.bind.ali).toHaveBeenCalledWith('ali-code')
    check()
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.router.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.router.back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.router.back).toHaveBeenCalledTimes(1)
  })

  it('flag 2, then 1: no toast, a new authorisation 2000 ms later, "绑定成功" and one return', async () => {
    const s = open('zfb', 'IOS', { codes: ['again-1', 'ali-2'], answers: [2, 1] })
    await flush()
    expect(s.bind.ali).toHaveBeenCalledTimes(1)
    expect(okToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1999)
    expect(sent(s.host, 'alilogin')).toHaveLength(1)
    // The clock now stands at 2009 ms, just past the repeat at 2000. The second authorisation gets
    // its code on its first poll, so its bind request and toast are already done too.
    await vi.advanceTimersByTimeAsync(10)
    expect(sent(s.host, 'alilogin')).toHaveLength(2)
    expect(s.bind.ali.mock.calls).toEqual([['again-1'], ['ali-2']])
    expect(okToast).toHaveBeenCalledWith('绑定成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.router.back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.router.back).toHaveBeenCalledTimes(1)
  })

  it('flag 2 twice: "网络异常,请稍后再试!" and one return 2000 ms later', async () => {
    // The third code must stay unused: the second flag 2 ends the attempts instead of planning
    // another authorisation.
    const s = open('zfb', 'IOS', { codes: ['again-1', 'again-2', 'never'], answers: [2, 2] })
    await vi.advanceTimersByTimeAsync(2010)
    expect(s.bind.ali).toHaveBeenCalledTimes(2)
    expect(failToast).toHaveBeenCalledWith('网络异常,请稍后再试!')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.router.back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent(s.host, 'alilogin')).toHaveLength(2)
    expect(s.router.back).toHaveBeenCalledTimes(1)
  })

  it('binds a code that comes with the 20th poll and returns once, after the answer', async () => {
    // Nineteen polls, at 0 to 18,000 ms, bring nothing; the twentieth, at 19,000, brings the code.
    // The limit would fall due at 20,000, before the return planned for 21,000, so a single return
    // shows that the code called it off.
    const host = iosHost({ aligetMessage: [...Array(19).fill({ result: '' }), { result: 'twentieth' }] })
    const s = open('zfb', 'IOS', { host, answers: [1] })
    await vi.advanceTimersByTimeAsync(19_010)
    expect(s.bind.ali).toHaveBeenCalledWith('twentieth')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.router.back).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the screen', () => {
  it('ends the polling: a code that comes afterwards binds nothing', async () => {
    const host = iosHost()
    const s = open('wx', 'IOS', { host })
    // Two WeChat polls have gone out by now, at 1000 and 2000 ms. The count must stay at 2 even
    // though the shell has a code to give from here on.
    await vi.advanceTimersByTimeAsync(2000)
    s.scope.stop()
    host.scriptBridge('wxgetMessage', { result: 'late' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent(host, 'wxgetMessage')).toHaveLength(2)
    expect(s.bind.wx).not.toHaveBeenCalled()
    expect(s.router.back).not.toHaveBeenCalled()
  })

  it('a bind answer that comes afterwards shows nothing and moves nowhere', async () => {
    const s = open('zfb', 'IOS', { codes: ['ali-code'] })
    let answer!: (flag: number) => void
    // Replaced after `start` has run but before the flush lets the code through, so the bind
    // request stays open until `answer` is called, by which time the scope has ended.
    s.bind.ali.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await flush()
    s.scope.stop()
    answer(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(okToast).not.toHaveBeenCalled()
    expect(s.router.back).not.toHaveBeenCalled()
  })

  it('cancels a pending repeat and a pending return', async () => {
    // Flag 2 has planned a new authorisation for 2000 ms; stopping the scope clears that timer, so
    // "alilogin" stays at one. The second half does the same with the return planned after flag 1.
    const repeat = open('zfb', 'IOS', { codes: ['again-1', 'ali-2'], answers: [2, 1] })
    await flush()
    repeat.scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent(repeat.host, 'alilogin')).toHaveLength(1)

    const back = open('zfb', 'IOS', { codes: ['ali-code'], answers: [1] })
    await flush()
    back.scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(back.router.back).not.toHaveBeenCalled()
  })
})
