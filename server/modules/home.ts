import type { Context, StandInModule } from '../context'
import { TMSG_TEXTS } from '../tmsg-texts'

// The start screen's operations and the anonymous clue report.

export const WECHAT_APPID = 'wx8d2c5a41f0e3b7c9'

export interface StoredClueType {
  id: number
  clueTypeName: string
}

/** A filed clue as the stand-in keeps it: the sent form plus the server's own fields. */
export interface StoredClue {
  id: number
  clueTypeId: number | string
  product: string
  shopName: string
  sales: number | string
  area: string
  address: string
  infringType: string
  urlStr: number | string
  /** The goods photos' file ids, as sent. */
  fileIds: Array<number | string>
  /** The filing user's id; null for an anonymous report. */
  reporterId: number | null
  createDate: string
  rightful: string | null
  isInfring: number
  isStrartInvest: number
  tcase: unknown
}

export const CLUE_TYPES_TABLE = 'clueTypes'
export const CLUES_TABLE = 'clues'

export function seedClueTypes(): StoredClueType[] {
  return [
    { id: 1, clueTypeName: '质量假冒' },
    { id: 2, clueTypeName: '价格严重不符' },
  ]
}

export function clueTypes(ctx: Context): StoredClueType[] {
  return ctx.state.table(CLUE_TYPES_TABLE, seedClueTypes)
}

export function clues(ctx: Context): StoredClue[] {
  return ctx.state.table<StoredClue[]>(CLUES_TABLE, () => [])
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function nowText(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const FORM_FIELDS = ['clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files'] as const

/** Stores a sent clue form; the missing or malformed fields, if any, instead. */
export function fileClue(ctx: Context, body: unknown, reporterId: number | null): StoredClue | string[] {
  const form = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const missing = FORM_FIELDS.filter((field) => {
    const value = form[field]
    if (field === 'address') return typeof value !== 'string'
    if (field === 'files') return !Array.isArray(value) || value.length < 1 || value.length > 10
    return value === undefined || value === null || value === ''
  })
  if (missing.length) return missing
  const clue: StoredClue = {
    id: ctx.state.nextId('clue'),
    clueTypeId: form.clueTypeId as number | string,
    product: String(form.product),
    shopName: String(form.shopName),
    sales: form.sales as number | string,
    area: String(form.area),
    address: String(form.address),
    infringType: String(form.infringType),
    urlStr: form.urlStr as number | string,
    fileIds: [...(form.files as Array<number | string>)],
    reporterId,
    createDate: nowText(),
    rightful: null,
    isInfring: 0,
    isStrartInvest: 0,
    tcase: null,
  }
  clues(ctx).push(clue)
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
