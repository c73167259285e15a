/*
 * Tests the list of customers due for contact, along with the problem-customer reminder above it
 * and the page that reminder opens. Each test starts from home, moves to the list, and compares
 * the visible titles, counts and rows with the queries recorded by the demo backend. Those records
 * accumulate within a test, so a check reads the newest query or counts them all to show that
 * nothing was asked again.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, openHome, pullToRefresh, routes, topPage } from './support'

const HOME = 'pages/imitation_pin/customer_interaction/home/home'
const PROBLEMS = 'pages/imitation_pin/customer_interaction/problem_customer/problem_customer'
const REMARK = 'pages/imitation_pin/visit/visit_record/customer_information/remark_update/remark_update'
const PROMOTION = 'pages/imitation_pin/visit/visit_record/customer_information/sales_promotion/sales_promotion'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
const list = (page: Page) => topPage(page).locator('.liaison')
/**
 * The reminder uses `.liaison-row` too, so the paged list is named to keep its row out of the
 * count.
 */
const rows = (page: Page) => list(page).locator('.paged-list .liaison-row')
const reminder = (page: Page) => list(page).locator('.liaison__problems')
/**
 * Returns the queries in call order, so `.at(-1)` is the latest one.
 */
const queries = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).map((c) => c.query), path)
const top = async (page: Page) => (await routes(page)).at(-1)

/**
 * `before` runs after home is open but ahead of the navigation, so changes to the demo data are in
 * place for the list's first load.
 */
async function openList(page: Page, before?: (page: Page) => Promise<unknown>) {
  await openHome(page)
  if (before) await before(page)
  await nav(page, 'navigateTo', HOME)
  await expect.poll(() => top(page)).toBe(HOME)
}

/**
 * The button belongs to the row, but the menu it opens is looked up on the whole page.
 */
async function contact(page: Page, row: ReturnType<typeof rows>, item: string) {
  await row.locator('.liaison-row__contact').click()
  await page.locator('.van-action-sheet__item', { hasText: item }).click()
}

