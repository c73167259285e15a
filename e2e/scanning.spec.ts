/*
 * Checks in a browser how codes reach the app: sent by a hand-held scanner, typed at scanner
 * speed, or decoded from a picture. The scanner tests open pages with a probe query and read what
 * arrived as comma-separated text in `.probe__codes`; the picture tests call the decoder on
 * `window.__pellora` directly. The stored `pda` profile decides whether scanner input is taken at
 * all.
 */
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, nav, routes, scannerCode } from './support'

const RECHECKING = 'pages/shipment_review/scanning_rechecking/scanning_rechecking'
const CODE_SCANNING = 'pages/discharge_warehouse/code_scanning/code_scanning'
const scanningPage = (route: string) => `${route}?__probe=1&scan=1`
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

interface ScanBridge {
  injectScan(code: string): void
  decodeImage(dataUrl: string): Promise<string[]>
}

const codes = (page: Page) => topPage(page).locator('.probe__codes')

/** Puts a text field on the top page and gives it the focus. */
async function focusedField(page: Page) {
  await topPage(page)
    .locator('.probe')
    .evaluate((probe) => {
      const input = document.createElement('input')
      input.className = 'scan-field'
      probe.prepend(input)
    })
  const field = topPage(page).locator('.scan-field')
  await field.focus()
  return field
}

test.describe('hand-held scanner codes', () => {
  test('go to the page on top only, once per 150 ms, and back to the page below', async ({ page }) => {
    // The fake clock has to be in place before the app loads, so that the 150 ms window moves when
    // `runFor` is called.
    await page.clock.install()
    await openHome(page, { storage: { pda: PDA } })
    await nav(page, 'navigateTo', scanningPage(RECHECKING))
    await expect(codes(page)).toHaveText('')
    await scannerCode(page, 'BOX-0001')
    await expect(codes(page)).toHaveText('BOX-0001')

    await nav(page, 'navigateTo', scanningPage(CODE_SCANNING))
    await expect(topPage(page)).toHaveAttribute('data-route', CODE_SCANNING)
    // Both injections share one `evaluate`, so no round trip separates them and the second falls
    // within the window of the first.
    await page.evaluate(() => {
      const bridge = window.__pellora as unknown as ScanBridge
      bridge.injectScan('6901234567892')
      bridge.injectScan('6901234567892')
    })
    await expect(codes(page)).toHaveText('6901234567892')
    await page.clock.runFor(150)
    await scannerCode(page, '6901234567893')
    await expect(codes(page)).toHaveText('6901234567892,6901234567893')

    await nav(page, 'navigateBack', 1)
    expect(await routes(page)).toEqual(['pages/home/home', RECHECKING])
    await scannerCode(page, 'BOX-0002')
    // The lower page kept its own list and got none of the codes scanned while it was covered.
    await expect(codes(page)).toHaveText('BOX-0001,BOX-0002')
  })

  test('typed by the terminal reach the page and stay out of the focused field; a person typing is left alone', async ({ page }) => {
    await openHome(page, { storage: { pda: PDA } })
    await nav(page, 'navigateTo', scanningPage(RECHECKING))
    const field = await focusedField(page)

    // The terminal types its Enter at the same pace as the code.
    await page.keyboard.type('6901234567892\n', { delay: 5 })
    await expect(codes(page)).toHaveText('6901234567892')
    await expect(field).toHaveValue('')

    // At 120 ms a key this counts as a person: the text stays in the field and the Enter adds no
    // code.
    await page.keyboard.type('A12', { delay: 120 })
    await page.keyboard.press('Enter')
    await expect(field).toHaveValue('A12')
    await expect(codes(page)).toHaveText('6901234567892')
  })

  test('without a scanner profile nothing is taken', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', scanningPage(RECHECKING))
    const field = await focusedField(page)
    // Same fast typing as in the test before, but with no stored `pda` the characters stay in the
    // field.
    await page.keyboard.type('6901234567892\n', { delay: 5 })
    await expect(field).toHaveValue('6901234567892')
    await scannerCode(page, 'BOX-0001')
    await expect(codes(page)).toHaveText('')
  })
})

test.describe('codes in a picture', () => {
  const WHITE_PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII='

  test('a QR code is read with the reader served from our own origin', async ({ page, baseURL }) => {
    const wasm: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('.wasm')) wasm.push(request.url())
    })
    await openHome(page)
    // The query string and the Chinese characters show that the text survives encoding and
    // decoding unchanged.
    const text = 'https://shop.example/goods?id=42&n=扫码'
    const picture = await QRCode.toDataURL(text)
    const read = (url: string) => page.evaluate((u) => (window.__pellora as unknown as ScanBridge).decodeImage(u), url)

    expect(await read(picture)).toEqual([text])
    // A picture without a code gives an empty list, not a rejection.
    expect(await read(WHITE_PIXEL)).toEqual([])
    // Two pictures were decoded, yet the reader was fetched once.
    expect(wasm).toEqual([`${baseURL}/static/wasm/zxing_reader.wasm`])
  })
})
