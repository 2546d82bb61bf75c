/*
 * Drives the account operations over injected requests: clue counts, wallet, WeChat and Alipay
 * bindings, sign-out, removal of an account and change of password. A test usually signs in a
 * seeded account or registers a reporter by SMS, passes the token to the operation, and then
 * confirms the effect through a second operation instead of trusting the first answer. Tests
 * change passwords, bindings and even remove accounts, while later ones sign in with the seeded
 * values again, so each test needs a freshly seeded world.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'

const standIn = useStandIn({ quiet: true })

/**
 * Returns a new token per call, so two calls for one account give two separate sessions. The name
 * may also be the account's phone number. A refused sign-in stops the test here and not at some
 * later request with an undefined token.
 */
async function signIn(username: string, password = '123456'): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password })
  expect(body.status).toBe('ok')
  return body.accessToken as string
}

/**
 * Without a token the header is left out altogether, which is how the 401 cases are made.
 */
async function get(path: string, token?: string) {
  const res = await standIn.api.inject({ method: 'GET', url: `/velmora${path}`, headers: token ? { 'x-auth-token': token } : {} })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

const post = (path: string, payload: unknown, token?: string) => postJson(standIn, path, payload, token)

/** A new reporter through the SMS registration. */
async function register(mobilePhone: string, password = 'secret1'): Promise<string> {
  // The SMS must be requested first, because the registration quotes its code and serial. Building
  // the serial from the number keeps the registrations of different numbers apart. No user name is
  // sent; the account then takes the phone number as its name.
  await post('/app/sendSms', { mobileNo: mobilePhone, serialNo: `S${mobilePhone}` })
  const { body } = await post('/app/userregist', { post: 'reporter', password, mobilePhone, rand: 123456, serialNo: `S${mobilePhone}` })
  expect(body.status).toBe('ok')
  return body.accessToken as string
}

describe('getClueCaseStatusCount', () => {
  it('counts exactly what the reporter lists 4 to 7 hold', async () => {
    const token = await signIn('reporter1')
    const { body: counts } = await get('/appreporter/getClueCaseStatusCount', token)
    const totals = []
    // Compares the total of each list and not its rows, so a list longer than the page of 10 would
    // still be counted in full.
    for (const status of [4, 5, 6, 7]) totals.push((await post('/appreporter/findClueByStatus', { status, offset: 0, max: 10 }, token)).body.total)
    // The counts are matched by position: count1 belongs to status 4, and count4 to status 7.
    expect([counts.count1, counts.count2, counts.count3, counts.count4]).toEqual(totals)
    // Rules out a match of zeros, which would pass even if neither operation found any clue.
    for (const n of totals) expect(n).toBeGreaterThanOrEqual(1)
  })

  it('counts nothing for an account without clues and refuses no sign-in', async () => {
    const token = await register('13911110001')
    expect((await get('/appreporter/getClueCaseStatusCount', token)).body).toEqual({ count1: 0, count2: 0, count3: 0, count4: 0 })
    expect((await get('/appreporter/getClueCaseStatusCount')).status).toBe(401)
  })
})

describe('the wallet', () => {
  // The sum is 18 entries of 12.50 (225) plus two top-ups of 50 (100), less withdrawals of 30, 50
  // and 8.50 (88.50), which gives 236.50. The entries number 18 + 2 + 3 = 23.
  it("holds reporter1's 236.50 in 23 entries that add up to it, newest first", async () => {
    const token = await signIn('reporter1')
    expect((await get('/appori/getAllDeal', token)).body).toEqual({ allDeal: [236.5] })
    const rows: Array<Record<string, unknown>> = []
    // The pages hold 10, 10, 3 and 0 rows. The last one starts past the end and must still report
    // the total of 23.
    for (const offset of [0, 10, 20, 30]) {
      const { body } = await post('/appori/getDealList', { offset, max: 10 }, token)
      expect(body.total).toBe(23)
      rows.push(...(body.list as Array<Record<string, unknown>>))
    }
    expect(rows).toHaveLength(23)
    expect(rows.slice(0, 3)).toMatchObject([
      { flag: 1, type: '取现', price: 30, createDate: '2025-06-30 23:30:00' },
      { flag: 0, price: 12.5, createDate: '2025-06-28 10:00:00' },
      { flag: 1, type: '充值', price: 50, createDate: '2025-06-25 09:00:00' },
    ])
    const dates = rows.map((r) => r.createDate as string)
    // Dates written from year down to second sort as text in time order, so a plain string sort is
    // enough to check the order.
    expect([...dates].sort().reverse()).toEqual(dates)
    for (const date of dates) expect(date).toMatch(/^2025-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The sign comes from the type and not from the flag, since top-ups and withdrawals both have
    // flag 1. Counting in hundredths keeps the sum in whole numbers: 12.5 becomes 1250 and 8.5
    // becomes 850.
    const signed = rows.map((r) => (r.type === '取现' ? -1 : 1) * (r.price as number) * 100)
    expect(signed.reduce((a, b) => a + b, 0)).toBe(23650)
    expect(rows.filter((r) => r.flag === 0).map((r) => r.price)).toEqual(Array(18).fill(12.5))
    expect(rows.filter((r) => r.type === '充值').map((r) => r.price)).toEqual([50, 50])
    // The order counts here too: the withdrawal of 30 is the newest and the one of 8.50 the
    // oldest.
    expect(rows.filter((r) => r.type === '取现').map((r) => r.price)).toEqual([30, 50, 8.5])
  })

  it.each([
    ['lawyer01', [8000], 1],
    ['brand001', [0], 0],
    ['invest01', [0], 0],
  ])('%s holds %j in %i entries', async (username, allDeal, entries) => {
    const token = await signIn(username)
    expect((await get('/appori/getAllDeal', token)).body).toEqual({ allDeal })
    expect((await post('/appori/getDealList', { offset: 0, max: 10 }, token)).body.total).toBe(entries)
  })

  it('is empty for a new account', async () => {
    const token = await register('13911110002')
    // An empty wallet is still a list with one amount, 0, and not an empty list.
    expect((await get('/appori/getAllDeal', token)).body).toEqual({ allDeal: [0] })
    expect((await post('/appori/getDealList', { offset: 0, max: 10 }, token)).body).toEqual({ list: [], total: 0 })
  })
})

describe('bindings', () => {
  it('reports reporter1 WeChat-bound, unbinds it, and no other account is bound', async () => {
    const reporter = await signIn('reporter1')
    expect((await post('/appori/bindstatus', undefined, reporter)).body).toEqual({ status: 'wx' })
    for (const name of ['invest01', 'lawyer01', 'brand001']) {
      expect((await post('/appori/bindstatus', undefined, await signIn(name))).body).toEqual({ status: 'no' })
    }
    expect((await post('/appori/bindstatus', undefined, await register('13911110003'))).body).toEqual({ status: 'no' })
    // The answer to an unbinding is an empty object whatever happened, so the next request has to
    // show that the binding is gone.
    expect(await post('/appori/unbindwx', undefined, reporter)).toEqual({ status: 200, body: {} })
    expect((await post('/appori/bindstatus', undefined, reporter)).body).toEqual({ status: 'no' })
  })

  it('reports an account made by a first WeChat sign-in as WeChat-bound, and Alipay as well once linked', async () => {
    const { body } = await post('/app/usewxlogin', { apiCode: 'fresh-wx-code', post: 'reporter' })
    const token = body.accessToken as string
    expect((await post('/appori/bindstatus', undefined, token)).body).toEqual({ status: 'wx' })
    // Taking off an Alipay binding is answered with 200 and must leave the WeChat binding as it
    // was.
    expect((await post('/appori/unbindali', undefined, token)).status).toBe(200)
    expect((await post('/appori/bindstatus', undefined, token)).body).toEqual({ status: 'wx' })
  })
})

describe('bindwx and bindali', () => {
  // Each row gives the operation, the field that carries its code, the word bindstatus then
  // reports, and a code that no other account holds.
  it.each([
    ['bindwx', 'apiCode', 'wx', 'wx-brand-own'],
    ['bindali', 'auth_code', 'alipay', 'ali-brand-own'],
  ])('%s binds a new identity (flag 1); a later sign-in with its code signs this account in; unbinding frees it', async (op, field, status, code) => {
    const token = await signIn('brand001')
    expect((await post(`/appori/${op}`, { [field]: code }, token)).body).toEqual({ flag: 1 })
    expect((await post('/appori/bindstatus', undefined, token)).body).toEqual({ status })
    // The brand account does not fit the reporter screen: its role, not a new account, answers.
    const road = op === 'bindwx' ? '/app/usewxlogin' : '/app/usealilogin'
    // The flag means different things in the two kinds of answer. In a sign-in 0 is a new account,
    // 1 a known one and 2 a known one with another role; in a binding 1 is bound, 0 refused and 2
    // a call to authorise again.
    expect((await post(road, { [field]: code, post: 'reporter' })).body).toEqual({ flag: 2 })
    await post(op === 'bindwx' ? '/appori/unbindwx' : '/appori/unbindali', undefined, token)
    expect((await post('/appori/bindstatus', undefined, token)).body).toEqual({ status: 'no' })
    // Flag 0 means the code made a new account, which can only happen once the brand account has
    // let go of it.
    expect((await post(road, { [field]: code, post: 'reporter' })).body.flag).toBe(0)
  })

  it('a reporter bound by code is signed in by that code', async () => {
    const token = await register('13911110004')
    expect((await post('/appori/bindali', { auth_code: 'ali-of-new-reporter' }, token)).body).toEqual({ flag: 1 })
    const { body } = await post('/app/usealilogin', { auth_code: 'ali-of-new-reporter', post: 'reporter' })
    // Flag 1 tells a known account from a new one, and the user name below confirms that it is the
    // one registered above.
    expect(body.flag).toBe(1)
    expect(body.userinfo).toMatchObject({ username: '13911110004' })
  })

  // Codes that start with "known-" are refused even where the rest names no account, as in
  // "known-nobody". The code for reporter1 is tried on both operations.
  it.each([
    ['bindwx', 'apiCode', 'known-brand001'],
    ['bindwx', 'apiCode', 'known-nobody'],
    ['bindwx', 'apiCode', 'known-reporter1'],
    ['bindali', 'auth_code', 'known-reporter1'],
  ])('%s refuses the seeded code %s with flag 0 and binds nothing', async (op, field, code) => {
    const token = await signIn('lawyer01')
    expect((await post(`/appori/${op}`, { [field]: code }, token)).body).toEqual({ flag: 0 })
    // The flag alone would not show whether a binding was stored in spite of the refusal.
    expect((await post('/appori/bindstatus', undefined, token)).body).toEqual({ status: 'no' })
  })

  it('refuses an identity bound to another account, or to this one, with flag 0', async () => {
    // This first sign-in creates the account that holds the identity for the rest of the test.
    const first = await post('/app/usewxlogin', { apiCode: 'wx-taken', post: 'reporter' })
    const lawyer = await signIn('lawyer01')
    expect((await post('/appori/bindwx', { apiCode: 'wx-taken' }, lawyer)).body).toEqual({ flag: 0 })
    // Binding an identity again to the account that already has it counts as a refusal, not as a
    // repeated success.
    expect((await post('/appori/bindwx', { apiCode: 'wx-taken' }, first.body.accessToken as string)).body).toEqual({ flag: 0 })
    expect((await post('/appori/bindstatus', undefined, lawyer)).body).toEqual({ status: 'no' })
  })

  it('a second WeChat binding replaces the first identity of the account', async () => {
    const token = await signIn('invest01')
    await post('/appori/bindwx', { apiCode: 'wx-first' }, token)
    expect((await post('/appori/bindwx', { apiCode: 'wx-second' }, token)).body).toEqual({ flag: 1 })
    // Flag 0 shows that the first identity is free again. Were it still bound to invest01, the
    // reporter screen would get flag 2, as it does for the brand account above.
    expect((await post('/app/usewxlogin', { apiCode: 'wx-first', post: 'reporter' })).body.flag).toBe(0)
  })

  // The prefix has a meaning for Alipay alone, so the same code goes to both operations: the first
  // must leave the account unbound and the second must bind it.
  it('bindali asks to authorise again for an "again-" code; bindwx takes it as an identity', async () => {
    const token = await signIn('invest01')
    expect((await post('/appori/bindali', { auth_code: 'again-1' }, token)).body).toEqual({ flag: 2 })
    expect((await post('/appori/bindstatus', undefined, token)).body).toEqual({ status: 'no' })
    expect((await post('/appori/bindwx', { apiCode: 'again-1' }, token)).body).toEqual({ flag: 1 })
  })

  // An undefined code drops out of the JSON, so that case sends a body without the field. The
  // number 42 covers a value that is not text.
  it.each([undefined, '', 'x', 42])('refuses the code %j without binding, and a request without sign-in with 401', async (code) => {
    const token = await signIn('invest01')
    expect((await post('/appori/bindwx', { apiCode: code }, token)).body).toEqual({ status: 'error', error: 'code' })
    expect((await post('/appori/bindstatus', undefined, token)).body).toEqual({ status: 'no' })
    // The code itself would be acceptable here; the missing token is what brings the 401.
    expect((await post('/appori/bindali', { auth_code: 'ali-x' })).status).toBe(401)
  })
})

describe('applogout', () => {
  it('ends the sign-in of the token sent and no other', async () => {
    const first = await signIn('reporter1')
    // Both tokens belong to one account, so a sign-out that worked by account instead of by token
    // would end this session as well.
    const second = await signIn('reporter1')
    expect(await post('/app/applogout', undefined, first)).toEqual({ status: 200, body: {} })
    expect((await get('/appori/getuserinfo', first)).status).toBe(401)
    expect((await get('/appori/getuserinfo', second)).status).toBe(200)
    // Signing out without a token is answered like any other sign-out and not with 401.
    expect((await post('/app/applogout', undefined)).status).toBe(200)
  })
})

describe('unregister', () => {
  it('removes the account: tokens refused, sign-in refused, bindings freed, number and name free again', async () => {
    const token = await signIn('reporter1')
    // Signs in to the same account by its phone number, so there is a second session that the
    // removal has to end.
    const other = await signIn('13800000001')
    expect(await post('/appori/unregister', undefined, token)).toEqual({ status: 200, body: {} })
    for (const t of [token, other]) expect((await get('/appori/getuserinfo', t)).status).toBe(401)
    expect((await post('/app/userlogin', { username: 'reporter1', password: '123456' })).body.status).not.toBe('ok')
    const again = await register('13800000001')
    // The name is now the phone number and no longer reporter1, so this is a new account and not
    // the old one revived.
    expect((await get('/appori/getuserinfo', again)).body).toMatchObject({ username: '13800000001', mobilePhone: '13800000001' })
    // The old wallet held 236.50; a balance left behind under the number would show up here.
    expect((await get('/appori/getAllDeal', again)).body).toEqual({ allDeal: [0] })
    // The user name is free as well.
    await post('/app/sendSms', { mobileNo: '13911110009', serialNo: 'L1' })
    // A lawyer registers with a chosen user name, unlike the reporters above, so this role can ask
    // for the freed name. It needs a different phone number, because the old one has just been
    // taken again.
    const lawyer = { post: 'lawyer', username: 'reporter1', password: 'secret1', firstName: '李华', idCardNo: '11010519491231002X' }
    expect((await post('/app/userregist', { ...lawyer, mobilePhone: '13911110009', rand: 123456, serialNo: 'L1' })).body.status).toBe('ok')
  })

  it("frees the account's WeChat identity: the same code is a first sign-in again", async () => {
    const first = await post('/app/usewxlogin', { apiCode: 'wx-of-a-leaver', post: 'reporter' })
    expect(first.body.flag).toBe(0)
    await post('/appori/unregister', undefined, first.body.accessToken as string)
    // The same code and role as before, so only the removal in between can make this a first
    // sign-in.
    const again = await post('/app/usewxlogin', { apiCode: 'wx-of-a-leaver', post: 'reporter' })
    expect(again.body.flag).toBe(0)
    // A new user name proves that a second account was made and the removed one was not handed out
    // again.
    expect((again.body.userinfo as Record<string, unknown>).username).not.toBe((first.body.userinfo as Record<string, unknown>).username)
  })
})

describe('changePassword', () => {
  // The lengths lie just outside the limits: 5 is too short and 33 too long, while 32 is accepted
  // below. "abc def" has 7 characters, so its blank is what gets it refused. A wrong or absent old
  // password has an error of its own, and a bad new one gives "usersave".
  it.each([
    ['a wrong old password', { oldpassword: '654321', newpassword: 'abcdef' }, { status: 'error', error: 'oldpassword' }],
    ['no old password', { newpassword: 'abcdef' }, { status: 'error', error: 'oldpassword' }],
    ['a new password of 5', { oldpassword: '123456', newpassword: 'abcde' }, { status: 'error', error: 'usersave' }],
    ['a new password of 33', { oldpassword: '123456', newpassword: 'a'.repeat(33) }, { status: 'error', error: 'usersave' }],
    ['a new password with a blank', { oldpassword: '123456', newpassword: 'abc def' }, { status: 'error', error: 'usersave' }],
    // Characters count, not UTF-16 units: three emoji are three characters.
    ['a new password of three emoji', { oldpassword: '123456', newpassword: '😀😀😀' }, { status: 'error', error: 'usersave' }],
  ])('refuses %s and keeps the password', async (_case, body, answer) => {
    const token = await signIn('brand001')
    expect((await post('/appori/changePassword', body, token)).body).toEqual(answer)
    // Signing in with the old password is the proof that nothing was stored.
    expect((await post('/app/userlogin', { username: 'brand001', password: '123456' })).body.status).toBe('ok')
  })

  // The first case would fail if the length were taken in UTF-16 units, because 40 is over the
  // limit of 32. The second sits exactly on the limit, though it takes 96 bytes in UTF-8.
  it.each([
    ['twenty emoji, forty UTF-16 units', '😀'.repeat(20)],
    ['thirty-two Chinese characters', '密'.repeat(32)],
  ])('takes a new password of %s', async (_case, newpassword) => {
    const token = await signIn('brand001')
    expect((await post('/appori/changePassword', { oldpassword: '123456', newpassword }, token)).body).toEqual({ status: 'ok' })
    // Signs in with the full text, so a password cut or altered on its way into the store would be
    // noticed.
    expect((await post('/app/userlogin', { username: 'brand001', password: newpassword })).body.status).toBe('ok')
  })

  it('changes it: the changing session stays, the other sessions end, the new password signs in', async () => {
    const token = await signIn('brand001')
    // A second session of the same account, opened before the change, so that the two can be told
    // apart afterwards.
    const other = await signIn('brand001')
    expect((await post('/appori/changePassword', { oldpassword: '123456', newpassword: 'newpass99' }, token)).body).toEqual({ status: 'ok' })
    expect((await get('/appori/getuserinfo', token)).status).toBe(200)
    // Only the session that sent the old password survives; a token handed out earlier to another
    // device must stop working.
    expect((await get('/appori/getuserinfo', other)).status).toBe(401)
    expect((await post('/app/userlogin', { username: 'brand001', password: '123456' })).body.status).not.toBe('ok')
    expect((await post('/app/userlogin', { username: 'brand001', password: 'newpass99' })).body.status).toBe('ok')
  })
})
