/*
 * Follows a picking task from receiving it, through entering the quantity of each line, to
 * finishing it, and then covers the list of tasks. Quantities are sent line by line, while
 * finishing sends the completed task once and may create a check from it. The branch parameter
 * `PickFinishToCheck` decides which page comes next. The tests compare the recorded calls with
 * what the page shows, so a value that is displayed but never sent, or sent twice, is caught.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type DemoSetup } from './support'
import { at, setAppVisible } from './bill-lists'

const LIST = 'pages/application/picking_requisition/picking_requisition'
const PICKING = 'pages/application/picking_requisition/picking/picking'
const SUCCESS = 'pages/application/picking_requisition/picking_success/picking_success'
const CHECK = 'pages/shipment_review/review_details/review_details'
const DEMO_API = 'https://demo.pellora.test/api/'

/**
 * Recorded values are strings, so a quantity of 42 is expected as '42' and an id as '602'.
 */
type Call = { query: Record<string, string>; body: Record<string, string> }
/**
 * The path is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path) as Promise<Call[]>
const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body)
const top = async (page: Page) => (await routes(page)).at(-1)
const options = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)
const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
const card = (page: Page, text: string) => topPage(page).locator('.pick-card', { hasText: text })
/**
 * `pieces` is the field for whole cartons and `loose` the one for single bottles; "1箱0瓶" shows as
 * 1 and 0.
 */
const field = (page: Page, text: string, which: 'pieces' | 'loose') => card(page, text).locator(`[data-field="${which}"]`)
const tab = (page: Page, text: string) => topPage(page).locator('.tab-strip__tab', { hasText: text })

/** The branch parameters of the demo firm changed before the app starts. */
const params = (values: Record<string, unknown>): DemoSetup =>
  new Function('demo', `Object.assign(demo.db.dict.branchParams, ${JSON.stringify(values)})`) as DemoSetup

/**
 * Leaving the field matters: that is when the two quantities are recalculated and, under "已拣货",
 * sent. `fill` alone leaves the value as typed.
 */
async function typeAndLeave(page: Page, text: string, which: 'pieces' | 'loose', value: string): Promise<void> {
  const target = field(page, text, which)
  await target.fill(value)
  await target.blur()
}

/** The picking page of the task the demo hands out, opened straight from home. */
async function openPicking(page: Page, setup?: DemoSetup, before?: () => Promise<unknown>): Promise<void> {
  await openHome(page, { setup })
  // Runs after the app has started and before the picking page asks for anything, which is the
  // moment to register a failing or slow reply.
  await before?.()
  await nav(page, 'navigateTo', PICKING)
  // Waits for a line to appear, so this helper does not suit a task that fails to load. That test
  // opens the page itself.
  await expect(topPage(page).locator('.pick-card').first()).toBeVisible()
}

async function answer(page: Page, message: string, yes = true): Promise<void> {
  // The text is checked before the click, so two questions in a row cannot be confused or answered
  // in the wrong order.
  await expect(dialog(page).message).toHaveText(message)
  await (yes ? dialog(page).confirm : dialog(page).cancel).click()
}

/** "完成" on a task with lines still to pick: both questions answered yes. */
async function finish(page: Page): Promise<void> {
  await titleButton(page).click()
  await answer(page, '还有商品未拣货，是否要提交')
  await answer(page, '确定要保存吗?')
}

