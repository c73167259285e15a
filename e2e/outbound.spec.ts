/*
 * Walks through the warehouse scanning pages: the outbound bill list, single and batch outbound,
 * returns by pack, and loading registration. A test begins with open, which stores the PDA value,
 * applies any change to the demo data and waits for the wanted route. Codes come in through
 * scannerCode, quantities through boxConfirm or the page's own field, and the outcome is read from
 * toasts, dialogs and the last recorded request. Some flows leave for another page and return with
 * navigateBack, so locators are resolved against the page on top at the moment of use.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode, type DemoSetup } from './support'
import { PDA, top, calls } from './return-lists'

/**
 * These routes serve both as the start of a link and as the expected value of top, which is
 * compared without a query string.
 */
const LIST = 'pages/discharge_warehouse/discharge_warehouse'
const SINGLE = 'pages/discharge_warehouse/code_scanning/code_scanning'
const BATCH = 'pages/discharge_warehouse/batch_scanning/batch_scanning'
const PICKER = 'pages/currency/multiple_employees/multiple_employees'
const title = (page: Page) => topPage(page).locator('.title-bar__title')
const row = (page: Page, no: string) => topPage(page).locator(`.outbound-list__row[data-no="${no}"]`)
const box = (page: Page) => topPage(page).locator('.outbound__box')
const boxQty = (page: Page) => box(page).locator('input[name="boxQty"]')
const packField = (page: Page) => topPage(page).locator('input[name="packNo"]')
const listed = (page: Page) => topPage(page).locator('.outbound__packs .outbound__pack')
const footer = (page: Page, text: string) => topPage(page).locator('.scan-form__footer button', { hasText: text })
/**
 * Reads the parameters the top page was opened with, which shows what the previous page put into
 * its link.
 */
const options = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options as Record<string, string>)

async function open(page: Page, link: string, setup?: DemoSetup): Promise<void> {
  // The stored value and the data changes go in with openHome, so they are in place before the
  // tested page makes its first request.
  await openHome(page, { storage: { pda: PDA }, setup })
  await nav(page, 'navigateTo', link)
  // The part after the question mark is cut off, because the query is no part of the route being
  // compared.
  await expect.poll(() => top(page)).toBe(link.split('?')[0])
}

/**
 * Doesn't wait for a result, since the quantity may be accepted or refused. The caller has to
 * check the toast or the disappearance of the box next.
 */
async function boxConfirm(page: Page, qty: string): Promise<void> {
  await boxQty(page).fill(qty)
  await box(page).locator('button', { hasText: '确定' }).click()
}

