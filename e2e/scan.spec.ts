import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone, signedInAs } from './fixtures'
import type { FakeHost } from '../src/host/fake'

const GENUINE = '6688012345'
const UNKNOWN = '6688000000'
/**
 * While getMessage answers with this text, the scan stays open and asks again.
 */
const NOT_YET = '#@*&$-!##**$$&&$$'

/** Runs `fn` against the fake host inside the page. */
function onHost<A, R>(page: Page, fn: (fake: FakeHost, arg: A) => R, arg?: A): Promise<R> {
  // The function crosses into the page as source text and is rebuilt there, so it cannot use
  // variables of the test: a value such as a label text must come in through arg. Both arg and the
  // result must survive being copied between the two processes.
  return page.evaluate(
    ([source, a]) => {
      const fake = (window as unknown as { __VELMORA_FAKE_HOST__: FakeHost }).__VELMORA_FAKE_HOST__
      // The parentheses turn the source into an expression that can be called at once.
      return new Function('fake', 'arg', `return (${source})(fake, arg)`)(fake, a) as R
    },
    [fn.toString(), arg] as const,
  )
}

/** Opens the anti-counterfeit centre, then the scan from it, as its button does; on Android, until the barcode view scans. */
async function openScanFrom(page: Page, index: 1 | 2): Promise<void> {
  // Visited first so that it is the history entry that back must return to.
  await page.goto('/#/counterfeit')
  // Changing just the hash keeps the document, and with it the fake host and anything scripted on
  // it.
  await page.evaluate((i) => (location.hash = `#/scan?index=${i}`), index)
  await expect(page).toHaveURL(new RegExp(`#/scan\\?index=${index}$`))
  // A mark before the view has started would be lost, as on a phone.
  if (index === 1) await expect.poll(() => onHost(page, (fake) => !!fake.barcode?.started && !fake.barcode.closed)).toBe(true)
}

/**
 * Counts since the page was loaded, so tests compare two readings to see whether polling has
 * stopped.
 */
const getMessagePolls = (page: Page) =>
  onHost(page, (fake) => fake.bridgeLog.filter((entry) => entry.message === 'getMessage').length)

