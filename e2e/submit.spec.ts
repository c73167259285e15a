/*
 * Tests what happens when a sales bill is submitted: the refusals, the questions asked first, the
 * request body, and the clean-up afterwards. Most tests place a draft in local storage, open the
 * editor over it and tap the button; then they compare the recorded requests, the demo tables and
 * the stored keys. Bills taken up from the parked list add a second duty, since their parked entry
 * must be deleted after the save. A deletion that does not get through is remembered in storage
 * and asked again later, and until then the entry must not be offered or saved twice.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type DemoSetup, type OpenOptions } from './support'
import { enc } from './cipher'
import { billDraft } from './bill-draft'

const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const AFTER_SAVE = 'pages/application/sales_slip/creat_sales/create_success/create_success'
const NEW_BILL = `${EDITOR}?sale_type=2&customer_id=&customer_name=`
const LIST = 'pages/application/sales_slip/sales_list/sales_list'
const DRAFT_KEY = 'sales_slip_demo01/101'
/**
 * Holds the parked entries whose deletion is still owed, as a list of type and id; the key is gone
 * once nothing is owed.
 */
const RETRY_KEY = 'parked_retry_demo01/101'

const editor = (page: Page) => topPage(page).locator('.creat-sales')
const lineCards = (page: Page) => editor(page).locator('.bill-line')
const valueOf = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"] .bill-row__value`)
const submitButton = (page: Page) => editor(page).locator('.bill-footer__button')
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * A missing key reads as null, so toBeNull means that nothing is stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const loaded = (page: Page) => expect(editor(page).locator('.loading-page')).toHaveCount(0)
/**
 * Asks for exactly one visible toast with the text. Callers slow the request down first, as the
 * toast would otherwise be gone too soon.
 */
const loading = (page: Page, text: string) => expect(page.locator('.van-toast__text:visible').filter({ hasText: text })).toHaveCount(1)
const back = (page: Page) => topPage(page).locator('.title-bar__back').tap()
/** The after-save page has no title bar of its own: one page back. */
const backFromAfterSave = async (page: Page) => {
  await nav(page, 'navigateBack', 1)
  await expect.poll(() => top(page)).toBe(EDITOR)
  // A tap while the page above still slides out counts as the second tap of a double tap.
  await expect(page.locator('.page--leaving')).toHaveCount(0)
}

/**
 * A valid line with one case and no loose units. Changes are spread last, so a test states just
 * the values it is about.
 */
const goods = (goodsId: number, name: string, changes: Record<string, unknown> = {}) => ({ goodsId, name, packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, availableStock: 50, ...changes })
const batchesOn: DemoSetup = ({ db }) => {
  db.dict.branchParams.isGoodsBatch = 1
}

/** Opens the editor over a stored draft and takes the draft up ("取消" to the question). */
async function openDraft(page: Page, draft: Record<string, unknown>, options: OpenOptions = {}, link = NEW_BILL): Promise<void> {
  // Outbound and return bills keep their drafts under different keys, so the link decides where
  // the draft goes. Storage is merged here because a plain spread of the options would let one
  // storage object replace the other; this way a test can add a further key beside the draft.
  await openHome(page, { ...options, storage: { [link.includes('sale_type=3') ? 'sales_goods_demo01/101' : DRAFT_KEY]: draft, ...options.storage } })
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(EDITOR)
  // Declining to start a new bill is what brings the draft in; without this tap the question would
  // stay open over the editor.
  await dialog(page).cancel.tap()
  await loaded(page)
}

/** The events the list and the lock are told about, in order. */
async function recordEvents(page: Page): Promise<void> {
  // Listeners are added after the editor has opened, so the array holds only what the submit sets
  // off. It lives on the window, where the later read finds it.
  await page.evaluate(() => {
    const w = window as unknown as { events: string[] }
    w.events = []
    window.__pellora.$on('salesUpdate', () => w.events.push('salesUpdate'))
    window.__pellora.$on(window.__pellora.billEvents('pages/application/sales_slip/creat_sales/creat_sales')!.lock, () => w.events.push('salesLock'))
  })
}
const events = (page: Page) => page.evaluate(() => (window as unknown as { events: string[] }).events)
const afterSaveQuery = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)

