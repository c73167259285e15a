/*
 * Follows visit routes through the pages that use them: the list, the editor that creates, changes
 * and deletes them, and the chooser that hands them on. In plan mode the chooser adds the
 * customers of several routes to a new visit plan; in filter mode it gives a single route to the
 * filter of the customer chooser. The tests compare the pages with the logged requests, and in
 * places change the demo tables to act as the server. Helpers that read the page stack, the call
 * log or the customer names do not retry, so they are polled or used after something visible has
 * settled.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, routes, topPage } from './support'
import { openVisitPage } from './visit'
import { pick } from './return-lists'

const LIST = 'pages/imitation_pin/route/route_list/route_list'
const EDITOR = 'pages/imitation_pin/route/edit_route/edit_route'
const ROUTE_CUSTOMERS = 'pages/imitation_pin/visit/visit_record/route_customer/route_customer'
const STAFF_PICKER = 'pages/imitation_pin/select_staff/select_staff'
const CHOOSER = 'pages/imitation_pin/visit/visit_record/select_route/select_route'
const NEW_PLAN = 'pages/imitation_pin/visit/visit_record/add_visit/add_visit'
const CUSTOMER_CHOOSER = 'pages/imitation_pin/visit/visit_record/select_suctomer/select_suctomer'
const SCREEN = 'pages/imitation_pin/visit/visit_record/select_suctomer/screen/screen'

const top = async (page: Page) => (await routes(page)).at(-1)
const topQuery = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)
/**
 * An earlier toast may still be on screen when the next one appears, so the last visible one is
 * taken.
 */
const lastToast = (page: Page) => page.locator('.van-toast__text:visible').last()
/**
 * The function runs inside the browser and cannot see the test's variables, so the path is passed
 * as an argument.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const listLine = (page: Page, name: string) => topPage(page).locator('.route-list__line').filter({ hasText: name })
const editor = (page: Page) => topPage(page).locator('.edit-route')
const cell = (page: Page, label: string) => editor(page).locator('.van-cell').filter({ hasText: label })
/**
 * Returns whatever is there at that moment, and an empty array when no row is drawn. Poll it, and
 * before checking that a list was emptied, make sure it had rows.
 */
const customers = (page: Page) => editor(page).locator('.visit-customer-row__title').allInnerTexts()
const chooserRow = (page: Page, name: string) => topPage(page).locator('.visit-chooser__cell').filter({ hasText: name })
const routeLine = (page: Page, name: string) => topPage(page).locator('.select-route__line').filter({ hasText: name })
const footer = (page: Page) => topPage(page).locator('.select-route__footer')

/**
 * Enter is what sends the request. An empty string drops the keyword and loads the full list
 * again, which the chooser tests use as a plain reload.
 */
async function search(page: Page, words: string) {
  const field = topPage(page).locator('.search-scanner__field')
  await field.click()
  await field.fill(words)
  await field.press('Enter')
}

async function openList(page: Page) {
  await openVisitPage(page, LIST)
  await expect(listLine(page, '文三路线')).toBeVisible()
}

/**
 * Needs the editor on top and returns only when it is on top again. Names are matched as part of
 * the row text, so each must fit a single row or the click fails.
 */
async function chooseCustomers(page: Page, ...names: string[]) {
  await editor(page).getByRole('button', { name: '添加客户' }).click()
  await expect.poll(() => top(page)).toBe(ROUTE_CUSTOMERS)
  for (const name of names) await chooserRow(page, name).locator('.visit-chooser__tick').click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => top(page)).toBe(EDITOR)
}

