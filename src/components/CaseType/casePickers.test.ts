/*
 * Checks four pickers from the host's side: a case type, a case range, an evidence state and a
 * sales channel. The helper open mounts one with the host's v-model played by setProps, so a value
 * the picker emits comes back to it as a prop. Tests turn the wheel, tap a button by its text,
 * then read the value the host holds. Each test unmounts its picker at the end, because the
 * buttons are looked up in the whole document.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { Picker } from 'vant'
import CaseType from './CaseType.vue'
import CaseRange from '@/components/CaseRange/CaseRange.vue'
import Forensics from '@/components/Forensics/Forensics.vue'
import SaleChannels from '@/components/SaleChannels/SaleChannels.vue'

/**
 * Takes the first button whose text matches exactly. A picker left mounted by an earlier test
 * could therefore receive the tap, and a text that no button has makes the click throw.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!

/** Mounts a picker with a v-model of its value, opens it, and hands back the value. */
async function open(component: Component, model: string, value: unknown, props: Record<string, unknown> = {}) {
  // An object, so that tests read the latest value through it; a plain variable handed back would
  // stay at the value it had on return.
  const state = { value }
  const w: VueWrapper = mount(component, {
    attachTo: document.body,
    props: {
      ...props,
      [model]: value,
      [`onUpdate:${model}`]: (v: unknown) => {
        // Records the value for the assertions, then hands it back as the prop. Without the second
        // step the picker would still be given the old choice at the next opening.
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
  // The picker is mounted closed and opened by a change of prop, so the first opening takes the
  // same path as the later ones.
  await reopen()
  // Looked up anew on each call, so an assertion after a reopening does not rest on an earlier
  // lookup.
  const wheel = () => w.findComponent(Picker)
  // Emits what the wheel itself would report: an array with one text per column, here a single
  // column. Nothing is awaited; the tap that follows flushes the updates.
  const turnTo = (text: string) => wheel().vm.$emit('update:modelValue', [text])
  const tap = async (text: string) => {
    button(text).click()
    await flushPromises()
  }
  return { w, state, wheel, turnTo, tap, reopen }
}

/** The texts of a wheel's entries. */
const texts = (wheel: { props(key: string): unknown }) => (wheel.props('columns') as Array<{ text: string }>).map((c) => c.text)

/**
 * Ids 2 and 3 share a name on purpose, so the wheel's text alone cannot tell them apart.
 */
const TYPES = [
  { id: 1, caseTypeName: '民事' },
  { id: 2, caseTypeName: '刑事' },
  { id: 3, caseTypeName: '刑事' },
]

describe('the case-type and range pickers', () => {
  it('show the host list\'s names, turn to the host choice, and write the first id of a name held twice', async () => {
    const p = await open(CaseType, 'caseTypeValue', { id: 1, caseTypeName: '民事' }, { caseType: TYPES })
    expect(texts(p.wheel())).toEqual(['民事', '刑事', '刑事'])
    expect(p.wheel().props('modelValue')).toEqual(['民事'])
    p.turnTo('刑事')
    await p.tap('确认')
    // The wheel reported only "刑事", which fits ids 2 and 3; the first in list order is written.
    expect(p.state.value).toEqual({ id: 2, caseTypeName: '刑事' })
    await p.reopen()
    expect(p.wheel().props('modelValue')).toEqual(['刑事'])
    p.w.unmount()
  })

  it('with an empty list show no entry, and "确认" leaves the host choice as it was', async () => {
    const p = await open(CaseRange, 'caseRangeValue', { id: '', caseRangeName: '' }, { caseRange: [] })
    expect(p.wheel().props('columns')).toEqual([])
    await p.tap('确认')
    expect(p.state.value).toEqual({ id: '', caseRangeName: '' })
    expect((p.w.props() as { popupVisible?: boolean }).popupVisible).toBe(false)
    p.w.unmount()
  })

  it('show a list that reaches the host after the first opening', async () => {
    const p = await open(CaseRange, 'caseRangeValue', { id: '', caseRangeName: '' }, { caseRange: [] })
    await p.tap('取消')
    // The list arrives while the popup is closed, so entries fixed at mounting or at the first
    // opening would leave the wheel empty here.
    await p.w.setProps({ caseRange: [{ id: 1, caseRangeName: '全国' }, { id: 2, caseRangeName: '省内' }] } as never)
    await p.reopen()
    p.turnTo('省内')
    await p.tap('确认')
    expect(p.state.value).toEqual({ id: 2, caseRangeName: '省内' })
    p.w.unmount()
  })
})

describe('the evidence-state and sales-channel pickers', () => {
  it('"取消" after turning keeps the host choice, and the next opening shows it again', async () => {
    const p = await open(Forensics, 'type', '未取证')
    expect(texts(p.wheel())).toEqual(['未取证', '取证中', '已取证'])
    p.turnTo('已取证')
    await p.tap('取消')
    expect(p.state.value).toBe('未取证')
    await p.reopen()
    // The turn to "已取证" was never confirmed, so the wheel must return to the host's value and not
    // stay where it was left.
    expect(p.wheel().props('modelValue')).toEqual(['未取证'])
    p.turnTo('取证中')
    await p.tap('确认')
    expect(p.state.value).toBe('取证中')
    p.w.unmount()
  })

  it('report the chosen channel with update:salesChannels', async () => {
    const p = await open(SaleChannels, 'salesChannels', '直接销售')
    expect(texts(p.wheel())).toEqual(['直接销售', '间接销售'])
    p.turnTo('间接销售')
    await p.tap('确认')
    expect(p.state.value).toBe('间接销售')
    // One inner array per emission, so this also proves that turning the wheel emitted nothing
    // before "确认".
    expect(p.w.emitted('update:salesChannels')).toEqual([['间接销售']])
    p.w.unmount()
  })
})
