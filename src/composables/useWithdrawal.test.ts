/*
 * Drives `useWithdrawal` on a fake clock, with a fake host, a stub router and pay-out functions
 * that the test answers by hand. `open` builds a screen and starts it; a case then advances time
 * or flushes promises, settles the pending pay-out where there is one, and checks the toasts and
 * the steps back. The iOS cases script the bridge replies that polling reads, the Android WeChat
 * ones the runtime's authorisation. The last group stops the effect scope at different moments,
 * after which late codes, answers and timers must have no effect.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { createFakeHost, type FakeHost } from '@/host/fake'
import type { CashOutcome } from '@/services/account'
import { bridgeSent, flush, iosHost, onFakeClock } from '@/testing/fakeClock'
import { failToast, okToast, showFailToast, showLoadingToast } from '@/util/toast'
import { useWithdrawal, type CashRequests } from './useWithdrawal'

// Hoisted above the imports, so the toast functions imported here are the same spies the
// composable calls.
vi.mock('@/util/toast', () => import('@/testing/toast'))

type Kind = 'Android' | 'IOS' | null

/**
 * The two ends of one pay-out promise, kept so that a case can decide when and how the server
 * answers.
 */
interface Pending {
  resolve(outcome: CashOutcome): void
  reject(error: unknown): void
}

/** A withdrawal screen over a fake host, with pay-outs the test answers. */
function open(query: Record<string, string>, kind: Kind = 'IOS', host: FakeHost = createFakeHost()) {
  const router = { back: vi.fn(), go: vi.fn() } as unknown as Router & { back: ReturnType<typeof vi.fn>; go: ReturnType<typeof vi.fn> }
  const pending: Pending[] = []
  // The three pay-outs share this function and therefore one `pending` list, in call order.
  // `pending[0]` exists only once the composable has really called a pay-out, so a case has to get
  // that far before settling it.
  const answer = () => new Promise<CashOutcome>((resolve, reject) => pending.push({ resolve, reject }))
  const cash = { wx: vi.fn(answer), ali: vi.fn(answer), aliAndroid: vi.fn(answer) } satisfies CashRequests
  const scope = effectScope()
  // `start` runs inside the scope so that `scope.stop()` can later stand for leaving the screen.
  scope.run(() => useWithdrawal({ query, host, device: () => kind, router, cash }).start())
  return { router, cash, pending, host, scope }
}

const polls = (host: FakeHost, message: string) => bridgeSent(host, message).length

// Called at file level because all the groups below depend on fake timers: the cases advance time
// by hand instead of waiting.
onFakeClock()

describe('the query', () => {
  it.each([
    [{ indexActive: '', amount: '5' }],
    [{ indexActive: '1', amount: '' }],
    [{ indexActive: '1' }],
    [{ amount: '5' }],
  ])('%j: "index或金额为空", one step back, and nothing else', async (query) => {
    // The host does have a bridge here, so an empty log shows that nothing was sent, not that
    // nothing could be. An empty value and a missing key count the same.
    const s = open(query, 'IOS', iosHost())
    await vi.advanceTimersByTimeAsync(5000)
    expect(failToast).toHaveBeenCalledWith('index或金额为空')
    expect(s.router.back).toHaveBeenCalledTimes(1)
    expect(s.host.bridgeLog).toEqual([])
    expect(s.cash.aliAndroid).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown method', { indexActive: '3', amount: '5' }, 'IOS'],
    ['a device that is neither', { indexActive: '1', amount: '5' }, null],
  ] as const)('%s starts nothing', async (_name, query, kind) => {
    const s = open(query, kind, iosHost())
    // Longer than a whole run of polling (61 polls at 500 ms take 30.5 s), so a poll started by
    // mistake would show up.
    await vi.advanceTimersByTimeAsync(40_000)
    expect(s.host.bridgeLog).toEqual([])
    expect(s.host.authRequests).toEqual([])
    expect(s.router.back).not.toHaveBeenCalled()
    expect(failToast).not.toHaveBeenCalled()
  })
})

