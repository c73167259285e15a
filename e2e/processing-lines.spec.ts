/*
 * Drives a saved processing bill through its pages in a browser: the editor, the chosen lines, the
 * goods chooser, the line editor and the success page. The tests check that these pages work on
 * one set of lines, so a step taken on an upper page shows in the editor hidden below it.
 * openSaved has to run first, as it builds the page stack of home, list and editor; openChosen
 * then puts the chosen lines on top. What the app sent is read from the calls recorded under
 * window.__demo, and the options a page was opened with from window.__pellora.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast } from './support'
import { chooser, plus, qty, rowOf } from './goods-chooser'

const LIST = 'pages/commodity_processing/processing_list/processing_list'
const EDITOR = 'pages/commodity_processing/add_processing/add_processing'
const CHOSEN = 'pages/commodity_processing/modify_details/modify_details'
const CHOOSER = 'pages/commodity_processing/select_pro/select_pro'
const LINE = 'pages/commodity_processing/processing_order_details/processing_order_details'
const SUCCESS = 'pages/commodity_processing/processing_success/processing_success'

/**
 * The locators built on topPage follow whatever page is on top, so they find the editor's elements
 * only while the editor is there. editorLines goes by route instead, because it has to read the
 * editor from the pages above it.
 */
const editor = (page: Page) => topPage(page).locator('.add-processing')
const line = (page: Page, goodsId: number) => editor(page).locator(`.bill-line[data-goods="${goodsId}"]`)
const tab = (page: Page, text: string) => editor(page).locator('.tab-strip__tab', { hasText: text })
const chosen = (page: Page) => topPage(page).locator('.bill-chosen')
const chosenRow = (page: Page, goodsId: number) => chosen(page).locator(`.chosen-row[data-goods="${goodsId}"]`)
/**
 * A quantity is drawn as two steppers, whole pieces and loose units. Goods 1002 has 12 units to a
 * piece, so the 2 and 6 checked below stand for 2 × 12 + 6 = 30.
 */
const chosenQty = (page: Page, goodsId: number, unit: 'piece' | 'loose') => chosenRow(page, goodsId).locator(`.chosen-row__stepper[data-unit="${unit}"] .chosen-row__qty`)
const lineEditor = (page: Page) => topPage(page).locator('.line-editor')
const titleText = (page: Page) => topPage(page).locator('.title-bar__title')
const back = (page: Page) => topPage(page).locator('.title-bar__back').tap()
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * The path is handed over as an argument because the callback runs in the browser, where the
 * variables of the test don't exist.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/** The editor's lines of its shown side, as its hidden page draws them: goods, quantity, price. */
const editorLines = (page: Page, _side: 'rawStockList' | 'endProductList') =>
  page
    .locator(`.page[data-route="${EDITOR}"] .bill-line`)
    .evaluateAll((els) =>
      els.map((el) => {
        // The greedy first group splits at the last x: "￥1.5x24" gives the price "1.5" and the
        // quantity "24". Text that doesn't match leaves both undefined, so the quantity becomes
        // NaN and a comparison with a number fails. The price stays a string, to be compared
        // exactly as drawn.
        const [, price, quantity] = /￥(.*)x(\d+)$/.exec(el.querySelector('.bill-line__cost')?.textContent ?? '') ?? []
        return [Number(el.getAttribute('data-goods')), Number(quantity), price] as [number, number, string]
      }),
    )

async function openSaved(page: Page, id = '301'): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', LIST)
  // The route is polled before the next navigation, so that the editor is put on top of the list
  // and not of a page still opening.
  await expect.poll(() => top(page)).toBe(LIST)
  await nav(page, 'navigateTo', `${EDITOR}?id=${id}`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(editor(page).locator('.loading-page')).toHaveCount(0)
}

/**
 * Needs the editor on top. The side it opens is that of the editor's active tab: the raw goods at
 * first, the finished goods after a tap on "成品仓".
 */
async function openChosen(page: Page): Promise<void> {
  await editor(page).getByText('修改明细').tap()
  await expect.poll(() => top(page)).toBe(CHOSEN)
  await expect(chosen(page)).toBeVisible()
}

