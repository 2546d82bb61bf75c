import { expect, type Page } from '@playwright/test'
import type { FakeHost } from '../src/host/fake'
import type { StandIn } from './fixtures'

type FakeWindow = Window & { __VELMORA_FAKE_HOST__: FakeHost }

/** A page that evaluates an expression: Playwright's, or the WebKit lane's over WebDriver. */
export interface Evaluates {
  evaluate(expression: string): Promise<unknown>
}

/** Runs `drive` on the fake host inside the page (it must not close over test variables; pass `arg`). */
export function host<T, A = undefined>(page: Evaluates, drive: (fake: FakeHost, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(`(${drive.toString()})(window.__VELMORA_FAKE_HOST__, ${JSON.stringify(arg ?? null)})`) as Promise<T>
}

/**
 * Waits until the app has started on the fake host, handed it the router, and
 * shown its first screen: a navigation pushed before that would be lost, and
 * a later "back" would leave the app.
 */
export async function hostReady(page: Page): Promise<void> {
  await page.waitForFunction(routerShown)
}

/** In the page: whether the app has handed the fake host its router and shown its first screen. */
export function routerShown(): boolean {
  const router = (window as unknown as FakeWindow).__VELMORA_FAKE_HOST__?.router as
    | { currentRoute?: { value?: { matched?: unknown[] } } }
    | undefined
  return !!router?.currentRoute?.value?.matched?.length
}

/**
 * Installs the shell's bridge; every poll goes unanswered until the code of `codes[n]` for the n-th start message.
 * Resolves with the number of polls sent before the codes were in place: a running poll answers from the next one on.
 */
export async function shellCodes(page: Evaluates, poll: 'wxgetMessage' | 'aligetMessage', codes: string[]): Promise<number> {
  return host(
    page,
    (fake, arg) => {
      const start = arg.poll === 'wxgetMessage' ? 'wxlogin' : 'alilogin'
      fake.bridgePresent = true
      fake.scriptBridge(arg.poll, () => {
        const run = fake.bridgeLog.filter((entry) => entry.message === start).length
        return { result: arg.codes[run - 1] ?? '' }
      })
      return fake.bridgeLog.filter((entry) => entry.message === arg.poll).length
    },
    { poll, codes },
  )
}

/** How many times the app has sent this message to the shell. */
export function sentCount(page: Evaluates, message: string): Promise<number> {
  return host(page, (fake, m) => fake.bridgeLog.filter((entry) => entry.message === m).length, message)
}

/** An authorisation's poll on a paused clock: 60 asks in the first 30 s, the 61st at 30.5 s, then none more. */
export async function pollGivesUpAfter61(page: Page, polls: () => Promise<number>): Promise<void> {
  await page.clock.runFor(30_000)
  await expect.poll(polls).toBe(60)
  await page.clock.runFor(500)
  await expect.poll(polls).toBe(61)
  await page.clock.runFor(30_000)
  expect(await polls()).toBe(61)
}

/** A code the shell hands over after the screen was left: the poll has stopped, and `path` hears nothing. */
export async function lateCodeIgnored(page: Page, poll: 'wxgetMessage' | 'aligetMessage', standIn: StandIn, path: string): Promise<void> {
  await shellCodes(page, poll, ['ali-too-late'])
  const seen = await sentCount(page, poll)
  await page.waitForTimeout(1500)
  expect(await sentCount(page, poll)).toBe(seen)
  expect(await standIn.log(path)).toHaveLength(0)
}
