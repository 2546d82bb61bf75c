/*
 * Drives the case detail in a browser as a lawyer and as a brand owner, and compares what the
 * screen shows with what reaches the server. Each test stores a session, passes through the case
 * list to the detail, and works on the page by role and label. The lawyer tests also read the
 * request log of standIn, because the screen shows a new stage before its save is answered and the
 * shown text alone proves nothing about the save. The failure test goes one step further and
 * continues as the reporter, on the state the lawyer has just left behind.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { signInThroughApi, signedInSession } from './session'
import { clueRow } from './clues'

// The case detail of a lawyer and of a brand owner, on the seeded cases.

/** Opens the case detail from a screen before it, so that "one screen back" has somewhere to go. */
async function openCase(page: Page, query: string): Promise<void> {
  await page.goto('/#/caseList')
  // The first navigation must have ended: the router follows hash changes only after it.
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible()
  // The callback runs in the browser and can't see this function's variables, so query is handed
  // over as an argument. Changing the hash leaves the list as the entry behind the detail.
  await page.evaluate((q) => (location.hash = `#/caseDetail?${q}`), query)
  await expect(page.getByRole('heading', { name: '案件详情' })).toBeVisible()
}

/** A labelled row of the case section: its label and value. */
const row = (page: Page, label: string) => page.locator('dl div').filter({ has: page.getByRole('term').getByText(label) })

/**
 * Returns right after the last click, without waiting for the save. The caller can then look at
 * the screen while the request is still running, as the test with the delayed 500 does.
 */
async function chooseStage(page: Page, stage: string): Promise<void> {
  await page.getByRole('button', { name: '更改进度' }).click()
  const panel = page.getByRole('dialog', { name: '选择案件进度' })
  await panel.getByText(stage, { exact: true }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  // The question repeats the stage, so this shows that the panel passed on the chosen value before
  // it is confirmed.
  await expect(page.getByText(`确定更改为${stage}吗？`)).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
}

test.describe('a lawyer on case 701 at 立案', () => {
  test('sees its rows, "编辑" and the footer; a stage change to 庭前 saves and hides "编辑"', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer01')
    // The case is opened by its clue id here, yet the save further down carries tcaseId 701: the
    // id comes from the loaded case and not from the address.
    await openCase(page, 'clueId=601')
    await expect(row(page, '案件类型：')).toHaveText('案件类型：民事')
    await expect(row(page, '受理范围：')).toHaveText('受理范围：全国')
    await expect(row(page, '案件进度：')).toHaveText('案件进度：立案')
    await expect(row(page, '所属区域：')).toHaveText('所属区域：北京市-市辖区-东城区-东华门街道')
    // The label has no-break spaces between its characters. A search for a plain 当事人 would not
    // find this row.
    await expect(row(page, '当\u00a0事\u00a0人：')).toHaveText('当\u00a0事\u00a0人：李四')
    await expect(row(page, '取证状态：')).toHaveText('取证状态：已取证')
    await expect(row(page, '侵权方式：')).toHaveText('侵权方式：网上售卖')
    await expect(row(page, '销售渠道：')).toHaveText('销售渠道：间接销售')
    await expect(row(page, '转案时间：')).toHaveText('转案时间：2026-03-07')
    await expect(page.getByRole('button', { name: '查看附件1' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '相关线索' })).toBeVisible()
    await expect(page.getByRole('button', { name: /运动鞋.*立案测试店/ })).toBeVisible()
    await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
    for (const name of ['更改进度', '打击成功', '打击失败']) await expect(page.getByRole('button', { name })).toBeVisible()
    await expectAccessible(page)

    // A grey button is marked disabled, yet explains itself when tapped.
    await page.getByRole('button', { name: '打击成功' }).click({ force: true })
    await expect(page.getByText('只能案件处于结案时才能设置')).toBeVisible()

    await chooseStage(page, '庭前')
    await expect(page.getByText('更改进度成功')).toBeVisible()
    await expect(row(page, '案件进度：')).toHaveText('案件进度：庭前')
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
    const [saved] = await standIn.log('/applawyer/editTCase')
    // A stage change sends the other case fields back along with the new stage. toMatchObject
    // checks the listed ones and lets further fields pass.
    expect(saved.body).toMatchObject({ tcaseId: 701, caseProgress: '庭前', caseTypeId: 1, caseRangeId: 1, counterParty: '李四', transferTime: '2026-03-07' })
    // The attached picture has to travel with the save too, though the user touched nothing but
    // the stage.
    expect((saved.body as { files: unknown[] }).files).toHaveLength(1)
  })

  test('a stage save answered 500 puts the stage and "编辑" back with "网络异常"', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer01')
    await openCase(page, 'clueId=601')
    // Set before the stage is chosen, so that the save meets it. The 600 ms hold the answer back
    // long enough to see 结案 shown and to tap an outcome button in the meantime.
    await standIn.script({ path: '/applawyer/editTCase', status: 500, body: { status: 'error' }, delayMs: 600 })
    await chooseStage(page, '结案')
    // While the save runs the outcome buttons do nothing, though 结案 is shown.
    await expect(row(page, '案件进度：')).toHaveText('案件进度：结案')
    // force skips Playwright's wait for an enabled button, so the tap is made during the save and
    // not after it.
    await page.getByRole('button', { name: '打击成功' }).click({ force: true })
    await expect(page.getByText('网络异常')).toBeVisible()
    // Checked once the error is on screen. A question raised by the tap above would have had time
    // to appear by then.
    await expect(page.getByText('确定打击成功？')).toHaveCount(0)
    await expect(row(page, '案件进度：')).toHaveText('案件进度：立案')
    await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(page.getByRole('button', { name: '更改进度' })).toBeVisible()
    expect(await standIn.log('/applawyer/updateCaseStatus')).toEqual([])
  })
})

