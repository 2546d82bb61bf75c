import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import { usePictureEntries, type PictureEntries } from './usePictureEntries'
import { addInvestObj, FIRST_SUBJECT_TYPE, freshObjForm, objectComplete, type SubjectTypeValue } from '@/services/invest'
import type { Id, InvestObj, InvestObjForm } from '@/records'
import { $scrollTop } from '@/util/layout'

/** The object form of an investigation: its fields, its type, its pictures and whether it is open. */
export interface InvestObjFormModel {
  form: InvestObjForm
  subjectTypeValue: Ref<SubjectTypeValue>
  pictures: PictureEntries
  /** The form is shown (and the add tile hidden). */
  open: Ref<boolean>
  /** Points the form at the investigation once it has loaded. */
  setInvestId(investId: Id | ''): void
  /** Every required field filled and at least one finished picture. */
  complete(): boolean
  /** The body to send, as the form holds it now. */
  body(): InvestObjForm
  /** A fresh form for the next object: the area stays, the type goes back to "主体", the pictures go. */
  reset(): void
  /** Opens the form and scrolls it up to `top` (the height of what stands above it), once it is drawn. */
  openAt(top: number): void
  /** "取消": a fresh form, closed. */
  cancel(): void
  /** Sends the object; answers the stored one, and fails when the answer holds none. */
  send(): Promise<InvestObj>
}

export function useInvestObjForm(): InvestObjFormModel {
  const form = reactive<InvestObjForm>(freshObjForm(''))
  const subjectTypeValue = ref<SubjectTypeValue>({ ...FIRST_SUBJECT_TYPE })
  const pictures = usePictureEntries()
  const open = ref(false)

  // The form holds only the ids of finished uploads, the moment they finish.
  watch(pictures.ids, (ids) => (form.files = [...ids]), { flush: 'sync' })
  watch(subjectTypeValue, (value) => (form.type = value.id), { flush: 'sync' })

  const model: InvestObjFormModel = {
    form,
    subjectTypeValue,
    pictures,
    open,
    setInvestId(investId) {
      form.investId = investId
    },
    complete: () => objectComplete(form),
    body: () => ({ ...form, files: [...form.files] }),
    reset() {
      Object.assign(form, freshObjForm(form.investId, form.area))
      subjectTypeValue.value = { ...FIRST_SUBJECT_TYPE }
      // A late answer of an upload of the discarded form finds no entry and is dropped.
      pictures.clear()
    },
    openAt(top) {
      open.value = true
      void nextTick(() => $scrollTop(top, 200))
    },
    cancel() {
      model.reset()
      open.value = false
    },
    async send() {
      const stored = await addInvestObj(model.body())
      if (!stored) throw new Error('addInvestObj: the answer holds no object')
      return stored
    },
  }
  return model
}
