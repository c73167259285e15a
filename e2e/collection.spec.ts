/*
 * Tests recording the money collected on a delivery run, from the list of receipts through the
 * form to the body that is saved. The helpers open the list or the form for run `8101`, and the
 * form in turn leads to a customer chooser and a bill chooser that hand their choice back to it. A
 * receipt is saved either as a plain amount or bill by bill, and the tests follow how lines,
 * totals and typed texts end up in the request. Selectors go through the top page because earlier
 * pages stay on the stack below it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog } from './support'
import { calls, top, back, pick, picker } from './return-lists'

const RECORD = 'pages/application/distribution/collection_record/collection_record'
const REGISTRATION = 'pages/application/distribution/collection_registration/collection_registration'
const CUSTOMERS = 'pages/application/distribution/select_customer/select_customer'
const BILLS = 'pages/application/distribution/select_sale_order/select_sale_order'
const RUN = '8101'
const SAVE = 'receipt/saveReceipt'

type Customer = { id: number; name: string }
/**
 * Customers are taken by position from the demo data, so the tests compare with whatever names and
 * ids it holds instead of repeating them.
 */
const customers = (page: Page) => page.evaluate(() => (window.__demo.db.customers as Customer[]).slice(0, 3).map(({ id, name }) => ({ id, name })))
const saved = async (page: Page) => (await calls(page, SAVE)).map((c) => c.body as Record<string, unknown>)

const form = (page: Page) => topPage(page).locator('.collection-registration')
const field = (page: Page, name: string) => form(page).locator(`input[name="${name}"]`)
const accountLines = (page: Page) => form(page).locator('.collection-registration__account')
const billLine = (page: Page, saleId: number) => form(page).locator(`.collection-registration__bill[data-sale="${saleId}"]`)
const billLines = (page: Page) => form(page).locator('.collection-registration__bill')
const saveButton = (page: Page) => form(page).locator('.collection-registration__save')

async function openRecord(page: Page): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', `${RECORD}?dly_id=${RUN}`)
  await expect.poll(() => top(page)).toBe(RECORD)
  await expect(topPage(page).locator('.collection-record__row').first()).toBeVisible()
}

async function openRegistration(page: Page, query: string): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', `${REGISTRATION}?${query}`)
  await expect.poll(() => top(page)).toBe(REGISTRATION)
  // The form must have finished loading before a test types into it or counts its lines.
  await expect(page.locator('.loading-page:visible')).toHaveCount(0)
}

async function addAccount(page: Page, name: string): Promise<void> {
  await form(page).locator('.collection-registration__add-account').click()
  await expect(picker(page)).toBeVisible()
  await pick(page, name)
}

/**
 * Amounts are checked when the field loses focus, and `fill` alone leaves the focus in place, so
 * the blur is what sets off the check, the message and the new totals.
 */
async function typeAndLeave(page: Page, target: ReturnType<Page['locator']>, value: string): Promise<void> {
  await target.fill(value)
  await target.blur()
}

/** Ticks the bill rows of `tap` in the bill chooser and confirms. */
async function chooseBills(page: Page, tap: number[]): Promise<void> {
  await form(page).locator('.collection-registration__add-bill').click()
  await expect.poll(() => top(page)).toBe(BILLS)
  await expect(topPage(page).locator('.run-bills__row').first()).toBeVisible()
  // A tap toggles the row. Bills already on the receipt arrive ticked, so naming one of them here
  // takes it off again.
  for (const saleId of tap) await topPage(page).locator(`.run-bills__row[data-sale="${saleId}"]`).click()
  await topPage(page).locator('.run-bills__confirm').click()
  await expect.poll(() => top(page)).toBe(REGISTRATION)
}

