import { ref, type Ref } from 'vue'
import { readStoredUser, refreshUserInfo } from '@/services/user'
import type { User } from '@/records'

/**
 * The signed-in account for a screen: the stored record at once, replaced by
 * the server's when `refresh` is answered. A failed refresh keeps showing the
 * stored record.
 */
export function useUserInfo(): { user: Ref<User | null>; refresh: () => Promise<void> } {
  const user = ref<User | null>(readStoredUser())
  async function refresh(): Promise<void> {
    const fresh = await refreshUserInfo()
    if (fresh) user.value = fresh
  }
  return { user, refresh }
}
