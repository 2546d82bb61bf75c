import { scanBackPicUrl } from '@/config/settings'
import type { AndroidRuntime, BarcodeView, IosBridge, OverlayView } from '@/host/types'
import { decodeShellResult, deriveCode, isNotYet } from './rainbow'

/** Where a scan leads: the result with a code, one screen back, or a failure toast. */
export interface ScanExits {
  toResult(code: string): void
  back(): void
  fail(message: string): void
}

/** Stops whatever the road still runs; safe to call more than once. */
export type Teardown = () => void

export const SCAN_ELEMENT_ID = 'bcid'
const SCAN_COLOUR = '#29E52C'
const POLL_MS = 500

/** The text of a failure, whatever shape the platform gave it. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message
  return String(error)
}

/**
 * The Android road: the runtime's barcode view on the scan area, with a
 * native back arrow over it. `record` receives the view once it exists.
 */
export function runAndroidScan(android: AndroidRuntime, exits: ScanExits, record: (view: BarcodeView) => void): Teardown {
  let barcode: BarcodeView | undefined
  let overlay: OverlayView | undefined
  let finished = false

  try {
    barcode = android.createBarcode(
      SCAN_ELEMENT_ID,
      { frameColor: SCAN_COLOUR, scanbarColor: SCAN_COLOUR, background: '' },
      {
        onMarked(_type, scanned) {
          if (finished) return
          finished = true
          exits.toResult(deriveCode(String(scanned)))
          barcode?.close()
          overlay?.remove()
        },
        onError(error) {
          exits.fail(errorText(error))
        },
      },
    )
    record(barcode)
    barcode.start()
  } catch (error) {
    exits.fail(errorText(error))
  }

  // The arrow stands even when the camera failed, so the user can always leave.
  try {
    overlay = android.createOverlay('backVew', {
      top: 52.5,
      left: 15,
      width: 30,
      height: 30,
      picture: { id: 'backBar', src: scanBackPicUrl, width: 9, height: 15 },
      onClick() {
        overlay?.remove()
        barcode?.close()
        if (finished) return
        finished = true
        exits.back()
      },
    })
    overlay.show()
  } catch (error) {
    exits.fail(errorText(error))
  }

  return () => {
    finished = true
    barcode?.close()
    overlay?.remove()
  }
}

/**
 * The iOS road: the shell scans natively; 500 ms after loading the bridge the
 * scan is asked for and its result polled every 500 ms until one comes or the
 * screen is left.
 */
export function runIosScan(ios: IosBridge, exits: ScanExits): Teardown {
  let stopped = false
  let messageId: unknown = 0
  let poll: ReturnType<typeof setInterval> | undefined

  const stop = (): void => {
    stopped = true
    clearTimeout(wait)
    if (poll !== undefined) clearInterval(poll)
    poll = undefined
  }

  const tick = (): void => {
    // Polls go out on every tick without waiting for the one before.
    ios.send<{ result?: unknown } | undefined>('getMessage', { messageId }).then(
      (reply) => {
        if (stopped) return
        const result = reply?.result
        if (isNotYet(result)) return
        stop()
        const scanned = decodeShellResult(String(result))
        if (scanned === 'cancel') exits.back()
        else exits.toResult(deriveCode(scanned))
      },
      () => undefined,
    )
  }

  ios.load(() => undefined)
  const wait = setTimeout(() => {
    if (stopped) return
    ios.send<{ messageId?: unknown } | undefined>('scanqrcode', '').then(
      (reply) => {
        if (!stopped && reply && reply.messageId !== undefined && reply.messageId !== null) messageId = reply.messageId
      },
      () => undefined,
    )
    poll = setInterval(tick, POLL_MS)
  }, POLL_MS)

  return stop
}
