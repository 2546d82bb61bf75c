/*
 * Runs the app in the emulated Android phone and checks what surrounds its screens: the root font
 * size, the page's title, language and manifest, the unguarded first navigation, and which screens
 * survive being left. The keep-alive tests write a mark on the main element, travel through the
 * browser history and look for the mark on return. They rely on hash navigation staying within one
 * loaded document, since a reload would wipe each mark.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedInAs, expectAccessible } from './fixtures'

test.describe('app frame', () => {
  test('the root unit is the width / 7.5 and follows a resize', async ({ page }) => {
    await page.goto('/')
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    // At the default width of 375 the unit is 375 / 7.5 = 50; after the resize it is 414 / 7.5 =
    // 55.2.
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

  // A stored reporter session is refused this same path when it is asked for later, so only its
  // being the first navigation lets it through.
  test('the first navigation passes unguarded, whatever the session holds', async ({ page }) => {
    await signedInAs(page, 'reporter')
    await page.goto('/#/reporterLogin')
    await expect(page.locator('[data-screen=reporterLogin]')).toBeVisible()
  })

  // A mark set on a screen's element stays only while the screen itself is kept.
  const mark = (page: Page, text: string) =>
    page.getByRole('main').evaluate((el, t) => ((el as HTMLElement).dataset.e2eMark = t), text)
  // An element without a mark reads as an empty string, so a rebuilt screen fails the comparison.
  const markOf = (page: Page) => page.getByRole('main').evaluate((el) => (el as HTMLElement).dataset.e2eMark ?? '')

  test('a kept-alive screen keeps its state across visits, a plain one starts fresh', async ({ page, standIn }) => {
    await page.goto('/#/userrule')
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
    await mark(page, 'kept')
    await page.evaluate(() => (location.hash = '#/forgetPassword'))
    await page.getByLabel('手机号码').fill('13900000000')
    await page.goBack()
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
    expect(await markOf(page)).toBe('kept')
    // The log is emptied before each test, so a count of one means that coming back did not fetch
    // the text again.
    expect((await standIn.log('/app/getTmsgByType')).length).toBe(1)
    await page.goForward()
    await expect(page.getByLabel('手机号码')).toHaveValue('')
  })

  test('one kept-alive screen after another: each shows and keeps its own state', async ({ page }) => {
    await page.goto('/#/userrule')
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
    await mark(page, 'userrule')
    await page.evaluate(() => (location.hash = '#/police'))
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
    await mark(page, 'police')
    await page.goBack()
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
    // Two different marks also catch one kept screen being shown in place of the other.
    expect(await markOf(page)).toBe('userrule')
    await page.goForward()
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
    expect(await markOf(page)).toBe('police')
  })
})
