/*
 * Drives the packing list and the pack choice through a browser and checks both what the user sees
 * and what the app sends. A test first loads the home page with demo check parameters, opens the
 * page under test, then works the shared pack dialog through the helpers below. Afterwards it
 * reads the recorded requests back in the order they were made, and for label printing the bytes
 * written to a fake Bluetooth printer. Parameters and the fake printer are handed over before the
 * page under test opens, while delays and failures are added just before the step they should
 * affect.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, type DemoSetup } from './support'
import { PDA, calls, top, back, pick, options } from './return-lists'
import { fakeBluetooth, jobs, printer, recorded, type Write } from './bluetooth'

const LIST = 'pages/independent_package/independent_package'
const CHOICE = 'pages/independent_package/independent_info/independent_info'
const FILTER = 'pages/independent_package/screen/screen'
const ADD_PRINTER = 'pages/application/add_bluetooth/add_bluetooth'
const SALE = 'XS20270102009'
const PLAIN = 'XS20270102006'
const LABELS = printer('BT-M322', 'GP-M322')
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

const row = (page: Page, no: string) => topPage(page).locator(`.packing-list__row[data-no="${no}"]`)
/**
 * Matches the dialog only while it is visible, so a count of 0 means closed even if the element
 * stays in the page.
 */
const pack = (page: Page) => page.locator('.check-pack:visible')
/**
 * hasText matches a part of the row's text, so the label picks the row and the input is then taken
 * from inside it.
 */
const packField = (page: Page, label: string) => pack(page).locator('.check-pack__row', { hasText: label }).locator('input')
const packButton = (page: Page, text: string) => pack(page).locator('.check-pack__buttons button', { hasText: text })
/**
 * Keeps the order of the requests, failed ones included, so index 1 is the second attempt.
 */
const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body as Record<string, string>)
const listQueries = async (page: Page) => (await calls(page, 'check/get-check-list')).map((c) => c.query as Record<string, string>)
/**
 * Reads the last row of the demo table, so call it after the pack is saved; on an empty table it
 * throws.
 */
const lastPackNo = (page: Page) => page.evaluate(() => (window.__demo.db.tables.shipmentPacks as { packNo: string }[]).at(-1)!.packNo)
/**
 * Joins the bytes of the given writes before decoding. A GBK character takes two bytes, and one
 * split over two writes would otherwise come out broken.
 */
const gbk = (writes: Write[]) => new TextDecoder('gbk').decode(new Uint8Array(writes.flatMap((w) => w.bytes)))

/** The check parameters of the firm. */
const params = (check: Record<string, number>): DemoSetup =>
  new Function('demo', `Object.assign(demo.db.dict.checkParams, ${JSON.stringify(check)})`) as DemoSetup

/**
 * The default params({}) assigns nothing, so the demo's check parameters stay as seeded. Waiting
 * for the sale's row makes sure the first list request has been answered before a test counts
 * requests or taps.
 */
async function openList(page: Page, setup: DemoSetup = params({})): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, setup })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(row(page, SALE)).toBeVisible()
}

/**
 * Playwright's fill raises only an input event. Leaving the field afterwards also runs what the
 * page does on change or blur, such as copying the pack count into the label count.
 */
async function fill(page: Page, label: string, value: string): Promise<void> {
  await packField(page, label).fill(value)
  await packField(page, label).blur()
}

