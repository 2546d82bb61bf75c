import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Harness } from './harness'
import type { State } from './state'
import type { StoredUser } from './seed'

export interface UploadedPart {
  name: string
  filename?: string
  mimetype?: string
  bytes?: Buffer
  value?: string
}

/**
 * What a route tells the stand-in about itself. `readOnly`: the operation
 * changes nothing (a GET is taken as read-only unless it says false, a POST
 * as a write unless it says true).
 */
export interface RouteConfig {
  readOnly?: boolean
}

/** What every operation module is handed. */
export interface Context {
  state: State
  harness: Harness
  /** Public addresses, for banners and answers. */
  origin: string
  picOrigin: string
  /** The signed-in user of the request's X-Auth-Token, if any. */
  userOf(request: FastifyRequest): StoredUser | undefined
  /** The signed-in user, or a 401 answer sent and undefined returned. */
  requireUser(request: FastifyRequest, reply: FastifyReply): StoredUser | undefined
  /**
   * The signed-in user and the record `find` names for it, or undefined with
   * the refusal sent: 401 without a sign-in, 404 with the word `missing` when
   * there is no such record (or none of the user's own).
   */
  recordOf<T>(request: FastifyRequest, reply: FastifyReply, find: (user: StoredUser) => T | undefined, missing: string): { user: StoredUser; record: T } | undefined
  /** Reads every multipart part of the request and logs their names. */
  readParts(request: FastifyRequest): Promise<UploadedPart[]>
}

/** A group of operations. `register` adds routes relative to the context path. */
export interface StandInModule {
  register(api: FastifyInstance, ctx: Context): void
  /** Lines for the start banner. */
  banner?(ctx: Context): string[]
  /** Called on every reset, after the state went back to the seed. */
  reset?(ctx: Context): void
}
