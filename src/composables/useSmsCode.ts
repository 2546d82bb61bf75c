import { computed, readonly, ref } from 'vue'
import { failToast, loadingToast, okToast } from '@/util/toast'
import { CODE_WRONG, NETWORK_FAILURE, refusalText, type RefusalTable } from '@/util/refusal'
import { refusedForRights } from '@/util/http'
import { sendSms } from '@/services/sms'
import type { WriteAnswer } from '@/records'
import { tryOnScopeDispose } from './tryOnScopeDispose'

const CODE_LABEL = '获取验证码'
const RETRY_LABEL = '重新获取'
const CODE_SENT = '验证码发送成功,请查看手机短信'
/** Seconds the button counts down after a code was sent. */
const COUNTDOWN_FROM = 60

/**
 * A code request's serial number: the time in milliseconds followed by the
 * whole part of 1,000,000 × a random fraction in [0, 1), both in decimal.
 */
export function makeSerialNo(now: number = Date.now(), random: number = Math.random()): string {
  return `${Math.trunc(now)}${Math.floor(1_000_000 * random)}`
}

/**
 * The whole number read from the start of a typed code: leading blanks
 * skipped, an optional sign, then digits (so "0123" reads 123); undefined when
 * no digit follows.
 */
export function readCode(text: string): number | undefined {
  const n = Number.parseInt(text, 10)
  return Number.isNaN(n) ? undefined : n
}

/** What the request that uses the code sends with its own fields. */
export interface SmsPairing<R extends number | string = number | string> {
  serialNo: string
  rand: R
}

export interface SmsCodeOptions {
  /** The phone number as typed; the code goes to it. */
  phone: () => string
  /**
   * The screen's phone check before a request: it shows the screen's own
   * message and answers false to refuse.
   */
  checkPhone: () => boolean
  /** The code request (default `sendSms`); resolves with the server's answer. */
  send?: (phone: string, serialNo: string) => Promise<WriteAnswer>
  /** The failure toast of each `error` word of an answer other than "ok". */
  refusals?: RefusalTable
  /** The failure toast of any other word; without it such a refusal shows nothing. */
  otherRefusal?: string
  /** An answer other than "ok", after its toast: what else the screen does. */
  onRefused?: (error: string | undefined, answer: WriteAnswer) => void
  /** The request was rejected (error status, time-out, no connection); by default it says the network failed. */
  onRejected?: (reason: unknown) => void
  /** The loading box's text while the request runs; none shows none. */
  loading?: string
  /**
   * Run the phone check before the guard: for buttons that stay enabled while
   * a request or the countdown runs, so a tap still reports a bad number.
   */
  phoneFirst?: boolean
  /** The success toast after an "ok" answer (default "验证码发送成功,请查看手机短信"). */
  sentMessage?: string
}

