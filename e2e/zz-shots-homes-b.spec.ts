/*
 * Saves a full-page, phone-sized picture of the withdraw screen as reporter1 sees it after tapping
 * 支付宝; it compares the picture with nothing.
 */
import { test, expect } from './fixtures'
import { signedInSession } from './session'

const OUT = process.env.SHOTS_DIR ?? '/work/wt/shots-homes-b/before'
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })
test('shot withdraw', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await signedInSession(page, request, 'reporter1')
  await page.goto('/#/withdraw')
  await expect(page.getByText('提现到')).toBeVisible()
  await page.getByText('支付宝', { exact: true }).click()
  // No assertion follows the tap, so this fixed pause is what lets the screen redraw before the
  // picture.
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${OUT}/withdraw.png`, fullPage: true })
})
