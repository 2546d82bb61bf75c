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
    test(`"${route}" asks for its chunk and everything it imports at once, as soon as the app's code has run`, async ({ page }) => {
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
      const asked = files.filter((f) => !f.entry && f.start < shownAt)
      expect(asked.length).toBeGreaterThan(0)
      // One burst, right after the app's code arrived: no file waited for another to arrive first.
      const first = Math.min(...asked.map((f) => f.start))
      expect(first - entry.end).toBeLessThan(LATENCY_MS / 2)
      expect(asked.filter((f) => f.start - first >= LATENCY_MS / 2).map((f) => f.file)).toEqual([])
    })
  }
})
