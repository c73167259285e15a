/*
 * Covers two ways from the return list into the details of a return check: ticking bills in a
 * chooser, or setting up a check without a bill. openFromList starts both from the list, so the
 * page stack is the one a user would have. The chooser sends its ticked bills in one creation
 * request and opens the check by its id, whereas the setup hands branch, customer, warehouse and
 * department over as page options. The tests also follow what stays behind: ticks while rows are
 * hidden, the list after going back, and the choices a branch switch drops.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type OpenOptions } from './support'
import { RETURN_LIST as LIST, RETURN_DETAILS as DETAILS, top, calls, options, back, pick } from './return-lists'

const CHOOSER = 'pages/return_review/multiple_return/multiple_return'
const SETUP = 'pages/return_review/select_return_wh/select_return_wh'
const CUSTOMERS = 'pages/currency/customers_select/customers_select'
const CHOOSER_CALL = 'rtnCheck/getSaleRtnList'

const bill = (page: Page, no: string) => topPage(page).locator(`.bill-chooser__row[data-no="${no}"]`)
/**
 * Counts the ticked rows on screen only. Bills ticked earlier but hidden by a search or a filter
 * are still chosen without being counted here.
 */
const ticked = (page: Page) => topPage(page).locator('.bill-chooser__row[aria-checked="true"]')
const setupRow = (page: Page, label: string) => topPage(page).locator(`.bill-row[data-label="${label}"]`)

/**
 * The step that leaves the list is passed in, as chooser and setup have their own buttons. The
 * changes to the demo data go to openHome, so they are in place before a page reads them.
 */
async function openFromList(page: Page, open: (page: Page) => Promise<void>, route: string, setup?: OpenOptions['setup']): Promise<void> {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', LIST)
  await expect(topPage(page).locator('.return-list__row').first()).toBeVisible()
  await open(page)
  await expect.poll(() => top(page)).toBe(route)
}

async function chooseCustomer(page: Page): Promise<string> {
  await setupRow(page, '客户').click()
  await expect.poll(() => top(page)).toBe(CUSTOMERS)
  const first = topPage(page).locator('.customers-select__row').first()
  // Takes whichever customer is listed first and returns the name, so the caller can compare it
  // with the option passed on without naming a seeded customer.
  const name = await first.locator('.customers-select__name').innerText()
  await first.click()
  await expect.poll(() => top(page)).toBe(SETUP)
  return name
}

test.describe('the return bill chooser', () => {
  test('ticks kept over pages, a search and a filter go newest first into one check; back, the rows stand unticked without a reload', async ({ page }) => {
    // The filter's default period (today ± 7 days) then holds bills.
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00'))
    await openFromList(page, (p) => topPage(p).locator('.title-bar__button').nth(0).click(), CHOOSER)
    const first = (await calls(page, CHOOSER_CALL))[0]!
    // As entries, so the order of the parameters counts too. Both dates are empty: the filter's
    // default period takes no part until the filter has been opened.
    expect(Object.entries(first.query)).toEqual([
      ['branchId', ''],
      ['checkStatus', '-1'],
      ['customerId', ''],
      ['customerName', ''],
      ['endDate', ''],
      ['goodsId', ''],
      ['keywords', ''],
      ['payStatus', ''],
      ['salesmanId', ''],
      ['sourceType', ''],
      ['startDate', ''],
      ['type', '3'],
      ['userId', ''],
      ['viewType', ''],
      ['whId', ''],
      ['deptId', ''],
      ['currentPage', '1'],
      ['pageSize', '15'],
    ])
    await topPage(page).locator('.check-footer button', { hasText: '确定' }).click()
    await expect(toast(page)).toHaveText('请选择单据')

    const a = bill(page, 'XT20261224024')
    await expect(a).toContainText('客户:')
    await expect(a).toContainText('未审核')
    await expect(bill(page, 'XT20261223023')).toContainText('已审核')
    await a.click()
    // Bringing the last row into view loads the next page, where the bill of 1 December stands.
    await topPage(page).locator('.bill-chooser__row').last().scrollIntoViewIfNeeded()
    const b = bill(page, 'XT20261201001')
    await expect(b).toBeVisible()
    await b.click()
    await expect(ticked(page)).toHaveCount(2)

    const bar = topPage(page).getByPlaceholder('搜索单号/客户名/业务员名/商品名等')
    await bar.fill('XT20261210')
    await bar.press('Enter')
    await expect.poll(async () => (await calls(page, CHOOSER_CALL)).at(-1)?.query.keywords).toBe('XT20261210')
    await expect(topPage(page).locator('.bill-chooser__row')).toHaveCount(1)
    // The one bill found is neither of the two ticked. Clearing the keyword brings the first back
    // with its tick, so ticks hang on the bill and not on the rows loaded.
    await expect(ticked(page)).toHaveCount(0)
    await bar.fill('')
    await bar.press('Enter')
    await expect(a).toHaveAttribute('aria-checked', 'true')

    await topPage(page).locator('.title-bar__button').nth(0).click()
    await expect.poll(() => top(page)).toBe('pages/application/sales/screen/screen')
    expect(await options(page)).toEqual({ status: '3' })
    await topPage(page).locator('.order-screen__choices button', { hasText: /^已审核$/ }).click()
    // The filter has no confirm step here: going back is what applies it and asks the list again.
    await back(page)
    await expect.poll(() => top(page)).toBe(CHOOSER)
    await expect.poll(async () => (await calls(page, CHOOSER_CALL)).at(-1)?.query.checkStatus).toBe('1')
    // Neither ticked bill is audited: both stay ticked while not shown.
    await expect(a).toHaveCount(0)
    const c = bill(page, 'XT20261223023')
    await c.click()
    await expect(ticked(page)).toHaveCount(1)
    const listed = (await calls(page, CHOOSER_CALL)).length

    await topPage(page).locator('.check-footer button', { hasText: '确定' }).click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // Newest first means the latest tick, not the latest bill. Ticked were 8024, then 8001, then
    // 8023, and they are sent in reverse, joined by commas in one request. The first two were not
    // on screen at that moment.
    expect((await calls(page, 'rtnCheck/createCheck')).map((c) => c.body)).toEqual([{ saleId: '8023,8001,8024' }])
    const opened = await options(page)
    expect(opened.check_id).toMatch(/^\d+$/)
    await expect(topPage(page).locator('.return-details')).not.toHaveClass(/is-view/)

    await back(page)
    await expect.poll(() => top(page)).toBe(CHOOSER)
    await expect(c).toHaveAttribute('aria-checked', 'false')
    await expect(ticked(page)).toHaveCount(0)
    await page.waitForTimeout(300)
    // The same count as before the check was made: coming back clears the ticks on the rows
    // already loaded and asks for nothing.
    expect((await calls(page, CHOOSER_CALL)).length).toBe(listed)
  })
})

