/*
 * Checks the date, number and text helpers against tables of inputs and expected results. The date
 * cases are built once per entry of ZONES by a loop that switches process.env.TZ; the number and
 * text cases further down do not depend on a zone and run once. Vitest runs the describe bodies
 * first, while collecting, and the tests afterwards, so the zone has to be right at both moments.
 * Hooks put back the real clock after each test and the machine's own zone at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { dateCompare, DateFormat, formatDate, headUnits, isEmpty, limitCount, strLength, toDate, toDecimal } from './format'

// The dated cases run in a zone east of UTC and again in one west of it:
// every date below is built from local calendar fields, so a rule that
// reads the wrong fields shows in one of them. Node takes a new TZ at once;
// it is set while the cases are built and again before they run.
const ZONES = ['Asia/Shanghai', 'America/New_York']
/**
 * Read before the loop below overwrites TZ; undefined means the variable was not set at all.
 */
const machineZone = process.env.TZ

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date, so at(2020, 3, 7) is 7
 * March. The fields are read in the zone in force at the call, so TZ must be set first.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(y, mo - 1, d, h, mi, s)
const MIN = 60000

afterEach(() => {
  vi.useRealTimers()
})

afterAll(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so an unset
  // variable has to be deleted instead.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

for (const zone of ZONES) {
  describe(`in the time zone ${zone}`, () => {
    process.env.TZ = zone
    // By the time tests run, both describe bodies have run and left the last zone in TZ; without
    // this hook the Shanghai cases would run in New York time.
    beforeAll(() => {
      process.env.TZ = zone
    })

    describe('formatDate', () => {
      const now = at(2020, 3, 7, 15, 30)

      // The calendar day decides before the elapsed time: 23:59 to 00:03 is only 4 minutes, yet
      // the day numbers differ by 1, which gives "昨天". On 1 March, 29 February gives 1 - 29 = -28,
      // so the plain date is shown. From 00:05 to 15:30 is 15 h 25 min, rounded down to 15.
      it.each<[string, string, Date, Date]>([
        ['30 seconds ago', '0分钟前', new Date(now.getTime() - 30000), now],
        ['59 min 59 s ago', '59分钟前', new Date(now.getTime() - 59 * MIN - 59000), now],
        ['exactly 60 minutes ago', '60分钟前', new Date(now.getTime() - 60 * MIN), now],
        ['61 minutes ago', '1小时前', new Date(now.getTime() - 61 * MIN), now],
        ['earlier the same day', '15小时前', at(2020, 3, 7, 0, 5), now],
        ['yesterday at 23:59, a few minutes later', '昨天23:59', at(2020, 3, 6, 23, 59), at(2020, 3, 7, 0, 3)],
        ['yesterday at 09:05', '昨天09:05', at(2020, 3, 6, 9, 5), now],
        ['the last day of the previous month, on the first', '2020-02-29', at(2020, 2, 29, 22, 0), at(2020, 3, 1, 8, 0)],
        ['31 December, on 1 January', '2019-12-31', at(2019, 12, 31, 23, 0), at(2020, 1, 1, 0, 30)],
        ['the same day of another month', '2020-02-07', at(2020, 2, 7, 15, 0), now],
        ['two days ago', '2020-03-05', at(2020, 3, 5, 12, 0), now],
        ['a few seconds ahead of the clock', '0分钟前', new Date(now.getTime() + 20000), now],
        ['hours ahead of the clock', '0分钟前', new Date(now.getTime() + 5 * 60 * MIN), now],
      ])('%s gives %s', (_case, text, time, current) => {
        expect(formatDate(time, current)).toBe(text)
      })

      it('reads server times as they come: milliseconds, local date-time texts and calendar days', () => {
        expect(formatDate(now.getTime() - 5 * MIN, now)).toBe('5分钟前')
        expect(formatDate('2020-03-07 15:00:00', now)).toBe('30分钟前')
        expect(formatDate('2020-03-06 09:05', now)).toBe('昨天09:05')
        expect(formatDate('2020-03-05', now)).toBe('2020-03-05')
      })

      it('measures against the phone clock when no time is given', () => {
        // The second parameter defaults to the current time at the call, so pinning the system
        // clock controls it.
        vi.useFakeTimers()
        vi.setSystemTime(now)
        expect(formatDate(new Date(now.getTime() - 2 * MIN))).toBe('2分钟前')
      })

      it('gives an empty text for a time that cannot be read', () => {
        expect(formatDate('not a date', now)).toBe('')
      })
    })

    describe('DateFormat', () => {
      const date = at(2020, 3, 7, 9, 5, 4)

      it.each([
        ['yyyy-MM-dd', '2020-03-07'],
        ['yyyy/MM', '2020/03'],
        ['yy-M-d', '20-3-7'],
        ['yyyy-MM-dd HH:mm:ss', '2020-03-07 09:05:04'],
        ['H:m:s', '9:5:4'],
        ['第q季度', '第1季度'],
        ['yyyy年MM月dd日', '2020年03月07日'],
      ])('fills %s as %s', (pattern, text) => {
        expect(DateFormat(date, pattern)).toBe(text)
      })

      it('replaces only the first run of each letter', () => {
        expect(DateFormat(date, 'dd.dd')).toBe('07.dd')
      })

      // The hour is checked as well as the day: UTC midnight would read as 19:00 on 6 March in New
      // York and 08:00 in Shanghai.
      it.each(['2020-03-07', '2020-3-7', ' 2020-03-07 '])('keeps the calendar day of the text %j in every time zone', (text) => {
        expect(DateFormat(text, 'yyyy-MM-dd')).toBe('2020-03-07')
        expect(toDate(text).getHours()).toBe(0)
      })

      it('writes a point in time in local time', () => {
        const instant = at(2021, 12, 31, 23, 59).getTime()
        expect(DateFormat(instant, 'yyyy-MM-dd HH:mm')).toBe('2021-12-31 23:59')
      })
    })

    describe('dateCompare', () => {
      // False covers both the same day and an earlier end, so a caller cannot tell the two apart
      // from the result.
      it.each<[string, boolean, Date | string, Date | string]>([
        ['two times of one day, the end later', false, at(2020, 3, 7, 8), at(2020, 3, 7, 20)],
        ['the same calendar day as texts', false, '2020-03-07', '2020-03-07'],
        ['a text and a time of the same day', false, '2020-03-07', at(2020, 3, 7, 23, 59)],
        ['an end on an earlier day', false, '2020-03-07', '2020-03-06'],
        ['an end on a later day', true, '2020-03-07', '2020-03-08'],
        ['an end a year later', true, at(2019, 3, 7), at(2020, 3, 7)],
      ])('%s gives %s', (_case, result, start, end) => {
        expect(dateCompare(start, end)).toBe(result)
      })
    })
  })
}

describe('toDecimal', () => {
  // Rounding works on the binary value: 0.125 * 100 is exactly 12.5 and rounds up to 13, while
  // 1.005 * 100 falls just below 100.5 and rounds down to 100. Input that is not numeric gives the
  // number 0, not the text "0.00".
  it.each<[unknown, string | number]>([
    [3, '3.00'],
    [3.5, '3.50'],
    [3.456, '3.46'],
    [12.5, '12.50'],
    ['236.5', '236.50'],
    [0, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-1.5, '-1.50'],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('writes %j as %j', (amount, text) => {
    expect(toDecimal(amount)).toBe(text)
  })
})

describe('strLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['律师', 4],
    ['a律b', 4],
    ['Ωα', 4],
    ['，！', 4],
  ])('counts %j as %i', (text, length) => {
    expect(strLength(text)).toBe(length)
  })
})

