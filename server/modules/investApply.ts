import type { Context, StandInModule } from '../context'
import type { WriteAnswer } from '../../src/records'
import type { StoredUser } from '../seed'

// The investigator application: one state per account, 1 investigator, 2
// under review, 0 refused, null never applied.

export type ApplicationState = 0 | 1 | 2 | null

const applications = (ctx: Context) => ctx.state.table('investApplications', () => new Map<number, ApplicationState>())

/** An account's application: an investigator is one already; any other account has none until it applies. */
export function applicationOf(ctx: Context, user: StoredUser): ApplicationState {
  const table = applications(ctx)
  if (table.has(user.id)) return table.get(user.id) ?? null
  return user.post === 'invest' ? 1 : null
}

/** Sets an account's application state (the reviewer's decision, or a test's). */
export function setApplication(ctx: Context, userId: number, state: ApplicationState): void {
  applications(ctx).set(userId, state)
}

const investApply: StandInModule = {
  register(api, ctx) {
    api.get('/appreporter/ifApplyInvest', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return { status: 'ok', result: applicationOf(ctx, user) }
    })

    // Files the signed-in account's application; an investigator has nothing to apply for.
    api.get('/appreporter/applyInvest', { config: { readOnly: false } }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      if (applicationOf(ctx, user) === 1) return { status: 'error', error: 'invest' }
      setApplication(ctx, user.id, 2)
      return { status: 'ok' } satisfies WriteAnswer
    })
  },
}

export default investApply
