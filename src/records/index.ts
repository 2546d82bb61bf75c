// Record types with the server's own field names. One place per record, so
// that a screen and the stand-in can never disagree on a field's spelling.
// The stand-in imports this file too: keep it free of imports and of code
// that touches the browser.

export type Post = 'reporter' | 'invest' | 'lawyer' | 'brand'
export type DeviceKind = 'Android' | 'IOS'

/** The signed-in account as the app stores it. Partial copies are stored too. */
export interface User {
  post?: Post | string
  username?: string
  nickname?: string
  wxnickname?: string
  firstName?: string
  avatar?: string
  wxavatar?: string
  /** Empty when no phone is bound. */
  mobilePhone?: string
  email?: string
  /** 1 男, 2 女. */
  gender?: number | string
  idCardNo?: string
  practiceNO?: string
  areasOfExpertise?: string
  areaInCharge?: string
  /** 1 verified, 0 refused, 2 under review, absent never applied. */
  lawyeraudit?: number | string
  [field: string]: unknown
}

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

/** An id as the server sends it, and as screens pass it on: a number or its text. */
export type Id = number | string

/** A stored picture: `id` is the file id a form sends, `files` the stored name shown from `picUrl`. */
export interface UploadedFile {
  id: Id
  files: string
}

/** The answer of a picture upload. */
/** The answer of a picture upload: the stored file, of which the client keeps the id. */
export interface UploadAnswer {
  file?: Partial<UploadedFile> | null
}

/** The answer of a write operation: "ok", or "error" with a refusal word. */
export interface WriteAnswer {
  status?: 'ok' | 'error' | string
  error?: string
}

/** A page of a paged list. */
export interface PageAnswer<T> {
  list: T[]
  total: number
}

/** The request window of a paged list. */
export interface PageWindow {
  offset: number
  max: number
}

/** The stages of a case, in their order. */
export const CASE_STAGES = ['立案', '庭前', '庭审', '判决', '结案'] as const
export type CaseStage = (typeof CASE_STAGES)[number]

/** `caseType` of a case: 1 open, 3 strike failed, 4 strike succeeded. */
export const CASE_OUTCOME = { open: 1, failed: 3, succeeded: 4 } as const
export type CaseOutcome = 3 | 4

/** What every clue answer carries of the case built on the clue; the case screens read the whole `TCase`. */
export interface ClueCase {
  id: Id
  caseType?: Id | null
  caseProgress?: CaseStage | string | null
  [field: string]: unknown
}

/** The clue as the server sends it back (`getClueById`, and each row of the clue lists). */
export interface Clue {
  id: Id
  clueType?: ClueType | null
  product?: string
  shopName?: string
  sales?: number | string
  area?: string
  address?: string
  infringType?: InfringType | string
  /** The order picture's file id; empty when there is none. */
  urlStr?: Id | null
  files?: UploadedFile[] | null
  /** Filing time: milliseconds or a date text. */
  createDate?: number | string
  /** The brand owner the clue is assigned to; empty while unassigned. */
  rightful?: string | null
  isInfring?: number | string | boolean | null
  isStrartInvest?: number | string | boolean | null
  tcase?: ClueCase | null
  [field: string]: unknown
}

/** `editClue`'s body: the sent form with the clue's id. */
export interface ClueEditForm extends ClueForm {
  clueId: Id
}

// ---- Reporter clue lists: ReporterClueFilter

/**
 * The `status` filter of the reporter's clue list: 1 等待分配, 2 审核中, 3 未调查,
 * 4 调查中, 5 立案中, 6 审案中, 7 已结案, 8 打击失败, 9 打击成功; null for all.
 * A value taken from a route query may stay text when it is not digits.
 */
export type ReporterClueFilter = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

// ---- Investigation records: Invest, InvestObj, their sent forms and the answers that carry them

/** The header of a clue's investigation, as the server sends it back. */
export interface Invest {
  id: Id
  area?: string
  infringAdd?: string
  /** A calendar day "yyyy-MM-dd", or milliseconds. */
  investDate?: string | number
  /** May come as the text "null" for no remark. */
  remark?: string | null
  files?: UploadedFile[] | null
  [field: string]: unknown
}

/** `addInvestFirst`'s body, fields in the server's order. `clueId` goes as the route query gave it. */
export interface InvestForm {
  clueId: Id
  area: string
  infringAdd: string
  /** "yyyy-MM-dd". */
  investDate: string
  files: Id[]
  remark: string
}

