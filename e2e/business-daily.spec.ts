/*
 * Checks the daily report by pairing the figures on screen with the queries the page sent for
 * them. `openDaily` fixes the date at 2 January 2027 and opens the report above home, which makes
 * today, this week and this month known values. The tests then change the period by tab, drawer or
 * pinned tab, touch the chart and follow a figure to its bills. The closing loop opens the two
 * bill lists by link instead, without going through the report.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav } from './support'

const DAILY = 'pages/statistics/business_daily/business_daily'
/**
 * Tied to the report's route instead of whatever page is on top, and leaves out a copy that is
 * still sliding away.
 */
const at = (page: Page) => page.locator(`.page:not(.page--leaving)[data-route="${DAILY}"]`)
/**
 * The queries in the order they were sent, so the last entry belongs to the latest load and the
 * length tells whether a tap loaded anything.
 */
const sent = (page: Page) => page.evaluate(() => window.__demo.calls('manage/daily/info').map((c) => c.query))
const sales = (page: Page) => at(page).locator('.daily__figures').first().locator('b').first()
// The in-page strip: once scrolled past, the pinned copy shows the same tabs.
const tab = (page: Page, text: string) => at(page).locator('.daily__tabs').getByRole('tab', { name: text, exact: true })

async function openDaily(page: Page) {
  // Set before the app starts, so the page never sees the real date. Only the date stands still;
  // timers go on running, which loading texts and delayed replies need.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00'))
  await openHome(page)
  await nav(page, 'navigateTo', DAILY)
  await expect(at(page).locator('.loading-page')).toHaveCount(0)
}

