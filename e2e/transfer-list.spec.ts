/*
 * Checks the list of transfer bills, the actions on its rows, its filter screen and how it follows
 * changes made on other pages. Tests compare what the list shows with the queries it sent, which
 * the demo tenant records in order. Several tests change the demo data in the page, and they must
 * do so before the step that makes the app read it. The filter tests go from the list to the
 * filter screen and back, since the new query is sent on the return.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, toast, dialog, nav } from './support'
import { list, rows, billNos, billRow, titleText, titleButton, top, calls, hash, activeTab, screen, choice, dates, at, row, picker, openListAt, backToListAt } from './bill-lists'
import { fakeBluetooth, printed } from './bluetooth'
import { CASHIER } from './after-save'
import { enc } from './cipher'

const LIST = 'pages/application/transfer_receipt/transfer_list/transfer_list'
const EDITOR = 'pages/application/transfer_receipt/creat_transfer/creat_transfer'
const FILTER = 'pages/application/transfer/screen/screen'
const LIST_CALL = 'trans/get-trans-list'

/**
 * Holds one entry for each list request so far, oldest first, so its length also tells how often
 * the list was loaded.
 */
const listQueries = async (page: Page) => (await calls(page, LIST_CALL)).map((c) => c.query as Record<string, string>)
/**
 * Needs at least one list request to have been made: the exclamation mark quiets the compiler but
 * does not check at run time.
 */
const lastQuery = async (page: Page) => (await listQueries(page)).at(-1)!
const openList = (page: Page, options = {}) => openListAt(page, LIST, LIST_CALL, '', options)
/**
 * Empties the priorities before the app starts, so that "送单" goes straight to its question and
 * sends priority 0. With the demo data left alone, a sheet with two priorities comes first.
 */
const noPriorities = { setup: ({ db }: { db: { tables: Record<string, unknown> } }) => void (db.tables.pickPriorities = []) }

/** The filter screen opened by the list's filter glyph. */
async function openFilter(page: Page): Promise<void> {
  // The title buttons are counted from 0. On the list, 0 is the add glyph and 1 the filter; on the
  // filter screen, 0 is "重置".
  await titleButton(page, 1).tap()
  await expect.poll(() => top(page)).toBe(FILTER)
  await expect(screen(page)).toBeVisible()
}

