/*
 * Serves a lawyer's view of the clues: those taken up, sorted into task tabs, and the rest as a
 * library to apply from. Neither view is stored. Both are worked out from the application, case
 * and clue tables, so filing or withdrawing an application moves a clue between them. The list
 * routes check the user and the filter, fetch the rows through a cache, cut out the page and only
 * then build the answer form; the two writing routes change the application table in place.
 */
import type { FastifyReply } from 'fastify'
import type { Context, StandInModule } from '../context'
import type { StoredUser } from '../seed'
import { clueById, clueReadForm, newestFirst, storedClues, type StoredClue } from '../clues'
import { caseOfClue, storedCases } from '../cases'
import { appliesOf, storedApplies, type StoredCaseApply } from '../applications'
import { page } from '../page'
import { KEYWORD_PAGE, STATUS_PAGE, setSearchScope, statusOf } from './clues'
import * as S from '../schema'
import { isVerifiedLawyer, mayFileCaseOn } from '../rights'
import type { CaseApply, Clue } from '../../src/records'

// The lawyer's applications and task lists under /applawyer/, and the clue
// library under /appreporter/ (every clue the lawyer has not applied for).

const blank = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === false
/**
 * Accepts the flag as a number or as text; other values, `true` among them, count as not set.
 */
const one = (v: unknown): boolean => v === 1 || v === '1'

const APPLY = S.fields({ clueId: S.id })
const WITHDRAW = S.fields({ caseApplyId: S.id })

/**
 * `at` is the time the pair is sorted by. `apply` is null when the clue got here through a case
 * and the lawyer has no application for it.
 */
interface Pair {
  clue: StoredClue
  apply: StoredCaseApply | null
  at: number
}

/** The lawyer's pairs: one per clue applied for, and one per clue of the lawyer's cases without one; newest first. */
export function pairsOf(ctx: Context, lawyerId: number): Pair[] {
  const pairs: Pair[] = []
  // Holds the clue ids already paired, so that no clue is listed twice through its case.
  const applied = new Set<number>()
  // Applications go first, so a clue with both an application and a case keeps its application.
  // One whose clue no longer exists is skipped.
  for (const apply of appliesOf(ctx, lawyerId)) {
    const clue = clueById(ctx, apply.clueId)
    if (!clue) continue
    applied.add(clue.id)
    pairs.push({ clue, apply, at: apply.createDate })
  }
  for (const stored of storedCases(ctx)) {
    if (stored.lawyerId !== lawyerId) continue
    for (const clueId of stored.clueIds) {
      const clue = clueById(ctx, clueId)
      if (!clue || applied.has(clueId)) continue
      applied.add(clueId)
      // A case without a usable date turns into NaN or 0 here, and the clue's own date takes its
      // place, so the sort gets a number to compare.
      pairs.push({ clue, apply: null, at: Number(stored.createDate) || clue.createDate })
    }
  }
  // Clues of one dated case can share the same time; the higher clue id then goes first, which
  // keeps the order the same between two page requests.
  return pairs.sort((a, b) => b.at - a.at || b.clue.id - a.clue.id)
}

/** Which task tab a pair stands under: 1 立案, 2 审案, 4 成功, 3 失败. */
export function tabOf(ctx: Context, clue: StoredClue): 1 | 2 | 3 | 4 {
  // Having no case means tab 1, whether the application is waiting, approved or refused.
  const tcase = caseOfClue(ctx, clue.id)
  if (!tcase) return 1
  const type = Number(tcase.caseType)
  // The outcome has to be tested before the stage. A case at 结案 with `caseType` 4 belongs under 4;
  // with `caseType` 1 it falls through to the stage and gets 2.
  if (type === 4 || type === 3) return type
  return tcase.caseProgress === '立案' ? 1 : 2
}

function readPair(ctx: Context, pair: Pair): [Clue, CaseApply | null] {
  const clue = clueReadForm(ctx, pair.clue)
  // A null application stays null. Otherwise only these fields go out; the lawyer's id and the
  // filing time stay behind.
  const apply = pair.apply && { id: pair.apply.id, status: pair.apply.status, msg: pair.apply.msg, clue: clueReadForm(ctx, pair.clue) }
  return [clue, apply]
}

/** The clue library of a lawyer: every clue but the ones applied for, newest first. */
export function libraryOf(ctx: Context, lawyerId: number): StoredClue[] {
  // The status plays no part: a refused application keeps its clue out of the library as well,
  // until it is withdrawn.
  const applied = new Set(appliesOf(ctx, lawyerId).map((a) => a.clueId))
  return newestFirst(storedClues(ctx).filter((c) => !applied.has(c.id)))
}

/** The library filter: null all, 1 unassigned, 2 assigned and not struck, 3 struck without a case. */
export function libraryMatches(ctx: Context, clue: StoredClue, status: number | null): boolean {
  // The filters do not cover the whole library. An assigned, struck clue that has a case matches
  // none of 1 to 3 and is seen only with null.
  switch (status) {
    case null:
      return true
    case 1:
      return blank(clue.rightful)
    case 2:
      return !blank(clue.rightful) && !one(clue.isInfring)
    case 3:
      return !blank(clue.rightful) && one(clue.isInfring) && !caseOfClue(ctx, clue.id)
    default:
      return false
  }
}

