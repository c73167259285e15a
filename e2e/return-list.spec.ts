/*
 * Drives the return check pages in a browser and judges them by two things: what the top page
 * shows, and which requests it sent, read back through `calls`. Tests start from the list, either
 * through `openList` or with their own seeded data, then move on by taps or by `nav`. Navigation
 * and loading finish some time after a tap, so the tests first poll the top path, the route
 * options or the last query, and make one-shot checks after that. The list's own request is the
 * main evidence: a filter choice, a scanned code or a return to the list shows up as a new
 * `rtnCheck/getList` call.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, scannerCode } from './support'
import { RETURN_LIST as LIST, RETURN_DETAILS as DETAILS, PDA, top, calls, options, back, pick, dayOf } from './return-lists'

const INFO = 'pages/return_review/review_info/review_info'
const FILTER = 'pages/return_review/screen/screen'
const PARKED = 'pages/return_review/take_order/take_order'
const SUCCESS = 'pages/return_review/review_success/review_success'
const LIST_CALL = 'rtnCheck/getList'

/**
 * Gives undefined while no list call has been logged, hence the `?.` in the polls. It reads the
 * log once without waiting, so poll it when the call may still be on its way.
 */
const lastQuery = async (page: Page) => (await calls(page, LIST_CALL)).at(-1)?.query
const row = (page: Page, no: string) => topPage(page).locator(`.return-list__row[data-no="${no}"]`)
const titleButton = (page: Page, index: number) => topPage(page).locator('.title-bar__button').nth(index)

/**
 * Waiting for the row as well as for the path means the first list response is already drawn, so
 * callers can read `lastQuery` or tap a row at once. The scanner setting goes into storage as part
 * of opening home, before the list page exists.
 */
async function openList(page: Page): Promise<void> {
  await openHome(page, { storage: { pda: PDA } })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(row(page, 'FH20261230007')).toBeVisible()
}

