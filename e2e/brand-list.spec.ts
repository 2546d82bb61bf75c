/*
 * Checks the brand's clue list from its first page to its end: paging, the status filter, starting
 * a strike, and the ways into a clue, its investigation and its case. What the screen shows is
 * compared with the offset, max and status of the logged requests. Coming back to the home builds
 * it again without the filter, so a test that returns has to filter anew. The second group queues
 * scripted pages before the list opens, which gives it rows far off screen to look for.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, toastRunsOut, type StandIn } from './fixtures'
import { signedInSession } from './session'
import { pullUp } from './gestures'
import { scriptedClue } from './cases-lawyer'

// The brand home of brand001: its own seeded clues "待打击店铺…" await a
// strike, and one clue of each later stage is named after it ("立案中演示店").

const row = (page: Page, shop: string) => page.getByRole('listitem').filter({ hasText: shop })
/**
 * The first list inside main is the one to pull; naming it keeps lists elsewhere on the page out
 * of reach.
 */
const list = (page: Page) => page.getByRole('main').getByRole('list').first()

async function filter(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '筛选' }).click()
  await page.getByRole('menu', { name: '线索状态' }).getByRole('menuitem', { name: entry }).click()
  // Waits until the menu has closed, so that it neither covers the rows nor takes the next click.
  await expect(page.getByRole('menu')).toHaveCount(0)
}

