import type { Context } from './context'
import type { Deal } from '../src/records'

// Every account's wallet: the balance in cents and the money entries that
// moved it. An account without a record holds 0 and no entries.

export interface StoredDeal {
  id: number
  flag: 0 | 1
  /** With `flag` 1: "取现" or "充值". */
  type?: '取现' | '充值'
  /** The amount in cents, a magnitude. */
  cents: number
  /** "yyyy-MM-dd HH:mm:ss". */
  createDate: string
}

export interface Wallet {
  cents: number
  deals: StoredDeal[]
}

function wallets(ctx: Context): Map<number, Wallet> {
  return ctx.state.table('wallets', () => new Map<number, Wallet>())
}

/** The account's wallet, made empty on first use. */
export function walletOf(ctx: Context, userId: number): Wallet {
  const all = wallets(ctx)
  let wallet = all.get(userId)
  if (!wallet) {
    wallet = { cents: 0, deals: [] }
    all.set(userId, wallet)
  }
  return wallet
}

export function dropWallet(ctx: Context, userId: number): void {
  wallets(ctx).delete(userId)
}

/** The signed effect of an entry on the balance. */
export function dealEffect(deal: Pick<StoredDeal, 'flag' | 'type' | 'cents'>): number {
  return deal.flag === 1 && deal.type === '取现' ? -deal.cents : deal.cents
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A time as the ledger writes it, in the server's local time. */
export function ledgerTime(time: Date = new Date()): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
}

/**
 * Books an entry and moves the balance by it. A seed passes its fixed id and
 * time; an operation gets a new id and the present time.
 */
export function bookDeal(ctx: Context, userId: number, deal: Omit<StoredDeal, 'id' | 'createDate'> & Partial<Pick<StoredDeal, 'id' | 'createDate'>>): StoredDeal {
  const wallet = walletOf(ctx, userId)
  const booked: StoredDeal = { ...deal, id: deal.id ?? ctx.state.nextId('deal'), createDate: deal.createDate ?? ledgerTime() }
  wallet.deals.push(booked)
  wallet.cents += dealEffect(booked)
  return booked
}

/** Entries newest first (ties by id, newest id first). */
export function dealsNewestFirst(wallet: Wallet): StoredDeal[] {
  return [...wallet.deals].sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : b.id - a.id))
}

/** The entry as the server sends it: the amount in yuan. */
export function dealReadForm(deal: StoredDeal): Deal {
  const read: Deal = { id: deal.id, flag: deal.flag, price: deal.cents / 100, createDate: deal.createDate }
  if (deal.type) read.type = deal.type
  return read
}
