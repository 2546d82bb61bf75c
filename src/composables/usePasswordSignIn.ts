import { isSignedIn, userlogin, type SignedIn, type UserLoginBody } from '@/services/auth'
import { storePasswordSignIn } from '@/services/user'
import { NETWORK_FAILURE } from '@/util/refusal'
import { failToast, okToast } from '@/util/toast'
import { useSubmit } from './useSubmit'
import { errorText } from '@/util/errorText'

/**
 * A password sign-in: one request at a time; a rejected one says the network failed
 * (after the HTTP client's rights toast too), an accepted one without a usable
 * token and record counts as rejected, a refusal toasts the screen's text,
 * and a signed-in answer is stored and greeted with "登录成功".
 */
export function usePasswordSignIn(options: { loading?: string; refusal: () => string }) {
  const { submitting, submit } = useSubmit({ loading: options.loading, failureAfterRights: true })

  /** The signed-in answer, stored; undefined when the sign-in did not succeed (already said). */
  async function signIn(body: UserLoginBody): Promise<SignedIn | undefined> {
    const outcome = await submit(() => userlogin(body))
    if (!outcome.ok) {
      if (!outcome.busy && !outcome.left) console.warn('userlogin failed:', errorText(outcome.error))
      return undefined
    }
    const answer = outcome.value
    if (isSignedIn(answer)) {
      storePasswordSignIn(answer.accessToken, answer.user)
      okToast('登录成功')
      return answer
    }
    if (answer.status === 'ok') {
      // Accepted, but nothing can be stored: as after a failed request.
      failToast(NETWORK_FAILURE)
      console.warn('userlogin: an accepted sign-in without a usable token and record')
    } else {
      failToast(options.refusal())
    }
    return undefined
  }

  return { submitting, signIn }
}
