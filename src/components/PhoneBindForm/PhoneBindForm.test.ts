/*
 * Tests the phone form in its two modes, changing a bound number and binding a first one, with the
 * SMS and change services replaced by spies. Each test stores a user record, opens the form with a
 * page behind it, and taps buttons by their visible text. From there it reads what the form said,
 * what it sent, what the stored record holds and which page is shown. A successful change needs a
 * code request first, because its serial number goes along with the code.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { changeMobile } from '@/services/oauth'
import { sendSms } from '@/services/sms'
import { failToast, showFailToast } from '@/util/toast'
import { openScreen } from '@/testing/openScreen'
import { CHANGE_REFUSALS, phoneBindingSetUp } from '@/testing/phoneBinding'
import PhoneBindForm from './PhoneBindForm.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
const { spies } = await vi.hoisted(() => import('@/testing/spies'))
vi.mock(import('@/services/sms'), spies('sendSms'))
vi.mock(import('@/services/oauth'), spies('changeMobile'))

const record = { post: 'reporter', nickname: 'a', mobilePhone: '13800000001' }

/**
 * The stored record must be written before the form opens, since the form fills in its number from
 * there. The two modes differ in the record as well: "first" stores an empty number. The page
 * behind gives the form somewhere to go back to.
 */
async function open(mode: 'change' | 'first') {
  localStorage.setItem('_user_info', JSON.stringify(mode === 'change' ? record : { ...record, mobilePhone: '' }))
  const s = await openScreen('/form', [{ path: '/form', component: PhoneBindForm, props: { mode } }], { behind: '/back' })
  const tap = async (name: string) => {
    await s.button(name).trigger('click')
    await flushPromises()
  }
  // Gathers the messages of all failToast calls in order, so that comparing with a one-element
  // list also rules out a second message.
  const said = () => vi.mocked(failToast).mock.calls.map((c) => c[0])
  return { ...s, tap, said, where: () => s.router.currentRoute.value.path }
}

phoneBindingSetUp()