test.describe('"提交" refuses', () => {
  // Each case gives a name, changes to the bill's header, the lines and the expected message. The
  // first leaves out both customer and warehouse to show which is named. In the third, the first
  // line has no quantity and the second a price of 0.01 against 1.5; only the first may be
  // reported.
  const cases: [string, Record<string, unknown>, Record<string, unknown>[], string][] = [
    ['the customer before the warehouse', { customer: '', selectWh: '' }, [goods(1005, '可乐')], '请先选择客户'],
    ['a new bill without a salesman', { salesman: '' }, [goods(1005, '可乐')], '请先选择业务员'],
    ['a line at 0 and 0, the first problem only', {}, [goods(1005, '可乐', { iqty: 0, sqty: '' }), goods(1006, '雪碧', { sPrice: 0.01, newestSP: 1.5 })], '可乐数量为0,请删除该商品'],
  ]
  for (const [name, header, lines, message] of cases) {
    test(`${name}, leaving bill and page as they were`, async ({ page }) => {
      await openDraft(page, billDraft(lines, header))
      await submitButton(page).tap()
      await expect(toast(page)).toHaveText(message)
      await expect(lineCards(page)).toHaveCount(lines.length)
      // Read after the toast has shown, when the refusal has already been decided.
      expect(await calls(page, 'saleMain/submitSale')).toEqual([])
      expect(await top(page)).toBe(EDITOR)
    })
  }
})

test('a new outbound bill is saved, opens the after-save page above a fresh editor, and leaving that editor writes no draft', async ({ page }) => {
  await openDraft(page, billDraft([goods(1005, '可乐'), goods(1006, '雪碧', { iqty: 0, sqty: 3 })], { remark: '早送' }))
  await recordEvents(page)
  // Slows the save so that its loading text can be seen before the after-save page opens.
  await page.evaluate(() => window.__demo.fail('saleMain/submitSale', { delay: 600 }))
  await submitButton(page).tap()
  await loading(page, '正在保存...')
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  await expect(topPage(page)).toContainText('保存成功')

  const [post] = await calls(page, 'saleMain/submitSale')
  // A new bill goes out with the encoded id 0. toMatchObject compares just the fields named here
  // and lets the body hold more.
  expect(post).toMatchObject({ contentType: 'application/json', body: { saleId: enc('0'), customerId: 2002, whId: 11, remark: '早送', type: 2 } })
  // Added 可乐 last: it stands first on the bill and goes last.
  expect((post!.body as { details: { goodsId: number }[] }).details.map((d) => d.goodsId)).toEqual([1006, 1005])
  const saved = await page.evaluate(() => window.__demo.db.tables.saleBills[0])
  // The id and number in the link must be those of the stored record, which the app can know only
  // from the answer to the save.
  expect(await afterSaveQuery(page)).toEqual({ creat_id: String(saved.id), order_id: '', sale_type: '2', order_no: saved.saleNo, branch_id: '1' })
  expect(saved.saleNo).toMatch(/^XS\d+$/)
  // The list is told before the lock, and each of them once.
  expect(await events(page)).toEqual(['salesUpdate', 'salesLock'])
  expect(await stored(page, DRAFT_KEY)).toBeNull()

  await backFromAfterSave(page)
  // The editor beneath has been reset: no lines and no customer, but branch and warehouse filled
  // with their defaults again.
  await expect(lineCards(page)).toHaveCount(0)
  await expect(valueOf(page, '客户')).toHaveText('请选择')
  await expect(valueOf(page, '门店')).toHaveText('总店')
  await expect(valueOf(page, '仓库')).toHaveText('总店主仓')
  // No question is answered here, so an editor without lines has to let go at once.
  await back(page)
  await expect.poll(() => top(page)).toBe('pages/home/home')
  expect(await stored(page, DRAFT_KEY)).toBeNull()
})

