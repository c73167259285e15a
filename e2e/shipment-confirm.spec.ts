/*
 * Confirms shipment checks in a browser and follows each one from the footer button through the
 * question, the pack panel and the printing to the page left on top. openCheck brings a sale to
 * the check page under chosen firm parameters; countLine and startConfirm then do the steps the
 * tests share. The expectations read the recorded request bodies, the route on top and, for
 * labels, the bytes that reached the faked Bluetooth printer. Tests that print labels install that
 * fake before the home page opens, and a failure is armed before the action that triggers the
 * call.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, type DemoSetup } from './support'
import { openLines, quantityConfirm, recordShipmentAccess, tabTitle } from './check-pages'
import { PDA, calls, top } from './return-lists'
import { fakeBluetooth, printer, recorded, type Write } from './bluetooth'

/**
 * Page paths are written without a leading slash, the form in which top() reports them, so one
 * constant serves for navigating and for comparing.
 */
const HOME = 'pages/home/home'
const DETAILS = 'pages/shipment_review/review_details/review_details'
const SUCCESS = 'pages/shipment_review/review_success/review_success'
const ADD_PRINTER = 'pages/application/add_bluetooth/add_bluetooth'
const LABELS = printer('BT-M322', 'GP-M322')
/**
 * A full iPhone user agent, which the iOS group sets so that the app refuses local label printing.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/**
 * picks is one comma-joined string because it goes unchanged into the link as pick_ids and comes
 * back as pickIds in the completion request. A checkId of 0 means that the sale has no check yet.
 */
interface Sale {
  saleNo: string
  picks: string
  checkId: number
}
/** Sale 205 on both its pick bills, without a check yet. */
const SALE_205: Sale = { saleNo: 'XS20270102005', picks: '7,8', checkId: 0 }
/** Sale 206 of 城南粮油副食品批发总公司: check 10, details in boxes 3 and 4. */
const SALE_206: Sale = { saleNo: 'XS20270102006', picks: '10', checkId: 10 }

const footer = (page: Page, text: string) => topPage(page).locator('.shipment-details__footer button', { hasText: text })
/**
 * Matches a panel only while it is shown, so a count of 0 holds both when the panel is removed and
 * when it is merely hidden.
 */
const pack = (page: Page) => page.locator('.check-pack:visible')
const packField = (page: Page, label: string) => pack(page).locator('.check-pack__row', { hasText: label }).locator('input')
const packButton = (page: Page, text: string) => pack(page).locator('.check-pack__buttons button', { hasText: text })
/**
 * Reads the body of one recorded call to a path, counted from 0 in the order of the calls. With
 * fewer calls the result is undefined, which makes the comparison fail instead of throwing here.
 * An index of 1 reads the retry after a first refused call.
 */
const body = async (page: Page, path: string, at = 0) => (await calls(page, path))[at]?.body as Record<string, string> | undefined
/**
 * The bytes of the writes are joined before decoding, because a GBK character takes two bytes and
 * could be split between two writes.
 */
const gbk = (writes: Write[]) => new TextDecoder('gbk').decode(new Uint8Array(writes.flatMap((w) => w.bytes)))

/** The firm's parameters: the check's, the branch's, and more set-up. */
function firm(check: Record<string, number>, branch: Record<string, number> = {}, more = ''): DemoSetup {
  // The function is built from source text with the parameters written in as JSON, so it depends
  // on no variable of this module. firm({ CheckFinishPack: 1 }) assigns {"CheckFinishPack":1} to
  // checkParams, and the default empty branch object changes nothing. The text in more is run as
  // plain statements after both assignments.
  return new Function('demo', `Object.assign(demo.db.dict.checkParams, ${JSON.stringify(check)}); Object.assign(demo.db.dict.branchParams, ${JSON.stringify(branch)}); ${more}`) as DemoSetup
}

/**
 * The order matters: the parameters are in place before the home page loads, and the access is
 * recorded before the check page opens. Home lies directly below the check page afterwards, which
 * is why leaving it lands on home in the tests below.
 */
