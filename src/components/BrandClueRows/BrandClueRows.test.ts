import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { startClueInfring } from '@/services/brand'
import { confirmDialog } from '@/util/confirm'
import type { Clue, WriteAnswer } from '@/records'
import { listedClue, openRows } from '@/testing/clueRows'
import { deferred } from '@/testing/deferred'
import { toasts } from '@/testing/toast'
import BrandClueRows from './BrandClueRows.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(), dismissConfirm: vi.fn() }))
vi.mock('@/services/brand', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/brand')>()),
  startClueInfring: vi.fn(),
}))

const clue = (id: number, fields: Partial<Clue> = {}): Clue => listedClue(id, { rightful: 'brand001', isInfring: 0, ...fields })

/** The rows in a host that owns the list, as the brand home holds them. */
async function rows(list: Clue[]) {
  const hostList = ref<Clue[]>(list)
  const s = await openRows('/brandIndex', ['/clueDetailLawyer', '/investDetail', '/caseDetail'], () => h(BrandClueRows, { clueList: hostList.value }))
  const items = () => s.wrapper.findAll('[role=listitem]')
  /** Taps "进行打击" and answers the dialog with "确定" (true) or "取消". */
  async function strike(at = 0, confirmed = true) {
    vi.mocked(confirmDialog).mockResolvedValueOnce(confirmed)
    await s.controls('进行打击')[at].trigger('click')
    await flushPromises()
  }
  return { wrapper: s.wrapper, router: s.router, hostList, items, buttons: s.controls, strike, path: () => s.router.currentRoute.value.fullPath }
}

