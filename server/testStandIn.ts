import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { encodePng } from './png'

export interface TestStandInOptions {
  /** Keeps the stand-in's request lines off the test output. */
  quiet?: boolean
}

/**
 * A stand-in for one test file: started before its tests, closed after them
 * and reset before each. The answer stands for the running stand-in once the
 * file's tests run.
 */
export function useStandIn(options: TestStandInOptions = {}): StandIn {
  let running: StandIn | undefined
  beforeAll(async () => {
    running = await createStandIn({ port: 0, picPort: 0 })
    await running.api.ready()
  })
  afterAll(async () => {
    await running?.close()
  })
  beforeEach(() => {
    running?.reset()
    if (options.quiet) vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  return new Proxy({} as StandIn, {
    get(_, key) {
      if (!running) throw new Error('the stand-in runs only inside the tests')
      const value: unknown = Reflect.get(running, key)
      return typeof value === 'function' ? value.bind(running) : value
    },
  })
}

/** A JSON POST to an operation under the context path, with the sign-in token when one is given. */
export async function postJson(standIn: StandIn, path: string, payload: unknown, token?: string) {
  const res = await standIn.api.inject({
    method: 'POST',
    url: `/velmora${path}`,
    payload: payload as Record<string, unknown>,
    headers: token ? { 'x-auth-token': token } : {},
  })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/** A multipart body of one file part, as a phone's upload sends it. */
export function multipartFile(name: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----velmora-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads a small PNG and answers its file id: through the anonymous upload, or as the account of `token`. */
export async function uploadedPicture(standIn: StandIn, token?: string): Promise<number> {
  const body = multipartFile('files', 'photo.png', 'image/png', encodePng(2, 2, 1))
  const answer = await standIn.api.inject(
    token
      ? { method: 'POST', url: '/velmora/appreporter/appsave', payload: body.payload, headers: { ...body.headers, 'x-auth-token': token } }
      : { method: 'POST', url: '/velmora/app/appsave', ...body },
  )
  if (answer.statusCode !== 200) throw new Error(`upload refused: ${answer.statusCode} ${answer.body}`)
  return (answer.json() as { file: { id: number } }).file.id
}