test.describe('the business daily report', () => {
  test('opens on the first branch and today, and each tab loads its period with the loading text', async ({ page }) => {
    await openDaily(page)
    await expect(at(page).locator('.branch-line')).toHaveText('当前门店:总店')
    // Larger amounts are shown in units of 10,000 (万) with two decimals, while the 5200 of the day
    // box below stays plain.
    await expect(sales(page)).toHaveText('1.58万')
    await expect(at(page).locator('.daily__day')).toHaveText('01月02销售额5200销售笔数1(笔)销售毛利1300')
    // One load on opening, for today. The dates stay empty for a preset period, as its `type`
    // alone names it.
    expect(await sent(page)).toEqual([{ branchIds: '1', type: '1', startDate: '', endDate: '' }])
    await tab(page, '本月').tap()
    await expect(page.locator('.van-toast--loading')).toContainText('加载中...')
    await expect(sales(page)).toHaveText('18.96万')
    expect((await sent(page)).at(-1)).toEqual({ branchIds: '1', type: '3', startDate: '', endDate: '' })
  })

  test('a touch ending on a day of the sales chart shows that day in the day box', async ({ page }) => {
    await openDaily(page)
    await tab(page, '本月').tap()
    const dayBox = at(page).locator('.daily__day')
    // Before any touch the box shows the first day of the loaded period, here 1 January.
    await expect(dayBox).toHaveText('01月01销售额6.24万销售笔数12(笔)销售毛利1.56万')
    const canvas = at(page).locator('.daily__chart').first().locator('canvas')
    // The tap position counts from the canvas's own corner, so only its width and height matter.
    // At 0.75 of the width the tap falls in the middle of the second day's half.
    const box = (await canvas.boundingBox())!
    // Two days side by side: the second fills the right half of the plot.
    await canvas.tap({ position: { x: box.width * 0.75, y: box.height * 0.5 } })
    await expect(dayBox).toHaveText('01月02销售额12.48万销售笔数24(笔)销售毛利3.12万')
  })

  test('"自定义" only opens the drawer; "本周" and "确定" load the week; the mask closes it unapplied', async ({ page }) => {
    await openDaily(page)
    await tab(page, '自定义').tap()
    const drawer = page.locator('.period-drawer')
    await expect(drawer).toBeVisible()
    await expect(drawer.locator('.period-drawer__buttons button')).toHaveText(['确定'])
    // Still the one request from opening the page; the tab itself must not load.
    expect(await sent(page)).toHaveLength(1)
    await page.locator('.period-drawer__dim').click({ position: { x: 10, y: 300 } })
    await expect(drawer).toBeHidden()
    expect(await sent(page)).toHaveLength(1)
    await tab(page, '自定义').tap()
    await drawer.getByRole('button', { name: '本周' }).tap()
    await drawer.getByRole('button', { name: '确定' }).tap()
    await expect(drawer).toBeHidden()
    // 2 January 2027 is a Saturday, so its week runs from Monday 28 December to Sunday 3 January,
    // across the turn of the year. A custom period is sent as type 5 and carries its dates.
    await expect.poll(() => sent(page).then((s) => s.at(-1))).toEqual({ branchIds: '1', type: '5', startDate: '2026-12-28', endDate: '2027-01-03' })
    await expect(sales(page)).toHaveText('7.90万')
  })

  test('a figure with customers opens their bills; one without opens nothing', async ({ page }) => {
    await openDaily(page)
    const customers = at(page).locator('[data-section="客户情况"] .daily__figures > div')
    await customers.nth(0).tap()
    await expect
      .poll(() => page.evaluate(() => window.__pellora.pages().at(-1)))
      .toEqual({ route: 'pages/statistics/business_daily/sale_history/sale_history', options: { cust_type: '1', type: '1', branch_id: '1' } })
    await nav(page, 'navigateBack', 1)
    await tab(page, '昨日').tap()
    // The amount is 2400 but the customer count is 0. The tap below opens nothing, so it is the
    // count that decides, not the amount.
    await expect(customers.nth(0)).toHaveText('2400首客0家')
    await expect(customers.nth(2)).toHaveText('0.00客单价(元)')
    await customers.nth(0).tap()
    await expect(at(page)).toBeVisible()
    // Home and the report: no bill list was put on top.
    expect(await page.evaluate(() => window.__pellora.pages().length)).toBe(2)
  })

  test('a slow reply of an earlier tab does not land over a later one', async ({ page }) => {
    // Counted from before the page opens, so the total expected below is three: the opening load,
    // "今日" and "本月".
    let replies = 0
    page.on('response', (r) => {
      if (r.url().includes('manage/daily/info')) replies += 1
    })
    await openDaily(page)
    // Holds back the reply to "今日" by 1.5 seconds, long enough for "本月" to be answered first.
    await page.evaluate(() => window.__demo.fail('manage/daily/info', { delay: 1500 }))
    await tab(page, '今日').tap()
    // The loading text blocks taps; this one landed as it came up.
    await tab(page, '本月').dispatchEvent('click')
    await expect(sales(page)).toHaveText('18.96万')
    // Without waiting for the late reply, the last check would run before that reply could do any
    // harm and would prove nothing.
    await expect.poll(() => replies, { timeout: 5000 }).toBe(3)
    await expect(sales(page)).toHaveText('18.96万')
  })

  test('the tabs pin at the top once scrolled past; a load from them or from "确定" brings the in-page tabs back up', async ({ page }) => {
    await openDaily(page)
    const body = at(page).locator('.page__body')
    const pinned = at(page).locator('.daily__pinned-tabs')
    // Adding `scrollTop` makes the result independent of the current scroll. With tabs 180 pixels
    // down, it gives 180 + 0 unscrolled and -520 + 700 = 180 after scrolling by 700.
    const place = await at(page).locator('.daily__tabs').evaluate((bar) => {
      const scroller = bar.closest('.page__body')!
      return Math.round(bar.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
    })
    const scrolled = () => body.evaluate((el) => Math.round(el.scrollTop))
    await expect(pinned).toHaveCount(0)
    await body.evaluate((el) => (el.scrollTop = 700))
    await expect(pinned).toBeVisible()
    await pinned.getByRole('tab', { name: '本月', exact: true }).tap()
    // The load scrolls back exactly to the in-page tabs, not to the top of the page.
    await expect.poll(scrolled).toBe(place)
    await expect(sales(page)).toHaveText('18.96万')
    expect((await sent(page)).at(-1)).toMatchObject({ type: '3' })
    await expect(pinned.getByRole('tab', { name: '本月', exact: true })).toHaveAttribute('aria-selected', 'true')

    // "自定义" only opens the drawer and leaves the scroll; its "确定" brings the tabs up.
    const further = place + 120
    // Scrolls past the tabs again, to a position different from `place`, so that staying put and
    // jumping back can be told apart.
    await body.evaluate((el, top) => (el.scrollTop = top), further)
    await expect.poll(scrolled).toBe(further)
    await pinned.getByRole('tab', { name: '自定义', exact: true }).tap()
    const drawer = page.locator('.period-drawer')
    await drawer.getByRole('button', { name: '本周' }).tap()
    expect(await scrolled()).toBe(further)
    await drawer.getByRole('button', { name: '确定' }).tap()
    await expect.poll(scrolled).toBe(place)
    await expect(sales(page)).toHaveText('7.90万')

    await body.evaluate((el) => (el.scrollTop = 0))
    await expect(pinned).toHaveCount(0)
    // Not pinned: a tab loads where the page stands.
    await tab(page, '今日').tap()
    await expect(sales(page)).toHaveText('1.58万')
    expect(await scrolled()).toBe(0)
  })

  // Each case pairs a link with the query it must turn into: `cust_type` becomes `custType`,
  // several branches stay one comma-separated string, and dates are sent only where the link has
  // them.
  for (const [what, link, path, sentQuery, first, icons] of [
    ['sales of first customers', 'pages/statistics/business_daily/sale_history/sale_history?cust_type=1&type=1&branch_id=1,2', 'manage/daily/sale-list', { custType: '1', type: '1', branchId: '1,2' }, ['XS202701020001', '2027-01-02 08:30:00', '王建国', '￥100.5', '新客户1号超市'], 5],
    ['payments of a custom period', 'pages/statistics/business_daily/purchase_history/purchase_history?pur_type=2&type=5&branch_id=1&start_date=2026-12-28&end_date=2027-01-03', 'manage/daily/purchase-list', { purType: '2', type: '5', branchId: '1', startDate: '2026-12-28', endDate: '2027-01-03' }, ['FK202701020001', '2027-01-02 08:30:00', '杭州粮油批发', '￥250', '演示商贸有限公司'], 15],
  ] as const) {
    test(`the bills behind a figure: ${what}, in pages of 15`, async ({ page }) => {
      await openHome(page)
      await nav(page, 'navigateTo', link)
      const rows = page.locator('.bill-history__row')
      // One full page of the list; the page size is also checked in the query below.
      await expect(rows).toHaveCount(15)
      await expect(rows.first().locator('span, .bill-history__company')).toHaveText([...first])
      // The bill icon: before WeChat orders only on a sales list, before every bill on a purchase list.
      await expect(rows.locator('.bill-history__icon')).toHaveCount(icons)
      // The path is passed in as an argument because the function runs in the browser and cannot
      // see the test's variables.
      const asked = await page.evaluate((p) => window.__demo.calls(p).map((c) => c.query), path)
      expect(asked[0]).toEqual({ ...sentQuery, currentPage: '1', pageSize: '15' })
    })
  }
})
