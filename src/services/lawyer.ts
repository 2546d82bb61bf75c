import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { isId } from '@/util/rows'
import { sendWrite } from './write'
import { asWriteAnswer } from './sms'
import { lawyerAudit } from './user'
import type { Id, User, WorkExp, WorkExpForm, WriteAnswer } from '@/records'


function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}


/** A day as the answer holds it; '' for none, which no date reads. */
const dayOf = (value: unknown): string | number => (typeof value === 'string' || typeof value === 'number' ? value : '')
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

// ---- Verification

/** The practice number is the one the service checks: it stays while the lawyer is verified or under review. */
export function practiceNoLocked(user: User | null | undefined): boolean {
  const audit = lawyerAudit(user)
  return audit === 'verified' || audit === 'reviewing'
}

/** Applies for the verification of the signed-in lawyer; success is the request resolving unrefused. */
export async function lawyerapply(): Promise<void> {
  await sendWrite(api.lawyerapply)
}

// ---- Work experiences

/** A record of the list as far as a row can show it; anything else is left out. */
function asWorkExp(value: unknown): WorkExp | undefined {
  if (!isObject(value) || !isId(value.id)) return undefined
  return { id: value.id, startDate: dayOf(value.startDate), endDate: dayOf(value.endDate), desc: textOf(value.desc) }
}

/** The signed-in lawyer's work experiences, in the server's order; rejects when the answer is no list. */
export async function getWorkExtList(): Promise<WorkExp[]> {
  const { data } = await afnNetWorking<unknown>(api.getWorkExtList, 'GET')
  if (!Array.isArray(data)) throw new Error('getWorkExtList: the answer is no list')
  return data.map(asWorkExp).filter((exp): exp is WorkExp => exp !== undefined)
}

/** One work experience by its id; rejects when the answer is no record. */
export async function getWorkExpById(workExpId: Id): Promise<Pick<WorkExp, 'startDate' | 'endDate' | 'desc'>> {
  const { data } = await afnNetWorking<unknown>(api.getWorkExpById, 'POST', { workExpId })
  if (!isObject(data)) throw new Error('getWorkExpById: the answer is no record')
  return { startDate: dayOf(data.startDate), endDate: dayOf(data.endDate), desc: textOf(data.desc) }
}

/** Stores a new work experience: "ok", or "error" with "save" for a description over the limit. */
export async function addWorkExp(form: WorkExpForm): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.addWorkExp, 'POST', { startDate: form.startDate, endDate: form.endDate, desc: form.desc })
  return asWriteAnswer(data)
}

/** Replaces the three fields of a work experience; answered as `addWorkExp`. */
export async function editWorkExp(workExpId: Id, form: WorkExpForm): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.editWorkExp, 'POST', { workExpId, startDate: form.startDate, endDate: form.endDate, desc: form.desc })
  return asWriteAnswer(data)
}

/** Deletes a work experience; success is the request resolving unrefused. */
export async function delWorkExp(workExpId: Id): Promise<void> {
  await sendWrite(api.delWorkExp, { workExpId })
}
