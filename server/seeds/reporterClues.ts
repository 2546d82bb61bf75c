/*
 * Files the first clues of the demo world, turning each row's single state into the separate marks
 * a clue stores: its brand, isInfring and isStrartInvest. Rows in the case state also add a case,
 * tied to the clue through clueIds while the clue's own tcase stays null. Later groups build on
 * both tables: one gives the investigated clues their investigation, another completes the cases.
 */
import type { Context } from '../context'
import { storedClues, type StoredClue } from '../clues'
import { storedCases } from '../cases'
import { seedPicture, seedPictureIds } from './pictures'

// reporter1's clues 1–12, one for each progress label of the reporter's list.
// Every assigned clue belongs to brand001; the cases are lawyer01's.

const REPORTER1 = 1
const LAWYER01 = 3
const BRAND = 'brand001'
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface ClueSeed {
  id: number
  product: string
  shopName: string
  /** How long ago it was filed, or a fixed time. */
  age?: number
  /**
   * Takes precedence over age. The +08:00 in the rows fixes the instant whatever the machine's
   * time zone.
   */
  at?: string
  state: 'unassigned' | 'assigned' | 'strike' | 'investigation' | 'case'
  /**
   * Overrides the mark derived from state: clue 9 is only struck, which would give 0, but stores
   * 2.
   */
  isStrartInvest?: number
  caseType?: number
  caseProgress?: string
  photos: number
}

/**
 * Clue 12 is the oldest here. Its date has to stay after 2023-01-20, from where the cases group
 * files its clues backwards.
 */
const SEEDS: ClueSeed[] = [
  { id: 1, product: '耐克运动鞋', shopName: '鞋城旗舰店', age: 30 * MINUTE, state: 'unassigned', photos: 2 },
  { id: 2, product: '阿迪达斯T恤', shopName: '潮流服饰店', age: 5 * HOUR, state: 'assigned', photos: 1 },
  { id: 3, product: '茅台酒', shopName: '名酒行', age: 20 * HOUR, state: 'strike', photos: 3 },
  { id: 4, product: '香奈儿香水', shopName: '美妆小铺', age: 2 * DAY, state: 'investigation', photos: 2 },
  { id: 5, product: '苹果手机壳', shopName: '数码配件店', age: 3 * DAY, state: 'case', caseType: 1, caseProgress: '立案', photos: 1 },
  { id: 6, product: '路易威登手袋', shopName: '皮具专卖', age: 4 * DAY, state: 'case', caseType: 1, caseProgress: '庭审', photos: 2 },
  { id: 7, product: '劳力士手表', shopName: '钟表行', age: 6 * DAY, state: 'case', caseType: 3, caseProgress: '结案', photos: 1 },
  { id: 8, product: '华为充电器', shopName: '电子市场', age: 8 * DAY, state: 'case', caseType: 4, caseProgress: '结案', photos: 3 },
  { id: 9, product: '五粮液', shopName: '烟酒超市', age: 10 * DAY, state: 'strike', isStrartInvest: 2, photos: 1 },
  { id: 10, product: '运动水壶', shopName: '户外用品店', at: '2023-09-12T10:20:00+08:00', state: 'unassigned', photos: 1 },
  { id: 11, product: '登山背包', shopName: '户外用品店二号', at: '2023-06-03T15:05:00+08:00', state: 'unassigned', photos: 2 },
  { id: 12, product: '防晒帽', shopName: '户外用品店三号', at: '2023-03-21T09:40:00+08:00', state: 'unassigned', photos: 1 },
]

/** The cases of clues 5–8; the case module makes them whole. */
const CASE_IDS: Record<number, number> = { 5: 710, 6: 711, 7: 712, 8: 713 }

export function seed(ctx: Context): void {
  const now = Date.now()
  const clues = storedClues(ctx)
  for (const s of SEEDS) {
    const assigned = s.state !== 'unassigned'
    // A later state includes the earlier ones, so a clue with a case also counts as struck.
    const struck = s.state === 'strike' || s.state === 'investigation' || s.state === 'case'
    const investigated = s.state === 'investigation' || s.state === 'case'
    // Sales come out between 1 and 10: clue 4 gives 12 % 10 + 1 = 3. The order picture is stored
    // before the photos, and changing a photos count shifts the ids of the pictures stored after
    // it.
    const clue: StoredClue = {
      id: s.id,
      reporterId: REPORTER1,
      clueTypeId: s.id % 3 === 0 ? 2 : 1,
      product: s.product,
      shopName: s.shopName,
      sales: ((s.id * 3) % 10) + 1,
      area: '广东省-深圳市-南山区-粤海街道',
      address: `科技南路${s.id}号`,
      infringType: s.id % 2 === 0 ? '网上售卖' : '实体店铺',
      urlStr: seedPicture(ctx).id,
      files: seedPictureIds(ctx, s.photos),
      createDate: s.at ? Date.parse(s.at) : now - (s.age ?? 0),
      rightful: assigned ? BRAND : null,
      isInfring: struck ? 1 : 0,
      isStrartInvest: s.isStrartInvest ?? (investigated ? 1 : 0),
      tcase: null,
    }
    clues.push(clue)
    if (s.state === 'case') {
      // A new row in the case state needs its own entry in CASE_IDS, or its case would be stored
      // with an undefined id.
      storedCases(ctx).push({ id: CASE_IDS[s.id], clueIds: [s.id], caseType: s.caseType ?? 1, caseProgress: s.caseProgress ?? '立案', lawyerId: LAWYER01 })
    }
  }
}
