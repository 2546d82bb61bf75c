/*
 * Runs the start screen, the agreement pages, the anti-counterfeit centre and the anonymous report
 * in a browser, and judges them by what is shown, what localStorage holds, which requests
 * `standIn` logged and what the fake host recorded. State the app reads while starting is put in
 * place before `page.goto`, and a scripted reply before the action that asks for it. `openReport`
 * and `fillReport` bring a report up to its submission, where the tests part ways. Groups that
 * call `test.use` run on an iOS device, the others on the default one, which the app counts as
 * Android.
 */
import { test, expect, expectAccessible, signedInAs, iPhone, toastRunsOut } from './fixtures'
import type { Page } from '@playwright/test'
import type { FakeHost } from '../src/host/fake'
import { addPicture, choose, SENT_FIELDS } from './clueForms'
import { PHOTO } from './photo'

/**
 * Locators are looked up again at each use, so this one serves before and after the box closes.
 * `toHaveCount(0)` on it means no visible dialog of that name is left.
 */
const prompt = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' })
/**
 * Reads once, without retrying, and gives null for a key that was not set. Where the app may write
 * later than the screen shows, callers wrap it in `expect.poll`. The key goes in as an argument
 * because the function runs in the page and can't see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/** What the fake host saw of quitting and of the iOS bridge. */
const hostSeen = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so the fake has to be there already: tests that use this call
    // `useFakeHost` before `page.goto`. The result is a snapshot; call it again to see later
    // changes.
    const host = (window as unknown as { __VELMORA_FAKE_HOST__: FakeHost }).__VELMORA_FAKE_HOST__
    return { quits: host.quitCount, bridgeLog: host.bridgeLog, bridgePresent: host.bridgePresent, loadSignals: host.loadSignals }
  })

