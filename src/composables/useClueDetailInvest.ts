import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { clueText as text, clueTexts, clueTypeOf, getClueById, isBlank, storedFiles } from '@/services/clues'
import type { Clue, ClueEditForm, Id, UploadedFile } from '@/records'
import { saveClueEdit } from './useClueDetail'
import { useLoad } from './useLoad'
import { useSubmit } from './useSubmit'


/** The five text fields as typed; `sales` stays text until it is sent. */
export interface ClueDetailFields {
  infringType: string
  product: string
  shopName: string
  sales: string
  urlStr: string
}

export interface ClueDetailInvest {
  fields: ClueDetailFields
  /** The clue type the picker writes into. */
  clueTypeValue: { id: Id; clueTypeName: string }
  /** The clue's stored pictures, as thumbnails. */
  pictures: Ref<UploadedFile[]>
  /** The clue has come: editing is possible. */
  loaded: Readonly<Ref<boolean>>
  /** Loading or saving. */
  busy: ComputedRef<boolean>
  /** Read-only (true) or editing. */
  isDisabled: Readonly<Ref<boolean>>
  /** "编辑" while read-only, "保存" while editing. */
  action: ComputedRef<'编辑' | '保存'>
  /** A tap on the header button. */
  tapAction(): Promise<void>
}

/**
 * The investigator's clue detail: shown read-only, then edited and saved with
 * `editClue`. The save sends the whole stored form: the region and address
 * the screen does not show go back as they were loaded.
 */
export function useClueDetailInvest(clueId: Id | undefined): ClueDetailInvest {
  const fields = reactive<ClueDetailFields>({ infringType: '', product: '', shopName: '', sales: '', urlStr: '' })
  const clueTypeValue = reactive<{ id: Id; clueTypeName: string }>({ id: '', clueTypeName: '' })
  const pictures = ref<UploadedFile[]>([])
  // Kept from the load and sent back unchanged.
  const kept = { clueId: '' as Id, area: '', address: '' }

  const loaded = ref(false)
  const isDisabled = ref(true)
  const saving = useSubmit()

  function fill(clue: Clue): void {
    const { infringType, area, product, shopName, address } = clueTexts(clue)
    Object.assign(kept, { clueId: clue.id, area, address })
    Object.assign(clueTypeValue, clueTypeOf(clue))
    Object.assign(fields, { infringType, product, shopName, sales: text(clue.sales), urlStr: isBlank(clue.urlStr) ? '' : text(clue.urlStr) })
    pictures.value = storedFiles(clue)
  }

  const clue = useLoad(() => getClueById(clueId), null, {
    name: 'getClueById',
    onSuccess: (answer) => {
      fill(answer)
      loaded.value = true
    },
  })
  const loading = clue.isLoading

  /** `editClue`'s body: every field of the clue form, in the order the server reads them. */
  function body(): ClueEditForm {
    const sales = fields.sales.trim()
    return {
      clueId: kept.clueId,
      clueTypeId: clueTypeValue.id,
      product: fields.product,
      shopName: fields.shopName,
      // Whatever is not a number goes as null, which the server refuses.
      sales: sales === '' ? NaN : Number(sales),
      area: kept.area,
      address: kept.address,
      infringType: fields.infringType,
      urlStr: fields.urlStr,
      files: pictures.value.map((p) => p.id),
    }
  }

  async function save(): Promise<void> {
    if (await saveClueEdit(saving, body())) isDisabled.value = true
  }

  async function tapAction(): Promise<void> {
    if (!loaded.value) return
    if (isDisabled.value) {
      isDisabled.value = false
      return
    }
    await save()
  }

  return {
    fields,
    clueTypeValue,
    pictures,
    loaded,
    busy: computed(() => loading.value || saving.submitting.value),
    isDisabled,
    action: computed(() => (isDisabled.value ? '编辑' : '保存')),
    tapAction,
  }
}