async function pick(page: Page, text: string): Promise<void> {
  // The pattern is anchored because a plain text would also match longer names: "总店" is part of
  // both "总店主仓" and "总店二号仓". The text goes into the pattern unescaped, so it must not contain
  // characters with a meaning there.
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

test.describe('the transfer list', () => {
  test('"商品转仓单" of the applications tab opens it: the query in the server order, the tabs, the rows; the add glyph opens a new transfer', async ({ page }) => {
    await openHome(page)
    await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
    await page.locator('.menu-tile', { hasText: '商品转仓单' }).first().tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(titleText(page)).toHaveText('商品转仓单')
    // 15 is the page size in the query below, so a full first page has been drawn.
    await expect.poll(() => billNos(page)).toHaveLength(15)
    // Comparing the entries as an array pins the order of the parameters, and also that unset
    // filters are sent as empty text instead of being left out.
    expect(Object.entries(await lastQuery(page))).toEqual([
      ['branchId', ''],
      ['checkStatus', '-1'],
      ['endDate', ''],
      ['keywords', ''],
      ['startDate', ''],
      ['viewType', ''],
      ['whId', ''],
      ['deptId', ''],
      ['currentPage', '1'],
      ['pageSize', '15'],
    ])
    expect(await calls(page, 'saleMain/getPickPriority')).toHaveLength(1)
    await expect(list(page).locator('.tab-strip__tab')).toHaveText(['全部', '待审核', '已审核'])
    expect((await billNos(page)).slice(0, 3)).toEqual(['ZC005', 'ZC007', 'ZC006'])
    const open = billRow(page, 'ZC005')
    await expect(open.locator('.bill-list__state')).toHaveText('未审核')
    await expect(open.locator('.row-card__line')).toHaveText([/^转出仓:总店主仓$/, /^转入仓:总店二号仓$/, /^金额:\d/])
    // The second action depends on whether the transfer has been sent to picking: ZC005 has not
    // and offers "送单", ZC006 has and offers "取消送单".
    await expect(open.locator('.bill-list__actions [role=button]')).toHaveText(['打印小票', '送单'])
    await expect(billRow(page, 'ZC006').locator('.bill-list__state')).toHaveText('已审核')
    await expect(billRow(page, 'ZC006').locator('.bill-list__actions [role=button]')).toHaveText(['打印小票', '取消送单'])

    await billRow(page, 'ZC007').locator('.row-card__no').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The end anchor matters here and in the check for the add glyph below: an existing transfer
    // opens with its id, a new one with no parameters at all.
    expect(await hash(page)).toMatch(/creat_transfer\?id=7$/)
    // The editor meets this transfer with a dialog, which has to be answered before the back
    // button can be tapped.
    await dialog(page).confirm.tap()
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(LIST)

    await titleButton(page, 0).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await hash(page)).toMatch(/creat_transfer$/)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await expect(titleText(page)).toHaveText('商品转仓开单')
    await expect(topPage(page).locator('.bill-row[data-label="门店"] .bill-row__value')).toHaveText('总店')
    // A new transfer comes with its branch filled in, but both warehouses are left for the user to
    // choose.
    await expect(topPage(page).locator('.bill-row[data-label="转出仓"] .bill-row__value')).toHaveText('请选择')
    await expect(topPage(page).locator('.bill-row[data-label="转入仓"] .bill-row__value')).toHaveText('请选择')
  })

  test('a page that repeats a transfer of the page before shows it once, at its new place', async ({ page }) => {
    await openList(page)
    await expect.poll(() => billNos(page)).toHaveLength(15)
    // Taken before the data changes, as the order to compare with at the end.
    const firstPage = await billNos(page)
    // A transfer saved meanwhile pushes the end of page 1 onto page 2.
    await page.evaluate(() => {
      const table = window.__demo.db.tables.transferBills as Record<string, unknown>[]
      // The copy is deep, so the new transfer shares no lines with the one it came from. Its own
      // id keeps the two apart, and its date places it ahead of the rows already loaded.
      table.push({ ...structuredClone(table[0]), id: 99, transNo: 'ZC099', transDate: '2026-03-20 08:00:00' })
    })
    // Bringing the last row into view is what makes the list ask for page 2.
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await lastQuery(page)).currentPage).toBe('2')
    // Page 2 now brings four transfers, ZC019 to ZC022, of which ZC019 is already on screen: 15 +
    // 4 - 1 = 18. ZC099 does not appear, because page 1 is not loaded again.
    await expect.poll(() => billNos(page)).toHaveLength(18)
    expect(firstPage.at(-1)).toBe('ZC019')
    expect(await billNos(page)).toEqual([...firstPage.slice(0, 14), 'ZC019', 'ZC020', 'ZC021', 'ZC022'])
  })

  test('"送单" without priorities asks only the question and sends priority 0', async ({ page }) => {
    await openList(page, noPriorities)
    // hasText matches part of a label, so it would find "取消送单" as well. It hits the right button
    // here because ZC005 has not been sent yet.
    await billRow(page, 'ZC005').locator('[role=button]', { hasText: '送单' }).tap()
    await expect(dialog(page).message).toHaveText('确定要送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('送单成功')
    // The whole list of calls is compared, so a transfer sent twice would fail here.
    expect((await calls(page, 'trans/send-bill')).map((c) => c.body)).toEqual([{ transId: '5', priorityId: '0' }])
    await expect(billRow(page, 'ZC005').locator('.bill-list__actions [role=button]')).toHaveText(['打印小票', '取消送单'])
  })

  test('"送单" with two priorities: the sheet, then "取消送单" takes it back', async ({ page }) => {
    await openList(page)
    await billRow(page, 'ZC005').locator('[role=button]', { hasText: '送单' }).tap()
    await expect(page.locator('.van-action-sheet:visible .van-action-sheet__name')).toHaveText(['普通', '加急'])
    // The sheet only picks the priority; the question still has to be confirmed afterwards. "普通"
    // is sent as priority 1.
    await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '普通' }).tap()
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('送单成功')
    expect((await calls(page, 'trans/send-bill')).map((c) => c.body)).toEqual([{ transId: '5', priorityId: '1' }])
    // The row has to offer the opposite action after the sending, so this tap also waits for that
    // change.
    await billRow(page, 'ZC005').locator('[role=button]', { hasText: '取消送单' }).tap()
    await expect(dialog(page).message).toHaveText('确定要取消送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('取消成功')
    expect((await calls(page, 'trans/cencel-send-bill')).map((c) => c.body)).toEqual([{ transId: '5' }])
    await expect(billRow(page, 'ZC005').locator('.bill-list__actions [role=button]')).toHaveText(['打印小票', '送单'])
  })

  test('"打印小票" prints the row\'s transfer: the kind, both warehouses, the title of its branch', async ({ page }) => {
    // The fake printer is set up before the app opens, so that it is in place by the time anything
    // prints.
    await fakeBluetooth(page, { devices: [CASHIER], allowed: [{ id: CASHIER.id }] })
    await openList(page)
    await billRow(page, 'ZC005').locator('[role=button]', { hasText: '打印小票' }).tap()
    await page.locator('.printer-sheet .printer-sheet__device').first().tap()
    await expect.poll(() => printed(page)).toContain('[演示商贸有限公司]')
    const text = await printed(page)
    for (const part of ['类型:商品转仓单', '单号:ZC005', '转出仓:总店主仓', '转入仓:总店二号仓']) expect(text).toContain(part)
    // The request for the print data carries the id in the form enc gives it, whereas send-bill
    // takes the plain 5. The settings must be asked for branch 1, the branch of the transfer and
    // not of the filter, which is empty here.
    expect((await calls(page, 'trans/get-trans-info')).at(-1)?.query).toEqual({ transId: enc('5') })
    expect((await calls(page, 'sysSet/get-params')).at(-1)?.query).toMatchObject({ branchId: '1' })
  })

  test('a transfer without lines prints a total quantity of 0', async ({ page }) => {
    await fakeBluetooth(page, { devices: [CASHIER], allowed: [{ id: CASHIER.id }] })
    await openList(page)
    // The lines can be emptied after the list has loaded, because printing requests the transfer
    // afresh when the button is tapped.
    await page.evaluate(() => ((window.__demo.db.tables.transferBills as { id: number; details: unknown[] }[]).find((b) => b.id === 7)!.details = []))
    await billRow(page, 'ZC007').locator('[role=button]', { hasText: '打印小票' }).tap()
    await page.locator('.printer-sheet .printer-sheet__device').first().tap()
    await expect.poll(() => printed(page)).toContain('[演示商贸有限公司]')
    // With nothing to add up, the receipt must still print a 0 and not leave the total blank.
    expect(await printed(page)).toContain('总数量:0')
  })

  test('a transfer saved elsewhere reloads from page 1; each show removes the editor\'s cache listeners', async ({ page }) => {
    await openList(page)
    await expect.poll(() => billNos(page)).toHaveLength(15)
    // A listener put there by the test, so there is certain to be one to remove. It has to go as
    // well for the count at the end to reach 0.
    await page.evaluate(() => window.__pellora.$on('transferCache', () => {}))
    await page.evaluate(() => window.__pellora.$emit('transferUpdate'))
    // One request came from opening the list, the second from the update event.
    await expect.poll(async () => (await listQueries(page)).length).toBe(2)
    await titleButton(page, 0).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    // Going back shows the list again, and it is this showing that has to clear the listeners.
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect.poll(() => page.evaluate(() => window.__pellora.listenerCount('transferCache'))).toBe(0)
  })
})

