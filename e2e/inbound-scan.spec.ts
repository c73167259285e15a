/*
 * Drives the app in a browser through the checking of inbound goods by barcode and asserts what a
 * worker sees, hears as cues and sends to the demo back end. The tests open the scan page by one
 * of two routes, from an order in the check list or from a direct check link on suppliers. From
 * there a code leads to a found goods, a quantity in the calculation dialog, and "确定", which files
 * the line on the details page below. That page stays in the document under the scan page, so the
 * tests read filed lines without leaving it. Cues, back-end calls and Bluetooth writes are logs
 * that grow during a test, so expected values hold the whole history up to that moment.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, scannerCode, pullToRefresh, type OpenOptions } from './support'
import { fakeBluetooth, printer, recorded, type Write } from './bluetooth'

const LIST = 'pages/warehousing_review/warehousing_review'
const DETAILS = 'pages/warehousing_review/review_details/review_details'
const SCAN = 'pages/warehousing_review/commodity_review/commodity_review'
/**
 * The scanner profile that both opening helpers put in storage before the app starts. One test
 * replaces the storage with an empty one to run without it.
 */
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

/**
 * The route list runs from the bottom of the page stack to the top, so the last entry is the page
 * in front.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * The callback runs in the browser and cannot see variables of the test, so the path goes in as an
 * argument. The result is the calls logged for that path so far, oldest first.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const cues = (page: Page) => page.evaluate(() => window.__pellora.cues())
/**
 * Codes are read from the demo data by goods id, so the tests hold no barcodes of their own. An id
 * that is not in the data throws inside the page and fails the test there.
 */
const barcode = (page: Page, goodsId: number) => page.evaluate((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id).barCode as string, goodsId)
/**
 * Found by route and not as the top page, because it is read while the scan page covers it.
 */
const details = (page: Page) => page.locator(`.page[data-route="${DETAILS}"]`)
/**
 * The second tab panel holds the checked lines, the newest first.
 */
const checkedBelow = (page: Page) => details(page).locator('.van-tab__panel').nth(1).locator('.check-line')
const scanPage = (page: Page) => topPage(page).locator('.inbound-scan')
const codeField = (page: Page) => topPage(page).locator('.check-code-row__field')
/**
 * Each locator matches only a visible dialog, so a count of 0 means closed even if the element is
 * still in the document.
 */
const calc = (page: Page) => ({
  box: page.locator('.check-calc-dialog:visible'),
  spe: page.locator('.check-calc-dialog:visible .check-calc-dialog__spe'),
  qty: page.locator('.check-calc-dialog:visible .check-calc-dialog__qty'),
  confirm: page.locator('.check-calc-dialog:visible .check-calc-dialog__confirm'),
  cancel: page.locator('.check-calc-dialog:visible .check-calc-dialog__cancel'),
})
/** "已收数量:" or "复核数量:" as 总, 件 and 散 with their values. */
const amounts = (page: Page, which: 'had' | 'now') =>
  Promise.all(
    [['total', '总'], ['pieces', '件'], ['loose', '散']].map(async ([k, unit]) => `${unit}${await topPage(page).locator(`.inbound-scan__${which} .is-${k} .check-scan-quantity__value`).textContent()}`),
  )
/**
 * The text is matched as a part of the button's label, and only on the page in front, so a button
 * of the same name on a page below is not hit.
 */
const footer = (page: Page, text: string) => topPage(page).locator('.inbound-scan__footer button', { hasText: text })
const chooserRows = (page: Page) => page.locator('.check-goods-chooser__row:visible')

/** A person typing a code and Enter (a terminal types its Enter at the pace of the code). */
async function typeCode(page: Page, text: string): Promise<void> {
  // Filling sets the text at once, without key strokes. The pause then sets the Enter apart from
  // it; without the pause the two would come as close together as from a terminal.
  await codeField(page).fill(text)
  await page.waitForTimeout(200)
  await codeField(page).press('Enter')
}

