import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import CaseDetail from './CaseDetail.vue'
import { openScreen, Stub } from '@/testing/openScreen'
import { storedCase } from '@/testing/caseRecord'
import { afnNetWorking, AnswerError } from '@/util/http'
import { api } from '@/config/api'
import { confirmDialog } from '@/util/confirm'
import { failToast, okToast, showFailToast } from '@/util/toast'
import type { TCase } from '@/records'

vi.mock('@/util/http', async (original) => ({ ...(await original<typeof import('@/util/http')>()), afnNetWorking: vi.fn() }))
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(), dismissConfirm: vi.fn() }))
vi.mock('@/util/toast', () => import('@/testing/toast'))
const http = vi.mocked(afnNetWorking)
const confirm = vi.mocked(confirmDialog)

const CASE = storedCase({
  caseTypeId: { id: 1, caseTypeName: '民事' },
  caseRange: { id: 1, caseRangeName: '全国' },
  files: [{ id: 31, files: 'a.png' }],
  reason: '',
})

/** A request that answers when the test says so. */
function held() {
  let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const promise = new Promise((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('identity', 'lawyer')
  http.mockReset()
  confirm.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function open(tcase: TCase, query = '?caseId=701') {
  http.mockImplementation(async (url) => {
    if (url === api.getTCaseById || url === api.getTCaseByClueId) return { status: 200, data: { case: tcase, clueList: [] } }
    throw new Error(`unexpected ${url}`)
  })
  const screen = await openScreen('/start', [
    { path: '/start', component: Stub },
    { path: '/caseDetail', component: CaseDetail },
    { path: '/editCase', component: Stub },
  ])
  await screen.router.push(`/caseDetail${query}`)
  await flushPromises()
  const text = () => screen.wrapper.text()
  const has = (name: string) => screen.wrapper.findAll('button').some((b) => b.text() === name)
  const tap = async (name: string) => {
    await screen.button(name).trigger('click')
    await flushPromises()
  }
  return { ...screen, text, has, tap }
}

describe('changing the stage', () => {
  it('shows the new stage while it saves, keeps every control still meanwhile, and puts the old stage back when the save fails', async () => {
    const s = await open(CASE)
    expect(s.text()).toContain('案件进度：立案')
    expect(s.has('编辑')).toBe(true)

    const save = held()
    http.mockImplementation(() => save.promise as never)
    confirm.mockResolvedValue(true)
    await s.tap('更改进度')
    s.wrapper.findComponent(Picker).vm.$emit('update:modelValue', ['结案'])
    await s.tap('确认')
    expect(confirm).toHaveBeenCalledWith('确定更改为结案吗？')
    expect(http).toHaveBeenCalledWith(api.editTCase, 'POST', {
      tcaseId: 701,
      caseTypeId: 1,
      caseRangeId: 1,
      caseArea: '北京市-市辖区-东城区-东华门街道',
      counterParty: '李四',
      forensics: '已取证',
      caseProgress: '结案',
      infringement: '网上售卖',
      salesChannels: '间接销售',
      transferTime: '2026-03-07',
      files: [31],
    })
    expect(s.text()).toContain('案件进度：结案')
    expect(s.has('编辑')).toBe(false)

    // The outcome buttons look active, but nothing is sent for a 结案 the server may not hold.
    confirm.mockClear()
    await s.tap('打击成功')
    await s.tap('打击失败')
    expect(confirm).not.toHaveBeenCalled()
    expect(s.text()).not.toContain('请填写失败原因')
    expect(http).toHaveBeenCalledTimes(2)

    save.reject(new AnswerError(500, '', '/applawyer/editTCase'))
    await flushPromises()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.text()).toContain('案件进度：立案')
    expect(s.has('编辑')).toBe(true)
    expect(s.has('更改进度')).toBe(true)
    s.wrapper.unmount()
  })

  it('says "更改进度成功" once saved and keeps the chosen stage', async () => {
    const s = await open(CASE)
    http.mockResolvedValue({ status: 200, data: '' })
    confirm.mockResolvedValue(true)
    await s.tap('更改进度')
    s.wrapper.findComponent(Picker).vm.$emit('update:modelValue', ['庭前'])
    await s.tap('确认')
    expect(okToast).toHaveBeenCalledWith('更改进度成功')
    expect(s.text()).toContain('案件进度：庭前')
    expect(s.has('编辑')).toBe(false)
    s.wrapper.unmount()
  })
})

describe('setting the outcome', () => {
  const CLOSED = { ...CASE, caseProgress: '结案' }

  it('explains a grey button once per two seconds', async () => {
    vi.useFakeTimers()
    try {
      const s = await open(CASE)
      await s.tap('打击成功')
      await s.tap('打击失败')
      expect(failToast).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(2000)
      await s.tap('打击失败')
      expect(failToast).toHaveBeenCalledTimes(2)
      expect(failToast).toHaveBeenCalledWith('只能案件处于结案时才能设置')
      s.wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends one success while it runs, and goes back with "设置成功"', async () => {
    const s = await open(CLOSED)
    const request = held()
    http.mockImplementation(() => request.promise as never)
    confirm.mockResolvedValue(true)
    await s.tap('打击成功')
    await s.tap('打击成功')
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(http).toHaveBeenLastCalledWith(api.updateCaseStatus, 'POST', { caseId: '701', status: 4 })
    request.resolve({ status: 200, data: { status: 'ok' } })
    await flushPromises()
    expect(okToast).toHaveBeenCalledWith('设置成功')
    expect(s.router.currentRoute.value.path).toBe('/start')
  })

  it('refuses an empty reason, sends one failure while it runs, and keeps the pop-up open when refused', async () => {
    const s = await open(CLOSED)
    await s.tap('打击失败')
    await s.tap('确定')
    expect(failToast).toHaveBeenCalledWith('请填写打击失败原因')
    expect(http).toHaveBeenCalledTimes(1)

    const request = held()
    http.mockImplementation(() => request.promise as never)
    await s.wrapper.get('textarea[aria-label="失败原因"]').setValue(' 证据不足 ')
    await s.tap('确定')
    await s.tap('确定')
    expect(http).toHaveBeenCalledTimes(2)
    expect(http).toHaveBeenLastCalledWith(api.updateCaseStatus, 'POST', { caseId: '701', status: 3, reason: ' 证据不足 ' })
    request.resolve({ status: 200, data: { status: 'error' } })
    await flushPromises()
    expect(okToast).not.toHaveBeenCalled()
    expect(s.text()).toContain('请填写失败原因')
    expect(s.router.currentRoute.value.path).toBe('/caseDetail')
    s.wrapper.unmount()
  })
})

describe('what is shown', () => {
  it('an answer without a usable case: the header only, and "网络异常"', async () => {
    const s = await open({ id: '' } as TCase, '?clueId=601')
    expect(http).toHaveBeenCalledWith(api.getTCaseByClueId, 'POST', { clueId: '601' })
    expect(s.text()).not.toContain('案件类型')
    expect(s.text()).toContain('案件详情')
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    s.wrapper.unmount()
  })

  it('a brand owner sees the case, the stamp and the reason, and nothing to change', async () => {
    localStorage.setItem('identity', 'brand')
    const s = await open({ ...CASE, caseProgress: '结案', caseType: 3, reason: '证据不足，对方已下架' }, '?clueId=607&caseId=')
    expect(s.wrapper.find('img[alt="打击失败"]').exists()).toBe(true)
    expect(s.text()).toContain('失败原因')
    expect(s.text()).toContain('证据不足，对方已下架')
    for (const control of ['编辑', '更改进度', '打击成功', '打击失败']) expect(s.has(control)).toBe(false)
    expect(s.text()).not.toContain('相关线索')
    s.wrapper.unmount()
  })

  it('fetches by caseId when both are given', async () => {
    const s = await open(CASE, '?clueId=601&caseId=701')
    expect(http).toHaveBeenCalledWith(api.getTCaseById, 'POST', { caseId: '701' })
    expect(http).toHaveBeenCalledTimes(1)
    s.wrapper.unmount()
  })
})
