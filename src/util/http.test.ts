/*
 * Drives the HTTP client over real connections to a local server in the same process, so headers,
 * bodies and failures are checked as they arrive. A typical test scripts an answer for a path,
 * calls the client with the full URL, then inspects the settled result, the server's request log,
 * the toast spy or the console. The server and its base URL are set once and shared; server state
 * and localStorage are reset before each test. An answer has to be scripted before the call it is
 * meant for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, CONTEXT_PATH, type StandIn } from '../../server/app'
import type { ScriptedAnswer } from '../../server/harness'
import { apiPaths, type ApiKey } from '@/config/api'
import { afnNetWorking, AnswerError, isAnswerError, refusedForRights, TIMEOUT_MS, TimeLimitError } from './http'

// Vitest hoists this call above the imports, so the client loads the test module in place of the
// real toasts. The import below resolves to the same module, which makes failToast the very spy
// the client calls.
vi.mock('@/util/toast', () => import('@/testing/toast'))
import { showFailToast as failToast, toasts } from '@/testing/toast'

let standIn: StandIn
let base: string

/** The full URL of an operation on the stand-in, as the endpoint table would give it. */
function url(key: ApiKey): string {
  // The base already ends in the context path, while scripts and the request log name paths
  // without it.
  return base + apiPaths[key]
}

function script(answer: ScriptedAnswer): void {
  standIn.ctx.harness.script(answer)
}

/**
 * Gives the requests for one path since the last reset; an empty list means none has arrived yet,
 * which the timeout tests poll for.
 */
function logged(path: string) {
  return standIn.ctx.harness.log.filter((r) => r.path === path)
}

/** Lets real I/O run while the timers are fake. */
function ioTurn(): Promise<void> {
  // setImmediate is not among the functions the timeout tests fake, so it still yields to the
  // event loop and lets sockets make progress.
  return new Promise((resolve) => setImmediate(resolve))
}

/** Console lines of the client, without the web view's own network lines ("POST http://… 404 (Not Found)"). */
function clientLines(spies: Array<{ mock: { calls: unknown[][] } }>): unknown[] {
  return spies.flatMap((spy) => spy.mock.calls.flat()).filter((line) => !/^(GET|POST) http\S+ \d{3}\b/.test(String(line)))
}

