/** City → county → streets of one province; the names are the keys, in wheel order. */
export type ProvinceData = Record<string, Record<string, string[]>>

/** Province → city → county → streets; the names are the keys, in wheel order. */
export type RegionData = Record<string, ProvinceData>

/** The province names, and the data of the provinces loaded so far. */
export interface RegionSource {
  provinces: readonly string[]
  /** Undefined while the province's part has not arrived. */
  citiesOf(province: string): ProvinceData | undefined
}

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
  /** The shown province's part has not arrived: its wheels are empty for now. */
  pending: boolean
}

/** A source holding every province, as a whole data set gives it. */
export function wholeSource(data: RegionData): RegionSource {
  return { provinces: Object.keys(data), citiesOf: (province) => data[province] }
}

const keep = (names: readonly string[], wanted: string | undefined): string =>
  wanted !== undefined && names.includes(wanted) ? wanted : (names[0] ?? '')

/**
 * The wheels linked to what they show: a name stays when the new list holds
 * it, else the wheel moves to the list's first name. So a new city with a
 * county of the shown county's name keeps it, and brings its own streets.
 * While the shown province's part is on its way, the wanted city, county and
 * street are kept as they are, so the same rule applies once it has come.
 */
export function linkRegion(source: RegionSource, wanted: Partial<RegionChoice> = {}): LinkedRegion {
  const provinces = [...source.provinces]
  const province = keep(provinces, wanted.province)
  const cityMap = province ? source.citiesOf(province) : {}
  if (!cityMap) {
    const { city = '', county = '', street = '' } = wanted
    return { provinces, cities: [], counties: [], streets: [], province, city, county, street, pending: true }
  }
  const cities = Object.keys(cityMap)
  const city = keep(cities, wanted.city)
  const countyMap = cityMap[city] ?? {}
  const counties = Object.keys(countyMap)
  const county = keep(counties, wanted.county)
  const streets = countyMap[county] ?? []
  const street = keep(streets, wanted.street)
  return { provinces, cities, counties, streets, province, city, county, street, pending: false }
}

/** The area text: the names joined by "-", without a street when the county has none. */
export function areaText(choice: RegionChoice): string {
  return [choice.province, choice.city, choice.county, choice.street].filter((name) => name !== '').join('-')
}