test.describe('outbound bill list', () => {
  for (const [type, text] of [
    ['2', '暂存仓出库'],
    ['7', ''],
  ]) test(`type ${type}: the title "${text}" after load, and the flow sent unchanged`, async ({ page }) => {
    await open(page, `${LIST}?type=${type}`)
    // The row is awaited first: for type 7 the expected title is empty, and an empty title would
    // also match before the list has loaded.
    await expect(row(page, 'XS20261228101')).toBeVisible()
    await expect(title(page)).toHaveText(text)
    // The type is passed on as it stands in the link, even when the page has no title for it.
    expect((await calls(page, 'goodsOut/getSaleList')).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', keywords: '', ftype: type })
    await expect(row(page, 'XS20261228102')).toContainText('分店:/')
    await expect(row(page, 'XS20261228101')).toContainText('复核位:F1（共7件）')
  })

  test('a scanned order number searches at once, and a confirm right after it is the terminal\'s own', async ({ page }) => {
    await open(page, `${LIST}?type=1`)
    await expect(row(page, 'XS20261228101')).toBeVisible()
    await scannerCode(page, 'XS20261228103')
    // Some scanners send Enter after the code. Pressing it right after the scan checks that the
    // same number isn't searched twice.
    await topPage(page).locator('.search-scanner input').press('Enter')
    await expect(topPage(page).locator('.outbound-list__row')).toHaveCount(1)
    await expect(row(page, 'XS20261228103')).toBeVisible()
    // Two searches in total: the empty one on opening and the scanned number. A third entry would
    // mean that Enter had searched again.
    expect((await calls(page, 'goodsOut/getSaleList')).map((c) => c.query.keywords)).toEqual(['', 'XS20261228103'])
  })

  test('batch: the ticked bills by kind, latest first; left unsaved, the list is single again and the ticks return', async ({ page }) => {
    await open(page, `${LIST}?type=1`)
    await topPage(page).locator('.title-bar__button', { hasText: '批量' }).click()
    await topPage(page).locator('.scan-form__go').click()
    // Going on with nothing ticked asks for a bill and stays on the list.
    await expect(toast(page)).toHaveText('请选择单据')
    for (const no of ['XS20261228101', 'XS20261228102', 'XS20261228103']) await row(page, no).click()
    await topPage(page).locator('.scan-form__go').click()
    await expect.poll(() => top(page)).toBe(BATCH)
    // Ticked in the order 101, 102, 103. The bills are split by kind, the most recently ticked
    // first, giving 7102 before 7101, while 7103 goes under trans_id. The kind without bills stays
    // in the link as an empty value.
    expect(await options(page)).toEqual({ type: '1', sale_id: '7102,7101', move_id: '', trans_id: '7103' })
    expect((await calls(page, 'goodsOut/batchPackList')).at(-1)!.query).toEqual({ ftype: '1', moveId: '', saleId: '7102,7101', transId: '7103' })
    await expect(listed(page)).toHaveCount(4)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(topPage(page).locator('.title-bar__button')).toHaveText('批量')
    // A tap on a row opens the single page here and doesn't tick the bill, which proves that the
    // list has left batch mode.
    await row(page, 'XS20261228101').click()
    await expect.poll(() => top(page)).toBe(SINGLE)
    await nav(page, 'navigateBack', 1)
    await topPage(page).locator('.title-bar__button', { hasText: '批量' }).click()
    // The three ticks have survived two page changes and the switch to single mode and back.
    await expect(topPage(page).locator('[role="checkbox"][aria-checked="true"]')).toHaveCount(3)
  })
})

test.describe('single outbound', () => {
  test('a bill: its first pack in the box at its remainder; box checks; the list, the not-out list, another customer cancelled', async ({ page }) => {
    await open(page, `${SINGLE}?type=1&sale_no=XS20261228101`)
    await expect(box(page)).toContainText('打包单号:PK2612280101')
    await expect(box(page)).toContainText('拣货单号:01-17')
    // The box proposes what is left of the pack, and this is also the upper limit: 5 is refused
    // below with a message naming 3.
    await expect(boxQty(page)).toHaveValue('3')
    await boxConfirm(page, '5')
    await expect(toast(page)).toHaveText('不能大于3件')
    // Too large a quantity also empties the field, so the refused number can't be confirmed again
    // by mistake.
    await expect(boxQty(page)).toHaveValue('')
    // A fraction in the box is refused with a message; it isn't rounded.
    await boxConfirm(page, '2.5')
    await expect(toast(page)).toHaveText('请输入正确的出库件数')
    await boxConfirm(page, '3')
    // The box closes once the quantity is accepted, and the pack appears in the list.
    await expect(box(page)).toHaveCount(0)
    await expect(listed(page)).toHaveCount(1)
    const heading = topPage(page).locator('.outbound__noout h3')
    // Playwright folds whitespace in both texts, so the four non-breaking spaces compare as one
    // blank.
    await expect(heading).toHaveText('客户未出库货物列表\u00a0\u00a0\u00a0\u00a0未出库总件数（1）')
    await topPage(page).locator('[data-noout="PK2612280102"]').click()
    await expect(boxQty(page)).toHaveValue('2')
    await boxConfirm(page, '2')
    await expect(listed(page)).toHaveCount(2)
    const qty = listed(page).first().locator('input[name="iqty"]')
    await qty.fill('2.5')
    // The list field applies its check when it loses focus, so the blur is needed for the value to
    // be corrected.
    await qty.blur()
    await expect(qty).toHaveValue('2')
    // The packs were confirmed with 3 and 2 pieces. The total is still 5 after the first row was
    // set to 2, so the first row is the pack added last.
    await expect(topPage(page).locator('[data-field="total"]')).toHaveText('5')

    await scannerCode(page, 'PK2612280104')
    await expect(dialog(page).message).toHaveText('两个打包号的客户不同，是否要切换')
    await dialog(page).cancel.click()
    await expect(listed(page)).toHaveCount(2)
    // After declining the switch, the field goes back to a pack of the current customer and
    // doesn't keep the rejected number.
    await expect(packField(page)).toHaveValue('PK2612280101')
  })

  test('people through the picker, the save as a form, and a refused print resets the page', async ({ page }) => {
    await open(page, `${SINGLE}?type=1&sale_no=XS20261228101`)
    await boxConfirm(page, '3')
    await footer(page, '确定').click()
    // A pack alone isn't enough: without a deliverer the page stops before asking for
    // confirmation.
    await expect(toast(page)).toHaveText('请选择送货人')
    await topPage(page).locator('[data-role="deliverers"]').click()
    await expect.poll(() => top(page)).toBe(PICKER)
    expect(await options(page)).toEqual({ ids: '', type: '1' })
    await topPage(page).locator('[role="checkbox"]', { hasText: '李娜' }).click()
    // Chosen in the opposite order to the one expected on return, so the order of names and ids
    // doesn't follow the order of the taps.
    await topPage(page).locator('[role="checkbox"]', { hasText: '王建国' }).click()
    await nav(page, 'navigateBack', 1)
    await expect(topPage(page).locator('[data-role="deliverers"]')).toContainText('王建国,李娜')
    // Printing is a separate request after the save. Making it fail shows that the saved outbound
    // stands and the page still resets.
    await page.evaluate(() => window.__demo.fail('printec/callPrint', { status: 500, message: '打印机离线' }))
    await footer(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(dialog(page).message).toHaveText('打印机离线')
    const saved = (await calls(page, 'goodsOut/confirmOut')).at(-1)!
    // As a form, the body carries text fields: the total is "3", and the packs travel as JSON text
    // inside one field, where id and quantity remain numbers.
    expect(saved.contentType).toBe('application/x-www-form-urlencoded')
    expect(saved.body).toEqual({ customerId: '2001', dlymanIds: '101,102', ftype: '1', isDly: '0', isTemp: '0', packList: '[{"packId":9101,"qty":3}]', remark: '', subCustomerId: '', totalQty: '3', entruckIds: '', driverIds: '' })
    // The reset comes once the print error is acknowledged; list, customer and deliverers are then
    // empty.
    await dialog(page).confirm.click()
    await expect(listed(page)).toHaveCount(0)
    await expect(topPage(page).locator('[data-field="customer"]')).toHaveText('')
    await expect(topPage(page).locator('[data-role="deliverers"]')).toHaveText('送货人:')
  })

  test('a closed print chooser resets the page; "送入暂存仓" hides the print lines and resets at once', async ({ page }) => {
    // Puts two print forms on offer for W07, and the test expects the chooser to appear after the
    // save.
    await open(page, `${SINGLE}?type=1&sale_no=XS20261228101`, ({ db }) => {
      db.tables.printOffers = { W07: { billList: [{ name: '出库单', code: 'T-W07' }, { name: '出库单(二等分)', code: 'T-W07-HALF' }], serviceList: [] } }
    })
    await boxConfirm(page, '1')
    await topPage(page).locator('[data-role="deliverers"]').click()
    await topPage(page).locator('[role="checkbox"]', { hasText: '李娜' }).click()
    await nav(page, 'navigateBack', 1)
    await footer(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(page.locator('.cloud-print')).toBeVisible()
    // A click near the corner of the window lands beside the chooser and closes it without a
    // choice. The save has already happened, so the page resets all the same.
    await page.mouse.click(10, 10)
    await expect(listed(page)).toHaveCount(0)

    // The same pack is scanned again without reopening the page, so the reset has to leave the
    // form ready for use.
    await scannerCode(page, 'PK2612280101')
    await boxConfirm(page, '2')
    await topPage(page).locator('input[name="toTemp"]').click()
    await expect(topPage(page).locator('[data-field="print"]')).toHaveCount(0)
    await footer(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(listed(page)).toHaveCount(0)
    const saved = (await calls(page, 'goodsOut/confirmOut')).at(-1)!.body as Record<string, string>
    expect([saved.isTemp, saved.isDly, saved.dlymanIds]).toEqual(['1', '0', '102'])
    // One request for print forms over two saves: the one sent to temporary storage skipped
    // printing altogether.
    expect(await calls(page, 'printec/getAppPrintList')).toHaveLength(1)
  })
})

test.describe('batch outbound', () => {
  test('a listed pack scanned again: the message and its box at its quantity; an empty list asks for packs first; the save as JSON', async ({ page }) => {
    await open(page, `${BATCH}?type=1&sale_id=7101&move_id=&trans_id=`)
    await expect(listed(page)).toHaveCount(2)
    const second = listed(page).nth(1).locator('input[name="iqty"]')
    await expect(second).toHaveValue('3')
    // Lowered from 3 to 2 before the second scan, so the box has to propose the quantity now in
    // the list and not the one first loaded.
    await second.fill('2')
    await second.blur()
    await scannerCode(page, 'PK2612280102')
    await expect(toast(page)).toHaveText('该打包单号已在出货列表')
    await expect(boxQty(page)).toHaveValue('2')
    await boxConfirm(page, '1')
    // Confirming replaces the listed quantity. With 2 in the list and 1 confirmed the result is 1,
    // not 3.
    await expect(listed(page).nth(1).locator('input[name="iqty"]')).toHaveValue('1')
    await scannerCode(page, 'PK2612280104')
    await boxConfirm(page, '5')
    // A newly scanned pack goes to the top, and the request below keeps this order: 9104, 9101,
    // 9102.
    await expect(listed(page).first()).toHaveAttribute('data-pack', 'PK2612280104')
    await topPage(page).locator('[data-role="deliverers"]').click()
    await topPage(page).locator('[role="checkbox"]', { hasText: '李娜' }).click()
    await nav(page, 'navigateBack', 1)
    // With printing switched off, no chooser or print message comes between the save and the
    // reset.
    await topPage(page).locator('input[name="isPrint"][value="0"]').check()
    await footer(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(listed(page)).toHaveCount(0)
    const saved = (await calls(page, 'goodsOut/batchGoodsOut')).at(-1)!
    expect(saved.contentType).toBe('application/json')
    // Unlike the form of the single page, JSON keeps the types: the two flags are the number 0,
    // and the packs are a real array.
    expect(saved.body).toEqual({ dlymanIds: '102', entruckIds: '', driverIds: '', ftype: '1', isDly: 0, isTemp: 0, remark: '', packQtyDtoList: [{ packId: 9104, qty: 5 }, { packId: 9101, qty: 3 }, { packId: 9102, qty: 1 }] })
    await expect(topPage(page).locator('[data-role="deliverers"]')).toContainText('请选择送货人')
    await footer(page, '确定').click()
    // List and deliverers are both empty at this point, so the message shows that the packs are
    // checked first.
    await expect(toast(page)).toHaveText('请选择出货打包')
  })
})

test.describe('returns by pack', () => {
  const RETURN = 'pages/return_goods/return_goods'
  const rtnQty = (page: Page) => topPage(page).locator('input[name="rtnQty"]')
  const returnFooter = (page: Page, text: string) => topPage(page).locator('.scan-form__footer button', { hasText: text })

  test('flow 3: an empty confirm, an unconfirmed number dropped, the checks, a refused and a saved return', async ({ page }) => {
    await open(page, `${RETURN}?type=3`)
    await expect(title(page)).toHaveText('配送退回')
    // The quantity is locked until a pack has been loaded, so a return can't be typed in without
    // one.
    await expect(rtnQty(page)).toBeDisabled()
    await packField(page).press('Enter')
    await expect(toast(page)).toHaveText('请输入打包号')
    // An empty confirm is caught in the page and doesn't reach the server.
    expect(await calls(page, 'goodsOut/getPackData')).toHaveLength(0)

    await scannerCode(page, 'PK2612280103')
    await expect(topPage(page).locator('[data-field="pickNo"]')).toHaveText('21')
    await expect(topPage(page).locator('[data-field="customer"]')).not.toHaveText('')
    await packField(page).fill('PK2612280101')
    await rtnQty(page).click()
    // A typed number that wasn't confirmed is dropped when the user moves on. The field returns to
    // the loaded pack, so number, customer and quantity keep belonging together.
    await expect(packField(page)).toHaveValue('PK2612280103')

    await rtnQty(page).fill('0')
    await returnFooter(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的件数')
    // 5 passes the page's own check and the question, and is refused afterwards because 2 pieces
    // went out.
    await rtnQty(page).fill('5')
    await topPage(page).locator('input[name="toTemp"]').check()
    await returnFooter(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(dialog(page).message).toHaveText('退回件数不能大于已出件数2件')
    await dialog(page).confirm.click()
    await expect(rtnQty(page)).toHaveValue('')
    // The refusal clears the quantity but keeps the pack, so the user can correct the number
    // without scanning again.
    await expect(topPage(page).locator('[data-field="saleNo"]')).toHaveText('XS20261228102')
    await rtnQty(page).fill('2')
    await returnFooter(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('操作成功')
    // The box for temporary storage was ticked before the refused attempt and not touched since,
    // so isTemp shows that the tick was kept.
    expect((await calls(page, 'goodsOut/goodsRtn')).at(-1)!.body).toEqual({ ftype: '3', isTemp: '1', packNo: 'PK2612280103', rtnQty: '2' })
    await expect(topPage(page).locator('[data-field="saleNo"]')).toHaveText('')
    // The focus goes back to the pack number, ready for the next scan.
    await expect(packField(page)).toBeFocused()
  })

  test('flow 1: no tick box; "确定" before any pack asks for the pack number and calls nothing', async ({ page }) => {
    await open(page, `${RETURN}?type=1`)
    await expect(title(page)).toHaveText('货物退回')
    await expect(topPage(page).locator('input[name="toTemp"]')).toHaveCount(0)
    await returnFooter(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的打包号')
    // The message comes with the focus on the missing field, and no question is asked.
    await expect(packField(page)).toBeFocused()
    expect(await calls(page, 'goodsOut/goodsRtn')).toHaveLength(0)
  })
})

test.describe('loading registration', () => {
  const RUNS = 'pages/loading_registration/loading_registration'
  const SCAN = 'pages/loading_registration/code_scanning/code_scanning'
  const PACKS = 'pages/loading_registration/pack_list/pack_list'
  const truckQty = (page: Page) => topPage(page).locator('input[name="truckQty"]')
  const scanFooter = (page: Page, text: string) => topPage(page).locator('.scan-form__footer button', { hasText: text })

  test('the runs, the scan page: its checks, a refusal keeping the pack, the JSON registration', async ({ page }) => {
    await open(page, RUNS)
    const run = topPage(page).locator('.runs__row[data-no="PS2612280001"]')
    await expect(run).toContainText('司机:赵师傅')
    await expect(run).toContainText('车牌号:浙A12345')
    await topPage(page).locator('.scan-form__go').click()
    await expect.poll(() => top(page)).toBe(SCAN)
    // Confirming before a pack has been scanned asks for the pack number.
    await scanFooter(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的打包号')

    await scannerCode(page, 'PK2612280201')
    await expect(topPage(page).locator('[data-field="customer"]')).not.toHaveText('')
    await expect(truckQty(page)).toHaveValue('0')
    await expect(topPage(page).locator('.truck-scan__heading')).toHaveText('客户未装车货物列表\u00a0\u00a0\u00a0\u00a0未装车总件数（1）')
    await expect(topPage(page).locator('.truck-scan__entry[data-pack="PK2612280202"]')).toContainText('拣货单号:JH2612280031')
    expect((await calls(page, 'entruck/getByPackNo')).at(-1)!.contentType).toBe('application/x-www-form-urlencoded')

    await scannerCode(page, 'PK404')
    await expect(dialog(page).message).toHaveText('该打包号未分配配送单')
    await dialog(page).confirm.click()
    // The unknown pack was refused, and the order number shown is still that of the pack scanned
    // before it.
    await expect(topPage(page).locator('[data-field="saleNo"]')).toHaveText('XS20261228201')

    await truckQty(page).fill('0')
    await scanFooter(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的装车数量')
    // One above the limit: 12 pieces are allowed, so 13 is refused and the field emptied, while 0
    // was refused with a message of its own.
    await truckQty(page).fill('13')
    await scanFooter(page, '确定').click()
    await expect(toast(page)).toHaveText('不能大于12件')
    await expect(truckQty(page)).toHaveValue('')
    await truckQty(page).fill('5')
    await scanFooter(page, '确定').click()
    await expect(toast(page)).toHaveText('操作成功')
    // The registration is a single field holding JSON text, a list with one entry in which the ids
    // and the quantity are numbers.
    expect((await calls(page, 'entruck/save-truckQty')).at(-1)!.body).toEqual({ truckData: '[{"id":8201,"truckQty":5,"dlyDetailId":8301}]' })
    await expect(topPage(page).locator('[data-field="saleNo"]')).toHaveText('')
  })

  test('a run\'s packs: the pieces proposed and checked, sent as plain fields, then the list again', async ({ page }) => {
    await open(page, RUNS)
    await topPage(page).locator('.runs__row[data-no="PS2612280001"]').click()
    await expect.poll(() => top(page)).toBe(PACKS)
    expect(await options(page)).toEqual({ id: '8101' })
    // Hides the row helper from the top of the module, which looks for bills in the outbound list
    // and not for packs of a run.
    const row = topPage(page).locator('.run-packs__row[data-pack="PK2612280202"]')
    await expect(topPage(page).locator('.run-packs__row[data-pack="PK2612280201"]')).toContainText('拣货单号:01-17')
    await row.click()
    const qty = topPage(page).locator('.run-packs__dialog input[name="qty"]')
    // The dialog proposes the remaining 4 pieces. Typing 5 brings a message and puts 4 back,
    // whereas the scan page empties its field.
    await expect(qty).toHaveValue('4')
    await qty.fill('5')
    await qty.blur()
    await expect(toast(page)).toHaveText('件数不能大于剩余数量')
    await expect(qty).toHaveValue('4')
    await qty.fill('3')
    await qty.blur()
    await topPage(page).locator('.run-packs__dialog button', { hasText: '确定' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    // The same path as on the scan page, but with a different body: the values go as separate text
    // fields and not as JSON text in one.
    expect((await calls(page, 'entruck/save-truckQty')).at(-1)!.body).toEqual({ index: '1', packNo: 'PK2612280202', dlyDetailId: '8301', id: '8202', truckQty: '3' })
    // 4 pieces remained and 3 were loaded, so the refreshed list shows 1.
    await expect(row).toContainText('剩余数量:1')
  })
})
