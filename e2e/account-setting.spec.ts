import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone } from './fixtures'
import { signedInSession, signInThroughApi } from './session'
import { host, hostReady } from './fake-host'
import { CODE, accountOf, firstWeChatReporter, registerReporter, storage, storeSession } from './account-helpers'

const wechat = (page: Page) => page.getByRole('switch', { name: '微信' })
const alipay = (page: Page) => page.getByRole('switch', { name: '支付宝' })
/**
 * Unbinding, sign-out and cancellation share this dialog title, so the tests tell them apart by
 * the question inside.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '提示' })

/**
 * Local storage after a session ended: only "ifinit" of what was there, and
 * what the start screen, shown again, fetches and stores for itself.
 */
async function expectSignedOut(page: Page): Promise<void> {
  // Storage is read once, without retries, so a caller has to wait for the start route before
  // calling this.
  const kept = await storage(page)
  expect(kept.ifinit).toBe('1')
  // The four named keys are taken out and whatever remains must be nothing. A leftover accessToken
  // or _user_info would land in rest and fail the comparison.
  const { ifinit: _ifinit, device: _device, clueTypeList: _types, wx_appid: _appid, ...rest } = kept
  expect(rest).toEqual({})
}

test.describe('settings on an iPhone', () => {
  test.use(iPhone)

  // Each row becomes a test of its own. "later" is none of the four states before it and has to
  // leave both switches off.
  for (const [status, wx, ali] of [
    ['no', 'false', 'false'],
    ['wx', 'true', 'false'],
    ['alipay', 'false', 'true'],
    ['all', 'true', 'true'],
    ['later', 'false', 'false'],
  ] as const) {
    test(`the switches follow the binding state "${status}"`, async ({ page, request, standIn }) => {
      await signedInSession(page, request, 'brand001')
      // Scripted before the page opens, because the settings ask for the state as they load.
      await standIn.script({ path: '/appori/bindstatus', body: { status } })
      await page.goto('/#/setting')
      await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
      // Where "false" is expected, a switch could pass before the state was even requested, so the
      // request is waited for first.
      await expect.poll(async () => (await standIn.log('/appori/bindstatus')).length).toBe(1)
      await expect(wechat(page)).toHaveAttribute('aria-checked', wx)
      await expect(alipay(page)).toHaveAttribute('aria-checked', ali)
      if (status === 'all') await expectAccessible(page)
    })
  }

  test('an off switch opens the binding with its type', async ({ page, request, useFakeHost }) => {
    await useFakeHost()
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/reporterMy')
    await hostReady(page)
    // With the shell's bridge there, the binding waits for its code instead of going back.
    await host(page, (fake) => (fake.bridgePresent = true))
    await page.getByRole('link', { name: '设置' }).click()
    // What a click does depends on the state: an off switch opens the binding, an on switch asks
    // about unbinding.
    await expect(alipay(page)).toHaveAttribute('aria-checked', 'false')
    await alipay(page).click()
    await expect(page).toHaveURL(/#\/bindThirdAccount\?type=zfb$/)
    await page.goBack()
    await wechat(page).click()
    await expect(page).toHaveURL(/#\/bindThirdAccount\?type=wx$/)
  })
})

test.describe('settings', () => {
  test('on Android there is no Alipay row; the rows show the masked phone and lead on', async ({ page, request }) => {
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/reporterMy')
    await page.getByRole('link', { name: '设置' }).click()
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'true')
    await expect(alipay(page)).toHaveCount(0)
    // Looks for the word as well as the switch, so a label left behind without its control would
    // also fail.
    await expect(page.getByText('支付宝')).toHaveCount(0)
    await expectAccessible(page)
    await page.getByRole('link', { name: /手机号/ }).click()
    await expect(page).toHaveURL(/#\/bindPhone$/)
    await page.goBack()
    // This row is a button and not a link, since it may refuse: without a bound phone it does not
    // open the password change.
    await page.getByRole('button', { name: '登录密码修改' }).click()
    await expect(page).toHaveURL(/#\/changePd$/)
    await page.goBack()
    await page.getByRole('link', { name: '账号注销' }).click()
    await expect(page).toHaveURL(/#\/accountCancel$/)
  })

  test('unbinding WeChat: "取消" keeps it, a failure says "网络异常", then "解绑成功"', async ({ page, request, standIn }) => {
    const { token } = await signedInSession(page, request, 'reporter1')
    await page.goto('/#/setting')
    await expect(page.getByRole('link', { name: /手机号/ })).toContainText('138****0001')
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'true')

    await wechat(page).click()
    await expect(dialog(page)).toContainText('确定要解除绑定的微信？')
    await expectAccessible(page)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Cancelling closes the question and leaves the binding alone. The request count further down
    // confirms that nothing was sent for it.
    await expect(dialog(page)).toBeHidden()
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'true')

    // The server refuses the first confirmed attempt, and the switch has to stay on because the
    // account is still bound.
    await standIn.script({ path: '/appori/unbindwx', status: 500, body: {} })
    await wechat(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'true')

    await wechat(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('解绑成功')).toBeVisible()
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'false')
    // Two requests, one failed and one successful. The cancelled attempt adds none.
    expect((await standIn.log('/appori/unbindwx')).length).toBe(2)
    // Asked directly with the account's token, so the result does not rest on what the switch
    // displays.
    const state = await request.post('velmora/appori/bindstatus', { headers: { 'X-Auth-Token': token } })
    expect(await state.json()).toEqual({ status: 'no' })
  })

  test('with no phone bound: "请先绑定手机号码" for the password and for unbinding', async ({ page, request, standIn }) => {
    // A first WeChat sign-in creates the account this case needs: WeChat bound, but no phone
    // number.
    await storeSession(page, await firstWeChatReporter(request, 'e2e-no-phone'))
    await page.goto('/#/setting')
    await expect(page.getByRole('link', { name: /手机号/ })).toContainText('未绑定手机号码')
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'true')
    await wechat(page).click()
    await expect(page.getByText('请先绑定手机号码')).toBeVisible()
    // The phone check comes before the question, so no dialog appears and, as the empty log shows,
    // no request goes out.
    await expect(dialog(page)).toHaveCount(0)
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'true')
    expect(await standIn.log('/appori/unbindwx')).toEqual([])
    await page.getByRole('button', { name: '登录密码修改' }).click()
    await expect(page).toHaveURL(/#\/setting$/)
    await page.getByRole('link', { name: /手机号/ }).click()
    // Without a number the phone row leads to the first binding, whereas an account with one is
    // taken to bindPhone.
    await expect(page).toHaveURL(/#\/firstBindPhone$/)
  })
})

test.describe('ending a session', () => {
  test('sign-out leaves only "ifinit" and a refused token, and nothing old shows for the next account', async ({ page, request, standIn }) => {
    const { token } = await signedInSession(page, request, 'reporter1')
    // The second account is made through the API beforehand, which leaves the page signed in as
    // the first.
    const next = await registerReporter(request, '13912340010')
    await page.goto('/#/reporterMy')
    await page.getByRole('link', { name: '钱包' }).click()
    // The old balance has to be loaded once, or there would be nothing that could show up later
    // for the next account.
    await expect(page.getByText('￥236.5', { exact: true })).toBeVisible()
    await page.goBack()
    await page.getByRole('link', { name: '设置' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page)).toContainText('是否退出登陆？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('heading', { name: '请选择相应的身份登陆' })).toBeVisible()
    await expectSignedOut(page)
    // The token is refused by the server too, so sign-out ended the session there and did not
    // merely clear the browser.
    expect((await accountOf(request, token)).status).toBe(401)
    // "/" took the settings' place.
    await page.goBack()
    await expect(page).not.toHaveURL(/#\/setting$/)

    // Only the fragment changes, so the app keeps running. Anything of the old account still held
    // in memory would survive into the next sign-in.
    await page.goto('/#/reporterLogin')
    await page.getByLabel('手机号码或用户名').fill('13912340010')
    await page.getByLabel('密码').fill('secret1')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    // The next account's balance comes slowly: the wallet meanwhile shows nothing of the old account.
    await standIn.script({ path: '/appori/getAllDeal', body: { allDeal: [0] }, delayMs: 1500 })
    await page.goto('/#/wallet')
    // The answer is held back for 1500 ms, and the absence of the old balance is checked while the
    // loading status is up. Checked after the answer, the old amount could already have been
    // overwritten.
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
    await expect(page.getByText('￥236.5')).toHaveCount(0)
    await expect(page.getByText('￥0', { exact: true })).toBeVisible()
    // The token from the registration still works, so the sign-out ended the first account's
    // session only.
    expect((await accountOf(request, next.token)).status).toBe(200)
  })

  test('a late getuserinfo of the old token stores nothing after sign-out', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/setting')
    await expect(wechat(page)).toBeVisible()
    // Scripted after the settings have opened, so that the slow answer meets the request made by
    // the account screen opened next.
    await standIn.script({ path: '/appori/getuserinfo', body: { post: 'reporter', nickname: '迟到的记录' }, delayMs: 1500 })
    await page.goto('/#/reporterMy')
    // The wait is set up before the sign-out clicks, because a response that arrived during them
    // would otherwise be missed.
    const late = page.waitForResponse((r) => r.url().includes('/appori/getuserinfo'))
    await page.getByRole('link', { name: '设置' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await late
    // The response has arrived, but the page may still be handling it. These 50 ms give a late
    // write to storage time to happen before storage is read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    await expectSignedOut(page)
  })

  test('a failed sign-out still signs out', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    // The server's failure must not keep the user signed in: the page still goes to the start and
    // clears its storage.
    await standIn.script({ path: '/app/applogout', status: 500, body: {} })
    await page.goto('/#/setting')
    await page.getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expectSignedOut(page)
  })

  test('cancellation: the notice, "取消", a failure, then "注销成功" and the account gone', async ({ page, request, standIn }) => {
    const session = await registerReporter(request, '13912340011')
    await storeSession(page, session)
    await page.goto('/#/setting')
    await page.getByRole('link', { name: '账号注销' }).click()
    await expect(page.getByRole('heading', { name: '账号注销', exact: true })).toBeVisible()
    // The notice has to have some content, but its wording is left open.
    await expect(page.getByRole('article')).not.toBeEmpty()
    await expect(page.getByRole('button', { name: '确定注销' })).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('button', { name: '确定注销' }).click()
    await expect(dialog(page)).toContainText('是否确定注销？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()

    // Leaving with the question open dismisses it.
    await page.getByRole('button', { name: '确定注销' }).click()
    // The question must be open before going back, or its absence on the settings would prove
    // nothing.
    await expect(dialog(page)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/setting$/)
    await expect(dialog(page)).toHaveCount(0)
    await page.getByRole('link', { name: '账号注销' }).click()
    // Kept alive: the notice is not asked for again.
    expect((await standIn.log('/app/getTmsgByType')).length).toBe(1)

    // The account must survive a failed cancellation, so the stored token is compared with the
    // session's own afterwards.
    await standIn.script({ path: '/appori/unregister', status: 500, body: {} })
    await page.getByRole('button', { name: '确定注销' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    expect((await storage(page)).accessToken).toBe(session.token)

    await page.getByRole('button', { name: '确定注销' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('注销成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
    await expectSignedOut(page)
    // The old token is refused and, in the next step, so is the password: neither way into the
    // account is left.
    expect((await accountOf(request, session.token)).status).toBe(401)
    await expect(signInThroughApi(request, '13912340011', 'secret1')).rejects.toThrow()
    // The guard keeps a signed-out user from going back to the cancellation.
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    // The number may register again.
    await registerReporter(request, '13912340011')
  })
})

test.describe('password change', () => {
  test('its checks, a wrong old password, then the change and a sign-in with the new password', async ({ page, request }) => {
    const session = await registerReporter(request, '13912340020')
    await storeSession(page, session)
    await page.goto('/#/setting')
    await page.getByRole('button', { name: '登录密码修改' }).click()
    await expect(page.getByRole('heading', { name: '登录密码修改' })).toBeVisible()
    await expect(page.getByText('密码由6-32非空白字符组成')).toBeVisible()
    await expectAccessible(page)
    const save = page.getByRole('button', { name: '保存修改' })
    // Fills all three fields each time, so no value from the previous attempt remains, and then
    // saves.
    const fill = async (old: string, next: string, again: string) => {
      await page.getByLabel('原密码').fill(old)
      await page.getByLabel('新密码').fill(next)
      await page.getByLabel('确认密码').fill(again)
      await save.click()
    }
    // The rows follow the order of the checks. The second has a bad format and a mismatch, yet the
    // format message wins. Its "abc de" is long enough with 6 characters but contains a space. The
    // third differs only in case, so the comparison is case-sensitive. The fourth has a valid,
    // matching new password and fails on the old one alone.
    for (const [old, next, again, message] of [
      ['secret1', 'abcdef', '', '请将信息填写完整'],
      ['secret1', 'abc de', 'xyz', '新密码的格式不正确'],
      ['secret1', 'abcdef', 'ABCDEF', '两次输入的密码不一致'],
      ['wrong1', 'abcdef', 'abcdef', '原密码错误'],
    ]) {
      await fill(old, next, again)
      await expect(page.getByText(message)).toBeVisible()
      await expect(page).toHaveURL(/#\/changePd$/)
    }
    await fill('secret1', 'newpass1', 'newpass1')
    await expect(page.getByText('更改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/setting$/)
    // Changing the password does not end the current session: the token issued before it is still
    // accepted.
    expect((await accountOf(request, session.token)).status).toBe(200)
    await signInThroughApi(request, '13912340020', 'newpass1')
    // signInThroughApi rejects when the sign-in is refused, which shows that the old password no
    // longer works.
    await expect(signInThroughApi(request, '13912340020', 'secret1')).rejects.toThrow()
  })

  test('"忘记原密码?" opens the reset, signed in', async ({ page, request }) => {
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/setting')
    await page.getByRole('button', { name: '登录密码修改' }).click()
    await page.getByRole('link', { name: '忘记原密码?' }).click()
    await expect(page).toHaveURL(/#\/forgetPassword$/)
    // The reset is opened without signing out, so the token has to be in storage still.
    expect((await storage(page)).accessToken).toBeTruthy()
  })
})

test.describe('phone binding and change', () => {
  async function requestCode(page: Page): Promise<void> {
    // Returns only after the success message, so a caller never enters a code before one has been
    // sent.
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码发送成功,请查看手机短信')).toBeVisible()
  }

  test('a first binding: a registered number, a wrong code, then "手机号码绑定成功！"', async ({ page, request }) => {
    const session = await firstWeChatReporter(request, 'e2e-first-bind')
    await storeSession(page, session)
    await page.goto('/#/setting')
    await page.getByRole('link', { name: /手机号/ }).click()
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    await expect(page.getByLabel('手机号')).toHaveValue('')
    await expectAccessible(page)

    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入手机号码')).toBeVisible()
    // A number that is already registered is refused when the code is requested, before any code
    // could be entered.
    await page.getByLabel('手机号').fill('13800000002')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('该手机号已被注册')).toBeVisible()

    await page.getByLabel('手机号').fill('13912340030')
    await requestCode(page)
    // Any value other than CODE will do here. The binding is refused and the form stays open.
    await page.getByLabel('验证码').fill('654321')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()

    // No new code is requested: the one already sent still works after a wrong attempt.
    await page.getByLabel('验证码').fill(CODE)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('手机号码绑定成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/setting$/)
    // The mask keeps the first three and the last four digits, so 13912340030 reads "139****0030".
    await expect(page.getByRole('link', { name: /手机号/ })).toContainText('139****0030')
    // The number has to reach both the server's record and the copy in local storage.
    expect((await accountOf(request, session.token)).user?.mobilePhone).toBe('13912340030')
    expect(JSON.parse((await storage(page))._user_info).mobilePhone).toBe('13912340030')
    // Now the password change opens.
    await page.getByRole('button', { name: '登录密码修改' }).click()
    await expect(page).toHaveURL(/#\/changePd$/)
  })

  test('a change: the masked number, a number bound elsewhere, then "更改手机号码成功！"', async ({ page, request, standIn }) => {
    const session = await registerReporter(request, '13912340031')
    await storeSession(page, session)
    await page.goto('/#/setting')
    await page.getByRole('link', { name: /手机号/ }).click()
    await expect(page.getByText('绑定的手机号：139****0031')).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '更换手机号' }).click()
    await expect(page.getByRole('heading', { name: '验证手机号' })).toBeVisible()
    // The form starts with the current number, which the test then replaces with the new one.
    await expect(page.getByLabel('手机号')).toHaveValue('13912340031')
    await expectAccessible(page)

    await page.getByLabel('手机号').fill('13912340032')
    await requestCode(page)
    await page.getByLabel('验证码').fill(CODE)
    // The scripted refusal stands in for a number that belongs to another account, so no second
    // account has to be made.
    await standIn.script({ path: '/appori/changeMobile', body: { status: 'error', error: 'mobile' } })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('该手机号已绑定其它账号')).toBeVisible()

    // The same number and code are sent again without being retyped, and this time the normal
    // answer accepts them.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('更改手机号码成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/bindPhone$/)
    await expect(page.getByText('绑定的手机号：139****0032')).toBeVisible()
    // The log holds the refused request as well, so the last entry is the one that succeeded.
    const sent = (await standIn.log('/appori/changeMobile')).at(-1)!.body as Record<string, unknown>
    // The code was typed as text but is sent as a number, so 123456 is compared without quotes.
    expect(sent).toMatchObject({ mobilePhone: '13912340032', rand: 123456 })
    expect((await accountOf(request, session.token)).user?.mobilePhone).toBe('13912340032')
  })
})
