import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { usePagedList, type EndRule, type PagedList } from '@/composables/usePagedList'
import { searchClueList, type Clue } from '@/services/clues'
import { failToast, keywordToast } from '@/util/toast'

export const NOTHING_FOUND = '暂无相关线索'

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
  /** The rows' `update:total`: 0 empties the search. */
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
  const searchValue = ref('')
  const results = usePagedList<Clue, { keyword: string }>({
    fetch: searchClueList,
    query: () => ({ keyword: searchValue.value }),
    endRule: options.endRule,
  })

  const total = computed(() => {
    if (results.refreshing.value || results.firstPageFailed.value) return -1
    return results.answered.value ? results.total.value : 0
  })

  // Each search and each emptying starts a new round; a late answer's toast belongs to no round.
  let round = 0

  async function search(focusBox: () => void): Promise<void> {
    if (searchValue.value === '') {
      focusBox()
      keywordToast()
      return
    }
    // A second tap on the same keyword while it runs sends nothing more.
    if (results.refreshing.value && results.query.value?.keyword === searchValue.value) return
    const mine = ++round
    results.clear()
    await results.reload()
    if (mine === round && total.value === 0) failToast(NOTHING_FOUND)
  }

  function empty(): void {
    round++
    results.clear()
  }

  function onClueList(list: Clue[]): void {
    if (list.length === 0) empty()
  }

  function onSearchValue(text: string): void {
    searchValue.value = text
  }

  function onTotal(value: number): void {
    if (value === 0) empty()
  }

  function back(): void {
    searchValue.value = ''
    router.back()
  }

  return { searchValue, results, total, search, empty, onClueList, onSearchValue, onTotal, back }
}
