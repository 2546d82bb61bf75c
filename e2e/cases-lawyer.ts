/*
 * Supplies what the lawyer tests share: a newly registered lawyer with a session, a finder for
 * list rows, and clue records for scripted answers. freshLawyer must be called before the page
 * opens the app.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { storeSession, type SignedIn } from './session'

/** A new lawyer through the SMS registration, never verified, signed in before the app loads. */
export async function freshLawyer(page: Page, request: APIRequestContext, mobilePhone: string): Promise<SignedIn> {
  // The same serial number goes into the SMS request and the registration, which ties the two
  // together.
  const serialNo = `e2e-${mobilePhone}`
  await request.post('velmora/app/sendSms', { data: { mobileNo: mobilePhone, serialNo } })
  const regist = await request.post('velmora/app/userregist', {
    data: { post: 'lawyer', username: `lawyer${mobilePhone}`, firstName: '新律师', idCardNo: '110101199003077777', password: 'secret1', mobilePhone, rand: 123456, serialNo },
  })
  // Stops here if the registration is refused, instead of failing later at the login.
  expect(await regist.json()).toMatchObject({ status: 'ok' })
  const login = await request.post('velmora/app/userlogin', { data: { username: mobilePhone, password: 'secret1' } })
  const body = (await login.json()) as { accessToken: string; user: Record<string, unknown> }
  const session = { token: body.accessToken, user: body.user }
  await storeSession(page, session)
  return session
}

/** The list row that names this shop. */
export function rowOf(page: Page, shopName: string): Locator {
  // hasText matches part of the text: 立案测试店 also finds the row of 待立案测试店, so such callers must
  // narrow further.
  return page.getByRole('listitem').filter({ hasText: shopName })
}

/** A clue record for scripted answers. */
export function scriptedClue(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // changes is spread last and so wins over the defaults.
  return { id, product: `商品${id}`, shopName: `脚本店${id}`, createDate: Date.parse('2024-05-01T10:00:00+08:00'), rightful: 'brand001', isInfring: 1, isStrartInvest: 0, tcase: null, ...changes }
}
