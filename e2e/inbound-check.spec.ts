/*
 * Follows an inbound check through its pages: finding an order in the list, counting its lines on
 * the details page, then parking or saving it. Saving takes up to three requests in a fixed order,
 * the save, the settle and the deletion of a parked entry, and many tests make one of them fail to
 * see what the page keeps and sends again. Unfinished work lives in browser storage, as a progress
 * cache for one check and a list of settles still owed, so tests reload, go back or log in
 * elsewhere and look at what returns. Results are read from the page, the sound cues, the stored
 * entries and the demo server's request log.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, scannerCode } from './support'
import { openLines, checkedLines, tabTitle, quantityField, quantityConfirm, cues, storedWork } from './check-pages'

const LIST = 'pages/warehousing_review/warehousing_review'
const DETAILS = 'pages/warehousing_review/review_details/review_details'
const SUCCESS = 'pages/warehousing_review/review_success/review_success'
const PARKED = 'pages/warehousing_review/take_order/take_order'
const SETUP = 'pages/warehousing_review/select_supplier_wh/select_supplier_wh'
const LIST_CALL = 'purCheck/get-list'

const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Gives undefined while no list request has been sent, so a poll on it keeps waiting and does not
 * throw.
 */
const lastQuery = async (page: Page) => (await calls(page, LIST_CALL)).at(-1)?.query
const row = (page: Page, no: string) => topPage(page).locator(`.inbound-list__row[data-no="${no}"]`)
const footer = (page: Page, text: string) => topPage(page).locator('.inbound-details__footer button', { hasText: text })

/**
 * A stored scanner profile, needed for codes that are injected as a hand-held device would send
 * them. The tests that open home without it cover terminals that type a code as keys.
 */
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

/**
 * The row's appearance means the first list request is answered, so a test may count or compare
 * requests from here on.
 */
async function openList(page: Page): Promise<void> {
  await openHome(page, { storage: { pda: PDA } })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(row(page, 'CG001')).toBeVisible()
}

async function openOrder(page: Page, no: string): Promise<void> {
  await openList(page)
  await row(page, no).click()
  await expect.poll(() => top(page)).toBe(DETAILS)
}

/** The tab hidden and shown again: the progress cache is written at once. */
async function hideAndShow(page: Page): Promise<void> {
  // The first event makes the app write its cache now and not at some later moment. The second,
  // marked as persisted, tells it that the same page has come back, so it carries on as a page in
  // use.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('pagehide'))
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))
  })
}

/** Two taps on the to-check line within the double-tap window, then the quantity typed and confirmed. */
async function doubleTap(page: Page, at: number, quantity?: string): Promise<void> {
  await openLines(page).nth(at).dblclick()
  await expect(quantityField(page)).toBeVisible()
  // Without a quantity the dialog stays open, which lets a test read the preset value or type into
  // it.
  if (quantity === undefined) return
  await quantityField(page).fill(quantity)
  await quantityConfirm(page).click()
  await expect(quantityField(page)).toBeHidden()
}

