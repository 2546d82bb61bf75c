import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { sendWrite } from './write'
import { STORAGE_KEYS } from '@/util/storageKeys'
import type { AppIdAnswer, ClueForm, Tmsg, TmsgType } from '@/records'

// The start screen forwards a signed-in user to the same home a sign-in lands on.
export { roleHome } from './user'

// Local storage keys of the start screen and the anonymous report.
export const IFINIT = STORAGE_KEYS.ifinit
export const DEVICE = STORAGE_KEYS.device
export const WX_APPID = STORAGE_KEYS.wxAppid

/** The WeChat application id. */
export async function fetchAppId(): Promise<string | undefined> {
  const { data } = await afnNetWorking<AppIdAnswer>(api.getappid, 'POST')
  return data && typeof data === 'object' ? data.appid : undefined
}

export { cacheClueTypes, cachedClueTypes, fetchClueTypes } from './clueTypes'

/** The server's text of this type; the empty text when the answer has none. */
export async function fetchTmsg(type: TmsgType): Promise<string> {
  const { data } = await afnNetWorking<Tmsg>(api.getTmsgByType, 'POST', { type })
  const content = data && typeof data === 'object' ? data.content : undefined
  return typeof content === 'string' ? content : ''
}

/** Files a clue without an account. Success is the request resolving; the body is read only for a refusal. */
export async function addAnonymousClue(form: ClueForm): Promise<void> {
  await sendWrite(api.appAddClue, { ...form })
}

/** Keeps the form that passed its checks for the report with registration. */
export function storeClueForm(form: ClueForm, storage: Storage = localStorage): void {
  storage.setItem(STORAGE_KEYS.clueFormData, JSON.stringify(form))
}
