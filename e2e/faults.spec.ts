import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, expectAccessible, iPhone, signedInAs, type ScriptedAnswer, type StandIn } from './fixtures'
import { signedInSession, signInThroughApi } from './session'
import { clueRow, fileClues, freshReporter, swipeOpen } from './clues'
import { newPhone } from './clueForms'
import { fileClue as reporterFilesClue, pickRegion, pickType, registerInvestigation } from './invest-helpers'

// Every form screen against every way its request can fail: the screen says
// what went wrong and the form stays as it was typed, ready to send again.
// A new form screen adds one row to FORMS.

type Fault = '500' | '401' | '403' | 'time-out' | 'lost connection' | 'sign-in page' | 'refused in a 200'

/** How the stand-in fails the form's operation. */
const FAULTS: Record<Fault, Omit<ScriptedAnswer, 'path'>> = {
  '500': { status: 500, body: { message: '服务器内部错误' } },
  '401': { status: 401, body: { status: 'error', message: '未登录' } },
  '403': { status: 403, body: { message: 'forbidden' } },
  // Far past the HTTP client's limit, which the page's clock runs out.
  'time-out': { delayMs: 120_000 },
  'lost connection': { drop: true },
  'sign-in page': { loginPage: true },
  // Only for forms whose write takes any 200 as done unless it says "error".
  'refused in a 200': { status: 200, body: { status: 'error', error: 'closed' } },
}

/** What a screen says, unless its row says otherwise: the HTTP client's rights toast, else the screen's "网络异常". */
const SAYS: Record<Fault, string> = {
  '500': '网络异常',
  '401': '没有权限',
  '403': '没有权限',
  'time-out': '网络异常',
  'lost connection': '网络异常',
  'sign-in page': '网络异常',
  'refused in a 200': '网络异常',
}

/** The HTTP client's time limit. */
const TIME_LIMIT_MS = 18_000

/** What a row's set-up made for its screen: ids, names. */
type Made = Record<string, string | number>

/** A typed field (its label and value), or a step between fields such as the code request. */
type Step = [label: string, value: string] | ((page: Page, made: Made) => Promise<void>)

/**
 * One row of FORMS. The test runs its parts in a fixed order: `before`, `path`, `steps`, then
 * `send` with the failure in place, then the messages, `reopen`, the typed fields and `intact`.
 * What `before` returns is handed to `path`, `steps`, `send` and `intact`, so ids made on the
 * server can be used in an address.
 */
interface FormScreen {
  /**
   * Becomes the title of the describe block. Playwright refuses two tests with the same full title
   * in a file, so names must differ, which is why rows for the same screen add what they fail.
   */
  name: string
  /** Where the screen opens, before any step. */
  path: string | ((made: Made) => string)
  /** The operation its submit sends. */
  operation: string
  /** Set up before the screen opens: a session, stored data. */
  before?: (page: Page, standIn: StandIn) => Promise<Made | void>
  /** The fields in the order a user fills them; afterwards each still holds its value. */
  steps: Step[]
  /** The taps that send the form. */
  send: (page: Page, made: Made) => Promise<void>
  /** Taps that show the form again where a failure folds it away, before its fields are read. */
  reopen?: (page: Page) => Promise<void>
  /** What else must stand after a failure. */
  intact?: (page: Page, made: Made) => Promise<void>
  /** The screen's own failure message, in place of "网络异常" (401 and 403 keep the HTTP client's). */
  message?: string
  /** The screen's messages, in the order shown, where they differ from the above. */
  says?: Partial<Record<Fault, string | string[]>>
  /** A failed send stores no session. */
  signsIn?: boolean
  /** The phone it runs on, when not the default Android one. */
  phone?: typeof iPhone
  /** Its write is done on any 200 answer but one whose body says `status` "error". */
  plainWrite?: boolean
}

/**
 * Typed after `requestCode` has run, in the rows that ask for an SMS code.
 */
const CODE = '123456'
/**
 * One fixed number for rows whose final write is made to fail. Rows that really create a reporter
 * take theirs from `newPhone()`.
 */
const NEW_PHONE = '13977770001'
/**
 * Ends in a letter, so a field that kept digits only would lose the X and fail the read-back of
 * typed values.
 */
const ID_CARD = '11010519491231002X'
// A 1 × 1 PNG, as the photo road uploads it.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Builds a tap that serves equally as a step, a `send` or a `reopen`. The exact match matters
 * because button names contain one another: without it "保存" would also match "保存修改".
 */
const tap = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click()
}
/**
 * As `tap`, but inside one part of the screen, for names that may occur more than once, such as
 * "添加" or "确定". The scope is a function because the page exists only once a test runs, while the
 * rows are built when the file loads.
 */
const tapIn = (scope: (page: Page) => Locator, name: string) => async (page: Page) => {
  await scope(page).getByRole('button', { name, exact: true }).click()
}
/** A confirmation dialog's "确定", after the taps that open it. */
const confirmed = (open: (page: Page, made: Made) => Promise<void>) => async (page: Page, made: Made) => {
  // The dialog exists only after these taps, so they must finish before its button is looked for.
  // Looking inside the dialog named "提示" keeps the tap off a "确定" elsewhere on the screen.
  await open(page, made)
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
}
/**
 * Returns a set-up for `before`. It yields nothing, and the test then hands an empty object to the
 * later parts.
 */
const signedIn = (username: string) => async (page: Page) => {
  await signedInSession(page, page.request, username)
}
/**
 * A new account for each test, so clues filed or applications sent in one do not show up in
 * another. The result is dropped here; rows that need the token call `freshReporter` themselves.
 */
const aFreshReporter = async (page: Page) => {
  await freshReporter(page, newPhone())
}

/**
 * Waits for the success message, so the code request is over before the next step types the code.
 * It runs as a step, before a failure is scripted, and therefore gets the normal answer. The
 * pattern takes the message with or without its closing exclamation mark.
 */
async function requestCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText(/^验证码发送成功,请查看手机短信!?$/)).toBeVisible()
}

/**
 * Picks one option in a bottom panel. The row's button is found by part of its name, so text
 * beside the label does not matter, whereas the option must match in full: "3" must not pick "13".
 * Waiting for the panel to go keeps it from covering the next row's button. `row` goes into a
 * pattern unescaped, so it must hold no special characters.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(row) }).click()
  const panel = page.getByRole('dialog', { name: `选择${row}` })
  await panel.getByText(option, { exact: true }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()
}

/** Chooses a picture through the add tile within `scope`, and waits for its upload. */
async function addPictureIn(page: Page, scope: Locator): Promise<void> {
  // The wait starts before the tap and is awaited only after it. Awaiting it here would hang, as
  // no chooser opens without the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await scope.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.getByRole('status', { name: '正在上传' })).toHaveCount(0)
}

/**
 * The section's heading is its region's accessible name, which tells the two picture groups of the
 * report apart.
 */
async function addPicture(page: Page, section: string): Promise<void> {
  await addPictureIn(page, page.getByRole('region', { name: section }))
}

