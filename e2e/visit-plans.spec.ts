/*
 * Walks through the visit planning pages as a user would: the month calendar, one visitor's plans,
 * the plan editor, the new-plan form and the customer choosers with their filter. Helpers open a
 * page, most of them after fixing the clock at 2 January 2027, and the tests then compare the
 * screen with the queries and bodies the demo recorded. The page stack tells where a tap led and
 * with which parameters. Recorded calls pile up during a test, so many checks read the last call
 * or take the number of calls before acting and expect one more.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, routes, topPage } from './support'
import { customerAt, openVisitPage, standNear } from './visit'
import { pick } from './return-lists'

const CALENDAR = 'pages/imitation_pin/visit/home/home'
const VISITOR = 'pages/imitation_pin/visit/home/visit_information/visit_information'
const NEW_PLAN = 'pages/imitation_pin/visit/visit_record/add_visit/add_visit'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
const row = (page: Page, name: string) => topPage(page).locator('.visit-home__row').filter({ hasText: name })
/**
 * Gives the dotted days of the calendar as texts, such as ['1', '2', '5', '8'] for the demo's
 * January.
 */
const dotted = (page: Page) => topPage(page).locator('.van-calendar__day.month-calendar__dotted').allInnerTexts()
/**
 * Lists the first day of every month asked for, in the order of asking, so a month asked twice
 * would show up as an extra entry.
 */
const monthCalls = (page: Page) => page.evaluate(() => window.__demo.calls('visitPlan/get-time-custNum').map((c) => c.query.startDate))
const topQuery = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)

async function openCalendar(page: Page) {
  // The demo month of plans stands around 2 January 2027.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
  await openVisitPage(page, CALENDAR)
  // A visible visitor row means the first list has arrived, so the tests can act right away.
  await expect(row(page, '王建国')).toBeVisible()
}

