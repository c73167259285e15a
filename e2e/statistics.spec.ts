/*
 * Checks the statistics tab: which cards a tenant is granted, how their figures are written and
 * what happens when the page is shown again. The demo's statsHome shape decides which cards the
 * home-page call returns, and the tests set it before opening the tab or while it runs. The tab
 * asks for its data again when it is shown, so call and reply counts tell one showing from the
 * next.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, routes, nav, type DemoSetup } from './support'
import { openFailing, retryLoad } from './first-load'

const TAB = 'pages/statistics/statistics'
/**
 * The leaving page is excluded, so that during a page change a locator does not match the outgoing
 * copy.
 */
const at = (page: Page) => page.locator(`.page:not(.page--leaving)[data-route="${TAB}"]`)
/**
 * The number is the card's own data-card value, not its place on the page: the card with the 费用统计
 * tab is 8, while 费用情况 stands eleventh in TITLES.
 */
const card = (page: Page, n: number) => at(page).locator(`.stat-card[data-card="${n}"]`)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).length, path)
const TITLES = ['经营情况', '销售统计', '进货统计', '货值统计', '财务利润报告', '资金情况', '应收账款', '预收账款', '应付账款', '预付账款', '费用情况', '客户智能分析']

async function openTab(page: Page, setup?: DemoSetup) {
  // The date has to be fixed before the app opens, because the first card prints it as today.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00'))
  await openHome(page, { setup })
  await page.locator('.tab-bar__item', { hasText: '统计' }).tap()
  await expect(at(page)).toBeVisible()
}

test.describe('the statistics tab', () => {
  test('shows every granted card in its order with its figures and charts', async ({ page }) => {
    await openTab(page)
    // A list given to toHaveText checks number and order as well, so a missing, extra or moved
    // card fails here.
    await expect(at(page).locator('.stat-card__title')).toHaveText(TITLES)
    await expect(at(page).locator('.loading-page')).toHaveCount(0)
    await expect(card(page, 1).locator('.stat-card__today')).toHaveText('今日2027-01-02')
    // 万 is 10,000, so 1.58万 stands for about 15,800. Below that limit the figure is written out,
    // as with 9999.5, and the sign is kept for a loss.
    await expect(card(page, 1).locator('.stat-card__figures > div')).toHaveText(['1.58万销货12笔', '9999.5退货1笔', '-1.23万毛利'])
    await expect(card(page, 2).locator('.stat-card__figures > div')).toHaveText(['86笔数(笔)', '1.00万金额'])
    await expect(card(page, 3).locator('.stat-card__figures > div')).toHaveText(['14笔数(笔)', '0.00金额'])
    await expect(card(page, 9).locator('.stat-card__badge')).toHaveText('占比66.67%')
    for (const n of [1, 4, 5, 8]) await expect(card(page, n).locator('canvas').first(), `card ${n}`).toBeAttached()
  })

  for (const [what, shape, titles] of [
    ['no card', 'none', []],
    ['some cards, one key null', 'some', ['销售统计', '资金情况', '客户智能分析']],
    ['empty lists still granted', 'empty', ['经营情况', '财务利润报告', '资金情况', '费用情况']],
  ] as const) {
    test(`grants ${what}`, async ({ page }) => {
      await openTab(page, new Function('demo', `demo.db.tables.statsHome = { shape: '${shape}' }`) as DemoSetup)
      await expect(at(page).locator('.loading-page')).toHaveCount(0)
      await expect(at(page).locator('.stat-card__title')).toHaveText([...titles])
      // The empty text belongs to a tenant without cards; a granted card with empty lists still
      // counts as a card.
      await expect(at(page).getByText('暂无内容')).toHaveCount(titles.length === 0 ? 1 : 0)
    })
  }

  test('keeps the expense view across shows and opens the report of the chosen view', async ({ page }) => {
    await openTab(page)
    await card(page, 8).getByRole('tab', { name: '费用统计' }).tap()
    await expect(card(page, 8).locator('.stat-card__title')).toHaveText('费用统计')
    await card(page, 8).locator('.stat-card__head').tap()
    await expect.poll(() => routes(page)).toEqual([TAB, 'pages/statistics/cost_statistics/cost_statistics'])
    const before = await calls(page, 'analysis/home-page')
    await nav(page, 'navigateBack', 1)
    // Coming back loads the data exactly once more, so the chosen view has to outlast a reload.
    await expect.poll(() => calls(page, 'analysis/home-page')).toBe(before + 1)
    await expect(card(page, 8).getByRole('tab', { name: '费用统计' })).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, 8).locator('.stat-card__title')).toHaveText('费用统计')
    await card(page, 11).locator('.stat-card__head').tap()
    await expect.poll(() => page.evaluate(() => window.__pellora.pages().at(-1))).toEqual({ route: 'pages/statistics/advance_collect_payment/advance_collect_payment', options: { type: '1' } })
  })

  test('a failed first load keeps the failure view until its retry brings the cards', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00'))
    await openHome(page)
    // The tap is handed over as a function, since the failure must be in place before the tab
    // makes its first call.
    await openFailing(page, at(page), 'analysis/home-page', { http: 500 }, () => page.locator('.tab-bar__item', { hasText: '统计' }).tap())
    await retryLoad(at(page))
    await expect(at(page).locator('.stat-card__title')).toHaveText(TITLES)
  })

  test('a slow reply of an earlier show does not land over a later one', async ({ page }) => {
    let replies = 0
    // Registered before the tab opens, so the first showing counts as reply 1.
    page.on('response', (r) => {
      if (r.url().includes('analysis/home-page')) replies += 1
    })
    await openTab(page)
    await expect(at(page).locator('.stat-card__title')).toHaveText(TITLES)
    // The next show's call is answered late, the one after it at once; the tenant answers "no
    // card" until that later reply has landed, every card afterwards: the late reply holds them all.
    await page.evaluate(() => {
      window.__demo.fail('analysis/home-page', { delay: 2500 })
      window.__demo.db.tables.statsHome = { shape: 'none' }
    })
    await page.locator('.tab-bar__item', { hasText: '首页' }).tap()
    await page.locator('.tab-bar__item', { hasText: '统计' }).tap()
    await page.locator('.tab-bar__item', { hasText: '首页' }).tap()
    await page.locator('.tab-bar__item', { hasText: '统计' }).tap()
    await expect(at(page).getByText('暂无内容')).toBeVisible()
    await page.evaluate(() => (window.__demo.db.tables.statsHome = { shape: 'all' }))
    // Three replies are the first showing, the quick one and the late one. The 5 s limit leaves
    // room for the 2.5 s delay.
    await expect.poll(() => replies, { timeout: 5000 }).toBe(3)
    // The late reply carries cards, so the empty view proves that it was dropped.
    await expect(at(page).getByText('暂无内容')).toBeVisible()
    await expect(at(page).locator('.stat-card')).toHaveCount(0)
  })

})
