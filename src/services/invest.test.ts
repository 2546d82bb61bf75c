import { beforeEach, describe, expect, it, vi } from 'vitest'
import { afnNetWorking } from '@/util/http'
import {
  addInvestFirst,
  addInvestObj,
  editComplete,
  freshObjForm,
  getInvestByClueId,
  investDateText,
  investEditControl,
  objectComplete,
  objectTypeName,
  registrationComplete,
  remarkText,
  storedPicturesOf,
  type EditControl,
} from './invest'
import type { ClueCase, InvestEditForm, InvestForm, User } from '@/records'

vi.mock('@/util/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/http')>()),
  afnNetWorking: vi.fn(),
}))

const answer = (data: unknown) => vi.mocked(afnNetWorking).mockResolvedValueOnce({ data, status: 200 } as never)

beforeEach(() => vi.mocked(afnNetWorking).mockReset())

describe('the edit control of the investigation detail', () => {
  const atStage = (caseProgress: string): ClueCase => ({ id: 720, caseType: 1, caseProgress })
  const verified: User = { post: 'lawyer', lawyeraudit: 1 }
  const cases: Array<[string, User | null, ClueCase | null | undefined, EditControl]> = [
    ['a brand owner, no case', { post: 'brand' }, null, 'none'],
    ['a brand owner that somehow carries lawyeraudit 1', { post: 'brand', lawyeraudit: 1 }, null, 'none'],
    ['an investigator', { post: 'invest' }, null, 'none'],
    ['a refused lawyer', { post: 'lawyer', lawyeraudit: 0 }, null, 'none'],
    ['a lawyer under review', { post: 'lawyer', lawyeraudit: '2' }, null, 'none'],
    ['a lawyer who never applied', { post: 'lawyer' }, null, 'none'],
    ['a lawyer whose audit is empty text', { post: 'lawyer', lawyeraudit: '' }, null, 'none'],
    ['no stored record', null, null, 'none'],
    ['a verified lawyer, no case', verified, null, 'active'],
    ['a verified lawyer, an empty case', verified, {} as ClueCase, 'active'],
    ['a verified lawyer, lawyeraudit as text', { post: 'lawyer', lawyeraudit: '1' }, undefined, 'active'],
    ['a verified lawyer, case at 立案', verified, atStage('立案'), 'active'],
    ['a verified lawyer, case at 庭前', verified, atStage('庭前'), 'grey'],
    ['a verified lawyer, case at 庭审', verified, atStage('庭审'), 'grey'],
    ['a verified lawyer, case at 判决', verified, atStage('判决'), 'grey'],
    ['a verified lawyer, case at 结案', verified, { id: 1, caseType: 4, caseProgress: '结案' }, 'grey'],
    ['a verified lawyer, case without a stage', verified, { id: 1, caseType: 1 }, 'grey'],
    ['a brand owner, case at 庭前', { post: 'brand' }, atStage('庭前'), 'none'],
  ]
  it.each(cases)('%s: %s', (_case, user, tcase, control) => {
    expect(investEditControl(user, tcase)).toBe(control)
  })
})

describe('readers', () => {
  it.each([
    [1, '主体'],
    ['1', '主体'],
    [2, '生产商'],
    ['2', '生产商'],
    [0, '生产商'],
    [null, '生产商'],
    [undefined, '生产商'],
    ['主体', '生产商'],
  ])('type %j reads %s', (type, name) => {
    expect(objectTypeName(type)).toBe(name)
  })

  it.each([
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['现场核实', '现场核实'],
    ['null ', 'null '],
  ])('remark %j shows %j', (remark, shown) => {
    expect(remarkText(remark)).toBe(shown)
  })

  it.each([
    ['2024-05-20', '2024-05-20'],
    ['2024-5-2', '2024-05-02'],
    [new Date(2024, 4, 20, 15, 30).getTime(), '2024-05-20'],
    [String(new Date(2024, 0, 3, 8).getTime()), '2024-01-03'],
    ['2024-05-20 08:00:00', '2024-05-20'],
    ['', ''],
    ['soon', ''],
    [null, ''],
  ])('investDate %j shows %j in local time', (value, text) => {
    expect(investDateText(value)).toBe(text)
  })

  it('keeps every stored picture with an id for an edit, in order', () => {
    expect(storedPicturesOf([{ id: 3, files: 'a.png' }, { id: '4' }, { files: 'no-id.png' }, null, { id: '', files: 'x' }])).toEqual([
      { id: 3, files: 'a.png' },
      { id: '4' },
    ])
    expect(storedPicturesOf(undefined)).toEqual([])
  })
})

