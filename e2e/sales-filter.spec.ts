/*
 * Drives the filter screen in a browser and checks how its choices reach the sales bill list. The
 * usual path runs from the list through a title button to the filter and back, after which the
 * recorded list requests and the selected tab show what was applied. The second group follows how
 * long a filter lasts: through hiding the app, opening a bill, changing tabs and leaving the list.
 * Where exact dates are compared, the clock is fixed before the page opens, because the default
 * period and the quick buttons count from today.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, type OpenOptions } from './support'
import { activeTab, screen, choice, dates, row, picker, titleText, titleButton, back, top, calls, hash, at, setAppVisible, openListAt, backToListAt } from './bill-lists'
import { billDraft } from './bill-draft'

const LIST = 'pages/application/sales_slip/sales_list/sales_list'
const FILTER = 'pages/application/sales/screen/screen'
const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const LIST_CALL = 'saleMain/get-saleMain-list'

const listCalls = async (page: Page) => (await calls(page, LIST_CALL)).map((c) => c.body as Record<string, string>)
/**
 * Takes the last recorded request as the newest. The assertion holds once the list has loaded, so
 * call this after openList or backToList.
 */
const lastBody = async (page: Page) => (await listCalls(page)).at(-1)!
/**
 * Reads the numbers at once without waiting for rows, so callers wrap it in expect.poll.
 */
const billNos = (page: Page) => topPage(page).locator('.row-card__no').allInnerTexts()

/** Local time of the phone (Asia/Shanghai). */

const openList = (page: Page, query = 'sale_type=2', options: OpenOptions = {}) => openListAt(page, LIST, LIST_CALL, query, options)

/**
 * Title button 1 on the list leads to the filter. The route is awaited before anything else is
 * tapped, because title button 0 means a new bill on the list but a reset on the filter.
 */
async function openFilter(page: Page): Promise<void> {
  await titleButton(page, 1).tap()
  await expect.poll(() => top(page)).toBe(FILTER)
  await expect(screen(page)).toBeVisible()
}

const backToList = (page: Page) => backToListAt(page, LIST, LIST_CALL)

