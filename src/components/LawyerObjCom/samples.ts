// The fixed sample content of the static case pages.

export interface SampleRow {
  title: string
  text: string
  /**
   * Written yyyy-MM-dd and kept as plain text.
   */
  date: string
}

/**
 * Newest first. The readonly type covers the array, not the fields of its rows.
 */
export const SAMPLE_ROWS: readonly SampleRow[] = [
  { title: '运动鞋商标侵权线索', text: '店内销售仿冒品牌运动鞋，鞋盒无厂家信息', date: '2023-05-12' },
  { title: '手提包仿冒线索', text: '网店以低于市场价五成的价格出售同款手提包', date: '2023-04-28' },
  { title: '香水包装侵权线索', text: '香水外包装与正品高度相似，标签字样有误', date: '2023-04-03' },
]

export const SAMPLE_REPORTED = {
  shopName: '示例商贸有限公司',
  shopAddress: '北京市东城区东华门街道示例路1号',
  operator: '张三',
  legalPerson: '李四',
}

/**
 * Title and opening words repeat the first of SAMPLE_ROWS; change both together.
 */
export const SAMPLE_OBJECT = {
  title: '运动鞋商标侵权线索',
  product: '运动鞋',
  description: '店内销售仿冒品牌运动鞋，鞋盒无厂家信息，售价明显低于正品。',
  clueType: '质量假冒',
  attachment: '现场照片3张',
}
