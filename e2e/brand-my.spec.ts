/*
 * Checks the brand's account screen: the masked number, the entries that lead away from it, and
 * the request that refreshes the user record on each visit. The second test makes that refresh
 * fail and expects the stored record to stand in for it.
 */
import { test, expect, expectAccessible } from './fixtures'
import { openFromHome, signedInSession } from './session'

test.describe('brand account screen', () => {
  test('shows brand001 with its masked number; the card and the entries open their screens', async ({ page, request, standIn }) => {
    await openFromHome(page, request, 'brand001', '/brandIndex', '我的', '/brandMy', 'tab')
    const card = page.getByRole('link', { name: /品牌商/ })
    await expect(card).toContainText('138****0004')
    await expect(page.getByText('客服电话（400-000-1234）')).toBeVisible()
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page)
    // Polled because the screen shows the stored record at once and the request may still be on
    // its way.
    await expect.poll(async () => (await standIn.log('/appori/getuserinfo')).length).toBe(1)

    await card.getByRole('img', { name: '头像' }).click()
    await expect(page).toHaveURL(/#\/userInformation$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/brandMy$/)
    // Each entry gives the link's text, the route it opens and the heading expected there.
    for (const [entry, route, heading] of [
      ['服务协议', 'userrule', '服务协议'],
      ['隐私政策', 'police', '隐私政策'],
      ['设置', 'setting', '设置'],
    ]) {
      await page.getByRole('link', { name: entry }).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible()
      await page.goBack()
      await expect(page).toHaveURL(/#\/brandMy$/)
    }
    // Built anew on every visit: each return refreshed the record again.
    expect((await standIn.log('/appori/getuserinfo')).length).toBeGreaterThanOrEqual(4)

    await page.getByRole('tab', { name: '首页' }).click()
    await expect(page).toHaveURL(/#\/brandIndex$/)
  })

  test('with the refresh failing, the stored record shows and no toast comes', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    // Scripted before the screen opens, so that its first refresh is the one that fails.
    await standIn.script({ path: '/appori/getuserinfo', status: 500, body: {} })
    await page.goto('/#/brandMy')
    await expect(page.getByRole('link', { name: /品牌商/ })).toContainText('138****0004')
    // The failing request must have been sent before a missing toast means anything.
    await expect.poll(async () => (await standIn.log('/appori/getuserinfo')).length).toBe(1)
    await expect(page.getByText('网络异常')).toHaveCount(0)
  })
})
