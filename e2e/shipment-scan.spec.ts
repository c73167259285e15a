import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, scannerCode, type DemoSetup } from './support'
import { openLines, cues, recordShipmentAccess } from './check-pages'
import { PDA, calls, top } from './return-lists'

const DETAILS = 'pages/shipment_review/review_details/review_details'
const SCAN = 'pages/shipment_review/scanning_rechecking/scanning_rechecking'
const SAVE = 'check/saveCheckData'
const SALE = 'XS20270102005'
const CASE_CODE = '16937101001012'

const sentData = async (page: Page) => (await calls(page, SAVE)).map((c) => JSON.parse(String((c.body as Record<string, string>).checkData)) as Record<string, unknown>)

/** Goods 1002 (清溪冰红茶1L, 12 a piece) with a known case barcode. */
const caseBarcode: DemoSetup = new Function('demo', `demo.db.goods.find((g) => g.goodsId === 1002).largeBarcode = '${CASE_CODE}'`) as DemoSetup

async function openScan(page: Page): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, setup: caseBarcode })
  await recordShipmentAccess(page, '8')
  await nav(page, 'navigateTo', `${DETAILS}?sale_no=${SALE}&customer_name=城北批发部&pick_bill_check=true&pick_ids=8&is_update=true&check_id=0`)
  await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
  await topPage(page).locator('.shipment-details__footer button', { hasText: '扫码复核' }).click()
  await expect.poll(() => top(page)).toBe(SCAN)
}

test.describe('the scan-recheck page', () => {
  test('continuous scanning: a case barcode saves one piece at the next check order; back, the check page reloads', async ({ page }) => {
    await openScan(page)
    const stays = (await calls(page, 'check/getStayDetail')).length
    await expect(topPage(page).locator('.check-code-row__label')).toHaveText('条码/编号:')
    await expect(topPage(page).locator('.check-code-row__field')).toBeFocused()
    // Opening loads nothing.
    expect((await calls(page, 'check/getStayDetail')).length).toBe(stays)
    await topPage(page).getByText('连续扫码').click()
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    expect((await sentData(page))[0]).toMatchObject({ id: 0, checkQty: 12, checkIndex: 1 })
    expect((await calls(page, 'check/getStayDetail')).length).toBe(stays + 1)
    expect(await cues(page)).toContain('right')
    await expect(topPage(page).locator('.check-code-row__field')).toBeFocused()
    // The next scan continues the order and, in the same box, adds to the entry.
    await scannerCode(page, CASE_CODE)
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    expect((await sentData(page))[1]).toMatchObject({ checkQty: 24, checkIndex: 2 })
    await page.goBack()
    await expect.poll(() => top(page)).toBe(DETAILS)
    await expect.poll(async () => (await calls(page, 'check/getStayDetail')).length).toBeGreaterThan(stays + 2)
    await expect(openLines(page).filter({ hasText: '清溪冰红茶1L' })).toHaveCount(0)
  })
})
