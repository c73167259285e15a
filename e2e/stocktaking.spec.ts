/*
 * Covers the count sheets in two halves: the list, where sheets are merged, deleted and opened,
 * and the form that creates one. The list tests tell a change made in place from a reload by
 * counting the list requests before and after an action. The creation tests build a sheet step by
 * step, meet each refusal on the way, and compare the saved body in full, so a field left over
 * from another kind is caught. Choices made on the category and supplier pages must come back to
 * the form.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, swipeLeft } from './support'
import { top, calls, options, pick, picker, dayOf } from './return-lists'

const LIST = 'pages/inventory/inventory'
const COUNT = 'pages/inventory/inventory_information/inventory_information'

const CREATE = 'pages/inventory/create_inventory/create_inventory'
const CATEGORIES = 'pages/inventory/create_inventory/goods_type/goods_type'
const SUPPLIERS = 'pages/currency/choosing_supplier/choosing_supplier'

/**
 * Finds a form row by its label attribute on the top page only, so a form lying beneath another
 * page is not matched.
 */
const field = (page: Page, label: string) => topPage(page).locator(`[data-label="${label}"]`)
const confirmCreate = (page: Page) => topPage(page).locator('.check-footer__save').click()
/**
 * Gives the bodies of the save requests in the order sent; an empty array proves that a refusal
 * sent nothing.
 */
const saved = async (page: Page) => (await calls(page, 'inventory/save')).map((c) => c.body as Record<string, string>)

/**
 * Goes through the list rather than straight to the form, because a successful save returns to the
 * list and the tests look for the new sheet there.
 */
async function openCreate(page: Page): Promise<void> {
  await openList(page)
  await topPage(page).locator('.check-footer__create').click()
  await expect.poll(() => top(page)).toBe(CREATE)
}

/** The warehouse 总店主仓 and the kind `label`. */
async function warehouseAndKind(page: Page, label: string): Promise<void> {
  await field(page, '仓库:').click()
  await pick(page, '总店主仓')
  // The kind decides which further field the form asks for: dates, a category or a supplier.
  await field(page, '类型:').click()
  await pick(page, label)
}

const row = (page: Page, id: number) => topPage(page).locator(`.sheet-list__row[data-id="${id}"]`)

async function openList(page: Page): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  // Sheet 501 being visible means the list has its rows, so request counts taken afterwards
  // include the opening load.
  await expect(row(page, 501)).toBeVisible()
}

/** Swipes a row to the left far enough to show its button. */
const swipe = (page: Page, id: number) => swipeLeft(row(page, id))