test.describe('the inbound check list', () => {
  test('asks with empty dates and open orders first; a hand-held code searches its number and keeps the rest', async ({ page }) => {
    await openList(page)
    // Compared as pairs because an object comparison ignores the order of its keys, while this one
    // also fixes the order in which the fields are sent.
    expect(Object.entries((await lastQuery(page))!)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['branchId', ''],
      ['endDate', ''],
      ['purNo', ''],
      ['startDate', ''],
      ['supplierId', ''],
      ['checkStatus', '1'],
    ])
    await expect(row(page, 'CG001')).toContainText('杭州清溪饮品有限公司')
    await expect(row(page, 'CG001')).toContainText('共3种商品')
    await scannerCode(page, 'CG001')
    await expect.poll(async () => (await lastQuery(page))?.purNo).toBe('CG001')
    expect(await lastQuery(page)).toMatchObject({ startDate: '', endDate: '', checkStatus: '1' })
    await expect(topPage(page).locator('.inbound-list__row')).toHaveCount(1)
  })

  test('the filter screen: left unchanged it gives the period around today, "重置" empties it; a hand-held code keeps the dates, the camera drops them', async ({ page }) => {
    await openList(page)
    const filterButton = () => topPage(page).locator('.title-bar__button').nth(0)
    const leave = () => page.locator('.title-bar__back').last().click()
    // Worked out inside the page, so the browser's clock and time zone apply, the same ones the
    // app uses.
    const period = await page.evaluate(() => {
      const day = (offset: number) => {
        const d = new Date()
        // setDate carries over the end of a month: on the 3rd, an offset of -7 sets day -4, which
        // falls in the month before.
        d.setDate(d.getDate() + offset)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      }
      return { startDate: day(-7), endDate: day(7) }
    })
    await filterButton().click()
    await expect(topPage(page).locator('.order-screen__date').first()).toHaveText(period.startDate)
    // Leaving is what applies the filter, even when nothing was changed: the dates that the screen
    // filled in by itself are sent with the next request.
    await leave()
    await expect.poll(async () => (await lastQuery(page))?.startDate).toBe(period.startDate)
    expect(await lastQuery(page)).toMatchObject({ ...period, checkStatus: '1', purNo: '' })

    await scannerCode(page, 'CG001')
    await expect.poll(async () => (await lastQuery(page))?.purNo).toBe('CG001')
    expect(await lastQuery(page)).toMatchObject(period)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // A drawn QR code is handed to the scanner's file input, so the camera path runs without a
    // camera.
    await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('CG002') })
    await expect(page.locator('.camera-scanner')).toHaveCount(0)
    await expect.poll(async () => (await lastQuery(page))?.purNo).toBe('CG002')
    expect(await lastQuery(page)).toMatchObject({ startDate: '', endDate: '', checkStatus: '1' })

    await filterButton().click()
    await expect.poll(() => top(page)).toBe('pages/warehousing_review/screen/screen')
    await topPage(page).locator('.title-bar__button', { hasText: '重置' }).click()
    await expect(topPage(page).locator('.order-screen__date').first()).toHaveText('请选择')
    await expect(topPage(page).locator('[data-field="checkStatus"] .is-marked')).toHaveText('√未复核')
    await leave()
    // Opening, the filter, the injected code and the camera made four requests, so more than four
    // means the one after the reset. Waiting on the query would not do, because the camera search
    // had already sent empty dates.
    await expect.poll(async () => (await calls(page, LIST_CALL)).length).toBeGreaterThan(4)
    expect(await lastQuery(page)).toMatchObject({ startDate: '', endDate: '', checkStatus: '1' })
  })

  test('the direct check setup: its checks in order, then the details page in its place', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.check-footer__direct').click()
    await expect.poll(() => top(page)).toBe(SETUP)
    await expect(topPage(page).locator('.check-setup__rows')).toContainText('总店')
    await expect(topPage(page).locator('.inbound-setup__only')).toHaveCount(0)
    await topPage(page).locator('.check-setup__confirm').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The setup page is gone from the stack because the details page replaced it, so going back
    // leads to the list.
    expect(await routes(page)).toEqual(['pages/home/home', LIST, DETAILS])
    const options = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    expect(options).toMatchObject({ branch_id: '1', supplier_id: '', is_select_only: 'false' })
    expect(options.wh_id).not.toBe('')
    await expect(checkedLines(page)).toHaveCount(0)
    await expect(openLines(page)).toHaveCount(0)
  })

  // Codes less than 150 ms after the one before used to be dropped, different ones too: 7 of 20 searched.
  test('a burst of injected codes, 20 a second: each code sends one whole request, in order', async ({ page }) => {
    // The clock has to be installed before the app opens, so that the timers the app sets use it
    // too.
    await page.clock.install()
    await openList(page)
    // Time stands still but for the steps below: 50 ms between codes.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    const before = (await calls(page, LIST_CALL)).length
    const codes = Array.from({ length: 20 }, (_, i) => `CG${String(i).padStart(3, '0')}`)
    for (const code of codes) {
      await scannerCode(page, code)
      // Moves time on by 50 ms and runs the timers that fall due, so the next code arrives while
      // any longer timer of the previous one is still waiting.
      await page.clock.runFor(50)
    }
    await page.clock.runFor(500)
    // The slice leaves out the requests made on opening. The rest must equal CG000 to CG019
    // exactly, so a dropped, repeated, merged or reordered code fails.
    await expect.poll(async () => (await calls(page, LIST_CALL)).slice(before).map((c) => c.query.purNo)).toEqual(codes)
  })

  test('codes typed by the terminal as key bursts: each searched once, whole, and the bar holds no fragment', async ({ page }) => {
    await openList(page)
    const bar = topPage(page).getByPlaceholder('请输入订单号')
    await bar.focus()
    const before = (await calls(page, LIST_CALL)).length
    for (const code of ['CG001', 'CG002', 'CG500']) {
      // Five milliseconds between keys is much faster than a person types, and the line break at
      // the end presses Enter, as such a terminal does.
      await page.keyboard.type(`${code}\n`, { delay: 5 })
      await expect.poll(async () => (await lastQuery(page))?.purNo).toBe(code)
      await expect(bar).toHaveValue(code)
      // The pause parts this burst from the next, so two codes are not taken for one.
      await page.waitForTimeout(250)
    }
    // The exact list also rules out a search for part of a code, such as CG0, sent while the keys
    // were still coming in.
    expect((await calls(page, LIST_CALL)).slice(before).map((c) => c.query.purNo)).toEqual(['CG001', 'CG002', 'CG500'])
  })

  test('"取单" opens the parked checks; a parked entry is deleted after the question', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.check-footer__parked').click()
    await expect.poll(() => top(page)).toBe(PARKED)
    const entry = topPage(page).locator('.take-order__row')
    await expect(entry).toHaveCount(1)
    await expect(entry).toContainText('杭州清溪饮品有限公司[CG002]')
    await entry.locator('.take-order__remove').click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(entry).toHaveCount(0)
    await expect(topPage(page).locator('.take-order__empty')).toHaveText('暂无挂单')
    // The entry is deleted by its own id, 503, and not by the number of the order that it holds.
    expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '503' }])
    await page.locator('.title-bar__back').last().click()
    await expect.poll(() => top(page)).toBe(LIST)
    await topPage(page).locator('.check-footer__parked').click()
    await expect(toast(page)).toHaveText('暂无挂单')
  })
})

