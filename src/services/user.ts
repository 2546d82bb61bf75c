import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { asPost, getAccessToken, POSTS, readUser, setAccessToken, setIdentity, writeUser } from '@/util/session'
import type { Post, User } from '@/records'
import { errorText } from '@/util/errorText'

export { POSTS }

/** Text fields whose value "null" also means "not set". */
const NULLABLE_TEXTS = ['email', 'practiceNO', 'areasOfExpertise', 'areaInCharge'] as const

export type UserTextField =
  | 'post'
  | 'username'
  | 'nickname'
  | 'wxnickname'
  | 'firstName'
  | 'avatar'
  | 'wxavatar'
  | 'mobilePhone'
  | 'email'
  | 'idCardNo'
  | 'practiceNO'
  | 'areasOfExpertise'
  | 'areaInCharge'

/** A text field of the record, '' when it is not set (absent, empty, not a text, or "null" where that means unset). */
export function userText(user: User | null | undefined, field: UserTextField): string {
  const value = user?.[field]
  if (typeof value !== 'string' || value === '') return ''
  if (value === 'null' && (NULLABLE_TEXTS as readonly string[]).includes(field)) return ''
  return value
}

/** The record's role, when it is one the app knows. */
export function userPost(user: User | null | undefined): Post | undefined {
  return asPost(user?.post)
}

export type Gender = '男' | '女'

/** 2 is "女"; 1, any other value and none are "男". */
export function userGender(user: User | null | undefined): Gender {
  const value = user?.gender
  return value === 2 || value === '2' ? '女' : '男'
}

export type LawyerAudit = 'verified' | 'refused' | 'reviewing' | 'never'

/**
 * The lawyer's verification: 1 verified, 0 refused, 2 under review, as a number or its digit text
 * (an empty text reads as 0, as the server compares them as numbers); anything else never applied.
 */
export function lawyerAudit(user: User | null | undefined): LawyerAudit {
  const value = user?.lawyeraudit
  const text = typeof value === 'string' ? value.trim() : undefined
  const code = typeof value === 'number' ? value : text === '' ? 0 : text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN
  if (code === 1) return 'verified'
  if (code === 0) return 'refused'
  if (code === 2) return 'reviewing'
  return 'never'
}

/** The name to show: the nickname, else the WeChat nickname, else (where the screen allows it) the lawyer's true name. */
export function displayName(user: User | null | undefined, options: { firstName?: boolean } = {}): string {
  return (
    userText(user, 'nickname') ||
    userText(user, 'wxnickname') ||
    (options.firstName ? userText(user, 'firstName') : '') ||
    ''
  )
}

/** The lawyer home's name line: the display name with the true name, else "用户昵称"; also without a stored record. */
export function lawyerName(user: User | null | undefined): string {
  return displayName(user, { firstName: true }) || '用户昵称'
}

/** The picture to show: the profile picture, else the WeChat one; '' for the screen's default. */
export function avatarUrl(user: User | null | undefined): string {
  return userText(user, 'avatar') || userText(user, 'wxavatar')
}

/** The role's home, where a sign-in lands and where the start screen forwards a signed-in user. */
export function roleHome(post: unknown): string | undefined {
  switch (post) {
    case 'reporter':
    case 'invest':
      return '/reporterIndex'
    case 'lawyer':
      return '/lawyerIndex'
    case 'brand':
      return '/brandIndex'
    default:
      return undefined
  }
}

