/*
 * Drives the cloud print flow in a browser against the demo backend and checks which event the
 * page that asked for the print receives. Each test opens a probe page through `openPrint` with a
 * bill's query, taps the print button, then reads the event list, the recorded calls and the
 * prints the demo stored. The rule under test is that a print ends in one event: complete after a
 * success or when there is nothing to print, cancel otherwise. Failures and delays are armed
 * through `window.__demo` before the call they should hit.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, nav, toast, dialog, routes, type DemoSetup } from './support'

const PRINT = 'pages/application/bluetooth_device/bluetooth_device'

async function openPrint(page: Page, query: string, setup?: DemoSetup) {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', `${PRINT}?__print=1&${query}`)
  await expect(topPage(page).locator('.print-probe')).toBeVisible()
}

const chooser = (page: Page) => page.locator('.cloud-print')
const rows = (page: Page) => chooser(page).locator('.cloud-print__row')
const events = (page: Page) => topPage(page).locator('.print-probe__events li')
const loading = (page: Page) => page.locator('.app-loading .van-toast__text:visible').last()
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * The table may not exist until a first print is stored, so a missing one reads as an empty list.
 */
const kept = (page: Page) => page.evaluate(() => (window.__demo.db.tables.cloudPrints ?? []) as { ftype: string; fno: string }[])
const printBill = (page: Page) => topPage(page).getByRole('button', { name: '打印单据' }).tap()

test('without the right of the bill kind: its message, no call, and printServiceCancel', async ({ page }) => {
  await openPrint(page, 'billType=2&orderType=2', (demo) => {
    // The other kinds keep their print rights here, so the refusal shows that the right is checked
    // per bill kind.
    demo.db.dict.rights.demo = ['SM-ORD-P', 'PM-ORD-P', 'PM-RTN-P']
  })
  await printBill(page)
  await expect(toast(page)).toHaveText('暂无打印采购进货单权限')
  await expect(events(page)).toHaveText(['printServiceCancel'])
  // This check does not retry, so it has to come after the awaited event: by then the flow has
  // ended and no late call can slip past it.
  expect(await calls(page, 'printec/getAppPrintList')).toEqual([])
})

test('a lone template prints at once, and the event follows its success', async ({ page }) => {
  await openPrint(page, 'billType=2&orderType=2&orderNo=CG0307&fWhere=T:1;S:1;E:1')
  // The delay keeps the loading text on screen long enough to be observed before the success
  // toast.
  await page.evaluate(() => window.__demo.fail('printec/callPrint', { delay: 800 }))
  await printBill(page)
  await expect(loading(page)).toHaveText('正在调用打印服务...')
  await expect(toast(page)).toHaveText('操作成功')
  await expect(events(page)).toHaveText(['printServiceComplete'])
  await expect(chooser(page)).toBeHidden()
  expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.query)).toEqual([{ code: 'P02' }])
  const [call] = await calls(page, 'printec/callPrint')
  expect(call!.contentType).toBe('application/x-www-form-urlencoded')
  // `toEqual` ignores the order of keys, so the order of the form fields is checked separately
  // here.
  expect(Object.keys(call!.body as object)).toEqual(['fno', 'fsign', 'ftype', 'fWhere'])
  expect(call!.body).toEqual({ fno: 'CG0307', fsign: expect.stringMatching(/^\d{13}-[0-9a-f]{6}$/), ftype: 'T-P02', fWhere: 'T:1;S:1;E:1' })
})

test('"全部打印" sends every entry at once, and the second one\'s success ends the print, even before the first\'s', async ({ page }) => {
  await openPrint(page, 'billType=2&orderType=3')
  await printBill(page)
  await expect(chooser(page).locator('.cloud-print__title')).toHaveText('选择打印单据')
  await expect(rows(page)).toHaveText([/采购退货单\s*✓/, /^采购退货单\(供应商联\)\s*$/])
  // The delay is used up by one call. The first entry's print takes 2.5 seconds while the second
  // answers at once, which makes them finish in reverse order.
  await page.evaluate(() => window.__demo.fail('printec/callPrint', { delay: 2500 }))
  await chooser(page).getByRole('button', { name: '全部打印' }).tap()
  await expect(events(page)).toHaveText(['printServiceComplete'])
  // Both went out together; the first is still under way.
  expect((await calls(page, 'printec/callPrint')).map((c) => (c.body as { ftype: string }).ftype)).toEqual(['T-P03', 'T-P03-SUP'])
  expect((await kept(page)).map((p) => p.ftype)).toEqual(['T-P03-SUP'])
  await expect.poll(async () => (await kept(page)).length).toBe(2)
  const signs = (await calls(page, 'printec/callPrint')).map((c) => (c.body as { fsign: string }).fsign)
  expect(new Set(signs).size).toBe(2)
  // Looked at again once both prints are stored: the late success of the first must not add a
  // second event.
  await expect(events(page)).toHaveText(['printServiceComplete'])
})

