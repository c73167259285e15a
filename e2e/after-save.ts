import type { Page } from '@playwright/test'
import { expect, openHome, nav, routes, topPage, type DemoSetup } from './support'
import { fakeBluetooth, printer } from './bluetooth'

// The demo firm registers Printer_5A1C as "001".
export const CASHIER = printer('BT-5A1C', 'Printer_5A1C')

export interface AfterSaveOpening {
  setup?: DemoSetup
  /** The fake Bluetooth with these printers allowed; the cashier's alone when true. */
  bluetooth?: boolean | ReturnType<typeof printer>[]
}

/** Home, the editor (`editor`, a route with its query), then the after-save page `success` over it, loaded. */
export async function openAfterSave(page: Page, editor: string, success: string, { setup, bluetooth }: AfterSaveOpening = {}): Promise<void> {
  if (bluetooth) {
    const devices = bluetooth === true ? [CASHIER] : bluetooth
    await fakeBluetooth(page, { devices, allowed: devices.map((d) => ({ id: d.id })) })
  }
  const top = async () => (await routes(page)).at(-1)
  await openHome(page, { setup })
  await nav(page, 'navigateTo', editor)
  await expect.poll(top).toBe(editor.split('?')[0])
  await nav(page, 'navigateTo', success)
  await expect.poll(top).toBe(success.split('?')[0])
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
}
