/*
 * Playwright scenarios that drive the goods-transfer page by clicks, typing and a scanned code,
 * and compare what it draws with what it sends. Each test enters through openTransfer, which walks
 * from home over the return list and leaves the first requests recorded. After that, locators read
 * the page shown while calls reads the request log, whose newest detail query or move body must
 * agree with the chosen chip, keyword and dates. The log only grows during a test, so later counts
 * and slices build on the requests made before them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode } from './support'
import { RETURN_LIST as LIST, PDA, top, calls, pick, dayOf } from './return-lists'

const TRANSFER = 'pages/return_review/transfer_warehouse/transfer_warehouse'
const DETAIL_CALL = 'rtnCheck/getTransDetail'
const WH_CALL = 'rtnCheck/getTransWhList'
const MOVE_CALL = 'rtnCheck/transCheckDetail'

/**
 * The newest detail query, or undefined while none is logged, so a poll built on it retries
 * instead of throwing.
 */
const lastDetail = async (page: Page) => (await calls(page, DETAIL_CALL)).at(-1)?.query
/**
 * Chips and rows are looked up inside the current pane only, so the content of the other tab
 * cannot satisfy a count.
 */
const pane = (page: Page) => topPage(page).locator('.return-transfer__pane.is-current')
const chips = (page: Page) => pane(page).locator('.return-transfer__chip')
/**
 * Matches the whole label apart from surrounding blanks. The name goes into the pattern unescaped,
 * so it must hold no regex characters.
 */
const chip = (page: Page, name: string) => chips(page).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const chosenChip = (page: Page) => pane(page).locator('.return-transfer__chip.is-chosen')
const rows = (page: Page) => pane(page).locator('.transfer-tab-list__row')
const transferButton = (page: Page) => topPage(page).locator('.return-transfer__footer button', { hasText: '转仓' })
/**
 * With :visible a dialog that is merely hidden counts as gone, so toHaveCount(0) holds whether it
 * was removed or just hidden. The drawer locator works the same way.
 */
const dialogBox = (page: Page) => page.locator('.return-transfer__dialog:visible')
const field = (page: Page, name: string) => dialogBox(page).locator(`[data-field="${name}"]`)
const drawer = (page: Page) => page.locator('.period-drawer:visible')
/**
 * The optional √ finds a choice whether or not it is marked; tests that care about the mark then
 * compare the full text.
 */
const drawerChip = (page: Page, text: string) => drawer(page).locator('.order-screen__choices button', { hasText: new RegExp(`^√?${text}$`) })

/**
 * Gives each test the same starting point: transfer page on top, rows drawn, chip requests logged.
 * Tests that need a fixed clock must set it before calling this.
 */
async function openTransfer(page: Page): Promise<void> {
  await openHome(page, { storage: { pda: PDA } })
  await nav(page, 'navigateTo', LIST)
  await expect(topPage(page).locator('.return-list__row').first()).toBeVisible()
  await topPage(page).locator('.check-footer__transfer').click()
  await expect.poll(() => top(page)).toBe(TRANSFER)
  await expect(rows(page).first()).toBeVisible()
  // One chip request goes out for each goods status, so the baseline is two. The slow-search test
  // counts on from it to 4 and then 6.
  await expect.poll(async () => (await calls(page, WH_CALL)).length).toBe(2)
}

