/*
 * Drives the line editor of a bill in the browser and checks how prices, discount, amount, gift
 * mark and production date act on each other and on the bill line behind. openLine starts the app
 * with changed demo data, opens a saved bill and hands over to tapLine, which opens one goods line
 * and waits for its figures. The tests then edit, mostly through typeInto, and leave by "确定" or
 * back, so that the bill page shows what was really written.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, type DemoSetup } from './support'

const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const CHOOSER = 'pages/application/sales_slip/creat_sales/select_pro/select_pro'
const LINE_EDITOR = 'pages/application/sales_slip/creat_sales/sales_order_details/sales_order_details'
/**
 * Gives the route without its query: openLine navigates to `?id=17...` and still compares with the
 * bare EDITOR path.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const lineEditor = (page: Page) => topPage(page).locator('.line-editor')
const price = (page: Page, unit: 'piece' | 'loose') => lineEditor(page).locator(`.line-editor__row[data-unit="${unit}"] .line-editor__price`)

/** Goods 1001 at pack 12, so XS001's line of it holds 2 pieces 3 loose (27); latest purchase price 5. */
const pack12: DemoSetup = ({ db }) => {
  const g = db.goods.find((x: { goodsId: number }) => x.goodsId === 1001)
  g.packingSpecification = 12
  // The floor in the first test: 4.9 lies under it and is refused, 8.33 lies over it.
  g.newestSP = 5
  db.dict.saleRights.demo.goodsPriceSale = true
}

/** The saved outbound bill XS001, and the saved return XT001 (goods 1001, 2 loose units). */
const OUTBOUND = { link: `${EDITOR}?id=17&sale_type=2&sale_no=XS001`, title: '编辑销售出仓单明细' }
const RETURN = { link: `${EDITOR}?id=31&sale_type=3&sale_no=XT001`, title: '编辑销售退货单明细' }

/**
 * A setup passed in replaces pack12 as a whole, so a test that still needs 12 loose units to a
 * piece has to set that again.
 */
async function openLine(page: Page, setup: DemoSetup = pack12, bill = OUTBOUND): Promise<void> {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', bill.link)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
  await tapLine(page, 1001, bill.title)
}

/**
 * Needs a line with an amount. The last wait keeps a test from typing before the editor has taken
 * over the line's figures, and on a gift line, which stays at 0.00, it would time out.
 */
async function tapLine(page: Page, goodsId: number, title: string): Promise<void> {
  await topPage(page).locator(`.bill-line[data-goods="${goodsId}"] .bill-line__picture`).tap()
  await expect.poll(() => top(page)).toBe(LINE_EDITOR)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText(title)
  await expect(lineEditor(page).locator('.line-editor__amount')).not.toHaveValue('0.00')
}

/**
 * Leaving the field is part of the input: fill alone keeps the focus there, and the tests expect
 * rounding, refusal and the other price after the blur.
 */
async function typeInto(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
  await field.focus()
  await field.fill(text)
  await field.blur()
}

test('prices: the piece price gives the loose price by the price decimals; too many decimals go back; the floor refuses', async ({ page }) => {
  await openLine(page)
  await typeInto(page, price(page, 'piece'), '100')
  await expect(price(page, 'loose')).toHaveValue('8.33')
  // 100 / 12 gave 8.33 above. Now 8.333 falls back to 8.33, and the piece price follows from that:
  // 8.33 × 12 = 99.96, no longer the 100 typed before.
  await typeInto(page, price(page, 'loose'), '8.333')
  await expect(price(page, 'loose')).toHaveValue('8.33')
  await expect(price(page, 'piece')).toHaveValue('99.96')
  // A refusal returns both fields to the last accepted pair, not to the prices the line was opened
  // with.
  await typeInto(page, price(page, 'loose'), '4.9')
  await expect(toast(page)).toHaveText('不允许低于最新进价销售')
  await expect(price(page, 'loose')).toHaveValue('8.33')
  await expect(price(page, 'piece')).toHaveValue('99.96')
})

