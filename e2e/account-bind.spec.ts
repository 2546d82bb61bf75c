import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone, withFakeHost } from './fixtures'
import { signedInSession } from './session'
import { host, hostReady, lateCodeIgnored, sentCount, shellCodes } from './fake-host'

const wechat = (page: Page) => page.getByRole('switch', { name: '微信' })
const alipay = (page: Page) => page.getByRole('switch', { name: '支付宝' })
/**
 * The filter matches part of the alert's text, so a longer message containing the words counts
 * too.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

/** The settings screen of a signed-in account, with the fake host ready. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/#/setting')
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
  // Waited for last, so a caller may change the fake host as soon as this returns.
  await hostReady(page)
}

test.describe('binding in an ordinary Android browser', () => {
  test('WeChat is not there: "当前环境不支持微信登录" and back to the settings', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/setting')
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'false')
    // The click waits until the app id is stored, so the refusal below cannot come from an id that
    // had not arrived yet.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('wx_appid'))).toBeTruthy()
    await wechat(page).click()
    await expect(toast(page, '当前环境不支持微信登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/setting$/)
    // No request was logged, so the refusal happened in the page before the server was asked.
    expect(await standIn.log('/appori/bindwx')).toHaveLength(0)
  })

  test('without a type: "type为空" and back', async ({ page, request }) => {
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/setting')
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
    // Only the fragment changes, so the app is not reloaded and the settings stay in the history
    // as the place to go back to.
    await page.goto('/#/bindThirdAccount')
    await expect(toast(page, 'type为空')).toBeVisible()
    await expect(page).toHaveURL(/#\/setting$/)
  })
})

test.describe('binding through the iOS shell', () => {
  withFakeHost(iPhone)

  test('WeChat flag 1: "绑定成功", back at once, the switch on; the code then signs this account in', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    await openSettings(page)
    // The bridge is there but no code is, which holds the binding in its waiting state long enough
    // to check the heading, the status and the accessibility.
    await host(page, (fake) => (fake.bridgePresent = true))
    await wechat(page).click()
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
    await expect(page.getByRole('status', { name: '绑定中' })).toBeVisible()
    await expectAccessible(page)
    await shellCodes(page, 'wxgetMessage', ['wx-invest-e2e'])
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/setting$/)
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'true')
    // Comparing the whole list also proves that the code was sent once and not repeated.
    expect((await standIn.log('/appori/bindwx')).map((r) => r.body)).toEqual([{ apiCode: 'wx-invest-e2e' }])
    // The same code now signs in through the API. Flag 1 with invest01 shows that the server tied
    // it to this account, where a first sign-in with an unknown code answers flag 0.
    const signIn = await request.post('velmora/app/usewxlogin', { data: { apiCode: 'wx-invest-e2e', post: 'reporter' } })
    expect(await signIn.json()).toMatchObject({ flag: 1, userinfo: { username: 'invest01' } })
  })

  test('WeChat flag 0: "此微信已被绑定", back at once, the switch stays off', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await openSettings(page)
    await shellCodes(page, 'wxgetMessage', ['known-reporter1'])
    await wechat(page).click()
    await expect(toast(page, '此微信已被绑定')).toBeVisible()
    await expect(page).toHaveURL(/#\/setting$/)
    await expect(wechat(page)).toHaveAttribute('aria-checked', 'false')
    // One logged request shows that this refusal is the server's answer, unlike the refusal in the
    // ordinary browser, which sends nothing.
    expect(await standIn.log('/appori/bindwx')).toHaveLength(1)
  })

  test('Alipay flag 2, then 1: one more authorisation, "绑定成功" and back 2000 ms later', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await openSettings(page)
    await shellCodes(page, 'aligetMessage', ['again-e2e', 'ali-brand-e2e'])
    await alipay(page).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    // The order of these two checks matters: the toast is already up while the binding route is
    // still open, and only afterwards do the settings return.
    await expect(page).toHaveURL(/#\/bindThirdAccount\?type=zfb$/)
    await expect(page).toHaveURL(/#\/setting$/)
    await expect(alipay(page)).toHaveAttribute('aria-checked', 'true')
    expect((await standIn.log('/appori/bindali')).map((r) => r.body)).toEqual([{ auth_code: 'again-e2e' }, { auth_code: 'ali-brand-e2e' }])
    // One authorisation for the first code and one more after flag 2 make two.
    expect(await sentCount(page, 'alilogin')).toBe(2)
  })

  test('WeChat without a code: exactly 20 polls, then back at the 21st second, silently', async ({ page, request, standIn }) => {
    // Installed before the first navigation, so the timers the app starts run on the controlled
    // clock.
    await page.clock.install()
    await signedInSession(page, request, 'brand001')
    await openSettings(page)
    await host(page, (fake) => (fake.bridgePresent = true))
    // Time stands still from here on but for the test's own steps.
    await page.clock.pauseAt(Date.now() + 1000)
    await wechat(page).click()
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
    const polls = () => sentCount(page, 'wxgetMessage')
    // One poll a second gives 20 polls after 20 seconds, with the binding still open. The next
    // 1000 ms reach second 21, which goes back without a further poll.
    await page.clock.runFor(20_000)
    await expect.poll(polls).toBe(20)
    await expect(page).toHaveURL(/#\/bindThirdAccount\?type=wx$/)
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(/#\/setting$/)
    // Another 20 seconds would expose a timer left running: the count has to stay at 20.
    await page.clock.runFor(20_000)
    expect(await polls()).toBe(20)
    await expect(page.getByRole('alert')).toHaveCount(0)
    expect(await standIn.log('/appori/bindwx')).toHaveLength(0)
  })

  test('leaving cancels: a code that comes afterwards binds nothing and moves nowhere', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await openSettings(page)
    await host(page, (fake) => (fake.bridgePresent = true))
    await alipay(page).click()
    // Leaving before the first poll would prove little, so the test waits until the binding is
    // really asking for a code.
    await expect.poll(() => sentCount(page, 'aligetMessage')).toBeGreaterThan(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/setting$/)
    await lateCodeIgnored(page, 'aligetMessage', standIn, '/appori/bindali')
    await expect(page).toHaveURL(/#\/setting$/)
    await expect(alipay(page)).toHaveAttribute('aria-checked', 'false')
  })
})
