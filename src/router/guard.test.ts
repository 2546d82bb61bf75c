/*
 * Checks the navigation guard at two levels: its verdict function against a table of names and
 * session states, then the installed guard on a real router with in-memory history. The router
 * tests put the session and device kind into browser storage, start at a first route, push further
 * ones, and read the outcome from the current route, the session store, the hint count and the
 * quit spy. The clock is fake, so the exit window can be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { routes } from './routes'
import { guardVerdict, installGuard, REFUSED_WHEN_SIGNED_IN, REFUSED_WHEN_SIGNED_OUT, type GuardVerdict } from './guard'
import { installBackButton } from './backButton'
import { toasts } from '@/testing/toast'
import { useSessionStore } from '@/store'
import { createFakeHost } from '@/host/fake'
import { exitHintCount } from '@/testing/exitHint'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

// The real table's paths, names and flags over an inert screen.
const Stub = defineComponent({ render: () => null })
/**
 * Each record is copied, so the imported table stays unchanged. Children are stubbed recursively,
 * because a nested route would otherwise still bring its real screen.
 */
const stubbed = (list: RouteRecordRaw[]): RouteRecordRaw[] =>
  list.map((r) => ({ ...r, component: Stub, children: r.children ? stubbed(r.children) : undefined }) as RouteRecordRaw)
/**
 * Flattens one level only: top-level routes and their direct children. A guarded name nested
 * deeper would not be found here.
 */
const allNames = routes.flatMap((r) => [r, ...(r.children ?? [])]).map((r) => r.name)

function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
}

/**
 * The record needs a role the app knows. With the token alone the guard would drop the session on
 * the second navigation, and the test would run signed out.
 */
function signIn() {
  localStorage.setItem('accessToken', 'token-1')
  localStorage.setItem('_user_info', JSON.stringify({ post: 'reporter' }))
}

vi.mock('@/util/toast', () => import('@/testing/toast'))

const hintCount = exitHintCount
const hintShown = () => hintCount() > 0

describe('guard rules', () => {
  // The sign-in rows use requireAuth false because that flag is decided first and the name lists
  // are then never read. Each list is tried in both session states, so a name refused in one must
  // be allowed in the other. A route without a name is allowed.
  const cases: Array<[string, boolean, boolean, GuardVerdict]> = [
    // name, requireAuth, signed in, verdict
    ['reporterLoginBind', true, true, 'allow'],
    ['reporterLoginBind', true, false, 'redirect'],
    ...REFUSED_WHEN_SIGNED_IN.map((n): [string, boolean, boolean, GuardVerdict] => [n, false, true, 'refuse']),
    ...REFUSED_WHEN_SIGNED_IN.map((n): [string, boolean, boolean, GuardVerdict] => [n, false, false, 'allow']),
    ...REFUSED_WHEN_SIGNED_OUT.map((n): [string, boolean, boolean, GuardVerdict] => [n, false, false, 'refuse']),
    ...REFUSED_WHEN_SIGNED_OUT.map((n): [string, boolean, boolean, GuardVerdict] => [n, false, true, 'allow']),
    ['login', false, true, 'allow'],
    ['register', false, true, 'allow'],
    ['forgetPassword', false, true, 'allow'],
    ['reporterIndex', false, false, 'allow'],
    ['clueSearchChild', false, true, 'allow'],
    // compared exactly
    ['Homepage', false, true, 'allow'],
    [undefined as unknown as string, false, true, 'allow'],
  ]
  it.each(cases)('%s (requireAuth %s, signed in %s) → %s', (name, requireAuth, signedIn, verdict) => {
    expect(guardVerdict({ name, requireAuth }, signedIn)).toBe(verdict)
  })

  // The guard compares plain strings, so a misspelt or renamed entry would silently allow its
  // screen. Looking each name up in the route table catches that.
  it('refuses nine screens to a signed-in user and five to a signed-out one, all of them real routes', () => {
    expect(REFUSED_WHEN_SIGNED_IN).toHaveLength(9)
    expect(REFUSED_WHEN_SIGNED_OUT).toHaveLength(5)
    for (const name of [...REFUSED_WHEN_SIGNED_IN, ...REFUSED_WHEN_SIGNED_OUT]) expect(allNames).toContain(name)
  })
})

