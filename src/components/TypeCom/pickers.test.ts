/*
 * Runs the clue-type, count and channel pickers through one generic `open` helper that plays the
 * host for any model name. The helper mounts a picker closed, lets its first request settle, opens
 * it and returns the recorded value with a getter for the wheel. Tests emit the wheel's update
 * event, tap a button and compare `state`. The clue-type tests also count requests and inspect
 * `localStorage`, which is why the mock and the storage start empty each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { Picker } from 'vant'
import TypeCom from './TypeCom.vue'
import CountCom from '@/components/CountCom/CountCom.vue'
import InfringTypeCom from '@/components/InfringTypeCom/InfringTypeCom.vue'
import { afnNetWorking } from '@/util/http'
import { api } from '@/config/api'
import { toasts } from '@/testing/toast'

// Vitest hoists these mocks above the imports, so the pickers already load with the fake request
// function and the testing toasts.
vi.mock('@/util/http', () => ({ afnNetWorking: vi.fn() }))
vi.mock('@/util/toast', () => import('@/testing/toast'))
const http = vi.mocked(afnNetWorking)

beforeEach(() => {
  // A list left by an earlier test would suppress the requests that the next one counts.
  localStorage.clear()
  http.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const TWO_TYPES = [
  { id: 1, clueTypeName: '质量假冒' },
  { id: 2, clueTypeName: '商标侵权' },
]

/**
 * Searches the whole document for an exact text and takes the first match, wherever the popup
 * places its buttons.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!

/** Mounts a picker with a v-model of its value, opens it, and hands back the value. */
async function open(component: Component, model: string, value: unknown) {
  const state = { value }
  const w: VueWrapper = mount(component, {
    attachTo: document.body,
    props: {
      [model]: value,
      // The computed keys make one helper fit `clueTypeValue`, `count` and `type`. The listener
      // records the value and hands it back as a prop, as `v-model` does in a real host.
      [`onUpdate:${model}`]: (v: unknown) => {
        state.value = v
        void w.setProps({ [model]: v } as never)
      },
      popupVisible: false,
      'onUpdate:popupVisible': (v: boolean) => void w.setProps({ popupVisible: v } as never),
    } as Record<string, unknown>,
  })
  // Lets the request made on creation finish while the popup is still closed. With a rejected
  // answer the opening then finds no list and asks again, which gives the two calls expected
  // below.
  await flushPromises()
  await w.setProps({ popupVisible: true } as never)
  await flushPromises()
  // A function, so that each use finds the wheel as it is rendered at that moment.
  const wheel = () => w.findComponent(Picker)
  return { w, state, wheel }
}

