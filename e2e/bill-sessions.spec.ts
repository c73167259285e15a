/*
 * Drives the sales, purchase and transfer editors through the app and judges them from four sides:
 * the page stack, the cards on the top page, the calls recorded by `__demo` and the draft JSON in
 * localStorage. A test starts either at home, with `openEditor` pushing the editor, or directly on
 * the link of a goods page, often with a draft seeded under the editor's storage key. A seeded
 * draft raises the draft question, which has to be answered before the lines can be checked. Tests
 * wait for the expected route before they read the page it brings up.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type OpenOptions } from './support'
import { billDraft, purchaseBillDraft, transferDraft } from './bill-draft'

/**
 * Each bill editor works on a bill of its own: its goods pages reach it through the page stack, a
 * goods page restored without its editor gives way to it, every edit reaches its draft, and its
 * draft question never puts another bill in its place.
 */
const SALES = 'pages/application/sales_slip/creat_sales/creat_sales'
const PURCHASE = 'pages/application/purchase_order/creat_purchase/creat_purchase'
const TRANSFER = 'pages/application/transfer_receipt/creat_transfer/creat_transfer'
const SALES_DRAFT = 'sales_slip_demo01/101'
/**
 * A return opens on the same `SALES` route, told apart by `sale_type=3`, but has a draft key of
 * its own. The first test can therefore check that the empty return stored nothing while the
 * sale's draft stays.
 */
const RETURN_DRAFT = 'sales_goods_demo01/101'
const PURCHASE_DRAFT = 'purchase_into_demo01/101'
const TRANSFER_DRAFT = 'transfer_receipt_demo01/101'
/**
 * Asks whether to start a new bill although one is cached. "取消" declines: a new bill goes on with
 * the stored lines, and a saved bill opened by its number stays that saved bill.
 */
const DRAFT_QUESTION = '查询到缓存中有一张单,是否要开新单?'
const LEAVE_QUESTION = '您还未提交订单，是否要返回?'

/** The folder of an editor, which holds its goods pages. */
const folderOf = (editor: string) => editor.slice(0, editor.lastIndexOf('/'))
/**
 * The stack holds routes without their query, so the result is compared with the bare path
 * constants.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * A key that was never written reads as null, because the fallback text 'null' is parsed like any
 * stored value; `toBeNull` thus means that no draft exists.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const lineCards = (page: Page) => topPage(page).locator('.bill-line')
/**
 * The count is also zero while no loading page has come up yet, so callers first wait for the
 * route or answer the dialog.
 */
const loaded = (page: Page) => expect(topPage(page).locator('.loading-page')).toHaveCount(0)
/**
 * One pack at 24 and no loose units at 2, so the line is worth 1 × 24 + 0 × 2 = 24. One more pack
 * makes it 48, the two amounts the line editor test expects.
 */
const goodsLine = (goodsId: number, extra: Record<string, unknown> = {}) => ({ goodsId, name: `商品${goodsId}`, packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, availableStock: 50, ...extra })

/** No page is sliding: a tap lands on the page on top. */
const settled = (page: Page) => expect(page.locator('.page--leaving')).toHaveCount(0)

/** Hands a link to the running app from outside, as another app or a notification would. */
const handLink = (page: Page, link: string) => page.evaluate((l) => (window.location.hash = `#/${l}`), link)

/**
 * Leaves the stack at home plus the editor, so one step back from the editor lands on home. It
 * does not wait for loading to finish, since with a seeded draft the draft question comes first
 * and the caller must answer it.
 */
async function openEditor(page: Page, link: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(link.split('?')[0])
}

test('an editor opened over another by a link keeps each bill\'s lines, draft and lock to itself', async ({ page }) => {
  await openEditor(page, `${SALES}?id=17&sale_type=2&sale_no=XS001`)
  await loaded(page)
  await expect(lineCards(page)).toHaveCount(2)
  // Opening the saved bill takes its lock exactly once. The same lock must survive the second
  // editor and be released only when this first one is left.
  await expect.poll(() => calls(page, 'saleMain/getLockBill')).toHaveLength(1)
  await topPage(page).getByText('修改明细').tap()
  await expect.poll(() => top(page)).toBe(`${folderOf(SALES)}/modify_details/modify_details`)

  await handLink(page, `${SALES}?sale_type=3`)
  // Home, first editor, chosen lines, second editor. The route alone would not prove this, as a
  // return to the first editor would show `SALES` on top as well.
  await expect.poll(async () => (await routes(page)).length).toBe(4)
  await expect.poll(() => top(page)).toBe(SALES)
  await loaded(page)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('销售退货开单')
  await expect(lineCards(page)).toHaveCount(0)
  // No question here: the new return must not take the sale's draft for its own.
  await expect(dialog(page).box).toHaveCount(0)
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => top(page)).toBe(`${folderOf(SALES)}/modify_details/modify_details`)
  expect(await stored(page, RETURN_DRAFT)).toBeNull()
  // The first editor is still open below and still holds XS001, so closing the return above it
  // must not release anything.
  expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(0)
  await expect(topPage(page).locator('.bill-chosen__kinds')).toHaveText('共2种')

  await settled(page)
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => top(page)).toBe(SALES)
  await expect(lineCards(page)).toHaveCount(2)
  await settled(page)
  await topPage(page).locator('.title-bar__back').tap()
  await expect(dialog(page).message).toHaveText(LEAVE_QUESTION)
  await dialog(page).confirm.tap()
  await expect.poll(() => top(page)).toBe('pages/home/home')
  // Comparing the whole list, not just its last entry, proves that the lock was released once and
  // for this bill alone.
  await expect.poll(async () => (await calls(page, 'saleMain/deleteLockBill')).map((c) => c.body)).toEqual([{ lockId: '0', billNo: 'XS001' }])
  // Leaving without submitting keeps the draft: both lines of the sale are still stored under its
  // own key.
  expect((await stored(page, SALES_DRAFT)).proList).toHaveLength(2)
})

