import { writeFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import type { Phone, Query } from './phone'
import { PHOTO } from '../photo'
import { signedInSession } from '../session'
import { freshReporter } from '../clues'
import { newPhone, SENT_FIELDS } from '../clueForms'
import { host, sentCount, shellCodes } from '../fake-host'
import type { UploadRecord } from '../../server/modules/upload'

// The main paths end to end in WebKit, as an iPhone user walks them: each
// password sign-in, the anonymous report, a new clue, the brand owner's
// strike, a lawyer's new case, and through the iOS shell's bridge (the fake
// host) the scan, the WeChat and Alipay sign-ins, the Alipay withdrawal and
// the exit.

/** A picture file on disk for the file chooser, in the test's own folder. */
function photoFile(name: string): string {
  // `test.info()` works only while a test is running, so this cannot be called from the top of the
  // file or a describe block.
  const path = test.info().outputPath(name)
  writeFileSync(path, PHOTO.buffer)
  return path
}

/** Opens a row's picker, taps the option on its wheel and confirms it. */
async function choose(phone: Phone, row: string, option: string): Promise<void> {
  // The row's accessible name can hold its chosen value beside the label, so the label is matched
  // as a part; a plain string would have to match the whole name.
  await phone.tapButton(new RegExp(row))
  const panel: Query = { role: 'dialog', name: `选择${row}` }
  // The option's text matches whole: "3" does not take an entry such as "13".
  await phone.tap({ text: option, within: panel })
  await phone.tapButton('确认', panel)
  // Waiting for the panel to leave keeps the next step from finding the closing panel's elements
  // or tapping something it still covers.
  await phone.gone(panel)
}

/** Picks the region's first entries in both steps. */
async function chooseArea(phone: Phone, row: string): Promise<void> {
  await phone.tapButton(new RegExp(row))
  await phone.tapButton('下一步', { role: 'dialog', name: '选择地区' })
  await phone.tapButton('确定', { role: 'dialog', name: '选择街道' })
  // The street step comes last, so its going is what ends the choice.
  await phone.gone({ role: 'dialog', name: '选择街道' })
}

const uploadsDone = (phone: Phone) => phone.gone({ role: 'status', name: '正在上传' })

/**
 * `JSON.stringify` turns the key into a quoted literal inside the expression, as in
 * `localStorage.getItem("identity")`. A key that is not set gives null.
 */
const stored = (phone: Phone, key: string) => phone.evaluate(`localStorage.getItem(${JSON.stringify(key)})`)

/** Seeds the first-use agreement (and more) on the first load of the test only. */
async function seeded(phone: Phone, items: Record<string, string> = {}): Promise<void> {
  // The function crosses into the page as its source text, so it can use nothing from the scope
  // around it; the pairs go along as JSON. `items` is spread last and may override `ifinit`.
  await phone.addInitScript(
    (pairs: Record<string, string>) => {
      // The mark lives in `sessionStorage`, so a reload skips the seeding and keeps what the app
      // has written since. `phone.open` clears both storages, and the mark with them.
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value)
    },
    { ifinit: '1', ...items },
  )
}

test.describe('password sign-in', () => {
  // invest01 shares the reporter's screen and home, so only the stored identity tells these two
  // roles apart.
  for (const { screen, account, role, home } of [
    { screen: 'reporterLogin', account: 'reporter1', role: 'reporter', home: '/reporterIndex' },
    { screen: 'reporterLogin', account: 'invest01', role: 'invest', home: '/reporterIndex' },
    { screen: 'lawyerLogin', account: 'lawyer01', role: 'lawyer', home: '/lawyerIndex' },
    { screen: 'brandLogin', account: '13800000004', role: 'brand', home: '/brandIndex' },
  ]) {
    test(`${account} signs in on ${screen} and lands on ${home}`, async ({ phone }) => {
      await phone.open(`/${screen}`)
      await phone.fill('手机号码或用户名', account)
      await phone.fill('密码', '123456')
      await phone.tapButton('立即登录')
      await phone.shows({ text: '登录成功' })
      await phone.at(home)
      expect(await stored(phone, 'identity')).toBe(role)
      expect(await stored(phone, 'accessToken')).toBeTruthy()
    })
  }
})

