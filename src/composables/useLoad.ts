import { ref, shallowRef, type Ref } from 'vue'
import { errorText } from '@/util/errorText'
import { refusedForRights } from '@/util/http'
import { NETWORK_FAILURE } from '@/util/refusal'
import { failToast } from '@/util/toast'
import { tryOnScopeDispose } from './tryOnScopeDispose'

export interface LoadOptions<T> {
  /** Runs when the screen is created (the default); false waits for `execute`. */
  immediate?: boolean
  /** Toast of a failed run, the network-failure text unless given; null for none. 401 and 403 never get it: the HTTP client says those. */
  failure?: string | null
  /** The operation's name on the console line of a failure. */
  name?: string
  /** Runs with the answer of the latest run, while the screen is still shown, right after `state` took it. */
  onSuccess?: (value: T) => void
  /** Runs with the failure of the latest run, while the screen is still shown, after its toast. */
  onError?: (error: unknown) => void
}

export interface Load<T, I = T> {
  /** The answer of the latest run that succeeded; the initial value until one did. */
  state: Ref<T | I>
  /** The failure of the latest run that ended, until a run succeeds; undefined before any. */
  error: Readonly<Ref<unknown>>
  /** A run is on its way: time for the spinner. */
  isLoading: Readonly<Ref<boolean>>
  /**
   * Runs the load (again). Only the latest run counts: the answer of an older
   * one, or of any run once the screen is left, is dropped. Resolves with the
   * answer it applied, undefined otherwise.
   */
  execute(): Promise<T | undefined>
}

/**
 * What a screen reads once it opens: a record, a counter or a list that is
 * not paged. The answer lands in `state`, a failure is said once, and nothing
 * arrives after the screen is gone.
 */
export function useLoad<T, I = T>(task: () => Promise<T>, initial: I, options: LoadOptions<T> = {}): Load<T, I> {
  const state = ref(initial) as Ref<T | I>
  const error = shallowRef<unknown>(undefined)
  const isLoading = ref(false)
  const failure = options.failure === undefined ? NETWORK_FAILURE : options.failure
  // Every run and the screen's end start a new round; an answer of an older one is dropped.
  let round = 0
  tryOnScopeDispose(() => void round++)

  async function execute(): Promise<T | undefined> {
    const mine = ++round
    isLoading.value = true
    try {
      const value = await task()
      if (mine !== round) return undefined
      state.value = value
      error.value = undefined
      isLoading.value = false
      options.onSuccess?.(value)
      return value
    } catch (reason) {
      if (mine !== round) return undefined
      error.value = reason ?? new Error('failed')
      isLoading.value = false
      console.warn(`${options.name ?? 'load'} failed:`, errorText(reason))
      if (failure && !refusedForRights(reason)) failToast(failure)
      options.onError?.(reason)
      return undefined
    }
  }

  if (options.immediate !== false) void execute()
  return { state, error, isLoading, execute }
}
