import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'

const standIn = useStandIn()

async function signIn(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

const stored = (username: string) => standIn.ctx.state.users.find((u) => u.username === username)!

describe('editUserInfo', () => {
  it('answers 401 without a session', async () => {
    expect((await postJson(standIn, '/appori/editUserInfo', { nickname: '王五' })).status).toBe(401)
  })

  it('saves the text fields it is given and leaves the others', async () => {
    const token = await signIn('reporter1')
    const answer = await postJson(standIn, '/appori/editUserInfo', { nickname: '王五', idCardNo: '11010519491231002X' }, token)
    expect(answer.body).toEqual({ status: 'ok' })
    expect(stored('reporter1')).toMatchObject({ nickname: '王五', idCardNo: '11010519491231002X', mobilePhone: '13800000001', post: 'reporter' })
    const { body } = await standIn.api.inject({ method: 'GET', url: '/velmora/appori/getuserinfo', headers: { 'x-auth-token': token } }).then((r) => ({ body: r.json() }))
    expect(body).toMatchObject({ nickname: '王五', idCardNo: '11010519491231002X' })
  })

  it('never changes the role, the account name, the password or the phone number', async () => {
    const token = await signIn('reporter1')
    const answer = await postJson(
      standIn,
      '/appori/editUserInfo',
      { post: 'lawyer', username: 'boss', password: 'hacked1', mobilePhone: '13900000000', id: 99, email: 'a@b.cn' },
      token,
    )
    expect(answer.body).toEqual({ status: 'ok' })
    expect(stored('reporter1')).toMatchObject({ id: 1, post: 'reporter', username: 'reporter1', password: '123456', mobilePhone: '13800000001', email: 'a@b.cn' })
  })

  it('refuses a text field given a value that is no text, and saves nothing of the body', async () => {
    const token = await signIn('reporter1')
    const answer = await postJson(standIn, '/appori/editUserInfo', { email: 'a@b.cn', nickname: { html: '<b>' } }, token)
    expect(answer.body).toEqual({ status: 'error', error: 'nickname' })
    expect(stored('reporter1')).toMatchObject({ nickname: '举报者' })
    expect(stored('reporter1').email).toBeUndefined()
  })
})