test.describe('picking a task', () => {
  test('"领单" on a bill just sent to picking: the lines are picked, refused and put back one by one', async ({ page }) => {
    await openHome(page)
    // Sends the bill to picking with a request of its own from inside the page, not through the
    // app's screens. The address comes in as `api` because the function cannot reach the constant
    // from the browser.
    const sent = await page.evaluate(async (api) => {
      const reply = await fetch(`${api}saleMain/send-bill`, {
        method: 'POST',
        headers: { token: 'demo-session-token', customer: 'demo01', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'saleId=17&priorityId=2',
      })
      return (await reply.json()).success
    }, DEMO_API)
    expect(sent).toBe(true)
    await nav(page, 'navigateTo', LIST)
    await expect(titleButton(page)).toHaveText('领单')
    await titleButton(page).click()
    await expect.poll(() => top(page)).toBe(PICKING)
    await expect(topPage(page).locator('.picking__head')).toContainText('销售单号:XS001')
    // Two requests: the tap on "领单" makes one and the picking page makes another when it opens.
    // Opening the page directly makes one, as the failed check test below shows.
    expect((await calls(page, 'pickMain/receive')).length).toBe(2)

    const dozen = '规格:1*12'
    await expect(card(page, dozen)).toContainText('数量:1箱0瓶')
    await typeAndLeave(page, dozen, 'pieces', '1')
    // With 12 to a carton, 1 carton and 30 loose make 42. On leaving the field this becomes 3
    // cartons and 6 loose, and 42 is what is sent.
    await typeAndLeave(page, dozen, 'loose', '30')
    await expect(field(page, dozen, 'pieces')).toHaveValue('3')
    await expect(field(page, dozen, 'loose')).toHaveValue('6')
    await card(page, dozen).locator('.pick-card__confirm').click()
    // A confirmed line moves to the "已拣货" tab, so it disappears from this one.
    await expect(card(page, dozen)).toHaveCount(0)
    const [line] = await bodies(page, 'pickMain/updateQty')
    expect(line).toEqual({ detailId: expect.any(String), realPickQty: '42' })

    // A refused send keeps the line where it is, as typed.
    const other = '规格:1*24'
    await page.evaluate(() => window.__demo.fail('pickMain/updateQty', { status: 500, message: '保存失败' }))
    await typeAndLeave(page, other, 'loose', '7')
    await card(page, other).locator('.pick-card__confirm').click()
    await answer(page, '保存失败')
    await expect(field(page, other, 'loose')).toHaveValue('7')
    // Nothing typed: nothing sent.
    await typeAndLeave(page, other, 'pieces', '0')
    await typeAndLeave(page, other, 'loose', '0')
    await card(page, other).locator('.pick-card__confirm').click()
    await expect(toast(page)).toHaveText('请输入数量')
    // The two calls are the 42 that was accepted and the 7 that was refused. Confirming 0 added
    // none.
    expect((await calls(page, 'pickMain/updateQty')).length).toBe(2)
    // Zero cannot be confirmed as a quantity; "缺货" is the button that records it.
    await expect(card(page, other).locator('.pick-card__stockout')).toBeVisible()

    // "删除" sends 0 and puts the ordered quantity back.
    await tab(page, '已拣货').click()
    await expect(card(page, dozen).locator('.pick-card__confirm')).toHaveCount(0)
    await card(page, dozen).locator('.pick-card__delete').click()
    await expect(card(page, dozen)).toHaveCount(0)
    // The same `detailId` goes out with 0, so the line's earlier 42 is replaced and no second line
    // is made.
    expect((await bodies(page, 'pickMain/updateQty')).at(-1)).toEqual({ detailId: line!.detailId, realPickQty: '0' })
    await tab(page, '待拣货').click()
    // The line returns with the ordered 1 carton and 0 loose, not with the 3 and 6 picked before.
    await expect(field(page, dozen, 'pieces')).toHaveValue('1')
    await expect(field(page, dozen, 'loose')).toHaveValue('0')
  })

  test('a task loads with its picked lines on their tab; "缺货" records 0, under "已拣货" leaving a field sends at once', async ({ page }) => {
    await openPicking(page)
    const picked = '茉莉绿茶'
    // This line was already picked when the task was loaded, so it is absent from the first tab
    // and found on the other one below.
    await expect(card(page, picked)).toHaveCount(0)
    await expect(card(page, '冰红茶500ml')).toHaveClass(/is-negative/)
    await card(page, '冰红茶1L').locator('.pick-card__stockout').click()
    await expect(card(page, '冰红茶1L')).toHaveCount(0)
    // One call with 0, made by the button itself without a confirm step.
    expect(await bodies(page, 'pickMain/updateQty')).toEqual([{ detailId: '6021', realPickQty: '0' }])

    await tab(page, '已拣货').click()
    await expect(field(page, picked, 'pieces')).toHaveValue('0')
    await expect(field(page, picked, 'loose')).toHaveValue('5')
    await expect(field(page, '冰红茶1L', 'loose')).toHaveValue('0')
    await typeAndLeave(page, picked, 'loose', '14')
    // With 12 to a carton, 14 loose become 1 carton and 2 loose, while the total sent stays 14.
    await expect(field(page, picked, 'pieces')).toHaveValue('1')
    await expect(field(page, picked, 'loose')).toHaveValue('2')
    await expect.poll(() => bodies(page, 'pickMain/updateQty')).toHaveLength(2)
    expect((await bodies(page, 'pickMain/updateQty'))[1]).toEqual({ detailId: '6022', realPickQty: '14' })
    await typeAndLeave(page, picked, 'pieces', '0')
    // Clearing the cartons leaves 2 loose, which is still a quantity, so it is sent. Clearing the
    // loose ones as well makes 0, which is refused with the toast and adds no call.
    await expect.poll(() => bodies(page, 'pickMain/updateQty')).toHaveLength(3)
    await typeAndLeave(page, picked, 'loose', '0')
    await expect(toast(page)).toHaveText('请输入数量')
    expect(await bodies(page, 'pickMain/updateQty')).toHaveLength(3)

    // "图片不符" marks the goods and changes nothing.
    await card(page, picked).locator('.pick-card__mismatch').click()
    await expect(toast(page)).toHaveText('标记成功')
    // The mark goes by `goodsId`, so it concerns the goods and not this one line of the task.
    expect(await bodies(page, 'pickMain/signPicture')).toEqual([{ goodsId: '1005' }])
    await expect(card(page, picked)).toBeVisible()
  })

  test('a task that cannot be loaded stays under the failure view until a retry; the details open on a tap', async ({ page }) => {
    await openHome(page)
    // The failure is set before the page opens, because the page asks for its task at once.
    await page.evaluate(() => window.__demo.fail('pickMain/receive', { status: 500, message: '暂无可领取的拣货任务' }))
    await nav(page, 'navigateTo', PICKING)
    await answer(page, '暂无可领取的拣货任务')
    // A tap on the failure view is the retry. This time the request succeeds and the view has to
    // disappear.
    await topPage(page).locator('.loading-page--failed').click()
    await expect(card(page, '冰红茶1L')).toBeVisible()
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)

    const head = topPage(page).locator('.picking__details')
    await expect(head).toBeHidden()
    await topPage(page).locator('.more-toggle').click()
    await expect(head).toContainText('客户:A&B')
    await expect(head).toContainText('拣货单号:JH20261231002')
    await expect(head).toContainText('车辆:浙A12345配送:3')
    await expect(card(page, '冰红茶500ml')).toContainText('备注:退回一箱')
    // The bar opens a line's details, and a tap on a line inside the card closes them again.
    await card(page, '冰红茶1L').locator('.pick-card__bar').click()
    await expect(card(page, '冰红茶1L').locator('.pick-card__details')).toContainText('条码:')
    await card(page, '冰红茶1L').locator('.pick-card__line').first().click()
    await expect(card(page, '冰红茶1L').locator('.pick-card__details')).toHaveCount(0)
  })

  test('without PickShowStockoutBtn 1 there is no "缺货"', async ({ page }) => {
    await openPicking(page, params({ PickShowStockoutBtn: 0 }))
    // Waits for a drawn card first; otherwise the missing button could be explained by a page
    // still loading.
    await expect(card(page, '冰红茶1L').locator('.pick-card__confirm')).toBeVisible()
    await expect(topPage(page).locator('.pick-card__stockout')).toHaveCount(0)
  })

  test('the clock runs from the start of picking, past 24 hours', async ({ page }) => {
    await page.clock.setFixedTime(at('2027-01-01'))
    await openPicking(page)
    await expect(topPage(page).locator('.picking__clock')).toHaveText('拣货时长:00:00:00')
    // The clock jumps by 25 hours at once, so the duration has to come from the difference between
    // two times and not from counted ticks. It must read 25:00:00 and not wrap round to 01:00:00.
    await page.clock.setFixedTime(new Date(at('2027-01-01').getTime() + 25 * 3600_000))
    await expect(topPage(page).locator('.picking__clock')).toHaveText('拣货时长:25:00:00')
  })

  test('a quantity typed but not sent survives the app going away and coming back', async ({ page }) => {
    await openPicking(page)
    await typeAndLeave(page, '冰红茶1L', 'pieces', '4')
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    // Coming back into view asks for the task again, which makes the second call. The 4 typed but
    // not sent has to be laid over the fresh reply.
    await expect.poll(async () => (await calls(page, 'pickMain/receive')).length).toBe(2)
    await expect(field(page, '冰红茶1L', 'pieces')).toHaveValue('4')
    // A failed reload leaves the task as shown.
    await page.evaluate(() => window.__demo.fail('pickMain/receive', { status: 500, message: '网络异常' }))
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    await answer(page, '网络异常')
    await expect(field(page, '冰红茶1L', 'pieces')).toHaveValue('4')
  })

  test('a quantity typed but not sent survives a reload of the tab, as typed, without leaving the field', async ({ page }) => {
    await openPicking(page)
    // The field is filled but not left, so the value has to be kept while it is being typed and
    // not just on blur.
    await field(page, '冰红茶1L', 'loose').fill('3')
    await page.reload()
    // The reload starts the app afresh. Its bridge and first page must exist before the routes can
    // be asked for.
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
    await expect.poll(() => top(page)).toBe(PICKING)
    await expect(field(page, '冰红茶1L', 'loose')).toHaveValue('3')
    // The typed value is brought back as a draft and is not sent to the server.
    expect(await calls(page, 'pickMain/updateQty')).toEqual([])
  })
})

