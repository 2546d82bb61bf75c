import type { Context } from './context'

// The clues the stand-in keeps, one table for every operation that files or
// reads them: the anonymous report, the report with registration and the
// clue screens of the roles.

export const CLUE_FIELDS = ['clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files'] as const

export interface StoredClue {
  id: number
  /** The filing user's id; null for an anonymous report. */
  reporterId: number | null
  clueTypeId: unknown
  product: unknown
  shopName: unknown
  sales: unknown
  area: unknown
  address: unknown
  infringType: unknown
  /** The order picture's file id, as sent. */
  urlStr: unknown
  /** The goods photos' file ids, as sent. */
  files: unknown
  /** Filing time in milliseconds. */
  createDate: number
  /** The brand owner the clue is assigned to; absent or null while unassigned. */
  rightful?: string | null
  isInfring?: number
  isStrartInvest?: number
  tcase?: unknown
}

export function storedClues(ctx: Context): StoredClue[] {
  return ctx.state.table('clues', () => [] as StoredClue[])
}
