import { useRouter } from 'vue-router'

/**
 * One screen back; a screen that is the first page of its tab, with nothing
 * behind it, goes to the start screen instead of leaving the user stuck.
 */
export function useGoBack(): () => void {
  const router = useRouter()
  return () => {
    const state = window.history.state as { back?: unknown } | null
    if ((state && state.back) || window.history.length > 1) router.back()
    else void router.replace('/')
  }
}
