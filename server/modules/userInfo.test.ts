// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'

const standIn = useStandIn({ quiet: true })

async function signIn(username: string): Promise<string> {
  return (await postJson(standIn, '/app/userlogin', { username, password: '123456' })).body.accessToken as string
}

async function me(token: string) {
  const res = await standIn.api.inject({ method: 'GET', url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': token } })
  return res.json() as Record<string, unknown>
}

describe('editUserInfo', () => {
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
    const body = { nickname: '新名', post: 'lawyer', username: 'hijack', password: 'x', mobilePhone: '13999999999', lawyeraudit: 1 }
    expect((await postJson(standIn, '/appori/editUserInfo', body, token)).body).toEqual({ status: 'ok' })
    expect(await me(token)).toMatchObject({ nickname: '新名', post: 'reporter', username: 'reporter1', mobilePhone: '13800000001' })
    expect(await me(token)).not.toHaveProperty('lawyeraudit')
    expect((await postJson(standIn, '/app/userlogin', { username: 'reporter1', password: '123456' })).body.status).toBe('ok')
  })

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

  it('needs a sign-in', async () => {
    expect((await postJson(standIn, '/appori/editUserInfo', { nickname: 'x' })).status).toBe(401)
  })
})
