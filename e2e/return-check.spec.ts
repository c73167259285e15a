/*
 * Exercises the return check in a browser, both for a check tied to a bill and for one built
 * freely. The helpers build on each other: openCheck prepares storage and opens the details page,
 * openScan goes on from there to the scan page, and count enters one goods on it. Results are read
 * from the page, from the calls window.__demo recorded, and from browser storage. With a bill,
 * counts go to the server as they are made; without one they stay in a local cache until the check
 * is parked or saved. Storage, access records and faults must be in place before the step that
 * reads them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode } from './support'
import { openLines, checkedLines, tabTitle, quantityField, quantityConfirm, cues, storedWork } from './check-pages'
import { PDA, calls, top } from './return-lists'

const DETAILS = 'pages/return_review/review_details/review_details'
const STAY = 'rtnCheck/get-stayCheck-detail'
const SAVE_DETAIL = 'rtnCheck/saveCheckDetail'

/**
 * The text matches as a substring, so a name has to include its size to single out one goods. One
 * goods can still give two lines, one for each status.
 */
const checkedLine = (page: Page, text: string) => checkedLines(page).filter({ hasText: text })
const footer = (page: Page, text: string) => topPage(page).locator('.return-details__footer button', { hasText: text })
const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
/**
 * The request carries its detail as a JSON string in checkData, so it is parsed again here. Saves
 * the server refused are listed too, while entries the page itself turned down leave no trace.
 */
const sentData = async (page: Page) => (await calls(page, SAVE_DETAIL)).map((c) => JSON.parse(String((c.body as Record<string, string>).checkData)) as Record<string, unknown>)

/** Records the check as the list would: editable or read-only. */
async function seedAccess(page: Page, checkId: number, access: 'edit' | 'view'): Promise<void> {
  await page.evaluate(
    ([id, a]) => {
      // The record key joins tenant, staff member and check, for example return|demo01/101|7. Both
      // parts come from localStorage, so the app must already be open when this runs.
      const user = JSON.parse(localStorage.getItem('user') ?? '{}') as { customer?: string }
      const staff = JSON.parse(localStorage.getItem('systemParameter') ?? '{}') as { salesmanId?: number }
      // Records of other checks are kept; only the entry for this id is written.
      const records = JSON.parse(sessionStorage.getItem('checkAccess') ?? '{}') as Record<string, string>
      records[`return|${user.customer ?? ''}/${staff.salesmanId ?? ''}|${id}`] = a as string
      sessionStorage.setItem('checkAccess', JSON.stringify(records))
    },
    [checkId, access] as const,
  )
}

async function openCheck(page: Page, link: string, access?: 'edit' | 'view'): Promise<void> {
  // This path stores a scanner profile. Tests about working without one open home themselves
  // instead of coming through here.
  await openHome(page, { storage: { pda: PDA } })
  const id = /check_id=(\d+)/.exec(link)?.[1]
  // A link such as ?check_id=7 gives id "7" and gets its record. Without an access value, or with
  // a link that has no check_id, all records are dropped, which leaves a check with a bill
  // read-only.
  if (access && id) await seedAccess(page, Number(id), access)
  else await page.evaluate(() => sessionStorage.removeItem('checkAccess'))
  await nav(page, 'navigateTo', `${DETAILS}${link}`)
  await expect.poll(() => top(page)).toBe(DETAILS)
  await expect(tabTitle(page, '待复核商品')).toBeVisible()
}

async function reload(page: Page): Promise<void> {
  await page.reload()
  // The load event can come before the app has built its pages, so this waits for both the app
  // object and a first page element.
  await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
}

async function doubleTap(page: Page, name: string): Promise<void> {
  await openLines(page).filter({ hasText: name }).dblclick()
}

async function confirmQuantity(page: Page, quantity: string, status?: '次品' | '良品'): Promise<void> {
  // fill replaces the preset quantity instead of adding digits to it.
  await quantityField(page).fill(quantity)
  // Without a status the dialog keeps its own preselected choice, which is "良品".
  if (status) await page.locator('.check-quantity-dialog:visible label', { hasText: status }).click()
  await quantityConfirm(page).click()
}