async function openScan(page: Page, no: string, options: OpenOptions = {}): Promise<void> {
  // The options are spread last, so a caller's "storage" replaces this one as a whole: passing an
  // empty object drops the scanner profile too.
  await openHome(page, { storage: { pda: PDA }, ...options })
  await nav(page, 'navigateTo', LIST)
  await topPage(page).locator(`.inbound-list__row[data-no="${no}"]`).click()
  await expect.poll(() => top(page)).toBe(DETAILS)
  await topPage(page).locator('.inbound-details__footer button', { hasText: '扫码复核' }).click()
  await expect.poll(() => top(page)).toBe(SCAN)
  await expect(codeField(page)).toBeFocused()
  // A focused field does not show that the parameters have been asked for, so the helper also
  // waits until that request is in the log before a test sends its first code.
  await expect.poll(async () => (await calls(page, 'sysSet/get-params')).length).toBeGreaterThan(0)
}

/** "规格" and "件" typed (Enter in "规格" moves on), then "确定". */
async function enterQuantity(page: Page, spe: string, qty: string): Promise<void> {
  // The dialog must have put the focus here itself; this is checked before anything is filled, as
  // filling would move the focus and hide a fault.
  await expect(calc(page).spe).toBeFocused()
  await calc(page).spe.fill(spe)
  await calc(page).spe.press('Enter')
  await expect(calc(page).qty).toBeFocused()
  await calc(page).qty.fill(qty)
  await calc(page).confirm.click()
  // A refused quantity leaves the dialog open, so its closing shows that the entry was accepted.
  // Tests of refused input therefore fill the fields themselves.
  await expect(calc(page).box).toHaveCount(0)
}

