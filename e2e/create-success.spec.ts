/*
 * These browser tests open the page shown after a sales bill is saved and check each action it
 * offers: audit, send to picking, print, share and leave. openSuccess builds the page stack, a
 * test taps an entry by its label, and the result is read from the screen, from the calls logged
 * by window.__demo or from its tables. A fault set with fail serves a single call, so its place
 * between opening and tapping decides which request it hits. The Bluetooth tests also read back
 * the connects, writes and disconnects the fake printer recorded.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type DemoSetup } from './support'
import { enc } from './cipher'
import { billDraft } from './bill-draft'
import { failWrites, printer, recorded } from './bluetooth'
import { CASHIER, openAfterSave } from './after-save'

const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const SUCCESS = 'pages/application/sales_slip/creat_sales/create_success/create_success'
const HOME = 'pages/home/home'

/**
 * Read once while the module loads. Without a VITE_WEB_HOST line, exec gives null and the index
 * throws, so no test here gets registered.
 */
const WEB_HOST = /^VITE_WEB_HOST=(.*)$/m.exec(readFileSync(new URL('../.env.demo', import.meta.url), 'utf8'))![1]!.trim()

/**
 * In range but not registered with the shop: it is handed to the fake Bluetooth next to CASHIER,
 * and the printer sheet must leave it out.
 */
const STRANGER = printer('BT-X', 'Unknown_X')

const success = (page: Page) => topPage(page).locator('.success-screen')
const entries = (page: Page) => success(page).locator('.success-screen__entry')
/**
 * The pattern is anchored at both ends because "送单拣货" is also the tail of "取消送单拣货"; a plain
 * substring would match either. The text enters the pattern unescaped, so a label with brackets or
 * dots would need escaping first.
 */
const entry = (page: Page, text: string) => success(page).locator('.success-screen__entry').filter({ hasText: new RegExp(`^${text}$`) })
const sheet = (page: Page) => page.locator('.printer-sheet')
const devices = (page: Page) => sheet(page).locator('.printer-sheet__device')
/**
 * Counting visible sheets only means a count of 0 reads as closed, even if the element stays in
 * the DOM.
 */
const priorities = (page: Page) => page.locator('.van-action-sheet:visible')
const loading = (page: Page) => page.locator('.app-loading .van-toast__text:visible').last()
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body)
/**
 * Reads the demo table rather than the screen, so a test can tell a stored change from a mere
 * change of label. Gives undefined for an unknown id.
 */
const bill = (page: Page, id: number) => page.evaluate((i) => (window.__demo.db.tables.saleBills as { id: number; isCheck: number; sendBill: number }[]).find((b) => b.id === i), id)

interface Opening {
  /**
   * Replaces the default query as a whole, so an override has to spell out all five parameters.
   */
  query?: string
  setup?: DemoSetup
  bluetooth?: boolean
}

/** Home, the editor of a new outbound bill, then the after-save page of XS001 (id 17) over it. */
async function openSuccess(page: Page, { query = 'creat_id=17&order_id=&sale_type=2&order_no=XS001&branch_id=1', setup, bluetooth }: Opening = {}) {
  // With bluetooth unset or false the && passes that falsy value on, and no printer list is given;
  // with true, both the registered printer and the stranger are in range.
  await openAfterSave(page, `${EDITOR}?sale_type=2&customer_id=&customer_name=`, `${SUCCESS}?${query}`, { setup, bluetooth: bluetooth && [CASHIER, STRANGER] })
}

