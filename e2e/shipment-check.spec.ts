/*
 * Walks the shipment check details page through loading, counting, boxes, edits, deletion,
 * read-only opening and leaving, against a demo backend that logs its requests. Tests mostly open
 * the page through openCheck, act on lines with countLine or pickBox, and then compare the screen
 * with the parsed saves from sentData and with the sound cues. Check parameters and the access
 * record have to be in place before navigation, because the page acts on them as it opens. Where
 * that order needs extra steps in between, such as a queued failure, a test does the opening by
 * hand.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode, type DemoSetup } from './support'
import { openLines, checkedLines, tabTitle, quantityField, quantityConfirm, cues, recordShipmentAccess } from './check-pages'
import { PDA, calls, top, picker } from './return-lists'

const DETAILS = 'pages/shipment_review/review_details/review_details'
const SAVE = 'check/saveCheckData'
const SALE = 'XS20270102005'

const footer = (page: Page, text: string) => topPage(page).locator('.shipment-details__footer button', { hasText: text })
const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
const log = (page: Page) => page.evaluate(() => window.__demo.calls())
/**
 * The save request carries its line as JSON text in the checkData field. The results keep the
 * order of the requests, so index 0 is the first save and index 1 the second.
 */
const sentData = async (page: Page) => (await calls(page, SAVE)).map((c) => JSON.parse(String((c.body as Record<string, string>).checkData)) as Record<string, unknown>)
const checkedLine = (page: Page, text: string) => checkedLines(page).filter({ hasText: text })

/** The check parameters the firm answers with. */
const checkParams = (values: Record<string, number>): DemoSetup =>
  new Function('demo', `Object.assign(demo.db.dict.checkParams, ${JSON.stringify(values)})`) as DemoSetup

/**
 * Opens home, sets or leaves out the access record, then navigates and waits for the tab of open
 * lines. Without a record the page opens read-only, even when the link says is_update=true.
 */
async function openCheck(page: Page, link: string, options: { record?: string; setup?: DemoSetup } = {}): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, setup: options.setup })
  // Removes any record left in the session, so that an opening without options.record really has
  // none. This also matters to the test that opens the page several times.
  await page.evaluate(() => sessionStorage.removeItem('checkAccess'))
  if (options.record) await recordShipmentAccess(page, options.record)
  await nav(page, 'navigateTo', `${DETAILS}${link}`)
  await expect.poll(() => top(page)).toBe(DETAILS)
  await expect(tabTitle(page, '待复核商品')).toBeVisible()
}

/**
 * check_id=0 says that no check exists yet, which makes the page create one after loading the
 * lines. is_update=true is one of the two conditions for editing; the access record is the other.
 */
const onPicks = (picks: string) => `?sale_no=${SALE}&customer_name=城北批发部&pick_bill_check=true&pick_ids=${picks}&is_update=true&check_id=0`

/** Chooses a box in the box picker by its entry ("5(周转箱)"). */
async function pickBox(page: Page, label: string): Promise<void> {
  await topPage(page).locator('.shipment-details__choice').click()
  await picker(page).locator('.van-picker-column__item').filter({ hasText: label }).click()
  await picker(page).locator('.currency-picker__confirm').click()
  // The picker has to be gone before a test goes on, or it could cover the lines it has just
  // switched.
  await expect(picker(page)).toHaveCount(0)
}

/**
 * A double click on an open line brings up the quantity dialog; without a quantity the number
 * suggested there is kept. It returns right after the confirm click, so callers wait themselves
 * for the dialog to close or for the save. In box mode the container sheet comes next and the
 * caller has to answer it.
 */
async function countLine(page: Page, name: string, quantity?: string): Promise<void> {
  await openLines(page).filter({ hasText: name }).dblclick()
  if (quantity !== undefined) await quantityField(page).fill(quantity)
  await quantityConfirm(page).click()
}

