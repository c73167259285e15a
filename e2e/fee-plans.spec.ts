/*
 * Drives the fee-plan list, the plan editor and its line editor through the browser, checking both
 * what the pages show and which requests reach the demo backend. Each test opens the list first
 * and moves between pages by tapping or by link, waiting with `arriveAt` after a move, so a step
 * relies on the page that the step before left on top. Requests are read back with `calls`; a
 * count of list requests noted before a save tells whether the list was fetched again or only
 * changed in place. The seeded plans supply the starting figures that the later totals are worked
 * out from.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, nav, topPage, toast, dialog } from './support'
import { calls } from './bill-lists'
import { arriveAt, field, footerTap as save, input, openList as openListAt, picker, queryOf, top } from './office-work'

const LIST = 'pages/cost_plan/cost_plan'
const PLAN = 'pages/cost_plan/plan_edit/plan_edit'
const LINE = 'pages/cost_plan/plan_edit/detail_edit/detail_edit'
/** The seeded open plan: two saved lines, customer fees 0.1 and 0.2, the first remark "堆头 a&b=c". */
const OPEN = 8101
const OPEN_NO = 'FY20260314001'
const AUDITED = 8102

/**
 * Locators start from `topPage` because covered pages stay alive in the document, and an unscoped
 * class could match the same component in a page below.
 */
const rows = (page: Page) => topPage(page).locator('.fee-plans__row')
/**
 * Selecting by `data-id` instead of position keeps the locator on the same plan after a filter, a
 * refetch or an audit changes the list.
 */
const row = (page: Page, id: number) => topPage(page).locator(`.fee-plans__row[data-id="${id}"]`)
const lines = (page: Page) => topPage(page).locator('.plan-edit__line')
/**
 * Playwright matches an accessible name by substring unless `exact` is set, so a longer label
 * containing the text would match too.
 */
const button = (page: Page, text: string) => topPage(page).getByRole('button', { name: text, exact: true })
const tab = (page: Page, text: string) => topPage(page).locator('.tab-strip__tab', { hasText: text })

const openList = (page: Page) => openListAt(page, LIST, rows(page))

/**
 * Works on a picker that is already open. The anchors make the whole item text count, and the text
 * enters the pattern unescaped, so it must not contain regular-expression characters.
 */