test.describe('the inbound check details', () => {
  test('the double tap: preset to what is open, added to what is checked; the line stays while open', async ({ page }) => {
    await openOrder(page, 'CG001')
    await expect(openLines(page)).toHaveCount(3)
    await doubleTap(page, 0, '10')
    await expect(quantityField(page)).toBeHidden()
    await doubleTap(page, 0)
    // The line is for 24: with 10 checked, 14 are open, and that is what the dialog offers.
    await expect(quantityField(page)).toHaveValue('14')
    await quantityField(page).fill('5')
    await quantityConfirm(page).click()
    // The 5 is added to the 10 already checked and does not replace it.
    await expect(openLines(page).nth(0)).toContainText('已复核数量:15')
    // A line checked in part stands under both tabs, as 9 of its 24 are still open.
    await expect(checkedLines(page)).toHaveCount(1)
    expect(await cues(page)).toEqual(['right', 'right'])
    // With 12 to a piece, the 15 checked make 1 piece and 3 loose ones.
    await expect(topPage(page).locator('.inbound-details__counts')).toContainText('已收总件数:1 总散数:3')
  })

  test('the loose field, a refused entry and deleting a checked line, each with its cue', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '12')
    await tabTitle(page, '已复核商品').click()
    const line = checkedLines(page).nth(0)
    const loose = line.locator('.is-loose input')
    await loose.click()
    // The 30 replaces the loose count while the 1 piece already checked remains, so the total
    // becomes 12 + 30 = 42.
    await loose.fill('30')
    await loose.blur()
    await expect(line.locator('.is-total input')).toHaveValue('42')
    // The total is split anew at 12 to a piece: 42 gives 3 pieces and 6 loose, so the field no
    // longer shows the 30 that was typed. The 42 is accepted although the line is for 24.
    await expect(line.locator('.is-pieces input')).toHaveValue('3')
    await expect(loose).toHaveValue('6')
    await loose.click()
    await loose.fill('abc')
    // An entry is judged when the field loses its focus. This one is refused, so the total stays
    // at 42 and the error cue follows.
    await loose.blur()
    await expect(toast(page)).toHaveText('请输入正确的散数')
    await expect(line.locator('.is-total input')).toHaveValue('42')
    expect(await cues(page)).toEqual(['right', 'right', 'error'])
    await line.locator('.check-line__remove').click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(checkedLines(page)).toHaveCount(0)
    // The deletion adds two cues to the earlier three, an error and then a right.
    expect(await cues(page)).toEqual(['right', 'right', 'error', 'error', 'right'])
  })

  // Without a scanner profile a wedge terminal types into the focused field: a checked line's
  // quantity took the code as its count.
  test('without a scanner profile, a code a terminal types into a checked line\'s "散数" filters the tab and counts nothing', async ({ page }) => {
    // Home is opened without a stored scanner profile, so the code reaches the app as nothing but
    // key strokes in the field that has the focus.
    await openHome(page)
    await nav(page, 'navigateTo', LIST)
    await row(page, 'CG001').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    await doubleTap(page, 0, '12')
    await tabTitle(page, '已复核商品').click()
    const line = checkedLines(page).nth(0)
    // The barcode is read from the line itself with its label cut off, so it is a code that
    // belongs to goods on this page.
    const code = ((await line.locator('span', { hasText: '条码:' }).textContent()) ?? '').replace('条码:', '')
    const loose = line.locator('.is-loose input')
    const before = await loose.inputValue()
    await loose.focus()
    await page.keyboard.type(`${code}\n`, { delay: 2 })
    await expect(topPage(page).locator('.check-keyword__input')).toHaveValue(code)
    // Leaving the field is what commits its content. Digits of the code left behind in it would be
    // counted now, so the values are compared after this step.
    await loose.blur()
    await expect(loose).toHaveValue(before)
    await expect(line.locator('.is-total input')).toHaveValue('12')
  })

  test('without a scanner profile, a code a terminal types into the double-tap quantity filters the tab and leaves the quantity as it was', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', LIST)
    await row(page, 'CG001').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    const code = ((await openLines(page).nth(0).locator('span', { hasText: '条码:' }).textContent()) ?? '').replace('条码:', '')
    await doubleTap(page, 0)
    // Noted before the code is typed, because the dialog has to stay open with this same number
    // while the code goes to the keyword field behind it.
    const preset = await quantityField(page).inputValue()
    await quantityField(page).focus()
    await page.keyboard.type(`${code}\n`, { delay: 2 })
    await expect(topPage(page).locator('.check-keyword__input')).toHaveValue(code)
    await expect(quantityField(page)).toHaveValue(preset)
  })

  test('nothing checked: "保存" warns; the title-bar switch off: no dialog on a double tap', async ({ page }) => {
    await openHome(page, {
      setup: ({ db }) => {
        db.dict.branchParams.CheckDBClick = 0
      },
    })
    await nav(page, 'navigateTo', LIST)
    await row(page, 'CG001').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The switch arrives with these parameters, so the double tap waits until they have been
    // requested.
    await expect.poll(async () => (await calls(page, 'sysSet/get-params')).length).toBeGreaterThan(0)
    await openLines(page).nth(0).dblclick()
    // That a dialog stays away cannot be waited for, so it is given some time to appear before the
    // count.
    await page.waitForTimeout(300)
    await expect(quantityField(page)).toHaveCount(0)
    await footer(page, '保存').click()
    await expect(toast(page)).toHaveText('请先复核商品')
    // The one cue comes from the refused save; the double tap that was switched off made no sound.
    expect(await cues(page)).toEqual(['warn'])
  })

  test('parking, taking up by opening the order again, and the save that deletes the parked entry', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '24')
    // With all 24 checked the line leaves the open tab, so two of the three lines remain there.
    await expect(openLines(page)).toHaveCount(2)
    await topPage(page).locator('.title-bar__button').nth(0).click()
    await expect(dialog(page).message).toHaveText('确定要挂单吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('挂单成功')
    await expect.poll(() => top(page)).toBe(LIST)
    const parked = (await calls(page, 'hang/hang-order')).at(-1)!.body as Record<string, string>
    // A check parked for the first time is sent with the id 0, so its real id is not known from
    // this request.
    expect(parked).toMatchObject({ customerName: '杭州清溪饮品有限公司[CG001]', type: '5', id: '0' })
    await row(page, 'CG001').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // Opening the order takes up its parked check without a question, and exactly once.
    await expect.poll(async () => (await calls(page, 'hang/take-order')).length).toBe(1)
    await expect(checkedLines(page)).toHaveCount(1)
    // Read from the request because the id was given when the check was parked; the deletion after
    // the save must name the same one.
    const takeId = (await calls(page, 'hang/take-order')).at(-1)!.query.id
    await footer(page, '保存').click()
    await expect(dialog(page).message).toHaveText('还有商品未复核,确认要保存吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect.poll(() => top(page)).toBe(SUCCESS)
    // The order travels as JSON text inside one field of the body, so it is parsed before it can
    // be compared.
    const saved = JSON.parse(String(((await calls(page, 'purCheck/save')).at(-1)!.body as Record<string, string>).jsonData))
    expect(Object.keys(saved)).toEqual(['purId', 'branchId', 'supplierId', 'whId', 'deptId', 'details'])
    // The list of details must match in length too, so the two lines that were not checked are not
    // sent.
    expect(saved).toMatchObject({ purId: 7001, branchId: 0, supplierId: 0, whId: 0, deptId: '', details: [{ goodsId: 1002, checkIndex: 1, checkQty: 24 }] })
    expect((await calls(page, 'purCheck/checkPur')).map((c) => c.body)).toEqual([{ purIds: '7001' }])
    // Just one deletion, for the entry that was taken up, so the finished check does not stay
    // among the parked ones.
    expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: takeId }])
    await topPage(page).locator('.success-screen__entry--continue').click()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(topPage(page).locator('.success-screen__entry--labels')).toHaveCount(0)
  })

  test('a back question closed by a second back answers "stay": the check stays, and "保存" still asks and saves', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '24')
    await page.goBack()
    await expect(dialog(page).message).toHaveText('您还未保存，是否要返回?')
    // While the question is open, going back closes the question and does not leave the page, and
    // the check is kept.
    await page.goBack()
    await expect(dialog(page).box).toBeHidden()
    expect(await top(page)).toBe(DETAILS)
    await expect(checkedLines(page)).toHaveCount(1)
    // Saving from here shows that the closed question counts as answered: one still pending could
    // keep the next dialog or the save from going ahead.
    await footer(page, '保存').click()
    await expect(dialog(page).message).toHaveText('还有商品未复核,确认要保存吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect.poll(() => top(page)).toBe(SUCCESS)
    expect(await calls(page, 'purCheck/save')).toHaveLength(1)
  })

  test('a failed settle: the page takes only "保存", which sends the settle alone; a failed deletion still ends on the success page', async ({ page }) => {
    await openList(page)
    // The check is opened from the parked ones so that saving it has an entry to delete as a third
    // step.
    await topPage(page).locator('.check-footer__parked').click()
    await expect.poll(() => top(page)).toBe(PARKED)
    await topPage(page).locator('.take-order__row').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    await expect(checkedLines(page)).toHaveCount(1)
    // Each failure is used up by one request, so the first settle fails and the second, sent by
    // the next save, goes through to the deletion.
    await page.evaluate(() => {
      window.__demo.fail('purCheck/checkPur', { status: 500, message: '结算失败' })
      window.__demo.fail('hang/del-order', { status: 500, message: '删除失败' })
    })
    await footer(page, '保存').click()
    await dialog(page).confirm.click()
    await expect(dialog(page).message).toHaveText('结算失败')
    await dialog(page).confirm.click()
    // The order itself is already saved, so further checking is blocked: a changed count could no
    // longer reach the server with the settle.
    await expect(footer(page, '扫码复核')).toBeDisabled()
    expect(await top(page)).toBe(DETAILS)
    await footer(page, '保存').click()
    // The failed deletion is reported but does not hold the page back, because the save and the
    // settle are both done by then.
    await expect(dialog(page).message).toHaveText('删除失败')
    await dialog(page).confirm.click()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    expect((await calls(page, 'purCheck/save')).length).toBe(1)
    // Two settles for the same order beside a single save: the second press did not send the order
    // again.
    expect((await calls(page, 'purCheck/checkPur')).map((c) => c.body)).toEqual([{ purIds: '7002' }, { purIds: '7002' }])
    await page.locator('.success-screen__close').last().click()
    await expect.poll(() => top(page)).toBe(PARKED)
    // The entry whose deletion failed is neither listed nor taken up, and is deleted again.
    await expect(topPage(page).locator('.take-order__empty')).toHaveText('暂无挂单')
    await expect.poll(async () => (await calls(page, 'hang/del-order')).length).toBe(2)
  })

  test('a failed settle and a reload: after a reload the list sends the stored settle when it shows', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '24')
    await page.evaluate(() => window.__demo.fail('purCheck/checkPur', { status: 500, message: '结算失败' }))
    await footer(page, '保存').click()
    await dialog(page).confirm.click()
    await expect(dialog(page).message).toHaveText('结算失败')
    await dialog(page).confirm.click()
    await page.evaluate(() => window.__demo.kept())
    await page.reload()
    // After a reload the app has to start anew, so both its global object and a drawn page are
    // awaited before anything is read.
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
    // Reopened from its link the saved order is a view; the owed settle is still stored.
    await expect(topPage(page).locator('.inbound-details__footer')).toHaveCount(0)
    // Owed settles are stored as a JSON list of order ids in text form, here the one for order
    // 7001.
    expect(await storedWork(page, 'inboundPendingCheckPur_')).toBe('["7001"]')
    await page.locator('.title-bar__back').last().click()
    // Where back leads after a reload is left open; it matters only that the details page is gone
    // before the list is opened.
    await expect.poll(() => top(page)).not.toBe(DETAILS)
    await nav(page, 'navigateTo', LIST)
    // The call log starts again with the reload.
    await expect.poll(async () => (await calls(page, 'purCheck/checkPur')).map((c) => c.body)).toEqual([{ purIds: '7001' }])
    // The id is taken out after the settle succeeds, and the emptied list itself stays in storage.
    await expect.poll(() => storedWork(page, 'inboundPendingCheckPur_')).toBe('[]')
    expect(await page.evaluate(() => window.__demo.db.tables.purSettled)).toEqual(['7001'])
  })

  test('a failed settle: back asks "您还未保存，是否要返回?" and leaves the settle stored', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '24')
    // Two failures are set: one for the settle after the save, the other for the one the list
    // sends when it shows again.
    await page.evaluate(() => window.__demo.fail('purCheck/checkPur', { status: 500, message: '结算失败' }, 2))
    await footer(page, '保存').click()
    await dialog(page).confirm.click()
    // The first confirmation answers the question about unchecked goods, this one closes the
    // message of the failed settle.
    await dialog(page).confirm.click()
    await page.locator('.title-bar__back').last().click()
    await expect(dialog(page).message).toHaveText('您还未保存，是否要返回?')
    await dialog(page).confirm.click()
    await expect.poll(() => top(page)).toBe(LIST)
    // The list showed again while the second failure was still set: it stays stored, quietly.
    await expect.poll(async () => (await calls(page, 'purCheck/checkPur')).length).toBe(2)
    await expect(dialog(page).box).toHaveCount(0)
    // The second attempt failed as well, so the id has to remain for a later show of the list.
    expect(await storedWork(page, 'inboundPendingCheckPur_')).toBe('["7001"]')
  })

  test('a check survives a reload: the cache question brings it back', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '10')
    // Makes sure the count is in the cache before the reload, which would otherwise race with the
    // writing.
    await hideAndShow(page)
    await page.reload()
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).confirm.click()
    await expect(openLines(page).nth(0)).toContainText('已复核数量:10')
    await expect(checkedLines(page)).toHaveCount(1)
  })

  test('spares and a remark typed on a checked line are cached as typed: after a reload they are back', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '10')
    await tabTitle(page, '已复核商品').click()
    const notes = { spare1: 'A-01', spare2: 'B-02', remark: '外箱破损' }
    // The last field filled, the remark, still has the focus when the page reloads, so the cache
    // cannot depend on a field being left.
    for (const [key, text] of Object.entries(notes)) await checkedLines(page).nth(0).locator(`.is-${key} input`).fill(text)
    // Reloaded at once, as a killed tab would be.
    await page.reload()
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).confirm.click()
    await tabTitle(page, '已复核商品').click()
    for (const [key, text] of Object.entries(notes)) await expect(checkedLines(page).nth(0).locator(`.is-${key} input`)).toHaveValue(text)
  })

  test('one check at a time: a cached check and a parked one ask which to open; a view leaves the cache alone', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '10')
    // Left without the back question, as a killed tab leaves it.
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    await hideAndShow(page)
    expect(await storedWork(page, 'realTimeWarehousingReview_')).toContain('"orderNo":"CG001"')

    // A view: no question, and the cache stays.
    await nav(page, 'navigateTo', `${DETAILS}?id=7003&order_no=CG003&check_id=5`)
    // The check id in the address makes this a view, and both its lines come as checked.
    await expect(checkedLines(page)).toHaveCount(2)
    await expect(dialog(page).box).toHaveCount(0)
    await page.locator('.title-bar__back').last().click()
    await expect.poll(() => top(page)).toBe(LIST)
    expect(await storedWork(page, 'realTimeWarehousingReview_')).toContain('"orderNo":"CG001"')

    // "取消" opens the parked CG002 and drops the cache; its line comes with 12 checked.
    await topPage(page).locator('.check-footer__parked').click()
    await topPage(page).locator('.take-order__row').click()
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).cancel.click()
    await expect(openLines(page).nth(0)).toContainText('已复核数量:12')
    // The entry is taken up once, after the question was answered; asking did not fetch it ahead
    // of time.
    expect((await calls(page, 'hang/take-order')).map((c) => c.query.id)).toEqual(['503'])
    // The taken-up check is cached with its entry beside it.
    await doubleTap(page, 1, '2')
    await hideAndShow(page)
    // The id of the parked entry is kept under a key of its own, so a restored check still knows
    // which entry its save must delete.
    expect(await storedWork(page, 'realTimeWarehousingReviewTakeId_')).toBe('503')
  })

  test('"确定" on the cache question brings back the cached check in place of the parked one', async ({ page }) => {
    await openOrder(page, 'CG001')
    await doubleTap(page, 0, '10')
    await hideAndShow(page)
    await nav(page, 'navigateTo', PARKED)
    await topPage(page).locator('.take-order__row').click()
    await dialog(page).confirm.click()
    // Three open lines with 10 checked on the first are the state of CG001 and not of the parked
    // order that was tapped.
    await expect(openLines(page)).toHaveCount(3)
    await expect(openLines(page).nth(0)).toContainText('已复核数量:10')
    // The parked check was not even requested, so it stays parked as it was.
    expect(await calls(page, 'hang/take-order')).toEqual([])
  })

  test('a checked order is a view: no footer, "打印" offers labels, and it stays a view without its check id or in a new tab', async ({ page, context }) => {
    await openList(page)
    // A link without the saved check's id: the server's list says the order is checked.
    await nav(page, 'navigateTo', `${DETAILS}?id=7003&order_no=CG003`)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await expect(checkedLines(page)).toHaveCount(2)
    await expect(topPage(page).locator('.inbound-details__footer')).toHaveCount(0)
    await expect(topPage(page).locator('.title-bar')).not.toContainText('挂单')
    // In a view the counts can be read but not changed, and the button that removes a line is not
    // drawn at all.
    await expect(checkedLines(page).nth(0).locator('.is-total input')).toBeDisabled()
    await expect(checkedLines(page).nth(0).locator('.check-line__remove')).toHaveCount(0)
    await checkedLines(page).nth(0).locator('.check-line__print').click()
    // Printing opens the same quantity dialog, here with a preset of 1.
    await expect(quantityField(page)).toHaveValue('1')
    // A second tab of the same context shares local storage with the first but none of its memory,
    // so the new tab has to find out for itself that the order is checked.
    const other = await context.newPage()
    await openHome(other)
    await nav(other, 'navigateTo', `${DETAILS}?id=7003&order_no=CG003`)
    // The order is looked up by its number with the status 0, not with the 1 that the list uses
    // for unchecked orders, which would not cover a checked one.
    await expect.poll(async () => (await other.evaluate(() => window.__demo.calls('purCheck/get-list'))).at(-1)?.query).toMatchObject({ purNo: 'CG003', checkStatus: '0' })
    await expect(topPage(other).locator('.check-line')).toHaveCount(2)
    await expect(topPage(other).locator('.inbound-details__footer')).toHaveCount(0)
    await expect(topPage(other).locator('.title-bar')).not.toContainText('挂单')
  })
})

