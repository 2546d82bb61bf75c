/*
 * Mounts the list component over a real usePagedList whose fetch serves numbered rows from memory.
 * The host starts the first load itself; after that, further requests come from pulls, given here
 * as wheel or scroll events. The tests follow the requested offsets and the three texts that may
 * stand with the rows: the end mark, the empty note and the failure message.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))

import PagedList from './PagedList.vue'
import { usePagedList, type Page } from '@/composables/usePagedList'

/**
 * Serves ids 1 to count, with the first "failing" calls rejected: host(3, 1) fails once and then
 * gives three rows.
 */
function host(count: number, failing = 0) {
  let calls = 0
  const fetch = vi.fn(async (body: { offset: number; max: number }): Promise<Page<{ id: number }>> => {
    if (++calls <= failing) throw new Error('down')
    // The last page is cut to what is left: count 25 at offset 20 gives min(10, 5), ids 21 to 25.
    // Past the end the difference is negative, and max with 0 turns it into an empty page.
    return {
      list: Array.from({ length: Math.max(0, Math.min(body.max, count - body.offset)) }, (_, i) => ({ id: body.offset + i + 1 })),
      total: count,
    }
  })
  let list!: ReturnType<typeof usePagedList<{ id: number }>>
  const Host = defineComponent({
    setup() {
      list = usePagedList<{ id: number }>({ fetch, endRule: 'nextPageEnds', failureInPlace: true })
      void list.reload()
      return () =>
        h(PagedList as never, { list }, {
          default: () => list.rows.value.map((r) => h('p', { class: 'row' }, String(r.id))),
          empty: () => h('p', '暂无相关线索哦~'),
        })
    },
  })
  return { wrapper: mount(Host), fetch, list: () => list }
}

describe('PagedList', () => {
  it('never asks for a further page by itself, and asks one on a pull at the bottom', async () => {
    const { wrapper, fetch } = host(3)
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(fetch).toHaveBeenCalledTimes(1)
    // All 3 rows are shown, yet the end is not known: under "nextPageEnds" it takes the empty page
    // at offset 3 to bring the mark.
    expect(wrapper.text()).not.toContain('没有更多数据了')
    await wrapper.find('.paged-list').trigger('wheel', { deltaY: 40 })
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith({ offset: 3, max: 10 })
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('a page scroll downwards at the bottom is a pull; one upwards, as when the list grows shorter, is not', async () => {
    const { wrapper, fetch } = host(25)
    await flushPromises()
    // Nothing really scrolls in the test, so the position is redefined and the event sent by hand.
    const scrollTo = async (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(400)
    expect(fetch).toHaveBeenLastCalledWith({ offset: 10, max: 10 })
    await scrollTo(100)
    expect(fetch).toHaveBeenCalledTimes(2)
    // The same position again is no movement, so it asks for nothing either.
    await scrollTo(100)
    expect(fetch).toHaveBeenCalledTimes(2)
    await scrollTo(500)
    expect(fetch).toHaveBeenLastCalledWith({ offset: 20, max: 10 })
    // Unmounted before the position is put back to 0, so that the next test starts from the top.
    wrapper.unmount()
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
  })

  it('shows the empty slot for a first page without rows, and no end mark', async () => {
    const { wrapper } = host(0)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无相关线索哦~')
    expect(wrapper.text()).not.toContain('没有更多数据了')
  })

  it('says a failed first page in place of the rows, without the empty note, until a pull brings rows', async () => {
    const { wrapper, fetch } = host(3, 1)
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toBe('网络异常')
    expect(wrapper.text()).not.toContain('暂无相关线索哦~')
    await wrapper.find('.paged-list').trigger('wheel', { deltaY: 40 })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    // All three rows arrive, so the pull asked for offset 0 again; moving on to offset 10 would
    // have brought none.
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
