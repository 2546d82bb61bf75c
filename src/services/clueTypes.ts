import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { STORAGE_KEYS } from '@/util/storageKeys'
import type { ClueType } from '@/records'

// The one reader of clue-type lists, whether they come from the server or
// from the cache "clueTypeList": entries without an id or a name are dropped,
// and a list with none left counts as no list.


/** What the type wheel offers while no list has come. */
export const BUILT_IN_TYPE_NAMES = ['质量假冒', '价格严重不符'] as const

function usable(entry: unknown): entry is ClueType {
  if (!entry || typeof entry !== 'object') return false
  const { id, clueTypeName } = entry as Partial<ClueType>
  const idOk = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
  return idOk && typeof clueTypeName === 'string' && clueTypeName !== ''
}

/** The usable types of a list, or null when the value is no list or none is usable. */
export function readClueTypes(value: unknown): ClueType[] | null {
  if (!Array.isArray(value)) return null
  const list = value.filter(usable)
  return list.length ? list : null
}

/** The cached list, or null for a missing, unreadable or empty cache. */
export function cachedClueTypes(storage: Storage = localStorage): ClueType[] | null {
  const text = storage.getItem(STORAGE_KEYS.clueTypeList)
  if (!text) return null
  try {
    return readClueTypes(JSON.parse(text))
  } catch {
    return null
  }
}

export function cacheClueTypes(list: ClueType[], storage: Storage = localStorage): void {
  storage.setItem(STORAGE_KEYS.clueTypeList, JSON.stringify(list))
}

/** The list of `appGetClueTypeList` (no sign-in); rejects when the answer holds no usable type. */
export async function fetchClueTypes(): Promise<ClueType[]> {
  const { data } = await afnNetWorking<unknown>(api.appGetClueTypeList, 'GET')
  const list = readClueTypes(data)
  if (!list) throw new Error('the clue types answer holds no type')
  return list
}

/** The list of `getClueTypeList` (signed in); not cached. Rejects when the answer holds no usable type. */
export async function getClueTypeList(): Promise<ClueType[]> {
  const { data } = await afnNetWorking<unknown>(api.getClueTypeList, 'GET')
  const list = readClueTypes(data)
  if (!list) throw new Error('the clue types answer holds no type')
  return list
}