/** The lawyers' lists answer lawyers only; any other role is refused. */
function refuseNonLawyer(user: StoredUser, reply: FastifyReply): boolean {
  // True means that the 403 has already been sent, so the caller must return `reply` and send
  // nothing more.
  if (user.post === 'lawyer') return false
  void reply.code(403).send({ status: 'error', error: 'post' })
  return true
}

const caseApply: StandInModule = {
  register(api, ctx) {
    // Makes a lawyer's keyword search over clues look through the library, so clues already
    // applied for do not turn up there.
    setSearchScope('lawyer', (c, user) => libraryOf(c, user.id))

    S.post(api, '/appreporter/lawyerFindClueByStatus', { body: STATUS_PAGE, readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user || refuseNonLawyer(user, reply)) return reply
      const body = request.body
      const status = statusOf(body.status)
      // Text that is no number comes out of `statusOf` as NaN, which the list does not include, so
      // it is refused here too.
      if (status !== null && ![1, 2, 3].includes(status)) return reply.code(400).send({ status: 'error', error: 'status' })
      // User and filter both shape the rows and so both belong in the key; without the user id one
      // lawyer could be given another's library.
      const rows = ctx.state.cachedList(`library:${user.id}:${status}`, () => libraryOf(ctx, user.id).filter((c) => libraryMatches(ctx, c, status)))
      const answer = page(rows, body)
      return { list: answer.list.map((c) => clueReadForm(ctx, c)), total: answer.total }
    })

    S.post(api, '/applawyer/getTCaseListByStatus', { body: STATUS_PAGE, readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user || refuseNonLawyer(user, reply)) return reply
      const body = request.body
      const status = statusOf(body.status)
      // Unlike the library, the tabs have no "all" setting, so null is refused.
      if (status === null || ![1, 2, 3, 4].includes(status)) return reply.code(400).send({ status: 'error', error: 'status' })
      const rows = ctx.state.cachedList(`tasks:${user.id}:${status}`, () => pairsOf(ctx, user.id).filter((p) => tabOf(ctx, p.clue) === status))
      const answer = page(rows, body)
      return { list: answer.list.map((p) => readPair(ctx, p)), total: answer.total }
    })

    S.post(api, '/applawyer/searchCaseList', { body: KEYWORD_PAGE, readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user || refuseNonLawyer(user, reply)) return reply
      const body = request.body
      const keyword = body.keyword
      if (keyword === undefined) return reply.code(400).send({ status: 'error', error: 'keyword' })
      // No tab is applied here, so the search covers open and closed work alike. The keyword is
      // compared as it came, with case and spaces kept.
      const rows = ctx.state.cachedList(`taskSearch:${user.id}:${keyword}`, () =>
        pairsOf(ctx, user.id).filter((p) => [p.clue.product, p.clue.shopName].some((f) => typeof f === 'string' && f.includes(keyword))),
      )
      const answer = page(rows, body)
      return { list: answer.list.map((p) => readPair(ctx, p)), total: answer.total }
    })

    S.post(api, '/applawyer/addCaseApply', { body: APPLY }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      // Comes before the clue is looked up, so an account that is not verified gets 403 whatever
      // clue it names.
      if (!isVerifiedLawyer(user)) return reply.code(403).send({ status: 'error', error: 'lawyeraudit' })
      const clue = clueById(ctx, request.body.clueId)
      if (!clue || !mayFileCaseOn(ctx, clue)) {
        return reply.code(400).send({ status: 'error', error: 'clueId' })
      }
      // A lawyer holds at most one application per clue; asking again ends in the branch below
      // instead of adding a second record.
      const held = appliesOf(ctx, user.id).find((a) => a.clueId === clue.id)
      if (held) {
        // A refused application is renewed; a waiting or approved one stays as it is.
        if (held.status === 2) Object.assign(held, { status: 0, msg: '' })
        return { status: 'ok' }
      }
      // The current time puts the new pair at the top of the task list. A renewed application
      // keeps its old date, and with it its place.
      storedApplies(ctx).push({ id: ctx.state.nextId('caseApply'), clueId: clue.id, lawyerId: user.id, status: 0, msg: '', createDate: Date.now() })
      return { status: 'ok' }
    })

    S.post(api, '/applawyer/delCaseApply', { body: WITHDRAW, invalid: { status: 'error' } }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const id = Number(request.body.caseApplyId)
      const table = storedApplies(ctx)
      // Status 1, approved, is left out on purpose of the rule: such an application cannot be
      // withdrawn. An unknown id and another lawyer's application give the same -1 and the same
      // answer.
      const at = table.findIndex((a) => a.id === id && a.lawyerId === user.id && (a.status === 0 || a.status === 2))
      if (at < 0) return { status: 'error' }
      // Removes the record from the stored array itself, so the clue is back in the library the
      // next time that is worked out.
      table.splice(at, 1)
      return { status: 'ok' }
    })
  },
  banner: () => ['applications: lawyer01 applied for clues 608–611 and 601–607 (801–809); the library offers 612–614'],
}

export default caseApply
