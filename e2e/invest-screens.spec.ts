/*
 * Checks two investigator screens opened by their hash routes: the account screen, which must work
 * without asking the server anything, and the clue detail, from viewing through editing to saving.
 * The detail tests file a clue of their own through the API and open it by id, except the refusal,
 * which needs a seeded clue the server will not change. A save is followed from the field to the
 * request log and on to the stored clue.
 */
import { test, expect, expectAccessible, iPhone } from './fixtures'
import { entriesOpen } from './account-helpers'
import { openFromHome, signedInSession, signInThroughApi } from './session'
import { expectReadToItsEnd, fileClues, longText } from './clues'

// The investigator's account screen and clue detail, reached by their routes.

test.describe('investigator account screen', () => {
  // Set inside the block, so the clue detail tests further down do not run with these device
  // settings.
  test.use(iPhone)

  test('shows its sample content without a request; the header, counters and rows open their screens', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    // Arrive from a screen that asks nothing either, so every request after this is the account screen's.
    await page.goto('/#/clueSearchInvest')
    // Focus in the box shows that the search screen is up, so the log is counted after it has
    // settled.
    await expect(page.getByRole('searchbox', { name: '关键字' })).toBeFocused()
    const before = (await standIn.log()).length
    // Changing the hash keeps the app loaded; a fresh page load could add start-up requests to the
    // count.
    await page.evaluate(() => (location.hash = '#/investMy'))
    await expect(page.getByRole('link', { name: /138\*\*\*\*0002/ })).toBeVisible()
    // Compared once the content is visible, when a request made on opening would already have been
    // sent.
    expect(await standIn.log()).toHaveLength(before)
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page)

    await page.getByRole('link', { name: /138\*\*\*\*0002/ }).click()
    await expect(page).toHaveURL(/#\/userInformation$/)
    // Back to the account screen, which the entries below are opened from.
    await page.goBack()
    await entriesOpen(
      page,
      [
        [/打击中/, 'hitting'],
        [/初审中/, 'firstTrial'],
        [/二审中/, 'secondTrial'],
        [/已成功/, 'completed'],
        [/钱包/, 'wallet'],
        [/返佣介绍/, 'introduction'],
        [/联系客服/, 'contact'],
        [/投诉反馈/, 'feedback'],
        [/设置/, 'setting'],
      ],
      '/investMy',
    )
  })

  test('the tab "首页" leaves for "/investIndex"', async ({ page, request }) => {
    await openFromHome(page, request, 'invest01', '/investMy', '首页', '/investIndex', 'tab')
  })
})

test.describe('investigator clue detail', () => {
  test('a long product name and shop name can each be read to their end in view mode', async ({ page, request }) => {
    const invest = await signInThroughApi(request, 'invest01')
    // Its shop is named after it, with "的店" at the end: 202 characters.
    const product = longText('核查')
    const [id] = await fileClues(request, invest.token, [product])
    await signedInSession(page, request, 'invest01')
    await page.goto(`/#/clueDetailInvest?clueId=${id}`)
    // Both long values come from one product: the shop field must show the same text with "的店"
    // added.
    for (const [label, value] of [['商品名称', product], ['店铺名称', `${product}的店`]]) {
      const field = page.getByLabel(label, { exact: true })
      // The value arrives with the clue's answer, so it is awaited before the field is read
      // through.
      await expect(field).toHaveValue(value)
      await expectReadToItsEnd(page, field)
    }
  })

  test('shows the clue, edits the texts and the type, and saves the whole form', async ({ page, request, standIn }) => {
    const invest = await signInThroughApi(request, 'invest01')
    const [id] = await fileClues(request, invest.token, ['核查详情保温杯'])
    await signedInSession(page, request, 'invest01')
    await page.goto(`/#/clueDetailInvest?clueId=${id}`)
    await expect(page.getByRole('heading', { name: '线索详情' })).toBeVisible()
    // Exact labels give the form's own fields. The picker for "举报类型" is reached separately, as a
    // button of that name.
    const field = (label: string) => page.getByLabel(label, { exact: true })
    await expect(field('商品名称')).toHaveValue('核查详情保温杯')
    await expect(field('店铺名称')).toHaveValue('核查详情保温杯的店')
    await expect(field('举报类型')).toHaveValue('质量假冒')
    await expect(field('侵权方式')).toHaveValue('实体店铺')
    await expect(field('商品销量')).toHaveValue('1')
    await expect(field('店铺网址')).not.toHaveValue('')
    // Viewing and editing use the same fields, disabled or enabled, so this is how the test tells
    // the modes apart.
    await expect(field('商品名称')).toBeDisabled()
    await expect(page.getByRole('button', { name: '查看图片1' })).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('button', { name: '查看图片1' }).click()
    await expect(page.getByRole('dialog', { name: '查看图片' })).toBeVisible()
    await page.getByRole('dialog', { name: '查看图片' }).getByRole('button', { name: '关闭图片' }).click()
    await expect(page.getByRole('dialog', { name: '查看图片' })).toBeHidden()

    await page.getByRole('button', { name: '编辑' }).click()
    // "保存" takes the place of "编辑" while editing, and the swap back marks a save that was
    // accepted.
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible()
    await expect(page.getByText('添加图片')).toBeVisible()
    await field('商品名称').fill('核查详情保温杯 新款')
    await field('商品销量').fill('4')
    await page.getByRole('button', { name: '举报类型' }).click()
    const picker = page.getByRole('dialog', { name: '选择举报类型' })
    await expect(picker).toBeVisible()
    await expectAccessible(page)
    await picker.getByRole('button', { name: '价格严重不符' }).click()
    // The list choice is confirmed with "确认" before the field is expected to show it.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(field('举报类型')).toHaveValue('价格严重不符')

    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(field('商品名称')).toBeDisabled()
    const [sent] = await standIn.log('/appreporter/editClue')
    // Besides the edits, the area and the empty address travel along untouched: the whole form is
    // sent, not just the changes. The typed "4" goes out as a number and the picked type as its
    // id, 2.
    expect(sent.body).toMatchObject({
      clueId: id,
      clueTypeId: 2,
      product: '核查详情保温杯 新款',
      sales: 4,
      area: '广东省-深圳市-南山区-粤海街道',
      address: '',
    })
    // The request alone would not show that the edit was kept, so the stored row is looked up by
    // id as well.
    const stored = (await standIn.table<Array<Record<string, unknown>>>('clues')).find((c) => c.id === id)
    expect(stored).toMatchObject({ product: '核查详情保温杯 新款', clueTypeId: 2, sales: 4, area: '广东省-深圳市-南山区-粤海街道' })
  })

  test('a refused save says "修改失败" and stays editing', async ({ page, request }) => {
    await signedInSession(page, request, 'invest01')
    // Clue 3 is assigned: the server keeps it as it is.
    await page.goto('/#/clueDetailInvest?clueId=3')
    // Wait for the clue to load before editing, or the save could go out with an empty form.
    await expect(page.getByLabel('商品名称', { exact: true })).not.toHaveValue('')
    await page.getByRole('button', { name: '编辑' }).click()
    // Saved without any change: the refusal depends on the clue's state, not on what was entered.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改失败')).toBeVisible()
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible()
    // After an accepted save the field is disabled again; here it must stay open for another try.
    await expect(page.getByLabel('商品名称', { exact: true })).toBeEnabled()
  })
})
