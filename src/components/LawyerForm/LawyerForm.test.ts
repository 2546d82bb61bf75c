/*
 * Drives the lawyer form by its field labels in a router with stub pages, while the SMS and
 * registration services and the toasts are replaced by spies. One group tests the account rule
 * alone, the next the plain registration, and the last the sign-in completion, which adds an
 * authorisation code to the same form. Default answers are set before each test, and a test that
 * needs a refusal or an unfinished request overrides them before it opens the form.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showFailToast, showLoadingToast, showSuccessToast, showToast } from '@/util/toast'
import { sendSms } from '@/services/sms'
import { userregist } from '@/services/auth'
import { openScreen, Stub } from '@/testing/openScreen'
import LawyerForm from './LawyerForm.vue'
import { isLawyerAccount } from './checks'

vi.mock('@/util/toast', () => import('@/testing/toast'))
/**
 * vi.mock calls are lifted above the imports, so a plain import of the helper would not be ready
 * when they run; vi.hoisted loads it early enough.
 */
const { spies } = await vi.hoisted(() => import('@/testing/spies'))
vi.mock(import('@/services/sms'), spies('sendSms'))
vi.mock(import('@/services/auth'), spies('userregist'))

const ID_CARD = '11010519491231002X'

/**
 * Storage is emptied before the form opens, so that whatever a test finds there afterwards was put
 * there by the form or by its sign-in.
 */
async function open(props: Record<string, unknown> = {}) {
  localStorage.clear()
  const screen = await openScreen('/form', [
    { path: '/form', component: LawyerForm, props: () => props },
    { path: '/lawyerIndex', component: Stub },
    { path: '/userrule', component: Stub },
    { path: '/police', component: Stub },
  ])
  const { button, type } = screen
  // Fills every field with a valid value. The code is requested after the phone number is typed
  // and before the code is, so the registration has a serial number to go with it. Tests that want
  // one bad field call this first and then type over that field.
  async function fillValid(code = '123456') {
    await type('账号', 'lawyer02')
    await type('密码', 'secret99')
    await type('确认密码', 'secret99')
    await type('真实姓名', '李华')
    await type('身份证号码', ID_CARD)
    await type('手机号码', '13912345678')
    await button('获取验证码').trigger('click')
    await flushPromises()
    await type('验证码', code)
  }
  return { ...screen, fillValid }
}

