/*
 * Drives the processing list, its filter and the success page in a browser, and checks the rows
 * they show along with the requests they send. The helpers from bill-lists are given the route and
 * the call name of this list. Choices made in the filter reach the server once the list is shown
 * again, so the filter tests go back first and then read the latest recorded query. The success
 * page is opened above a loaded list, to see whether the row below follows the audit.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, routes, dialog } from './support'
import { list, rows, billNos, billRow, tab, activeTab, screen, choice, row, picker, titleText, titleButton, top, calls, back, at, openListAt, backToListAt } from './bill-lists'

const LIST = 'pages/commodity_processing/processing_list/processing_list'
const FILTER = 'pages/commodity_processing/screen/screen'
const EDITOR = 'pages/commodity_processing/add_processing/add_processing'
const SUCCESS = 'pages/commodity_processing/processing_success/processing_success'
const LIST_CALL = 'produce/get-list'

/**
 * Query values are recorded as strings, so the expected ones are quoted: '1', not 1.
 */
const queries = async (page: Page) => (await calls(page, LIST_CALL)).map((c) => c.query as Record<string, string>)
/**
 * Gives undefined, whatever the ! says, as long as the list has sent no request, so the list has
 * to be opened first.
 */
const lastQuery = async (page: Page) => (await queries(page)).at(-1)!
const openList = (page: Page) => openListAt(page, LIST, LIST_CALL, '')
/**
 * The pattern is anchored to match a whole label; a plain "总店" would also match "总店主仓". The text
 * goes into it unescaped, so it has to be free of characters that are special in a pattern.
 */
const pickOption = (page: Page, text: string) => picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
const confirmPicker = (page: Page) => picker(page).locator('.currency-picker__confirm').tap()

test.describe('the goods processing list', () => {
  test('opens from its menu entry, asks its query in the server order and shows the rows without print actions', async ({ page }) => {
    await openHome(page)
    await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
    await topPage(page).locator('.menu-tile', { hasText: '商品加工单' }).tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(titleText(page)).toHaveText('商品加工单')
    // Opening the list costs exactly one request; lastQuery is read after that request has gone
    // out.
    await expect.poll(async () => (await queries(page)).length).toBe(1)
    // Comparing the entries as arrays also checks the order of the parameters, which a comparison
    // of objects would ignore. Unset filters are sent as empty strings, not left out.
    expect(Object.entries(await lastQuery(page))).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['checkStatus', ''],
      ['startDate', ''],
      ['endDate', ''],
      ['inWHId', ''],
      ['outWHId', ''],
      ['keywords', ''],
      ['remark', ''],
    ])
    await expect(list(page).locator('.tab-strip__tab')).toHaveText(['全部', '待审核', '已审核'])
    await expect(list(page).locator('input[type=search]')).toHaveAttribute('placeholder', '搜索单号')
    await expect.poll(async () => (await billNos(page)).slice(0, 3)).toEqual(['JG001', 'JG002', 'JG003'])
    const first = billRow(page, 'JG001')
    await expect(first.locator('.bill-list__state')).toHaveText('未审核')
    await expect(first.locator('.row-card__line')).toHaveText(['原料仓:总店主仓', '成品仓:总店二号仓', /^原料总金额:\d/, /^成品总金额:\d/])
    await expect(first.locator('.bill-list__actions')).toHaveCount(0)
    await expect(billRow(page, 'JG002').locator('.bill-list__state')).toHaveText('已审核')
    // Its bills never go to picking: no priorities are read.
    expect(await calls(page, 'saleMain/getPickPriority')).toHaveLength(0)
  })

  test('a row opens the editor with its plain id, the add glyph with no query', async ({ page }) => {
    await openList(page)
    await billRow(page, 'JG003').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ id: '303' })
    // The saved bill has lines: back asks first.
    await back(page)
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe(LIST)
    // In the list's title bar, button 0 adds a bill and button 1 opens the filter.
    await titleButton(page, 0).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({})
  })

  test('the tabs ask for all, unaudited and audited bills; a searched number goes along', async ({ page }) => {
    await openList(page)
    await list(page).locator('input[type=search]').fill('JG00')
    await list(page).locator('input[type=search]').press('Enter')
    await expect.poll(async () => (await lastQuery(page)).keywords).toBe('JG00')
    // The "全部" tab sends '-1', while a freshly opened list sends ''. The searched number stays in
    // force through the tabs, so "全部" gives three bills and not a full page of 15. as const keeps
    // text and checkStatus strings; without it they would share one type with the arrays.
    for (const [text, checkStatus, nos] of [
      ['已审核', '1', ['JG002']],
      ['待审核', '0', ['JG001', 'JG003']],
      ['全部', '-1', ['JG001', 'JG002', 'JG003']],
    ] as const) {
      await tab(page, text).tap()
      await expect.poll(async () => (await lastQuery(page)).checkStatus).toBe(checkStatus)
      await expect.poll(() => billNos(page)).toEqual(nos)
    }
  })

  test('page 2 repeats the last row of page 1: it shows once, at its new place', async ({ page }) => {
    await openList(page)
    await expect.poll(() => billNos(page)).toHaveLength(15)
    const firstPage = await billNos(page)
    // Bringing the last row into view is what makes the list ask for page 2.
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await lastQuery(page)).currentPage).toBe('2')
    // Page 2 brings three rows, one of them the repeated one: 15 + 3 − 1 = 17.
    await expect.poll(() => billNos(page)).toHaveLength(17)
    const all = await billNos(page)
    expect(all.slice(0, 14)).toEqual(firstPage.slice(0, 14))
    // The first 14 rows stay as they were and the last one is new to page 1; the set then shows
    // that no number appears twice.
    expect(all[16]).not.toBe(firstPage[14])
    expect(new Set(all).size).toBe(17)
  })
})

