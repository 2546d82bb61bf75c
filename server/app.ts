import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Harness, loggedText, readScript, type LoggedRequest } from './harness'
import { State } from './state'
import { seedWorld } from './seeds'
import { JSON_DEPTH, jsonDepth } from './bounds'
import type { Context, RouteConfig, StandInModule, UploadedPart } from './context'
import { errorText } from '../src/util/errorText'

const here = dirname(fileURLToPath(import.meta.url))
export const CONTEXT_PATH = '/velmora'

export interface StandInOptions {
  /** 0 takes a free port; `listen` answers the ports taken. */
  port: number
  picPort: number
  host?: string
  /** Folder of the built app served at "/"; none serves no app. */
  staticDir?: string
  /** Offer the test controls under "/__standin/". */
  harness?: boolean
  logger?: boolean
}

export interface StandIn {
  api: FastifyInstance
  /** Every operation the modules serve: method and path under the context path. */
  operations: Array<{ method: string; path: string }>
  pics: FastifyInstance
  ctx: Context
  modules: StandInModule[]
  reset(): void
  /** Listens on both ports; answers the ports taken, which the context's origins then name. */
  listen(): Promise<{ port: number; picPort: number }>
  close(): Promise<void>
  banner(): string[]
}

async function loadModules(): Promise<StandInModule[]> {
  const dir = join(here, 'modules')
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
  const modules: StandInModule[] = []
  for (const file of files) {
    const mod = (await import(join(dir, file))) as { default: StandInModule }
    modules.push(mod.default)
  }
  return modules
}

function cors(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.header('Access-Control-Allow-Origin', '*')
  reply.header('Access-Control-Allow-Headers', 'Content-Type, X-Auth-Token')
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  if (request.method === 'OPTIONS') {
    reply.code(204).send()
    return
  }
  done()
}

/** A request the stand-in cannot read: answered 400, as any malformed request is. */
export class BadRequest extends Error {
  readonly statusCode = 400
}

