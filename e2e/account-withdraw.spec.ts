import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone, withFakeHost } from './fixtures'
import { signedInSession, storeSession } from './session'
import { registerReporter } from './account-helpers'
import { host, hostReady, lateCodeIgnored, pollGivesUpAfter61, sentCount, shellCodes } from './fake-host'

/**
 * The field's content is read with toHaveText, not toHaveValue, and typed with on-screen keys: it
 * has the textbox role but is not a native input that fill() and a value check would suit.
 */
const amountField = (page: Page) => page.getByRole('textbox', { name: '提现金额' })
/**
 * hasText matches part of the text, so a longer message that contains the given words is found
 * too.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })
const method = (page: Page, name: '微信' | '支付宝') => page.getByRole('radio', { name })

/** Opens the kit's number keyboard (a tap on the field leaves an open one open). */
async function openKeyboard(page: Page): Promise<void> {
  // The "关闭" key is the sign that the keyboard is up; tapping digits before it shows could miss
  // them.
  await amountField(page).click()
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible()
}

/** Taps the keys of the number keyboard, one character each. */
async function typeAmount(page: Page, keys: string): Promise<void> {
  // Keys add to what the field already holds, so a test that wants a fresh amount erases first.
  // tap() also needs a browser context with touch.
  await openKeyboard(page)
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).tap()
}

/** Types the amount and taps "提现": "提现成功", and the wallet shows the new balance. */
async function paidOut(page: Page, keys: string, balance: string): Promise<void> {
  await typeAmount(page, keys)
  // Without exact, "提现" would also match "全部提现", and a click that finds two buttons fails.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page, '提现成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/wallet$/)
  // A partial match: "￥226.5" is found in "￥226.50" as well.
  await expect(page.getByText(balance)).toBeVisible()
}

/**
 * One tap removes one character, the dot included: three taps turn "5000.01" into "5000".
 */
async function erase(page: Page, times: number): Promise<void> {
  await openKeyboard(page)
  for (let i = 0; i < times; i++) await page.getByRole('button', { name: '删除', exact: true }).tap()
}

/** The wallet, then its "提现". */
async function openForm(page: Page): Promise<void> {
  await page.goto('/#/wallet')
  await page.getByRole('button', { name: '提现' }).click()
  await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible()
}

