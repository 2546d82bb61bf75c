import type { RouteRecordRaw } from 'vue-router'
import { screen } from './screens'

// The route table. A route's path is "/" followed by its name; the five
// unnamed parents hold a default child at "". Flags live in `meta` and are
// the entry's own object, so enter and leave steps may change them.
export const routes: RouteRecordRaw[] = [
  // Home, quick report and code verification
  { path: '/', name: 'homepage', component: screen('homepage'), meta: { keepAlive: true } },
  { path: '/addClueHome', name: 'addClueHome', component: screen('addClueHome') },
  { path: '/addClueAndRegist', name: 'addClueAndRegist', component: screen('addClueAndRegist') },
  { path: '/police', name: 'police', component: screen('police'), meta: { keepAlive: true } },
  { path: '/userrule', name: 'userrule', component: screen('userrule'), meta: { keepAlive: true } },
  { path: '/counterfeit', name: 'counterfeit', component: screen('counterfeit'), meta: { keepAlive: true } },
  { path: '/scan', name: 'scan', component: screen('scan') },
  { path: '/webView', name: 'webView', component: screen('webView'), meta: { queryNamesRecord: true } },
  { path: '/my', name: 'my', component: screen('my'), meta: { keepAlive: true } },

  // Sign-in and registration
  { path: '/reporterLogin', name: 'reporterLogin', component: screen('reporterLogin') },
  { path: '/loginLoading', name: 'loginLoading', component: screen('loginLoading') },
  { path: '/reporterLoginBind', name: 'reporterLoginBind', component: screen('reporterLoginBind'), meta: { requireAuth: true } },
  { path: '/reporterRegister', name: 'reporterRegister', component: screen('reporterRegister') },
  { path: '/forgetPassword', name: 'forgetPassword', component: screen('forgetPassword') },
  { path: '/lawyerLogin', name: 'lawyerLogin', component: screen('lawyerLogin') },
  { path: '/lawyerLoginComplete', name: 'lawyerLoginComplete', component: screen('lawyerLoginComplete') },
  { path: '/lawyerRegister', name: 'lawyerRegister', component: screen('lawyerRegister') },
  { path: '/brandLogin', name: 'brandLogin', component: screen('brandLogin') },
  { path: '/login', name: 'login', component: screen('login') },
  { path: '/register', name: 'register', component: screen('register') },
  { path: '/brandRegister', name: 'brandRegister', component: screen('brandRegister') },
  { path: '/wxtest', name: 'wxtest', component: screen('wxtest') },

  // Reporter clues
  { path: '/reporterIndex', name: 'reporterIndex', component: screen('reporterIndex'), meta: { keepAlive: true } },
  { path: '/clueList', name: 'clueList', component: screen('clueList'), meta: { queryNamesRecord: true } },
  { path: '/addClue', name: 'addClue', component: screen('addClue') },
  { path: '/clueDetail', name: 'clueDetail', component: screen('clueDetail'), meta: { queryNamesRecord: true } },
  {
    path: '/clueSearch',
    component: screen('clueSearch'),
    children: [{ path: '', name: 'clueSearchChild', component: screen('clueCom'), meta: { keepAlive: true } }],
  },
  { path: '/investApply', name: 'investApply', component: screen('investApply') },
  { path: '/investigate', name: 'investigate', component: screen('investigate'), meta: { queryNamesRecord: true } },
  { path: '/reportObjDetail', name: 'reportObjDetail', component: screen('reportObjDetail') },
  { path: '/reportObjAdd', name: 'reportObjAdd', component: screen('reportObjAdd') },
  { path: '/reportObjMore', name: 'reportObjMore', component: screen('reportObjMore') },

  // Investigation
  { path: '/clueSearchInvest', name: 'clueSearchInvest', component: screen('clueSearchInvest') },
  { path: '/registrationSurvey', name: 'registrationSurvey', component: screen('registrationSurvey'), meta: { queryNamesRecord: true } },
  { path: '/addRegistrationObj', name: 'addRegistrationObj', component: screen('addRegistrationObj'), meta: { queryNamesRecord: true } },
  { path: '/investDetail', name: 'investDetail', component: screen('investDetail'), meta: { queryNamesRecord: true } },
  { path: '/editInvest', name: 'editInvest', component: screen('editInvest'), meta: { queryNamesRecord: true } },
  { path: '/investObjDetail', name: 'investObjDetail', component: screen('investObjDetail'), meta: { queryNamesRecord: true } },
  { path: '/clueDetailInvest', name: 'clueDetailInvest', component: screen('clueDetailInvest'), meta: { queryNamesRecord: true } },
  { path: '/investMy', name: 'investMy', component: screen('investMy') },

  // Lawyer case work
  { path: '/lawyerIndex', name: 'lawyerIndex', component: screen('lawyerIndex') },
  { path: '/caseDetail', name: 'caseDetail', component: screen('caseDetail'), meta: { queryNamesRecord: true } },
  { path: '/editCase', name: 'editCase', component: screen('editCase'), meta: { queryNamesRecord: true } },
  { path: '/allClueList', name: 'allClueList', component: screen('allClueList'), meta: { keepAlive: true } },
  { path: '/clueDetailLawyer', name: 'clueDetailLawyer', component: screen('clueDetailLawyer'), meta: { queryNamesRecord: true } },
  { path: '/addCase', name: 'addCase', component: screen('addCase'), meta: { queryNamesRecord: true } },
  {
    path: '/caseList',
    component: screen('caseList'),
    children: [
      { path: '', name: 'fTrial', component: screen('lawyerClueCom') },
      { path: 'sTrial', name: 'sTrial', component: screen('lawyerClueCom') },
      { path: 'failureTrial', name: 'failureTrial', component: screen('lawyerClueCom') },
      { path: 'complete', name: 'complete', component: screen('lawyerClueCom') },
    ],
  },
  {
    path: '/lawyerSearch',
    component: screen('lawyerSearch'),
    children: [{ path: '', name: 'lawyerSD', component: screen('allClueCom'), meta: { keepAlive: true } }],
  },
  {
    path: '/lawyerSearchCase',
    component: screen('lawyerSearchCase'),
    children: [{ path: '', name: 'lawyerSC', component: screen('lawyerClueCom'), meta: { keepAlive: true } }],
  },
  { path: '/failure', name: 'failure', component: screen('failure') },
  { path: '/firstTrial', name: 'firstTrial', component: screen('firstTrial') },
  { path: '/secondTrial', name: 'secondTrial', component: screen('secondTrial') },
  { path: '/completed', name: 'completed', component: screen('completed') },
  { path: '/lawyerObjMore', name: 'lawyerObjMore', component: screen('lawyerObjMore') },
  { path: '/lawyerObjDetail', name: 'lawyerObjDetail', component: screen('lawyerObjDetail') },
  { path: '/relatedClueDetail', name: 'relatedClueDetail', component: screen('relatedClueDetail') },
  { path: '/clueLibraryDetail', name: 'clueLibraryDetail', component: screen('clueLibraryDetail') },
  { path: '/addClueToCase', name: 'addClueToCase', component: screen('addClueToCase'), meta: { queryNamesRecord: true } },

  // Brand owner
  { path: '/brandIndex', name: 'brandIndex', component: screen('brandIndex'), meta: { queryNamesRecord: true } },
  { path: '/brandMy', name: 'brandMy', component: screen('brandMy') },
  {
    path: '/clueSearchBrand',
    component: screen('clueSearchBrand'),
    children: [{ path: '', name: 'clueSearchBrand', component: screen('clueComBrand'), meta: { keepAlive: true } }],
  },

  // Reporter account and wallet
  { path: '/reporterMy', name: 'reporterMy', component: screen('reporterMy') },
  { path: '/wallet', name: 'wallet', component: screen('wallet'), meta: { keepAlive: true } },
  { path: '/withdraw', name: 'withdraw', component: screen('withdraw') },
  { path: '/withdrawAuth', name: 'withdrawAuth', component: screen('withdrawAuth') },
  { path: '/moneyDetail', name: 'moneyDetail', component: screen('moneyDetail') },
  { path: '/moneyItemDetail', name: 'moneyItemDetail', component: screen('moneyItemDetail') },
  { path: '/userInformation', name: 'userInformation', component: screen('userInformation') },
  { path: '/changeName', name: 'changeName', component: screen('changeName') },
  { path: '/changeEmail', name: 'changeEmail', component: screen('changeEmail') },
  { path: '/changeSex', name: 'changeSex', component: screen('changeSex') },
  { path: '/setting', name: 'setting', component: screen('setting') },
  { path: '/bindThirdAccount', name: 'bindThirdAccount', component: screen('bindThirdAccount') },
  { path: '/changePd', name: 'changePd', component: screen('changePd') },
  { path: '/bindPhone', name: 'bindPhone', component: screen('bindPhone') },
  { path: '/changePhone', name: 'changePhone', component: screen('changePhone') },
  { path: '/firstBindPhone', name: 'firstBindPhone', component: screen('firstBindPhone') },
  { path: '/accountCancel', name: 'accountCancel', component: screen('accountCancel'), meta: { keepAlive: true } },
  { path: '/introduction', name: 'introduction', component: screen('introduction') },
  { path: '/contact', name: 'contact', component: screen('contact') },
  { path: '/feedback', name: 'feedback', component: screen('feedback') },

  // Lawyer profile and verification
  { path: '/lawyerMy', name: 'lawyerMy', component: screen('lawyerMy') },
  { path: '/lawyerInformation', name: 'lawyerInformation', component: screen('lawyerInformation') },
  { path: '/lawyerChangeName', name: 'lawyerChangeName', component: screen('lawyerChangeName') },
  { path: '/changeField', name: 'changeField', component: screen('changeField') },
  { path: '/changeArea', name: 'changeArea', component: screen('changeArea') },
  { path: '/changeNumbering', name: 'changeNumbering', component: screen('changeNumbering') },
  { path: '/lawyerVerification', name: 'lawyerVerification', component: screen('lawyerVerification') },
  { path: '/lawyerExperience', name: 'lawyerExperience', component: screen('lawyerExperience') },
  { path: '/addExperience', name: 'addExperience', component: screen('addExperience') },
  { path: '/workExpDetail', name: 'workExpDetail', component: screen('workExpDetail'), meta: { queryNamesRecord: true } },
]
