/*
 * Tests entering stock counts line by line, with and without batches, on the count page and on the
 * page that adds goods to a manual sheet. Counts are typed as pieces and loose units, or worked
 * out from the batch panel when the line is kept by batch, and each line is saved by its own
 * button. The tests read the recorded requests to see what was sent and how often the list was
 * loaded. `openSheet` goes through the list page first, so that going back has a page to land on.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openHome, nav, topPage, toast, dialog, type DemoSetup } from './support'
import { top, calls, options, picker } from './return-lists'
import { setAppVisible } from './bill-lists'

const COUNT = 'pages/inventory/inventory_information/inventory_information'
const GOODS = 'pages/inventory/inventory_information/product/product'
const LIST = 'pages/inventory/inventory'

/**
 * On the goods page the same attribute holds the goods id, so these helpers serve both pages.
 */
const line = (page: Page, id: number) => topPage(page).locator(`.count-lines__line[data-id="${id}"]`)
const input = (page: Page, id: number, field: 'iAmount' | 'sAmount') => line(page, id).locator(`[data-field="${field}"] input`)
const save = (page: Page, id: number) => line(page, id).locator('.count-lines__save').click()
const panel = (page: Page) => page.locator('.count-batches:visible')
const panelRows = (page: Page) => panel(page).locator('.count-batches__row')
const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body as Record<string, string>)
const infoQueries = async (page: Page) => (await calls(page, 'inventory/info')).map((c) => c.query)

/**
 * Turns batch keeping on for the branch. The goods must be kept by batch too before a line opens
 * the panel.
 */
const keepsBatches: DemoSetup = ({ db }) => {
  db.dict.branchParams.isGoodsBatch = 1
}

async function openSheet(page: Page, id = 501, setup?: DemoSetup, query = `id=${id}&type=1&split_check=0&wh_id=11`): Promise<void> {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await nav(page, 'navigateTo', `${COUNT}?${query}`)
  await expect.poll(() => top(page)).toBe(COUNT)
  await expect(topPage(page).locator('.count-lines__line').first()).toBeVisible()
}

/**
 * The field is clicked before it is filled, as a user would do, so that whatever the page does on
 * entering it happens before the text arrives.
 */
async function typeInto(page: Page, id: number, field: 'iAmount' | 'sAmount', text: string): Promise<void> {
  await input(page, id, field).click()
  await input(page, id, field).fill(text)
}

