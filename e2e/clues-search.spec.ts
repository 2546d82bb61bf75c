/*
 * Covers the keyword search of a reporter, from opening it at the home or the clue list to leaving
 * it again. Most tests file twelve clues that share a word, search for that word and read the
 * logged requests for keyword and offset. The search is kept while a result's detail is open and
 * emptied when the reporter goes back to where it was opened. The log therefore matters as much as
 * the screen: it tells kept rows from rows that were asked for again.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { signedInSession } from './session'
import { emptySearchRefused, fileClues, freshReporter, searchReopensEmpty, wheelForMore } from './clues'

const box = (page: Page) => page.getByRole('searchbox', { name: '关键字' })
const rows = (page: Page) => page.getByRole('main').getByRole('link')
/**
 * Role names match by substring unless `exact` is set, which keeps out buttons whose names merely
 * contain "搜索".
 */
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true })
/**
 * The "号" after the number makes unpadded names safe to look up: "登山水壶1号" is not part of
 * "登山水壶11号".
 */
const twelve = Array.from({ length: 12 }, (_, i) => `登山水壶${i + 1}号`)

async function openSearchFromHome(page: Page): Promise<void> {
  // Goes through the home rather than straight to the search route, so that a step back from the
  // search has the home to return to.
  await page.goto('/#/reporterIndex')
  await page.getByRole('button', { name: '扫码查验真伪' }).click()
  await expect(page).toHaveURL(/#\/clueSearch$/)
}

/** A fresh reporter with the twelve water bottles filed searches for them from the home: the first page of 10. */
async function searchedTwelve(page: Page, mobilePhone: string): Promise<void> {
  const { token } = await freshReporter(page, mobilePhone)
  await fileClues(page.request, token, twelve)
  await openSearchFromHome(page)
  await box(page).fill('水壶')
  await searchButton(page).click()
  // Waiting for the full first page lets callers scroll or retype knowing that the first request
  // has been answered.
  await expect(rows(page)).toHaveCount(10)
}

test.describe('reporter keyword search', () => {
  test('refuses an empty box, sends blanks as typed, and pages twelve matches at offsets 0 and 10', async ({ page, standIn }) => {
    const { token } = await freshReporter(page, '13966000011')
    await fileClues(page.request, token, twelve)
    await openSearchFromHome(page)
    await expect(box(page)).toBeFocused()
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()
    await expectAccessible(page)

    await emptySearchRefused(page, box(page), searchButton(page))

    // Two blanks are a keyword, unlike an empty box: they are neither trimmed nor refused, and the
    // log below holds them as typed.
    await box(page).fill('  ')
    await box(page).press('Enter')
    // Two notes appear at once, and the shorter is part of the longer. Without `exact` the locator
    // would match both, and the visibility check would fail on the ambiguity.
    await expect(page.getByText('暂无相关线索', { exact: true })).toBeVisible()
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()

    await box(page).fill('水壶')
    await searchButton(page).click()
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('登山水壶12号')
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await expectAccessible(page)
    await wheelForMore(page, rows(page), 12)

    // Three entries in all, so the refused empty search sent nothing.
    expect((await standIn.log('/appreporter/searchClueList')).map((r) => r.body)).toEqual([
      { offset: 0, max: 10, keyword: '  ' },
      { offset: 0, max: 10, keyword: '水壶' },
      { offset: 10, max: 10, keyword: '水壶' },
    ])
  })

  test('a result opened and closed leaves the search as it was; back to the home empties it', async ({ page, standIn }) => {
    await searchedTwelve(page, '13966000012')
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, 3000)
    await expect(page.getByText('没有更多数据了')).toBeVisible()

    await rows(page).filter({ hasText: '登山水壶1号' }).click()
    await expect(page).toHaveURL(/#\/clueDetail\?clueId=\d+$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/clueSearch$/)
    await expect(box(page)).toHaveValue('水壶')
    await expect(rows(page)).toHaveCount(12)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    // Still the two requests from before the detail was opened: the twelve rows were kept, not
    // searched for again.
    expect(await standIn.log('/appreporter/searchClueList')).toHaveLength(2)

    // The phone's back step: no clearing first, the screen is emptied all the same.
    await page.goBack()
    await searchReopensEmpty(page, '/reporterIndex', '扫码查验真伪', box(page))
    await expect(rows(page)).toHaveCount(0)
    // Opening the emptied search sends nothing by itself, so the count is unchanged.
    expect(await standIn.log('/appreporter/searchClueList')).toHaveLength(2)
  })

  test('load-more asks with the searched keyword, not with text typed since', async ({ page, standIn }) => {
    await searchedTwelve(page, '13966000013')
    // Typed but not submitted, so the rows on screen still belong to "水壶". Paging with the new
    // text would mix two searches in one list.
    await box(page).fill('耐克')
    await wheelForMore(page, rows(page), 12, false)
    expect((await standIn.log('/appreporter/searchClueList')).map((r) => (r.body as { keyword: string }).keyword)).toEqual(['水壶', '水壶'])
  })

  test('the back arrow from a search opened on the clue list returns there and empties the search', async ({ page }) => {
    await signedInSession(page, page.request, 'reporter1')
    await page.goto('/#/clueList')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/clueSearch$/)
    await box(page).fill('耐克')
    await searchButton(page).click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('等待分配中...')
    await page.getByRole('button', { name: '返回' }).click()
    await searchReopensEmpty(page, '/clueList', '搜索', box(page))
  })

  test('a failed search shows neither rows nor note and keeps the keyword', async ({ page, standIn }) => {
    await signedInSession(page, page.request, 'reporter1')
    await openSearchFromHome(page)
    // Only the next search fails. The second tap further down sends the kept keyword again and
    // gets the real answer.
    await standIn.script({ path: '/appreporter/searchClueList', status: 500, body: { status: 'error' } })
    await box(page).fill('耐克')
    await searchButton(page).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(box(page)).toHaveValue('耐克')
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
    await searchButton(page).click()
    await expect(rows(page)).toHaveCount(1)
  })
})
