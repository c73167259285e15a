/*
 * Playwright scenarios for the sales statistics list and the filter screen opened from it. Tabs,
 * menus and filter choices are tapped, and the newest list query in the request log is compared
 * with the labels and rows on screen. Filter choices are checked on the list's query after
 * backToList has returned to it. The clock is fixed before the app opens, because the expected
 * date ranges are worked out from that day. Within the filter, a branch has to be chosen before a
 * customer or a warehouse.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage } from './support'
import { at, calls, top } from './bill-lists'

const LIST = 'pages/statistics/sale_statistics/sale_statistics'
const LIST_CALL = 'saleStatis/get-list'

const queries = async (page: Page) => (await calls(page, LIST_CALL)).map((c) => c.query as Record<string, string>)
/**
 * The exclamation mark only quiets the type checker. With an empty log the result is still
 * undefined, so callers first wait for a request.
 */
const last = async (page: Page) => (await queries(page)).at(-1)!
/**
 * allInnerTexts returns at once without waiting, so callers poll it unless the rows have already
 * settled.
 */
const names = (page: Page) => topPage(page).locator('.stats-row__name').allInnerTexts()
const cell = (page: Page, name: string) => topPage(page).locator(`.stats-page__cell[data-cell="${name}"]`)
/**
 * A plus sign in a label would act as a quantifier in the pattern, so it is escaped.
 */
const tab = (page: Page, text: string) => topPage(page).locator('.stats-page__tab', { hasText: new RegExp(`^${text.replace('+', '\\+')}$`) })

/**
 * The default day, 15 March, makes "本月" run from 2026-03-01 to 2026-03-31.
 */
async function openStats(page: Page, day = '2026-03-15') {
  await page.clock.setFixedTime(at(day))
  await openHome(page)
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect.poll(async () => (await queries(page)).length).toBeGreaterThan(0)
}

