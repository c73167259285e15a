import type { Page } from '@playwright/test'
import { test, expect, pullToRefresh, routes, topPage } from './support'
import { openVisitPage } from './visit'

const BOUGHT = 'pages/imitation_pin/visit/visit_record/customer_information/bought_goods/bought_goods'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
const goodsRows = (page: Page) => topPage(page).locator('.bought-goods__row')
const goodsCalls = (page: Page) => page.evaluate(() => window.__demo.calls('custDetail/get-goodsAnalysis-list').map((c) => c.query))

test.describe('goods behind a goods-preference count', () => {
  for (const [type, shownTitle, rows] of [
    ['1', '买过的商品', 6],
    ['3', '热销未购买商品', 3],
    ['7', '可能被替换商品', 3],
  ] as const) {
    test(`type ${type} is titled ${shownTitle} and sent as it came`, async ({ page }) => {
      await openVisitPage(page, `${BOUGHT}?type=${type}&customer_id=2001`)
      await expect(title(page)).toHaveText(shownTitle)
      await expect(goodsRows(page)).toHaveCount(rows)
      expect((await goodsCalls(page))[0]).toMatchObject({ type, customerId: '2001', currentPage: '1', pageSize: '15' })
    })
  }

  test('a row reads its goods and counts, takes no tap, and pulling down asks page 1 again', async ({ page }) => {
    await openVisitPage(page, `${BOUGHT}?type=1&customer_id=2001`)
    const first = goodsRows(page).first()
    await expect(first).toContainText('下单次数:12')
    await expect(first).toContainText(/型号:.*品牌:.*条码:.*规格:1\*\d+.*销售总数:\d+/)
    await first.click()
    expect((await routes(page)).at(-1)).toBe(BOUGHT)
    await pullToRefresh(page, '.bought-goods__row')
    await expect.poll(async () => (await goodsCalls(page)).map((q) => q.currentPage)).toEqual(['1', '1'])
    await expect(goodsRows(page)).toHaveCount(6)
  })
})
