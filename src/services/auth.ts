import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { COMMON_REFUSALS, type RefusalTable } from '@/util/refusal'
import { getWxAppId, setWxAppId } from '@/util/session'
import { fetchAppId } from './home'
import { asWriteAnswer } from './sms'
import type { WriteAnswer } from '@/records'
import { isUserRecord, userPost } from './user'
import type { User } from '@/records'
import { errorText } from '@/util/errorText'

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

// ---- userlogin

/** Body of `userlogin`; the unlinked sign-in screen sends no `post`. */
export interface UserLoginBody {
  username: string
  password: string
  post?: 'reporter' | 'lawyer' | 'brand'
}

export interface UserLoginAnswer {
  status: string
  user?: User
  accessToken?: string
}

/** A signed-in answer: "ok" with a token and a record of one of the four roles. */
export interface SignedIn {
  status: 'ok'
  user: User
  accessToken: string
}

export function isSignedIn(answer: UserLoginAnswer): answer is SignedIn {
  return (
    answer.status === 'ok' &&
    isUserRecord(answer.user) &&
    userPost(answer.user) !== undefined &&
    typeof answer.accessToken === 'string' &&
    answer.accessToken !== ''
  )
}

export async function userlogin(body: UserLoginBody): Promise<UserLoginAnswer> {
  const { data } = await afnNetWorking<unknown>(api.userlogin, 'POST', { ...body })
  if (!isObject(data)) return { status: '' }
  const { status, user, accessToken } = data
  return {
    status: typeof status === 'string' ? status : '',
    user: isUserRecord(user) ? user : undefined,
    accessToken: typeof accessToken === 'string' ? accessToken : undefined,
  }
}

// ---- userregist, one body per caller, fields in the order they are sent

export interface ReporterRegistBody {
  post: 'reporter'
  password: string
  mobilePhone: string
  rand: number
  serialNo: string
}

export interface LawyerRegistBody {
  post: 'lawyer'
  username: string
  password: string
  firstName: string
  idCardNo: string
  mobilePhone: string
  rand: number
  serialNo: string
}

/** The lawyer's sign-in completion: the registration with the authorisation code of the service used ("" for the other). */
export interface LawyerCompleteBody extends LawyerRegistBody {
  apiCode: string
  auth_code: string
}

export interface BrandRegistBody {
  post: 'brand'
  username: string
  password: string
  idCardNo: string
  mobilePhone: string
  rand: number
  serialNo: string
}

export type RegistBody = ReporterRegistBody | LawyerRegistBody | LawyerCompleteBody | BrandRegistBody

export interface RegistAnswer extends WriteAnswer {
  accessToken?: string
}

export async function userregist(body: RegistBody): Promise<RegistAnswer> {
  const { data } = await afnNetWorking<unknown>(api.userregist, 'POST', { ...body })
  const answer: RegistAnswer = asWriteAnswer(data)
  const token = isObject(data) ? data.accessToken : undefined
  if (typeof token === 'string' && token) answer.accessToken = token
  return answer
}

/** The registration screens' failure toast for each `error` word; other words show nothing. */
export const REGIST_REFUSALS: RefusalTable = {
  ...COMMON_REFUSALS,
  username: '用户名已被注册',
  mobile: '该手机号码已被注册',
}

/** The code request's refusal for a number that has an account already. */
const SMS_MOBILE_TAKEN = '该手机号已注册，请返回登录页，点击忘记密码'

/** The registration screens' failure toast for each `error` word of the code request. */
export const SIGN_UP_SMS_REFUSALS: RefusalTable = { mobile: SMS_MOBILE_TAKEN }

// ---- password reset

export interface ResetSmsBody {
  mobilePhone: string
  serialNo: string
}

export interface ResetBody {
  mobilePhone: string
  password: string
  rand: number
  serialNo: string
}

export async function forgetPasswordSendSms(body: ResetSmsBody): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.forgetPasswordSendSms, 'POST', { ...body })
  return asWriteAnswer(data)
}

export async function forgetPassword(body: ResetBody): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.forgetPassword, 'POST', { ...body })
  return asWriteAnswer(data)
}

// ---- the WeChat application id

export { getWxAppId }

/**
 * Fetches and stores the WeChat application id when none is stored. Nobody
 * waits for it; a failure is written to the console and a later screen that
 * needs the id fetches it again.
 */
export async function ensureWxAppId(): Promise<void> {
  if (getWxAppId()) return
  try {
    const appid: unknown = await fetchAppId()
    if (typeof appid === 'string' && appid) setWxAppId(appid)
    else if (typeof appid === 'number') setWxAppId(String(appid))
  } catch (reason) {
    console.warn('getappid failed:', errorText(reason))
  }
}
