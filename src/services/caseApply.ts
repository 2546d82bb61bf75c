import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { sendWrite } from './write'
import { clueCase, isAssigned, isInvestigated, isNumber, isStruck, readPage, readWrite } from './clues'
import type { CaseApply, Clue, Id, LibraryClueFilter, PageAnswer, PageWindow, TaskPair, TaskTab, WriteAnswer } from '@/records'


// ---- The tabs of my tasks

export interface TaskTabEntry {
  value: TaskTab
  text: string
  /** The child route that shows it. */
  name: 'fTrial' | 'sTrial' | 'complete' | 'failureTrial'
  path: string
  /** The route query; the first tab has none. */
  query: { caseType?: string }
}

/** The tabs left to right: 立案, 审案, 成功, 失败. */
export const TASK_TABS: readonly TaskTabEntry[] = [
  { value: 1, text: '立案', name: 'fTrial', path: '/caseList', query: {} },
  { value: 2, text: '审案', name: 'sTrial', path: '/caseList/sTrial', query: { caseType: '2' } },
  { value: 4, text: '成功', name: 'complete', path: '/caseList/complete', query: { caseType: '4' } },
  { value: 3, text: '失败', name: 'failureTrial', path: '/caseList/failureTrial', query: { caseType: '3' } },
]

/** The tab of a route query `caseType`: its whole number when it names a tab, else 1. */
export function taskTabOf(caseType: unknown): TaskTab {
  const text = Array.isArray(caseType) ? caseType[0] : caseType
  const n = typeof text === 'number' ? text : typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : NaN
  return TASK_TABS.some((tab) => tab.value === n) ? (n as TaskTab) : 1
}

// ---- The task row's rules, as pure functions of the pair

/** The application of a pair; a missing or null second item is none. */
export function applyOf(pair: TaskPair): CaseApply | null {
  const apply = pair[1]
  return apply && typeof apply === 'object' ? apply : null
}

export type TaskButton = '取消申请' | '重新申请' | '失败原因' | '查看调查' | '登记调查' | '进行立案' | '查看案件'

/** The row's buttons, top to bottom. */
export function taskButtons(pair: TaskPair): TaskButton[] {
  const apply = applyOf(pair)
  if (apply && isNumber(apply.status, 0)) return ['取消申请']
  if (apply && isNumber(apply.status, 2)) return ['取消申请', '重新申请', '失败原因']
  const clue = pair[0]
  if (!isInvestigated(clue)) return ['登记调查']
  return ['查看调查', clueCase(clue) ? '查看案件' : '进行立案']
}

/** The row's label: read from the application and its own clue only. */
export function taskLabel(pair: TaskPair): string {
  const apply = applyOf(pair)
  if (!apply) return ''
  if (isNumber(apply.status, 0)) return '申请立案中...'
  if (isNumber(apply.status, 1) && !isInvestigated(apply.clue)) return '申请成功'
  return ''
}

/** Takes the pair of application `applyId` out of the list in place (pairs without one are passed over); answers how many went. */
export function removeApply(pairs: TaskPair[], applyId: Id): number {
  let removed = 0
  for (let i = pairs.length - 1; i >= 0; i--) {
    const apply = applyOf(pairs[i])
    if (apply && String(apply.id) === String(applyId)) {
      pairs.splice(i, 1)
      removed++
    }
  }
  return removed
}

/** Takes every clue `clueId` out of the list in place; answers how many went. */
export function removeClue(clues: Clue[], clueId: Id): number {
  let removed = 0
  for (let i = clues.length - 1; i >= 0; i--) {
    if (String(clues[i].id) === String(clueId)) {
      clues.splice(i, 1)
      removed++
    }
  }
  return removed
}

// ---- The clue library row's rules

/** "申请立案" stands on an assigned, struck clue without a case. */
export function mayApply(clue: Clue): boolean {
  return isAssigned(clue) && isStruck(clue) && !clueCase(clue)
}

/** The library row's label. */
export function libraryLabel(clue: Clue): string {
  if (!isAssigned(clue)) return '等待分配中...'
  if (!isStruck(clue)) return '等待审核中...'
  return ''
}

// ---- Operations

export interface TaskPageBody extends PageWindow {
  status: TaskTab
}

// A pair must at least carry its clue; the paged list drops anything else.
export async function getTCaseListByStatus(body: TaskPageBody): Promise<PageAnswer<TaskPair>> {
  const { data } = await afnNetWorking<unknown>(api.getTCaseListByStatus, 'POST', { ...body })
  return readPage<TaskPair>(data)
}

export async function searchCaseList(body: PageWindow & { keyword: string }): Promise<PageAnswer<TaskPair>> {
  const { data } = await afnNetWorking<unknown>(api.searchCaseList, 'POST', { ...body })
  return readPage<TaskPair>(data)
}

/** Applies (or applies again) for a case on a clue; any answer but a refusal counts as taken. */
export async function addCaseApply(clueId: Id): Promise<void> {
  await sendWrite(api.addCaseApply, { clueId })
}

/** Withdraws an application; `status` "ok" when withdrawn. */
export async function delCaseApply(caseApplyId: Id): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.delCaseApply, 'POST', { caseApplyId })
  return readWrite(data)
}

export interface LibraryPageBody extends PageWindow {
  /** Absent on a new screen's first request; null for all afterwards. */
  status?: LibraryClueFilter | null
}

/** A page of the clue library under a filter. */
export async function lawyerFindClueByStatus(body: LibraryPageBody): Promise<PageAnswer<Clue>> {
  const { data } = await afnNetWorking<unknown>(api.lawyerFindClueByStatus, 'POST', { ...body })
  return readPage<Clue>(data)
}
