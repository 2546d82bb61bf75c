/*
 * Drives the lawyer's work-experience screens in a browser: the list, the add and edit forms and
 * the deletion. openList fixes the clock, signs the lawyer in and taps through to the list; the
 * tests go on from there and compare the page with what standIn logged or stored. lawyer01 brings
 * two records and lawyer02 none, so one serves reading, editing and deleting, the other adding and
 * the empty state. An answer given to standIn.script has to be in place before the tap that sends
 * the request.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible } from './fixtures'
import { signedInSession } from './session'
import { deleteAfterCancelling } from './clues'

// The phone's day: noon, so that yesterday and today are days of one month in any zone.
const TODAY = new Date(2025, 5, 15, 12, 0)

type Stored = { id: number; ownerId: number; startDate: string; endDate: string; desc: string }

/**
 * The clock is fixed before the sign-in and the page load, so the app reads 2025-06-15 from its
 * start; setFixedTime holds the date still and lets timers run. On return the heading is visible,
 * but the rows may still be loading, so callers wait for them with retrying expects.
 */
async function openList(page: Page, request: Parameters<typeof signedInSession>[1], username: string): Promise<void> {
  await page.clock.setFixedTime(TODAY)
  await signedInSession(page, request, username)
  await page.goto('/#/lawyerMy')
  await page.getByRole('link', { name: '工作经历' }).click()
  await expect(page.getByRole('heading', { name: '工作经历' })).toBeVisible()
}

/**
 * Gives the whole list item and not the link inside it, so a caller can reach whatever else the
 * row holds. The locator is looked up afresh at each use, which lets the same one count zero after
 * a deletion.
 */
const row = (page: Page, text: string | RegExp) => page.getByRole('listitem').filter({ has: page.getByRole('link', { name: text }) })

