import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Context, StandInModule } from '../context'
import type { StoredUser } from '../seed'
import type { Invest, InvestObj, Post } from '../../src/records'
import { filledText, type Body } from '../body'
import * as S from '../schema'
import { clueById, clueIdOf, pictures } from '../clues'
import { caseOfClue, clueCaseOf } from '../cases'
import { mayReadInvestigation } from '../rights'
import { investOfClue, storedInvestObjs, storedInvests, type StoredInvest, type StoredInvestObj } from '../invests'

// The investigation operations under /appinvestigater/: the header of a
// clue's investigation and its investigated objects.

const MAX_PICTURES = 10
const REGISTERING_ROLES: ReadonlyArray<Post> = ['invest', 'lawyer']


/** An optional text as stored: '' for none; undefined when it is no text at all. */
function optionalText(v: unknown): string | undefined {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : undefined
}

/** A real calendar day written "yyyy-MM-dd". */
export function isCalendarDay(v: unknown): v is string {
  if (typeof v !== 'string') return false
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** 1 to 10 ids of stored pictures (numbers or their digits), or null. */
function pictureIds(ctx: Context, v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length < 1 || v.length > MAX_PICTURES) return null
  const ids = v.map(clueIdOf)
  return ids.every((id) => !Number.isNaN(id) && ctx.state.files.has(id)) ? ids : null
}

const isOne = (v: unknown): boolean => v === 1 || v === '1'

/** The clue's case has moved past "立案": its investigation is frozen. */
function frozen(ctx: Context, clueId: number): boolean {
  const tcase = caseOfClue(ctx, clueId)
  return !!tcase && tcase.caseProgress !== '立案'
}

/** The header as the server sends it: every stored field but the registering user, the pictures as {id, files}. */
export function investReadForm(ctx: Context, invest: StoredInvest): Invest {
  const { userId: _userId, files, ...fields } = invest
  return { ...fields, files: pictures(ctx, files) }
}

/** The object as the server sends it: its stored fields, the pictures as {id, files}. */
export function investObjReadForm(ctx: Context, obj: StoredInvestObj): InvestObj {
  const { files, ...fields } = obj
  return { ...fields, files: pictures(ctx, files) }
}

function investById(ctx: Context, id: unknown): StoredInvest | undefined {
  const n = clueIdOf(id)
  return Number.isNaN(n) ? undefined : storedInvests(ctx).find((i) => i.id === n)
}

function investObjById(ctx: Context, id: unknown): StoredInvestObj | undefined {
  const n = clueIdOf(id)
  return Number.isNaN(n) ? undefined : storedInvestObjs(ctx).find((o) => o.id === n)
}

export function objectsOf(ctx: Context, investId: number): StoredInvestObj[] {
  return storedInvestObjs(ctx).filter((o) => o.investId === investId)
}

/** The texts of `names` as `read` takes them, and the names of those it refuses, in the order given. */
function textsOf<K extends string>(body: Body, names: readonly K[], read: (v: unknown) => string | undefined): { texts: Record<K, string>; faults: K[] } {
  const texts = {} as Record<K, string>
  const faults: K[] = []
  for (const name of names) {
    const value = read(body[name])
    if (value === undefined) faults.push(name)
    else texts[name] = value
  }
  return { texts, faults }
}

const filled = (v: unknown): string | undefined => (filledText(v) ? v : undefined)

type Header = Omit<StoredInvest, 'id' | 'clueId' | 'userId'>

/** The header fields of a body, or the names of the faulty ones. */
function headerOf(ctx: Context, body: Body): Header | string[] {
  const files = pictureIds(ctx, body.files)
  const required = textsOf(body, ['area', 'infringAdd'], filled)
  const dated = textsOf(body, ['investDate'], (v) => (isCalendarDay(v) ? v : undefined))
  const remark = textsOf(body, ['remark'], optionalText)
  const faults = [...required.faults, ...dated.faults, ...remark.faults, ...(files ? [] : ['files'])]
  if (faults.length || !files) return faults
  return { ...required.texts, ...dated.texts, ...remark.texts, files }
}