beforeEach(() => {
  vi.mocked(confirmDialog).mockReset()
  vi.mocked(startClueInfring).mockReset()
  vi.mocked(startClueInfring).mockResolvedValue({ status: 'ok' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the brand clue rows', () => {
  it('show product, shop, relative date and label, and lead to the clue, its investigation and its case', async () => {
    const s = await rows([
      clue(1),
      clue(2, { isInfring: 1 }),
      clue(3, { isInfring: 1, isStrartInvest: 1 }),
      clue(4, { isInfring: 1, isStrartInvest: 1, tcase: { id: 9, caseProgress: '立案' } }),
    ])
    expect(s.items()[0].text()).toContain('商品1')
    expect(s.items()[0].text()).toContain('店铺1')
    expect(s.items()[0].text()).toContain('1分钟前')
    expect(s.items().map((row) => row.findAll('button, a:not(.brand-row)').map((b) => b.text()))).toEqual([
      ['进行打击'],
      [],
      ['查看调查'],
      ['查看调查', '查看案件'],
    ])
    expect(s.items().map((row) => row.find('.clue-card__label').exists() && row.find('.clue-card__label').text())).toEqual([false, '等待调查中...', '调查中...', false])
    expect(s.items().map((row) => row.find('a.brand-row').attributes('href'))).toEqual([1, 2, 3, 4].map((id) => `/clueDetailLawyer?clueId=${id}`))
    expect(s.buttons('查看案件')[0].attributes('href')).toBe('/caseDetail?clueId=4')
  })

  it.each([
    ['the row', (s: Awaited<ReturnType<typeof rows>>) => s.items()[1].find('a.brand-row'), '/clueDetailLawyer?clueId=4'],
    ['"查看调查"', (s: Awaited<ReturnType<typeof rows>>) => s.buttons('查看调查')[0], '/investDetail?clueId=4'],
    ['"查看案件"', (s: Awaited<ReturnType<typeof rows>>) => s.buttons('查看案件')[0], '/caseDetail?clueId=4'],
  ])('a tap on %s opens that screen alone', async (_case, target, path) => {
    const s = await rows([clue(1), clue(4, { isInfring: 1, isStrartInvest: 1, tcase: { id: 9 } })])
    const push = vi.spyOn(s.router, 'push')
    await target(s).trigger('click')
    await flushPromises()
    expect(s.path()).toBe(path)
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('a tap on "进行打击" asks before striking and opens no screen', async () => {
    const s = await rows([clue(1)])
    await s.strike(0, false)
    expect(s.path()).toBe('/brandIndex')
    expect(confirmDialog).toHaveBeenCalledWith('是否开启打击？')
    expect(startClueInfring).not.toHaveBeenCalled()
    expect(s.buttons('进行打击')).toHaveLength(1)
  })
})

describe('the strike', () => {
  it.each<[string, Partial<Clue>, string[], string]>([
    ['without an investigation gives the arrow and "等待调查中..."', {}, [], '等待调查中...'],
    ['with an investigation shows "查看调查" at once', { isStrartInvest: 1 }, ['查看调查'], '调查中...'],
  ])('confirmed and answered "ok" changes the row in place: %s', async (_case, fields, shown, label) => {
    const s = await rows([clue(7, fields)])
    await s.strike()
    expect(startClueInfring).toHaveBeenCalledWith(7)
    expect(toasts.messages('success')).toEqual(['开启成功'])
    expect(s.hostList.value[0].isInfring).toBe(1)
    expect(s.items()[0].findAll('button, a:not(.brand-row)').map((b) => b.text())).toEqual(shown)
    expect(s.items()[0].find('.clue-card__label').text()).toBe(label)
  })

  it('changes only the first row with that id', async () => {
    const s = await rows([clue(5), clue(5), clue(6)])
    await s.strike(0)
    expect(s.hostList.value.map((c) => c.isInfring)).toEqual([1, 0, 0])
  })

  it.each<[string, () => Promise<WriteAnswer>, string[]]>([
    ['a refusal shows "开启失败"', () => Promise.resolve({ status: 'error' }), ['开启失败']],
    ['an answer without status shows "开启失败"', () => Promise.resolve({}), ['开启失败']],
    ['a failed request shows "网络异常"', () => Promise.reject(new Error('down')), ['网络异常']],
    ['a 403 leaves the message to the HTTP client', () => Promise.reject(Object.assign(new Error('403'), { status: 403 })), []],
  ])('%s and keeps the row and its button', async (_case, answer, failures) => {
    vi.mocked(startClueInfring).mockImplementation(answer)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await rows([clue(8)])
    await s.strike()
    expect(toasts.messages('fail')).toEqual(failures)
    expect(toasts.messages('success')).toEqual([])
    expect(s.hostList.value[0].isInfring).toBe(0)
    expect(s.buttons('进行打击')).toHaveLength(1)
  })

  it('ignores taps on its button while it is on its way; another row can still strike', async () => {
    const held = deferred<WriteAnswer>()
    vi.mocked(startClueInfring).mockReturnValueOnce(held.promise)
    const s = await rows([clue(1), clue(2)])
    await s.strike(0)
    expect(s.buttons('进行打击')[0].attributes('aria-disabled')).toBe('true')
    await s.strike(0)
    expect(confirmDialog).toHaveBeenCalledTimes(1)
    vi.mocked(confirmDialog).mockReset()
    await s.strike(1)
    expect(vi.mocked(startClueInfring).mock.calls).toEqual([[1], [2]])
    held.resolve({ status: 'ok' })
    await flushPromises()
    expect(toasts.messages()).toEqual(['开启成功', '开启成功'])
    expect(s.hostList.value.map((c) => c.isInfring)).toEqual([1, 1])
  })

  it('lands in the list the host holds when the answer comes', async () => {
    const held = deferred<WriteAnswer>()
    vi.mocked(startClueInfring).mockReturnValueOnce(held.promise)
    const s = await rows([clue(3), clue(4)])
    await s.strike(1)
    const old = s.hostList.value
    s.hostList.value = [clue(9), clue(4)]
    await flushPromises()
    held.resolve({ status: 'ok' })
    await flushPromises()
    expect(s.hostList.value.map((c) => c.isInfring)).toEqual([0, 1])
    expect(old.map((c) => c.isInfring)).toEqual([0, 0])
  })
})
