/*
 * Mounts the app's root over four small screens on an in-memory router and checks what ending a
 * session does to storage, the store, the route and the kept-alive screens. Each screen counts its
 * own setups, activations and unmounts by name, so a test can tell a screen that was rebuilt from
 * one that was merely shown again. The cases cover the three ways to end: replacing the route,
 * staying put and pushing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onActivated, onUnmounted } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from '@/App.vue'
import { useSessionStore } from './index'
import { endSession } from './endSession'

const made: Record<string, number> = {}
const activated: Record<string, number> = {}
const gone: Record<string, number> = {}
function screen(name: string) {
  return defineComponent({
    name,
    setup() {
      made[name] = (made[name] ?? 0) + 1
      onActivated(() => (activated[name] = (activated[name] ?? 0) + 1))
      onUnmounted(() => (gone[name] = (gone[name] ?? 0) + 1))
      return () => h('p', name)
    },
  })
}

let mounted: { unmount(): void } | undefined
afterEach(() => mounted?.unmount())

/**
 * The same pinia is made active and installed, because `endSession` calls `useSessionStore()` with
 * no argument and must reset the store the test reads.
 */
async function app(start = '/') {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen('home'), meta: { keepAlive: true } },
      { path: '/wallet', component: screen('wallet'), meta: { keepAlive: true } },
      { path: '/setting', component: screen('setting') },
      { path: '/login', component: screen('login') },
    ],
  })
  await router.push(start)
  const wrapper = mount(App, { global: { plugins: [router, pinia] } })
  mounted = wrapper
  await router.isReady()
  return { wrapper, router, store: useSessionStore(pinia) }
}

beforeEach(() => {
  // Emptied in place, since the screens' hooks write to these very objects; the unmount after the
  // previous test has also added to `gone`.
  for (const table of [made, activated, gone]) for (const key of Object.keys(table)) delete table[key]
  localStorage.clear()
})

describe('ending a session', () => {
  it('leaves only "ifinit", resets the store and drops every kept screen without showing it again', async () => {
    const { wrapper, router, store } = await app()
    await router.push('/wallet')
    await router.push('/setting')
    await flushPromises()
    for (const key of ['accessToken', '_user_info', 'identity', 'device', 'clueTypeList', 'wx_appid']) localStorage.setItem(key, 'x')
    store.changeFirstClick(123)
    // Vue also runs `onActivated` on a kept screen's first mount, so this is 1 here. The rebuilt
    // home makes it 2; showing the old one on the way would make it 3.
    const homeShown = activated.home

    await endSession(router, 'replace')
    await flushPromises()

    expect({ ...localStorage }).toEqual({ ifinit: '1' })
    expect(store.firstClick).toBe('')
    // Leaving a kept screen only deactivates it, so an unmount count of 1 means it was dropped
    // from the cache.
    expect(gone.wallet).toBe(1)
    expect(gone.home).toBe(1)
    // The old start screen was not shown again: a new one was made for the signed-out user.
    expect(made.home).toBe(2)
    expect(activated.home).toBe(homeShown + 1)
    expect(wrapper.text()).toBe('home')
    await router.push('/wallet')
    await flushPromises()
    expect(made.wallet).toBe(2)
    // Replaced: the settings screen is not one step back.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).not.toBe('/setting')
  })

  it('staying where it is, drops the kept screens with the next change of screen, not before', async () => {
    const { wrapper, router, store } = await app()
    await router.push('/wallet')
    await flushPromises()
    localStorage.setItem('accessToken', 'x')
    store.changeFirstClick(123)

    await endSession(router, 'stay')
    await flushPromises()
    expect({ ...localStorage }).toEqual({ ifinit: '1' })
    expect(store.firstClick).toBe('')
    expect(router.currentRoute.value.path).toBe('/wallet')
    expect(wrapper.text()).toBe('wallet')
    expect(made.wallet).toBe(1)

    await router.push('/')
    await flushPromises()
    expect(gone.wallet).toBe(1)
    expect(made.home).toBe(2)
    await router.push('/wallet')
    await flushPromises()
    expect(made.wallet).toBe(2)
    // Dropped once: a later change of screen keeps what it keeps.
    await router.push('/')
    // The hook removed itself at the first change, so home, rebuilt once, now comes back from the
    // cache and its count stays 2.
    await flushPromises()
    expect(made.home).toBe(2)
  })

  it('draws a plain screen once when the kept screens go as it follows another plain one', async () => {
    const { wrapper, router } = await app('/login')
    await endSession(router, 'stay')
    await router.push('/setting')
    await flushPromises()
    // Comparing the whole list of paragraphs catches a second copy or a leftover login screen,
    // which a check for the text alone would miss.
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['setting'])
  })

  it('pushes "/" for the cancellation', async () => {
    const { router } = await app()
    await router.push('/wallet')
    await endSession(router, 'push')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(gone.wallet).toBe(1)
    expect(made.wallet).toBe(1)
  })
})