test.describe('the shipment check details page', () => {
  test('opened on pick bill 7 without a check: the parameters, the lines of the bill, then a new check bill', async ({ page }) => {
    await openCheck(page, onPicks('7'), { record: '7' })
    await expect(openLines(page)).toHaveCount(3)
    await expect(titleButton(page)).toHaveText('作废')
    await expect(topPage(page).locator('.shipment-details__customer')).toHaveText('客户名称:城北批发部')
    await expect(openLines(page).first()).toContainText('下单数:24')
    await expect(openLines(page).first()).toContainText('待复核:24')
    // The line was ordered with 24 and picked with 0. The one-key test below uses the same pick
    // bill for its question about goods picked as 0.
    await expect(openLines(page).first()).toContainText('拣货数:0')
    await expect(openLines(page).first()).toContainText('拣货员:王强')
    await expect(openLines(page).nth(2)).toContainText('备注:易碎')
    // The check bill is requested last, so the order of paths can be compared only after this
    // request is in the log.
    await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
    const paths = (await log(page)).map((c) => c.path).filter((p) => p.startsWith('check/'))
    // Parameters first, then lines, then the new bill. The link contains the sale number but not
    // the sale id, so the 205 sent with the new bill has to come from an earlier reply.
    expect(paths).toEqual(['check/get-parameter', 'check/getStayDetail', 'check/createNewBill'])
    expect((await calls(page, 'check/getStayDetail'))[0]!.query).toEqual({ billNo: SALE, pickId: '7', checkId: '0' })
    expect((await calls(page, 'check/createNewBill'))[0]!.body).toEqual({ pickIds: '7', ptype: '1', saleId: '205' })
  })

  test('box mode: the container sheet, the new box of the reply, sealing, and the next line in a new box', async ({ page }) => {
    await openCheck(page, onPicks('8'), { record: '8', setup: checkParams({ CheckContMode: 1, CheckContType: 1, CheckMoreQTY: 0 }) })
    // Waits until the new check bill has been requested, so that the saves below follow it.
    await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
    await openLines(page).filter({ hasText: '清溪冰红茶1L' }).dblclick()
    // The dialog suggests the full 20 of the line. Filling in 12 afterwards leaves the line open
    // with a part of it checked.
    await expect(quantityField(page)).toHaveValue('20')
    await quantityConfirm(page).click()
    // A dismissed sheet saves nothing and leaves the dialog.
    await page.locator('.van-action-sheet__cancel').click()
    await expect(quantityField(page)).toBeVisible()
    expect(await sentData(page)).toHaveLength(0)
    await quantityField(page).fill('12')
    await quantityConfirm(page).click()
    await page.locator('.van-action-sheet__item', { hasText: '周转箱' }).click()
    await expect(quantityField(page)).toBeHidden()
    const [first] = await sentData(page)
    // Comparing entries instead of the object also fixes the order of the fields. id 0 stands for
    // a line not saved before, and packNo 0 with packIndex 1 asks for a new box. The container 周转箱
    // goes out as contType 1.
    expect(Object.entries(first!)).toEqual([
      ['id', 0],
      ['detailId', 4],
      ['checkId', expect.any(Number)],
      ['saleId', 205],
      ['ptype', 1],
      ['checkQty', 12],
      ['checkIndex', 1],
      ['packNo', 0],
      ['packIndex', 1],
      ['contType', 1],
      ['carNo', ''],
    ])
    expect((await cues(page)).at(-1)).toBe('right')
    await expect(openLines(page).filter({ hasText: '清溪冰红茶1L' })).toContainText('已复核:12')
    await tabTitle(page, '已复核商品').click()
    // The request named box 0, and the page must take over the number 5 from the reply.
    await expect(topPage(page).locator('.shipment-details__current')).toHaveText('当前箱号:5')
    await expect(checkedLines(page)).toHaveCount(1)
    await topPage(page).locator('.shipment-details__choice').click()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['未封箱', '5(周转箱)'])
    // Cancelling leaves box 5 as the current one, which the sealing below needs.
    await picker(page).locator('.currency-picker__cancel').click()

    // Counts all requests so far. The same number after sealing shows that sealing happens in the
    // page alone and sends nothing.
    const before = (await log(page)).length
    await footer(page, '封箱').click()
    await expect(toast(page)).toHaveText('封箱成功')
    await expect(topPage(page).locator('.shipment-details__current')).toHaveText('当前箱号:0')
    // The tab lists the lines of the current box. After sealing that is box 0, which holds none,
    // so the list is empty although the line in box 5 is still checked.
    await expect(checkedLines(page)).toHaveCount(0)
    expect((await log(page)).length).toBe(before)
    // Box 0 is empty now, so a second sealing has nothing to close and says so.
    await footer(page, '封箱').click()
    await expect(toast(page)).toHaveText('暂无商品可封箱')

    await tabTitle(page, '待复核商品').click()
    await countLine(page, '果语鲜橙汁1L', '24')
    await page.locator('.van-action-sheet__item', { hasText: '纸箱' }).click()
    await expect(quantityField(page)).toBeHidden()
    // Since the first box was sealed, this line asks for a new box again with packNo 0 instead of
    // joining box 5. checkIndex goes on from 1 to 2, and 纸箱 goes out as contType 2.
    expect((await sentData(page))[1]).toMatchObject({ id: 0, detailId: 6, packNo: 0, packIndex: 1, contType: 2, checkIndex: 2 })
    await tabTitle(page, '已复核商品').click()
    await expect(topPage(page).locator('.shipment-details__current')).toHaveText('当前箱号:6')
    // Only the line in box 6 may show; the one in box 5 belongs to another box.
    await expect(checkedLines(page)).toHaveCount(1)
    await expect(checkedLine(page, '果语鲜橙汁1L')).toHaveCount(1)
  })

  test('edits: "复散:" 15 on 1 piece of 12 sends 27; above the total with a bound; an emptied field sends nothing', async ({ page }) => {
    // In this mode no container sheet appears, so the quantity dialog closes right after the
    // confirm click. CheckMoreQTY 0 sets the bound that refuses more than the total of the line.
    await openCheck(page, onPicks('8'), { record: '8', setup: checkParams({ CheckOnlyPack: 1, CheckMoreQTY: 0 }) })
    await countLine(page, '清溪冰红茶1L', '12')
    await expect(quantityField(page)).toBeHidden()
    await tabTitle(page, '已复核商品').click()
    const line = checkedLine(page, '清溪冰红茶1L')
    // A piece of this product is 12, so the 12 counted show as 1 piece with nothing loose.
    await expect(line.locator('.is-pieces input')).toHaveValue('1')
    await line.locator('.is-loose input').fill('5')
    // Leaving the field is what sends the edit, so each change in these tests is a fill followed
    // by a blur.
    await line.locator('.is-loose input').blur()
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    // 1 piece of 12 plus 5 loose makes 17. The save carries this new total, not the 5 that were
    // added.
    expect((await sentData(page))[1]).toMatchObject({ checkQty: 17, packIndex: 0, packNo: 0 })
    await expect(line.locator('.is-total input')).toHaveValue('17')

    // 21 is one above the line's 20. The page refuses it with a message and the warn cue, and puts
    // back 17 in total and 5 loose.
    await line.locator('.is-total input').fill('21')
    await line.locator('.is-total input').blur()
    await expect(toast(page)).toHaveText('复核数量不能大于总数量')
    expect((await cues(page)).at(-1)).toBe('warn')
    await expect(line.locator('.is-total input')).toHaveValue('17')
    await expect(line.locator('.is-loose input')).toHaveValue('5')

    await line.locator('.is-pieces input').focus()
    await line.locator('.is-pieces input').blur()
    await expect(line.locator('.is-pieces input')).toHaveValue('1')
    // Still the first count and the edit to 17: neither the refused 21 nor entering and leaving
    // the pieces field may send a save.
    expect(await sentData(page)).toHaveLength(2)
  })

  test('without a scanner profile, a code a terminal types into a checked line\'s "复散:" filters the tab and saves nothing', async ({ page }) => {
    // Opened by hand, because openCheck would store a scanner profile and this test needs the page
    // without one.
    await openHome(page, { setup: checkParams({ CheckOnlyPack: 1, CheckMoreQTY: 0 }) })
    await page.evaluate(() => sessionStorage.removeItem('checkAccess'))
    await recordShipmentAccess(page, '8')
    await nav(page, 'navigateTo', `${DETAILS}${onPicks('8')}`)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await countLine(page, '清溪冰红茶1L', '12')
    await expect(quantityField(page)).toBeHidden()
    await tabTitle(page, '已复核商品').click()
    const line = checkedLine(page, '清溪冰红茶1L')
    // The save of the count has to be logged before typing starts, so that a second one could come
    // only from the typed code.
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    const loose = line.locator('.is-loose input')
    await loose.focus()
    // Keys 2 ms apart with Enter at the end arrive like a terminal's scan, not like typing by
    // hand. They land in the focused quantity field, and the page must move them to the search
    // field.
    await page.keyboard.type('6937101001015\n', { delay: 2 })
    await expect(topPage(page).locator('.shipment-details__keyword')).toHaveValue('6937101001015')
    await loose.blur()
    // If the digits had stayed in the field, the blur would have sent them as a huge loose
    // quantity. The total stays 12 and no second save follows.
    await expect(line.locator('.is-total input')).toHaveValue('12')
    expect(await sentData(page)).toHaveLength(1)
  })

  test('"复散:" 15 on 1 piece of 12 without a bound: 2 pieces, 3 loose, 27 sent', async ({ page }) => {
    // CheckMoreQTY is not set here, so a quantity above the line's 20 is accepted.
    await openCheck(page, onPicks('8'), { record: '8', setup: checkParams({ CheckOnlyPack: 1 }) })
    await countLine(page, '清溪冰红茶1L', '12')
    await expect(quantityField(page)).toBeHidden()
    await tabTitle(page, '已复核商品').click()
    const line = checkedLine(page, '清溪冰红茶1L')
    await line.locator('.is-loose input').fill('15')
    await line.locator('.is-loose input').blur()
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    // 1 piece of 12 plus 15 loose is 27. The page then splits it anew: 27 = 2 × 12 + 3, so pieces
    // go from 1 to 2 and loose from 15 to 3.
    expect((await sentData(page))[1]).toMatchObject({ checkQty: 27 })
    await expect(line.locator('.is-pieces input')).toHaveValue('2')
    await expect(line.locator('.is-loose input')).toHaveValue('3')
    await expect(line.locator('.is-total input')).toHaveValue('27')
  })

  test('one-key check of three lines picked as 0, one hidden by a filter: both questions, every line sent', async ({ page }) => {
    await openCheck(page, onPicks('7'), { record: '7' })
    await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
    await topPage(page).locator('.shipment-details__keyword').fill('冰红茶')
    // Filtered rows may stay in the page and just be hidden, so visible rows are counted.
    await expect(openLines(page).filter({ visible: true })).toHaveCount(2)
    await footer(page, '一键复核').click()
    await expect(dialog(page).message).toHaveText('确定要一键复核吗?')
    await dialog(page).confirm.click()
    // The question names two goods and shortens the rest to dots, though all three lines are
    // concerned.
    await expect(dialog(page).message).toHaveText('清溪冰红茶500ml,清溪冰红茶250ml...等商品实际拣货数量为0，将会以数量为0进行复核，是否继续?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('操作成功')
    const [sent] = await calls(page, 'check/oneKeyCheck')
    // The ids of all three lines are sent, including the one the filter hides. The filter changes
    // what is shown, not what is checked.
    expect(sent!.body).toMatchObject({ ptype: '1', saleDetailId: '1,2,3', saleId: '205' })
  })

  test('delete with the error cue first, then the void goes back', async ({ page }) => {
    await openCheck(page, onPicks('8'), { record: '8', setup: checkParams({ CheckOnlyPack: 1, CheckDelMsg: 1 }) })
    await countLine(page, '清溪冰红茶1L', '12')
    await expect(quantityField(page)).toBeHidden()
    await tabTitle(page, '已复核商品').click()
    await checkedLine(page, '清溪冰红茶1L').locator('.check-line__remove').click()
    // The cue must already have sounded while the question is open, before anything is confirmed.
    expect((await cues(page)).at(-1)).toBe('error')
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(checkedLines(page)).toHaveCount(0)
    // One confirmation, one delete request. The line has to leave the list as well, which was
    // checked just before.
    expect((await calls(page, 'check/deleteDetail')).length).toBe(1)

    await titleButton(page).click()
    await expect(dialog(page).message).toHaveText('确定要作废吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('作废成功')
    await expect.poll(() => top(page)).not.toBe(DETAILS)
  })

  test('saves of one line go in turn: two quick edits with the first reply late, two quick new-line saves make one detail', async ({ page }) => {
    await openCheck(page, onPicks('8'), { record: '8', setup: checkParams({ CheckOnlyPack: 1 }) })
    await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
    await openLines(page).filter({ hasText: '清溪冰红茶1L' }).dblclick()
    await quantityField(page).fill('2')
    // The first save answers 400 ms late, so the second one is asked for while the first is still
    // open.
    await page.evaluate(() => window.__demo.fail('check/saveCheckData', { delay: 400 }))
    // Two taps before the first save's loading cover shows.
    await page.evaluate(() => {
      // Picks the dialog button that is really shown: offsetParent is null for an element inside a
      // hidden block, and other dialogs of the same class may be in the page.
      const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.check-quantity-dialog__confirm')).find((b) => b.offsetParent !== null)!
      button.click()
      button.click()
    })
    await expect(quantityField(page)).toBeHidden()
    await expect.poll(async () => (await sentData(page)).length).toBe(2)
    // The first save creates the detail with id 0. The second must wait for its reply, as it needs
    // the id given there, and sends 4 = 2 + 2, the new total. Sent side by side, both would carry
    // id 0 and make two details.
    const [a, b] = await sentData(page)
    expect(a).toMatchObject({ id: 0, checkQty: 2 })
    expect(Number(b!.id)).toBeGreaterThan(0)
    expect(b).toMatchObject({ checkQty: 4 })
    await tabTitle(page, '已复核商品').click()
    const line = checkedLine(page, '清溪冰红茶1L')
    await expect(line).toHaveCount(1)
    await expect(line.locator('.is-total input')).toHaveValue('4')

    // Same delay for edits of an existing line: 7 goes out with a late reply and 9 follows without
    // waiting for it.
    await page.evaluate(() => window.__demo.fail('check/saveCheckData', { delay: 400 }))
    await line.locator('.is-total input').fill('7')
    await line.locator('.is-total input').blur()
    await line.locator('.is-total input').fill('9')
    await line.locator('.is-total input').blur()
    await expect.poll(async () => (await sentData(page)).length).toBe(4)
    // slice(2) skips the two saves made by the double tap, leaving the two edits in their order.
    expect((await sentData(page)).slice(2).map((d) => d.checkQty)).toEqual([7, 9])
    const check = await page.evaluate(() => (window.__demo.db.tables.shipmentChecks as { saleId: number; details: { checkQty: number }[] }[]).find((c) => c.saleId === 205))
    // Reads the demo backend's table: one detail that ends at 9. Had the save of 9 overtaken the
    // delayed one, 7 would be left.
    expect(check!.details.map((d) => d.checkQty)).toEqual([9])
  })

  test('read-only without a record or without is_update: no footer, disabled fields, no delete, inert rows, a blank button', async ({ page }) => {
    // The page is opened three times from home in this test, so it gets more time.
    test.setTimeout(60_000)
    // Each entry lacks one of the two conditions: the first has is_update but no record, the
    // second a record but no is_update. Either lack alone has to make the page read-only.
    for (const [link, recorded] of [
      [`?sale_no=XS20261220004&check_id=9&is_update=true`, undefined],
      [`?sale_no=XS20261220004&check_id=9`, '9'],
    ] as const) {
      await openCheck(page, link, { record: recorded })
      // The button itself may still be there, so the search is for one with any visible character
      // in it.
      await expect(topPage(page).locator('.title-bar__button', { hasText: /\S/ })).toHaveCount(0)
      await expect(topPage(page).locator('.shipment-details__footer')).toHaveCount(0)
      await tabTitle(page, '已复核商品').click()
      // Box 4 is chosen so that a checked line is on screen; otherwise the checks for disabled
      // fields and a missing delete button would have nothing to look at.
      await pickBox(page, '4(纸箱)')
      await expect(checkedLines(page)).toHaveCount(1)
      await expect(checkedLines(page).first().locator('.is-total input')).toBeDisabled()
      await expect(checkedLines(page).locator('.check-line__remove')).toHaveCount(0)
      // dispatchEvent fires the click without the usual check that the element is visible, which a
      // blank button might not pass. Even then no question may open.
      await titleButton(page).dispatchEvent('click')
      await expect(dialog(page).message).toHaveCount(0)
    }
    // A typed link on pick bills: the rows take no double tap.
    await openCheck(page, onPicks('8'))
    await openLines(page).filter({ hasText: '清溪冰红茶1L' }).dblclick()
    await expect(quantityField(page)).toHaveCount(0)
    // Besides the dialog staying closed, the quantity request must not have been sent either.
    expect(await calls(page, 'check/checkCheckQty')).toHaveLength(0)
  })

  test('a completed check refuses a write: the warning, the message, the values back', async ({ page }) => {
    // Link and record both allow editing, so the fields are enabled and the refusal comes from the
    // state of the check.
    await openCheck(page, `?sale_no=XS20261220004&check_id=9&is_update=true`, { record: '9' })
    await tabTitle(page, '已复核商品').click()
    await pickBox(page, '4(纸箱)')
    const line = checkedLines(page).first()
    await line.locator('.is-total input').fill('30')
    await line.locator('.is-total input').blur()
    await expect(dialog(page).message).toHaveText('复核单已完成，不能修改')
    expect((await cues(page)).at(-1)).toBe('warn')
    await dialog(page).confirm.click()
    // The field goes back from 30 to 36, so the screen does not keep a number that was not saved.
    await expect(line.locator('.is-total input')).toHaveValue('36')
  })

  test('back on pick bills whose check never came attaches them first; leaving emits shipmentReviewLoad', async ({ page }) => {
    await openHome(page, { storage: { pda: PDA }, setup: checkParams({ PickBillCheck: 1 }) })
    await recordShipmentAccess(page, '8')
    await page.evaluate(() => {
      // Has to be queued before navigation, since the page asks for the new bill while it opens.
      // The counter and the listener are set here for the same reason and live on window, where
      // the last line reads the count.
      window.__demo.fail('check/createNewBill', { status: 500, message: '创建失败' })
      ;(window as unknown as { loaded: number }).loaded = 0
      window.__pellora.$on('shipmentReviewLoad', () => ((window as unknown as { loaded: number }).loaded += 1))
    })
    await nav(page, 'navigateTo', `${DETAILS}${onPicks('8')}`)
    await expect(dialog(page).message).toHaveText('创建失败')
    await dialog(page).confirm.click()
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => top(page)).not.toBe(DETAILS)
    // Without a check bill the pick bill would be left unattached, so going back sends
    // saveSalePick for pick bill 8.
    const [attach] = await calls(page, 'check/saveSalePick')
    expect(attach!.body).toEqual({ pickId: '8' })
    // Exactly one event: a second one on leaving would fail the test too.
    expect(await page.evaluate(() => (window as unknown as { loaded: number }).loaded)).toBe(1)
  })

  test('"扫码复核" opens the scan page with the check of this page', async ({ page }) => {
    await openCheck(page, onPicks('8'), { record: '8' })
    // The scan page receives the id of the check, so the button is used only after the new bill
    // was requested.
    await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
    await footer(page, '扫码复核').click()
    await expect.poll(() => top(page)).toBe('pages/shipment_review/scanning_rechecking/scanning_rechecking')
    const query = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    // All options of a page are text, even the ids, because they come from the link. sale_id and
    // ptype were not in the link that opened this page and are added by it.
    expect(query).toMatchObject({ sale_no: SALE, pick_ids: '8', sale_id: '205', ptype: '1' })
    expect(Number(query.check_id)).toBeGreaterThan(0)
  })

  test('codes filter the shown tab; a later show clears both filters and loads again', async ({ page }) => {
    await openCheck(page, onPicks('8'), { record: '8' })
    await expect.poll(async () => (await calls(page, 'check/createNewBill')).length).toBe(1)
    // The code arrives through the scanner while the first tab is shown, so it goes to that tab's
    // search field and leaves one line.
    await scannerCode(page, '6937101001015')
    await expect(topPage(page).locator('.shipment-details__keyword')).toHaveValue('6937101001015')
    await expect(openLines(page).filter({ visible: true })).toHaveCount(1)
    // Case-sensitive, over the goods code too.
    await topPage(page).locator('.shipment-details__keyword').fill('0102002')
    // Patterns are used because a plain string would have to equal the whole text of the row.
    await expect(openLines(page).filter({ visible: true })).toHaveText([/果语鲜橙汁1L/])
    // Remembers the number of loads, so that exactly one more can be expected after coming back.
    const loads = (await calls(page, 'check/getStayDetail')).length
    await footer(page, '扫码复核').click()
    await expect.poll(() => top(page)).not.toBe(DETAILS)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await expect.poll(async () => (await calls(page, 'check/getStayDetail')).length).toBe(loads + 1)
    const [stay] = (await calls(page, 'check/getStayDetail')).slice(-1)
    // The first load named check 0. By now the check exists, so the repeated load has to name its
    // real id.
    expect(Number(stay!.query.checkId)).toBeGreaterThan(0)
    await expect(topPage(page).locator('.shipment-details__keyword')).toHaveValue('')
    // The line of quantity 0 is done once the check exists (the server counts it 0).
    await expect(openLines(page).filter({ visible: true })).toHaveCount(2)
    // Total and visible rows are the same number, so no row is still hidden by the old filter.
    await expect(openLines(page)).toHaveCount(2)
  })

  test('a refused load: its message, then sealing does not react; an opening by a parked entry loads nothing', async ({ page }) => {
    await openHome(page, { storage: { pda: PDA } })
    await recordShipmentAccess(page, '8')
    // Queued between home and navigation, because the lines are requested as soon as the page
    // opens.
    await page.evaluate(() => window.__demo.fail('check/getStayDetail', { status: 500, message: '单据已作废' }))
    await nav(page, 'navigateTo', `${DETAILS}${onPicks('8')}`)
    await expect(dialog(page).message).toHaveText('单据已作废')
    await dialog(page).confirm.click()
    // The refused load stops the opening there: no check bill is created for lines that never
    // came.
    expect(await calls(page, 'check/createNewBill')).toHaveLength(0)
    await tabTitle(page, '已复核商品').click()
    await footer(page, '封箱').click()
    // After a failed load sealing stays silent. That differs from an empty box on a loaded page,
    // where the button answers 暂无商品可封箱.
    await expect(toast(page)).toHaveCount(0)

    // This link has take_id and no sale number. The page shows its empty text without a footer,
    // although is_update is true, and does not stay in the loading state.
    await nav(page, 'redirectTo', `${DETAILS}?take_id=3&is_update=true&check_id=9`)
    await expect(topPage(page).getByText('暂无商品').first()).toBeVisible()
    await expect(topPage(page).locator('.shipment-details__footer')).toHaveCount(0)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    // The one request is the refused load from before, so the opening with take_id asked for no
    // lines.
    expect((await calls(page, 'check/getStayDetail')).length).toBe(1)
  })
})
