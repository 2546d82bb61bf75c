// The sizes the stand-in takes, in one place. Lengths count characters (code
// points), as a person typing them does, not UTF-16 units.
//
//   SHORT_TEXT  500   names and one-line fields: product, shop, region, counter-party,
//                     object name and label, profile and account fields, keywords
//   LONG_TEXT   2000  addresses, remarks, a failed strike's reason (as long as the
//                     longest text the app names a limit for, a work experience's description)
//   PASSWORD    6 to 32 characters, no blanks
//   JSON_DEPTH  32   nesting of a JSON body: the app's deepest body is 2
export const SHORT_TEXT = 500
export const LONG_TEXT = 2000
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32
export const JSON_DEPTH = 32

/** The length of a text in characters (code points). */
export const charCount = (text: string): number => {
  let n = 0
  for (const _ of text) n++
  return n
}

/** A text of at most `max` characters. */
export const withinText = (value: unknown, max: number): value is string => typeof value === 'string' && (value.length <= max || charCount(value) <= max)

/** A password: 6 to 32 characters, none of them blank. */
export const isPassword = (value: unknown): value is string => {
  if (typeof value !== 'string' || /\s/u.test(value)) return false
  const n = charCount(value)
  return n >= PASSWORD_MIN && n <= PASSWORD_MAX
}

/**
 * The deepest nesting of arrays and objects in a JSON text, counted without
 * parsing it, so that a body nested thousands deep never reaches the parser.
 * Stops counting past `limit`.
 */
export function jsonDepth(text: string, limit: number): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest && (deepest = depth) > limit) return deepest
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return deepest
}
