import { rmSync } from 'node:fs'
import { test, expect, expectAccessible } from './fixtures'
import { qrCodeVideo } from './qr-video'

// An ordinary phone browser, no native runtime: the scan uses the phone's
// camera, here Chromium's fake camera playing a label's QR code.
const GENUINE = '6688012345'

test.use({
  permissions: ['camera'],
  launchOptions: [
    // The label's text names the code site, which is the worker's own stand-in.
    async ({ launchOptions, world }, use) => {
      const clip = qrCodeVideo(`${world.origin}/c?${GENUINE}`, 'genuine')
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
      })
      rmSync(clip, { force: true })
    },
    { scope: 'worker' },
  ],
})

test('the browser camera reads a genuine label and the verdict opens; back returns to the opener', async ({ page, standIn }) => {
  await page.goto('/#/counterfeit')
  await page.evaluate(() => (location.hash = '#/scan?index=1'))
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/webView\\?code=${GENUINE}$`), { timeout: 15_000 })
  await expect(page.getByText('您查询的澜岳山茶油礼盒是正品！')).toBeVisible()
  await expect(page.getByText(`防伪码：${GENUINE}`)).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1)
  expect(await standIn.log('/app/scanRainbow')).toMatchObject([{ query: { code: GENUINE } }])
  await expectAccessible(page)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/counterfeit$/)
})
