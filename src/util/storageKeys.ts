// Every key the app keeps in the web view's local storage, and the one
// session-storage key. Nothing else is written.
export const STORAGE_KEYS = {
  accessToken: 'accessToken',
  userInfo: '_user_info',
  identity: 'identity',
  device: 'device',
  ifinit: 'ifinit',
  clueTypeList: 'clueTypeList',
  clueFormData: 'clueFormData',
  wxAppid: 'wx_appid',
} as const

/** Session storage: the name of the route a signed-out user was sent away from. */
export const LOGIN_DIRECT_KEY = 'loginDirect'
