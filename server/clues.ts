import type { Context } from './context'
import type { Clue, UploadedFile } from '../src/services/types'
import { clueCaseOf } from './cases'
import { clueTypes } from './modules/home'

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

// ---- What the clue answers carry

/** A clue id from a body or query: a number or its digits; NaN otherwise. */
export function clueIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return NaN
}

export function clueById(ctx: Context, id: unknown): StoredClue | undefined {
  const n = clueIdOf(id)
  return Number.isNaN(n) ? undefined : storedClues(ctx).find((c) => c.id === n)
}

/** Stored pictures by file id, as the records show them; unknown ids are left out. */
export function pictures(ctx: Context, ids: unknown): UploadedFile[] {
  if (!Array.isArray(ids)) return []
  const out: UploadedFile[] = []
  for (const id of ids) {
    const file = ctx.state.files.get(Number(id))
    if (file) out.push({ id: file.id, files: file.files })
  }
  return out
}

/** The clue as the server sends it back. */
export function clueReadForm(ctx: Context, clue: StoredClue): Clue {
  const type = clueTypes(ctx).find((t) => String(t.id) === String(clue.clueTypeId))
  return {
    id: clue.id,
    clueType: type ? { id: type.id, clueTypeName: type.clueTypeName } : null,
    product: clue.product as string,
    shopName: clue.shopName as string,
    sales: clue.sales as number,
    area: clue.area as string,
    address: clue.address as string,
    infringType: clue.infringType as string,
    urlStr: (clue.urlStr as number | string | null | undefined) ?? null,
    files: pictures(ctx, clue.files),
    createDate: clue.createDate,
    rightful: clue.rightful ?? null,
    isInfring: clue.isInfring ?? 0,
    isStrartInvest: clue.isStrartInvest ?? 0,
    tcase: clueCaseOf(ctx, clue.id),
  }
}

/** Clues newest first (ties by id, newest id first). */
export function newestFirst(rows: readonly StoredClue[]): StoredClue[] {
  return [...rows].sort((a, b) => b.createDate - a.createDate || b.id - a.id)
}
