import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afnNetWorking, type Answer } from '@/util/http'
import { openScreen, Stub } from '@/testing/openScreen'
import { toasts } from '@/testing/toast'
import BrandMy from './BrandMy.vue'
import defaultAvatar from '@/assets/my/avatar.svg'
import type { User } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
// The kit's tab bar measures itself on timers that outlive a test; its own tests cover it.
vi.mock('@/components/RoleTabbar/bars', () => ({ TabbarBrand: { props: ['selected'], template: '<nav class="tabbar-stub">{{ selected }}</nav>' } }))
vi.mock('@/util/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/http')>()),
  afnNetWorking: vi.fn(),
}))

/** The answers of `getuserinfo`, the only request of the screen. */
const getuserinfo = {
  answers: (user: User) => vi.mocked(afnNetWorking).mockResolvedValue({ status: 200, data: user }),
  fails: () => vi.mocked(afnNetWorking).mockRejectedValue(new Error('down')),
  held: (answer: Promise<User>) => vi.mocked(afnNetWorking).mockReturnValue(answer.then((data): Answer<unknown> => ({ status: 200, data }))),
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

async function open(stored: User) {
  localStorage.setItem('_user_info', JSON.stringify(stored))
  const s = await openScreen('/brandMy', [
    { path: '/brandMy', component: BrandMy },
    { path: '/:any(.*)', component: Stub },
  ])
  const card = () => s.wrapper.get('a[href="/userInformation"]')
  const line = () => (card().find('.my-card__second').exists() ? card().get('.my-card__second').text() : '')
  return { ...s, card, line, name: () => card().get('.my-card__name').text() }
}

const stored = () => JSON.parse(localStorage.getItem('_user_info') ?? 'null') as User | null

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('accessToken', 'T')
  vi.mocked(afnNetWorking).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the brand account card', () => {
  it.each<[string, User, string, string]>([
    ['the nickname and the masked number', { nickname: '品牌商', mobilePhone: '13812345678' }, '品牌商', '138****5678'],
    ['"用户昵称" without a nickname, whatever else is set', { wxnickname: '微信名', username: 'brand001', firstName: '张明' }, '用户昵称', ''],
    ['"用户昵称" for an empty nickname', { nickname: '', mobilePhone: '' }, '用户昵称', ''],
    ['a 7-digit number unchanged', { nickname: 'a', mobilePhone: '1381234' }, 'a', '1381234'],
    ['a number with "+" unchanged', { nickname: 'a', mobilePhone: '+8613812345678' }, 'a', '+8613812345678'],
  ])('shows %s', async (_case, user, name, line) => {
    getuserinfo.fails()
    const s = await open(user)
    expect(s.name()).toBe(name)
    expect(s.line()).toBe(line)
    expect(s.card().get('img').attributes('src')).toBe(defaultAvatar)
  })

  it("shows and stores the server's record whole", async () => {
    getuserinfo.answers({ post: 'brand', nickname: '新名字', mobilePhone: '13900000009' })
    const s = await open({ post: 'brand', nickname: '旧名字', email: 'a@b.cn', avatar: 'https://pic.example/a.png' })
    await flushPromises()
    expect(s.name()).toBe('新名字')
    expect(s.line()).toBe('139****0009')
    expect(stored()).toEqual({ post: 'brand', nickname: '新名字', mobilePhone: '13900000009' })
    // The account's own picture is never shown here.
    expect(s.card().get('img').attributes('src')).toBe(defaultAvatar)
  })

  it('stores nothing when the answer comes after sign-out or another sign-in', async () => {
    const held = deferred<User>()
    getuserinfo.held(held.promise)
    await open({ nickname: '品牌商' })
    localStorage.setItem('accessToken', 'another')
    localStorage.setItem('_user_info', JSON.stringify({ nickname: '别人' }))
    held.resolve({ nickname: '迟到的' })
    await flushPromises()
    expect(afnNetWorking).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual({ nickname: '别人' })
  })

  it('a failed refresh keeps the stored record, says nothing, and every entry works', async () => {
    getuserinfo.fails()
    const s = await open({ nickname: '品牌商', mobilePhone: '13800000004' })
    await flushPromises()
    expect(s.name()).toBe('品牌商')
    expect(toasts.messages()).toEqual([])
    expect(stored()).toEqual({ nickname: '品牌商', mobilePhone: '13800000004' })
    const links = s.wrapper.findAll('.entry-row').map((a) => [a.text(), a.attributes('href')])
    expect(links).toEqual([
      ['服务协议', '/userrule'],
      ['隐私政策', '/police'],
      ['设置', '/setting'],
    ])
    expect(s.wrapper.text()).toContain('客服电话（400-000-1234）')
    expect(s.wrapper.get('.tabbar-stub').text()).toBe('brandMy')
  })

  it('a tap on the picture opens the profile once', async () => {
    getuserinfo.fails()
    const s = await open({})
    const push = vi.spyOn(s.router, 'push')
    await s.card().get('img').trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/userInformation')
    expect(push).toHaveBeenCalledTimes(1)
  })
})
