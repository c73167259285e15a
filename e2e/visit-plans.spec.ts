import type { Page } from '@playwright/test'
import { test, expect, nav, routes, topPage } from './support'
import { openVisitPage } from './visit'

const CALENDAR = 'pages/imitation_pin/visit/home/home'
const VISITOR = 'pages/imitation_pin/visit/home/visit_information/visit_information'
const NEW_PLAN = 'pages/imitation_pin/visit/visit_record/add_visit/add_visit'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
const row = (page: Page, name: string) => topPage(page).locator('.visit-home__row').filter({ hasText: name })
const dotted = (page: Page) => topPage(page).locator('.van-calendar__day.month-calendar__dotted').allInnerTexts()
const monthCalls = (page: Page) => page.evaluate(() => window.__demo.calls('visitPlan/get-time-custNum').map((c) => c.query.startDate))
const topQuery = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)

async function openCalendar(page: Page) {
  // The demo month of plans stands around 2 January 2027.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'))
  await openVisitPage(page, CALENDAR)
  await expect(row(page, '王建国')).toBeVisible()
}

test.describe('visit plan calendar', () => {
  test('today\'s count in the title, a ring and counts per visitor, rows to the visitor\'s plans or a new plan', async ({ page }) => {
    await openCalendar(page)
    await expect(title(page)).toHaveText('拜访计划(7家)')
    await expect(row(page, '王建国')).toContainText('已完成2家，未完成1')
    await expect(row(page, '王建国').locator('.visit-home__ring')).toHaveAttribute('aria-label', '66%')
    await expect(row(page, '王建国').locator('canvas')).toHaveCount(1)
    await expect(row(page, '王建国')).toContainText('查看计划')
    await expect(row(page, '陈静')).toContainText('今日暂无计划')
    await expect(row(page, '陈静').locator('.visit-home__ring')).toHaveAttribute('aria-label', '0%')
    const [ask] = await page.evaluate(() => window.__demo.calls('visitPlan/get-plan-list'))
    expect(ask!.query).toMatchObject({ currentPage: '1', pageSize: '15', visitDate: '2027-01-02' })

    await row(page, '王建国').click()
    await expect.poll(() => routes(page)).toEqual(expect.arrayContaining([VISITOR]))
    expect(await topQuery(page)).toMatchObject({ visitors_id: '101', visitors_name: '王建国', home_num: '3', date: '2027-01-02' })
    await nav(page, 'navigateBack', 1)
    await row(page, '陈静').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(NEW_PLAN)
    expect(await topQuery(page)).toMatchObject({ visitors_id: '105', visitors_name: '陈静', start_date: '2027-01-02' })
  })

  test('a past day offers every visitor\'s plans; a month shown twice is asked once and another month leaves the title', async ({ page }) => {
    await openCalendar(page)
    await expect(title(page)).toHaveText('拜访计划(7家)')
    await topPage(page).locator('.van-calendar__day').filter({ hasText: /^1$/ }).first().click()
    await expect(row(page, '陈静')).toContainText('查看计划')
    await expect(row(page, '张伟')).toContainText('已完成1家，未完成0')
    expect((await page.evaluate(() => window.__demo.calls('visitPlan/get-plan-list'))).at(-1)!.query.visitDate).toBe('2027-01-01')

    const next = topPage(page).locator('.van-calendar__header-action').last()
    const previous = topPage(page).locator('.van-calendar__header-action').first()
    await next.click()
    await expect.poll(() => monthCalls(page)).toEqual(['2027-01-01', '2027-02-01'])
    await expect.poll(() => dotted(page)).toEqual(['3'])
    await expect(title(page)).toHaveText('拜访计划(7家)')
    await previous.click()
    await previous.click()
    await expect.poll(() => monthCalls(page)).toEqual(['2027-01-01', '2027-02-01', '2026-12-01'])
    await next.click()
    await next.click()
    await page.waitForTimeout(300)
    expect(await monthCalls(page)).toEqual(['2027-01-01', '2027-02-01', '2026-12-01'])
  })

  test('coming back asks the month again: today without plans any more reads 0 and loses its dot', async ({ page }) => {
    await openCalendar(page)
    await expect.poll(() => dotted(page)).toEqual(['1', '2', '5', '8'])
    await topPage(page).locator('.visit-home__footer').getByText('新增计划').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(NEW_PLAN)
    await page.evaluate(() => {
      const tables = window.__demo.db.tables as { visitPlans: { visitDate: string }[] }
      tables.visitPlans = tables.visitPlans.filter((p) => p.visitDate !== '2027-01-02')
    })
    await nav(page, 'navigateBack', 1)
    await expect(title(page)).toHaveText('拜访计划(0家)')
    await expect.poll(() => dotted(page)).toEqual(['1', '5', '8'])
    await expect(row(page, '王建国')).toContainText('今日暂无计划')
  })
})
