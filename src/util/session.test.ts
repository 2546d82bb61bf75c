/*
 * Checks the session state that the app keeps in web storage: token, user record, identity and
 * device kind in localStorage, the refused route in sessionStorage. Many cases write through an
 * accessor and read the raw key, or the other way round, which pins the key names as well as the
 * results. Later groups build on the first: an unusable session must end in the same storage state
 * that clearLoinInfo leaves, and device detection must start afresh after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearLoinInfo,
  device,
  dropUnusableSession,
  getAccessToken,
  getIdentity,
  getLoginDirect,
  getUserInfo,
  isLogin,
  onSessionDropped,
  patchUser,
  readUser,
  setAccessToken,
  setIdentity,
  setLoginDirect,
  setUserInfo,
  writeUser,
} from './session'
import { $fun } from './fun'

/**
 * Sorted, because storage promises no key order and the cases compare the complete list.
 */
const storedKeys = () => Object.keys(localStorage).sort()

// Both stores outlive a test, and several cases compare the full key list, so a leftover key would
// fail them.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('session accessors', () => {
  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['abc', true],
  ])('isLogin with token %j is %s', (token, expected) => {
    // A null token means that the key is not written at all. The single space in the table counts
    // as a token, so the text is not trimmed before the check.
    if (token !== null) localStorage.setItem('accessToken', token)
    expect(isLogin()).toBe(expected)
  })

  it('reads and writes each key straight through storage', () => {
    expect([getAccessToken(), getUserInfo(), getIdentity()]).toEqual([null, null, null])
    setAccessToken('t1')
    setUserInfo('{"post":"lawyer"}')
    setIdentity('lawyer')
    expect(localStorage.getItem('accessToken')).toBe('t1')
    expect(localStorage.getItem('identity')).toBe('lawyer')
    // Bypasses the accessor on purpose: a copy of the token held in memory would still answer t1
    // here.
    localStorage.setItem('accessToken', 't2') // a write elsewhere is seen at once
    expect(getAccessToken()).toBe('t2')
  })

  it('gives the stored user text exactly as stored', () => {
    const text = ' {"post": "reporter",\n "nickname":"举报者"} '
    setUserInfo(text)
    expect(getUserInfo()).toBe(text)
  })

  it('clearLoinInfo leaves exactly the agreement flag', () => {
    // The key "other" belongs to no accessor, so the case fails if clearing works from a list of
    // known session keys. The flag ifinit is not seeded, so clearLoinInfo has to write it itself
    // and not merely spare it.
    for (const key of ['accessToken', '_user_info', 'identity', 'device', 'clueTypeList', 'clueFormData', 'wx_appid', 'other'])
      localStorage.setItem(key, 'x')
    clearLoinInfo()
    expect(storedKeys()).toEqual(['ifinit'])
    expect(localStorage.getItem('ifinit')).toBe('1')
    expect([getAccessToken(), getUserInfo(), getIdentity()]).toEqual([null, null, null])
  })

  it('is part of $fun', () => {
    for (const name of ['getUserInfo', 'setUserInfo', 'getAccessToken', 'setAccessToken', 'isLogin', 'getIdentity', 'setIdentity', 'clearLoinInfo', 'device'])
      expect(typeof ($fun as Record<string, unknown>)[name]).toBe('function')
  })
})

describe('readUser', () => {
  // The cases fail in different ways: broken JSON and the text undefined make JSON.parse throw,
  // while null, 42 and the list parse well but are no record. Both kinds must end as null.
  it.each([
    ['nothing stored', null],
    ['empty text', ''],
    ['broken JSON', '{"post":"rep'],
    ['the text undefined', 'undefined'],
    ['a JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[{"post":"reporter"}]'],
  ])('never throws on %s and gives no record', (_label, text) => {
    if (text !== null) localStorage.setItem('_user_info', text)
    expect(readUser()).toBeNull()
  })

  it('gives the stored record', () => {
    setUserInfo(JSON.stringify({ post: 'brand', nickname: '品牌商' }))
    expect(readUser()).toEqual({ post: 'brand', nickname: '品牌商' })
  })

  it('writeUser keeps no password, SMS code or authorisation code', () => {
    writeUser({ post: 'reporter', mobilePhone: '13800000001', password: 'secret1', rand: 123456, apiCode: 'wx-code', auth_code: 'ali' })
    // Reads the raw stored text instead of readUser, which shows that the secrets never reached
    // storage rather than being filtered out on reading.
    expect(JSON.parse(getUserInfo()!)).toEqual({ post: 'reporter', mobilePhone: '13800000001' })
  })

  it('patchUser writes one changed field back into the stored copy', () => {
    setUserInfo(JSON.stringify({ post: 'reporter', nickname: 'a', email: 'a@b.cn' }))
    patchUser({ nickname: 'b' })
    expect(readUser()).toEqual({ post: 'reporter', nickname: 'b', email: 'a@b.cn' })
    // With an unreadable copy there is nothing to merge into, so the patch alone becomes the
    // record and the earlier nickname and email are gone.
    localStorage.setItem('_user_info', '{broken')
    patchUser({ gender: 2 })
    expect(readUser()).toEqual({ gender: 2 })
  })
})

