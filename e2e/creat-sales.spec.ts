/*
 * Drives the sales bill editor in a browser and checks what it shows, which calls the demo backend
 * recorded and what stays in localStorage. The groups follow a bill through its states: new,
 * filled with lines, saved and locked, returned, restored from a draft, and parked. Drafts are
 * seeded through openHome and carry a case straight to a filled bill, where the draft question
 * must be answered before the bill loads. Lock and title timing run on Playwright's clock, which
 * is installed before the editor opens. Locators work on the top page, so cases poll the route
 * after each move between pages.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type DemoSetup, type OpenOptions } from './support'
import { enc } from './cipher'
import { billDraft } from './bill-draft'
import { blankTitleButton } from './bill-editor'

const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
/**
 * Carries the customer options empty, as the menu tile does, so cases that open it directly start
 * from the same options as a user.
 */
const NEW_BILL = `${EDITOR}?sale_type=2&customer_id=&customer_name=`
const SAVED = `${EDITOR}?id=17&sale_type=2&sale_no=XS001`
/**
 * A single key holds the draft, whichever bill it belongs to. That is why opening one bill can run
 * into the draft of another and has to ask about it.
 */
const DRAFT_KEY = 'sales_slip_demo01/101'
const DRAFT_QUESTION = '查询到缓存中有一张单,是否要开新单?'
const LEAVE_QUESTION = '您还未提交订单，是否要返回?'

const editor = (page: Page) => topPage(page).locator('.creat-sales')
const row = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"]`)
const valueOf = (page: Page, label: string) => row(page, label).locator('.bill-row__value')
const lineCards = (page: Page) => editor(page).locator('.bill-line')
const lineNames = (page: Page) => lineCards(page).locator('.bill-line__name')
const line = (page: Page, goodsId: number) => editor(page).locator(`.bill-line[data-goods="${goodsId}"]`)
const titleText = (page: Page) => topPage(page).locator('.title-bar__title')
const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
const back = (page: Page) => topPage(page).locator('.title-bar__back').tap()
/**
 * Limited to what is visible, because selectors that are closed may stay in the document. It looks
 * at the whole page, not just the editor.
 */
const picker = (page: Page) => page.locator('.currency-picker:visible')
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const storedDraft = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), DRAFT_KEY)
const loaded = (page: Page) => expect(editor(page).locator('.loading-page')).toHaveCount(0)

/** Picks the option of the selector now open by its text. */
async function pick(page: Page, text: string): Promise<void> {
  const wheel = picker(page)
  // The text is matched from start to end: picking '总店' by a plain substring would also match
  // '总店主仓'. The text goes into the pattern unescaped, so it must not hold characters with a
  // meaning in a regular expression.
  await wheel.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await wheel.locator('.currency-picker__confirm').tap()
}

/**
 * Waits for the route and not for the bill, since a case may first have to answer a question or a
 * lock tip that appears while the editor opens.
 */
async function openEditor(page: Page, link: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(EDITOR)
}

/** The customer picker from the editor, then the customer named `name`. */
async function chooseCustomer(page: Page, name: string): Promise<void> {
  // Suits a bill without lines. With lines the tap brings up a question first, and the wait for
  // the picker would run out.
  await row(page, '客户').tap()
  await expect.poll(() => top(page)).toBe('pages/currency/customers_select/customers_select')
  await topPage(page).locator('.customers-select__row').filter({ hasText: name }).first().tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
}

/** Leaves the editor (confirming the question), then opens `link`, which asks about the draft left behind. */
async function leaveAndReopen(page: Page, link: string): Promise<void> {
  // Needs a bill that asks before it is left, and leaves the draft question open on return. The
  // caller chooses the answer, as that decides whether the draft is taken up or dropped.
  await back(page)
  await dialog(page).confirm.tap()
  await expect.poll(() => top(page)).toBe('pages/home/home')
  await nav(page, 'navigateTo', link)
  await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
}

