/*
 * Tests the date panel through its wheels and buttons, then the day functions on their own. The
 * helper open plays a host that binds date and visibility, and records what is confirmed. Wheel
 * values are texts in the order year, month, day, while hosts deal in Date objects at local
 * midnight.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, Picker } from 'vant'
import DatePickerPanel from './DatePickerPanel.vue'
import { dateBounds, dateOfValues, valuesOfDate } from './dates'

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!
/**
 * Takes the month as people count it, 1 to 12; Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

/**
 * Holds the panel mounted last, so that it is taken off the document even when an assertion fails.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The panel with its date and visibility bound the way a host binds them. */
async function open(date: Date, props: Record<string, unknown> = {}) {
  // Keeps the bound date apart from the confirm events, so a test can tell which of the two was
  // reported.
  const state = { date, confirmed: [] as Date[] }
  const w = mount(DatePickerPanel, {
    attachTo: document.body,
    props: {
      label: '选择调查时间',
      date,
      'onUpdate:date': (d: Date) => {
        state.date = d
        void w.setProps({ date: d })
      },
      popupVisible: false,
      'onUpdate:popupVisible': (v: boolean) => void w.setProps({ popupVisible: v }),
      onConfirm: (d: Date) => state.confirmed.push(d),
      ...props,
    },
  })
  wrapper = w
  await flushPromises()
  await w.setProps({ popupVisible: true })
  await flushPromises()
  const wheels = () => w.findComponent(DatePicker)
  const turn = async (values: string[]) => {
    // Emitted on the inner Picker, as a turn of the wheels would be, and flushed so the panel has
    // taken the values before a button is tapped.
    w.findComponent(Picker).vm.$emit('update:modelValue', values)
    await flushPromises()
  }
  return { w, state, wheels, turn }
}

describe('the date panel', () => {
  it('opens at the host\'s date, names its items "{value} 年/月/日", and "确认" writes the chosen day', async () => {
    const { w, state, wheels, turn } = await open(day(2024, 5, 20))
    expect(wheels().props('modelValue')).toEqual(['2024', '05', '20'])
    const texts = [...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent)
    expect(texts).toContain('2024 年')
    // The value behind this item is the padded "05"; the item's text drops the zero.
    expect(texts).toContain('5 月')
    expect(texts).toContain('20 日')
    await turn(['2023', '11', '02'])
    button('确认').click()
    await flushPromises()
    expect(state.date).toEqual(day(2023, 11, 2))
    expect(state.confirmed).toEqual([day(2023, 11, 2)])
    expect(w.props('popupVisible')).toBe(false)
  })

  it('"取消" changes nothing, and the panel opens again at the date last confirmed', async () => {
    const { w, state, wheels, turn } = await open(day(2024, 5, 20))
    await turn(['2020', '01', '01'])
    button('取消').click()
    await flushPromises()
    expect(state.date).toEqual(day(2024, 5, 20))
    expect(state.confirmed).toEqual([])
    await w.setProps({ popupVisible: true })
    await flushPromises()
    expect(wheels().props('modelValue')).toEqual(['2024', '05', '20'])
  })

  it('without bounds reaches a stored day long ago; with bounds holds the opening day within them', async () => {
    const old = await open(day(1995, 3, 4))
    // A default lower bound reaches back ten years from today, so it widens to 1 January of the
    // opening year.
    expect(old.wheels().props('minDate')).toEqual(day(1995, 1, 1))
    expect(old.wheels().props('modelValue')).toEqual(['1995', '03', '04'])
    // The cleanup knows only the latest panel, so the first one is unmounted here.
    old.w.unmount()
    const bounded = await open(day(2030, 1, 1), { minDate: day(1901, 1, 1), maxDate: day(2026, 3, 7) })
    expect(bounded.wheels().props('maxDate')).toEqual(day(2026, 3, 7))
    // 1 January 2030 lies past the upper bound and is held at 7 March 2026.
    expect(bounded.wheels().props('modelValue')).toEqual(['2026', '03', '07'])
  })
})

describe('the day arithmetic', () => {
  // Passed in as today, so the default bounds do not depend on the clock.
  const today = day(2026, 3, 7)
  it('defaults to ten years either side of today', () => {
    expect(dateBounds(today, undefined, undefined, today)).toEqual({ min: day(2016, 1, 1), max: day(2036, 12, 31) })
    // The default would end on 31 December 2036, before the opening day, so it moves to the end of
    // 2050.
    expect(dateBounds(day(2050, 6, 1), undefined, undefined, today).max).toEqual(day(2050, 12, 31))
  })
  it('keeps given bounds as days and never lets the latest fall before the earliest', () => {
    // The lower bound is given at 15:00 and comes back as midnight of the same day.
    expect(dateBounds(today, new Date(2026, 2, 1, 15), day(2026, 3, 31), today)).toEqual({ min: day(2026, 3, 1), max: day(2026, 3, 31) })
    // The upper bound lies a year before the lower one and is raised to it, leaving a single day
    // to choose.
    expect(dateBounds(today, day(2027, 1, 1), day(2026, 1, 1), today)).toEqual({ min: day(2027, 1, 1), max: day(2027, 1, 1) })
  })
  it('reads wheel values back, refusing days that do not exist', () => {
    expect(valuesOfDate(day(2024, 2, 29), { min: day(2000, 1, 1), max: day(2030, 1, 1) })).toEqual(['2024', '02', '29'])
    expect(dateOfValues(['2024', '02', '29'])).toEqual(day(2024, 2, 29))
    // Date rolls 29 February 2023 over to 1 March; the month no longer matches the one asked for,
    // so the result is null.
    expect(dateOfValues(['2023', '02', '29'])).toBeNull()
    expect(dateOfValues(['x', '1', '1'])).toBeNull()
  })
})
