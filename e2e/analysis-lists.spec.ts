/*
 * Drives the customer analysis lists of the demo app in a browser and checks their texts, tabs,
 * paging and requests. Each test starts from the home page and opens a list on top of it. What the
 * page shows is read through locators on the top page, what it asked for through the demo's call
 * log. Slow or failing replies are arranged with the demo's fail switch before the action that
 * sends the request.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, pullToRefresh, topPage } from './support'
import { calls, top } from './bill-lists'
import { openFailing, retryLoad } from './first-load'

const BASE = 'pages/statistics/intelligent_analysis'
const PROFILE = 'pages/imitation_pin/visit/visit_record/customer_information/customer_information'
/**
 * Each entry holds the page's route, then the path of the call that fills it, as the call log
 * names it. `as const` keeps the keys and strings literal, which `List` and the indexing by 0 and
 * 1 rely on.
 */
const LISTS = {
  traded: [`${BASE}/trading_customers/trading_customers`, 'customer/analysis/get-tradeCust-list'],
  loss: [`${BASE}/loss_analysis/loss_analysis`, 'customer/analysis/get-warningCust-list'],
  contribution: [`${BASE}/contribution/contribution`, 'customer/analysis/get-contribu-cust'],
  growth: [`${BASE}/growth_analysis/growth_analysis`, 'customer/analysis/get-growthCust-list'],
  loyalty: [`${BASE}/loyalty/loyalty`, 'customer/analysis/get-loyalty-cust'],
} as const
type List = keyof typeof LISTS

/**
 * Locators are resolved anew at each use, so after a navigation these helpers read whichever page
 * is then on top.
 */
const shown = (page: Page) => topPage(page).locator('.analysis-list')
const rows = (page: Page) => shown(page).locator('.analysis-list__row')
const tab = (page: Page, text: string) => shown(page).locator('.tab-strip__tab', { hasText: text })
/**
 * The logged queries of a list's call in the order they were sent; the values are strings, so a
 * tab's type reads '1', not 1.
 */
const queries = async (page: Page, list: List) => (await calls(page, LISTS[list][1])).map((c) => c.query as Record<string, string>)
/**
 * The percentage is read from the `aria-label`, as text drawn on a canvas is out of a locator's
 * reach.
 */
const ring = (page: Page) => shown(page).locator('.analysis-ring')

async function openList(page: Page, list: List) {
  await openHome(page)
  await nav(page, 'navigateTo', LISTS[list][0])
  await expect.poll(() => top(page)).toBe(LISTS[list][0])
  // A visible row means the first reply has arrived, so tests can arrange a delay afterwards
  // without it hitting the initial load.
  await expect(rows(page).first()).toBeVisible()
}

