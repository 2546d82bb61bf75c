import { createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteMeta, type Router } from 'vue-router'
import { routes } from './routes'

declare module 'vue-router' {
  interface RouteMeta {
    keepAlive?: boolean
    requireAuth?: boolean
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
 * The flags of the deepest matched entry: the entry's own object, so a change
 * made in an enter or leave step holds for this navigation and later ones.
 */
export function routeFlags(route: Pick<RouteLocationNormalized, 'matched'>): RouteMeta {
  const deepest = route.matched[route.matched.length - 1]
  return deepest ? deepest.meta : {}
}