test.describe('the processing chosen lines', () => {
  test('open with the header as JSON, list the side, filter by barcode, change at once and keep a line at 0', async ({ page }) => {
    await openSaved(page)
    await openChosen(page)
    // The header travels as one JSON string, so numbers stay numbers: type is 0 here, while the
    // chooser and the line editor get theirs as the strings '1' and '0'.
    const param = JSON.parse((await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).param as string)
    expect(param).toMatchObject({ id: '301', type: 0, time: '2026-03-05', branch: { id: 1 }, outWh: { id: 11 }, inWh: { id: 12 }, selectDept: { id: 22 }, remark: '样品加工' })
    await expect(titleText(page)).toHaveText('原料仓已选商品')
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(2)
    await expect(chosen(page).locator('.bill-chosen__kinds')).toHaveText('共2种')
    await expect(chosenQty(page, 1002, 'piece')).toHaveValue('2')
    await expect(chosenQty(page, 1002, 'loose')).toHaveValue('6')
    const barCode = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).barCode as string)
    await chosen(page).locator('input[type=search]').fill(barCode)
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(1)
    await expect(chosenRow(page, 1001)).toHaveCount(1)
    // The count covers the lines of the side, not the filtered rows: one row is left and it still
    // says 2.
    await expect(chosen(page).locator('.bill-chosen__kinds')).toHaveText('共2种')
    await chosenRow(page, 1001).locator('.chosen-row__stepper[data-unit="loose"] .chosen-row__plus').tap()
    // Goods 1001 is the second of the editor's lines, hence index 1; filtering here doesn't touch
    // that order. editorLines reads once without retrying, so the step has to be drawn by the time
    // the tap returns.
    expect((await editorLines(page, 'rawStockList'))[1]!.slice(0, 2)).toEqual([1001, 7])
    // Seven steps take the 7 back to 0. The row stays here with its 0, whereas stepping a saved
    // line to 0 in the chooser asks for its deletion.
    for (let i = 0; i < 7; i += 1) await chosenRow(page, 1001).locator('.chosen-row__stepper[data-unit="loose"] .chosen-row__minus').tap()
    await expect(chosenQty(page, 1001, 'loose')).toHaveValue('0')
    expect((await editorLines(page, 'rawStockList'))[1]!.slice(0, 2)).toEqual([1001, 0])
    await chosen(page).locator('.bill-chosen__submit').tap()
    const name = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).name as string)
    await expect(toast(page)).toHaveText(`原料仓${name}数量为0,请删除该商品`)
    // Checked after the toast, when the submit has already been turned down; any earlier, an empty
    // list of calls would prove nothing.
    expect(await calls(page, 'produce/submitProd')).toEqual([])
  })

  test('"提交" saves from fresh copies with the header of the param and puts the success page in its place', async ({ page }) => {
    await openSaved(page)
    await openChosen(page)
    await chosen(page).locator('.bill-chosen__submit').tap()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    // The chosen lines are gone from the stack: the success page replaced them instead of being
    // put on top.
    expect(await routes(page)).toEqual(['pages/home/home', LIST, EDITOR, SUCCESS])
    const body = (await calls(page, 'produce/submitProd'))[0]!.body as Record<string, unknown>
    // The nested header is sent flat: branch.id 1 becomes branchId 1, time becomes prodDate and
    // selectDept.id 22 becomes deptId 22.
    expect(body).toMatchObject({ prodId: '301', prodDate: '2026-03-05', branchId: 1, operatorId: 105, outWhId: 11, inWhId: 12, deptId: 22, remark: '样品加工' })
    await topPage(page).locator('.success-screen__entry', { hasText: '继续开单' }).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The editor has to come back blank; lines or a bill number left over would still belong to
    // bill 301.
    await expect(editor(page).locator('.bill-line')).toHaveCount(0)
    await expect(editor(page).locator('.bill-row[data-label="单号"]')).toHaveCount(0)
  })

  test('with the chosen lines below the chooser, a saved line stepped to 0 whose deletion fails comes back on both', async ({ page }) => {
    await openSaved(page)
    await openChosen(page)
    await chosen(page).locator('.bill-chosen__choose').tap()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    await expect(rowOf(page, 1001)).toBeVisible()
    await expect(qty(page, 1001, 'loose')).toHaveValue('6')
    // The failure is set before the first tap because the sixth step, from 1 to 0, is the one that
    // asks for the deletion.
    await page.evaluate(() => window.__demo.fail('produce/delete-detail', { status: 500, message: '删除失败' }))
    for (let i = 0; i < 6; i += 1) await rowOf(page, 1001).locator('.select-pro__stepper[data-unit="loose"] .select-pro__minus').tap()
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('删除失败')
    await page.locator('.van-dialog__confirm:visible').tap()
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共2种')
    // It comes back at the top with the quantity it had before the step that took it off.
    expect((await editorLines(page, 'rawStockList')).map((l) => l.slice(0, 2))).toEqual([
      [1001, 1],
      [1002, 30],
    ])
    await back(page)
    await expect.poll(() => top(page)).toBe(CHOSEN)
    // The chosen lines lay below the chooser while the deletion failed, so this shows that they
    // follow the restored line: 1, not the 6 they had when the chooser was opened.
    await expect(chosenQty(page, 1001, 'loose')).toHaveValue('1')
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(2)
  })

  test('a goods added in the chooser above shows on the chosen lines and in the editor', async ({ page }) => {
    await openSaved(page)
    await tab(page, '成品仓').tap()
    await openChosen(page)
    await expect(titleText(page)).toHaveText('成品仓库已选商品')
    await chosen(page).locator('.bill-chosen__choose').tap()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    // The finished side is passed as '1'. These options come from a query string, so the ids are
    // strings too.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ type: '1', out_wh_id: '11', in_wh_id: '12', branch_id: '1' })
    await expect(rowOf(page, 1002)).toBeVisible()
    await plus(page, 1002, 'piece')
    await chooser(page).getByText('选好了').tap()
    await expect.poll(() => top(page)).toBe(CHOSEN)
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(2)
    // One piece of goods 1002 is 12 units, and the new line goes above the existing 1005.
    expect((await editorLines(page, 'endProductList')).map((l) => l.slice(0, 2))).toEqual([
      [1002, 12],
      [1005, 24],
    ])
  })
})

