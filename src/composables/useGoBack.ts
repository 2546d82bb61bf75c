import { useRouter } from 'vue-router'

/**
 * One screen back; a screen opened directly, with nothing behind it in the
 * app's history, goes to the start screen instead of leaving the user stuck.
 */
export function useGoBack(): () => void {
  const router = useRouter()
  return () => {
    const state = window.history.state as { back?: unknown } | null
    if (state && state.back) router.back()
    else void router.replace('/')
  }
}