test.describe('visit plan calendar', () => {
  test('today\'s count in the title, a ring and counts per visitor, rows to the visitor\'s plans or a new plan', async ({ page }) => {
    await openCalendar(page)
    // The 8 counts today's plans of all visitors together, while a row counts only its own
    // visitor.
    await expect(title(page)).toHaveText('拜访计划(8家)')
    await expect(row(page, '王建国')).toContainText('已完成2家，未完成1')
    // Two of three plans are done, which is 66.67 percent; the label cuts the fraction off and
    // reads 66%.
    await expect(row(page, '王建国').locator('.visit-home__ring')).toHaveAttribute('aria-label', '66%')
    await expect(row(page, '王建国').locator('canvas')).toHaveCount(1)
    await expect(row(page, '王建国')).toContainText('查看计划')
    await expect(row(page, '陈静')).toContainText('今日暂无计划')
    // A visitor without plans must give 0%, although there is no total to divide by.
    await expect(row(page, '陈静').locator('.visit-home__ring')).toHaveAttribute('aria-label', '0%')
    const [ask] = await page.evaluate(() => window.__demo.calls('visitPlan/get-plan-list'))
    expect(ask!.query).toMatchObject({ currentPage: '1', pageSize: '15', visitDate: '2027-01-02' })

    await row(page, '王建国').click()
    await expect.poll(() => routes(page)).toEqual(expect.arrayContaining([VISITOR]))
    // `home_num` is the visitor's whole count for the day, 2 done plus 1 open. The day travels as
    // `date` to this page but as `start_date` to the new-plan page.
    expect(await topQuery(page)).toMatchObject({ visitors_id: '101', visitors_name: '王建国', home_num: '3', date: '2027-01-02' })
    await nav(page, 'navigateBack', 1)
    await row(page, '陈静').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(NEW_PLAN)
    expect(await topQuery(page)).toMatchObject({ visitors_id: '105', visitors_name: '陈静', start_date: '2027-01-02' })
  })

  test('a past day offers every visitor\'s plans; a month shown twice is asked once and another month leaves the title', async ({ page }) => {
    await openCalendar(page)
    await expect(title(page)).toHaveText('拜访计划(8家)')
    // The anchored pattern picks day 1 and keeps out 10 to 19, 21 and 31, which also contain a 1.
    await topPage(page).locator('.van-calendar__day').filter({ hasText: /^1$/ }).first().click()
    // On 2 January this visitor's row led to a new plan; on a past day it leads to the plans, even
    // though she had none on the day before.
    await expect(row(page, '陈静')).toContainText('查看计划')
    await expect(row(page, '张伟')).toContainText('已完成1家，未完成0')
    expect((await page.evaluate(() => window.__demo.calls('visitPlan/get-plan-list'))).at(-1)!.query.visitDate).toBe('2027-01-01')

    const next = topPage(page).locator('.van-calendar__header-action').last()
    const previous = topPage(page).locator('.van-calendar__header-action').first()
    await next.click()
    await expect.poll(() => monthCalls(page)).toEqual(['2027-01-01', '2027-02-01'])
    await expect.poll(() => dotted(page)).toEqual(['3'])
    // The title belongs to today, so showing February must not change its count.
    await expect(title(page)).toHaveText('拜访计划(8家)')
    await previous.click()
    // The first step returns to January, which is already known, and the second reaches December;
    // only December may add a request.
    await previous.click()
    await expect.poll(() => monthCalls(page)).toEqual(['2027-01-01', '2027-02-01', '2026-12-01'])
    await next.click()
    await next.click()
    // A request that should not happen cannot be polled for, so a short wait gives a stray one
    // time to show up before the list is compared.
    await page.waitForTimeout(300)
    expect(await monthCalls(page)).toEqual(['2027-01-01', '2027-02-01', '2026-12-01'])
  })

  test('coming back asks the month again: today without plans any more reads 0 and loses its dot', async ({ page }) => {
    await openCalendar(page)
    await expect.poll(() => dotted(page)).toEqual(['1', '2', '5', '8'])
    await topPage(page).locator('.visit-home__footer').getByText('新增计划').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(NEW_PLAN)
    // The plans of 2 January are taken out of the demo data while the calendar is covered by
    // another page, so the calendar can learn of it only by asking again on return.
    await page.evaluate(() => {
      const tables = window.__demo.db.tables as { visitPlans: { visitDate: string }[] }
      tables.visitPlans = tables.visitPlans.filter((p) => p.visitDate !== '2027-01-02')
    })
    await nav(page, 'navigateBack', 1)
    await expect(title(page)).toHaveText('拜访计划(0家)')
    // Day 2 has dropped out and the other days keep their dots, so the month was read anew and not
    // just the title.
    await expect.poll(() => dotted(page)).toEqual(['1', '5', '8'])
    await expect(row(page, '王建国')).toContainText('今日暂无计划')
  })
})

const EDITOR = 'pages/imitation_pin/visit/home/visit_information/edit_visit/edit_visit'
const TASK = 'pages/imitation_pin/visit/visit_record/visit_task/visit_task'
const plan = (page: Page, name: string) => topPage(page).locator('.visitor-plans__cell').filter({ hasText: name })
/**
 * Finds the action buttons behind a plan's row. Their texts can be read without swiping the row
 * open.
 */
const swipe = (page: Page, name: string) => plan(page, name).locator('.visitor-plans__swipe')
const tabs = (page: Page) => topPage(page).locator('.van-tab')
/**
 * The path must have been called at least once; with no call there is no last entry and reading
 * its query throws.
 */
const lastQuery = async (page: Page, path: string) => (await page.evaluate((p) => window.__demo.calls(p), path)).at(-1)!.query

async function openVisitor(page: Page, query: string) {
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
  await openVisitPage(page, `${VISITOR}?${query}`)
}

