import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getDealList } from '@/services/account'
import { failToast } from '@/util/toast'
import { openScreen } from '@/testing/openScreen'
import MoneyDetail from './MoneyDetail.vue'
import type { Deal } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/account')>()),
  getDealList: vi.fn(),
}))

/** A ledger of `count` rewards; the listed request numbers fail. */
function ledger(count: number, failing: number[] = []) {
  const deals: Deal[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, flag: 0, price: 12.5, createDate: '2025-06-28 10:00:00' }))
  let asked = 0
  vi.mocked(getDealList).mockImplementation(async ({ offset, max }) => {
    asked++
    if (failing.includes(asked)) throw new Error('down')
    return { list: deals.slice(offset, offset + max), total: count }
  })
}

async function open() {
  const s = await openScreen('/moneyDetail', [{ path: '/moneyDetail', component: MoneyDetail }])
  const pull = async () => {
    await s.wrapper.get('.paged-list').trigger('wheel', { deltaY: 40 })
    await flushPromises()
  }
  const offsets = () => vi.mocked(getDealList).mock.calls.map(([body]) => body.offset)
  return { ...s, pull, offsets, rows: () => s.wrapper.findAll('.bill'), text: () => s.wrapper.text() }
}

beforeEach(() => {
  vi.mocked(getDealList).mockReset()
})

describe('the bill list pages', () => {
  it.each([
    // bills on the server, offsets asked until the end
    [7, [0]],
    [10, [0, 10]],
    [20, [0, 10]],
    [25, [0, 10, 20]],
  ])('%i bills: asks %j, shows every bill once, then "没有更多数据了"', async (count, offsets) => {
    ledger(count)
    const s = await open()
    for (let i = 0; i < 5; i++) await s.pull()
    expect(s.offsets()).toEqual(offsets)
    expect(s.rows()).toHaveLength(count)
    expect(s.text()).toContain('没有更多数据了')
    expect(vi.mocked(getDealList).mock.calls.every(([body]) => body.max === 10 && Object.keys(body).length === 2)).toBe(true)
  })

  it('asks the same page again after a failed load-more and skips no bill', async () => {
    ledger(25, [2])
    const s = await open()
    await s.pull()
    expect(s.rows()).toHaveLength(10)
    expect(s.text()).not.toContain('正在努力加载...')
    await s.pull()
    await s.pull()
    expect(s.offsets()).toEqual([0, 10, 10, 20])
    expect(s.rows().map((r) => r.text())).toHaveLength(25)
  })

  it('shows the empty note for an account without bills, and for a first page that failed', async () => {
    ledger(0)
    expect((await open()).text()).toContain('暂无相关记录哦~')
    ledger(5, [1])
    const failed = await open()
    expect(failed.text()).toContain('暂无相关记录哦~')
    expect(failToast).toHaveBeenCalledWith('网络异常')
  })

  it('shows the full-screen spinner until the first answer', async () => {
    let answer!: (page: { list: Deal[]; total: number }) => void
    vi.mocked(getDealList).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const s = await open()
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(true)
    answer({ list: [{ id: 1, flag: 1, type: '取现', price: 30, createDate: '2025-06-30 23:30:00' }], total: 1 })
    await flushPromises()
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(false)
    expect(s.rows()[0].text()).toBe('取现-30.002025-06-30')
  })
})
