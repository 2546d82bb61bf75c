/*
 * Drives a running server through its test controls: scripted answers, the request log, reset and
 * the refusal of malformed scripts. One server with the controls switched on listens on a local
 * port for all the tests, and a reset before each test clears what the previous one left. Most
 * tests post a script, call the operation and then compare the answer or the log. A few work on a
 * `Harness` object directly, where the limits or a fake connection are easier to reach, and one
 * starts a second server without the controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { EventEmitter } from 'node:events'
import { connect } from 'node:net'
import v8 from 'node:v8'
import vm from 'node:vm'
import { BODY_LIMIT, Harness, LOG_LIMIT, LOGIN_PAGE_TEXT, type LoggedRequest, type ScriptedAnswer } from './harness'

let standIn: StandIn
let origin: string

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, picPort: 0, host: '127.0.0.1', harness: true })
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await standIn.api.listen({ port: 0, host: '127.0.0.1' })
  const address = standIn.api.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  origin = `http://127.0.0.1:${address.port}`
})

afterAll(async () => {
  await standIn.api.close()
})

// A script with requests left would otherwise answer in the next test, and the log tests count
// entries from the start of the log.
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
  // A refused script fails here, not later as a puzzling answer of the operation.
  expect(reply.status).toBe(200)
}

/**
 * Calls to the control routes don't show up in the log themselves: it reads as empty right after
 * the DELETE that cleared it.
 */
async function log(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${origin}/__standin/log`)).json()) as LoggedRequest[]
}

/**
 * Adds the context path, which scripts and log entries leave out. The method is POST unless `init`
 * names another.
 */
function call(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${origin}/velmora${path}`, { method: 'POST', ...init })
}

describe('scripted answers', () => {
  // A script without `times` serves one request. The second call carries no token, so the
  // operation's own answer is 401. In the 401 row only the body tells the scripted answer from the
  // usual one.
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
    // The body is scripted on purpose, to show that a 204 drops it.
    await script({ path: '/appori/unbindwx', status: 204, body: { ignored: true } })
    const reply = await call('/appori/unbindwx')
    expect(reply.status).toBe(204)
    expect(await reply.text()).toBe('')
  })

  it('serves an operation that no module offers yet, matching the path in any letter case', async () => {
    // Without a status the answer is 200, and an object goes out as JSON.
    await script({ path: '/app/noSuchOperation', body: { appid: 'wx123' } })
    const reply = await call('/app/nosuchoperation')
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ appid: 'wx123' })
    expect((await call('/app/nosuchoperation')).status).toBe(404)
  })

  it('keeps an answer for the given number of requests and the given method only', async () => {
    // An operation no module serves, so that what follows the script is plainly the stand-in's own 404.
    await script({ path: '/app/scriptedOnly', method: 'POST', status: 500, times: 2 })
    // The GET neither gets the answer nor uses up one of its two requests: both POSTs after it
    // still receive the 500.
    expect((await call('/app/scriptedOnly', { method: 'GET' })).status).toBe(404)
    expect((await call('/app/scriptedOnly')).status).toBe(500)
    expect((await call('/app/scriptedOnly')).status).toBe(500)
    expect((await call('/app/scriptedOnly')).status).toBe(404)
  })

  it('answers the sign-in page text with status 200', async () => {
    await script({ path: '/appori/getuserinfo', loginPage: true })
    const reply = await call('/appori/getuserinfo', { method: 'GET' })
    // The status gives no hint that sign-in is needed; a client can tell only from the content
    // type or the text.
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
    // A text body goes out as it stands, not as a quoted JSON string.
    expect(await reply.text()).toBe('plain words')
  })

  it('drops the connection before the answer is whole, and closes it', async () => {
    await script({ path: '/app/userlogin', drop: true })
    // Reading the text belongs to the promise under test: the head may arrive before the cut, and
    // then `fetch` itself succeeds and only the body fails.
    await expect(call('/app/userlogin', { headers: { 'content-type': 'application/json' }, body: '{}' }).then((r) => r.text())).rejects.toThrow()
    // The server goes on serving.
    expect((await call('/appori/getuserinfo', { method: 'GET' })).status).toBe(401)
  })

  it('a drop closes the kept-alive connection: a second request on it gets no answer', async () => {
    await script({ path: '/app/getappid', drop: true })
    const { port } = new URL(origin)
    // A raw socket, because `fetch` manages its connections itself and could send the second
    // request over a new one.
    const socket = connect(Number(port), '127.0.0.1')
    const received: Buffer[] = []
    socket.on('data', (chunk: Buffer) => received.push(chunk))
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
    const request = (path: string) => `POST /velmora${path} HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\nContent-Length: 0\r\n\r\n`
    // Both requests go out in one write, so the second is already on its way when the first is
    // cut.
    socket.write(request('/app/getappid') + request('/app/getClueTypeList'))
    // Waiting for the close is a check too: a connection left open would run into the test's time
    // limit.
    await closed
    const text = Buffer.concat(received).toString()
    // Only the cut answer's head came back, and nothing of the second request.
    expect(text.match(/HTTP\/1\.1/g)).toHaveLength(1)
    expect(text).not.toContain('appid')
    expect(text).not.toContain('质量假冒')
  })

  it('delays an answer by the scripted time', async () => {
    await script({ path: '/app/getappid', delayMs: 300, body: { appid: 'late' } })
    const started = Date.now()
    const reply = await call('/app/getappid')
    // Ten milliseconds of slack, since the timer and the clock need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(await reply.json()).toEqual({ appid: 'late' })
  })

  it('stops waiting, and sends nothing, when the client gives up on a long delay', async () => {
    const socket = new EventEmitter()
    const sent: unknown[] = []
    // Just enough of a Fastify reply for `play`: `code` returns the reply for chaining, and
    // `hijack` records that Fastify was told not to answer by itself.
    const reply = { hijacked: false, hijack() { this.hijacked = true }, send: (b: unknown) => sent.push(b), code: () => reply }
    const played = new Harness().play({ path: '/app/getappid', delayMs: 60000, body: {} }, { raw: { socket } } as never, reply as never)
    // `play` is deliberately not awaited before this, so the close falls into the wait. If the
    // close were ignored, `played` would stay pending for the full minute.
    socket.emit('close')
    await played
    expect(reply.hijacked).toBe(true)
    expect(sent).toEqual([])
  })
})

