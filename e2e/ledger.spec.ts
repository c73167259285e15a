/*
 * Checks the balance lists for receivables, payables and advances from the statistics cards
 * through the filter screens to a row's bills. Each test works on whichever page is on top and
 * compares what it shows with the queries in the demo call log. Filters are chosen on a separate
 * screen and take effect on the way back, so the usual path is openScreen, some choices, back, and
 * then a look at the last query. The request log grows through a test, so exact counts hold just
 * for the order of steps written here.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, swipeLeft } from './support'
import { calls, setAppVisible, top } from './bill-lists'

const AR = 'pages/statistics/accounts_receivable/accounts_receivable'
const AR_SCREEN = 'pages/statistics/accounts_receivable/screen/screen'
const AP = 'pages/statistics/accounts_payable/accounts_payable'
const AP_SCREEN = 'pages/statistics/accounts_payable/screen/screen'
const ADVANCE = 'pages/statistics/advance_collect_payment/advance_collect_payment'
const ADVANCE_SCREEN = 'pages/statistics/advance_collect_payment/screen/screen'

/**
 * Keeps the queries in the order they were sent, so the length is the number of requests and the
 * last entry is the newest.
 */
const queries = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.query as Record<string, string>)
/**
 * Gives undefined while nothing has been sent yet. Inside expect.poll that is simply a mismatch
 * and is tried again.
 */
const last = async (page: Page, path: string) => (await queries(page, path)).at(-1)!
const band = (page: Page) => topPage(page).locator('.balance-list__figure')
const rows = (page: Page) => topPage(page).locator('.balance-row')
/**
 * A chosen button has the tick in front of its text, so the pattern allows it and finds the button
 * in both states. The anchors keep a short text from matching a longer label that contains it.
 */
const choice = (page: Page, text: string) => topPage(page).locator('.order-screen__choices button', { hasText: new RegExp(`^√?${text}$`) })
/**
 * Returns the texts in screen order, not in the order of the taps. It reads once without waiting,
 * so use it inside a poll where the marks may still be changing.
 */
const marked = (page: Page) => topPage(page).locator('.order-screen__choices button.is-marked').allInnerTexts()
const screenRow = (page: Page, label: string) => topPage(page).locator(`.bill-row[data-label="${label}"]`)
const picker = (page: Page) => page.locator('.currency-picker:visible')

/** Opens the statistics tab and taps the title row of one card. */
async function openCard(page: Page, card: number, route: string): Promise<void> {
  await openHome(page)
  await nav(page, 'switchTab', 'pages/statistics/statistics')
  await topPage(page).locator(`.stat-card[data-card="${card}"] .stat-card__head`).tap()
  await expect.poll(() => top(page)).toBe(route)
}

/**
 * Waits until an earlier transition has finished before tapping, so that the tap lands on the
 * settled top page. The poll afterwards lets callers go on with the page they named.
 */
async function back(page: Page, to: string): Promise<void> {
  await expect(page.locator('.page--leaving')).toHaveCount(0)
  await topPage(page).locator('.title-bar__back').tap()
  await expect.poll(() => top(page)).toBe(to)
}

async function openScreen(page: Page, route: string): Promise<void> {
  await expect(page.locator('.page--leaving')).toHaveCount(0)
  await topPage(page).locator('.balance-list__filter').tap()
  await expect.poll(() => top(page)).toBe(route)
  // Waits for one of the label buttons before returning, because marked reads without waiting and
  // could otherwise see a half-drawn screen.
  await expect(choice(page, '重点客户')).toBeVisible()
}

async function pickBranch(page: Page, name: string): Promise<void> {
  await screenRow(page, '门店:').tap()
  // Taps the exact name, since a plain text filter would also accept a longer branch name
  // containing it.
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${name}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
  await expect(screenRow(page, '门店:')).toContainText(name)
}

