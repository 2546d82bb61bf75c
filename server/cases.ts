import type { Context } from './context'
import type { ClueCase } from '../src/records'

// The cases the stand-in keeps. A clue's `tcase` in every clue answer comes
// from here, so the clue lists, the investigation and the case screens agree.

export interface StoredCase {
  id: number
  /** The clues the case is built on; the first is the one it was filed on. */
  clueIds: number[]
  /** 1 open, 3 strike failed, 4 strike succeeded. */
  caseType: number
  caseProgress: string
  /** The lawyer who filed it. */
  lawyerId: number | null
  /** Every other field of the case form, as stored. */
  [field: string]: unknown
}

export function storedCases(ctx: Context): StoredCase[] {
  return ctx.state.table('cases', () => [] as StoredCase[])
}

export function caseOfClue(ctx: Context, clueId: number): StoredCase | undefined {
  return storedCases(ctx).find((c) => c.clueIds.includes(clueId))
}

/** How a case reads inside a clue answer; the case operations answer the whole record. */
export type CaseReader = (ctx: Context, stored: StoredCase) => ClueCase

let reader: CaseReader = (_ctx, stored) => ({ id: stored.id, caseType: stored.caseType, caseProgress: stored.caseProgress })

/** The case module puts its own read form here, so clue answers carry the same fields. */
export function setCaseReader(read: CaseReader): void {
  reader = read
}

/** The `tcase` of a clue answer: the case's read form, or null. */
export function clueCaseOf(ctx: Context, clueId: number): ClueCase | null {
  const stored = caseOfClue(ctx, clueId)
  return stored ? reader(ctx, stored) : null
}
