import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import type { Id, StrikeAnswer } from './types'

/** Starts the strike on a brand owner's clue; `status` "ok" when started. */
export async function startClueInfring(clueId: Id): Promise<StrikeAnswer> {
  const { data } = await afnNetWorking<unknown>(api.startClueInfring, 'POST', { clueId })
  return data && typeof data === 'object' ? (data as StrikeAnswer) : {}
}