test.describe('the return check details page', () => {
  test('a check with a bill: the fully checked line of 10 only on "已复核商品", 4 good and 6 defective; the done line nowhere', async ({ page }) => {
    await openCheck(page, '?check_id=7', 'edit')
    await expect(titleButton(page)).toHaveText('作废')
    await expect(openLines(page)).toHaveCount(3)
    await expect(openLines(page).filter({ hasText: '清溪冰红茶1L' })).toHaveCount(0)
    await expect(openLines(page).filter({ hasText: '清溪茉莉绿茶500ml' })).toHaveCount(0)
    // 12 checked and 28 open make up the 40 returned. Later tests use the same line for their
    // upper limit.
    await expect(openLines(page).filter({ hasText: '果语鲜橙汁1L' })).toContainText('已复核:12')
    await expect(openLines(page).filter({ hasText: '果语鲜橙汁1L' })).toContainText('待复核:28')
    await tabTitle(page, '已复核商品').click()
    const ten = checkedLine(page, '清溪冰红茶1L')
    // The two details of 4 and 6 add up to the full 10, which is why this goods has left the open
    // tab.
    await expect(ten).toHaveCount(2)
    await expect(ten.nth(0).locator('.is-total input')).toHaveValue('4')
    await expect(ten.nth(0).locator('label', { hasText: '良品' }).locator('input')).toBeChecked()
    await expect(ten.nth(1).locator('.is-total input')).toHaveValue('6')
    await expect(ten.nth(1).locator('label', { hasText: '次品' }).locator('input')).toBeChecked()
    await expect(checkedLines(page).filter({ hasText: '清溪冰红茶500ml' })).toHaveCount(0)
    await expect(footer(page, '打包')).toBeVisible()
    // Opening the page and changing tabs costs a single read of the check.
    expect((await calls(page, STAY)).map((c) => c.query)).toEqual([{ checkId: '7' }])
  })

  test('without a scanner profile, a code a terminal types into a checked line\'s "总数" filters the tab and counts nothing', async ({ page }) => {
    await openHome(page)
    await seedAccess(page, 7, 'edit')
    await nav(page, 'navigateTo', `${DETAILS}?check_id=7`)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await tabTitle(page, '已复核商品').click()
    const total = checkedLine(page, '清溪冰红茶1L').nth(0).locator('.is-total input')
    await expect(total).toHaveValue('4')
    // The code is taken from the line itself, so the test does not depend on a fixed barcode.
    const code = ((await checkedLine(page, '清溪冰红茶1L').nth(0).locator('span', { hasText: '条码:' }).textContent()) ?? '').replace('条码:', '')
    await total.focus()
    // Keys 2 ms apart, closed by Enter, imitate a terminal that types its scan as keyboard input
    // into whichever field has the focus.
    await page.keyboard.type(`${code}\n`, { delay: 2 })
    await expect(topPage(page).locator('.check-keyword__input')).toHaveValue(code)
    // Leaving the field is what commits a correction, so the blur has to come before checking that
    // 4 still stands and nothing was sent.
    await total.blur()
    await expect(total).toHaveValue('4')
    expect(await sentData(page)).toEqual([])
  })

  test('double tap: the open quantity as preset and ceiling, a new detail, the sum on that detail, the other status apart, 0 left', async ({ page }) => {
    await openCheck(page, '?check_id=7', 'edit')
    await doubleTap(page, '清溪冰红茶250ml')
    await expect(quantityField(page)).toHaveValue('6')
    await expect(page.locator('.check-quantity-dialog:visible label', { hasText: '良品' }).locator('input')).toBeChecked()
    // Three decimal places are refused as malformed, while 7 below is well formed but above the 6
    // still open. The dialog stays up after both refusals.
    await confirmQuantity(page, '1.005')
    await expect(toast(page)).toHaveText('请输入正确的数量')
    await confirmQuantity(page, '7')
    await expect(toast(page)).toHaveText('数量不能大于6')
    await quantityField(page).fill('2')
    // The delay keeps the first save unanswered while the second click arrives; without it the
    // dialog might already be gone and the double click would prove nothing.
    await page.evaluate(() => window.__demo.fail('rtnCheck/saveCheckDetail', { delay: 400 }))
    await quantityConfirm(page).click()
    await quantityConfirm(page).click()
    await expect(quantityField(page)).toBeHidden()
    const [first] = await sentData(page)
    expect(await sentData(page)).toHaveLength(1)
    // Comparing entries fixes the order of the fields as well as their values. The id 0 stands for
    // a detail the server does not have yet.
    expect(Object.entries(first!)).toEqual([
      ['id', 0],
      ['checkId', 7],
      ['saleDetailId', 70005],
      ['checkQty', 2],
      ['goodsStatus', 1],
      ['goodsId', 1003],
      ['checkerId', 0],
    ])
    expect((await cues(page)).at(-1)).toBe('right')
    await expect(openLines(page).filter({ hasText: '清溪冰红茶250ml' })).toContainText('已复核:2')

    await doubleTap(page, '清溪冰红茶250ml')
    // 6 open less the 2 just saved leaves 4 as the new preset.
    await expect(quantityField(page)).toHaveValue('4')
    await confirmQuantity(page, '2')
    await expect(quantityField(page)).toBeHidden()
    const id = (await sentData(page))[1]!
    // The save carries the new sum, 2 + 2 = 4, and not the 2 just entered. It names the detail by
    // the id the server gave it, so the first detail is overwritten and no second one appears.
    expect(id).toMatchObject({ checkQty: 4, goodsStatus: 1 })
    expect(Number(id.id)).toBeGreaterThan(0)

    await doubleTap(page, '清溪冰红茶250ml')
    await confirmQuantity(page, '1', '次品')
    await expect(quantityField(page)).toBeHidden()
    // The defective piece must not join the good detail of 4, so it is sent with id 0 as a detail
    // of its own. Together they make 5 of the 6.
    expect((await sentData(page))[2]).toMatchObject({ id: 0, checkQty: 1, goodsStatus: 0 })
    await tabTitle(page, '已复核商品').click()
    await expect(checkedLine(page, '清溪冰红茶250ml')).toHaveCount(2)
    // The detail saved last stands first, so the single defective piece is at index 0.
    await expect(checkedLine(page, '清溪冰红茶250ml').nth(0).locator('.is-total input')).toHaveValue('1')

    // Counted to the end elsewhere meanwhile: the server has nothing left.
    await page.evaluate(() => {
      const check = window.__demo.db.tables.returnChecks.find((c: { id: number }) => c.id === 7)
      // This line has 12 open, so 12 counted elsewhere uses it up. Only the server's table
      // changes; the page still shows the line until the double tap makes it look again.
      check.lines.find((l: { id: number }) => l.id === 70004).elsewhere = 12
    })
    await tabTitle(page, '待复核商品').click()
    await doubleTap(page, '果语鲜橙汁450ml')
    await expect(toast(page)).toHaveText('该商品已经复核完')
    await expect(openLines(page).filter({ hasText: '果语鲜橙汁450ml' })).toHaveCount(0)
    await expect(quantityField(page)).toHaveCount(0)
  })

  test('read-only by the link or without a record: no footer, disabled fields, a blank inert button; filters and choices work', async ({ page }) => {
    for (const [link, access] of [
      ['?check_id=7&is_no_update=1', 'edit'],
      ['?check_id=7', undefined],
    ] as const) {
      await openCheck(page, link, access)
      // The button element may remain in the title bar; what counts is that none carries visible
      // text.
      await expect(topPage(page).locator('.title-bar__button', { hasText: /\S/ })).toHaveCount(0)
      await expect(topPage(page).locator('.return-details__footer')).toHaveCount(0)
      await doubleTap(page, '清溪冰红茶250ml')
      await expect(quantityField(page)).toHaveCount(0)
      await tabTitle(page, '已复核商品').click()
      await expect(checkedLines(page).first().locator('.is-total input')).toBeDisabled()
      await expect(checkedLines(page).locator('.check-line__remove')).toHaveCount(0)
      await topPage(page).locator('.return-details__keyword').fill('果语')
      await expect(checkedLines(page)).toHaveCount(3)
      await scannerCode(page, '6937101001015')
      // A scan replaces the typed keyword instead of being appended to it.
      await expect(topPage(page).locator('.return-details__keyword')).toHaveValue('6937101001015')
      await expect(checkedLines(page)).toHaveCount(2)
      await topPage(page).locator('.return-details__choice.is-pack').click()
      await page.locator('.currency-picker__confirm:visible').click()
      // Pages lower in the stack can have a back button too, so the last one belongs to the page
      // on top.
      await page.locator('.title-bar__back').last().click()
      await expect.poll(() => top(page)).not.toBe(DETAILS)
      await expect(dialog(page).box).toHaveCount(0)
      expect(await calls(page, SAVE_DETAIL)).toEqual([])
    }
  })
})

