import { computed, defineComponent, h, useModel, type Component, type DefineSetupFnComponent } from 'vue'
import WheelPopup from './WheelPopup.vue'
import { CASE_FORENSICS, CASE_SALES_CHANNELS, entryIdByName } from '@/services/case'
import { OBJECT_TYPES, objectTypeOf, type SubjectTypeValue } from '@/services/invest'
import type { Id } from '@/records'

// The app's one-wheel pickers, each a WheelPopup over its option table. A
// picker keeps its own name and its own v-model (`type`, `count` …) beside
// `popupVisible`; "确认" writes the wheel's value into the host's model.

type PickerProps<K extends string, V> = { [P in K]: V } & { popupVisible?: boolean }
type PickerEmits<K extends string, V> = { [P in K as `update:${P}`]: (value: V) => true } & {
  'update:popupVisible': (open: boolean) => true
}
/** A picker with the v-model `K` of type `V` and the props `Extra`. */
export type WheelPicker<K extends string, V, Extra = object> = DefineSetupFnComponent<PickerProps<K, V> & Extra, PickerEmits<K, V>>

interface PickerDefinition<V, W extends string | number> {
  name: string
  model: string
  label: string
  /** Props the picker takes beside its models. */
  props?: string[]
  /** The wheel's values, from the picker's props. */
  values: (props: Record<string, unknown>) => readonly W[]
  /** The wheel's value for the host's. */
  current: (value: V) => W | undefined
  /** The host's new value for the one confirmed. */
  write: (chosen: W, value: V, props: Record<string, unknown>) => V
}

function wheelPicker<V, W extends string | number>(def: PickerDefinition<V, W>) {
  const props: Record<string, object> = {
    [def.model]: { required: true },
    popupVisible: { type: Boolean, default: false },
  }
  for (const name of def.props ?? []) props[name] = { required: true }
  return defineComponent(
    (props: Record<string, unknown>, { expose }) => {
      const value = useModel(props, def.model)
      const popupVisible = useModel(props, 'popupVisible')
      const values = computed(() => def.values(props))
      expose({ popupVisible })
      return () =>
        h(WheelPopup as Component, {
          popupVisible: popupVisible.value,
          'onUpdate:popupVisible': (open: boolean) => (popupVisible.value = open),
          values: values.value,
          current: def.current(value.value as V),
          label: def.label,
          onConfirm: (chosen: W) => (value.value = def.write(chosen, value.value as V, props)),
        })
    },
    { name: def.name, props, emits: [`update:${def.model}`, 'update:popupVisible'] },
  )
}

/** A picker over a fixed list that writes the chosen value itself. */
function valuePicker<K extends string, V extends string | number>(name: string, model: K, values: readonly V[], label: string): WheelPicker<K, V> {
  return wheelPicker<V, V>({ name, model, label, values: () => values, current: (value) => value, write: (chosen) => chosen }) as never
}

/** A picked entry of a host's list: its id and its name under `N`. */
export type EntryValue<N extends string> = { id: Id | '' } & { [P in N]: string }
type EntryList<N extends string> = ReadonlyArray<{ id: Id } & { [P in N]: string }>

/** A picker over the host's list `L` of entries named under `N`; a name held twice stands for its first entry. */
function entryPicker<L extends string, K extends string, N extends string>(
  name: string,
  list: L,
  model: K,
  key: N,
  label: string,
): WheelPicker<K, EntryValue<N>, { [P in L]: EntryList<N> }> {
  const entries = (props: Record<string, unknown>) => props[list] as EntryList<N>
  return wheelPicker<EntryValue<N>, string>({
    name,
    model,
    label,
    props: [list],
    values: (props) => entries(props).map((entry) => entry[key]),
    current: (value) => value[key],
    write: (chosen, value, props) => ({ ...value, id: entryIdByName(entries(props), key, chosen) ?? value.id, [key]: chosen }),
  }) as never
}

const COUNTS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
const CHANNELS: readonly string[] = ['实体店铺', '网上售卖']
const FIELDS: readonly string[] = ['民事案件', '刑事案件']
const OBJECT_NAMES = OBJECT_TYPES.map((t) => t.name)

/** The sales-count picker: 1 to 10. */
export const CountCom = valuePicker('CountCom', 'count', COUNTS, '选择商品销量')
/** The evidence-state picker. */
export const Forensics = valuePicker('Forensics', 'type', CASE_FORENSICS as readonly string[], '选择取证状态')
/** The infringement picker: a shop or online sales. */
export const InfringTypeCom = valuePicker('InfringTypeCom', 'type', CHANNELS, '选择侵权方式')
/** The field-of-expertise picker. */
export const FieldType = valuePicker('FieldType', 'type', FIELDS, '选择擅长领域')
/** The sales-channel picker: it reports the choice with `update:salesChannels`. */
export const SaleChannels = valuePicker('SaleChannels', 'salesChannels', CASE_SALES_CHANNELS as readonly string[], '选择销售渠道')

export type CaseTypeValue = EntryValue<'caseTypeName'>
export type CaseRangeValue = EntryValue<'caseRangeName'>
/** The case-type picker over the host's list. */
export const CaseType = entryPicker('CaseType', 'caseType', 'caseTypeValue', 'caseTypeName', '选择案件类型')
/** The acceptance-range picker over the host's list. */
export const CaseRange = entryPicker('CaseRange', 'caseRange', 'caseRangeValue', 'caseRangeName', '选择受理范围')

/** The type picker of an investigated object: "主体" or "生产商", written with its code. */
export const SubjectType: WheelPicker<'subjectTypeValue', SubjectTypeValue> = wheelPicker<SubjectTypeValue, string>({
  name: 'SubjectType',
  model: 'subjectTypeValue',
  label: '选择主体类型',
  values: () => OBJECT_NAMES,
  current: (value) => value.subjectTypeName,
  write: (chosen) => ({ id: objectTypeOf(chosen), subjectTypeName: chosen }),
}) as never
