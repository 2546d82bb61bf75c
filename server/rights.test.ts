/*
 * Sends requests as accounts of each role and compares the status, or the rows listed, with what
 * that account may read. The hook adds the extra accounts, then issues the tokens, then files a
 * clue as reporter2; the helpers look tokens up by account name and so work only once those are
 * issued. Tests that need an investigation on that clue register one themselves through the
 * service. The expectations follow mayReadClue and mayReadInvestigation in server/rights.ts, where
 * the clue's filer, brand, strike and registrant decide.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, uploadedPicture, useStandIn } from './testStandIn'
import { storedInvests, storedInvestObjs } from './invests'

// Who reads which clue, investigation and case. The seeded clues are all
// reporter1's and every assigned one is brand001's, so a second reporter, a
// second brand owner and a second investigator stand for "someone else".

const standIn = useStandIn({ quiet: true })

type Account = 'reporter1' | 'reporter2' | 'brand001' | 'brand002' | 'invest01' | 'invest02' | 'lawyer01' | 'lawyer02'

const tokens = new Map<Account, string>()
/** A clue reporter2 filed: unassigned, nobody's brand. */
let reporter2Clue: number

/** `account` files an unassigned clue of its own; answers its id. */
async function filedBy(account: Account, product: string): Promise<number> {
  const token = tokens.get(account)!
  const form = { clueTypeId: 1, product, shopName: `${product}店`, sales: 1, area: '北京市', address: '', infringType: '实体店铺', urlStr: await uploadedPicture(standIn, token), files: [await uploadedPicture(standIn, token)] }
  return (await postJson(standIn, '/appreporter/addClue', form, token)).body.clueId as number
}

/** `account` registers the investigation of a clue with one object. */
async function registeredBy(account: Account, clueId: number): Promise<void> {
  const token = tokens.get(account)!
  const header = { clueId, area: '北京市', infringAdd: '一号', investDate: '2024-05-20', remark: '', files: [await uploadedPicture(standIn, token)] }
  const registered = await postJson(standIn, '/appinvestigater/addInvestFirst', header, token)
  expect(registered.status).toBe(200)
  // The object is filed under the investigation's id, so the header must be registered first and
  // its answer read. Without an object, getInvestObjById would have nothing to ask for on this
  // clue.
  const investId = (registered.body.invest as { id: number }).id
  const obj = { investId, type: 1, name: '甲公司', property: '', label: '', area: '北京市', businessAdd: '二号', legalPerson: '', operators: '', files: [await uploadedPicture(standIn, token)] }
  expect((await postJson(standIn, '/appinvestigater/addInvestObj', obj, token)).status).toBe(200)
}

beforeEach(async () => {
  const { users } = standIn.ctx.state
  users.push({ id: 60, post: 'reporter', username: 'reporter2', password: '123456', mobilePhone: '13800000060' })
  users.push({ id: 61, post: 'brand', username: 'brand002', password: '123456', mobilePhone: '13800000061' })
  users.push({ id: 62, post: 'invest', username: 'invest02', password: '123456', mobilePhone: '13800000062' })
  // The new users are pushed before this loop because it finds each account by name. lawyer01 and
  // lawyer02 are seeded accounts, the first verified and the second not.
  for (const name of ['reporter1', 'reporter2', 'brand001', 'brand002', 'invest01', 'invest02', 'lawyer01', 'lawyer02'] as const) {
    tokens.set(name, standIn.ctx.state.issueToken(users.find((u) => u.username === name)!))
  }
  reporter2Clue = await filedBy('reporter2', '他人商品')
})

// 521 is brand001's clue "调查演示运动鞋", investigated by invest01 with two objects (ids 521, 522);
// 1 reporter1's unassigned clue; 2 assigned to brand001, not struck; 3 struck, not investigated.
const INVESTIGATED = 521

