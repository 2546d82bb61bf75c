import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindstatus, getAllDeal, type Balance } from '@/services/account'
import { failToast } from '@/util/toast'
import { Stub, openScreen } from '@/testing/openScreen'
import Withdraw from './Withdraw.vue'

vi.mock('@/util/toast', () => ({ failToast: vi.fn(), okToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/services/auth', () => ({ ensureWxAppId: vi.fn(() => Promise.resolve()) }))
vi.mock('@/services/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/account')>()),
  getAllDeal: vi.fn(),
  bindstatus: vi.fn(),
}))

type Bound = { wx: boolean; alipay: boolean }

function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let close: (() => void) | undefined
afterEach(() => {
  close?.()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('device', 'Android')
})

async function open(balance: Balance | Error, bound: Bound | Promise<Bound> = { wx: false, alipay: false }) {
  if (balance instanceof Error) vi.mocked(getAllDeal).mockRejectedValue(balance)
  else vi.mocked(getAllDeal).mockResolvedValue(balance)
  vi.mocked(bindstatus).mockReturnValue(Promise.resolve(bound))
  const s = await openScreen('/withdraw', [
    { path: '/withdraw', component: Withdraw },
    { path: '/:p(.*)', component: Stub },
  ])
  close = () => s.wrapper.unmount()
  const radio = (name: string) => s.wrapper.findAll('label.withdraw__method').find((l) => l.text() === name)!.get('input')
  // Keys answer Enter as well as touches; a press is a key's Enter.
  const key = async (text: string) => {
    const found = s.wrapper.findAll('.van-key').find((k) => k.text() === text)
    if (!found) throw new Error(`no key ${text}`)
    await found.trigger('keydown', { key: 'Enter' })
  }
  const keys = async (texts: string) => {
    for (const text of texts) await key(text)
  }
  const amount = () => s.wrapper.get('[role="textbox"][aria-label="提现金额"]').text()
  const note = () => s.wrapper.get('.withdraw__note').text()
  const submit = () => s.button('提现').trigger('click')
  return { ...s, radio, key, keys, amount, note, submit }
}

describe('the withdrawal form', () => {
  it('types by the rule on the kit’s keyboard and follows the balance in the message line', async () => {
    const s = await open(236.5)
    expect(s.note()).toBe('当前余额236.50元,全部提现')
    await s.wrapper.get('[aria-label="提现金额"]').trigger('click')
    await s.keys('12345')
    expect(s.amount()).toBe('1234')
    expect(s.note()).toBe('输入金额超过余额')
    await s.key('删除')
    await s.keys('.5.67')
    expect(s.amount()).toBe('123.56')
    expect(s.note()).toBe('当前余额236.50元,全部提现')
    await s.key('关闭')
    expect(s.wrapper.find('.withdraw__caret').exists()).toBe(false)
  })

  it('"全部提现" puts the balance there as shown', async () => {
    const s = await open(8000)
    await s.button('全部提现').trigger('click')
    expect(s.amount()).toBe('8000.00')
  })

  it.each([
    ['0', 0, '当前余额0.00元'],
    ['none (the request failed)', new Error('offline'), '当前余额0元'],
  ])('with a balance of %s the line reads without the link', async (_name, balance, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await open(balance)
    expect(warn).toHaveBeenCalledTimes(balance instanceof Error ? 1 : 0)
    expect(s.note()).toBe(line)
    expect(s.button('全部提现')).toBeUndefined()
  })

  it('preselects the bound method, but a late binding state keeps the method the user chose', async () => {
    const preselected = await open(100, { wx: true, alipay: true })
    expect((preselected.radio('微信').element as HTMLInputElement).checked).toBe(true)
    close?.()

    const state = later<Bound>()
    const s = await open(100, state.promise)
    await s.radio('支付宝').setValue(true)
    state.resolve({ wx: true, alipay: false })
    await flushPromises()
    expect((s.radio('支付宝').element as HTMLInputElement).checked).toBe(true)
    expect((s.radio('微信').element as HTMLInputElement).checked).toBe(false)
  })

  it('on Android asks for the Alipay payee while Alipay is chosen, and keeps it when WeChat is chosen', async () => {
    const s = await open(100)
    expect(s.wrapper.find('input[placeholder="请输入支付宝账号"]').exists()).toBe(false)
    await s.radio('支付宝').setValue(true)
    await s.wrapper.get('input[placeholder="请输入支付宝账号"]').setValue('me@example.com')
    await s.radio('微信').setValue(true)
    expect(s.wrapper.find('input[placeholder="请输入支付宝账号"]').exists()).toBe(false)
    await s.radio('支付宝').setValue(true)
    expect((s.wrapper.get('input[placeholder="请输入支付宝账号"]').element as HTMLInputElement).value).toBe('me@example.com')
  })

  it('rests 2000 ms after a refusal, then tests again; an accepted request goes on with the texts as typed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const s = await open(236.5)
    await s.submit()
    expect(failToast).toHaveBeenLastCalledWith('提现金额不能为空')
    await s.wrapper.get('[aria-label="提现金额"]').trigger('click')
    await s.keys('1.')
    await s.submit()
    expect(failToast).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    await s.submit()
    expect(failToast).toHaveBeenLastCalledWith('请选择提现方式')
    expect(failToast).toHaveBeenCalledTimes(2)
    await s.radio('支付宝').setValue(true)
    await s.wrapper.get('input[placeholder="请输入支付宝账号"]').setValue(' a@b.cn ')
    await s.wrapper.get('input[placeholder="请输入真实姓名"]').setValue('张三')
    vi.advanceTimersByTime(2000)
    await s.submit()
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/withdrawAuth')
    expect(s.router.currentRoute.value.query).toEqual({ indexActive: '2', amount: '1.', ali_account: ' a@b.cn ', name: '张三' })
  })
})
