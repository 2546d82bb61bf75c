/*
 * Checks the lawyer's task list: which buttons a row gets from its state, what they send or open,
 * and how the list pages, fails and treats an unverified lawyer. A list entry is a pair of a clue
 * and an application, where the application may be null. The tabs ask for the list by number: 立案
 * is 1, 审案 2, 失败 3 and 成功 4. Most tests use seeded pairs, while the paging test scripts its own
 * answers, and the log shows when the list was asked for again and when a row changed in place.
 */
import { test, expect, expectAccessible, toastRunsOut } from './fixtures'
import { openFromHome, signedInSession } from './session'
import { firstPageRefused } from './clues'
import { freshLawyer, rowOf, scriptedClue } from './cases-lawyer'
import { pullUp } from './gestures'

const LIST = '/applawyer/getTCaseListByStatus'

test.describe('my tasks', () => {
  test('the 立案 tab shows the seeded pairs with their buttons and labels; the tabs replace the route', async ({ page, request, standIn }) => {
    await openFromHome(page, request, 'lawyer01', '/lawyerIndex', '您举报案件有新进度了！！', '/caseList')
    await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible()
    // Taken before the first tab is tapped and compared after the last one, so a single added
    // entry among the three changes would show.
    const steps = await page.evaluate(() => history.length)
    // An entry holds the shop, its buttons from left to right, and a label. An empty label means
    // that none is looked for.
    const cases: Array<[string, string[], string]> = [
      ['待审测试店', ['取消申请'], '申请立案中...'],
      ['驳回测试店', ['取消申请', '重新申请', '失败原因'], ''],
      ['已批准测试店', ['登记调查'], '申请成功'],
      ['待立案测试店', ['查看调查', '进行立案'], ''],
      ['立案测试店', ['查看调查', '查看案件'], ''],
    ]
    for (const [shop, buttons, label] of cases) {
      // rowOf alone would find two rows for 立案测试店, as 待立案测试店 contains it. The exact text leaves
      // one.
      const row = rowOf(page, shop).filter({ has: page.getByText(shop, { exact: true }) })
      // Given a list, toHaveText compares number and order as well, so an extra or misplaced
      // button fails.
      await expect(row.getByRole('button')).toHaveText(buttons)
      if (label) await expect(row).toContainText(label)
    }
    // The loop skips empty labels, so the filed case is checked here: no wording about an
    // application may remain on it.
    await expect(rowOf(page, '立案测试店').filter({ has: page.getByText('立案测试店', { exact: true }) })).not.toContainText('申请')
    await expect(page.getByRole('link', { name: '立案', exact: true })).toHaveAttribute('aria-current', 'page')
    await expectAccessible(page)

    for (const [tab, path, status, shop] of [
      ['审案', '/caseList/sTrial?caseType=2', 2, '庭前测试店'],
      ['成功', '/caseList/complete?caseType=4', 4, '成功测试店'],
      ['失败', '/caseList/failureTrial?caseType=3', 3, '失败测试店'],
    ] as const) {
      await page.getByRole('link', { name: tab, exact: true }).click()
      await expect(page).toHaveURL(new RegExp(`#${path.replace('?', '\\?')}$`))
      await expect(page.getByText(shop, { exact: true })).toBeVisible()
      await expect(page.getByRole('link', { name: tab, exact: true })).toHaveAttribute('aria-current', 'page')
      // The tab's row is visible by now, so its request has been answered and is the last one in
      // the log.
      expect((await standIn.log(LIST)).at(-1)?.body).toEqual({ status, offset: 0, max: 10 })
    }
    // Opened without a caseType, the list asks for status 1.
    expect((await standIn.log(LIST))[0].body).toEqual({ status: 1, offset: 0, max: 10 })
    // Tabs replace each other: no history entry is added.
    expect(await page.evaluate(() => history.length)).toBe(steps)
  })

  test('withdrawing, renewing and the refusal reason', async ({ page, request, standIn }) => {
    await page.clock.install()
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/caseList')
    const waiting = rowOf(page, '待审测试店')
    await waiting.getByRole('button', { name: '取消申请' }).click()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确定取消申请吗？')
    await page.getByRole('button', { name: '确定' }).click()
    await toastRunsOut(page, '取消申请成功')
    await expect(waiting).toHaveCount(0)
    // Withdrawing names the application, 801, whereas renewing further down names the clue, 611.
    expect((await standIn.log('/applawyer/delCaseApply')).map((r) => r.body)).toEqual([{ caseApplyId: 801 }])

    const refused = rowOf(page, '驳回测试店')
    await refused.getByRole('button', { name: '失败原因' }).click()
    const reason = page.getByRole('dialog', { name: '失败原因' })
    await expect(reason).toContainText('材料不全')
    await expect(reason).toContainText('请补充授权书')
    // Playwright's text checks fold a line break into a space. innerText keeps it, which proves
    // that the two parts stand on separate lines.
    expect(await reason.getByText('材料不全').evaluate((el) => (el as HTMLElement).innerText)).toBe('材料不全\n请补充授权书')
    await expectAccessible(page)
    await reason.getByRole('button', { name: '知道了' }).click()
    await expect(reason).toBeHidden()

    // Remembers how often the list was asked for, to show at the end that renewing changed the row
    // in place without loading the list again.
    const lists = (await standIn.log(LIST)).length
    await refused.getByRole('button', { name: '重新申请' }).click()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确定重新申请吗？')
    await page.getByRole('button', { name: '确定' }).click()
    await toastRunsOut(page, '申请已提交')
    // A renewed application looks just like a waiting one: the reason and the renew button are
    // gone.
    await expect(refused.getByRole('button')).toHaveText(['取消申请'])
    await expect(refused).toContainText('申请立案中...')
    expect((await standIn.log('/applawyer/addCaseApply')).map((r) => r.body)).toEqual([{ clueId: 611 }])
    expect(await standIn.log(LIST)).toHaveLength(lists)
  })

  test('the row buttons open their screens with the clue id, and the row its detail', async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    for (const [shop, button, path] of [
      ['已批准测试店', '登记调查', '/registrationSurvey?clueId=609'],
      ['待立案测试店', '进行立案', '/addCase?clueId=608'],
      ['待立案测试店', '查看调查', '/investDetail?clueId=608'],
      ['立案测试店', '查看案件', '/caseDetail?clueId=601'],
    ] as const) {
      await page.goto('/#/caseList')
      const row = rowOf(page, shop).filter({ has: page.getByText(shop, { exact: true }) })
      await row.getByRole('button', { name: button }).click()
      await expect(page).toHaveURL(new RegExp(`#${path.replace('?', '\\?')}$`))
      // Going back must lead to the list, which shows that the button added its screen to the
      // history instead of replacing the list.
      await page.goBack()
      await expect(page).toHaveURL(/#\/caseList$/)
    }
    await page.getByRole('link', { name: /皮带\s*待审测试店/ }).click()
    await expect(page).toHaveURL(/#\/clueDetailLawyer\?clueId=610$/)
  })

  test('pages 25 pairs at offsets 10 and 20 and ends with 没有更多数据了', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer01')
    // Builds n pairs with rising ids and no application: pairs(11, 10) gives the clues 11 to 20,
    // with the shops 脚本店11 to 脚本店20.
    const pairs = (from: number, n: number) => Array.from({ length: n }, (_, i) => [scriptedClue(from + i), null])
    // The three answers are used up in order, one for each request: 10, 10 and 5 pairs make up the
    // total of 25.
    await standIn.script({ path: LIST, body: { list: pairs(1, 10), total: 25 } })
    await standIn.script({ path: LIST, body: { list: pairs(11, 10), total: 25 } })
    await standIn.script({ path: LIST, body: { list: pairs(21, 5), total: 25 } })
    await page.goto('/#/caseList')
    const list = page.getByRole('list').first()
    await expect(page.getByText('脚本店10', { exact: true })).toBeVisible()
    // Ten of 25 are loaded, so the end text would be wrong here. After the second page, with 20,
    // the same holds.
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await pullUp(page, list)
    await expect(page.getByText('脚本店20', { exact: true })).toBeVisible()
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await pullUp(page, list)
    await expect(page.getByText('脚本店25', { exact: true })).toBeVisible()
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    // An offset equals the number of pairs already loaded. The list also shows that reaching the
    // end caused no fourth request.
    expect((await standIn.log(LIST)).map((r) => (r.body as { offset: number }).offset)).toEqual([0, 10, 20])
  })

  test('a rejected first page shows 网络异常, not the empty text', async ({ page, standIn }) => {
    await firstPageRefused(page, standIn, 'lawyer01', LIST, '/caseList')
    // Tapping the tab that is already open asks for the list again, which is the way out of the
    // failed state.
    await page.getByRole('link', { name: '立案', exact: true }).click()
    await expect(page.getByText('待审测试店', { exact: true })).toBeVisible()
  })

  test('a lawyer not verified sees 请先进行律师认证~ on every tab, the lists asked for all the same', async ({ page, request, standIn }) => {
    await freshLawyer(page, request, '13977000001')
    await page.goto('/#/caseList')
    // The list opens on 立案, so the text is checked before a tab is tapped. The check after the
    // loop covers the last tap, back on 立案.
    for (const tab of ['审案', '成功', '失败', '立案']) {
      await expect(page.getByText('请先进行律师认证~')).toBeVisible()
      await page.getByRole('link', { name: tab, exact: true }).click()
    }
    await expect(page.getByText('请先进行律师认证~')).toBeVisible()
    // The first 1 comes from opening the list and the rest from the four taps. Polling gives the
    // last request time to arrive.
    await expect.poll(async () => (await standIn.log(LIST)).map((r) => (r.body as { status: number }).status)).toEqual([1, 2, 4, 3, 1])
    await expectAccessible(page)
  })
})