test.describe('batches on the chosen lines', () => {
  test('follow the bill\'s branch: "设置批次" on the east branch, asked for the param\'s warehouse; typed rows are sent', async ({ page }) => {
    await openSaved(page, '312')
    await openChosen(page)
    // The latest request for the settings counts, and it has to name the bill's own branch, 2.
    expect((await calls(page, 'sysSet/get-params')).at(-1)!.query.branchId).toBe('2')
    await chosenRow(page, 1002).locator('.chosen-row__batch').tap()
    await expect.poll(async () => (await calls(page, 'produce/queryDetailBatch')).at(-1)?.query).toEqual({ detailId: '3121', goodsId: '1002', whId: '13', type: '2' })
    const dialogBox = page.locator('.batch-dialog')
    await expect(dialogBox).toBeVisible()
    const fields = dialogBox.locator('.batch-dialog__qty')
    const stocks = await dialogBox.locator('.batch-dialog__row').evaluateAll((rows) => rows.map((r) => Number(r.querySelectorAll('td')[1]?.textContent)))
    // 14 units over the batches in stock, the first ones first.
    let left = 14
    // Fills the batches in order: with stocks of 10 and 8, say, the first takes 10 and the second
    // the remaining 4. Batches reached with nothing left are emptied, which also clears a quantity
    // that was already filled in.
    for (let i = 0; i < stocks.length; i += 1) {
      const take = Math.min(left, stocks[i]!)
      await fields.nth(i).fill(take ? String(take) : '')
      left -= take
    }
    // Ends the test as skipped, not failed, when the batches together hold fewer than 14 units.
    test.skip(left > 0, 'the east warehouse holds too little of this goods')
    await dialogBox.getByText('保存').tap()
    await expect(dialogBox).toBeHidden()
    await chosen(page).locator('.bill-chosen__submit').tap()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    const body = (await calls(page, 'produce/submitProd'))[0]!.body as { details: { goodsId: number; detailBatchList?: { qty: number }[] }[] }
    // The sum is compared and not the split, because the split depends on the stocks read above.
    expect(body.details[0]!.detailBatchList!.reduce((sum, b) => sum + b.qty, 0)).toBe(14)
  })
})

