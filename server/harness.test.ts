// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { EventEmitter } from 'node:events'
import { Harness, LOGIN_PAGE_TEXT, type LoggedRequest, type ScriptedAnswer } from './harness'

let standIn: StandIn
let origin: string

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, picPort: 0, host: '127.0.0.1', harness: true })
  await standIn.api.listen({ port: 0, host: '127.0.0.1' })
  const address = standIn.api.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  origin = `http://127.0.0.1:${address.port}`
})

afterAll(async () => {
  await standIn.api.close()
})

beforeEach(async () => {
  await fetch(`${origin}/__standin/reset`, { method: 'POST' })
})

/** Scripts an answer the way the browser tests do, over HTTP. */
async function script(answer: ScriptedAnswer): Promise<void> {
  const reply = await fetch(`${origin}/__standin/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  })
  expect(reply.status).toBe(200)
}

async function log(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${origin}/__standin/log`)).json()) as LoggedRequest[]
}

function call(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${origin}/velmora${path}`, { method: 'POST', ...init })
}

describe('scripted answers', () => {
  it.each([
    [401, { status: 'error', message: '未登录' }],
    [403, { message: 'forbidden' }],
    [404, { message: 'missing' }],
    [500, { message: '服务器内部错误' }],
  ])('answers %i with the scripted body once, then the operation as usual', async (status, body) => {
    await script({ path: '/appori/getuserinfo', status, body })
    const first = await call('/appori/getuserinfo', { method: 'GET' })
    expect(first.status).toBe(status)
    expect(await first.json()).toEqual(body)
    const second = await call('/appori/getuserinfo', { method: 'GET' })
    expect(second.status).toBe(401)
  })

  it('answers 204 without a body', async () => {
    await script({ path: '/appori/unbindwx', status: 204, body: { ignored: true } })
    const reply = await call('/appori/unbindwx')
    expect(reply.status).toBe(204)
    expect(await reply.text()).toBe('')
  })

  it('serves an operation that no module offers yet, matching the path in any letter case', async () => {
    await script({ path: '/app/getAppId', body: { appid: 'wx123' } })
    const reply = await call('/app/getappid')
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ appid: 'wx123' })
    expect((await call('/app/getappid')).status).toBe(404)
  })

  it('keeps an answer for the given number of requests and the given method only', async () => {
    // An operation no module serves, so that what follows the script is plainly the stand-in's own 404.
    await script({ path: '/app/scriptedOnly', method: 'POST', status: 500, times: 2 })
    expect((await call('/app/scriptedOnly', { method: 'GET' })).status).toBe(404)
    expect((await call('/app/scriptedOnly')).status).toBe(500)
    expect((await call('/app/scriptedOnly')).status).toBe(500)
    expect((await call('/app/scriptedOnly')).status).toBe(404)
  })

  it('answers the sign-in page text with status 200', async () => {
    await script({ path: '/appori/getuserinfo', loginPage: true })
    const reply = await call('/appori/getuserinfo', { method: 'GET' })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/)
    const text = await reply.text()
    expect(text).toBe(LOGIN_PAGE_TEXT)
    expect(text).toContain('/j_spring_security_check')
  })

  it('answers a text with the scripted content type', async () => {
    await script({ path: '/app/getTmsgByType', body: 'plain words', contentType: 'text/plain' })
    const reply = await call('/app/getTmsgByType')
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await reply.text()).toBe('plain words')
  })

  it('drops the connection without an answer', async () => {
    await script({ path: '/app/userlogin', drop: true })
    await expect(call('/app/userlogin', { headers: { 'content-type': 'application/json' }, body: '{}' })).rejects.toThrow()
    // The server goes on serving.
    expect((await call('/appori/getuserinfo', { method: 'GET' })).status).toBe(401)
  })

  it('delays an answer by the scripted time', async () => {
    await script({ path: '/app/getappid', delayMs: 300, body: { appid: 'late' } })
    const started = Date.now()
    const reply = await call('/app/getappid')
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(await reply.json()).toEqual({ appid: 'late' })
  })

  it('stops waiting, and sends nothing, when the client gives up on a long delay', async () => {
    const socket = new EventEmitter()
    const sent: unknown[] = []
    const reply = { hijacked: false, hijack() { this.hijacked = true }, send: (b: unknown) => sent.push(b), code: () => reply }
    const played = new Harness().play({ path: '/app/getappid', delayMs: 60000, body: {} }, { raw: { socket } } as never, reply as never)
    socket.emit('close')
    await played
    expect(reply.hijacked).toBe(true)
    expect(sent).toEqual([])
  })
})

describe('request log and reset', () => {
  it('logs method, operation path, query, headers, JSON body and multipart parts', async () => {
    await script({ path: '/app/scanRainbow', body: {} })
    await script({ path: '/appreporter/appsave', body: { file: { id: 1 } } })
    await call('/app/scanRainbow?code=abc', { method: 'GET', headers: { 'X-Auth-Token': 'tok' } })
    await call('/app/userlogin', { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'u' }) })
    const form = new FormData()
    form.append('files', new Blob(['12345'], { type: 'image/png' }), '1.png')
    await call('/appreporter/appsave', { body: form })

    const [scan, login, upload] = await log()
    expect(scan).toMatchObject({ method: 'GET', path: '/app/scanRainbow', query: { code: 'abc' } })
    expect(scan.headers['x-auth-token']).toBe('tok')
    expect(login).toMatchObject({ method: 'POST', path: '/app/userlogin', body: { username: 'u' } })
    expect(upload.parts).toEqual([{ name: 'files', filename: '1.png', size: 5 }])
  })

  it('empties the log on request and forgets scripts on reset', async () => {
    await call('/appori/getuserinfo', { method: 'GET' })
    await fetch(`${origin}/__standin/log`, { method: 'DELETE' })
    expect(await log()).toEqual([])

    await script({ path: '/appori/getuserinfo', status: 500 })
    await fetch(`${origin}/__standin/reset`, { method: 'POST' })
    expect((await call('/appori/getuserinfo', { method: 'GET' })).status).toBe(401)
  })

  it('shows the seeded users', async () => {
    const users = (await (await fetch(`${origin}/__standin/state/users`)).json()) as Array<{ post: string }>
    expect(users.map((u) => u.post)).toEqual(expect.arrayContaining(['reporter', 'lawyer', 'brand']))
  })
})