const SCAN = 'pages/return_review/commodity_review/commodity_review'
const scanField = (page: Page, part: 'total' | 'pieces' | 'loose') => topPage(page).locator(`.return-scan__entered .is-${part} input`)
const scanFooter = (page: Page, text: string) => topPage(page).locator('.return-scan__footer button', { hasText: text })
const chooserRows = (page: Page) => page.locator('.check-goods-chooser__row:visible')

/**
 * Passing undefined for access falls back to the default 'edit'. For a link without check_id that
 * changes nothing, because openCheck finds no id and clears the records either way.
 */
async function openScan(page: Page, link = '?check_id=7', access: 'edit' | undefined = 'edit'): Promise<void> {
  await openCheck(page, link, access)
  await footer(page, '扫码').click()
  await expect.poll(() => top(page)).toBe(SCAN)
  await expect(topPage(page).locator('.check-code-row__field')).toBeVisible()
}

/**
 * The page works out pieces and total when the field is left, so the blur is part of the entry:
 * with 12 to a piece, 30 becomes 2 pieces, 6 loose and a total of 30.
 */
async function enterLoose(page: Page, loose: string): Promise<void> {
  await scanField(page, 'loose').click()
  await scanField(page, 'loose').fill(loose)
  await scanField(page, 'loose').blur()
}

