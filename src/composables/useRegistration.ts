import type { WriteAnswer } from '@/records'
import { failToast, okToast } from '@/util/toast'
import { NETWORK_FAILURE, refusalText, type RefusalTable } from '@/util/refusal'
import { REGIST_REFUSALS, SIGN_UP_SMS_REFUSALS, userregist, type RegistBody } from '@/services/auth'
import { useSmsCode, type SmsCode } from './useSmsCode'
import { useSubmit } from './useSubmit'

export interface RegistrationOptions {
  sms: Pick<SmsCode, 'finish'>
  /** The failure toast of each `error` word; other words show nothing. */
  refusals: RefusalTable
  /** The server refused the code: its message line is emptied. */
  onCodeRefused(): void
  successMessage: string
  /** An "ok" counts only with a sign-in token (a registration signs the user in). */
  needsToken: boolean
  /** An answer that comes after the screen was left is dropped, unless told to act on it still. */
  actAfterLeaving?: boolean
  /** The loading box's text while the request runs; none shows none. */
  loading?: string
}

/**
 * The send of a code-confirmed form (registration, password reset): one
 * request at a time, a rejected request says the network failed and leaves the form as
 * it was (the HTTP client reports 401 and 403 itself), success ends the code
 * request and toasts, a known refusal toasts its text.
 */
export function useRegistration(options: RegistrationOptions) {
  const { submitting, submit } = useSubmit({ keepAfterLeave: options.actAfterLeaving, loading: options.loading })

  async function send(
    request: () => Promise<WriteAnswer & { accessToken?: string }>,
    onAccepted: (accessToken: string) => void,
  ): Promise<void> {
    const outcome = await submit(request)
    if (!outcome.ok) {
      // A dropped late success carries no error; every rejection is written down.
      if (!outcome.busy && (outcome.error !== undefined || !outcome.left)) {
        console.warn('the form was not sent:', outcome.error instanceof Error ? outcome.error.message : 'no answer')
      }
      return
    }
    const answer = outcome.value
    const token = answer.accessToken ?? ''
    if (answer.status === 'ok' && (!options.needsToken || token)) {
      options.sms.finish()
      okToast(options.successMessage)
      onAccepted(token)
    } else if (answer.status === 'ok') {
      // Accepted without the token that signs the user in: as good as a failed request.
      failToast(NETWORK_FAILURE)
    } else if (answer.status === 'error') {
      const message = refusalText(options.refusals, answer.error)
      if (message === undefined) return
      failToast(message)
      if (answer.error === 'captcha') options.onCodeRefused()
    }
  }

  return { submitting, send }
}

export interface SignUpOptions {
  /** The phone number as typed; the code goes to it. */
  phone: () => string
  /** The screen's phone check before a code request (see `useSmsCode`). */
  checkPhone: () => boolean
  /** The code request's success toast, when the screen has its own. */
  sentMessage?: string
  /** The registration's failure toast for each `error` word (default: the registration screens' table). */
  refusals?: RefusalTable
  /** The server refused the code: its message line is emptied. */
  onCodeRefused(): void
  actAfterLeaving?: boolean
  loading?: string
}

/**
 * A registration screen's code button and its send, with the words every
 * registration shares: the code request's refusals, "注册成功", and a success
 * that counts only with the token that signs the new user in.
 */
export function useSignUp(options: SignUpOptions) {
  const sms = useSmsCode({
    phone: options.phone,
    checkPhone: options.checkPhone,
    sentMessage: options.sentMessage,
    refusals: SIGN_UP_SMS_REFUSALS,
  })
  const registration = useRegistration({
    sms,
    refusals: options.refusals ?? REGIST_REFUSALS,
    onCodeRefused: options.onCodeRefused,
    successMessage: '注册成功',
    needsToken: true,
    actAfterLeaving: options.actAfterLeaving,
    loading: options.loading,
  })

  return {
    sms,
    submitting: registration.submitting,
    /** Sends any registration request (the report that registers has its own). */
    send: registration.send,
    /** Sends `userregist`; `onAccepted` stores the session and opens the role's home. */
    register: (body: RegistBody, onAccepted: (accessToken: string) => void) => registration.send(() => userregist(body), onAccepted),
  }
}
