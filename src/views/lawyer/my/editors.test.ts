import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AreaAddress from '@/components/AreaAddress/AreaAddress.vue'
import { FieldType } from '@/components/WheelPopup/wheelPickers'
import WheelPopup from '@/components/WheelPopup/WheelPopup.vue'
import { editUserInfo } from '@/services/account'
import { openEditor, openProfile, storedUser } from '@/testing/editorScreen'
import { toasts } from '@/testing/toast'
import type { User } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/account')>()),
  editUserInfo: vi.fn(),
}))
vi.mock('@/components/AreaAddress/regionData', () => ({ loadRegionData: () => Promise.resolve({ 甲省: { 一市: { 东区: ['一东街'] } } }) }))

type Path = '/lawyerChangeName' | '/changeNumbering' | '/changeField' | '/changeArea'

const stored = storedUser

async function open(path: Path, user: User = {}) {
  const s = await openEditor('/lawyerInformation', path, user)
  const line = () => s.wrapper.get('.field-editor__body button, .field-editor__body input')
  return { ...s, line }
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('accessToken', 'T')
  vi.mocked(editUserInfo).mockReset().mockResolvedValue({ status: 'ok' })
})

describe('the personal-information list', () => {
  it.each<[User, string[]]>([
    [{}, ['昵称', '性别男', '邮箱', '执业编号', '擅长领域', '负责地区']],
    [
      { nickname: '张律师', gender: 2, email: 'a@b.cn', practiceNO: '111', areasOfExpertise: '刑事案件', areaInCharge: '甲-乙-丙-丁' },
      ['昵称张律师', '性别女', '邮箱a@b.cn', '执业编号', '擅长领域', '负责地区'],
    ],
    [{ email: 'null', gender: 7 }, ['昵称', '性别男', '邮箱', '执业编号', '擅长领域', '负责地区']],
  ])('shows %j as %j, each row opening its screen', async (user, rows) => {
    const s = await openProfile('/lawyerInformation', user)
    const links = s.wrapper.findAll('.entry-row')
    expect(links.map((l) => l.text())).toEqual(rows)
    expect(links.map((l) => l.attributes('href'))).toEqual(['/lawyerChangeName', '/changeSex', '/changeEmail', '/changeNumbering', '/changeField', '/changeArea'])
  })
})

describe('the practice-number lock', () => {
  afterEach(() => vi.useRealTimers())

  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['"1"', '1', true],
    ['2', 2, true],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('lawyeraudit %s: locked %s', async (_case, lawyeraudit, locked) => {
    const s = await open('/changeNumbering', { practiceNO: 'P-1', lawyeraudit } as User)
    const input = s.wrapper.get('input[aria-label="执业编号"]')
    expect((input.element as HTMLInputElement).value).toBe('P-1')
    expect(input.attributes('disabled')).toBe(locked ? '' : undefined)
    expect(s.button('保存').attributes('aria-disabled')).toBe(locked ? 'true' : undefined)
    await s.save()
    expect(vi.mocked(editUserInfo).mock.calls).toEqual(locked ? [] : [['practiceNO', 'P-1']])
    expect(toasts.messages()).toEqual([locked ? '无法编辑' : '更改成功'])
  })

  it('says "无法编辑" at most once per 2000 ms and never sends', async () => {
    vi.useFakeTimers()
    const s = await open('/changeNumbering', { practiceNO: 'P-1', lawyeraudit: 2 })
    await s.save()
    await s.save()
    expect(toasts.messages('fail')).toEqual(['无法编辑'])
    vi.advanceTimersByTime(1999)
    await s.save()
    expect(toasts.messages('fail')).toEqual(['无法编辑'])
    vi.advanceTimersByTime(1)
    await s.save()
    expect(toasts.messages('fail')).toEqual(['无法编辑', '无法编辑'])
    expect(editUserInfo).not.toHaveBeenCalled()
    expect(s.where()).toBe('/changeNumbering')
  })
})

