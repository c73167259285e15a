/*
 * Follows purchase lines through the goods chooser, the batch dialog, the list of chosen lines and
 * the line editor, up to the saved receipt. These pages work on the bill of the editor page below
 * them, so `openChooser` opens that editor first and stacks the chooser on top. The tests compare
 * field values, requests and the draft in `localStorage`. Pack size, stock and rights in the demo
 * data are changed through a `setup` passed on opening, which `packOf` builds from source text.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode, routes, type DemoSetup, type OpenOptions } from './support'
import { calls, chooser, dialogBox, plus, qty, qtyField, rowOf, saveRefused as save, top } from './goods-chooser'
import { enc } from './cipher'
import { purchaseBillDraft } from './bill-draft'

const FOLDER = 'pages/application/purchase_order/creat_purchase'
const CHOOSER = `${FOLDER}/select_pro/select_pro`
const CHOSEN = `${FOLDER}/modify_details/modify_details`
const LINE_EDITOR = `${FOLDER}/sales_order_details/sales_order_details`
/**
 * Branch 1, supplier 3001 and warehouse 11 are fixed; only the kind varies, 2 for a receipt and 3
 * for a return.
 */
const chooserLink = (saleType = 2) => `${CHOOSER}?branch_id=1&customer_id=3001&whid=11&sale_type=${saleType}`


/**
 * The blur ends the entry, as a user leaving the field would; the tests read the corrected value
 * after it, such as 5 for a typed 5.7.
 */
async function typeInto(field: ReturnType<Page['locator']>, text: string): Promise<void> {
  await field.focus()
  await field.fill(text)
  await field.blur()
}

/** The chooser of `link` over a new bill of its kind (a chooser works on the bill of the editor below it). */
async function openChooser(page: Page, link = chooserLink(), options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  // The editor below gets the `sale_type` found in the link, so that its bill and the chooser are
  // of the same kind.
  await nav(page, 'navigateTo', `${FOLDER}/creat_purchase?sale_type=${new URLSearchParams(link.split('?')[1]).get('sale_type')}`)
  await expect.poll(() => top(page)).toBe(`${FOLDER}/creat_purchase`)
  // The chooser is opened only when the editor has finished loading, since it works on that
  // editor's bill.
  await expect(topPage(page).locator('.creat-purchase .loading-page')).toHaveCount(0)
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(CHOOSER)
  await expect(chooser(page).locator('.select-pro__row').first()).toBeVisible()
}

/**
 * Goods 1001 at pack `pack` with nothing free in the bill's warehouse (`s` its stock there), then
 * `extra`. A setup runs in the page from its source text, so it is written as text.
 */
const packOf = (pack: number, extra = ''): DemoSetup =>
  new Function(
    'demo',
    `const db = demo.db
    db.goods.find((x) => x.goodsId === 1001).packingSpecification = ${pack}
    const s = db.stock.find((x) => x.goodsId === 1001 && x.whId === 11)
    s.availableStock = 0
    ${extra}`,
  ) as DemoSetup

