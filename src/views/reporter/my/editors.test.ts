import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { editUserInfo } from '@/services/account'
import { failToast, okToast, showFailToast } from '@/util/toast'
import { openEditor, openProfile, storedUser } from '@/testing/editorScreen'
import { toasts } from '@/testing/toast'
import { asWriteAnswer } from '@/services/sms'
import type { User } from '@/records'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/account')>()),
  editUserInfo: vi.fn(),
}))

const stored = storedUser

async function open(path: '/changeName' | '/changeEmail' | '/changeSex', user: User = {}) {
  const s = await openEditor('/userInformation', path, user)
  const radio = (text: string) => s.wrapper.findAll('[role="radio"]').find((r) => r.text() === text)!
  return { ...s, radio }
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('accessToken', 'T')
  vi.mocked(editUserInfo).mockResolvedValue({ status: 'ok' })
})

describe('the gender editor', () => {
  it.each<[string, unknown, '男' | '女', number | string]>([
    ['no gender', undefined, '男', 1],
    ['null', null, '男', 1],
    ['""', '', '男', 1],
    ['0', 0, '男', 1],
    ['false', false, '男', 1],
    ['1', 1, '男', 1],
    ['2', 2, '女', 2],
    // Any other stored value goes back as it was.
    ['"2"', '2', '女', '2'],
    ['3', 3, '男', 3],
    ['"1"', '1', '男', '1'],
    ['"x"', 'x', '男', 'x'],
  ])('with %s stored ticks %s and sends %j untouched', async (_case, gender, ticked, sent) => {
    const s = await open('/changeSex', { nickname: 'a', gender } as User)
    expect(s.radio(ticked).attributes('aria-checked')).toBe('true')
    expect(s.radio(ticked === '男' ? '女' : '男').attributes('aria-checked')).toBe('false')
    await s.save()
    expect(editUserInfo).toHaveBeenCalledWith('gender', sent)
    expect(stored()).toEqual({ nickname: 'a', gender: sent })
  })

  it('sends what is ticked', async () => {
    const s = await open('/changeSex', { gender: 1 })
    await s.radio('女').trigger('click')
    expect(s.radio('女').attributes('aria-checked')).toBe('true')
    await s.save()
    expect(editUserInfo).toHaveBeenCalledWith('gender', 2)
  })
})

describe('the text editors', () => {
  it.each<[string, '/changeName' | '/changeEmail', User, string, string]>([
    ['an empty nickname', '/changeName', {}, '', '昵称不能为空'],
    ['an empty e-mail', '/changeEmail', {}, '', '邮箱不能为空'],
    ['an e-mail stored as "null", which opens empty', '/changeEmail', { email: 'null' }, 'KEEP', '邮箱不能为空'],
    ['an e-mail with a blank at its end', '/changeEmail', {}, 'a@b.cn ', '邮箱格式不对'],
    ['an e-mail without an at sign', '/changeEmail', {}, 'ab.cn', '邮箱格式不对'],
  ])('refuse %s and send nothing', async (_case, path, user, typed, message) => {
    const s = await open(path, user)
    const line = s.wrapper.get('input')
    if (typed !== 'KEEP') await line.setValue(typed)
    else expect((line.element as HTMLInputElement).value).toBe('')
    await s.save()
    expect(failToast).toHaveBeenCalledWith(message)
    expect(editUserInfo).not.toHaveBeenCalled()
    expect(s.where()).toBe(path)
  })

  it.each<[string, '/changeName' | '/changeEmail', 'nickname' | 'email', string]>([
    ['a nickname of blanks as typed', '/changeName', 'nickname', '  '],
    ['an upper-case e-mail', '/changeEmail', 'email', 'First.Last@Example.COM'],
  ])('send %s', async (_case, path, field, typed) => {
    const s = await open(path, { post: 'reporter' })
    await s.wrapper.get('input').setValue(typed)
    await s.save()
    expect(editUserInfo).toHaveBeenCalledWith(field, typed)
    expect(stored()).toEqual({ post: 'reporter', [field]: typed })
  })

  it('opens with the stored value', async () => {
    const s = await open('/changeName', { nickname: '举报者' })
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('举报者')
  })
})

