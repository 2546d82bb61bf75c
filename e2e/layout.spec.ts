/*
 * Measures the layout of the screens in a browser with geometry and hit tests. smallTargets
 * reports the controls of the top layer that miss taps near their centre, and an empty list is the
 * pass; the dialog tests open one panel at a time and measure it the same way. The other tests
 * compare boxes: the screen's root with the window, links with their sentence, the back arrow with
 * its title, and blocks of server text with their article. A panel has to be visible before it is
 * measured.
 */
import type { Page } from '@playwright/test'
import { test, expect, iPhone } from './fixtures'
import { agreed, cameToRest, openScreen, SCREENS, screenName } from './screens'

// What every screen owes a finger and the eye: tap targets of at least
// 44 × 44 CSS px, a screen that starts at the top of the window, and server
// text that stays in its own box.

/**
 * The controls of the page's top layer (the open dialog or menu, else the
 * screen) that do not take every tap within 21 px of their centre, with their
 * size. A tap on a field's label is a tap on the field; a wheel's options
 * turned out of its window are not there to be tapped.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Toasts stand over the screen for a moment; taps are measured without them.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 4000 })
  await cameToRest(page)
  return page.evaluate(async () => {
    // The limit of 1 px leaves out elements kept in a 1 × 1 box for screen readers alone.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden'
    }
    const dialogs = Array.from(document.querySelectorAll('[role=dialog], [role=menu]')).filter(shown)
    // The last shown dialog in document order counts as the top one. With none open, the whole
    // body is measured.
    const layer = dialogs[dialogs.length - 1] ?? document.body
    const selector = 'a[href], button, input:not([type=file]), select, textarea, [role=button], [tabindex]:not([tabindex="-1"])'
    const controls = Array.from(layer.querySelectorAll<HTMLElement>(selector)).filter((el) => shown(el) && getComputedStyle(el).pointerEvents !== 'none')
    // Climbs the ancestors and compares the box with each one that clips. Touching edges count as
    // outside: an option starting at 300 in a window ending at 300 is out, one starting at 299 is
    // in and gets measured.
    const outOfWindow = (el: Element, box: DOMRect) => {
      for (let box2: DOMRect, up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue
        box2 = up.getBoundingClientRect()
        if (box.bottom <= box2.top || box.top >= box2.bottom || box.right <= box2.left || box.left >= box2.right) return true
      }
      return false
    }
    const misses: string[] = []
    for (const control of controls) {
      // elementFromPoint answers null outside the viewport, so each control is brought to the
      // middle first, and a frame is left to pass before its box is read.
      control.scrollIntoView({ block: 'center', inline: 'center' })
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const box = control.getBoundingClientRect()
      if (outOfWindow(control, box)) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const labels = Array.from((control as HTMLInputElement).labels ?? [])
      // Whatever lies over the control counts against it; its own children and its labels count
      // for it. Links have no labels property, hence the fallback to an empty list above.
      const takes = (hit: Element) => hit === control || control.contains(hit) || labels.some((label) => label.contains(hit))
      // Nine points are tried: the centre and 21 px to each side of it. A box from 100 to 144 is
      // probed at 101, 122 and 143, all inside; one from 100 to 140 is probed at 99, 120 and 141,
      // and misses unless a label or a part of the control reaches beyond the box.
      const missed = [-21, 0, 21]
        .flatMap((dx) => [-21, 0, 21].map((dy) => document.elementFromPoint(x + dx, y + dy)))
        .filter((hit) => !hit || !takes(hit)).length
      const name = (control.getAttribute('aria-label') || control.textContent || (control as HTMLInputElement).placeholder || control.tagName).trim()
      if (missed) misses.push(`${name} (${Math.round(box.width)} × ${Math.round(box.height)})`)
    }
    window.scrollTo(0, 0)
    return misses
  })
}

/** Where the screen's root starts, and the window's scroll then. */
const rootTop = (page: Page) =>
  page.evaluate(() => ({ top: document.querySelector('main')?.getBoundingClientRect().top, scroll: window.scrollY }))

