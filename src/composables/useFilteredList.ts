import { ref, type Ref } from 'vue'
import { usePagedList, type Page, type PageBody, type PagedList, type PagedListOptions } from './usePagedList'

export interface FilteredList<T, F> {
  /** The filter in force: the `status` of every page asked for. */
  status: Ref<F>
  list: PagedList<T, { status: F }>
  /** A filter menu's choice: the first page under it, with the page spinner. */
  choose: (value: F) => void
}

/**
 * A list screen's paged rows under a `status` filter: a first page never ends
 * the list, and a failed first page with no rows is said in place of them.
 */
export function useFilteredList<T, F>(
  fetch: (body: PageBody<{ status: F }>) => Promise<Page<T>>,
  initial: F,
  options: Pick<PagedListOptions<T, { status: F }>, 'nextPageFailure'> = {},
): FilteredList<T, F> {
  const status = ref(initial) as Ref<F>
  const list = usePagedList<T, { status: F }>({
    fetch,
    query: () => ({ status: status.value }),
    endRule: 'nextPageEnds',
    failureInPlace: true,
    ...options,
  })
  function choose(value: F): void {
    status.value = value
    void list.reload()
  }
  return { status, list, choose }
}