/** The report's pickers and pictures, between its typed fields. */
async function reportPickers(page: Page): Promise<void> {
  // This is one step of the report rows, placed after the typed fields. What it picks is no text
  // box, so the general read-back skips it and `reportStillPicked` checks it instead.
  await choose(page, '侵权方式', '网上售卖')
  await choose(page, '商品销量', '3')
  // Takes whatever region the picker offers first, without choosing one. That is why the later
  // check can only ask that the placeholder is gone.
  await page.getByRole('button', { name: /线索地区/ }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await addPicture(page, '订单截图（小票拍照）')
  await addPicture(page, '实物拍照')
  await expect(page.getByRole('status', { name: '正在上传' })).toHaveCount(0)
  // An enabled send button shows that the form counts as complete. Without this wait the send
  // could tap too early, and a missing request would look like a failure of the error handling.
  await expect(page.getByRole('button', { name: '确认添加' })).toBeEnabled()
}

/**
 * Reads back what `reportPickers` chose. The option "3" is shown with its unit, so the row must
 * contain "3件".
 */
async function reportStillPicked(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /侵权方式/ })).toContainText('网上售卖')
  await expect(page.getByRole('button', { name: /商品销量/ })).toContainText('3件')
  await expect(page.getByRole('button', { name: /线索地区/ })).not.toContainText('请选择地区')
  await expect(page.getByRole('img', { name: '订单截图' })).toBeVisible()
}

/** The clue the anonymous report leaves for the report with registration, with pictures the stand-in has. */
async function storedClue(page: Page): Promise<void> {
  // Uploads straight to the server, without the screen, and returns the id it gives the file. It
  // is called twice below, so the two picture fields hold separate ids.
  const upload = async () => {
    const answer = await page.request.post('/velmora/app/appsave', { multipart: { files: { name: 'photo.png', mimeType: 'image/png', buffer: PHOTO } } })
    return ((await answer.json()) as { file: { id: number } }).file.id
  }
  // The shape must match what the app reads from storage, since the report with registration sends
  // this clue and shows no fields for it in its steps.
  const clue = {
    clueTypeId: 1,
    product: '运动鞋',
    shopName: '某某鞋店',
    sales: 2,
    area: '广东省-深圳市-南山区-粤海街道',
    address: '',
    infringType: '实体店铺',
    urlStr: await upload(),
    files: [await upload()],
  }
  // An init script runs before the page's own scripts, so both entries are in storage when the app
  // first looks. The function is turned into text and run in the page, where `clue` does not
  // exist; hence the JSON is passed as an argument.
  await page.addInitScript((text) => {
    localStorage.setItem('ifinit', '1')
    localStorage.setItem('clueFormData', text)
  }, JSON.stringify(clue))
}

/** In edit mode still, with the field as it was typed and open for more. */
const stillEditing = (label: string) => async (page: Page) => {
  // The typed value itself is compared by the general test. This adds that the save button is
  // still offered and the field still takes input, which a return to the read-only view would
  // break.
  await expect(page.getByRole('button', { name: '保存', exact: true })).toBeVisible()
  await expect(field(page, label)).toBeEnabled()
}

/**
 * The investigation screens have a header and an object form with similar rows, so their buttons
 * are looked up inside one of these two regions.
 */
const investHeader = (page: Page) => page.getByRole('region', { name: '调查信息' })
const investObject = (page: Page) => page.getByRole('region', { name: '调查对象信息' })
/**
 * Gives the whole row, label and value together, so a check on its text has to include both, as in
 * "案件进度：立案".
 */
const caseRow = (page: Page, label: string) => page.locator('dl div').filter({ has: page.getByRole('term').getByText(label) })
/**
 * Matches the start of the link's name only, so the rest of the row's text may vary. As a locator
 * it is looked up afresh on each use and also serves to check that the row is still there.
 */
const experienceRow = (page: Page) => page.getByRole('listitem').filter({ has: page.getByRole('link', { name: /^北京某律师事务所实习律师/ }) })

/** An investigation object of type 生产商, its texts, region and one picture. */
const objectSteps: Step[] = [
  (page) => pickType(page, '生产商'),
  ['对象名称', '被拒的对象'],
  ['工商地址', '东华门大街8号'],
  (page) => pickRegion(page, investObject(page).getByRole('button', { name: /省市区县/ })),
  (page) => addPictureIn(page, page.getByRole('region', { name: '对象附件上传' })),
]

/**
 * Covers the parts of `objectSteps` that are not typed: type, region and picture. It needs the
 * object form open, so rows using it reopen the form first.
 */
async function objectStillFilled(page: Page): Promise<void> {
  await expect(investObject(page).getByRole('button', { name: /主体类型/ })).toContainText('生产商')
  await expect(investObject(page).getByRole('button', { name: /省市区县/ })).toContainText('北京市')
  await expect(investObject(page).getByRole('img', { name: '图片1' })).toBeVisible()
}

/** lawyer01 on a fresh investigation of reporter1's clue, with one object. */
async function lawyerOnInvestigation(page: Page): Promise<Made> {
  // The investigation is made through the API under its own sign-in; only afterwards does the page
  // get the lawyer's session. The object name "原有对象" is what the editor rows later look for.
  const { clueId } = await registerInvestigation(page.request, ['原有对象'])
  await signedInSession(page, page.request, 'lawyer01')
  return { clueId }
}

/**
 * Shared by the two lawyer forms, which send the same operation from different addresses. The
 * phone number has to come before the code request, and the code after it.
 */
const lawyerSteps: Step[] = [
  ['账号', 'lawyer02'],
  ['密码', 'secret99'],
  ['确认密码', 'secret99'],
  ['真实姓名', '李华'],
  ['身份证号码', ID_CARD],
  ['手机号码', NEW_PHONE],
  requestCode,
  ['验证码', CODE],
]

/**
 * Three sign-in screens have the same fields and send the same operation, so only the address
 * differs. It goes into the name too, which keeps the titles distinct.
 */
const signIn = (path: string): FormScreen => ({
  name: `password sign-in ${path}`,
  path,
  operation: '/app/userlogin',
  steps: [
    ['手机号码或用户名', 'reporter1'],
    ['密码', '123456'],
  ],
  send: tap('立即登录'),
  // A rejected sign-in says "网络异常", after the HTTP client's rights toast too.
  says: { '401': '网络异常', '403': '网络异常' },
  signsIn: true,
})

/**
 * Each row gives six tests, one for each failure, and a row with `plainWrite` a seventh, "refused
 * in a 200". For example, "new clue" runs seven times and "phone binding" six.
 */