test('a saved bill given another customer asks first: "取消" sends nothing, "确定" saves it under its own number', async ({ page }) => {
  // The draft and the link below name the same bill, 17. The lines carry ids of their own because
  // they are already stored with it.
  const draft = billDraft([{ ...goods(1001, 'P'), id: 171 }, { ...goods(1002, 'Q'), id: 172 }], { id: enc('17'), saleNo: 'XS001', customer: { id: 2002, name: '西溪超市' } })
  await openHome(page, { storage: { [DRAFT_KEY]: draft } })
  // The bill is opened without openDraft, since that helper answers a question which this link is
  // not expected to raise.
  await nav(page, 'navigateTo', `${EDITOR}?id=17&sale_type=2&sale_no=XS001`)
  await loaded(page)
  await page.evaluate(() => window.__demo.fail('saleMain/checkCustChange', { delay: 600 }))
  await submitButton(page).tap()
  await loading(page, '正在检测...')
  await expect(dialog(page).message).toHaveText('当前客户与原单据客户不匹配，是否覆盖原单据?')
  await dialog(page).cancel.tap()
  // The customer check has run, but declining its question must stop before the save.
  expect(await calls(page, 'saleMain/submitSale')).toEqual([])
  expect((await calls(page, 'saleMain/checkCustChange'))[0]!.query).toEqual({ customerId: '2002', saleId: enc('17') })

  await submitButton(page).tap()
  await dialog(page).confirm.tap()
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  // The lines keep their ids and their order, 171 then 172. A new bill instead sends the lines of
  // its draft in reverse.
  expect((await calls(page, 'saleMain/submitSale'))[0]!.body).toMatchObject({ saleId: enc('17'), customerId: 2002, details: [{ id: 171 }, { id: 172 }] })
  expect(await afterSaveQuery(page)).toEqual({ creat_id: '17', order_id: enc('17'), sale_type: '2', order_no: 'XS001', branch_id: '1' })
  // The saved bill's lock is released once, although the button was tapped twice.
  expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(1)
})

test.describe('with batches on', () => {
  test('a new line without batch rows asks by its name: "取消" sends nothing; rows go merged by batch number', async ({ page }) => {
    // The two X rows become one with 3 + 2 = 5. Of the rows holding 0, Y has a goodsId and is
    // sent, while Z has none and is dropped.
    const rows = [
      { batchNO: 'X', qty: 3, id: 1, invQty: 9 },
      { batchNO: 'X', qty: 2, id: 1, invQty: 9 },
      { batchNO: 'Y', qty: 0, goodsId: 1006, id: 2, invQty: 9 },
      { batchNO: 'Z', qty: 0, id: 3, invQty: 9 },
    ]
    await openDraft(page, billDraft([goods(1005, '可乐', { goodsBatchList: [] }), goods(1006, '雪碧', { iqty: 0, sqty: 5, goodsBatchList: rows })]), { setup: batchesOn })
    await submitButton(page).tap()
    await expect(dialog(page).message).toHaveText('可乐未输入或添加批次,确定要提交吗?')
    await dialog(page).cancel.tap()
    expect(await calls(page, 'saleMain/submitSale')).toEqual([])
    // Declining leaves the bill unchanged, so the same question comes up again and can now be
    // accepted.
    await submitButton(page).tap()
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe(AFTER_SAVE)
    const [post] = await calls(page, 'saleMain/submitSale')
    const details = (post!.body as { details: { goodsId: number; detailBatchList?: { batchNO: string; qty: number }[] }[] }).details
    // Pairs each goods with its batches. The line confirmed without batches must carry no batch
    // list at all, hence undefined and not an empty array.
    expect(details.map((d) => [d.goodsId, d.detailBatchList?.map((b) => [b.batchNO, b.qty])])).toEqual([
      [1006, [['X', 5], ['Y', 0]]],
      [1005, undefined],
    ])
  })

  test('a return whose rows of one batch exceed its stock names the batch', async ({ page }) => {
    // Each row alone fits the stock of 4; only the sum for X, 3 + 2 = 5, goes over it. Checking
    // row by row would let this return through.
    const rows = [{ batchNO: 'X', qty: 3, invQty: 4 }, { batchNO: 'X', qty: 2, invQty: 4 }]
    const link = `${EDITOR}?sale_type=3&customer_id=&customer_name=`
    await openDraft(page, billDraft([goods(1005, '可乐', { iqty: 0, sqty: 5, goodsBatchList: rows })], { dlyNo: '' }), { setup: batchesOn }, link)
    await submitButton(page).tap()
    await expect(toast(page)).toHaveText('X数量不能大于批次库存')
    expect(await calls(page, 'saleMain/submitSale')).toEqual([])
  })
})

test('a double tap while a slow save is under way posts one bill', async ({ page }) => {
  await openDraft(page, billDraft([goods(1005, '可乐')]))
  await page.evaluate(() => window.__demo.fail('saleMain/submitSale', { delay: 1000 }))
  // Two taps at once, past the loading mask, as a quick finger gets them in.
  await submitButton(page).evaluate((button: HTMLElement) => {
    // Both clicks run in a single call in the page, so no answer from the server can come between
    // them.
    button.click()
    button.click()
  })
  // Checked while the delayed save is still open: the button stays disabled for that time.
  await expect(submitButton(page)).toBeDisabled()
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  expect(await calls(page, 'saleMain/submitSale')).toHaveLength(1)
  // The whole page stack is compared, because a second run could also show as a second after-save
  // page.
  expect(await routes(page)).toEqual(['pages/home/home', EDITOR, AFTER_SAVE])
})