async function pick(page: Page, text: string): Promise<void> {
  // The pattern is anchored so that 总店 does not also match 总店主仓. The text enters it unescaped and
  // must hold no characters special to a regular expression.
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

/** The list on 2026-03-03, filtered to the bills not audited. */
async function listUnaudited(page: Page): Promise<void> {
  // The clock is set before the list opens so that the default period is counted from this day:
  // 2026-02-24 to 2026-03-10.
  await page.clock.setFixedTime(at('2026-03-03'))
  await openList(page)
  await openFilter(page)
  await choice(page, '未审核').tap()
  await backToList(page)
  // Confirms the filter has arrived, so callers start from a list already narrowed to checkStatus
  // 0.
  await expect(activeTab(page)).toHaveText('待审核')
}

test.describe('the sales filter screen', () => {
  test('without a stored filter it starts with the tenant period around today, and leaving untouched hands that to the list', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-03'))
    await openList(page)
    await openFilter(page)
    await expect(titleText(page)).toHaveText('筛选')
    await expect(titleButton(page, 0)).toHaveText('重置')
    // Seven days either side of today: 3 March less 7 crosses the 28-day February to 24 February,
    // and plus 7 gives 10 March.
    await expect.poll(() => dates(page)).toEqual(['2026-02-24', '2026-03-10'])
    // The default period counts as no quick choice, so no button may carry the mark although both
    // dates are filled.
    await expect(screen(page).locator('.order-screen__choices button.is-marked')).toHaveCount(0)
    expect(await calls(page, 'getSysParam')).not.toHaveLength(0)
    await backToList(page)
    // Even an untouched filter sends its dates. The status stays at -1, which goes with the tab
    // 全部, and paging restarts at 1.
    expect(await lastBody(page)).toMatchObject({ startDate: '2026-02-24', endDate: '2026-03-10', checkStatus: '-1', currentPage: '1' })
    await expect(activeTab(page)).toHaveText('全部')
  })

  // Each row crosses or touches a calendar edge. Weeks run Monday to Sunday: 2026-01-01 is a
  // Thursday, so its week starts in the old year, and Sunday 2026-01-04 still belongs to that same
  // week. Yesterday on 1 March is 28 February, as 2026 is no leap year.
  for (const [today, button, start, end] of [
    ['2026-03-03', '今天', '2026-03-03', '2026-03-03'],
    ['2026-03-01', '昨天', '2026-02-28', '2026-02-28'],
    ['2026-01-01', '本周', '2025-12-29', '2026-01-04'],
    ['2026-01-04', '本周', '2025-12-29', '2026-01-04'],
    ['2026-02-10', '本月', '2026-02-01', '2026-02-28'],
  ]) {
    test(`"${button}" on ${today} gives ${start} to ${end}`, async ({ page }) => {
      await page.clock.setFixedTime(at(today))
      await openHome(page)
      await nav(page, 'navigateTo', `${FILTER}?status=2`)
      // Both dates read 请选择 until the default period has loaded. Tapping earlier would race with
      // its arrival, and the dates checked later could be either one.
      await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
      await choice(page, button).tap()
      expect(await dates(page)).toEqual([start, end])
      await expect(choice(page, button)).toHaveClass(/is-marked/)
    })
  }

  test('a picked end date keeps the marked button marked', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-02-10'))
    await openHome(page)
    await nav(page, 'navigateTo', `${FILTER}?status=2`)
    await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
    await choice(page, '本月').tap()
    // Date field 1 is the end date. In the picker, column 2 holds the day, so changing it to 26
    // leaves year and month as 本月 set them.
    await screen(page).locator('.order-screen__date').nth(1).tap()
    await picker(page).locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^26$/ }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await expect.poll(() => dates(page)).toEqual(['2026-02-01', '2026-02-26'])
    // The mark follows the button last tapped, not the dates: 1 to 26 February is no longer the
    // whole month, yet 本月 stays marked.
    await expect(choice(page, '本月')).toHaveClass(/is-marked/)
  })

  test('the tick choices: scope stays ticked, the others untick, "重置" clears them all', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-03'))
    await openHome(page)
    await nav(page, 'navigateTo', `${FILTER}?status=2`)
    await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
    // A function rather than a value, so that each poll reads the buttons again. The texts come in
    // page order, not in the order of tapping.
    const marked = () => screen(page).locator('.order-screen__choices button.is-marked').allInnerTexts()
    // The second tap must change nothing here, whereas the double tap on 未审核 below takes its tick
    // away again.
    await choice(page, '我的').tap()
    await choice(page, '我的').tap()
    await choice(page, 'APP').tap()
    // Replaces APP, because the two sources exclude each other; the expected marks below hold 微信
    // alone.
    await choice(page, '微信').tap()
    await choice(page, '未审核').tap()
    await choice(page, '未审核').tap()
    await choice(page, '部分收款').tap()
    await choice(page, '本周').tap()
    // 本周 was tapped last but stands second, and it has no √ because the quick date buttons are
    // marked without a tick.
    await expect.poll(marked).toEqual(['√我的', '本周', '√微信', '√部分收款'])
    await choice(page, '微信').tap()
    await expect.poll(marked).toEqual(['√我的', '本周', '√部分收款'])
    await titleButton(page, 0).tap()
    await expect.poll(marked).toEqual([])
    // A reset empties the dates too; it does not bring the default period back.
    expect(await dates(page)).toEqual(['请选择', '请选择'])
  })

  test('"未审核" selects the tab "待审核" back on the list, at the top, filtered; reopened it is still marked; "已审核" gives "全部"', async ({ page }) => {
    await listUnaudited(page)
    expect(await lastBody(page)).toMatchObject({ checkStatus: '0', currentPage: '1' })
    // XS002 is missing because it is the audited bill, the one that the filter 已审核 returns further
    // down.
    await expect.poll(() => billNos(page)).toEqual(['XS004', 'XS003', 'XS001'])
    await openFilter(page)
    await expect(choice(page, '未审核')).toHaveClass(/is-marked/)
    await expect(choice(page, '未审核')).toHaveText('√未审核')
    await choice(page, '已审核').tap()
    await backToList(page)
    // The audited status travels in the request as 1 while the tab falls back to 全部, so the tab
    // text alone does not tell how the list is filtered.
    await expect(activeTab(page)).toHaveText('全部')
    expect(await lastBody(page)).toMatchObject({ checkStatus: '1' })
    await expect.poll(() => billNos(page)).toEqual(['XS002'])
  })

  test('a branch switch asks first; customer and warehouse need a branch; returns list their own warehouses', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', `${FILTER}?status=3`)
    await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
    for (const label of ['客户:', '仓库:']) {
      await row(page, label).tap()
      await expect(toast(page)).toHaveText('请先选择门店')
      // The toast has to vanish before the next row is tapped, or the warning for the customer
      // would satisfy the check for the warehouse.
      await expect(toast(page)).toHaveCount(0)
    }
    // With no warehouse chosen yet there is nothing to reset, so this first branch goes in without
    // a question.
    await row(page, '门店:').tap()
    await pick(page, '总店')
    await row(page, '仓库:').tap()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['总店主仓'])
    // Exactly one request proves that the refused tap above fetched nothing. The type 3 matches
    // the status the screen was opened with.
    expect((await calls(page, 'dict/get-ware-house')).map((c) => c.query)).toEqual([{ branchId: '1', type: '3' }])
    await pick(page, '总店主仓')
    await row(page, '门店:').tap()
    await pick(page, '城东分店')
    await expect(dialog(page).message).toHaveText('切换门店将重置仓库，确定要切换吗？')
    await dialog(page).cancel.tap()
    // Cancelling must keep the old pair whole: neither the branch nor its warehouse may change.
    await expect(row(page, '门店:')).toContainText('总店')
    await expect(row(page, '仓库:')).toContainText('总店主仓')
    await row(page, '门店:').tap()
    await pick(page, '城东分店')
    await dialog(page).confirm.tap()
    await expect(row(page, '门店:')).toContainText('城东分店')
    // A warehouse belongs to its branch, so a confirmed switch drops the old one and the next
    // picker lists the new branch's own.
    await expect(row(page, '仓库:')).toContainText('请选择仓库')
    await row(page, '仓库:').tap()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['城东仓'])
  })

  test('a customer with no bound salesman keeps the chosen salesman; one with a salesman brings them', async ({ page }) => {
    // Customer 2001 is 文三路便利店. Clearing its salesman before the app starts gives the test one
    // customer without a salesman beside 西溪超市, which has one.
    await openHome(page, { setup: (demo) => (demo.db.customers.find((c: { id: number }) => c.id === 2001).salesmanId = null) })
    await nav(page, 'navigateTo', `${FILTER}?status=2`)
    await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
    await row(page, '业务员:').tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales/select_staff/select_staff')
    expect(await hash(page)).toContain('select_staff?type=1')
    await topPage(page).locator('.staff-picker__row', { hasText: '张伟' }).tap()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect(row(page, '业务员:')).toContainText('张伟')
    await row(page, '门店:').tap()
    await pick(page, '总店')
    // The order matters. The unbound customer comes first, while 张伟 is still the salesman chosen
    // by hand; after 西溪超市 brings 李娜, that choice could no longer be observed.
    for (const [customer, salesman] of [
      ['文三路便利店', '张伟'],
      ['西溪超市', '李娜'],
    ]) {
      await row(page, '客户:').tap()
      await expect.poll(() => top(page)).toBe('pages/currency/customers_select/customers_select')
      expect(await hash(page)).toContain('customers_select?branch_id=1&is_select_customer=true')
      await topPage(page).locator('.customers-select__row').filter({ hasText: customer }).first().tap()
      await expect.poll(() => top(page)).toBe(FILTER)
      await expect(row(page, '客户:')).toContainText(customer)
      await expect(row(page, '业务员:')).toContainText(salesman)
    }
  })

  test('the department picker opens with the chosen department marked', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', `${FILTER}?status=2`)
    await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
    await row(page, '部门:').tap()
    await expect.poll(() => top(page)).toBe('pages/currency/department/department')
    // Anchored at the end to prove that no id is passed while no department is chosen. The second
    // opening carries id=22 for 采购部.
    expect(await hash(page)).toMatch(/department\/department$/)
    await topPage(page).getByText('采购部').tap()
    await topPage(page).locator('.picker-confirm button, .picker-confirm [role=button]').first().tap()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect(row(page, '部门:')).toContainText('采购部')
    await row(page, '部门:').tap()
    await expect.poll(() => top(page)).toBe('pages/currency/department/department')
    expect(await hash(page)).toContain('department?id=22')
  })
})