/**
 * The SMS-code button of a confirming screen: the phone check, the request
 * with a fresh serial number, the guard, and the countdown that keeps the
 * caption for the first second, shows 59 … 0 and reads "重新获取" on the
 * 61st second. Everything stops when the calling screen goes away, and an
 * answer arriving after that changes nothing.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const send = options.send ?? ((mobileNo: string, serialNo: string) => sendSms({ mobileNo, serialNo }))

  const label = ref(CODE_LABEL)
  const serialNo = ref('')
  const requesting = ref(false)
  const counting = ref(false)
  const held = ref(false)
  // After the consuming request succeeded the button takes no more requests.
  const finished = ref(false)
  const ready = computed(() => !requesting.value && !counting.value && !held.value && !finished.value)
  const hasSerial = computed(() => serialNo.value !== '')

  let counter = 0
  let tickTimer: ReturnType<typeof setInterval> | undefined
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function stopTicking(): void {
    if (tickTimer !== undefined) clearInterval(tickTimer)
    tickTimer = undefined
  }

  function tick(): void {
    counter -= 1
    if (counter >= 0) {
      label.value = String(counter)
      return
    }
    stopTicking()
    counting.value = false
    label.value = RETRY_LABEL
  }

  function startCountdown(): void {
    stopTicking()
    counter = COUNTDOWN_FROM
    counting.value = true
    tickTimer = setInterval(tick, 1000)
  }

  /** A tap on the code button. */
  async function request(): Promise<void> {
    if (options.phoneFirst) {
      if (!options.checkPhone() || !ready.value) return
    } else if (!ready.value || !options.checkPhone()) {
      return
    }
    const phone = options.phone()
    const serial = makeSerialNo()
    serialNo.value = serial
    requesting.value = true
    let answer: WriteAnswer
    const indicator = options.loading ? loadingToast(options.loading) : undefined
    try {
      answer = await send(phone, serial)
    } catch (reason) {
      indicator?.close()
      if (gone) return
      requesting.value = false
      // No failure goes untold; a refusal of rights has the HTTP client's own toast.
      if (options.onRejected) options.onRejected(reason)
      else if (!refusedForRights(reason)) failToast(NETWORK_FAILURE)
      return
    }
    indicator?.close()
    if (gone) return
    requesting.value = false
    if (answer.status === 'ok') {
      startCountdown()
      okToast(options.sentMessage ?? CODE_SENT)
    } else {
      const message = refusalText(options.refusals ?? {}, answer.error, options.otherRefusal)
      if (message !== undefined) failToast(message)
      options.onRefused?.(answer.error, answer)
    }
  }

  /** Keeps the button from acting for `ms` (after a screen's own refusal). */
  function hold(ms: number): void {
    if (holdTimer !== undefined) clearTimeout(holdTimer)
    held.value = true
    holdTimer = setTimeout(() => {
      holdTimer = undefined
      held.value = false
    }, ms)
  }

  /** The consuming request succeeded: the countdown stops and the caption is put back. */
  function finish(): void {
    stopTicking()
    counting.value = false
    finished.value = true
    label.value = CODE_LABEL
  }

  /**
   * The kept serial number with the typed code, as a number (the whole number
   * read from its start) or as the typed text; undefined when no code was
   * requested or no number can be read.
   */
  function pair(code: string, as: 'number'): SmsPairing<number> | undefined
  function pair(code: string, as: 'text'): SmsPairing<string> | undefined
  function pair(code: string, as: 'number' | 'text'): SmsPairing | undefined {
    if (!hasSerial.value) return undefined
    if (as === 'text') return { serialNo: serialNo.value, rand: code }
    const rand = readCode(code)
    return rand === undefined ? undefined : { serialNo: serialNo.value, rand }
  }

  tryOnScopeDispose(() => {
    gone = true
    stopTicking()
    if (holdTimer !== undefined) clearTimeout(holdTimer)
  })

  return {
    /** The button's caption: "获取验证码", the seconds left, or "重新获取". */
    label: readonly(label),
    /** The latest request's serial number, "" until the first request. */
    serialNo: readonly(serialNo),
    hasSerial,
    /** A code request runs (the screen shows its spinner). */
    requesting: readonly(requesting),
    /** The countdown runs. */
    counting: readonly(counting),
    /** A tap on the button acts. */
    ready,
    request,
    hold,
    finish,
    pair,
  }
}

export type SmsCode = ReturnType<typeof useSmsCode>

/**
 * Pairs the typed code of a confirming form as a whole number. A code that
 * reads as none is refused on its line ("验证码错误") and emptied; with
 * `rewrite` the field then shows the number that is sent.
 */
export function pairTypedCode(
  sms: Pick<SmsCode, 'pair'>,
  form: { rand: string },
  sayOnCode: (message: string) => void,
  { rewrite = true }: { rewrite?: boolean } = {},
): SmsPairing<number> | undefined {
  const pairing = sms.pair(form.rand, 'number')
  if (!pairing) {
    sayOnCode(CODE_WRONG)
    form.rand = ''
    return undefined
  }
  if (rewrite) form.rand = String(pairing.rand)
  return pairing
}
