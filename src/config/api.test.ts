/*
 * Checks the endpoint table and the picture addresses against a second, hand-written list of key
 * and path pairs. The list is compared with the exported table in both directions, so an operation
 * added, dropped or renamed in one place only makes a test fail. Further cases pin the keys that
 * differ from their path, the size of each path group and the frozen state. The picture cases
 * cover how the bases and names join. Expected addresses are built from the imported settings, so
 * only the endings of the bases are fixed here.
 */
import { describe, expect, it } from 'vitest'
import { api, apiPaths, pictureById, picUrl, picUrlOne, storedPicture } from './api'
import { ApiIp } from './settings'

// Every operation of the server: key and path under the server base.
const operations: Array<[string, string]> = [
  ['userlogin', '/app/userlogin'],
  ['userlogout', '/app/userlogout'],
  ['userregist', '/app/userregist'],
  ['sendSms', '/app/sendSms'],
  ['forgetPasswordSendSms', '/app/forgetPasswordSendSms'],
  ['forgetPassword', '/app/forgetPassword'],
  ['getTmsgByType', '/app/getTmsgByType'],
  ['scanRainbow', '/app/scanRainbow'],
  ['appGetClueTypeList', '/app/getClueTypeList'],
  ['appAddClue', '/app/addClue'],
  ['appAddClueAndRegist', '/app/addClueAndRegist'],
  ['appUploadFile', '/app/appsave'],
  ['usewxlogin', '/app/usewxlogin'],
  ['usealilogin', '/app/usealilogin'],
  ['getappid', '/app/getappid'],
  ['applogout', '/app/applogout'],
  ['getuserinfo', '/appori/getuserinfo'],
  ['editUserInfo', '/appori/editUserInfo'],
  ['changePassword', '/appori/changePassword'],
  ['changeMobile', '/appori/changeMobile'],
  ['getDealList', '/appori/getDealList'],
  ['getAllDeal', '/appori/getAllDeal'],
  ['bindwx', '/appori/bindwx'],
  ['unbindwx', '/appori/unbindwx'],
  ['bindali', '/appori/bindali'],
  ['unbindali', '/appori/unbindali'],
  ['docash', '/appori/docash'],
  ['loginanddocash', '/appori/loginanddocash'],
  ['aliloginanddocash', '/appori/aliloginanddocash'],
  ['aliandroiddocash', '/appori/aliandroiddocash'],
  ['bindstatus', '/appori/bindstatus'],
  ['unregister', '/appori/unregister'],
  ['getClueList', '/appreporter/getClueList'],
  ['getClueById', '/appreporter/getClueById'],
  ['getClueTypeList', '/appreporter/getClueTypeList'],
  ['addClue', '/appreporter/addClue'],
  ['upload', '/appreporter/appsave'],
  ['editClue', '/appreporter/editClue'],
  ['delClue', '/appreporter/delClue'],
  ['applyInvest', '/appreporter/applyInvest'],
  ['ifApplyInvest', '/appreporter/ifApplyInvest'],
  ['findClueByStatus', '/appreporter/findClueByStatus'],
  ['findClueStatusCount', '/appreporter/findClueStatusCount'],
  ['getClueCaseStatusCount', '/appreporter/getClueCaseStatusCount'],
  ['searchClueList', '/appreporter/searchClueList'],
  ['getAllClueList', '/appreporter/getAllClueList'],
  ['lawyerFindClueByStatus', '/appreporter/lawyerFindClueByStatus'],
  ['addInvestFirst', '/appinvestigater/addInvestFirst'],
  ['editInvestFirst', '/appinvestigater/editInvestFirst'],
  ['addInvestObj', '/appinvestigater/addInvestObj'],
  ['getInvestByClueId', '/appinvestigater/getInvestByClueId'],
  ['getInvestById', '/appinvestigater/getInvestById'],
  ['getInvestObjListByInvestId', '/appinvestigater/getInvestObjListByInvestId'],
  ['getInvestObjById', '/appinvestigater/getInvestObjById'],
  ['delInvestObj', '/appinvestigater/delInvestObj'],
  ['getTCaseList', '/applawyer/getTCaseList'],
  ['getTCaseById', '/applawyer/getTCaseById'],
  ['getTCaseByClueId', '/applawyer/getTCaseByClueId'],
  ['updateCaseStatus', '/applawyer/updateCaseStatus'],
  ['getTCaseListByStatus', '/applawyer/getTCaseListByStatus'],
  ['addClueToCase', '/applawyer/addClueToCase'],
  ['addCaseApply', '/applawyer/addCaseApply'],
  ['delCaseApply', '/applawyer/delCaseApply'],
  ['getCaseTypeList', '/applawyer/getCaseTypeList'],
  ['searchCaseList', '/applawyer/searchCaseList'],
  ['getCaseRangeList', '/applawyer/getCaseRangeList'],
  ['addTCase', '/applawyer/addTCase'],
  ['editTCase', '/applawyer/editTCase'],
  ['delTCase', '/applawyer/delTCase'],
  ['lawyerapply', '/applawyer/lawyerapply'],
  ['getWorkExtList', '/applawyer/getWorkExtList'],
  ['addWorkExp', '/applawyer/addWorkExp'],
  ['getWorkExpById', '/applawyer/getWorkExpById'],
  ['delWorkExp', '/applawyer/delWorkExp'],
  ['editWorkExp', '/applawyer/editWorkExp'],
  ['brandGetClueList', '/appbrand/getClueList'],
  ['startClueInfring', '/appbrand/startClueInfring'],
]

