import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'

/** A clue type as the server lists it. */
export interface ClueType {
  id: number | string
  clueTypeName: string
}

export const CLUE_TYPE_CACHE = 'clueTypeList'
/** What the type wheel offers while no list has come. */
export const BUILT_IN_TYPE_NAMES = ['质量假冒', '价格严重不符'] as const

function isClueTypeList(value: unknown): value is ClueType[] {
  return Array.isArray(value) && value.every((t) => t && typeof t === 'object' && typeof (t as ClueType).clueTypeName === 'string')
}

/** The cached list when it holds at least one type. */
export function cachedClueTypes(): ClueType[] | null {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(CLUE_TYPE_CACHE) ?? 'null')
    return isClueTypeList(list) && list.length > 0 ? list : null
  } catch {
    return null
  }
}

/** Fetches the list without sign-in and caches it; rejects when the answer is no list. */
export async function fetchClueTypes(): Promise<ClueType[]> {
  const { data } = await afnNetWorking<unknown>(api.appGetClueTypeList, 'GET')
  if (!isClueTypeList(data)) throw new Error('the clue types answer is no list')
  localStorage.setItem(CLUE_TYPE_CACHE, JSON.stringify(data))
  return data
}
