/*
 * Checks how a list is cut into pages from a request body's offset and max, including texts,
 * missing values and garbage.
 */
import { describe, expect, it } from 'vitest'
import { page } from './page'

/**
 * Every row equals its own index, so the first and last values of a page show directly which rows
 * were cut.
 */
const rows = Array.from({ length: 25 }, (_, i) => i)

describe('page', () => {
  it.each([
    ['the first page', { offset: 0, max: 10 }, [0, 9], 10],
    ['a middle page sent as texts', { offset: '10', max: '10' }, [10, 19], 10],
    ['the short last page', { offset: 20, max: 10 }, [20, 24], 5],
    ['past the end', { offset: 30, max: 10 }, undefined, 0],
    ['missing offset and max read as 0 and 10', {}, [0, 9], 10],
    ['no body at all', undefined, [0, 9], 10],
    ['garbage reads as the defaults', { offset: 'x', max: -3 }, [0, 9], 10],
  ])('%s', (_what, body, range, length) => {
    const answer = page(rows, body)
    // The total counts all rows, even for a page past the end.
    expect(answer.total).toBe(25)
    expect(answer.list).toHaveLength(length)
    if (range) expect([answer.list[0], answer.list.at(-1)]).toEqual(range)
  })

  it('answers every row when the caller says a missing max means all', () => {
    expect(page(rows, { offset: 0 }, { max: Infinity }).list).toHaveLength(25)
  })
})
