import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

// The confirmation of the app: a dialog titled "提示" with "确定" and "取消".
// One stands at a time; a screen that is left dismisses its own.

let pending: ((confirmed: boolean) => void) | undefined

/** Asks; true for "确定", false for "取消" or a dismissal. */
export function confirmDialog(message: string): Promise<boolean> {
  pending?.(false)
  return new Promise<boolean>((resolve) => {
    const settle = (confirmed: boolean): void => {
      if (pending === settle) pending = undefined
      resolve(confirmed)
    }
    pending = settle
    showConfirmDialog({ title: '提示', message, confirmButtonText: '确定', cancelButtonText: '取消' }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

/** Closes the open confirmation, which then answers false. */
export function dismissConfirm(): void {
  if (!pending) return
  const settle = pending
  closeDialog()
  settle(false)
}
