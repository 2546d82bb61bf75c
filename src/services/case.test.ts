/*
 * Covers the rules the case screens share and the requests behind them. The rule tests feed
 * variations of one loaded case, `LOADED`, to pure functions. The request tests answer through a
 * mocked `afnNetWorking`, then check either what the reader makes of the answer or the body that
 * was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { afnNetWorking } from '@/util/http'
import { api } from '@/config/api'
import { storedCase } from '@/testing/caseRecord'
import { caseControls, caseEditForm, entryIdByName, getCaseTypeList, getTCaseByClueId, missingCaseField, readCaseAnswer, updateCaseStatus } from './case'
import type { TCase } from '@/records'

vi.mock('@/util/http', () => ({ afnNetWorking: vi.fn() }))
const http = vi.mocked(afnNetWorking)

// Drops recorded calls as well as answers; the outcome test compares the whole call list, so a
// call left from an earlier case would fail it.
beforeEach(() => http.mockReset())

/**
 * Ids are numbers in some places and text in others, so a conversion on the way to the edit body
 * would show.
 */
const LOADED = storedCase({
  caseTypeId: { id: 1, caseTypeName: '民事' },
  caseRange: { id: '2', caseRangeName: '省内' },
  files: [
    { id: 11, files: 'a.png' },
    { id: '12', files: 'b.png' },
  ],
  reason: '',
  createDate: 1,
})

describe('what the case detail offers', () => {
  // One row holds the inputs (stage, `caseType`, role) and then the controls expected for them. A
  // case is open unless its `caseType` is 3 or 4, as number or text, so '1' and undefined both
  // count as open. A null role gets the lawyer's controls, since only 'brand' is held back.
  type Row = [stage: string, caseType: unknown, role: string | null, edit: boolean, changeStage: boolean, active: boolean, stamp: string | null, footer: boolean]
  const rows: Row[] = [
    ['立案', 1, 'lawyer', true, true, false, null, true],
    ['庭前', 1, 'lawyer', false, true, false, null, true],
    ['庭审', '1', 'lawyer', false, true, false, null, true],
    ['判决', 1, null, false, true, false, null, true],
    ['结案', 1, 'lawyer', false, false, true, null, true],
    ['结案', undefined, 'lawyer', false, false, true, null, true],
    ['立案', 4, 'lawyer', false, false, false, 'success', false],
    ['结案', '4', 'lawyer', false, false, false, 'success', false],
    ['结案', 3, 'lawyer', false, false, false, 'fail', false],
    ['立案', 1, 'brand', false, false, false, null, false],
    ['结案', 1, 'brand', false, false, false, null, false],
    ['结案', 4, 'brand', false, false, false, 'success', false],
    ['结案', 3, 'brand', false, false, false, 'fail', false],
  ]
  it.each(rows)('at %s with caseType %s for %s: 编辑 %s, 更改进度 %s, active outcomes %s, stamp %s, footer %s', (stage, caseType, role, edit, changeStage, active, stamp, footer) => {
    // Example: 庭审 with '1' for a lawyer has no outcome, so the case is open; the stage is neither
    // the first nor the last, which leaves only 更改进度 and the footer on.
    const controls = caseControls({ ...LOADED, caseType: caseType as TCase['caseType'] }, stage, role)
    expect(controls).toMatchObject({ edit, changeStage, outcomeActive: active, stamp, footer, related: role !== 'brand' })
  })

  // The reason needs both outcome 3 and a non-empty text, whichever role looks; a succeeded case
  // hides a reason it still carries.
  it('shows the failure reason only for a failed case with a reason', () => {
    expect(caseControls({ ...LOADED, caseType: 3, reason: '证据不足' }, '结案', 'brand').reason).toBe(true)
    expect(caseControls({ ...LOADED, caseType: 3, reason: '' }, '结案', 'lawyer').reason).toBe(false)
    expect(caseControls({ ...LOADED, caseType: 4, reason: '证据不足' }, '结案', 'lawyer').reason).toBe(false)
  })
})