test.describe('finishing a task', () => {
  test('with PickFinishToCheck 0: the pick-finished page, whose fields save both values with the id read on opening', async ({ page }) => {
    await openPicking(page, params({ PickFinishToCheck: 0 }))
    await titleButton(page).click()
    // "No" to the first question ends the attempt. No completion goes out, and `finish` then
    // starts again with both questions.
    await answer(page, '还有商品未拣货，是否要提交', false)
    expect(await calls(page, 'pickMain/complete-pick')).toEqual([])
    await finish(page)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    expect(await bodies(page, 'pickMain/complete-pick')).toEqual([{ pickId: '602' }])
    expect(await options(page)).toEqual({ ptype: '1', saleId: '202', pickNo: 'JH20261231002' })
    // The finished page has taken the place of the picking page, so going back leads home and not
    // into a completed task.
    expect(await routes(page)).toEqual(['pages/home/home', SUCCESS])
    await expect(topPage(page)).toContainText('保存成功')
    expect((await calls(page, 'pickLoca/get-info')).map((c) => c.query)).toEqual([{ ptype: '1', saleId: '202' }])

    const place = topPage(page).locator('[data-field="location"]')
    const cart = topPage(page).locator('[data-field="licenseNum"]')
    await place.fill('暂存区B-2')
    await place.blur()
    await cart.fill('ZZC-11')
    await cart.blur()
    // Each save carries both fields, whichever one was left. The second call therefore repeats the
    // location saved first; if it sent an empty one, that location would be overwritten.
    await expect.poll(() => bodies(page, 'pickLoca/save')).toEqual([
      { id: '', licenseNum: '', location: '暂存区B-2', ptype: '1', saleId: '202' },
      { id: '', licenseNum: 'ZZC-11', location: '暂存区B-2', ptype: '1', saleId: '202' },
    ])

    // A code read by the camera fills its field and is saved at once.
    await topPage(page).locator('[data-scan="licenseNum"]').click()
    await expect(page.locator('.camera-scanner')).toHaveCount(1)
    // The code is drawn as an image and given to the scanner's file input, so the test needs no
    // camera.
    await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('ZZC-12') })
    await expect(cart).toHaveValue('ZZC-12')
    await expect.poll(async () => (await bodies(page, 'pickLoca/save')).at(-1)).toEqual({ id: '', licenseNum: 'ZZC-12', location: '暂存区B-2', ptype: '1', saleId: '202' })

    // "继续开单": the next task, or nothing when none is left.
    await topPage(page).locator('.pick-done__next').click()
    // With no task left, the message appears and the finished page stays, so printing and
    // returning still work afterwards.
    await answer(page, '暂无可领取的拣货任务')
    expect(await top(page)).toBe(SUCCESS)
    await topPage(page).locator('.pick-done__buttons button', { hasText: '打印' }).click()
    await page.locator('.check-quantity-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    // The print dialog is confirmed with its count untouched, and `fWhere` is then empty.
    await expect.poll(() => bodies(page, 'printec/callPrint')).toEqual([expect.objectContaining({ fno: 'JH20261231002', fWhere: '' })])
    await topPage(page).locator('.pick-done__buttons button', { hasText: '返回' }).click()
    await expect.poll(() => top(page)).toBe('pages/home/home')
  })

  test('with PickFinishToCheck 1: the check page, its link carrying the seven fields with "A&B" whole', async ({ page }) => {
    // No parameters are changed here: the demo firm's own settings already lead to the check.
    await openPicking(page)
    await finish(page)
    await expect.poll(() => top(page)).toBe(CHECK)
    expect(await bodies(page, 'check/saveSalePick')).toEqual([{ pickId: '602' }])
    // The check is created during the test, so its id is read from the demo's table and turned
    // into a string like the other link options.
    const checkId = String((await page.evaluate(() => window.__demo.db.tables.shipmentChecks as { id: number }[]))[0]!.id)
    // The customer's name contains "&", which separates parameters in a link. Unless it is
    // encoded, the name would arrive as "A".
    expect(await options(page)).toEqual({
      sale_no: 'XS20261231002',
      customer_name: 'A&B',
      pick_bill_check: 'true',
      pick_no: 'JH20261231002',
      pick_ids: '602',
      is_update: 'true',
      check_id: checkId,
    })
    expect(await routes(page)).toEqual(['pages/home/home', CHECK])
    // What the check page decides by: this user may change the check opened.
    const access = await page.evaluate(() => Object.entries(JSON.parse(sessionStorage.getItem('checkAccess') ?? '{}') as Record<string, string>))
    // The key ends with the id of the check, and the list must hold this single entry, so the
    // right to edit covers this check and no other.
    expect(access).toEqual([[expect.stringMatching(new RegExp(`^shipment\\|demo01/.*\\|${checkId}$`)), 'edit']])
  })

  test('a failed check after a finished pick: a show asks for no task and "完成" asks only for the check again', async ({ page }) => {
    await openPicking(page)
    // Completing the pick still succeeds and the step after it fails, so the task is finished on
    // the server while the page stays open.
    await page.evaluate(() => window.__demo.fail('check/saveSalePick', { status: 500, message: '复核单创建失败' }))
    await finish(page)
    await answer(page, '复核单创建失败')
    await expect(topPage(page).locator('.picking__clock')).toHaveText('拣货时长:00:00:00')
    expect(await top(page)).toBe(PICKING)

    await setAppVisible(page, false)
    await setAppVisible(page, true)
    // No question is answered this time: the pick is already complete, so the tap goes straight to
    // creating the check.
    await titleButton(page).click()
    await expect.poll(() => top(page)).toBe(CHECK)
    // Another `receive` would have fetched a different task over the finished one, so the count
    // must stay at 1 after the app was hidden and shown.
    expect((await calls(page, 'pickMain/receive')).length).toBe(1)
    expect(await bodies(page, 'pickMain/complete-pick')).toHaveLength(1)
    // Both attempts name the same pick, and the completion above was sent once, so the retry
    // repeats nothing but the failed step.
    expect(await bodies(page, 'check/saveSalePick')).toEqual([{ pickId: '602' }, { pickId: '602' }])
  })

  test('"完成" before the branch parameters have come waits for them', async ({ page }) => {
    await openPicking(page, undefined, () => page.evaluate(() => window.__demo.fail('sysSet/get-params', { delay: 2500 })))
    await finish(page)
    // The parameters take 2.5 seconds to arrive, and the next page cannot be chosen before that,
    // so this wait is given 8 seconds.
    await expect.poll(() => top(page), { timeout: 8000 }).toBe(CHECK)
    expect(await bodies(page, 'check/saveSalePick')).toEqual([{ pickId: '602' }])
  })
})