const FORMS: FormScreen[] = [
  {
    name: 'anonymous report',
    plainWrite: true,
    path: '/addClueHome?id=1',
    operation: '/app/addClue',
    steps: [['商品名称', '运动鞋'], ['店铺名称', '某某专卖店'], ['详细地址', '科技园路1号'], reportPickers],
    // Two taps are needed: the first leads to an offer to register, the second declines it and
    // goes on with the report.
    send: async (page) => {
      await page.getByRole('button', { name: '确认添加' }).click()
      await page.getByRole('button', { name: '跳过注册，继续举报' }).click()
    },
    intact: reportStillPicked,
    signsIn: false,
    // Its picture tiles open the file chooser there.
    phone: iPhone,
  },
  {
    name: 'report with registration',
    path: '/addClueAndRegist',
    operation: '/app/addClueAndRegist',
    before: storedClue,
    steps: [['手机号码', NEW_PHONE], ['密码', 'secret99'], ['确认密码', 'secret99'], requestCode, ['验证码', CODE]],
    send: tap('举报并注册'),
    signsIn: true,
  },
  {
    name: 'reporter registration',
    path: '/reporterRegister',
    operation: '/app/userregist',
    steps: [['手机号码', NEW_PHONE], ['密码', 'secret99'], ['确认密码', 'secret99'], requestCode, ['验证码', CODE]],
    send: tap('立即注册'),
    signsIn: true,
  },
  {
    name: 'lawyer registration',
    path: '/lawyerRegister',
    operation: '/app/userregist',
    steps: lawyerSteps,
    send: tap('立即注册'),
    signsIn: true,
  },
  {
    name: "lawyer's sign-in completion",
    path: '/lawyerLoginComplete?apiCode=wx-new-lawyer',
    operation: '/app/userregist',
    steps: lawyerSteps,
    send: tap('立即注册'),
    signsIn: true,
  },
  {
    name: 'brand owner registration',
    path: '/brandRegister',
    operation: '/app/userregist',
    steps: [['账号', 'brand002'], ['密码', 'secret99'], ['确认密码', 'secret99'], ['身份证号码', ID_CARD], ['手机号码', NEW_PHONE], requestCode, ['验证码', CODE]],
    send: tap('立即注册'),
    signsIn: true,
  },
  {
    name: 'password reset',
    path: '/forgetPassword',
    operation: '/app/forgetPassword',
    steps: [['手机号码', '13800000001'], requestCode, ['验证码', CODE], ['新的密码', 'fresh123'], ['确认新的密码', 'fresh123']],
    send: tap('确定修改'),
    signsIn: true,
  },
  signIn('/reporterLogin'),
  signIn('/lawyerLogin'),
  signIn('/brandLogin'),
  {
    name: 'older sign-in /login',
    path: '/login',
    operation: '/app/userlogin',
    steps: [
      ['手机号', 'reporter1'],
      ['密码', '123456'],
    ],
    send: tap('登录'),
    says: { '401': '网络异常', '403': '网络异常' },
    signsIn: true,
  },
  {
    name: 'phone binding',
    path: '/reporterLoginBind',
    operation: '/appori/changeMobile',
    before: (page) => signedInAs(page, 'reporter'),
    steps: [['手机号', NEW_PHONE], requestCode, ['验证码', CODE]],
    send: tap('绑定并登录'),
    // Every rejected bind says "网络异常".
    says: { '401': '网络异常', '403': '网络异常' },
    signsIn: false,
  },
  ...lawyerRowForms(),

  // The reporter's clues.
  {
    name: 'new clue',
    plainWrite: true,
    path: '/addClue?id=1',
    operation: '/appreporter/addClue',
    before: aFreshReporter,
    steps: [['商品名称', '运动鞋'], ['店铺名称', '某某专卖店'], ['详细地址', '科技园路1号'], reportPickers],
    send: tap('确认添加'),
    intact: reportStillPicked,
    phone: iPhone,
  },
  {
    name: 'reporter clue detail, editing',
    // The id exists only once `before` has filed the clue, so the address is a function of what it
    // returned.
    path: ({ clueId }) => `/clueDetail?clueId=${clueId}`,
    operation: '/appreporter/editClue',
    // Files a clue for a reporter made just for this test. `fileClues` takes a list of products
    // and gives back a list of ids; one product goes in, so the first id is the one to open.
    before: async (page) => {
      const { token } = await freshReporter(page, newPhone())
      const [clueId] = await fileClues(page.request, token, ['运动鞋'])
      return { clueId }
    },
    steps: [tap('编辑'), ['店铺名称', '改名后的鞋店']],
    send: tap('保存'),
    intact: stillEditing('店铺名称'),
    phone: iPhone,
  },
  {
    name: 'reporter clue list, deleting a row',
    plainWrite: true,
    path: '/clueList',
    operation: '/appreporter/delClue',
    // No id is returned, as the row is found by its product name. The list opens after the clue is
    // filed and so already holds it.
    before: async (page) => {
      const { token } = await freshReporter(page, newPhone())
      await fileClues(page.request, token, ['待删的球鞋'])
    },
    steps: [async (page) => expect(clueRow(page, '待删的球鞋')).toBeVisible()],
    send: confirmed(async (page) => {
      // The delete button is reached by swiping the row open first. The surrounding `confirmed`
      // then answers the dialog, and that is what sends the request.
      const row = clueRow(page, '待删的球鞋')
      await swipeOpen(page, row)
      await row.getByRole('button', { name: '删除' }).click()
    }),
    // A refused deletion must leave the row in the list; taking it away before the server agreed
    // would fail here.
    intact: async (page) => expect(clueRow(page, '待删的球鞋')).toBeVisible(),
  },
  {
    name: 'reporter clue list, the status filter',
    path: '/clueList?status=1',
    operation: '/appreporter/findClueByStatus',
    before: signedIn('reporter1'),
    steps: [async (page) => expect(clueRow(page, '耐克运动鞋')).toBeVisible()],
    // The list loads through the same operation as the filter. The step before this waits for a
    // row, so that first request is already in the log and out of reach of the scripted failure
    // when the filter is tapped.
    send: async (page) => {
      await page.getByRole('button', { name: '筛选' }).click()
      await page.getByRole('menuitem', { name: '审核中' }).click()
    },
    // The rows from before stay, and the empty-list text must not appear: a failed request is not
    // the same as a search that found nothing.
    intact: async (page) => {
      await expect(clueRow(page, '耐克运动鞋')).toBeVisible()
      await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
    },
  },
  {
    name: 'reporter keyword search',
    path: '/clueSearch',
    operation: '/appreporter/searchClueList',
    before: signedIn('reporter1'),
    steps: [['关键字', '耐克']],
    send: tap('搜索'),
    // No results may show after a failed search, but neither may the text for an empty result,
    // which would tell the user that nothing matched.
    intact: async (page) => {
      await expect(page.getByRole('main').getByRole('link')).toHaveCount(0)
      await expect(page.getByText('暂无相关线索哦~')).toHaveCount(0)
    },
  },
  ...(['/appori/editUserInfo', '/appreporter/applyInvest'] as const).map(
    (operation): FormScreen => ({
      name: `investigator application, ${operation === '/appori/editUserInfo' ? 'the profile' : 'the application'}`,
      path: '/investApply',
      operation,
      before: aFreshReporter,
      steps: [['姓名:', '王五'], ['身份证号:', ID_CARD]],
      send: tap('确认提交'),
      // The same tap has to reach both operations, so each gets a row in which it alone fails
      // while the other answers as usual. In both cases no dialog may be open afterwards, so a
      // refused application is not announced as sent.
      intact: async (page) => expect(page.getByRole('dialog')).toHaveCount(0),
    }),
  ),

  // Investigation.
  {
    name: 'investigator keyword search',
    path: '/clueSearchInvest',
    operation: '/appreporter/searchClueList',
    before: signedIn('invest01'),
    steps: [['关键字', '调查演示']],
    send: tap('搜索'),
    intact: async (page) => expect(page.getByRole('main').getByRole('listitem')).toHaveCount(0),
  },
  {
    name: 'investigator keyword search, deleting a row',
    plainWrite: true,
    path: '/clueSearchInvest',
    operation: '/appreporter/delClue',
    // Signs in through the API first to get a token for filing the clue, and gives the page its
    // session only once the clue is there to be found.
    before: async (page) => {
      const invest = await signInThroughApi(page.request, 'invest01')
      await fileClues(page.request, invest.token, ['核查专用保温杯乙'])
      await signedInSession(page, page.request, 'invest01')
    },
    steps: [['关键字', '核查专用保温杯乙'], async (page) => {
      // The search belongs to the steps because it must succeed; only the deletion after it fails.
      // `tap` returns a function, hence the second pair of brackets.
      await tap('搜索')(page)
      await expect(clueRow(page, '核查专用保温杯乙')).toBeVisible()
    }],
    send: confirmed(async (page) => {
      const row = clueRow(page, '核查专用保温杯乙')
      await swipeOpen(page, row)
      await row.getByRole('button', { name: '删除' }).click()
    }),
    intact: async (page) => expect(clueRow(page, '核查专用保温杯乙')).toBeVisible(),
  },
  {
    name: 'investigation registration',
    path: ({ clueId }) => `/registrationSurvey?clueId=${clueId}`,
    operation: '/appinvestigater/addInvestFirst',
    // A reporter files the clue, and an investigator then opens it for registration. Two accounts
    // take part, so the page's session is set last.
    before: async (page) => {
      const { clueId } = await reporterFilesClue(page.request)
      await signedInSession(page, page.request, 'invest01')
      return { clueId }
    },
    steps: [
      (page) => pickRegion(page, investHeader(page).getByRole('button', { name: /调查地区/ })),
      ['详细地址', '王府井大街1号'],
      ['调查备注', '现场走访'],
      (page) => addPictureIn(page, page.getByRole('region', { name: '附件上传' })),
    ],
    send: tap('下一步'),
    // The address and the remark are read back by the general test; region and picture need these
    // checks of their own.
    intact: async (page) => {
      await expect(investHeader(page).getByRole('button', { name: /调查地区/ })).toContainText('北京市')
      await expect(page.getByRole('region', { name: '附件上传' }).getByRole('img', { name: '图片1' })).toBeVisible()
    },
    phone: iPhone,
  },
  {
    name: 'investigation objects, adding one',
    path: ({ investId }) => `/addRegistrationObj?id=${investId}`,
    operation: '/appinvestigater/addInvestObj',
    // This screen is opened by the investigation's id, not the clue's, so that is the value kept
    // from the same helper.
    before: async (page) => {
      const { investId } = await registerInvestigation(page.request)
      await signedInSession(page, page.request, 'invest01')
      return { investId }
    },
    steps: [tap('添加调查对象'), ...objectSteps],
    send: tapIn(investObject, '添加'),
    message: '添加失败',
    reopen: tap('添加调查对象'),
    intact: objectStillFilled,
    phone: iPhone,
  },
  {
    name: 'investigation objects, "保存" with one open',
    // The same operation as the row above, reached another way: "保存" also sends an object that is
    // still open. Both ways must give the same message and keep the object's fields.
    path: ({ investId }) => `/addRegistrationObj?id=${investId}`,
    operation: '/appinvestigater/addInvestObj',
    before: async (page) => {
      const { investId } = await registerInvestigation(page.request)
      await signedInSession(page, page.request, 'invest01')
      return { investId }
    },
    steps: [tap('添加调查对象'), ...objectSteps],
    send: tap('保存'),
    message: '添加失败',
    reopen: tap('添加调查对象'),
    intact: objectStillFilled,
    phone: iPhone,
  },
  {
    name: 'investigation editor, the header',
    plainWrite: true,
    path: ({ clueId }) => `/editInvest?clueId=${clueId}`,
    operation: '/appinvestigater/editInvestFirst',
    before: lawyerOnInvestigation,
    steps: [['详细地址', '天河路99号']],
    send: tap('保存'),
    // The object made during set-up must still be listed after the header's failure.
    intact: async (page) => expect(page.getByText('对象名称：原有对象')).toBeVisible(),
    phone: iPhone,
  },
  {
    name: 'investigation editor, the header with an object open',
    // Here the header's write fails while an object is open. Most failures say two things, first
    // "网络异常" and then "保存失败". For 401 and 403 the row has no entry, so only "没有权限" is expected and
    // the other two must stay away.
    path: ({ clueId }) => `/editInvest?clueId=${clueId}`,
    operation: '/appinvestigater/editInvestFirst',
    before: lawyerOnInvestigation,
    steps: [['详细地址', '天河路99号'], tap('添加调查对象'), ...objectSteps],
    send: tap('保存'),
    says: { '500': ['网络异常', '保存失败'], 'time-out': ['网络异常', '保存失败'], 'lost connection': ['网络异常', '保存失败'], 'sign-in page': ['网络异常', '保存失败'] },
    reopen: tap('添加调查对象'),
    intact: objectStillFilled,
    phone: iPhone,
  },
  {
    name: 'investigation editor, the object after the header',
    // Only the object's write is scripted to fail, so the header's goes through first. The message
    // is then "保存失败", unlike the "添加失败" of the screen that adds objects.
    path: ({ clueId }) => `/editInvest?clueId=${clueId}`,
    operation: '/appinvestigater/addInvestObj',
    before: lawyerOnInvestigation,
    steps: [['详细地址', '天河路99号'], tap('添加调查对象'), ...objectSteps],
    send: tap('保存'),
    message: '保存失败',
    reopen: tap('添加调查对象'),
    intact: objectStillFilled,
    phone: iPhone,
  },
  {
    name: 'investigation editor, deleting an object',
    plainWrite: true,
    // The delete button carries the object's name, so the tap below it hits the object made in
    // set-up.
    path: ({ clueId }) => `/editInvest?clueId=${clueId}`,
    operation: '/appinvestigater/delInvestObj',
    before: lawyerOnInvestigation,
    steps: [async (page) => expect(page.getByText('对象名称：原有对象')).toBeVisible()],
    send: tap('删除原有对象'),
    message: '删除失败',
    intact: async (page) => expect(page.getByText('对象名称：原有对象')).toBeVisible(),
    phone: iPhone,
  },
  {
    name: 'investigator clue detail, editing',
    path: ({ clueId }) => `/clueDetailInvest?clueId=${clueId}`,
    operation: '/appreporter/editClue',
    // The investigator files the clue under their own account, then edits it in the page with a
    // session of the same account.
    before: async (page) => {
      const invest = await signInThroughApi(page.request, 'invest01')
      const [clueId] = await fileClues(page.request, invest.token, ['核查详情保温杯'])
      await signedInSession(page, page.request, 'invest01')
      return { clueId }
    },
    steps: [tap('编辑'), ['商品名称', '核查详情保温杯 新款']],
    send: tap('保存'),
    intact: stillEditing('商品名称'),
  },

  // The lawyer's cases.
  {
    name: 'new case',
    plainWrite: true,
    path: '/addCase?clueId=608',
    operation: '/applawyer/addTCase',
    before: signedIn('lawyer01'),
    steps: [
      (page) => pickRegion(page, page.getByRole('button', { name: /所属区域/ })),
      ['当事人', '王五'],
      (page) => addPictureIn(page, page.getByRole('main')),
    ],
    send: tap('确认添加'),
    // The chosen region is part of the button's accessible name, so one pattern can ask for the
    // label followed by the value.
    intact: async (page) => {
      await expect(page.getByRole('button', { name: /所属区域.*北京市/ })).toBeVisible()
      await expect(page.getByRole('img', { name: '图片1' })).toBeVisible()
    },
    phone: iPhone,
  },
  {
    name: 'case editor',
    plainWrite: true,
    path: '/editCase?tcaseId=701',
    operation: '/applawyer/editTCase',
    before: signedIn('lawyer01'),
    steps: [async (page) => expect(page.getByLabel('当事人')).toHaveValue('李四'), ['当事人', '李四（已更正）']],
    send: tap('确认修改'),
    intact: async (page) => expect(page.getByRole('img', { name: '图片1' })).toBeVisible(),
  },
  {
    name: 'case detail, the stage',
    plainWrite: true,
    path: '/caseDetail?caseId=701',
    operation: '/applawyer/editTCase',
    before: signedIn('lawyer01'),
    steps: [async (page) => expect(caseRow(page, '案件进度：')).toHaveText('案件进度：立案')],
    // The stage is sent after three choices: the option, the panel's "确认", and a final "确定". The
    // option must match in full, and is looked up inside the panel so that the page's own texts do
    // not count.
    send: async (page) => {
      await page.getByRole('button', { name: '更改进度' }).click()
      const panel = page.getByRole('dialog', { name: '选择案件进度' })
      await panel.getByText('庭前', { exact: true }).click()
      await panel.getByRole('button', { name: '确认' }).click()
      await page.getByRole('button', { name: '确定' }).click()
    },
    // A stage the server did not take is not shown as taken.
    intact: async (page) => {
      await expect(caseRow(page, '案件进度：')).toHaveText('案件进度：立案')
      await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
    },
  },
  {
    name: 'case detail, the success',
    path: '/caseDetail?caseId=704',
    operation: '/applawyer/updateCaseStatus',
    before: signedIn('lawyer01'),
    steps: [],
    send: confirmed(tap('打击成功')),
    // The opposite verdict is still open to the lawyer, so the case was not treated as closed.
    intact: async (page) => expect(page.getByRole('button', { name: '打击失败' })).toBeEnabled(),
  },
  {
    name: 'case detail, the failure reason',
    path: '/caseDetail?caseId=704',
    operation: '/applawyer/updateCaseStatus',
    before: signedIn('lawyer01'),
    steps: [tap('打击失败'), ['失败原因', '证据不足']],
    send: tapIn((page) => page.getByRole('dialog', { name: '请填写失败原因' }), '确定'),
  },
  {
    name: 'case chooser',
    path: '/addClueToCase?clueId=608',
    operation: '/applawyer/addClueToCase',
    before: signedIn('lawyer01'),
    steps: [async (page) => page.getByRole('button', { name: /李四/ }).first().click()],
    send: tap('添加'),
    // The choice is a pressed button, not a field. `first()` is used in both places because
    // several cases may carry this name, and it makes the check look at the one that was tapped.
    intact: async (page) => expect(page.getByRole('button', { name: /李四/ }).first()).toHaveAttribute('aria-pressed', 'true'),
  },

  // The account.
  ...([
    ['/changeName', '昵称', '新的昵称'],
    ['/changeEmail', '邮箱', 'new.mail@example.com'],
  ] as const).map(
    ([path, label, value]): FormScreen => ({
      name: `profile editor ${path}`,
      path,
      operation: '/appori/editUserInfo',
      before: signedIn('reporter1'),
      steps: [[label, value]],
      send: tap('保存'),
    }),
  ),
  {
    name: 'profile editor /changeSex',
    path: '/changeSex',
    operation: '/appori/editUserInfo',
    before: signedIn('reporter1'),
    steps: [async (page) => page.getByRole('radio', { name: '女' }).click()],
    send: tap('保存'),
    // A radio button is no typed field, so the choice has to be checked here.
    intact: async (page) => expect(page.getByRole('radio', { name: '女' })).toBeChecked(),
  },
  {
    name: 'password change',
    path: '/changePd',
    operation: '/appori/changePassword',
    before: signedIn('reporter1'),
    steps: [['原密码', '123456'], ['新密码', 'abcdef'], ['确认密码', 'abcdef']],
    send: tap('保存修改'),
  },
  ...(['/changePhone', '/firstBindPhone'] as const).flatMap((path): FormScreen[] => [
    {
      name: `phone editor ${path}, the code`,
      path,
      operation: '/app/sendSms',
      before: signedIn('reporter1'),
      steps: [['手机号', NEW_PHONE]],
      send: tap('获取验证码'),
    },
    {
      name: `phone editor ${path}, the change`,
      path,
      operation: '/appori/changeMobile',
      before: signedIn('reporter1'),
      steps: [['手机号', NEW_PHONE], requestCode, ['验证码', CODE]],
      send: tap('确定'),
    },
  ]),
  // Alipay's switch shows on an iPhone only.
  ...([
    ['微信', '/appori/unbindwx', undefined],
    ['支付宝', '/appori/unbindali', iPhone],
  ] as const).map(
    ([name, operation, phone]): FormScreen => ({
      name: `settings, unbinding ${name}`,
      plainWrite: true,
      path: '/setting',
      operation,
      // Scripts the binding status before the screen opens, so the switches start as bound
      // whatever the account's stored state. Without it there might be nothing to unbind. This is
      // a different operation from the one made to fail.
      before: async (page, standIn) => {
        await standIn.script({ path: '/appori/bindstatus', body: { status: 'all' } })
        await signedInSession(page, page.request, 'reporter1')
      },
      steps: [async (page) => expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true')],
      send: confirmed((page) => page.getByRole('switch', { name }).click()),
      // The switch may not move to "off" unless the server has taken the change.
      intact: async (page) => expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true'),
      phone,
    }),
  ),
  {
    name: 'account cancellation',
    plainWrite: true,
    path: '/accountCancel',
    operation: '/appori/unregister',
    before: signedIn('reporter1'),
    steps: [],
    send: confirmed(tap('确定注销')),
    // A refused cancellation must leave the user signed in. This is the reverse of the `signsIn`
    // check, which wants no token stored.
    intact: async (page) => expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeTruthy(),
  },

  // The lawyer's profile.
  ...([
    ['/changeNumbering', '执业编号', '11101201510099'],
    ['/lawyerChangeName', '昵称', '李律师'],
  ] as const).map(
    ([path, label, value]): FormScreen => ({
      name: `lawyer profile editor ${path}`,
      path,
      operation: '/appori/editUserInfo',
      before: signedIn('lawyer02'),
      steps: [[label, value]],
      send: tap('保存'),
    }),
  ),
  {
    name: 'lawyer profile editor /changeField',
    path: '/changeField',
    operation: '/appori/editUserInfo',
    before: signedIn('lawyer02'),
    steps: [async (page) => {
      // The same steps as `choose`, except that the button's label and the option are fixed for
      // this screen.
      await page.getByRole('button', { name: /擅长领域/ }).click()
      const wheel = page.getByRole('dialog', { name: '选择擅长领域' })
      await wheel.getByText('刑事案件', { exact: true }).click()
      await wheel.getByRole('button', { name: '确认' }).click()
      await expect(wheel).toBeHidden()
    }],
    send: tap('保存'),
    intact: async (page) => expect(page.getByRole('button', { name: /擅长领域/ })).toContainText('刑事案件'),
  },
  {
    name: 'lawyer profile editor /changeArea',
    path: '/changeArea',
    operation: '/appori/editUserInfo',
    before: signedIn('lawyer02'),
    steps: [(page) => pickRegion(page, page.getByRole('button', { name: /负责地区/ }))],
    send: tap('保存'),
    intact: async (page) => expect(page.getByRole('button', { name: /负责地区/ })).toContainText('北京市'),
  },
  {
    name: 'lawyer verification, applying again',
    plainWrite: true,
    path: '/lawyerVerification',
    operation: '/applawyer/lawyerapply',
    before: signedIn('lawyer02'),
    steps: [async (page) => expect(page.getByRole('heading', { name: '认证失败' })).toBeVisible()],
    send: tap('重新认证'),
    // The screen must still show the earlier rejection and let the user try again; a button left
    // disabled by the failed request would block that.
    intact: async (page) => {
      await expect(page.getByRole('heading', { name: '认证失败' })).toBeVisible()
      await expect(page.getByRole('button', { name: '重新认证' })).toBeEnabled()
    },
  },
  {
    name: 'work experience, adding one',
    path: '/addExperience',
    operation: '/applawyer/addWorkExp',
    before: signedIn('lawyer02'),
    steps: [
      async (page) => {
        // Each date panel is confirmed at the value it opens with. The first must be gone before
        // the second button is tapped, or it would cover it.
        for (const end of ['开始时间', '结束时间']) {
          await page.getByRole('button', { name: new RegExp(end) }).click()
          const panel = page.getByRole('dialog', { name: `选择${end}` })
          await panel.getByRole('button', { name: '确认' }).click()
          await expect(panel).toBeHidden()
        }
      },
      ['工作描述', '上海某律所合伙人'],
    ],
    send: tap('添加'),
    message: '其它错误',
    intact: async (page) => {
      // The dates depend on what the panels offered, so only their form is checked, such as
      // "2024-05-01". A placeholder would not match.
      await expect(page.getByRole('button', { name: /开始时间/ })).toContainText(/\d{4}-\d{2}-\d{2}/)
      await expect(page.getByRole('button', { name: /结束时间/ })).toContainText(/\d{4}-\d{2}-\d{2}/)
    },
  },
  {
    name: 'work experience, editing one',
    path: '/workExpDetail?workExpId=1',
    operation: '/applawyer/editWorkExp',
    before: signedIn('lawyer01'),
    steps: [async (page) => expect(page.getByLabel('工作描述')).not.toHaveValue(''), ['工作描述', '北京某律师事务所实习律师']],
    send: tap('保存'),
    message: '其它错误',
    // No step touches the start date, so it must still be the stored one. An exact value can be
    // asked for here, unlike in the row above.
    intact: async (page) => expect(page.getByRole('button', { name: /开始时间/ })).toContainText('2012-07-01'),
  },
  {
    name: 'work experiences, deleting one',
    plainWrite: true,
    path: '/lawyerExperience',
    operation: '/applawyer/delWorkExp',
    before: signedIn('lawyer01'),
    steps: [async (page) => expect(experienceRow(page)).toBeVisible()],
    send: confirmed(async (page) => {
      // The locator is looked up again for the button, so it still finds the row if the swipe made
      // the list redraw.
      await swipeOpen(page, experienceRow(page))
      await experienceRow(page).getByRole('button', { name: '删除' }).click()
    }),
    intact: async (page) => expect(experienceRow(page)).toBeVisible(),
  },
]

/** The lawyer's and brand owner's one-tap forms: a row's or a detail's button, confirmed. */
function lawyerRowForms(): FormScreen[] {
  // The table above calls this function while it is being built. A function declaration is ready
  // by then; a `const` arrow at this place would not be, and loading the file would throw. The
  // helpers live inside for the same reason.
  const confirmTap = (shop: string | null, button: string) => async (page: Page) => {
    // With a shop name the button is sought in that shop's list item only, since other rows may
    // offer the same button. With null the whole page is searched, as on a detail screen.
    const scope = shop ? page.getByRole('listitem').filter({ has: page.getByText(shop, { exact: true }) }) : page
    await scope.getByRole('button', { name: button, exact: true }).click()
    // The confirmation is not part of the row, so it is looked for on the page and not in `scope`.
    await page.getByRole('button', { name: '确定', exact: true }).click()
  }
  const shown = (text: string) => async (page: Page) => {
    // Used as a step to wait until the list has loaded. `first()` avoids Playwright's error when
    // the text occurs more than once.
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
  }
  const stillOffers = (shop: string | null, button: string) => async (page: Page) => {
    // The same scope as in `confirmTap`, so the check looks at the row that was tapped. The button
    // still being offered means the action was not taken as done.
    const scope = shop ? page.getByRole('listitem').filter({ has: page.getByText(shop, { exact: true }) }) : page
    await expect(scope.getByRole('button', { name: button, exact: true })).toBeVisible()
  }
  // `void` drops the result of the sign-in, so nothing reaches the test as the row's made values.
  const as = (username: string) => async (page: Page) => void (await signedInSession(page, page.request, username))
  return [
    {
      name: 'task row: withdrawing an application',
      path: '/caseList',
      operation: '/applawyer/delCaseApply',
      before: as('lawyer01'),
      steps: [shown('待审测试店')],
      send: confirmTap('待审测试店', '取消申请'),
      intact: stillOffers('待审测试店', '取消申请'),
      signsIn: false,
    },
    {
      name: 'task row: renewing an application',
      plainWrite: true,
      path: '/caseList',
      operation: '/applawyer/addCaseApply',
      before: as('lawyer01'),
      steps: [shown('驳回测试店')],
      send: confirmTap('驳回测试店', '重新申请'),
      intact: stillOffers('驳回测试店', '重新申请'),
      signsIn: false,
    },
    {
      name: 'clue library: applying to file a case',
      plainWrite: true,
      path: '/allClueList',
      operation: '/applawyer/addCaseApply',
      before: as('lawyer01'),
      steps: [
        async (page) => {
          // The row is shown only after filtering, so the filter must come before the step that
          // waits for it. It runs without a failure, as only the application's own operation is
          // scripted.
          await page.getByRole('button', { name: '筛选' }).click()
          await page.getByRole('menuitem', { name: '可立案' }).click()
        },
        shown('可立案测试店一'),
      ],
      send: confirmTap('可立案测试店一', '申请立案'),
      intact: stillOffers('可立案测试店一', '申请立案'),
      signsIn: false,
    },
    {
      name: "brand owner's strike from the clue detail",
      path: '/clueDetailLawyer?clueId=615',
      operation: '/appbrand/startClueInfring',
      before: as('brand001'),
      steps: [],
      send: confirmTap(null, '进行打击'),
      intact: stillOffers(null, '进行打击'),
      signsIn: false,
    },
  ]
}

// By its label; a password field has no text box role, and a label with a hidden mark no exact label text.
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).or(page.getByLabel(label, { exact: true }))

