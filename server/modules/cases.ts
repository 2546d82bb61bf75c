/*
 * Keeps the lawyers' court cases, from filing through the stages to a final outcome. A route finds
 * the case by its own id or through a clue, checks the user's right, and then reads the stored
 * record or changes it in place. Filing and editing share one form check, and cases are sent out
 * in one read form, which is also lent to the clue code for a clue's `tcase`. An outcome can be
 * set only at 结案, and after it the case can be neither edited nor deleted.
 */
import type { Context, StandInModule } from '../context'
import type { StoredUser } from '../seed'
import { filledText } from '../body'
import * as S from '../schema'
import { clueById, clueIdOf, clueReadForm, pictures } from '../clues'
import { caseOfClue, setCaseReader, storedCases, type StoredCase } from '../cases'
import { page } from '../page'
import { isVerifiedLawyer, mayFileCaseOn } from '../rights'
import {
  CASE_FORENSICS,
  CASE_SALES_CHANNELS,
  CASE_STAGES,
  type CaseRangeEntry,
  type CaseTypeEntry,
  type Id,
  type TCase,
} from '../../src/records'

// The lawyer's case operations under /applawyer/: the case lookups, filing,
// editing (the stage too), the outcome, the two code lists, and the chooser's
// list and attach. Brand owners read the cases on their brand's clues.

/** A case as this module keeps it: the minimal record of the case table plus the form's fields. */
export interface FullCase extends StoredCase {
  /**
   * Type and range are kept as ids; their names are looked up each time the case is read.
   */
  caseTypeId?: Id
  caseRangeId?: Id
  caseArea?: string
  counterParty?: string
  forensics?: string
  infringement?: string
  salesChannels?: string
  /** The transfer day, "yyyy-MM-dd". */
  transferTime?: string
  /** Attachment file ids. */
  files?: Id[]
  /**
   * Text for a failed case; empty on a new case and on a won one.
   */
  reason?: string
  /** Filing time in milliseconds. */
  createDate?: number
}

/**
 * The form check and the read form both search this list, so an id accepted on filing is found
 * again on reading.
 */
export function caseTypes(ctx: Context): CaseTypeEntry[] {
  return ctx.state.table('caseTypes', () => [
    { id: 1, caseTypeName: '民事' },
    { id: 2, caseTypeName: '刑事' },
    { id: 3, caseTypeName: '行政' },
  ])
}

export function caseRanges(ctx: Context): CaseRangeEntry[] {
  return ctx.state.table('caseRanges', () => [
    { id: 1, caseRangeName: '全国' },
    { id: 2, caseRangeName: '省内' },
  ])
}

/**
 * The two values the form check accepts for `infringement`.
 */
const INFRINGEMENTS = ['实体店铺', '网上售卖']
/**
 * Fixes the shape only: 2026-02-30 matches. Whether the day exists is for `validDay` to find out.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The case as every answer carries it (the case lookups, and each clue's `tcase`). */
export function caseReadForm(ctx: Context, stored: FullCase): TCase {
  // Compared as text, so a stored 2 and a stored "2" find the same entry. A case without a type id
  // matches none and is read out with null.
  const type = caseTypes(ctx).find((t) => String(t.id) === String(stored.caseTypeId))
  const range = caseRanges(ctx).find((r) => String(r.id) === String(stored.caseRangeId))
  // The entries are copied, so changing an answer cannot change the code lists. Missing texts
  // become empty strings and missing dates null, which spares the reader a check for undefined.
  return {
    id: stored.id,
    caseTypeId: type ? { ...type } : null,
    caseRange: range ? { ...range } : null,
    caseProgress: stored.caseProgress,
    caseArea: stored.caseArea ?? '',
    counterParty: stored.counterParty ?? '',
    forensics: stored.forensics ?? '',
    infringement: stored.infringement ?? '',
    salesChannels: stored.salesChannels ?? '',
    // Sent back the way the service's server writes dates, as a local date-time.
    transferTime: stored.transferTime ? `${stored.transferTime} 00:00:00` : null,
    files: pictures(ctx, stored.files),
    caseType: stored.caseType,
    reason: stored.reason ?? '',
    createDate: stored.createDate ?? null,
  }
}

