/*
 * Runs the enter and leave steps by hand, without a router. Each case builds routes with `at`,
 * calls a step, and reads its effects from the `keepAlive` flag on the meta object it passed in
 * and from the events a mock `$emit` recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import type { RouteLocationNormalized, RouteMeta } from 'vue-router'
import { searchChildSteps } from './searchChild'

// A route as the steps see it: its name and the flags of its deepest entry.
const at = (name: string, meta: RouteMeta = {}) => ({ name, matched: [{ meta }] }) as unknown as RouteLocationNormalized

const steps = searchChildSteps('lawyerSC', ['lawyerIndex', 'fTrial'], 'caseList')

/**
 * The flag starts out true, so a case can tell a leave that cleared it (false) from one that
 * returned early (still true).
 */
function leave(to: string) {
  const meta: RouteMeta = { keepAlive: true }
  const $emit = vi.fn()
  steps.beforeRouteLeave.call({ $emit } as unknown as ComponentPublicInstance, at(to), at('lawyerSC', meta), () => {})
  return { meta, emitted: $emit.mock.calls }
}

describe("a search's child view", () => {
  it.each([
    ['from an opener is kept', 'lawyerSC', 'fTrial', true],
    ['from another screen is left as it is', 'lawyerSC', 'caseDetail', undefined],
    ['by another name is left as it is', 'sTrial', 'lawyerIndex', undefined],
  ])('entered %s', (_case, child, from, kept) => {
    const meta: RouteMeta = {}
    steps.beforeRouteEnter.call(undefined, at(child, meta), at(from), () => {})
    expect(meta.keepAlive).toBe(kept)
  })

  it('left for an opener empties the search under its list name and is kept no longer', () => {
    const { meta, emitted } = leave('lawyerIndex')
    // `mock.calls` keeps call order, so this also pins the order of the three events.
    expect(emitted).toEqual([
      ['update:caseList', []],
      ['update:searchValue', ''],
      ['update:total', 0],
    ])
    expect(meta.keepAlive).toBe(false)
  })

  it('left for a row\'s screen keeps its search', () => {
    const { meta, emitted } = leave('caseDetail')
    expect(emitted).toEqual([])
    expect(meta.keepAlive).toBe(true)
  })
})
