import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { sendWrite } from './write'
import { DateFormat, toDecimal } from '@/util/format'
import { asWriteAnswer } from './sms'
import type { WriteAnswer } from '@/records'
import type { BindStatus, ClueCaseStatusCount, Deal, EditableUserField, PageAnswer, PageWindow, User } from '@/records'


function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

// ---- The account screen's counters

export type CounterField = keyof ClueCaseStatusCount

/** The four counters as far as the answer holds them; a field it lacks stays out (its cell shows empty). */
export type Counters = Partial<Record<CounterField, number | string>>

const COUNTER_FIELDS: readonly CounterField[] = ['count1', 'count2', 'count3', 'count4']

/** How many of the account's clues stand under the filters 4, 5, 6 and 7. */
export async function getClueCaseStatusCount(): Promise<Counters> {
  const { data } = await afnNetWorking<unknown>(api.getClueCaseStatusCount, 'GET')
  if (!isObject(data)) throw new Error('getClueCaseStatusCount: the answer is no record')
  const counters: Counters = {}
  for (const field of COUNTER_FIELDS) {
    const value = data[field]
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) counters[field] = value
  }
  return counters
}

// ---- Wallet and bills

/** The balance in yuan as the server writes it; 0 when its element is missing, empty, null or 0. */
export type Balance = number | string

/** The account's balance; rejects when the answer holds no `allDeal` list. */
export async function getAllDeal(): Promise<Balance> {
  const { data } = await afnNetWorking<unknown>(api.getAllDeal, 'GET')
  const list = isObject(data) ? data.allDeal : undefined
  if (!Array.isArray(list)) throw new Error('getAllDeal: the answer holds no allDeal')
  const first: unknown = list[0]
  if (typeof first === 'number') return Number.isFinite(first) ? first : 0
  if (typeof first === 'string' && first.trim() !== '' && Number(first) !== 0) return first
  return 0
}

/** One page of the account's money entries; rejects when the answer holds no list. */
export async function getDealList(body: PageWindow): Promise<PageAnswer<Deal>> {
  const { data } = await afnNetWorking<unknown>(api.getDealList, 'POST', { offset: body.offset, max: body.max })
  if (!isObject(data) || !Array.isArray(data.list)) throw new Error('getDealList: the answer holds no list')
  const total = typeof data.total === 'number' ? data.total : Number(data.total)
  return { list: data.list as Deal[], total: Number.isFinite(total) && total >= 0 ? total : 0 }
}

/** What a bill row shows; all empty for an entry of a kind the list does not know. */
export interface DealRow {
  title: '' | '返佣奖励' | '取现' | '充值'
  /** The signed amount with two decimals ("+12.50", "-30.00"), '' for an unknown kind. */
  amount: string
  /** Rewards and top-ups are drawn red, withdrawals in the ordinary text colour. */
  credit: boolean
  /** The calendar day, "yyyy-MM-dd" in local time. */
  date: string
}

const isFlag = (value: unknown, n: 0 | 1): boolean =>
  value === n || (typeof value === 'string' && value.trim() !== '' && Number(value) === n)

/** A bill row by the entry's `flag` and `type`. */
export function dealRow(deal: Pick<Deal, 'flag' | 'type' | 'price' | 'createDate'>): DealRow {
  const amount = String(toDecimal(deal.price))
  if (isFlag(deal.flag, 0)) return { title: '返佣奖励', amount: `+${amount}`, credit: true, date: DateFormat(deal.createDate, 'yyyy-MM-dd') }
  if (isFlag(deal.flag, 1) && deal.type === '取现') return { title: '取现', amount: `-${amount}`, credit: false, date: DateFormat(deal.createDate, 'yyyy-MM-dd') }
  if (isFlag(deal.flag, 1) && deal.type === '充值') return { title: '充值', amount: `+${amount}`, credit: true, date: DateFormat(deal.createDate, 'yyyy-MM-dd') }
  return { title: '', amount: '', credit: false, date: '' }
}

// ---- Profile

/** Saves one profile field of the signed-in account: the body holds that field alone. */
export async function editUserInfo<K extends EditableUserField>(field: K, value: NonNullable<User[K]>): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.editUserInfo, 'POST', { [field]: value })
  return asWriteAnswer(data)
}