describe('the phone change', () => {
  it('opens with the bound number, and the code screen of a first binding with none', async () => {
    expect(((await open('change')).input('手机号').element as HTMLInputElement).value).toBe('13800000001')
    expect(((await open('first')).input('手机号').element as HTMLInputElement).value).toBe('')
  })

  // The rows follow the checks: number present, number well formed, code present, code requested.
  // The fourth row breaks both of the last two rules and must get the message of the earlier one.
  it.each([
    ['no number', '', '', '请输入手机号码'],
    ['a number whose second digit is 2', '12912345678', '1', '手机号码格式不对'],
    ['twelve digits', '139123456789', '1', '手机号码格式不对'],
    ['no code, before any request', '13912345678', '', '请输入手机验证码'],
    ['a code before any request', '13912345678', '123456', '请先点击获取验证码'],
  ])('refuses %s in the order of its checks', async (_case, phone, code, message) => {
    const s = await open('change')
    await s.input('手机号').setValue(phone)
    await s.input('验证码').setValue(code)
    await s.tap('确定')
    expect(s.said()).toEqual([message])
    expect(changeMobile).not.toHaveBeenCalled()
  })

  it('sends the code as a number without its leading zeros, stores the number into the record stored now and goes back after 2000 ms', async () => {
    const s = await open('change')
    await s.input('手机号').setValue('13912345678')
    await s.tap('获取验证码')
    // Read from the SMS request, so that the change is proved to carry the serial number of that
    // very request.
    const serialNo = vi.mocked(sendSms).mock.calls[0][0].serialNo
    await s.input('验证码').setValue('0123456')
    // A refresh stored meanwhile stays.
    localStorage.setItem('_user_info', JSON.stringify({ ...record, email: 'new@b.cn' }))
    await s.tap('确定')
    expect(changeMobile).toHaveBeenCalledWith({ mobilePhone: '13912345678', rand: 123456, serialNo })
    // The field takes over the number that was sent, so "0123456" now reads 123456.
    expect((s.input('验证码').element as HTMLInputElement).value).toBe('123456')
    expect(s.wrapper.text()).toContain('更改手机号码成功！')
    // The email was stored after the form opened. Writing back a copy taken at opening would lose
    // it; just mobilePhone may change.
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual({ ...record, email: 'new@b.cn', mobilePhone: '13912345678' })
    // One millisecond short of the delay the form must still be there.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(s.where()).toBe('/form')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(s.where()).toBe('/back')
  })

  it('empties a code that reads as no number', async () => {
    const s = await open('change')
    // The change mode opens with the bound number filled in, so a code can be requested without
    // typing one.
    await s.tap('获取验证码')
    await s.input('验证码').setValue('abc')
    await s.tap('确定')
    expect(s.said()).toEqual(['验证码错误'])
    expect((s.input('验证码').element as HTMLInputElement).value).toBe('')
  })

  // The word "constructor" exists on every plain object by inheritance. A bare lookup in a table
  // of messages would find that function instead of nothing, so this row proves that the general
  // message is used.
  it.each([
    ...CHANGE_REFUSALS.map(([word, message]) => ['change', word, message] as const),
    ['first', 'captcha', '验证码错误'],
    ['first', 'mobile', '绑定手机号码失败'],
    ['first', 'constructor', '绑定手机号码失败'],
  ] as const)('%s: the refusal %s reads %s and keeps the form', async (mode, word, message) => {
    vi.mocked(changeMobile).mockResolvedValue({ status: 'error', error: word })
    const s = await open(mode)
    await s.input('手机号').setValue('13912345678')
    await s.tap('获取验证码')
    await s.input('验证码').setValue('123456')
    await s.tap('确定')
    expect(s.said()).toEqual([message])
    // A refusal must leave the stored number as it was: the old one for a change, the empty one
    // for a first binding.
    expect(JSON.parse(localStorage.getItem('_user_info')!).mobilePhone).toBe(mode === 'change' ? '13800000001' : '')
    expect(s.where()).toBe('/form')
  })

  it.each([
    ['mobile', '该手机号已被注册'],
    ['param', '其它错误'],
  ])('a code request refused with %s reads %s and may be asked again at once', async (word, message) => {
    // The refusal holds for one call only. The second tap reaches the service again, which shows
    // that a refused request starts no countdown.
    vi.mocked(sendSms).mockResolvedValueOnce({ status: 'error', error: word })
    const s = await open('first')
    await s.input('手机号').setValue('13912345678')
    await s.tap('获取验证码')
    expect(s.said()).toEqual([message])
    await s.tap('获取验证码')
    expect(sendSms).toHaveBeenCalledTimes(2)
  })

  it('checks the number on a tap during the countdown, and sends nothing more then', async () => {
    const s = await open('first')
    await s.input('手机号').setValue('13912345678')
    await s.tap('获取验证码')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await s.input('手机号').setValue('')
    // After one second the button's text is the seconds left, so it is found by "59" and no longer
    // by its first label.
    await s.button('59').trigger('click')
    expect(s.said()).toEqual(['请输入手机号码'])
    await s.input('手机号').setValue('13912345678')
    await s.button('59').trigger('click')
    // The number is valid again, but the countdown still runs, so the count stays at the one
    // request made before it.
    expect(sendSms).toHaveBeenCalledTimes(1)
  })

  it('a failed request says "网络异常" and keeps the form', async () => {
    vi.mocked(changeMobile).mockRejectedValue(new Error('down'))
    const s = await open('change')
    await s.tap('获取验证码')
    await s.input('验证码').setValue('123456')
    await s.tap('确定')
    // A failed request goes through showFailToast with a duration, unlike the refusals, which
    // said() reads from failToast.
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.where()).toBe('/form')
    // The typed code is kept here, whereas a code that reads as no number is emptied.
    expect((s.input('验证码').element as HTMLInputElement).value).toBe('123456')
  })
})
