/*
 * Follows a receipt from the printer sheet to the last byte written, on Android and under an
 * iPhone user agent, and checks the sheet itself. Tests open the page with `openPrint` and the
 * sheet with `openSheet`, tap an entry, and compare what `printed` decodes from the recorded
 * writes with the expected text. The two platforms pace their writes differently: Android sends
 * chunks of 20 bytes, the other road sends slices on timers 50 ms apart. Failures, delays and held
 * writes are set before the tap that meets them, and the failure tests end with another tap that
 * must print.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, routes, nav, toast, dialog, type DemoSetup } from './support'
import { failConnects, failWrites, fakeBluetooth, holdWrites, printer, PRINTER_CHARACTERISTIC, PRINTER_SERVICE, recorded, type FakeBluetooth, type Write } from './bluetooth'

/** The demo build's print test page: the receipt road, the label component and the cloud print over one order. */
const PRINT = 'pages/application/bluetooth_device/bluetooth_device'
const ADD = 'pages/application/add_bluetooth/add_bluetooth'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

// The demo firm registers Printer_5A1C as "001" and GP-M322 as "002".
const CASHIER = printer('BT-5A1C', 'Printer_5A1C')
const LABELS = printer('BT-M322', 'GP-M322')

/**
 * A given `fake` replaces the default as a whole, so a test that passes one has to name its
 * devices and its grants itself. `allowed` lists the devices granted beforehand, `pick` the one
 * that a device request hands out. `setup` goes in with the opening of the app, so that the demo
 * data is changed before the print page reads it.
 */
async function openPrint(page: Page, options: { fake?: FakeBluetooth; query?: string; setup?: DemoSetup } = {}) {
  await fakeBluetooth(page, options.fake ?? { devices: [CASHIER, LABELS], allowed: [{ id: CASHIER.id }, { id: LABELS.id }] })
  await openHome(page, { setup: options.setup })
  await nav(page, 'navigateTo', `${PRINT}?__print=1${options.query ? `&${options.query}` : ''}`)
  await expect(topPage(page).locator('.print-probe')).toBeVisible()
}

const sheet = (page: Page) => page.locator('.printer-sheet')
const entries = (page: Page) => sheet(page).locator('.printer-sheet__device')
// The newest loading text (one closing fades out a moment beside it).
const loading = (page: Page) => page.locator('.app-loading .van-toast__text:visible').last()
const tap = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).tap()

/**
 * Waits for the sheet, not for its entries, which can come later. A tap on an entry waits for that
 * entry by itself.
 */
async function openSheet(page: Page) {
  await tap(page, '打印小票')
  await expect(sheet(page)).toBeVisible()
}

/** The bytes written so far, joined, read as GBK (the receipt's control bytes stay as they are). */
async function printed(page: Page, writes?: Write[]) {
  // Without `writes` this takes everything since the start of the test. A test with several jobs
  // therefore passes the slice it means, or expects the texts one after the other. Joining comes
  // before decoding because a chunk may end in the middle of a two-byte character.
  const list = writes ?? (await recorded(page)).writes
  return new TextDecoder('gbk').decode(new Uint8Array(list.flatMap((w) => w.bytes)))
}

/**
 * The control bytes are ESC/POS: ESC @ resets the printer, ESC a sets the alignment (1 centre, 0
 * left), ESC E turns bold on or off. Each line sets both again, so the centred bold of the title
 * does not run on into the lines below it. Of the four line feeds at the end, one closes the last
 * line and three feed paper.
 */
const RECEIPT =
  '\x1b@' +
  '\x1ba\x01\x1bE\x01演示商贸有限公司\n' +
  '\x1ba\x00\x1bE\x00单号:WS20260305001\n' +
  '\x1ba\x00\x1bE\x00客户:文三路便利店\n' +
  '\x1ba\x00\x1bE\x00清溪冰红茶500ml 153\n' +
  '\x1ba\x00\x1bE\x00清溪冰红茶1L 60\n' +
  '\x1ba\x00\x1bE\x00清溪冰红茶250ml 12\n' +
  '\x1ba\x00\x1bE\x00总数量69\n' +
  '\x1ba\x00\x1bE\x00打印人:王建国\n\n\n\n'

