/*
 * Opens screens a signed-out user can reach directly by their routes and fails on console errors,
 * uncaught exceptions and 404 answers. Separate tests fetch the page's icon and check the heading
 * structure of the start screen and the two agreement pages. The listeners only collect while the
 * page loads; the verdict falls once the network has been quiet twice.
 */
import { test, expect } from './fixtures'

// Every screen a signed-out user can open, by its route.
const SIGNED_OUT = [
  '/',
  '/addClueHome',
  '/addClueAndRegist',
  '/police',
  '/userrule',
  '/counterfeit',
  '/scan',
  '/webView',
  '/my',
  '/reporterLogin',
  '/loginLoading',
  '/reporterRegister',
  '/forgetPassword',
  '/lawyerLogin',
  '/lawyerLoginComplete',
  '/lawyerRegister',
  '/brandLogin',
  '/login',
  '/register',
  '/brandRegister',
  '/wxtest',
]

test.describe('a signed-out screen opened directly', () => {
  for (const route of SIGNED_OUT) {
    test(`"${route}" writes no error to the console and asks for nothing missing`, async ({ page }) => {
      // Filled by the three listeners below, which are attached before the navigation so that
      // nothing from the first load is missed.
      const problems: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console: ${message.text()}`)
      })
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`))
      // The page's icon is the browser's own request: watch the whole tab.
      page.context().on('response', (response) => {
        if (response.status() === 404) problems.push(`404: ${response.url()}`)
      })
      await page.goto(`/#${route}`)
      await page.waitForLoadState('networkidle')
      // Once idle the page fetches the next screens ahead: let that end too.
      await page.waitForTimeout(500)
      await page.waitForLoadState('networkidle')
      // Compared with an empty list rather than by length, so a failure prints what was collected.
      expect(problems).toEqual([])
    })
  }

  test('the page has an icon of its own', async ({ page }) => {
    await page.goto('/')
    const icon = await page.locator('link[rel=icon]').getAttribute('href')
    expect(icon).toBeTruthy()
    // The href may be relative, so it is resolved against the page's address before it is
    // requested.
    const answer = await page.request.get(new URL(icon!, page.url()).href)
    expect(answer.status()).toBe(200)
    expect(answer.headers()['content-type']).toMatch(/^image\//)
  })
})

test.describe('headings', () => {
  test('the start screen has one top-level heading', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
    await page.goto('/')
    await expect(page.getByRole('link', { name: '立即举报' }).first()).toBeVisible()
    // Given a list, toHaveText also requires as many elements as the list has entries: exactly one
    // here.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(['请选择相应的身份登陆'])
  })

  for (const [route, title, text] of [
    ['/userrule', '服务协议', 'Dorvane 用户服务协议'],
    ['/police', '隐私政策', 'Dorvane 隐私政策'],
  ]) {
    test(`the agreement page "${route}" keeps its headings in order under its title`, async ({ page }) => {
      await page.goto(`/#${route}`)
      await expect(page.getByRole('heading', { level: 2, name: text })).toBeVisible()
      // A tag name such as "H2" becomes 2. In the step check below the first heading is compared
      // with 0, so it may be at most level 1; going from 2 to 3 passes, from 2 to 4 fails, and
      // climbing back from 3 to 2 gives -1 and passes.
      const levels = await page.getByRole('heading').evaluateAll((headings) => headings.map((h) => Number(h.tagName.slice(1))))
      expect(levels[0]).toBe(1)
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(title)
      // No level is skipped on the way down.
      levels.forEach((level, i) => expect(level - (levels[i - 1] ?? 0)).toBeLessThanOrEqual(1))
      expect(levels.filter((level) => level === 1)).toHaveLength(1)
    })
  }
})
