import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, scannerCode, type OpenOptions } from './support'

const LIST = 'pages/warehousing_review/warehousing_review'
const DETAILS = 'pages/warehousing_review/review_details/review_details'
const SCAN = 'pages/warehousing_review/commodity_review/commodity_review'
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const cues = (page: Page) => page.evaluate(() => window.__pellora.cues())
const barcode = (page: Page, goodsId: number) => page.evaluate((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id).barCode as string, goodsId)
const details = (page: Page) => page.locator(`.page[data-route="${DETAILS}"]`)
const checkedBelow = (page: Page) => details(page).locator('.van-tab__panel').nth(1).locator('.check-line')
const scanPage = (page: Page) => topPage(page).locator('.inbound-scan')
const codeField = (page: Page) => topPage(page).locator('.check-code-row__field')
const calc = (page: Page) => ({
  box: page.locator('.check-calc-dialog:visible'),
  spe: page.locator('.check-calc-dialog:visible .check-calc-dialog__spe'),
  qty: page.locator('.check-calc-dialog:visible .check-calc-dialog__qty'),
  confirm: page.locator('.check-calc-dialog:visible .check-calc-dialog__confirm'),
  cancel: page.locator('.check-calc-dialog:visible .check-calc-dialog__cancel'),
})
const amounts = (page: Page, which: 'had' | 'now') =>
  Promise.all(['total', 'pieces', 'loose'].map((k) => topPage(page).locator(`.inbound-scan__${which}-${k}`).textContent()))
const footer = (page: Page, text: string) => topPage(page).locator('.inbound-scan__footer button', { hasText: text })
const chooserRows = (page: Page) => page.locator('.check-goods-chooser__row:visible')

/** A person typing a code and Enter (a terminal types its Enter at the pace of the code). */
async function typeCode(page: Page, text: string): Promise<void> {
  await codeField(page).fill(text)
  await page.waitForTimeout(200)
  await codeField(page).press('Enter')
}

async function openScan(page: Page, no: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, ...options })
  await nav(page, 'navigateTo', LIST)
  await topPage(page).locator(`.inbound-list__row[data-no="${no}"]`).click()
  await expect.poll(() => top(page)).toBe(DETAILS)
  await topPage(page).locator('.inbound-details__footer button', { hasText: '扫码复核' }).click()
  await expect.poll(() => top(page)).toBe(SCAN)
  await expect(codeField(page)).toBeFocused()
  await expect.poll(async () => (await calls(page, 'sysSet/get-params')).length).toBeGreaterThan(0)
}

/** "规格" and "件" typed (Enter in "规格" moves on), then "确定". */
async function enterQuantity(page: Page, spe: string, qty: string): Promise<void> {
  await expect(calc(page).spe).toBeFocused()
  await calc(page).spe.fill(spe)
  await calc(page).spe.press('Enter')
  await expect(calc(page).qty).toBeFocused()
  await calc(page).qty.fill(qty)
  await calc(page).confirm.click()
  await expect(calc(page).box).toHaveCount(0)
}

test.describe('the inbound scan page on an order', () => {
  test('a code of one line: right cue and the dialog; 24 × 3 is 6 pieces; "确定" files it on top, and again as one line with the sum', async ({ page }) => {
    await openScan(page, 'CG001')
    await expect(scanPage(page)).toContainText('暂未选择商品')
    const tea = await barcode(page, 1002)
    await scannerCode(page, tea)
    await expect(calc(page).box).toBeVisible()
    expect(await cues(page)).toEqual(['right'])
    await expect(scanPage(page)).toContainText('规格:1*12')
    await enterQuantity(page, '24', '3')
    expect(await amounts(page, 'now')).toEqual(['总72', '件6', '散0'])
    expect(await amounts(page, 'had')).toEqual(['总0', '件0', '散0'])
    await footer(page, '确定').click()
    await expect(scanPage(page)).toContainText('暂未选择商品')
    await expect(codeField(page)).toBeFocused()
    await expect(codeField(page)).toHaveValue('')
    await expect(checkedBelow(page)).toHaveCount(1)
    await expect(checkedBelow(page).nth(0).locator('.is-total input')).toHaveValue('72')

    // Another goods goes on top; the first again comes back to the top with the sum.
    await scannerCode(page, await barcode(page, 1004))
    await enterQuantity(page, '0', '7')
    expect(await amounts(page, 'now')).toEqual(['总7', '件0', '散7'])
    await footer(page, '确定').click()
    await expect(checkedBelow(page).nth(0)).toContainText('茉莉绿茶')
    await scannerCode(page, tea)
    await expect(calc(page).box).toBeVisible()
    expect(await amounts(page, 'had')).toEqual(['总72', '件6', '散0'])
    await enterQuantity(page, '1', '5')
    await footer(page, '确定').click()
    await expect(checkedBelow(page)).toHaveCount(2)
    await expect(checkedBelow(page).nth(0).locator('.is-total input')).toHaveValue('77')
    expect(await cues(page)).toEqual(['right', 'right', 'right'])
  })

  test('off the order: error cue and "暂未找到该商品"; a name two lines share: the chooser; "x" in "规格" is refused', async ({ page }) => {
    await openScan(page, 'CG001')
    await scannerCode(page, await barcode(page, 1010))
    await expect(toast(page)).toHaveText('暂未找到该商品')
    expect(await cues(page)).toEqual(['error'])
    await expect(scanPage(page)).toContainText('暂未选择商品')

    await typeCode(page, '冰红茶')
    await expect(chooserRows(page)).toHaveCount(2)
    expect(await cues(page)).toEqual(['error', 'right'])
    await expect(codeField(page)).not.toBeFocused()
    await chooserRows(page).nth(1).click()
    await expect(calc(page).box).toBeVisible()
    await expect(scanPage(page)).toContainText('清溪冰红茶1L')
    await calc(page).spe.fill('x')
    await calc(page).confirm.click()
    await expect(toast(page)).toHaveText('请输入正确的规格')
    expect(await cues(page)).toEqual(['error', 'right', 'right', 'error'])
    await expect(calc(page).box).toBeVisible()
  })

  test('with the modal not-found tip a code injected meanwhile does nothing', async ({ page }) => {
    await openScan(page, 'CG001', { setup: ({ db }) => void (db.dict.branchParams.CheckTipsIsPopup = 1) })
    await scannerCode(page, 'nothing-like-it')
    await expect(dialog(page).message).toHaveText('暂未找到该商品')
    await scannerCode(page, await barcode(page, 1002))
    await page.waitForTimeout(300)
    await dialog(page).confirm.click()
    await expect(dialog(page).box).toHaveCount(0)
    await expect(calc(page).box).toHaveCount(0)
    expect(await cues(page)).toEqual(['error'])
  })
})
