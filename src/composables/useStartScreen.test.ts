import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Host } from '@/host'

const server = vi.hoisted(() => ({ fetchAppId: vi.fn(), fetchClueTypes: vi.fn() }))
vi.mock('@/services/home', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/home')>()),
  fetchAppId: server.fetchAppId,
  fetchClueTypes: server.fetchClueTypes,
}))

import { roleHome } from '@/services/user'
import { useStartScreen } from './useStartScreen'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'
const types = [
  { id: 1, clueTypeName: '质量假冒', extra: 'kept' },
  { id: 2, clueTypeName: '价格严重不符' },
]

function fakeHost(kind: Host['kind'] = 'fake', bridge = true) {
  const quit = vi.fn()
  const send = vi.fn(() => Promise.resolve({}))
  const load = vi.fn()
  const host = {
    kind,
    android: { quit },
    ios: { isPresent: () => bridge, load, send },
    onAndroidReady: () => {},
  } as unknown as Host
  return { host, quit, send, load }
}

function start(userAgent = ANDROID, host = fakeHost().host) {
  const router = { replace: vi.fn(() => Promise.resolve()), push: vi.fn() }
  const screen = useStartScreen({ router: router as unknown as Router, host, userAgent })
  return { screen, router }
}

beforeEach(() => {
  localStorage.clear()
  server.fetchAppId.mockReset().mockResolvedValue('wx123')
  server.fetchClueTypes.mockReset().mockResolvedValue(types)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the start screen', () => {
  it('asks for the WeChat application id once, when created, and caches it', async () => {
    const { screen } = start()
    screen.activate()
    screen.activate()
    await flushPromises()
    expect(server.fetchAppId).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('wx_appid')).toBe('wx123')
  })

  it('leaves "wx_appid" unwritten when the request fails', async () => {
    server.fetchAppId.mockRejectedValue(new Error('down'))
    start()
    await flushPromises()
    expect(localStorage.getItem('wx_appid')).toBeNull()
  })

  it('shows and caches the clue types of every activation, with every field the server sent', async () => {
    const { screen } = start()
    screen.activate()
    await flushPromises()
    expect(screen.clueTypes.value).toEqual(types)
    expect(JSON.parse(localStorage.getItem('clueTypeList')!)).toEqual(types)
    server.fetchClueTypes.mockResolvedValue([])
    screen.activate()
    await flushPromises()
    expect(screen.clueTypes.value).toEqual([])
    expect(localStorage.getItem('clueTypeList')).toBe('[]')
  })

  it('keeps the list and the cache as they were when the request fails, and never shows the cache', async () => {
    localStorage.setItem('clueTypeList', JSON.stringify(types))
    server.fetchClueTypes.mockRejectedValue(new Error('down'))
    const { screen } = start()
    screen.activate()
    await flushPromises()
    expect(screen.clueTypes.value).toEqual([])
    expect(JSON.parse(localStorage.getItem('clueTypeList')!)).toEqual(types)
  })

  // Which role has which home is the role table's own test; here each known role is forwarded to it.
  it.each(['reporter', 'invest', 'lawyer', 'brand', 'admin'])('forwards a stored %s session to its home, if any, and still caches the types', async (post) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('accessToken', 't')
    localStorage.setItem('_user_info', JSON.stringify({ post }))
    const { screen, router } = start()
    screen.activate()
    await flushPromises()
    const home = roleHome(post)
    if (home) expect(router.replace).toHaveBeenCalledWith(home)
    else expect(router.replace).not.toHaveBeenCalled()
    expect(localStorage.getItem('clueTypeList')).not.toBeNull()
  })

  it.each<[string, string, string | undefined, boolean]>([
    ['no stored record', 't', undefined, true],
    ['a corrupt record', 't', '{"post":', true],
    ['an unknown role', 't', '{"post":"admin"}', true],
    ['an empty token', '', JSON.stringify({ post: 'reporter' }), false],
  ])('does not forward a session with %s; cleared (%s), its entries open', (_, token, record, cleared) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('accessToken', token)
    if (record !== undefined) localStorage.setItem('_user_info', record)
    const { screen, router } = start()
    expect(() => screen.activate()).not.toThrow()
    expect(router.replace).not.toHaveBeenCalled()
    if (cleared) expect([localStorage.getItem('accessToken'), localStorage.getItem('_user_info')]).toEqual([null, null])
    else expect(localStorage.getItem('_user_info')).toBe(record)
  })

  it.each([
    ['an Android agent', ANDROID, 'Android', 1],
    ['an iPhone agent', IPHONE, 'IOS', 2],
    ['an iPad agent without "ios"', IPAD, null, 1],
    ['an agent with both "android" and "ios"', 'Mozilla/5.0 (Linux; Android 13) ios-compatible', 'Android', 1],
    ['a desktop agent', DESKTOP, null, 1],
  ])('stores the device kind of %s', (_what, ua, device, scanKind) => {
    const { screen } = start(ua)
    screen.activate()
    expect(localStorage.getItem('device')).toBe(device)
    expect(screen.scanKind.value).toBe(scanKind)
  })

  it('loads the iOS bridge on every activation', () => {
    const host = fakeHost()
    const { screen } = start(ANDROID, host.host)
    screen.activate()
    screen.activate()
    expect(host.load).toHaveBeenCalledTimes(2)
  })
})

describe('the agreement prompt', () => {
  it('shows until "同意", in either stage, and never again after it', () => {
    const { screen } = start()
    screen.activate()
    expect(screen.promptVisible.value).toBe(true)
    screen.refuse()
    expect(screen.refusalStage.value).toBe('second')
    expect(screen.promptVisible.value).toBe(true)
    screen.accept()
    expect(screen.promptVisible.value).toBe(false)
    expect(localStorage.getItem('ifinit')).toBe('1')
    screen.activate()
    expect(screen.promptVisible.value).toBe(false)
  })

  it('does not show once accepted, as after a sign-out', () => {
    localStorage.setItem('ifinit', '1')
    const { screen } = start()
    screen.activate()
    expect(screen.promptVisible.value).toBe(false)
  })

  it('stays on "退出应用" when it shows again on a later visit', () => {
    const { screen } = start()
    screen.activate()
    screen.refuse()
    screen.activate()
    expect(screen.promptVisible.value).toBe(true)
    expect(screen.refusalStage.value).toBe('second')
  })

  it.each([
    ['an Android agent quits through the runtime', ANDROID, 'fake', true, { quit: 1, send: 0 }],
    ['an iPhone agent asks the shell', IPHONE, 'fake', true, { quit: 0, send: 1 }],
    ['an iPad agent asks the shell', IPAD, 'fake', true, { quit: 0, send: 1 }],
    ['a Windows agent asks the shell', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'fake', true, { quit: 0, send: 1 }],
    ['an iPhone agent without the bridge does nothing', IPHONE, 'fake', false, { quit: 0, send: 0 }],
    ['an ordinary browser has nothing to quit', ANDROID, 'browser', true, { quit: 0, send: 0 }],
  ] as const)('"退出应用": %s', (_what, ua, kind, bridge, expected) => {
    const host = fakeHost(kind, bridge)
    const { screen } = start(ua, host.host)
    screen.activate()
    screen.refuse()
    expect(host.quit).not.toHaveBeenCalled()
    screen.refuse()
    expect(screen.promptVisible.value).toBe(false)
    expect(host.quit).toHaveBeenCalledTimes(expected.quit)
    expect(host.send).toHaveBeenCalledTimes(expected.send)
    if (expected.send) expect(host.send).toHaveBeenCalledWith('iosexit', '')
  })
})