describe('the stage change\'s editTCase body', () => {
  it('is the loaded case with only the stage changed: ids as received, the day as yyyy-MM-dd, attachment ids', () => {
    // `toEqual` also fails on extra filled keys, so the case's `reason` and `createDate` must stay
    // out of the body. Type and range shrink from records to their ids.
    expect(caseEditForm(LOADED, '庭前')).toEqual({
      tcaseId: 701,
      caseTypeId: 1,
      caseRangeId: '2',
      caseArea: '北京市-市辖区-东城区-东华门街道',
      counterParty: '李四',
      forensics: '已取证',
      caseProgress: '庭前',
      infringement: '网上售卖',
      salesChannels: '间接销售',
      transferTime: '2026-03-07',
      files: [11, '12'],
    })
  })

  it('sends no attachments when the case has none', () => {
    expect(caseEditForm({ ...LOADED, files: null }, '结案').files).toEqual([])
  })
})

describe('the forms\' rules', () => {
  it('map a name held twice to the first id', () => {
    const list = [
      { id: 1, caseTypeName: '民事' },
      { id: 2, caseTypeName: '刑事' },
      { id: 3, caseTypeName: '刑事' },
    ]
    // The search stops at the first match, so 刑事 gives 2 and never 3.
    expect(entryIdByName(list, 'caseTypeName', '刑事')).toBe(2)
    expect(entryIdByName(list, 'caseTypeName', '行政')).toBeUndefined()
  })

  it('find the first empty field in the checking order, blanks counting as filled', () => {
    const full = { ...caseEditForm(LOADED, '立案'), counterParty: '  ' }
    expect(missingCaseField(full, 'tcaseId')).toBeUndefined()
    // Both fields are empty here, but `files` is checked after all the others, so `caseArea` is
    // the one named.
    expect(missingCaseField({ ...full, caseArea: '', files: [] }, 'tcaseId')).toBe('caseArea')
    expect(missingCaseField({ ...full, files: [] }, 'tcaseId')).toBe('files')
    // An edit form carries `tcaseId` and no `clueId`, so asking for the other id key fails at the
    // first check.
    expect(missingCaseField(full, 'clueId')).toBe('clueId')
  })
})

describe('the case answers', () => {
  it.each([
    ['no case', { clueList: [] }],
    ['an empty case', { case: {} }],
    ['a list for a case', { case: [LOADED] }],
    ['a text', '<html>'],
    ['nothing', null],
  ])('count %s as a failed load', (_what, data) => {
    expect(() => readCaseAnswer(data)).toThrow()
  })

  it('read a case without clues as a case with an empty list', async () => {
    http.mockResolvedValue({ status: 200, data: { case: LOADED } })
    await expect(getTCaseByClueId('601')).resolves.toEqual({ case: LOADED, clueList: [] })
    expect(http).toHaveBeenCalledWith(api.getTCaseByClueId, 'POST', { clueId: '601' })
  })

  it('refuse a code list that is no list', async () => {
    // The list must be the body itself; one wrapped in a record is refused rather than read as
    // empty.
    http.mockResolvedValue({ status: 200, data: { list: [] } })
    await expect(getCaseTypeList()).rejects.toThrow()
  })
})

describe('the outcome request', () => {
  it('sends 4 without a reason and 3 with the reason as typed', async () => {
    http.mockResolvedValue({ status: 200, data: { status: 'ok' } })
    await updateCaseStatus(704, 4)
    await updateCaseStatus('704', 3, '  ')
    // The third argument of each call is the body. The blank reason arrives untrimmed, and the
    // case id keeps the type it was given.
    expect(http.mock.calls.map((c) => c[2])).toEqual([
      { caseId: 704, status: 4 },
      { caseId: '704', status: 3, reason: '  ' },
    ])
  })
})
