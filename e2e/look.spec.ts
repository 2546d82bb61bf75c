import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { cameToRest, openScreen, SCREENS, screenName } from './screens'

// What every screen owes the eye: each picture it declares is drawn, each
// control that is only an icon stands out from what lies around it by 3:1,
// and its header bar spans the window.

/** The lowest contrast of an icon with the colours around it. */
const ICON_CONTRAST = 3
/** Screen pixels the icon's colour must cover at least. */
const ICON_PIXELS = 8
/** Pixels around a control's box that count as its surroundings. */
const MARGIN = 6

/**
 * Records background pictures the page set through an element's style and
 * the browser refused: a value it cannot parse is dropped without a word, and
 * the element keeps no trace of it. Call before page.goto.
 */
async function watchDroppedBackgrounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dropped: string[] = []
    ;(window as unknown as { __droppedBackgrounds: string[] }).__droppedBackgrounds = dropped
    const declares = (name: PropertyKey, value: unknown) =>
      /^background(Image|-image)?$/.test(String(name)) && typeof value === 'string' && /url\(/i.test(value)
    const check = (style: CSSStyleDeclaration, value: unknown) => {
      if (!/url\(/i.test(style.backgroundImage)) dropped.push(String(value).slice(0, 60))
    }
    // The style objects are the browser's own, with no setters to wrap: each element hands out a watching stand-in.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style')!
    const watched = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>()
    Object.defineProperty(HTMLElement.prototype, 'style', {
      ...own,
      get(this: HTMLElement) {
        const style = own.get!.call(this) as CSSStyleDeclaration
        let proxy = watched.get(style)
        if (!proxy) {
          proxy = new Proxy(style, {
            get(target, key) {
              if (key === 'setProperty') {
                return (name: string, value: string | null, priority?: string) => {
                  target.setProperty(name, value, priority)
                  if (declares(name, value)) check(target, value)
                }
              }
              const value: unknown = Reflect.get(target, key)
              return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value
            },
            set(target, key, value) {
              const done = Reflect.set(target, key, value)
              if (declares(key, value)) check(target, value)
              return done
            },
          })
          watched.set(style, proxy)
        }
        return proxy
      },
    })
  })
}

/** The pictures of the page that are not drawn: images that failed, background pictures that were dropped or do not load. */
async function undrawnPictures(page: Page): Promise<string[]> {
  // A picture still on its way is waited for; one that never comes is a miss.
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 5000 })
    .catch(() => undefined)
  return page.evaluate(async () => {
    const misses: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
    for (const img of Array.from(document.images)) {
      if (img.getClientRects().length === 0) continue
      if (!img.complete || img.naturalWidth === 0) misses.push(`${name(img)} ${img.alt || img.src.slice(0, 60)}`)
    }
    for (const value of (window as unknown as { __droppedBackgrounds?: string[] }).__droppedBackgrounds ?? []) {
      misses.push(`dropped background ${value}`)
    }
    // A background written in an element's style attribute as markup: the attribute keeps what the style dropped.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style*="url("]'))) {
      if (/background/i.test(el.getAttribute('style') ?? '') && !/url\(/.test(el.style.backgroundImage + el.style.background)) {
        misses.push(`dropped background ${name(el)}`)
      }
    }
    // Background pictures from the style sheets: each must load.
    const urls = new Map<string, Element>()
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.getClientRects().length === 0) continue
      for (const [, url] of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]*)"\)/g)) if (!urls.has(url)) urls.set(url, el)
    }
    await Promise.all(
      Array.from(urls, async ([url, el]) => {
        const img = new Image()
        img.src = url
        await img.decode().catch(() => misses.push(`background of ${name(el)} ${url.slice(0, 60)}`))
      }),
    )
    return misses
  })
}

/** The header bars of the page that do not span the window, with their width. */
function narrowHeaders(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('header'))
      .filter((header) => header.getClientRects().length > 0)
      .map((header) => ({ header, box: header.getBoundingClientRect() }))
      .filter(({ box }) => box.left > 0.5 || box.right < document.documentElement.clientWidth - 0.5)
      .map(({ header, box }) => `${header.textContent?.trim()} (${Math.round(box.left)} to ${Math.round(box.right)})`),
  )
}

