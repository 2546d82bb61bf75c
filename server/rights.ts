import type { Context } from './context'
import type { StoredUser } from './seed'
import type { StoredClue } from './clues'
import { caseOfClue } from './cases'

// Who may see a clue and the records built on it, as the roles have it: a
// reporter the clues it filed, a brand owner the clues assigned to its brand,
// an investigator and a lawyer every clue (the investigator's search and the
// lawyers' clue library list them all, unassigned ones too). Everything else
// is answered 403.

const blank = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === false
const one = (v: unknown): boolean => v === 1 || v === '1'

export function mayReadClue(user: StoredUser, clue: StoredClue): boolean {
  switch (user.post) {
    case 'reporter':
      return clue.reporterId === user.id
    case 'brand':
      return clue.rightful === user.username
    case 'invest':
    case 'lawyer':
      return true
    default:
      return false
  }
}

/** A clue's investigation is read by investigators, lawyers and the brand owner of the clue; reporters never open it. */
export function mayReadInvestigation(user: StoredUser, clue: StoredClue): boolean {
  return user.post !== 'reporter' && mayReadClue(user, clue)
}

/** A lawyer whose verification the service granted. */
export const isVerifiedLawyer = (user: StoredUser): boolean => user.post === 'lawyer' && one(user.lawyeraudit)

/** A clue a lawyer may take to court: assigned to a brand owner, struck, and without a case. */
export function mayFileCaseOn(ctx: Context, clue: StoredClue): boolean {
  return !blank(clue.rightful) && one(clue.isInfring) && !caseOfClue(ctx, clue.id)
}