describe('the lawyer editors', () => {
  it.each<[string, Path, string]>([
    ['an empty nickname', '/lawyerChangeName', '昵称不能为空'],
    ['an empty practice number', '/changeNumbering', '执业编号不能为空'],
    ['no area', '/changeArea', '地区不能为空'],
  ])('refuse %s and send nothing', async (_case, path, message) => {
    const s = await open(path, { lawyeraudit: 0 })
    await s.save()
    expect(toasts.messages()).toEqual([message])
    expect(editUserInfo).not.toHaveBeenCalled()
    expect(s.where()).toBe(path)
  })

  it.each<[string, Path, User, string, string]>([
    ['a nickname of two blanks', '/lawyerChangeName', {}, 'nickname', '  '],
    ['a practice number as typed', '/changeNumbering', { lawyeraudit: 0 }, 'practiceNO', ' 1110 '],
  ])('send %s and store it into the record stored now', async (_case, path, user, field, typed) => {
    const s = await open(path, { ...user, firstName: '张明' })
    await s.wrapper.get('input').setValue(typed)
    // A refresh stored while the editor was open is kept.
    localStorage.setItem('_user_info', JSON.stringify({ ...user, firstName: '张明', lawyeraudit: 2 }))
    await s.save()
    expect(editUserInfo).toHaveBeenCalledWith(field, typed)
    expect(stored()).toEqual({ ...user, firstName: '张明', lawyeraudit: 2, [field]: typed })
    expect(s.where()).toBe('/lawyerInformation')
  })

  it.each<[string, User, string | undefined, string]>([
    ['no stored field: "民事案件" at once', {}, undefined, '民事案件'],
    ['a stored "刑事案件" unchanged', { areasOfExpertise: '刑事案件' }, undefined, '刑事案件'],
    ['"民事案件" confirmed over a stored "刑事案件"', { areasOfExpertise: '刑事案件' }, '民事案件', '民事案件'],
    ['a stored "null" counts as none', { areasOfExpertise: 'null' }, undefined, '民事案件'],
  ])('the field of expertise sends %s', async (_case, user, picked, sent) => {
    const s = await open('/changeField', user)
    expect(s.line().text()).toContain(user.areasOfExpertise === '刑事案件' ? '刑事案件' : '民事案件')
    if (picked) {
      await s.line().trigger('click')
      expect(s.wrapper.getComponent(FieldType).props('popupVisible')).toBe(true)
      s.wrapper.getComponent(WheelPopup).vm.$emit('confirm', picked)
      await flushPromises()
      expect(s.line().text()).toContain(picked)
    }
    await s.save()
    expect(editUserInfo).toHaveBeenCalledWith('areasOfExpertise', sent)
    expect(stored().areasOfExpertise).toBe(sent)
  })

  it('the area shows its placeholder, then sends what the region picker wrote', async () => {
    const s = await open('/changeArea', {})
    expect(s.line().text()).toContain('请选择所属区域')
    await s.line().trigger('click')
    expect(s.wrapper.getComponent(AreaAddress).props('proVisible')).toBe(true)
    s.wrapper.getComponent(AreaAddress).vm.$emit('update:area', '甲省-一市-东区-一东街')
    await flushPromises()
    expect(s.line().text()).toContain('甲省-一市-东区-一东街')
    await s.save()
    expect(editUserInfo).toHaveBeenCalledWith('areaInCharge', '甲省-一市-东区-一东街')
  })

  it('a stored area opens in the field and is sent unchanged', async () => {
    const s = await open('/changeArea', { areaInCharge: '北京市-市辖区-东城区-东华门街道' })
    await s.save()
    expect(editUserInfo).toHaveBeenCalledWith('areaInCharge', '北京市-市辖区-东城区-东华门街道')
  })

  it('a refusal says "更改失败", goes back and stores nothing', async () => {
    vi.mocked(editUserInfo).mockResolvedValue({ status: 'error' })
    const s = await open('/changeField', { areasOfExpertise: '刑事案件' })
    await s.save()
    expect(toasts.messages('fail')).toEqual(['更改失败'])
    expect(stored()).toEqual({ areasOfExpertise: '刑事案件' })
    expect(s.where()).toBe('/lawyerInformation')
  })

  it('an answer after the editor was left shows its toast and stores, but moves nowhere', async () => {
    let answer!: (a: { status: string }) => void
    vi.mocked(editUserInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const s = await open('/changeNumbering', { practiceNO: 'old', lawyeraudit: 0 })
    await s.wrapper.get('input').setValue('new')
    await s.save()
    await s.router.push('/changeField')
    await flushPromises()
    answer({ status: 'ok' })
    await flushPromises()
    expect(toasts.messages('success')).toEqual(['更改成功'])
    expect(stored().practiceNO).toBe('new')
    expect(s.where()).toBe('/changeField')
  })
})
