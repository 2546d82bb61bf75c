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

export interface Fixtures {
  standIn: StandIn
  /** Install the fake host before the app loads (call before page.goto). */
  useFakeHost: () => Promise<void>
}

export const test = base.extend<Fixtures>({
  ...androidPhone,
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

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze()
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

export { expect }
