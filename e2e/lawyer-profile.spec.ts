/*
 * Exercises the lawyer's account card and menu, the verification screen and the profile editors.
 * The tests sign in a prepared lawyer, or register a new one over the API, then tap through the
 * screens and compare the page with the requests standIn logged and with the account held by the
 * server or in localStorage. The verification state decides much of the outcome: under review or
 * passed, the practice number is locked; after a failure it can be edited. Counts of logged
 * requests are exact, so one more save or application changes the expected numbers.
 */
import type { APIRequestContext } from '@playwright/test'
import { test, expect, expectAccessible, toastRunsOut } from './fixtures'
import { signedInSession, signInThroughApi, storeSession } from './session'
import { accountOf, CODE, refusedThenSaved } from './account-helpers'

/** A new lawyer through the SMS registration, signed in by password: no practice number, never applied. */
async function registerLawyer(request: APIRequestContext, username: string, mobilePhone: string) {
  // The same serialNo goes with the request for the code and with the registration that uses the
  // code. Built from the phone number, it differs from one phone to the next, e.g.
  // e2e-13977000001.
  const serialNo = `e2e-${mobilePhone}`
  await request.post('velmora/app/sendSms', { data: { mobileNo: mobilePhone, serialNo } })
  const regist = await request.post('velmora/app/userregist', {
    data: { post: 'lawyer', username, password: 'secret1', firstName: '王律', idCardNo: '11010519491231002X', mobilePhone, rand: Number(CODE), serialNo },
  })
  expect(await regist.json()).toMatchObject({ status: 'ok' })
  return signInThroughApi(request, username, 'secret1')
}

test.describe('lawyer account', () => {
  test("lawyer01's card, entries, customer-service line and tab bar", async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/lawyerMy')
    // No nickname and no WeChat name: the legal name, the user name under it.
    const card = page.getByRole('link', { name: /张明/ })
    await expect(card).toHaveText('张明lawyer01')
    await expect(card.getByRole('img', { name: '头像' })).toBeVisible()
    await expect(page.getByText('客服电话（400-000-1234）')).toBeVisible()
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page)
    // Each entry is opened and left again with the browser's back step. The wait for /lawyerMy at
    // the end of a round keeps the next tap from landing on the screen being left. The pattern's
    // closing $ refuses longer routes and added query parameters.
    for (const [entry, route] of [
      ['钱包', 'wallet'],
      ['律师验证', 'lawyerVerification'],
      ['工作经历', 'lawyerExperience'],
      ['服务协议', 'userrule'],
      ['隐私政策', 'police'],
      ['设置', 'setting'],
    ]) {
      await page.getByRole('link', { name: entry, exact: true }).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await page.goBack()
      await expect(page).toHaveURL(/#\/lawyerMy$/)
    }
    await card.click()
    await expect(page).toHaveURL(/#\/lawyerInformation$/)
    await expect(page.getByRole('link', { name: '性别 男' })).toBeVisible()
    await expect(page.getByRole('link', { name: /邮箱/ })).toContainText('zhangming@example.com')
    await expectAccessible(page)
  })
})

