import { computed, reactive, type ComputedRef, type Ref } from 'vue'
import type { LocationQueryValue, Router } from 'vue-router'
import { failToast, okToast } from '@/util/toast'
import { addClue, getClueTypeList } from '@/services/clues'
import { cachedClueTypes } from '@/services/clueTypes'
import type { ClueForm, ClueType } from '@/records'
import { freshClueForm, INCOMPLETE, isComplete, pickerValues, sentForm, type PickerValues } from './useAnonymousReport'
import { useLoad } from './useLoad'
import { useSubmit } from './useSubmit'
import { errorText } from '@/util/errorText'

export interface NewClueOptions {
  router: Router
  /** The route's `id` query: the 1-based position of the type in the list. */
  position?: LocationQueryValue | LocationQueryValue[]
  /** True while any picture of the form is still uploading. */
  uploading: () => boolean
  storage?: Storage
}

export interface NewClue extends PickerValues {
  formData: ClueForm
  /** "确认添加" is greyed: a picture uploads or the clue is being sent. */
  submitDisabled: ComputedRef<boolean>
  /** `addClue` runs: the page spinner shows. */
  sending: Readonly<Ref<boolean>>
  /** "确认添加". */
  confirm(): Promise<void>
}

/** The type at a 1-based position given as the route's digits; none for anything else. */
export function typeAtPosition(list: readonly ClueType[], position: NewClueOptions['position']): ClueType | undefined {
  const text = Array.isArray(position) ? position[0] : position
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 ? list[n - 1] : undefined
}

/** The signed-in reporter's new clue: a fresh form on every visit. */
export function useNewClue(options: NewClueOptions): NewClue {
  const { router, uploading } = options
  const storage = options.storage ?? localStorage

  const formData = reactive<ClueForm>(freshClueForm())
  const pickers = pickerValues(formData, { id: '', clueTypeName: '' })
  const { clueTypeValue } = pickers

  function preselect(list: readonly ClueType[]): void {
    const type = typeAtPosition(list, options.position)
    // A type picked before the list came stays.
    if (!type || clueTypeValue.clueTypeName) return
    clueTypeValue.clueTypeName = type.clueTypeName
    clueTypeValue.id = type.id
  }

  // The screen's own copy of the list: the cache, or a signed-in fetch that is not cached.
  const cached = cachedClueTypes(storage)
  if (cached) preselect(cached)
  else useLoad(getClueTypeList, null, { failure: null, name: 'getClueTypeList', onSuccess: preselect })

  // A failed request says the network failed; the HTTP client speaks for 401 and 403.
  const { submitting, submit } = useSubmit()
  const submitDisabled = computed(() => uploading() || submitting.value)

  async function confirm(): Promise<void> {
    if (submitDisabled.value) return
    if (!isComplete(formData)) {
      failToast(INCOMPLETE)
      return
    }
    const outcome = await submit(() => addClue(sentForm(formData)))
    if (!outcome.ok) {
      // The form stays as it was filled, for another "确认添加".
      if (!outcome.busy && !outcome.left) console.log('addClue', errorText(outcome.error))
      return
    }
    okToast('添加线索成功')
    router.back()
  }

  return {
    formData,
    ...pickers,
    submitDisabled,
    sending: submitting,
    confirm,
  }
}