/** A new outbound bill kept as a draft, with a customer and one line of each goods id. */
function newDraft(goods: number[], extra: Record<string, unknown> = {}) {
  // Lines get no detail id, so they count as new ones. The entries of extra are spread last and
  // replace whatever they name, even the whole proList, which savedDraft uses to supply its own
  // lines.
  return billDraft(
    goods.map((goodsId) => ({ goodsId, name: `商品${goodsId}`, packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, availableStock: 50 })),
    { remark: '草稿', ...extra },
  )
}

test('"销售开单" of the applications tab opens a new outbound bill', async ({ page }) => {
  await openHome(page)
  await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
  await page.locator('.menu-tile', { hasText: '销售开单' }).first().tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ sale_type: '2', customer_id: '', customer_name: '' })
  await expect(titleText(page)).toHaveText('销售出仓开单')
  await loaded(page)
  // With nothing stored there is nothing to ask about, so the draft question must not appear.
  await expect(dialog(page).box).toHaveCount(0)
})

test.describe('a new outbound bill', () => {
  // Flags the second delivery type and clears the others. The default is then not the first entry,
  // so an editor that simply took the first one would fail the check.
  const zeroOneZero: DemoSetup = ({ db }) => {
    db.dict.deliveryTypes.forEach((t: { defaultType: number }, i: number) => (t.defaultType = i === 1 ? 1 : 0))
  }

  test('takes its title, the default branch, warehouse and delivery type, and needs a customer before goods', async ({ page }) => {
    await openHome(page, { setup: zeroOneZero })
    // Installed after the home page is up and before the editor opens, so that the timer behind
    // the title is created on this clock.
    await page.clock.install()
    // An installed clock runs on by itself: held still, the title's 200 ms pass only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000)
    await nav(page, 'navigateTo', NEW_BILL)
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(titleText(page)).not.toHaveText('销售出仓开单')
    // Stops one millisecond short of the 200 and then steps over it. At 199 ms the title must
    // still be missing and at 200 it must be there, which fixes the delay from both sides.
    await page.clock.runFor(199)
    await expect(titleText(page)).not.toHaveText('销售出仓开单')
    await page.clock.runFor(1)
    await expect(titleText(page)).toHaveText('销售出仓开单')
    // Time has to flow again before the rest of the case, because later steps on the page may
    // depend on timers that a paused clock would hold.
    await page.clock.resume()
    await loaded(page)
    await expect(valueOf(page, '门店')).toHaveText('总店')
    await expect(valueOf(page, '仓库')).toHaveText('总店主仓')
    await expect(valueOf(page, '部门')).toHaveText('销售部')
    const more = editor(page).locator('.bill-header__more')
    await more.tap()
    await expect(valueOf(page, '物流方式')).toHaveText('客户自提')
    // Open, the toggle still reads "展示更多"; only its arrow turns over.
    await expect(more).toHaveText('展示更多')
    await expect(more).toHaveAttribute('aria-expanded', 'true')
    await expect(more.locator('.more-toggle__arrow')).toHaveClass(/is-open/)
    await expect(titleButton(page)).toHaveText('编辑')
    await editor(page).getByText('选择商品').tap()
    await expect(toast(page)).toHaveText('请先选择客户')
    // Checks the number of calls as well as the query, since an array in toMatchObject must have
    // the same length. Setting the default branch must load its warehouses once.
    expect(await calls(page, 'dict/get-ware-house')).toMatchObject([{ query: { branchId: '1', type: '2' } }])
  })

  test('a customer fills contact, phone and arrears; the same customer again sets the salesman by the rule again', async ({ page }) => {
    await openEditor(page, NEW_BILL)
    await loaded(page)
    await chooseCustomer(page, '西溪超市')
    await expect(valueOf(page, '客户')).toHaveText('西溪超市')
    // The expected values are read from the demo database, so the case follows its data and does
    // not repeat names, phone or balance here.
    const customer = await page.evaluate(() => window.__demo.db.customers.find((c: { id: number }) => c.id === 2002))
    await expect(editor(page).locator('.bill-header__arrears')).toHaveText(`欠款${customer.finalbalance}元`)
    await expect(valueOf(page, '业务员')).toHaveText(customer.salesmanName)
    await editor(page).getByText('展示更多').tap()
    await expect(valueOf(page, '联系人')).toHaveText(customer.contact)
    await expect(valueOf(page, '手机')).toHaveText(customer.phone)

    // Replaces the customer's own salesman by hand, so that the second choice of the same customer
    // has something to undo.
    await row(page, '业务员').tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales/select_staff/select_staff')
    await topPage(page).locator('.staff-picker__row').filter({ hasText: '赵磊' }).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(valueOf(page, '业务员')).toHaveText('赵磊')

    // Choosing the customer already on the bill is not ignored. The salesman rule runs again and
    // puts the customer's salesman back over the one chosen by hand.
    await chooseCustomer(page, '西溪超市')
    await expect(valueOf(page, '业务员')).toHaveText(customer.salesmanName)
  })

  test('goods chosen before the price rights arrive are offered without the rights', async ({ page }) => {
    // Holds the rights answer back for 20 s, longer than the steps below should need. The goods
    // chooser must then open without waiting and be told 'false' for both rights, so an unknown
    // right counts as none.
    await openEditor(page, NEW_BILL, { setup: ({ fail }) => fail('saleMain/getSaleRight', { delay: 20_000 }) })
    await loaded(page)
    await chooseCustomer(page, '西溪超市')
    await editor(page).getByText('选择商品').tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales_slip/creat_sales/select_pro/select_pro')
    const options = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    expect(options).toMatchObject({ branch_id: '1', customer_id: '2002', whid: '11', sale_type: '2', is_update_price: 'false', is_update_price_model: 'false' })
  })

  test('with the rights known, the goods chooser gets them', async ({ page }) => {
    await openEditor(page, NEW_BILL)
    await loaded(page)
    // Goods are chosen after the rights call has been recorded. Going on sooner could give the
    // 'false' values of the case above.
    await expect.poll(async () => (await calls(page, 'saleMain/getSaleRight')).length).toBe(1)
    await chooseCustomer(page, '西溪超市')
    await editor(page).getByText('选择商品').tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales_slip/creat_sales/select_pro/select_pro')
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ is_update_price: 'true', is_update_price_model: 'true' })
  })
})

