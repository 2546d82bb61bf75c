import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { searchClueList } from '@/services/clues'
import type { Clue } from '@/records'
import { refusedForRights } from '@/composables/useSubmit'
import { NETWORK_FAILURE } from '@/util/refusal'
import { usableRows } from '@/util/rows'
import { failToast, keywordToast } from '@/util/toast'

export const NOTHING_FOUND = '暂无相关线索'

export interface InvestSearch {
  /** The text in the box. */
  searchValue: Ref<string>
  /** The clues of the last search that found any. */
  clueList: Ref<Clue[]>
  /** The count of the last search that found any; 0 until one did (the empty note shows). */
  total: Readonly<Ref<number>>
  /** False while the latest search runs. */
  loaded: Readonly<Ref<boolean>>
  /** "搜索": an empty box is refused (`focusBox` is called), anything else is sent as typed. */
  search(focusBox: () => void): Promise<void>
}

/**
 * The investigator's keyword search: one request with the keyword alone, no
 * paging. Only the latest search's answer counts; a search that finds nothing
 * keeps what was found before.
 */
export function useInvestSearch(): InvestSearch {
  const searchValue = ref('')
  const clueList = ref<Clue[]>([])
  const total = ref(0)
  const loaded = ref(true)

  // Each search is a new round; an answer of an older round (or of a screen left) is dropped.
  let round = 0
  if (getCurrentScope()) onScopeDispose(() => void round++)

  async function search(focusBox: () => void): Promise<void> {
    const keyword = searchValue.value
    if (keyword === '') {
      focusBox()
      keywordToast()
      return
    }
    const mine = ++round
    loaded.value = false
    try {
      const answer = await searchClueList({ keyword })
      if (mine !== round) return
      loaded.value = true
      if (answer.total > 0) {
        total.value = answer.total
        clueList.value = usableRows<Clue>(answer.list)
      } else {
        failToast(NOTHING_FOUND)
      }
    } catch (error) {
      if (mine !== round) return
      loaded.value = true
      console.warn('searchClueList failed:', error instanceof Error ? error.message : String(error))
      if (!refusedForRights(error)) failToast(NETWORK_FAILURE)
    }
  }

  return { searchValue, clueList, total, loaded, search }
}