test.describe('scan on Android', () => {
  test.beforeEach(async ({ useFakeHost }) => useFakeHost())

  test('a marked genuine text opens its verdict, and back lands on the opener', async ({ page, standIn, world }) => {
    await openScanFrom(page, 1)
    await expect.poll(() => onHost(page, (fake) => fake.barcode)).toMatchObject({
      elementId: 'bcid',
      options: { frameColor: '#29E52C', scanbarColor: '#29E52C', background: '' },
      started: true,
    })
    const overlays = await onHost(page, (fake) => fake.overlays.map((o) => ({ id: o.id, shown: o.shown, picture: o.options.picture })))
    // Matching an array also checks its length: there must be exactly one overlay.
    expect(overlays).toMatchObject([{ id: 'backVew', shown: true, picture: { id: 'backBar', width: 9, height: 15 } }])
    await expectAccessible(page)

    // The text before the address shows that the code is found within the scanned text, which need
    // not be a bare link.
    await onHost(page, (fake, text) => fake.mark(0, text), `scanned:${world.origin}/c?${GENUINE}`)
    await expect(page).toHaveURL(new RegExp(`#/webView\\?code=${GENUINE}$`))
    await expect(page.getByText('您查询的澜岳山茶油礼盒是正品！')).toBeVisible()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('澜岳')
    for (const line of ['品牌名称：澜岳', '销售渠道：澜岳官方旗舰店', `防伪码：${GENUINE}`, '此次是第1次查询。']) {
      await expect(page.getByText(line)).toBeVisible()
    }
    await expect(page.getByRole('img', { name: '产品标志' })).toBeVisible()
    await expect(page.getByRole('img', { name: /^(左上|右上|左下|右下)：/ })).toHaveCount(4)
    await expect(page.getByRole('button', { name: '立即打假' })).toHaveCount(0)
    // Both native parts have to go once a code is read, the barcode view closed and the overlay
    // hidden, as they are not elements of the page.
    expect(await onHost(page, (fake) => ({ closed: fake.barcode?.closed, shown: fake.overlays.map((o) => o.shown) }))).toEqual({
      closed: true,
      shown: [false],
    })
    expect(await standIn.log('/app/scanRainbow')).toMatchObject([{ method: 'GET', query: { code: GENUINE } }])
    await expectAccessible(page)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/counterfeit$/)
  })

  test('a code scanned again shows the repeat warning with the first query', async ({ page, world }) => {
    for (const count of [1, 2]) {
      await openScanFrom(page, 1)
      await onHost(page, (fake, text) => fake.mark(0, text), `${world.origin}/c?${GENUINE}`)
      await expect(page.getByText(`此次是第${count}次查询。`)).toBeVisible()
    }
    await expect(page.getByText('您查询的防伪码重复，谨防假冒！')).toBeVisible()
    await expect(page.getByText(/^首次查询：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible()
  })

  test('an unknown code shows the fake verdict and "立即打假" leads a signed-out user to the anonymous report', async ({ page, world }) => {
    await openScanFrom(page, 1)
    await onHost(page, (fake, text) => fake.mark(0, text), `${world.origin}/c?${UNKNOWN}`)
    await expect(page.getByText('您查询的不是正品！')).toBeVisible()
    await expect(page.getByText(`防伪码：${UNKNOWN}不存在`)).toBeVisible()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('非正品')
    await expect(page.getByRole('img', { name: '非正品' })).toBeVisible()
    await expect(page.getByRole('img', { name: '假冒商品' })).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '立即打假' }).click()
    // A signed-out user gets addClueHome; the signed-in reporter further down gets addClue.
    await expect(page).toHaveURL(/#\/addClueHome\?id=1$/)
  })

  test('a text from elsewhere is handed on as the no-code marker', async ({ page, standIn }) => {
    await openScanFrom(page, 1)
    // The digits are those of the genuine code, so it is the foreign address that makes the text
    // count as having no code.
    await onHost(page, (fake) => fake.mark(0, 'http://elsewhere.example.cn/c?6688012345'))
    await expect(page).toHaveURL(/#\/webView\?code=undefined$/)
    await expect(page.getByText('防伪码：未查询到相应的条码数据')).toBeVisible()
    expect(await standIn.log('/app/scanRainbow')).toEqual([])
  })

  test('the overlay arrow closes the view and goes back', async ({ page }) => {
    await openScanFrom(page, 1)
    // A started barcode view does not tell whether the overlay exists yet, and the tap needs it.
    await expect.poll(() => onHost(page, (fake) => fake.overlays.length)).toBe(1)
    await onHost(page, (fake) => fake.tapOverlay('backVew'))
    await expect(page).toHaveURL(/#\/counterfeit$/)
    expect(await onHost(page, (fake) => ({ closed: fake.barcode?.closed, shown: fake.overlays[0].shown }))).toEqual({
      closed: true,
      shown: false,
    })
  })

  test('a barcode view that cannot open shows the error, and the arrow still leads back', async ({ page }) => {
    await page.goto('/#/counterfeit')
    // Set before the scan opens, since it applies to the next barcode view. openScanFrom is not
    // used here because it waits for a view that has started.
    await onHost(page, (fake) => fake.failNextBarcode({ message: '摄像头不可用' }))
    await page.evaluate(() => (location.hash = '#/scan?index=1'))
    await expect(page.getByText('摄像头不可用')).toBeVisible()
    await onHost(page, (fake) => fake.tapOverlay('backVew'))
    await expect(page).toHaveURL(/#\/counterfeit$/)
  })

  test('a scan error is shown and scanning goes on', async ({ page, world }) => {
    await openScanFrom(page, 1)
    await expect.poll(() => onHost(page, (fake) => fake.barcode?.started)).toBe(true)
    await onHost(page, (fake) => fake.barcodeError({ message: '识别失败' }))
    await expect(page.getByText('识别失败')).toBeVisible()
    // A mark that still leads to the verdict shows that the error did not close the view.
    await onHost(page, (fake, text) => fake.mark(0, text), `${world.origin}/c?${GENUINE}`)
    await expect(page).toHaveURL(new RegExp(`#/webView\\?code=${GENUINE}$`))
  })

  test('leaving by the back button closes the barcode view and removes the overlay', async ({ page }) => {
    await openScanFrom(page, 1)
    await expect.poll(() => onHost(page, (fake) => fake.barcode?.started)).toBe(true)
    // Leaves without the overlay arrow, so the clean-up has to come from leaving the screen and
    // not from the arrow's handler.
    await page.goBack()
    await expect(page).toHaveURL(/#\/counterfeit$/)
    expect(await onHost(page, (fake) => ({ closed: fake.barcode?.closed, shown: fake.overlays[0].shown }))).toEqual({
      closed: true,
      shown: false,
    })
  })
})

test.describe('scan on iPhone', () => {
  test.use(iPhone)
  test.beforeEach(async ({ useFakeHost }) => useFakeHost())

  test('the not-yet marker keeps polling and "cancel" goes back', async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the clock the test can
    // move.
    await page.clock.install()
    await page.goto('/#/counterfeit')
    // The bridge works in two steps: scanqrcode answers with a message id, and getMessage is then
    // asked for the result under that id.
    await onHost(page, (fake, marker) => {
      fake.scriptBridge('scanqrcode', { messageId: 7 })
      fake.scriptBridge('getMessage', { result: marker })
    }, NOT_YET)
    await page.evaluate(() => (location.hash = '#/scan?index=2'))
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    // The scan starts after one interval of 500 ms, then polls on every interval.
    await page.clock.runFor(2500)
    // The start takes the first 500 ms, and polls follow at 1000, 1500, 2000 and 2500 ms, which
    // makes at least four.
    await expect.poll(() => getMessagePolls(page)).toBeGreaterThanOrEqual(4)
    await expect(page).toHaveURL(/#\/scan\?index=2$/)
    // The order matters: the scan is requested once before the first poll, not again with every
    // poll.
    expect(await onHost(page, (fake) => fake.bridgeLog.slice(0, 2))).toEqual([
      { message: 'scanqrcode', param: '' },
      { message: 'getMessage', param: expect.objectContaining({}) },
    ])
    // The id 7 given by scanqrcode has to come back in the poll, or the shell could not tell which
    // scan is meant.
    expect(await onHost(page, (fake) => fake.bridgeLog.filter((e) => e.message === 'getMessage').at(-1)?.param)).toEqual({ messageId: 7 })
    await expectAccessible(page)

    await onHost(page, (fake) => fake.scriptBridge('getMessage', { result: 'cancel' }))
    await expect(page).toHaveURL(/#\/counterfeit$/)
    // Read after the screen has gone. The 1500 ms that follow would hold three more intervals, so
    // an equal count shows that the timer was stopped.
    const polls = await getMessagePolls(page)
    await page.clock.runFor(1500)
    expect(await getMessagePolls(page)).toBe(polls)
  })

  test('a scanned result opens its verdict, and back lands on the opener', async ({ page, world }) => {
    await page.clock.install()
    await page.goto('/#/counterfeit')
    await onHost(page, (fake, result) => {
      fake.scriptBridge('scanqrcode', { messageId: 3 })
      // A list is answered one entry per poll: first an empty result, which must not end the scan,
      // then the code. The code is URL-encoded, so the app has to decode it before it can
      // recognise the address.
      fake.scriptBridge('getMessage', [{ result: '' }, { result }])
    }, encodeURIComponent(`${world.origin}/c?${GENUINE}`))
    await page.evaluate(() => (location.hash = '#/scan?index=2'))
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    // The scan starts after 500 ms; the second poll, 500 ms later, brings the code.
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(new RegExp(`#/webView\\?code=${GENUINE}$`))
    await expect(page.getByText('您查询的澜岳山茶油礼盒是正品！')).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/counterfeit$/)
  })

  test('a shell that never answers cannot trap the user: the visible arrow leads back and stops the polling', async ({ page }) => {
    await page.clock.install()
    await page.goto('/#/counterfeit')
    // Each poll gets an empty result, so nothing from the shell ends this scan and the page's own
    // arrow has to.
    await onHost(page, (fake) => fake.scriptBridge('getMessage', { result: '' }))
    await page.evaluate(() => (location.hash = '#/scan?index=2'))
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await page.clock.runFor(1000)
    // One poll is enough here: the start at 500 ms and the first poll at 1000 ms. It proves that
    // there is polling to stop.
    await expect.poll(() => getMessagePolls(page)).toBeGreaterThanOrEqual(1)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/counterfeit$/)
    const polls = await getMessagePolls(page)
    await page.clock.runFor(1500)
    expect(await getMessagePolls(page)).toBe(polls)
  })
})

test.describe('code-check result', () => {
  test('the marker "undefined" shows the fake verdict without a request', async ({ page, standIn }) => {
    await page.goto('/#/counterfeit')
    await page.evaluate(() => (location.hash = '#/webView?code=undefined'))
    await expect(page.getByText('防伪码：未查询到相应的条码数据')).toBeVisible()
    await expect(page.getByRole('img', { name: '非正品' })).toBeVisible()
    // No product is known for this marker, so the title stays empty, unlike the unknown code
    // above, which puts 非正品 there.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('')
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '立即打假' })).toBeVisible()
    expect(await standIn.log('/app/scanRainbow')).toEqual([])
    await expectAccessible(page)
  })

  test('a signed-in reporter is led to the new-clue form', async ({ page }) => {
    await signedInAs(page, 'reporter')
    await page.goto(`/#/webView?code=${UNKNOWN}`)
    await page.getByRole('button', { name: '立即打假' }).click()
    await expect(page).toHaveURL(/#\/addClue\?id=1$/)
  })

  test('a signed-in lawyer is never offered "立即打假"', async ({ page }) => {
    await signedInAs(page, 'lawyer')
    await page.goto(`/#/webView?code=${UNKNOWN}`)
    // The verdict must be on screen first; before that the button would be missing for any user
    // and the next check would prove nothing.
    await expect(page.getByText(`防伪码：${UNKNOWN}不存在`)).toBeVisible()
    await expect(page.getByRole('button', { name: '立即打假' })).toHaveCount(0)
  })

  test('a failed check shows "网络异常" and only the header', async ({ page, standIn }) => {
    // Scripted before the page opens, because the verdict screen sends its check on loading.
    await standIn.script({ path: '/app/scanRainbow', status: 500 })
    await page.goto(`/#/webView?code=${GENUINE}`)
    await expect(page.getByText('网络异常')).toBeVisible()
    // Checked after the error message, when the request is over: no verdict may be shown for a
    // code that could not be checked.
    await expect(page.getByText(/防伪码/)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  })
})

test.describe('scan in a browser without a camera', () => {
  test('the failure toast tells why, the arrow leads back, and the scanner loads only with the scan', async ({ page }) => {
    // Fills on its own as the page requests scripts; the listener is added before the page opens
    // so that the first ones are included.
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url())
    })
    await page.goto('/#/counterfeit')
    await page.waitForLoadState('networkidle')
    // Marks where the start ends. Scripts after this index were requested because of the scan,
    // which shows that the scanner is left out of the first load.
    const atStart = scripts.length
    expect(scripts.some((url) => url.includes('browser-barcode'))).toBe(false)
    await page.evaluate(() => (location.hash = '#/scan?index=1'))
    await expect(page.getByText('未找到可用的摄像头')).toBeVisible()
    expect(scripts.slice(atStart).some((url) => url.includes('browser-barcode'))).toBe(true)
    await expectAccessible(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/counterfeit$/)
  })
})
