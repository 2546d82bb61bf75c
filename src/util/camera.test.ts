/*
 * Drives the photo helper against a real picture-entry form, while the phone's runtime, the
 * network, the scaling and the clock are replaced by a `world` made per test. Uploads wait in a
 * list there, so a test chooses when and in what order they are answered, calls `flush` to let the
 * promise chains run, and then reads the form's entries and ids and the recorded toasts. The
 * groups cover the Android road, overlapping answers, the picture limit, the file-input road and
 * the upload target; the last one feeds bodies straight to the function that reads the id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPhotoHelper, fileIdOf, usesFileInput, type PhotoDeps, type PhotoHelperConfig } from './camera'
import { createPictureEntries } from '@/composables/usePictureEntries'
import { api } from '@/config/api'
import type { Host } from '@/host/types'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'

/**
 * The two set-ups differ most in `max`: ten pictures leave room for overlapping uploads, while one
 * picture makes a second refused at once. The limit messages are compared word for word below.
 */
const multi: PhotoHelperConfig = { inputId: 'meAvatar', max: 10, limitMessage: '最多只能上传10张照片', clearInputAlways: false, logCount: true }
const order: PhotoHelperConfig = { inputId: 'orderFile', max: 1, limitMessage: '最多只能上传1张照片', clearInputAlways: true, logCount: false }

/**
 * One request the helper has sent and that still waits. `resolve` takes the bare answer body;
 * `post` wraps it in `{ data }`, the shape the helper reads.
 */
interface Pending {
  url: string
  body: FormData
  resolve(data: unknown): void
  reject(error: unknown): void
}

/** A world of its own: every upload waits until the test answers it. */
function world(agent = ANDROID) {
  const uploads: Pending[] = []
  const toasts: string[] = []
  // Holds the resolver of the latest action sheet, so `answerSheet` must come after the
  // `addCamera` that opened it; before that it does nothing.
  let sheet: (n: number) => void = () => {}
  const android = {
    actionSheet: vi.fn(() => new Promise<number>((r) => (sheet = r))),
    pickImage: vi.fn(() => Promise.resolve('_doc/gallery/a.jpg')),
    captureImage: vi.fn(() => Promise.resolve('_doc/camera/b.jpg')),
    resolveLocalUrl: vi.fn((path: string) => Promise.resolve(`file:///${path}`)),
  }
  // Grows by one per reading, so uploads in one world get different names, and it has the 13
  // digits the name checks look for.
  let clock = 1700000000000
  const deps: PhotoDeps = {
    host: { android } as unknown as Host,
    post: (url, body) => new Promise((resolve, reject) => uploads.push({ url, body, resolve: (data) => resolve({ data }), reject })),
    toastSuccess: (m) => toasts.push(`ok:${m}`),
    toastFail: (m) => toasts.push(`fail:${m}`),
    userAgent: () => agent,
    // An address containing "broken" stands for a picture that fails to load. Any other becomes a
    // PNG blob whose content is the address itself, so its size is the address's length.
    now: () => clock++,
    scale: vi.fn((url: string) => (url.includes('broken') ? Promise.reject(new Error('no load')) : Promise.resolve(new Blob([url], { type: 'image/png' })))),
    // A chosen file shows its name, a scaled blob its size: "one" gives `preview:3`, "three" gives
    // `preview:5`.
    previewOf: (blob) => `preview:${(blob as File).name ?? blob.size}`,
  }
  return { deps, uploads, toasts, android, answerSheet: (n: number) => sheet(n) }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Scaling, starting and posting are chained promises with no timers between them, so a few
 * microtask rounds carry an action to its next waiting point. `nextTick` then lets Vue finish its
 * pending updates.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

function fileInput(): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  document.body.append(input)
  return input
}

/**
 * A script cannot fill a file input with a plain array, so an own property hides the built-in
 * `files`. `configurable` allows a second choice on the same input. The helper reads just the
 * first item.
 */
