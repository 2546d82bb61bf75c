import { flushPromises, mount } from '@vue/test-utils'
import type { Mock } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import App from '@/App.vue'
import type { KeywordBody } from '@/services/clues'
import type { Clue } from '@/records'

/** A screen that only names the route it stands for. */
export const Named = (name: string) => defineComponent({ name, template: `<p>${name}</p>` })

/**
 * A stand-in for `searchClueList` over the given clues: a clue matches when
 * `matched` holds the keyword. Requests are numbered from 1; those in `failing`
 * are rejected.
 */
export function searchServer(search: Mock, clues: Clue[], matched: (clue: Clue) => string) {
  const failing = new Set<number>()
  const asked: KeywordBody[] = []
  search.mockImplementation(async (body: KeywordBody) => {
    asked.push(body)
    if (failing.has(asked.length)) throw new Error('down')
    const found = clues.filter((c) => matched(c).includes(body.keyword))
    const offset = body.offset ?? 0
    return { list: found.slice(offset, offset + (body.max ?? found.length)), total: found.length }
  })
  return { asked, failing, offsets: () => asked.map((b) => b.offset) }
}

/**
 * The app's root over `routes`, opened at `from` and then at the search
 * `path`, with the controls of a search screen: the box, a search, a pull at
 * the end of the list, the rows (by `rowSelector`) and a navigation.
 */
export async function openSearch(options: { routes: RouteRecordRaw[]; from: string; path: string; rowSelector: string }) {
  const router = createRouter({ history: createMemoryHistory(), routes: options.routes })
  await router.push(options.from)
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
  await router.push(options.path)
  await flushPromises()
  const box = () => wrapper.find<HTMLInputElement>('input[aria-label="关键字"]')
  const search = async (keyword?: string) => {
    if (keyword !== undefined) await box().setValue(keyword)
    await wrapper.find('form[role="search"]').trigger('submit')
    await flushPromises()
  }
  const pull = async () => {
    await wrapper.find('.paged-list').trigger('wheel', { deltaY: 40 })
    await flushPromises()
  }
  const rows = () => wrapper.findAll(options.rowSelector)
  const go = async (to: string) => {
    await router.push(to)
    await flushPromises()
  }
  return { wrapper, router, box, search, pull, rows, go, text: () => wrapper.text() }
}
