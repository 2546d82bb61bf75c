import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { COMMON_REFUSALS, type RefusalTable } from '@/util/refusal'
import { asWriteAnswer } from './sms'
import type { WriteAnswer } from '@/records'
import { isUserRecord } from './user'
import type { User } from '@/records'

/** The role a WeChat or Alipay sign-in asks for; investigators come through the reporter's screen. */
export type AuthRole = 'reporter' | 'lawyer'

/** What the server answers a WeChat or Alipay sign-in. */
export const SIGN_IN_FLAG = {
  /** The account is known and signed in. */
  signedIn: 1,
  /** First sign-in with this WeChat or Alipay account. */
  firstSignIn: 0,
  /** The account does not hold the role asked for. */
  roleMismatch: 2,
  /** Alipay only: authorise again. */
  authoriseAgain: 3,
} as const

export interface AuthSignInAnswer {
  /** NaN when the answer holds no number. */
  flag: number
  accessToken?: string
  userinfo?: User
}

function readSignIn(data: unknown): AuthSignInAnswer {
  const body = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const flag = typeof body.flag === 'number' ? body.flag : typeof body.flag === 'string' && /^\d+$/.test(body.flag) ? Number(body.flag) : NaN
  return {
    flag,
    accessToken: typeof body.accessToken === 'string' && body.accessToken !== '' ? body.accessToken : undefined,
    userinfo: isUserRecord(body.userinfo) ? body.userinfo : undefined,
  }
}

/** WeChat sign-in with the authorisation code. */
export async function usewxlogin(apiCode: string, post: AuthRole): Promise<AuthSignInAnswer> {
  const { data } = await afnNetWorking<unknown>(api.usewxlogin, 'POST', { apiCode, post })
  return readSignIn(data)
}

/** Alipay sign-in with the authorisation code. */
export async function usealilogin(authCode: string, post: AuthRole): Promise<AuthSignInAnswer> {
  const { data } = await afnNetWorking<unknown>(api.usealilogin, 'POST', { auth_code: authCode, post })
  return readSignIn(data)
}

/** Body of `changeMobile`: the number, its SMS code and the serial number of that code's request. */
export interface ChangeMobileBody {
  mobilePhone: string
  /** The phone binding sends the code as typed. */
  rand: string | number
  serialNo: string
}

/** A number that is another account's already: said to the code request and to the change alike. */
export const MOBILE_BOUND = '该手机号已绑定其它账号'

/** The change of the bound number's failure toast for each `error` word. */
export const CHANGE_MOBILE_REFUSALS: RefusalTable = {
  captcha: COMMON_REFUSALS.captcha,
  captchamobile: COMMON_REFUSALS.captchamobile,
  mobile: MOBILE_BOUND,
}

/** Makes the number the signed-in account's phone number. */
export async function changeMobile(body: ChangeMobileBody): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.changeMobile, 'POST', { ...body })
  return asWriteAnswer(data)
}
