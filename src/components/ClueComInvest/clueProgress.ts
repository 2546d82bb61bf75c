import { CASE_OUTCOME, type Clue } from '@/records'
import { caseClosedAs, caseStage, caseTypeIs, clueCase, isAssigned, isBlank, isInvestigated, isStruck } from '@/services/clues'

type ProgressFields = Pick<Clue, 'rightful' | 'isInfring' | 'isStrartInvest' | 'tcase'>

/**
 * The investigator's progress label of a clue, first rule that holds; the
 * empty text when none does (a closed case of type 1, an outcome case still
 * open, an unknown investigation flag).
 */
export function clueProgress(clue: ProgressFields): string {
  if (!isAssigned(clue)) return '等待分配中...'
  if (!isStruck(clue)) return '等待审核中...'
  if (isBlank(clue.isStrartInvest)) return '等待调查中...'
  if (!isInvestigated(clue)) return ''
  const tcase = clueCase(clue)
  if (!tcase) return '调查中...'
  if (caseTypeIs(tcase, CASE_OUTCOME.open)) {
    const stage = caseStage(tcase)
    if (stage === '立案') return '立案中...'
    return stage === '结案' ? '' : '审案中...'
  }
  if (caseClosedAs(tcase, CASE_OUTCOME.failed)) return '打击失败'
  if (caseClosedAs(tcase, CASE_OUTCOME.succeeded)) return '打击成功'
  return ''
}
