/*
 * Exercises the WeChat and Alipay sign-in and the binding of a phone number through requests to
 * the routes. The first group sends codes whose prefix, provider and role decide the flag, then
 * follows accounts from a first sign-in to a later one. The second group takes its token from a
 * WeChat sign-in and submits number, code and serial number together. An SMS request has to come
 * first there, since the binding is checked against what was sent under that serial number.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'

const standIn = useStandIn({ quiet: true })

const post = (path: string, payload: unknown, token?: string) => postJson(standIn, path, payload, token)

/**
 * The two roads differ in the field that carries the code, apiCode here and auth_code for Alipay.
 * Both helpers drop the HTTP status and hand back only the body.
 */
const wx = (apiCode: string, role: string) => post('/app/usewxlogin', { apiCode, post: role }).then((r) => r.body)
const ali = (authCode: string, role: string) => post('/app/usealilogin', { auth_code: authCode, post: role }).then((r) => r.body)

describe('WeChat and Alipay sign-in', () => {
  // The again- rows give 3 for both roles because the prefix is tested before any linked account
  // is looked up; known-invest01 gets 1 for reporter, since that screen also takes investigators.
  it.each([
    ['wx', 'known-reporter1', 'reporter', 1],
    ['ali', 'known-invest01', 'reporter', 1],
    ['wx', 'known-lawyer01', 'lawyer', 1],
    ['wx', 'known-lawyer01', 'reporter', 2],
    ['ali', 'known-reporter1', 'lawyer', 2],
    ['wx', 'known-brand001', 'reporter', 2],
    ['wx', 'mismatch-1', 'reporter', 2],
    ['ali', 'mismatch-1', 'lawyer', 2],
    ['ali', 'again-1', 'reporter', 3],
    ['ali', 'again-1', 'lawyer', 3],
    ['wx', 'fresh-1', 'lawyer', 0],
    ['ali', 'fresh-1', 'reporter', 0],
  ] as const)('%s code %s for %s answers flag %d', async (road, code, role, flag) => {
    const answer = road === 'wx' ? await wx(code, role) : await ali(code, role)
    expect(answer.flag).toBe(flag)
    // Flag 0 signs in only on the reporter screen, where an account is created at once: fresh-1 as
    // reporter brings a token and a record, fresh-1 as lawyer brings neither.
    const signsIn = flag === 1 || (flag === 0 && role === 'reporter')
    expect(typeof answer.accessToken === 'string').toBe(signsIn)
    expect(answer.userinfo !== undefined).toBe(signsIn)
  })

  it('signs a known account in with its token and record, without the password', async () => {
    const answer = await ali('known-invest01', 'reporter')
    expect(answer.userinfo).toMatchObject({ post: 'invest', username: 'invest01', mobilePhone: '13800000002' })
    expect(answer.userinfo).not.toHaveProperty('password')
    const me = await standIn.api.inject({ url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': answer.accessToken as string } })
    expect(me.json()).toMatchObject({ username: 'invest01' })
  })

  it('creates a reporter without a phone on a first sign-in, and knows the account the next time', async () => {
    const first = await wx('wx-account-7', 'reporter')
    expect(first).toMatchObject({ flag: 0, userinfo: { post: 'reporter', mobilePhone: '' } })
    const again = await wx('wx-account-7', 'reporter')
    expect(again).toMatchObject({ flag: 1, userinfo: { username: (first.userinfo as { username: string }).username } })
    // The same text as an Alipay code is another account.
    expect((await ali('wx-account-7', 'reporter')).flag).toBe(0)
    // The code is now linked to a reporter, so the lawyer screen answers 2 for a role that does
    // not fit, not the 0 of an unlinked code.
    expect((await wx('wx-account-7', 'lawyer')).flag).toBe(2)
  })

  it('knows a lawyer once the registration that completes the first sign-in carries its code', async () => {
    expect((await ali('ali-lawyer-9', 'lawyer')).flag).toBe(0)
    // Repeating the call still gives 0, since a first sign-in on the lawyer screen stores no link.
    expect((await ali('ali-lawyer-9', 'lawyer')).flag).toBe(0)
    await post('/app/sendSms', { mobileNo: '13912345670', serialNo: 'L1' })
    const regist = await post('/app/userregist', {
      post: 'lawyer',
      username: 'alilaw01',
      password: 'secret1',
      firstName: '王五',
      idCardNo: '110105199003071239',
      mobilePhone: '13912345670',
      rand: 123456,
      serialNo: 'L1',
      apiCode: '',
      auth_code: 'ali-lawyer-9',
    })
    expect(regist.body.status).toBe('ok')
    expect(await ali('ali-lawyer-9', 'lawyer')).toMatchObject({ flag: 1, userinfo: { username: 'alilaw01', post: 'lawyer' } })
    expect((await wx('ali-lawyer-9', 'lawyer')).flag).toBe(0)
  })

  it('refuses a missing code', async () => {
    expect(await wx('', 'reporter')).toEqual({ status: 'error', error: 'code' })
    expect((await post('/app/usealilogin', { post: 'reporter' })).body).toEqual({ status: 'error', error: 'code' })
  })
})

describe('changeMobile', () => {
  async function reporterWithoutPhone() {
    const answer = await wx('bind-me', 'reporter')
    return answer.accessToken as string
  }
  const sendSms = (mobileNo: string, serialNo: string) => post('/app/sendSms', { mobileNo, serialNo })

  it('binds a number confirmed by its code, the code sent as text', async () => {
    const token = await reporterWithoutPhone()
    await sendSms('13912345678', 'S1')
    expect((await post('/appori/changeMobile', { mobilePhone: '13912345678', rand: '123456', serialNo: 'S1' }, token)).body).toEqual({
      status: 'ok',
    })
    const me = await standIn.api.inject({ url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': token } })
    expect(me.json()).toMatchObject({ mobilePhone: '13912345678' })
  })

  // Each row departs from the valid request in one value. 1391234567 has ten digits where the
  // pattern wants eleven, so it is refused before the SMS code is compared.
  it.each([
    ['a wrong code', { mobilePhone: '13912345678', rand: '654321', serialNo: 'S1' }, 'captcha'],
    ['a code never requested', { mobilePhone: '13912345678', rand: '123456', serialNo: 'S9' }, 'captcha'],
    ['another number than the code went to', { mobilePhone: '13912345679', rand: '123456', serialNo: 'S1' }, 'captchamobile'],
    ['a malformed number', { mobilePhone: '1391234567', rand: '123456', serialNo: 'S1' }, 'param'],
  ])('refuses %s', async (_name, body, error) => {
    const token = await reporterWithoutPhone()
    await sendSms('13912345678', 'S1')
    expect((await post('/appori/changeMobile', body, token)).body).toEqual({ status: 'error', error })
  })

  it('refuses a number that another account took since the code was sent', async () => {
    const token = await reporterWithoutPhone()
    await sendSms('13912345678', 'S1')
    // The number is taken only after the code went out, because sendSms refuses a number that
    // already has an account. Writing straight into the state leaves the code and serial number
    // usable, so the refusal comes from the duplicate check.
    standIn.ctx.state.users[0].mobilePhone = '13912345678'
    expect((await post('/appori/changeMobile', { mobilePhone: '13912345678', rand: '123456', serialNo: 'S1' }, token)).body).toEqual({
      status: 'error',
      error: 'mobile',
    })
  })

  it('needs a signed-in account', async () => {
    expect((await post('/appori/changeMobile', { mobilePhone: '13912345678', rand: '123456', serialNo: 'S1' })).status).toBe(401)
  })
})
