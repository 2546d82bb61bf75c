import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { delClue } from '@/services/clues'
import { failToast, okToast } from '@/util/toast'
import { Stub } from '@/testing/openScreen'
import { confirmDialog } from '@/util/confirm'
import ClueComInvest from './ClueComInvest.vue'
import type { Clue } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
// The confirm dialog answers as the test says: "确定" unless told otherwise.
vi.mock('@/util/confirm', () => ({ confirmDialog: vi.fn(), dismissConfirm: vi.fn() }))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  delClue: vi.fn(),
}))

const clue = (id: number, fields: Partial<Clue> = {}): Clue => ({ id, product: `商品${id}`, shopName: `店铺${id}`, createDate: Date.now() - 60_000, ...fields })
const struck = { rightful: 'brand001', isInfring: 1 } as const

async function rows(list: Clue[]) {
  // The host owns its list and takes each new list the rows send.
  const hostList = ref<Clue[]>(list)
  const given: Clue[][] = []
  const Host = defineComponent({
    setup: () => () =>
      h(ClueComInvest, {
        clueList: hostList.value,
        'onUpdate:clueList': (next: Clue[]) => {
          given.push(next)
          hostList.value = next
        },
      }),
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clueSearchInvest', component: Host },
      { path: '/clueDetail', component: Stub },
      { path: '/investDetail', component: Stub },
      { path: '/registrationSurvey', component: Stub },
    ],
  })
  await router.push('/clueSearchInvest')
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const buttons = (text: string) => wrapper.findAll('button').filter((b) => b.text() === text)
  async function remove(at: number) {
    await buttons('删除')[at].trigger('click')
    await flushPromises()
  }
  return { wrapper, router, list, hostList, given, buttons, remove }
}

beforeEach(() => {
  vi.mocked(delClue).mockResolvedValue(undefined)
  vi.mocked(confirmDialog).mockReset().mockResolvedValue(true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the investigator clue rows', () => {
  it('draws nothing for an empty list', async () => {
    const s = await rows([])
    expect(s.wrapper.find('ul').exists()).toBe(false)
  })

  it('shows product, shop, date and label, an arrow before the strike and the action after it', async () => {
    const s = await rows([
      clue(1),
      clue(2, { rightful: 'brand001', isInfring: 0 }),
      clue(3, { ...struck }),
      clue(4, { ...struck, isStrartInvest: '1' }),
    ])
    const items = s.wrapper.findAll('li')
    expect(items[0].text()).toContain('商品1')
    expect(items[0].text()).toContain('店铺1')
    expect(items[0].text()).toContain('1分钟前')
    expect(items.map((li) => li.find('.clue-card__label').text())).toEqual(['等待分配中...', '等待审核中...', '等待调查中...', '调查中...'])
    expect(items.map((li) => li.findAll('svg.clue-card__chevron').length)).toEqual([1, 1, 0, 0])
    expect(items.map((li) => li.find('.invest-row__action').exists() ? li.find('.invest-row__action').text() : null)).toEqual([
      null,
      null,
      '登记调查',
      '查看调查',
    ])
  })

  it.each([
    ['the row', 0, '/clueDetail?clueId=5'],
    ['登记调查', 1, '/registrationSurvey?clueId=5'],
  ])('a tap on %s opens only its own screen', async (_, which, path) => {
    const s = await rows([clue(5, { ...struck })])
    const push = vi.spyOn(s.router, 'push')
    const target = which === 0 ? s.wrapper.get('a') : s.buttons('登记调查')[0]
    await target.trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledOnce()
    expect(s.router.currentRoute.value.fullPath).toBe(path)
  })

  it('"查看调查" opens the registered investigation', async () => {
    const s = await rows([clue(6, { ...struck, isStrartInvest: 1 })])
    await s.buttons('查看调查')[0].trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/investDetail?clueId=6')
  })

  it('refuses to delete a struck clue with a toast and sends nothing', async () => {
    const s = await rows([clue(3, { ...struck })])
    expect(s.buttons('删除')[0].attributes('aria-disabled')).toBe('true')
    await s.buttons('删除')[0].trigger('click')
    await flushPromises()
    expect(failToast).toHaveBeenCalledWith('线索已分配，无法删除')
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(delClue).not.toHaveBeenCalled()
  })

  it('sends nothing when the confirm dialog is cancelled', async () => {
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    const s = await rows([clue(1)])
    await s.buttons('删除')[0].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledExactlyOnceWith('是否确定删除？')
    expect(delClue).not.toHaveBeenCalled()
    expect(s.given).toEqual([])
  })

  it('a deletion hands the host a list without that clue and leaves the host\'s own list as it was', async () => {
    const original = [clue(1), clue(2, { rightful: 'brand001', isInfring: 0 }), clue(3)]
    const s = await rows(original)
    await s.remove(1)
    expect(delClue).toHaveBeenCalledExactlyOnceWith(2)
    expect(okToast).toHaveBeenCalledWith('删除线索成功')
    expect(s.given.map((list) => list.map((c) => c.id))).toEqual([[1, 3]])
    expect(original.map((c) => c.id)).toEqual([1, 2, 3])
    expect(s.wrapper.findAll('li')).toHaveLength(2)
  })

  it('overlapping deletions of two rows each take out only their own clue', async () => {
    const answers: Array<() => void> = []
    vi.mocked(delClue).mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)))
    const s = await rows([clue(1), clue(2), clue(3)])
    await s.buttons('删除')[0].trigger('click')
    await flushPromises()
    await s.buttons('删除')[2].trigger('click')
    await flushPromises()
    expect(answers).toHaveLength(2)
    answers[1]()
    await flushPromises()
    answers[0]()
    await flushPromises()
    expect(s.hostList.value.map((c) => c.id)).toEqual([2])
  })

  it('keeps the row when the deletion fails', async () => {
    vi.mocked(delClue).mockRejectedValue(new Error('down'))
    const s = await rows([clue(1)])
    await s.remove(0)
    expect(okToast).not.toHaveBeenCalled()
    expect(s.given).toEqual([])
    expect(s.wrapper.findAll('li')).toHaveLength(1)
  })
})
