import type { FastifyRequest } from 'fastify'
import type { Context, StandInModule } from '../context'
import { bodyOf } from '../body'
import { page } from '../page'
import { publicUser } from '../state'
import { dealReadForm, dealsNewestFirst, dropWallet, walletOf } from '../wallets'
import { authLinks, type AuthKind } from './auth'
import { storedClues } from '../clues'
import { reporterStatusMatches } from './clues'

// The signed-in account: its record, counters, wallet, outside bindings,
// password, sign-out and cancellation.

/** How many of the account's clues its list shows under a reporter filter. */
export function countReporterClues(ctx: Context, userId: number, status: number): number {
  return storedClues(ctx).filter((clue) => clue.reporterId === userId && reporterStatusMatches(ctx, clue, status)).length
}

const isPassword = (v: unknown): v is string => typeof v === 'string' && /^\S{6,32}$/.test(v)

function tokenOf(request: FastifyRequest): string | undefined {
  const token = request.headers['x-auth-token']
  return typeof token === 'string' && token !== '' ? token : undefined
}

/** Whether a WeChat or Alipay identity is bound to the account. */
export function isBound(ctx: Context, userId: number, kind: AuthKind): boolean {
  for (const [key, id] of authLinks(ctx)) if (id === userId && key.startsWith(`${kind}:`)) return true
  return false
}

/** Frees the account's identities of one kind, or of both. */
export function unbind(ctx: Context, userId: number, kind?: AuthKind): void {
  const links = authLinks(ctx)
  for (const [key, id] of links) if (id === userId && (!kind || key.startsWith(`${kind}:`))) links.delete(key)
}

function bindStatus(wx: boolean, alipay: boolean): 'no' | 'wx' | 'alipay' | 'all' {
  if (wx && alipay) return 'all'
  if (wx) return 'wx'
  return alipay ? 'alipay' : 'no'
}

const account: StandInModule = {
  register(api, ctx) {
    // The User of the token in X-Auth-Token.
    api.get('/appori/getuserinfo', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return publicUser(user)
    })

    // The account's clues under the reporter filters 4 to 7, counted as their lists count them.
    api.get('/appreporter/getClueCaseStatusCount', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const [count1, count2, count3, count4] = [4, 5, 6, 7].map((status) => countReporterClues(ctx, user.id, status))
      return { count1, count2, count3, count4 }
    })

    api.get('/appori/getAllDeal', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return { allDeal: [walletOf(ctx, user.id).cents / 100] }
    })

    api.post('/appori/getDealList', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const rows = dealsNewestFirst(walletOf(ctx, user.id)).map(dealReadForm)
      return page(rows, request.body)
    })

    api.post('/appori/bindstatus', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return { status: bindStatus(isBound(ctx, user.id, 'wx'), isBound(ctx, user.id, 'ali')) }
    })

    for (const [path, kind] of [
      ['/appori/unbindwx', 'wx'],
      ['/appori/unbindali', 'ali'],
    ] as const) {
      api.post(path, async (request, reply) => {
        const user = ctx.requireUser(request, reply)
        if (!user) return reply
        unbind(ctx, user.id, kind)
        return {}
      })
    }

    // Ends the sign-in of the token sent; answers the same with no token or an unknown one.
    api.post('/app/applogout', async (request) => {
      const token = tokenOf(request)
      if (token) ctx.state.tokens.delete(token)
      return {}
    })

    // Removes the account: its sign-ins, bindings and wallet go, its number and name become free.
    api.post('/appori/unregister', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      ctx.state.endSessions(user.id)
      unbind(ctx, user.id)
      dropWallet(ctx, user.id)
      ctx.state.users = ctx.state.users.filter((u) => u.id !== user.id)
      return {}
    })

    // A new password for the account; the other sign-ins of the account end.
    api.post('/appori/changePassword', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const { oldpassword, newpassword } = bodyOf(request)
      if (typeof oldpassword !== 'string' || oldpassword !== user.password) return { status: 'error', error: 'oldpassword' }
      if (!isPassword(newpassword)) return { status: 'error', error: 'usersave' }
      user.password = newpassword
      ctx.state.endSessions(user.id, tokenOf(request))
      return { status: 'ok' }
    })
  },
  banner: () => ['Wallets: reporter1 holds 236.50 in 23 entries, lawyer01 8000.00; reporter1 has WeChat bound (code known-reporter1)'],
}

export default account
