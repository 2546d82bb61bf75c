/*
 * Checks where the clue-type picker gets its list and what it writes back to the host. A list in
 * `localStorage` is used without a request; otherwise the mocked `afnNetWorking` answers, and a
 * usable list is stored for later. While no list can be had, the built-in names are shown but
 * can't be confirmed. The tests share the storage and the mock, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TypeCom from './TypeCom.vue'
import { afnNetWorking } from '@/util/http'
import { api } from '@/config/api'
import { toasts } from '@/testing/toast'
import { button, openPicker as open } from '@/testing/wheelPicker'

vi.mock('@/util/http', () => ({ afnNetWorking: vi.fn() }))
// Swaps in the testing module so that `toasts` can report the messages shown.
vi.mock('@/util/toast', () => import('@/testing/toast'))
const http = vi.mocked(afnNetWorking)

beforeEach(() => {
  localStorage.clear()
  // Drops both the recorded calls and the prepared answers; the exact call counts below depend on
  // it.
  http.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const TWO_TYPES = [
  { id: 1, clueTypeName: '质量假冒' },
  { id: 2, clueTypeName: '商标侵权' },
]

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
    // The wheel stood on another name when it was confirmed, yet the host keeps its type, since no
    // fetched list gives that name an id.
    expect(state.value).toEqual({ id: 1, clueTypeName: '质量假冒' })
    // A single failure message is expected after two rejected requests and one confirmation.
    expect(toasts.messages('fail')).toEqual(['网络异常'])
    expect((w.props() as { popupVisible?: boolean }).popupVisible).toBe(false)

    // The next opening that gets a list lets the type be chosen, with its id.
    http.mockResolvedValue({ status: 200, data: TWO_TYPES })
    await w.setProps({ popupVisible: true } as never)
    await flushPromises()
    expect(http).toHaveBeenCalledTimes(3)
    expect(wheel().props('columns')).toEqual(TWO_TYPES.map((t) => ({ text: t.clueTypeName, value: t.clueTypeName })))
    wheel().vm.$emit('update:modelValue', ['商标侵权'])
    button('确认').click()
    await flushPromises()
    expect(state.value).toEqual({ id: 2, clueTypeName: '商标侵权' })
    w.unmount()
  })

  it('turns to the host type from the cache on opening, and sends no request', async () => {
    localStorage.setItem('clueTypeList', JSON.stringify(TWO_TYPES))
    const { w, wheel } = await open(TypeCom, 'clueTypeValue', { id: 2, clueTypeName: '商标侵权' })
    expect(wheel().props('modelValue')).toEqual(['商标侵权'])
    await w.setProps({ popupVisible: false } as never)
    await w.setProps({ popupVisible: true } as never)
    // Covers the creation and two openings: with a cached list none of them may send a request.
    expect(http).not.toHaveBeenCalled()
    w.unmount()
  })

  it('fetches and caches the list when the cache is empty, and writes the id of the first type of that name', async () => {
    // Ids 2 and 7 share a name and the wheel's value is the name, so the first match decides: id 2
    // is written.
    const list = [...TWO_TYPES, { id: 7, clueTypeName: '商标侵权' }]
    http.mockResolvedValue({ status: 200, data: list })
    // A stored empty list counts as no cache, so the picker still has to fetch.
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
    expect(http).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('does not cache an answer that is no list', async () => {
    http.mockResolvedValue({ status: 200, data: '<html>' })
    const { w } = await open(TypeCom, 'clueTypeValue', { id: 1, clueTypeName: '质量假冒' })
    // Status 200 alone is not enough. `fetchClueTypes` stores a list only after the fetch has
    // resolved, so the key stays unwritten and reads as null.
    expect(localStorage.getItem('clueTypeList')).toBeNull()
    w.unmount()
  })
})
