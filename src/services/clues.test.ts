/*
 * Checks how a route query becomes a list filter and when a reporter may delete or edit a clue.
 */
import { describe, expect, it } from 'vitest'
import { clueFilterOf, mayDelete, mayEdit } from './clues'

describe('clue readers', () => {
  // Digits become a number, so '09' gives 9, while other text such as 'abc' passes through
  // unchanged.
  it.each<[unknown, number | string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['4', 4],
    ['09', 9],
    [6, 6],
    [['8', '1'], 8],
    ['abc', 'abc'],
  ])('the list filter of the query %j is %j', (query, filter) => {
    expect(clueFilterOf(query)).toBe(filter)
  })

  it('allows deleting until a strike starts and editing until the clue is assigned, reading "1" as 1', () => {
    expect(mayDelete({ isInfring: 0 })).toBe(true)
    expect(mayDelete({ isInfring: '1' })).toBe(false)
    expect(mayEdit({ rightful: null })).toBe(true)
    expect(mayEdit({ rightful: 'brand001' })).toBe(false)
  })
})
