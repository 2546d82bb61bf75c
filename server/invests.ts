import type { Context } from './context'

// The investigations the stand-in keeps: one header per clue and its
// investigated objects, in insertion order.

export interface StoredInvest {
  id: number
  clueId: number
  /** The registering user. */
  userId: number | null
  area: string
  infringAdd: string
  /** "yyyy-MM-dd". */
  investDate: string
  remark: string
  /** Picture file ids. */
  files: number[]
}

export interface StoredInvestObj {
  id: number
  investId: number
  type: number
  name: string
  property: string
  label: string
  area: string
  businessAdd: string
  legalPerson: string
  operators: string
  /** Picture file ids. */
  files: number[]
}

export function storedInvests(ctx: Context): StoredInvest[] {
  return ctx.state.table('invests', () => [] as StoredInvest[])
}

export function storedInvestObjs(ctx: Context): StoredInvestObj[] {
  return ctx.state.table('investObjs', () => [] as StoredInvestObj[])
}

export function investOfClue(ctx: Context, clueId: number): StoredInvest | undefined {
  return storedInvests(ctx).find((i) => i.clueId === clueId)
}
