/*
 * Checks that the HTML page draws the start screen by itself and that the running app replaces it
 * without a visible change. One view compares the entries' boxes before and after; the other
 * samples every animation frame from inside the page. watchFrames has to be called before goto,
 * because an init script only reaches documents loaded after it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * The order matters: layoutOf returns its boxes in it, so two layouts compare entry by entry.
 */
const ENTRIES = [
  { role: 'button', name: '扫码查验真伪' },
  { role: 'heading', name: '请选择相应的身份登陆' },
  { role: 'button', name: '举报者' },
  { role: 'button', name: '律师' },
  { role: 'button', name: '品牌商' },
  { role: 'img', name: '举报有奖' },
  { role: 'button', name: '查伪中心' },
] as const

/**
 * Buttons match on part of their name; the heading and the picture must match in full.
 */
const entry = (page: Page, { role, name }: (typeof ENTRIES)[number]) => page.getByRole(role, { name, exact: role !== 'button' })

/** Where each entry stands on the screen. */
async function layoutOf(page: Page) {
  const boxes = []
  for (const e of ENTRIES) boxes.push(await entry(page, e).boundingBox())
  return boxes
}

/** Counts, in every frame the page draws from its start, the start screen's headings and reporter entries on view. */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Array<[number, number]> = []
    // An element without client rects, such as one under display: none, is not counted, so only
    // copies that take up space add to the number.
    const shown = (selector: string, text: string) =>
      Array.from(document.querySelectorAll(selector)).filter((el) => el.textContent?.trim() === text && el.getClientRects().length > 0).length
    // Requests itself again each time, giving one sample per frame for as long as the document
    // lives.
    const sample = () => {
      frames.push([shown('h1', '请选择相应的身份登陆'), shown('button', '举报者')])
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
    ;(window as unknown as { __frames: typeof frames }).__frames = frames
    // A running sum, exposed through a function because a plain number would be copied at its
    // initial 0. The buffered option also delivers shifts recorded before the observer started.
    let shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) shift += (e as PerformanceEntry & { value: number }).value
    }).observe({ type: 'layout-shift', buffered: true })
    ;(window as unknown as { __shift: () => number }).__shift = () => shift
  })
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Array<[number, number]> }).__frames)

test.describe("the page's own start frame", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
  })

  test('draws the start screen from the page alone, before any script has run', async ({ page }) => {
    await page.route(/\.js$/, (route) => route.abort())
    await page.goto('/')
    for (const e of ENTRIES) await expect(entry(page, e)).toBeVisible()
    const pictures = page.getByRole('img')
    await expect(pictures).toHaveCount(7)
    // naturalWidth stays 0 until a picture has loaded, and also when it fails, so visibility alone
    // would not prove it was drawn.
    for (const picture of await pictures.all()) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('50px')
  })

  test('is taken over in place: every frame shows one of each entry, nothing moves, and no copy is left', async ({ page }) => {
    // The frame as the page alone draws it, in a tab of the same phone.
    const bare = await page.context().newPage()
    await bare.route(/\.js$/, (route) => route.abort())
    await bare.goto('/')
    // The boxes are measured only once the page has drawn something.
    await expect(entry(bare, ENTRIES[2])).toBeVisible()
    const before = await layoutOf(bare)
    await bare.close()

    await watchFrames(page)
    await page.goto('/')
    // The running screen has drawn its clue types.
    await expect(page.getByRole('link', { name: '立即举报' })).toHaveCount(2)
    for (const e of ENTRIES) await expect(entry(page, e)).toHaveCount(1)
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1)
    expect(await layoutOf(page)).toEqual(before)
    expect(await page.evaluate(() => (window as unknown as { __shift: () => number }).__shift())).toBe(0)

    const frames = await framesOf(page)
    // Frames before the first heading are blank and do not count. If none ever shows, this is -1
    // and the next check fails, rather than slice(-1) testing just the last frame.
    const first = frames.findIndex(([headings]) => headings > 0)
    expect(first).toBeGreaterThanOrEqual(0)
    // Each remaining sample must be [1, 1]: [2, 2] would mean both copies on view at once, [0, 0]
    // a gap between them.
    expect(frames.slice(first).filter(([headings, reporters]) => headings !== 1 || reporters !== 1)).toEqual([])
  })

  test('a screen opened directly never shows it', async ({ page }) => {
    await watchFrames(page)
    await page.goto('/#/addClueHome?id=1')
    // Waiting for the target heading makes the samples span the whole way to the finished screen.
    await expect(page.getByRole('heading', { name: '新增线索' })).toBeVisible()
    expect((await framesOf(page)).filter(([headings, reporters]) => headings + reporters > 0)).toEqual([])
  })
})
