import type { Page } from '@playwright/test'
import { test, expect, signedInAs } from './fixtures'

/** The scripts the page downloads while `go` runs. */
async function scriptsFetchedDuring(page: Page, go: () => Promise<void>): Promise<string[]> {
  const seen: string[] = []
  const onRequest = (request: { url(): string; resourceType(): string }) => {
    const path = new URL(request.url()).pathname
    if (request.resourceType() === 'script' || path.endsWith('.js')) seen.push(path)
  }
  page.on('request', onRequest)
  try {
    await go()
  } finally {
    page.off('request', onRequest)
  }
  return seen
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = `#${p}`), path)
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
      await page.waitForLoadState('networkidle')
      const fetched = await scriptsFetchedDuring(page, async () => {
        for (const path of next) await goTo(page, path)
      })
      expect(fetched).toEqual([])
    })
  }
})
