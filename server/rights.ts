import type { Context } from './context'
import type { StoredUser } from './seed'
import type { StoredClue } from './clues'
import { caseOfClue } from './cases'
import { investOfClue } from './invests'

// Who may see a clue and the records built on it, as the roles have it: a
// reporter the clues it filed, a brand owner the clues assigned to its brand,
// an investigator the clues it is given (below), a lawyer every clue (the
// lawyers' clue library lists them all, unassigned ones too). Everything else
// is answered 403.

const blank = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === false
const one = (v: unknown): boolean => v === 1 || v === '1'

/** An investigator's clues: its own, and those a brand owner struck (the stage that opens them to investigation) or whose investigation it registered. */
function givenToInvestigator(ctx: Context, user: StoredUser, clue: StoredClue): boolean {
  return clue.reporterId === user.id || one(clue.isInfring) || investOfClue(ctx, clue.id)?.userId === user.id
}

export function mayReadClue(ctx: Context, user: StoredUser, clue: StoredClue): boolean {
  switch (user.post) {
    case 'reporter':
      return clue.reporterId === user.id
    case 'brand':
      return clue.rightful === user.username
    case 'invest':
      return givenToInvestigator(ctx, user, clue)
    case 'lawyer':
      return true
    default:
      return false
  }
}

/** A clue's investigation is read by investigators, lawyers and the brand owner of the clue; reporters never open it. */
export function mayReadInvestigation(ctx: Context, user: StoredUser, clue: StoredClue): boolean {
  return user.post !== 'reporter' && mayReadClue(ctx, user, clue)
}

/** A lawyer whose verification the service granted. */
export const isVerifiedLawyer = (user: StoredUser): boolean => user.post === 'lawyer' && one(user.lawyeraudit)

/** A clue a lawyer may take to court: assigned to a brand owner, struck, and without a case. */
export function mayFileCaseOn(ctx: Context, clue: StoredClue): boolean {
  return !blank(clue.rightful) && one(clue.isInfring) && !caseOfClue(ctx, clue.id)
}