export function caseById(ctx: Context, id: unknown): FullCase | undefined {
  // An id may come as a number or as text; what cannot be read as an id gives NaN and so no case.
  // The result is the stored record itself, and the routes below change it directly.
  const n = clueIdOf(id)
  return Number.isNaN(n) ? undefined : storedCases(ctx).find((c) => c.id === n)
}

/**
 * 3 is a failure and 4 a success; 1 is the open state a new case gets.
 */
const isOutcome = (c: StoredCase): boolean => c.caseType === 3 || c.caseType === 4
/**
 * The role is compared as well as the id, so a matching number alone is not enough.
 */
const owns = (user: StoredUser, c: StoredCase): boolean => user.post === 'lawyer' && c.lawyerId === user.id

/** The case's lawyer, or a brand owner whose brand holds one of its clues. */
function mayRead(ctx: Context, user: StoredUser, c: StoredCase): boolean {
  if (owns(user, c)) return true
  // One clue of the brand is enough to read the case.
  return user.post === 'brand' && c.clueIds.some((id) => clueById(ctx, id)?.rightful === user.username)
}


function validDay(v: unknown): v is string {
  if (typeof v !== 'string') return false
  const m = DAY.exec(v)
  if (!m) return false
  // `Date.UTC` rolls over days that do not exist: 2026-02-30 becomes 2 March, whose month differs
  // from the one sent, so it is refused. Working in UTC keeps the local time zone from shifting
  // the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  // The year needs no check of its own, since a month such as 13 rolls over to January and already
  // fails the comparison.
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** The form's fields to store, or the names of the ones that are missing or malformed. */
function readForm(ctx: Context, body: Record<string, unknown>, minFiles: number): Partial<FullCase> | string[] {
  // Faults are collected, not returned at the first one, so the answer can name them all. An array
  // as the result therefore means refusal, and callers test for it with `Array.isArray`.
  const faults: string[] = []
  const type = caseTypes(ctx).find((t) => body.caseTypeId !== undefined && body.caseTypeId !== null && String(t.id) === String(body.caseTypeId))
  const range = caseRanges(ctx).find((r) => body.caseRangeId !== undefined && body.caseRangeId !== null && String(r.id) === String(body.caseRangeId))
  if (!type) faults.push('caseTypeId')
  if (!range) faults.push('caseRangeId')
  if (!filledText(body.caseArea)) faults.push('caseArea')
  if (!filledText(body.counterParty)) faults.push('counterParty')
  if (!(CASE_FORENSICS as readonly unknown[]).includes(body.forensics)) faults.push('forensics')
  if (!(CASE_STAGES as readonly unknown[]).includes(body.caseProgress)) faults.push('caseProgress')
  if (!INFRINGEMENTS.includes(body.infringement as string)) faults.push('infringement')
  if (!(CASE_SALES_CHANNELS as readonly unknown[]).includes(body.salesChannels)) faults.push('salesChannels')
  if (!validDay(body.transferTime)) faults.push('transferTime')
  const files = body.files
  // An empty list passes this test, as `every` is true for no elements; whether it is allowed
  // depends on `minFiles` in the next line.
  const known = Array.isArray(files) && files.every((id) => ctx.state.files.has(Number(id)))
  // Filing passes 1 and editing 0 as the minimum; ten files are the most in both cases.
  if (!Array.isArray(files) || !known || files.length < minFiles || files.length > 10) faults.push('files')
  if (faults.length) return faults
  // Every field passed its check above: the texts are texts.
  const { caseArea, counterParty, forensics, caseProgress, infringement, salesChannels, transferTime } = body as Record<string, string>
  // Type and range take the id from the code list, not the one sent, so "2" is stored as 2; the
  // file ids become numbers as well.
  return { caseTypeId: type?.id, caseRangeId: range?.id, caseArea, counterParty, forensics, caseProgress, infringement, salesChannels, transferTime, files: (files as Id[]).map(Number) }
}

/**
 * Without an argument the reason given is the general "save"; the routes pass a more exact word
 * where they have one.
 */
const refused = (error = 'save') => ({ status: 'error', error })

// The form's fields are `readForm`'s to refuse: it names every faulty one.
const CASE_FORM_FIELDS = {
  caseTypeId: S.id,
  caseRangeId: S.id,
  caseArea: S.text(),
  counterParty: S.text(),
  forensics: S.text(),
  caseProgress: S.text(),
  infringement: S.text(),
  salesChannels: S.text(),
  transferTime: S.text(),
  files: S.list(S.anything),
}
const NEW_CASE = S.fields({ ...CASE_FORM_FIELDS, clueId: S.id })
const EDITED_CASE = S.fields({ ...CASE_FORM_FIELDS, tcaseId: S.id })
const CASE_ID = S.fields({ caseId: S.id })
const CLUE_ID = S.fields({ clueId: S.id })
const TCASE_ID = S.fields({ tcaseId: S.id })
/**
 * The status is let through unchecked here because the handler converts it and accepts 3 and 4
 * only.
 */
const OUTCOME = S.fields({ caseId: S.id, status: S.anything, reason: S.longText })
const ATTACH = S.fields({ clueId: S.id, caseId: S.id })

const cases: StandInModule = {
  register(api, ctx) {
    // From here on a clue's read form can carry its case in the same shape as the lookups below.
    setCaseReader((c, stored) => caseReadForm(c, stored))

    // The clues keep the order of `clueIds`; an id whose clue is not found is dropped, so the list
    // has no gaps.
    const answerOf = (c: FullCase) => ({
      case: caseReadForm(ctx, c),
      clueList: c.clueIds.map((id) => clueById(ctx, id)).flatMap((clue) => (clue ? [clueReadForm(ctx, clue)] : [])),
    })

    S.post(api, '/applawyer/getTCaseById', { body: CASE_ID, readOnly: true }, async (request, reply) => {
      // `recordOf` answers a missing sign-in or a missing case itself, which is why the next line
      // just returns `reply`. The right is checked after that, so 403 is sent only for a case that
      // exists.
      const found = ctx.recordOf(request, reply, () => caseById(ctx, request.body.caseId), 'case')
      if (!found) return reply
      if (!mayRead(ctx, found.user, found.record)) return reply.code(403).send(refused('right'))
      return answerOf(found.record)
    })

    S.post(api, '/applawyer/getTCaseByClueId', { body: CLUE_ID, readOnly: true }, async (request, reply) => {
      // Shows up as "not found" when it is no number, instead of being searched for.
      const id = clueIdOf(request.body.clueId)
      const found = ctx.recordOf(request, reply, () => (Number.isNaN(id) ? undefined : caseOfClue(ctx, id)), 'case')
      if (!found) return reply
      if (!mayRead(ctx, found.user, found.record)) return reply.code(403).send(refused('right'))
      return answerOf(found.record)
    })

    S.post(api, '/applawyer/updateCaseStatus', { body: OUTCOME, invalid: refused() }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const body = request.body
      const found = caseById(ctx, body.caseId)
      // Used here merely to turn the value into a number, so "4" works like 4.
      const status = clueIdOf(body.status)
      // An outcome is given once, by the case's own lawyer, and only at the last stage. All four
      // failures get the same answer.
      if (!found || !owns(user, found) || found.caseProgress !== '结案' || isOutcome(found)) return refused()
      if (status !== 3 && status !== 4) return refused()
      if (status === 3 && !filledText(body.reason)) return refused('reason')
      // The stage stays at 结案. From this moment `isOutcome` is true, and editing, deleting and a
      // second outcome are refused.
      found.caseType = status
      found.reason = status === 3 ? (body.reason as string) : ''
      return { status: 'ok' }
    })

    S.post(api, '/applawyer/addTCase', { body: NEW_CASE }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      if (user.post !== 'lawyer') return reply.code(403).send(refused('right'))
      const body = request.body
      const clue = clueById(ctx, body.clueId)
      if (!clue) return reply.code(400).send(refused('clue'))
      // Keeps a clue in one case at most, which looking up a case by its clue relies on.
      if (caseOfClue(ctx, clue.id)) return reply.code(400).send(refused('case'))
      const form = readForm(ctx, body, 1)
      if (Array.isArray(form)) return reply.code(400).send({ ...refused(), message: `缺少字段: ${form.join(',')}` })
      // The form is spread first so that the fixed values after it win. The stage is repeated
      // because the form's type leaves it optional while a case must have one.
      const created: FullCase = {
        ...form,
        id: ctx.state.nextId('case'),
        clueIds: [clue.id],
        caseType: 1,
        caseProgress: form.caseProgress as string,
        lawyerId: user.id,
        reason: '',
        createDate: Date.now(),
      }
      // The link to the clue lives in the case's `clueIds` alone; the clue's own record is not
      // changed.
      storedCases(ctx).push(created)
      return { status: 'ok', id: created.id }
    })

    S.post(api, '/applawyer/editTCase', { body: EDITED_CASE }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      if (user.post !== 'lawyer') return reply.code(403).send(refused('right'))
      const body = request.body
      const found = caseById(ctx, body.tcaseId)
      // A case of another lawyer gets the same answer as one that does not exist.
      if (!found || !owns(user, found)) return reply.code(400).send(refused('case'))
      // A case with an outcome is closed for good.
      if (isOutcome(found)) return reply.code(400).send(refused('closed'))
      // The stage change sends the attachments it loaded, which may be none.
      const form = readForm(ctx, body, 0)
      if (Array.isArray(form)) return reply.code(400).send({ ...refused(), message: `缺少字段: ${form.join(',')}` })
      // Overwrites the form's fields, the stage among them. The id, owner, clues, outcome and
      // filing time are not part of the checked form and stay as they were.
      Object.assign(found, form)
      return { status: 'ok' }
    })

    api.get('/applawyer/getCaseTypeList', async (request, reply) => {
      if (!ctx.requireUser(request, reply)) return reply
      return caseTypes(ctx)
    })

    api.get('/applawyer/getCaseRangeList', async (request, reply) => {
      if (!ctx.requireUser(request, reply)) return reply
      return caseRanges(ctx)
    })

    S.post(api, '/applawyer/delTCase', { body: TCASE_ID, invalid: refused() }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const found = caseById(ctx, request.body.tcaseId)
      // Deleting is possible only while the case is still at 立案; once it has moved on, the record
      // stays.
      if (!found || !owns(user, found) || found.caseProgress !== '立案' || isOutcome(found)) return refused()
      const table = storedCases(ctx)
      // `found` is the very object held in the table, so `indexOf` finds it. Its `clueIds` go with
      // it, which leaves the clues free for another case.
      table.splice(table.indexOf(found), 1)
      return { status: 'ok' }
    })

    // The chooser asks without a body at all, so none is declared; `page` reads a window if one comes.
    S.post(api, '/applawyer/getTCaseList', { readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      // `filter` makes a new array, so the sort does not reorder the table. A case without a date
      // counts as 0 and goes last; equal dates put the higher id first.
      const mine = storedCases(ctx)
        .filter((c) => owns(user, c))
        .sort((a, b) => ((b as FullCase).createDate ?? 0) - ((a as FullCase).createDate ?? 0) || b.id - a.id)
      // The chooser asks without a window: it gets every case.
      const { list, total } = page(mine, request.body, { max: Math.max(mine.length, 1) })
      return { list: list.map((c) => caseReadForm(ctx, c)), total }
    })

    S.post(api, '/applawyer/addClueToCase', { body: ATTACH, invalid: refused() }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const body = request.body
      const clue = clueById(ctx, body.clueId)
      // Both lookups come before the combined check below, which tests the results for undefined
      // before using them.
      const found = caseById(ctx, body.caseId)
      // Only a clue the lawyer could apply to take to court joins a case.
      if (!clue || !found || !owns(user, found) || !isVerifiedLawyer(user) || !mayFileCaseOn(ctx, clue)) return refused()
      // Added at the end of the stored list; from now on the case is found through this clue too,
      // and the clue cannot join a second one.
      found.clueIds.push(clue.id)
      return { status: 'ok' }
    })
  },
  banner: () => ['cases of lawyer01: 701–706 (clues 601–607); clue 608 waits for its case'],
}

export default cases
