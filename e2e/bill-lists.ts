import type { Page } from '@playwright/test'
import { expect, nav, openHome, routes, topPage, type OpenOptions } from './support'

/** The bill lists and their filter screens, as the browser tests find them on the top page. */
export const list = (page: Page) => topPage(page).locator('.bill-list')
export const rows = (page: Page) => list(page).locator('.bill-list__row')
export const billNos = (page: Page) => list(page).locator('.row-card__no').allInnerTexts()
export const billRow = (page: Page, no: string) => list(page).locator(`.bill-list__row[data-no="${no}"]`)
export const tab = (page: Page, text: string) => list(page).locator('.tab-strip__tab', { hasText: text })
export const activeTab = (page: Page) => topPage(page).locator('.tab-strip__tab.is-active')

export const screen = (page: Page) => topPage(page).locator('.order-screen')
export const choice = (page: Page, text: string) => screen(page).locator('.order-screen__choices button', { hasText: new RegExp(`^√?${text}$`) })
export const dates = (page: Page) => screen(page).locator('.order-screen__date').allInnerTexts()
export const row = (page: Page, label: string) => screen(page).locator(`.bill-row[data-label="${label}"]`)
export const picker = (page: Page) => page.locator('.currency-picker:visible')

export const titleText = (page: Page) => topPage(page).locator('.title-bar__title')
export const titleButton = (page: Page, index: number) => topPage(page).locator('.title-bar__button').nth(index)
export const back = (page: Page) => topPage(page).locator('.title-bar__back').tap()
export const top = async (page: Page) => (await routes(page)).at(-1)
export const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
export const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Local time of the phone (Asia/Shanghai). */
export const at = (day: string) => new Date(`${day}T10:00:00+08:00`)

/** The browser tab hidden or shown, as the app sees it. */
export function setAppVisible(page: Page, visible: boolean) {
  return page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Opens the list `route?query` above home and waits for its first call of `listCall`. */
export async function openListAt(page: Page, route: string, listCall: string, query: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', `${route}?${query}`)
  await expect.poll(() => top(page)).toBe(route)
  await expect.poll(async () => (await calls(page, listCall)).length).toBeGreaterThan(0)
}

/** The arrow back to the list `route`, which asks `listCall` again. */
export async function backToListAt(page: Page, route: string, listCall: string): Promise<void> {
  const before = (await calls(page, listCall)).length
  // A tap on the arrow while a picker still slides out is taken for the second tap of a double tap.
  await expect(page.locator('.page--leaving')).toHaveCount(0)
  await back(page)
  await expect.poll(() => top(page)).toBe(route)
  await expect.poll(async () => (await calls(page, listCall)).length).toBeGreaterThan(before)
}
