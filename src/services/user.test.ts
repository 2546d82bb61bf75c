import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afnNetWorking } from '@/util/http'
import { avatarUrl, displayName, lawyerAudit, readStoredUser, refreshUserInfo, storeRefreshedUser, storeUserFields, roleHome, storeAuthSignIn, storeBrandRegistration, storeLawyerRegistration, storePasswordSignIn, storeReportRegistration, storeReporterRegistration, storeUserChange, userGender, userPost, userText } from './user'
import type { User } from '@/records'

vi.mock('@/util/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/http')>()),
  afnNetWorking: vi.fn(),
}))

beforeEach(() => localStorage.clear())
afterEach(() => localStorage.clear())

function stored() {
  const text = localStorage.getItem('_user_info')
  return {
    token: localStorage.getItem('accessToken'),
    identity: localStorage.getItem('identity'),
    user: text === null ? null : (JSON.parse(text) as unknown),
  }
}

describe('reading the User record', () => {
  it.each([
    ['email', 'null', ''],
    ['practiceNO', 'null', ''],
    ['areasOfExpertise', 'null', ''],
    ['areaInCharge', 'null', ''],
    ['email', 'a@b.cn', 'a@b.cn'],
    // "null" means unset only where the record uses it so; a nickname "null" is a name.
    ['nickname', 'null', 'null'],
    ['nickname', '', ''],
    ['mobilePhone', undefined, ''],
    ['username', 12345, ''],
  ] as const)('%s holding %j reads %j', (field, value, expected) => {
    expect(userText({ [field]: value }, field)).toBe(expected)
  })

  it('reads nothing from a missing record', () => {
    expect(userText(null, 'nickname')).toBe('')
    expect(userGender(undefined)).toBe('男')
    expect(lawyerAudit(null)).toBe('never')
  })

  it.each([
    [2, '女'],
    ['2', '女'],
    [1, '男'],
    [0, '男'],
    [3, '男'],
    [undefined, '男'],
    [null, '男'],
  ] as const)('gender %j shows %s', (gender, shown) => {
    expect(userGender({ gender } as User)).toBe(shown)
  })

  it.each([
    [1, 'verified'],
    ['1', 'verified'],
    [0, 'refused'],
    ['0', 'refused'],
    [2, 'reviewing'],
    ['2', 'reviewing'],
    // Compared as numbers: an empty or blank text is 0.
    ['', 'refused'],
    [' ', 'refused'],
    [3, 'never'],
    ['1a', 'never'],
    [null, 'never'],
    [undefined, 'never'],
  ] as const)('lawyeraudit %j is %s', (lawyeraudit, state) => {
    expect(lawyerAudit({ lawyeraudit } as User)).toBe(state)
  })

  it('picks the displayed name and picture by their order of choice', () => {
    expect(displayName({ nickname: '阿明', wxnickname: '微信名', firstName: '张明' })).toBe('阿明')
    expect(displayName({ nickname: '', wxnickname: '微信名', firstName: '张明' })).toBe('微信名')
    expect(displayName({ firstName: '张明' })).toBe('')
    expect(displayName({ firstName: '张明' }, { firstName: true })).toBe('张明')
    expect(avatarUrl({ avatar: 'https://p/a.png', wxavatar: 'https://p/w.png' })).toBe('https://p/a.png')
    expect(avatarUrl({ wxavatar: 'https://p/w.png' })).toBe('https://p/w.png')
    expect(avatarUrl({})).toBe('')
  })

  it.each([
    ['reporter', '/reporterIndex'],
    ['invest', '/reporterIndex'],
    ['lawyer', '/lawyerIndex'],
    ['brand', '/brandIndex'],
    ['admin', undefined],
    [undefined, undefined],
  ])('role %s goes home to %s', (post, home) => {
    expect(roleHome(post)).toBe(home)
    expect(userPost({ post })).toBe(home ? post : undefined)
  })

  it('reads the stored record, and nothing from text that is no record', () => {
    expect(readStoredUser()).toBeNull()
    localStorage.setItem('_user_info', '{"post":"lawyer","extra":{"kept":true}}')
    expect(readStoredUser()).toEqual({ post: 'lawyer', extra: { kept: true } })
    for (const bad of ['{', '[1]', '"text"', 'null']) {
      localStorage.setItem('_user_info', bad)
      expect(readStoredUser()).toBeNull()
    }
  })
})

