/*
 * Checks the investigation editor on an iPhone, from the stored values it opens with to what
 * reaches the server. `openEditor` registers a fresh investigation and arrives through the
 * detail's "编辑"; `fillObject` opens the object form and fills it without saving. "保存" writes the
 * header first and then the object if its form is open, and the tests break that chain at either
 * step. Results are read from the screen, the request log and the server's tables.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone } from './fixtures'
import { openFrom, pickRegion, pickType, registerInvestigation, type Registered } from './invest-helpers'
import { addPicture } from './photo'
import { signedInSession } from './session'
import type { UploadRecord } from '../server/modules/upload'

test.use(iPhone)

/**
 * Header and object form both have a region button and picture uploads, so lookups are scoped to
 * one of the two sections.
 */
const header = (page: Page) => page.getByRole('region', { name: '调查信息' })
const objectForm = (page: Page) => page.getByRole('region', { name: '调查对象信息' })
const save = (page: Page) => page.getByRole('button', { name: '保存', exact: true })

/** lawyer01 on the detail of a fresh investigation, then on its editor through "编辑". */
async function openEditor(page: Page, request: APIRequestContext, objects = ['原有对象']): Promise<Registered> {
  const made = await registerInvestigation(request, objects)
  await signedInSession(page, request, 'lawyer01')
  await openFrom(page, '/lawyerIndex', `/investDetail?clueId=${made.clueId}`)
  await page.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(page.getByRole('heading', { name: '编辑调查' })).toBeVisible()
  // Waits for the stored address, so that a test starts typing after the form has been filled and
  // not while it loads.
  await expect(page.getByLabel('详细地址')).toHaveValue('天河路1号')
  return made
}

async function fillObject(page: Page, name: string) {
  // Leaves the form open and unsaved: the callers need it that way, as "保存" sends an open object
  // along.
  await page.getByRole('button', { name: '添加调查对象' }).click()
  await pickType(page, '生产商')
  await page.getByLabel('对象名称').fill(name)
  await page.getByLabel('工商地址').fill('体育西路9号')
  await pickRegion(page, objectForm(page).getByRole('button', { name: /省市区县/ }))
  await addPicture(page, page.getByRole('region', { name: '对象附件上传' }), 'object.png')
}

/**
 * Reads the rows as the server holds them, which shows what was saved even when the screen reports
 * a failure.
 */
const invests = (standIn: { table<T>(name: string): Promise<T> }) => standIn.table<Array<Record<string, unknown>>>('invests')

test('lawyer01 changes the address and a picture; "保存" says "保存成功" and the detail shows the new values', async ({ page, request, standIn }) => {
  const made = await openEditor(page, request)
  // Taken before the edit, because the expected body needs the id of the second picture after the
  // first has been deleted.
  const stored = (await invests(standIn)).find((i) => i.id === made.investId)!.files as number[]
  await expect(header(page).getByText('2025-03-07', { exact: true })).toBeVisible()
  await expect(page.getByLabel('调查备注')).toHaveValue('初查')
  await expect(header(page).getByRole('button', { name: /调查地区/ })).toContainText('广东省-广州市-天河区-石牌街道')
  await expect(page.getByText('对象名称：原有对象')).toBeVisible()
  await expectAccessible(page)

  // The date panel opens at the stored day: confirming it at once changes nothing.
  await page.getByRole('button', { name: '选择调查时间' }).click()
  const panel = page.getByRole('dialog', { name: '选择调查时间' })
  await expect(panel.getByRole('button', { name: '2025 年' })).toBeVisible()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()
  await expect(header(page).getByText('2025-03-07', { exact: true })).toBeVisible()

  await page.getByLabel('详细地址').fill('天河路99号')
  await header(page).getByRole('button', { name: '删除图片1' }).click()
  await addPicture(page, page.getByRole('region', { name: '附件上传', exact: true }), 'new.png')
  // The last row is the new picture, as long as this is read after `addPicture` has finished and
  // before anything else uploads.
  const added = (await standIn.table<UploadRecord[]>('uploads')).at(-1)!
  await save(page).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/investDetail\\?clueId=${made.clueId}$`))

  const [sent] = await standIn.log('/appinvestigater/editInvestFirst')
  // The whole body is compared: unchanged fields are sent along with the changed ones. Deleting
  // the first of two pictures and adding one turns [a, b] into [b, new].
  expect(sent.body).toEqual({
    investId: made.investId,
    area: '广东省-广州市-天河区-石牌街道',
    infringAdd: '天河路99号',
    investDate: '2025-03-07',
    files: [stored[1], added.id],
    remark: '初查',
  })
  await expect(page.getByText('天河路99号')).toBeVisible()
  await expect(page.getByRole('button', { name: /^附件\d$/ })).toHaveCount(2)
})

test('with the object form open, "保存" saves the header, then the object, and the detail lists it', async ({ page, request, standIn }) => {
  const made = await openEditor(page, request)
  await page.getByLabel('调查备注').fill('复查')
  await fillObject(page, '新增工厂')
  await expectAccessible(page)
  await save(page).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/investDetail\\?clueId=${made.clueId}$`))
  await expect(page.getByText(/^对象名称：/)).toHaveText(['对象名称：原有对象', '对象名称：新增工厂'])

  const writes = (await standIn.log()).filter((r) => /editInvestFirst|addInvestObj/.test(r.path) && r.headers['x-auth-token'] !== undefined)
  // Takes the last two writes, so that earlier ones in the log don't count. Their order matters:
  // the header goes before the object.
  expect(writes.map((r) => r.path).slice(-2)).toEqual(['/appinvestigater/editInvestFirst', '/appinvestigater/addInvestObj'])
  // "生产商", chosen in `fillObject`, is sent as type 2.
  expect(writes.at(-1)!.body).toMatchObject({ investId: made.investId, type: 2, name: '新增工厂', businessAdd: '体育西路9号' })
})

