import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, iPhone } from './fixtures'
import { addPicture, chooseArea, choose, SENT_FIELDS, uploadsDone, newPhone } from './clueForms'
import { clueRow, freshReporter } from './clues'
import type { UploadRecord } from '../server/modules/upload'

test.use(iPhone)

/** Opens the new-clue form over the clue list, as the home's tiles push it. */
async function openForm(page: Page, position: string): Promise<void> {
  // The list is visited first so that it lies under the form in the history. The heading is
  // awaited so that the list has really been shown before the hash changes again.
  await page.goto('/#/clueList')
  await expect(page.getByRole('heading', { name: '我的举报' })).toBeVisible()
  await page.goto(`/#/addClue?id=${position}`)
  await expect(page.getByRole('heading', { name: '新增线索' })).toBeVisible()
}

/** Fills every field but the pictures. */
async function fillFields(page: Page): Promise<void> {
  await choose(page, '侵权方式', '网上售卖')
  await page.getByPlaceholder('请输入商品名称').fill('联名运动鞋')
  // A shop name of two spaces counts as filled in, and it is expected in the request untrimmed.
  await page.getByPlaceholder('请输入要举报的店铺名称').fill('  ')
  await choose(page, '商品销量', '7')
  await chooseArea(page)
  await expect(page.getByRole('button', { name: /线索地区/ })).not.toContainText('请选择地区')
}

test.describe('the new-clue form', () => {
  test('files a clue with its order picture, two photos, 7 sold online, and goes back to the list that shows it', async ({ page, standIn }) => {
    await freshReporter(page, newPhone())
    await openForm(page, '2')
    // The id in the address preselects the type: id=2 gives 价格严重不符. fillFields never touches this
    // row, so the clueTypeId of 2 in the request comes from the address.
    await expect(page.getByRole('button', { name: /举报类型/ })).toContainText('价格严重不符')
    await expect(page.getByRole('button', { name: /商品销量/ })).toContainText('1件')
    await expectAccessible(page)

    await fillFields(page)
    await page.getByPlaceholder('请输入详情地址').fill('科技园路1号')
    await addPicture(page, '订单截图（小票拍照）', 'order.png')
    await addPicture(page, '实物拍照', 'first.png')
    // The first photo must be stored before the second is chosen, since the expected files are
    // uploads[1] and then uploads[2].
    await uploadsDone(page)
    await addPicture(page, '实物拍照', 'second.png')
    await uploadsDone(page)
    await page.getByRole('button', { name: '确认添加' }).click()

    await expect(page.getByText('添加线索成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/clueList$/)
    const uploads = await standIn.table<UploadRecord[]>('uploads')
    expect(uploads.map((u) => u.via)).toEqual(['upload', 'upload', 'upload'])
    const [sent] = await standIn.log('/appreporter/addClue')
    const body = sent.body as Record<string, unknown>
    // toEqual on objects ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(body)).toEqual(SENT_FIELDS)
    expect(body).toEqual({
      clueTypeId: 2,
      product: '联名运动鞋',
      shopName: '  ',
      sales: 7,
      area: expect.stringMatching(/^[^-]+-[^-]+-[^-]+-[^-]+$/),
      address: '科技园路1号',
      infringType: '网上售卖',
      urlStr: uploads[0].id,
      files: [uploads[1].id, uploads[2].id],
    })
    await expect(clueRow(page, '联名运动鞋')).toBeVisible()
    // The new clue must be the first entry of the list, not merely somewhere in it.
    await expect(page.getByRole('main').getByRole('listitem').first()).toContainText('联名运动鞋')
  })

  test('an incomplete form says "请将相关信息填写完整" and sends nothing; a refused one says "网络异常" and stays filled', async ({ page, standIn }) => {
    await freshReporter(page, newPhone())
    await openForm(page, '1')
    await fillFields(page)
    // Only the order picture is missing now, so the refusal below is about that one picture.
    await addPicture(page, '实物拍照')
    await uploadsDone(page)
    await page.getByRole('button', { name: '确认添加' }).click()
    await expect(page.getByText('请将相关信息填写完整')).toBeVisible()

    await addPicture(page, '订单截图（小票拍照）')
    await uploadsDone(page)
    await standIn.script({ path: '/appreporter/addClue', status: 500, body: { message: 'down' } })
    await page.getByRole('button', { name: '确认添加' }).click()
    await expect(page.getByText('网络异常', { exact: true })).toBeVisible()
    // One request after two presses: the log counts the scripted failure, so the first press, on
    // the incomplete form, sent nothing.
    expect(await standIn.log('/appreporter/addClue')).toHaveLength(1)
    await expect(page.getByRole('button', { name: '确认添加' })).toBeEnabled()
    await expect(page.getByText('添加线索成功')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/addClue\?id=1$/)
    await expect(page.getByPlaceholder('请输入商品名称')).toHaveValue('联名运动鞋')
    await expect(page.getByRole('img', { name: '订单截图' })).toBeVisible()
  })

  test('"确认添加" waits while any upload runs, not only the first one', async ({ page, standIn }) => {
    await freshReporter(page, newPhone())
    await openForm(page, '1')
    // One answer serves each upload. With delays of 300 ms and 2500 ms there are roughly two
    // seconds in which exactly one upload is still running.
    await standIn.script({ path: '/appreporter/appsave', delayMs: 300, body: { file: { id: 901 } } })
    await standIn.script({ path: '/appreporter/appsave', delayMs: 2500, body: { file: { id: 902 } } })
    await addPicture(page, '订单截图（小票拍照）')
    await addPicture(page, '实物拍照')
    const submit = page.getByRole('button', { name: '确认添加' })
    await expect(submit).toBeDisabled()
    // The first upload ends; the second still runs.
    await expect(page.getByRole('status', { name: '正在上传' })).toHaveCount(1)
    // A form that released the button as soon as one upload ended would fail here.
    await expect(submit).toBeDisabled()
    await uploadsDone(page)
    await expect(submit).toBeEnabled()
  })

  test('without the clue types, the type picker\'s "确认" writes nothing and says "网络异常"', async ({ page, standIn }) => {
    await freshReporter(page, newPhone())
    // Both requests for the list have to fail, as the poll at the end expects two of them; with a
    // single failure the second would bring the types.
    await standIn.script({ path: '/app/getClueTypeList', status: 500, times: 2 })
    await openForm(page, '1')
    // The form's own list (signed in) still preselects.
    await expect(page.getByRole('button', { name: /举报类型/ })).toContainText('质量假冒')
    // choose also waits for the panel to hide, so the picker closes although the choice is dropped
    // and the row keeps 质量假冒.
    await choose(page, '举报类型', '价格严重不符')
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(page.getByRole('button', { name: /举报类型/ })).toContainText('质量假冒')
    await expect.poll(async () => (await standIn.log('/app/getClueTypeList')).length).toBe(2)
  })
})
