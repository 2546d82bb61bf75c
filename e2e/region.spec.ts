/*
 * Tests the region picker of the report form: which data files it loads and when, what text a pick
 * writes, and whether province names fit on narrow screens. regionRequests records data files from
 * the moment it is called, so it has to run before the page opens. turnTo moves one wheel and
 * waits until the name is selected, which lets the tests turn province, city and county in order.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, expectAccessible } from './fixtures'

/**
 * Read from the app's own data, so the width test covers whatever provinces the picker offers.
 */
const PROVINCES = JSON.parse(readFileSync(new URL('../src/assets/region/provinces.json', import.meta.url), 'utf8')) as string[]

/** The region data files the page asks for from now on. */
function regionRequests(page: Page): string[] {
  // The caller gets this same array, and it goes on filling as requests come in; compare a copy if
  // a later state matters.
  const seen: string[] = []
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? ''
    // Cuts the eight-character build hash, so province-18-Ab3dE_9x.json is recorded as
    // province-18. Other requests are ignored.
    if (/^provinces?-/.test(file)) seen.push(file.replace(/-[\w-]{8}\.json$/, ''))
  })
  return seen
}

/** Turns a wheel to a name; the wheel shows only a few names, so the tap goes to the name itself. */
async function turnTo(page: Page, name: string): Promise<void> {
  const option = page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name, exact: true })
  // A dispatched event skips the visibility and hit checks of a normal click, which would fail for
  // names turned out of sight.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/**
 * The area is the wheel names joined by hyphens, with the street added if there is one. In parts,
 * province-00 is there because the wheels open on 北京市, before the chosen province is loaded.
 */
const cases = [
  {
    what: 'a county with streets',
    wheels: ['广东省', '深圳市', '南山区'],
    street: '粤海街道',
    area: '广东省-深圳市-南山区-粤海街道',
    parts: ['provinces', 'province-00', 'province-18'],
  },
  {
    what: 'a county without streets',
    wheels: ['香港特别行政区', '九龙', '油尖旺区'],
    street: null,
    area: '香港特别行政区-九龙-油尖旺区',
    parts: ['provinces', 'province-00', 'province-32'],
  },
]

test.describe('region picker of the report form', () => {
  for (const { what, wheels, street, area, parts } of cases) {
    test(`loads no region data until it opens, and a pick of ${what} writes the full area text`, async ({ page }) => {
      // Runs before the page's own scripts, so the app finds the key on its first read.
      await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
      const fetched = regionRequests(page)
      await page.goto('/#/addClueHome?id=1')
      const field = page.getByRole('button', { name: /线索地区/ })
      await expect(field).toContainText('请选择地区')
      // Without this wait the empty list could pass merely because a request had not gone out yet.
      await page.waitForLoadState('networkidle')
      expect(fetched).toEqual([])

      await field.click()
      const panel = page.getByRole('dialog', { name: '选择地区' })
      await expect(panel.getByRole('button', { name: '北京市', exact: true })).toBeVisible()
      await expect(panel.getByRole('button', { name: '东城区', exact: true })).toBeVisible()
      expect([...fetched].sort()).toEqual(['province-00', 'provinces'].sort())
      await expectAccessible(page)

      // Left to right matters: the cities depend on the province and the counties on the city.
      for (const name of wheels) await turnTo(page, name)
      await panel.getByRole('button', { name: '下一步' }).click()
      const streets = page.getByRole('dialog', { name: '选择街道' })
      if (street) {
        const option = streets.getByRole('button', { name: street, exact: true })
        await option.dispatchEvent('click')
        await expect(option).toHaveClass(/van-picker-column__item--selected/)
      } else {
        // With no streets the wheel is empty, yet the confirm button must still work and the text
        // ends with the county.
        await expect(streets.locator('.van-picker-column__item')).toHaveCount(0)
      }
      await streets.getByRole('button', { name: '确定' }).click()
      await expect(field).toContainText(area)
      // The names, the first province the wheels stood on, and the chosen one: nothing else.
      expect([...fetched].sort()).toEqual([...parts].sort())
    })
  }
})

test.describe('region picker on a narrow phone', () => {
  for (const width of [375, 320]) {
    test(`every province name fits its wheel, ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 568 })
      await page.addInitScript(() => localStorage.setItem('ifinit', '1'))
      await page.goto('/#/addClueHome?id=1')
      await page.getByRole('button', { name: /线索地区/ }).click()
      const panel = page.getByRole('dialog', { name: '选择地区' })
      await expect(panel.getByRole('button', { name: '东城区', exact: true })).toBeVisible()
      // Names that do not fit are collected, so one run reports them all.
      const cut: string[] = []
      for (const name of PROVINCES) {
        // Measured where the eye reads it: turned to the middle of the wheel.
        await turnTo(page, name)
        const shown = await panel.getByRole('button', { name, exact: true }).evaluate((option) => {
          // The text lies within the option, and no box between them cuts it.
          const range = document.createRange()
          // A range measures the text itself; the option's own box would not show text sticking
          // out of it.
          range.selectNodeContents(option)
          const text = range.getBoundingClientRect()
          const box = option.getBoundingClientRect()
          // Half a pixel is allowed for fractional layout: with a right edge at 125, text ending
          // at 125.4 passes and at 125.6 fails.
          const within = text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5
          // Catches text cut by an inner box that hides its overflow. The scroll and client sizes
          // are whole numbers, so one pixel of difference is put down to rounding.
          const clipped = [option, ...Array.from(option.querySelectorAll('*'))].some(
            (el) => getComputedStyle(el).overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1),
          )
          return within && !clipped
        })
        if (!shown) cut.push(name)
      }
      expect(cut).toEqual([])
    })
  }
})

