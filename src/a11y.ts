import { setToastDefaultOptions } from 'vant'

// A toast is a status message, not a dialog: announce it as an alert so
// screen readers read it out, and so it needs no dialog name.
export function installToastRole(): void {
  setToastDefaultOptions({ role: 'alert' } as Parameters<typeof setToastDefaultOptions>[0])
}
