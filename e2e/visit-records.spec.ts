/*
 * Drives the visit detail page and the visit record list in a browser, and checks what they show
 * against the requests logged by the demo backend. Each test fixes the clock before it opens a
 * page, because "today", overdue visits and the date ranges all follow from it. Navigation is
 * followed through the page stack: a click is made, the top path is polled until it changes, and
 * only then are the new page's options or elements read. Some steps read the demo tables directly
 * or change them, to get expected ids or to act as the server moving on.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, routes, toast, topPage } from './support'
import { PHOTOS, PLAN, TASK, customerAt, openVisitPage } from './visit'

const DETAIL = 'pages/imitation_pin/visit/visit_record/visit_info/visit_info'
const RECORDS = 'pages/imitation_pin/visit/visit_record/visit_record'
const SCREEN = 'pages/imitation_pin/visit/visit_record/screen/screen'
const NEW_PLAN = 'pages/imitation_pin/visit/visit_record/add_visit/add_visit'
const CUSTOMERS = 'pages/currency/customers_select/customers_select'
const STAFF_PICKER = 'pages/imitation_pin/select_staff/select_staff'

const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Read once, without retry, so the tests first wait until `top` reports the expected page. Options
 * arrive as strings, which is why ids and flags are compared as '3107' or 'false'.
 */
const topQuery = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)
/**
 * In the order the calls were made, so the length tells how often the list has loaded and the last
 * entry is the newest request.
 */
const recordCalls = (page: Page) => page.evaluate(() => window.__demo.calls('visitRecord/get-visit-record').map((c) => c.query))
/**
 * Unset filters are sent as empty strings rather than left out, and the exact `toEqual` checks
 * depend on that. Tests add the dates and the paging.
 */
const EMPTY_FILTER = { customerIds: '', visitorsIds: '', viewType: '', keywords: '' }

async function today(page: Page) {
  // The offset pins one instant whatever zone the test runner is in. Only the date is frozen;
  // timers keep running, so toasts and page changes still finish.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
}

