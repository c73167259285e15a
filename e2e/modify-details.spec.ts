/*
 * Drives the page of chosen bill lines in a browser, from its opening out of the bill editor to a
 * saved bill. Most tests seed a draft in localStorage before the editor opens, decline the offer
 * of a new bill so that the draft is taken up, and tap "修改明细". From there they compare three views
 * of the same bill: what the page shows, what the stored draft holds, and which calls the demo
 * backend recorded. Those views settle at different moments, so route and draft checks that follow
 * an action are mostly polled.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type DemoSetup } from './support'
import { billDraft } from './bill-draft'

const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const CHOSEN = 'pages/application/sales_slip/creat_sales/modify_details/modify_details'
const AFTER_SAVE = 'pages/application/sales_slip/creat_sales/create_success/create_success'
const LEAVE_QUESTION = '您还未提交订单，是否要返回?'
const CHOOSER = 'pages/application/sales_slip/creat_sales/select_pro/select_pro'
const LINE_EDITOR = 'pages/application/sales_slip/creat_sales/sales_order_details/sales_order_details'
/**
 * Seeding and reading share this key: openHome stores the draft under it, and the draft helper
 * later reads back what the pages wrote there.
 */
const DRAFT_KEY = 'sales_slip_demo01/101'
const DRAFT_QUESTION = '查询到缓存中有一张单,是否要开新单?'

/**
 * Gives the route on top of the page stack at one instant. Navigation takes time, so callers that
 * expect a change wrap it in expect.poll; a plain read suits a route that should have stayed put.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Pages below the top one stay in the document, hidden. Starting from topPage keeps the row,
 * filter and total locators off those covered pages.
 */
const screen = (page: Page) => topPage(page).locator('.bill-chosen')
const rows = (page: Page) => screen(page).locator('.chosen-row')
const rowNames = (page: Page) => rows(page).locator('.chosen-row__name')
const kinds = (page: Page) => screen(page).locator('.bill-chosen__kinds')
const qty = (row: ReturnType<typeof rows>, unit: 'piece' | 'loose') => row.locator(`.chosen-row__stepper[data-unit="${unit}"] .chosen-row__qty`)
const button = (row: ReturnType<typeof rows>, unit: 'piece' | 'loose', which: 'plus' | 'minus') => row.locator(`.chosen-row__stepper[data-unit="${unit}"] .chosen-row__${which}`)
const back = (page: Page) => topPage(page).locator('.title-bar__back').tap()
/**
 * The function runs inside the browser and cannot see this file's constants, so the key travels as
 * an argument. An absent entry becomes the text 'null' and parses to null, which is what the
 * toBeNull checks after a save rely on.
 */
const draft = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), DRAFT_KEY)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Resolves once the tap is done, not once the bill is saved. Callers must wait for the toast,
 * dialog or route that follows.
 */
const submit = (page: Page) => screen(page).locator('.bill-chosen__submit').tap()
/**
 * A missing draft or a draft without proList counts as no lines, so a polled comparison simply
 * retries instead of throwing on null.
 */
const draftLines = async (page: Page) => ((await draft(page))?.proList ?? []) as Record<string, unknown>[]

interface DraftLine {
  goodsId: number
  name: string
  code?: string
  barCode?: string
  /**
   * Counts pieces, while sqty counts loose units. Left out, they take newDraft's 1 and 0; a given
   * value wins because the line is spread after the defaults.
   */
  iqty?: number
  sqty?: number
}

/** Three lines of a new outbound bill; the middle one has no bar code. */
const THREE: DraftLine[] = [
  { goodsId: 1001, name: '清泉矿泉水550ml', code: 'A01001', barCode: '6901000000011' },
  { goodsId: 1002, name: '清泉矿泉水1.5L', code: 'A01002' },
  { goodsId: 1003, name: '果园橙汁1L', code: 'A02001', barCode: '6902000000035' },
]

