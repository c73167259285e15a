/*
 * Drives the purchase receipt editor in a browser and checks what the page shows together with the
 * calls the demo backend recorded. A case opens the home page, often with a draft already in
 * localStorage, navigates to the editor, answers the draft question if one is due, and waits for
 * the loading element to go. The locators look inside the top page of the stack, so a case that
 * moves between pages polls the route before it touches the next one. The stored draft links the
 * cases: it fills lines without the goods chooser, and it is what a left editor is checked
 * against. The last group reloads the browser and checks that the page stack comes back.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type OpenOptions } from './support'
import { enc } from './cipher'
import { purchaseDraft } from './bill-draft'
import { billEditor, blankTitleButton } from './bill-editor'

/**
 * The bare route, without a query, because it is also compared with what the page stack reports.
 * The links below add the query to it, and the options are checked apart from the route.
 */
const EDITOR = 'pages/application/purchase_order/creat_purchase/creat_purchase'
const NEW_RECEIPT = `${EDITOR}?sale_type=2`
const SAVED = `${EDITOR}?id=12&sale_type=2&pur_no=CG001`
const DRAFT_KEY = 'purchase_into_demo01/101'
const SUPPLIERS = 'pages/currency/choosing_supplier/choosing_supplier'
const DRAFT_QUESTION = '查询到缓存中有一张单,是否要开新单?'
const LEAVE_QUESTION = '您还未提交订单，是否要返回?'

/**
 * Scoped to the top page, since pages lower in the stack may stay in the document. After another
 * page is opened these locators find nothing in the editor until it is on top again.
 */
const editor = (page: Page) => topPage(page).locator('.creat-purchase')
const row = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"]`)
const valueOf = (page: Page, label: string) => row(page, label).locator('.bill-row__value')
const lineNames = (page: Page) => editor(page).locator('.bill-line .bill-line__name')
const line = (page: Page, goodsId: number) => editor(page).locator(`.bill-line[data-goods="${goodsId}"]`)
const titleText = (page: Page) => topPage(page).locator('.title-bar__title')
const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
const back = (page: Page) => topPage(page).locator('.title-bar__back').tap()
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Gives null when nothing is stored, because the missing item is parsed as the text 'null'. Cases
 * can therefore check a removed draft with toBeNull.
 */
const storedDraft = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), DRAFT_KEY)
const loaded = (page: Page) => expect(editor(page).locator('.loading-page')).toHaveCount(0)
const goodsName = (page: Page, goodsId: number) => page.evaluate((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id).name as string, goodsId)

/**
 * Returns as soon as the editor is the top page, not when its bill has loaded. The draft question
 * may be open at that point and has to be answered first, so callers wait with loaded themselves.
 */
async function openEditor(page: Page, link: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(EDITOR)
}

/**
 * Expects the supplier picker to be opening already. The caller taps the row and confirms the
 * question about the lines, which comes before the picker when the bill has lines.
 */
async function chooseSupplier(page: Page, name: string): Promise<void> {
  await expect.poll(() => top(page)).toBe(SUPPLIERS)
  await topPage(page).locator('.picker__row', { hasText: name }).click()
  await expect.poll(() => top(page)).toBe(EDITOR)
}

/**
 * A draft line of one piece of 12 loose units, priced 24 a piece and 2 a unit, so 12 x 2 = 24. It
 * has no detail id unless extra gives one, and that marks it as a line the server does not know.
 * Fields in extra win: { iqty: 0, sqty: 5 } turns it into five loose units.
 */
const goodsLine = (goodsId: number, extra: Record<string, unknown> = {}) => ({ goodsId, name: `商品${goodsId}`, packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, availableStock: 50, ...extra })

