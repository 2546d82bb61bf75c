import type { Context, StandInModule } from '../context'
import { clueById } from '../clues'

// The brand owner's operations under /appbrand/.

const one = (v: unknown): boolean => v === 1 || v === '1'

/** Starts the strike on the brand owner's own clue that has none yet. */
export function startClueInfring(ctx: Context, username: string, clueId: unknown): 'ok' | 'error' {
  const clue = clueById(ctx, clueId)
  if (!clue || clue.rightful !== username || one(clue.isInfring)) return 'error'
  clue.isInfring = 1
  return 'ok'
}

const brand: StandInModule = {
  register(api, ctx) {
    api.post('/appbrand/startClueInfring', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const body = (request.body ?? {}) as Record<string, unknown>
      const status = user.post === 'brand' ? startClueInfring(ctx, user.username, body.clueId) : 'error'
      return { status }
    })
  },
}

export default brand