test.describe('the route list and the route editor', () => {
  test('lists routes by visitor and searches; a new route without "删除" is checked, saved without id and listed', async ({ page }) => {
    await openList(page)
    await expect(topPage(page).locator('.route-list__visitor')).toHaveText(['王建国', '李娜', '张伟', '刘洋'])
    await expect(listLine(page, '文三路线')).toContainText('共3家')
    await search(page, '李娜')
    await expect(topPage(page).locator('.route-list__line')).toHaveText([/西溪线/])
    // Exactly two requests so far: opening the list, with an empty keyword, and the search.
    expect((await calls(page, 'visitLine/get-line-list')).map((c) => c.query)).toEqual([{ keywords: '' }, { keywords: '李娜' }])
    await search(page, '没有这条')
    await expect(topPage(page)).toContainText('暂无路线')
    await search(page, '')

    await topPage(page).getByRole('button', { name: '新增路线' }).click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The title bar button exists for a new route as well, but has no text; an existing route
    // shows "删除" there.
    await expect(topPage(page).locator('.title-bar__button')).toHaveText([''])
    await expect(cell(page, '选择门店:')).toContainText('总店')
    await expect(cell(page, '拜访人:')).toContainText('王建国')
    await expect(editor(page).locator('.van-button')).toHaveText(['添加客户', '保存并新增', '保存路线'])
    // The checks run one at a time, name before customers. Branch and visitor are filled in
    // already, so with a name typed the missing customers are the next complaint.
    await editor(page).getByRole('button', { name: '保存路线' }).click()
    await expect(lastToast(page)).toHaveText('请先输入路线名称')
    await editor(page).getByPlaceholder('请输入路线名称').fill('三墩线')
    await editor(page).getByRole('button', { name: '保存路线' }).click()
    await expect(lastToast(page)).toHaveText('请先添加客户')

    await chooseCustomers(page, '文三路便利店', '之江餐饮店')
    // The customers on offer depend on the route's branch and visitor, so both go out with the
    // request.
    expect((await calls(page, 'visit/line-customer'))[0]!.query).toMatchObject({ branchId: '1', salesmanId: '101' })
    await expect.poll(() => customers(page)).toEqual(['文三路便利店', '之江餐饮店'])
    await expect(editor(page)).toContainText('客户地址:')
    await editor(page).getByPlaceholder('请填写备注').fill('周三')

    // Takes over the timers so that the wait between the success toast and the return to the list
    // can be stepped by the millisecond. `pauseAt` only moves forward, hence a target one second
    // ahead.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await editor(page).getByRole('button', { name: '保存路线' }).click()
    await expect(lastToast(page)).toHaveText('添加成功')
    const [saved] = await calls(page, 'visitLine/save-line')
    // The body has no id, which marks a new route. Customer ids are joined by commas in the order
    // ticked: 2001 for 文三路便利店, then 2010 for 之江餐饮店.
    expect(saved!.body).toEqual({ branchId: '1', visitorsId: '101', name: '三墩线', remark: '周三', customerIds: '2001,2010' })
    // A second tap while the toast shows saves nothing more.
    await editor(page).getByRole('button', { name: '保存路线' }).click()
    // The return comes 500 ms after the toast: at 499 the editor is still on top, and one more
    // millisecond lets it go. The second tap falls inside that wait and must not add a save.
    await page.clock.runFor(499)
    expect(await top(page)).toBe(EDITOR)
    expect(await calls(page, 'visitLine/save-line')).toHaveLength(1)
    await page.clock.runFor(1)
    // Time has to flow again, or anything on the list page that waits for a timer would stay
    // stuck.
    await page.clock.resume()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(listLine(page, '三墩线')).toContainText('共2家')
  })

  test('an existing route: as saved, its id sent, "修改成功"; "清除" empties the customers at once', async ({ page }) => {
    await openList(page)
    await listLine(page, '古荡线').click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await topQuery(page)).toEqual({ id: '302' })
    await expect(topPage(page).locator('.title-bar__button')).toHaveText(['删除'])
    // Both rows must be loaded before one is removed, otherwise the later check for a single row
    // could not tell a removal from a slow load.
    await expect.poll(() => customers(page)).toEqual(['之江餐饮店', '古荡餐饮店'])
    await expect(editor(page).getByPlaceholder('请输入路线名称')).toHaveValue('古荡线')
    await expect(editor(page).locator('.visit-customer-row').first()).toContainText('新开客户')
    await expect(editor(page).locator('.van-button')).toHaveText(['添加客户', '清除', '保存'])
    await editor(page).locator('.edit-route__remove').first().click()
    await expect.poll(() => customers(page)).toEqual(['古荡餐饮店'])
    // The name matches by part. It finds one button here because an existing route has no "保存并新增";
    // on a new route the same lookup would hit two.
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expect(lastToast(page)).toHaveText('修改成功')
    const [saved] = await calls(page, 'visitLine/save-line')
    // Route 302 held 之江餐饮店 and 古荡餐饮店; with the first removed only 2013 is sent. The id makes this
    // a change rather than a new route.
    expect(saved!.body).toEqual({ branchId: '1', visitorsId: '101', name: '古荡线', remark: '', customerIds: '2013', id: '302' })
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(listLine(page, '古荡线')).toContainText('共1家')

    await listLine(page, '文三路线').click()
    // Wait for the three customers first, or the empty list expected after "清除" could be seen
    // before they ever loaded.
    await expect.poll(() => customers(page)).toHaveLength(3)
    await editor(page).getByRole('button', { name: '清除' }).click()
    await expect.poll(() => customers(page)).toEqual([])
  })

  test('"保存并新增" keeps branch and visitor and clears the rest; the visitor question empties the customers', async ({ page }) => {
    // Opened without an id, the editor starts a new route.
    await openVisitPage(page, EDITOR)
    await editor(page).getByPlaceholder('请输入路线名称').fill('一号线')
    await editor(page).getByPlaceholder('请填写备注').fill('早班')
    await chooseCustomers(page, '文三路便利店')
    await editor(page).getByRole('button', { name: '保存并新增' }).click()
    await expect(lastToast(page)).toHaveText('添加成功')
    // Unlike "保存路线", this save keeps the editor open for the next route.
    expect(await top(page)).toBe(EDITOR)
    await expect(editor(page).getByPlaceholder('请输入路线名称')).toHaveValue('')
    await expect(editor(page).getByPlaceholder('请填写备注')).toHaveValue('')
    await expect.poll(() => customers(page)).toEqual([])
    await expect(cell(page, '选择门店:')).toContainText('总店')
    await expect(cell(page, '拜访人:')).toContainText('王建国')

    // A customer has to be on the route for the question to matter: it warns that changing the
    // visitor empties the list. Cancelling leaves the editor as it was, and only confirming opens
    // the staff picker.
    await chooseCustomers(page, '之江餐饮店')
    await cell(page, '拜访人:').click()
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('更改拜访人将清空已选择的客户，是否要更改')
    await page.locator('.van-dialog__cancel:visible').click()
    expect(await top(page)).toBe(EDITOR)
    await cell(page, '拜访人:').click()
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(() => top(page)).toBe(STAFF_PICKER)
    await topPage(page).locator('.staff-picker__row').filter({ hasText: '[YG002]李娜' }).click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(cell(page, '拜访人:')).toContainText('李娜')
    await expect.poll(() => customers(page)).toEqual([])

    await cell(page, '选择门店:').click()
    await pick(page, '城东分店')
    await editor(page).getByRole('button', { name: '添加客户' }).click()
    await expect.poll(() => top(page)).toBe(ROUTE_CUSTOMERS)
    // 李娜 (102) is still the visitor after the branch changed to 2, and the customer ids are empty
    // because the change of visitor cleared them.
    expect(await topQuery(page)).toEqual({ branch_id: '2', customer_ids: '', salesman_id: '102' })
  })

  test('deleting a route asks first, then "删除成功" and back to a list without it', async ({ page }) => {
    await openList(page)
    await listLine(page, '西溪线').click()
    // The route must have loaded before its delete button is used.
    await expect.poll(() => customers(page)).toHaveLength(2)
    await topPage(page).locator('.title-bar__button').click()
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('确定要删除此路线吗?')
    await page.locator('.van-dialog__cancel:visible').click()
    // Cancelling sends nothing; the request goes out only after the second tap is confirmed.
    expect(await calls(page, 'visitLine/delete-line')).toEqual([])
    await topPage(page).locator('.title-bar__button').click()
    await page.locator('.van-dialog__confirm:visible').click()
    await expect(lastToast(page)).toHaveText('删除成功')
    await expect.poll(() => top(page)).toBe(LIST)
    expect((await calls(page, 'visitLine/delete-line'))[0]!.body).toEqual({ id: '303' })
    // Seeing another route first proves the list is drawn, so the zero count that follows means
    // the route is really gone.
    await expect(listLine(page, '文三路线')).toBeVisible()
    await expect(listLine(page, '西溪线')).toHaveCount(0)
  })
})

