import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh module each time: what it keeps is per module.
async function fresh() {
  vi.resetModules()
  return import('./regionData')
}

const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the region data files', () => {
  it('are each fetched once, the province by its place in the list', async () => {
    const fetch = vi.fn((url: string) => Promise.resolve(answer(/provinces/.test(url) ? ['甲省', '乙省'] : { 一市: { 东区: ['街'] } })))
    vi.stubGlobal('fetch', fetch)
    const data = await fresh()
    expect(await data.loadProvinces()).toEqual(['甲省', '乙省'])
    expect(await data.loadProvince(1)).toEqual({ 一市: { 东区: ['街'] } })
    await data.loadProvinces()
    await data.loadProvince(1)
    expect(fetch.mock.calls.map(([url]) => String(url).split('/').pop()!.replace(/\?.*/, ''))).toEqual(['provinces.json', 'province-01.json'])
  })

  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(answer({}, 404))],
  ])('after %s, are asked for again by the next call', async (_, failure) => {
    const fetch = vi.fn(failure)
    vi.stubGlobal('fetch', fetch)
    const data = await fresh()
    await expect(data.loadProvince(0)).rejects.toThrow()
    fetch.mockImplementation(() => Promise.resolve(answer({ 市辖区: { 东城区: [] } })))
    await expect(data.loadProvince(0)).resolves.toEqual({ 市辖区: { 东城区: [] } })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('refuse a place the list does not have', async () => {
    const data = await fresh()
    await expect(data.loadProvince(99)).rejects.toThrow()
  })
})