test.describe('the return scan page with a bill', () => {
  test('each code reads the check; "散" 30 in pieces of 12; "确定" adds to the unpacked detail of that status; a refusal keeps the goods', async ({ page }) => {
    await openScan(page)
    // The reads made while opening the pages are cleared away, so the STAY counts below belong to
    // the scanned codes alone.
    await page.evaluate(() => window.__demo.clearCalls())
    await scannerCode(page, '6937102001205')
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('果语鲜橙汁450ml')
    await expect(topPage(page).locator('.return-scan__row.is-total')).toContainText('待复核:12')
    expect((await calls(page, STAY)).map((c) => c.query)).toEqual([{ checkId: '7' }])
    await expect(scanField(page, 'total')).toBeFocused()
    expect((await cues(page)).at(-1)).toBe('right')
    await enterLoose(page, '3')
    await page.evaluate(() => window.__demo.fail('rtnCheck/saveCheckDetail', { delay: 400 }))
    await scanFooter(page, '确定').click()
    // force skips Playwright's wait for a clickable button, so the second click is made while the
    // first save is still held back by the delay.
    await scanFooter(page, '确定').click({ force: true })
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('暂未选择商品')
    expect(await sentData(page)).toHaveLength(1)
    // Detail 13 already held 2 good ones, so the 3 entered now are sent as 5 on the same detail.
    expect((await sentData(page)).at(-1)).toMatchObject({ id: 13, checkId: 7, saleDetailId: 70004, checkQty: 5, goodsStatus: 1, goodsId: 1007 })

    await scannerCode(page, '6937102001212')
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('果语鲜橙汁1L')
    // The second code brings a second read; the lines fetched for the first code are not reused.
    expect(await calls(page, STAY)).toHaveLength(2)
    // The total takes the focus 100 ms after the goods is taken (the later goods too); type once it has.
    await expect(scanField(page, 'total')).toBeFocused()
    await enterLoose(page, '30')
    await expect(scanField(page, 'pieces')).toHaveValue('2')
    await expect(scanField(page, 'loose')).toHaveValue('6')
    await expect(scanField(page, 'total')).toHaveValue('30')
    await topPage(page).locator('.return-scan__status label', { hasText: '次品' }).click()
    await scanFooter(page, '确定').click()
    await expect(dialog(page).message).toHaveText('复核数量不能大于退货数量40')
    // The 12 already on detail 11 plus 30 make 42, above the 40 returned. The save was sent all
    // the same, so this refusal comes from the server.
    expect((await sentData(page)).at(-1)).toMatchObject({ id: 11, checkQty: 42, goodsStatus: 0 })
    expect((await cues(page)).at(-1)).toBe('warn')
    await dialog(page).confirm.click()
    // After the refusal the entered count is cleared but the goods stays selected, so the user can
    // enter a smaller number without scanning again.
    await expect(scanField(page, 'total')).toHaveValue('0')
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('果语鲜橙汁1L')
  })

  // Without a scanner profile "总" held the focus once a goods was taken, and a wedge terminal
  // typed the next code into it: the code became the count.
  test('without a scanner profile, a code a terminal types into "总" is looked up, never counted', async ({ page }) => {
    await openHome(page)
    await seedAccess(page, 7, 'edit')
    await nav(page, 'navigateTo', `${DETAILS}?check_id=7`)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await footer(page, '扫码').click()
    await expect.poll(() => top(page)).toBe(SCAN)
    const code = topPage(page).locator('.check-code-row__field')
    // Without a profile the first lookup goes through the code field by hand. It is needed to
    // bring the focus to "总", where the next code will land.
    await code.click()
    await code.fill('6937102001205')
    await code.press('Enter')
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('果语鲜橙汁450ml')
    await expect(scanField(page, 'total')).toBeFocused()
    // The number of reads so far is noted, because opening the pages and the first lookup have
    // added theirs already.
    const reads = (await calls(page, STAY)).length
    await page.keyboard.type('6937102001212\n', { delay: 2 })
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('果语鲜橙汁1L')
    expect(await calls(page, STAY)).toHaveLength(reads + 1)
    await expect(scanField(page, 'total')).toBeFocused()
    await expect(scanField(page, 'total')).not.toHaveValue('6937102001212')
    // The total is asked for again 100 ms after the goods is taken; type once it has been.
    await page.waitForTimeout(200)
    // fill sets the whole text without separate key strokes, so it does not look like a terminal
    // typing. Here the field's own check on the number has to turn the value down.
    await scanField(page, 'total').fill('6937102001212')
    await scanField(page, 'total').blur()
    await expect(toast(page)).toHaveText('请输入正确的总数')
    expect((await cues(page)).at(-1)).toBe('error')
    await scanFooter(page, '确定').click()
    expect((await sentData(page)).map((d) => d.checkQty)).not.toContain(6937102001212)
  })

  test('a finished line asks first; open and finished lines open the chooser; a slow older lookup leaves the newer candidates', async ({ page }) => {
    await openScan(page)
    await scannerCode(page, '6937101001015')
    // A finished line is not rejected outright: confirming takes the goods and puts the focus in
    // the total as usual.
    await expect(dialog(page).message).toHaveText('该商品已经复核完，是否要输入数量')
    expect((await cues(page)).at(-1)).toBe('error')
    await dialog(page).confirm.click()
    await expect(scanField(page, 'total')).toBeFocused()

    // A part of a name works in place of a barcode. It finds three goods, among them ones with
    // nothing left to check.
    await scannerCode(page, '冰红茶')
    await expect(chooserRows(page)).toHaveCount(3)
    // With a bill the candidates come from the check itself, and the chooser has no tabs. The "往来"
    // tab appears in the check without a bill.
    await expect(page.locator('.check-goods-chooser__tabs:visible')).toHaveCount(0)
    await chooserRows(page).filter({ hasText: '清溪冰红茶250ml' }).click()
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('清溪冰红茶250ml')

    // The first lookup is held for 800 ms while the second starts after about 300. The waits of
    // 300 and 900 ms carry the test past the late answer, which must not replace the two newer
    // rows.
    await page.evaluate(() => window.__demo.fail('rtnCheck/get-stayCheck-detail', { delay: 800 }))
    await scannerCode(page, '冰红茶')
    await page.waitForTimeout(300)
    await scannerCode(page, '果语')
    await expect(chooserRows(page)).toHaveCount(2)
    await page.waitForTimeout(900)
    await expect(chooserRows(page)).toHaveCount(2)
    await expect(chooserRows(page).first()).toContainText('果语')
  })

  test('"待复核明细" goes back and the details page reads the check again; a reload of the scan page gives way to the details page', async ({ page }) => {
    await openScan(page)
    await scannerCode(page, '6937101001022')
    await scanFooter(page, '待复核明细').click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    // Opening the details page, looking up the code and coming back make three reads. The loose
    // bound leaves room for further ones.
    await expect.poll(async () => (await calls(page, STAY)).length).toBeGreaterThanOrEqual(3)
    await footer(page, '扫码').click()
    await expect.poll(() => top(page)).toBe(SCAN)
    await reload(page)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await expect(openLines(page).first()).toBeVisible()
  })

  test('a reload of the scan page puts the return check list below the details page: back lands on the list', async ({ page }) => {
    const routes = () => page.evaluate(() => window.__pellora.pages().map((p) => p.route))
    await openScan(page)
    await reload(page)
    // openScan went from home straight to the details page, so the list in the middle was put
    // there by the reload.
    await expect.poll(routes).toEqual(['pages/home/home', 'pages/return_review/return_review', DETAILS])
    await expect(openLines(page).first()).toBeVisible()
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(routes).toEqual(['pages/home/home', 'pages/return_review/return_review'])
  })
})

