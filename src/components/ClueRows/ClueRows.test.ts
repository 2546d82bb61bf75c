import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { delClue } from '@/services/clues'
import { failToast, okToast, showFailToast } from '@/util/toast'
import { Stub } from '@/testing/openScreen'
import { confirmDialog } from '@/util/confirm'
import ClueRows from './ClueRows.vue'
import type { Clue } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
// The confirm dialog answers as the test says: "确定" unless told otherwise.
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(), dismissConfirm: vi.fn() }))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  delClue: vi.fn(),
}))

const clue = (id: number, fields: Partial<Clue> = {}): Clue => ({ id, product: `商品${id}`, shopName: `店铺${id}`, createDate: Date.now() - 60_000, ...fields })

async function rows(list: Clue[]) {
  // Embedded in a list screen, as the clue list holds it.
  const shared = reactive(list)
  const Host = defineComponent({ setup: () => () => h(ClueRows, { clueList: shared }) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clueList', name: 'clueList', component: Host },
      { path: '/clueDetail', name: 'clueDetail', component: Stub },
    ],
  })
  await router.push('/clueList')
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const deleteButtons = () => wrapper.findAll('button').filter((b) => b.text() === '删除')
  return { wrapper, router, shared, deleteButtons }
}

beforeEach(() => {
  vi.mocked(delClue).mockResolvedValue(undefined)
  vi.mocked(confirmDialog).mockReset().mockResolvedValue(true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the reporter clue rows', () => {
  it('shows product, shop, relative date and the label or the badge, and opens the clue on a tap', async () => {
    const s = await rows([clue(1, { rightful: null }), clue(8, { rightful: 'b', isInfring: 1, isStrartInvest: 1, tcase: { id: 1, caseType: 4, caseProgress: '结案' } })])
    const cards = s.wrapper.findAll('a')
    expect(cards[0].text()).toContain('商品1')
    expect(cards[0].text()).toContain('店铺1')
    expect(cards[0].text()).toContain('1分钟前')
    expect(cards[0].text()).toContain('等待分配中...')
    expect(cards[1].find('.clue-card__badge').text()).toBe('打击成功')
    await cards[1].trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/clueDetail?clueId=8')
  })

  it('refuses to delete a struck clue with a toast and asks nothing', async () => {
    const s = await rows([clue(3, { rightful: 'b', isInfring: '1' })])
    await s.deleteButtons()[0].trigger('click')
    await flushPromises()
    expect(failToast).toHaveBeenCalledWith('线索已分配，无法删除')
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(delClue).not.toHaveBeenCalled()
  })

  it('sends nothing when the confirm dialog is cancelled', async () => {
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    const s = await rows([clue(1)])
    await s.deleteButtons()[0].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledExactlyOnceWith('是否确定删除？')
    expect(delClue).not.toHaveBeenCalled()
    expect(s.shared).toHaveLength(1)
  })

  it('deletes on "确定": the row id is sent, and only that clue leaves the host\'s own list', async () => {
    const s = await rows([clue(1), clue(2, { rightful: 'b', isInfring: 0 }), clue(3)])
    await s.deleteButtons()[1].trigger('click')
    await flushPromises()
    expect(delClue).toHaveBeenCalledExactlyOnceWith(2)
    expect(okToast).toHaveBeenCalledWith('删除线索成功')
    expect(s.shared.map((c) => c.id)).toEqual([1, 3])
    expect(s.wrapper.findAll('a')).toHaveLength(2)
  })

  it('keeps the row when the deletion fails, and says so', async () => {
    vi.mocked(delClue).mockRejectedValue(new Error('down'))
    const s = await rows([clue(1)])
    await s.deleteButtons()[0].trigger('click')
    await flushPromises()
    expect(okToast).not.toHaveBeenCalled()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.shared).toHaveLength(1)
    expect(s.wrapper.findAll('a')).toHaveLength(1)
  })
})