test.describe('the return check list', () => {
  test('asks for every check in field order; one\'s own open check is completed in place and then opens read-only', async ({ page }) => {
    await openList(page)
    // Comparing entries instead of the object makes the order of the fields count; `toEqual` on
    // two objects would accept any order.
    expect(Object.entries((await lastQuery(page))!)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['branchId', ''],
      ['endDate', ''],
      ['keywords', ''],
      ['startDate', ''],
      ['customerId', ''],
      ['viewType', '0'],
      ['creator', ''],
    ])
    const own = row(page, 'FH20261230007')
    await expect(own).toContainText('共有2单\u20037种\u200387件商品')
    await expect(own).toContainText('复核员:王建国')
    // This row is checked before anything is completed, so its missing button comes from the
    // loaded data and not from the tap below.
    await expect(row(page, 'FH20261229006').locator('.return-list__complete')).toHaveCount(0)
    await own.locator('.return-list__complete').click()
    await expect(dialog(page).message).toHaveText('确定要完成复核吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('操作成功!')
    // The whole array is compared, so a second completion request would fail here as well as a
    // wrong id.
    expect((await calls(page, 'rtnCheck/complete')).map((c) => c.body)).toEqual([{ checkId: '7' }])
    await expect(own.locator('.return-list__complete')).toHaveCount(0)
    expect(await top(page)).toBe(LIST)

    await own.click()
    await expect.poll(() => top(page)).toBe(INFO)
    expect(await options(page)).toEqual({ id: '7', status: 'true' })
    await topPage(page).locator('.check-footer button', { hasText: '继续' }).click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // The info page is absent from the stack because "继续" replaces it with the details page. Going
    // back from the details therefore lands on the list, which the next test relies on.
    expect(await routes(page)).toEqual(['pages/home/home', LIST, DETAILS])
    await expect(topPage(page).locator('.return-details')).toHaveClass(/is-view/)
  })

  test('another checker\'s open check offers no completion and opens read-only, also when its link is edited', async ({ page }) => {
    await openList(page)
    const other = row(page, 'FH20261230009')
    await expect(other).toContainText('复核员:李娜')
    await expect(other.locator('.return-list__complete')).toHaveCount(0)
    await other.click()
    await expect.poll(() => top(page)).toBe(INFO)
    expect(await options(page)).toEqual({ id: '9', status: 'true' })
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('复核单详情')
    await expect(topPage(page).locator('.check-info__row')).toContainText(['客户'])
    expect((await calls(page, 'rtnCheck/getCheckRtn')).map((c) => c.query)).toEqual([{ checkId: '9' }])

    // Both values stand in for the 'true' the list itself passes. With `status=false` in the link,
    // "继续" must still give `is_no_update: 'true'`, and the same holds for `status=1`.
    for (const status of ['false', '1']) {
      await nav(page, 'redirectTo', `${INFO}?id=9&status=${status}`)
      // The path is the info page before and after the redirect, so the changed `status` is the
      // sign that the new page is on top.
      await expect.poll(async () => (await options(page)).status).toBe(status)
      await topPage(page).locator('.check-footer button', { hasText: '继续' }).click()
      await expect.poll(() => top(page)).toBe(DETAILS)
      expect(await options(page)).toEqual({ check_id: '9', is_no_update: 'true' })
      await expect(topPage(page).locator('.return-details')).toHaveClass(/is-view/)
      await back(page)
      await expect.poll(() => top(page)).toBe(LIST)
      // Opens the info page again so that the next round's `redirectTo` replaces an info page and
      // leaves the list beneath it.
      await row(page, 'FH20261230009').click()
      await expect.poll(() => top(page)).toBe(INFO)
    }
  })

  test('"我的" lists one\'s own checks; a failed bill load still lets "继续" open the check', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.tab-strip__tab', { hasText: '我的' }).click()
    await expect.poll(async () => (await lastQuery(page))?.viewType).toBe('1')
    await expect(row(page, 'FH20261230009')).toHaveCount(0)
    await expect(row(page, 'FH20261230007')).toBeVisible()
    // Has to be set before the row is tapped, because opening the info page is what sends this
    // request.
    await page.evaluate(() => window.__demo.fail('rtnCheck/getCheckRtn', { status: 500, message: '查询失败' }, 1))
    await row(page, 'FH20261230007').click()
    await expect(dialog(page).message).toHaveText('查询失败')
    await dialog(page).confirm.click()
    await expect(topPage(page).locator('.check-info__failed')).toBeVisible()
    await topPage(page).locator('.check-footer button', { hasText: '继续' }).click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // One's own open check carries an empty `is_no_update`, against 'true' for another checker's,
    // and the details page is editable accordingly.
    expect(await options(page)).toEqual({ check_id: '7', is_no_update: '' })
    await expect(topPage(page).locator('.return-details')).not.toHaveClass(/is-view/)
  })

  test('codes: two codes 100 ms apart are both searched, in order; a confirm 150 ms after a code is ignored and 250 ms after runs; the camera drops the dates', async ({ page }) => {
    // Installed before the app loads, so that its timers and dates run on the controlled clock
    // from the start.
    await page.clock.install()
    await openList(page)
    // Opening the filter and leaving it puts a period into the list's query. Without one, the
    // later checks that scanned codes keep the dates and the camera clears them would prove
    // nothing.
    await titleButton(page, 1).click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await back(page)
    const period = { startDate: await dayOf(page, -7), endDate: await dayOf(page, 7) }
    await expect.poll(async () => (await lastQuery(page))?.startDate).toBe(period.startDate)
    // The clock can only be paused at a later moment and runs on until then, so the target is one
    // second ahead. From here time moves only through `runFor`.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    const keywords = async () => (await calls(page, LIST_CALL)).map((c) => c.query.keywords)
    const before = (await keywords()).length

    // On the paused clock the first code comes at 0 ms and the second at 100. "XT" is confirmed at
    // 150, which is 50 ms after the second code, and the last confirm comes at 400, 300 ms after
    // it. Three searches are expected, without "XT".
    await scannerCode(page, 'FH20261230007')
    await page.clock.runFor(100)
    await scannerCode(page, 'FH20261230009')
    await page.clock.runFor(50)
    const bar = topPage(page).getByPlaceholder('请输入复核单号、退货单号')
    await bar.fill('XT')
    await bar.press('Enter')
    await page.clock.runFor(250)
    await bar.fill('FH20261229006')
    await bar.press('Enter')
    // A different code within 150 ms used to be dropped unseen; only a double read of the same code is.
    await expect.poll(async () => (await keywords()).slice(before)).toEqual(['FH20261230007', 'FH20261230009', 'FH20261229006'])
    expect(await lastQuery(page)).toMatchObject(period)

    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // The QR image is made in memory and handed to the file input, so the test needs no real
    // camera.
    await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('FH20261230009') })
    await expect.poll(async () => (await lastQuery(page))?.keywords).toBe('FH20261230009')
    expect(await lastQuery(page)).toMatchObject({ startDate: '', endDate: '' })
  })
})