async function openCheck(page: Page, sale: Sale, setup: DemoSetup): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, setup })
  // The access is recorded under the check id when there is one, otherwise under the pick bills:
  // "10" for sale 206, "7,8" for sale 205.
  await recordShipmentAccess(page, sale.checkId ? String(sale.checkId) : sale.picks)
  await nav(page, 'navigateTo', `${DETAILS}?sale_no=${sale.saleNo}&customer_name=客户&pick_bill_check=true&pick_ids=${sale.picks}&is_update=true&check_id=${sale.checkId}`)
  await expect.poll(() => top(page)).toBe(DETAILS)
  // The route changes before the goods are loaded; waiting for a first line keeps the next step
  // from acting on an empty page.
  await expect(openLines(page).first()).toBeVisible()
}

/** Counts a to-check line with what the double-tap dialog offers. */
async function countLine(page: Page, name: string): Promise<void> {
  // The name must fit exactly one open line, since Playwright refuses a double click on a locator
  // with several matches.
  await openLines(page).filter({ hasText: name }).dblclick()
  await quantityConfirm(page).click()
  // Waits until the dialog has gone, so that it cannot cover the next line or the footer.
  await expect(quantityConfirm(page)).toBeHidden()
}

/** "复核确认" and "确定" of the question that lines are left to check. */
async function startConfirm(page: Page): Promise<void> {
  await footer(page, '复核确认').click()
  // This question depends on lines being left unchecked. A test that counts the whole sale first
  // could not use this helper.
  await expect(dialog(page).message).toHaveText('还有商品未复核,确认要复核确认吗?')
  await dialog(page).confirm.click()
}

/**
 * The base for the independent mode. Tests spread it first and add their own keys behind it, so a
 * later CheckMultiple: 1 replaces the 0 given here.
 */
const INDEPENDENT = { CheckOnlyPack: 1, CheckTurnoverCar: 0, CheckMultiple: 0 }

