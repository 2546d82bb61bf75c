import type { BarcodeHandlers, BarcodeOptions, BarcodeView } from './types'

/** The barcode view drawn in the page. This build has no in-page scanner: starting reports it. */
export function createBrowserBarcode(_elementId: string, _options: BarcodeOptions, handlers: BarcodeHandlers): BarcodeView {
  return {
    start: () => handlers.onError({ message: '扫码不可用' }),
    close() {},
  }
}