/** A new outbound bill kept as a draft, with `lines` at pack 12 (24 a piece, 2 loose). */
const newDraft = (lines: DraftLine[]) =>
  billDraft(lines.map((l) => ({ packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, availableStock: 50, stock: 60, largeUnit: '箱', smallUnit: '瓶', ...l })))

/** The editor takes the draft of `lines` up, then its "修改明细" opens the chosen lines. */
async function openChosen(page: Page, lines: DraftLine[] = THREE, setup?: DemoSetup): Promise<void> {
  // The draft has to be in storage before the editor opens, since the editor asks about it on
  // opening.
  await openHome(page, { storage: { [DRAFT_KEY]: newDraft(lines) }, setup })
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&customer_id=&customer_name=`)
  await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
  // The dialog asks whether to start a new bill, so cancelling is what takes the draft up. The
  // line count is awaited next, because "修改明细" should act on a filled bill.
  await dialog(page).cancel.tap()
  await expect(topPage(page).locator('.bill-line')).toHaveCount(lines.length)
  await topPage(page).getByText('修改明细').tap()
  await expect.poll(() => top(page)).toBe(CHOSEN)
  await expect(rows(page)).toHaveCount(lines.length)
}

/**
 * Replaces the whole field, so successive filters don't add up and an empty text clears the
 * filter. No Enter is pressed: the page filters on input alone.
 */
async function filterBy(page: Page, text: string): Promise<void> {
  await screen(page).locator('.search-scanner__field').fill(text)
}

test('"修改明细" runs the header checks first: without a salesman it stays on the editor', async ({ page }) => {
  // Only the salesman is emptied, so the refusal can be traced to that one field. openChosen is no
  // use here, as it insists on reaching the chosen lines.
  const bill = { ...newDraft(THREE), salesman: '' }
  await openHome(page, { storage: { [DRAFT_KEY]: bill } })
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&customer_id=&customer_name=`)
  await dialog(page).cancel.tap()
  await topPage(page).getByText('修改明细').tap()
  await expect(toast(page)).toHaveText('请先选择业务员')
  // Read after the toast, when the header check has already answered, so a single look at the
  // route is enough.
  expect(await top(page)).toBe(EDITOR)
})

test('a filter showing the third line only: "共1种", its stepper changes that line alone, its name opens its line editor', async ({ page }) => {
  await openChosen(page)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('已选商品')
  // Options arrive as strings because they come from a query. take_id is empty for a bill begun
  // from a draft; a bill taken up from a parked entry carries that entry's id, as the last test
  // shows.
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ sale_type: '2', branch_id: '1', take_id: '', is_update_price: 'true' })
  await expect(rowNames(page)).toHaveText(THREE.map((l) => l.name))
  await expect(kinds(page)).toHaveText('共3种')
  // Three lines of one piece at 24 make 72.00. The loose unit added below costs 2, giving 74.00,
  // and the total still covers all three lines while the filter shows one.
  await expect(screen(page).locator('.bill-chosen__total')).toHaveText('合计:￥72.00')
  // The tap on "修改明细" left no selection behind in the editor, now hidden under this page.
  expect(await page.evaluate(() => !!getSelection()?.anchorNode && !!document.querySelector('.page--hidden')?.contains(getSelection()!.anchorNode))).toBe(false)
  await filterBy(page, '6902')
  await expect(rowNames(page)).toHaveText([THREE[2]!.name])
  await expect(kinds(page)).toHaveText('共1种')
  await button(rows(page).first(), 'loose', 'plus').tap()
  await expect(qty(rows(page).first(), 'loose')).toHaveValue('1')
  await expect(screen(page).locator('.bill-chosen__total')).toHaveText('合计:￥74.00')
  await expect.poll(async () => (await draftLines(page)).map((l) => [l.goodsId, l.iqty, l.sqty, l.money])).toEqual([
    [1001, 1, 0, '24.00'],
    [1002, 1, 0, '24.00'],
    [1003, 1, 1, '26.00'],
  ])
  await rowNames(page).first().tap()
  await expect.poll(() => top(page)).toBe(LINE_EDITOR)
  // The index is the line's place on the whole bill, counted from 0, and not its place among the
  // filtered rows, which would be 0.
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ index: '2', sale_type: '2', branch_id: '1', is_update_price: 'true' })
  await expect(topPage(page).locator('.line-editor__name')).toHaveText(THREE[2]!.name)
})