test.describe('a new purchase receipt', () => {
  test('takes its title and defaults, needs a supplier for goods and price history, and sends the price right as held', async ({ page }) => {
    await openEditor(page, NEW_RECEIPT)
    await loaded(page)
    await expect(titleText(page)).toHaveText('采购进货开单')
    await expect(valueOf(page, '门店')).toHaveText('总店')
    await expect(valueOf(page, '仓库')).toHaveText('总店主仓')
    await expect(row(page, '业务员')).toHaveCount(0)
    // An array given to toMatchObject must match in length too, so this also proves that the
    // warehouses were asked for once while the editor opened.
    expect(await calls(page, 'dict/get-ware-house')).toMatchObject([{ query: { branchId: '1', type: '2' } }])
    await editor(page).getByText('选择商品').tap()
    await expect(toast(page)).toHaveText('请先选择供应商')
    await editor(page).getByText('展示更多').tap()
    await row(page, '经手人').tap()
    await expect.poll(() => top(page)).toBe('pages/application/purchase/select_staff/select_staff')
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ type: '1' })
  })

  test('another supplier empties the lines after the question, the same one keeps them', async ({ page }) => {
    // The delay of 20 s holds back the answer about the price rights, so the line editor further
    // down is opened while the rights are still unknown. The setup runs with openHome, ahead of
    // the editor's first calls.
    await openHome(page, { storage: { [DRAFT_KEY]: purchaseDraft([goodsLine(1001), goodsLine(1002)]) }, setup: ({ fail }) => fail('saleMain/getSaleRight', { delay: 20_000 }) })
    await nav(page, 'navigateTo', NEW_RECEIPT)
    // The question is whether to start a new bill, so cancelling it is what takes the stored draft
    // up. Its two lines and supplier 3001 are the starting point of this case.
    await dialog(page).cancel.tap()
    await loaded(page)
    await expect(lineNames(page)).toHaveCount(2)
    await editor(page).locator('.bill-line__action', { hasText: '查看历史售价' }).first().tap()
    await expect(topPage(page).getByText('历史售价', { exact: true })).toBeVisible()
    expect((await calls(page, 'history/history-purchase')).map((c) => c.query)).toEqual([{ supplierId: '3001', goodsId: '1001', branchId: '1' }])
    await topPage(page).getByText('关闭').tap()

    // The question comes before the picker, when it is not yet known which supplier will be
    // chosen. Confirming it therefore empties nothing by itself: choosing the present supplier
    // again leaves both lines, and the different one chosen at the end removes them.
    await row(page, '供应商').tap()
    await expect(dialog(page).message).toHaveText('切换供应商之后会重置选中的商品数据,确定要切换吗?')
    await dialog(page).confirm.tap()
    await chooseSupplier(page, '杭州清溪饮品有限公司')
    await expect(lineNames(page)).toHaveCount(2)

    // Before the rights arrive, a line opens the line editor without the price right.
    await line(page, 1001).locator('.bill-line__picture').tap()
    await expect.poll(() => top(page)).toBe('pages/application/purchase_order/creat_purchase/sales_order_details/sales_order_details')
    // Options are strings, having passed through the link. The index is 0 because goods 1001 is
    // the first line, and is_update_price is 'false' while the rights answer is outstanding.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ index: '0', sale_type: '2', branch_id: '1', is_update_price: 'false' })
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(EDITOR)

    await row(page, '供应商').tap()
    await dialog(page).confirm.tap()
    await chooseSupplier(page, '禾丰酒业有限公司')
    await expect(valueOf(page, '供应商')).toHaveText('禾丰酒业有限公司')
    await expect(lineNames(page)).toHaveCount(0)
  })

  test('back with lines asks, leaves a draft, and the next receipt asks about it: "取消" restores, "确定" drops', async ({ page }) => {
    await openHome(page, { storage: { [DRAFT_KEY]: purchaseDraft([goodsLine(1001)]) } })
    await nav(page, 'navigateTo', NEW_RECEIPT)
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    await dialog(page).cancel.tap()
    await loaded(page)
    await expect(valueOf(page, '供应商')).toHaveText('杭州清溪饮品有限公司')
    await expect(lineNames(page)).toHaveText(['商品1001'])
    await back(page)
    await expect(dialog(page).message).toHaveText(LEAVE_QUESTION)
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe('pages/home/home')
    // The empty id and bill number mark the draft as one of a new bill. The remark comes from the
    // seeded draft, so finding it here shows that the restored header was written back along with
    // the lines.
    expect(await storedDraft(page)).toMatchObject({ id: '', supplier: { id: 3001 }, purchaseNo: '', remark: '草稿', proList: [{ goodsId: 1001 }] })

    await nav(page, 'navigateTo', NEW_RECEIPT)
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    await dialog(page).confirm.tap()
    await loaded(page)
    await expect(lineNames(page)).toHaveCount(0)
    await expect(valueOf(page, '供应商')).toHaveText('请选择')
    // Starting a new bill has to remove the stored draft as well as show an empty page, or the
    // next receipt would ask about it again.
    expect(await storedDraft(page)).toBeNull()
  })

  test('without lines it is left silently and the draft removed', async ({ page }) => {
    await openEditor(page, NEW_RECEIPT)
    await loaded(page)
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    expect(await storedDraft(page)).toBeNull()
  })

  test('"提交" saves a new bill with the enciphered 0, no supplier question, and opens the after-save page', async ({ page }) => {
    // One line counts in pieces and the other in loose units, and the first has a detail id of 0
    // where the second has none. Both must be accepted as new lines by the save.
    await openHome(page, { storage: { [DRAFT_KEY]: purchaseDraft([goodsLine(1001, { id: 0 }), goodsLine(1002, { iqty: 0, sqty: 5 })]) } })
    await nav(page, 'navigateTo', NEW_RECEIPT)
    await dialog(page).cancel.tap()
    await loaded(page)
    await editor(page).locator('.bill-footer__button').tap()
    await expect.poll(() => top(page)).toBe('pages/application/purchase_order/creat_purchase/create_success/create_success')
    // The supplier check compares with a bill the server already holds. A new bill has none, so
    // the call must not be made at all.
    expect(await calls(page, 'purchase/checkSupChange')).toHaveLength(0)
    const [save] = await calls(page, 'purchase/submitSale')
    expect(save).toMatchObject({ contentType: 'application/json', body: { purId: enc('0'), supplierId: 3001, branchId: 1, whId: 11, type: '2', deptId: 22 } })
    // The draft holds 1001 and then 1002, while the save sends them the other way round. The
    // comparison is strict about order, so a change in how the details are collected shows up
    // here.
    expect((save!.body as { details: { goodsId: number }[] }).details.map((d) => d.goodsId)).toEqual([1002, 1001])
    expect(save!.body).not.toHaveProperty('operatorId')
    const options = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    expect(options).toMatchObject({ order_id: '', sale_type: '2', branch_id: '1' })
    expect(options.order_no).toMatch(/^CG\d+$/)
    expect(await storedDraft(page)).toBeNull()
  })
})

