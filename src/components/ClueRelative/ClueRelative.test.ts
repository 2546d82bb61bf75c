/*
 * Opens the related-clue list inside a small host screen with a real route change for each tap,
 * and checks that a row and its "调查详情" button lead to different screens.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import ClueRelative from './ClueRelative.vue'
import { openScreen, Stub } from '@/testing/openScreen'

/**
 * The second clue has no createDate, so the list is also drawn with a date missing.
 */
const Host = defineComponent({
  setup: () => () =>
    h(ClueRelative, {
      clueList: [
        { id: 601, product: '运动鞋', shopName: '立案测试店', createDate: '2023-01-20 10:00:00' },
        { id: 605, product: '香水小样', shopName: '结案关联店' },
      ],
    }),
})

describe('the related-clue list', () => {
  it('opens the clue from its row and only the investigation from "调查详情"', async () => {
    const s = await openScreen('/host', [
      { path: '/host', component: Host },
      { path: '/clueDetailLawyer', component: Stub },
      { path: '/investDetail', component: Stub },
    ])
    expect(s.wrapper.text()).toContain('2023-01-20')
    await s.wrapper.get('button[aria-label="调查详情 香水小样"]').trigger('click')
    await flushPromises()
    // Fails if the tap also reached the row and ended on the clue's screen.
    expect(s.router.currentRoute.value.fullPath).toBe('/investDetail?clueId=605')
    s.router.back()
    await flushPromises()
    // Matched by the start of its text, so whatever follows the product name does not matter.
    await s.wrapper.findAll('button').find((b) => b.text().startsWith('运动鞋'))!.trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/clueDetailLawyer?clueId=601')
    s.wrapper.unmount()
  })
})