test.describe('the purchase goods chooser', () => {
  test('tabs with its own stored words, the goods list as a purchase asks it, no stock limit, whole loose units, no price list', async ({ page }) => {
    // Two lists of stored search words go in, one for purchases and one for sales; only 可乐, the
    // purchase word, may turn up as a tab.
    await openChooser(page, chooserLink(), { setup: packOf(12), storage: { purchaseSelectProKeywords: ['可乐'], salesSelectProKeywords: ['雪碧'] } })
    const tabs = chooser(page).locator('.select-pro__tab')
    await expect(tabs.first()).toHaveText(/^全部\(\d+\)$/)
    await expect(tabs).toHaveText([/^全部/, '往来商品', '促销商品', '保质期商品', '可乐'])
    const sent = (await calls(page, 'goods/get-goods-list')).at(-1) as { body: Record<string, unknown> }
    // `Object.keys` gives these fields in the order they were set, so this fixes their order as
    // well as their names; the next line checks values.
    expect(Object.keys(sent.body)).toEqual(['branchId', 'customerId', 'keywords', 'searchTypeId', 'typeCode', 'ptype', 'whid', 'type', 'currentPage', 'pageSize', 'contactsGoods'])
    expect(sent.body).toMatchObject({ branchId: '1', customerId: '3001', ptype: '2', whid: '11', type: '2', pageSize: '15' })

    // Nothing free in the warehouse: a purchase takes it all the same.
    await plus(page, 1001, 'piece')
    await plus(page, 1001, 'loose')
    await expect(qty(page, 1001, 'piece')).toHaveValue('1')
    await expect(qty(page, 1001, 'loose')).toHaveValue('1')
    // Cut off, not rounded: 5.7 becomes 5, where rounding would give 6.
    await typeInto(qty(page, 1001, 'loose'), '5.7')
    await expect(qty(page, 1001, 'loose')).toHaveValue('5')
    // Counts goods, not units or quantities: the same goods taken by piece and loose is one kind.
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')

    await rowOf(page, 1001).locator('.select-pro__prices').tap()
    await expect(page.locator('.select-pro__price-list')).toBeHidden()
    // A hidden list alone might still have been loaded; the absence of a request shows that the
    // tap doesn't ask for prices at all.
    expect(await calls(page, 'goods/getGoodsById')).toHaveLength(0)

    await chooser(page).locator('.select-pro__search input').fill('橙汁')
    await chooser(page).locator('.select-pro__search input').press('Enter')
    // The new word goes to the front of the purchase words, while the sales words keep their
    // single entry.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('purchaseSelectProKeywords') ?? '[]'))).toEqual(['橙汁', '可乐'])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('salesSelectProKeywords') ?? '[]'))).toEqual(['雪碧'])
  })

  test('"往来商品" lists the goods of the bill\'s supplier', async ({ page }) => {
    await openChooser(page)
    await chooser(page).locator('.select-pro__tab').nth(1).tap()
    const supplied = await page.evaluate(() => window.__demo.db.goods.filter((g: { supplierId: number }) => g.supplierId === 3001).length)
    // The expected count comes from the demo's own goods, capped at 15 because that is the page
    // size the chooser asks for.
    await expect(chooser(page).locator('.select-pro__row')).toHaveCount(Math.min(supplied, 15))
    const sent = (await calls(page, 'goods/get-goods-list')).at(-1) as { body: Record<string, unknown> }
    expect(sent.body).toMatchObject({ searchTypeId: '0', contactsGoods: '1', ptype: '2' })
  })
})

test.describe('scanning into a purchase with the automatic add', () => {
  const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }
  const barCodeOf = (page: Page, goodsId: number) => page.evaluate((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id).barCode as string, goodsId)

  // Each scan adds one loose unit, and a full pack turns into a piece: six scans at pack 6 end at
  // 1 piece and 0 loose, while two at pack 12 stay loose.
  for (const [pack, scans, piece, loose] of [
    [12, 1, '0', '1'],
    [12, 2, '0', '2'],
    [6, 6, '1', '0'],
  ] as const) {
    test(`pack ${pack}, ${scans} scans of a code with nothing in stock: ${piece} pieces ${loose} loose`, async ({ page }) => {
      await openChooser(page, chooserLink(), { setup: packOf(pack), storage: { pda: PDA, scannerNum: true } })
      const barCode = await barCodeOf(page, 1001)
      for (let i = 1; i <= scans; i += 1) {
        // Taken before each scan, so the wait below is for the request of this very scan and not
        // an earlier one.
        const asked = (await calls(page, 'goods/get-goods-list')).length
        await scannerCode(page, barCode)
        await expect.poll(async () => (await calls(page, 'goods/get-goods-list')).length).toBe(asked + 1)
        await expect(chooser(page).locator('.select-pro__row')).toHaveCount(1)
        // The last scan skips the check on the running count, because a filled pack resets the
        // loose units: the sixth scan at pack 6 leaves 0, not 6.
        if (i === scans) break
        await expect(qty(page, 1001, 'loose')).toHaveValue(String(i))
        // Past the 150 ms in which the same code counts as one scan.
        await page.waitForTimeout(200)
      }
      await expect(qty(page, 1001, 'piece')).toHaveValue(piece)
      await expect(qty(page, 1001, 'loose')).toHaveValue(loose)
      await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
    })
  }
})

