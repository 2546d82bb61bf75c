import { beforeEach, describe, expect, it, vi } from 'vitest'
import { afnNetWorking } from '@/util/http'
import { bindSwitches, dealRow, editUserInfo, getAllDeal, getClueCaseStatusCount, getDealList } from './account'

vi.mock('@/util/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/http')>()),
  afnNetWorking: vi.fn(),
}))

const answer = (data: unknown) => vi.mocked(afnNetWorking).mockResolvedValueOnce({ status: 200, data })

beforeEach(() => vi.mocked(afnNetWorking).mockReset())

describe('bill rows', () => {
  it.each([
    [{ flag: 0, price: 3 }, '返佣奖励', '+3.00', true],
    [{ flag: 0, type: '取现', price: 12.5 }, '返佣奖励', '+12.50', true],
    [{ flag: '0', price: '12.5' }, '返佣奖励', '+12.50', true],
    [{ flag: 1, type: '取现', price: 100 }, '取现', '-100.00', false],
    [{ flag: 1, type: '充值', price: 50 }, '充值', '+50.00', true],
    [{ flag: 0, price: 'abc' }, '返佣奖励', '+0', true],
    [{ flag: 1, type: '转账', price: 5 }, '', '', false],
    [{ flag: 1, price: 5 }, '', '', false],
    [{ flag: 2, type: '取现', price: 5 }, '', '', false],
    [{ flag: '', type: '充值', price: 5 }, '', '', false],
  ])('%j reads %j %j', (deal, title, amount, credit) => {
    const row = dealRow({ createDate: '2025-06-30 23:30:00', ...deal })
    expect(row).toMatchObject({ title, amount, credit })
    expect(row.date).toBe(title ? '2025-06-30' : '')
  })

  it('writes the calendar day in local time, also for a time given in milliseconds', () => {
    const late = new Date(2025, 0, 5, 23, 59).getTime()
    expect(dealRow({ flag: 0, price: 1, createDate: late }).date).toBe('2025-01-05')
    expect(dealRow({ flag: 0, price: 1, createDate: '2025-01-05' }).date).toBe('2025-01-05')
  })
})

describe('getAllDeal', () => {
  it.each([
    [{ allDeal: [12.5] }, 12.5],
    [{ allDeal: [236.5, 1] }, 236.5],
    [{ allDeal: ['12.50'] }, '12.50'],
    [{ allDeal: [] }, 0],
    [{ allDeal: [null] }, 0],
    [{ allDeal: [''] }, 0],
    [{ allDeal: ['0'] }, 0],
  ])('reads %j as %j', async (data, balance) => {
    answer(data)
    await expect(getAllDeal()).resolves.toBe(balance)
  })

  it.each([[{}], [{ allDeal: 5 }], ['text'], [null]])('rejects %j, which holds no allDeal', async (data) => {
    answer(data)
    await expect(getAllDeal()).rejects.toThrow()
  })
})

describe('getDealList', () => {
  it('sends the window alone and rejects a page without a list', async () => {
    answer({ list: [{ id: 1 }], total: '23' })
    await expect(getDealList({ offset: 10, max: 10 })).resolves.toEqual({ list: [{ id: 1 }], total: 23 })
    expect(afnNetWorking).toHaveBeenCalledWith(expect.stringMatching(/\/appori\/getDealList$/), 'POST', { offset: 10, max: 10 })
    answer({ total: 3 })
    await expect(getDealList({ offset: 0, max: 10 })).rejects.toThrow()
  })
})

describe('the counters', () => {
  it('keeps the fields the answer holds; a missing one stays out', async () => {
    answer({ count1: 2, count2: '1', count4: 0, count3: null })
    await expect(getClueCaseStatusCount()).resolves.toEqual({ count1: 2, count2: '1', count4: 0 })
  })
})

describe('BindStatus', () => {
  it.each([
    ['no', false, false],
    ['wx', true, false],
    ['alipay', false, true],
    ['all', true, true],
    ['WX', false, false],
    ['', false, false],
    [undefined, false, false],
    [1, false, false],
  ])('%j sets WeChat %s and Alipay %s', (status, wx, alipay) => {
    expect(bindSwitches(status)).toEqual({ wx, alipay })
  })
})

describe('editUserInfo', () => {
  it('sends exactly the one field', async () => {
    answer({ status: 'ok' })
    await expect(editUserInfo('gender', 2)).resolves.toEqual({ status: 'ok', error: undefined })
    expect(afnNetWorking).toHaveBeenCalledWith(expect.stringMatching(/\/appori\/editUserInfo$/), 'POST', { gender: 2 })
  })
})
