import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { errorText } from '@/util/errorText'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { addWorkExp, editWorkExp, getWorkExpById } from '@/services/lawyer'
import { WORK_EXP_DESC_LIMIT, type Id, type WriteAnswer, type WorkExpForm } from '@/records'
import { dateCompare, DateFormat, limitCount, toDate } from '@/util/format'
import { isOk, refusalText } from '@/util/refusal'
import { failToast, okToast } from '@/util/toast'
import { confirmDate, dayBefore, dayOf, END_NOT_AFTER_START, FIRST_DAY, type DateSide, type ExperienceDates } from '@/util/workExpDates'

export const INCOMPLETE = '请将相关信息填写完整'
const OTHER_ERROR = '其它错误'

/** The refusal words of an add or an edit; any other word is "其它错误". */
const REFUSALS = { save: '字数超过限制' } as const

export type WorkExpMode = { kind: 'add' } | { kind: 'edit'; workExpId: Id | undefined }

export interface WorkExpFormState {
  /** The fields sent: the days shown and the description as kept. */
  form: WorkExpForm
  /** The pickers' remembered days and the shown days. */
  dates: ExperienceDates
  /** Which picker stands open. */
  open: Record<DateSide, boolean>
  /** The days the pickers offer: 1901-01-01 to the day the form was made. */
  range: { min: Date; max: Date }
  /** Characters left for the description. */
  left: Ref<number>
  /** The edit form shows once its record has come; the add form at once. */
  ready: Ref<boolean>
  /** The record is on its way, or the save runs. */
  busy: ComputedRef<boolean>
  /** The save runs. */
  saving: Readonly<Ref<boolean>>
  /** A picker's "确认": remembered at once; shown when the rule passes, else the picker opens again. */
  confirm(side: DateSide, chosen: Date): void
  /** Every change of the description, a paste included: held to the limit and counted. */
  setDesc(text: string): string
  submit(): Promise<void>
}

/**
 * The add and edit forms of a work experience: the two date pickers with the
 * rule that the end falls on a later day, the description held to 2000
 * characters, and the save. An answer after the form was left still shows
 * its toast but moves nowhere.
 */
export function useWorkExpForm(mode: WorkExpMode): WorkExpFormState {
  const router = useRouter()
  const now = new Date()
  const form = reactive<WorkExpForm>({ startDate: '', endDate: '', desc: '' })
  const dates = reactive<ExperienceDates>({
    remembered: { start: mode.kind === 'add' ? dayBefore(now) : new Date(now.getTime()), end: new Date(now.getTime()) },
    shown: { start: '', end: '' },
  })
  const open = reactive<Record<DateSide, boolean>>({ start: false, end: false })
  const left = ref(WORK_EXP_DESC_LIMIT)
  const ready = ref(mode.kind === 'add')
  const workExpId = mode.kind === 'edit' ? mode.workExpId : undefined
  // An edit starts from the stored record.
  const record = useLoad(() => getWorkExpById(workExpId!), null, {
    immediate: workExpId !== undefined,
    failure: OTHER_ERROR,
    name: 'getWorkExpById',
    onSuccess: (answer) => {
      take('start', answer.startDate)
      take('end', answer.endDate)
      setDesc(answer.desc)
      ready.value = true
    },
  })
  const { submitting, submit: send } = useSubmit({ failureMessage: OTHER_ERROR, keepAfterLeave: true })
  const busy = computed(() => record.isLoading.value || submitting.value)

  function setDesc(text: string): string {
    const [kept, free] = limitCount(text, WORK_EXP_DESC_LIMIT)
    form.desc = kept
    left.value = free
    return kept
  }

  function confirm(side: DateSide, chosen: Date): void {
    if (confirmDate(dates, side, chosen)) {
      form[side === 'start' ? 'startDate' : 'endDate'] = dates.shown[side]
      open[side] = false
      return
    }
    failToast(END_NOT_AFTER_START)
    open[side] = true
  }

  function take(side: DateSide, value: string | number): void {
    const day = toDate(value)
    if (Number.isNaN(day.getTime())) return
    dates.remembered[side] = day
    dates.shown[side] = DateFormat(day, 'yyyy-MM-dd')
    form[side === 'start' ? 'startDate' : 'endDate'] = dates.shown[side]
  }

  async function submit(): Promise<void> {
    if (form.startDate === '' || form.endDate === '' || form.desc === '') {
      failToast(INCOMPLETE)
      return
    }
    if (!dateCompare(form.startDate, form.endDate)) {
      failToast(END_NOT_AFTER_START)
      return
    }
    const body: WorkExpForm = { startDate: form.startDate, endDate: form.endDate, desc: form.desc }
    const request = (): Promise<WriteAnswer> => (mode.kind === 'add' ? addWorkExp(body) : editWorkExp(mode.workExpId ?? '', body))
    const outcome = await send(request)
    if (!outcome.ok) {
      if (!outcome.busy) console.warn('work experience save failed:', errorText(outcome.error))
      return
    }
    if (isOk(outcome.value)) {
      okToast(mode.kind === 'add' ? '添加成功' : '修改成功')
      if (!outcome.left) router.back()
      return
    }
    failToast(refusalText(REFUSALS, outcome.value.error, OTHER_ERROR))
  }

  return { form, dates, open, range: { min: FIRST_DAY, max: dayOf(now) }, left, ready, busy, saving: submitting, confirm, setDesc, submit }
}
