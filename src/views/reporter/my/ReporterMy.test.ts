import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getClueCaseStatusCount } from '@/services/account'
import { refreshUserInfo } from '@/services/user'
import { failToast } from '@/util/toast'
import { openScreen, Stub } from '@/testing/openScreen'
import ReporterMy from './ReporterMy.vue'
import defaultAvatar from '@/assets/my/avatar.svg'
import type { User } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/account')>()),
  getClueCaseStatusCount: vi.fn(),
}))
// The kit's tab bar measures itself on timers that outlive a test; its own tests cover it.
vi.mock('@/components/RoleTabbar/bars', () => ({ Tabbar: { props: ['selected'], template: '<nav class="tabbar-stub">{{ selected }}</nav>' } }))
vi.mock('@/services/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/user')>()),
  refreshUserInfo: vi.fn(),
}))

async function open(stored: User) {
  localStorage.setItem('_user_info', JSON.stringify(stored))
  const s = await openScreen('/reporterMy', [
    { path: '/reporterMy', component: ReporterMy },
    { path: '/:any(.*)', component: Stub },
  ])
  const card = () => s.wrapper.get('a[href="/userInformation"]')
  return { ...s, card, picture: () => card().get('img') }
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('accessToken', 'T')
  vi.mocked(refreshUserInfo).mockResolvedValue(null)
  vi.mocked(getClueCaseStatusCount).mockResolvedValue({ count1: 1, count2: 2, count3: 3, count4: 4 })
})

describe('the card', () => {
  it.each<[string, User, string, string]>([
    ['the nickname', { nickname: '举报者', wxnickname: '微信名', username: '13800000001' }, '举报者', '13800000001'],
    ['the WeChat name when the nickname is empty', { nickname: '', wxnickname: '微信名', username: '13912345678' }, '微信名', '13912345678'],
    ['"用户昵称" with neither, whatever firstName says', { firstName: '张明', username: 'reporter1' }, '用户昵称', ''],
    ['no second line for a number that begins with 12', { nickname: 'a', username: '12800000001' }, 'a', ''],
    ['no second line for ten digits', { nickname: 'a', username: '1380000000' }, 'a', ''],
    ['no second line for letters', { nickname: 'a', username: '1380000000a' }, 'a', ''],
  ])('shows %s', async (_case, stored, name, phone) => {
    const s = await open(stored)
    expect(s.card().get('.my-card__name').text()).toBe(name)
    expect(s.card().find('.my-card__second').exists() ? s.card().get('.my-card__second').text() : '').toBe(phone)
  })

  it.each<[string, User, string | RegExp]>([
    ['the profile picture first', { avatar: 'https://pic.example/a.png', wxavatar: 'https://pic.example/w.png' }, /a\.png$/],
    ['the WeChat picture without one', { wxavatar: 'https://pic.example/w.png' }, /w\.png$/],
    ['the default picture with neither', {}, defaultAvatar],
  ])('shows %s', async (_case, stored, src) => {
    const s = await open(stored)
    if (typeof src === 'string') expect(s.picture().attributes('src')).toBe(src)
    else expect(s.picture().attributes('src')).toMatch(src)
    expect(s.picture().attributes('alt')).toBe('头像')
  })

  it('gives way to the default picture when the picture fails to load', async () => {
    const s = await open({ avatar: 'https://pic.example/broken.png' })
    await s.picture().trigger('error')
    expect(s.picture().attributes('src')).toBe(defaultAvatar)
  })

  it("shows the server's record once the refresh answers", async () => {
    vi.mocked(refreshUserInfo).mockResolvedValue({ nickname: '新名字', username: '13900000009' })
    const s = await open({ nickname: '旧名字' })
    expect(s.card().text()).toContain('新名字')
    expect(s.card().text()).toContain('13900000009')
  })
})

describe('the counters', () => {
  const cells = (s: Awaited<ReturnType<typeof open>>) =>
    s.wrapper.findAll('.my-counter').map((a) => [a.get('.my-counter__label').text(), a.get('.my-counter__number').text(), a.attributes('href')])

  it('send both requests at once and open the clue list with their filter', async () => {
    const s = await open({ nickname: 'a' })
    expect(refreshUserInfo).toHaveBeenCalledTimes(1)
    expect(getClueCaseStatusCount).toHaveBeenCalledTimes(1)
    expect(cells(s)).toEqual([
      ['调查中', '1', '/clueList?status=4'],
      ['立案中', '2', '/clueList?status=5'],
      ['审案中', '3', '/clueList?status=6'],
      ['已结案', '4', '/clueList?status=7'],
    ])
  })

  it('leave a cell empty whose field the answer lacks', async () => {
    vi.mocked(getClueCaseStatusCount).mockResolvedValue({ count1: 5, count3: 0, count4: 2 })
    const s = await open({})
    expect(cells(s).map((c) => c[1])).toEqual(['5', '', '0', '2'])
  })

  it('show zeros and say so when the count fails; the cells still open their lists', async () => {
    vi.mocked(getClueCaseStatusCount).mockRejectedValue(new Error('down'))
    const s = await open({})
    await flushPromises()
    expect(cells(s).map((c) => c[1])).toEqual(['0', '0', '0', '0'])
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(cells(s)[3][2]).toBe('/clueList?status=7')
  })
})

describe('the entries', () => {
  it('lead to the wallet, the agreements and the settings, above the service line', async () => {
    const s = await open({})
    const links = s.wrapper.findAll('.entry-row').map((a) => [a.text(), a.attributes('href')])
    expect(links).toEqual([
      ['钱包', '/wallet'],
      ['服务协议', '/userrule'],
      ['隐私政策', '/police'],
      ['设置', '/setting'],
    ])
    expect(s.wrapper.text()).toContain('客服电话（400-000-1234）')
    expect(s.wrapper.get('.tabbar-stub').text()).toBe('reporterMy')
  })
})
