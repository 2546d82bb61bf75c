/*
 * Checks that the fake host lets a test play the platform's part: code calls through `android`,
 * and the test answers, fails or inspects those calls through the same object. Each case builds
 * its own host, so no queue or counter carries over. Answers for sheets, images and authorisations
 * may be given before or after the request, and the cases try both orders.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeHost } from './fake'
import { backOverlay } from '@/testing/overlay'

const options = { frameColor: '#29E52C', scanbarColor: '#29E52C', background: '' }

describe('fake host', () => {
  it('runs ready callbacks once fired, and later ones at once', () => {
    const fake = createFakeHost()
    const early = vi.fn()
    const late = vi.fn()
    fake.onAndroidReady(early)
    expect(early).not.toHaveBeenCalled()
    // Firing empties the list of waiting callbacks and leaves the ready flag set, so `late` is
    // called straight from onReady.
    fake.fireReady()
    fake.android.onReady(late)
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1])
  })

  it('answers an open action sheet, or the next one when answered ahead', async () => {
    const fake = createFakeHost()
    const open = fake.android.actionSheet({ cancel: '取消', buttons: ['从相册选择', '拍照'] })
    fake.answerActionSheet(2)
    expect(await open).toBe(2)
    // No sheet is open now, so the 0 is queued and the next actionSheet call takes it. 0 means
    // cancel and must still count as an answer.
    fake.answerActionSheet(0)
    expect(await fake.android.actionSheet({ cancel: '取消', buttons: ['a'] })).toBe(0)
    expect(fake.actionSheets.map((s) => s.buttons)).toEqual([['从相册选择', '拍照'], ['a']])
  })

  it('hands out images and errors in order, to waiting and later requests', async () => {
    const fake = createFakeHost()
    const waiting = fake.android.pickImage()
    fake.nextImage('data:image/png;base64,AAA')
    expect(await waiting).toBe('data:image/png;base64,AAA')
    // Anything that is not a string is handed out as a rejection. Camera and gallery share one
    // queue; only imageRequests tells the two apart.
    fake.nextImage({ message: '取消' })
    await expect(fake.android.captureImage()).rejects.toEqual({ message: '取消' })
    expect(fake.imageRequests).toEqual(['gallery', 'camera'])
    expect(await fake.android.resolveLocalUrl('data:x')).toBe('data:x')
  })

  it('records the barcode view and delivers marks and errors to its handlers', () => {
    const fake = createFakeHost()
    const onMarked = vi.fn()
    const onError = vi.fn()
    const view = fake.android.createBarcode('bcid', options, { onMarked, onError })
    view.start()
    fake.mark(0, 'http://code.example?abc')
    fake.barcodeError({ message: '扫码失败' })
    view.close()
    expect(fake.barcode).toEqual({ elementId: 'bcid', options, started: true, closed: true })
    expect(onMarked).toHaveBeenCalledWith(0, 'http://code.example?abc')
    expect(onError).toHaveBeenCalledWith({ message: '扫码失败' })

    // The failure is used up by the first createBarcode that throws it, so the second call below
    // succeeds.
    fake.failNextBarcode({ message: '相机不可用' })
    expect(() => fake.android.createBarcode('bcid', options, { onMarked, onError })).toThrow()
    expect(() => fake.android.createBarcode('bcid', options, { onMarked, onError })).not.toThrow()
  })

  it('taps only an overlay that is shown', () => {
    const fake = createFakeHost()
    const onClick = vi.fn()
    const overlay = fake.android.createOverlay('backVew', backOverlay(onClick))
    // Nothing is shown yet, so this tap finds no overlay. Only the tap between show and remove
    // reaches onClick.
    fake.tapOverlay('backVew')
    overlay.show()
    fake.tapOverlay('backVew')
    overlay.remove()
    fake.tapOverlay('backVew')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(fake.overlays[0].shown).toBe(false)
  })

  it('lists "weixin" by default, fails listing on null, and answers authorisations in order', async () => {
    const fake = createFakeHost()
    const [weixin] = await fake.android.getAuthServices()
    expect(weixin.id).toBe('weixin')
    const asked = weixin.authorize({ scope: 'snsapi_userinfo', state: 's', appid: 'wx1' })
    fake.nextAuth({ code: 'WXCODE' })
    expect(await asked).toEqual({ code: 'WXCODE' })
    // Having a `message` makes this an error; `code` cannot decide it, since a granted result
    // carries one too.
    fake.nextAuth({ code: -2, message: '用户取消' })
    await expect(weixin.authorize({ scope: 'snsapi_userinfo', state: 's', appid: 'wx1' })).rejects.toMatchObject({ message: '用户取消' })
    expect(fake.authRequests[0]).toEqual({ id: 'weixin', scope: 'snsapi_userinfo', state: 's', appid: 'wx1' })

    // The ids are read at each listing, so a change takes effect on the next call.
    fake.authServiceIds = ['qq']
    expect((await fake.android.getAuthServices()).map((s) => s.id)).toEqual(['qq'])
    fake.authServiceIds = null
    await expect(fake.android.getAuthServices()).rejects.toHaveProperty('message')
  })

  it('counts quits and steps back, and answers canGoBack as told', async () => {
    const fake = createFakeHost()
    // The fake's goBack really calls window.history.back, so it is stubbed to keep the test page
    // where it is.
    vi.spyOn(window.history, 'back').mockImplementation(() => {})
    fake.android.quit()
    fake.android.goBack()
    fake.canGoBackAnswer = false
    expect(await fake.android.canGoBack()).toBe(false)
    fake.canGoBackAnswer = true
    expect(await fake.android.canGoBack()).toBe(true)
    expect([fake.quitCount, fake.backCount]).toEqual([1, 1])
    fake.android.alert('hello')
    expect(fake.alerts).toEqual(['hello'])
  })
})
