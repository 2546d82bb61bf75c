import type { WithdrawMethod } from '@/records'

// The withdrawal form's rules: what the number keyboard may type, the tests
// of a request in their order, and the method a binding state preselects.

/** Up to four digits, then at most one ".", then (after it) up to two digits. */
const AMOUNT_TEXT = /^\d{0,4}(\.\d{0,2})?$/

/** The amount text after a key press: the key appended when the result keeps the rule, else unchanged. */
export function typeKey(text: string, key: string): string {
  const candidate = text + key
  return AMOUNT_TEXT.test(candidate) ? candidate : text
}

/** The amount text after a delete: its last character gone. */
export function eraseKey(text: string): string {
  return text.slice(0, -1)
}

/** An amount text or a balance as a number of yuan; undefined when it holds no digit. */
export function readYuan(value: string | number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (!/\d/.test(value)) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Whether the amount is above the balance; an amount without a digit is above nothing. */
export function exceedsBalance(amount: string, balance: string | number): boolean {
  const a = readYuan(amount)
  const b = readYuan(balance) ?? 0
  return a !== undefined && a > b
}

const MAX_YUAN = 5000
const MIN_YUAN = 1

export interface WithdrawRequest {
  amount: string
  /** The balance as the message line shows it (0 before it has arrived). */
  balance: string | number
  method: WithdrawMethod
  /** Android: the Alipay payee is typed into the form. */
  typedPayee: boolean
  account: string
  name: string
}

/** The failure toast of the first test the request fails, in their order; undefined when it passes all. */
export function withdrawRefusal(request: WithdrawRequest): string | undefined {
  const amount = readYuan(request.amount)
  const alipayTyped = request.typedPayee && request.method === 2
  if (request.amount === '') return '提现金额不能为空'
  if (exceedsBalance(request.amount, request.balance)) return '输入金额超过余额'
  if (amount !== undefined && amount > MAX_YUAN) return '一次提现最多5000元'
  if (amount === undefined || amount < MIN_YUAN) return '输入金额最少1元'
  if (request.method === -1) return '请选择提现方式'
  if (alipayTyped && request.account.trim() === '') return '请输入支付宝账号'
  if (alipayTyped && request.name.trim() === '') return '请输入姓名'
  return undefined
}

/**
 * The method after the binding state has arrived: WeChat when it is bound,
 * else Alipay when that is; a method the user has chosen meanwhile stays.
 */
export function preselectMethod(current: WithdrawMethod, bound: { wx: boolean; alipay: boolean }): WithdrawMethod {
  if (current !== -1) return current
  if (bound.wx) return 1
  return bound.alipay ? 2 : -1
}