test.describe('purchase batches', () => {
  /** Batches kept; goods 1001 at pack 12 holds two batches of 5 in the bill's warehouse. */
  const batched = packOf(12, 'db.dict.branchParams.isGoodsBatch = 1; s.stock = 10')
  const looseUnits = async (page: Page, n: number) => {
    for (let i = 0; i < n; i += 1) await plus(page, 1001, 'loose')
    await expect(qty(page, 1001, 'loose')).toHaveValue(String(n))
  }

  test('a receipt asks its own batch query and takes single decimals; a new row needs a number and a quantity', async ({ page }) => {
    await openChooser(page, chooserLink(2), { setup: batched })
    await rowOf(page, 1001).getByText('设置批次').tap()
    await expect(toast(page)).toHaveText('请先添加数量')
    await looseUnits(page, 6)
    await rowOf(page, 1001).getByText('设置批次').tap()
    await expect(dialogBox(page)).toBeVisible()
    // One query in all: the first tap, refused for want of a quantity, sent none. `purDetailId` is
    // 0 for this line of a new bill.
    expect((await calls(page, 'purchase/getPurDetailBatch')).map((c) => c.query)).toEqual([{ purDetailId: '0', goodsId: '1001', whId: '11', type: '2' }])
    await expect(dialogBox(page).locator('.batch-dialog__row')).toHaveCount(2)
    // Receipts take a single decimal: 1.25 has two, and 05 starts with a needless zero. Both get
    // the same message, whatever the second row holds.
    for (const [first, expected] of [
      ['1.25', '请输入正确的数量'],
      ['05', '请输入正确的数量'],
    ] as const) {
      await qtyField(page, 0).fill(first)
      await qtyField(page, 1).fill('3.5')
      await save(page, expected)
    }
    // 2.5 and the 3.5 left in the second row make up the 6 units on the line, so the refusals that
    // follow come from the added row alone.
    await qtyField(page, 0).fill('2.5')
    await dialogBox(page).getByText('新增').tap()
    await save(page, '请输入正确的批次')
    await dialogBox(page).locator('.batch-dialog__number').nth(2).fill('N1')
    await qtyField(page, 2).fill('0')
    await save(page, '新增批次数量不能为0')
    // 2.5 + 3.5 + 1 = 7 against 6 units on the line.
    await qtyField(page, 2).fill('1')
    await save(page, '批次数量与实际数量不符')
    await qtyField(page, 2).fill('')
    await dialogBox(page).locator('.batch-dialog__remove').nth(2).tap()
    // Removing a row asks for confirmation in a separate dialog; `:visible` picks the one that is
    // showing.
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect(dialogBox(page).locator('.batch-dialog__row')).toHaveCount(2)
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
  })

  test('a return takes from the batches in stock: 7 on a batch of 5 is refused', async ({ page }) => {
    await openChooser(page, chooserLink(3), { setup: batched })
    await looseUnits(page, 7)
    await rowOf(page, 1001).getByText('设置批次').tap()
    await expect(dialogBox(page)).toBeVisible()
    expect((await calls(page, 'purchase/getPurDetailBatch')).map((c) => c.query)).toEqual([{ purDetailId: '0', goodsId: '1001', whId: '11', type: '3' }])
    // 7 equals the line's quantity but exceeds the 5 of this batch, so the stock of the batch
    // decides; 5 + 2 below fits both.
    await qtyField(page, 0).fill('7')
    await save(page, '数量不能大于批次库存')
    await qtyField(page, 0).fill('5')
    await qtyField(page, 1).fill('2')
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
  })
})

