import type { AndroidRuntime } from '@/host/types'
import { pressExitWindow } from './exit'

/**
 * The hardware back button: back through the web view's history while it can
 * (a refused step back then counts in the guard's window), otherwise the
 * two-press exit on a window of its own.
 */
export function installBackButton(runtime: AndroidRuntime): void {
  let pending: number | null = null
  const ownWindow = {
    write: (value: number | null) => {
      pending = value
    },
    quit: () => runtime.quit(),
  }
  runtime.onBackButton(() => {
    void runtime.canGoBack().then(
      (canGoBack) => {
        if (canGoBack) runtime.goBack()
        else pressExitWindow(ownWindow, pending)
      },
      () => pressExitWindow(ownWindow, pending),
    )
  })
}