test.describe('the packing list', () => {
  test('a sale packed whole: filled from its saved values, no car without CheckTurnoverCar, no labels refused, "0" packs sent, a "W02" print; the rows stay', async ({ page }) => {
    await openList(page, params({ PickBillCheck: 0, CheckTurnoverCar: 0 }))
    // Comparing the entries as an array checks the order of the query parameters too; toEqual on
    // plain objects would ignore it.
    expect(Object.entries((await listQueries(page)).at(-1)!)).toEqual([
      ['currentPage', '1'], ['pageSize', '15'], ['branchId', ''], ['startDate', ''], ['endDate', ''], ['customerId', ''], ['saleNo', ''],
    ])
    await expect(row(page, SALE)).toContainText('城南粮油副食品批发总公司')
    await expect(row(page, SALE)).toContainText('共7张拣货单6张已复核3张已打包')
    await row(page, SALE).click()
    await expect(pack(page).locator('.check-pack__title')).toHaveText('提示')
    await expect(pack(page).locator('.check-pack__bill')).toHaveText(`订单号:${SALE}`)
    await expect(pack(page).locator('.check-pack__label')).toHaveText(['打包数量:', '标签个数:', '路线:', '备注:'])
    await expect(packField(page, '打包数量:')).toHaveValue('6')
    await expect(packField(page, '标签个数:')).toHaveValue('6')
    await expect(packField(page, '路线:')).toHaveValue('东线')
    expect((await calls(page, 'check/getPackData')).map((c) => c.query)).toEqual([{ saleNo: SALE }])
    // A tap outside does nothing.
    await page.mouse.click(5, 5)
    await expect(pack(page)).toBeVisible()

    // The pack count goes first and the label count is cleared after it, so the label field is
    // surely empty on confirm, whatever leaving the first field did to it.
    await fill(page, '打包数量:', '0')
    await fill(page, '标签个数:', '')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的标签个数')
    // The refusal comes before anything is sent: no pack request may exist yet, otherwise the
    // later check for exactly one body would fail too.
    expect(await calls(page, 'check/pack')).toHaveLength(0)
    await fill(page, '标签个数:', '2')
    // The print that follows at once would cover the toast.
    await page.evaluate(() => window.__demo.fail('printec/getAppPrintList', { delay: 1500 }))
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('打包成功')
    // The saved car C12 is not sent; no box count and no check.
    expect(await bodies(page, 'check/pack')).toEqual([{ packQty: '0', carNo: '', billNo: SALE, lineName: '东线', remark: '轻放' }])
    // The print starts only after the delayed print list has come back, about 1.5 seconds later,
    // so the count is polled rather than read once.
    await expect.poll(async () => (await calls(page, 'printec/callPrint')).length).toBe(1)
    expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.query)).toEqual([{ code: 'W02' }])
    // The print range follows the label count, not the pack count: with 0 packs and 2 labels it is
    // T:2, from 1 to 2.
    expect((await bodies(page, 'printec/callPrint'))[0]).toMatchObject({ fno: await lastPackNo(page), fWhere: 'T:2;S:1;E:2' })
    await expect(pack(page)).toHaveCount(0)
    // The count changes at the next reload only.
    await expect(row(page, SALE)).toContainText('3张已打包')
    expect(await listQueries(page)).toHaveLength(1)

    // Opened again: the fields were emptied, then filled from the sale's saved values.
    await row(page, SALE).click()
    // 6 is the saved value again, not the 0 typed before, because the demo sale's saved values are
    // requested anew on opening.
    await expect(packField(page, '打包数量:')).toHaveValue('6')
    await packButton(page, '取消').click()
    await expect(pack(page)).toHaveCount(0)
  })

  test('a sale without saved values keeps what was typed; a refused pack keeps the dialog; the car is sent with CheckTurnoverCar 1', async ({ page }) => {
    await openList(page, params({ PickBillCheck: 0, CheckTurnoverCar: 1 }))
    // Holds the reply back for 800 ms so that the typing below happens while the saved values are
    // still on their way.
    await page.evaluate(() => window.__demo.fail('check/getPackData', { delay: 800 }))
    await row(page, PLAIN).click()
    await expect(pack(page).locator('.check-pack__label')).toHaveText(['打包数量:', '标签个数:', '周转车号:', '路线:', '备注:'])
    await fill(page, '打包数量:', '3')
    // Nobody typed this 3: without a saved label count, the field takes over the pack count when
    // that field is left.
    await expect(packField(page, '标签个数:')).toHaveValue('3')
    await packField(page, '周转车号:').fill('C-9')
    await expect.poll(async () => (await calls(page, 'check/getPackData')).length).toBe(1)
    // Outlasts the 800 ms delay. Without the wait the next checks could pass before the empty
    // reply arrives, and would not show that it leaves the typed values alone.
    await page.waitForTimeout(1000)
    await expect(packField(page, '打包数量:')).toHaveValue('3')
    await expect(packField(page, '周转车号:')).toHaveValue('C-9')

    // Fails the first attempt only; the same confirm button succeeds further down without the
    // values being typed again.
    await page.evaluate(() => window.__demo.fail('check/pack', { status: 500 }))
    await packButton(page, '确定').click()
    // The error message has to be confirmed before the pack dialog underneath can be used again.
    await dialog(page).confirm.click()
    await expect(packField(page, '打包数量:')).toHaveValue('3')
    await page.evaluate(() => window.__demo.fail('printec/getAppPrintList', { delay: 1500 }))
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('打包成功')
    // Index 0 holds the attempt that failed with status 500, index 1 the repeated one. The typed
    // car is in the body here because CheckTurnoverCar is 1.
    expect((await bodies(page, 'check/pack'))[1]).toEqual({ packQty: '3', carNo: 'C-9', billNo: PLAIN, lineName: '', remark: '' })
  })

  test('PickBillCheck 1 opens the pack choice; back keeps the rows; a filter set on the packing screen reloads the list', async ({ page }) => {
    await openList(page, params({ PickBillCheck: 1 }))
    await row(page, SALE).click()
    await expect.poll(() => top(page)).toBe(CHOICE)
    expect(await options(page)).toEqual({ sale_no: SALE })
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    // The length check below looks only once, so a reload started by coming back needs this time
    // to show up.
    await page.waitForTimeout(300)
    expect(await listQueries(page)).toHaveLength(1)

    await topPage(page).locator('.title-bar__button').first().click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await topPage(page).locator('.bill-row[data-label="门店:"]').click()
    await pick(page, '城东分店')
    // The filter takes effect on the way back: the second list request is expected only after this
    // step.
    await back(page)
    await expect.poll(async () => (await listQueries(page)).length).toBe(2)
    expect((await listQueries(page)).at(-1)).toMatchObject({ branchId: '2', saleNo: '' })
    // The sale does not belong to the chosen branch, so its disappearance shows that the new rows
    // replaced the old ones.
    await expect(row(page, SALE)).toHaveCount(0)
  })
})

