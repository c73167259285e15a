/*
 * Walks through delivery confirmation: the outbound list with its tabs, search, filter and
 * reprint, then the page where records are ticked and reported as delivered. The tests move
 * between the pages by tapping as a user would, and compare the recorded requests with what was
 * chosen. List and confirmation page ask the same endpoint, so their calls are told apart by their
 * query. The list stays open beneath the filter and confirmation pages and has to reload when
 * something there changes its content.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode } from './support'
import { calls, top, back, options } from './return-lists'

const LIST = 'pages/delivery_confirmation/delivery_confirmation'
const CONFIRM = 'pages/delivery_confirmation/delivery_confirm/delivery_confirm'
const DETAIL = 'pages/delivery_confirmation/delivery_info/delivery_info'
const SCREEN = 'pages/delivery_confirmation/screen/screen'
const STAFF = 'pages/delivery_confirmation/select_staff/select_staff'
const LIST_CALL = 'goodsOut/getConfirmList'
/**
 * Put into storage as `pda` when the home page opens, ahead of the tests that feed codes through
 * scannerCode.
 */
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }
/** Near the demo firm's 文三路副食店, the nearest place the demo provider knows there. */
const HERE = { latitude: 30.2771, longitude: 120.1283 }

const rows = (page: Page) => topPage(page).locator('.delivery-list__row')
/**
 * Found by record id and not by position, so a reload or another tab cannot make it point to a
 * different record.
 */
const row = (page: Page, id: number) => topPage(page).locator(`.delivery-list__row[data-id="${id}"]`)
const tab = (page: Page, text: string) => topPage(page).locator('.delivery-list__tab', { hasText: text })
const titleButton = (page: Page, index: number) => topPage(page).locator('.title-bar__button').nth(index)
/**
 * Gives the newest list call only, so after an action it is polled until the expected value
 * appears.
 */
const lastQuery = async (page: Page) => (await calls(page, LIST_CALL)).at(-1)!.query as Record<string, string>

/**
 * The route changes before the data arrives. Waiting for a row as well makes sure that the first
 * list call is recorded and answered.
 */
async function openList(page: Page): Promise<void> {
  await openHome(page, { storage: { pda: PDA } })
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(rows(page).first()).toBeVisible()
}

