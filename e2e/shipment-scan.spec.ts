/*
 * Runs the scan-recheck page against the demo backend and judges it mainly by the save requests it
 * sends. A test first changes the demo data, then passes through the details page to the scan
 * page, where codes are injected as a scanner would or typed into the field. What was sent is read
 * back from the recorded calls, in sending order, and compared with the toast, dialog, cue and
 * focus on screen. Counts of earlier calls serve as baselines, so they have to be taken before the
 * action they measure.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode, type DemoSetup } from './support'
import { openLines, cues, recordShipmentAccess } from './check-pages'
import { PDA, calls, top, picker } from './return-lists'

const DETAILS = 'pages/shipment_review/review_details/review_details'
const SCAN = 'pages/shipment_review/scanning_rechecking/scanning_rechecking'
const SAVE = 'check/saveCheckData'
const SALE = 'XS20270102005'
const CASE_CODE = '16937101001012'

/**
 * The text is matched as a part of the button's label, within the footer of the page on top.
 */
const footer = (page: Page, text: string) => topPage(page).locator('.shipment-scan__footer button', { hasText: text })
/**
 * The request body carries checkData as a JSON string, so it is parsed here before fields can be
 * compared. Entry 0 is the first save of the test; an empty array means that nothing has been
 * sent.
 */
const sentData = async (page: Page) => (await calls(page, SAVE)).map((c) => JSON.parse(String((c.body as Record<string, string>).checkData)) as Record<string, unknown>)

/** Goods 1002 (清溪冰红茶1L, 12 a piece) gets a known case barcode. */

/** The check parameters the firm answers with. */
const checkParams = (values: Record<string, number>): string => `Object.assign(demo.db.dict.checkParams, ${JSON.stringify(values)});`

/**
 * Ends on the scan page with nothing scanned yet. Empty params leave the check parameters as the
 * demo has them; picks goes both into the recorded access and into the page's pick_ids, which must
 * agree.
 */
async function openScan(page: Page, params: Record<string, number> = {}, picks = '8'): Promise<void> {
  // The function is built from text, so the barcode and the parameters stand in it as literals and
  // it needs no variable of this file. It throws if goods 1002 is absent.
  const setup = new Function('demo', `demo.db.goods.find((g) => g.goodsId === 1002).largeBarcode = '${CASE_CODE}'; ${checkParams(params)}`) as DemoSetup
  await openHome(page, { storage: { pda: PDA }, setup })
  await recordShipmentAccess(page, picks)
  await nav(page, 'navigateTo', `${DETAILS}?sale_no=${SALE}&customer_name=城北批发部&pick_bill_check=true&pick_ids=${picks}&is_update=true&check_id=0`)
  // With check_id=0 the details page creates a bill first; the tap on 扫码复核 waits until that one
  // call has been made.
  await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
  await topPage(page).locator('.shipment-details__footer button', { hasText: '扫码复核' }).click()
  await expect.poll(() => top(page)).toBe(SCAN)
}