test.describe('brand clue list', () => {
  test('brand001 pages its list, filters "可打击" and strikes a clue in place', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/brandIndex')
    await expect(page.getByRole('heading', { name: '线索列表' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // A row has one link to its clue, so counting these links counts the rows.
    await expect(page.locator('a[href*="clueDetailLawyer"]')).toHaveCount(10)
    await expectAccessible(page)

    // More than ten clues: the pull at the bottom brings the second page.
    await pullUp(page, list(page))
    // Polled, and compared with "more than ten", because the second page need not be full.
    await expect.poll(async () => page.locator('a[href*="clueDetailLawyer"]').count()).toBeGreaterThan(10)
    expect((await standIn.log('/appbrand/getClueList')).map((r) => r.body)).toEqual([
      { offset: 0, max: 10, status: null },
      { offset: 10, max: 10, status: null },
    ])

    await filter(page, '可打击')
    await expect(row(page, '待打击店铺一号')).toBeVisible()
    await expect(page.getByRole('heading', { name: '线索列表' })).toBeVisible()
    // A new filter starts over at offset 0 rather than at the offset reached by paging, and "可打击"
    // is sent as status 1.
    expect((await standIn.log('/appbrand/getClueList')).at(-1)?.body).toEqual({ offset: 0, max: 10, status: 1 })
    // Remembered to prove later that the strike changed its row without asking for the list again.
    const lists = (await standIn.log('/appbrand/getClueList')).length

    await row(page, '待打击店铺一号').getByRole('button', { name: '进行打击' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('是否开启打击？')
    await expectAccessible(page)
    // From here the toast's time is the test's to move.
    await page.clock.install()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toastRunsOut(page, '开启成功')
    await expect(row(page, '待打击店铺一号')).toContainText('等待调查中...')
    await expect(row(page, '待打击店铺一号').getByRole('button', { name: '进行打击' })).toHaveCount(0)
    expect(await standIn.log('/appbrand/startClueInfring')).toHaveLength(1)
    expect((await standIn.log('/appbrand/startClueInfring'))[0].body).toEqual({ clueId: 620 })
    expect(await standIn.log('/appbrand/getClueList')).toHaveLength(lists)

    // The row opens the clue; coming back builds the home again with every clue.
    await row(page, '待打击店铺一号').getByRole('link').click()
    await expect(page).toHaveURL(/#\/clueDetailLawyer\?clueId=620$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/brandIndex$/)
    expect((await standIn.log('/appbrand/getClueList')).at(-1)?.body).toEqual({ offset: 0, max: 10, status: null })
  })

  test('"查看调查" and "查看案件" open the investigation and the case of the clue', async ({ page, request }) => {
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/brandIndex')
    await filter(page, '立案中')
    await expect(row(page, '立案中演示店')).toBeVisible()
    await expectAccessible(page)

    await row(page, '立案中演示店').getByRole('link', { name: '查看调查' }).click()
    await expect(page).toHaveURL(/#\/investDetail\?clueId=625$/)
    await expect(page.getByRole('heading', { name: '调查详情' })).toBeVisible()
    await expect(page.getByText('立案中演示店经营部')).toBeVisible()
    await page.goBack()

    // The step back has rebuilt the home with every clue, so the filter must be chosen a second
    // time.
    await filter(page, '立案中')
    await row(page, '立案中演示店').getByRole('link', { name: '查看案件' }).click()
    await expect(page).toHaveURL(/#\/caseDetail\?clueId=625$/)
    await expect(page.getByRole('heading', { name: '案件详情' })).toBeVisible()
  })

  test('a refused strike says "开启失败" and keeps the button', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/brandIndex')
    await filter(page, '可打击')
    // Scripted before the click, so that the strike's own request receives the refusal.
    await standIn.script({ path: '/appbrand/startClueInfring', body: { status: 'error' } })
    await row(page, '待打击店铺二号').getByRole('button', { name: '进行打击' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('开启失败')).toBeVisible()
    await expect(row(page, '待打击店铺二号').getByRole('button', { name: '进行打击' })).toBeVisible()
    await expect(row(page, '待打击店铺二号')).not.toContainText('等待调查中...')
  })

  test('a failed first page says "网络异常" and keeps the rows; the filter asks again', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/brandIndex')
    await expect(page.locator('a[href*="clueDetailLawyer"]')).toHaveCount(10)
    // A scripted answer serves one request: the first "已结案" gets the 500, and the second is
    // answered from the seeded clues.
    await standIn.script({ path: '/appbrand/getClueList', status: 500, body: { status: 'error' } })
    await filter(page, '已结案')
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(page.locator('a[href*="clueDetailLawyer"]')).toHaveCount(10)
    // A failure must not look like an empty result, so the text for an empty list may not appear.
    await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
    // Choosing the same entry again still sends a request, which makes the filter a way to retry.
    await filter(page, '已结案')
    await expect(row(page, '已结案演示店')).toBeVisible()
  })
})

test.describe('a long brand list', () => {
  const COUNT = 250
  const PAGE_PATH = '/appbrand/getClueList'
  const links = (page: Page) => page.locator('a[href*="clueDetailLawyer"]')
  // Every state a row can draw: to strike, struck with the arrow, under investigation, with a case (the taller row).
  const states = [
    { isInfring: 0 },
    { isInfring: 1, isStrartInvest: null },
    { isInfring: 1, isStrartInvest: 1 },
    { isInfring: 1, isStrartInvest: 1, tcase: { id: 1, caseType: 1, caseProgress: '立案' } },
  ]
  // The number fixes everything about a clue: 123 gets id 9123 and state 123 % 4 = 3, the one with
  // a case. The "号" after the number keeps "长列表店1号" from matching inside "长列表店11号".
  const clue = (n: number) => scriptedClue(9000 + n, { product: `长列表商品${String(n).padStart(3, '0')}`, shopName: `长列表店${n}号`, ...states[n % states.length] })

  /** brand001's list answered from scripted pages of `COUNT` clues. */
  async function longList(standIn: StandIn): Promise<void> {
    // Answers are used up in the order they are queued: 25 pages, numbered from 1 to 250. Math.min
    // matters only if COUNT stops being a multiple of ten.
    for (let offset = 0; offset < COUNT; offset += 10) {
      const list = Array.from({ length: Math.min(10, COUNT - offset) }, (_, i) => clue(offset + i + 1))
      await standIn.script({ path: PAGE_PATH, body: { list, total: COUNT } })
    }
  }

  test('pages to its end, finds rows off screen by their text, and a row far down opens its clue', async ({ page, request, standIn }) => {
    // 24 further pages are loaded one after another, which needs more than the usual time.
    test.setTimeout(120_000)
    // Queued before the home opens, or its first request would be answered from the seeded clues.
    await longList(standIn)
    await signedInSession(page, request, 'brand001')
    await page.goto('/#/brandIndex')
    await expect(links(page)).toHaveCount(10)
    // Each round waits for exactly ten more rows before it scrolls again, so one scroll to the
    // bottom answers for one page.
    for (let shown = 10; shown < COUNT; shown += 10) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(links(page)).toHaveCount(shown + 10)
    }
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    const offsets = (await standIn.log(PAGE_PATH)).map((r) => (r.body as { offset: number }).offset)
    // The offsets run 0, 10, up to 240: no page was skipped or asked for twice.
    expect(offsets).toEqual(Array.from({ length: COUNT / 10 }, (_, i) => i * 10))
    await expectAccessible(page)

    // Rows far above the screen are still found by their text, and each keeps its own links.
    await expect(page.getByText('长列表店8号', { exact: true })).toHaveCount(1)
    const far = row(page, '长列表店123号')
    // The three rows checked here have different states: 123 % 4 = 3 has a case, 120 % 4 = 0 can
    // be struck, and 122 % 4 = 2 is under investigation.
    await expect(far.getByRole('link', { name: '查看案件' })).toHaveAttribute('href', /caseDetail\?clueId=9123$/)
    await expect(row(page, '长列表店120号').getByRole('button', { name: '进行打击' })).toHaveCount(1)
    await expect(row(page, '长列表店122号')).toContainText('调查中...')
    await far.scrollIntoViewIfNeeded()
    await far.getByRole('link', { name: /长列表商品123/ }).click()
    await expect(page).toHaveURL(/#\/clueDetailLawyer\?clueId=9123$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/brandIndex$/)

    // The home is built again: its first page comes from the brand's own clues.
    await expect(links(page)).toHaveCount(10)
    await expect(page.getByText('长列表店1号', { exact: true })).toHaveCount(0)
  })
})
