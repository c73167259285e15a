/*
 * Walks an extra pay entry through changing, creating, searching and deleting, checking the screen
 * and the recorded requests together. The list opens the editor, the editor opens the employee
 * picker, and going back hands the chosen employees to the editor. The number of list requests is
 * noted before a save, because a change updates its row in place while a new entry loads the list
 * again.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, dialog } from './support'
import { calls } from './bill-lists'
import { arriveAt, field, footerTap, input, openList as openListAt, picker, queryOf, top } from './office-work'

const LIST = 'pages/additional_performance/additional_performance'
const EDITOR = 'pages/additional_performance/performance_edit/performance_edit'
const PICKER = 'pages/currency/multiple_employees/multiple_employees'
/** The seeded entry of 张伟 (103) and 赵磊 (107), remark "季度 a&b=c". */
const PAIR = 8501

const rows = (page: Page) => topPage(page).locator('.performance-list__row')
const row = (page: Page, id: number) => topPage(page).locator(`.performance-list__row[data-id="${id}"]`)
const staff = (page: Page, name: string) => topPage(page).locator('.staff-picker__row', { hasText: name })

const openList = (page: Page) => openListAt(page, LIST, rows(page))
const save = (page: Page, message: string) => footerTap(page, '保存', message)

test.describe('additional performance', () => {
  test('an entry opens whole, takes the picker\'s employees newest first, and is changed in place', async ({ page }) => {
    await openList(page)
    await row(page, PAIR).tap()
    await arriveAt(page, EDITOR)
    // The & and = in the remark would cut it short if it were passed on or sent without encoding.
    await expect(input(page, 'remark')).toHaveValue('季度 a&b=c')
    await expect(field(page, 'remark')).toContainText('备\u2003\u2003注:')
    await expect(field(page, 'employees')).toContainText('张伟,赵磊')

    await field(page, 'employees').tap()
    await arriveAt(page, PICKER)
    expect(await queryOf(page, 'ids')).toBe('103,107')
    // 赵磊 was already chosen, so this tap removes him. The next two are each put in front: 103
    // becomes 109,103 and then 104,109,103, the order sent on saving.
    await staff(page, '赵磊').tap()
    await staff(page, '吴强').tap()
    await staff(page, '刘洋').tap()
    await topPage(page).locator('.title-bar__back').tap()
    await arriveAt(page, EDITOR)
    await expect(field(page, 'employees')).toContainText('刘洋,吴强,张伟')

    await input(page, 'prefSalary').fill('05')
    await save(page, '请输入正确的绩效工资')
    await input(page, 'prefSalary').fill('88')
    // Taken before the save, so that the comparison at the end shows whether the save caused
    // another list request.
    const listed = (await calls(page, 'prefSalary/getList')).length
    await save(page, '修改成功')
    await expect.poll(() => top(page)).toBe(LIST)
    const [sent] = await calls(page, 'prefSalary/save')
    expect(sent!.contentType).toBe('application/x-www-form-urlencoded')
    expect(sent!.body).toEqual({ id: String(PAIR), empId: '104,109,103', prefDate: '2026-03-14', prefSalary: '88', remark: '季度 a&b=c', typeId: '761' })
    await expect(row(page, PAIR).locator('.performance-list__staff')).toHaveText('分配人员:刘洋,吴强,张伟')
    await expect(row(page, PAIR).locator('.performance-list__pay')).toHaveText('绩效工资:88')
    expect((await calls(page, 'prefSalary/getList')).length).toBe(listed)

    await row(page, PAIR).tap()
    await arriveAt(page, EDITOR)
    await expect(field(page, 'employees')).toContainText('刘洋,吴强,张伟')
  })

  test('a new entry is checked in order, saved, and reloads the list', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.performance-list__footer button', { hasText: '创建' }).tap()
    await arriveAt(page, EDITOR)
    await expect(field(page, 'employees')).toContainText('请选择分配人员')
    // Each refusal names the first missing field, so the fields are filled one at a time: date,
    // project, pay, then employees.
    await save(page, '请选择绩效日期')
    await field(page, 'prefDate').tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await expect(field(page, 'prefDate')).toContainText('2026-03-15')
    await save(page, '请选择绩效项目')
    await field(page, 'typeName').tap()
    // The anchors demand the exact text; a plain string would also match longer items containing
    // it.
    await picker(page).locator('.van-picker-column__item', { hasText: /^折扣$/ }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await save(page, '请输入正确的绩效工资')
    // Zero is a valid pay: the next message is already about the employees.
    await input(page, 'prefSalary').fill('0')
    await save(page, '请选择分配人员')
    await field(page, 'employees').tap()
    await arriveAt(page, PICKER)
    await staff(page, '王建国').tap()
    await topPage(page).locator('.title-bar__back').tap()
    await arriveAt(page, EDITOR)
    const listed = (await calls(page, 'prefSalary/getList')).length
    await save(page, '保存成功')
    await expect.poll(() => top(page)).toBe(LIST)
    // An id of 0 marks a new entry, where a change sends the id of the existing one.
    expect((await calls(page, 'prefSalary/save'))[0]!.body).toMatchObject({ id: '0', empId: '101', prefSalary: '0', typeId: '762' })
    await expect.poll(async () => (await calls(page, 'prefSalary/getList')).length).toBe(listed + 1)
  })

  test('a keyword search; deleting asks first, and the last row gone shows the empty state', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.search-scanner input').fill('a&b=c')
    await topPage(page).locator('.search-scanner input').press('Enter')
    await expect(rows(page)).toHaveCount(1)
    // The keyword arrives whole, so its & and = were encoded and did not split the query.
    expect((await calls(page, 'prefSalary/getList')).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', keywords: 'a&b=c' })
    await row(page, PAIR).getByRole('button', { name: '删除' }).tap()
    await expect(dialog(page).message).toHaveText('确定要删除该额外绩效吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).locator('.paged-list__empty')).toBeVisible()
    // Exactly one delete request, carrying nothing but the id, sent after the question was
    // confirmed.
    expect((await calls(page, 'prefSalary/delete')).map((c) => c.body)).toEqual([{ id: String(PAIR) }])
  })
})
