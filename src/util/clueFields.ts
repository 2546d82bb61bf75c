/** What the clue detail screens call a clue's text fields. */
const LABELS = {
  infringType: '侵权方式',
  product: '商品名称',
  shopName: '店铺名称',
  sales: '商品销量',
  urlStr: '店铺网址',
  area: '线索地区',
} as const

export type ClueTextField = keyof typeof LABELS

/** The rows of the named text fields, in the order named, each with its label. */
export function clueTextRows<F extends ClueTextField>(...fields: F[]): ReadonlyArray<{ field: F; label: string }> {
  return fields.map((field) => ({ field, label: LABELS[field] }))
}
