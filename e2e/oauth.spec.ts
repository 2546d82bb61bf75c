import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone, toastRunsOut, withFakeHost } from './fixtures'
import { host, hostReady, pollGivesUpAfter61, shellCodes } from './fake-host'

/**
 * Seeded as wx_appid, and expected back in the authorisation request on Android.
 */
const APPID = 'wx-e2e-app'

/** Opens the app on `from` (with a cached WeChat id unless told otherwise) and the shell's bridge installed. */
async function openApp(page: Page, from = '/reporterLogin', options: { appid?: string | null } = {}) {
  // Null and undefined differ here: leaving appid out gives APPID, while null means that no id is
  // cached. A ?? would turn null into the default as well.
  const appid = options.appid === undefined ? APPID : options.appid
  await page.addInitScript((id) => {
    // An init script runs again on each document load. The marker in sessionStorage survives a
    // reload of the tab, so values the app has since changed or removed are not put back.
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('ifinit', '1')
    if (id) localStorage.setItem('wx_appid', id)
  }, appid)
  await page.goto(`/#${from}`)
  await hostReady(page)
}

/** Opens the sign-in screen as the password sign-in's icons do. */
async function signInWith(page: Page, post: string, type: string) {
  // Waits for the heading, so this helper suits runs that stay on the loading screen for a while.
  // Tests in which the app steps back at once push the route themselves.
  await host(page, (fake, q) => fake.router!.push({ path: '/loginLoading', query: q }), { post, type })
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
}

