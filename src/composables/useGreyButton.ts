import { failToast, TOAST_MS } from '@/util/toast'
import { tryOnScopeDispose } from './tryOnScopeDispose'

/**
 * A greyed button that explains itself: a tap shows why, and further taps are
 * ignored until the toast has stood its time.
 */
export function useGreyButton(message: string, lockMs = TOAST_MS): { tap: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  tryOnScopeDispose(() => clearTimeout(timer))
  return {
    tap() {
      if (timer !== undefined) return
      failToast(message)
      timer = setTimeout(() => (timer = undefined), lockMs)
    },
  }
}
