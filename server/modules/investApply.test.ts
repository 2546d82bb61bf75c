/*
 * Drives the two application routes in process and follows one account's state through the answers
 * of ifApplyInvest. A reporter goes from null to 2 by applying, while an investigator reads 1
 * throughout and is refused. Both routes are GETs, although applyInvest writes.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'

const standIn = useStandIn()

async function signIn(username: string): Promise<string> {
  const { body } = await postJson(standIn, '/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

async function get(path: string, token?: string) {
  const res = await standIn.api.inject({ method: 'GET', url: `/velmora${path}`, headers: token ? { 'x-auth-token': token } : {} })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

describe('the investigator application', () => {
  it('answers 401 without a session', async () => {
    expect((await get('/appreporter/ifApplyInvest')).status).toBe(401)
    expect((await get('/appreporter/applyInvest')).status).toBe(401)
  })

  // No application is stored for this account: the 1 is derived from its post. The refused
  // applyInvest must leave the table untouched, so the second read gives 1 again, not 2.
  it('knows an investigator as one', async () => {
    const token = await signIn('invest01')
    expect((await get('/appreporter/ifApplyInvest', token)).body).toEqual({ status: 'ok', result: 1 })
    expect((await get('/appreporter/applyInvest', token)).body).toMatchObject({ status: 'error' })
    expect((await get('/appreporter/ifApplyInvest', token)).body).toEqual({ status: 'ok', result: 1 })
  })

  it('files a reporter\'s application, which is then under review, for that account only', async () => {
    const token = await signIn('reporter1')
    expect((await get('/appreporter/ifApplyInvest', token)).body).toEqual({ status: 'ok', result: null })
    expect((await get('/appreporter/applyInvest', token)).body).toEqual({ status: 'ok' })
    expect((await get('/appreporter/ifApplyInvest', token)).body).toEqual({ status: 'ok', result: 2 })
    const other = await signIn('brand001')
    expect((await get('/appreporter/ifApplyInvest', other)).body).toEqual({ status: 'ok', result: null })
    // Drops the filed application, so the state falls back from 2 to null; the test signs in
    // afresh before reading it.
    standIn.reset()
    const again = await signIn('reporter1')
    expect((await get('/appreporter/ifApplyInvest', again)).body).toEqual({ status: 'ok', result: null })
  })
})
