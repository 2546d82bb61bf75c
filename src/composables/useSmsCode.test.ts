/*
 * Checks the SMS-code button from tap to countdown, together with the helpers that build a serial
 * number and read or pair a typed code. The button is created inside an effect scope, and stopping
 * that scope plays the part of leaving the screen. Most button tests tap with `request()`, settle
 * the recorded call by hand, let the promise continuations run and only then move the fake clock,
 * because the countdown starts after the answer has been handled. Timer counts show that no
 * interval is left running.
 */
import { effectScope, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showFailToast, showSuccessToast } from '@/util/toast'
import type { WriteAnswer } from '@/records'
import { makeSerialNo, pairTypedCode, readCode, useSmsCode, type SmsCodeOptions } from './useSmsCode'

vi.mock('@/util/toast', () => import('@/testing/toast'))

/** A code request whose answer the test gives when it wants. */
function pendingSend() {
  const calls: Array<{ phone: string; serialNo: string; answer: (a: WriteAnswer) => void; reject: (e: unknown) => void }> = []
  // A promise executor runs synchronously, and `request()` reaches `send` before its first await.
  // The entry is therefore in `calls` as soon as `request()` returns, and `calls[0]` can be read
  // without waiting.
  const send = vi.fn(
    (phone: string, serialNo: string) =>
      new Promise<WriteAnswer>((answer, reject) => {
        calls.push({ phone, serialNo, answer, reject })
      }),
  )
  return { send, calls }
}

/** Lets the answer's continuation run. */
const settle = async () => {
  // Waits on promise turns alone, with no timer, so it also works while the clock is faked and
  // moves no countdown forward.
  await Promise.resolve()
  await nextTick()
}

function controller(options: Partial<SmsCodeOptions> = {}) {
  // `useSmsCode` registers its clean-up on the current scope, so it is created inside one that the
  // test can stop. `run` returns undefined only for a stopped scope, which a new one is not, hence
  // the `!`.
  const scope = effectScope()
  const sms = scope.run(() =>
    useSmsCode({ phone: () => '13900000000', checkPhone: () => true, send: async () => ({ status: 'ok' }), ...options }),
  )!
  return { sms, scope }
}