test.describe('the scan-recheck page', () => {
  test('continuous scanning: a case barcode saves one piece at the next check order; back, the check page reloads', async ({ page }) => {
    await openScan(page)
    // The baseline for the reloads below: the first scan must bring it to stays + 1.
    const stays = (await calls(page, 'check/getStayDetail')).length
    await expect(topPage(page).locator('.check-code-row__label')).toHaveText('条码/编号:')
    await expect(topPage(page).locator('.check-code-row__field')).toBeFocused()
    // Opening loads nothing.
    expect((await calls(page, 'check/getStayDetail')).length).toBe(stays)
    await topPage(page).getByText('连续扫码').click()
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    // One case is 1 × 12 = 12 units. The id is 0 because no detail has been saved for this line
    // yet.
    expect((await sentData(page))[0]).toMatchObject({ id: 0, checkQty: 12, checkIndex: 1 })
    expect((await calls(page, 'check/getStayDetail')).length).toBe(stays + 1)
    expect(await cues(page)).toContain('right')
    await expect(topPage(page).locator('.check-code-row__field')).toBeFocused()
    // The next scan continues the order and, in the same box, adds to the entry.
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    // The second case is sent as the new sum, 12 + 12 = 24, not as another 12, while checkIndex
    // moves on from 1 to 2.
    expect((await sentData(page))[1]).toMatchObject({ checkQty: 24, checkIndex: 2 })
    await page.goBack()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The two scans account for stays + 2, so a count above that shows that the details page
    // loaded again on return.
    await expect.poll(async () => (await calls(page, 'check/getStayDetail')).length).toBeGreaterThan(stays + 2)
    await expect(openLines(page).filter({ hasText: '清溪冰红茶1L' })).toHaveCount(0)
  })

  test('box mode: a second scan waits for the first reply and adds to it; sealing starts a new entry and leaves the sealed detail alone', async ({ page }) => {
    await openScan(page)
    await topPage(page).getByText('连续扫码').click()
    // Holds the save reply back for 400 ms, so that the second code can arrive while the first
    // save is still open.
    await page.evaluate(() => window.__demo.fail('check/saveCheckData', { delay: 400 }))
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    // 200 ms is half of the delay: the page has long sent the first save but has no reply yet,
    // which is the moment the second scan has to cope with.
    await page.waitForTimeout(200)
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    const [first, second] = await sentData(page)
    expect(first).toMatchObject({ id: 0, checkQty: 12, packNo: 0 })
    const box = await topPage(page).locator('.shipment-scan__box').textContent()
    expect(second).toMatchObject({ checkQty: 24 })
    // The first save sent 0 for both id and packNo, so positive values here show that the second
    // one waited for the reply and took them over. Sent too early, it would carry 0 again and
    // start a second detail.
    expect(Number(second!.id)).toBeGreaterThan(0)
    expect(Number(second!.packNo)).toBeGreaterThan(0)
    expect(box).toBe(`选择箱号:${String(second!.packNo)}`)

    await footer(page, '封箱').click()
    await expect(toast(page)).toHaveText('封箱成功')
    // Sealing clears the current box, which is why the next save starts again with packNo 0.
    await expect(topPage(page).locator('.shipment-scan__box')).toHaveText('选择箱号:未封箱')
    // 24 of 20 are checked now: the line asks before it goes on.
    await scannerCode(page, CASE_CODE)
    await expect(dialog(page).message).toHaveText('该商品已经复核完，是否要继续复核')
    await dialog(page).confirm.click()
    await expect.poll(async () => (await sentData(page)).length).toBe(3)
    // The entry starts anew after sealing: 12 for this case, not 24 + 12 = 36, and id 0 so that
    // the sealed detail is not overwritten.
    expect((await sentData(page))[2]).toMatchObject({ id: 0, checkQty: 12, packNo: 0 })
    // Looks at the stored check itself, because the requests alone would not show whether the
    // sealed detail still holds its 24.
    const check = await page.evaluate(() => (window.__demo.db.tables.shipmentChecks as { saleId: number; details: { checkQty: number }[] }[]).find((c) => c.saleId === 205))
    expect(check!.details.map((d) => d.checkQty)).toEqual([24, 12])
  })

  test('an unknown code: the error cue and "暂未找到该商品"; a bad total blocks "确定"', async ({ page }) => {
    await openScan(page)
    await scannerCode(page, '000111')
    await expect(toast(page)).toHaveText('暂未找到该商品')
    expect(await cues(page)).toContain('error')
    // Continuous scanning is off here, so a known code sends nothing by itself: it puts the focus
    // on the total and waits for a quantity and 确定.
    await scannerCode(page, CASE_CODE)
    const total = topPage(page).locator('.shipment-scan__entered input').first()
    await expect(total).toBeFocused()
    await total.fill('abc')
    // The total is judged when the field loses the focus, so the toast comes before 确定 is tapped.
    await total.blur()
    await expect(toast(page)).toHaveText('请输入正确的总数')
    await footer(page, '确定').click()
    // Gives a wrongly sent save time to show up; without the pause the empty list could pass too
    // early.
    await page.waitForTimeout(300)
    expect(await sentData(page)).toEqual([])
    await total.fill('5')
    await total.blur()
    await footer(page, '确定').click()
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    // The refused total has used up no check order: the first valid save still has checkIndex 1.
    expect((await sentData(page))[0]).toMatchObject({ id: 0, checkQty: 5, checkIndex: 1, contType: 2 })
    await expect(topPage(page).locator('.check-code-row__field')).toBeFocused()
  })

  test('with CheckMoreQTY 0 a finished line is refused: the error cue, "该商品已复核完", nothing sent', async ({ page }) => {
    // With 20 to check, the first case gives 12 and the second 24. The second still goes through
    // because the line was unfinished at 12; the third meets a finished line and is refused.
    await openScan(page, { CheckMoreQTY: 0 })
    await topPage(page).getByText('连续扫码').click()
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    // The poll above is satisfied by the request alone. The pause leaves time for the reply, so
    // the next scan starts from the saved quantity.
    await page.waitForTimeout(200)
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    await page.waitForTimeout(200)
    await scannerCode(page, CASE_CODE)
    await expect(dialog(page).message).toHaveText('该商品已复核完')
    expect(await cues(page)).toContain('error')
    await dialog(page).confirm.click()
    // A refused code leaves no goods chosen on the page once the dialog is confirmed.
    await expect(topPage(page).locator('.check-scan-goods__none')).toBeVisible()
    expect((await sentData(page)).length).toBe(2)
  })

  test('a code in two goods names: the chooser numbers its rows and the row tapped is taken', async ({ page }) => {
    // Opens pick 7 in place of the default 8, as the test needs a name that matches at least two
    // goods.
    await openScan(page, {}, '7')
    const field = topPage(page).locator('.check-code-row__field')
    await field.fill('清溪冰红茶')
    await field.press('Enter')
    const rows = page.locator('.check-goods-chooser__row:visible')
    await expect(rows.nth(1)).toBeVisible()
    await expect(rows.nth(0).locator('.check-goods-chooser__no')).toHaveText('1')
    await expect(rows.nth(1).locator('.check-goods-chooser__no')).toHaveText('2')
    // Drops the first character of the row's text, which is not part of the name shown on the page
    // afterwards. The name is read before the tap, since the chooser closes with it.
    const name = (await rows.nth(1).locator('p').first().textContent())!.slice(1)
    await rows.nth(1).click()
    await expect(rows).toHaveCount(0)
    await expect(topPage(page).locator('.check-scan-goods__row.is-name')).toHaveText(`商品名称:${name}`)
    await expect(topPage(page).locator('.check-scan-goods__row.is-rest')).toContainText('待复核:')
  })

  test('a refused save: the warning cue, the server\'s message, then the quantities 0 and "总" focused', async ({ page }) => {
    await openScan(page)
    await scannerCode(page, CASE_CODE)
    const total = topPage(page).locator('.shipment-scan__entered input').first()
    await expect(total).toBeFocused()
    await total.fill('3')
    await total.blur()
    // Armed after the scan and before 确定, so that the goods and the total are in place when the
    // save is refused.
    await page.evaluate(() => window.__demo.fail('check/saveCheckData', { status: 500, message: '复核单已完成' }))
    await footer(page, '确定').click()
    await expect(dialog(page).message).toHaveText('复核单已完成')
    expect(await cues(page)).toContain('warn')
    await dialog(page).confirm.click()
    // The focus returns after the dialog is confirmed. The goods stay chosen, so a new quantity
    // can be typed without scanning again.
    await expect(total).toBeFocused()
    await expect(topPage(page).locator('.shipment-scan__entered input').nth(1)).toHaveValue('0')
    await expect(topPage(page).locator('.check-scan-goods__row.is-name')).toHaveText('商品名称:清溪冰红茶1L')
  })

  test('independent mode: a typed 2 on a line with a saved detail of 5 sends 7 under that detail\'s id', async ({ page }) => {
    await openScan(page, { CheckOnlyPack: 1 })
    await expect(footer(page, '封箱')).toHaveCount(0)
    const total = topPage(page).locator('.shipment-scan__entered input').first()
    // Two rounds on the same line: the first saves a detail of 5, the second must add its 2 to
    // that detail.
    for (const typed of ['5', '2']) {
      await scannerCode(page, CASE_CODE)
      await expect(total).toBeFocused()
      await total.fill(typed)
      await total.blur()
      await footer(page, '确定').click()
      await expect(topPage(page).locator('.check-scan-goods__none')).toBeVisible()
      // The code field takes the focus 500 ms after a save: past it before the next code.
      await page.waitForTimeout(600)
    }
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    const [first, second] = await sentData(page)
    expect(first).toMatchObject({ id: 0, checkQty: 5, packNo: 0, packIndex: 0 })
    // Round two reuses the id given to the saved detail and sends the sum, 5 + 2 = 7. An id of 0
    // would mean a second detail for the same line.
    expect(Number(second!.id)).toBeGreaterThan(0)
    expect(second).toMatchObject({ checkQty: 7, packNo: 0, packIndex: 0 })
  })

  test('with CheckTipsIsPopup 1 an unknown code is a tip, and a code injected meanwhile is ignored', async ({ page }) => {
    await openScan(page)
    await page.evaluate(() => Object.assign(window.__demo.db.dict.branchParams, { CheckTipsIsPopup: 1 }))
    // The switches are read when the page opens: open it again with the tip on.
    await page.goBack()
    await expect.poll(() => top(page)).toBe(DETAILS)
    await topPage(page).locator('.shipment-details__footer button', { hasText: '扫码复核' }).click()
    await expect.poll(() => top(page)).toBe(SCAN)
    await scannerCode(page, '000111')
    await expect(dialog(page).message).toHaveText('暂未找到该商品')
    // Counted while the tip is open: neither the code injected now nor the closing of the tip may
    // raise it.
    const stays = (await calls(page, 'check/getStayDetail')).length
    await scannerCode(page, CASE_CODE)
    await page.waitForTimeout(300)
    await dialog(page).confirm.click()
    await expect(dialog(page).box).toHaveCount(0)
    // Waits once more after the tip has closed, because a code that was merely held back would be
    // looked up at this point.
    await page.waitForTimeout(300)
    expect((await calls(page, 'check/getStayDetail')).length).toBe(stays)
    await expect(topPage(page).locator('.check-scan-goods__none')).toBeVisible()
    // The whole list is compared: the ignored code must leave neither a second error cue nor a
    // right one.
    expect(await cues(page)).toEqual(['error'])
  })

  test('a line checked in box 3 before: a scan in box 3 adds to that detail; after sealing a new detail, the sealed one untouched', async ({ page }) => {
    // Does not use openScan, which waits for a new bill: this test opens the existing check 10,
    // whose line already has a saved detail.
    const setup = new Function('demo', `demo.db.goods.find((g) => g.goodsId === 1002).largeBarcode = '${CASE_CODE}'`) as DemoSetup
    await openHome(page, { storage: { pda: PDA }, setup })
    await recordShipmentAccess(page, '10')
    await nav(page, 'navigateTo', `${DETAILS}?sale_no=XS20270102006&customer_name=x&pick_bill_check=true&pick_ids=10&is_update=true&check_id=10`)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await topPage(page).locator('.shipment-details__footer button', { hasText: '扫码复核' }).click()
    await expect.poll(() => top(page)).toBe(SCAN)
    const total = topPage(page).locator('.shipment-scan__entered input').first()
    // Scans the case code and types a total of 1 without saving, so that the caller can still
    // choose a box before 确定.
    const scanOne = async () => {
      await scannerCode(page, CASE_CODE)
      await expect(total).toBeFocused()
      await total.fill('1')
      await total.blur()
    }
    await scanOne()
    await topPage(page).locator('.shipment-scan__box').click()
    await picker(page).locator('.van-picker-column__item').filter({ hasText: '3(周转箱)' }).click()
    await picker(page).locator('.currency-picker__confirm').click()
    await footer(page, '确定').click()
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    // Detail 1001 is found through the chosen box 3: the typed 1 is added to the 5 it held, and 6
    // is sent under its id.
    expect((await sentData(page))[0]).toMatchObject({ id: 1001, checkQty: 6, packNo: 3, packIndex: 1, contType: 1 })

    await footer(page, '封箱').click()
    await expect(toast(page)).toHaveText('封箱成功')
    // The code field takes the focus 500 ms after a save: past it before the next code.
    await page.waitForTimeout(600)
    await scanOne()
    await footer(page, '确定').click()
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    expect((await sentData(page))[1]).toMatchObject({ id: 0, checkQty: 1, packNo: 0 })
    // Reads check 10 from the demo's tables: after the second save detail 1001 must still have 6
    // in box 3, not 7.
    const details = await page.evaluate(() => (window.__demo.db.tables.shipmentChecks as { id: number; details: { id: number; checkQty: number; packNo: number }[] }[]).find((c) => c.id === 10)!.details)
    expect(details.find((d) => d.id === 1001)).toMatchObject({ checkQty: 6, packNo: 3 })
  })
})
