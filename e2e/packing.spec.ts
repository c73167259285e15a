import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, type DemoSetup } from './support'
import { PDA, calls, top, back, pick, options } from './return-lists'

const LIST = 'pages/independent_package/independent_package'
const CHOICE = 'pages/independent_package/independent_info/independent_info'
const FILTER = 'pages/independent_package/screen/screen'
const SALE = 'XS20270102009'
const PLAIN = 'XS20270102006'

const row = (page: Page, no: string) => topPage(page).locator(`.packing-list__row[data-no="${no}"]`)
const pack = (page: Page) => page.locator('.check-pack:visible')
const packField = (page: Page, label: string) => pack(page).locator('.check-pack__row', { hasText: label }).locator('input')
const packButton = (page: Page, text: string) => pack(page).locator('.check-pack__buttons button', { hasText: text })
const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body as Record<string, string>)
const listQueries = async (page: Page) => (await calls(page, 'check/get-check-list')).map((c) => c.query as Record<string, string>)
const lastPackNo = (page: Page) => page.evaluate(() => (window.__demo.db.tables.shipmentPacks as { packNo: string }[]).at(-1)!.packNo)

/** The check parameters of the firm. */
const params = (check: Record<string, number>): DemoSetup =>
  new Function('demo', `Object.assign(demo.db.dict.checkParams, ${JSON.stringify(check)})`) as DemoSetup

async function openList(page: Page, setup: DemoSetup = params({})): Promise<void> {
  await openHome(page, { storage: { pda: PDA }, setup })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(row(page, SALE)).toBeVisible()
}

async function fill(page: Page, label: string, value: string): Promise<void> {
  await packField(page, label).fill(value)
  await packField(page, label).blur()
}

test.describe('the packing list', () => {
  test('a sale packed whole: filled from its saved values, no car without CheckTurnoverCar, no labels refused, "0" packs sent, a "W02" print; the rows stay', async ({ page }) => {
    await openList(page, params({ PickBillCheck: 0, CheckTurnoverCar: 0 }))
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

    await fill(page, '打包数量:', '0')
    await fill(page, '标签个数:', '')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入正确的标签个数')
    expect(await calls(page, 'check/pack')).toHaveLength(0)
    await fill(page, '标签个数:', '2')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('打包成功')
    // The saved car C12 is not sent; no box count and no check.
    expect(await bodies(page, 'check/pack')).toEqual([{ packQty: '0', carNo: '', billNo: SALE, lineName: '东线', remark: '轻放' }])
    await expect.poll(async () => (await calls(page, 'printec/callPrint')).length).toBe(1)
    expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.query)).toEqual([{ code: 'W02' }])
    expect((await bodies(page, 'printec/callPrint'))[0]).toMatchObject({ fno: await lastPackNo(page), fWhere: 'T:2;S:1;E:2' })
    await expect(pack(page)).toHaveCount(0)
    // The count changes at the next reload only.
    await expect(row(page, SALE)).toContainText('3张已打包')
    expect(await listQueries(page)).toHaveLength(1)

    // Opened again: the fields were emptied, then filled from the sale's saved values.
    await row(page, SALE).click()
    await expect(packField(page, '打包数量:')).toHaveValue('6')
    await packButton(page, '取消').click()
    await expect(pack(page)).toHaveCount(0)
  })

  test('a sale without saved values keeps what was typed; a refused pack keeps the dialog; the car is sent with CheckTurnoverCar 1', async ({ page }) => {
    await openList(page, params({ PickBillCheck: 0, CheckTurnoverCar: 1 }))
    await page.evaluate(() => window.__demo.fail('check/getPackData', { delay: 800 }))
    await row(page, PLAIN).click()
    await expect(pack(page).locator('.check-pack__label')).toHaveText(['打包数量:', '标签个数:', '周转车号:', '路线:', '备注:'])
    await fill(page, '打包数量:', '3')
    await expect(packField(page, '标签个数:')).toHaveValue('3')
    await packField(page, '周转车号:').fill('C-9')
    await expect.poll(async () => (await calls(page, 'check/getPackData')).length).toBe(1)
    await page.waitForTimeout(1000)
    await expect(packField(page, '打包数量:')).toHaveValue('3')
    await expect(packField(page, '周转车号:')).toHaveValue('C-9')

    await page.evaluate(() => window.__demo.fail('check/pack', { status: 500 }))
    await packButton(page, '确定').click()
    await dialog(page).confirm.click()
    await expect(packField(page, '打包数量:')).toHaveValue('3')
    await packButton(page, '确定').click()
    await expect(toast(page)).toHaveText('打包成功')
    expect((await bodies(page, 'check/pack'))[1]).toEqual({ packQty: '3', carNo: 'C-9', billNo: PLAIN, lineName: '', remark: '' })
  })

  test('PickBillCheck 1 opens the pack choice; back keeps the rows; a filter set on the packing screen reloads the list', async ({ page }) => {
    await openList(page, params({ PickBillCheck: 1 }))
    await row(page, SALE).click()
    await expect.poll(() => top(page)).toBe(CHOICE)
    expect(await options(page)).toEqual({ sale_no: SALE })
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    await page.waitForTimeout(300)
    expect(await listQueries(page)).toHaveLength(1)

    await topPage(page).locator('.title-bar__button').first().click()
    await expect.poll(() => top(page)).toBe(FILTER)
    await topPage(page).locator('.bill-row[data-label="门店:"]').click()
    await pick(page, '城东分店')
    await back(page)
    await expect.poll(async () => (await listQueries(page)).length).toBe(2)
    expect((await listQueries(page)).at(-1)).toMatchObject({ branchId: '2', saleNo: '' })
    await expect(row(page, SALE)).toHaveCount(0)
  })
})
