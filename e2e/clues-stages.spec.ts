/*
 * Checks the four stage screens, which show a title and an empty region even for a reporter who
 * has clues, and the refresh of the stored user that one of them performs. The first group is a
 * single scenario run over a table of routes and titles. The second plants a partial user record
 * in local storage before the page's own scripts run, opens the route and compares the record
 * afterwards, once with a working server and once with a failing one.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { signedInSession } from './session'

/**
 * With no record stored, the fallback text 'null' parses to null, so a comparison fails plainly
 * instead of the parse throwing.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('_user_info') ?? 'null') as Record<string, unknown>)

test.describe('the stage lists', () => {
  for (const { path, title } of [
    { path: '/failure', title: '打击失败' },
    { path: '/firstTrial', title: '调查中' },
    { path: '/secondTrial', title: '诉讼中' },
    { path: '/completed', title: '打击成功' },
  ]) {
    test(`${path} is titled "${title}", lists no clue whatever reporter1 holds, and goes back`, async ({ page, request }) => {
      await signedInSession(page, request, 'reporter1')
      // The clue list is visited first so that the back arrow has an entry to return to.
      await page.goto('/#/clueList')
      await expect(page.getByRole('heading', { name: '我的举报' })).toBeVisible()
      await page.goto(`/#${path}`)
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      // The region must hold no element of any kind, which is stricter than finding no clue rows.
      await expect(page.getByRole('region', { name: title }).locator('*')).toHaveCount(0)
      await expect(page.getByText('耐克运动鞋')).toHaveCount(0)
      await expectAccessible(page)
      await page.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/clueList$/)
    })
  }

  test('"/firstTrial" replaces the stored record with the server\'s', async ({ page, request, standIn }) => {
    const { token, user } = await signedInSession(page, request, 'invest01')
    // The record as another screen left it: a part only.
    await page.addInitScript(() => localStorage.setItem('_user_info', JSON.stringify({ post: 'invest' })))
    await page.goto('/#/firstTrial')
    await expect(page.getByRole('heading', { name: '调查中' })).toBeVisible()
    // The record is polled because the server's answer arrives after the heading is drawn.
    await expect.poll(() => storedUser(page)).toEqual(user)
    const [asked] = await standIn.log('/appori/getuserinfo')
    expect(asked.headers['x-auth-token']).toBe(token)
  })

  test('"/firstTrial" keeps the stored record when the refresh fails', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await page.addInitScript(() => localStorage.setItem('_user_info', JSON.stringify({ post: 'reporter', nickname: '旧名字' })))
    await standIn.script({ path: '/appori/getuserinfo', status: 500 })
    // The listener is set up before the navigation, or the message could be missed. Awaiting it
    // ensures the failure has been reported before the storage is read; otherwise an unchanged
    // record might only mean that the answer was still due.
    const failed = page.waitForEvent('console', (message) => message.text().startsWith('getuserinfo'))
    await page.goto('/#/firstTrial')
    await failed
    await expect(page.getByRole('heading', { name: '调查中' })).toBeVisible()
    expect(await storedUser(page)).toEqual({ post: 'reporter', nickname: '旧名字' })
  })
})
