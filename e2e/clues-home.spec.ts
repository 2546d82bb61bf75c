import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone } from './fixtures'
import { signedInSession } from './session'

const tips = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })

test.describe('reporter home', () => {
  test('shows reporter1 by name, refreshes the record, and its tiles push or replace their routes', async ({ page, standIn }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/reporterIndex')
    // The part after the no-break space is the user's name. For reporter1 it happens to equal the
    // label, while invest01 further down shows 调查员.
    await expect(page.getByRole('button', { name: '举报者:\u00a0举报者' })).toBeVisible()
    await expect(page.getByRole('button', { name: '您举报案件有新进度了！！' })).toBeVisible()
    await expectAccessible(page)
    // The request may arrive after the name is already on screen, so the log is polled instead of
    // read once.
    await expect.poll(async () => (await standIn.log('/appori/getuserinfo')).length).toBe(1)

    // A tile that opens a screen adds a history entry: back returns home, and the home refreshes again.
    await page.getByRole('button', { name: '举报假货' }).click()
    await expect(page).toHaveURL(/#\/addClue\?id=1$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    // Two requests after two visits: returning by the back button refreshes the record just as the
    // first opening does.
    await expect.poll(async () => (await standIn.log('/appori/getuserinfo')).length).toBe(2)
    await page.getByRole('button', { name: '举报乱价' }).click()
    await expect(page).toHaveURL(/#\/addClue\?id=2$/)
    await page.goBack()
    await page.getByRole('button', { name: '奖金管理' }).click()
    await expect(page).toHaveURL(/#\/wallet$/)
    await page.goBack()

    // The status tiles, the notice and the name replace the home.
    for (const [name, url] of [
      ['调查中', /#\/clueList\?status=4$/],
      ['审案中', /#\/clueList\?status=6$/],
      ['打击失败', /#\/clueList\?status=8$/],
      ['您举报案件有新进度了！！', /#\/clueList\?status=$/],
      ['举报者:\u00a0举报者', /#\/reporterMy$/],
    ] as const) {
      await page.getByRole('button', { name, exact: true }).click()
      await expect(page).toHaveURL(url)
      await page.goBack()
      // The home's entry was replaced, so going back lands on whatever came before it. The home
      // must be opened anew for the next control.
      await expect(page).not.toHaveURL(/#\/reporterIndex$/)
      await page.goto('/#/reporterIndex')
    }
  })

  test('"打击成功" lists the clues whose strike succeeded: 华为充电器 with its badge', async ({ page, standIn }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/reporterIndex')
    await page.getByRole('button', { name: '打击成功' }).click()
    await expect(page).toHaveURL(/#\/clueList\?status=9$/)
    await expect(page.getByRole('heading', { name: '我的举报' })).toBeVisible()
    const rows = page.getByRole('link')
    // 华为充电器, then the case group's 耳机, filed earlier.
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('华为充电器')
    await expect(rows.first()).toContainText('电子市场')
    await expect(rows.first()).toContainText('打击成功')
    const [sent] = await standIn.log('/appreporter/findClueByStatus')
    // The status is sent as the number 9 although the address carries it as text, together with
    // the first page of ten.
    expect(sent.body).toEqual({ offset: 0, max: 10, status: 9 })
    await expectAccessible(page)
  })

  test('the tips popup stays open across step 1 and closes only with its close icon', async ({ page }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/reporterIndex')
    await page.getByRole('button', { name: '举报流程' }).click()
    await expect(tips(page)).toBeVisible()
    await expect(tips(page)).toContainText('举报者')
    await expect(tips(page)).toContainText('打假成功,奖励最高10万元')
    await expectAccessible(page)
    // The dimmed layer does not close it.
    await page.mouse.click(10, 10)
    await expect(tips(page)).toBeVisible()

    await tips(page).getByRole('button', { name: '提交线索,等待审核' }).click()
    await expect(page).toHaveURL(/#\/addClue\?id=1$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    // The popup's open state outlives a visit to another screen: it is there again after going
    // back, both from the form and from the list.
    await expect(tips(page)).toBeVisible()
    await tips(page).getByRole('button', { name: '线索审核通过奖励1元' }).click()
    await expect(page).toHaveURL(/#\/clueList$/)
    await page.goBack()
    await expect(tips(page)).toBeVisible()

    // The icon is looked up on the page and not within the dialog's locator.
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(tips(page)).toBeHidden()
  })

  test('the search box opens the reporter\'s search, the scan icon the Android scan', async ({ page }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/reporterIndex')
    // A reporter lands on /clueSearch; the same box takes an investigator to /clueSearchInvest.
    await page.getByRole('button', { name: '扫码查验真伪' }).click()
    await expect(page).toHaveURL(/#\/clueSearch$/)
    await page.goBack()
    await page.getByRole('button', { name: '扫一扫' }).click()
    // The scan address tells the device apart: index=1 here, index=2 with the iPhone settings
    // below.
    await expect(page).toHaveURL(/#\/scan\?index=1$/)
  })

  test('a home without a session goes to the start screen', async ({ page }) => {
    // The init script runs before the app's own scripts. It stores ifinit but no user, so the home
    // finds no session and leaves for the start screen.
    await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
    await page.goto('/#/reporterIndex')
    await expect(page).toHaveURL(/#\/$/)
  })
})

test.describe('reporter home on an iPhone', () => {
  // Applies to this group only; the tests above keep the default device.
  test.use(iPhone)

  test('the scan icon opens the iOS scan and an investigator\'s search box the investigator\'s search', async ({ page }) => {
    await signedInSession(page, page.request, 'invest01')
    await page.goto('/#/reporterIndex')
    await expect(page.getByRole('button', { name: '举报者:\u00a0调查员' })).toBeVisible()
    await page.getByRole('button', { name: '扫码查验真伪' }).click()
    await expect(page).toHaveURL(/#\/clueSearchInvest$/)
    await page.goBack()
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(page).toHaveURL(/#\/scan\?index=2$/)
  })
})
