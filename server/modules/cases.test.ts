import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'
import { clueCaseOf, storedCases } from '../cases'
import { clueReadForm, storedClues } from '../clues'
import { investOfClue, storedInvestObjs } from '../invests'
import { seedPictureIds } from '../seeds/pictures'
import { caseById } from './cases'

const standIn = useStandIn()

async function tokenOf(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

async function get(path: string, token?: string) {
  // `inject` hands the request to the server without a network connection. With no token the
  // header is left out altogether, not sent empty.
  const res = await standIn.api.inject({ method: 'GET', url: `/velmora${path}`, headers: token ? { 'x-auth-token': token } : {} })
  return { status: res.statusCode, body: res.json() as unknown }
}

/** A whole sent form with a fresh stored picture. */
function form(changes: Record<string, unknown> = {}) {
  // Valid apart from the clue or case id, which the caller adds; `changes` come last and win. The
  // type id is a number and the range id text, and both pass because they are compared as text.
  // The picture must be stored, since a file id that is not known is refused.
  return {
    caseTypeId: 2,
    caseRangeId: '2',
    caseArea: '上海市-市辖区-黄浦区-南京东路街道',
    counterParty: '王五',
    forensics: '取证中',
    caseProgress: '立案',
    infringement: '实体店铺',
    salesChannels: '直接销售',
    transferTime: '2026-04-01',
    files: seedPictureIds(standIn.ctx, 1),
    ...changes,
  }
}

describe('the seeded cases', () => {
  it('are lawyer01\'s on reporter1\'s struck, investigated clues of brand001', () => {
    const ctx = standIn.ctx
    // The columns are case id, its clues, stage and `caseType`, where 1 is open, 3 failed and 4
    // won. Three cases are at 结案, and only the last column tells them apart.
    const expected: Array<[number, number[], string, number]> = [
      [701, [601], '立案', 1],
      [702, [602], '庭前', 1],
      [703, [603], '判决', 1],
      [704, [604, 605], '结案', 1],
      [705, [606], '结案', 4],
      [706, [607], '结案', 3],
    ]
    for (const [id, clueIds, caseProgress, caseType] of expected) {
      // The stored transfer day is the bare date; the midnight time is added when a case is read
      // out. Lawyer id 3 is lawyer01.
      expect(caseById(ctx, id)).toMatchObject({ clueIds, caseProgress, caseType, lawyerId: 3, counterParty: '李四', transferTime: '2026-03-07' })
      for (const clueId of clueIds) {
        expect(storedClues(ctx).find((c) => c.id === clueId)).toMatchObject({ reporterId: 1, rightful: 'brand001', isInfring: 1, isStrartInvest: 1 })
        const invest = investOfClue(ctx, clueId)!
        // In the seed an investigation has the same id as its clue.
        expect(invest.id).toBe(clueId)
        expect(storedInvestObjs(ctx).filter((o) => o.investId === invest.id)).toHaveLength(1)
      }
    }
    expect(caseById(ctx, 706)!.reason).toBe('证据不足，对方已下架')
    // Clue 608 is investigated but has no case yet, which is what the filing and attaching tests
    // below start from.
    expect(clueCaseOf(ctx, 608)).toBeNull()
    expect(investOfClue(ctx, 608)).toBeDefined()
  })

  it('carry the whole case in every clue answer, with the names of the code lists and the stored attachment', () => {
    const clue = storedClues(standIn.ctx).find((c) => c.id === 601)!
    // Goes through the clue's read form, so this also covers the link by which the case module
    // supplies `tcase`.
    const { tcase } = clueReadForm(standIn.ctx, clue)
    // The stored ids come out as whole entries: the type stays under `caseTypeId`, while the range
    // moves to `caseRange`.
    expect(tcase).toMatchObject({
      id: 701,
      caseTypeId: { id: 1, caseTypeName: '民事' },
      caseRange: { id: 1, caseRangeName: '全国' },
      caseProgress: '立案',
      caseArea: '北京市-市辖区-东城区-东华门街道',
      forensics: '已取证',
      infringement: '网上售卖',
      salesChannels: '间接销售',
      caseType: 1,
    })
    expect(tcase!.files).toEqual([{ id: expect.any(Number), files: expect.stringMatching(/\.png$/) }])
  })

  it('leave no case minimal: every case of the table has the form\'s fields', () => {
    for (const stored of storedCases(standIn.ctx)) {
      for (const field of ['caseTypeId', 'caseRangeId', 'caseArea', 'counterParty', 'forensics', 'infringement', 'salesChannels', 'transferTime']) {
        // The second argument names the case and the field when the check fails, which a bare
        // failure inside two loops would not.
        expect(stored[field], `${stored.id} ${field}`).toBeTruthy()
      }
      expect(stored.lawyerId).toBe(3)
      expect((stored.files as unknown[]).length).toBe(1)
    }
  })
})

describe('the case lookups', () => {
  it('answer the case and its clues by id or by clue, to its lawyer', async () => {
    const token = await tokenOf('lawyer01')
    // The id is sent as text here and as a number in the next request; both forms must find the
    // case.
    const byId = await postJson(standIn, '/applawyer/getTCaseById', { caseId: '704' }, token)
    const byClue = await postJson(standIn, '/applawyer/getTCaseByClueId', { clueId: 605 }, token)
    expect(byId.status).toBe(200)
    // Clue 605 is the second clue of case 704, so looking up by any clue of a case has to lead to
    // the same full answer.
    expect(byClue.body).toEqual(byId.body)
    expect((byId.body.clueList as Array<{ id: number }>).map((c) => c.id)).toEqual([604, 605])
  })

  it('serve a brand owner on the brand\'s clues; a clue without a case is not found', async () => {
    const token = await tokenOf('brand001')
    expect((await postJson(standIn, '/applawyer/getTCaseByClueId', { clueId: 606 }, token)).body.case).toMatchObject({ id: 705, caseType: 4 })
    // Having no case is settled before any right is checked, hence 404 and not 403.
    expect((await postJson(standIn, '/applawyer/getTCaseByClueId', { clueId: 608 }, token)).status).toBe(404)
  })

  it('refuse other users and answer 401 without sign-in', async () => {
    // Case 701 exists, but a reporter is neither its lawyer nor a brand owner, so the right check
    // refuses.
    expect((await postJson(standIn, '/applawyer/getTCaseById', { caseId: 701 }, await tokenOf('reporter1'))).status).toBe(403)
    expect((await postJson(standIn, '/applawyer/getTCaseById', { caseId: 701 })).status).toBe(401)
  })

  it('list the code lists, and the lawyer\'s cases for the chooser', async () => {
    const token = await tokenOf('lawyer01')
    expect((await get('/applawyer/getCaseTypeList', token)).body).toEqual([
      { id: 1, caseTypeName: '民事' },
      { id: 2, caseTypeName: '刑事' },
      { id: 3, caseTypeName: '行政' },
    ])
    expect((await get('/applawyer/getCaseRangeList', token)).body).toEqual([
      { id: 1, caseRangeName: '全国' },
      { id: 2, caseRangeName: '省内' },
    ])
    const list = (await postJson(standIn, '/applawyer/getTCaseList', undefined, token)).body
    // Holds because every seeded case is lawyer01's; the route itself lists the caller's cases
    // only.
    expect(list.total).toBe(storedCases(standIn.ctx).length)
    // The request has no body and so no window, and the whole list must come back in one answer.
    expect((list.list as unknown[]).length).toBe(list.total)
  })
})

describe('filing and editing a case', () => {
  it('files a case on clue 608 at 立案, open, owned by the lawyer', async () => {
    const token = await tokenOf('lawyer01')
    const sent = form({ clueId: '608' })
    const { status } = await postJson(standIn, '/applawyer/addTCase', sent, token)
    expect(status).toBe(200)
    // Read from the clue's side first, with the names filled in, then from the table, where the
    // owner and the clue ids are kept.
    const tcase = clueCaseOf(standIn.ctx, 608)
    expect(tcase).toMatchObject({ caseType: 1, caseProgress: '立案', counterParty: '王五', caseTypeId: { caseTypeName: '刑事' }, caseRange: { caseRangeName: '省内' } })
    expect(storedCases(standIn.ctx).find((c) => c.clueIds.includes(608))).toMatchObject({ lawyerId: 3, clueIds: [608] })
  })

  it.each([
    ['a clue that has a case', { clueId: 601 }],
    ['an unknown clue', { clueId: 99999 }],
    ['an empty counter-party', { clueId: 608, counterParty: '' }],
    ['no picture', { clueId: 608, files: [] }],
    ['an unknown type', { clueId: 608, caseTypeId: 9 }],
    ['a day that is no day', { clueId: 608, transferTime: '2026-02-30' }],
  ])('refuses with 400 %s', async (_what, changes) => {
    // Each row spoils one thing in an otherwise valid form. The day 2026-02-30 has the right shape
    // but does not exist, so it tests more than the pattern.
    const { status } = await postJson(standIn, '/applawyer/addTCase', form(changes), await tokenOf('lawyer01'))
    expect(status).toBe(400)
    // A refusal must leave nothing behind, not even a half-filled case.
    expect(clueCaseOf(standIn.ctx, 608)).toBeNull()
  })

  it('edits any field and any stage, attachments possibly none; refuses another lawyer\'s case and a closed one', async () => {
    const token = await tokenOf('lawyer01')
    // Goes from 立案 straight to 庭审: the stages need not be passed one by one. The empty file list
    // is fine here, though filing a case demands a picture.
    expect((await postJson(standIn, '/applawyer/editTCase', form({ tcaseId: 701, caseProgress: '庭审', files: [] }), token)).status).toBe(200)
    expect(caseById(standIn.ctx, 701)).toMatchObject({ caseProgress: '庭审', counterParty: '王五', files: [] })
    // The form is complete and the case is the lawyer's own, so the outcome already stored on 705
    // is what closes it.
    expect((await postJson(standIn, '/applawyer/editTCase', form({ tcaseId: 705 }), token)).status).toBe(400)
    // Gives the case to another lawyer directly in the table, which leaves ownership as the only
    // reason for the refusal.
    caseById(standIn.ctx, 702)!.lawyerId = 99
    expect((await postJson(standIn, '/applawyer/editTCase', form({ tcaseId: 702 }), token)).status).toBe(400)
  })
})

describe('the outcome', () => {
  it.each([
    ['a case not at 结案', { caseId: 701, status: 4 }],
    ['a case with an outcome', { caseId: 705, status: 3, reason: '再来' }],
    ['a failure without a reason', { caseId: 704, status: 3, reason: '' }],
    ['an unknown code', { caseId: 704, status: 2 }],
  ])('answers "error" for %s', async (_what, body) => {
    const { body: answer } = await postJson(standIn, '/applawyer/updateCaseStatus', body, await tokenOf('lawyer01'))
    expect(answer.status).toBe('error')
    // Case 704 is at 结案 and open, the one state that takes an outcome, so it must still be open
    // after each refused request.
    expect(caseById(standIn.ctx, 704)!.caseType).toBe(1)
  })

  it('stores a failure with its reason and keeps 结案', async () => {
    // Two spaces count as a reason, and the next check expects them back unchanged: the text is
    // neither trimmed nor refused.
    const { body } = await postJson(standIn, '/applawyer/updateCaseStatus', { caseId: '704', status: 3, reason: '  ' }, await tokenOf('lawyer01'))
    expect(body.status).toBe('ok')
    expect(caseById(standIn.ctx, 704)).toMatchObject({ caseType: 3, reason: '  ', caseProgress: '结案' })
  })
})

describe('the chooser\'s attach', () => {
  it('adds a clue without a case to the lawyer\'s case, and refuses a clue that has one', async () => {
    const token = await tokenOf('lawyer01')
    // Clue 601 already belongs to case 701, and a clue may be in one case only.
    expect((await postJson(standIn, '/applawyer/addClueToCase', { clueId: 601, caseId: 702 }, token)).body.status).toBe('error')
    expect((await postJson(standIn, '/applawyer/addClueToCase', { clueId: '608', caseId: '702' }, token)).body.status).toBe('ok')
    // The new clue goes to the end, so the order of the earlier ones is kept.
    expect(caseById(standIn.ctx, 702)!.clueIds).toEqual([602, 608])
    expect(clueCaseOf(standIn.ctx, 608)).toMatchObject({ id: 702 })
  })

  // Clue 1 is unassigned, 2 assigned but not struck, 612 ready for a case.
  it.each([
    ['an unassigned clue', 1],
    ['a clue not yet struck', 2],
  ])('refuses %s, which no lawyer could apply for', async (_case, clueId) => {
    // The lawyer and the case are the same as in the successful attach above, so only the clue can
    // be the cause.
    const token = await tokenOf('lawyer01')
    expect((await postJson(standIn, '/applawyer/addClueToCase', { clueId, caseId: 702 }, token)).body.status).toBe('error')
    expect(caseById(standIn.ctx, 702)!.clueIds).toEqual([602])
    expect(clueCaseOf(standIn.ctx, clueId)).toBeNull()
  })

  it('takes a struck clue of the library', async () => {
    // No application for 612 has been made: attaching asks whether the clue could be taken to
    // court, not whether it was applied for.
    expect((await postJson(standIn, '/applawyer/addClueToCase', { clueId: 612, caseId: 702 }, await tokenOf('lawyer01'))).body.status).toBe('ok')
  })
})
