/*
 * Checks what the send of a code-confirmed form does with each kind of outcome: which toasts
 * appear and which callbacks run. A helper mounts the composable in a small component with spies
 * for the code button and the refusal callback, and returns them for inspection. The tests feed in
 * an answer or a rejection, await the send and look at its effects. Where timing matters, a
 * deferred promise keeps the request open while the test sends again or unmounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { WriteAnswer } from '@/records'
import { AnswerError, TimeLimitError } from '@/util/http'
import { deferred } from '@/testing/deferred'

// Vitest lifts this call above the imports, so the composable's own import of the toast module
// gets the same replacement whose spies are checked below.
vi.mock('@/util/toast', () => import('@/testing/toast'))
import { showFailToast, showSuccessToast } from '@/util/toast'

import { useRegistration, type RegistrationOptions } from './useRegistration'

type Answer = WriteAnswer & { accessToken?: string }

/** The composable inside a mounted component, so that leaving the screen can be tried. */
function setUp(options: Partial<RegistrationOptions> = {}) {
  const sms = { finish: vi.fn() }
  const onCodeRefused = vi.fn()
  let registration!: ReturnType<typeof useRegistration>
  const wrapper = mount(
    defineComponent({
      setup() {
        // The spread comes last, so a test overrides just the options it names; by default a token
        // is needed, and `captcha` and `usersave` are the known refusals.
        registration = useRegistration({
          sms,
          refusals: { captcha: '验证码错误', usersave: '网络繁忙，请重试' },
          onCodeRefused,
          successMessage: '注册成功',
          needsToken: true,
          ...options,
        })
        return () => h('p')
      },
    }),
  )
  const accepted = vi.fn()
  const send = (answer: Answer | Promise<Answer>) => registration.send(() => Promise.resolve(answer), accepted)
  return { wrapper, sms, onCodeRefused, registration, accepted, send }
}

beforeEach(() => {
})

describe('useRegistration', () => {
  it.each([
    ['a registration with its token', true, { status: 'ok', accessToken: 't-1' }, 't-1'],
    ['a reset, which has no token', false, { status: 'ok' }, ''],
  ] as const)('accepts %s: ends the code request, toasts and hands on the token', async (_name, needsToken, answer, token) => {
    const s = setUp({ needsToken })
    await s.send(answer)
    expect(s.sms.finish).toHaveBeenCalledTimes(1)
    expect(showSuccessToast).toHaveBeenCalledWith({ message: '注册成功', duration: 2000 })
    expect(s.accepted).toHaveBeenCalledWith(token)
  })

  // The `constructor` and `toString` rows guard the table lookup: a plain object inherits both
  // names, so an unguarded lookup would find a function where a text is expected. An undefined
  // message in a row means that no toast may appear.
  it.each([
    ['"ok" without the token a registration needs', { status: 'ok' }, '网络异常'],
    ['an unknown refusal', { status: 'error', error: 'other' }, undefined],
    ['a refusal without a word', { status: 'error' }, undefined],
    ['a word that names no entry of the table but an object property', { status: 'error', error: 'constructor' }, undefined],
    ['another such word', { status: 'error', error: 'toString' }, undefined],
    ['a known refusal', { status: 'error', error: 'usersave' }, '网络繁忙，请重试'],
  ] as const)('answers %s with its toast only', async (_name, answer, message) => {
    const s = setUp()
    await s.send(answer)
    expect(s.accepted).not.toHaveBeenCalled()
    expect(s.sms.finish).not.toHaveBeenCalled()
    expect(showSuccessToast).not.toHaveBeenCalled()
    if (message) expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    else expect(showFailToast).not.toHaveBeenCalled()
    expect(s.onCodeRefused).not.toHaveBeenCalled()
  })

  it('empties the code line when the server refuses the code', async () => {
    const s = setUp()
    await s.send({ status: 'error', error: 'captcha' })
    expect(showFailToast).toHaveBeenCalledWith({ message: '验证码错误', duration: 2000 })
    expect(s.onCodeRefused).toHaveBeenCalledTimes(1)
  })

  it('sends one request at a time; a rejected one says "网络异常" and frees the form', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = setUp()
    const first = deferred<Answer>()
    const request = vi.fn(() => first.promise)
    const running = s.registration.send(request, s.accepted)
    expect(s.registration.submitting.value).toBe(true)
    // The first request is still open, so this call ends without calling `request`. If sends were
    // queued instead, awaiting it here would hang, because the first is rejected only further
    // down.
    await s.registration.send(request, s.accepted)
    expect(request).toHaveBeenCalledTimes(1)
    first.reject(new Error('down'))
    await running
    expect(s.registration.submitting.value).toBe(false)
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.accepted).not.toHaveBeenCalled()
    await s.send({ status: 'ok', accessToken: 't' })
    expect(s.accepted).toHaveBeenCalledWith('t')
  })

  // For 401 and 403 the composable must stay silent, or the user would get a second toast for one
  // failure. The sign-in page has status 200 yet arrives as a rejection, so it is told like a lost
  // connection.
  it.each([
    ['a server failure', new AnswerError(500, {}, '/app/userregist'), '网络异常'],
    ["the server's sign-in page", new AnswerError(200, '<html>', '/app/userregist'), '网络异常'],
    ['a time-out', new TimeLimitError('/app/userregist'), '网络异常'],
    ['a lost connection', new TypeError('Failed to fetch'), '网络异常'],
    ['a refusal of rights, which the HTTP client reports', new AnswerError(401, {}, '/app/userregist'), undefined],
    ['a refusal of rights, which the HTTP client reports', new AnswerError(403, {}, '/app/userregist'), undefined],
  ])('tells of %s', async (_name, reason, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = setUp()
    await s.registration.send(() => Promise.reject(reason), s.accepted)
    if (message) expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    else expect(showFailToast).not.toHaveBeenCalled()
  })

  it('says nothing of a failure that comes after the screen was left', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = setUp()
    const answer = deferred<Answer>()
    const running = s.send(answer.promise)
    // Unmounting before the answer settles is what makes the failure late. `send` still logs the
    // rejection, hence the silenced `console.warn`, but shows nothing.
    s.wrapper.unmount()
    answer.reject(new Error('down'))
    await running
    expect(showFailToast).not.toHaveBeenCalled()
  })

  // The last value of a row is how often `onAccepted` runs. `actAfterLeaving` reaches `useSubmit`
  // as `keepAfterLeave`, which decides whether a late answer still comes back as a success.
  it.each([
    ['drops', false, 0],
    ['acts, when told to, on', true, 1],
  ] as const)('%s the answer that comes after the screen was left', async (_name, actAfterLeaving, calls) => {
    const s = setUp({ actAfterLeaving })
    const answer = deferred<Answer>()
    const running = s.send(answer.promise)
    s.wrapper.unmount()
    answer.resolve({ status: 'ok', accessToken: 't' })
    await running
    expect(s.accepted).toHaveBeenCalledTimes(calls)
  })
})