test.describe('lawyer verification', () => {
  test('a new lawyer fills a practice number through "去填写", applies, and finds the review state and a locked number', async ({ page, request, standIn }) => {
    // The session is stored before the page loads, so the app starts signed in; its token is
    // needed again below to ask the server for the account.
    const session = await registerLawyer(request, 'lawyer77', '13977000001')
    await storeSession(page, session)
    await page.goto('/#/lawyerMy')
    await expect(page.getByRole('link', { name: /王律/ })).toBeVisible()
    await page.getByRole('link', { name: '律师验证' }).click()
    await expect(page.getByRole('heading', { name: '未认证' })).toBeVisible()
    await expect(page.getByText('认证前需填写真实的执业编号')).toBeVisible()
    await expectAccessible(page)

    // Nothing stored yet: the application is refused on the phone.
    await page.getByRole('button', { name: '申请认证' }).click()
    await expect(page.getByText('请先填写执业编号')).toBeVisible()
    // The message alone would not show that the refusal came before any request went out; the
    // empty log does.
    expect(await standIn.log('/applawyer/lawyerapply')).toHaveLength(0)

    await page.getByRole('link', { name: '去填写' }).click()
    await expect(page.getByRole('heading', { name: '更改执业编号' })).toBeVisible()
    await page.getByLabel('执业编号').fill('11101201910077')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('更改成功')).toBeVisible()
    // Saving leads back to the screen the editor was opened from: here the verification, in the
    // editors' test below the lawyer's information.
    await expect(page).toHaveURL(/#\/lawyerVerification$/)

    await page.getByRole('button', { name: '申请认证' }).click()
    await expect(page.getByText('申请已提交')).toBeVisible()
    await expect(page.getByRole('heading', { name: '认证中...' })).toBeVisible()
    await expect(page.getByRole('button', { name: '申请认证中...' })).toBeDisabled()
    const [applied] = await standIn.log('/applawyer/lawyerapply')
    // The application carries no data; ?? null lets a missing body and a null one both pass.
    expect(applied.body ?? null).toBeNull()
    // Asks the server itself: the number saved in the editor is there, and lawyeraudit 2 goes with
    // the "认证中..." state on the page.
    expect((await accountOf(request, session.token)).user).toMatchObject({ practiceNO: '11101201910077', lawyeraudit: 2 })

    // The account screen stores the new state; the verification and the editor read it.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/lawyerMy$/)
    // Polled because the route can change before the account screen has stored the new record; a
    // single read could still find the old state.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('_user_info')!).lawyeraudit)).toBe(2)
    await page.getByRole('link', { name: '律师验证' }).click()
    await expect(page.getByRole('heading', { name: '认证中...' })).toBeVisible()
    await expectAccessible(page)

    await page.goBack()
    await page.getByRole('link', { name: /王律/ }).click()
    await page.getByRole('link', { name: '执业编号' }).click()
    await expect(page.getByLabel('执业编号')).toHaveValue('11101201910077')
    await expect(page.getByLabel('执业编号')).toBeDisabled()
    // Greyed, yet a tap says why nothing is saved.
    await page.getByRole('button', { name: '保存' }).click({ force: true })
    await expect(page.getByText('无法编辑')).toBeVisible()
    await expectAccessible(page)
    // The one request is the save made before applying; the tap on the locked button added none.
    expect(await standIn.log('/appori/editUserInfo')).toHaveLength(1)
  })

  test('the locked "保存" says "无法编辑" once per 2000 ms', async ({ page, request, standIn }) => {
    // Installed before the sign-in and the page load, so that the page's timers are the test's to
    // move.
    await page.clock.install()
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/changeNumbering')
    await expect(page.getByLabel('执业编号')).toHaveValue('11101201010001')
    const save = page.getByRole('button', { name: '保存' })
    // Greyed, yet a tap says why nothing is saved.
    await save.click({ force: true })
    // The second tap comes while the first message is still up and brings no other, hence the
    // count of 1. Once toastRunsOut has seen that message off, a third tap shows it again.
    await save.click({ force: true })
    await expect(page.getByText('无法编辑')).toHaveCount(1)
    await toastRunsOut(page, '无法编辑')
    await save.click({ force: true })
    await expect(page.getByText('无法编辑')).toBeVisible()
    expect(await standIn.log('/appori/editUserInfo')).toHaveLength(0)
  })

  test('lawyer02 sees "认证失败" and applies again with "重新认证"', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer02')
    await page.goto('/#/lawyerVerification')
    await expect(page.getByRole('heading', { name: '认证失败' })).toBeVisible()
    await expect(page.getByText('请检查个人相关信息无误后再申请认证')).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '重新认证' }).click()
    await expect(page.getByText('申请已提交')).toBeVisible()
    await expect(page.getByRole('heading', { name: '认证中...' })).toBeVisible()
    await expect(page.getByText('请检查个人相关信息无误后再申请认证')).toHaveCount(0)
    expect(await standIn.log('/applawyer/lawyerapply')).toHaveLength(1)
  })

  test('lawyer01 sees "认证成功" with nothing to tap', async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/lawyerVerification')
    await expect(page.getByRole('heading', { name: '认证成功' })).toBeVisible()
    // One button is expected and not none: this screen has a "返回" button, pressed in the first
    // test of this group. A button for applying would make it two.
    await expect(page.getByRole('main').getByRole('button')).toHaveCount(1)
    await expectAccessible(page)
  })
})

