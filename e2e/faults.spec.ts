import type { Page } from '@playwright/test'
import { test, expect, iPhone, signedInAs, type ScriptedAnswer, type StandIn } from './fixtures'
import { signedInSession } from './session'

// Every form screen against every way its request can fail: the screen says
// what went wrong and the form stays as it was typed, ready to send again.
// A new form screen adds one row to FORMS.

type Fault = '500' | '401' | '403' | 'time-out' | 'lost connection' | 'sign-in page'

/** How the stand-in fails the form's operation. */
const FAULTS: Record<Fault, Omit<ScriptedAnswer, 'path'>> = {
  '500': { status: 500, body: { message: '服务器内部错误' } },
  '401': { status: 401, body: { status: 'error', message: '未登录' } },
  '403': { status: 403, body: { message: 'forbidden' } },
  // Far past the HTTP client's limit, which the page's clock runs out.
  'time-out': { delayMs: 120_000 },
  'lost connection': { drop: true },
  'sign-in page': { loginPage: true },
}

/** What a screen says, unless its row says otherwise: the HTTP client's rights toast, else the screen's "网络异常". */
const SAYS: Record<Fault, string> = {
  '500': '网络异常',
  '401': '没有权限',
  '403': '没有权限',
  'time-out': '网络异常',
  'lost connection': '网络异常',
  'sign-in page': '网络异常',
}

/** The HTTP client's time limit. */
const TIME_LIMIT_MS = 18_000

/** A typed field (its label and value), or a step between fields such as the code request. */
type Step = [label: string, value: string] | ((page: Page, standIn: StandIn) => Promise<void>)

interface FormScreen {
  name: string
  /** Where the screen opens, before any step. */
  path: string
  /** The operation its submit sends. */
  operation: string
  /** Set up before the screen opens: a session, stored data. */
  before?: (page: Page, standIn: StandIn) => Promise<void>
  /** The fields in the order a user fills them; afterwards each still holds its value. */
  steps: Step[]
  /** The taps that send the form. */
  send: (page: Page) => Promise<void>
  /** What else must stand after a failure. */
  intact?: (page: Page) => Promise<void>
  /** The screen's own message where it differs from SAYS. */
  says?: Partial<Record<Fault, string>>
  /** A failed send stores no session. */
  signsIn: boolean
  /** The phone it runs on, when not the default Android one. */
  phone?: typeof iPhone
}

const CODE = '123456'
const NEW_PHONE = '13977770001'
const ID_CARD = '11010519491231002X'
// A 1 × 1 PNG, as the photo road uploads it.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const tap = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click()
}

async function requestCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText(/^验证码发送成功,请查看手机短信!?$/)).toBeVisible()
}

async function choose(page: Page, row: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(row) }).click()
  const panel = page.getByRole('dialog', { name: `选择${row}` })
  await panel.getByText(option, { exact: true }).click()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()
}

async function addPicture(page: Page, section: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('region', { name: section }).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
}

/** The report's pickers and pictures, between its typed fields. */
async function reportPickers(page: Page): Promise<void> {
  await choose(page, '侵权方式', '网上售卖')
  await choose(page, '商品销量', '3')
  await page.getByRole('button', { name: /线索地区/ }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await addPicture(page, '订单截图（小票拍照）')
  await addPicture(page, '实物拍照')
  await expect(page.getByRole('status', { name: '正在上传' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '确认添加' })).toBeEnabled()
}

async function reportStillPicked(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /侵权方式/ })).toContainText('网上售卖')
  await expect(page.getByRole('button', { name: /商品销量/ })).toContainText('3件')
  await expect(page.getByRole('button', { name: /线索地区/ })).not.toContainText('请选择地区')
  await expect(page.getByRole('img', { name: '订单截图' })).toBeVisible()
}

/** The clue the anonymous report leaves for the report with registration, with pictures the stand-in has. */
async function storedClue(page: Page): Promise<void> {
  const upload = async () => {
    const answer = await page.request.post('/velmora/app/appsave', { multipart: { files: { name: 'photo.png', mimeType: 'image/png', buffer: PHOTO } } })
    return ((await answer.json()) as { file: { id: number } }).file.id
  }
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
  await page.addInitScript((text) => {
    localStorage.setItem('ifinit', '1')
    localStorage.setItem('clueFormData', text)
  }, JSON.stringify(clue))
}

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

const FORMS: FormScreen[] = [
  {
    name: 'anonymous report',
    path: '/addClueHome?id=1',
    operation: '/app/addClue',
    steps: [['商品名称', '运动鞋'], ['店铺名称', '某某专卖店'], ['详细地址', '科技园路1号'], reportPickers],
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
]

/** The lawyer's and brand owner's one-tap forms: a row's or a detail's button, confirmed. */
function lawyerRowForms(): FormScreen[] {
  const confirmTap = (shop: string | null, button: string) => async (page: Page) => {
    const scope = shop ? page.getByRole('listitem').filter({ has: page.getByText(shop, { exact: true }) }) : page
    await scope.getByRole('button', { name: button, exact: true }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
  }
  const shown = (text: string) => async (page: Page) => {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
  }
  const stillOffers = (shop: string | null, button: string) => async (page: Page) => {
    const scope = shop ? page.getByRole('listitem').filter({ has: page.getByText(shop, { exact: true }) }) : page
    await expect(scope.getByRole('button', { name: button, exact: true })).toBeVisible()
  }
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
      path: '/allClueList',
      operation: '/applawyer/addCaseApply',
      before: as('lawyer01'),
      steps: [
        async (page) => {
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

for (const form of FORMS) {
  test.describe(form.name, () => {
    if (form.phone) test.use(form.phone)
    for (const fault of Object.keys(FAULTS) as Fault[]) {
      test(`${fault}: says "${form.says?.[fault] ?? SAYS[fault]}" and keeps the form`, async ({ page, standIn }) => {
        await form.before?.(page, standIn)
        await page.goto(`/#${form.path}`)
        for (const step of form.steps) {
          if (typeof step === 'function') await step(page, standIn)
          else await field(page, step[0]).fill(step[1])
        }
        const url = page.url()
        await standIn.script({ path: form.operation, ...FAULTS[fault] })
        if (fault === 'time-out') await page.clock.install()

        await form.send(page)
        if (fault === 'time-out') {
          await expect.poll(async () => (await standIn.log(form.operation)).length).toBe(1)
          await page.clock.runFor(TIME_LIMIT_MS)
        }

        await expect(page.getByText(form.says?.[fault] ?? SAYS[fault], { exact: true })).toBeVisible()
        expect(page.url()).toBe(url)
        for (const step of form.steps) if (typeof step !== 'function') await expect(field(page, step[0])).toHaveValue(step[1])
        await form.intact?.(page)
        // One request, not resent.
        expect(await standIn.log(form.operation)).toHaveLength(1)
        if (form.signsIn) expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
      })
    }
  })
}

test.describe('an answer too thin for its verdict', () => {
  test('the code check says "网络异常" and shows no verdict', async ({ page, standIn }) => {
    await standIn.script({ path: '/app/scanRainbow', body: { Errcode: 0 } })
    await page.goto('/#/webView?code=6688012345')
    await expect(page.getByText('网络异常', { exact: true })).toBeVisible()
    await expect(page.getByText(/此次是第/)).toHaveCount(0)
    await expect(page.getByText('您查询的防伪码重复，谨防假冒！')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  })
})
