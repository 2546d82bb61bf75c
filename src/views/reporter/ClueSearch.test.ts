import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { routeFlags } from '@/router'
import { delClue, searchClueList } from '@/services/clues'
import { failToast, keywordToast } from '@/util/toast'
import ClueSearch from './ClueSearch.vue'
import ClueCom from './ClueCom.vue'
import { deferred } from '@/testing/deferred'
import { answerNewestFirst, expectPagedToEnd, failedPull, holdAnswers, listScreenHooks } from '@/testing/listScreen'
import { Named, openSearch, searchServer } from '@/testing/searchScreen'
import type { Clue } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  searchClueList: vi.fn(),
  delClue: vi.fn(),
}))

/** Clues whose product holds the keyword; requests numbered from 1 can be made to fail. */
function server(count: number, product = '耐克') {
  const clues: Clue[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, product: `${product}${i + 1}`, shopName: '店', createDate: Date.now() }))
  return searchServer(vi.mocked(searchClueList), clues, (c) => c.product!)
}

/** The app's root over a small route table: the home, the list, a clue, and the search with its child rows. */
async function open() {
  const child = { path: '', name: 'clueSearchChild', component: ClueCom, meta: { keepAlive: true } }
  const routes = [
    { path: '/reporterIndex', name: 'reporterIndex', component: Named('reporterIndex'), meta: { keepAlive: true } },
    { path: '/clueList', name: 'clueList', component: Named('clueList') },
    { path: '/clueDetail', name: 'clueDetail', component: Named('clueDetail') },
    { path: '/clueSearch', component: ClueSearch, children: [child] },
  ]
  return { ...(await openSearch({ routes, from: '/reporterIndex', path: '/clueSearch', rowSelector: '.clue-card' })), child }
}

listScreenHooks()

describe('the keyword search paging', () => {
  it.each([
    [7, [0]],
    [10, [0]],
    [12, [0, 10]],
    [25, [0, 10, 20]],
  ])('%i matches: offsets %j, every match once, then the end mark', async (count, offsets) => {
    const s = server(count)
    const screen = await open()
    await screen.search('耐克')
    await expectPagedToEnd(screen, s, count, offsets)
    expect(s.asked.every((b) => b.max === 10 && b.keyword === '耐克')).toBe(true)
  })

  it('a failed load-more keeps the rows; the next pull asks the same offset and shows its rows once', async () => {
    const s = server(25)
    const screen = await open()
    await screen.search('耐克')
    await failedPull(screen, s)
    expect(failToast).toHaveBeenCalledWith('网络异常')
    await expectPagedToEnd(screen, s, 25, [0, 10, 10, 20], 2)
    expect(new Set(screen.rows().map((r) => r.find('.clue-card__product').text())).size).toBe(25)
  })

  it('load-more asks with the keyword searched, not with what was typed since', async () => {
    const s = server(12)
    const screen = await open()
    await screen.search('耐克')
    await screen.box().setValue('阿迪')
    await screen.pull()
    expect(s.asked.map((b) => b.keyword)).toEqual(['耐克', '耐克'])
    expect(screen.rows()).toHaveLength(12)
  })
})

