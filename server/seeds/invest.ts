/*
 * Fills the stored investigations and their objects in two passes that share one register step and
 * its two running id counters. The first pass covers investigated clues already in the table, so
 * this group has to run after the one that files them. The second adds the demo clues, with an
 * investigation or a case where their row has one. An investigation points to its clue by clueId
 * and an object to its investigation by investId.
 */
import type { Context } from '../context'
import { storedClues, type StoredClue } from '../clues'
import { storedCases } from '../cases'
import { investOfClue, storedInvestObjs, storedInvests, type StoredInvestObj } from '../invests'
import { seedPictureIds } from './pictures'

// The investigation demo: four clues "调查演示…", assigned to brand001 and
// struck, three of them registered by invest01; and an
// investigation with one object for every earlier seeded clue that is marked
// investigated. Ids: clues 521–524, investigations and objects from 521, the
// two cases 720 and 721.

// Filed by reporter1, like the other seeded clues.
const DEMO_REPORTER = 1
const INVEST01 = 2
const LAWYER01 = 3
const BRAND = 'brand001'
const HOUR = 3_600_000
const AREA = '广东省-深圳市-南山区-粤海街道'

interface ObjSeed {
  type: 1 | 2
  name: string
  label: string
  property?: string
  legalPerson?: string
  operators?: string
  businessAdd: string
}

interface HeaderSeed {
  infringAdd: string
  investDate: string
  remark: string
  files: number[]
}

interface DemoSeed {
  clueId: number
  product: string
  shopName: string
  ageHours: number
  /**
   * pictures is a count: seed stores that many and puts their ids in the investigation's files.
   */
  invest?: { infringAdd: string; investDate: string; remark: string; pictures: number; objects: ObjSeed[] }
  caseProgress?: string
  caseId?: number
}

const DEMOS: DemoSeed[] = [
  {
    clueId: 521,
    product: '调查演示运动鞋',
    shopName: '演示鞋店',
    ageHours: 30,
    invest: {
      infringAdd: '科技园路1号',
      investDate: '2024-05-20',
      remark: '现场核实',
      pictures: 2,
      objects: [
        { type: 1, name: '深圳演示贸易有限公司', label: '销售方', property: '有限责任公司', legalPerson: '李四', operators: '王五', businessAdd: '深圳市南山区科技园路1号' },
        { type: 2, name: '东莞演示鞋厂', label: '生产方', businessAdd: '东莞市长安镇工业路8号' },
      ],
    },
  },
  { clueId: 522, product: '调查演示手提包', shopName: '演示箱包店', ageHours: 28 },
  {
    clueId: 523,
    product: '调查演示手表',
    shopName: '演示钟表店',
    ageHours: 26,
    // The server keeps a missing remark as the text "null".
    invest: { infringAdd: '科技园路3号', investDate: '2024-06-02', remark: 'null', pictures: 1, objects: [] },
    caseProgress: '立案',
    caseId: 720,
  },
  {
    clueId: 524,
    product: '调查演示香水',
    shopName: '演示美妆店',
    ageHours: 24,
    invest: {
      infringAdd: '科技园路4号',
      investDate: '2024-06-15',
      remark: '门店已停业',
      pictures: 1,
      objects: [{ type: 1, name: '深圳演示美妆有限公司', label: '销售方', property: '有限责任公司', legalPerson: '赵六', operators: '钱七', businessAdd: '深圳市南山区科技园路4号' }],
    },
    caseProgress: '庭前',
    caseId: 721,
  },
]

/**
 * Both counters start here and have to stay below 601, where the cases group starts using clue ids
 * for its investigations.
 */
const FIRST_ID = 521

export function seed(ctx: Context): void {
  let nextInvest = FIRST_ID
  let nextObj = FIRST_ID

  // Takes the next investigation id and one id per object, then marks the clue. Clues 4–8 of the
  // reporter group use up 521–525 in both counters, so demo clue 521 gets investigation 526 with
  // objects 526 and 527, and clue 523 gets investigation 527 with none.
  const register = (clue: StoredClue, header: HeaderSeed, objects: ObjSeed[]): void => {
    const investId = nextInvest++
    storedInvests(ctx).push({ id: investId, clueId: clue.id, userId: INVEST01, area: AREA, ...header })
    for (const o of objects) {
      const obj: StoredInvestObj = {
        id: nextObj++,
        investId,
        type: o.type,
        name: o.name,
        property: o.property ?? '',
        label: o.label,
        area: AREA,
        businessAdd: o.businessAdd,
        legalPerson: o.legalPerson ?? '',
        operators: o.operators ?? '',
        files: seedPictureIds(ctx, 1),
      }
      storedInvestObjs(ctx).push(obj)
    }
    clue.isStrartInvest = 1
  }

  // The earlier seeds' investigated clues: their investigation, one object each.
  for (const clue of storedClues(ctx)) {
    // The mark may be the number 1 or the text "1"; clue 9, marked 2, is passed over. A clue that
    // already has an investigation gets no second one.
    if (!(clue.isStrartInvest === 1 || (clue.isStrartInvest as unknown) === '1') || investOfClue(ctx, clue.id)) continue
    register(
      clue,
      { infringAdd: typeof clue.address === 'string' ? clue.address : '', investDate: '2024-04-10', remark: '现场取证', files: seedPictureIds(ctx, 1) },
      [{ type: 1, name: `${String(clue.shopName)}经营部`, label: '销售方', property: '个体工商户', businessAdd: typeof clue.address === 'string' ? clue.address : '科技南路' }],
    )
  }

  const now = Date.now()
  for (const d of DEMOS) {
    // The street number comes from the id: 523 − 520 = 3, the same as infringAdd in that clue's
    // row. The mark starts at 0 and register raises it, so clue 522 stays uninvestigated.
    const clue: StoredClue = {
      id: d.clueId,
      reporterId: DEMO_REPORTER,
      clueTypeId: 1,
      product: d.product,
      shopName: d.shopName,
      sales: 2,
      area: AREA,
      address: `科技园路${d.clueId - 520}号`,
      infringType: '实体店铺',
      urlStr: seedPictureIds(ctx, 1)[0],
      files: seedPictureIds(ctx, 1),
      createDate: now - d.ageHours * HOUR,
      rightful: BRAND,
      isInfring: 1,
      isStrartInvest: 0,
      tcase: null,
    }
    storedClues(ctx).push(clue)
    if (d.invest) {
      // Taking out objects and pictures matters because register spreads the whole header into the
      // stored record.
      const { objects, pictures, ...header } = d.invest
      register(clue, { ...header, files: seedPictureIds(ctx, pictures) }, objects)
    }
    if (d.caseId && d.caseProgress) {
      // Just the core fields; the cases group runs later and fills in the rest.
      storedCases(ctx).push({ id: d.caseId, clueIds: [d.clueId], caseType: 1, caseProgress: d.caseProgress, lawyerId: LAWYER01 })
    }
  }
}