test.describe('the withdrawal form', () => {
  // Two screen sizes times two payees give four tests, each with its own title.
  for (const view of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    for (const payee of ['微信', '支付宝'] as const) {
      test(`the open keypad leaves the amount and "提现" in view above it, ${payee}, ${view.width} × ${view.height}`, async ({ page, request }) => {
        await page.setViewportSize(view)
        await signedInSession(page, request, 'reporter1')
        await openForm(page)
        // On Android the Alipay payee is typed here: the form is at its tallest.
        await method(page, payee).check()
        await openKeyboard(page)
        const keypad = page.getByRole('group', { name: '数字键盘' })
        // The keypad has slid in.
        await expect.poll(async () => (await keypad.boundingBox())!.y + (await keypad.boundingBox())!.height).toBeLessThanOrEqual(view.height + 0.5)
        // Measured after the slide has ended. While the keypad is still coming up its top lies
        // lower, and the comparisons below would pass too easily.
        const keypadTop = (await keypad.boundingBox())!.y
        // The bottom of the whole header counts, not that of the heading inside it, because the
        // header is what could cover the amount.
        const headerBottom = await page.getByRole('heading', { name: '余额提现' }).evaluate((h) => h.closest('header')!.getBoundingClientRect().bottom)
        const amount = (await amountField(page).boundingBox())!
        const submit = (await page.getByRole('button', { name: '提现', exact: true }).boundingBox())!
        expect(amount.y).toBeGreaterThanOrEqual(headerBottom)
        expect(amount.y + amount.height).toBeLessThanOrEqual(keypadTop)
        expect(submit.y + submit.height).toBeLessThanOrEqual(keypadTop)
        await expect(page.getByText('当前余额236.50元,')).toBeInViewport()
      })
    }
  }

  test("reporter1's 236.50: preselection, typing rules, the message line and the amount tests in order", async ({ page, request, standIn }) => {
    // Installed before the page loads, so that the page's timers run on this clock and fastForward
    // can move them later.
    await page.clock.install()
    await signedInSession(page, request, 'reporter1')
    await openForm(page)
    await expect(page.getByText('当前余额236.50元,')).toBeVisible()
    // reporter1 has WeChat bound.
    await expect(method(page, '微信')).toBeChecked()
    // openForm passes through the wallet and then the form: two balance requests over both
    // screens, but one for the binding.
    expect(await standIn.log('/appori/getAllDeal')).toHaveLength(2)
    expect(await standIn.log('/appori/bindstatus')).toHaveLength(1)
    await expect(page.getByPlaceholder('请输入支付宝账号')).toHaveCount(0)

    // Submitted while still empty, so the first of the amount tests answers. The later submits
    // reach the minimum of 1 and then the balance.
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '提现金额不能为空')).toBeVisible()

    // The fifth digit is not taken. The 1234 that remains is above 236.50, so the message line
    // changes and "全部提现" goes away.
    await typeAmount(page, '12345')
    await expect(amountField(page)).toHaveText('1234')
    await expect(page.getByText('输入金额超过余额')).toBeVisible()
    await expect(page.getByRole('button', { name: '全部提现' })).toHaveCount(0)
    await expectAccessible(page)
    await erase(page, 4)
    // Key by key: "0", "0.", "0.9", the second dot is dropped, "0.99", and the last 9 is dropped
    // as a third decimal.
    await typeAmount(page, '0.9.99')
    await expect(amountField(page)).toHaveText('0.99')
    await expect(page.getByRole('button', { name: '全部提现' })).toBeVisible()
    await page.getByRole('button', { name: '关闭', exact: true }).tap()
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeHidden()
    // Gives the earlier toast time to run out, so that the next message is seen on its own.
    await page.clock.fastForward(2000)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '输入金额最少1元')).toBeVisible()

    await page.getByRole('button', { name: '全部提现' }).click()
    await expect(amountField(page)).toHaveText('236.50')
    // "236.50" already has two decimals, so the 1 is refused. After one erase the field holds
    // "236.5", and the same key makes "236.51", one cent over the balance.
    await typeAmount(page, '1')
    await expect(amountField(page)).toHaveText('236.50')
    await erase(page, 1)
    await typeAmount(page, '1')
    await expect(amountField(page)).toHaveText('236.51')
    await page.clock.fastForward(2000)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    // The tap closed the keyboard.
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeHidden()
    await expect(toast(page, '输入金额超过余额')).toBeVisible()
  })

  test('Alipay on Android asks for the account and the name, blanks not counting', async ({ page, request }) => {
    await page.clock.install()
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/withdraw')
    await expect(method(page, '微信')).toBeChecked()
    await method(page, '支付宝').check()
    // A trailing dot is no obstacle: "1." passes the amount tests, since the message that follows
    // is about the account.
    await typeAmount(page, '1.')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '请输入支付宝账号')).toBeVisible()
    // Three blanks count as no account. The name is filled in properly, so the repeated message
    // can come from the account alone.
    await page.getByLabel('支付宝账号').fill('   ')
    await page.getByLabel('姓名').fill('张三')
    await page.clock.fastForward(2000)
    // The same text is expected as before. Without the 2000 ms step the earlier toast could
    // satisfy the check.
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '请输入支付宝账号')).toBeVisible()
    await page.getByLabel('支付宝账号').fill('me@example.com')
    await page.getByLabel('姓名').fill(' ')
    await page.clock.fastForward(2000)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '请输入姓名')).toBeVisible()
    await expectAccessible(page)
    // WeChat hides the fields and keeps what was typed.
    await method(page, '微信').check()
    await expect(page.getByLabel('支付宝账号')).toHaveCount(0)
    await method(page, '支付宝').check()
    await expect(page.getByLabel('支付宝账号')).toHaveValue('me@example.com')
  })

  test("lawyer01's 8000.00: at most 5000 at a time", async ({ page, request }) => {
    await page.clock.install()
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/withdraw')
    await expect(page.getByText('当前余额8000.00元,')).toBeVisible()
    // Nothing is preselected here, so the missing method can be reported, but only once the amount
    // has passed: 8000.00 and 5000.01 stop at the limit, and 5000 gets as far as "请选择提现方式".
    await expect(method(page, '微信')).not.toBeChecked()
    await expect(method(page, '支付宝')).not.toBeChecked()
    await page.getByRole('button', { name: '全部提现' }).click()
    await expect(amountField(page)).toHaveText('8000.00')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '一次提现最多5000元')).toBeVisible()
    // "8000.00" has seven characters, so the eighth tap falls on an empty field and changes
    // nothing.
    await erase(page, 8)
    await typeAmount(page, '5000.01')
    await page.clock.fastForward(2000)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '一次提现最多5000元')).toBeVisible()
    await erase(page, 3)
    await expect(amountField(page)).toHaveText('5000')
    await page.clock.fastForward(2000)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '请选择提现方式')).toBeVisible()
  })

  test('in an ordinary Android browser WeChat is not there: "当前环境不支持微信登录" and back to the form', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await openForm(page)
    await expect(method(page, '微信')).toBeChecked()
    await typeAmount(page, '1.')
    // The form fetched the WeChat application id: the failure is the missing service, not the id.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('wx_appid'))).toBeTruthy()
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '当前环境不支持微信登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/withdraw$/)
    // A new, empty form.
    await expect(amountField(page)).toHaveText('')
    // The failure comes before any pay-out request: no money can have moved.
    expect(await standIn.log('/appori/loginanddocash')).toHaveLength(0)
  })
})

