import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

// The test picture, and the two ways a test gets one into the app.

/** A 1 × 1 PNG, as a phone's file chooser would hand it over. */
export const PHOTO = {
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}

/** Uploads one picture as the signed-in user, as the photo helper would; answers its file id. */
export async function uploadPicture(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.post('/velmora/appreporter/appsave', {
    headers: { 'X-Auth-Token': token },
    multipart: { files: { name: `${Date.now()}.png`, ...PHOTO } },
  })
  expect(answer.status()).toBe(200)
  return ((await answer.json()) as { file: { id: number } }).file.id
}

/** Chooses a picture through the file chooser of the add tile within `scope` (iPhone agents); waits for its upload unless told not to. */
export async function addPicture(page: Page, scope: Locator, name = 'photo.png', { wait = true } = {}): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await scope.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name, ...PHOTO })
  if (wait) await expect(scope.getByRole('status', { name: '正在上传' })).toHaveCount(0)
}