/** The object fields of a body, or the names of the faulty ones. */
function objectOf(ctx: Context, body: Body): Omit<StoredInvestObj, 'id' | 'investId'> | string[] {
  const files = pictureIds(ctx, body.files)
  const type = clueIdOf(body.type)
  const required = textsOf(body, ['name', 'area', 'businessAdd'], filled)
  const optional = textsOf(body, ['property', 'label', 'legalPerson', 'operators'], optionalText)
  const faults = [...required.faults, ...(type === 1 || type === 2 ? [] : ['type']), ...optional.faults, ...(files ? [] : ['files'])]
  if (faults.length || !files) return faults
  return { type, ...required.texts, ...optional.texts, files }
}

// The texts and pictures are the form checks' to refuse: they name every faulty field.
const HEADER_FIELDS = { area: S.text(), infringAdd: S.longText, investDate: S.anything, remark: S.anything, files: S.list(S.anything, 100) }
const OBJECT_FIELDS = {
  type: S.anything,
  name: S.text(),
  property: S.anything,
  label: S.anything,
  area: S.text(),
  businessAdd: S.longText,
  legalPerson: S.anything,
  operators: S.anything,
  files: S.list(S.anything, 100),
}
const NEW_HEADER = S.fields({ ...HEADER_FIELDS, clueId: S.id })
const EDITED_HEADER = S.fields({ ...HEADER_FIELDS, investId: S.id })
const NEW_OBJECT = S.fields({ ...OBJECT_FIELDS, investId: S.id })
const INVEST_ID = S.fields({ investId: S.id })
const CLUE_ID = S.fields({ clueId: S.id })
const OBJECT_ID = S.fields({ investObjId: S.id })

const refuse = (reply: FastifyReply, code: number, error: string, message?: string) =>
  reply.code(code).send(message ? { status: 'error', error, message } : { status: 'error', error })