test.describe('start screen', () => {
  test('first start asks for the agreement until "同意", through refusal, outside taps and the agreement page', async ({ page }) => {
    await page.goto('/')
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page)).toContainText('我们需要手机你的设备信息、操作日志等个人信息。')
    await expectAccessible(page)

    // The first refusal keeps the box open and swaps this button for "退出应用". Quitting therefore
    // takes two taps, and the count of 0 below proves the swap rather than an added button.
    await prompt(page).getByRole('button', { name: '暂不使用' }).click()
    await expect(prompt(page).getByRole('button', { name: '退出应用' })).toBeVisible()
    await expect(prompt(page).getByRole('button', { name: '暂不使用' })).toHaveCount(0)

    // A tap on the dimmed screen around the box leaves it open.
    await page.mouse.click(8, 8)
    await page.mouse.click(200, 800)
    await expect(prompt(page)).toBeVisible()

    await prompt(page).getByRole('link', { name: '《服务协议》' }).click()
    await expect(page).toHaveURL(/#\/userrule$/)
    // `exact` keeps a longer heading that merely contains these characters from matching.
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
    await expect(page.getByRole('article')).toContainText('Dorvane 用户服务协议')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/$/)
    // Back in the stage in which it was left.
    await expect(prompt(page).getByRole('button', { name: '退出应用' })).toBeVisible()

    await prompt(page).getByRole('button', { name: '同意' }).click()
    await expect(prompt(page)).toHaveCount(0)
    // Consent is the string '1' under `ifinit`, the same value other tests plant to skip the box.
    // The reload shows that it is read back from storage. The heading is awaited before the box is
    // counted, since a page still blank would also have no dialog.
    expect(await stored(page, 'ifinit')).toBe('1')
    await page.reload()
    await expect(page.getByRole('heading', { name: '请选择相应的身份登陆' })).toBeVisible()
    await expect(prompt(page)).toHaveCount(0)
  })

  test('"退出应用" hides the agreement and quits through the Android runtime', async ({ page, useFakeHost }) => {
    await useFakeHost()
    await page.goto('/')
    await prompt(page).getByRole('button', { name: '暂不使用' }).click()
    // Read between the two taps: the first refusal must not quit, so the count goes from 0 here to
    // 1 after "退出应用".
    expect((await hostSeen(page)).quits).toBe(0)
    await prompt(page).getByRole('button', { name: '退出应用' }).click()
    await expect(prompt(page)).toHaveCount(0)
    expect((await hostSeen(page)).quits).toBe(1)
    // On Android the iOS bridge stays unused, and quitting leaves `ifinit` unset, so refusal is
    // not stored as consent.
    expect((await hostSeen(page)).bridgeLog).toEqual([])
    expect(await stored(page, 'ifinit')).toBeNull()
  })

  test('shows the clue types with their pictures and caches them, the device kind and the WeChat id', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds consent at its first read
    // and the agreement box does not cover the rows.
    await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
    await page.goto('/')
    const rows = page.getByRole('listitem')
    await expect(rows).toHaveCount(2)
    // Id 1 has the quality-fake picture, every other id the price picture.
    const pictureOf = (row: number, name: string) => rows.nth(row).getByRole('img', { name }).getAttribute('src')
    const [quality, price] = [await pictureOf(0, '质量假冒'), await pictureOf(1, '价格严重不符')]
    expect(quality).not.toBe(price)
    for (const alt of ['二维码', '扫码', '举报者', '律师', '品牌商', '举报有奖']) {
      // Role names match on substrings, so one name can fit several pictures; `first()` avoids the
      // strict-mode error that would follow.
      await expect(page.getByRole('img', { name: alt }).first()).toBeVisible()
    }
    // Polled because the id may be stored after the rows have appeared.
    await expect.poll(() => stored(page, 'wx_appid')).toMatch(/^wx\w+$/)
    // `toEqual` compares the whole cached list, so a change of order or an added field in an entry
    // fails here.
    expect(JSON.parse((await stored(page, 'clueTypeList'))!)).toEqual([
      { id: 1, clueTypeName: '质量假冒' },
      { id: 2, clueTypeName: '价格严重不符' },
    ])
    expect(await stored(page, 'device')).toBe('Android')
    await expectAccessible(page)

    // The second row holds id 2, and its link must carry that id, not the row's index 1.
    await rows.nth(1).getByRole('link', { name: '立即举报' }).click()
    await expect(page).toHaveURL(/#\/addClueHome\?id=2$/)
  })

  test('the role entries, the scan bar and "查伪中心" open their screens', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
    await page.goto('/')
    const cases: Array<[RegExp | string, RegExp]> = [
      ['举报者', /#\/reporterLogin$/],
      ['律师', /#\/lawyerLogin$/],
      ['品牌商', /#\/brandLogin$/],
      [/扫码查验真伪/, /#\/scan\?index=1$/],
      ['查伪中心', /#\/counterfeit$/],
    ]
    // Each entry is opened from the start screen, so the loop goes back and waits for its URL
    // before the next tap. Without that wait the next lookup could run on the screen being left.
    for (const [name, url] of cases) {
      await page.getByRole('button', { name }).click()
      await expect(page).toHaveURL(url)
      await page.goBack()
      await expect(page).toHaveURL(/#\/$/)
    }
  })

  test('a stored investigator session is replaced by the reporter home, and the clue types are still cached', async ({ page }) => {
    await signedInAs(page, 'invest')
    await page.goto('/')
    await expect(page).toHaveURL(/#\/reporterIndex$/)
    // The redirect must not cut off the loading of the clue types; polled because it may finish
    // after the URL has changed.
    await expect.poll(() => stored(page, 'clueTypeList')).toContain('价格严重不符')
    // Replaced, not pushed: the home has no entry of the start screen behind it.
    expect(await page.evaluate(() => (history.state as { back: string | null }).back)).toBeNull()
  })

  test.describe('on an iPhone', () => {
    test.use(iPhone)
    test('"退出应用" asks the shell to quit over its bridge, loaded when the screen showed', async ({ page, useFakeHost }) => {
      await useFakeHost()
      await page.goto('/')
      // The bridge can appear after `goto` has resolved, so the test waits for it before tapping
      // towards "退出应用".
      await expect.poll(() => hostSeen(page).then((h) => h.bridgePresent)).toBe(true)
      expect((await hostSeen(page)).loadSignals).toBe(1)
      await prompt(page).getByRole('button', { name: '暂不使用' }).click()
      await prompt(page).getByRole('button', { name: '退出应用' }).click()
      await expect(prompt(page)).toHaveCount(0)
      // The counterpart of the Android case: the shell gets one `iosexit` message and the
      // runtime's quit count stays 0. The log is polled because the message may go out after the
      // box has closed.
      await expect.poll(() => hostSeen(page).then((h) => h.bridgeLog)).toEqual([{ message: 'iosexit', param: '' }])
      expect((await hostSeen(page)).quits).toBe(0)
    })

    test('stores "IOS" and hands the iOS scan kind to the scan screen', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
      await page.goto('/')
      // Waits until the device kind is stored before the scan bar is tapped. The same bar gives
      // index=1 on Android and index=2 here.
      await expect.poll(() => stored(page, 'device')).toBe('IOS')
      await page.getByRole('button', { name: /扫码查验真伪/ }).click()
      await expect(page).toHaveURL(/#\/scan\?index=2$/)
    })
  })
})

test.describe('agreement pages', () => {
  test('show the server text sanitised: the hostile payload runs nothing, the formatting stays', async ({ page, standIn }) => {
    // Each way of running code writes its own number to `__ran`: 1 the picture's error handler, 2
    // the script, 3 the frame, 4 the link, 5 the hover, 6 the script in the SVG. A failing check
    // thus shows which one ran last.
    await standIn.script({
      path: '/app/getTmsgByType',
      body: {
        content:
          '<h3 style="text-align:center">隐私条款</h3><p><strong>重要</strong>内容</p>' +
          '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
          '<iframe srcdoc="<script>parent.__ran=3</script>"></iframe>' +
          '<a href="javascript:window.__ran=4">点此查看</a>' +
          '<div style="background:url(https://example.invalid/t.png)" onmouseover="window.__ran=5">悬停</div>' +
          '<svg><script>window.__ran=6</script></svg><style>@import "https://example.invalid/x.css";</style>',
      },
    })
    await page.goto('/#/police')
    const article = page.getByRole('article')
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible()
    // Shows that the sanitiser keeps the harmless `text-align` style, while the `url(` background
    // of the other element has to go.
    await expect(article.getByRole('heading', { name: '隐私条款' })).toHaveCSS('text-align', 'center')
    await expect(article.locator('strong')).toHaveText('重要')
    // The link and the hover need a user action to fire, so both happen before `__ran` is read;
    // otherwise 4 and 5 would go untested.
    await article.getByText('点此查看').click()
    await article.getByText('悬停').hover()
    // The kept picture has failed to load by now, so a handler left on it would have run.
    await expect.poll(() => article.evaluate((el) => Array.from(el.querySelectorAll('img')).every((img) => img.complete))).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    const html = await article.innerHTML()
    // Checks the markup as well as the effect: something left in the article might not have run in
    // this browser and would still be found here.
    for (const bad of ['onerror', 'onmouseover', '<script', '<iframe', 'javascript:', 'url(', '<style', '<svg']) expect(html).not.toContain(bad)
    // This page asks for type 2; the service agreement asks for type 1, as the next test shows.
    expect((await standIn.log('/app/getTmsgByType'))[0].body).toEqual({ type: 2 })
    await expectAccessible(page)
  })

  test('ask once: a second visit shows the first text without a request', async ({ page, standIn }) => {
    await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
    await page.goto('/#/counterfeit')
    // Changing the hash moves within the running app, so what it holds in memory survives. A
    // reload would start it afresh and could not show that the first text is reused.
    await page.evaluate(() => (location.hash = '#/userrule'))
    await expect(page.getByRole('article')).toContainText('Dorvane 用户服务协议')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '查伪中心' })).toBeVisible()
    await page.evaluate(() => (location.hash = '#/userrule'))
    await expect(page.getByRole('article')).toContainText('Dorvane 用户服务协议')
    const asked = await standIn.log('/app/getTmsgByType')
    expect(asked.map((r) => r.body)).toEqual([{ type: 1 }])
  })

  test('a page whose request failed stays empty, and does not ask again', async ({ page, standIn }) => {
    await standIn.script({ path: '/app/getTmsgByType', status: 500, body: { message: 'down' } })
    await page.goto('/#/userrule')
    // An empty article looks the same before and after the failure, so the test first waits until
    // the request has reached the server.
    await expect.poll(async () => (await standIn.log('/app/getTmsgByType')).length).toBe(1)
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible()
    await expect(page.getByRole('article')).toHaveText('')
    await page.evaluate(() => (location.hash = '#/counterfeit'))
    await page.evaluate(() => (location.hash = '#/userrule'))
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible()
    await expect(page.getByRole('article')).toHaveText('')
    // A failed request counts as asked: after leaving and returning, the log still holds one
    // entry.
    expect(await standIn.log('/app/getTmsgByType')).toHaveLength(1)
  })
})

test.describe('anti-counterfeit centre', () => {
  test('its scan button opens the scan for Android', async ({ page }) => {
    await page.goto('/#/counterfeit')
    await expect(page.getByRole('heading', { name: '查伪中心' })).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '扫码查验真伪' }).click()
    await expect(page).toHaveURL(/#\/scan\?index=1$/)
  })

  test.describe('on an iPad', () => {
    // Keeps the other iPhone settings and replaces the user agent with one that says iPad, so
    // detection can't rest on the word "iPhone" alone.
    test.use({ ...iPhone, userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })
    test('counts the iPad as iOS', async ({ page }) => {
      await page.goto('/#/counterfeit')
      await page.getByRole('button', { name: '扫码查验真伪' }).click()
      await expect(page).toHaveURL(/#\/scan\?index=2$/)
    })
  })
})

/** Opens the report from the start screen's row of this clue type. */
async function openReport(page: Page, typeName: string): Promise<void> {
  // Has to come before `goto`, or the agreement box would lie over the row's link.
  await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
  await page.goto('/')
  await page.getByRole('listitem').filter({ hasText: typeName }).getByRole('link', { name: '立即举报' }).click()
  await expect(page.getByRole('heading', { name: '新增线索' })).toBeVisible()
}

/** Fills every field of the report, pictures included, and waits for the uploads. */
async function fillReport(page: Page, { orderPicture = true } = {}): Promise<void> {
  await choose(page, '侵权方式', '网上售卖')
  await page.getByPlaceholder('请输入商品名称').fill('运动鞋')
  await page.getByPlaceholder('请输入要举报的店铺名称').fill('某某专卖店')
  await choose(page, '商品销量', '3')
  // Accepts what the region picker offers: "下一步" and then "确定" with no choice made. The
  // placeholder must be gone afterwards, which proves that a region was taken.
  await page.getByRole('button', { name: /线索地区/ }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: /线索地区/ })).not.toContainText('请选择地区')
  await page.getByPlaceholder('请输入详情地址').fill('科技园路1号')
  // Skipped when the caller has already added the order picture, as the slow upload test does.
  if (orderPicture) await addPicture(page, '订单截图（小票拍照）', 'order.png')
  await addPicture(page, '实物拍照', 'goods.png')
  await expect(page.getByRole('button', { name: '确认添加' })).toBeEnabled()
  // The submit button is disabled during an upload, so a caller may tap it once this function
  // returns.
  await expect(page.getByRole('status', { name: '正在上传' })).toHaveCount(0)
}

