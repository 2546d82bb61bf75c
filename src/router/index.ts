import { createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteMeta, type Router } from 'vue-router'
import { routes } from './routes'

declare module 'vue-router' {
  interface RouteMeta {
    keepAlive?: boolean
    requireAuth?: boolean
    /** The screen shows what its query names (a record, a filter): another query makes it anew. */
    queryNamesRecord?: boolean
  }
}

export function buildRouter(): Router {
  // Paths match regardless of case and a trailing "/" (the router's defaults).
  const router = createRouter({ history: createWebHashHistory(), routes, sensitive: false, strict: false })
  // Forward navigation ends quietly when refused, redirected or repeated.
  const push = router.push.bind(router)
  router.push = ((to: Parameters<Router['push']>[0]) => push(to).catch(() => undefined)) as Router['push']
  return router
}

/**
 * The key of the plain slot's screen: its whole address where the query names
 * what it shows, so "?clueId=1" to "?clueId=2" builds the screen anew (its
 * record loaded again, its popups gone); else its route entry, and the router
 * reuses the screen while only the query or a child route changes. Two routes
 * that one screen draws (fed other props) are two screens.
 */
export function plainScreenKey(route: Pick<RouteLocationNormalized, 'matched' | 'fullPath'>): string {
  return routeFlags(route).queryNamesRecord ? route.fullPath : `plain:${route.matched[0]?.path ?? ''}`
}

/**
 * The flags of the deepest matched entry: the entry's own object, so a change
 * made in an enter or leave step holds for this navigation and later ones.
 */
export function routeFlags(route: Pick<RouteLocationNormalized, 'matched'>): RouteMeta {
  const deepest = route.matched[route.matched.length - 1]
  return deepest ? deepest.meta : {}
}
