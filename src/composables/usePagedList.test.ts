/*
 * Drives usePagedList through reload, loadMore and clear against in-memory fetches, and checks the
 * offsets it asks for, the rows it keeps and the states it reports. The end-rule tests mostly use
 * a small fake server that records each request and can reject chosen ones. The spinner and
 * late-answer tests use promises settled by hand, so a request can be observed while it runs or
 * answered out of order. The toast helper is replaced by one spy for the whole file, which shows
 * whether a failure was announced or kept quiet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => ({ fail: vi.fn() }))
vi.mock('@/util/toast', () => ({ failToast: toast.fail }))

import { deferred } from '@/testing/deferred'
import { usePagedList, type EndRule, type Page, type PageBody } from './usePagedList'

type Row = { id: number }
type Query = { status: number | null }

/** A server with `count` rows that answers pages of them, and can be told to fail or hold an answer. */
function server(count: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  const asked: PageBody<Query>[] = []
  // Holds request numbers counted from 1, not offsets: a request is pushed to asked before the
  // check, so failing.add(2) rejects the second request whatever page it wants, and a retry, being
  // request 3, succeeds.
  const failing = new Set<number>()
  const fetch = vi.fn(async (body: PageBody<Query>): Promise<Page<Row>> => {
    asked.push(body)
    if (failing.has(asked.length)) throw new Error('down')
    return { list: rows.slice(body.offset, body.offset + body.max), total: count }
  })
  return { fetch, asked, failing, offsets: () => asked.map((b) => b.offset) }
}

// The spy is shared by all tests here; without clearing it, the checks that no toast was shown
// would see calls left by earlier tests.
beforeEach(() => toast.fail.mockClear())

/**
 * An error state does not stop the loop, so a failed page is asked again on the next turn. The
 * limit keeps a list that never reaches its end from hanging the test.
 */
async function pullUntilEnd(list: ReturnType<typeof usePagedList<Row, Query>>, limit = 10) {
  for (let i = 0; i < limit && list.state.value !== 'done'; i++) await list.loadMore()
}

