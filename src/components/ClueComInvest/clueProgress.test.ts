/*
 * Pins the investigator's progress label as a table of clue fields and expected texts. The small
 * builders fill in the fields that earlier rules need, so that a row can reach the later ones. An
 * empty expected text means that no rule gives a label.
 */
import { describe, expect, it } from 'vitest'
import type { Clue, ClueCase } from '@/records'
import { clueProgress } from './clueProgress'

/**
 * Only the four fields the label depends on, so a row need not build a whole clue.
 */
type Fields = Pick<Clue, 'rightful' | 'isInfring' | 'isStrartInvest' | 'tcase'>

const assigned = { rightful: 'brand001', isInfring: 1 } as const
const tcase = (caseType: ClueCase['caseType'], caseProgress?: string): ClueCase => ({ id: 7, caseType, caseProgress })
/**
 * Passes the first three rules, which leaves the case alone to decide the label.
 */
const investigated = (c: ClueCase | null | undefined): Fields => ({ ...assigned, isStrartInvest: 1, tcase: c })

describe('the investigator progress label', () => {
  // Rows follow the order of the rules, and the second sets later fields too: a null rightful
  // beats a won case. An investigation flag that is absent, 0, false or empty counts as blank,
  // while 2 is neither blank nor investigated and gives the empty text. Type 1 at "结案" is empty
  // here, although the reporter's label for the same case is "审案中...".
  it.each<[string, Fields, string]>([
    ['rightful absent', {}, '等待分配中...'],
    ['rightful null, even with a won case', { rightful: null, isInfring: 1, isStrartInvest: 1, tcase: tcase(4, '结案') }, '等待分配中...'],
    ['rightful 0', { rightful: 0 as unknown as string }, '等待分配中...'],
    ['rightful false', { rightful: false as unknown as string }, '等待分配中...'],
    ['rightful empty text', { rightful: '' }, '等待分配中...'],
    ['no strike', { rightful: 'brand001', isInfring: 0 }, '等待审核中...'],
    ['strike flag 2', { rightful: 'brand001', isInfring: 2 }, '等待审核中...'],
    ['strike flag true is no 1', { rightful: 'brand001', isInfring: true }, '等待审核中...'],
    ['struck, investigation flag absent', { ...assigned }, '等待调查中...'],
    ['struck as text, investigation flag 0', { rightful: 'brand001', isInfring: '1', isStrartInvest: 0 }, '等待调查中...'],
    ['investigation flag false', { ...assigned, isStrartInvest: false }, '等待调查中...'],
    ['investigation flag empty text', { ...assigned, isStrartInvest: '' }, '等待调查中...'],
    ['investigation flag 2', { ...assigned, isStrartInvest: 2 }, ''],
    ['investigated, no case', investigated(undefined), '调查中...'],
    ['investigated as text, case null', { ...assigned, isStrartInvest: '1', tcase: null }, '调查中...'],
    ['investigated, empty case object', investigated({} as ClueCase), '调查中...'],
    ['open case at 立案', investigated(tcase(1, '立案')), '立案中...'],
    ['open case as text at 庭审', investigated(tcase('1', '庭审')), '审案中...'],
    ['open case at 判决', investigated(tcase(1, '判决')), '审案中...'],
    ['open case without a stage', investigated(tcase(1)), '审案中...'],
    ['open case at 结案', investigated(tcase(1, '结案')), ''],
    ['failed case at 结案', investigated(tcase(3, '结案')), '打击失败'],
    ['failed case as text at 结案', investigated(tcase('3', '结案')), '打击失败'],
    ['failed case at 判决', investigated(tcase(3, '判决')), ''],
    ['won case at 结案', investigated(tcase(4, '结案')), '打击成功'],
    ['won case as text at 结案', investigated(tcase('4', '结案')), '打击成功'],
    ['won case at 庭审', investigated(tcase(4, '庭审')), ''],
    ['another case type at 结案', investigated(tcase(2, '结案')), ''],
    ['case without a type', investigated(tcase(null, '立案')), ''],
  ])('%s', (_, clue, label) => {
    expect(clueProgress(clue)).toBe(label)
  })
})
