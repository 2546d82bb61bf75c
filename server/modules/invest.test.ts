/*
 * Checks the investigation operations under /appinvestigater/ by sending requests in several roles
 * and comparing the answers with the stored clues, cases and investigations. Four seeded clues
 * serve as fixed points: the shoes have an investigation but no case, the watch a case at "立案",
 * the perfume a case at "庭前", and the bag no investigation yet. Tests that register a header file
 * a clue first, then add objects to the investigation by its id. The stage of the clue's case
 * decides whether header and objects may still change.
 */
import { describe, expect, it } from 'vitest'
import { postJson, uploadedPicture, useStandIn } from '../testStandIn'
import { storedClues } from '../clues'
import { storedCases } from '../cases'
import { storedInvests } from '../invests'
import { seedPictureIds } from '../seeds/pictures'

const standIn = useStandIn()

async function signIn(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

/**
 * Finds a seeded clue by product name, so the tests need not know its id. The store is searched
 * anew on each call, so the result shows the current state.
 */
const clueOf = (product: string) => storedClues(standIn.ctx).find((c) => c.product === product)!

/**
 * Files a clue that has no investigation yet, which addInvestFirst needs because a second header
 * for the same clue is answered with 409. It signs in as reporter1 itself, so the calling test is
 * free to act in another role.
 */
async function freshClue(): Promise<number> {
  const reporter = await signIn('reporter1')
  const [urlStr, ...files] = [await uploadedPicture(standIn, reporter), await uploadedPicture(standIn, reporter)]
  const form = { clueTypeId: 1, product: '新线索', shopName: '新店', sales: 1, area: '北京市-市辖区-东城区-东华门街道', address: '一号', infringType: '实体店铺', urlStr, files }
  const { body } = await postJson(standIn, '/appreporter/addClue', form, reporter)
  return body.clueId as number
}

/**
 * Builds a header body that is accepted as it stands. The changes are spread last and win over the
 * defaults, so a test can break a single field; one set to undefined drops out of the JSON and so
 * tests a missing key.
 */
function header(clueId: unknown, changes: Record<string, unknown> = {}) {
  return { clueId, area: '北京市-市辖区-东城区-东华门街道', infringAdd: '王府井大街1号', investDate: '2025-03-07', files: seedPictureIds(standIn.ctx, 1), remark: '', ...changes }
}

/**
 * The object counterpart of header, with the same rule for changes. The texts left empty here
 * (label, operators, legalPerson, property) are optional: the body is accepted with them empty,
 * while an empty name or businessAdd is refused.
 */
function object(investId: unknown, changes: Record<string, unknown> = {}) {
  return {
    investId,
    area: '北京市-市辖区-东城区-东华门街道',
    businessAdd: '王府井大街2号',
    label: '',
    type: 2,
    operators: '',
    legalPerson: '',
    name: '北京演示公司',
    property: '',
    files: seedPictureIds(standIn.ctx, 1),
    ...changes,
  }
}

/**
 * What getInvestByClueId answers. The type is applied by a cast and checks nothing at run time;
 * tcase stays unknown because it is null for a clue without a case and an object otherwise.
 */
type Answer = Record<string, unknown> & { invest: Record<string, unknown>; investObjList: Array<Record<string, unknown>>; tcase: unknown }

describe('the seeded investigations', () => {
  it('answer by clue with their objects in order, pictures as {id, files} and the clue\'s case', async () => {
    const token = await signIn('brand001')
    const shoes = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clueOf('调查演示运动鞋').id }, token)).body as Answer
    expect(shoes.invest).toMatchObject({ area: '广东省-深圳市-南山区-粤海街道', infringAdd: '科技园路1号', investDate: '2024-05-20', remark: '现场核实' })
    // toEqual fixes the number of pictures at two, while their ids and contents may vary with the
    // seeding.
    expect(shoes.invest.files).toEqual([
      { id: expect.any(Number), files: expect.any(String) },
      { id: expect.any(Number), files: expect.any(String) },
    ])
    expect(shoes.investObjList.map((o) => [o.name, o.type, o.label])).toEqual([
      ['深圳演示贸易有限公司', 1, '销售方'],
      ['东莞演示鞋厂', 2, '生产方'],
    ])
    expect(shoes.investObjList[0]).toMatchObject({ property: '有限责任公司', legalPerson: '李四', operators: '王五' })
    // Details that were not given come back as empty texts, not as null or absent keys.
    expect(shoes.investObjList[1]).toMatchObject({ property: '', legalPerson: '', operators: '' })
    expect(shoes.tcase).toBeNull()

    const watch = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: String(clueOf('调查演示手表').id) }, token)).body as Answer
    // The remark here is the four-letter text 'null', not a null value, and must come through
    // unchanged.
    expect(watch.invest.remark).toBe('null')
    expect(watch.investObjList).toEqual([])
    expect(watch.tcase).toMatchObject({ id: 720, caseProgress: '立案' })
    const perfume = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clueOf('调查演示香水').id }, token)).body as Answer
    expect(perfume.investObjList).toHaveLength(1)
    expect(perfume.tcase).toMatchObject({ id: 721, caseProgress: '庭前' })
    // A clue without an investigation is not an error: invest is an empty object and not null, so
    // a reader has to look for its id to tell the two apart.
    const bag = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clueOf('调查演示手提包').id }, token)).body
    expect(bag).toEqual({ invest: {}, investObjList: [], tcase: null })
  })

  it('give every investigated clue an investigation with one object, and the demo clues their state', async () => {
    const token = await signIn('invest01')
    for (const clue of storedClues(standIn.ctx).filter((c) => c.isStrartInvest === 1)) {
      const { body } = await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clue.id }, token)
      // The second argument is the message shown on failure; it names the product, since the loop
      // would otherwise not tell which clue failed.
      expect((body as Answer).invest.id, clue.product as string).toEqual(expect.any(Number))
    }
    for (const id of [4, 5, 6, 7, 8]) {
      const { body } = await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: id }, token)
      expect((body as Answer).investObjList).toHaveLength(1)
    }
    // The bag is struck but not yet investigated, the step just before addInvestFirst; the shoes
    // are one step further, with isStrartInvest at 1.
    expect(clueOf('调查演示手提包')).toMatchObject({ rightful: 'brand001', isInfring: 1, isStrartInvest: 0 })
    expect(clueOf('调查演示运动鞋')).toMatchObject({ rightful: 'brand001', isInfring: 1, isStrartInvest: 1 })
    // The case group makes these whole cases of lawyer01.
    expect(storedCases(standIn.ctx).filter((c) => c.id >= 720 && c.id <= 729)).toMatchObject([
      { id: 720, clueIds: [clueOf('调查演示手表').id], caseType: 1, caseProgress: '立案', lawyerId: 3 },
      { id: 721, clueIds: [clueOf('调查演示香水').id], caseType: 1, caseProgress: '庭前', lawyerId: 3 },
    ])
    // The demo clues are reporter1's too.
    const reporter = await signIn('reporter1')
    const { body } = await postJson(standIn, '/appreporter/findClueByStatus', { offset: 0, max: 100, status: null }, reporter)
    const products = (body.list as Array<{ product: string }>).map((c) => c.product)
    expect(products.filter((p) => p.startsWith('调查演示'))).toHaveLength(4)
  })
})

