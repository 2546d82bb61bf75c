import type { Context } from '../context'
import { storedClues, type StoredClue } from '../clues'
import { storedCases } from '../cases'
import type { FullCase } from '../modules/cases'
import { seedPicture, seedPictureIds } from './pictures'
import { seedInvestigation } from './records'

// brand001's own clues 620–627, filed by reporter1: three awaiting a strike
// ("待打击店铺…") and one for each later stage of the brand list's filter. The
// closed case has no outcome, so reporter1's lists of succeeded and failed
// strikes stay as they were.
// Investigations and their one object take the clue's id; the cases are
// 730–732, lawyer01's. Filed before every earlier group's clue, so their
// pages stay as they are.

const REPORTER1 = 1
const LAWYER01 = 3
const BRAND = 'brand001'
const DAY = 24 * 60 * 60_000
const FILED = Date.parse('2022-12-20T10:00:00+08:00')
const AREA = '浙江省-杭州市-西湖区-北山街道'

interface BrandSeed {
  id: number
  product: string
  shopName: string
  struck?: boolean
  investigated?: boolean
  tcase?: { id: number; caseProgress: string; caseType: number }
}

export const BRAND_SEEDS: readonly BrandSeed[] = [
  { id: 620, product: '品牌演示运动鞋', shopName: '待打击店铺一号' },
  { id: 621, product: '品牌演示手提包', shopName: '待打击店铺二号' },
  { id: 622, product: '品牌演示香水', shopName: '待打击店铺三号' },
  { id: 623, product: '品牌演示手表', shopName: '已打击演示店', struck: true },
  { id: 624, product: '品牌演示墨镜', shopName: '调查中演示店', struck: true, investigated: true },
  { id: 625, product: '品牌演示皮带', shopName: '立案中演示店', struck: true, investigated: true, tcase: { id: 730, caseProgress: '立案', caseType: 1 } },
  { id: 626, product: '品牌演示围巾', shopName: '审案中演示店', struck: true, investigated: true, tcase: { id: 731, caseProgress: '庭审', caseType: 1 } },
  { id: 627, product: '品牌演示钱包', shopName: '已结案演示店', struck: true, investigated: true, tcase: { id: 732, caseProgress: '结案', caseType: 1 } },
]

export function seed(ctx: Context): void {
  for (const s of BRAND_SEEDS) {
    const filed = FILED - (s.id - 620) * DAY
    const clue: StoredClue = {
      id: s.id,
      reporterId: REPORTER1,
      clueTypeId: 1,
      product: s.product,
      shopName: s.shopName,
      sales: 4,
      area: AREA,
      address: `北山路${s.id}号`,
      infringType: s.id % 2 === 0 ? '实体店铺' : '网上售卖',
      urlStr: seedPicture(ctx).id,
      files: seedPictureIds(ctx, 1),
      createDate: filed,
      rightful: BRAND,
      isInfring: s.struck ? 1 : 0,
      isStrartInvest: s.investigated ? 1 : 0,
      tcase: null,
    }
    storedClues(ctx).push(clue)
    if (s.investigated) seedInvestigation(ctx, { id: s.id, area: AREA, address: `北山路${s.id}号`, investDate: '2022-12-28', shopName: s.shopName, legalPerson: '王五' })
    if (s.tcase) {
      const stored: FullCase = {
        id: s.tcase.id,
        clueIds: [s.id],
        caseType: s.tcase.caseType,
        caseProgress: s.tcase.caseProgress,
        lawyerId: LAWYER01,
        caseTypeId: 1,
        caseRangeId: 1,
        caseArea: AREA,
        counterParty: '李四',
        forensics: '已取证',
        infringement: clue.infringType,
        salesChannels: '直接销售',
        transferTime: '2023-01-05',
        files: seedPictureIds(ctx, 1),
        reason: '',
        createDate: filed + DAY,
      }
      storedCases(ctx).push(stored)
    }
  }
}
