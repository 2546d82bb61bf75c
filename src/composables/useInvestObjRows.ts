import { ref, toRaw, type Ref } from 'vue'
import { delInvestObj } from '@/services/invest'
import { refusedForRights } from '@/util/http'
import { failToast, okToast } from '@/util/toast'
import type { InvestObj } from '@/records'
import { tryOnScopeDispose } from './tryOnScopeDispose'

export interface InvestObjRows {
  list: Ref<InvestObj[]>
  /** Delete requests under way. */
  deleting: Ref<number>
  set(rows: readonly InvestObj[]): void
  append(obj: InvestObj): void
  /**
   * Takes the row off at once and deletes the object; a refused delete puts
   * the row back where it stood among the rows still shown.
   */
  remove(obj: InvestObj): Promise<void>
}

export function useInvestObjRows(): InvestObjRows {
  const list = ref<InvestObj[]>([])
  const deleting = ref(0)
  // Each row's place in the order it was shown, for putting it back.
  const places = new WeakMap<object, number>()
  let nextPlace = 0
  let left = false
  tryOnScopeDispose(() => (left = true))

  const place = (obj: InvestObj): number => places.get(toRaw(obj)) ?? Number.POSITIVE_INFINITY
  const track = (obj: InvestObj): void => {
    if (!places.has(toRaw(obj))) places.set(toRaw(obj), nextPlace++)
  }

  function putBack(obj: InvestObj): void {
    const at = list.value.findIndex((row) => place(row) > place(obj))
    if (at < 0) list.value.push(obj)
    else list.value.splice(at, 0, obj)
  }

  return {
    list,
    deleting,
    set(rows) {
      rows.forEach(track)
      list.value = [...rows]
    },
    append(obj) {
      track(obj)
      list.value.push(obj)
    },
    async remove(obj) {
      const index = list.value.findIndex((row) => toRaw(row) === toRaw(obj))
      if (index < 0) return
      const [row] = list.value.splice(index, 1)
      deleting.value += 1
      try {
        await delInvestObj(row.id)
        if (!left) okToast('删除成功')
      } catch (error) {
        if (left) return
        putBack(row)
        // 401 and 403 have their own toast from the HTTP client.
        if (!refusedForRights(error)) failToast('删除失败')
      } finally {
        deleting.value -= 1
      }
    },
  }
}
