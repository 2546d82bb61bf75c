import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeEach, vi, type Mock } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import App from '@/App.vue'
import { deferred } from './deferred'

/**
 * The set-up of a list or search screen's tests: each test starts signed in
 * with nothing else stored and leaves an empty page. `quietWarnings` silences
 * the console's warnings and restores every spy after each test; `tabbarTimers`
 * lets the tab bar's late measuring (up to 300 ms after mounting) run out
 * after the last test, while the page still exists.
 */
export function listScreenHooks(options: { quietWarnings?: boolean; tabbarTimers?: boolean } = {}): void {
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('accessToken', 'T')
    if (options.quietWarnings) vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    document.body.innerHTML = ''
    if (options.quietWarnings) vi.restoreAllMocks()
  })
  if (options.tabbarTimers) afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
}

/**
 * A stand-in for a paged list operation: `found` gives the rows a request
 * asks over, of which it answers the window of `offset` and `max` (all when
 * unpaged) with their number as `total`. Requests are numbered from 1; those
 * in `failing` are rejected. `asked` keeps a copy of every body.
 */
export function pageServer<B extends { offset?: number; max?: number }, T>(fetch: Mock, found: (body: B) => T[]) {
  const failing = new Set<number>()
  const asked: B[] = []
  fetch.mockImplementation(async (body: B) => {
    asked.push({ ...body })
    if (failing.has(asked.length)) throw new Error('down')
    const rows = found(body)
    const offset = body.offset ?? 0
    return { list: rows.slice(offset, offset + (body.max ?? rows.length)), total: rows.length }
  })
  return { asked, failing, offsets: () => asked.map((b) => b.offset) }
}

/** Makes `fetch` answer its calls in turn with `count` held answers, which the test settles in any order. */
export function holdAnswers<T>(fetch: Mock, count = 2) {
  const held = Array.from({ length: count }, () => deferred<T>())
  let call = 0
  fetch.mockImplementation(() => held[call++].promise)
  return held
}

/** A pull up at the end of the screen's paged list, and the answers it brings. */
export async function pullUp(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.paged-list').trigger('wheel', { deltaY: 40 })
  await flushPromises()
}

/** The app's root over `routes`, opened at `from` and then, when given, at `path`. */
export async function openApp(routes: RouteRecordRaw[], from: string, path?: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(from)
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
  if (path !== undefined) await router.push(path)
  await flushPromises()
  return { wrapper, router }
}