function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('the Android road', () => {
  it('offers gallery and camera in the action sheet and uploads the scaled PNG of the chosen road', async () => {
    const w = world()
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries()
    helper.init(form)

    // Not awaited: the promise stays open until the sheet is answered. The helper reaches
    // `actionSheet` before its first await, so the call can be checked on the next line.
    void helper.addCamera()
    expect(w.android.actionSheet).toHaveBeenCalledWith({ cancel: '取消', buttons: ['从相册选择', '拍照'], label: '添加图片' })
    w.answerSheet(1)
    await flush()
    expect(w.deps.scale).toHaveBeenCalledWith('_doc/gallery/a.jpg')

    void helper.addCamera()
    w.answerSheet(2)
    await flush()
    expect(w.deps.scale).toHaveBeenLastCalledWith('file:///_doc/camera/b.jpg')

    expect(w.uploads).toHaveLength(2)
    const part = w.uploads[0].body.get('files') as File
    expect(w.uploads[0].url).toBe(api.upload)
    expect([...w.uploads[0].body.keys()]).toEqual(['files'])
    expect(part.type).toBe('image/png')
    expect(part.name).toMatch(/^\d{13}\.png$/)
    expect(form.entries.map((e) => e.state)).toEqual(['uploading', 'uploading'])
  })

  // 1 means gallery and 2 means camera; any other index falls through both branches and ends the
  // action.
  it.each([
    ['the cancel button', 0],
    ['an unknown button', 3],
  ])('%s changes nothing and says nothing', async (_, index) => {
    const w = world()
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries()
    helper.init(form)
    void helper.addCamera()
    w.answerSheet(index)
    await flush()
    expect(w.deps.scale).not.toHaveBeenCalled()
    expect(form.count()).toBe(0)
    expect(w.toasts).toEqual([])
  })

  it('drops a cancelled gallery pick and a picture that never loads without a message', async () => {
    const w = world()
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries()
    helper.init(form)
    // Rejects once: the helper takes a rejected pick as a cancelled one, logs it and leaves before
    // scaling.
    w.android.pickImage.mockRejectedValueOnce({ message: 'cancelled' })
    await helper.getGallery()
    await helper.uploadPics('broken.png')
    expect(form.count()).toBe(0)
    expect(w.uploads).toEqual([])
    expect(w.toasts).toEqual([])
  })
})