describe('dropUnusableSession', () => {
  // Null leaves a key out. The clue list is written in all cases, so that a full clear can be told
  // from the removal of the token alone.
  const fill = (token: string | null, record: string | null) => {
    if (token !== null) localStorage.setItem('accessToken', token)
    if (record !== null) localStorage.setItem('_user_info', record)
    localStorage.setItem('clueTypeList', '[]')
  }

  // The last role is the trap in this table: a plain property lookup on an object finds
  // "__proto__" by inheritance and would take it for a known role.
  it.each([
    ['no record', null],
    ['an unreadable record', '{"post":'],
    ['the record null', 'null'],
    ['a record without its role', '{"username":"reporter1"}'],
    ['an empty role', '{"post":""}'],
    ['an unknown role', '{"post":"admin"}'],
    ['a role that is no text', '{"post":1}'],
    ['a role named after a built-in property', '{"post":"__proto__"}'],
  ])('clears a token with %s as sign-out does', (_, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fill('t', record)
    expect(dropUnusableSession()).toBe(true)
    expect(isLogin()).toBe(false)
    expect(storedKeys()).toEqual(['ifinit'])
  })

  it('ends the session through the app\'s registered end', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The spy wraps the real clearLoinInfo, so the call is counted and the storage is still
    // emptied before the second fill.
    const ender = vi.fn(clearLoinInfo)
    onSessionDropped(ender)
    try {
      fill('t', '{"post":"nobody"}')
      expect(dropUnusableSession()).toBe(true)
      expect(ender).toHaveBeenCalledOnce()
      fill('t', '{"post":"reporter"}')
      expect(dropUnusableSession()).toBe(false)
      // Still one call: the second session has a known role, so it is kept and the registered end
      // is not run again.
      expect(ender).toHaveBeenCalledOnce()
    } finally {
      // The registered end is shared by the whole test file and beforeEach does not reset it.
      // Putting it back in finally keeps later cases off this spy even when an expectation fails.
      onSessionDropped(clearLoinInfo)
    }
  })

  it.each(['reporter', 'invest', 'lawyer', 'brand'])('keeps a session of the role %s', (post) => {
    fill('t', JSON.stringify({ post }))
    expect(dropUnusableSession()).toBe(false)
    expect(isLogin()).toBe(true)
  })

  it('leaves a signed-out phone alone', () => {
    // The role is unknown, yet nothing is cleared, because without a token there is no session to
    // end.
    fill(null, '{"post":"admin"}')
    expect(dropUnusableSession()).toBe(false)
    expect(storedKeys()).toEqual(['_user_info', 'clueTypeList'])
  })
})

describe('device', () => {
  const agents: Array<[string, string, 'Android' | 'IOS' | null]> = [
    ['Android phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile', 'Android'],
    ['upper case ANDROID', 'SOMETHING ANDROID 9', 'Android'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 'IOS'],
    ['iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'IOS'],
    ['a shell naming iOS', 'VelmoraShell/2.6 iOS/17.0', 'IOS'],
    ['both android and iphone', 'iPhone emulating Android', 'Android'],
    ['iPad (not named in the rule)', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', null],
    ['desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', null],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', null],
  ]

  it.each(agents)('%s → %s, stored only when detected', (_label, agent, kind) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(device()).toBe(kind)
    // For an unmatched agent getItem must give null, which means the key is absent; a stored text
    // "null" would fail the comparison.
    expect(localStorage.getItem('device')).toBe(kind)
  })

  // Each agent names the opposite platform, so the expected answer can come from storage alone.
  it.each([
    ['Android', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'],
    ['IOS', 'Mozilla/5.0 (Linux; Android 13)'],
  ] as const)('a stored %s wins over the agent', (stored, agent) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    localStorage.setItem('device', stored)
    expect(device()).toBe(stored)
  })

  it('detects again after sign-out has cleared the kind, and keeps asking while nothing matches', () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)')
    localStorage.setItem('device', '')
    expect(device()).toBeNull()
    // The failed detection above left no kind behind, so the new agent is picked up on the next
    // call.
    agent.mockReturnValue('Mozilla/5.0 (Linux; Android 13)')
    expect(device()).toBe('Android')
    localStorage.setItem('device', 'Android')
    // Without this clear the stored Android would win over the iPhone agent set next.
    clearLoinInfo()
    agent.mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    expect(device()).toBe('IOS')
  })
})

describe('loginDirect', () => {
  it('remembers the refused route in session storage', () => {
    expect(getLoginDirect()).toBeNull()
    setLoginDirect('reporterLoginBind')
    // Looks in sessionStorage directly, since a route kept in localStorage would outlast the tab.
    expect(sessionStorage.getItem('loginDirect')).toBe('reporterLoginBind')
    expect(getLoginDirect()).toBe('reporterLoginBind')
  })
})