test.describe('the transfer list after its after-save page', () => {
  const AFTER_SAVE = 'pages/application/transfer_receipt/creat_transfer/create_success/create_success'
  // Matches the full label, since "送单拣货" is also the end of "取消送单拣货".
  const entry = (page: Page, text: string) => topPage(page).locator('.success-screen__entry').filter({ hasText: new RegExp(`^${text}$`) })
  const actions = (page: Page, no: string) => billRow(page, no).locator('.bill-list__actions [role=button]')

  // The list below used to keep its rows as they were: a transfer sent there offered "送单" again.
  for (const [what, id, no, step, question, done, before, after] of [
    ['sent to picking', '5', 'ZC005', '送单拣货', '确定要送单吗?', '送单成功', '送单', '取消送单'],
    ['taken back from picking', '6', 'ZC006', '取消送单拣货', '确定要取消送单吗?', '取消成功', '取消送单', '送单'],
  ]) {
    // The two cases mirror each other: transfer 5 starts unsent and ends offering "取消送单", transfer
    // 6 starts sent and ends offering "送单". The first check of the row proves the starting state,
    // so the last one shows a real change.
    test(`a transfer ${what} on its after-save page shows so in the list it goes back to`, async ({ page }) => {
      await openList(page, noPriorities)
      await expect(actions(page, no)).toHaveText(['打印小票', before])
      // Opened on top of the list, so the list stays below with the rows it has already drawn. The
      // address carries the id twice, plain and as enc gives it; the latter is encoded so that
      // none of its characters can be read as part of the address.
      await nav(page, 'navigateTo', `${AFTER_SAVE}?creat_id=${id}&order_id=${encodeURIComponent(enc(id))}&branch_id=1`)
      await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
      await entry(page, step).tap()
      await expect(dialog(page).message).toHaveText(question)
      await dialog(page).confirm.tap()
      await expect(toast(page)).toHaveText(done)
      await entry(page, '转仓单列表').tap()
      await expect.poll(() => top(page)).toBe(LIST)
      await expect(actions(page, no)).toHaveText(['打印小票', after])
    })
  }
})