// Set anew each time because clearAllMocks forgets the calls but may keep an answer, so a refusal
// set by one test could otherwise reach the next.
beforeEach(() => {
  vi.mocked(sendSms).mockResolvedValue({ status: 'ok' })
  vi.mocked(userregist).mockResolvedValue({ status: 'ok', accessToken: 'tok-1' })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

// The cases sit on the edges of the rule: "abcde1" has 6 characters and "a1bcdefghijk" 12, both
// allowed, while "abc12" has 5 and "a1bcdefghijkl" 13. The others fail for one reason each: no
// digit, a digit first, an underscore.
describe('the lawyer account rule', () => {
  it.each([
    ['abcde1', true],
    ['a1bcdefghijk', true],
    ['A12345', true],
    ['a1bcdefghijkl', false],
    ['abc12', false],
    ['abcdefgh', false],
    ['1abcdef', false],
    ['abc_123', false],
  ])('%s passes: %s', (account, passes) => {
    expect(isLawyerAccount(account)).toBe(passes)
  })
})

describe('the lawyer registration form', () => {
  it('sends the registration in its field order and signs the lawyer in', async () => {
    const form = await open()
    // The leading zero shows that the code travels as a number: "0123" is sent as rand 123.
    await form.fillValid('0123')
    await form.button('立即注册').trigger('click')
    await flushPromises()
    const body = vi.mocked(userregist).mock.calls[0][0] as unknown as Record<string, unknown>
    // Object.keys follows insertion order, so this fails when a field is added, dropped or merely
    // moved in the body.
    expect(Object.keys(body)).toEqual(['post', 'username', 'password', 'firstName', 'idCardNo', 'mobilePhone', 'rand', 'serialNo'])
    expect(body).toMatchObject({ post: 'lawyer', rand: 123, idCardNo: ID_CARD })
    expect(showSuccessToast).toHaveBeenCalledWith({ message: '注册成功', duration: 2000 })
    expect(form.router.currentRoute.value.path).toBe('/lawyerIndex')
    // toEqual on the whole record also proves that the password and the code are not stored with
    // it.
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual({
      post: 'lawyer',
      username: 'lawyer02',
      firstName: '李华',
      idCardNo: ID_CARD,
      mobilePhone: '13912345678',
      serialNo: body.serialNo,
    })
    expect(localStorage.getItem('identity')).toBe('lawyer')
    expect(localStorage.getItem('accessToken')).toBe('tok-1')
    // The plain registration shows no loading toast; the completion below does.
    expect(showLoadingToast).not.toHaveBeenCalled()
  })

  it('stops at the first empty field, the account first', async () => {
    const form = await open()
    await form.button('立即注册').trigger('click')
    expect(form.line('账号')).toBe('请输入账号')
    // Each of the other fields is empty too, yet has no message, so the check ends at the first
    // failure.
    for (const other of ['密码', '确认密码', '真实姓名', '身份证号码', '手机号码', '验证码']) expect(form.line(other)).toBe('')
    expect(userregist).not.toHaveBeenCalled()
  })

  it('refuses a wrong identity number with the plain toast', async () => {
    const form = await open()
    await form.fillValid()
    // Keeps the first 17 digits of ID_CARD and puts 1 in place of the check character X, so length
    // and birth date still hold and the checksum alone fails.
    await form.type('身份证号码', '110105194912310021')
    expect(form.line('身份证号码')).toBe('身份证号码有误')
    await form.button('立即注册').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ message: '信息输入有误，请检查后重试', duration: 2000, position: 'middle' })
    expect(userregist).not.toHaveBeenCalled()
  })

  it.each([
    ['captcha', '验证码错误'],
    ['captchamobile', '手机号码非验证码的手机号'],
    ['username', '用户名已被注册'],
    ['mobile', '该手机号码已被注册'],
    ['usersave', '网络繁忙，请重试'],
  ])('names the refusal "%s" and keeps the form', async (error, message) => {
    vi.mocked(userregist).mockResolvedValue({ status: 'error', error })
    const form = await open()
    await form.fillValid()
    await form.button('立即注册').trigger('click')
    await flushPromises()
    expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    expect((form.input('账号').element as HTMLInputElement).value).toBe('lawyer02')
    // A refused registration leaves no trace, neither a token nor a user record.
    expect(localStorage.length).toBe(0)
  })

  it('sends nothing a second time while the registration runs', async () => {
    // This promise never settles, so the first registration is still running at the second tap.
    vi.mocked(userregist).mockReturnValue(new Promise(() => {}))
    const form = await open()
    await form.fillValid()
    await form.button('立即注册').trigger('click')
    await form.button('立即注册').trigger('click')
    expect(userregist).toHaveBeenCalledTimes(1)
  })
})

describe('the sign-in completion', () => {
  it.each([
    [{ apiCode: 'wx-1' }, { apiCode: 'wx-1', auth_code: '' }],
    [{ authCode: 'ali-1' }, { apiCode: '', auth_code: 'ali-1' }],
  ])('sends the authorisation code it came with (%j) and stores none', async (props, codes) => {
    const form = await open({ completion: true, ...props })
    await form.fillValid()
    await form.button('立即注册').trigger('click')
    await flushPromises()
    // The code that was not given is sent as an empty string, not left out.
    expect(vi.mocked(userregist).mock.calls[0][0]).toMatchObject(codes)
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...' }))
    // Spreading localStorage copies its entries into a plain object, so one string holds all keys
    // and values. The search then covers the codes, the password and the two field names at once.
    const stored = JSON.stringify({ ...localStorage })
    for (const secret of ['wx-1', 'ali-1', 'secret99', 'apiCode', 'auth_code']) expect(stored).not.toContain(secret)
    expect(form.router.currentRoute.value.path).toBe('/lawyerIndex')
  })

  it('without either code refuses with "apiCode为空" after the field tests', async () => {
    const form = await open({ completion: true })
    await form.button('立即注册').trigger('click')
    // With all fields empty the missing code is not mentioned yet: the field checks come first,
    // and the toast appears only once they pass.
    expect(showToast).not.toHaveBeenCalled()
    await form.fillValid()
    await form.button('立即注册').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ message: 'apiCode为空', duration: 2000, position: 'middle' })
    expect(userregist).not.toHaveBeenCalled()
  })
})
