/*
 * These browser tests cover the customer analysis home and the two pages beneath its replacement
 * warning: the customers at risk and their replaceable goods. Demo data fixes the figures, so
 * shares and counts are compared exactly, and the call log shows what was requested and how often.
 * openAnalysis goes in through the statistics tab, while openRisk navigates straight to the risk
 * page. The goods tests mark canvas elements to tell a chart that was kept from one drawn anew.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, pullToRefresh, routes, topPage, type DemoSetup } from './support'
import { openFailing, retryLoad } from './first-load'

const BASE = 'pages/statistics/intelligent_analysis'
const HOME = `${BASE}/intelligent_analysis`
const RISK = `${BASE}/substitution_risk/substitution_risk`
const GOODS = `${BASE}/may_be_replaced/may_be_replaced`
const card = (page: Page, name: string) => topPage(page).locator(`.analysis-card[data-card="${name}"]`)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * The options of the page on top, which show what the page before it passed along.
 */
const topQuery = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)

async function openAnalysis(page: Page, setup?: DemoSetup) {
  // Set before the app opens, so it starts with the pinned date.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00'))
  await openHome(page, { setup })
  await page.locator('.tab-bar__item', { hasText: '统计' }).tap()
  await topPage(page).locator('.stat-card[data-card="9"] .stat-card__head').tap()
  // The tab switch makes the statistics page the root, so home is no longer in the stack.
  await expect.poll(() => routes(page)).toEqual(['pages/statistics/statistics', HOME])
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
}

test.describe('customer analysis home', () => {
  test('opens from the statistics tab with the five cards, their shares and the ring', async ({ page }) => {
    await openAnalysis(page)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('客户智能分析')
    // Taking the first call apart from the rest checks both that it has no parameters and that no
    // second one follows.
    const [ask, ...more] = await calls(page, 'customer/analysis/home-page')
    expect(ask!.query).toEqual({})
    expect(more).toEqual([])
    // The ring is drawn on a canvas and holds no text to read, so its value is taken from the
    // label.
    await expect(card(page, 'trade').locator('.analysis-trade__ring')).toHaveAttribute('aria-label', '66.67%')
    await expect(card(page, 'trade').locator('canvas')).toHaveCount(1)
    await expect(card(page, 'trade')).toContainText('3(家)')
    await expect(card(page, 'trade').locator('.analysis-trade__split')).toHaveText(/老客户1\s*新客户1/)
    await expect(card(page, 'warning').locator('.analysis-warning__replace')).toContainText('3(家)30(个)商品可能被竞品替换')
    // The heading is split into one span per character.
    await expect(card(page, 'contribution').locator('.analysis-income__head').first().locator('span')).toHaveText(['高', '收', '入'])
    // The first and third shares add up to 100, as do the second and fourth: 25.00 + 75.00 and
    // 94.34 + 5.66.
    await expect(card(page, 'contribution').locator('em')).toHaveText(['占比25.00%', '占比94.34%', '占比75.00%', '占比5.66%'])
    // Large amounts are shortened to units of 万, so 25000 reads as 2.50万.
    await expect(card(page, 'contribution')).toContainText('2.50万')
    await expect(card(page, 'growth').locator('em')).toHaveText(['占比12.50%', '占比25.00%'])
    await expect(card(page, 'loyalty')).toContainText('多于5次交易')
    await expect(card(page, 'loyalty').locator('em')).toHaveText(['占比12.50%', '占比94.34%'])
  })

  test('zero bases show 0.00%, an empty loyalty share too', async ({ page }) => {
    await openAnalysis(page, new Function('demo', `demo.db.tables.analysisHome = { shape: 'zero' }`) as DemoSetup)
    await expect(card(page, 'trade').locator('.analysis-trade__ring')).toHaveAttribute('aria-label', '0.00%')
    // Eight shares: four for contribution, two for growth and two for loyalty. A division by zero
    // that reached the screen would break one of them.
    await expect(topPage(page).locator('em')).toHaveText(Array(8).fill('占比0.00%'))
  })

  test('title lines and the replacement block open their pages; the warning counts open nothing', async ({ page }) => {
    await openAnalysis(page)
    for (const [name, route] of [
      ['trade', 'trading_customers/trading_customers'],
      ['warning', 'loss_analysis/loss_analysis'],
      ['contribution', 'contribution/contribution'],
      ['growth', 'growth_analysis/growth_analysis'],
      ['loyalty', 'loyalty/loyalty'],
    ] as const) {
      await card(page, name).locator('.analysis-card__head').tap()
      // The name is the message of the poll, so a failure tells which card it was. Going back
      // afterwards puts the home on top for the next round.
      await expect.poll(() => routes(page), name).toEqual(['pages/statistics/statistics', HOME, `${BASE}/${route}`])
      await nav(page, 'navigateBack', 1)
      await expect.poll(() => routes(page)).toEqual(['pages/statistics/statistics', HOME])
    }
    await card(page, 'warning').getByText('回购周期异常').tap()
    await card(page, 'warning').getByText('收入连续3个月下滑').tap()
    await expect.poll(() => routes(page)).toEqual(['pages/statistics/statistics', HOME])
    await card(page, 'warning').getByText('商品替换风险').tap()
    // The risk page must sit directly on the home, which also catches a page opened late by the
    // two taps above.
    await expect.poll(() => routes(page)).toEqual(['pages/statistics/statistics', HOME, RISK])
    // Coming back from five pages did not load the home again.
    expect(await calls(page, 'customer/analysis/home-page')).toHaveLength(1)
  })

  test('a failed load keeps the failure view until its retry brings the cards', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00'))
    await openHome(page)
    // The navigation is handed over as a function, so the helper decides when it runs.
    await openFailing(page, topPage(page), 'customer/analysis/home-page', { http: 500 }, () => nav(page, 'navigateTo', HOME))
    await retryLoad(topPage(page))
    await expect(card(page, 'trade').locator('.analysis-trade__ring')).toHaveAttribute('aria-label', '66.67%')
  })
})

