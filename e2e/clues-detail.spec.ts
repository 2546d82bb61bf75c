/*
 * Exercises one clue's detail screen in its view and edit modes. Most tests file a clue of their
 * own through the API with fileClue, open it by id and compare the edit request with the ids that
 * fileClue returned. The last two use reporter1's existing clues to reach an assigned clue and a
 * failed load. A single button, found by action, switches between the modes and saves, so its
 * label tells which mode the screen is in. Two tests install a fake clock because they depend on
 * when a message disappears.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone, toastRunsOut } from './fixtures'
import { signedInSession } from './session'
import { addPicture, fileClue, uploadsDone, newPhone } from './clueForms'
import { expectReadToItsEnd, freshReporter, longText } from './clues'
import { uploadPicture } from './photo'

// addPicture works through the file chooser of the add tile, which needs an iPhone agent.
test.use(iPhone)

/**
 * The fields of a new clue with clueId in front. The order counts, since it is compared with
 * Object.keys of the request.
 */
const EDIT_FIELDS = ['clueId', 'clueTypeId', 'product', 'shopName', 'sales', 'area', 'address', 'infringType', 'urlStr', 'files']

/**
 * Matches either label, so the same locator stays valid when a press turns "编辑" into "保存".
 */
const action = (page: Page) => page.getByRole('button', { name: /^(编辑|保存)$/ })

/**
 * The heading also shows when the clue fails to load, so callers that need the data must wait for
 * a field's value as well.
 */
async function openDetail(page: Page, clueId: number | string): Promise<void> {
  await page.goto(`/#/clueDetail?clueId=${clueId}`)
  await expect(page.getByRole('heading', { name: '线索详情' })).toBeVisible()
}

