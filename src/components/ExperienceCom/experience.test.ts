/*
 * Checks the helpers behind a work-experience row: the shortened description, the period as year
 * and month, and the removal of a record from the list.
 */
import { describe, expect, it } from 'vitest'
import type { WorkExp } from '@/records'
import { experienceExcerpt, experiencePeriod, removeWorkExp } from './experience'

describe('the excerpt of a row', () => {
  // Length and mark are decided separately. The cut falls at 45 text units, while the mark depends
  // on weight, where a Chinese character counts 2 and a Latin letter 1. So 60 letters are cut
  // without a mark, and 45 Chinese characters get one though nothing is cut.
  it.each([
    ['44 Chinese characters (weight 88): whole, no mark', '字'.repeat(44), '字'.repeat(44)],
    ['45 Chinese characters (weight 90): whole, with "..."', '字'.repeat(45), '字'.repeat(45) + '...'],
    ['60 Chinese characters: the first 45 and "..."', '字'.repeat(60), '字'.repeat(45) + '...'],
    ['60 Latin letters (weight 60): the first 45, no mark', 'a'.repeat(60), 'a'.repeat(45)],
    ['90 Latin letters (weight 90): the first 45 and "..."', 'a'.repeat(90), 'a'.repeat(45) + '...'],
    ['a pair of units across the cut: left out whole', 'a'.repeat(44) + '😀' + 'b'.repeat(50), 'a'.repeat(44) + '...'],
    ['nothing', '', ''],
  ])('%s', (_case, desc, excerpt) => {
    expect(experienceExcerpt(desc)).toBe(excerpt)
  })
})

describe('the period of a row', () => {
  // The dash stands between no-break spaces, so the period does not wrap there.
  it.each<[WorkExp['startDate'], WorkExp['endDate'], string]>([
    ['2012-07-01', '2016-06-30', '2012/07\u00a0-\u00a02016/06'],
    ['2016-07-01 00:00:00', '2023-12-31', '2016/07\u00a0-\u00a02023/12'],
    [new Date(2020, 0, 5).getTime(), '2021-11-05', '2020/01\u00a0-\u00a02021/11'],
  ])('%j to %j reads %j', (startDate, endDate, period) => {
    expect(experiencePeriod({ startDate, endDate })).toBe(period)
  })
})

describe('removing a deleted record', () => {
  it('takes every record with that id out of the same list, a digit text matching a number', () => {
    const list: WorkExp[] = [
      { id: 1, startDate: '', endDate: '', desc: 'a' },
      { id: '2', startDate: '', endDate: '', desc: 'b' },
      { id: 2, startDate: '', endDate: '', desc: 'c' },
    ]
    const same = list
    removeWorkExp(list, 2)
    expect(same).toBe(list)
    // Read from the list passed in, so a function that only returned a filtered copy would fail.
    expect(list.map((e) => e.desc)).toEqual(['a'])
  })
})
