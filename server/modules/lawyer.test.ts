/*
 * Exercises the lawyer's side through the routes: applying for verification, the lock on the
 * practice number, and the list of work experiences. The audit state links the first two, as 1 and
 * 2 lock the number while 0 and undefined leave it open. Where a test needs a state the seeds
 * lack, it sets it on the stored user and then reads the effect back through the profile route.
 * The work experience tests cover validation and ownership, and compare the list before and after
 * a refusal.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'

const standIn = useStandIn({ quiet: true })

async function signIn(username: string): Promise<string> {
  return (await postJson(standIn, '/app/userlogin', { username, password: '123456' })).body.accessToken as string
}

/**
 * The body stays unknown because the routes answer different shapes, an object for the profile and
 * an array for the work experiences; the two readers below cast it.
 */
async function get(path: string, token?: string) {
  const res = await standIn.api.inject({ method: 'GET', url: `/velmora${path}`, headers: token ? { 'x-auth-token': token } : {} })
  return { status: res.statusCode, body: res.json() as unknown }
}

const me = async (token: string) => (await get('/appori/getuserinfo', token)).body as Record<string, unknown>
const list = async (token: string) => (await get('/applawyer/getWorkExtList', token)).body as Array<Record<string, unknown>>

/**
 * A valid pair of days, start before end. Cases spread it first and then add or override what they
 * are about, so that a refusal comes from that one thing.
 */
const DAYS = { startDate: '2020-01-01', endDate: '2020-12-31' }

describe('lawyerapply', () => {
  it.each([
    ['lawyer02 (refused)', 'lawyer02', 2],
    ['lawyer01 (verified), who stays verified', 'lawyer01', 1],
  ])('%s: 200 {} and lawyeraudit %i', async (_case, username, after) => {
    const token = await signIn(username)
    expect(await postJson(standIn, '/applawyer/lawyerapply', undefined, token)).toEqual({ status: 200, body: {} })
    expect((await me(token)).lawyeraudit).toBe(after)
  })

  it('puts a lawyer who never applied under review', async () => {
    const token = await signIn('lawyer02')
    // Neither seeded lawyer is in the never-applied state, so it is made here by clearing the
    // field on the stored user.
    standIn.ctx.state.users.find((u) => u.username === 'lawyer02')!.lawyeraudit = undefined
    await postJson(standIn, '/applawyer/lawyerapply', undefined, token)
    expect((await me(token)).lawyeraudit).toBe(2)
  })

  // The last check reads reporter1's profile after the 403: the refused call must not have given
  // that account an audit state.
  it('is for lawyers: 401 signed out, 403 for another role', async () => {
    expect((await postJson(standIn, '/applawyer/lawyerapply', {})).status).toBe(401)
    expect((await postJson(standIn, '/applawyer/lawyerapply', {}, await signIn('reporter1'))).status).toBe(403)
    expect((await me(await signIn('reporter1'))).lawyeraudit).toBeUndefined()
  })
})

describe('the practice-number lock of editUserInfo', () => {
  // The text '2' locks just as the number 2 does, so the lock has to compare by value across both
  // forms; a strict comparison with the number would let that row through.
  it.each([
    ['verified', 1, 'error'],
    ['under review', 2, 'error'],
    ['under review as text', '2', 'error'],
    ['refused', 0, 'ok'],
    ['never applied', undefined, 'ok'],
  ])('%s: %s', async (_case, audit, status) => {
    const token = await signIn('lawyer02')
    // The cast lets the text and undefined rows into a field typed as a number.
    standIn.ctx.state.users.find((u) => u.username === 'lawyer02')!.lawyeraudit = audit as number
    expect((await postJson(standIn, '/appori/editUserInfo', { practiceNO: 'NEW-1' }, token)).body.status).toBe(status)
    // A refusal must leave the seeded number in place, so the stored value is checked along with
    // the answer.
    expect((await me(token)).practiceNO).toBe(status === 'ok' ? 'NEW-1' : '11101201510002')
  })

  // The lock is on the practice number, not on the whole form: a verified lawyer who sends another
  // field without it is still saved.
  it('leaves the other fields of a locked lawyer editable', async () => {
    const token = await signIn('lawyer01')
    expect((await postJson(standIn, '/appori/editUserInfo', { areasOfExpertise: '刑事案件' }, token)).body).toEqual({ status: 'ok' })
  })
})

describe('the seeds', () => {
  it("hold lawyer01's profile and two work experiences, and lawyer02", async () => {
    const token = await signIn('lawyer01')
    expect(await me(token)).toMatchObject({
      firstName: '张明',
      lawyeraudit: 1,
      practiceNO: '11101201010001',
      areasOfExpertise: '民事案件',
      areaInCharge: '北京市-市辖区-东城区-东华门街道',
      gender: 1,
      email: 'zhangming@example.com',
    })
    const rows = await list(token)
    expect(rows.map((r) => [r.startDate, r.endDate])).toEqual([
      ['2012-07-01', '2016-06-30'],
      ['2016-07-01', '2023-12-31'],
    ])
    expect(rows[0].desc).toBe('北京某律师事务所实习律师，协助办理商标侵权案件')
    expect((rows[1].desc as string).length).toBeGreaterThan(45)
    // Signs in with a digit string in place of the username; the next line shows that it reaches
    // the same account, lawyer02.
    const two = await signIn('13800000005')
    expect(await me(two)).toMatchObject({ username: 'lawyer02', firstName: '李华', practiceNO: '11101201510002', lawyeraudit: 0 })
    expect(await list(two)).toEqual([])
  })
})

