import { afnNetWorking, type RequestData } from '@/util/http'
import { asWriteAnswer } from './sms'

/** A write answered with status 200 whose body says `status` "error": nothing was done. */
export class RefusedWrite extends Error {
  /** The server's refusal word, when it gave one. */
  readonly word: string | undefined

  constructor(url: string, word: string | undefined) {
    super(`refused${word ? ` (${word})` : ''}: ${url}`)
    this.name = 'RefusedWrite'
    this.word = word
  }
}

/**
 * POSTs a write whose success is the request resolving: its body is not read,
 * except that one saying `status` "error" rejects, as a failed request does.
 */
export async function sendWrite(url: string, data?: RequestData): Promise<void> {
  const { data: body } = await afnNetWorking<unknown>(url, 'POST', data)
  const answer = asWriteAnswer(body)
  if (answer.status === 'error') throw new RefusedWrite(url, answer.error)
}