test('a taken-up bill whose parked entry cannot be deleted shows the dialog, still reaches the after-save page, and the entry is gone for the app until a list show deletes it', async ({ page }) => {
  await openHome(page)
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&id=501&hanging=true`)
  await loaded(page)
  // The parked entry brings two lines; they must be in place before the submit.
  await expect(lineCards(page)).toHaveCount(2)
  await page.evaluate(() => window.__demo.fail('hang/del-order', { status: 500, message: '删除挂单失败' }))
  await submitButton(page).tap()
  await expect(dialog(page).message).toHaveText('删除挂单失败')
  await dialog(page).confirm.tap()
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  await expect(topPage(page)).toContainText('保存成功')
  expect(await calls(page, 'saleMain/submitSale')).toHaveLength(1)
  // Counts the stored bills that carry this source type and customer, so a second save of the same
  // entry would give 2.
  expect(await page.evaluate(() => window.__demo.db.tables.saleBills.filter((b: { sourceType: number; customerId: number }) => b.sourceType === 5 && b.customerId === 2003).length)).toBe(1)
  expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '501' }])
  // The failed deletion is noted with the bill's type and the entry's id, which is what the later
  // attempts work from.
  expect(await stored(page, RETRY_KEY)).toEqual([{ type: 2, id: '501' }])

  // Back on the editor nothing is left to save again; the entry cannot be taken up a second time.
  await backFromAfterSave(page)
  await expect(lineCards(page)).toHaveCount(0)
  await back(page)
  await expect.poll(() => top(page)).toBe('pages/home/home')
  // The very link that took the entry up before. With its deletion owed, it must open an ordinary
  // new bill.
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&id=501&hanging=true`)
  await loaded(page)
  await expect(lineCards(page)).toHaveCount(0)
  await expect(valueOf(page, '门店')).toHaveText('总店')
  // The one request is from the first visit; the second never asked to take the entry up.
  expect(await calls(page, 'hang/take-order')).toHaveLength(1)
  // The entry still exists on the server, so it is the note in storage that keeps it out of reach.
  expect(await page.evaluate(() => window.__demo.db.tables.parkedBills.some((e: { id: number }) => e.id === 501))).toBe(true)

  // The parked tab asks for the deletion again without a word; while it still fails the entry is not offered.
  const parkedTab = async () => {
    // reLaunch throws away the page stack, so each call of this helper builds the list anew and
    // triggers another attempt.
    await nav(page, 'reLaunch', `${LIST}?sale_type=2`)
    await expect.poll(() => top(page)).toBe(LIST)
    await topPage(page).locator('.tab-strip__tab', { hasText: '挂单' }).tap()
    await expect(topPage(page).locator('.paged-list__empty')).toHaveText('暂无内容')
  }
  // Serves for one request: the first visit to the parked tab fails, and the second, with no new
  // failure set, gets through.
  await page.evaluate(() => window.__demo.fail('hang/del-order', { network: true }))
  await parkedTab()
  await expect(topPage(page).locator('.bill-list__parked')).toHaveCount(0)
  expect(await page.evaluate(() => window.__demo.db.tables.parkedBills.some((e: { id: number }) => e.id === 501))).toBe(true)
  // The retry runs unasked, so its failure must not bother the user with a dialog.
  await expect(dialog(page).box).toHaveCount(0)
  expect(await stored(page, RETRY_KEY)).toEqual([{ type: 2, id: '501' }])

  // The next show of the list deletes it.
  await parkedTab()
  // One attempt came from the save and one from each of the two visits to the list.
  expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '501' }, { id: '501' }, { id: '501' }])
  expect(await page.evaluate(() => window.__demo.db.tables.parkedBills.some((e: { id: number }) => e.id === 501))).toBe(false)
  expect(await stored(page, RETRY_KEY)).toBeNull()
})