/** What the screen says for a fault, in the order shown. */
function said(form: FormScreen, fault: Fault): string[] {
  // An entry in `says` wins over the rest and may list several messages in order. An empty list
  // would count as an entry too, and mean that nothing is said.
  const own = form.says?.[fault]
  if (own !== undefined) return typeof own === 'string' ? [own] : own
  // The row's own message replaces only "网络异常". With "添加失败", a 500 gives ["添加失败"] while a 401
  // still gives ["没有权限"], because the rights toast comes from the HTTP client and not from the
  // screen.
  return [SAYS[fault] === '网络异常' && form.message ? form.message : SAYS[fault]]
}

// Runs while the file loads, because Playwright must know its tests before the first one starts.
// Nothing here may depend on a page or on the server.
for (const form of FORMS) {
  test.describe(form.name, () => {
    // Device settings apply when the page is created, so they are set for the describe block and
    // not in the test. They end with the block and do not reach the next row.
    if (form.phone) test.use(form.phone)
    // "refused in a 200" is left out for rows without `plainWrite`: their screens read more from
    // the answer than its `status`, and this table's expectation does not cover them.
    for (const fault of (Object.keys(FAULTS) as Fault[]).filter((f) => f !== 'refused in a 200' || form.plainWrite)) {
      const messages = said(form, fault)
      test(`${fault}: says "${messages.join('", then "')}" and keeps the form`, async ({ page, standIn }) => {
        // Set-up comes first, since the address may need its ids. A row without `before`, or with
        // one that returns nothing, goes on with an empty object.
        const made = (await form.before?.(page, standIn)) ?? {}
        await page.goto(`/#${typeof form.path === 'string' ? form.path : form.path(made)}`)
        // In the order given, one at a time. A function step may also just wait: the case editor
        // first waits for "李四" to load, so that the loaded value cannot overwrite the text typed
        // next.
        for (const step of form.steps) {
          if (typeof step === 'function') await step(page, made)
          else await field(page, step[0]).fill(step[1])
        }
        // Taken after the steps and before the send, so a move made by a step does not count, but
        // one made after the failure does.
        const url = page.url()
        // Requests of the set-up and the steps are not the form's.
        const earlier = (await standIn.log(form.operation)).length
        // Counts only requests since the steps ended. If opening a list had already sent the
        // operation once, the log goes from 1 to 2 on the send, and this gives 1.
        const sent = async () => (await standIn.log(form.operation)).length - earlier
        // Only now does the operation start to fail. Set earlier, the failure could be used up by,
        // or break, a request the steps rely on.
        await standIn.script({ path: form.operation, ...FAULTS[fault] })
        // The page's clock is replaced before the send, so the HTTP client's timer is set on it.
        // The other failures need no control over time and keep the real clock.
        if (fault === 'time-out') await page.clock.install()

        await form.send(page, made)
        if (fault === 'time-out') {
          // The request must have gone out before time is moved on; otherwise the jump could pass
          // before the client has set its limit.
          await expect.poll(sent).toBe(1)
          await page.clock.runFor(TIME_LIMIT_MS)
        }

        // Waits for the messages one after another, so a second one may appear once the first has
        // gone.
        for (const message of messages) await expect(page.getByText(message, { exact: true })).toBeVisible()
        // Nothing else is said: the rights toast is not followed by the screen's failure, nor the other way round.
        const others = [...new Set([SAYS['401'], form.message ?? SAYS['500'], ...Object.values(form.says ?? {}).flat()])].filter((m) => !messages.includes(m))
        // For a plain row and a 500 this looks for "没有权限"; for a 401 it looks for "网络异常". It comes
        // after the expected messages were seen, because before them an absent text would prove
        // nothing.
        for (const other of others) await expect(page.getByText(other, { exact: true })).toHaveCount(0)
        expect(page.url()).toBe(url)
        // Must come before the fields are read: where a failure folds the form away, they cannot
        // be found until it is open again.
        await form.reopen?.(page)
        // Only the label and value pairs can be compared here. What function steps did is left to
        // `intact`.
        for (const step of form.steps) if (typeof step !== 'function') await expect(field(page, step[0])).toHaveValue(step[1])
        await form.intact?.(page, made)
        // One request, not resent.
        expect(await sent()).toBe(1)
        // `getItem` gives null when nothing is stored. These rows start without a session, so a
        // token found here would come from the failed send.
        if (form.signsIn) expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
      })
    }
  })
}

