/*
 * Pins the reporter's progress result, which is a badge or a text label. The first table walks the
 * label rules in order; the second shows that a case closed with outcome 4 wins before any of them
 * is asked.
 */
import { describe, expect, it } from 'vitest'
import type { Clue } from '@/records'
import { clueProgress } from './clueProgress'

type Fields = Pick<Clue, 'rightful' | 'isInfring' | 'isStrartInvest' | 'tcase'>
/**
 * The cast lets rows pass a case type as number or text, since both forms must be read alike.
 */
const tcase = (caseType: unknown, caseProgress: string) => ({ id: 7, caseType, caseProgress }) as Clue['tcase']
/**
 * Already includes the investigation flag, so adding a case is enough to reach the case rules.
 */
const struck: Fields = { rightful: 'brand001', isInfring: 1, isStrartInvest: 1 }

describe('clueProgress', () => {
  // Type 1 at "结案" still reads "审案中...", because only "立案" is told apart for an open case. Types 3
  // and 4 at "判决" are not closed, so both give an empty label.
  it.each<[string, Fields, string]>([
    ['no rightful (null)', { rightful: null, isInfring: 0 }, '等待分配中...'],
    ['no rightful (absent)', {}, '等待分配中...'],
    ['rightful empty text, even with a strike', { rightful: '', isInfring: 1, isStrartInvest: 1 }, '等待分配中...'],
    ['assigned, no strike', { rightful: 'brand001', isInfring: 0 }, '等待审核中...'],
    ['assigned, isInfring 2', { rightful: 'brand001', isInfring: 2 }, '等待审核中...'],
    ['strike, no investigation', { rightful: 'brand001', isInfring: 1 }, '等待调查中...'],
    ['strike as the text "1"', { rightful: 'brand001', isInfring: '1', isStrartInvest: null }, '等待调查中...'],
    ['strike, isStrartInvest false', { rightful: 'brand001', isInfring: 1, isStrartInvest: false }, '等待调查中...'],
    ['strike, isStrartInvest 2', { rightful: 'brand001', isInfring: 1, isStrartInvest: 2 }, ''],
    ['investigation, no case', struck, '调查中...'],
    ['investigation as "1", case null', { ...struck, isStrartInvest: '1', tcase: null }, '调查中...'],
    ['case 1 at 立案', { ...struck, tcase: tcase(1, '立案') }, '立案中...'],
    ['case "1" at 立案', { ...struck, tcase: tcase('1', '立案') }, '立案中...'],
    ['case 1 at 庭审', { ...struck, tcase: tcase(1, '庭审') }, '审案中...'],
    ['case 1 at 结案', { ...struck, tcase: tcase(1, '结案') }, '审案中...'],
    ['case 3 at 结案', { ...struck, tcase: tcase(3, '结案') }, '打击失败'],
    ['case 3 at 判决', { ...struck, tcase: tcase(3, '判决') }, ''],
    ['case 4 at 判决', { ...struck, tcase: tcase(4, '判决') }, ''],
    ['case of another type', { ...struck, tcase: tcase(2, '结案') }, ''],
  ])('%s: "%s"', (_name, clue, text) => {
    expect(clueProgress(clue)).toEqual({ badge: false, text })
  })

  // The last two rows have no rightful, which would read "等待分配中..." if the badge rule did not come
  // first.
  it.each<[string, Fields]>([
    ['every field set', { ...struck, tcase: tcase(4, '结案') }],
    ['rightful empty', { rightful: '', isInfring: 0, isStrartInvest: 0, tcase: tcase(4, '结案') }],
    ['caseType as the text "4"', { rightful: null, tcase: tcase('4', '结案') }],
  ])('a case closed with outcome 4 shows the green badge: %s', (_name, clue) => {
    expect(clueProgress(clue)).toEqual({ badge: true, text: '打击成功' })
  })
})
