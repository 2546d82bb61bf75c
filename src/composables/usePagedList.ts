import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { refusedForRights } from '@/util/http'
import { NETWORK_FAILURE } from '@/util/refusal'
import { usableRows } from '@/util/rows'
import { failToast } from '@/util/toast'
import { errorText } from '@/util/errorText'
import { tryOnScopeDispose } from './tryOnScopeDispose'

/** Rows per page; every paged list asks for this many. */
export const PAGE_SIZE = 10

/** What a paged operation answers. */
export interface Page<T> {
  list?: T[] | null
  total?: number | string | null
}

/** The body of a page request: the list's own fields, frozen when a first page is asked for, plus the window. */
export type PageBody<Q> = Q & { offset: number; max: number }

/**
 * When a list has reached its end.
 * - `nextPageEnds`: a first page never ends the list; a further page ends it
 *   when it holds fewer than 10 rows or `total` is `offset` + 10.
 * - `firstPageCanEnd`: the same, and a first page ends it too when it holds
 *   fewer than 10 rows or `total` is 10.
 * - `emptyPageEnds`: only an empty page (first or further) ends the list.
 * - `shortFirstPageEnds`: as `nextPageEnds`, and a first page of fewer than
 *   10 rows ends it too (a full first page never does, whatever `total`).
 */
export type EndRule = 'nextPageEnds' | 'firstPageCanEnd' | 'emptyPageEnds' | 'shortFirstPageEnds'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** Which page `state` speaks of: a first page (opening, choice, refresh) or a further one. */
export type PageKind = 'first' | 'next'

/**
 * What the list area shows: `pending` before any first page has been
 * answered (and after a failed one, unless the list says it in place),
 * `rows`, `empty` (a first page without rows, or every row removed since) or
 * `failed` (`failureInPlace`: the last first page failed, no rows are shown;
 * not for a refusal for rights, which the HTTP client says: that is `pending`).
 */
export type ListView = 'pending' | 'rows' | 'empty' | 'failed'

export interface PagedListOptions<T, Q> {
  /** Asks the server for one page. */
  fetch: (body: PageBody<Q>) => Promise<Page<T>>
  /** The list's own fields (filter, keyword), read once per first page and kept for its further pages. */
  query?: () => Q
  endRule: EndRule
  /** Toast of a failed first page; the network-failure text unless given, null for none. */
  firstPageFailure?: string | null
  /** Toast of a failed further page; the network-failure text unless given, null for none. */
  nextPageFailure?: string | null
  /**
   * A failed first page with no rows shown is said in the list area, in place
   * of the rows, until the next answer (and not by toast): a pull tries again.
   */
  failureInPlace?: boolean
}

export interface PagedList<T, Q> {
  /** The rows shown, in the order received; replace it or splice it to remove a row. */
  rows: Ref<T[]>
  /** The `total` of the last first page answered; 0 until one is. A row may lower it. */
  total: Ref<number>
  /** `idle` between pages, `loading` while one runs, `done` at the end, `error` after a failed page (the next pull asks again). */
  state: Readonly<Ref<PagedState>>
  /** The page `state` speaks of. */
  page: Readonly<Ref<PageKind>>
  view: ComputedRef<ListView>
  /** The page spinner: over a first page asked with it, until its answer or failure. */
  spinner: Readonly<Ref<boolean>>
  /** The fields of the page in force, as they were sent. */
  query: Readonly<Ref<Q | undefined>>
  /**
   * Loads the first page; the query is read again now. With `spinner` false
   * (a pull-down, a screen asking again by itself) no page spinner shows.
   * Resolves when its answer (or failure) is applied or dropped.
   */
  reload(spinner?: boolean): Promise<void>
  /** Loads the next page, or asks again for the page that failed. Does nothing at the end or while a page runs. */
  loadMore(): Promise<void>
  /** Drops every row and answer on the way, back to the state before any page. */
  clear(): void
}

function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/**
 * One paged list: offsets 0 then 10 more each time, never past `total`,
 * `max` 10; the list's fields frozen when its first page is asked for;
 * answers of superseded requests dropped; a failed further page asked for
 * again on the next pull with the rows kept; a failed first page keeps the
 * rows shown.
 */