describe('work experiences', () => {
  it('add, read, edit and delete, in the order added, with ids as numbers or digit texts', async () => {
    const token = await signIn('lawyer02')
    expect((await postJson(standIn, '/applawyer/addWorkExp', { ...DAYS, desc: '一' }, token)).body).toEqual({ status: 'ok' })
    // Days may come without leading zeros: '2021-1-2' is accepted here and listed below as
    // '2021-01-02'.
    expect((await postJson(standIn, '/applawyer/addWorkExp', { startDate: '2021-1-2', endDate: '2021-03-04', desc: '二' }, token)).body).toEqual({ status: 'ok' })
    const rows = await list(token)
    expect(rows).toEqual([
      { id: expect.any(Number), ...DAYS, desc: '一' },
      { id: expect.any(Number), startDate: '2021-01-02', endDate: '2021-03-04', desc: '二' },
    ])
    const [first, second] = rows.map((r) => r.id as number)
    // New ids start above 1000, well clear of low seeded ones such as the 1 used in the refusal
    // tests below.
    expect(first).toBeGreaterThan(1000)
    expect((await postJson(standIn, '/applawyer/getWorkExpById', { workExpId: String(second) }, token)).body).toMatchObject({ desc: '二' })

    // The id goes in as text here and as a number in the read that follows; both must reach the
    // same record, which keeps its id while the three other fields are replaced.
    const edit = { workExpId: String(first), startDate: '2019-05-06', endDate: '2019-05-07', desc: '改' }
    expect((await postJson(standIn, '/applawyer/editWorkExp', edit, token)).body).toEqual({ status: 'ok' })
    expect((await postJson(standIn, '/applawyer/getWorkExpById', { workExpId: first }, token)).body).toEqual({
      id: first,
      startDate: '2019-05-06',
      endDate: '2019-05-07',
      desc: '改',
    })

    expect((await postJson(standIn, '/applawyer/delWorkExp', { workExpId: first }, token)).status).toBe(200)
    expect((await list(token)).map((r) => r.id)).toEqual([second])
    expect((await postJson(standIn, '/applawyer/getWorkExpById', { workExpId: first }, token)).status).toBe(404)
  })

  // The error tells the kind of fault: 'save' for a text that is too long, 'param' for a missing
  // or malformed field, 'date' for an end not after the start. Length counts UTF-16 units, so 1000
  // emoji of two units each plus one letter make 2001 and are refused, though they are only 1001
  // characters.
  it.each([
    ['a description of 2001 units', { ...DAYS, desc: 'a'.repeat(2001) }, 'save'],
    ['a description of 1000 astral characters and one more unit', { ...DAYS, desc: '😀'.repeat(1000) + 'a' }, 'save'],
    ['no description', { ...DAYS, desc: '' }, 'param'],
    ['no start', { endDate: '2020-12-31', desc: 'x' }, 'param'],
    ['a day that does not exist', { startDate: '2020-02-30', endDate: '2020-12-31', desc: 'x' }, 'param'],
    ['a date of another form', { startDate: '2020/01/01', endDate: '2020-12-31', desc: 'x' }, 'param'],
    ['an end on the start day', { startDate: '2020-01-01', endDate: '2020-01-01', desc: 'x' }, 'date'],
    ['an end before the start', { startDate: '2020-01-02', endDate: '2020-01-01', desc: 'x' }, 'date'],
  ])('refuse %s with "%s", on add and on edit, storing nothing', async (_case, body, error) => {
    const token = await signIn('lawyer01')
    const before = await list(token)
    expect((await postJson(standIn, '/applawyer/addWorkExp', body, token)).body).toEqual({ status: 'error', error })
    // Record 1 is lawyer01's own, so the edit gets past the ownership check and the error can only
    // be about the body.
    expect((await postJson(standIn, '/applawyer/editWorkExp', { workExpId: 1, ...body }, token)).body).toEqual({ status: 'error', error })
    expect(await list(token)).toEqual(before)
  })

  // The accepted side of the limit: this character takes one unit, so 2000 of them fit exactly,
  // where 2001 units are refused above.
  it('keeps a description of exactly 2000 units', async () => {
    const token = await signIn('lawyer02')
    expect((await postJson(standIn, '/applawyer/addWorkExp', { ...DAYS, desc: '字'.repeat(2000) }, token)).body).toEqual({ status: 'ok' })
  })

  // The edit row carries a valid form, so its 404 can come only from the id.
  it.each([
    ['getWorkExpById', {}],
    ['editWorkExp', { ...DAYS, desc: 'x' }],
    ['delWorkExp', {}],
  ])("%s: 404 for an unknown id, another lawyer's or a malformed one", async (operation, rest) => {
    const token = await signIn('lawyer02')
    // In turn: an id nobody has, one that belongs to lawyer01, digits with a trailing blank, no
    // digits at all, and none given. Another lawyer's record gets the same 404 as a missing one,
    // so the answer does not reveal that it exists.
    for (const workExpId of [999, 1, '1 ', 'abc', undefined]) {
      expect((await postJson(standIn, `/applawyer/${operation}`, { workExpId, ...rest }, token)).status).toBe(404)
    }
    // Read as lawyer01, whose record 1 was among the ids tried: both experiences must survive,
    // above all after the delWorkExp row.
    expect(await list(await signIn('lawyer01'))).toHaveLength(2)
  })

  it('are for lawyers only', async () => {
    expect((await get('/applawyer/getWorkExtList')).status).toBe(401)
    expect((await get('/applawyer/getWorkExtList', await signIn('reporter1'))).status).toBe(403)
    expect((await postJson(standIn, '/applawyer/addWorkExp', { ...DAYS, desc: 'x' }, await signIn('brand001'))).status).toBe(403)
  })
})
