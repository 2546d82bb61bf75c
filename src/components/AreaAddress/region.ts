/** Province → city → county → streets; the names are the keys, in wheel order. */
export type RegionData = Record<string, Record<string, Record<string, string[]>>>

export interface RegionChoice {
  province: string
  city: string
  county: string
  /** Empty when the county lists no streets. */
  street: string
}

export interface LinkedRegion extends RegionChoice {
  provinces: string[]
  cities: string[]
  counties: string[]
  streets: string[]
}

const keep = (names: string[], wanted: string | undefined): string =>
  wanted !== undefined && names.includes(wanted) ? wanted : (names[0] ?? '')

/**
 * The wheels linked to what they show: a name stays when the new list holds
 * it, else the wheel moves to the list's first name. So a new city with a
 * county of the shown county's name keeps it, and brings its own streets.
 */
export function linkRegion(data: RegionData, wanted: Partial<RegionChoice> = {}): LinkedRegion {
  const provinces = Object.keys(data)
  const province = keep(provinces, wanted.province)
  const cityMap = data[province] ?? {}
  const cities = Object.keys(cityMap)
  const city = keep(cities, wanted.city)
  const countyMap = cityMap[city] ?? {}
  const counties = Object.keys(countyMap)
  const county = keep(counties, wanted.county)
  const streets = countyMap[county] ?? []
  const street = keep(streets, wanted.street)
  return { provinces, cities, counties, streets, province, city, county, street }
}

/** The area text: the names joined by "-", without a street when the county has none. */
export function areaText(choice: RegionChoice): string {
  return [choice.province, choice.city, choice.county, choice.street].filter((name) => name !== '').join('-')
}
