/*
 * Checks how State expires and evicts sign-in tokens, on a clock that moves only when a test moves
 * it. Each test builds its own State, so no token or time carries over.
 */
import { describe, expect, it } from 'vitest'
import { State, TOKEN_IDLE_MS, TOKEN_LIMIT } from './state'
import { seedUsers } from './seed'

describe('sign-in tokens', () => {
  const world = () => {
    const state = new State()
    let clock = 1_000_000
    state.now = () => clock
    return { state, user: state.users[0], later: (ms: number) => (clock += ms) }
  }

  it('live while used, gone after twelve idle hours', () => {
    const { state, user, later } = world()
    const token = state.issueToken(user)
    later(TOKEN_IDLE_MS - 1)
    expect(state.userByToken(token)?.id).toBe(user.id)
    // Each use starts the idle time again.
    later(TOKEN_IDLE_MS - 1)
    // Almost 24 hours have passed since the token was issued, so this holds only because the first
    // lookup renewed it.
    expect(state.userByToken(token)?.id).toBe(user.id)
    later(TOKEN_IDLE_MS + 1)
    expect(state.userByToken(token)).toBeUndefined()
    // The failed lookup itself removes the token.
    expect(state.tokens.has(token)).toBe(false)
  })

  it(`keeps ${TOKEN_LIMIT} sign-ins at most, dropping the one used longest ago`, () => {
    const { state, user } = world()
    const first = state.issueToken(user)
    const second = state.issueToken(user)
    // Used now: the first moves behind the second.
    expect(state.userByToken(first)).toBeDefined()
    // The two tokens plus 9,999 make 10,001, so exactly one is dropped. The clock stands still
    // here, so the order comes from the map and not from the times.
    for (let i = 0; i < TOKEN_LIMIT - 1; i++) state.issueToken(user)
    expect(state.tokens.size).toBe(TOKEN_LIMIT)
    expect(state.userByToken(second)).toBeUndefined()
    expect(state.userByToken(first)).toBeDefined()
  })

  it('every seeded account still gets a working token after a crowd of sign-ins', () => {
    const { state, user } = world()
    for (let i = 0; i < TOKEN_LIMIT + 50; i++) state.issueToken(user)
    // The map is full by now, so each new sign-in has to push out an old token and keep its own.
    for (const seeded of seedUsers()) {
      const account = state.users.find((u) => u.username === seeded.username)!
      expect(state.userByToken(state.issueToken(account))?.username).toBe(seeded.username)
    }
  })
})