// 'A01' finds two codes, 'a01' none, as case counts. 'undefined' guards the second line: joining
// its missing bar code into a text would make that word match. The empty text brings all three
// back.
test('the filter reads bar code, name and code as typed; a line without a bar code never matches by it', async ({ page }) => {
  await openChosen(page)
  for (const [text, shown] of [
    ['A01', [0, 1]],
    ['橙汁', [2]],
    ['69010', [0]],
    ['undefined', []],
    ['a01', []],
    ['', [0, 1, 2]],
  ] as const) {
    await filterBy(page, text)
    // An empty list of texts demands that no row is left, so the cases without a match are checked
    // as strictly as the others.
    await expect(rowNames(page), `filter "${text}"`).toHaveText(shown.map((i) => THREE[i]!.name))
    await expect(kinds(page)).toHaveText(`共${shown.length}种`)
  }
})

test('back from the chooser with two new goods: they come first and the filter is gone', async ({ page }) => {
  await openChosen(page)
  // Set before leaving so that there is a filter to lose. Were it kept, the two new goods would be
  // hidden on return, since neither was on the bill when it was typed.
  await filterBy(page, '橙汁')
  await expect(rows(page)).toHaveCount(1)
  await screen(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  // The editor was opened with an empty customer_id, so the 2002 passed on here belongs to the
  // bill it took up.
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({
    branch_id: '1',
    customer_id: '2002',
    whid: '11',
    sale_type: '2',
    is_update_price: 'true',
    is_update_price_model: 'true',
  })
  const chooserRow = (goodsId: number) => topPage(page).locator(`.select-pro__row[data-goods="${goodsId}"]`)
  // The order of the taps matters: the latest addition goes to the front, so 1005 then 1006 come
  // back as 1006, 1005, followed by the old lines.
  for (const goodsId of [1005, 1006]) await chooserRow(goodsId).locator('.select-pro__stepper[data-unit="piece"] .select-pro__plus').tap()
  await expect(topPage(page).locator('.select-pro__kinds')).toHaveText('共5种')
  // Leaves by the back arrow instead of "选好了"; the goods stepped up in the chooser are on the bill
  // all the same.
  await back(page)
  await expect.poll(() => top(page)).toBe(CHOSEN)
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).nth(0)).toHaveAttribute('data-goods', '1006')
  await expect(rows(page).nth(1)).toHaveAttribute('data-goods', '1005')
  await expect(rowNames(page).nth(2)).toHaveText(THREE[0]!.name)
  await expect(screen(page).locator('.search-scanner__field')).toHaveValue('')
  await expect(kinds(page)).toHaveText('共5种')
})

test('a line stepped down to 0 stays on the page and on the bill; "提交" names it and sends nothing', async ({ page }) => {
  await openChosen(page)
  const second = rows(page).nth(1)
  await button(second, 'piece', 'minus').tap()
  // The first tap takes the line from 1 to 0 and the second tries to go below. The quantity stays
  // at 0 and the total at 72 - 24 = 48.00.
  await button(second, 'piece', 'minus').tap()
  await expect(qty(second, 'piece')).toHaveValue('0')
  await expect(kinds(page)).toHaveText('共3种')
  await expect(screen(page).locator('.bill-chosen__total')).toHaveText('合计:￥48.00')
  await expect.poll(async () => (await draftLines(page)).map((l) => [l.goodsId, l.iqty, l.money])).toEqual([
    [1001, 1, '24.00'],
    [1002, 0, '0.00'],
    [1003, 1, '24.00'],
  ])
  await submit(page)
  await expect(toast(page)).toHaveText(`${THREE[1]!.name}数量为0,请删除该商品`)
  // The toast has already appeared, so the refusal is settled and an empty list of calls means
  // that the check stopped the save.
  expect(await calls(page, 'saleMain/submitSale')).toHaveLength(0)
  expect(await top(page)).toBe(CHOSEN)
  await expect(rows(page)).toHaveCount(3)
})

