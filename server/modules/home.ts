import type { Context, StandInModule } from '../context'
import { CLUE_FIELDS, storedClues, type StoredClue } from '../clues'
import { TMSG_TEXTS } from '../tmsg-texts'

// The start screen's operations and the anonymous clue report.

export const WECHAT_APPID = 'wx8d2c5a41f0e3b7c9'

export interface StoredClueType {
  id: number
  clueTypeName: string
}

export const CLUE_TYPES_TABLE = 'clueTypes'

export function seedClueTypes(): StoredClueType[] {
  return [
    { id: 1, clueTypeName: '质量假冒' },
    { id: 2, clueTypeName: '价格严重不符' },
  ]
}

export function clueTypes(ctx: Context): StoredClueType[] {
  return ctx.state.table(CLUE_TYPES_TABLE, seedClueTypes)
}

/** The fields of a sent clue form that are missing or malformed; none for a good form. */
export function clueFormFaults(body: unknown): string[] {
  const form = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  return CLUE_FIELDS.filter((field) => {
    const value = form[field]
    if (field === 'address') return typeof value !== 'string'
    if (field === 'files') return !Array.isArray(value) || value.length < 1 || value.length > 10
    return value === undefined || value === null || value === ''
  })
}

/** Stores a sent clue form; the missing or malformed fields, if any, instead. */
export function fileClue(ctx: Context, body: unknown, reporterId: number | null): StoredClue | string[] {
  const missing = clueFormFaults(body)
  if (missing.length) return missing
  const form = body as Record<string, unknown>
  const clue = { id: ctx.state.nextId('clue'), reporterId, createDate: Date.now(), rightful: null, isInfring: 0, isStrartInvest: 0, tcase: null } as StoredClue
  for (const field of CLUE_FIELDS) clue[field] = field === 'files' ? [...(form.files as unknown[])] : form[field]
  storedClues(ctx).push(clue)
  return clue
}

const home: StandInModule = {
  register(api, ctx) {
    api.post('/app/getappid', async () => ({ appid: WECHAT_APPID }))

    // The body itself is the list.
    api.get('/app/getClueTypeList', async () => clueTypes(ctx))

    api.post('/app/getTmsgByType', async (request) => {
      const type = Number((request.body as { type?: unknown } | undefined)?.type)
      return { content: TMSG_TEXTS[type] ?? '' }
    })

    api.post('/app/addClue', async (request, reply) => {
      const filed = fileClue(ctx, request.body, null)
      if (Array.isArray(filed)) return reply.code(400).send({ status: 'error', error: 'save', message: `缺少字段: ${filed.join(',')}` })
      return { status: 'ok', clueId: filed.id }
    })
  },
  banner: () => ['anonymous report: POST /velmora/app/addClue (no sign-in)'],
}

export default home