test.describe('contact-due customers', () => {
  test('opened from the home menu: the zero title, then the count of every due customer; the reminder and the header', async ({ page }) => {
    await openHome(page)
    // Holding the list back keeps the zero title on screen long enough to be seen. The reminder's
    // query is checked during the same wait, which shows that it does not depend on the list's
    // answer.
    await page.evaluate(() => window.__demo.fail('custDetail/get-liaison-customer', { delay: 1500 }))
    await page.locator('.home-centre__entry', { has: page.locator('img[alt="客户联络"]') }).click()
    await expect(title(page)).toHaveText('待联络客户(0)家')
    expect(await queries(page, 'custDetail/get-problem-customer')).toEqual([{ customerSearchId: '', currentPage: '1', pageSize: '15' }])
    await expect(title(page)).toHaveText('待联络客户(12)家')
    await expect(reminder(page)).toContainText('问题客户提醒(共2家)')
    // The reminder shows a single row even though its text counts two customers.
    await expect(reminder(page).locator('.liaison-row')).toHaveCount(1)
    await expect(list(page).locator('.liaison__header')).toHaveText('全部待联络客户共(12)')
    await expect(rows(page)).toHaveCount(12)
    expect((await queries(page, 'custDetail/get-liaison-customer'))[0]).toEqual({ keywords: '', liaisonType: '', currentPage: '1', pageSize: '15' })
  })

  test('a count that comes before the first title is kept', async ({ page }) => {
    await openList(page)
    await expect(rows(page)).toHaveCount(12)
    // The right title may already be there, so checking at once would miss a late zero title
    // written over it. The pause gives that time to happen.
    await page.waitForTimeout(400)
    await expect(title(page)).toHaveText('待联络客户(12)家')
  })

  test('"近30天" sends 6 and heads its own count; the title keeps the count of every customer; a search starts at page 1', async ({ page }) => {
    await openList(page)
    await expect(title(page)).toHaveText('待联络客户(12)家')
    await list(page).locator('.van-tab', { hasText: '近30天' }).click()
    await expect(list(page).locator('.liaison__header')).toHaveText('近30天待联络客户共(5)')
    await expect(rows(page)).toHaveCount(5)
    expect((await queries(page, 'custDetail/get-liaison-customer')).at(-1)).toMatchObject({ liaisonType: '6', currentPage: '1' })
    await expect(title(page)).toHaveText('待联络客户(12)家')

    await list(page).locator('.van-search input').fill('KH0010')
    await list(page).locator('.van-search input').press('Enter')
    await expect(rows(page)).toHaveCount(1)
    // The search keeps the chosen tab: `liaisonType` is still '6', and the page goes back to 1.
    expect((await queries(page, 'custDetail/get-liaison-customer')).at(-1)).toMatchObject({ keywords: 'KH0010', liaisonType: '6', currentPage: '1' })
  })

  test('rows read their dates as month and day and their note by kind; the contact menu for the row', async ({ page }) => {
    await openList(page)
    await expect(rows(page)).toHaveCount(12)
    const [first, second, third] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)]
    await expect(first).toContainText('最近交易:12月28日')
    await expect(first).toContainText('最近联络:12月20日')
    await expect(first.locator('.liaison-row__chip')).toHaveText(['VIP客户', '老客户'])
    await expect(first.locator('.liaison-row__note')).toHaveText('跟进备注')
    await expect(second.locator('.liaison-row__note')).toHaveText('销售单:XS20261228001')
    await expect(second.locator('.liaison-row__chip')).toHaveCount(0)
    await expect(third.locator('.liaison-row__note')).toHaveCount(0)
    // This row has no trade date, so the label must be followed directly by the next one, with no
    // stray text between.
    await expect(third).toContainText(/最近交易:\s*应收金额/)

    await contact(page, second, '打电话')
    await expect(page.locator('.van-toast__text', { hasText: '暂未找到电话' })).toBeVisible()

    await contact(page, second, '添加备注跟进')
    await expect.poll(() => top(page)).toBe(REMARK)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ id: '2002' })
    // Counted before leaving, so that an equal count after coming back proves the list was kept
    // and not loaded again.
    const asked = (await queries(page, 'custDetail/get-liaison-customer')).length
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(HOME)
    await expect(rows(page)).toHaveCount(12)
    expect(await queries(page, 'custDetail/get-liaison-customer')).toHaveLength(asked)
    expect(await queries(page, 'custDetail/get-problem-customer')).toHaveLength(1)

    await contact(page, first, '分享促销活动')
    await expect.poll(() => top(page)).toBe(PROMOTION)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({})
  })

  test('"查看全部" opens every problem customer by group, titled with the number passed; pulling down asks page 1', async ({ page }) => {
    await openList(page)
    await reminder(page).locator('.liaison__all', { hasText: '查看全部' }).click()
    await expect.poll(() => top(page)).toBe(PROBLEMS)
    const problems = topPage(page).locator('.problems')
    await expect(title(page)).toHaveText('问题客户(2)家')
    await expect(problems.locator('.problems__group')).toHaveText(['全部', '重点关注', '欠款客户'])
    await expect(problems.locator('.problems__group--on')).toHaveText('全部')
    await expect(problems.locator('.liaison-row')).toHaveCount(2)
    await problems.locator('.problems__group', { hasText: '重点关注' }).click()
    await expect(problems.locator('.liaison-row')).toHaveCount(1)
    await expect(problems.locator('.problems__group--on')).toHaveText('重点关注')
    // The group sends its own id, '1', and this page adds a `keywords` field that the reminder's
    // query does not have.
    expect((await queries(page, 'custDetail/get-problem-customer')).at(-1)).toEqual({ keywords: '', customerSearchId: '1', currentPage: '1', pageSize: '15' })
    await pullToRefresh(page, '.problems .liaison-row')
    // The four calls are the reminder, the opening of this page, the change of group and the pull.
    await expect.poll(async () => (await queries(page, 'custDetail/get-problem-customer')).length).toBe(4)
    expect((await queries(page, 'custDetail/get-problem-customer')).at(-1)).toMatchObject({ customerSearchId: '1', currentPage: '1' })
  })

  test('one problem customer shows without "查看全部"; none hides the reminder', async ({ page }) => {
    await openList(page, (p) => p.evaluate(() => (window.__demo.db.tables.problemCustomers = [{ customerId: 2003, customerSearchId: 1 }])))
    await expect(reminder(page)).toContainText('问题客户提醒(共1家)')
    await expect(reminder(page).locator('.liaison__all')).toHaveCount(0)
    // The list has to be left and opened again, because it reads the problem customers when it
    // loads.
    await nav(page, 'navigateBack', 1)
    await page.evaluate(() => (window.__demo.db.tables.problemCustomers = []))
    await nav(page, 'navigateTo', HOME)
    // Waiting for the rows first means the missing reminder is checked on a list that has loaded.
    await expect(rows(page)).toHaveCount(12)
    await expect(reminder(page)).toHaveCount(0)
  })
})