test.describe('the inbound scan page on an order', () => {
  test('a code of one line: right cue and the dialog; 24 × 3 is 6 pieces; "确定" files it on top, and again as one line with the sum', async ({ page }) => {
    await openScan(page, 'CG001')
    await expect(scanPage(page)).toContainText('暂未选择商品')
    const tea = await barcode(page, 1002)
    await scannerCode(page, tea)
    await expect(calc(page).box).toBeVisible()
    // Read once, without polling, which works because the visible dialog was awaited just before.
    expect(await cues(page)).toEqual(['right'])
    await expect(scanPage(page)).toContainText('规格:1*12')
    // The goods holds 12 to a piece whatever "规格" was typed: 24 × 3 = 72, and 72 / 12 gives 6
    // pieces and 0 loose. The "had" amounts stay 0, since nothing has been filed yet.
    await enterQuantity(page, '24', '3')
    expect(await amounts(page, 'now')).toEqual(['总72', '件6', '散0'])
    expect(await amounts(page, 'had')).toEqual(['总0', '件0', '散0'])
    await footer(page, '确定').click()
    // After filing, the page must be ready for the next code: no goods chosen, and the field empty
    // and focused.
    await expect(scanPage(page)).toContainText('暂未选择商品')
    await expect(codeField(page)).toBeFocused()
    await expect(codeField(page)).toHaveValue('')
    await expect(checkedBelow(page)).toHaveCount(1)
    await expect(checkedBelow(page).nth(0).locator('.is-total input')).toHaveValue('72')

    // Another goods goes on top; the first again comes back to the top with the sum.
    await scannerCode(page, await barcode(page, 1004))
    // A "规格" of 0 does not make the total 0; the 7 counts as loose units.
    await enterQuantity(page, '0', '7')
    expect(await amounts(page, 'now')).toEqual(['总7', '件0', '散7'])
    await footer(page, '确定').click()
    await expect(checkedBelow(page).nth(0)).toContainText('茉莉绿茶')
    await scannerCode(page, tea)
    await expect(calc(page).box).toBeVisible()
    // What was filed earlier for this goods comes back as the amount already checked, while the
    // new entry starts apart from it. With 1 × 5 entered now, the filed line becomes 72 + 5 = 77,
    // and the number of lines stays 2.
    expect(await amounts(page, 'had')).toEqual(['总72', '件6', '散0'])
    await enterQuantity(page, '1', '5')
    await footer(page, '确定').click()
    await expect(checkedBelow(page)).toHaveCount(2)
    await expect(checkedBelow(page).nth(0).locator('.is-total input')).toHaveValue('77')
    expect(await cues(page)).toEqual(['right', 'right', 'right'])
  })

  test('off the order: error cue and "暂未找到该商品"; a name two lines share: the chooser; "x" in "规格" is refused', async ({ page }) => {
    await openScan(page, 'CG001')
    await scannerCode(page, await barcode(page, 1010))
    await expect(toast(page)).toHaveText('暂未找到该商品')
    expect(await cues(page)).toEqual(['error'])
    await expect(scanPage(page)).toContainText('暂未选择商品')

    await typeCode(page, '冰红茶')
    await expect(chooserRows(page)).toHaveCount(2)
    // On an order the chooser itself sounds the right cue, unlike on a direct check, where the cue
    // waits for the pick.
    expect(await cues(page)).toEqual(['error', 'right'])
    // The code field gives up the focus while the chooser is open.
    await expect(codeField(page)).not.toBeFocused()
    await chooserRows(page).nth(1).click()
    await expect(calc(page).box).toBeVisible()
    await expect(scanPage(page)).toContainText('清溪冰红茶1L')
    await calc(page).spe.fill('x')
    await calc(page).confirm.click()
    await expect(toast(page)).toHaveText('请输入正确的规格')
    // The full history: error for the unknown code, right for the chooser, right for the picked
    // row, error for the refused "规格".
    expect(await cues(page)).toEqual(['error', 'right', 'right', 'error'])
    await expect(calc(page).box).toBeVisible()

    // "取消" with nothing entered clears both fields; "总" of "复核数量:" opens the dialog again.
    await calc(page).spe.fill('12')
    await calc(page).spe.press('Enter')
    await expect(calc(page).qty).toBeFocused()
    // Emptied and then left, the field turns to 0. The quantity is then 12 × 0, which counts as
    // nothing entered although "规格" holds 12, so "取消" clears both fields.
    await calc(page).qty.fill('')
    await calc(page).spe.focus()
    await expect(calc(page).qty).toHaveValue('0')
    await calc(page).cancel.click()
    await expect(calc(page).box).toHaveCount(0)
    await topPage(page).locator('.inbound-scan__now .is-total').click()
    await expect(calc(page).spe).toBeFocused()
    await expect(calc(page).spe).toHaveValue('')
    await expect(calc(page).qty).toHaveValue('')
    await calc(page).qty.fill('x')
    await calc(page).confirm.click()
    await expect(toast(page)).toHaveText('请输入正确的件数')
    // "规格" is still empty here, and an empty one is accepted: the total is the 2 typed as the
    // number.
    await calc(page).qty.fill('2')
    await calc(page).confirm.click()
    expect(await amounts(page, 'now')).toEqual(['总2', '件0', '散2'])
    // With a quantity entered, "取消" keeps the fields.
    await topPage(page).locator('.inbound-scan__now .is-total').click()
    await calc(page).cancel.click()
    await topPage(page).locator('.inbound-scan__now .is-total').click()
    await expect(calc(page).qty).toHaveValue('2')
  })

  test('with the modal not-found tip a code injected meanwhile does nothing', async ({ page }) => {
    // The switch is set in the demo data through the setup option, so the not-found tip comes as a
    // dialog to confirm and not as a toast. "void" keeps the callback from returning the assigned
    // number.
    await openScan(page, 'CG001', { setup: ({ db }) => void (db.dict.branchParams.CheckTipsIsPopup = 1) })
    await scannerCode(page, 'nothing-like-it')
    await expect(dialog(page).message).toHaveText('暂未找到该商品')
    await scannerCode(page, await barcode(page, 1002))
    // Gives a wrongly accepted code time to show itself. Without the wait, the check that no
    // calculation dialog is open could pass before one had the chance to appear.
    await page.waitForTimeout(300)
    await dialog(page).confirm.click()
    await expect(dialog(page).box).toHaveCount(0)
    await expect(calc(page).box).toHaveCount(0)
    expect(await cues(page)).toEqual(['error'])
  })
})