test('a failing object after a saved header shows "保存失败", keeps the entries, and "添加" works again', async ({ page, request, standIn }) => {
  const made = await openEditor(page, request)
  await page.getByLabel('详细地址').fill('天河路7号')
  await fillObject(page, '失败的对象')
  await standIn.script({ path: '/appinvestigater/addInvestObj', status: 500 })
  await save(page).click()
  await expect(page.getByText('保存失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/editInvest/)
  await expect(objectForm(page)).toBeHidden()
  // The header was saved before the object failed and is not rolled back, so the table has the new
  // address although the screen says "保存失败".
  expect((await invests(standIn)).find((i) => i.id === made.investId)!.infringAdd).toBe('天河路7号')

  await page.getByRole('button', { name: '添加调查对象' }).click()
  // The form closed with the failure but kept its entries; opening it again must not clear them.
  // The scripted 500 has been used up, so "添加" then succeeds.
  await expect(page.getByLabel('对象名称')).toHaveValue('失败的对象')
  await expect(objectForm(page).getByRole('button', { name: /主体类型/ })).toContainText('生产商')
  await objectForm(page).getByRole('button', { name: '添加', exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page.getByText('对象名称：失败的对象')).toBeVisible()
  // The next object starts at "主体" with the same region.
  await page.getByRole('button', { name: '添加调查对象' }).click()
  // After a successful add the type and the name are reset, while the region stays for the next
  // object.
  await expect(objectForm(page).getByRole('button', { name: /主体类型/ })).toContainText('主体')
  await expect(objectForm(page).getByRole('button', { name: /省市区县/ })).not.toContainText('请选择省市区街道')
  await expect(page.getByLabel('对象名称')).toHaveValue('')
})

test('a failing header with the object form open says "网络异常", then "保存失败"; nothing of the object is sent', async ({ page, request, standIn }) => {
  await openEditor(page, request)
  await fillObject(page, '未发送的对象')
  await standIn.script({ path: '/appinvestigater/editInvestFirst', status: 500 })
  await save(page).click()
  await expect(page.getByText('网络异常')).toBeVisible()
  // This message follows "网络异常", hence the longer wait.
  await expect(page.getByText('保存失败')).toBeVisible({ timeout: 4000 })
  // Filtered by name, because registering the investigation may have logged objects of its own.
  expect((await standIn.log('/appinvestigater/addInvestObj')).filter((r) => (r.body as { name?: string }).name === '未发送的对象')).toEqual([])
  await expect(page).toHaveURL(/#\/editInvest/)
})

test('deleting every stored picture makes "保存" refuse; a delete refused by the server puts the row back', async ({ page, request, standIn }) => {
  await openEditor(page, request, ['第一', '第二'])
  await header(page).getByRole('button', { name: '删除图片1' }).click()
  // The same name again on purpose: with the first picture gone, the remaining one moves up and
  // becomes 图片1.
  await header(page).getByRole('button', { name: '删除图片1' }).click()
  await expect(header(page).getByRole('img', { name: /^图片\d$/ })).toHaveCount(0)
  await save(page).click()
  await expect(page.getByText('请将相关信息填写完整')).toBeVisible()
  // The empty picture list is caught in the form, before a request is made.
  expect(await standIn.log('/appinvestigater/editInvestFirst')).toEqual([])

  await standIn.script({ path: '/appinvestigater/delInvestObj', status: 500 })
  await page.getByRole('button', { name: '删除第一' }).click()
  await expect(page.getByText('删除失败')).toBeVisible()
  // The refused row returns to its old place, ahead of 第二, and not at the end of the list.
  await expect(page.getByText(/^对象名称：/)).toHaveText(['对象名称：第一', '对象名称：第二'])
  await page.getByRole('button', { name: '删除第二' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.getByText(/^对象名称：/)).toHaveText(['对象名称：第一'])
})

test('"保存" ignores taps while a header picture uploads, and while its save runs', async ({ page, request, standIn }) => {
  const made = await openEditor(page, request)
  const picture = (await invests(standIn)).find((i) => i.id === made.investId)!.files as number[]
  // The reply is held back for 1500 ms and returns the id of a picture the investigation already
  // has. With `wait: false` the helper returns while the upload still runs, so the tap below falls
  // into that time.
  await standIn.script({ path: '/appreporter/appsave', delayMs: 1500, body: { file: { id: picture[0], files: 'slow.png' } } })
  await addPicture(page, page.getByRole('region', { name: '附件上传', exact: true }), 'slow.png', { wait: false })
  await save(page).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  // Read after the upload has ended: the early tap was dropped, not kept for later.
  expect(await standIn.log('/appinvestigater/editInvestFirst')).toEqual([])

  // The 800 ms keep the first save running while the second tap arrives; one logged request shows
  // that the second had no effect.
  await standIn.script({ path: '/appinvestigater/editInvestFirst', delayMs: 800, body: { status: 'ok' } })
  await save(page).click()
  await save(page).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/investDetail/)
  expect(await standIn.log('/appinvestigater/editInvestFirst')).toHaveLength(1)
})
