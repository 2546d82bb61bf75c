/*
 * Drives a real router on memory history through imports that reject, and checks what follows: a
 * toast, the frame's notice, a fresh page or a stored failure. A test sets `walletLoads` and
 * `hooks.reachable`, navigates, then flushes promises so the asynchronous part of the failure
 * handler has finished before it is checked. `failedStart` and `loadNotice` are module-level refs
 * that outlive a router, so they are cleared before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { toasts, toastReady } from '@/testing/toast'
import { failedStart, installLoadFailure, isLoadFailure, loadNotice, retryFirstScreen, type LoadFailureHooks } from './loadFailure'

vi.mock('@/util/toast', () => import('@/testing/toast'))

const Named = (name: string) => defineComponent({ name, template: `<p>${name}</p>` })
const Home = Named('home')
const Wallet = Named('wallet')
/**
 * The wording matters: `isLoadFailure` matches "dynamically imported module", and an error it does
 * not match is only logged.
 */
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://x/assets/Wallet-1.js'))

/**
 * Each load of the wallet screen takes one entry from the front; once the queue is empty, the load
 * fails through `gone`.
 */
let walletLoads: Array<() => Promise<unknown>>
let hooks: LoadFailureHooks & { reloadAt: ReturnType<typeof vi.fn>; reachable: ReturnType<typeof vi.fn> }

function build(): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Home },
      { path: '/wallet', component: () => (walletLoads.shift() ?? gone)() },
    ],
  })
  // This also points the module's `retryStart` at this router, so `retryFirstScreen()` acts on the
  // router built last.
  installLoadFailure(router, hooks)
  return router
}

beforeEach(() => {
  walletLoads = []
  // The files are out of reach by default; a test of the reload path overrides `reachable`.
  hooks = { reloadAt: vi.fn(), reachable: vi.fn(async () => false) }
  failedStart.value = null
  loadNotice.value = null
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('a screen whose code cannot be fetched', () => {
  it('on a tap with the network gone: "网络异常", the user stays, nothing reloads', async () => {
    const router = build()
    // A confirmed first navigation gives the next one a `from` with matched records, which makes
    // it a tap and not the first screen.
    await router.push('/home')
    await router.push('/wallet').catch(() => undefined)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/home')
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    expect(hooks.reloadAt).not.toHaveBeenCalled()
    expect(failedStart.value).toBeNull()
  })

  it('says it with the frame\'s own notice, for 2000 ms, when the toast code has not arrived', async () => {
    // The clock is faked before the failure, so that the notice's `setTimeout` is one the test can
    // advance.
    vi.useFakeTimers()
    toastReady.mockReturnValue(false)
    const router = build()
    await router.push('/home')
    await router.push('/wallet').catch(() => undefined)
    await flushPromises()
    expect(toasts.messages()).toEqual([])
    expect(loadNotice.value).toBe('网络异常')
    vi.advanceTimersByTime(2000)
    expect(loadNotice.value).toBeNull()
  })

  it('on a tap while the files can be fetched (a kept failure, or a new build): loads the page afresh onto the target', async () => {
    hooks.reachable.mockResolvedValue(true)
    const router = build()
    await router.push('/home')
    await router.push({ path: '/wallet', query: { a: '1' } }).catch(() => undefined)
    await flushPromises()
    // The query must survive: the object form of the target and "/wallet?a=1" resolve to one href.
    expect(hooks.reloadAt).toHaveBeenCalledWith(router.resolve('/wallet?a=1').href)
    expect(toasts.messages()).toEqual([])
  })

  it('as the first screen: its place says so, with no reload however reachable; "重试" asks again', async () => {
    hooks.reachable.mockResolvedValue(true)
    const router = build()
    // Nothing was confirmed before, so `from` is the start location and the handler returns before
    // it asks `reachable`.
    await router.push('/wallet').catch(() => undefined)
    await flushPromises()
    expect(failedStart.value).toBe('/wallet')
    expect(hooks.reloadAt).not.toHaveBeenCalled()
    expect(toasts.messages()).toEqual([])

    // The retry meets a kept failure while the files are back: a fresh page.
    retryFirstScreen()
    await flushPromises()
    // The mock leaves the page standing, so `reloading` stays true and later failures on this
    // router are ignored; a navigation that succeeds still clears `failedStart`.
    expect(hooks.reloadAt).toHaveBeenCalledTimes(1)

    // A retry whose code arrives shows the screen and drops the failure.
    walletLoads.push(async () => Wallet)
    retryFirstScreen()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/wallet')
    expect(failedStart.value).toBeNull()
  })

  it('"重试" with the network still gone says "网络异常" and keeps the failure in place', async () => {
    const router = build()
    await router.push('/wallet').catch(() => undefined)
    await flushPromises()
    retryFirstScreen()
    await flushPromises()
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    // The failed retry confirmed no route, so it counts as the first screen again and stores the
    // same address.
    expect(failedStart.value).toBe('/wallet')
  })

  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://x/a.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['Firefox', 'error loading dynamically imported module: http://x/a.js', true],
    ['the bundler\'s style sheet', 'Unable to preload CSS for /assets/a.css', true],
    ['another error', 'x is not a function', false],
  ])('tells a load failure by the words of %s', (_, message, failure) => {
    expect(isLoadFailure(new TypeError(message))).toBe(failure)
  })
})