test.describe('codes reaching the scan page', () => {
  test('Enter 150 ms after a hand-held code is the terminal\'s own: one lookup; 250 ms after, a second', async ({ page }) => {
    // The fake clock has to be in place before the app loads, so that the app's timers run on it.
    await page.clock.install()
    await openScan(page, 'CG001')
    // Time stops one second ahead of the page's own clock, as the clock can only be moved forward.
    // From here the app's timers advance only through runFor, which makes the gaps of 150 and 250
    // ms exact.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    // Only the keydown event is sent, so no real key press adds events or delay.
    const enter = () => codeField(page).dispatchEvent('keydown', { key: 'Enter' })
    await scannerCode(page, await barcode(page, 1002))
    await expect.poll(() => cues(page)).toEqual(['right'])
    await page.clock.runFor(150)
    await enter()
    // 400 ms is well beyond the delay of a lookup started by Enter, so an unchanged history shows
    // that none was started.
    await page.clock.runFor(400)
    expect(await cues(page)).toEqual(['right'])
    await scannerCode(page, await barcode(page, 1004))
    await expect.poll(() => cues(page)).toEqual(['right', 'right'])
    await page.clock.runFor(250)
    await enter()
    await page.clock.runFor(100)
    // The lookup does not start at once on Enter: 100 ms later there are still two cues, and the
    // third comes within the next 100 ms. The poll waits in real time for the answer while the
    // page's clock stands still.
    expect(await cues(page)).toEqual(['right', 'right'])
    await page.clock.runFor(100)
    await expect.poll(() => cues(page)).toEqual(['right', 'right', 'right'])
  })

  test('a burst of 20 codes a second: each code taken in turn with its right cue, the last one\'s goods shown, no code typed into another', async ({ page }) => {
    await page.clock.install()
    await openScan(page, 'CG001')
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    const goods = [1002, 1004, 1001]
    const codes = await Promise.all(goods.map((id) => barcode(page, id)))
    for (let i = 0; i < 20; i++) {
      await scannerCode(page, codes[i % 3]!)
      // 50 ms between codes makes 20 a second on the page's clock, however long the test machine
      // takes.
      await page.clock.runFor(50)
    }
    // Lets the work still waiting on timers finish before the history is read once.
    await page.clock.runFor(500)
    // Each code is taken and gets its cue: none dropped as a double read, since none repeats the one before.
    expect(await cues(page)).toEqual(Array(20).fill('right'))
    // The last round has i = 19, and 19 % 3 = 1, so the goods shown must be 1004. The field must
    // hold exactly that code, which would fail if two codes had run together.
    await expect(scanPage(page)).toContainText(`条码:${codes[19 % 3]}`)
    await expect(codeField(page)).toHaveValue(codes[19 % 3]!)
  })

  // Without a scanner profile the calculation dialog's "规格" held the focus when a wedge terminal
  // typed the next code: the code went into "规格" as the quantity.
  test('without a scanner profile, a code a terminal types into "规格" is looked up, and "规格" stays empty', async ({ page }) => {
    // The empty storage takes the place of the default one, so no scanner profile is set.
    await openScan(page, 'CG001', { storage: {} })
    const tea = await barcode(page, 1002)
    const jasmine = await barcode(page, 1004)
    await typeCode(page, tea)
    await expect(calc(page).spe).toBeFocused()
    await expect(scanPage(page)).toContainText(`条码:${tea}`)
    // Goes to whatever has the focus, here "规格", with 2 ms between keys and Enter at the end. The
    // keys must be real, since it is their pace that marks the text as a terminal's.
    await page.keyboard.type(`${jasmine}\n`, { delay: 2 })
    await expect(scanPage(page)).toContainText(`条码:${jasmine}`)
    await expect(calc(page).spe).toBeFocused()
    await expect(calc(page).spe).toHaveValue('')
    expect(await cues(page)).toEqual(['right', 'right'])
    // Filled in one go, without key strokes, the same code is not taken for a scan. It stays in
    // the field and "确定" refuses it as a quantity.
    await calc(page).spe.fill(jasmine)
    await calc(page).confirm.click()
    await expect(toast(page)).toHaveText('请输入正确的规格')
    expect((await cues(page)).at(-1)).toBe('error')
  })

  test('a code of a to-check line of a taken-up check is found; a reload on the scan page brings the details page with the question, nothing lost', async ({ page }) => {
    await openScan(page, 'CG002')
    await scannerCode(page, await barcode(page, 1005))
    await expect(calc(page).box).toBeVisible()
    await enterQuantity(page, '0', '6')
    await footer(page, '确定').click()
    // One of the two lines came with the taken-up check; the other is the one just filed.
    await expect(checkedBelow(page)).toHaveCount(2)
    // Sent by hand before the reload, so that the app's handlers for leaving the page run while it
    // is still fully alive.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
    await page.reload()
    // After a reload the app starts anew, so the test waits for both its test hook and a first
    // page before asking for routes.
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The page restored must be that of the same check, which its id shows, and not just any
    // details page.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ id: '7002' })
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).confirm.click()
    await expect(topPage(page).locator('.van-tab__panel').nth(1).locator('.check-line')).toHaveCount(2)
    await expect(topPage(page).locator('.van-tab__panel').nth(1).locator('.check-line').nth(0).locator('.is-total input')).toHaveValue('6')
  })
})

