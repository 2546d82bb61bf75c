import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, expectAccessible, type StandIn } from './fixtures'
import { uploadPicture } from './photo'
import { signedInSession, storeSession, type SignedIn } from './session'

// Reporters, clues and gestures of the reporter's clue screens.

const API = '/velmora'
const CODE = '123456'

/** Registers a reporter of its own (a number no other test uses) and stores the session. */
export async function freshReporter(page: Page, mobilePhone: string): Promise<SignedIn> {
  const serialNo = `e2e-${mobilePhone}`
  await page.request.post(`${API}/app/sendSms`, { data: { mobileNo: mobilePhone, serialNo } })
  const answer = await (
    await page.request.post(`${API}/app/userregist`, { data: { post: 'reporter', password: 'pass123', mobilePhone, rand: CODE, serialNo } })
  ).json()
  expect(answer).toMatchObject({ status: 'ok' })
  const session = { token: answer.accessToken as string, user: { post: 'reporter', mobilePhone } }
  await storeSession(page, session)
  return session
}

/** Files clues through the stand-in, as the new-clue form would; the last one filed is the newest. */
export async function fileClues(request: APIRequestContext, token: string, products: string[]): Promise<number[]> {
  const ids: number[] = []
  const order = await uploadPicture(request, token)
  const photo = await uploadPicture(request, token)
  for (const product of products) {
    const answer = await request.post(`${API}/appreporter/addClue`, {
      headers: { 'X-Auth-Token': token },
      data: {
        clueTypeId: 1,
        product,
        shopName: `${product}的店`,
        sales: 1,
        area: '广东省-深圳市-南山区-粤海街道',
        address: '',
        infringType: '实体店铺',
        urlStr: order,
        files: [photo],
      },
    })
    expect(answer.status()).toBe(200)
    ids.push(((await answer.json()) as { clueId: number }).clueId)
  }
  return ids
}

/** A finger moved across the screen, through the browser's own touch input. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes a row to the left, so that its "删除" slides into view. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
}

/** Slides the row open and taps its "删除": the confirm dialog asks "是否确定删除？" and passes the accessibility check. */
export async function askDelete(page: Page, row: Locator): Promise<{ remove: Locator; dialog: Locator }> {
  await swipeOpen(page, row)
  const remove = row.getByRole('button', { name: '删除' })
  await expect(remove).toBeInViewport()
  await remove.click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('是否确定删除？')
  await expectAccessible(page)
  return { remove, dialog }
}

/** Asks to delete the row and cancels, which sends nothing to `path`; then asks again and confirms. */
export async function deleteAfterCancelling(page: Page, row: Locator, standIn: StandIn, path: string): Promise<void> {
  const { remove, dialog } = await askDelete(page, row)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await standIn.log(path)).toHaveLength(0)
  await swipeOpen(page, row)
  await remove.click()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** A struck clue's grey "删除": announced as unavailable, it still answers a tap with the reason, asks nothing and sends nothing. */
export async function deleteRefused(page: Page, row: Locator, standIn: StandIn): Promise<void> {
  await swipeOpen(page, row)
  const remove = row.getByRole('button', { name: '删除' })
  await expect(remove).toBeDisabled()
  await remove.click({ force: true })
  await expect(page.getByText('线索已分配，无法删除')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0)
  expect(await standIn.log('/appreporter/delClue')).toHaveLength(0)
}

/** Wheels the list down: the next page arrives, `total` rows in all, and with the end note when it is the last. */
export async function wheelForMore(page: Page, rows: Locator, total: number, last = true): Promise<void> {
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 3000)
  await expect(rows).toHaveCount(total)
  if (last) await expect(page.getByText('没有更多数据了')).toBeVisible()
}

/** A search run from a control outside the box with the box empty: "请输入关键词", and the box takes the focus. */
export async function emptySearchRefused(page: Page, box: Locator, searchButton: Locator): Promise<void> {
  await page.getByRole('button', { name: '返回' }).focus()
  await searchButton.click()
  await expect(page.getByText('请输入关键词')).toBeVisible()
  await expect(box).toBeFocused()
}

/** Back on `from`, its control `name` opens the search again, emptied: no keyword and the empty note. */
export async function searchReopensEmpty(page: Page, from: string, name: string, box: Locator): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${from}$`))
  await page.getByRole('button', { name }).click()
  await expect(box).toHaveValue('')
  await expect(page.getByText('暂无相关线索哦~')).toBeVisible()
}

/** `username` opens `route` while its first page is refused: "网络异常", and no empty note in its place. */
export async function firstPageRefused(page: Page, standIn: StandIn, username: string, path: string, route: string): Promise<void> {
  await signedInSession(page, page.request, username)
  await standIn.script({ path, status: 500, body: {} })
  await page.goto(`/#${route}`)
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
}

/** The row of the clue whose product is this text. */
export function clueRow(page: Page, product: string): Locator {
  return page.getByRole('listitem').filter({ has: page.getByRole('link', { name: new RegExp(`^${product}`) }) })
}

/** A long text of its own for each field: 200 characters that end in "末尾" (the client sets no limit; the stand-in takes 500). */
export const longText = (start: string) => `${start}${'长'.repeat(200 - start.length - 2)}末尾`

/**
 * A detail row's value, read to its end as a finger would: the field shows the whole text, and a swipe
 * along its row brings the end of it into the window.
 */
export async function expectReadToItsEnd(page: Page, field: Locator): Promise<void> {
  expect(await field.evaluate((el: HTMLInputElement) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1)
  const box = (await field.boundingBox())!
  const y = box.y + box.height / 2
  const width = page.viewportSize()!.width
  for (let swipe = 0; swipe < 12 && (await field.boundingBox())!.x + box.width > width; swipe++) {
    await drag(page, { x: width - 40, y }, { x: 40, y })
  }
  const end = (await field.boundingBox())!
  expect(end.x + end.width).toBeLessThanOrEqual(width)
}
