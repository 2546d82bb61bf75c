import type { ComputedRef, Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { EndRule, PagedList } from '@/composables/usePagedList'
import { NOTHING_FOUND, useKeywordSearch } from '@/composables/useKeywordSearch'
import { searchClueList } from '@/services/clues'
import type { Clue } from '@/records'

export { NOTHING_FOUND }

export interface ClueSearch {
  /** The text in the box. */
  searchValue: Ref<string>
  /** The result pages; load-more goes on with the keyword of the search in force. */
  results: PagedList<Clue, { keyword: string }>
  /** Above 0 shows the rows, 0 the empty note (also before any search), -1 neither: a search runs or failed. */
  total: ComputedRef<number>
  /** "搜索" or Enter: an empty box is refused (`focusBox` is called), anything else is sent as typed. */
  search(focusBox: () => void): Promise<void>
  /** Back to the state before any search; answers still on their way are dropped. */
  empty(): void
  /** The rows' `update:clueList`: an empty list empties the search. */
  onClueList(list: Clue[]): void
  /** The rows' `update:searchValue`. */
  onSearchValue(text: string): void
  /** The rows' `update:total`: 0 empties the search, any other count stands as the total. */
  onTotal(value: number): void
  /** The back arrow: empties the box and goes one screen back. */
  back(): void
}

/**
 * A keyword search of a role's clues, ten at a time, whose screen is kept
 * while a result is open and emptied by its rows when the user goes back to
 * where the search was opened from.
 */
export function useClueSearch(options: { endRule: EndRule }): ClueSearch {
  const router = useRouter()
  const core = useKeywordSearch<Clue>(searchClueList, options.endRule)

  function back(): void {
    core.searchValue.value = ''
    router.back()
  }

  return {
    searchValue: core.searchValue,
    results: core.results,
    total: core.total,
    search: core.search,
    empty: core.empty,
    onClueList: core.onList,
    onSearchValue: (text) => void (core.searchValue.value = text),
    onTotal: core.onTotal,
    back,
  }
}