test.describe('the outbound list of delivery confirmation', () => {
  test('the tabs, the rows, "补打" only on records still out under "未送达", printed as W07 with the id; a row opens its packs', async ({ page }) => {
    await openList(page)
    // Comparing entries checks the order of the fields along with their values, and shows that
    // unset filters are sent as empty strings and not left out.
    expect(Object.entries(await lastQuery(page))).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['keywords', ''],
      ['isArrive', '0'],
      ['viewType', ''],
      ['startDate', ''],
      ['endDate', ''],
      ['salesmanId', ''],
      ['packerId', ''],
      ['dlymanId', ''],
    ])
    await expect(row(page, 9502)).toContainText('分店:')
    await expect(row(page, 9502)).toContainText('备注:轻放\u00a0\u00a0\u00a0\u00a0（共1件）')
    await expect(row(page, 9501)).toContainText('备注:/\u00a0\u00a0\u00a0\u00a0（共3件）')
    await expect(row(page, 9501).locator('.delivery-list__reprint')).toHaveText('补打')

    // A tab sends its own isArrive, '0' for 未送达 and '1' for 已送达, and the rows are checked only
    // once that call is seen.
    await tab(page, '已送达').click()
    await expect.poll(async () => (await lastQuery(page)).isArrive).toBe('1')
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, 9504)).toContainText('已送达')
    await expect(row(page, 9504)).toContainText('确认人:赵磊')
    await expect(row(page, 9504).locator('.delivery-list__reprint')).toHaveCount(0)

    // Record 9501 is listed only under this tab, and the tap on its button waits until the row is
    // back.
    await tab(page, '未送达').click()
    await row(page, 9501).locator('.delivery-list__reprint').click()
    await page.locator('.van-action-sheet__item', { hasText: '服务打印' }).click()
    await expect.poll(async () => (await calls(page, 'printec/callPrint')).length).toBe(1)
    const [print] = await calls(page, 'printec/callPrint')
    // The print call names the record by its id, sent as a string.
    expect(print!.body).toMatchObject({ fno: '9501' })
    expect((await calls(page, 'printec/getAppPrintList')).at(-1)!.query).toMatchObject({ code: 'W07' })
    // The reprint button lies inside a row that opens the details when tapped. Its tap must not
    // reach the row, so the list has to be on top still.
    expect(await top(page)).toBe(LIST)

    await row(page, 9501).click()
    await expect.poll(() => top(page)).toBe(DETAIL)
    await expect(topPage(page).locator('.delivery-info__pack')).toHaveCount(1)
    await expect(topPage(page).locator('.delivery-info__pack')).toContainText('打包号:PK2612280101')
    await expect(topPage(page).locator('.delivery-info__pack')).toContainText('总件数:3')
    expect((await calls(page, 'goodsOut/getOutStockDetail'))[0]!.query).toEqual({ outStockId: '9501' })
  })

  test('a hand-held code searches; "筛选" with a salesman: the ids sent, never the period marks; a return from the background applies it again; closed, the filter is gone', async ({ page }) => {
    await openList(page)
    // The slice takes the second demo customer, despite the variable's name. That name serves as
    // the scanned code and leaves one row.
    const [first] = await page.evaluate(() => (window.__demo.db.customers as { name: string }[]).slice(1, 2).map((c) => c.name))
    await scannerCode(page, first!)
    await expect.poll(async () => (await lastQuery(page)).keywords).toBe(first)
    await expect(rows(page)).toHaveCount(1)

    // The second title button opens the filter; the first one leads to the confirmation page.
    await titleButton(page, 1).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    // Nothing is asked and nothing is chosen at first.
    await expect(topPage(page).locator('.order-screen__date').first()).toHaveText('请选择')
    await topPage(page).locator('[data-field="viewType"] button', { hasText: '待确认' }).click()
    await topPage(page).locator('[data-field="dateRange"] button', { hasText: '今天' }).click()
    await topPage(page).locator('.bill-row', { hasText: '业务员:' }).click()
    await expect.poll(() => top(page)).toBe(STAFF)
    // The picker learns from `type` whose field it fills, and '1' stands for the salesman.
    expect(await options(page)).toEqual({ type: '1' })
    await topPage(page).locator('.staff-picker__row', { hasText: '李娜' }).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(topPage(page).locator('.bill-row', { hasText: '业务员:' })).toContainText('李娜')
    // Nothing confirms the filter: going back is what applies it and makes the list ask again.
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect.poll(async () => (await lastQuery(page)).salesmanId).toBe('102')
    const query = await lastQuery(page)
    // The scanned keyword must survive the filter, and staff fields that were not chosen stay
    // empty. 待确认 is sent as viewType '2'.
    expect(query).toMatchObject({ viewType: '2', packerId: '', dlymanId: '', keywords: first })
    expect(query.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The chosen period reaches the server only as dates. Its own mark is checked by hand, since
    // toMatchObject would let it pass.
    expect('dateRange' in query).toBe(false)

    // Both events together imitate the app going to the background and coming back, with
    // `persisted` set as for a page restored from the browser's cache. Exactly one more list call
    // is expected.
    const before = (await calls(page, LIST_CALL)).length
    await page.evaluate(() => {
      window.dispatchEvent(new Event('pagehide'))
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))
    })
    await expect.poll(async () => (await calls(page, LIST_CALL)).length).toBe(before + 1)

    // Reopened while the list lives: the last choices.
    await titleButton(page, 1).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(topPage(page).locator('.bill-row', { hasText: '业务员:' })).toContainText('李娜')
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    // The step before closed the filter; this one closes the list itself, and the choices must go
    // with it.
    await back(page)
    await nav(page, 'navigateTo', LIST)
    await expect.poll(() => top(page)).toBe(LIST)
    await titleButton(page, 1).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    await expect(topPage(page).locator('.bill-row', { hasText: '业务员:' })).toContainText('请选择业务员')
  })

  test('a staff picker of an unknown type writes nothing and goes back', async ({ page }) => {
    await openList(page)
    await titleButton(page, 1).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    // Opened by route, because the filter's own rows would pass a type the picker knows.
    await nav(page, 'navigateTo', `${STAFF}?type=9`)
    await expect.poll(() => top(page)).toBe(STAFF)
    await topPage(page).locator('.staff-picker__row', { hasText: '李娜' }).click()
    await expect.poll(() => top(page)).toBe(SCREEN)
    // All three staff fields still show their placeholder, so the pick was not written into a
    // wrong one.
    for (const label of ['业务员:', '打包人:', '送货人:']) await expect(topPage(page).locator('.bill-row', { hasText: label })).toContainText('请选择')
  })
})

