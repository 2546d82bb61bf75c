import { flushPromises } from '@vue/test-utils'
import type { Mock } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { KeywordBody } from '@/services/clues'
import type { Clue } from '@/records'
import { openApp, pageServer, pullUp } from './listScreen'

/** A screen that only names the route it stands for. */
export const Named = (name: string) => defineComponent({ name, template: `<p>${name}</p>` })

/**
 * A stand-in for `searchClueList` over the given clues: a clue matches when
 * `matched` holds the keyword. Requests are numbered from 1; those in `failing`
 * are rejected.
 */
export function searchServer(search: Mock, clues: Clue[], matched: (clue: Clue) => string) {
  return pageServer(search, (body: KeywordBody) => clues.filter((c) => matched(c).includes(body.keyword)))
}

/**
 * The app's root over `routes`, opened at `from` and then at the search
 * `path`, with the controls of a search screen: the box, a search, a pull at
 * the end of the list, the rows (by `rowSelector`) and a navigation.
 */
export async function openSearch(options: { routes: RouteRecordRaw[]; from: string; path: string; rowSelector: string }) {
  const { wrapper, router } = await openApp(options.routes, options.from, options.path)
  const box = () => wrapper.find<HTMLInputElement>('input[aria-label="关键字"]')
  const search = async (keyword?: string) => {
    if (keyword !== undefined) await box().setValue(keyword)
    await wrapper.find('form[role="search"]').trigger('submit')
    await flushPromises()
  }
  const pull = () => pullUp(wrapper)
  const rows = () => wrapper.findAll(options.rowSelector)
  const go = async (to: string) => {
    await router.push(to)
    await flushPromises()
  }
  return { wrapper, router, box, search, pull, rows, go, text: () => wrapper.text() }
}
