// One touch listener on the document for every swipe row, and only while a
// row stands open: a touch anywhere outside an open row closes it.

const open = new Map<Element, () => void>()

function onTouchStart(event: Event): void {
  const target = event.target instanceof Node ? event.target : null
  for (const [root, close] of [...open]) if (!target || !root.contains(target)) close()
}

/** Closes `close`'s row on the next touch outside `root`, until `forget`. */
export function closeOnTouchAway(root: Element, close: () => void): void {
  if (open.size === 0) document.addEventListener('touchstart', onTouchStart, { passive: true, capture: true })
  open.set(root, close)
}

export function forget(root: Element): void {
  if (!open.delete(root)) return
  if (open.size === 0) document.removeEventListener('touchstart', onTouchStart, { capture: true })
}