async function pick(page: Page, text: string): Promise<void> {
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

/** Opens a day picker row and confirms the day of this month given (today when none). */
async function pickDay(page: Page, prop: string, day?: string): Promise<void> {
  await field(page, prop).tap()
  // The third column holds the day; year and month stay as the picker opened them. Without the
  // anchors, day "1" would also match 10 to 19, 21 and 31.
  if (day) await picker(page).locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

/**
 * The blur ends the edit as leaving the field would, so whatever the page does at that moment
 * happens before the next step.
 */
async function typeInto(page: Page, prop: string, text: string): Promise<void> {
  await input(page, prop).fill(text)
  await input(page, prop).blur()
}

test.describe('fee-plan list', () => {
  test('a scanned number searches; auditing on "未审核" takes the last row away; on "全部" it stays, audited, and is un-audited in place', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.search-scanner__scan').click()
    // The QR code is drawn in memory from the plan number and handed to the scanner's file input,
    // so the decoding is exercised without a camera.
    await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(OPEN_NO) })
    await expect(topPage(page).locator('.search-scanner input')).toHaveValue(OPEN_NO)
    await expect(rows(page)).toHaveCount(1)
    // The whole query is compared, so an extra or missing parameter fails too. An empty `isCheck`
    // means no filter on the state; the tab tapped next turns it into "0".
    expect((await calls(page, 'feePlan/getList')).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', applyNo: OPEN_NO, isCheck: '' })

    await tab(page, '未审核').tap()
    await expect.poll(async () => (await calls(page, 'feePlan/getList')).at(-1)!.query.isCheck).toBe('0')
    await expect(row(page, OPEN)).toContainText('未审核')
    // 0.3 is the sum of the two seeded customer fees, 0.1 and 0.2.
    await expect(row(page, OPEN)).toContainText('客户计划费用:0.3')
    await row(page, OPEN).getByRole('button', { name: '审核', exact: true }).tap()
    await expect(dialog(page).message).toHaveText('确定要审核该费用计划单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('审核成功')
    // Once audited, the plan no longer fits the "未审核" filter, so its row must go and the empty
    // view take its place.
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).locator('.paged-list__empty')).toBeVisible()
    // Comparing the full list of calls also proves that one confirmation sent one request, with
    // the id as a string.
    expect((await calls(page, 'feePlan/checkInfo')).map((c) => c.body)).toEqual([{ id: String(OPEN) }])

    await tab(page, '全部').tap()
    await expect(row(page, OPEN).locator('.fee-plans__state')).toHaveText('已审核')
    await row(page, OPEN).getByRole('button', { name: '反审', exact: true }).tap()
    await expect(dialog(page).message).toHaveText('确定要反审该费用计划单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('反审成功')
    // Here the filter accepts both states, so the row stays where it is and only its state text
    // and its button change back.
    await expect(row(page, OPEN).locator('.fee-plans__state')).toHaveText('未审核')
    await expect(row(page, OPEN).getByRole('button', { name: '审核', exact: true })).toBeVisible()

    await row(page, OPEN).getByRole('button', { name: '删除', exact: true }).tap()
    await expect(dialog(page).message).toHaveText('确定要删除该费用计划单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(rows(page)).toHaveCount(0)
  })
})

test.describe('a new fee plan', () => {
  test('starts today at the default branch; is checked field by field, its lines added newest first, and saved as JSON', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.fee-plans__footer button', { hasText: '创建' }).tap()
    await arriveAt(page, PLAN)
    // The expected day is a fixed literal, so "today" in the app has to be 15 March 2026. The day
    // picks further down are counted from it.
    await expect(field(page, 'applyDate')).toContainText('2026-03-15')
    await expect(field(page, 'branchName')).toContainText('总店')
    await expect(topPage(page)).toContainText('暂无费用明细')

    await field(page, 'applyerName').tap()
    await arriveAt(page, 'pages/currency/select_staff/select_staff')
    await topPage(page).locator('.staff-picker__row').first().tap()
    await arriveAt(page, PLAN)
    await expect(field(page, 'applyerName')).toContainText('王建国')
    await typeInto(page, 'theme', '春季促销')
    // Saving early shows the order of the checks: with applicant and theme filled, the supplier is
    // asked for first, and only once that is chosen does the missing line get its message.
    await save(page, '保存', '请选择厂商')
    await field(page, 'supplierName').tap()
    await arriveAt(page, 'pages/currency/choosing_supplier/choosing_supplier')
    await topPage(page).locator('.picker__row').first().tap()
    await arriveAt(page, PLAN)
    await save(page, '保存', '请添加客户费用明细')

    await button(page, '添加').tap()
    await arriveAt(page, LINE)
    const customers = 'pages/currency/customers_select/customers_select'
    await field(page, 'customerName').tap()
    await arriveAt(page, customers)
    // The chooser is told the plan's branch; 1 is the same id that the saved body carries as
    // `branchId`.
    expect(await queryOf(page, 'branch_id')).toBe('1')
    // The name has to be read before the tap, because choosing the row leaves this page.
    const firstCustomer = await topPage(page).locator('.customers-select__name').first().innerText()
    await topPage(page).locator('.customers-select__row').first().tap()
    await arriveAt(page, LINE)
    await pickDay(page, 'startDate')
    // The start was confirmed as the 15th, so an end on the 14th is one day too early.
    await pickDay(page, 'endDate', '14')
    await field(page, 'feeName').tap()
    await pick(page, '陈列费')
    await typeInto(page, 'supPlanFee', '012')
    await typeInto(page, 'custPlanFee', '5')
    // Two things are wrong at this point, the dates and the amount "012", and the dates are
    // reported first. Moving the end to the 20th lets the next save get as far as the amount,
    // whose leading zero is refused.
    await save(page, '保存', '开始时间不能大于结束时间')
    await pickDay(page, 'endDate', '20')
    await save(page, '保存', '请输入正确的厂商计划费用')
    await typeInto(page, 'supPlanFee', '10')
    await topPage(page).locator('.check-footer button', { hasText: '保存并新增' }).tap()
    // "保存并新增" keeps the line and stays on the form: customer and amounts are emptied while the end
    // date remains. The second line therefore needs just a customer and two amounts before it can
    // be saved.
    await expect(field(page, 'customerName')).toContainText('请选择客户')
    await expect(input(page, 'supPlanFee')).toHaveValue('')
    await expect(field(page, 'endDate')).toContainText('2026-03-20')

    await field(page, 'customerName').tap()
    await arriveAt(page, customers)
    const secondCustomer = await topPage(page).locator('.customers-select__name').nth(1).innerText()
    await topPage(page).locator('.customers-select__row').nth(1).tap()
    await arriveAt(page, LINE)
    await typeInto(page, 'supPlanFee', '20')
    await typeInto(page, 'custPlanFee', '6')
    await topPage(page).locator('.check-footer button', { hasText: '保存并新增' }).tap()
    await expect(field(page, 'customerName')).toContainText('请选择客户')
    // Leaving the emptied form must not add a third, blank line; the editor should hold the two
    // saved ones, the later on top.
    await topPage(page).locator('.title-bar__back').tap()
    await arriveAt(page, PLAN)
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).nth(0)).toContainText(`客户名称:${secondCustomer}`)
    await expect(lines(page).nth(1)).toContainText(`客户名称:${firstCustomer}`)

    // Noted before the save, so that the single refetch expected after creating a plan can be told
    // from earlier list requests.
    const listed = (await calls(page, 'feePlan/getList')).length
    await save(page, '保存', '保存成功')
    await expect.poll(() => top(page)).toBe(LIST)
    const [sent] = await calls(page, 'feePlan/saveInfo')
    expect(sent!.contentType).toBe('application/json')
    const body = sent!.body as { feeDetailList: { sort: number; custPlanFee: string; endDate: string }[] }
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ applyDate: '2026-03-15', branchId: 1, theme: '春季促销', supplierId: 3001, applyer: 101 })
    // `sort` follows the order on screen, not the order of entry: the line added last, with fee 6,
    // is sent as 1 and the earlier one, with fee 5, as 2. Fees stay the strings that were typed.
    expect(body.feeDetailList.map((l) => [l.sort, l.custPlanFee, l.endDate])).toEqual([[1, '6', '2026-03-20'], [2, '5', '2026-03-20']])
    await expect.poll(async () => (await calls(page, 'feePlan/getList')).length).toBe(listed + 1)
    await expect(topPage(page).locator('.fee-plans__theme').first()).toHaveText('费用主题:春季促销')
  })
})