test.describe('the pick task list', () => {
  test.beforeEach(async ({ page }) => {
    // The time is fixed before the app opens, because the list derives its default dates from
    // today.
    await page.clock.setFixedTime(at('2027-01-02'))
    await openHome(page)
    await nav(page, 'navigateTo', LIST)
    await expect(topPage(page).locator('.pick-tasks__row').first()).toBeVisible()
  })

  test('lists a week either side of today with the counts of both tabs; a task to pick opens nothing', async ({ page }) => {
    const listCalls = (await calls(page, 'pickMain/get-list')).map((c) => Object.entries(c.query))
    // Seven days either side of 2 January 2027, which crosses the year in one direction.
    const window = [['startDate', '2026-12-26'], ['endDate', '2027-01-09']]
    // Both tabs are loaded at the start, as each shows its count, but their calls may come in
    // either order. Within a call the order of the parameters is fixed.
    expect(listCalls).toEqual(
      expect.arrayContaining([
        [['currentPage', '1'], ['pageSize', '15'], ...window, ['type', '1']],
        [['currentPage', '1'], ['pageSize', '15'], ...window, ['type', '2']],
      ]),
    )
    await expect(tab(page, '待拣货')).toHaveText('待拣货(2)')
    await expect(tab(page, '已拣货')).toHaveText('已拣货(1)')
    const row = topPage(page).locator('.pick-tasks__row[data-no="JH20261231002"]')
    await expect(row).toContainText('指定拣货员：/')
    await expect(row).toContainText('客户名称：A&B')
    await expect(row).toContainText('仓库：总店主仓分区饮料区')
    await expect(topPage(page).locator('.pick-tasks__row[data-no="JH20261231003"]')).toContainText('指定拣货员：李娜')
    await expect(topPage(page).locator('.pick-tasks__reprint')).toHaveCount(0)
    await row.click()
    expect(await top(page)).toBe(LIST)

    // A chosen date reloads page 1 with it.
    await tab(page, '已拣货').click()
    await expect(topPage(page).locator('.pick-tasks__row')).toHaveCount(1)
    await topPage(page).locator('.pick-tasks__date[data-end="start"]').click()
    const picker = page.locator('.currency-picker:visible')
    // The third column holds the day. The picker starts at 2026-12-26, so choosing 31 changes
    // nothing else and gives 2026-12-31.
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^31$/ }).tap()
    await picker.locator('.currency-picker__confirm').tap()
    await expect(topPage(page).locator('.pick-tasks__date[data-end="start"]')).toHaveValue('2026-12-31')
    await expect(topPage(page).locator('.pick-tasks__row')).toHaveCount(0)
    // The one picked task dates from 30 December, a day before the new start, so both the row and
    // the count in the tab's title go.
    await expect(tab(page, '已拣货')).toHaveText('已拣货(0)')
    expect((await calls(page, 'pickMain/get-list')).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', startDate: '2026-12-31', endDate: '2027-01-09', type: '2' })
  })

  test('"补打" prints the count asked for; a picked row opens the task read only, and coming back reloads the list', async ({ page }) => {
    await tab(page, '已拣货').click()
    const row = topPage(page).locator('.pick-tasks__row[data-no="JH20261230001"]')
    const count = page.locator('.check-quantity-dialog__field')
    // `printed` is the number of prints already made, 0 and then 1. The first round types 3 and
    // expects a range from 1 to 3; the second leaves the 1 offered and expects no range.
    for (const [printed, [typed, range]] of ([['3', 'T:3;S:1;E:3'], ['', '']] as const).entries()) {
      await row.locator('.pick-tasks__reprint').click()
      await expect(count).toHaveValue('1')
      if (typed) {
        // Both a leading zero and zero itself are refused. The dialog stays open after each, so
        // the next value can be typed without reopening it.
        for (const refused of ['01', '0']) {
          await count.fill(refused)
          await page.locator('.check-quantity-dialog__confirm').click()
          await expect(toast(page)).toHaveText('请输入正确的打印数量')
        }
        await count.fill(typed)
      }
      await page.locator('.check-quantity-dialog__confirm').click()
      await expect.poll(() => bodies(page, 'printec/callPrint')).toHaveLength(printed + 1)
      expect((await bodies(page, 'printec/callPrint')).at(-1)).toMatchObject({ fno: 'JH20261230001', fWhere: range, ftype: 'T-W01' })
    }
    expect((await calls(page, 'printec/getAppPrintList')).map((c) => c.query)).toEqual([{ code: 'W01' }, { code: 'W01' }])
    // The shade and "取消" close the dialog, which opens with 1 again.
    await row.locator('.pick-tasks__reprint').click()
    await count.fill('5')
    // The click lands near the corner so that it hits the shade and not the dialog in front of it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(count).toBeHidden()
    await row.locator('.pick-tasks__reprint').click()
    // The 5 typed before closing is gone: each opening starts from 1.
    await expect(count).toHaveValue('1')
    await page.locator('.check-quantity-dialog__cancel').click()
    await expect(count).toBeHidden()
    // Still the two requests of the real prints; closing the dialog in either way asks for
    // nothing.
    expect(await calls(page, 'printec/getAppPrintList')).toHaveLength(2)
    expect(await top(page)).toBe(LIST)

    await row.click()
    await expect.poll(() => top(page)).toBe(PICKING)
    expect(await options(page)).toEqual({ id: '601' })
    // A finished task opens on the tab that holds its lines, with the fields disabled and no
    // delete button.
    await expect(tab(page, '已拣货')).toHaveClass(/is-active/)
    await expect(topPage(page).locator('.pick-card')).toHaveCount(2)
    await expect(topPage(page).locator('.pick-card__field').first()).toBeDisabled()
    await expect(topPage(page).locator('.pick-card__delete')).toHaveCount(0)
    await expect(topPage(page).locator('.picking__clock')).toHaveCount(0)
    await expect(topPage(page).locator('.picking__head')).toContainText('结束拣货时间:2026-12-30 09:18:00')
    await expect(titleButton(page)).toHaveText('')
    // The event is sent directly because the button has no text and an ordinary click waits until
    // its target can be clicked. It shows that the handler itself does nothing for a finished
    // task.
    await titleButton(page).dispatchEvent('click')
    await expect(dialog(page).box).toHaveCount(0)
    expect(await calls(page, 'pickMain/complete-pick')).toEqual([])
    expect((await calls(page, 'pickMain/getPickInfo')).map((c) => c.query)).toEqual([{ id: '601' }])
    // Reading by id replaces receiving. A call to `receive` here would have handed out a new task
    // just for looking at an old one.
    expect(await calls(page, 'pickMain/receive')).toEqual([])

    const before = (await calls(page, 'pickMain/get-list')).length
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => top(page)).toBe(LIST)
    // Two more calls, one for each tab, so both counts are fresh after the return.
    await expect.poll(async () => (await calls(page, 'pickMain/get-list')).length).toBe(before + 2)
  })
})