test.describe('the transfer of checked return goods', () => {
  test('opens on the defective goods; "全部" over two warehouses asks for one; a chosen one moves into the warehouse picked, then the list asks for every warehouse', async ({ page }) => {
    await openTransfer(page)
    // Entries are compared as arrays because toEqual ignores key order in objects; this way the
    // order of the parameters is checked too.
    const rowCalls = (await calls(page, WH_CALL)).map((c) => Object.entries(c.query))
    expect(rowCalls).toEqual(
      [0, 1].map((status) => [
        ['endDate', ''],
        ['goodsStatus', String(status)],
        ['keywords', ''],
        ['startDate', ''],
        ['transStatus', '0'],
      ]),
    )
    // The opening load sends an empty whId, while the reload after a finished transfer sends '0',
    // as checked further down.
    expect(Object.entries((await calls(page, DETAIL_CALL))[0]!.query)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['endDate', ''],
      ['startDate', ''],
      ['goodsStatus', '0'],
      ['keywords', ''],
      ['transStatus', '0'],
      ['whId', ''],
    ])
    // Chips were requested for both statuses, but the list only for the tab shown; the other tab
    // loads its rows when it is first opened.
    expect(await calls(page, DETAIL_CALL)).toHaveLength(1)
    await expect(chips(page)).toHaveText(['全部', '总店主仓', '总店二号仓'])
    const first = rows(page).filter({ hasText: '[0101001]' })
    // The total follows from the pack size: 1 piece of 24 plus 1 loose unit gives 25.
    await expect(first).toContainText('复总:25')
    await expect(first).toContainText('复件:1')
    await expect(first).toContainText('复散:1')
    await expect(first).toContainText('规格:1*24')
    await expect(first).not.toContainText('转仓单号:')

    // "全部" stands over two warehouses here, so there is no single one to move out of and the page
    // asks instead of opening the dialog.
    await transferButton(page).click()
    await expect(toast(page)).toHaveText('请先选择仓库')
    await chip(page, '总店二号仓').click()
    // 12 is the id behind this chip; the same value has to come back as outWhId in the move
    // request.
    await expect.poll(async () => (await lastDetail(page))?.whId).toBe('12')
    await expect(rows(page)).toHaveCount(2)
    await transferButton(page).click()
    await expect(dialogBox(page)).toContainText('提示')
    await expect(field(page, 'branch')).toContainText('总店')
    await expect(field(page, 'department')).toContainText('销售部')
    await expect(field(page, 'inWarehouse')).toContainText('请选择')
    // Confirming without a target only shows a toast. The dialog stays open, since the next step
    // clicks a field inside it.
    await dialogBox(page).locator('.return-transfer__confirm').click()
    await expect(toast(page)).toHaveText('请选择转入仓')
    await field(page, 'inWarehouse').click()
    await pick(page, '总店主仓')
    // Exactly one lookup is expected, for the branch the dialog was prefilled with.
    expect((await calls(page, 'dict/get-branch-wh')).map((c) => c.query)).toEqual([{ branchId: '1' }])
    await dialogBox(page).locator('.return-transfer__confirm').click()
    await expect(toast(page)).toHaveText('转仓成功')
    // A single entry also proves that the refused confirm sent nothing. The body repeats the
    // list's filters next to the two warehouses: out of 12, the chosen chip, into 11, the picked
    // one.
    expect((await calls(page, MOVE_CALL)).map((c) => Object.entries(c.body as Record<string, string>))).toEqual([
      [
        ['branchId', '1'],
        ['deptId', '21'],
        ['endDate', ''],
        ['goodsStatus', '0'],
        ['inWhId', '11'],
        ['keywords', ''],
        ['outWhId', '12'],
        ['startDate', ''],
        ['transStatus', '0'],
      ],
    ])
    await expect(dialogBox(page)).toHaveCount(0)
    // Nothing is left to transfer in warehouse 12, so its chip disappears and the choice falls
    // back to "全部".
    await expect.poll(async () => (await lastDetail(page))?.whId).toBe('0')
    await expect(chips(page)).toHaveText(['全部', '总店主仓'])
    await expect(chosenChip(page)).toHaveText('全部')
    // The moved goods are transferred now: the list keeps the two left in 总店主仓.
    await expect(rows(page)).toHaveCount(2)
  })

  test('the good goods: "全部" over one warehouse moves that one; a branch switch in the dialog asks and clears the in-warehouse', async ({ page }) => {
    await openTransfer(page)
    await topPage(page).locator('.van-tab', { hasText: '良品' }).click()
    await expect.poll(async () => (await lastDetail(page))?.goodsStatus).toBe('1')
    // With one warehouse under "全部" the source is unambiguous, so the button opens the dialog at
    // once and 11 is sent as outWhId.
    await expect(chips(page)).toHaveText(['全部', '总店主仓'])
    await transferButton(page).click()
    await field(page, 'inWarehouse').click()
    await pick(page, '总店二号仓')
    await expect(field(page, 'inWarehouse')).toContainText('总店二号仓')
    await field(page, 'branch').click()
    await pick(page, '城东分店')
    // The in-warehouse belongs to the old branch, so switching has to be confirmed and then
    // empties the field.
    await expect(dialog(page).message).toHaveText('切换门店将重置仓库，确定要切换吗？')
    await dialog(page).confirm.click()
    await expect(field(page, 'branch')).toContainText('城东分店')
    await expect(field(page, 'inWarehouse')).toContainText('请选择')
    await field(page, 'inWarehouse').click()
    await pick(page, '城东仓')
    // The second lookup carries the new branch, which is where 城东仓 can be picked from.
    expect((await calls(page, 'dict/get-branch-wh')).map((c) => c.query)).toEqual([{ branchId: '1' }, { branchId: '2' }])
    await dialogBox(page).locator('.return-transfer__confirm').click()
    await expect(toast(page)).toHaveText('转仓成功')
    expect((await calls(page, MOVE_CALL)).at(-1)?.body).toMatchObject({ branchId: '2', goodsStatus: '1', inWhId: '13', outWhId: '11' })
  })

  test('a tab with nothing listed has nothing to move; a rebuilt row keeps the chosen warehouse where it went', async ({ page }) => {
    await openTransfer(page)
    await chip(page, '总店二号仓').click()
    await expect.poll(async () => (await lastDetail(page))?.whId).toBe('12')
    const bar = topPage(page).getByPlaceholder('请输入关键字')
    await bar.fill('0101003')
    await bar.press('Enter')
    await expect.poll(async () => (await lastDetail(page))?.keywords).toBe('0101003')
    // The search rebuilds the chip row. The chosen warehouse is still in it, so the choice and
    // whId 12 both survive instead of falling back to "全部".
    await expect(chips(page)).toHaveText(['全部', '总店二号仓'])
    await expect(chosenChip(page)).toHaveText('总店二号仓')
    expect(await lastDetail(page)).toMatchObject({ whId: '12' })
    await expect(rows(page)).toHaveCount(1)
    await transferButton(page).click()
    await expect(dialogBox(page)).toBeVisible()
    // The dialog is closed again so that the tabs behind it can be clicked.
    await dialogBox(page).locator('.return-transfer__cancel').click()

    await topPage(page).locator('.van-tab', { hasText: '良品' }).click()
    await expect.poll(async () => (await lastDetail(page))?.goodsStatus).toBe('1')
    await expect(pane(page).locator('.transfer-tab-list__row')).toHaveCount(0)
    await transferButton(page).click()
    await expect(toast(page)).toHaveText('暂无商品可转仓')
  })

  // A slow chip row of an older search landed over the newer one: "全部" then stood over one
  // warehouse and "转仓" moved out of it instead of asking for one.
  test('a chip row asked before a newer search never lands over it: "转仓" on "全部" over two warehouses still asks for one', async ({ page }) => {
    await openTransfer(page)
    const bar = topPage(page).getByPlaceholder('请输入关键字')
    // The callback runs in the browser and cannot see constants of this module, so the path is
    // passed in as an argument.
    await page.evaluate((path) => window.__demo.fail(path, { delay: 1500 }), WH_CALL)
    await bar.fill('0101003')
    await bar.press('Enter')
    // Each search asks for two chip rows, 2 + 2 = 4 and then 6. Waiting for 4 makes sure the older
    // search has really been sent before the newer one starts.
    await expect.poll(async () => (await calls(page, WH_CALL)).length).toBe(4)
    await bar.fill('')
    await bar.press('Enter')
    await expect.poll(async () => (await calls(page, WH_CALL)).length).toBe(6)
    await expect(chips(page)).toHaveText(['全部', '总店主仓', '总店二号仓'])
    // The wait outlasts the 1500 ms delay, so the late answer has arrived by the second check. The
    // first check alone would also pass if that answer overwrote the chips afterwards.
    await page.waitForTimeout(1800)
    await expect(chips(page)).toHaveText(['全部', '总店主仓', '总店二号仓'])
    await expect(chosenChip(page)).toHaveText('全部')
    await transferButton(page).click()
    await expect(toast(page)).toHaveText('请先选择仓库')
    await expect(dialogBox(page)).toHaveCount(0)
  })

  test('a search reloads the tab shown and the other one when it is next shown, with the chips of both', async ({ page }) => {
    await openTransfer(page)
    const tab = (text: string) => topPage(page).locator('.van-tab', { hasText: text })
    await tab('良品').click()
    // The good goods must have loaded before the count is taken below, otherwise their first
    // request could be mistaken for one caused by the search.
    await expect.poll(async () => (await lastDetail(page))?.goodsStatus).toBe('1')
    await tab('次品').click()
    const before = (await calls(page, DETAIL_CALL)).length
    const bar = topPage(page).getByPlaceholder('请输入关键字')
    await bar.fill('0101001')
    await bar.press('Enter')
    // Only the visible tab, status 0, reloads its list, whereas the chip rows are requested again
    // for both statuses.
    await expect.poll(async () => (await calls(page, DETAIL_CALL)).slice(before).map((c) => [c.query.goodsStatus, c.query.keywords])).toEqual([['0', '0101001']])
    await expect.poll(async () => (await calls(page, WH_CALL)).slice(-2).map((c) => [c.query.goodsStatus, c.query.keywords])).toEqual([
      ['0', '0101001'],
      ['1', '0101001'],
    ])
    await tab('良品').click()
    await expect.poll(async () => (await calls(page, DETAIL_CALL)).slice(before).map((c) => [c.query.goodsStatus, c.query.keywords])).toEqual([
      ['0', '0101001'],
      ['1', '0101001'],
    ])
    // Both tabs now hold the searched list, so going back must not load again. The short pause
    // gives a stray request time to show up in the count.
    await tab('次品').click()
    await page.waitForTimeout(300)
    expect((await calls(page, DETAIL_CALL)).length).toBe(before + 2)
  })

  test('the drawer: "已转" hides chips and "转仓" and shows the transfer numbers; "重置" then "确定" goes back to "未转" and keeps the dates; the mask closes it unapplied', async ({ page }) => {
    await openTransfer(page)
    const filterButton = topPage(page).locator('.title-bar__button').nth(0)
    await filterButton.click()
    await expect(drawer(page)).toBeVisible()
    await expect(drawerChip(page, '未转')).toHaveText('√未转')
    await drawerChip(page, '今天').click()
    await drawerChip(page, '已转').click()
    await drawer(page).locator('.period-drawer__confirm').click()
    await expect(drawer(page)).toHaveCount(0)
    const today = await dayOf(page, 0)
    await expect.poll(async () => (await lastDetail(page))?.transStatus).toBe('1')
    // "今天" sets both ends of the range to the same day.
    expect(await lastDetail(page)).toMatchObject({ startDate: today, endDate: today })
    await expect(chips(page)).toHaveCount(0)
    await expect(transferButton(page)).toHaveCount(0)

    await filterButton.click()
    await expect(drawerChip(page, '今天')).toHaveText('√今天')
    await drawer(page).locator('.period-drawer__reset').click()
    await expect(drawerChip(page, '未转')).toHaveText('√未转')
    await expect(drawer(page).locator('.order-screen__date')).toHaveText(['请选择', '请选择'])
    // Counted after the reset, so that the check below covers both the reset and the closing by
    // the mask: neither may send a request.
    const before = (await calls(page, DETAIL_CALL)).length
    // The click is placed near the left edge, because Playwright would otherwise aim at the centre
    // of the mask.
    await page.locator('.period-drawer__dim').click({ position: { x: 10, y: 300 } })
    await expect(drawer(page)).toHaveCount(0)
    await page.waitForTimeout(350)
    await expect(page.locator('.period-drawer__dim:visible')).toHaveCount(0)
    expect((await calls(page, DETAIL_CALL)).length).toBe(before)

    await filterButton.click()
    // The reset choice is still marked on reopening, although the list itself stands at status 1
    // until "确定" is pressed.
    await expect(drawerChip(page, '未转')).toHaveText('√未转')
    await drawer(page).locator('.period-drawer__confirm').click()
    await expect.poll(async () => (await lastDetail(page))?.transStatus).toBe('0')
    // The reset drawer showed no dates, yet the list keeps today's: empty dates in the drawer do
    // not clear those already applied.
    expect(await lastDetail(page)).toMatchObject({ startDate: today, endDate: today })
    await expect(transferButton(page)).toBeVisible()
  })

  test('"已转" lists the moved goods with their number', async ({ page }) => {
    await openTransfer(page)
    await topPage(page).locator('.title-bar__button').nth(0).click()
    await drawerChip(page, '已转').click()
    await drawer(page).locator('.period-drawer__confirm').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('转仓单号:ZC20261221001')
  })

  test('a hand-held code with the drawer open applies the drawer and closes it; "转仓" then sends the dates the list shows', async ({ page }) => {
    // Set before the page opens, so that "本月" is worked out from this day. The range runs to 31
    // December, the end of the month, not to the 30th.
    await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+08:00'))
    await openTransfer(page)
    await topPage(page).locator('.title-bar__button').nth(0).click()
    await drawerChip(page, '本月').click()
    await expect(drawer(page).locator('.order-screen__date')).toHaveText(['2026-12-01', '2026-12-31'])
    // "确定" is never pressed here. The scan itself applies the drawer, so the next query must carry
    // both the code and the month.
    await scannerCode(page, '0101003')
    await expect(drawer(page)).toHaveCount(0)
    await expect.poll(async () => (await lastDetail(page))?.keywords).toBe('0101003')
    const month = { startDate: '2026-12-01', endDate: '2026-12-31' }
    expect(await lastDetail(page)).toMatchObject({ ...month, transStatus: '0' })
    await expect(topPage(page).getByPlaceholder('请输入关键字')).toHaveValue('0101003')
    // The chip row has to use the same filters as the list, or a warehouse without matching rows
    // could be offered.
    await expect.poll(async () => (await calls(page, WH_CALL)).at(-1)?.query).toMatchObject({ keywords: '0101003', ...month })
    await expect(rows(page)).toHaveCount(1)
    await expect(chips(page)).toHaveText(['全部', '总店二号仓'])
    await transferButton(page).click()
    await field(page, 'inWarehouse').click()
    await pick(page, '总店主仓')
    await dialogBox(page).locator('.return-transfer__confirm').click()
    await expect(toast(page)).toHaveText('转仓成功')
    // The only chip beside "全部" is 总店二号仓, so 12 is the source without a chip being chosen.
    expect((await calls(page, MOVE_CALL)).at(-1)?.body).toMatchObject({ keywords: '0101003', ...month, outWhId: '12', inWhId: '11' })
  })
})
