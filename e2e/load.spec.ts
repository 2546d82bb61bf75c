/*
 * Measures what the browser downloads and paints when a screen opens. The first group lets the
 * start screen go idle, then walks through the role's next routes by hash alone while a request
 * listener collects script paths, and expects none. The second opens a route directly and reads
 * the page's own performance entries and style sheets after the screen's text is visible. The last
 * checks that toast icons come from an embedded SVG, which fits the second group's demand for no
 * font faces.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedInAs } from './fixtures'
import { signedInSession } from './session'

/** The scripts the page downloads while `go` runs. */
async function scriptsFetchedDuring(page: Page, go: () => Promise<void>): Promise<string[]> {
  const seen: string[] = []
  // Kept in a constant because page.off must be given the same function that page.on received.
  const onRequest = (request: { url(): string; resourceType(): string }) => {
    const path = new URL(request.url()).pathname
    // A .js path counts whatever its resource type, so a script fetched ahead by other means is
    // seen too.
    if (request.resourceType() === 'script' || path.endsWith('.js')) seen.push(path)
  }
  page.on('request', onRequest)
  try {
    await go()
  } finally {
    // Runs even when `go` throws, so the listener does not outlive the measurement.
    page.off('request', onRequest)
  }
  return seen
}

async function goTo(page: Page, path: string): Promise<void> {
  // Changing just the hash keeps the document, and with it the scripts already loaded; a page.goto
  // to another document would fetch them anew.
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  // Case is ignored and a prefix is enough: '/clueList' also accepts '#/cluelist?x=1'.
  await page.waitForURL((url) => url.hash.toLowerCase().startsWith(`#${path.toLowerCase()}`))
  await page.waitForLoadState('networkidle')
}

test.describe('screens fetched ahead while the start screen is idle', () => {
  const cases = [
    { who: 'signed out', post: null, start: '/', next: ['/reporterLogin', '/', '/lawyerLogin', '/', '/brandLogin'] },
    { who: 'a reporter', post: 'reporter', start: '/#/reporterIndex', next: ['/clueList', '/reporterMy', '/reporterIndex'] },
    { who: 'an investigator', post: 'invest', start: '/#/reporterIndex', next: ['/clueList', '/reporterMy'] },
    { who: 'a lawyer', post: 'lawyer', start: '/#/lawyerIndex', next: ['/caseList', '/allClueList', '/lawyerMy', '/lawyerIndex'] },
    { who: 'a brand owner', post: 'brand', start: '/#/brandIndex', next: ['/brandMy', '/brandIndex'] },
  ]
  for (const { who, post, start, next } of cases) {
    test(`for ${who} the next screens open without another download`, async ({ page }) => {
      if (post) await signedInAs(page, post)
      await page.goto(start)
      // Downloads made ahead must finish before the listener is attached, or they would count
      // against the navigation.
      await page.waitForLoadState('networkidle')
      const fetched = await scriptsFetchedDuring(page, async () => {
        for (const path of next) await goTo(page, path)
      })
      expect(fetched).toEqual([])
    })
  }
})

test.describe('a screen opened directly', () => {
  // The app's code and the screen's, a few files asked for at once; not dozens of small ones one after another.
  const MOST_FILES = 8
  const cases = [
    { route: '/', account: null, shows: '请选择相应的身份登陆' },
    { route: '/reporterLogin', account: null, shows: '立即登录' },
    { route: '/addClueHome', account: null, shows: '新增线索' },
    { route: '/reporterIndex', account: 'reporter1', shows: '举报假货' },
    { route: '/clueList', account: 'reporter1', shows: '我的举报' },
    { route: '/clueDetail?clueId=1', account: 'reporter1', shows: '线索详情' },
    { route: '/caseDetail?id=701', account: 'lawyer01', shows: '案件详情' },
    { route: '/brandIndex', account: 'brand001', shows: '线索列表' },
  ]
  for (const { route, account, shows } of cases) {
    test(`"${route}"${account ? ` (${account})` : ''} asks for at most ${MOST_FILES} JS and CSS files before its first paint, and no icon font`, async ({ page, request }) => {
      if (account) await signedInSession(page, request, account)
      await page.goto(route === '/' ? '/' : `/#${route}`)
      // The text may occur more than once, and a strict locator would fail on that without
      // first().
      await expect(page.getByText(shows, { exact: true }).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      const { files, fontFaces } = await page.evaluate(() => {
        // With no paint entry the limit is Infinity, so every JS and CSS file counts rather than
        // none.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
        return {
          files: performance
            .getEntriesByType('resource')
            .filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname) && r.startTime < paint)
            .map((r) => new URL(r.name).pathname.split('/').pop()!),
          fontFaces: Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules)).filter((rule) => rule instanceof CSSFontFaceRule).length,
        }
      })
      // An empty list would pass the upper limit without having measured anything.
      expect(files.length, files.join(', ')).toBeGreaterThan(0)
      expect(files.length, files.join(', ')).toBeLessThanOrEqual(MOST_FILES)
      expect(fontFaces).toBe(0)
    })
  }
})

test.describe("the kit's toasts without its icon font", () => {
  for (const { result, account, toast } of [
    { result: 'failure', account: '', toast: '请输入手机号码或用户名' },
    { result: 'success', account: 'reporter1', toast: '登录成功' },
  ]) {
    test(`draw the ${result} icon`, async ({ page }) => {
      await page.goto('/#/reporterLogin')
      // The empty account of the failure case leaves the form blank, which brings up the failure
      // toast.
      if (account) {
        await page.getByLabel('手机号码或用户名').fill(account)
        await page.getByLabel('密码').fill('123456')
      }
      await page.getByRole('button', { name: '立即登录' }).click()
      const shown = page.locator('.van-toast').filter({ hasText: toast })
      await expect(shown).toBeVisible()
      const icon = await shown.locator('.van-toast__icon').evaluate((element) => {
        const before = getComputedStyle(element, '::before')
        // An unsupported property reads as an empty string, so the unprefixed name is tried next.
        return { mask: before.getPropertyValue('-webkit-mask-image') || before.getPropertyValue('mask-image'), width: before.width, height: before.height }
      })
      expect(icon.mask).toMatch(/^url\("data:image\/svg\+xml/)
      expect(icon).toMatchObject({ width: '36px', height: '36px' })
    })
  }
})