test.describe('the printer sheet', () => {
  test('offers each registered printer once, code then name, and only those', async ({ page }) => {
    // Four devices are granted but two entries are expected: the twin bears a name that is already
    // listed, and the stranger's name is not in the registry.
    const twin = printer('BT-TWIN', 'Printer_5A1C')
    const stranger = printer('BT-X', 'Unknown_X')
    await openPrint(page, {
      fake: { devices: [CASHIER, stranger, twin, LABELS], allowed: [CASHIER, stranger, twin, LABELS].map((d) => ({ id: d.id })) },
      // A second registration of the same Bluetooth name: the first one's number shows.
      setup: (demo) => {
        demo.db.tables.printers = [
          { id: 1, code: '001', name: '前台收银', bluetoothName: 'Printer_5A1C', macAddress: '' },
          { id: 2, code: '002', name: '仓库标签', bluetoothName: 'GP-M322', macAddress: '' },
          { id: 9, code: '009', name: '重复', bluetoothName: 'Printer_5A1C', macAddress: '' },
        ]
      },
    })
    await openSheet(page)
    await expect(sheet(page).locator('.printer-sheet__title')).toHaveText('请选择打印机设备打印')
    await expect(sheet(page).locator('.printer-sheet__row')).toHaveText([/最近使用设备\s*重新搜索/, /其他设备\s*添加设备/])
    await expect(sheet(page).getByRole('button', { name: '关闭' })).toBeVisible()
    // The anchors keep everything else out of an entry, such as the registry's own name 前台收银 for
    // 001.
    await expect(entries(page)).toHaveText([/^001\s*Printer_5A1C$/, /^002\s*GP-M322$/])
    // Searching again adds nothing already listed.
    await sheet(page).getByText('重新搜索').tap()
    await expect(entries(page)).toHaveCount(2)
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect(sheet(page)).toBeHidden()
  })

  test('"添加设备" opens the printer edit page, and on return "重新搜索" lists the new printer', async ({ page }) => {
    // `BT-NEW` is not among the granted devices, so the sheet starts with one entry and the new
    // printer can come in only through a device request.
    await openPrint(page, { fake: { devices: [CASHIER], allowed: [{ id: CASHIER.id }], pick: { id: 'BT-NEW', name: 'Printer_NEW' } } })
    await openSheet(page)
    await expect(entries(page)).toHaveCount(1)
    await sheet(page).getByText('添加设备').tap()
    await expect(sheet(page)).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', ADD)
    // The edit page is opened without options, so no existing printer is passed to it.
    expect((await page.evaluate(() => window.__pellora.pages())).at(-1)!.options).toEqual({})
    await topPage(page).getByPlaceholder('请输入编号').fill('003')
    await topPage(page).getByPlaceholder('请输入名称').fill('新收银台')
    // This tap makes the first device request, which `pick` answers. The tap on "重新搜索" further
    // down makes the second, hence the count of two there.
    await topPage(page).getByPlaceholder('请选择设备名称').tap()
    await expect(topPage(page).getByPlaceholder('请选择设备名称')).toHaveValue('Printer_NEW')
    await topPage(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', PRINT])
    await expect(topPage(page).locator('.print-probe__events')).toHaveText('addBluetooth')
    // The page read the registry again when it showed.
    await expect.poll(() => page.evaluate(() => window.__demo.calls('blueTooth/list').length)).toBe(2)
    // The search of the sheet finds the printer just granted; "重新搜索" finds it again, once.
    await openSheet(page)
    await expect(entries(page)).toHaveText([/001\s*Printer_5A1C/, /003\s*Printer_NEW/])
    await sheet(page).getByText('重新搜索').tap()
    await expect.poll(async () => (await recorded(page)).requests.length).toBe(2)
    await expect(entries(page)).toHaveText([/001\s*Printer_5A1C/, /003\s*Printer_NEW/])
  })

  test('hiding the page drops the printer but keeps the entries; the back key closes the sheet first', async ({ page }) => {
    await openPrint(page)
    await openSheet(page)
    await entries(page).first().tap()
    // Four line feeds in a row stand only at the end of the receipt, so this tail shows that its
    // last bytes have gone out.
    await expect.poll(async () => (await printed(page)).endsWith('\n\n\n\n')).toBe(true)
    await expect(loading(page)).toBeHidden()
    // A finished job keeps its connection. The disconnect awaited below therefore comes from
    // leaving the page, not from the end of printing.
    expect((await recorded(page)).disconnects).toEqual([])
    await sheet(page).getByText('添加设备').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ADD)
    await expect.poll(async () => (await recorded(page)).disconnects).toContain(CASHIER.id)
    await nav(page, 'navigateBack', 1)
    await openSheet(page)
    await expect(entries(page)).toHaveText([/001\s*Printer_5A1C/, /002\s*GP-M322/])
    // Going back in the browser plays the back key. It is used up by closing the sheet, so the
    // routes stay as they were.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    expect(await routes(page)).toEqual(['pages/home/home', PRINT])
  })

  test('a printer granted without its service does not print until "重新搜索" grants it', async ({ page }) => {
    // An empty `services` makes a device that is granted and listed, but whose printing service is
    // out of reach.
    await openPrint(page, { fake: { devices: [CASHIER], allowed: [{ id: CASHIER.id, services: [] }], pick: { id: CASHIER.id } } })
    await openSheet(page)
    await entries(page).first().tap()
    await expect(toast(page)).toHaveText('连接失败')
    // The missing service counts as a failed connection here, so all three attempts are spent on
    // the same printer and no byte is written.
    expect((await recorded(page)).connects).toEqual([CASHIER.id, CASHIER.id, CASHIER.id])
    expect((await recorded(page)).writes).toEqual([])
    await sheet(page).getByText('重新搜索').tap()
    // Without this wait the next tap could come before the new grant and meet the old one, which
    // lacks the service.
    await expect.poll(async () => (await recorded(page)).requests.length).toBe(1)
    await entries(page).first().tap()
    await expect.poll(() => printed(page)).toBe(RECEIPT)
  })
})

