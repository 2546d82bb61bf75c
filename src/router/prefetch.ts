import { screenLoader } from './screens'
import { getIdentity, isLogin } from '@/util/session'
import { loadToast } from '@/util/toast'
import { whenIdle } from '@/util/idle'

// The screens a user reaches from the start screen: a signed-in role's home and
// tabs, or the three sign-in screens. Fetching their chunks while the phone is
// idle makes the first tap open them at once.
export const ROLE_SCREENS: Readonly<Record<string, readonly string[]>> = {
  reporter: ['reporterIndex', 'clueList', 'reporterMy'],
  invest: ['reporterIndex', 'clueList', 'reporterMy'],
  // "/caseList" opens on its first task list, drawn by lawyerClueCom.
  lawyer: ['lawyerIndex', 'caseList', 'lawyerClueCom', 'allClueList', 'lawyerMy'],
  brand: ['brandIndex', 'brandMy'],
}
export const SIGNED_OUT_SCREENS: readonly string[] = ['reporterLogin', 'lawyerLogin', 'brandLogin']

/** The screens worth fetching ahead for the stored session. */
function screensToPrefetch(): readonly string[] {
  if (!isLogin()) return SIGNED_OUT_SCREENS
  return ROLE_SCREENS[getIdentity() ?? ''] ?? []
}

type Idle = (run: () => void) => void

/** Runs `run` once the page has loaded, so ahead-fetching never competes with the first screen. */
function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run()
  else window.addEventListener('load', run, { once: true })
}

function worthFetching(): boolean {
  const nav = navigator as Navigator & { connection?: { saveData?: boolean } }
  return nav.onLine !== false && nav.connection?.saveData !== true
}

/**
 * Once the start screen is idle, fetches the kit's toast (kept off the first
 * load) and then the chunks of the screens the user goes to next,
 * one per idle slot. Screens are not fetched ahead offline or when the user asked to
 * save data; a failed fetch is left for the navigation.
 */
export function prefetchRoleScreens(idle: Idle = whenIdle, kitParts: Array<() => Promise<unknown>> = [loadToast]): void {
  const screens = worthFetching()
    ? screensToPrefetch()
        .map((name) => screenLoader(name))
        .filter((load): load is NonNullable<typeof load> => !!load)
    : []
  const loaders = [...kitParts, ...screens]
  const next = (): void => {
    const load = loaders.shift()
    if (!load) return
    load().catch(() => undefined)
    if (loaders.length) idle(next)
  }
  afterLoad(() => idle(next))
}
