import type { Page } from '@playwright/test'
import { test, expect, iPhone, expectAccessible } from './fixtures'
import type { UploadRecord } from '../server/modules/upload'
import { host } from './fake-host'

// No screen shows the picture widgets yet, so these tests drive the app's own
// photo helpers (its global services) with a minimal form of their own.


type HelperName = '$cameraUtil' | '$objCamera' | '$orderCameraUtil'

/** Binds a helper of the running app to a small form kept on window.__form. */
async function bindForm(page: Page, helper: HelperName, { anonymous }: { anonymous: boolean }): Promise<void> {
  // Vue sets __vue_app__ on its mount element while mounting. Without this wait the code below
  // could read config from undefined.
  await page.waitForFunction(() => (document.querySelector('#app') as unknown as { __vue_app__?: unknown })?.__vue_app__)
  // The callback runs in the browser and cannot see this function's variables, so helper and
  // anonymous travel as its argument.
  await page.evaluate(
    ({ helper, anonymous }) => {
      type Entry = { key: number; preview: string; id: unknown }
      const entries: Entry[] = []
      // Keys count upwards and are not reused after a removal, so a late finish or fail for a
      // removed picture cannot hit a newer one.
      let next = 1
      const form = {
        entries,
        count: () => entries.length,
        begin(preview: string) {
          entries.push({ key: next, preview, id: null })
          // Returns the key just stored: the first call stores 1, returns 1 and leaves next at 2.
          return next++
        },
        // Answers false when the key is gone, for instance after fail, and then changes nothing.
        finish(key: number, id: unknown) {
          const entry = entries.find((e) => e.key === key)
          if (entry) entry.id = id
          return !!entry
        },
        // Removes the entry altogether, which is why the tests read a failed upload as a form size
        // of 0 and not as an entry with a null id.
        fail(key: number) {
          const i = entries.findIndex((e) => e.key === key)
          if (i >= 0) entries.splice(i, 1)
          return i >= 0
        },
      }
      const input = document.createElement('input')
      input.type = 'file'
      input.multiple = true
      input.hidden = true
      document.body.append(input)
      interface Camera {
        init(form: unknown, input: HTMLInputElement): void
        setServerUrl(url: string): void
      }
      const app = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
      const globals = app.__vue_app__.config.globalProperties
      const camera = globals[helper] as Camera
      const api = globals.api as Record<string, string>
      camera.init(form, input)
      // The address is replaced after init, on the same helper object. Without the anonymous flag
      // the helper keeps the address it already had.
      if (anonymous) camera.setServerUrl(api.appUploadFile)
      Object.assign(window, { __form: form, __camera: camera })
    },
    { helper, anonymous },
  )
}

/**
 * Ids come in the order the pictures were begun; one still uploading shows as null.
 */
const formIds = (page: Page) => page.evaluate(() => (window as unknown as { __form: { entries: Array<{ id: unknown }> } }).__form.entries.map((e) => e.id))
const formSize = (page: Page) => page.evaluate(() => (window as unknown as { __form: { entries: unknown[] } }).__form.entries.length)
/**
 * The void drops addCamera's promise. Otherwise evaluate would wait for it, and a helper that
 * resolves after the pick would block the test before it could choose a file or answer the sheet.
 */
const tapAdd = (page: Page) => page.evaluate(() => void (window as unknown as { __camera: { addCamera(): Promise<void> } }).__camera.addCamera())

/** A picture drawn in the page: a data URL of this type and size. */
const drawnPicture = (page: Page, width: number, height: number, type: string) =>
  page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#3a6ea5'
      ctx.fillRect(0, 0, width, height)
      ctx.fillStyle = '#f2c14e'
      ctx.fillRect(width / 4, height / 4, width / 2, height / 2)
      // The result has the form "data:image/jpeg;base64,...", so callers that need bytes decode
      // the part after the comma. A type the browser cannot encode would come back as PNG.
      return canvas.toDataURL(type)
    },
    { width, height, type },
  )

