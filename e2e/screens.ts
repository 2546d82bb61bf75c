import type { Locator, Page } from '@playwright/test'
import { expect, signedInAs } from './fixtures'
import { signedInSession, signInThroughApi, storeSession } from './session'
import { fileClues, freshReporter, swipeOpen } from './clues'
import { newPhone } from './clueForms'
import { registerInvestigation } from './invest-helpers'
import { CODE } from './account-helpers'

// Every screen a role reaches, in the states worth a look, and how a test
// opens one. The layout and look checks measure each in Chromium; the WebKit
// lane opens each in WebKit, so what shows once a screen is ready is data.

/** The roles the screens' ready marks use. */
export type ShownRole = 'button' | 'dialog' | 'heading' | 'link' | 'listitem' | 'menu' | 'searchbox' | 'switch'

/**
 * What shows once a screen is ready: a heading or button of exactly that name;
 * a control of a role (within the screen's main part), by its name; an exact
 * text; or the first of several that shows.
 */
export type Shown = string | { role: ShownRole; name?: string | RegExp; exact?: boolean; inMain?: boolean } | { text: string } | Shown[]

/** The first element on the page that a ready mark names. */
export function shownLocator(page: Page, shown: Shown): Locator {
  if (typeof shown === 'string') {
    return page.getByRole('heading', { name: shown, exact: true }).or(page.getByRole('button', { name: shown, exact: true })).first()
  }
  if (Array.isArray(shown)) return shown.map((one) => shownLocator(page, one)).reduce((all, one) => all.or(one)).first()
  if ('text' in shown) return page.getByText(shown.text, { exact: true }).first()
  const scope = shown.inMain ? page.getByRole('main') : page
  return scope.getByRole(shown.role, { name: shown.name, exact: shown.exact }).first()
}

export const stored = (init: Record<string, string>) => async (page: Page) => {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value)
  }, init)
}
export const agreed = stored({ ifinit: '1' })
const STORED_CLUE = JSON.stringify({ clueTypeId: 1, product: '鞋', shopName: '店', sales: 1, area: '广东省-深圳市-南山区-粤海街道', address: '', infringType: '实体店铺', urlStr: 1, files: [2] })

/** What a screen's set-up made for it: ids of fresh records. */
export type Made = Record<string, string | number>

export interface Screen {
  /** The route, with ":name" for what the set-up made. */
  path: string
  /** What shows once the screen is ready. */
  ready: Shown
  /** Set up before the screen opens: a session, stored data, fresh records. */
  before?: (page: Page) => Promise<Made | void>
  /** Taps that bring the screen to the state measured. */
  then?: ((page: Page) => Promise<void>) & { button?: string }
  /** The state measured, when it is not the one the screen opens in. */
  state?: string
  host?: boolean
}

const as = (username: string) => async (page: Page) => {
  await signedInSession(page, page.request, username)
}
const fresh = async (page: Page) => {
  await freshReporter(page, newPhone())
}
/** Taps the button of that name; the WebKit lane reads the name and taps it there too. */
const tap = (name: string) =>
  Object.assign(
    async (page: Page) => {
      await page.getByRole('button', { name, exact: true }).click()
    },
    { button: name },
  )
const firstLink: Shown = { role: 'link', inMain: true }

/** A fresh clue of the signed-in account's own. */
const onFreshClue = (username: string) => async (page: Page) => {
  // Filed by the account itself: a reporter or an investigator reads its own clues.
  const filer = await signInThroughApi(page.request, username)
  const [clueId] = await fileClues(page.request, filer.token, ['版面测试球鞋'])
  await signedInSession(page, page.request, username)
  return { clueId }
}
/** A fresh investigation with one object, and this account signed in. */
const onInvestigation = (username: string) => async (page: Page) => {
  const made = await registerInvestigation(page.request, ['版面测试对象'])
  await signedInSession(page, page.request, username)
  return { clueId: made.clueId, investId: made.investId, objectId: made.objects[0].id }
}
/** A lawyer who registered just now: no practice number, never applied. */
async function freshLawyer(page: Page): Promise<void> {
  const mobilePhone = newPhone()
  const serialNo = `e2e-${mobilePhone}`
  await page.request.post('velmora/app/sendSms', { data: { mobileNo: mobilePhone, serialNo } })
  const username = `lawyer${mobilePhone.slice(-6)}`
  await page.request.post('velmora/app/userregist', {
    data: { post: 'lawyer', username, password: 'secret1', firstName: '王律', idCardNo: '11010519491231002X', mobilePhone, rand: Number(CODE), serialNo },
  })
  await storeSession(page, await signInThroughApi(page.request, username, 'secret1'))
}

