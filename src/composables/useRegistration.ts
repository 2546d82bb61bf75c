import type { WriteAnswer } from '@/services/sms'
import { failToast, okToast } from '@/util/toast'
import { NETWORK_FAILURE, refusalText, type RefusalTable } from '@/util/refusal'
import type { SmsCode } from './useSmsCode'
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
}

/**
 * The send of a code-confirmed form (registration, password reset): one
 * request at a time, a rejected request says "网络异常" and leaves the form as
 * it was (the HTTP client reports 401 and 403 itself), success ends the code
 * request and toasts, a known refusal toasts its text.
 */
export function useRegistration(options: RegistrationOptions) {
  const { submitting, submit } = useSubmit({ keepAfterLeave: options.actAfterLeaving })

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
