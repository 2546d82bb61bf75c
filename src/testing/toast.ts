import { beforeEach, vi } from 'vitest'
import type { ToastOptions } from 'vant'
import type * as RealToast from '@/util/toast'
import type { ToastHandle } from '@/util/toast'

/*
 * A stand-in for '@/util/toast' that draws nothing and remembers every toast.
 * Its exports are the module's own, so a test file mocks the module with it:
 *
 *   vi.mock('@/util/toast', () => import('@/testing/toast'))
 *   import { toasts } from '@/testing/toast'
 *
 *   expect(toasts.messages('fail')).toEqual(['网络异常'])
 *
 * The show functions are spies too (expect(showFailToast).toHaveBeenCalledWith…).
 * What was shown is forgotten before each test.
 */

export type ToastKind = 'plain' | 'success' | 'fail' | 'loading'

export interface ShownToast {
  kind: ToastKind
  /** The text as it stands now: a countdown changes it through the handle. */
  message: string
  /** What the show was called with. */
  options: string | ToastOptions
  /** Closed through its handle or by closeToast. */
  closed: boolean
}

const shown: ShownToast[] = []

function shower(kind: ToastKind) {
  return vi.fn((options: string | ToastOptions): ToastHandle => {
    const entry: ShownToast = {
      kind,
      message: String(typeof options === 'string' ? options : (options.message ?? '')),
      options,
      closed: false,
    }
    shown.push(entry)
    return {
      close() {
        entry.closed = true
      },
      get message() {
        return entry.message
      },
      set message(text) {
        entry.message = String(text)
      },
    }
  })
}

export const showToast = shower('plain')
export const showSuccessToast = shower('success')
export const showFailToast = shower('fail')
export const showLoadingToast = shower('loading')
export const closeToast = vi.fn((_all?: boolean) => {
  for (const entry of shown) entry.closed = true
})
export const TOAST_MS = 2000
export const failToast = vi.fn((message: string, duration = TOAST_MS) => showFailToast({ message, duration }))
export const okToast = vi.fn((message: string, duration = TOAST_MS) => showSuccessToast({ message, duration }))
export const plainToast = vi.fn((message: string, duration = TOAST_MS) => showToast({ message, duration, position: 'middle' }))
export const LOADING_TEXT = '加载中...'
export const loadingToast = vi.fn((message = LOADING_TEXT, options: Omit<ToastOptions, 'message' | 'duration'> = {}) =>
  showLoadingToast({ forbidClick: true, ...options, message, duration: 0 }),
)
export const keywordToast = vi.fn(() => showFailToast({ message: '请输入关键词', duration: 1000 }))
/** Nothing to fetch: the stand-in is here at once. */
export const loadToast = vi.fn(() => Promise.resolve({} as Awaited<ReturnType<typeof RealToast.loadToast>>))
export const toastReady = vi.fn(() => true)

/** What the code under test showed, oldest first. */
export const toasts = {
  get all(): readonly ShownToast[] {
    return shown
  },
  /** The texts shown, of one kind or of every kind. */
  messages(kind?: ToastKind): string[] {
    return shown.filter((t) => !kind || t.kind === kind).map((t) => t.message)
  },
  /** The latest toast, of one kind or of any. */
  last(kind?: ToastKind): ShownToast | undefined {
    return shown.filter((t) => !kind || t.kind === kind).at(-1)
  },
  /** Toasts not closed yet (a loading toast stays until it is closed). */
  open(): ShownToast[] {
    return shown.filter((t) => !t.closed)
  },
  clear(): void {
    shown.length = 0
    for (const spy of [showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast, loadToast, toastReady, failToast, okToast, plainToast, loadingToast, keywordToast]) spy.mockClear()
  },
}

beforeEach(() => toasts.clear())

// Every export of the real module has its stand-in here.
const sameShape: Record<keyof typeof RealToast, unknown> = {
  showToast,
  showSuccessToast,
  showFailToast,
  showLoadingToast,
  closeToast,
  loadToast,
  toastReady,
  TOAST_MS,
  failToast,
  okToast,
  plainToast,
  LOADING_TEXT,
  loadingToast,
  keywordToast,
}
void sameShape
