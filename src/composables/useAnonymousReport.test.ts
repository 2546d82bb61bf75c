import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Router } from 'vue-router'

vi.mock('@/util/toast', () => import('@/testing/toast'))
import { failToast, okToast, showFailToast, showSuccessToast } from '@/util/toast'
const server = vi.hoisted(() => ({ addAnonymousClue: vi.fn() }))
vi.mock('@/services/home', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/home')>()),
  addAnonymousClue: server.addAnonymousClue,
}))

import { INCOMPLETE, isComplete, useAnonymousReport, type AnonymousReportOptions } from './useAnonymousReport'
import type { ClueForm } from '@/records'

const types = [
  { id: 1, clueTypeName: '质量假冒' },
  { id: 2, clueTypeName: '价格严重不符' },
]

function router() {
  return { push: vi.fn(() => Promise.resolve()), replace: vi.fn(() => Promise.resolve()) }
}

function open(options: Partial<AnonymousReportOptions> = {}) {
  const r = router()
  const uploading = ref(false)
  const report = useAnonymousReport({ router: r as unknown as Router, uploading: () => uploading.value, ...options })
  return { report, router: r, uploading }
}

function fill(report: ReturnType<typeof open>['report']) {
  report.formData.product = '运动鞋'
  report.formData.shopName = '某某专卖店'
  report.areaValue.area = '广东省-深圳市-南山区-粤海街道'
  report.formData.urlStr = 31
  report.formData.files.push(32, 33)
}

const complete: ClueForm = {
  clueTypeId: 1,
  product: 'p',
  shopName: 's',
  sales: 1,
  area: 'a',
  address: '',
  infringType: '实体店铺',
  urlStr: 5,
  files: [6],
}

beforeEach(() => {
  localStorage.clear()
  server.addAnonymousClue.mockReset()
})

describe('opening the anonymous report', () => {
  it.each([
    ['a cached type tapped on the start screen', types, '2', '价格严重不符', 2],
    ['no cache: the query is ignored', undefined, '2', '质量假冒', 1],
    // The start screen caches "[]" for an empty answer: a list, so the query's id is sent as given.
    ['an empty cached list counts as none', [], '2', '质量假冒', 1],
    ['a cached list of broken entries counts as none', [null, { id: 2 }, { clueTypeName: 'x' }], '2', '质量假冒', 1],
    ['an unreadable cache counts as none', '{not json', '2', '质量假冒', 1],
    ['a type the cache does not know: its id is sent as given', types, '7', '质量假冒', '7'],
    ['no query', types, undefined, '质量假冒', 1],
  ])('%s', (_what, cache, id, name, sent) => {
    if (cache) localStorage.setItem('clueTypeList', typeof cache === 'string' ? cache : JSON.stringify(cache))
    const { report } = open({ typeId: id })
    expect(report.clueTypeValue.clueTypeName).toBe(name)
    expect(report.formData.clueTypeId).toBe(sent)
  })

  it('copies every picker write into the form at once', () => {
    const { report } = open()
    report.clueTypeValue.id = 2
    report.clueCountValue.count = 7
    report.infringTypeValue.type = '网上售卖'
    report.areaValue.area = '北京市-北京市-东城区-东华门街道'
    expect(report.formData).toMatchObject({ clueTypeId: 2, sales: 7, infringType: '网上售卖', area: '北京市-北京市-东城区-东华门街道' })
  })
})

describe('the form checks', () => {
  it.each([
    ['no order picture', { urlStr: '' }, false],
    ['no goods photo', { files: [] }, false],
    ['no region', { area: '' }, false],
    ['no goods name', { product: '' }, false],
    ['no shop name', { shopName: '' }, false],
    ['an empty detailed address', { address: '' }, true],
    ['a shop name of blanks', { shopName: '   ' }, true],
    ['a type id from the query', { clueTypeId: '7' }, true],
  ])('%s: passes %s', (_what, change, passes) => {
    expect(isComplete({ ...complete, ...change })).toBe(passes)
  })
})

describe('submitting', () => {
  it('refuses an incomplete form with a message, storing nothing', () => {
    const { report } = open()
    report.formData.product = '运动鞋'
    report.confirm()
    expect(failToast).toHaveBeenCalledWith(INCOMPLETE)
    expect(localStorage.getItem('clueFormData')).toBeNull()
    expect(report.boxVisible.value).toBe(false)
  })

  it('stores the checked form with its fields in order and offers registration', () => {
    const { report } = open()
    fill(report)
    report.confirm()
    expect(report.boxVisible.value).toBe(true)
    expect(localStorage.getItem('clueFormData')).toBe(
      '{"clueTypeId":1,"product":"运动鞋","shopName":"某某专卖店","sales":1,"area":"广东省-深圳市-南山区-粤海街道","address":"","infringType":"实体店铺","urlStr":31,"files":[32,33]}',
    )
  })

  it('does nothing while a picture is still uploading', () => {
    const { report, uploading } = open()
    fill(report)
    uploading.value = true
    expect(report.submitDisabled.value).toBe(true)
    report.confirm()
    expect(report.boxVisible.value).toBe(false)
    expect(showFailToast).not.toHaveBeenCalled()
    uploading.value = false
    report.confirm()
    expect(report.boxVisible.value).toBe(true)
  })

  it('"注册" opens the report with registration', () => {
    const { report, router } = open()
    report.register()
    expect(router.push).toHaveBeenCalledWith('/addClueAndRegist')
  })

  it('skipping sends the form once, then returns to the start screen', async () => {
    let answer!: () => void
    server.addAnonymousClue.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    const { report, router } = open()
    fill(report)
    report.confirm()
    const first = report.skip()
    expect(report.boxVisible.value).toBe(false)
    expect(report.skipDisabled.value).toBe(true)
    await report.skip()
    expect(server.addAnonymousClue).toHaveBeenCalledTimes(1)
    expect(server.addAnonymousClue.mock.calls[0][0]).toEqual({ ...complete, product: '运动鞋', shopName: '某某专卖店', area: '广东省-深圳市-南山区-粤海街道', urlStr: 31, files: [32, 33] })
    answer()
    await first
    expect(okToast).toHaveBeenCalledWith('举报成功！')
    expect(router.replace).toHaveBeenCalledWith('/')
  })

  it('a failed skip keeps the form, says "网络异常", and may be tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.addAnonymousClue.mockRejectedValueOnce({ status: 500 })
    const { report, router } = open()
    fill(report)
    report.confirm()
    await report.skip()
    expect(report.boxVisible.value).toBe(false)
    expect(report.skipDisabled.value).toBe(false)
    expect(report.formData).toMatchObject({ product: '运动鞋', urlStr: 31, files: [32, 33] })
    expect(showFailToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络异常' }))
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
    server.addAnonymousClue.mockResolvedValueOnce(undefined)
    report.confirm()
    await report.skip()
    expect(router.replace).toHaveBeenCalledWith('/')
  })

  it.each([401, 403])('a skip refused for rights (%i) leaves the message to the HTTP client', async (status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.addAnonymousClue.mockRejectedValueOnce({ status })
    const { report } = open()
    fill(report)
    report.confirm()
    await report.skip()
    expect(showFailToast).not.toHaveBeenCalled()
  })
})