const clientFault = (error: unknown): boolean => {
  const status = (error as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status >= 400 && status < 500
}

function operationPath(url: string): string {
  const path = url.split('?')[0]
  return path.startsWith(CONTEXT_PATH) ? path.slice(CONTEXT_PATH.length) || '/' : path
}

function boundPort(server: FastifyInstance): number {
  const address = server.server.address()
  return typeof address === 'object' && address ? address.port : Number(address)
}

export async function createStandIn(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? 'localhost'
  const state = new State()
  // Only the test controls read the log, so none is kept without them.
  const harness = new Harness({ log: !!options.harness })
  // Bodies are checked as sent: a number never passes for a text, nor a text for a number.
  const api = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024, ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } } })
  const pics = Fastify({ logger: false })
  const modules = await loadModules()

  const ctx: Context = {
    state,
    harness,
    origin: `http://localhost:${options.port}`,
    picOrigin: `http://localhost:${options.picPort}`,
    userOf(request) {
      const token = request.headers['x-auth-token']
      return state.userByToken(typeof token === 'string' ? token : undefined)
    },
    requireUser(request, reply) {
      const user = ctx.userOf(request)
      if (!user) void reply.code(401).send({ status: 'error', message: '未登录' })
      return user
    },
    recordOf(request, reply, find, missing) {
      const user = ctx.requireUser(request, reply)
      if (!user) return undefined
      const record = find(user)
      if (record === undefined) {
        void reply.code(404).send({ status: 'error', error: missing })
        return undefined
      }
      return { user, record }
    },
    async readParts(request) {
      const parts: UploadedPart[] = []
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer()
            parts.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes })
          } else {
            parts.push({ name: part.fieldname, value: String(part.value) })
          }
        }
      } catch (error) {
        // A too large file keeps its own 4xx; a body without a boundary or cut short is malformed.
        if (clientFault(error)) throw error
        throw new BadRequest(`malformed multipart body: ${errorText(error)}`)
      }
      const entry = (request as FastifyRequest & { logged?: LoggedRequest }).logged
      if (entry) {
        entry.parts = parts.map((p) => ({ name: p.name, filename: p.filename, size: p.bytes?.length, value: p.value === undefined ? undefined : loggedText(p.value) }))
      }
      return parts
    },
  }

  const reset = (): void => {
    state.reset()
    harness.reset()
    for (const m of modules) m.reset?.(ctx)
    seedWorld(ctx)
  }
  seedWorld(ctx)

  api.addHook('onRequest', cors)
  pics.addHook('onRequest', cors)
  await api.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  api.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  // A body nested deeper than any the app sends is refused before it is parsed or checked.
  const parseJson = api.getDefaultJsonParser('error', 'error')
  api.removeContentTypeParser('application/json')
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string
    if (jsonDepth(text, JSON_DEPTH) > JSON_DEPTH) return done(new BadRequest(`JSON nested deeper than ${JSON_DEPTH}`), undefined)
    parseJson(request, text, done)
  })

  const operations: StandIn['operations'] = []
  await api.register(
    async (scope) => {
      scope.addHook('onRoute', (route) => {
        const methods = Array.isArray(route.method) ? route.method : [route.method]
        for (const method of methods) if (method !== 'HEAD') operations.push({ method, path: route.url.slice(CONTEXT_PATH.length) })
      })
      // Before the body's schema is checked: a scripted answer stands for the operation whatever is sent.
      scope.addHook('preValidation', async (request, reply) => {
        const path = operationPath(request.url)
        const entry = harness.record({
          method: request.method,
          path,
          query: { ...(request.query as Record<string, unknown>) },
          headers: { ...request.headers },
          body: request.isMultipart() ? undefined : request.body,
          time: Date.now(),
        })
        ;(request as FastifyRequest & { logged?: LoggedRequest }).logged = entry
        const scripted = harness.take(request.method, path)
        if (scripted) {
          if (request.isMultipart()) await ctx.readParts(request)
          await harness.play(scripted, request, reply)
          return reply
        }
      })
      // An answer of an operation that may write marks the state changed, before it goes out;
      // a refusal (4xx) is answered before anything is changed.
      scope.addHook('onSend', async (request, reply) => {
        const config = request.routeOptions.config as RouteConfig
        const refused = reply.statusCode >= 400 && reply.statusCode < 500
        if (!refused && !(config.readOnly ?? request.method === 'GET')) state.touch()
      })
      for (const m of modules) m.register(scope, ctx)
      // An operation that no module serves yet can still be scripted: the hook above plays it.
      scope.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ status: 'error', message: 'Not Found' }))
    },
    { prefix: CONTEXT_PATH },
  )

  if (options.harness) {
    api.post('/__standin/reset', async () => {
      reset()
      return { status: 'ok' }
    })
    api.get('/__standin/log', async () => harness.log)
    api.delete('/__standin/log', async () => {
      harness.log = []
      return { status: 'ok' }
    })
    api.post('/__standin/script', async (request, reply) => {
      // A malformed script is refused here; kept, it would break every later request.
      const read = readScript(request.body)
      if ('fault' in read) return reply.code(400).send({ status: 'error', message: `malformed script: ${read.fault}` })
      harness.script(read.script)
      return { status: 'ok' }
    })
    api.get('/__standin/state/:table', async (request) => {
      const { table } = request.params as { table: string }
      if (table === 'users') return state.users
      return state.tables.get(table) ?? null
    })
  }

  // Stored pictures by their stored name.
  const sendStored = (name: string, reply: FastifyReply): FastifyReply => {
    const file = [...state.files.values()].find((f) => f.files === name)
    if (!file) return reply.code(404).send()
    // Served as what the upload check found it to be, and never sniffed as anything else.
    return reply.type(file.contentType).header('X-Content-Type-Options', 'nosniff').send(file.bytes)
  }
  pics.get('/upload/image/:name', async (request, reply) => sendStored((request.params as { name: string }).name, reply))

  // The code site's product logos live under the same origin as the app.
  const logoDir = resolve(here, 'public')
  if (existsSync(logoDir)) {
    await api.register(fastifyStatic, {
      root: logoDir,
      prefix: '/upload/image/',
      decorateReply: false,
      setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
    })
  }

  if (options.staticDir && existsSync(options.staticDir)) {
    // A build that carries compressed copies (file.gz beside file) is served compressed.
    await api.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/', index: ['index.html'], preCompressed: true })
  }

  return {
    api,
    operations,
    pics,
    ctx,
    modules,
    reset,
    async listen() {
      await api.listen({ port: options.port, host })
      await pics.listen({ port: options.picPort, host })
      const port = boundPort(api)
      const picPort = boundPort(pics)
      ctx.origin = `http://localhost:${port}`
      ctx.picOrigin = `http://localhost:${picPort}`
      return { port, picPort }
    },
    async close() {
      await api.close()
      await pics.close()
    },
    banner() {
      return modules.flatMap((m) => m.banner?.(ctx) ?? [])
    },
  }
}
