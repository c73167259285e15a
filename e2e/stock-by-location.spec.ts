/*
 * Follows a goods from the stock search to its stock by location, entering by typed words or a
 * camera code. The recorded requests show what was asked, and that an empty search asks nothing.
 * On the detail page the filter narrows the rows but leaves the total alone, and a failed request
 * ends in no rows and a total of 0.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, dialog, nav } from './support'
import { top, calls } from './return-lists'
import { openAt, queries, searchFor, cameraCode } from './locations'

const SEARCH = 'pages/inventory_distribution/inventory_distribution'
const DETAIL = 'pages/inventory_distribution/distribution_information/distribution_information'

const total = (page: Page) => topPage(page).locator('.stock-detail__total')
const stockLines = (page: Page) => topPage(page).locator('.stock-detail__stock')
const filter = (page: Page) => topPage(page).locator('.stock-detail__filter')
const empty = (page: Page) => topPage(page).locator('.stock-detail__empty')

test.describe('stock by location', () => {
  test('opening and an empty confirm ask nothing; a search lists the goods and a row opens its stock in pieces and loose units, filtered on the page', async ({ page }) => {
    await openAt(page, SEARCH)
    await expect(topPage(page).locator('.stock-search__empty')).toHaveText('暂无内容')
    await searchFor(page, '')
    // A request that is never sent leaves nothing to wait for, so a fixed pause gives a wrong one
    // time to be recorded.
    await page.waitForTimeout(200)
    expect(await calls(page, 'inventory/report/goodsList')).toEqual([])
    await searchFor(page, ' 清溪冰红茶1L ')
    await expect(topPage(page).locator('.stock-search__row')).toHaveCount(1)
    // Comparing entries instead of the object also pins the order of the parameters; the spaces
    // typed around the words must be gone.
    expect(Object.entries((await queries(page, 'inventory/report/goodsList'))[0]!)).toEqual([['currentPage', '1'], ['pageSize', '15'], ['keywords', '清溪冰红茶1L']])
    await expect(topPage(page).locator('.stock-search__row')).toContainText('条码:6937101001015')
    await topPage(page).locator('.stock-search__row').click()
    await expect.poll(() => top(page)).toBe(DETAIL)
    expect(await queries(page, 'inventory/report/detail')).toEqual([{ id: '1002' }])
    await expect(total(page)).toHaveText('商品总数量:29')
    // 2 cases and 6 loose make 30, so a case holds 12. The loose count drops a fraction that the
    // row's total keeps: 6.5 shows as 6.
    await expect(stockLines(page)).toHaveText([
      '货位:A01库存:2件\u20056散\u2003总数量30',
      '货位:A02库存:0件\u20056散\u2003总数量6.5',
      '货位:B01库存:0件\u2005-7散\u2003总数量-7',
    ])
    await filter(page).fill('A0')
    await expect(stockLines(page)).toHaveCount(2)
    // Still 29: the two rows in view would give 30 + 6 = 36.
    await expect(total(page)).toHaveText('商品总数量:29')
    await filter(page).fill('a0')
    await expect(stockLines(page)).toHaveCount(0)
    await expect(empty(page)).toHaveCount(0)
    await filter(page).fill('')
    await expect(stockLines(page)).toHaveCount(3)
    expect(await queries(page, 'inventory/report/goodsList')).toHaveLength(1)
  })

  test('a camera code searches; 10.8 and 5.3 total 15; a failing detail shows no rows and the total 0', async ({ page }) => {
    await openAt(page, SEARCH)
    await cameraCode(page, '6937101001114')
    await expect(topPage(page).locator('.stock-search__row')).toHaveCount(1)
    expect((await queries(page, 'inventory/report/goodsList')).map((q) => q.keywords)).toEqual(['6937101001114'])
    await topPage(page).locator('.stock-search__row').click()
    // Each location is cut to whole units before adding, 10 + 5 = 15; cutting the sum 16.1 would
    // give 16.
    await expect(total(page)).toHaveText('商品总数量:15')
    await page.evaluate(() => window.__demo.fail('inventory/report/detail', { status: 500, message: '库存查询失败' }))
    // redirectTo replaces the open detail page, so the new one loads afresh and meets the failure
    // set above.
    await nav(page, 'redirectTo', `${DETAIL}?id=1005&spe=12`)
    await expect(dialog(page).message).toHaveText('库存查询失败')
    await dialog(page).confirm.click()
    await expect(total(page)).toHaveText('商品总数量:0')
    await expect(empty(page)).toHaveText('暂无内容')
  })
})
