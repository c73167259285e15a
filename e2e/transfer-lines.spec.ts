/*
 * Checks how goods get onto a transfer bill and change there, in three places: the goods chooser,
 * the screen of chosen lines and the editor of a single line. Tests reach them through the bill
 * editor, which openEditor opens over a draft seeded into localStorage; one test opens a saved
 * bill by its id instead. Results are read from the screen, from the calls the demo tenant
 * recorded and from the stored draft. Seeding and reading go through the same DRAFT_KEY, so it has
 * to be the key the app itself uses.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, dialog, type DemoSetup, type OpenOptions } from './support'
import { transferDraft } from './bill-draft'
import { barCodeOf, calls, chooser, dialogBox, bothScansAdd, plus, qty, qtyField, rowOf, saveRefused, top } from './goods-chooser'

const EDITOR = 'pages/application/transfer_receipt/creat_transfer/creat_transfer'
const CHOOSER = 'pages/application/transfer_receipt/creat_transfer/select_pro/select_pro'
const CHOSEN = 'pages/application/transfer_receipt/creat_transfer/modify_details/modify_details'
const LINE_EDITOR = 'pages/application/transfer_receipt/creat_transfer/tran_order_details/tran_order_details'
const AFTER_SAVE = 'pages/application/transfer_receipt/creat_transfer/create_success/create_success'
/**
 * Contains demo01, the customer of DEMO_SESSION, so it goes with the login that openHome seeds by
 * default.
 */
const DRAFT_KEY = 'transfer_receipt_demo01/101'
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

const editorPage = (page: Page) => topPage(page).locator('.creat-transfer')
/**
 * Gives null when nothing is stored, because the missing entry is parsed as the text "null".
 * Callers that poll therefore use optional chaining, and the submit test can expect null once the
 * draft is gone. The key is passed in as an argument since the callback runs in the page and
 * cannot see this module's constants.
 */
const draft = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), DRAFT_KEY)
/**
 * openApp sends this function into the page as source text, so its body may use nothing but its
 * own parameter. With the switch at 1 the chooser is opened with is_goods_batch 1; without this
 * setup the address carries 0.
 */
const batchesKept: DemoSetup = ({ db }) => void (db.dict.branchParams.isGoodsBatch = 1)

/** The editor over a stored transfer draft of `lines` (taken up), loaded. */
async function openEditor(page: Page, lines: Record<string, unknown>[], options: OpenOptions = {}): Promise<void> {
  // The draft is spread in last, so `lines` wins over an entry the caller may have put under the
  // same key, while the caller's other storage entries stay.
  await openHome(page, { ...options, storage: { ...options.storage, [DRAFT_KEY]: transferDraft(lines) } })
  await nav(page, 'navigateTo', EDITOR)
  // The stored draft makes the editor ask a question first, and here it is the cancel button that
  // keeps the stored lines: openChosen finds its three rows after this tap. The tap is
  // unconditional, so it is needed for an empty list of lines too.
  await dialog(page).cancel.tap()
  await expect(editorPage(page).locator('.loading-page')).toHaveCount(0)
}

