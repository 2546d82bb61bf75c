/*
 * Checks where the controls of the lawyer home lead, how its pop-up closes, and what the clue
 * detail offers to a lawyer and to a brand owner. The home tests compare the length of the browser
 * history before and after a click, since the address alone can't tell a pushed route from a
 * replaced one. The detail tests open the same clue 615 under two roles, because the strike button
 * depends on the role. Where a test deals with a pop-up or a toast on timers, it installs the page
 * clock before the first load.
 */
import { test, expect, expectAccessible, iPhone, toastRunsOut } from './fixtures'
import { signedInSession } from './session'

test.describe('the lawyer home', () => {
  test('lawyer01 signs in and lands on the home with the name line', async ({ page }) => {
    await page.goto('/#/lawyerLogin')
    // The pattern accepts several wordings of the label, and first() settles on one field where
    // more than one fits; a locator with two matches would make fill fail.
    await page.getByRole('textbox', { name: /用户名|手机号|账号/ }).first().fill('lawyer01')
    await page.getByLabel(/密码/).first().fill('123456')
    await page.getByRole('button', { name: /登录/ }).first().click()
    await expect(page).toHaveURL(/#\/lawyerIndex$/)
    await expect(page.getByRole('button', { name: '律师:\u00a0张明' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page)
  })

  test('each control pushes or replaces its route', async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    // An entry gives the role, the visible name, the route it should lead to, and whether that
    // route is added to the history or takes the place of the home.
    const cases: Array<[string, string, string, 'push' | 'replace']> = [
      ['button', '扫码查验真伪', '/lawyerSearchCase', 'push'],
      ['button', '扫一扫', '/scan?index=1', 'push'],
      ['button', '您举报案件有新进度了！！', '/caseList', 'replace'],
      ['button', '律师:\u00a0张明', '/lawyerMy', 'replace'],
      ['button', '最新线索', '/allClueList', 'replace'],
      ['button', '审查案件', '/caseList/sTrial?caseType=2', 'replace'],
      ['button', '打击成功', '/caseList/complete?caseType=4', 'replace'],
      ['button', '打击失败', '/caseList/failureTrial?caseType=3', 'replace'],
      ['button', '奖金管理', '/wallet', 'push'],
    ]
    for (const [, name, path, how] of cases) {
      // A fresh load each time: the home is built anew, as on every visit.
      await page.goto('about:blank')
      // Going straight from one hash to another would stay in the same document. Coming from
      // about:blank makes this a real load.
      await page.goto('/#/lawyerIndex')
      await expect(page.getByRole('button', { name: '律师:\u00a0张明' })).toBeVisible()
      // Read after the home is shown, so its own load is already counted. From a length of 5, a
      // push must give 6 and a replace must leave 5.
      const before = await page.evaluate(() => history.length)
      await page.getByRole('button', { name, exact: true }).click()
      // Unescaped, the question mark in a path such as /scan?index=1 would make the letter before
      // it optional. The closing $ keeps /caseList from matching /caseList/complete.
      await expect(page).toHaveURL(new RegExp(`#${path.replace('?', '\\?')}$`))
      expect(await page.evaluate(() => history.length), `${name} should ${how}`).toBe(how === 'push' ? before + 1 : before)
    }
  })

  test('the tips pop-up: only the close icon closes it; its steps open their screens', async ({ page, request }) => {
    await page.clock.install()
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/lawyerIndex')
    await page.getByRole('button', { name: '使用说明' }).click()
    const tips = page.getByRole('dialog', { name: '温馨提示' })
    await expect(tips).toContainText('律师')
    await expect(tips.getByRole('button', { name: /律师认证\s*\(未认证律师无法进行下一步操作\)/ })).toBeVisible()
    // Runs the page's timers 400 ms ahead, so that timed work after opening is done before the
    // accessibility check.
    await page.clock.runFor(400)
    await expectAccessible(page)
    // The point 5, 5 lies in the corner of the window, outside the pop-up. Neither this click nor
    // one on a plain step may close it.
    await page.mouse.click(5, 5)
    await tips.getByText('打假成功，进行高额分红').click()
    await expect(tips).toBeVisible()
    await tips.getByRole('button', { name: '关闭' }).click()
    await expect(tips).toBeHidden()

    await page.getByRole('button', { name: '使用说明' }).click()
    await page.getByRole('button', { name: /律师认证/ }).click()
    await expect(page).toHaveURL(/#\/lawyerVerification$/)
    await page.goBack()
    // Coming back from the verification screen shows the home without the pop-up, so it has to be
    // opened again for the second step.
    await page.getByRole('button', { name: '使用说明' }).click()
    await page.getByRole('button', { name: '到线索库寻找适合的线索，并申请立案' }).click()
    await expect(page).toHaveURL(/#\/allClueList$/)
  })

  test('a home with no stored record shows 用户昵称', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer01')
    // An init script runs before the page's own scripts, so the record is gone by the time the
    // home looks for it.
    await page.addInitScript(() => localStorage.removeItem('_user_info'))
    // The failure is scripted five times, so that a repeated request doesn't bring the real name
    // back.
    await standIn.script({ path: '/appori/getuserinfo', status: 500, body: {}, times: 5 })
    await page.goto('/#/lawyerIndex')
    await expect(page.getByRole('button', { name: '律师:\u00a0用户昵称' })).toBeVisible()
  })
})

test.describe('the lawyer home on an iPhone', () => {
  // Applies to this group alone. The home tests above run without it and expect index=1 from the
  // same button.
  test.use(iPhone)
  test('the scan opens with index 2', async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/lawyerIndex')
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(page).toHaveURL(/#\/scan\?index=2$/)
  })
})

test.describe('the clue detail of lawyers and brand owners', () => {
  test('lawyer01 sees the rows and pictures of clue 615 and no strike button', async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/clueDetailLawyer?clueId=615')
    await expect(page.getByRole('heading', { name: '线索详情' })).toBeVisible()
    await expect(page.getByLabel('商品名称')).toHaveValue('钱包')
    await expect(page.getByLabel('店铺名称')).toHaveValue('待打击测试店')
    await expect(page.getByLabel('举报类型')).toHaveValue('质量假冒')
    await expect(page.getByLabel('详细地址')).toHaveValue('南京东路615号')
    await expect(page.getByRole('button', { name: '订单截图' })).toBeVisible()
    // The pattern demands one digit after the name, so the order picture isn't counted among the
    // two photos.
    await expect(page.getByRole('button', { name: /^实物拍照\d$/ })).toHaveCount(2)
    await page.getByRole('button', { name: '实物拍照2' }).click()
    await expect(page.getByRole('dialog', { name: '查看图片' })).toBeVisible()
    // The fields have been filled by now, so the button isn't merely late.
    await expect(page.getByRole('button', { name: '进行打击' })).toHaveCount(0)
    await expectAccessible(page)
  })

  test('brand001 confirms the strike once, sees 开启成功 and the button gone', async ({ page, request, standIn }) => {
    await page.clock.install()
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/clueDetailLawyer?clueId=615')
    await page.getByRole('button', { name: '进行打击' }).click()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('是否开启打击？')
    await expectAccessible(page)
    await page.getByRole('button', { name: '确定' }).click()
    await toastRunsOut(page, '开启成功')
    await expect(page.getByRole('button', { name: '进行打击' })).toHaveCount(0)
    await expect(page.getByLabel('商品名称')).toHaveValue('钱包')
    // Comparing the whole list proves both the body and that a single request was sent.
    expect((await standIn.log('/appbrand/startClueInfring')).map((r) => r.body)).toEqual([{ clueId: 615 }])
  })

  test('without clueId the screen says 线索异常 and sends nothing', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/clueDetailLawyer')
    await expect(page.getByText('线索异常')).toBeVisible()
    await expect(page.getByLabel('商品名称')).toHaveCount(0)
    // Read after the message is shown, when the screen has already decided not to load a clue.
    expect(await standIn.log('/appreporter/getClueById')).toHaveLength(0)
  })
})
