// Screen-size rule: the root font size is the document width / 7.5, so a
// 750-px design has 100 design px to the rem.
function setRootUnit(doc: Document = document): void {
  const width = doc.documentElement.clientWidth
  if (!width) return
  doc.documentElement.style.fontSize = `${width / 7.5}px`
}

export function installScreenSizeRule(win: Window = window, doc: Document = document): void {
  if (typeof doc.addEventListener !== 'function') return
  const event = 'onorientationchange' in win ? 'orientationchange' : 'resize'
  const recalc = (): void => setRootUnit(doc)
  win.addEventListener(event, recalc, false)
  doc.addEventListener('DOMContentLoaded', recalc, false)
  // A module script may run after the content-loaded event has passed.
  if (doc.readyState !== 'loading') recalc()
}