/** The editor's "选择商品", the chooser loaded. */
async function openChooser(page: Page, options: OpenOptions = {}): Promise<void> {
  // Starts from a draft without lines, so quantities and totals in the tests come from their own
  // taps alone.
  await openEditor(page, [], options)
  await editorPage(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  // The route can change before the goods have arrived, so the first visible row is what marks the
  // chooser as ready.
  await expect(chooser(page).locator('.select-pro__row').first()).toBeVisible()
}

/**
 * Returns as soon as Enter is pressed, without waiting for the result. What follows has to wait by
 * itself, as the row count of 1 does in the first test.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = chooser(page).locator('.search-scanner__field')
  await field.fill(text)
  await field.press('Enter')
}

test.describe('the goods chooser', () => {
  test('lists the out warehouse\'s goods by the transfer fields, without the dealt-in tab, priced by the cost rule', async ({ page }) => {
    await openChooser(page, { setup: batchesKept })
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ branchId: '1', whid: '11', is_goods_batch: '1' })
    const sent = (await calls(page, 'goods/get-trans-goods')).at(-1) as { body: Record<string, unknown>; contentType: string }
    expect(sent.contentType).toContain('application/x-www-form-urlencoded')
    // Comparing the key names as an array pins the order of the form fields as well as their
    // number, which the toMatchObject below would not notice.
    expect(Object.keys(sent.body)).toEqual(['branchId', 'keywords', 'searchTypeId', 'typeCode', 'outWHId', 'currentPage', 'pageSize'])
    expect(sent.body).toMatchObject({ branchId: '1', outWHId: '11', currentPage: '1' })
    // The first tab carries a count that depends on the demo data, so a pattern matches it. The
    // list must match in full, which is what rules out a further tab.
    await expect(chooser(page).locator('.select-pro__tab')).toHaveText([/^全部\(\d+\)$/, '促销商品', '保质期商品'])
    // 果语苹果汁1L has no cost price: its newest price 2.5, 30.00 a piece of 12.
    await search(page, await barCodeOf(page, 1011))
    await expect(chooser(page).locator('.select-pro__row')).toHaveCount(1)
    await expect(rowOf(page, 1011).locator('[data-unit="piece"].select-pro__price .select-pro__amount')).toHaveText('￥30.00')
    await expect(rowOf(page, 1011).locator('[data-unit="loose"].select-pro__price .select-pro__amount')).toHaveText('￥2.5')
    // The unit's name is read from the demo database, so the check holds whatever that unit is
    // called there.
    await expect(rowOf(page, 1011).locator('[data-unit="piece"].select-pro__price .select-pro__unit')).toHaveText(await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1011).largeUnit as string))
    // Its date text stands under the picture; a transfer row has no suggested retail price.
    await expect(rowOf(page, 1011).locator('.select-pro__last-date')).toHaveText('2026-03-01')
    await expect(rowOf(page, 1011)).not.toContainText('建议售价')
    await plus(page, 1011, 'piece')
    await plus(page, 1011, 'loose')
    // One piece at 30.00 and one loose unit at 2.5 make 32.50.
    await expect(chooser(page).locator('.select-pro__total')).toHaveText('合计:￥32.50')
    await expect.poll(async () => (await draft(page))?.proList?.map((l: { goodsId: number; iqty: number; sqty: number }) => [l.goodsId, l.iqty, l.sqty])).toEqual([[1011, 1, 1]])
    // The stock list only shows: a tap on a warehouse changes nothing.
    await rowOf(page, 1011).locator('.select-pro__stock').tap()
    await page.locator('.select-pro__stock-list tr[data-wh="12"]').tap()
    await expect(page.locator('.select-pro__stock-list')).toBeVisible()
    // A warehouse taken from the stock list would show up as whId on the stored line.
    expect((await draft(page)).proList[0].whId).toBeUndefined()
  })

  test('batches of the out warehouse: one decimal, not over the batch stock, adding up to the line', async ({ page }) => {
    await openChooser(page, { setup: batchesKept })
    await search(page, await barCodeOf(page, 1011))
    // Six loose units give the 6 in the quantity heading below, the sum that the batch quantities
    // have to reach.
    for (let i = 0; i < 6; i += 1) await plus(page, 1011, 'loose')
    await rowOf(page, 1011).getByText('设置批次').tap()
    await expect(dialogBox(page)).toBeVisible()
    expect((await calls(page, 'trans/queryDetailBatch')).map((c) => c.query)).toEqual([{ detailId: '0', goodsId: '1011', whId: '11' }])
    await expect(dialogBox(page).locator('thead th')).toHaveText(['批次', '库存', '数量(6)'])
    await expect(dialogBox(page).locator('.batch-dialog__row')).toHaveCount(2)
    // The first two pairs add up to 6, so what refuses them is the number format: two decimals in
    // 1.55, a leading zero in 05. 7 is more than the batch holds, and as it also misses the sum of
    // 6, its message shows that stock is reported before the sum. 1.5 and 4 are valid numbers but
    // make 5.5.
    for (const [first, second, expected] of [
      ['1.55', '4.45', '请输入正确的数量'],
      ['05', '1', '请输入正确的数量'],
      ['7', '', '数量不能大于批次库存'],
      ['1.5', '4', '批次数量与实际数量不符'],
    ] as const) {
      await qtyField(page, 0).fill(first)
      await qtyField(page, 1).fill(second)
      await saveRefused(page, expected)
    }
    // 1.5 and 4.5 have one decimal each and make exactly 6, so the dialog closes, and the draft
    // keeps both as the text that was typed.
    await qtyField(page, 0).fill('1.5')
    await qtyField(page, 1).fill('4.5')
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    await expect.poll(async () => (await draft(page))?.proList?.[0]?.goodsBatchList?.map((b: { qty: string }) => b.qty)).toEqual(['1.5', '4.5'])
  })

  test("overlapping scans: the later code's rows are shown and both goods gain a unit", async ({ page }) => {
    await openChooser(page, { storage: { pda: PDA, scannerNum: true } })
    await bothScansAdd(page, 1001, 1002)
  })

  test('a saved line brought to 0 whose deletion fails comes back with its quantity', async ({ page }) => {
    await openHome(page)
    // An id in the address opens a saved bill, so there is no question about a draft to answer and
    // openEditor is not used here.
    await nav(page, 'navigateTo', `${EDITOR}?id=5`)
    await expect(editorPage(page).locator('.loading-page')).toHaveCount(0)
    await editorPage(page).getByText('选择商品').tap()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    await expect(qty(page, 1002, 'loose')).toHaveValue('3')
    // Set up after the chooser has loaded and before the quantity changes, so that the deletion is
    // the call that meets the error.
    await page.evaluate(() => window.__demo.fail('trans/delete-detail', { status: 500, message: '删除失败' }))
    await qty(page, 1002, 'loose').focus()
    await qty(page, 1002, 'loose').fill('0')
    // fill sends the input but leaves the focus in the field; blur is what ends the edit.
    await qty(page, 1002, 'loose').blur()
    await expect(dialog(page).message).toHaveText('删除失败')
    await dialog(page).confirm.tap()
    await expect(qty(page, 1002, 'loose')).toHaveValue('3')
    // Both goods are still counted, so the line was not dropped from the bill when its deletion
    // failed.
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共2种')
    // The whole list of calls is compared, so a second attempt at the deletion would fail the test
    // too.
    expect((await calls(page, 'trans/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '502' }])
  })
})

/**
 * sPrice follows the cost price where there is one: 2 for the first two lines, although their
 * newest price is 1.5. The third has cost price 0 and takes its newest price 2.5. iPrice is the
 * price of a full pack, 12 × 2 = 24.00 and 12 × 2.5 = 30.00.
 */
const THREE = [
  { goodsId: 1001, name: '甲', code: 'A1', barCode: '111', packingSpecification: 12, iqty: 1, sqty: 0, costprice: 2, newestSP: 1.5, sPrice: 2, iPrice: '24.00' },
  { goodsId: 1002, name: '乙', code: 'A2', barCode: '222', packingSpecification: 12, iqty: 0, sqty: 3, costprice: 2, newestSP: 1.5, sPrice: 2, iPrice: '24.00' },
  { goodsId: 1011, name: '苹果汁', code: 'B3', barCode: '333', packingSpecification: 12, iqty: 1, sqty: 0, costprice: 0, newestSP: 2.5, sPrice: 2.5, iPrice: '30.00' },
]

test.describe('the chosen lines', () => {
  const screen = (page: Page) => topPage(page).locator('.bill-chosen')

  async function openChosen(page: Page): Promise<void> {
    await openEditor(page, THREE)
    await editorPage(page).getByText('修改明细').tap()
    await expect.poll(() => top(page)).toBe(CHOSEN)
    await expect(screen(page).locator('.chosen-row')).toHaveCount(3)
  }

  test('filtered to the third line, a tap opens that line and "提交" still sends every line; the editor below is reset, not marked saved', async ({ page }) => {
    await openChosen(page)
    // One piece at 24.00, three loose at 2 and one piece at 30.00 make 60.00.
    await expect(screen(page).locator('.bill-chosen__total')).toHaveText('合计:￥60.00')
    await screen(page).locator('.search-scanner__field').fill('苹果')
    await expect(screen(page).locator('.chosen-row')).toHaveCount(1)
    await screen(page).locator('.chosen-row__name').tap()
    await expect.poll(() => top(page)).toBe(LINE_EDITOR)
    // The index counts from 0 in the whole bill. A position within the filtered list would be 0
    // and would open the first line instead.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ index: '2', branch_id: '1' })
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(CHOSEN)
    // The filter is set again so that it is in force at the moment of submitting.
    await screen(page).locator('.search-scanner__field').fill('苹果')
    await screen(page).locator('.bill-chosen__submit').tap()
    await expect.poll(() => top(page)).toBe(AFTER_SAVE)
    const [post] = await calls(page, 'trans/submitTrans')
    // All three lines are sent although one is shown, in the reverse of their order in THREE.
    expect((post!.body as { details: { goodsId: number }[] }).details.map((d) => d.goodsId)).toEqual([1011, 1002, 1001])
    // The screen of chosen lines has left the stack, while the editor stays below the after-save
    // page for a further bill to go back to.
    expect(await page.evaluate(() => window.__pellora.pages().map((p) => p.route))).toEqual(['pages/home/home', EDITOR, AFTER_SAVE])
    expect(await draft(page)).toBeNull()

    // Back on the editor, a new bill begun there is kept as a draft again.
    await topPage(page).locator('.success-screen__entry', { hasText: '继续开单' }).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(editorPage(page).locator('.bill-line')).toHaveCount(0)
    await editorPage(page).getByText('选择商品').tap()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    await plus(page, 1001, 'loose')
    await chooser(page).getByText('选好了').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(editorPage(page).locator('.bill-line')).toHaveCount(1)
    // The chooser may still be sliding out above the editor, and a page that is covered takes no
    // touch, so the back tap waits until it is gone.
    await expect(page.locator('.page--leaving')).toHaveCount(0)
    await topPage(page).locator('.title-bar__back').tap()
    // Being asked at all shows that the editor counts the new bill as not yet submitted, in spite
    // of the submission made from it before.
    await expect(dialog(page).message).toHaveText('您还未提交订单，是否要返回?')
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe('pages/home/home')
    expect((await draft(page))?.proList?.map((l: { goodsId: number }) => l.goodsId)).toEqual([1001])
  })

  test('"选择商品" opens the chooser with the bill\'s branch, out warehouse and the page\'s batch switch', async ({ page }) => {
    await openChosen(page)
    await screen(page).locator('.bill-chosen__choose').tap()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ branchId: '1', whid: '11', is_goods_batch: '0' })
  })
})