test.describe('receipts on Android', () => {
  test('connect, print the receipt in chunks of at most 20 bytes, and print again at once on the same printer', async ({ page }) => {
    await openPrint(page)
    // The bill is held back for 600 ms so that the loading text stays up long enough to be seen.
    await page.evaluate(() => window.__demo.fail('order/get-order-info', { delay: 600 }))
    await openSheet(page)
    await entries(page).first().tap()
    // Either text will do at first, as connecting may be over before the first look; the next line
    // then insists on the printing text.
    await expect(loading(page)).toHaveText(/正在连接打印机|正在打印\.\.\./)
    await expect(loading(page)).toHaveText('正在打印...')
    await expect(loading(page)).toBeHidden()
    const first = (await recorded(page)).writes
    expect(await printed(page, first)).toBe(RECEIPT)
    expect(first.every((w) => w.bytes.length <= 20 && w.deviceId === CASHIER.id)).toBe(true)
    // Every chunk but the last is full, so the text is cut by bytes and not by characters.
    expect(first.slice(0, -1).every((w) => w.bytes.length === 20)).toBe(true)
    expect((await recorded(page)).connects).toEqual([CASHIER.id])
    // The sheet stays while printing; the same printer prints again without connecting.
    await expect(sheet(page)).toBeVisible()
    // The first job's fetch has used up the earlier delay, so it is set again for the second.
    await page.evaluate(() => window.__demo.fail('order/get-order-info', { delay: 600 }))
    await entries(page).first().tap()
    await expect(loading(page)).toHaveText('正在打印...')
    await expect(loading(page)).toBeHidden()
    // The record holds both jobs, and the second is a whole receipt with its own reset at the
    // start.
    expect(await printed(page)).toBe(RECEIPT + RECEIPT)
    expect((await recorded(page)).connects).toEqual([CASHIER.id])
    // Another printer: the first is let go, the second connected.
    await entries(page).nth(1).tap()
    await expect.poll(async () => (await recorded(page)).connects).toEqual([CASHIER.id, LABELS.id])
    expect((await recorded(page)).disconnects).toContain(CASHIER.id)
  })

  test('three failed connections say "连接失败", and the next tap connects', async ({ page }) => {
    await openPrint(page)
    // Three failures use up the three attempts of one job. The queue is then empty, so the next
    // tap connects at its first try.
    await failConnects(page, CASHIER.id, ['NetworkError', 'NetworkError', 'NetworkError'])
    await openSheet(page)
    await entries(page).first().tap()
    await expect(toast(page)).toHaveText('连接失败')
    await expect(loading(page)).toBeHidden()
    expect((await recorded(page)).connects).toHaveLength(3)
    await entries(page).first().tap()
    await expect.poll(() => printed(page)).toBe(RECEIPT)
  })

  test.describe('a failed job ends with its message, and the next tap prints', () => {
    // The key is the position of the write that fails: 1 lets the first chunk out and refuses the
    // second, 0 fails the job at its very first chunk.
    for (const [what, writes, message] of [
      ['a write the printer refuses', { 1: 'NotSupportedError' }, '当前特征值不支持此操作'],
      ['a job failing without a code of the phone', { 0: 'UnknownError' }, '出现未知错误'],
    ] as const) {
      test(what, async ({ page }) => {
        await openPrint(page)
        await failWrites(page, writes)
        await openSheet(page)
        await entries(page).first().tap()
        await expect(toast(page)).toHaveText(message)
        await expect(loading(page)).toBeHidden()
        // Writes of the failed job stay in the record. Cutting them off shows that the next job
        // starts from the top of the receipt and does not go on where the last one stopped.
        const before = (await recorded(page)).writes.length
        await entries(page).first().tap()
        await expect.poll(async () => printed(page, (await recorded(page)).writes.slice(before))).toBe(RECEIPT)
      })
    }

    test('a printer that never answers, after a minute', async ({ page }) => {
      // Installed before the page opens, so that the app's timers run on this clock and the minute
      // can be skipped instead of waited for.
      await page.clock.install()
      await openPrint(page)
      await holdWrites(page)
      await openSheet(page)
      await entries(page).first().tap()
      await expect(loading(page)).toHaveText('正在打印...')
      // The first chunk has to be out and unanswered before the clock jumps; otherwise the wait
      // that is to run out might not have begun. The count stays at one because the next chunk
      // waits for the answer.
      await expect.poll(async () => (await recorded(page)).writes.length).toBe(1)
      await page.clock.fastForward(60_000)
      await expect(toast(page)).toHaveText('出现未知错误')
      await expect(loading(page)).toBeHidden()
      // Writes are answered again from here on, or the next job would hang in the same way.
      await holdWrites(page, false)
      const before = (await recorded(page)).writes.length
      await entries(page).first().tap()
      await expect.poll(async () => printed(page, (await recorded(page)).writes.slice(before))).toBe(RECEIPT)
    })
  })
})

