// A server's refusal word (`error` of a write answer) turns into a screen's
// message through one lookup over a table of the screen's own words.

/** A screen's message for each refusal word it knows. */
export type RefusalTable = Readonly<Record<string, string>>

/** A code the server refused, or one the code field cannot read. */
export const CODE_WRONG = '验证码错误'

/** Words whose message is the same on every screen that knows them. */
export const COMMON_REFUSALS = {
  captcha: CODE_WRONG,
  captchamobile: '手机号码非验证码的手机号',
  usersave: '网络繁忙，请重试',
} as const satisfies RefusalTable

/** The message of the failure toast of a request that did not arrive or was not understood. */
export const NETWORK_FAILURE = '网络异常'

/** A WeChat or Alipay binding that failed on its way. */
export const BIND_FAILED = '网络异常,请重试!'

/** Alipay's authorisation given up after asking again. */
export const ALIPAY_GIVEN_UP = '网络异常,请稍后再试!'

/**
 * The table's message for `word`, else `fallback`. Only the table's own words
 * count, so a word such as "constructor" or "__proto__" is an unknown word.
 */
export function refusalText(table: RefusalTable, word: unknown, fallback: string): string
export function refusalText(table: RefusalTable, word: unknown, fallback?: string): string | undefined
export function refusalText(table: RefusalTable, word: unknown, fallback?: string): string | undefined {
  if (typeof word === 'string' && Object.prototype.hasOwnProperty.call(table, word)) return table[word]
  return fallback
}

/** Whether a write answer reports success: `status` "ok". */
export function isOk(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { status?: unknown }).status === 'ok'
}

/** The refusal word of a write answer, when it carries one. */
export function refusalWord(answer: unknown): string | undefined {
  if (!answer || typeof answer !== 'object') return undefined
  const word = (answer as { error?: unknown }).error
  return typeof word === 'string' ? word : undefined
}