test.describe('the purchase chosen lines', () => {
  const chosen = (page: Page) => topPage(page).locator('.bill-chosen')

  test('a filtered row opens the line editor of its own line; a line at 0 and 0 stops "提交"', async ({ page }) => {
    await openChooser(page)
    for (const goodsId of [1001, 1002, 1003]) await plus(page, goodsId, 'loose')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共3种')
    await nav(page, 'navigateTo', `${CHOSEN}?sale_type=2&branch_id=1&is_update_price=true`)
    await expect.poll(() => top(page)).toBe(CHOSEN)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('已选商品')
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(3)
    await expect(chosen(page).locator('.bill-chosen__kinds')).toHaveText('共3种')

    const barCode = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).barCode)
    await chosen(page).locator('.bill-chosen__search input').fill(barCode)
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(1)
    await expect(chosen(page).locator('.bill-chosen__kinds')).toHaveText('共1种')
    await chosen(page).locator('.chosen-row[data-goods="1001"] .chosen-row__name').tap()
    await expect.poll(() => top(page)).toBe(LINE_EDITOR)
    const options = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    // The newest line comes first: added as 1001, 1002, 1003, they stand in reverse, so 1001 has
    // index 2. In the filtered list it is the only row, which shows that the index counts in the
    // whole bill and not among the rows on screen.
    expect(options).toMatchObject({ index: '2', sale_type: '2', branch_id: '1' })
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('编辑采购进货单明细')
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(CHOSEN)
    // The search doesn't outlast the visit to the line editor, so all three lines are listed
    // again.
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(3)

    const name = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1003).name)
    await chosen(page).locator('.chosen-row[data-goods="1003"] .chosen-row__minus').last().tap()
    // A line stepped down to nothing stays in this list; it is `提交` that refuses it, naming the
    // goods.
    await expect(chosen(page).locator('.chosen-row')).toHaveCount(3)
    await chosen(page).locator('.bill-chosen__submit').tap()
    await expect(toast(page)).toHaveText(`${name}数量为0,请删除该商品`)
  })
})

test.describe('the purchase line editor', () => {
  const editor = (page: Page) => topPage(page).locator('.line-editor')
  const price = (page: Page, unit: 'piece' | 'loose') => editor(page).locator(`.line-editor__row[data-unit="${unit}"] .line-editor__price`)
  const amount = (page: Page) => editor(page).locator('.line-editor__amount')

  /** One piece of goods 1001 chosen, then its line editor opened. */
  async function openLine(page: Page, setup: DemoSetup, link = `${LINE_EDITOR}?index=0&sale_type=2&branch_id=1&is_update_price=true`): Promise<void> {
    await openChooser(page, chooserLink(), { setup })
    await plus(page, 1001, 'piece')
    await nav(page, 'navigateTo', link)
    await expect.poll(() => top(page)).toBe(LINE_EDITOR)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('编辑采购进货单明细')
  }

  test('prices by the purchase decimals, no floor: 10 at pack 3 gives 3.33; too many decimals go back, both prices', async ({ page }) => {
    await openLine(page, packOf(3, 'db.dict.saleRights.demo.goodsPriceSale = true'))
    // 10 / 3 = 3.333 becomes 3.33. The 1.234 that follows has a decimal too many and is replaced
    // by 3.33, from which the piece price is worked out anew: 3.33 × 3 = 9.99.
    await typeInto(price(page, 'piece'), '10')
    await expect(price(page, 'loose')).toHaveValue('3.33')
    await typeInto(price(page, 'loose'), '1.234')
    await expect(price(page, 'loose')).toHaveValue('3.33')
    await expect(price(page, 'piece')).toHaveValue('9.99')
    // Below the latest purchase price: a purchase has no floor.
    await typeInto(price(page, 'piece'), '0.01')
    await expect(toast(page)).toHaveCount(0)
    await expect(price(page, 'loose')).toHaveValue('0.00')
    // The loose price gets 9 decimals while the piece price is being typed.
    await price(page, 'piece').focus()
    // Set by script with its own `input` event, because filling the field would move the focus and
    // so end the entry in the piece price.
    await price(page, 'loose').evaluate((el: HTMLInputElement) => {
      el.value = '1.123456789'
      el.dispatchEvent(new Event('input'))
    })
    await price(page, 'piece').fill('5')
    await price(page, 'piece').blur()
    // The typed 5 is dropped too: one price with too many decimals sends both back to the last
    // accepted pair, 0.01 and 0.00.
    await expect(price(page, 'piece')).toHaveValue('0.01')
    await expect(price(page, 'loose')).toHaveValue('0.00')
  })

  test('the amount gives the prices: 100 on 1 piece at pack 12, then without a quantity 120 and 100', async ({ page }) => {
    await openLine(page, packOf(12))
    await typeInto(amount(page), '100')
    // With 1 piece on the line the amount is itself the piece price, and 100 / 12 gives 8.33
    // loose.
    await expect(price(page, 'piece')).toHaveValue('100')
    await expect(price(page, 'loose')).toHaveValue('8.33')
    await editor(page).locator('.line-editor__row[data-unit="piece"] .line-editor__minus').tap()
    // With no quantity the amount is taken as the price of a pack, but by way of the rounded loose
    // price: 100 / 12 = 8.33, and 8.33 × 12 = 99.96. 120 divides evenly and stays 120.
    for (const [typed, loose, piece] of [
      ['120', '10', '120'],
      ['100', '8.33', '99.96'],
    ] as const) {
      await typeInto(amount(page), typed)
      await expect(price(page, 'loose')).toHaveValue(loose)
      await expect(price(page, 'piece')).toHaveValue(piece)
    }
  })

  test.describe('what may be typed', () => {
    // Each case closes one side only: the branch switch locks the amount and leaves the prices,
    // the user's right locks the prices and leaves the amount. The link of `openLine` says
    // `is_update_price=true` in both.
    for (const [name, setup, pricesOpen, amountOpen] of [
      ['"金额" is disabled while the purchase amount switch is off', packOf(12, 'db.dict.branchParams.PurDetailAmount = 0'), true, false],
      ['a link with the price right cannot give what the user lacks', packOf(12, 'db.dict.saleRights.demo.isUpdatePrice = false'), false, true],
    ] as const) {
      test(name, async ({ page }) => {
        await openLine(page, setup)
        // The amount leaves 0.00 once the line is in; before that, `readonly` could be read from
        // an editor still being filled.
        await expect(amount(page)).not.toHaveValue('0.00')
        for (const [field, open] of [
          [price(page, 'piece'), pricesOpen],
          [price(page, 'loose'), pricesOpen],
          [amount(page), amountOpen],
        ] as const) {
          if (open) await expect(field).not.toHaveAttribute('readonly')
          else await expect(field).toHaveAttribute('readonly', '')
        }
      })
    }
  })
})