/** The salesman row opens `picker`; a tap on `name` there brings it back onto the screen. */
async function pickSalesman(page: Page, picker: string, name: string, screen: string): Promise<void> {
  // The parameter picker is a route here and hides the locator helper of the same name. The route
  // is passed in because receivables and advances use different staff pages.
  await screenRow(page, '分管业务员:').tap()
  await expect.poll(() => top(page)).toBe(picker)
  await topPage(page).locator('.staff-picker__row', { hasText: name }).tap()
  await expect.poll(() => top(page)).toBe(screen)
  await expect(screenRow(page, '分管业务员:')).toContainText(name)
}

const AR_CALL = 'analysis/get-ar-customer'

test.describe('the receivables', () => {
  test('open from the statistics tab with the band in 万 form; a row without a phone answers "暂未找到电话"; a row opens its bills', async ({ page }) => {
    await openCard(page, 6, AR)
    // Comparing the whole array also proves that opening the page sent exactly one request. The
    // defaults are view 1 and sort 1, with the other filters empty.
    await expect.poll(() => queries(page, AR_CALL)).toEqual([{ branchId: '', currentPage: '1', keywords: '', labels: '', pageSize: '15', salesmanId: '', viewType: '1', sortType: '1' }])
    await expect(topPage(page).locator('.search-scanner__field')).toHaveAttribute('placeholder', '搜索客户/名称/联系人/电话')
    await expect(topPage(page).locator('.balance-list__hint')).toHaveText('向左滑动客户信息，可拨打联系人电话')
    // Amounts in this form count in ten thousands with two decimals, so the 1.50万 of the first row
    // below stands for 15000. The customer count stays a plain number.
    await expect(band(page)).toHaveText(['15欠款客户数(家)', '13.68万欠款金额'])
    await expect(rows(page).first()).toContainText('文三路便利店')
    await expect(rows(page).first()).toContainText('联系人:联系人1')
    await expect(rows(page).first().locator('.balance-row__amount')).toHaveText('1.50万')
    await expect(rows(page).first()).toContainText('最后收款:2026-03-01 10:00:00')
    // The call button belongs to the swiped-open row, so the swipe has to come before the tap.
    await swipeLeft(rows(page).first())
    await rows(page).first().getByRole('button', { name: '拨打电话' }).tap()
    await expect(toast(page)).toHaveText('暂未找到电话')
    // The missing phone must end in the toast alone; the list stays on top.
    await expect.poll(() => top(page)).toBe(AR)

    await rows(page).nth(1).locator('.balance-row__body').tap()
    await expect.poll(() => top(page)).toBe('pages/statistics/accounts_receivable/receivable_info/receivable_info')
    await expect(topPage(page).locator('.balance-bills__head')).toHaveText('来往余额:1.43万')
    // The second row was tapped, and its customer id 2002 is what the bills are requested with.
    await expect.poll(() => queries(page, 'analysis/get-arCustomer-detail')).toEqual([{ customerId: '2002', currentPage: '1', pageSize: '15' }])
    const bill = topPage(page).locator('.balance-bill')
    await expect(bill.first()).toContainText('单据日期 : 2026-03-01')
    await expect(bill.first()).toContainText('单据金额 : 1000')
    await expect(bill.first()).toContainText('欠款500')
    // The first two bills differ on purpose: one tag is plain and the other highlighted, unlike
    // the payables, where each tag is highlighted.
    await expect(bill.locator('.balance-bill__tag').nth(0)).not.toHaveClass(/is-highlighted/)
    await expect(bill.locator('.balance-bill__tag').nth(1)).toHaveClass(/is-highlighted/)
    // Back from a bill page nothing reloads.
    await back(page, AR)
    // Gives an unwanted reload time to be sent, since a request that must not come cannot be
    // polled for.
    await page.waitForTimeout(300)
    expect(await queries(page, AR_CALL)).toHaveLength(1)
  })

  test('the filter: "余额≠0", two tags, "客户编号", a salesman and a branch reload on the way back with the keywords kept; every later show reloads again', async ({ page }) => {
    await openCard(page, 6, AR)
    // Lets the opening request reach the log first, so that the search below is the second one and
    // the count of 3 further down holds.
    await expect.poll(async () => (await queries(page, AR_CALL)).length).toBe(1)
    await topPage(page).locator('.search-scanner__field').fill('客户')
    await topPage(page).locator('.search-scanner__field').press('Enter')
    await expect.poll(() => last(page, AR_CALL)).toMatchObject({ keywords: '客户', currentPage: '1' })

    // An untouched filter still reloads.
    await openScreen(page, AR_SCREEN)
    expect(await marked(page)).toEqual(['√全部', '√金额排序'])
    await back(page, AR)
    // Opening, searching and coming back from the filter make three requests.
    await expect.poll(async () => (await queries(page, AR_CALL)).length).toBe(3)

    await openScreen(page, AR_SCREEN)
    await choice(page, '余额≠0').tap()
    await choice(page, '夜市店').tap()
    await choice(page, '重点客户').tap()
    // The sort order is tapped twice and must stay chosen. It is a single choice, so a repeated
    // tap does not clear it as it does a label.
    await choice(page, '客户编号').tap()
    await choice(page, '客户编号').tap()
    // The tags were tapped with 夜市店 first but are listed here in screen order.
    expect(await marked(page)).toEqual(['√余额≠0', '√重点客户', '√夜市店', '√客户编号'])
    await pickSalesman(page, 'pages/statistics/select_staff/select_staff', '张伟', AR_SCREEN)
    await pickBranch(page, '城东分店')
    await back(page, AR)
    // Each part of the query comes from one choice: view 2 is 余额≠0, sort 3 is 客户编号, 103 is 张伟 and
    // 2 is 城东分店. The labels go out as 741,743 although 743 was tapped first, and the search text
    // survives the filter.
    await expect.poll(() => last(page, AR_CALL)).toEqual({ branchId: '2', currentPage: '1', keywords: '客户', labels: '741,743', pageSize: '15', salesmanId: '103', viewType: '2', sortType: '3' })
    // Taken after the filtered request has arrived, so that the next step can be checked as
    // exactly one more.
    const count = (await queries(page, AR_CALL)).length

    // The app hidden and shown: the filter applies once more.
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    await expect.poll(async () => (await queries(page, AR_CALL)).length).toBe(count + 1)
    expect(await last(page, AR_CALL)).toMatchObject({ labels: '741,743', viewType: '2', keywords: '客户' })
    // An empty search text is a search too, and the filter stays in force.
    await topPage(page).locator('.search-scanner__field').fill('')
    // Submitting the emptied field must send a request with no keywords and must not drop the
    // labels or the view.
    await topPage(page).locator('.search-scanner__field').press('Enter')
    await expect.poll(() => last(page, AR_CALL)).toMatchObject({ labels: '741,743', viewType: '2', keywords: '', currentPage: '1' })

    // Reopened, the screen shows the choice; "重置" and back give the defaults.
    await openScreen(page, AR_SCREEN)
    await expect.poll(() => marked(page)).toEqual(['√余额≠0', '√重点客户', '√夜市店', '√客户编号'])
    await topPage(page).locator('.title-bar__button').first().tap()
    expect(await marked(page)).toEqual(['√全部', '√金额排序'])
    await expect(screenRow(page, '分管业务员:')).toContainText('请选择业务员')
    await back(page, AR)
    // The whole query is back to what the page sent when first opened. The keywords are empty
    // because the search above had cleared them, not because of the reset.
    await expect.poll(() => last(page, AR_CALL)).toEqual({ branchId: '', currentPage: '1', keywords: '', labels: '', pageSize: '15', salesmanId: '', viewType: '1', sortType: '1' })
  })
})

