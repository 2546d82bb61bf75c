import { test, expect, expectAccessible } from './fixtures'
import { postAs, signedInSession, storeSession } from './session'
import { pullUp } from './gestures'
import { accountOf, entriesOpen, refusedThenSaved, registerReporter } from './account-helpers'

test.describe('reporter account screen', () => {
  test("reporter1's counters equal the clue lists' totals, and each opens its list", async ({ page, request }) => {
    const { token } = await signedInSession(page, request, 'reporter1')
    // Each number is used twice, as the status sent to the API and as the query of the list route
    // the cell opens.
    const cells = [
      ['调查中', 4],
      ['立案中', 5],
      ['审案中', 6],
      ['已结案', 7],
    ] as const
    await page.goto('/#/reporterMy')
    // The user name is no phone number: no second line.
    await expect(page.getByRole('link', { name: /举报者/ })).toHaveText('举报者')
    await expect(page.getByText('客服电话（400-000-1234）')).toBeVisible()
    await expectAccessible(page)
    for (const [label, status] of cells) {
      // The expected count is asked from the server with the page's own token, so no total is
      // written down here.
      const { total } = await postAs<{ total: number }>(request, token, '/appreporter/findClueByStatus', { status, offset: 0, max: 10 })
      // With a total of 0, a counter that never loaded could still match, so each status needs at
      // least one clue.
      expect(total).toBeGreaterThanOrEqual(1)
      const cell = page.getByRole('link', { name: new RegExp(label) })
      // The number and the label stand together without a space, so a total of 3 reads "3调查中".
      await expect(cell).toHaveText(`${total}${label}`)
      await cell.click()
      await expect(page).toHaveURL(new RegExp(`#/clueList\\?status=${status}$`))
      await page.goBack()
      await expect(page).toHaveURL(/#\/reporterMy$/)
    }
  })

  test('the card opens the profile and the entries their screens', async ({ page, request }) => {
    await signedInSession(page, request, 'invest01')
    await page.goto('/#/reporterMy')
    await page.getByRole('link', { name: /调查员/ }).click()
    await expect(page).toHaveURL(/#\/userInformation$/)
    // entriesOpen clicks its links on the home screen and returns there after each one, so the
    // profile has to be left first.
    await page.goBack()
    await entriesOpen(
      page,
      [
        ['钱包', 'wallet'],
        ['服务协议', 'userrule'],
        ['隐私政策', 'police'],
        ['设置', 'setting'],
      ],
      '/reporterMy',
    )
  })
})

test.describe('wallet and bills', () => {
  test("reporter1's balance and the bill pages at 0, 10 and 20", async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/reporterMy')
    await page.getByRole('link', { name: '钱包' }).click()
    // The exact match keeps a longer amount that merely begins with these characters from passing.
    await expect(page.getByText('￥236.5', { exact: true })).toBeVisible()
    await expect(page.getByText('钱包余额')).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('link', { name: '账单' }).click()
    await expect(page).toHaveURL(/#\/moneyDetail$/)
    const bills = page.getByRole('listitem')
    // Waiting for the full first page makes sure that the next pull loads the second page.
    await expect(bills).toHaveCount(10)
    const first = bills.first()
    for (const text of ['取现', '-30.00', '2025-06-30']) await expect(first).toContainText(text)
    // Title, signed amount and date are separate pieces of the row, but its text runs them
    // together.
    await expect(bills.nth(1)).toContainText('返佣奖励+12.502025-06-28')
    await expect(bills.nth(2)).toContainText('充值+50.002025-06-25')
    await expectAccessible(page)
    await pullUp(page, page.getByRole('list'))
    await expect(bills).toHaveCount(20)
    // 20 rows mean that the second page was full, so the end of the list is not announced yet.
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await pullUp(page, page.getByRole('list'))
    // The third page brings 3 rows, fewer than the 10 of a full page, and with it the end notice.
    await expect(bills).toHaveCount(23)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    // Each offset equals the number of rows already shown: 0, then 10, then 20.
    expect((await standIn.log('/appori/getDealList')).map((r) => (r.body as { offset: number }).offset)).toEqual([0, 10, 20])

    // Back on the wallet the balance is asked for again.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/wallet$/)
    // The first request belongs to the first visit and the second to the return. The log is polled
    // because the route can change before the request arrives.
    await expect.poll(async () => (await standIn.log('/appori/getAllDeal')).length).toBe(2)
    await page.getByRole('button', { name: '提现' }).click()
    await expect(page).toHaveURL(/#\/withdraw$/)
  })

  test('a failed load-more asks for the same page on the next pull', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/moneyDetail')
    await expect(page.getByRole('listitem')).toHaveCount(10)
    // The scripted failure meets the next request only, and the pull after it gets the normal
    // second page.
    await standIn.script({ path: '/appori/getDealList', status: 500, body: {} })
    await pullUp(page, page.getByRole('list'))
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(page.getByRole('listitem')).toHaveCount(10)
    await pullUp(page, page.getByRole('list'))
    await expect(page.getByRole('listitem')).toHaveCount(20)
    // The offset moves on only after a success. Had the failure advanced it, the last request
    // would have asked for 20 and rows 11 to 20 would have been skipped.
    expect((await standIn.log('/appori/getDealList')).map((r) => (r.body as { offset: number }).offset)).toEqual([0, 10, 10])
  })

  test('a new account sees "￥0" and "暂无相关记录哦~"', async ({ page, request }) => {
    await storeSession(page, await registerReporter(request, '13912340001'))
    await page.goto('/#/wallet')
    // Without the exact match, an amount such as "￥0.5" would pass as well.
    await expect(page.getByText('￥0', { exact: true })).toBeVisible()
    await page.getByRole('link', { name: '账单' }).click()
    await expect(page.getByText('暂无相关记录哦~')).toBeVisible()
    await expect(page.getByRole('listitem')).toHaveCount(0)
    await expectAccessible(page)
  })

  test('the pages no control opens show their titles', async ({ page, request }) => {
    await signedInSession(page, request, 'reporter1')
    for (const [route, title] of [
      ['moneyItemDetail', '账单详情'],
      ['introduction', '返佣介绍'],
      ['contact', '联系客服'],
      ['feedback', '投诉反馈'],
    ]) {
      // These routes are opened by address, one after the other, and each has to show its own
      // title.
      await page.goto(`/#/${route}`)
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      await expectAccessible(page)
    }
  })
})

test.describe('profile editors', () => {
  test("a new account's nickname, e-mail and gender save, and the overview shows them", async ({ page, request }) => {
    const session = await registerReporter(request, '13912340002')
    await storeSession(page, session)
    await page.goto('/#/reporterMy')
    // A user name that is a phone number stands under the name.
    await expect(page.getByRole('link', { name: /用户昵称/ })).toHaveText('用户昵称13912340002')
    await page.getByRole('link', { name: /用户昵称/ }).click()
    // A new account starts as 男, so the later change to 女 is a real change.
    await expect(page.getByRole('link', { name: '性别 男' })).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('link', { name: /昵称/ }).click()
    await expect(page.getByRole('heading', { name: '更改昵称' })).toBeVisible()
    await expectAccessible(page)
    // Saved untouched: the new account has no nickname, so the field is empty and is refused.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('昵称不能为空')).toBeVisible()
    await page.getByLabel('昵称').fill('新的昵称')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('更改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/userInformation$/)
    await expect(page.getByRole('link', { name: /昵称/ })).toContainText('新的昵称')

    await page.getByRole('link', { name: /邮箱/ }).click()
    // The first address has no dot in its domain and is refused with the editor still open, which
    // lets the helper refill the same field. The mixed case of the second has to survive the save.
    await refusedThenSaved(page, '邮箱', 'new@example', '邮箱格式不对', 'New.Mail@example.com', '/userInformation')
    await expect(page.getByRole('link', { name: /邮箱/ })).toContainText('New.Mail@example.com')

    await page.getByRole('link', { name: /性别/ }).click()
    await expect(page.getByRole('radio', { name: '男' })).toBeChecked()
    await page.getByRole('radio', { name: '女' }).click()
    await expect(page.getByRole('radio', { name: '女' })).toBeChecked()
    await expectAccessible(page)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/userInformation$/)
    await expect(page.getByRole('link', { name: '性别 女' })).toBeVisible()

    // Read back from the server with the account's token, so the values were really saved and not
    // just displayed. Gender 2 is what choosing 女 stored.
    expect((await accountOf(request, session.token)).user).toMatchObject({ nickname: '新的昵称', email: 'New.Mail@example.com', gender: 2 })
    // The account screen shows the new name.
    await page.goBack()
    await expect(page.getByRole('link', { name: /新的昵称/ })).toBeVisible()
  })

  test('a refused save says "更改失败" and goes back; a failed one says "网络异常" and stays', async ({ page, request, standIn }) => {
    const session = await registerReporter(request, '13912340003')
    await storeSession(page, session)
    await page.goto('/#/userInformation')
    await page.getByRole('link', { name: /昵称/ }).click()
    await page.getByLabel('昵称').fill('不会保存')

    // A failed request keeps the editor open with the typed name in it, so the user can simply
    // save again.
    await standIn.script({ path: '/appori/editUserInfo', status: 500, body: {} })
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(page).toHaveURL(/#\/changeName$/)
    await expect(page.getByLabel('昵称')).toHaveValue('不会保存')

    // Here the server does answer, but with an error status in the body. That counts as a final
    // refusal, so the editor closes although nothing was saved.
    await standIn.script({ path: '/appori/editUserInfo', body: { status: 'error' } })
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('更改失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/userInformation$/)
    await expect(page.getByRole('link', { name: /昵称/ })).not.toContainText('不会保存')
    // The account never had a nickname, so its stored record must still lack one. This catches a
    // name written to local storage before the server had accepted it.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('_user_info')!).nickname)).toBeUndefined()
  })
})
