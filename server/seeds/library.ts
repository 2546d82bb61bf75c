import type { Context } from '../context'
import { storedClues } from '../clues'
import { seedPicture, seedPictureIds } from './pictures'

// Clues 612–614 of reporter1, struck and without a case or an application:
// the clue library offers "申请立案" on them.

const REPORTER1 = 1
const BRAND = 'brand001'
const DAY = 24 * 60 * 60_000
/** Older than the clues of the earlier groups, so their pages stay as they are. */
const FILED = Date.parse('2023-01-01T10:00:00+08:00')

const CLUES = [
  { id: 612, shopName: '可立案测试店一' },
  { id: 613, shopName: '可立案测试店二' },
  { id: 614, shopName: '可立案测试店三' },
]

export function seed(ctx: Context): void {
  for (const s of CLUES) {
    storedClues(ctx).push({
      id: s.id,
      reporterId: REPORTER1,
      clueTypeId: 2,
      product: '手提包',
      shopName: s.shopName,
      sales: 5,
      area: '浙江省-杭州市-西湖区-北山街道',
      address: `北山路${s.id}号`,
      infringType: '网上售卖',
      urlStr: seedPicture(ctx).id,
      files: seedPictureIds(ctx, 1),
      createDate: FILED - (s.id - 612) * DAY,
      rightful: BRAND,
      isInfring: 1,
      isStrartInvest: 0,
      tcase: null,
    })
  }
}
