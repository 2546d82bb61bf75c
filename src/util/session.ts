// Session accessors over local storage. They read and write storage directly,
// with no copy in memory, so a write anywhere is seen by the next read.
import { deviceKindOf } from './agent'
import { LOGIN_DIRECT_KEY, STORAGE_KEYS } from './storageKeys'

import type { DeviceKind, Post, User } from '@/records'

/** The four roles; a record's `post` is one of them or names no role. */
export const POSTS: readonly Post[] = ['reporter', 'invest', 'lawyer', 'brand']


// Secrets that a submitted form may carry and that never go to storage.
const SECRET_FIELDS = ['password', 'newPassword', 'oldPassword', 'rand', 'captcha', 'apiCode', 'auth_code']

export function getAccessToken(): string | null {
  return localStorage.getItem(STORAGE_KEYS.accessToken)
}

export function setAccessToken(token: string): void {
  localStorage.setItem(STORAGE_KEYS.accessToken, token)
}

/** Signed in exactly while a non-empty token is stored. */
export function isLogin(): boolean {
  return !!getAccessToken()
}

/** The stored `User` JSON text, unparsed; null when none is stored. */
export function getUserInfo(): string | null {
  return localStorage.getItem(STORAGE_KEYS.userInfo)
}

export function setUserInfo(text: string): void {
  localStorage.setItem(STORAGE_KEYS.userInfo, text)
}

/** The stored `User` record, or null when none is stored or the text is not a record. */
export function readUser(): User | null {
  const text = getUserInfo()
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as User) : null
  } catch {
    return null
  }
}

/** Stores a `User` record as JSON text, leaving out any password, SMS code or authorisation code. */
export function writeUser(user: User): void {
  const copy: User = { ...user }
  for (const field of SECRET_FIELDS) delete copy[field]
  setUserInfo(JSON.stringify(copy))
}

/** Writes changed profile fields back into the stored copy. */
export function patchUser(fields: Partial<User>): void {
  writeUser({ ...(readUser() ?? {}), ...fields })
}

export function getIdentity(): string | null {
  return localStorage.getItem(STORAGE_KEYS.identity)
}

export function setIdentity(post: string): void {
  localStorage.setItem(STORAGE_KEYS.identity, post)
}

/** Sign-out: empties local storage, keeping only the accepted agreement. */
export function clearLoinInfo(): void {
  localStorage.clear()
  localStorage.setItem(STORAGE_KEYS.ifinit, '1')
}

/** A role, when the value is one of the four. */
export function asPost(value: unknown): Post | undefined {
  return typeof value === 'string' && (POSTS as readonly string[]).includes(value) ? (value as Post) : undefined
}

/** The stored record's role, when it is one of the four. */
function storedPost(): Post | undefined {
  return asPost(readUser()?.post)
}

// How the app ends a session (the store and the kept screens live above this module); until one is registered, clearing storage is all there is to end.
let sessionEnder: () => void = clearLoinInfo

/** Registers the app's end of a session, which a session dropped here goes through. */
export function onSessionDropped(ender: () => void): void {
  sessionEnder = ender
}

/**
 * A token stored beside a record that is unreadable or names none of the four
 * roles leads to no home, while the guard keeps the user out of every sign-in
 * screen: such a session is ended, as sign-out ends it. Answers whether it was.
 */
export function dropUnusableSession(): boolean {
  if (!isLogin() || storedPost()) return false
  console.warn('the stored session names no role: cleared')
  sessionEnder()
  return true
}

/**
 * The device kind: the stored kind when there is one, else detected from the
 * user agent (and stored); null for an agent that names neither.
 */
export function device(): DeviceKind | null {
  const stored = localStorage.getItem(STORAGE_KEYS.device)
  if (stored === 'Android' || stored === 'IOS') return stored
  const kind = deviceKindOf() ?? null
  if (kind) localStorage.setItem(STORAGE_KEYS.device, kind)
  return kind
}

/** The stored device kind text, as written; null when none is stored. */
export function storedDevice(): string | null {
  return localStorage.getItem(STORAGE_KEYS.device)
}

/** The cached WeChat application id; '' when none is cached. */
export function getWxAppId(): string {
  return localStorage.getItem(STORAGE_KEYS.wxAppid) ?? ''
}

export function setWxAppId(appid: string): void {
  localStorage.setItem(STORAGE_KEYS.wxAppid, appid)
}

/** Remembers the route a signed-out user was refused, for the sign-in choice to read. */
export function setLoginDirect(routeName: string): void {
  sessionStorage.setItem(LOGIN_DIRECT_KEY, routeName)
}

export function getLoginDirect(): string | null {
  return sessionStorage.getItem(LOGIN_DIRECT_KEY)
}

export function clearLoginDirect(): void {
  sessionStorage.removeItem(LOGIN_DIRECT_KEY)
}
