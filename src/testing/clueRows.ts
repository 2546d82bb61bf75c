import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, type VNode } from 'vue'
import ClueComInvest from '@/components/ClueComInvest/ClueComInvest.vue'
import ClueRows from '@/components/ClueRows/ClueRows.vue'
import type { Clue } from '@/records'
import { openScreen, Stub } from './openScreen'

/** A clue of a row list, filed a minute ago; a test names the fields it looks at. */
export function listedClue(id: number, fields: Partial<Clue> = {}): Clue {
  return { id, product: `商品${id}`, shopName: `店铺${id}`, createDate: Date.now() - 60_000, ...fields }
}

/**
 * The rows `draw` makes, in a host screen at `at`, with a stub screen at each
 * path a row opens; `controls` finds their buttons and links by their text,
 * `remove` taps a row's "删除".
 */
export async function openRows(at: string, opens: string[], draw: () => VNode) {
  const Host = defineComponent({ setup: () => draw })
  const s = await openScreen(at, [{ path: at, name: at.slice(1), component: Host }, ...opens.map((path) => ({ path, component: Stub }))])
  const controls = (text: string) => s.wrapper.findAll('button, a').filter((b) => b.text() === text)
  async function remove(at: number) {
    await controls('删除')[at].trigger('click')
    await flushPromises()
  }
  return { ...s, controls, remove }
}

/** The reporter's rows in a list screen that shares its own list with them, as the clue list does. */
export async function reporterRows(list: Clue[]) {
  const shared = reactive(list)
  const s = await openRows('/clueList', ['/clueDetail'], () => h(ClueRows, { clueList: shared }))
  return { ...s, shared, hostIds: () => shared.map((c) => c.id) }
}

/** The investigators' rows in a host that owns its list and takes each new list the rows send. */
export async function investRows(list: Clue[]) {
  const hostList = ref<Clue[]>(list)
  const given: Clue[][] = []
  const take = (next: Clue[]) => {
    given.push(next)
    hostList.value = next
  }
  const s = await openRows('/clueSearchInvest', ['/clueDetail', '/investDetail', '/registrationSurvey'], () =>
    h(ClueComInvest, { clueList: hostList.value, 'onUpdate:clueList': take }),
  )
  return { ...s, hostList, given, hostIds: () => hostList.value.map((c) => c.id) }
}
