import type { Context } from '../context'
import { storedClues } from '../clues'
import { storedApplies } from '../applications'
import { seedPicture, seedPictureIds } from './pictures'

// lawyer01's applications 801–809: three on clues of this group (waiting,
// refused, approved before the investigation), one on the cases group's clue
// 608 and five on its clues with cases. Clue 615 waits for brand001's strike.

const REPORTER1 = 1
const LAWYER01 = 3
const BRAND = 'brand001'
const DAY = 24 * 60 * 60_000
/** Older than the clues of the earlier groups, so their pages stay as they are. */
const FILED = Date.parse('2023-01-10T10:00:00+08:00')

interface ClueSeed {
  id: number
  product: string
  shopName: string
  isInfring: number
  photos: number
}

const CLUES: ClueSeed[] = [
  { id: 609, product: '帽子', shopName: '已批准测试店', isInfring: 1, photos: 1 },
  { id: 610, product: '皮带', shopName: '待审测试店', isInfring: 1, photos: 1 },
  { id: 611, product: '围巾', shopName: '驳回测试店', isInfring: 1, photos: 1 },
  { id: 615, product: '钱包', shopName: '待打击测试店', isInfring: 0, photos: 2 },
]

const APPLIES: ReadonlyArray<{ id: number; clueId: number; status: number; msg?: string }> = [
  { id: 801, clueId: 610, status: 0 },
  { id: 802, clueId: 611, status: 2, msg: '材料不全\n请补充授权书' },
  { id: 803, clueId: 609, status: 1 },
  { id: 804, clueId: 608, status: 1 },
  { id: 805, clueId: 601, status: 1 },
  { id: 806, clueId: 602, status: 1 },
  { id: 807, clueId: 604, status: 1 },
  { id: 808, clueId: 606, status: 1 },
  { id: 809, clueId: 607, status: 1 },
]

export function seed(ctx: Context): void {
  const now = Date.now()
  for (const s of CLUES) {
    storedClues(ctx).push({
      id: s.id,
      reporterId: REPORTER1,
      clueTypeId: 1,
      product: s.product,
      shopName: s.shopName,
      sales: 2,
      area: '上海市-市辖区-黄浦区-南京东路街道',
      address: `南京东路${s.id}号`,
      infringType: '实体店铺',
      urlStr: seedPicture(ctx).id,
      files: seedPictureIds(ctx, s.photos),
      createDate: FILED - (s.id - 609) * DAY,
      rightful: BRAND,
      isInfring: s.isInfring,
      isStrartInvest: 0,
      tcase: null,
    })
  }
  // 801 the newest application, a minute apart.
  APPLIES.forEach((a, i) => {
    storedApplies(ctx).push({ id: a.id, clueId: a.clueId, lawyerId: LAWYER01, status: a.status, msg: a.msg ?? '', createDate: now - i * 60_000 })
  })
}
