/*
 * Fills in the case form twice, once for a new case and once for an existing one, and reads the
 * result back from the case detail. The first test begins with a refused submit, then goes through
 * the region, state and date pickers and the file upload before it submits again. The second
 * changes a single field and checks that the others are sent unchanged. In both, the message on
 * screen comes first, and the request log is read after it, when the request has been answered.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone } from './fixtures'
import { PHOTO } from './photo'
import { signedInSession } from './session'

// Filing a case on a clue and correcting one, as lawyer01. On an iPhone the
// pictures come from the file chooser.
test.use(iPhone)

/** A labelled row of the case detail: its label and value. */
const row = (page: Page, label: string) => page.locator('dl div').filter({ has: page.getByRole('term').getByText(label) })

/**
 * Takes a whole hash, so it serves both the new-case form and the detail. It doesn't wait for the
 * target screen; the caller does that with its next step.
 */
async function openFrom(page: Page, hash: string): Promise<void> {
  await page.goto('/#/caseList')
  // The first navigation must have ended: the router follows hash changes only after it.
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible()
  await page.evaluate((h) => (location.hash = h), hash)
}

test('a new case on clue 608 with a region, a counter-party and a picture is filed and reads 立案', async ({ page, request, standIn }) => {
  await signedInSession(page, request, 'lawyer01')
  await openFrom(page, '#/addCase?clueId=608')
  await expect(page.getByRole('heading', { name: '新增案件' })).toBeVisible()
  // Type and range are already filled in while the region still shows its prompt, so the refusal
  // below rests on the fields the user has to supply.
  await expect(page.getByRole('button', { name: /案件类型.*民事/ })).toBeVisible()
  await expect(page.getByRole('button', { name: /受理范围.*全国/ })).toBeVisible()
  await expect(page.getByRole('button', { name: /所属区域.*请选择所属区域/ })).toBeVisible()

  // Without a region, a counter-party and a picture nothing is sent.
  await page.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('请将相关信息填写完整')).toBeVisible()

  await page.getByRole('button', { name: /所属区域/ }).click()
  // Both region pickers are confirmed as they open, without turning a wheel, which gives the first
  // region, 北京市-市辖区-东城区, and a street.
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '下一步' }).click()
  await page.getByRole('dialog', { name: '选择街道' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: /所属区域.*北京市-市辖区-东城区-/ })).toBeVisible()
  await page.getByLabel('当事人').fill('王五')

  await page.getByRole('button', { name: /取证状态/ }).click()
  const forensics = page.getByRole('dialog', { name: '选择取证状态' })
  await forensics.getByText('取证中', { exact: true }).click()
  await forensics.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: /取证状态.*取证中/ })).toBeVisible()

  // The transfer day opens at today, on wheels of "{value} 年/月/日".
  await page.getByRole('button', { name: /转案时间/ }).click()
  const dates = page.getByRole('dialog', { name: '选择转案时间' })
  // The year is worked out when the test runs: a run in 2026 looks for "2026 年".
  await expect(dates.getByText(`${new Date().getFullYear()} 年`, { exact: true })).toBeVisible()
  await dates.getByRole('button', { name: '确认' }).click()
  await expect(dates).toBeHidden()

  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'attachment.png', ...PHOTO })
  // The upload has to finish before the form is submitted, or the picture would still be missing.
  await expect(page.getByText('上传成功')).toBeVisible()
  await expectAccessible(page)

  await page.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加案件成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/caseList$/)
  // Takes the first logged request. Had the refused submit sent one, it would stand here without
  // 王五 and the match below would fail.
  const [sent] = await standIn.log('/applawyer/addTCase')
  expect(sent.body).toMatchObject({ clueId: '608', caseTypeId: 1, caseRangeId: 1, counterParty: '王五', forensics: '取证中', caseProgress: '立案' })

  // Opened by clue, as the test doesn't know the id the new case was given.
  await page.evaluate(() => (location.hash = '#/caseDetail?clueId=608'))
  await expect(row(page, '案件进度：')).toHaveText('案件进度：立案')
  await expect(row(page, '当\u00a0事\u00a0人：')).toHaveText('当\u00a0事\u00a0人：王五')
})

test('editing case 701\'s counter-party saves it and the detail shows it', async ({ page, request, standIn }) => {
  await signedInSession(page, request, 'lawyer01')
  await openFrom(page, '#/caseDetail?caseId=701')
  await page.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByRole('heading', { name: '编辑案件' })).toBeVisible()
  // The form starts from the stored values, which is why changing one field is enough.
  await expect(page.getByLabel('当事人')).toHaveValue('李四')
  await expect(page.getByRole('button', { name: /转案时间.*2026-03-07/ })).toBeVisible()
  await expect(page.getByRole('img', { name: '图片1' })).toBeVisible()
  await expectAccessible(page)

  await page.getByLabel('当事人').fill('李四（已更正）')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改案件成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '案件详情' })).toBeVisible()
  await expect(row(page, '当\u00a0事\u00a0人：')).toHaveText('当\u00a0事\u00a0人：李四（已更正）')
  const [sent] = await standIn.log('/applawyer/editTCase')
  // tcaseId is the string '701' here, while a stage change on the detail sends the number 701.
  expect(sent.body).toMatchObject({ tcaseId: '701', caseProgress: '立案', counterParty: '李四（已更正）', transferTime: '2026-03-07' })
})
