import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { brandGetClueList, type BrandPageBody } from '@/services/brand'
import type { Clue, PageAnswer } from '@/records'
import { openScreen, Stub } from '@/testing/openScreen'
import { answerNewestFirst, expectFirstPage, expectPagedToEnd, failedPull, FIRST_PAGE_NEVER_ENDS, holdAnswers, listScreenHooks, pageServer, pullUp } from '@/testing/listScreen'
import { toasts } from '@/testing/toast'
import BrandIndex from './BrandIndex.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/brand', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/brand')>()),
  brandGetClueList: vi.fn(),
}))
// The kit's tab bar measures itself on timers that outlive a test; its own tests cover it.
vi.mock('@/components/RoleTabbar/bars', () => ({ TabbarBrand: { props: ['selected'], template: '<nav class="tabbar-stub">{{ selected }}</nav>' } }))

/** A brand with `count` clues, newest first; requests numbered from 1 can be made to fail. */
function server(count: number) {
  const clues: Clue[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, product: `商品${i + 1}`, shopName: `店铺${i + 1}`, rightful: 'b', isInfring: 1 }))
  return pageServer(vi.mocked(brandGetClueList), (_: BrandPageBody) => clues)
}

async function open(at = '/brandIndex') {
  const s = await openScreen(at, [
    { path: '/brandIndex', name: 'brandIndex', component: BrandIndex },
    { path: '/:any(.*)', component: Stub },
  ])
  const rows = () => s.wrapper.findAll('a.brand-row')
  const icon = (name: string) => s.wrapper.get(`button[aria-label="${name}"]`)
  const pull = () => pullUp(s.wrapper)
  const filter = async (entry: string) => {
    await icon('筛选').trigger('click')
    await s.wrapper.findAll('[role="menuitem"]').find((b) => b.text() === entry)!.trigger('click')
    await flushPromises()
  }
  return { ...s, rows, icon, pull, filter, text: () => s.wrapper.text() }
}

listScreenHooks({ quietWarnings: true })

describe('the brand clue list paging', () => {
  it.each(FIRST_PAGE_NEVER_ENDS)('%i clues: offsets %j, every clue once, then the end line and no more requests', async (count, offsets) => {
    const s = server(count)
    const screen = await open()
    expectFirstPage(screen, count)
    await expectPagedToEnd(screen, s, count, offsets)
    expect(s.asked.every((b) => b.max === 10 && b.status === null)).toBe(true)
  })

  it('a brand without clues sees the note and never the end line', async () => {
    server(0)
    const screen = await open()
    expect(screen.text()).toContain('暂无相关线索哦~')
    expect(screen.text()).not.toContain('没有更多数据了')
  })

  it('a failed further page says nothing, ends its loading line and is asked again on the next pull', async () => {
    const s = server(25)
    const screen = await open()
    await failedPull(screen, s)
    expect(toasts.messages()).toEqual([])
    expect(screen.text()).not.toContain('正在努力加载...')
    await expectPagedToEnd(screen, s, 25, [0, 10, 10, 20], 2)
    expect(new Set(screen.rows().map((r) => r.text())).size).toBe(25)
  })

  it('never reads the stored account', async () => {
    const read = vi.spyOn(Storage.prototype, 'getItem')
    server(3)
    await open()
    expect(read.mock.calls.map((c) => c[0])).not.toContain('_user_info')
  })
})

describe('the stage filter', () => {
  it('offers the seven entries in order and sends each one\'s value; the title stays', async () => {
    const s = server(3)
    const screen = await open()
    await screen.icon('筛选').trigger('click')
    expect(screen.wrapper.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['全部', '可打击', '未调查', '调查中', '立案中', '审案中', '已结案'])
    await screen.wrapper.findAll('[role="menuitem"]')[1].trigger('click')
    await flushPromises()
    expect(screen.wrapper.find('[role="menu"]').exists()).toBe(false)
    for (const entry of ['已结案', '全部', '全部']) await screen.filter(entry)
    expect(s.asked.map((b) => [b.offset, b.status])).toEqual([
      [0, null],
      [0, 1],
      [0, 6],
      [0, null],
      [0, null],
    ])
    expect(screen.wrapper.get('h1').text()).toBe('线索列表')
  })

  it('starts with the route query as the text it came as', async () => {
    const s = server(3)
    await open('/brandIndex?status=3')
    expect(s.asked[0]).toEqual({ offset: 0, max: 10, status: '3' })
  })

  it('a failed first page says "网络异常" and keeps the rows shown, with no note; a filter asks again', async () => {
    const s = server(12)
    const screen = await open()
    s.failing.add(2)
    await screen.filter('可打击')
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    expect(screen.rows()).toHaveLength(10)
    expect(screen.text()).not.toContain('暂无相关线索哦~')
    await screen.filter('可打击')
    expect(s.asked.map((b) => b.status)).toEqual([null, 1, 1])
    expect(screen.rows()).toHaveLength(10)
  })

  it('a failed opening page says "网络异常" in place of the rows, without the note', async () => {
    const s = server(3)
    s.failing.add(1)
    const screen = await open()
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('网络异常')
    // Said once: in the list area, not by a toast as well.
    expect(toasts.messages('fail')).toEqual([])
    expect(screen.rows()).toHaveLength(0)
    expect(screen.text()).not.toContain('暂无相关线索哦~')
    await screen.filter('全部')
    expect(screen.rows()).toHaveLength(3)
  })

  it("drops the answer of a page that a filter choice overtook", async () => {
    const held = holdAnswers<PageAnswer<Clue>>(vi.mocked(brandGetClueList))
    const screen = await open()
    await screen.filter('可打击')
    await answerNewestFirst(held, [
      { list: [{ id: 1, product: '旧的', shopName: '店' }], total: 1 },
      { list: [{ id: 2, product: '新的', shopName: '店' }], total: 1 },
    ])
    expect(screen.rows().map((r) => r.find('.clue-card__product').text())).toEqual(['新的'])
  })
})

describe('the header', () => {
  it('opens the search; the tab bar shows the home', async () => {
    server(1)
    const screen = await open()
    expect(screen.wrapper.get('.tabbar-stub').text()).toBe('brandIndex')
    await screen.icon('搜索').trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.fullPath).toBe('/clueSearchBrand')
  })
})
