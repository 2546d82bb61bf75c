/*
 * Turns the relative operation paths into full request URLs and builds the addresses pictures are
 * shown from. The path table is the single source: its keys give the key type, and its entries are
 * each prefixed with ApiIp when the module loads, so a later change to a path would not reach the
 * finished table. Pictures use two other bases, one joined with a stored name and one with a file
 * id. None of the joins adds or removes a slash, so each base must end as its paths expect.
 */
import { ApiIp, picUrl, picUrlOne } from './settings'

// Every server operation by key: its path under ApiIp.
export const apiPaths = {
  userlogin: '/app/userlogin',
  userlogout: '/app/userlogout',
  userregist: '/app/userregist',
  sendSms: '/app/sendSms',
  forgetPasswordSendSms: '/app/forgetPasswordSendSms',
  forgetPassword: '/app/forgetPassword',
  getTmsgByType: '/app/getTmsgByType',
  scanRainbow: '/app/scanRainbow',
  appGetClueTypeList: '/app/getClueTypeList',
  appAddClue: '/app/addClue',
  appAddClueAndRegist: '/app/addClueAndRegist',
  appUploadFile: '/app/appsave',
  usewxlogin: '/app/usewxlogin',
  usealilogin: '/app/usealilogin',
  getappid: '/app/getappid',
  applogout: '/app/applogout',
  getuserinfo: '/appori/getuserinfo',
  editUserInfo: '/appori/editUserInfo',
  changePassword: '/appori/changePassword',
  changeMobile: '/appori/changeMobile',
  getDealList: '/appori/getDealList',
  getAllDeal: '/appori/getAllDeal',
  bindwx: '/appori/bindwx',
  unbindwx: '/appori/unbindwx',
  bindali: '/appori/bindali',
  unbindali: '/appori/unbindali',
  docash: '/appori/docash',
  loginanddocash: '/appori/loginanddocash',
  aliloginanddocash: '/appori/aliloginanddocash',
  aliandroiddocash: '/appori/aliandroiddocash',
  bindstatus: '/appori/bindstatus',
  unregister: '/appori/unregister',
  getClueList: '/appreporter/getClueList',
  getClueById: '/appreporter/getClueById',
  getClueTypeList: '/appreporter/getClueTypeList',
  addClue: '/appreporter/addClue',
  upload: '/appreporter/appsave',
  editClue: '/appreporter/editClue',
  delClue: '/appreporter/delClue',
  applyInvest: '/appreporter/applyInvest',
  ifApplyInvest: '/appreporter/ifApplyInvest',
  findClueByStatus: '/appreporter/findClueByStatus',
  findClueStatusCount: '/appreporter/findClueStatusCount',
  getClueCaseStatusCount: '/appreporter/getClueCaseStatusCount',
  searchClueList: '/appreporter/searchClueList',
  getAllClueList: '/appreporter/getAllClueList',
  lawyerFindClueByStatus: '/appreporter/lawyerFindClueByStatus',
  addInvestFirst: '/appinvestigater/addInvestFirst',
  editInvestFirst: '/appinvestigater/editInvestFirst',
  addInvestObj: '/appinvestigater/addInvestObj',
  getInvestByClueId: '/appinvestigater/getInvestByClueId',
  getInvestById: '/appinvestigater/getInvestById',
  getInvestObjListByInvestId: '/appinvestigater/getInvestObjListByInvestId',
  getInvestObjById: '/appinvestigater/getInvestObjById',
  delInvestObj: '/appinvestigater/delInvestObj',
  getTCaseList: '/applawyer/getTCaseList',
  getTCaseById: '/applawyer/getTCaseById',
  getTCaseByClueId: '/applawyer/getTCaseByClueId',
  updateCaseStatus: '/applawyer/updateCaseStatus',
  getTCaseListByStatus: '/applawyer/getTCaseListByStatus',
  addClueToCase: '/applawyer/addClueToCase',
  addCaseApply: '/applawyer/addCaseApply',
  delCaseApply: '/applawyer/delCaseApply',
  getCaseTypeList: '/applawyer/getCaseTypeList',
  searchCaseList: '/applawyer/searchCaseList',
  getCaseRangeList: '/applawyer/getCaseRangeList',
  addTCase: '/applawyer/addTCase',
  editTCase: '/applawyer/editTCase',
  delTCase: '/applawyer/delTCase',
  lawyerapply: '/applawyer/lawyerapply',
  getWorkExtList: '/applawyer/getWorkExtList',
  addWorkExp: '/applawyer/addWorkExp',
  getWorkExpById: '/applawyer/getWorkExpById',
  delWorkExp: '/applawyer/delWorkExp',
  editWorkExp: '/applawyer/editWorkExp',
  brandGetClueList: '/appbrand/getClueList',
  startClueInfring: '/appbrand/startClueInfring',
} as const

/**
 * The union of the table's literal keys, so a misspelt key is a compile error and a new entry in
 * apiPaths extends the type by itself.
 */
export type ApiKey = keyof typeof apiPaths

/** The endpoint table: each key's full URL, formed once from ApiIp. */
export const api: Readonly<Record<ApiKey, string>> = Object.freeze(
  Object.fromEntries(Object.entries(apiPaths).map(([key, path]) => [key, ApiIp + path])) as Record<ApiKey, string>,
)

/**
 * Passed on so that callers can take the picture bases and the endpoint table from one module.
 */
export { picUrl, picUrlOne }

/** A stored picture's address from its stored name (the `files` of an UploadedFile). */
export function storedPicture(files: string): string {
  // Plain joining: the name must come without a leading slash, and an empty name would give the
  // bare base.
  return picUrl + files
}

/** A picture's address from its file id; none for an empty id. */
export function pictureById(id: string | number | null | undefined): string | undefined {
  // Tests for emptiness rather than falsiness, so the number 0 still counts as an id and gets an
  // address. Going through String lets one comparison serve both numbers and text.
  if (id === null || id === undefined || String(id) === '') return undefined
  // The id goes in as it is, without URL encoding; 15 and '15' both end in app/getImageById/15.
  return `${picUrlOne}app/getImageById/${id}`
}