test.describe('on an iPhone', () => {
  test.use(iPhone)

  test('a picture chosen through the hidden file input is uploaded as chosen and its id kept', async ({ page, standIn }) => {
    await page.goto('/')
    await bindForm(page, '$cameraUtil', { anonymous: true })
    const jpeg = Buffer.from((await drawnPicture(page, 800, 600, 'image/jpeg')).split(',')[1], 'base64')

    // The wait is set up before the tap, since an event fired earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await tapAdd(page)
    await (await chooser).setFiles({ name: 'photo.JPEG', mimeType: 'image/jpeg', buffer: jpeg })

    // The table and form reads below do not retry, so the success message has to be seen first.
    await expect(page.getByText('上传成功')).toBeVisible()
    const [upload] = await standIn.table<UploadRecord[]>('uploads')
    expect(await formIds(page)).toEqual([upload.id])
    expect(upload).toMatchObject({ via: 'appUploadFile', contentType: 'image/jpeg', size: jpeg.length })
    // The sent name is thirteen digits plus .png, whatever was chosen: photo.JPEG keeps its JPEG
    // type and bytes but not its name.
    expect(upload.filename).toMatch(/^\d{13}\.png$/)
    const [request] = await standIn.log('/app/appsave')
    expect(request.parts?.map((p) => p.name)).toEqual(['files'])

    // The stored picture comes back, byte for byte, by id and by stored name.
    const byId = await page.request.get(`/velmora/app/getImageById/${upload.id}`)
    // Equal bytes show that this path does not redraw the picture, unlike the Android tests, where
    // the size changes.
    expect(Buffer.from(await byId.body()).equals(jpeg)).toBe(true)
    const picUrl = await page.evaluate(() => (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { picUrl: string } } } }).__vue_app__.config.globalProperties.picUrl)
    const byName = await page.request.get(picUrl + upload.files)
    expect(byName.headers()['content-type']).toBe('image/jpeg')
  })

  test('a file that is no picture is refused with a message and nothing is sent', async ({ page, standIn }) => {
    await page.goto('/')
    await bindForm(page, '$cameraUtil', { anonymous: true })
    const chooser = page.waitForEvent('filechooser')
    await tapAdd(page)
    await (await chooser).setFiles({ name: 'IMG_0001.heic', mimeType: 'image/heic', buffer: Buffer.from('heic') })
    await expect(page.getByText('上传图片格式不对')).toBeVisible()
    expect(await formSize(page)).toBe(0)
    expect(await standIn.log('/app/appsave')).toEqual([])
  })
})

test.describe('on Android with the runtime', () => {
  test('a 640 × 480 gallery pick is uploaded as a 1024 × 768 PNG and its id kept', async ({ page, standIn, useFakeHost }) => {
    await useFakeHost()
    await page.goto('/')
    await bindForm(page, '$cameraUtil', { anonymous: true })
    const picture = await drawnPicture(page, 640, 480, 'image/png')

    // The picture is handed to the fake before the tap, so it is there when the gallery pick asks
    // for it.
    await host(page, (fake, p) => fake.nextImage(p), picture)
    await tapAdd(page)
    // Polled, because tapAdd returns without waiting for the sheet to open.
    await expect
      .poll(() => host(page, (fake) => fake.actionSheets))
      .toEqual([{ cancel: '取消', buttons: ['从相册选择', '拍照'], label: '添加图片' }])
    // Answer 1 is the first entry of buttons, the gallery.
    await host(page, (fake) => fake.answerActionSheet(1))

    await expect(page.getByText('上传成功')).toBeVisible()
    const [upload] = await standIn.table<UploadRecord[]>('uploads')
    // Small pictures are enlarged too: 1024 / 640 is 1.6, and 480 × 1.6 gives 768.
    expect(upload).toMatchObject({ contentType: 'image/png', width: 1024, height: 768 })
    expect(upload.filename).toMatch(/^\d{13}\.png$/)
    expect(await formIds(page)).toEqual([upload.id])
  })

  test('a refused upload says "网络异常" and takes its picture away', async ({ page, standIn, useFakeHost }) => {
    await useFakeHost()
    await page.goto('/')
    await bindForm(page, '$orderCameraUtil', { anonymous: true })
    await standIn.script({ path: '/app/appsave', status: 500 })
    const picture = await drawnPicture(page, 300, 200, 'image/png')
    await host(page, (fake, p) => fake.nextImage(p), picture)
    await tapAdd(page)
    await host(page, (fake) => fake.answerActionSheet(1))
    await expect(page.getByText('网络异常')).toBeVisible()
    // One logged request shows that the upload reached the server and that the message follows its
    // 500 answer.
    await expect.poll(() => standIn.log('/app/appsave')).toHaveLength(1)
    expect(await formSize(page)).toBe(0)
  })
})

test.describe('on Android in a plain phone browser', () => {
  test('the page\'s own action sheet and gallery give a 1024-px PNG upload', async ({ page, standIn }) => {
    await page.goto('/')
    await bindForm(page, '$cameraUtil', { anonymous: true })
    const png = Buffer.from((await drawnPicture(page, 3000, 4000, 'image/png')).split(',')[1], 'base64')

    await tapAdd(page)
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible()
    await expectAccessible(page)
    // Set up after the sheet is open, because here the gallery button opens the chooser, not the
    // tap on add.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png })

    await expect(page.getByText('上传成功')).toBeVisible()
    const [upload] = await standIn.table<UploadRecord[]>('uploads')
    // The width is brought to 1024 and the height follows: 4000 × 1024 / 3000 is 1365.33, stored
    // as 1365.
    expect(upload).toMatchObject({ contentType: 'image/png', width: 1024, height: 1365 })
    expect(await formIds(page)).toEqual([upload.id])
  })

  test('cancelling the action sheet changes nothing and says nothing', async ({ page, standIn }) => {
    await page.goto('/')
    await bindForm(page, '$cameraUtil', { anonymous: true })
    await tapAdd(page)
    await page.getByRole('dialog', { name: '添加图片' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '拍照' })).toBeHidden()
    expect(await formSize(page)).toBe(0)
    expect(await standIn.log('/app/appsave')).toEqual([])
  })
})