describe('on iOS', () => {
  it('WeChat: polls every 500 ms without an application id, and pays the amount read as a number with the code', async () => {
    // Neither the empty reply nor "x" is taken for a code, so polling goes on to the third. The
    // payee fields are filled in to show that the WeChat pay-out does not receive them.
    const s = open({ indexActive: '1', amount: '0012', ali_account: 'a@b.cn', name: '张三' }, 'IOS', iosHost({ wxgetMessage: [{ result: '' }, { result: 'x' }, { result: 'wx-code' }] }))
    // Polls fall at 500, 1000 and 1500 ms; the extra 10 ms leaves room for the third reply to be
    // handled.
    await vi.advanceTimersByTimeAsync(1510)
    expect(s.host.bridgeLog.map((e) => e.message)).toEqual(['wxlogin', 'wxgetMessage', 'wxgetMessage', 'wxgetMessage'])
    expect(s.cash.wx).toHaveBeenCalledWith(12, 'wx-code')
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...', overlay: true, forbidClick: false, closeOnClickOverlay: false }))
    s.pending[0].resolve({ paid: true, reason: '' })
    await flush()
    expect(okToast).toHaveBeenCalledWith('提现成功')
    expect(s.router.go).toHaveBeenCalledWith(-2)
    // Another minute passes to show that polling ended with the code: no second pay-out and no
    // second return.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.cash.wx).toHaveBeenCalledTimes(1)
    expect(s.router.go).toHaveBeenCalledTimes(1)
  })

  it('Alipay: the code goes to the Alipay pay-out; a refusal says "提现失败" and goes back one at once', async () => {
    // "1." is read as the number 1, just as "0012" became 12 above.
    const s = open({ indexActive: '2', amount: '1.' }, 'IOS', iosHost({ aligetMessage: [{ result: 'ali-code' }] }))
    await vi.advanceTimersByTimeAsync(510)
    expect(s.cash.ali).toHaveBeenCalledWith(1, 'ali-code')
    s.pending[0].resolve({ paid: false, reason: 'ignored here' })
    await flush()
    // On iOS the server's reason is not shown, unlike the Android Alipay refusal further down.
    expect(failToast).toHaveBeenCalledWith('提现失败')
    expect(s.router.go).toHaveBeenCalledWith(-1)
  })

  it('a rejected pay-out says "网络异常" and goes back one at once', async () => {
    const s = open({ indexActive: '2', amount: '10' }, 'IOS', iosHost({ aligetMessage: [{ result: 'ali-code' }] }))
    await vi.advanceTimersByTimeAsync(510)
    s.pending[0].reject({ status: 500 })
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.router.go).toHaveBeenCalledWith(-1)
  })

  it('61 polls without a code, the last still taken when it brings one; none and the spinner stays', async () => {
    // Sixty empty replies and then the code: 61 polls of 500 ms end at 30,500 ms, just inside the
    // 30,510 advanced below.
    const lastBrings = open({ indexActive: '1', amount: '10' }, 'IOS', iosHost({ wxgetMessage: [...Array(60).fill({ result: '' }), { result: 'last' }] }))
    await vi.advanceTimersByTimeAsync(30_510)
    expect(lastBrings.cash.wx).toHaveBeenCalledWith(10, 'last')

    const none = open({ indexActive: '1', amount: '10' }, 'IOS', iosHost())
    // Time enough for 120 polls, so a count of 61 shows the limit and not the end of the test. The
    // second screen has its own host, which keeps the first one's polls out of the count.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(polls(none.host, 'wxgetMessage')).toBe(61)
    expect(none.cash.wx).not.toHaveBeenCalled()
    expect(none.router.back).not.toHaveBeenCalled()
    expect(none.router.go).not.toHaveBeenCalled()
  })

  it('without the shell’s bridge sends nothing and keeps the spinner', async () => {
    // A plain fake host has no shell bridge, in contrast to `iosHost()`. Even "alilogin"-style
    // requests must not be attempted, so the log stays empty.
    const s = open({ indexActive: '2', amount: '10' }, 'IOS', createFakeHost())
    await vi.advanceTimersByTimeAsync(40_000)
    expect(s.host.bridgeLog).toEqual([])
    expect(s.router.back).not.toHaveBeenCalled()
    expect(s.router.go).not.toHaveBeenCalled()
  })
})

