import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { showFailToast, showLoadingToast, type ToastHandle } from '@/util/toast'

export interface SubmitOptions {
  /** Text of the full-screen loading indicator shown while the request runs; none shows none. */
  loading?: string
  /** Failure toast of a rejected request; none shows nothing (the HTTP client has its own rights toast). */
  failureMessage?: string
}

export type SubmitOutcome<T> =
  | { ok: true; value: T }
  /** A submission was still running: nothing was sent. */
  | { ok: false; busy: true }
  | { ok: false; busy: false; error: unknown }

export interface Submitter {
  /** True while a submission runs: bind it to the control's disabled state. */
  submitting: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless one is already running. The form is never touched
   * here: a failure leaves it exactly as it was.
   */
  submit<T>(task: () => Promise<T>): Promise<SubmitOutcome<T>>
}

function refusedForRights(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const e = error as { status?: unknown; response?: { status?: unknown } }
  const status = e.status ?? e.response?.status
  return status === 401 || status === 403
}

/** Double-submission guard with an optional loading indicator. */
export function useSubmit(options: SubmitOptions = {}): Submitter {
  const submitting = ref(false)
  let indicator: ToastHandle | undefined

  function closeIndicator(): void {
    indicator?.close()
    indicator = undefined
  }
  // A screen left while its request runs takes its indicator with it.
  if (getCurrentScope()) onScopeDispose(closeIndicator)

  async function submit<T>(task: () => Promise<T>): Promise<SubmitOutcome<T>> {
    if (submitting.value) return { ok: false, busy: true }
    submitting.value = true
    if (options.loading) indicator = showLoadingToast({ message: options.loading, forbidClick: true, duration: 0 })
    try {
      const value = await task()
      closeIndicator()
      return { ok: true, value }
    } catch (error) {
      closeIndicator()
      if (options.failureMessage && !refusedForRights(error)) showFailToast(options.failureMessage)
      return { ok: false, busy: false, error }
    } finally {
      submitting.value = false
    }
  }

  return { submitting, submit }
}
