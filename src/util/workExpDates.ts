import { dateCompare, DateFormat } from '@/util/format'

// The two date pickers of a work-experience form. Each remembers the day last
// confirmed on it, whether or not that day passed the rule; the rule compares
// the two remembered days, so a refused day still counts against the other.

export type DateSide = 'start' | 'end'

export const END_NOT_AFTER_START = '结束时间必须晚于开始时间'

/** The earliest day the pickers offer. */
export const FIRST_DAY = new Date(1901, 0, 1)

export interface ExperienceDates {
  /** The remembered day of each picker: a full date and time. */
  remembered: Record<DateSide, Date>
  /** What each date field shows: "yyyy-MM-dd", or '' until a day passed. */
  shown: Record<DateSide, string>
}

/** The same moment a calendar day earlier. */
export function dayBefore(time: Date): Date {
  const earlier = new Date(time.getTime())
  earlier.setDate(earlier.getDate() - 1)
  return earlier
}

/** The calendar day of a time, at its midnight. */
export function dayOf(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate())
}

/**
 * Confirms `chosen` on one picker: it becomes that picker's remembered day at
 * once; when the end then falls on a later day than the start, the field shows
 * it. Answers whether it passed (a refused picker opens again on it).
 */
export function confirmDate(dates: ExperienceDates, side: DateSide, chosen: Date): boolean {
  dates.remembered[side] = chosen
  const passed = dateCompare(dates.remembered.start, dates.remembered.end)
  if (passed) dates.shown[side] = DateFormat(chosen, 'yyyy-MM-dd')
  return passed
}
