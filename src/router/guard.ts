import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import type { useSessionStore, FirstClick } from '@/store'
import { dropUnusableSession, isLogin, setLoginDirect } from '@/util/session'
import { countsAsAndroid, pressExitWindow } from './exit'
import { routeFlags } from './index'

/** Screens a signed-in user is kept out of: start, report, sign-in and registration. */
export const REFUSED_WHEN_SIGNED_IN: readonly string[] = [
  'homepage',
  'addClueHome',
  'addClueAndRegist',
  'reporterLogin',
  'reporterRegister',
  'lawyerLogin',
  'lawyerRegister',
  'lawyerLoginComplete',
  'brandLogin',
]

/** Account screens a signed-out user is kept out of. */
export const REFUSED_WHEN_SIGNED_OUT: readonly string[] = ['reporterMy', 'lawyerMy', 'brandMy', 'setting', 'accountCancel']

export type GuardVerdict = 'allow' | 'refuse' | 'redirect'

export interface Destination {
  /** Name of the deepest matched route. */
  name: string | undefined
  requireAuth: boolean
}

/** The guard's rules, in order; `requireAuth` is decided first and alone. */
export function guardVerdict(to: Destination, signedIn: boolean): GuardVerdict {
  if (to.requireAuth) return signedIn ? 'allow' : 'redirect'
  const refused = signedIn ? REFUSED_WHEN_SIGNED_IN : REFUSED_WHEN_SIGNED_OUT
  return to.name !== undefined && refused.includes(to.name) ? 'refuse' : 'allow'
}

function destinationOf(to: RouteLocationNormalized): Destination {
  const deepest = to.matched[to.matched.length - 1]
  const name = deepest?.name ?? to.name
  return { name: typeof name === 'string' ? name : undefined, requireAuth: !!routeFlags(to).requireAuth }
}

type SessionStore = ReturnType<typeof useSessionStore>

/** The exit check of a refusal: on Android it opens the store's window or quits within it. */
function judgeDevice(firstClick: FirstClick, store: SessionStore, quit: () => void): void {
  if (!countsAsAndroid()) return
  pressExitWindow({ write: (v) => store.changeFirstClick(v), quit }, firstClick)
}

/**
 * Guards every navigation after the first: the route the page address names
 * at launch is shown whatever the session holds.
 */
export function installGuard(router: Router, store: SessionStore, quit: () => void): void {
  router.beforeEach((to, from) => {
    if (from === START_LOCATION) return true
    // A session that leads to no home is no session: it must not keep the user out of the sign-in screens.
    dropUnusableSession()
    const firstClick = store.firstClick
    const destination = destinationOf(to)
    switch (guardVerdict(destination, isLogin())) {
      case 'redirect':
        if (destination.name) setLoginDirect(destination.name)
        return '/'
      case 'refuse':
        judgeDevice(firstClick, store, quit)
        return false
      default:
        return true
    }
  })
}
