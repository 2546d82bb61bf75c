import { clueCase, isAssigned, isBlank, isInvestigated, isStruck } from '@/services/clues'
import type { Clue } from '@/records'

// What a brand owner's clue row offers and says, by the clue's state fields.

/** "进行打击"; the arrow; "查看调查" alone; "查看调查" over "查看案件". */
export type BrandRowButtons = 'strike' | 'arrow' | 'invest' | 'investAndCase'

/** "进行打击" until the strike; then the views of the investigation (and case) once there is one; else the arrow. */
export function brandRowButtons(clue: Pick<Clue, 'isInfring' | 'isStrartInvest' | 'tcase'>): BrandRowButtons {
  if (!isStruck(clue)) return 'strike'
  if (isInvestigated(clue)) return clueCase(clue) === null ? 'invest' : 'investAndCase'
  return 'arrow'
}

/** The brand owner's progress label; '' for a clue not yet struck, for one with a case and for an investigation state it does not know. */
export function brandRowLabel(clue: Pick<Clue, 'rightful' | 'isInfring' | 'isStrartInvest' | 'tcase'>): string {
  if (!isAssigned(clue) || !isStruck(clue)) return ''
  if (isBlank(clue.isStrartInvest)) return '等待调查中...'
  return isInvestigated(clue) && clueCase(clue) === null ? '调查中...' : ''
}

/** The height a row stands in at before it is drawn, gap included, in layout units: the two-button rows are taller. */
export function brandRowHeight(clue: Pick<Clue, 'isInfring' | 'isStrartInvest' | 'tcase'>): number {
  return brandRowButtons(clue) === 'investAndCase' ? 2.44 : 2.02
}
