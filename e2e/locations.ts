/** What the browser tests of the storage-location pages share. */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, nav, openHome, topPage, type OpenOptions } from './support'
import { PDA, calls, top } from './return-lists'

export const LIST = 'pages/goods_location/location_list/location_list'
export const FORM = 'pages/goods_location/add_location/add_location'
export const MANAGE = 'pages/goods_location/location_manage/location_manage'
export const GOODS = 'pages/goods_location/location_goods/location_goods'
export const SELECT = 'pages/goods_location/select_location/select_location'
export const APPLIED = 'pages/goods_location/be_applied_to/be_applied_to'
export const GROUNDING = 'pages/goods_location/goods_grounding/goods_grounding'
export const GROUNDING_GOODS = 'pages/goods_location/grounding_goods/grounding_goods'

/** A stored login of the demo user under another tenant code. */
export const asTenant = (customer: string): OpenOptions['storage'] => ({ user: { token: 'demo-session-token', customer, accountPwd: { account: 'demo', secured: true } } })

/** Opens `route` over home as the demo user with a scanner profile (and the storage given). */
export async function openAt(page: Page, route: string, storage: OpenOptions['storage'] = {}): Promise<void> {
  await openHome(page, { storage: { pda: PDA, ...storage } })
  await nav(page, 'navigateTo', route)
  await expect.poll(() => top(page)).toBe(route.split('?')[0])
}

/** The query of each call of `path` so far. */
export const queries = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.query as Record<string, string>)
/** The body of each call of `path` so far. */
export const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body as Record<string, string>)

export const search = (page: Page) => topPage(page).locator('.search-scanner__field')
export async function searchFor(page: Page, text: string): Promise<void> {
  await search(page).fill(text)
  await search(page).press('Enter')
}
export const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
export const goodsRow = (page: Page, goodsId: number) => topPage(page).locator(`.location-goods[data-goods="${goodsId}"]`)
export const goodsIds = (page: Page) => topPage(page).locator('.location-goods').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-goods'))))

/** A hand-held code, then the worker's Enter on another text in the search field within the 200 ms after it. */
export async function scanThenEnter(page: Page, code: string, typed: string): Promise<void> {
  await page.evaluate(
    ([c, t]) => {
      ;(window.__pellora as unknown as { injectScan(code: string): void }).injectScan(c!)
      const fields = document.querySelectorAll<HTMLInputElement>('.page:not(.page--hidden) .search-scanner__field')
      const field = fields[fields.length - 1]!
      field.value = t!
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }))
    },
    [code, typed],
  )
}

/** The page's camera button, the camera scanner reading `code` from a picture. */
export async function cameraCode(page: Page, code: string): Promise<void> {
  await topPage(page).locator('.search-scanner__scan').click()
  await expect(page.locator('.camera-scanner')).toHaveCount(1)
  await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(code) })
  await expect(page.locator('.camera-scanner')).toHaveCount(0)
}

export const locationRow = (page: Page, code: string) => topPage(page).locator(`.location-row[data-code="${code}"]`)
export const locationCodes = (page: Page) => topPage(page).locator('.location-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')))
