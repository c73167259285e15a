/*
 * Drives the label component of the print test page against fake Bluetooth devices, and checks
 * both the events the page reports and the bytes a printer would get. Each test starts with
 * `openPrint`, which installs the fake before the app opens, then taps its way to a job. Failures
 * and delays are queued before the tap that is to meet them. The page's event list tells how a job
 * ended, and `recorded` then gives the connects, disconnects and writes gathered since the start
 * of the test.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, nav, toast } from './support'
import { failConnects, failWrites, fakeBluetooth, jobs, printer, recorded, type Write } from './bluetooth'

const PRINT = 'pages/application/bluetooth_device/bluetooth_device'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
// The demo firm registers GP-M322, its label printer, as "002".
const LABELS = printer('BT-M322', 'GP-M322')

/**
 * The fake has to be in place before the app opens, so it comes first. `query` is joined on as it
 * stands, so a value with reserved characters must come already encoded.
 */
async function openPrint(page: Page, query = '') {
  await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
  await openHome(page)
  await nav(page, 'navigateTo', `${PRINT}?__print=1${query ? `&${query}` : ''}`)
  await expect(topPage(page).locator('.print-probe')).toBeVisible()
}

const sheet = (page: Page) => page.locator('.printer-sheet')
const events = (page: Page) => topPage(page).locator('.print-probe__events li')
const loading = (page: Page) => page.locator('.app-loading .van-toast__text:visible').last()
/**
 * The match is exact because "打印标签" is also part of "再次打印标签"; a loose name would find both
 * buttons.
 */
const tap = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).tap()
/**
 * All bytes are joined before decoding, since a two-byte GBK character may be split between two
 * writes.
 */
const gbk = (writes: Write[]) => new TextDecoder('gbk').decode(new Uint8Array(writes.flatMap((w) => w.bytes)))

/**
 * Returns as soon as the printer is tapped, not when the job is done; callers wait for an event or
 * a toast before they read the record.
 */
async function printFromSheet(page: Page) {
  await tap(page, '打印标签')
  await expect(sheet(page)).toBeVisible()
  await sheet(page).locator('.printer-sheet__device').first().tap()
}

