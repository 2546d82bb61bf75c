import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type EndRule, type Page, type PagedList, type PageBody } from '@/composables/usePagedList'
import { failToast, keywordToast } from '@/util/toast'

export const NOTHING_FOUND = '暂无相关线索'

export interface KeywordSearch<T> {
  /** The text in the box. */
  searchValue: Ref<string>
  /** The results; their further pages keep the keyword of the search in force. */
  results: PagedList<T, { keyword: string }>
  /** Above 0 shows the rows, 0 the note (also before any search), -1 neither: a search runs or failed. */
  total: ComputedRef<number>
  /** "搜索" or Enter: an empty box is refused (`focusBox` is called), anything else is sent as typed. */
  search(focusBox: () => void): Promise<void>
  /** Back to the state before any search; answers still on their way are dropped. */
  empty(): void
  /** A row handing back its host's list: the empty text (or an emptied list) empties the search. */
  onList(list: T[] | ''): void
  /** A row lowering `total`: at 0 the search is emptied. */
  onTotal(value: number): void
}

/**
 * A keyword search over a paged operation (by default the first page may end
 * the list): the results of a superseded search are dropped, and a search that finds
 * nothing says so.
 */
export function useKeywordSearch<T>(
  fetch: (body: PageBody<{ keyword: string }>) => Promise<Page<T>>,
  endRule: EndRule = 'firstPageCanEnd',
): KeywordSearch<T> {
  const searchValue = ref('')
  const results = usePagedList<T, { keyword: string }>({
    fetch,
    query: () => ({ keyword: searchValue.value }),
    endRule,
  })

  const total = computed(() => {
    if (results.page.value === 'first' && (results.state.value === 'loading' || results.state.value === 'error')) return -1
    return results.view.value === 'pending' ? 0 : results.total.value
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
    if (results.page.value === 'first' && results.state.value === 'loading' && results.query.value?.keyword === searchValue.value) return
    const mine = ++round
    results.clear()
    await results.reload()
    if (mine === round && total.value === 0) failToast(NOTHING_FOUND)
  }

  function empty(): void {
    round++
    results.clear()
  }

  function onList(list: T[] | ''): void {
    if (list === '' || list.length === 0) empty()
  }

  function onTotal(value: number): void {
    if (value <= 0) empty()
    else results.total.value = value
  }

  return { searchValue, results, total, search, empty, onList, onTotal }
}