test('the anonymous report with two pictures is sent after "跳过注册，继续举报"', async ({ phone, standIn }) => {
  await seeded(phone)
  await phone.open('/')
  // A list item is named by all the text within it, so its title is matched as a part; the link is
  // then sought inside that item alone.
  await phone.tap({ role: 'link', name: '立即举报', within: { role: 'listitem', name: '价格严重不符', exact: false } })
  await phone.shows({ role: 'heading', name: '新增线索' })
  await choose(phone, '侵权方式', '网上售卖')
  await phone.fill('商品名称', '运动鞋')
  await phone.fill('店铺名称', '某某专卖店')
  await choose(phone, '商品销量', '3')
  await chooseArea(phone, '线索地区')
  await phone.fill('详细地址', '科技园路1号')
  // This screen has two picture grids, so the region's name says which one takes the file.
  await phone.choosePicture(photoFile('order.png'), '订单截图（小票拍照）')
  await phone.choosePicture(photoFile('goods.png'), '实物拍照')
  await uploadsDone(phone)
  // A missing upload status also holds before an upload begins; the two delete buttons show that
  // both pictures are in place.
  await expect.poll(() => phone.count({ role: 'button', name: /^删除/ })).toBe(2)

  await phone.tapButton('确认添加')
  await phone.tapButton('跳过注册，继续举报', { role: 'dialog', name: '注册账号，可以获取举报奖励！' })
  await phone.shows({ text: '举报成功！' })
  await phone.at('/')
  // WebKit sends the chosen files as they are, one request each.
  expect(await standIn.log('/app/appsave')).toHaveLength(2)
  const uploads = await standIn.table<UploadRecord[]>('uploads')
  expect(uploads.map((u) => [u.via, u.contentType, u.size])).toEqual(Array(2).fill(['appUploadFile', 'image/png', PHOTO.buffer.length]))
  const [sent] = await standIn.log('/app/addClue')
  const body = sent.body as Record<string, unknown>
  // Comparing arrays checks the order of the fields too, and an extra field fails as well as a
  // missing one.
  expect(Object.keys(body)).toEqual(SENT_FIELDS)
  expect(body).toMatchObject({ clueTypeId: 2, product: '运动鞋', shopName: '某某专卖店', sales: 3, address: '科技园路1号', infringType: '网上售卖' })
  // The area is four non-empty parts joined by hyphens: three such as 北京市-市辖区-东城区, then the
  // street.
  expect(body.area).toMatch(/^[^-]+-[^-]+-[^-]+-[^-]+$/)
  // Of the two uploads one goes into `files`, and the next check makes sure it is not the one
  // already sent as `urlStr`.
  expect(body.files).toHaveLength(1)
  expect(body.files).not.toContain(body.urlStr)
})

test("a reporter's new clue with its order picture and two photos lands in the list", async ({ phone, standIn }) => {
  // The session must be set up before `open`, since a page that is already loaded does not get
  // init scripts added later.
  await freshReporter(phone.setUp, newPhone())
  await phone.open('/clueList')
  await phone.shows({ role: 'heading', name: '我的举报' })
  // Changing the hash moves the running app to the form; `open` would empty the storage and load
  // everything anew.
  await phone.evaluate(`location.hash = '#/addClue?id=2'`)
  await phone.shows({ role: 'heading', name: '新增线索' })
  await choose(phone, '侵权方式', '网上售卖')
  await phone.fill('商品名称', '联名运动鞋')
  await phone.fill('店铺名称', '联名专卖店')
  await choose(phone, '商品销量', '7')
  await chooseArea(phone, '线索地区')
  await phone.fill('详细地址', '科技园路1号')
  await phone.choosePicture(photoFile('order.png'), '订单截图（小票拍照）')
  await phone.choosePicture(photoFile('first.png'), '实物拍照')
  // Both photos go into the same grid, so the first upload settles before the second file is
  // chosen.
  await uploadsDone(phone)
  await phone.choosePicture(photoFile('second.png'), '实物拍照')
  await uploadsDone(phone)
  await phone.tapButton('确认添加')

  await phone.shows({ text: '添加线索成功' })
  await phone.at('/clueList')
  await phone.shows({ role: 'listitem', name: '联名运动鞋', exact: false })
  const [sent] = await standIn.log('/appreporter/addClue')
  expect(sent.body).toMatchObject({ clueTypeId: 2, product: '联名运动鞋', sales: 7, infringType: '网上售卖' })
  expect((sent.body as { files: unknown[] }).files).toHaveLength(2)
})