test.describe('the transfer filter', () => {
  test('a filter\'s status selects its tab; scope, period, warehouse and department go into the query', async ({ page }) => {
    // The clock is fixed before the app opens, so "本月" is February 2026 on whatever day the test
    // runs: from the 1st to the 28th, as 2026 is not a leap year.
    await page.clock.setFixedTime(at('2026-02-20'))
    await openList(page)
    await openFilter(page)
    await choice(page, '本月').tap()
    expect(await dates(page)).toEqual(['2026-02-01', '2026-02-28'])
    await expect(screen(page).locator('.bill-row__label')).toHaveText(['门店:', '仓库:', '部门:'])
    await expect(screen(page).locator('.bill-row__value')).toHaveText(['请选择门店', '请选择仓库', '请选择部门'])
    // Warehouses belong to a branch, so without one the tap must give a hint and open no picker.
    await row(page, '仓库:').tap()
    await expect(toast(page)).toHaveText('请先选择门店')
    await choice(page, '我的').tap()
    await choice(page, '已审核').tap()
    await row(page, '门店:').tap()
    await pick(page, '总店')
    await row(page, '仓库:').tap()
    await pick(page, '总店二号仓')
    // The warehouses are requested once, for the branch just picked.
    expect((await calls(page, 'dict/get-branch-wh')).map((c) => c.query)).toEqual([{ branchId: '1' }])
    await row(page, '部门:').tap()
    await expect.poll(() => top(page)).toBe('pages/currency/department/department')
    await topPage(page).getByText('仓储部').tap()
    // Departments are chosen on a page of their own, so the choice has to be confirmed there
    // before the filter screen is on top again.
    await topPage(page).locator('.picker-confirm button, .picker-confirm [role=button]').first().tap()
    await expect.poll(() => top(page)).toBe(FILTER)
    await backToListAt(page, LIST, LIST_CALL)
    await expect(activeTab(page)).toHaveText('已审核')
    // Shows how the choices are sent: "已审核" as checkStatus 1, "我的" as viewType 2, "总店二号仓" as
    // warehouse 12 and "仓储部" as department 23. The query starts at page 1 again.
    expect(await lastQuery(page)).toMatchObject({ branchId: '1', checkStatus: '1', startDate: '2026-02-01', endDate: '2026-02-28', viewType: '2', whId: '12', deptId: '23', currentPage: '1' })
    // The audited transfers 王建国 made for 仓储部.
    await expect.poll(() => billNos(page)).toEqual(['ZC010', 'ZC016', 'ZC022'])

    await openFilter(page)
    // Tapping the status already chosen takes it off again, so the list falls back to the tab "全部"
    // and checkStatus -1.
    await choice(page, '已审核').tap()
    await backToListAt(page, LIST, LIST_CALL)
    await expect(activeTab(page)).toHaveText('全部')
    expect(await lastQuery(page)).toMatchObject({ checkStatus: '-1' })
  })

  test('a second branch asks first: "取消" keeps both; "重置" empties the options, so a branch then offers its own warehouses', async ({ page }) => {
    await openList(page)
    await openFilter(page)
    await row(page, '门店:').tap()
    await pick(page, '总店')
    await row(page, '仓库:').tap()
    await pick(page, '总店主仓')
    // With a warehouse already chosen, a different branch would leave it pointing at the wrong
    // branch, hence the question that follows.
    await row(page, '门店:').tap()
    await pick(page, '城东分店')
    await expect(dialog(page).message).toHaveText('切换门店将重置仓库，确定要切换吗？')
    await dialog(page).cancel.tap()
    await expect(row(page, '门店:').locator('.bill-row__value')).toHaveText('总店')
    await expect(row(page, '仓库:').locator('.bill-row__value')).toHaveText('总店主仓')
    // Title button 0 of the filter screen is "重置".
    await titleButton(page, 0).tap()
    await expect(row(page, '门店:').locator('.bill-row__value')).toHaveText('请选择门店')
    await row(page, '门店:').tap()
    // No question has to be answered this time, since the reset left no warehouse that could be
    // lost.
    await pick(page, '城东分店')
    await row(page, '仓库:').tap()
    // The options must match in full, so warehouses of "总店" left over from the earlier choice
    // would fail the test.
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['城东仓'])
  })
})