test.describe('the check confirmation', () => {
  test('independent without packing: confirmed at once with the completion, no boxes and no packs; the completion page then completes the sale', async ({ page }) => {
    await openCheck(page, SALE_205, firm({ ...INDEPENDENT, CheckFinishPack: 0 }))
    // Confirming before anything is counted is refused; a single counted line is then enough to
    // get to the question.
    await footer(page, '复核确认').click()
    await expect(toast(page)).toHaveText('请选择商品')
    for (const name of ['清溪冰红茶1L']) await countLine(page, name)
    await startConfirm(page)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    // No panel was shown to enter numbers, so the box and pack counts go out as "0", while both
    // pick bills of the sale are named.
    expect(await body(page, 'check/completeCheck')).toMatchObject({ isComplete: '1', contQty: '0', packQty: '0', carNo: '', pickIds: '7,8' })
    await expect(pack(page)).toHaveCount(0)
    // Both pick bills of the sale stand in the completed check: the question of the whole sale.
    await expect(dialog(page).message).toHaveText('当前销售单所有拣货单已完成复核，是否完成销售单复核？')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('操作成功')
    expect(await body(page, 'check/completeSale')).toEqual({ ptype: '1', saleId: '205' })
    await expect(topPage(page).locator('.success-screen__entry--pack')).toBeVisible()
    // The completion page stands in the check page's place: back leaves both.
    await topPage(page).locator('.success-screen__entry--continue').click()
    await expect.poll(() => top(page)).toBe(HOME)
  })

  test('independent packing: the pack count copied to the labels, "0" labels refused, "是" asks for the follow-up check, five labels printed with the long name on two lines', async ({ page }) => {
    await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
    await openCheck(page, SALE_206, firm({ ...INDEPENDENT, CheckMultiple: 1, CheckFinishPack: 1, CheckAotuCheck: 1, CheckBillCheck: 0 }))
    await countLine(page, '清溪冰红茶250ml')
    await startConfirm(page)
    await expect(pack(page).locator('.check-pack__label')).toHaveText(['完成复核单:', '打包数量:', '标签个数:', '路线:', '备注:'])
    // The panel opens with the follow-up completion off and service printing on, so both have to
    // be switched before labels go to the local printer.
    await expect(pack(page).locator('.check-pack__choice--on')).toHaveText(['否', '服务打印'])
    // Without exact, the text would also match longer labels that contain this character.
    await pack(page).getByText('是', { exact: true }).click()
    await packField(page, '打包数量:').fill('5')
    await packField(page, '打包数量:').blur()
    await expect(packField(page, '标签个数:')).toHaveValue('5')
    await packField(page, '标签个数:').fill('0')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的标签个数')
    // The refused label count stops the confirmation before any request is sent, so the corrected
    // second try is the first completion.
    expect(await calls(page, 'check/completeCheck')).toHaveLength(0)
    await packField(page, '标签个数:').fill('5')
    await pack(page).getByText('本地打印').click()
    await packButton(page, '确定').click()
    await page.locator('.printer-sheet .printer-sheet__device').first().click()
    // Printing and requests lie between the tap on the printer and the new page, hence a longer
    // wait than the default.
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(SUCCESS)
    expect(await body(page, 'check/completeCheck')).toMatchObject({ isComplete: '1', packQty: '5' })
    const order = (await page.evaluate(() => window.__demo.calls())).map((c) => c.path)
    // indexOf gives -1 for a path that was not called, so a missing follow-up check fails here as
    // well as one sent too early. The completion itself is proved by the body read above.
    expect(order.indexOf('check/autoCheck')).toBeGreaterThan(order.indexOf('check/completeCheck'))
    const text = gbk((await recorded(page)).writes)
    for (const num of [1, 2, 3, 4, 5]) expect(text).toContain(`"-${num}-"`)
    // Finding the numbers 1 to 5 does not rule out a sixth label; this line does.
    expect(text).not.toContain('"-6-"')
    // The name has 12 characters. The first line holds the caption and 10 of them, and the
    // remaining two go to the second line.
    expect(text).toContain('"客户:城南粮油副食品批发总"')
    expect(text).toContain('"公司"')
    // Packed and printed already: no "打包" here.
    await expect(topPage(page).locator('.success-screen__entry--pack')).toHaveCount(0)
  })

  // Two templates are offered so that the user has to choose, which gives the test a chooser to
  // close.
  const W02_CHOOSER = "demo.db.tables.printOffers = { W02: { billList: [{ name: '装箱单', code: 'T-W02' }, { name: '装箱单(大)', code: 'T-W02-L' }], serviceList: [] } };"
  // Each case gives a name, extra set-up and the way out. The empty set-up also marks the refused
  // print, on which the test body branches; there the confirmed error dialog is already the way
  // out, so the last function does nothing.
  for (const [name, more, leave] of [
    ['a closed pack chooser', W02_CHOOSER, (p: Page) => p.mouse.click(5, 5)],
    ['a refused lone print call', '', async () => {}],
  ] as const) {
    test(`a pack print that ends unprinted (${name}) leaves the check page`, async ({ page }) => {
      await openCheck(page, SALE_206, firm({ ...INDEPENDENT, CheckFinishPack: 1 }, {}, more))
      if (!more) await page.evaluate(() => window.__demo.fail('printec/callPrint', { status: 500 }))
      await countLine(page, '清溪冰红茶250ml')
      await startConfirm(page)
      await packField(page, '打包数量:').fill('2')
      await packField(page, '打包数量:').blur()
      await packButton(page, '确定').click()
      // The check is confirmed although the print fails or is dropped later: the two outcomes are
      // independent.
      await expect(toast(page)).toHaveText('复核确认成功')
      if (more) await expect(page.locator('.cloud-print')).toBeVisible()
      else await dialog(page).confirm.click()
      await leave(page)
      // Landing on home shows both that the check page was left and that no completion page was
      // opened in its place.
      await expect.poll(() => top(page)).toBe(HOME)
    })
  }

  // Pairs each button of the printer sheet with the page that has to be on top after it.
  for (const [button, lands] of [
    ['.printer-sheet__close', HOME],
    ['.printer-sheet__add', ADD_PRINTER],
  ] as const) {
    test(`the label sheet's ${button === '.printer-sheet__close' ? '"关闭"' : '"添加设备"'} after a confirmation leaves the check page`, async ({ page }) => {
      await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
      await openCheck(page, SALE_206, firm({ ...INDEPENDENT, CheckFinishPack: 1 }))
      await countLine(page, '清溪冰红茶250ml')
      await startConfirm(page)
      await packField(page, '打包数量:').fill('1')
      await packField(page, '打包数量:').blur()
      await pack(page).getByText('本地打印').click()
      await packButton(page, '确定').click()
      await page.locator(`.printer-sheet ${button}`).click()
      await expect.poll(() => top(page)).toBe(lands)
      // The check page is gone from below the printer page too.
      if (lands !== HOME) await page.goBack()
      await expect.poll(() => top(page)).toBe(HOME)
    })
  }

  test('box mode with boxes 3 and 4: "不打包" sends no turnover boxes and two packs; the completion page checks and packs', async ({ page }) => {
    await openCheck(page, SALE_206, firm({ CheckOnlyPack: 0, CheckMultiple: 1 }))
    // Nothing is counted in this test. The sale already has details in its boxes, and the
    // confirmation starts from the tab of checked goods.
    await tabTitle(page, '已复核商品').click()
    await startConfirm(page)
    await expect(pack(page).locator('.check-pack__label')).toHaveText(['完成复核单:', '周转箱数量:'])
    await packField(page, '周转箱数量:').fill('')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的周转箱数量')
    // A tap outside keeps the values.
    await page.mouse.click(5, 5)
    await expect(pack(page)).toHaveCount(0)
    await footer(page, '复核确认').click()
    await dialog(page).confirm.click()
    // The emptied field is still empty, so closing the panel by a tap outside neither resets nor
    // corrects what was entered.
    await expect(packField(page, '周转箱数量:')).toHaveValue('')
    await packButton(page, '不打包').click()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    // Skipping the packing still sends a pack count: the 2 comes from boxes 3 and 4, while the
    // turnover boxes go out as "0".
    expect(await body(page, 'check/completeCheck')).toMatchObject({ isComplete: '0', contQty: '0', packQty: '2', checkId: '10', pickIds: '10' })

    await topPage(page).locator('.success-screen__entry--pack').click()
    await expect(pack(page).locator('.check-pack__title')).toHaveText('提示')
    await expect(packField(page, '周转箱数量:')).toHaveValue('0')
    // Runs in order with the turnover boxes held at -1. The pack count "05" is refused first,
    // which shows that it is checked before the boxes; once it is "3", the message moves on to the
    // boxes.
    const refusals: [string, string, string][] = [
      ['打包数量:', '05', '请输入正确的打包数量'],
      ['打包数量:', '3', '请输入正确的周转箱数量'],
    ]
    await packField(page, '周转箱数量:').fill('-1')
    for (const [label, value, message] of refusals) {
      await packField(page, label).fill(value)
      await packField(page, label).blur()
      await packButton(page, '确定').click()
      await expect(toast(page)).toHaveText(message)
    }
    await expect(packField(page, '标签个数:')).toHaveValue('3')
    // A leading zero is accepted here, unlike in the pack count: "05" goes out as "5" in the
    // request below.
    await packField(page, '周转箱数量:').fill('05')
    await packField(page, '周转车号:').fill('C-7')
    // The armed failure hits the first call. The same button pressed again succeeds, with the
    // values still in the panel.
    await page.evaluate(() => window.__demo.fail('check/pack', { status: 500 }))
    await packButton(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(packField(page, '打包数量:')).toHaveValue('3')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('打包成功')
    // Index 1 is the retry; index 0 is the call that was refused.
    expect(await body(page, 'check/pack', 1)).toMatchObject({ packQty: '3', contQty: '5', carNo: 'C-7', billNo: 'XS20270102006', checkId: '10', pickIds: '10' })
    await expect.poll(async () => (await calls(page, 'printec/callPrint')).length).toBe(1)
    const packNo = await page.evaluate(() => (window.__demo.db.tables.shipmentPacks as { packNo: string }[]).at(-1)!.packNo)
    // Three packs gave three labels, hence the 3 at both T and E with S at 1. The print names the
    // newest pack by its number, read from the demo tables.
    expect(await body(page, 'printec/callPrint')).toMatchObject({ fno: packNo, fWhere: 'T:3;S:1;E:3', ftype: 'T-W02' })
    // The values stay for the next pack; the label count is emptied.
    await topPage(page).locator('.success-screen__entry--pack').click()
    await expect(packField(page, '打包数量:')).toHaveValue('3')
    await expect(packField(page, '标签个数:')).toHaveValue('')
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IPHONE })
  test('the completion page: "暂不支持IOS" for the labels, then the sale bill "S02" prints', async ({ page }) => {
    await openHome(page, { storage: { pda: PDA } })
    // The completion page is opened straight from its link, without a check page before it, so the
    // link carries the sale, the check and the automatic print.
    await nav(page, 'navigateTo', `${SUCCESS}?check_id=10&sale_no=XS20270102006&pick_ids=10&check_auto_print=1&sale_id=206&ptype=1`)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await topPage(page).locator('.success-screen__entry--pack').click()
    await packField(page, '打包数量:').fill('2')
    await packField(page, '打包数量:').blur()
    await pack(page).getByText('本地打印').click()
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('暂不支持IOS')
    // The exact list shows that only the sale bill's templates were requested, and that the
    // refused labels did not stop it.
    await expect.poll(async () => (await calls(page, 'printec/getAppPrintList')).map((c) => c.query?.code)).toEqual(['S02'])
    await expect(page.locator('.cloud-print')).toBeVisible()
  })
})

test.describe('the completion page', () => {
  // Sale 204's only pick bill stands in the completed check 9.
  const LINK = `${SUCCESS}?check_id=9&sale_no=XS20261220004&pick_ids=604&check_auto_print=0&sale_id=204&ptype=1`

  test('a failed status call asks nothing; "添加设备" drops the labels, opens the printer page and the values stay', async ({ page }) => {
    await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
    await openHome(page, { storage: { pda: PDA } })
    // Armed before the page opens, because the page asks for the status on its own while opening.
    await page.evaluate(() => window.__demo.fail('check/checkStatus', { status: 500 }))
    await nav(page, 'navigateTo', `${LINK}&is_print=true`)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await dialog(page).confirm.click()
    // Absence cannot be waited for, so a short pause gives a late question the chance to appear
    // before the count is taken.
    await page.waitForTimeout(300)
    await expect(dialog(page).box).toHaveCount(0)
    expect(await calls(page, 'check/completeSale')).toHaveLength(0)
    await expect(topPage(page).locator('.success-screen__entry--pack')).toHaveCount(0)

    // Without is_print the sale all checked asks, and packing is offered.
    await nav(page, 'redirectTo', LINK)
    await expect(dialog(page).message).toHaveText('当前销售单所有拣货单已完成复核，是否完成销售单复核？')
    // Declining leaves the sale uncompleted and keeps the page open for packing.
    await dialog(page).cancel.click()
    await topPage(page).locator('.success-screen__entry--pack').click()
    await packField(page, '打包数量:').fill('2')
    await packField(page, '打包数量:').blur()
    await packField(page, '路线:').fill('东线')
    await pack(page).getByText('本地打印').click()
    await packButton(page, '确定').click()
    // The pack is saved before a printer is chosen, so leaving the sheet loses the labels and not
    // the pack.
    await expect(toast(page)).toHaveText('打包成功')
    await page.locator('.printer-sheet .printer-sheet__add').click()
    await expect.poll(() => top(page)).toBe(ADD_PRINTER)
    expect((await recorded(page)).writes).toHaveLength(0)
    // Going back shows the same completion page again, which is why the pack count and the route
    // are still filled in.
    await page.goBack()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await topPage(page).locator('.success-screen__entry--pack').click()
    await expect(packField(page, '打包数量:')).toHaveValue('2')
    await expect(packField(page, '路线:')).toHaveValue('东线')
  })
})
