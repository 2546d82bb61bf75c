import type { Context, StandInModule } from '../context'
import type { StoredUser } from '../seed'
import type { CashAnswer } from '../../src/records'
import { bookDeal, walletOf } from '../wallets'
import type { AuthKind } from './auth'
import * as S from '../schema'

/*
 * The three pay-outs of the wallet. The stand-in pays nobody: a pay-out only
 * lowers the balance and books a "取现" entry.
 *
 * A payable amount is a JSON number from 1 to 5000 yuan with at most two
 * decimals, and no more than the balance. WeChat and Alipay pay-outs need an
 * authorisation code (a text of two or more characters), each good for one
 * pay-out attempt; the Android Alipay pay-out names the account and holder.
 */

export const MIN_CENTS = 100
export const MAX_CENTS = 500_000

/** The amount in cents when it is a payable amount of yuan, whatever the balance. */
export function payableCents(amount: unknown): number | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined
  const cents = Math.round(amount * 100)
  // More than two decimals: not an amount of yuan and fen.
  if (Math.abs(amount * 100 - cents) > 1e-6) return undefined
  return cents >= MIN_CENTS && cents <= MAX_CENTS ? cents : undefined
}

/** Codes already presented to a pay-out, by kind. */
function usedCodes(ctx: Context): Set<string> {
  return ctx.state.table('usedCashCodes', () => new Set<string>())
}

/** Takes the code for one pay-out attempt; false when it is no code or was taken before. */
function takeCode(ctx: Context, kind: AuthKind, code: unknown): boolean {
  if (typeof code !== 'string' || code.length < 2) return false
  const key = `${kind}:${code}`
  const used = usedCodes(ctx)
  if (used.has(key)) return false
  used.add(key)
  return true
}

type Refusal = 'amount' | 'balance'

/** Pays the amount out of the account's wallet, or names why not. */
function payOut(ctx: Context, user: StoredUser, amount: unknown): Refusal | undefined {
  const cents = payableCents(amount)
  if (cents === undefined) return 'amount'
  if (cents > walletOf(ctx, user.id).cents) return 'balance'
  bookDeal(ctx, user.id, { flag: 1, type: '取现', cents })
  return undefined
}

const OK: CashAnswer = { status: 'ok' }
const ERROR: CashAnswer = { status: 'error' }

const REASONS: Record<Refusal | 'payee', string> = {
  payee: '请填写支付宝账号和姓名',
  amount: '提现金额有误',
  balance: '余额不足',
}

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== ''

// The amount is the pay-out's to refuse: a text, or more than two decimals, is no amount.
const WECHAT_CASH = S.fields({ amount: S.anything, apiCode: S.text() })
const ALIPAY_CASH = S.fields({ amount: S.anything, auth_code: S.text() })
const ANDROID_ALIPAY_CASH = S.fields({ amount: S.anything, ali_account: S.text(), name: S.text() })

const withdrawal: StandInModule = {
  register(api, ctx) {
    for (const [path, body, kind] of [
      ['/appori/loginanddocash', WECHAT_CASH, 'wx'],
      ['/appori/aliloginanddocash', ALIPAY_CASH, 'ali'],
    ] as const) {
      S.post(api, path, { body, invalid: ERROR }, async (request, reply) => {
        const user = ctx.requireUser(request, reply)
        if (!user) return reply
        const sent = request.body as { amount?: unknown; apiCode?: string; auth_code?: string }
        if (!takeCode(ctx, kind, kind === 'wx' ? sent.apiCode : sent.auth_code)) return ERROR
        return payOut(ctx, user, sent.amount) ? ERROR : OK
      })
    }

    S.post(api, '/appori/aliandroiddocash', { body: ANDROID_ALIPAY_CASH, invalid: { ...ERROR, rerturnmsg: REASONS.payee } }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const { amount, ali_account: account, name } = request.body
      if (!filled(account) || !filled(name)) return { ...ERROR, rerturnmsg: REASONS.payee }
      const refusal = payOut(ctx, user, amount)
      return refusal ? { ...ERROR, rerturnmsg: REASONS[refusal] } : OK
    })
  },
  banner: () => [
    'Withdrawals: 1 to 5000 yuan, two decimals at most, within the balance; a WeChat or Alipay code pays out once',
  ],
}

export default withdrawal