/** `editInvestFirst`'s body: `files` is the whole picture list after the edit and replaces the stored one. */
export interface InvestEditForm {
  /** Empty until the investigation has loaded. */
  investId: Id | ''
  area: string
  infringAdd: string
  investDate: string
  files: Id[]
  remark: string
}

/** `type` of an investigated object: 1 "主体", 2 "生产商". */
export type InvestObjType = 1 | 2

/** An investigated object, as the server sends it back. */
export interface InvestObj {
  id: Id
  investId?: Id
  /** 1 "主体"; anything else reads "生产商". */
  type?: Id | null
  name?: string | null
  property?: string | null
  label?: string | null
  area?: string | null
  businessAdd?: string | null
  legalPerson?: string | null
  operators?: string | null
  files?: UploadedFile[] | null
  [field: string]: unknown
}

/** `addInvestObj`'s body, fields in the server's order. */
export interface InvestObjForm {
  /** Empty until the investigation has loaded. */
  investId: Id | ''
  area: string
  businessAdd: string
  label: string
  type: InvestObjType
  operators: string
  legalPerson: string
  name: string
  property: string
  files: Id[]
}

/** The answer of `addInvestFirst`. */
export interface AddInvestAnswer extends WriteAnswer {
  invest?: Invest
}

/** The answer of `addInvestObj`. */
export interface AddInvestObjAnswer extends WriteAnswer {
  investObj?: InvestObj
}

// ---- Account and wallet: Deal, AllDealAnswer, ClueCaseStatusCount, BindStatus, EditableUserField

/** One entry of an account's money ledger. */
export interface Deal {
  id: Id
  /** 0 a commission reward; 1 another movement, named by `type`. */
  flag: number | string
  /** With `flag` 1: "取现" (a withdrawal) or "充值" (a top-up). */
  type?: string | null
  /** The amount in yuan, a magnitude: the sign comes from the kind of entry. */
  price: number | string
  /** "yyyy-MM-dd HH:mm:ss" in the server's local time, or milliseconds. */
  createDate: number | string
}

/** The answer of `getAllDeal`: the balance in yuan is the first element. */
export interface AllDealAnswer {
  allDeal: Array<number | string | null>
}

/** The answer of `getClueCaseStatusCount`: the account's clues under the filters 4 to 7. */
export interface ClueCaseStatusCount {
  count1: number
  count2: number
  count3: number
  count4: number
}

/** What `bindstatus` reports: nothing, WeChat only, Alipay only, or both bound. */
export type BindStatus = 'no' | 'wx' | 'alipay' | 'all'

/** The profile fields `editUserInfo` stores; every other field of a body is ignored. */
export const EDITABLE_USER_FIELDS = ['nickname', 'email', 'gender', 'practiceNO', 'areasOfExpertise', 'areaInCharge'] as const
export type EditableUserField = (typeof EDITABLE_USER_FIELDS)[number]

// ---- Case records: CaseTypeEntry, CaseRangeEntry, TCase (read form), TCaseForm (sent form), TCaseAnswer

/** One entry of the server's case-type list. */
export interface CaseTypeEntry {
  id: Id
  caseTypeName: string
  [field: string]: unknown
}

/** One entry of the server's acceptance-range list. */
export interface CaseRangeEntry {
  id: Id
  caseRangeName: string
  [field: string]: unknown
}

/** The evidence states of a case. */
export const CASE_FORENSICS = ['未取证', '取证中', '已取证'] as const

/** The sales channels of a case. */
export const CASE_SALES_CHANNELS = ['直接销售', '间接销售'] as const

/** The case as the server sends it: the answer's `case`, and a clue's `tcase`. */
export interface TCase extends ClueCase {
  id: Id
  /** The whole type entry; the sent form carries only its id. */
  caseTypeId?: CaseTypeEntry | null
  caseRange?: CaseRangeEntry | null
  caseProgress?: CaseStage | string | null
  /** Area text: province, city, county and street joined by "-". */
  caseArea?: string | null
  counterParty?: string | null
  forensics?: string | null
  infringement?: InfringType | string | null
  salesChannels?: string | null
  /** The transfer day: milliseconds or a date text. */
  transferTime?: number | string | null
  files?: UploadedFile[] | null
  /** The outcome: 3 strike failed, 4 strike succeeded, anything else open. */
  caseType?: Id | null
  /** Why the strike failed; shown with outcome 3. */
  reason?: string | null
  createDate?: number | string | null
}

