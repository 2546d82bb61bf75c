import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { postAs } from './session'
import { addPicture as addPictureIn, uploadPicture } from './photo'

// Helpers of the clue forms: clues filed through the stand-in with their
// pictures, and the form controls as the user works them.

export const SENT_FIELDS = ['clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files']

/** A mobile number no other test uses, for `freshReporter`. */
export function newPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

export interface FiledClue {
  id: number
  urlStr: number
  files: number[]
}

/** Files an unassigned clue with an order picture and `photos` goods photos. */
export async function fileClue(request: APIRequestContext, token: string, photos = 2, fields: Record<string, unknown> = {}): Promise<FiledClue> {
  const urlStr = await uploadPicture(request, token)
  const files: number[] = []
  for (let i = 0; i < photos; i++) files.push(await uploadPicture(request, token))
  const answer = await postAs<{ clueId: number }>(request, token, '/appreporter/addClue', {
    clueTypeId: 1,
    product: '运动鞋',
    shopName: '某某鞋店',
    sales: 3,
    area: '广东省-深圳市-南山区-粤海街道',
    address: '科技园路1号',
    infringType: '实体店铺',
    urlStr,
    files,
    ...fields,
  })
  return { id: answer.clueId, urlStr, files }
}

/** Opens a row's picker, turns its wheel to the option and confirms it. */
export async function choose(page: Page, row: string, option: string, { closes = true } = {}): Promise<void> {
  await page.getByRole('button', { name: new RegExp(row) }).click()
  const panel = page.getByRole('dialog', { name: `选择${row}` })
  await panel.getByText(option, { exact: true }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  if (closes) await expect(panel).toBeHidden()
}

/** Picks the region's first entries in both steps. */
export async function chooseArea(page: Page): Promise<void> {
  await page.getByRole('button', { name: /线索地区/ }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确定' }).click()
}

/** Chooses a picture through the file chooser of a section's add tile (iPhone agents). */
export async function addPicture(page: Page, section: string, name = 'photo.png'): Promise<void> {
  await addPictureIn(page, page.getByRole('region', { name: section }), name, { wait: false })
}

/** Every upload has ended. */
export async function uploadsDone(page: Page): Promise<void> {
  await expect(page.getByRole('status', { name: '正在上传' })).toHaveCount(0)
}
