import { test, expect, signedInAs, expectAccessible } from './fixtures'

test.describe('app frame', () => {
  test('the root unit is the width / 7.5 and follows a resize', async ({ page }) => {
    await page.goto('/')
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    await expect.poll(rootSize).toBe('50px')
    await page.setViewportSize({ width: 414, height: 812 })
    await page.evaluate(() => {
      // Emulated phones report orientation changes; a resize alone does not raise one.
      window.dispatchEvent(new Event('orientationchange'))
      window.dispatchEvent(new Event('resize'))
    })
    await expect.poll(rootSize).toBe('55.2px')
  })

  test('the page frame is named and in Chinese', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('velmora')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    expect(viewport).toContain('viewport-fit=cover')
    expect(viewport).toContain('user-scalable=no')
    const manifest = await (await page.request.get('/manifest.json')).json()
    expect(manifest).toMatchObject({ id: 'H5F04D1E6', version: { name: '2.6', code: '8' } })
    await expectAccessible(page)
  })

  test('the first navigation passes unguarded, whatever the session holds', async ({ page }) => {
    await signedInAs(page, 'reporter')
    await page.goto('/#/reporterLogin')
    await expect(page.locator('[data-screen=reporterLogin]')).toBeVisible()
  })

  test('a kept-alive screen keeps its state across visits, a plain one starts fresh', async ({ page }) => {
    await page.goto('/#/wallet')
    await page.getByLabel('备注').fill('kept')
    await page.evaluate(() => (location.hash = '#/withdraw'))
    await expect(page.locator('[data-screen=withdraw]')).toBeVisible()
    await page.getByLabel('备注').fill('plain')
    await page.goBack()
    await expect(page.locator('[data-screen=wallet]')).toBeVisible()
    await expect(page.getByLabel('备注')).toHaveValue('kept')
    await page.goForward()
    await expect(page.locator('[data-screen=withdraw]')).toBeVisible()
    await expect(page.getByLabel('备注')).toHaveValue('')
  })

  test('one kept-alive screen after another: each shows and keeps its own state', async ({ page }) => {
    await page.goto('/#/wallet')
    await page.getByLabel('备注').fill('wallet')
    await page.evaluate(() => (location.hash = '#/my'))
    await expect(page.locator('[data-screen=my]')).toBeVisible()
    await page.getByLabel('备注').fill('my')
    await page.goBack()
    await expect(page.locator('[data-screen=wallet]')).toBeVisible()
    await expect(page.getByLabel('备注')).toHaveValue('wallet')
    await page.goForward()
    await expect(page.locator('[data-screen=my]')).toBeVisible()
    await expect(page.getByLabel('备注')).toHaveValue('my')
  })
})