/** Whether a value can be kept as a `User` record (a plain object). */
export function isUserRecord(value: unknown): value is User {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The stored record, or null when none is stored or the stored text is no record. */
export const readStoredUser = readUser

// The record is stored whole, less any secret a caller's object might carry.
function storeRecord(user: User): void {
  writeUser(user)
}

// ---- Storing a session: one helper per path that signs a user in. Each writes
// the token, the record and the role together, and none of them is ever handed
// a password, an SMS code or an authorisation code.

/** Password sign-in ("ok" answer of `userlogin`): the role is the answer's own `post`. */
export function storePasswordSignIn(accessToken: string, user: User): void {
  setIdentity(userText(user, 'post'))
  setAccessToken(accessToken)
  storeRecord(user)
}

/** WeChat or Alipay sign-in: the role is the one that was asked for, whatever the record says. */
export function storeAuthSignIn(accessToken: string, userinfo: User, role: 'reporter' | 'lawyer'): void {
  setIdentity(role)
  setAccessToken(accessToken)
  storeRecord(userinfo)
}

/** What a reporter registration keeps of its request. */
export interface ReporterSignUpRecord {
  mobilePhone: string
  serialNo: string
}

/** Reporter registration: the record is the request less its password and code. */
export function storeReporterRegistration(accessToken: string, fields: ReporterSignUpRecord): void {
  storeRecord({ post: 'reporter', mobilePhone: fields.mobilePhone, serialNo: fields.serialNo })
  setIdentity('reporter')
  setAccessToken(accessToken)
}

/** The report with registration: role and number only. */
export function storeReportRegistration(accessToken: string, mobilePhone: string): void {
  setIdentity('reporter')
  setAccessToken(accessToken)
  storeRecord({ post: 'reporter', mobilePhone })
}

/** What a lawyer registration (or a lawyer's sign-in completion) keeps of its request. */
export interface LawyerSignUpRecord {
  username: string
  firstName: string
  idCardNo: string
  mobilePhone: string
  serialNo: string
}

/** Lawyer registration and the lawyer's sign-in completion: no password, code or authorisation code is kept. */
export function storeLawyerRegistration(accessToken: string, fields: LawyerSignUpRecord): void {
  storeRecord({
    post: 'lawyer',
    username: fields.username,
    firstName: fields.firstName,
    idCardNo: fields.idCardNo,
    mobilePhone: fields.mobilePhone,
    serialNo: fields.serialNo,
  })
  setIdentity('lawyer')
  setAccessToken(accessToken)
}

/** What a brand owner's registration keeps of its request. */
export interface BrandSignUpRecord {
  username: string
  idCardNo: string
  mobilePhone: string
}

/** Brand owner's registration: signed in like the other registrations. */
export function storeBrandRegistration(accessToken: string, fields: BrandSignUpRecord): void {
  storeRecord({ post: 'brand', username: fields.username, idCardNo: fields.idCardNo, mobilePhone: fields.mobilePhone })
  setIdentity('brand')
  setAccessToken(accessToken)
}

/**
 * A single-field write-back after a successful profile change: the screen's
 * copy of the record with the changed fields, stored whole. Token and role stay.
 */
export function storeUserChange(copy: User, changes: Partial<User>): User {
  const next: User = { ...copy, ...changes }
  storeRecord(next)
  return next
}

/** Stores a fresh record from the server in place of the old one; token and role stay. */
export function storeRefreshedUser(user: User): void {
  storeRecord(user)
}

// ---- getuserinfo

/** The signed-in account's record from the server; rejects when the answer is no record of a known role. */
export async function getuserinfo(): Promise<User> {
  const { data } = await afnNetWorking<unknown>(api.getuserinfo, 'GET')
  if (!isUserRecord(data)) throw new Error('getuserinfo: the answer is no record')
  // Stored, a record without its role would leave a session that leads nowhere.
  if (!userPost(data)) throw new Error('getuserinfo: the record names no role')
  return data
}

/**
 * Asks the server for the account's record and stores it, but only while the
 * token the request was sent with is still the stored one: an answer that
 * arrives after sign-out, or after another account signed in, stores nothing.
 * Resolves with the new record, or with null when the request failed or the
 * answer came too late: a failure is written to the console and the stored
 * record stays as it was.
 */
export async function refreshUserInfo(): Promise<User | null> {
  const token = getAccessToken()
  try {
    const user = await getuserinfo()
    if (!token || getAccessToken() !== token) return null
    storeRefreshedUser(user)
    return user
  } catch (reason) {
    console.warn('getuserinfo failed:', errorText(reason))
    return null
  }
}

/**
 * A single-field write-back made after an answer: the record stored now (not
 * a copy read earlier) with the changes, and only while `token` is still the
 * stored one. Returns the stored record, or null when nothing was written.
 */
export function storeUserFields(token: string | null, changes: Partial<User>): User | null {
  if (!token || getAccessToken() !== token) return null
  return storeUserChange(readStoredUser() ?? {}, changes)
}
