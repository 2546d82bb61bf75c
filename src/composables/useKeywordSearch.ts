import { computed, ref, type Ref } from 'vue'
import { usePagedList, type EndRule, type Page, type PagedList, type PageBody } from '@/composables/usePagedList'
import { useLoad } from '@/composables/useLoad'
import { failToast, keywordToast } from '@/util/toast'

const NOTHING_FOUND = '暂无相关线索'

/** How a search's results come: paged by an end rule, or `unpaged`, one request with the keyword alone. */
export type SearchPaging = EndRule | 'unpaged'

export type KeywordFetch<T> = (body: PageBody<{ keyword: string }>) => Promise<Page<T>>

export interface KeywordSearch<T> {
  /** The text in the box. */
  searchValue: Ref<string>
  /** The results shown. */
  rows: Ref<T[]>
  /** Above 0 shows the rows, 0 the note (also before any search), -1 neither: a paged search runs or failed. */
  total: Readonly<Ref<number>>
  /** The page spinner: the first page, or the one answer, of the latest search is on its way. */
  busy: Readonly<Ref<boolean>>
  /** The result pages for the list widget; none when unpaged. */
  pages: PagedList<T, { keyword: string }> | undefined
  /** "搜索": an empty box is refused (`focusBox` is called), anything else is sent as typed. */
  search(focusBox: () => void): Promise<void>
  /** The rows handing back their host's list. */
  onList(list: T[] | ''): void
  /** The rows lowering `total`: at 0 the search is emptied. */
  onTotal(value: number): void
}

function refuseEmpty(text: string, focusBox: () => void): boolean {
  if (text !== '') return false
  focusBox()
  keywordToast()
  return true
}

/**
 * A paged keyword search: the keyword is fixed when the search runs, the
 * results of a superseded search are dropped, a search that finds nothing
 * says so, and the rows empty it (an emptied list, a total of 0).
 */
function pagedSearch<T>(fetch: KeywordFetch<T>, endRule: EndRule): KeywordSearch<T> {
  const searchValue = ref('')
  const pages = usePagedList<T, { keyword: string }>({
    fetch,
    query: () => ({ keyword: searchValue.value }),
    endRule,
  })

  const total = computed(() => {
    if (pages.page.value === 'first' && (pages.state.value === 'loading' || pages.state.value === 'error')) return -1
    return pages.view.value === 'pending' ? 0 : pages.total.value
  })

  // Each search and each emptying starts a new round; a late answer's toast belongs to no round.
  let round = 0

  async function search(focusBox: () => void): Promise<void> {
    if (refuseEmpty(searchValue.value, focusBox)) return
    // A second tap on the same keyword while it runs sends nothing more.
    if (pages.page.value === 'first' && pages.state.value === 'loading' && pages.query.value?.keyword === searchValue.value) return
    const mine = ++round
    pages.clear()
    await pages.reload()
    if (mine === round && total.value === 0) failToast(NOTHING_FOUND)
  }

  function empty(): void {
    round++
    pages.clear()
  }

  return {
    searchValue,
    rows: pages.rows,
    total,
    busy: computed(() => pages.page.value === 'first' && pages.state.value === 'loading'),
    pages,
    search,
    onList: (list) => {
      if (list === '' || list.length === 0) empty()
    },
    onTotal: (value) => {
      if (value <= 0) empty()
      else pages.total.value = value
    },
  }
}

/**
 * One request per search, no paging: only the latest search's answer counts,
 * and one that finds nothing keeps what was found before. The rows' changes
 * to the list stand; `total` changes only with a search that found something.
 */
function unpagedSearch<T>(fetch: (body: { keyword: string }) => Promise<Page<T>>): KeywordSearch<T> {
  const searchValue = ref('')
  const rows = ref([]) as Ref<T[]>
  const total = ref(0)
  let keyword = ''
  const answer = useLoad(() => fetch({ keyword }), undefined as Page<T> | undefined, { immediate: false, name: 'searchClueList' })

  async function search(focusBox: () => void): Promise<void> {
    if (refuseEmpty(searchValue.value, focusBox)) return
    keyword = searchValue.value
    const page = await answer.execute()
    if (!page) return
    const count = Number(page.total)
    if (count > 0) {
      total.value = count
      rows.value = Array.isArray(page.list) ? page.list : []
    } else {
      failToast(NOTHING_FOUND)
    }
  }

  return {
    searchValue,
    rows,
    total,
    busy: answer.isLoading,
    pages: undefined,
    search,
    onList: (list) => void (rows.value = list === '' ? [] : list),
    onTotal: (value) => void (total.value = value),
  }
}

/**
 * The keyword search of a screen, paged by the end rule given, or unpaged:
 * then `fetch` is called with the keyword alone, no window.
 */
export function useKeywordSearch<T>(fetch: KeywordFetch<T>, paging: SearchPaging): KeywordSearch<T> {
  return paging === 'unpaged' ? unpagedSearch(fetch as (body: { keyword: string }) => Promise<Page<T>>) : pagedSearch(fetch, paging)
}
