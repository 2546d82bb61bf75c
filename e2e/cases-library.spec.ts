/*
 * Follows a lawyer through the clue library and through two keyword searches, one over the library
 * and one over the lawyer's own tasks. The tests pair the visible rows with the logged requests,
 * because the same rows can come from a new request or from results the screen has kept, and the
 * two must be told apart. Filtering, applying and searching are done as a user would do them,
 * while errors are scripted on standIn. A lawyer without verification is registered anew, as
 * lawyer01 is allowed to apply.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, toastRunsOut } from './fixtures'
import { firstPageRefused, searchReopensEmpty } from './clues'
import { openFromHome, signedInSession } from './session'
import { freshLawyer, rowOf } from './cases-lawyer'

const LIBRARY = '/appreporter/lawyerFindClueByStatus'
/**
 * Matches the three seeded shops 可立案测试店一, 二 and 三 by their common part. Applying on one of them
 * brings the count from 3 to 2.
 */
const ready = (page: Page) => page.getByRole('listitem').filter({ hasText: '可立案测试店' })

async function filter(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '筛选' }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}

test.describe('the clue library', () => {
  test('asks first without status, then with the filter kept through the tab bar', async ({ page, request, standIn }) => {
    await openFromHome(page, request, 'lawyer01', '/lawyerIndex', '最新线索', '/allClueList')
    await expect(page.getByRole('heading', { name: '线索库' })).toBeVisible()
    // Ten rows are one full page, the max of 10 in the requests below. The search stays inside
    // main so that list items elsewhere on the screen don't count.
    await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(10)
    await expect(page.getByText('等待分配中...').first()).toBeVisible()
    await expectAccessible(page)

    await filter(page, '可立案')
    await expect(ready(page)).toHaveCount(3)
    // all() takes the rows present at that moment without waiting, so the count of 3 has to be
    // checked first.
    for (const row of await ready(page).all()) await expect(row.getByRole('button', { name: '申请立案' })).toBeVisible()
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(page).toHaveURL(/#\/lawyerIndex$/)
    await page.getByRole('tab', { name: '线索库' }).click()
    await expect(ready(page)).toHaveCount(3)
    // Waits for the third request before comparing. In order they are the first load without a
    // status, the chosen filter, and the return through the tab bar, which asks again with status
    // 3.
    await expect.poll(async () => (await standIn.log(LIBRARY)).length).toBe(3)
    expect((await standIn.log(LIBRARY)).map((r) => r.body)).toEqual([
      { offset: 0, max: 10 },
      { status: 3, offset: 0, max: 10 },
      { status: 3, offset: 0, max: 10 },
    ])
    await filter(page, '全部')
    // 全部 sends status as null, whereas the first load leaves the field out. toEqual tells these
    // two apart.
    await expect.poll(async () => (await standIn.log(LIBRARY)).at(-1)?.body).toEqual({ status: null, offset: 0, max: 10 })
  })

  test('applying on clue 612 says 申请已提交 and takes its row away; a row opens its detail', async ({ page, request, standIn }) => {
    // Installed before the page loads, so that the timers the app sets later, the toast's among
    // them, run on this clock.
    await page.clock.install()
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/allClueList')
    await filter(page, '可立案')
    await rowOf(page, '可立案测试店一').getByRole('button', { name: '申请立案' }).click()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确定申请立案吗？')
    await page.getByRole('button', { name: '确定' }).click()
    await toastRunsOut(page, '申请已提交')
    await expect(ready(page)).toHaveCount(2)
    await expect(rowOf(page, '可立案测试店一')).toHaveCount(0)
    expect((await standIn.log('/applawyer/addCaseApply')).map((r) => r.body)).toEqual([{ clueId: 612 }])

    // The row is a link in its own right, next to its button, so opening the detail doesn't start
    // an application.
    await rowOf(page, '可立案测试店二').getByRole('link').click()
    await expect(page).toHaveURL(/#\/clueDetailLawyer\?clueId=613$/)
  })

  test('a lawyer not verified gets one 请先完成律师认证 for three quick taps and no request', async ({ page, request, standIn }) => {
    await page.clock.install()
    // The number differs from the one used in the tasks spec, which gives this lawyer a serial
    // number of its own.
    await freshLawyer(page, request, '13977000002')
    await page.goto('/#/allClueList')
    await filter(page, '可立案')
    const apply = rowOf(page, '可立案测试店一').getByRole('button', { name: '申请立案' })
    await apply.click()
    await expect(page.getByText('请先完成律师认证')).toBeVisible()
    // Half a second later the message still stands, so the next two taps fall within its time.
    // They are forced, so Playwright doesn't hold them back while the message is up.
    await page.clock.runFor(500)
    await apply.click({ force: true })
    await apply.click({ force: true })
    await expect(page.getByText('请先完成律师认证')).toHaveCount(1)
    // With the 500 ms above this makes at least 2100 ms on the page clock, by which time the
    // message has gone.
    await page.clock.runFor(1600)
    await expect(page.getByText('请先完成律师认证')).toBeHidden()
    // Looked for after the message has gone: the taps must not have left a question or a request
    // behind.
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0)
    expect(await standIn.log('/applawyer/addCaseApply')).toHaveLength(0)
  })

  test('a rejected first page says 网络异常 and keeps the empty view away', async ({ page, standIn }) => {
    await firstPageRefused(page, standIn, 'lawyer01', LIBRARY, '/allClueList')
    // Choosing a filter asks the server again, so the list recovers from the refused page without
    // a reload.
    await filter(page, '可立案')
    await expect(ready(page)).toHaveCount(3)
  })
})

test.describe('the lawyer keyword searches', () => {
  const box = (page: Page) => page.getByRole('searchbox', { name: '关键字' })

  test('the library search: results, a result opened and closed, and back to the library', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/allClueList')
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible()
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/lawyerSearch$/)
    await expect(box(page)).toBeFocused()
    await expect(box(page)).toHaveAttribute('placeholder', '请输入线索的产品名称、店铺名称')
    await box(page).fill('可立案测试店')
    await box(page).press('Enter')
    await expect(ready(page)).toHaveCount(3)
    // Three results are fewer than a page of ten, so the end of the list is reported without any
    // scrolling.
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await expectAccessible(page)

    await rowOf(page, '可立案测试店三').getByRole('link').click()
    await expect(page).toHaveURL(/#\/clueDetailLawyer\?clueId=614$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/lawyerSearch$/)
    await expect(box(page)).toHaveValue('可立案测试店')
    await expect(ready(page)).toHaveCount(3)
    // The detail was opened and closed in between, yet the log still holds one search: the word
    // and its results were kept, not fetched again.
    expect(await standIn.log('/appreporter/searchClueList')).toHaveLength(1)

    await page.getByRole('button', { name: '返回' }).click()
    // Leaving by 返回 is different from coming back out of a detail: the search starts over with an
    // empty box and no rows, and the log stays at one request.
    await searchReopensEmpty(page, '/allClueList', '搜索', box(page))
    await expect(ready(page)).toHaveCount(0)
    expect(await standIn.log('/appreporter/searchClueList')).toHaveLength(1)
  })

  test('the tasks search from the home: a match, nothing found, and a rejected search', async ({ page, request, standIn }) => {
    await openFromHome(page, request, 'lawyer01', '/lawyerIndex', '扫码查验真伪', '/lawyerSearchCase')
    await expect(box(page)).toHaveAttribute('placeholder', '请输入关键字')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('请输入关键词')).toBeVisible()

    await box(page).fill('待审测试店')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(rowOf(page, '待审测试店').getByRole('button', { name: '取消申请' })).toBeVisible()
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await expectAccessible(page)

    await box(page).fill('没有这个词')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('暂无相关线索', { exact: true })).toBeVisible()
    await expect(page.getByText('暂无相关记录哦~')).toBeVisible()

    // Scripted after the search without matches, so the empty text is on screen when this failure
    // arrives.
    await standIn.script({ path: '/applawyer/searchCaseList', status: 500, body: {} })
    await box(page).fill('待审')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    // A failed search must not look like one that found nothing, so the text left by the search
    // before has to go.
    await expect(page.getByText('暂无相关记录哦~')).toHaveCount(0)
    await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(0)
    // The list starts with 待审测试店: the first tap, made with an empty box, sent nothing.
    expect((await standIn.log('/applawyer/searchCaseList')).map((r) => r.body)).toEqual([
      { keyword: '待审测试店', offset: 0, max: 10 },
      { keyword: '没有这个词', offset: 0, max: 10 },
      { keyword: '待审', offset: 0, max: 10 },
    ])
  })

  test('withdrawing the only result of the tasks search shows 暂无相关记录哦~', async ({ page, request }) => {
    await signedInSession(page, request, 'lawyer01')
    await page.goto('/#/lawyerSearchCase')
    await box(page).fill('驳回测试店')
    await box(page).press('Enter')
    await rowOf(page, '驳回测试店').getByRole('button', { name: '取消申请' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消申请成功')).toBeVisible()
    // The search had one match, so with its row withdrawn the list must change to the same text as
    // a search without matches.
    await expect(page.getByText('暂无相关记录哦~')).toBeVisible()
  })
})
