import type { FastifyReply, FastifyRequest } from 'fastify'

/** One request as the stand-in saw it. */
export interface LoggedRequest {
  method: string
  /** Operation path without the context path, e.g. "/appori/getuserinfo". */
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  /** The parsed body; a large one is kept as its first characters only (see `CutBody`). */
  body: unknown
  /** Multipart parts: field name and, for files, the file name and size. */
  parts?: Array<{ name: string; filename?: string; size?: number; value?: string }>
  time: number
}

/** What the log keeps of a body larger than `BODY_LIMIT` characters of JSON. */
export interface CutBody {
  cut: true
  /** Length of the whole body as JSON text. */
  length: number
  /** Its first `BODY_LIMIT` characters. */
  head: string
}

/** The next answer of an operation, scripted by a test. */
export interface ScriptedAnswer {
  /** Operation path without the context path. */
  path: string
  method?: string
  status?: number
  body?: unknown
  contentType?: string
  /** Milliseconds to wait before answering. */
  delayMs?: number
  /** Lose the connection: the answer's head goes out, then the connection closes before its body. */
  drop?: boolean
  /** Answer the server's sign-in page text with status 200. */
  loginPage?: boolean
  /** How many requests this answer serves (default 1). */
  times?: number
}

export const LOGIN_PAGE_TEXT =
  '<html><head><title>登录</title></head><body><form action="/velmora/j_spring_security_check" method="post">' +
  '<input name="j_username"><input name="j_password" type="password"></form></body></html>'

/** The log keeps the latest requests only. */
export const LOG_LIMIT = 500
/** Bodies and text parts longer than this (as JSON text) are kept cut. */
export const BODY_LIMIT = 16 * 1024
/** The longest scripted delay: a test's own time limit is far shorter. */
export const MAX_DELAY_MS = 10 * 60 * 1000

/**
 * The first `BODY_LIMIT` characters of a text, as a copy of their own: a plain
 * slice would keep the whole text alive for as long as the log keeps the slice.
 */
export function loggedText(text: string): string {
  return text.length <= BODY_LIMIT ? text : Buffer.from(text.slice(0, BODY_LIMIT), 'utf16le').toString('utf16le')
}

/** A body as the log keeps it: whole while small, else its head. */
export function loggedBody(body: unknown): unknown {
  if (body === undefined) return undefined
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  if (text === undefined || text.length <= BODY_LIMIT) return body
  const cut: CutBody = { cut: true, length: text.length, head: loggedText(text) }
  return cut
}

const isWhole = (v: unknown, min: number, max: number): boolean => Number.isInteger(v) && (v as number) >= min && (v as number) <= max

// Every field a script may carry, with its check; a script with any other field is malformed.
const SCRIPT_FIELDS: Record<keyof ScriptedAnswer, (v: unknown) => boolean> = {
  path: (v) => typeof v === 'string' && v.startsWith('/') && v.length > 1,
  method: (v) => typeof v === 'string' && /^[A-Za-z]+$/.test(v),
  status: (v) => isWhole(v, 100, 599),
  body: () => true,
  contentType: (v) => typeof v === 'string' && v !== '' && !/[\r\n]/.test(v),
  delayMs: (v) => typeof v === 'number' && v >= 0 && v <= MAX_DELAY_MS,
  drop: (v) => typeof v === 'boolean',
  loginPage: (v) => typeof v === 'boolean',
  times: (v) => isWhole(v, 1, 1000),
}

/** The script in a request body, or the reason it is refused. */
export function readScript(value: unknown): { script: ScriptedAnswer } | { fault: string } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { fault: 'a script is an object with a path' }
  const fields = value as Record<string, unknown>
  for (const [name, field] of Object.entries(fields)) {
    if (!Object.prototype.hasOwnProperty.call(SCRIPT_FIELDS, name)) return { fault: `unknown field ${name}` }
    if (field !== undefined && !SCRIPT_FIELDS[name as keyof ScriptedAnswer](field)) return { fault: `bad ${name}` }
  }
  if (fields.path === undefined) return { fault: 'no path' }
  return { script: fields as unknown as ScriptedAnswer }
}

export interface HarnessOptions {
  /** Keep a log of the requests (only the test controls read it). */
  log?: boolean
}

export class Harness {
  log: LoggedRequest[] = []
  private scripts: ScriptedAnswer[] = []
  private readonly logging: boolean

  constructor(options: HarnessOptions = {}) {
    this.logging = options.log ?? false
  }

  reset(): void {
    this.log = []
    this.scripts = []
  }

  /** Adds a checked script; throws on a malformed one, which would otherwise break every later request. */
  script(answer: ScriptedAnswer): void {
    const read = readScript(answer)
    if ('fault' in read) throw new Error(`malformed script: ${read.fault}`)
    this.scripts.push({ times: 1, ...read.script })
  }

  /** Logs a request (when logging), its body cut to size; the oldest entries go first. */
  record(entry: LoggedRequest): LoggedRequest {
    const kept = { ...entry, body: loggedBody(entry.body) }
    if (!this.logging) return kept
    this.log.push(kept)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return kept
  }

  /** Takes the scripted answer for this request, if any. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const i = this.scripts.findIndex(
      (s) => s.path.toLowerCase() === path.toLowerCase() && (!s.method || s.method.toUpperCase() === method.toUpperCase()),
    )
    if (i < 0) return undefined
    const found = this.scripts[i]
    found.times = (found.times ?? 1) - 1
    if (found.times <= 0) this.scripts.splice(i, 1)
    return found
  }

  /** Plays a scripted answer; resolves once the reply is sent or dropped. */
  async play(answer: ScriptedAnswer, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (answer.delayMs) {
      // The wait ends early when the client gives up, so no timer outlives the request.
      const gone = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          request.raw.socket.off('close', onClose)
          resolve(false)
        }, answer.delayMs)
        const onClose = (): void => {
          clearTimeout(timer)
          resolve(true)
        }
        request.raw.socket.once('close', onClose)
      })
      if (gone) {
        reply.hijack()
        return
      }
    }
    if (answer.drop) {
      reply.hijack()
      // A browser resends, on a new connection, a request whose kept-alive connection
      // closed before any byte came back; it never resends one whose answer had begun.
      const socket = request.raw.socket
      socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1024\r\n' +
          'Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n',
        () => socket.destroy(),
      )
      return
    }
    if (answer.loginPage) {
      await reply.code(200).type('text/html; charset=utf-8').send(LOGIN_PAGE_TEXT)
      return
    }
    reply.code(answer.status ?? 200)
    if (answer.contentType) reply.type(answer.contentType)
    await reply.send(answer.body === undefined ? '' : answer.body)
  }
}