describe('the keyword search', () => {
  it('an empty box takes the focus, toasts and sends nothing; blanks are sent as typed', async () => {
    const s = server(3)
    const screen = await open()
    screen.box().element.blur()
    await screen.search('')
    expect(keywordToast).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(screen.box().element)
    expect(s.asked).toHaveLength(0)
    await screen.search('  ')
    expect(s.asked).toEqual([{ keyword: '  ', offset: 0, max: 10 }])
  })

  it('no match toasts "暂无相关线索" and shows the note; the note also stands before any search', async () => {
    server(3)
    const screen = await open()
    expect(screen.text()).toContain('暂无相关线索哦~')
    await screen.search('阿迪')
    expect(failToast).toHaveBeenCalledWith('暂无相关线索')
    expect(screen.text()).toContain('暂无相关线索哦~')
  })

  it('a failed search shows neither rows nor note and keeps the keyword', async () => {
    const s = server(3)
    const screen = await open()
    await screen.search('耐克')
    s.failing.add(2)
    await screen.search('耐克')
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(screen.rows()).toHaveLength(0)
    expect(screen.text()).not.toContain('暂无相关线索哦~')
    expect(screen.box().element.value).toBe('耐克')
    // Nothing is shown, so there is nothing to pull.
    await screen.pull()
    expect(s.asked).toHaveLength(2)
  })

  it('deleting the last result leaves neither rows nor note', async () => {
    vi.mocked(delClue).mockResolvedValue(undefined)
    server(1)
    const screen = await open()
    await screen.search('耐克')
    await screen.wrapper.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await flushPromises()
    expect(screen.rows()).toHaveLength(0)
    expect(screen.text()).not.toContain('暂无相关线索哦~')
  })

  it('drops the answer of a search replaced by a newer one', async () => {
    const held = holdAnswers<{ list: Clue[]; total: number }>(vi.mocked(searchClueList))
    const screen = await open()
    await screen.search('耐克')
    await screen.search('劳力士')
    await answerNewestFirst(held, [
      { list: [], total: 0 },
      { list: [{ id: 7, product: '劳力士手表', shopName: '钟表行' }], total: 1 },
    ])
    expect(screen.rows().map((r) => r.find('.clue-card__product').text())).toEqual(['劳力士手表'])
    expect(failToast).not.toHaveBeenCalledWith('暂无相关线索')
  })
})

describe('the search kept while a clue is open', () => {
  it('opening a result and coming back shows the same keyword, rows and end mark without a request', async () => {
    const s = server(12)
    const screen = await open()
    await screen.search('耐克')
    await screen.pull()
    await screen.rows()[0].trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.fullPath).toBe('/clueDetail?clueId=1')
    screen.router.back()
    await flushPromises()
    expect(screen.router.currentRoute.value.name).toBe('clueSearchChild')
    expect(screen.box().element.value).toBe('耐克')
    expect(screen.rows()).toHaveLength(12)
    expect(screen.text()).toContain('没有更多数据了')
    expect(s.asked).toHaveLength(2)
  })

  it('a page scroll while a clue is open loads nothing into the kept results', async () => {
    const s = server(25)
    const screen = await open()
    await screen.search('耐克')
    await screen.rows()[0].trigger('click')
    await flushPromises()
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(s.asked).toHaveLength(1)
  })

  it.each(['/reporterIndex', '/clueList'])('leaving for %s empties the screen and clears the flag; coming back sets it', async (to) => {
    server(12)
    const screen = await open()
    await screen.search('耐克')
    await screen.go(to)
    expect(screen.child.meta.keepAlive).toBe(false)
    await screen.go('/clueSearch')
    expect(screen.child.meta.keepAlive).toBe(true)
    expect(routeFlags(screen.router.currentRoute.value).keepAlive).toBe(true)
    expect(screen.box().element.value).toBe('')
    expect(screen.rows()).toHaveLength(0)
    expect(screen.text()).toContain('暂无相关线索哦~')
  })

  it('the back arrow empties the keyword and goes back; an answer arriving afterwards is dropped', async () => {
    const held = deferred<{ list: Clue[]; total: number }>()
    vi.mocked(searchClueList).mockReturnValue(held.promise)
    const screen = await open()
    await screen.box().setValue('耐克')
    await screen.wrapper.find('form[role="search"]').trigger('submit')
    await screen.wrapper.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.name).toBe('reporterIndex')
    held.resolve({ list: [{ id: 1, product: '耐克运动鞋', shopName: '鞋城旗舰店' }], total: 1 })
    await flushPromises()
    await screen.go('/clueSearch')
    expect(screen.box().element.value).toBe('')
    expect(screen.rows()).toHaveLength(0)
    expect(screen.text()).toContain('暂无相关线索哦~')
  })
})