test('the discount 85.5 becomes 100; no "赠品" on a saved line; "确定" writes the line, back leaves it', async ({ page }) => {
  await openLine(page)
  const discount = lineEditor(page).locator('.line-editor__discount')
  // A discount with decimals is neither cut to 85 nor rounded to 86; the field falls back to 100.
  await typeInto(page, discount, '85.5')
  await expect(discount).toHaveValue('100')
  await expect(lineEditor(page).getByText('赠品')).toHaveCount(0)
  await typeInto(page, discount, '50')
  // The amount at discount 50 is read from the editor, so no figure is fixed here. The bill line
  // must not contain it after going back, and must after "确定".
  const halved = await lineEditor(page).locator('.line-editor__amount').inputValue()
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.bill-line[data-goods="1001"]')).not.toContainText(halved)

  await topPage(page).locator('.bill-line[data-goods="1001"] .bill-line__picture').tap()
  await expect.poll(() => top(page)).toBe(LINE_EDITOR)
  await typeInto(page, lineEditor(page).locator('.line-editor__discount'), '50')
  await expect(lineEditor(page).locator('.line-editor__amount')).toHaveValue(halved)
  await lineEditor(page).getByText('确定').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.bill-line[data-goods="1001"]')).toContainText(halved)
})

test('the amount on 3 loose units gives the prices back; a user without the price right has them read-only', async ({ page }) => {
  await openLine(page, ({ db }) => {
    db.goods.find((x: { goodsId: number }) => x.goodsId === 1001).packingSpecification = 12
    db.dict.saleRights.demo.isUpdatePrice = false
  })
  await expect(price(page, 'piece')).toHaveAttribute('readonly', '')
  await expect(price(page, 'loose')).toHaveAttribute('readonly', '')
  // The line opens with 2 pieces and 3 loose, so two taps leave the 3 loose units that the amount
  // is divided by.
  for (const unit of ['piece'] as const) {
    for (let i = 0; i < 2; i += 1) await lineEditor(page).locator(`.line-editor__row[data-unit="${unit}"] .line-editor__minus`).tap()
  }
  await typeInto(page, lineEditor(page).locator('.line-editor__amount'), '100')
  // 100 / 3 gives 33.33, and 33.33 × 12 gives 399.96, although the price fields are read-only. The
  // editor keeps the typed 100.00, while the bill line shows 3 × 33.33 = 99.99.
  await expect(price(page, 'loose')).toHaveValue('33.33')
  await expect(price(page, 'piece')).toHaveValue('399.96')
  await expect(lineEditor(page).locator('.line-editor__amount')).toHaveValue('100.00')
  await lineEditor(page).getByText('确定').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.bill-line[data-goods="1001"]')).toContainText('99.99')
})

test('its late title goes to its own page, not to a page opened over it meanwhile', async ({ page }) => {
  await openHome(page, { setup: pack12 })
  await nav(page, 'navigateTo', OUTBOUND.link)
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
  // Another page is put over the editor without waiting for it, so that its title can arrive while
  // it is covered.
  await nav(page, 'navigateTo', `${LINE_EDITOR}?sale_type=2&index=0`)
  await nav(page, 'navigateTo', 'pages/currency/department/department?__probe=1')
  // The check below would pass at once and miss a title arriving later, hence the fixed wait.
  // Going back then shows that the title did reach the editor.
  await page.waitForTimeout(400)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('部门')
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => top(page)).toBe(LINE_EDITOR)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('编辑销售出仓单明细')
})

test.describe('a return with the default return price as its ceiling', () => {
  /** Goods 1001 at pack 12 with the default loose price 6, for a user held to the default return price. */
  const ceiling: DemoSetup = ({ db }) => {
    const g = db.goods.find((x: { goodsId: number }) => x.goodsId === 1001)
    g.packingSpecification = 12
    g.sPrice = 6
    g.iPrice = 72
    db.dict.saleRights.demo.defaultPriceRtn = true
  }

  // 6.5 is over the ceiling of 6, so 6 and 72 stay; 5.5 is taken and makes the piece price 5.5 ×
  // 12 = 66. An empty second entry stands for no expected toast and skips that check.
  for (const [typed, toast_, loose, piece] of [
    ['6.5', '不允许高于默认价格退货', '6', '72'],
    ['5.5', '', '5.5', '66'],
  ] as const) {
    test(`the loose price ${typed} ${toast_ ? `gives "${toast_}" and the old prices` : 'is taken'}`, async ({ page }) => {
      await openLine(page, ceiling, RETURN)
      await typeInto(page, price(page, 'loose'), typed)
      if (toast_) await expect(toast(page)).toHaveText(toast_)
      await expect(price(page, 'loose')).toHaveValue(loose)
      await expect(price(page, 'piece')).toHaveValue(piece)
    })
  }
})

