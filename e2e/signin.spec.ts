import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone, signedInAs, toastRunsOut, type LoggedRequest, type StandIn } from './fixtures'
import { signedInSession } from './session'

/**
 * Kept as text because it is typed into a field; requests carry it as a number, hence the
 * Number(CODE) in the checks.
 */
const CODE = '123456'
/**
 * Must have no account when a test starts: the registrations need it free, and the reset test
 * expects it to be refused as unknown.
 */
const NEW_PHONE = '13977770001'
// Accepted by the identity number check (18 characters, check character "X").
const ID_CARD = '11010519491231002X'

/** Everything in local storage, as one text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }))
}

/** No password or SMS code anywhere in local storage. */
async function expectNoSecrets(page: Page, ...secrets: string[]): Promise<void> {
  const text = await storedText(page)
  for (const secret of secrets) expect(text).not.toContain(secret)
  // The closing quote is left out on purpose. The user record is itself JSON inside a stored
  // string, so its keys appear as \"password\" in this text; matching only the opening quote finds
  // a key both at the top level and inside such a record, and also catches longer names that begin
  // the same way.
  expect(text).not.toContain('"password')
  expect(text).not.toContain('"rand')
}

/**
 * Reads the session as the app left it. A missing token, role or record comes back as null: the
 * absent record falls back to the text "null", which parses to null. A record that is not valid
 * JSON would make this throw and fail the test.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('accessToken'),
    identity: localStorage.getItem('identity'),
    user: JSON.parse(localStorage.getItem('_user_info') ?? 'null') as Record<string, unknown> | null,
  }))
}

/**
 * Takes the success text as the sign that the code was issued. Tests that mean to type a wrong
 * code call this directly; the others go through codeEntered.
 */
async function requestCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await toastRunsOut(page, '验证码发送成功,请查看手机短信')
}

/** The submit refused with "信息输入有误，请检查后重试": no registration was sent. */
async function inputRefused(page: Page, standIn: StandIn): Promise<void> {
  // The message comes first: the log is read only once, and read too early it would be empty
  // whether or not the form was sent.
  await expect(page.getByText('信息输入有误，请检查后重试')).toBeVisible()
  expect(await standIn.log('/app/userregist')).toHaveLength(0)
}

/** A code requested, and the one the stand-in sends typed in. */
async function codeEntered(page: Page): Promise<void> {
  await requestCode(page)
  await page.getByLabel('验证码').fill(CODE)
}

/** Registers a number through the stand-in directly, as another phone would. */
async function registerElsewhere(page: Page, mobilePhone: string): Promise<void> {
  // Uses a serial number of its own, so this code and registration stay apart from the pair the
  // open page holds. The form on the screen is not touched.
  await page.request.post('/velmora/app/sendSms', { data: { mobileNo: mobilePhone, serialNo: 'elsewhere' } })
  const answer = await page.request.post('/velmora/app/userregist', {
    data: { post: 'reporter', password: 'other99', mobilePhone, rand: Number(CODE), serialNo: 'elsewhere' },
  })
  // If this registration failed, the number would still be free and the refusal the caller waits
  // for would never come.
  expect(await answer.json()).toMatchObject({ status: 'ok' })
}

/**
 * A missing log entry gives undefined in spite of the cast, so a test that expected a request
 * fails at its next check of the body.
 */
const bodyOf = (entry: LoggedRequest | undefined) => entry?.body as Record<string, unknown>

// The toasts of these screens run out on the test's clock.
test.beforeEach(async ({ page }) => {
  // Installed before the test navigates, so that the timers the app sets are the ones the test
  // controls.
  await page.clock.install()
})

