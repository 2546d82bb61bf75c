import type { RouteMeta, RouteRecordRaw } from 'vue-router'
import { screen } from './screens'

// The route table. A route's path is "/" followed by its name, and the screen
// of that name draws it unless the route says which shared screen does; the
// five unnamed parents hold a default child at "". Flags live in `meta` and
// are the entry's own object, so enter and leave steps may change them.

/** Routes whose screen stays alive while hidden. */
const KEPT = [
  'homepage', 'police', 'userrule', 'counterfeit', 'my',
  'reporterIndex', 'clueSearchChild',
  'allClueList', 'lawyerSD', 'lawyerSC',
  'clueSearchBrand',
  'wallet', 'accountCancel',
]
/** Routes whose query names what the screen shows, so another query builds it anew. */
const BY_QUERY = [
  'webView',
  'clueList', 'clueDetail', 'investigate',
  'registrationSurvey', 'addRegistrationObj', 'investDetail', 'editInvest', 'investObjDetail', 'clueDetailInvest',
  'caseDetail', 'editCase', 'clueDetailLawyer', 'addCase', 'addClueToCase',
  'brandIndex',
  'workExpDetail',
]
/** Routes that need a signed-in account. */
const SIGNED_IN = ['reporterLoginBind']

/** A route's own flags (a new object each time), or none. */
function flagsOf(name: string): RouteMeta | undefined {
  const meta: RouteMeta = {}
  if (KEPT.includes(name)) meta.keepAlive = true
  if (BY_QUERY.includes(name)) meta.queryNamesRecord = true
  if (SIGNED_IN.includes(name)) meta.requireAuth = true
  return Object.keys(meta).length ? meta : undefined
}

/** A route drawn by `drawnBy` (its own screen unless shared), fed `props` if any. */
function route(name: string, drawnBy = name, props?: Record<string, unknown>): RouteRecordRaw {
  const meta = flagsOf(name)
  return { path: `/${name}`, name, component: screen(drawnBy), ...(meta && { meta }), ...(props && { props }) }
}

/** "/<name>" for each name, each drawn by the screen of its name. */
const pages = (...names: string[]): RouteRecordRaw[] => names.map((name) => route(name))

/** "/<name>", drawn by a screen that several routes share, each feeding it its own props. */
const shared = (name: string, drawnBy: string, props: Record<string, unknown>): RouteRecordRaw => route(name, drawnBy, props)

/** An unnamed search parent "/<name>" whose default child `child` is drawn by `childScreen`. */
function searchParent(name: string, child: string, childScreen: string): RouteRecordRaw {
  return { path: `/${name}`, component: screen(name), children: [{ path: '', name: child, component: screen(childScreen), meta: flagsOf(child) }] }
}

/** The lawyer's task tabs, children of "/caseList": the first at "", each drawn by the same list. */
const CASE_TABS = ['fTrial', 'sTrial', 'failureTrial', 'complete']

export const routes: RouteRecordRaw[] = [
  // Home, quick report and code verification
  { path: '/', name: 'homepage', component: screen('homepage'), meta: flagsOf('homepage') },
  ...pages('addClueHome', 'addClueAndRegist', 'police', 'userrule', 'counterfeit', 'scan', 'webView', 'my'),

  // Sign-in and registration
  ...pages('reporterLogin', 'loginLoading', 'reporterLoginBind', 'reporterRegister', 'forgetPassword', 'lawyerLogin', 'lawyerLoginComplete', 'lawyerRegister', 'brandLogin', 'login', 'register', 'brandRegister', 'wxtest'),

  // Reporter clues
  ...pages('reporterIndex', 'clueList', 'addClue', 'clueDetail'),
  searchParent('clueSearch', 'clueSearchChild', 'clueCom'),
  ...pages('investApply', 'investigate', 'reportObjDetail', 'reportObjAdd', 'reportObjMore'),

  // Investigation
  ...pages('clueSearchInvest', 'registrationSurvey', 'addRegistrationObj', 'investDetail', 'editInvest', 'investObjDetail', 'clueDetailInvest', 'investMy'),

  // Lawyer case work
  ...pages('lawyerIndex', 'caseDetail', 'editCase', 'allClueList', 'clueDetailLawyer', 'addCase'),
  {
    path: '/caseList',
    component: screen('caseList'),
    children: CASE_TABS.map((name, at) => ({ path: at === 0 ? '' : name, name, component: screen('lawyerClueCom') })),
  },
  searchParent('lawyerSearch', 'lawyerSD', 'allClueCom'),
  searchParent('lawyerSearchCase', 'lawyerSC', 'lawyerClueCom'),
  shared('failure', 'emptyStage', { title: '打击失败' }),
  ...pages('firstTrial'),
  shared('secondTrial', 'emptyStage', { title: '诉讼中' }),
  shared('completed', 'emptyStage', { title: '打击成功' }),
  ...pages('lawyerObjMore', 'lawyerObjDetail', 'relatedClueDetail', 'clueLibraryDetail', 'addClueToCase'),

  // Brand owner
  ...pages('brandIndex', 'brandMy'),
  searchParent('clueSearchBrand', 'clueSearchBrand', 'clueComBrand'),

  // Reporter account and wallet
  ...pages('reporterMy', 'wallet', 'withdraw', 'withdrawAuth', 'moneyDetail', 'moneyItemDetail'),
  shared('userInformation', 'personalInformation', { nameEditor: '/changeName' }),
  ...pages('changeName', 'changeEmail', 'changeSex', 'setting', 'bindThirdAccount', 'changePd', 'bindPhone', 'changePhone', 'firstBindPhone', 'accountCancel'),
  shared('introduction', 'titledPage', { title: '返佣介绍' }),
  shared('contact', 'titledPage', { title: '联系客服' }),
  shared('feedback', 'titledPage', { title: '投诉反馈' }),

  // Lawyer profile and verification
  ...pages('lawyerMy'),
  shared('lawyerInformation', 'personalInformation', { nameEditor: '/lawyerChangeName', practice: true }),
  ...pages('lawyerChangeName', 'changeField', 'changeArea', 'changeNumbering', 'lawyerVerification', 'lawyerExperience', 'addExperience', 'workExpDetail'),
]
