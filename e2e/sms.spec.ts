/*
 * Drives the screen at #/addClueAndRegist, which files a stored clue and registers its reporter in
 * one request, confirmed by an SMS code. The tests begin with openWithClue, which puts the clue
 * into localStorage before the screen opens, and then work the form by its visible labels. What
 * the browser sent is read back from the standIn log, and what it kept from localStorage. Order
 * matters: a scripted answer has to stand before the request it is meant for, and the page clock
 * is installed before the first navigation.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, toastRunsOut } from './fixtures'

/**
 * Shared and mutable: openWithClue overwrites urlStr and files with the ids of fresh uploads, so
 * an assertion has to read this object after that call. The key order counts too, since
 * JSON.stringify keeps it in storage.
 */
const clue = {
  clueTypeId: 1,
  product: '运动鞋',
  shopName: '某某鞋店',
  sales: 2,
  area: '广东省-深圳市-南山区-粤海街道',
  address: '科技园一路',
  infringType: '实体店铺',
  urlStr: 31,
  files: [32, 33],
}
/**
 * Listed separately because toEqual ignores key order in objects; comparing Object.keys with this
 * array is what pins the order in the request body.
 */
const CLUE_ORDER = ['clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files']
const PHONE = '13987654321'
const PASSWORD = 'Secret#2024'

// A 1 × 1 PNG, as the report's photo road uploads it.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Uploads a picture as the anonymous report does; answers its file id. */
async function uploaded(page: Page): Promise<number> {
  // Goes through the page's request context, so it needs no open page and runs before the first
  // goto.
  const answer = await page.request.post('/velmora/app/appsave', { multipart: { files: { name: 'photo.png', mimeType: 'image/png', buffer: PHOTO } } })
  return ((await answer.json()) as { file: { id: number } }).file.id
}

/** Opens the report with registration with a checked clue stored, as the anonymous report leaves it, its pictures uploaded. */
async function openWithClue(page: Page, stored: unknown = clue): Promise<void> {
  // Compares by identity, so only the default object gets fresh uploads. Null or any other value
  // is stored just as it was passed.
  if (stored === clue) {
    clue.urlStr = await uploaded(page)
    clue.files = [await uploaded(page), await uploaded(page)]
  }
  // localStorage belongs to an origin, so a page of the site has to be loaded before the keys can
  // be written.
  await page.goto('/')
  await page.evaluate((text) => {
    localStorage.setItem('ifinit', '1')
    if (text === null) localStorage.removeItem('clueFormData')
    else localStorage.setItem('clueFormData', text)
  }, stored === null ? null : JSON.stringify(stored))
  // Changing only the hash does not reload the document: the running app moves to the screen with
  // the storage already prepared.
  await page.evaluate(() => (location.hash = '#/addClueAndRegist'))
}

/**
 * The caption changes from 获取验证码 to bare digits and then to 重新获取. Matching all three keeps the
 * locator on the same button throughout the countdown.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^(获取验证码|重新获取|\d+)$/ })

async function fill(page: Page, code: string): Promise<void> {
  await page.getByLabel('手机号码').fill(PHONE)
  // Without exact, 密码 would also match the label 确认密码, and a locator that finds two fields fails.
  await page.getByLabel('密码', { exact: true }).fill(PASSWORD)
  await page.getByLabel('确认密码').fill(PASSWORD)
  await codeButton(page).click()
  // Waiting for the success message ensures the request has been answered before a caller reads
  // the log or moves the clock.
  await expect(page.getByText('验证码发送成功,请查看手机短信')).toBeVisible()
  await page.getByLabel('验证码').fill(code)
}

/**
 * Joins every key with its value, so a secret is found whichever key it was stored under.
 */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'))
}

