/*
 * Mounts the reporter's clue rows and checks what a card shows and where a tap on it leads.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { listedClue as clue, reporterRows } from '@/testing/clueRows'

// "删除" in these rows is tested with the swipe cell's (ClueSwipeCell.test.ts).

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the reporter clue rows', () => {
  it('shows product, shop, relative date and the label or the badge, and opens the clue on a tap', async () => {
    // One clue for each form of progress: the first has no rightful and gets a text label, the
    // second has case type 4 closed at "结案" and gets the badge.
    const s = await reporterRows([clue(1, { rightful: null }), clue(8, { rightful: 'b', isInfring: 1, isStrartInvest: 1, tcase: { id: 1, caseType: 4, caseProgress: '结案' } })])
    const cards = s.wrapper.findAll('a')
    expect(cards[0].text()).toContain('商品1')
    expect(cards[0].text()).toContain('店铺1')
    expect(cards[0].text()).toContain('1分钟前')
    expect(cards[0].text()).toContain('等待分配中...')
    expect(cards[1].find('.clue-card__badge').text()).toBe('打击成功')
    await cards[1].trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/clueDetail?clueId=8')
  })
})