test.describe('work experiences', () => {
  test("lawyer01's two records, excerpt and period, each opening its form", async ({ page, request }) => {
    await openList(page, request, 'lawyer01')
    const links = page.getByRole('list', { name: '工作经历' }).getByRole('link')
    await expect(links).toHaveCount(2)
    // The list cuts the stored days down to year and month, 2012-07-01 to 2012/07, while the form
    // opened below shows them in full.
    await expect(links.nth(0)).toHaveText('北京某律师事务所实习律师，协助办理商标侵权案件2012/07\u00a0-\u00a02016/06')
    // Over 45 characters: the first 45 and "...".
    await expect(links.nth(1)).toContainText(/^.{45}\.\.\.2016\/07\u00a0-\u00a02023\/12$/)
    await expectAccessible(page)
    await links.nth(0).click()
    await expect(page).toHaveURL(/#\/workExpDetail\?workExpId=1$/)
    await expect(page.getByRole('heading', { name: '编辑工作经历' })).toBeVisible()
    await expect(page.getByRole('button', { name: /开始时间/ })).toContainText('2012-07-01')
    await expect(page.getByRole('button', { name: /结束时间/ })).toContainText('2016-06-30')
    await expect(page.getByLabel('工作描述')).toHaveValue('北京某律师事务所实习律师，协助办理商标侵权案件')
    // The stored text has 23 characters, the full-width comma included: 2000 - 23 = 1977.
    await expect(page.getByText('还可以输入1977字符')).toBeVisible()
    await expectAccessible(page)
  })

  test('lawyer02 adds one from the empty state: the date rule, the counter, "添加成功" and the new row', async ({ page, request, standIn }) => {
    await openList(page, request, 'lawyer02')
    await expect(page.getByText('工作经验越丰富，认证的成功率更高')).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('link', { name: '立即添加' }).click()
    await expect(page).toHaveURL(/#\/addExperience$/)
    await expect(page.getByRole('heading', { name: '添加工作经历' })).toBeVisible()
    await expect(page.getByText('还可以输入2000字符')).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('button', { name: '添加' }).click()
    await expect(page.getByText('请将相关信息填写完整')).toBeVisible()

    // The start picker opens on yesterday, which passes against today.
    await page.getByRole('button', { name: /开始时间/ }).click()
    const start = page.getByRole('dialog', { name: '选择开始时间' })
    await expect(start.getByRole('button', { name: '14 日' })).toBeVisible()
    await expectAccessible(page)
    await start.getByRole('button', { name: '确认' }).click()
    await expect(start).toBeHidden()
    await expect(page.getByRole('button', { name: /开始时间/ })).toContainText('2025-06-14')

    // An end on the start's day is refused and the picker stays open on it.
    await page.getByRole('button', { name: /结束时间/ }).click()
    const end = page.getByRole('dialog', { name: '选择结束时间' })
    await end.getByRole('button', { name: '14 日' }).click()
    await end.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('结束时间必须晚于开始时间')).toBeVisible()
    await expect(end).toBeVisible()
    // The refused day has not reached the field, which still shows its placeholder.
    await expect(page.getByRole('button', { name: /结束时间/ })).toContainText('请选择结束时间')
    await end.getByRole('button', { name: '15 日' }).click()
    await end.getByRole('button', { name: '确认' }).click()
    await expect(end).toBeHidden()
    await expect(page.getByRole('button', { name: /结束时间/ })).toContainText('2025-06-15')

    await page.getByLabel('工作描述').fill('上海某律所合伙人')
    await expect(page.getByText('还可以输入1992字符')).toBeVisible()
    await page.getByRole('button', { name: '添加' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/lawyerExperience$/)
    // Both days lie in June, so the two ends of the period read alike although the end is a day
    // later.
    await expect(row(page, /^上海某律所合伙人/)).toContainText('2025/06\u00a0-\u00a02025/06')

    const [sent] = await standIn.log('/applawyer/addWorkExp')
    expect(sent.body).toEqual({ startDate: '2025-06-14', endDate: '2025-06-15', desc: '上海某律所合伙人' })
  })

  test('a description over 2000 characters is cut as it is pasted, and the server\'s "save" reads "字数超过限制"', async ({ page, request, standIn }) => {
    await openList(page, request, 'lawyer02')
    // exact is needed: names match by substring, and the empty state's "立即添加" also contains "添加".
    await page.getByRole('link', { name: '添加', exact: true }).click()
    await page.getByRole('button', { name: /开始时间/ }).click()
    await page.getByRole('dialog', { name: '选择开始时间' }).getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: /结束时间/ }).click()
    await page.getByRole('dialog', { name: '选择结束时间' }).getByRole('button', { name: '确认' }).click()
    // 2100 characters go in and 2000 stay, which leaves the counter at 0 and not at -100.
    await page.getByLabel('工作描述').fill('字'.repeat(2100))
    await expect(page.getByText('还可以输入0字符')).toBeVisible()
    expect((await page.getByLabel('工作描述').inputValue()).length).toBe(2000)

    // Two kinds of failure follow: an error named in the body, which has its own message, and then
    // an HTTP 500 with an empty body, which gets the general one.
    await standIn.script({ path: '/applawyer/addWorkExp', body: { status: 'error', error: 'save' } })
    await page.getByRole('button', { name: '添加' }).click()
    await expect(page.getByText('字数超过限制')).toBeVisible()
    await expect(page).toHaveURL(/#\/addExperience$/)
    await expect(page.getByRole('button', { name: '添加' })).toBeEnabled()

    await standIn.script({ path: '/applawyer/addWorkExp', status: 500, body: {} })
    await page.getByRole('button', { name: '添加' }).click()
    await expect(page.getByText('其它错误')).toBeVisible()
    await expect(page.getByRole('button', { name: /开始时间/ })).toContainText('2025-06-14')
    expect((await page.getByLabel('工作描述').inputValue()).length).toBe(2000)
  })

  test('lawyer01 edits a record: "修改成功", and the list shows the change', async ({ page, request, standIn }) => {
    await openList(page, request, 'lawyer01')
    await page.getByRole('link', { name: /^北京某律师事务所实习律师/ }).click()
    // Waits for the record to load; a fill made earlier could be overwritten by the arriving text.
    await expect(page.getByLabel('工作描述')).toHaveValue('北京某律师事务所实习律师，协助办理商标侵权案件')
    await page.getByLabel('工作描述').fill('北京某律师事务所实习律师')
    await expect(page.getByText('还可以输入1988字符')).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/lawyerExperience$/)
    // The period has to follow the short text directly, so the old row, which goes on after a
    // comma, cannot match.
    await expect(page.getByRole('link', { name: /^北京某律师事务所实习律师\s*2012/ })).toBeVisible()
    const [sent] = await standIn.log('/applawyer/editWorkExp')
    // The id is the string '1' here and the number 1 in the delete request below; toEqual tells
    // the two apart.
    expect(sent.body).toEqual({ workExpId: '1', startDate: '2012-07-01', endDate: '2016-06-30', desc: '北京某律师事务所实习律师' })
  })

  test('deleting asks first: "取消" keeps the row, "确定" says "删除成功" and takes it out', async ({ page, request, standIn }) => {
    await openList(page, request, 'lawyer01')
    const first = row(page, /^北京某律师事务所实习律师/)
    await deleteAfterCancelling(page, first, standIn, '/applawyer/delWorkExp')
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(first).toHaveCount(0)
    await expect(page.getByRole('list', { name: '工作经历' }).getByRole('link')).toHaveCount(1)
    const [sent] = await standIn.log('/applawyer/delWorkExp')
    expect(sent.body).toEqual({ workExpId: 1 })
    // Checks the stored table and not only the page: record 1 is gone and record 2 is still there.
    expect((await standIn.table<Stored[]>('workExps')).map((e) => e.id)).toEqual([2])
    // Only the one list request: the row went in place.
    expect(await standIn.log('/applawyer/getWorkExtList')).toHaveLength(1)
  })

  // openList is not used because it opens the list itself; the failing answer has to be scripted
  // before that tap. lawyer02 has no records, so the empty state is what a successful load would
  // show.
  test('a list that failed to load says "其它错误" and shows no empty state', async ({ page, request, standIn }) => {
    await page.clock.setFixedTime(TODAY)
    await signedInSession(page, request, 'lawyer02')
    await page.goto('/#/lawyerMy')
    await standIn.script({ path: '/applawyer/getWorkExtList', status: 500, body: {} })
    await page.getByRole('link', { name: '工作经历' }).click()
    await expect(page.getByText('其它错误')).toBeVisible()
    // Checked after the error has shown, as a count of zero would also pass while the list is
    // still loading.
    await expect(page.getByText('工作经验越丰富，认证的成功率更高')).toHaveCount(0)
    await expect(page.getByRole('link', { name: '添加', exact: true })).toBeVisible()
  })
})