/**
 * Turns an expected rejection into a value, so that several checks can be made on one error. The
 * final throw stands outside the try: inside it, an unexpected success would be caught and
 * returned as if it were the rejection.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (error) {
    return error
  }
  throw new Error('the call succeeded')
}

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, picPort: 0, host: '127.0.0.1', harness: true })
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // server before the base URL can be built.
  await standIn.api.listen({ port: 0, host: '127.0.0.1' })
  const address = standIn.api.server.address()
  // Node's address() gives null when the server is not listening and a text for a pipe; neither
  // has a port to use.
  if (!address || typeof address === 'string') throw new Error('no port')
  base = `http://127.0.0.1:${address.port}${CONTEXT_PATH}`
})

afterAll(async () => {
  await standIn.api.close()
})

beforeEach(() => {
  standIn.reset()
  localStorage.clear()
})

// Runs after a failed test too, so fake timers cannot stall the real I/O of the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('the session token', () => {
  // The last column is the expected x-auth-token header. An empty stored token counts as none: the
  // header is left out rather than sent empty.
  it.each([
    ['no token stored', undefined, undefined],
    ['an empty token', '', undefined],
    ['a stored token', 'tok-123', 'tok-123'],
  ])('with %s, GET, POST and uploads carry %s', async (_case, stored, sent) => {
    if (stored !== undefined) localStorage.setItem('accessToken', stored)
    script({ path: '/app/scanRainbow', body: {} })
    script({ path: '/app/userlogin', body: {} })
    script({ path: '/appreporter/appsave', body: { file: { id: 1 } } })
    const form = new FormData()
    form.append('files', new Blob(['png'], { type: 'image/png' }), '1.png')

    await afnNetWorking(url('scanRainbow'), 'GET', { code: 'abc' })
    await afnNetWorking(url('userlogin'), 'POST', { username: 'u' })
    await afnNetWorking(url('upload'), 'POST', form)

    for (const path of ['/app/scanRainbow', '/app/userlogin', '/appreporter/appsave']) {
      expect(logged(path)[0].headers['x-auth-token'], path).toBe(sent)
    }
  })

  it('reads the token afresh for every request', async () => {
    const user = standIn.ctx.state.users[0]
    // This call must come before the token is stored. The same URL is refused without a token and
    // answered with one, so a token read once and kept by the client would fail the second call.
    await expect(afnNetWorking(url('getuserinfo'))).rejects.toBeInstanceOf(AnswerError)
    localStorage.setItem('accessToken', standIn.ctx.state.issueToken(user))
    const answer = await afnNetWorking<{ username: string }>(url('getuserinfo'))
    expect(answer.status).toBe(200)
    expect(answer.data.username).toBe(user.username)
  })
})

describe('bodies and query parameters', () => {
  it('sends a record as JSON, leaving out fields without a value and keeping null', async () => {
    script({ path: '/app/userlogin', body: { status: 'ok' } })
    // The method is passed in lower case on purpose of the check below, which expects POST at the
    // server. JSON has no undefined, so nickname disappears, while email arrives as null.
    const answer = await afnNetWorking(url('userlogin'), 'post', { username: 'u1', password: 'p', nickname: undefined, email: null })
    expect(answer).toEqual({ status: 200, data: { status: 'ok' } })
    const [request] = logged('/app/userlogin')
    expect(request.method).toBe('POST')
    expect(request.headers['content-type']).toMatch(/^application\/json/)
    expect(request.body).toEqual({ username: 'u1', password: 'p', email: null })
  })

  it('sends no body and no content type for a POST without data', async () => {
    script({ path: '/app/getappid', body: { appid: 'wx1' } })
    await afnNetWorking(url('getappid'), 'POST')
    const [request] = logged('/app/getappid')
    expect(request.headers['content-type']).toBeUndefined()
    // A POST without a body may carry a length of 0 or no length header at all; both pass.
    expect(request.headers['content-length'] ?? '0').toBe('0')
    expect(request.body).toBeUndefined()
  })

  it('sends an upload as multipart form data with its part "files"', async () => {
    script({ path: '/app/appsave', body: { file: { id: 7 } } })
    const form = new FormData()
    form.append('files', new File(['x'.repeat(10)], '1700000000000.png', { type: 'image/png' }))
    const answer = await afnNetWorking<{ file: { id: number } }>(url('appUploadFile'), 'POST', form)
    expect(answer.data.file.id).toBe(7)
    const [request] = logged('/app/appsave')
    // The boundary is generated when the form is encoded, so the client has to leave this header
    // to the platform; a fixed multipart type without the boundary could not be split into parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(request.parts).toEqual([{ name: 'files', filename: '1700000000000.png', size: 10, value: undefined }])
  })

  it('puts GET arguments URL-encoded into the query, without a body or content type', async () => {
    script({ path: '/app/scanRainbow', body: { errcode: 0 } })
    // The value holds characters with a meaning in a query. Unencoded, "&" would end the argument
    // at "a b" and start a second one named "c". Unlike in a JSON body, null is dropped here along
    // with undefined.
    await afnNetWorking(url('scanRainbow'), 'GET', { code: 'a b&c=d/码', empty: undefined, none: null })
    const [request] = logged('/app/scanRainbow')
    expect(request.query).toEqual({ code: 'a b&c=d/码' })
    expect(request.headers['content-type']).toBeUndefined()
  })
})

describe('sorting the answers', () => {
  // The text/plain row with {"a":1} shows that the content type does not decide whether an answer
  // is parsed. The last two rows hold the sign-in mark inside valid JSON and still resolve, the
  // final one even as a bare string, so looking for the mark in the parsed data would reject good
  // answers.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['a JSON record', { path: '/app/getTmsgByType', body: { content: '<p>x</p>' } }, { content: '<p>x</p>' }],
    ['a JSON list', { path: '/app/getTmsgByType', body: [{ id: 1 }] }, [{ id: 1 }]],
    ['JSON sent as plain text', { path: '/app/getTmsgByType', body: '{"a":1}', contentType: 'text/plain' }, { a: 1 }],
    ['a plain text', { path: '/app/getTmsgByType', body: 'hello', contentType: 'text/plain' }, 'hello'],
    [
      'JSON holding the sign-in mark inside a field',
      { path: '/app/getTmsgByType', body: { content: 'see /j_spring_security_check' } },
      { content: 'see /j_spring_security_check' },
    ],
    [
      'a JSON string holding the sign-in mark',
      { path: '/app/getTmsgByType', body: '"see /j_spring_security_check"', contentType: 'application/json' },
      'see /j_spring_security_check',
    ],
  ])('resolves a 200 answer with %s', async (_case, answer, data) => {
    script(answer)
    await expect(afnNetWorking(url('getTmsgByType'), 'POST', { type: 1 })).resolves.toEqual({ status: 200, data })
    expect(failToast).not.toHaveBeenCalled()
  })

  it('rejects the sign-in page text with a diagnostic line, no toast and the session kept', async () => {
    localStorage.setItem('accessToken', 'tok-1')
    const warn = vi.spyOn(console, 'warn')
    // The sign-in page comes with status 200, so the status alone cannot reveal it; the rejection
    // still counts as an answer and carries the page text as its data.
    script({ path: '/appori/getuserinfo', loginPage: true })
    const error = await failure(afnNetWorking(url('getuserinfo')))
    expect(isAnswerError(error)).toBe(true)
    expect(error).toMatchObject({ status: 200, data: expect.stringContaining('/j_spring_security_check') })
    expect(warn).toHaveBeenCalledWith('---------tologin---------')
    expect(failToast).not.toHaveBeenCalled()
    expect(localStorage.getItem('accessToken')).toBe('tok-1')
  })

  // A 204 lies in the success range but is rejected all the same, so callers of such an operation
  // must handle it in their failure path.
  it('rejects a 204 answer silently', async () => {
    script({ path: '/appori/unbindwx', status: 204 })
    const error = await failure(afnNetWorking(url('unbindwx'), 'POST'))
    expect(error).toMatchObject({ status: 204 })
    expect(failToast).not.toHaveBeenCalled()
  })

  it.each([401, 403])('shows "没有权限" once for %i, keeps the session and rejects with the answer', async (status) => {
    localStorage.setItem('accessToken', 'tok-1')
    script({ path: '/appori/bindstatus', status, body: { message: 'denied' } })
    const error = await failure(afnNetWorking(url('bindstatus'), 'POST'))
    expect(error).toBeInstanceOf(AnswerError)
    expect(error).toMatchObject({ status, data: { message: 'denied' } })
    expect(failToast).toHaveBeenCalledTimes(1)
    expect(failToast).toHaveBeenCalledWith(expect.objectContaining({ message: '没有权限', position: 'middle', duration: 2000 }))
    // Checks the texts recorded by the toast module as well as the spy's calls, so a second
    // message shown by another route would be noticed.
    expect(toasts.messages()).toEqual(['没有权限'])
    expect(localStorage.getItem('accessToken')).toBe('tok-1')
  })

  it('shows a toast for each refused request', async () => {
    // Two refusals are scripted for two calls in a row, which rules out merging equal toasts.
    script({ path: '/appori/bindstatus', status: 403, times: 2 })
    await failure(afnNetWorking(url('bindstatus'), 'POST'))
    await failure(afnNetWorking(url('bindstatus'), 'POST'))
    expect(failToast).toHaveBeenCalledTimes(2)
  })

  it('rejects a 404 answer without a toast or a line', async () => {
    const lines = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')]
    script({ path: '/app/getappid', status: 404 })
    const error = await failure(afnNetWorking(url('getappid'), 'POST'))
    expect(error).toMatchObject({ status: 404 })
    expect(failToast).not.toHaveBeenCalled()
    // The filter removes the network lines that the web view itself may write for a 404, leaving
    // what the client logged.
    expect(clientLines(lines)).toEqual([])
  })

  it('logs status, path and the server message of another error status, and no secret', async () => {
    localStorage.setItem('accessToken', 'secret-token-42')
    // The order matters below: index 0 is console.error, where the 500 belongs, and index 1 is
    // console.warn, where the 401 belongs. The 401 line leaves out the server's message.
    const lines = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')]
    script({ path: '/app/userregist', status: 500, body: { message: '服务器内部错误' } })
    script({ path: '/app/userlogin', status: 401, body: { message: '未登录' } })
    const body = { username: 'u1', password: 'pass-9876', rand: 654321, serialNo: '1', apiCode: 'auth-code-77' }

    expect(await failure(afnNetWorking(url('userregist'), 'POST', body))).toMatchObject({ status: 500 })
    expect(await failure(afnNetWorking(url('userlogin'), 'POST', body))).toMatchObject({ status: 401 })

    expect(lines[0]).toHaveBeenCalledWith(`HTTP 500 ${CONTEXT_PATH}/app/userregist: 服务器内部错误`)
    expect(lines[1]).toHaveBeenCalledWith(`HTTP 401 ${CONTEXT_PATH}/app/userlogin`)
    const written = clientLines(lines)
    // Joining an object would give only "[object Object]" and hide a secret inside it, so each
    // logged value must be a text before the search means anything.
    for (const value of written) expect(typeof value).toBe('string')
    for (const secret of ['secret-token-42', 'pass-9876', '654321', 'auth-code-77']) {
      expect(written.join('\n')).not.toContain(secret)
    }
  })
})

describe('transport failures', () => {
  it('gives up after 18 s with a transport error and no toast', async () => {
    // Only these two functions are faked; faking setImmediate as well would stop ioTurn from ever
    // resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The server answers 5 s after the limit, so the client's own timer has to end the call.
    script({ path: '/app/getappid', delayMs: TIMEOUT_MS + 5000 })
    // Stays undefined while the call is pending. Both handlers write to it, so the rejection is
    // handled at once and the state can be checked between clock steps.
    let outcome: unknown
    const call = afnNetWorking(url('getappid'), 'POST').then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    )
    // The clock may move only once the request has reached the server; otherwise the time would
    // pass before the scripted delay has begun.
    while (logged('/app/getappid').length === 0) await ioTurn()

    // Pins the limit to the millisecond: still pending at TIMEOUT_MS - 1, rejected one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(outcome).toBeInstanceOf(TimeLimitError)
    expect(isAnswerError(outcome)).toBe(false)
    expect(failToast).not.toHaveBeenCalled()
  })

  it('resolves a slow answer that arrives within the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    script({ path: '/app/getappid', delayMs: TIMEOUT_MS - 1000, body: { appid: 'wx' } })
    const call = afnNetWorking(url('getappid'), 'POST')
    while (logged('/app/getappid').length === 0) await ioTurn()
    // Moves the clock just far enough to release the answer, 1 s before the client would give up.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1000)
    await expect(call).resolves.toEqual({ status: 200, data: { appid: 'wx' } })
  })

  it('rejects a dropped connection with the transport error and no toast', async () => {
    script({ path: '/app/userlogin', drop: true })
    const error = await failure(afnNetWorking(url('userlogin'), 'POST', { username: 'u' }))
    expect(error).toBeInstanceOf(Error)
    // No status was received, so the error must not pass as an answer; callers tell the two kinds
    // apart with isAnswerError.
    expect(isAnswerError(error)).toBe(false)
    expect(failToast).not.toHaveBeenCalled()
  })

  it('does not retry a failed request', async () => {
    // The failure is scripted five times so that repeated attempts would meet the same 500 and
    // appear in the log; a single entry shows there was one attempt.
    script({ path: '/app/userlogin', status: 500, times: 5 })
    await failure(afnNetWorking(url('userlogin'), 'POST', { username: 'u' }))
    expect(logged('/app/userlogin')).toHaveLength(1)
  })
})

describe('rejections the client has already said', () => {
  // The second column is true for the two statuses that already show the "没有权限" toast, so a caller
  // can avoid a second message. A 404 or 500 shows none and is left to the caller.
  it.each([
    [401, true],
    [403, true],
    [404, false],
    [500, false],
  ])('a %i answer: %s', async (status, said) => {
    script({ path: '/app/getappid', status })
    expect(refusedForRights(await failure(afnNetWorking(url('getappid'), 'POST')))).toBe(said)
  })

  it('a lost connection is not one, nor is anything that is no rejection of the client', async () => {
    script({ path: '/app/getappid', drop: true })
    expect(refusedForRights(await failure(afnNetWorking(url('getappid'), 'POST')))).toBe(false)
    // A bare 403, its text form and a plain object with a status text are not rejections made by
    // the client, and the check must answer false for them, as for undefined and null, without
    // throwing.
    for (const other of [undefined, null, 403, '403', { status: '403' }]) expect(refusedForRights(other)).toBe(false)
  })
})