describe('overlapping uploads keep each answer on its own picture', () => {
  async function threeRunning() {
    const w = world()
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries([{ id: 's1', files: 'stored-1.png' }])
    helper.init(form)
    // Started together without awaiting. The three take equally many steps to reach `post`, so
    // `uploads[0]` to `uploads[2]` belong to "one", "two" and "three" in that order.
    for (const name of ['one', 'two', 'three']) void helper.uploadPics(name)
    await flush()
    return { w, form }
  }

  it('answers in reverse order still give the ids in display order, stored first', async () => {
    const { w, form } = await threeRunning()
    w.uploads[2].resolve({ file: { id: 303 } })
    w.uploads[0].resolve({ file: { id: 101 } })
    await flush()
    // The second picture has no id yet, so it is left out rather than holding a gap; its id later
    // slots in between 101 and 303.
    expect(form.ids.value).toEqual(['s1', 101, 303])
    expect(form.uploading.value).toBe(true)
    w.uploads[1].resolve({ file: { id: 202 } })
    await flush()
    expect(form.ids.value).toEqual(['s1', 101, 202, 303])
    expect(form.uploading.value).toBe(false)
    expect(w.toasts).toEqual(['ok:上传成功', 'ok:上传成功', 'ok:上传成功'])
  })

  it('a failure removes its own picture, not the last one', async () => {
    const { w, form } = await threeRunning()
    // By size the previews are 3, 3 and 5. Had the failure taken the last entry, 3 and 3 would
    // remain instead of 3 and 5.
    const [first, , third] = form.entries.map((e) => e.preview)
    w.uploads[1].reject(new Error('500'))
    w.uploads[0].resolve({ file: { id: 101 } })
    w.uploads[2].resolve({ file: { id: 303 } })
    await flush()
    expect(form.entries.map((e) => e.preview)).toEqual([first, third])
    expect(form.ids.value).toEqual(['s1', 101, 303])
    expect(w.toasts).toContain('fail:网络异常')
  })

  it('a picture deleted while its upload runs stays deleted and its late answer is discarded', async () => {
    const { w, form } = await threeRunning()
    form.remove(form.entries[0].key)
    w.uploads[0].resolve({ file: { id: 101 } })
    w.uploads[1].resolve({ file: { id: 202 } })
    // With the first picture gone, index 1 is now the third one, whose upload fails next. Its
    // entry is already removed, so `fail` reports nothing to change and no toast appears.
    form.remove(form.entries[1].key)
    w.uploads[2].reject(new Error('late failure'))
    await flush()
    expect(form.entries).toHaveLength(1)
    expect(form.ids.value).toEqual(['s1', 202])
    expect(w.toasts).toEqual(['ok:上传成功'])
  })

  // None of these bodies yields an id, so the helper throws inside its own `try` and takes the
  // same path as a network error. The entry goes, leaving two of three, and the stored picture
  // stays.
  it.each([
    ['no file', {}],
    ['a file without id', { file: {} }],
    ['an empty id', { file: { id: '' } }],
    ['a null id', { file: { id: null } }],
    ['a text body', 'ok'],
  ])('a 200 answer with %s is a failed upload', async (_, body) => {
    const { w, form } = await threeRunning()
    w.uploads[0].resolve(body)
    await flush()
    expect(form.entries).toHaveLength(2)
    expect(form.ids.value).toEqual(['s1'])
    expect(w.toasts).toEqual(['fail:网络异常'])
  })

  it('an answer goes to the form it was started for, even after another form took the helper', async () => {
    const w = world()
    const helper = createPhotoHelper(multi, w.deps)
    const first = createPictureEntries()
    const second = createPictureEntries()
    helper.init(first)
    void helper.uploadPics('a')
    await flush()
    // The form and address were fixed when `uploadPics` was called, so changing the helper's form
    // now affects later actions only.
    helper.init(second)
    w.uploads[0].resolve({ file: { id: 7 } })
    await flush()
    expect(first.ids.value).toEqual([7])
    expect(second.count()).toBe(0)
  })
})

describe('the limit counts stored, finished and running pictures', () => {
  it('refuses the eleventh picture while uploads still run, and accepts one again after a deletion', async () => {
    const w = world()
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries([{ id: 1 }, { id: 2 }, { id: 3 }])
    helper.init(form)
    for (let i = 0; i < 7; i++) void helper.uploadPics(`p${i}`)
    await flush()
    w.uploads[0].resolve({ file: { id: 10 } })
    await flush()
    // 3 stored, 1 finished and 6 running make 10. The limit refuses as soon as the count is no
    // longer below `max`.
    expect(form.count()).toBe(10)

    await helper.addCamera()
    expect(w.android.actionSheet).not.toHaveBeenCalled()
    expect(w.toasts.at(-1)).toBe('fail:最多只能上传10张照片')

    // Brings the count down to 9, so the sheet opens; the call is not awaited because nobody
    // answers that sheet.
    form.removeStored(0)
    void helper.addCamera()
    expect(w.android.actionSheet).toHaveBeenCalledTimes(1)
  })

  it('two pictures chosen from one open sheet can never pass the limit together', async () => {
    const w = world()
    const helper = createPhotoHelper(order, w.deps)
    const form = createPictureEntries()
    helper.init(form)
    // Both calls pass into scaling while the form is still empty. The limit is checked again right
    // before an entry is made, with no await in between, so the first takes the place and the
    // second is refused.
    void helper.uploadPics('a')
    void helper.uploadPics('b')
    await flush()
    expect(form.count()).toBe(1)
    expect(w.uploads).toHaveLength(1)
    expect(w.toasts).toEqual(['fail:最多只能上传1张照片'])
  })

  it('the order picture refuses a second one while its upload runs, a stored one or a finished one', async () => {
    // All three ways of filling the single place must count alike. The name passed to `expect`
    // tells which one broke, since they share one test.
    for (const setup of ['running', 'stored', 'finished'] as const) {
      const w = world()
      const helper = createPhotoHelper(order, w.deps)
      const form = createPictureEntries(setup === 'stored' ? [{ id: 9 }] : [])
      helper.init(form)
      if (setup !== 'stored') void helper.uploadPics('a')
      await flush()
      if (setup === 'finished') w.uploads[0].resolve({ file: { id: 5 } })
      await flush()
      await helper.addCamera()
      expect(w.toasts.at(-1), setup).toBe('fail:最多只能上传1张照片')
      expect(w.android.actionSheet, setup).not.toHaveBeenCalled()
    }
  })
})

