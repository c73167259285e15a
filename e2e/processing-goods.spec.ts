/*
 * Browser tests of choosing goods and batches for a processing bill. They start from a bill with
 * both warehouses set, open the chooser for the active tab, set quantities and perhaps batches,
 * and return to the editor, where the lines appear on that tab's side. Several go on to submit and
 * inspect the body sent to the demo server. The raw and the finished side use the same chooser but
 * follow different batch rules: raw goods draw on batches in stock, while finished goods may get
 * new ones. The head office offers no batches by default and the east branch does, so the branch
 * picked at the start decides what can be tested.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, type OpenOptions } from './support'
import { calls, chooser, dialogBox, bothScansAdd, plus, qty, qtyField, rowOf, saveRefused, top } from './goods-chooser'

const LIST = 'pages/commodity_processing/processing_list/processing_list'
const EDITOR = 'pages/commodity_processing/add_processing/add_processing'
const CHOOSER = 'pages/commodity_processing/select_pro/select_pro'
const SUCCESS = 'pages/commodity_processing/processing_success/processing_success'
/**
 * Scanner settings that the scan test puts into the app's storage before it opens.
 */
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

const editor = (page: Page) => topPage(page).locator('.add-processing')
const row = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"]`)
const line = (page: Page, goodsId: number) => editor(page).locator(`.bill-line[data-goods="${goodsId}"]`)
const tab = (page: Page, text: string) => editor(page).locator('.tab-strip__tab', { hasText: text })
const titleText = (page: Page) => topPage(page).locator('.title-bar__title')
/**
 * evaluate passes a single argument to the browser, so id and field name travel together as a
 * tuple. The goods must exist in the demo data, since a failed find would throw here.
 */
