import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeEach, expect, vi, type Mock } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import App from '@/App.vue'
import { deferred } from './deferred'
import { setAccessToken } from '@/util/session'

type Held<T> = ReturnType<typeof deferred<T>>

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
    setAccessToken('T')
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

/** What the paging checks read of a list screen and of its `pageServer`. */
interface PagedScreen {
  pull: () => Promise<void>
  rows: () => unknown[]
  text: () => string
}
interface PagedServer {
  asked: unknown[]
  failing: Set<number>
  offsets: () => unknown[]
}

/**
 * Lists whose first page never ends them, however short, and whose page of
 * fewer than ten rows, or that reaches the total, does: for each number of
 * rows, the offsets asked from the first page to the end mark.
 */
export const FIRST_PAGE_NEVER_ENDS: ReadonlyArray<[rows: number, offsets: number[]]> = [
  [3, [0, 3]],
  [7, [0, 7]],
  [10, [0, 10]],
  [20, [0, 10]],
  [25, [0, 10, 20]],
]

/** The first page of a list that a first page never ends, however short: up to ten rows and no end mark. */
export function expectFirstPage(screen: PagedScreen, count: number): void {
  expect(screen.rows()).toHaveLength(Math.min(count, 10))
  expect(screen.text()).not.toContain('没有更多数据了')
}

/** `pulls` pulls up: the list asks at `offsets` in all, then shows its `count` rows over the end mark. */
export async function expectPagedToEnd(screen: PagedScreen, server: PagedServer, count: number, offsets: number[], pulls = 4): Promise<void> {
  for (let i = 0; i < pulls; i++) await screen.pull()
  expect(server.offsets()).toEqual(offsets)
  expect(screen.rows()).toHaveLength(count)
  expect(screen.text()).toContain('没有更多数据了')
}

/** A pull up whose page is rejected: the rows shown stay as they were. */
export async function failedPull(screen: PagedScreen, server: PagedServer): Promise<void> {
  const shown = screen.rows().length
  server.failing.add(server.asked.length + 1)
  await screen.pull()
  expect(screen.rows()).toHaveLength(shown)
}

/** Makes `fetch` answer its calls in turn with `count` held answers, which the test settles in any order. */
export function holdAnswers<T>(fetch: Mock, count = 2) {
  const held = Array.from({ length: count }, () => deferred<T>())
  let call = 0
  fetch.mockImplementation(() => held[call++].promise)
  return held
}

/** Settles held answers, given in the order of their requests, newest first: an overtaken request answers last. */
export async function answerNewestFirst<T>(held: Held<T>[], answers: T[]): Promise<void> {
  for (let i = held.length - 1; i >= 0; i--) {
    held[i].resolve(answers[i])
    await flushPromises()
  }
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
