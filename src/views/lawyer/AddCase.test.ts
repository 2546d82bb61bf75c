import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddCase from './AddCase.vue'
import EditCase from './EditCase.vue'
import PictureGrid from '@/components/PictureGrid/PictureGrid.vue'
import DatePickerPanel from '@/components/DatePickerPanel/DatePickerPanel.vue'
import { openScreen, Stub } from '@/testing/openScreen'
import { storedCase } from '@/testing/caseRecord'
import { afnNetWorking } from '@/util/http'
import { api } from '@/config/api'
import { failToast, okToast } from '@/util/toast'
import { DateFormat } from '@/util/format'
import type { PictureEntries } from '@/composables/usePictureEntries'

vi.mock('@/util/http', async (original) => ({ ...(await original<typeof import('@/util/http')>()), afnNetWorking: vi.fn() }))
vi.mock('@/util/toast', () => import('@/testing/toast'))
const http = vi.mocked(afnNetWorking)

const TYPES = [
  { id: 1, caseTypeName: '民事' },
  { id: 2, caseTypeName: '刑事' },
]
const RANGES = [{ id: '1', caseRangeName: '全国' }]
const STORED = storedCase({
  caseTypeId: { id: 2, caseTypeName: '刑事' },
  caseRange: { id: '1', caseRangeName: '全国' },
  files: [{ id: 41, files: 'a.png' }],
})

type Answer = unknown | (() => Promise<unknown>)

/** Answers by operation; anything else is an unexpected request. */
function serve(answers: Partial<Record<keyof typeof api, Answer>>) {
  http.mockImplementation(async (url) => {
    const key = (Object.keys(api) as Array<keyof typeof api>).find((k) => api[k] === url)
    const answer = key && answers[key]
    if (answer === undefined) throw new Error(`unexpected ${url}`)
    return { status: 200, data: typeof answer === 'function' ? await (answer as () => Promise<unknown>)() : answer }
  })
}

const sent = (key: keyof typeof api) => http.mock.calls.filter((c) => c[0] === api[key]).map((c) => c[2] as Record<string, unknown>)