test.describe('visit detail', () => {
  const detail = (page: Page) => topPage(page).locator('.visit-info')
  const block = (page: Page) => detail(page).locator('.visit-info__block')
  const taskRow = (page: Page, name: string) => detail(page).locator('.visit-task__task').filter({ hasText: name })

  test('a finished visit: its duration and signs, and "备注下次拜访" starts a plan with the customer first, the branch and the visitor', async ({ page }) => {
    await today(page)
    await openVisitPage(page, `${DETAIL}?id=${PLAN.finished}&is_overdue=false`)
    const customer = await customerAt(page, 3)
    await expect(detail(page).locator('.visit-task__name')).toHaveText(customer.name)
    // Arrival at 09:00:00 and departure at 10:05:30 are 65 minutes and 30 seconds apart, hence one
    // hour, five minutes, thirty seconds.
    await expect(block(page)).toContainText('拜访用时:1小时5分钟30秒')
    await expect(block(page)).toContainText('抵达时间:2027-01-02 09:00:00')
    await expect(block(page)).toContainText('签到:正常')
    await expect(block(page)).toContainText('离开时间:2027-01-02 10:05:30')
    await expect(block(page)).toContainText('签退:正常')
    // The page was opened with is_overdue=false, so the link is missing because the visit is
    // finished, not because it is late.
    await expect(detail(page)).not.toContainText('继续拜访')
    expect((await page.evaluate(() => window.__demo.calls('visitRecord/get-visit-task')))[0]!.query).toEqual({ planId: PLAN.finished })

    await detail(page).getByRole('button', { name: '备注下次拜访' }).click()
    await expect.poll(() => top(page)).toBe(NEW_PLAN)
    // The customer is not among these options, so it is checked on the new plan itself, in its
    // first row.
    expect(await topQuery(page)).toEqual({ visitors_id: '101', visitors_name: '王建国', branch_name: '总店', branch_id: '1' })
    const plan = topPage(page).locator('.add-visit')
    await expect(plan.locator('.visit-customer-row__title').first()).toHaveText(customer.name)
    await expect(plan.locator('.van-cell').filter({ hasText: '选择门店:' })).toContainText('总店')
    await expect(plan.locator('.van-cell').filter({ hasText: '拜访人:' })).toContainText('王建国')
  })

  test('a visit of today under way can be continued; its labels show; coming back shows it signed out', async ({ page }) => {
    await today(page)
    await openVisitPage(page, `${DETAIL}?id=${PLAN.mustDoOpen}&is_overdue=false`)
    await expect(detail(page).locator('.visit-task__tag')).toHaveText(['新开客户', '夜市店'])
    // Without a sign-out time there is nothing to subtract from, so the duration stays "/" along
    // with the sign-out.
    await expect(block(page)).toContainText('拜访用时:/')
    await expect(block(page)).toContainText('签退:/')
    await expect(detail(page).getByRole('button', { name: '备注下次拜访' })).toHaveCount(0)
    await detail(page).getByText('继续拜访').click()
    await expect.poll(() => top(page)).toBe(TASK)
    expect(await topQuery(page)).toEqual({ id: PLAN.mustDoOpen })

    // Ends the visit behind the page's back while the task page covers it. Table ids are numbers
    // and PLAN ids strings, hence the `String` before comparing.
    await page.evaluate((id) => {
      const plan = window.__demo.db.tables.visitPlans.find((p: { planId: number }) => String(p.planId) === id)
      Object.assign(plan, { status: 2, signOutTime: '2027-01-02 09:01:00' })
    }, PLAN.mustDoOpen)
    await nav(page, 'navigateBack', 1)
    // Arrival at 09:00 and the sign-out at 09:01 give one minute, with no hour part in front. This
    // passes only if the detail loads its data again when it comes back on top.
    await expect(block(page)).toContainText('拜访用时:1分钟')
    await expect(detail(page).getByRole('button', { name: '备注下次拜访' })).toBeVisible()
  })

  test('an overdue visit under way is not continued and its photos open read-only', async ({ page }) => {
    await today(page)
    // Same visit as in the test before, but without is_overdue. Leaving the flag out counts as
    // overdue, as the 'true' handed to the photo page shows.
    await openVisitPage(page, `${DETAIL}?id=${PLAN.mustDoOpen}`)
    await expect(block(page)).toContainText('签到:正常')
    await expect(detail(page)).not.toContainText('继续拜访')
    await taskRow(page, '终端影像采集').click()
    await expect.poll(() => top(page)).toBe(PHOTOS)
    expect(await topQuery(page)).toMatchObject({ id: PLAN.mustDoOpen, status: '1', is_overdue: 'true' })
    await expect(topPage(page).locator('.image-acquisition')).toBeVisible()
    // Counting zero buttons would also succeed on a page not yet drawn, so the photo area has to
    // be visible first.
    await expect(topPage(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  })

  test('a visit never signed in shows "/" everywhere, and its summary, photos and unknown tasks do nothing', async ({ page }) => {
    await today(page)
    await openVisitPage(page, `${DETAIL}?id=${PLAN.notSignedIn}&is_overdue=false`)
    // An array must match the number and order of the values: the first may be any text, the other
    // five must be exactly "/".
    await expect(block(page).locator('.visit-info__value')).toHaveText([/.+/, '/', '/', '/', '/', '/'])
    await expect(detail(page)).not.toContainText('继续拜访')
    for (const name of ['拜访总结', '终端影像采集', '陈列检查']) await taskRow(page, name).click()
    await taskRow(page, '收款登记').click()
    await expect(toast(page)).toHaveText('敬请期待')
    expect(await top(page)).toBe(DETAIL)
  })
})

test.describe('visit records', () => {
  const list = (page: Page) => topPage(page).locator('.visit-records')
  const visit = (page: Page, id: number) => list(page).locator(`.visit-records__visit[data-id="${id}"]`)

  // Waiting for the first day block means the opening request has been logged and answered, so
  // callers can read `recordCalls` at once.
  async function openRecords(page: Page) {
    await today(page)
    await openVisitPage(page, RECORDS)
    await expect(list(page).locator('.visit-records__day').first()).toBeVisible()
  }

  test('opens on the last four days: today\'s header, a visit under way and a finished one with five photos', async ({ page }) => {
    await openRecords(page)
    // Four days counted with both ends: 30 and 31 December, 1 and 2 January. The exact list also
    // proves that opening sends one request, not two.
    expect(await recordCalls(page)).toEqual([{ ...EMPTY_FILTER, startDate: '2026-12-30', endDate: '2027-01-02', currentPage: '1', pageSize: '15' }])
    const day = list(page).locator('.visit-records__day').first()
    await expect(day).toContainText('今天(2027-01-02)')
    await expect(day).toContainText('共拜访6家')

    const going = visit(page, Number(PLAN.mustDoOpen))
    await expect(going.locator('.visit-records__state')).toHaveText('拜访中')
    // The list marks a missing sign-out with "-", where the detail page uses "/".
    await expect(going).toContainText('签退:-')
    await expect(going).not.toContainText('离开时距离客户位置')
    await expect(going.locator('.visit-records__times')).toHaveText('李娜\u200209:00抵达')

    const five = visit(page, 3107)
    await expect(five.locator('.visit-records__state')).toHaveText('已拜访')
    await expect(five.locator('.visit-records__times')).toHaveText('王建国\u200208:10抵达~08:40离开\u2002用时30分钟')
    await expect(five).toContainText('离开时距离客户位置:40米')
    // Five photos, but only three thumbnails. The "more" mark belongs to the third, so the viewer
    // opens at 3 / 5.
    await expect(five.locator('.easy-loadimage')).toHaveCount(3)
    await five.locator('.visit-records__more').click()
    const viewer = page.locator('.van-image-preview:visible')
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('3 / 5')
    const customer = await customerAt(page, 9)
    await expect(page.locator('.cus-preview-img__caption:visible')).toContainText(`拜访总结:已补货${customer.name}王建国\u00a0\u00a02027-01-02 08:20:00`)
    expect(await top(page)).toBe(RECORDS)
  })

  test('a row opens its detail, not overdue for today and overdue for an earlier day', async ({ page }) => {
    await openRecords(page)
    await visit(page, 3107).locator('.visit-records__body').click()
    await expect.poll(() => top(page)).toBe(DETAIL)
    expect(await topQuery(page)).toEqual({ id: '3107', is_overdue: 'false' })
    await nav(page, 'navigateBack', 1)
    // Waits for the list to be back on top; until then the row cannot be clicked.
    await expect(visit(page, 3111)).toBeVisible()
    await visit(page, 3111).locator('.visit-records__body').click()
    await expect.poll(() => top(page)).toBe(DETAIL)
    expect(await topQuery(page)).toEqual({ id: '3111', is_overdue: 'true' })
  })

  test('the filter: "本周", a customer and a visitor reload with their ids and the week; the search word stays', async ({ page }) => {
    await openRecords(page)
    const customer = await customerAt(page, 3)
    const word = customer.name.slice(0, 2)
    const field = list(page).locator('.search-scanner__field')
    await field.fill(word)
    await field.press('Enter')
    // One request from opening plus one from the search. Waiting here keeps the search from
    // overlapping with the filter.
    await expect.poll(async () => (await recordCalls(page)).length).toBe(2)
    await list(page).getByRole('button', { name: '筛选' }).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    const screen = topPage(page).locator('.order-screen')
    // The list opened with a four-day range of its own, yet the filter starts without dates.
    await expect(screen.locator('.order-screen__date')).toHaveText(['请选择', '请选择'])
    await screen.getByRole('button', { name: '我的' }).click()
    await screen.getByRole('button', { name: '本周' }).click()
    await expect(screen.getByRole('button', { name: '√本周' })).toBeVisible()
    // 2 January 2027 is a Saturday, so its week runs from Monday 28 December to Sunday 3 January,
    // past today and across the year.
    await expect(screen.locator('.order-screen__date')).toHaveText(['2026-12-28', '2027-01-03'])

    await screen.getByText('请选择拜访客户').click()
    await expect.poll(() => top(page)).toBe(CUSTOMERS)
    expect(await topQuery(page)).toEqual({ is_select_customer: 'true' })
    await topPage(page).locator('.customers-select__row').filter({ hasText: customer.name }).first().click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await screen.getByText('请选择拜访人').click()
    await expect.poll(() => top(page)).toBe(STAFF_PICKER)
    await topPage(page).locator('.staff-picker__row').filter({ hasText: '王建国' }).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(screen).toContainText(customer.name)
    await expect(screen).toContainText('王建国')

    // No confirm button is pressed: leaving the filter page is what applies it and makes the list
    // reload from page 1.
    await nav(page, 'navigateBack', 1)
    await expect.poll(async () => (await recordCalls(page)).at(-1)).toMatchObject({ keywords: word, viewType: '2', startDate: '2026-12-28', endDate: '2027-01-03', visitorsIds: '101', currentPage: '1' })
    const last = (await recordCalls(page)).at(-1)!
    expect(last.customerIds).toBe(await page.evaluate(() => String(window.__demo.db.customers[3].id)))
    await expect(visit(page, Number(PLAN.finished))).toBeVisible()
    await expect(list(page).locator('.visit-records__visit')).toHaveCount(1)
  })

  test('a filter left untouched hands over empty dates: the list asks without them; "重置" empties a kept filter', async ({ page }) => {
    await openRecords(page)
    await list(page).getByRole('button', { name: '筛选' }).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await nav(page, 'navigateBack', 1)
    // Opening the filter and leaving it is not without effect: the empty dates replace the
    // four-day range the list started with.
    await expect.poll(async () => (await recordCalls(page)).at(-1)).toEqual({ ...EMPTY_FILTER, startDate: '', endDate: '', currentPage: '1', pageSize: '15' })
    await expect(visit(page, 3108)).toBeVisible()

    await list(page).getByRole('button', { name: '筛选' }).click()
    const screen = topPage(page).locator('.order-screen')
    await screen.getByRole('button', { name: '昨天' }).click()
    await nav(page, 'navigateBack', 1)
    // Yesterday is a range of one day, so start and end are equal.
    await expect.poll(async () => (await recordCalls(page)).at(-1)).toMatchObject({ startDate: '2027-01-01', endDate: '2027-01-01' })
    await list(page).getByRole('button', { name: '筛选' }).click()
    await expect(screen.getByRole('button', { name: '√昨天' })).toBeVisible()
    // The reset button sits in the title bar, outside `.order-screen`, so it is looked up from the
    // page.
    await topPage(page).locator('.title-bar__button', { hasText: '重置' }).click()
    await expect(screen.locator('.order-screen__date')).toHaveText(['请选择', '请选择'])
  })
})
