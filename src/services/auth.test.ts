/*
 * Checks that the application id is requested only while none is stored, and that a failed request
 * leaves the way open for a later one. The HTTP call is mocked but the id goes through the real
 * `localStorage`, so both are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/config/api'
import { afnNetWorking } from '@/util/http'
import { ensureWxAppId, getWxAppId } from './auth'

vi.mock('@/util/http', () => ({ afnNetWorking: vi.fn() }))
const request = vi.mocked(afnNetWorking)

beforeEach(() => {
  localStorage.clear()
  request.mockReset()
})
// Puts back the real `console.warn` that the failure case silences.
afterEach(() => vi.restoreAllMocks())

describe('ensureWxAppId', () => {
  it.each([
    ['a text id', { appid: 'wx123' }, 'wx123'],
    ['a numeric id, as text', { appid: 42 }, '42'],
    ['an empty id: nothing', { appid: '' }, ''],
    ['no id: nothing', {}, ''],
    ['an answer that is no record: nothing', 'ok', ''],
  ])('stores %s', async (_name, answer, stored) => {
    request.mockResolvedValue({ status: 200, data: answer })
    await ensureWxAppId()
    expect(request).toHaveBeenCalledWith(api.getappid, 'POST')
    expect(getWxAppId()).toBe(stored)
  })

  it('asks nothing while an id is stored', async () => {
    // Written straight under the storage key, so the case also ties `getWxAppId` to that key.
    localStorage.setItem('wx_appid', 'wx-kept')
    await ensureWxAppId()
    expect(request).not.toHaveBeenCalled()
    expect(getWxAppId()).toBe('wx-kept')
  })

  it('a failed request only warns, and a later call asks again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The answers are used up in order: the first call rejects, the second stores "wx9".
    request.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ status: 200, data: { appid: 'wx9' } })
    await expect(ensureWxAppId()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('getappid failed:', 'down')
    expect(getWxAppId()).toBe('')
    await ensureWxAppId()
    expect(getWxAppId()).toBe('wx9')
  })
})
