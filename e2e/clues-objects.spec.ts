import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { signedInSession } from './session'
import { swipeOpen } from './clues'

/**
 * The pattern needs the words twice in a row, which a row's name has. Buttons such as "编辑线索标题",
 * which hold them once, are not counted.
 */
const rows = (page: Page) => page.getByRole('button', { name: /线索标题线索标题/ })

test.describe('the investigation screen', () => {
  test('asks for its clue, shows the shop rows read-only and leads to the goods objects', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    await page.goto('/#/investigate?clueId=3')
    await expect(page.getByRole('heading', { name: '登记调查' })).toBeVisible()
    // The whole list of bodies is polled, because the request may go out after the heading shows.
    // It must be the only one, and the id is the string '3' as written in the route, not a number.
    await expect.poll(async () => (await standIn.log('/appreporter/getClueById')).map((r) => r.body)).toEqual([{ clueId: '3' }])
    await expect(page.getByLabel('店铺名称')).toHaveValue('')
    await expect(page.getByLabel('店铺网址')).toHaveValue('')
    await expect(page.getByLabel('经营者')).toHaveValue('经营者')
    await expect(page.getByLabel('法人')).toHaveValue('法人')
    await expect(page.getByLabel('店铺名称')).not.toBeEditable()
    await expect(rows(page)).toHaveCount(3)
    await expectAccessible(page)

    // "编辑" leaves the rows as they are.
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(page.getByLabel('店铺名称')).not.toBeEditable()

    await page.getByRole('button', { name: '新增商品对象' }).click()
    await expect(page).toHaveURL(/#\/reportObjAdd$/)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '查看更多' }).click()
    await expect(page).toHaveURL(/#\/reportObjMore$/)
    await expect(page.getByRole('heading', { name: '商品对象' })).toBeVisible()
    await expect(rows(page)).toHaveCount(3)
    await expectAccessible(page)
  })

  test('without a clue id it asks without one', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    await page.goto('/#/investigate')
    await expect(page.getByRole('heading', { name: '登记调查' })).toBeVisible()
    // The key is left out of the body altogether; a null or an empty string for `clueId` would
    // fail this comparison.
    await expect.poll(async () => (await standIn.log('/appreporter/getClueById')).map((r) => r.body)).toEqual([{}])
  })
})

test.describe('the goods objects', () => {
  test('every row opens the same detail; a swipe shows "删除", which deletes nothing', async ({ page }) => {
    await page.goto('/#/reportObjMore')
    const first = rows(page).first()
    await expect(first).toContainText('2020-01-01')
    await swipeOpen(page, first)
    const remove = page.getByRole('button', { name: '删除' }).first()
    // Being in the viewport is the proof that the swipe worked, as a button outside the screen can
    // still exist in the page.
    await expect(remove).toBeInViewport()
    await remove.click()
    await expect(rows(page)).toHaveCount(3)
    await expect(page).toHaveURL(/#\/reportObjMore$/)

    // `nth` counts from zero, so these are the second and third rows. The first was swiped open
    // above and is opened in the next test.
    for (const n of [1, 2]) {
      await rows(page).nth(n).click()
      await expect(page).toHaveURL(/#\/reportObjDetail$/)
      await expect(page.getByLabel('线索标题', { exact: true })).toHaveValue('商品假冒')
      await page.goBack()
    }
  })

  test('the detail edits each text row on its own and keeps what was typed until it is left', async ({ page }) => {
    await page.goto('/#/reportObjMore')
    await rows(page).first().click()
    await expect(page.getByRole('heading', { name: '商品对象详情' })).toBeVisible()
    await expect(page.getByLabel('内容描述', { exact: true })).toHaveValue('内容'.repeat(18))
    await expectAccessible(page)

    const title = page.getByLabel('线索标题', { exact: true })
    await expect(title).not.toBeEditable()
    await page.getByRole('button', { name: '编辑线索标题' }).click()
    await expect(title).toBeFocused()
    // The title "商品假冒" has four characters, so 4 and 4 mean a caret at the end with nothing
    // selected. The typed "之二" is therefore appended and replaces nothing.
    expect(await title.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([4, 4])
    await page.keyboard.type('之二')
    await page.getByRole('button', { name: '保存线索标题' }).click()
    await expect(title).toHaveValue('商品假冒之二')
    await expect(title).not.toBeEditable()
    // Editing belongs to a single row: opening and saving the title must not unlock its
    // neighbours.
    await expect(page.getByLabel('商品名称', { exact: true })).not.toBeEditable()

    await page.getByRole('button', { name: '编辑附件上传' }).click()
    await expect(page.getByRole('button', { name: '保存附件上传' })).toBeVisible()
    await page.getByRole('button', { name: '保存附件上传' }).click()

    await page.goBack()
    await rows(page).first().click()
    // Saving holds only while the detail is open. After leaving and coming back the title is the
    // starting one again, without "之二".
    await expect(page.getByLabel('线索标题', { exact: true })).toHaveValue('商品假冒')
  })

  test('the detail\'s type wheel has "确认" alone, writes the value and opens on it again', async ({ page }) => {
    await page.goto('/#/reportObjDetail')
    await page.getByRole('button', { name: '编辑线索类型' }).click()
    const panel = page.getByRole('dialog', { name: '选择线索类型' })
    await expect(panel.getByRole('button', { name: '取消' })).toHaveCount(0)
    await expectAccessible(page)
    await panel.getByText('假冒商品2', { exact: true }).click()
    await panel.getByRole('button', { name: '确认' }).click()
    await expect(panel).toBeHidden()
    await expect(page.getByLabel('线索类型', { exact: true })).toHaveValue('假冒商品2')

    await page.getByRole('button', { name: '编辑线索类型' }).click()
    // Confirms without touching the wheel. The value can stay "假冒商品2" only if the wheel opened on
    // it, since confirming writes whatever the wheel stands on.
    await panel.getByRole('button', { name: '确认' }).click()
    await expect(page.getByLabel('线索类型', { exact: true })).toHaveValue('假冒商品2')
  })

  test('the new object shows the chosen type; "确认添加" sends nothing and stays', async ({ page, standIn }) => {
    await page.goto('/#/reportObjAdd')
    await expect(page.getByRole('heading', { name: '新增举报对象' })).toBeVisible()
    await expect(page.getByPlaceholder('请详细描述您的线索内容...')).toBeVisible()
    await expect(page.getByRole('img', { name: /^示例图片/ })).toHaveCount(4)
    await expectAccessible(page)
    // The pattern names the label only, so the same locator still finds the row after its type
    // changes to "价格严重不符".
    const typeRow = page.getByRole('button', { name: /举报类型/ })
    await expect(typeRow).toContainText('假冒商品')
    await typeRow.click()
    const panel = page.getByRole('dialog', { name: '选择举报类型' })
    await panel.getByText('价格严重不符', { exact: true }).click()
    await panel.getByRole('button', { name: '确认' }).click()
    await expect(panel).toBeHidden()
    await expect(typeRow).toContainText('价格严重不符')

    await page.getByPlaceholder('请输入线索标题').fill('标题')
    // Counts requests to any path, so the comparison at the end would also notice a call to an
    // unexpected one.
    const before = (await standIn.log()).length
    await page.getByRole('button', { name: '确认添加' }).click()
    // The screen has been quiet for a while, so a request of the tap would have gone out.
    await page.waitForLoadState('networkidle')
    await expect(page).toHaveURL(/#\/reportObjAdd$/)
    await expect(page.getByPlaceholder('请输入线索标题')).toHaveValue('标题')
    expect((await standIn.log()).length).toBe(before)
  })
})
