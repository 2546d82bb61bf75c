import type { RegionData } from './region'

let loading: Promise<RegionData> | null = null

/** The region data file, fetched as its own chunk the first time a picker needs it. */
export function loadRegionData(): Promise<RegionData> {
  loading ??= import('@/assets/region/regions.json').then(
    (module) => module.default as RegionData,
    (error: unknown) => {
      // A failed chunk load may be retried by the next picker.
      loading = null
      throw error
    },
  )
  return loading
}