describe('a save', () => {
  it('"ok": says so, stores the field into the record stored now, and goes back', async () => {
    const s = await open('/changeName', { nickname: 'old', email: 'a@b.cn' })
    let answer!: (a: { status: string }) => void
    vi.mocked(editUserInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await s.wrapper.get('input').setValue('new')
    await s.save()
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(true)
    // A refresh stored meanwhile is kept.
    localStorage.setItem('_user_info', JSON.stringify({ nickname: 'old', email: 'fresh@b.cn', lawyeraudit: 1 }))
    answer({ status: 'ok' })
    await flushPromises()
    expect(okToast).toHaveBeenCalledWith('更改成功')
    expect(stored()).toEqual({ nickname: 'new', email: 'fresh@b.cn', lawyeraudit: 1 })
    expect(s.where()).toBe('/userInformation')
  })

  it('another status: "更改失败", back, nothing stored', async () => {
    vi.mocked(editUserInfo).mockResolvedValue({ status: 'error' })
    const s = await open('/changeSex', { gender: 1 })
    await s.radio('女').trigger('click')
    await s.save()
    expect(failToast).toHaveBeenCalledWith('更改失败')
    expect(stored()).toEqual({ gender: 1 })
    expect(s.where()).toBe('/userInformation')
  })

  it.each([null, '', [], 'ok'])('a 200 whose body is %j: "更改失败" alone, back', async (body) => {
    vi.mocked(editUserInfo).mockImplementation(async () => asWriteAnswer(body))
    const s = await open('/changeName', { nickname: 'old' })
    await s.wrapper.get('input').setValue('new')
    await s.save()
    await flushPromises()
    expect(toasts.messages('fail')).toEqual(['更改失败'])
    expect(stored()).toEqual({ nickname: 'old' })
    expect(s.where()).toBe('/userInformation')
  })

  it('a failed request: "网络异常", the editor stays with its value and saves again', async () => {
    vi.mocked(editUserInfo).mockRejectedValueOnce(new Error('down'))
    const s = await open('/changeName', { nickname: 'old' })
    await s.wrapper.get('input').setValue('new')
    await s.save()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(okToast).not.toHaveBeenCalled()
    expect(s.where()).toBe('/changeName')
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('new')
    expect(s.wrapper.find('.busy-spinner').exists()).toBe(false)
    await s.save()
    expect(editUserInfo).toHaveBeenCalledTimes(2)
    expect(stored().nickname).toBe('new')
  })

  it('a second tap while the save runs sends nothing', async () => {
    vi.mocked(editUserInfo).mockReturnValue(new Promise(() => {}))
    const s = await open('/changeName', { nickname: 'a' })
    await s.save()
    await s.save()
    expect(editUserInfo).toHaveBeenCalledTimes(1)
  })

  it('an "ok" after the session ended stores nothing and moves nowhere', async () => {
    let answer!: (a: { status: string }) => void
    vi.mocked(editUserInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const s = await open('/changeName', { nickname: 'old' })
    await s.wrapper.get('input').setValue('new')
    await s.save()
    localStorage.clear()
    localStorage.setItem('ifinit', '1')
    answer({ status: 'ok' })
    await flushPromises()
    expect({ ...localStorage }).toEqual({ ifinit: '1' })
    expect(okToast).not.toHaveBeenCalled()
    expect(s.where()).toBe('/changeName')
  })
})

describe('the profile overview', () => {
  it.each<[User, string[]]>([
    [{}, ['昵称', '性别男', '邮箱']],
    [{ nickname: '举报者', wxnickname: '微信', gender: 2, email: 'a@b.cn' }, ['昵称举报者', '性别女', '邮箱a@b.cn']],
    [{ wxnickname: '微信', gender: '2', email: 'null' }, ['昵称', '性别女', '邮箱']],
    [{ gender: 3 }, ['昵称', '性别男', '邮箱']],
  ])('shows %j as %j, each row opening its editor', async (user, rows) => {
    const s = await openProfile('/userInformation', user)
    const links = s.wrapper.findAll('.entry-row')
    expect(links.map((l) => l.text())).toEqual(rows)
    expect(links.map((l) => l.attributes('href'))).toEqual(['/changeName', '/changeSex', '/changeEmail'])
  })
})
