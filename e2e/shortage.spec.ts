/*
 * Covers the shortage list, the record page behind its rows and the filter screens of three check
 * lists. The tests start with a user who picks in warehouse 13, which decides the lines a record
 * shows and the warehouse its return is generated for. The list call's recorded queries are the
 * main evidence: their number tells whether the list reloaded, and the last one tells which filter
 * it used. The shipment and packing filters are opened on top of the shortage list too, so its
 * next call reveals what they hand back.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, type DemoSetup } from './support'
import { PDA, top, calls, options, back, pick, dayOf } from './return-lists'

const LIST = 'pages/shortage_record/shortage_record'
const RECORD = 'pages/shortage_record/record_info/record_info'
const FILTER = 'pages/shortage_record/screen/screen'
const SHIPMENT_FILTER = 'pages/shipment_review/screen/screen'
const PACKING_FILTER = 'pages/independent_package/screen/screen'
const CUSTOMERS = 'pages/currency/customers_select/customers_select'
const LIST_CALL = 'check/getShortageRec'

/**
 * The queries in the order they were sent, so at(-1) is the latest. Their values are strings, even
 * for page numbers and ids.
 */
const listCalls = async (page: Page) => (await calls(page, LIST_CALL)).map((c) => c.query)
const row = (page: Page, no: string) => topPage(page).locator(`.shortage-list__row[data-no="${no}"]`)
const lines = (page: Page) => topPage(page).locator('.shortage-record__line')
const warehouses = (page: Page) => topPage(page).locator('.shortage-record__warehouses')
const footer = (page: Page) => topPage(page).locator('.check-footer button', { hasText: '生成退货' })
const tree = (page: Page) => topPage(page).locator('.tki-tree:visible')
const field = (page: Page, label: string) => topPage(page).locator(`.bill-row[data-label="${label}"]`)

/** The demo user picks in warehouse 13. */
const picksIn13: DemoSetup = ({ db }) => {
  // Replaces the whole table, so user 1 with warehouse 13 is the one entry left in it.
  db.tables.pickingWarehouses = { 1: [13] }
}

async function openList(page: Page): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, setup: picksIn13 })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  // The row proves that the first list reply has arrived, so call counts taken after openList do
  // not include a late first load.
  await expect(row(page, 'XS20261228011')).toBeVisible()
}

/** Branch 总店 and a customer of it, then 城东分店 picked: answers the customer's name. */
async function branchAThenB(page: Page, screen: string): Promise<string> {
  await field(page, '门店:').click()
  await pick(page, '总店')
  const name = await chooseCustomer(page, screen)
  await field(page, '门店:').click()
  // Returns right after the second pick, with a question possibly still open; the caller decides
  // how to answer it.
  await pick(page, '城东分店')
  return name
}

/**
 * Takes the first customer offered and waits until the given filter screen is on top again, since
 * the fields checked next belong to it.
 */
async function chooseCustomer(page: Page, screen: string): Promise<string> {
  await field(page, '客户:').click()
  await expect.poll(() => top(page)).toBe(CUSTOMERS)
  const customer = topPage(page).locator('.customers-select__row').first()
  // Read before the tap, because the tap leaves the customers page.
  const name = await customer.locator('.customers-select__name').innerText()
  await customer.click()
  await expect.poll(() => top(page)).toBe(screen)
  return name
}

