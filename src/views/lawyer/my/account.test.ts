import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lawyerapply } from '@/services/lawyer'
import { afnNetWorking } from '@/util/http'
import { openScreen, Stub } from '@/testing/openScreen'
import { toasts } from '@/testing/toast'
import LawyerMy from './LawyerMy.vue'
import LawyerVerification from './LawyerVerification.vue'
import defaultAvatar from '@/assets/my/avatar.svg'
import type { User } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/util/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/http')>()),
  afnNetWorking: vi.fn(),
}))
vi.mock('@/services/lawyer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/lawyer')>()),
  lawyerapply: vi.fn(),
}))
// The kit's tab bar measures itself on timers that outlive a test; its own tests cover it.
vi.mock('@/components/RoleTabbar/bars', () => ({ TabbarLawyer: { props: ['selected'], template: '<nav class="tabbar-stub">{{ selected }}</nav>' } }))

const stored = (): User | null => JSON.parse(localStorage.getItem('_user_info') ?? 'null') as User | null

/** Holds the getuserinfo answer until the test gives it. */
function pendingRefresh() {
  let answer!: (user: User) => void
  let fail!: (error: Error) => void
  vi.mocked(afnNetWorking).mockReturnValue(
    new Promise((resolve, reject) => {
      answer = (user) => resolve({ status: 200, data: user })
      fail = reject
    }) as never,
  )
  return {
    answer: async (user: User) => {
      answer(user)
      await flushPromises()
    },
    fail: async () => {
      fail(new Error('down'))
      await flushPromises()
    },
  }
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('accessToken', 'T')
  vi.mocked(afnNetWorking).mockReset()
  vi.mocked(lawyerapply).mockReset().mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

async function openMy(user: User) {
  localStorage.setItem('_user_info', JSON.stringify(user))
  const s = await openScreen('/lawyerMy', [
    { path: '/lawyerMy', component: LawyerMy },
    { path: '/:any(.*)', component: Stub },
  ])
  const card = () => s.wrapper.get('a[href="/lawyerInformation"]')
  return { ...s, card, picture: () => card().get('img') }
}

describe('the lawyer account', () => {
  it.each<[string, User, string, string]>([
    ['the nickname', { nickname: '张律师', wxnickname: '微信', firstName: '张明', username: 'lawyer01' }, '张律师', 'lawyer01'],
    ['the WeChat name without a nickname', { nickname: '', wxnickname: '微信', firstName: '张明', username: '13800000003' }, '微信', '13800000003'],
    ['the legal name without either', { nickname: '', wxnickname: '', firstName: '张明', username: 'lawyer01' }, '张明', 'lawyer01'],
    ['"用户昵称" with none of them, and no second line without a user name', {}, '用户昵称', ''],
  ])('shows %s', async (_case, user, name, username) => {
    pendingRefresh()
    const s = await openMy(user)
    expect(s.card().get('.my-card__name').text()).toBe(name)
    expect(s.card().find('.my-card__second').exists() ? s.card().get('.my-card__second').text() : '').toBe(username)
  })

  it('shows the entries, the customer-service line and the lawyer tab bar', async () => {
    pendingRefresh()
    const s = await openMy({})
    expect(s.wrapper.findAll('.entry-row').map((e) => [e.text(), e.attributes('href')])).toEqual([
      ['钱包', '/wallet'],
      ['律师验证', '/lawyerVerification'],
      ['工作经历', '/lawyerExperience'],
      ['服务协议', '/userrule'],
      ['隐私政策', '/police'],
      ['设置', '/setting'],
    ])
    expect(s.wrapper.text()).toMatch(/客服电话（.+）/)
    expect(s.wrapper.get('.tabbar-stub').text()).toBe('lawyerMy')
  })

  it.each<[string, User, string | RegExp]>([
    ['the profile picture first', { avatar: 'https://pic.example/a.png', wxavatar: 'https://pic.example/w.png' }, /a\.png$/],
    ['the WeChat picture without one', { wxavatar: 'https://pic.example/w.png' }, /w\.png$/],
    ['the default picture with neither', {}, defaultAvatar],
  ])('shows %s', async (_case, user, src) => {
    pendingRefresh()
    const s = await openMy(user)
    if (typeof src === 'string') expect(s.picture().attributes('src')).toBe(src)
    else expect(s.picture().attributes('src')).toMatch(src)
    await s.picture().trigger('error')
    expect(s.picture().attributes('src')).toBe(defaultAvatar)
  })

  it('stores the refreshed record whole and shows it', async () => {
    const refresh = pendingRefresh()
    const s = await openMy({ nickname: '旧', lawyeraudit: 2, practiceNO: 'P' })
    expect(afnNetWorking).toHaveBeenCalledWith(expect.stringContaining('/appori/getuserinfo'), 'GET')
    await refresh.answer({ post: 'lawyer', firstName: '张明', lawyeraudit: 1 })
    expect(stored()).toEqual({ post: 'lawyer', firstName: '张明', lawyeraudit: 1 })
    expect(s.card().get('.my-card__name').text()).toBe('张明')
  })

  it('a failed refresh keeps the stored record and shows no toast', async () => {
    const refresh = pendingRefresh()
    const s = await openMy({ nickname: '旧' })
    await refresh.fail()
    expect(stored()).toEqual({ nickname: '旧' })
    expect(toasts.all).toEqual([])
    expect(s.card().text()).toContain('旧')
  })

  it.each([
    ['after sign-out', () => localStorage.clear()],
    ['after another session was stored', () => localStorage.setItem('accessToken', 'OTHER')],
  ])('an answer that arrives %s is not stored', async (_case, meanwhile) => {
    const refresh = pendingRefresh()
    await openMy({ nickname: '旧' })
    meanwhile()
    const before = { ...localStorage }
    await refresh.answer({ nickname: '别人', lawyeraudit: 1 })
    expect({ ...localStorage }).toEqual(before)
  })
})

async function openVerification(user: User | null) {
  if (user) localStorage.setItem('_user_info', JSON.stringify(user))
  const s = await openScreen('/lawyerVerification', [
    { path: '/lawyerVerification', component: LawyerVerification },
    { path: '/:any(.*)', component: Stub },
  ])
  const title = () => s.wrapper.get('.verification__title').text()
  const action = () => s.wrapper.find('.verification__button')
  return { ...s, title, action }
}

describe('the verification', () => {
  it.each<[string, User | null, string, string | undefined, boolean, string]>([
    ['1', { lawyeraudit: 1 }, '认证成功', undefined, false, ''],
    ['0', { lawyeraudit: 0 }, '认证失败', '重新认证', false, '请检查个人相关信息无误后再申请认证'],
    ['"2"', { lawyeraudit: '2' }, '认证中...', '申请认证中...', true, ''],
    ['absent', {}, '未认证', '申请认证', false, '认证前需填写真实的执业编号去填写'],
    ['"" (read as 0)', { lawyeraudit: '' }, '认证失败', '重新认证', false, '请检查个人相关信息无误后再申请认证'],
    ['no stored record', null, '未认证', '申请认证', false, '认证前需填写真实的执业编号去填写'],
  ])('lawyeraudit %s shows %s', async (_case, user, title, button, disabled, message) => {
    const s = await openVerification(user)
    expect(s.title()).toBe(title)
    expect(s.action().exists() ? s.action().text() : undefined).toBe(button)
    if (button) expect(s.action().attributes('disabled')).toBe(disabled ? '' : undefined)
    expect(s.wrapper.findAll('.verification__message').map((m) => m.text()).join('')).toBe(message)
    if (disabled || !button) {
      if (button) await s.action().trigger('click')
      await flushPromises()
      expect(lawyerapply).not.toHaveBeenCalled()
    }
  })

  it('"去填写" opens the practice-number editor', async () => {
    const s = await openVerification({})
    expect(s.wrapper.get('.verification__link').attributes('href')).toBe('/changeNumbering')
  })

  it('without a stored practice number says "请先填写执业编号" and sends nothing', async () => {
    const s = await openVerification({ practiceNO: 'null' })
    await s.action().trigger('click')
    await flushPromises()
    expect(toasts.messages('fail')).toEqual(['请先填写执业编号'])
    expect(lawyerapply).not.toHaveBeenCalled()
    expect(s.title()).toBe('未认证')
  })

  it.each<[string, User]>([
    ['applies', {}],
    ['applies again after a refusal', { lawyeraudit: 0 }],
  ])('%s with the practice number stored since the screen opened, and shows the review state', async (_case, user) => {
    const s = await openVerification(user)
    // Blanks count as a number.
    localStorage.setItem('_user_info', JSON.stringify({ ...user, practiceNO: '  ' }))
    let done!: () => void
    vi.mocked(lawyerapply).mockReturnValue(new Promise<void>((resolve) => (done = resolve)))
    await s.action().trigger('click')
    await s.action().trigger('click')
    expect(lawyerapply).toHaveBeenCalledTimes(1)
    done()
    await flushPromises()
    expect(toasts.messages('success')).toEqual(['申请已提交'])
    expect(s.title()).toBe('认证中...')
    expect(s.action().text()).toBe('申请认证中...')
    expect(s.action().attributes('disabled')).toBe('')
    expect(s.wrapper.find('.verification__message').exists()).toBe(false)
    // The stored record waits for the next refresh.
    expect(stored()?.lawyeraudit).toBe(user.lawyeraudit)
  })

  it('a failed application says "网络异常" and leaves the state and the button as they were', async () => {
    vi.mocked(lawyerapply).mockRejectedValue(new Error('down'))
    const s = await openVerification({ practiceNO: 'P' })
    await s.action().trigger('click')
    await flushPromises()
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    expect(s.title()).toBe('未认证')
    expect(s.action().attributes('disabled')).toBeUndefined()
  })
})
