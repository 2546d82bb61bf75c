/*
 * Exercises a form's checks along two paths: a single field checked as on leaving it, and the
 * whole form put through the submit gate. reporterForm builds a new form for each test; values are
 * written into its reactive object, the checks read them through getters, and the results show up
 * as line messages, passed marks or toast calls. The assertions that no toast was shown need toast
 * mocks with no calls recorded from an earlier test.
 */
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { showFailToast, showToast } from '@/util/toast'
import { codeStep, passwordCheck, passwordSteps, phoneCheck, phoneStep, repeatAndCodeChecks, useFieldChecks } from './useFieldChecks'

vi.mock('@/util/toast', () => import('@/testing/toast'))

/** The reporter form as its screen builds it: phone, password, repeat and code, Enter moving down and submitting from the code. */
function reporterForm(submit = vi.fn()) {
  const form = reactive({ mobilePhone: '', password: '', repassword: '', rand: '' })
  const checks = useFieldChecks(
    { phone: phoneCheck(() => form.mobilePhone), password: passwordCheck(() => form.password), ...repeatAndCodeChecks(form) },
    { enter: { phone: 'password', password: 'repeat', repeat: 'code', code: submit } },
  )
  // gate stops at the first failing step, so this order decides which line speaks first: phone,
  // password, repeat, code.
  const steps = [phoneStep(form), ...passwordSteps(form), codeStep(form)]
  return { form, checks, steps, submit }
}

/** The form's value behind each field. */
const VALUE = { phone: 'mobilePhone', password: 'password', repeat: 'repassword', code: 'rand' } as const

const valid = { mobilePhone: '13912345678', password: 'secret1', repassword: 'secret1', rand: '0123' }

describe('checks on losing focus', () => {
  const thirtyTwo = 'a'.repeat(32)
  // Password length runs from 6 to 32 inclusive, so 32 letters pass and 33 fail, and the
  // ideographic and no-break spaces are refused like a tab. A code needs only a number readable
  // from its start: ' 12ab' passes on 12, 'abc' gives nothing.
  it.each([
    ['phone', '', '请输入手机号码'],
    ['phone', '13912345678', ''],
    ['phone', '19912345678', ''],
    ['phone', '12912345678', '手机号码格式不对'],
    ['phone', '10912345678', '手机号码格式不对'],
    ['phone', '1391234567', '手机号码格式不对'],
    ['phone', '139123456789', '手机号码格式不对'],
    ['phone', ' 13912345678', '手机号码格式不对'],
    ['phone', '+8613912345678', '手机号码格式不对'],
    ['password', '', '请输入密码'],
    ['password', '12345', '密码由6-32非空白字符组成'],
    ['password', '123456', ''],
    ['password', thirtyTwo, ''],
    ['password', thirtyTwo + 'a', '密码由6-32非空白字符组成'],
    ['password', '六个汉字密码', ''],
    ['password', 'abc def', '密码由6-32非空白字符组成'],
    ['password', 'abc\tdef', '密码由6-32非空白字符组成'],
    ['password', 'abc\u3000def', '密码由6-32非空白字符组成'],
    ['password', 'abc\u00a0def', '密码由6-32非空白字符组成'],
    ['code', '', '请输入验证码'],
    ['code', 'abc', '验证码错误'],
    ['code', '0123', ''],
    ['code', ' 12ab', ''],
  ] as const)('%s %j gives %j', (field, value, message) => {
    const { form, checks } = reporterForm()
    form[VALUE[field]] = value
    expect(checks.check(field)).toBe(message === '')
    expect(checks.messages[field]).toBe(message)
    expect(checks.passed[field]).toBe(message === '')
  })

  // Each row is repeat, then password. Two empty values are equal and pass here, because
  // repeatCheck only compares; at submit, passwordSteps refuses the empty fields instead.
  it.each([
    ['', '', ''],
    ['secret1', 'secret1', ''],
    ['secret1', 'secret2', '两次输入的密码不一致'],
    ['secret1', '', '两次输入的密码不一致'],
  ])('the repeat %j beside the password %j gives %j', (repeat, password, message) => {
    const { form, checks } = reporterForm()
    Object.assign(form, { repassword: repeat, password })
    checks.check('repeat')
    expect(checks.messages.repeat).toBe(message)
  })

  it('names an empty password as its screen asks, and keeps the rule', () => {
    expect(passwordCheck(() => '', '请输入新的密码').check()).toBe('请输入新的密码')
    expect(passwordCheck(() => '12345', '请输入新的密码').check()).toBe('密码由6-32非空白字符组成')
  })

  it('empties a code from which no number can be read', () => {
    const { form, checks } = reporterForm()
    form.rand = 'abc'
    // Leaving the field runs the check, and onFail empties rand after the message was worked out,
    // so the line keeps '验证码错误' instead of asking for a code.
    checks.bind('code').onBlur()
    expect(form.rand).toBe('')
    expect(checks.messages.code).toBe('验证码错误')
  })

  it('empties the message line when the field takes the focus again', () => {
    const { form, checks } = reporterForm()
    form.mobilePhone = '123'
    checks.bind('phone').onBlur()
    // bind reads the message when it is called, so it is called again after each event to see the
    // current aria-invalid.
    expect(checks.bind('phone')['aria-invalid']).toBe('true')
    checks.bind('phone').onFocus()
    expect(checks.messages.phone).toBe('')
    expect(checks.bind('phone')['aria-invalid']).toBeUndefined()
  })

  it('clears the passed mark when a field that passed is spoiled', () => {
    const { form, checks } = reporterForm()
    form.mobilePhone = '13912345678'
    checks.check('phone')
    expect(checks.passed.phone).toBe(true)
    form.mobilePhone = '1391234'
    checks.check('phone')
    expect(checks.passed.phone).toBe(false)
  })
})

