/*
 * Tests the profile edit route by signing in as a seeded account, posting a change and reading the
 * account back through the user info route. Reading back matters because the edit answers only
 * with a status, so the stored values have to be seen separately. The cases cover accepted fields,
 * ignored fields, refusals that must leave the account as it was, and the lock on a verified
 * lawyer's identity.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'

const standIn = useStandIn({ quiet: true })

async function signIn(username: string): Promise<string> {
  return (await postJson(standIn, '/app/userlogin', { username, password: '123456' })).body.accessToken as string
}

/**
 * Returns the account as the service reports it, which is how the tests compare it before and
 * after an edit.
 */
async function me(token: string) {
  const res = await standIn.api.inject({ method: 'GET', url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': token } })
  return res.json() as Record<string, unknown>
}

describe('editUserInfo', () => {
  // Each row gives what is sent and what must be stored. They differ in one case: the gender text
  // "1" is stored as the number 1. The blank nickname shows that texts are kept untrimmed.
  it.each([
    [{ nickname: '  ' }, { nickname: '  ' }],
    [{ email: 'a.b@example.cn' }, { email: 'a.b@example.cn' }],
    [{ gender: 2 }, { gender: 2 }],
    [{ gender: '1' }, { gender: 1 }],
    [{ practiceNO: 'A-001' }, { practiceNO: 'A-001' }],
    [{ areasOfExpertise: '刑事案件' }, { areasOfExpertise: '刑事案件' }],
    [{ areaInCharge: '广东省-深圳市-南山区-粤海街道' }, { areaInCharge: '广东省-深圳市-南山区-粤海街道' }],
    [{ nickname: '王五', idCardNo: '11010519491231002X' }, { nickname: '王五', idCardNo: '11010519491231002X' }],
    [{ firstName: '张三', wxnickname: '微信名', avatar: 'a.png', wxavatar: 'b.png' }, { firstName: '张三', wxnickname: '微信名', avatar: 'a.png', wxavatar: 'b.png' }],
  ])('stores %j', async (body, stored) => {
    const token = await signIn('reporter1')
    expect((await postJson(standIn, '/appori/editUserInfo', body, token)).body).toEqual({ status: 'ok' })
    expect(await me(token)).toMatchObject(stored)
  })

  it('ignores every other field sent beside an editable one', async () => {
    const token = await signIn('reporter1')
    // One editable field among five that are not: the edit must succeed for the nickname alone.
    const body = { nickname: '新名', post: 'lawyer', username: 'hijack', password: 'x', mobilePhone: '13999999999', lawyeraudit: 1 }
    expect((await postJson(standIn, '/appori/editUserInfo', body, token)).body).toEqual({ status: 'ok' })
    expect(await me(token)).toMatchObject({ nickname: '新名', post: 'reporter', username: 'reporter1', mobilePhone: '13800000001' })
    // The field must be absent altogether, not merely different from the value sent.
    expect(await me(token)).not.toHaveProperty('lawyeraudit')
    // Signing in with the old password is the proof that the sent one was not stored.
    expect((await postJson(standIn, '/app/userlogin', { username: 'reporter1', password: '123456' })).body.status).toBe('ok')
  })

  // An edit is all or nothing. In the last row the name alone would be accepted, but the bad
  // identity number beside it refuses both.
  it.each([
    ['a gender of 3', { gender: 3 }],
    ['a gender of 0', { gender: 0 }],
    ['a gender text', { gender: '男' }],
    ['no editable field', { post: 'lawyer' }],
    ['an empty body', {}],
    ['a nickname that is no text', { nickname: 7 }],
    ['an identity number that is no text beside a name', { nickname: '王五', idCardNo: { html: '<b>' } }],
  ])('answers "error" for %s and changes nothing', async (_case, body) => {
    const token = await signIn('reporter1')
    const before = await me(token)
    expect((await postJson(standIn, '/appori/editUserInfo', body, token)).body).toEqual({ status: 'error' })
    expect(await me(token)).toEqual(before)
  })

  // The third row mixes a nickname, which may change, with a locked name: the whole edit is
  // refused, so the nickname must not be stored either.
  it.each([
    ['lawyer01, verified', 'lawyer01', { firstName: '冒名' }],
    ['lawyer01, verified', 'lawyer01', { idCardNo: '11010519491231002X' }],
    ['lawyer01, verified', 'lawyer01', { nickname: '张律师', firstName: '冒名' }],
  ])('keeps the identity of %s as verified: %j is refused', async (_case, username, body) => {
    const token = await signIn(username)
    const before = await me(token)
    expect((await postJson(standIn, '/appori/editUserInfo', body, token)).body).toEqual({ status: 'error', error: 'audit' })
    expect(await me(token)).toEqual(before)
  })

  // The lock depends on the audit state and on the field: a refused lawyer may change the vouched
  // fields, and a verified one may still change those outside them.
  it('lets a refused lawyer correct name and identity number, and a verified one the nickname', async () => {
    const refused = await signIn('lawyer02')
    expect((await postJson(standIn, '/appori/editUserInfo', { firstName: '李华华', idCardNo: '11010519491231002X' }, refused)).body).toEqual({ status: 'ok' })
    expect((await postJson(standIn, '/appori/editUserInfo', { nickname: '张律师' }, await signIn('lawyer01'))).body).toEqual({ status: 'ok' })
  })

  // Tests both sides of the limit. The character used takes three bytes in UTF-8, so 500 of them
  // are 1500 bytes and pass only if characters are counted.
  it('refuses a text over 500 characters and takes one of 500', async () => {
    const token = await signIn('reporter1')
    expect((await postJson(standIn, '/appori/editUserInfo', { nickname: '名'.repeat(501) }, token)).body).toEqual({ status: 'error' })
    expect((await postJson(standIn, '/appori/editUserInfo', { nickname: '名'.repeat(500) }, token)).body).toEqual({ status: 'ok' })
  })

  it('needs a sign-in', async () => {
    expect((await postJson(standIn, '/appori/editUserInfo', { nickname: 'x' })).status).toBe(401)
  })
})
