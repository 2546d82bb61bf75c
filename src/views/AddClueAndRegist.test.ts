/*
 * Mounts the screen that files a stored clue together with a new registration, and drives it as a
 * user would: fill the fields, ask for a code, submit. The SMS and registration services and the
 * toasts are replaced by mocks, so a test sets the server's answer first and then reads the calls,
 * the messages, `localStorage` and the route. The clue reaches the screen through `localStorage`,
 * which `open` has to fill before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showFailToast, showSuccessToast } from '@/util/toast'
import { addClueAndRegist } from '@/services/clueRegist'
import { sendSms } from '@/services/sms'
import { openScreen, Stub } from '@/testing/openScreen'
import AddClueAndRegist from './AddClueAndRegist.vue'

// Vitest lifts `vi.mock` calls above the imports, so the screen below already gets the replaced
// modules when it loads.
vi.mock('@/util/toast', () => import('@/testing/toast'))
/**
 * `spies` is used in the arguments of lifted `vi.mock` calls, where an ordinary import would not
 * be ready yet; `vi.hoisted` makes it available in time.
 */
const { spies } = await vi.hoisted(() => import('@/testing/spies'))
vi.mock(import('@/services/sms'), spies('sendSms'))
vi.mock(import('@/services/clueRegist'), spies('addClueAndRegist'))

/**
 * A complete clue in the form the screen accepts. The tests compare against this object, so a
 * field added here is also expected in the request body and in storage.
 */
const clue = {
  clueTypeId: 1,
  product: '运动鞋',
  shopName: '某某鞋店',
  sales: 3,
  area: '广东省-深圳市-南山区-粤海街道',
  address: '',
  infringType: '实体店铺',
  urlStr: 11,
  files: [12, 13],
}

/**
 * Opens the screen with the given raw text as the stored clue. `null` leaves the entry out
 * altogether; any other string is stored as it is, so broken JSON can be tried too.
 */
async function open(stored: string | null = JSON.stringify(clue)) {
  // Storage outlives a mounted screen, so a token or identity left by an earlier test would
  // otherwise still be there.
  localStorage.clear()
  if (stored !== null) localStorage.setItem('clueFormData', stored)
  // The other routes are stubs: they exist so that a navigation can land and its path can be read.
  return openScreen('/addClueAndRegist', [
    { path: '/addClueAndRegist', component: AddClueAndRegist },
    { path: '/addClueHome', component: Stub },
    { path: '/reporterIndex', component: Stub },
    { path: '/userrule', component: Stub },
    { path: '/police', component: Stub },
  ])
}

/**
 * Fills the four fields with values that pass but asks for no code, which leaves the submit still
 * refused.
 */
async function fillValid(screen: Awaited<ReturnType<typeof open>>, code = '123456') {
  await screen.type('手机号码', '13912345678')
  await screen.type('密码', 'secret1')
  await screen.type('确认密码', 'secret1')
  await screen.type('验证码', code)
}

/** Fills every field and asks for a code, as a user does before the submit. */
async function fillAndRequest(screen: Awaited<ReturnType<typeof open>>, code?: string) {
  await fillValid(screen, code)
  await screen.button('获取验证码').trigger('click')
  // Lets the mocked answer of `sendSms` reach the screen before the caller goes on to submit.
  await flushPromises()
}

