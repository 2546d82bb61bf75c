import { plainToast } from '@/util/toast'
import { isAndroidAgent } from '@/util/agent'
import { storedDevice } from '@/util/session'

/** A second press counts only when it comes strictly less than this after the first. */
const EXIT_WINDOW_MS = 1000
export const EXIT_HINT = '再按一次退出应用'

/** The plain hint in the middle of the screen, standing as long as the window is open. */
function showExitHint(): void {
  plainToast(EXIT_HINT, EXIT_WINDOW_MS)
}

/**
 * Whether the exit gesture applies: a stored device kind decides, else the
 * user agent. Unlike `device`, this never writes the stored kind.
 */
export function countsAsAndroid(): boolean {
  const stored = storedDevice()
  if (stored) return stored === 'Android'
  return isAndroidAgent()
}

/** One two-press exit window: where its pending time lives, and what quitting is. */
export interface ExitWindow {
  /** Stores the pending press time; null closes the window. */
  write(value: number | null): void
  quit(): void
}

/**
 * A press (or a refusal) on a window whose pending time was `pending` when
 * the press began: opens the window, quits within it, or does nothing.
 */
export function pressExitWindow(window: ExitWindow, pending: number | '' | null): void {
  if (pending === '' || pending === null) {
    window.write(Date.now())
    showExitHint()
    setTimeout(() => window.write(null), EXIT_WINDOW_MS)
  } else if (Date.now() - pending < EXIT_WINDOW_MS) {
    window.quit()
  }
}