test.describe('Android Alipay pay-out', () => {
  test('reporter1 withdraws 36.50: "提现成功", back to the wallet, which shows the lower balance and the bill', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await openForm(page)
    await method(page, '支付宝').check()
    // The leading blank is deliberate: it is sent on as typed, as the logged body below shows.
    // Blanks matter to the form only when there is nothing else in the field.
    await page.getByLabel('支付宝账号').fill(' me@example.com')
    await page.getByLabel('姓名').fill('张三')
    await typeAmount(page, '36.5')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible()
    await expect(toast(page, '提现成功')).toBeVisible()
    await expectAccessible(page)
    // The order of these two checks matters: the toast shows while the pay-out page is still open,
    // and the wallet follows afterwards.
    await expect(page).toHaveURL(/#\/withdrawAuth/)
    await expect(page).toHaveURL(/#\/wallet$/)
    // 236.50 less 36.50 leaves 200.
    await expect(page.getByText('￥200')).toBeVisible()
    // Comparing the whole list also proves that exactly one request was sent, with the amount as a
    // number.
    expect((await standIn.log('/appori/aliandroiddocash')).map((r) => r.body)).toEqual([
      { amount: 36.5, ali_account: ' me@example.com', name: '张三' },
    ])
    await page.getByRole('link', { name: '账单' }).click()
    await expect(page.getByRole('listitem').first()).toContainText('取现-36.50')
  })

  // The cases have their own phone numbers, so each starts from a new account holding 0.00. All
  // three amounts exceed that, yet the first two get other reasons: payee and amount are judged
  // before the balance.
  for (const [name, query, reason, phone] of [
    ['no payee', 'indexActive=2&amount=10&ali_account=%20&name=', '请填写支付宝账号和姓名', '13955500001'],
    ['an amount the form would not pass', 'indexActive=2&amount=6000&ali_account=a%40b.cn&name=%E5%BC%A0', '提现金额有误', '13955500002'],
    ['more than a new account holds', 'indexActive=2&amount=10&ali_account=a%40b.cn&name=%E5%BC%A0', '余额不足', '13955500003'],
  ] as const) {
    test(`the stand-in refuses ${name}: its reason, and back to a new form 2000 ms later`, async ({ page, request, standIn }) => {
      await storeSession(page, await registerReporter(request, phone))
      await page.goto('/#/withdraw')
      await expect(page.getByText('当前余额0.00元')).toBeVisible()
      await page.goto(`/#/withdrawAuth?${query}`)
      await expect(toast(page, reason)).toBeVisible()
      await expect(page).toHaveURL(/#\/withdrawAuth/)
      await expect(page).toHaveURL(/#\/withdraw$/)
      await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible()
      expect(await standIn.log('/appori/aliandroiddocash')).toHaveLength(1)
    })
  }

  test('the back arrow works above the "加载中..." pop-up, and the late answer moves nowhere', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/withdraw')
    await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible()
    await standIn.script({ path: '/appori/aliandroiddocash', delayMs: 2500, body: { status: 'ok' } })
    // Waiting starts before the page that sends the request is opened, and is awaited only after
    // leaving it.
    const answered = page.waitForResponse(/aliandroiddocash/)
    await page.goto('/#/withdrawAuth?indexActive=2&amount=10&ali_account=a%40b.cn&name=%E5%BC%A0')
    await expect(page.getByText('加载中...')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/withdraw$/)
    await expect(page.getByText('加载中...')).toBeHidden()
    await answered
    // The answer has arrived by now; the pause leaves the page time to react. Without it an
    // unchanged address would prove little.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/withdraw$/)
    await expect(toast(page, '提现成功')).toHaveCount(0)
  })

  test('an empty query field: "index或金额为空", back, nothing sent', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/withdraw')
    await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible()
    // The amount is present but empty, and the account and name are absent altogether.
    await page.goto('/#/withdrawAuth?indexActive=2&amount=')
    await expect(toast(page, 'index或金额为空')).toBeVisible()
    await expect(page).toHaveURL(/#\/withdraw$/)
    expect(await standIn.log('/appori/aliandroiddocash')).toHaveLength(0)
  })
})

test.describe('pay-outs through the iOS shell', () => {
  withFakeHost(iPhone)

  test('WeChat: the code of a poll pays 10 out, and the wallet shows 226.50', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await openForm(page)
    await hostReady(page)
    // One code is scripted, so a poll can succeed once. It must turn up as apiCode in the logged
    // body.
    await shellCodes(page, 'wxgetMessage', ['wx-pay-e2e'])
    await expect(method(page, '微信')).toBeChecked()
    // The payee comes from the authorisation on iOS: no fields.
    await method(page, '支付宝').check()
    await expect(page.getByPlaceholder('请输入支付宝账号')).toHaveCount(0)
    await method(page, '微信').check()
    // The leading zeros vanish from the request: "0010" is sent as the number 10, and 236.50 less
    // 10 leaves 226.50.
    await paidOut(page, '0010', '￥226.5')
    expect((await standIn.log('/appori/loginanddocash')).map((r) => r.body)).toEqual([{ amount: 10, apiCode: 'wx-pay-e2e' }])
    expect(await sentCount(page, 'wxlogin')).toBe(1)
  })

  test('Alipay: lawyer01 withdraws 5000; the same code again is refused with "提现失败" and back to the form', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer01')
    await openForm(page)
    await hostReady(page)
    await shellCodes(page, 'aligetMessage', ['ali-pay-e2e', 'ali-pay-e2e'])
    await method(page, '支付宝').check()
    // Exactly 5000 is still allowed, and 8000 less 5000 leaves 3000. paidOut ends on the wallet,
    // so the second attempt starts from its "提现".
    await paidOut(page, '5000', '￥3000')

    await page.getByRole('button', { name: '提现' }).click()
    await method(page, '支付宝').check()
    await typeAmount(page, '1')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page, '提现失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/withdraw$/)
    await expect(amountField(page)).toHaveText('')
    expect((await standIn.log('/appori/aliloginanddocash')).map((r) => r.body)).toEqual([
      { amount: 5000, auth_code: 'ali-pay-e2e' },
      { amount: 1, auth_code: 'ali-pay-e2e' },
    ])
  })

  test('no code in 61 polls over 30.5 s: the spinner stays, silently, and the back arrow leaves', async ({ page, request, standIn }) => {
    await page.clock.install()
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/withdraw')
    await hostReady(page)
    // The bridge is there but no code is scripted, so the polls go on unanswered. At 500 ms apart,
    // 61 of them take 30.5 s.
    await host(page, (fake) => (fake.bridgePresent = true))
    // Time stands still from here on but for the test's own steps.
    await page.clock.pauseAt(Date.now() + 1000)
    // Only the part after "#" changes, so the page is not loaded again and the flag set on the
    // fake survives.
    await page.goto('/#/withdrawAuth?indexActive=1&amount=10&ali_account=&name=')
    await expect(page.getByRole('status', { name: '提现中' })).toBeVisible()
    const polls = () => sentCount(page, 'wxgetMessage')
    await pollGivesUpAfter61(page, polls)
    await expect(page.getByRole('status', { name: '提现中' })).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
    expect(await standIn.log('/appori/loginanddocash')).toHaveLength(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/withdraw$/)
  })

  test('leaving cancels: a code that comes afterwards pays nothing out and moves nowhere', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'reporter1')
    await page.goto('/#/withdraw')
    await hostReady(page)
    await host(page, (fake) => (fake.bridgePresent = true))
    await page.goto('/#/withdrawAuth?indexActive=2&amount=10&ali_account=&name=')
    // At least one poll must have gone out before leaving; otherwise there would be nothing to
    // cancel.
    await expect.poll(() => sentCount(page, 'aligetMessage')).toBeGreaterThan(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/withdraw$/)
    await lateCodeIgnored(page, 'aligetMessage', standIn, '/appori/aliloginanddocash')
    await expect(page).toHaveURL(/#\/withdraw$/)
    await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible()
  })
})