describe('every operation', () => {
  // The body sent is empty and would lack the required ids, so a 401 also shows that the sign-in
  // is checked before the body.
  it.each([
    'addInvestFirst',
    'getInvestById',
    'addInvestObj',
    'delInvestObj',
    'getInvestByClueId',
    'editInvestFirst',
    'getInvestObjById',
    'getInvestObjListByInvestId',
  ])('%s needs a signed-in user', async (operation) => {
    expect((await postJson(standIn, `/appinvestigater/${operation}`, {})).status).toBe(401)
  })
})

describe('registering an investigation', () => {
  it('stores the header of a fresh clue, sets isStrartInvest and answers it with ids taken as texts', async () => {
    const clueId = await freshClue()
    const token = await signIn('invest01')
    // The clue id goes out as text here and as a number in the repeat at the end, so both forms
    // must reach the same clue.
    const sent = header(String(clueId), { remark: '备注' })
    const { status, body } = await postJson(standIn, '/appinvestigater/addInvestFirst', sent, token)
    expect(status).toBe(200)
    expect(body.status).toBe('ok')
    const invest = body.invest as Record<string, unknown>
    expect(invest).toMatchObject({ id: expect.any(Number), area: sent.area, infringAdd: sent.infringAdd, investDate: '2025-03-07', remark: '备注' })
    expect(invest.id as number).toBeGreaterThanOrEqual(1000)
    // Pictures are sent as bare ids and answered as pairs of id and files, so an answer cannot be
    // sent back as it is.
    expect(invest.files).toEqual([{ id: sent.files[0], files: expect.any(String) }])
    expect(storedClues(standIn.ctx).find((c) => c.id === clueId)!.isStrartInvest).toBe(1)
    const again = await postJson(standIn, '/appinvestigater/getInvestById', { investId: String(invest.id) }, token)
    expect(again.body).toEqual(invest)
    // A clue takes one investigation. The body is valid and the role allowed, so the 409 comes
    // from the header stored above.
    expect((await postJson(standIn, '/appinvestigater/addInvestFirst', header(clueId), token)).status).toBe(409)
  })

  // Each row breaks one field of a valid header. 2025-02-30 has the right shape, but February 2025
  // ends on the 28th, so a check of the pattern alone would let it through. 1741305600000 is
  // midnight UTC of 2025-03-07, the very day header uses, and is refused for its form. 'eleven' is
  // a marker that the test replaces with real picture ids.
  it.each([
    ['an empty area', { area: '' }],
    ['no address', { infringAdd: undefined }],
    ['a date without leading zeros', { investDate: '2025-3-7' }],
    ['a day that does not exist', { investDate: '2025-02-30' }],
    ['a date in milliseconds', { investDate: 1741305600000 }],
    ['no picture', { files: [] }],
    ['eleven pictures', { files: 'eleven' }],
    ['an unknown picture', { files: [987654] }],
    ['a remark that is no text', { remark: 12 }],
  ])('refuses %s with 400', async (_case, changes) => {
    const clueId = await freshClue()
    // A copy, so that putting in the eleven ids does not alter the row of the table.
    const patch: Record<string, unknown> = { ...changes }
    if (patch.files === 'eleven') patch.files = seedPictureIds(standIn.ctx, 11)
    const { status } = await postJson(standIn, '/appinvestigater/addInvestFirst', header(clueId, patch), await signIn('lawyer01'))
    expect(status).toBe(400)
    // A refused header must leave nothing behind; a stored one would block the clue for a later,
    // valid registration.
    expect(storedInvests(standIn.ctx).some((i) => i.clueId === clueId)).toBe(false)
  })

  it('is for investigators and lawyers, on a stored clue', async () => {
    const clueId = await freshClue()
    // One clue serves both roles, because a refusal stores nothing that could turn the next answer
    // into a 409.
    for (const username of ['reporter1', 'brand001']) {
      expect((await postJson(standIn, '/appinvestigater/addInvestFirst', header(clueId), await signIn(username))).status).toBe(403)
    }
    expect((await postJson(standIn, '/appinvestigater/addInvestFirst', header(99999), await signIn('invest01'))).status).toBe(404)
  })
})

