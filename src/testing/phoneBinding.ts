import { afterEach, beforeEach, vi } from 'vitest'
import { changeMobile } from '@/services/oauth'
import { sendSms } from '@/services/sms'
import type { Post, User } from '@/records'
import { setAccessToken, setIdentity, setUserInfo } from '@/util/session'

/**
 * The set-up of a phone binding's tests, whose file puts spies in place of
 * `sendSms` and `changeMobile`: the countdown on fake timers, a signed-in
 * token (with the role and the user record when given), and both requests
 * answering "ok".
 */
export function phoneBindingSetUp(signedIn?: { identity: Post; user: User }): void {
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    setAccessToken('T')
    if (signedIn) {
      setIdentity(signedIn.identity)
      setUserInfo(JSON.stringify(signedIn.user))
    }
    vi.mocked(sendSms).mockResolvedValue({ status: 'ok' })
    vi.mocked(changeMobile).mockResolvedValue({ status: 'ok' })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
}

/** The refusal words of `changeMobile` and what a number change says for each, built-in property names included. */
export const CHANGE_REFUSALS: ReadonlyArray<readonly [word: string, message: string]> = [
  ['captcha', '验证码错误'],
  ['captchamobile', '手机号码非验证码的手机号'],
  ['mobile', '该手机号已绑定其它账号'],
  ['other', '修改手机号码失败'],
  ['constructor', '修改手机号码失败'],
  ['toString', '修改手机号码失败'],
]
