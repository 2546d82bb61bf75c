import type { ProvinceData } from './region'
import provincesFile from '@/assets/region/provinces.json?url&no-inline'

// The region data comes in parts, static files of the app fetched the first
// time a picker needs them: the province names, then one file per province
// (cities, counties and streets), named by the province's place in the list.
// Fetched as files, not as script chunks: the request leaves the moment the
// picker asks, and the text is read as JSON rather than run as code.
const provinceFiles = new Map<number, string>()
for (const [file, url] of Object.entries(
  import.meta.glob<string>('../../assets/region/province-*.json', { query: '?url&no-inline', import: 'default', eager: true }),
)) {
  const place = /province-(\d+)\.json$/.exec(file)
  if (place) provinceFiles.set(Number(place[1]), url)
}

/** One of the app's own data files: not a server operation, so not through the HTTP client. */
async function readFile<T>(url: string): Promise<T> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`HTTP ${response.status} ${url}`)
  return (await response.json()) as T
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
export const loadProvinces = cached(() => readFile<string[]>(provincesFile))

const provinceLoads = new Map<number, () => Promise<ProvinceData>>()

/** The cities, counties and streets of the province at this place of the list. */
export function loadProvince(place: number): Promise<ProvinceData> {
  let load = provinceLoads.get(place)
  if (!load) {
    const url = provinceFiles.get(place)
    if (url === undefined) return Promise.reject(new Error(`no region part ${place}`))
    load = cached(() => readFile<ProvinceData>(url))
    provinceLoads.set(place, load)
  }
  return load()
}