test.describe('password sign-in', () => {
  // The reporter screen serves two roles, and the investigator lands on the reporter home too. The
  // brand owner signs in with a phone number here, which covers the other kind of account name the
  // field accepts.
  for (const { screen, account, role, home } of [
    { screen: 'reporterLogin', account: 'reporter1', role: 'reporter', home: '/reporterIndex' },
    { screen: 'reporterLogin', account: 'invest01', role: 'invest', home: '/reporterIndex' },
    { screen: 'lawyerLogin', account: 'lawyer01', role: 'lawyer', home: '/lawyerIndex' },
    { screen: 'brandLogin', account: '13800000004', role: 'brand', home: '/brandIndex' },
  ]) {
    test(`${account} signs in on ${screen} and lands on ${home}`, async ({ page, standIn }) => {
      await page.goto(`/#/${screen}`)
      await expectAccessible(page)
      // The stray spaces must not reach the server: "  reporter1 " is sent as "reporter1" and "
      // 123456" as "123456", as the logged body below shows.
      await page.getByLabel('手机号码或用户名').fill(`  ${account} `)
      await page.getByLabel('密码').fill(' 123456')
      await page.getByRole('button', { name: '立即登录' }).click()
      await expect(page.getByText('登录成功')).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#${home}$`))
      const session = await stored(page)
      // The stored role is the one from the server's answer, not the one the screen stands for:
      // invest01 signs in on the reporter screen and is stored as "invest".
      expect(session.identity).toBe(role)
      expect(session.token).toBeTruthy()
      expect(session.user).toMatchObject({ post: role })
      const [sent] = await standIn.log('/app/userlogin')
      // An exact match, so no further field may be sent. The role sent comes from the screen:
      // "reporterLogin" gives "reporter", for invest01 as well.
      expect(bodyOf(sent)).toEqual({ username: account, password: '123456', post: screen.replace('Login', '') })
      await expectNoSecrets(page, '123456')
      // The home took the sign-in screen's place.
      await page.goBack()
      await expect(page).not.toHaveURL(new RegExp(`#/${screen}$`))
    })
  }

  test('a wrong password shows the refusal and keeps the form; nothing is stored', async ({ page }) => {
    await page.goto('/#/lawyerLogin')
    await page.getByLabel('手机号码或用户名').fill('lawyer01')
    await page.getByLabel('密码').fill('wrong-pass')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('登录失败，账号或密码错误')).toBeVisible()
    await expect(page.getByLabel('手机号码或用户名')).toHaveValue('lawyer01')
    await expect(page.getByLabel('密码')).toHaveValue('wrong-pass')
    expect((await stored(page)).token).toBeNull()
    await expectNoSecrets(page, 'wrong-pass')
  })

  test('the reporter screen names the phone in its refusal; a failed request says "网络异常"', async ({ page, standIn }) => {
    await page.goto('/#/reporterLogin')
    // The password is right for this account, which signs in on the lawyer screen with it. It is
    // refused here because the reporter screen sends its own role along.
    await page.getByLabel('手机号码或用户名').fill('lawyer01')
    await page.getByLabel('密码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).click()
    await toastRunsOut(page, '登录失败，手机号或密码错误')
    // The same form is sent again and only the answer differs, so the other message is due to the
    // failed request alone.
    await standIn.script({ path: '/app/userlogin', status: 500 })
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(page.getByLabel('密码')).toHaveValue('123456')
    expect((await stored(page)).token).toBeNull()
  })

  test('the loading indicator covers the screen until the answer: a second tap sends nothing', async ({ page, standIn }) => {
    await page.goto('/#/lawyerLogin')
    await page.getByLabel('手机号码或用户名').fill('lawyer01')
    // A wrong password keeps the test on this screen, and its refusal marks the moment the delayed
    // answer has arrived. Only then does counting the requests mean anything.
    await page.getByLabel('密码').fill('wrong-pass')
    await standIn.script({ path: '/app/userlogin', delayMs: 1500 })
    const submit = page.getByRole('button', { name: '立即登录' })
    await submit.click()
    // The second tap has to fall while the first request is still open, so the indicator is waited
    // for before it.
    await expect(page.getByText('加载中...')).toBeVisible()
    // A tap near the button's edge, beside the indicator's box, as a finger would make it, whatever lies on top.
    await submit.click({ force: true, position: { x: 12, y: 12 } })
    await expect(page.getByText('登录失败，账号或密码错误')).toBeVisible()
    expect(await standIn.log('/app/userlogin')).toHaveLength(1)
  })

  test('empty fields are named, take the focus and send nothing; Enter moves on or signs in', async ({ page, standIn }) => {
    await page.goto('/#/reporterLogin')
    const account = page.getByLabel('手机号码或用户名')
    const password = page.getByLabel('密码')
    // Spaces alone count as an empty field.
    await account.fill('   ')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('请输入手机号码或用户名')).toBeVisible()
    await expect(account).toBeFocused()
    await toastRunsOut(page, '请输入手机号码或用户名')
    await account.fill('reporter1')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByText('请输入密码')).toBeVisible()
    await expect(password).toBeFocused()
    // Pressing a key through the locator focuses the account field first, so the focus found on
    // the password field afterwards was moved there by Enter.
    await account.press('Enter')
    await expect(password).toBeFocused()
    // Read before the password is filled in, since the Enter that follows does send a sign-in.
    expect(await standIn.log('/app/userlogin')).toHaveLength(0)
    await password.fill('123456')
    // The same key in the same field now signs in, because nothing is left to fill.
    await account.press('Enter')
    await expect(page).toHaveURL(/#\/reporterIndex$/)
  })

  test('the links lead to registration, reset and the WeChat entry; Android shows no Alipay', async ({ page, useFakeHost }) => {
    // The WeChat entry waits on the runtime's authorisation.
    await useFakeHost()
    // With an id already stored, the entry does not depend on fetching one first.
    await page.addInitScript(() => localStorage.setItem('wx_appid', 'wx-e2e-app'))
    await page.goto('/#/reporterLogin')
    await expect(page.getByRole('button', { name: '支付宝登录' })).toHaveCount(0)
    await page.getByRole('link', { name: '立即注册' }).click()
    await expect(page).toHaveURL(/#\/reporterRegister$/)
    await page.goBack()
    await page.getByRole('link', { name: '忘记密码?' }).click()
    await expect(page).toHaveURL(/#\/forgetPassword$/)
    await page.goBack()
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(page).toHaveURL(/#\/loginLoading\?post=reporter&type=wx$/)
  })

  test('the brand owner screen offers no registration, reset or other sign-in', async ({ page, standIn }) => {
    await page.goto('/#/brandLogin')
    // The heading is waited for first: the counts of zero below would hold just as well on a page
    // that had not been drawn yet.
    await expect(page.getByRole('heading', { name: '品牌商登陆' })).toBeVisible()
    for (const name of ['立即注册', '忘记密码?']) await expect(page.getByRole('link', { name })).toHaveCount(0)
    for (const name of ['微信登录', '支付宝登录']) await expect(page.getByRole('button', { name })).toHaveCount(0)
    // The screen has been quiet for a while, so an id request of its mount would have gone out.
    await page.waitForLoadState('networkidle')
    expect(await standIn.log('/app/getappid')).toHaveLength(0)
  })

  test('the WeChat application id is fetched once when missing and kept', async ({ page, standIn }) => {
    await standIn.script({ path: '/app/getappid', body: { appid: 'wx-e2e-app' } })
    await page.goto('/#/lawyerLogin')
    // Polled, because the id is stored some time after the screen opens, when its request has been
    // answered.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('wx_appid'))).toBe('wx-e2e-app')
    await page.reload()
    await expect(page.getByRole('heading', { name: '律师登陆' })).toBeVisible()
    // One entry for two loads: the reloaded screen found the stored id and did not ask again.
    expect(await standIn.log('/app/getappid')).toHaveLength(1)
  })
})

test.describe('password sign-in on an iPhone', () => {
  // Applies to this group only. The reporter screen's test outside it expects no Alipay button at
  // all.
  test.use(iPhone)

  test('the lawyer screen offers Alipay for the lawyer role', async ({ page }) => {
    await page.goto('/#/lawyerLogin')
    await page.getByRole('button', { name: '支付宝登录' }).click()
    await expect(page).toHaveURL(/#\/loginLoading\?post=lawyer&type=ali$/)
  })
})

test.describe('reporter registration', () => {
  // Opens the screen afresh and fills everything but the code, so that each test decides how the
  // code is requested and whether it is right.
  async function fill(page: Page, phone = NEW_PHONE) {
    await page.goto('/#/reporterRegister')
    await page.getByLabel('手机号码').fill(phone)
    // "密码" is also part of the label "确认密码", so without the exact match the locator would find two
    // fields and fail.
    await page.getByLabel('密码', { exact: true }).fill('secret99')
    await page.getByLabel('确认密码').fill('secret99')
  }

  test('a new reporter registers with the code and is signed in', async ({ page, standIn }) => {
    await fill(page)
    await expectAccessible(page)
    await requestCode(page)
    await page.getByLabel('验证码').fill('0' + CODE)
    // The home refreshes the stored record with the server's; kept from doing so, it leaves the registration's own to read.
    await standIn.script({ path: '/appori/getuserinfo', status: 500, body: { status: 'error' } })
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    const [sent] = await standIn.log('/app/userregist')
    const body = bodyOf(sent)
    // The list is compared in order and in full, so the repeated password, or any other addition
    // to the request, would fail here.
    expect(Object.keys(body)).toEqual(['post', 'password', 'mobilePhone', 'rand', 'serialNo'])
    expect(body).toMatchObject({ post: 'reporter', mobilePhone: NEW_PHONE, rand: Number(CODE) })
    const session = await stored(page)
    // The stored record keeps the serial number of the request, while the password and the code
    // sent beside it must not be stored.
    expect(session).toMatchObject({ identity: 'reporter', user: { post: 'reporter', mobilePhone: NEW_PHONE, serialNo: body.serialNo } })
    await expectNoSecrets(page, 'secret99', CODE)
  })

  test('a wrong code is refused and the form stays', async ({ page }) => {
    await fill(page)
    await requestCode(page)
    await page.getByLabel('验证码').fill('654321')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    await expect(page.getByLabel('手机号码')).toHaveValue(NEW_PHONE)
    await expect(page.getByLabel('验证码')).toHaveValue('654321')
    expect((await stored(page)).token).toBeNull()
    await expectNoSecrets(page, 'secret99', '654321')
  })

  test('a registered number is refused at the code request', async ({ page, standIn }) => {
    // This number belongs to an account from the start, the one the password reset tests use.
    await fill(page, '13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('该手机号已注册，请返回登录页，点击忘记密码')).toBeVisible()
    // A refused request must leave the button usable, so that another number can be tried straight
    // away.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    expect(await standIn.log('/app/userregist')).toHaveLength(0)
  })

  test('a number registered meanwhile is refused at the registration', async ({ page }) => {
    await fill(page)
    // The order matters: the code is requested while the number is still free, since a taken
    // number is already refused at that step. Only then is it registered elsewhere, which leaves
    // the registration itself to find out.
    await requestCode(page)
    await registerElsewhere(page, NEW_PHONE)
    await page.getByLabel('验证码').fill(CODE)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('该手机号码已被注册')).toBeVisible()
    expect((await stored(page)).token).toBeNull()
  })

  test('a field spoiled after it passed is caught again at submit', async ({ page, standIn }) => {
    await fill(page)
    await codeEntered(page)
    // Ten digits, one short of a mobile number. The field held a valid number when the code was
    // requested, so the submit has to check it again instead of relying on the earlier result.
    await page.getByLabel('手机号码').fill('1391234567')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('手机号码格式不对')).toBeVisible()
    await inputRefused(page, standIn)
  })
})

test.describe('lawyer registration', () => {
  async function fill(page: Page, username = 'lawyer09') {
    await page.goto('/#/lawyerRegister')
    await page.getByLabel('账号').fill(username)
    await page.getByLabel('密码', { exact: true }).fill('secret99')
    await page.getByLabel('确认密码').fill('secret99')
    await page.getByLabel('真实姓名').fill('李华')
    // The check character is typed as a small "x". It must pass the check as the capital does, and
    // the record read after registration still holds it as typed.
    await page.getByLabel('身份证号码').fill(ID_CARD.toLowerCase())
    await page.getByLabel('手机号码').fill(NEW_PHONE)
  }

  test('a valid lawyer registration signs in on the lawyer home', async ({ page, standIn }) => {
    await fill(page)
    await expectAccessible(page)
    await codeEntered(page)
    // Enter in the code field sends the form, so the button is not needed here.
    await page.getByLabel('验证码').press('Enter')
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/lawyerIndex$/)
    const body = bodyOf((await standIn.log('/app/userregist'))[0])
    // The lawyer's request carries an account name, a real name and an identity number on top of
    // what a reporter sends.
    expect(Object.keys(body)).toEqual(['post', 'username', 'password', 'firstName', 'idCardNo', 'mobilePhone', 'rand', 'serialNo'])
    expect(await stored(page)).toMatchObject({
      identity: 'lawyer',
      // The home then stores the server's record in place of the registration's.
      user: { post: 'lawyer', username: 'lawyer09', firstName: '李华', idCardNo: ID_CARD.toLowerCase(), mobilePhone: NEW_PHONE },
    })
    await expectNoSecrets(page, 'secret99', CODE)
    await toastRunsOut(page, '注册成功')
    // The new account signs in with its password.
    await page.evaluate(() => localStorage.clear())
    await page.goto('/#/lawyerLogin')
    await page.getByLabel('手机号码或用户名').fill('lawyer09')
    await page.getByLabel('密码').fill('secret99')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/#\/lawyerIndex$/)
  })

  test('a taken user name is refused', async ({ page }) => {
    // The name is well formed and the phone number is free, so the code request goes through and
    // the refusal can only come with the registration.
    await fill(page, 'lawyer01')
    await codeEntered(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('用户名已被注册')).toBeVisible()
    await expect(page.getByLabel('账号')).toHaveValue('lawyer01')
    expect((await stored(page)).token).toBeNull()
  })

  test('a wrong identity number and a bad account name are named under their fields', async ({ page, standIn }) => {
    // Six characters beginning with a letter, but without a digit, so it is not the combination
    // the rule asks for.
    await fill(page, 'lawyer')
    // The first 17 digits are those of ID_CARD, whose check character is "X". Ending in 1 makes
    // the number wrong though its length and form are right.
    await page.getByLabel('身份证号码').fill('110105194912310021')
    // The phone field is already filled; the tap only takes the focus away from the identity
    // number, so that its message shows without a submit.
    await page.getByLabel('手机号码').click()
    await expect(page.getByText('账号由英文开头的6-12位英文和数字的组合', { exact: true }).last()).toBeVisible()
    await expect(page.getByText('身份证号码有误')).toBeVisible()
    // The phone number is valid, so a code can still be had. What stops the submit is the two bad
    // fields, not a missing code.
    await codeEntered(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    await inputRefused(page, standIn)
  })
})

test.describe('password reset', () => {
  // The default number is that of reporter1, which a later test relies on when it signs in by that
  // name.
  async function fill(page: Page, phone = '13800000001') {
    await page.goto('/#/forgetPassword')
    await page.getByLabel('手机号码').fill(phone)
  }

  test('a code sets a new password, which then signs in', async ({ page, standIn }) => {
    await fill(page)
    await expectAccessible(page)
    await codeEntered(page)
    // Exact again, because "确认新的密码" contains this label.
    await page.getByLabel('新的密码', { exact: true }).fill('fresh123')
    await page.getByLabel('确认新的密码').fill('fresh123')
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // With nobody signed in, the reset ends on the start screen and does not sign the user in.
    await expect(page).toHaveURL(/#\/$/)
    const body = bodyOf((await standIn.log('/app/forgetPassword'))[0])
    expect(body).toMatchObject({ mobilePhone: '13800000001', password: 'fresh123', rand: Number(CODE), serialNo: expect.any(String) })
    await expectNoSecrets(page, 'fresh123', CODE)
    await toastRunsOut(page, '修改成功')
    // Signing in with the new password proves that the server took it, which the toast alone would
    // not.
    await page.goto('/#/reporterLogin')
    await page.getByLabel('手机号码或用户名').fill('13800000001')
    await page.getByLabel('密码').fill('fresh123')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
  })

  test('signed in, "修改成功" goes back to the screen it came from and the session stays', async ({ page, request }) => {
    // A real session: the list the reset goes back to asks the server with it.
    const session = await signedInSession(page, request, 'reporter1')
    await page.goto('/#/clueList')
    // The router follows address changes once its first screen is shown.
    await expect(page.getByRole('heading', { name: '我的举报' })).toBeVisible()
    // Changing the hash inside the running page puts the reset screen on top of the list in its
    // history, which gives the return after the reset a screen to go back to.
    await page.evaluate(() => (location.hash = '#/forgetPassword'))
    await page.getByLabel('手机号码').fill('13800000001')
    await codeEntered(page)
    await page.getByLabel('新的密码', { exact: true }).fill('fresh123')
    await page.getByLabel('确认新的密码').fill('fresh123')
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/clueList$/)
    // The token is compared with the one from the sign-in, so a session that was dropped and
    // replaced would fail too.
    expect(await stored(page)).toMatchObject({ token: session.token, identity: 'reporter' })
    await expectNoSecrets(page, 'fresh123', CODE)
  })

  test('a number without an account is refused at the code request', async ({ page }) => {
    // The reverse of the registration's rule: there a known number is refused at this step, here
    // an unknown one.
    await fill(page, NEW_PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('该手机号暂未注册')).toBeVisible()
  })

  test('differing passwords are refused at submit and nothing is sent', async ({ page, standIn }) => {
    await fill(page)
    await codeEntered(page)
    await page.getByLabel('新的密码', { exact: true }).fill('fresh123')
    await page.getByLabel('确认新的密码').fill('fresh123')
    // Both fields matched when the second was filled, so each had passed by then. Changing the
    // first one afterwards leaves only the comparison at submit to notice the difference.
    await page.getByLabel('新的密码', { exact: true }).fill('fresh124')
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
    expect(await standIn.log('/app/forgetPassword')).toHaveLength(0)
  })

  test('a wrong code is refused and the password stays the old one', async ({ page }) => {
    await fill(page)
    await requestCode(page)
    await page.getByLabel('验证码').fill('111111')
    await page.getByLabel('新的密码', { exact: true }).fill('fresh123')
    await page.getByLabel('确认新的密码').fill('fresh123')
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    // Asks the server directly, past the screen: the old password must still be accepted for the
    // account whose number the form held.
    const answer = await page.request.post('/velmora/app/userlogin', { data: { username: 'reporter1', password: '123456' } })
    expect(await answer.json()).toMatchObject({ status: 'ok' })
  })
})

test.describe('screens no control opens', () => {
  test('"/login" signs in, clears the route the guard kept and goes there', async ({ page }) => {
    // The stored list stands for leftovers that opening the screen must clear; the kept route lies
    // in session storage, which has to outlast that clearing.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('clueTypeList', '[]')
        sessionStorage.setItem('loginDirect', 'clueList')
      }
    })
    await page.goto('/#/login')
    await expectAccessible(page)
    // Signed out, opening it clears what was stored but the first-use flag.
    expect(await storedText(page)).toBe(JSON.stringify({ ifinit: '1' }))
    await page.getByLabel('手机号', { exact: true }).fill('reporter1')
    await page.getByLabel('密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/clueList$/)
    // The kept route is used up by this sign-in, so a later one does not lead there again.
    expect(await page.evaluate(() => sessionStorage.getItem('loginDirect'))).toBeNull()
    expect(await stored(page)).toMatchObject({ identity: 'reporter', token: expect.any(String) })
    await expectNoSecrets(page, '123456')
  })

  test('"/login" without a kept route goes to the role home; a refusal signs nobody in', async ({ page }) => {
    await page.goto('/#/login')
    await page.getByLabel('手机号', { exact: true }).fill('lawyer01')
    await page.getByLabel('密码').fill('nope')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toastRunsOut(page, '登录失败，手机号或密码错误')
    expect((await stored(page)).token).toBeNull()
    // Only the password is typed again: the account name has to survive the refusal for this
    // second try to succeed.
    await page.getByLabel('密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/lawyerIndex$/)
  })

  test('"/login" opened while signed in leaves the session as it was', async ({ page }) => {
    await signedInAs(page, 'lawyer')
    await page.goto('/#/lawyerIndex')
    // The first navigation must have ended: the router follows hash changes only after it.
    await expect(page.getByRole('button', { name: /^律师:/ })).toBeVisible()
    // The whole store as one text, so a change to any key or value shows when it is compared after
    // the sign-in screen has opened.
    const before = await storedText(page)
    await page.evaluate(() => (location.hash = '#/login'))
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    expect(await storedText(page)).toBe(before)
  })

  test('"/register" masks the password and leads on to the reporter registration with nothing in the route', async ({ page, standIn }) => {
    await page.goto('/#/login')
    await page.getByRole('link', { name: '注册' }).click()
    await expect(page).toHaveURL(/#\/register$/)
    await expectAccessible(page)
    await expect(page.getByLabel('密码')).toHaveAttribute('type', 'password')
    await page.getByLabel('手机号', { exact: true }).fill(NEW_PHONE)
    await page.getByLabel('密码').fill('secret99')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page).toHaveURL(/#\/reporterRegister$/)
    expect(page.url()).not.toContain('secret99')
    // Asked without a path, so the log as a whole has to be empty: moving on from this screen
    // sends the typed number and password nowhere.
    expect(await standIn.log()).toEqual([])
    await expectNoSecrets(page, 'secret99')
  })

  test('"/brandRegister" pairs its code and signs the brand owner in', async ({ page, standIn }) => {
    await page.goto('/#/brandRegister')
    await expectAccessible(page)
    // Tapped before any number is typed, to see that the missing number is named.
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请先输入手机号码')).toBeVisible()
    await page.getByLabel('账号').fill('brand002')
    await page.getByLabel('密码', { exact: true }).fill('secret99')
    await page.getByLabel('确认密码').fill('secret99')
    await page.getByLabel('身份证号码').fill(ID_CARD)
    await page.getByLabel('手机号码').fill(NEW_PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码发送成功,请查看手机短信!')).toBeVisible()
    await page.getByLabel('验证码').fill(CODE)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/brandIndex$/)
    const body = bodyOf((await standIn.log('/app/userregist'))[0])
    expect(Object.keys(body)).toEqual(['post', 'username', 'password', 'idCardNo', 'mobilePhone', 'rand', 'serialNo'])
    // The code is valid only together with the serial number it was requested under, so both
    // requests must carry the same one. Taking the first entry also shows that the tap without a
    // number sent nothing, as that request would otherwise come first.
    expect(bodyOf((await standIn.log('/app/sendSms'))[0]).serialNo).toBe(body.serialNo)
    expect(await stored(page)).toMatchObject({
      identity: 'brand',
      token: expect.any(String),
      user: { post: 'brand', username: 'brand002', idCardNo: ID_CARD, mobilePhone: NEW_PHONE },
    })
    await expectNoSecrets(page, 'secret99', CODE)
  })

  test('"/brandRegister" names a number registered meanwhile', async ({ page }) => {
    await page.goto('/#/brandRegister')
    await page.getByLabel('账号').fill('brand002')
    await page.getByLabel('密码', { exact: true }).fill('secret99')
    await page.getByLabel('确认密码').fill('secret99')
    // The identity number is left empty in this test, and the form still gets as far as the
    // refusal of the phone number.
    await page.getByLabel('手机号码').fill(NEW_PHONE)
    await requestCode(page)
    // Placed between the code request and the submit, as in the reporter's test, because the
    // number has to be free for the first and taken for the second.
    await registerElsewhere(page, NEW_PHONE)
    await page.getByLabel('验证码').fill(CODE)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('该手机号码已被注册')).toBeVisible()
  })
})