const goodsField = (page: Page, goodsId: number, field: string) => page.evaluate(([id, f]) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id)[f as string], [goodsId, field] as const)
const picker = (page: Page) => page.locator('.currency-picker:visible')
async function pick(page: Page, text: string): Promise<void> {
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

/** A new bill with its warehouses, on the head office or the east branch (which keeps batches). */
async function openBill(page: Page, { east = false, options = {} as OpenOptions } = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await nav(page, 'navigateTo', EDITOR)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(editor(page).locator('.loading-page')).toHaveCount(0)
  // Waits for the default branch to be filled in before anything is picked, so that a late default
  // cannot overwrite the choice.
  await expect(row(page, '门店').locator('.bill-row__value')).toHaveText('总店')
  // The branch comes before the warehouses because switching it resets them. The switch is
  // confirmed in a dialog even on this empty bill.
  if (east) {
    await row(page, '门店').tap()
    await pick(page, '城东分店')
    await dialog(page).confirm.tap()
  }
  // The head office gets two different warehouses, which lets a test tell the sides apart. On the
  // east branch 城东仓 serves both.
  await row(page, '原料仓').tap()
  await pick(page, east ? '城东仓' : '总店主仓')
  await row(page, '成品仓').tap()
  await pick(page, east ? '城东仓' : '总店二号仓')
}

/**
 * Opens the chooser for whichever tab is active and waits for the first goods row, so steppers can
 * be used right away.
 */
async function openChooser(page: Page): Promise<void> {
  await editor(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  await expect(chooser(page).locator('.select-pro__row').first()).toBeVisible()
}

/**
 * Takes the chosen goods over into the bill. It expects to land in the editor, so a test that
 * expects a refusal taps the button itself.
 */
async function done(page: Page): Promise<void> {
  await chooser(page).getByText('选好了').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
}

/**
 * Does not wait for a page, because some tests expect the success page and others a refusal.
 */
async function submit(page: Page): Promise<void> {
  await editor(page).locator('.bill-footer__button').tap()
}

/**
 * The latest goods request, since each opening of the chooser adds another one to the record.
 */
const lastGoodsQuery = async (page: Page) => (await calls(page, 'goods/get-trans-goods')).at(-1)!.body as Record<string, string>

test.describe('the processing goods chooser', () => {
  test('each side lists its own warehouse under its own title; a piece at pack 12 is 12 units at the cost price', async ({ page }) => {
    await openBill(page)
    await openChooser(page)
    await expect(titleText(page)).toHaveText('原料仓选择商品')
    // Warehouse 11 is the raw one. The finished side sends its warehouse 12 under the same key
    // outWHId, as checked further down.
    expect(await lastGoodsQuery(page)).toMatchObject({ branchId: '1', outWHId: '11', keywords: '' })
    // The count in brackets depends on the demo goods, so any number is accepted.
    await expect(chooser(page).locator('.select-pro__tab').first()).toHaveText(/^全部\(\d+\)$/)
    await expect(chooser(page).locator('.select-pro__tab', { hasText: '往来商品' })).toHaveCount(0)
    await expect(rowOf(page, 1002).locator('.select-pro__remark')).toHaveCount(0)
    const cost = (await goodsField(page, 1002, 'costprice')) as number
    await expect(rowOf(page, 1002).locator('.select-pro__price')).toHaveText(`￥${cost}`)
    // One piece of a pack of 12 counts as 12 units. At a cost of 2.5 the total would be 2.5 times
    // 12, shown as ￥30.00.
    await plus(page, 1002, 'piece')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
    await expect(chooser(page).locator('.select-pro__total b')).toHaveText(`￥${(Math.round(cost * 12 * 100) / 100).toFixed(2)}`)
    await done(page)
    await expect(line(page, 1002).locator('.bill-line__cost')).toHaveText(`成本价:￥${cost}x12`)

    await tab(page, '成品仓').tap()
    await openChooser(page)
    // The two titles are not built alike: this one says 成品仓库 where the other says 原料仓.
    await expect(titleText(page)).toHaveText('成品仓库选择商品')
    expect(await lastGoodsQuery(page)).toMatchObject({ outWHId: '12' })
    await chooser(page).getByText('选好了').tap()
    // The raw goods chosen before must not count here, so the finished side starts with nothing
    // and refuses to finish.
    await expect(toast(page)).toHaveText('请选择商品')
    await plus(page, 1005, 'loose')
    await done(page)
    await expect(line(page, 1005).locator('.bill-line__cost')).toContainText('x1')
    await tab(page, '原料仓').tap()
    // Back on the raw tab there is still a single line: the goods chosen for the finished side did
    // not land here.
    await expect(editor(page).locator('.bill-line')).toHaveCount(1)
  })

  test('a line on the bill shows its quantity in the chooser; both quantities at 0 take it off', async ({ page }) => {
    await openBill(page)
    await openChooser(page)
    // Adds 14 single units. The chooser turns each full 12 into a piece, so 14 is shown as 1 piece
    // and 2 loose, and the bill line gets 14 again.
    for (let i = 0; i < 14; i += 1) await plus(page, 1002, 'loose')
    await expect(qty(page, 1002, 'piece')).toHaveValue('1')
    await expect(qty(page, 1002, 'loose')).toHaveValue('2')
    await done(page)
    await expect(line(page, 1002).locator('.bill-line__cost')).toContainText('x14')
    await openChooser(page)
    // The chooser was left and opened anew, so these numbers have to be split again from the 14 on
    // the bill.
    await expect(qty(page, 1002, 'piece')).toHaveValue('1')
    await expect(qty(page, 1002, 'loose')).toHaveValue('2')
    // Takes off one piece and then two loose units: 14, 2, 1, 0. At 0 the goods must no longer
    // count as chosen.
    await rowOf(page, 1002).locator('.select-pro__stepper[data-unit="piece"] .select-pro__minus').tap()
    await rowOf(page, 1002).locator('.select-pro__stepper[data-unit="loose"] .select-pro__minus').tap()
    await rowOf(page, 1002).locator('.select-pro__stepper[data-unit="loose"] .select-pro__minus').tap()
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共0种')
  })

  test("overlapping scans with the automatic add: the later code's rows are shown and both goods gain a unit", async ({ page }) => {
    // The storage is set up while the app opens, so the chooser finds the scanner and the
    // automatic add already switched on.
    await openBill(page, { options: { storage: { pda: PDA, scannerNum: true } } })
    await openChooser(page)
    await bothScansAdd(page, 1001, 1002)
    await done(page)
    await expect(editor(page).locator('.bill-line')).toHaveCount(2)
    // The goods of the earlier scan must be on the bill too, even though the chooser ends up
    // showing the rows of the later one.
    for (const goodsId of [1001, 1002]) await expect(line(page, goodsId).locator('.bill-line__cost')).toContainText('x1')
  })
})

test.describe('batches of a processing bill', () => {
  test('on the head office no batches are offered', async ({ page }) => {
    await openBill(page)
    await openChooser(page)
    await expect(chooser(page).locator('.select-pro__batch')).toHaveCount(0)
    // The settings are requested for the branch of the bill; the next test expects branch 2 in the
    // same place.
    expect((await calls(page, 'sysSet/get-params')).at(-1)!.query.branchId).toBe('1')
  })

  test('on the east branch: raw batches refused above stock or with two decimals; typed finished batches are sent', async ({ page }) => {
    await openBill(page, { east: true })
    await openChooser(page)
    expect((await calls(page, 'sysSet/get-params')).at(-1)!.query.branchId).toBe('2')
    await rowOf(page, 1002).locator('.select-pro__batch').tap()
    // Batches divide up a quantity, so there has to be one before the dialog opens.
    await expect(toast(page)).toHaveText('请先添加数量')
    await plus(page, 1002, 'piece')
    await rowOf(page, 1002).locator('.select-pro__batch').tap()
    await expect(dialogBox(page)).toBeVisible()
    // The line is new and not yet saved, hence detailId 0. Type 2 asks for the raw side; the
    // finished side asks with type 1.
    expect((await calls(page, 'produce/queryDetailBatch')).at(-1)!.query).toEqual({ detailId: '0', goodsId: '1002', whId: '13', type: '2' })
    // Raw goods can be taken from existing batches alone, so no button for a new batch is offered.
    await expect(dialogBox(page).locator('.batch-dialog__add')).toHaveCount(0)
    // Reads the first batch's stock from the second cell of its row, so that the test works with
    // whatever the demo data holds.
    const stock = Number(await dialogBox(page).locator('.batch-dialog__row td').nth(1).innerText())
    // One unit above the stock is the smallest whole quantity that must be refused. 1.25 then
    // fails for its second decimal.
    await qtyField(page, 0).fill(String(stock + 1))
    await saveRefused(page, '数量不能大于批次库存')
    await qtyField(page, 0).fill('1.25')
    await saveRefused(page, '请输入正确的数量')
    // Clears both rows, so nothing from the refused attempts is left in the sum.
    await qtyField(page, 0).fill('')
    await qtyField(page, 1).fill('')
    // The batches must add up to the 12 units of the piece. With a stock of 5, the first row gets
    // 5 and the second 7; with 12 or more, the first row covers it all.
    await qtyField(page, 0).fill(String(Math.min(stock, 12)))
    if (stock < 12) await qtyField(page, 1).fill(String(12 - stock))
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    await done(page)

    await tab(page, '成品仓').tap()
    await openChooser(page)
    await plus(page, 1005, 'piece')
    await rowOf(page, 1005).locator('.select-pro__batch').tap()
    // The raw side has already called the same path, so the test waits until the latest call is
    // the one for goods 1005.
    await expect.poll(async () => (await calls(page, 'produce/queryDetailBatch')).at(-1)?.query).toMatchObject({ goodsId: '1005', whId: '13', type: '1' })
    // "删除" keeps a row the server supplied, at 0.
    const served = await dialogBox(page).locator('.batch-dialog__row').count()
    // Sets each supplied row to 0, so the whole quantity can go to the new batch. The rows stay in
    // place, which is why the index can simply run on.
    for (let i = 0; i < served; i += 1) {
      await dialogBox(page).locator('.batch-dialog__remove').nth(i).tap()
      await dialog(page).confirm.tap()
      await expect(qtyField(page, i)).toHaveValue('0')
    }
    await dialogBox(page).locator('.batch-dialog__add').tap()
    const rows = dialogBox(page).locator('.batch-dialog__row')
    const last = rows.last()
    await last.locator('.batch-dialog__number').fill('N1')
    // 12 units again, equal to the one piece chosen, with the supplied rows adding nothing.
    await last.locator('.batch-dialog__qty').fill('12')
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    await done(page)
    await submit(page)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    const body = (await calls(page, 'produce/submitProd'))[0]!.body as { details: { type: number; detailBatchList?: Record<string, unknown>[] }[] }
    const raw = body.details[0]!.detailBatchList!
    // The sum is checked and not the single rows, because the split over two batches depends on
    // the stock.
    expect(raw.reduce((sum, b) => sum + Number(b.qty), 0)).toBe(12)
    // Each raw batch must point to a batch in stock.
    expect(raw.every((b) => 'invBatchId' in b)).toBe(true)
    const typed = body.details[1]!.detailBatchList!.find((b) => b.batchNO === 'N1')!
    // A typed batch is new: detailBatchId is 0, its stock is empty, and there is no invBatchId.
    // The quantity goes out as a number although it was typed as text.
    expect(typed).toEqual({ batchNO: 'N1', detailBatchId: 0, qty: 12, invQty: '' })
  })

  // The fault: the save exempted special goods from batches as sales bills do, so the batches
  // typed for one in the chooser were dropped from the body without a word.
  test('a special goods takes batches on both sides: its raw and finished batches are sent', async ({ page }) => {
    await openBill(page, { east: true })
    // Guards the test's own premise: if goods 1014 were no longer special in the demo data, the
    // rest would prove nothing.
    expect(await goodsField(page, 1014, 'specialGoods')).toBe(1)
    await openChooser(page)
    await plus(page, 1014, 'piece')
    await rowOf(page, 1014).locator('.select-pro__batch').tap()
    await expect(dialogBox(page)).toBeVisible()
    await expect(qtyField(page, 0)).toBeVisible()
    // The first batch takes the full 12 units of the piece.
    await qtyField(page, 0).fill('12')
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    await done(page)
    await tab(page, '成品仓').tap()
    await openChooser(page)
    await plus(page, 1014, 'piece')
    await rowOf(page, 1014).locator('.select-pro__batch').tap()
    await expect(dialogBox(page)).toBeVisible()
    // On the finished side the second batch is used, so a mix-up of the two sides would show in
    // the body.
    await qtyField(page, 0).fill('0')
    await qtyField(page, 1).fill('12')
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    await done(page)
    await submit(page)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    const body = (await calls(page, 'produce/submitProd'))[0]!.body as { details: { goodsId: number; type: number; detailBatchList?: Record<string, unknown>[] }[] }
    // The same goods stand on the bill twice, told apart by type: 2 for raw, 1 for finished.
    expect(body.details.map((d) => [d.goodsId, d.type])).toEqual([
      [1014, 2],
      [1014, 1],
    ])
    // Looks for the filled batch alone, so further raw batches in the list do not matter. The
    // finished list below is compared in full, and its row at 0 must be sent as well.
    expect(body.details[0]!.detailBatchList).toContainEqual(expect.objectContaining({ batchNO: 'B10141301', qty: 12 }))
    expect(body.details[1]!.detailBatchList).toEqual([expect.objectContaining({ batchNO: 'B10141301', qty: 0 }), expect.objectContaining({ batchNO: 'B10141302', qty: 12 })])
  })

  test('two new finished rows of one new number: "提交" names the finished side and the number', async ({ page }) => {
    await openBill(page, { east: true })
    await openChooser(page)
    // The bill needs a raw line, because submitting without one is refused for that reason.
    await plus(page, 1002, 'loose')
    await done(page)
    await tab(page, '成品仓').tap()
    await openChooser(page)
    await plus(page, 1005, 'piece')
    await rowOf(page, 1005).locator('.select-pro__batch').tap()
    await expect(dialogBox(page)).toBeVisible()
    // "删除" keeps a row the server supplied, at 0.
    const served = await dialogBox(page).locator('.batch-dialog__row').count()
    for (let i = 0; i < served; i += 1) {
      await dialogBox(page).locator('.batch-dialog__remove').nth(i).tap()
      await dialog(page).confirm.tap()
      await expect(qtyField(page, i)).toHaveValue('0')
    }
    // Adds two rows with the same number N2. 6 and 6 make up the 12 units, so the dialog has no
    // wrong sum to complain about and the repeated number is what remains.
    for (const n of ['6', '6']) {
      await dialogBox(page).locator('.batch-dialog__add').tap()
      const last = dialogBox(page).locator('.batch-dialog__row').last()
      await last.locator('.batch-dialog__number').fill('N2')
      await last.locator('.batch-dialog__qty').fill(n)
    }
    // The dialog accepts the two rows; the refusal comes with the submit of the whole bill.
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    await done(page)
    await submit(page)
    // The chooser is closed by now, so the message has to say which side and which batch are
    // meant.
    await expect(toast(page)).toHaveText('成品仓N2数量不能大于批次库存')
    expect(await calls(page, 'produce/submitProd')).toEqual([])
  })

  test('a saved raw line with two rows of one batch, 1.5 and 2.5 of 4 units, sends one batch of 4', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', LIST)
    await expect.poll(() => top(page)).toBe(LIST)
    // Waits until the list has made its first request, so the data is not changed underneath it.
    await expect.poll(async () => (await calls(page, 'produce/get-list')).length).toBe(1)
    // Edits the demo data inside the open page, before the editor loads the bill. From here on the
    // test must navigate within the app.
    await page.evaluate(() => {
      const bills = window.__demo.db.tables.processingBills as { id: number; details: { qty: number; batches: Record<string, unknown>[] }[] }[]
      const detail = bills.find((b) => b.id === 301)!.details[0]!
      const [batch] = detail.batches
      // The line's quantity has to match its batches: 1.5 plus 2.5 is 4.
      detail.qty = 4
      detail.batches = [
        { ...batch, qty: 1.5 },
        { ...batch, qty: 2.5, detailBatchId: 0 },
      ]
      // Switches batches on for this bill's branch, as the head office does not offer them by
      // default.
      window.__demo.db.dict.branchParams.isGoodsBatch = 1
    })
    await nav(page, 'navigateTo', `${EDITOR}?id=301`)
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(editor(page).locator('.loading-page')).toHaveCount(0)
    await expect(line(page, 1002).locator('.bill-line__cost')).toContainText('x4')
    await submit(page)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    const body = (await calls(page, 'produce/submitProd'))[0]!.body as { details: { detailBatchList?: { qty: number }[] }[] }
    // The two rows must be merged by adding them up. Sending 1.5 and 2.5 separately, or just one
    // of them, would fail here.
    expect(body.details[0]!.detailBatchList!.map((b) => b.qty)).toEqual([4])
  })
})