test.describe('a bill with lines', () => {
  // Here the id is the number of a parked entry, not of a saved bill, and hanging=true tells the
  // two apart. Such a bill comes with two lines and without a draft in storage.
  const PARKED = `${EDITOR}?sale_type=2&id=501&hanging=true`

  test('asks before the customer picker, on a branch switch and on the same warehouse again', async ({ page }) => {
    await openEditor(page, PARKED)
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(2)

    // For the customer the question comes before the picker opens, so a cancel leaves the editor
    // on top. For warehouse and branch it comes after an option has been picked.
    await row(page, '客户').tap()
    await expect(dialog(page).message).toHaveText('切换客户之后会重置选中的商品数据,确定要切换吗?')
    await dialog(page).cancel.tap()
    expect(await top(page)).toBe(EDITOR)

    // Picks the warehouse the bill already has. The question appears all the same, unlike for the
    // branch, where choosing the present one changes nothing and asks nothing.
    await row(page, '仓库').tap()
    await pick(page, '总店主仓')
    await expect(dialog(page).message).toHaveText('切换仓库之后会重置选中的商品数据,确定要切换吗?')
    await dialog(page).cancel.tap()
    await expect(lineCards(page)).toHaveCount(2)

    await row(page, '门店').tap()
    await pick(page, '总店')
    await expect(dialog(page).box).toHaveCount(0)
    await row(page, '门店').tap()
    await pick(page, '城东分店')
    await expect(dialog(page).message).toHaveText('切换门店将重置一些数据，确定要切换吗？')
    await dialog(page).confirm.tap()
    await expect(valueOf(page, '门店')).toHaveText('城东分店')
    // A branch switch takes the warehouse, the customer and the lines with it. The warehouse ends
    // up unset instead of moving to a default of the new branch.
    await expect(valueOf(page, '仓库')).toHaveText('请选择')
    await expect(valueOf(page, '客户')).toHaveText('请选择')
    await expect(lineCards(page)).toHaveCount(0)
  })

  test('the same warehouse again, confirmed, empties the lines', async ({ page }) => {
    await openEditor(page, PARKED)
    await loaded(page)
    await row(page, '仓库').tap()
    await pick(page, '总店主仓')
    // Confirming empties the lines although the warehouse has not changed, so the answer alone
    // decides and not a comparison of old and new.
    await dialog(page).confirm.tap()
    await expect(lineCards(page)).toHaveCount(0)
  })

  test('left, asks first and keeps the bill as the draft; the next new bill asks about it', async ({ page }) => {
    await openEditor(page, PARKED)
    await loaded(page)
    await back(page)
    await expect(dialog(page).message).toHaveText(LEAVE_QUESTION)
    await dialog(page).cancel.tap()
    expect(await top(page)).toBe(EDITOR)
    // A cancelled leave must also keep the address. If the hash had already moved, a reload would
    // open something other than this parked bill.
    expect(await page.evaluate(() => location.hash)).toContain('hanging=true')
    await back(page)
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe('pages/home/home')
    const draft = await storedDraft(page)
    expect(draft.proList.map((l: { goodsId: number }) => l.goodsId)).toEqual([1003, 1016])
    expect(draft.customer.name).toBe('古荡副食店')
    // The lock was never held: nothing is released.
    expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(0)

    await nav(page, 'navigateTo', NEW_BILL)
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    // Cancelling means not starting a new bill, so the draft's customer and both lines return. The
    // second round below gives the other answer and ends with an empty bill and no stored draft.
    await dialog(page).cancel.tap()
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(2)
    await expect(valueOf(page, '客户')).toHaveText('古荡副食店')
    await leaveAndReopen(page, NEW_BILL)
    await dialog(page).confirm.tap()
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(0)
    expect(await storedDraft(page)).toBeNull()
  })
})

