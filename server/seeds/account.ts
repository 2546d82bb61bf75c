import type { Context } from '../context'
import { linkAuthCode } from '../modules/auth'
import { bookDeal, type StoredDeal } from '../wallets'

const REPORTER1 = 1
const LAWYER01 = 3

type SeedDeal = Pick<StoredDeal, 'flag' | 'type' | 'cents' | 'createDate'>
const reward = (createDate: string): SeedDeal => ({ flag: 0, cents: 1250, createDate })
const topUp = (cents: number, createDate: string): SeedDeal => ({ flag: 1, type: '充值', cents, createDate })
const withdrawal = (cents: number, createDate: string): SeedDeal => ({ flag: 1, type: '取现', cents, createDate })

/**
 * reporter1's ledger, newest first: 18 rewards of 12.50, top-ups of 50 and 50,
 * withdrawals of 30, 50 and 8.50, which leave 236.50.
 */
const REPORTER1_LEDGER: SeedDeal[] = [
  withdrawal(3000, '2025-06-30 23:30:00'),
  reward('2025-06-28 10:00:00'),
  topUp(5000, '2025-06-25 09:00:00'),
  reward('2025-06-20 15:12:00'),
  reward('2025-06-12 11:40:00'),
  reward('2025-06-03 08:05:00'),
  withdrawal(5000, '2025-05-28 20:18:00'),
  reward('2025-05-21 14:30:00'),
  reward('2025-05-14 09:45:00'),
  reward('2025-05-06 16:20:00'),
  reward('2025-04-27 10:10:00'),
  reward('2025-04-18 13:55:00'),
  topUp(5000, '2025-04-09 09:30:00'),
  reward('2025-04-01 17:00:00'),
  reward('2025-03-24 12:25:00'),
  reward('2025-03-15 10:35:00'),
  withdrawal(850, '2025-03-07 19:40:00'),
  reward('2025-02-26 15:05:00'),
  reward('2025-02-17 11:15:00'),
  reward('2025-02-08 09:50:00'),
  reward('2025-01-27 14:45:00'),
  reward('2025-01-16 10:20:00'),
  reward('2025-01-05 08:30:00'),
]

/** Seeds of this group; called on every reset, in the order of seeds/index.ts. */
export function seed(ctx: Context): void {
  // Fixed ids 301–323, oldest first, so the newest entry has the highest id.
  REPORTER1_LEDGER.slice()
    .reverse()
    .forEach((deal, i) => bookDeal(ctx, REPORTER1, { ...deal, id: 301 + i }))
  bookDeal(ctx, LAWYER01, { id: 351, flag: 1, type: '充值', cents: 800000, createDate: '2025-03-01 10:00:00' })
  linkAuthCode(ctx, 'wx', 'known-reporter1', REPORTER1)
}
