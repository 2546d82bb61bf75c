import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { hasId } from '@/util/rows'
import { sendWrite } from './write'
import { DateFormat, toDate } from '@/util/format'
import { caseStage, clueCase, isOne } from './clues'
import { lawyerAudit, userPost } from './user'
import type {
  AddInvestAnswer,
  AddInvestObjAnswer,
  ClueCase,
  Id,
  Invest,
  InvestEditForm,
  InvestForm,
  InvestObj,
  InvestObjForm,
  InvestObjType,
  UploadedFile,
  User,
} from '@/records'


// ---- The object types

/** The type picker's names in the order it offers them. */
export const OBJECT_TYPES: ReadonlyArray<{ id: InvestObjType; name: string }> = [
  { id: 1, name: '主体' },
  { id: 2, name: '生产商' },
]

/** What the type picker writes into its host. */
export interface SubjectTypeValue {
  id: InvestObjType
  subjectTypeName: string
}

export const FIRST_SUBJECT_TYPE: Readonly<SubjectTypeValue> = { id: 1, subjectTypeName: '主体' }

/** 1 (or "1") reads "主体"; anything else, none included, "生产商". */
export function objectTypeName(type: unknown): string {
  return isOne(type) ? '主体' : '生产商'
}

/** The code of a picked name: 1 for "主体", 2 for anything else. */
export function objectTypeOf(name: string): InvestObjType {
  return name === '主体' ? 1 : 2
}

// ---- Loose readers of the records

/** A text field to show: '' for absent, null or anything that is no text or number. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A remark to show or edit: the server sends the text "null" for none. */
export function remarkText(remark: unknown): string {
  const text = shownText(remark)
  return text === 'null' ? '' : text
}

/** The investigation date as a local calendar day, or null when it cannot be read. */
export function investDateValue(value: unknown): Date | null {
  let date: Date
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string' && /^\d{9,}$/.test(value.trim())) date = new Date(Number(value.trim()))
  else if (typeof value === 'string') date = toDate(value)
  else return null
  return Number.isNaN(date.getTime()) ? null : date
}

/** The investigation date as "yyyy-MM-dd": sent as that text, or milliseconds; '' when unreadable. */
export function investDateText(value: unknown): string {
  const date = investDateValue(value)
  return date ? DateFormat(date, 'yyyy-MM-dd') : ''
}

/** The stored pictures of a record, entries without a stored name left out. */
export function picturesOf(files: unknown): UploadedFile[] {
  if (!Array.isArray(files)) return []
  return files.filter(
    (f): f is UploadedFile => !!f && typeof f === 'object' && typeof (f as UploadedFile).files === 'string' && (f as UploadedFile).files !== '',
  )
}

/** The stored pictures an edit keeps: every entry with a file id, in the stored order. */
export function storedPicturesOf(files: unknown): Array<{ id: Id; files?: string }> {
  if (!Array.isArray(files)) return []
  return files
    .filter((f): f is { id: Id; files?: unknown } => hasId(f))
    .map((f) => (typeof f.files === 'string' && f.files !== '' ? { id: f.id, files: f.files } : { id: f.id }))
}


/** The investigation of an answer; null for an empty record or one without an id. */
export function readInvest(value: unknown): Invest | null {
  return hasId(value) ? (value as Invest) : null
}

/** An investigated object of an answer; null when it has no id. */
function readInvestObj(value: unknown): InvestObj | null {
  return hasId(value) ? (value as InvestObj) : null
}

/** Whether a record has at least one field. */
export function hasFields(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
}

// ---- Form checks: one test each, as the screens run them before sending

const filled = (text: unknown): boolean => typeof text === 'string' ? text !== '' : typeof text === 'number'
const hasPictures = (files: readonly unknown[]): boolean => files.length > 0

/** The header of a registration: a clue, the area, the address and a picture. Blanks count as filled. */
export function registrationComplete(form: InvestForm): boolean {
  return filled(form.clueId) && filled(form.area) && filled(form.infringAdd) && hasPictures(form.files)
}

