/*
 * Runs the brand clue filters through filterEntries and checks that text, status and order
 * survive, and that each entry has an SVG path.
 */
import { describe, expect, it } from 'vitest'
import { BRAND_CLUE_FILTERS } from '@/records'
import { filterEntries } from './icons'

describe('the filter menus\' entries', () => {
  it('keep their order and values, and give every brand stage its icon', () => {
    const entries = filterEntries(BRAND_CLUE_FILTERS.map((f) => ({ text: f.text, value: f.status })))
    expect(entries.map((e) => [e.text, e.value])).toEqual(BRAND_CLUE_FILTERS.map((f) => [f.text, f.status]))
    // A text with no icon gives undefined, which the pattern tests as "undefined" and refuses.
    expect(entries.every((e) => /^[Mm]/.test(e.icon))).toBe(true)
  })
})
