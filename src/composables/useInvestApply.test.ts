import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { afnNetWorking } from '@/util/http'
import { api } from '@/config/api'
import { toasts } from '@/testing/toast'
import { applyBodyOf, useInvestApply } from './useInvestApply'

vi.mock('@/util/http', async (original) => ({ ...(await original<typeof import('@/util/http')>()), afnNetWorking: vi.fn() }))
vi.mock('@/util/toast', () => import('@/testing/toast'))
const http = vi.mocked(afnNetWorking)
const messages = () => toasts.messages('fail')

// Accepted by the identity number check.
const ID_CARD = '11010519491231002X'

type Answers = Partial<Record<'ifApplyInvest' | 'editUserInfo' | 'applyInvest', unknown>>

function serve(answers: Answers) {
  const byUrl = new Map(Object.entries(answers).map(([key, value]) => [api[key as keyof Answers], value]))
  http.mockImplementation(async (url) => {
    const answer = byUrl.get(url)
    if (answer instanceof Error) throw answer
    if (answer instanceof Promise) return answer as never
    return { status: 200, data: answer } as never
  })
}

const scopes: Array<ReturnType<typeof effectScope>> = []

async function open(answers: Answers) {
  serve(answers)
  const scope = effectScope()
  scopes.push(scope)
  const apply = scope.run(() => useInvestApply())!
  await flushPromises()
  return { apply, scope }
}

const calls = (key: keyof typeof api) => http.mock.calls.filter(([url]) => url === api[key])