/** XS001 kept as its own draft, with these lines. */
const savedDraft = (proList: Record<string, unknown>[]) => newDraft([], { id: enc('17'), saleNo: 'XS001', customer: { id: 2001, name: '文三路便利店' }, proList })
/**
 * P and Q carry detail ids and stand for lines the server knows, while R has none and is new. The
 * piece price is the unit price times the packing: 24 x 3 = 72 for P, 12 x 5 = 60 for Q and 15 x
 * 4.5 = 67.5 for R.
 */
const P = { id: 171, goodsId: 1001, name: 'P', packingSpecification: 24, iqty: 2, sqty: 3, iPrice: 72, sPrice: 3 }
const Q = { id: 172, goodsId: 1002, name: 'Q', packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 60, sPrice: 5 }
const R = { goodsId: 1005, name: 'R', packingSpecification: 15, iqty: 0, sqty: 2, iPrice: 67.5, sPrice: 4.5 }

test.describe('a saved bill', () => {
  test('is read by its enciphered id, locked, renewed every 30 s and released when left', async ({ page }) => {
    await openHome(page)
    // Has to come before the editor opens, or the renewal timer would run on real time and runFor
    // would not reach it.
    await page.clock.install()
    await nav(page, 'navigateTo', SAVED)
    await loaded(page)
    const [info] = await calls(page, 'saleMain/get-saleMain-info')
    expect(info).toMatchObject({ contentType: 'application/x-www-form-urlencoded', body: { saleId: enc('17'), type: '2' } })
    await expect(valueOf(page, '单号')).toHaveText('XS001(来源:APP)')
    await expect(lineNames(page)).toHaveCount(2)
    expect((await calls(page, 'sysSet/get-params')).some((c) => c.query.branchId === '')).toBe(true)
    expect((await calls(page, 'saleMain/getLockBill')).map((c) => c.query)).toEqual([{ lockId: '0', billNo: 'XS001' }])
    // Thirty seconds cover one renewal. With the call made on opening that gives two, and the
    // count is polled because the request itself finishes outside the fake clock.
    await page.clock.runFor(30_000)
    await expect.poll(async () => (await calls(page, 'saleMain/getLockBill')).length).toBe(2)
    await back(page)
    await expect(dialog(page).message).toHaveText(LEAVE_QUESTION)
    await dialog(page).confirm.tap()
    await expect.poll(async () => (await calls(page, 'saleMain/deleteLockBill')).map((c) => c.body)).toEqual([{ lockId: '0', billNo: 'XS001' }])
    // Another minute would bring two more renewals if the timer were still alive. The count
    // staying at 2 shows that leaving stopped it along with releasing the lock.
    await page.clock.runFor(60_000)
    expect(await calls(page, 'saleMain/getLockBill')).toHaveLength(2)
    // Left unchanged, the bill leaves a draft of itself.
    expect(await storedDraft(page)).toMatchObject({ id: enc('17'), saleNo: 'XS001' })
  })

  test('held by another user opens read-only after one tip, and is left without a question, a draft or a release', async ({ page }) => {
    await openEditor(page, `${EDITOR}?id=20&sale_type=2&sale_no=XS004`)
    await expect(dialog(page).message).toHaveText('该订单已被张三锁单,无法进行操作!')
    // The tip is answered before waiting for the bill, and the check for no dialog afterwards
    // shows that the holder is reported once and not again when loading ends.
    await dialog(page).confirm.tap()
    await loaded(page)
    await expect(dialog(page).box).toHaveCount(0)
    await blankTitleButton(page)
    await expect(editor(page).getByText('选择商品')).toHaveCount(0)
    await expect(editor(page).getByText('删除')).toHaveCount(0)
    // On a read-only bill a tap on these rows must open neither the customer page nor a selector.
    // Both are tapped before the checks, so one pass covers the two.
    await row(page, '客户').tap()
    await row(page, '门店').tap()
    await expect(picker(page)).toHaveCount(0)
    expect(await top(page)).toBe(EDITOR)
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    expect(await storedDraft(page)).toBeNull()
    expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(0)
  })

  test('audited, opens read-only without asking for a lock', async ({ page }) => {
    await openEditor(page, `${EDITOR}?id=18&sale_type=2&sale_no=XS002`)
    await loaded(page)
    await expect(lineNames(page)).toHaveCount(1)
    await blankTitleButton(page)
    await expect(editor(page).locator('.bill-footer')).toContainText('合计:')
    await expect(editor(page).locator('.bill-footer__button')).toHaveCount(0)
    expect(await calls(page, 'saleMain/getLockBill')).toHaveLength(0)
    // A line of a read-only bill opens nothing: neither the line editor nor a picture preview.
    await lineCards(page).first().locator('.bill-line__picture').tap()
    // Nothing happening cannot be polled for, so the case gives a page change or a preview 400 ms
    // to appear before it looks.
    await page.waitForTimeout(400)
    expect(await top(page)).toBe(EDITOR)
    await expect(page.locator('.van-image-preview:visible')).toHaveCount(0)
  })

  test('restored from its draft: server lines missing from it come first in reverse, deleted details go', async ({ page }) => {
    // The server holds 1001 and 1002, the draft neither. Each missing line is put at the front in
    // turn: 1001 gives 1001, R and then 1002 gives 1002, 1001, R. Detail 999 is unknown to the
    // server and is dropped, while R has no detail id and is kept as new.
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: savedDraft([R, { id: 999, goodsId: 1006, name: 'gone' }]) } })
    await loaded(page)
    await expect(dialog(page).box).toHaveCount(0)
    await expect(lineCards(page).locator('.bill-line__name')).toHaveText([
      await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1002).name),
      await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).name),
      'R',
    ])
    expect((await calls(page, 'saleMain/getLockBill')).length).toBe(1)
  })

  test('a renewal that finds the bill taken by another user, in a hidden tab, keeps the draft and goes read-only', async ({ page }) => {
    await openHome(page)
    await page.clock.install()
    await nav(page, 'navigateTo', SAVED)
    await loaded(page)
    // Hands the lock to another user while the editor believes it has it, then makes the page look
    // hidden. Overriding the property is not enough, as code that listens learns of it through the
    // event.
    await page.evaluate(() => {
      window.__demo.db.tables.saleLocks.XS001 = '李四'
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await page.clock.runFor(30_000)
    // Checked while the tab is still hidden and the tip unanswered: the user's work must be stored
    // as soon as the lock is found lost, not when somebody comes back to confirm.
    await expect.poll(() => storedDraft(page)).toMatchObject({ id: enc('17'), saleNo: 'XS001', proList: [{ goodsId: 1001 }, { goodsId: 1002 }] })
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(dialog(page).message).toHaveText('该订单已被李四锁单,无法进行操作!')
    await dialog(page).confirm.tap()
    await blankTitleButton(page)
    await expect(editor(page).getByText('选择商品')).toHaveCount(0)
    // Ninety seconds would hold three renewals. The count stays at the first lock and the one
    // renewal that found the other holder, so the timer has ended and no second tip follows.
    await page.clock.runFor(90_000)
    expect(await calls(page, 'saleMain/getLockBill')).toHaveLength(2)
    await expect(dialog(page).box).toHaveCount(0)
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    // The lock now belongs to the other user, so leaving must not release it. The draft kept at
    // the renewal must also still be there after the silent exit.
    expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(0)
    expect(await storedDraft(page)).toMatchObject({ id: enc('17') })
  })

  test('a failed bulk deletion keeps the saved lines ticked, on the page and in the draft; new lines go at once', async ({ page }) => {
    // The bill's own draft is taken up without a question. It holds both server lines, so nothing
    // is merged in, and R is the one line that exists just on this page.
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: savedDraft([R, P, Q]) } })
    await loaded(page)
    await titleButton(page).tap()
    await expect(titleButton(page)).toHaveText('取消')
    await line(page, 1005).locator('.bill-line__tick').tap()
    await line(page, 1001).locator('.bill-line__tick').tap()
    // Registered after loading, so that it hits the deletion below. R and P are ticked, and the
    // failure concerns P alone since R has no detail to delete on the server.
    await page.evaluate(() => window.__demo.fail('saleMain/delete-detail', { status: 500, message: '删除失败' }))
    await editor(page).locator('.bill-footer__button').tap()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.tap()
    await expect(dialog(page).message).toHaveText('删除失败')
    await dialog(page).confirm.tap()
    expect((await calls(page, 'saleMain/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '171' }])
    await expect(lineNames(page)).toHaveText(['P', 'Q'])
    await expect(line(page, 1001).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    // Leaves the delete mode before going back. The draft written on leaving must then hold P and
    // Q: P because its deletion failed, Q because it was never ticked.
    await titleButton(page).tap()
    await back(page)
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe('pages/home/home')
    expect((await storedDraft(page)).proList.map((l: { goodsId: number }) => l.goodsId)).toEqual([1001, 1002])
  })

  test('deletes a saved line on the server first, and asks for ticks before a bulk deletion', async ({ page }) => {
    await openEditor(page, SAVED)
    await loaded(page)
    await line(page, 1001).getByText('删除').tap()
    // The question for a single line ends in a full-width question mark and the one for the bulk
    // deletion in a plain one. They are separate texts, so one constant would not fit both.
    await expect(dialog(page).message).toHaveText('确定要删除吗？')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('删除成功')
    expect((await calls(page, 'saleMain/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '171' }])
    await expect(lineCards(page)).toHaveCount(1)
    await titleButton(page).tap()
    // The bulk deletion asks its question first and looks for ticks after the answer. With no tick
    // the confirmation ends in the toast, and the remaining line is left alone.
    await editor(page).locator('.bill-footer__button').tap()
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('请选择商品')
  })

  test('shows the price history of a line', async ({ page }) => {
    await openEditor(page, SAVED)
    await loaded(page)
    // Slows the answer by 800 ms so that the loading toast stays up long enough to be seen. The
    // call still succeeds, as the rows below show.
    await page.evaluate(() => window.__demo.fail('history/priceList', { delay: 800 }))
    await line(page, 1001).getByText('查看历史售价').tap()
    await expect(page.locator('.van-toast__text:visible').filter({ hasText: '获取中...' })).toHaveCount(1)
    const popup = page.locator('.bill-history:visible')
    await expect(popup.locator('.bill-history__title')).toHaveText('历史售价')
    await expect(popup.locator('.bill-history__row')).toHaveCount(1)
    await expect(popup.locator('.bill-history__row')).toContainText('元/件')
    await expect(popup.locator('.bill-history__row')).toContainText('元/散')
    expect((await calls(page, 'history/priceList'))[0]!.query).toEqual({ customerId: '2001', goodsId: '1001', branchId: '1' })
    await popup.getByText('关闭').tap()
    await expect(popup).toHaveCount(0)
  })

  test('from the chat-app shop keeps its customer', async ({ page }) => {
    await openEditor(page, `${EDITOR}?id=19&sale_type=2&sale_no=XS003`)
    await loaded(page)
    await row(page, '客户').tap()
    // The refusal comes as a toast on the first tap, and the customer page must not open. The rule
    // depends on where the bill came from, which for XS003 is the shop.
    await expect(toast(page)).toHaveText('微信订单不允许修改客户')
    expect(await top(page)).toBe(EDITOR)
  })

  test('a failed load can be left without a question', async ({ page }) => {
    // The load fails after the editor has opened, so there is no bill to lose. Leaving must
    // therefore skip the question, or the user would be asked about an order that was never shown.
    await openEditor(page, SAVED, { setup: ({ fail }) => fail('saleMain/get-saleMain-info', { status: 500, message: '服务繁忙' }) })
    await expect(dialog(page).message).toHaveText('服务繁忙')
    await dialog(page).confirm.tap()
    await expect(editor(page).locator('.loading-page--failed')).toHaveText('请求失败，点击重新加载')
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
  })
})

test.describe('a return', () => {
  // Runs the same steps for an open and an audited return. The delivery number can still be
  // fetched once the bill is audited.
  for (const [name, id, no] of [['open', 31, 'XT001'], ['audited', 32, 'XT002']] as const) {
    test(`${name}: the fetch icon fills the delivery number`, async ({ page }) => {
      await openEditor(page, `${EDITOR}?id=${id}&sale_type=3&sale_no=${no}`)
      await loaded(page)
      await editor(page).getByText('展示更多').tap()
      const field = row(page, '配送单号').locator('input')
      await row(page, '配送单号').locator('.bill-header__fetch').tap()
      // The number differs from call to call, so its shape is checked: PS followed by twelve
      // digits. The count after it makes sure that one tap asks the server once.
      await expect(field).toHaveValue(/^PS\d{12}$/)
      expect(await calls(page, 'saleMain/getDlyNo')).toHaveLength(1)
    })
  }
})

test.describe('a stored draft', () => {
  // The customer name is encoded because it travels in the query of the link. The page has to show
  // it decoded.
  const PRESET = `${EDITOR}?sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`

  // Each entry gives the answer, the customer expected afterwards and the number of lines.
  // Confirming keeps the preset customer with 0 lines, cancelling brings the draft's customer with
  // its 1 line.
  for (const [answer, customer, lines] of [
    ['确定', '文三路便利店', 0],
    ['取消', '西溪超市', 1],
  ] as const) {
    test(`a preset bill asks first; "${answer}" ${answer === '确定' ? 'drops the draft for the preset customer' : 'takes the draft up'}`, async ({ page }) => {
      await openEditor(page, PRESET, { storage: { [DRAFT_KEY]: newDraft([1005]) } })
      await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
      await (answer === '确定' ? dialog(page).confirm : dialog(page).cancel).tap()
      await loaded(page)
      await expect(valueOf(page, '客户')).toHaveText(customer)
      await expect(lineCards(page)).toHaveCount(lines)
      if (answer === '确定') expect(await storedDraft(page)).toBeNull()
    })
  }

  test('a preset bill without a draft asks nothing', async ({ page }) => {
    await openEditor(page, PRESET)
    await loaded(page)
    await expect(valueOf(page, '客户')).toHaveText('文三路便利店')
    await expect(dialog(page).box).toHaveCount(0)
    // A customer preset by the link leaves the salesman unset, whereas one chosen in the picker
    // brings its own.
    await expect(valueOf(page, '业务员')).toHaveText('请选择')
  })

  test('a saved bill over a new bill\'s draft asks; "取消" shows the bill and keeps the draft, "确定" loads the bill and drops the draft', async ({ page }) => {
    await openEditor(page, SAVED, { storage: { [DRAFT_KEY]: newDraft([1005]) } })
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    // Here cancelling cannot take the draft up, because the draft belongs to a new bill and the
    // link names a saved one. The saved bill is shown and the draft's goods 1005 must not be mixed
    // into it.
    await dialog(page).cancel.tap()
    await loaded(page)
    await expect(valueOf(page, '单号')).toHaveText('XS001(来源:APP)')
    await expect(line(page, 1005)).toHaveCount(0)
    await leaveAndReopen(page, SAVED)
    // Leaving the saved bill must not write over the new bill's draft that the user chose to keep.
    // It is checked while the question is open, before the confirmation below drops it.
    expect(await storedDraft(page)).toMatchObject({ id: '', customer: { name: '西溪超市' }, proList: [{ goodsId: 1005 }] })
    await dialog(page).confirm.tap()
    await loaded(page)
    await expect(valueOf(page, '单号')).toHaveText('XS001(来源:APP)')
    expect(await storedDraft(page)).toBeNull()
  })
})

test.describe('parking', () => {
  const park = (page: Page) => editor(page).locator('.drag-button').tap()

  test('needs a customer, then goods', async ({ page }) => {
    await openEditor(page, NEW_BILL)
    await loaded(page)
    // The two toasts fix the order of the checks: with neither customer nor goods the customer is
    // asked for first. No call may go out until both are there.
    await park(page)
    await expect(toast(page)).toHaveText('请先选择客户')
    await chooseCustomer(page, '西溪超市')
    await park(page)
    await expect(toast(page)).toHaveText('请先选择商品')
    expect(await calls(page, 'hang/hang-order')).toHaveLength(0)
  })

  test('parks the bill for a fresh one; taken up and parked again, it goes over its entry', async ({ page }) => {
    await openEditor(page, NEW_BILL, { storage: { [DRAFT_KEY]: newDraft([1005]) } })
    await dialog(page).cancel.tap()
    await loaded(page)
    // Counts the salesUpdate events in a variable on the window. It lasts through the moves below
    // because they change pages inside the app without reloading the document.
    await page.evaluate(() => {
      const w = window as unknown as { updates: number }
      w.updates = 0
      window.__pellora.$on('salesUpdate', () => (w.updates += 1))
    })
    await page.evaluate(() => window.__demo.fail('hang/hang-order', { delay: 600 }))
    await park(page)
    await expect(page.locator('.van-toast__text:visible').filter({ hasText: '正在挂单...' })).toHaveCount(1)
    await expect(toast(page)).toHaveText('挂单成功')
    const [parked] = await calls(page, 'hang/hang-order')
    // An id of '0' means the bill has no parked entry yet, so a new one is made. The bill itself
    // travels as JSON text in dataJson and has to be parsed before its lines can be compared.
    expect(parked!.body).toMatchObject({ customerName: '西溪超市', type: '2', id: '0' })
    expect(JSON.parse((parked!.body as { dataJson: string }).dataJson).proList).toMatchObject([{ goodsId: 1005 }])
    expect(await page.evaluate(() => (window as unknown as { updates: number }).updates)).toBe(1)
    // After parking, the same editor goes on with a fresh bill: lines and customer are gone, the
    // default branch is set again and the stored draft is removed, so that the parked goods do not
    // turn up twice.
    await expect(lineCards(page)).toHaveCount(0)
    await expect(valueOf(page, '客户')).toHaveText('请选择')
    await expect(valueOf(page, '门店')).toHaveText('总店')
    expect(await storedDraft(page)).toBeNull()

    const id = await page.evaluate(() => window.__demo.db.tables.parkedBills[0].id)
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&id=${id}&hanging=true`)
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(1)
    // The count is already 2 before the second parking: one event came from parking the bill and
    // one from taking it up again.
    expect(await page.evaluate(() => (window as unknown as { updates: number }).updates)).toBe(2)
    await park(page)
    await expect(toast(page)).toHaveText('挂单成功')
    // The second call carries the id of the entry the bill was taken from, where the first sent
    // '0'. This lets the backend replace that entry and not add another.
    expect((await calls(page, 'hang/hang-order'))[1]!.body).toMatchObject({ id: String(id) })
  })
})