test.describe('the count page', () => {
  test('30 loose units of pack 12 become 3 pieces and 6 when left and are saved so; a line stays after its save; a line without pack size is refused', async ({ page }) => {
    await openSheet(page)
    expect(await infoQueries(page)).toEqual([{ id: '501', keywords: '', status: '', currentPage: '1', pageSize: '15' }])
    const first = line(page, 5011)
    for (const text of ['清溪冰红茶1L', '条码:6937101001015', '货位:A-01-02', '规格:1*12', '编号:0101002', '库存:', '可用库存:']) await expect(first).toContainText(text)
    await expect(first.locator('.count-lines__no')).toHaveText('1')
    await typeInto(page, 5011, 'iAmount', '1')
    await typeInto(page, 5011, 'sAmount', '30')
    // Moving to the other field is what converts the count. With packs of 12, 30 loose units are 2
    // packs and 6, and the 2 join the piece already typed, giving 3 and 6.
    await input(page, 5011, 'iAmount').click()
    await expect(input(page, 5011, 'iAmount')).toHaveValue('3')
    await expect(input(page, 5011, 'sAmount')).toHaveValue('6')
    await save(page, 5011)
    await expect(toast(page)).toHaveText('保存成功')
    // Counts and ids are sent as text, and a line without batches sends an empty `batchJson`.
    expect(await bodies(page, 'inventory/saveDetail')).toEqual([{ checkId: '501', iAmount: '3', id: '5011', sAmount: '6', batchJson: '' }])
    // Still the one call of the first load: a save does not read the list again.
    expect((await infoQueries(page)).length).toBe(1)

    // "1.5" over a shown 2 goes back to 2; over an empty field it gives 0.
    await typeInto(page, 5016, 'iAmount', '1.5')
    await typeInto(page, 5016, 'sAmount', '1.5')
    await input(page, 5016, 'iAmount').click()
    await expect(input(page, 5016, 'iAmount')).toHaveValue('2')
    await expect(input(page, 5016, 'sAmount')).toHaveValue('3')

    // Without a pack size the loose units cannot be turned into pieces, and the save is refused.
    await typeInto(page, 5014, 'sAmount', '30')
    await save(page, 5014)
    await expect(toast(page)).toHaveText('请输入数量')
    expect((await bodies(page, 'inventory/saveDetail')).length).toBe(1)
  })

  test('the title button opens the status picker at "未盘点" and reloads with it; a saved line stays listed; a camera code searches with the status kept', async ({ page }) => {
    await openSheet(page)
    await topPage(page).locator('.title-bar__button').first().click()
    await expect(picker(page).locator('.van-picker-column__item--selected, [aria-selected="true"]').first()).toHaveText('未盘点')
    await picker(page).locator('.currency-picker__confirm').click()
    await expect.poll(async () => (await infoQueries(page)).at(-1)).toEqual({ id: '501', keywords: '', status: '0', currentPage: '1', pageSize: '15' })
    await expect(line(page, 5016)).toHaveCount(0)
    await typeInto(page, 5013, 'iAmount', '4')
    await save(page, 5013)
    await expect(toast(page)).toHaveText('保存成功')
    // The line now has a count and no longer fits the filter, but it stays until the list is next
    // loaded, so a user can still correct it.
    await expect(line(page, 5013)).toBeVisible()

    await topPage(page).locator('.search-scanner__scan').click()
    // The scanner also reads a picture file, so a QR code drawn for the test stands for what the
    // camera would see.
    await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('6937101001015') })
    await expect.poll(async () => (await infoQueries(page)).at(-1)).toEqual({ id: '501', keywords: '6937101001015', status: '0', currentPage: '1', pageSize: '15' })
    await expect(topPage(page).locator('.count-lines__line')).toHaveCount(1)
    await expect(topPage(page).locator('.search-scanner__field')).toHaveValue('6937101001015')
  })

  test('a count typed and not saved survives the app hidden and shown (which reloads), and back with it asks first', async ({ page }) => {
    await openSheet(page)
    await typeInto(page, 5011, 'iAmount', '5')
    // Leaves the pieces field, so that the typed 5 is taken over before the app is hidden.
    await input(page, 5011, 'sAmount').click()
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    // The second call proves that the list really was loaded again. Without it, the 5 below could
    // simply be the old field left untouched.
    await expect.poll(async () => (await infoQueries(page)).length).toBe(2)
    await expect(input(page, 5011, 'iAmount')).toHaveValue('5')
    await expect(input(page, 5011, 'sAmount')).toHaveValue('0')

    await topPage(page).locator('.title-bar__back').click()
    await expect(dialog(page).message).toHaveText('您还未保存，是否要返回?')
    await dialog(page).cancel.click()
    // Cancelling keeps the user on the sheet, and the next attempt to go back has to ask again.
    expect(await top(page)).toBe(COUNT)
    await topPage(page).locator('.title-bar__back').click()
    await dialog(page).confirm.click()
    await expect.poll(() => top(page)).toBe(LIST)
    // Left on purpose: the count is gone when the sheet opens again.
    await nav(page, 'navigateTo', `${COUNT}?id=501&type=1&split_check=0&wh_id=11`)
    await expect.poll(() => top(page)).toBe(COUNT)
    await expect(line(page, 5011)).toBeVisible()
    await expect(input(page, 5011, 'iAmount')).not.toHaveValue('5')
  })

  test('a count typed and not saved survives a reload of the tab, as typed', async ({ page }) => {
    await openSheet(page)
    // Remembered for the last check of this test: if the line had started at 7, finding 7 after
    // the reload would prove nothing.
    const before = await input(page, 5011, 'iAmount').inputValue()
    await typeInto(page, 5011, 'iAmount', '7')
    // The field is not left before the reload, so the typed text must already have been stored
    // while typing.
    await page.reload()
    // The app starts anew after a reload, so the test waits for its test hook and a rendered page
    // before asking which page is on top.
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
    await expect.poll(() => top(page)).toBe(COUNT)
    await expect(input(page, 5011, 'iAmount')).toHaveValue('7')
    expect(before).not.toBe('7')
  })

  test('an audited sheet refuses the save; the line keeps its counts', async ({ page }) => {
    await openSheet(page, 503, undefined, 'id=503&type=6&split_check=1&wh_id=13')
    await typeInto(page, 5031, 'iAmount', '7')
    await save(page, 5031)
    await expect(dialog(page).message).toHaveText('盘点单已审核,不能修改')
    await dialog(page).confirm.click()
    // The refusal must not discard the typed count or put the stored one back.
    await expect(input(page, 5031, 'iAmount')).toHaveValue('7')
  })
})

