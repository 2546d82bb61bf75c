import { test, expect } from './fixtures'

// On a slow link a waterfall shows: a file found only once another has arrived
// is asked for a whole round trip after the first.
const LATENCY_MS = 1000

test.describe('a screen opened directly', () => {
  for (const [route, heading] of [
    ['/addClueHome?id=1', '新增线索'],
    ['/counterfeit', '查伪中心'],
    ['/reporterRegister', '举报者注册'],
    ['/userrule', '服务协议'],
  ]) {
    test(`"${route}" asks for its chunk and everything it imports at once, by the time the app's code has come`, async ({ page }) => {
      // Nothing fetched ahead while idle: only what the screen itself asks for.
      await page.addInitScript(() => (window.requestIdleCallback = () => 0))
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
      await page.goto(`/#${route}`)
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible({ timeout: 20_000 })
      const shownAt = await page.evaluate(() => performance.now())
      const files = await page.evaluate(() => {
        const entry = document.querySelector<HTMLScriptElement>('script[type=module][src]')!.src
        return performance
          .getEntriesByType('resource')
          .map((r) => r as PerformanceResourceTiming)
          .filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => ({ file: r.name.split('/').pop()!, entry: r.name === entry, start: r.startTime, end: r.responseEnd }))
      })
      const entry = files.find((f) => f.entry)!
      // The page's own small script of the screens' files comes with the app's code.
      const asked = files.filter((f) => !f.entry && !/^screens-/.test(f.file) && f.start < shownAt)
      expect(asked.length).toBeGreaterThan(0)
      // One burst, by the time the app's code has arrived: no file waited for another to arrive first.
      const first = Math.min(...asked.map((f) => f.start))
      expect(first - entry.end).toBeLessThan(LATENCY_MS / 2)
      expect(asked.filter((f) => f.start - first >= LATENCY_MS / 2).map((f) => f.file)).toEqual([])
    })
  }

  test("starts fetching its files from the page itself, before the app's code has arrived", async ({ page }) => {
    const html = await (await page.request.get('/')).text()
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)![1]
    // The app's code never comes.
    await page.route(`**/${entry}`, (route) => route.abort())
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname.split('/').pop()!))
    await page.goto('/#/addClueHome?id=1')
    // The report form's family chunk and its style sheet.
    await expect.poll(() => asked.filter((file) => /^start-[\w-]+\.(js|css)$/.test(file)).length).toBe(2)
    // The start screen's frame and its pictures stay out of it.
    expect(asked.filter((file) => file.endsWith('.svg') && !file.startsWith('icon'))).toEqual([])
  })

  test('the start screen fetches no screen ahead of the app, and no script of screens', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname.split('/').pop()!))
    await page.addInitScript(() => (window.requestIdleCallback = () => 0))
    await page.goto('/')
    await expect(page.getByRole('heading', { name: '请选择相应的身份登陆' })).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(asked.filter((file) => file.endsWith('.js'))).toHaveLength(1)
  })
})