test.describe('the sales statistics', () => {
  test('opens from the statistics tab on this month, audited, by salesman; rows 1-3 badged and page 2 counts on', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-15'))
    await openHome(page)
    await nav(page, 'switchTab', 'pages/statistics/statistics')
    await topPage(page).locator('.stat-card[data-card="2"] .stat-card__head').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect.poll(() => queries(page)).toHaveLength(1)
    const first = await last(page)
    // Compared as entries so that the parameter order counts as well. Type 1 is the salesman tab
    // and checkStatus 1 the audited bills.
    expect(Object.entries(first)).toEqual([
      ['branchId', ''],
      ['checkStatus', '1'],
      ['currentPage', '1'],
      ['customerId', ''],
      ['endDate', '2026-03-31'],
      ['pageSize', '15'],
      ['salesmanId', ''],
      ['sortField', ''],
      ['sortType', ''],
      ['startDate', '2026-03-01'],
      ['type', '1'],
      ['whId', ''],
    ])
    await expect(topPage(page).locator('.stats-summary__cell b')).toHaveText(['60.30万', '12.06万', '7600'])
    const rows = topPage(page).locator('.stats-row')
    await expect(rows).toHaveCount(15)
    // The derived figures follow from the others: 1.04 / 5.20 is 20.00%, and 52000 over 30 deals
    // is 1733.33. Neighbouring cells have no blank between them in the text.
    await expect(rows.nth(0).locator('.stats-row__line')).toHaveText(['销售金额：5.20万毛利：1.04万', '毛利率：20.00%未收款金额：0.00', '退货金额：0.00退货率：0.00%', '交易次数：30客单价：1733.33'])
    await expect(topPage(page).locator('.stats-row__badge')).toHaveCount(3)
    // Bringing the last of the 15 rows into view loads page 2, which adds 5 more.
    await rows.nth(14).scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(20)
    // Index 15 is the first row of page 2; its place continues at 16 instead of starting again at
    // 1.
    await expect(rows.nth(15).locator('.stats-row__place')).toHaveText('16')
    expect((await last(page)).currentPage).toBe('2')
  })

  test('the sort menu: "毛利" "降序" sends profit, 2 and labels the cell; "默认排序" empties both; the mask swallows taps', async ({ page }) => {
    await openStats(page)
    await cell(page, 'sort').tap()
    const menu = topPage(page).locator('[data-menu="sort"]')
    await expect(menu.locator('h4')).toHaveText(['排序方式', '销售金额', '毛利', '毛利率', '未收款金额', '退货金额', '退货率', '交易次数', '单客价'])
    await expect(menu.locator('p.is-ticked')).toHaveText('默认排序✓')
    await expect(topPage(page).locator('.stats-page__mask')).toBeVisible()
    // A tap on the mask leaves the menu open; it closes once a choice is made.
    await topPage(page).locator('.stats-page__mask').click({ position: { x: 200, y: 700 } })
    await expect(menu).toBeVisible()
    // The key joins field and direction: "profit-2" is sent as sortField profit and sortType 2,
    // and the list restarts at page 1.
    await menu.locator('[data-sort="profit-2"]').tap()
    await expect(menu).toHaveCount(0)
    await expect(cell(page, 'sort')).toHaveText('毛利▾')
    await expect.poll(() => last(page)).toMatchObject({ sortField: 'profit', sortType: '2', currentPage: '1' })
    await cell(page, 'sort').tap()
    await expect(menu.locator('[data-sort="profit-2"]')).toHaveClass(/is-ticked/)
    await menu.locator('p', { hasText: '默认排序' }).tap()
    await expect.poll(() => last(page)).toMatchObject({ sortField: '', sortType: '' })
    await expect(cell(page, 'sort')).toHaveText('默认排序▾')
  })

  test('"近一月" on 2026-03-30 sends 2026-03-01 to 2026-03-30; one menu open at a time', async ({ page }) => {
    // A day on which stepping back a month is delicate: February 2026 has 28 days, so a plain Date
    // step from 30 March lands on 2 March. The expected range starts on the 1st and spans 30 days,
    // both ends included.
    await openStats(page, '2026-03-30')
    await cell(page, 'sort').tap()
    // The sort menu is still open at this point; opening the period menu has to close it.
    await cell(page, 'period').tap()
    await expect(topPage(page).locator('[data-menu="sort"]')).toHaveCount(0)
    const menu = topPage(page).locator('[data-menu="period"]')
    await expect(menu.locator('li')).toHaveText(['本月✓', '上月', '本年', '近七天', '近一月', '自定义'])
    await menu.locator('li', { hasText: '近一月' }).tap()
    await expect.poll(() => last(page)).toMatchObject({ startDate: '2026-03-01', endDate: '2026-03-30' })
    await expect(cell(page, 'period')).toHaveText('近一月▾')
  })

  test('page 1 of "按业务员" delayed behind "按客户": the customers\' rows stay; the drop-down ticks the tab', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-15'))
    // The delay must be in place before the list first loads, so it goes in through setup, which
    // openStats does not offer.
    await openHome(page, { setup: (demo) => demo.fail('saleStatis/get-list', { delay: 1500 }) })
    await nav(page, 'navigateTo', LIST)
    // The salesman request is logged although its answer is still held back, so the tab switch
    // below really overtakes it.
    await expect.poll(() => queries(page)).toHaveLength(1)
    await tab(page, '按客户').tap()
    await expect.poll(() => names(page)).toEqual(['文三路便利店', '西溪超市', '城东批发部'])
    // Longer than the 1500 ms delay, so the salesman rows have come in by now and must have been
    // dropped.
    await page.waitForTimeout(1600)
    expect(await names(page)).toEqual(['文三路便利店', '西溪超市', '城东批发部'])
    await topPage(page).locator('.stats-page__more').tap()
    await expect(topPage(page).locator('[data-menu="tabs"] li.is-ticked')).toHaveText('按客户✓')
    await topPage(page).locator('[data-menu="tabs"] li', { hasText: '按单' }).tap()
    await expect(topPage(page).locator('[data-menu="tabs"]')).toHaveCount(0)
    await expect.poll(() => last(page)).toMatchObject({ type: '3' })
  })
})

