import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delClue } from '@/services/clues'
import { confirmDialog } from '@/util/confirm'
import { failToast, okToast, showFailToast } from '@/util/toast'
import { investRows, listedClue as clue, reporterRows } from '@/testing/clueRows'

vi.mock('@/util/toast', () => import('@/testing/toast'))
// The confirm dialog answers as the test says: "确定" unless told otherwise.
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(), dismissConfirm: vi.fn() }))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  delClue: vi.fn(),
}))

beforeEach(() => {
  vi.mocked(delClue).mockResolvedValue(undefined)
  vi.mocked(confirmDialog).mockReset().mockResolvedValue(true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

// The same "删除" in both clue row lists: the reporter's share the host's list, the investigators' send it a new one.
describe.each([
  ['the reporter clue rows', reporterRows],
  ['the investigator clue rows', investRows],
])('"删除" in %s', (_rows, open) => {
  it.each([1, '1'])('refuses to delete a struck clue (isInfring %j) with a toast and asks nothing', async (isInfring) => {
    const s = await open([clue(3, { rightful: 'brand001', isInfring })])
    expect(s.controls('删除')[0].attributes('aria-disabled')).toBe('true')
    await s.remove(0)
    expect(failToast).toHaveBeenCalledWith('线索已分配，无法删除')
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(delClue).not.toHaveBeenCalled()
  })

  it('sends nothing when the confirm dialog is cancelled', async () => {
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    const s = await open([clue(1)])
    await s.remove(0)
    expect(confirmDialog).toHaveBeenCalledExactlyOnceWith('是否确定删除？')
    expect(delClue).not.toHaveBeenCalled()
    expect(s.hostIds()).toEqual([1])
  })

  it('deletes on "确定": the row id is sent, and only that clue leaves the host\'s list', async () => {
    const s = await open([clue(1), clue(2, { rightful: 'b', isInfring: 0 }), clue(3)])
    await s.remove(1)
    expect(delClue).toHaveBeenCalledExactlyOnceWith(2)
    expect(okToast).toHaveBeenCalledWith('删除线索成功')
    expect(s.hostIds()).toEqual([1, 3])
    expect(s.wrapper.findAll('a')).toHaveLength(2)
  })

  it('overlapping deletions of two rows each take out only their own clue', async () => {
    const answers: Array<() => void> = []
    vi.mocked(delClue).mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)))
    const s = await open([clue(1), clue(2), clue(3)])
    await s.remove(0)
    await s.remove(2)
    expect(answers).toHaveLength(2)
    answers[1]()
    await flushPromises()
    answers[0]()
    await flushPromises()
    expect(s.hostIds()).toEqual([2])
  })

  it('keeps the row when the deletion fails, and says so', async () => {
    vi.mocked(delClue).mockRejectedValue(new Error('down'))
    const s = await open([clue(1)])
    await s.remove(0)
    expect(okToast).not.toHaveBeenCalled()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.hostIds()).toEqual([1])
    expect(s.wrapper.findAll('a')).toHaveLength(1)
  })
})