test('nothing to print: "暂无打印服务" and the event, so a waiting flow goes on', async ({ page }) => {
  await openPrint(page, 'billType=4', ({ db }) => {
    db.tables.printOffers = {}
  })
  await printBill(page)
  await expect(toast(page)).toHaveText('暂无打印服务')
  await expect(events(page)).toHaveText(['printServiceComplete'])
  expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.query)).toEqual([{ code: 'W07' }])
})

test('templates and services: two tabs; a position kept past the other tab\'s list prints its last entry', async ({ page }) => {
  await openPrint(page, 'billType=1&orderType=2&orderNo=XS0101')
  await printBill(page)
  const tabs = chooser(page).locator('.cloud-print__tab')
  await expect(tabs).toHaveText(['单据', '服务'])
  await expect(chooser(page).locator('.cloud-print__tab--active')).toHaveText('单据')
  await expect(rows(page)).toHaveCount(2)
  // Picks position 1 of two. The services tab has a single entry, so the kept position falls back
  // to that list's last one, position 0, and `C-WH01` is what gets printed.
  await rows(page).nth(1).tap()
  await expect(rows(page).nth(1)).toHaveAttribute('aria-selected', 'true')
  await tabs.nth(1).tap()
  await expect(rows(page)).toHaveText([/仓库云打印机\s*✓/])
  await chooser(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(chooser(page)).toBeHidden()
  expect((await kept(page)).map((p) => [p.fno, p.ftype])).toEqual([['XS0101', 'C-WH01']])
  await expect(events(page)).toHaveText(['printServiceComplete'])
})

test.describe('a print that ends unprinted gives printServiceCancel', () => {
  test('a tap outside the chooser', async ({ page }) => {
    await openPrint(page, 'billType=2&orderType=3')
    await printBill(page)
    await expect(rows(page)).toHaveCount(2)
    await page.mouse.click(10, 10)
    await expect(chooser(page)).toBeHidden()
    await expect(events(page)).toHaveText(['printServiceCancel'])
    expect(await calls(page, 'printec/callPrint')).toEqual([])
  })

  test('the back key closes the chooser before the page', async ({ page }) => {
    await openPrint(page, 'billType=2&orderType=3')
    await printBill(page)
    await expect(rows(page)).toHaveCount(2)
    // The chooser takes the first back step, so the print page must still be on the route stack
    // afterwards.
    await page.goBack()
    await expect(chooser(page)).toBeHidden()
    await expect(events(page)).toHaveText(['printServiceCancel'])
    expect(await routes(page)).toEqual(['pages/home/home', PRINT])
  })

  test('a lone entry whose print is refused', async ({ page }) => {
    await openPrint(page, 'billType=2&orderType=2')
    // A refusal with its own message shows that text in the dialog. It applies to one call, which
    // is why the second print below succeeds without any reset.
    await page.evaluate(() => window.__demo.fail('printec/callPrint', { status: 500, message: '打印机离线' }))
    await printBill(page)
    await expect(dialog(page).message).toHaveText('打印机离线')
    await expect(events(page)).toHaveText(['printServiceCancel'])
    // The dialog is closed first so that the print button can be tapped again.
    await dialog(page).confirm.tap()
    // A new print goes through.
    await printBill(page)
    await expect(events(page)).toHaveText(['printServiceCancel', 'printServiceComplete'])
  })

  test('a failed list call', async ({ page }) => {
    await openPrint(page, 'billType=5')
    // An HTTP failure brings no message of its own, so the general busy text is expected instead.
    await page.evaluate(() => window.__demo.fail('printec/getAppPrintList', { http: 500 }))
    await printBill(page)
    await expect(dialog(page).message).toHaveText('系统繁忙,请稍后再试...')
    await expect(events(page)).toHaveText(['printServiceCancel'])
  })
})
