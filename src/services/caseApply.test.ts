/*
 * Checks the rules that decide which buttons, labels and tab a case row shows, using tables of
 * plain objects, so no request is sent. Buttons and label are computed separately from the same
 * pair, and each row of the first table states both. The removal test shares one list across two
 * calls, so its order matters.
 */
import { describe, expect, it } from 'vitest'
import { lawyerName } from './user'
import { libraryLabel, mayApply, removeApply, taskButtons, taskLabel, taskTabOf } from './caseApply'
import type { CaseApply, Clue, TaskPair, User } from '@/records'

const clue = (changes: Partial<Clue> = {}): Clue => ({ id: 1, product: '皮带', shopName: '店', ...changes })
/**
 * The status is cast from unknown so that a row can pass '0' as text, which isNumber treats like
 * 0. The application gets its own clue object, separate from the first item of the pair.
 */
const apply = (status: unknown, ownClue: Partial<Clue> = {}): CaseApply => ({ id: 9, status: status as number, msg: '', clue: clue(ownClue) })

describe('the task row', () => {
  const invested = { isStrartInvest: 1 }
  const withCase = { isStrartInvest: 1, tcase: { id: 7, caseType: 1 } }
  // With status 1 the buttons follow the pair's clue and the label follows the application's. An
  // investigated pair clue beside an application clue without the flag therefore gives 查看调查 and
  // 进行立案, yet still 申请成功.
  it.each<[string, TaskPair, string[], string]>([
    ['waiting', [clue(), apply(0)], ['取消申请'], '申请立案中...'],
    ['waiting, as text', [clue(withCase), apply('0')], ['取消申请'], '申请立案中...'],
    ['refused', [clue(withCase), apply(2)], ['取消申请', '重新申请', '失败原因'], ''],
    ['approved, not investigated', [clue(), apply(1)], ['登记调查'], '申请成功'],
    ['approved, investigated, no case', [clue(invested), apply(1, invested)], ['查看调查', '进行立案'], ''],
    ['approved, with a case', [clue(withCase), apply(1, invested)], ['查看调查', '查看案件'], ''],
    // Only the label reads the application's own clue.
    ['approved, own clue not yet investigated', [clue(invested), apply(1)], ['查看调查', '进行立案'], '申请成功'],
    ['approved, own clue investigated', [clue(), apply(1, invested)], ['登记调查'], ''],
    ['any other status', [clue(invested), apply(5)], ['查看调查', '进行立案'], ''],
    ['no application', [clue()], ['登记调查'], ''],
    ['null application', [clue(withCase), null], ['查看调查', '查看案件'], ''],
    ['an investigation flag of 2', [clue({ isStrartInvest: 2 }), null], ['登记调查'], ''],
  ])('%s', (_, pair, buttons, label) => {
    expect(taskButtons(pair)).toEqual(buttons)
    expect(taskLabel(pair)).toBe(label)
  })

  it('withdraws by application id past pairs that have none', () => {
    const pairs: TaskPair[] = [[clue({ id: 1 }), null], [clue({ id: 2 })], [clue({ id: 3 }), { id: 9, status: 0 }], [clue({ id: 4 }), { id: 10, status: 2 }]]
    // Both ids are compared as text, so '9' finds the numeric 9, and the pairs with null or no
    // second item are skipped.
    expect(removeApply(pairs, '9')).toBe(1)
    expect(pairs.map((p) => p[0].id)).toEqual([1, 2, 4])
    // Nothing matches once the pair is gone, so a repeated withdrawal answers 0 and leaves the
    // other three.
    expect(removeApply(pairs, 9)).toBe(0)
    expect(pairs).toHaveLength(3)
  })
})

describe('the task tabs', () => {
  // A repeated query arrives as an array and its first item counts. '5' is a number but names no
  // tab, and 'x' becomes NaN, so both fall back to 1.
  it.each([
    [undefined, 1],
    ['2', 2],
    ['4', 4],
    [['3'], 3],
    ['5', 1],
    ['x', 1],
  ])('caseType %j opens tab %i', (query, tab) => {
    expect(taskTabOf(query)).toBe(tab)
  })
})

describe('the library row', () => {
  // Assignment is tested before the strike, so a struck clue without a rightful still reads
  // 等待分配中....
  it.each<[string, Partial<Clue>, boolean, string]>([
    ['unassigned', { rightful: '' }, false, '等待分配中...'],
    ['unassigned, struck', { rightful: null, isInfring: 1 }, false, '等待分配中...'],
    ['assigned, not struck', { rightful: 'brand001', isInfring: 0 }, false, '等待审核中...'],
    ['assigned, strike absent', { rightful: 'brand001' }, false, '等待审核中...'],
    ['struck, no case', { rightful: 'brand001', isInfring: 1 }, true, ''],
    ['struck as text, no case', { rightful: 'brand001', isInfring: '1', tcase: null }, true, ''],
    ['struck with a case', { rightful: 'brand001', isInfring: 1, tcase: { id: 3 } }, false, ''],
  ])('%s', (_, changes, apply, label) => {
    expect(mayApply(clue(changes))).toBe(apply)
    expect(libraryLabel(clue(changes))).toBe(label)
  })
})

describe('the lawyer home name line', () => {
  // An empty name counts as missing and passes the choice on to the next field.
  it.each([
    [{ nickname: '昵称', wxnickname: '微信', firstName: '张明' }, '昵称'],
    [{ nickname: '', wxnickname: '微信', firstName: '张明' }, '微信'],
    [{ nickname: '', wxnickname: '', firstName: '张明' }, '张明'],
    [{ post: 'lawyer' }, '用户昵称'],
    [null, '用户昵称'],
  ])('%j reads %s', (user, name) => {
    expect(lawyerName(user as User | null)).toBe(name)
  })
})
