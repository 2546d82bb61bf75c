import { ref, type Ref } from 'vue'
import type { ToastOptions } from 'vant'
import { refusedForRights } from '@/util/http'
import { NETWORK_FAILURE } from '@/util/refusal'
import { failToast, loadingToast, type ToastHandle } from '@/util/toast'
import { tryOnScopeDispose } from './tryOnScopeDispose'

export interface SubmitOptions {
  /** Text of the full-screen loading indicator shown while the request runs (usually "加载中..."); none shows none. */
  loading?: string
  /** More options of that indicator, such as an overlay that leaves the header usable in place of blocking every tap. */
  loadingOptions?: Omit<ToastOptions, 'message' | 'duration'>
  /**
   * Failure toast of a rejected request, `NETWORK_FAILURE` unless given (a function
   * picks it from the rejection). 401 and 403 get it only with
   * `failureAfterRights`: the HTTP client shows its own toast for them.
   */
  failureMessage?: FailureMessage
  /** The failure toast follows the HTTP client's 401/403 toast too. */
  failureAfterRights?: boolean
  /**
   * An answer that arrives after the screen was left is dropped (the outcome
   * says `left` and carries no value) unless this is set.
   */
  keepAfterLeave?: boolean
}

/** The text of a submission's failure toast, or the rule that picks it from the rejection. */
export type FailureMessage = string | ((error: unknown) => string)

export type SubmitOutcome<T> =
  | { ok: true; value: T; left: boolean }
  /** A submission was still running: nothing was sent. */
  | { ok: false; busy: true }
  /** The request failed, or its answer came after the screen was left (`left`), and was dropped. */
  | { ok: false; busy: false; error: unknown; left: boolean }

export interface Submitter {
  /** True while a submission runs: bind it to the control's disabled state or a spinner. */
  submitting: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless one is already running. The form is never touched
   * here: a failure leaves it exactly as it was. `failureMessage` replaces
   * the submitter's own for this one submission.
   */
  submit<T>(task: () => Promise<T>, failureMessage?: FailureMessage): Promise<SubmitOutcome<T>>
}

/**
 * The one submit path of a screen: a guard against a second tap, an optional
 * loading indicator, the failure toast, and answers dropped once the screen
 * is gone.
 */
export function useSubmit(options: SubmitOptions = {}): Submitter {
  const submitting = ref(false)
  let indicator: ToastHandle | undefined
  let left = false

  function closeIndicator(): void {
    indicator?.close()
    indicator = undefined
  }
  // A screen left while its request runs takes its indicator with it.
  tryOnScopeDispose(() => {
    left = true
    closeIndicator()
  })

  async function submit<T>(task: () => Promise<T>, failureMessage = options.failureMessage ?? NETWORK_FAILURE): Promise<SubmitOutcome<T>> {
    if (submitting.value) return { ok: false, busy: true }
    submitting.value = true
    if (options.loading) indicator = loadingToast(options.loading, options.loadingOptions)
    try {
      const value = await task()
      closeIndicator()
      if (left && !options.keepAfterLeave) return { ok: false, busy: false, error: undefined, left: true }
      return { ok: true, value, left }
    } catch (error) {
      closeIndicator()
      if (left && !options.keepAfterLeave) return { ok: false, busy: false, error, left: true }
      if (options.failureAfterRights || !refusedForRights(error)) failToast(typeof failureMessage === 'string' ? failureMessage : failureMessage(error))
      return { ok: false, busy: false, error, left }
    } finally {
      submitting.value = false
    }
  }

  return { submitting, submit }
}
