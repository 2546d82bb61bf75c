import { showFailToast } from '@/util/toast'
import { getAccessToken } from './session'

// The one HTTP client of the app. It adds the session token, encodes bodies,
// bounds every exchange by a time limit and sorts each outcome into success
// (status 200 with a usable body) or failure before the caller sees it.

export type Method = 'GET' | 'POST' | 'get' | 'post'

/** What a call passes besides the URL: query parameters (GET), a record (POST, JSON) or a multipart form. */
export type RequestData = Record<string, unknown> | FormData

/** A resolved answer: status 200 and the parsed body. */
export interface Answer<T> {
  status: number
  data: T
}

export const TIMEOUT_MS = 18000

/** Marks the server's sign-in form, which it sends in place of data when it does not accept the session. */
const SIGN_IN_PAGE_MARK = '/j_spring_security_check'

const RIGHTS_TOAST = '没有权限'

/**
 * A failure that carries the server's answer: any status but 200, or a 200
 * whose body is the sign-in page. A failure of any other kind (time limit,
 * lost connection) is the transport's own error.
 */
export class AnswerError<T = unknown> extends Error implements Answer<T> {
  readonly status: number
  readonly data: T
  /** The operation's path, without query, for diagnostics. */
  readonly path: string

  constructor(status: number, data: T, path: string) {
    super(`HTTP ${status} ${path}`)
    this.name = 'AnswerError'
    this.status = status
    this.data = data
    this.path = path
  }
}

export function isAnswerError(error: unknown): error is AnswerError {
  return error instanceof AnswerError
}

/** Whether a rejection is a 401 or 403, which the client has already said ("没有权限") by itself. */
export function refusedForRights(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const status = (error as { status?: unknown }).status
  return status === 401 || status === 403
}

/** The time limit ran out before the whole answer had arrived. */
export class TimeLimitError extends Error {
  constructor(path: string) {
    super(`No answer within ${TIMEOUT_MS} ms: ${path}`)
    this.name = 'TimeLimitError'
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url.split('?')[0]
  }
}

/** The parsed body, and whether it arrived as text that is not JSON (as the sign-in page does). */
function readBody(text: string): { data: unknown; asText: boolean } {
  if (text === '') return { data: '', asText: true }
  try {
    return { data: JSON.parse(text), asText: false }
  } catch {
    return { data: text, asText: true }
  }
}

function serverMessage(data: unknown): string | undefined {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message: unknown }).message
    if (typeof message === 'string' || typeof message === 'number') return String(message)
  }
  return undefined
}

function showRightsToast(): void {
  showFailToast({ message: RIGHTS_TOAST, position: 'middle', className: 'loginToast', duration: 2000 })
}

/**
 * Sorts an answer. Returns normally only for a usable 200 answer; otherwise
 * acts on the status and throws the failure. Diagnostic lines name only the
 * status, the operation's path and the server's message: the request and its
 * headers (the token) and bodies (passwords, codes) never reach the console.
 */
function judge(status: number, data: unknown, path: string, asText: boolean): void {
  if (status === 200) {
    // A JSON text that merely mentions the mark (a string field, or a JSON string) is data.
    if (asText && typeof data === 'string' && data.includes(SIGN_IN_PAGE_MARK)) {
      console.warn('---------tologin---------')
      throw new AnswerError(status, data, path)
    }
    return
  }
  if (status >= 200 && status < 300) throw new AnswerError(status, data, path)
  if (status === 401) {
    console.warn(`HTTP 401 ${path}`)
    showRightsToast()
  } else if (status === 403) {
    showRightsToast()
  } else if (status !== 404) {
    const message = serverMessage(data)
    console.error(message === undefined ? `HTTP ${status} ${path}` : `HTTP ${status} ${path}: ${message}`)
  }
  throw new AnswerError(status, data, path)
}

/** Runs on every request before it is sent: adds what the request needs (the session token). */
type BeforeRequest = (request: Request) => void

const beforeRequest: BeforeRequest[] = [
  (request) => {
    // Read afresh each time: a sign-in or sign-out takes effect on the next request.
    const token = getAccessToken()
    if (token) request.headers.set('X-Auth-Token', token)
  },
]

/**
 * One exchange through the platform's fetch: no retries, no time limit of its
 * own (the one below bounds the whole exchange, body included), and every
 * status handed back as it came, for `judge` to sort on the body read once.
 */
function send(url: string, init: RequestInit): Promise<Response> {
  const request = new Request(url, { ...init, credentials: 'omit' })
  for (const hook of beforeRequest) hook(request)
  return fetch(request)
}

/** The URL with the set values of `data` as its URL-encoded query. */
function withQuery(url: string, data: RequestData | undefined): string {
  if (!data || data instanceof FormData) return url
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) query.append(name, String(value))
  }
  const text = query.toString()
  return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url
}

/**
 * Calls one operation. `url` is an entry of the endpoint table. For GET,
 * `data` gives the query parameters; for POST, a record goes as JSON (fields
 * without a value left out), form data as multipart, and no data as no body.
 * Resolves only with a 200 answer that is not the sign-in page; rejects with
 * an `AnswerError` for any other answer, and with the transport's error when
 * no answer arrived in time or the connection failed.
 */
export function afnNetWorking<T = unknown>(url: string, method: Method = 'GET', data?: RequestData): Promise<Answer<T>> {
  const path = pathOf(url)
  const controller = new AbortController()
  const exchange = async (): Promise<Answer<T>> => {
    const signal = controller.signal
    let response: Response
    if (method.toUpperCase() === 'GET') {
      response = await send(withQuery(url, data), { method: 'GET', signal })
    } else if (data instanceof FormData) {
      // The platform writes the multipart type with its boundary.
      response = await send(url, { method: 'POST', body: data, signal })
    } else if (data !== undefined) {
      response = await send(url, { method: 'POST', body: JSON.stringify(data), headers: { 'content-type': 'application/json' }, signal })
    } else {
      response = await send(url, { method: 'POST', signal })
    }
    const { data: body, asText } = readBody(await response.text())
    judge(response.status, body, path, asText)
    return { status: response.status, data: body as T }
  }
  return new Promise<Answer<T>>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort()
      reject(new TimeLimitError(path))
    }, TIMEOUT_MS)
    exchange().then(
      (answer) => {
        clearTimeout(timer)
        resolve(answer)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