test.describe('every screen', () => {
  // One test for each entry, so a failure names its screen. screenName has to give distinct names,
  // as Playwright refuses two tests with the same full title in a file.
  for (const screen of SCREENS) {
    test(`${screenName(screen)}: starts at the top of the window and every tap target is 44 × 44`, async ({ page, useFakeHost }) => {
      await openScreen(page, screen, useFakeHost)
      // A state reached by taps may have scrolled the screen: its root is measured as it opened.
      if (!screen.then) expect(await rootTop(page)).toEqual({ top: 0, scroll: 0 })
      expect(await smallTargets(page)).toEqual([])
    })
  }

  for (const width of [375, 320]) {
    test(`the agreement links of the registration forms are 44 px targets of their own on the sentence's line, ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 568 })
      for (const path of ['/lawyerLoginComplete?apiCode=wx-code', '/reporterRegister', '/lawyerRegister']) {
        await page.goto(`/#${path}`)
        const sentence = page.getByText('注册即表示同意', { exact: true })
        await expect(page.getByRole('link', { name: '《隐私政策》' })).toBeVisible()
        const line = (await sentence.boundingBox())!
        for (const name of ['《服务协议》', '《隐私政策》']) {
          const link = page.getByRole('link', { name })
          const box = (await link.boundingBox())!
          expect(box.height, `${path} ${name}`).toBeGreaterThanOrEqual(44)
          expect(box.width, `${path} ${name}`).toBeGreaterThanOrEqual(44)
          // The text itself stands where the sentence's words stand.
          const text = await link.evaluate((el) => {
            // A range over the link's contents measures the text alone; the link's own box is at
            // least 44 px high and would not tell where the words stand.
            const range = document.createRange()
            range.selectNodeContents(el)
            const { top, bottom } = range.getBoundingClientRect()
            return { top, bottom }
          })
          // Compares the middles: text from 300 to 316 and a sentence at 299 with a height of 18
          // both centre on 308. One pixel of difference is let through.
          expect(Math.abs((text.top + text.bottom) / 2 - (line.y + line.height / 2)), `${path} ${name}`).toBeLessThanOrEqual(1)
        }
      }
    })
  }

  test('the back arrow of the password reset stands above its title', async ({ page }) => {
    await page.goto('/#/forgetPassword')
    const back = await page.getByRole('button', { name: '返回' }).boundingBox()
    const title = await page.getByRole('heading', { name: '忘记密码' }).boundingBox()
    expect(back!.y + back!.height).toBeLessThanOrEqual(title!.y)
    expect(back!.y).toBeLessThan(30)
  })
})

