import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone } from './fixtures'
import { fileClue, openFrom, pickRegion, pickType, today } from './invest-helpers'
import { addPicture, uploadPicture } from './photo'
import { signedInSession, signInThroughApi as signIn } from './session'
import type { UploadRecord } from '../server/modules/upload'

test.use(iPhone)

/**
 * Role names match as substrings, but "调查信息" is not contained in "调查对象信息", so the two regions
 * cannot be taken for each other.
 */
const header = (page: Page) => page.getByRole('region', { name: '调查信息' })
const objectForm = (page: Page) => page.getByRole('region', { name: '调查对象信息' })

/** invest01 on the header form of a fresh clue, reached from its home. */
async function openHeaderForm(page: Page, request: APIRequestContext, query = (clueId: number) => `?clueId=${clueId}`) {
  const { clueId } = await fileClue(request)
  await signedInSession(page, request, 'invest01')
  // The home has to be in the history under the form, because "保存" on the object screen ends there
  // by going back. A caller's query replaces the usual one, and an empty string leaves the clueId
  // out of the route.
  await openFrom(page, '/reporterIndex', `/registrationSurvey${query(clueId)}`)
  await expect(page.getByRole('heading', { name: '登记调查' })).toBeVisible()
  return clueId
}

async function fillHeader(page: Page, { picture = true } = {}) {
  await pickRegion(page, header(page).getByRole('button', { name: /调查地区/ }))
  await page.getByLabel('详细地址').fill('王府井大街1号')
  await page.getByLabel('调查备注').fill('现场走访')
  // "附件上传" is also part of the object form's "对象附件上传", so this helper is meant for the header
  // screen, where it finds a single region.
  if (picture) await addPicture(page, page.getByRole('region', { name: '附件上传' }))
}

/**
 * Leaves region and type to the caller. The region carries over from one accepted object to the
 * next, so it needs picking for the first object only.
 */
async function fillObject(page: Page, name: string, { picture = true } = {}) {
  await page.getByLabel('对象名称').fill(name)
  await page.getByLabel('工商地址').fill('东华门大街8号')
  if (picture) await addPicture(page, page.getByRole('region', { name: '对象附件上传' }))
}