test.describe('the setup of a return check without a bill', () => {
  test('defaults, then a branch switch asks and drops customer and warehouse: "请选择客户", then "请选择仓库"', async ({ page }) => {
    await openFromList(page, (p) => topPage(p).locator('.check-footer__withoutBill').click(), SETUP)
    await expect(setupRow(page, '门店')).toContainText('总店')
    await expect(setupRow(page, '仓库')).toContainText('总店主仓')
    await expect(setupRow(page, '部门')).toContainText('销售部')
    expect((await calls(page, 'dict/get-ware-house')).map((c) => c.query)).toEqual([{ branchId: '1', type: '3' }])
    await topPage(page).locator('.check-setup__confirm').click()
    await expect(toast(page)).toHaveText('请选择客户')
    // A customer is chosen before the switch, so that the message after it proves the choice was
    // dropped and not just never made.
    await chooseCustomer(page)

    await setupRow(page, '门店').click()
    await pick(page, '城东分店')
    await expect(dialog(page).message).toHaveText('切换门店将重置客户和仓库，确定要切换吗？')
    await dialog(page).confirm.click()
    await expect(setupRow(page, '门店')).toContainText('城东分店')
    await topPage(page).locator('.check-setup__confirm').click()
    await expect(toast(page)).toHaveText('请选择客户')
    // Customer and warehouse are both empty after the switch, but the customer is asked for first;
    // choosing one again is what brings the message about the warehouse up.
    const name = await chooseCustomer(page)
    await topPage(page).locator('.check-setup__confirm').click()
    await expect(toast(page)).toHaveText('请选择仓库')
    await setupRow(page, '仓库').click()
    await pick(page, '城东仓')
    await topPage(page).locator('.check-setup__confirm').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The setup page is no longer in the stack: the details took its place, so going back from
    // them leads to the list and not to a form already used.
    expect(await routes(page)).toEqual(['pages/home/home', LIST, DETAILS])
    const opened = await options(page)
    // The keys are compared in order, and dept_id is among them even when its value is empty.
    expect(Object.keys(opened)).toEqual(['branch_id', 'customer_id', 'customer_name', 'wh_id', 'dept_id'])
    // 城东分店 asks no department, so none goes with it.
    expect(opened).toMatchObject({ branch_id: '2', customer_name: name, wh_id: '13', dept_id: '' })
  })

  test('with no department marked as the default, the first one is taken', async ({ page }) => {
    await openFromList(page, (p) => topPage(p).locator('.check-footer__withoutBill').click(), SETUP, ({ db }) => {
      for (const d of db.departments) d.isDefault = 0
      // Turned round so that another department stands first: the result is "配送部", where the
      // marked default gave "销售部". That shows position decides once no department is marked.
      db.departments.reverse()
    })
    await expect(setupRow(page, '部门')).toContainText('配送部')
  })
})
