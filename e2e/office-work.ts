import type { Locator, Page } from '@playwright/test'
import { expect, openHome, nav, topPage, routes, toast } from './support'
import { at } from './bill-lists'

/** What the office-work pages share in their browser tests: their form rows, pickers and lists. */
export const top = async (page: Page) => (await routes(page)).at(-1)
/** A form row by the field it edits. */
export const field = (page: Page, prop: string) => topPage(page).locator(`[data-prop="${prop}"]`)
export const input = (page: Page, prop: string) => field(page, prop).locator('input')
export const picker = (page: Page) => page.locator('.currency-picker:visible')
/** A query value of the address now shown. */
export const queryOf = async (page: Page, name: string) => new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get(name)

/** The page is on top and its first load is in. */
export async function arriveAt(page: Page, route: string): Promise<void> {
  await expect.poll(() => top(page)).toBe(route)
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
}

/** Opens a list on 2026-03-15, once its first page of 15 rows stands. */
export async function openList(page: Page, route: string, rows: Locator): Promise<void> {
  await page.clock.setFixedTime(at('2026-03-15'))
  await openHome(page)
  await nav(page, 'navigateTo', route)
  await expect.poll(() => top(page)).toBe(route)
  await expect(rows).toHaveCount(15)
}

/** Taps the footer button and waits for the toast it gives. */
export async function footerTap(page: Page, text: string, message: string): Promise<void> {
  await topPage(page).locator('.check-footer button', { hasText: new RegExp(`^${text}$`) }).tap()
  await expect(toast(page)).toHaveText(message)
}