describe('limitCount', () => {
  it.each([
    [2500, 2000, 0],
    [2000, 2000, 0],
    [1999, 1999, 1],
    [0, 0, 2000],
  ])('keeps %i characters to %i with %i free', (length, kept, free) => {
    const [text, left] = limitCount('字'.repeat(length), 2000)
    expect(text).toHaveLength(kept)
    expect(left).toBe(free)
  })

  // In the first row the cut after 2000 units would fall between the halves of the emoji, so it is
  // dropped whole and one unit stays free. In the second the pair fills units 1999 and 2000, and
  // only the "b" goes.
  it.each([
    ['a pair across the edge', 'a'.repeat(1999) + '😀', 'a'.repeat(1999), 1],
    ['a pair just inside', 'a'.repeat(1998) + '😀b', 'a'.repeat(1998) + '😀', 0],
  ])('never splits %s', (_case, text, kept, free) => {
    expect(limitCount(text, 2000)).toEqual([kept, free])
  })
})

describe('headUnits', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab😀c', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
  ])('keeps the head of %j within %i units: %j', (text, units, head) => {
    expect(headUnits(text, units)).toBe(head)
  })
})

describe('isEmpty', () => {
  // Texts are not trimmed and list items are not looked at, so blanks and [0] both count as
  // filled.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    ['  ', false],
    [1, false],
    [true, false],
    [{}, false],
    [[0], false],
  ])('%j is %s', (value, result) => {
    expect(isEmpty(value)).toBe(result)
  })
})
