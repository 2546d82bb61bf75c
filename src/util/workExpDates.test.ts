/*
 * Plays sequences of confirmed days through `confirmDate` on one form and checks the answer, the
 * remembered day and both shown fields after each step. The steps of a case depend on one another,
 * because a refused day changes what the next one is compared with.
 */
import { describe, expect, it } from 'vitest'
import { confirmDate, dayBefore, type DateSide, type ExperienceDates } from './workExpDates'

// The add form made at 10:00 on 2024-06-15: the start picker remembers the
// same time yesterday, the end picker now.
const NOW = new Date(2024, 5, 15, 10, 0)
/**
 * Midnight of a day in June 2024 (month 5 counts from zero). Day 15 as a start is ten hours before
 * the remembered end and is still refused, so days are compared, not times.
 */
const day = (d: number) => new Date(2024, 5, d)
/**
 * Made anew for each case, since `confirmDate` changes the object it is given.
 */
const addForm = (): ExperienceDates => ({ remembered: { start: dayBefore(NOW), end: new Date(NOW.getTime()) }, shown: { start: '', end: '' } })

/**
 * The picker, the day of June confirmed on it, whether it passes, then the start and end fields as
 * shown afterwards.
 */
type Step = [DateSide, number, boolean, string, string]

describe('the date rule, step by step', () => {
  // In the last case the refused end 8 replaces the remembered 5, so start 7 passes while the end
  // field still shows the 5th.
  it.each<[string, Step[]]>([
    ['a start before any end is compared with today: yesterday passes', [['start', 14, true, '2024-06-14', '']]],
    ['… and today is refused', [['start', 15, false, '', '']]],
    ['an end before any start is compared with yesterday: today passes', [['end', 15, true, '', '2024-06-15']]],
    ['… and yesterday is refused', [['end', 14, false, '', '']]],
    [
      'a start and an end on the same day cannot both pass',
      [
        ['start', 10, true, '2024-06-10', ''],
        ['end', 10, false, '2024-06-10', ''],
      ],
    ],
    [
      'a refused day stays remembered and counts against the other picker',
      [
        ['start', 10, true, '2024-06-10', ''],
        ['end', 5, false, '2024-06-10', ''],
        // Compared with the refused end, not with today.
        ['start', 8, false, '2024-06-10', ''],
        ['start', 4, true, '2024-06-04', ''],
      ],
    ],
    [
      'the fields can come to hold a start after the end',
      [
        ['start', 1, true, '2024-06-01', ''],
        ['end', 5, true, '2024-06-01', '2024-06-05'],
        ['start', 10, false, '2024-06-01', '2024-06-05'],
        ['end', 8, false, '2024-06-01', '2024-06-05'],
        ['start', 7, true, '2024-06-07', '2024-06-05'],
      ],
    ],
  ])('%s', (_case, steps) => {
    const dates = addForm()
    for (const [side, d, passed, start, end] of steps) {
      expect(confirmDate(dates, side, day(d))).toBe(passed)
      // Checked for refused days too: remembering does not depend on passing.
      expect(dates.remembered[side]).toEqual(day(d))
      expect(dates.shown).toEqual({ start, end })
    }
  })
})