test('the brand owner strikes a clue from the filtered list, in place', async ({ phone, standIn }) => {
  await signedInSession(phone.setUp, phone.request, 'brand001')
  await phone.open('/brandIndex')
  await phone.shows({ role: 'heading', name: '线索列表' })
  await phone.tapButton('筛选')
  await phone.tap({ role: 'menuitem', name: '可打击', within: { role: 'menu', name: '线索状态' } })
  // A query is looked up anew at each use, so the same one finds the row again after the strike
  // has redrawn it.
  const row: Query = { role: 'listitem', name: '待打击店铺一号', exact: false }
  await phone.tapButton('进行打击', row)
  await phone.shows({ text: '是否开启打击？', within: { role: 'dialog', name: '提示' } })
  await phone.tapButton('确定', { role: 'dialog', name: '提示' })
  await phone.shows({ text: '开启成功' })
  await phone.shows({ text: '等待调查中...', exact: false, within: row })
  // The whole log is compared, so a second strike request would fail the test.
  expect((await standIn.log('/appbrand/startClueInfring')).map((r) => r.body)).toEqual([{ clueId: 620 }])
})

test('a lawyer files a new case on a won clue, with a region, a counter-party and a picture', async ({ phone, standIn }) => {
  await signedInSession(phone.setUp, phone.request, 'lawyer01')
  await phone.open('/caseList')
  await phone.shows({ role: 'heading', name: '我的任务' })
  await phone.evaluate(`location.hash = '#/addCase?clueId=608'`)
  await phone.shows({ role: 'heading', name: '新增案件' })
  await chooseArea(phone, '所属区域')
  // The row's name now carries the chosen region, which shows that the choice reached the form
  // before anything is sent.
  await phone.shows({ role: 'button', name: /所属区域.*北京市-市辖区-东城区-/ })
  await phone.fill('当事人', '王五')
  await choose(phone, '取证状态', '取证中')
  await phone.tapButton(/转案时间/)
  // The picker is expected to open on the current year, taken from the test's own clock; it is
  // then confirmed without turning a wheel.
  await phone.shows({ text: `${new Date().getFullYear()} 年`, within: { role: 'dialog', name: '选择转案时间' } })
  await phone.tapButton('确认', { role: 'dialog', name: '选择转案时间' })
  await phone.gone({ role: 'dialog', name: '选择转案时间' })
  await phone.choosePicture(photoFile('attachment.png'))
  await phone.shows({ text: '上传成功' })

  await phone.tapButton('确认添加')
  await phone.shows({ text: '添加案件成功' })
  await phone.at('/caseList')
  const [sent] = await standIn.log('/applawyer/addTCase')
  // `clueId` is the string "608" here, as it stands in the route's query, unlike the number 620 in
  // the strike.
  expect(sent.body).toMatchObject({ clueId: '608', counterParty: '王五', forensics: '取证中', caseProgress: '立案' })
})

