import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import type { SignedIn } from './session'

export const CODE = '123456'

/** A new reporter through the SMS registration, signed in by password. */
export async function registerReporter(request: APIRequestContext, mobilePhone: string, password = 'secret1'): Promise<SignedIn> {
  await request.post('velmora/app/sendSms', { data: { mobileNo: mobilePhone, serialNo: `e2e-${mobilePhone}` } })
  const regist = await request.post('velmora/app/userregist', {
    data: { post: 'reporter', password, mobilePhone, rand: Number(CODE), serialNo: `e2e-${mobilePhone}` },
  })
  expect(await regist.json()).toMatchObject({ status: 'ok' })
  const login = await request.post('velmora/app/userlogin', { data: { username: mobilePhone, password } })
  const body = (await login.json()) as { accessToken: string; user: Record<string, unknown> }
  return { token: body.accessToken, user: body.user }
}

/** A reporter made by a first WeChat sign-in: WeChat bound, no phone. */
export async function firstWeChatReporter(request: APIRequestContext, code: string): Promise<SignedIn> {
  const answer = await request.post('velmora/app/usewxlogin', { data: { apiCode: code, post: 'reporter' } })
  const body = (await answer.json()) as { flag: number; accessToken: string; userinfo: Record<string, unknown> }
  expect(body.flag).toBe(0)
  return { token: body.accessToken, user: body.userinfo }
}

/** What the server now says of a token: its record, or the refusal's status. */
export async function accountOf(request: APIRequestContext, token: string): Promise<{ status: number; user?: Record<string, unknown> }> {
  const answer = await request.get('velmora/appori/getuserinfo', { headers: { 'X-Auth-Token': token } })
  return answer.status() === 200 ? { status: 200, user: (await answer.json()) as Record<string, unknown> } : { status: answer.status() }
}

/** Everything in local storage. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }))
}

/** An editor refuses `bad` with `refusal`, then saves `good` and goes back to `back`. */
export async function refusedThenSaved(page: Page, field: string, bad: string, refusal: string, good: string, back: string): Promise<void> {
  await page.getByLabel(field).fill(bad)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText(refusal)).toBeVisible()
  await page.getByLabel(field).fill(good)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(new RegExp(`#${back}$`))
}

/** Each entry link opens its route, and the phone's back step returns to `home`. */
export async function entriesOpen(page: Page, entries: ReadonlyArray<readonly [name: string | RegExp, route: string]>, home: string): Promise<void> {
  for (const [name, route] of entries) {
    await page.getByRole('link', { name }).click()
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${home}$`))
  }
}