describe('objects', () => {
  it('are added in order, read one by one and deleted; unknown ids answer 404', async () => {
    const token = await signIn('invest01')
    const { body } = await postJson(standIn, '/appinvestigater/addInvestFirst', header(await freshClue()), token)
    const investId = String((body.invest as { id: number }).id)
    // The type is sent as the text '2' and must come back as the number 2.
    const first = await postJson(standIn, '/appinvestigater/addInvestObj', object(investId, { type: '2', name: '甲' }), token)
    expect(first.body).toMatchObject({ status: 'ok', investObj: { id: expect.any(Number), name: '甲', label: '', type: 2 } })
    const second = await postJson(standIn, '/appinvestigater/addInvestObj', object(investId, { type: 1, name: '乙', label: '销售方' }), token)
    const secondId = (second.body.investObj as { id: number }).id
    const list = await postJson(standIn, '/appinvestigater/getInvestObjListByInvestId', { investId }, token)
    // The body is the array itself and not an object with a list field, hence the double cast. The
    // names must stand in the order they were added.
    expect((list.body as unknown as Array<{ name: string }>).map((o) => o.name)).toEqual(['甲', '乙'])
    const one = await postJson(standIn, '/appinvestigater/getInvestObjById', { investObjId: String(secondId) }, token)
    expect(one.body).toMatchObject({ type: 1, name: '乙', label: '销售方', files: [{ id: expect.any(Number), files: expect.any(String) }] })

    expect((await postJson(standIn, '/appinvestigater/delInvestObj', { investObjId: secondId }, token)).body).toEqual({ status: 'ok' })
    expect((await postJson(standIn, '/appinvestigater/getInvestObjById', { investObjId: secondId }, token)).status).toBe(404)
    // Deleting twice is not silently accepted: once the object is gone, its id is as unknown as
    // one that never existed.
    expect((await postJson(standIn, '/appinvestigater/delInvestObj', { investObjId: secondId }, token)).status).toBe(404)
    expect((await postJson(standIn, '/appinvestigater/addInvestObj', object(99999), token)).status).toBe(404)
  })

  it.each([
    ['type 3', { type: 3 }],
    ['an empty name', { name: '' }],
    ['no business address', { businessAdd: '' }],
    ['no area', { area: undefined }],
    ['no picture', { files: [] }],
  ])('refuses %s with 400', async (_case, changes) => {
    const token = await signIn('lawyer01')
    // The shoes have no case, so no case stage can stand in the way and the refusal comes from the
    // changed field alone.
    const investId = storedInvests(standIn.ctx).find((i) => i.clueId === clueOf('调查演示运动鞋').id)!.id
    expect((await postJson(standIn, '/appinvestigater/addInvestObj', object(investId, changes), token)).status).toBe(400)
  })

  // The perfume's case is at "庭前", so adding and deleting both answer 409. The watch's case is
  // still at "立案", where the same body is accepted. The brand user may read this investigation but
  // is refused with 403 when adding to it.
  it('cannot be added or deleted once the case has moved past "立案"', async () => {
    const token = await signIn('lawyer01')
    const perfume = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clueOf('调查演示香水').id }, token)).body as Answer
    expect((await postJson(standIn, '/appinvestigater/addInvestObj', object(perfume.invest.id), token)).status).toBe(409)
    expect((await postJson(standIn, '/appinvestigater/delInvestObj', { investObjId: perfume.investObjList[0].id }, token)).status).toBe(409)
    const watch = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clueOf('调查演示手表').id }, token)).body as Answer
    expect((await postJson(standIn, '/appinvestigater/addInvestObj', object(watch.invest.id), token)).status).toBe(200)
    expect((await postJson(standIn, '/appinvestigater/addInvestObj', object(watch.invest.id), await signIn('brand001'))).status).toBe(403)
  })
})

