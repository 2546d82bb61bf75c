import { vi } from 'vitest'

// A stand-in for the app's confirm dialog (util/confirm): it records each ask
// and waits for the test to tap "确定" or "取消" through `confirmButton`.

let pending: ((confirmed: boolean) => void) | undefined

export const confirmDialog = vi.fn(
  (_message: string) =>
    new Promise<boolean>((resolve) => {
      pending?.(false)
      pending = (confirmed) => {
        pending = undefined
        resolve(confirmed)
      }
    }),
)

export const dismissConfirm = vi.fn(() => pending?.(false))

/** The open ask's button, or undefined while nothing is asked. */
export function confirmButton(text: '确定' | '取消'): { click(): void } | undefined {
  const answer = pending
  return answer && { click: () => answer(text === '确定') }
}