/**
 * Leaves the chooser open in plan mode over a plan that already has one customer. The clock is
 * fixed first because the plan's date, 2027-01-02, is passed on to the chooser and to its request.
 */
async function openChooserFromPlan(page: Page) {
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
  await openVisitPage(page, NEW_PLAN)
  const plan = topPage(page).locator('.add-visit')
  await expect(plan.locator('.van-cell').filter({ hasText: '选择门店:' })).toContainText('总店')
  // The plan holds 文三路便利店 already.
  await plan.getByRole('button', { name: '从客户中添加' }).click()
  await chooserRow(page, '文三路便利店').locator('.visit-chooser__tick').click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => top(page)).toBe(NEW_PLAN)
  await plan.getByRole('button', { name: '从路线中添加' }).click()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  await expect(routeLine(page, '文三路线')).toBeVisible()
}

/**
 * Toggles: a second click on the same route takes the tick away.
 */
const tickRoute = (page: Page, name: string) => routeLine(page, name).locator('.select-route__tick').click()

test.describe('the route chooser', () => {
  test('plan mode: two routes sharing a customer count 5, and add each customer once, in front, the plan\'s own kept', async ({ page }) => {
    await openChooserFromPlan(page)
    // Type '1' is plan mode. The plan's own customer, 2001, travels along with its date.
    expect(await topQuery(page)).toEqual({ type: '1', branch_id: '1', customer_ids: '2001', time: '2027-01-02' })
    expect((await calls(page, 'visitPlan/get-line-customer'))[0]!.query).toEqual({ keywords: '', branchId: '1', visitDate: '2027-01-02' })
    await expect(topPage(page).locator('.select-route__visitor')).toHaveText(['王建国', '李娜', '张伟'])
    await expect(routeLine(page, '文三路线')).toContainText('共3家')
    await expect(footer(page)).toContainText('已选：0条路线，0家')
    await footer(page).getByRole('button', { name: '确定(0)家' }).click()
    await expect(lastToast(page)).toHaveText('请选择路线')
    // This route has no customers, so ticking it leaves the total at 0 and confirming is refused
    // just as with nothing ticked: what counts is customers, not routes.
    await tickRoute(page, '半山空线')
    await footer(page).getByRole('button', { name: '确定(0)家' }).click()
    await expect(lastToast(page)).toHaveText('请选择路线')
    await tickRoute(page, '文三路线')
    await tickRoute(page, '古荡线')
    // The total adds up the routes without removing doubles: 3 + 2 + 0 = 5, with 之江餐饮店 counted
    // twice. Unticking the empty route lowers the number of routes but not the total.
    await expect(footer(page)).toContainText('已选：3条路线，5家')
    await tickRoute(page, '半山空线')
    await expect(footer(page)).toContainText('已选：2条路线，5家')
    // Although the button says 5, the plan gains three. New customers go in front one by one:
    // 武林烟酒行, then 之江餐饮店 before it, then 古荡餐饮店 before both, while those already on the plan are
    // skipped.
    await footer(page).getByRole('button', { name: '确定(5)家' }).click()
    await expect.poll(() => top(page)).toBe(NEW_PLAN)
    // 文三路线 gives 文三路便利店 (on the plan), 武林烟酒行, 之江餐饮店; 古荡线 之江餐饮店 again and 古荡餐饮店.
    await expect.poll(() => topPage(page).locator('.add-visit .visit-customer-row__title').allInnerTexts()).toEqual(['古荡餐饮店', '之江餐饮店', '武林烟酒行', '文三路便利店'])
  })

  test('the counts follow a ticked route changed or deleted on the server when the chooser shows again', async ({ page }) => {
    await openChooserFromPlan(page)
    await tickRoute(page, '文三路线')
    await tickRoute(page, '西溪线')
    await expect(footer(page)).toContainText('已选：2条路线，5家')
    // The editor is opened only to cover the chooser, so that going back shows it again; nothing
    // is saved there.
    await footer(page).getByRole('button', { name: '新增路线' }).click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // Cuts route 301 from three customers to one while it is ticked.
    await page.evaluate(() => {
      const tables = window.__demo.db.tables as { visitLines: { id: number; customerIds: number[] }[] }
      tables.visitLines.find((l) => l.id === 301)!.customerIds = [2001]
    })
    await nav(page, 'navigateBack', 1)
    await expect(routeLine(page, '文三路线')).toContainText('共1家')
    // Both ticks survive the reload, but the total is taken from the new data: 1 + 2 = 3 instead
    // of 3 + 2 = 5.
    await expect(footer(page)).toContainText('已选：2条路线，3家')
    await expect(footer(page).getByRole('button', { name: '确定(3)家' })).toBeVisible()

    await page.evaluate(() => {
      const tables = window.__demo.db.tables as { visitLines: { id: number }[] }
      tables.visitLines = tables.visitLines.filter((l) => l.id !== 303)
    })
    // Reloads the chooser without leaving it. The deleted route must drop out of the selection
    // too, leaving one route with one customer.
    await search(page, '')
    await expect(routeLine(page, '西溪线')).toHaveCount(0)
    await expect(footer(page)).toContainText('已选：1条路线，1家')
    await page.evaluate(() => {
      const tables = window.__demo.db.tables as { visitLines: { id: number }[] }
      tables.visitLines = tables.visitLines.filter((l) => l.id !== 301)
    })
    await search(page, '')
    await expect(routeLine(page, '文三路线')).toHaveCount(0)
    await expect(footer(page)).toContainText('已选：0条路线，0家')
    // With both ticked routes gone the chooser is back to its starting state, and confirming is
    // refused again.
    await footer(page).getByRole('button', { name: '确定(0)家' }).click()
    await expect(lastToast(page)).toHaveText('请选择路线')
    expect(await top(page)).toBe(CHOOSER)
  })

  test('filter mode: one route only; the route reaches the customer chooser as its dlyLineId', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
    await openVisitPage(page, NEW_PLAN)
    await topPage(page).locator('.add-visit').getByRole('button', { name: '从客户中添加' }).click()
    await expect.poll(() => top(page)).toBe(CUSTOMER_CHOOSER)
    await topPage(page).locator('.visit-chooser__filter').click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    const screen = topPage(page).locator('.visit-screen')
    await screen.locator('.van-cell').filter({ hasText: '门店:' }).first().click()
    await pick(page, '总店')
    await screen.locator('.van-cell').filter({ hasText: '拜访路线:' }).click()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    // Type '2' is filter mode. There is no plan behind it, so neither a date nor customer ids are
    // passed, and the request below has no visitDate.
    expect(await topQuery(page)).toEqual({ type: '2', branch_id: '1' })
    await expect(routeLine(page, '古荡线')).toBeVisible()
    expect((await calls(page, 'visitPlan/get-line-customer'))[0]!.query).toEqual({ keywords: '', branchId: '1' })
    await tickRoute(page, '文三路线')
    await tickRoute(page, '古荡线')
    // The second tick is refused rather than replacing the first: the footer still shows the three
    // customers of 文三路线. The first route has to be unticked before another can be chosen.
    await expect(lastToast(page)).toHaveText('只能选择一条路线')
    await expect(footer(page)).toContainText('已选：1条路线，3家')
    await tickRoute(page, '文三路线')
    await tickRoute(page, '古荡线')
    await expect(footer(page)).toContainText('已选：1条路线，2家')
    await footer(page).getByRole('button', { name: '确定(2)家' }).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(screen.locator('.van-cell').filter({ hasText: '拜访路线:' })).toContainText('古荡线')
    // Leaving the filter page applies it: the customer chooser asks again, now with route 302 and
    // branch 1.
    await nav(page, 'navigateBack', 1)
    await expect.poll(async () => (await calls(page, 'visit/visit-customer')).at(-1)!.query).toMatchObject({ dlyLineId: '302', branchId: '1' })
  })
})
