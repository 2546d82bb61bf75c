import type { Context } from '../context'
import { storedClues, type StoredClue } from '../clues'
import { storedInvestObjs, storedInvests } from '../invests'
import { seedPicture, seedPictureIds } from './pictures'

// The records several seed groups make alike. Pictures are stored in the
// order the fields name them, so every seeded id stays where it was.

const REPORTER1 = 1
const INVEST01 = 2
const BRAND = 'brand001'

type ClueSeed = Pick<StoredClue, 'id' | 'product' | 'shopName' | 'sales' | 'area' | 'address' | 'infringType' | 'createDate'> &
  Partial<Pick<StoredClue, 'clueTypeId' | 'isInfring' | 'isStrartInvest'>> & { photos?: number }

/** A clue of reporter1 assigned to brand001, with an order picture and its goods photos (one unless told). */
export function seedAssignedClue(ctx: Context, s: ClueSeed): StoredClue {
  const { photos = 1, ...fields } = s
  const clue: StoredClue = {
    reporterId: REPORTER1,
    clueTypeId: 1,
    ...fields,
    urlStr: seedPicture(ctx).id,
    files: seedPictureIds(ctx, photos),
    rightful: BRAND,
    isInfring: s.isInfring ?? 1,
    isStrartInvest: s.isStrartInvest ?? 0,
    tcase: null,
  }
  storedClues(ctx).push(clue)
  return clue
}

interface InvestigationSeed {
  /** The clue's id, which the investigation and its one object take as theirs. */
  id: number
  area: string
  address: string
  investDate: string
  shopName: string
  legalPerson: string
}

/** invest01's investigation of a clue with one object, the clue's shop as a seller. */
export function seedInvestigation(ctx: Context, s: InvestigationSeed): void {
  storedInvests(ctx).push({
    id: s.id,
    clueId: s.id,
    userId: INVEST01,
    area: s.area,
    infringAdd: s.address,
    investDate: s.investDate,
    remark: `${s.shopName}的调查`,
    files: seedPictureIds(ctx, 1),
  })
  storedInvestObjs(ctx).push({
    id: s.id,
    investId: s.id,
    type: 1,
    name: `${s.shopName}经营部`,
    property: '个体工商户',
    label: '销售方',
    area: s.area,
    businessAdd: s.address,
    legalPerson: s.legalPerson,
    operators: s.legalPerson,
    files: seedPictureIds(ctx, 1),
  })
}
