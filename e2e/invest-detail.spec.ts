/*
 * Checks what the investigation detail and the object detail show, and who may go on to the
 * editor: lawyer01 gets "编辑", while brand001 and invest01 do not. The data is either registered
 * through the API at the start of a test or looked up among the seeded clues by product name.
 * `openDetail` then signs in and enters the detail from the reporter home, so that there is a
 * screen to go back to. Failed loads are played by scripting a 500 before the screen asks.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { openFrom, registerInvestigation, seededClueId } from './invest-helpers'
import { signedInSession } from './session'

/**
 * Tests tell two states apart with this: a count of 0 means no button for this account,
 * `aria-disabled` means the button is there but greyed.
 */
const editButton = (page: Page) => page.getByRole('button', { name: '编辑', exact: true })

async function openDetail(page: Page, request: APIRequestContext, username: string, clueId: number) {
  await signedInSession(page, request, username)
  await openFrom(page, '/reporterIndex', `/investDetail?clueId=${clueId}`)
  // The heading shows even if the load is refused, so this helper also serves the failure test. It
  // does not prove that the data has arrived; callers wait for a value of their own.
  await expect(page.getByRole('heading', { name: '调查详情' })).toBeVisible()
}

test('lawyer01 sees a registered investigation with its pictures and objects, and "编辑" opens the editor', async ({ page, request, standIn }) => {
  const made = await registerInvestigation(request, ['甲公司', '乙工厂'])
  await openDetail(page, request, 'lawyer01', made.clueId)
  await expect(page.getByText('天河路1号')).toBeVisible()
  await expect(page.getByRole('definition').filter({ hasText: '2025-03-07' })).toBeVisible()
  await expect(page.getByRole('definition').filter({ hasText: '初查' })).toBeVisible()
  // The anchored pattern takes 附件1 and 附件2 and nothing longer.
  await expect(page.getByRole('button', { name: /^附件\d$/ })).toHaveCount(2)
  await expect(page.getByText(/^对象名称：/)).toHaveText(['对象名称：甲公司', '对象名称：乙工厂'])
  await expect(page.getByText('对象标签：甲公司标签')).toBeVisible()
  await expectAccessible(page)
  const [load] = await standIn.log('/appinvestigater/getInvestByClueId')
  // The id is sent as the text from the URL: a `clueId` of 17 goes out as '17'.
  expect(load.body).toEqual({ clueId: String(made.clueId) })

  await page.getByRole('button', { name: '附件2' }).click()
  const viewer = page.getByRole('dialog', { name: '查看图片' })
  await expect(viewer.getByRole('img', { name: '图片' })).toHaveAttribute('src', /\/upload\/image\//)
  await viewer.getByRole('button', { name: '关闭图片' }).click()
  await expect(viewer).toBeHidden()

  await editButton(page).click()
  // The doubled backslash makes the question mark literal. Unescaped, it would make the "t" of
  // `editInvest` optional and the pattern would not match the URL.
  await expect(page).toHaveURL(new RegExp(`#/editInvest\\?clueId=${made.clueId}$`))
  await expect(page.getByRole('heading', { name: '编辑调查' })).toBeVisible()
})

test.describe('the seeded investigations', () => {
  test('"调查演示运动鞋": brand001 and invest01 see no "编辑"; an object row opens its detail', async ({ page, request }) => {
    const clueId = await seededClueId(request, '调查演示运动鞋')
    await openDetail(page, request, 'brand001', clueId)
    await expect(page.getByText('对象名称：东莞演示鞋厂')).toBeVisible()
    await expect(editButton(page)).toHaveCount(0)
    await expectAccessible(page)

    await page.getByRole('button', { name: /对象名称：东莞演示鞋厂/ }).click()
    await expect(page).toHaveURL(/#\/investObjDetail\?id=\d+$/)
    await expect(page.getByRole('heading', { name: '调查对象详情' })).toBeVisible()
    const rows = page.getByRole('term')
    await expect(rows).toHaveText(['主体类型：', '对象名称：', '对象性质：', '对象标签：', '省市区县：', '工商地址：', '法\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0人：', '经\u00a0营\u00a0者：', '附件'])
    await expect(page.getByRole('definition').first()).toHaveText('生产商')
    await expect(page.getByRole('definition').nth(1)).toHaveText('东莞演示鞋厂')
    // Values are counted from 0 in the order of the labels, so this one belongs to "对象性质：". An
    // empty value still keeps its place, or the later ones would move up.
    await expect(page.getByRole('definition').nth(2)).toHaveText('')
    await expect(page.getByRole('button', { name: '附件1' })).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/investDetail/)
  })

  test('invest01 sees no "编辑" either; the first object reads "主体"', async ({ page, request }) => {
    const clueId = await seededClueId(request, '调查演示运动鞋')
    await openDetail(page, request, 'invest01', clueId)
    await expect(page.getByText('对象名称：深圳演示贸易有限公司')).toBeVisible()
    await expect(editButton(page)).toHaveCount(0)
    await page.getByRole('button', { name: /对象名称：深圳演示贸易有限公司/ }).click()
    await expect(page.getByRole('definition').first()).toHaveText('主体')
    await expect(page.getByText('王五')).toBeVisible()
  })

  test('"调查演示手表": the remark "null" shows empty, no objects, and its case at "立案" leaves "编辑" active', async ({ page, request }) => {
    const clueId = await seededClueId(request, '调查演示手表')
    await openDetail(page, request, 'lawyer01', clueId)
    await expect(page.getByText('暂无相关调查对象')).toBeVisible()
    // Goes from the label to the value beside it, because an empty value has no text to search
    // for.
    const remark = page.getByRole('term').filter({ hasText: '调查备注：' }).locator('xpath=following-sibling::dd')
    await expect(remark).toHaveText('')
    await expect(page.getByText('null')).toHaveCount(0)
    // Also passes when the attribute is absent, which counts as active too.
    await expect(editButton(page)).not.toHaveAttribute('aria-disabled', 'true')
  })

  test('"调查演示香水": its case at "庭前" greys "编辑", whose toast shows once for quick taps', async ({ page, request }) => {
    const clueId = await seededClueId(request, '调查演示香水')
    await page.clock.install()
    await openDetail(page, request, 'lawyer01', clueId)
    await expect(page.getByText('对象名称：深圳演示美妆有限公司')).toBeVisible()
    const edit = editButton(page)
    await expect(edit).toHaveAttribute('aria-disabled', 'true')
    await expectAccessible(page)
    const toast = page.getByText('目前无法进行编辑')

    // Playwright waits for a button marked `aria-disabled` to become enabled before clicking;
    // `force` skips that wait so the tap reaches the greyed button.
    await edit.click({ force: true })
    await expect(toast).toBeVisible()
    // Worked through: the first tap at 0 ms, two more at about 1500, the check at about 2300. A
    // toast restarted by the later taps would last until about 3500 and still be visible.
    await page.clock.runFor(1500)
    await edit.click({ force: true })
    await edit.click({ force: true })
    // Shown once: it goes at 2000 ms after the first tap, not after the later ones.
    await page.clock.runFor(800)
    await expect(toast).toBeHidden()
    await edit.click({ force: true })
    await expect(toast).toBeVisible()
    await expect(page).toHaveURL(/#\/investDetail/)
  })

  test('"调查演示手提包" has no investigation: "线索异常，没有相关调查" and one screen back', async ({ page, request }) => {
    const clueId = await seededClueId(request, '调查演示手提包')
    await signedInSession(page, request, 'invest01')
    // Goes without `openDetail`, whose wait for the heading could fail here, since the screen
    // leaves by itself.
    await openFrom(page, '/reporterIndex', `/investDetail?clueId=${clueId}`)
    await expect(page.getByText('线索异常，没有相关调查')).toBeVisible()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
  })
})

test('a refused load leaves the head alone', async ({ page, request, standIn }) => {
  const made = await registerInvestigation(request, ['丙公司'])
  await standIn.script({ path: '/appinvestigater/getInvestByClueId', status: 500 })
  await openDetail(page, request, 'lawyer01', made.clueId)
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(page.getByText('调查地区：')).toHaveCount(0)
  await expect(editButton(page)).toHaveCount(0)

  await standIn.script({ path: '/appinvestigater/getInvestObjById', status: 500 })
  await page.evaluate((id) => (location.hash = `#/investObjDetail?id=${id}`), made.objects[0].id)
  await expect(page.getByRole('heading', { name: '调查对象详情' })).toBeVisible()
  // No labels are shown before the reply either. Waiting for the logged request, and then for the
  // loading sign to go, makes the last check speak about the state after the failure.
  await expect.poll(() => standIn.log('/appinvestigater/getInvestObjById')).toHaveLength(1)
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await expect(page.getByRole('term')).toHaveCount(0)
})