test.describe('work left by another user', () => {
  test('a check and a settle left on demo01: logged in to demo02 the app offers no cached check and sends no settle', async ({ page }) => {
    // Both tenants are registered on the device so that the login page can offer the second one
    // later.
    await openHome(page, {
      storage: {
        pda: PDA,
        enterprise: [
          { customer: 'demo01', name: '演示商贸有限公司' },
          { customer: 'demo02', name: '示范批发有限公司' },
        ],
      },
    })
    await nav(page, 'navigateTo', LIST)
    await expect(row(page, 'CG001')).toBeVisible()
    await row(page, 'CG001').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    await doubleTap(page, 0, '24')
    // Ten failures are more than this part of the test uses up, so the settle is still owed when
    // the user changes, however often the list shows before that.
    await page.evaluate(() => window.__demo.fail('purCheck/checkPur', { status: 500, message: '结算失败' }, 10))
    await footer(page, '保存').click()
    await dialog(page).confirm.click()
    await expect(dialog(page).message).toHaveText('结算失败')
    await dialog(page).confirm.click()
    await page.locator('.title-bar__back').last().click()
    await dialog(page).confirm.click()
    await expect.poll(() => top(page)).toBe(LIST)
    // A second check left unfinished in the progress cache.
    await nav(page, 'navigateTo', `${DETAILS}?id=7004&order_no=CG500`)
    await doubleTap(page, 0, '3')
    // Goes back by a direct call, so no question is asked and the unfinished check stays for the
    // cache to keep.
    await nav(page, 'navigateBack', 1)
    await hideAndShow(page)
    expect(await storedWork(page, 'realTimeWarehousingReview_')).toContain('"orderNo":"CG500"')
    expect(await storedWork(page, 'inboundPendingCheckPur_')).toBe('["7001"]')

    await nav(page, 'reLaunch', 'pages/login/login')
    const login = topPage(page).locator('.login')
    await login.locator('.login__tenant').tap()
    const sheet = page.locator('.van-popup:visible')
    await sheet.getByText('示范批发有限公司').tap()
    // Gives the picker time to settle on the tapped tenant before the choice is confirmed.
    await page.waitForTimeout(400)
    await sheet.getByText('确定').tap()
    await expect(login.locator('.login__tenant')).toHaveText('企业：示范批发有限公司')
    await login.locator('.login__account input').fill('demo')
    await login.locator('.login__password input').fill('demo123')
    const consent = login.locator('.login__consent .van-checkbox')
    // A tap toggles the box, so it is tapped only when it is not ticked yet.
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.tap()
    // Counted before the login, so any settle that the new session sends, on home or in the list,
    // would raise the number.
    const settlesBefore = (await calls(page, 'purCheck/checkPur')).length
    await login.getByRole('button', { name: '登录' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).customer)).toBe('demo02')

    await nav(page, 'navigateTo', LIST)
    await expect(row(page, 'CG500')).toBeVisible()
    // The other tenant has an order with the same id and number, so work stored by order alone
    // would be offered here. The line must not show the 3 counted under demo01.
    await nav(page, 'navigateTo', `${DETAILS}?id=7004&order_no=CG500`)
    await expect(openLines(page).first()).toBeVisible()
    await expect(openLines(page).first()).not.toContainText('已复核数量:3')
    await expect(dialog(page).box).toHaveCount(0)
    await page.locator('.title-bar__back').last().click()
    await expect.poll(() => top(page)).toBe(LIST)
    // The list has been shown twice since the login, the moments at which an owed settle would be
    // sent.
    expect((await calls(page, 'purCheck/checkPur')).length).toBe(settlesBefore)
    // Null means that no list is found at all for demo02, unlike the empty list that remains once
    // a settle has been sent.
    expect(await storedWork(page, 'inboundPendingCheckPur_')).toBeNull()
  })
})