test.describe('the clue detail', () => {
  test('shows the clue, enlarges its pictures, and saves an edited shop name', async ({ page, request, standIn }) => {
    const { token } = await freshReporter(page, newPhone())
    const clue = await fileClue(request, token, 2)
    await openDetail(page, clue.id)
    await expect(page.getByLabel('商品名称')).toHaveValue('运动鞋')
    await expect(page.getByLabel('商品名称')).toBeDisabled()
    await expect(page.getByRole('button', { name: /商品销量/ })).toContainText('3')
    await expect(page.getByRole('button', { name: /举报类型/ })).toContainText('质量假冒')
    await expect(page.getByLabel('详情地址')).toHaveValue('科技园路1号')
    // The pattern is anchored to 查看图片, so it counts the two goods photos and leaves out 查看订单截图.
    await expect(page.getByRole('button', { name: /^查看图片/ })).toHaveCount(2)
    await expectAccessible(page)

    // View mode: a tap on a picture opens the viewer, the pickers stay shut.
    await page.getByRole('button', { name: '查看订单截图' }).click()
    const viewer = page.getByRole('dialog', { name: '查看图片' })
    // The order picture is loaded by its id, whereas the goods photo further down comes from an
    // upload/image/ path.
    await expect(viewer.getByRole('img', { name: '图片' })).toHaveAttribute('src', new RegExp(`app/getImageById/${clue.urlStr}$`))
    await viewer.getByRole('button', { name: '关闭图片' }).click()
    await expect(viewer).toBeHidden()
    await page.getByRole('button', { name: /^查看图片2$/ }).click()
    await expect(viewer.getByRole('img', { name: '图片' })).toHaveAttribute('src', /upload\/image\//)
    await viewer.getByRole('button', { name: '关闭图片' }).click()

    await action(page).click()
    await expect(action(page)).toHaveText('保存')
    // In edit mode the pictures can no longer be enlarged; their view buttons are gone.
    await expect(page.getByRole('button', { name: /^查看/ })).toHaveCount(0)
    await page.getByLabel('店铺名称').fill('改名后的鞋店')
    await expectAccessible(page)
    await action(page).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(action(page)).toHaveText('编辑')
    await expect(page.getByLabel('店铺名称')).toHaveValue('改名后的鞋店')

    const [sent] = await standIn.log('/appreporter/editClue')
    const body = sent.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(EDIT_FIELDS)
    expect(body).toEqual({
      clueId: clue.id,
      clueTypeId: 1,
      product: '运动鞋',
      shopName: '改名后的鞋店',
      sales: 3,
      area: '广东省-深圳市-南山区-粤海街道',
      address: '科技园路1号',
      infringType: '实体店铺',
      urlStr: clue.urlStr,
      files: clue.files,
    })
    // The clue was loaded once, on opening. The new shop name seen after saving therefore comes
    // from the form and not from a second load.
    expect(await standIn.log('/appreporter/getClueById')).toHaveLength(1)
  })

  test('replaces the order picture once the stored one is deleted; "保存" waits while an upload runs', async ({ page, request, standIn }) => {
    const { token } = await freshReporter(page, newPhone())
    const clue = await fileClue(request, token, 1)
    await openDetail(page, clue.id)
    await action(page).click()

    // The order section holds one picture. With the stored one still there, the add tile answers
    // with the limit message, so the picture has to be deleted first.
    await page.getByRole('region', { name: '订单截图（小票拍照）' }).getByRole('button', { name: '添加图片' }).click()
    await expect(page.getByText('最多只能上传1张照片')).toBeVisible()
    await page.getByRole('button', { name: '删除订单截图' }).click()
    await expect(page.getByRole('img', { name: '订单截图' })).toHaveCount(0)

    // A slow upload: its answer names a picture the stand-in holds.
    const receipt = await uploadPicture(request, token)
    await standIn.script({ path: '/appreporter/appsave', delayMs: 1500, body: { file: { id: receipt, files: 'receipt.png' } } })
    await addPicture(page, '订单截图（小票拍照）', 'receipt.png')
    await expect(action(page)).toBeDisabled()
    // Without force, click would wait for the button to be enabled, press it after the upload and
    // really save. Forced, it presses the disabled button at once, and the empty log below shows
    // that nothing was sent.
    await action(page).click({ force: true })
    await uploadsDone(page)
    await expect(action(page)).toBeEnabled()
    expect(await standIn.log('/appreporter/editClue')).toHaveLength(0)

    await addPicture(page, '实物拍照', 'more.png')
    await uploadsDone(page)
    await action(page).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [sent] = await standIn.log('/appreporter/editClue')
    const body = sent.body as { urlStr: number; files: number[] }
    expect(body.urlStr).toBe(receipt)
    // The stored photo keeps its place and the new one follows. The new id is not known here, so
    // it only has to be a number different from the first.
    expect(body.files).toEqual([clue.files[0], expect.any(Number)])
    expect(body.files[1]).not.toBe(clue.files[0])

    // A picture added before the save opens in the viewer once back in view mode.
    await page.getByRole('button', { name: '查看订单截图' }).click()
    // The viewer shows the browser's own copy of the chosen file through a blob: address, not the
    // stored picture.
    await expect(page.getByRole('dialog', { name: '查看图片' }).getByRole('img', { name: '图片' })).toHaveAttribute('src', /^blob:/)
  })

  test('a long product name, shop name and address can each be read to their end in view mode', async ({ page, request }) => {
    const { token } = await freshReporter(page, newPhone())
    const fields = { product: longText('商品'), shopName: longText('店铺'), address: longText('地址') }
    // fileClue spreads these fields last, so they override its defaults such as 运动鞋.
    const clue = await fileClue(request, token, 1, fields)
    await openDetail(page, clue.id)
    for (const [label, value] of [['商品名称', fields.product], ['店铺名称', fields.shopName], ['详情地址', fields.address]]) {
      const field = page.getByLabel(label)
      await expect(field).toHaveValue(value)
      await expect(field).toBeDisabled()
      // The fields are disabled in view mode, yet text longer than the field must remain
      // reachable.
      await expectReadToItsEnd(page, field)
    }
  })

  test('a refused save says "修改失败" and stays in edit mode with the form as it was', async ({ page, request, standIn }) => {
    const { token } = await freshReporter(page, newPhone())
    const clue = await fileClue(request, token)
    await openDetail(page, clue.id)
    await action(page).click()
    await page.getByLabel('商品名称').fill('新名字')
    // The server's refusal comes in the body. The typed name must survive it, so that the user can
    // press "保存" again.
    await standIn.script({ path: '/appreporter/editClue', body: { status: 'error', error: 'save' } })
    await action(page).click()
    await expect(page.getByText('修改失败')).toBeVisible()
    await expect(action(page)).toHaveText('保存')
    await expect(page.getByLabel('商品名称')).toHaveValue('新名字')
    await expect(page.getByLabel('商品名称')).toBeEnabled()
  })

  test('an assigned clue refuses "编辑" with "线索已分配，无法编辑", and again once the message has gone', async ({ page, request }) => {
    await page.clock.install()
    await signedInSession(page, request, 'reporter1')
    await openDetail(page, 2)
    await expect(page.getByLabel('商品名称')).toHaveValue('阿迪达斯T恤')
    const refusal = page.getByText('线索已分配，无法编辑')

    await action(page).click()
    await expect(refusal).toBeVisible()
    // The taps come at about 0 and 1500 ms, and the message must be gone at 2200 ms, only 700 ms
    // after the second tap. A tap while the message is up must therefore not give it a full new
    // run, and a tap after it has gone must show it again.
    await page.clock.runFor(1500)
    await action(page).click()
    await page.clock.runFor(700)
    await expect(refusal).toBeHidden()
    await action(page).click()
    await expect(refusal).toBeVisible()
    await expect(page.getByLabel('商品名称')).toBeDisabled()
    await expectAccessible(page)
  })

  test('a failed load says "网络异常", and so does the grey "编辑" afterwards', async ({ page, request, standIn }) => {
    await page.clock.install()
    await signedInSession(page, request, 'reporter1')
    await standIn.script({ path: '/appreporter/getClueById', status: 500 })
    await openDetail(page, 1)
    // The message from the load has to disappear first; otherwise the check after the tap could be
    // met by the old one.
    await toastRunsOut(page, '网络异常')
    const failure = page.getByText('网络异常')
    await expect(page.getByLabel('商品名称')).toHaveCount(0)
    await action(page).click()
    await expect(failure).toBeVisible()
    // With no clue loaded, the tap must report the failure and not treat the clue as an assigned
    // one.
    await expect(page.getByText('线索已分配，无法编辑')).toHaveCount(0)
  })
})