test.describe('receipts on other platforms', () => {
  test.use({ userAgent: IPHONE })

  /** Opens the page with a receipt of one line, `text` and its line feed, and the page clock in the test's hands. */
  async function openWithReceipt(page: Page, text: string, fake?: FakeBluetooth) {
    // The clock must be in place before `openPrint` loads the app, or timers started earlier would
    // run on real time.
    await page.clock.install()
    await openPrint(page, { fake, query: `text=${encodeURIComponent(text)}` })
  }

  // The line feed counts as a unit, and a slice takes ten units, at most 20 bytes in GBK. So 25
  // units are 24 characters and the line feed: slices of 10, 10 and 5 units at 0, 50 and 100 ms,
  // with 20, 20 and 9 bytes. With 11 units the second slice is the line feed alone.
  for (const [units, times] of [
    [10, [0]],
    [11, [0, 50]],
    [25, [0, 50, 100]],
  ] as const) {
    test(`a text of ${units} units is written in writes at ${times.join(', ')} ms, each of at most 20 bytes`, async ({ page }) => {
      await openWithReceipt(page, '货'.repeat(units - 1))
      await openSheet(page)
      // The clock can be paused only at a time not yet passed, so the target lies a minute ahead.
      // From here on timers fire only when `runFor` moves the clock.
      await page.clock.pauseAt(Date.now() + 60_000)
      await entries(page).first().tap()
      await expect(loading(page)).toHaveText('正在连接打印机')
      // The walk of the services waits a second after connecting.
      await page.clock.runFor(1000)
      // The answer to this request does not depend on the page clock, so the test waits for the
      // call itself before it moves time on.
      await expect.poll(() => page.evaluate(() => window.__demo.calls('order/get-order-info').length)).toBe(1)
      // A text of more than one slice waits for its timers, under "正在打印...".
      if (times.length > 1) await expect(loading(page)).toHaveText('正在打印...')
      // 200 ms reach past the last timer of the longest case, which is due at 100 ms.
      await page.clock.runFor(200)
      await expect.poll(async () => (await recorded(page)).writes.length).toBe(times.length)
      const writes = (await recorded(page)).writes
      // Exact times can be expected because the clock moves only in the steps given above; they
      // are counted from the first write.
      expect(writes.map((w) => w.at - writes[0]!.at)).toEqual(times)
      expect(writes.every((w) => w.bytes.length <= 20)).toBe(true)
      expect(await printed(page, writes)).toBe(`${'货'.repeat(units - 1)}\n`)
      // Lets the timers that are still pending run out, so that the loading text can close.
      await page.clock.resume()
      await expect(loading(page)).toBeHidden()
    })
  }
})

