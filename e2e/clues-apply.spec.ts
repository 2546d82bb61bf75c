import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { signedInSession } from './session'
import { newPhone } from './clueForms'
import { freshReporter } from './clues'

// Accepted by the identity number check (18 characters, check character "X").
const ID_CARD = '11010519491231002X'

/**
 * The heading appears whatever the state of the application is, so it says nothing about whether
 * the state request has ended.
 */
async function openApplication(page: Page): Promise<void> {
  await page.goto('/#/investApply')
  await expect(page.getByRole('heading', { name: '申请成为调查员' })).toBeVisible()
}

/**
 * JSON.parse takes a string, so a missing entry is passed as 'null' and comes back as null.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('_user_info') ?? 'null') as Record<string, unknown>)

test.describe('the investigator application', () => {
  test('a reporter who never applied checks, submits, sees the layer and then "申请中..."', async ({ page, standIn }) => {
    // The fake clock has to be in place before the app loads; otherwise the layer's timer would be
    // a real one and runFor could not advance it.
    await page.clock.install()
    await freshReporter(page, newPhone())
    await openApplication(page)
    const submit = page.getByRole('button', { name: '确认提交' })
    await expect(submit).toBeVisible()
    await expectAccessible(page)

    await submit.click()
    await expect(page.getByText('请先信息填写完整')).toBeVisible()
    await page.getByLabel('姓名:').fill('王五')
    // These are the first 17 digits of ID_CARD with "1" in place of the final "X", so the length
    // is right and only the check character is wrong.
    await page.getByLabel('身份证号:').fill('110105194912310021')
    await submit.click()
    await expect(page.getByText('身份证号码有误')).toBeVisible()
    // Both refusals, for empty fields and for the bad number, happen in the page before anything
    // is sent.
    expect(await standIn.log('/appori/editUserInfo')).toHaveLength(0)

    await page.getByLabel('身份证号:').fill(ID_CARD)
    await submit.click()
    const layer = page.getByRole('dialog', { name: '申请已提交' })
    await expect(layer).toContainText('等待管理员审核...')
    await expect(layer).toBeFocused()
    // The page behind the layer must not scroll while it is open; the same style is read again
    // after the layer has gone.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden')
    await expectAccessible(page)
    const [saved] = await standIn.log('/appori/editUserInfo')
    expect(saved.body).toEqual({ nickname: '王五', idCardNo: ID_CARD })
    expect(await standIn.log('/appreporter/applyInvest')).toHaveLength(1)
    // The stored user is merged, not replaced: post is still there beside the two new fields.
    expect(await storedUser(page)).toMatchObject({ post: 'reporter', nickname: '王五', idCardNo: ID_CARD })

    await page.clock.runFor(2000)
    await expect(layer).toBeHidden()
    await expect(page.getByText('申请中...')).toBeVisible()
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden')
    // Still the one request from opening the screen, so "申请中..." after the layer is set by the
    // page itself without asking the server again.
    expect(await standIn.log('/appreporter/ifApplyInvest')).toHaveLength(1)

    // The server keeps the application: the next visit shows it under review.
    await page.reload()
    await expect(page.getByText('申请中...')).toBeVisible()
  })

  test('an investigator is told "您成功成为调查员"', async ({ page, request }) => {
    await signedInSession(page, request, 'invest01')
    await openApplication(page)
    await expect(page.getByText('您成功成为调查员')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认提交' })).toHaveCount(0)
    await expectAccessible(page)
  })

  // Each entry becomes a test of its own. The first sends the state as the text '2', which must
  // still count as under review. A shown of null skips the text check and leaves only the two
  // absences: no loading sign and no submit button.
  for (const { what, answer, shown } of [
    { what: 'under review, as text', answer: { status: 200, body: { status: 'ok', result: '2' } }, shown: '申请中...' },
    { what: 'an unknown state', answer: { status: 200, body: { status: 'ok', result: 7 } }, shown: null },
    { what: 'a refused state request', answer: { status: 200, body: { status: 'error' } }, shown: '网络异常' },
    { what: 'a failed state request', answer: { status: 500, body: { message: 'down' } }, shown: '网络异常' },
  ]) {
    test(`${what} shows ${shown ?? 'an empty body'}`, async ({ page, request, standIn }) => {
      await signedInSession(page, request, 'reporter1')
      await standIn.script({ path: '/appreporter/ifApplyInvest', ...answer })
      await openApplication(page)
      // Waiting for the loading sign to go gives the missing button below its meaning, as the
      // answer has then been handled.
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
      if (shown) await expect(page.getByText(shown)).toBeVisible()
      await expect(page.getByRole('button', { name: '确认提交' })).toHaveCount(0)
    })
  }

  test('a refused application offers "重新申请", which brings back the form; a refused profile save says "信息提交失败"', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    // Result 0 is a refused application; the form stays away until "重新申请" is pressed.
    await standIn.script({ path: '/appreporter/ifApplyInvest', body: { status: 'ok', result: 0 } })
    await openApplication(page)
    await expect(page.getByText('申请失败')).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '重新申请' }).click()
    await page.getByLabel('姓名:').fill('王五')
    await page.getByLabel('身份证号:').fill(ID_CARD)

    await standIn.script({ path: '/appori/editUserInfo', body: { status: 'error' } })
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('信息提交失败')).toBeVisible()
    // A refused profile save stops the chain: no application is sent, and the stored user stays
    // without the identity number.
    expect(await standIn.log('/appreporter/applyInvest')).toHaveLength(0)
    expect(await storedUser(page)).not.toHaveProperty('idCardNo')

    // The scripted profile error was used up by the first press, so this time the profile is saved
    // and only the application is refused.
    await standIn.script({ path: '/appreporter/applyInvest', body: { status: 'error' } })
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('申请失败')).toBeVisible()
    await expect(page.getByLabel('姓名:')).toHaveValue('王五')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The profile was saved all the same, here and on the server.
    expect(await storedUser(page)).toMatchObject({ nickname: '王五', idCardNo: ID_CARD })
    // The refused save and the accepted one are both logged, one for each press.
    expect(await standIn.log('/appori/editUserInfo')).toHaveLength(2)
  })

  test('a second "确认提交" while the requests run sends nothing more', async ({ page, standIn }) => {
    await freshReporter(page, newPhone())
    await openApplication(page)
    await page.getByLabel('姓名:').fill('王五')
    await page.getByLabel('身份证号:').fill(ID_CARD)
    await standIn.script({ path: '/appreporter/applyInvest', delayMs: 800, body: { status: 'ok' } })
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(async () => (await standIn.log('/appreporter/applyInvest')).length).toBe(1)
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByRole('dialog', { name: '申请已提交' })).toBeVisible()
    expect(await standIn.log('/appori/editUserInfo')).toHaveLength(1)
    expect(await standIn.log('/appreporter/applyInvest')).toHaveLength(1)
  })

  test('leaving while the layer shows gives the page its scrolling back', async ({ page }) => {
    await freshReporter(page, newPhone())
    // Gives goBack a screen inside the app to return to, so that the form is left by a route
    // change and not by a page load, which would reset the styles anyway.
    await page.goto('/#/clueList')
    await expect(page.getByRole('heading', { name: '我的举报' })).toBeVisible()
    await page.goto('/#/investApply')
    await page.getByLabel('姓名:').fill('王五')
    await page.getByLabel('身份证号:').fill(ID_CARD)
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByRole('dialog', { name: '申请已提交' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/clueList$/)
    // Both the root element and the body are read, because hidden overflow on either would keep
    // the page from scrolling.
    expect(await page.evaluate(() => [getComputedStyle(document.documentElement).overflow, getComputedStyle(document.body).overflow])).not.toContain('hidden')
  })
})
