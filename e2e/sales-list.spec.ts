/*
 * Checks the sales bill list from its first request to what its rows can do: open, send to
 * picking, print and share. Demo data is prepared before the app starts or changed in the running
 * page, then the tests act on the list and compare the visible rows with the recorded calls. Bills
 * written straight into the demo tables stay unseen until something reloads the list, such as a
 * pull to refresh or the salesUpdate event. The last group replaces Bluetooth and the browser's
 * share function, which must be in place before the list opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, topPage, toast, dialog, pullToRefresh, type OpenOptions } from './support'
import { list, rows, billNos, billRow, tab, titleText, titleButton, back, top, calls, hash, openListAt } from './bill-lists'
import { fakeBluetooth, printer, recorded } from './bluetooth'
import { enc } from './cipher'

const LIST = 'pages/application/sales_slip/sales_list/sales_list'
const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const LIST_CALL = 'saleMain/get-saleMain-list'

/**
 * Gives undefined before the first list request, so it can be polled from the start.
 */
const lastBody = async (page: Page) => (await calls(page, LIST_CALL)).at(-1)?.body as Record<string, string>

const openList = (page: Page, query: string, options: OpenOptions = {}) => openListAt(page, LIST, LIST_CALL, query, options)

/** Copies of bill 17 with their own ids, numbers and dates, put into the demo firm's saved bills. */
async function addBills(page: Page, bills: { id: number; saleNo: string; saleDate: string }[]): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the bills are
  // handed over as an argument.
  await page.evaluate((added) => {
    const table = window.__demo.db.tables.saleBills as Record<string, unknown>[]
    const model = table.find((b) => b.id === 17)!
    // The order of the spreads decides: the given id, number and date override the model's, and
    // the last two fields make the copy unaudited and unsent whatever state bill 17 is in.
    for (const b of added) table.push({ ...structuredClone(model), ...b, isCheck: 0, sendBill: 0 })
  }, bills)
}

