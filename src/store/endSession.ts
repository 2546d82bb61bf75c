import { ref } from 'vue'
import type { Router } from 'vue-router'
import { clearLoinInfo } from '@/util/session'
import { useSessionStore } from './index'

/**
 * Counts ended sessions. The frame keys its kept-alive screens by it, so a
 * screen built for an account that has gone is never shown again.
 */
export const sessionGeneration = ref(0)

/**
 * Ends the session on this phone, for sign-out, cancellation and a session
 * the app cannot use alike: local storage keeps only the accepted agreement,
 * the session store starts over, and once the start screen is on view (or,
 * staying where it is, once the screen on view changes) every kept-alive
 * screen is dropped. Answers still on their way for the old token store
 * nothing: every writer of the account's record checks the token it was sent with.
 */
export async function endSession(router: Router, how: 'replace' | 'push' | 'stay'): Promise<void> {
  clearLoinInfo()
  useSessionStore().$reset()
  let dropped = false
  const drop = (): void => {
    if (dropped) return
    dropped = true
    sessionGeneration.value++
  }
  // Dropped in the same tick as the route changes, so no old kept screen is shown or activated on the way.
  const stop = router.afterEach((_to, _from, failure) => {
    if (failure) return
    drop()
    stop()
  })
  if (how === 'stay') return
  try {
    await (how === 'replace' ? router.replace('/') : router.push('/'))
  } finally {
    stop()
    drop()
  }
}