test.describe('one visitor\'s plans', () => {
  test('the title and the tabs with their counts; each tab asks its own state; a plan of today not signed in opens its task', async ({ page }) => {
    await openCalendar(page)
    await row(page, '王建国').click()
    await expect(title(page)).toHaveText('王建国的拜访计划(8家)')
    // The three counts have to agree: 1 not visited and 2 visited make 3 in all.
    await expect(tabs(page)).toHaveText(['未拜访(1)', '已拜访(2)', '全部(3)'])
    expect(await lastQuery(page, 'visitPlan/get-status-num')).toMatchObject({ visitDate: '2027-01-02', visitorsId: '101' })
    await expect(plan(page, '文三路便利店')).toContainText('最后下单时间:2026-12-28 14-05-09')
    // Pairs a tab's position with the type it sends: tab 0 sends '1', tab 1 sends '2' and tab 2
    // sends '0'. Tab 0 comes last because it is open at the start, so it is reached by a real
    // change of tab.
    for (const [i, type] of [[1, '2'], [2, '0'], [0, '1']] as const) {
      await tabs(page).nth(i).click()
      await expect.poll(async () => (await lastQuery(page, 'visitPlan/view-plan')).type).toBe(type)
    }
    await expect(swipe(page, '文三路便利店')).toHaveText(['客户详情', '编辑', '删除', '电话', '导航'])
    await plan(page, '文三路便利店').locator('.visitor-plans__row').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(TASK)
    expect(await topQuery(page)).toMatchObject({ id: '3101' })
  })

  test('deleting today\'s plan: asked first, "删除成功", one fewer not visited, the title from the counts', async ({ page }) => {
    await openVisitor(page, 'visitors_id=101&visitors_name=王建国&home_num=3&date=2027-01-02')
    await expect(plan(page, '文三路便利店')).toBeVisible()
    // The event is sent straight to the button, which skips Playwright's checks for visibility and
    // position, so the row need not be swiped open first.
    await swipe(page, '文三路便利店').filter({ hasText: '删除' }).dispatchEvent('click')
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('确定要删除此计划吗?')
    // The number of month requests is taken before confirming, because the deletion itself sets
    // off the next one.
    const asked = (await monthCalls(page)).length
    await page.locator('.van-dialog__confirm:visible').click()
    await expect(page.locator('.van-toast__text:visible').last()).toHaveText('删除成功')
    await expect(tabs(page).first()).toHaveText('未拜访(0)')
    await expect(plan(page, '文三路便利店')).toHaveCount(0)
    const [sent] = await page.evaluate(() => window.__demo.calls('visitPlan/delete-plan'))
    expect(sent!.body).toMatchObject({ id: '3101' })
    // The month is asked again; its answer holds the day's plans of every visitor.
    await expect.poll(async () => (await monthCalls(page)).length).toBe(asked + 1)
    // The title has gone from 8 to 7 through the new month answer, not through this visitor's own
    // count, which was 3.
    await expect(title(page)).toHaveText('王建国的拜访计划(7家)')
  })

  test('a past day swipes to the profile, the phone and the map only; a plan without a phone says so', async ({ page }) => {
    await openVisitor(page, 'visitors_id=103&visitors_name=张伟&home_num=1&date=2027-01-01')
    // The plan of this past day is finished, so it is found under the second tab, 已拜访, and not
    // under the tab shown first.
    await tabs(page).nth(1).click()
    await expect(plan(page, '西溪烟酒行')).toContainText('临时')
    // 编辑 and 删除 are missing here, while a plan of today that is not yet visited offers all five
    // buttons.
    await expect(swipe(page, '西溪烟酒行')).toHaveText(['客户详情', '电话', '导航'])
    await nav(page, 'redirectTo', `${VISITOR}?visitors_id=101&visitors_name=王建国&home_num=3&date=2027-01-02`)
    await tabs(page).nth(1).click()
    await swipe(page, '之江餐饮店').filter({ hasText: '电话' }).dispatchEvent('click')
    await expect(page.locator('.van-toast__text:visible').last()).toHaveText('该用户暂无电话')
  })

  test('a day fallen to 0 loses its dot when the page comes back; today keeps a dot', async ({ page }) => {
    await openVisitor(page, 'visitors_id=102&visitors_name=李娜&home_num=1&date=2027-01-05')
    await expect.poll(() => dotted(page)).toEqual(['1', '2', '5', '8'])
    await swipe(page, '文三路副食店').filter({ hasText: '删除' }).dispatchEvent('click')
    await page.locator('.van-dialog__confirm:visible').click()
    await expect(page.locator('.van-toast__text:visible').last()).toHaveText('删除成功')
    // Going to another page and back makes the calendar show again, which is the moment the dots
    // are expected to change.
    await topPage(page).locator('.visitor-plans__footer').getByText('新增计划').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(NEW_PLAN)
    await nav(page, 'navigateBack', 1)
    // Day 5 had only the plan just deleted, so its dot goes, while 1, 2 and 8 stay.
    await expect.poll(() => dotted(page)).toEqual(['1', '2', '8'])
  })

  test('the editor: the plan as saved, an empty content refused, a save by GET and back to a reloaded list', async ({ page }) => {
    await openVisitor(page, 'visitors_id=101&visitors_name=王建国&home_num=3&date=2027-01-02')
    await swipe(page, '文三路便利店').filter({ hasText: '编辑' }).dispatchEvent('click')
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(EDITOR)
    const editor = topPage(page).locator('.edit-visit')
    await expect(editor).toContainText('2027-01-02')
    await expect(editor).toContainText('重点客户')
    await expect(editor.getByRole('button', { name: '删除计划' })).toBeVisible()
    // Emptying the field first shows that the refusal is about missing content, since the plan was
    // opened with its data already loaded.
    await editor.locator('textarea').fill('')
    await editor.getByRole('button', { name: '保存计划' }).click()
    await expect(page.locator('.van-toast__text:visible').last()).toHaveText('请输入计划内容')
    await editor.locator('textarea').fill('补货并检查陈列')
    await editor.getByRole('button', { name: '保存计划' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(VISITOR)
    const [save] = await page.evaluate(() => window.__demo.calls('visitPlan/update-plan'))
    expect(save!.method).toBe('GET')
    // The strict comparison allows the id and the content and nothing else; any further form value
    // in the query would fail the test.
    expect(save!.query).toEqual({ id: '3101', planContent: '补货并检查陈列' })
    await expect(plan(page, '文三路便利店')).toContainText('计划内容:补货并检查陈列')

    await tabs(page).nth(1).click()
    // The first swipe button is 客户详情, so this tap must lead to the customer's page.
    await swipe(page, '之江餐饮店').first().dispatchEvent('click')
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/imitation_pin/visit/visit_record/customer_information/customer_information')
  })
})

const STAFF_PICKER = 'pages/imitation_pin/select_staff/select_staff'
const CHOOSER = 'pages/imitation_pin/visit/visit_record/select_suctomer/select_suctomer'
const form = (page: Page) => topPage(page).locator('.add-visit')
const cell = (page: Page, label: string) => form(page).locator('.van-cell').filter({ hasText: label })
/**
 * More than one toast can be visible at a time, so the last one in the document is taken as the
 * newest.
 */
const lastToast = (page: Page) => page.locator('.van-toast__text:visible').last()

async function openNewPlan(page: Page, query = '') {
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
  await openVisitPage(page, `${NEW_PLAN}${query}`)
  // The default branch arrives after the page has opened. Waiting for 总店 keeps a test from acting
  // on a form that is still empty.
  await expect(cell(page, '选择门店:')).toContainText('总店')
}

test.describe('a new visit plan', () => {
  test('starts on the first branch and the signed-in staff member; needs customers; the chooser gets the branch, visitor and day', async ({ page }) => {
    // The day in the query lies before today, so the form is expected to show 2027-01-02 instead.
    // A later day, such as 2027-01-09 in the next test, is kept.
    await openNewPlan(page, '?start_date=2026-12-30')
    const me = await page.evaluate(() => JSON.parse(localStorage.getItem('systemParameter') ?? '{}') as { salesmanName?: string; salesmanId?: number })
    await expect(cell(page, '拜访人:')).toContainText(me.salesmanName!)
    await expect(cell(page, '拜访日期:')).toContainText('2027-01-02')
    await form(page).getByRole('button', { name: '保存计划' }).click()
    // Branch, visitor and day already have values, which leaves the customers as the one thing the
    // form can complain about.
    await expect(lastToast(page)).toHaveText('请先选择拜访客户')
    await form(page).getByRole('button', { name: '从客户中添加' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(CHOOSER)
    // Page options are strings, so the numeric staff id is converted before the exact comparison.
    // `customer_ids` is present but empty while nothing has been chosen.
    expect(await topQuery(page)).toEqual({ branch_id: '1', customer_ids: '', salesman_id: String(me.salesmanId), visit_date: '2027-01-02' })
  })

  test('the visit staff picker hands back the visitor; a visitor and a later day from the query are taken', async ({ page }) => {
    await openNewPlan(page, '?visitors_id=105&visitors_name=陈静&start_date=2027-01-09')
    await expect(cell(page, '拜访人:')).toContainText('陈静')
    await expect(cell(page, '拜访日期:')).toContainText('2027-01-09')
    await cell(page, '拜访人:').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(STAFF_PICKER)
    await topPage(page).locator('.staff-picker__row').filter({ hasText: '[YG002]李娜' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(NEW_PLAN)
    await expect(cell(page, '拜访人:')).toContainText('李娜')
    expect((await page.evaluate(() => window.__demo.calls('visit/get-salesman')))[0]!.query).toMatchObject({ currentPage: '1', pageSize: '15', keywords: '' })
  })
})

const SCREEN = 'pages/imitation_pin/visit/visit_record/select_suctomer/screen/screen'
const chooserRow = (page: Page, name: string) => topPage(page).locator('.visit-chooser__cell').filter({ hasText: name })
const planned = (page: Page) => form(page).locator('.visit-customer-row__title').allInnerTexts()
const chooserCalls = (page: Page) => page.evaluate(() => window.__demo.calls('visit/visit-customer').map((c) => c.query))
const top = async (page: Page) => (await routes(page)).at(-1)

/**
 * Taps the tick of a row, whatever its state. What a tap on a ticked row does depends on the
 * chooser: the plan's chooser keeps the customer, the route's chooser drops it.
 */
async function tick(page: Page, name: string) {
  await chooserRow(page, name).locator('.visit-chooser__tick').click()
}

test.describe('the visit customer chooser', () => {
  test('for a plan: asks with the branch, visitor, day and position; ticked customers stand before the old ones; another visitor empties them', async ({ page }) => {
    // The position is set before the page opens and handed back, so the coordinates in the request
    // can be compared with it.
    const sent = await standNear(page, { longitude: 120.13, latitude: 30.28 })
    await openNewPlan(page)
    await form(page).getByRole('button', { name: '从客户中添加' }).click()
    await expect(chooserRow(page, '文三路便利店')).toBeVisible()
    const [first] = await chooserCalls(page)
    // Comparing the key list fixes the order of the parameters too, and shows that empty ones are
    // still sent.
    expect(Object.keys(first!)).toEqual(['branchId', 'customerSearchId', 'dlyLineId', 'keywords', 'labelIds', 'liaisonType', 'salesmanId', 'typeCode', 'visitDate', 'currentPage', 'pageSize', 'xCoordinate', 'yCoordinate'])
    expect(first).toMatchObject({ branchId: '1', salesmanId: '101', visitDate: '2027-01-02', customerSearchId: '', liaisonType: '', labelIds: '' })
    // x carries the longitude and y the latitude. The values arrive as text, so they are turned
    // into numbers and compared to five decimals.
    expect(Number(first!.xCoordinate)).toBeCloseTo(sent.longitude, 5)
    expect(Number(first!.yCoordinate)).toBeCloseTo(sent.latitude, 5)

    // The assigned customer stands out and cannot be ticked.
    await expect(chooserRow(page, '武林烟酒行')).toContainText('已分配')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(lastToast(page)).toHaveText('请选择客户')
    // This tap must have no effect: the customer is already assigned and does not appear in the
    // form's list below.
    await tick(page, '武林烟酒行')
    await tick(page, '文三路便利店')
    await tick(page, '之江餐饮店')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toBe(NEW_PLAN)
    // 文三路便利店 was ticked first, yet it stands second; the same order goes back to the chooser as
    // '2010,2001'.
    await expect.poll(() => planned(page)).toEqual(['之江餐饮店', '文三路便利店'])

    await form(page).getByRole('button', { name: '从客户中添加' }).click()
    await expect(chooserRow(page, '文三路便利店').locator('.van-icon-checked')).toBeVisible()
    expect(await topQuery(page)).toMatchObject({ customer_ids: '2010,2001' })
    const [third] = (await customerAt(page, 12)).name.split(' ')
    await tick(page, third!)
    // A tap on a customer who is already in the plan does not take it out: the list below still
    // ends with 文三路便利店, with the new customer put in front.
    await tick(page, '文三路便利店')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => planned(page)).toEqual([third, '之江餐饮店', '文三路便利店'])

    // Customers chosen for one visitor do not carry over to another, so the change is asked first.
    // Cancelling stays on the form; confirming opens the staff picker, and the list is empty after
    // the choice.
    await cell(page, '拜访人:').click()
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('更改拜访人将清空已选择的客户，是否要更改')
    await page.locator('.van-dialog__cancel:visible').click()
    expect(await top(page)).toBe(NEW_PLAN)
    await cell(page, '拜访人:').click()
    await page.locator('.van-dialog__confirm:visible').click()
    await topPage(page).locator('.staff-picker__row').filter({ hasText: '[YG002]李娜' }).click()
    await expect.poll(() => top(page)).toBe(NEW_PLAN)
    await expect.poll(() => planned(page)).toEqual([])
  })

  test('a plan saved, then "保存并新增" leaves an empty form that wants a day first', async ({ page }) => {
    await openNewPlan(page)
    await form(page).getByRole('button', { name: '从客户中添加' }).click()
    await tick(page, '文三路便利店')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => planned(page)).toEqual(['文三路便利店'])
    await form(page).locator('textarea').fill('新品推介')
    await form(page).getByRole('button', { name: '保存并新增' }).click()
    await expect(lastToast(page)).toHaveText('操作成功')
    const [saved] = await page.evaluate(() => window.__demo.calls('visitPlan/add-plan'))
    // The exact body shows that ids are sent as text and that `customerIds` is a single string,
    // here with one id.
    expect(saved!.body).toEqual({ branchId: '1', content: '新品推介', customerIds: '2001', visitDate: '2027-01-02', visitorsId: '101' })
    await expect(cell(page, '拜访日期:')).toContainText('请选择拜访日期')
    await expect(cell(page, '选择门店:')).toContainText('请选择门店')
    await form(page).getByRole('button', { name: '保存计划' }).click()
    // Branch and customers are missing as well at this point, so this message shows that the day
    // is checked before them.
    await expect(lastToast(page)).toHaveText('请先选择时间')
    await form(page).getByRole('button', { name: '从路线中添加' }).click()
    // Adding from a route needs a branch, and after 保存并新增 the form no longer has one.
    await expect(lastToast(page)).toHaveText('请先选择门店')
  })

  test('for a temporary visit: a tap opens the new visit\'s task; a customer with a plan of today offers "去完成" and opens that plan', async ({ page }) => {
    await openCalendar(page)
    await topPage(page).locator('.visit-home__footer').getByText('临时拜访').click()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    expect(await topQuery(page)).toEqual({ temporary: 'true', visit_date: '2027-01-02' })
    await expect(chooserRow(page, '之江餐饮店')).toBeVisible()
    // In a temporary visit the tap on a row is the choice itself, so there is neither a tick nor a
    // button to confirm.
    await expect(topPage(page).locator('.visit-chooser__tick')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '确定' })).toHaveCount(0)

    // The customer at position 12 has a plan for today in the demo data. Only the part of the name
    // before the first space is used to find the row.
    const [withPlan] = (await customerAt(page, 12)).name.split(' ')
    await chooserRow(page, withPlan!).locator('.visit-customer-row').click()
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('该客户今日已有拜访')
    await expect(page.locator('.van-dialog__confirm:visible')).toHaveText('去完成')
    await page.locator('.van-dialog__cancel:visible').click()
    expect(await top(page)).toBe(CHOOSER)
    await chooserRow(page, withPlan!).locator('.visit-customer-row').click()
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(() => top(page)).toBe(TASK)
    // The task opens with the id of the plan that already exists, so no second visit is made for
    // this customer.
    expect(await topQuery(page)).toEqual({ id: '55' })

    await nav(page, 'navigateBack', 1)
    await chooserRow(page, '之江餐饮店').locator('.visit-customer-row').click()
    await expect.poll(() => top(page)).toBe(TASK)
    const [temp] = await page.evaluate(() => window.__demo.calls('visitPlan/add-temp-plan'))
    expect(temp!.body).toMatchObject({ visitDate: '2027-01-02' })
    // This id belongs to a visit that has just been created, so only its form is checked: one or
    // more digits.
    expect((await topQuery(page)).id).toMatch(/^\d+$/)
    await expect(topPage(page)).toContainText('之江餐饮店')
  })

  test('the filter: label, branch and salesman reach the chooser; "全部" sends an empty label', async ({ page }) => {
    await openNewPlan(page)
    await form(page).getByRole('button', { name: '从客户中添加' }).click()
    await expect(chooserRow(page, '文三路便利店')).toBeVisible()
    await topPage(page).locator('.visit-chooser__filter').click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    const screen = topPage(page).locator('.visit-screen')
    await screen.locator('.visit-screen__chip').filter({ hasText: '重点客户' }).click()
    await expect(screen.locator('.visit-screen__chip--on')).toHaveText('√重点客户')
    // The route cell refuses to open until a branch is chosen, which is why the branch is picked
    // only after this check.
    await screen.locator('.van-cell').filter({ hasText: '拜访路线:' }).click()
    await expect(lastToast(page)).toHaveText('请先选择门店')
    await screen.locator('.van-cell').filter({ hasText: '门店:' }).first().click()
    await pick(page, '城东分店')
    await screen.locator('.van-cell').filter({ hasText: '业务员:' }).click()
    await topPage(page).locator('.staff-picker__row').filter({ hasText: '刘洋' }).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(screen).toContainText('刘洋')
    await nav(page, 'navigateBack', 1)
    // The choices take effect on going back, without a confirming button: label 741, branch 2 and
    // salesman 104 go out, and the unused route stays empty.
    await expect.poll(async () => (await chooserCalls(page)).at(-1)).toMatchObject({ labelIds: '741', branchId: '2', salesmanId: '104', dlyLineId: '' })

    await topPage(page).locator('.visit-chooser__filter').click()
    await expect(topPage(page).locator('.visit-screen')).toContainText('城东分店')
    await topPage(page).locator('.visit-screen__chip').filter({ hasText: '全部' }).click()
    // The number of requests is taken before going back, so the next check can demand exactly one
    // new request for the changed filter.
    const asked = (await chooserCalls(page)).length
    await nav(page, 'navigateBack', 1)
    await expect.poll(async () => (await chooserCalls(page)).length).toBe(asked + 1)
    // 全部 clears the labels alone; branch 2 and salesman 104 from the earlier choice remain in the
    // query.
    expect((await chooserCalls(page)).at(-1)).toMatchObject({ labelIds: '', branchId: '2', salesmanId: '104' })
  })

  // Both cases choose the same type. They differ only in the stored switch
  // `visitRecordsCustomerType`, which is left unset in the second case.
  for (const on of [true, false]) {
    test(`with the switch ${on ? 'on the chosen type is ticked the next time' : 'off no type is stored'}`, async ({ page }) => {
      await openVisitPage(page, `${CHOOSER}?temporary=true&visit_date=2027-01-02`, on ? { storage: { visitRecordsCustomerType: true } } : {})
      await expect(chooserRow(page, '文三路便利店')).toBeVisible()
      await topPage(page).locator('.customer-filter-bar__category').click()
      const tree = page.locator('.tki-tree:visible')
      await tree.getByText('便利店', { exact: true }).click()
      await tree.getByText('确定').click()
      await expect.poll(async () => (await chooserCalls(page)).at(-1)?.typeCode).toBe('KL01')
      // Storage is read only after the request with KL01 has been seen, so the choice has
      // certainly been handled by then and a null means it was not stored.
      const stored = await page.evaluate(() => localStorage.getItem('recordsCustomerTypeCode'))
      if (!on) {
        expect(stored).toBeNull()
        return
      }
      expect(JSON.parse(stored!)).toEqual({ code: 'KL01', id: 601 })
      const asked = (await chooserCalls(page)).length
      await nav(page, 'redirectTo', `${CHOOSER}?temporary=true&visit_date=2027-01-02`)
      // Exactly one request, already with KL01, means the stored type is applied before the first
      // load and not by a second one after an unfiltered list.
      await expect.poll(async () => (await chooserCalls(page)).length).toBe(asked + 1)
      expect((await chooserCalls(page)).at(-1)?.typeCode).toBe('KL01')
    })
  }
})

test('the route customer chooser: page 1 at once without day or position; "确定" replaces the list with the ticked rows', async ({ page }) => {
  await openNewPlan(page)
  // The new-plan page stands in for the route editor: both hold the customers in `list`.
  await form(page).getByRole('button', { name: '从客户中添加' }).click()
  await tick(page, '文三路便利店')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => planned(page)).toEqual(['文三路便利店'])
  // The customer of the form is passed as id 2001, so the route chooser opens with that row
  // ticked.
  await nav(page, 'navigateTo', 'pages/imitation_pin/visit/visit_record/route_customer/route_customer?branch_id=1&salesman_id=101&customer_ids=2001')
  await expect(chooserRow(page, '文三路便利店').locator('.van-icon-checked')).toBeVisible()
  const [asked] = await page.evaluate(() => window.__demo.calls('visit/line-customer').map((c) => c.query))
  // Compared with the plan's chooser, the day and both coordinates are gone, and so are
  // `customerSearchId` and `liaisonType`.
  expect(Object.keys(asked!)).toEqual(['branchId', 'dlyLineId', 'keywords', 'labelIds', 'salesmanId', 'typeCode', 'currentPage', 'pageSize'])
  await expect(chooserRow(page, '武林烟酒行')).not.toContainText('已分配')
  await expect(topPage(page).locator('.van-tab')).toHaveCount(0)
  await tick(page, '文三路便利店')
  await tick(page, '之江餐饮店')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => top(page)).toBe(NEW_PLAN)
  // The first tap took the tick off 文三路便利店 and the second set one on 之江餐饮店. The form now holds
  // only the latter, so the old list was replaced and not added to.
  await expect.poll(() => planned(page)).toEqual(['之江餐饮店'])
})