test.describe('the goods processing filter', () => {
  // Needs the list on top, because it taps a button in that page's title bar.
  async function openFilter(page: Page): Promise<void> {
    await titleButton(page, 1).tap()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect(screen(page)).toBeVisible()
  }

  test('offers one warehouse list for both fields; back, the list asks with the choices and the branch last', async ({ page }) => {
    // The filter's dates are counted from the browser's clock, seven days either way: 2026-03-06
    // gives 2026-02-27 to 2026-03-13. The clock is fixed before the pages open, or the dates
    // expected below would depend on the day of the run.
    await page.clock.setFixedTime(at('2026-03-06'))
    await openList(page)
    await openFilter(page)
    await expect(screen(page).locator('.bill-row__label')).toHaveText(['门店:', '原料仓:', '成品仓:'])
    await expect(screen(page).locator('.bill-row__value')).toHaveText(['请选择门店', '请选择仓库', '请选择仓库'])
    await expect(screen(page).locator('.order-screen__remark input')).toHaveAttribute('placeholder', '请输入备注')
    await row(page, '原料仓:').tap()
    // The warehouses offered depend on the branch, so without one the row answers with a toast
    // instead of a picker.
    await expect(toast(page)).toHaveText('请先选择门店')
    await row(page, '门店:').tap()
    await pickOption(page, '总店')
    await confirmPicker(page)
    await row(page, '原料仓:').tap()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['总店主仓', '总店二号仓'])
    await pickOption(page, '总店二号仓')
    await confirmPicker(page)
    await row(page, '成品仓:').tap()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['总店主仓', '总店二号仓'])
    await pickOption(page, '总店主仓')
    await confirmPicker(page)
    // Both warehouse pickers were opened, yet the branch's warehouses were asked for once.
    expect((await calls(page, 'dict/get-branch-wh')).length).toBe(1)
    await screen(page).locator('.order-screen__remark input').fill('')
    await choice(page, '未审核').tap()
    await backToListAt(page, LIST, LIST_CALL)
    const query = await lastQuery(page)
    // toMatchObject doesn't look at the order of keys, so the place of branchId is checked on its
    // own.
    expect(Object.keys(query).at(-1)).toBe('branchId')
    expect(query).toMatchObject({ branchId: '1', outWHId: '12', inWHId: '11', remark: '', checkStatus: '0', startDate: '2026-02-27', endDate: '2026-03-13' })
    await expect(activeTab(page)).toHaveText('待审核')
    // JG001 is unaudited as well, but it goes from the main warehouse to the second one, the
    // reverse of what was picked here, so JG003 alone is left.
    await expect.poll(() => billNos(page)).toEqual(['JG003'])
  })

  test('a filter without a state selects "全部"; the remark goes along; another branch asks and empties the warehouses', async ({ page }) => {
    await openList(page)
    // Starting from the audited tab gives the later '-1' its meaning: a filter without a state has
    // to move the list back to "全部".
    await tab(page, '已审核').tap()
    await openFilter(page)
    await row(page, '门店:').tap()
    await pickOption(page, '总店')
    await confirmPicker(page)
    await row(page, '原料仓:').tap()
    await pickOption(page, '总店主仓')
    await confirmPicker(page)
    await row(page, '门店:').tap()
    await pickOption(page, '城东分店')
    await confirmPicker(page)
    // The question comes up because a warehouse is already chosen; picking the first branch above
    // asked nothing.
    await expect(page.locator('.van-dialog__message:visible')).toHaveText('切换门店将重置仓库，确定要切换吗？')
    await page.locator('.van-dialog__confirm:visible').tap()
    await expect(screen(page).locator('.bill-row__value')).toHaveText(['城东分店', '请选择仓库', '请选择仓库'])
    await row(page, '成品仓:').tap()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['城东仓'])
    // Confirming without a pick takes the option the picker stands on, here the single "城东仓",
    // which the query carries as '13'.
    await confirmPicker(page)
    await screen(page).locator('.order-screen__remark input').fill('样品')
    await backToListAt(page, LIST, LIST_CALL)
    expect(await lastQuery(page)).toMatchObject({ branchId: '2', inWHId: '13', outWHId: '', remark: '样品', checkStatus: '-1' })
    await expect(activeTab(page)).toHaveText('全部')
    await expect.poll(() => billNos(page)).toEqual([])
  })

  test('"重置" empties every field', async ({ page }) => {
    await openList(page)
    await openFilter(page)
    // A state, a branch and a remark are set first, so that the reset has something to empty.
    await choice(page, '已审核').tap()
    await row(page, '门店:').tap()
    await pickOption(page, '总店')
    await confirmPicker(page)
    await screen(page).locator('.order-screen__remark input').fill('x')
    // On the filter page, button 0 is the reset and not the add button it is on the list.
    await titleButton(page, 0).tap()
    await expect(screen(page).locator('.bill-row__value')).toHaveText(['请选择门店', '请选择仓库', '请选择仓库'])
    await expect(screen(page).locator('.order-screen__remark input')).toHaveValue('')
    await expect(screen(page).locator('.order-screen__choices button.is-marked')).toHaveCount(0)
  })
})

