import type { ToastOptions } from 'vant'

// The kit's toast functions without the kit on the first load: the toast code
// and its style arrive on first use (or once the start screen is idle), and
// calls made before that are replayed in order when they arrive.
type Kit = typeof import('./toastKit')
type Shown = { close(): void; message: string | number }

/** What a show returns: close it, or change its text (a countdown), before or after the kit arrives. */
export interface ToastHandle {
  close(): void
  message: string | number
}

let kit: Kit | undefined
let arriving: Promise<Kit> | undefined
const waiting: Array<(k: Kit) => void> = []

/** Fetches the toast code; safe to call any number of times. */
export function loadToast(): Promise<Kit> {
  arriving ??= import('./toastKit').then(
    (loaded) => {
      kit = loaded
      for (const run of waiting.splice(0)) run(loaded)
      return loaded
    },
    (error: unknown) => {
      arriving = undefined // a later call tries again
      throw error
    },
  )
  return arriving
}

/** Whether the toast code has arrived, so a toast can be shown without fetching anything. */
export function toastReady(): boolean {
  return kit !== undefined
}

function whenReady(run: (k: Kit) => void): void {
  if (kit) return run(kit)
  waiting.push(run)
  loadToast().catch(() => undefined)
}

function shower(pick: (k: Kit) => (options: string | ToastOptions) => Shown) {
  return (options: string | ToastOptions): ToastHandle => {
    if (kit) return pick(kit)(options)
    let shown: Shown | undefined
    let closed = false
    let message = typeof options === 'string' ? options : (options.message ?? '')
    whenReady((k) => {
      if (!closed) shown = pick(k)(typeof options === 'string' ? String(message) : { ...options, message })
    })
    return {
      close() {
        closed = true
        shown?.close()
      },
      get message() {
        return message
      },
      set message(text) {
        message = text
        if (shown) shown.message = text
      },
    }
  }
}

export const showToast = shower((k) => k.showToast)
export const showSuccessToast = shower((k) => k.showSuccessToast)
export const showFailToast = shower((k) => k.showFailToast)
export const showLoadingToast = shower((k) => k.showLoadingToast)

export function closeToast(all?: boolean): void {
  if (!kit && !waiting.length) return // nothing can be on screen yet
  whenReady((k) => k.closeToast(all))
}

/** How long the middle toasts of results and refusals stand. */
export const TOAST_MS = 2000

/** The 2000 ms middle toast with the failure icon. */
export function failToast(message: string, duration = TOAST_MS): ToastHandle {
  return showFailToast({ message, duration })
}

/** The 2000 ms middle toast with the success icon. */
export function okToast(message: string, duration = TOAST_MS): ToastHandle {
  return showSuccessToast({ message, duration })
}

/** A toast without an icon in the middle of the screen, 2000 ms unless told. */
export function plainToast(message: string, duration = TOAST_MS): ToastHandle {
  return showToast({ message, duration, position: 'middle' })
}

/** The loading box's usual text. */
export const LOADING_TEXT = '加载中...'

/**
 * The loading box in the middle of the screen until its handle closes it. It
 * covers the whole screen, so no tap reaches a control meanwhile, unless the
 * options say otherwise (an overlay that leaves the header usable). Close it
 * before showing the answer's own toast: the kit keeps one toast at a time.
 */
export function loadingToast(message = LOADING_TEXT, options: Omit<ToastOptions, 'message' | 'duration'> = {}): ToastHandle {
  return showLoadingToast({ forbidClick: true, ...options, message, duration: 0 })
}

/** The 1000 ms failure toast of a search run with an empty box. */
export function keywordToast(): ToastHandle {
  return showFailToast({ message: '请输入关键词', duration: 1000 })
}
