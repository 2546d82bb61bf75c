import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { signedInSession } from './session'
import { clueRow, deleteAfterCancelling, deleteRefused, drag, fileClues, freshReporter, swipeOpen, wheelForMore } from './clues'

/**
 * Counts links inside the main region, so the figure equals the number of rows only while a row
 * holds exactly one link and nothing else there is a link.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('link')

test.describe('reporter clue list', () => {
  test('lists a reporter\'s clues newest first, loads more at the bottom and refreshes on a pull-down', async ({ page, standIn }) => {
    const { token } = await freshReporter(page, '13966000002')
    // Two-digit padding keeps the names distinct as substrings: an unpadded "分页商品1" would also
    // match 10, 11 and 12 in the check of the last row below.
    const products = Array.from({ length: 12 }, (_, i) => `分页商品${String(i + 1).padStart(2, '0')}`)
    await fileClues(page.request, token, products)
    await page.goto('/#/clueList')
    await expect(page.getByRole('heading', { name: '我的举报' })).toBeVisible()
    // Twelve clues against a page size of 10: the first page holds numbers 12 down to 03, which
    // leaves 02 and 01 for the second request and explains why the end mark must still be absent.
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('分页商品12')
    await expect(rows(page).first()).toContainText('等待分配中...')
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await expectAccessible(page)

    await wheelForMore(page, rows(page), 12)
    await expect(rows(page).last()).toContainText('分页商品01')
    // The helper above has already waited for 12 rows, so both requests are logged by now. The
    // second offset equals the number of rows already shown, and a null status means that no
    // filter is set.
    expect((await standIn.log('/appreporter/findClueByStatus')).map((r) => r.body)).toEqual([
      { offset: 0, max: 10, status: null },
      { offset: 10, max: 10, status: null },
    ])

    // Back at the top, a pull-down asks for the first page again and clears the end mark.
    await page.mouse.wheel(0, -5000)
    // A wheel call returns before the scrolling has finished. The position is polled because the
    // drag below counts as a pull-down only from the top of the list.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await drag(page, { x: 200, y: 150 }, { x: 200, y: 450 }, 12)
    // Waiting for the third request first gives the row count below its meaning: 10 rows after it
    // show that the refresh replaced the 12 old rows and did not append to them.
    await expect.poll(async () => (await standIn.log('/appreporter/findClueByStatus')).length).toBe(3)
    await expect(rows(page)).toHaveCount(10)
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    expect((await standIn.log('/appreporter/findClueByStatus'))[2].body).toEqual({ offset: 0, max: 10, status: null })
  })

  test('the status popup narrows the list; a filter without clues shows the note', async ({ page, standIn }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/clueList?status=9')
    // A row that should be present is awaited before the check for an absent one, since a count of
    // 0 would also pass on a list that has not loaded yet.
    await expect(clueRow(page, '华为充电器')).toContainText('打击成功')
    await expect(clueRow(page, '五粮液')).toHaveCount(0)
    await page.getByRole('button', { name: '筛选' }).click()
    await expect(page.getByRole('menu', { name: '线索状态' })).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('menuitem', { name: '未调查' }).click()
    await expect(page.getByRole('menu')).toHaveCount(0)
    await expect(clueRow(page, '茅台酒')).toContainText('等待调查中...')
    await expect(clueRow(page, '华为充电器')).toHaveCount(0)
    // 五粮液 has a strike and an investigation mark other than 1: listed as not investigated, without a label.
    await expect(clueRow(page, '五粮液')).not.toContainText('...')
    // Only the latest request matters here, as opening with status=9 logged one earlier. The new
    // filter starts again at offset 0.
    expect((await standIn.log('/appreporter/findClueByStatus')).at(-1)?.body).toEqual({ offset: 0, max: 10, status: 3 })

    await standIn.script({ path: '/appreporter/findClueByStatus', body: { list: [], total: 0 } })
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('menuitem', { name: '立案中' }).click()
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()
  })

  test('a failed opening load shows no note and a pull-down tries again; a failed refresh keeps the rows', async ({ page, standIn }) => {
    await signedInSession(page, page.request, 'reporter1')
    // A scripted answer serves one request: the pull-down below gets real rows without any reset,
    // and the later failure has to be scripted again.
    await standIn.script({ path: '/appreporter/findClueByStatus', status: 500, body: { status: 'error' } })
    await page.goto('/#/clueList?status=1')
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    // A failed load and an empty result must stay distinguishable, so the empty note may not
    // appear just because there are no rows.
    await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
    await drag(page, { x: 200, y: 150 }, { x: 200, y: 450 }, 12)
    await expect(clueRow(page, '耐克运动鞋')).toBeVisible()
    // `count()` does not wait, so it is read only after a row is visible. The figure is the
    // reference for the failed filter change, which must leave exactly these rows in place.
    const shown = await rows(page).count()

    await standIn.script({ path: '/appreporter/findClueByStatus', status: 500, body: { status: 'error' } })
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('menuitem', { name: '审核中' }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(rows(page)).toHaveCount(shown)
    await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
  })

  test('a fresh reporter deletes an own clue after confirming', async ({ page, standIn }) => {
    const { token } = await freshReporter(page, '13966000001')
    await fileClues(page.request, token, ['测试球鞋'])
    await page.goto('/#/clueList')
    // The locator is resolved anew at each use, so the same constant finds the row before the
    // deletion and counts 0 after it.
    const row = clueRow(page, '测试球鞋')
    await expect(row).toContainText('等待分配中...')

    await deleteAfterCancelling(page, row, standIn, '/appreporter/delClue')
    await expect(page.getByText('删除线索成功')).toBeVisible()
    await expect(row).toHaveCount(0)
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()
    // The helper cancels once and checks that the log is still empty before it confirms, so the
    // first entry belongs to the confirmed deletion.
    const [sent] = await standIn.log('/appreporter/delClue')
    expect(sent.body).toEqual({ clueId: expect.any(Number) })
    // The server's own table is checked too, because a row could vanish from the screen while the
    // clue stays stored.
    expect(await standIn.table<unknown[]>('clues')).not.toContainEqual(expect.objectContaining({ product: '测试球鞋' }))
  })

  test('a clue with a strike refuses deletion and sends nothing', async ({ page, standIn }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/clueList')
    await deleteRefused(page, clueRow(page, '茅台酒'), standIn)
  })

  test('a row opens its clue, and coming back loads the first page again', async ({ page, standIn }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/clueList?status=4')
    await expect(clueRow(page, '香奈儿香水')).toBeVisible()
    const shown = await rows(page).count()
    await clueRow(page, '香奈儿香水').click()
    await expect(page).toHaveURL(/#\/clueDetail\?clueId=4$/)
    await page.goBack()
    await expect(rows(page)).toHaveCount(shown)
    // Two identical entries: going back loads the list again from offset 0, and the status 4 from
    // the route is still applied.
    expect((await standIn.log('/appreporter/findClueByStatus')).map((r) => r.body)).toEqual([
      { offset: 0, max: 10, status: 4 },
      { offset: 0, max: 10, status: 4 },
    ])
  })
})

test.describe('a long reporter list', () => {
  // Has to be a multiple of the page size 10, because the expected offsets are built from COUNT /
  // 10: 25 requests, from 0 to 240.
  const COUNT = 250
  // `clueRow` matches by the start of a link's name, so numbers are padded to three digits.
  // Unpadded, number 12 would also match 120 to 129.
  const product = (n: number) => `长列表商品${String(n).padStart(3, '0')}`

  /** Scrolls to the bottom until `count` rows are drawn, one page at a time. */
  async function pageTo(page: Page, count: number): Promise<void> {
    // The count is read afresh each round, and the next scroll waits until the page has arrived.
    // From 10 rows to 250 this takes 24 rounds; the minimum caps the expected count at the target.
    for (let shown = await rows(page).count(); shown < count; shown = await rows(page).count()) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(rows(page)).toHaveCount(Math.min(shown + 10, count))
    }
  }

  test('pages to its end, finds rows off screen by their text, deletes one far down and refreshes', async ({ page, standIn }) => {
    // The clues are filed one request after another and the list is then paged in steps of 10, so
    // the test gets two minutes.
    test.setTimeout(120_000)
    const { token } = await freshReporter(page, '13966000021')
    await fileClues(page.request, token, Array.from({ length: COUNT }, (_, i) => product(i + 1)))
    await page.goto('/#/clueList')
    await expect(rows(page)).toHaveCount(10)
    await pageTo(page, COUNT)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    const offsets = (await standIn.log('/appreporter/findClueByStatus')).map((r) => (r.body as { offset: number }).offset)
    // The list ends with the request at offset 240: no extra request at 250 is needed to find out
    // that nothing follows, although the last page is full.
    expect(offsets).toEqual(Array.from({ length: COUNT / 10 }, (_, i) => i * 10))

    // Rows far above the screen are still found by their text.
    await expect(page.getByText(product(COUNT), { exact: true })).toHaveCount(1)
    await expect(page.getByText(`${product(COUNT - 5)}的店`, { exact: true })).toHaveCount(1)

    const far = clueRow(page, product(120))
    // The swipe sends touches at the row's viewport coordinates, so the row must be on screen
    // first. Number 120 is the 131st row, far from the end where paging stopped.
    await far.scrollIntoViewIfNeeded()
    await swipeOpen(page, far)
    await far.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除线索成功')).toBeVisible()
    await expect(far).toHaveCount(0)
    // 249 rows remain, so the deletion removes one row in place; a reload from the first page
    // would leave 10.
    await expect(rows(page)).toHaveCount(COUNT - 1)
    await expect(page.getByText('删除线索成功')).toBeHidden()

    // Back at the top, a pull-down starts again from the first page.
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await drag(page, { x: 200, y: 150 }, { x: 200, y: 450 }, 12)
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText(product(COUNT))
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
  })

  test('a kept search keeps its scroll position while a row\'s detail is open', async ({ page }) => {
    test.setTimeout(120_000)
    const { token } = await freshReporter(page, '13966000022')
    await fileClues(page.request, token, Array.from({ length: 120 }, (_, i) => product(i + 1)))
    await page.goto('/#/clueList')
    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByRole('searchbox', { name: '关键字' }).fill('长列表')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(rows(page)).toHaveCount(10)
    await pageTo(page, 120)
    const row = clueRow(page, product(60))
    await row.scrollIntoViewIfNeeded()
    const before = await page.evaluate(() => window.scrollY)
    // The box is measured from the viewport's top. Together with `scrollY` it shows that the row
    // itself is back in place, which an equal scroll offset alone would not prove if the rows
    // above had changed height.
    const top = (await row.boundingBox())!.y
    await row.getByRole('link').click()
    await expect(page).toHaveURL(/#\/clueDetail\?clueId=/)
    await page.goBack()
    // All 120 rows are back without paging again, whereas a new search would show the first 10.
    await expect(rows(page)).toHaveCount(120)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(before)
    // Both positions are rounded, since a layout may place a row at a fraction of a pixel.
    expect(Math.round((await row.boundingBox())!.y)).toBe(Math.round(top))
  })
})