export const SCREENS: Screen[] = [
  { path: '/', ready: '请选择相应的身份登陆', before: agreed },
  { path: '/addClueHome?id=1', ready: '新增线索' },
  { path: '/addClueAndRegist', ready: '举报者注册', before: stored({ ifinit: '1', clueFormData: STORED_CLUE }) },
  { path: '/userrule', ready: '服务协议' },
  { path: '/police', ready: '隐私政策' },
  { path: '/counterfeit', ready: '查伪中心' },
  { path: '/webView?code=6688012345', ready: '澜岳' },
  { path: '/webView?code=6688000000', ready: '非正品' },
  { path: '/reporterLogin', ready: '举报者登陆' },
  { path: '/lawyerLogin', ready: '律师登陆' },
  { path: '/brandLogin', ready: '品牌商登陆' },
  { path: '/login', ready: '登录' },
  { path: '/register', ready: '新用户注册' },
  { path: '/reporterRegister', ready: '举报者注册' },
  { path: '/lawyerRegister', ready: '律师注册' },
  { path: '/brandRegister', ready: '品牌商注册' },
  { path: '/lawyerLoginComplete?apiCode=wx-code', ready: '律师注册' },
  { path: '/reporterLoginBind', ready: '绑定手机号码', before: (page) => signedInAs(page, 'reporter') },
  { path: '/forgetPassword', ready: '忘记密码' },
  // The fake host keeps the sign-in waiting for its authorisation.
  { path: '/loginLoading?post=reporter&type=wx', ready: '登录', before: stored({ wx_appid: 'wx-app' }), host: true },
  { path: '/wxtest', ready: '微信认证' },

  // The reporter's clues.
  { path: '/reporterIndex', ready: '扫码查验真伪', before: as('reporter1') },
  { path: '/reporterIndex', ready: '温馨提示', before: as('reporter1'), then: (page) => page.getByRole('button', { name: '举报流程' }).click(), state: 'the tips' },
  { path: '/clueList', ready: firstLink, before: as('reporter1') },
  { path: '/clueList', ready: { role: 'menu', name: '线索状态' }, before: as('reporter1'), then: tap('筛选'), state: 'the status menu' },
  {
    path: '/clueList',
    ready: { role: 'dialog', name: '提示' },
    before: async (page) => {
      const { token } = await freshReporter(page, newPhone())
      await fileClues(page.request, token, ['版面测试球鞋'])
    },
    then: async (page) => {
      const row = page.getByRole('listitem').filter({ hasText: '版面测试球鞋' })
      await swipeOpen(page, row)
      await row.getByRole('button', { name: '删除' }).click()
    },
    state: 'the delete question',
  },
  { path: '/addClue?id=1', ready: '新增线索', before: fresh },
  { path: '/clueDetail?clueId=:clueId', ready: '编辑', before: onFreshClue('reporter1') },
  { path: '/clueDetail?clueId=:clueId', ready: '保存', before: onFreshClue('reporter1'), then: tap('编辑'), state: 'editing' },
  { path: '/clueDetail?clueId=:clueId', ready: { role: 'dialog', name: '查看图片' }, before: onFreshClue('reporter1'), then: tap('查看订单截图'), state: 'the picture viewer' },
  { path: '/clueSearch', ready: { role: 'searchbox', name: '关键字' }, before: as('reporter1') },
  {
    path: '/clueSearch',
    ready: firstLink,
    before: as('reporter1'),
    then: async (page) => {
      await page.getByRole('searchbox', { name: '关键字' }).fill('耐克')
      await tap('搜索')(page)
    },
    state: 'a result',
  },
  { path: '/investApply', ready: '确认提交', before: fresh },
  { path: '/investigate?clueId=3', ready: '新增商品对象', before: as('invest01') },
  { path: '/reportObjAdd', ready: '新增举报对象' },
  { path: '/reportObjDetail', ready: '商品对象详情' },
  { path: '/reportObjMore', ready: '商品对象' },
  { path: '/firstTrial', ready: '调查中', before: as('reporter1') },
  { path: '/secondTrial', ready: '诉讼中', before: as('reporter1') },
  { path: '/failure', ready: '打击失败', before: as('reporter1') },
  { path: '/completed', ready: '打击成功', before: as('reporter1') },

  // The account.
  { path: '/reporterMy', ready: { role: 'link', name: '设置' }, before: as('reporter1') },
  { path: '/wallet', ready: { text: '￥236.5' }, before: as('reporter1') },
  { path: '/moneyDetail', ready: { role: 'listitem' }, before: as('reporter1') },
  { path: '/moneyItemDetail', ready: '账单详情', before: as('reporter1') },
  { path: '/introduction', ready: '返佣介绍', before: as('reporter1') },
  { path: '/contact', ready: '联系客服', before: as('reporter1') },
  { path: '/feedback', ready: '投诉反馈', before: as('reporter1') },
  { path: '/userInformation', ready: { role: 'link', name: /昵称/ }, before: as('reporter1') },
  { path: '/changeName', ready: '更改昵称', before: as('reporter1') },
  { path: '/changeEmail', ready: '更改邮箱', before: as('reporter1') },
  { path: '/changeSex', ready: '更改性别', before: as('reporter1') },
  { path: '/setting', ready: { role: 'switch', name: '微信' }, before: as('reporter1') },
  { path: '/changePd', ready: '登录密码修改', before: as('reporter1') },
  { path: '/bindPhone', ready: '更换手机号', before: as('reporter1') },
  { path: '/changePhone', ready: '验证手机号', before: as('reporter1') },
  { path: '/firstBindPhone', ready: '绑定手机号', before: as('reporter1') },
  { path: '/accountCancel', ready: '确定注销', before: as('reporter1') },

  // Investigation.
  { path: '/clueSearchInvest', ready: { role: 'searchbox', name: '关键字' }, before: as('invest01') },
  {
    path: '/clueSearchInvest',
    ready: { role: 'button', name: '登记调查' },
    before: as('invest01'),
    then: async (page) => {
      await page.getByRole('searchbox', { name: '关键字' }).fill('调查演示')
      await tap('搜索')(page)
    },
    state: 'the results',
  },
  { path: '/registrationSurvey?clueId=:clueId', ready: '下一步', before: onFreshClue('invest01') },
  { path: '/addRegistrationObj?id=:investId', ready: '添加调查对象', before: onInvestigation('invest01') },
  { path: '/addRegistrationObj?id=:investId', ready: '添加', before: onInvestigation('invest01'), then: tap('添加调查对象'), state: 'the object form' },
  { path: '/investDetail?clueId=:clueId', ready: '编辑', before: onInvestigation('lawyer01') },
  { path: '/editInvest?clueId=:clueId', ready: '删除版面测试对象', before: onInvestigation('lawyer01') },
  { path: '/editInvest?clueId=:clueId', ready: '添加', before: onInvestigation('lawyer01'), then: tap('添加调查对象'), state: 'the object form' },
  { path: '/investObjDetail?id=:objectId', ready: '附件1', before: onInvestigation('lawyer01') },
  { path: '/clueDetailInvest?clueId=:clueId', ready: '编辑', before: onFreshClue('invest01') },
  { path: '/clueDetailInvest?clueId=:clueId', ready: '保存', before: onFreshClue('invest01'), then: tap('编辑'), state: 'editing' },
  { path: '/investMy', ready: { role: 'link', name: /138\*\*\*\*0002/ }, before: as('invest01') },

  // The lawyer's cases.
  { path: '/addCase?clueId=608', ready: '确认添加', before: as('lawyer01') },
  { path: '/editCase?tcaseId=701', ready: '确认修改', before: as('lawyer01') },
  { path: '/caseDetail?caseId=701', ready: '更改进度', before: as('lawyer01') },
  { path: '/caseDetail?caseId=704', ready: { role: 'dialog', name: '请填写失败原因' }, before: as('lawyer01'), then: tap('打击失败'), state: 'the failure reason' },
  { path: '/addClueToCase?clueId=608', ready: { role: 'button', name: /李四/ }, before: as('lawyer01') },
  { path: '/clueLibraryDetail', ready: '举报对象', before: as('lawyer01') },
  { path: '/lawyerObjMore', ready: '商品对象', before: as('lawyer01') },
  { path: '/lawyerObjDetail', ready: '商品对象详情', before: as('lawyer01') },
  { path: '/relatedClueDetail', ready: '相关线索详情', before: as('lawyer01') },

  // The lawyer's profile.
  { path: '/lawyerMy', ready: { role: 'link', name: '律师验证' }, before: as('lawyer01') },
  { path: '/lawyerInformation', ready: { role: 'link', name: '执业编号' }, before: as('lawyer01') },
  { path: '/lawyerChangeName', ready: '更改昵称', before: as('lawyer02') },
  { path: '/changeField', ready: '更改擅长领域', before: as('lawyer02') },
  { path: '/changeArea', ready: '更改负责地区', before: as('lawyer02') },
  { path: '/changeNumbering', ready: '更改执业编号', before: as('lawyer02') },
  { path: '/lawyerVerification', ready: '认证成功', before: as('lawyer01'), state: 'verified' },
  { path: '/lawyerVerification', ready: '重新认证', before: as('lawyer02'), state: 'refused' },
  { path: '/lawyerVerification', ready: '申请认证', before: freshLawyer, state: 'never applied' },
  { path: '/lawyerExperience', ready: firstLink, before: as('lawyer01') },
  { path: '/lawyerExperience', ready: { role: 'link', name: '立即添加' }, before: as('lawyer02'), state: 'empty' },
  { path: '/addExperience', ready: '添加工作经历', before: as('lawyer02') },
  { path: '/addExperience', ready: { role: 'dialog', name: '选择开始时间' }, before: as('lawyer02'), then: (page) => page.getByRole('button', { name: /开始时间/ }).click(), state: 'the date panel' },
  { path: '/workExpDetail?workExpId=1', ready: '编辑工作经历', before: as('lawyer01') },

  // The lawyer's home, clue library, tasks and searches.
  { path: '/lawyerIndex', ready: '扫码查验真伪', before: as('lawyer01') },
  { path: '/lawyerIndex', ready: { role: 'dialog', name: '温馨提示' }, before: as('lawyer01'), then: tap('使用说明'), state: 'the tips' },
  { path: '/allClueList', ready: firstLink, before: as('lawyer01') },
  { path: '/allClueList', ready: { role: 'menu' }, before: as('lawyer01'), then: tap('筛选'), state: 'the filter menu' },
  { path: '/caseList', ready: { role: 'button', name: '取消申请' }, before: as('lawyer01') },
  ...(['sTrial?caseType=2', 'complete?caseType=4', 'failureTrial?caseType=3'] as const).map(
    (tab): Screen => ({
      path: `/caseList/${tab}`,
      ready: [{ role: 'listitem', inMain: true }, { text: '暂无相关线索哦~' }],
      before: as('lawyer01'),
    }),
  ),
  { path: '/lawyerSearch', ready: { role: 'searchbox', name: '关键字' }, before: as('lawyer01') },
  { path: '/lawyerSearchCase', ready: { role: 'searchbox', name: '关键字' }, before: as('lawyer01') },
  {
    path: '/lawyerSearchCase',
    ready: { role: 'button', name: '取消申请' },
    before: as('lawyer01'),
    then: async (page) => {
      await page.getByRole('searchbox', { name: '关键字' }).fill('待审测试店')
      await tap('搜索')(page)
    },
    state: 'a result',
  },
  { path: '/clueDetailLawyer?clueId=615', ready: { role: 'button', name: '订单截图' }, before: as('lawyer01') },

  // The brand owner's screens.
  { path: '/brandIndex', ready: firstLink, before: as('brand001') },
  { path: '/brandIndex', ready: { role: 'menu', name: '线索状态' }, before: as('brand001'), then: tap('筛选'), state: 'the filter menu' },
  {
    path: '/clueSearchBrand',
    ready: { role: 'link', name: /待打击店铺/, inMain: true },
    before: as('brand001'),
    then: async (page) => {
      await page.getByRole('searchbox', { name: '关键字' }).fill('待打击店铺')
      await tap('搜索')(page)
    },
    state: 'the results',
  },
  { path: '/brandMy', ready: { role: 'link', name: /品牌商/ }, before: as('brand001') },

  // The withdrawal.
  { path: '/withdraw', ready: '余额提现', before: as('reporter1') },
  {
    path: '/withdraw',
    ready: { role: 'button', name: '关闭', exact: true },
    before: as('reporter1'),
    then: (page) => page.getByRole('textbox', { name: '提现金额' }).click(),
    state: 'the number keyboard',
  },
]

/** The test's name for a screen: its route and the state it is in. */
export const screenName = ({ path, state }: Screen) => `${path}${state ? `, ${state}` : ''}`

/** Sets the screen up, opens it, brings it to its state and waits until it shows. */
export async function openScreen(page: Page, screen: Screen, useFakeHost: () => Promise<void>): Promise<void> {
  const { path, ready, before, then, host } = screen
  if (host) await useFakeHost()
  const made = (await before?.(page)) ?? {}
  await page.goto(`/#${path.replace(/:(\w+)/g, (_, name: string) => String(made[name]))}`)
  await then?.(page)
  await expect(shownLocator(page, ready)).toBeVisible()
}

/**
 * Waits until the screen is still: a panel that slides in has come to rest (a
 * spinner turns for ever), and a screen that scrolls itself to a form it
 * opened has stopped.
 */
export async function cameToRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = -1
        let still = 0
        const look = () => {
          still = scrollY === last ? still + 1 : 0
          last = scrollY
          if (still >= 10) resolve()
          else requestAnimationFrame(look)
        }
        look()
      }),
  )
}