test.describe('the delivery confirmation', () => {
  test('loads nothing first; a code loads the records still out in one page; three ticked go with the position; the list below reloads', async ({ page, context }) => {
    // Permission and position are set before the app opens, so they are in place when the delivery
    // is confirmed.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    await openList(page)
    await titleButton(page, 0).click()
    await expect.poll(() => top(page)).toBe(CONFIRM)
    // Counted after the page has opened, so the later comparison shows that pressing done with
    // nothing ticked sends no list call.
    const listCalls = (await calls(page, LIST_CALL)).length
    await expect(topPage(page).locator('.delivery-confirm__empty')).toHaveText('暂无数据')
    await topPage(page).locator('.delivery-confirm__done').click()
    await expect(toast(page)).toHaveText('请选择出库记录')
    expect(await calls(page, LIST_CALL)).toHaveLength(listCalls)

    const [a] = await page.evaluate(() => (window.__demo.db.customers as { name: string }[]).slice(0, 1).map((c) => c.name))
    await scannerCode(page, a!)
    await expect(topPage(page).locator('.delivery-confirm__row')).toHaveCount(2)
    // The huge page size brings every match in one reply, so there is nothing to scroll for. The
    // exact comparison also rules out the list's other filter fields.
    expect((await calls(page, LIST_CALL)).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '9999999', keywords: a, viewType: '2' })
    await topPage(page).locator('.delivery-confirm__tick').nth(0).click()
    await topPage(page).locator('.delivery-confirm__tick').nth(1).click()
    await topPage(page).locator('.delivery-confirm__done').click()
    await expect(dialog(page).message).toHaveText('确认送达了吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('操作成功')
    const [arrived] = await calls(page, 'goodsOut/arrive')
    // The ticked ids go out joined by a comma in one call, with the place name found for the
    // position.
    expect(arrived!.body).toMatchObject({ id: '9501,9502', address: '浙江省杭州市文三路副食店' })
    // The longitude of HERE is about 120.13 and its latitude about 30.28, so this loose bound
    // still fails if the two are swapped.
    expect(Number((arrived!.body as Record<string, string>).xCoord)).toBeGreaterThan(120)
    // After success the rows are cleared while the code stays in the field.
    await expect(topPage(page).locator('.delivery-confirm__row')).toHaveCount(0)
    await expect(topPage(page).locator('.search-scanner input')).toHaveValue(a!)
    // Page size 15 marks the calls of the list beneath: one from its opening and one reload after
    // the confirmation, while it is still covered.
    await expect.poll(async () => (await calls(page, LIST_CALL)).filter((c) => c.query.pageSize === '15').length).toBe(2)
    await back(page)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(row(page, 9501)).toHaveCount(0)
  })

  test('without a position: "获取定位失败", nothing sent, the ticks stay; a row opens its packs', async ({ page }) => {
    // No position is granted here, so the confirmation has to fail at that step.
    await openHome(page, { storage: { pda: PDA } })
    await nav(page, 'navigateTo', CONFIRM)
    await expect.poll(() => top(page)).toBe(CONFIRM)
    // An empty search is valid and loads all records still out, three in the demo data.
    await topPage(page).locator('.search-scanner input').fill('')
    await topPage(page).locator('.search-scanner input').press('Enter')
    await expect(topPage(page).locator('.delivery-confirm__row')).toHaveCount(3)
    await topPage(page).locator('.delivery-confirm__tick').nth(2).click()
    await topPage(page).locator('.delivery-confirm__done').click()
    await dialog(page).confirm.click()
    // The position is needed only after the dialog is confirmed. When it fails, no arrival is sent
    // and the tick stays, so the user can try again without choosing anew.
    await expect(toast(page)).toHaveText('获取定位失败')
    expect(await calls(page, 'goodsOut/arrive')).toEqual([])
    await expect(topPage(page).locator('.delivery-confirm__tick.is-on')).toHaveCount(1)
    // A tap on the row opens its packs, whereas a tap on the tick box only selects it.
    await topPage(page).locator('.delivery-confirm__row').nth(0).click()
    await expect.poll(() => top(page)).toBe(DETAIL)
  })
})