test.describe('the receipts of a run', () => {
  test('the record lists the run with its summary; a search asks again; "新增收款" leads to a receipt whose save reloads the list', async ({ page }) => {
    await openRecord(page)
    const [a, b, c] = await customers(page)
    await expect(topPage(page).locator('.collection-record__row')).toHaveCount(2)
    const reconciled = topPage(page).locator('.collection-record__row', { hasText: b!.name })
    await expect(reconciled).toContainText('已对账')
    await expect(reconciled).toContainText('收款账户:微信收款')
    await expect(topPage(page).locator('.collection-record__row', { hasText: c!.name })).toContainText('未对账')
    await expect(topPage(page).locator('.collection-record__summary')).toContainText('应收金额:380.00')
    // The collected 180.00 is the sum of its accounts, 100.00 in cash and 80.00 by WeChat, and the
    // 380.00 due less 180.00 leaves the 200.00 owed below.
    await expect(topPage(page).locator('.collection-record__summary')).toContainText('收款金额:180.00（现金:100.00,微信收款:80.00）')
    await expect(topPage(page).locator('.collection-record__summary')).toContainText('欠款金额:200.00')
    // Compared before any search is made, so the list holds exactly the one call of the first
    // load, with an empty keyword.
    expect((await calls(page, 'receipt/getList')).map((call) => call.query)).toEqual([{ currentPage: '1', pageSize: '15', keywords: '', dlyId: RUN }])

    await topPage(page).locator('.search-scanner input').fill(b!.name)
    await topPage(page).locator('.search-scanner input').press('Enter')
    await expect(topPage(page).locator('.collection-record__row')).toHaveCount(1)
    await topPage(page).locator('.search-scanner input').fill('')
    await topPage(page).locator('.search-scanner input').press('Enter')
    await expect(topPage(page).locator('.collection-record__row')).toHaveCount(2)

    await topPage(page).locator('.collection-record__add').click()
    await expect.poll(() => top(page)).toBe(REGISTRATION)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ dly_id: RUN })
    // No customer yet: neither the bills nor the save go on.
    await form(page).locator('.collection-registration__by-bill input').check()
    await form(page).locator('.collection-registration__add-bill').click()
    await expect(toast(page)).toHaveText('请选择客户')
    await saveButton(page).click()
    await expect(toast(page)).toHaveText('请选择客户')
    // Switched off again so that the receipt is saved as a plain one: `type` 1 with an empty bill
    // list in the body below.
    await form(page).locator('.collection-registration__by-bill input').uncheck()

    await form(page).locator('.collection-registration__customer').click()
    await expect.poll(() => top(page)).toBe(CUSTOMERS)
    await topPage(page).locator('.run-customers__row', { hasText: a!.name }).click()
    await topPage(page).locator('.run-customers__confirm').click()
    await expect.poll(() => top(page)).toBe(REGISTRATION)
    await expect(form(page).locator('.collection-registration__name')).toHaveText(a!.name)
    await expect(form(page).locator('.collection-registration__unpaid')).toHaveText('(本次应收账款:80.00)')

    // One line per account, however often it is chosen.
    await addAccount(page, '现金')
    await addAccount(page, '现金')
    await expect(accountLines(page)).toHaveCount(1)
    const amount = accountLines(page).locator('.collection-registration__amt')
    await typeAndLeave(page, amount, 'abc')
    await expect(toast(page)).toHaveText('请输入正确的金额')
    // A text that is not an amount is replaced by 0 and does not stay in the field.
    await expect(amount).toHaveValue('0')
    await typeAndLeave(page, amount, '0.1')
    await addAccount(page, '微信收款')
    // The newest account stands on top, so `first()` is now the WeChat line and cash has moved to
    // second place. 79.9 and 0.1 add up to the 80.00 expected next.
    await typeAndLeave(page, accountLines(page).first().locator('.collection-registration__amt'), '79.9')
    await expect(form(page).locator('.collection-registration__total')).toHaveText('80.00')

    // Counted before the save, since the reload it causes may come as soon as the form closes.
    const before = (await calls(page, 'receipt/getList')).length
    await saveButton(page).click()
    await expect(toast(page)).toHaveText('保存成功')
    const [body] = await saved(page)
    // The whole body is compared. `id` 0 marks a new receipt and new account lines, the total goes
    // out as text with two decimals, typed amounts go as typed, and the untouched discount and
    // return amount stay the number 0.
    expect(body).toEqual({
      id: 0,
      dlyId: RUN,
      customerId: a!.id,
      totalAmt: '80.00',
      disAmt: 0,
      rtnAmt: 0,
      remark: '',
      accountList: [
        { id: 0, name: '微信收款', accountId: 722, amt: '79.9', remark: '' },
        { id: 0, name: '现金', accountId: 721, amt: '0.1', remark: '' },
      ],
      type: 1,
      saleBillList: [],
    })
    await expect.poll(() => top(page)).toBe(RECORD)
    await expect.poll(async () => (await calls(page, 'receipt/getList')).length).toBe(before + 1)
    await expect(topPage(page).locator('.collection-record__row')).toHaveCount(3)
  })

  test('by bill: chosen bills take their balance, the field checks, the save checks in order, and a typed "5" against a total of 5.00', async ({ page }) => {
    // Opens a stored receipt that already has bill 9101, so the chosen bills join an existing
    // line.
    await openRegistration(page, `id=9201&dly_id=${RUN}`)
    await expect(billLines(page)).toHaveCount(1)
    await expect(billLine(page, 9101).locator('.collection-registration__bill-amt')).toHaveValue('100')
    await chooseBills(page, [9102, 9103])
    expect((await calls(page, 'receipt/getSaleBill')).at(-1)!.query).toMatchObject({ dlyId: RUN })
    // The last new bill handed back stands first; each takes its open balance.
    await expect(billLines(page)).toHaveCount(3)
    expect(await billLines(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-sale')))).toEqual(['9103', '9102', '9101'])
    await expect(billLine(page, 9102).locator('.collection-registration__bill-amt')).toHaveValue('150')
    await expect(billLine(page, 9103)).toContainText('(退货单)')
    await expect(billLine(page, 9103).locator('.collection-registration__bill-dis')).toHaveCount(0)
    // A return bill counts against the others: 100 + 150 - 30 gives 220.00 for both the open
    // balance and the amount settled.
    await expect(form(page).locator('.collection-registration__totals')).toHaveText('本次结余:220.00本次结算:220.00本次优惠:0.00')

    // Bill 9102 already takes its full balance of 150, so a discount of 10 would make 160. The
    // discount is refused and goes back to 0.
    await typeAndLeave(page, billLine(page, 9102).locator('.collection-registration__bill-dis'), '10')
    await expect(toast(page)).toHaveText('本次金额+本次优惠不能大于结余金额')
    await expect(billLine(page, 9102).locator('.collection-registration__bill-dis')).toHaveValue('0')
    // The amount has to come down before the discount goes in. With 145 the discount of 5 just
    // reaches the balance of 150; entered the other way round, 150 + 5 would be refused.
    await typeAndLeave(page, billLine(page, 9102).locator('.collection-registration__bill-amt'), '145')
    await typeAndLeave(page, billLine(page, 9102).locator('.collection-registration__bill-dis'), '5')
    // The discounts of the bill lines are carried into the receipt's own discount field.
    await expect(field(page, 'disAmt')).toHaveValue('5.00')
    // The account has to match what the bills now settle: 100 + 145 - 30 = 215.
    await typeAndLeave(page, accountLines(page).first().locator('.collection-registration__amt'), '215')
    // Emptied on purpose, so that the save stops at the missing return amount although bill 9103
    // is a return.
    await field(page, 'rtnAmt').fill('')

    // "按单收款" off and on keeps the lines.
    await form(page).locator('.collection-registration__by-bill input').uncheck()
    await expect(billLines(page)).toHaveCount(0)
    await form(page).locator('.collection-registration__by-bill input').check()
    await expect(billLines(page)).toHaveCount(3)

    await saveButton(page).click()
    await expect(toast(page)).toHaveText('有退货单,必须填写退货金额')
    await field(page, 'rtnAmt').fill('30')
    // Typed as "5" while the total shows 5.00: the same amount.
    await field(page, 'disAmt').fill('5')
    await saveButton(page).click()
    await expect(toast(page)).toHaveText('保存成功')
    const [body] = await saved(page)
    // `type` 2 stands for a receipt saved by bill. The discount goes out as the typed "5", not as
    // the 5.00 that the totals show.
    expect(body).toMatchObject({ id: 9201, type: 2, totalAmt: '215.00', disAmt: '5', rtnAmt: '30' })
    // Lines keep their order on screen. A bill added now has `id` 0, while 9101 keeps the id of
    // its stored line. Amounts that were edited are texts and untouched ones are numbers, and the
    // return bill's 30 is sent as a positive amount.
    expect((body!.saleBillList as Record<string, unknown>[]).map(({ saleId, id, amt, disAmt, ptype }) => ({ saleId, id, amt, disAmt, ptype }))).toEqual([
      { saleId: 9103, id: 0, amt: 30, disAmt: 0, ptype: 'XT' },
      { saleId: 9102, id: 0, amt: '145', disAmt: '5', ptype: 'XS' },
      { saleId: 9101, id: 9401, amt: 100, disAmt: 0, ptype: undefined },
    ])
  })

  test('a return amount without a return bill, an unticked bill leaving the receipt, and a customer change keeping the discount text', async ({ page }) => {
    await openRegistration(page, `dly_id=${RUN}`)
    const [a, , c] = await customers(page)
    await form(page).locator('.collection-registration__customer').click()
    await topPage(page).locator('.run-customers__row', { hasText: c!.name }).click()
    await topPage(page).locator('.run-customers__confirm').click()
    await expect.poll(() => top(page)).toBe(REGISTRATION)
    await form(page).locator('.collection-registration__by-bill input').check()
    await chooseBills(page, [9101, 9103])
    await expect(billLines(page)).toHaveCount(2)
    // Unticked in the chooser: the line goes.
    await chooseBills(page, [9103])
    await expect(billLines(page)).toHaveCount(1)
    await addAccount(page, '现金')
    // Equals the balance of the one remaining bill, 9101, so the return amount is the only thing
    // left for the save to object to.
    await typeAndLeave(page, accountLines(page).locator('.collection-registration__amt'), '100')
    await field(page, 'rtnAmt').fill('5')
    await saveButton(page).click()
    await expect(toast(page)).toHaveText('有退货金额,必须选择退货单收款单据')
    // The refusal must come before any request, so no save call may have been recorded.
    expect(await saved(page)).toEqual([])

    await field(page, 'disAmt').fill('3')
    await form(page).locator('.collection-registration__customer').click()
    await topPage(page).locator('.run-customers__row', { hasText: a!.name }).click()
    await topPage(page).locator('.run-customers__confirm').click()
    await expect.poll(() => top(page)).toBe(REGISTRATION)
    // The bills belong to the former customer, so a change of customer clears them.
    await expect(billLines(page)).toHaveCount(0)
    // The typed discount survives the change, while the discount in the totals is added up from
    // the bill lines and is therefore 0.00 once they are gone.
    await expect(field(page, 'disAmt')).toHaveValue('3')
    await expect(form(page).locator('.collection-registration__totals')).toHaveText('本次结余:0.00本次结算:0.00本次优惠:0.00')
    await expect(form(page).locator('.collection-registration__unpaid')).toHaveText('(本次应收账款:80.00)')
  })

  test('a reconciled receipt is read-only: no "保存", no icons, fields disabled; a removed account asks first', async ({ page }) => {
    await openRegistration(page, `id=9202&dly_id=${RUN}`)
    await expect(accountLines(page)).toHaveCount(1)
    await expect(saveButton(page)).toHaveCount(0)
    await expect(form(page).locator('.collection-registration__add, .collection-registration__remove')).toHaveCount(0)
    await expect(field(page, 'disAmt')).toBeDisabled()
    await expect(accountLines(page).locator('.collection-registration__amt')).toBeDisabled()
    await expect(form(page).locator('.collection-registration__by-bill input')).toBeDisabled()
    // Opened by its id, the customer is fixed.
    await form(page).locator('.collection-registration__customer').click()
    // A wrong navigation would need a moment to show. Without this wait the next line could pass
    // before the page had a chance to change.
    await page.waitForTimeout(300)
    expect(await top(page)).toBe(REGISTRATION)

    await back(page)
    // Receipt 9201 can still be edited, which makes it the counterpart to the read-only one above:
    // its remove icon is there and asks before it acts.
    await openRegistration(page, `id=9201&dly_id=${RUN}`)
    await form(page).locator('.collection-registration__remove').first().click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(accountLines(page)).toHaveCount(0)
    await expect(form(page).locator('.collection-registration__total')).toHaveText('0.00')
  })

  test('a receipt that cannot be read shows the failure and reads again on a tap', async ({ page }) => {
    await openHome(page)
    // The failure has to be armed after the home page has opened and before the form reads its
    // receipt, so the steps of `openRegistration` are written out here. That helper would also
    // wait for the loading page to go, which a failed read prevents.
    await page.evaluate(() => window.__demo.fail('receipt/getReceiptInfo', { status: 500, message: '网络异常' }))
    await nav(page, 'navigateTo', `${REGISTRATION}?id=9201&dly_id=${RUN}`)
    await expect(dialog(page).message).toHaveText('网络异常')
    await dialog(page).confirm.click()
    await expect(page.locator('.loading-page:visible')).toContainText('请求失败，点击重新加载')
    // The failure was used up by the first read, so this tap gets the real answer and the stored
    // bill line appears.
    await page.locator('.loading-page:visible').click()
    await expect(page.locator('.loading-page:visible')).toHaveCount(0)
    await expect(billLines(page)).toHaveCount(1)
  })
})
