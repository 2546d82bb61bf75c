import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

/** Signs an account in through the stand-in (password "123456" unless given). */
export async function signInThroughApi(request: APIRequestContext, username: string, password = '123456'): Promise<SignedIn> {
  const answer = await request.post('velmora/app/userlogin', { data: { username, password } })
  const body = (await answer.json()) as { status?: string; accessToken?: string; user?: Record<string, unknown> }
  if (body.status !== 'ok' || !body.accessToken || !body.user) throw new Error(`sign-in of ${username} refused`)
  return { token: body.accessToken, user: body.user }
}

/**
 * Signs an account in through the stand-in and stores its session before the
 * app loads, as a password sign-in stores it. Call before `page.goto`.
 */
export async function signedInSession(page: Page, request: APIRequestContext, username: string, password = '123456'): Promise<SignedIn> {
  const session = await signInThroughApi(request, username, password)
  await storeSession(page, session)
  return session
}

/** Signs `username` in, opens `home` and taps its control named `name` (a button unless told), which leads to `landing`. */
export async function openFromHome(
  page: Page,
  request: APIRequestContext,
  username: string,
  home: string,
  name: string,
  landing: string,
  role: 'button' | 'tab' = 'button',
): Promise<SignedIn> {
  const session = await signedInSession(page, request, username)
  await page.goto(`/#${home}`)
  await page.getByRole(role, { name }).click()
  await expect(page).toHaveURL(new RegExp(`#${landing.replace(/[?]/g, '\\?')}$`))
  return session
}

/** Stores a session before the app loads, as a password sign-in stores it; on the first load of the test only, so a reload keeps what the app stored since. */
export async function storeSession(page: Page, session: SignedIn): Promise<void> {
  await page.addInitScript(
    ([token, user]) => {
      if (sessionStorage.getItem('__e2e_session__')) return
      sessionStorage.setItem('__e2e_session__', '1')
      localStorage.setItem('accessToken', token)
      localStorage.setItem('identity', String(user.post ?? 'reporter'))
      localStorage.setItem('_user_info', JSON.stringify(user))
      localStorage.setItem('ifinit', '1')
    },
    [session.token, session.user] as const,
  )
}

/** A JSON POST to an operation of the stand-in with a token. */
export async function postAs<T = unknown>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<T> {
  const answer = await request.post(`velmora${path}`, { data: data as Record<string, unknown>, headers: { 'X-Auth-Token': token } })
  return (await answer.json()) as T
}
