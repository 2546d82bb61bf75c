import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { STORAGE_KEYS } from '@/util/storageKeys'
import type { AppIdAnswer, ClueForm, ClueType, Tmsg, TmsgType } from './types'

// The start screen forwards a signed-in user to the same home a sign-in lands on.
export { roleHome } from './user'

// Local storage keys of the start screen and the anonymous report.
export const IFINIT = STORAGE_KEYS.ifinit
export const DEVICE = STORAGE_KEYS.device
export const CLUE_TYPE_LIST = STORAGE_KEYS.clueTypeList
export const CLUE_FORM_DATA = STORAGE_KEYS.clueFormData
export const WX_APPID = STORAGE_KEYS.wxAppid

/** The WeChat application id. */
export async function fetchAppId(): Promise<string | undefined> {
  const { data } = await afnNetWorking<AppIdAnswer>(api.getappid, 'POST')
  return data && typeof data === 'object' ? data.appid : undefined
}

/** The clue types, without sign-in. An answer that is not a list counts as a failure. */
export async function fetchClueTypes(): Promise<ClueType[]> {
  const { data } = await afnNetWorking<unknown>(api.appGetClueTypeList, 'GET')
  if (!Array.isArray(data)) throw new Error('clue type list is not a list')
  return data as ClueType[]
}

/** The server's text of this type; the empty text when the answer has none. */
export async function fetchTmsg(type: TmsgType): Promise<string> {
  const { data } = await afnNetWorking<Tmsg>(api.getTmsgByType, 'POST', { type })
  const content = data && typeof data === 'object' ? data.content : undefined
  return typeof content === 'string' ? content : ''
}

/** Files a clue without an account. Success is the request resolving; the body is not read. */
export async function addAnonymousClue(form: ClueForm): Promise<void> {
  await afnNetWorking(api.appAddClue, 'POST', { ...form })
}

/** The cached clue types (an empty list is still a list); none for a missing or unreadable cache. */
export function cachedClueTypes(storage: Storage = localStorage): ClueType[] | undefined {
  const text = storage.getItem(CLUE_TYPE_LIST)
  if (!text) return undefined
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as ClueType[]) : undefined
  } catch {
    return undefined
  }
}

export function cacheClueTypes(list: ClueType[], storage: Storage = localStorage): void {
  storage.setItem(CLUE_TYPE_LIST, JSON.stringify(list))
}

/** Keeps the form that passed its checks for the report with registration. */
export function storeClueForm(form: ClueForm, storage: Storage = localStorage): void {
  storage.setItem(CLUE_FORM_DATA, JSON.stringify(form))
}
