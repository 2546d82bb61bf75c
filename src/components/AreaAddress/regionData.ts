import type { ProvinceData } from './region'

// The region data comes in parts, each its own chunk fetched the first time a
// picker needs it: the province names, then one file per province (cities,
// counties and streets), named by the province's place in the list.
const provinceParts = new Map<number, () => Promise<ProvinceData>>()
for (const [file, load] of Object.entries(import.meta.glob<ProvinceData>('../../assets/region/province-*.json', { import: 'default' }))) {
  const place = /province-(\d+)\.json$/.exec(file)
  if (place) provinceParts.set(Number(place[1]), load)
}

/** Keeps what arrived; a failed fetch is asked again by the next call. */
function cached<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
}

/** The province names, in wheel order. */
export const loadProvinces = cached(() => import('@/assets/region/provinces.json').then((module) => module.default as string[]))

const provinceLoads = new Map<number, () => Promise<ProvinceData>>()

/** The cities, counties and streets of the province at this place of the list. */
export function loadProvince(place: number): Promise<ProvinceData> {
  let load = provinceLoads.get(place)
  if (!load) {
    const part = provinceParts.get(place)
    if (!part) return Promise.reject(new Error(`no region part ${place}`))
    load = cached(part)
    provinceLoads.set(place, load)
  }
  return load()
}
