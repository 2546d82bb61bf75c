/*
 * Checks which server rows a list may draw, one value at a time through isUsableRow and then as a
 * whole list through usableRows.
 */
import { describe, expect, it } from 'vitest'
import { isUsableRow, usableRows } from './rows'

describe('isUsableRow', () => {
  it.each<[string, unknown, boolean]>([
    ['a record with a number id', { id: 3 }, true],
    ['a record with a text id', { id: '3' }, true],
    ['a task pair led by a clue', [{ id: 3 }, { id: 9 }], true],
    ['null', null, false],
    ['a number', 3, false],
    ['a record without id', { product: '鞋' }, false],
    ['a blank id', { id: ' ' }, false],
    ['a non-finite id', { id: Number.NaN }, false],
    ['a null id', { id: null }, false],
    ['a pair led by null', [null, { id: 9 }], false],
    ['an empty pair', [], false],
  ])('%s: %s', (_, value, usable) => {
    expect(isUsableRow(value)).toBe(usable)
  })

  it('keeps the usable rows of a list in order; no list gives none', () => {
    expect(usableRows([null, { id: 1 }, undefined, { id: 2 }, 'x'])).toEqual([{ id: 1 }, { id: 2 }])
    expect(usableRows(undefined)).toEqual([])
    // A lone record is no list, so it gives no rows, although isUsableRow by itself would accept
    // the same value.
    expect(usableRows({ id: 1 })).toEqual([])
  })
})
