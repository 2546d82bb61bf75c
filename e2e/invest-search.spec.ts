import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { openFromHome, signedInSession, signInThroughApi } from './session'
import { askDelete, clueRow, deleteRefused, emptySearchRefused, fileClues } from './clues'

// The investigator's keyword search, as invest01 over the stand-in's clues.

const box = (page: Page) => page.getByRole('searchbox', { name: '关键字' })
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true })
/**
 * Limited to the main area, so list items elsewhere on the page are not counted as clues.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('listitem')
/**
 * Asks only for an object with a log method, and keeps just the request bodies, in the order they
 * were received.
 */
const searchLog = (standIn: { log(path: string): Promise<Array<{ body: unknown }>> }) =>
  standIn.log('/appreporter/searchClueList').then((all) => all.map((r) => r.body))

async function searchFor(page: Page, keyword: string): Promise<void> {
  await box(page).fill(keyword)
  await searchButton(page).click()
}

async function openSearch(page: Page): Promise<void> {
  await page.goto('/#/clueSearchInvest')
  // The box takes focus when the screen is ready, so waiting for it keeps searchFor from typing
  // too early.
  await expect(box(page)).toBeFocused()
}

test.describe('investigator keyword search', () => {
  test('opens from the reporter home, refuses an empty box, and lists the demo clues with their actions', async ({ page, request, standIn }) => {
    await openFromHome(page, request, 'invest01', '/reporterIndex', '扫码查验真伪', '/clueSearchInvest')
    await expect(box(page)).toBeFocused()
    await expect(box(page)).toHaveAttribute('placeholder', '请输入产品名称、店铺名称')
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()
    await expectAccessible(page)

    await emptySearchRefused(page, box(page), searchButton(page))

    await searchFor(page, '调查演示')
    await expect(rows(page)).toHaveCount(4)
    await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
    await expect(clueRow(page, '调查演示手提包')).toContainText('等待调查中...')
    await expect(clueRow(page, '调查演示手提包').getByRole('button', { name: '登记调查' })).toBeVisible()
    await expect(clueRow(page, '调查演示运动鞋')).toContainText('调查中...')
    await expect(clueRow(page, '调查演示运动鞋').getByRole('button', { name: '查看调查' })).toBeVisible()
    await expect(clueRow(page, '调查演示手表')).toContainText('立案中...')
    await expect(clueRow(page, '调查演示香水')).toContainText('审案中...')
    await expectAccessible(page)
    // A single entry also proves that the empty search refused above sent nothing.
    expect(await searchLog(standIn)).toEqual([{ keyword: '调查演示' }])

    await clueRow(page, '调查演示手提包').getByRole('button', { name: '登记调查' }).click()
    // The id in the route is that of the seeded clue whose button was tapped, so a mix-up between
    // rows would show here.
    await expect(page).toHaveURL(/#\/registrationSurvey\?clueId=522$/)
    await expect(page.getByRole('heading', { name: '登记调查' })).toBeVisible()

    // Built afresh: coming back shows an empty search.
    await page.goBack()
    await expect(page).toHaveURL(/#\/clueSearchInvest$/)
    await expect(box(page)).toHaveValue('')
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()

    // The list went with the old screen, so each return needs a new search before a row can be
    // tapped.
    await searchFor(page, '调查演示')
    await clueRow(page, '调查演示运动鞋').getByRole('button', { name: '查看调查' }).click()
    await expect(page).toHaveURL(/#\/investDetail\?clueId=521$/)
    await expect(page.getByRole('heading', { name: '调查详情' })).toBeVisible()

    await page.goBack()
    await searchFor(page, '调查演示')
    // The row's link opens the plain clue detail, apart from the buttons that lead to the
    // investigation screens.
    await clueRow(page, '调查演示香水').getByRole('link').click()
    await expect(page).toHaveURL(/#\/clueDetail\?clueId=524$/)
  })

  test('a freshly filed clue reads "等待分配中..." and is deleted through the dialog', async ({ page, request, standIn }) => {
    // An investigator files clues of its own, like a reporter.
    const invest = await signInThroughApi(request, 'invest01')
    const [id] = await fileClues(request, invest.token, ['核查专用保温杯甲'])
    await signedInSession(page, request, 'invest01')
    await openSearch(page)
    await searchFor(page, '核查专用保温杯甲')
    const row = clueRow(page, '核查专用保温杯甲')
    await expect(row).toContainText('等待分配中...')
    // The pattern covers both "登记调查" and "查看调查": a clue not yet assigned offers neither.
    await expect(row.getByRole('button', { name: /调查/ })).toHaveCount(0)

    const { dialog } = await askDelete(page, row)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除线索成功')).toBeVisible()
    await expect(row).toHaveCount(0)
    // The count stays: an empty list area, not the note of a search that found nothing.
    await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
    // Exactly one delete, carrying the id of the clue filed above.
    expect((await standIn.log('/appreporter/delClue')).map((r) => r.body)).toEqual([{ clueId: id }])
    expect(await standIn.table<Array<{ id: number }>>('clues')).not.toContainEqual(expect.objectContaining({ id }))
  })

  test('a struck clue\'s "删除" refuses and sends nothing', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    await openSearch(page)
    await searchFor(page, '调查演示手提包')
    // This clue is already waiting for its investigation, unlike the freshly filed one that could
    // be deleted.
    await deleteRefused(page, clueRow(page, '调查演示手提包'), standIn)
  })

  test('a search finding nothing says so and keeps the clues found before', async ({ page, request }) => {
    await signedInSession(page, request, 'invest01')
    await openSearch(page)
    await searchFor(page, '查无此物')
    // Exact, because this message is the beginning of the standing note "暂无相关线索哦~" and would
    // otherwise match that as well.
    await expect(page.getByText('暂无相关线索', { exact: true })).toBeVisible()
    await expect(page.getByText('暂无相关线索哦~')).toBeVisible()

    await searchFor(page, '调查演示')
    await expect(rows(page)).toHaveCount(4)
    await searchFor(page, '查无此物')
    await expect(page.getByText('暂无相关线索', { exact: true })).toBeVisible()
    // The four rows belong to the previous keyword, while the box below already shows the new one.
    await expect(rows(page)).toHaveCount(4)
    await expect(box(page)).toHaveValue('查无此物')
  })

  test('of two quick searches only the latest is shown, even when the first answer arrives last', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    await openSearch(page)
    const stale = { id: 99001, product: '过时的结果', shopName: '旧店', createDate: Date.now(), rightful: null, isInfring: 0, isStrartInvest: 0 }
    await standIn.script({ path: '/appreporter/searchClueList', delayMs: 1500, body: { list: [stale], total: 1 } })
    // The held first answer is the second to arrive.
    let answered = 0
    // Registered before any search so that no answer is missed. The counter rises only for search
    // answers, since the address is tested first: the quick one makes it 1, the held one 2.
    const firstAnswer = page.waitForResponse((r) => r.url().endsWith('/appreporter/searchClueList') && ++answered === 2)

    await searchFor(page, '调查')
    // The loading mark shows that the first search is still pending when the second is sent.
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
    await searchFor(page, '调查演示手表')
    await expect(rows(page)).toHaveCount(1)
    await expect(clueRow(page, '调查演示手表')).toBeVisible()

    await firstAnswer
    // Give the app the turn to act on the late answer before looking.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    await expect(rows(page)).toHaveCount(1)
    await expect(page.getByText('过时的结果')).toHaveCount(0)
    // The late answer must not bring the loading mark back or leave it standing.
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    // Both keywords were sent, so the outdated result is dropped on arrival and not prevented by
    // holding back the first request.
    expect(await searchLog(standIn)).toEqual([{ keyword: '调查' }, { keyword: '调查演示手表' }])
  })

  test('a failed search says "网络异常" and keeps the list and the box', async ({ page, request, standIn }) => {
    await signedInSession(page, request, 'invest01')
    await openSearch(page)
    await searchFor(page, '调查演示')
    await expect(rows(page)).toHaveCount(4)
    await standIn.script({ path: '/appreporter/searchClueList', status: 500, body: { status: 'error' } })
    // This keyword would bring the list down to one row if it succeeded, so four rows afterwards
    // show that the old list was kept.
    await searchFor(page, '调查演示手表')
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(rows(page)).toHaveCount(4)
    await expect(box(page)).toHaveValue('调查演示手表')
  })
})
