import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { BarcodeFormat, DecodeHintType } from '@zxing/library'
import type { BarcodeHandlers, BarcodeOptions, BarcodeView, HostError } from './types'

// The barcode view of an ordinary phone browser: the phone's camera, decoded
// on the page, drawn into the scan area with a frame and a moving scan bar.
// Loaded only when a scan opens, as a chunk of its own.

/** QR codes and the common 1D codes of product labels. */
const FORMATS = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
]

const CAMERA_MESSAGES: Record<string, string> = {
  NotAllowedError: '未获得摄像头权限，无法扫码',
  SecurityError: '未获得摄像头权限，无法扫码',
  NotFoundError: '未找到可用的摄像头',
  OverconstrainedError: '未找到可用的摄像头',
  NotReadableError: '摄像头正被占用，无法扫码',
  AbortError: '摄像头启动失败',
}

/** The failure of opening the camera, in the user's words; the browser's own text where none fits. */
export function cameraError(error: unknown): HostError {
  const name = (error as { name?: unknown } | null)?.name
  const message = (error as { message?: unknown } | null)?.message
  if (typeof name === 'string' && CAMERA_MESSAGES[name]) return { code: name, message: CAMERA_MESSAGES[name] }
  if (typeof message === 'string' && message !== '') return { message }
  return { message: '摄像头启动失败' }
}

const FRAME_STYLE_ID = 'velmora-barcode-style'

function ensureStyles(): void {
  if (document.getElementById(FRAME_STYLE_ID)) return
  const style = document.createElement('style')
  style.id = FRAME_STYLE_ID
  style.textContent = `
@keyframes velmora-scanbar { from { top: 0 } to { top: calc(100% - 2px) } }
@media (prefers-reduced-motion: reduce) { .velmora-scanbar { animation: none !important; top: 50% !important } }`
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  return node
}

/** The camera picture with the frame's four corners and the scan bar, filling `host`. */
function drawView(host: HTMLElement, options: BarcodeOptions): { root: HTMLElement; video: HTMLVideoElement } {
  ensureStyles()
  const root = el('div', `position:absolute;inset:0;overflow:hidden;${options.background ? `background:${options.background};` : ''}`)
  root.setAttribute('role', 'img')
  root.setAttribute('aria-label', '扫码取景框')
  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  root.appendChild(video)

  const frame = el('div', 'position:absolute;left:50%;top:50%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);box-shadow:0 0 0 200vmax rgba(0,0,0,0.45);')
  const corner = 'position:absolute;width:9%;height:9%;border:0 solid ' + options.frameColor + ';'
  frame.appendChild(el('span', corner + 'left:0;top:0;border-left-width:4px;border-top-width:4px;'))
  frame.appendChild(el('span', corner + 'right:0;top:0;border-right-width:4px;border-top-width:4px;'))
  frame.appendChild(el('span', corner + 'left:0;bottom:0;border-left-width:4px;border-bottom-width:4px;'))
  frame.appendChild(el('span', corner + 'right:0;bottom:0;border-right-width:4px;border-bottom-width:4px;'))
  const bar = el(
    'span',
    `position:absolute;left:4%;right:4%;height:2px;background:${options.scanbarColor};box-shadow:0 0 6px ${options.scanbarColor};animation:velmora-scanbar 2s linear infinite alternate;`,
  )
  bar.className = 'velmora-scanbar'
  frame.appendChild(bar)
  root.appendChild(frame)
  host.appendChild(root)
  return { root, video }
}

/**
 * A barcode view on the element with this id. `start` opens the rear camera
 * and reports the first code read; failures to open the camera come through
 * `onError`. `close` stops the camera and removes what was drawn.
 */
export function createBrowserBarcode(elementId: string, options: BarcodeOptions, handlers: BarcodeHandlers): BarcodeView {
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, FORMATS]])
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: 150 })
  let session = 0
  let controls: IScannerControls | undefined
  let stream: MediaStream | undefined
  let drawn: { root: HTMLElement; video: HTMLVideoElement } | undefined

  const stopCamera = (): void => {
    controls?.stop()
    controls = undefined
    stream?.getTracks().forEach((track) => track.stop())
    stream = undefined
    drawn?.root.remove()
    drawn = undefined
  }

  async function open(current: number): Promise<void> {
    const target = document.getElementById(elementId)
    if (!target) throw { message: '扫码区域不存在' } satisfies HostError
    if (!navigator.mediaDevices?.getUserMedia) throw { message: '当前浏览器无法使用摄像头' } satisfies HostError
    let opened: MediaStream
    try {
      opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    } catch (error) {
      throw cameraError(error)
    }
    if (current !== session) {
      // Closed while the camera was opening.
      opened.getTracks().forEach((track) => track.stop())
      return
    }
    stream = opened
    drawn = drawView(target, options)
    let marked = false
    const running = await reader.decodeFromStream(opened, drawn.video, (result) => {
      if (!result || marked || current !== session) return
      marked = true
      handlers.onMarked(BarcodeFormat[result.getBarcodeFormat()] ?? result.getBarcodeFormat(), result.getText())
    })
    if (current !== session) running.stop()
    else controls = running
  }

  return {
    start() {
      stopCamera()
      const current = ++session
      open(current).catch((error: unknown) => {
        if (current !== session) return
        stopCamera()
        handlers.onError(error && typeof (error as HostError).message === 'string' ? (error as HostError) : cameraError(error))
      })
    },
    close() {
      session++
      stopCamera()
    },
  }
}