// These answers arrive with data missing. The code check must treat them as a failure and not draw
// a verdict from what is there.
test.describe('an answer too thin for its verdict', () => {
  for (const [name, body] of [
    ['a genuine verdict without its fields', { Errcode: 0 }],
    ['a list holding null', [null]],
    ['a record without a verdict', {}],
  ] as const) {
    test(`${name}: the code check says "网络异常" and shows no verdict`, async ({ page, standIn }) => {
      // Scripted before the page opens, since the screen takes the code from its address and asks
      // without a tap.
      await standIn.script({ path: '/app/scanRainbow', body })
      await page.goto('/#/webView?code=6688012345')
      await expect(page.getByText('网络异常', { exact: true })).toBeVisible()
      // The three texts belong to the possible verdicts: a genuine item with its query count, a
      // repeated code, and a fake. None may show, because each would tell the buyer something the
      // answer did not say.
      await expect(page.getByText(/此次是第/)).toHaveCount(0)
      await expect(page.getByText('您查询的防伪码重复，谨防假冒！')).toHaveCount(0)
      await expect(page.getByText('非正品')).toHaveCount(0)
      // The user must still have a way out of the screen.
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    })
  }
})

// Every list screen against a page holding entries it cannot draw: it drops them and shows the rest.
const LISTS: Array<{ path: string; user: string; operation: string; row: object; shows: string }> = [
  { path: '/clueList', user: 'reporter1', operation: '/appreporter/findClueByStatus', row: { id: 990001, product: '可用商品', shopName: '可用店铺' }, shows: '可用店铺' },
  { path: '/brandIndex', user: 'brand001', operation: '/appbrand/getClueList', row: { id: 990001, product: '可用商品', shopName: '可用店铺' }, shows: '可用店铺' },
  { path: '/allClueList', user: 'lawyer01', operation: '/appreporter/lawyerFindClueByStatus', row: { id: 990001, product: '可用商品', shopName: '可用店铺' }, shows: '可用店铺' },
  { path: '/moneyDetail', user: 'reporter1', operation: '/appori/getDealList', row: { id: 990001, flag: 0, price: 3, createDate: '2024-05-01T08:00:00+08:00' }, shows: '+3.00' },
]