const bills = (page: Page) => topPage(page).locator('.pack-choice__row')
const bill = (page: Page, text: string) => bills(page).filter({ hasText: text })
/**
 * Returns the ids in page order and reads them once, without retrying, so the page must have
 * settled before the call.
 */
const ticked = (page: Page) => bills(page).evaluateAll((rows) => rows.filter((r) => r.classList.contains('is-ticked')).map((r) => (r as HTMLElement).dataset.id))
const footer = (page: Page) => topPage(page).locator('.check-footer button', { hasText: '打包' })
const loading = (page: Page) => page.locator('.app-loading .van-toast__text:visible').last()
/**
 * This pack's saved count is 12, which is the upper limit for the page ranges tried in the reprint
 * test.
 */
const PACK_12 = 'DB202701020901'
const PACK_NO_COUNT = 'DB202701020902'

/**
 * Goes straight to the choice with the sale number in the address, bypassing the list, so no list
 * request is mixed into the records.
 */
async function openChoice(page: Page, setup: DemoSetup = params({})): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, setup })
  await nav(page, 'navigateTo', `${CHOICE}?sale_no=${SALE}`)
  await expect.poll(() => top(page)).toBe(CHOICE)
  await expect(bills(page).first()).toBeVisible()
}

test.describe('the pack choice', () => {
  test('rows; the tick rules; two pick bills packed as a new pack of 3 on the label printer: three labels, the long name on two lines; the bills load again untick', async ({ page }) => {
    // Set up before openChoice loads the first page, so the app meets the fake printer from its
    // start.
    await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
    await openChoice(page, params({ CheckTurnoverCar: 0 }))
    expect((await calls(page, 'check/getPackPickList')).map((c) => c.query)).toEqual([{ currentPage: '1', pageSize: '15', saleNo: SALE }])
    await expect(bill(page, '拣货单号:73')).toContainText('完成时间:09:23:05')
    await expect(bill(page, '拣货单号:73')).toContainText('仓库:总店主仓拣货员:王强')
    await expect(bill(page, '拣货单号:73')).toContainText('共1种 48件商品复核员:王强')
    await expect(bill(page, PACK_12)).toContainText('打包时间:10:01:00')
    await expect(bill(page, PACK_12)).toContainText('拣货单号:70')
    await expect(bill(page, PACK_12)).toContainText('打包数量12')
    await expect(bill(page, PACK_12)).toContainText('打包人:赵敏')
    await expect(bill(page, PACK_12).locator('.pack-choice__reprint')).toHaveText('补打')
    // A reprint button belongs to packs only; a pick bill that is not packed yet has none.
    await expect(bill(page, '拣货单号:73').locator('.pack-choice__reprint')).toHaveCount(0)

    await footer(page).click()
    await expect(toast(page)).toHaveText('请先选择单号')
    // The row ticked first decides the message. A pack followed by a pick bill asks to untick the
    // pack, the reverse order asks to untick the pick bill, and a second pack is refused outright.
    const refusals: [string[], string][] = [
      [[PACK_12, '拣货单号:75'], '请先取消打包单'],
      [['拣货单号:75', PACK_12], '请先取消拣货单'],
      [[PACK_12, PACK_NO_COUNT], '只能选择一个打包单'],
    ]
    for (const [taps, message] of refusals) {
      for (const text of taps) await bill(page, text).click()
      await expect(toast(page)).toHaveText(message)
      // Taps whatever is still ticked to untick it, so the next pair starts from nothing. The ids
      // are read before the taps, as the ticked set shrinks with them.
      for (const id of await ticked(page)) await bills(page).and(topPage(page).locator(`[data-id="${id}"]`)).click()
      expect(await ticked(page)).toEqual([])
      // Slightly longer than the 2 seconds a Vant toast stays by default, so the old message is
      // gone before the next pair is tapped.
      await page.waitForTimeout(2100)
    }

    await bill(page, '拣货单号:73').click()
    await bill(page, '拣货单号:74').click()
    await footer(page).click()
    await expect(pack(page).locator('.check-pack__bill')).toHaveText('拣货单号:73,74')
    await expect(pack(page).locator('.check-pack__label')).toHaveText(['打包数量:', '标签个数:', '路线:', '备注:'])
    // A leading zero is refused although the value is a number. The label count still takes over
    // the text as typed, which is why it reads 05 and not 5.
    await fill(page, '打包数量:', '05')
    await expect(packField(page, '标签个数:')).toHaveValue('05')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的打包数量')
    // Leaving the field sets the label count to 3 as well, and that gives the three labels
    // expected from the printer.
    await fill(page, '打包数量:', '3')
    await pack(page).getByText('本地打印').click()
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('打包成功')
    // The body carries both pick bill ids in one comma-separated field and has no packId, which
    // marks it as a new pack.
    expect(await bodies(page, 'check/pack')).toEqual([{ packQty: '3', carNo: '', billNo: SALE, lineName: '', remark: '', pickIds: '73,74' }])
    await page.locator('.printer-sheet .printer-sheet__device').first().click()
    // The labels go out one after another with pauses between them, so the wait is longer than the
    // default.
    await expect.poll(async () => jobs((await recorded(page)).writes).length, { timeout: 10_000 }).toBe(3)
    const text = gbk((await recorded(page)).writes)
    for (const num of [1, 2, 3]) expect(text).toContain(`"-${num}-"`)
    // The customer name has 12 characters. The first line holds the prefix and 10 of them, and the
    // remaining 2 form a text of their own.
    expect(text).toContain('"客户:城南粮油副食品批发总"')
    expect(text).toContain('"公司"')
    // The bills load again from page 1: the packed ones gone, the new pack listed, nothing ticked.
    await expect(topPage(page).locator('.pack-choice__row[data-type="0"]')).toHaveText([/^拣货单号:75/])
    await expect(bill(page, await lastPackNo(page))).toContainText('拣货单号:73,74')
    expect(await ticked(page)).toEqual([])
    // Two requests, both for page 1: one from opening the page and one from the reload after the
    // pack.
    expect((await calls(page, 'check/getPackPickList')).map((c) => c.query?.currentPage)).toEqual(['1', '1'])
    // The fields were emptied: the next new pack starts empty, the label printer forgotten.
    await bill(page, '拣货单号:75').click()
    await footer(page).click()
    await expect(packField(page, '打包数量:')).toHaveValue('')
    await expect(packField(page, '标签个数:')).toHaveValue('')
    await expect(pack(page).locator('.check-pack__choice--on')).toHaveText('服务打印')
  })

  test('a re-pack shows the saved values, sends them changed with the pack bill; "取消" unticks and empties', async ({ page }) => {
    await openChoice(page, params({ CheckTurnoverCar: 1 }))
    await bill(page, PACK_12).click()
    await footer(page).click()
    await expect(pack(page).locator('.check-pack__bill')).toHaveText(`打包单号:${PACK_12}`)
    await expect(packField(page, '打包数量:')).toHaveValue('12')
    await expect(packField(page, '标签个数:')).toHaveValue('12')
    await expect(packField(page, '周转车号:')).toHaveValue('C08')
    await expect(packField(page, '路线:')).toHaveValue('西线')
    // The pack is looked up by its id 301 within the sale; the checkId is sent as 0.
    expect((await calls(page, 'check/getPackData')).map((c) => c.query)).toEqual([{ saleNo: SALE, checkId: '0', packId: '301' }])
    // A re-pack keeps its label count.
    await fill(page, '打包数量:', '10')
    await expect(packField(page, '标签个数:')).toHaveValue('12')
    await packButton(page, '取消').click()
    await expect(pack(page)).toHaveCount(0)
    expect(await ticked(page)).toEqual([])

    await bill(page, PACK_12).click()
    await footer(page).click()
    // The 10 typed before the cancel is gone and the saved 12 is back, so cancelling changed
    // nothing in the stored pack.
    await expect(packField(page, '打包数量:')).toHaveValue('12')
    await fill(page, '打包数量:', '10')
    await packField(page, '备注:').fill('轻放')
    // The print that follows at once would cover the toast.
    await page.evaluate(() => window.__demo.fail('printec/getAppPrintList', { delay: 1500 }))
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('打包成功')
    // A re-pack sends packId where a new pack sends pickIds. The car and the route come from the
    // saved values, the count and the remark from the typing above.
    expect(await bodies(page, 'check/pack')).toEqual([{ packQty: '10', carNo: 'C08', billNo: SALE, lineName: '西线', remark: '轻放', packId: '301' }])
    await expect.poll(async () => (await calls(page, 'printec/callPrint')).length).toBe(1)
    // The pack count is now 10, but the untouched label count of 12 sets the range, hence T:12 and
    // E:12. The number printed is that of the existing pack.
    expect((await bodies(page, 'printec/callPrint'))[0]).toMatchObject({ fno: PACK_12, fWhere: 'T:12;S:1;E:12' })
    await expect(bill(page, PACK_12)).toContainText('打包数量10')
  })

  test('"补打": the range checked against the saved count, the saved values sent again, no "打包成功"; labels 3 to 5 on the label printer, 500 ms apart', async ({ page }) => {
    await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
    await openChoice(page, params({ CheckTurnoverCar: 0 }))
    await bill(page, PACK_NO_COUNT).locator('.pack-choice__reprint').click()
    await expect(pack(page).locator('.check-pack__bill')).toHaveText(`打包单号:${PACK_NO_COUNT}`)
    // Even the smallest range, 1 to 1, is too large for this pack, because its saved count allows
    // no page at all.
    await fill(page, '开始页数:', '1')
    await fill(page, '结束页数:', '1')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('页数不能大于打包数量')
    await packButton(page, '取消').click()

    await bill(page, PACK_12).locator('.pack-choice__reprint').click()
    await expect(pack(page).locator('.check-pack__label')).toHaveText(['开始页数:', '结束页数:'])
    // Each pair breaks one rule: 5 to 3 runs backwards within the 12 pages, 13 is one page past
    // the saved 12, and 0 is below the first page.
    const refusals: [string, string, string][] = [
      ['5', '3', '开始页数不能大于结束页数'],
      ['1', '13', '页数不能大于打包数量'],
      ['0', '3', '请输入正确的开始页数'],
    ]
    // The dialog stays open after a refusal, so each round simply overwrites both fields.
    for (const [first, last, message] of refusals) {
      await fill(page, '开始页数:', first)
      await fill(page, '结束页数:', last)
      await packButton(page, '确定').click()
      await expect(toast(page)).toHaveText(message)
    }
    expect(await calls(page, 'check/pack')).toHaveLength(0)
    await fill(page, '开始页数:', '3')
    await fill(page, '结束页数:', '12')
    // Keeps the pack request open for 800 ms, long enough for the loading text to be seen.
    await page.evaluate(() => window.__demo.fail('check/pack', { delay: 800 }))
    await packButton(page, '确定').click()
    await expect(loading(page)).toHaveText('操作中...')
    await expect.poll(async () => (await calls(page, 'printec/callPrint')).length).toBe(1)
    // A single look without retrying, taken once the print request is recorded and therefore after
    // the pack has been answered.
    expect(await page.locator('.van-toast__text', { hasText: '打包成功' }).count()).toBe(0)
    // The page range does not touch the pack: the saved count of 12 is sent, not the 10 pages
    // being printed. The car stays empty because CheckTurnoverCar is 0.
    expect(await bodies(page, 'check/pack')).toEqual([{ packQty: '12', carNo: '', billNo: SALE, lineName: '西线', remark: '易碎', packId: '301' }])
    // Both ends count, so pages 3 to 12 make 12 - 3 + 1 = 10 labels.
    expect((await bodies(page, 'printec/callPrint'))[0]).toMatchObject({ fno: PACK_12, fWhere: 'T:10;S:3;E:12' })

    await bill(page, PACK_12).locator('.pack-choice__reprint').click()
    await expect(packField(page, '开始页数:')).toHaveValue('')
    await fill(page, '开始页数:', '3')
    await fill(page, '结束页数:', '5')
    await pack(page).getByText('本地打印').click()
    await packButton(page, '确定').click()
    await page.locator('.printer-sheet .printer-sheet__device').first().click()
    await expect.poll(async () => jobs((await recorded(page)).writes).length, { timeout: 10_000 }).toBe(3)
    const labels = jobs((await recorded(page)).writes)
    // Finds the page number inside each print job. Equal arrays mean one job per page, in rising
    // order.
    expect(labels.map((job) => [3, 4, 5].find((n) => gbk(job).includes(`"-${n}-"`)))).toEqual([3, 4, 5])
    // Measures from the last write of one label to the first write of the next, so the time spent
    // sending a long label does not count as pause.
    for (let i = 1; i < labels.length; i += 1) expect(labels[i]![0]!.at - labels[i - 1]!.at(-1)!.at).toBeGreaterThanOrEqual(500)
  })

  test('"添加设备" closes the label component and opens the printer page; back, the choice does not reload', async ({ page }) => {
    await fakeBluetooth(page, { devices: [LABELS], allowed: [{ id: LABELS.id }] })
    await openChoice(page)
    await bill(page, '拣货单号:75').click()
    await footer(page).click()
    await fill(page, '打包数量:', '1')
    await pack(page).getByText('本地打印').click()
    await packButton(page, '确定').click()
    await page.locator('.printer-sheet .printer-sheet__add').click()
    await expect.poll(() => top(page)).toBe(ADD_PRINTER)
    expect((await recorded(page)).writes).toHaveLength(0)
    // Back on the choice: no reload at a later show.
    await page.goBack()
    await expect.poll(() => top(page)).toBe(CHOICE)
    await page.waitForTimeout(300)
    // One request from opening and one from the reload after the pack; a third would mean that
    // coming back had loaded the bills again.
    expect(await calls(page, 'check/getPackPickList')).toHaveLength(2)
  })
})

test.describe('packing on iOS', () => {
  // The user agent applies to the tests of this group only and is in force before the page loads.
  test.use({ userAgent: IPHONE })
  test('the label printer answers "暂不支持IOS" for a new pack', async ({ page }) => {
    await openChoice(page)
    await bill(page, '拣货单号:75').click()
    await footer(page).click()
    await fill(page, '打包数量:', '2')
    await pack(page).getByText('本地打印').click()
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('暂不支持IOS')
    // The refusal does not fall back to the print service: not even its print list is requested.
    expect(await calls(page, 'printec/getAppPrintList')).toHaveLength(0)
  })
})
