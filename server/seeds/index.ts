import type { Context } from '../context'
import { seed as reporterClues } from './reporterClues'
import { seed as invest } from './invest'
import { seed as cases } from './cases'
import { seed as applications } from './applications'
import { seed as library } from './library'
import { seed as brand } from './brand'
import { seed as account } from './account'
import { seed as lawyer } from './lawyer'

// The one demo world, made again on every start and reset. The groups run in
// this order, so a later one can build on an earlier one's records (the cases
// on the clues, the applications on the cases). Seeded records use fixed ids;
// records made through the operations get ids from 1000 up.
const GROUPS = [reporterClues, invest, cases, applications, library, brand, account, lawyer]

export const FIRST_NEW_ID = 1000

export function seedWorld(ctx: Context): void {
  for (const kind of ['clue', 'invest', 'investObj', 'case', 'caseApply', 'deal', 'workExp']) ctx.state.setNextId(kind, FIRST_NEW_ID)
  for (const group of GROUPS) group(ctx)
}