/**
 * A key that is not stored reads as undefined in the result, which the signed-out checks rely on.
 * Values are the raw strings, so _user_info still has to be parsed.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))

/**
 * The button's name changes with its state: the first request, a repeat, or a bare number such as
 * 59. The anchors keep longer names that merely contain one of these from matching.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^(获取验证码|重新获取|\d+)$/ })

test.describe('WeChat sign-in on Android', () => {
  withFakeHost()

  test('flag 1: a known investigator signs in on the reporter screen and lands on the reporter home', async ({ page, standIn }) => {
    await openApp(page)
    await signInWith(page, 'reporter', 'wx')
    // No answer has been given yet, so the spinner shows that the app is waiting for the
    // authorisation.
    await expect(page.getByRole('status', { name: '登录中' })).toBeVisible()
    await expectAccessible(page)
    expect(await host(page, (fake) => fake.authRequests)).toEqual([
      { id: 'weixin', scope: 'snsapi_userinfo', state: 'wechat_sdk_demo', appid: APPID },
    ])

    // Answers the request that is already pending. Other tests call nextAuth before the sign-in
    // starts, and the answer is then used when the request comes.
    await host(page, (fake) => fake.nextAuth({ code: 'known-invest01' }))
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    await expect(page.getByText('登录成功')).toBeVisible()
    const [request] = await standIn.log('/app/usewxlogin')
    // The post sent is that of the sign-in screen, not of the account, which turns out to be an
    // investigator's.
    expect(request.body).toEqual({ apiCode: 'known-invest01', post: 'reporter' })
    const session = await stored(page)
    // Two roles are kept side by side: identity holds the screen's role, reporter, while
    // _user_info holds the account's own post, invest.
    expect(session.identity).toBe('reporter')
    expect(JSON.parse(session._user_info!)).toMatchObject({ post: 'invest', username: 'invest01' })
    expect(session.accessToken).toMatch(/^[0-9a-f]{32}$/)
  })

  test('flag 0: a new reporter binds a phone number with an SMS code', async ({ page, standIn }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock from
    // the start.
    await page.clock.install()
    await openApp(page)
    // The type is 'ali', yet on Android the code comes from the same authorisation and goes to
    // /app/usewxlogin, as the request log below confirms.
    await signInWith(page, 'reporter', 'ali')
    await host(page, (fake) => fake.nextAuth({ code: 'first-wx-account' }))
    await expect(page).toHaveURL(/#\/reporterLoginBind$/)
    await expect(page.getByRole('heading', { name: '绑定手机号码' })).toBeVisible()
    // The role is stored before the phone number is bound, while the binding screen is still open.
    expect((await stored(page)).identity).toBe('reporter')
    expect((await standIn.log('/app/usewxlogin'))[0].body).toEqual({ apiCode: 'first-wx-account', post: 'reporter' })
    await expectAccessible(page)

    // Submitting the empty form reports the missing phone number. Each message is awaited to its
    // end, so that it cannot be mistaken for the next one.
    await page.getByRole('button', { name: '绑定并登录' }).click()
    await toastRunsOut(page, '请输入手机号码')

    await page.getByLabel('手机号').fill('13912345678')
    await codeButton(page).click()
    await toastRunsOut(page, '验证码发送成功,请查看手机短信')
    // A wrong code first: it must be refused without closing the form, so that the right one can
    // follow without a new SMS.
    await page.getByLabel('验证码').fill('654321')
    await page.getByRole('button', { name: '绑定并登录' }).click()
    await toastRunsOut(page, '验证码错误')

    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('button', { name: '绑定并登录' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/reporterIndex$/)

    const binds = await standIn.log('/appori/changeMobile')
    // Both attempts carry the same serialNo, since one SMS was sent. The first may be any string;
    // the second is compared with the first.
    expect(binds.map((b) => b.body)).toEqual([
      { mobilePhone: '13912345678', rand: '654321', serialNo: expect.any(String) },
      { mobilePhone: '13912345678', rand: '123456', serialNo: (binds[0].body as { serialNo: string }).serialNo },
    ])
    expect(JSON.parse((await stored(page))._user_info!)).toMatchObject({ post: 'reporter', mobilePhone: '13912345678' })
    // Looks at the server's own table to see that the number and the WeChat nickname ended up on
    // one user.
    const users = await standIn.table<Array<{ mobilePhone: string; wxnickname?: string }>>('users')
    expect(users.find((u) => u.mobilePhone === '13912345678')).toMatchObject({ wxnickname: '微信用户' })
  })

  test('flag 0: a new reporter may skip the binding and stays signed in without a number', async ({ page }) => {
    await openApp(page)
    await signInWith(page, 'reporter', 'wx')
    await host(page, (fake) => fake.nextAuth({ code: 'skipper' }))
    await expect(page).toHaveURL(/#\/reporterLoginBind$/)
    await page.getByRole('button', { name: '跳过' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    const session = await stored(page)
    // Skipping leaves a full session: the token is there, and the missing number is an empty
    // string in _user_info.
    expect(session.accessToken).toBeTruthy()
    expect(JSON.parse(session._user_info!)).toMatchObject({ mobilePhone: '' })
  })

  test('flag 2 shows the mismatch and goes back to the sign-in screen', async ({ page }) => {
    await openApp(page, '/lawyerLogin')
    await signInWith(page, 'lawyer', 'wx')
    // The code belongs to a reporter, while the sign-in was started as a lawyer.
    await host(page, (fake) => fake.nextAuth({ code: 'known-reporter1' }))
    await expect(page.getByText('身份不匹配')).toBeVisible()
    await expect(page).toHaveURL(/#\/lawyerLogin$/)
    // The mismatch must not leave a token behind, or the app would hold a session for the wrong
    // role.
    expect((await stored(page)).accessToken).toBeUndefined()
  })

  test.describe('failures of the runtime step back', () => {
    // The const assertion keeps each setup a literal type, so a misspelt name in the comparisons
    // below is a type error.
    for (const [name, setup, message] of [
      ['no cached application id', 'noAppid', 'appid为空'],
      ['no "weixin" service', 'noWeixin', '当前环境不支持微信登录'],
      ['a refused authorisation', 'refused', '授权失败'],
    ] as const) {
      test(name, async ({ page, standIn }) => {
        // The sign-in screen fetches a missing id itself; here the server has none to give.
        if (setup === 'noAppid') await standIn.script({ path: '/app/getappid', status: 500, times: 5 })
        await openApp(page, '/reporterLogin', { appid: setup === 'noAppid' ? null : APPID })
        // Has to follow openApp, since the fake exists once the page is loaded. The list names
        // another service, so 'weixin' is absent without the list being empty.
        if (setup === 'noWeixin') await host(page, (fake) => (fake.authServiceIds = ['qq']))
        // An answer with a message and no code stands for the user's refusal.
        if (setup === 'refused') await host(page, (fake) => fake.nextAuth({ message: '用户取消' }))
        // Pushed directly because signInWith would wait for a heading that may be gone already
        // when the app steps back.
        await host(page, (fake) => void fake.router!.push('/loginLoading?post=reporter&type=wx'))
        await expect(page.getByText(message)).toBeVisible()
        await expect(page).toHaveURL(/#\/reporterLogin$/)
      })
    }
  })

  test('a failed sign-in request says "网络异常" and keeps the spinner', async ({ page, standIn }) => {
    await standIn.script({ path: '/app/usewxlogin', status: 500 })
    await openApp(page)
    // The answer is prepared first, so the sign-in request follows without a further step from the
    // test.
    await host(page, (fake) => fake.nextAuth({ code: 'known-reporter1' }))
    await signInWith(page, 'reporter', 'wx')
    await expect(page.getByText('网络异常')).toBeVisible()
    // Unlike the failures above, this one does not step back by itself; the user leaves with the
    // back button.
    await expect(page).toHaveURL(/#\/loginLoading/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/reporterLogin$/)
  })
})

test.describe('WeChat and Alipay sign-in on iPhone', () => {
  withFakeHost(iPhone)

  test('flag 1: a lawyer signs in with WeChat through the shell and lands on the lawyer home', async ({ page, standIn }) => {
    await openApp(page, '/lawyerLogin')
    // Scripted before the loading screen opens, so the code is ready when the polling begins.
    await shellCodes(page, 'wxgetMessage', ['known-lawyer01'])
    await signInWith(page, 'lawyer', 'wx')
    await expect(page).toHaveURL(/#\/lawyerIndex$/)
    await expect(page.getByText('登录成功')).toBeVisible()
    expect((await standIn.log('/app/usewxlogin'))[0].body).toEqual({ apiCode: 'known-lawyer01', post: 'lawyer' })
    expect((await stored(page)).identity).toBe('lawyer')
    const log = await host(page, (fake) => fake.bridgeLog.map((e) => [e.message, e.param]))
    expect(log[0]).toEqual(['wxlogin', ''])
    // The number of polls depends on timing, so the entries are reduced to a set. It must hold
    // exactly the one message with an empty parameter, which also demands at least one poll.
    expect(new Set(log.slice(1).map((e) => e.join(':')))).toEqual(new Set(['wxgetMessage:']))
  })

  test('flag 0: a new lawyer completes the registration with the Alipay code and is signed in', async ({ page, standIn }) => {
    const consoleLines: string[] = []
    // Attached before the app opens, so lines logged during loading are searched for the code as
    // well.
    page.on('console', (line) => consoleLines.push(line.text()))
    await openApp(page, '/lawyerLogin')
    await shellCodes(page, 'aligetMessage', ['ali-new-lawyer'])
    await signInWith(page, 'lawyer', 'ali')
    await expect(page.getByRole('heading', { name: '律师注册' })).toBeVisible()
    // The code is gone from the address, and nothing was stored.
    await expect(page).toHaveURL(/#\/lawyerLoginComplete$/)
    expect((await stored(page)).accessToken).toBeUndefined()
    await expectAccessible(page)

    // Back from the agreement, the form still holds the code.
    await page.getByRole('link', { name: '《服务协议》' }).click()
    await expect(page).toHaveURL(/#\/userrule$/)
    await page.goBack()
    await expect(page.getByRole('heading', { name: '律师注册' })).toBeVisible()

    await page.getByLabel('账号').fill('alilaw2024')
    // Without exact, the label would also match 确认密码, which contains it, and the locator would
    // find two fields.
    await page.getByLabel('密码', { exact: true }).fill('secret1')
    await page.getByLabel('确认密码').fill('secret1')
    await page.getByLabel('真实姓名').fill('王五')
    await page.getByLabel('身份证号码').fill('110105199003071239')
    await page.getByLabel('手机号码').fill('13912345679')
    await page.getByLabel('手机号码').blur()
    await codeButton(page).click()
    await expect(page.getByText('验证码发送成功,请查看手机短信')).toBeVisible()
    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page).toHaveURL(/#\/lawyerIndex$/)

    const [regist] = await standIn.log('/app/userregist')
    // The SMS code goes out as a number here, while the binding request sends it as a string. The
    // Alipay code travels in auth_code, and apiCode stays empty.
    expect(regist.body).toMatchObject({ post: 'lawyer', username: 'alilaw2024', rand: 123456, apiCode: '', auth_code: 'ali-new-lawyer' })
    const session = await stored(page)
    expect(session.identity).toBe('lawyer')
    // The one-time code must not outlive the registration, neither in the stored user nor in the
    // console.
    expect(session._user_info).not.toContain('ali-new-lawyer')
    expect(consoleLines.filter((line) => line.includes('ali-new-lawyer'))).toEqual([])
  })

  test('Alipay flag 3 authorises once more and then signs in', async ({ page, standIn }) => {
    await openApp(page)
    // The server answers 'again-1' with flag 3. The app then starts a new authorisation, and its
    // polling receives the second code.
    await shellCodes(page, 'aligetMessage', ['again-1', 'known-reporter1'])
    await signInWith(page, 'reporter', 'ali')
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    expect((await standIn.log('/app/usealilogin')).map((r) => r.body)).toEqual([
      { auth_code: 'again-1', post: 'reporter' },
      { auth_code: 'known-reporter1', post: 'reporter' },
    ])
    // Asking again means a second alilogin to the shell, not just further polls for another code.
    expect(await host(page, (fake) => fake.bridgeLog.filter((e) => e.message === 'alilogin').length)).toBe(2)
  })

  test('a second Alipay flag 3 gives up with its message', async ({ page, standIn }) => {
    await openApp(page)
    // The third code would sign in. It is there to show that the app stops after two attempts and
    // does not ask for it.
    await shellCodes(page, 'aligetMessage', ['again-1', 'again-2', 'known-reporter1'])
    await signInWith(page, 'reporter', 'ali')
    await expect(page.getByText('网络异常,请稍后再试!')).toBeVisible()
    await expect(page).toHaveURL(/#\/loginLoading/)
    expect(await standIn.log('/app/usealilogin')).toHaveLength(2)
    expect(await host(page, (fake) => fake.bridgeLog.filter((e) => e.message === 'alilogin').length)).toBe(2)
  })

  test('the polling gives up after 61 polls over 30.5 s, silently, on the spinner', async ({ page, standIn }) => {
    await page.clock.install()
    await openApp(page)
    // The bridge is present but has no code to give, so the app keeps polling instead of failing
    // at the start.
    await host(page, (fake) => (fake.bridgePresent = true))
    await signInWith(page, 'reporter', 'ali')
    // Counts the polls alone; the alilogin message that starts the run is in the same log. At 500
    // ms each, 61 polls make 30.5 s.
    const polls = () => host(page, (fake) => fake.bridgeLog.filter((e) => e.message === 'aligetMessage').length)
    await pollGivesUpAfter61(page, polls)
    await expect(page.getByRole('status', { name: '登录中' })).toBeVisible()
    // Giving up is silent: no message appears, and with no code there is nothing to send to the
    // server.
    await expect(page.getByRole('alert')).toHaveCount(0)
    expect(await standIn.log('/app/usealilogin')).toHaveLength(0)
  })

  test('WeChat without a cached application id says "appid为空" and goes back', async ({ page, standIn }) => {
    await standIn.script({ path: '/app/getappid', status: 500 })
    await openApp(page, '/reporterLogin', { appid: null })
    // With the bridge in place, the missing id is the reason for stepping back, not a missing
    // shell.
    await host(page, (fake) => (fake.bridgePresent = true))
    await host(page, (fake) => fake.router!.push('/loginLoading?post=reporter&type=wx'))
    await expect(page.getByText('appid为空')).toBeVisible()
    await expect(page).toHaveURL(/#\/reporterLogin$/)
    // An empty log shows that the id is checked before anything is sent to the shell.
    expect(await host(page, (fake) => fake.bridgeLog.length)).toBe(0)
  })

  test('a code that comes after another account signed in is dropped', async ({ page, standIn }) => {
    await page.clock.install()
    await openApp(page)
    await host(page, (fake) => (fake.bridgePresent = true))
    await signInWith(page, 'reporter', 'ali')
    // Leaving the screen does not end the polling; the checks below count polls made after this
    // point.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/reporterLogin$/)
    // Written straight to the storage, this stands for another account's sign-in while the old run
    // is still polling.
    await page.evaluate(() => localStorage.setItem('accessToken', 'another-account'))
    // Polls that went out before the code was in place (a slow machine) went unanswered.
    const unanswered = await shellCodes(page, 'aligetMessage', ['known-reporter1'])
    const polls = () => host(page, (fake) => fake.bridgeLog.filter((e) => e.message === 'aligetMessage').length)
    // One poll more than the unanswered ones means that the code has been handed over. Without
    // this wait the checks below could pass before it arrived.
    await expect.poll(polls).toBeGreaterThan(unanswered)
    // The code ended the run, and went nowhere.
    const seen = await polls()
    // Three polling intervals of 500 ms: a run that was still alive would add to the count.
    await page.clock.runFor(1500)
    expect(await polls()).toBe(seen)
    expect(await standIn.log('/app/usealilogin')).toHaveLength(0)
    expect((await stored(page)).accessToken).toBe('another-account')
    await expect(page).toHaveURL(/#\/reporterLogin$/)
  })
})

test.describe('authorisation test page', () => {
  withFakeHost()

  test('on Android: opening signed out clears the storage, WeChat shows its raw result, Alipay does nothing', async ({ page }) => {
    // Plants leftovers of an earlier user for the page to clear. The marker keeps a reload from
    // planting them again, which would hide whether they were removed.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('clueTypeList', '[]')
      localStorage.setItem('wxUserInfo', '{"nickname":"old"}')
    })
    await page.goto('/#/wxtest')
    await expect(page.getByRole('button', { name: '微信认证' })).toBeVisible()
    // The comparison is exact, so both planted keys must be gone. The remaining ifinit was not
    // part of the seed.
    expect(await stored(page)).toEqual({ ifinit: '1' })
    await expectAccessible(page)

    await page.getByRole('button', { name: '显示用户' }).click()
    // The planted nickname would show here if the storage had not been cleared.
    await expect(page.getByRole('log', { name: '已保存的用户信息' })).toHaveText('')

    await host(page, (fake) => fake.nextAuth({ code: 'raw-code' }))
    await page.getByRole('button', { name: '微信认证' }).click()
    // The result is turned into JSON twice: the object becomes {"code":"raw-code"}, and that
    // string is then quoted, with its inner quotes escaped.
    await expect(page.getByRole('log', { name: '微信认证结果' })).toHaveText('"{\\"code\\":\\"raw-code\\"}"')
    expect(await host(page, (fake) => fake.alerts)).toEqual(['授权成功：{"code":"raw-code"}'])

    await page.getByRole('button', { name: '支付宝认证' }).click()
    await expect(page.getByRole('log', { name: '支付宝认证结果' })).toHaveText('')
    // The empty log shows that on Android the Alipay button does not even try the shell.
    expect(await host(page, (fake) => fake.bridgeLog)).toEqual([])

    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByRole('log', { name: '微信用户信息' })).toHaveText('{}')
    await page.getByRole('button', { name: '显示用户' }).click()
    // The same button showed nothing earlier; the sign-in has since saved the empty object it
    // displays.
    await expect(page.getByRole('log', { name: '已保存的用户信息' })).toHaveText('{}')
  })

  test.describe('on iPhone', () => {
    // Overrides the device for this group, while the fake host set up by the enclosing group stays
    // in use.
    test.use(iPhone)

    test('every Alipay poll result is appended until the first code', async ({ page }) => {
      await page.clock.install()
      await page.goto('/#/wxtest')
      await expect(page.getByRole('button', { name: '支付宝认证' })).toBeVisible()
      await host(page, (fake) => {
        fake.bridgePresent = true
        fake.scriptBridge('alilogin', { ok: true })
        // One entry answers each poll. Neither the empty string nor '1' counts as a code, so
        // polling goes on to the third; 'later' must stay unread.
        fake.scriptBridge('aligetMessage', [{ result: '' }, { result: '1' }, { result: 'ali-code' }, { result: 'later' }])
      })
      await page.getByRole('button', { name: '支付宝认证' }).click()
      // Three polls, 500 ms apart, bring the code.
      await page.clock.runFor(1500)
      // Each result is added with a comma after it: '' gives ',', '1' gives '1,' and the code
      // gives 'ali-code,', all behind the text for alilogin.
      await expect(page.getByRole('log', { name: '支付宝认证结果' })).toHaveText(' alilogin return ,1,ali-code,')
      // Time for three more polls. Had the polling not stopped at the code, 'later' would be
      // appended now.
      await page.clock.runFor(1500)
      await expect(page.getByRole('log', { name: '支付宝认证结果' })).toHaveText(' alilogin return ,1,ali-code,')
      await expectAccessible(page)
    })
  })
})