test.describe('the shortage records', () => {
  test('a record short in warehouses 3 and 13 for a user picking in 13 generates the return of 13; the list reloads and the record is read-only', async ({ page }) => {
    await openList(page)
    // Comparing entries instead of the object checks the order of the parameters too, and shows
    // that unset filters are sent as empty strings.
    expect(Object.entries((await listCalls(page)).at(-1)!)).toEqual([
      ['currentPage', '1'], ['pageSize', '15'], ['branchId', ''], ['startDate', ''], ['endDate', ''], ['saleNo', ''], ['customerId', ''], ['viewType', '0'],
    ])
    const open = row(page, 'XS20261228011')
    await expect(open).toContainText('A&B')
    await expect(open).toContainText('分店:A&B 文三路店')
    await expect(open).toContainText('缺货数量:11')
    await expect(open).not.toContainText('已生成')
    // A record without a branch shows a slash in its place.
    await expect(row(page, 'XS20261227012')).toContainText('分店:/')
    await expect(row(page, 'XS20261226013')).toContainText('已生成')

    await open.click()
    await expect.poll(() => top(page)).toBe(RECORD)
    expect(await options(page)).toEqual({ sale_id: '311', ptype: '1', company_name: 'A&B', check_status: '0', sale_no: 'XS20261228011' })
    await expect(topPage(page).locator('.shortage-record__head')).toContainText('客户名称:A&B')
    await expect(topPage(page).locator('.shortage-record__head')).toContainText('单\u2003\u2003号:XS20261228011')
    await expect(topPage(page).locator('.shortage-record__head')).toContainText('商\u2003\u2003品:3种商品')
    await expect(warehouses(page)).toHaveText('选择仓库:城东仓')
    // The record has three goods lines, but the preset warehouse 13 leaves two of them; the head
    // above still counts all 3.
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).first()).toContainText('仓库:城东仓')
    await expect(lines(page).first()).toContainText('缺货数量:3')
    expect((await calls(page, 'check/getShortageDetail')).map((c) => c.query)).toEqual([{ ptype: '1', saleId: '311' }])

    const before = (await listCalls(page)).length
    await footer(page).click()
    await expect(dialog(page).message).toHaveText('确定要生成退货单吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('生成成功')
    // The return is asked for warehouse 13 alone, although the record is also short in warehouse
    // 3.
    expect((await calls(page, 'check/createSaleRtn')).map((c) => c.body)).toEqual([{ ptype: '1', saleId: '311', whId: '13' }])
    await expect.poll(() => top(page)).toBe(LIST)
    // The list must load again by itself after the return, or the row would keep its old state
    // without 已生成.
    await expect.poll(async () => (await listCalls(page)).length).toBeGreaterThan(before)
    await expect(open).toContainText('已生成')

    await open.click()
    await expect.poll(() => top(page)).toBe(RECORD)
    // Once generated, the record is no longer narrowed to a warehouse: the two lines of 13 and the
    // one hidden before make 3.
    await expect(lines(page)).toHaveCount(3)
    await expect(warehouses(page)).toHaveCount(0)
    await expect(footer(page)).toHaveCount(0)
  })

  test('a record in none of the picking warehouses: "请选择仓库" on the line and at "生成退货"; a warehouse ticked shows its lines; back keeps the rows', async ({ page }) => {
    await openList(page)
    await row(page, 'XS20261227012').click()
    await expect.poll(() => top(page)).toBe(RECORD)
    // The record is short in none of the user's warehouses, so nothing is preset and no line is
    // shown until one is ticked.
    await expect(warehouses(page)).toHaveText('选择仓库:请选择仓库')
    await expect(topPage(page).locator('.shortage-record__empty')).toHaveText('暂无商品')
    await footer(page).click()
    await expect(toast(page)).toHaveText('请选择仓库')
    // The missing choice is caught on the page, before a request goes out.
    expect(await calls(page, 'check/createSaleRtn')).toEqual([])

    await warehouses(page).click()
    // Ticking a warehouse is not enough: the choice reaches the record with the tree's confirm
    // button.
    await tree(page).locator('.tki-tree__row', { hasText: '三号仓' }).locator('.tki-tree__check').click()
    await tree(page).locator('.tki-tree__confirm').click()
    await expect(warehouses(page)).toHaveText('选择仓库:三号仓')
    await expect(lines(page)).toHaveCount(1)
    await expect(lines(page)).toContainText('仓库:三号仓')

    const before = (await listCalls(page)).length
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(row(page, 'XS20261227012')).toBeVisible()
    // Nothing was generated, so going back keeps the loaded rows and sends no new list call.
    expect((await listCalls(page)).length).toBe(before)
  })

  test('a failed warehouse list leaves the record without lines: the lines are not asked for', async ({ page }) => {
    await openList(page)
    // Set once the list is open and before the row is tapped, so that the failure hits the record
    // page's warehouse list.
    await page.evaluate(() => window.__demo.fail('sysSet/get-whlist', { status: 500, message: '读取失败' }))
    await row(page, 'XS20261228011').click()
    await expect.poll(() => top(page)).toBe(RECORD)
    await expect(dialog(page).message).toHaveText('读取失败')
    await dialog(page).confirm.click()
    await expect(topPage(page).locator('.shortage-record__empty')).toHaveText('暂无商品')
    // The lines are requested after the warehouses are known; if that first call fails, the second
    // is not made at all.
    expect(await calls(page, 'check/getShortageDetail')).toEqual([])
  })

  test('a record opened by a link the list never showed open stays read-only', async ({ page }) => {
    // Warehouse 13 is still set up here, so the read-only state comes from skipping the list, not
    // from a lack of picking warehouses.
    await openHome(page, { setup: picksIn13 })
    await nav(page, 'navigateTo', `${RECORD}?sale_id=312&ptype=1&company_name=x&check_status=0&sale_no=XS20261227012`)
    await expect.poll(() => top(page)).toBe(RECORD)
    // Both lines appear, where ticking 三号仓 from the list showed one: a read-only record is not
    // narrowed by warehouse. The check_status=0 in the link does not make it editable.
    await expect(lines(page)).toHaveCount(2)
    await expect(warehouses(page)).toHaveCount(0)
    await expect(footer(page)).toHaveCount(0)
  })
})

