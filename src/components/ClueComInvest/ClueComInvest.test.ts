import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delClue } from '@/services/clues'
import { confirmDialog } from '@/util/confirm'
import { investRows as rows, listedClue as clue } from '@/testing/clueRows'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(), dismissConfirm: vi.fn() }))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  delClue: vi.fn(),
}))

const struck = { rightful: 'brand001', isInfring: 1 } as const

beforeEach(() => {
  vi.mocked(delClue).mockResolvedValue(undefined)
  vi.mocked(confirmDialog).mockReset().mockResolvedValue(true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

// "删除" in these rows is tested with the swipe cell's (ClueSwipeCell.test.ts); here, what the host is handed.
describe('the investigator clue rows', () => {
  it('draws nothing for an empty list', async () => {
    const s = await rows([])
    expect(s.wrapper.find('ul').exists()).toBe(false)
  })

  it('shows product, shop, date and label, an arrow before the strike and the action after it', async () => {
    const s = await rows([
      clue(1),
      clue(2, { rightful: 'brand001', isInfring: 0 }),
      clue(3, { ...struck }),
      clue(4, { ...struck, isStrartInvest: '1' }),
    ])
    const items = s.wrapper.findAll('li')
    expect(items[0].text()).toContain('商品1')
    expect(items[0].text()).toContain('店铺1')
    expect(items[0].text()).toContain('1分钟前')
    expect(items.map((li) => li.find('.clue-card__label').text())).toEqual(['等待分配中...', '等待审核中...', '等待调查中...', '调查中...'])
    expect(items.map((li) => li.findAll('svg.clue-card__chevron').length)).toEqual([1, 1, 0, 0])
    expect(items.map((li) => li.find('.invest-row__action').exists() ? li.find('.invest-row__action').text() : null)).toEqual([
      null,
      null,
      '登记调查',
      '查看调查',
    ])
  })

  it.each([
    ['the row', 0, '/clueDetail?clueId=5'],
    ['登记调查', 1, '/registrationSurvey?clueId=5'],
  ])('a tap on %s opens only its own screen', async (_, which, path) => {
    const s = await rows([clue(5, { ...struck })])
    const push = vi.spyOn(s.router, 'push')
    const target = which === 0 ? s.wrapper.get('a') : s.controls('登记调查')[0]
    await target.trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledOnce()
    expect(s.router.currentRoute.value.fullPath).toBe(path)
  })

  it('"查看调查" opens the registered investigation', async () => {
    const s = await rows([clue(6, { ...struck, isStrartInvest: 1 })])
    await s.controls('查看调查')[0].trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/investDetail?clueId=6')
  })

  it('a deletion hands the host a list without that clue and leaves the host\'s own list as it was', async () => {
    const original = [clue(1), clue(2, { rightful: 'brand001', isInfring: 0 }), clue(3)]
    const s = await rows(original)
    await s.remove(1)
    expect(s.given.map((list) => list.map((c) => c.id))).toEqual([[1, 3]])
    expect(original.map((c) => c.id)).toEqual([1, 2, 3])
    expect(s.wrapper.findAll('li')).toHaveLength(2)
  })

  it.each([
    ['cancelled', () => vi.mocked(confirmDialog).mockResolvedValueOnce(false)],
    ['failing', () => vi.mocked(delClue).mockRejectedValue(new Error('down'))],
  ])('a %s deletion hands the host no list', async (_case, arrange) => {
    arrange()
    const s = await rows([clue(1)])
    await s.remove(0)
    expect(s.given).toEqual([])
    expect(s.wrapper.findAll('li')).toHaveLength(1)
  })
})
