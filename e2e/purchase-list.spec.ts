/*
 * Drives the purchase bill list in a browser against the page's in-memory demo backend, then the
 * receipts and shares started from its rows. A test opens the list for one sale_type, acts on it
 * through taps, pulls, events or app hiding, and checks both the rows shown and the requests the
 * demo backend recorded. Extra bills are written straight into the demo tables, so they reach the
 * screen when the list asks again. Failures, rights and branch titles are likewise set in the demo
 * state. Hooks that must catch something from the start, such as the share stub or the fake
 * printer, are installed before the list is opened.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, nav, topPage, toast, dialog, pullToRefresh, type OpenOptions } from './support'
import { list, rows, billNos, billRow, tab, titleText, titleButton, top, calls, hash, setAppVisible, openListAt } from './bill-lists'
import { fakeBluetooth, printer, recorded } from './bluetooth'
import { enc } from './cipher'

const LOAD_FAILED_TEXT = '请求失败，点击重新加载'
const LIST = 'pages/application/purchase_order/purchase_list/purchase_list'
const EDITOR = 'pages/application/purchase_order/creat_purchase/creat_purchase'
const FAST = 'pages/application/purchase_order/fast_billing/fast_billing'
const LIST_CALL = 'purchase/get-purchase-list'

const chooser = (page: Page) => list(page).locator('.bill-list__chooser')
/**
 * The request body of the latest list call. With no call recorded yet it is undefined in spite of
 * the cast, so read a field from it after the list has made its first request.
 */
const lastBody = async (page: Page) => (await calls(page, LIST_CALL)).at(-1)?.body as Record<string, string>

const openList = (page: Page, query: string, options: OpenOptions = {}) => openListAt(page, LIST, LIST_CALL, query, options)

/** Copies of receipt CG001 with their own ids, numbers and dates, put into the demo firm's purchase bills. */
async function addBills(page: Page, bills: { id: number; purNo: string; purDate: string }[]): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test process, which is
  // why the bills are handed over as an argument.
  await page.evaluate((added) => {
    const table = window.__demo.db.tables.purchaseBills as Record<string, unknown>[]
    // CG001 must exist in the demo data; the assertion does not check it, and a missing model
    // would show up as copies holding just the three given fields.
    const model = table.find((b) => b.purNo === 'CG001')!
    // The clone gives each copy its own nested data, and the spread comes last so that its id,
    // number and date replace those of CG001. The list on screen does not change until it loads
    // again.
    for (const b of added) table.push({ ...structuredClone(model), ...b })
  }, bills)
}

/** Thirteen older receipts: seventeen in all, two pages. */
const OLDER = Array.from({ length: 13 }, (_, i) => ({ id: 700 + i, purNo: `CG7${String(i).padStart(2, '0')}`, purDate: `2026-02-${String(20 - i).padStart(2, '0')} 09:00:00` }))

/** The receipts list over two pages: the older bills added, then pulled down again. */
async function openTwoPages(page: Page): Promise<void> {
  await openList(page, 'sale_type=2')
  // The first load has to be finished before the table grows; otherwise its answer could already
  // hold some of the older bills.
  await expect.poll(() => billNos(page)).toHaveLength(4)
  await addBills(page, OLDER)
  // The selector leaves out hidden pages of the stack, so the gesture lands on a row of the page
  // in front.
  await pullToRefresh(page, '.page:not(.page--hidden) .bill-list__row')
  // 4 + 13 = 17 bills at a page size of 15 fill page 1 and leave two for page 2.
  await expect.poll(() => billNos(page)).toHaveLength(15)
}