test.describe('unusable rows', () => {
  // Each list is opened by an account that may see it, and its own operation is scripted to return
  // the mixed page.
  for (const list of LISTS) {
    test(`${list.path} drops them and draws the rest`, async ({ page, request, standIn }) => {
      // Collects uncaught errors of the page. The listener is set before the page opens, so an
      // error thrown during the first drawing is caught too.
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await signedInSession(page, request, list.user)
      // Four entries, of which one can be drawn: null, the good row, a record without an id, and a
      // bare number. The total says 4 as well, so it counts the dropped ones. In the money list
      // the good row's price of 3 must come out as "+3.00".
      await standIn.script({ path: list.operation, body: { list: [null, list.row, { product: '无编号' }, 7], total: 4 } })
      await page.goto(`/#${list.path}`)
      await expect(page.getByText(list.shows, { exact: true })).toBeVisible()
      // Seeing the good row is not enough, as an error could be thrown after or beside it.
      expect(errors).toEqual([])
    })
  }
})

// A screen's code cannot be fetched: the network went away between two taps,
// or a new build replaced the files. The tap says "网络异常" and leaves the
// user where they were; once the files can be fetched, the same tap opens
// the screen. A deep link says so in place of the screen, and its retry works.

/** Fails every file of the build but those the page itself names, which the first load needs. */
async function cutBuildFiles(page: Page): Promise<void> {
  // `page.request` does not pass through the page's routes, so the HTML arrives whatever is being
  // cut.
  const html = await (await page.request.get('/')).text()
  // Collects the files named in the HTML by `src` or `href`, written with "./", "/" or neither.
  // For example, "./assets/a.js" is kept as "assets/a.js".
  const named = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]))
  const cut = async (route: Route) => {
    // The leading slash is removed so that the path has the same form as the names collected
    // above: "/assets/a.js" becomes "assets/a.js".
    const path = new URL(route.request().url()).pathname.replace(/^\//, '')
    if (named.has(path)) await route.continue()
    else await route.abort('internetdisconnected')
  }
  // Must be in place before the page is opened, or files could load before they are cut.
  await page.route('**/assets/**', cut)
}