describe('the file-input road', () => {
  // Windows agents choose files too, so this road is wider than the iOS devices.
  it.each([IPHONE, 'Mozilla/5.0 (iPad; CPU OS 16_0)', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)'])('is taken on %s', (agent) => {
    expect(usesFileInput(agent)).toBe(true)
  })
  it('is not taken on Android', () => expect(usesFileInput(ANDROID)).toBe(false))

  it('opens the chooser and uploads the first chosen file unscaled under a millisecond .png name', async () => {
    const w = world(IPHONE)
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries()
    const input = fileInput()
    const click = vi.spyOn(input, 'click')
    helper.init(form, input)
    await helper.addCamera()
    expect(click).toHaveBeenCalled()

    const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'x.JPEG', { type: 'image/jpeg' })
    choose(input, jpeg)
    await flush()
    expect(w.deps.scale).not.toHaveBeenCalled()
    const part = w.uploads[0].body.get('files') as File
    expect(part.name).toMatch(/^\d{13}\.png$/)
    // Only the name says PNG: the part keeps the type and the bytes of the chosen JPEG, as this
    // road skips scaling.
    expect(part.type).toBe('image/jpeg')
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]))
    expect(form.entries).toHaveLength(1)
    w.uploads[0].resolve({ file: { id: 'f-1' } })
    await flush()
    expect(form.ids.value).toEqual(['f-1'])
  })

  // The files carry no type, so the name alone decides. The check comes before an entry is made,
  // which leaves the form empty.
  it.each(['IMG_0001.heic', 'receipt.pdf'])('refuses %s with a message and uploads nothing', async (name) => {
    const w = world(IPHONE)
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries()
    const input = fileInput()
    helper.init(form, input)
    choose(input, new File(['x'], name))
    await flush()
    expect(w.toasts).toEqual(['fail:上传图片格式不对'])
    expect(w.uploads).toEqual([])
    expect(form.count()).toBe(0)
  })

  it('binds one change handler at a time, to the input of the last init', async () => {
    const w = world(IPHONE)
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries()
    const old = fileInput()
    const current = fileInput()
    helper.init(form, old)
    helper.init(form, current)
    // Repeating the same input must neither add a second handler nor drop the first. With a limit
    // of ten, one upload can only mean that one handler ran.
    helper.init(form, current)
    choose(old, new File(['a'], 'a.png'))
    choose(current, new File(['b'], 'b.png'))
    await flush()
    expect(w.uploads).toHaveLength(1)
  })
})

describe('the upload target', () => {
  it('is reset to the signed-in upload by every init; the anonymous form points it at its own', async () => {
    const w = world()
    const helper = createPhotoHelper(multi, w.deps)
    const form = createPictureEntries()
    helper.init(form)
    // Must follow `init`, which sets the address back. Picture "a" takes the address at its call,
    // so the second `init` cannot redirect it, though it has not been posted yet.
    helper.setServerUrl(api.appUploadFile)
    void helper.uploadPics('a')
    helper.init(form)
    void helper.uploadPics('b')
    await flush()
    expect(w.uploads.map((u) => u.url)).toEqual([api.appUploadFile, api.upload])
  })
})

describe('reading the answer', () => {
  // Numbers and text come back in their own type, so '34' stays text. A blank text, NaN, a `file`
  // that is no object and a null body all count as no id.
  it.each([
    [{ file: { id: 12 } }, 12],
    [{ file: { id: '34' } }, '34'],
    [{ file: { id: ' ' } }, undefined],
    [{ file: { id: Number.NaN } }, undefined],
    [{ file: 'x' }, undefined],
    [null, undefined],
  ])('%j gives %j', (body, id) => expect(fileIdOf(body)).toBe(id))
})
