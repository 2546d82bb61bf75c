import type { Context } from './context'
import { filledText } from './body'
import type { Clue, ClueForm, ClueType, InfringType, UploadedFile } from '../src/records'
import { clueCaseOf } from './cases'
import { LONG_TEXT, SHORT_TEXT, withinText } from './bounds'
import { mayAttach, type PictureSender } from './uploads'
import * as S from './schema'

// The clues the stand-in keeps, one table for every operation that files or
// reads them (the anonymous report, the report with registration and the
// clue screens of the roles), and the one check that every filing passes.

export const CLUE_FIELDS = ['clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files'] as const

export type ClueField = (typeof CLUE_FIELDS)[number]

/** The clue form's fields as a body declares them; what they must hold beyond their types is `checkClue`'s. */
export const CLUE_PROPERTIES = {
  clueTypeId: S.id,
  product: S.text(),
  shopName: S.text(),
  sales: S.aNumber,
  area: S.text(),
  address: S.longText,
  infringType: S.text(),
  urlStr: S.id,
  files: S.list(S.id),
}
export const CLUE_BODY = S.fields(CLUE_PROPERTIES)

export type StoredClueType = ClueType & { id: number }

export const CLUE_TYPES_TABLE = 'clueTypes'

export function seedClueTypes(): StoredClueType[] {
  return [
    { id: 1, clueTypeName: '质量假冒' },
    { id: 2, clueTypeName: '价格严重不符' },
  ]
}

export function clueTypes(ctx: Context): StoredClueType[] {
  return ctx.state.table(CLUE_TYPES_TABLE, seedClueTypes)
}

export const INFRING_TYPES: readonly InfringType[] = ['实体店铺', '网上售卖']

/** The most goods photos a clue carries. */
export const MAX_GOODS_PHOTOS = 10

/** A clue form that passed `checkClue`: ids as numbers, texts as sent. */
export interface CheckedClue extends ClueForm {
  clueTypeId: number
  sales: number
  urlStr: number
  files: number[]
}

export interface StoredClue extends CheckedClue {
  id: number
  /** The filing user's id; null for an anonymous report. */
  reporterId: number | null
  /** Filing time in milliseconds. */
  createDate: number
  /** The brand owner the clue is assigned to; null while unassigned. */
  rightful: string | null
  isInfring: number
  isStrartInvest: number
  tcase: unknown
}

export function storedClues(ctx: Context): StoredClue[] {
  return ctx.state.table('clues', () => [] as StoredClue[])
}

/** An id as the client sends it: a whole number, or its digits as text. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value)
  return undefined
}

/** A filled text of at most `max` characters; blanks count as filled. */
const filledWithin = (value: unknown, max: number): value is string => filledText(value) && withinText(value, max)

/**
 * The one check of a sent clue form, for every operation that files a clue:
 * every field of its type and within its length, a known clue type, an order
 * picture and 1 to 10 goods photos that the sender uploaded. Answers the
 * checked form, or the names of the fields that fail. Without a sender (an
 * in-process seed) any stored picture will do.
 */
export function checkClue(ctx: Context, body: unknown, sender?: PictureSender): { clue: CheckedClue } | { faults: ClueField[] } {
  const form = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
  const uploaded = (value: unknown): number | undefined => {
    const id = idOf(value)
    return id !== undefined && mayAttach(ctx, sender, id) ? id : undefined
  }
  const typeId = idOf(form.clueTypeId)
  const files = Array.isArray(form.files) ? form.files.map(uploaded) : []
  const passes: Record<ClueField, boolean> = {
    clueTypeId: typeId !== undefined && clueTypes(ctx).some((type) => type.id === typeId),
    // Texts go as typed: blanks count as filled.
    product: filledWithin(form.product, SHORT_TEXT),
    shopName: filledWithin(form.shopName, SHORT_TEXT),
    sales: Number.isInteger(form.sales) && (form.sales as number) >= 1 && (form.sales as number) <= 10,
    area: filledWithin(form.area, SHORT_TEXT),
    address: withinText(form.address, LONG_TEXT),
    infringType: (INFRING_TYPES as readonly unknown[]).includes(form.infringType),
    urlStr: uploaded(form.urlStr) !== undefined,
    files: files.length >= 1 && files.length <= MAX_GOODS_PHOTOS && files.every((id) => id !== undefined),
  }
  const faults = CLUE_FIELDS.filter((field) => !passes[field])
  if (faults.length) return { faults }
  // Every field passed its check above: the form holds the checked types.
  const checked = form as Omit<CheckedClue, 'clueTypeId' | 'urlStr' | 'files'>
  const { product, shopName, sales, area, address, infringType } = checked
  return { clue: { clueTypeId: Number(typeId), product, shopName, sales, area, address, infringType, urlStr: Number(uploaded(form.urlStr)), files: files.map(Number) } }
}

/** Stores a checked clue as every clue list reads it: unassigned, no strike, no investigation, no case. */
export function fileClue(ctx: Context, clue: CheckedClue, reporterId: number | null): StoredClue {
  const stored: StoredClue = {
    id: ctx.state.nextId('clue'),
    ...clue,
    files: [...clue.files],
    reporterId,
    createDate: Date.now(),
    rightful: null,
    isInfring: 0,
    isStrartInvest: 0,
    tcase: null,
  }
  storedClues(ctx).push(stored)
  ctx.state.touch()
  return stored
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
  const { id, product, shopName, sales, area, address, infringType, urlStr } = clue
  return {
    id,
    clueType: type ? { id: type.id, clueTypeName: type.clueTypeName } : null,
    product, shopName, sales, area, address, infringType,
    urlStr: urlStr ?? null,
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

