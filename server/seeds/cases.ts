import type { Context } from '../context'
import { storedCases } from '../cases'
import type { FullCase } from '../modules/cases'
import { seedPictureIds } from './pictures'
import { seedAssignedClue, seedInvestigation } from './records'

// lawyer01's cases 701–706 on reporter1's clues 601–607, and clue 608, ready
// for its case. Every case the earlier groups left minimal becomes whole here.

const LAWYER01 = 3
const DAY = 24 * 60 * 60_000
/** Filed before every clue of reporter1's own group, so that group's pages stay as they are. */
const FILED = Date.parse('2023-01-20T10:00:00+08:00')

/** What a seeded case carries unless its row says otherwise. */
const CASE_DEFAULTS = {
  caseTypeId: 1,
  caseRangeId: 1,
  caseArea: '北京市-市辖区-东城区-东华门街道',
  counterParty: '李四',
  forensics: '已取证',
  infringement: '网上售卖',
  salesChannels: '间接销售',
  transferTime: '2026-03-07',
  reason: '',
} as const

interface ClueSeed {
  id: number
  product: string
  shopName: string
}

interface CaseSeed {
  id: number
  clues: ClueSeed[]
  caseProgress: string
  caseType: number
  reason?: string
}

const CASES: CaseSeed[] = [
  { id: 701, clues: [{ id: 601, product: '运动鞋', shopName: '立案测试店' }], caseProgress: '立案', caseType: 1 },
  { id: 702, clues: [{ id: 602, product: '手提包', shopName: '庭前测试店' }], caseProgress: '庭前', caseType: 1 },
  { id: 703, clues: [{ id: 603, product: '手表', shopName: '判决测试店' }], caseProgress: '判决', caseType: 1 },
  {
    id: 704,
    clues: [
      { id: 604, product: '香水', shopName: '结案测试店' },
      { id: 605, product: '香水小样', shopName: '结案关联店' },
    ],
    caseProgress: '结案',
    caseType: 1,
  },
  { id: 705, clues: [{ id: 606, product: '耳机', shopName: '成功测试店' }], caseProgress: '结案', caseType: 4 },
  { id: 706, clues: [{ id: 607, product: '口红', shopName: '失败测试店' }], caseProgress: '结案', caseType: 3, reason: '证据不足，对方已下架' },
]

const WAITING: ClueSeed = { id: 608, product: '墨镜', shopName: '待立案测试店' }

/** A clue of reporter1, assigned to brand001, struck, with an investigation of one object (ids 601–608 follow the clue's). */
function struckClue(ctx: Context, s: ClueSeed, at: number): void {
  const area = '北京市-市辖区-东城区-东华门街道'
  const address = `王府井大街${s.id}号`
  seedAssignedClue(ctx, { ...s, sales: 3, area, address, infringType: '网上售卖', createDate: at, isStrartInvest: 1 })
  seedInvestigation(ctx, { id: s.id, area, address, investDate: '2026-03-01', shopName: s.shopName, legalPerson: '李四' })
}

export function seed(ctx: Context): void {
  const now = Date.now()
  // The earlier groups' cases are lawyer01's too: each takes the defaults for what it lacks.
  for (const stored of storedCases(ctx) as FullCase[]) {
    stored.lawyerId = LAWYER01
    completeCase(ctx, stored, now)
  }

  CASES.forEach((s) => {
    s.clues.forEach((clue) => struckClue(ctx, clue, filedAt(clue.id)))
    const caseFiled = filedAt(s.clues[0].id)
    const stored: FullCase = {
      id: s.id,
      clueIds: s.clues.map((c) => c.id),
      caseType: s.caseType,
      caseProgress: s.caseProgress,
      lawyerId: LAWYER01,
      reason: s.reason ?? '',
      createDate: caseFiled + DAY,
    }
    completeCase(ctx, stored, now)
    storedCases(ctx).push(stored)
  })
  struckClue(ctx, WAITING, filedAt(WAITING.id))
}

/** Clue 601 newest, 608 oldest, a day apart. */
function filedAt(clueId: number): number {
  return FILED - (clueId - 601) * DAY
}

function completeCase(ctx: Context, stored: FullCase, now: number): void {
  for (const [field, value] of Object.entries(CASE_DEFAULTS)) {
    if (stored[field] === undefined || stored[field] === null) stored[field] = value
  }
  if (!Array.isArray(stored.files) || stored.files.length === 0) stored.files = seedPictureIds(ctx, 1)
  stored.createDate ??= now - DAY
}
