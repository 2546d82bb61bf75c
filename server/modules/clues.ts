import type { Context, StandInModule } from '../context'
import type { Clue, ClueType, PageAnswer } from '../../src/records'
import type { StoredUser } from '../seed'
import * as S from '../schema'
import { CLUE_BODY, CLUE_FIELDS, CLUE_PROPERTIES, checkClue, clueById, clueReadForm, clueTypes, fileClue, newestFirst, storedClues, type StoredClue } from '../clues'
import { caseOfClue } from '../cases'
import { page } from '../page'
import { mayReadClue } from '../rights'

// The signed-in clue operations under /appreporter/: the reporter's lists,
// the keyword search of every role, the clue detail, filing, editing and
// deleting.

const blank = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === false
const one = (v: unknown): boolean => v === 1 || v === '1'

/** A `status` filter as a number; null for all (absent, null or the empty text); NaN for garbage. */
export function statusOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return NaN
}

/** Whether a clue falls under the reporter's list filter `status` (1 to 9; null all). */
export function reporterStatusMatches(ctx: Context, clue: StoredClue, status: number | null): boolean {
  if (status === null) return true
  const tcase = caseOfClue(ctx, clue.id)
  const type = tcase ? Number(tcase.caseType) : undefined
  const stage = tcase?.caseProgress
  switch (status) {
    case 1:
      return blank(clue.rightful)
    case 2:
      return !blank(clue.rightful) && !one(clue.isInfring)
    case 3:
      return !blank(clue.rightful) && one(clue.isInfring) && !one(clue.isStrartInvest) && !tcase
    case 4:
      return one(clue.isStrartInvest) && !tcase
    case 5:
      return type === 1 && stage === '立案'
    case 6:
      return type === 1 && stage !== '立案' && stage !== '结案'
    case 7:
      return !!tcase && stage === '结案'
    case 8:
      return type === 3 && stage === '结案'
    case 9:
      return type === 4 && stage === '结案'
    default:
      return false
  }
}

/** The reporter's clues under a list filter, newest first; built once until the state changes. */
export function reporterList(ctx: Context, userId: number, status: number | null): StoredClue[] {
  return ctx.state.cachedList(`reporter:${userId}:${status}`, () =>
    newestFirst(storedClues(ctx).filter((c) => c.reporterId === userId && reporterStatusMatches(ctx, c, status))),
  )
}

/** The clues a role's keyword search looks through; other modules narrow it for their role. */
export type SearchScope = (ctx: Context, user: StoredUser) => StoredClue[]

const scopes = new Map<string, SearchScope>([
  ['reporter', (ctx, user) => storedClues(ctx).filter((c) => c.reporterId === user.id)],
  ['brand', (ctx, user) => storedClues(ctx).filter((c) => c.rightful === user.username)],
])

/** Sets the clues a role's `searchClueList` looks through (every clue for a role without one). */
export function setSearchScope(post: string, scope: SearchScope): void {
  scopes.set(post, scope)
}

function matches(clue: StoredClue, keyword: string): boolean {
  return [clue.product, clue.shopName].some((field) => typeof field === 'string' && field.includes(keyword))
}


/** A paged list under a `status` filter: the filter is read as `statusOf` reads it. */
export const STATUS_PAGE = S.fields({ ...S.PAGE_FIELDS, status: S.anything })
/** A paged keyword search. */
export const KEYWORD_PAGE = S.fields({ ...S.PAGE_FIELDS, keyword: S.text() })
const CLUE_ID = S.fields({ clueId: S.id })
const CLUE_EDIT = S.fields({ ...CLUE_PROPERTIES, clueId: S.id })

