import { setToastDefaultOptions, type ToastOptions } from 'vant'

// A toast is a status message, not a dialog: announce it as an alert so
// screen readers read it out, and so it needs no dialog name.
export function installToastRole(): void {
  // The extra option falls through to the toast's root element.
  setToastDefaultOptions({ role: 'alert' } as unknown as ToastOptions)
}
