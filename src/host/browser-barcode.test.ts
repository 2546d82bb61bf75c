/*
 * Covers the camera side of the in-page barcode view: how failures are worded, and what happens
 * when the view closes before the camera has opened. No picture is decoded; getUserMedia is
 * stubbed on navigator and each outcome is watched through onError, the stream's tracks and the
 * scan area.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraError, createBrowserBarcode } from './browser-barcode'

afterEach(() => {
  // Empties the page, so one case's scan area cannot satisfy the case that needs it missing.
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

const options = { frameColor: '#29E52C', scanbarColor: '#29E52C', background: '' }

describe('opening the camera', () => {
  it.each([
    ['NotAllowedError', '未获得摄像头权限，无法扫码'],
    ['NotFoundError', '未找到可用的摄像头'],
    ['NotReadableError', '摄像头正被占用，无法扫码'],
  ])('a %s is told in the user\'s words', (name, message) => {
    expect(cameraError({ name, message: 'browser text' }).message).toBe(message)
  })

  it('another failure keeps the browser\'s own text, or a plain one when it has none', () => {
    expect(cameraError({ name: 'TypeError', message: 'constraints invalid' }).message).toBe('constraints invalid')
    expect(cameraError(undefined).message).toBe('摄像头启动失败')
  })

  it.each([
    ['a browser without camera access', true, undefined, '当前浏览器无法使用摄像头'],
    ['a page without the scan area', false, { getUserMedia: vi.fn() }, '扫码区域不存在'],
    ['a refused permission', true, { getUserMedia: () => Promise.reject({ name: 'NotAllowedError', message: 'x' }) }, '未获得摄像头权限，无法扫码'],
  ])('%s reports its error through the view', async (_case, withArea, mediaDevices, message) => {
    if (withArea) document.body.innerHTML = '<div id="bcid"></div>'
    // The undefined mediaDevices of the first case stands for a browser without camera access.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices })
    const onError = vi.fn()
    createBrowserBarcode('bcid', options, { onMarked: vi.fn(), onError }).start()
    // start() returns before the camera answers, so the error has to be awaited.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message })))
    expect(document.querySelector('#bcid video')).toBeNull()
  })

  it('a camera that opens after the view was closed is stopped at once', async () => {
    document.body.innerHTML = '<div id="bcid"></div>'
    const stop = vi.fn()
    // Holds the promise's resolver, so the test decides when the camera opens.
    let open: (s: unknown) => void = () => undefined
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => new Promise((r) => (open = r)) } })
    const onError = vi.fn()
    const view = createBrowserBarcode('bcid', options, { onMarked: vi.fn(), onError })
    view.start()
    // Closing moves the session on, so the stream arriving next counts as stale and its tracks are
    // stopped.
    view.close()
    open({ getTracks: () => [{ stop }] })
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
    expect(onError).not.toHaveBeenCalled()
    expect(document.querySelector('#bcid video')).toBeNull()
  })
})
