import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { signInThroughApi as signIn } from './session'
import { uploadPicture } from './photo'

// Investigations made through the stand-in's own operations, and the steps
// the investigation screens share.

async function post<T = Record<string, unknown>>(request: APIRequestContext, path: string, token: string, data: unknown): Promise<T> {
  const answer = await request.post(`/velmora${path}`, { data: data as Record<string, unknown>, headers: { 'X-Auth-Token': token } })
  expect(answer.status(), path).toBe(200)
  return (await answer.json()) as T
}

let filed = 0

/** reporter1 files a clue of its own; answers its id and its product name. */
export async function fileClue(request: APIRequestContext): Promise<{ clueId: number; product: string }> {
  const reporter = await signIn(request, 'reporter1')
  const product = `调查测试商品${Date.now()}-${++filed}`
  const form = {
    clueTypeId: 1,
    product,
    shopName: '调查测试店',
    sales: 1,
    area: '北京市-市辖区-东城区-东华门街道',
    address: '一号',
    infringType: '实体店铺',
    urlStr: await uploadPicture(request, reporter.token),
    files: [await uploadPicture(request, reporter.token)],
  }
  const body = await post<{ clueId: number }>(request, '/appreporter/addClue', reporter.token, form)
  return { clueId: body.clueId, product }
}

export interface Registered {
  clueId: number
  investId: number
  objects: Array<{ id: number; name: string }>
}

/** invest01 registers an investigation on a fresh clue, with the objects named. */
export async function registerInvestigation(request: APIRequestContext, objectNames: string[] = []): Promise<Registered> {
  const { clueId } = await fileClue(request)
  const invest = await signIn(request, 'invest01')
  const header = {
    clueId,
    area: '广东省-广州市-天河区-石牌街道',
    infringAdd: '天河路1号',
    investDate: '2025-03-07',
    files: [await uploadPicture(request, invest.token), await uploadPicture(request, invest.token)],
    remark: '初查',
  }
  const { invest: stored } = await post<{ invest: { id: number } }>(request, '/appinvestigater/addInvestFirst', invest.token, header)
  const objects: Registered['objects'] = []
  for (const name of objectNames) {
    const obj = {
      investId: stored.id,
      area: '广东省-广州市-天河区-石牌街道',
      businessAdd: '天河路2号',
      label: `${name}标签`,
      type: 1,
      operators: '',
      legalPerson: '',
      name,
      property: '',
      files: [await uploadPicture(request, invest.token)],
    }
    const { investObj } = await post<{ investObj: { id: number } }>(request, '/appinvestigater/addInvestObj', invest.token, obj)
    objects.push({ id: investObj.id, name })
  }
  return { clueId, investId: stored.id, objects }
}

/** A seeded clue's id by its product name, as an investigator's search finds it. */
export async function seededClueId(request: APIRequestContext, product: string): Promise<number> {
  const invest = await signIn(request, 'invest01')
  const { list } = await post<{ list: Array<{ id: number; product: string }> }>(request, '/appreporter/searchClueList', invest.token, { keyword: product })
  const found = list.find((c) => c.product === product)
  expect(found, product).toBeTruthy()
  return found!.id
}

/** Opens the app on a first screen, then goes to `path` the way a tap does, so "back" has somewhere to go. */
export async function openFrom(page: Page, first: string, path: string): Promise<void> {
  await page.goto(`/#${first}`)
  await page.waitForFunction(() => !!document.querySelector('#app > * > *'))
  await page.evaluate((p) => (location.hash = `#${p}`), path)
}

/** Picks the first region on both steps of a region picker. */
export async function pickRegion(page: Page, row: Locator): Promise<void> {
  await row.click()
  const first = page.getByRole('dialog', { name: '选择地区' })
  await expect(first.getByRole('button', { name: '北京市' })).toBeVisible()
  await first.getByRole('button', { name: '下一步' }).click()
  const street = page.getByRole('dialog', { name: '选择街道' })
  await street.getByRole('button', { name: '确定' }).click()
  await expect(street).toBeHidden()
}

/** Chooses an object type in the type picker. */
export async function pickType(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /主体类型/ }).click()
  const panel = page.getByRole('dialog', { name: '选择主体类型' })
  await panel.getByText(name, { exact: true }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()
}

/** Today as the phone writes it. */
export function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
}
