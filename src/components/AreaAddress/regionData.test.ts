/*
 * Runs the real loaders against a stubbed fetch, to check which files are asked for, that an
 * answer is kept and that a failure is not. The kept answers outlive a case, so a new case needs a
 * place no other has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadProvince, loadProvinces } from './regionData'

// What the module keeps is kept per file: each case asks for a place of its own.
const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
/**
 * Drops the folder and any query, so the check holds whatever base the build puts before the file
 * name.
 */
const fileOf = (url: unknown) => String(url).split('/').pop()!.replace(/\?.*/, '')

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the region data files', () => {
  it('are each fetched once, the province by its place in the list', async () => {
    // Builds a new Response per call, since a body can be read only once.
    const fetch = vi.fn((url: string) => Promise.resolve(answer(/provinces/.test(url) ? ['甲省', '乙省'] : { 一市: { 东区: ['街'] } })))
    vi.stubGlobal('fetch', fetch)
    expect(await loadProvinces()).toEqual(['甲省', '乙省'])
    expect(await loadProvince(1)).toEqual({ 一市: { 东区: ['街'] } })
    await loadProvinces()
    await loadProvince(1)
    expect(fetch.mock.calls.map(([url]) => fileOf(url))).toEqual(['provinces.json', 'province-01.json'])
  })

  it.each([
    ['a lost connection', 2, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', 3, () => Promise.resolve(answer({}, 404))],
  ])('after %s, are asked for again by the next call', async (_, place, failure) => {
    const fetch = vi.fn(failure)
    vi.stubGlobal('fetch', fetch)
    // The 404 carries valid JSON, so only the status check can reject it.
    await expect(loadProvince(place)).rejects.toThrow()
    fetch.mockImplementation(() => Promise.resolve(answer({ 市辖区: { 东城区: [] } })))
    await expect(loadProvince(place)).resolves.toEqual({ 市辖区: { 东城区: [] } })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('refuse a place the list does not have', async () => {
    await expect(loadProvince(99)).rejects.toThrow()
  })
})
