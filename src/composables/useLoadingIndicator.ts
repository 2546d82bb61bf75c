import { showLoadingToast } from '@/util/toast'

export const LOADING_TEXT = '加载中...'

/**
 * Opens the kit's loading box in the middle of the screen, from a tap until
 * its answer, and gives back the function that closes it. It covers the whole
 * screen, so no tap reaches a control until then. Close it before showing the
 * answer's own toast: the kit keeps one toast at a time. A submit asks
 * `useSubmit` for it instead (its `loading` option).
 */
export function openLoadingIndicator(): () => void {
  const toast = showLoadingToast({ message: LOADING_TEXT, loadingType: 'circular', duration: 0, forbidClick: true })
  let open = true
  return () => {
    if (!open) return
    open = false
    toast.close()
  }
}
