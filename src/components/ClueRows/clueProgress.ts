import { CASE_OUTCOME, type Clue } from '@/records'
import { caseClosedAs, caseStage, caseTypeIs, clueCase, isAssigned, isBlank, isInvestigated, isStruck } from '@/services/clues'

/** What a reporter's row shows of a clue's progress: the green badge, or a red label (possibly empty). */
export type ClueProgress = { badge: true; text: '打击成功' } | { badge: false; text: string }

type ProgressFields = Pick<Clue, 'rightful' | 'isInfring' | 'isStrartInvest' | 'tcase'>

const label = (text: string): ClueProgress => ({ badge: false, text })

/**
 * The reporter's progress label, first rule that holds. A strike that
 * succeeded shows the badge whatever the other fields hold.
 */
export function clueProgress(clue: ProgressFields): ClueProgress {
  const tcase = clueCase(clue)
  if (caseClosedAs(tcase, CASE_OUTCOME.succeeded)) return { badge: true, text: '打击成功' }
  if (!isAssigned(clue)) return label('等待分配中...')
  if (!isStruck(clue)) return label('等待审核中...')
  if (isBlank(clue.isStrartInvest)) return label('等待调查中...')
  if (!isInvestigated(clue)) return label('')
  if (!tcase) return label('调查中...')
  if (caseTypeIs(tcase, CASE_OUTCOME.open)) return label(caseStage(tcase) === '立案' ? '立案中...' : '审案中...')
  if (caseClosedAs(tcase, CASE_OUTCOME.failed)) return label('打击失败')
  return label('')
}
