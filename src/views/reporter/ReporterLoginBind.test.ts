/*
 * Drives the phone-binding screen through its fields and buttons, with the SMS and change-mobile
 * requests replaced by spies and the toasts by test doubles. The usual path is to ask for a code,
 * type it and bind; the serial number sent with the code request must return with the bind. Tests
 * start from a stored signed-in record without a phone number and compare storage, route and
 * toasts afterwards. Button holds and the countdown are checked by advancing fake timers by hand,
 * so no test waits in real time.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { showFailToast, showSuccessToast } from '@/util/toast'
import { sendSms } from '@/services/sms'
import { changeMobile } from '@/services/oauth'
import { openScreen, Stub } from '@/testing/openScreen'
import { CHANGE_REFUSALS, phoneBindingSetUp } from '@/testing/phoneBinding'
import ReporterLoginBind from './ReporterLoginBind.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
/**
 * `vi.mock` calls are moved above the imports, so a plain import of `spies` would not be ready
 * when they run. Hoisting this import as well makes it available to the two mocks below.
 */
const { spies } = await vi.hoisted(() => import('@/testing/spies'))
vi.mock(import('@/services/sms'), spies('sendSms'))
vi.mock(import('@/services/oauth'), spies('changeMobile'))

const signedIn = { post: 'reporter', username: 'wxuser101', mobilePhone: '', wxnickname: '微信用户' }

async function open() {
  const { wrapper, router, input, button } = await openScreen('/reporterLoginBind', [
    { path: '/reporterLoginBind', component: ReporterLoginBind },
    { path: '/reporterIndex', component: Stub },
  ])
  // Found by class because its text changes from "获取验证码" to the seconds left and then to "重新获取".
  const codeButton = () => wrapper.get('.bind-code-button')
  const tap = async (name: string) => {
    await button(name).trigger('click')
    await flushPromises()
  }
  /** Types the phone number and taps "获取验证码". */
  const askCode = async (phone = '13912345678') => {
    await input('手机号').setValue(phone)
    await codeButton().trigger('click')
    await flushPromises()
  }
  return { wrapper, router, input, button, codeButton, tap, askCode }
}

/**
 * Messages of the failure toasts in call order. Comparing the whole array also proves that no
 * further toast appeared. The cast relies on calls passing an options object; a bare string would
 * come out as undefined.
 */
const failed = () => vi.mocked(showFailToast).mock.calls.map((c) => (c[0] as { message: string }).message)

phoneBindingSetUp({ identity: 'reporter', user: signedIn })

describe('the phone binding', () => {
  it('binds the number with the code as typed and stores the record with that number only changed', async () => {
    const s = await open()
    // Blanks around both values must be gone in the requests, while the leading zero of the code
    // must survive, so the code has to stay a string: " 012345 " is sent as "012345".
    await s.askCode('  13912345678 ')
    // The screen supplies the serial number, so it is read from the SMS call and then required
    // unchanged in the bind.
    const serialNo = vi.mocked(sendSms).mock.calls[0][0].serialNo
    expect(vi.mocked(sendSms)).toHaveBeenCalledWith({ mobileNo: '13912345678', serialNo })
    await s.input('验证码').setValue(' 012345 ')
    await s.tap('绑定并登录')
    expect(changeMobile).toHaveBeenCalledWith({ mobilePhone: '13912345678', rand: '012345', serialNo })
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual({ ...signedIn, mobilePhone: '13912345678' })
    expect(localStorage.getItem('accessToken')).toBe('T')
    expect(showSuccessToast).toHaveBeenCalledWith({ message: '绑定成功', duration: 2000 })
    expect(s.router.currentRoute.value.path).toBe('/reporterIndex')
  })

  // The first row leaves both fields empty and expects only the number message, so the number is
  // checked before the code. The last row has a well-formed number and code and fails only because
  // no code was requested.
  it.each([
    ['no number', '', '', '请输入手机号码'],
    ['a ten-digit number', '1391234567', '123456', '手机号码格式不对'],
    ['no code requested yet', '13912345678', '123456', '请先点击获取验证码'],
  ])('refuses a bind with %s and keeps both buttons back for 2000 ms', async (_name, phone, code, message) => {
    const s = await open()
    await s.input('手机号').setValue(phone)
    await s.input('验证码').setValue(code)
    await s.tap('绑定并登录')
    expect(failed()).toEqual([message])
    expect(s.button('绑定并登录').attributes('disabled')).toBeDefined()
    expect(s.button('跳过').attributes('disabled')).toBeDefined()
    // 1999 ms and then 1 ms pin the end of the hold: still disabled just before 2000 ms, enabled
    // at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.button('跳过').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.button('绑定并登录').attributes('disabled')).toBeUndefined()
    expect(s.button('跳过').attributes('disabled')).toBeUndefined()
    expect(changeMobile).not.toHaveBeenCalled()
  })

  it('asks for the code after a code request when the code field is empty', async () => {
    const s = await open()
    await s.askCode()
    await s.tap('绑定并登录')
    expect(failed()).toEqual(['请输入验证码'])
  })

  it.each(CHANGE_REFUSALS)('shows the refusal %s as "%s" and keeps the form and its serial number', async (error, message) => {
    // Only the first bind is refused. The second gets the mock's default answer, which must be a
    // success for the stored number to change at the end.
    vi.mocked(changeMobile).mockResolvedValueOnce({ status: 'error', error })
    const s = await open()
    await s.askCode()
    await s.input('验证码').setValue('111111')
    await s.tap('绑定并登录')
    expect(failed()).toEqual([message])
    expect((s.input('验证码').element as HTMLInputElement).value).toBe('111111')
    // No time is advanced between the two binds, so a refusal by the server must leave the bind
    // button usable at once, unlike the 2000 ms hold after a refused input. Both calls must carry
    // the same serial number, since no new code was requested.
    await s.input('验证码').setValue('123456')
    await s.tap('绑定并登录')
    const [first, second] = vi.mocked(changeMobile).mock.calls.map((c) => c[0].serialNo)
    expect(second).toBe(first)
    expect(JSON.parse(localStorage.getItem('_user_info')!).mobilePhone).toBe('13912345678')
  })

  it('a rejected bind says "网络异常" and gives both buttons back at once', async () => {
    vi.mocked(changeMobile).mockRejectedValueOnce(new Error('HTTP 500'))
    const s = await open()
    await s.askCode()
    await s.input('验证码').setValue('123456')
    await s.tap('绑定并登录')
    expect(failed()).toEqual(['网络异常'])
    // Checked without advancing the timers: a hold of any length would fail here.
    expect(s.button('跳过').attributes('disabled')).toBeUndefined()
    expect(s.router.currentRoute.value.path).toBe('/reporterLoginBind')
  })

  it('keeps "跳过" from acting while a bind runs', async () => {
    // Keeps the bind pending until `answer` is called, so the state of the buttons during the
    // request can be observed.
    let answer!: (a: { status: string }) => void
    vi.mocked(changeMobile).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const s = await open()
    await s.askCode()
    await s.input('验证码').setValue('123456')
    await s.tap('绑定并登录')
    expect(s.button('跳过').attributes('disabled')).toBeDefined()
    // Test utils do not dispatch events on a disabled element, so this tap has no effect and the
    // route must stay the same.
    await s.tap('跳过')
    expect(s.router.currentRoute.value.path).toBe('/reporterLoginBind')
    answer({ status: 'error' })
    await flushPromises()
    expect(s.button('跳过').attributes('disabled')).toBeUndefined()
  })

  it('skips with "登录成功", sending and storing nothing', async () => {
    const s = await open()
    await s.tap('跳过')
    expect(showSuccessToast).toHaveBeenCalledWith({ message: '登录成功', duration: 2000 })
    expect(s.router.currentRoute.value.path).toBe('/reporterIndex')
    // The whole record is compared, so the phone number must still be empty after skipping.
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual(signedIn)
    expect(sendSms).not.toHaveBeenCalled()
    expect(changeMobile).not.toHaveBeenCalled()
  })
})

