// Session accessors over local storage. (Completed by the session work.)
export const ACCESS_TOKEN = 'accessToken'
export const USER_INFO = '_user_info'
export const IDENTITY = 'identity'

export function getAccessToken(): string | null {
  return localStorage.getItem(ACCESS_TOKEN)
}
export function setAccessToken(token: string): void {
  localStorage.setItem(ACCESS_TOKEN, token)
}
export function isLogin(): boolean {
  return !!getAccessToken()
}
export function getUserInfo(): string | null {
  return localStorage.getItem(USER_INFO)
}
export function setUserInfo(text: string): void {
  localStorage.setItem(USER_INFO, text)
}
export function getIdentity(): string | null {
  return localStorage.getItem(IDENTITY)
}
export function setIdentity(post: string): void {
  localStorage.setItem(IDENTITY, post)
}
