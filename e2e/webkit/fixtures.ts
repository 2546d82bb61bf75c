import { test as base, expect } from '../fixtures'
import { startWebKit } from './driver'
import { Phone } from './phone'

// The WebKit lane's tests: Playwright's runner and its stand-in worlds
// (scripts/e2e-server.mjs, one per worker, as in the Chromium lane), and one
// WebKitGTK session per worker, driven over WebDriver.

export interface WebKitFixtures {
  /** The worker's WebKit session, the page reset for this test; every script error of the test fails it. */
  phone: Phone
}

export interface WebKitWorkerFixtures {
  webkit: WebdriverIO.Browser
}

export const test = base.extend<WebKitFixtures, WebKitWorkerFixtures>({
  webkit: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const webkit = await startWebKit()
      await use(webkit.browser)
      await webkit.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  phone: async ({ webkit, world, request }, use, testInfo) => {
    const phone = new Phone(webkit, world, request)
    await use(phone)
    if (testInfo.status !== testInfo.expectedStatus) {
      await webkit.saveScreenshot(testInfo.outputPath('webkit.png')).catch(() => undefined)
      await testInfo.attach('page text', { body: await phone.text().catch(() => ''), contentType: 'text/plain' })
    }
    const errors = await phone.errors()
    // The page stops here, before the next test's reset meets its timers.
    await webkit.url('about:blank').catch(() => undefined)
    expect(errors, 'script errors on the page').toEqual([])
  },
})

export { expect }
