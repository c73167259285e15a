/*
 * Walks from the shipment check list to the pages that open from it: the pick-bill choice, the
 * check page, the packing, the view of checked lines and the parked checks. Firm parameters are
 * set through a setup function when home opens, rows are then found by sale number, and the
 * results are read from the page on top, its link options and the recorded requests. Several tests
 * count requests, because that is how a change made in place differs from a reload. The list stays
 * below the pages it opens, so going back shows it again and makes it load anew.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, routes, scannerCode, type DemoSetup } from './support'
import { PDA, top, calls, options, back, pick } from './return-lists'

const LIST = 'pages/shipment_review/shipment_review'
const CHOICE = 'pages/shipment_review/picking_review/picking_review'
const DETAILS = 'pages/shipment_review/review_details/review_details'
const INFO = 'pages/shipment_review/see_review_info/see_review_info'
const PARKED = 'pages/shipment_review/take_order/take_order'
const FILTER = 'pages/shipment_review/screen/screen'
const PACKING = 'pages/independent_package/independent_info/independent_info'
/**
 * This sale's customer is called A&B, so the tests also show that an ampersand survives the trip
 * through a link.
 */
const AB = 'XS20270102008'
const DONE = 'XS20261220004'

/**
 * Finds a row by its exact sale number, so it does not depend on the order of the list.
 */
const row = (page: Page, no: string) => topPage(page).locator(`.shipment-list__row[data-no="${no}"]`)
const rowButton = (page: Page, no: string, text: string) => row(page, no).locator('.shipment-list__button', { hasText: text })
/**
 * The queries come in the order they were sent: at(-1) is the latest, and the length tells how
 * often the list was loaded.
 */
const listQueries = async (page: Page) => (await calls(page, 'check/get-list')).map((c) => c.query as Record<string, string>)
const bills = (page: Page) => topPage(page).locator('.pick-choice__row')
/**
 * Gives one boolean per row in the order shown. evaluateAll does not wait for rows, so call it
 * after the list is known to be filled.
 */
const ticked = async (page: Page) => (await bills(page).evaluateAll((rows) => rows.map((r) => r.classList.contains('is-ticked'))))
const footer = (page: Page) => topPage(page).locator('.check-footer button')
const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body)

/**
 * The setup is handed over with the opening of home, so that the list already loads under the
 * changed parameters.
 */
async function openList(page: Page, setup?: DemoSetup): Promise<void> {
  await openHome(page, { setup, storage: { pda: PDA } })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(row(page, AB)).toBeVisible()
}

/**
 * Works only with PickBillCheck set to 1; without it the same tap opens the check page and the
 * wait for the choice fails.
 */
async function openChoice(page: Page, no = AB): Promise<void> {
  await row(page, no).locator('.row-card__no').click()
  await expect.poll(() => top(page)).toBe(CHOICE)
  await expect(bills(page).first()).toBeVisible()
}

/**
 * Uses nothing but its argument, so it can be handed unchanged to openList by each test that needs
 * the choice.
 */
const pickBillChoice: DemoSetup = ({ db }) => {
  db.dict.branchParams.PickBillCheck = 1
}

