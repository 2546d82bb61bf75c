import { DateFormat, headUnits, strLength } from '@/util/format'
import type { WorkExp } from '@/records'

/** How much of a description a row shows, in UTF-16 code units. */
const EXCERPT_UNITS = 45

/** A description at this weight (Chinese characters counting two) or more is marked as cut. */
const EXCERPT_WEIGHT = 90

/** The row's excerpt: the first 45 units, with "..." once the whole text weighs 90 or more. */
export function experienceExcerpt(desc: string): string {
  const head = headUnits(desc, EXCERPT_UNITS)
  return strLength(desc) >= EXCERPT_WEIGHT ? `${head}...` : head
}

/** The period "yyyy/MM - yyyy/MM", the hyphen between two no-break spaces. */
export function experiencePeriod(exp: Pick<WorkExp, 'startDate' | 'endDate'>): string {
  return `${DateFormat(exp.startDate, 'yyyy/MM')}\u00a0-\u00a0${DateFormat(exp.endDate, 'yyyy/MM')}`
}

/** Takes every record with this id out of the host's own list, in place. */
export function removeWorkExp(list: WorkExp[], id: WorkExp['id']): void {
  for (let i = list.length - 1; i >= 0; i--) if (String(list[i].id) === String(id)) list.splice(i, 1)
}