test.describe('the return check filter', () => {
  test('left at once it gives today ± QueryDays; reopened it shows the chosen chip; a branch change keeps the customer', async ({ page }) => {
    await openList(page)
    await titleButton(page, 1).click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect(topPage(page).locator('.title-bar__button')).toHaveCount(0)
    const dates = topPage(page).locator('.order-screen__date')
    // The range is counted from the browser's own date and rolls over months and years: on
    // 2026-12-30 it would read 2026-12-23 and 2027-01-06.
    await expect(dates).toHaveText([await dayOf(page, -7), await dayOf(page, 7)])
    // Tapped before a branch is chosen, since the refusal can be seen only while the branch is
    // empty.
    await topPage(page).locator('.bill-row[data-label="客户:"]').click()
    await expect(toast(page)).toHaveText('请选择门店')
    await topPage(page).locator('.order-screen__choices button', { hasText: '今天' }).click()
    await topPage(page).locator('.bill-row[data-label="门店:"]').click()
    await pick(page, '总店')
    await topPage(page).locator('.bill-row[data-label="客户:"]').click()
    await expect.poll(() => top(page)).toBe('pages/currency/customers_select/customers_select')
    expect(await options(page)).toMatchObject({ branch_id: '1', is_select_customer: 'true' })
    const customer = topPage(page).locator('.customers-select__row').first()
    // Read before the tap, because choosing the customer closes this page.
    const name = await customer.locator('.customers-select__name').innerText()
    await customer.click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await topPage(page).locator('.bill-row[data-label="门店:"]').click()
    await pick(page, '城东分店')
    await expect(topPage(page).locator('.bill-row[data-label="门店:"]')).toContainText('城东分店')
    await expect(topPage(page).locator('.bill-row[data-label="客户:"]')).toContainText(name)
    await back(page)
    // Going back is what applies the filter: the list asks again with branch 2, and the "今天" chip
    // has made both dates today.
    await expect.poll(async () => (await lastQuery(page))?.branchId).toBe('2')
    const today = await dayOf(page, 0)
    expect(await lastQuery(page)).toMatchObject({ startDate: today, endDate: today })
    expect((await lastQuery(page))?.customerId).not.toBe('')

    await titleButton(page, 1).click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await expect(topPage(page).locator('.order-screen__choices .is-marked')).toHaveText('√今天')
    await expect(topPage(page).locator('.bill-row[data-label="门店:"]')).toContainText('城东分店')
  })
})

test.describe('the parked return checks and the success page', () => {
  test('"取单" without parked return checks says so and opens nothing', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.check-footer__parked').click()
    await expect(toast(page)).toHaveText('暂无挂单')
    expect((await calls(page, 'hang/hang-list')).map((c) => c.query)).toEqual([{ type: '4' }])
    expect(await top(page)).toBe(LIST)
  })

  test('a parked entry without a name: listed with its date, deleted after "确定要删除吗?"', async ({ page }) => {
    // Opens home itself instead of using `openList`, because the parked entry must be in the demo
    // tables from the start. Its type 4 matches the `type: '4'` the list asks for.
    await openHome(page, {
      storage: { pda: PDA },
      setup: ({ db }) => {
        db.tables.parkedBills = [{ id: 611, type: 4, name: '', createTime: '2026-12-30 10:00:00', dataJson: { packNoList: [] } }]
      },
    })
    await nav(page, 'navigateTo', LIST)
    await topPage(page).locator('.check-footer__parked').click()
    await expect.poll(() => top(page)).toBe(PARKED)
    const entry = topPage(page).locator('.take-order__row')
    await expect(entry).toHaveCount(1)
    await expect(entry.locator('.take-order__name')).toHaveText('')
    await expect(entry).toContainText('日期:2026-12-30 10:00:00')
    await entry.locator('.take-order__remove').click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(topPage(page).locator('.take-order__empty')).toHaveText('暂无挂单')
    // The seeded id is the number 611, but the request carries it as a string.
    expect((await calls(page, 'hang/del-order')).map((c) => c.body)).toEqual([{ id: '611' }])
  })

  test('"继续复核" goes back to the list, which loads again; "打印标签" takes no tap', async ({ page }) => {
    await openList(page)
    // Counted beforehand because a reload sends the same query again, so only a higher number of
    // calls can show that it happened.
    const before = (await calls(page, LIST_CALL)).length
    await nav(page, 'navigateTo', SUCCESS)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await expect(topPage(page).locator('.success-screen__entry--labels')).toBeDisabled()
    await topPage(page).locator('.success-screen__entry--continue').click()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect.poll(async () => (await calls(page, LIST_CALL)).length).toBeGreaterThan(before)
  })
})