test('a lawyer closes case 704 as failed: an empty reason is refused, a reason is stored, and reporter1 reads "打击失败"', async ({ page, request, standIn }) => {
  await signedInSession(page, request, 'lawyer01')
  await openCase(page, 'caseId=704')
  await expect(page.getByRole('button', { name: '更改进度' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: /香水小样.*结案关联店/ })).toBeVisible()

  await page.getByRole('button', { name: '打击失败' }).click()
  const popup = page.getByRole('dialog', { name: '请填写失败原因' })
  await expect(popup.getByLabel('失败原因')).toBeFocused()
  await expectAccessible(page)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请填写打击失败原因')).toBeVisible()
  // The refusal happens in the page: the pop-up stays open for the next attempt and no request has
  // gone out.
  expect(await standIn.log('/applawyer/updateCaseStatus')).toEqual([])

  await popup.getByLabel('失败原因').fill('证据不足')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/caseList$/)
  const [sent] = await standIn.log('/applawyer/updateCaseStatus')
  // caseId is a string, as in the address the case was opened with. toEqual also fails on an
  // unexpected extra field.
  expect(sent.body).toEqual({ caseId: '704', status: 3, reason: '证据不足' })

  // reporter1's row of clue 604 now reads the failure.
  const reporter = await signInThroughApi(request, 'reporter1')
  // Swaps the user inside the running page by replacing the three stored entries. This must be
  // done before the hash changes, so that the clue list opens with the reporter's session.
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('accessToken', token)
    localStorage.setItem('identity', 'reporter')
    localStorage.setItem('_user_info', JSON.stringify(user))
  }, reporter)
  await page.evaluate(() => (location.hash = '#/clueList?status=8'))
  await expect(page.getByRole('heading', { name: '我的举报' })).toBeVisible()
  await expect(clueRow(page, '香水 ')).toContainText('打击失败')
})

test('a brand owner sees case 705 with the success stamp and nothing to change', async ({ page, request }) => {
  await signedInSession(page, request, 'brand001')
  await openCase(page, 'clueId=606')
  await expect(page.getByRole('img', { name: '打击成功' })).toBeVisible()
  await expect(row(page, '案件进度：')).toHaveText('案件进度：结案')
  // The success stamp shares its name with the button 打击成功 but has the role of an image, so this
  // count can be zero while the stamp is visible.
  for (const name of ['编辑', '更改进度', '打击成功', '打击失败']) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0)
  await expect(page.getByText('相关线索')).toHaveCount(0)
  await page.getByRole('button', { name: '查看附件1' }).click()
  await expect(page.getByRole('dialog', { name: '查看图片' })).toBeVisible()
  await expectAccessible(page)
})