test.describe('the purchase bill list', () => {
  test('a receipt list: its title, the query in the server order, the rows and their actions', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect(titleText(page)).toHaveText('采购进货单列表')
    // Comparing entries instead of the object makes the order of the fields count, since toEqual
    // on objects ignores key order.
    expect(Object.entries(await lastBody(page))).toEqual([
      ['branchId', ''],
      ['checkStatus', '-1'],
      ['endDate', ''],
      ['keywords', ''],
      ['operatorId', ''],
      ['startDate', ''],
      ['supplierId', ''],
      ['deptId', ''],
      ['type', '2'],
      ['currentPage', '1'],
      ['pageSize', '15'],
    ])
    await expect(list(page).locator('.tab-strip__tab')).toHaveText(['全部', '待审核', '已审核'])
    await expect.poll(() => billNos(page)).toEqual(['CG003', 'CG101', 'CG001', 'CG002'])
    const open = billRow(page, 'CG101')
    await expect(open.locator('.row-card__time')).toHaveText('2026-03-05 11:00:00')
    await expect(open.locator('.bill-list__state')).toHaveText('未审核')
    await expect(open.locator('.row-card__line')).toHaveText(['供应商:杭州清溪饮品有限公司', '金额:283.5', '总件数:4', '总散数:6'])
    await expect(open.locator('.bill-list__actions [role=button]')).toHaveText(['打印小票', '打印单据', '分享'])
    await expect(billRow(page, 'CG003').locator('.bill-list__state')).toHaveText('已审核')
    await expect(billRow(page, 'CG003').locator('.bill-list__state')).toHaveClass(/is-audited/)
    // Its bills never go to picking: no priorities are read.
    expect(await calls(page, 'saleMain/getPickPriority')).toHaveLength(0)
  })

  for (const [saleType, title] of [
    ['1', '采购订货单列表'],
    ['3', '采购退货单列表'],
  ]) {
    test(`kind ${saleType} is titled "${title}" and asks for its own bills`, async ({ page }) => {
      await openList(page, `sale_type=${saleType}`)
      await expect(titleText(page)).toHaveText(title)
      expect((await lastBody(page)).type).toBe(saleType)
      await expect.poll(() => billNos(page)).toHaveLength(2)
    })
  }

  test('a page that repeats a bill of the page before shows it once, at its new place, and loading stops at the last page', async ({ page }) => {
    await openTwoPages(page)
    // Page 1 holds the four demo receipts and CG700 to CG710, which is fifteen rows.
    const firstPage = await billNos(page)
    // A bill saved meanwhile pushes the end of page 1 onto page 2.
    await addBills(page, [{ id: 799, purNo: 'CG799', purDate: '2026-03-20 08:00:00' }])
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await lastBody(page)).currentPage).toBe('2')
    await expect.poll(() => billNos(page)).toHaveLength(17)
    // With CG799 in front, the server's second page starts at bill 16, which is CG710, already the
    // last row on screen. The list keeps its first 14 rows and takes CG710, CG711 and CG712 from
    // page 2: 14 + 3 = 17. CG799 itself is absent because page 1 was not asked again.
    expect(await billNos(page)).toEqual([...firstPage.slice(0, 14), 'CG710', 'CG711', 'CG712'])
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(list(page).locator('.van-list__loading')).toHaveCount(0)
    // One request for opening, one for the pull-down, one for page 2. Scrolling to the end once
    // more must not add a fourth, so waiting for the loading mark to go comes first.
    expect((await calls(page, LIST_CALL)).map((c) => (c.body as Record<string, string>).currentPage)).toEqual(['1', '1', '2'])
  })

  test('a failing page 2 keeps the rows of page 1; a pull-down starts again from page 1', async ({ page }) => {
    await openTwoPages(page)
    // Set after page 1 has arrived, so the failure meets the request for page 2. Nothing in the
    // test clears it, yet the later pull-down is expected to succeed.
    await page.evaluate(() => window.__demo.fail('purchase/get-purchase-list', { status: 500, message: '服务繁忙' }))
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(dialog(page).message).toHaveText('服务繁忙')
    await dialog(page).confirm.tap()
    await expect(dialog(page).message).toHaveCount(0)
    // The dialog and its overlay must be gone before the pull, or they would take the touch
    // instead of the list.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await expect.poll(() => billNos(page)).toHaveLength(15)
    await expect(list(page).getByText(LOAD_FAILED_TEXT)).toBeVisible()
    const body = topPage(page).locator('.page__body')
    // A pull-down counts as a refresh at the top of the page, and the test has just scrolled to
    // the end. Each poll scrolls up again, in case the position moves meanwhile, and the sum
    // reaches 0 when neither the page body nor the document is scrolled.
    await expect
      .poll(async () => {
        await body.evaluate((el) => el.scrollTo(0, 0))
        return body.evaluate((el) => el.scrollTop + document.documentElement.scrollTop)
      })
      .toBe(0)
    await pullToRefresh(page, '.page:not(.page--hidden) .bill-list__row')
    const pages = async () => (await calls(page, LIST_CALL)).map((c) => (c.body as Record<string, string>).currentPage)
    // The failed page 2 is in the record too. This wait has to precede the row count, because
    // fifteen rows were already on screen before the pull.
    await expect.poll(pages).toEqual(['1', '1', '2', '1'])
    await expect.poll(() => billNos(page)).toHaveLength(15)
    expect((await billNos(page))[0]).toBe('CG003')
    await expect(list(page).getByText(LOAD_FAILED_TEXT)).toHaveCount(0)
  })

  test('the tabs ask for all, unaudited and audited bills, each change starting again; keywords go along', async ({ page }) => {
    await openList(page, 'sale_type=3')
    await list(page).locator('input[type=search]').fill('CT00')
    await list(page).locator('input[type=search]').press('Enter')
    await expect.poll(async () => (await lastBody(page)).keywords).toBe('CT00')
    // The order matters: the list opens on '全部' (checkStatus -1), so starting with '已审核' makes
    // each tap a real change of tab. The const assertion keeps each tuple's element types apart
    // for the destructuring.
    for (const [text, checkStatus, nos] of [
      ['已审核', '1', ['CT002']],
      ['待审核', '0', ['CT001']],
      ['全部', '-1', ['CT001', 'CT002']],
    ] as const) {
      await tab(page, text).tap()
      await expect.poll(async () => (await lastBody(page)).checkStatus).toBe(checkStatus)
      // The search word typed before the loop has to survive each change of tab, while the page
      // number goes back to 1.
      expect(await lastBody(page)).toMatchObject({ keywords: 'CT00', currentPage: '1' })
      await expect.poll(() => billNos(page)).toEqual(nos)
    }
  })

  test('a bill row opens the editor with its id, kind and number', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await billRow(page, 'CG101').locator('.row-card__no').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The id travels in plain form here, unlike the purId of the bill information requests, which
    // is encoded with enc.
    expect(await hash(page)).toContain(`${EDITOR}?id=101&sale_type=2&pur_no=CG101`)
  })

  test('a bill saved elsewhere reloads the list from page 1; each show removes the listeners an editor left', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect.poll(() => billNos(page)).toHaveLength(4)
    await addBills(page, [{ id: 798, purNo: 'CG798', purDate: '2026-03-21 08:00:00' }])
    // The event carries no bill, so the list has to ask the server again; CG798 must already be in
    // the table by then. Its date of 2026-03-21 puts it on top.
    await page.evaluate(() => window.__pellora.$emit('purchaseUpdate'))
    await expect.poll(() => billNos(page)).toEqual(['CG798', 'CG003', 'CG101', 'CG001', 'CG002'])
    expect(await lastBody(page)).toMatchObject({ currentPage: '1' })
    // Stands in for a listener that an editor would leave behind. Hiding and showing the app runs
    // the list's show handling, after which the count for this event must be 0.
    await page.evaluate(() => window.__pellora.$on('purchaseCache', () => {}))
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    await expect.poll(() => page.evaluate(() => window.__pellora.listenerCount('purchaseCache'))).toBe(0)
  })

  for (const saleType of ['1', '2']) {
    test(`the add glyph of kind ${saleType} opens a new bill at once`, async ({ page }) => {
      await openList(page, `sale_type=${saleType}`)
      await titleButton(page, 0).tap()
      await expect.poll(() => top(page)).toBe(EDITOR)
      // The end anchor proves that sale_type is the sole parameter, so no bill id slips into a new
      // bill. The backslash is doubled because the pattern is built from a string.
      expect(await hash(page)).toMatch(new RegExp(`creat_purchase\\?sale_type=${saleType}$`))
    })
  }

  test('the add glyph of returns offers the kind chooser: it stays until a choice and goes when the page hides', async ({ page }) => {
    await openList(page, 'sale_type=3')
    await titleButton(page, 0).tap()
    await expect(chooser(page).locator('.van-action-sheet__name')).toHaveText(['普通开单', '快速开单'])
    // The tap goes near the top left corner of the overlay, away from the sheet's choices. The
    // chooser has to stay open after it.
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
    await expect(chooser(page)).toBeVisible()
    await setAppVisible(page, false)
    await expect(chooser(page)).toHaveCount(0)
    await setAppVisible(page, true)
    await titleButton(page, 0).tap()
    await chooser(page).getByText('普通开单').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await hash(page)).toMatch(/creat_purchase\?sale_type=3$/)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    // Coming back from the editor must not bring the chooser back, so the glyph is tapped again
    // for the second choice.
    await expect(chooser(page)).toHaveCount(0)
    await titleButton(page, 0).tap()
    await chooser(page).getByText('快速开单').tap()
    await expect.poll(() => top(page)).toBe(FAST)
    await expect(titleText(page)).toHaveText('快速开单')
  })

  test('"打印单据" prints the row\'s bill number through the cloud print, and without the right asks nothing', async ({ page }) => {
    await openList(page, 'sale_type=2', {
      setup: (demo) => {
        // A single offer is set up, and no step of the test picks one. Its code T-P02-A4 comes
        // back as ftype in the print call, next to the bill number as fno.
        demo.db.tables.printOffers = { P02: { billList: [{ name: '采购进货单(A4)', code: 'T-P02-A4' }], serviceList: [] } }
      },
    })
    await billRow(page, 'CG101').locator('[role=button]', { hasText: '打印单据' }).tap()
    await expect(toast(page)).toHaveText('操作成功')
    // The offer request is compared by its body or, where it has none, by its query, so the check
    // does not depend on how the parameters travel.
    expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.body ?? c.query)).toEqual([expect.objectContaining({ code: 'P02' })])
    expect((await calls(page, 'printec/callPrint')).map((c) => c.body)).toEqual([expect.objectContaining({ fno: 'CG101', ftype: 'T-P02-A4' })])
  })

  test('"打印单据" without the right to print receipts', async ({ page }) => {
    // Replaces the whole list of rights of the demo login. The two that stay do not cover a
    // receipt, so the print must stop with a toast before even the offers are asked for.
    await openList(page, 'sale_type=2', { setup: (demo) => (demo.db.dict.rights.demo = ['PM-ORD-P', 'PM-RTN-P']) })
    await billRow(page, 'CG101').locator('[role=button]', { hasText: '打印单据' }).tap()
    await expect(toast(page)).toHaveText('暂无打印采购进货单权限')
    expect(await calls(page, 'printec/getAppPrintList')).toHaveLength(0)
    expect(await calls(page, 'printec/callPrint')).toHaveLength(0)
  })
})

