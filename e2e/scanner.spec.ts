import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, nav } from './support'

const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }
const SCANNING_PAGE = 'pages/shipment_review/scanning_rechecking/scanning_rechecking?__probe=1&scan=1'

/** Every code the scanner hands over, as it hands them (a page's own 150 ms guard left out). */
async function receivedCodes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const codes: string[] = []
    Object.assign(window, { __scanned: codes })
    window.__pellora.initScan((code) => codes.push(code))
    window.__pellora.startScan()
  })
  return () => page.evaluate(() => [...(window as unknown as { __scanned: string[] }).__scanned])
}

/** Types `codes` as a terminal in keyboard mode: each at full speed, ending in Enter, `perSecond` a second at most. */
async function terminalTypes(page: Page, codes: string[], perSecond: number): Promise<void> {
  const start = Date.now()
  for (const [i, code] of codes.entries()) {
    await page.keyboard.type(`${code}\n`)
    const wait = start + ((i + 1) * 1000) / perSecond - Date.now()
    if (wait > 0) await page.waitForTimeout(wait)
  }
}

test.describe('a hand-held terminal emptying its queue through the keyboard', () => {
  test('twenty codes a second are each delivered once and in order, none in the focused field; a person typing between scans is left alone', async ({ page }) => {
    await openHome(page, { storage: { pda: PDA } })
    await nav(page, 'navigateTo', SCANNING_PAGE)
    await topPage(page)
      .locator('.probe')
      .evaluate((probe) => probe.prepend(Object.assign(document.createElement('input'), { className: 'scan-field' })))
    const field = topPage(page).locator('.scan-field')
    await field.focus()
    const received = await receivedCodes(page)

    const first = Array.from({ length: 20 }, (_, i) => `690123456${String(i).padStart(4, '0')}`)
    await terminalTypes(page, first, 20)
    await expect.poll(received).toEqual(first)
    await expect(field).toHaveValue('')

    // A person types between two floods, at a person's pace, Enter included.
    await page.waitForTimeout(300)
    await page.keyboard.type('A12', { delay: 120 })
    await page.keyboard.press('Enter')
    await page.waitForTimeout(300)
    await expect(field).toHaveValue('A12')

    const second = Array.from({ length: 5 }, (_, i) => `BOX-${String(i).padStart(4, '0')}`)
    await terminalTypes(page, second, 20)
    await expect.poll(received).toEqual([...first, ...second])
    await expect(field).toHaveValue('A12')
  })
})