test.describe('a goods page restored without its editor gives way to the editor, which asks its draft question', () => {
  const SALES_LIST = 'pages/application/sales_slip/sales_list/sales_list'
  const PURCHASE_LIST = 'pages/application/purchase_order/purchase_list/purchase_list'
  const TRANSFER_LIST = 'pages/application/transfer_receipt/transfer_list/transfer_list'
  const CASES = [
    ['the sales chooser', SALES, 'select_pro/select_pro?sale_type=2&branch_id=1&whid=11&customer_id=2002', SALES_DRAFT, billDraft([goodsLine(1001)]), SALES_LIST],
    ['the sales chosen lines', SALES, 'modify_details/modify_details?sale_type=2&branch_id=1', SALES_DRAFT, billDraft([goodsLine(1001)]), SALES_LIST],
    ['the sales line editor', SALES, 'sales_order_details/sales_order_details?sale_type=2&index=0&branch_id=1', SALES_DRAFT, billDraft([goodsLine(1001)]), SALES_LIST],
    ['the purchase line editor', PURCHASE, 'sales_order_details/sales_order_details?sale_type=2&index=0&branch_id=1', PURCHASE_DRAFT, purchaseBillDraft([goodsLine(1001)]), PURCHASE_LIST],
    ['the transfer chooser', TRANSFER, 'select_pro/select_pro?branch_id=1&whid=11', TRANSFER_DRAFT, transferDraft([goodsLine(1001)]), TRANSFER_LIST],
  ] as const
  // Each case gives the editor, its goods page relative to the editor's folder, the draft key with
  // the draft to seed, and the list expected below the editor.
  for (const [name, editor, page_, key, draft, list] of CASES) {
    test(name, async ({ page }) => {
      // The app starts on the goods page itself, with no editor beneath it to supply the bill;
      // only the seeded draft holds the lines.
      await openHome(page, { link: `${folderOf(editor)}/${page_}`, storage: { [key]: draft } })
      await expect.poll(() => top(page)).toBe(editor)
      // The kind's list stands below the editor, as after any reload of the kind's pages.
      expect(await routes(page)).toEqual(['pages/home/home', list, editor])
      await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
      await dialog(page).cancel.tap()
      await loaded(page)
      // The single seeded line is back, so "取消" restored the draft instead of opening an empty
      // bill.
      await expect(lineCards(page)).toHaveCount(1)
    })
  }
})

test.describe('every edit reaches the draft: a typed remark and a quantity changed in the line editor are back after a reload', () => {
  const CASES = [
    ['sales', SALES, '.creat-sales', SALES_DRAFT, billDraft([goodsLine(1001)])],
    ['purchase', PURCHASE, '.creat-purchase', PURCHASE_DRAFT, purchaseBillDraft([goodsLine(1001)])],
  ] as const
  for (const [name, editor, root, key, draft] of CASES) {
    test(name, async ({ page }) => {
      await openEditor(page, `${editor}?sale_type=2`, { storage: { [key]: draft } })
      await dialog(page).cancel.tap()
      await loaded(page)
      // A locator is looked up anew at each use, so this one also finds the input of the reloaded
      // page further down.
      const remark = topPage(page).locator(`${root} .bill-row[data-label="备注"] input`)
      // The remark is reached through the expanded part of the header. The expansion is not kept
      // over a reload, which is why the same tap is repeated there.
      await topPage(page).getByText('展示更多').tap()
      await remark.fill('下午送到后门')
      await lineCards(page).first().locator('.bill-line__picture').tap()
      await expect.poll(() => top(page)).toContain('sales_order_details')
      const editorPage = topPage(page).locator('.line-editor')
      await expect(editorPage.locator('.line-editor__amount')).toHaveValue('24.00')
      await editorPage.locator('.line-editor__row[data-unit="piece"] .line-editor__plus').tap()
      // The plus on the "piece" row raises `iqty` from 1 to 2, and 2 × 24 gives 48.00.
      await expect(editorPage.locator('.line-editor__amount')).toHaveValue('48.00')
      await editorPage.getByText('确定').tap()
      await expect.poll(() => top(page)).toBe(editor)
      await expect(lineCards(page).first().locator('.bill-line__money')).toHaveText('￥48.00')

      await page.reload()
      // The reload throws away the page's globals, so the app has to put `__pellora` up again
      // before the stack is asked for.
      await page.waitForFunction(() => !!window.__pellora)
      await expect.poll(() => top(page)).toBe(editor)
      await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
      await dialog(page).cancel.tap()
      await loaded(page)
      await topPage(page).getByText('展示更多').tap()
      await expect(remark).toHaveValue('下午送到后门')
      await expect(lineCards(page).first().locator('.bill-line__money')).toHaveText('￥48.00')
      // Checks the stored JSON besides the screen. Other fields of the line are ignored, but the
      // array must hold exactly this one line.
      expect((await stored(page, key)).proList).toMatchObject([{ goodsId: 1001, iqty: 2 }])
    })
  }
})

