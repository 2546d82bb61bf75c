import type { Context } from './context'

// The lawyers' applications to file a case on a clue. The task lists, the
// clue library (which leaves a lawyer's applied clues out) and the seeds all
// read this one table.

export interface StoredCaseApply {
  id: number
  clueId: number
  lawyerId: number
  /** 0 waiting for the service, 1 approved, 2 refused. */
  status: number
  /** The service's reason for a refusal. */
  msg: string
  /** Filing (or renewal) time in milliseconds. */
  createDate: number
}

export function storedApplies(ctx: Context): StoredCaseApply[] {
  return ctx.state.table('caseApplies', () => [] as StoredCaseApply[])
}

export function appliesOf(ctx: Context, lawyerId: number): StoredCaseApply[] {
  return storedApplies(ctx).filter((a) => a.lawyerId === lawyerId)
}