// With the switch on, only a double tap showed the checked tab; a goods filed from the scan page left the to-check tab.
test('with "ScancodeEditNum" 1 a goods filed from the scan page shows the checked tab on the way back', async ({ page }) => {
  await openScan(page, 'CG001', { setup: ({ db }) => void (db.dict.checkParams.ScancodeEditNum = 1) })
  await scannerCode(page, await barcode(page, 1002))
  await enterQuantity(page, '0', '5')
  await footer(page, '确定').click()
  await expect(scanPage(page)).toContainText('暂未选择商品')
  await nav(page, 'navigateBack', 1)
  await expect.poll(() => top(page)).toBe(DETAILS)
  await expect(topPage(page).locator('.van-tab--active')).toHaveText('已复核商品')
  await expect(checkedBelow(page).nth(0).locator('.is-total input')).toHaveValue('5')
})

test('a reload on the scan page puts the check list below the details page that takes its place: back lands on the list', async ({ page }) => {
  await openScan(page, 'CG001')
  await page.reload()
  await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
  // Three pages, not four: the scan page is not restored, and the list lies under the details page
  // although the reload happened two levels above it.
  await expect.poll(() => routes(page)).toEqual(['pages/home/home', LIST, DETAILS])
  await expect(topPage(page).locator('.inbound-details')).toBeVisible()
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => routes(page)).toEqual(['pages/home/home', LIST])
})

/**
 * A direct check has no order number; its suppliers, warehouse and department are in the link. The
 * comma between the two supplier ids is encoded as %2C and reaches the back end as a plain comma.
 */
const DIRECT = `${DETAILS}?branch_id=1&supplier_id=3001%2C3002&wh_id=11&dept_id=&is_select_only=false`

async function openDirect(page: Page, link = DIRECT): Promise<void> {
  await openHome(page, { storage: { pda: PDA } })
  // The list is opened first so that the stack is the same as on the way through an order: list,
  // details, scan page.
  await nav(page, 'navigateTo', LIST)
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(DETAILS)
  await topPage(page).locator('.inbound-details__footer button', { hasText: '扫码复核' }).click()
  await expect.poll(() => top(page)).toBe(SCAN)
  await expect(codeField(page)).toBeFocused()
}

