/*
 * Drives four statistics pages and checks the text, colours and requests they produce. `open`
 * freezes the clock in March 2027 before the app starts, then puts one page over the home page;
 * the tests read that page through `at` and its recorded requests through `queries`. A chart is
 * one canvas without elements for its points, so `hover` and `spot` turn shares of its width into
 * pointer positions.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openHome, nav } from './support'

const PROFIT = 'pages/statistics/business_status/business_status'
const TREND = 'pages/statistics/cost_information/cost_information'
const FUNDS = 'pages/statistics/fund_situation/fund_situation'
const SPLIT = 'pages/statistics/cost_statistics/cost_statistics'
/**
 * During a transition the page being left can still be in the document, so the one marked as
 * leaving is excluded; otherwise a route could match twice and the strict locator would fail.
 */
const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
const queries = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).map((c) => c.query), path)

async function open(page: Page, route: string) {
  // Has to come before `openHome`: the pages take "this month" from the browser's date, and 15
  // March 2027 is what makes the titles say 3月 and the request say `2027-03`.
  await page.clock.setFixedTime(new Date('2027-03-15T10:00:00'))
  await openHome(page)
  await nav(page, 'navigateTo', route)
  await expect(at(page, route)).toBeVisible()
}

/** The chart's tooltip once the pointer rests at `x` across the plot (a share of the width), mid-height. */
async function hover(page: Page, chart: Locator, x: number): Promise<string> {
  // The mouse works in viewport coordinates, hence the added corner of the canvas. The last `div`
  // in the chart is taken as the tooltip and read once, right after the move, so callers repeat
  // the call with `expect.poll` until the text has caught up.
  const box = (await chart.locator('canvas').boundingBox())!
  await page.mouse.move(box.x + box.width * x, box.y + box.height * 0.6)
  return (await chart.locator('div').last().textContent()) ?? ''
}

/** A point of the chart: across as a share of the width, down in px from the chart's top. */
async function spot(chart: Locator, across: number, down: number) {
  // The result counts from the canvas's own corner, as `tap({ position })` wants it, so `box.x`
  // and `box.y` are left out here.
  const box = (await chart.locator('canvas').boundingBox())!
  return { x: box.width * across, y: down }
}

// Where the months and the legend stand on a phone's width: January's column near the left, the
// legend's fourth entry ("税金") at the top right.
const JANUARY = 0.18
const MARCH = 0.31
const TAXES = 0.76

test.describe('the profit report and the expense trend', () => {
  test('opens on this month for the first branch; a touched point chooses its month; the legend hides and shows a series', async ({ page }) => {
    await open(page, PROFIT)
    const shown = at(page, PROFIT)
    await expect(shown.locator('.branch-line')).toHaveText('当前门店:总店')
    await expect(shown.locator('.month-report__title')).toHaveText('3月经营情况')
    // Amounts above 10000 appear in 万 with two decimals here, smaller ones as they are. The profit
    // is 130000 − 75000 − 8300 − 1230 = 45470, shown as 4.55万 and in full in the tooltip.
    await expect(shown.locator('.month-report__row')).toHaveText(['收入13.00万', '成本7.50万', '费用8300', '税金1230', '利润4.55万'])
    expect(await queries(page, 'analysis/get-financial-profit')).toEqual([{ branchId: '1' }])
    const chart = shown.locator('.month-report__chart')
    await expect(chart.locator('canvas')).toHaveCount(1)

    await chart.locator('canvas').tap({ position: await spot(chart, JANUARY, 150) })
    await expect(shown.locator('.month-report__title')).toHaveText('1月经营情况')
    await expect(shown.locator('.month-report__row').first()).toHaveText('收入11.00万')
    // The tooltip's `textContent` runs the series together without separators. The whole text is
    // compared, so a missing or extra series fails too.
    await expect.poll(() => hover(page, chart, MARCH)).toBe('3月 收入:130000' + '3月 成本:75000' + '3月 费用:8300' + '3月 税金:1230' + '3月 利润:45470')

    await chart.locator('canvas').tap({ position: await spot(chart, TAXES, 12) })
    await expect.poll(() => hover(page, chart, MARCH)).not.toContain('税金')
    await chart.locator('canvas').tap({ position: await spot(chart, TAXES, 12) })
    await expect.poll(() => hover(page, chart, MARCH)).toContain('3月 税金:1230')
    // A legend entry is no point of a month.
    await expect(shown.locator('.month-report__title')).toHaveText('1月经营情况')
  })

  test('a branch choice loads the chosen branches again', async ({ page }) => {
    await open(page, PROFIT)
    const shown = at(page, PROFIT)
    await expect(shown.locator('.month-report__row').first()).toHaveText('收入13.00万')
    await shown.locator('.branch-line').tap()
    const tree = page.locator('.tki-tree:visible')
    await tree.locator('.tki-tree__row').nth(1).locator('.tki-tree__label').tap()
    await tree.locator('.tki-tree__confirm').tap()
    // Both branches together give 26.00万, twice the 13.00万 of the first alone. Waiting for it also
    // ensures that the new request is recorded before `queries`, which reads only once.
    await expect(shown.locator('.month-report__row').first()).toHaveText('收入26.00万')
    expect((await queries(page, 'analysis/get-financial-profit')).at(-1)).toEqual({ branchId: '1,2' })
    await expect(shown.locator('.branch-line')).toHaveText('当前门店:总店,城东分店')
  })

  test('the expense trend shows this month\'s three expenses', async ({ page }) => {
    await open(page, TREND)
    const shown = at(page, TREND)
    await expect(shown.locator('.month-report__title')).toHaveText('3月经营情况')
    await expect(shown.locator('.month-report__row')).toHaveText(['销售费用3400', '管理费用5200', '财务费用320'])
    expect(await queries(page, 'analysis/get-charge-trend')).toEqual([{}])
  })
})