const clues: StandInModule = {
  register(api, ctx) {
    S.post(api, '/appreporter/findClueByStatus', { body: STATUS_PAGE, readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const body = request.body
      const status = statusOf(body.status)
      if (Number.isNaN(status)) return reply.code(400).send({ status: 'error', error: 'status' })
      const own = reporterList(ctx, user.id, status)
      const answer = page(own, body)
      return { list: answer.list.map((c) => clueReadForm(ctx, c)), total: answer.total } satisfies PageAnswer<Clue>
    })

    S.post(api, '/appreporter/searchClueList', { body: KEYWORD_PAGE, readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const body = request.body
      if (body.keyword === undefined) return reply.code(400).send({ status: 'error', error: 'keyword' })
      const keyword = body.keyword
      const found = ctx.state.cachedList(`search:${user.id}:${keyword}`, () => {
        const scope = scopes.get(user.post)
        const pool = scope ? scope(ctx, user) : storedClues(ctx).filter((c) => mayReadClue(ctx, user, c))
        return newestFirst(pool.filter((c) => matches(c, keyword)))
      })
      const answer = page(found, body, { max: Infinity })
      return { list: answer.list.map((c) => clueReadForm(ctx, c)), total: answer.total } satisfies PageAnswer<Clue>
    })

    S.post(api, '/appreporter/getClueById', { body: CLUE_ID, readOnly: true }, async (request, reply) => {
      const found = ctx.recordOf(request, reply, () => clueById(ctx, request.body.clueId), 'clueId')
      if (!found) return reply
      if (!mayReadClue(ctx, found.user, found.record)) return reply.code(403).send({ status: 'error', error: 'right' })
      return clueReadForm(ctx, found.record)
    })

    api.get('/appreporter/getClueTypeList', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return clueTypes(ctx) satisfies ClueType[]
    })

    S.post(api, '/appreporter/addClue', { body: CLUE_BODY }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const checked = checkClue(ctx, request.body, { userId: user.id })
      if ('faults' in checked) return reply.code(400).send({ status: 'error', error: 'save', message: `字段有误: ${checked.faults.join(',')}` })
      return { status: 'ok', clueId: fileClue(ctx, checked.clue, user.id).id }
    })

    // Saves an unassigned clue. A field left out keeps its stored value, so a
    // body without `area` or `address` never blanks them.
    S.post(api, '/appreporter/editClue', { body: CLUE_EDIT, invalid: { status: 'error', error: 'save' } }, async (request, reply) => {
      const body = request.body
      const found = ctx.recordOf(request, reply, () => clueById(ctx, body.clueId), 'clueId')
      if (!found) return reply
      const { user, record: clue } = found
      // An investigator edits only a clue it may read (its own, or one whose investigation it registered).
      const mayEdit = clue.reporterId === user.id || (user.post === 'invest' && mayReadClue(ctx, user, clue))
      if (!mayEdit || !blank(clue.rightful)) return { status: 'error', error: 'save' }
      const merged: Record<string, unknown> = {}
      for (const field of CLUE_FIELDS) merged[field] = field in body ? body[field] : clue[field]
      const checked = checkClue(ctx, merged, { userId: user.id, kept: [clue.urlStr, ...clue.files] })
      if ('faults' in checked) return { status: 'error', error: 'save' }
      Object.assign(clue, checked.clue)
      return { status: 'ok' }
    })

    // A reporter deletes an own clue before its strike; an investigator a clue it may read, before its strike.
    S.post(api, '/appreporter/delClue', { body: CLUE_ID }, async (request, reply) => {
      const found = ctx.recordOf(request, reply, () => clueById(ctx, request.body.clueId), 'clueId')
      if (!found) return reply
      const { user, record: clue } = found
      if (user.post === 'invest') {
        if (!mayReadClue(ctx, user, clue)) return reply.code(403).send({ status: 'error' })
        if (one(clue.isInfring)) return reply.code(403).send({ status: 'error', error: 'infring' })
      } else if (clue.reporterId !== user.id || one(clue.isInfring)) {
        return reply.code(400).send({ status: 'error', error: 'infring' })
      }
      const table = storedClues(ctx)
      table.splice(table.indexOf(clue), 1)
      return { status: 'ok' }
    })
  },
  banner: () => ['clues: reporter1 has clues 1–12 (clue 1 unassigned … 8 strike succeeded)'],
}

export default clues
