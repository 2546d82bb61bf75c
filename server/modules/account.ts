import type { FastifyRequest } from 'fastify'
import type { AllDealAnswer, BindAnswer, BindStatus, ClueCaseStatusCount, Deal, PageAnswer } from '../../src/records'
import type { Context, StandInModule } from '../context'
import * as S from '../schema'
import { isPassword } from '../bounds'
import { page } from '../page'
import { publicUser } from '../state'
import { dealReadForm, dealsNewestFirst, dropWallet, walletOf } from '../wallets'
import { authLinks, linkAuthCode, userOfAuthCode, type AuthKind } from './auth'
import { AGAIN_PREFIX, KNOWN_PREFIX } from './oauth'
import { reporterList } from './clues'

// The signed-in account: its record, counters, wallet, outside bindings,
// password, sign-out and cancellation.

/** How many of the account's clues its list shows under a reporter filter. */
export function countReporterClues(ctx: Context, userId: number, status: number): number {
  return reporterList(ctx, userId, status).length
}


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

/**
 * Binds the WeChat or Alipay identity that a code names (as at sign-in) to
 * the account, in place of one of that kind bound before: flag 1. An
 * identity bound to any account, or a seeded account's "known-…" code, is
 * refused with flag 0; an Alipay "again-…" code asks to authorise again (2).
 */
export function bindIdentity(ctx: Context, userId: number, kind: AuthKind, code: unknown): BindAnswer | { status: 'error'; error: 'code' } {
  if (typeof code !== 'string' || code.length < 2) return { status: 'error', error: 'code' }
  if (kind === 'ali' && code.startsWith(AGAIN_PREFIX)) return { flag: 2 }
  if (code.startsWith(KNOWN_PREFIX) || userOfAuthCode(ctx, kind, code)) return { flag: 0 }
  unbind(ctx, userId, kind)
  linkAuthCode(ctx, kind, code, userId)
  return { flag: 1 }
}

function bindStatus(wx: boolean, alipay: boolean): BindStatus {
  if (wx && alipay) return 'all'
  if (wx) return 'wx'
  return alipay ? 'alipay' : 'no'
}

const PASSWORDS = S.fields({ oldpassword: S.text(), newpassword: S.text() })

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
      return { count1, count2, count3, count4 } satisfies ClueCaseStatusCount
    })

    api.get('/appori/getAllDeal', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return { allDeal: [walletOf(ctx, user.id).cents / 100] } satisfies AllDealAnswer
    })

    S.post(api, '/appori/getDealList', { body: S.fields(S.PAGE_FIELDS), readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const rows = dealsNewestFirst(walletOf(ctx, user.id)).map(dealReadForm)
      return page(rows, request.body) satisfies PageAnswer<Deal>
    })

    S.post(api, '/appori/bindstatus', { readOnly: true }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return { status: bindStatus(isBound(ctx, user.id, 'wx'), isBound(ctx, user.id, 'ali')) } satisfies { status: BindStatus }
    })

    // The code is the binding's to refuse, with its own word.
    S.post(api, '/appori/bindwx', { body: S.fields({ apiCode: S.anything }) }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      return user ? bindIdentity(ctx, user.id, 'wx', request.body.apiCode) : reply
    })
    S.post(api, '/appori/bindali', { body: S.fields({ auth_code: S.anything }) }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      return user ? bindIdentity(ctx, user.id, 'ali', request.body.auth_code) : reply
    })

    for (const [path, kind] of [
      ['/appori/unbindwx', 'wx'],
      ['/appori/unbindali', 'ali'],
    ] as const) {
      S.post(api, path, {}, async (request, reply) => {
        const user = ctx.requireUser(request, reply)
        if (!user) return reply
        unbind(ctx, user.id, kind)
        return {}
      })
    }

    // Ends the sign-in of the token sent; answers the same with no token or an unknown one.
    S.post(api, '/app/applogout', {}, async (request) => {
      const token = tokenOf(request)
      if (token) ctx.state.endSession(token)
      return {}
    })

    // Removes the account: its sign-ins, bindings and wallet go, its number and name become free.
    S.post(api, '/appori/unregister', {}, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      ctx.state.endSessions(user.id)
      unbind(ctx, user.id)
      dropWallet(ctx, user.id)
      ctx.state.users = ctx.state.users.filter((u) => u.id !== user.id)
      return {}
    })

    // A new password for the account; the other sign-ins of the account end.
    S.post(api, '/appori/changePassword', { body: PASSWORDS, invalid: { status: 'error', error: 'usersave' } }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const { oldpassword, newpassword } = request.body
      if (typeof oldpassword !== 'string' || oldpassword !== user.password) return { status: 'error', error: 'oldpassword' }
      if (!isPassword(newpassword)) return { status: 'error', error: 'usersave' }
      user.password = newpassword
      ctx.state.endSessions(user.id, tokenOf(request))
      return { status: 'ok' }
    })
  },
  banner: () => [
    'Wallets: reporter1 holds 236.50 in 23 entries, lawyer01 8000.00; reporter1 has WeChat bound (code known-reporter1)',
    `Binding: a new code binds (flag 1), a bound or ${KNOWN_PREFIX}… code is refused (0), ${AGAIN_PREFIX}… asks Alipay again (2)`,
  ],
}

export default account
