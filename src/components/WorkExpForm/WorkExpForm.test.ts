/*
 * Mounts the add and edit screens of a work experience with the two lawyer requests and the toasts
 * mocked, then works their form as a user would. Tests begin with `open`, whose helpers find a row
 * by its label and confirm a day in a date picker. The date is held at NOW because the days on
 * offer end today. To look at a screen while a request runs, a test keeps the promise's `resolve`
 * and answers by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, Picker } from 'vant'
import DatePickerPanel from '@/components/DatePickerPanel/DatePickerPanel.vue'
import { addWorkExp, getWorkExpById } from '@/services/lawyer'
import { openScreen } from '@/testing/openScreen'
import { toasts } from '@/testing/toast'
import AddExperience from '@/views/lawyer/my/AddExperience.vue'
import WorkExpDetail from '@/views/lawyer/my/WorkExpDetail.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
/**
 * vi.mock calls are hoisted above the imports, so `spies`, which the next mock needs, is loaded
 * through vi.hoisted; an ordinary import would not be ready yet.
 */
const { spies } = await vi.hoisted(() => import('@/testing/spies'))
vi.mock(import('@/services/lawyer'), spies('addWorkExp', 'getWorkExpById'))

/**
 * Months count from 0: this is 15 June 2024, 10:00 local time.
 */
const NOW = new Date(2024, 5, 15, 10, 0)

async function open(at: string) {
  const s = await openScreen(
    at,
    [
      { path: '/addExperience', component: AddExperience },
      { path: '/workExpDetail', component: WorkExpDetail },
    ],
    { behind: '/lawyerExperience' },
  )
  // A row's text is its label followed directly by its value or placeholder, hence the prefix
  // match.
  const row = (label: string) => s.wrapper.findAll('.work-exp-form__row').find((r) => r.text().startsWith(label))!
  const text = () => s.wrapper.get('textarea')
  const left = () => s.wrapper.get('#work-exp-left').text()
  /** Turns the open panel's wheels to a day and taps its "确认". */
  const pick = async (panel: number, values: string[]) => {
    // Panel 0 is the start date, panel 1 the end date. The wheels turn by the inner Picker's model
    // event, and the flush lets the new day arrive before "确认" is tapped.
    const picker = s.wrapper.findAllComponents(DatePicker)[panel]
    picker.findComponent(Picker).vm.$emit('update:modelValue', values)
    await flushPromises()
    await picker.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
  }
  return { ...s, row, text, left, pick }
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so flushPromises can still settle.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.mocked(addWorkExp).mockReset().mockResolvedValue({ status: 'ok' })
  vi.mocked(getWorkExpById).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the add form', () => {
  it('shows its title, the placeholders and the counter, and offers the days up to today', async () => {
    const s = await open('/addExperience')
    expect(s.wrapper.get('h1').text()).toBe('添加工作经历')
    expect(s.row('开始时间').text()).toBe('开始时间请选择开始时间')
    expect(s.row('结束时间').text()).toBe('结束时间请选择结束时间')
    expect(s.text().attributes('placeholder')).toBe('请详细描述一下您的工作经历')
    expect(s.left()).toBe('还可以输入2000字符')
    const panels = s.wrapper.findAllComponents(DatePickerPanel)
    // The upper limit is midnight of today, so the 10:00 of NOW must have been dropped. Both
    // panels get the same range: the order of the two dates is checked on confirming instead.
    expect(panels.map((p) => [p.props('minDate'), p.props('maxDate')])).toEqual([
      [new Date(1901, 0, 1), new Date(2024, 5, 15)],
      [new Date(1901, 0, 1), new Date(2024, 5, 15)],
    ])
  })

  it('fills a field from its picker, and a refused end keeps the picker open', async () => {
    const s = await open('/addExperience')
    await s.row('开始时间').trigger('click')
    expect(s.wrapper.findAllComponents(DatePickerPanel)[0].props('popupVisible')).toBe(true)
    await s.pick(0, ['2024', '06', '10'])
    expect(s.row('开始时间').text()).toBe('开始时间2024-06-10')
    expect(s.wrapper.findAllComponents(DatePickerPanel)[0].props('popupVisible')).toBe(false)

    // The end must be strictly later: 10 June against a start of 10 June is refused and leaves the
    // row empty, while 12 June passes.
    await s.row('结束时间').trigger('click')
    await s.pick(1, ['2024', '06', '10'])
    expect(toasts.messages('fail')).toEqual(['结束时间必须晚于开始时间'])
    expect(s.wrapper.findAllComponents(DatePickerPanel)[1].props('popupVisible')).toBe(true)
    expect(s.row('结束时间').text()).toBe('结束时间请选择结束时间')
    await s.pick(1, ['2024', '06', '12'])
    expect(s.row('结束时间').text()).toBe('结束时间2024-06-12')
  })

  it('holds the description on every input, a paste included', async () => {
    const s = await open('/addExperience')
    // The counter shows 2000 minus the length held: 2100 characters are cut to 2000 and leave 0,
    // 1999 leave 1.
    await s.text().setValue('字'.repeat(2100))
    expect((s.text().element as HTMLTextAreaElement).value).toHaveLength(2000)
    expect(s.left()).toBe('还可以输入0字符')
    await s.text().setValue('字'.repeat(1999))
    expect(s.left()).toBe('还可以输入1字符')
  })

  it('"添加" is disabled while its request runs', async () => {
    let answer!: (a: { status: string }) => void
    // The executor runs at once, so `answer` is set before the form is even opened; the request
    // then stays pending until it is called.
    vi.mocked(addWorkExp).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const s = await open('/addExperience')
    await s.row('开始时间').trigger('click')
    await s.pick(0, ['2024', '06', '01'])
    await s.row('结束时间').trigger('click')
    await s.pick(1, ['2024', '06', '05'])
    await s.text().setValue('描述')
    await s.button('添加').trigger('click')
    await flushPromises()
    expect(s.button('添加').attributes('disabled')).toBe('')
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(true)
    answer({ status: 'ok' })
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/lawyerExperience')
  })
})