test.describe('the plan editor and a temporary visit without a reply', () => {
  test('a plan under way offers only "保存计划"; one not visited is deleted after asking and the editor goes back', async ({ page }) => {
    await openVisitor(page, 'visitors_id=102&visitors_name=李娜&home_num=1&date=2027-01-02')
    // The visitor's page is opened first so that the editor has a page below it to return to.
    await nav(page, 'navigateTo', `${EDITOR}?plan_id=3102&status=1`)
    const editor = topPage(page).locator('.edit-visit')
    // Comparing with a list of one text also fixes the number of buttons, so 删除计划 must be absent
    // for status 1.
    await expect(editor.locator('.van-button')).toHaveText(['保存计划'])
    // `redirectTo` puts the second editor in the place of the first, so going back after the
    // deletion leads to the visitor's page and not to the old editor.
    await nav(page, 'redirectTo', `${EDITOR}?plan_id=3109&status=0`)
    await topPage(page).locator('.edit-visit').getByRole('button', { name: '删除计划' }).click()
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('确定要删除吗?')
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(() => top(page)).toBe(VISITOR)
    const [sent] = await page.evaluate(() => window.__demo.calls('visitPlan/delete-plan'))
    expect(sent!.body).toEqual({ id: '3109' })
  })

  test('a temporary visit that gets no reply shows the request layer\'s text and stays', async ({ page }) => {
    await openCalendar(page)
    await topPage(page).locator('.plan-footer').getByText('临时拜访').click()
    await expect(chooserRow(page, '之江餐饮店')).toBeVisible()
    // The failure is set only once the chooser has its rows, and for this one path, so the list
    // loads normally and just the creation of the visit gets no reply.
    await page.evaluate(() => window.__demo.fail('visitPlan/add-temp-plan', { network: true }))
    await chooserRow(page, '之江餐饮店').locator('.visit-customer-row').click()
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('服务器无响应,系统繁忙...')
    // Without a reply there is no new visit to open, so the user has to remain on the chooser.
    expect(await top(page)).toBe(CHOOSER)
  })
})
