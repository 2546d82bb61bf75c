import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { Picker } from 'vant'

/** A button of the page by its text. */
export const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!

/**
 * Mounts a wheel picker with a v-model of its value `model` (the host's side
 * follows each update), opens it, and hands back the host's value and ways to
 * turn the wheel, tap its toolbar and open it again.
 */
export async function openPicker(component: Component, model: string, value: unknown, props: Record<string, unknown> = {}) {
  const state = { value }
  const w: VueWrapper = mount(component, {
    attachTo: document.body,
    props: {
      ...props,
      [model]: value,
      [`onUpdate:${model}`]: (v: unknown) => {
        state.value = v
        void w.setProps({ [model]: v } as never)
      },
      popupVisible: false,
      'onUpdate:popupVisible': (v: boolean) => void w.setProps({ popupVisible: v } as never),
    },
  })
  await flushPromises()
  const reopen = async () => {
    await w.setProps({ popupVisible: true } as never)
    await flushPromises()
  }
  await reopen()
  const wheel = () => w.findComponent(Picker)
  const turnTo = (value: unknown) => wheel().vm.$emit('update:modelValue', [value])
  const tap = async (text: string) => {
    button(text).click()
    await flushPromises()
  }
  /** The texts of the wheel's entries. */
  const texts = () => (wheel().props('columns') as Array<{ text: string }>).map((c) => c.text)
  const shown = () => (w.props() as { popupVisible?: boolean }).popupVisible
  return { w, state, wheel, turnTo, tap, reopen, texts, shown }
}
