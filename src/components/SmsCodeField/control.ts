import type { Ref } from 'vue'

/** What the code button needs of `useSmsCode`. */
export interface SmsCodeControl {
  ready: Readonly<Ref<boolean>>
  label: Readonly<Ref<string>>
  request(): unknown
}