test.describe('the chooser of a saved purchase receipt', () => {
  const EDITOR = `${FOLDER}/creat_purchase`
  /** CG001: goods 1001 at 1 piece (detail 121) and 1002 at 6 loose (detail 122), supplier 3001. */
  const SAVED = `${EDITOR}?id=12&sale_type=2&pur_no=CG001`
  // Finds a line in the stored draft by its goods. Without a stored draft, or without the line,
  // the result is undefined, which is what the deletion test waits for.
  const draftLine = (page: Page, goodsId: number) =>
    page.evaluate((id) => JSON.parse(localStorage.getItem('purchase_into_demo01/101') ?? '{"proList":[]}').proList.find((l: { goodsId: number }) => l.goodsId === id), goodsId)
  const minusPiece = (page: Page) => rowOf(page, 1001).locator('.select-pro__stepper[data-unit="piece"] .select-pro__minus').tap()

  async function openFromEditor(page: Page): Promise<void> {
    await openHome(page)
    await nav(page, 'navigateTo', SAVED)
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await topPage(page).getByText('选择商品').tap()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    // The chooser must show the bill's 1 piece before a test steps it down or changes its
    // warehouse.
    await expect(qty(page, 1001, 'piece')).toHaveValue('1')
  }

  test('is opened for the supplier; a saved line stepped to 0 and 0 is deleted and leaves, a failed deletion puts it back', async ({ page }) => {
    await openFromEditor(page)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ branch_id: '1', customer_id: '3001', whid: '11', sale_type: '2' })
    await page.evaluate(() => window.__demo.fail('purchase/delete-detail', { status: 500, message: '删除失败' }))
    await minusPiece(page)
    await expect(dialog(page).message).toHaveText('删除失败')
    await dialog(page).confirm.tap()
    await expect(qty(page, 1001, 'piece')).toHaveValue('1')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共2种')
    // The set failure is used up by the first try, so the same step now succeeds; both requests
    // name detail 121.
    await minusPiece(page)
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
    expect((await calls(page, 'purchase/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '121' }, { detailId: '121' }])
    await expect.poll(() => draftLine(page, 1001)).toBeUndefined()
  })

  test('a warehouse picked in the stock list of a goods on the bill reaches its line', async ({ page }) => {
    await openFromEditor(page)
    await rowOf(page, 1001).locator('.select-pro__stock').tap()
    const sheet = page.locator('.select-pro__stock-list')
    await expect(sheet).toBeVisible()
    // Remembered before the pick, to be compared at the end: the stock figures change with the
    // warehouse, `beforeStock` must not.
    const kept = (await draftLine(page, 1001))?.beforeStock
    // The cells are read while the sheet is open, since the tap closes it; the first cell is
    // skipped.
    const [, stock, available] = await sheet.locator('tbody tr[data-wh="12"] td').allTextContents()
    await sheet.locator('tbody tr[data-wh="12"]').tap()
    await expect(sheet).toBeHidden()
    await expect.poll(async () => (await draftLine(page, 1001))?.whId).toBe(12)
    // The figures of the warehouse go with it; a purchase keeps no stock limit of it.
    expect(await draftLine(page, 1001)).toMatchObject({ stock: Number(stock), availableStock: Number(available) })
    expect((await draftLine(page, 1001))?.beforeStock).toBe(kept)
  })
})

test('the editor reaches the chosen lines and the line editor; "确定" writes the line back', async ({ page }) => {
  const EDITOR = `${FOLDER}/creat_purchase`
  await openHome(page)
  await nav(page, 'navigateTo', `${EDITOR}?id=12&sale_type=2&pur_no=CG001`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
  await topPage(page).getByText('修改明细').tap()
  await expect.poll(() => top(page)).toBe(CHOSEN)
  const rows = topPage(page).locator('.bill-chosen .chosen-row')
  await expect(rows).toHaveCount(2)
  // The second row: its index 1 goes into the link of the line editor, and the remark typed there
  // must come back to `proList[1]`, not to the first line.
  await rows.nth(1).locator('.chosen-row__name').tap()
  await expect.poll(() => top(page)).toBe(LINE_EDITOR)
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ index: '1', sale_type: '2', branch_id: '1' })
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('编辑采购进货单明细')
  const remark = topPage(page).locator('.line-editor__remark')
  await remark.fill('到货请通知')
  await topPage(page).locator('.line-editor__done').tap()
  await expect.poll(() => top(page)).toBe(CHOSEN)
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('purchase_into_demo01/101') ?? '{"proList":[]}').proList[1]?.remark)).toBe('到货请通知')
})