/** The header of an edit: the investigation, the area, the address, the date and a picture. */
export function editComplete(form: InvestEditForm): boolean {
  return filled(form.investId) && filled(form.area) && filled(form.infringAdd) && filled(form.investDate) && hasPictures(form.files)
}

/** An object: the investigation, the area, the business address, the type, the name and a picture. */
export function objectComplete(form: InvestObjForm): boolean {
  return (
    filled(form.investId) &&
    filled(form.area) &&
    filled(form.businessAdd) &&
    (form.type === 1 || form.type === 2) &&
    filled(form.name) &&
    hasPictures(form.files)
  )
}

/** A fresh object form for the investigation; the area of the previous object stays. */
export function freshObjForm(investId: Id | '', area = ''): InvestObjForm {
  return { investId, area, businessAdd: '', label: '', type: 1, operators: '', legalPerson: '', name: '', property: '', files: [] }
}

// ---- Who may edit an investigation

/** The head control of the investigation detail: none, the active "编辑", or the grey one. */
export type EditControl = 'none' | 'active' | 'grey'

/**
 * Brand owners and every user but a verified lawyer get none; a verified
 * lawyer edits while the clue has no case or its case is still at "立案".
 */
export function investEditControl(user: User | null | undefined, tcase: ClueCase | null | undefined): EditControl {
  if (userPost(user) === 'brand') return 'none'
  if (lawyerAudit(user) !== 'verified') return 'none'
  const found = clueCase({ tcase })
  if (!found) return 'active'
  return caseStage(found) === '立案' ? 'active' : 'grey'
}

// ---- Operations

function record(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

/** Registers the header; answers the stored investigation. An answer without one counts as a failure. */
export async function addInvestFirst(form: InvestForm): Promise<Invest> {
  const { data } = await afnNetWorking<unknown>(api.addInvestFirst, 'POST', { ...form, files: [...form.files] })
  const invest = readInvest(record(data as AddInvestAnswer).invest)
  if (!invest) throw new Error('addInvestFirst: the answer holds no investigation')
  return invest
}

/** The header by its id, from the route query as it came: the answer's record whole, empty when it is none. */
export async function getInvestById(investId: Id): Promise<Partial<Invest>> {
  const { data } = await afnNetWorking<unknown>(api.getInvestById, 'POST', { investId })
  return record(data) as Partial<Invest>
}

/** Adds an object; answers the stored object, or null when the answer names none. */
export async function addInvestObj(form: InvestObjForm): Promise<InvestObj | null> {
  const { data } = await afnNetWorking<unknown>(api.addInvestObj, 'POST', { ...form, files: [...form.files] })
  return readInvestObj(record(data as AddInvestObjAnswer).investObj)
}

/** Deletes an object; success is the request resolving unrefused. */
export async function delInvestObj(investObjId: Id): Promise<void> {
  await sendWrite(api.delInvestObj, { investObjId })
}

/** A clue's investigation: null when it has none; its objects; the case on the clue, null when none. */
export interface ClueInvestigation {
  invest: Invest | null
  investObjList: InvestObj[]
  tcase: ClueCase | null
}

export async function getInvestByClueId(clueId: Id): Promise<ClueInvestigation> {
  const { data } = await afnNetWorking<unknown>(api.getInvestByClueId, 'POST', { clueId })
  const body = record(data)
  const list = Array.isArray(body.investObjList) ? body.investObjList.filter((o): o is InvestObj => readInvestObj(o) !== null) : []
  return { invest: readInvest(body.invest), investObjList: list, tcase: clueCase({ tcase: body.tcase as ClueCase | null }) }
}

/** Saves the header; success is the request resolving unrefused. */
export async function editInvestFirst(form: InvestEditForm): Promise<void> {
  await sendWrite(api.editInvestFirst, { ...form, files: [...form.files] })
}

/** One object by its id, from the route query as it came; the record whole, empty when the answer is none. */
export async function getInvestObjById(investObjId: Id): Promise<Partial<InvestObj>> {
  const { data } = await afnNetWorking<unknown>(api.getInvestObjById, 'POST', { investObjId })
  return record(data) as Partial<InvestObj>
}