test.describe('the payables', () => {
  test('no salesman row and never a salesmanId; the supplier\'s bills with every tag highlighted', async ({ page }) => {
    await openCard(page, 7, AP)
    await expect(band(page)).toHaveText(['5欠款供应商数(家)', '6.73万欠款金额'])
    await expect(topPage(page).locator('.balance-list__hint')).toHaveText('向左滑动供应商信息，可拨打供应商电话')
    await openScreen(page, AP_SCREEN)
    await expect(screenRow(page, '分管业务员:')).toHaveCount(0)
    await choice(page, '新开客户').tap()
    await back(page, AP)
    // The full comparison would fail on a salesmanId key even with an empty value; the payables
    // query does not carry one.
    await expect.poll(() => last(page, 'analysis/get-ap-supplier')).toEqual({ branchId: '', currentPage: '1', keywords: '', labels: '742', pageSize: '15', viewType: '1', sortType: '1' })
    // No supplier has the label 742, so the list shows its empty text. The label has to be taken
    // off again before a row can be opened.
    await expect(topPage(page).locator('.paged-list__empty')).toHaveText('暂无内容')
    await openScreen(page, AP_SCREEN)
    // The screen reopens with the label still chosen, so this tap removes it and the suppliers
    // come back.
    await choice(page, '新开客户').tap()
    await back(page, AP)
    await rows(page).first().locator('.balance-row__body').tap()
    await expect.poll(() => top(page)).toBe('pages/statistics/accounts_payable/payable_info/payable_info')
    await expect(topPage(page).locator('.balance-bills__name')).toHaveText('杭州娃哈哈集团')
    await expect(topPage(page).locator('.balance-bills__head')).toContainText('往来金额1.50万')
    await expect.poll(() => queries(page, 'analysis/get-apSupplier-detail')).toEqual([{ supplierId: '3001', currentPage: '1', pageSize: '15' }])
    const tags = topPage(page).locator('.balance-bill__tag')
    // This wait is needed: evaluateAll does not wait, and every is true for an empty set, so the
    // next check would pass with no tags drawn.
    await expect(tags.first()).toBeVisible()
    expect(await tags.evaluateAll((all) => all.every((t) => t.classList.contains('is-highlighted')))).toBe(true)
    // Looks for the key itself in each request of the test, so an empty salesmanId would fail as
    // well.
    expect((await queries(page, 'analysis/get-ap-supplier')).every((q) => !('salesmanId' in q))).toBe(true)
  })
})

