/*
 * Checks the unpaged keyword search with the service and the toasts mocked, while the search and
 * the load beneath it run for real. A case creates the search in an effect scope through `start`,
 * types and searches in one step with `run`, then reads the refs and the toast mocks. Where the
 * order of arrival matters, `heldAnswers` replaces the default empty answer, and stopping the
 * scope stands for leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { searchClueList } from '@/services/clues'
import type { Clue, PageAnswer } from '@/records'
import { failToast, keywordToast } from '@/util/toast'
import { useKeywordSearch } from './useKeywordSearch'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/clues', () => ({ searchClueList: vi.fn() }))

const clues = (...ids: number[]): Clue[] => ids.map((id) => ({ id, product: `商品${id}` }))
/**
 * `total` follows the number of ids: `found(3, 2)` gives two rows and 2, `found()` an empty list
 * and 0, which counts as nothing found.
 */
const found = (...ids: number[]): PageAnswer<Clue> => ({ list: clues(...ids), total: ids.length })

/** Answers that the test lets arrive one by one, in any order. */
function heldAnswers() {
  const held: Array<{ resolve: (a: PageAnswer<Clue>) => void; reject: (e: unknown) => void }> = []
  // The promise executor runs during the call, and a search reaches the service before its first
  // await, so `held[n]` exists as soon as the search numbered n from 0 has been started.
  vi.mocked(searchClueList).mockImplementation(() => new Promise((resolve, reject) => held.push({ resolve, reject })))
  return held
}

let scope: ReturnType<typeof effectScope>
function start() {
  scope = effectScope()
  const s = scope.run(() => useKeywordSearch(searchClueList, 'unpaged'))!
  const focus = vi.fn()
  // The search copies the box's text when it starts, so a second `run` may change the box while
  // the first is still under way.
  return { ...s, focus, run: (text: string) => ((s.searchValue.value = text), s.search(focus)) }
}

beforeEach(() => {
  // A case that sets no answer of its own gets a search that finds nothing.
  vi.mocked(searchClueList).mockResolvedValue(found())
})
afterEach(() => scope?.stop())

describe('an unpaged search', () => {
  it('refuses an empty box: focuses it, says so and sends nothing', async () => {
    const s = start()
    await s.run('')
    expect(s.focus).toHaveBeenCalledOnce()
    expect(keywordToast).toHaveBeenCalledOnce()
    expect(searchClueList).not.toHaveBeenCalled()
  })

  it('sends the keyword alone, blanks included, and lists what it found', async () => {
    vi.mocked(searchClueList).mockResolvedValue(found(3, 2))
    const s = start()
    await s.run('  ')
    // Only the empty string is refused; the two blanks go out untrimmed.
    expect(searchClueList).toHaveBeenCalledExactlyOnceWith({ keyword: '  ' })
    expect(s.total.value).toBe(2)
    expect(s.rows.value.map((c) => c.id)).toEqual([3, 2])
    expect(s.busy.value).toBe(false)
  })

  // The second case shows that the total decides: one row with a total of 0 still counts as
  // nothing found.
  it.each([
    ['a zero total', { list: [], total: 0 }],
    ['rows with a zero total', { list: clues(9), total: 0 }],
  ])('after %s it says "暂无相关线索" and keeps the earlier results', async (_, empty) => {
    const s = start()
    vi.mocked(searchClueList).mockResolvedValueOnce(found(1, 2))
    await s.run('鞋')
    vi.mocked(searchClueList).mockResolvedValueOnce(empty)
    await s.run('无此商品')
    expect(failToast).toHaveBeenCalledExactlyOnceWith('暂无相关线索')
    expect(s.total.value).toBe(2)
    expect(s.rows.value.map((c) => c.id)).toEqual([1, 2])
  })

  it('a first search that finds nothing leaves the empty state', async () => {
    const s = start()
    await s.run('无此商品')
    expect(failToast).toHaveBeenCalledWith('暂无相关线索')
    expect(s.total.value).toBe(0)
  })

  it('shows only the latest search: an older answer arriving last is dropped', async () => {
    const held = heldAnswers()
    const s = start()
    const first = s.run('鞋')
    const second = s.run('包')
    expect(s.busy.value).toBe(true)
    // The second search is round 2 and is applied; the first, still round 1, then no longer
    // matches, so the total stays 1 and does not become 3.
    held[1].resolve(found(7))
    await second
    expect(s.busy.value).toBe(false)
    held[0].resolve(found(1, 2, 3))
    await first
    expect(s.rows.value.map((c) => c.id)).toEqual([7])
    expect(s.total.value).toBe(1)
  })

  it('the spinner stays while the latest search runs, even when an older one ends', async () => {
    const held = heldAnswers()
    const s = start()
    const first = s.run('鞋')
    void s.run('包')
    // A superseded failure returns before it touches the loading flag or the toast, so the spinner
    // still belongs to the second search, which stays unanswered here.
    held[0].reject(new Error('late'))
    await first
    expect(s.busy.value).toBe(true)
    expect(failToast).not.toHaveBeenCalled()
  })

  it('a failed search says "网络异常" and keeps list, count and box', async () => {
    const s = start()
    vi.mocked(searchClueList).mockResolvedValueOnce(found(4))
    await s.run('鞋')
    vi.mocked(searchClueList).mockRejectedValueOnce(new Error('down'))
    await s.run('包')
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(s.rows.value.map((c) => c.id)).toEqual([4])
    expect(s.total.value).toBe(1)
    expect(s.searchValue.value).toBe('包')
    expect(s.busy.value).toBe(false)
  })

  it('leaves 401 and 403 to the HTTP client\'s own toast', async () => {
    vi.mocked(searchClueList).mockRejectedValue(Object.assign(new Error('refused'), { status: 403 }))
    const s = start()
    await s.run('鞋')
    expect(failToast).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after the screen was left', async () => {
    const held = heldAnswers()
    const s = start()
    const pending = s.run('鞋')
    scope.stop()
    // An empty answer would normally raise a toast. Stopping the scope has moved the round on, so
    // the load resolves with undefined and the search ends before that.
    held[0].resolve(found())
    await pending
    expect(failToast).not.toHaveBeenCalled()
  })
})
