/*
 * Sends requests to the signed-in clue operations and checks status codes, list contents and
 * stored state for several roles. Each test signs in first and passes the token along with its
 * requests. The list tests rest on the seeded clues 1–12 and leave out what other groups seed,
 * while the tests that edit or delete file a clue of their own through newClue. Where the answer
 * to a write is just an ok, the stored clue is read directly.
 */
import { describe, expect, it } from 'vitest'
import { postJson, uploadedPicture, useStandIn } from '../testStandIn'
import { storedClues } from '../clues'

const standIn = useStandIn()

async function signIn(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

type Row = { id: number; product: string; rightful: unknown; tcase: unknown; createDate: number; files: unknown[] }
const ids = (body: Record<string, unknown>) => (body.list as Row[]).map((c) => c.id)
/** reporter1's clues 1–12 among the rows; the other groups of the demo world seed clues of reporter1 too. */
const seeded = (body: Record<string, unknown>) => ids(body).filter((id) => id <= 12)

describe('the reporter clue list', () => {
  // A clue can fall under several filters: 7 takes closed cases of whatever type, while 8 and 9
  // pick caseType 3 and 4, so clue 7 appears under 7 and 8, and clue 8 under 7 and 9. The order is
  // part of the check; newest first gives ascending ids here, so a higher id does not mean a newer
  // clue.
  it.each([
    [null, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [1, [1, 10, 11, 12]],
    ['2', [2]],
    [3, [3, 9]],
    [4, [4]],
    [5, [5]],
    [6, [6]],
    [7, [7, 8]],
    [8, [7]],
    [9, [8]],
  ])('status %j lists reporter1\'s seeded clues %j newest first', async (status, expected) => {
    const token = await signIn('reporter1')
    // The total is compared with the list length below, which holds only while the reporter's
    // whole list fits one page, hence the max of 100.
    const { status: code, body } = await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 100, status }, token)
    expect(code).toBe(200)
    expect(seeded(body)).toEqual(expected)
    expect(body.total).toBe((body.list as Row[]).length)
  })

  it('pages from the offset, answers the read form and needs a token', async () => {
    const token = await signIn('reporter1')
    const { body: all } = await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 100, status: null }, token)
    // Offset 10 with max 10 must give positions 10 to 19 of the full list. Comparing with a slice
    // keeps this independent of how many clues other groups seed.
    const { body } = await postJson(standIn, '/appreporter/findClueByStatus', { offset: 10, max: 10, status: null }, token)
    expect(ids(body)).toEqual(ids(all).slice(10, 20))
    expect(body.total).toBe(all.total)
    const clue8 = (all.list as Row[]).find((c) => c.id === 8)!
    expect(clue8).toMatchObject({ product: '华为充电器', rightful: 'brand001', isInfring: 1, isStrartInvest: 1, tcase: { caseType: 4, caseProgress: '结案' } })
    expect(clue8.files.length).toBeGreaterThan(0)
    expect((await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 10 })).status).toBe(401)
    // The list goes by reporterId and not by role, so a signed-in investigator gets an empty list
    // rather than a refusal.
    const other = await signIn('invest01')
    expect((await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 10 }, other)).body.total).toBe(0)
  })
})

describe('the keyword search', () => {
  it('matches the untrimmed keyword in product or shop name within each role\'s scope', async () => {
    const reporter = await signIn('reporter1')
    expect(ids((await postJson(standIn, '/appreporter/searchClueList', { offset: 0, max: 10, keyword: '耐克' }, reporter)).body)).toEqual([1])
    expect(ids((await postJson(standIn, '/appreporter/searchClueList', { offset: 0, max: 10, keyword: '户外用品店' }, reporter)).body)).toEqual([10, 11, 12])
    // The leading space stays part of the keyword, so the word that found clue 1 above now matches
    // nothing.
    expect((await postJson(standIn, '/appreporter/searchClueList', { offset: 0, max: 10, keyword: ' 耐克' }, reporter)).body.total).toBe(0)
    const brand = await signIn('brand001')
    const branded = (await postJson(standIn, '/appreporter/searchClueList', { keyword: '店' }, brand)).body.list as Row[]
    expect(branded.every((c) => c.rightful === 'brand001')).toBe(true)
    // An investigator is given the struck clues, not reporter1's unassigned outdoor ones.
    const invest = await signIn('invest01')
    expect((await postJson(standIn, '/appreporter/searchClueList', { keyword: '户外' }, invest)).body.total).toBe(0)
    expect(ids((await postJson(standIn, '/appreporter/searchClueList', { keyword: '茅台' }, invest)).body)).toEqual([3])
  })
})

describe('filing, editing and deleting', () => {
  // Returns the form along with the new id, so a test can send it again with changes. The first
  // picture becomes urlStr, the other two files.
  async function newClue(token: string) {
    const [urlStr, ...files] = [await uploadedPicture(standIn, token), await uploadedPicture(standIn, token), await uploadedPicture(standIn, token)]
    const form = { clueTypeId: 1, product: '测试商品', shopName: '测试店', sales: 2, area: '北京市-市辖区-东城区', address: '一号', infringType: '实体店铺', urlStr, files }
    const { status, body } = await postJson(standIn, '/appreporter/addClue', form, token)
    expect(status).toBe(200)
    return { id: body.clueId as number, form }
  }

  it('files an unassigned clue with a new id and refuses a broken form', async () => {
    const token = await signIn('reporter1')
    const { id } = await newClue(token)
    expect(id).toBeGreaterThanOrEqual(1000)
    const { body } = await postJson(standIn, '/appreporter/getClueById', { clueId: String(id) }, token)
    expect(body).toMatchObject({ id, rightful: null, clueType: { id: 1, clueTypeName: '质量假冒' } })
    expect((await postJson(standIn, '/appreporter/addClue', { product: 'x' }, token)).status).toBe(400)
    expect((await postJson(standIn, '/appreporter/getClueById', { clueId: 99999 }, token)).status).toBe(404)
  })

  it('edits only while unassigned, keeping area and address a body leaves out', async () => {
    const token = await signIn('reporter1')
    const { id, form } = await newClue(token)
    // Drops the two keys altogether: editClue keeps a stored value when the key is absent, whereas
    // a key sent empty would count as a new value.
    const { area: _a, address: _b, ...partial } = form
    expect((await postJson(standIn, '/appreporter/editClue', { ...partial, clueId: id, shopName: '新店名' }, token)).body).toEqual({ status: 'ok' })
    const stored = storedClues(standIn.ctx).find((c) => c.id === id)!
    expect(stored).toMatchObject({ shopName: '新店名', area: '北京市-市辖区-东城区', address: '一号' })
    // Clue 2 already has a rightful. editClue reports the refusal in the body without setting an
    // error code, so the body is checked here and not the status.
    expect((await postJson(standIn, '/appreporter/editClue', { ...form, clueId: 2 }, token)).body).toMatchObject({ status: 'error' })
  })

  it('deletes an own clue before its strike only; an investigator none it may not read', async () => {
    const token = await signIn('reporter1')
    const { id } = await newClue(token)
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: id }, token)).status).toBe(200)
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: 3 }, token)).status).toBe(400)
    // Clue 2 is assigned but not yet struck: too late for editing, still early enough for
    // deleting. Clue 3 above is struck.
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: 2 }, token)).status).toBe(200)
    const invest = await signIn('invest01')
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: 4 }, invest)).status).toBe(403)
    // Clue 1 is reporter1's, unassigned: the investigator cannot read it, so cannot delete it.
    expect((await postJson(standIn, '/appreporter/delClue', { clueId: 1 }, invest)).status).toBe(403)
  })
})