interface IconControl {
  name: string
  box: { x: number; y: number; width: number; height: number }
}

/** The controls of the page, on view, that show no text: an arrow, a cross, a magnifier, a symbol. */
function iconControls(page: Page): Promise<IconControl[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden'
    }
    // Under an open dialog or menu the screen is out of reach, and dimmed on purpose.
    const layers = Array.from(document.querySelectorAll('[role=dialog], [role=menu]')).filter(shown)
    const layer = layers[layers.length - 1] ?? document.body
    const selector = 'a[href], button, [role=button], [role=link]'
    const found: IconControl[] = []
    for (const el of Array.from(layer.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect()
      if (!shown(el) || el.innerText.trim() !== '') continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      // Covered by something else (a header over a scrolled list, a toast): not what the eye meets there.
      const hit = document.elementFromPoint(x, y)
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue
      // A photo in a frame is content, not an icon.
      if (Array.from(el.querySelectorAll('img')).some((img) => !/^data:image\/svg|\.svg(\?|$)/.test(img.currentSrc || img.src))) continue
      const name = (el.getAttribute('aria-label') || el.getAttribute('title') || el.className || el.tagName).toString().trim()
      found.push({ name, box: { x: box.x, y: box.y, width: box.width, height: box.height } })
    }
    return found
  })
}

/** The contrast of the control's most distinct pixels with the colour that surrounds them most. */
async function iconContrast(page: Page, { box }: IconControl): Promise<number> {
  const view = page.viewportSize()!
  const x = Math.max(0, Math.floor(box.x - MARGIN))
  const y = Math.max(0, Math.floor(box.y - MARGIN))
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  }
  const shot = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })
  return page.evaluate(async ([png, ICON_PIXELS]) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
    const channel = (v: number) => {
      const c = v / 255
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    const luminance = (i: number) => 0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2])
    // The surroundings: the commonest colour of the shot, to 3 bits a channel.
    const counts = new Map<number, { n: number; at: number }>()
    for (let i = 0; i < data.length; i += 4) {
      const key = ((data[i] >> 5) << 6) | ((data[i + 1] >> 5) << 3) | (data[i + 2] >> 5)
      const seen = counts.get(key)
      if (seen) seen.n++
      else counts.set(key, { n: 1, at: i })
    }
    const commonest = Array.from(counts.values()).sort((a, b) => b.n - a.n)[0].at
    const ground = luminance(commonest)
    const ratios: number[] = []
    for (let i = 0; i < data.length; i += 4) {
      const l = luminance(i)
      ratios.push((Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05))
    }
    ratios.sort((a, b) => b - a)
    // The icon's own colour: a few pixels of it, past the odd one of smoothing at its edge.
    return ratios[Math.min(ratios.length - 1, ICON_PIXELS)]
  }, [shot.toString('base64'), ICON_PIXELS] as const)
}

test.describe('every screen', () => {
  test.beforeEach(async ({ page }) => {
    await watchDroppedBackgrounds(page)
  })

  for (const screen of SCREENS) {
    test(`${screenName(screen)}: every picture is drawn, every icon stands out, the header spans the window`, async ({ page, useFakeHost }) => {
      await openScreen(page, screen, useFakeHost)
      await page.evaluate(() => document.fonts.ready)
      await cameToRest(page)
      // LOOK_SHOTS=<folder> keeps each screen's picture, for a person to look over.
      if (process.env.LOOK_SHOTS) {
        const file = `${screenName(screen).replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.${test.info().project.name}.png`
        await page.screenshot({ path: path.join(process.env.LOOK_SHOTS, file), fullPage: true, animations: 'disabled' })
      }
      expect(await undrawnPictures(page)).toEqual([])
      expect(await narrowHeaders(page)).toEqual([])
      const low: string[] = []
      for (const control of await iconControls(page)) {
        const ratio = await iconContrast(page, control)
        if (ratio < ICON_CONTRAST) low.push(`${control.name} ${ratio.toFixed(2)}:1`)
      }
      expect(low).toEqual([])
    })
  }
})
