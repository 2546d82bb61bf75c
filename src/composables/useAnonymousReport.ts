import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { LocationQueryValue, Router } from 'vue-router'
import { failToast, okToast } from '@/util/toast'
import { addAnonymousClue, cachedClueTypes, storeClueForm } from '@/services/home'
import type { ClueForm } from '@/records'
import { useSubmit } from './useSubmit'

export interface AnonymousReportOptions {
  router: Router
  /** The route's `id` query: the clue type tapped on the start screen. */
  typeId?: LocationQueryValue | LocationQueryValue[]
  /** True while any picture of the form is still uploading. */
  uploading: () => boolean
  storage?: Storage
}

/** The value objects the pickers write into; each change is copied into the form at once. */
export interface PickerValues {
  clueTypeValue: { id: number | string; clueTypeName: string }
  clueCountValue: { count: number }
  infringTypeValue: { type: string }
  areaValue: { area: string }
}

export interface AnonymousReport extends PickerValues {
  formData: ClueForm
  /** The submit button is disabled and greyed: a picture is still uploading. */
  submitDisabled: ComputedRef<boolean>
  /** The register-or-skip box. */
  boxVisible: Ref<boolean>
  /** The skip choice is disabled while its request runs. */
  skipDisabled: Readonly<Ref<boolean>>
  /** "确认添加". */
  confirm(): void
  /** "注册". */
  register(): void
  /** "跳过注册，继续举报". */
  skip(): Promise<void>
  hideBox(): void
}

export const INCOMPLETE = '请将相关信息填写完整'

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Whether the form may be sent: sales and the detailed address are not checked, and blanks count as text. */
export function isComplete(form: ClueForm): boolean {
  const required = [form.clueTypeId, form.product, form.shopName, form.infringType, form.area, form.urlStr]
  return !required.some(blank) && form.files.length > 0
}

/** The form as it is stored and sent: a plain copy with the fields in their order. */
export function sentForm(form: ClueForm): ClueForm {
  return {
    clueTypeId: form.clueTypeId,
    product: form.product,
    shopName: form.shopName,
    sales: form.sales,
    area: form.area,
    address: form.address,
    infringType: form.infringType,
    urlStr: form.urlStr,
    files: [...form.files],
  }
}

/** A new clue's form as it starts: one of everything, a physical shop, nothing else filled. */
export function freshClueForm(): ClueForm {
  return {
    clueTypeId: 1,
    product: '',
    shopName: '',
    sales: 1,
    area: '',
    address: '',
    infringType: '实体店铺',
    urlStr: '',
    files: [],
  }
}

/**
 * The pickers' value objects over `form`, starting from what it holds (the
 * type from `clueType`); each pick is copied into the form at once.
 */
export function pickerValues(form: Pick<ClueForm, 'clueTypeId' | 'sales' | 'infringType' | 'area'>, clueType: PickerValues['clueTypeValue']): PickerValues {
  const values: PickerValues = {
    clueTypeValue: reactive({ ...clueType }),
    clueCountValue: reactive({ count: form.sales }),
    infringTypeValue: reactive({ type: form.infringType }),
    areaValue: reactive({ area: form.area }),
  }
  const copy = { flush: 'sync' } as const
  watch(() => values.clueTypeValue.id, (id) => (form.clueTypeId = id), copy)
  watch(() => values.clueCountValue.count, (count) => (form.sales = count), copy)
  watch(() => values.infringTypeValue.type, (type) => (form.infringType = type), copy)
  watch(() => values.areaValue.area, (area) => (form.area = area), copy)
  return values
}

/** The anonymous report's form: a fresh one on every visit. */
export function useAnonymousReport(options: AnonymousReportOptions): AnonymousReport {
  const { router, uploading } = options
  const storage = options.storage ?? localStorage

  const formData = reactive<ClueForm>(freshClueForm())
  const pickers = pickerValues(formData, { id: 1, clueTypeName: '质量假冒' })
  const { clueTypeValue } = pickers

  // The tapped type, when the cached list knows it; without a cache the start values stand.
  const cached = cachedClueTypes(storage)
  const queried = Array.isArray(options.typeId) ? options.typeId[0] : options.typeId
  if (cached && !blank(queried)) {
    formData.clueTypeId = queried as string
    const match = cached.find((type) => String(type.id) === String(queried))
    if (match) {
      clueTypeValue.clueTypeName = match.clueTypeName
      clueTypeValue.id = match.id
      formData.clueTypeId = match.id
    }
  }

  const submitDisabled = computed(() => uploading())
  const boxVisible = ref(false)
  const { submitting, submit } = useSubmit()

  function confirm(): void {
    if (submitDisabled.value) return
    if (!isComplete(formData)) {
      failToast(INCOMPLETE)
      return
    }
    storeClueForm(sentForm(formData), storage)
    boxVisible.value = true
  }

  function register(): void {
    router.push('/addClueAndRegist')
  }

  async function skip(): Promise<void> {
    if (submitting.value) return
    boxVisible.value = false
    const outcome = await submit(() => addAnonymousClue(sentForm(formData)))
    if (!outcome.ok) {
      // The form stays as it was, for another "确认添加".
      if (!outcome.busy) console.error('appAddClue', outcome.error)
      return
    }
    okToast('举报成功！')
    await router.replace('/').catch(() => undefined)
  }

  return {
    formData,
    ...pickers,
    submitDisabled,
    boxVisible,
    skipDisabled: submitting,
    confirm,
    register,
    skip,
    hideBox: () => (boxVisible.value = false),
  }
}
