import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, ref } from 'vue'
import type { Router } from 'vue-router'
import { afnNetWorking } from '@/util/http'
import { api } from '@/config/api'
import { toasts } from '@/testing/toast'
import { typeAtPosition, useNewClue, type NewClueOptions } from './useNewClue'

vi.mock('@/util/http', async (original) => ({ ...(await original<typeof import('@/util/http')>()), afnNetWorking: vi.fn() }))
vi.mock('@/util/toast', () => import('@/testing/toast'))
const http = vi.mocked(afnNetWorking)

const TYPES = [
  { id: 1, clueTypeName: '质量假冒' },
  { id: 2, clueTypeName: '价格严重不符' },
]

function open(position: NewClueOptions['position'], uploading = ref(false)) {
  const router = { back: vi.fn() } as unknown as Router & { back: ReturnType<typeof vi.fn> }
  const scope = effectScope()
  const clue = scope.run(() => useNewClue({ router, position, uploading: () => uploading.value }))!
  return { clue, router, scope }
}

function fill(clue: ReturnType<typeof open>['clue']) {
  Object.assign(clue.formData, { product: '运动鞋', shopName: '鞋店', area: '广东省-深圳市-南山区-粤海街道', urlStr: 31, files: [32, 33] })
}

beforeEach(() => {
  localStorage.clear()
  http.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the preselected type', () => {
  it.each([
    ['2', TYPES[1]],
    ['1', TYPES[0]],
    ['3', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['2.0', undefined],
    [' 2', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('position %j of the list gives %j', (position, type) => {
    expect(typeAtPosition(TYPES, position)).toEqual(type)
  })

  it('is the cached list\'s entry at the position, sent as its id', async () => {
    localStorage.setItem('clueTypeList', JSON.stringify(TYPES))
    const { clue } = open('2')
    expect(clue.clueTypeValue).toEqual({ id: 2, clueTypeName: '价格严重不符' })
    expect(clue.formData.clueTypeId).toBe(2)
    expect(http).not.toHaveBeenCalled()
  })

  it('is nothing for a position outside the list: the row stays empty and the type id 1', () => {
    localStorage.setItem('clueTypeList', JSON.stringify(TYPES))
    const { clue } = open('3')
    expect(clue.clueTypeValue.clueTypeName).toBe('')
    expect(clue.formData.clueTypeId).toBe(1)
  })

  it.each(['[]', 'null'])('comes from a signed-in fetch, not cached, when the cache holds %s', async (cache) => {
    localStorage.setItem('clueTypeList', cache)
    http.mockResolvedValue({ status: 200, data: TYPES })
    const { clue } = open('2')
    await flushPromises()
    expect(http).toHaveBeenCalledWith(api.getClueTypeList, 'GET')
    expect(clue.clueTypeValue).toEqual({ id: 2, clueTypeName: '价格严重不符' })
    expect(localStorage.getItem('clueTypeList')).toBe(cache)
  })

  it('leaves the row empty when the fetch fails, without a message', async () => {
    http.mockRejectedValue(new Error('offline'))
    const { clue } = open('1')
    await flushPromises()
    expect(clue.clueTypeValue.clueTypeName).toBe('')
    expect(toasts.all).toEqual([])
  })
})

describe('"确认添加"', () => {
  it('refuses an incomplete form with "请将相关信息填写完整" and sends nothing', async () => {
    localStorage.setItem('clueTypeList', JSON.stringify(TYPES))
    const { clue } = open('1')
    fill(clue)
    clue.formData.files = []
    await clue.confirm()
    expect(toasts.messages('fail')).toEqual(['请将相关信息填写完整'])
    expect(http).not.toHaveBeenCalled()
  })

  it('waits while any upload runs', async () => {
    localStorage.setItem('clueTypeList', JSON.stringify(TYPES))
    const uploading = ref(true)
    const { clue } = open('1', uploading)
    fill(clue)
    expect(clue.submitDisabled.value).toBe(true)
    await clue.confirm()
    expect(http).not.toHaveBeenCalled()
    uploading.value = false
    expect(clue.submitDisabled.value).toBe(false)
  })

  it('sends the form once however often it is tapped, then says "添加线索成功" and goes back', async () => {
    localStorage.setItem('clueTypeList', JSON.stringify(TYPES))
    let answer!: (value: unknown) => void
    http.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { clue, router } = open('2')
    fill(clue)
    clue.clueCountValue.count = 7
    const first = clue.confirm()
    await clue.confirm()
    expect(http).toHaveBeenCalledTimes(1)
    expect(clue.sending.value).toBe(true)
    answer({ status: 200, data: { status: 'ok' } })
    await first
    const [url, method, body] = http.mock.calls[0]
    expect([url, method]).toEqual([api.addClue, 'POST'])
    expect(Object.keys(body as object)).toEqual(['clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files'])
    expect(body).toMatchObject({ clueTypeId: 2, sales: 7, infringType: '实体店铺', urlStr: 31, files: [32, 33] })
    expect(toasts.messages('success')).toEqual(['添加线索成功'])
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a 500', Object.assign(new Error('HTTP 500'), { status: 500 }), ['网络异常']],
    ['a lost connection', new TypeError('Failed to fetch'), ['网络异常']],
    // The HTTP client shows its own "没有权限".
    ['a 401', Object.assign(new Error('HTTP 401'), { status: 401 }), []],
  ])('keeps the form filled after %s and says what the screen owes', async (_, error, said) => {
    localStorage.setItem('clueTypeList', JSON.stringify(TYPES))
    http.mockRejectedValue(error)
    const { clue, router } = open('1')
    fill(clue)
    await clue.confirm()
    expect(toasts.messages('fail')).toEqual(said)
    expect(router.back).not.toHaveBeenCalled()
    expect(clue.formData).toMatchObject({ product: '运动鞋', files: [32, 33] })
    expect(clue.submitDisabled.value).toBe(false)
  })
})
