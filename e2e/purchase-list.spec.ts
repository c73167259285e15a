import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, pullToRefresh, type OpenOptions } from './support'

const LOAD_FAILED_TEXT = '请求失败，点击重新加载'
const LIST = 'pages/application/purchase_order/purchase_list/purchase_list'
const EDITOR = 'pages/application/purchase_order/creat_purchase/creat_purchase'
const FAST = 'pages/application/purchase_order/fast_billing/fast_billing'
const LIST_CALL = 'purchase/get-purchase-list'

const list = (page: Page) => topPage(page).locator('.bill-list')
const rows = (page: Page) => list(page).locator('.bill-list__row')
const billNos = (page: Page) => list(page).locator('.bill-list__no').allInnerTexts()
const billRow = (page: Page, no: string) => list(page).locator(`.bill-list__row[data-no="${no}"]`)
const tab = (page: Page, text: string) => list(page).locator('.bill-list__tab', { hasText: text })
const chooser = (page: Page) => list(page).locator('.bill-list__chooser')
const titleText = (page: Page) => topPage(page).locator('.title-bar__title')
const titleButton = (page: Page, index: number) => topPage(page).locator('.title-bar__button').nth(index)
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const lastBody = async (page: Page) => (await calls(page, LIST_CALL)).at(-1)?.body as Record<string, string>
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

async function openList(page: Page, query: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', `${LIST}?${query}`)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect.poll(async () => (await calls(page, LIST_CALL)).length).toBeGreaterThan(0)
}

/** A receipt bill saved after the seed's, put into the demo firm's purchase bills. */
async function addBill(page: Page, id: number, purNo: string, createTime: string): Promise<void> {
  await page.evaluate(
    ([id, purNo, createTime]) => {
      const table = window.__demo.db.tables.purchaseBills as Record<string, unknown>[]
      const model = table.find((b) => b.purNo === 'CJ001' && b.type === 2)!
      table.push({ ...structuredClone(model), id, purNo, createTime, purDate: String(createTime).slice(0, 10) })
    },
    [id, purNo, createTime] as const,
  )
}