describe('usePagedList end rules', () => {
  // Offsets follow min(last offset + 10, total). With nextPageEnds and 3 rows, the second request
  // goes to min(10, 3) = 3, gets an empty page and ends. With 20 rows, the page at 10 is full but
  // 10 + 10 equals the total, so it ends there; emptyPageEnds ignores the total and needs one more
  // request at 20.
  it.each<[EndRule, number, number[], number, boolean]>([
    // rule, rows on the server, offsets asked until the end, rows shown, first page alone ends it
    ['nextPageEnds', 3, [0, 3], 3, false],
    ['nextPageEnds', 7, [0, 7], 7, false],
    ['nextPageEnds', 10, [0, 10], 10, false],
    ['nextPageEnds', 12, [0, 10], 12, false],
    ['nextPageEnds', 20, [0, 10], 20, false],
    ['nextPageEnds', 25, [0, 10, 20], 25, false],
    ['firstPageCanEnd', 7, [0], 7, true],
    ['firstPageCanEnd', 10, [0], 10, true],
    ['firstPageCanEnd', 12, [0, 10], 12, false],
    ['firstPageCanEnd', 25, [0, 10, 20], 25, false],
    ['shortFirstPageEnds', 7, [0], 7, true],
    ['shortFirstPageEnds', 10, [0, 10], 10, false],
    ['shortFirstPageEnds', 20, [0, 10], 20, false],
    ['shortFirstPageEnds', 25, [0, 10, 20], 25, false],
    ['emptyPageEnds', 0, [0], 0, true],
    ['emptyPageEnds', 7, [0, 7], 7, false],
    ['emptyPageEnds', 20, [0, 10, 20], 20, false],
  ])('%s with %i rows asks %j and shows every row once', async (endRule, count, offsets, shown, firstEnds) => {
    const s = server(count)
    const list = usePagedList<Row, Query>({ fetch: s.fetch, endRule, query: () => ({ status: null }) })
    await list.reload()
    // Read before any further pull, so it tells whether the first page alone set the end.
    expect(list.state.value === 'done').toBe(firstEnds)
    await pullUntilEnd(list)
    expect(s.offsets()).toEqual(offsets)
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: shown }, (_, i) => i + 1))
    expect(s.asked.every((b) => b.max === 10 && b.status === null)).toBe(true)
    // At the end a pull asks nothing more.
    await list.loadMore()
    expect(s.asked).toHaveLength(offsets.length)
  })

  it('asks the failed further page again on the next pull, keeping the rows, and shows its rows once', async () => {
    const s = server(25)
    const list = usePagedList<Row, Query>({ fetch: s.fetch, endRule: 'nextPageEnds' })
    await list.reload()
    s.failing.add(2)
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(10)
    expect(toast.fail).toHaveBeenCalledWith('网络异常')
    await pullUntilEnd(list)
    // The repeated 10 is the retry: the failed page leaves its offset in place instead of moving
    // on to 20, which would lose rows 11 to 20. The page at 20 then brings 5 rows and ends the
    // list.
    expect(s.offsets()).toEqual([0, 10, 10, 20])
    // The set size shows that no row is missing, the length below that none was added twice.
    expect(new Set(list.rows.value.map((r) => r.id)).size).toBe(25)
    expect(list.rows.value).toHaveLength(25)
  })

  it('keeps the rows and shows no empty note when a refresh fails; the next pull asks the first page again', async () => {
    const s = server(5)
    const list = usePagedList<Row, Query>({ fetch: s.fetch, endRule: 'nextPageEnds' })
    await list.reload()
    s.failing.add(2)
    await list.reload()
    expect(list.rows.value).toHaveLength(5)
    expect(list.view.value).not.toBe('empty')
    expect(list.state.value).toBe('error')
    await list.reload()
    expect(list.state.value).not.toBe('error')
  })

  it('a failed opening load shows neither rows nor the empty note', async () => {
    const s = server(5)
    s.failing.add(1)
    // An explicit null silences the toast; leaving the option out would fall back to the
    // network-failure text.
    const list = usePagedList<Row, Query>({ fetch: s.fetch, endRule: 'nextPageEnds', firstPageFailure: null })
    await list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.view.value).not.toBe('empty')
    expect(toast.fail).not.toHaveBeenCalled()
    // A pull before any answer asks for the first page.
    await list.loadMore()
    // Both requests go to offset 0 because loadMore hands over to reload until a first page has
    // been answered.
    expect(s.offsets()).toEqual([0, 0])
  })

  it.each([401, 403])('leaves a %i to the HTTP client\'s own toast', async (status) => {
    // No failure text is passed, so the default toast would appear if the status on the error were
    // not recognised as a refusal for rights.
    const refused = Object.assign(new Error('refused'), { status })
    const list = usePagedList<Row, Query>({ fetch: async () => Promise.reject(refused), endRule: 'nextPageEnds' })
    await list.reload()
    expect(list.state.value).toBe('error')
    expect(toast.fail).not.toHaveBeenCalled()
  })

  it.each([401, 403])('with failureInPlace, a %i first page says nothing in the list area, nor the empty note', async (status) => {
    // One error is taken per request: the refusal for the first reload, the plain failure for the
    // second.
    const answers: unknown[] = [Object.assign(new Error('refused'), { status }), new Error('down')]
    const list = usePagedList<Row, Query>({ fetch: async () => Promise.reject(answers.shift()), endRule: 'nextPageEnds', failureInPlace: true })
    await list.reload()
    expect(list.view.value).toBe('pending')
    expect(toast.fail).not.toHaveBeenCalled()
    // A network failure after it is said in place again.
    await list.reload()
    // Each failed first page sets the refusal mark anew, so the earlier 401 or 403 does not keep
    // hiding this failure.
    expect(list.view.value).toBe('failed')
  })

  it('clears the end mark on a refresh after the end', async () => {
    const s = server(12)
    const list = usePagedList<Row, Query>({ fetch: s.fetch, endRule: 'nextPageEnds' })
    await list.reload()
    await pullUntilEnd(list)
    expect(list.state.value === 'done').toBe(true)
    await list.reload()
    expect(list.state.value === 'done').toBe(false)
    // The first page replaces the 12 rows gathered before instead of adding to them, and under
    // nextPageEnds it cannot end the list itself.
    expect(list.rows.value).toHaveLength(10)
  })

  it('drops the rows it cannot draw, and reads the end from the page as sent', async () => {
    // The first page sends ten entries, of which null and the one without an id are dropped,
    // leaving 8. The second sends three and keeps one; three is fewer than 10, so it ends the
    // list.
    const pages: Record<number, unknown[]> = {
      0: [null, ...Array.from({ length: 8 }, (_, i) => ({ id: i + 1 })), { product: 'no id' }],
      10: [{ id: 11 }, 'x', [null]],
    }
    // Pages are looked up by offset, so the next request must go to 10, counted from the window
    // asked for and not from the 8 rows kept.
    const list = usePagedList<Row, Query>({ fetch: async (b) => ({ list: pages[b.offset] as Row[], total: 13 }), endRule: 'firstPageCanEnd' })
    await list.reload()
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Ten entries came: the page is full, so the list goes on.
    expect(list.state.value === 'done').toBe(false)
    await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 11])
    expect(list.state.value === 'done').toBe(true)
  })

  it('with failureInPlace, a failed first page with no rows says so in place (no toast) until the next answer', async () => {
    const s = server(5)
    // Requests 1 and 3 fail and request 2 succeeds, giving a failure without rows, a recovery, and
    // then a failure with rows shown.
    s.failing.add(1)
    s.failing.add(3)
    const list = usePagedList<Row, Query>({ fetch: s.fetch, endRule: 'nextPageEnds', failureInPlace: true })
    await list.reload()
    expect(list.view.value).toBe('failed')
    expect(list.view.value).not.toBe('empty')
    expect(toast.fail).not.toHaveBeenCalled()
    await list.reload()
    expect(list.view.value).not.toBe('failed')
    // With rows shown, a failed refresh keeps them and says it by toast.
    await list.reload()
    expect(list.rows.value).toHaveLength(5)
    expect(list.view.value).not.toBe('failed')
    expect(toast.fail).toHaveBeenCalledWith('网络异常')
  })

  it('empties on a first page with no rows, whatever its total', async () => {
    // The view depends on the rows and on a first page having been answered; the contradicting
    // total of 4 plays no part.
    const list = usePagedList<Row, Query>({ fetch: async () => ({ list: [], total: 4 }), endRule: 'nextPageEnds' })
    await list.reload()
    expect(list.view.value).toBe('empty')
  })
})