test.describe('anonymous report on an iPhone', () => {
  test.use(iPhone)

  test('sends every field in order after "跳过注册，继续举报" and returns to the start screen', async ({ page, standIn }) => {
    await openReport(page, '价格严重不符')
    await expect(page.getByRole('button', { name: /举报类型/ })).toContainText('价格严重不符')
    await expectAccessible(page)
    await fillReport(page)

    // This tap opens the box about registering; the report goes out through the button that skips
    // it.
    await page.getByRole('button', { name: '确认添加' }).click()
    const box = page.getByRole('dialog', { name: '注册账号，可以获取举报奖励！' })
    await expect(box).toContainText('是否注册账号？')
    await expectAccessible(page)
    await box.getByRole('button', { name: '跳过注册，继续举报' }).click()
    await expect(page.getByText('举报成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)

    const uploads = await standIn.log('/app/appsave')
    // Two uploads, one for the order picture and one for the goods picture.
    expect(uploads).toHaveLength(2)
    const [sent] = await standIn.log('/app/addClue')
    const body = sent.body as Record<string, unknown>
    // Comparing the key arrays also checks their order, which `toMatchObject` below ignores. JSON
    // keeps the order in which the fields were written.
    expect(Object.keys(body)).toEqual(SENT_FIELDS)
    // The type comes from the row that was tapped, id 2, and the chosen sales entry '3' arrives as
    // the number 3.
    expect(body).toMatchObject({
      clueTypeId: 2,
      product: '运动鞋',
      shopName: '某某专卖店',
      sales: 3,
      address: '科技园路1号',
      infringType: '网上售卖',
    })
    // Four non-empty parts joined by dashes, in the form 省-市-区-街道.
    expect(body.area).toMatch(/^[^-]+-[^-]+-[^-]+-[^-]+$/)
    expect(body.urlStr).not.toBe('')
    // The two pictures travel in separate fields: one entry in `files`, the other in `urlStr`,
    // with no overlap.
    expect(body.files).toHaveLength(1)
    expect(body.files).not.toContain(body.urlStr)
    // The form that passed the checks is kept for the report with registration.
    expect(JSON.parse((await stored(page, 'clueFormData'))!)).toEqual(body)
    // One anonymous clue filed (every seeded clue has a reporter).
    const clues = await standIn.table<Array<{ reporterId: number | null; product: string }>>('clues')
    expect(clues.filter((c) => c.reporterId === null)).toHaveLength(1)
  })

  test('an incomplete form says "请将相关信息填写完整" and sends nothing', async ({ page, standIn }) => {
    await openReport(page, '质量假冒')
    await page.getByPlaceholder('请输入商品名称').fill('运动鞋')
    await page.getByPlaceholder('请输入要举报的店铺名称').fill('某某专卖店')
    await addPicture(page, '实物拍照', 'goods.png')
    // Waits for the upload to end so that the tap tests the check for missing fields and not the
    // disabled button.
    await expect(page.getByRole('status', { name: '正在上传' })).toHaveCount(0)
    await page.getByRole('button', { name: '确认添加' }).click()
    await expect(page.getByText('请将相关信息填写完整')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The check comes before both the box and the storing of the form, so an incomplete form
    // leaves neither behind.
    expect(await stored(page, 'clueFormData')).toBeNull()
    expect(await standIn.log('/app/addClue')).toHaveLength(0)
  })

  test('a refused report says "网络异常" and leaves the form filled, ready to send again', async ({ page, standIn }) => {
    await openReport(page, '质量假冒')
    // The report was opened with id 1 and is switched to id 2. The URL keeps `?id=1` while both
    // sends carry `clueTypeId` 2, so the choice in the form wins over the address.
    await choose(page, '举报类型', '价格严重不符')
    await fillReport(page)
    // The scripted 500 is used up by the first send; the second one gets the normal reply.
    await standIn.script({ path: '/app/addClue', status: 500, body: { message: 'down' } })
    await page.getByRole('button', { name: '确认添加' }).click()
    await page.getByRole('button', { name: '跳过注册，继续举报' }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    expect(await standIn.log('/app/addClue')).toHaveLength(1)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('举报成功！')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/addClueHome\?id=1$/)
    await expect(page.getByPlaceholder('请输入商品名称')).toHaveValue('运动鞋')
    await expect(page.getByPlaceholder('请输入详情地址')).toHaveValue('科技园路1号')
    await expect(page.getByRole('img', { name: '订单截图' })).toBeVisible()

    await page.getByRole('button', { name: '确认添加' }).click()
    await page.getByRole('button', { name: '跳过注册，继续举报' }).click()
    await expect(page).toHaveURL(/#\/$/)
    const sent = await standIn.log('/app/addClue')
    expect(sent).toHaveLength(2)
    expect(sent[0].body).toMatchObject({ clueTypeId: 2, product: '运动鞋' })
    // Equal bodies mean the refusal lost nothing, the ids of the uploaded pictures included.
    expect(sent[1].body).toEqual(sent[0].body)
  })

  test('several files chosen at the order tile: the first one is the order picture, the rest are ignored', async ({ page, standIn }) => {
    await openReport(page, '质量假冒')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('region', { name: '订单截图（小票拍照）' }).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([
      { name: 'first.png', ...PHOTO },
      { name: 'second.png', ...PHOTO },
    ])
    await expect(page.getByText('上传成功')).toBeVisible()
    await expect(page.getByRole('img', { name: '订单截图' })).toHaveCount(1)
    // One upload in the log proves that the second file was not sent at all, rather than sent and
    // then hidden.
    expect(await standIn.log('/app/appsave')).toHaveLength(1)
  })

  test('the submit waits while a picture uploads; a tap on the backdrop hides the box', async ({ page, standIn }) => {
    // Installed before the app loads, so that the app's timers run on a clock the test can move.
    await page.clock.install()
    await openReport(page, '质量假冒')
    // The delay of 1500 ms leaves time to see the button disabled. It happens on the server, hence
    // the longer timeout for the button to become enabled.
    await standIn.script({ path: '/app/appsave', delayMs: 1500, body: { file: { id: 901 } } })
    await addPicture(page, '订单截图（小票拍照）', 'order.png')
    await expect(page.getByRole('button', { name: '确认添加' })).toBeDisabled()
    await expect(page.getByRole('button', { name: '确认添加' })).toBeEnabled({ timeout: 5000 })

    await fillReport(page, { orderPicture: false })
    await toastRunsOut(page, '上传成功')
    await page.getByRole('button', { name: '确认添加' }).click()
    // A click lands in the middle of an element by default, where the box may lie; the corner hits
    // the backdrop itself.
    await page.getByTestId('register-backdrop').click({ position: { x: 10, y: 10 } })
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.getByRole('button', { name: '确认添加' }).click()
    // `exact` is needed because "跳过注册，继续举报" also contains "注册".
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page).toHaveURL(/#\/addClueAndRegist$/)
  })
})
