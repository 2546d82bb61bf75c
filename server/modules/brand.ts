import type { Context, StandInModule } from '../context'
import type { Clue, PageAnswer } from '../../src/records'
import type { StoredUser } from '../seed'
import { clueById, clueReadForm, newestFirst, storedClues, type StoredClue } from '../clues'
import { caseOfClue } from '../cases'
import { page } from '../page'
import { statusOf } from './clues'
import * as S from '../schema'

// The brand owner's operations under /appbrand/: the brand's clue list by
// stage and the strike. The token names the brand: a clue is the brand's
// when its `rightful` is the account's user name.

const one = (v: unknown): boolean => v === 1 || v === '1'

/** The clues assigned to this brand owner. */
export function brandClues(ctx: Context, user: StoredUser): StoredClue[] {
  return storedClues(ctx).filter((c) => c.rightful === user.username)
}

/** Whether a clue falls under the brand list's filter `status` (1 to 6; null all). */
export function brandStatusMatches(ctx: Context, clue: StoredClue, status: number | null): boolean {
  if (status === null) return true
  const stage = caseOfClue(ctx, clue.id)?.caseProgress
  switch (status) {
    case 1:
      return !one(clue.isInfring)
    case 2:
      return one(clue.isInfring) && !one(clue.isStrartInvest)
    case 3:
      return one(clue.isStrartInvest) && stage === undefined
    case 4:
      return stage === '立案'
    case 5:
      return stage === '庭前' || stage === '庭审' || stage === '判决'
    case 6:
      return stage === '结案'
    default:
      return false
  }
}

const BRAND_LIST = S.fields({ ...S.PAGE_FIELDS, status: S.anything })
const STRIKE = S.fields({ clueId: S.id })

const brand: StandInModule = {
  register(api, ctx) {
    S.post(api, '/appbrand/getClueList', { body: BRAND_LIST, readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      if (user.post !== 'brand') return reply.code(403).send({ status: 'error', error: 'post' })
      const body = request.body ?? {}
      const status = statusOf(body.status)
      if (Number.isNaN(status)) return reply.code(400).send({ status: 'error', error: 'status' })
      const rows = ctx.state.cachedList(`brand:${user.id}:${status}`, () => newestFirst(brandClues(ctx, user).filter((c) => brandStatusMatches(ctx, c, status))))
      const answer = page(rows, body)
      return { list: answer.list.map((c) => clueReadForm(ctx, c)), total: answer.total } satisfies PageAnswer<Clue>
    })

    // Only the brand's own clue, and only once: everything else is refused in the body.
    S.post(api, '/appbrand/startClueInfring', { body: STRIKE, invalid: { status: 'error' } }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const clue = clueById(ctx, request.body?.clueId)
      if (!clue || user.post !== 'brand' || clue.rightful !== user.username || one(clue.isInfring)) return { status: 'error' }
      clue.isInfring = 1
      return { status: 'ok' }
    })
  },
  banner: () => ['brand: brand001 has clues 620–627 of its own ("待打击店铺…" await a strike) among the other groups\''],
}

export default brand
