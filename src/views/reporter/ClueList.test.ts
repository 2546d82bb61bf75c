import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { delClue, findClueByStatus, type StatusPageBody } from '@/services/clues'
import { refreshUserInfo } from '@/services/user'
import { failToast, okToast } from '@/util/toast'
import { openScreen, Stub } from '@/testing/openScreen'
import { answerNewestFirst, expectFirstPage, expectPagedToEnd, failedPull, FIRST_PAGE_NEVER_ENDS, holdAnswers, listScreenHooks, pageServer, pullUp } from '@/testing/listScreen'
import ClueList from './ClueList.vue'
import type { Clue } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  findClueByStatus: vi.fn(),
  delClue: vi.fn(),
}))
vi.mock('@/services/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/user')>()),
  refreshUserInfo: vi.fn(async () => null),
}))

/** The reporter's clues on the server; requests numbered from 1 can be made to fail. */
function server(count: number) {
  const clues: Clue[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, product: `商品${i + 1}`, shopName: '店', createDate: Date.now() }))
  return pageServer(vi.mocked(findClueByStatus), (_: StatusPageBody) => clues)
}

async function open(at = '/clueList', post = 'reporter') {
  localStorage.setItem('_user_info', JSON.stringify({ post }))
  const s = await openScreen(at, [
    { path: '/clueList', name: 'clueList', component: ClueList },
    { path: '/clueSearch', component: Stub },
    { path: '/clueSearchInvest', component: Stub },
    { path: '/clueDetail', component: Stub },
    { path: '/reporterIndex', component: Stub },
    { path: '/reporterMy', component: Stub },
  ])
  const rows = () => s.wrapper.findAll('.clue-card')
  const pull = () => pullUp(s.wrapper)
  const tap = async (name: string) => {
    await s.wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!.trigger('click')
    await flushPromises()
  }
  return { ...s, rows, pull, tap, text: () => s.wrapper.text() }
}

listScreenHooks({ tabbarTimers: true })

describe('the clue list paging', () => {
  it.each(FIRST_PAGE_NEVER_ENDS)('%i clues: offsets %j, every clue once, then the end mark', async (count, offsets) => {
    const s = server(count)
    const screen = await open()
    expectFirstPage(screen, count)
    await expectPagedToEnd(screen, s, count, offsets, 5)
    expect(s.asked.every((b) => b.max === 10 && b.status === null)).toBe(true)
  })

  it('a failed load-more keeps the rows and asks the same offset on the next pull, its rows shown once', async () => {
    const s = server(25)
    const screen = await open()
    await failedPull(screen, s)
    expect(failToast).toHaveBeenCalledWith('网络异常')
    await expectPagedToEnd(screen, s, 25, [0, 10, 10, 20], 2)
    expect(screen.rows().map((r) => r.text().match(/商品(\d+)/)![1])).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)))
  })

  it('a failed opening load says "网络异常" in place of the rows, not the note; the next pull asks the first page again', async () => {
    const s = server(4)
    s.failing.add(1)
    const screen = await open()
    expect(screen.rows()).toHaveLength(0)
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('网络异常')
    expect(failToast).not.toHaveBeenCalled()
    expect(screen.text()).not.toContain('暂无相关线索哦~')
    expect(screen.wrapper.find('[role="status"][aria-label="加载中"]').exists()).toBe(false)
    await screen.pull()
    expect(s.offsets()).toEqual([0, 0])
    expect(screen.rows()).toHaveLength(4)
    expect(screen.text()).not.toContain('网络异常')
  })

  it('draws the usable rows of a page and drops the rest', async () => {
    const good = { id: 7, product: '好商品', shopName: '店', createDate: Date.now() }
    vi.mocked(findClueByStatus).mockResolvedValue({ list: [null, good, { product: '无编号' }] as unknown as Clue[], total: 3 })
    const screen = await open()
    expect(screen.rows().map((r) => r.text())).toEqual([expect.stringContaining('好商品')])
  })

  it('a first page without rows shows the note, whatever its total', async () => {
    vi.mocked(findClueByStatus).mockResolvedValue({ list: [], total: 4 })
    const screen = await open()
    expect(screen.text()).toContain('暂无相关线索哦~')
  })
})

