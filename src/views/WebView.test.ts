/*
 * Opens the code-check result with a `code` query and checks what is shown for each kind of server
 * answer: fake, genuine, incomplete or failed. `afnNetWorking` is mocked, so a test sets the
 * answer before opening the screen, which sends its request on opening. Role and token are read
 * from `localStorage`, so they too have to be stored first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openScreen, Stub } from '@/testing/openScreen'
import WebView from './WebView.vue'

const http = vi.hoisted(() => ({ afnNetWorking: vi.fn() }))
vi.mock('@/util/http', () => http)
vi.mock('@/util/toast', () => import('@/testing/toast'))
import { failToast } from '@/util/toast'

const open = (query: string) =>
  openScreen(`/webView${query}`, [
    { path: '/', component: Stub },
    { path: '/webView', component: WebView },
    { path: '/addClue', component: Stub },
    { path: '/addClueHome', component: Stub },
  ])

/**
 * Wraps the data as a successful HTTP reply. The verdict depends on `Errcode` inside it, not on
 * the status of 200.
 */
const answer = (data: unknown) => http.afnNetWorking.mockResolvedValue({ status: 200, data })

beforeEach(() => localStorage.clear())
// Clears recorded calls, so a request or toast from one test cannot satisfy or spoil a check in
// the next.
afterEach(() => vi.clearAllMocks())

describe('the code-check result', () => {
  // The marker is the literal text `undefined` in the query. It gives a verdict without a request,
  // unlike the empty code in the next test.
  it('the no-code marker shows the fake verdict at once, without asking the server', async () => {
    const { wrapper } = await open('?code=undefined')
    expect(http.afnNetWorking).not.toHaveBeenCalled()
    expect(wrapper.get('h1').text()).toBe('')
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.text()).toContain('防伪码：未查询到相应的条码数据')
    expect(wrapper.find('img[alt="非正品"]').exists()).toBe(true)
    expect(wrapper.find('img[alt="假冒商品"]').exists()).toBe(true)
    expect(wrapper.get('button.report').text()).toBe('立即打假')
  })

  it('an empty code is sent unchanged', async () => {
    answer({ Errcode: 2 })
    const { wrapper } = await open('?code=')
    // The pattern fixes just the end of the address, so the test holds for any server base.
    expect(http.afnNetWorking).toHaveBeenCalledWith(expect.stringMatching(/\/app\/scanRainbow$/), 'GET', { code: '' })
    expect(wrapper.text()).toContain('防伪码：')
  })

  it('a genuine code shows its logo, its colour digits, and a non-digit leaves its place empty', async () => {
    // `Errcode` is a string here and a number in other tests; both forms have to be understood.
    // The four characters of `Color` stand for four places, and the `a` takes the second.
    answer({ Errcode: '0', BrandName: '澜岳', Name: '山茶油', Scancount: '1', LogoSrc: 'l.svg', Color: '3a19', ShowColor: '#29E52C' })
    const { wrapper } = await open('?code=C1')
    expect(wrapper.get('h1').text()).toBe('澜岳')
    expect(wrapper.get('h2').text()).toBe('您查询的山茶油是正品！')
    expect(wrapper.get('img[alt="产品标志"]').attributes('src')).toMatch(/\/upload\/image\/l\.svg$/)
    const pictures = wrapper.findAll('svg[role=img]').map((s) => s.attributes('aria-label'))
    expect(pictures).toHaveLength(3)
    // Each label begins with its place. Upper left, lower left and lower right remain, so 1 and 9
    // keep their own places instead of moving up into the gap.
    expect(pictures.map((l) => l?.slice(0, 2))).toEqual(['左上', '左下', '右下'])
    expect(wrapper.find('button.report').exists()).toBe(false)
  })

  // A signed-out user goes to the anonymous form, both roles to the signed-in one. The id is
  // compared as the string `1`, because route queries carry text.
  it.each([
    ['signed out', null, null, '/addClueHome'],
    ['a reporter', 'reporter', 't', '/addClue'],
    ['a brand owner', 'brand', 't', '/addClue'],
  ])('"立即打假" takes %s to %s with id 1', async (_case, role, token, path) => {
    if (role) localStorage.setItem('identity', role)
    if (token) localStorage.setItem('accessToken', token)
    answer({ Errcode: 1 })
    const { wrapper, router } = await open('?code=X9')
    await wrapper.get('button.report').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.query).toEqual({ id: '1' })
  })

  it('a lawyer is never offered "立即打假"', async () => {
    localStorage.setItem('identity', 'lawyer')
    localStorage.setItem('accessToken', 't')
    answer({ Errcode: 1 })
    const { wrapper } = await open('?code=X9')
    // Checked first so that the missing button means something: the verdict is on the screen, and
    // the button is absent because of the role.
    expect(wrapper.text()).toContain('防伪码：X9不存在')
    expect(wrapper.find('button.report').exists()).toBe(false)
  })

  // `Errcode` 0 means genuine, but the brand, product and count of the genuine answer above are
  // absent. The screen must treat this as a failure and not show sentences with holes in them.
  it('an answer too thin for its verdict counts as a failed request', async () => {
    answer({ Errcode: 0 })
    const { wrapper } = await open('?code=C1')
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(wrapper.find('section').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('此次是第')
    expect(wrapper.text()).not.toContain('您查询的防伪码重复')
  })

  it('a failed request shows "网络异常" and keeps the body hidden', async () => {
    http.afnNetWorking.mockRejectedValue(new Error('timeout'))
    const { wrapper } = await open('?code=C1')
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(wrapper.find('section').exists()).toBe(false)
    expect(wrapper.get('h1').text()).toBe('')
    // The way back must stay even though the rest of the body is hidden, or the user would be
    // stuck on an empty screen.
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
  })
})
