import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { usableRows } from '@/util/rows'
import { sendWrite } from './write'
import { DateFormat } from '@/util/format'
import { isBlank, isNumber, readPage, readWrite } from './clues'
import {
  CASE_OUTCOME,
  type CaseOutcome,
  type CaseRangeEntry,
  type CaseTypeEntry,
  type Clue,
  type Id,
  type PageAnswer,
  type TCase,
  type TCaseAddForm,
  type TCaseAnswer,
  type TCaseEditForm,
  type WriteAnswer,
} from '@/records'

export { CASE_FORENSICS, CASE_OUTCOME, CASE_SALES_CHANNELS, CASE_STAGES } from '@/records'

// ---- The rules the case screens share, as pure functions of the case, the
// stage on show and the signed-in role ("identity").

/** The stage a case is at before any stage is known, and the one every new case is sent with. */
export const FIRST_STAGE = '立案'
const LAST_STAGE = '结案'

/** The outcome of a case, or null while it is open (any `caseType` but 3 and 4). */
function caseOutcome(tcase: Pick<TCase, 'caseType'> | null | undefined): CaseOutcome | null {
  if (isNumber(tcase?.caseType, CASE_OUTCOME.succeeded)) return CASE_OUTCOME.succeeded
  if (isNumber(tcase?.caseType, CASE_OUTCOME.failed)) return CASE_OUTCOME.failed
  return null
}

/** What the case detail offers for a case, at the stage it shows, to a role. */
export interface CaseControls {
  /** "编辑" in the header. */
  edit: boolean
  /** The footer with the stage button and the outcome buttons. */
  footer: boolean
  /** "更改进度" in the footer. */
  changeStage: boolean
  /** "打击成功" and "打击失败" are active (green and red) rather than grey. */
  outcomeActive: boolean
  /** The outcome stamp. */
  stamp: 'success' | 'fail' | null
  /** "相关线索" with the case's clues. */
  related: boolean
  /** "失败原因" with the reason. */
  reason: boolean
}

export function caseControls(tcase: TCase | null | undefined, stage: string, role: string | null | undefined): CaseControls {
  const outcome = caseOutcome(tcase)
  const open = outcome === null
  const lawyerSide = role !== 'brand'
  return {
    edit: lawyerSide && open && stage === FIRST_STAGE,
    footer: lawyerSide && open,
    changeStage: lawyerSide && open && stage !== LAST_STAGE,
    outcomeActive: lawyerSide && open && stage === LAST_STAGE,
    stamp: outcome === CASE_OUTCOME.succeeded ? 'success' : outcome === CASE_OUTCOME.failed ? 'fail' : null,
    related: lawyerSide,
    reason: outcome === CASE_OUTCOME.failed && typeof tcase?.reason === 'string' && tcase.reason !== '',
  }
}

/** A case's transfer day as "yyyy-MM-dd"; '' when it has none. */
export function transferDay(tcase: Pick<TCase, 'transferTime'> | null | undefined): string {
  const time = tcase?.transferTime
  return time === undefined || time === null || time === '' ? '' : DateFormat(time, 'yyyy-MM-dd')
}

/** The `editTCase` body of a loaded case, at the given stage: its values as loaded, nothing else changed. */
export function caseEditForm(tcase: TCase, stage: string): TCaseEditForm {
  return {
    tcaseId: tcase.id,
    caseTypeId: tcase.caseTypeId?.id ?? '',
    caseRangeId: tcase.caseRange?.id ?? '',
    caseArea: tcase.caseArea ?? '',
    counterParty: tcase.counterParty ?? '',
    forensics: tcase.forensics ?? '',
    caseProgress: stage,
    infringement: tcase.infringement ?? '',
    salesChannels: tcase.salesChannels ?? '',
    transferTime: transferDay(tcase),
    files: (tcase.files ?? []).map((file) => file.id),
  }
}

/** The id of the first entry that bears the name; undefined when none does. */
export function entryIdByName<K extends string>(list: ReadonlyArray<Record<K, unknown> & { id: Id }>, key: K, name: string): Id | undefined {
  return list.find((entry) => entry[key] === name)?.id
}

