import type { Context, StandInModule } from '../context'
import { DEMO_SMS_CODE, type StoredUser } from '../seed'
import { ownEntry } from '../lookup'
import type { Post } from '../../src/records'
import { isPassword, SHORT_TEXT, withinText } from '../bounds'
import * as S from '../schema'
import { publicUser } from '../state'
import { pairingFault, sentCodes, type SentCode } from './sms'

// Password sign-in, registration of every role and the password reset.

const text = (v: unknown): v is string => typeof v === 'string'
const filled = (v: unknown): v is string => text(v) && v !== ''
const isPhone = (v: unknown): v is string => text(v) && /^1[3-9]\d{9}$/.test(v)

/** Which accounts each sign-in screen's `post` admits; no `post` admits every account. */
const ADMITTED: Record<string, ReadonlyArray<Post>> = {
  reporter: ['reporter', 'invest'],
  lawyer: ['lawyer'],
  brand: ['brand'],
}

/** Reset codes by serial number, kept apart from the registration codes. */
export function resetCodes(ctx: Context): Map<string, SentCode> {
  return ctx.state.table('resetCodes', () => new Map<string, SentCode>())
}

export type AuthKind = 'wx' | 'ali'

/**
 * Authorisation codes that a lawyer's sign-in completion tied to the new
 * account, by kind. Kept out of the user record so that no answer carries them.
 */
export function authLinks(ctx: Context): Map<string, number> {
  return ctx.state.table('authLinks', () => new Map<string, number>())
}

export function linkAuthCode(ctx: Context, kind: AuthKind, code: string, userId: number): void {
  authLinks(ctx).set(`${kind}:${code}`, userId)
}

export function userOfAuthCode(ctx: Context, kind: AuthKind, code: string): StoredUser | undefined {
  const id = authLinks(ctx).get(`${kind}:${code}`)
  return id === undefined ? undefined : ctx.state.users.find((u) => u.id === id)
}

function findAccount(ctx: Context, name: string): StoredUser | undefined {
  return ctx.state.users.find((u) => u.username === name) ?? ctx.state.users.find((u) => u.mobilePhone === name)
}

const SIGN_IN = S.fields({ username: S.text(), password: S.text(), post: S.text() })
const REGISTRATION = S.fields({
  post: S.text(),
  username: S.text(),
  password: S.text(),
  firstName: S.text(),
  idCardNo: S.text(),
  mobilePhone: S.text(),
  rand: S.numberOrText,
  serialNo: S.text(),
  apiCode: S.text(),
  auth_code: S.text(),
})
const RESET_SMS = S.fields({ mobilePhone: S.text(), serialNo: S.text() })
const RESET = S.fields({ mobilePhone: S.text(), password: S.text(), rand: S.numberOrText, serialNo: S.text() })

const auth: StandInModule = {
  register(api, ctx) {
    // Signs in by user name or mobile number with the password.
    S.post(api, '/app/userlogin', { body: SIGN_IN, invalid: { status: 'error' } }, async (request) => {
      const { username, password, post } = request.body
      if (!filled(username) || !filled(password)) return { status: 'error' }
      const user = findAccount(ctx, username)
      if (!user || user.password !== password) return { status: 'error' }
      if (post !== undefined && !ownEntry(ADMITTED, post)?.includes(user.post)) return { status: 'error' }
      return { status: 'ok', accessToken: ctx.state.issueToken(user), user: publicUser(user) }
    })

    // Creates an account of any role, confirmed by a code sent to its number.
    S.post(api, '/app/userregist', { body: REGISTRATION, invalid: { status: 'error', error: 'usersave' } }, async (request) => {
      const { post, username, password, firstName, idCardNo, mobilePhone, rand, serialNo, apiCode, auth_code } = request.body
      const fault = pairingFault(ctx, serialNo, rand, mobilePhone)
      if (fault) return { status: 'error', error: fault }
      const users = ctx.state.users
      if (users.some((u) => u.mobilePhone === mobilePhone)) return { status: 'error', error: 'mobile' }
      // A reporter's account name is the number.
      const account = post === 'reporter' ? mobilePhone : username
      if (users.some((u) => u.username === account || u.mobilePhone === account)) return { status: 'error', error: 'username' }

      const needs: Record<string, unknown[]> = {
        reporter: [],
        lawyer: [username, firstName, idCardNo],
        brand: [username, idCardNo],
      }
      const complete = ownEntry(needs, post)?.every((v) => filled(v) && withinText(v, SHORT_TEXT)) ?? false
      if (!complete || !isPassword(password) || !isPhone(mobilePhone) || !filled(account)) {
        return { status: 'error', error: 'usersave' }
      }
      const user: StoredUser = {
        id: ctx.state.nextId('user'),
        post: post as Post,
        username: account,
        password,
        mobilePhone,
      }
      if (post === 'lawyer') Object.assign(user, { firstName, idCardNo })
      if (post === 'brand') Object.assign(user, { idCardNo })
      users.push(user)
      if (filled(apiCode)) linkAuthCode(ctx, 'wx', apiCode, user.id)
      if (filled(auth_code)) linkAuthCode(ctx, 'ali', auth_code, user.id)
      if (serialNo) sentCodes(ctx).delete(serialNo)
      return { status: 'ok', accessToken: ctx.state.issueToken(user) }
    })

    // Texts a reset code to a number that has an account.
    S.post(api, '/app/forgetPasswordSendSms', { body: RESET_SMS, invalid: { status: 'error', error: 'param' } }, async (request) => {
      const { mobilePhone, serialNo } = request.body
      if (!filled(serialNo)) return { status: 'error', error: 'param' }
      if (!isPhone(mobilePhone)) return { status: 'error', error: 'username' }
      if (!ctx.state.users.some((u) => u.mobilePhone === mobilePhone)) return { status: 'error', error: 'mobile' }
      resetCodes(ctx).set(serialNo, { phone: mobilePhone, code: DEMO_SMS_CODE })
      console.log(`[stand-in] reset code ${DEMO_SMS_CODE} for ${mobilePhone} (serial ${serialNo})`)
      return { status: 'ok' }
    })

    // Sets a new password for the account of the number the code went to.
    S.post(api, '/app/forgetPassword', { body: RESET, invalid: { status: 'error', error: 'captcha' } }, async (request) => {
      const { mobilePhone, password, rand, serialNo } = request.body
      const sent = text(serialNo) ? resetCodes(ctx).get(serialNo) : undefined
      if (!sent || (typeof rand !== 'number' && typeof rand !== 'string') || String(rand) !== sent.code) {
        return { status: 'error', error: 'captcha' }
      }
      const user = ctx.state.users.find((u) => u.mobilePhone === mobilePhone)
      if (!user) return { status: 'error', error: 'mobile' }
      if (sent.phone !== mobilePhone) return { status: 'error', error: 'captchamobile' }
      if (!isPassword(password)) return { status: 'error', error: 'usersave' }
      user.password = password
      // A new password ends the account's other sessions; the one that asked (a signed-in reset) goes on.
      const token = request.headers['x-auth-token']
      ctx.state.endSessions(user.id, ctx.userOf(request)?.id === user.id && typeof token === 'string' ? token : undefined)
      if (serialNo) resetCodes(ctx).delete(serialNo)
      return { status: 'ok' }
    })
  },
  banner: () => [
    'Sign-in: reporter1, invest01, lawyer01, brand001, lawyer02 (or their numbers 13800000001…5), password 123456',
    `Reset codes: every code is ${DEMO_SMS_CODE}`,
  ],
}

export default auth