test.describe('the batch panel', () => {
  test('batches of 27 and 5 give 2 pieces and 8; a new row without a number is refused; a deleted server batch is sent at 0', async ({ page }) => {
    await openSheet(page, 501, keepsBatches)
    await expect(input(page, 5013, 'iAmount')).not.toHaveAttribute('readonly')
    await input(page, 5012, 'iAmount').click()
    await expect(panelRows(page)).toHaveCount(2)
    const asked = { detailId: '5012', goodsId: '1005', whId: '11', splitCheck: '0' }
    expect((await calls(page, 'inventory/queryCheckBatch')).map((c) => c.query)).toEqual([asked])
    await expect(panelRows(page).nth(0).locator('.count-batches__no')).toHaveValue('P1')
    // 27 units at 12 to a pack are 2 pieces and 3 loose.
    await expect(panelRows(page).nth(0).locator('.count-batches__pieces')).toHaveValue('2')
    await expect(panelRows(page).nth(0).locator('.count-batches__loose')).toHaveValue('3')
    await expect(panelRows(page).nth(1).locator('.count-batches__loose')).toHaveValue('5')
    await panel(page).locator('.count-batches__save').click()
    await expect(panel(page)).toHaveCount(0)
    // The line gets the sum of the batches: 27 + 5 = 32 units, which is 2 packs of 12 and 8 loose.
    await expect(input(page, 5012, 'iAmount')).toHaveValue('2')
    await expect(input(page, 5012, 'sAmount')).toHaveValue('8')

    await input(page, 5012, 'iAmount').click()
    await expect(panelRows(page)).toHaveCount(2)
    await panel(page).locator('.count-batches__add').click()
    // Opening the panel again asks the server again with the same values, and adding a row makes
    // no call of its own.
    expect((await calls(page, 'inventory/queryCheckBatch')).map((c) => c.query)).toEqual([asked, asked])
    await panelRows(page).nth(2).locator('.count-batches__pieces').fill('1')
    await panelRows(page).nth(2).locator('.count-batches__loose').fill('0')
    await panel(page).locator('.count-batches__save').click()
    await expect(toast(page)).toHaveText('请输入正确的批次')
    // The new row goes first. It is unknown to the server, so deleting it removes it outright and
    // leaves the two server batches.
    await panelRows(page).nth(2).locator('.count-batches__delete').click()
    await dialog(page).confirm.click()
    await panelRows(page).nth(1).locator('.count-batches__delete').click()
    await dialog(page).confirm.click()
    // A batch that came from the server stays in the list with 0, so that the save can report it
    // as counted at nothing.
    await expect(panelRows(page)).toHaveCount(2)
    await expect(panelRows(page).nth(1).locator('.count-batches__loose')).toHaveValue('0')
    await panel(page).locator('.count-batches__save').click()
    await expect(panel(page)).toHaveCount(0)
    await expect(input(page, 5012, 'iAmount')).toHaveValue('2')
    await expect(input(page, 5012, 'sAmount')).toHaveValue('3')
    await save(page, 5012)
    await expect(toast(page)).toHaveText('保存成功')
    // `batchJson` is compared as text, so the order of the keys matters too. P2 goes out with
    // quantity 0 and its id, while the line's own count is P1's 27 units: 2 and 3.
    expect(await bodies(page, 'inventory/saveDetail')).toEqual([
      { checkId: '501', iAmount: '2', id: '5012', sAmount: '3', batchJson: JSON.stringify([{ batchNO: 'P1', qty: 27, id: 9101, invQty: 40 }, { batchNO: 'P2', qty: 0, id: 9102, invQty: 12 }]) },
    ])
  })

  test('equal batch numbers go once with the first id; a mask tap keeps the old list; a failing query opens no panel', async ({ page }) => {
    await openSheet(page, 501, keepsBatches)
    await input(page, 5015, 'sAmount').click()
    await expect(panelRows(page)).toHaveCount(2)
    await panel(page).locator('.count-batches__save').click()
    // The two rows share one batch number and together hold 14 units, which is 1 pack of 12 and 2
    // loose.
    await expect(input(page, 5015, 'iAmount')).toHaveValue('1')
    await expect(input(page, 5015, 'sAmount')).toHaveValue('2')

    await input(page, 5015, 'iAmount').click()
    await panelRows(page).nth(0).locator('.count-batches__pieces').fill('5')
    // Clicks near the corner, because a click goes to the middle of the element by default, where
    // the panel could lie.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(panel(page)).toHaveCount(0)
    await expect(input(page, 5015, 'iAmount')).toHaveValue('1')
    await save(page, 5015)
    await expect(toast(page)).toHaveText('保存成功')
    // The 5 pieces typed before the mask tap are gone: the save sends the list confirmed earlier,
    // with B7 merged to 14 under the first row's id.
    expect((await bodies(page, 'inventory/saveDetail')).at(-1)!.batchJson).toBe(JSON.stringify([{ batchNO: 'B7', qty: 14, id: 9103, invQty: 30 }]))

    await page.evaluate(() => window.__demo.fail('inventory/queryCheckBatch', { status: 500, message: '批次查询失败' }))
    // Goes to another line, 5012, whose batches have to be asked for, so this click meets the
    // armed failure.
    await input(page, 5012, 'iAmount').click()
    await expect(dialog(page).message).toHaveText('批次查询失败')
    await dialog(page).confirm.click()
    await expect(panel(page)).toHaveCount(0)
  })

  test('a quantity tapped before the branch parameters came waits for them and opens the panel of a batch-kept line', async ({ page }) => {
    await openHome(page, { setup: keepsBatches })
    // Home has read the branch parameters already: the count page's own read is the late one.
    await page.evaluate(() => window.__demo.fail('sysSet/get-params', { delay: 2500 }))
    await nav(page, 'navigateTo', `${COUNT}?id=501&type=1&split_check=0&wh_id=11`)
    await expect(input(page, 5012, 'iAmount')).toBeVisible()
    await input(page, 5012, 'iAmount').click()
    // Typed while it is still unknown whether the line is kept by batch. The 9 must not reach the
    // field, which is checked at the end once the panel is open.
    await page.keyboard.type('9')
    expect((await calls(page, 'sysSet/get-params')).length).toBeGreaterThan(0)
    await expect(panelRows(page)).toHaveCount(2)
    await expect(input(page, 5012, 'iAmount')).toHaveValue('')
  })
})