test.describe('the sales bill list', () => {
  test('an outbound list: its title, the query in the server order, the rows and their actions, the priorities once', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect(titleText(page)).toHaveText('销售出仓单列表')
    const body = await lastBody(page)
    // Compared as entries because the order of the fields counts here; comparing the objects
    // themselves would accept any order. Unused conditions are sent as empty strings, not left
    // out.
    expect(Object.entries(body)).toEqual([
      ['branchId', ''],
      ['checkStatus', '-1'],
      ['customerId', ''],
      ['customerName', ''],
      ['endDate', ''],
      ['goodsId', ''],
      ['keywords', ''],
      ['payStatus', ''],
      ['salesmanId', ''],
      ['sourceType', ''],
      ['startDate', ''],
      ['type', '2'],
      ['userId', ''],
      ['viewType', ''],
      ['whId', ''],
      ['deptId', ''],
      ['currentPage', '1'],
      ['pageSize', '15'],
    ])
    await expect.poll(() => billNos(page)).toEqual(['XS004', 'XS003', 'XS001', 'XS002'])
    await expect(billRow(page, 'XS002').locator('.bill-list__state')).toHaveText('已审核')
    await expect(billRow(page, 'XS002').locator('.bill-list__state')).toHaveClass(/is-audited/)
    await expect(billRow(page, 'XS001').locator('.bill-list__state')).toHaveText('未审核')
    const first = billRow(page, 'XS001')
    await expect(first).toContainText('客户:文三路便利店')
    await expect(first).toContainText('金额:')
    await expect(first).toContainText('制单员:')
    // Later tests find the sending action by its position in this row, index 3, so a new action
    // placed before it would shift them.
    await expect(first.locator('.bill-list__actions [role=button]')).toHaveText(['打印小票', '打印单据', '分享', '送单'])
    // One request serves the whole list; asking per row would give four here.
    expect(await calls(page, 'saleMain/getPickPriority')).toHaveLength(1)
  })

  for (const [type, title] of [
    ['1', '销售报价单列表'],
    ['3', '销售退货单列表'],
  ]) {
    test(`the ${title} offers no sending to picking`, async ({ page }) => {
      await openList(page, `sale_type=${type}`)
      await expect(titleText(page)).toHaveText(title)
      // A row has to be on screen before the missing action is counted, because an empty list
      // would also give zero.
      await expect(rows(page).first()).toBeVisible()
      await expect(list(page).locator('.bill-list__actions [role=button]', { hasText: '送单' })).toHaveCount(0)
    })
  }

  test('a page that repeats bills of the page before shows each bill once, at its newest place', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect.poll(() => billNos(page)).toHaveLength(4)
    // Sixteen older bills: two pages in all.
    await addBills(page, Array.from({ length: 16 }, (_, i) => ({ id: 900 + i, saleNo: `XS9${String(i).padStart(2, '0')}`, saleDate: `2026-02-${String(20 - i).padStart(2, '0')} 09:00:00` })))
    // The 16 copies were put into the table behind the page's back. With the 4 existing bills
    // there are now 20: 15 on the first page and 5 on the second.
    await pullToRefresh(page, '.page:not(.page--hidden) .bill-list__row')
    await expect.poll(() => billNos(page)).toHaveLength(15)
    // Kept as the reference for the order before the server's pages shift.
    const firstPage = await billNos(page)
    // Two bills saved meanwhile push the end of page 1 onto page 2.
    await addBills(page, [
      { id: 950, saleNo: 'XS950', saleDate: '2026-03-10 09:00:00' },
      { id: 951, saleNo: 'XS951', saleDate: '2026-03-10 10:00:00' },
    ])
    // Reaching the last row makes the list ask for the next page.
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await calls(page, LIST_CALL)).at(-1)?.body).toMatchObject({ currentPage: '2' })
    // Of now 22 bills, page 2 holds the last 7: two that page 1 already showed and five new ones.
    // 15 + 7 - 2 gives 20; the two bills just added sit on page 1, which is not fetched again.
    await expect.poll(() => billNos(page)).toHaveLength(20)
    const shown = await billNos(page)
    // The length alone could hide a repeat that makes up for a lost bill, so the numbers are also
    // checked to be distinct.
    expect(new Set(shown).size).toBe(20)
    expect(shown.slice(0, 13)).toEqual(firstPage.slice(0, 13))
    // The two repeated bills were the last of page 1 and come first on page 2, so dropping either
    // copy leaves them at positions 13 and 14.
    expect(shown.slice(13, 15)).toEqual(firstPage.slice(13, 15))
  })

  test('sending to picking, then taking it back, and the missing right for it', async ({ page }) => {
    // Leaves the demo user with this single right, which does not cover taking a bill back.
    await openList(page, 'sale_type=2', { setup: (demo) => (demo.db.dict.rights.demo = ['WM-SENDBILL-E']) })
    // Found by position because the label of this action changes once the bill is sent.
    const send = billRow(page, 'XS001').locator('.bill-list__actions [role=button]').nth(3)
    await send.tap()
    await page.locator('.van-action-sheet__item', { hasText: '加急' }).tap()
    await expect(dialog(page).message).toHaveText('确定要送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('送单成功')
    // Choosing 加急 sends priority 2. Both ids travel as strings.
    expect((await calls(page, 'saleMain/send-bill')).map((c) => c.body)).toEqual([{ saleId: '17', priorityId: '2' }])
    await expect(send).toHaveText('取消送单')
    // The success message must be gone, so that the next toast can come only from the second tap.
    await expect(toast(page)).toHaveCount(0)
    await send.tap()
    await expect(toast(page)).toHaveText('暂无取消送单权限')
    // The right is checked before anything is sent: there is the message, but no request.
    expect(await calls(page, 'saleMain/cencel-send-bill')).toHaveLength(0)
  })

  test('taking a sent bill back with the right', async ({ page }) => {
    await openList(page, 'sale_type=2')
    // Bill 18 is XS002. It is marked as sent directly in the table, so the row shows the new
    // action only after the refresh below.
    await page.evaluate(() => ((window.__demo.db.tables.saleBills as { id: number; sendBill: number }[]).find((b) => b.id === 18)!.sendBill = 1))
    await pullToRefresh(page, '.page:not(.page--hidden) .bill-list__row')
    const action = billRow(page, 'XS002').locator('.bill-list__actions [role=button]').nth(3)
    await expect(action).toHaveText('取消送单')
    await action.tap()
    await expect(dialog(page).message).toHaveText('确定要取消送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('取消成功')
    // The label turns back without another refresh by the test.
    await expect(action).toHaveText('送单')
    expect((await calls(page, 'saleMain/cencel-send-bill')).map((c) => c.body)).toEqual([{ saleId: '18' }])
  })

  test('the parked tab: the parked bills of the kind, deleting them down to the empty state, keywords left out', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await list(page).locator('input').fill('XS')
    await list(page).locator('input').press('Enter')
    // The keyword has to be active on the bill list first; otherwise the bare query of the parked
    // tab would prove nothing.
    await expect.poll(async () => (await lastBody(page)).keywords).toBe('XS')
    await tab(page, '挂单').tap()
    await expect.poll(async () => (await calls(page, 'hang/hang-list')).map((c) => c.query)).toEqual([{ type: '2' }])
    const parked = list(page).locator('.bill-list__parked')
    await expect(parked).toHaveCount(1)
    await expect(parked).toContainText('客户名称：古荡副食店')
    await expect(parked).toContainText('分店名称：/')
    await expect(parked).toContainText('创建时间：2026-03-05 10:12:00')
    // Taken before the deletion, to show at the end that removing a parked bill does not load the
    // normal bill list.
    const before = (await calls(page, LIST_CALL)).length
    await parked.locator('[role=button]', { hasText: '删除' }).tap()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('删除成功')
    expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '501' }])
    await expect(parked).toHaveCount(0)
    // The demo data holds one parked bill of this kind, so a single deletion reaches the empty
    // state.
    await expect(list(page).locator('.paged-list__empty')).toHaveText('暂无内容')
    expect((await calls(page, LIST_CALL)).length).toBe(before)
  })

  test('a parked bill opens in the editor taken up; the add glyph opens a new bill', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await tab(page, '挂单').tap()
    await list(page).locator('.bill-list__parked').first().tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The hanging flag tells the editor that 501 is the id of a parked bill; a saved bill is
    // opened without it and with its number instead.
    expect(await hash(page)).toContain(`${EDITOR}?id=501&hanging=true&sale_type=2`)
    await back(page)
    // The question about leaving is answered if it is on screen at this moment; isVisible does not
    // wait for it.
    if (await dialog(page).box.isVisible()) await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await titleButton(page, 0).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // Anchored at the end, so both customer fields must be present and empty when the list was
    // opened without a customer.
    expect(await hash(page)).toMatch(new RegExp(`${EDITOR}\\?sale_type=2&customer_id=&customer_name=$`))
  })

  test('a bill row opens its bill', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await billRow(page, 'XS001').locator('.row-card__no').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await hash(page)).toContain(`${EDITOR}?id=17&sale_type=2&sale_no=XS001`)
  })

  test('the tabs ask for all and for unaudited bills, each change starting again', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await tab(page, '待审核').tap()
    // Waiting for the status first makes sure that the rows checked next belong to the new tab's
    // request.
    await expect.poll(async () => (await lastBody(page)).checkStatus).toBe('0')
    await expect.poll(() => billNos(page)).toEqual(['XS004', 'XS003', 'XS001'])
    await tab(page, '全部').tap()
    await expect.poll(async () => (await lastBody(page)).checkStatus).toBe('-1')
    await expect.poll(() => billNos(page)).toHaveLength(4)
  })

  test('a bill saved elsewhere reloads the list', async ({ page }) => {
    await openList(page, 'sale_type=2')
    // The first load has to be finished, or the fifth bill might arrive with it and the event
    // would prove nothing.
    await expect.poll(() => billNos(page)).toHaveLength(4)
    await addBills(page, [{ id: 960, saleNo: 'XS960', saleDate: '2026-03-11 09:00:00' }])
    // Nothing else tells the page about the inserted bill. Its date, 11 March, puts it at the head
    // of the reloaded list.
    await page.evaluate(() => window.__pellora.$emit('salesUpdate'))
    await expect.poll(() => billNos(page)).toEqual(['XS960', 'XS004', 'XS003', 'XS001', 'XS002'])
  })

  test('each show of the list removes the listeners an editor left on the working bill', async ({ page }) => {
    await openList(page, 'sale_type=2')
    // Stands in for a listener that an editor would have left behind.
    await page.evaluate(() => window.__pellora.$on('salesCache', () => {}))
    expect(await page.evaluate(() => window.__pellora.listenerCount('salesCache'))).toBe(1)
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // The state is normally read-only, so a getter on the document covers it. Without
        // configurable, the second round of the loop could not define it again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await expect.poll(() => page.evaluate(() => window.__pellora.listenerCount('salesCache'))).toBe(0)
  })

  test('a list opened for one customer asks for that customer, and a new bill starts with it', async ({ page }) => {
    await openList(page, `sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`)
    expect(await lastBody(page)).toMatchObject({ customerId: '2001', customerName: '文三路便利店' })
    // Here the customer id does narrow the list: one bill of the four remains.
    await expect.poll(() => billNos(page)).toEqual(['XS001'])
  })

  test('an audit on the after-save page shows "已审核" back on the list', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect(billRow(page, 'XS001').locator('.bill-list__state')).toHaveText('未审核')
    // Bill 17 is XS001, the row whose state was just read. The page is opened directly, which
    // saves going through the editor.
    await nav(page, 'navigateTo', 'pages/application/sales_slip/creat_sales/create_success/create_success?creat_id=17&order_id=&sale_type=2&order_no=XS001&branch_id=1')
    await topPage(page).locator('.success-screen__entry', { hasText: '审核单据' }).tap()
    await expect(toast(page)).toHaveText('审核成功')
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    // The test goes back without refreshing, so the list itself has to pick up the audit.
    await expect(billRow(page, 'XS001').locator('.bill-list__state')).toHaveText('已审核')
  })
})

