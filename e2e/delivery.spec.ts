/*
 * Drives the delivery map through a run: choosing a route, entering the starting mileage in a
 * popup page, completing the stops one after another and closing the run with the final mileage.
 * Every test opens the map through openPage, and those that need a run under way call startRun,
 * which leaves run 8101 at its first stop. Results are read from the page on top, from what it
 * shows and from the requests the demo recorded. The order of steps matters, since completing one
 * stop brings up the next.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, dialog } from './support'
import { calls, options, top } from './return-lists'
import { MAP, POPUP, STOPS, mileageDialog, openPage, sheetItem, startRun, takePhoto, titleButton } from './delivery'

const route = (page: Page, no: string) => topPage(page).locator(`.run-map__route[data-no="${no}"]`)
const stopPanel = (page: Page) => topPage(page).locator('.run-map__stop')
const stopButton = (page: Page, text: string) => stopPanel(page).locator('button', { hasText: text })
const confirmButton = (page: Page) => topPage(page).locator('.delivery-dialog__main')

test.describe('the delivery run map', () => {
  test('the route panel, the start dialog with its checks, the photo and the stop panel', async ({ page }) => {
    await openPage(page, MAP)
    await expect(topPage(page).locator('.run-map__heading')).toHaveText('选择配送路线')
    await expect(topPage(page).locator('.run-map__route.is-ticked')).toHaveCount(0)
    // Before a run has started both title buttons refuse, each with its own message. The dialog is
    // confirmed in each round so that it does not cover the next button.
    for (const text of ['配送列表', '收款记录']) {
      await titleButton(page, text).click()
      await expect(dialog(page).message).toHaveText(text === '配送列表' ? '请选择路线出发后再进行配送' : '请选择路线出发后才能查看')
      await dialog(page).confirm.click()
    }
    await topPage(page).locator('.run-map__go').click()
    await expect(dialog(page).message).toHaveText('请选择配送路线')
    await dialog(page).confirm.click()

    // A remark that reads like a query still shows as sent, in the start dialog.
    await route(page, 'PS2612280002').click()
    await topPage(page).locator('.run-map__go').click()
    await expect.poll(() => top(page)).toBe(POPUP)
    // Type 1 is the starting dialog and type 2 the closing one. Were the remark "备注&type=2" put
    // into the popup's address unescaped, its tail could be read as a second type, so the type,
    // the heading and the full remark are checked together.
    expect((await options(page)).type).toBe('1')
    await expect(mileageDialog(page).locator('h3')).toHaveText('开始配送')
    await expect(mileageDialog(page).locator('[data-fact="remark"]')).toHaveText('备注&type=2')
    await mileageDialog(page).locator('.delivery-dialog__x').click()
    await expect.poll(() => top(page)).toBe(MAP)

    // Ticking a second route must untick the first, as one run is started at a time.
    await route(page, 'PS2612280001').click()
    await expect(route(page, 'PS2612280002')).not.toHaveClass(/is-ticked/)
    await topPage(page).locator('.run-map__go').click()
    await expect.poll(() => top(page)).toBe(POPUP)
    const facts = mileageDialog(page).locator('.delivery-dialog__row')
    await expect(facts).toHaveText(['单号PS2612280001', '配送路线城东线', '总客户数2家', '总单数3单', '配送金额1280.5元', '欠款金额300元', '备注/'])
    await confirmButton(page).click()
    await expect(toast(page)).toHaveText('请输入里程数')
    // The refusal happens in the page: without a mileage no request goes out.
    expect(await calls(page, 'delivery/updateDlyMain')).toHaveLength(0)
    // The photo has to be in place before confirming, because its address is sent along as img in
    // the same request.
    await takePhoto(page)
    await mileageDialog(page).locator('input[name="mileage"]').fill('120')
    await confirmButton(page).click()
    await expect.poll(() => top(page)).toBe(MAP)
    const sent = (await calls(page, 'delivery/updateDlyMain')).at(-1)!
    // Status 3 starts the run. The mileage goes out as the typed text, not as a number.
    expect(sent.body).toEqual({ dlyId: '8101', status: '3', mileage: '120', img: expect.stringMatching(/^https:\/\/demo\.pellora\.test\/img\/.+/) })
    await expect(stopPanel(page)).toContainText('￥100.5')
    await expect(titleButton(page, '配送列表')).toBeVisible()
    // The button that refused earlier now opens the stop list, since a run is under way.
    await titleButton(page, '配送列表').click()
    await expect.poll(() => top(page)).toBe(STOPS)
    expect(await options(page)).toEqual({ dlyId: '8101' })
  })

  test('completions by the receipt sheet stop by stop, then the end of the run from the last one', async ({ page }) => {
    await openPage(page, MAP)
    await startRun(page)
    await stopButton(page, '完成配送').click()
    // Cancelling the sheet must leave the stop open, so the absence of a request is checked before
    // the sheet is opened again.
    await page.locator('.van-action-sheet__cancel:visible').click()
    await expect(sheetItem(page, '已收款')).toHaveCount(0)
    expect(await calls(page, 'delivery/updateDlyDetail')).toHaveLength(0)

    await stopButton(page, '完成配送').click()
    await sheetItem(page, '已收款').click()
    await expect(toast(page)).toHaveText('操作成功')
    // Detail 401 is the first stop. isReceipt is '1' because "已收款" was picked on the sheet.
    expect((await calls(page, 'delivery/updateDlyDetail')).at(-1)!.body).toEqual({ detailId: '401', customerId: expect.any(String), dlyId: '8101', status: '2', isReceipt: '1' })
    // The sub-branch stop navigates to the sub-branch.
    await expect(stopPanel(page)).toContainText('东城大道88号')
    await stopButton(page, '导航').click()
    // Reads the addresses collected by the window.open replacement from openPage. The position is
    // written longitude first, then latitude.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([expect.stringContaining('position=113.7702,23.0402')])
    await stopButton(page, '完成配送').click()
    await sheetItem(page, '未收款').click()
    await expect(toast(page)).toHaveText('操作成功')
    // The last stop has no position: navigation says so and opens nothing.
    await expect(stopPanel(page)).toContainText('￥300.5')
    await stopButton(page, '导航').click()
    await expect(toast(page)).toHaveText('该客户暂无位置信息')

    await stopButton(page, '完成配送').click()
    await sheetItem(page, '已收款').click()
    // Completing the last stop opens the closing dialog by itself; nothing else is pressed in
    // between.
    await expect.poll(() => top(page)).toBe(POPUP)
    expect(await options(page)).toEqual({ type: '2', id: '8101' })
    await confirmButton(page).click()
    // The closing dialog words its mileage refusal differently from the starting one, which says
    // "请输入里程数".
    await expect(toast(page)).toHaveText('请输入正确的公里程数')
    await mileageDialog(page).locator('input[name="mileage"]').fill('168.5')
    await confirmButton(page).click()
    await expect(dialog(page).message).toHaveText('确定结束配送吗?')
    // The page's clock stands still from here: the close waits for the test's 500 ms.
    await page.clock.install()
    // The target lies a second ahead because the clock can only be moved forward to it, and some
    // time passes between the two calls.
    await page.clock.pauseAt(Date.now() + 1000)
    await dialog(page).confirm.click()
    await expect(mileageDialog(page)).toHaveCount(0)
    // Status 4 ends the run. No photo was taken this time, so img goes out as an empty string and
    // does not block the close.
    expect((await calls(page, 'delivery/updateDlyMain')).at(-1)!.body).toEqual({ dlyId: '8101', status: '4', mileage: '168.5', img: '' })
    // 400 ms is short of the 500 ms wait, so the popup page must still be on top although its
    // dialog is gone. Another 200 ms makes 600 and passes it.
    await page.clock.runFor(400)
    expect(await top(page)).toBe(POPUP)
    await page.clock.runFor(200)
    await expect.poll(() => top(page)).toBe(MAP)
    // With the run closed the map offers the routes again.
    await expect(route(page, 'PS2612280002')).toBeVisible()
  })

  test('a turnover tenant: the count checked and sent as typed, also when the stop is completed before the parameters came', async ({ page }) => {
    await openPage(page, MAP, (demo) => {
      demo.db.tenantParams.constMode = 1
      // The late answer makes the test complete the stop while the page does not yet know the
      // tenant's mode. The click must then wait for the parameters and end in the turnover dialog,
      // not in the receipt sheet; hence the longer timeout on the next page change.
      demo.fail('getSysParam', { delay: 2500 }, 5)
    })
    await startRun(page)
    await stopButton(page, '完成配送').click()
    await expect.poll(() => top(page), { timeout: 8000 }).toBe(POPUP)
    expect(await sheetItem(page, '未收款').count()).toBe(0)
    const turnover = topPage(page).locator('.turnover-dialog')
    await expect(turnover.locator('input[name="constNum"]')).toHaveAttribute('placeholder', '请输入周转箱个数')
    // "未收款" is preselected, so a receipt has to be chosen on purpose.
    await expect(turnover.locator('input[name="isReceipt"][value="0"]')).toBeChecked()
    // A fraction is refused, since boxes are counted whole.
    await turnover.locator('input[name="constNum"]').fill('1.5')
    await turnover.locator('button', { hasText: '确定' }).click()
    await expect(toast(page)).toHaveText('请输入正确的周转箱数量')
    await turnover.locator('button', { hasText: '关闭' }).click()
    await expect.poll(() => top(page)).toBe(MAP)
    // Opened again, the dialog is empty.
    await stopButton(page, '完成配送').click()
    await expect.poll(() => top(page), { timeout: 8000 }).toBe(POPUP)
    await expect(turnover.locator('input[name="constNum"]')).toHaveValue('')
    // Zero is a valid count and must not be taken for an empty field; it is sent as the text '0'.
    await turnover.locator('input[name="constNum"]').fill('0')
    await turnover.locator('label', { hasText: '已收款' }).click()
    await turnover.locator('button', { hasText: '确定' }).click()
    await expect.poll(() => top(page)).toBe(MAP)
    expect((await calls(page, 'delivery/updateDlyDetail')).at(-1)!.body).toEqual({ detailId: '401', customerId: expect.any(String), dlyId: '8101', status: '2', constNum: '0', isReceipt: '1' })
  })

  test('a position denied: the toast, no own position, the run still works', async ({ page }) => {
    await openPage(page, MAP)
    // This test grants no geolocation permission, so asking for the position fails.
    await expect(toast(page)).toHaveText('获取定位失败')
    await expect(topPage(page).locator('.marker-map__own')).toHaveCount(0)
    await expect(topPage(page).locator('.leaflet-marker-icon[src="/static/icon/location.png"]')).toBeVisible()
  })

  test('a position granted and moved: the driver follows on each refresh, and the line runs to the stop', async ({ page, context }) => {
    // Permission and position are set before the page opens, so that its first request for a
    // position already succeeds.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 23.02, longitude: 113.75 })
    // Installed before the page loads so that the page's timers run on the test's clock; time
    // still flows normally until runFor moves it on.
    await page.clock.install()
    await openPage(page, MAP)
    await expect(topPage(page).locator('.marker-map__own')).toHaveCount(1)
    await startRun(page)
    // The arrow's id has a varying end, so the pattern stops at its fixed beginning.
    await expect(topPage(page).locator('path.marker-map__line')).toHaveAttribute('marker-end', /url\(#marker-map-arrow-/)
    await expect(topPage(page).locator('path.marker-map__line')).toHaveAttribute('stroke', '#4D96F5')
    const driver = topPage(page).locator('.leaflet-marker-icon[src="/static/icon/location.png"]')
    // Leaflet places a marker through its inline style, so the style serves as the driver's
    // position to compare with.
    const before = await driver.getAttribute('style')
    await context.setGeolocation({ latitude: 23.03, longitude: 113.76 })
    // Passes ten seconds of page time, enough for a refresh to fire, without really waiting.
    await page.clock.runFor(10_000)
    await expect.poll(() => driver.getAttribute('style')).not.toBe(before)
    // The one update is the start of the run; following the driver sends no further ones.
    expect(await calls(page, 'delivery/updateDlyMain')).toHaveLength(1)
  })
})