test.describe('a saved purchase receipt', () => {
  test('takes its lock, renews it every 30 s and releases it when left', async ({ page }) => {
    await openHome(page)
    // The clock is installed before the editor opens, so that the renewal timer is created on the
    // fake clock. A timer started earlier would run in real time and the 30 s below would not move
    // it.
    await page.clock.install()
    await nav(page, 'navigateTo', SAVED)
    await loaded(page)
    expect((await calls(page, 'purchase/get-purchase-info')).map((c) => c.query)).toEqual([{ purId: enc('12'), type: '2' }])
    await expect(valueOf(page, '单号')).toHaveText('CG001')
    await expect(valueOf(page, '供应商')).toHaveText('杭州清溪饮品有限公司')
    await expect(lineNames(page)).toHaveCount(2)
    expect((await calls(page, 'sysSet/get-params')).some((c) => c.query.branchId === '')).toBe(true)
    expect((await calls(page, 'saleMain/getLockBill')).map((c) => c.query)).toEqual([{ lockId: '0', billNo: 'CG001' }])
    // Runs the timers due within 30 s, which covers one renewal. The request it starts still needs
    // real time to be recorded, so the count is polled: one call from opening the bill plus one
    // renewal makes two.
    await page.clock.runFor(30_000)
    await expect.poll(async () => (await calls(page, 'saleMain/getLockBill')).length).toBe(2)
    await back(page)
    await dialog(page).confirm.tap()
    await expect.poll(async () => (await calls(page, 'saleMain/deleteLockBill')).map((c) => c.body)).toEqual([{ lockId: '0', billNo: 'CG001' }])
    expect(await storedDraft(page)).toMatchObject({ id: enc('12'), purchaseNo: 'CG001' })
  })

  test('held by 张三: one tip, read-only, no release', async ({ page }) => {
    await openHome(page)
    // Puts the lock into the demo database before the bill is opened, keeping locks already there.
    // The editor then meets the other holder at its first request and not at a renewal.
    await page.evaluate(() => {
      const tables = window.__demo.db.tables
      tables.saleLocks = { ...(tables.saleLocks ?? {}), CG001: '张三' }
    })
    await billEditor('creat-purchase', DRAFT_KEY).heldBy(page, SAVED, '张三')
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    // The lock was never obtained, so leaving must not release it: that would free a bill another
    // user is holding. No question is asked either, since a read-only bill has nothing to lose.
    expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(0)
    await expect(dialog(page).box).toHaveCount(0)
  })

  test('audited: read-only without a lock call', async ({ page }) => {
    await openEditor(page, `${EDITOR}?id=13&sale_type=2&pur_no=CG002`)
    await loaded(page)
    await expect(lineNames(page)).toHaveCount(1)
    await blankTitleButton(page)
    expect(await calls(page, 'saleMain/getLockBill')).toHaveLength(0)
  })

  test('its own draft: the server line missing from it comes first, a line deleted on the server goes', async ({ page }) => {
    // Three kinds of line meet in this draft. Detail 121 exists on the server and keeps its place,
    // detail 999 does not and is dropped, and goods 1009 has no detail id, so it is a new line and
    // stays. Goods 1002 is on the server but not in the draft and is put in front, which gives
    // 1002, 1001, R.
    const draft = purchaseDraft([goodsLine(1001, { id: 121, saleId: enc('12') }), goodsLine(1006, { id: 999, name: 'gone' }), goodsLine(1009, { name: 'R' })], { id: enc('12'), purchaseNo: 'CG001' })
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: draft } })
    await loaded(page)
    await expect(dialog(page).box).toHaveCount(0)
    await expect(lineNames(page)).toHaveText([await goodsName(page, 1002), '商品1001', 'R'])
  })

  test('another bill\'s draft is asked about first', async ({ page }) => {
    // This draft has no bill id, so it belongs to a new receipt and not to CG001. That mismatch is
    // what brings up the question, which the bill's own draft above did not.
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: purchaseDraft([goodsLine(1001)]) } })
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    await dialog(page).confirm.tap()
    await loaded(page)
    await expect(valueOf(page, '单号')).toHaveText('CG001')
  })

  test('another supplier asks the server, then the question; "取消" sends nothing', async ({ page }) => {
    // Both server lines, 121 and 122, are in the draft, so restoring it adds and removes nothing.
    // The one thing that differs from the saved bill is supplier 3004, which makes the save ask.
    const draft = purchaseDraft([goodsLine(1001, { id: 121 }), goodsLine(1002, { id: 122, iqty: 0, sqty: 6 })], { id: enc('12'), purchaseNo: 'CG001', supplier: { id: 3004, name: '禾丰酒业有限公司' } })
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: draft } })
    await loaded(page)
    await editor(page).locator('.bill-footer__button').tap()
    await expect(dialog(page).message).toHaveText('当前供应商与原单据供应商不匹配，是否覆盖原单据?')
    expect((await calls(page, 'purchase/checkSupChange')).map((c) => c.query)).toEqual([{ purId: enc('12'), supplierId: '3004' }])
    await dialog(page).cancel.tap()
    expect(await calls(page, 'purchase/submitSale')).toHaveLength(0)
    expect(await top(page)).toBe(EDITOR)
  })

  // The purchase detail call names its prices iPrice and sPrice; read by the sales names, the
  // lines opened at "￥0" and the save sent them without prices.
  test('opens its lines at their saved prices, with their stock in pieces and loose units, and sends those prices again', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', SAVED)
    await loaded(page)
    const goods = await page.evaluate(() => [1001, 1002].map((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id) as { iPrice: number; sPrice: number }))
    // Guards the checks below: with a price of 0 in the demo data, a line that had lost its price
    // would still match.
    expect(goods.every((g) => g.iPrice > 0 && g.sPrice > 0)).toBe(true)
    // Goods 1001 is held as one piece and shows the piece price, while 1002 is held as six loose
    // units and shows the unit price. Between them both price fields are covered.
    await expect(line(page, 1001)).toContainText(`￥${goods[0]!.iPrice}x1`)
    await expect(line(page, 1002)).toContainText(`￥${goods[1]!.sPrice}x6`)
    await expect(line(page, 1001).locator('.bill-line__money')).not.toHaveText('￥0.00')
    await expect(line(page, 1001).locator('.bill-line__stock')).toHaveText(/^库存:\d+件\d+个　可用库存:\d+件\d+个$/)
    await editor(page).locator('.bill-footer__button').tap()
    await expect.poll(async () => (await calls(page, 'purchase/submitSale')).length).toBe(1)
    const [save] = await calls(page, 'purchase/submitSale')
    const details = (save!.body as { details: { goodsId: number; ipPrice: number; spPrice: number }[] }).details
    // The save uses the names ipPrice and spPrice for what the detail call names iPrice and
    // sPrice. Both are sent for a line even when it counts in just one of the two units.
    expect(details.map((d) => [d.goodsId, d.ipPrice, d.spPrice])).toEqual([
      [1001, goods[0]!.iPrice, goods[0]!.sPrice],
      [1002, goods[1]!.iPrice, goods[1]!.sPrice],
    ])
  })

  test('a renewal that finds the bill taken by 李四 shows the tip, goes read-only and keeps the draft', async ({ page }) => {
    await billEditor('creat-purchase', DRAFT_KEY).renewalFindsItTaken(page, SAVED, 'CG001')
    expect(await storedDraft(page)).toMatchObject({ id: enc('12'), purchaseNo: 'CG001' })
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(0)
  })

  test('without the lock switch no lock is asked for', async ({ page }) => {
    // The switch is turned off in the setup, before the editor reads its parameters. The void
    // drops the value of the assignment, so the setup returns nothing.
    await openEditor(page, SAVED, { setup: ({ db }) => void (db.dict.branchParams.isLockBill = 0) })
    await loaded(page)
    await expect(lineNames(page)).toHaveCount(2)
    expect(await calls(page, 'saleMain/getLockBill')).toHaveLength(0)
  })

  test('delete mode: when the deletion call fails, the ticked saved line stays ticked, the new one goes', async ({ page }) => {
    // One new line and two saved ones. Ticking 1009 and 1001 mixes both kinds in a single
    // deletion, while 1002 stays unticked.
    const draft = purchaseDraft([goodsLine(1009, { name: 'N' }), goodsLine(1001, { id: 121 }), goodsLine(1002, { id: 122, iqty: 0, sqty: 6 })], { id: enc('12'), purchaseNo: 'CG001' })
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: draft } })
    await loaded(page)
    await titleButton(page).tap()
    await expect(titleButton(page)).toHaveText('取消')
    await line(page, 1009).locator('.bill-line__tick').tap()
    await line(page, 1001).locator('.bill-line__tick').tap()
    await page.evaluate(() => window.__demo.fail('purchase/delete-detail', { status: 500, message: '删除失败' }))
    await editor(page).locator('.bill-footer__button').tap()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.tap()
    await expect(dialog(page).message).toHaveText('删除失败')
    await dialog(page).confirm.tap()
    // The new line needs no server call, so it goes although the request fails. The saved line
    // must stay and keep its tick, so that the deletion can be tried again. The recorded body
    // names detail 121 alone, as goods 1009 has no detail id to send.
    await expect(line(page, 1009)).toHaveCount(0)
    await expect(line(page, 1001).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    expect((await calls(page, 'purchase/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '121' }])
  })

  test('"提交" without a date refuses before any line is looked at', async ({ page }) => {
    // The draft has two reasons to be refused, a missing date and a line with no quantity. The
    // toast about the date shows which check comes first.
    const draft = purchaseDraft([goodsLine(1001, { iqty: 0 })], { id: enc('12'), purchaseNo: 'CG001', time: '' })
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: draft } })
    await loaded(page)
    await editor(page).locator('.bill-footer__button').tap()
    await expect(toast(page)).toHaveText('请先选择日期')
    expect(await calls(page, 'purchase/submitSale')).toHaveLength(0)
  })
})