describe('request log and reset', () => {
  it('logs method, operation path, query, headers, JSON body and multipart parts', async () => {
    // Scripted calls are logged like the others, as the first and third entries show; the sign-in
    // between them has no script.
    await script({ path: '/app/scanRainbow', body: {} })
    await script({ path: '/appreporter/appsave', body: { file: { id: 1 } } })
    await call('/app/scanRainbow?code=abc', { method: 'GET', headers: { 'X-Auth-Token': 'tok' } })
    await call('/app/userlogin', { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'u' }) })
    const form = new FormData()
    form.append('files', new Blob(['12345'], { type: 'image/png' }), '1.png')
    // No content type is given, because `fetch` has to set the multipart boundary itself.
    await call('/appreporter/appsave', { body: form })

    const [scan, login, upload] = await log()
    expect(scan).toMatchObject({ method: 'GET', path: '/app/scanRainbow', query: { code: 'abc' } })
    expect(scan.headers['x-auth-token']).toBe('tok')
    expect(login).toMatchObject({ method: 'POST', path: '/app/userlogin', body: { username: 'u' } })
    // A file leaves its name and byte count in the log, not its content: '12345' is 5 bytes.
    expect(upload.parts).toEqual([{ name: 'files', filename: '1.png', size: 5 }])
  })

  it('empties the log on request and forgets scripts on reset', async () => {
    await call('/appori/getuserinfo', { method: 'GET' })
    await fetch(`${origin}/__standin/log`, { method: 'DELETE' })
    expect(await log()).toEqual([])

    // This answer is never fetched, so the 401 below shows that the reset dropped it.
    await script({ path: '/appori/getuserinfo', status: 500 })
    await fetch(`${origin}/__standin/reset`, { method: 'POST' })
    expect((await call('/appori/getuserinfo', { method: 'GET' })).status).toBe(401)
  })

  it('keeps the latest requests only, large bodies cut to their head', async () => {
    const harness = new Harness({ log: true })
    const entry = (n: number, body: unknown): LoggedRequest => ({ method: 'POST', path: `/op/${n}`, query: {}, headers: {}, body, time: n })
    const large = { text: 'x'.repeat(1024 * 1024) }
    // Numbers run from 0 to LOG_LIMIT + 19, so the first 20 entries fall out and /op/20 becomes
    // the oldest. Odd numbers carry the large body: entry 20 stays whole, entry 21 is cut.
    for (let n = 0; n < LOG_LIMIT + 20; n++) harness.record(entry(n, n % 2 ? large : { n }))
    expect(harness.log).toHaveLength(LOG_LIMIT)
    expect(harness.log[0].path).toBe('/op/20')
    expect(harness.log[LOG_LIMIT - 1].path).toBe(`/op/${LOG_LIMIT + 19}`)
    expect(harness.log[0].body).toEqual({ n: 20 })
    // `length` and `head` are taken from the body's JSON text, so the head starts with the opening
    // brace and the field name.
    expect(harness.log[1].body).toEqual({ cut: true, length: JSON.stringify(large).length, head: JSON.stringify(large).slice(0, BODY_LIMIT) })
    // Allows 200 characters an entry for everything besides the body.
    expect(JSON.stringify(harness.log).length).toBeLessThan(LOG_LIMIT * (BODY_LIMIT + 200))
  })

  it('large posts leave no lasting memory behind', async () => {
    v8.setFlagsFromString('--expose-gc')
    // The flag adds `gc` only to contexts created after it is set, so the function is fetched from
    // a new one.
    const gc = vm.runInNewContext('gc') as () => void
    // Collecting first keeps garbage of earlier tests out of the starting figure.
    gc()
    const before = process.memoryUsage().heapUsed
    for (let n = 0; n < 6; n++) {
      const body = JSON.stringify({ username: String(n).repeat(8 * 1024 * 1024) })
      await call('/app/userlogin', { headers: { 'content-type': 'application/json' }, body })
    }
    gc()
    // Each name is 8 MB once parsed, so six kept whole would hold 48 MB; the log keeps 16 kB of each.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(24 * 1024 * 1024)
    // All six are still logged, so memory was not saved by dropping entries.
    expect(await log()).toHaveLength(6)
  }, 60_000)

  it('a large post is logged cut', async () => {
    const text = 'y'.repeat(BODY_LIMIT * 4)
    await call('/app/userlogin', { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: text }) })
    const [entry] = await log()
    // The 15 characters are the JSON around the name: two braces, the quoted field name of 10, the
    // colon and the two quotes of the value.
    expect(entry.body).toMatchObject({ cut: true, length: text.length + 15 })
  })

  it('keeps no log without the test controls', async () => {
    const plain = await createStandIn({ port: 0, picPort: 0, host: '127.0.0.1' })
    // `inject` hands the request to the server without a port, so this second one never has to
    // listen.
    await plain.api.inject({ method: 'POST', url: '/velmora/app/userlogin', payload: { username: 'u', password: 'p' } })
    expect(plain.ctx.harness.log).toEqual([])
    expect((await plain.api.inject({ method: 'GET', url: '/__standin/log' })).statusCode).toBe(404)
    await plain.close()
  })

  it('shows the seeded users', async () => {
    const users = (await (await fetch(`${origin}/__standin/state/users`)).json()) as Array<{ post: string }>
    // Checks only that the three roles are present; further users and their order don't matter.
    expect(users.map((u) => u.post)).toEqual(expect.arrayContaining(['reporter', 'lawyer', 'brand']))
  })
})

