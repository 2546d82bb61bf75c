import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { WriteAnswer } from '@/services/sms'
import { showFailToast, showSuccessToast } from '@/util/toast'
import { NETWORK_FAILURE } from '@/util/refusal'
import type { SmsCode } from './useSmsCode'
import { refusedForRights } from './useSubmit'

export interface RegistrationOptions {
  sms: Pick<SmsCode, 'finish'>
  /** The failure toast of each `error` word; other words show nothing. */
  refusals: Readonly<Record<string, string>>
  /** The server refused the code: its message line is emptied. */
  onCodeRefused(): void
  successMessage: string
  /** An "ok" counts only with a sign-in token (a registration signs the user in). */
  needsToken: boolean
  /** An answer that comes after the screen was left is dropped, unless told to act on it still. */
  actAfterLeaving?: boolean
}

/**
 * The send of a code-confirmed form (registration, password reset): one
 * request at a time, a rejected request says "网络异常" and leaves the form as
 * it was (the HTTP client reports 401 and 403 itself), success ends the code
 * request and toasts, a known refusal toasts its text.
 */
export function useRegistration(options: RegistrationOptions) {
  const sending = ref(false)
  let gone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))

  async function send(
    request: () => Promise<WriteAnswer & { accessToken?: string }>,
    onAccepted: (accessToken: string) => void,
  ): Promise<void> {
    if (sending.value) return
    sending.value = true
    let answer
    try {
      answer = await request()
    } catch (reason) {
      if ((!gone || options.actAfterLeaving) && !refusedForRights(reason)) showFailToast({ message: NETWORK_FAILURE, duration: 2000 })
      console.warn('the form was not sent:', reason instanceof Error ? reason.message : 'no answer')
      return
    } finally {
      sending.value = false
    }
    if (gone && !options.actAfterLeaving) return
    const token = answer.accessToken ?? ''
    if (answer.status === 'ok' && (!options.needsToken || token)) {
      options.sms.finish()
      showSuccessToast({ message: options.successMessage, duration: 2000 })
      onAccepted(token)
    } else if (answer.status === 'ok') {
      // Accepted without the token that signs the user in: as good as a failed request.
      showFailToast({ message: NETWORK_FAILURE, duration: 2000 })
    } else if (answer.status === 'error' && answer.error && Object.prototype.hasOwnProperty.call(options.refusals, answer.error)) {
      showFailToast({ message: options.refusals[answer.error], duration: 2000 })
      if (answer.error === 'captcha') options.onCodeRefused()
    }
  }

  return { sending, send }
}
