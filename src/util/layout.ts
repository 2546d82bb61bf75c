// Layout helpers of $fun and the scroll helper. Lengths are CSS pixels; one
// layout unit is the viewport width / 7.5 (the root font size).

/** Height of the tab bar below pull-to-refresh lists. */
const TAB_BAR_PX = 55

/** The viewport height: the root element's, or the body's when the root reports none. */
function viewportHeight(): number {
  return document.documentElement.clientHeight || document.body.clientHeight
}

function viewportWidth(): number {
  return document.documentElement.clientWidth || document.body.clientWidth
}

function firstOfClass(className: string): HTMLElement | undefined {
  const found = document.getElementsByClassName(className)[0]
  return found instanceof HTMLElement ? found : undefined
}

/** `k` layout units in pixels. */
export function size(k = 1): number {
  return (k * viewportWidth()) / 7.5
}

/** Stretches the first element of the class to at least the viewport height. */
export function cliHeight(className: string): void {
  const element = firstOfClass(className)
  if (element) element.style.minHeight = `${viewportHeight()}px`
}

/**
 * Gives a pull-to-refresh list at least the viewport height less its header
 * (in layout units) and the tab bar, so that a short list can still be
 * pulled; with `cap` also at most that height.
 */
export function loadMoreHeight(className: string, header = 1.6, cap = false): void {
  const element = firstOfClass(className)
  if (!element) return
  const height = `${viewportHeight() - size(header) - TAB_BAR_PX}px`
  element.style.minHeight = height
  if (cap) element.style.maxHeight = height
}

function scrollPosition(): number {
  return document.documentElement.scrollTop || document.body.scrollTop
}

function scrollTo(position: number): void {
  document.documentElement.scrollTop = position
  document.body.scrollTop = position
}

/**
 * Scrolls the page to `position`: at once without a duration, else in equal
 * steps every 10 ms over `duration` ms (the web view clamps past the end).
 */
export function $scrollTop(position = 0, duration = 0): number {
  if (!duration) {
    scrollTo(position)
    return position
  }
  let moves = Math.max(1, Math.round(duration / 10))
  const start = scrollPosition()
  const step = (position - start) / moves
  let current = start
  const timer = setInterval(() => {
    if (moves <= 0) {
      clearInterval(timer)
      return
    }
    moves -= 1
    // The last move lands on the target itself, free of rounding drift.
    current = moves === 0 ? position : current + step
    scrollTo(current)
  }, 10)
  return position
}