test('"提交" on the chosen lines saves a new receipt, opens "保存成功" in its place, and back reaches the emptied editor', async ({ page }) => {
  const EDITOR = `${FOLDER}/creat_purchase`
  const SUCCESS = `${FOLDER}/create_success/create_success`
  const draft = purchaseBillDraft([{ goodsId: 1001, name: '商品1001', packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, id: 0 }])
  await openHome(page, { storage: { purchase_into_demo01: draft } })
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2`)
  // A stored draft brings up a dialog when the editor opens; it is answered first, so that it
  // doesn't cover the editor.
  await dialog(page).cancel.tap()
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
  await topPage(page).getByText('修改明细').tap()
  await expect.poll(() => top(page)).toBe(CHOSEN)
  await topPage(page).locator('.bill-chosen__submit').tap()
  await expect.poll(() => top(page)).toBe(SUCCESS)
  // The success page takes the place of the chosen lines in the page stack, so a step back lands
  // on the editor and not on lines already saved.
  expect(await routes(page)).toEqual(['pages/home/home', EDITOR, SUCCESS])
  const [save] = await calls(page, 'purchase/submitSale')
  expect(save?.body).toMatchObject({ purId: enc('0'), supplierId: 3001, whId: 11, type: '2' })
  await expect(topPage(page).locator('.success-screen__message')).toHaveText('保存成功')
  await nav(page, 'navigateBack', 1)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.bill-line')).toHaveCount(0)
})