describe('usePagedList page spinner', () => {
  it('stands over a first page asked with it until its answer or failure, never over a quiet one or a further page', async () => {
    // One promise per request, in order: the opening load, a further page, a quiet reload and a
    // reload with the spinner that fails.
    const held = [deferred<Page<Row>>(), deferred<Page<Row>>(), deferred<Page<Row>>(), deferred<Page<Row>>()]
    let call = 0
    const list = usePagedList<Row, Query>({ fetch: () => held[call++].promise, endRule: 'nextPageEnds' })
    expect(list.spinner.value).toBe(false)
    const opening = list.reload()
    // Can be checked without awaiting, since reload sets the spinner before its first await.
    expect(list.spinner.value).toBe(true)
    held[0].resolve({ list: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 30 })
    await opening
    expect(list.spinner.value).toBe(false)
    const more = list.loadMore()
    expect([list.state.value, list.page.value, list.spinner.value]).toEqual(['loading', 'next', false])
    // A single row at offset 10 ends the list, yet the reload that follows still runs: only
    // loadMore stops at the end.
    held[1].resolve({ list: [{ id: 10 }], total: 30 })
    await more
    const pull = list.reload(false)
    expect([list.state.value, list.page.value, list.spinner.value]).toEqual(['loading', 'first', false])
    held[2].resolve({ list: [], total: 0 })
    await pull
    const choice = list.reload()
    expect(list.spinner.value).toBe(true)
    held[3].reject(new Error('down'))
    await choice
    expect(list.spinner.value).toBe(false)
  })
})

