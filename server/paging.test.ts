import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, useStandIn } from './testStandIn'
import { fileClue, storedClues, type CheckedClue } from './clues'
import { seedPictureIds } from './seeds/pictures'

// The lists at a large store: 10,000 clues more for reporter1, every fifth
// assigned to brand001 and every tenth of those struck.

const standIn = useStandIn({ quiet: true })
const MANY = 10_000
const SEEDED = () => storedClues(standIn.ctx).filter((c) => c.reporterId === 1).length

let seeded: number
let token: string
beforeEach(() => {
  const { ctx } = standIn
  // Taken before the bulk clues are filed; counted afterwards it would include them and the
  // expected totals would be MANY too high.
  seeded = SEEDED()
  const [urlStr, ...files] = seedPictureIds(ctx, 2)
  const base = Date.parse('2020-01-01T00:00:00Z')
  for (let n = 0; n < MANY; n++) {
    const form: CheckedClue = { clueTypeId: 1, product: `批量商品${n}`, shopName: `批量店${n}`, sales: 1, area: '北京市', address: '', infringType: '实体店铺', urlStr, files }
    const clue = fileClue(ctx, form, 1)
    // Filed out of order: every list sorts by filing time, newest first.
    clue.createDate = base - ((n * 7919) % MANY) * 60_000
    if (n % 5 === 0) clue.rightful = 'brand001'
    // Multiples of 50 are also multiples of 5, so the struck clues lie within the assigned ones:
    // 2,000 assigned, 200 of them struck, 8,000 left unassigned.
    if (n % 50 === 0) clue.isInfring = 1
  }
  ctx.state.touch()
  token = ctx.state.issueToken(ctx.state.users[0])
}, 30_000)

type Row = { id: number; createDate: number; rightful: unknown }
const list = (body: Record<string, unknown>) => body.list as Row[]

// Well under a second on a quiet machine; the bound leaves room for a busy one.
describe('paging at 10,000 clues', { timeout: 30_000 }, () => {
  it('answers every page of the reporter list newest first with the right total, and the pages after the first read none of the store', async () => {
    const first = await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 10, status: null }, token)
    expect(first.body.total).toBe(seeded + MANY)
    const seen: Row[] = [...list(first.body)]
    // Once the list is built, a page reads only its own rows.
    const table = storedClues(standIn.ctx)
    // Any property read on the proxy throws, length and iteration included, so a later page that
    // went back to the clue table would fail its request.
    standIn.ctx.state.tables.set('clues', new Proxy(table, { get: () => { throw new Error('a page read the whole store') } }))
    try {
      // Pages of 10 up to 100, then of 100 to the end.
      for (let offset = 10; offset < seeded + MANY; ) {
        const max = offset < 100 ? 10 : 100
        const { status, body } = await postJson(standIn, '/appreporter/findClueByStatus', { offset, max, status: null }, token)
        expect(status).toBe(200)
        expect(list(body).length).toBe(Math.min(max, seeded + MANY - offset))
        seen.push(...list(body))
        offset += max
      }
    } finally {
      standIn.ctx.state.tables.set('clues', table)
    }
    expect(seen).toHaveLength(seeded + MANY)
    // Distinct ids together with the full length show that no clue was repeated or skipped between
    // pages.
    expect(new Set(seen.map((c) => c.id)).size).toBe(seen.length)
    for (let i = 1; i < seen.length; i++) expect(seen[i - 1].createDate >= seen[i].createDate).toBe(true)
  })

  // The expected counts come to 8,000, then 1,800 (2,000 assigned less the 200 struck), then 200.
  it.each([
    ['the reporter list of unassigned clues', '/appreporter/findClueByStatus', { status: 1 }, MANY - MANY / 5],
    ['the brand list of clues to strike', '/appbrand/getClueList', { status: 1 }, MANY / 5 - MANY / 50],
    ['the brand list of struck clues', '/appbrand/getClueList', { status: 2 }, MANY / 50],
  ])('%s counts its new clues and pages them', async (_case, path, filter, expected) => {
    const username = path.startsWith('/appbrand') ? 'brand001' : 'reporter1'
    const signed = standIn.ctx.state.issueToken(standIn.ctx.state.users.find((u) => u.username === username)!)
    const { body: whole } = await postJson(standIn, path, { ...filter, offset: 0, max: MANY * 2 }, signed)
    // Seeded clues may match the filter too, so ids from 1000 up are taken as the bulk ones.
    const added = list(whole).filter((c) => c.id >= 1000).length
    expect(added).toBe(expected)
    // Starts three before the end with room for ten, so the page must stop at the last row and
    // hold just three.
    const { body: last } = await postJson(standIn, path, { ...filter, offset: (whole.total as number) - 3, max: 10 }, signed)
    expect(list(last).map((c) => c.id)).toEqual(list(whole).slice(-3).map((c) => c.id))
    expect(last.total).toBe(whole.total)
  })

  it('a new clue shows on the next page asked for', async () => {
    // The answer is not looked at: the list is read once before the filing so that the second
    // request can't be right merely by being the first.
    await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 10 }, token)
    const [urlStr, ...files] = seedPictureIds(standIn.ctx, 2)
    const form = { clueTypeId: 1, product: '最新商品', shopName: '最新店', sales: 1, area: '北京市', address: '', infringType: '实体店铺', urlStr, files }
    const newest = fileClue(standIn.ctx, form, 1)
    const { body } = await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 10 }, token)
    expect(list(body)[0].id).toBe(newest.id)
    expect(body.total).toBe(seeded + MANY + 1)
  })
})
