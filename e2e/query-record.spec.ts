import type { Page } from '@playwright/test'
import { test, expect, iPhone } from './fixtures'
import { signedInSession } from './session'
import { fileClues, freshReporter } from './clues'
import { newPhone } from './clueForms'

// A screen that shows the record its query names shows another record when
// only the query changes, however the address changes: typed, or back in history.

const moves: Array<[how: string, go: (page: Page, hash: string) => Promise<void>]> = [
  ['typed into the address', (page, hash) => page.evaluate((h) => void (location.hash = h), hash)],
  ['back and forward in history', async (page, hash) => {
    // Both ways end on the same hash: this one goes to the second record, back to the first and
    // forward again to the second.
    await page.evaluate((h) => void (location.hash = h), hash)
    await page.goBack()
    await page.goForward()
  }],
]

test.describe('the clue detail, another clueId', () => {
  test.use(iPhone)
  for (const [how, go] of moves) {
    test(`${how}: the other clue is asked for and shown`, async ({ page, standIn }) => {
      const { token } = await freshReporter(page, newPhone())
      const [first, second] = await fileClues(page.request, token, ['第一双鞋', '第二块表'])
      await page.goto(`/#/clueDetail?clueId=${first}`)
      await expect(page.getByLabel('商品名称')).toHaveValue('第一双鞋')
      // Entries up to this count belong to the first clue and are sliced off below.
      const before = (await standIn.log('/appreporter/getClueById')).length

      await go(page, `#/clueDetail?clueId=${second}`)
      await expect(page.getByLabel('商品名称')).toHaveValue('第二块表')
      const asked = (await standIn.log('/appreporter/getClueById')).slice(before)
      // The id is compared as text because it comes from the address. Other requests may be among
      // those asked, since going back also passes the first clue.
      expect(asked.map((r) => r.body)).toContainEqual({ clueId: String(second) })
    })
  }

  test('back to the first clue shows it again, out of edit mode', async ({ page }) => {
    const { token } = await freshReporter(page, newPhone())
    const [first, second] = await fileClues(page.request, token, ['第一双鞋', '第二块表'])
    await page.goto(`/#/clueDetail?clueId=${first}`)
    await expect(page.getByLabel('商品名称')).toHaveValue('第一双鞋')
    await page.evaluate((h) => void (location.hash = h), `#/clueDetail?clueId=${second}`)
    await expect(page.getByLabel('商品名称')).toHaveValue('第二块表')
    // Edit mode is switched on for the second clue, so a screen that kept it across the change
    // would show the first clue's field enabled at the end.
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await expect(page.getByLabel('商品名称')).toBeEnabled()
    await page.goBack()
    await expect(page.getByLabel('商品名称')).toHaveValue('第一双鞋')
    await expect(page.getByLabel('商品名称')).toBeDisabled()
  })
})

test('the case detail, another caseId: the open reason popup closes and the other case shows', async ({ page, request, standIn }) => {
  await signedInSession(page, request, 'lawyer01')
  await page.goto('/#/caseDetail?caseId=704')
  await expect(page.getByRole('heading', { name: '案件详情' })).toBeVisible()
  await page.getByRole('button', { name: '打击失败' }).click()
  const popup = page.getByRole('dialog', { name: '请填写失败原因' })
  await expect(popup).toBeVisible()
  // Taken with the popup already open, so whatever case 704 needed has been counted.
  const before = (await standIn.log('/applawyer/getTCaseById')).length

  await page.evaluate(() => void (location.hash = '#/caseDetail?caseId=701'))
  await expect(popup).toBeHidden()
  // Case 701 stands at 立案 and may still be edited; 704 is closed.
  await expect(page.locator('dl div').filter({ has: page.getByRole('term').getByText('案件进度：') })).toHaveText('案件进度：立案')
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
  const asked = (await standIn.log('/applawyer/getTCaseById')).slice(before)
  // Stricter than the clue test: the single move must cause exactly one request, and it must be
  // for 701.
  expect(asked.map((r) => r.body)).toEqual([{ caseId: '701' }])
})