describe('the clue-type picker', () => {
  it('without a list offers the two built-in names, asks again on each opening, and confirms nothing', async () => {
    http.mockRejectedValue(new Error('offline'))
    const { w, state, wheel } = await open(TypeCom, 'clueTypeValue', { id: 1, clueTypeName: '质量假冒' })
    expect(http).toHaveBeenCalledTimes(2) // on creation, and on the opening
    expect(http).toHaveBeenCalledWith(api.appGetClueTypeList, 'GET')
    expect(wheel().props('columns')).toEqual([
      { text: '质量假冒', value: '质量假冒' },
      { text: '价格严重不符', value: '价格严重不符' },
    ])
    wheel().vm.$emit('update:modelValue', ['价格严重不符'])
    button('确认').click()
    await flushPromises()
    // The built-in name turned to has no id from a fetched list, so confirming closes the popup
    // and leaves the host value alone.
    expect(state.value).toEqual({ id: 1, clueTypeName: '质量假冒' })
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    expect((w.props() as { popupVisible?: boolean }).popupVisible).toBe(false)

    // The next opening that gets a list lets the type be chosen, with its id.
    http.mockResolvedValue({ status: 200, data: TWO_TYPES })
    await w.setProps({ popupVisible: true } as never)
    await flushPromises()
    // Two failed requests plus this opening's successful one make three.
    expect(http).toHaveBeenCalledTimes(3)
    expect(wheel().props('columns')).toEqual(TWO_TYPES.map((t) => ({ text: t.clueTypeName, value: t.clueTypeName })))
    wheel().vm.$emit('update:modelValue', ['商标侵权'])
    button('确认').click()
    await flushPromises()
    expect(state.value).toEqual({ id: 2, clueTypeName: '商标侵权' })
    // Takes this picker's buttons out of the document; a leftover "确认" would be the first match
    // for the next test's `button`.
    w.unmount()
  })

  it('turns to the host type from the cache on opening, and sends no request', async () => {
    localStorage.setItem('clueTypeList', JSON.stringify(TWO_TYPES))
    const { w, wheel } = await open(TypeCom, 'clueTypeValue', { id: 2, clueTypeName: '商标侵权' })
    expect(wheel().props('modelValue')).toEqual(['商标侵权'])
    await w.setProps({ popupVisible: false } as never)
    await w.setProps({ popupVisible: true } as never)
    // Neither the creation nor the two openings may ask, because the stored list was there before
    // the mount.
    expect(http).not.toHaveBeenCalled()
    w.unmount()
  })

  it('fetches and caches the list when the cache is empty, and writes the id of the first type of that name', async () => {
    // The third entry repeats the name of id 2, so the lookup from name to id has two candidates
    // and must settle on the earlier one.
    const list = [...TWO_TYPES, { id: 7, clueTypeName: '商标侵权' }]
    http.mockResolvedValue({ status: 200, data: list })
    localStorage.setItem('clueTypeList', '[]')
    const { w, state, wheel } = await open(TypeCom, 'clueTypeValue', { id: 1, clueTypeName: '质量假冒' })
    expect(JSON.parse(localStorage.getItem('clueTypeList')!)).toEqual(list)
    wheel().vm.$emit('update:modelValue', ['商标侵权'])
    button('确认').click()
    await flushPromises()
    expect(state.value).toEqual({ id: 2, clueTypeName: '商标侵权' })
    // With its list, a further opening asks for nothing.
    await w.setProps({ popupVisible: true } as never)
    await flushPromises()
    // The one request made on creation serves both openings.
    expect(http).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('does not cache an answer that is no list', async () => {
    // A web page sent with status 200 stands for an answer whose `data` is no array.
    http.mockResolvedValue({ status: 200, data: '<html>' })
    const { w } = await open(TypeCom, 'clueTypeValue', { id: 1, clueTypeName: '质量假冒' })
    expect(localStorage.getItem('clueTypeList')).toBeNull()
    w.unmount()
  })
})

describe('the count and channel pickers', () => {
  it('open on the host count; "取消" keeps it, "确认" after turning writes the number', async () => {
    const { w, state, wheel } = await open(CountCom, 'count', 5)
    expect(wheel().props('modelValue')).toEqual([5])
    wheel().vm.$emit('update:modelValue', [8])
    button('取消').click()
    await flushPromises()
    // The wheel was turned to 8, but a turn reaches the host only through "确认", so the count is
    // still 5.
    expect(state.value).toBe(5)
    await w.setProps({ popupVisible: true } as never)
    await flushPromises()
    // The wheel was left on 8, so finding 5 shows that an opening sets it back to the host count.
    expect(wheel().props('modelValue')).toEqual([5])
    wheel().vm.$emit('update:modelValue', [8])
    button('确认').click()
    await flushPromises()
    // `toBe` compares strictly: the host must get the number 8, not the text "8".
    expect(state.value).toBe(8)
    w.unmount()
  })

  it('writes the chosen channel', async () => {
    const { w, state, wheel } = await open(InfringTypeCom, 'type', '实体店铺')
    expect(wheel().props('columns')).toEqual([
      { text: '实体店铺', value: '实体店铺' },
      { text: '网上售卖', value: '网上售卖' },
    ])
    wheel().vm.$emit('update:modelValue', ['网上售卖'])
    button('确认').click()
    await flushPromises()
    // This picker's model is the plain name, so no id is looked up as it is for clue types.
    expect(state.value).toBe('网上售卖')
    w.unmount()
  })
})
