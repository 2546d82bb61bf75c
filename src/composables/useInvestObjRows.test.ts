/*
 * Checks how rows leave and re-enter the list around a delete request, and which toasts follow.
 * Each test queues a delete with `pending`, starts `remove` without awaiting it, then settles the
 * request by hand, so the state between the tap and the answer can be asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { delInvestObj } from '@/services/invest'
import { toasts } from '@/testing/toast'
import { AnswerError } from '@/util/http'
import { useInvestObjRows } from './useInvestObjRows'

vi.mock('@/services/invest', () => ({ delInvestObj: vi.fn() }))
vi.mock('@/util/toast', () => import('@/testing/toast'))

/** A delete whose answer the test gives later. */
function pending() {
  let settle!: { ok: () => void; fail: (e?: unknown) => void }
  // The executor runs synchronously, so `settle` is assigned before it is returned. Answers are
  // queued once each: the first `pending` belongs to the first delete call, the second to the
  // next.
  const promise = new Promise<void>((resolve, reject) => (settle = { ok: resolve, fail: (e) => reject(e ?? new Error('500')) }))
  vi.mocked(delInvestObj).mockReturnValueOnce(promise)
  return settle
}

const names = (rows: ReturnType<typeof useInvestObjRows>) => rows.list.value.map((o) => o.name)

beforeEach(() => vi.clearAllMocks())

describe('deleting object rows', () => {
  it('takes a row off at once; a refused delete puts it back among the rows still shown', async () => {
    const rows = useInvestObjRows()
    rows.set([{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }])
    rows.append({ id: 4, name: 'D' })
    const a = pending()
    const b = pending()
    const deletingA = rows.remove(rows.list.value[0])
    // Index 0 is B by now, since A left the list synchronously; this is why the second call below
    // carries id 2.
    const deletingB = rows.remove(rows.list.value[0])
    expect(names(rows)).toEqual(['C', 'D'])
    expect(rows.deleting.value).toBe(2)
    a.fail()
    await deletingA
    // B, once A's next neighbour, is still out, so A lands before C, the nearest later row still
    // shown.
    expect(names(rows)).toEqual(['A', 'C', 'D'])
    expect(toasts.messages('fail')).toEqual(['删除失败'])
    b.ok()
    await deletingB
    expect(names(rows)).toEqual(['A', 'C', 'D'])
    expect(toasts.messages('success')).toEqual(['删除成功'])
    expect(rows.deleting.value).toBe(0)
    expect(delInvestObj).toHaveBeenNthCalledWith(1, 1)
    expect(delInvestObj).toHaveBeenNthCalledWith(2, 2)
  })

  it('a row whose later neighbours are all gone goes back at the end; a 403 has the HTTP client\'s toast only', async () => {
    const rows = useInvestObjRows()
    rows.set([{ id: 1, name: 'A' }, { id: 2, name: 'B' }])
    const b = pending()
    const deleting = rows.remove(rows.list.value[1])
    b.fail(new AnswerError(403, null, '/appinvestigater/delInvestObj'))
    await deleting
    expect(names(rows)).toEqual(['A', 'B'])
    expect(toasts.all).toEqual([])
  })

  it('says nothing once the screen is gone', async () => {
    const scope = effectScope()
    const rows = scope.run(() => useInvestObjRows())!
    rows.set([{ id: 1, name: 'A' }])
    const a = pending()
    const deleting = rows.remove(rows.list.value[0])
    // Stopped before the answer arrives, so the failure, which otherwise shows "删除失败", must stay
    // silent, and `remove` must still resolve.
    scope.stop()
    a.fail()
    await deleting
    expect(toasts.all).toEqual([])
  })
})