describe('editing the header', () => {
  it('is for verified lawyers while the case is at "立案"; the pictures sent replace the stored ones', async () => {
    const lawyer = await signIn('lawyer01')
    const watch = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clueOf('调查演示手表').id }, lawyer)).body as Answer
    // Builds the header and takes clueId out again, because an edit names the investigation by
    // investId and not the clue.
    const { clueId: _clue, ...fields } = header(undefined, { remark: '改过' })
    const edit = { ...fields, investId: String(watch.invest.id) }
    // An investigator may register a header but not edit it afterwards, even at a stage where the
    // lawyer can.
    expect((await postJson(standIn, '/appinvestigater/editInvestFirst', edit, await signIn('invest01'))).status).toBe(403)
    expect((await postJson(standIn, '/appinvestigater/editInvestFirst', { ...edit, area: '' }, lawyer)).status).toBe(400)
    expect((await postJson(standIn, '/appinvestigater/editInvestFirst', edit, lawyer)).body).toEqual({ status: 'ok' })
    const after = (await postJson(standIn, '/appinvestigater/getInvestById', { investId: watch.invest.id }, lawyer)).body
    // The files array must hold exactly this one picture, so keeping the old ones beside it would
    // fail.
    expect(after).toMatchObject({ remark: '改过', infringAdd: '王府井大街1号', files: [{ id: edit.files[0], files: expect.any(String) }] })

    // The audit state is changed in the store while the lawyer's token stays the same. The 403
    // that follows shows that the state is looked up on each request and not fixed at sign-in.
    standIn.ctx.state.users.find((u) => u.username === 'lawyer01')!.lawyeraudit = 2
    expect((await postJson(standIn, '/appinvestigater/editInvestFirst', edit, lawyer)).status).toBe(403)
    // Set back to 1 before going on; otherwise the 409 and 404 expected below would be hidden
    // behind the same 403.
    standIn.ctx.state.users.find((u) => u.username === 'lawyer01')!.lawyeraudit = 1
    const perfume = (await postJson(standIn, '/appinvestigater/getInvestByClueId', { clueId: clueOf('调查演示香水').id }, lawyer)).body as Answer
    expect((await postJson(standIn, '/appinvestigater/editInvestFirst', { ...edit, investId: perfume.invest.id }, lawyer)).status).toBe(409)
    expect((await postJson(standIn, '/appinvestigater/editInvestFirst', { ...edit, investId: 99999 }, lawyer)).status).toBe(404)
  })
})