const invest: StandInModule = {
  register(api, ctx) {
    /** The signed-in user of a write: investigators and lawyers; 401 or 403 sent otherwise. */
    const registrant = (request: FastifyRequest, reply: FastifyReply): StoredUser | undefined => {
      const user = ctx.requireUser(request, reply)
      if (!user) return undefined
      if (!REGISTERING_ROLES.includes(user.post)) {
        void refuse(reply, 403, 'post')
        return undefined
      }
      return user
    }

    /** Whether the signed-in user may read the investigation of this clue; a 403 sent when not. */
    const readable = (user: StoredUser, clueId: number, reply: FastifyReply): boolean => {
      const clue = clueById(ctx, clueId)
      if (clue && mayReadInvestigation(ctx, user, clue)) return true
      void refuse(reply, 403, 'right')
      return false
    }

    /** The investigation named by `investId` while it may still change; 404 or 409 sent otherwise. */
    const openInvest = (investId: unknown, reply: FastifyReply): StoredInvest | undefined => {
      const found = investById(ctx, investId)
      if (!found) void refuse(reply, 404, 'investId')
      else if (frozen(ctx, found.clueId)) void refuse(reply, 409, 'case')
      else return found
      return undefined
    }

    /** A form's fields, or a 400 naming the faulty ones. */
    const formOf = <T>(read: T | string[], reply: FastifyReply): T | undefined => {
      if (!Array.isArray(read)) return read
      void refuse(reply, 400, 'save', `缺少字段: ${read.join(',')}`)
      return undefined
    }

    // Registers the header of a clue's investigation; a clue has at most one.
    S.post(api, '/appinvestigater/addInvestFirst', { body: NEW_HEADER }, async (request, reply) => {
      const user = registrant(request, reply)
      if (!user) return reply
      const body = request.body
      const clue = clueById(ctx, body.clueId)
      if (!clue) return refuse(reply, 404, 'clueId')
      if (investOfClue(ctx, clue.id)) return refuse(reply, 409, 'invest')
      const header = formOf(headerOf(ctx, body), reply)
      if (!header) return reply
      const stored: StoredInvest = { id: ctx.state.nextId('invest'), clueId: clue.id, userId: user.id, ...header }
      storedInvests(ctx).push(stored)
      clue.isStrartInvest = 1
      return { status: 'ok', invest: investReadForm(ctx, stored) }
    })

    S.post(api, '/appinvestigater/getInvestById', { body: INVEST_ID, readOnly: true }, async (request, reply) => {
      const found = ctx.recordOf(request, reply, () => investById(ctx, request.body.investId), 'investId')
      if (!found || !readable(found.user, found.record.clueId, reply)) return reply
      return investReadForm(ctx, found.record)
    })

    S.post(api, '/appinvestigater/getInvestByClueId', { body: CLUE_ID, readOnly: true }, async (request, reply) => {
      const asked = ctx.recordOf(request, reply, () => clueById(ctx, request.body.clueId), 'clueId')
      if (!asked || !readable(asked.user, asked.record.id, reply)) return reply
      const clue = asked.record
      const found = investOfClue(ctx, clue.id)
      return {
        invest: found ? investReadForm(ctx, found) : {},
        investObjList: found ? objectsOf(ctx, found.id).map((o) => investObjReadForm(ctx, o)) : [],
        tcase: clueCaseOf(ctx, clue.id),
      }
    })

    // The header's fields; `files` replaces the stored list.
    S.post(api, '/appinvestigater/editInvestFirst', { body: EDITED_HEADER }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      if (user.post !== 'lawyer' || !isOne(user.lawyeraudit)) return refuse(reply, 403, 'lawyeraudit')
      const found = openInvest(request.body.investId, reply)
      const header = found && formOf(headerOf(ctx, request.body), reply)
      if (!found || !header) return reply
      Object.assign(found, header)
      return { status: 'ok' }
    })

    S.post(api, '/appinvestigater/addInvestObj', { body: NEW_OBJECT }, async (request, reply) => {
      if (!registrant(request, reply)) return reply
      const found = openInvest(request.body.investId, reply)
      const fields = found && formOf(objectOf(ctx, request.body), reply)
      if (!found || !fields) return reply
      const stored: StoredInvestObj = { ...fields, id: ctx.state.nextId('investObj'), investId: found.id }
      storedInvestObjs(ctx).push(stored)
      return { status: 'ok', investObj: investObjReadForm(ctx, stored) }
    })

    S.post(api, '/appinvestigater/delInvestObj', { body: OBJECT_ID }, async (request, reply) => {
      if (!registrant(request, reply)) return reply
      const found = investObjById(ctx, request.body.investObjId)
      if (!found) return refuse(reply, 404, 'investObjId')
      const owner = storedInvests(ctx).find((i) => i.id === found.investId)
      if (owner && frozen(ctx, owner.clueId)) return refuse(reply, 409, 'case')
      const table = storedInvestObjs(ctx)
      table.splice(table.indexOf(found), 1)
      return { status: 'ok' }
    })

    S.post(api, '/appinvestigater/getInvestObjById', { body: OBJECT_ID, readOnly: true }, async (request, reply) => {
      const found = ctx.recordOf(request, reply, () => investObjById(ctx, request.body.investObjId), 'investObjId')
      if (!found) return reply
      const owner = storedInvests(ctx).find((i) => i.id === found.record.investId)
      if (!owner) return refuse(reply, 404, 'investObjId')
      if (!readable(found.user, owner.clueId, reply)) return reply
      return investObjReadForm(ctx, found.record)
    })

    // No screen asks for it; it answers the objects of one investigation.
    S.post(api, '/appinvestigater/getInvestObjListByInvestId', { body: INVEST_ID, readOnly: true }, async (request, reply) => {
      const found = ctx.recordOf(request, reply, () => investById(ctx, request.body.investId), 'investId')
      if (!found || !readable(found.user, found.record.clueId, reply)) return reply
      return objectsOf(ctx, found.record.id).map((o) => investObjReadForm(ctx, o))
    })
  },
  banner: () => ['invest: clues "调查演示运动鞋" (two objects), "调查演示手提包" (to register), "调查演示手表" (case 立案), "调查演示香水" (case 庭前)'],
}

export default invest