test.describe('the processing line editor', () => {
  test('a raw line: the price cannot be typed; a quantity change goes to the editor at once', async ({ page }) => {
    await openSaved(page)
    await line(page, 1002).locator('.bill-line__picture').tap()
    await expect.poll(() => top(page)).toBe(LINE)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ index: '0', type: '0' })
    await expect(titleText(page)).toHaveText('编辑商品加工单明细')
    await expect(lineEditor(page).locator('.line-editor__price')).toBeDisabled()
    await lineEditor(page).locator('[data-unit="piece"] .line-editor__plus').tap()
    // One piece is 12 units, so 30 becomes 42, read while the line editor is still on top.
    expect((await editorLines(page, 'rawStockList'))[0]!.slice(0, 2)).toEqual([1002, 42])
    // Unlike a price, the quantity doesn't wait for the done button: leaving by back keeps the 42.
    await back(page)
    await expect(line(page, 1002).locator('.bill-line__cost')).toContainText('x42')
  })

  test('a finished line: five decimals go back, four stay; a price changed and left by back is dropped', async ({ page }) => {
    await openSaved(page)
    await tab(page, '成品仓').tap()
    const before = (await editorLines(page, 'endProductList'))[0]![2]
    await line(page, 1005).locator('.bill-line__picture').tap()
    await expect.poll(() => top(page)).toBe(LINE)
    // A locator is resolved anew at every use, so this one also serves the line editor opened a
    // second time further down.
    const price = lineEditor(page).locator('.line-editor__price')
    await price.fill('1.23456')
    await price.blur()
    await expect(price).toHaveValue(String(before))
    await price.fill('1.2345')
    await price.blur()
    await expect(price).toHaveValue('1.2345')
    // 24 × 1.2345 = 29.628, shown rounded to two decimals.
    await expect(lineEditor(page).locator('.line-editor__amount')).toHaveText('29.63')
    await back(page)
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect((await editorLines(page, 'endProductList'))[0]![2]).toBe(before)

    await line(page, 1005).locator('.bill-line__picture').tap()
    await expect.poll(() => top(page)).toBe(LINE)
    await price.fill('1.5')
    await price.blur()
    // The done button carries the price to the editor; the change left by back above was dropped.
    await lineEditor(page).locator('.line-editor__done').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect((await editorLines(page, 'endProductList'))[0]!).toEqual([1005, 24, '1.5'])
    await expect(line(page, 1005).locator('.bill-line__cost')).toHaveText('成本价:￥1.5x24')
  })

  test('opened from the chosen lines, it shows the quantity changed there', async ({ page }) => {
    await openSaved(page)
    await openChosen(page)
    await chosenRow(page, 1002).locator('.chosen-row__stepper[data-unit="piece"] .chosen-row__plus').tap()
    await chosenRow(page, 1002).locator('.chosen-row__name').tap()
    await expect.poll(() => top(page)).toBe(LINE)
    await expect(lineEditor(page).locator('[data-unit="piece"] .line-editor__qty')).toHaveValue('3')
    await lineEditor(page).locator('[data-unit="loose"] .line-editor__plus').tap()
    await lineEditor(page).locator('.line-editor__done').tap()
    await expect.poll(() => top(page)).toBe(CHOSEN)
    await expect(chosenQty(page, 1002, 'loose')).toHaveValue('7')
    // 3 × 12 + 7 = 43: the piece added on the chosen lines and the loose unit added in the line
    // editor are both in the editor's line.
    expect((await editorLines(page, 'rawStockList'))[0]!.slice(0, 2)).toEqual([1002, 43])
  })
})