test.describe('receipts on other platforms, when things go wrong', () => {
  test.use({ userAgent: IPHONE })

  test('a failed middle write ends the job at the last slice with its message, and the next tap prints', async ({ page }) => {
    // 24 characters and the line feed make 25 units, so three slices, and write 1 is the middle
    // one.
    const text = '货'.repeat(24)
    await openPrint(page, { query: `text=${encodeURIComponent(text)}` })
    await failWrites(page, { 1: 'NetworkError' })
    await openSheet(page)
    await entries(page).first().tap()
    await expect(toast(page)).toHaveText('当前连接已断开')
    // Every slice was written, the bytes unchanged; the job ended when the last one reported.
    expect(await printed(page)).toBe(`${text}\n`)
    // The slices go out on their timers without waiting for one another, so the failure of the
    // second does not hold back the third. On Android a failed chunk ends the job at once.
    expect((await recorded(page)).writes).toHaveLength(3)
    await expect(loading(page)).toBeHidden()
    await entries(page).first().tap()
    // Three slices of the failed job and three of the new one.
    await expect.poll(async () => (await recorded(page)).writes.length).toBe(6)
    expect(await printed(page)).toBe(`${text}\n${text}\n`)
  })

  test('a device without a writable characteristic is told to be no printer, and the next tap works', async ({ page }) => {
    // The same id and name as the cashier printer, so the registry lists it as 001; only its
    // characteristic refuses writes.
    const battery = printer('BT-5A1C', 'Printer_5A1C', { [PRINTER_SERVICE]: [{ uuid: PRINTER_CHARACTERISTIC, write: false }] })
    await openPrint(page, { fake: { devices: [battery, LABELS], allowed: [{ id: battery.id }, { id: LABELS.id }] }, query: 'sales=1' })
    await openSheet(page)
    await entries(page).first().tap()
    const told = dialog(page)
    await expect(told.message).toHaveText('目标设备可能不是打印机,请确认后重试')
    await told.confirm.tap()
    await expect(loading(page)).toBeHidden()
    // The sales pages let go of it.
    await expect.poll(async () => (await recorded(page)).disconnects).toContain(battery.id)
    await entries(page).nth(1).tap()
    await expect.poll(() => printed(page)).toContain('单号:WS20260305001')
  })

  test('a failed bill fetch shows its dialog, and the next tap prints', async ({ page }) => {
    await openPrint(page)
    // Spent on one fetch: the second tap gets the real bill without anything being reset.
    await page.evaluate(() => window.__demo.fail('order/get-order-info', { status: 500, message: '单据已删除' }))
    await openSheet(page)
    await entries(page).first().tap()
    await expect(dialog(page).message).toHaveText('单据已删除')
    await dialog(page).confirm.tap()
    await expect(loading(page)).toBeHidden()
    // The bill is fetched before anything is sent, so a failed fetch leaves the printer untouched.
    expect((await recorded(page)).writes).toEqual([])
    await entries(page).first().tap()
    await expect.poll(() => printed(page)).toContain('单号:WS20260305001')
  })

  test('a connection failing with a code of its own closes the loading text and says "出现未知错误"', async ({ page }) => {
    await openPrint(page)
    // A single failure is queued, so a second attempt would succeed. That the toast appears shows
    // that this error ends the job without a retry.
    await failConnects(page, CASHIER.id, ['UnknownError'])
    await openSheet(page)
    await entries(page).first().tap()
    await expect(toast(page)).toHaveText('出现未知错误')
    await expect(loading(page)).toBeHidden()
    await entries(page).first().tap()
    await expect.poll(() => printed(page)).toContain('单号:WS20260305001')
  })

  test('a printer granted without its service is no printer until "重新搜索" grants it', async ({ page }) => {
    // The same grant as in the Android test of the sheet, with another outcome: there the attempts
    // run out with "连接失败", here the dialog says that the device may be no printer.
    await openPrint(page, { fake: { devices: [CASHIER], allowed: [{ id: CASHIER.id, services: [] }], pick: { id: CASHIER.id } } })
    await openSheet(page)
    await entries(page).first().tap()
    await expect(dialog(page).message).toHaveText('目标设备可能不是打印机,请确认后重试')
    await dialog(page).confirm.tap()
    await sheet(page).getByText('重新搜索').tap()
    await expect.poll(async () => (await recorded(page)).requests).toHaveLength(1)
    await entries(page).first().tap()
    await expect.poll(() => printed(page)).toContain('单号:WS20260305001')
  })

  test('another printer: the connected one is let go first', async ({ page }) => {
    await openPrint(page)
    await openSheet(page)
    await entries(page).first().tap()
    // The text differs from `RECEIPT` on this platform: the total has a colon, 总数量:69 against
    // 总数量69. The tests here therefore look for single lines and do not compare with the constant.
    await expect.poll(() => printed(page)).toContain('总数量:69\n\n\n')
    // The first job has to be over before another printer is tapped, so that the disconnect below
    // belongs to the change of printer.
    await expect(loading(page)).toBeHidden()
    await entries(page).nth(1).tap()
    await expect.poll(async () => (await recorded(page)).connects).toEqual([CASHIER.id, LABELS.id])
    expect((await recorded(page)).disconnects).toEqual([CASHIER.id])
  })
})
