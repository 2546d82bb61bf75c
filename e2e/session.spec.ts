/*
 * Checks that a token counts as a session only beside a user record with a known role. The first
 * group seeds local storage before the app loads, expects the token and record to be dropped, then
 * walks every entry of the start screen; the last test scripts sign-in answers and expects no
 * token to be kept. Both judge by reading the page's local storage back.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { FakeHost } from '../src/host/fake'

/**
 * Spread into a plain object, so that the keys and values can leave the page as data.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))
const quits = (page: Page) => page.evaluate(() => (window as unknown as { __VELMORA_FAKE_HOST__: FakeHost }).__VELMORA_FAKE_HOST__.quitCount)

test.describe('a session that leads to no home', () => {
  for (const [what, record] of [
    ['an unreadable record', '{"post":'],
    ['a record without its role', '{"username":"reporter1"}'],
    ['a record of an unknown role', '{"post":"admin"}'],
  ]) {
    test(`a token with ${what} is cleared, and the start screen's entries open on Android`, async ({ page, useFakeHost }) => {
      await useFakeHost()
      await page.addInitScript((text) => {
        // Only once: the test reloads the page and looks at what is left.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('accessToken', 'old-token')
        localStorage.setItem('_user_info', text)
        localStorage.setItem('identity', 'reporter')
        localStorage.setItem('ifinit', '1')
      }, record)
      await page.goto('/')
      await expect(page.getByRole('heading', { name: '请选择相应的身份登陆' })).toBeVisible()
      expect(await stored(page)).not.toHaveProperty('accessToken')

      for (const [entry, url] of [
        ['举报者', /#\/reporterLogin$/],
        ['律师', /#\/lawyerLogin$/],
        ['品牌商', /#\/brandLogin$/],
      ] as const) {
        await page.getByRole('button', { name: entry }).click()
        await expect(page).toHaveURL(url)
        await page.goBack()
        await expect(page).toHaveURL(/#\/$/)
      }
      await page.getByRole('listitem').first().getByRole('link', { name: '立即举报' }).click()
      await expect(page).toHaveURL(/#\/addClueHome\?id=1$/)
      // The returns to the start screen above must not count as the back press that asks to leave
      // the app: neither its hint nor a quit may follow.
      await expect(page.getByText('再按一次退出应用')).toHaveCount(0)
      expect(await quits(page)).toBe(0)
      expect(await stored(page)).toMatchObject({ ifinit: '1' })
      expect(await stored(page)).not.toHaveProperty('_user_info')
    })
  }

  test('a sign-in answer whose user has no known role stores nothing and says "网络异常"', async ({ page, standIn }) => {
    await page.goto('/#/brandLogin')
    await page.getByLabel('手机号码或用户名').fill('brand001')
    await page.getByLabel('密码').fill('123456')
    // One user without a role and one whose role the app does not know must end alike.
    for (const user of [{ username: 'brand001' }, { username: 'brand001', post: 'admin' }]) {
      await standIn.script({ path: '/app/userlogin', body: { status: 'ok', accessToken: 'tok', user } })
      await page.getByRole('button', { name: '立即登录' }).click()
      await expect(page.getByText('网络异常')).toBeVisible()
      await expect(page).toHaveURL(/#\/brandLogin$/)
      expect(await stored(page)).not.toHaveProperty('accessToken')
      // Without this wait the second round could take the first round's toast for its own.
      await expect(page.getByText('网络异常')).toBeHidden()
    }
    await expect(page.getByLabel('手机号码或用户名')).toHaveValue('brand001')
  })
})