describe('the serial number', () => {
  // The fraction is scaled and cut, not rounded or padded: 0.0000123 gives 12.3 and so "12", and
  // 0.9999999999 gives 999999.9999 and so "999999", never a seventh digit.
  it.each([
    [1700000000000, 0, '17000000000000'],
    [1700000000000, 0.5, '1700000000000500000'],
    [1700000000000, 0.0000123, '170000000000012'],
    [1700000000000, 0.9999999999, '1700000000000999999'],
    [1700000000123, 0.000001, '17000000001231'],
  ])('time %d with the fraction %d gives %s', (now, random, serial) => {
    expect(makeSerialNo(now, random)).toBe(serial)
  })

  it('is the current time in milliseconds followed by 0 … 999999, 14 to 19 digits', () => {
    // The frozen clock fixes the 13-digit prefix while `Math.random` stays real, so the loop
    // samples the suffix. One to six further digits make the length 14 to 19.
    vi.useFakeTimers({ now: 1712345678901 })
    try {
      for (let i = 0; i < 50; i++) {
        const serial = makeSerialNo()
        expect(serial).toMatch(/^1712345678901(0|[1-9]\d{0,5})$/)
        expect(serial.length).toBeGreaterThanOrEqual(14)
        expect(serial.length).toBeLessThanOrEqual(19)
      }
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('reading the typed code', () => {
  it.each([
    ['123456', 123456],
    ['0123', 123],
    ['  42abc', 42],
    ['+7', 7],
    ['-5', -5],
    ['12 34', 12],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['+', undefined],
  ])('%j reads as %j', (typed, value) => {
    expect(readCode(typed)).toBe(value)
  })
})

describe('the code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps its caption for the first second, counts 59 … 0, and reads "重新获取" on the 61st second', async () => {
    const { send, calls } = pendingSend()
    const { sms, scope } = controller({ send })
    void sms.request()
    expect(sms.ready.value).toBe(false)
    calls[0].answer({ status: 'ok' })
    await settle()
    expect(showSuccessToast).toHaveBeenCalledWith({ message: '验证码发送成功,请查看手机短信', duration: 2000 })

    const seen: string[] = []
    vi.advanceTimersByTime(999)
    expect(sms.label.value).toBe('获取验证码')
    for (let second = 1; second <= 60; second++) {
      // 999 ms have already passed, so the first step needs 1 ms to reach the first tick, which
      // lowers the counter from 60 to 59 before showing it. Step 60 shows "0" with the button
      // still closed.
      vi.advanceTimersByTime(second === 1 ? 1 : 1000)
      seen.push(sms.label.value)
      // Taps during the countdown do nothing.
      void sms.request()
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => String(59 - i)))
    expect(seen).not.toContain('60')
    expect(sms.ready.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)

    // The 61st tick takes the counter to -1, which clears the interval, changes the caption and
    // frees the button.
    vi.advanceTimersByTime(1000)
    expect(sms.label.value).toBe('重新获取')
    expect(sms.ready.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)

    // A second countdown starts from "重新获取".
    void sms.request()
    calls[1].answer({ status: 'ok' })
    await settle()
    vi.advanceTimersByTime(999)
    expect(sms.label.value).toBe('重新获取')
    vi.advanceTimersByTime(1)
    expect(sms.label.value).toBe('59')
    scope.stop()
  })

  it('sends the phone with a fresh serial number each time, and pairs the latest one', async () => {
    const { send, calls } = pendingSend()
    const { sms, scope } = controller({ send })
    expect(sms.pair('123456', 'number')).toBeUndefined()

    vi.setSystemTime(1700000000000)
    void sms.request()
    expect(calls[0].phone).toBe('13900000000')
    expect(calls[0].serialNo).toMatch(/^1700000000000\d{1,6}$/)
    expect(sms.serialNo.value).toBe(calls[0].serialNo)
    calls[0].answer({ status: 'ok' })
    await settle()
    // 60 seconds would stop at "0" with the button still closed, and the second request below
    // would be ignored; the extra second frees it.
    vi.advanceTimersByTime(61_000)

    vi.setSystemTime(1700000100000)
    void sms.request()
    calls[1].answer({ status: 'ok' })
    await settle()
    expect(calls[1].serialNo).toMatch(/^1700000100000\d{1,6}$/)
    // The same typed text pairs in two ways: as a number it loses its leading zero, as text it is
    // passed on untouched.
    expect(sms.pair('0123', 'number')).toEqual({ serialNo: calls[1].serialNo, rand: 123 })
    expect(sms.pair('0123', 'text')).toEqual({ serialNo: calls[1].serialNo, rand: '0123' })
    expect(sms.pair('abc', 'number')).toBeUndefined()
    scope.stop()
  })

  it('acts once while a request runs', async () => {
    const { send, calls } = pendingSend()
    const { sms, scope } = controller({ send })
    void sms.request()
    void sms.request()
    expect(send).toHaveBeenCalledTimes(1)
    expect(sms.requesting.value).toBe(true)
    calls[0].answer({ status: 'ok' })
    await settle()
    expect(sms.requesting.value).toBe(false)
    scope.stop()
  })

  it.each([
    ['a refusal', (c: ReturnType<typeof pendingSend>['calls'][0]) => c.answer({ status: 'error', error: 'mobile' })],
    ['a rejected request', (c: ReturnType<typeof pendingSend>['calls'][0]) => c.reject(new Error('timeout'))],
  ])('after %s the button acts again at once, its caption unchanged, the serial number kept', async (_, end) => {
    const { send, calls } = pendingSend()
    const onRefused = vi.fn()
    const onRejected = vi.fn()
    const { sms, scope } = controller({ send, onRefused, onRejected })
    void sms.request()
    end(calls[0])
    await settle()
    expect(sms.ready.value).toBe(true)
    expect(sms.label.value).toBe('获取验证码')
    // The serial number is stored before the request is sent and a failure does not clear it, so a
    // code that arrives in spite of the failure can still be paired.
    expect(sms.hasSerial.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(onRefused.mock.calls.length + onRejected.mock.calls.length).toBe(1)
    if (onRefused.mock.calls.length) expect(onRefused.mock.calls[0][0]).toBe('mobile')
    expect(showSuccessToast).not.toHaveBeenCalled()
    scope.stop()
  })

  it.each([
    ['a failed request', new Error('timeout'), '网络异常'],
    ['a refusal of rights, which the HTTP client reports', { status: 401 }, undefined],
  ])('without a handler of its own, %s says what went wrong', async (_, reason, message) => {
    const { send, calls } = pendingSend()
    const { sms, scope } = controller({ send })
    void sms.request()
    calls[0].reject(reason)
    await settle()
    if (message) expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    else expect(showFailToast).not.toHaveBeenCalled()
    expect(sms.ready.value).toBe(true)
    scope.stop()
  })

  it('makes no request when the phone check refuses', () => {
    const send = vi.fn()
    const { sms, scope } = controller({ send, checkPhone: () => false })
    void sms.request()
    expect(send).not.toHaveBeenCalled()
    expect(sms.hasSerial.value).toBe(false)
    scope.stop()
  })

  it('checks the phone before or after the guard as the screen asks', async () => {
    for (const phoneFirst of [false, true]) {
      const checkPhone = vi.fn(() => true)
      const { send, calls } = pendingSend()
      const { sms, scope } = controller({ send, checkPhone, phoneFirst })
      void sms.request()
      void sms.request()
      // Both taps find the phone valid, and the second comes while the first request runs. With
      // the guard first it stops before the check, giving one call; with `phoneFirst` the check
      // runs again before the guard stops it, giving two.
      expect(checkPhone).toHaveBeenCalledTimes(phoneFirst ? 2 : 1)
      calls[0].answer({ status: 'ok' })
      await settle()
      scope.stop()
    }
  })

  it('stops when the screen goes away, and a late answer changes nothing', async () => {
    const { send, calls } = pendingSend()
    const first = controller({ send })
    void first.sms.request()
    calls[0].answer({ status: 'ok' })
    await settle()
    vi.advanceTimersByTime(5000)
    expect(first.sms.label.value).toBe('55')
    first.scope.stop()
    expect(vi.getTimerCount()).toBe(0)

    const second = controller({ send })
    void second.sms.request()
    // Here the scope stops while the request is still open. The answer then finds the screen gone
    // and returns before the countdown and the toast, so the single success toast counted below
    // belongs to the first controller.
    second.scope.stop()
    calls[1].answer({ status: 'ok' })
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(second.sms.label.value).toBe('获取验证码')
    expect(showSuccessToast).toHaveBeenCalledTimes(1)
  })

  it('puts the caption back and takes no more requests once the code was used', async () => {
    const send = vi.fn(async () => ({ status: 'ok' }))
    const { sms, scope } = controller({ send })
    await sms.request()
    vi.advanceTimersByTime(3000)
    sms.finish()
    // `finish` restores the first caption, not "重新获取", and the finished state is never reset, so
    // the next tap sends nothing even though no countdown runs.
    expect(sms.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await sms.request()
    expect(send).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('holds the button for a given time', async () => {
    const send = vi.fn(async () => ({ status: 'error' }))
    const { sms, scope } = controller({ send })
    sms.hold(2000)
    await sms.request()
    expect(send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    await sms.request()
    expect(send).toHaveBeenCalledTimes(1)
    scope.stop()
  })
})

describe('pairing the typed code of a form', () => {
  // `pairTypedCode` uses nothing of the button but `pair`, so this object is enough. It answers
  // undefined when the text holds no digit, which is how "abc" reaches the refusal.
  const sms = { pair: (code: string) => (/\d/.test(code) ? { serialNo: '17000000000001', rand: Number.parseInt(code, 10) } : undefined) }

  // "0123" is sent as 123 in both rows; `rewrite` decides only whether the field is changed to
  // match or keeps what was typed.
  it.each([
    ['0123', true, '123', 123],
    ['0123', false, '0123', 123],
  ])('pairs %s (rewrite %s): the field then reads %s and %s is sent', (typed, rewrite, shown, sent) => {
    const form = { rand: typed }
    const said = vi.fn()
    const pairing = pairTypedCode(sms as never, form, said, { rewrite })
    expect(pairing).toEqual({ serialNo: '17000000000001', rand: sent })
    expect(form.rand).toBe(shown)
    expect(said).not.toHaveBeenCalled()
  })

  it('refuses a code that reads as no number on its line and empties it', () => {
    const form = { rand: 'abc' }
    const said = vi.fn()
    expect(pairTypedCode(sms as never, form, said)).toBeUndefined()
    expect(said).toHaveBeenCalledWith('验证码错误')
    expect(form.rand).toBe('')
  })
})