/** The first empty field of a sent form, in the order the forms check them; undefined when complete. */
export function missingCaseField(form: Partial<TCaseAddForm & TCaseEditForm>, idKey: 'clueId' | 'tcaseId'): string | undefined {
  const order = [idKey, 'caseTypeId', 'caseRangeId', 'caseArea', 'counterParty', 'forensics', 'caseProgress', 'infringement', 'salesChannels', 'transferTime'] as const
  const empty = order.find((key) => {
    const value = form[key]
    return value === undefined || value === null || value === ''
  })
  if (empty) return empty
  return Array.isArray(form.files) && form.files.length > 0 ? undefined : 'files'
}

// ---- Readers of the answers

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The case and its clues; rejects an answer that holds no case with an id. */
export function readCaseAnswer(data: unknown): TCaseAnswer {
  const tcase = isRecord(data) ? data.case : undefined
  if (!isRecord(tcase) || isBlank(tcase.id) || (typeof tcase.id !== 'number' && typeof tcase.id !== 'string')) {
    throw new Error('the answer holds no case')
  }
  const clueList = (data as { clueList?: unknown }).clueList
  return { case: tcase as TCase, clueList: usableRows<Clue>(clueList) }
}

/** A code list as the server sends it (the body itself); rejects a body that is no list. */
function readCodeList<T>(data: unknown, key: string): T[] {
  if (!Array.isArray(data)) throw new Error('the answer is no list')
  return data.filter((entry) => isRecord(entry) && typeof entry[key] === 'string' && (typeof entry.id === 'number' || typeof entry.id === 'string')) as T[]
}

// ---- Operations

export async function getTCaseById(caseId: Id): Promise<TCaseAnswer> {
  const { data } = await afnNetWorking<unknown>(api.getTCaseById, 'POST', { caseId })
  return readCaseAnswer(data)
}

export async function getTCaseByClueId(clueId: Id): Promise<TCaseAnswer> {
  const { data } = await afnNetWorking<unknown>(api.getTCaseByClueId, 'POST', { clueId })
  return readCaseAnswer(data)
}

/** Stores the outcome: 4 without a reason, 3 with the reason as typed. `status` "ok" when stored. */
export async function updateCaseStatus(caseId: Id, outcome: CaseOutcome, reason?: string): Promise<WriteAnswer> {
  const body = outcome === CASE_OUTCOME.failed ? { caseId, status: outcome, reason: reason ?? '' } : { caseId, status: outcome }
  const { data } = await afnNetWorking<unknown>(api.updateCaseStatus, 'POST', body)
  return readWrite(data)
}

/** Files a case; success is the request resolving unrefused. */
export async function addTCase(form: TCaseAddForm): Promise<void> {
  await sendWrite(api.addTCase, { ...form, files: [...form.files] })
}

/** Saves a whole case (the stage too); success is the request resolving unrefused. */
export async function editTCase(form: TCaseEditForm): Promise<void> {
  await sendWrite(api.editTCase, { ...form, files: [...form.files] })
}

export async function getCaseTypeList(): Promise<CaseTypeEntry[]> {
  const { data } = await afnNetWorking<unknown>(api.getCaseTypeList, 'GET')
  return readCodeList<CaseTypeEntry>(data, 'caseTypeName')
}

export async function getCaseRangeList(): Promise<CaseRangeEntry[]> {
  const { data } = await afnNetWorking<unknown>(api.getCaseRangeList, 'GET')
  return readCodeList<CaseRangeEntry>(data, 'caseRangeName')
}

/** Deletes a case; `status` "ok" when done. No screen offers it. */
export async function delTCase(tcaseId: Id): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.delTCase, 'POST', { tcaseId })
  return readWrite(data)
}

/** The signed-in lawyer's cases, all at once. */
export async function getTCaseList(): Promise<PageAnswer<TCase>> {
  const { data } = await afnNetWorking<unknown>(api.getTCaseList, 'POST')
  return readPage<TCase>(data)
}

/** Attaches a clue to a case; `status` "ok" when added. */
export async function addClueToCase(clueId: Id, caseId: Id): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.addClueToCase, 'POST', { clueId, caseId })
  return readWrite(data)
}
