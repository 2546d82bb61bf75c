/*
 * Exercises what a brand owner can do with clues: list them by status, strike one, and search them
 * by keyword. Requests carry a token from a seeded account or from a brand registered on the spot,
 * which owns no clues and so shows that answers depend on the token. Effects of a strike are read
 * both from the stored clues and from the lists. Exact expectations cover only ids 620 to 639,
 * since brand001 holds other clues as well.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'
import { storedClues } from '../clues'

const standIn = useStandIn({ quiet: true })

async function signIn(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

/**
 * Grows with each call, so no two brands share a number or a serial number. The first call gives
 * 13966007001, and numbers keep their eleven digits up to the 2999th.
 */
let phones = 0
/** A brand owner of its own, registered the way the brand registration does it. */
async function freshBrand(username: string): Promise<string> {
  const mobilePhone = `1396600${String(7000 + ++phones)}`
  const serialNo = `brand-${mobilePhone}`
  await postJson(standIn, '/app/sendSms', { mobileNo: mobilePhone, serialNo })
  const { body } = await postJson(standIn, '/app/userregist', {
    post: 'brand',
    username,
    password: '123456',
    mobilePhone,
    idCardNo: '11010519491231002X',
    rand: '123456',
    serialNo,
  })
  // Stops a failed registration here, before a missing token can surface as a puzzling 401 in the
  // test itself.
  expect(body).toMatchObject({ status: 'ok' })
  return body.accessToken as string
}

type Row = { id: number; shopName: string; rightful: unknown; createDate: number; isInfring: unknown; tcase: unknown }
const list = (body: Record<string, unknown>) => body.list as Row[]
/** This group's seeds among the rows: the other groups assign clues to brand001 too. */
const own = (body: Record<string, unknown>) => list(body).map((c) => c.id).filter((id) => id >= 620 && id <= 639)

describe('the brand clue list', () => {
  // Both null and a left-out status mean no filter, and a number may come as text. Filters 1 to 6
  // split the eight seeds without overlap: three under 1 and one under each of the others.
  it.each([
    [null, [620, 621, 622, 623, 624, 625, 626, 627]],
    [undefined, [620, 621, 622, 623, 624, 625, 626, 627]],
    [1, [620, 621, 622]],
    ['1', [620, 621, 622]],
    [2, [623]],
    [3, [624]],
    ['4', [625]],
    [5, [626]],
    [6, [627]],
    [7, []],
  ])('status %j holds the seeded clues %j, newest first', async (status, expected) => {
    const token = await signIn('brand001')
    const { status: code, body } = await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 100, status }, token)
    expect(code).toBe(200)
    expect(own(body)).toEqual(expected)
    // Holds because all rows fit in one page of 100; on a shorter page the total would exceed the
    // list.
    expect(body.total).toBe(list(body).length)
    expect(list(body).every((c) => c.rightful === 'brand001')).toBe(true)
    const dates = list(body).map((c) => c.createDate)
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
  })

  it("holds three of reporter1's clues awaiting a strike, named for it", async () => {
    // Reads the store directly, because it checks the reporter and the shop name together with the
    // strike flag.
    const waiting = storedClues(standIn.ctx).filter((c) => c.rightful === 'brand001' && c.reporterId === 1 && c.isInfring !== 1 && c.shopName.startsWith('待打击店铺'))
    expect(waiting.map((c) => c.id)).toEqual([620, 621, 622])
  })

  it('pages ten at a time: brand001 has a second page', async () => {
    const token = await signIn('brand001')
    const { body: first } = await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 10, status: null }, token)
    const { body: second } = await postJson(standIn, '/appbrand/getClueList', { offset: 10, max: 10, status: null }, token)
    // The eight seeds above would not fill a page of ten, so this test leans on brand001's other
    // clues too.
    expect(first.total as number).toBeGreaterThanOrEqual(12)
    expect(list(first)).toHaveLength(10)
    expect(list(second).length).toBeGreaterThan(0)
    expect(list(second).map((c) => c.id)).not.toContain(list(first)[0].id)
  })

  // No token gives 401, a wrong role 403 and a bad filter 400. The bad filter is sent with a valid
  // brand token, so neither of the other two refusals can hide it.
  it("answers only the token's brand, refuses other roles and garbage filters", async () => {
    const token = await freshBrand('brand-empty')
    const { body } = await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 10, status: null }, token)
    expect(body).toEqual({ list: [], total: 0 })
    expect((await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 10, status: null })).status).toBe(401)
    expect((await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 10, status: null }, await signIn('reporter1'))).status).toBe(403)
    expect((await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 10, status: 'x' }, token)).status).toBe(400)
  })
})

describe('the strike', () => {
  it('strikes an own clue once; it then counts as struck, not as strikable', async () => {
    const token = await signIn('brand001')
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: 620 }, token)).body).toEqual({ status: 'ok' })
    expect(storedClues(standIn.ctx).find((c) => c.id === 620)?.isInfring).toBe(1)
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: '620' }, token)).body).toEqual({ status: 'error' })
    const { body: strikable } = await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 100, status: 1 }, token)
    expect(own(strikable)).toEqual([621, 622])
    const { body: struck } = await postJson(standIn, '/appbrand/getClueList', { offset: 0, max: 100, status: 2 }, token)
    // Clue 620 has left filter 1 and joined 623, which was seeded as struck.
    expect(own(struck)).toEqual([620, 623])
  })

  // These refusals come as HTTP 200 with an error status in the body, unlike those of the list.
  // The first row uses a newly registered brand, to which 621 does not belong.
  it.each([
    ['a clue of another brand', 'brand-other', 621],
    ['an unknown id', 'brand001', 999999],
    ['no id', 'brand001', undefined],
    ['a malformed id', 'brand001', '62x'],
  ])('refuses %s in the body', async (_case, username, clueId) => {
    const token = username === 'brand001' ? await signIn(username) : await freshBrand(username)
    const { status, body } = await postJson(standIn, '/appbrand/startClueInfring', { clueId }, token)
    expect([status, body]).toEqual([200, { status: 'error' }])
    // Checked in each row, though only the first names 621: no refused request may strike it by
    // accident.
    expect(storedClues(standIn.ctx).find((c) => c.id === 621)?.isInfring).toBe(0)
  })

  it('refuses a reporter and needs a token', async () => {
    // A wrong role is refused in the body here, where the clue list answers 403; a missing token
    // is 401 on both.
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: 621 }, await signIn('reporter1'))).body).toEqual({ status: 'error' })
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: 621 })).status).toBe(401)
  })
})

describe("the brand owner's keyword search", () => {
  it("looks through the brand's own clues, in product and shop name, with the keyword untrimmed", async () => {
    const token = await signIn('brand001')
    // The path is the reporters' search; the brand's token is what turns it to the brand's own
    // clues.
    const search = async (keyword: string) =>
      (await postJson(standIn, '/appreporter/searchClueList', { offset: 0, max: 10, keyword }, token)).body
    expect(own(await search('待打击店铺'))).toEqual([620, 621, 622])
    expect(own(await search('品牌演示手表'))).toEqual([623])
    // The same word without the leading blank finds three clues, so a trimmed keyword would fail
    // here. The whole list is counted, not just this group's seeds.
    expect(list(await search(' 待打击店铺')).length).toBe(0)
    const other = await freshBrand('brand-search')
    // The keyword matches clues of brand001, so a total of zero shows that the search stays within
    // the token's brand.
    expect((await postJson(standIn, '/appreporter/searchClueList', { offset: 0, max: 10, keyword: '待打击' }, other)).body.total).toBe(0)
  })
})