describe('the submit order', () => {
  // Name, form values, expected outcome, and whether a code was requested. The outcome is a
  // message on one field's line, a toast, or a pass.
  type Case = [string, Partial<typeof valid>, { line?: [string, string]; toast?: string; passes?: boolean }, boolean?]
  // The short password is repeated identically so that every step passes and only the recheck
  // refuses it. An empty password with a filled repeat stops at the password step, before the two
  // are compared.
  const cases: Case[] = [
    ['every field empty', {}, { line: ['phone', '请输入手机号码'] }],
    ['the password empty', { ...valid, password: '' }, { line: ['password', '请输入新的密码'] }],
    ['the repeat empty', { ...valid, repassword: '' }, { line: ['repeat', '请再输入一次密码'] }],
    ['the passwords differ', { ...valid, repassword: 'secret2' }, { line: ['repeat', '两次输入的密码不一致'] }],
    ['the code empty', { ...valid, rand: '' }, { line: ['code', '请输入验证码'] }],
    ['a phone that breaks the rule', { ...valid, mobilePhone: '12912345678' }, { toast: '信息输入有误，请检查后重试' }],
    ['a password too short', { ...valid, password: '12345', repassword: '12345' }, { toast: '信息输入有误，请检查后重试' }],
    ['a valid form before any code request', valid, { toast: '请先点击获取验证码' }],
    ['a valid form after a code request', valid, { passes: true }, true],
  ]

  it.each(cases)('%s', (_, values, expected, requested = false) => {
    const { form, checks, steps } = reporterForm()
    Object.assign(form, values)
    const passes = checks.gate({ steps, hasSerial: () => requested })
    expect(passes).toBe(expected.passes === true)
    if (expected.line) {
      const [field, message] = expected.line
      // Only the failing step's line shows a message.
      expect(Object.entries(checks.messages).filter(([, m]) => m !== '')).toEqual([[field, message]])
      expect(showFailToast).not.toHaveBeenCalled()
    }
    if (expected.toast) expect(showFailToast).toHaveBeenCalledWith({ message: expected.toast, duration: 2000 })
  })

  it('refuses a value spoiled after its check passed, and shows why under it', () => {
    const { form, checks, steps } = reporterForm()
    Object.assign(form, valid)
    for (const field of ['phone', 'password', 'repeat', 'code'] as const) checks.check(field)
    // Ten digits are not empty, so the phone step lets them through; the recheck in gate then
    // reads this value and does not rely on the passed mark set just before.
    form.mobilePhone = '1391234567'
    expect(checks.gate({ steps, hasSerial: () => true })).toBe(false)
    expect(showFailToast).toHaveBeenCalledWith({ message: '信息输入有误，请检查后重试', duration: 2000 })
    expect(checks.messages.phone).toBe('手机号码格式不对')
  })

  it('can refuse without an icon', () => {
    const { form, checks, steps } = reporterForm()
    Object.assign(form, { ...valid, mobilePhone: '12912345678' })
    checks.gate({ steps, hasSerial: () => true, plainRefusal: true })
    expect(showToast).toHaveBeenCalledWith({ message: '信息输入有误，请检查后重试', duration: 2000, position: 'middle' })
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it('sends a valid form from Enter in the code field that was never left', () => {
    const submit = vi.fn()
    const { form, checks, steps } = reporterForm(submit)
    // submit goes into reporterForm before checks exists, so its behaviour, which calls gate, can
    // be set only now.
    submit.mockImplementation(() => checks.gate({ steps, hasSerial: () => true }))
    Object.assign(form, valid)
    // code is left out, so its passed mark is still false when Enter runs the submit; gate passes
    // because it checks the field itself.
    for (const field of ['phone', 'password', 'repeat'] as const) checks.check(field)
    checks.keydown('code', new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(submit.mock.results[0].value).toBe(true)
    expect(showFailToast).not.toHaveBeenCalled()
  })
})

describe('Enter', () => {
  it('moves the focus to the next field, and does nothing where none is named', () => {
    const { checks } = reporterForm()
    const focus = { phone: vi.fn(), password: vi.fn(), repeat: vi.fn(), code: vi.fn() }
    // Each ref setter accepts any object with a focus function, so plain mocks serve as the
    // inputs.
    for (const [field, fn] of Object.entries(focus)) checks.inputRef(field as keyof typeof focus)({ focus: fn })
    checks.keydown('phone', new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(focus.password).toHaveBeenCalledTimes(1)
    checks.keydown('password', new KeyboardEvent('keydown', { key: 'a' }))
    expect(focus.repeat).not.toHaveBeenCalled()
    // This Enter belongs to the input method, which is still composing, so the focus must stay.
    checks.keydown('repeat', new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    expect(focus.code).not.toHaveBeenCalled()
    checks.keydown('repeat', new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(focus.code).toHaveBeenCalledTimes(1)
  })

  it('runs the action named for the field', () => {
    const { checks, submit } = reporterForm()
    // The target here is a function, so keydown calls it instead of looking up an input to focus.
    checks.keydown('code', new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(submit).toHaveBeenCalledTimes(1)
  })
})
