/*
 * Checks that createAndroidRuntime turns calls into the right requests on the runtime's global
 * object, down to the exact arguments. A fake placed on window.plus files those requests by name
 * in calls and answers its callbacks in the same turn, so promises settle without timers. The
 * tests then read the records, or use barcode() and click() to play an event coming back from the
 * runtime. The fake sits on the shared window, so it has to be deleted between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAndroidRuntime, RUNTIME_READY_EVENT, type RuntimeGlobal } from './android'
import { backOverlay } from '@/testing/overlay'

/**
 * The property is optional because the cleanup deletes it, which strict TypeScript allows only for
 * optional properties.
 */
type Win = Window & { plus?: unknown }

// A stand-in for the runtime's global object that records what the app asks of it.
function installRuntime() {
  const calls: Record<string, unknown[]> = {}
  const barcodes: Array<{ onmarked: ((t: number, s: string) => void) | null }> = []
  // The list for a name is created on its first call, so a name that was never used stays
  // undefined rather than empty. The comma expression makes the recorder return undefined, like
  // the void calls it replaces.
  const record = (name: string, ...args: unknown[]) => ((calls[name] ??= []).push(args), undefined)
  const webview = {
    canBack: (cb: (e: { canBack: boolean }) => void) => cb({ canBack: true }),
    back: () => record('back'),
    append: (v: unknown) => record('append', v),
    remove: (v: unknown) => record('remove', v),
  }
  const runtime = {
    key: { addEventListener: (event: string, cb: () => void) => record('key', event, cb) },
    webview: { currentWebview: () => webview },
    runtime: { quit: () => record('quit') },
    nativeUI: {
      // Records first, then answers with index 2, which is the second button when counting from 1.
      actionSheet: (options: unknown, cb: (e: { index: number }) => void) => (record('actionSheet', options), cb({ index: 2 })),
      alert: (m: string) => record('alert', m),
    },
    camera: {
      getCamera: (index: number) => ({
        captureImage: (ok: (p: string) => void, _fail: unknown, options: unknown) => (record('camera', index, options), ok('_doc/camera/1.jpg')),
      }),
    },
    gallery: { pick: (ok: (p: string) => void, _fail: unknown, options: unknown) => (record('gallery', options), ok('_doc/gallery/2.jpg')) },
    io: {
      resolveLocalFileSystemURL: (path: string, ok: (e: { toLocalURL(): string }) => void) => ok({ toLocalURL: () => `file:///local/${path}` }),
    },
    barcode: {
      Barcode: class {
        /**
         * Both handlers start as null, as on the real object; the code under test has to assign
         * them before a mark can be played.
         */
        onmarked: ((t: number, s: string) => void) | null = null
        onerror: ((e: unknown) => void) | null = null
        constructor(...args: unknown[]) {
          record('barcode', ...args)
          // Keeps the instance itself, so a test can fire the handlers that were assigned after
          // construction.
          barcodes.push(this)
        }
        start() {
          record('barcodeStart')
        }
        close() {
          record('barcodeClose')
        }
      },
    },
    nativeObj: {
      View: class {
        constructor(...args: unknown[]) {
          record('view', ...args)
        }
        interceptTouchEvent(v: boolean) {
          record('intercept', v)
        }
        addEventListener(_e: string, cb: () => void) {
          viewClick = cb
        }
      },
    },
    oauth: {
      // Offers two services, so a test has to find the wanted one by its id and not by its
      // position.
      getServices: (ok: (s: unknown[]) => void) =>
        ok([
          { id: 'qq', authorize: () => {} },
          { id: 'weixin', authorize: (ok2: (r: { code: string }) => void, _f: unknown, o: unknown) => (record('authorize', o), ok2({ code: 'C1' })) },
        ]),
    },
  }
  // Filled in only when an overlay registers its click listener, which happens after this function
  // has returned; click() therefore needs an overlay to exist first.
  let viewClick: (() => void) | null = null
  ;(window as Win).plus = runtime as unknown as RuntimeGlobal
  // barcode() gives the view made last, and undefined when none was made.
  return { calls, barcode: () => barcodes[barcodes.length - 1], click: () => viewClick!() }
}

