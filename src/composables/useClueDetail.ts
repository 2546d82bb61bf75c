import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import { clueTexts, clueTypeOf, editClue, getClueById, isAssigned, isBlank, readSales, storedFiles } from '@/services/clues'
import type { Clue, ClueEditForm, Id } from '@/records'
import { failToast, okToast, TOAST_MS } from '@/util/toast'
import { isOk, NETWORK_FAILURE } from '@/util/refusal'
import { INCOMPLETE, isComplete, pickerValues, sentForm, type PickerValues } from './useAnonymousReport'
import { useLoad } from './useLoad'
import { usePictureEntries, type PictureEntries } from './usePictureEntries'
import { useSubmit, type Submitter } from './useSubmit'
import { tryOnScopeDispose } from './tryOnScopeDispose'

const ASSIGNED_REFUSAL = '线索已分配，无法编辑'
export const SAVED = '修改成功'
export const NOT_SAVED = '修改失败'

export interface ClueDetail extends PickerValues {
  formData: ClueEditForm
  /** The order picture: the stored one by its id, or one added now. */
  order: PictureEntries
  /** The goods photos: the stored ones, then those added now. */
  goods: PictureEntries
  /** The clue has come: the rows show. */
  pageShow: Readonly<Ref<boolean>>
  /** The page spinner: loading or saving. */
  busy: ComputedRef<boolean>
  /** View mode (true) or edit mode. */
  isDisabled: Readonly<Ref<boolean>>
  /** The header button refuses (grey): loading, not loaded, or assigned. */
  locked: ComputedRef<boolean>
  /** The header button's text. */
  action: ComputedRef<'编辑' | '保存'>
  /** "保存" waits for every running upload and for the save that runs. */
  actionDisabled: ComputedRef<boolean>
  /** A tap on the header button. */
  tapAction(): Promise<void>
}

/** `editClue`'s body: the ten fields in the order the server reads them. */
function editBody(form: ClueEditForm): ClueEditForm {
  return { clueId: form.clueId, ...sentForm(form) }
}

/** Sends an edited clue through `saving`; true once the server has taken it, every other end shown. */
export async function saveClueEdit(saving: Submitter, body: ClueEditForm): Promise<boolean> {
  const outcome = await saving.submit(() => editClue(body))
  if (!outcome.ok) return false
  if (!isOk(outcome.value)) {
    failToast(NOT_SAVED)
    return false
  }
  okToast(SAVED)
  return true
}

/** The reporter's clue: shown, and edited and saved while it is unassigned. */
export function useClueDetail(clueId: Id | undefined): ClueDetail {
  const order = usePictureEntries()
  const goods = usePictureEntries()

  const formData = reactive<ClueEditForm>({
    clueId: '',
    clueTypeId: '',
    product: '',
    shopName: '',
    sales: 1,
    area: '',
    address: '',
    infringType: '',
    urlStr: '',
    files: [],
  })
  const pickers = pickerValues(formData, { id: '', clueTypeName: '' })
  const { clueTypeValue, clueCountValue, infringTypeValue, areaValue } = pickers

  const copy = { flush: 'sync' } as const
  // What a save sends of the pictures: kept stored ones, then finished uploads; never one deleted meanwhile.
  watch(goods.ids, (ids) => (formData.files = [...ids]), { ...copy, immediate: true })
  watch(order.ids, (ids) => (formData.urlStr = ids[0] ?? ''), { ...copy, immediate: true })

  const pageShow = ref(false)
  const rightful = ref(true)
  const isDisabled = ref(true)
  const saving = useSubmit()

  function fill(clue: Clue): void {
    const { infringType, area, product, shopName, address } = clueTexts(clue)
    Object.assign(clueTypeValue, clueTypeOf(clue))
    infringTypeValue.type = infringType
    areaValue.area = area
    Object.assign(formData, { clueId: clue.id, product, shopName, address })
    clueCountValue.count = readSales(clue.sales)
    formData.sales = clueCountValue.count
    order.setStored(isBlank(clue.urlStr) ? [] : [{ id: clue.urlStr as Id }])
    goods.setStored(storedFiles(clue))
  }

  // Every run that answers fills the form anew.
  const clue = useLoad(() => getClueById(clueId), null, {
    name: 'getClueById',
    onSuccess: (answer) => {
      fill(answer)
      rightful.value = isAssigned(answer)
      pageShow.value = true
    },
  })
  const loading = clue.isLoading
  const loadFailed = computed(() => clue.error.value !== undefined)

  // A refusal shows at most once in any 2000 ms.
  let refusalTimer: ReturnType<typeof setTimeout> | undefined
  function refuse(): void {
    if (refusalTimer) return
    failToast(loadFailed.value ? NETWORK_FAILURE : ASSIGNED_REFUSAL)
    refusalTimer = setTimeout(() => (refusalTimer = undefined), TOAST_MS)
  }
  tryOnScopeDispose(() => clearTimeout(refusalTimer))

  const uploading = computed(() => goods.uploading.value || order.uploading.value)
  const locked = computed(() => loading.value || loadFailed.value || rightful.value)

  async function save(): Promise<void> {
    if (uploading.value || saving.submitting.value) return
    if (isBlank(formData.clueId) || !isComplete(formData)) {
      failToast(INCOMPLETE)
      return
    }
    if (await saveClueEdit(saving, editBody(formData))) isDisabled.value = true
  }

  async function tapAction(): Promise<void> {
    if (locked.value) return refuse()
    if (isDisabled.value) {
      isDisabled.value = false
      return
    }
    await save()
  }

  return {
    formData,
    ...pickers,
    order,
    goods,
    pageShow,
    busy: computed(() => loading.value || saving.submitting.value),
    isDisabled,
    locked,
    action: computed(() => (locked.value || isDisabled.value ? '编辑' : '保存')),
    actionDisabled: computed(() => !locked.value && !isDisabled.value && (uploading.value || saving.submitting.value)),
    tapAction,
  }
}