const SCREEN = 'pages/statistics/sale_statistics/screen/screen'
const screenRow = (page: Page, label: string) => topPage(page).locator(`.bill-row[data-label="${label}"]`)
const choice = (page: Page, text: string) => topPage(page).locator('.order-screen__choices button', { hasText: new RegExp(`^√?${text}$`) })
const marked = (page: Page) => topPage(page).locator('.order-screen__choices button.is-marked').allInnerTexts()
const dates = (page: Page) => topPage(page).locator('.order-screen__date').allInnerTexts()
const picker = (page: Page) => page.locator('.currency-picker:visible')

/**
 * The anchors make the match exact: "总店" must not hit a longer name such as "总店二号仓". The value
 * counts only once the picker is confirmed.
 */
async function pick(page: Page, text: string): Promise<void> {
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

async function openScreen(page: Page): Promise<void> {
  await cell(page, 'screen').tap()
  await expect.poll(() => top(page)).toBe(SCREEN)
}

async function backToList(page: Page): Promise<void> {
  // While a page is still sliding out, the back tap could reach the wrong one, so the transition
  // has to finish first.
  await expect(page.locator('.page--leaving')).toHaveCount(0)
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => top(page)).toBe(LIST)
}

async function chooseCustomer(page: Page, name: string): Promise<void> {
  await screenRow(page, '客户:').tap()
  await expect.poll(() => top(page)).toBe('pages/currency/customers_select/customers_select')
  // The name filter matches substrings, hence first(). One tap both chooses the customer and
  // returns to the filter.
  await topPage(page).locator('.customers-select__row').filter({ hasText: name }).first().tap()
  await expect.poll(() => top(page)).toBe(SCREEN)
}

