import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, uploadedPicture, useStandIn } from './testStandIn'
import { storedInvests, storedInvestObjs } from './invests'

// Who reads which clue, investigation and case. The seeded clues are all
// reporter1's and every assigned one is brand001's, so a second reporter and a
// second brand owner stand for "someone else".

const standIn = useStandIn({ quiet: true })

type Account = 'reporter1' | 'reporter2' | 'brand001' | 'brand002' | 'invest01' | 'lawyer01' | 'lawyer02'

const tokens = new Map<Account, string>()
/** A clue reporter2 filed: unassigned, nobody's brand. */
let reporter2Clue: number

beforeEach(async () => {
  const { users } = standIn.ctx.state
  users.push({ id: 60, post: 'reporter', username: 'reporter2', password: '123456', mobilePhone: '13800000060' })
  users.push({ id: 61, post: 'brand', username: 'brand002', password: '123456', mobilePhone: '13800000061' })
  for (const name of ['reporter1', 'reporter2', 'brand001', 'brand002', 'invest01', 'lawyer01', 'lawyer02'] as const) {
    tokens.set(name, standIn.ctx.state.issueToken(users.find((u) => u.username === name)!))
  }
  const token = tokens.get('reporter2')!
  const form = { clueTypeId: 1, product: '他人商品', shopName: '他人店', sales: 1, area: '北京市', address: '', infringType: '实体店铺', urlStr: await uploadedPicture(standIn, token), files: [await uploadedPicture(standIn, token)] }
  reporter2Clue = (await postJson(standIn, '/appreporter/addClue', form, token)).body.clueId as number
})

// 521 is brand001's clue "调查演示运动鞋", investigated with two objects (ids 521, 522); 1 reporter1's unassigned clue.
const INVESTIGATED = 521

describe('reading a clue', () => {
  it.each<[Account, number, number]>([
    ['reporter1', 1, 200],
    ['reporter1', INVESTIGATED, 200],
    ['reporter2', 1, 403],
    ['reporter2', INVESTIGATED, 403],
    ['brand001', INVESTIGATED, 200],
    ['brand001', 1, 403],
    ['brand002', INVESTIGATED, 403],
    ['invest01', 1, 200],
    ['lawyer01', 1, 200],
    ['lawyer02', INVESTIGATED, 200],
  ])('%s reading clue %i answers %i', async (account, clueId, status) => {
    expect((await postJson(standIn, '/appreporter/getClueById', { clueId }, tokens.get(account))).status).toBe(status)
  })

  it.each<[Account, number]>([
    ['reporter1', 403],
    ['reporter2', 200],
    ['brand001', 403],
    ['invest01', 200],
  ])("%s reading reporter2's own clue answers %i", async (account, status) => {
    expect((await postJson(standIn, '/appreporter/getClueById', { clueId: reporter2Clue }, tokens.get(account))).status).toBe(status)
  })

  it("lists no other account's clue in a reporter's or a brand owner's blank search", async () => {
    for (const [account, owns] of [
      ['reporter2', (c: { id: number }) => c.id === reporter2Clue],
      ['brand002', () => false],
      ['brand001', (c: { rightful?: unknown }) => c.rightful === 'brand001'],
    ] as const) {
      const { body } = await postJson(standIn, '/appreporter/searchClueList', { keyword: '' }, tokens.get(account))
      const list = body.list as Array<{ id: number; rightful?: unknown }>
      expect(list.every(owns), account).toBe(true)
      expect(body.total).toBe(list.length)
    }
  })
})

describe('the clue library and the task lists', () => {
  it.each<[Account, number]>([
    ['reporter1', 403],
    ['brand001', 403],
    ['invest01', 403],
    ['lawyer01', 200],
    // A lawyer browses the library before verification; only applying waits for it.
    ['lawyer02', 200],
  ])('lawyerFindClueByStatus for %s answers %i', async (account, status) => {
    expect((await postJson(standIn, '/appreporter/lawyerFindClueByStatus', { offset: 0, max: 10 }, tokens.get(account))).status).toBe(status)
  })

  it.each([
    ['/applawyer/getTCaseListByStatus', { status: 1, offset: 0, max: 10 }],
    ['/applawyer/searchCaseList', { keyword: '', offset: 0, max: 10 }],
  ])('%s answers lawyers only', async (path, body) => {
    for (const account of ['reporter1', 'brand001', 'invest01'] as const) expect((await postJson(standIn, path, body, tokens.get(account))).status, account).toBe(403)
    expect((await postJson(standIn, path, body, tokens.get('lawyer01'))).status).toBe(200)
  })
})

describe('reading an investigation', () => {
  const investId = () => storedInvests(standIn.ctx).find((i) => i.clueId === INVESTIGATED)!.id
  const objectId = () => storedInvestObjs(standIn.ctx).find((o) => o.investId === investId())!.id
  const OPERATIONS: Array<[string, () => [string, Record<string, number>]]> = [
    ['getInvestByClueId', () => ['/appinvestigater/getInvestByClueId', { clueId: INVESTIGATED }]],
    ['getInvestById', () => ['/appinvestigater/getInvestById', { investId: investId() }]],
    ['getInvestObjById', () => ['/appinvestigater/getInvestObjById', { investObjId: objectId() }]],
    ['getInvestObjListByInvestId', () => ['/appinvestigater/getInvestObjListByInvestId', { investId: investId() }]],
  ]

  it.each(OPERATIONS)('%s answers the clue\'s brand owner, investigators and lawyers, and 403 to anyone else', async (_name, request) => {
    const [path, body] = request()
    const answers: Record<string, number> = {}
    for (const account of ['reporter1', 'reporter2', 'brand001', 'brand002', 'invest01', 'lawyer01', 'lawyer02'] as const) {
      answers[account] = (await postJson(standIn, path, body, tokens.get(account))).status
    }
    expect(answers).toEqual({ reporter1: 403, reporter2: 403, brand001: 200, brand002: 403, invest01: 200, lawyer01: 200, lawyer02: 200 })
  })
})
