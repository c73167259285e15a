/*
 * Checks fast billing of purchase returns over its three pages: a setup, a goods list and a scan
 * page on top of it. The setup's choices travel to the list in the page address; the scan page
 * gets the warehouse alone and adds its goods to the list below. openScan goes straight to an
 * empty list and on to the scan page, while the first test walks through the setup itself. Lines
 * gather in the list until "保存" sends them in one request, so the tests read both pages and the
 * recorded calls.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openHome, nav, topPage, routes, toast, dialog } from './support'

const PURCHASES = 'pages/application/purchase_order/purchase_list/purchase_list'
const SETUP = 'pages/application/purchase_order/fast_billing/fast_billing'
const LIST = 'pages/application/purchase_order/fast_billing/fast_list/fast_list'
const SCAN = 'pages/application/purchase_order/fast_billing/fast_list/fast_review/fast_review'
const SUPPLIERS = 'pages/currency/choosing_supplier/choosing_supplier'
/**
 * The code of a goods without a supplier, so one has to be picked before it can be added.
 */
const LOOSE_SUGAR = '6937199000036'
/**
 * A code that two goods share, which brings up the chooser.
 */
const SHARED = '6937199000012'

const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const cues = (page: Page) => page.evaluate(() => window.__pellora.cues())
/**
 * Read from the demo's data, so the tests hold no copy of the code that could go stale.
 */
const barcode = (page: Page, goodsId: number) => page.evaluate((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id).barCode as string, goodsId)
const picker = (page: Page) => page.locator('.currency-picker:visible')
const row = (page: Page, label: string) => topPage(page).locator('.bill-row', { hasText: label })
const codeField = (page: Page) => topPage(page).locator('.check-code-row__field')
const entryField = (page: Page, which: 'total' | 'pieces' | 'loose') => topPage(page).locator(`.fast-review__now .is-${which} input`)
/**
 * Reads what the list already holds of the goods in hand, with the unit in front, for example
 * "总42", "件3", "散6".
 */
const had = (page: Page) =>
  Promise.all([['total', '总'], ['pieces', '件'], ['loose', '散']].map(async ([k, unit]) => `${unit}${await topPage(page).locator(`.fast-review__had .is-${k} .check-scan-quantity__value`).textContent()}`))
const scanFooter = (page: Page, text: string) => topPage(page).locator('.fast-review__footer button', { hasText: text })
const listFooter = (page: Page, text: string) => topPage(page).locator('.fast-list__footer button', { hasText: text })
const lines = (page: Page) => topPage(page).locator('.fast-list .check-line')
/**
 * Found by its route, because the list lies under the scan page while goods are added and topPage
 * would not reach it.
 */
const details = (page: Page) => page.locator(`.page[data-route="${LIST}"] .check-line`)

async function pick(page: Page, text: string): Promise<void> {
  // Anchored at both ends so that an option merely containing the text is not picked. The text
  // becomes part of a pattern, so it must hold no special characters.
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

/** A code typed and Enter; the lookup goes 150 ms later. */
async function typeCode(page: Page, text: string): Promise<void> {
  await codeField(page).fill(text)
  await codeField(page).press('Enter')
}

async function openScan(page: Page, supplier = ''): Promise<void> {
  await openHome(page)
  // The purchase list is opened first, so that going back from the goods list has a page to land
  // on.
  await nav(page, 'navigateTo', `${PURCHASES}?sale_type=3`)
  await nav(page, 'navigateTo', `${LIST}?branch_id=1&supplier_id=${supplier}&wh_id=11&dept_id=21`)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(topPage(page)).toContainText('暂无商品')
  await listFooter(page, '扫码').click()
  await expect.poll(() => top(page)).toBe(SCAN)
  // The supplier, branch and department are not passed on; the lookup needs the warehouse only.
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ wh_id: '11' })
  await expect(codeField(page)).toBeFocused()
}