const shares = (page: Page) => topPage(page).locator('.inbound-scan__share')
/**
 * Reads all inputs at once and does not wait for them: with no rows yet the result is an empty
 * array. Where rows may still be on their way, the tests poll it.
 */
const shareValues = (page: Page) => shares(page).evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))

test.describe('the inbound scan page on a direct check', () => {
  test('one goods found: its open order lines, 12 spread as 10, 2, 0; the save sends the rows above 0 with their order', async ({ page }) => {
    await openDirect(page)
    await scannerCode(page, await barcode(page, 1004))
    await expect(calc(page).box).toBeVisible()
    const search = (await calls(page, 'purCheck/queryGoods')).at(-1)!
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect(Object.entries(search.query)).toEqual([
      ['barcode', await barcode(page, 1004)],
      ['whId', '11'],
      ['supplierIds', '3001,3002'],
      ['contactsGoods', '0'],
      ['onlyQuery', '0'],
      ['currentPage', '1'],
      ['pageSize', '15'],
    ])
    await expect.poll(async () => (await calls(page, 'purCheck/getGoodsPurDetail')).at(-1)?.query).toEqual({ branchId: '1', deptId: '', goodsId: '1004', supplierId: '3001,3002', whId: '11' })
    expect(await cues(page)).toEqual(['right'])
    await enterQuantity(page, '0', '12')
    await expect(topPage(page).locator('.inbound-scan__rows')).toContainText('订购明细')
    await expect(topPage(page).locator('.inbound-scan__row').nth(0)).toContainText('CG101')
    await expect(topPage(page).locator('.inbound-scan__row').nth(0)).toContainText('未到数量:10')
    // The rows are filled from the top up to what is still open: the first takes its 10, the
    // second the remaining 2, and nothing is left for the third.
    expect(await shareValues(page)).toEqual(['10', '2', '0'])
    await footer(page, '确定').click()
    await expect(checkedBelow(page)).toHaveCount(1)

    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await topPage(page).locator('.inbound-details__footer button', { hasText: '保存' }).click()
    await dialog(page).confirm.click()
    await expect.poll(async () => (await calls(page, 'purCheck/save')).length).toBe(1)
    // The body carries the check as a JSON string in one field, so it has to be parsed a second
    // time.
    const body = JSON.parse(((await calls(page, 'purCheck/save'))[0]!.body as { jsonData: string }).jsonData)
    // The third row has a share of 0 and is left out, so two details go out for one checked line.
    expect(body.details.map((d: Record<string, unknown>) => [d.purId, d.purDetailId, d.checkQty])).toEqual([
      [7101, 81101, 10],
      [7102, 81201, 2],
    ])
  })

  test('several goods: the chooser without a cue, "往来" asks for the suppliers\' goods', async ({ page }) => {
    await openDirect(page)
    await typeCode(page, '茉莉绿茶')
    await expect(chooserRows(page)).toHaveCount(3)
    // Several hits are no decision yet, so there is no cue until a row is picked.
    expect(await cues(page)).toEqual([])
    await page.locator('.check-goods-chooser__tabs button', { hasText: '往来' }).click()
    await expect.poll(async () => (await calls(page, 'purCheck/queryGoods')).length).toBe(2)
    await expect.poll(async () => (await calls(page, 'purCheck/queryGoods')).at(-1)?.query.contactsGoods).toBe('1')
    expect((await calls(page, 'purCheck/queryGoods')).at(-1)?.query.barcode).toBe('茉莉绿茶')
    // A refresh asks again from page 1 and keeps both the code and the chosen tab.
    await pullToRefresh(page, '.check-goods-chooser__rows')
    await expect.poll(async () => (await calls(page, 'purCheck/queryGoods')).length).toBe(3)
    expect((await calls(page, 'purCheck/queryGoods')).at(-1)?.query).toMatchObject({ barcode: '茉莉绿茶', contactsGoods: '1', currentPage: '1' })
    await expect(chooserRows(page)).toHaveCount(3)
    await chooserRows(page).nth(0).click()
    await expect(calc(page).box).toBeVisible()
    expect(await cues(page)).toEqual(['right'])
  })

  test('"往来" finding none of the supplier\'s goods is not found: the error cue, the chooser gone', async ({ page }) => {
    // With one supplier left in the link, "往来" has nothing to show for this name, while the first
    // tab still finds three goods.
    await openDirect(page, DIRECT.replace('3001%2C3002', '3001'))
    await typeCode(page, '鲜橙汁')
    await expect(chooserRows(page)).toHaveCount(3)
    await page.locator('.check-goods-chooser__tabs button', { hasText: '往来' }).click()
    await expect(toast(page)).toHaveText('暂未找到该商品')
    expect(await cues(page)).toEqual(['error'])
    await expect(chooserRows(page)).toHaveCount(0)
    await expect(scanPage(page)).toContainText('暂未选择商品')
  })

  test('10 checked before and 5 now against 8 and 6 open: the sum is refused, a row that may not exceed is refused, the other raised by 1 passes', async ({ page }) => {
    await openDirect(page)
    const juice = await barcode(page, 1007)
    await scannerCode(page, juice)
    await enterQuantity(page, '0', '10')
    await expect.poll(() => shareValues(page)).toEqual(['8', '2'])
    await footer(page, '确定').click()
    await expect(checkedBelow(page)).toHaveCount(1)

    await scannerCode(page, juice)
    await expect(calc(page).box).toBeVisible()
    // The earlier 10 return as already checked and are spread again as 8 and 2 before anything new
    // is entered.
    expect(await amounts(page, 'had')).toEqual(['总10', '件0', '散10'])
    expect(await shareValues(page)).toEqual(['8', '2'])
    await enterQuantity(page, '0', '5')
    // Now 10 + 5 = 15 have to be spread over 8 + 6 = 14 open. The rows stop at their open quantity
    // and the last 1 stays unassigned, which the message on "确定" reports.
    expect(await shareValues(page)).toEqual(['8', '6'])
    await footer(page, '确定').click()
    await expect(toast(page)).toHaveText('数量不相同:复核总数量:15,分配总数量:14')
    // 9 + 6 = 15 makes the sum right, so this refusal comes from the row's own limit: 9 against 8
    // open.
    await shares(page).nth(0).fill('9')
    await footer(page, '确定').click()
    await expect(toast(page)).toHaveText('分配数量不能大于未到数量')
    await shares(page).nth(0).fill('8')
    // 8 + 7 = 15 passes although only 6 are open here, because this row may exceed its open
    // quantity.
    await shares(page).nth(1).fill('7')
    await footer(page, '确定').click()
    await expect(scanPage(page)).toContainText('暂未选择商品')
    await expect(checkedBelow(page).nth(0).locator('.is-total input')).toHaveValue('15')
  })

  // Rows that came after the dialog's quantity spread only what was checked before, and "确定"
  // was refused with the sum message.
  test('open order lines arriving after the quantity was confirmed spread the quantity entered now too', async ({ page }) => {
    await openDirect(page)
    // Only a delay is given, so the call is answered late but does not fail.
    await page.evaluate(() => window.__demo.fail('purCheck/getGoodsPurDetail', { delay: 1200 }))
    await scannerCode(page, await barcode(page, 1004))
    await enterQuantity(page, '0', '12')
    // Makes sure the quantity was confirmed before the rows came, which is the order of events
    // this test is about.
    await expect(topPage(page).locator('.inbound-scan__row')).toHaveCount(0)
    await expect.poll(() => shareValues(page), { timeout: 5000 }).toEqual(['10', '2', '0'])
    await footer(page, '确定').click()
    await expect(scanPage(page)).toContainText('暂未选择商品')
    await expect(checkedBelow(page)).toHaveCount(1)
    await expect(checkedBelow(page).nth(0).locator('.is-total input')).toHaveValue('12')
  })

  test('the open order lines of a goods arriving after the next code never land on that code\'s goods', async ({ page }) => {
    await openDirect(page)
    await page.evaluate(() => window.__demo.fail('purCheck/getGoodsPurDetail', { delay: 1500 }))
    await scannerCode(page, await barcode(page, 1004))
    // The first request must be out before the next code is sent, or no late answer would exist to
    // go astray.
    await expect.poll(async () => (await calls(page, 'purCheck/getGoodsPurDetail')).length).toBe(1)
    await page.waitForTimeout(200)
    await scannerCode(page, await barcode(page, 1007))
    await expect.poll(async () => (await calls(page, 'purCheck/getGoodsPurDetail')).length).toBe(2)
    await enterQuantity(page, '0', '3')
    await expect(topPage(page).locator('.inbound-scan__row').nth(0)).toContainText('CG104')
    // Outlasts the delay of 1500 ms, so the late answer has arrived by now. The goods of the first
    // code has three open order lines and this one two, so the count would show a mix-up.
    await page.waitForTimeout(1800)
    await expect(topPage(page).locator('.inbound-scan__row')).toHaveCount(2)
    await expect(topPage(page).locator('.inbound-scan__row').nth(0)).toContainText('CG104')
    expect(await shareValues(page)).toEqual(['3', '0'])
  })
})