const picker = (page: Page) => page.locator('.currency-picker:visible')
async function pick(page: Page, choice: 'supplier' | 'pack', text: string): Promise<void> {
  await topPage(page).locator(`.return-details__choice.is-${choice}`).click()
  const wheel = picker(page)
  // The anchors keep one entry from matching a longer one that contains it. The text goes into the
  // pattern as it is, so callers must pass names without special pattern characters.
  await wheel.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await wheel.locator('.currency-picker__confirm').tap()
  // Waiting for the picker to close keeps the next step from tapping on it or reading lines too
  // early.
  await expect(picker(page)).toHaveCount(0)
}
const field = (line: ReturnType<typeof checkedLine>, part: 'total' | 'pieces' | 'loose') => line.locator(`.is-${part} input`)
/**
 * The value is committed on blur, not while typing. The helper does not wait for the save, so
 * callers poll for the result.
 */
async function correct(line: ReturnType<typeof checkedLine>, part: 'total' | 'pieces' | 'loose', text: string): Promise<void> {
  await field(line, part).click()
  await field(line, part).fill(text)
  await field(line, part).blur()
}

test.describe('corrections, packing, printing and voiding with a bill', () => {
  test('"复散" on a line of 1 piece of 12 and 40 returned: 38.5 saved whole, 40.5 refused, "复件" 2.5 refused, a refusal takes the values back', async ({ page }) => {
    await openCheck(page, '?check_id=7', 'edit')
    await tabTitle(page, '已复核商品').click()
    const line = checkedLine(page, '果语鲜橙汁1L')
    await correct(line, 'loose', '26.5')
    await expect.poll(async () => (await sentData(page)).length).toBe(1)
    // The line held 1 piece of 12, so 26.5 loose give 12 + 26.5 = 38.5. That whole total is sent,
    // and the page then splits it again into 3 pieces and 2.5 loose.
    expect((await sentData(page))[0]).toEqual({ id: 11, checkId: 7, saleDetailId: 70003, checkQty: 38.5, goodsStatus: 0, goodsId: 1008, checkerId: 0 })
    await expect.poll(async () => (await cues(page)).at(-1)).toBe('right')
    await expect(field(line, 'pieces')).toHaveValue('3')
    await expect(field(line, 'loose')).toHaveValue('2.5')
    await tabTitle(page, '待复核商品').click()
    await expect(openLines(page).filter({ hasText: '果语鲜橙汁1L' })).toContainText('已复核:38.5')
    await tabTitle(page, '已复核商品').click()

    await correct(line, 'loose', '28.5')
    await expect(toast(page)).toHaveText('复核数量不能大于总数量')
    expect((await cues(page)).at(-1)).toBe('warn')
    // The refused entry is undone at once, back to the last value that was accepted.
    await expect(field(line, 'total')).toHaveValue('38.5')
    // Half pieces are refused even though the loose count accepts a fraction.
    await correct(line, 'pieces', '2.5')
    await expect(toast(page)).toHaveText('请输入正确的件数')
    expect((await cues(page)).at(-1)).toBe('error')

    await page.evaluate(() => window.__demo.fail('rtnCheck/saveCheckDetail', { status: 500, message: '该明细已被他人修改' }))
    await correct(line, 'total', '30')
    await expect(dialog(page).message).toHaveText('该明细已被他人修改')
    expect((await cues(page)).at(-1)).toBe('warn')
    await dialog(page).confirm.click()
    await expect(field(line, 'total')).toHaveValue('38.5')
    await expect(field(line, 'pieces')).toHaveValue('3')
    // The two requests are the accepted 38.5 and the 30 the server refused. The two entries turned
    // down on the page were not sent.
    expect(await sentData(page)).toHaveLength(2)
  })

  test('two corrections of one line: the second is sent only once the first is answered', async ({ page }) => {
    await openCheck(page, '?check_id=7', 'edit')
    await tabTitle(page, '已复核商品').click()
    const line = checkedLine(page, '果语鲜橙汁1L')
    await page.evaluate(() => window.__demo.fail('rtnCheck/saveCheckDetail', { delay: 1000 }))
    await correct(line, 'total', '20')
    await correct(line, 'total', '24')
    // At 500 ms the first save, delayed by 1000, is still unanswered, so only 20 may have gone
    // out. Sent side by side, the delayed 20 could arrive last and overwrite 24.
    await page.waitForTimeout(500)
    expect((await sentData(page)).map((d) => d.checkQty)).toEqual([20])
    await expect.poll(async () => (await sentData(page)).map((d) => d.checkQty)).toEqual([20, 24])
    // The stored value is checked too, because the order of sending alone does not show which
    // correction won.
    await expect.poll(() => page.evaluate(() => window.__demo.db.tables.returnChecks[0].details.find((d: { id: number }) => d.id === 11).checkQty)).toBe(24)
  })

  test('"打包": two suppliers refused under "全部"; one supplier with good lines asks, packs its defective details and shows the pack first; "打印" a pack; "作废"', async ({ page }) => {
    await openCheck(page, '?check_id=7', 'edit')
    await tabTitle(page, '已复核商品').click()
    await footer(page, '打包').click()
    // Under "全部" the lines belong to more than one supplier, and a pack takes just one, so nothing
    // is packed until a supplier is chosen.
    await expect(toast(page)).toHaveText('请选择相同供应商的商品进行打包')
    await pick(page, 'supplier', '浙江果语食品有限公司')
    await expect(checkedLines(page)).toHaveCount(3)
    await footer(page, '打包').click()
    await expect(dialog(page).message).toHaveText('已复核列表中有良品，良品不会被打包，确定要打包吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('打包成功')
    const [pack] = await calls(page, 'rtnCheck/fastPack')
    // Three lines are shown but only details 11 and 12 are sent. Detail 13 is the good one and
    // stays unpacked, as the question announced.
    expect(pack!.body).toEqual({ checkDetailIds: '11,12', supplierId: '3002' })
    // Packing sets the supplier filter back, so the count below is not narrowed by the earlier
    // choice.
    await expect(topPage(page).locator('.return-details__choice.is-supplier')).toHaveText('主供应商:全部')
    await expect(checkedLines(page).filter({ hasText: '果语鲜橙汁1L' })).toHaveCount(0)
    await topPage(page).locator('.return-details__choice.is-pack').click()
    const items = picker(page).locator('.van-picker-column__item')
    // Index 0 is taken by the "请选择" entry, so packs start at 1. The new pack stands ahead of the
    // older one.
    await expect(items.nth(1)).toHaveText(/^TH20261231/)
    await expect(items.nth(2)).toHaveText('TH20261230001')
    await items.nth(1).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await expect(checkedLines(page)).toHaveCount(2)
    await footer(page, '打印').click()
    await expect(dialog(page).message).toHaveText('确定要打印吗?')
    await dialog(page).confirm.click()
    await expect.poll(async () => (await calls(page, 'printec/getAppPrintList')).at(-1)?.query).toMatchObject({ code: 'W02' })

    await page.locator('body').press('Escape')
    await titleButton(page).click()
    await expect(dialog(page).message).toHaveText('确定要作废吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('作废成功')
    await expect.poll(() => top(page)).not.toBe(DETAILS)
    expect((await calls(page, 'rtnCheck/deleteCheck'))[0]!.body).toEqual({ checkId: '7' })
  })
})

const SETUP_LINK = '?branch_id=1&customer_id=2001&customer_name=文三路便利店&wh_id=11&dept_id=23'
const CACHE_PREFIX = 'realTimeReturnReview_'
/** The key of the demo user's cache: tenant demo01, staff member 101. */
const CACHE_KEY = `${CACHE_PREFIX}demo01/101`
/**
 * With no cache the text 'null' is parsed, so callers get null and can test for it directly.
 */
const stored = async (page: Page) => JSON.parse((await storedWork(page, CACHE_PREFIX)) ?? 'null')

/** On the scan page of a check without a bill: a code, a total, the status, "确定". */
async function count(page: Page, code: string, total: string, status: '次品' | '良品' = '良品'): Promise<void> {
  await scannerCode(page, code)
  // Typing before the focus has moved could lose digits, so the total is filled only once it has
  // the focus.
  await expect(scanField(page, 'total')).toBeFocused()
  await scanField(page, 'total').fill(total)
  await scanField(page, 'total').blur()
  if (status === '次品') await topPage(page).locator('.return-scan__status label', { hasText: '次品' }).click()
  await scanFooter(page, '确定').click()
  // The emptied goods area is the sign that the entry was taken over; the next code may be scanned
  // only after that.
  await expect(topPage(page).locator('.check-scan-goods')).toContainText('暂未选择商品')
}

test.describe('a return check without a bill', () => {
  test('counts merge by goods and status, a correction to 30 passes, a pack is numbered by the server, leaving asks, parking, taking up and a save whose deletion fails', async ({ page }) => {
    await openScan(page, SETUP_LINK, undefined)
    await count(page, '6937101001008', '3')
    await count(page, '6937101001008', '2', '次品')
    await scannerCode(page, '6937101001008')
    // The amount already held covers both statuses: 3 good and 2 defective make 5.
    await expect(topPage(page).locator('.return-scan__held .is-total')).toContainText('5')
    // The warehouse and customer from the link are passed on with the code. contactsGoods is 0
    // here and turns to 1 under the "往来" tab.
    expect(Object.entries((await calls(page, 'goods/getByBarcode')).at(-1)!.query)).toEqual([
      ['barcode', '6937101001008'],
      ['whId', '11'],
      ['customerId', '2001'],
      ['contactsGoods', '0'],
    ])
    // The total takes the focus 100 ms after the goods is taken; type once it has.
    await expect(scanField(page, 'total')).toBeFocused()
    await scanField(page, 'total').fill('1')
    await scanField(page, 'total').blur()
    await scanFooter(page, '确定').click()
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('暂未选择商品')
    await page.locator('.title-bar__back').last().click()
    await expect.poll(() => top(page)).toBe(DETAILS)
    await tabTitle(page, '已复核商品').click()
    await expect(checkedLines(page)).toHaveCount(2)
    // The third entry of 1 joined the good line, 3 + 1 = 4, while the defective line kept its 2.
    await expect(field(checkedLines(page).nth(0), 'total')).toHaveValue('4')
    await expect(field(checkedLines(page).nth(1), 'total')).toHaveValue('2')

    // There is no returned quantity to compare with, so a total far above what was counted is
    // accepted.
    await correct(checkedLines(page).nth(0), 'total', '30')
    await expect(field(checkedLines(page).nth(0), 'pieces')).toHaveValue('1')
    expect(await calls(page, SAVE_DETAIL)).toEqual([])
    // The correction goes to the cache instead of the server. It is polled because the write may
    // come a moment after the field changes.
    await expect.poll(async () => (await stored(page))?.packNoList?.[0]?.list?.[0]?.reviewNum).toBe(30)

    await footer(page, '打包').click()
    await expect(dialog(page).message).toHaveText('已复核列表中有良品，良品不会被打包，确定要打包吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('打包成功')
    // Only the pack number is requested here, and the contents are not sent. They reach the server
    // with the final save.
    expect((await calls(page, 'rtnCheck/createPackNo'))[0]!.body).toEqual({ supplierId: '3001' })
    // The good line of 30 remains; the defective 2 have moved into the pack.
    await expect(checkedLines(page)).toHaveCount(1)
    await expect(footer(page, '保存')).toBeVisible()

    // A reload after the pack loses nothing.
    await reload(page)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).confirm.click()
    await tabTitle(page, '已复核商品').click()
    await expect(checkedLines(page)).toHaveCount(1)

    await checkedLines(page).nth(0).locator('.check-line__remove').click()
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(checkedLines(page)).toHaveCount(0)
    await page.locator('.title-bar__back').last().click()
    await expect(dialog(page).message).toHaveText('还有已复核商品未打包，确定要返回吗?')
    // The confirm button is labelled "挂单" here, so confirming parks the check instead of
    // discarding it.
    await expect(dialog(page).confirm).toHaveText('挂单')
    await dialog(page).confirm.click()
    await expect.poll(() => top(page)).not.toBe(DETAILS)
    const [parked] = await calls(page, 'hang/hang-order')
    expect(parked!.body).toMatchObject({ customerName: '文三路便利店', type: '4', id: '0' })
    // Once parked, the check lives on the server, and the cache must be gone or the next opening
    // would offer it again.
    expect(await stored(page)).toBeNull()
    const takeId = (await page.evaluate(() => window.__demo.db.tables.parkedBills.find((e: { type: number }) => e.type === 4).id)) as number

    await nav(page, 'navigateTo', `${DETAILS}?take_id=${takeId}`)
    await expect.poll(() => top(page)).toBe(DETAILS)
    await tabTitle(page, '已复核商品').click()
    // The packed line is not listed until its pack is chosen, and "打印" is looked for only after
    // that.
    await topPage(page).locator('.return-details__choice.is-pack').click()
    await picker(page).locator('.van-picker-column__item').nth(1).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await expect(checkedLines(page)).toHaveCount(1)
    await expect(footer(page, '打印')).toBeVisible()
    // The fault is armed after the parked check was taken up, so it strikes only the deletion that
    // follows the save.
    await page.evaluate(() => window.__demo.fail('hang/del-order', { status: 500, message: '删除失败' }))
    await footer(page, '保存').click()
    await expect(dialog(page).message).toHaveText('确定要保存吗?')
    await dialog(page).confirm.click()
    await expect(dialog(page).message).toHaveText('删除失败')
    await dialog(page).confirm.click()
    // The save itself went through, so the flow still ends on the success page after the failed
    // deletion was reported.
    await expect.poll(() => top(page)).toBe('pages/return_review/review_success/review_success')
    const info = JSON.parse(String(((await calls(page, 'rtnCheck/save'))[0]!.body as Record<string, string>).orderInfo)) as { details: Record<string, unknown>[] }
    expect(info).toMatchObject({ branchId: 1, customerId: 2001, checkerId: '', deptId: 23, whId: 11 })
    // Only the pack's 2 defective pieces are sent. saleDetailId is 0 because no bill line stands
    // behind them.
    expect(info.details).toEqual([{ saleDetailId: 0, goodsId: 1001, packNo: expect.stringMatching(/^DB/), checkQty: 2, goodsStatus: 0, packId: expect.any(Number) }])
    // A failed deletion must not send the check a second time, which would record the same return
    // twice.
    expect(await calls(page, 'rtnCheck/save')).toHaveLength(1)
    // The deletion still owed is kept in localStorage under a parked_retry_ key, as a list of type
    // and id.
    const owed = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('parked_retry_')).map(([, v]) => JSON.parse(v)))
    expect(owed.flat()).toContainEqual({ type: 4, id: takeId })
  })
})

