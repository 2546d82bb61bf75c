import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import type { LoggedRequest as ServerLoggedRequest, ScriptedAnswer } from '../server/harness'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** Phone emulation with an Android agent (the default). */
export const androidPhone = {
  viewport: { width: 375, height: 812 },
  userAgent: ANDROID_UA,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

/** Phone emulation with an iPhone agent. */
export const iPhone = { ...androidPhone, viewport: { width: 390, height: 844 }, userAgent: IPHONE_UA, deviceScaleFactor: 3 }

export type { ScriptedAnswer }

/** A request as the stand-in logged it; headers arrive as JSON text values. */
export type LoggedRequest = Omit<ServerLoggedRequest, 'headers' | 'time'> & { headers: Record<string, string | undefined> }

/** Controls of the stand-in server: reset, request log, scripted answers. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__standin/reset')
  }

  async script(answer: ScriptedAnswer): Promise<void> {
    await this.request.post('/__standin/script', { data: answer })
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const all = (await (await this.request.get('/__standin/log')).json()) as LoggedRequest[]
    return path ? all.filter((r) => r.path.toLowerCase() === path.toLowerCase()) : all
  }

  async table<T = unknown>(name: string): Promise<T> {
    return (await (await this.request.get(`/__standin/state/${name}`)).json()) as T
  }
}

/** The stand-in of one test worker: its state is the worker's alone. */
export interface World {
  /** The app's and the API's origin, e.g. "http://localhost:9300". */
  origin: string
  /** The origin that serves stored pictures. */
  picOrigin: string
}

/** The world of the worker in this parallel slot, from the ports scripts/e2e-server.mjs announced. */
function worldOf(slot: number): World {
  const worlds = (process.env.E2E_WORLDS ?? '').split(',').filter(Boolean)
  if (worlds.length === 0) throw new Error('No stand-in worlds: E2E_WORLDS is set by playwright.config.ts once its web server is up.')
  const entry = worlds[slot]
  if (!entry) {
    throw new Error(`Worker ${slot} has no stand-in world (${worlds.length} started): give the workers as E2E_WORKERS=N or --workers N.`)
  }
  const [port, picPort] = entry.split(':')
  return { origin: `http://localhost:${port}`, picOrigin: `http://localhost:${picPort}` }
}

export interface Fixtures {
  standIn: StandIn
  /** Install the fake host before the app loads (call before page.goto). */
  useFakeHost: () => Promise<void>
}

export interface WorkerFixtures {
  world: World
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  ...androidPhone,
  world: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => use(worldOf(workerInfo.parallelIndex)),
    { scope: 'worker' },
  ],
  // Pages and the stand-in controls of a test talk to its worker's world.
  baseURL: async ({ world }, use) => use(`${world.origin}/`),
  standIn: [
    async ({ request }, use) => {
      const standIn = new StandIn(request)
      await standIn.reset()
      await use(standIn)
    },
    { auto: true },
  ],
  useFakeHost: async ({ page }, use) => {
    await use(async () => {
      await page.addInitScript(() => {
        ;(window as unknown as { __VELMORA_FAKE_HOST__: boolean }).__VELMORA_FAKE_HOST__ = true
      })
    })
  },
})

/** Every test of the enclosing group runs with the fake platform shell installed, on `phone` when one is named. */
export function withFakeHost(phone?: typeof iPhone): void {
  if (phone) test.use(phone)
  test.beforeEach(async ({ useFakeHost }) => {
    await useFakeHost()
  })
}

/** Stores a signed-in session before the app loads. */
export async function signedInAs(page: Page, post: string, token = 'e2e-token'): Promise<void> {
  await page.addInitScript(
    ([p, t]) => {
      localStorage.setItem('accessToken', t)
      localStorage.setItem('identity', p)
      localStorage.setItem('_user_info', JSON.stringify({ post: p }))
      localStorage.setItem('ifinit', '1')
    },
    [post, token] as const,
  )
}

/**
 * Installs Playwright's clock, standing still: the app's timers and animation
 * frames run only as the test moves the clock with `page.clock.runFor`, so a
 * slow step of the test cannot close a window the app keeps open. Call before
 * page.goto.
 */
export async function stillClock(page: Page): Promise<void> {
  const start = Date.now()
  await page.clock.install({ time: start })
  // A pause a moment ahead: the blank page's clock may not be set back.
  await page.clock.pauseAt(start + 1000)
}

/**
 * Lets a 2000 ms toast run out on Playwright's clock (the test installs
 * `page.clock` before page.goto) and waits until it has gone: a toast takes
 * the taps on what lies under it.
 */
export async function toastRunsOut(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeVisible()
  await page.clock.runFor(2000)
  await expect(page.getByText(text)).toBeHidden()
}

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  // The checker waits on timers of its own: under Playwright's clock (which
  // keeps the page's real timers as __pwClock.builtins) it gets the real ones
  // for its run, so a standing clock cannot stall it; the app's timers stay put.
  const swapped = await page.evaluate(() => {
    type Timers = Pick<typeof window, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>
    const w = window as unknown as Timers & { __pwClock?: { builtins: Timers }; __e2eClockTimers?: Timers }
    if (!w.__pwClock) return false
    w.__e2eClockTimers = { setTimeout: w.setTimeout, clearTimeout: w.clearTimeout, setInterval: w.setInterval, clearInterval: w.clearInterval }
    Object.assign(w, {
      setTimeout: w.__pwClock.builtins.setTimeout,
      clearTimeout: w.__pwClock.builtins.clearTimeout,
      setInterval: w.__pwClock.builtins.setInterval,
      clearInterval: w.__pwClock.builtins.clearInterval,
    })
    return true
  })
  // A toast or panel still fading in or out has colours of neither state: let finite animations end first.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 2000 })
    .catch(() => undefined)
  const results = await new AxeBuilder({ page }).analyze().finally(async () => {
    if (!swapped) return
    await page.evaluate(() => {
      const w = window as unknown as { __e2eClockTimers?: object }
      Object.assign(window, w.__e2eClockTimers)
      delete w.__e2eClockTimers
    })
  })
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

export { expect }
