/*
 * Works through the stops of a started run: batches, exceptions, a change of order, ending the
 * run, and the receipts and returns begun from a stop. Each test starts the run on the map first
 * and enters the list from there, so the requests carry run 8101. The first test is one long chain
 * in which each step leaves the list, search or batch mode in the state the next one needs.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, dialog } from './support'
import { calls, options, top } from './return-lists'
import { MAP, STOPS, mileageDialog, openPage, sheetItem, startRun, titleButton } from './delivery'

const COLLECT = 'pages/application/distribution/collection_registration/collection_registration'
const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const row = (page: Page, id: number) => topPage(page).locator(`.stops__row[data-id="${id}"]`)
const rowButton = (page: Page, id: number, text: string) => row(page, id).locator('.stops__actions button', { hasText: text })
const foot = (page: Page, text: string) => topPage(page).locator('.stops__foot button', { hasText: text })
const tab = (page: Page, text: string) => topPage(page).locator('.tab-strip__tab', { hasText: text })

/**
 * The order is fixed: the list is reached through a title button of the map, once the run has been
 * started there.
 */
async function openStops(page: Page): Promise<void> {
  await openPage(page, MAP)
  await startRun(page)
  await titleButton(page, '配送列表').click()
  await expect.poll(() => top(page)).toBe(STOPS)
  await expect(row(page, 403)).toBeVisible()
}

