/*
 * Opens the scan screen with different `index` queries and checks which host calls it makes, in
 * which order, and what it undoes on leaving. The host is a fake whose functions write their names
 * to one shared log, so order is checked by comparing lists. The log must be emptied between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { openScreen, Stub } from '@/testing/openScreen'
import { useSessionStore } from '@/store'
import Scan from './Scan.vue'

/**
 * Created with `vi.hoisted` because the lifted mock of `@/host` below needs it.
 */
const fake = vi.hoisted(() => {
  const log: string[] = []
  const view = { start: () => log.push('start'), close: () => log.push('close') }
  return {
    log,
    view,
    host: {
      android: {
        // The comma expression logs the call and then returns `view`, the object the store is
        // later expected to hold.
        createBarcode: (id: string) => (log.push(`barcode:${id}`), view),
        createOverlay: (id: string) => (log.push(`overlay:${id}`), { show: () => log.push('show'), remove: () => log.push('remove') }),
      },
      ios: {
        load: () => log.push('load'),
        // The promise stays pending for good, so nothing that waits for a reply goes on during a
        // test.
        send: (message: string) => (log.push(`send:${message}`), new Promise(() => undefined)),
      },
    },
  }
})
vi.mock('@/host', () => ({ host: fake.host }))
vi.mock('@/util/toast', () => import('@/testing/toast'))

async function open(query: string) {
  const pinia = createPinia()
  // The same Pinia is made active and installed in the app, so a store read in the test is the one
  // the screen writes to.
  setActivePinia(pinia)
  const { wrapper } = await openScreen(
    `/scan${query}`,
    [
      { path: '/', component: Stub },
      { path: '/scan', component: Scan },
    ],
    { plugins: [pinia] },
  )
  return wrapper
}

afterEach(() => {
  // Emptied in place: the fake's functions hold this very array, so a new one would not receive
  // their entries.
  fake.log.length = 0
  document.body.innerHTML = ''
})

describe('the scan screen', () => {
  // Just `1` takes the Android road; other non-empty text, even `android`, goes to iOS, while a
  // missing or empty index does nothing.
  it.each([
    ['index 1 takes the Android road', '?index=1', ['barcode:bcid', 'start', 'overlay:backVew', 'show'], false],
    ['index 2 takes the iOS road', '?index=2', ['load'], true],
    ['any other index takes the iOS road', '?index=android', ['load'], true],
    ['no index starts nothing', '', [], false],
    ['an empty index starts nothing', '?index=', [], false],
  ])('%s', async (_case, query, started, iosArrow) => {
    const wrapper = await open(query)
    expect(fake.log).toEqual(started)
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(iosArrow)
    wrapper.unmount()
  })

  it('records the Android view in the store and closes it when left', async () => {
    const wrapper = await open('?index=1')
    // `toBe` asks for the very object the host returned; a reactive proxy around it would not
    // pass.
    expect(useSessionStore().scan).toBe(fake.view)
    // Drops the start-up entries, so the list below holds just what leaving causes: the view
    // closes before the overlay goes.
    fake.log.length = 0
    wrapper.unmount()
    expect(fake.log).toEqual(['close', 'remove'])
    expect(useSessionStore().scan).toBeNull()
  })

  it('the scan area is hidden on the iOS road', async () => {
    const wrapper = await open('?index=2')
    expect((document.getElementById('bcid') as HTMLElement).style.display).toBe('none')
    wrapper.unmount()
  })
})
