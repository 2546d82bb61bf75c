/*
 * Opens the lawyer registration screen at an address carrying a WeChat or Alipay authorisation
 * code, then checks what it sends, stores and shows. `open` mounts the routes with the query under
 * test and returns `fillAndSubmit`, which drives the whole form. The SMS and registration services
 * are spies with answers set before each test, so outcomes are read from their calls, the router
 * and `localStorage`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/util/toast'
import { sendSms } from '@/services/sms'
import { userregist } from '@/services/auth'
import { openScreen, Stub } from '@/testing/openScreen'
import LawyerLoginComplete from './LawyerLoginComplete.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
/**
 * Vitest lifts `vi.mock` above ordinary statements, and `spies(...)` runs as its argument, so the
 * helper has to be loaded inside `vi.hoisted` to exist by then.
 */
const { spies } = await vi.hoisted(() => import('@/testing/spies'))
vi.mock(import('@/services/sms'), spies('sendSms'))
vi.mock(import('@/services/auth'), spies('userregist'))

async function open(query: Record<string, string>) {
  const { wrapper, router, type, button } = await openScreen({ path: '/lawyerLoginComplete', query }, [
    { path: '/lawyerLoginComplete', component: LawyerLoginComplete },
    { path: '/lawyerIndex', component: Stub },
    { path: '/userrule', component: Stub },
    { path: '/police', component: Stub },
  ])
  async function fillAndSubmit() {
    await type('账号', 'lawyer2024')
    await type('密码', 'secret1')
    await type('确认密码', 'secret1')
    await type('真实姓名', '李四')
    await type('身份证号码', '110105199003071239')
    await type('手机号码', '13912345678')
    await button('获取验证码').trigger('click')
    // Lets the mocked SMS answer settle before the form is filled further.
    await flushPromises()
    await type('验证码', '123456')
    await button('立即注册').trigger('click')
    await flushPromises()
  }
  return { wrapper, router, fillAndSubmit }
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(sendSms).mockResolvedValue({ status: 'ok' })
  vi.mocked(userregist).mockResolvedValue({ status: 'ok', accessToken: 'T-lawyer' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the lawyer sign-in completion', () => {
  it.each([
    ['WeChat', { apiCode: 'wx-code-1' }, { apiCode: 'wx-code-1', auth_code: '' }],
    ['Alipay', { auth_code: 'ali-code-1' }, { apiCode: '', auth_code: 'ali-code-1' }],
  ])('takes the %s code out of the address at once and registers with it', async (_name, query, codes) => {
    const s = await open({ ...query, from: 'x' })
    // Only the code leaves the query; an unrelated parameter such as `from` has to survive.
    expect(s.router.currentRoute.value.query).toEqual({ from: 'x' })
    expect(s.router.currentRoute.value.fullPath).not.toContain('code')
    await s.fillAndSubmit()
    // The code typed as the text "123456" is sent as a number, and the provider not used is sent
    // as an empty string.
    expect(userregist).toHaveBeenCalledWith(expect.objectContaining({ post: 'lawyer', username: 'lawyer2024', rand: 123456, ...codes }))
    expect(s.router.currentRoute.value.path).toBe('/lawyerIndex')
    const stored = localStorage.getItem('_user_info')!
    // "code-1" ends both sample codes, so one check covers both rows.
    expect(stored).not.toContain('code-1')
    expect(stored).not.toContain('secret1')
    expect(localStorage.getItem('identity')).toBe('lawyer')
  })

  it('refuses a form without an authorisation code with "apiCode为空" and sends nothing', async () => {
    const s = await open({})
    // Every field is filled, leaving the absent code as the reason for the refusal.
    await s.fillAndSubmit()
    expect(showToast).toHaveBeenCalledWith({ message: 'apiCode为空', duration: 2000, position: 'middle' })
    expect(userregist).not.toHaveBeenCalled()
  })

  it('shows the title bar "律师注册" with a named back arrow', async () => {
    const s = await open({ apiCode: 'c' })
    expect(s.wrapper.get('h1').text()).toBe('律师注册')
    expect(s.wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
  })
})