const ADV_CALL = 'analysis/getAdvance/customer'

test.describe('the advance receipts and payments', () => {
  test('type 1: "预收账款" after 200 ms and the blue band; the filter\'s staff picker answers selectStaff; back reloads page 1 with the copy', async ({ page }) => {
    await openHome(page)
    await nav(page, 'switchTab', 'pages/statistics/statistics')
    // The clock is taken over after home and the tab have loaded but before the card is tapped, so
    // the title's timer is created on the controlled clock.
    await page.clock.install()
    // Held still, the title's 200 ms pass only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000)
    await topPage(page).locator('.stat-card[data-card="11"] .stat-card__head').tap()
    await expect.poll(() => top(page)).toBe(ADVANCE)
    const title = topPage(page).locator('.title-bar__title')
    // Tests both sides of the delay: at 199 ms the title is still empty, and one more millisecond
    // brings it to 200 and shows the text.
    await page.clock.runFor(199)
    await expect(title).toHaveText('')
    await page.clock.runFor(1)
    await expect(title).toHaveText('预收账款')
    // Time has to run again from here, since later steps may rely on timers that a paused clock
    // would never fire.
    await page.clock.resume()
    await expect(topPage(page).locator('.balance-list__band')).toHaveCSS('background-color', 'rgb(77, 150, 245)')
    await expect(band(page)).toHaveText(['15预收客户数(家)', '13.68万预收金额'])
    await expect(rows(page).first().locator('.balance-row__amount')).not.toHaveClass(/is-highlighted/)
    await expect(rows(page).first().locator('.balance-row__last')).toHaveCount(0)
    // Unlike the other two lists, this query also carries the names of the branch and the
    // salesman, together with the type.
    await expect.poll(() => queries(page, ADV_CALL)).toEqual([{ currentPage: '1', pageSize: '15', branchId: '', branchName: '', keywords: '', labels: '', salesmanId: '', salesmanName: '', sortType: '1', type: '1', viewType: '1' }])
    await expect(rows(page)).toHaveCount(15)
    // Bringing the last of the 15 rows into view loads the second page, which adds 3 and makes 18.
    await rows(page).nth(14).scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(18)

    await openScreen(page, ADVANCE_SCREEN)
    await choice(page, '夜市店').tap()
    await choice(page, '金额升序').tap()
    await pickSalesman(page, 'pages/currency/select_staff/select_staff', '李娜', ADVANCE_SCREEN)
    await pickBranch(page, '城东分店')
    await back(page, ADVANCE)
    // The second page had been loaded before, so currentPage 1 shows that the filter starts the
    // list over. The chosen names travel with their ids.
    await expect.poll(() => last(page, ADV_CALL)).toEqual({ currentPage: '1', pageSize: '15', branchId: '2', branchName: '城东分店', keywords: '', labels: '743', salesmanId: '102', salesmanName: '李娜', sortType: '2', type: '1', viewType: '1' })

    await rows(page).first().locator('.balance-row__body').tap()
    await expect.poll(() => top(page)).toBe('pages/statistics/advance_collect_payment/collect_payment_info/collect_payment_info')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('预收账款-详情')
    // The branch chosen in the filter is passed on to the bills, so the detail covers branch 2
    // alone.
    expect(await last(page, 'analysis/getAdvanceCollect/detail')).toMatchObject({ currentPage: '1', pageSize: '15', branchId: '2', type: '1' })
    const bill = topPage(page).locator('.balance-bill').first()
    await expect(bill).toContainText('单据日期 : 2026-03-01')
    await expect(bill).toContainText('预收金额 : 300')
    await expect(bill).toContainText('摘要 : 预收货款')
  })

  test('the payments card opens type 2; type 3 reads as payments: orange band, highlighted amounts, the payments texts, type sent unchanged', async ({ page }) => {
    await openCard(page, 12, ADVANCE)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('预付账款')
    expect(await last(page, ADV_CALL)).toMatchObject({ type: '2' })
    // Replaces the open list with type 3, a value not reached through the card above, which opened
    // type 2.
    await nav(page, 'redirectTo', `${ADVANCE}?type=3`)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('预付账款')
    await expect(topPage(page).locator('.search-scanner__field')).toHaveAttribute('placeholder', '搜索供应商/名称/联系人/电话')
    await expect(topPage(page).locator('.balance-list__hint')).toHaveText('向左滑动供应商信息，可拨打联系人电话')
    await expect(topPage(page).locator('.balance-list__band')).toHaveCSS('background-color', 'rgb(253, 138, 46)')
    await expect(band(page)).toHaveText(['5预付供应商数(家)', '6.73万预付金额'])
    await expect(rows(page).first().locator('.balance-row__amount')).toHaveClass(/is-highlighted/)
    // The page treats 3 like payments in its texts and colours, but the request must keep the 3
    // and not turn it into 2.
    expect(await last(page, ADV_CALL)).toMatchObject({ type: '3' })
    await topPage(page).locator('.search-scanner__field').fill('娃哈哈')
    await topPage(page).locator('.search-scanner__field').press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await openScreen(page, ADVANCE_SCREEN)
    await expect(screenRow(page, '分管业务员:')).toBeVisible()
    // The reset clears the filter screen but not the list's search text, which is why the reload
    // below still carries the keywords.
    await topPage(page).locator('.title-bar__button').first().tap()
    await back(page, ADVANCE)
    await expect.poll(() => last(page, ADV_CALL)).toMatchObject({ keywords: '娃哈哈', type: '3', currentPage: '1' })
    await rows(page).first().locator('.balance-row__body').tap()
    await expect(topPage(page).locator('.balance-bill').first()).toContainText('预付金额 : 300')
    // The row is a supplier, yet its id goes out as customerId: the advances use the same key for
    // both sides. The branch is empty again after the reset.
    expect(await last(page, 'analysis/getAdvanceCollect/detail')).toMatchObject({ branchId: '', customerId: '3001', type: '3' })
  })
})