describe('on Android', () => {
  it('WeChat without a cached application id says "appid为空" before the runtime is asked', async () => {
    // Needs `wx_appid` to be absent from localStorage; the cases that want one set it themselves.
    const s = open({ indexActive: '1', amount: '10' }, 'Android')
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message: 'appid为空', duration: 2000 })
    expect(s.router.back).toHaveBeenCalledTimes(1)
    expect(s.host.authRequests).toEqual([])
  })

  it('WeChat: the runtime’s code pays out, with the amount only', async () => {
    localStorage.setItem('wx_appid', 'wx-app')
    const host = createFakeHost()
    // Queued before `open`, because the authorisation is requested as soon as the screen starts.
    host.nextAuth({ code: 'android-code' })
    const s = open({ indexActive: '1', amount: '20', ali_account: 'a@b.cn', name: '张三' }, 'Android', host)
    await flush()
    expect(host.authRequests).toEqual([{ id: 'weixin', scope: 'snsapi_userinfo', state: 'wechat_sdk_demo', appid: 'wx-app' }])
    expect(s.cash.wx).toHaveBeenCalledWith(20, 'android-code')
  })

  it.each([
    ['no "weixin" service (an ordinary browser)', [] as string[], '当前环境不支持微信登录'],
    ['a cancelled authorisation', ['weixin'], '授权失败'],
  ])('WeChat with %s shows its toast and goes back', async (_name, ids, message) => {
    localStorage.setItem('wx_appid', 'wx-app')
    const host = createFakeHost()
    host.authServiceIds = ids
    // Matters to the second row only, where the service exists. The runtime's own text is not
    // passed on: the toast says "授权失败" instead.
    host.nextAuth({ message: '用户取消' })
    const s = open({ indexActive: '1', amount: '20' }, 'Android', host)
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    expect(s.router.back).toHaveBeenCalledTimes(1)
    expect(s.cash.wx).not.toHaveBeenCalled()
  })

  it('Alipay pays out at once to the typed payee, needing no host, and goes back two 2000 ms after "提现成功"', async () => {
    const s = open({ indexActive: '2', amount: '12.5', ali_account: ' a@b.cn ', name: '张三' }, 'Android')
    // Checked straight after `open`, with no flush: the pay-out is called synchronously from
    // `start`. The payee keeps its surrounding spaces, and the amount its decimals.
    expect(s.cash.aliAndroid).toHaveBeenCalledWith(12.5, ' a@b.cn ', '张三')
    s.pending[0].resolve({ paid: true, reason: '' })
    await flush()
    expect(okToast).toHaveBeenCalledWith('提现成功')
    // Stopping one millisecond short and then adding it pins the delay to exactly 2000 ms, which
    // leaves the toast readable before the screen changes.
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.router.go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.router.go).toHaveBeenCalledWith(-2)
    expect(s.host.authRequests).toEqual([])
  })

  it.each([
    ['its reason, as plain text', { paid: false, reason: '<b>余额不足</b>' }, '<b>余额不足</b>'],
    ['"提现失败" without a reason', { paid: false, reason: '' }, '提现失败'],
  ])('an Alipay refusal shows %s and goes back one 2000 ms later', async (_name, outcome, message) => {
    const s = open({ indexActive: '2', amount: '10', ali_account: 'a', name: 'b' }, 'Android')
    s.pending[0].resolve(outcome)
    await flush()
    expect(failToast).toHaveBeenCalledWith(message)
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.router.go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.router.go).toHaveBeenCalledWith(-1)
  })

  it('a rejected Alipay pay-out says "网络异常" and goes back one 2000 ms later', async () => {
    const s = open({ indexActive: '2', amount: '10', ali_account: 'a', name: 'b' }, 'Android')
    s.pending[0].reject(new TypeError('Failed to fetch'))
    await flush()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.router.go).toHaveBeenCalledWith(-1)
  })
})

describe('leaving the screen', () => {
  it('ends the polling: a code that comes afterwards pays nothing out', async () => {
    const host = iosHost()
    const s = open({ indexActive: '1', amount: '10' }, 'IOS', host)
    // Two polls, at 500 and 1000 ms, have gone out by now; the count must still be 2 after the
    // scope stops, although a code is then ready to be read.
    await vi.advanceTimersByTimeAsync(1000)
    s.scope.stop()
    host.scriptBridge('wxgetMessage', { result: 'late-code' })
    await vi.advanceTimersByTimeAsync(40_000)
    expect(polls(host, 'wxgetMessage')).toBe(2)
    expect(s.cash.wx).not.toHaveBeenCalled()
  })

  it('drops an Android authorisation still to come', async () => {
    localStorage.setItem('wx_appid', 'wx-app')
    const host = createFakeHost()
    const s = open({ indexActive: '1', amount: '10' }, 'Android', host)
    // Lets the request reach the host first, so that `nextAuth` below answers one already waiting
    // instead of preparing a reply in advance.
    await flush()
    s.scope.stop()
    host.nextAuth({ code: 'late' })
    await flush()
    expect(s.cash.wx).not.toHaveBeenCalled()
  })

  it('a pay-out answer that comes afterwards shows nothing and moves nowhere', async () => {
    const s = open({ indexActive: '2', amount: '10', ali_account: 'a', name: 'b' }, 'Android')
    // The pay-out was already requested during `open`; leaving does not take it back, it only
    // silences what its answer would do on screen.
    s.scope.stop()
    s.pending[0].resolve({ paid: true, reason: '' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(okToast).not.toHaveBeenCalled()
    expect(s.router.go).not.toHaveBeenCalled()
  })

  it('cancels the delayed return', async () => {
    const s = open({ indexActive: '2', amount: '10', ali_account: 'a', name: 'b' }, 'Android')
    s.pending[0].resolve({ paid: false, reason: '余额不足' })
    await flush()
    // The refusal has been handled and the 2000 ms return is pending at this point, so the stop
    // has to clear a running timer, not just ignore an answer.
    s.scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.router.go).not.toHaveBeenCalled()
  })
})
