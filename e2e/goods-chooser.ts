import type { Page } from '@playwright/test'
import { expect, routes, toast, topPage } from './support'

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