/** Takes a goods by code and enters pieces and loose units, then "确定". */
async function takeGoods(page: Page, code: string, entry: { pieces?: string; loose?: string; total?: string }): Promise<void> {
  // Returns with the amounts entered and the field left; the caller presses "确定". The focus on the
  // total tells that the lookup has answered.
  await typeCode(page, code)
  await expect(entryField(page, 'total')).toBeFocused()
  // The fields are filled in this order, and each is left before the next, because leaving one
  // recalculates the others.
  for (const which of ['total', 'pieces', 'loose'] as const) {
    // Skips a field that was not given; an empty string would still be entered.
    if (entry[which] === undefined) continue
    await entryField(page, which).click()
    await entryField(page, which).fill(entry[which]!)
    await entryField(page, which).blur()
  }
}

test.describe('fast purchase-return billing', () => {
  test('the setup from the purchase list: a branch switch empties the warehouse; the goods list in its place, and back to the purchase list', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', `${PURCHASES}?sale_type=3`)
    await topPage(page).locator('.title-bar__button').first().tap()
    await topPage(page).locator('.bill-list__chooser').getByText('快速开单').tap()
    await expect.poll(() => top(page)).toBe(SETUP)
    await expect(row(page, '仓库')).toContainText('总店主仓')
    await expect(row(page, '部门')).toContainText('销售部')
    await row(page, '门店').tap()
    await pick(page, '城东分店')
    // A warehouse belongs to a branch, so the switch asks before it drops the one chosen.
    await expect(dialog(page).message).toHaveText('切换门店将重置仓库，确定要切换吗？')
    await dialog(page).confirm.tap()
    await topPage(page).locator('.check-setup__confirm').tap()
    // Proves that the warehouse is really empty after the switch: the setup refuses to go on.
    await expect(toast(page)).toHaveText('请选择仓库')
    await row(page, '仓库').tap()
    await pick(page, '城东仓')
    await topPage(page).locator('.check-setup__confirm').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    // The list took the setup's place in the stack, which is why one step back reaches the
    // purchase list.
    expect(await routes(page)).toEqual(['pages/home/home', PURCHASES, LIST])
    // The switch emptied the department too, but that one is optional and goes on as an empty
    // string.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ branch_id: '2', supplier_id: '', wh_id: '13', dept_id: '' })
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(PURCHASES)
  })

  test('scanning: an empty Enter looks up "", 1 piece + 30 loose is 42, a goods of no supplier needs one, a rescan adds in place; the save sends each line\'s supplier', async ({ page }) => {
    await openScan(page)
    await codeField(page).press('Enter')
    await expect(toast(page)).toHaveText('暂未找到该商品')
    // An empty code is sent to the server like any other, and the answer is treated as not found.
    expect((await calls(page, 'goods/getByBarcode')).map((c) => c.query)).toEqual([{ barcode: '', whId: '11' }])

    const tea = await barcode(page, 1002)
    await takeGoods(page, tea, { pieces: '1', loose: '30' })
    // With 12 to a piece, 1 piece and 30 loose make 12 + 30 = 42. The entry is then evened out to
    // 3 pieces and 6 loose.
    await expect(entryField(page, 'total')).toHaveValue('42')
    await expect(entryField(page, 'pieces')).toHaveValue('3')
    await expect(entryField(page, 'loose')).toHaveValue('6')
    // The tea has a supplier of its own, so the page does not ask for one.
    await expect(topPage(page).locator('.fast-review__supplier')).toHaveCount(0)
    await scanFooter(page, '确定').click()
    await expect(topPage(page)).toContainText('暂未选择商品')
    // The focus returns to the code field, so the next scan can follow without a tap.
    await expect(codeField(page)).toBeFocused()

    await takeGoods(page, LOOSE_SUGAR, { total: '5' })
    await scanFooter(page, '确定').click()
    // The goods stays in hand after the refusal, and picking the supplier leads back to it with
    // its amount.
    await expect(toast(page)).toHaveText('请选择供应商')
    await topPage(page).locator('.fast-review__supplier').click()
    await expect.poll(() => top(page)).toBe(SUPPLIERS)
    await topPage(page).locator('.picker__row').filter({ hasText: '杭州清溪饮品有限公司' }).first().tap()
    await expect.poll(() => top(page)).toBe(SCAN)
    await expect(topPage(page).locator('.fast-review__supplier')).toContainText('杭州清溪饮品有限公司')
    await scanFooter(page, '确定').click()
    await expect(topPage(page)).toContainText('暂未选择商品')

    await takeGoods(page, tea, { total: '1' })
    // The earlier amount is shown beside the new entry, before the two are added up.
    expect(await had(page)).toEqual(['总42', '件3', '散6'])
    await scanFooter(page, '确定').click()
    await expect(details(page)).toHaveCount(2)
    // The new total is 42 + 1 = 43. The sugar, added later, stands first; the rescanned tea keeps
    // its second place and gets no line of its own.
    await expect(details(page).nth(1).locator('.is-total input')).toHaveValue('43')
    expect(await cues(page)).toEqual([])

    await typeCode(page, tea)
    // The button is there while a goods is in hand. Leaving through it adds nothing, which is why
    // 43 is what gets saved.
    await expect(scanFooter(page, '返回')).toBeVisible()
    await scanFooter(page, '返回').click()
    await expect.poll(() => top(page)).toBe(LIST)
    await listFooter(page, '保存').click()
    await expect(dialog(page).message).toHaveText('确定要保存吗')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toContainText('暂无商品')
    const saved = (await calls(page, 'purchase/fastBillSave'))[0]!
    // The order travels as JSON text inside a single form field, so it has to be parsed before it
    // can be compared.
    expect(saved.contentType).toContain('application/x-www-form-urlencoded')
    // The ids came as text in the page address and go out as numbers, while the supplier that was
    // not set stays an empty string. Each detail then carries its own: the picked one for the
    // sugar, the goods' own for the tea.
    expect(JSON.parse((saved.body as { orderInfo: string }).orderInfo)).toEqual({
      branchId: 1,
      supplierId: '',
      whId: 11,
      deptId: 21,
      details: [
        { goodsId: 1903, checkQty: 5, supplierId: 3001 },
        { goodsId: 1002, checkQty: 43, supplierId: 3001 },
      ],
    })
    await listFooter(page, '保存').click()
    await expect(toast(page)).toHaveText('请先添加商品')
    // The save emptied the list, so a second one is refused, and this refusal is the first to give
    // a cue.
    expect(await cues(page)).toEqual(['warn'])
  })

  test('with a supplier on the setup every detail is saved with it; back with lines asks, "取消" keeps them', async ({ page }) => {
    await openScan(page, '3003')
    await takeGoods(page, await barcode(page, 1002), { total: '2' })
    await scanFooter(page, '确定').click()
    // Waits until the goods is taken and the scan page is empty before leaving it.
    await scanFooter(page, '返回').waitFor({ state: 'detached' })
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    // The browser's own back button must ask as well, since the unsaved lines would be lost.
    await page.goBack()
    await expect(dialog(page).message).toHaveText('您还未保存，是否要返回?')
    await dialog(page).cancel.click()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(lines(page)).toHaveCount(1)
    await listFooter(page, '保存').click()
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('保存成功')
    const info = JSON.parse(((await calls(page, 'purchase/fastBillSave'))[0]!.body as { orderInfo: string }).orderInfo)
    // The same tea was saved with supplier 3001 in the test above; a supplier from the setup takes
    // precedence over the goods' own.
    expect(info.details).toEqual([{ goodsId: 1002, checkQty: 2, supplierId: 3003 }])
  })

  test('a code of two goods: the chooser without a cue; a reply to an older code never shows over a newer one', async ({ page }) => {
    await openScan(page)
    await typeCode(page, SHARED)
    await expect(page.locator('.check-goods-chooser__row:visible')).toHaveCount(2)
    await page.locator('.check-goods-chooser__row:visible').nth(1).click()
    await expect(topPage(page).locator('.fast-review__name')).toContainText('散装白糖500g')
    expect(await cues(page)).toEqual([])

    // Holds back the answer for the sugar, so that the tea's answer, asked for later, arrives
    // first.
    await page.evaluate(() => window.__demo.fail('goods/getByBarcode', { delay: 1500 }))
    await typeCode(page, LOOSE_SUGAR)
    // The first lookup was the shared code and the second is the sugar. Waiting for it makes sure
    // the delay falls on the sugar and not on the tea.
    await expect.poll(async () => (await calls(page, 'goods/getByBarcode')).length).toBe(2)
    await typeCode(page, await barcode(page, 1002))
    await expect(topPage(page).locator('.fast-review__name')).toContainText('清溪冰红茶1L')
    // Longer than the 1500 ms delay, so the old answer has come in by the time the name is checked
    // again.
    await page.waitForTimeout(1800)
    await expect(topPage(page).locator('.fast-review__name')).toContainText('清溪冰红茶1L')
  })

  test('the goods list: the search over code, name and barcodes, a refused entry toasts without a cue, "删除" asks first; the camera looks up at once', async ({ page }) => {
    await openScan(page)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // A picture of the code stands in for the live camera; it is drawn from the goods' barcode in
    // the demo's data.
    await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(await barcode(page, 1002)) })
    // No Enter was pressed: a code from the camera is looked up by itself.
    await expect(entryField(page, 'total')).toBeFocused()
    await entryField(page, 'total').fill('2')
    await entryField(page, 'total').blur()
    await scanFooter(page, '确定').click()
    await takeGoods(page, LOOSE_SUGAR, { total: '5' })
    await topPage(page).locator('.fast-review__supplier').click()
    await topPage(page).locator('.picker__row').filter({ hasText: '杭州清溪饮品有限公司' }).first().tap()
    await expect.poll(() => top(page)).toBe(SCAN)
    await scanFooter(page, '确定').click()
    await expect(topPage(page)).toContainText('暂未选择商品')
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(lines(page)).toHaveCount(2)

    const search = topPage(page).locator('.fast-list__keyword')
    // Each text matches one of the two lines by a part of its name, code or barcode; the sugar's
    // barcode, for example, is searched as "199000036". The empty text at the end brings both
    // lines back.
    for (const [text, shown] of [
      ['冰糖', 1],
      ['0402903', 1],
      [LOOSE_SUGAR.slice(4), 1],
      ['清溪', 1],
      ['', 2],
    ] as const) {
      await search.fill(text)
      await expect(lines(page), text).toHaveCount(shown)
    }
    // The second line is the tea, since later goods are put in front.
    const pieces = lines(page).nth(1).locator('.is-pieces input')
    await pieces.click()
    await pieces.fill('x')
    await pieces.blur()
    await expect(toast(page)).toHaveText('请输入正确的件数')
    // The refused entry leaves the line's amount at the 2 it had.
    await expect(lines(page).nth(1).locator('.is-total input')).toHaveValue('2')
    expect(await cues(page)).toEqual([])
    await lines(page).nth(0).locator('.check-line__remove').click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).cancel.click()
    // Both lines must survive "取消" before the removal is tried for real.
    await expect(lines(page)).toHaveCount(2)
    await lines(page).nth(0).locator('.check-line__remove').click()
    await dialog(page).confirm.click()
    await expect(lines(page)).toHaveCount(1)
    // The remaining line is checked by name, so that removing the wrong one would be noticed.
    await expect(lines(page).nth(0)).toContainText('清溪冰红茶1L')
  })
})
