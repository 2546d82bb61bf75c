import { useRouter, type Router } from 'vue-router'
import { failToast, okToast } from '@/util/toast'
import { ALIPAY_GIVEN_UP, NETWORK_FAILURE } from '@/util/refusal'
import { SIGN_IN_FLAG, usealilogin, usewxlogin, type AuthRole, type AuthSignInAnswer } from '@/services/oauth'
import { storeAuthSignIn, userPost } from '@/services/user'
import { setAccessToken, setIdentity, writeUser } from '@/util/session'
import { SIGN_IN_POLL, useHostAuth, type AuthProvider, type HostAuthOptions, type HostAuthRun } from './useHostAuth'
import { tryOnScopeDispose } from './tryOnScopeDispose'

const NO_ROLE = 'post为空'
const ROLE_MISMATCH = '身份不匹配'

const HOME: Record<AuthRole, string> = { reporter: '/reporterIndex', lawyer: '/lawyerIndex' }

export interface AuthSignInOptions extends HostAuthOptions {
  /** The query's role. */
  post: unknown
  /** The query's road: "wx" WeChat, anything else Alipay (on iOS). */
  type: unknown
  signIn?: { wx: typeof usewxlogin; ali: typeof usealilogin }
}

function asRole(post: unknown): AuthRole | undefined {
  return post === 'reporter' || post === 'lawyer' ? post : undefined
}

/**
 * WeChat or Alipay sign-in: the authorisation, the sign-in request with its
 * code and the role asked for, and the answer's flag. Runs with the screen's
 * creation; a code or an answer that comes after the screen was left is still
 * acted on, unless another session was stored since the authorisation began.
 */
export function useAuthSignIn(options: AuthSignInOptions) {
  const router: Router = options.router ?? useRouter()
  const auth = useHostAuth({ ...options, router })
  const requests = options.signIn ?? { wx: usewxlogin, ali: usealilogin }
  const post = asRole(options.post)
  // Alipay sign-in requests of this visit: one repeat of the authorisation at most.
  let logintimes = 0

  let shown = true
  tryOnScopeDispose(() => (shown = false))

  function authorise(provider: AuthProvider): void {
    auth.authorize({
      provider,
      poll: SIGN_IN_POLL,
      requireAppidOnIos: true,
      onCode: (code, run) => void signIn(code, run),
    })
  }

  function goBack(): void {
    // Stepping back after the user left would leave whatever screen stands now.
    if (shown) router.back()
  }

  async function signIn(code: string, run: HostAuthRun): Promise<void> {
    if (!post) return
    const provider = run.provider
    if (provider === 'ali') logintimes += 1
    let answer: AuthSignInAnswer
    try {
      answer = await (provider === 'wx' ? requests.wx(code, post) : requests.ali(code, post))
    } catch (reason) {
      failToast(NETWORK_FAILURE)
      console.warn(`${provider === 'wx' ? 'usewxlogin' : 'usealilogin'} failed:`, reason instanceof Error ? reason.message : 'no answer')
      return
    }
    // Another account signed in meanwhile: its session stays.
    if (!run.sessionUnchanged()) return
    act(answer, provider, code, post)
  }

  function act(answer: AuthSignInAnswer, provider: AuthProvider, code: string, role: AuthRole): void {
    const { flag, accessToken, userinfo } = answer
    switch (flag) {
      case SIGN_IN_FLAG.signedIn:
        if (!accessToken || !userinfo || !userPost(userinfo)) return unusable()
        setAccessToken(accessToken)
        writeUser(userinfo)
        okToast('登录成功')
        // The role asked for, not the record's own: an investigator signs in as a reporter here.
        setIdentity(role)
        void router.replace(HOME[role])
        return
      case SIGN_IN_FLAG.firstSignIn:
        if (role === 'reporter') {
          if (!accessToken || !userinfo || !userPost(userinfo)) return unusable()
          storeAuthSignIn(accessToken, userinfo, 'reporter')
          void router.replace('/reporterLoginBind')
        } else {
          void router.replace({ path: '/lawyerLoginComplete', query: provider === 'wx' ? { apiCode: code } : { auth_code: code } })
        }
        return
      case SIGN_IN_FLAG.roleMismatch:
        failToast(ROLE_MISMATCH)
        goBack()
        return
      case SIGN_IN_FLAG.authoriseAgain:
        if (provider !== 'ali') return
        if (logintimes < 2) {
          authorise('ali')
        } else {
          logintimes = 0
          failToast(ALIPAY_GIVEN_UP)
        }
        return
      default:
        // Any other flag: the spinner stays, the back arrow leaves.
        return
    }
  }

  // A sign-in without its token or a record of a known role cannot be stored: it counts as a failed request.
  function unusable(): void {
    failToast(NETWORK_FAILURE)
    console.warn('sign-in answer without token or a record of a known role')
  }

  /** Starts the sign-in; called once when the screen is created. */
  function start(): void {
    if (!post) {
      failToast(NO_ROLE)
      router.back()
      return
    }
    authorise(options.type === 'wx' ? 'wx' : 'ali')
  }

  return { start, role: post }
}
