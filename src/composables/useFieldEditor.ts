import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useSubmit } from '@/composables/useSubmit'
import { editUserInfo } from '@/services/account'
import { storeUserFields } from '@/services/user'
import { isOk } from '@/util/refusal'
import { failToast, okToast } from '@/util/toast'
import { getAccessToken } from '@/util/session'
import type { EditableUserField, User } from '@/records'

export const SAVED = '更改成功'
export const NOT_SAVED = '更改失败'

export interface FieldEditor<K extends EditableUserField> {
  /** The save runs: the screen shows its spinner. */
  saving: Readonly<Ref<boolean>>
  /**
   * "保存": the first refusal of `check` is shown and nothing is sent;
   * otherwise `editUserInfo` with this one field. "ok" stores the field into
   * the record stored now and goes back; another answer says "更改失败" and
   * goes back; a failed request leaves the editor as it is.
   */
  save(value: NonNullable<User[K]>, check?: () => string | undefined): Promise<void>
}

/**
 * The save of a one-field profile editor. One save at a time. An answer that
 * arrives after the editor was left still shows its toast and stores its
 * field, but moves nowhere; after the session it was sent in has ended it
 * does nothing at all.
 */
export function useFieldEditor<K extends EditableUserField>(field: K): FieldEditor<K> {
  const router = useRouter()
  const { submitting, submit } = useSubmit({ keepAfterLeave: true })

  async function save(value: NonNullable<User[K]>, check?: () => string | undefined): Promise<void> {
    const refusal = check?.()
    if (refusal) {
      failToast(refusal)
      return
    }
    const token = getAccessToken()
    const outcome = await submit(() => editUserInfo(field, value))
    if (!outcome.ok) {
      if (!outcome.busy) console.warn('editUserInfo', outcome.error)
      return
    }
    if (!token || getAccessToken() !== token) return
    if (isOk(outcome.value)) {
      storeUserFields(token, { [field]: value } as Partial<User>)
      okToast(SAVED)
    } else {
      failToast(NOT_SAVED)
    }
    if (!outcome.left) router.back()
  }

  return { saving: submitting, save }
}
