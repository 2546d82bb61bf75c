import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { startClueInfring } from '@/services/brand'
import { searchClueList } from '@/services/clues'
import { confirmDialog } from '@/util/confirm'
import { expectPagedToEnd, failedPull, FIRST_PAGE_NEVER_ENDS, listScreenHooks } from '@/testing/listScreen'
import { Named, openSearch, searchServer } from '@/testing/searchScreen'
import { toasts } from '@/testing/toast'
import ClueSearchBrand from './ClueSearchBrand.vue'
import ClueComBrand from './ClueComBrand.vue'
import type { Clue } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(async () => true), dismissConfirm: vi.fn() }))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  searchClueList: vi.fn(),
}))
vi.mock('@/services/brand', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/brand')>()),
  startClueInfring: vi.fn(async () => ({ status: 'ok' })),
}))

/** The brand's clues whose shop holds the keyword; requests numbered from 1 can be made to fail. */
function server(count: number) {
  const clues: Clue[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, product: `商品${i + 1}`, shopName: `待打击店铺${i + 1}`, rightful: 'b', isInfring: 0 }))
  return searchServer(vi.mocked(searchClueList), clues, (c) => c.shopName!)
}

/** The app's root over the brand home, the screens a row opens, and the search with its child rows. */
async function open() {
  const child = { path: '', name: 'clueSearchBrand', component: ClueComBrand, meta: { keepAlive: true } }
  const routes = [
    { path: '/brandIndex', name: 'brandIndex', component: Named('brandIndex') },
    { path: '/clueDetailLawyer', component: Named('clueDetailLawyer') },
    { path: '/investDetail', component: Named('investDetail') },
    { path: '/caseDetail', component: Named('caseDetail') },
    { path: '/clueSearchBrand', component: ClueSearchBrand, children: [child] },
  ]
  return { ...(await openSearch({ routes, from: '/brandIndex', path: '/clueSearchBrand', rowSelector: 'a.brand-row' })), child }
}

listScreenHooks({ quietWarnings: true })

describe('the brand search', () => {
  it('asks for the product or shop name, takes the focus and shows the note before any search', async () => {
    server(3)
    const screen = await open()
    expect(screen.box().attributes('placeholder')).toBe('请输入产品名称、店铺名称')
    expect(document.activeElement).toBe(screen.box().element)
    expect(screen.text()).toContain('暂无相关线索哦~')
    expect(screen.wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it.each(FIRST_PAGE_NEVER_ENDS)('%i matches: a first page never ends the list; offsets %j, then the end line', async (count, offsets) => {
    const s = server(count)
    const screen = await open()
    await screen.search('待打击')
    expect(screen.text()).not.toContain('没有更多数据了')
    await expectPagedToEnd(screen, s, count, offsets)
  })

  it('pages on with the keyword searched, and asks a failed page again after "网络异常"', async () => {
    const s = server(25)
    const screen = await open()
    await screen.search('待打击')
    await screen.box().setValue('别的')
    await failedPull(screen, s)
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    await screen.pull()
    expect(s.asked.map((b) => [b.offset, b.keyword])).toEqual([
      [0, '待打击'],
      [10, '待打击'],
      [10, '待打击'],
    ])
    expect(screen.rows()).toHaveLength(20)
  })

  it.each([
    ['an empty box', '', ['请输入关键词'], 0],
    ['no match', '没有的', ['暂无相关线索'], 1],
  ])('%s says so and shows the note', async (_case, keyword, messages, requests) => {
    const s = server(3)
    const screen = await open()
    screen.box().element.blur()
    await screen.search(keyword)
    expect(toasts.messages('fail')).toEqual(messages)
    expect(s.asked).toHaveLength(requests)
    expect(screen.text()).toContain('暂无相关线索哦~')
  })

  it('a failed search says "网络异常", keeps the keyword and shows neither rows nor note', async () => {
    const s = server(3)
    s.failing.add(1)
    const screen = await open()
    await screen.search(' 待打击')
    expect(s.asked[0]).toEqual({ offset: 0, max: 10, keyword: ' 待打击' })
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    expect(screen.box().element.value).toBe(' 待打击')
    expect(screen.rows()).toHaveLength(0)
    expect(screen.text()).not.toContain('暂无相关线索哦~')
  })

  it('a strike from a result changes its row at once and asks for nothing else', async () => {
    const s = server(3)
    const screen = await open()
    await screen.search('待打击')
    await screen.wrapper.findAll('button').filter((b) => b.text() === '进行打击')[1].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('是否开启打击？')
    expect(startClueInfring).toHaveBeenCalledWith(2)
    expect(screen.wrapper.findAll('[role=listitem]').map((row) => row.text().includes('进行打击'))).toEqual([true, false, true])
    expect(screen.wrapper.findAll('[role=listitem]')[1].text()).toContain('等待调查中...')
    expect(s.asked).toHaveLength(1)
  })
})

describe('the brand search kept while a result is open', () => {
  it.each(['/clueDetailLawyer?clueId=1', '/investDetail?clueId=1', '/caseDetail?clueId=1'])(
    'coming back from %s shows the same keyword and rows, and paging goes on',
    async (to) => {
      const s = server(25)
      const screen = await open()
      await screen.search('待打击')
      await screen.go(to)
      screen.router.back()
      await flushPromises()
      expect(screen.router.currentRoute.value.name).toBe('clueSearchBrand')
      expect(screen.box().element.value).toBe('待打击')
      expect(screen.rows()).toHaveLength(10)
      await screen.pull()
      expect(s.offsets()).toEqual([0, 10])
    },
  )

  it('leaving for the brand home empties the search and clears the flag; coming back sets it', async () => {
    server(12)
    const screen = await open()
    expect(screen.child.meta.keepAlive).toBe(true)
    await screen.search('待打击')
    await screen.go('/brandIndex')
    expect(screen.child.meta.keepAlive).toBe(false)
    await screen.go('/clueSearchBrand')
    expect(screen.child.meta.keepAlive).toBe(true)
    expect(screen.box().element.value).toBe('')
    expect(screen.rows()).toHaveLength(0)
    expect(screen.text()).toContain('暂无相关线索哦~')
    // The screen came back from the cache: the focus is left alone.
    expect(document.activeElement).not.toBe(screen.box().element)
  })

  it('the back arrow empties the keyword and goes back to the brand home', async () => {
    server(3)
    const screen = await open()
    await screen.box().setValue('待打击')
    await screen.wrapper.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.name).toBe('brandIndex')
    await screen.go('/clueSearchBrand')
    expect(screen.box().element.value).toBe('')
  })
})