/** A cached check without a bill holding one good line of 3. */
const CACHED = {
  toBeReviewed: [],
  reviewed: [],
  customerName: '西溪超市',
  customerId: 2002,
  branchId: 1,
  whId: 11,
  deptId: 23,
  supplierList: [
    { value: '-1', label: '全部' },
    { value: 0, label: '无供应商' },
  ],
  packNoList: [{ value: '-1', label: '请选择', list: [{ goodsId: 1003, goodsCode: '0101003', goodsName: '清溪冰红茶250ml', barCode: '6937101001022', packSpec: 24, totalNum: 0, reviewNum: 3, iqty: 0, sqty: 3, status: 1 }] }],
}

test.describe('the progress cache of a check without a bill', () => {
  test('a check with a bill never touches it; a setup opening and a take_id opening ask first', async ({ page }) => {
    // The cache is seeded before the app starts. openCheck cannot be used here, as it opens home
    // with the scanner profile only. The cached line adds up as 0 pieces of 24 plus 3 loose.
    await openHome(page, { storage: { pda: PDA, [CACHE_KEY]: CACHED } })
    await seedAccess(page, 7, 'edit')
    await nav(page, 'navigateTo', `${DETAILS}?check_id=7`)
    await expect(openLines(page).first()).toBeVisible()
    await tabTitle(page, '已复核商品').click()
    // Removing a line and going back are the steps that change or clear the cache in a check
    // without a bill, so they are done here with a bill to show that the cached check survives.
    await checkedLine(page, '清溪冰红茶1L').first().locator('.check-line__remove').click()
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await page.locator('.title-bar__back').last().click()
    await expect.poll(() => top(page)).not.toBe(DETAILS)
    expect((await stored(page))?.customerName).toBe('西溪超市')

    await nav(page, 'navigateTo', `${DETAILS}${SETUP_LINK}`)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).confirm.click()
    await tabTitle(page, '已复核商品').click()
    await expect(checkedLines(page)).toHaveCount(1)
    await topPage(page).locator('.return-details__keyword').fill('没有')
    await expect(checkedLines(page)).toHaveCount(0)
    await footer(page, '扫码').click()
    await expect.poll(() => top(page)).toBe(SCAN)
    // The link named customer 2001, but the cached check belongs to 2002. After accepting the
    // cache, its customer and not the link's is handed to the scan page.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ customer_id: '2002', wh_id: '11' })
    // A reload on the scan page: the details page comes back with the check.
    await reload(page)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).confirm.click()
    await tabTitle(page, '已复核商品').click()
    await expect(checkedLines(page)).toHaveCount(1)
    // The keyword typed before the reload hid the line. It is not kept with the check, so the line
    // is visible again.
    await expect(topPage(page).locator('.return-details__keyword')).toHaveValue('')

    // No parked check has been fetched so far, which makes the call with id 555 below the first
    // one.
    expect(await calls(page, 'hang/take-order')).toEqual([])
    await nav(page, 'navigateTo', `${DETAILS}?take_id=555`)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    // Declining drops the cached check first, and only then is the parked check from the link
    // fetched.
    await dialog(page).cancel.click()
    await expect.poll(async () => (await calls(page, 'hang/take-order')).at(-1)?.query).toEqual({ id: '555' })
    expect(await stored(page)).toBeNull()
  })

  // Declining the cache there opened a check with no branch, department or customer name, which
  // "保存" would have sent empty.
  test('a reload of its scan page whose cache question is declined opens the setup in place of the details page', async ({ page }) => {
    await openScan(page, SETUP_LINK, undefined)
    await count(page, '6937101001008', '3')
    await reload(page)
    await expect(dialog(page).message).toHaveText('查询到缓存中有一张单，是否要打开这张单?')
    await dialog(page).cancel.click()
    await expect.poll(() => top(page)).toBe('pages/return_review/select_return_wh/select_return_wh')
    // The details page must be gone from the whole stack, not just covered, or going back from the
    // setup would land on it.
    expect(await page.evaluate(() => window.__pellora.pages().map((p) => p.route))).not.toContain(DETAILS)
    expect(await stored(page)).toBeNull()
  })

  test('the chooser of a customer above 0 has "全部" and "往来", asking again for the same code', async ({ page }) => {
    await openScan(page, SETUP_LINK, undefined)
    await scannerCode(page, '6937199000012')
    // One barcode belongs to two goods here, so the user has to choose even though a full code was
    // scanned.
    await expect(chooserRows(page)).toHaveCount(2)
    await page.locator('.check-goods-chooser__tabs:visible button', { hasText: '往来' }).click()
    // Changing the tab sends a new request with contactsGoods 1 for the same barcode; the rows
    // already shown are not filtered on the page.
    await expect.poll(async () => (await calls(page, 'goods/getByBarcode')).at(-1)?.query.contactsGoods).toBe('1')
    expect((await calls(page, 'goods/getByBarcode')).at(-1)?.query.barcode).toBe('6937199000012')
  })
})