test('discount 90 from the line editor shows "折扣:0.9" and 90 percent of the amount', async ({ page }) => {
  await openChosen(page)
  await rows(page).nth(1).locator('.chosen-row__text').first().tap()
  await expect.poll(() => top(page)).toBe(LINE_EDITOR)
  const discount = topPage(page).locator('.line-editor__discount')
  await discount.focus()
  await discount.fill('90')
  // Filling leaves the focus in the field; the blur ends the edit before "确定" is tapped.
  await discount.blur()
  await topPage(page).getByText('确定').tap()
  await expect.poll(() => top(page)).toBe(CHOSEN)
  await expect(rows(page).nth(1).locator('.chosen-row__discount')).toHaveText('折扣:0.9')
  // A line without a discount has no label at all, rather than one reading 1.
  await expect(rows(page).nth(0).locator('.chosen-row__discount')).toHaveCount(0)
  // 90 is a percentage: 24 × 0.9 = 21.60 for the second line, and 24 + 21.60 + 24 = 69.60 in all.
  await expect(screen(page).locator('.bill-chosen__total')).toHaveText('合计:￥69.60')
  await expect.poll(async () => (await draftLines(page)).map((l) => l.money)).toEqual(['24.00', '21.60', '24.00'])
})

// Both lines carry goodsId 1001, so the goods number cannot tell them apart; saved batches must go
// by the line itself.
test('two lines of one goods: batches saved on the second leave the first as it was', async ({ page }) => {
  // Switches batches on and gives goods 1001 in warehouse 11 a stock of 50, enough for the 24
  // units below. The demo data must hold that stock row, or the assignments throw.
  const batched: DemoSetup = ({ db }) => {
    db.dict.branchParams.isGoodsBatch = 1
    const s = db.stock.find((x: { goodsId: number; whId: number }) => x.goodsId === 1001 && x.whId === 11)
    s.stock = 50
    s.availableStock = 50
  }
  await openChosen(page, [THREE[0]!, { ...THREE[0]!, iqty: 2 }], batched)
  await rows(page).nth(1).getByText('设置批次').tap()
  const box = page.locator('.batch-dialog')
  // Two pieces at 12 a pack make the 24 in the heading, and the batches 20 + 4 add up to it.
  await expect(box.locator('thead th')).toHaveText(['批次', '库存', '数量(24)'])
  await box.locator('.batch-dialog__qty').nth(0).fill('20')
  await box.locator('.batch-dialog__qty').nth(1).fill('4')
  await box.getByText('保存').tap()
  await expect(box).toBeHidden()
  await expect.poll(async () => (await draftLines(page)).map((l) => (l.goodsBatchList as { qty: string }[] | undefined)?.map((b) => b.qty))).toEqual([undefined, ['20', '4']])
})

