/*
 * Opens screens by setting the address hash and checks what they show and send. The chooser test
 * reads the case list over the API with the same session token, then compares the page's rows with
 * it, so counts and ids come from the answer instead of being fixed here. The second test replaces
 * that answer with an empty list. The last one walks through the static pages by their own
 * buttons, running the accessibility check at several of the stops.
 */
import { test, expect, expectAccessible } from './fixtures'
import { postAs, signedInSession } from './session'

// The screens that no control leads to: the case chooser and the static pages.

test('the chooser lists lawyer01\'s cases and adds the clue to the row selected last', async ({ page, request, standIn }) => {
  const { token } = await signedInSession(page, request, 'lawyer01')
  const { list } = await postAs<{ list: Array<{ id: number }> }>(request, token, '/applawyer/getTCaseList', {})
  await page.goto('/#/caseList')
  // The first navigation must have ended: the router follows hash changes only after it.
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible()
  await page.evaluate(() => (location.hash = '#/addClueToCase?clueId=608'))
  await expect(page.getByRole('heading', { name: '选择案件' })).toBeVisible()
  const rows = page.getByRole('button', { name: /李四/ })
  // The third row and list[2] are used below, so the account needs at least three cases, and every
  // row's name must contain 李四.
  await expect(rows).toHaveCount(list.length)
  const add = page.getByRole('button', { name: '添加', exact: true })
  await expect(add).toBeDisabled()
  await expectAccessible(page)

  await rows.nth(0).click()
  await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true')
  // A second click on the selected row clears the selection, which disables "添加" again.
  await rows.nth(0).click()
  await expect(add).toBeDisabled()
  await rows.nth(0).click()
  // Selecting row 2 releases row 0, so the chooser holds one case at a time.
  await rows.nth(2).click()
  await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'false')
  await add.click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/caseList$/)
  const sent = await standIn.log('/applawyer/addClueToCase')
  // clueId is the text '608' from the hash query, while caseId keeps the type it has in the list.
  // The rows must stand in list order for nth(2) to match list[2].
  expect(sent.map((r) => r.body)).toEqual([{ clueId: '608', caseId: list[2].id }])
})

test('the chooser with no cases says "暂无相关案件"', async ({ page, request, standIn }) => {
  await signedInSession(page, request, 'lawyer01')
  await standIn.script({ path: '/applawyer/getTCaseList', body: { list: [], total: 0 } })
  await page.goto('/#/addClueToCase?clueId=608')
  await expect(page.getByText('暂无相关案件')).toBeVisible()
  await expect(page.getByRole('button', { name: '添加', exact: true })).toBeDisabled()
})

test('the static pages lead from a clue to its goods objects and one object\'s detail', async ({ page, request }) => {
  await signedInSession(page, request, 'lawyer01')
  await page.goto('/#/relatedClueDetail')
  await expect(page.getByRole('heading', { name: '相关线索详情' })).toBeVisible()
  await page.goto('/#/clueLibraryDetail')
  await expect(page.getByRole('heading', { name: '线索详情' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '举报对象' })).toBeVisible()
  await expectAccessible(page)

  await page.getByRole('button', { name: /^More/ }).click()
  await expect(page.getByRole('heading', { name: '商品对象' })).toBeVisible()
  await expect(page.getByRole('listitem')).toHaveCount(3)
  await expectAccessible(page)

  await page.getByRole('listitem').first().getByRole('button').click()
  await expect(page.getByRole('heading', { name: '商品对象详情' })).toBeVisible()
  for (const label of ['线索标题', '商品名称', '内容描述', '线索类型', '附件']) await expect(page.getByRole('term').getByText(label, { exact: true })).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: '返回' }).click()
  // Without exact, the heading 商品对象详情 would match too, and the check would pass without leaving
  // the detail.
  await expect(page.getByRole('heading', { name: '商品对象', exact: true })).toBeVisible()
})
