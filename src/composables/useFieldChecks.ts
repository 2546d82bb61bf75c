import { reactive } from 'vue'
import { failToast, plainToast } from '@/util/toast'
import { CODE_WRONG } from '@/util/refusal'
import { $ver } from '@/util/validate'
import { pairTypedCode, readCode, type SmsCode, type SmsPairing } from './useSmsCode'

/** One field's check when it loses focus. */
export interface FieldCheck {
  /** The message for the line under the field when the value fails, '' when it passes. */
  check: () => string
  /** Runs after a failing check (a code that cannot be read is emptied). */
  onFail?: () => void
  /** Whether a passing check sets the field's passed mark (default true). */
  marked?: boolean
}

/** Something that takes the focus: an input, or a widget that exposes `focus`. */
export interface Focusable {
  focus(): void
}

/** One of the submit's own tests, run in order before the passed marks. */
export interface SubmitStep<K extends string> {
  field: K
  fails: () => boolean
  message: string
}

export interface SubmitGate<K extends string> {
  steps: ReadonlyArray<SubmitStep<K>>
  /** Whether a code was requested on this visit of the screen. */
  hasSerial: () => boolean
  /** Show "信息输入有误，请检查后重试" without an icon. */
  plainRefusal?: boolean
}

export interface FieldChecksOptions<K extends string> {
  /** What Enter does in a field: move the focus to the named field, or run the action. */
  enter?: Partial<Record<K, K | (() => void)>>
}

const INPUT_WRONG = '信息输入有误，请检查后重试'
export const CODE_FIRST = '请先点击获取验证码'

/** A typed field's check: one message while it is empty, another when its rule refuses the value. */
export function ruleCheck(value: () => string, empty: string, passes: (value: string) => boolean, wrong: string): FieldCheck {
  return {
    check() {
      const v = value()
      if (v === '') return empty
      return passes(v) ? '' : wrong
    },
  }
}

/** The phone field's check, the same on every confirming screen. */
export function phoneCheck(value: () => string): FieldCheck {
  return ruleCheck(value, '请输入手机号码', $ver.phoneCheck, '手机号码格式不对')
}

/** The password field's check; a screen may name the empty field its own way. */
export function passwordCheck(value: () => string, empty = '请输入密码'): FieldCheck {
  return ruleCheck(value, empty, $ver.password, '密码由6-32非空白字符组成')
}

/** The repeated password: equal to the password, character for character. */
export function repeatCheck(value: () => string, password: () => string): FieldCheck {
  return { check: () => (value() === password() ? '' : '两次输入的密码不一致') }
}

/** The SMS code: a whole number must be readable from its start; otherwise it is emptied. */
export function codeCheck(value: () => string, clear: () => void): FieldCheck {
  return { ...ruleCheck(value, '请输入验证码', (v) => readCode(v) !== undefined, CODE_WRONG), onFail: clear }
}

/** A sign-up form's new password, typed twice, and the SMS code. */
export interface PasswordCodeForm {
  password: string
  repassword: string
  rand: string
}

/** The checks of the repeated password and of the code on leaving their fields, on the form's own values. */
export function repeatAndCodeChecks(form: PasswordCodeForm): { repeat: FieldCheck; code: FieldCheck } {
  return {
    repeat: repeatCheck(
      () => form.repassword,
      () => form.password,
    ),
    code: codeCheck(
      () => form.rand,
      () => (form.rand = ''),
    ),
  }
}

/** The submit's steps for the new password and its repeat: each typed, then the two the same. */
export function passwordSteps(form: Omit<PasswordCodeForm, 'rand'>): SubmitStep<'password' | 'repeat'>[] {
  return [
    { field: 'password', fails: () => form.password === '', message: '请输入新的密码' },
    { field: 'repeat', fails: () => form.repassword === '', message: '请再输入一次密码' },
    { field: 'repeat', fails: () => form.repassword !== form.password, message: '两次输入的密码不一致' },
  ]
}

/** The submit's step for the phone number. */
export function phoneStep(form: { mobilePhone: string }): SubmitStep<'phone'> {
  return { field: 'phone', fails: () => form.mobilePhone === '', message: '请输入手机号码' }
}

/** The submit's step for the SMS code. */
export function codeStep(form: { rand: string }): SubmitStep<'code'> {
  return { field: 'code', fails: () => form.rand === '', message: '请输入验证码' }
}