test.describe('the check lists\' filter screens', () => {
  test('shortage filter: QueryDays around today; a branch change asks and a declined one keeps branch and customer; the list takes the filter', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.title-bar__button').first().click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect(topPage(page).locator('.title-bar__button')).toHaveText(['重置'])
    // The preset range reaches seven days to either side of the demo's today, 15 days with both
    // ends.
    await expect(topPage(page).locator('.order-screen__date')).toHaveText([await dayOf(page, -7), await dayOf(page, 7)])
    await expect(topPage(page).locator('.order-screen__choices .is-marked')).toHaveCount(0)
    const name = await branchAThenB(page, FILTER)
    await expect(dialog(page).message).toHaveText('切换门店将重置客户，确定要切换吗？')
    // Declining must undo the branch pick as well, not merely keep the customer; otherwise the
    // customer would stand beside a branch it was not chosen for.
    await dialog(page).cancel.click()
    await expect(field(page, '门店:')).toContainText('总店')
    await expect(field(page, '客户:')).toContainText(name)
    const before = (await listCalls(page)).length
    await back(page)
    await expect.poll(async () => (await listCalls(page)).length).toBeGreaterThan(before)
    // The kept branch is 总店, sent as branchId 1, and the customer goes along with it.
    expect((await listCalls(page)).at(-1)).toMatchObject({ branchId: '1' })
    expect((await listCalls(page)).at(-1)?.customerId).not.toBe('')
  })

  test('shipment filter opened alone: a confirmed branch change empties the customer; "重置" then back leaves empty fields', async ({ page }) => {
    await openList(page)
    await nav(page, 'navigateTo', SHIPMENT_FILTER)
    await expect.poll(() => top(page)).toBe(SHIPMENT_FILTER)
    await branchAThenB(page, SHIPMENT_FILTER)
    await expect(dialog(page).message).toHaveText('切换门店将重置客户，确定要切换吗？')
    await dialog(page).confirm.click()
    await expect(field(page, '门店:')).toContainText('城东分店')
    await expect(field(page, '客户:')).toContainText('请选择客户')
    await topPage(page).locator('.title-bar__button', { hasText: '重置' }).click()
    // Reset empties the dates instead of bringing back the preset range.
    await expect(topPage(page).locator('.order-screen__date')).toHaveText(['请选择', '请选择'])
    await expect(field(page, '门店:')).toContainText('请选择门店')
    const before = (await listCalls(page)).length
    await back(page)
    await expect.poll(async () => (await listCalls(page)).length).toBeGreaterThan(before)
    // Empty fields travel as empty strings, so this query is the same as that of an unfiltered
    // list in these four parameters.
    expect((await listCalls(page)).at(-1)).toMatchObject({ branchId: '', startDate: '', endDate: '', customerId: '' })
  })

  test('packing filter: a branch change keeps the customer without asking', async ({ page }) => {
    await openList(page)
    await nav(page, 'navigateTo', PACKING_FILTER)
    await expect.poll(() => top(page)).toBe(PACKING_FILTER)
    const name = await branchAThenB(page, PACKING_FILTER)
    await expect(field(page, '门店:')).toContainText('城东分店')
    await expect(field(page, '客户:')).toContainText(name)
    // Checked after both fields have settled, when a question about the customer would already be
    // on screen.
    await expect(dialog(page).message).toHaveCount(0)
    await back(page)
    // The second branch, 城东分店, has taken effect: the last query carries its id 2 in place of 总店's
    // 1.
    await expect.poll(async () => (await listCalls(page)).at(-1)?.branchId).toBe('2')
  })
})