describe('Android runtime mapping', () => {
  afterEach(() => {
    // Without this the next test would start with a runtime already present, and the waiting case
    // depends on there being none.
    delete (window as Win).plus
  })

  it('waits for the ready event while the runtime object is missing', () => {
    // Created before the runtime is installed, so onReady has to take its waiting path.
    const android = createAndroidRuntime()
    const ready = vi.fn()
    android.onReady(ready)
    expect(ready).not.toHaveBeenCalled()
    installRuntime()
    document.dispatchEvent(new Event(RUNTIME_READY_EVENT))
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('maps back button, history and quitting onto the runtime', async () => {
    const { calls } = installRuntime()
    const android = createAndroidRuntime()
    const handler = vi.fn()
    android.onBackButton(handler)
    // The very same function must arrive, not a wrapper. The fake drops the capture flag, hence
    // two entries.
    expect(calls.key[0]).toEqual(['backbutton', handler])
    expect(await android.canGoBack()).toBe(true)
    android.goBack()
    android.quit()
    expect([calls.back.length, calls.quit.length]).toEqual([1, 1])
  })

  it('asks for the action sheet, the main camera and an image-only gallery pick as the photo helpers need', async () => {
    const { calls } = installRuntime()
    const android = createAndroidRuntime()
    expect(await android.actionSheet({ cancel: '取消', buttons: ['从相册选择', '拍照'] })).toBe(2)
    expect(calls.actionSheet[0]).toEqual([{ cancel: '取消', buttons: [{ title: '从相册选择' }, { title: '拍照' }] }])
    expect(await android.captureImage()).toBe('_doc/camera/1.jpg')
    // The first entry is the camera index given to getCamera, the second the capture options.
    expect(calls.camera[0]).toEqual([1, { filename: '_doc/camera/', index: 1 }])
    expect(await android.pickImage()).toBe('_doc/gallery/2.jpg')
    expect(calls.gallery[0]).toEqual([{ filter: 'image', filename: '_doc/gallery/' }])
    expect(await android.resolveLocalUrl('_doc/camera/1.jpg')).toBe('file:///local/_doc/camera/1.jpg')
  })

  it('binds the barcode view to the element and passes marks on', () => {
    const runtime = installRuntime()
    const onMarked = vi.fn()
    const view = createAndroidRuntime().createBarcode('bcid', { frameColor: '#29E52C', scanbarColor: '#29E52C', background: '' }, { onMarked, onError: vi.fn() })
    expect(runtime.calls.barcode[0]).toEqual(['bcid', null, { frameColor: '#29E52C', scanbarColor: '#29E52C', background: '' }])
    view.start()
    // Plays a scan the way the runtime would, through the handler assigned on the fake view.
    runtime.barcode().onmarked!(0, 'text')
    expect(onMarked).toHaveBeenCalledWith(0, 'text')
  })

  it('draws the overlay in pixels, takes its touches and removes it once', () => {
    const runtime = installRuntime()
    const onClick = vi.fn()
    const overlay = createAndroidRuntime().createOverlay('backVew', backOverlay(onClick))
    // Numbers become pixel strings, fractions included: 52.5 turns into '52.5px'. The picture is
    // placed relative to the view, so its own offset is zero.
    expect(runtime.calls.view[0]).toEqual([
      'backVew',
      { top: '52.5px', left: '15px', width: '30px', height: '30px' },
      [{ tag: 'img', id: 'backBar', src: 'back.png', position: { top: '0px', left: '0px', width: '9px', height: '15px' } }],
    ])
    expect(runtime.calls.intercept[0]).toEqual([true])
    overlay.show()
    runtime.click()
    overlay.remove()
    // The second call must not reach the runtime, which the count of one remove below confirms.
    overlay.remove()
    expect(onClick).toHaveBeenCalledTimes(1)
    expect([runtime.calls.append.length, runtime.calls.remove.length]).toEqual([1, 1])
  })

  it('lists the authorisation services and authorises through the chosen one', async () => {
    const { calls } = installRuntime()
    const services = await createAndroidRuntime().getAuthServices()
    const weixin = services.find((s) => s.id === 'weixin')!
    expect(await weixin.authorize({ scope: 'snsapi_userinfo', state: 'st', appid: 'wx9' })).toEqual({ code: 'C1' })
    expect(calls.authorize[0]).toEqual([{ scope: 'snsapi_userinfo', state: 'st', appid: 'wx9' }])
  })
})
