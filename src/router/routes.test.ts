/*
 * Resolves paths through a real router on memory history to pin down the route table: its size,
 * its flags, which route a path reaches and which screen draws it with which props. Most tests
 * only resolve; one navigates, to show that a guard can change a route's flags.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from './routes'
import { plainScreenKey, routeFlags } from '.'
import { screen } from './screens'

/**
 * Each call makes a new router over the same `routes` array, so the entries' `meta` objects are
 * shared between tests.
 */
function router() {
  return createRouter({ history: createMemoryHistory(), routes })
}

describe('route table', () => {
  it('has 99 path entries and 94 unique names', () => {
    const all = routes.flatMap((r) => [r, ...(r.children ?? [])])
    expect(all).toHaveLength(99)
    // The five parents with a default child have no name and are dropped here: 99 - 5 = 94.
    const names = all.map((r) => r.name).filter(Boolean)
    expect(names).toHaveLength(94)
    expect(new Set(names).size).toBe(94)
  })

  it('marks 13 routes keepAlive, 17 queryNamesRecord and one requireAuth', () => {
    const all = routes.flatMap((r) => [r, ...(r.children ?? [])])
    // Flags are given by looking a name up in lists, so a misspelt name there would lose its flag
    // without an error; the counts catch that.
    expect(all.filter((r) => r.meta?.keepAlive).map((r) => r.name)).toHaveLength(13)
    expect(all.filter((r) => r.meta?.queryNamesRecord).map((r) => r.name)).toHaveLength(17)
    expect(all.filter((r) => r.meta?.requireAuth).map((r) => r.name)).toEqual(['reporterLoginBind'])
  })

  it.each([
    ['/', 'homepage'],
    ['/caseList', 'fTrial'],
    ['/caseList/', 'fTrial'],
    ['/caselist/STRIAL', 'sTrial'],
    ['/caseList/complete/', 'complete'],
    ['/accountCanCel', 'accountCancel'],
    ['/ACCOUNTCANCEL/', 'accountCancel'],
    ['/clueSearch', 'clueSearchChild'],
    ['/clueSearch/', 'clueSearchChild'],
    ['/lawyerSearch', 'lawyerSD'],
    ['/lawyerSearchCase', 'lawyerSC'],
    ['/clueSearchBrand', 'clueSearchBrand'],
    ['/reporterloginbind', 'reporterLoginBind'],
  ])('resolves %s to %s', (path, name) => {
    // Matching ignores case and a trailing slash, and a parent's path resolves to its child at "",
    // so "/caseList/" gives `fTrial`.
    expect(router().resolve(path).name).toBe(name)
  })

  it('hands the query to the screen unchanged', () => {
    const resolved = router().resolve('/clueList?status=4')
    expect(resolved.name).toBe('clueList')
    expect(resolved.query).toEqual({ status: '4' })
  })

  it('gives the default child its flags, the parent screen first in matched', () => {
    const resolved = router().resolve('/clueSearch')
    expect(resolved.matched).toHaveLength(2)
    expect(routeFlags(resolved).keepAlive).toBe(true)
    expect(routeFlags(router().resolve('/accountCanCel')).keepAlive).toBe(true)
    // A flag that is not set is absent, not false.
    expect(routeFlags(router().resolve('/clueList')).keepAlive).toBeUndefined()
  })

  it('lets an enter step change the flag for the navigation under way and later ones', async () => {
    const r = router()
    const seen: Array<boolean | undefined> = []
    r.beforeEach((to) => {
      if (to.name === 'clueSearchChild') routeFlags(to).keepAlive = false
    })
    r.afterEach((to) => {
      seen.push(routeFlags(to).keepAlive)
    })
    await r.push('/clueSearch')
    expect(seen).toEqual([false])
    // the entry's own object was changed, not a copy
    expect(routeFlags(r.resolve('/clueSearch')).keepAlive).toBe(false)
    // Put back because the change was made in the shared table, where later tests would meet it.
    routeFlags(r.resolve('/clueSearch')).keepAlive = true
  })
})

describe('routes that one screen draws', () => {
  it.each([
    ['/failure', 'emptyStage', { title: '打击失败' }],
    ['/secondTrial', 'emptyStage', { title: '诉讼中' }],
    ['/completed', 'emptyStage', { title: '打击成功' }],
    ['/introduction', 'titledPage', { title: '返佣介绍' }],
    ['/contact', 'titledPage', { title: '联系客服' }],
    ['/feedback', 'titledPage', { title: '投诉反馈' }],
    ['/userInformation', 'personalInformation', { nameEditor: '/changeName' }],
    ['/lawyerInformation', 'personalInformation', { nameEditor: '/lawyerChangeName', practice: true }],
  ])('%s is drawn by %s fed %j', (path, shared, props) => {
    const [entry] = router().resolve(path).matched
    // Identity holds because `screen` hands out the same loader or placeholder for a name each
    // time, and resolving does not load it.
    expect(entry.components?.default).toBe(screen(shared))
    // The router files the props of a route with a single component under `default`.
    expect(entry.props.default).toEqual(props)
  })

  it('are built apart, while a screen whose query or child route changes is kept', () => {
    const key = (path: string) => plainScreenKey(router().resolve(path))
    // Both routes are drawn by `titledPage`, so only the key tells their screens apart.
    expect(key('/contact')).not.toBe(key('/feedback'))
    expect(key('/userInformation')).not.toBe(key('/lawyerInformation'))
    expect(key('/reporterMy?tab=1')).toBe(key('/reporterMy'))
    expect(key('/caseList/sTrial')).toBe(key('/caseList'))
    // `clueDetail` is flagged `queryNamesRecord`, so its query is part of the key; `reporterMy` is
    // not, so its tab leaves the key alone.
    expect(key('/clueDetail?clueId=2')).not.toBe(key('/clueDetail?clueId=1'))
  })
})