test.describe('report with registration', () => {
  test('registers the reporter with an SMS code, files the clue and opens the reporter home', async ({ page, standIn }) => {
    // The home refreshes the record at once; a failing refresh leaves the stored one to check.
    await standIn.script({ path: '/appori/getuserinfo', status: 500, body: { status: 'error' } })
    await page.clock.install()
    await openWithClue(page)
    await expect(page.getByRole('heading', { name: '举报者注册' })).toBeVisible()
    await expectAccessible(page)

    await fill(page, '123456')
    const [sent] = await standIn.log('/app/sendSms')
    expect(sent.body).toEqual({ mobileNo: PHONE, serialNo: expect.stringMatching(/^\d{14,19}$/) })
    // Kept because the registration must carry the same serial number as the SMS request, which
    // ties the typed code to the message sent.
    const serialNo = (sent.body as { serialNo: string }).serialNo

    // The caption stays for the first second, then the countdown runs.
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('59')
    await page.clock.runFor(5000)
    // Six seconds have run in all, 1000 ms and then 5000 ms, so 60 - 6 leaves 54.
    await expect(codeButton(page)).toHaveText('54')

    // The home refreshes the stored record with the server's; kept from doing so, it leaves the registration's own to read.
    await standIn.script({ path: '/appori/getuserinfo', status: 500, body: { status: 'error' } })
    await page.getByRole('button', { name: '举报并注册' }).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/reporterIndex$/)

    const [registration] = await standIn.log('/app/addClueAndRegist')
    expect(Object.keys(registration.body as object)).toEqual([...CLUE_ORDER, 'rand', 'post', 'password', 'mobilePhone', 'serialNo'])
    // The code is typed as text but expected as the number 123456; toEqual would reject the
    // string.
    expect(registration.body).toEqual({ ...clue, rand: 123456, post: 'reporter', password: PASSWORD, mobilePhone: PHONE, serialNo })

    const session = await page.evaluate(() => ({
      token: localStorage.getItem('accessToken'),
      identity: localStorage.getItem('identity'),
      user: JSON.parse(localStorage.getItem('_user_info') ?? 'null'),
      clue: JSON.parse(localStorage.getItem('clueFormData') ?? 'null'),
    }))
    expect(session.token).toBeTruthy()
    expect(session).toMatchObject({ identity: 'reporter', user: { post: 'reporter', mobilePhone: PHONE }, clue })
    // toMatchObject above tolerates extra keys. This exact list makes the test fail if anything
    // else, such as the password, joins the stored user record.
    expect(Object.keys(session.user)).toEqual(['post', 'mobilePhone'])
    const texts = await storedTexts(page)
    expect(texts).not.toContain(PASSWORD)
    expect(texts).not.toContain('123456')

    const users = await standIn.table<Array<{ post: string; mobilePhone: string }>>('users')
    expect(users).toContainEqual(expect.objectContaining({ post: 'reporter', mobilePhone: PHONE }))
  })

  test('a wrong code shows "验证码错误", keeps the form, and the corrected code goes through', async ({ page, standIn }) => {
    await page.clock.install()
    await openWithClue(page)
    await fill(page, '246802')
    await page.getByRole('button', { name: '举报并注册' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    await expect(page).toHaveURL(/#\/addClueAndRegist$/)
    await expect(page.getByLabel('手机号码')).toHaveValue(PHONE)
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue(PASSWORD)
    await expect(page.getByLabel('验证码')).toHaveValue('246802')
    // A refused registration must leave no session behind.
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
    await expectAccessible(page)
    await toastRunsOut(page, '验证码错误')
    await expectAccessible(page)

    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('button', { name: '举报并注册' }).click()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    const attempts = await standIn.log('/app/addClueAndRegist')
    // Comparing with the first attempt's serial twice pins two things: exactly two requests were
    // sent, and the corrected code went out under the same serial number, with no new SMS request.
    expect(attempts.map((a) => (a.body as { serialNo: string }).serialNo)).toEqual([
      (attempts[0].body as { serialNo: string }).serialNo,
      (attempts[0].body as { serialNo: string }).serialNo,
    ])
    const texts = await storedTexts(page)
    expect(texts).not.toContain(PASSWORD)
    expect(texts).not.toContain('246802')
  })

  test('the field checks speak under their fields, and a registered number gets no code', async ({ page, standIn }) => {
    await openWithClue(page)
    await page.getByRole('button', { name: '举报并注册' }).click()
    await expect(page.getByText('请输入新的密码')).toBeVisible()

    await page.getByLabel('手机号码').fill('12345')
    // Moving the focus on leaves the phone field, so its message has to appear without a submit.
    await page.getByLabel('密码', { exact: true }).focus()
    await expect(page.getByText('手机号码格式不对')).toBeVisible()
    await expectAccessible(page)
    // One pair covers both rules: abc has three characters where six are the least, and abd
    // differs from it.
    await page.getByLabel('密码', { exact: true }).fill('abc')
    await page.getByLabel('确认密码').fill('abd')
    await page.getByLabel('验证码').focus()
    await expect(page.getByText('密码由6-32非空白字符组成')).toBeVisible()
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible()

    // The phone field still holds 12345 here, so this click must send nothing; the log at the end
    // of the test proves it.
    await codeButton(page).click()

    await page.getByLabel('手机号码').fill('13800000001')
    await codeButton(page).click()
    await expect(page.getByText('该手机号已注册，请返回登录页，点击忘记密码')).toBeVisible()
    // A refused number starts no countdown, so the button stays usable for another one.
    await expect(codeButton(page)).toBeEnabled()
    // The server's answer to the later request is here, so an earlier one would be too.
    expect((await standIn.log('/app/sendSms')).map((r) => (r.body as { mobileNo: string }).mobileNo)).toEqual(['13800000001'])
  })

  test('leaving during the countdown stops it; the screen opened again asks for a new code', async ({ page }) => {
    await page.clock.install()
    await openWithClue(page)
    await fill(page, '123456')
    // Outlasts the countdown, which stands at 59 after its first second.
    await page.clock.runFor(61_000)
    await expect(codeButton(page)).toHaveText('重新获取')
    await expect(codeButton(page)).toBeEnabled()
    await codeButton(page).click()
    await page.clock.runFor(3000)
    // The second request counts from the full minute again: 60 - 3 gives 57.
    await expect(codeButton(page)).toHaveText('57')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).not.toHaveURL(/addClueAndRegist/)
    await page.evaluate(() => (location.hash = '#/addClueAndRegist'))
    // The first caption, rather than a number or 重新获取, shows that nothing of the old countdown
    // survived leaving the screen.
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(page.getByLabel('手机号码')).toHaveValue('')
    // Filled by hand because fill would also press the code button, and this case needs a typed
    // code that was never requested since the screen opened.
    await page.getByLabel('手机号码').fill(PHONE)
    await page.getByLabel('密码', { exact: true }).fill(PASSWORD)
    await page.getByLabel('确认密码').fill(PASSWORD)
    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('button', { name: '举报并注册' }).click()
    await expect(page.getByText('请先点击获取验证码')).toBeVisible()
  })

  test('without a stored clue the screen goes back to the anonymous report', async ({ page }) => {
    // Null makes openWithClue remove the key, so the screen opens with no clue to file.
    await openWithClue(page, null)
    await expect(page).toHaveURL(/#\/addClueHome$/)
  })
})
