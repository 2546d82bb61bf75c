// The type picker reads and fills the one cache of clue types.
import { cacheClueTypes, fetchClueTypes as fetchTypes } from '@/services/clueTypes'
import type { ClueType } from '@/records'

export { BUILT_IN_TYPE_NAMES, cachedClueTypes } from '@/services/clueTypes'

/** Fetches the list without sign-in and caches it; rejects when the answer holds no type. */
export async function fetchClueTypes(): Promise<ClueType[]> {
  const list = await fetchTypes()
  cacheClueTypes(list)
  return list
}
