// The two ways the account screens hide most of a bound mobile number.

/**
 * The settings row and the brand account card: a text that begins with at least eight digits shows its
 * first three, "****" and everything after its seventh character; any other
 * text shows unchanged.
 */
export function maskLeadingPhone(text: string | null | undefined): string {
  const value = text ?? ''
  return /^\d{8}/.test(value) ? `${value.slice(0, 3)}****${value.slice(7)}` : value
}

/**
 * The bound-number screen: the first run of eleven digits shows its first
 * three, "****" and its last four; what stands around it shows as it is, and
 * a text without eleven digits in a row shows unchanged.
 */
export function maskPhoneRun(text: string | null | undefined): string {
  const value = text ?? ''
  return value.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}
