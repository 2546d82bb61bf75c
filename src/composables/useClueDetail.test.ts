import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { afnNetWorking } from '@/util/http'
import { api } from '@/config/api'
import { toasts } from '@/testing/toast'
import type { Clue } from '@/records'
import { useClueDetail } from './useClueDetail'

vi.mock('@/util/http', async (original) => ({ ...(await original<typeof import('@/util/http')>()), afnNetWorking: vi.fn() }))
vi.mock('@/util/toast', () => import('@/testing/toast'))
const http = vi.mocked(afnNetWorking)

const CLUE: Clue = {
  id: 41,
  clueType: { id: 2, clueTypeName: '价格严重不符' },
  product: '运动鞋',
  shopName: '鞋城',
  sales: '3',
  area: '广东省-深圳市-南山区-粤海街道',
  address: '科技园',
  infringType: '网上售卖',
  urlStr: 70,
  files: [
    { id: 'A', files: 'a.png' },
    { id: 'B', files: 'b.png' },
    { id: 'C', files: 'c.png' },
  ],
  rightful: null,
}

/** Answers getClueById with the clue, and editClue with what each test queues. */
function serve(clue: Clue | Error, saves: Array<unknown> = []) {
  http.mockImplementation(async (url) => {
    if (url === api.getClueById) {
      if (clue instanceof Error) throw clue
      return { status: 200, data: clue }
    }
    if (url === api.editClue) {
      const next = saves.shift()
      if (next instanceof Error) throw next
      if (next instanceof Promise) return next
      return { status: 200, data: next ?? { status: 'ok' } }
    }
    throw new Error(`unexpected ${url}`)
  })
}

async function open(clue: Clue | Error = CLUE, saves: unknown[] = []) {
  serve(clue, saves)
  const scope = effectScope()
  const detail = scope.run(() => useClueDetail(41))!
  await flushPromises()
  return { detail, scope }
}

const saved = () => http.mock.calls.filter(([url]) => url === api.editClue).map(([, , body]) => body as Record<string, unknown>)
const messages = () => toasts.messages('fail')

