// Short timers still due when a test file ends.
//
// Some of the kit's widgets start timers on mounting that run whether or not
// the widget is still mounted: the tab bar with a safe-area inset measures
// itself again 100, 200 and 300 ms later. When a file's last test mounts one,
// its page may be torn down before they run, and they then fail against a
// page that is gone — an error no test owns. The set-up holds the end of each
// file until the short timers started in it have run.

/** Timers longer than this are a test's own business (or never meant to run). */
const SHORT_MS = 1000
/** However many short timers keep starting others, a file waits no longer than this. */
const MOST_MS = 2000

const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const due = new Map<unknown, number>()

globalThis.setTimeout = function (handler: unknown, ms?: number, ...args: unknown[]) {
  if (typeof handler !== 'function' || (ms ?? 0) > SHORT_MS) return realSetTimeout(handler as () => void, ms, ...args)
  const timer = realSetTimeout(() => {
    due.delete(timer)
    ;(handler as (...a: unknown[]) => void)(...args)
  }, ms)
  due.set(timer, Date.now() + (ms ?? 0))
  return timer
} as typeof setTimeout

globalThis.clearTimeout = function (timer?: Parameters<typeof clearTimeout>[0]) {
  due.delete(timer)
  realClearTimeout(timer)
} as typeof clearTimeout

/** Resolves once no short timer is still due, or after `MOST_MS` at the latest. */
export async function settleShortTimers(): Promise<void> {
  const giveUp = Date.now() + MOST_MS
  while (due.size > 0 && Date.now() < giveUp) {
    const last = Math.min(Math.max(...due.values()), giveUp)
    await new Promise((resolve) => realSetTimeout(resolve, Math.max(0, last - Date.now()) + 5))
  }
}
