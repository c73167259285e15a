/*
 * Drives the nearby-customer map in a browser and checks both what it draws and what it asks of
 * the demo backend, whose request log is read through window.__demo. openMap is the usual way in:
 * it fixes the clock, opens home, puts the phone near customer 0, opens the map and returns the
 * position used, so that a test can compare it with the query. The position has to be set before
 * the map opens, since without one the page sends no request. The popup is a route of its own, so
 * routes() tells whether it is still open.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, openHome, toast, topPage, routes } from './support'
import { titleButton } from './bill-lists'
import { TASK, customerAt, standNear } from './visit'

const MAP = 'pages/customer_distribution/customer_distribution'
const POPUP = 'pages/customer_distribution/popup/popup'

const nearCalls = (page: Page) => page.evaluate(() => window.__demo.calls('business/get-near-customer').map((c) => c.query))
const popup = (page: Page) => page.locator(`[data-route="${POPUP}"]`)
const marker = (page: Page, id: number) => topPage(page).locator(`[data-marker-id="${id}"]`)

async function openMap(page: Page) {
  // 10:00 at +08:00 is 02:00 UTC, so the date is 2 January in both zones and the visitDate
  // expected below can't slip by a day.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
  await openHome(page)
  const sent = await standNear(page, await customerAt(page, 0))
  await nav(page, 'navigateTo', MAP)
  // Waiting for the first request lets callers read the query at once and count later requests
  // from a known 1.
  await expect.poll(() => nearCalls(page).then((c) => c.length)).toBe(1)
  return sent
}

test.describe('nearby-customer map', () => {
  test('asks for the customers around the phone and opens a temporary visit from the third callout', async ({ page }) => {
    const sent = await openMap(page)
    const [query] = await nearCalls(page)
    expect(query).toMatchObject({ distance: '2', currentPage: '1', pageSize: '99999' })
    // The query carries text, so it is turned into numbers first; x is the longitude and y the
    // latitude.
    expect(Number(query!.xCoordinate)).toBeCloseTo(sent.longitude, 6)
    expect(Number(query!.yCoordinate)).toBeCloseTo(sent.latitude, 6)
    await expect(topPage(page).locator('.marker-map__marker').nth(2)).toBeAttached()
    await expect(topPage(page).locator('.marker-map__own')).toHaveCount(1)

    // dispatchEvent hands the click straight to the element, so a marker that is covered or
    // outside the view still gets it.
    await marker(page, 3).dispatchEvent('click')
    const callout = topPage(page).locator('.marker-map__callout-text')
    const third = await page.evaluate(() => {
      const customers = window.__demo.db.customers
      // The reply's third row: the demo answers the firm's customers in its own order.
      const shown = document.querySelector('[data-route="pages/customer_distribution/customer_distribution"] .marker-map__callout-text')!.textContent!
      // The newline after the name ends the match, so a customer whose name merely begins
      // another's isn't taken for it.
      return customers.find((c: { name: string }) => shown.startsWith(`名称:${c.name}\n`)) ?? null
    })
    expect(third).not.toBeNull()
    await expect(callout).toHaveText(`名称:${third!.name}\n地址:${third!.address}`, { useInnerText: false })
    await callout.dispatchEvent('click')
    await expect(popup(page).locator('h3')).toHaveText('操作')
    await expect(popup(page).locator('.map-popup__row')).toHaveText(['打电话›', '导航›', '临时拜访›'])
    await popup(page).locator('.map-popup__row', { hasText: '临时拜访' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', MAP, TASK])
    const [plan] = await page.evaluate(() => window.__demo.calls('visitPlan/add-temp-plan').map((c) => c.body))
    expect(plan).toEqual({ customerId: String(third!.id), visitDate: '2027-01-02' })
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options.id)).toMatch(/^\d+$/)
  })

  test('the radius box refuses what is no positive whole number and reloads with a good one', async ({ page }) => {
    await openMap(page)
    await titleButton(page, 0).click()
    const field = popup(page).locator('input')
    await expect(popup(page).locator('h3')).toHaveText('输入距离(公里)')
    await expect(field).toHaveValue('2')
    await expect(field).toHaveAttribute('placeholder', '请输入距离(1=1公里)')
    for (const [typed, said] of [['0', '请输入正确的公里数(1=1公里)'], ['01', '请输入正确的公里数(1=1公里)'], ['1.5', '请输入正确的公里数(1=1公里)'], ['', '请输入公里数']] as const) {
      await field.fill(typed)
      await field.press('Enter')
      await expect(toast(page)).toHaveText(said)
      // The first three inputs give the same message, so the old toast must be gone or the next
      // round would pass on it.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
    }
    // Still the one request from opening the map: none of the four refused inputs reached the
    // backend.
    expect(await nearCalls(page)).toHaveLength(1)
    await field.fill('5')
    await field.press('Enter')
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', MAP])
    await expect.poll(() => nearCalls(page).then((c) => c.map((q) => q.distance))).toEqual(['2', '5'])
    await titleButton(page, 0).click()
    await expect(popup(page).locator('input')).toHaveValue('5')
    // A tap on the dimmed area goes back.
    await popup(page).click({ position: { x: 5, y: 5 } })
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', MAP])
  })

  test('a customer without a phone number says so on "打电话"', async ({ page }) => {
    await openHome(page)
    // The first customer of the firm is the first row near itself.
    await page.evaluate(() => (window.__demo.db.customers[0].phone = ''))
    await standNear(page, await customerAt(page, 0))
    await nav(page, 'navigateTo', MAP)
    await marker(page, 1).dispatchEvent('click')
    await topPage(page).locator('.marker-map__callout-text').dispatchEvent('click')
    await popup(page).locator('.map-popup__row', { hasText: '打电话' }).click()
    await expect(toast(page)).toHaveText('暂未找到电话')
    expect(await routes(page)).toEqual(['pages/home/home', MAP])
  })

  test('without a position it says so and asks nothing', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', MAP)
    await expect(toast(page)).toHaveText('获取定位失败')
    expect(await nearCalls(page)).toHaveLength(0)
  })

  test('99,999 customers are drawn as clusters', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
    await openHome(page)
    const at = await customerAt(page, 0)
    await standNear(page, at)
    // The callback runs in the browser and can't see the test's variables, so the position is
    // passed in as an argument.
    await page.evaluate((c) => window.__demo.manyNearCustomers(99999, c), at)
    await nav(page, 'navigateTo', MAP)
    await expect(topPage(page).locator('.marker-cluster').first()).toBeVisible({ timeout: 30000 })
    // One icon per customer would give 99,999 elements; staying under 500 shows that they are
    // grouped.
    expect(await topPage(page).locator('.leaflet-marker-icon').count()).toBeLessThan(500)
  })
})