/** Saves several text fields of the signed-in account's record in one request (the investigator application's name and number). */
export async function editUserFields(fields: Partial<Record<'nickname' | 'idCardNo', string>>): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.editUserInfo, 'POST', { ...fields })
  return asWriteAnswer(data)
}

// ---- Bindings, sign-out, cancellation, password

/** The two switches a binding state sets; any unknown value leaves both off. */
export function bindSwitches(status: unknown): { wx: boolean; alipay: boolean } {
  switch (status as BindStatus) {
    case 'wx':
      return { wx: true, alipay: false }
    case 'alipay':
      return { wx: false, alipay: true }
    case 'all':
      return { wx: true, alipay: true }
    default:
      return { wx: false, alipay: false }
  }
}

/** Which outside accounts are bound to the signed-in account. */
export async function bindstatus(): Promise<{ wx: boolean; alipay: boolean }> {
  const { data } = await afnNetWorking<unknown>(api.bindstatus, 'POST')
  return bindSwitches(isObject(data) ? data.status : undefined)
}

/** Removes the WeChat binding; success is the request resolving unrefused. */
export async function unbindwx(): Promise<void> {
  await sendWrite(api.unbindwx)
}

/** Removes the Alipay binding; success is the request resolving unrefused. */
export async function unbindali(): Promise<void> {
  await sendWrite(api.unbindali)
}

/** Ends the sign-in of the stored token on the server. */
export async function applogout(): Promise<void> {
  await afnNetWorking(api.applogout, 'POST')
}

/** Cancels the signed-in account; success is the request resolving unrefused. */
export async function unregister(): Promise<void> {
  await sendWrite(api.unregister)
}

export interface ChangePasswordBody {
  oldpassword: string
  newpassword: string
}

/** Replaces the password; "ok", or "error" with "oldpassword", "usersave" or another word. */
export async function changePassword(body: ChangePasswordBody): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.changePassword, 'POST', { oldpassword: body.oldpassword, newpassword: body.newpassword })
  return asWriteAnswer(data)
}

// ---- Withdrawal and account binding

/** A pay-out's outcome: made, or refused with the server's reason for the user ('' when it gave none). */
export interface CashOutcome {
  paid: boolean
  reason: string
}

function cashOutcome(data: unknown): CashOutcome {
  const answer = isObject(data) ? data : {}
  const reason = answer.rerturnmsg
  return {
    paid: answer.status === 'ok',
    reason: typeof reason === 'string' ? reason.trim() : typeof reason === 'number' ? String(reason) : '',
  }
}

/** Pays `amount` yuan out to the WeChat account of the authorisation code. */
export async function loginanddocash(amount: number, apiCode: string): Promise<CashOutcome> {
  const { data } = await afnNetWorking<unknown>(api.loginanddocash, 'POST', { amount, apiCode })
  return cashOutcome(data)
}

/** Pays `amount` yuan out to the Alipay account of the authorisation code. */
export async function aliloginanddocash(amount: number, authCode: string): Promise<CashOutcome> {
  const { data } = await afnNetWorking<unknown>(api.aliloginanddocash, 'POST', { amount, auth_code: authCode })
  return cashOutcome(data)
}

/** Pays `amount` yuan out to the Alipay account typed in the form, with its holder's name. */
export async function aliandroiddocash(amount: number, aliAccount: string, name: string): Promise<CashOutcome> {
  const { data } = await afnNetWorking<unknown>(api.aliandroiddocash, 'POST', { amount, ali_account: aliAccount, name })
  return cashOutcome(data)
}

/** The `flag` of a bind answer as a number (a numeric text counts the same); undefined when there is none. */
function bindFlag(data: unknown): number | undefined {
  const flag = isObject(data) ? data.flag : undefined
  if (typeof flag === 'number') return Number.isFinite(flag) ? flag : undefined
  if (typeof flag === 'string' && flag.trim() !== '') {
    const n = Number(flag)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Binds the WeChat account of the authorisation code to the signed-in account. */
export async function bindwx(apiCode: string): Promise<number | undefined> {
  const { data } = await afnNetWorking<unknown>(api.bindwx, 'POST', { apiCode })
  return bindFlag(data)
}

/** Binds the Alipay account of the authorisation code to the signed-in account. */
export async function bindali(authCode: string): Promise<number | undefined> {
  const { data } = await afnNetWorking<unknown>(api.bindali, 'POST', { auth_code: authCode })
  return bindFlag(data)
}
