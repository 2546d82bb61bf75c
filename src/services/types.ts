// Record types with the server's own field names. One place per record, so
// that a screen and the stand-in can never disagree on a field's spelling.

/** A kind of clue the service accepts. Id 1 is "质量假冒", the default of a report. */
export interface ClueType {
  id: number | string
  clueTypeName: string
  /** The server may send more fields; the cache keeps them all. */
  [field: string]: unknown
}

/** The sales channel of a reported shop. */
export type InfringType = '实体店铺' | '网上售卖'

/**
 * The clue as it is sent, fields in the order the server reads them. Texts go
 * as typed, without trimming; `urlStr` is the order picture's file id and
 * `files` the goods photos' file ids.
 */
export interface ClueForm {
  clueTypeId: number | string
  product: string
  shopName: string
  sales: number
  area: string
  address: string
  infringType: InfringType | string
  urlStr: number | string
  files: Array<number | string>
}

/** The kinds of text the server keeps for the app. */
export const TMSG_TYPE = { serviceAgreement: 1, privacyPolicy: 2, cancellationNotice: 3 } as const
export type TmsgType = (typeof TMSG_TYPE)[keyof typeof TMSG_TYPE]

/** A text the server keeps for the app: `content` is formatted text (HTML). */
export interface Tmsg {
  content?: string | null
}

/** The answer of `getappid`. */
export interface AppIdAnswer {
  appid?: string
}
