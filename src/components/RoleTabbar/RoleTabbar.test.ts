/* eslint-disable vue/one-component-per-file -- screens and a root of the test's own */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive } from 'vue'
import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import { Tabbar, TabbarBrand, TabbarLawyer } from './bars'
import { pictures } from './tabs'

/**
 * Builds a stub screen: a `main` that holds the given bar, if there is one, and a nested
 * RouterView. The nested view lets the children of `/caseList` render inside their parent while
 * the parent's bar stays in place.
 */
const screen = (name: string, bar?: unknown, selected?: string) =>
  defineComponent({ name, render: () => h('main', { 'data-screen': name }, bar ? [h(bar as never, { selected }), h(RouterView)] : [h(RouterView)]) })

/**
 * Gives each test its own router. The `/caseList` parent has no name and its `fTrial` child has
 * the empty path, so `/caseList` resolves to the name `fTrial`. The tab with id `caseList` can
 * therefore be reached by path but not by route name.
 */
function appRouter(): Router {
  const plain = (name: string) => ({ path: `/${name}`, name, component: screen(name) })
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', name: 'start', component: screen('start') },
      { path: '/reporterIndex', name: 'reporterIndex', component: screen('reporterIndex', Tabbar, 'reporterIndex') },
      { path: '/clueList', name: 'clueList', component: screen('clueList', Tabbar, 'clueList') },
      plain('reporterMy'),
      { path: '/lawyerIndex', name: 'lawyerIndex', component: screen('lawyerIndex', TabbarLawyer, 'lawyerIndex') },
      { path: '/allClueList', name: 'allClueList', component: screen('allClueList', TabbarLawyer, 'allClueList'), meta: { keepAlive: true } },
      {
        path: '/caseList',
        component: screen('caseList', TabbarLawyer, 'caseList'),
        children: ['fTrial', 'sTrial', 'failureTrial', 'complete'].map((name) => ({
          path: name === 'fTrial' ? '' : name,
          name,
          component: screen(name),
        })),
      },
      plain('lawyerMy'),
      { path: '/brandIndex', name: 'brandIndex', component: screen('brandIndex', TabbarBrand, 'brandIndex') },
      plain('brandMy'),
    ],
  })
}

/** The app's root: kept-alive screens stay mounted (and keep their bar) while hidden. */
const Root = defineComponent({
  render: () =>
    h(RouterView, null, {
      default: ({ Component, route }: { Component: unknown; route: { meta: { keepAlive?: boolean } } }) =>
        route.meta.keepAlive ? h(KeepAlive, null, [h(Component as never)]) : h(Component as never),
    }),
})

/**
 * Set anew by each `start`, so read it only after `start` has returned.
 */
let router: Router
/**
 * Pushes every path before mounting, so the last one is the first screen rendered and the earlier
 * ones lie behind it in the history. With `start('/', '/reporterIndex')` a step back from the
 * reporter home leads to `/`.
 */
async function start(...paths: string[]) {
  // The window outlives a test, and the hash history reads its starting place from the address
  // when it is created, so the hash is cleared before the router is built.
  window.location.hash = ''
  router = appRouter()
  for (const p of paths) await router.push(p)
  const w = mount(Root, { global: { plugins: [router] }, attachTo: document.body })
  await router.isReady()
  await flushPromises()
  return w
}

/**
 * Looks the tab up afresh on each call, because each screen renders its own bar and an element
 * found before a navigation may be gone after it.
 */
const tab = (w: ReturnType<typeof mount>, text: string) => w.findAll('[role=tab]').find((t) => t.text() === text)!
/**
 * Returns a list, so comparing it with one entry also checks that no second tab is selected.
 */
const selectedTabs = (w: ReturnType<typeof mount>) => w.findAll('[role=tab][aria-selected=true]').map((t) => t.text())
const picture = (w: ReturnType<typeof mount>, text: string) => tab(w, text).find('img').attributes('src')

// `start` attaches its app to the body, so the body is emptied to keep one test's bar out of the
// next test's document.
afterEach(() => document.body.replaceChildren())

describe('tab bars', () => {
  it('a tap on "我的举报" replaces "/reporterIndex" by "/clueList" without adding a history entry', async () => {
    const w = await start('/', '/reporterIndex')
    // Taken after `start`, when the current entry is the newest one: a push would raise the length
    // by one, a replace leaves it.
    const before = window.history.length
    await tab(w, '我的举报').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/clueList')
    expect(window.history.length).toBe(before)
    expect(selectedTabs(w)).toEqual(['我的举报'])
    expect(picture(w, '我的举报')).toBe(pictures.clueList.selected)
    expect(picture(w, '首页')).toBe(pictures.home.normal)

    // The replace leaves `/` and `/clueList` in the history, so one step back must skip
    // `/reporterIndex`.
    router.back()
    // `router.back()` returns nothing to await and the browser reports the move later, hence the
    // short timer before the flush.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('"/clueList" with a query selects "我的举报"; a tap on the selected tab changes nothing', async () => {
    const w = await start('/clueList?status=3')
    expect(selectedTabs(w)).toEqual(['我的举报'])
    await tab(w, '我的举报').trigger('click')
    await flushPromises()
    // `path` leaves the query out, so a tap that reopened `/clueList` without `status=3` would be
    // noticed only through `fullPath`.
    expect(router.currentRoute.value.fullPath).toBe('/clueList?status=3')
  })

  // `tabOfPath` turns `/caseList/sTrial` into `caselist/strial`, which matches an `alsoOn` entry
  // and gives `caseList`; the bare `/caseList` matches the tab's id.
  it.each(['/caseList/sTrial', '/caseList/failureTrial', '/caseList/complete', '/caseList'])(
    'on %s the lawyers\' "我的任务" shows selected, and a tap on it stays',
    async (path) => {
      const w = await start(path)
      expect(selectedTabs(w)).toEqual(['我的任务'])
      expect(picture(w, '我的任务')).toBe(pictures.clueList.selected)
      await tab(w, '我的任务').trigger('click')
      await flushPromises()
      // The tab's own path is `/caseList`, so a tap that navigated would leave `/caseList/sTrial`
      // for the first child.
      expect(router.currentRoute.value.path).toBe(path)
    },
  )

  it('the lawyer bar opens each tab by its path', async () => {
    const w = await start('/lawyerIndex')
    await tab(w, '线索库').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/allClueList')
    await tab(w, '我的任务').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/caseList')
    expect(router.currentRoute.value.name).toBe('fTrial')
  })

  it('going from the lawyer home to "/caseList/sTrial" while the clue library is kept alive ends there', async () => {
    const w = await start('/allClueList', '/lawyerIndex')
    await router.replace('/caseList/sTrial')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/caseList/sTrial')
    expect(selectedTabs(w)).toEqual(['我的任务'])
  })

  it('the brand bar has its two tabs and replaces the route', async () => {
    const w = await start('/brandIndex')
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['首页', '我的'])
    await tab(w, '我的').trigger('click')
    await flushPromises()
    // The `brandMy` screen is built without a bar, so the outcome is read from the router and not
    // from a selected tab.
    expect(router.currentRoute.value.path).toBe('/brandMy')
  })
})
