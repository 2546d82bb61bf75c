import { useRoute, useRouter, type LocationQuery, type RouteLocationNormalizedLoaded, type Router } from 'vue-router'

/** The authorisation code a screen was opened with: WeChat's `apiCode` or Alipay's `auth_code` ("" for the other). */
export interface QueryAuthCode {
  apiCode: string
  authCode: string
}

const CODE_FIELDS = ['apiCode', 'auth_code'] as const

// The code of the history entry that brought it, kept in memory only, so a
// visit that comes back to that entry (from an agreement page) still has it.
let held: (QueryAuthCode & { entry: number | undefined }) | null = null

function textOf(query: LocationQuery, field: string): string {
  const value = query[field]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** Identifies the current history entry: the browser histories keep a position in each entry's state. */
function currentEntry(router: Router): number | undefined {
  const position = (router.options.history.state as { position?: unknown } | null)?.position
  return typeof position === 'number' ? position : undefined
}

/**
 * Takes the authorisation code out of the query when the screen is created
 * and at once replaces the address with one without it, so that the code
 * stays neither in the address bar nor in the history.
 */
function takeQueryAuthCode(route: RouteLocationNormalizedLoaded, router: Router): QueryAuthCode {
  const apiCode = textOf(route.query, 'apiCode')
  const authCode = textOf(route.query, 'auth_code')
  if (CODE_FIELDS.some((field) => field in route.query)) {
    const query: LocationQuery = { ...route.query }
    for (const field of CODE_FIELDS) delete query[field]
    held = { apiCode, authCode, entry: currentEntry(router) }
    void router.replace({ path: route.path, query, hash: route.hash })
    return { apiCode, authCode }
  }
  const entry = currentEntry(router)
  if (held && entry !== undefined && held.entry === entry) return { apiCode: held.apiCode, authCode: held.authCode }
  return { apiCode: '', authCode: '' }
}

/** The screen's authorisation code, taken on creation. */
export function useQueryAuthCode(): QueryAuthCode {
  return takeQueryAuthCode(useRoute(), useRouter())
}

