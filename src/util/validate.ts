// Checks of what the user typed. Each answers yes or no; the screen picks the
// message. Every check runs in time linear in the length of its text.

/** 6 to 32 characters (code points, so an emoji counts once), none of them white space (JS `\s`: tabs, line breaks, Zs spaces, U+2028/9, U+FEFF). */
function password(text: string): boolean {
  return /^\S{6,32}$/u.test(text)
}

function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
}

function isAsciiDigit(code: number): boolean {
  return code >= 48 && code <= 57
}

/** Runs of ASCII letters and digits, each joined to the next by exactly one "-", "_" or ".". */
function isJoinedRuns(text: string): boolean {
  if (text === '') return false
  let afterSeparator = true
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (isAsciiLetter(code) || isAsciiDigit(code)) {
      afterSeparator = false
    } else if (text[i] === '-' || text[i] === '_' || text[i] === '.') {
      if (afterSeparator) return false
      afterSeparator = true
    } else {
      return false
    }
  }
  return !afterSeparator
}

/**
 * name "@" domain "." final: name and domain are joined runs, the final part
 * 2 to 6 ASCII letters. Scanned by hand rather than by a backtracking pattern.
 */
function emailCheck(text: string): boolean {
  const at = text.indexOf('@')
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false
  const host = text.slice(at + 1)
  const dot = host.lastIndexOf('.')
  if (dot < 0) return false
  const final = host.slice(dot + 1)
  if (final.length < 2 || final.length > 6) return false
  for (let i = 0; i < final.length; i++) if (!isAsciiLetter(final.charCodeAt(i))) return false
  return isJoinedRuns(text.slice(0, at)) && isJoinedRuns(host.slice(0, dot))
}

/** "1", one of 3 to 9, nine more ASCII digits; nothing else. */
function phoneCheck(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

export const $ver = { password, emailCheck, phoneCheck }

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** A real Gregorian calendar date from digit texts. */
function isCalendarDate(year: number, monthText: string, dayText: string): boolean {
  if (!/^[0-9]{2}$/.test(monthText) || !/^[0-9]{2}$/.test(dayText)) return false
  const month = Number(monthText)
  const day = Number(dayText)
  if (month < 1 || month > 12 || day < 1) return false
  const lengths = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return day <= lengths[month - 1]
}

// Weights and check characters of the 18-character resident identity number (ISO 7064 MOD 11-2).
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_VALUES = [1, 0, 10, 9, 8, 7, 6, 5, 4, 3, 2]

/**
 * A resident identity number: 15 characters whose 7th to 12th are a date of
 * the 1900s (nothing else is tested), or 18 characters with a real date in the
 * 7th to 14th and the right check character last ("X" or "x" for 10).
 */
function IdCardValidate(text: string): boolean {
  const id = text.replace(/ /g, '').trim()
  if (id.length === 15) {
    const yy = id.slice(6, 8)
    if (!/^[0-9]{2}$/.test(yy)) return false
    return isCalendarDate(1900 + Number(yy), id.slice(8, 10), id.slice(10, 12))
  }
  if (id.length === 18) {
    if (!/^[0-9]{17}[0-9Xx]$/.test(id)) return false
    const year = Number(id.slice(6, 10))
    if (year < 100 || !isCalendarDate(year, id.slice(10, 12), id.slice(12, 14))) return false
    let sum = 0
    for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]
    const last = id[17] === 'X' || id[17] === 'x' ? 10 : Number(id[17])
    return CHECK_VALUES[sum % 11] === last
  }
  return false
}

export const $checkIdCard = { IdCardValidate }