test.describe('the funds and the expense split', () => {
  test('the funds of this month: each group with its accounts, balances below 0 in red, the sum with 2 decimals', async ({ page }) => {
    await open(page, FUNDS)
    const shown = at(page, FUNDS)
    await expect(shown.locator('.group-page__month')).toHaveText('2027年03月')
    // Each head is the sum of its accounts: 20000.5 + 5600 = 25600.5 and 9345 − 12345 = −3000. The
    // three heads add up to the 23800.50 of the ring's label.
    await expect(shown.locator('.group-page__head')).toHaveText(['现金25600.5', '银行存款-3000', '其他1200'])
    await expect(shown.locator('.group-page__row')).toHaveText(['总店现金20000.5', '城东分店现金5600', '工商银行9345', '建设银行-12345', '微信1200'])
    const red = shown.locator('.is-negative')
    await expect(red).toHaveText(['-3000', '-12345'])
    await expect(red.first()).toHaveCSS('color', 'rgb(238, 10, 36)')
    await expect(shown.locator('.group-page__head b').first()).not.toHaveCSS('color', 'rgb(238, 10, 36)')
    await expect(shown.locator('.group-page__block').nth(1).locator('.van-icon')).toHaveCount(2)
    await expect(shown.locator('.group-ring')).toHaveAttribute('aria-label', '总计 23800.50')
    await expect(shown.locator('.group-ring canvas')).toHaveCount(1)
    expect(await queries(page, 'analysis/get-capital-codition')).toEqual([{}])
  })

  test('the expense split of this month; the picker offers no later month and a chosen one loads', async ({ page }) => {
    await open(page, SPLIT)
    const shown = at(page, SPLIT)
    await expect(shown.locator('.group-page__month')).toHaveText('2027年03月')
    // 4003 + 2000 = 6003 and 10000 + 2000 = 12000, shown as 1.20万; exactly 10000 stays plain. With
    // 560 the total is 18563, the ring's 1.86万.
    await expect(shown.locator('.group-page__row')).toHaveText(['销售费用6003', '运输费4003', '广告费2000', '管理费用1.20万', '工资10000', '办公费2000', '财务费用560', '手续费560'])
    await expect(shown.locator('.group-page__row--group .van-icon')).toHaveCount(3)
    await expect(shown.locator('.group-ring')).toHaveAttribute('aria-label', '总计 1.86万')
    expect(await queries(page, 'analysis/get-charge-count')).toEqual([{ yearMonth: '2027-03' }])

    await shown.locator('.group-page__month').tap()
    const picker = page.locator('.currency-picker:visible')
    // The second column holds the months; it ends at 03 because the clock stands in March.
    const months = picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
    await expect(months).toHaveText(['01', '02', '03'])
    await months.filter({ hasText: '02' }).tap()
    await picker.locator('.currency-picker__confirm').tap()
    await expect(shown.locator('.group-page__month')).toHaveText('2027年02月')
    expect((await queries(page, 'analysis/get-charge-count')).at(-1)).toEqual({ yearMonth: '2027-02' })
    // Two groups: two blocks, the selling and administrative icons; the third slot stays empty.
    await expect(shown.locator('.group-page__block')).toHaveCount(2)
    await expect(shown.locator('.group-page__row--group .van-icon')).toHaveCount(2)
    await expect(shown.locator('.group-ring')).toHaveAttribute('aria-label', '总计 1.80万')
  })
})
