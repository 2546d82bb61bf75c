import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { readPage, readWrite } from './clues'
import type { BrandClueFilter, Clue, Id, PageAnswer, PageWindow, WriteAnswer } from '@/records'

export { BRAND_CLUE_FILTERS } from '@/records'

export interface BrandPageBody extends PageWindow {
  /** A `BrandClueFilter` value, null for all, or a route query's text as it came. */
  status: BrandClueFilter | number | string | null
}

/** A page of the signed-in brand owner's clues under a stage filter; the token names the brand. */
export async function brandGetClueList(body: BrandPageBody): Promise<PageAnswer<Clue>> {
  const { data } = await afnNetWorking<unknown>(api.brandGetClueList, 'POST', { offset: body.offset, max: body.max, status: body.status })
  return readPage<Clue>(data)
}

/** Starts the strike on a clue, which also approves it; `status` "ok" when started. */
export async function startClueInfring(clueId: Id): Promise<WriteAnswer> {
  const { data } = await afnNetWorking<unknown>(api.startClueInfring, 'POST', { clueId })
  return readWrite(data)
}