describe('the clue list filter', () => {
  it.each([
    ['/clueList?status=9', 9],
    ['/clueList?status=8', 8],
    ['/clueList?status=', null],
  ])('%s asks for status %j', async (at, status) => {
    const s = server(3)
    await open(at)
    expect(s.asked[0]).toEqual({ status, offset: 0, max: 10 })
  })

  it('a popup entry reloads the first page with its number and clears the end mark; the title stays', async () => {
    const s = server(3)
    const screen = await open('/clueList?status=9')
    await screen.pull()
    expect(screen.text()).toContain('没有更多数据了')
    await screen.tap('筛选')
    expect(screen.wrapper.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['全部', '等待分配', '审核中', '未调查', '调查中', '立案中', '审案中', '已结案'])
    await screen.tap('调查中')
    expect(s.asked.at(-1)).toEqual({ status: 4, offset: 0, max: 10 })
    expect(screen.wrapper.find('[role="menu"]').exists()).toBe(false)
    expect(screen.text()).not.toContain('没有更多数据了')
    expect(screen.wrapper.find('h1').text()).toBe('我的举报')
    await screen.tap('筛选')
    await screen.tap('全部')
    expect(s.asked.at(-1)?.status).toBeNull()
  })

  it('a second tap on the list icon closes the popup without asking anything', async () => {
    const s = server(3)
    const screen = await open()
    await screen.tap('筛选')
    await screen.tap('筛选')
    expect(screen.wrapper.find('[role="menu"]').exists()).toBe(false)
    expect(s.asked).toHaveLength(1)
  })

  it('drops the answer of a filter that was replaced while it ran', async () => {
    const held = holdAnswers<{ list: Clue[]; total: number }>(vi.mocked(findClueByStatus))
    const screen = await open()
    await screen.tap('筛选')
    await screen.tap('已结案')
    await answerNewestFirst(held, [
      { list: [{ id: 1, product: '耐克运动鞋', shopName: '鞋城旗舰店' }], total: 1 },
      { list: [{ id: 7, product: '劳力士手表', shopName: '钟表行' }], total: 1 },
    ])
    expect(screen.rows().map((r) => r.text())).toEqual([expect.stringContaining('劳力士手表')])
  })

  it('a failed filter choice keeps the rows shown and says "网络异常"', async () => {
    const s = server(3)
    const screen = await open()
    s.failing.add(2)
    await screen.tap('筛选')
    await screen.tap('审核中')
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(screen.rows()).toHaveLength(3)
    expect(screen.text()).not.toContain('暂无相关线索哦~')
  })
})

describe('the clue list', () => {
  it.each([
    ['reporter', '/clueSearch'],
    ['invest', '/clueSearchInvest'],
    ['lawyer', '/clueList'],
    ['brand', '/clueList'],
  ])('the search icon of a %s leads to %s', async (post, path) => {
    server(0)
    const screen = await open('/clueList', post)
    await screen.tap('搜索')
    expect(screen.router.currentRoute.value.path).toBe(path)
  })

  it('refreshes the stored record on opening', async () => {
    server(0)
    await open()
    expect(refreshUserInfo).toHaveBeenCalledTimes(1)
  })

  it('shows the note once the only row is deleted, and keeps offset and total for the next pull', async () => {
    vi.mocked(delClue).mockResolvedValue(undefined)
    const s = server(1)
    const screen = await open()
    await screen.tap('删除')
    ;[...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await flushPromises()
    expect(okToast).toHaveBeenCalledWith('删除线索成功')
    expect(screen.text()).toContain('暂无相关线索哦~')
    expect(s.asked).toHaveLength(1)
  })
})