test.describe('lawyer profile editors', () => {
  test('each editor refuses its empty value, then saves, and the server keeps it', async ({ page, request, standIn }) => {
    const { token } = await signedInSession(page, request, 'lawyer02')
    await page.goto('/#/lawyerMy')
    await page.getByRole('link', { name: /李华/ }).click()
    await expect(page).toHaveURL(/#\/lawyerInformation$/)

    await page.getByRole('link', { name: /昵称/ }).click()
    await expect(page.getByRole('heading', { name: '更改昵称' })).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('昵称不能为空')).toBeVisible()
    await page.getByLabel('昵称').fill('李律师')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/lawyerInformation$/)
    await expect(page.getByRole('link', { name: /昵称/ })).toContainText('李律师')

    await page.getByRole('link', { name: '执业编号' }).click()
    await expect(page.getByLabel('执业编号')).toHaveValue('11101201510002')
    // The helper takes the field's label, the value to be refused with its message, the value to
    // be saved and the route to return to. The field can be edited here because lawyer02's
    // verification failed.
    await refusedThenSaved(page, '执业编号', '', '执业编号不能为空', '11101201510099', '/lawyerInformation')

    await page.getByRole('link', { name: '擅长领域' }).click()
    await expect(page.getByRole('heading', { name: '更改擅长领域' })).toBeVisible()
    await expect(page.getByRole('button', { name: /擅长领域/ })).toContainText('民事案件')
    await page.getByRole('button', { name: /擅长领域/ }).click()
    const wheel = page.getByRole('dialog', { name: '选择擅长领域' })
    // Choosing takes three steps: the tap on the wheel picks an option, "确认" puts it in the field,
    // and only "保存" sends it. Had an earlier step saved as well, the log read at the end of the
    // test would hold one request more.
    await wheel.getByText('刑事案件', { exact: true }).click()
    await expect(page.getByText('更改成功')).toBeHidden()
    await expectAccessible(page)
    await wheel.getByRole('button', { name: '确认' }).click()
    await expect(wheel).toBeHidden()
    await expect(page.getByRole('button', { name: /擅长领域/ })).toContainText('刑事案件')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/lawyerInformation$/)

    await page.getByRole('link', { name: '负责地区' }).click()
    const area = page.getByRole('button', { name: /负责地区/ })
    await expect(area).toContainText('请选择所属区域')
    await expectAccessible(page)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('地区不能为空')).toBeVisible()
    await area.click()
    const first = page.getByRole('dialog', { name: '选择地区' })
    await expect(first.getByRole('button', { name: '北京市' })).toBeVisible()
    // Both steps are confirmed as they open, so the test takes whatever the pickers offer first.
    await first.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('dialog', { name: '选择街道' }).getByRole('button', { name: '确定' }).click()
    await expect(area).toContainText(/^负责地区北京市-.+-.+-.+$/)
    // The button's text includes its label. Cutting that off leaves the value alone, which is then
    // compared with the request, the account and the stored record, so no district or street has
    // to be written here.
    const chosen = (await area.innerText()).replace('负责地区', '').trim()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/lawyerInformation$/)

    // Comparing the whole list proves several things at once: the three refused empty values sent
    // nothing, each editor sent only its own field, and the saves came in this order.
    expect((await standIn.log('/appori/editUserInfo')).map((r) => r.body)).toEqual([
      { nickname: '李律师' },
      { practiceNO: '11101201510099' },
      { areasOfExpertise: '刑事案件' },
      { areaInCharge: chosen },
    ])
    expect((await accountOf(request, token)).user).toMatchObject({
      nickname: '李律师',
      practiceNO: '11101201510099',
      areasOfExpertise: '刑事案件',
      areaInCharge: chosen,
    })
    // The stored record holds every saved field; the account screen shows the nickname.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('_user_info')!))).toMatchObject({ nickname: '李律师', areaInCharge: chosen })
    await page.goBack()
    await expect(page.getByRole('link', { name: /李律师/ })).toBeVisible()
  })

  test('the gender and e-mail rows open the editors every role shares', async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/lawyerInformation')
    await page.getByRole('link', { name: /性别/ }).click()
    await expect(page.getByRole('heading', { name: '更改性别' })).toBeVisible()
    await page.getByRole('radio', { name: '女' }).click()
    await page.getByRole('button', { name: '保存' }).click()
    // The row's name joins label and value; lawyer01 starts with 男, so this name can only come
    // from the save.
    await expect(page.getByRole('link', { name: '性别 女' })).toBeVisible()
    await page.getByRole('link', { name: /邮箱/ }).click()
    await expect(page.getByLabel('邮箱')).toHaveValue('zhangming@example.com')
  })
})
