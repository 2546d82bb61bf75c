import { describe, expect, it } from 'vitest'
import { keptChunks } from './chunks'

describe('keptChunks', () => {
  it('keeps the chunks whose items stayed and makes new ones where they changed', () => {
    const a = Array.from({ length: 25 }, (_, i) => ({ id: i }))
    const first = keptChunks(a, 10, [])
    expect(first.map((c) => c.length)).toEqual([10, 10, 5])
    // A further page: the full chunks stay the same objects, the short one grows.
    const more = [...a, ...Array.from({ length: 10 }, (_, i) => ({ id: 25 + i }))]
    const second = keptChunks(more, 10, first)
    expect(second[0]).toBe(first[0])
    expect(second[1]).toBe(first[1])
    expect(second[2]).not.toBe(first[2])
    expect(second.map((c) => c.length)).toEqual([10, 10, 10, 5])
    // A row taken out of the second chunk changes that chunk and those after it.
    const less = more.filter((r) => r.id !== 12)
    const third = keptChunks(less, 10, second)
    expect(third[0]).toBe(second[0])
    expect(third[1]).not.toBe(second[1])
    expect(third.flat().map((r) => r.id)).toEqual(less.map((r) => r.id))
  })
})