/** The case as it is sent: every field, none empty (ids as received, the day as "yyyy-MM-dd"). */
export interface TCaseForm {
  caseTypeId: Id
  caseRangeId: Id
  caseArea: string
  counterParty: string
  forensics: string
  caseProgress: CaseStage | string
  infringement: string
  salesChannels: string
  transferTime: string
  files: Id[]
}

/** `addTCase`'s body: the sent form on a clue. */
export interface TCaseAddForm extends TCaseForm {
  clueId: Id
}

/** `editTCase`'s body: the sent form with the case's id. */
export interface TCaseEditForm extends TCaseForm {
  tcaseId: Id
}

/** The answer of `getTCaseById` and `getTCaseByClueId`. */
export interface TCaseAnswer {
  case: TCase
  /** The clues the case is built on. */
  clueList: Clue[]
}

// ---- Lawyer profile and verification: WorkExp, WorkExpForm, WORK_EXP_DESC_LIMIT

/** One work experience of a lawyer; a request names it by its `id` as `workExpId`. */
export interface WorkExp {
  id: Id
  /** The first day: "yyyy-MM-dd", or another form the client reads as a date. */
  startDate: string | number
  /** The last day, a later calendar day than `startDate`. */
  endDate: string | number
  desc: string
}

/** What the add and edit forms send: the days as "yyyy-MM-dd" and the description as typed. */
export interface WorkExpForm {
  startDate: string
  endDate: string
  desc: string
}

/** The longest description the server keeps, in UTF-16 code units. */
export const WORK_EXP_DESC_LIMIT = 2000

// ---- Withdrawal and account binding: WithdrawMethod, CashAnswer, BIND_FLAG, BindAnswer

/** The withdrawal method: -1 none chosen, 1 WeChat, 2 Alipay. */
export type WithdrawMethod = -1 | 1 | 2

/** The answer of a pay-out (`loginanddocash`, `aliloginanddocash`, `aliandroiddocash`). */
export interface CashAnswer {
  status: 'ok' | 'error'
  /** `aliandroiddocash` only: the refusal's reason for the user (spelt so by the server). */
  rerturnmsg?: string
}

/** `flag` of `bindwx` and `bindali`: bound now, already bound elsewhere, authorise again (Alipay). */
export const BIND_FLAG = { alreadyBound: 0, bound: 1, authoriseAgain: 2 } as const

export interface BindAnswer {
  flag: number | string
}

// ---- Brand owner: BrandClueFilter, BRAND_CLUE_FILTERS

/**
 * The `status` filter of the brand clue list: 1 可打击, 2 未调查, 3 调查中,
 * 4 立案中, 5 审案中, 6 已结案; null for all. A value taken from a route query
 * is sent as the text it came as.
 */
export type BrandClueFilter = 1 | 2 | 3 | 4 | 5 | 6

/** The filter's entries in the order the brand list offers them. */
export const BRAND_CLUE_FILTERS: ReadonlyArray<{ status: BrandClueFilter | null; text: string }> = [
  { status: null, text: '全部' },
  { status: 1, text: '可打击' },
  { status: 2, text: '未调查' },
  { status: 3, text: '调查中' },
  { status: 4, text: '立案中' },
  { status: 5, text: '审案中' },
  { status: 6, text: '已结案' },
]

// ---- Case applications and the lawyer's lists: CaseApply, TaskPair, TaskTab, LibraryClueFilter

/** A lawyer's application to file a case on one clue. */
export interface CaseApply {
  id: Id
  /** 0 waiting for the service, 1 approved, 2 refused; other values read as approved. */
  status?: number | string | null
  /** The service's reason for a refusal. */
  msg?: string | null
  /** The clue applied for, as it stands now. */
  clue?: Clue | null
  [field: string]: unknown
}

/** One entry of the task lists: the clue and the lawyer's application for it, if any. */
export type TaskPair = [Clue, (CaseApply | null)?]

/** The tab of the task lists, sent as `status`: 1 立案, 2 审案, 4 成功, 3 失败. */
export type TaskTab = 1 | 2 | 3 | 4

/** The clue library's filter: 1 等待分配, 2 审核中, 3 可立案; null for all. */
export type LibraryClueFilter = 1 | 2 | 3

/** The code-issuing system's answer to a code check (`scanRainbow`); numbers may come as texts. */
export interface RainbowReply {
  Errcode?: number | string
  BrandName?: string
  Name?: string
  Channels?: string
  ShowColor?: string
  FirstScan?: string
  Scancount?: number | string
  LogoSrc?: string
  Color?: string
}
