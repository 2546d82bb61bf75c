import type { Ref } from 'vue'
import { delClue, mayDelete } from '@/services/clues'
import type { Clue, Id } from '@/records'
import { useSubmit } from '@/composables/useSubmit'
import { confirmDialog } from '@/util/confirm'
import { failToast, okToast } from '@/util/toast'
import { errorText } from '@/util/errorText'

/** Removes the clue with this id from the host's own list object, in place. */
export function removeClue(list: Clue[], id: Id): void {
  const at = list.findIndex((c) => String(c.id) === String(id))
  if (at >= 0) list.splice(at, 1)
}

export interface ClueDelete {
  /** `delClue` is on its way. */
  deleting: Readonly<Ref<boolean>>
  /**
   * The row's "删除": refused once a strike has started, else asked in the
   * confirm dialog; "确定" deletes the clue and takes it out of the host's list.
   */
  tapDelete(): Promise<void>
}

/**
 * Deleting one clue row: refused with a toast once the brand owner has
 * started a strike, otherwise confirmed, sent once, and on success removed
 * from the host's list in place (the host keeps its total and offset). A host
 * that owns its list through an event gives no `list` and hears `onDeleted`.
 */
export function useClueDelete(options: { clue: () => Clue; list?: () => Clue[] | undefined; onDeleted?: (id: Id) => void }): ClueDelete {
  const { submitting, submit } = useSubmit()

  async function tapDelete(): Promise<void> {
    if (!mayDelete(options.clue())) {
      failToast('线索已分配，无法删除')
      return
    }
    if (submitting.value || !(await confirmDialog('是否确定删除？'))) return
    const id = options.clue().id
    const outcome = await submit(() => delClue(id))
    if (!outcome.ok) {
      if (!outcome.busy) console.warn('delClue failed:', errorText(outcome.error))
      return
    }
    okToast('删除线索成功')
    const list = options.list?.()
    if (list) removeClue(list, id)
    options.onDeleted?.(id)
  }

  return { deleting: submitting, tapDelete }
}