test.describe('an existing fee plan', () => {
  test('a changed line and theme show on the list row without a reload, the total summed exactly', async ({ page }) => {
    await openList(page)
    await row(page, OPEN).locator('.fee-plans__no').tap()
    await arriveAt(page, PLAN)
    await expect(field(page, 'applyNo')).toContainText(OPEN_NO)
    await lines(page).nth(0).tap()
    await arriveAt(page, LINE)
    // The remark holds "&" and "=", which would cut or split it if it were ever put into a query
    // unescaped. Opening and leaving this line also must not alter it.
    await expect(input(page, 'remark')).toHaveValue('堆头 a&b=c')
    await topPage(page).locator('.title-bar__back').tap()
    await arriveAt(page, PLAN)
    await lines(page).nth(1).tap()
    await arriveAt(page, LINE)
    await typeInto(page, 'custPlanFee', '0.7')
    // `hasText` matches parts of a text, so the anchored pattern keeps "保存并新增" from being taken
    // for the plain save button.
    await topPage(page).locator('.check-footer button', { hasText: /^保存$/ }).tap()
    await arriveAt(page, PLAN)
    // Still two lines: the edit replaces the line in its place instead of appending a copy.
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).nth(1)).toContainText('客户计划费用:0.7')
    await typeInto(page, 'theme', '夏季陈列')
    const listed = (await calls(page, 'feePlan/getList')).length
    await save(page, '保存', '保存成功')
    await expect.poll(() => top(page)).toBe(LIST)
    const body = (await calls(page, 'feePlan/saveInfo'))[0]!.body as { id: number; feeDetailList: { id: number; sort: number }[] }
    // String keys keep their insertion order, so this checks that an existing plan sends its id
    // ahead of the other fields, where a new plan sends none.
    expect(Object.keys(body)[0]).toBe('id')
    expect(body.feeDetailList.map((l) => l.sort)).toEqual([1, 2])
    // `every` would also accept an empty array; the check before it has already established that
    // there are two lines.
    expect(body.feeDetailList.every((l) => l.id > 0)).toBe(true)
    await expect(row(page, OPEN).locator('.fee-plans__theme')).toHaveText('费用主题:夏季陈列')
    // The untouched fee 0.1 plus the new 0.7 must read 0.8. Plain floating-point addition gives
    // 0.7999999999999999, which this exact text match would reject.
    await expect(row(page, OPEN).locator('.fee-plans__fee')).toHaveText('客户计划费用:0.8')
    // Read after the row has shown its new values, so a refetch behind that change would already
    // have raised the count.
    expect((await calls(page, 'feePlan/getList')).length).toBe(listed)
  })

  test('another branch asks first; a saved line is deleted on the server at once', async ({ page }) => {
    await openList(page)
    await row(page, OPEN).locator('.fee-plans__no').tap()
    await arriveAt(page, PLAN)
    await field(page, 'branchName').tap()
    await pick(page, '总店')
    // Picking the branch that is already set changes nothing, so no question may appear.
    await expect(dialog(page).box).toHaveCount(0)
    await field(page, 'branchName').tap()
    await pick(page, '城东分店')
    await expect(dialog(page).message).toHaveText('切换该门店将清空客户消费明细,确定要切换吗?')
    await dialog(page).cancel.tap()
    await expect(field(page, 'branchName')).toContainText('总店')
    await expect(lines(page)).toHaveCount(2)

    // The id is taken from the demo tables while the line still exists; after the deletion there
    // would be nothing left to compare the request with.
    const lineId = await page.evaluate((id) => String(window.__demo.db.tables.feePlans.find((p: { id: number }) => p.id === id).lines[0].id), OPEN)
    await lines(page).nth(0).getByRole('button', { name: '删除' }).tap()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(lines(page)).toHaveCount(1)
    // The request leaves as soon as the deletion is confirmed, without any save of the plan.
    expect((await calls(page, 'feePlan/deleteDetail')).map((c) => c.body)).toEqual([{ id: lineId }])

    await field(page, 'branchName').tap()
    await pick(page, '城东分店')
    await dialog(page).confirm.tap()
    await expect(field(page, 'branchName')).toContainText('城东分店')
    // Accepting the switch empties the plan: the one line left after the deletion goes as well.
    await expect(topPage(page)).toContainText('暂无费用明细')
  })

  test('an audited plan is read-only, whether the list or the server says so', async ({ page }) => {
    await openList(page)
    // The second link claims the plan is not audited although its record is, so the page must also
    // take the state from the loaded plan.
    for (const link of [`${PLAN}?id=${AUDITED}&is_check=true&index=1`, `${PLAN}?id=${AUDITED}&is_check=false&index=1`]) {
      await nav(page, 'navigateTo', link)
      await arriveAt(page, PLAN)
      await expect(field(page, 'theme')).toContainText('新品推广')
      await expect(lines(page)).toHaveCount(1)
      // These counts of zero would also hold on a page not yet filled, which is why the theme and
      // the line are awaited first.
      await expect(topPage(page).locator('.form-row__arrow')).toHaveCount(0)
      await expect(topPage(page).locator('.plan-edit input')).toHaveCount(0)
      await expect(topPage(page).locator('.plan-edit button')).toHaveCount(0)
      // Neither tap may lead anywhere: no picker opens, and the line editor does not come on top.
      await field(page, 'applyDate').tap()
      await lines(page).first().tap()
      await expect(picker(page)).toHaveCount(0)
      expect(await top(page)).toBe(PLAN)
      await nav(page, 'navigateBack', 1)
      await expect.poll(() => top(page)).toBe(LIST)
    }
  })
})