function setAppVisible(page: Page, visible: boolean) {
  return page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test.describe('the purchase bill list', () => {
  test('a receipt list: its title, the query in the server order, the rows and their actions', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect(titleText(page)).toHaveText('采购进货单列表')
    expect(Object.entries(await lastBody(page))).toEqual([
      ['branchId', ''],
      ['checkStatus', '-1'],
      ['endDate', ''],
      ['keywords', ''],
      ['operatorId', ''],
      ['startDate', ''],
      ['supplierId', ''],
      ['deptId', ''],
      ['type', '2'],
      ['currentPage', '1'],
      ['pageSize', '15'],
    ])
    await expect(list(page).locator('.bill-list__tab')).toHaveText(['全部', '待审核', '已审核'])
    await expect(rows(page)).toHaveCount(15)
    const newest = billRow(page, 'CJ017')
    await expect(newest.locator('.bill-list__time')).toHaveText('2026-03-17 09:17:00')
    await expect(newest.locator('.bill-list__state')).toHaveText('未审核')
    await expect(newest.locator('.bill-list__line')).toHaveText(['供应商:海湾啤酒杭州销售有限公司', '金额:2040.5', '总件数:17', '总散数:2'])
    await expect(newest.locator('.bill-list__actions [role=button]')).toHaveText(['打印小票', '打印单据', '分享'])
    await expect(billRow(page, 'CJ015').locator('.bill-list__state')).toHaveText('已审核')
    await expect(billRow(page, 'CJ015').locator('.bill-list__state')).toHaveClass(/is-audited/)
  })

  for (const [saleType, title] of [
    ['1', '采购订货单列表'],
    ['3', '采购退货单列表'],
  ]) {
    test(`kind ${saleType} is titled "${title}" and asks for its own bills`, async ({ page }) => {
      await openList(page, `sale_type=${saleType}`)
      await expect(titleText(page)).toHaveText(title)
      expect((await lastBody(page)).type).toBe(saleType)
      await expect.poll(() => billNos(page)).toHaveLength(3)
    })
  }

  test('a page that repeats a bill of the page before shows it once, at its new place, and loading stops at the last page', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect.poll(() => billNos(page)).toHaveLength(15)
    const firstPage = await billNos(page)
    // A bill saved meanwhile pushes the end of page 1 onto page 2.
    await addBill(page, 1199, 'CJ900', '2026-03-20 08:00:00')
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await lastBody(page)).currentPage).toBe('2')
    await expect.poll(() => billNos(page)).toHaveLength(17)
    expect(await billNos(page)).toEqual([...firstPage.slice(0, 14), 'CJ003', 'CJ002', 'CJ001'])
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(list(page).locator('.van-list__loading')).toHaveCount(0)
    expect((await calls(page, LIST_CALL)).map((c) => (c.body as Record<string, string>).currentPage)).toEqual(['1', '2'])
  })

  test('a failing page 2 keeps the rows of page 1; a pull-down starts again from page 1', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect.poll(() => billNos(page)).toHaveLength(15)
    await page.evaluate(() => window.__demo.fail('purchase/get-purchase-list', { status: 500, message: '服务繁忙' }))
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(dialog(page).message).toHaveText('服务繁忙')
    await dialog(page).confirm.tap()
    await expect(dialog(page).message).toHaveCount(0)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await expect.poll(() => billNos(page)).toHaveLength(15)
    await expect(list(page).getByText(LOAD_FAILED_TEXT)).toBeVisible()
    const body = topPage(page).locator('.page__body')
    await expect
      .poll(async () => {
        await body.evaluate((el) => el.scrollTo(0, 0))
        return body.evaluate((el) => el.scrollTop + document.documentElement.scrollTop)
      })
      .toBe(0)
    await pullToRefresh(page, '.page:not(.page--hidden) .bill-list__row')
    const pages = async () => (await calls(page, LIST_CALL)).map((c) => (c.body as Record<string, string>).currentPage)
    await expect.poll(pages).toEqual(['1', '2', '1'])
    await expect.poll(() => billNos(page)).toHaveLength(15)
    expect((await billNos(page))[0]).toBe('CJ017')
    await expect(list(page).getByText(LOAD_FAILED_TEXT)).toHaveCount(0)
  })

  test('the tabs ask for all, unaudited and audited bills, each change starting again; keywords go along', async ({ page }) => {
    await openList(page, 'sale_type=3')
    await list(page).locator('input[type=search]').fill('果语')
    await list(page).locator('input[type=search]').press('Enter')
    await expect.poll(async () => (await lastBody(page)).keywords).toBe('果语')
    for (const [text, checkStatus, nos] of [
      ['已审核', '1', []],
      ['待审核', '0', ['CT001']],
      ['全部', '-1', ['CT001']],
    ] as const) {
      await tab(page, text).tap()
      await expect.poll(async () => (await lastBody(page)).checkStatus).toBe(checkStatus)
      expect(await lastBody(page)).toMatchObject({ keywords: '果语', currentPage: '1' })
      await expect.poll(() => billNos(page)).toEqual(nos)
    }
  })

  test('a bill row opens the editor with its id, kind and number', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await billRow(page, 'CJ004').locator('.bill-list__no').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await hash(page)).toContain(`${EDITOR}?id=1104&sale_type=2&pur_no=CJ004`)
  })

  test('a bill saved elsewhere reloads the list from page 1; each show removes the listeners an editor left', async ({ page }) => {
    await openList(page, 'sale_type=2')
    await expect.poll(() => billNos(page)).toHaveLength(15)
    await addBill(page, 1198, 'CJ901', '2026-03-21 08:00:00')
    await page.evaluate(() => window.__pellora.$emit('purchaseUpdate'))
    await expect.poll(async () => (await billNos(page))[0]).toBe('CJ901')
    expect(await billNos(page)).toHaveLength(15)
    await page.evaluate(() => window.__pellora.$on('purchaseCache', () => {}))
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    await expect.poll(() => page.evaluate(() => window.__pellora.listenerCount('purchaseCache'))).toBe(0)
  })

  for (const saleType of ['1', '2']) {
    test(`the add glyph of kind ${saleType} opens a new bill at once`, async ({ page }) => {
      await openList(page, `sale_type=${saleType}`)
      await titleButton(page, 0).tap()
      await expect.poll(() => top(page)).toBe(EDITOR)
      expect(await hash(page)).toMatch(new RegExp(`creat_purchase\\?sale_type=${saleType}$`))
    })
  }

  test('the add glyph of returns offers the kind chooser: it stays until a choice and goes when the page hides', async ({ page }) => {
    await openList(page, 'sale_type=3')
    await titleButton(page, 0).tap()
    await expect(chooser(page).locator('.van-action-sheet__name')).toHaveText(['普通开单', '快速开单'])
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
    await expect(chooser(page)).toBeVisible()
    await setAppVisible(page, false)
    await expect(chooser(page)).toHaveCount(0)
    await setAppVisible(page, true)
    await titleButton(page, 0).tap()
    await chooser(page).getByText('普通开单').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect(await hash(page)).toMatch(/creat_purchase\?sale_type=3$/)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(chooser(page)).toHaveCount(0)
    await titleButton(page, 0).tap()
    await chooser(page).getByText('快速开单').tap()
    await expect.poll(() => top(page)).toBe(FAST)
    await expect(titleText(page)).toHaveText('快速开单')
  })

  test('"打印单据" prints the row\'s bill number through the cloud print, and without the right asks nothing', async ({ page }) => {
    await openList(page, 'sale_type=2', {
      setup: (demo) => {
        demo.db.tables.printOffers = { P02: { billList: [{ name: '采购进货单(A4)', code: 'T-P02-A4' }], serviceList: [] } }
      },
    })
    await billRow(page, 'CJ016').locator('[role=button]', { hasText: '打印单据' }).tap()
    await expect(toast(page)).toHaveText('操作成功')
    expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.body ?? c.query)).toEqual([expect.objectContaining({ code: 'P02' })])
    expect((await calls(page, 'printec/callPrint')).map((c) => c.body)).toEqual([expect.objectContaining({ fno: 'CJ016', ftype: 'T-P02-A4' })])
  })

  test('"打印单据" without the right to print receipts', async ({ page }) => {
    await openList(page, 'sale_type=2', { setup: (demo) => (demo.db.dict.rights.demo = ['PM-ORD-P', 'PM-RTN-P']) })
    await billRow(page, 'CJ016').locator('[role=button]', { hasText: '打印单据' }).tap()
    await expect(toast(page)).toHaveText('暂无打印采购进货单权限')
    expect(await calls(page, 'printec/getAppPrintList')).toHaveLength(0)
    expect(await calls(page, 'printec/callPrint')).toHaveLength(0)
  })
})
