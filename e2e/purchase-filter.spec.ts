/*
 * Checks the purchase filter in two ways: alone, for the dates and ticks its buttons give, and
 * together with the purchase list, for the request it leads to. The list tests go through
 * `openList`, `openFilter` and `backToList`, then compare the body of the newest list request with
 * the choices made. The filter lives on between visits, so a test that reopens it sees the last
 * choice until "重置" clears it. Expected dates depend on the frozen clock, which has to be set
 * before the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage } from './support'
import { activeTab, screen, choice, dates, row, picker, titleText, titleButton, top, calls, hash, at, setAppVisible, openListAt, backToListAt } from './bill-lists'

const LIST = 'pages/application/purchase_order/purchase_list/purchase_list'
const FILTER = 'pages/application/purchase/screen/screen'
const EDITOR = 'pages/application/purchase_order/creat_purchase/creat_purchase'
const LIST_CALL = 'purchase/get-purchase-list'

/**
 * A ticked button has `√` in front of its text, so the expected values look like `√本月`; an empty
 * array means nothing is ticked.
 */
const marked = (page: Page) => screen(page).locator('.order-screen__choices button.is-marked').allInnerTexts()
const listCalls = async (page: Page) => (await calls(page, LIST_CALL)).map((c) => c.body as Record<string, string>)
/**
 * The newest request only. The `!` holds once the list has asked at least once, so call this after
 * the list was opened.
 */
const lastBody = async (page: Page) => (await listCalls(page)).at(-1)!
const billNos = (page: Page) => topPage(page).locator('.row-card__no').allInnerTexts()

/** Local time of the phone (Asia/Shanghai). */

const openList = (page: Page) => openListAt(page, LIST, LIST_CALL, 'sale_type=2')

async function openFilter(page: Page): Promise<void> {
  await titleButton(page, 1).tap()
  await expect.poll(() => top(page)).toBe(FILTER)
  await expect(screen(page)).toBeVisible()
  // Both dates read 请选择 until the screen has filled in its period. Reading or tapping earlier
  // would meet the placeholders.
  await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
}

/**
 * Opens the filter straight over the home page, with no list below it; enough for tests that look
 * only at dates and ticks.
 */
async function openFilterAlone(page: Page, day: string): Promise<void> {
  await page.clock.setFixedTime(at(day))
  await openHome(page)
  await nav(page, 'navigateTo', FILTER)
  await expect.poll(() => dates(page)).not.toEqual(['请选择', '请选择'])
}

const backToList = (page: Page) => backToListAt(page, LIST, LIST_CALL)

async function pickIn(page: Page, route: string, rowSelector: string, text: string): Promise<void> {
  // `topPage` is whatever page is on top, so without this wait the row could be looked for on the
  // page being left.
  await expect.poll(() => top(page)).toBe(route)
  await topPage(page).locator(rowSelector).filter({ hasText: text }).first().tap()
}

test.describe('the purchase filter screen', () => {
  test('without a stored filter it starts with the tenant period around today, nothing marked', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-10'))
    await openList(page)
    await openFilter(page)
    await expect(titleText(page)).toHaveText('筛选')
    await expect(titleButton(page, 0)).toHaveText('重置')
    // The default period is seven days either side of today: 10 March gives 3 to 17 March.
    expect(await dates(page)).toEqual(['2026-03-03', '2026-03-17'])
    expect(await marked(page)).toEqual([])
    await expect(screen(page).locator('.bill-row__label')).toHaveText(['门店:', '经手人:', '供应商:', '部门:'])
    await expect(screen(page).locator('.bill-row__value')).toHaveText(['请选择门店', '请选择经手人', '请选择供应商', '请选择部门'])
    await expect(screen(page).locator('.order-screen__choices button')).toHaveText(['今天', '昨天', '本周', '本月', '未审核', '已审核'])
  })

  // Weeks run from Monday to Sunday: 15 March 2026 is a Sunday and still belongs to the week of
  // the 9th, and the last week of 2026 ends in January. February 2028 has 29 days, and the day
  // before 1 March 2026 is 28 February.
  for (const [today, button, start, end] of [
    ['2026-03-15', '本周', '2026-03-09', '2026-03-15'],
    ['2026-12-30', '本周', '2026-12-28', '2027-01-03'],
    ['2028-02-10', '本月', '2028-02-01', '2028-02-29'],
    ['2026-03-01', '昨天', '2026-02-28', '2026-02-28'],
  ]) {
    test(`"${button}" on ${today} gives ${start} to ${end}, ticked`, async ({ page }) => {
      await openFilterAlone(page, today)
      await choice(page, button).tap()
      expect(await dates(page)).toEqual([start, end])
      expect(await marked(page)).toEqual([`√${button}`])
    })
  }

  test('a start date picked after "本月" keeps "本月" ticked', async ({ page }) => {
    await openFilterAlone(page, '2026-02-10')
    await choice(page, '本月').tap()
    await screen(page).locator('.order-screen__date').nth(0).tap()
    // The third column holds the days; the anchored pattern matches the whole item text.
    await picker(page).locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^05$/ }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    // Only the start moves; the end stays on the last day of February that "本月" had set.
    await expect.poll(() => dates(page)).toEqual(['2026-02-05', '2026-02-28'])
    expect(await marked(page)).toEqual(['√本月'])
  })

  test('the audit states toggle: "未审核" twice is any, "已审核" after "未审核" moves the tick', async ({ page }) => {
    await openFilterAlone(page, '2026-03-10')
    await choice(page, '未审核').tap()
    await expect.poll(() => marked(page)).toEqual(['√未审核'])
    await choice(page, '未审核').tap()
    await expect.poll(() => marked(page)).toEqual([])
    await choice(page, '未审核').tap()
    await choice(page, '已审核').tap()
    await expect.poll(() => marked(page)).toEqual(['√已审核'])
  })
})

