import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { STORAGE_KEYS } from '@/util/storageKeys'
import { asWriteAnswer } from './sms'
import type { WriteAnswer } from '@/records'
import type { ClueForm } from '@/records'

/** The fields of the clue form, in the order they are sent. */
export const CLUE_FIELDS = [
  'clueTypeId',
  'product',
  'shopName',
  'sales',
  'area',
  'address',
  'infringType',
  'urlStr',
  'files',
] as const satisfies ReadonlyArray<keyof ClueForm>

const CLUE_FORM_KEY = STORAGE_KEYS.clueFormData

/** The registration half of `appAddClueAndRegist`, after the clue's fields. */
export interface ReporterSignUp {
  rand: number
  post: 'reporter'
  password: string
  mobilePhone: string
  serialNo: string
}

export type ClueAndRegistBody = ClueForm & ReporterSignUp

export interface ClueAndRegistAnswer extends WriteAnswer {
  accessToken?: string
}

/**
 * The clue form stored by the anonymous report, or null when it is missing or
 * not a clue form. Only the clue's own fields are kept, in their order.
 */
export function readStoredClueForm(storage: Pick<Storage, 'getItem'> = localStorage): ClueForm | null {
  const text = storage.getItem(CLUE_FORM_KEY)
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const stored = parsed as Record<string, unknown>
  const isId = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  const isText = (v: unknown) => typeof v === 'string'
  const valid =
    isId(stored.clueTypeId) &&
    isText(stored.product) &&
    isText(stored.shopName) &&
    typeof stored.sales === 'number' &&
    isText(stored.area) &&
    isText(stored.address) &&
    isText(stored.infringType) &&
    isId(stored.urlStr) &&
    Array.isArray(stored.files) &&
    stored.files.every(isId)
  if (!valid) return null
  const form = {} as Record<string, unknown>
  for (const field of CLUE_FIELDS) form[field] = stored[field]
  return form as unknown as ClueForm
}

/** Files the clue and registers its reporter in one request. */
export async function addClueAndRegist(body: ClueAndRegistBody): Promise<ClueAndRegistAnswer> {
  // The clue's fields first, in their order, then the registration's.
  const ordered: Record<string, unknown> = {}
  for (const field of CLUE_FIELDS) ordered[field] = body[field]
  ordered.rand = body.rand
  ordered.post = body.post
  ordered.password = body.password
  ordered.mobilePhone = body.mobilePhone
  ordered.serialNo = body.serialNo
  const { data } = await afnNetWorking<ClueAndRegistAnswer>(api.appAddClueAndRegist, 'POST', ordered)
  const answer: ClueAndRegistAnswer = asWriteAnswer(data)
  const token = (data as { accessToken?: unknown } | null)?.accessToken
  if (typeof token === 'string' && token) answer.accessToken = token
  return answer
}