describe('storing a session', () => {
  const lawyerFields = {
    username: 'lawyer02',
    firstName: '李华',
    idCardNo: '11010519491231002X',
    mobilePhone: '13900000009',
    serialNo: '1700000000000123',
  }

  it.each([
    {
      path: 'password sign-in of an investigator on the reporter screen',
      store: () => storePasswordSignIn('t1', { post: 'invest', username: 'invest01', nickname: '调查员', unread: 3 }),
      token: 't1',
      identity: 'invest',
      user: { post: 'invest', username: 'invest01', nickname: '调查员', unread: 3 },
    },
    {
      path: 'WeChat sign-in of the same investigator asked as a reporter',
      store: () => storeAuthSignIn('t2', { post: 'invest', username: 'invest01' }, 'reporter'),
      token: 't2',
      identity: 'reporter',
      user: { post: 'invest', username: 'invest01' },
    },
    {
      path: 'reporter registration',
      store: () => storeReporterRegistration('t3', { mobilePhone: '13900000008', serialNo: '17000000000001' }),
      token: 't3',
      identity: 'reporter',
      user: { post: 'reporter', mobilePhone: '13900000008', serialNo: '17000000000001' },
    },
    {
      path: 'report with registration',
      store: () => storeReportRegistration('t4', '13900000007'),
      token: 't4',
      identity: 'reporter',
      user: { post: 'reporter', mobilePhone: '13900000007' },
    },
    {
      path: 'lawyer registration and sign-in completion',
      store: () => storeLawyerRegistration('t5', lawyerFields),
      token: 't5',
      identity: 'lawyer',
      user: { post: 'lawyer', ...lawyerFields },
    },
    {
      path: 'brand owner registration',
      store: () => storeBrandRegistration('t6', { username: 'brand002', idCardNo: '110105194912310029', mobilePhone: '13900000006' }),
      token: 't6',
      identity: 'brand',
      user: { post: 'brand', username: 'brand002', idCardNo: '110105194912310029', mobilePhone: '13900000006' },
    },
  ])('$path writes token, record and role together', ({ store, token, identity, user }) => {
    store()
    expect(stored()).toEqual({ token, identity, user })
  })

  it('keeps no password, code or authorisation code even when the caller holds them', () => {
    // A screen hands its whole form; only the record's own fields may reach storage.
    const form = { ...lawyerFields, password: 'secret99', rand: 123456, apiCode: 'wx-code', auth_code: 'ali-code' }
    storeLawyerRegistration('t7', form)
    storeReporterRegistration('t8', { mobilePhone: '13900000008', serialNo: '1', password: 'secret99', rand: 1 } as never)
    storeBrandRegistration('t9', { username: 'b', idCardNo: 'x', mobilePhone: 'm', password: 'secret99', rand: 2 } as never)
    const everything = Object.values({ ...localStorage }).join('\n')
    for (const secret of ['secret99', '123456', 'wx-code', 'ali-code', '"rand"', '"password"']) {
      expect(everything).not.toContain(secret)
    }
  })

  it('a write-back stores the screen copy with the change, keeping token and role', () => {
    storePasswordSignIn('t1', { post: 'reporter', nickname: '旧名', gender: 1 })
    const copy = readStoredUser()!
    const next = storeUserChange(copy, { nickname: '新名' })
    expect(next).toEqual({ post: 'reporter', nickname: '新名', gender: 1 })
    expect(stored()).toEqual({ token: 't1', identity: 'reporter', user: next })
  })
})

describe('refreshing the record with getuserinfo', () => {
  it('stores the answer whole, leaving token and role', async () => {
    storePasswordSignIn('t1', { post: 'lawyer', username: 'lawyer01' })
    const fresh = { post: 'lawyer', username: 'lawyer01', lawyeraudit: '1', practiceNO: 'null' }
    vi.mocked(afnNetWorking).mockResolvedValue({ status: 200, data: fresh })
    await expect(refreshUserInfo()).resolves.toEqual(fresh)
    expect(afnNetWorking).toHaveBeenCalledWith(expect.stringContaining('/appori/getuserinfo'), 'GET')
    expect(stored()).toEqual({ token: 't1', identity: 'lawyer', user: fresh })
  })

  it.each([
    ['a rejected request', () => Promise.reject(new Error('HTTP 500 /appori/getuserinfo'))],
    ['an answer that is no record', () => Promise.resolve({ status: 200, data: 'oops' })],
    ['a record without its role', () => Promise.resolve({ status: 200, data: { username: 'reporter1' } })],
    ['a record of an unknown role', () => Promise.resolve({ status: 200, data: { post: 'admin', username: 'reporter1' } })],
  ])('%s keeps the stored record and writes a console line', async (_name, answer) => {
    storePasswordSignIn('t1', { post: 'reporter', nickname: '举报者' })
    const before = { ...localStorage }
    vi.mocked(afnNetWorking).mockImplementation(answer as never)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(refreshUserInfo()).resolves.toBeNull()
    expect({ ...localStorage }).toEqual(before)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0])).not.toContain('t1')
  })

  it.each([
    ['after sign-out', () => localStorage.clear()],
    ['over another session', () => storePasswordSignIn('t2', { post: 'brand', username: 'brand001' })],
  ])('stores nothing when the answer arrives %s', async (_when, meanwhile) => {
    storePasswordSignIn('t1', { post: 'reporter', nickname: '举报者' })
    let answer!: (value: unknown) => void
    vi.mocked(afnNetWorking).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const refreshing = refreshUserInfo()
    meanwhile()
    const before = { ...localStorage }
    answer({ status: 200, data: { post: 'reporter', nickname: '迟到' } })
    await expect(refreshing).resolves.toBeNull()
    expect({ ...localStorage }).toEqual(before)
  })
})

describe('storeUserFields', () => {
  it('sets the fields on the record stored now, and only under the same token', () => {
    storePasswordSignIn('t1', { post: 'lawyer', nickname: '旧名', lawyeraudit: 0 })
    storeRefreshedUser({ post: 'lawyer', nickname: '旧名', lawyeraudit: 2 })
    expect(storeUserFields('t1', { nickname: '新名' })).toEqual({ post: 'lawyer', nickname: '新名', lawyeraudit: 2 })
    expect(storeUserFields('t0', { nickname: '别人' })).toBeNull()
    expect(readStoredUser()).toEqual({ post: 'lawyer', nickname: '新名', lawyeraudit: 2 })
  })
})