test.describe('the stops list', () => {
  test('in order; a batch of one customer; an exception; the order dialog with the search; the last row opens the end', async ({ page }) => {
    await openStops(page)
    await expect(topPage(page).locator('.stops__place')).toHaveText(['1', '2', '3'])
    await expect(row(page, 402)).toContainText('分店:东城分店')
    expect((await calls(page, 'delivery/getDetailList')).at(-1)!.body).toEqual({ dlyId: '8101', status: '1', keywords: '' })

    await titleButton(page, '批量').click()
    await expect(titleButton(page, '取消')).toBeVisible()
    // Batch mode with nothing ticked must stop at a message before any sheet opens.
    await foot(page, '完成').click()
    await expect(toast(page)).toHaveText('请选择单据')
    // The first tick sets the customer for the batch. Stop 403 belongs to another one, so it is
    // refused and stays unticked.
    await row(page, 401).click()
    await row(page, 403).click()
    await expect(toast(page)).toHaveText('请选择相同客户的单据')
    await expect(row(page, 403)).not.toHaveClass(/is-ticked/)
    // A single row's action acts on its row alone, even in batch mode.
    await rowButton(page, 403, '异常').click()
    const abnormal = topPage(page).locator('.stops__abnormal')
    await abnormal.locator('button', { hasText: '确定' }).click()
    await expect(dialog(page).message).toHaveText('请输入异常原因')
    // Closing the message leads back to the exception form, which is still open to take the
    // reason.
    await dialog(page).confirm.click()
    await abnormal.locator('input[name="reason"]').fill('客户不在')
    await abnormal.locator('label', { hasText: '已收款' }).click()
    await abnormal.locator('button', { hasText: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    const exception = (await calls(page, 'delivery/updateDlyDetail')).at(-1)!.body as Record<string, string>
    // Status '3' reports the exception, and isReceipt '1' comes from choosing 已收款. Only 403 is
    // sent although 401 was ticked before.
    expect(exception).toMatchObject({ detailId: '403', dlyId: '8101', status: '3', remark: '客户不在', isReceipt: '1' })
    await expect(row(page, 403)).toHaveCount(0)

    // The search is made before the order is changed, because the order request below must carry
    // the same text.
    await topPage(page).locator('.search-scanner__field').fill('XS26122804')
    await topPage(page).locator('.search-scanner__field').press('Enter')
    await expect.poll(async () => (await calls(page, 'delivery/getDetailList')).at(-1)!.body).toEqual({ dlyId: '8101', status: '1', keywords: 'XS26122804' })
    await row(page, 401).locator('.stops__order').click()
    const orderDialog = topPage(page).locator('.stops__order-dialog')
    await expect(orderDialog.locator('input[name="rank"]')).toHaveValue('1')
    // As a place below the first, 0 is sent as rank '1'.
    await orderDialog.locator('input[name="rank"]').fill('0')
    await orderDialog.locator('button', { hasText: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    expect((await calls(page, 'delivery/setDetailRank')).at(-1)!.body).toEqual({ detailId: '401', rank: '1', keywords: 'XS26122804' })

    // Batch mode stays on through single-row actions and a change of order.
    await expect(titleButton(page, '取消')).toBeVisible()
    // Both stops are tapped after the reloads, 401 once more, and their ids must leave in one call
    // as '401,402'.
    await row(page, 401).click()
    await row(page, 402).click()
    await foot(page, '完成').click()
    await sheetItem(page, '已收款').click()
    // Every stop left on the screen is served: the end dialog opens by itself.
    await expect(mileageDialog(page)).toBeVisible()
    expect((await calls(page, 'delivery/updateDlyDetail')).at(-1)!.body).toEqual({ detailId: '401,402', customerId: expect.any(String), dlyId: '8101', status: '2', isReceipt: '1' })
    // Finishing the batch also leaves batch mode, so the button offers 批量 again.
    await expect(titleButton(page, '批量')).toBeVisible()
  })

  test('"已完成": no batch, the run ended from its foot and the map again 500 ms later', async ({ page }) => {
    await openStops(page)
    await tab(page, '已完成').click()
    await expect(topPage(page).locator('.stops__empty')).toHaveText('暂无内容')
    // On this tab the tap must have no effect: the button keeps its text and no tick boxes appear.
    await titleButton(page, '批量').click()
    await expect(titleButton(page, '批量')).toBeVisible()
    await expect(topPage(page).locator('.stops__tick')).toHaveCount(0)
    await foot(page, '结束配送').click()
    await mileageDialog(page).locator('.delivery-dialog__main').click()
    // The mileage is required, and the dialog stays open after the message so that it can be
    // filled in.
    await expect(toast(page)).toHaveText('请输入里程数')
    await mileageDialog(page).locator('input[name="mileage"]').fill('150')
    await mileageDialog(page).locator('.delivery-dialog__main').click()
    await expect(dialog(page).message).toHaveText('确定结束配送吗?')
    // The page's clock stands still from here: the close waits for the test's 500 ms.
    await page.clock.install()
    // The clock can only move forward, so it is paused at a moment slightly ahead. This has to
    // happen before the confirming tap, or the timer for closing the page would run in real time.
    await page.clock.pauseAt(Date.now() + 1000)
    await dialog(page).confirm.click()
    // While the clock stands still the page cannot close, so message and request can be checked
    // without a race.
    await expect(toast(page)).toHaveText('操作成功')
    expect((await calls(page, 'delivery/updateDlyMain')).at(-1)!.body).toEqual({ dlyId: '8101', status: '4', mileage: '150', img: '' })
    // 600 ms is enough to pass the 500 ms delay, after which the map returns to the top and offers
    // the next run.
    await page.clock.runFor(600)
    await expect.poll(() => top(page)).toBe(MAP)
    await expect(topPage(page).locator('.run-map__route[data-no="PS2612280002"]')).toBeVisible()
  })

  test('"更多": a receipt opened or started for the customer, and a return in the bill editor', async ({ page }) => {
    await openStops(page)
    await rowButton(page, 403, '更多').click()
    await sheetItem(page, '收款').click()
    await expect.poll(() => top(page)).toBe(COLLECT)
    // Stop 403 already has a receipt, so that one is opened by its id. For 401 below there is
    // none, and the page gets the customer's id and name to start a new one.
    expect(await options(page)).toEqual({ id: '9202', dly_id: '8101' })
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => top(page)).toBe(STOPS)
    await rowButton(page, 401, '更多').click()
    await sheetItem(page, '收款').click()
    await expect.poll(() => top(page)).toBe(COLLECT)
    expect(await options(page)).toEqual({ dly_id: '8101', customer_id: expect.any(String), customer_name: expect.any(String) })
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => top(page)).toBe(STOPS)
    // Counted after both returns from the receipt page, so that reloads caused by them do not blur
    // the check at the end.
    const listed = (await calls(page, 'delivery/getDetailList')).length
    await rowButton(page, 401, '更多').click()
    await sheetItem(page, '退货').click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('销售退货开单')
    // The return is tied to the run by its number, dly_no, where the receipts use dly_id. Opening
    // the editor must not reload the stops beneath it.
    expect(await options(page)).toMatchObject({ sale_type: '3', dly_no: 'PS2612280001' })
    expect(await calls(page, 'delivery/getDetailList')).toHaveLength(listed)
  })
})