/** From the header form to the object screen, with the registration accepted. */
async function register(page: Page) {
  await fillHeader(page)
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await expect(page.getByText('登记成功')).toBeVisible()
  // Waiting for the new route lets callers tap on the object screen straight away. The id in it
  // belongs to the stored registration.
  await expect(page).toHaveURL(/#\/addRegistrationObj\?id=\d+$/)
}

test('invest01 registers a fresh clue, adds a 生产商 and a 主体, deletes one and "保存" goes back two screens', async ({ page, request, standIn }) => {
  const clueId = await openHeaderForm(page, request)
  // The day is read from the browser's clock, as the form's date is, so a differing time zone in
  // the test process cannot break the comparison.
  const day = await today(page)
  await expect(header(page).getByText(day, { exact: true })).toBeVisible()
  await expectAccessible(page)
  await fillHeader(page)
  // The button's text holds the label and the required mark as well as the value; removing both
  // leaves the bare region.
  const area = (await header(page).getByRole('button', { name: /调查地区/ }).innerText()).replace('调查地区', '').replace('*', '').trim()
  // Makes sure a full four-part region was read. An empty string would let the later hasText
  // filter match any definition.
  expect(area).toMatch(/^北京市-.+-.+-.+$/)
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await expect(page.getByText('登记成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/addRegistrationObj\?id=\d+$/)

  // fileClue uploaded pictures too, but as reporter1. Keeping user 2's uploads leaves the one from
  // the header form, and it is read here before any object picture is added.
  const [upload] = await standIn.table<UploadRecord[]>('uploads').then((all) => all.filter((u) => u.userId === 2))
  const [sent] = await standIn.log('/appinvestigater/addInvestFirst')
  // toEqual is exact, so an extra field would fail. The clueId is expected as text because the
  // form takes it from the route.
  expect(sent.body).toEqual({ clueId: String(clueId), area, infringAdd: '王府井大街1号', investDate: day, files: [upload.id], remark: '现场走访' })

  // The object screen shows the stored header.
  await expect(page.getByRole('heading', { name: '添加调查对象' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(page.getByRole('definition').filter({ hasText: area })).toBeVisible()
  await expect(page.getByText('现场走访')).toBeVisible()
  await expect(page.getByRole('button', { name: '附件1' })).toBeVisible()
  await page.getByRole('button', { name: '附件1' }).click()
  await expect(page.getByRole('dialog', { name: '查看图片' })).toBeVisible()
  await page.getByRole('dialog', { name: '查看图片' }).getByRole('button', { name: '关闭图片' }).click()
  await expect(page.getByRole('dialog', { name: '查看图片' })).toBeHidden()

  // A 生产商 first.
  await page.getByRole('button', { name: '添加调查对象' }).click()
  await expect(objectForm(page)).toBeVisible()
  // Moves the type off its default, so that the second object can show it being reset.
  await pickType(page, '生产商')
  await expect(objectForm(page).getByRole('button', { name: /主体类型/ })).toContainText('生产商')
  await fillObject(page, '东城演示工厂')
  await pickRegion(page, objectForm(page).getByRole('button', { name: /省市区县/ }))
  await expectAccessible(page)
  await objectForm(page).getByRole('button', { name: '添加', exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page.getByText('对象名称：东城演示工厂')).toBeVisible()
  await expect(objectForm(page)).toBeHidden()

  // Then a 主体: the region stays, the type is back at 主体, the rest is empty.
  await page.getByRole('button', { name: '添加调查对象' }).click()
  await expect(objectForm(page).getByRole('button', { name: /主体类型/ })).toContainText('主体')
  await expect(objectForm(page).getByRole('button', { name: /省市区县/ })).toContainText(area)
  await expect(page.getByLabel('对象名称')).toHaveValue('')
  // No region is picked this time: the one kept from the first object must be enough for the add
  // to be accepted.
  await fillObject(page, '东城演示商行')
  await page.getByLabel('对象标签').fill('销售方')
  await objectForm(page).getByRole('button', { name: '添加', exact: true }).click()
  await expect(page.getByText('对象名称：东城演示商行')).toBeVisible()

  const added = await standIn.log('/appinvestigater/addInvestObj')
  // The log keeps the order of sending, so the 生产商 with type 2 comes before the 主体 with type 1.
  // The label left blank is sent as an empty string.
  expect(added.map((r) => r.body)).toEqual([
    expect.objectContaining({ type: 2, name: '东城演示工厂', area, businessAdd: '东华门大街8号', label: '', files: [expect.any(Number)] }),
    expect.objectContaining({ type: 1, name: '东城演示商行', area, label: '销售方', files: [expect.any(Number)] }),
  ])
  // objectContaining overlooks additional keys, so this pins the complete set of ten, and their
  // order as well.
  expect(Object.keys(added[0].body as object)).toEqual(['investId', 'area', 'businessAdd', 'label', 'type', 'operators', 'legalPerson', 'name', 'property', 'files'])

  await page.getByRole('button', { name: '删除东城演示工厂' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.getByText('对象名称：东城演示工厂')).toHaveCount(0)
  const objects = await standIn.table<Array<{ name: string }>>('investObjs')
  // Membership is checked instead of the full list, as the table may hold objects from elsewhere.
  expect(objects.map((o) => o.name)).toContain('东城演示商行')
  expect(objects.map((o) => o.name)).not.toContain('东城演示工厂')

  // With the object form closed there is nothing left to add, so "保存" only goes back: past the
  // header form to the home the test started from.
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/reporterIndex$/)
})

test('"保存" with the object form open waits for its pictures, adds the object once, and goes back once it is stored', async ({ page, request, standIn }) => {
  await openHeaderForm(page, request)
  await register(page)
  await page.getByRole('button', { name: '添加调查对象' }).click()
  const save = page.getByRole('button', { name: '保存', exact: true })
  // An open form makes "保存" try to add the object first, so an empty one is refused and the screen
  // stays.
  await save.click()
  await expect(page.getByText('请将相关信息填写完整')).toBeVisible()
  await pickRegion(page, objectForm(page).getByRole('button', { name: /省市区县/ }))
  await fillObject(page, '保存时添加的对象', { picture: false })
  const picture = await uploadPicture(request, (await signIn(request, 'invest01')).token)
  await standIn.script({ path: '/appreporter/appsave', delayMs: 1500, body: { file: { id: picture, files: 'slow.png' } } })
  // Without waiting, the test goes on while the upload is held for 1500 ms, so the next tap on
  // "保存" falls inside it.
  await addPicture(page, page.getByRole('region', { name: '对象附件上传' }), 'slow.png', { wait: false })
  await save.click()
  await expect(page.getByText('上传成功')).toBeVisible()
  // Read after the upload has finished: the early tap was dropped, not kept back and sent later.
  expect(await standIn.log('/appinvestigater/addInvestObj')).toEqual([])
  await expect(page).toHaveURL(/#\/addRegistrationObj/)

  // A slow answer: a second tap meanwhile sends nothing.
  await standIn.script({ path: '/appinvestigater/addInvestObj', delayMs: 800, body: { status: 'ok', investObj: { id: 999001, name: '保存时添加的对象', label: '' } } })
  await save.click()
  await save.click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/reporterIndex$/)
  const added = await standIn.log('/appinvestigater/addInvestObj')
  expect(added).toHaveLength(1)
  // The id can only have come from the upload's answer, so the object was sent with its finished
  // picture.
  expect((added[0].body as { files: unknown[] }).files).toEqual([picture])
})

test.describe('refusals', () => {
  test('no picture: "请将相关信息填写完整" and nothing is sent', async ({ page, request, standIn }) => {
    await openHeaderForm(page, request)
    // Everything except the picture is filled in, which leaves the picture as the only cause of
    // the refusal.
    await fillHeader(page, { picture: false })
    await page.getByRole('button', { name: '下一步', exact: true }).click()
    await expect(page.getByText('请将相关信息填写完整')).toBeVisible()
    // Read after the message has appeared, when the tap has surely been handled; an earlier look
    // at the log could pass too soon.
    expect(await standIn.log('/appinvestigater/addInvestFirst')).toEqual([])
    await expect(page.getByLabel('详细地址')).toHaveValue('王府井大街1号')
  })

  test('no clueId in the route: refused like an empty one, nothing sent', async ({ page, request, standIn }) => {
    await openHeaderForm(page, request, () => '')
    await fillHeader(page)
    await page.getByRole('button', { name: '下一步', exact: true }).click()
    await expect(page.getByText('请将相关信息填写完整')).toBeVisible()
    expect(await standIn.log('/appinvestigater/addInvestFirst')).toEqual([])
  })

  test('while a picture uploads "下一步" is grey and inert; once it has uploaded one tap sends one request', async ({ page, request, standIn }) => {
    await openHeaderForm(page, request)
    await pickRegion(page, header(page).getByRole('button', { name: /调查地区/ }))
    await page.getByLabel('详细地址').fill('王府井大街1号')
    // The slow upload answers a picture the stand-in already holds.
    const picture = await uploadPicture(request, (await signIn(request, 'invest01')).token)
    await standIn.script({ path: '/appreporter/appsave', delayMs: 1500, body: { file: { id: picture, files: 'slow.png' } } })
    await addPicture(page, page.getByRole('region', { name: '附件上传' }), 'slow.png', { wait: false })
    const next = page.getByRole('button', { name: '下一步', exact: true })
    await expect(next).toHaveAttribute('aria-disabled', 'true')
    // Tapped all the same: Playwright would otherwise wait for the button to be usable.
    await next.click({ force: true })
    await expect(page.getByText('上传成功')).toBeVisible()
    await expect(next).not.toHaveAttribute('aria-disabled', 'true')
    // The forced tap during the upload has not been queued either: the log is still empty once the
    // button is usable.
    expect(await standIn.log('/appinvestigater/addInvestFirst')).toEqual([])
    // The 600 ms hold leaves time for a second tap before the route changes. The made-up id must
    // then turn up in the address, showing that the route is built from the answer.
    await standIn.script({ path: '/appinvestigater/addInvestFirst', delayMs: 600, body: { status: 'ok', invest: { id: 999002 } } })
    await next.click()
    // Forced because the button may be inert while the request is running, and a normal click
    // would wait for it.
    await next.click({ force: true })
    await expect(page).toHaveURL(/#\/addRegistrationObj\?id=999002$/)
    expect(await standIn.log('/appinvestigater/addInvestFirst')).toHaveLength(1)
  })

  test('a refused registration says "网络异常" and keeps the form', async ({ page, request, standIn }) => {
    await openHeaderForm(page, request)
    await fillHeader(page)
    // Scripted only after the form is filled, so the refusal meets a complete registration.
    await standIn.script({ path: '/appinvestigater/addInvestFirst', status: 500 })
    await page.getByRole('button', { name: '下一步', exact: true }).click()
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(page).toHaveURL(/#\/registrationSurvey/)
    await expect(page.getByLabel('调查备注')).toHaveValue('现场走访')
    await expect(page.getByRole('region', { name: '附件上传' }).getByRole('img', { name: '图片1' })).toBeVisible()
  })

  test('a refused add says "添加失败"; the form closes and opens again with its entries', async ({ page, request, standIn }) => {
    await openHeaderForm(page, request)
    await register(page)
    await page.getByRole('button', { name: '添加调查对象' }).click()
    // A type other than the default, so that a form reset by the refusal would be noticed when it
    // opens again.
    await pickType(page, '生产商')
    await fillObject(page, '被拒的对象')
    await pickRegion(page, objectForm(page).getByRole('button', { name: /省市区县/ }))
    await standIn.script({ path: '/appinvestigater/addInvestObj', status: 500 })
    await objectForm(page).getByRole('button', { name: '添加', exact: true }).click()
    await expect(page.getByText('添加失败')).toBeVisible()
    await expect(objectForm(page)).toBeHidden()
    await page.getByRole('button', { name: '添加调查对象' }).click()
    await expect(page.getByLabel('对象名称')).toHaveValue('被拒的对象')
    await expect(objectForm(page).getByRole('button', { name: /主体类型/ })).toContainText('生产商')
    await expect(objectForm(page).getByRole('img', { name: '图片1' })).toBeVisible()
    await objectForm(page).getByRole('button', { name: '添加', exact: true }).click()
    await expect(page.getByText('对象名称：被拒的对象')).toBeVisible()
  })

  test('a refused delete puts the row back in its place with "删除失败"', async ({ page, request, standIn }) => {
    await openHeaderForm(page, request)
    await register(page)
    // Two objects are needed to see the position: a row put back at the end would read second,
    // first.
    for (const name of ['第一个对象', '第二个对象']) {
      await page.getByRole('button', { name: '添加调查对象' }).click()
      if (name === '第一个对象') await pickRegion(page, objectForm(page).getByRole('button', { name: /省市区县/ }))
      await fillObject(page, name)
      await objectForm(page).getByRole('button', { name: '添加', exact: true }).click()
      await expect(page.getByText(`对象名称：${name}`)).toBeVisible()
    }
    await standIn.script({ path: '/appinvestigater/delInvestObj', status: 500 })
    await page.getByRole('button', { name: '删除第一个对象' }).click()
    // The message has to come first. The list looks the same before the row is taken out, so an
    // earlier check would prove nothing.
    await expect(page.getByText('删除失败')).toBeVisible()
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(page.getByText(/^对象名称：/)).toHaveText(['对象名称：第一个对象', '对象名称：第二个对象'])
  })
})