describe('form checks', () => {
  const registration: InvestForm = { clueId: '1001', area: '北京市-市辖区-东城区-东华门街道', infringAdd: ' ', investDate: '2025-03-07', files: [5], remark: '' }
  it.each([
    ['complete, the address only blanks', {}, true],
    ['the clue as a number', { clueId: 1001 }, true],
    ['no clue in the route', { clueId: '' }, false],
    ['no area', { area: '' }, false],
    ['no address', { infringAdd: '' }, false],
    ['no picture', { files: [] }, false],
  ])('registration header %s: %s', (_case, changes, ok) => {
    expect(registrationComplete({ ...registration, ...changes } as InvestForm)).toBe(ok)
  })

  const edit: InvestEditForm = { investId: 521, area: '广东省-深圳市-南山区-粤海街道', infringAdd: '科技园路1号', investDate: '2024-05-20', files: [1, 2], remark: '' }
  it.each([
    ['complete', {}, true],
    ['not loaded', { investId: '' }, false],
    ['no date', { investDate: '' }, false],
    ['every picture deleted', { files: [] }, false],
  ])('edited header %s: %s', (_case, changes, ok) => {
    expect(editComplete({ ...edit, ...changes })).toBe(ok)
  })

  const obj = { ...freshObjForm(521, '广东省-深圳市-南山区-粤海街道'), name: '某公司', businessAdd: '某路1号', files: [9] }
  it.each([
    ['complete, optional texts empty', {}, true],
    ['type 2', { type: 2 }, true],
    ['no investigation', { investId: '' }, false],
    ['no name', { name: '' }, false],
    ['no business address', { businessAdd: '' }, false],
    ['no area', { area: '' }, false],
    ['no picture', { files: [] }, false],
  ])('object %s: %s', (_case, changes, ok) => {
    expect(objectComplete({ ...obj, ...changes } as typeof obj)).toBe(ok)
  })

  it('a fresh object form keeps the investigation and the area, type 1, everything else empty', () => {
    expect(freshObjForm('7', '某地')).toEqual({
      investId: '7',
      area: '某地',
      businessAdd: '',
      label: '',
      type: 1,
      operators: '',
      legalPerson: '',
      name: '',
      property: '',
      files: [],
    })
  })
})

describe('operations', () => {
  it('addInvestFirst sends the form in its order and fails on an answer without an investigation id', async () => {
    const form: InvestForm = { clueId: '1001', area: 'a', infringAdd: 'b', investDate: '2025-03-07', files: [5], remark: '' }
    answer({ status: 'ok', invest: { id: 1005 } })
    await expect(addInvestFirst(form)).resolves.toEqual({ id: 1005 })
    const [, method, body] = vi.mocked(afnNetWorking).mock.calls[0]
    expect(method).toBe('POST')
    expect(Object.keys(body as object)).toEqual(['clueId', 'area', 'infringAdd', 'investDate', 'files', 'remark'])
    expect((body as { clueId: unknown }).clueId).toBe('1001')
    for (const bad of [{ status: 'ok' }, { invest: {} }, { invest: { area: 'a' } }, 'ok', null]) {
      answer(bad)
      await expect(addInvestFirst(form)).rejects.toThrow()
    }
  })

  it('addInvestObj sends the object in its order and answers null for an answer without one', async () => {
    answer({ status: 'ok', investObj: { id: 3, name: 'n', label: '' } })
    await expect(addInvestObj(freshObjForm(1))).resolves.toMatchObject({ id: 3 })
    expect(Object.keys(vi.mocked(afnNetWorking).mock.calls[0][2] as object)).toEqual([
      'investId',
      'area',
      'businessAdd',
      'label',
      'type',
      'operators',
      'legalPerson',
      'name',
      'property',
      'files',
    ])
    answer({ status: 'ok' })
    await expect(addInvestObj(freshObjForm(1))).resolves.toBeNull()
  })

  it('getInvestByClueId reads an empty investigation as none and an empty case as none', async () => {
    answer({ invest: {}, investObjList: [], tcase: {} })
    await expect(getInvestByClueId('5')).resolves.toEqual({ invest: null, investObjList: [], tcase: null })
    answer({ invest: { id: 9, area: 'x' }, investObjList: [{ id: 1, name: 'a' }, 'junk'], tcase: { id: 2, caseProgress: '庭前' } })
    await expect(getInvestByClueId(5)).resolves.toEqual({
      invest: { id: 9, area: 'x' },
      investObjList: [{ id: 1, name: 'a' }],
      tcase: { id: 2, caseProgress: '庭前' },
    })
    answer('')
    await expect(getInvestByClueId(5)).resolves.toEqual({ invest: null, investObjList: [], tcase: null })
  })
})
