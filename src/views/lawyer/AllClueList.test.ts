import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lawyerFindClueByStatus, searchCaseList, type LibraryPageBody } from '@/services/caseApply'
import type { Clue, TaskPair } from '@/records'
import { expectFirstPage, expectPagedToEnd, FIRST_PAGE_NEVER_ENDS, listScreenHooks, openApp, pageServer, pullUp } from '@/testing/listScreen'
import { Named } from '@/testing/searchScreen'
import { toasts } from '@/testing/toast'
import AllClueList from './AllClueList.vue'
import LawyerSearchCase from './LawyerSearchCase.vue'
import LawyerClueCom from './LawyerClueCom.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/caseApply', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/caseApply')>()),
  lawyerFindClueByStatus: vi.fn(),
  searchCaseList: vi.fn(),
}))
vi.mock('@/services/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/user')>()),
  refreshUserInfo: vi.fn(async () => null),
}))

const clue = (id: number): Clue => ({ id, product: `手提包${id}`, shopName: `店${id}`, createDate: Date.now(), rightful: '' })

let mounted: { unmount: () => void } | undefined

async function open(path: string) {
  const routes = [
    { path: '/lawyerIndex', name: 'lawyerIndex', component: Named('lawyerIndex') },
    { path: '/allClueList', name: 'allClueList', component: AllClueList, meta: { keepAlive: true } },
    { path: '/lawyerSearchCase', component: LawyerSearchCase, children: [{ path: '', name: 'lawyerSC', component: LawyerClueCom, meta: { keepAlive: true } }] },
    { path: '/clueDetailLawyer', name: 'clueDetailLawyer', component: Named('clueDetailLawyer') },
  ]
  const { wrapper } = await openApp(routes, '/lawyerIndex', path)
  mounted = wrapper
  return { wrapper, pull: () => pullUp(wrapper), rows: () => wrapper.findAll('[role=listitem]'), text: () => wrapper.text() }
}

listScreenHooks()
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('the clue library paging', () => {
  it.each(FIRST_PAGE_NEVER_ENDS)('%i clues: offsets %j; the end mark only after a pull', async (count, offsets) => {
    const clues = Array.from({ length: count }, (_, i) => clue(i + 1))
    const s = pageServer(vi.mocked(lawyerFindClueByStatus), (_: LibraryPageBody) => clues)
    const screen = await open('/allClueList')
    expectFirstPage(screen, count)
    await expectPagedToEnd(screen, s, count, offsets)
    expect(s.asked[0]).toEqual({ offset: 0, max: 10 })
  })
})

describe('the clue library filter', () => {
  it('leaves `status` out of a new screen\'s first request only: later pages and visits ask for all with null', async () => {
    const clues = Array.from({ length: 25 }, (_, i) => clue(i + 1))
    const { asked } = pageServer(vi.mocked(lawyerFindClueByStatus), (_: LibraryPageBody) => clues)
    const screen = await open('/allClueList')
    await screen.pull()
    const router = screen.wrapper.vm.$router
    await router.push('/lawyerIndex')
    await router.push('/allClueList')
    await flushPromises()
    await screen.pull()
    expect(asked).toEqual([
      { offset: 0, max: 10 },
      { offset: 10, max: 10, status: null },
      { offset: 0, max: 10, status: null },
      { offset: 10, max: 10, status: null },
    ])
  })
})

describe('a tasks search first page', () => {
  it.each([
    [10, 10],
    [3, 3],
  ])('of %i pairs ends the list at once', async (n, total) => {
    const pairs: TaskPair[] = Array.from({ length: n }, (_, i) => [clue(i + 1), null])
    vi.mocked(searchCaseList).mockResolvedValue({ list: pairs, total })
    const screen = await open('/lawyerSearchCase')
    await screen.wrapper.find('input[aria-label="关键字"]').setValue('手提包')
    await screen.wrapper.find('form[role="search"]').trigger('submit')
    await flushPromises()
    expect(screen.rows()).toHaveLength(n)
    expect(screen.wrapper.text()).toContain('没有更多数据了')
    await screen.pull()
    expect(searchCaseList).toHaveBeenCalledTimes(1)
    expect(toasts.messages('fail')).toEqual([])
  })
})