test('a valid "提交" puts the after-save page in its place; back lands on the reset editor, where a new line, then back, asks and leaves a draft', async ({ page }) => {
  await openChosen(page)
  // The listeners must be in place before the submit, or the events pass unrecorded. Their array
  // hangs on window so that a later evaluate can read it.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = [])
    window.__pellora.$on('salesUpdate', () => seen.push('salesUpdate'))
    window.__pellora.$on(window.__pellora.billEvents('pages/application/sales_slip/creat_sales/creat_sales')!.lock, () => seen.push('salesLock'))
  })
  await submit(page)
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  await expect(topPage(page)).toContainText('保存成功')
  // The chosen-lines page is gone from the stack, so one step back from the after-save page
  // reaches the editor and not a bill already sent.
  expect(await routes(page)).toEqual(['pages/home/home', EDITOR, AFTER_SAVE])
  const [post] = await calls(page, 'saleMain/submitSale')
  expect(post).toMatchObject({ body: { customerId: 2002, whId: 11, salesmanId: 102, type: 2 } })
  // The details are posted in reverse of the order on screen.
  expect((post!.body as { details: { goodsId: number }[] }).details.map((d) => d.goodsId)).toEqual([1003, 1002, 1001])
  expect(await calls(page, 'saleMain/submitSale')).toHaveLength(1)
  expect(await draft(page)).toBeNull()
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['salesUpdate', 'salesLock'])

  await nav(page, 'navigateBack', 1)
  await expect.poll(() => top(page)).toBe(EDITOR)
  // A page on its way out remains in the document for a while. Waiting for it to go keeps it from
  // mixing with the page below.
  await expect(page.locator('.page--leaving')).toHaveCount(0)
  await expect(topPage(page).locator('.bill-line')).toHaveCount(0)
  await expect(topPage(page).locator('.bill-row[data-label="客户"] .bill-row__value')).toHaveText('请选择')
  // Coming back to the reset editor must not write an empty bill as a new draft.
  expect(await draft(page)).toBeNull()

  await topPage(page).locator('.bill-row[data-label="客户"]').tap()
  await expect.poll(() => top(page)).toBe('pages/currency/customers_select/customers_select')
  await topPage(page).locator('.customers-select__row').first().tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await topPage(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  await topPage(page).locator('.select-pro__row[data-goods="1004"] .select-pro__stepper[data-unit="piece"] .select-pro__plus').tap()
  await topPage(page).getByText('选好了').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.bill-line')).toHaveCount(1)
  await expect(page.locator('.page--leaving')).toHaveCount(0)
  await back(page)
  await expect(dialog(page).message).toHaveText(LEAVE_QUESTION)
  await dialog(page).confirm.tap()
  await expect.poll(() => top(page)).toBe('pages/home/home')
  // Confirming the exit keeps the unsent bill. Goods 1004 alone shows that nothing of the
  // submitted bill came back with it.
  await expect.poll(async () => (await draftLines(page)).map((l) => l.goodsId)).toEqual([1004])
})

test('a double tap while a slow save is under way posts one bill', async ({ page }) => {
  await openChosen(page)
  // Holds the answer back for 800 ms, which leaves time for a second tap while the save is
  // pending.
  await page.evaluate(() => window.__demo.fail('saleMain/submitSale', { delay: 800 }))
  await submit(page)
  await expect(screen(page).locator('.bill-chosen__submit')).toBeDisabled()
  // An ordinary tap would wait for the button to be enabled again and so miss the moment.
  // Dispatching the event skips that wait.
  await screen(page).locator('.bill-chosen__submit').dispatchEvent('click')
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  expect(await calls(page, 'saleMain/submitSale')).toHaveLength(1)
})

test('a taken-up bill whose parked entry cannot be deleted: the dialog, then the after-save page in this page\'s place', async ({ page }) => {
  await openHome(page)
  // No draft is seeded here, so no question comes up before the two lines of entry 501 load.
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&id=501&hanging=true`)
  await expect(topPage(page).locator('.bill-line')).toHaveCount(2)
  await topPage(page).getByText('修改明细').tap()
  await expect.poll(() => top(page)).toBe(CHOSEN)
  expect((await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).take_id).toBe('501')
  await page.evaluate(() => window.__demo.fail('hang/del-order', { status: 500, message: '删除挂单失败' }))
  await submit(page)
  await expect(dialog(page).message).toHaveText('删除挂单失败')
  await dialog(page).confirm.tap()
  await expect.poll(() => top(page)).toBe(AFTER_SAVE)
  expect(await routes(page)).toEqual(['pages/home/home', EDITOR, AFTER_SAVE])
  // The bill was saved before the deletion failed. Confirming the dialog moves on without posting
  // it again, which would make a second bill.
  expect(await calls(page, 'saleMain/submitSale')).toHaveLength(1)
  expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '501' }])
})