test.describe('after a reload the purchase list is below', () => {
  const HOME = 'pages/home/home'
  const LIST = 'pages/application/purchase_order/purchase_list/purchase_list'
  const SUCCESS = 'pages/application/purchase_order/creat_purchase/create_success/create_success'
  // Waits until the app's global is back and a page is rendered. Reading the stack straight after
  // the reload could find no window.__pellora.
  const reload = async (page: Page) => {
    await page.reload()
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
  }
  const stack = (page: Page) => page.evaluate(() => window.__pellora.pages().map((p) => [p.route, p.options]))
  const success = (page: Page) => topPage(page).locator('.success-screen')

  // Stops with the receipt open and its draft taken up, above the list. The save itself is left to
  // the caller, because the two cases reload at different moments: one before the save and one
  // after it.
  async function saveFromList(page: Page): Promise<void> {
    await openHome(page, { storage: { [DRAFT_KEY]: purchaseDraft([goodsLine(1001)]) } })
    await nav(page, 'navigateTo', `${LIST}?sale_type=2`)
    await expect.poll(() => top(page)).toBe(LIST)
    await nav(page, 'navigateTo', NEW_RECEIPT)
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    await dialog(page).cancel.tap()
    await loaded(page)
  }

  test('a reloaded editor: its "采购单列表" after the save lands on the list', async ({ page }) => {
    await saveFromList(page)
    await reload(page)
    await expect.poll(() => stack(page)).toEqual([
      [HOME, {}],
      [LIST, { sale_type: '2' }],
      [EDITOR, { sale_type: '2' }],
    ])
    // The draft survives the reload in localStorage, so the restored editor asks about it again.
    // It has to be cancelled to get the lines back for the save.
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    await dialog(page).cancel.tap()
    await loaded(page)
    await editor(page).locator('.bill-footer__button').tap()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await success(page).locator('.success-screen__entry', { hasText: '采购单列表' }).tap()
    // The whole stack is compared, not just its top. The editor and the after-save page must both
    // be gone, and the list must be the one already in the stack rather than a second one on top.
    await expect.poll(() => routes(page)).toEqual([HOME, LIST])
  })

  test('a reloaded after-save page: its close icon lands on the list', async ({ page }) => {
    await saveFromList(page)
    await editor(page).locator('.bill-footer__button').tap()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await reload(page)
    await expect.poll(() => routes(page)).toEqual([HOME, LIST, SUCCESS])
    await expect(success(page).locator('.loading-page')).toHaveCount(0)
    await success(page).getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => routes(page)).toEqual([HOME, LIST])
  })
})
