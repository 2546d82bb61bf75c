import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import type { WriteAnswer } from '@/records'


/** Body of `sendSms`. */
export interface SendSmsBody {
  mobileNo: string
  serialNo: string
}

/** Asks the server to text a code to `mobileNo`; the code is paired with `serialNo`. */
export async function sendSms(body: SendSmsBody): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<WriteAnswer>(api.sendSms, 'POST', { ...body })
  return asWriteAnswer(data)
}

/** Reads a body as a write answer; anything else counts as an answer without a status. */
export function asWriteAnswer(data: unknown): WriteAnswer & { status: string } {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const { status, error } = data as Record<string, unknown>
    return { status: typeof status === 'string' ? status : '', error: typeof error === 'string' ? error : undefined }
  }
  return { status: '' }
}