test.describe('labels on Android', () => {
  test('three goods labels: three TSPL jobs, each 500 ms after the answer for the one before, then one printComplete and the printer let go', async ({ page }) => {
    await openPrint(page)
    await printFromSheet(page)
    await expect(sheet(page)).toBeHidden()
    await expect(events(page)).toHaveText(['printComplete:BT-M322'])
    // Read only after `printComplete` has shown, so the writes of all three labels are in.
    const writes = (await recorded(page)).writes
    const labels = jobs(writes)
    expect(labels).toHaveLength(3)
    expect(writes.every((w) => w.bytes.length <= 20)).toBe(true)
    // Measured from the last write of one label to the first of the next. Only a lower bound is
    // set, as a slow run may stretch the pause.
    for (let i = 1; i < labels.length; i += 1) expect(labels[i]![0]!.at - labels[i - 1]!.at(-1)!.at).toBeGreaterThanOrEqual(500)
    // The last line ends in CR LF too, so the split leaves an empty string at the end.
    expect(gbk(labels[0]!).split('\r\n')).toEqual([
      'SIZE 75 mm,50 mm',
      'GAP 3 mm,0 mm',
      'CLS',
      'TEXT 0,30,"TSS24.BF2",0,1,1,"日期:2026-03-05 09:30:00"',
      'TEXT 0,70,"TSS24.BF2",0,1,2,"品名:清溪冰红茶500ml"',
      'TEXT 0,140,"TSS24.BF2",0,1,1,"装数:24"',
      'TEXT 375,140,"TSS24.BF2",0,1,1,"数量:2(件)"',
      'TEXT 0,190,"TSS24.BF2",0,2,3,"货位:A-01"',
      'BARCODE 178,270,"128",100,1,0,2,2,"6937101001008"',
      'PRINT 1,1',
      '',
    ])
    expect(gbk(labels[2]!)).toContain('"品名:清溪冰红茶250ml"')
    // Polled, because the event seen above does not tell whether the disconnect has already been
    // recorded.
    await expect.poll(async () => (await recorded(page)).disconnects).toEqual([LABELS.id])
    await expect(loading(page)).toBeHidden()
  })

  test('printing again on the remembered printer connects afresh without the sheet', async ({ page }) => {
    await openPrint(page)
    await printFromSheet(page)
    await expect(events(page)).toHaveText(['printComplete:BT-M322'])
    expect((await recorded(page)).connects).toEqual([LABELS.id])
    await tap(page, '再次打印标签')
    await expect(events(page)).toHaveText(['printComplete:BT-M322', 'printComplete:BT-M322'])
    await expect(sheet(page)).toBeHidden()
    expect((await recorded(page)).connects).toEqual([LABELS.id, LABELS.id])
    // Three labels from each of the two jobs; the record is not cleared in between.
    expect(jobs((await recorded(page)).writes)).toHaveLength(6)
  })

  test('two failed connections before one is made leave one attempt to the next job, which then says "连接失败"', async ({ page }) => {
    await openPrint(page)
    await failConnects(page, LABELS.id, ['NetworkError', 'NetworkError'])
    await printFromSheet(page)
    await expect(events(page)).toHaveText(['printComplete:BT-M322'])
    // Two failures and the connection that held make three.
    expect((await recorded(page)).connects).toHaveLength(3)
    // One failure is enough here: with the two carried over it is the third, so the job gives up
    // after a single try and the total goes from 3 to 4.
    await failConnects(page, LABELS.id, ['NetworkError'])
    await tap(page, '再次打印标签')
    await expect(toast(page)).toHaveText('连接失败')
    await expect(events(page)).toHaveText(['printComplete:BT-M322', 'printCancel'])
    expect((await recorded(page)).connects).toHaveLength(4)
    await expect(loading(page)).toBeHidden()
    // The count starts again: the next job gets its three attempts.
    await tap(page, '再次打印标签')
    await expect(events(page)).toHaveText(['printComplete:BT-M322', 'printCancel', 'printComplete:BT-M322'])
  })

  test('a label the printer fails ends the job with its message and printCancel', async ({ page }) => {
    await openPrint(page)
    // The keys are positions in the order of writes. Write 0 fails, the link is joined again, and
    // the second try, write 1, fails as well, which ends the job.
    await failWrites(page, { 0: 'NetworkError', 1: 'NetworkError' })
    await printFromSheet(page)
    await expect(toast(page)).toHaveText('当前连接已断开')
    await expect(events(page)).toHaveText(['printCancel'])
    // The dropped link was joined again once; the labels after the failed one were not sent.
    expect((await recorded(page)).connects).toEqual([LABELS.id, LABELS.id])
    expect((await recorded(page)).writes).toHaveLength(2)
    await expect(loading(page)).toBeHidden()
  })

  test('a printer found before the registry list has come is offered once it comes', async ({ page }) => {
    await openPrint(page)
    // With only a delay given, the list is answered late, not refused. The empty sheet has to be
    // seen within these 1200 ms.
    await page.evaluate(() => window.__demo.fail('blueTooth/list', { delay: 1200 }))
    await tap(page, '打印标签')
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.printer-sheet__device')).toHaveCount(0)
    await expect(sheet(page).locator('.printer-sheet__device')).toHaveText([/002\s*GP-M322/])
  })

  test('"关闭" ends the job unprinted; "添加设备" is handed to the page', async ({ page }) => {
    await openPrint(page)
    await tap(page, '打印标签')
    // The label sheet stays open after this tap, so the job is still pending until "关闭" cancels
    // it.
    await sheet(page).getByText('添加设备').tap()
    await expect(events(page)).toHaveText(['labelAddBluetooth'])
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect(sheet(page)).toBeHidden()
    // With the default closing the page hears of no "close".
    await expect(events(page)).toHaveText(['labelAddBluetooth', 'printCancel'])
  })

  test('with defaultClose false, "关闭" emits close', async ({ page }) => {
    await openPrint(page, 'defaultClose=false')
    await tap(page, '打印标签')
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    // A list of texts checks number and order as well: `printCancel` comes first, `close` after
    // it.
    await expect(events(page)).toHaveText(['printCancel', 'close'])
  })
})

test.describe('labels on other platforms', () => {
  test.use({ userAgent: IPHONE })

  test('are not printed: "暂不支持IOS" and printComplete at once', async ({ page }) => {
    await openPrint(page)
    await tap(page, '打印标签')
    await expect(toast(page)).toHaveText('暂不支持IOS')
    // Nothing follows the colon, as no printer was chosen.
    await expect(events(page)).toHaveText(['printComplete:'])
    await expect(sheet(page)).toBeHidden()
    // The page reads the registry when it shows, so a count of one means that the tap asked for no
    // list of its own.
    expect(await page.evaluate(() => window.__demo.calls('blueTooth/list').length)).toBe(1)
    expect((await recorded(page)).connects).toEqual([])
  })
})