test('"赠品" on a new line: the amount shows 0.00, "确定" writes it back and the bill total leaves it out', async ({ page }) => {
  await openHome(page, {
    setup: ({ db }) => {
      for (const goodsId of [1001, 1002]) db.stock.find((x: { goodsId: number; whId: number }) => x.goodsId === goodsId && x.whId === 11).availableStock = 100
    },
  })
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
  await topPage(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  for (const goodsId of [1001, 1002]) await topPage(page).locator(`.select-pro__row[data-goods="${goodsId}"] .select-pro__stepper[data-unit="loose"] .select-pro__plus`).tap()
  await topPage(page).getByText('选好了').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  const money = (goodsId: number) => topPage(page).locator(`.bill-line[data-goods="${goodsId}"] .bill-line__money`)
  // Goods 1002 is not edited, so its money is what the total must come down to. The next check
  // makes sure that the total differs beforehand; otherwise the final comparison could pass
  // without the gift changing anything.
  const other = await money(1002).textContent()
  await expect(topPage(page).locator('.bill-footer__total')).not.toHaveText(`合计:${other}`)

  await tapLine(page, 1001, '编辑销售出仓单明细')
  await lineEditor(page).getByText('赠品').tap()
  await expect(lineEditor(page).locator('.line-editor__amount')).toHaveValue('0.00')
  await lineEditor(page).getByText('确定').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(money(1001)).toHaveText('￥0.00')
  await expect(topPage(page).locator('.bill-footer__total')).toHaveText(`合计:${other}`)
  // tapLine cannot reopen this line, since it waits for an amount other than 0.00.
  await topPage(page).locator('.bill-line[data-goods="1001"] .bill-line__picture').tap()
  await expect(lineEditor(page).locator('.line-editor__gift input')).toBeChecked()
})

test('"生产日期": the date picker writes the line\'s production date, which "确定" keeps', async ({ page }) => {
  // The test picks just the day, in the third column, and leaves year and month as the picker
  // offers them; with the real clock the result would depend on the day of the run. setFixedTime
  // leaves timers running.
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+08:00'))
  await openLine(page, ({ db }) => {
    db.dict.branchParams.SaleDetailProductionDate = 1
  })
  const date = lineEditor(page).locator('.line-editor__date')
  await expect(date).toContainText('请选择生产日期')
  await date.tap()
  const picker = page.locator('.currency-picker:visible')
  await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: /^08$/ }).tap()
  await picker.locator('.currency-picker__confirm').tap()
  await expect(date).toContainText('2026-03-08')
  await lineEditor(page).locator('.line-editor__done').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await tapLine(page, 1001, OUTBOUND.title)
  await expect(lineEditor(page).locator('.line-editor__date')).toContainText('2026-03-08')
})

test.describe('the goods head of the line editor', () => {
  // The purchase line editor lists no shelf life; it used to show the sales one's.
  const PURCHASE = 'pages/application/purchase_order/creat_purchase/creat_purchase'
  const kinds = [
    { name: 'a sales line', link: OUTBOUND.link, editor: EDITOR, lineEditor: LINE_EDITOR, title: OUTBOUND.title, shelfLife: true },
    { name: 'a purchase line', link: `${PURCHASE}?id=12&sale_type=2&pur_no=CG001`, editor: PURCHASE, lineEditor: 'pages/application/purchase_order/creat_purchase/sales_order_details/sales_order_details', title: '编辑采购进货单明细', shelfLife: false },
  ]
  for (const kind of kinds) {
    test(`of ${kind.name} ${kind.shelfLife ? 'shows' : 'leaves out'} the shelf life`, async ({ page }) => {
      await openHome(page, { setup: ({ db }) => (db.goods.find((x: { goodsId: number }) => x.goodsId === 1001).shelfLife = 180) })
      await nav(page, 'navigateTo', kind.link)
      await expect.poll(() => top(page)).toBe(kind.editor)
      await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
      // tapLine insists on LINE_EDITOR, and the purchase editor has its own route.
      await topPage(page).locator('.bill-line[data-goods="1001"] .bill-line__picture').tap()
      await expect.poll(() => top(page)).toBe(kind.lineEditor)
      await expect(topPage(page).locator('.title-bar__title')).toHaveText(kind.title)
      // Its saved prices came along: the amount is the line's.
      await expect(lineEditor(page).locator('.line-editor__amount')).not.toHaveValue('0.00')
      // Shows that the goods head is drawn; without it, a shelf life count of 0 could pass on a
      // head still empty.
      await expect(lineEditor(page).locator('.line-editor__about')).toContainText('库存:')
      await expect(lineEditor(page).getByText('保质期:180')).toHaveCount(kind.shelfLife ? 1 : 0)
    })
  }
})
