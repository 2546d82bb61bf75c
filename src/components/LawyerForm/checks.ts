import { ruleCheck, type FieldCheck } from '@/composables/useFieldChecks'
import { $checkIdCard } from '@/util/validate'

const ACCOUNT_RULE = '账号由英文开头的6-12位英文和数字的组合'

/** A lawyer's account name: 6 to 12 Latin letters and digits, a letter first and at least one digit. */
export function isLawyerAccount(value: string): boolean {
  return /^[A-Za-z][A-Za-z0-9]{5,11}$/.test(value) && /[0-9]/.test(value)
}

export function accountCheck(value: () => string): FieldCheck {
  return ruleCheck(value, '请输入账号', isLawyerAccount, ACCOUNT_RULE)
}

/** The legal name: anything but empty; it sets no passed mark. */
export function legalNameCheck(value: () => string): FieldCheck {
  return { check: () => (value() === '' ? '请输入真实姓名' : ''), marked: false }
}

export function idCardCheck(value: () => string): FieldCheck {
  return ruleCheck(value, '请输入身份证号码', $checkIdCard.IdCardValidate, '身份证号码有误')
}