describe('malformed scripts', () => {
  // Nearly all the cases that parse and name a path aim at /app/getappid, which is called
  // afterwards, so a script taken in spite of its fault would show there. The doubled backslashes
  // reach the server as JSON escapes and become a real line break once parsed. A misspelt field is
  // refused, not ignored.
  it.each([
    ['an empty body', undefined, 'application/json'],
    ['no object', '[]', 'application/json'],
    ['null', 'null', 'application/json'],
    ['no path', '{"status":500}', 'application/json'],
    ['a path that is no text', '{"path":1}', 'application/json'],
    ['a path without its slash', '{"path":"app/getappid"}', 'application/json'],
    ['a status that is no status', '{"path":"/app/getappid","status":"500"}', 'application/json'],
    ['a status out of range', '{"path":"/app/getappid","status":99}', 'application/json'],
    ['a negative delay', '{"path":"/app/getappid","delayMs":-1}', 'application/json'],
    ['no count', '{"path":"/app/getappid","times":0}', 'application/json'],
    ['a content type that splits the head', '{"path":"/app/getappid","contentType":"text/html\\r\\nX: 1"}', 'application/json'],
    ['an unknown field', '{"path":"/app/getappid","dorp":true}', 'application/json'],
    ['text', 'path=/app/getappid', 'text/plain'],
    ['broken JSON', '{"path":', 'application/json'],
  ])('refuses %s with a 400, and every operation goes on answering', async (_, body, type) => {
    const reply = await fetch(`${origin}/__standin/script`, { method: 'POST', headers: { 'content-type': type }, body })
    expect(reply.status).toBe(400)
    expect((await call('/app/getappid')).status).toBe(200)
    expect((await call('/appori/getuserinfo', { method: 'GET' })).status).toBe(401)
  })

  it('the harness itself refuses a malformed script', () => {
    // The check sits in `script` itself, so callers that bypass the HTTP route meet it too. The
    // cast gets the empty object past the compiler.
    expect(() => new Harness().script({} as ScriptedAnswer)).toThrow(/malformed script/)
  })
})
