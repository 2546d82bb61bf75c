import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Page } from '@/composables/usePagedList'
import KeywordSearch from './KeywordSearch.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))

type Row = { id: number }

/** An unpaged search whose rows, drawn in the slot, can hand back a list without their first row. */
async function openUnpaged(fetch: (body: { keyword: string }) => Promise<Page<Row>>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  await router.push('/')
  const Host = defineComponent(() => () =>
    h(KeywordSearch<Row>, { fetch, paging: 'unpaged', placeholder: '请输入产品名称、店铺名称' }, {
      // A click passes back the list without the clicked row, compared by object identity, as a
      // host does after dealing with a row.
      default: ({ rows, onList }: { rows: Row[]; onList: (list: Row[]) => void }) =>
        h('ul', rows.map((row) => h('li', { key: row.id, onClick: () => onList(rows.filter((r) => r !== row)) }, String(row.id)))),
    }),
  )
  const wrapper = mount(Host, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('an unpaged search screen', () => {
  it('searches from "搜索" only, not from the Enter key, and sends the keyword alone', async () => {
    const fetch = vi.fn(async () => ({ list: [{ id: 1 }, { id: 2 }], total: 2 }))
    const wrapper = await openUnpaged(fetch)
    await wrapper.find('input').setValue('鞋')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    // The selector passes over buttons with an aria-label, so the click reaches the first
    // unlabelled one.
    await wrapper.find('button[type="button"]:not([aria-label])').trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenCalledExactlyOnceWith({ keyword: '鞋' })
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1', '2'])
  })

  it('rows removed by the slot stay removed and the count stands: no note after the last one', async () => {
    const wrapper = await openUnpaged(async () => ({ list: [{ id: 1 }], total: 1 }))
    // The note already stands before the first search.
    expect(wrapper.text()).toContain('暂无相关线索哦~')
    await wrapper.find('input').setValue('鞋')
    await wrapper.find('button[type="button"]:not([aria-label])').trigger('click')
    await flushPromises()
    await wrapper.find('li').trigger('click')
    expect(wrapper.findAll('li')).toHaveLength(0)
    // The rows are gone but the total is still 1, so the note must stay away.
    expect(wrapper.text()).not.toContain('暂无相关线索哦~')
  })
})