beforeEach(() => {
  http.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function open(at: string) {
  const screen = await openScreen('/start', [
    { path: '/start', component: Stub },
    { path: '/addCase', component: AddCase },
    { path: '/editCase', component: EditCase },
  ])
  await screen.router.push(at)
  await flushPromises()
  const pictures = () => screen.wrapper.findComponent(PictureGrid).props('entries') as PictureEntries
  const row = (label: string) => screen.wrapper.findAll('button').find((b) => b.text().startsWith(label))!
  const submit = async () => {
    await screen.wrapper.get('form').trigger('submit')
    await flushPromises()
  }
  return { ...screen, pictures, row, submit }
}

describe('the new case', () => {
  it('opens on the first entries, 立案, 未取证, 实体店铺, 直接销售 and today, with an empty region and counter-party', async () => {
    serve({ getCaseTypeList: TYPES, getCaseRangeList: RANGES })
    const s = await open('/addCase?clueId=608')
    expect(s.row('案件类型').text()).toContain('民事')
    expect(s.row('受理范围').text()).toContain('全国')
    expect(s.wrapper.text()).toContain('案件进度*立案')
    expect(s.row('所属区域').text()).toContain('请选择所属区域')
    expect(s.input('当事人').element).toHaveProperty('value', '')
    expect(s.row('取证状态').text()).toContain('未取证')
    expect(s.row('侵权方式').text()).toContain('实体店铺')
    expect(s.row('销售渠道').text()).toContain('直接销售')
    expect(s.row('转案时间').text()).toContain(DateFormat(new Date(), 'yyyy-MM-dd'))
    s.wrapper.unmount()
  })

  it.each([
    ['no region', { area: '', party: '王五', picture: true }],
    ['no counter-party', { area: '北京市-市辖区-东城区-东华门街道', party: '', picture: true }],
    ['no picture', { area: '北京市-市辖区-东城区-东华门街道', party: '王五', picture: false }],
  ])('refuses a form with %s, sending nothing', async (_what, { area, party, picture }) => {
    serve({ getCaseTypeList: TYPES, getCaseRangeList: RANGES })
    const s = await open('/addCase?clueId=608')
    s.wrapper.findComponent({ name: 'AreaAddress' }).vm.$emit('update:area', area)
    await s.type('当事人', party)
    if (picture) s.pictures().finish(s.pictures().begin('blob:x'), 51)
    await s.submit()
    expect(failToast).toHaveBeenCalledWith('请将相关信息填写完整')
    expect(sent('addTCase')).toEqual([])
    s.wrapper.unmount()
  })

  it('refuses every submit while the type list failed', async () => {
    serve({ getCaseTypeList: () => Promise.reject(new Error('offline')), getCaseRangeList: RANGES })
    const s = await open('/addCase?clueId=608')
    s.wrapper.findComponent({ name: 'AreaAddress' }).vm.$emit('update:area', '北京市-市辖区-东城区-东华门街道')
    await s.type('当事人', '王五')
    s.pictures().finish(s.pictures().begin('blob:x'), 51)
    await s.submit()
    expect(failToast).toHaveBeenCalledWith('请将相关信息填写完整')
    expect(sent('addTCase')).toEqual([])
    s.wrapper.unmount()
  })

  it('waits for a running upload, sends one request for two taps, a counter-party of blanks as typed, and goes back with "添加案件成功"', async () => {
    let answer!: (v: unknown) => void
    serve({ getCaseTypeList: TYPES, getCaseRangeList: RANGES, addTCase: () => new Promise((resolve) => (answer = resolve)) })
    const s = await open('/addCase?clueId=608')
    s.wrapper.findComponent({ name: 'AreaAddress' }).vm.$emit('update:area', '北京市-市辖区-东城区-东华门街道')
    await s.type('当事人', '  ')
    const key = s.pictures().begin('blob:x')
    await flushPromises()
    expect(s.button('确认添加').attributes('disabled')).toBeDefined()
    await s.submit()
    expect(sent('addTCase')).toEqual([])
    s.pictures().finish(key, 51)
    await flushPromises()
    await s.submit()
    await s.submit()
    expect(sent('addTCase')).toEqual([
      {
        clueId: '608',
        caseTypeId: 1,
        caseRangeId: '1',
        caseArea: '北京市-市辖区-东城区-东华门街道',
        counterParty: '  ',
        forensics: '未取证',
        caseProgress: '立案',
        infringement: '实体店铺',
        salesChannels: '直接销售',
        transferTime: DateFormat(new Date(), 'yyyy-MM-dd'),
        files: [51],
      },
    ])
    answer('')
    await flushPromises()
    expect(okToast).toHaveBeenCalledWith('添加案件成功')
    expect(s.router.currentRoute.value.path).toBe('/start')
  })
})

describe('the edited case', () => {
  it('shows the stored values and sends them with the stage as loaded', async () => {
    serve({ getCaseTypeList: TYPES, getCaseRangeList: RANGES, getTCaseById: { case: STORED, clueList: [] }, editTCase: '' })
    const s = await open('/editCase?tcaseId=701')
    expect(sent('getTCaseById')).toEqual([{ caseId: '701' }])
    expect(s.row('案件类型').text()).toContain('刑事')
    expect(s.row('转案时间').text()).toContain('2026-03-07')
    await s.type('当事人', '王五')
    await s.submit()
    expect(sent('editTCase')).toEqual([
      {
        tcaseId: '701',
        caseTypeId: 2,
        caseRangeId: '1',
        caseArea: '北京市-市辖区-东城区-东华门街道',
        counterParty: '王五',
        forensics: '已取证',
        caseProgress: '立案',
        infringement: '网上售卖',
        salesChannels: '间接销售',
        transferTime: '2026-03-07',
        files: [41],
      },
    ])
    expect(okToast).toHaveBeenCalledWith('修改案件成功')
  })

  it('shows the stored transfer day while its date picker opens at today; a confirmed day is sent as yyyy-MM-dd', async () => {
    serve({ getCaseTypeList: TYPES, getCaseRangeList: RANGES, getTCaseById: { case: STORED, clueList: [] }, editTCase: '' })
    const s = await open('/editCase?tcaseId=701')
    await s.row('转案时间').trigger('click')
    const panel = s.wrapper.findComponent(DatePickerPanel)
    expect(panel.props('popupVisible')).toBe(true)
    expect(DateFormat(panel.props('date') as Date, 'yyyy-MM-dd')).toBe(DateFormat(new Date(), 'yyyy-MM-dd'))
    const chosen = new Date(2025, 0, 5)
    panel.vm.$emit('update:date', chosen)
    panel.vm.$emit('confirm', chosen)
    await flushPromises()
    expect(s.row('转案时间').text()).toContain('2025-01-05')
    await s.submit()
    expect(sent('editTCase')[0]).toMatchObject({ transferTime: '2025-01-05' })
    s.wrapper.unmount()
  })

  it('refuses a case whose every picture was removed', async () => {
    serve({ getCaseTypeList: TYPES, getCaseRangeList: RANGES, getTCaseById: { case: STORED, clueList: [] } })
    const s = await open('/editCase?tcaseId=701')
    await s.wrapper.get('button[aria-label="删除图片1"]').trigger('click')
    await s.submit()
    expect(failToast).toHaveBeenCalledWith('请将信息填写完整再修改')
    expect(sent('editTCase')).toEqual([])
    s.wrapper.unmount()
  })

  it('without tcaseId says "案件异常", stops its spinner and asks for no case', async () => {
    serve({ getCaseTypeList: TYPES, getCaseRangeList: RANGES })
    const s = await open('/editCase')
    expect(failToast).toHaveBeenCalledWith('案件异常')
    expect(sent('getTCaseById')).toEqual([])
    expect(s.wrapper.find('[role="status"]').exists()).toBe(false)
    expect(s.wrapper.find('form').exists()).toBe(false)
    s.wrapper.unmount()
  })
})
