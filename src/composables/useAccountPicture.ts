import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { avatarUrl } from '@/services/user'
import defaultAvatar from '@/assets/my/avatar.svg'
import type { User } from '@/records'

/**
 * The picture of an account card: `avatar`, else `wxavatar`, else the default
 * picture, which also takes the place of a picture that fails to load.
 */
export function useAccountPicture(user: Ref<User | null>): { picture: ComputedRef<string>; pictureFailed: () => void } {
  const broken = ref('')
  const picture = computed(() => {
    const url = avatarUrl(user.value)
    return url && url !== broken.value ? url : defaultAvatar
  })
  function pictureFailed(): void {
    if (picture.value !== defaultAvatar) broken.value = picture.value
  }
  return { picture, pictureFailed }
}
