import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAllDeal, type Balance } from '@/services/account'
import { failToast } from '@/util/toast'
import { memoryRouter, Stub } from '@/testing/openScreen'
import Wallet from './Wallet.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/account')>()),
  getAllDeal: vi.fn(),
}))

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

async function open() {
  const router = await memoryRouter([{ path: '/wallet', component: Wallet }, { path: '/:p(.*)', component: Stub }], '/wallet')
  const wrapper = mount(
    { template: '<RouterView v-slot="{ Component }"><KeepAlive><component :is="Component" /></KeepAlive></RouterView>' },
    { global: { plugins: [router] } },
  )
  unmount = () => wrapper.unmount()
  await flushPromises()
  const amount = () => wrapper.get('.wallet__amount').text()
  const spinning = () => wrapper.find('.wallet__spinner').exists()
  const showAgain = async () => {
    await router.push('/moneyDetail')
    await router.push('/wallet')
    await flushPromises()
  }
  return { wrapper, router, amount, spinning, showAgain }
}

/** Holds each balance ask until the test answers or fails it, by its number. */
function answers() {
  const pending: Array<{ resolve: (b: Balance) => void; reject: (e: unknown) => void }> = []
  vi.mocked(getAllDeal).mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })))
  return {
    answer: async (ask: number, balance: Balance) => {
      pending[ask].resolve(balance)
      await flushPromises()
    },
    fail: async (ask: number) => {
      pending[ask].reject(new Error('down'))
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.mocked(getAllDeal).mockReset()
})

describe('the wallet', () => {
  it('asks on every showing; the spinner stands only until the first answer of its life', async () => {
    const asks = answers()
    const s = await open()
    expect(s.amount()).toBe('￥0')
    expect(s.spinning()).toBe(true)
    await asks.answer(0, 236.5)
    expect(s.amount()).toBe('￥236.5')
    expect(s.spinning()).toBe(false)
    await s.showAgain()
    expect(getAllDeal).toHaveBeenCalledTimes(2)
    expect(s.spinning()).toBe(false)
    expect(s.amount()).toBe('￥236.5')
    await asks.answer(1, 12.5)
    expect(s.amount()).toBe('￥12.5')
  })

  it('shows only the answer to the latest ask, whatever order they arrive in', async () => {
    const asks = answers()
    const s = await open()
    await s.showAgain()
    await asks.answer(1, 20)
    await asks.answer(0, 10)
    expect(s.amount()).toBe('￥20')
  })

  it('keeps the last balance when an ask fails, and says so', async () => {
    const asks = answers()
    const s = await open()
    await asks.answer(0, 8000)
    await s.showAgain()
    await asks.fail(1)
    expect(s.amount()).toBe('￥8000')
    expect(failToast).toHaveBeenCalledWith('网络异常')
  })

  it('leads to the bills and to the withdrawal', async () => {
    vi.mocked(getAllDeal).mockResolvedValue(0)
    const s = await open()
    expect(s.wrapper.get('a[aria-label="账单"]').attributes('href')).toBe('/moneyDetail')
    await s.wrapper.findAll('button').find((b) => b.text() === '提现')!.trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/withdraw')
  })
})
