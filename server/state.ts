import { randomBytes } from 'node:crypto'
import { seedUsers, type StoredUser } from './seed'
import type { User } from '../src/records'

export interface StoredFile {
  id: number
  /** Stored name, served under the picture base. */
  files: string
  contentType: string
  bytes: Buffer
}

/** A sign-in: the account and when its token was last used. */
interface Session {
  userId: number
  usedAt: number
}

/**
 * Sign-ins expire: a token unused for `TOKEN_IDLE_MS` (12 hours) is gone, and
 * of more than `TOKEN_LIMIT` (10,000) sign-ins the one used longest ago goes
 * first. Signing in again gives a new token.
 */
export const TOKEN_IDLE_MS = 12 * 60 * 60 * 1000
export const TOKEN_LIMIT = 10_000

/** Everything the stand-in knows, in memory; `reset` goes back to the seed. */
export class State {
  users: StoredUser[] = []
  /** Sign-ins by token, the one used longest ago first. */
  tokens = new Map<string, Session>()
  /** The clock of the sign-ins; tests move it. */
  now: () => number = Date.now
  files = new Map<number, StoredFile>()
  private kept = new Map<string, unknown>()
  /** Tables put back by a snapshot, copied on first use. */
  private copies = new Map<string, unknown>()
  private nextIds = new Map<string, number>()
  /** Free-form tables that operation modules keep (clues, SMS serials …). */
  get tables(): Map<string, unknown> {
    for (const name of this.copies.keys()) this.table(name, () => undefined)
    return this.kept
  }

  /** Moves on every change; lists built at one revision hold until the next. */
  revision = 0
  private lists = new Map<string, unknown[]>()
  private listsRevision = -1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = seedUsers()
    this.tokens.clear()
    this.files.clear()
    this.kept.clear()
    this.copies.clear()
    this.nextIds.clear()
    this.nextIds.set('user', 100)
    this.touch()
  }

  /** Marks the state changed: every list built before is built again when next asked for. */
  touch(): void {
    this.revision++
  }

  /**
   * The list of this key, built once per revision, so that every page of a
   * list costs its own rows only until something changes. A few hundred lists
   * are kept at most.
   */
  cachedList<T>(key: string, build: () => T[]): T[] {
    if (this.listsRevision !== this.revision || this.lists.size > 256) {
      this.lists.clear()
      this.listsRevision = this.revision
    }
    let list = this.lists.get(key) as T[] | undefined
    if (!list) {
      list = build()
      this.lists.set(key, list)
    }
    return list
  }

  /**
   * Takes a copy of everything and answers a function that puts the copy back,
   * for as often as it is called: a test tries many requests on one world.
   */
  snapshot(): () => void {
    const users = structuredClone(this.users)
    const tokens = new Map(this.tokens)
    const files = new Map(this.files)
    const tables = structuredClone(this.tables)
    const nextIds = new Map(this.nextIds)
    return () => {
      this.users = structuredClone(users)
      this.tokens = new Map(tokens)
      this.files = new Map(files)
      // Each table is copied only once a request uses it.
      this.kept = new Map()
      this.copies = tables
      this.nextIds = new Map(nextIds)
      this.touch()
    }
  }

  /** The next `nextId(kind)` answers `id` + 1 or more; never moves an id counter back. */
  setNextId(kind: string, id: number): void {
    this.nextIds.set(kind, Math.max(this.nextIds.get(kind) ?? 0, id))
  }

  nextId(kind: string): number {
    const id = (this.nextIds.get(kind) ?? 1) + 1
    this.nextIds.set(kind, id)
    return id
  }

  /** A table kept by an operation module, created on first use. */
  table<T>(name: string, create: () => T): T {
    if (!this.kept.has(name)) this.kept.set(name, this.copies.has(name) ? structuredClone(this.copies.get(name)) : create())
    return this.kept.get(name) as T
  }

  issueToken(user: StoredUser): string {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, { userId: user.id, usedAt: this.now() })
    for (const oldest of this.tokens.keys()) {
      if (this.tokens.size <= TOKEN_LIMIT) break
      this.tokens.delete(oldest)
    }
    return token
  }

  /** Ends the sign-in of one token. */
  endSession(token: string): void {
    this.tokens.delete(token)
  }

  /** Ends every session of the account but the one of `keep`. */
  endSessions(userId: number, keep?: string): void {
    for (const [token, session] of this.tokens) if (session.userId === userId && token !== keep) this.tokens.delete(token)
  }

  /** The account of a live token; using a token keeps it alive (and moves it to the back of the line). */
  userByToken(token: string | undefined): StoredUser | undefined {
    if (!token) return undefined
    const session = this.tokens.get(token)
    if (!session) return undefined
    const now = this.now()
    this.tokens.delete(token)
    if (now - session.usedAt > TOKEN_IDLE_MS) return undefined
    this.tokens.set(token, { userId: session.userId, usedAt: now })
    return this.users.find((u) => u.id === session.userId)
  }
}

/** The user record as the server sends it: everything but the password. */
export function publicUser(user: StoredUser): User {
  const { password: _password, ...rest } = user
  return rest
}