beforeEach(() => {
  // The usual answer to a code request; a test that needs another sets it before its own click.
  vi.mocked(sendSms).mockResolvedValue({ status: 'ok' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the report with registration', () => {
  // `JSON.stringify` drops a key whose value is undefined, so the last row stores a clue with no
  // `files` at all. The list is valid JSON but of the wrong shape, so parsing without an error is
  // not enough.
  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['a list', '[]'],
    ['without photos', JSON.stringify({ ...clue, files: undefined })],
  ])('goes back to the anonymous report when the stored clue is %s', async (_, stored) => {
    const { router } = await open(stored)
    expect(router.currentRoute.value.path).toBe('/addClueHome')
  })

  // The other three lines stay blank although their fields are empty as well: a submit reports one
  // problem, and the password's comes first.
  it('with every field empty shows only "请输入新的密码" under the password', async () => {
    const screen = await open()
    await screen.button('举报并注册').trigger('click')
    expect(screen.line('密码')).toBe('请输入新的密码')
    for (const other of ['手机号码', '确认密码', '验证码']) expect(screen.line(other)).toBe('')
    expect(addClueAndRegist).not.toHaveBeenCalled()
  })

  // All four fields are valid here, a typed code included, so the missing code request is the sole
  // reason for the refusal.
  it('refuses the submit before any code request', async () => {
    const screen = await open()
    await fillValid(screen)
    await screen.button('举报并注册').trigger('click')
    expect(showFailToast).toHaveBeenCalledWith({ message: '请先点击获取验证码', duration: 2000 })
    expect(addClueAndRegist).not.toHaveBeenCalled()
  })

  // The button must judge the number as it stands at the click, not an earlier good result: the
  // field held a full number before it was cut to `1391234`.
  it('makes no code request for a number spoiled after it passed', async () => {
    const screen = await open()
    await screen.type('手机号码', '13912345678')
    await screen.input('手机号码').setValue('1391234')
    await screen.button('获取验证码').trigger('click')
    expect(sendSms).not.toHaveBeenCalled()
    expect(screen.line('手机号码')).toBe('手机号码格式不对')
  })

  it('shows its message when the number already has an account', async () => {
    vi.mocked(sendSms).mockResolvedValue({ status: 'error', error: 'mobile' })
    const screen = await open()
    await screen.type('手机号码', '13800000001')
    await screen.button('获取验证码').trigger('click')
    await flushPromises()
    expect(showFailToast).toHaveBeenCalledWith({ message: '该手机号已注册，请返回登录页，点击忘记密码', duration: 2000 })
    // A refused request starts no countdown, so the button can be pressed again at once.
    expect(screen.button('获取验证码').attributes('disabled')).toBeUndefined()
  })

  it('files the clue with the registration, signs the reporter in and opens the reporter home', async () => {
    vi.mocked(addClueAndRegist).mockResolvedValue({ status: 'ok', accessToken: 'new-token' })
    const screen = await open()
    // The leading zero matters: the code is sent as a number, so `0123` becomes `rand: 123` in the
    // body below.
    await fillAndRequest(screen, '0123')
    // The screen makes this value itself, so it is read from the first call. Finding the same one
    // in the registration body shows that the two requests belong together.
    const serialNo = vi.mocked(sendSms).mock.calls[0][0].serialNo
    expect(vi.mocked(sendSms).mock.calls[0][0]).toEqual({ mobileNo: '13912345678', serialNo })
    await screen.button('举报并注册').trigger('click')
    await flushPromises()

    const body = vi.mocked(addClueAndRegist).mock.calls[0][0]
    // The body is the clue's own fields plus those of the registration. The comparison covers the
    // whole object, so sending the repeated password as well would fail.
    expect(body).toEqual({ ...clue, rand: 123, post: 'reporter', password: 'secret1', mobilePhone: '13912345678', serialNo })
    expect(showSuccessToast).toHaveBeenCalledWith({ message: '注册成功', duration: 2000 })
    expect(localStorage.getItem('identity')).toBe('reporter')
    expect(localStorage.getItem('accessToken')).toBe('new-token')
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual({ post: 'reporter', mobilePhone: '13912345678' })
    // The stored clue is still there after a successful submit.
    expect(JSON.parse(localStorage.getItem('clueFormData')!)).toEqual(clue)
    // Gathers all stored values into one text, so the password or the code is found under whatever
    // key it might be kept.
    const everything = Object.values({ ...localStorage }).join('\n')
    expect(everything).not.toContain('secret1')
    expect(everything).not.toContain('0123')
    expect(screen.router.currentRoute.value.path).toBe('/reporterIndex')
  })

  // `mobile` has a different message here than as the answer to a code request. An error without a
  // message of its own, the last row, shows no toast, but the form is kept just the same.
  it.each([
    ['captcha', '验证码错误'],
    ['username', '该手机号码已被注册'],
    ['captchamobile', '手机号码非验证码的手机号'],
    ['mobile', '该手机号码已被注册'],
    ['usersave', '网络繁忙，请重试'],
    ['other', undefined],
  ])('answers "%s" with %j and keeps the form', async (error, message) => {
    vi.mocked(addClueAndRegist).mockResolvedValue({ status: 'error', error })
    const screen = await open()
    await fillAndRequest(screen)
    await screen.button('举报并注册').trigger('click')
    await flushPromises()
    if (message) expect(showFailToast).toHaveBeenCalledWith({ message, duration: 2000 })
    else expect(showFailToast).not.toHaveBeenCalled()
    expect((screen.input('手机号码').element as HTMLInputElement).value).toBe('13912345678')
    expect((screen.input('验证码').element as HTMLInputElement).value).toBe('123456')
    expect(localStorage.getItem('accessToken')).toBeNull()
    expect(screen.router.currentRoute.value.path).toBe('/addClueAndRegist')
    // The countdown goes on: the button takes no new request.
    expect(screen.button('获取验证码').attributes('disabled')).toBeDefined()
  })

  it('clears the code line after "captcha"', async () => {
    vi.mocked(addClueAndRegist).mockResolvedValue({ status: 'error', error: 'captcha' })
    const screen = await open()
    await fillAndRequest(screen)
    await screen.input('验证码').trigger('focus')
    await screen.input('验证码').setValue('12x')
    await screen.button('举报并注册').trigger('click')
    await flushPromises()
    expect(screen.line('验证码')).toBe('')
  })

  // Holds the first registration open to see what a second click does, then lets it fail and
  // submits again.
  it('sends one registration at a time, and a rejected one says "网络异常" and leaves the form usable', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let reject: (e: unknown) => void = () => {}
    // Keeps the promise's `reject` outside, so the request stays in flight until the test ends it.
    vi.mocked(addClueAndRegist).mockImplementation(() => new Promise((_, r) => (reject = r)))
    const screen = await open()
    await fillAndRequest(screen)
    await screen.button('举报并注册').trigger('click')
    // Clicked while the first request is pending; the count of one below shows that it is dropped,
    // not queued.
    await screen.button('举报并注册').trigger('click')
    expect(addClueAndRegist).toHaveBeenCalledTimes(1)
    expect(screen.wrapper.find('[role=status]').exists()).toBe(true)
    reject(new Error('timeout'))
    await flushPromises()
    expect(screen.wrapper.find('[role=status]').exists()).toBe(false)
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    await screen.button('举报并注册').trigger('click')
    // Two in all: the first click and this one, so the failure has released the lock that stopped
    // the second.
    expect(addClueAndRegist).toHaveBeenCalledTimes(2)
  })
})
