/** What the browser tests of the check details pages share: their tabs, lines and quantity dialog, the cues played. */
import type { Page } from '@playwright/test'
import { topPage } from './support'

export const openLines = (page: Page) => topPage(page).locator('.van-tab__panel').nth(0).locator('.check-line')
export const checkedLines = (page: Page) => topPage(page).locator('.van-tab__panel').nth(1).locator('.check-line')
export const tabTitle = (page: Page, text: string) => topPage(page).locator('.van-tab', { hasText: text })
export const quantityField = (page: Page) => page.locator('.check-quantity-dialog:visible .check-quantity-dialog__field')
export const quantityConfirm = (page: Page) => page.locator('.check-quantity-dialog:visible .check-quantity-dialog__confirm')
/** The sound cues played so far. */
export const cues = (page: Page) => page.evaluate(() => window.__pellora.cues())

/** The stored text of the work kept under `prefix` for the user logged in (tenant code and staff id follow the prefix). */
export const storedWork = (page: Page, prefix: string) =>
  page.evaluate((p) => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}') as { customer?: string }
    const staff = JSON.parse(localStorage.getItem('systemParameter') ?? '{}') as { salesmanId?: number }
    return localStorage.getItem(`${p}${user.customer ?? ''}/${staff.salesmanId ?? ''}`)
  }, prefix)

/** Records the opening of a shipment check as the picking page does: editable for this user, by check id or pick ids. */
export async function recordShipmentAccess(page: Page, id: string): Promise<void> {
  await page.evaluate((key) => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}') as { customer?: string }
    const staff = JSON.parse(localStorage.getItem('systemParameter') ?? '{}') as { salesmanId?: number }
    const records = JSON.parse(sessionStorage.getItem('checkAccess') ?? '{}') as Record<string, string>
    records[`shipment|${user.customer ?? ''}/${staff.salesmanId ?? ''}|${key}`] = 'edit'
    sessionStorage.setItem('checkAccess', JSON.stringify(records))
  }, id)
}