test.describe('the shipment check list', () => {
  test('rows and counts; "完成复核" with goods unchecked asks the long question; the print of the sale, then its packing; "取消完成" in place', async ({ page }) => {
    await openList(page, ({ db }) => {
      db.dict.branchParams.CheckAutoPrint = 1
      // A single template and no service offer leave nothing to choose, so the print goes out
      // without a chooser.
      db.tables.printOffers = { S02: { billList: [{ name: '销售出仓单', code: 'T-S02' }], serviceList: [] } }
    })
    // Comparing entries instead of objects also fixes the order of the parameters, which toEqual
    // ignores on plain objects.
    expect(Object.entries((await listQueries(page)).at(-1)!)).toEqual([
      ['currentPage', '1'], ['pageSize', '15'], ['branchId', ''], ['startDate', ''], ['endDate', ''], ['customerId', ''], ['saleNo', ''], ['viewType', '0'],
    ])
    await expect(row(page, AB)).toContainText('A&B')
    await expect(row(page, AB)).toContainText('分店:A&B 文三路店')
    await expect(row(page, AB)).toContainText('共7张拣货单7张已拣货0张已复核7张待复核')
    await expect(row(page, 'XS20270102005')).toContainText('分店:/')
    // No check bill yet: neither button.
    await expect(row(page, 'XS20270102005').locator('.shipment-list__button')).toHaveCount(0)
    await expect(row(page, DONE)).toContainText('张伟于2026-12-20 11:20:00完成复核')
    await expect(row(page, DONE).locator('.shipment-list__button')).toHaveText(['取消完成', '查看复核详情'])

    // Taken before the completion, so that the count at the end of the test covers the completion,
    // the return from packing and the cancellation together.
    const before = (await listQueries(page)).length
    await rowButton(page, AB, '完成复核').click()
    await expect(dialog(page).message).toHaveText(`当前销售单【${AB}】还有商品未复核，确定要完成整单复核吗？`)
    await dialog(page).confirm.click()
    // Packing opens here after a successful print, although CheckFinishPack is not set by this
    // test.
    await expect.poll(() => top(page)).toBe(PACKING)
    expect(await bodies(page, 'check/completeSale')).toEqual([{ ptype: '1', saleId: '208' }])
    expect(await options(page)).toEqual({ sale_no: AB })
    // The print is called once, with the sale number as its document and the code of the lone
    // template as its type.
    expect((await bodies(page, 'printec/callPrint')).map((b) => (b as { fno: string; ftype: string })).map((b) => [b.fno, b.ftype])).toEqual([[AB, 'T-S02']])
    expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.query)).toEqual([{ code: 'S02' }])

    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    // The row now offers the buttons of a completed sale, the same pair as the sale that was
    // complete from the start.
    await expect(row(page, AB).locator('.shipment-list__button')).toHaveText(['取消完成', '查看复核详情'])
    await rowButton(page, AB, '取消完成').click()
    await expect(dialog(page).message).toHaveText('确定要取消完成复核吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('取消成功')
    expect(await bodies(page, 'check/cencelComplete')).toEqual([{ ptype: '1', saleId: '208' }])
    // The button is back to its first state without a new list request, as the count below
    // confirms.
    await expect(row(page, AB).locator('.shipment-list__button')).toHaveText(['完成复核'])
    // Neither the completion nor its cancellation reloaded the list (the show after the packing page did, once).
    expect((await listQueries(page)).length).toBe(before + 1)
  })

  test('the print chooser closed unprinted after a completion opens no packing', async ({ page }) => {
    // Both parameters are on, so packing would be due after the print. No single template is set
    // up here, and the chooser appears.
    await openList(page, ({ db }) => {
      db.dict.branchParams.CheckAutoPrint = 1
      db.dict.branchParams.CheckFinishPack = 1
    })
    await rowButton(page, AB, '完成复核').click()
    await dialog(page).confirm.click()
    await expect(page.locator('.cloud-print')).toBeVisible()
    // A tap on the dimmed page above the chooser closes it.
    await page.mouse.click(20, 20)
    await expect(page.locator('.cloud-print')).toBeHidden()
    expect(await calls(page, 'printec/callPrint')).toEqual([])
    // CheckFinishPack alone opens the packing, as the next test shows; staying on the list means
    // that the closed chooser ended the sequence.
    expect(await top(page)).toBe(LIST)
  })

  test('CheckFinishPack 1 without the automatic print opens the packing at once', async ({ page }) => {
    await openList(page, ({ db }) => {
      db.dict.branchParams.CheckFinishPack = 1
    })
    await rowButton(page, AB, '完成复核').click()
    await dialog(page).confirm.click()
    await expect.poll(() => top(page)).toBe(PACKING)
    expect(await options(page)).toEqual({ sale_no: AB })
    // Not even the templates are requested, so the packing does not wait for anything to do with
    // printing.
    expect(await calls(page, 'printec/getAppPrintList')).toEqual([])
    // The pack choice of the sale: its pick bill in the check, waiting for its pack.
    await expect(topPage(page).locator('.pack-choice__row')).toHaveText([/^拣货单号:60完成时间:08:30:15/])
    // The packing page receives just the sale number and loads the pick bills from the first page
    // itself.
    expect((await calls(page, 'check/getPackPickList')).map((c) => c.query)).toEqual([{ currentPage: '1', pageSize: '15', saleNo: AB }])
  })

  test('without PickBillCheck a row opens the check page as a view', async ({ page }) => {
    await openList(page)
    await row(page, AB).locator('.row-card__no').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The options hold no pick bills and no is_update, unlike those of a check opened through the
    // choice.
    expect(await options(page)).toEqual({ sale_no: AB, customer_name: 'A&B', check_status: '0' })
  })

  test('the pick-bill choice: the run of pick bills, a check bill refused beside them, "继续" attaches 2 and 3; back on the list: "我的", no search, no filter', async ({ page }) => {
    await openList(page, pickBillChoice)
    await topPage(page).locator('.title-bar__button').first().click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await topPage(page).locator('.bill-row[data-label="门店:"]').click()
    await pick(page, '城东分店')
    await back(page)
    // The filter takes effect when the list is shown again, so the query is polled and not read at
    // once.
    await expect.poll(async () => (await listQueries(page)).at(-1)!.branchId).toBe('2')
    // Part of the number is enough: 0102008 is the end of the sale looked for.
    await topPage(page).locator('.search-scanner__field').fill('0102008')
    await topPage(page).locator('.search-scanner__field').press('Enter')
    await expect.poll(async () => (await listQueries(page)).at(-1)!.saleNo).toBe('0102008')
    await openChoice(page)
    expect(await options(page)).toEqual({ sale_no: AB, customer_name: 'A&B', check_status: '0' })
    // Seven rows: pick bills at 0 to 5 and the check bill at 6. Row 0 is bill 61, so rows 2 and 3
    // are bills 63 and 64.
    await expect(bills(page)).toHaveCount(7)
    await expect(bills(page).nth(0)).toContainText('拣货单号:61')
    await expect(bills(page).nth(0)).toContainText('完成时间:08:31:15')
    await expect(bills(page).nth(0)).toContainText('共1种 12件商品')
    const check = bills(page).nth(6)
    await expect(check).toHaveClass(/is-bill/)
    await expect(check).toContainText('复核单号:FH202701020012')
    await expect(check.locator('.pick-choice__button')).toHaveText('完成复核')
    await expect(footer(page)).toHaveText('继续')

    // Continuing with nothing ticked is refused, and the page stays as it is.
    await footer(page).click()
    await expect(toast(page)).toHaveText('请先选择单号')
    await bills(page).nth(2).click()
    await bills(page).nth(3).click()
    expect(await ticked(page)).toEqual([false, false, true, true, false, false, false])
    // Ticking row 5 while 2 and 3 are ticked also takes row 4, so that the ticks form one unbroken
    // run from 2 to 5.
    await bills(page).nth(5).click()
    expect(await ticked(page)).toEqual([false, false, true, true, true, true, false])
    // Taking the tick off row 3 clears 4 and 5 with it. Otherwise a gap would be left inside the
    // run.
    await bills(page).nth(3).click()
    expect(await ticked(page)).toEqual([false, false, true, false, false, false, false])
    // A check bill cannot be chosen together with pick bills: the tap brings a message and leaves
    // the ticks alone.
    await check.locator('.pick-choice__text').click()
    await expect(toast(page)).toHaveText('请先取消拣货单')
    // Ticks row 3 again, which makes the run 2 and 3 for the request that follows.
    await bills(page).nth(3).click()

    await footer(page).click()
    // The chosen bills are saved before the check page opens, as one call with the ids joined by a
    // comma.
    expect(await bodies(page, 'check/saveSalePick')).toEqual([{ pickId: '63,64' }])
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The link carries check 12, the one already on the sale, so the two pick bills join that
    // check.
    expect(await options(page)).toEqual({
      sale_no: AB, customer_name: 'A&B', pick_bill_check: 'true', pick_no: 'JH20270102063,JH20270102064', pick_ids: '63,64', is_update: 'true', check_id: '12',
    })
    // The check page was recorded as this user's to change.
    await expect(topPage(page).locator('.title-bar__button').first()).toHaveText('作废')

    await back(page)
    await expect.poll(() => top(page)).toBe(CHOICE)
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    // After the check the list has moved to another tab and lost its search and its filter, so the
    // sale number and branch set at the start must be gone from the query as well.
    await expect(topPage(page).locator('.tab-strip__tab.is-active')).toHaveText('我的')
    await expect(topPage(page).locator('.search-scanner__field')).toHaveValue('')
    await expect.poll(async () => (await listQueries(page)).at(-1)).toMatchObject({ saleNo: '', viewType: '1', startDate: '', endDate: '', branchId: '' })
    // The filter slot was emptied too: the next show applies nothing.
    await nav(page, 'navigateTo', PARKED)
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    // An empty branch after another show proves that the earlier filter was not kept somewhere and
    // applied again.
    await expect.poll(async () => (await listQueries(page)).at(-1)).toMatchObject({ branchId: '', startDate: '' })
  })

  test('a check bill completes and the choice reloads; its completion is taken back in place', async ({ page }) => {
    await openList(page, pickBillChoice)
    await openChoice(page)
    const check = bills(page).nth(6)
    await check.locator('.pick-choice__button', { hasText: '完成复核' }).click()
    await expect(dialog(page).message).toHaveText('确定要完成复核吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('复核成功')
    // Completing from the choice offers no way to enter packs, boxes or a car, so these go out as
    // "0".
    expect(await bodies(page, 'check/completeCheck')).toEqual([{ carNo: '0', checkId: '12', contQty: '0', isComplete: '1', packQty: '0' }])
    await expect(check.locator('.pick-choice__button')).toHaveText('取消完成')
    await expect(check).toContainText('完成复核时间:')
    // One load when the page opened and a second after the completion.
    expect((await calls(page, 'check/getSalePickList')).length).toBe(2)

    await check.locator('.pick-choice__button').click()
    await expect(dialog(page).message).toHaveText('确定要取消完成复核吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('取消成功')
    expect(await bodies(page, 'check/cencelCheckComplete')).toEqual([{ ptype: '1', checkId: '12' }])
    await expect(check.locator('.pick-choice__button')).toHaveText('完成复核')
    // Still 2: the cancellation changed the row without loading the bills again.
    expect((await calls(page, 'check/getSalePickList')).length).toBe(2)
  })

  test('a completed sale: "查看", pick bills take no tick, no row buttons; a check bill opens read-only, also when the link says 0', async ({ page }) => {
    await openList(page, pickBillChoice)
    // Neither the print nor the pack parameter is set, so the list stays on top and the row can be
    // opened next.
    await rowButton(page, AB, '完成复核').click()
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('复核成功')
    await openChoice(page)
    // The list passes on the new state of the sale, although the completion happened after it was
    // loaded.
    expect(await options(page)).toMatchObject({ check_status: '1' })
    await expect(footer(page)).toHaveText('查看')
    await expect(topPage(page).locator('.pick-choice__button')).toHaveCount(0)
    await bills(page).nth(0).click()
    // The tap is accepted without a message, but a completed sale takes no tick on its pick bills.
    expect((await ticked(page))[0]).toBe(false)
    await bills(page).nth(6).click()
    await footer(page).click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // Opened for reading: is_update is false and no pick bills are passed along.
    expect(await options(page)).toEqual({ check_id: '12', sale_no: AB, customer_name: 'A&B', is_update: 'false' })

    // The link edited to say the sale is open does not open it.
    await nav(page, 'navigateTo', `${CHOICE}?sale_no=${AB}&customer_name=A%26B&check_status=0`)
    await expect.poll(() => top(page)).toBe(CHOICE)
    await expect(bills(page).first()).toBeVisible()
    // The link says 0 and the page still shows the completed state, so the status in the link is
    // not what decides.
    await expect(footer(page)).toHaveText('查看')
    await bills(page).nth(0).click()
    expect((await ticked(page))[0]).toBe(false)
  })

  test('the sale completed on the completion page: the choice turns to "查看" at once and stops listening when it closes', async ({ page }) => {
    await openList(page, pickBillChoice)
    await openChoice(page)
    await expect(footer(page)).toHaveText('继续')
    // The event is sent by hand in place of the completion page, with the choice open and no
    // request between them.
    await page.evaluate(() => window.__pellora.$emit('shipmentReviewSuccess'))
    await expect(footer(page)).toHaveText('查看')
    await expect(topPage(page).locator('.pick-choice__button')).toHaveCount(0)
    await bills(page).nth(0).click()
    expect((await ticked(page))[0]).toBe(false)
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    // A listener left behind would keep reacting for a page that is already closed, and one more
    // would be added with every visit.
    expect(await page.evaluate(() => window.__pellora.listenerCount('shipmentReviewSuccess'))).toBe(0)
  })

  test('a failing bill list: its message, then back to the list', async ({ page }) => {
    await openList(page, pickBillChoice)
    // Armed after the list is open and before the tap, so that it hits the first load of the pick
    // bills.
    await page.evaluate(() => window.__demo.fail('check/getSalePickList', { status: 500, message: '拣货单读取失败' }))
    await row(page, AB).locator('.row-card__no').click()
    await expect(dialog(page).message).toHaveText('拣货单读取失败')
    await dialog(page).confirm.click()
    // The choice cannot be used without its bills, so confirming the message closes the page.
    await expect.poll(() => top(page)).toBe(LIST)
  })

  test('"查看复核详情": the checked lines of the sale with the customer, searched by keyword; nothing unchecked below 0', async ({ page }) => {
    await openList(page)
    await rowButton(page, DONE, '查看复核详情').click()
    await expect.poll(() => top(page)).toBe(INFO)
    expect(await options(page)).toEqual({ ptype: '1', sale_id: '204', company_name: '城东超市' })
    await expect(topPage(page).locator('.check-info__customer')).toHaveText('客户名称:城东超市')
    // The page has no scan button; a hand-held scanner still searches, as the end of the test
    // shows.
    await expect(topPage(page).locator('.search-scanner__scan')).toHaveCount(0)
    const line = topPage(page).locator('.check-info__line')
    await expect(line).toHaveCount(1)
    await expect(line).toContainText('复核数量:36')
    // The line has 36 checked, and its unchecked quantity is shown as 0 and not as a negative
    // number.
    await expect(line).toContainText('未复核数量:0')
    await topPage(page).locator('.search-scanner__field').fill('没有这种商品')
    await topPage(page).locator('.search-scanner__field').press('Enter')
    await expect(line).toHaveCount(0)
    // Entries again, so that the order of the parameters counts too. The keyword sits between the
    // paging and the sale.
    expect((await calls(page, 'check/viewCheckDetail')).map((c) => Object.entries(c.query as object)).at(-1)).toEqual([
      ['currentPage', '1'], ['pageSize', '15'], ['keywords', '没有这种商品'], ['ptype', '1'], ['saleId', '204'],
    ])
    // A hand-held code searches the same way.
    await scannerCode(page, '6901234567890')
    // The scanned code replaces the typed keyword and the search starts again at page 1.
    await expect.poll(async () => (await calls(page, 'check/viewCheckDetail')).at(-1)?.query).toMatchObject({ keywords: '6901234567890', currentPage: '1' })
  })

  test('the parked shipment checks: type 6, none in the demo firm', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', PARKED)
    await expect.poll(() => top(page)).toBe(PARKED)
    await expect(topPage(page).locator('.take-order__empty')).toHaveText('暂无挂单')
    // The type is part of the request, so the server does the narrowing to shipment checks.
    expect((await calls(page, 'hang/hang-list')).map((c) => c.query)).toEqual([{ type: '6' }])
  })

  test('a parked shipment check has no "删除"; a tap opens the check page with its entry', async ({ page }) => {
    await openHome(page, {
      setup: ({ db }) => {
        // Puts one parked bill of type 6 into the demo tables, since the firm has none of its own.
        db.tables.parkedBills = [{ id: 601, type: 6, name: '出货复核[XS20270102005]', createTime: '2027-01-02 09:00:00', dataJson: '{}' }]
      },
    })
    await nav(page, 'navigateTo', PARKED)
    const entry = topPage(page).locator('.take-order__row')
    await expect(entry).toContainText('出货复核[XS20270102005]')
    await expect(entry).toContainText('日期:2027-01-02 09:00:00')
    await expect(entry.locator('.take-order__remove')).toHaveCount(0)
    await entry.click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The check page gets nothing but the id of the entry, as text, and no sale number.
    expect(await options(page)).toEqual({ take_id: '601' })
    // The parked list is still in the stack, so the check page was opened above it and did not
    // replace it.
    expect(await routes(page)).toContain(PARKED)
  })
})