test.describe('a bill whose lines were all taken off in the chooser is refused on the chosen lines: its toast, nothing posted', () => {
  const CASES = [
    ['sales', SALES, SALES_DRAFT, billDraft([goodsLine(1001)]), 'saleMain/submitSale'],
    ['purchase', PURCHASE, PURCHASE_DRAFT, purchaseBillDraft([goodsLine(1001)]), 'purchase/submitSale'],
  ] as const
  for (const [name, editor, key, draft, save] of CASES) {
    test(name, async ({ page }) => {
      await openEditor(page, `${editor}?sale_type=2`, { storage: { [key]: draft } })
      await dialog(page).cancel.tap()
      await loaded(page)
      await topPage(page).getByText('修改明细').tap()
      await expect.poll(() => top(page)).toBe(`${folderOf(editor)}/modify_details/modify_details`)
      await topPage(page).locator('.bill-chosen__choose').tap()
      await expect.poll(() => top(page)).toBe(`${folderOf(editor)}/select_pro/select_pro`)
      const row = topPage(page).locator('.select-pro__row[data-goods="1001"]')
      // The chooser starts from the quantity on the bill, so a single minus is enough to bring the
      // line to zero and take it off.
      await expect(row.locator('.select-pro__stepper[data-unit="piece"] .select-pro__qty')).toHaveValue('1')
      await row.locator('.select-pro__stepper[data-unit="piece"] .select-pro__minus').tap()
      await expect(topPage(page).locator('.select-pro__kinds')).toHaveText('共0种')
      await settled(page)
      await topPage(page).locator('.title-bar__back').tap()
      await expect.poll(() => top(page)).toBe(`${folderOf(editor)}/modify_details/modify_details`)
      // The page below shows the removal made in the chooser, so both work on the same bill and
      // not on copies.
      await expect(topPage(page).locator('.bill-chosen__kinds')).toHaveText('共0种')
      await settled(page)
      await topPage(page).locator('.bill-chosen__submit').tap()
      await expect(toast(page)).toHaveText('请先选择商品')
      // Read after the toast is up, when the refusal has already happened; an empty bill must
      // never reach the save call.
      expect(await calls(page, save)).toHaveLength(0)
    })
  }
})

test('the draft question keeps the saved bill it was asked over: "取消" shows CG001 and leaves the other draft stored', async ({ page }) => {
  // Goods 1005 and the remark mark this draft as the other bill, so any mixing with CG001 would
  // show in the lines or in storage.
  const other = purchaseBillDraft([goodsLine(1005)], { remark: '另一张' })
  await openEditor(page, `${PURCHASE}?id=12&sale_type=2&pur_no=CG001`, { storage: { [PURCHASE_DRAFT]: other } })
  await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
  await dialog(page).cancel.tap()
  await loaded(page)
  await expect(topPage(page).locator('.bill-row[data-label="单号"] .bill-row__value')).toHaveText('CG001')
  await expect(lineCards(page)).toHaveCount(2)
  // The count of two alone could hide a mix of both bills; this rules out the draft's line among
  // them.
  await expect(topPage(page).locator('.bill-line[data-goods="1005"]')).toHaveCount(0)
  // A change on a goods page above does not write over the draft kept either.
  await topPage(page).getByText('修改明细').tap()
  await expect.poll(() => top(page)).toBe(`${folderOf(PURCHASE)}/modify_details/modify_details`)
  // Changes the saved bill from a goods page, the path by which an edit could otherwise be stored
  // under the shared purchase key.
  await topPage(page).locator('.chosen-row[data-goods="1001"] .chosen-row__plus').last().tap()
  await settled(page)
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => top(page)).toBe(PURCHASE)
  await settled(page)
  await topPage(page).locator('.title-bar__back').tap()
  await dialog(page).confirm.tap()
  await expect.poll(() => top(page)).toBe('pages/home/home')
  expect(await stored(page, PURCHASE_DRAFT)).toMatchObject({ id: '', remark: '另一张', proList: [{ goodsId: 1005 }] })
})
