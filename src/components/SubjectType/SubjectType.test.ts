/*
 * Drives the object type picker as a host would, with two-way bindings for the value and the
 * popup. `open` mounts it closed and then shows it; the tests turn the wheel by emitting the Vant
 * picker's event and tap buttons found in the document. `state` holds what the picker last wrote,
 * so it tells a confirmed turn from a cancelled one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import SubjectType from './SubjectType.vue'
import type { SubjectTypeValue } from '@/services/invest'

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!

let wrapper: VueWrapper | undefined
// `button` takes the first match in the whole document, so a picker left mounted could receive the
// next test's tap.
afterEach(() => wrapper?.unmount())

async function open(value: SubjectTypeValue) {
  const state = { value }
  const w = mount(SubjectType, {
    attachTo: document.body,
    props: {
      subjectTypeValue: value,
      'onUpdate:subjectTypeValue': (v: SubjectTypeValue) => {
        state.value = v
        void w.setProps({ subjectTypeValue: v })
      },
      popupVisible: false,
      'onUpdate:popupVisible': (v: boolean) => void w.setProps({ popupVisible: v }),
    },
  })
  wrapper = w
  await w.setProps({ popupVisible: true })
  await flushPromises()
  return { w, state, wheel: () => w.findComponent(Picker) }
}

describe('the object type picker', () => {
  it('offers "主体" and "生产商" in order, and "确认" writes the code with the name', async () => {
    const { state, wheel } = await open({ id: 1, subjectTypeName: '主体' })
    expect(wheel().props('columns')).toEqual([
      { text: '主体', value: '主体' },
      { text: '生产商', value: '生产商' },
    ])
    wheel().vm.$emit('update:modelValue', ['生产商'])
    button('确认').click()
    await flushPromises()
    // The wheel carries just the name, so the id 2 has to come from the picker's own list.
    expect(state.value).toEqual({ id: 2, subjectTypeName: '生产商' })
  })

  it('turns to the current name on opening; "取消" changes nothing', async () => {
    const { state, wheel } = await open({ id: 2, subjectTypeName: '生产商' })
    expect(wheel().props('modelValue')).toEqual(['生产商'])
    // Turns the wheel away from the host value first; otherwise an unchanged `state` would say
    // nothing about the cancel button.
    wheel().vm.$emit('update:modelValue', ['主体'])
    button('取消').click()
    await flushPromises()
    expect(state.value).toEqual({ id: 2, subjectTypeName: '生产商' })
  })
})