test.describe('labels on the scan page', () => {
  test('2 pieces and 5 loose entered: 3 proposed, 2 labels of a piece and 1 of 5; the next job goes to that printer without the sheet', async ({ page }) => {
    const LABELS = printer('BT-M322', 'GP-M322')
    await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
    await openScan(page, 'CG001')
    await scannerCode(page, await barcode(page, 1002))
    await enterQuantity(page, '0', '29')
    // 29 at 12 to a piece gives 2 pieces and 5 loose, hence the 3 labels proposed: one for each
    // piece and one for the rest.
    expect(await amounts(page, 'now')).toEqual(['总29', '件2', '散5'])
    const count = page.locator('.inbound-scan__labels .check-quantity-dialog__field')
    await footer(page, '打印').click()
    await expect(count).toHaveValue('3')
    await page.locator('.inbound-scan__labels .check-quantity-dialog__confirm').click()
    await expect(page.locator('.printer-sheet')).toBeVisible()
    await page.locator('.printer-sheet .printer-sheet__device').first().tap()
    await expect.poll(async () => labelJobs((await recorded(page)).writes).length).toBe(2)
    const jobs = labelJobs((await recorded(page)).writes)
    // Equal labels go out as one job with a number of copies: 12 bottles printed twice, then 5
    // bottles once.
    expect(jobs.map((j) => [/数量:[^"]*/.exec(j)?.[0], /PRINT 1,\d+/.exec(j)?.[0]])).toEqual([
      ['数量:12(瓶)', 'PRINT 1,2'],
      ['数量:5(瓶)', 'PRINT 1,1'],
    ])
    await expect(page.locator('.printer-sheet')).toBeHidden()

    await footer(page, '打印').click()
    await page.locator('.inbound-scan__labels .check-quantity-dialog__confirm').click()
    // The writes of the first print are still in the record, so two more jobs make four.
    await expect.poll(async () => labelJobs((await recorded(page)).writes).length).toBe(4)
    await expect(page.locator('.printer-sheet')).toBeHidden()
  })
})

/** The label jobs written so far, as text: each starts with its SIZE command. */
function labelJobs(writes: Write[]): string[] {
  const jobs: number[][] = []
  for (const w of writes) {
    // A write that begins with SIZE opens a new job, and the writes after it are added to that
    // job. Anything written before the first SIZE is dropped, as there is no job to take it.
    if (String.fromCharCode(...w.bytes.slice(0, 4)) === 'SIZE') jobs.push([])
    jobs.at(-1)?.push(...w.bytes)
  }
  // Decoded only once the bytes of a job are joined: a Chinese character takes two bytes in GBK,
  // and a border between two writes may fall between them.
  return jobs.map((bytes) => new TextDecoder('gbk').decode(new Uint8Array(bytes)))
}