test.describe('through the iOS shell', () => {
  // This only registers an init script, so it has to run before a test's first `open`.
  test.beforeEach(async ({ phone }) => phone.useFakeHost())

  test('the scan hands its code to the verdict page, and back lands on the opener', async ({ phone, world, standIn }) => {
    await phone.open('/counterfeit')
    // The fake host lives in the loaded page: its replies are scripted once the app is up and
    // before the tap that needs them.
    await phone.hostReady()
    await host(
      phone,
      (fake, result) => {
        fake.scriptBridge('scanqrcode', { messageId: 3 })
        fake.scriptBridge('getMessage', [{ result: '' }, { result }])
      },
      encodeURIComponent(`${world.origin}/c?6688012345`),
    )
    await phone.tapButton('扫码查验真伪')
    // The scanned address ends in `/c?6688012345`, and the part after the question mark becomes
    // the route's `code`.
    await phone.at('/webView?code=6688012345')
    await phone.shows({ text: '您查询的澜岳山茶油礼盒是正品！' })
    for (const line of ['品牌名称：澜岳', '防伪码：6688012345', '此次是第1次查询。']) await phone.shows({ text: line })
    expect(await standIn.log('/app/scanRainbow')).toMatchObject([{ method: 'GET', query: { code: '6688012345' } }])
    expect(await sentCount(phone, 'scanqrcode')).toBe(1)
    await phone.tapButton('返回')
    await phone.at('/counterfeit')
  })

  // `as const` keeps `poll` and the other values as literal types instead of plain strings.
  for (const { service, button, poll, login } of [
    { service: 'WeChat', button: '微信登录', poll: 'wxgetMessage', login: '/app/usewxlogin' },
    { service: 'Alipay', button: '支付宝登录', poll: 'aligetMessage', login: '/app/usealilogin' },
  ] as const) {
    test(`a lawyer signs in with ${service} through the shell and lands on the lawyer home`, async ({ phone, standIn }) => {
      await seeded(phone, { wx_appid: 'wx-e2e-app' })
      await phone.open('/lawyerLogin')
      await phone.hostReady()
      await shellCodes(phone, poll, ['known-lawyer01'])
      await phone.tapButton(button)
      await phone.at('/lawyerIndex')
      await phone.shows({ text: '登录成功' })
      const [sent] = await standIn.log(login)
      expect(sent.body).toMatchObject({ post: 'lawyer' })
      // The body is searched as text, so the check holds whichever field carries the code.
      expect(JSON.stringify(sent.body)).toContain('known-lawyer01')
      expect(await stored(phone, 'identity')).toBe('lawyer')
    })
  }

  test('lawyer01 withdraws 5000 to Alipay with the code the shell hands over', async ({ phone, standIn }) => {
    await signedInSession(phone.setUp, phone.request, 'lawyer01')
    await phone.open('/wallet')
    await phone.hostReady()
    await shellCodes(phone, 'aligetMessage', ['ali-pay-e2e'])
    await phone.tapButton('提现')
    await phone.shows({ role: 'heading', name: '余额提现' })
    await phone.tap({ role: 'radio', name: '支付宝' })
    await phone.tap({ role: 'textbox', name: '提现金额' })
    // The string is walked by character, giving four touches: 5, 0, 0, 0. The number keys need
    // `touch`, since they do not answer to a click.
    for (const key of '5000') await phone.touch({ role: 'button', name: key })
    // The amount must be complete before it is submitted, or fewer digits could be sent.
    await phone.until('the amount 5000', async () => (await phone.text()).includes('5000'))
    await phone.tap({ role: 'button', name: '提现', within: { role: 'main' } })
    await phone.shows({ text: '提现成功' })
    await phone.at('/wallet')
    await phone.shows({ text: '￥3000', exact: false })
    expect((await standIn.log('/appori/aliloginanddocash')).map((r) => r.body)).toEqual([{ amount: 5000, auth_code: 'ali-pay-e2e' }])
  })

  test('"退出应用" on the first-use agreement asks the shell to quit', async ({ phone }) => {
    await phone.open('/')
    // Nothing is seeded in this test, so the agreement prompt appears. The wait is for the bridge
    // alone, not for a first screen as in `hostReady`.
    await phone.until('the shell bridge', () => host(phone, (fake) => fake.bridgePresent))
    const prompt: Query = { role: 'dialog', name: '服务协议和隐私政策' }
    await phone.tapButton('暂不使用', prompt)
    await phone.tapButton('退出应用', prompt)
    await phone.gone(prompt)
    // The log is polled because the message may arrive after the prompt has gone, and it must hold
    // this one message and no other.
    await expect.poll(() => host(phone, (fake) => fake.bridgeLog)).toEqual([{ message: 'iosexit', param: '' }])
  })
})