describe('the code button', () => {
  // "12912345678" has eleven digits like the accepted "13912345678" and differs only in the second
  // one, so length alone is not enough to pass.
  it.each([
    ['no number', '', '请输入手机号码'],
    ['a malformed number', '12912345678', '手机号码格式不对'],
  ])('refuses %s and comes back after 2000 ms', async (_name, phone, message) => {
    const s = await open()
    await s.askCode(phone)
    expect(failed()).toEqual([message])
    expect(s.codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.codeButton().attributes('disabled')).toBeUndefined()
    expect(sendSms).not.toHaveBeenCalled()
  })

  // The last column tells whether the button is still disabled right after the answer. "mobile"
  // brings a message and a hold; "param" brings neither. After 2000 ms the button is free in both
  // cases.
  it.each([
    ['a number bound elsewhere ("mobile")', { status: 'error', error: 'mobile' }, ['该手机号已绑定其它账号'], true],
    ['another refusal', { status: 'error', error: 'param' }, [], false],
  ])('after %s shows %j and is held back: %s', async (_name, answer, messages, held) => {
    vi.mocked(sendSms).mockResolvedValueOnce(answer)
    const s = await open()
    await s.askCode()
    expect(failed()).toEqual(messages)
    expect(s.codeButton().attributes('disabled') !== undefined).toBe(held)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.codeButton().attributes('disabled')).toBeUndefined()
  })

  it('is given back at once with "网络异常" when the request is rejected', async () => {
    vi.mocked(sendSms).mockRejectedValueOnce(new Error('offline'))
    const s = await open()
    await s.askCode()
    expect(failed()).toEqual(['网络异常'])
    expect(s.codeButton().attributes('disabled')).toBeUndefined()
  })

  it('counts down after a sent code: 59 after a second, "重新获取" after 61', async () => {
    const s = await open()
    await s.askCode()
    expect(s.codeButton().text()).toBe('获取验证码')
    // The text is 60 minus the seconds passed: "59" after 1 s and "0" after 60 s. At "0" the
    // button is still disabled; one more second, 61 in all, brings "重新获取" and enables it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeButton().text()).toBe('59')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(s.codeButton().text()).toBe('0')
    expect(s.codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeButton().text()).toBe('重新获取')
    expect(s.codeButton().attributes('disabled')).toBeUndefined()
  })

  it('takes its active look from the number, and the bind button from the number and the code', async () => {
    const s = await open()
    expect(s.codeButton().classes()).not.toContain('active')
    await s.input('手机号').setValue('13912345678')
    expect(s.codeButton().classes()).toContain('active')
    expect(s.button('绑定并登录').classes()).not.toContain('active')
    // One character of code is enough for the active look, so the class does not show that the
    // code is complete.
    await s.input('验证码').setValue('1')
    expect(s.button('绑定并登录').classes()).toContain('active')
  })
})