test.describe('the filter slot on the list', () => {
  test('a bill opened and closed does not apply it again; the app hidden and shown after the filter does', async ({ page }) => {
    await listUnaudited(page)
    let count = (await listCalls(page)).length
    await setAppVisible(page, false)
    // Coming back to the front counts as a show of the list, and a filter still in the slot is
    // then applied again, costing exactly one more request.
    await setAppVisible(page, true)
    await expect.poll(async () => (await listCalls(page)).length).toBe(count + 1)
    expect(await lastBody(page)).toMatchObject({ checkStatus: '0', startDate: '2026-02-24' })
    await topPage(page).locator('.tab-strip__tab', { hasText: '全部' }).tap()
    // Moves the list off the filtered status, so a filter applied again later would show up as a
    // change of tab.
    await expect.poll(async () => (await lastBody(page)).checkStatus).toBe('-1')
    await topPage(page).locator('.row-card__no', { hasText: 'XS001' }).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await back(page)
    await expect(dialog(page).message).toHaveText('您还未提交订单，是否要返回?')
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe(LIST)
    // Counted afresh after the return from the editor, so that the comparison covers nothing but
    // the hiding and showing.
    count = (await listCalls(page)).length
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    // A request that must not happen cannot be polled for, since the check would pass at once. The
    // pause gives a stray one time to appear.
    await page.waitForTimeout(300)
    expect(await listCalls(page)).toHaveLength(count)
    await expect(activeTab(page)).toHaveText('全部')
  })

  test('the list left empties the slot: opened again, its filter starts afresh', async ({ page }) => {
    await listUnaudited(page)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    await nav(page, 'navigateTo', `${LIST}?sale_type=2`)
    await expect.poll(() => top(page)).toBe(LIST)
    await openFilter(page)
    // The clock still stands at 3 March, so this is the default period again. Waiting for it also
    // ensures the screen has loaded before the missing mark is checked.
    await expect.poll(() => dates(page)).toEqual(['2026-02-24', '2026-03-10'])
    await expect(choice(page, '未审核')).not.toHaveClass(/is-marked/)
  })

  test('on "挂单" the parked tab stays and keywords are not sent; a bill tab then lists filtered', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-03'))
    await openList(page)
    await topPage(page).locator('.tab-strip__tab', { hasText: '挂单' }).tap()
    await expect.poll(async () => (await calls(page, 'hang/hang-list')).length).toBe(1)
    await titleButton(page, 1).tap()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
    await choice(page, '未审核').tap()
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(activeTab(page)).toHaveText('挂单')
    // On this tab the return reloads the parked bills, so that request is the one to wait for.
    await expect.poll(async () => (await calls(page, 'hang/hang-list')).length).toBe(2)
    // The whole query is compared, so a keyword or a filter field slipping in would fail here.
    expect((await calls(page, 'hang/hang-list')).map((c) => c.query)).toEqual([{ type: '2' }, { type: '2' }])
    await topPage(page).locator('.tab-strip__tab', { hasText: '待审核' }).tap()
    await expect.poll(async () => (await lastBody(page)).checkStatus).toBe('0')
    // The tab sends status 0 even without a filter; it is the dates that prove the filter was kept
    // while the parked tab was showing.
    expect(await lastBody(page)).toMatchObject({ startDate: '2026-02-24', endDate: '2026-03-10' })
  })

  test('a list opened for one customer keeps it until a filter applies; its add glyph still presets it', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-03'))
    await openList(page, `sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`)
    expect(await lastBody(page)).toMatchObject({ customerId: '2001' })
    await openFilter(page)
    await backToList(page)
    // The filter has its own customer field, empty here, and it replaces the id from the opening
    // query. The name stays in the request but does not narrow the list, as the four bills below
    // show.
    expect(await lastBody(page)).toMatchObject({ customerId: '', customerName: '文三路便利店' })
    await expect.poll(() => billNos(page)).toEqual(['XS004', 'XS003', 'XS001', 'XS002'])
    await titleButton(page, 0).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The new bill takes its customer from the query the list was opened with, not from the
    // filtered request, whose id is now empty.
    expect(await hash(page)).toContain(`${EDITOR}?sale_type=2&customer_id=2001&customer_name=文三路便利店`)
    await expect(topPage(page).locator('.bill-row[data-label="客户"] .bill-row__value')).toHaveText('文三路便利店')
  })

  test('with a draft stored, the preset new bill from the add glyph asks about the draft first', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-03'))
    await openList(page, `sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`, {
      storage: { sales_slip_demo01: billDraft([{ goodsId: 1001, name: '草稿商品', iqty: 1, sqty: 0, packingSpecification: 12 }]) },
    })
    await openFilter(page)
    await backToList(page)
    await titleButton(page, 0).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The draft question comes before the preset is used. Confirming starts the new bill, and the
    // customer must survive that step.
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单,是否要开新单?')
    await dialog(page).confirm.tap()
    await expect(topPage(page).locator('.bill-row[data-label="客户"] .bill-row__value')).toHaveText('文三路便利店')
  })

  test('the list scrolled down comes back at the top after the filter', async ({ page }) => {
    // The real clock: the scroll to the top is an animation over time.
    await openList(page)
    await page.evaluate(() => {
      const table = window.__demo.db.tables.saleBills as Record<string, unknown>[]
      const model = table.find((b) => b.id === 17)!
      // Twelve clones of bill 17 beside the four existing bills make 16, one more than a page of
      // 15, so the first page is long enough to scroll.
      for (let i = 0; i < 12; i += 1) table.push({ ...structuredClone(model), id: 800 + i, saleNo: `XS8${String(i).padStart(2, '0')}`, saleDate: '2026-03-01 08:00:00' })
    })
    await openFilter(page)
    // The reset clears the dates. With the real clock, the default period might leave out rows
    // dated 2026-03-01.
    await titleButton(page, 0).tap()
    await backToList(page)
    await expect.poll(() => billNos(page)).toHaveLength(15)
    const body = topPage(page).locator('.page__body')
    // The filter's own scroll to the top may still be under way.
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because an animation still running would pull the position
        // away from 600.
        await body.evaluate((el) => el.scrollTo(0, 600))
        return body.evaluate((el) => el.scrollTop)
      })
      .toBe(600)
    await openFilter(page)
    await back(page)
    await expect.poll(() => body.evaluate((el) => el.scrollTop), { timeout: 1000 }).toBe(0)
  })
})
