// The day arithmetic of the date panel, in local time.

export interface DateBounds {
  min: Date
  max: Date
}

/** Wheels without bounds reach this many years either side of today. */
const SPAN_YEARS = 10

function day(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

function valid(date: Date | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime())
}

/**
 * The days the wheels offer: the given bounds, else ten years either side of
 * `today`; a default bound widens to reach the opening date, so a stored day
 * long ago can still be shown.
 */
export function dateBounds(opening: Date, minDate?: Date, maxDate?: Date, today: Date = new Date()): DateBounds {
  const open = valid(opening) ? day(opening) : day(today)
  let min = valid(minDate) ? day(minDate) : new Date(today.getFullYear() - SPAN_YEARS, 0, 1)
  let max = valid(maxDate) ? day(maxDate) : new Date(today.getFullYear() + SPAN_YEARS, 11, 31)
  if (!valid(minDate) && open < min) min = new Date(open.getFullYear(), 0, 1)
  if (!valid(maxDate) && open > max) max = new Date(open.getFullYear(), 11, 31)
  if (max < min) max = min
  return { min, max }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The wheel values of a day held within the bounds. */
export function valuesOfDate(date: Date, bounds: DateBounds): string[] {
  const wanted = valid(date) ? day(date) : day(new Date())
  const held = wanted < bounds.min ? bounds.min : wanted > bounds.max ? bounds.max : wanted
  return [pad(held.getFullYear(), 4), pad(held.getMonth() + 1), pad(held.getDate())]
}

/** The day of the wheels' values; null when they name none. */
export function dateOfValues(values: ReadonlyArray<string | number>): Date | null {
  const [y, m, d] = values.map(Number)
  if (![y, m, d].every(Number.isInteger)) return null
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null
}
