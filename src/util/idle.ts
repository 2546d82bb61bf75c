/** Runs `run` once the page is idle, or after a short wait where the platform cannot tell. */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout })
  else window.setTimeout(run, 200)
}