describe('the edit form', () => {
  it('is hidden until its record has come, then filled, with "保存" in the header', async () => {
    let answer!: (record: { startDate: string; endDate: string; desc: string }) => void
    vi.mocked(getWorkExpById).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const s = await open('/workExpDetail?workExpId=7')
    expect(getWorkExpById).toHaveBeenCalledWith('7')
    expect(s.wrapper.get('h1').text()).toBe('编辑工作经历')
    expect(s.wrapper.find('form').exists()).toBe(false)
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(true)
    expect(s.button('保存').exists()).toBe(true)
    answer({ startDate: '2012-07-01', endDate: '2016-06-30', desc: 'a'.repeat(1500) })
    await flushPromises()
    expect(s.row('开始时间').text()).toBe('开始时间2012-07-01')
    expect(s.row('结束时间').text()).toBe('结束时间2016-06-30')
    expect((s.text().element as HTMLTextAreaElement).value).toBe('a'.repeat(1500))
    expect(s.left()).toBe('还可以输入500字符')
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(false)
    expect(s.wrapper.findAll('button').some((b) => b.text() === '添加')).toBe(false)
  })

  it('without a workExpId sends nothing and shows no form', async () => {
    const s = await open('/workExpDetail')
    expect(getWorkExpById).not.toHaveBeenCalled()
    expect(s.wrapper.find('form').exists()).toBe(false)
    // "保存" can be tapped though no record was loaded; the check for missing fields then answers
    // with a toast.
    await s.button('保存').trigger('click')
    await flushPromises()
    expect(toasts.messages('fail')).toEqual(['请将相关信息填写完整'])
  })
})