/**
 * The field checks of a confirming form: each field is checked when it loses
 * focus, with its message in the line under it, emptied when it takes the
 * focus again. A passing check sets the field's passed mark and a failing one
 * clears it, and the submit checks every field again on its current values,
 * so a value spoiled after it passed is never sent.
 */
export function useFieldChecks<K extends string>(fields: Record<K, FieldCheck>, options: FieldChecksOptions<NoInfer<K>> = {}) {
  const names = Object.keys(fields) as K[]
  const messages = reactive(Object.fromEntries(names.map((n) => [n, '']))) as Record<K, string>
  const passed = reactive(Object.fromEntries(names.map((n) => [n, false]))) as Record<K, boolean>
  const inputs = new Map<K, Focusable>()
  const refSetters = new Map<K, (el: unknown) => void>()

  const isMarked = (name: K): boolean => fields[name].marked !== false

  /** The field took the focus: its message line is emptied. */
  function focused(name: K): void {
    messages[name] = ''
  }

  /** Runs the field's check on its current value; true when it passes. */
  function check(name: K): boolean {
    const field = fields[name]
    const message = field.check()
    if (message) {
      messages[name] = message
      passed[name] = false
      field.onFail?.()
      return false
    }
    messages[name] = ''
    if (isMarked(name)) passed[name] = true
    return true
  }

  /** Writes a message into the line under a field. */
  function say(name: K, message: string): void {
    messages[name] = message
  }

  /** Checks every field again; true when every marked one passes. */
  function recheckAll(): boolean {
    let all = true
    for (const name of names) if (!check(name) && isMarked(name)) all = false
    return all
  }

  function focusField(name: K): void {
    inputs.get(name)?.focus()
  }

  function keydown(name: K, event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing) return
    const target = options.enter?.[name]
    if (target === undefined) return
    event.preventDefault()
    if (typeof target === 'function') target()
    else focusField(target as K)
  }

  /** A function ref that remembers the field's input, for Enter's focus moves. */
  function inputRef(name: K): (el: unknown) => void {
    let setter = refSetters.get(name)
    if (!setter) {
      setter = (el: unknown) => {
        if (el && typeof (el as Focusable).focus === 'function') inputs.set(name, el as Focusable)
        else inputs.delete(name)
      }
      refSetters.set(name, setter)
    }
    return setter
  }

  /** Listeners and state for a field's input: `v-bind="checks.bind('phone')"`. */
  function bind(name: K) {
    return {
      ref: inputRef(name),
      onFocus: () => focused(name),
      onBlur: () => {
        check(name)
      },
      onKeydown: (event: KeyboardEvent) => keydown(name, event),
      'aria-invalid': messages[name] !== '' ? ('true' as const) : undefined,
    }
  }

  /**
   * The submit's order: its own tests field by field, then every field's
   * check on the current values ("信息输入有误，请检查后重试"), then the code
   * request ("请先点击获取验证码"). True when the form may be sent.
   */
  function gate(submit: SubmitGate<K>): boolean {
    for (const step of submit.steps) {
      if (step.fails()) {
        say(step.field, step.message)
        return false
      }
    }
    if (!recheckAll()) {
      if (submit.plainRefusal) plainToast(INPUT_WRONG)
      else failToast(INPUT_WRONG)
      return false
    }
    if (!submit.hasSerial()) {
      failToast(CODE_FIRST)
      return false
    }
    return true
  }

  return { messages, passed, focused, check, say, recheckAll, focusField, keydown, inputRef, bind, gate }
}

export type FieldChecks<K extends string> = ReturnType<typeof useFieldChecks<K>>

/**
 * The submit of a code-confirmed form: the gate with its steps, then the typed
 * code paired with the serial number of the code request (an unreadable code is
 * refused on its line and emptied; with `rewrite` false it otherwise stays as typed).
 * The pairing to send, or undefined when the form stays as it is.
 */
export function checkAndPair<K extends string>(
  checks: Pick<FieldChecks<K | 'code'>, 'gate' | 'say'>,
  sms: Pick<SmsCode, 'pair' | 'hasSerial'>,
  form: { rand: string },
  steps: ReadonlyArray<SubmitStep<K | 'code'>>,
  options: { plainRefusal?: boolean; rewrite?: boolean } = {},
): SmsPairing<number> | undefined {
  if (!checks.gate({ steps, hasSerial: () => sms.hasSerial.value, plainRefusal: options.plainRefusal })) return undefined
  return pairTypedCode(sms, form, (message) => checks.say('code', message), { rewrite: options.rewrite })
}
