import type { Page } from '@playwright/test'
import { expect, routes, scannerCode, toast, topPage } from './support'

/** The goods chooser screen on top and its rows, quantity fields and "+" buttons. */
export const chooser = (page: Page) => topPage(page).locator('.select-pro')
export const rowOf = (page: Page, goodsId: number) => chooser(page).locator(`.select-pro__row[data-goods="${goodsId}"]`)
export const qty = (page: Page, goodsId: number, unit: 'piece' | 'loose') => rowOf(page, goodsId).locator(`.select-pro__stepper[data-unit="${unit}"] .select-pro__qty`)
export const plus = (page: Page, goodsId: number, unit: 'piece' | 'loose') => rowOf(page, goodsId).locator(`.select-pro__stepper[data-unit="${unit}"] .select-pro__plus`).tap()
/** The calls the demo tenant received on `path`. */
export const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/** The route of the top page. */
export const top = async (page: Page) => (await routes(page)).at(-1)

/** The batches dialog, its quantity field `i`, and "保存" refused with the toast `expected`. */
export const dialogBox = (page: Page) => page.locator('.batch-dialog')
export const qtyField = (page: Page, i: number) => dialogBox(page).locator('.batch-dialog__qty').nth(i)
export async function saveRefused(page: Page, expected: string): Promise<void> {
  await dialogBox(page).getByText('保存').tap()
  await expect(toast(page)).toHaveText(expected)
  await expect(dialogBox(page)).toBeVisible()
}

/** The bar code of a goods of the demo firm. */
export const barCodeOf = (page: Page, goodsId: number) => page.evaluate((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id).barCode as string, goodsId)

/**
 * Two goods scanned 200 ms apart into the chooser, with the automatic add on, while the transfer
 * goods lookup answers the first slowly: the later code's rows are shown, and both goods gain a
 * unit (the older reply's add is not dropped with its rows), once each.
 */
export async function bothScansAdd(page: Page, first: number, second: number): Promise<void> {
  const [a, b] = [await barCodeOf(page, first), await barCodeOf(page, second)]
  await page.evaluate(() => window.__demo.fail('goods/get-trans-goods', { delay: 600 }))
  await scannerCode(page, a)
  await page.waitForTimeout(200)
  await scannerCode(page, b)
  await expect(rowOf(page, second)).toHaveCount(1)
  await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共2种')
  await page.waitForTimeout(300)
  await expect(chooser(page).locator('.select-pro__row')).toHaveCount(1)
  await expect(qty(page, second, 'loose')).toHaveValue('1')
  await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共2种')
}