test.describe('the goods processing success page', () => {
  // The list below used to keep the bill "未审核" after the audit here, until it was pulled again.
  test('audits the bill once, hides the button, and the list it goes back to shows the bill audited', async ({ page }) => {
    // The list is loaded before the audit, so its row starts with the old state and has to change
    // afterwards.
    await openList(page)
    await expect(billRow(page, 'JG001').locator('.bill-list__state')).toHaveText('未审核')
    // Opening the page directly with a saved id spares a save and leaves the list right below it.
    await nav(page, 'navigateTo', `${SUCCESS}?id=301`)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    const entries = topPage(page).locator('.success-screen__entry')
    await expect(topPage(page).locator('.success-screen__message')).toHaveText('保存成功')
    await expect(entries).toHaveText(['继续开单', '审核单据', '商品加工单列表'])
    await entries.filter({ hasText: '审核单据' }).tap()
    await expect(toast(page)).toHaveText('审核成功')
    await expect(entries).toHaveText(['继续开单', '商品加工单列表'])
    // Comparing the whole list of calls shows that the audit went out once, with the id as the
    // string from the page's query.
    expect((await calls(page, 'produce/checkProd')).map((c) => c.body)).toEqual([{ id: '301' }])
    await entries.filter({ hasText: '商品加工单列表' }).tap()
    await expect.poll(() => top(page)).toBe(LIST)
    // Two routes, home and the list: the entry went back to the list already there instead of
    // opening a second one.
    expect(await routes(page)).toHaveLength(2)
    await expect(billRow(page, 'JG001').locator('.bill-list__state')).toHaveText('已审核')
  })
})
