/*
 * Runs the wheel pickers through the shared `openPicker` helper. Pickers with a fixed list go
 * through one table-driven test: each row of `FIXED` gives the host value, the expected entries, a
 * turn and the value that "确认" must write. The case-type and range pickers get their list from the
 * host as a prop, so separate tests cover repeated names, an empty list and a list that arrives
 * late.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { CaseRange, CaseType, CountCom, FieldType, Forensics, InfringTypeCom, SaleChannels, SubjectType } from './wheelPickers'
import { openPicker } from '@/testing/wheelPicker'

// Each fixed-list picker: its host model, the host's value, the wheel's entries, a value to turn to and what "确认" writes.
const FIXED: Array<{ name: string; picker: Component; model: string; host: unknown; current: unknown; values: unknown[]; turn: unknown; written: unknown }> = [
  { name: 'CountCom', picker: CountCom, model: 'count', host: 5, current: 5, values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], turn: 8, written: 8 },
  { name: 'Forensics', picker: Forensics, model: 'type', host: '未取证', current: '未取证', values: ['未取证', '取证中', '已取证'], turn: '取证中', written: '取证中' },
  { name: 'InfringTypeCom', picker: InfringTypeCom, model: 'type', host: '实体店铺', current: '实体店铺', values: ['实体店铺', '网上售卖'], turn: '网上售卖', written: '网上售卖' },
  { name: 'FieldType', picker: FieldType, model: 'type', host: '民事案件', current: '民事案件', values: ['民事案件', '刑事案件'], turn: '刑事案件', written: '刑事案件' },
  { name: 'SaleChannels', picker: SaleChannels, model: 'salesChannels', host: '直接销售', current: '直接销售', values: ['直接销售', '间接销售'], turn: '间接销售', written: '间接销售' },
  ...[
    { from: { id: 1, subjectTypeName: '主体' }, to: { id: 2, subjectTypeName: '生产商' } },
    { from: { id: 2, subjectTypeName: '生产商' }, to: { id: 1, subjectTypeName: '主体' } },
  ].map(({ from, to }) => ({
    name: `SubjectType from ${from.subjectTypeName}`,
    picker: SubjectType,
    model: 'subjectTypeValue',
    host: from,
    current: from.subjectTypeName,
    values: ['主体', '生产商'],
    turn: to.subjectTypeName,
    written: to,
  })),
]

describe('the fixed-list pickers', () => {
  // Cancels first and confirms second on the same mounted picker, so a turn that survived the
  // cancel would show up at the second opening.
  it.each(FIXED)('$name offers its list and opens on the host value; "取消" keeps it, "确认" writes the turned one', async (row) => {
    const p = await openPicker(row.picker, row.model, row.host)
    // The text is a string while the value keeps its type: the count 5 becomes the text "5" with
    // the value 5.
    expect(p.wheel().props('columns')).toEqual(row.values.map((value) => ({ text: String(value), value })))
    // `current` is separate from `host` because the SubjectType rows bind an object while the
    // wheel holds its name.
    expect(p.wheel().props('modelValue')).toEqual([row.current])
    p.turnTo(row.turn)
    await p.tap('取消')
    expect(p.state.value).toEqual(row.host)
    // The next opening shows the host value again, not the wheel's last turn.
    await p.reopen()
    expect(p.wheel().props('modelValue')).toEqual([row.current])
    p.turnTo(row.turn)
    await p.tap('确认')
    expect(p.state.value).toEqual(row.written)
    // Lists every update since the mount. One entry, such as `[[8]]` for the count, means that the
    // cancelled round emitted nothing and the confirmed one wrote once.
    expect(p.w.emitted(`update:${row.model}`)).toEqual([[row.written]])
    expect(p.shown()).toBe(false)
    p.w.unmount()
  })
})

/**
 * Ids 2 and 3 share a name on purpose, so that a name alone does not settle the id.
 */
const TYPES = [
  { id: 1, caseTypeName: '民事' },
  { id: 2, caseTypeName: '刑事' },
  { id: 3, caseTypeName: '刑事' },
]

describe('the case-type and range pickers', () => {
  it('show the host list\'s names, turn to the host choice, and write the first id of a name held twice', async () => {
    const p = await openPicker(CaseType, 'caseTypeValue', { id: 1, caseTypeName: '民事' }, { caseType: TYPES })
    // Repeated names are shown as they come, not merged.
    expect(p.texts()).toEqual(['民事', '刑事', '刑事'])
    expect(p.wheel().props('modelValue')).toEqual(['民事'])
    p.turnTo('刑事')
    await p.tap('确认')
    // The wheel returns only "刑事", which fits ids 2 and 3; the first in list order wins.
    expect(p.state.value).toEqual({ id: 2, caseTypeName: '刑事' })
    await p.reopen()
    expect(p.wheel().props('modelValue')).toEqual(['刑事'])
    p.w.unmount()
  })

  it('with an empty list show no entry, and "确认" leaves the host choice as it was', async () => {
    // An empty id and name are the host's state before a choice; with no entries the wheel has
    // nothing to replace them with.
    const p = await openPicker(CaseRange, 'caseRangeValue', { id: '', caseRangeName: '' }, { caseRange: [] })
    expect(p.wheel().props('columns')).toEqual([])
    await p.tap('确认')
    expect(p.state.value).toEqual({ id: '', caseRangeName: '' })
    expect(p.shown()).toBe(false)
    p.w.unmount()
  })

  it('show a list that reaches the host after the first opening', async () => {
    const p = await openPicker(CaseRange, 'caseRangeValue', { id: '', caseRangeName: '' }, { caseRange: [] })
    await p.tap('取消')
    // The list changes while the popup is closed but the picker is still mounted, so a copy of the
    // list made at creation would stay empty and the turn below would find no id.
    await p.w.setProps({ caseRange: [{ id: 1, caseRangeName: '全国' }, { id: 2, caseRangeName: '省内' }] } as never)
    await p.reopen()
    p.turnTo('省内')
    await p.tap('确认')
    expect(p.state.value).toEqual({ id: 2, caseRangeName: '省内' })
    p.w.unmount()
  })
})
