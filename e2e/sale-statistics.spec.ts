import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage } from './support'
import { at, calls, top } from './bill-lists'

const LIST = 'pages/statistics/sale_statistics/sale_statistics'
const LIST_CALL = 'saleStatis/get-list'

const queries = async (page: Page) => (await calls(page, LIST_CALL)).map((c) => c.query as Record<string, string>)
const last = async (page: Page) => (await queries(page)).at(-1)!
const names = (page: Page) => topPage(page).locator('.stats-row__name').allInnerTexts()
const cell = (page: Page, name: string) => topPage(page).locator(`.stats-page__cell[data-cell="${name}"]`)
const tab = (page: Page, text: string) => topPage(page).locator('.stats-page__tab', { hasText: new RegExp(`^${text.replace('+', '\\+')}$`) })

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
    await expect(rows.nth(0).locator('.stats-row__line')).toHaveText(['销售金额：5.20万毛利：1.04万', '毛利率：20.00%未收款金额：0.00', '退货金额：0.00退货率：0.00%', '交易次数：30客单价：1733.33'])
    await expect(topPage(page).locator('.stats-row__badge')).toHaveCount(3)
    await rows.nth(14).scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(20)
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
    await topPage(page).locator('.stats-page__mask').click({ position: { x: 200, y: 700 } })
    await expect(menu).toBeVisible()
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
    await openStats(page, '2026-03-30')
    await cell(page, 'sort').tap()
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
    await openHome(page, { setup: (demo) => demo.fail('saleStatis/get-list', { delay: 1500 }) })
    await nav(page, 'navigateTo', LIST)
    await expect.poll(() => queries(page)).toHaveLength(1)
    await tab(page, '按客户').tap()
    await expect.poll(() => names(page)).toEqual(['文三路便利店', '西溪超市', '城东批发部'])
    await page.waitForTimeout(1600)
    expect(await names(page)).toEqual(['文三路便利店', '西溪超市', '城东批发部'])
    await topPage(page).locator('.stats-page__more').tap()
    await expect(topPage(page).locator('[data-menu="tabs"] li.is-ticked')).toHaveText('按客户✓')
    await topPage(page).locator('[data-menu="tabs"] li', { hasText: '按单' }).tap()
    await expect(topPage(page).locator('[data-menu="tabs"]')).toHaveCount(0)
    await expect.poll(() => last(page)).toMatchObject({ type: '3' })
  })
})
