/*
 * Runs one table of clue states through both row functions, so each state fixes the buttons and
 * the label together. The two do not always move in step, which is why both are listed.
 */
import { describe, expect, it } from 'vitest'
import type { Clue } from '@/records'
import { brandRowButtons, brandRowLabel, type BrandRowButtons } from './brandClueRow'

const tcase = { id: 730, caseType: 1, caseProgress: '立案' }
/**
 * The label also reads `rightful`, which the buttons ignore: a struck clue with an empty one keeps
 * its arrow but has no label.
 */
type State = Pick<Clue, 'rightful' | 'isInfring' | 'isStrartInvest' | 'tcase'>

describe("the brand row's buttons and label", () => {
  it.each<[string, State, BrandRowButtons, string]>([
    ['not struck, never investigated', { rightful: 'brand001', isInfring: 0 }, 'strike', ''],
    ['not struck but investigated', { rightful: 'brand001', isInfring: 0, isStrartInvest: 1 }, 'strike', ''],
    ['a strike flag of another value', { rightful: 'brand001', isInfring: 2 }, 'strike', ''],
    ['a strike flag absent', { rightful: 'brand001' }, 'strike', ''],
    ['struck, no investigation', { rightful: 'brand001', isInfring: 1 }, 'arrow', '等待调查中...'],
    ['struck as text, investigation 0', { rightful: 'brand001', isInfring: '1', isStrartInvest: 0 }, 'arrow', '等待调查中...'],
    ['struck, unassigned', { rightful: '', isInfring: 1 }, 'arrow', ''],
    ['struck, investigation flag of another value', { rightful: 'brand001', isInfring: 1, isStrartInvest: 2 }, 'arrow', ''],
    ['investigated, no case', { rightful: 'brand001', isInfring: 1, isStrartInvest: 1 }, 'invest', '调查中...'],
    ['investigated, case null', { rightful: 'brand001', isInfring: 1, isStrartInvest: '1', tcase: null }, 'invest', '调查中...'],
    ['investigated, unassigned', { rightful: null, isInfring: 1, isStrartInvest: 1 }, 'invest', ''],
    ['investigated, with a case', { rightful: 'brand001', isInfring: 1, isStrartInvest: 1, tcase }, 'investAndCase', ''],
  ])('%s', (_case, clue, buttons, label) => {
    expect(brandRowButtons(clue)).toBe(buttons)
    // An investigation flag of 0 counts as blank and gives "等待调查中...", while 2 is neither blank
    // nor investigated and gives no label; both keep the arrow.
    expect(brandRowLabel(clue)).toBe(label)
  })
})
