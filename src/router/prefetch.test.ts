/*
 * Runs the prefetcher with a hand-driven idle queue and fake loaders that record their names, so
 * both the choice of screens and their order can be checked. A test sets the session, the
 * `missing` and `failing` names or the browser state first, because `prefetchRoleScreens` picks
 * its screens when it is called. Later checks compare the lists with the build's screen families.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Names are noted when a loader is called, not when it settles, so a chunk that rejects is listed
 * too.
 */
const fetched: string[] = []
const missing = new Set<string>()
const failing = new Set<string>()

vi.mock('./screens', () => ({
  // `missing` is read when the loader is looked up, `failing` only when it runs.
  screenLoader: (name: string) =>
    missing.has(name)
      ? undefined
      : () => {
          fetched.push(name)
          return failing.has(name) ? Promise.reject(new Error('chunk lost')) : Promise.resolve({})
        },
}))

const kitIcons = () => {
  fetched.push('kit icons')
  return Promise.resolve({})
}

const { prefetchRoleScreens, ROLE_SCREENS, SIGNED_OUT_SCREENS } = await import('./prefetch')
const { SCREEN_FAMILIES } = await import('../../scripts/vite-screen-chunks')

/** An idle scheduler the test drains by hand. */
function manualIdle() {
  const queue: Array<() => void> = []
  return {
    idle: (run: () => void) => void queue.push(run),
    slots: () => queue.length,
    runNext: () => queue.shift()?.(),
    drain: () => {
      // The length is read again on each turn because a callback may queue the next one: for a
      // brand owner one queued callback grows into three, run one after another.
      while (queue.length) queue.shift()?.()
    },
  }
}

const screensFetched = () => fetched.filter((name) => name !== 'kit icons')

function signIn(identity: string | null): void {
  localStorage.setItem('accessToken', 'tok-1')
  if (identity) localStorage.setItem('identity', identity)
}

beforeEach(() => {
  localStorage.clear()
  fetched.length = 0
  missing.clear()
  failing.clear()
})
afterEach(() => vi.unstubAllGlobals())

describe('prefetchRoleScreens', () => {
  it.each([
    ['signed out', null, null, ['reporterLogin', 'lawyerLogin', 'brandLogin']],
    ['a reporter', 'tok', 'reporter', ['reporterIndex', 'clueList', 'reporterMy']],
    ['an investigator', 'tok', 'invest', ['reporterIndex', 'clueList', 'reporterMy']],
    ['a lawyer', 'tok', 'lawyer', ['lawyerIndex', 'caseList', 'lawyerClueCom', 'allClueList', 'lawyerMy']],
    ['a brand owner', 'tok', 'brand', ['brandIndex', 'brandMy']],
    ['a token with an unknown role', 'tok', 'visitor', []],
    ['a role left behind without a token', null, 'lawyer', ['reporterLogin', 'lawyerLogin', 'brandLogin']],
  ])('for %s fetches the screens the user goes to next', (_who, token, identity, expected) => {
    // Only the presence of `token` counts, as `signIn` stores its own value. The last row stores a
    // role alone, to show that it is ignored without a token.
    if (token) signIn(identity)
    else if (identity) localStorage.setItem('identity', identity)
    const idle = manualIdle()
    prefetchRoleScreens(idle.idle, [kitIcons])
    idle.drain()
    expect(screensFetched()).toEqual(expected)
  })

  it('waits for idle time, then takes the kit icons and one screen per idle slot', () => {
    signIn('brand')
    const idle = manualIdle()
    prefetchRoleScreens(idle.idle, [kitIcons])
    expect(fetched).toEqual([])
    idle.runNext()
    expect(fetched).toEqual(['kit icons'])
    idle.runNext()
    expect(fetched).toEqual(['kit icons', 'brandIndex'])
    // One slot is queued at a time: `brandMy` waits here, and after it the loader list is empty,
    // so nothing more is queued.
    expect(idle.slots()).toBe(1)
    idle.runNext()
    expect(fetched).toEqual(['kit icons', 'brandIndex', 'brandMy'])
    expect(idle.slots()).toBe(0)
  })

  it('waits for the page to finish loading first', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    const idle = manualIdle()
    prefetchRoleScreens(idle.idle, [kitIcons])
    expect(idle.slots()).toBe(0)
    state.mockReturnValue('complete')
    // The event alone releases the prefetch; the listener does not read `readyState` again.
    window.dispatchEvent(new Event('load'))
    idle.drain()
    expect(screensFetched()).toEqual(['reporterLogin', 'lawyerLogin', 'brandLogin'])
  })

  it('skips screens not built yet and carries on past a chunk that fails', async () => {
    signIn('lawyer')
    // A screen without a loader is filtered out before the queue is built, so it uses up no idle
    // slot.
    missing.add('caseList')
    failing.add('lawyerIndex')
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const idle = manualIdle()
    prefetchRoleScreens(idle.idle, [kitIcons])
    idle.drain()
    // Node reports an unhandled rejection only after the pending microtasks, so the listener has
    // to stay on for one timer turn.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(screensFetched()).toEqual(['lawyerIndex', 'lawyerClueCom', 'allClueList', 'lawyerMy'])
    expect(unhandled).not.toHaveBeenCalled()
  })

  it.each([
    ['offline', { onLine: false }],
    ['saving data', { onLine: true, connection: { saveData: true } }],
  ])('fetches no screen ahead while %s, but still the kit icons', (_when, nav) => {
    // In the offline row `navigator` has no `connection` at all, so the check must also cope with
    // its absence.
    vi.stubGlobal('navigator', { ...nav })
    const idle = manualIdle()
    prefetchRoleScreens(idle.idle, [kitIcons])
    idle.drain()
    expect(fetched).toEqual(['kit icons'])
  })

  it('uses the browser idle callback when there is one', () => {
    const requestIdleCallback = vi.fn((run: () => void) => {
      run()
      return 1
    })
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    signIn('brand')
    // `undefined` selects the default scheduler. The stub runs its callback at once, so the whole
    // chain finishes within this call: kit icons, `brandIndex` and `brandMy` make three requests.
    prefetchRoleScreens(undefined, [kitIcons])
    expect(requestIdleCallback).toHaveBeenCalledTimes(3)
    expect(screensFetched()).toEqual(['brandIndex', 'brandMy'])
  })
})

// The build groups screens by family: what is fetched ahead is then one family's files.
describe('the screens fetched ahead', () => {
  const familyOf = (name: string) => Object.entries(SCREEN_FAMILIES).find(([, members]) => members.includes(name))?.[0]
  it.each([...Object.entries(ROLE_SCREENS), ['signed out', SIGNED_OUT_SCREENS] as const])('for %s are one family', (_who, names) => {
    expect(new Set(names.map(familyOf))).toEqual(new Set([familyOf(names[0])]))
    // Without this, names that belong to no family would pass the check above, since a set holding
    // only `undefined` equals another such set.
    expect(familyOf(names[0])).toBeDefined()
  })
})
