import { randomBytes } from 'node:crypto'
import type { Context, StandInModule } from '../context'
import type { StoredUser } from '../seed'
import type { User } from '../../src/records'
import { publicUser } from '../state'
import { linkAuthCode, userOfAuthCode, type AuthKind } from './auth'
import { pairingFault, sentCodes } from './sms'
import * as S from '../schema'

/*
 * WeChat and Alipay sign-in and the phone binding.
 *
 * The stand-in does not talk to WeChat or Alipay: the authorisation code that
 * the fake host hands the app decides the answer.
 *
 *   code                 answer (`flag`)
 *   known-<username>     1: the seeded account of that user name signs in
 *                        (2 when its role does not fit the screen)
 *   mismatch-<anything>  2: the account does not match the role asked for
 *   again-<anything>     3 on Alipay: authorise again (WeChat: as any other code)
 *   any other code       the WeChat or Alipay account named by the code:
 *                        1 once it is linked to an account (2 on a role that
 *                        does not fit), else 0, a first sign-in
 *
 * A first sign-in on the reporter screen creates a reporter without a phone
 * number, links it and signs it in. On the lawyer screen it creates nothing:
 * the registration that completes it (`userregist` with the code as
 * `apiCode` or `auth_code`) links the new lawyer account.
 *
 * The reporter screen takes reporters and investigators, the lawyer screen
 * lawyers.
 */

export type Provider = AuthKind

export const KNOWN_PREFIX = 'known-'
export const MISMATCH_PREFIX = 'mismatch-'
export const AGAIN_PREFIX = 'again-'

const fitsScreen = (user: StoredUser, post: unknown): boolean =>
  post === 'lawyer' ? user.post === 'lawyer' : post === 'reporter' ? user.post === 'reporter' || user.post === 'invest' : false

interface SignInAnswer {
  flag: number
  accessToken?: string
  userinfo?: User
}

function signedIn(ctx: Context, user: StoredUser, post: unknown): SignInAnswer {
  if (!fitsScreen(user, post)) return { flag: 2 }
  return { flag: 1, accessToken: ctx.state.issueToken(user), userinfo: publicUser(user) }
}

/** The answer to a sign-in with this code on this road. */
export function answerSignIn(ctx: Context, provider: Provider, code: unknown, post: unknown): SignInAnswer | { status: 'error'; error: string } {
  if (typeof code !== 'string' || code.length < 2) return { status: 'error', error: 'code' }
  if (post !== 'reporter' && post !== 'lawyer') return { flag: 2 }
  if (code.startsWith(KNOWN_PREFIX)) {
    const user = ctx.state.users.find((u) => u.username === code.slice(KNOWN_PREFIX.length))
    return user ? signedIn(ctx, user, post) : { flag: 2 }
  }
  if (code.startsWith(MISMATCH_PREFIX)) return { flag: 2 }
  if (provider === 'ali' && code.startsWith(AGAIN_PREFIX)) return { flag: 3 }

  const linked = userOfAuthCode(ctx, provider, code)
  if (linked) return signedIn(ctx, linked, post)
  if (post === 'lawyer') return { flag: 0 }

  const id = ctx.state.nextId('user')
  const user: StoredUser = {
    id,
    post: 'reporter',
    username: `${provider}user${id}`,
    // Such an account signs in only through WeChat or Alipay until it sets a password.
    password: randomBytes(12).toString('hex'),
    mobilePhone: '',
    wxnickname: provider === 'wx' ? '微信用户' : '支付宝用户',
  }
  ctx.state.users.push(user)
  linkAuthCode(ctx, provider, code, id)
  return { flag: 0, accessToken: ctx.state.issueToken(user), userinfo: publicUser(user) }
}

const text = (v: unknown): v is string => typeof v === 'string'

// The codes and the role are read by the sign-in itself, which names its own refusals.
const WECHAT = S.fields({ apiCode: S.anything, post: S.anything })
const ALIPAY = S.fields({ auth_code: S.anything, post: S.anything })
const CHANGE_MOBILE = S.fields({ mobilePhone: S.text(), rand: S.numberOrText, serialNo: S.text() })

const oauth: StandInModule = {
  register(api, ctx) {
    S.post(api, '/app/usewxlogin', { body: WECHAT }, async (request) => {
      const { apiCode, post } = request.body
      return answerSignIn(ctx, 'wx', apiCode, post)
    })

    S.post(api, '/app/usealilogin', { body: ALIPAY }, async (request) => {
      const { auth_code: authCode, post } = request.body
      return answerSignIn(ctx, 'ali', authCode, post)
    })

    // Binds a number confirmed by an SMS code to the signed-in account.
    S.post(api, '/appori/changeMobile', { body: CHANGE_MOBILE, invalid: { status: 'error', error: 'param' } }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const { mobilePhone, rand, serialNo } = request.body
      if (!text(mobilePhone) || !/^1[3-9]\d{9}$/.test(mobilePhone)) return { status: 'error', error: 'param' }
      const fault = pairingFault(ctx, serialNo, rand, mobilePhone)
      if (fault) return { status: 'error', error: fault }
      if (ctx.state.users.some((u) => u.id !== user.id && u.mobilePhone === mobilePhone)) return { status: 'error', error: 'mobile' }
      user.mobilePhone = mobilePhone
      if (serialNo) sentCodes(ctx).delete(serialNo)
      return { status: 'ok' }
    })
  },
  banner: () => [
    'WeChat and Alipay sign-in: the authorisation code decides the flag:',
    `  ${KNOWN_PREFIX}<username> → 1 (that account), ${MISMATCH_PREFIX}… → 2, ${AGAIN_PREFIX}… → 3 on Alipay,`,
    '  any other code → 0 the first time (a reporter is created and signed in), 1 once linked',
  ],
}

export default oauth