describe('usePagedList queries and late answers', () => {
  it('freezes the query when the first page is asked: a further page never sends what was typed since', async () => {
    const s = server(25)
    let keyword = '耐克'
    // The getter reads the variable at call time, so the change below would reach the second
    // request if loadMore called it again. With 25 rows the first page does not end the list, so
    // that request is really sent.
    const list = usePagedList<Row, { keyword: string }>({ fetch: s.fetch as never, endRule: 'firstPageCanEnd', query: () => ({ keyword }) })
    await list.reload()
    keyword = '阿迪'
    await list.loadMore()
    expect(s.asked.map((b) => (b as unknown as { keyword: string }).keyword)).toEqual(['耐克', '耐克'])
  })

  it('drops the answer of a superseded first page and of a further page asked before it', async () => {
    // Indexed by order of asking: first page of filter 1, its further page, first page of filter
    // 2. The last is answered before the second, so the old further page arrives when the new rows
    // are already in place.
    const held = [deferred<Page<Row>>(), deferred<Page<Row>>(), deferred<Page<Row>>()]
    let call = 0
    let status: number | null = 1
    const list = usePagedList<Row, Query>({ fetch: () => held[call++].promise, endRule: 'nextPageEnds', query: () => ({ status }) })
    const first = list.reload()
    held[0].resolve({ list: [{ id: 1 }], total: 30 })
    await first
    const more = list.loadMore() // page 10 of filter 1, still on its way
    status = 2
    const second = list.reload() // filter 2 wins
    held[2].resolve({ list: [{ id: 200 }], total: 1 })
    await second
    // The reload moved the generation on, so this answer is discarded before its row 11 could be
    // appended to the rows of filter 2.
    held[1].resolve({ list: [{ id: 11 }], total: 30 })
    await more
    expect(list.rows.value).toEqual([{ id: 200 }])
    expect(list.query.value).toEqual({ status: 2 })
  })

  it('drops every answer once the screen is gone, and after clear', async () => {
    const held = deferred<Page<Row>>()
    const scope = effectScope()
    // Created inside a scope so that stopping it runs the list's dispose handler, as leaving a
    // screen would.
    const list = scope.run(() => usePagedList<Row, Query>({ fetch: () => held.promise, endRule: 'nextPageEnds' }))!
    const loading = list.reload()
    scope.stop()
    held.resolve({ list: [{ id: 1 }], total: 1 })
    await loading
    expect(list.rows.value).toEqual([])

    const again = deferred<Page<Row>>()
    const other = usePagedList<Row, Query>({ fetch: () => again.promise, endRule: 'nextPageEnds' })
    const pending = other.reload()
    // This list has no scope to stop; clear itself outdates the running request, and the view
    // returns to pending because no first page counts as answered.
    other.clear()
    again.resolve({ list: [{ id: 1 }], total: 1 })
    await pending
    expect(other.rows.value).toEqual([])
    expect(other.view.value).toBe('pending')
  })

  it('reads a total sent as text and never steps past it', async () => {
    const asked: number[] = []
    const list = usePagedList<Row, Query>({
      fetch: async (b) => {
        asked.push(b.offset)
        return b.offset === 0 ? { list: Array.from({ length: 5 }, (_, i) => ({ id: i })), total: '5' } : { list: [], total: '5' }
      },
      endRule: 'nextPageEnds',
    })
    await list.reload()
    await list.loadMore()
    // The text total becomes the number 5, so the second request goes to min(0 + 10, 5) = 5, and
    // its empty page ends the list.
    expect(asked).toEqual([0, 5])
    expect(list.state.value === 'done').toBe(true)
  })
})