test.describe('the purchase filter on the list', () => {
  test('every choice comes back to the list on tab "待审核", from page 1, with the typed keywords; reopened it shows the last choice; "重置" clears it', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-10'))
    await openList(page)
    const search = topPage(page).locator('input[type=search]')
    await search.fill('CG')
    await search.press('Enter')
    await expect.poll(async () => (await lastBody(page)).keywords).toBe('CG')
    await openFilter(page)
    await choice(page, '未审核').tap()
    await row(page, '门店:').tap()
    await picker(page).locator('.van-picker-column__item').filter({ hasText: /^城东分店$/ }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await row(page, '经手人:').tap()
    await expect.poll(() => top(page)).toBe('pages/application/purchase/select_staff/select_staff')
    expect(await hash(page)).toContain('purchase/select_staff/select_staff?type=1')
    await pickIn(page, 'pages/application/purchase/select_staff/select_staff', '.staff-picker__row', '刘洋')
    await expect.poll(() => top(page)).toBe(FILTER)
    await row(page, '供应商:').tap()
    await pickIn(page, 'pages/currency/choosing_supplier/choosing_supplier', '.picker__row', '杭州清溪饮品有限公司')
    await expect.poll(() => top(page)).toBe(FILTER)
    await row(page, '部门:').tap()
    await expect.poll(() => top(page)).toBe('pages/currency/department/department')
    // No department is chosen yet, so the link ends without a query; once 采购部 is chosen, the same
    // row opens with `?id=22`.
    expect(await hash(page)).toMatch(/department\/department$/)
    await topPage(page).getByText('采购部').tap()
    await topPage(page).locator('.picker-confirm button, .picker-confirm [role=button]').first().tap()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect(screen(page).locator('.bill-row__value')).toHaveText(['城东分店', '刘洋', '杭州清溪饮品有限公司', '采购部'])
    await backToList(page)
    await expect(activeTab(page)).toHaveText('待审核')
    // `toEqual` pins the whole body, in which even numbers travel as strings. 未审核 is sent as
    // `checkStatus` 0, and the dates are the default period, which goes along although nobody
    // picked it.
    expect(await lastBody(page)).toEqual({
      branchId: '2',
      checkStatus: '0',
      endDate: '2026-03-17',
      keywords: 'CG',
      operatorId: '104',
      startDate: '2026-03-03',
      supplierId: '3001',
      deptId: '22',
      type: '2',
      currentPage: '1',
      pageSize: '15',
    })
    await expect.poll(() => billNos(page)).toEqual([])
    await openFilter(page)
    expect(await marked(page)).toEqual(['√未审核'])
    await expect(screen(page).locator('.bill-row__value')).toHaveText(['城东分店', '刘洋', '杭州清溪饮品有限公司', '采购部'])
    await row(page, '部门:').tap()
    await expect.poll(() => top(page)).toBe('pages/currency/department/department')
    expect(await hash(page)).toContain('department?id=22')
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(FILTER)
    await titleButton(page, 0).tap()
    await backToList(page)
    await expect(activeTab(page)).toHaveText('全部')
    // After the reset the dates go out empty, not as the default seven days either side, and
    // `checkStatus` is -1 for all states. The keywords belong to the list's search field and
    // survive.
    expect(await lastBody(page)).toMatchObject({ branchId: '', checkStatus: '-1', endDate: '', startDate: '', operatorId: '', supplierId: '', deptId: '', keywords: 'CG' })
  })

  test('an audited filter shows tab "已审核"', async ({ page }) => {
    // The clock isn't fixed here, so the comparison below leaves the dates out.
    await openList(page)
    await openFilter(page)
    await choice(page, '已审核').tap()
    await backToList(page)
    await expect(activeTab(page)).toHaveText('已审核')
    expect(await lastBody(page)).toMatchObject({ checkStatus: '1', currentPage: '1' })
  })

  test('a bill opened and closed does not apply the filter again; the app hidden and shown after the filter does', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-10'))
    await openList(page)
    await openFilter(page)
    await choice(page, '未审核').tap()
    await backToList(page)
    let count = (await listCalls(page)).length
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    // Exactly one more request: showing the app applies the filter once more, from page 1.
    await expect.poll(async () => (await listCalls(page)).length).toBe(count + 1)
    expect(await lastBody(page)).toMatchObject({ checkStatus: '0', startDate: '2026-03-03', currentPage: '1' })
    await topPage(page).locator('.tab-strip__tab', { hasText: '全部' }).tap()
    await expect.poll(async () => (await lastBody(page)).checkStatus).toBe('-1')
    await topPage(page).locator('.row-card__no', { hasText: 'CG003' }).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    count = (await listCalls(page)).length
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    // Applied again, the filter would bring back the tab 待审核 and send one more request; both stay
    // as they were because a bill was opened and closed in between.
    await expect(activeTab(page)).toHaveText('全部')
    expect(await listCalls(page)).toHaveLength(count)
  })
})
