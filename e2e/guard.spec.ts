/*
 * Drives the app's navigation guard through the fake host and checks what a refused navigation
 * does on each platform. On Android a first refusal shows a hint and a second within 1000 ms quits
 * the app; on an iPhone refusals stay silent. Tests store a session if they need one, open a first
 * screen, which passes unguarded, and then push further paths or press back. The fake host, the
 * session and the still clock must be in place before the page loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedInAs, expectAccessible, iPhone, stillClock } from './fixtures'
import type { FakeHost } from '../src/host/fake'

const HINT = '再按一次退出应用'

type FakeWindow = Window & { __VELMORA_FAKE_HOST__: FakeHost }

/** Opens the app at `path` and waits until its first screen is drawn. */
async function open(page: Page, path: string) {
  await page.goto(`/#${path}`)
  // Waits for an element two levels below the app root, as the bare mount point exists before
  // anything is drawn.
  await page.waitForFunction(() => !!document.querySelector('#app > * > *'))
}

/** Asks for `path` as a screen does, with a forward navigation; resolves once the guard has decided. */
async function ask(page: Page, path: string) {
  await page.evaluate(async (p) => {
    await (window as unknown as FakeWindow).__VELMORA_FAKE_HOST__.router!.push(p)
  }, path)
}

/**
 * The reader travels as source text and is rebuilt in the page, so it may use only its parameter,
 * no variable of the test, and must return a serialisable value.
 */
const fake = <T>(page: Page, read: (host: FakeHost) => T) =>
  page.evaluate(`(${read.toString()})(window.__VELMORA_FAKE_HOST__)`) as Promise<T>
const quits = (page: Page) => fake(page, (h) => h.quitCount)

async function pressBack(page: Page) {
  await page.evaluate(() => (window as unknown as FakeWindow).__VELMORA_FAKE_HOST__.pressBack())
}

test.describe('exit gesture on Android', () => {
  test.beforeEach(async ({ page, useFakeHost }) => {
    await useFakeHost()
    // The exit window is 1000 ms of the app's clock, whatever the test's own steps take.
    await stillClock(page)
  })

  test('a signed-in user refused a screen sees the hint, and a second refusal within 1000 ms quits', async ({ page }) => {
    await signedInAs(page, 'reporter')
    await open(page, '/counterfeit')

    await ask(page, '/')
    await expect(page.getByText(HINT)).toBeVisible()
    await expect(page).toHaveURL(/#\/counterfeit$/)
    expect(await quits(page)).toBe(0)
    await expectAccessible(page)

    // The clock has not moved since the first refusal, so this one falls inside the window; a
    // different path still counts as the second.
    await ask(page, '/reporterLogin')
    await expect.poll(() => quits(page)).toBe(1)
    await expect(page).toHaveURL(/#\/counterfeit$/)
  })

  test('a refusal after the window has closed shows the hint again instead of quitting', async ({ page }) => {
    await signedInAs(page, 'lawyer')
    await open(page, '/counterfeit')

    await ask(page, '/lawyerLogin')
    await expect(page.getByText(HINT)).toBeVisible()
    // The window closes after 1000 ms; the hint then fades out.
    await page.clock.runFor(1500)
    await expect(page.getByText(HINT)).toBeHidden()

    await ask(page, '/lawyerLogin')
    await expect(page.getByText(HINT)).toBeVisible()
    // This refusal came 1500 ms after the first, past the 1000 ms window, so it opens a new one;
    // the refusal below then completes the pair.
    expect(await quits(page)).toBe(0)
    await ask(page, '/brandLogin')
    await expect.poll(() => quits(page)).toBe(1)
  })

  // This case is a redirect, not a refusal: the wanted screen's name is left in session storage
  // and no hint appears.
  test('a signed-out user opening the phone binding lands on "/"', async ({ page }) => {
    await open(page, '/counterfeit')
    await ask(page, '/reporterLoginBind')
    await expect(page).toHaveURL(/#\/$/)
    expect(await page.evaluate(() => sessionStorage.getItem('loginDirect'))).toBe('reporterLoginBind')
    await expect(page.getByText(HINT)).toHaveCount(0)
  })

  test('a signed-out user is refused the account screens, whatever the letter case', async ({ page }) => {
    await open(page, '/counterfeit')
    await ask(page, '/accountCanCel')
    await expect(page.getByText(HINT)).toBeVisible()
    await expect(page).toHaveURL(/#\/counterfeit$/)
    await ask(page, '/setting')
    await expect.poll(() => quits(page)).toBe(1)
  })

  test('the back button with nothing to go back to follows the two-press rule on its own window', async ({ page }) => {
    await signedInAs(page, 'reporter')
    await open(page, '/counterfeit')
    await page.evaluate(() => {
      const host = (window as unknown as FakeWindow).__VELMORA_FAKE_HOST__
      host.canGoBackAnswer = false
      host.fireReady()
    })

    // one refusal and one press fall in different windows and never add up
    await ask(page, '/')
    await expect(page.getByText(HINT)).toBeVisible()
    // The clock stands still here, so this press comes at the same app time as the refusal; a
    // shared window would make the two quit.
    await pressBack(page)
    expect(await quits(page)).toBe(0)

    await page.clock.runFor(1500)
    await expect(page.getByText(HINT)).toBeHidden()
    await pressBack(page)
    await expect(page.getByText(HINT)).toBeVisible()
    await page.clock.runFor(1500)
    await expect(page.getByText(HINT)).toBeHidden()
    await pressBack(page)
    await expect(page.getByText(HINT)).toBeVisible()
    expect(await quits(page)).toBe(0)
    await pressBack(page)
    await expect.poll(() => quits(page)).toBe(1)
    // With nothing to go back to, no press may have asked the host to step back.
    expect(await fake(page, (h) => h.backCount)).toBe(0)
  })

  test('the back button steps back through history, and a refused step back counts as a refusal', async ({ page }) => {
    await signedInAs(page, 'reporter')
    await open(page, '/reporterLogin')
    await ask(page, '/counterfeit')
    await expect(page).toHaveURL(/#\/counterfeit$/)
    await page.evaluate(() => (window as unknown as FakeWindow).__VELMORA_FAKE_HOST__.fireReady())

    await pressBack(page)
    await expect(page.getByText(HINT)).toBeVisible()
    await expect(page).toHaveURL(/#\/counterfeit$/)
    // the refused entry is still behind the current one, so the next press reaches the guard again
    await pressBack(page)
    await expect.poll(() => quits(page)).toBe(1)
    // Both presses did step back and were refused by the guard, so the quit came from two refusals
    // and not from the back button's own window.
    expect(await fake(page, (h) => h.backCount)).toBe(2)
    await expect(page).toHaveURL(/#\/counterfeit$/)
  })
})

test.describe('exit gesture on an iPhone', () => {
  // Replaces the default Android agent and screen for this group only. The clock is not stopped
  // here, as no step depends on the window's length.
  test.use(iPhone)

  test('refusals are silent and the user stays on the current screen', async ({ page, useFakeHost }) => {
    await useFakeHost()
    await signedInAs(page, 'reporter')
    await open(page, '/counterfeit')
    await ask(page, '/')
    await expect(page).toHaveURL(/#\/counterfeit$/)
    await ask(page, '/reporterLogin')
    // The guard has refused by now, and an Android refusal would show its hint at once.
    await expect(page).toHaveURL(/#\/counterfeit$/)
    // A count of zero passes at once, so it proves something only because both pushes were awaited
    // until the guard had decided.
    await expect(page.getByText(HINT)).toHaveCount(0)
    expect(await quits(page)).toBe(0)
  })
})