describe('guard on the router', () => {
  let router: Router
  let quit: ReturnType<typeof vi.fn>
  let store: ReturnType<typeof useSessionStore>

  // Builds a new store, quit spy and router, so a second call within one test starts with no exit
  // window open. The first navigation leaves START_LOCATION, which the guard lets through, so any
  // route can serve as the starting point.
  async function start(at: string) {
    setActivePinia(createPinia())
    store = useSessionStore()
    quit = vi.fn()
    router = createRouter({ history: createMemoryHistory(), routes: stubbed(routes) })
    const first = router.push(at)
    installGuard(router, store, quit)
    await first
  }

  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    sessionStorage.clear()
    toasts.clear()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // A signed-in user is normally refused this screen. The untouched firstClick shows that no exit
  // check ran either.
  it('lets the first navigation pass whatever the session holds', async () => {
    signIn()
    await start('/reporterLogin')
    expect(router.currentRoute.value.name).toBe('reporterLogin')
    expect(store.firstClick).toBe('')
  })

  it('sends a signed-out user from the phone binding to "/" and remembers the route', async () => {
    await start('/police')
    await router.push('/reporterLoginBind')
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(sessionStorage.getItem('loginDirect')).toBe('reporterLoginBind')
  })

  // Every path in the loop is one a signed-in user is refused, so arriving there proves the
  // session was dropped. The Android agent and stored kind matter: without them a refusal would
  // show no hint, and the last checks would pass for the wrong reason. The "constructor" row
  // guards against a role lookup that finds inherited object properties.
  it.each([
    ['no record', null],
    ['an unreadable record', '{"post":'],
    ['a record that is no object', '[]'],
    ['a record without its role', '{"username":"u"}'],
    ['a record of an unknown role', '{"post":"admin"}'],
    ['a record whose role is a built-in property name', '{"post":"constructor"}'],
  ])('clears a session with %s at the next step and lets the user in, arming no exit', async (_, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useAgent(ANDROID)
    localStorage.setItem('accessToken', 'token-1')
    localStorage.setItem('device', 'Android')
    if (record !== null) localStorage.setItem('_user_info', record)
    await start('/police')
    for (const path of ['/reporterLogin', '/lawyerLogin', '/brandLogin', '/addClueHome', '/']) {
      await router.push(path)
      expect(router.currentRoute.value.path).toBe(path)
    }
    expect(localStorage.getItem('accessToken')).toBeNull()
    expect(localStorage.getItem('ifinit')).toBe('1')
    expect(hintShown()).toBe(false)
    expect(store.firstClick).toBe('')
  })

  it('lets a signed-in user into the phone binding', async () => {
    signIn()
    await start('/police')
    await router.push('/reporterLoginBind')
    expect(router.currentRoute.value.name).toBe('reporterLoginBind')
    expect(sessionStorage.getItem('loginDirect')).toBeNull()
  })

  it.each(['/setting', '/accountCanCel', '/brandMy'])('refuses %s to a signed-out user and shows the hint on Android', async (path) => {
    useAgent(ANDROID)
    await start('/police')
    // A refused push resolves with a navigation failure instead of rejecting, so awaiting it does
    // not throw.
    await router.push(path)
    expect(router.currentRoute.value.name).toBe('police')
    expect(hintShown()).toBe(true)
    expect(store.firstClick).toBe(Date.now())
  })

  it('quits on a second refusal within the window, not at 1000 ms, and opens a new window after it', async () => {
    useAgent(ANDROID)
    signIn()
    await start('/reporterIndex')

    await router.push('/')
    expect(quit).not.toHaveBeenCalled()
    expect(hintCount()).toBe(1)
    // 999 ms after the first refusal is still inside the window, so the second one quits, and the
    // hint count stays at 1 because quitting shows no hint.
    vi.advanceTimersByTime(999)
    await router.push('/reporterLogin')
    expect(quit).toHaveBeenCalledTimes(1)
    expect(hintCount()).toBe(1)
    expect(router.currentRoute.value.name).toBe('reporterIndex')

    await start('/reporterIndex')
    await router.push('/')
    const opened = store.firstClick
    // With the difference at exactly 1000 and the stored time not yet cleared, a refusal does
    // neither thing: it is too late to quit, and the window is not open for a new start.
    vi.setSystemTime(Number(opened) + 1000) // the clock moves, the window's timer has not fired yet
    await router.push('/')
    expect(quit).not.toHaveBeenCalled()
    expect(store.firstClick).toBe(opened)

    // Now the timer fires and writes null, so the next refusal opens a window with the current
    // time.
    vi.advanceTimersByTime(1000)
    expect(store.firstClick).toBeNull()
    toasts.clear()
    await router.push('/brandLogin')
    expect(store.firstClick).toBe(Date.now())
    expect(quit).not.toHaveBeenCalled()
  })

  it.each([
    ['an iPhone agent', IPHONE, null],
    ['a desktop agent', DESKTOP, null],
    ['a stored iOS kind under an Android agent', ANDROID, 'IOS'],
  ])('stays silent on %s', async (_label, agent, stored) => {
    useAgent(agent)
    if (stored) localStorage.setItem('device', stored)
    signIn()
    await start('/reporterIndex')
    await router.push('/')
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('reporterIndex')
    expect(hintShown()).toBe(false)
    expect(quit).not.toHaveBeenCalled()
    // The device check returns before the exit window is touched, so the store keeps its initial
    // empty value.
    expect(store.firstClick).toBe('')
    expect(localStorage.getItem('device')).toBe(stored)
  })

  it('counts a stored Android kind under any agent, without writing the kind', async () => {
    useAgent(IPHONE)
    localStorage.setItem('device', 'Android')
    signIn()
    await start('/reporterIndex')
    // Both refusals happen at the same fake time, a difference of 0 ms, so the second one quits.
    await router.push('/')
    await router.push('/')
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('a refused step back keeps the current entry, so the next step back reaches the guard again', async () => {
    useAgent(ANDROID)
    signIn()
    await start('/reporterLogin')
    await router.push('/reporterIndex')
    // Going back leads to the sign-in screen, which the guard refuses. The router then restores
    // its history position, so the second step back meets the same refusal and quits.
    router.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.name).toBe('reporterIndex')
    expect(hintCount()).toBe(1)
    router.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(quit).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('reporterIndex')
  })

  // The guard keeps its pending time in the store, the back button in a variable of its own. If
  // they shared one, the first back press would fall inside the window the guard had just opened
  // and quit at once.
  it('keeps the back button window apart from the guard window', async () => {
    useAgent(ANDROID)
    signIn()
    await start('/reporterIndex')
    const fake = createFakeHost()
    fake.canGoBackAnswer = false
    fake.fireReady()
    installBackButton(fake.android)

    await router.push('/') // opens the guard's window
    fake.pressBack() // opens the back button's own window
    await vi.advanceTimersByTimeAsync(10)
    expect(quit).not.toHaveBeenCalled()
    expect(fake.quitCount).toBe(0)

    fake.pressBack()
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.quitCount).toBe(1)
    expect(quit).not.toHaveBeenCalled()
  })
})
