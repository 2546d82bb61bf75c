import { ref } from 'vue'
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { NETWORK_FAILURE } from '@/util/refusal'
import { failToast, toastReady } from '@/util/toast'
import { errorText } from '@/util/errorText'

// A screen's code that cannot be fetched (no network, or a new build has
// replaced the files) ends its navigation: the user stays where they were and
// is told so. The browser keeps a failed module import, so once the files can
// be fetched again a later tap loads the page afresh onto the screen asked for.

/** How long the frame's own notice stands, like the middle toasts. */
export const NOTICE_MS = 2000

/** The address of the first screen, when its code could not be fetched: the frame shows the failure in its place. */
export const failedStart = ref<string | null>(null)
/** The frame's own failure notice, for when the toast code itself has not arrived. */
export const loadNotice = ref<string | null>(null)

let noticeTimer: ReturnType<typeof setTimeout> | undefined

/** Says the network-failure text with the kit's toast when it is here, else with the frame's notice, which needs no file. */
function sayFailure(): void {
  if (toastReady()) {
    failToast(NETWORK_FAILURE)
    return
  }
  loadNotice.value = NETWORK_FAILURE
  clearTimeout(noticeTimer)
  noticeTimer = setTimeout(() => (loadNotice.value = null), NOTICE_MS)
}

/** Whether an error is a module (or its style sheet) that could not be fetched, in the words of the browsers and the bundler. */
export function isLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading (CSS )?chunk .* failed/i.test(message)
}

/**
 * Whether the server of the app's files answers now: the entry module asked
 * for again, past every cache. Any answer counts, a missing file too (a new
 * build has replaced it, and a fresh page loads the new one).
 */
export async function filesReachable(url: string = import.meta.url): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store' })
    return true
  } catch {
    return false
  }
}

export interface LoadFailureHooks {
  /** Loads the page afresh at `href` (a hash address of this page). */
  reloadAt(href: string): void
  /** Whether the server of the app's files answers now. */
  reachable(): Promise<boolean>
}

const browserHooks: LoadFailureHooks = {
  reloadAt(href) {
    location.assign(href)
    location.reload()
  },
  reachable: () => filesReachable(),
}

/**
 * Handles navigations whose screen code failed to load. The first screen,
 * which no tap asked for, shows the failure in its place and waits for a
 * retry. A tap (or a retry) that fails while the files can be fetched met the
 * browser's kept failure: the page loads afresh onto its target.
 */
export function installLoadFailure(router: Router, hooks: LoadFailureHooks = browserHooks): void {
  let reloading = false
  let retrying = false

  async function onFailure(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<void> {
    const atStart = from === START_LOCATION || from.matched.length === 0
    const asked = !atStart || retrying
    retrying = false
    if (atStart) failedStart.value = to.fullPath
    // The first screen's place says it already; a tap is answered.
    if (!asked) return
    if (await hooks.reachable()) {
      reloading = true
      hooks.reloadAt(router.resolve(to).href)
      return
    }
    sayFailure()
  }

  router.onError((error, to, from) => {
    if (!isLoadFailure(error)) {
      console.error(error)
      return
    }
    console.warn('screen code not loaded:', to.fullPath, errorText(error))
    if (!reloading) void onFailure(to, from)
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) failedStart.value = null
  })

  retryStart = () => {
    const target = failedStart.value
    if (target === null) return
    retrying = true
    // The failure is the error handler's to tell.
    router.replace(target).catch(() => undefined)
  }
}

let retryStart = (): void => undefined

/** The frame's "重试": asks for the first screen again. */
export function retryFirstScreen(): void {
  retryStart()
}
