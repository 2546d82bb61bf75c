import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Context, StandInModule } from '../context'
import * as S from '../schema'
import type { StoredUser } from '../seed'
import { WORK_EXP_DESC_LIMIT, type WorkExp } from '../../src/records'

// The lawyer's verification application and work experiences, under /applawyer/.

/** A work experience as the stand-in keeps it: the days as "yyyy-MM-dd". */
export interface StoredWorkExp {
  id: number
  ownerId: number
  startDate: string
  endDate: string
  desc: string
}

/** Every account's work experiences, in the order they were added. */
export function storedWorkExps(ctx: Context): StoredWorkExp[] {
  return ctx.state.table('workExps', () => [] as StoredWorkExp[])
}

/** A `lawyeraudit` as a number (1 verified, 0 refused, 2 under review); NaN for none or anything else. */
function auditCode(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
}

/** Whether a `lawyeraudit` is verified (1) or under review (2), as a number or its digit text. */
export function auditLocksPracticeNo(value: unknown): boolean {
  const code = auditCode(value)
  return code === 1 || code === 2
}

/** A calendar day "yyyy-MM-dd" (month and day may come unpadded), padded; undefined for anything else or a day that does not exist. */
export function calendarDay(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!match) return undefined
  const [y, m, d] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined
  return `${match[1]}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** A `workExpId` as a number or a digit text; undefined for anything else. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return undefined
}

function readForm(exp: StoredWorkExp): WorkExp {
  return { id: exp.id, startDate: exp.startDate, endDate: exp.endDate, desc: exp.desc }
}

type Checked = { ok: true; startDate: string; endDate: string; desc: string } | { ok: false; error: string }

/** The three fields of an add or an edit, or the refusal word. */
export function checkWorkExp(body: Record<string, unknown>): Checked {
  const startDate = calendarDay(body.startDate)
  const endDate = calendarDay(body.endDate)
  const { desc } = body
  if (!startDate || !endDate || typeof desc !== 'string' || desc === '') return { ok: false, error: 'param' }
  // The app reports this word as a description over the limit.
  if (desc.length > WORK_EXP_DESC_LIMIT) return { ok: false, error: 'save' }
  // Padded days compare as texts in calendar order.
  if (endDate <= startDate) return { ok: false, error: 'date' }
  return { ok: true, startDate, endDate, desc }
}


// The days and the description are the check's to refuse, with the words the app tells apart.
const WORK_EXP_FIELDS = { startDate: S.anything, endDate: S.anything, desc: S.anything }
const WORK_EXP = S.fields(WORK_EXP_FIELDS)
const WORK_EXP_ID = S.fields({ workExpId: S.id })
const WORK_EXP_EDIT = S.fields({ ...WORK_EXP_FIELDS, workExpId: S.id })

const lawyer: StandInModule = {
  register(api, ctx) {
    /** The signed-in lawyer; 401 without a sign-in, 403 for another role. */
    function requireLawyer(request: FastifyRequest, reply: FastifyReply): StoredUser | undefined {
      const user = ctx.requireUser(request, reply)
      if (!user) return undefined
      if (user.post !== 'lawyer') {
        void reply.code(403).send({ status: 'error', error: 'post' })
        return undefined
      }
      return user
    }

    /** The signed-in lawyer's own work experience named by `workExpId`; 404 for an unknown or a foreign one. */
    function ownWorkExp(request: FastifyRequest<{ Body: { workExpId?: number | string } }>, reply: FastifyReply): StoredWorkExp | undefined {
      const id = idOf(request.body.workExpId)
      return ctx.recordOf(request, reply, (user) => (id === undefined ? undefined : storedWorkExps(ctx).find((exp) => exp.id === id && exp.ownerId === user.id)), 'workExp')?.record
    }

    // An application for verification: under review until the service decides; a verified lawyer stays verified.
    S.post(api, '/applawyer/lawyerapply', {}, async (request, reply) => {
      const user = requireLawyer(request, reply)
      if (!user) return reply
      if (auditCode(user.lawyeraudit) !== 1) user.lawyeraudit = 2
      return {}
    })

    api.get('/applawyer/getWorkExtList', async (request, reply) => {
      const user = requireLawyer(request, reply)
      if (!user) return reply
      return storedWorkExps(ctx)
        .filter((exp) => exp.ownerId === user.id)
        .map(readForm)
    })

    S.post(api, '/applawyer/addWorkExp', { body: WORK_EXP, invalid: { status: 'error', error: 'param' } }, async (request, reply) => {
      const user = requireLawyer(request, reply)
      if (!user) return reply
      const checked = checkWorkExp(request.body)
      if (!checked.ok) return { status: 'error', error: checked.error }
      const { startDate, endDate, desc } = checked
      storedWorkExps(ctx).push({ id: ctx.state.nextId('workExp'), ownerId: user.id, startDate, endDate, desc })
      return { status: 'ok' }
    })

    S.post(api, '/applawyer/getWorkExpById', { body: WORK_EXP_ID, readOnly: true }, async (request, reply) => {
      if (!requireLawyer(request, reply)) return reply
      const exp = ownWorkExp(request, reply)
      return exp ? readForm(exp) : reply
    })

    S.post(api, '/applawyer/editWorkExp', { body: WORK_EXP_EDIT, invalid: { status: 'error', error: 'param' } }, async (request, reply) => {
      if (!requireLawyer(request, reply)) return reply
      const exp = ownWorkExp(request, reply)
      if (!exp) return reply
      const checked = checkWorkExp(request.body)
      if (!checked.ok) return { status: 'error', error: checked.error }
      Object.assign(exp, { startDate: checked.startDate, endDate: checked.endDate, desc: checked.desc })
      return { status: 'ok' }
    })

    S.post(api, '/applawyer/delWorkExp', { body: WORK_EXP_ID }, async (request, reply) => {
      if (!requireLawyer(request, reply)) return reply
      const exp = ownWorkExp(request, reply)
      if (!exp) return reply
      const all = storedWorkExps(ctx)
      all.splice(all.indexOf(exp), 1)
      return { status: 'ok' }
    })
  },
  banner: () => [
    'Lawyers: lawyer01 verified with two work experiences; lawyer02 (13800000005) refused; POST /applawyer/lawyerapply puts a lawyer under review',
  ],
}

export default lawyer
