/*
 * Searches brand001's clues by keyword and checks when the results survive and when they are
 * dropped. Opening a clue and coming back keeps the keyword, the rows and the end of the list,
 * while returning to the home empties them. The helpers go through the home, as the search is left
 * by the same way. The log shows which offsets were asked for.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { searchReopensEmpty } from './clues'
import { signedInSession } from './session'
import { pullUp } from './gestures'

// The brand search over brand001's clues; its own seeds carry the shop names
// "待打击店铺一号" to "待打击店铺三号".

const box = (page: Page) => page.getByRole('searchbox', { name: '关键字' })
const rows = (page: Page) => page.locator('a[href*="clueDetailLawyer"]')
const results = (page: Page) => page.getByRole('main').getByRole('list')
/**
 * Exact, so that a button whose name merely contains "搜索" is not taken for it.
 */
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true })

async function openSearch(page: Page): Promise<void> {
  await page.goto('/#/brandIndex')
  // Waits for the home's first page, so its rows are not still arriving when the search opens.
  await expect(rows(page)).toHaveCount(10)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/#\/clueSearchBrand$/)
}

/** brand001 searches for `keyword` from its home and sees `count` rows. */
async function searchedFor(page: Page, request: APIRequestContext, keyword: string, count: number): Promise<void> {
  await signedInSession(page, request, 'brand001')
  await openSearch(page)
  await box(page).fill(keyword)
  await searchButton(page).click()
  await expect(rows(page)).toHaveCount(count)
}

test.describe('brand clue search', () => {
  test('finds the brand\'s clues, keeps them while one is open, and is empty after going home', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'brand001')
    await openSearch(page)
    await expect(box(page)).toBeFocused()
    await expect(box(page)).toHaveAttribute('placeholder', '请输入产品名称、店铺名称')
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()
    await expectAccessible(page)

    // The box is empty, so only a message comes. The log compared at the end starts with the first
    // real keyword, which proves that nothing was sent here.
    await searchButton(page).click()
    await expect(page.getByText('请输入关键词')).toBeVisible()

    await box(page).fill('待打击店铺')
    await box(page).press('Enter')
    await expect(rows(page)).toHaveCount(3)
    // Three rows are fewer than the ten asked for, yet the list does not count as finished.
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await expectAccessible(page)
    // A first page never ends the list: one pull asks at offset 3 and closes it.
    await pullUp(page, results(page))
    await expect(page.getByText('没有更多数据了')).toBeVisible()

    await rows(page).filter({ hasText: '待打击店铺二号' }).click()
    await expect(page).toHaveURL(/#\/clueDetailLawyer\?clueId=621$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/clueSearchBrand$/)
    await expect(box(page)).toHaveValue('待打击店铺')
    await expect(rows(page)).toHaveCount(3)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    // Two requests in all: coming back from the clue restored the rows without a new search.
    expect((await standIn.log('/appreporter/searchClueList')).map((r) => r.body)).toEqual([
      { offset: 0, max: 10, keyword: '待打击店铺' },
      { offset: 3, max: 10, keyword: '待打击店铺' },
    ])

    // The phone's back step to the home: the search is emptied all the same.
    await page.goBack()
    await searchReopensEmpty(page, '/brandIndex', '搜索', box(page))
    await expect(rows(page)).toHaveCount(0)
  })

  test('a strike from a result changes its row; the back arrow empties the search', async ({ page, request, standIn }) => {
    await searchedFor(page, request, '待打击店铺三号', 1)
    await page.getByRole('button', { name: '进行打击' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('开启成功')).toBeVisible()
    await expect(page.getByRole('listitem').filter({ hasText: '待打击店铺三号' })).toContainText('等待调查中...')
    await expect(page.getByRole('button', { name: '进行打击' })).toHaveCount(0)
    // Still the one search: the strike changed the row in place.
    expect(await standIn.log('/appreporter/searchClueList')).toHaveLength(1)

    await page.getByRole('button', { name: '返回' }).click()
    await searchReopensEmpty(page, '/brandIndex', '搜索', box(page))
  })

  test('a failed next page says "网络异常" and is asked again', async ({ page, request, standIn }) => {
    await searchedFor(page, request, '演示', 10)
    // Queued after the first page has loaded, so the failure hits the second.
    await standIn.script({ path: '/appreporter/searchClueList', status: 500, body: {} })
    await pullUp(page, results(page))
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    await pullUp(page, results(page))
    await expect.poll(async () => rows(page).count()).toBeGreaterThan(10)
    // The failed page did not move the offset: 10 is asked for twice, so no rows are skipped.
    expect((await standIn.log('/appreporter/searchClueList')).map((r) => (r.body as { offset: number }).offset)).toEqual([0, 10, 10])
  })
})
