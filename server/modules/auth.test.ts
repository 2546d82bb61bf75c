/*
 * Drives the sign-in, registration and password-reset routes through requests and checks both the
 * answer and what it changes for later requests. Tokens taken from answers are tried on the
 * account route, which shows whether a session is alive and whose it is. Registration and reset
 * look a code up by its serial number, so a test has to ask for the code before it can use it. The
 * cases count on starting from the seeded accounts: several register the same number or replace
 * reporter1's password, and later ones sign in with the old password again.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'
import { userOfAuthCode } from './auth'

const standIn = useStandIn({ quiet: true })

/**
 * Only the body comes back, so refusals are told apart by its status and error fields, not by the
 * HTTP code.
 */
const post = async (path: string, payload: Record<string, unknown>) => (await postJson(standIn, path, payload)).body

/**
 * The HTTP code is dropped here, so tests that expect a 401 inject the request themselves.
 */
async function me(token: string) {
  const res = await standIn.api.inject({ method: 'GET', url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': token } })
  return res.json() as Record<string, unknown>
}

/**
 * Without a screen the post key is left out altogether, and the handler then skips its role check
 * and admits every account.
 */
const login = (username: string, password: string, post_?: string) =>
  post('/app/userlogin', post_ === undefined ? { username, password } : { username, password, post: post_ })

describe('userlogin', () => {
  // The second and last rows sign in by number, which is tried after the user names. The second
  // also shows that the reporter screen admits the invest role.
  it.each([
    ['reporter1', 'reporter', 'reporter'],
    ['13800000002', 'reporter', 'invest'],
    ['lawyer01', 'lawyer', 'lawyer'],
    ['brand001', 'brand', 'brand'],
    ['13800000003', undefined, 'lawyer'],
  ])('%s signs in on %s as %s, with a token that works', async (username, screen, role) => {
    const answer = await login(username, '123456', screen)
    expect(answer).toMatchObject({ status: 'ok', accessToken: expect.any(String), user: { post: role } })
    // The stored user record holds the password, so the answer must be built from a reduced copy.
    expect(answer.user).not.toHaveProperty('password')
    expect(await me(answer.accessToken as string)).toMatchObject({ post: role })
  })

  // The two screen rows carry a correct name and password, so only the role check can refuse them.
  it.each([
    ['a wrong password', 'reporter1', '654321', 'reporter'],
    ['an unknown account', 'nobody99', '123456', 'reporter'],
    ['a lawyer on the reporter screen', 'lawyer01', '123456', 'reporter'],
    ['a reporter on the brand screen', 'reporter1', '123456', 'brand'],
    ['an empty password', 'reporter1', '', 'reporter'],
  ])('refuses %s', async (_case, username, password, screen) => {
    const answer = await login(username, password, screen)
    expect(answer.status).not.toBe('ok')
    expect(answer).not.toHaveProperty('accessToken')
  })
})

describe('userregist', () => {
  const phone = '13912345678'
  const sendSms = (mobileNo = phone, serialNo = 'S1') => post('/app/sendSms', { mobileNo, serialNo })
  // Complete for its role, so each refusal below can spoil one field and be sure which check
  // answered.
  const lawyer = {
    post: 'lawyer',
    username: 'lawyer09',
    password: 'secret1',
    firstName: '李华',
    idCardNo: '11010519491231002X',
    mobilePhone: phone,
    rand: 123456,
    serialNo: 'S1',
  }
  // The reporter sends no user name because the handler takes the number as the account name; the
  // brand needs no legal name.
  const bodies: Record<string, Record<string, unknown>> = {
    reporter: { post: 'reporter', password: 'secret1', mobilePhone: phone, rand: 123456, serialNo: 'S1' },
    lawyer,
    brand: { post: 'brand', username: 'brand002', password: 'secret1', idCardNo: '11010519491231002X', mobilePhone: phone, rand: 123456, serialNo: 'S1' },
  }

  it.each(Object.keys(bodies))('registers a %s, signed in by the answer and by password afterwards', async (role) => {
    await sendSms()
    const answer = await post('/app/userregist', bodies[role])
    expect(answer).toEqual({ status: 'ok', accessToken: expect.any(String) })
    expect(await me(answer.accessToken as string)).toMatchObject({ post: role, mobilePhone: phone })
    expect(await login(phone, 'secret1')).toMatchObject({ status: 'ok', user: { post: role } })
  })

  // The code is checked first, then whether the name is taken, then completeness. A name equal to
  // somebody's number is refused because sign-in tries names before numbers: an account named
  // 13800000001 would catch the sign-ins meant for the owner of that number.
  it.each([
    ['a wrong code', { rand: 654321 }, 'captcha'],
    ['an unknown serial number', { serialNo: 'S9' }, 'captcha'],
    ['another number than the code went to', { mobilePhone: '13912345679' }, 'captchamobile'],
    ['a taken user name', { username: 'lawyer01' }, 'username'],
    ['a user name that is a registered number', { username: '13800000001' }, 'username'],
    ['a password with a blank', { password: 'sec ret1' }, 'usersave'],
    ['no legal name', { firstName: '' }, 'usersave'],
  ])('refuses %s with "%s"', async (_case, change, error) => {
    await sendSms()
    expect(await post('/app/userregist', { ...lawyer, ...change })).toEqual({ status: 'error', error })
  })

  // Registering with S2 spends S2 alone. S1 still pairs with the number, so the second attempt
  // gets past the code check and is stopped by the number already being registered.
  it('refuses a number registered after its code was sent', async () => {
    await sendSms(phone, 'S1')
    await sendSms(phone, 'S2')
    expect((await post('/app/userregist', { ...bodies.reporter, serialNo: 'S2' })).status).toBe('ok')
    expect(await post('/app/userregist', bodies.reporter)).toEqual({ status: 'error', error: 'mobile' })
  })

  it('uses a code once', async () => {
    await sendSms()
    expect((await post('/app/userregist', bodies.reporter)).status).toBe('ok')
    // The number is registered by now, so a surviving code would lead to "mobile"; "captcha"
    // proves that the code itself is gone.
    expect(await post('/app/userregist', { ...lawyer, mobilePhone: phone })).toEqual({ status: 'error', error: 'captcha' })
  })

  it('ties the authorisation code of a completion to the new account, outside its record', async () => {
    await sendSms()
    // The apiCode is linked under "wx" and the auth_code under "ali"; an empty one is not linked.
    const answer = await post('/app/userregist', { ...lawyer, apiCode: 'WX-1', auth_code: '' })
    expect(userOfAuthCode(standIn.ctx, 'wx', 'WX-1')?.username).toBe('lawyer09')
    expect(userOfAuthCode(standIn.ctx, 'ali', '')).toBeUndefined()
    expect(JSON.stringify(await me(answer.accessToken as string))).not.toContain('WX-1')
  })
})

describe('password reset', () => {
  const sendReset = (mobilePhone: unknown, serialNo: unknown = 'R1') => post('/app/forgetPasswordSendSms', { mobilePhone, serialNo })
  // Aims at reporter1's number by default; a test passes only the fields it wants to differ.
  const reset = (change: Record<string, unknown> = {}) =>
    post('/app/forgetPassword', { mobilePhone: '13800000001', password: 'newpass1', rand: 123456, serialNo: 'R1', ...change })

  // The serial number is checked first, then the shape of the number, then whether an account has
  // it. So "reporter1" fails as "username", while a well-formed number without an account gives
  // "mobile".
  it.each([
    ['a number with an account', '13800000001', 'R1', { status: 'ok' }],
    ['a number without one', '13912345678', 'R1', { status: 'error', error: 'mobile' }],
    ['no phone number at all', 'reporter1', 'R1', { status: 'error', error: 'username' }],
    ['no serial number', '13800000001', '', { status: 'error', error: 'param' }],
  ])('the code request for %s', async (_case, phone, serial, answer) => {
    expect(await sendReset(phone, serial)).toEqual(answer)
  })

  it('sets the new password, which then signs in, and spends the code', async () => {
    await sendReset('13800000001')
    expect(await reset()).toEqual({ status: 'ok' })
    expect((await login('reporter1', '123456')).status).not.toBe('ok')
    expect((await login('reporter1', 'newpass1', 'reporter')).status).toBe('ok')
    expect(await reset()).toEqual({ status: 'error', error: 'captcha' })
  })

  it('ends every other session of the account: their tokens answer 401, other accounts stay signed in', async () => {
    const first = (await login('reporter1', '123456')).accessToken as string
    // Signs in by number to the same account as the line above, so both tokens belong to
    // reporter1.
    const second = (await login('13800000001', '123456')).accessToken as string
    const other = (await login('invest01', '123456')).accessToken as string
    await sendReset('13800000001')
    // This reset carries no token, so the handler has no session to spare and ends them all.
    expect(await reset()).toEqual({ status: 'ok' })
    for (const token of [first, second]) {
      const answer = await standIn.api.inject({ method: 'GET', url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': token } })
      expect(answer.statusCode).toBe(401)
    }
    expect(await me(other)).toMatchObject({ username: 'invest01' })
    // A session made with the new password is good.
    expect(await me((await login('reporter1', 'newpass1')).accessToken as string)).toMatchObject({ username: 'reporter1' })
  })

  it('a reset sent by a signed-in session of the account keeps that session only', async () => {
    const asking = (await login('reporter1', '123456')).accessToken as string
    const elsewhere = (await login('reporter1', '123456')).accessToken as string
    await sendReset('13800000001')
    // The last argument sends the token along. The handler spares that session only because its
    // user is the account being reset.
    expect((await postJson(standIn, '/app/forgetPassword', { mobilePhone: '13800000001', password: 'newpass1', rand: 123456, serialNo: 'R1' }, asking)).body).toEqual({ status: 'ok' })
    expect(await me(asking)).toMatchObject({ username: 'reporter1' })
    const old = await standIn.api.inject({ method: 'GET', url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': elsewhere } })
    expect(old.statusCode).toBe(401)
  })

  // Each refusal returns before the password is set and before sessions are ended.
  it('a refused reset ends no session', async () => {
    const token = (await login('reporter1', '123456')).accessToken as string
    await sendReset('13800000001')
    expect((await reset({ rand: 111111 })).status).toBe('error')
    expect(await me(token)).toMatchObject({ username: 'reporter1' })
  })

  // The account is looked up before the number is compared with the one the code went to. A number
  // without an account therefore gives "mobile", and "captchamobile" needs a number that has an
  // account of its own.
  it.each([
    ['a wrong code', { rand: 111111 }, 'captcha'],
    ['a number without an account', { mobilePhone: '13912345678' }, 'mobile'],
    ['another account than the code went to', { mobilePhone: '13800000002' }, 'captchamobile'],
    ['a password that cannot be stored', { password: '12' }, 'usersave'],
  ])('refuses %s with "%s"', async (_case, change, error) => {
    await sendReset('13800000001')
    expect(await reset(change)).toEqual({ status: 'error', error })
  })

  // The two kinds of code live in separate tables, so serial R1 is not found among the reset
  // codes. That check precedes the account lookup, which would have answered "mobile" for this
  // number.
  it('keeps registration codes and reset codes apart', async () => {
    await post('/app/sendSms', { mobileNo: '13912345678', serialNo: 'R1' })
    expect(await reset({ mobilePhone: '13912345678' })).toEqual({ status: 'error', error: 'captcha' })
  })
})