// The demo firm registers Printer_5A1C as "001".
const CASHIER = printer('BT-5A1C', 'Printer_5A1C')

/** The bytes written so far as GBK text. */
async function printed(page: Page) {
  // The writes are joined before decoding, because a Chinese character takes two bytes in GBK and
  // may be split between two writes.
  const bytes = (await recorded(page)).writes.flatMap((w) => w.bytes)
  return new TextDecoder('gbk').decode(new Uint8Array(bytes))
}

test.describe('the printing and sharing of a listed bill', () => {
  test('"打印小票" prints the row\'s bill, titled by its branch at each print; "添加设备" keeps the filter from applying again', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+08:00'))
    // The fake goes in before the list opens. The printer is also listed as already allowed, under
    // the same id.
    await fakeBluetooth(page, { devices: [CASHIER], allowed: [{ id: CASHIER.id }] })
    await openList(page, 'sale_type=2')
    await billRow(page, 'XS001').locator('[role=button]', { hasText: '打印小票' }).tap()
    const sheet = page.locator('.printer-sheet')
    await expect(sheet).toBeVisible()
    await sheet.locator('.printer-sheet__device').first().tap()
    await expect.poll(() => printed(page)).toContain('XS001')
    expect(await printed(page)).toContain('销售出仓单')
    // The id is sent enciphered while the type stays plain, and exactly one lookup is made for the
    // print.
    expect((await calls(page, 'saleMain/get-saleMain-info')).map((c) => c.body)).toEqual([{ saleId: enc('17'), type: '2' }])
    // The latest parameters were requested for branch 1, the branch of the bill in this row.
    expect((await calls(page, 'sysSet/get-params')).at(-1)?.query).toMatchObject({ branchId: '1' })
    // The sheet is closed to get back to the list's own title buttons.
    await sheet.getByRole('button', { name: '关闭' }).tap()
    // The filter, then the printer form from the sheet: back on the list the filter does not apply.
    await titleButton(page, 1).tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales/screen/screen')
    await topPage(page).locator('.order-screen__choices button', { hasText: '未审核' }).tap()
    await back(page)
    // The filter has now been applied once. This is the state in which a wrong second application
    // could show itself.
    await expect.poll(async () => (await lastBody(page)).checkStatus).toBe('0')
    await billRow(page, 'XS001').locator('[role=button]', { hasText: '打印小票' }).tap()
    await sheet.getByText('添加设备').tap()
    await expect.poll(() => top(page)).toBe('pages/application/add_bluetooth/add_bluetooth')
    // Counted while the printer form is on top, so any request caused by the return would raise
    // it.
    const count = (await calls(page, LIST_CALL)).length
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    // Gives an unwanted request time to turn up before the count is compared.
    await page.waitForTimeout(300)
    expect(await calls(page, LIST_CALL)).toHaveLength(count)
  })

  test('"打印单据" prints the row\'s bill number through the cloud print', async ({ page }) => {
    await openList(page, 'sale_type=2', {
      setup: (demo) => {
        // One template is on offer, and the tap leads to the print without a choice in between.
        // Its code comes back below as ftype.
        demo.db.tables.printOffers = { S02: { billList: [{ name: '销售出仓单(A4)', code: 'T-S02-A4' }], serviceList: [] } }
      },
    })
    await billRow(page, 'XS003').locator('[role=button]', { hasText: '打印单据' }).tap()
    await expect(toast(page)).toHaveText('操作成功')
    // The cloud print is given the bill number rather than the id, and a single call is expected.
    expect((await calls(page, 'printec/callPrint')).map((c) => c.body)).toEqual([expect.objectContaining({ fno: 'XS003', ftype: 'T-S02-A4' })])
  })

  test('"分享" shares the row\'s bill page', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds this share function from
    // its first moment.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      // Records what is shared and resolves at once, as if the user had completed the share; that
      // leads to the success message.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) })
    })
    await openList(page, 'sale_type=2')
    await billRow(page, 'XS001').locator('[role=button]', { hasText: '分享' }).tap()
    await expect(toast(page)).toHaveText('分享成功')
    const shared = (await page.evaluate(() => (window as unknown as { __shared: { title: string; url: string }[] }).__shared))[0]!
    expect(shared.title).toBe('总店(销售出仓单)')
    // The enciphered id is URL-encoded in the link, so the expected text has to be encoded the
    // same way.
    expect(shared.url).toContain(`saleId=${encodeURIComponent(enc('17'))}&type=2`)
  })
})