const CASHIER = printer('BT-5A1C', 'Printer_5A1C')
/**
 * The expected links use the same host setting as the demo environment file. If the line were
 * absent, the match would be null and indexing it would throw while the file loads, before a test
 * runs.
 */
const WEB_HOST = /^VITE_WEB_HOST=(.*)$/m.exec(readFileSync(new URL('../.env.demo', import.meta.url), 'utf8'))![1]!.trim()

/** The bytes written so far as GBK text. */
async function printed(page: Page) {
  // The writes are joined before decoding: a GBK character takes two bytes, and one split over two
  // writes would be garbled if each write were decoded alone.
  const bytes = (await recorded(page)).writes.flatMap((w) => w.bytes)
  return new TextDecoder('gbk').decode(new Uint8Array(bytes))
}

/** Shares are caught instead of opening the browser's share sheet. */
async function catchShares(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own code, so this must be called
  // before the list is opened. A new document starts with an empty array.
  await page.addInitScript(() => {
    const shared: unknown[] = []
    Object.defineProperty(window, '__shared', { value: shared })
    // The comma expression records the data and then returns a resolved promise, so the app takes
    // the share as done.
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) })
  })
}
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)

test.describe('the receipts and shares of a listed purchase bill', () => {
  test('"打印小票" prints the row\'s bill titled by the bill\'s own branch, asked at each print', async ({ page }) => {
    await fakeBluetooth(page, { devices: [CASHIER], allowed: [{ id: CASHIER.id }] })
    // Branch 2 gets a title of its own while its other overrides are kept. CG003 belongs to branch
    // 2 and CG101 to branch 1, so a title taken once and reused would fail on the second bill.
    await openList(page, 'sale_type=2', { setup: (demo) => (demo.db.dict.branchOverrides[2] = { ...demo.db.dict.branchOverrides[2], ReportMainTitle: '城东分店商贸' }) })
    const sheet = page.locator('.printer-sheet')
    for (const [no, id, branchId, title, other] of [
      ['CG003', '16', '2', '城东分店商贸', '演示商贸有限公司'],
      ['CG101', '101', '1', '演示商贸有限公司', '城东分店商贸'],
    ]) {
      // The fake printer keeps all that was written. Remembering the length and slicing from it
      // leaves just this round's receipt, so the first bill's title cannot reach the checks of the
      // second.
      const before = (await printed(page)).length
      await billRow(page, no).locator('[role=button]', { hasText: '打印小票' }).tap()
      await expect(sheet).toBeVisible()
      await sheet.locator('.printer-sheet__device').first().tap()
      const receipt = async () => (await printed(page)).slice(before)
      await expect.poll(receipt).toContain(`单号:${no}`)
      // The receipt starts with the title of the bill's branch.
      const head = (await receipt()).split('\n')[0]!
      expect(head).toContain(title)
      expect(head).not.toContain(other)
      expect((await calls(page, 'purchase/get-purchase-info')).at(-1)?.query).toEqual({ purId: enc(id), type: '2' })
      expect((await calls(page, 'sysSet/get-params')).at(-1)?.query).toMatchObject({ branchId })
      // The sheet covers the list, so it has to be closed before the next row can be tapped.
      await sheet.getByRole('button', { name: '关闭' }).tap()
      await expect(sheet).toBeHidden()
    }
  })

  test('a failed bill information prints nothing', async ({ page }) => {
    await fakeBluetooth(page, { devices: [CASHIER], allowed: [{ id: CASHIER.id }] })
    await openList(page, 'sale_type=2')
    // The failure is set after the list has opened and concerns another path, so the rows load as
    // usual and the error comes up when the receipt needs the bill.
    await page.evaluate(() => window.__demo.fail('purchase/get-purchase-info', { status: 500, message: '单据读取失败' }))
    await billRow(page, 'CG101').locator('[role=button]', { hasText: '打印小票' }).tap()
    await page.locator('.printer-sheet .printer-sheet__device').first().tap()
    await expect(dialog(page).message).toHaveText('单据读取失败')
    // Looks for the bill number instead of demanding no bytes at all, so the check concerns the
    // receipt's content.
    expect(await printed(page)).not.toContain('CG101')
  })

  test('"分享" shares the row\'s bill page with the login\'s link, logged nowhere', async ({ page }) => {
    const logged: string[] = []
    // Listening starts before the page opens, so messages from its start are included in the check
    // for the token and the link.
    page.on('console', (m) => logged.push(m.text()))
    await catchShares(page)
    await openList(page, 'sale_type=2')
    await billRow(page, 'CG101').locator('[role=button]', { hasText: '分享' }).tap()
    await expect(toast(page)).toHaveText('分享成功')
    // The encoded id is escaped once more for the address, since it may hold characters with a
    // meaning in a query string.
    const link = `${WEB_HOST}/appPage/page/purchase_detail.html?customer=demo01&token=demo-session-token&purId=${encodeURIComponent(enc('101'))}&type=2`
    expect(await shares(page)).toEqual([{ title: '总店(采购进货单)', text: '2026-03-05 11:00:00杭州清溪饮品有限公司', url: link }])
    expect((await calls(page, 'purchase/get-purchase-info')).map((c) => c.query)).toEqual([{ purId: enc('101'), type: '2' }])
    expect(logged.filter((text) => text.includes('token=') || text.includes('purchase_detail'))).toEqual([])
    // Called without a path, this returns the requests to all paths, which shows that the link was
    // not sent to the server either.
    const requests = JSON.stringify(await page.evaluate(() => window.__demo.calls()))
    expect(requests).not.toContain('purchase_detail')
  })

  test('"分享" without a stored login asks nothing and shares nothing; a failed bill information shares nothing', async ({ page }) => {
    await catchShares(page)
    await openList(page, 'sale_type=2')
    await page.evaluate(() => window.__demo.fail('purchase/get-purchase-info', { status: 500, message: '单据读取失败' }))
    await billRow(page, 'CG101').locator('[role=button]', { hasText: '分享' }).tap()
    await expect(dialog(page).message).toHaveText('单据读取失败')
    await dialog(page).confirm.tap()
    expect(await shares(page)).toEqual([])
    // The login is removed while the list stays open, so the share has to look for it at the tap.
    // The earlier failed attempt did make a request, hence the comparison with a count instead of
    // with zero.
    await page.evaluate(() => localStorage.removeItem('user'))
    const before = (await calls(page, 'purchase/get-purchase-info')).length
    await billRow(page, 'CG101').locator('[role=button]', { hasText: '分享' }).tap()
    await expect(toast(page)).toHaveCount(0)
    expect(await calls(page, 'purchase/get-purchase-info')).toHaveLength(before)
    expect(await shares(page)).toEqual([])
  })
})