beforeEach(() => {
  http.mockReset()
  localStorage.clear()
  localStorage.setItem('accessToken', 't1')
  localStorage.setItem('_user_info', JSON.stringify({ post: 'reporter', mobilePhone: '13900000001' }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.useRealTimers()
  document.documentElement.style.overflow = ''
  document.body.style.overflow = ''
})

describe('the state of the application', () => {
  it.each([
    [1, 'member'],
    ['1', 'member'],
    [undefined, 'form'],
    [null, 'form'],
    [2, 'waiting'],
    ['2', 'waiting'],
    [0, 'refused'],
    ['0', 'refused'],
    [3, 'none'],
    ['', 'none'],
    [false, 'none'],
    ['x', 'none'],
  ])('result %j shows %s', (result, body) => {
    expect(applyBodyOf(result)).toBe(body)
  })

  it('is asked for once on opening, with the spinner until the answer', async () => {
    serve({ ifApplyInvest: { status: 'ok', result: 2 } })
    const apply = effectScope().run(() => useInvestApply())!
    expect(apply.busy.value).toBe(true)
    await flushPromises()
    expect(apply.busy.value).toBe(false)
    expect(apply.body.value).toBe('waiting')
    expect(calls('ifApplyInvest')).toEqual([[api.ifApplyInvest, 'GET']])
  })

  it.each([
    ['rejected', new Error('offline')],
    ['answered with another status', { status: 'error' }],
  ])('ends the spinner with "网络异常" and an empty body when %s', async (_what, answer) => {
    const { apply } = await open({ ifApplyInvest: answer })
    expect(apply.busy.value).toBe(false)
    expect(apply.body.value).toBe('none')
    expect(messages()).toEqual(['网络异常'])
  })

  it('"重新申请" brings the form back with what it held', async () => {
    const { apply } = await open({ ifApplyInvest: { status: 'ok', result: 0 } })
    expect(apply.body.value).toBe('refused')
    apply.again()
    expect(apply.body.value).toBe('form')
  })
})

describe('"确认提交"', () => {
  it.each([
    ['', '', '请先信息填写完整'],
    ['王五', '', '请先信息填写完整'],
    ['', '123', '请先信息填写完整'],
    ['王五', '110105194912310021', '身份证号码有误'],
  ])('refuses name %j and number %j with %s, sending nothing', async (nickname, idCardNo, message) => {
    const { apply } = await open({ ifApplyInvest: { status: 'ok', result: null } })
    Object.assign(apply.formData, { nickname, idCardNo })
    await apply.submit()
    expect(messages()).toEqual([message])
    expect(calls('editUserInfo')).toEqual([])
  })

  it('saves the name and number as typed, stores them, files the application and shows the layer for 2000 ms without scrolling', async () => {
    vi.useFakeTimers()
    const { apply } = await open({ ifApplyInvest: { status: 'ok', result: null }, editUserInfo: { status: 'ok' }, applyInvest: { status: 'ok' } })
    Object.assign(apply.formData, { nickname: '王五', idCardNo: ` ${ID_CARD}` })
    const first = apply.submit()
    await apply.submit()
    await first
    expect(calls('editUserInfo')).toEqual([[api.editUserInfo, 'POST', { nickname: '王五', idCardNo: ` ${ID_CARD}` }]])
    expect(calls('applyInvest')).toEqual([[api.applyInvest, 'GET']])
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual({ post: 'reporter', mobilePhone: '13900000001', nickname: '王五', idCardNo: ` ${ID_CARD}` })
    expect(apply.layerShown.value).toBe(true)
    expect(document.body.style.overflow).toBe('hidden')
    const move = new Event('touchmove', { cancelable: true })
    document.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)

    vi.advanceTimersByTime(2000)
    expect(apply.layerShown.value).toBe(false)
    expect(apply.body.value).toBe('waiting')
    expect(document.body.style.overflow).toBe('')
    const later = new Event('touchmove', { cancelable: true })
    document.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
    expect(calls('ifApplyInvest')).toHaveLength(1)
  })

  it('ignores a second tap while the requests run', async () => {
    let answer!: (value: unknown) => void
    const { apply } = await open({
      ifApplyInvest: { status: 'ok', result: null },
      editUserInfo: { status: 'ok' },
      applyInvest: new Promise((resolve) => (answer = resolve)),
    })
    Object.assign(apply.formData, { nickname: '王五', idCardNo: ID_CARD })
    const first = apply.submit()
    await flushPromises()
    await apply.submit()
    answer({ status: 200, data: { status: 'ok' } })
    await first
    expect(calls('editUserInfo')).toHaveLength(1)
    expect(calls('applyInvest')).toHaveLength(1)
  })

  it('says "信息提交失败" when the profile is not saved, and goes no further', async () => {
    const { apply } = await open({ ifApplyInvest: { status: 'ok', result: null }, editUserInfo: { status: 'error' } })
    Object.assign(apply.formData, { nickname: '王五', idCardNo: ID_CARD })
    await apply.submit()
    expect(messages()).toEqual(['信息提交失败'])
    expect(calls('applyInvest')).toEqual([])
    expect(JSON.parse(localStorage.getItem('_user_info')!).nickname).toBeUndefined()
    expect(apply.body.value).toBe('form')
  })

  it('says "申请失败" when the application is refused; the saved name and number stay stored', async () => {
    const { apply } = await open({ ifApplyInvest: { status: 'ok', result: null }, editUserInfo: { status: 'ok' }, applyInvest: { status: 'error' } })
    Object.assign(apply.formData, { nickname: '王五', idCardNo: ID_CARD })
    await apply.submit()
    expect(messages()).toEqual(['申请失败'])
    expect(apply.layerShown.value).toBe(false)
    expect(apply.body.value).toBe('form')
    expect(apply.formData).toEqual({ nickname: '王五', idCardNo: ID_CARD })
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toMatchObject({ nickname: '王五', idCardNo: ID_CARD })
  })

  it('gives the page its scrolling back when the screen is left while the layer shows', async () => {
    vi.useFakeTimers()
    const { apply, scope } = await open({ ifApplyInvest: { status: 'ok', result: null }, editUserInfo: { status: 'ok' }, applyInvest: { status: 'ok' } })
    Object.assign(apply.formData, { nickname: '王五', idCardNo: ID_CARD })
    await apply.submit()
    expect(document.documentElement.style.overflow).toBe('hidden')
    scope.stop()
    expect(document.documentElement.style.overflow).toBe('')
    expect(document.body.style.overflow).toBe('')
    const move = new Event('touchmove', { cancelable: true })
    document.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(false)
  })
})
