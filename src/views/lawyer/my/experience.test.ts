import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delWorkExp, getWorkExtList } from '@/services/lawyer'
import { confirmDialog, dismissConfirm } from '@/util/confirm'
import { openScreen, Stub } from '@/testing/openScreen'
import { toasts } from '@/testing/toast'
import LawyerExperience from './LawyerExperience.vue'
import type { WorkExp } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(), dismissConfirm: vi.fn() }))
vi.mock('@/services/lawyer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/lawyer')>()),
  getWorkExtList: vi.fn(),
  delWorkExp: vi.fn(),
}))

const exp = (id: WorkExp['id'], desc: string): WorkExp => ({ id, startDate: '2012-07-01', endDate: '2016-06-30', desc })

async function open(list: WorkExp[] | Error) {
  if (list instanceof Error) vi.mocked(getWorkExtList).mockRejectedValue(list)
  else vi.mocked(getWorkExtList).mockResolvedValue(list)
  const s = await openScreen('/lawyerExperience', [
    { path: '/lawyerExperience', component: LawyerExperience },
    { path: '/:any(.*)', component: Stub },
  ])
  const cards = () => s.wrapper.findAll('.experience-card')
  const empty = () => s.wrapper.find('.lawyer-experience__empty')
  const deleteRow = async (at: number) => {
    await s.wrapper.findAll('button').filter((b) => b.text() === '删除')[at].trigger('click')
    await flushPromises()
  }
  return { ...s, cards, empty, deleteRow }
}

beforeEach(() => {
  vi.mocked(confirmDialog).mockReset().mockResolvedValue(true)
  vi.mocked(delWorkExp).mockReset().mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the work-experience list', () => {
  it('shows the records in order, each opening its form', async () => {
    const s = await open([exp(7, '第一段'), exp('8', '第二段')])
    expect(s.cards().map((c) => [c.text(), c.attributes('href')])).toEqual([
      ['第一段2012/07\u00a0-\u00a02016/06', '/workExpDetail?workExpId=7'],
      ['第二段2012/07\u00a0-\u00a02016/06', '/workExpDetail?workExpId=8'],
    ])
    await s.cards()[1].trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/workExpDetail?workExpId=8')
  })

  it('an empty answer shows the empty state with "立即添加"', async () => {
    const s = await open([])
    expect(s.empty().text()).toContain('工作经验越丰富，认证的成功率更高')
    expect(s.empty().get('a').text()).toBe('立即添加')
    expect(s.empty().get('a').attributes('href')).toBe('/addExperience')
    expect(s.wrapper.get('.lawyer-experience__add').attributes('href')).toBe('/addExperience')
  })

  it('a failed load says "其它错误" and shows neither rows nor the empty state', async () => {
    const s = await open(new Error('down'))
    expect(toasts.messages('fail')).toEqual(['其它错误'])
    expect(s.cards()).toHaveLength(0)
    expect(s.empty().exists()).toBe(false)
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(false)
  })

  it('a confirmed delete sends the id, says "删除成功" and takes the row out in place; the last one leaves the empty state', async () => {
    const s = await open([exp(7, '第一段'), exp(8, '第二段')])
    await s.deleteRow(0)
    expect(confirmDialog).toHaveBeenCalledWith('是否确定删除？')
    expect(delWorkExp).toHaveBeenCalledWith(7)
    expect(toasts.messages('success')).toEqual(['删除成功'])
    expect(s.cards().map((c) => c.text())).toEqual([expect.stringContaining('第二段')])
    await s.deleteRow(0)
    expect(s.cards()).toHaveLength(0)
    expect(s.empty().exists()).toBe(true)
    expect(getWorkExtList).toHaveBeenCalledTimes(1)
  })

  it('"取消" deletes and sends nothing', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false)
    const s = await open([exp(7, '第一段')])
    await s.deleteRow(0)
    expect(delWorkExp).not.toHaveBeenCalled()
    expect(s.cards()).toHaveLength(1)
  })

  it('a failed delete says "网络异常" and keeps the row', async () => {
    vi.mocked(delWorkExp).mockRejectedValue(new Error('down'))
    const s = await open([exp(7, '第一段')])
    await s.deleteRow(0)
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    expect(s.cards()).toHaveLength(1)
  })

  it('leaving the list dismisses an open delete question', async () => {
    const s = await open([exp(7, '第一段')])
    await s.router.push('/lawyerMy')
    await flushPromises()
    expect(dismissConfirm).toHaveBeenCalled()
  })
})