test.describe('the customer analysis lists', () => {
  test('loss warnings: a tab changes notice, summary layout and heading at once and empties the rows; the figures come with its reply', async ({ page }) => {
    await openList(page, 'loss')
    const notice = shown(page).locator('.analysis-notice')
    const summary = shown(page).locator('.analysis-summary')
    await expect(notice).toHaveText('这些客户长时无法交易，已经超过其平均交易周期')
    // A figure's text is its value and label run together: '4异常客户(家)' is the value 4 followed by
    // its label.
    await expect(summary.locator('.analysis-figure')).toHaveText(['4异常客户(家)', '2.56万应收余额', '12.80万销售金额', '18.50毛利率', '532.46客单价(元)'])
    await expect(shown(page).locator('.analysis-heading')).toHaveText('近3个月异常客户的交易数据')
    await expect(rows(page)).toHaveCount(4)
    await expect(rows(page).first()).toContainText('合作365天/45天未交易')
    await expect(rows(page).first()).toContainText('交易周期(天)15')

    // The second tab's reply is held: the layout changes at once, its figures wait.
    await page.evaluate(() => window.__demo.fail('customer/analysis/get-warningCust-list', { delay: 800 }))
    await tab(page, '流失警告').tap()
    await expect(notice).toHaveText('这些客户已经超过4个月未交易')
    await expect(shown(page).locator('.analysis-heading')).toHaveText('近一年异常客户的交易数据')
    await expect(summary).toHaveAttribute('data-layout', 'year')
    await expect(rows(page)).toHaveCount(0)
    // This 4 is still the first tab's count, shown alone in the new layout. It has to be seen
    // within the 800 ms of the delay; after that the reply brings the 3 expected next.
    await expect(summary.locator('.analysis-figure')).toHaveText(['4异常客户(家)'])
    await expect(summary.locator('.analysis-figure')).toHaveText(['3异常客户(家)'])
    await expect(summary.locator('.analysis-pairs p')).toHaveText(['销售金额4.60万', '应收金额9000'])
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('交易次数24')
    await tab(page, '已流失客户').tap()
    await expect(notice).toHaveText('这些客户已经超过8个月未交易')
    // One request per tab, in the order of the taps; the first is from opening the page.
    expect((await queries(page, 'loss')).map((q) => q.type)).toEqual(['1', '2', '3'])
  })

  test('only the latest tab\'s reply lands: a slow earlier one is dropped', async ({ page }) => {
    await openList(page, 'contribution')
    // The delay serves one call, the one sent by the first tap; the second tap's call is answered
    // at once.
    await page.evaluate(() => window.__demo.fail('customer/analysis/get-contribu-cust', { delay: 1500 }))
    await tab(page, '高毛利').tap()
    await tab(page, '低收入').tap()
    await expect(ring(page)).toHaveAttribute('aria-label', '7% 客户占比')
    await expect(rows(page)).toHaveCount(4)
    // Waits longer than the 1500 ms delay, so the held reply has had its chance to overwrite the
    // 7% and the 4 rows before they are checked again.
    await page.waitForTimeout(1600)
    await expect(ring(page)).toHaveAttribute('aria-label', '7% 客户占比')
    await expect(rows(page)).toHaveCount(4)
  })

  test('contribution 0.347 shows "35%" in its ring; margins with "%", receivables in 万 form; rows open nothing', async ({ page }) => {
    await openList(page, 'contribution')
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // `toEqual` ignores for object keys.
    expect(Object.entries((await queries(page, 'contribution'))[0]!)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['type', '1'],
    ])
    await expect(ring(page)).toHaveAttribute('aria-label', '35% 客户占比')
    await expect(ring(page).locator('canvas')).toBeAttached()
    await expect(shown(page).locator('.analysis-summary .analysis-pairs p')).toHaveText(['销售金额26.00万', '销售占比62.50%', '毛利率21.26%'])
    await expect(rows(page).first()).toContainText('应收余额:1.23万')
    await expect(rows(page).first()).toContainText('毛利率:12.35%')
    await rows(page).first().tap()
    await expect.poll(() => top(page)).toBe(LISTS.contribution[0])
    await tab(page, '低毛利').tap()
    // A share of zero must still be shown as '0%' and '0.00%', not left blank.
    await expect(ring(page)).toHaveAttribute('aria-label', '0% 客户占比')
    await expect(shown(page).locator('.analysis-summary .analysis-pairs p')).toHaveText(['销售金额3000', '销售占比0.00%', '毛利率0.00%'])
  })

  test('loyalty sends no type, also after a pull-down; its ring shows 13% and an empty price 0.00', async ({ page }) => {
    await openList(page, 'loyalty')
    await expect(shown(page).locator('.tab-strip')).toHaveCount(0)
    await expect(ring(page)).toHaveAttribute('aria-label', '13% 客户占比')
    await expect(shown(page).locator('.analysis-summary .analysis-pairs p')).toHaveText(['交易次数5', '毛利率19.50%', '单客价0.00'])
    await expect(rows(page).first()).toContainText('24总交易次数(次)')
    // The selector leaves out hidden pages, so the pull starts on a row of the visible list.
    await pullToRefresh(page, '.page:not(.page--hidden) .analysis-list__row')
    await expect.poll(async () => (await queries(page, 'loyalty')).length).toBe(2)
    // Checks the keys themselves: a `type` sent with an empty value would fail here too.
    for (const query of await queries(page, 'loyalty')) expect(Object.keys(query)).toEqual(['currentPage', 'pageSize'])
  })

  test('growth: each tab its notice and colours, the change with its percentage, the months of each row', async ({ page }) => {
    await openList(page, 'growth')
    await expect(shown(page).locator('.analysis-notice')).toHaveText('这类客户销售态度很好!可以和客户聊聊。')
    await expect(shown(page).locator('.analysis-summary .analysis-figure')).toHaveText(['16客户数(家)', '2.56万35.68%增长'])
    await expect(shown(page).locator('.analysis-area canvas')).toBeAttached()
    const first = rows(page).first()
    // Month and amount run together: '2026-101000' is 2026-10 followed by 1000.
    await expect(first.locator('.analysis-month')).toHaveText(['2026-101000', '2026-111500', '2026-122600'])
    // Reads as the change 1600, then 160.50%, then the direction.
    await expect(first).toContainText('1600160.50%上升')
    await expect(first).toContainText('应收余额\u00a01.23万')
    await expect(first).toContainText('平均账龄(天)\u00a032.46')
    await expect(rows(page)).toHaveCount(15)
    // `nth` counts from 0, so this is the 15th and last row of the first page; reaching it loads
    // the next page, which adds one row.
    await rows(page).nth(14).scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(16)
    await tab(page, '销售额下滑分析').tap()
    await expect(shown(page).locator('.analysis-notice')).toHaveText('这些客户销售业绩出现连续下滑，需要引起注意!')
    await expect(shown(page).locator('.analysis-summary .analysis-figure')).toHaveText(['4客户数(家)', '-8400-42.10%下滑'])
    await expect(shown(page).locator('.analysis-summary .is-high')).toHaveText('-42.10%')
    await expect(rows(page).first()).toContainText('-2100-70.25%下滑')
  })

  test('traded customers: no cover, receivables with 2 decimals not in 万 form; rows of it and of the loss list open the profile by id', async ({ page }) => {
    await openList(page, 'traded')
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    const first = rows(page).first()
    // The same kind of balance that the contribution list shortens to 1.23万 is written out here as
    // 12345.00, while the sales figure below keeps the 万 form.
    await expect(first.locator('.analysis-pairs p')).toHaveText(['毛利率:12.35%', '交易次数:24', '客单价:2416.67', '应收余额:12345.00'])
    await expect(first.locator('.analysis-figure')).toHaveText('5.80万销售额')
    await tab(page, '新客户').tap()
    await expect(rows(page)).toHaveCount(6)
    await rows(page).first().tap()
    await expect.poll(() => top(page)).toBe(PROFILE)
    // The route and its query are in the URL's hash, which is decoded first so that `id=2013` is
    // found even if it was escaped.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain('id=2013')

    // The loss list is opened on top of the profile, without going home first. Its second row is
    // tapped, so the id must belong to that row and not simply to the first.
    await nav(page, 'navigateTo', LISTS.loss[0])
    await expect(rows(page).first()).toBeVisible()
    await rows(page).nth(1).tap()
    await expect.poll(() => top(page)).toBe(PROFILE)
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain('id=2002')
  })

  // The traded list is left out, as the test above expects it to have no cover that could turn
  // into a failure view.
  for (const list of ['loss', 'contribution', 'growth', 'loyalty'] as const)
    test(`${list}: a failed first load keeps the cover as the failure view, whose tap loads the page`, async ({ page }) => {
      await openHome(page)
      // The navigation is handed over as a function, so that the HTTP 500 can be in place before
      // the page sends its first request.
      await openFailing(page, topPage(page), LISTS[list][1], { http: 500 }, () => nav(page, 'navigateTo', LISTS[list][0]))
      await retryLoad(topPage(page))
      await expect(rows(page).first()).toBeVisible()
    })
})