describe('reading a clue', () => {
  // invest01 is refused clue 2 because assignment alone opens nothing to an investigator, but
  // reads 3 because it is struck. invest02 reads 521 for the same reason, not having registered
  // its investigation. lawyer02 is unverified and still reads, as mayReadClue looks only at the
  // lawyer role.
  it.each<[Account, number, number]>([
    ['reporter1', 1, 200],
    ['reporter1', INVESTIGATED, 200],
    ['reporter2', 1, 403],
    ['reporter2', INVESTIGATED, 403],
    ['brand001', INVESTIGATED, 200],
    ['brand001', 1, 403],
    ['brand002', INVESTIGATED, 403],
    ['invest01', 1, 403],
    ['invest01', 2, 403],
    ['invest01', 3, 200],
    ['invest01', INVESTIGATED, 200],
    ['invest02', INVESTIGATED, 200],
    ['lawyer01', 1, 200],
    ['lawyer02', INVESTIGATED, 200],
  ])('%s reading clue %i answers %i', async (account, clueId, status) => {
    expect((await postJson(standIn, '/appreporter/getClueById', { clueId }, tokens.get(account))).status).toBe(status)
  })

  // The clue has no brand, no strike and no investigation here, so among these accounts only its
  // filer matches a rule.
  it.each<[Account, number]>([
    ['reporter1', 403],
    ['reporter2', 200],
    ['brand001', 403],
    ['invest01', 403],
  ])("%s reading reporter2's own clue answers %i", async (account, status) => {
    expect((await postJson(standIn, '/appreporter/getClueById', { clueId: reporter2Clue }, tokens.get(account))).status).toBe(status)
  })

  // Neither clue is struck, so each opens by one rule alone: the first by its reporterId, the
  // second by the userId of its investigation.
  it('an investigator reads the clues it filed and those whose investigation it registered, another investigator neither', async () => {
    const own = await filedBy('invest01', '调查员自报商品')
    await registeredBy('invest01', reporter2Clue)
    for (const clueId of [own, reporter2Clue]) {
      for (const [account, status] of [['invest01', 200], ['invest02', 403]] as const) {
        expect((await postJson(standIn, '/appreporter/getClueById', { clueId }, tokens.get(account))).status, `${account} on ${clueId}`).toBe(status)
      }
    }
  })

  it("an investigator's blank search lists its own clues, the struck ones and those it investigates, and no other", async () => {
    const own = await filedBy('invest01', '调查员自报商品')
    const { body } = await postJson(standIn, '/appreporter/searchClueList', { keyword: '' }, tokens.get('invest01'))
    const list = body.list as Array<{ id: number; isInfring?: unknown }>
    const ids = list.map((c) => c.id)
    expect(ids).toEqual(expect.arrayContaining([own, 3, INVESTIGATED]))
    for (const refused of [1, 2, reporter2Clue]) expect(ids).not.toContain(refused)
    expect(list.every((c) => c.id === own || c.isInfring === 1)).toBe(true)
    // A total equal to the rows returned means the list wasn't cut to a page, so no refused clue
    // can sit beyond what was checked.
    expect(body.total).toBe(list.length)
  })

  it("lists no other account's clue in a reporter's or a brand owner's blank search", async () => {
    // Each predicate says which rows the account may be shown. brand002 has none, and since
    // `every` accepts `() => false` only on an empty list, its search must come back empty.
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
  // Looked up when a test calls it, since an investigation registered within the test has no id
  // before then. The `!` relies on the clue having one.
  const investIdOf = (clueId: number) => storedInvests(standIn.ctx).find((i) => i.clueId === clueId)!.id
  const objectIdOf = (clueId: number) => storedInvestObjs(standIn.ctx).find((o) => o.investId === investIdOf(clueId))!.id
  // Each entry builds its request from a clue id instead of holding a finished body: it.each reads
  // this table while the tests are being collected, before the hook has run, when the ids can't be
  // looked up yet.
  const OPERATIONS: Array<[string, (clueId: number) => [string, Record<string, number>]]> = [
    ['getInvestByClueId', (clueId) => ['/appinvestigater/getInvestByClueId', { clueId }]],
    ['getInvestById', (clueId) => ['/appinvestigater/getInvestById', { investId: investIdOf(clueId) }]],
    ['getInvestObjById', (clueId) => ['/appinvestigater/getInvestObjById', { investObjId: objectIdOf(clueId) }]],
    ['getInvestObjListByInvestId', (clueId) => ['/appinvestigater/getInvestObjListByInvestId', { investId: investIdOf(clueId) }]],
  ]

  // Collects one status per account so that a single toEqual compares them together and a failure
  // shows which accounts differ.
  async function answersTo(accounts: readonly Account[], [path, body]: [string, Record<string, number>]): Promise<Record<string, number>> {
    const answers: Record<string, number> = {}
    for (const account of accounts) answers[account] = (await postJson(standIn, path, body, tokens.get(account))).status
    return answers
  }

  it.each(OPERATIONS)('%s answers the clue\'s brand owner, investigators and lawyers, and 403 to anyone else', async (_name, request) => {
    // reporter1 filed this clue and may read it, yet mayReadInvestigation turns reporters away
    // before asking mayReadClue. invest02 gets in through the strike.
    const answers = await answersTo(['reporter1', 'reporter2', 'brand001', 'brand002', 'invest01', 'invest02', 'lawyer01', 'lawyer02'], request(INVESTIGATED))
    expect(answers).toEqual({ reporter1: 403, reporter2: 403, brand001: 200, brand002: 403, invest01: 200, invest02: 200, lawyer01: 200, lawyer02: 200 })
  })

  // Before a strike an investigation is its registrant's and the lawyers': another investigator is refused.
  it.each(OPERATIONS)('%s of a clue not struck answers its registering investigator, not another', async (_name, request) => {
    // invest01 passes on the investigation's userId. invest02 fails all three investigator rules:
    // it didn't file the clue, the clue isn't struck, and the investigation isn't its own.
    // reporter2 is refused even on its own clue.
    await registeredBy('invest01', reporter2Clue)
    const answers = await answersTo(['reporter2', 'invest01', 'invest02', 'lawyer01'], request(reporter2Clue))
    expect(answers).toEqual({ reporter2: 403, invest01: 200, invest02: 403, lawyer01: 200 })
  })

  it.each(OPERATIONS)('%s of a clue not struck that a lawyer registered refuses every investigator', async (_name, request) => {
    // The investigation's userId is now lawyer01's, so it matches neither investigator, while
    // lawyer02 reads by role without having registered anything.
    await registeredBy('lawyer01', reporter2Clue)
    const answers = await answersTo(['invest01', 'invest02', 'lawyer02'], request(reporter2Clue))
    expect(answers).toEqual({ invest01: 403, invest02: 403, lawyer02: 200 })
  })
})
