/** What the browser tests of the delivery pages share. */
import type { Page } from '@playwright/test'
import { expect, nav, openHome, topPage, type DemoSetup } from './support'
import { top } from './return-lists'

export const MAP = 'pages/application/distribution/distribution'
export const POPUP = 'pages/application/distribution/popup/popup'
export const STOPS = 'pages/application/distribution/delivery_list/delivery_list'
/**
 * Base64 text; takePhoto turns it into the bytes of the uploaded file.
 */
export const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

export const titleButton = (page: Page, text: string) => topPage(page).locator('.title-bar__button', { hasText: text })
export const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible', { hasText: text })
export const mileageDialog = (page: Page) => topPage(page).locator('.mileage-dialog')

/**
 * Opens home with the optional demo changes, then goes to the link and returns once that page is
 * on top. The changes are handed to openHome, so they are in place before the page asks for its
 * data.
 */
export async function openPage(page: Page, link: string, setup?: DemoSetup): Promise<void> {
  await openHome(page, { setup })
  // The map app opens in a window of its own: record the addresses instead.
  await page.evaluate(() => {
    window.open = ((url?: string | URL) => {
      ;(window as unknown as { __opened: string[] }).__opened = [...((window as unknown as { __opened?: string[] }).__opened ?? []), String(url)]
      // null is also what the browser returns when no window could be opened.
      return null
    }) as typeof window.open
  })
  await nav(page, 'navigateTo', link)
  // A link may carry a query, but the route on top has none, so the comparison uses the part
  // before "?".
  await expect.poll(() => top(page)).toBe(link.split('?')[0])
}

/** Takes one photo in the dialog's photo place. */
export async function takePhoto(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it; started later it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await mileageDialog(page).locator('.mileage-dialog__photo').click()
  await (await chooser).setFiles([{ name: 'odometer.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') }])
  // Waits until the picture is shown from an https address, so that a confirm right after this can
  // send it.
  await expect(mileageDialog(page).locator('.mileage-dialog__photo img')).toHaveAttribute('src', /^https:\/\//)
}

/** Starts run PS2612280001 from the map page with 120 km. */
export async function startRun(page: Page): Promise<void> {
  await topPage(page).locator('.run-map__route[data-no="PS2612280001"]').click()
  await topPage(page).locator('.run-map__go').click()
  await expect.poll(() => top(page)).toBe(POPUP)
  // The mileage is required: without it the dialog stays open and the wait for the map below would
  // fail.
  await mileageDialog(page).locator('input[name="mileage"]').fill('120')
  await mileageDialog(page).locator('.delivery-dialog__main').click()
  await expect.poll(() => top(page)).toBe(MAP)
  // Callers click in the stop panel straight away, so it has to be there on return.
  await expect(topPage(page).locator('.run-map__stop')).toBeVisible()
}