/**
 * A tap from one screen to another, tried once with the build's files out of reach and once with
 * them back.
 */
interface CodeFault {
  name: string
  /** The screen the tap is made on. */
  from: string
  /** A tap that opens another screen. */
  tap: (page: Page) => Promise<void>
  /** The heading of the screen it opens. */
  opens: string
  /**
   * Ends in `$`, so the whole route has to match: an address ending in "id=20" would not pass for
   * "id=2".
   */
  url: RegExp
}

/**
 * The opened screens must not be among those the first screen fetches ahead. Their code would
 * already be there, and the tap would succeed even with the files cut.
 */
const TAPS: CodeFault[] = [
  { name: 'reporter home, "奖金管理"', from: '/reporterIndex', tap: tap('奖金管理'), opens: '钱包', url: /#\/wallet$/ },
  { name: 'reporter home, "举报乱价"', from: '/reporterIndex', tap: tap('举报乱价'), opens: '新增线索', url: /#\/addClue\?id=2$/ },
]

test.describe("a screen's code cannot be fetched", () => {
  for (const row of TAPS) {
    test(`${row.name}: says "网络异常", stays, and opens the screen once the files come back`, async ({ page }) => {
      await signedInSession(page, page.request, 'reporter1')
      await page.goto(`/#${row.from}`)
      // Idle: the toast code and the screens fetched ahead have arrived.
      await page.waitForLoadState('networkidle')
      // Remembered before the cut, to show that a failed tap does not change the address.
      const url = page.url()
      // No exception for files the page names is needed here, unlike in `cutBuildFiles`, because
      // the app is already running.
      await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))

      await row.tap(page)
      await expect(page.getByText('网络异常', { exact: true })).toBeVisible()
      // Read after the message has shown, when the failed move is over; read earlier, the address
      // might simply not have changed yet.
      expect(page.url()).toBe(url)
      await expect(page.getByRole('heading', { name: row.opens })).toHaveCount(0)

      // The same tap is then made without a reload, so the app must not hold on to the failed load
      // as its final result.
      await page.unrouteAll()
      await row.tap(page)
      await expect(page).toHaveURL(row.url)
      await expect(page.getByRole('heading', { name: row.opens })).toBeVisible()
    })
  }

  test('a deep link says "网络异常" in place of its screen, and "重试" opens it once the files come back', async ({ page }) => {
    await signedInSession(page, page.request, 'reporter1')
    // Called before the page opens, so the app itself starts from the files its HTML names while
    // the wallet screen's own file fails.
    await cutBuildFiles(page)
    await page.goto('/#/wallet')
    await expect(page.getByText('网络异常', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    // The message and its button stand in for a whole screen, so they are checked for
    // accessibility as a screen would be.
    await expectAccessible(page)
    // The network gone altogether: asked again, it says so again and stays.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    // Playwright asks the newest route first, so the one just added decides and the files that
    // `cutBuildFiles` lets through now fail as well.
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByRole('alert')).toHaveText('网络异常')
    await expect(page.getByRole('heading', { name: '钱包' })).toHaveCount(0)
    // The address keeps the wanted screen throughout, which is what the retry has to open.
    await expect(page).toHaveURL(/#\/wallet$/)

    // Removes both routes at once, this test's and the one from `cutBuildFiles`.
    await page.unrouteAll()
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible()
    await expect(page).toHaveURL(/#\/wallet$/)
    // The retry button must go away with the failure, not stay beside the opened screen.
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
  })
})
