import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'
import { storedClues } from '../clues'

const standIn = useStandIn()

async function tokenOf(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

/** A new lawyer through the SMS registration: never verified. */
async function freshLawyer(): Promise<string> {
  // The same phone number and serial number go to both calls, so the registration refers to the
  // message just requested.
  const mobilePhone = '13911110000'
  await postJson(standIn, '/app/sendSms', { mobileNo: mobilePhone, serialNo: 't1' })
  const { body } = await postJson(standIn, '/app/userregist', {
    post: 'lawyer', username: 'newlawyer', firstName: '王', idCardNo: '110101199003077777', password: 'secret1', mobilePhone, rand: 123456, serialNo: 't1',
  })
  // Checking here makes a failed registration show up at its cause, not later as a puzzling answer
  // to a request with no token.
  expect(body.status).toBe('ok')
  return body.accessToken as string
}

/**
 * Mirrors the tuple `readPair` sends: the clue comes first, then the application, or null when the
 * clue is listed through a case alone.
 */
type Pair = [{ id: number; shopName: string }, { id: number; status: number; msg: string; clue: { id: number } } | null]

/**
 * Takes `status` as unknown so that a test can send a tab that does not exist. A refusal carries
 * no list, so `list` falls back to empty and `code` tells the two outcomes apart.
 */
async function tab(token: string, status: unknown, window = { offset: 0, max: 100 }) {
  const { status: code, body } = await postJson(standIn, '/applawyer/getTCaseListByStatus', { status, ...window }, token)
  return { code, list: (body.list ?? []) as Pair[], total: body.total as number }
}

/**
 * Reads the clue's id, not the application's: the pair of clue 611 and application 802 gives 611.
 */
const ids = (list: Pair[]) => list.map((p) => p[0].id)

describe('the task lists', () => {
  it('sort lawyer01\'s pairs into the tabs by their case', async () => {
    const token = await tokenOf('lawyer01')
    const first = await tab(token, 1)
    expect(ids(first.list)).toEqual(expect.arrayContaining([610, 611, 609, 608, 601]))
    // The check above ignores order; this one proves newest first. With equal times the higher
    // clue id would lead, so 610 standing before 611 shows that the sort goes by time.
    expect(ids(first.list).slice(0, 5)).toEqual([610, 611, 609, 608, 601])
    // These clues have open cases past 立案. 604 and 605 are already at 结案, but without an outcome
    // they still count as being in court.
    expect(ids((await tab(token, 2)).list)).toEqual(expect.arrayContaining([602, 603, 604, 605]))
    expect(ids((await tab(token, 4)).list)).toContain(606)
    expect(ids((await tab(token, 3)).list)).toContain(607)
    // The case of 606 is at 结案 too, yet its outcome decides the tab before the stage is looked at.
    expect(ids((await tab(token, 2)).list)).not.toContain(606)
  })

  it('pair an application with its clue, and a case without one with null', async () => {
    const token = await tokenOf('lawyer01')
    // Both tabs are needed: 611 has no case and stands under tab 1, while the case of 603 is at 判决
    // and puts it under tab 2.
    const pairs = [...(await tab(token, 1)).list, ...(await tab(token, 2)).list]
    const refused = pairs.find((p) => p[0].id === 611)!
    expect(refused[1]).toMatchObject({ id: 802, status: 2, msg: '材料不全\n请补充授权书', clue: { id: 611 } })
    expect(pairs.find((p) => p[0].id === 603)![1]).toBeNull()
  })

  it('page by offset and max, and refuse an unknown tab', async () => {
    const token = await tokenOf('lawyer01')
    const all = await tab(token, 1)
    // Offset 2 with max 2 must give the entries at positions 2 and 3 of the full list, while
    // `total` still counts the whole tab.
    const second = await tab(token, 1, { offset: 2, max: 2 })
    expect(second.total).toBe(all.total)
    expect(ids(second.list)).toEqual(ids(all.list).slice(2, 4))
    expect((await tab(token, 5)).code).toBe(400)
  })

  it('are empty for a lawyer with no applications or cases', async () => {
    // Reading the lists takes the lawyer role only, so an account that is not verified gets an
    // empty list with 200, not a refusal.
    expect(await tab(await freshLawyer(), 1)).toMatchObject({ code: 200, list: [], total: 0 })
  })
})

describe('searchCaseList', () => {
  it('matches the keyword as sent in product or shop name over every tab', async () => {
    const token = await tokenOf('lawyer01')
    const search = async (keyword: unknown) => (await postJson(standIn, '/applawyer/searchCaseList', { keyword, offset: 0, max: 10 }, token)).body
    // The four ids come from four different tabs (610 from 1, 602 from 2, 607 from 3, 606 from 4),
    // which shows that the search does not filter by tab.
    expect(ids((await search('测试店')).list as Pair[])).toEqual(expect.arrayContaining([610, 602, 606, 607]))
    expect(ids((await search('驳回测试店')).list as Pair[])).toEqual([611])
    // The leading space is part of the keyword, so the text that found 611 a line earlier now
    // finds nothing.
    expect((await search(' 驳回测试店')).total).toBe(0)
    expect((await postJson(standIn, '/applawyer/searchCaseList', { offset: 0, max: 10 }, token)).status).toBe(400)
  })
})

describe('addCaseApply and delCaseApply', () => {
  it('files a waiting application that leaves the library for the tasks, and withdraws it', async () => {
    const token = await tokenOf('lawyer01')
    expect((await postJson(standIn, '/applawyer/addCaseApply', { clueId: 612 }, token)).body.status).toBe('ok')
    const pair = (await tab(token, 1)).list.find((p) => p[0].id === 612)!
    expect(pair[1]).toMatchObject({ status: 0, msg: '' })
    // Filter 3 is where 612 would stand without the application, so its absence comes from the
    // application alone.
    const library = await postJson(standIn, '/appreporter/lawyerFindClueByStatus', { status: 3, offset: 0, max: 100 }, token)
    expect((library.body.list as { id: number }[]).map((c) => c.id)).not.toContain(612)
    // Withdrawing takes the application's id, which is why the pair was read first; the clue's id
    // would not find it.
    expect((await postJson(standIn, '/applawyer/delCaseApply', { caseApplyId: pair[1]!.id }, token)).body.status).toBe('ok')
    expect(ids((await tab(token, 1)).list)).not.toContain(612)
  })

  it('renews a refused application and leaves a waiting or approved one as it is', async () => {
    const token = await tokenOf('lawyer01')
    // One call for each state: 611 is refused, 610 waiting, 609 approved. All three already have
    // an application, so no new one may appear.
    for (const clueId of [611, 610, 609]) await postJson(standIn, '/applawyer/addCaseApply', { clueId }, token)
    const list = (await tab(token, 1)).list
    const statusOf = (id: number) => list.find((p) => p[0].id === id)![1]
    // The id is still 802: renewal resets the status and the message on the same record.
    expect(statusOf(611)).toMatchObject({ id: 802, status: 0, msg: '' })
    expect(statusOf(610)).toMatchObject({ id: 801, status: 0 })
    expect(statusOf(609)).toMatchObject({ id: 803, status: 1 })
  })

  it.each([
    ['unassigned', 1],
    ['not struck', 615],
    ['with a case', 603],
    ['unknown', 99999],
  ])('refuses a clue that is %s with 400', async (_, clueId) => {
    // The account is verified, so the request gets past the 403 check and the 400 is about the
    // clue itself.
    expect((await postJson(standIn, '/applawyer/addCaseApply', { clueId }, await tokenOf('lawyer01'))).status).toBe(400)
  })

  it('refuses a lawyer not verified with 403', async () => {
    // Clue 612 can be applied for, as an earlier test does, so only the missing verification can
    // cause this answer.
    expect((await postJson(standIn, '/applawyer/addCaseApply', { clueId: 612 }, await freshLawyer())).status).toBe(403)
  })

  it.each([
    ['an approved application', 803, 'lawyer01'],
    ['an unknown application', 99999, 'lawyer01'],
    ['another lawyer\'s application', 801, 'lawyer02'],
  ])('will not withdraw %s', async (_, caseApplyId, username) => {
    // The refusal is in the body's status. Application 801 exists and is waiting, so for lawyer02
    // it is the owner check that fails.
    expect((await postJson(standIn, '/applawyer/delCaseApply', { caseApplyId }, await tokenOf(username))).body.status).toBe('error')
  })
})

describe('the clue library', () => {
  async function library(token: string, body: Record<string, unknown>) {
    // The large window lets the checks below look at far more than one page; a `body` entry with
    // the same name replaces the default.
    return (await postJson(standIn, '/appreporter/lawyerFindClueByStatus', { offset: 0, max: 1000, ...body }, token)).body as { list: { id: number; rightful: unknown; isInfring: unknown; tcase: unknown }[]; total: number }
  }

  it('holds every clue but those applied for; the filters select by assignment, strike and case', async () => {
    const token = await tokenOf('lawyer01')
    const all = await library(token, {})
    // The nine seeded applications take nine clues out. A clue with a case but no application,
    // such as 603, stays in the library.
    expect(all.total).toBe(storedClues(standIn.ctx).length - 9)
    expect(all.list.map((c) => c.id)).not.toContain(610)
    expect(await library(token, { status: null })).toEqual(all)
    expect((await library(token, { status: 1 })).list.every((c) => !c.rightful)).toBe(true)
    const waiting = (await library(token, { status: 2 })).list
    // Finding 615 first makes sure the list is not empty, since `every` on the next line would
    // also pass for no rows.
    expect(waiting.map((c) => c.id)).toContain(615)
    expect(waiting.every((c) => c.rightful && c.isInfring !== 1)).toBe(true)
    const ready = (await library(token, { status: 3 })).list
    expect(ready.map((c) => c.id)).toEqual(expect.arrayContaining([612, 613, 614]))
    expect(ready.every((c) => c.isInfring === 1 && !c.tcase)).toBe(true)
  })

  it('is what a lawyer\'s keyword search looks through', async () => {
    const token = await tokenOf('lawyer01')
    const found = await postJson(standIn, '/appreporter/searchClueList', { keyword: '测试店', offset: 0, max: 100 }, token)
    const shown = (found.body.list as { id: number }[]).map((c) => c.id)
    expect(shown).toEqual(expect.arrayContaining([612, 613, 614, 615]))
    // Clue 610 matches this keyword in the task search, so it is missing here because the lawyer
    // has applied for it, not because of its name.
    expect(shown).not.toContain(610)
  })
})

describe('startClueInfring', () => {
  it('strikes the brand owner\'s own clue once', async () => {
    const brand = await tokenOf('brand001')
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: 615 }, brand)).body.status).toBe('ok')
    // Looks at the stored clue, since the answer alone would not show that the strike was saved.
    expect(storedClues(standIn.ctx).find((c) => c.id === 615)!.isInfring).toBe(1)
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: 615 }, brand)).body.status).toBe('error')
    // Clue 1 is assigned to nobody, so it is not this brand's to strike.
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: 1 }, brand)).body.status).toBe('error')
    expect((await postJson(standIn, '/appbrand/startClueInfring', { clueId: 615 }, await tokenOf('lawyer01'))).body.status).toBe('error')
  })
})
