/*
 * Covers the withdrawal form's rules from the keyboard to the submit: how keys build the amount
 * text, when the amount counts as above the balance, which refusal a request gets first, and which
 * method is preselected. The functions hold no state, so rows are independent. The refusal texts
 * are compared literally, so a changed message must be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { exceedsBalance, preselectMethod, typeKey, withdrawRefusal, type WithdrawRequest } from './withdrawForm'

/**
 * Plays a string as single key presses from an empty field, each result being the text for the
 * next key. A refused key is dropped and typing goes on: `1.2.3` loses its second dot and ends as
 * `1.23`.
 */
const typed = (keys: string) => [...keys].reduce(typeKey, '')

describe('the typing rule', () => {
  it.each([
    ['12345', '1234'],
    ['1.234', '1.23'],
    ['1.2.3', '1.23'],
    ['1..2', '1.2'],
    ['.', '.'],
    ['.5', '.5'],
    ['..', '.'],
    ['0012', '0012'],
    ['1.', '1.'],
    ['9999.99', '9999.99'],
    ['99999.99', '9999.99'],
    ['123.', '123.'],
  ])('the keys %s leave %s', (keys, text) => {
    expect(typed(keys)).toBe(text)
  })

  // `12345.00` has five digits before the dot and already breaks the typing rule, so any key
  // appended fails as well and the text must come back whole, not cut to fit.
  it('leaves a longer text that "全部提现" put there as it is, and still takes a key that fits after it', () => {
    expect(typeKey('12345.00', '1')).toBe('12345.00')
    expect(typeKey('236.50', '1')).toBe('236.50')
    expect(typeKey('236.', '5')).toBe('236.5')
  })
})

describe('the exceeded note', () => {
  // A text without a digit reads as undefined, not 0, and so is above no balance. Amounts are
  // compared as numbers, which makes `236.5` and `236.50` equal.
  it.each([
    ['1000', '1000.00', false],
    ['1000.01', '1000.00', true],
    ['5', 0, true],
    ['.', '0.00', false],
    ['', '0.00', false],
    ['0', '0.00', false],
    ['236.5', '236.50', false],
  ] as const)('%s against a balance of %s: %s', (amount, balance, over) => {
    expect(exceedsBalance(amount, balance)).toBe(over)
  })
})

describe('the tests of a withdrawal, in their order', () => {
  // Passes all the tests as it stands. Account and name may be empty because `typedPayee` is
  // false; each row overrides just the fields it is about.
  const valid: WithdrawRequest = { amount: '100', balance: '236.50', method: 1, typedPayee: false, account: '', name: '' }

  // Rows that break two rules pin the order: 9000 from 8000.00 is over both limits and gets the
  // balance message, and a lone "." with no method gets the minimum message. Both limits are
  // inclusive, so 1 and 5000 pass.
  it.each<[string, Partial<WithdrawRequest>, string | undefined]>([
    ['an empty amount with no method chosen', { amount: '', method: -1 }, '提现金额不能为空'],
    ['an amount above the balance and above 5000', { amount: '9000', balance: '8000.00' }, '输入金额超过余额'],
    ['an amount before the balance arrived', { amount: '5', balance: 0 }, '输入金额超过余额'],
    ['1000.01 from 1000.00', { amount: '1000.01', balance: '1000.00' }, '输入金额超过余额'],
    ['1000 from 1000.00', { amount: '1000', balance: '1000.00' }, undefined],
    ['5000.01 from 8000.00', { amount: '5000.01', balance: '8000.00' }, '一次提现最多5000元'],
    ['the whole 8000.00', { amount: '8000.00', balance: '8000.00' }, '一次提现最多5000元'],
    ['5000 from 8000.00', { amount: '5000', balance: '8000.00' }, undefined],
    ['0.99', { amount: '0.99' }, '输入金额最少1元'],
    ['a lone "." with no method chosen', { amount: '.', method: -1 }, '输入金额最少1元'],
    ['1', { amount: '1' }, undefined],
    ['1.', { amount: '1.' }, undefined],
    ['0012', { amount: '0012' }, undefined],
    ['no method chosen', { method: -1 }, '请选择提现方式'],
    ['Android Alipay with an account of blanks', { method: 2, typedPayee: true, account: '   ', name: '' }, '请输入支付宝账号'],
    ['Android Alipay with an empty name', { method: 2, typedPayee: true, account: 'a@b.cn', name: ' ' }, '请输入姓名'],
    ['Android Alipay with both', { method: 2, typedPayee: true, account: 'a@b.cn', name: '张三' }, undefined],
    ['Android WeChat without account or name', { method: 1, typedPayee: true }, undefined],
    ['iOS Alipay without account or name', { method: 2, typedPayee: false }, undefined],
  ])('%s: %s', (_name, change, refusal) => {
    expect(withdrawRefusal({ ...valid, ...change })).toBe(refusal)
  })
})

describe('the method a binding state preselects', () => {
  const bound = { no: { wx: false, alipay: false }, wx: { wx: true, alipay: false }, alipay: { wx: false, alipay: true }, all: { wx: true, alipay: true } }

  // A method other than -1 stays even when the binding state lacks it, as with 2 against `wx`.
  // With both bound, WeChat (1) wins.
  it.each([
    [-1, 'no', -1],
    [-1, 'wx', 1],
    [-1, 'alipay', 2],
    [-1, 'all', 1],
    [2, 'wx', 2],
    [1, 'alipay', 1],
    [2, 'all', 2],
    [1, 'no', 1],
  ] as const)('chosen %i, state "%s": %i', (current, state, method) => {
    expect(preselectMethod(current, bound[state])).toBe(method)
  })
})
