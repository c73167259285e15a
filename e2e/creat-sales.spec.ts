import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type DemoSetup, type OpenOptions } from './support'

const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const NEW_BILL = `${EDITOR}?sale_type=2&customer_id=&customer_name=`
const SAVED = `${EDITOR}?id=17&sale_type=2&sale_no=XS001`
const DRAFT_KEY = 'sales_slip_demo01'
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
const picker = (page: Page) => page.locator('.currency-picker:visible')
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const storedDraft = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), DRAFT_KEY)
const loaded = (page: Page) => expect(editor(page).locator('.loading-page')).toHaveCount(0)

/** Picks the option of the selector now open by its text. */
async function pick(page: Page, text: string): Promise<void> {
  const wheel = picker(page)
  await wheel.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await wheel.locator('.currency-picker__confirm').tap()
}

async function openEditor(page: Page, link: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(EDITOR)
}

/** The customer picker from the editor, then the customer named `name`. */
async function chooseCustomer(page: Page, name: string): Promise<void> {
  await row(page, '客户').tap()
  await expect.poll(() => top(page)).toBe('pages/currency/customers_select/customers_select')
  await topPage(page).locator('.customers-select__row').filter({ hasText: name }).first().tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
}

/** A new outbound bill kept as a draft, with a customer and one line of each goods id. */
function newDraft(goods: number[], extra: Record<string, unknown> = {}) {
  return {
    proList: goods.map((goodsId) => ({ goodsId, name: `商品${goodsId}`, packingSpecification: 12, iqty: 1, sqty: 0, iPrice: 24, sPrice: 2, availableStock: 50 })),
    id: '',
    time: '2026-03-05',
    customer: { id: 2002, name: '西溪超市' },
    selectBranch: { id: 1, name: '总店' },
    selectWh: { id: 11, name: '总店主仓' },
    salesman: { id: 102, name: '李娜' },
    operator: '',
    warehouseManagement: '',
    delivery: '',
    finalbalance: '',
    selectLogistics: { id: 701, name: '送货上门' },
    remark: '草稿',
    selectDept: { id: 21, name: '销售部' },
    customerSubBranch: '',
    contact: '',
    mobile: '',
    detailAddress: '',
    saleNo: '',
    ...extra,
  }
}

test.describe('a new outbound bill', () => {
  const zeroOneZero: DemoSetup = ({ db }) => {
    db.dict.deliveryTypes.forEach((t: { defaultType: number }, i: number) => (t.defaultType = i === 1 ? 1 : 0))
  }

  test('takes its title, the default branch, warehouse and delivery type, and needs a customer before goods', async ({ page }) => {
    await openHome(page, { setup: zeroOneZero })
    await page.clock.install()
    await nav(page, 'navigateTo', NEW_BILL)
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(titleText(page)).not.toHaveText('销售出仓开单')
    await page.clock.runFor(200)
    await expect(titleText(page)).toHaveText('销售出仓开单')
    await loaded(page)
    await expect(valueOf(page, '门店')).toHaveText('总店')
    await expect(valueOf(page, '仓库')).toHaveText('总店主仓')
    await expect(valueOf(page, '部门')).toHaveText('销售部')
    await editor(page).getByText('展示更多').tap()
    await expect(valueOf(page, '物流方式')).toHaveText('客户自提')
    await expect(titleButton(page)).toHaveText('编辑')
    await editor(page).getByText('选择商品').tap()
    await expect(toast(page)).toHaveText('请先选择客户')
    expect(await calls(page, 'dict/get-ware-house')).toMatchObject([{ query: { branchId: '1', type: '2' } }])
  })

  test('a customer fills contact, phone and arrears; the same customer again sets the salesman by the rule again', async ({ page }) => {
    await openEditor(page, NEW_BILL)
    await loaded(page)
    await chooseCustomer(page, '西溪超市')
    await expect(valueOf(page, '客户')).toHaveText('西溪超市')
    const customer = await page.evaluate(() => window.__demo.db.customers.find((c: { id: number }) => c.id === 2002))
    await expect(editor(page).locator('.bill-header__arrears')).toHaveText(`欠款${customer.finalbalance}元`)
    await expect(valueOf(page, '业务员')).toHaveText(customer.salesmanName)
    await editor(page).getByText('展示更多').tap()
    await expect(valueOf(page, '联系人')).toHaveText(customer.contact)
    await expect(valueOf(page, '手机')).toHaveText(customer.phone)

    await row(page, '业务员').tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales/select_staff/select_staff')
    await topPage(page).locator('.staff-picker__row').filter({ hasText: '赵磊' }).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(valueOf(page, '业务员')).toHaveText('赵磊')

    await chooseCustomer(page, '西溪超市')
    await expect(valueOf(page, '业务员')).toHaveText(customer.salesmanName)
  })

  test('goods chosen before the price rights arrive are offered without the rights', async ({ page }) => {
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
    await expect.poll(async () => (await calls(page, 'saleMain/getSaleRight')).length).toBe(1)
    await chooseCustomer(page, '西溪超市')
    await editor(page).getByText('选择商品').tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales_slip/creat_sales/select_pro/select_pro')
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ is_update_price: 'true', is_update_price_model: 'true' })
  })
})

test.describe('a bill with lines', () => {
  const PARKED = `${EDITOR}?sale_type=2&id=501&hanging=true`

  test('asks before the customer picker, on a branch switch and on the same warehouse again', async ({ page }) => {
    await openEditor(page, PARKED)
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(2)

    await row(page, '客户').tap()
    await expect(dialog(page).message).toHaveText('切换客户之后会重置选中的商品数据,确定要切换吗?')
    await dialog(page).cancel.tap()
    expect(await top(page)).toBe(EDITOR)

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
    await expect(valueOf(page, '仓库')).toHaveText('请选择')
    await expect(valueOf(page, '客户')).toHaveText('请选择')
    await expect(lineCards(page)).toHaveCount(0)
  })

  test('the same warehouse again, confirmed, empties the lines', async ({ page }) => {
    await openEditor(page, PARKED)
    await loaded(page)
    await row(page, '仓库').tap()
    await pick(page, '总店主仓')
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
    await dialog(page).cancel.tap()
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(2)
    await expect(valueOf(page, '客户')).toHaveText('古荡副食店')
    await back(page)
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe('pages/home/home')

    await nav(page, 'navigateTo', NEW_BILL)
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    await dialog(page).confirm.tap()
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(0)
    expect(await storedDraft(page)).toBeNull()
  })
})
