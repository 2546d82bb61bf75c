/*
 * Checks that clue-type lists are filtered entry by entry and that a list with nothing usable
 * becomes null, first on plain values and then through the text cached in localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cachedClueTypes, readClueTypes } from './clueTypes'

const good = { id: 1, clueTypeName: '质量假冒' }

describe('readClueTypes', () => {
  it.each([
    ['a good list', [good, { id: '2', clueTypeName: '价格严重不符', extra: 1 }], [good, { id: '2', clueTypeName: '价格严重不符', extra: 1 }]],
    ['null entries and entries without id or name are dropped', [null, good, { id: 3 }, { clueTypeName: 'x' }, { id: '', clueTypeName: 'y' }, 'text'], [good]],
    ['an empty list is no list', [], null],
    ['a list with nothing usable is no list', [null, { id: 3 }], null],
    ['an object is no list', { list: [good] }, null],
    ['null is no list', null, null],
  ])('%s', (_what, value, expected) => {
    expect(readClueTypes(value)).toEqual(expected)
  })
})

describe('cachedClueTypes', () => {
  // cachedClueTypes reads the global localStorage by default, so text left by one case would reach
  // the next.
  beforeEach(() => localStorage.clear())
  it.each([
    ['missing', undefined, null],
    ['"null"', 'null', null],
    ['"[]"', '[]', null],
    ['unreadable', '{oops', null],
    ['a list with a broken entry', JSON.stringify([null, good]), [good]],
  ])('%s', (_what, text, expected) => {
    // Undefined leaves the key unset, which differs from storing the text 'null'; both must read
    // as null.
    if (text !== undefined) localStorage.setItem('clueTypeList', text)
    expect(cachedClueTypes()).toEqual(expected)
  })
})