test.describe('the after-save page', () => {
  test('shows the save without a title bar, and loads the title, the bill and the priorities', async ({ page }) => {
    await openSuccess(page)
    await expect(success(page).locator('.success-screen__message')).toHaveText('保存成功')
    await expect(success(page).locator('.success-screen__share')).toContainText('分享到')
    await expect(topPage(page).locator('.title-bar')).toHaveCount(0)
    // An array here checks the number and the order of the entries as well as their texts.
    await expect(entries(page)).toHaveText(['继续开单', '审核单据', '打印小票', '打印单据', '送单拣货', '销售单列表'])
    expect((await calls(page, 'sysSet/get-params')).at(-1)!.query).toMatchObject({ branchId: '1' })
    // The fetch carries the encoded id, while the audit and send calls further down carry the
    // plain '17'.
    expect(await bodies(page, 'saleMain/get-saleMain-info')).toEqual([{ saleId: enc('17'), type: '2' }])
    expect(await calls(page, 'saleMain/getPickPriority')).toHaveLength(1)
  })

  // An order_id in the query marks a bill that existed before this save, which drops "继续开单". The
  // encoded id is escaped again so that none of its characters is read as query syntax. The last
  // column is the number of bill fetches on load: 1 only for sale_type 2, the one type here that
  // offers send to picking.
  for (const [what, query, texts, fetches] of [
    ['a bill saved before offers no "继续开单"', `creat_id=17&order_id=${encodeURIComponent(enc('17'))}&sale_type=2&order_no=XS001&branch_id=1`, ['审核单据', '打印小票', '打印单据', '送单拣货', '销售单列表'], 1],
    ['a quotation has no send to picking, and its bill is not fetched', 'creat_id=41&order_id=&sale_type=1&order_no=BJ001&branch_id=1', ['继续开单', '审核单据', '打印小票', '打印单据', '销售单列表'], 0],
    ['a return has no send to picking', 'creat_id=31&order_id=&sale_type=3&order_no=XT001&branch_id=1', ['继续开单', '审核单据', '打印小票', '打印单据', '销售单列表'], 0],
  ] as const) {
    test(what, async ({ page }) => {
      await openSuccess(page, { query })
      await expect(entries(page)).toHaveText([...texts])
      expect(await calls(page, 'saleMain/get-saleMain-info')).toHaveLength(fetches)
    })
  }

  test('a failed load says so, and a tap loads again', async ({ page }) => {
    // The failing priorities call alone is enough to put the whole page into its failure view,
    // even though the other loads succeed.
    await openHome(page, { setup: (demo) => demo.fail('saleMain/getPickPriority', { status: 500, message: '服务繁忙' }) })
    await nav(page, 'navigateTo', `${SUCCESS}?creat_id=17&order_id=&sale_type=2&order_no=XS001&branch_id=1`)
    await expect(dialog(page).message).toHaveText('服务繁忙')
    await dialog(page).confirm.tap()
    // The fault was used up by the first load, so this tap gets real data without anything being
    // reset.
    await topPage(page).getByText('请求失败，点击重新加载').tap()
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await expect(entry(page, '送单拣货')).toBeVisible()
  })

  for (const [what, tap] of [
    ['the close icon', (page: Page) => success(page).getByRole('button', { name: '关闭' }).tap()],
    ['"销售单列表"', (page: Page) => entry(page, '销售单列表').tap()],
  ] as const) {
    test(`${what} skips the editor and lands on the page below it`, async ({ page }) => {
      await openSuccess(page)
      await tap(page)
      // The stack was home, editor, after-save page. Both ways out must drop two pages; going back
      // one step would leave the editor on top.
      await expect.poll(() => routes(page)).toEqual([HOME])
    })
  }

  test('after a save, "继续开单" goes back to a fresh bill with the branch, warehouse, department and delivery type kept', async ({ page }) => {
    // One case of 12 at 24 matches the single price of 2, since 24 / 12 = 2. The delivery type is
    // put in the draft so that its survival can be checked at the end.
    const draft = billDraft([{ goodsId: 1005, name: '可乐', packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, availableStock: 50 }], { selectLogistics: { id: 702, name: '客户自提' } })
    await openHome(page, { storage: { sales_slip_demo01: draft } })
    await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&customer_id=&customer_name=`)
    // Declining this dialog leaves the stored draft in the editor, which the single bill line
    // below confirms.
    await dialog(page).cancel.tap()
    const editor = topPage(page).locator('.creat-sales')
    await expect(editor.locator('.bill-line')).toHaveCount(1)
    await editor.locator('.bill-footer__button').tap()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    // The new bill sits at the front of the table. Its id is not known beforehand, so it is read
    // here and then compared with the id the page asked for.
    const saved = await page.evaluate(() => window.__demo.db.tables.saleBills[0] as { id: number })
    expect(await bodies(page, 'saleMain/get-saleMain-info')).toEqual([{ saleId: enc(String(saved.id)), type: '2' }])
    await entry(page, '继续开单').tap()
    // The editor is reached by going back, not by opening a second one, so the same editor has to
    // empty itself.
    await expect.poll(() => routes(page)).toEqual([HOME, EDITOR])
    const value = (label: string) => editor.locator(`.bill-row[data-label="${label}"] .bill-row__value`)
    // Lines and customer are cleared while the fields below keep their values. The retrying check
    // also waits for the reset to finish.
    await expect(editor.locator('.bill-line')).toHaveCount(0)
    await expect(value('客户')).toHaveText('请选择')
    await expect(value('门店')).toHaveText('总店')
    await expect(value('仓库')).toHaveText('总店主仓')
    await expect(value('部门')).toHaveText('销售部')
    // The delivery row is reachable only after the extra fields are unfolded.
    await editor.getByText('展示更多').tap()
    await expect(value('物流方式')).toHaveText('客户自提')
  })

  test('"审核单据" audits the bill once, and the entry goes', async ({ page }) => {
    await openSuccess(page)
    // The bill list below reloads on "salesUpdate".
    await page.evaluate(() => {
      // The counter lives on the browser's window because the listener runs there, and it must be
      // in place before the tap or the event would be missed.
      const w = window as unknown as { updates: number }
      w.updates = 0
      window.__pellora.$on('salesUpdate', () => (w.updates += 1))
    })
    // The delay adds no error; it holds the reply for 600 ms so the progress text can be seen.
    await page.evaluate(() => window.__demo.fail('saleMain/checkSaleMain', { delay: 600 }))
    await entry(page, '审核单据').tap()
    await expect(loading(page)).toHaveText('正在操作...')
    await expect(toast(page)).toHaveText('审核成功')
    await expect(entry(page, '审核单据')).toHaveCount(0)
    // Exactly 1: zero would leave the list stale, and more would reload it needlessly.
    expect(await page.evaluate(() => (window as unknown as { updates: number }).updates)).toBe(1)
    expect(await bodies(page, 'saleMain/checkSaleMain')).toEqual([{ saleId: '17', type: '2' }])
    expect((await bill(page, 17))!.isCheck).toBe(1)
  })

  test('a refused audit keeps "审核单据"', async ({ page }) => {
    await openSuccess(page)
    await page.evaluate(() => window.__demo.fail('saleMain/checkSaleMain', { status: 500, message: '单据已作废' }))
    await entry(page, '审核单据').tap()
    await expect(dialog(page).message).toHaveText('单据已作废')
    await dialog(page).confirm.tap()
    // The entry goes only on success, so the user can try the audit again after a refusal.
    await expect(entry(page, '审核单据')).toBeVisible()
  })
})

test.describe('send to picking', () => {
  test('without the right: "暂无送单权限" and nothing sent', async ({ page }) => {
    // Replaces the demo user's rights with a single one that does not cover sending. The entry is
    // still shown; the refusal comes at the tap, before the priority sheet opens.
    await openSuccess(page, { setup: (demo) => (demo.db.dict.rights.demo = ['SM-ORD-P']) })
    await entry(page, '送单拣货').tap()
    await expect(toast(page)).toHaveText('暂无送单权限')
    await expect(priorities(page)).toHaveCount(0)
    expect(await calls(page, 'saleMain/send-bill')).toEqual([])
  })

  test('the priority sheet, the question, "送单成功"; then the take-back; a later opening reads the flag', async ({ page }) => {
    await openSuccess(page)
    // A dismissed sheet sends nothing.
    await entry(page, '送单拣货').tap()
    await expect(priorities(page).locator('.van-action-sheet__item')).toHaveText(['普通', '加急'])
    await priorities(page).getByRole('button', { name: '取消' }).tap()
    await expect(priorities(page)).toHaveCount(0)
    // The question belongs to a chosen priority, so closing the sheet without a choice must not
    // raise it.
    await expect(dialog(page).box).toHaveCount(0)
    // The back key closes the sheet as a dismissal, and the page stays.
    await entry(page, '送单拣货').tap()
    await expect(priorities(page)).toBeVisible()
    await page.goBack()
    await expect(priorities(page)).toHaveCount(0)
    expect(await top(page)).toBe(SUCCESS)
    await expect(dialog(page).box).toHaveCount(0)

    await entry(page, '送单拣货').tap()
    await priorities(page).locator('.van-action-sheet__item').filter({ hasText: '加急' }).tap()
    await expect(dialog(page).message).toHaveText('确定要送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('送单成功')
    await expect(entry(page, '取消送单拣货')).toBeVisible()
    // "加急" is the second item of the sheet and goes out as priority '2'; the ids are sent as
    // strings.
    expect(await bodies(page, 'saleMain/send-bill')).toEqual([{ saleId: '17', priorityId: '2' }])

    // The page opened again for the sent bill offers the take-back.
    await nav(page, 'redirectTo', `${SUCCESS}?creat_id=17&order_id=&sale_type=2&order_no=XS001&branch_id=1`)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await expect(entry(page, '取消送单拣货')).toBeVisible()

    await entry(page, '取消送单拣货').tap()
    await expect(dialog(page).message).toHaveText('确定要取消送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(entry(page, '送单拣货')).toBeVisible()
    expect(await bodies(page, 'saleMain/cencel-send-bill')).toEqual([{ saleId: '17' }])
    // The table is checked too, since the label alone would not show that the demo backend took
    // the bill back.
    expect((await bill(page, 17))!.sendBill).toBe(0)
  })
})

test.describe('"打印单据"', () => {
  test('without the right: "暂无打印销售出仓单权限" and no call', async ({ page }) => {
    await openSuccess(page, { setup: (demo) => (demo.db.dict.rights.demo = ['WM-SENDBILL-E']) })
    await entry(page, '打印单据').tap()
    await expect(toast(page)).toHaveText('暂无打印销售出仓单权限')
    expect(await calls(page, 'printec/getAppPrintList')).toEqual([])
  })

  test('with one S02 entry it prints the bill number at once', async ({ page }) => {
    // Bill 17 is stored as XS001 but the query says XS101, so the print call below shows that the
    // number comes from the query and not from the fetched bill.
    await openSuccess(page, {
      query: 'creat_id=17&order_id=&sale_type=2&order_no=XS101&branch_id=1',
      setup: (demo) => {
        // With a single template offered there is nothing to choose, and the tap leads straight to
        // the print call.
        demo.db.tables.printOffers = { S02: { billList: [{ name: '销售出仓单(A4)', code: 'T-S02-A4' }], serviceList: [] } }
      },
    })
    await entry(page, '打印单据').tap()
    await expect(toast(page)).toHaveText('操作成功')
    expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.query)).toEqual([{ code: 'S02' }])
    // Only the type of fsign is checked, as its value is not fixed by this test; the other fields
    // must match exactly.
    expect(await bodies(page, 'printec/callPrint')).toEqual([{ fno: 'XS101', fsign: expect.any(String), ftype: 'T-S02-A4', fWhere: '' }])
  })
})

/** The bytes written so far as GBK text, each control byte but the line feed shown as <hex>. */
async function printed(page: Page) {
  // The writes are joined before decoding because a two-byte character can be split across two of
  // them; decoding each alone would garble it.
  const bytes = (await recorded(page)).writes.flatMap((w) => w.bytes)
  // For example the bytes 1b 40 0a become "<1b>@" and a line break, which keeps printer commands
  // readable in the snapshots.
  return new TextDecoder('gbk').decode(new Uint8Array(bytes)).replace(/[\x00-\x09\x0b-\x1f]/g, (c) => `<${c.charCodeAt(0).toString(16).padStart(2, '0')}>`)
}

test.describe('"打印小票"', () => {
  test.beforeEach(async ({ page }) => {
    // The receipts are compared with stored snapshots, so the clock is pinned, with an explicit
    // offset, before the page opens.
    await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+08:00'))
  })

  for (const [kind, query] of [
    ['outbound', 'creat_id=17&order_id=&sale_type=2&order_no=XS001&branch_id=1'],
    ['return', 'creat_id=31&order_id=&sale_type=3&order_no=XT001&branch_id=1'],
  ] as const) {
    test(`prints the ${kind} receipt on a registered printer, and a second one without connecting`, async ({ page }) => {
      await openSuccess(page, { query, bluetooth: true })
      await entry(page, '打印小票').tap()
      await expect(sheet(page)).toBeVisible()
      // A one-element array also proves the unregistered printer is absent.
      await expect(devices(page)).toHaveText([/^001\s*Printer_5A1C$/])
      // Set after opening, so it slows the fetch made by the tap and not the one on load. The 400
      // ms keep the progress text up long enough to be read.
      await page.evaluate(() => window.__demo.fail('saleMain/get-saleMain-info', { delay: 400 }))
      await devices(page).first().tap()
      // Either text will do: connecting may already be over when the check runs.
      await expect(loading(page)).toHaveText(/正在连接打印机|正在打印\.\.\./)
      await expect(loading(page)).toBeHidden()
      await expect.poll(() => printed(page)).not.toBe('')
      expect(await printed(page)).toMatchSnapshot(`sales-${kind}-receipt.txt`)
      const once = await printed(page)
      await devices(page).first().tap()
      // The record keeps growing, so a second identical receipt shows up as the first text twice;
      // the single connect below proves the link was reused.
      await expect.poll(() => printed(page)).toBe(once + once)
      expect((await recorded(page)).connects).toEqual([CASHIER.id])
    })
  }

  test('a failed bill fetch shows its dialog, and the sheet takes taps again', async ({ page }) => {
    await openSuccess(page, { bluetooth: true })
    await entry(page, '打印小票').tap()
    // This bill is also fetched while the page loads, so the fault has to wait until the page is
    // open to hit the print.
    await page.evaluate(() => window.__demo.fail('saleMain/get-saleMain-info', { status: 500, message: '单据不存在或已删除' }))
    await devices(page).first().tap()
    await expect(dialog(page).message).toHaveText('单据不存在或已删除')
    await dialog(page).confirm.tap()
    // Nothing reaches the printer, because the bill is fetched before the first byte is written.
    expect((await recorded(page)).writes).toEqual([])
    await devices(page).first().tap()
    await expect.poll(() => printed(page)).toContain('单号:XS001')
  })

  test('a failing write shows its message, and the next tap prints', async ({ page }) => {
    await openSuccess(page, { bluetooth: true })
    await failWrites(page, { 1: 'NotSupportedError' })
    await entry(page, '打印小票').tap()
    await devices(page).first().tap()
    await expect(toast(page)).toHaveText('当前特征值不支持此操作')
    await expect(loading(page)).toBeHidden()
    // Writes may already be on record from the failed attempt, so only growth beyond this count
    // shows that the second tap printed.
    const before = (await recorded(page)).writes.length
    await devices(page).first().tap()
    await expect.poll(async () => (await recorded(page)).writes.length).toBeGreaterThan(before)
    await expect.poll(() => printed(page)).toContain('[演示商贸有限公司]')
  })

  test('reads the registered printers each time the page shows, and lets the printer go when hidden', async ({ page }) => {
    await openSuccess(page, { bluetooth: true })
    expect(await calls(page, 'blueTooth/list')).toHaveLength(1)
    await entry(page, '打印小票').tap()
    await devices(page).first().tap()
    await expect.poll(() => printed(page)).toContain('[演示商贸有限公司]')
    // Waits for the job to end, so that the disconnect seen later comes from leaving the page and
    // not from printing.
    await expect(loading(page)).toBeHidden()
    expect((await recorded(page)).disconnects).toEqual([])
    await sheet(page).getByText('添加设备').tap()
    await expect.poll(() => top(page)).toBe('pages/application/add_bluetooth/add_bluetooth')
    // Another page on top hides this one without closing it, and that is enough to release the
    // printer.
    await expect.poll(async () => (await recorded(page)).disconnects).toContain(CASHIER.id)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    // One list call on opening plus one on return: a printer added on the other page would show up
    // without a reload.
    await expect.poll(() => calls(page, 'blueTooth/list').then((c) => c.length)).toBe(2)
  })

  test('hiding the page ends the connection', async ({ page }) => {
    await openSuccess(page, { bluetooth: true })
    await entry(page, '打印小票').tap()
    await devices(page).first().tap()
    await expect.poll(() => printed(page)).toContain('单号:XS001')
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    // The connection stays while the page is on top, and ends once it goes.
    expect((await recorded(page)).disconnects).toEqual([])
    // Here the page is left for good rather than covered, and the connection must end in that case
    // as well.
    await entry(page, '销售单列表').tap()
    await expect.poll(async () => (await recorded(page)).disconnects).toContain(CASHIER.id)
  })
})

test.describe('"打印小票" on other platforms', () => {
  // With an iPhone user agent the page sends the receipt as text, so this group has its own
  // snapshot.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' })

  test('writes the receipt text of the bill', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+08:00'))
    await openSuccess(page, { bluetooth: true })
    await entry(page, '打印小票').tap()
    await devices(page).first().tap()
    await expect.poll(() => printed(page)).toContain('[演示商贸有限公司]\n\n\n')
    expect(await printed(page)).toMatchSnapshot('sales-outbound-receipt-text.txt')
  })
})

test.describe('"分享"', () => {
  // Compared as a whole string, so the order and the escaping of the parameters matter. The bill
  // id is encoded first and then escaped for the URL.
  const LINK = `${WEB_HOST}/appPage/page/order_detail.html?customer=demo01&token=demo-session-token&saleId=${encodeURIComponent(enc('17'))}&type=2`

  test('shares the bill page with its title and summary, says "分享成功", and logs the link nowhere', async ({ page }) => {
    const consoleLines: string[] = []
    // Attached before the page opens, so messages logged during loading count too.
    page.on('console', (message) => consoleLines.push(message.text()))
    // Init scripts run before the page's own code, so the stub must be registered ahead of
    // openSuccess.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      // The comma expression records the data and then yields a resolved promise, which the page
      // takes as a completed share.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) })
    })
    await openSuccess(page)
    await success(page).getByRole('button', { name: '分享' }).tap()
    await expect(toast(page)).toHaveText('分享成功')
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ title: '总店(销售出仓单)', text: '2026-03-02文三路便利店', url: LINK }])
    // Called without a path, this returns the whole log, which is searched as text because the
    // link carries the session token.
    const log = await page.evaluate(() => window.__demo.calls())
    expect(JSON.stringify(log)).not.toContain('order_detail.html')
    expect(consoleLines.some((line) => line.includes('token=') || line.includes('order_detail'))).toBe(false)
  })

  for (const [what, writes] of [
    ['copies the link where the browser cannot share, and says only that', 'ok'],
    ['says nothing when the copy fails', 'fail'],
  ] as const) {
    test(what, async ({ page }) => {
      // The function runs in the browser and cannot see the test's variables, so the mode is
      // passed as an argument.
      await page.addInitScript((mode) => {
        const copied: string[] = []
        Object.defineProperty(window, '__copied', { value: copied })
        // An undefined share sends the page down its clipboard path.
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: (text: string) => (mode === 'ok' ? (copied.push(text), Promise.resolve()) : Promise.reject(new Error('denied'))) },
        })
      }, writes)
      await openSuccess(page)
      await success(page).getByRole('button', { name: '分享' }).tap()
      if (writes === 'ok') {
        await expect(toast(page)).toHaveText('链接已复制')
        expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([LINK])
      } else {
        // A missing toast cannot be waited for. The second bill fetch, after the one on load,
        // shows that the share has started; a further 300 ms give a wrong toast time to appear.
        await expect.poll(() => calls(page, 'saleMain/get-saleMain-info').then((c) => c.length)).toBe(2)
        await page.waitForTimeout(300)
        await expect(toast(page)).toHaveCount(0)
      }
    })
  }
})