test.describe('substitution risk', () => {
  const rows = (page: Page) => topPage(page).locator('.replaced-row')
  const goodsCalls = (page: Page) => calls(page, 'customer/analysis/get-mayReplace-goods')

  async function openRisk(page: Page) {
    await openHome(page)
    await nav(page, 'navigateTo', RISK)
    await expect(topPage(page).locator('.risk-row')).toHaveCount(3)
  }

  test('the goods count opens all goods with customerId 0, a row its customer\'s goods', async ({ page }) => {
    await openRisk(page)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('替代风险分析')
    await expect(topPage(page).locator('.risk__summary')).toHaveText(/3涉及客户\(家\)\s*30可能被替换商品\(个\)/)
    const first = topPage(page).locator('.risk-row').first()
    await expect(first).toContainText('风险商品销售趋势')
    // Month and amount run together in the text: "2026-108000" is 2026-10 followed by 8000.
    await expect(first.locator('.risk-row__months p')).toHaveText(['2026-108000', '2026-116500', '2026-125000'])
    await topPage(page).locator('.risk__goods').tap()
    await expect.poll(() => routes(page)).toContain(GOODS)
    expect(await topQuery(page)).toEqual({ customer_id: '0' })
    // A full first page of 15 out of the 30 goods in the summary.
    await expect(rows(page)).toHaveCount(15)
    expect((await goodsCalls(page)).map((c) => c.query)).toEqual([{ customerId: '0', currentPage: '1', pageSize: '15' }])
    await nav(page, 'navigateBack', 1)
    const [customer] = (await calls(page, 'customer/analysis/get-mayReplace-cust'))
    expect(customer!.query).toEqual({ currentPage: '1', pageSize: '15' })
    // A locator is looked up afresh at each use, so this one still works after the trip to the
    // goods page.
    await first.tap()
    await expect.poll(() => routes(page)).toContain(GOODS)
    // The id is read from the opened page instead of being written into the test. It must differ
    // from '0', which stands for all customers.
    const id = (await topQuery(page)).customer_id
    expect(id).not.toBe('0')
    // Fewer than the page size of 15, so this customer's goods fit on one page.
    await expect(rows(page)).toHaveCount(12)
    expect((await goodsCalls(page)).at(-1)!.query.customerId).toBe(id)
  })

  test('the fall of each goods, its chart, page 2 drawing only its own rows, and charts back in view', async ({ page }) => {
    await openRisk(page)
    await nav(page, 'navigateTo', `${GOODS}?customer_id=0`)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('可能被代替的商品')
    await expect(rows(page)).toHaveCount(15)
    await expect(rows(page).locator('.replaced-row__fall b').first()).toHaveText('↓15.00%')
    // A fall of zero still gets its arrow and two decimals.
    await expect(rows(page).nth(2).locator('.replaced-row__fall b')).toHaveText('↓0.00%')
    await expect(rows(page).first().locator('canvas')).toHaveCount(1)
    await expect(rows(page).first().locator('[data-canvas]')).toHaveAttribute('data-canvas', 'canvas-0')

    // Page 2 comes late: the last rows of page 1 are drawn first and keep their charts after it.
    await page.evaluate(() => window.__demo.fail('customer/analysis/get-mayReplace-goods', { delay: 1500 }))
    const body = topPage(page).locator('.page__body')
    // Reaching the end does two things: it brings the last rows into view and asks for page 2.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(rows(page).nth(14).locator('canvas')).toHaveCount(1)
    // The mark stays on this very element; a chart drawn again would come with a new canvas
    // without it.
    await rows(page).nth(14).locator('canvas').evaluate((c) => c.setAttribute('data-old', '1'))
    // A row scrolled out of view gives up its canvas.
    await expect(rows(page).first().locator('canvas')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(30)
    await expect(rows(page).nth(14).locator('canvas[data-old]')).toHaveCount(1)
    await rows(page).nth(15).scrollIntoViewIfNeeded()
    await expect(rows(page).nth(15).locator('canvas')).toHaveCount(1)
    // The numbering runs on across pages: the first row of page 2 has index 15 and so canvas-15,
    // which cannot clash with an id from page 1.
    await expect(rows(page).nth(15).locator('[data-canvas]')).toHaveAttribute('data-canvas', 'canvas-15')
    await expect(rows(page).nth(14).locator('canvas[data-old]')).toHaveCount(1)

    // Scrolled back, the first row shows its chart again.
    await body.evaluate((el) => (el.scrollTop = 0))
    await expect(rows(page).first().locator('canvas')).toHaveCount(1)
    // Scrolling back redraws from the rows already held and asks for nothing new.
    expect((await goodsCalls(page)).map((c) => c.query.currentPage)).toEqual(['1', '2'])
  })

  test('a pull-down draws the fresh page 1', async ({ page }) => {
    await openRisk(page)
    await nav(page, 'navigateTo', `${GOODS}?customer_id=0`)
    await expect(rows(page).first().locator('canvas')).toHaveCount(1)
    await rows(page).first().locator('canvas').evaluate((c) => c.setAttribute('data-old', '1'))
    await pullToRefresh(page, `.page[data-route="${GOODS}"] .replaced-row`)
    // Waits for the second request first, since the old list also has 15 rows and would satisfy
    // the count by itself.
    await expect.poll(async () => (await goodsCalls(page)).length).toBe(2)
    await expect(rows(page)).toHaveCount(15)
    await expect(rows(page).first().locator('canvas')).toHaveCount(1)
    // No marked canvas is left, so the chart belongs to the fresh data.
    await expect(rows(page).first().locator('canvas[data-old]')).toHaveCount(0)
  })
})