test.describe('the line editor', () => {
  const lineEditor = (page: Page) => topPage(page).locator('.line-editor')
  const qtyOf = (page: Page, unit: 'piece' | 'loose') => lineEditor(page).locator(`.line-editor__row[data-unit="${unit}"] .line-editor__qty`)

  test('14 loose units at pack 12 roll into a piece and 2 loose, priced by the loose price; back keeps the change', async ({ page }) => {
    // Starts with one piece and no loose units, which is the 30.00 expected below.
    await openEditor(page, [THREE[2]!])
    await editorPage(page).locator('.bill-line__picture').tap()
    await expect.poll(() => top(page)).toBe(LINE_EDITOR)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('编辑商品转仓单明细')
    await expect(lineEditor(page).locator('.line-editor__amount')).toHaveValue('30.00')
    await expect(lineEditor(page).locator('.line-editor__price').first()).toHaveAttribute('readonly', '')
    await expect(lineEditor(page).getByText('折扣率')).toHaveCount(0)
    await expect(lineEditor(page).getByText('赠品')).toHaveCount(0)
    // Pieces left alone do not roll.
    await qtyOf(page, 'piece').focus()
    await qtyOf(page, 'piece').fill('1')
    await qtyOf(page, 'piece').blur()
    await qtyOf(page, 'loose').focus()
    // 14 is one pack of 12 and 2 over, so the pieces go from 1 to 2 and 2 loose units stay.
    await qtyOf(page, 'loose').fill('14')
    await qtyOf(page, 'loose').blur()
    await expect(qtyOf(page, 'piece')).toHaveValue('2')
    await expect(qtyOf(page, 'loose')).toHaveValue('2')
    // Two pieces at 30.00 and two loose at 2.5 make 65.00.
    await expect(lineEditor(page).locator('.line-editor__amount')).toHaveValue('65.00')
    // There is no separate save step: going back is what carries the change into the bill, whose
    // line and total must then show 65.00.
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(editorPage(page).locator('.bill-line__money')).toHaveText('￥65.00')
    await expect(editorPage(page).locator('.bill-footer__total')).toHaveText('合计:￥65.00')
  })
})