export function usePagedList<T, Q extends object = Record<string, never>>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const rows = ref([]) as Ref<T[]>
  const total = ref(0)
  const state = ref<PagedState>('idle')
  const page = ref<PageKind>('first')
  const spinner = ref(false)
  const answered = ref(false)
  const firstPageFailed = ref(false)
  // A first page refused for rights: the HTTP client has said so, the list area says nothing.
  const firstPageRefused = ref(false)
  const query = shallowRef(undefined) as Ref<Q | undefined>
  const firstFailure = options.firstPageFailure === undefined ? NETWORK_FAILURE : options.firstPageFailure
  const nextFailure = options.nextPageFailure === undefined ? NETWORK_FAILURE : options.nextPageFailure
  const view = computed<ListView>(() => {
    if (rows.value.length) return 'rows'
    if (firstPageFailed.value) return options.failureInPlace && !firstPageRefused.value ? 'failed' : 'pending'
    return answered.value ? 'empty' : 'pending'
  })

  // The offset of the page last asked for.
  let offset = 0
  // Every first page starts a new generation; answers of an older one are dropped.
  let generation = 0
  let retryNext = false
  let gone = false

  tryOnScopeDispose(() => {
    gone = true
    generation++
  })

  function ends(list: unknown[], first: boolean, at: number): boolean {
    if (options.endRule === 'emptyPageEnds') return list.length === 0
    if (first && options.endRule === 'nextPageEnds') return false
    if (first && options.endRule === 'shortFirstPageEnds') return list.length < PAGE_SIZE
    return list.length < PAGE_SIZE || total.value === at + PAGE_SIZE
  }

  async function reload(withSpinner = true): Promise<void> {
    const mine = ++generation
    const fields = (options.query?.() ?? {}) as Q
    query.value = fields
    retryNext = false
    page.value = 'first'
    state.value = 'loading'
    spinner.value = withSpinner
    try {
      const answer = await options.fetch({ ...fields, offset: 0, max: PAGE_SIZE })
      if (mine !== generation) return
      const sent = Array.isArray(answer?.list) ? answer.list : []
      offset = 0
      total.value = toCount(answer?.total)
      rows.value = usableRows<T>(sent)
      answered.value = true
      firstPageFailed.value = false
      firstPageRefused.value = false
      state.value = ends(sent, true, 0) ? 'done' : 'idle'
    } catch (error) {
      if (mine !== generation) return
      const inPlace = !!options.failureInPlace && rows.value.length === 0
      firstPageFailed.value = true
      firstPageRefused.value = refusedForRights(error)
      state.value = 'error'
      // The HTTP client shows its own toast for 401 and 403.
      if (firstFailure && !refusedForRights(error) && !inPlace) failToast(firstFailure)
      console.warn('page 0:', errorText(error))
    } finally {
      if (mine === generation) spinner.value = false
    }
  }

  async function loadMore(): Promise<void> {
    if (gone || state.value === 'loading' || state.value === 'done') return
    // Before any first page has been answered there is nothing to continue.
    if (!answered.value) return reload(false)
    const mine = generation
    const at = retryNext ? offset : Math.min(offset + PAGE_SIZE, total.value)
    offset = at
    page.value = 'next'
    state.value = 'loading'
    try {
      const answer = await options.fetch({ ...(query.value as Q), offset: at, max: PAGE_SIZE })
      if (mine !== generation) return
      retryNext = false
      const sent = Array.isArray(answer?.list) ? answer.list : []
      const usable = usableRows<T>(sent)
      if (usable.length) rows.value = [...rows.value, ...usable]
      // The end is read from the page as sent: a dropped row does not make it short.
      state.value = ends(sent, false, at) ? 'done' : 'idle'
    } catch (error) {
      if (mine !== generation) return
      retryNext = true
      state.value = 'error'
      if (nextFailure && !refusedForRights(error)) failToast(nextFailure)
      console.warn(`page ${at}:`, errorText(error))
    }
  }

  function clear(): void {
    generation++
    rows.value = []
    total.value = 0
    offset = 0
    state.value = 'idle'
    page.value = 'first'
    spinner.value = false
    answered.value = false
    firstPageFailed.value = false
    firstPageRefused.value = false
    retryNext = false
    query.value = undefined
  }

  return { rows, total, state, page, view, spinner, query, reload, loadMore, clear }
}
