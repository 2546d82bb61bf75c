import { ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { refusedForRights } from '@/util/http'
import { DateFormat } from '@/util/format'
import { failToast, okToast } from '@/util/toast'
import { NETWORK_FAILURE } from '@/util/refusal'
import { FIRST_STAGE, getCaseRangeList, getCaseTypeList, missingCaseField, transferDay } from '@/services/case'
import type { CaseRangeEntry, CaseTypeEntry, Id, TCase, TCaseForm } from '@/records'
import { errorText } from '@/util/errorText'
import { useSubmit, type Submitter } from './useSubmit'

/** What the case form's rows hold; the pickers write into it. */
export interface CaseFields {
  caseTypeValue: { id: Id | ''; caseTypeName: string }
  caseRangeValue: { id: Id | ''; caseRangeName: string }
  caseArea: string
  counterParty: string
  forensics: string
  /** Shown only: the stage is changed on the case detail. */
  caseProgress: string
  infringement: string
  salesChannels: string
  /** "yyyy-MM-dd". */
  transferTime: string
}

/** A new case: the stage "立案", "未取证", "实体店铺", "直接销售", today; type and range once their lists arrive. */
export function newCaseFields(today: Date = new Date()): CaseFields {
  return {
    caseTypeValue: { id: '', caseTypeName: '' },
    caseRangeValue: { id: '', caseRangeName: '' },
    caseArea: '',
    counterParty: '',
    forensics: '未取证',
    caseProgress: FIRST_STAGE,
    infringement: '实体店铺',
    salesChannels: '直接销售',
    transferTime: DateFormat(today, 'yyyy-MM-dd'),
  }
}

/** A loaded case's values, the stage as loaded. */
export function caseFieldsOf(tcase: TCase): CaseFields {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  return {
    caseTypeValue: { id: tcase.caseTypeId?.id ?? '', caseTypeName: text(tcase.caseTypeId?.caseTypeName) },
    caseRangeValue: { id: tcase.caseRange?.id ?? '', caseRangeName: text(tcase.caseRange?.caseRangeName) },
    caseArea: text(tcase.caseArea),
    counterParty: text(tcase.counterParty),
    forensics: text(tcase.forensics),
    caseProgress: text(tcase.caseProgress),
    infringement: text(tcase.infringement),
    salesChannels: text(tcase.salesChannels),
    transferTime: transferDay(tcase),
  }
}

/** The sent form of the fields and the attachments' ids, texts as typed. */
export function sentCaseForm(fields: CaseFields, files: readonly Id[]): TCaseForm {
  return {
    caseTypeId: fields.caseTypeValue.id,
    caseRangeId: fields.caseRangeValue.id,
    caseArea: fields.caseArea,
    counterParty: fields.counterParty,
    forensics: fields.forensics,
    caseProgress: fields.caseProgress,
    infringement: fields.infringement,
    salesChannels: fields.salesChannels,
    transferTime: fields.transferTime,
    files: [...files],
  }
}

export interface CaseSave extends Submitter {
  save: () => Promise<void>
}

export interface CaseSaveOptions<K extends 'clueId' | 'tcaseId'> {
  /** The case's own key in the sent form, and its value. */
  key: K
  id: Id
  fields: Ref<CaseFields>
  files: Readonly<Ref<readonly Id[]>>
  send: (form: TCaseForm & Record<K, Id>) => Promise<void>
  /** The toast of a form with an empty field. */
  missing: string
  /** The toast once saved. */
  saved: string
  router: Router
}

/**
 * The case form's submit: the fields with the case's key, refused with
 * `missing` while one is empty, else sent once; once saved the screen goes
 * back with the `saved` toast.
 */
export function useCaseSave<K extends 'clueId' | 'tcaseId'>(options: CaseSaveOptions<K>): CaseSave {
  const submitter = useSubmit()
  async function save(): Promise<void> {
    const form = { [options.key]: options.id, ...sentCaseForm(options.fields.value, options.files.value) } as TCaseForm & Record<K, Id>
    if (missingCaseField(form, options.key)) {
      failToast(options.missing)
      return
    }
    const result = await submitter.submit(() => options.send(form))
    if (!result.ok) return
    options.router.back()
    okToast(options.saved)
  }
  return { ...submitter, save }
}

export interface CaseLists {
  caseTypes: Ref<CaseTypeEntry[]>
  caseRanges: Ref<CaseRangeEntry[]>
}

/**
 * Fetches the two code lists for the pickers, at the same time; each answer
 * is handed on as it comes. A failed list stays empty, with the network-failure toast.
 */
export function useCaseLists(handlers: { types?: (list: CaseTypeEntry[]) => void; ranges?: (list: CaseRangeEntry[]) => void } = {}): CaseLists {
  const caseTypes = ref<CaseTypeEntry[]>([])
  const caseRanges = ref<CaseRangeEntry[]>([])
  let told = false
  const failed = (error: unknown): void => {
    console.log('获取案件列表失败', errorText(error))
    if (told || refusedForRights(error)) return
    told = true
    failToast(NETWORK_FAILURE)
  }
  getCaseTypeList().then((list) => {
    caseTypes.value = list
    handlers.types?.(list)
  }, failed)
  getCaseRangeList().then((list) => {
    caseRanges.value = list
    handlers.ranges?.(list)
  }, failed)
  return { caseTypes, caseRanges }
}