describe('endpoint table', () => {
  // Sorting both key lists makes the order of entries irrelevant, while a missing, extra or
  // twice-listed key still breaks the equality.
  it('holds exactly the server operations, each once', () => {
    expect(Object.keys(api).sort()).toEqual(operations.map(([key]) => key).sort())
    // A Set drops repeated paths, so its size equals the list length only when no two keys point
    // at the same path.
    expect(new Set(operations.map(([, path]) => path)).size).toBe(operations.length)
  })

  it.each(operations)('%s is the server base followed by %s', (key, path) => {
    expect(api[key as keyof typeof api]).toBe(ApiIp + path)
    // The pattern accepts just the six group prefixes and a last segment of letters alone, so a
    // doubled slash, a trailing slash or a digit in the operation name fails even if both lists
    // agree on it.
    expect(api[key as keyof typeof api]).toMatch(/\/velmora\/app(ori|reporter|investigater|lawyer|brand)?\/[A-Za-z]+$/)
  })

  // The last path segment repeats between groups, for example getClueList under both /appreporter/
  // and /appbrand/. Keys must be unique in one object, so these carry a name of their own and
  // cannot be derived from the path.
  it.each([
    ['appGetClueTypeList', '/app/getClueTypeList'],
    ['appUploadFile', '/app/appsave'],
    ['upload', '/appreporter/appsave'],
    ['brandGetClueList', '/appbrand/getClueList'],
  ] as const)('names %s apart from its path %s', (key, path) => {
    expect(api[key]).toBe(ApiIp + path)
  })

  it.each([
    ['/app/', 16],
    ['/appori/', 16],
    ['/appreporter/', 15],
    ['/appinvestigater/', 8],
    ['/applawyer/', 20],
    ['/appbrand/', 2],
  ])('puts into the group %s its %i operations', (group, count) => {
    // The slash closing each group matters: '/app/' does not match '/appori/docash', so each path
    // counts in one group. The six counts add up to 77, and adding an operation means raising its
    // group's number here as well as extending the list above.
    expect(Object.values(apiPaths).filter((path) => path.startsWith(group))).toHaveLength(count)
  })

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(api)).toBe(true)
  })
})

describe('picture addresses', () => {
  it('shows a stored picture from the picture base followed directly by its stored name', () => {
    // The base has to bring the closing slash itself, since the stored name is appended with
    // nothing in between.
    expect(picUrl.endsWith('/upload/image/')).toBe(true)
    expect(storedPicture('20200307abc.png')).toBe(`${picUrl}20200307abc.png`)
  })

  // A number and its text form give the same address, and the three empty forms give undefined
  // rather than an address that ends without an id.
  it.each([
    [15, `${picUrlOne}app/getImageById/15`],
    ['15', `${picUrlOne}app/getImageById/15`],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('forms the address of the order picture %j as %s', (id, address) => {
    expect(pictureById(id)).toBe(address)
  })

  it('reaches the server application on the picture host under its context path', () => {
    // The two bases differ in their last character on purpose of joining: endpoint paths begin
    // with a slash, so ApiIp ends without one, while the picture path begins with "app/", so
    // picUrlOne must end with one.
    expect(picUrlOne.endsWith('/velmora/')).toBe(true)
    expect(ApiIp.endsWith('/velmora')).toBe(true)
  })
})