test.describe('the sales statistics filter', () => {
  test('opens on this month and "已审"; its choices reach the list on the way back, a bound salesman with the customer', async ({ page }) => {
    await openStats(page)
    await openScreen(page)
    await expect.poll(() => marked(page)).toEqual(['√本月', '√已审'])
    // This screen writes "近1月" where the list's period menu writes "近一月", so a label cannot be
    // reused between the two.
    await expect(topPage(page).locator('[data-field="dateRange"] .order-screen__choices button')).toHaveText(['√本月', '上月', '本年', '近七天', '近1月', '自定义'])
    expect(await dates(page)).toEqual(['2026-03-01', '2026-03-31'])
    for (const label of ['客户:', '仓库:']) {
      await screenRow(page, label).tap()
      await expect(page.locator('.van-toast__text')).toHaveText('请先选择门店')
      // The toast must be gone before the next round, or the old one would satisfy the check for
      // the second row.
      await expect(page.locator('.van-toast__text')).toHaveCount(0)
    }
    await choice(page, '未审').tap()
    await screenRow(page, '门店:').tap()
    await pick(page, '总店')
    await screenRow(page, '仓库:').tap()
    await pick(page, '总店二号仓')
    await screenRow(page, '业务员:').tap()
    await expect.poll(() => top(page)).toBe('pages/statistics/select_staff/select_staff')
    await topPage(page).locator('.staff-picker__row', { hasText: '张伟' }).tap()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(screenRow(page, '业务员:')).toContainText('张伟')
    await chooseCustomer(page, '文三路便利店')
    // The customer is bound to 王建国, who replaces the 张伟 chosen just before; the list then receives
    // salesmanId 101.
    await expect(screenRow(page, '业务员:')).toContainText('王建国')
    await backToList(page)
    await expect.poll(() => last(page)).toMatchObject({ checkStatus: '0', branchId: '1', whId: '12', customerId: '2001', salesmanId: '101', currentPage: '1', startDate: '2026-03-01' })
    await expect(cell(page, 'period')).toHaveText('本月▾')
  })

  test('a customer without a salesman keeps the chosen one; "重置" hands over status 2 and keeps the list\'s dates', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-15'))
    // Removes the salesman from customer 2001, the shop chosen below, so that choosing it has
    // nothing to overwrite the picked one with.
    await openHome(page, { setup: (demo) => (demo.db.customers.find((c: { id: number }) => c.id === 2001).salesmanId = null) })
    await nav(page, 'navigateTo', LIST)
    await expect.poll(() => queries(page)).toHaveLength(1)
    await cell(page, 'period').tap()
    await topPage(page).locator('[data-menu="period"] li', { hasText: '上月' }).tap()
    // Seen from 15 March, "上月" ends on the 28th, the last day of February 2026.
    await expect.poll(() => last(page)).toMatchObject({ startDate: '2026-02-01', endDate: '2026-02-28' })
    await openScreen(page)
    await screenRow(page, '业务员:').tap()
    await topPage(page).locator('.staff-picker__row', { hasText: '王建国' }).tap()
    await screenRow(page, '门店:').tap()
    await pick(page, '总店')
    await chooseCustomer(page, '文三路便利店')
    await expect(screenRow(page, '业务员:')).toContainText('王建国')
    await backToList(page)
    // The list stood on February, but the filter opens on its own "本月" and hands that over on the
    // way back.
    await expect.poll(() => last(page)).toMatchObject({ customerId: '2001', salesmanId: '101', startDate: '2026-03-01' })
    await openScreen(page)
    await topPage(page).locator('.title-bar__button').first().tap()
    await expect.poll(() => marked(page)).toEqual([])
    expect(await dates(page)).toEqual(['请选择', '请选择'])
    await backToList(page)
    // A reset filter sends status 2 and empty ids, while its blank dates leave the list's current
    // range untouched.
    await expect.poll(() => last(page)).toMatchObject({ checkStatus: '2', customerId: '', salesmanId: '', branchId: '', startDate: '2026-03-01', endDate: '2026-03-31' })
    await openScreen(page)
    // Status 2 has no choice of its own to mark, so only the period shows a mark.
    await expect.poll(() => marked(page)).toEqual(['√本月'])
  })

  test('the staff picker opened with another type closes on a tap without writing the salesman', async ({ page }) => {
    await openStats(page)
    await openScreen(page)
    // Opened straight from the filter screen with type 2, so that closing the picker leads back to
    // that screen, where the salesman row can be checked.
    await nav(page, 'navigateTo', 'pages/statistics/select_staff/select_staff?type=2')
    await expect.poll(() => top(page)).toBe('pages/statistics/select_staff/select_staff')
    await topPage(page).locator('.staff-picker__row', { hasText: '张伟' }).tap()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(screenRow(page, '业务员:')).toContainText('请选择业务员')
  })

  test('a branch switch asks first; "自定义" opens the screen; a drill-down and back does not reload', async ({ page }) => {
    await openStats(page)
    await cell(page, 'period').tap()
    // Unlike the other periods, "自定义" sends the user to the filter screen to enter the dates
    // there.
    await topPage(page).locator('[data-menu="period"] li', { hasText: '自定义' }).tap()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await screenRow(page, '门店:').tap()
    await pick(page, '总店')
    await screenRow(page, '仓库:').tap()
    await pick(page, '总店主仓')
    await screenRow(page, '门店:').tap()
    await pick(page, '城东分店')
    await expect(page.locator('.van-dialog__message')).toHaveText('切换门店将重置仓库，确定要切换吗？')
    await page.locator('.van-dialog__confirm').tap()
    await expect(screenRow(page, '仓库:')).toContainText('请选择仓库')
    await choice(page, '自定义').tap()
    expect(await dates(page)).toEqual(['请选择', '请选择'])
    await backToList(page)
    // No dates were entered, so the list keeps its range from 1 March even though the cell now
    // reads "自定义".
    await expect.poll(() => last(page)).toMatchObject({ branchId: '2', whId: '', startDate: '2026-03-01' })
    await expect(cell(page, 'period')).toHaveText('自定义▾')
    // Taken after the filter's reload has been seen, so any further request would come from the
    // drill-down and the way back. The pause below gives such a request time to be logged.
    const count = (await queries(page)).length
    await topPage(page).locator('.stats-row').first().tap()
    await expect.poll(() => top(page)).toBe('pages/statistics/sale_statistics/info_according_staff/info_according_staff')
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    await page.waitForTimeout(300)
    expect(await queries(page)).toHaveLength(count)
  })
})
