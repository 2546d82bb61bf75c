import type { Locator, Page } from '@playwright/test'

// Touch gestures of the paged lists, driven with real touch events so the
// kit's pull-to-refresh sees what a finger does.

async function swipe(page: Page, target: Locator, fromY: number, toY: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const x = box.x + box.width / 2
  await page.evaluate(
    async ({ x, fromY, toY }) => {
      const el = document.elementFromPoint(x, fromY) ?? document.body
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
      fire('touchstart', fromY)
      const steps = 12
      for (let i = 1; i <= steps; i++) {
        fire('touchmove', fromY + ((toY - fromY) * i) / steps)
        await new Promise((r) => requestAnimationFrame(r))
      }
      fire('touchend', toY)
    },
    { x, fromY, toY },
  )
}

/** Pulls the list down far enough to start a refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const from = Math.max(box.y + 10, 5)
  await swipe(page, list, from, from + 260)
}

/**
 * Scrolls to just above the bottom, then one wheel turn reaches it: one pull,
 * which asks for the next page. (A scroll straight to the bottom is a pull of
 * its own, and the wheel after it would ask again once a quick failure is back.)
 */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 50))
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height - 5, page.viewportSize()!.height - 5))
  await page.mouse.wheel(0, 200)
}
