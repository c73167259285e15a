/** What the browser tests of the return check list and the pages around it share. */
import type { Page } from '@playwright/test'
import { expect, routes, topPage } from './support'

export const RETURN_LIST = 'pages/return_review/return_review'
export const RETURN_DETAILS = 'pages/return_review/review_details/review_details'
export const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

export const top = async (page: Page) => (await routes(page)).at(-1)
export const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/** The query of the page on top. */
export const options = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options as Record<string, string>)
export const back = (page: Page) => topPage(page).locator('.title-bar__back').click()
export const picker = (page: Page) => page.locator('.currency-picker:visible')

/** Picks `text` in the picker showing and confirms it. */
export async function pick(page: Page, text: string): Promise<void> {
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).click()
  await picker(page).locator('.currency-picker__confirm').click()
  await expect(picker(page)).toHaveCount(0)
}

/** Today plus `offset` days on the phone, "yyyy-MM-dd". */
export const dayOf = (page: Page, offset: number) =>
  page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, offset)
