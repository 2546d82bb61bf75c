import { nextTick } from 'vue'
import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

// The confirmation dialog: titled "提示" with "确定" and "取消". One is open
// at a time; each ask settles exactly once, also when it is dismissed.

let settleOpen: ((confirmed: boolean) => void) | undefined

const TITLE_ID = 'confirm-dialog-title'
const MESSAGE_ID = 'confirm-dialog-message'

// The kit names its dialog by its title text rather than by an element: point the name at the title itself.
function nameDialog(): void {
  const dialog = document.querySelector<HTMLElement>('.confirm-dialog[role="dialog"]')
  if (!dialog) return
  dialog.querySelector('.van-dialog__header')?.setAttribute('id', TITLE_ID)
  dialog.querySelector('.van-dialog__message')?.setAttribute('id', MESSAGE_ID)
  dialog.setAttribute('aria-labelledby', TITLE_ID)
  dialog.setAttribute('aria-describedby', MESSAGE_ID)
  dialog.setAttribute('aria-modal', 'true')
}

/** Asks; true on "确定", false on "取消" or when dismissed. */
export function confirmDialog(message: string): Promise<boolean> {
  dismissConfirm()
  return new Promise<boolean>((resolve) => {
    let settled = false
    const settle = (confirmed: boolean): void => {
      if (settled) return
      settled = true
      if (settleOpen === settle) settleOpen = undefined
      resolve(confirmed)
    }
    settleOpen = settle
    showConfirmDialog({
      title: '提示',
      message,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      className: 'confirm-dialog',
      // The kit's blue is too pale on white to read.
      confirmButtonColor: '#c62828',
      // The screen that asked dismisses it when it is left (see `dismissConfirm`).
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
    void nextTick(nameDialog)
  })
}

/** Closes an open confirmation as a dismissal: its ask answers false. */
export function dismissConfirm(): void {
  const settle = settleOpen
  if (!settle) return
  settleOpen = undefined
  closeDialog()
  settle(false)
}