test.describe('the count sheets', () => {
  test('rows show their fields; a split sheet merges after its question and turns audited in place, without a swipe button', async ({ page }) => {
    await openList(page)
    const open = row(page, 501)
    for (const text of ['盘点方式:全部盘点', '单号:PD20261220501', '日期:2026-12-21 09:30:00', '仓库:总店主仓', '审核状态:未审核', '已盘点:1', '未盘点:5', '备注:年终盘点【APP开单】']) await expect(open).toContainText(text)
    // A merge button belongs to a split sheet that is not yet audited; 501 is not split, and 503
    // below is already audited.
    await expect(open.locator('.sheet-list__merge')).toHaveCount(0)
    await expect(row(page, 503)).toContainText('审核状态:已审核')
    await expect(row(page, 503).locator('.sheet-list__merge')).toHaveCount(0)
    await expect(row(page, 503).locator('.sheet-list__delete')).toHaveCount(0)

    const split = row(page, 502)
    await split.locator('.sheet-list__merge').click()
    await expect(dialog(page).message).toHaveText('盘点单一旦合并将无法反审，并自动更新库存数据，确定要合并当前盘点单？')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('合并成功')
    // The same row is read again without reopening the list, so the new state has to appear in
    // place.
    await expect(split).toContainText('审核状态:已审核')
    await expect(split.locator('.sheet-list__merge')).toHaveCount(0)
    await expect(split.locator('.sheet-list__delete')).toHaveCount(0)
    expect((await calls(page, 'inventory/merge')).map((c) => c.body)).toEqual([{ checkId: '502' }])
    // The button lies within a row that opens the count page when tapped; the merge must not set
    // that off too.
    expect(await top(page)).toBe(LIST)
  })

  test('an open sheet swiped shows "删除", which asks and takes out that row alone without a reload', async ({ page }) => {
    await openList(page)
    // Taken before the swipe, so that a list request caused by the deletion would show as a
    // difference.
    const before = (await calls(page, 'inventory/list')).length
    await swipe(page, 505)
    const remove = row(page, 505).locator('.sheet-list__delete')
    // The button can exist in the document while it lies outside the screen; only the viewport
    // check proves that the swipe uncovered it.
    await expect(remove).toBeInViewport()
    await remove.click()
    await expect(dialog(page).message).toHaveText('确认要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(row(page, 505)).toHaveCount(0)
    // The other seven rows stay, which together with the unchanged request count shows that one
    // row was taken out and the list not rebuilt.
    await expect(topPage(page).locator('.sheet-list__row')).toHaveCount(7)
    expect((await calls(page, 'inventory/delete')).map((c) => c.body)).toEqual([{ id: '505' }])
    expect((await calls(page, 'inventory/list')).length).toBe(before)
  })

  test('a row opens its count page with its id, kind, split flag and warehouse; back reloads the list', async ({ page }) => {
    await openList(page)
    await row(page, 503).locator('.sheet-list__card').click()
    await expect.poll(() => top(page)).toBe(COUNT)
    // Link options are strings, so the flag and the ids are compared as text.
    expect(await options(page)).toEqual({ id: '503', type: '6', split_check: '1', wh_id: '13' })
    const before = (await calls(page, 'inventory/list')).length
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    // Exactly one more request: returning reloads the list once.
    await expect.poll(async () => (await calls(page, 'inventory/list')).length).toBe(before + 1)
  })
})

test.describe('creating a count sheet', () => {
  test('"确定" asks for the warehouse first; a kind confirmed unmoved is "全部盘点"; the sheet is created, the list reloads with it', async ({ page }) => {
    await openCreate(page)
    // The first try is made with an empty form. After each refusal one field is filled, which
    // shows that the warehouse is checked before the kind.
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('请选择仓库')
    await field(page, '仓库:').click()
    await pick(page, '总店二号仓')
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('请选择类型')
    await field(page, '类型:').click()
    // Confirms without touching the wheel, so the entry it opens on has to count as chosen.
    await picker(page).locator('.currency-picker__confirm').click()
    await expect(field(page, '类型:')).toContainText('全部盘点')
    await expect(topPage(page).locator('.create-sheet__note')).toHaveText('*将对全场商品进行盘点')
    await topPage(page).locator('.create-sheet__remark').fill('月底')
    await topPage(page).locator('.create-sheet__split input').check()
    const before = (await calls(page, 'inventory/list')).length
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('创建成功')
    await expect.poll(() => top(page)).toBe(LIST)
    // The typed remark gets a suffix, which is sent even when nothing was typed, as the later
    // tests show. The tick for splitting goes as the text 1, and no tick as 0.
    expect(await saved(page)).toEqual([{ type: '1', remark: '月底【APP开单】', whId: '12', typeDesc: '全部盘点', splitCheck: '1' }])
    await expect.poll(async () => (await calls(page, 'inventory/list')).length).toBe(before + 1)
    // The new sheet stands first in the reloaded list.
    await expect(topPage(page).locator('.sheet-list__row').first()).toContainText('备注:月底【APP开单】')
  })

  test('kind 6 ending before it starts is refused; the date pickers open at today', async ({ page }) => {
    await openCreate(page)
    await warehouseAndKind(page, '已销商品')
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('请选择日期')
    // The day comes from the page and not from the test process, whose clock or time zone may
    // differ.
    const today = await dayOf(page, 0)
    await field(page, '日期:').locator('.create-sheet__from').click()
    await picker(page).locator('.currency-picker__confirm').click()
    await expect(field(page, '日期:').locator('.create-sheet__from')).toHaveText(today)
    await field(page, '日期:').locator('.create-sheet__to').click()
    // Only the year wheel is turned; month and day stay as opened. With 2026-12-21 as today, the
    // end becomes 2025-12-21, a year before the start.
    const lastYear = String(Number(today.slice(0, 4)) - 1)
    await picker(page).locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: lastYear }).click()
    await picker(page).locator('.currency-picker__confirm').click()
    await expect(field(page, '日期:').locator('.create-sheet__to')).toHaveText(`${lastYear}${today.slice(4)}`)
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('结束日期不能小于开始日期')
    // Neither the missing dates nor the reversed ones may have reached the server.
    expect(await saved(page)).toEqual([])
  })

  test('a category chosen on the category page goes as `code` for kind 2, and not after a switch to kind 1', async ({ page }) => {
    await openCreate(page)
    await warehouseAndKind(page, '商品类型')
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('请选择商品类型')
    await field(page, '商品类型:').click()
    await expect.poll(() => top(page)).toBe(CATEGORIES)
    const rows = topPage(page).locator('.count-categories__row')
    // The leading 1 is the row's position in the list, ahead of its code and name.
    await expect(rows.first()).toHaveText(/1\s*编号:01\s*名称:饮料/)
    await topPage(page).locator('.search-scanner__field').fill('不存在的类型')
    await topPage(page).locator('.search-scanner__field').press('Enter')
    // Waits for the empty result before the next search, so the single row found later cannot be
    // mistaken for an old one.
    await expect(topPage(page).locator('.count-categories__empty')).toHaveText('暂无内容')
    await topPage(page).locator('.search-scanner__field').fill('果汁')
    await topPage(page).locator('.search-scanner__field').press('Enter')
    await expect(rows).toHaveCount(1)
    // Three requests: the opening load and one for each search confirmed with Enter.
    expect((await calls(page, 'inventory/categoryList')).map((c) => c.query)).toEqual([{ name: '' }, { name: '不存在的类型' }, { name: '果汁' }])
    await rows.first().click()
    await expect.poll(() => top(page)).toBe(CREATE)
    await expect(field(page, '商品类型:')).toContainText('果汁')

    // The category stays behind in the form when the kind changes. The full comparison below fails
    // if the save still sends it as a code.
    await field(page, '类型:').click()
    await pick(page, '全部盘点')
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('创建成功')
    expect(await saved(page)).toEqual([{ type: '1', remark: '【APP开单】', whId: '11', typeDesc: '全部盘点', splitCheck: '0' }])

    // The save has led back to the list, so a second sheet can be started from there with a fresh
    // form.
    await topPage(page).locator('.check-footer__create').click()
    await expect.poll(() => top(page)).toBe(CREATE)
    await warehouseAndKind(page, '商品类型')
    await field(page, '商品类型:').click()
    // Picks the row by its code, which is the value the save has to send; the name is only for
    // display.
    await topPage(page).locator('.count-categories__row[data-code="0102"]').click()
    await expect.poll(() => top(page)).toBe(CREATE)
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('创建成功')
    // Takes the last body, because the first sheet of this test is recorded as well.
    expect((await saved(page)).at(-1)).toEqual({ type: '2', remark: '【APP开单】', whId: '11', typeDesc: '商品类型', splitCheck: '0', code: '0102' })
  })

  test('kind 4 sends the supplier chosen on the supplier picker as `companyId`', async ({ page }) => {
    await openCreate(page)
    await warehouseAndKind(page, '主供应商')
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('请选择供应商')
    await field(page, '供应商:').click()
    await expect.poll(() => top(page)).toBe(SUPPLIERS)
    // The picker is searched by company name, while the save sends the id 3002 that belongs to it.
    await topPage(page).locator('.picker__row', { hasText: '浙江果语食品有限公司' }).click()
    await expect.poll(() => top(page)).toBe(CREATE)
    await expect(field(page, '供应商:')).toContainText('浙江果语食品有限公司')
    await confirmCreate(page)
    await expect(toast(page)).toHaveText('创建成功')
    expect(await saved(page)).toEqual([{ type: '4', remark: '【APP开单】', whId: '11', typeDesc: '主供应商', splitCheck: '0', companyId: '3002' }])
  })
})
