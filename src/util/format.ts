// Date, number and text helpers of $fun. Calendar fields are always read in
// the phone's local time zone.

/** A time as the screens hand it over: a date, milliseconds, or a text from the server. */
export type TimeLike = Date | number | string

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?$/

/**
 * Reads a time. A calendar day ("yyyy-MM-dd") and a date-time without a zone
 * are local times: the built-in parser would take the day for UTC midnight,
 * which shows or sends the previous day west of UTC.
 */
export function toDate(value: TimeLike | null | undefined): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string') return new Date(NaN)
  const text = value.trim()
  const day = DATE_ONLY.exec(text)
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
  const local = LOCAL_DATE_TIME.exec(text)
  if (local) {
    const [, y, mo, d, h, mi, s = '0', ms = '0'] = local
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')))
  }
  return new Date(text)
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

/**
 * The relative date of list rows: minutes or hours ago on the same day (within
 * 24 hours), "昨天HH:mm" on the previous day of the same month, else the date.
 * A time ahead of the phone's clock counts as just now.
 */
export function formatDate(time: TimeLike, now: Date = new Date()): string {
  let t = toDate(time)
  if (!isValid(t)) return ''
  if (t.getTime() > now.getTime()) t = new Date(now.getTime())
  const years = now.getFullYear() - t.getFullYear()
  const months = now.getMonth() - t.getMonth()
  const days = now.getDate() - t.getDate()
  const elapsed = now.getTime() - t.getTime()
  if (years === 0 && elapsed <= 86400000 && days === 0) {
    const hours = elapsed / 3600000
    return hours <= 1 ? `${Math.floor(hours * 60)}分钟前` : `${Math.floor(hours)}小时前`
  }
  if (years === 0 && months === 0 && days === 1) return `昨天${pad2(t.getHours())}:${pad2(t.getMinutes())}`
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`
}

/**
 * Fills a pattern: the first run of each of y, M, d, H, m, s, q, S is replaced
 * ("yyyy" the year, "yy" its last two digits; other runs of two or more
 * letters zero-padded to two digits, runs of one letter unpadded).
 */
export function DateFormat(time: TimeLike, pattern: string): string {
  const date = toDate(time)
  if (!isValid(date)) return ''
  const year = String(date.getFullYear()).padStart(4, '0')
  let text = pattern.replace(/y+/, (run) => year.slice(Math.max(0, year.length - run.length)))
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ]
  for (const [letter, value] of fields) {
    text = text.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad2(value)))
  }
  return text
}

function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate()
}

/** False when both fall on the same calendar day; otherwise whether the end is later than the start. */
export function dateCompare(start: TimeLike, end: TimeLike): boolean {
  const a = toDate(start)
  const b = toDate(end)
  if (dayKey(a) === dayKey(b)) return false
  return b.getTime() > a.getTime()
}

function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A money amount with exactly two decimals; the number 0 when the amount is not numeric. */
export function toDecimal(amount: unknown): string | 0 {
  const x = numeric(amount)
  if (x === undefined) return 0
  let text = String(Math.round(x * 100) / 100)
  if (!text.includes('.')) text += '.'
  while (text.length <= text.indexOf('.') + 2) text += '0'
  return text
}

/** Length with every character from U+0391 to U+FFE5 (Greek, CJK, full-width) counted twice. */
export function strLength(text: string): number {
  let length = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    length += code >= 0x0391 && code <= 0xffe5 ? 2 : 1
  }
  return length
}

/** The text's first `units` UTF-16 code units, one fewer where the cut would split a surrogate pair. */
export function headUnits(text: string, units: number): string {
  if (text.length <= units) return text
  const code = text.charCodeAt(units - 1)
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? units - 1 : units)
}

/**
 * A long text kept to its limit, and how many characters (UTF-16 code units)
 * remain free: 0 once the limit is reached, 1 where a character of two units
 * was left out at the edge.
 */
export function limitCount(text: string, limit = 2000): [string, number] {
  if (text.length >= limit) {
    const kept = headUnits(text, limit)
    return [kept, limit - kept.length]
  }
  return [text, limit - text.length]
}

/** True for no value, the empty text, the number 0, false and an empty list. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (value === '' || value === 0 || value === false) return true
  return Array.isArray(value) && value.length === 0
}
