import { computed, reactive, ref, type Ref } from 'vue'
import { applyInvest, ifApplyInvest, isNumber } from '@/services/clues'
import { editUserFields } from '@/services/account'
import { storeUserFields } from '@/services/user'
import { getAccessToken } from '@/util/session'
import { $checkIdCard } from '@/util/validate'
import { failToast, TOAST_MS } from '@/util/toast'
import { isOk, NETWORK_FAILURE } from '@/util/refusal'
import { useLoad } from './useLoad'
import { useSubmit } from './useSubmit'
import { tryOnScopeDispose } from './tryOnScopeDispose'

/** What the screen's body shows. */
export type ApplyBody = 'member' | 'form' | 'waiting' | 'refused' | 'none'

/** The body for `result` of `ifApplyInvest`, a number or its digits: 1, none, 2, 0; anything else shows nothing. */
export function applyBodyOf(result: unknown): ApplyBody {
  if (result === undefined || result === null) return 'form'
  if (isNumber(result, 1)) return 'member'
  if (isNumber(result, 2)) return 'waiting'
  if (isNumber(result, 0)) return 'refused'
  return 'none'
}

export interface InvestApply {
  body: Ref<ApplyBody>
  formData: { nickname: string; idCardNo: string }
  /** The page spinner: the state request, then the profile save. */
  busy: Readonly<Ref<boolean>>
  /** The layer "申请已提交" over the whole screen. */
  layerShown: Readonly<Ref<boolean>>
  /** "确认提交". */
  submit(): Promise<void>
  /** "重新申请": the form again, with what it held. */
  again(): void
}

/** Blocks the page's scrolling while the layer shows; the answer gives it back. */
function lockScrolling(): () => void {
  const root = document.documentElement
  const saved = [root.style.overflow, document.body.style.overflow]
  const block = (event: Event) => event.preventDefault()
  root.style.overflow = 'hidden'
  document.body.style.overflow = 'hidden'
  document.addEventListener('touchmove', block, { passive: false })
  return () => {
    root.style.overflow = saved[0]
    document.body.style.overflow = saved[1]
    document.removeEventListener('touchmove', block)
  }
}

/** The investigator application of the signed-in account. */
export function useInvestApply(): InvestApply {
  const body = ref<ApplyBody>('none')
  const formData = reactive({ nickname: '', idCardNo: '' })
  /** The profile save is on its way. */
  const saving = ref(false)
  const layerShown = ref(false)
  const { submit: run } = useSubmit()

  let layerTimer: ReturnType<typeof setTimeout> | undefined
  let unlock: (() => void) | undefined
  function closeLayer(): void {
    clearTimeout(layerTimer)
    layerTimer = undefined
    unlock?.()
    unlock = undefined
    layerShown.value = false
  }
  // Leaving while the layer shows gives the page its scrolling back.
  tryOnScopeDispose(closeLayer)

  const state = useLoad(ifApplyInvest, null, {
    name: 'ifApplyInvest',
    onSuccess: (answer) => {
      if (answer.status === 'ok') body.value = applyBodyOf(answer.result)
      else failToast(NETWORK_FAILURE)
    },
  })

  function showLayer(): void {
    layerShown.value = true
    unlock = lockScrolling()
    layerTimer = setTimeout(() => {
      closeLayer()
      body.value = 'waiting'
    }, TOAST_MS)
  }

  async function submit(): Promise<void> {
    if (formData.nickname === '' || formData.idCardNo === '') {
      failToast('请先信息填写完整')
      return
    }
    if (!$checkIdCard.IdCardValidate(formData.idCardNo)) {
      failToast('身份证号码有误')
      return
    }
    const sent = { nickname: formData.nickname, idCardNo: formData.idCardNo }
    const token = getAccessToken()
    const outcome = await run(async () => {
      saving.value = true
      let saved
      try {
        saved = await editUserFields(sent)
      } finally {
        saving.value = false
      }
      if (!isOk(saved)) return 'not saved'
      // Saved on the server: the stored record says so too, whatever the application's answer.
      storeUserFields(token, sent)
      return isOk(await applyInvest()) ? 'filed' : 'refused'
    })
    if (!outcome.ok) return
    if (outcome.value === 'not saved') failToast('信息提交失败')
    else if (outcome.value === 'refused') failToast('申请失败')
    else showLayer()
  }

  return {
    body,
    formData,
    busy: computed(() => state.isLoading.value || saving.value),
    layerShown,
    submit,
    again: () => (body.value = 'form'),
  }
}
