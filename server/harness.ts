import type { FastifyReply, FastifyRequest } from 'fastify'

/** One request as the stand-in saw it. */
export interface LoggedRequest {
  method: string
  /** Operation path without the context path, e.g. "/appori/getuserinfo". */
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  /** Multipart parts: field name and, for files, the file name and size. */
  parts?: Array<{ name: string; filename?: string; size?: number; value?: string }>
  time: number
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
  /** Drop the connection without an answer. */
  drop?: boolean
  /** Answer the server's sign-in page text with status 200. */
  loginPage?: boolean
  /** How many requests this answer serves (default 1). */
  times?: number
}

export const LOGIN_PAGE_TEXT =
  '<html><head><title>登录</title></head><body><form action="/velmora/j_spring_security_check" method="post">' +
  '<input name="j_username"><input name="j_password" type="password"></form></body></html>'

export class Harness {
  log: LoggedRequest[] = []
  private scripts: ScriptedAnswer[] = []

  reset(): void {
    this.log = []
    this.scripts = []
  }

  script(answer: ScriptedAnswer): void {
    this.scripts.push({ times: 1, ...answer })
  }

  record(entry: LoggedRequest): LoggedRequest {
    this.log.push(entry)
    return entry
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
      request.raw.socket.destroy()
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