test.describe('a manual sheet', () => {
  test('"选择商品" opens the goods page; a goods saved with both fields empty is added with 0, 0 and "[]"; back reloads the count page', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', `${COUNT}?id=504&type=7&split_check=0&wh_id=11`)
    await expect.poll(() => top(page)).toBe(COUNT)
    await expect(topPage(page).locator('.paged-list')).toContainText('暂无')
    await topPage(page).locator('.check-footer__goods', { hasText: '选择商品' }).click()
    await expect.poll(() => top(page)).toBe(GOODS)
    // The goods page learns sheet, warehouse and batch mode from its query. Batch keeping is off
    // for this branch, hence `is_goods_batch` "0".
    expect(await options(page)).toEqual({ id: '504', is_goods_batch: '0', wh_id: '11', split_check: '0' })
    expect((await calls(page, 'inventory/goodsList')).map((c) => c.query)).toEqual([{ name: '', checkId: '504', currentPage: '1', pageSize: '15' }])
    await expect(line(page, 1001)).toContainText('规格:1*24')
    await save(page, 1001)
    await expect(toast(page)).toHaveText('保存成功')
    // Empty fields are sent as 0, and a goods added without batches carries an empty list as text,
    // unlike the empty string sent when a count line is saved.
    expect(await bodies(page, 'inventory/addGoods')).toEqual([{ iAmount: '0', goodsId: '1001', id: '504', sAmount: '0', batchJson: '[]' }])
    await expect(input(page, 1001, 'iAmount')).toHaveValue('0')
    // Taken before going back, because the return itself loads the count page again and the check
    // expects exactly one further call.
    const before = (await infoQueries(page)).length
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => top(page)).toBe(COUNT)
    await expect.poll(async () => (await infoQueries(page)).length).toBe(before + 1)
    await expect(topPage(page).locator('.count-lines__line')).toHaveCount(1)
  })

  test('the goods page in batch mode asks the batches of the goods with detail 0 and adds them, a server batch left at 0 included', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', `${COUNT}?id=504&type=7&split_check=0&wh_id=11`)
    await expect.poll(() => top(page)).toBe(COUNT)
    // Opened directly with `is_goods_batch=1`: the mode comes from the query here, with no change
    // to the branch parameters.
    await nav(page, 'navigateTo', `${GOODS}?id=504&is_goods_batch=1&wh_id=11&split_check=0`)
    await expect.poll(() => top(page)).toBe(GOODS)
    await expect(input(page, 1005, 'iAmount')).toHaveValue('')
    await input(page, 1005, 'iAmount').click()
    await expect(panelRows(page)).toHaveCount(2)
    // The goods has no line in the sheet yet, so its batches are asked for with detail id 0.
    expect((await calls(page, 'inventory/queryCheckBatch')).map((c) => c.query)).toEqual([{ detailId: '0', goodsId: '1005', whId: '11', splitCheck: '0' }])
    await panelRows(page).nth(0).locator('.count-batches__pieces').fill('1')
    await panel(page).locator('.count-batches__save').click()
    await expect(input(page, 1005, 'iAmount')).toHaveValue('1')
    await expect(input(page, 1005, 'sAmount')).toHaveValue('0')
    await save(page, 1005)
    await expect(toast(page)).toHaveText('保存成功')
    // One piece of P1 is 12 units. P2 was left untouched and still goes along with 0, and the
    // entries carry no `id`.
    expect(await bodies(page, 'inventory/addGoods')).toEqual([
      { iAmount: '1', goodsId: '1005', id: '504', sAmount: '0', batchJson: JSON.stringify([{ batchNO: 'P1', qty: 12, invQty: 40 }, { batchNO: 'P2', qty: 0, invQty: 12 }]) },
    ])
  })
})