test('the deletions owed are asked again quietly after the next accepted save', async ({ page }) => {
  // The id is stored as a number here and as text elsewhere; the request has to send text either
  // way. The draft itself has nothing to do with entry 501.
  await openDraft(page, billDraft([goods(1005, '可乐')]), { storage: { [RETRY_KEY]: [{ type: 2, id: 501 }] } })
  await submitButton(page).tap()
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  // Polled, as the deletion may still be under way when the after-save page is already open.
  await expect.poll(() => stored(page, RETRY_KEY)).toBeNull()
  expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '501' }])
  expect(await page.evaluate(() => window.__demo.db.tables.parkedBills.some((e: { id: number }) => e.id === 501))).toBe(false)
  await expect(dialog(page).box).toHaveCount(0)
})

test.describe('a bill taken up from "挂单"', () => {
  const TAKE_UP = `${EDITOR}?sale_type=2&id=501&hanging=true`
  // Shared by the tests below: how many bills came from the entry, and whether the entry itself
  // still exists. Together they tell a finished take-up (1 and false) from one with its deletion
  // owed (1 and true).
  const billsOf501 = (page: Page) => page.evaluate(() => window.__demo.db.tables.saleBills.filter((b: { sourceType: number; customerId: number }) => b.sourceType === 5 && b.customerId === 2003).length)
  const held501 = (page: Page) => page.evaluate(() => window.__demo.db.tables.parkedBills.some((e: { id: number }) => e.id === 501))

  test('whose tab dies while its entry is being deleted after the save: on the next start the entry is neither offered nor saved a second time', async ({ page: first, context }) => {
    await openHome(first)
    await nav(first, 'navigateTo', TAKE_UP)
    await loaded(first)
    await expect(lineCards(first)).toHaveCount(2)
    // Far longer than the steps that follow, so the deletion is still unanswered when the tab
    // closes.
    await first.evaluate(() => window.__demo.fail('hang/del-order', { delay: 60_000 }))
    await submitButton(first).tap()
    // The deletion is asked after the save is accepted, so its request marks the moment between
    // the two.
    await expect.poll(() => calls(first, 'hang/del-order').then((c) => c.length)).toBe(1)
    await first.evaluate(() => window.__demo.kept())
    expect(await billsOf501(first)).toBe(1)
    // The tab is gone before the deletion answers: no code of it runs again.
    await first.close()

    // A second tab of the same context shares local storage with the first. Since no failure was
    // ever reported to the closed tab, the owed deletion has to be noted before its request goes
    // out.
    const page = await context.newPage()
    await openHome(page)
    expect(await held501(page)).toBe(true)
    await nav(page, 'navigateTo', TAKE_UP)
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The default branch shows that the editor has set itself up; the checks for no dialog and no
    // lines would hold too early without it.
    await expect(valueOf(page, '门店')).toHaveText('总店')
    await expect(dialog(page).box).toHaveCount(0)
    await expect(lineCards(page)).toHaveCount(0)
    // The record of requests begins anew with each tab, so the first tab's take-up is not in it.
    expect(await calls(page, 'hang/take-order')).toEqual([])

    await nav(page, 'reLaunch', `${LIST}?sale_type=2`)
    await expect.poll(() => top(page)).toBe(LIST)
    await topPage(page).locator('.tab-strip__tab', { hasText: '挂单' }).tap()
    // The empty text comes after the list's own retry, so the entry is gone from the demo table by
    // now.
    await expect(topPage(page).locator('.paged-list__empty')).toHaveText('暂无内容')
    expect(await held501(page)).toBe(false)
    expect(await stored(page, RETRY_KEY)).toBeNull()
    expect(await billsOf501(page)).toBe(1)
  })

  test('left and restored from its draft keeps its entry: the save deletes it', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', TAKE_UP)
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(2)
    // With lines on the bill, leaving asks first; confirming stores the draft.
    await back(page)
    await expect(dialog(page).message).toHaveText('您还未提交订单，是否要返回?')
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe('pages/home/home')
    // The draft keeps the id of the parked entry. The link used next has no id, so this field is
    // all that ties the restored bill to it.
    expect(await stored(page, DRAFT_KEY)).toMatchObject({ takeId: '501' })

    await nav(page, 'navigateTo', NEW_BILL)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单,是否要开新单?')
    await dialog(page).cancel.tap()
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(2)
    await submitButton(page).tap()
    await expect.poll(() => top(page)).toBe(AFTER_SAVE)
    // The restored bill still deletes its entry, once. Without the kept id the entry would stay
    // parked and could be sold again.
    expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '501' }])
    expect(await held501(page)).toBe(false)
    expect(await billsOf501(page)).toBe(1)
  })
})