beforeEach(() => {
  http.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the clue detail', () => {
  it('asks for the clue by its id and shows it, "3" sold read as 3', async () => {
    const { detail } = await open()
    expect(http).toHaveBeenCalledWith(api.getClueById, 'POST', { clueId: 41 })
    expect(detail.pageShow.value).toBe(true)
    expect(detail.clueCountValue.count).toBe(3)
    expect(detail.clueTypeValue).toEqual({ id: 2, clueTypeName: '价格严重不符' })
    expect(detail.order.stored).toEqual([{ id: 70 }])
    expect(detail.action.value).toBe('编辑')
    expect(detail.locked.value).toBe(false)
  })

  it('sends the kept stored photos, then the finished uploads: A, B, C with B deleted and D added give A, C, D', async () => {
    const { detail } = await open()
    await detail.tapAction()
    expect(detail.action.value).toBe('保存')
    detail.goods.removeStored(1)
    const d = detail.goods.begin('blob:d')
    detail.goods.finish(d, 'D')
    // A photo deleted while it uploads is never sent, even when its answer comes.
    const e = detail.goods.begin('blob:e')
    detail.goods.remove(e)
    detail.goods.finish(e, 'E')
    detail.formData.shopName = '新鞋城'
    await detail.tapAction()

    const [body] = saved()
    expect(Object.keys(body)).toEqual(['clueId', 'clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files'])
    expect(body).toEqual({
      clueId: 41,
      clueTypeId: 2,
      product: '运动鞋',
      shopName: '新鞋城',
      sales: 3,
      area: '广东省-深圳市-南山区-粤海街道',
      address: '科技园',
      infringType: '网上售卖',
      urlStr: 70,
      files: ['A', 'C', 'D'],
    })
    expect(toasts.messages('success')).toEqual(['修改成功'])
    expect(detail.isDisabled.value).toBe(true)
    expect(detail.formData.shopName).toBe('新鞋城')
    expect(http.mock.calls.filter(([url]) => url === api.getClueById)).toHaveLength(1)
  })

  it('waits with "保存" while any upload runs', async () => {
    const { detail } = await open()
    await detail.tapAction()
    const key = detail.order.begin('blob:o')
    expect(detail.actionDisabled.value).toBe(true)
    await detail.tapAction()
    expect(saved()).toEqual([])
    detail.order.finish(key, 71)
    expect(detail.actionDisabled.value).toBe(false)
  })

  it('sends one save at a time', async () => {
    let answer!: (value: unknown) => void
    const { detail } = await open(CLUE, [new Promise((resolve) => (answer = resolve))])
    await detail.tapAction()
    const first = detail.tapAction()
    expect(detail.actionDisabled.value).toBe(true)
    await detail.tapAction()
    expect(saved()).toHaveLength(1)
    answer({ status: 200, data: { status: 'ok' } })
    await first
    expect(detail.isDisabled.value).toBe(true)
  })

  it.each([
    ['the order picture deleted', (d: ReturnType<typeof useClueDetail>) => d.order.removeStored(0)],
    ['every goods photo deleted', (d: ReturnType<typeof useClueDetail>) => [0, 0, 0].forEach((i) => d.goods.removeStored(i))],
    ['the product emptied', (d: ReturnType<typeof useClueDetail>) => (d.formData.product = '')],
  ])('refuses to save with %s: "请将相关信息填写完整", edit mode kept', async (_what, change) => {
    const { detail } = await open()
    await detail.tapAction()
    change(detail)
    await detail.tapAction()
    expect(messages()).toEqual(['请将相关信息填写完整'])
    expect(saved()).toEqual([])
    expect(detail.isDisabled.value).toBe(false)
  })

  it('saves an emptied address', async () => {
    const { detail } = await open()
    await detail.tapAction()
    detail.formData.address = ''
    await detail.tapAction()
    expect(saved()[0]).toMatchObject({ address: '' })
  })

  it.each([
    ['answered "error"', { status: 'error' }, '修改失败'],
    ['answered without a status', {}, '修改失败'],
  ])('stays in edit mode with the form as it was when the save is %s', async (_what, answer, message) => {
    const { detail } = await open(CLUE, [answer])
    await detail.tapAction()
    detail.formData.product = '新名字'
    await detail.tapAction()
    expect(messages()).toEqual([message])
    expect(detail.isDisabled.value).toBe(false)
    expect(detail.formData.product).toBe('新名字')
    expect(detail.action.value).toBe('保存')
  })

  it('says "网络异常" when the save is rejected, and stays in edit mode', async () => {
    const { detail } = await open(CLUE, [new Error('offline')])
    await detail.tapAction()
    await detail.tapAction()
    expect(messages()).toEqual(['网络异常'])
    expect(detail.isDisabled.value).toBe(false)
  })
})

describe('the header button that refuses', () => {
  it('shows "线索已分配，无法编辑" at most once in any 2000 ms for an assigned clue', async () => {
    vi.useFakeTimers()
    const { detail } = await open({ ...CLUE, rightful: 'brand001' })
    expect(detail.locked.value).toBe(true)
    await detail.tapAction()
    await detail.tapAction()
    vi.advanceTimersByTime(1999)
    await detail.tapAction()
    expect(messages()).toEqual(['线索已分配，无法编辑'])
    vi.advanceTimersByTime(1)
    await detail.tapAction()
    expect(messages()).toEqual(['线索已分配，无法编辑', '线索已分配，无法编辑'])
    expect(detail.isDisabled.value).toBe(true)
  })

  it('refuses while the clue loads', async () => {
    http.mockReturnValue(new Promise(() => {}) as never)
    const detail = effectScope().run(() => useClueDetail(41))!
    await detail.tapAction()
    expect(messages()).toEqual(['线索已分配，无法编辑'])
    expect(detail.busy.value).toBe(true)
  })

  it('answers "网络异常" after a failed load, which said so too', async () => {
    vi.useFakeTimers()
    const { detail } = await open(new Error('offline'))
    expect(messages()).toEqual(['网络异常'])
    expect(detail.pageShow.value).toBe(false)
    expect(detail.busy.value).toBe(false)
    vi.advanceTimersByTime(2000)
    await detail.tapAction()
    expect(messages()).toEqual(['网络异常', '网络异常'])
  })
})