test.describe('dialogs and panels', () => {
  test('the first-use agreement, in both its stages', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(prompt).toBeVisible()
    expect(await smallTargets(page)).toEqual([])
    // Declining keeps the same dialog open with another button in it, so it is measured a second
    // time.
    await prompt.getByRole('button', { name: '暂不使用' }).click()
    await expect(prompt.getByRole('button', { name: '退出应用' })).toBeVisible()
    expect(await smallTargets(page)).toEqual([])
  })

  test.describe('the anonymous report', () => {
    test.use(iPhone)
    const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

    test('its pictures, pickers and the register box', async ({ page }) => {
      await agreed(page)
      await page.goto('/#/addClueHome?id=1')
      for (const section of ['订单截图（小票拍照）', '实物拍照']) {
        // The wait is started before the tap and awaited after it; the other way round the event
        // could pass unheard.
        const chooser = page.waitForEvent('filechooser')
        await page.getByRole('region', { name: section }).getByRole('button', { name: '添加图片' }).click()
        await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
      }
      await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(2)
      expect(await smallTargets(page)).toEqual([])

      for (const row of ['举报类型', '侵权方式', '商品销量']) {
        await page.getByRole('button', { name: new RegExp(row) }).click()
        const panel = page.getByRole('dialog', { name: `选择${row}` })
        await expect(panel).toBeVisible()
        expect(await smallTargets(page)).toEqual([])
        // An open panel would remain the measured layer, so it is closed and seen gone before the
        // next row is tapped.
        await panel.getByRole('button', { name: '取消' }).click()
        await expect(panel).toBeHidden()
      }
      await page.getByRole('button', { name: /线索地区/ }).click()
      const area = page.getByRole('dialog', { name: '选择地区' })
      await expect(area.getByRole('button', { name: '下一步' })).toBeVisible()
      expect(await smallTargets(page)).toEqual([])
      await area.getByRole('button', { name: '下一步' }).click()
      const street = page.getByRole('dialog', { name: '选择街道' })
      await expect(street.getByRole('button', { name: '确定' })).toBeVisible()
      expect(await smallTargets(page)).toEqual([])
      await street.getByRole('button', { name: '确定' }).click()
      await expect(street).toBeHidden()

      await page.getByRole('textbox', { name: '商品名称' }).fill('运动鞋')
      await page.getByRole('textbox', { name: '店铺名称' }).fill('某某专卖店')
      await page.getByRole('button', { name: '确认添加' }).click()
      await expect(page.getByRole('dialog', { name: '注册账号，可以获取举报奖励！' })).toBeVisible()
      expect(await smallTargets(page)).toEqual([])
    })
  })
})

test.describe('server text', () => {
  test('stays in its box: no block of it covers the screen or its back arrow', async ({ page, standIn }) => {
    // The blocks try different ways out of the text's flow: fixed, absolute written in capitals, a
    // transform, a negative margin, sticky and a wide shadow. Each has its own words, by which the
    // loop below finds it.
    await standIn.script({
      path: '/app/getTmsgByType',
      body: {
        content:
          '<p>条款正文</p>' +
          '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#c00">覆盖全屏</div>' +
          '<div style="POSITION: absolute; inset: 0; z-index: 10">绝对定位</div>' +
          '<div style="transform: translateY(-400px); position: relative; z-index: 5">上移</div>' +
          '<p style="margin-top:-600px">负边距</p>' +
          '<div style="position:sticky;top:0;z-index:50;background:#00c">粘在顶部</div>' +
          '<div class="tap-area" style="box-shadow:0 0 0 2000px #c00">阴影</div>',
      },
    })
    await page.goto('/#/police')
    const article = page.getByRole('article')
    await expect(article).toContainText('覆盖全屏')
    const box = (await article.boundingBox())!
    for (const text of ['覆盖全屏', '绝对定位', '上移', '负边距', '粘在顶部', '阴影']) {
      const block = (await article.getByText(text, { exact: true }).boundingBox())!
      // Only the vertical extent is compared, with 1 px for rounding. In an article from 60 to 460
      // a block may reach from 59 to 461; one at 100 moved up by 400 px would start at -300 and
      // fail.
      expect(block.y, text).toBeGreaterThanOrEqual(box.y - 1)
      expect(block.y + block.height, text).toBeLessThanOrEqual(box.y + box.height + 1)
    }
    // The header's points belong to the header.
    const header = (await page.getByRole('heading', { name: '隐私政策' }).boundingBox())!
    // closest gives null when the element under the heading's centre lies outside the article.
    // Were there no element at all, ?. would give undefined, which is not null, and the check
    // would fail.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('article') === null,
      [header.x + header.width / 2, header.y + header.height / 2],
    )
    expect(onTop).toBe(true)
    // Playwright clicks only where the button itself would receive the tap, so text lying over the
    // arrow would end this in a timeout after 3 seconds.
    await page.getByRole('button', { name: '返回' }).click({ timeout: 3000 })
  })
})
