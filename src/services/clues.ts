import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { sendWrite } from './write'
import type { Clue, ClueCase, ClueEditForm, ClueForm, Id, PageAnswer, PageWindow, ReporterClueFilter, UploadedFile, WriteAnswer } from '@/records'

export { getClueTypeList } from './clueTypes'

// ---- Loose readers: the server may send a state as a number, its text, a
// boolean or nothing, and every screen reads it through these.

/** Empty: absent, null, the empty text, 0 or false. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** A clue field as text: missing is empty, a number its digits. */
export function clueText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** A loaded clue's type as its picker holds it: none is the empty id and name. */
export function clueTypeOf(clue: Pick<Clue, 'clueType'>): { id: Id; clueTypeName: string } {
  return { id: clue.clueType?.id ?? '', clueTypeName: clueText(clue.clueType?.clueTypeName) }
}

/** A loaded clue's text fields as its edit forms hold them, none missing. */
export function clueTexts(clue: Pick<Clue, 'infringType' | 'product' | 'shopName' | 'area' | 'address'>) {
  return {
    infringType: clueText(clue.infringType),
    product: clueText(clue.product),
    shopName: clueText(clue.shopName),
    area: clueText(clue.area),
    address: clueText(clue.address),
  }
}

/** The clue's stored pictures, without the empty entries the server may send. */
export function storedFiles(clue: Pick<Clue, 'files'>): UploadedFile[] {
  return Array.isArray(clue.files) ? clue.files.filter((f) => f && !isBlank(f.id)) : []
}

/** The number `n`, sent as a number or as its digits. */
export function isNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

/** 1, or the text "1". */
export function isOne(value: unknown): boolean {
  return isNumber(value, 1)
}

/** The sales count as a whole number; 1 when it cannot be read. */
export function readSales(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  return Number.isFinite(n) && n >= 1 ? Math.trunc(n) : 1
}

/** The case built on the clue, or null while there is none. */
export function clueCase(clue: Pick<Clue, 'tcase'> | null | undefined): ClueCase | null {
  const tcase = clue?.tcase
  if (!tcase || typeof tcase !== 'object' || Array.isArray(tcase) || Object.keys(tcase).length === 0) return null
  return tcase
}

/** Assigned to a brand owner. */
export function isAssigned(clue: Pick<Clue, 'rightful'> | null | undefined): boolean {
  return !isBlank(clue?.rightful)
}

/** The brand owner has started a strike on it. */
export function isStruck(clue: Pick<Clue, 'isInfring'> | null | undefined): boolean {
  return isOne(clue?.isInfring)
}

/** Its investigation is registered. */
export function isInvestigated(clue: Pick<Clue, 'isStrartInvest'> | null | undefined): boolean {
  return isOne(clue?.isStrartInvest)
}

/** The reporter may still delete it: no strike has been started. */
export function mayDelete(clue: Pick<Clue, 'isInfring'> | null | undefined): boolean {
  return !isStruck(clue)
}

/** The reporter may still edit it: not yet assigned. */
export function mayEdit(clue: Pick<Clue, 'rightful'> | null | undefined): boolean {
  return !isAssigned(clue)
}

/** The case is closed ("结案") with the outcome `n` (3 failed, 4 succeeded). */
export function caseClosedAs(tcase: ClueCase | null | undefined, n: number): boolean {
  return caseTypeIs(tcase, n) && caseStage(tcase) === '结案'
}

/**
 * The list filter of a route query: digits as their number, absent or empty
 * as null (all clues); other text is passed on as it came.
 */
export function clueFilterOf(query: unknown): number | string | null {
  const value = Array.isArray(query) ? query[0] : query
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value === '') return null
  return /^\d+$/.test(value) ? Number(value) : value
}

/** The case's `caseType` is `n` (1 open, 3 failed, 4 succeeded), as a number or its text. */
export function caseTypeIs(tcase: ClueCase | null | undefined, n: number): boolean {
  return isNumber(tcase?.caseType, n)
}

/** The case's stage text, '' when it has none. */
export function caseStage(tcase: ClueCase | null | undefined): string {
  return typeof tcase?.caseProgress === 'string' ? tcase.caseProgress : ''
}

/**
 * A page answer with a list and a total, whatever the server left out. The
 * list is the page as sent: the paged list counts it for its end rule before
 * it drops the rows it cannot draw.
 */
export function readPage<T>(data: unknown): PageAnswer<T> {
  const body = data && typeof data === 'object' ? (data as { list?: unknown; total?: unknown }) : {}
  const list = Array.isArray(body.list) ? (body.list as T[]) : []
  const n = typeof body.total === 'number' ? body.total : typeof body.total === 'string' ? Number(body.total) : NaN
  return { list, total: Number.isFinite(n) && n >= 0 ? n : 0 }
}

/** A write answer as an object, whatever came. */
export function readWrite(data: unknown): WriteAnswer {
  return data && typeof data === 'object' ? (data as WriteAnswer) : {}
}

// ---- Operations of the reporter's clues

/** Files a clue; success is the request resolving unrefused. */
export async function addClue(form: ClueForm): Promise<void> {
  await sendWrite(api.addClue, { ...form })
}

/** Saves an edited clue; `status` "ok" when saved. */
export async function editClue(form: ClueEditForm): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.editClue, 'POST', { ...form })
  return readWrite(data)
}

/** The clue in its read form; rejects when the answer is no record. */
export async function getClueById(clueId: Id | undefined): Promise<Clue> {
  const { data } = await afnNetWorking<unknown>(api.getClueById, 'POST', clueId === undefined ? {} : { clueId })
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('getClueById: the answer is no clue')
  return data as Clue
}

/** Deletes a clue; success is the request resolving unrefused. */
export async function delClue(clueId: Id): Promise<void> {
  await sendWrite(api.delClue, { clueId })
}

export interface StatusPageBody extends PageWindow {
  /** A `ReporterClueFilter` value, null for all. */
  status: ReporterClueFilter | number | string | null
}

/** A page of the signed-in reporter's clues under a status filter. */
export async function findClueByStatus(body: StatusPageBody): Promise<PageAnswer<Clue>> {
  const { data } = await afnNetWorking<unknown>(api.findClueByStatus, 'POST', { ...body })
  return readPage<Clue>(data)
}

export interface KeywordBody extends Partial<PageWindow> {
  keyword: string
}

/** Clues matching a keyword; paged when a window is given. */
export async function searchClueList(body: KeywordBody): Promise<PageAnswer<Clue>> {
  const { data } = await afnNetWorking<unknown>(api.searchClueList, 'POST', { ...body })
  return readPage<Clue>(data)
}

/** The answer of `ifApplyInvest`: `result` 1 investigator, 2 under review, 0 refused, none never applied. */
export interface InvestApplication {
  status?: string
  result?: number | string | null
}

export async function ifApplyInvest(): Promise<InvestApplication> {
  const { data } = await afnNetWorking<unknown>(api.ifApplyInvest, 'GET')
  return data && typeof data === 'object' ? (data as InvestApplication) : {}
}

export async function applyInvest(): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.applyInvest, 'GET')
  return readWrite(data)
}
