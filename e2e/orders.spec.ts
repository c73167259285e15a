/*
 * Drives two pages in a browser, a web-shop order and the fee bill of an application, and compares
 * what they show with what they sent. A test starts at openHome, mostly through openOrder or
 * openApply, and then acts on whichever page is on top. Requests are read back by path from
 * window.__demo inside the browser, and __demo.fail makes the next request to a path fail once.
 * Confirmation questions go through answer, which waits for the dialog to go before the test
 * counts the calls that followed. Two tables, byStatus and kinds, produce a test per row.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, nav, toast, dialog, stillBox } from './support'

const ORDER = 'pages/message/code_message/order_info/order_info'
const EXPENSE = 'pages/message/generate_expense/generate_expense'

/**
 * The path is passed as an argument because evaluate runs its function in the browser, where
 * variables of this module don't exist. Tests use the length of the result as a counter, for
 * example 0 after a question was declined.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Gives undefined when the path has not been called yet, which is why callers add "!" before
 * reading a field. The cast is for the type checker and verifies nothing at run time.
 */
const lastBody = (page: Page, path: string) => page.evaluate((p) => window.__demo.lastCall(p)?.body as Record<string, string> | undefined, path)

/**
 * Waits for the route first and the header second, because the page can be on top while its order
 * is still missing. A test that expects the load to fail can't use this helper, since the header
 * would never appear.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', `${ORDER}?id=${id}`)
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER)
  await expect(topPage(page).locator('.order-info__head')).toBeVisible()
}

/**
 * Takes the whole query and not just an id, so that a test can leave the type out and check what
 * the page sends in its place.
 */
async function openApply(page: Page, query: string): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', `${EXPENSE}?${query}`)
  await expect(topPage(page)).toHaveAttribute('data-route', EXPENSE)
  await expect(topPage(page).locator('.expense__head')).toBeVisible()
}

/**
 * A locator is looked up again at each use, so the same expression reads the buttons before and
 * after a reload.
 */
const bar = (page: Page) => topPage(page).locator('.order-info__bar .van-button')
const line = (page: Page, id: number) => topPage(page).locator(`[data-line="${id}"]`)
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)

/** Answers the confirmation now showing, after checking its text. */
async function answer(page: Page, text: string, yes: boolean): Promise<void> {
  const box = dialog(page)
  // The text is checked before the tap, so a test can't answer a different question by accident.
  await expect(box.message).toHaveText(text)
  await (yes ? box.confirm : box.cancel).tap()
  // Waits for the dialog with this text, not for dialogs in general: a refused request can open a
  // second dialog straight after the confirmation, and the test still has to read that one.
  await expect(page.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

test.describe('the web-shop order', () => {
  test('audit: asks, verifies, audits with the contact as contacts and the bill date, then reloads audited', async ({ page }) => {
    await openOrder(page, 5001)
    const head = topPage(page).locator('.order-info__head')
    await expect(head).toContainText('订单号:WS20260305001')
    await expect(head).toContainText('订单状态:已提交')
    await expect(head).toContainText('订单支付状态:已支付')
    // The slash marks a sales number that isn't there yet. Its disappearance after the audit is
    // the sign that the reloaded order has one.
    await expect(head).toContainText('销售单号:/')

    await field(page, '请输入联系人').fill('王小二')
    await field(page, '请输入备注').fill('下午送')
    await bar(page).getByText('审核').tap()
    await answer(page, '确定审核订单吗?', false)
    // This count is read once, without retrying. It comes after the question has closed, so a
    // request sent on "cancel" would have had its chance to be recorded.
    expect(await calls(page, 'order/verify_audit_order')).toHaveLength(0)

    await bar(page).getByText('审核').tap()
    await answer(page, '确定审核订单吗?', true)
    await expect(toast(page)).toHaveText('审核成功')
    expect(await calls(page, 'order/verify_audit_order')).toHaveLength(1)
    // The order was opened with the number 5001, but the id reaches the page through the query
    // string and so goes out as text.
    expect(await lastBody(page, 'order/verify_audit_order')).toEqual({ orderId: '5001' })
    const sent = await lastBody(page, 'order/audit')
    // No date was picked in this test, so orderDate has to be the bill's own date.
    expect(sent).toMatchObject({ contacts: '王小二', orderId: '5001', orderDate: '2026-03-05 09:30:00', remark: '下午送' })
    // toMatchObject accepts extra fields, so the sorted key list pins the exact set. Address and
    // phone must be present, while their values are left open.
    expect(Object.keys(sent!).sort()).toEqual(['address', 'contacts', 'orderDate', 'orderId', 'phone', 'remark'])

    await expect(head).toContainText('订单状态:已审核')
    await expect(head).not.toContainText('销售单号:/')
    // An array makes toHaveText check number, order and text together: one button is left, and it
    // is the save button.
    await expect(bar(page)).toHaveText(['保存'])
    await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  test('audit: a picked date replaces the bill date; a failed verification stops before the audit', async ({ page }) => {
    await openOrder(page, 5004)
    const date = field(page, '请选择销售开单日期')
    // The date field starts empty even though an audit without a picked date still sends one. The
    // fallback is therefore not shown in the field.
    await expect(date).toHaveValue('')
    await date.tap()
    await page.locator('.currency-picker__confirm:visible').tap()
    // The picker is confirmed without being moved, so its value isn't known beforehand. The
    // pattern checks the shape, and the actual value is kept for comparison with the request.
    await expect(date).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const picked = await date.inputValue()

    // Set up after the page has loaded, and used up by the next verification. The second attempt
    // below succeeds without anything being switched back.
    await page.evaluate(() => window.__demo.fail('order/verify_audit_order', { status: 500, message: '商品库存不足' }))
    await bar(page).getByText('审核').tap()
    await answer(page, '确定审核订单吗?', true)
    await expect(dialog(page).message).toHaveText('商品库存不足')
    await dialog(page).confirm.tap()
    // Verification and audit are two requests in sequence. A refusal of the first must leave the
    // second unsent and the order in its old status.
    expect(await calls(page, 'order/audit')).toHaveLength(0)
    await expect(topPage(page).locator('.order-info__head')).toContainText('订单状态:已合并')

    await bar(page).getByText('审核').tap()
    await answer(page, '确定审核订单吗?', true)
    await expect(toast(page)).toHaveText('审核成功')
    // The date was not picked again after the refusal, so this also proves that the failed attempt
    // left the field untouched.
    expect((await lastBody(page, 'order/audit'))!.orderDate).toBe(picked)
  })

  test('delete a line, then save: every line id goes out, the deleted one too, and no date', async ({ page }) => {
    await openOrder(page, 5001)
    // Counted after the first load, so that later checks are relative: the same number after
    // deleting a line, one more after saving.
    const loads = (await calls(page, 'order/get-order-info')).length
    // Two lines of the same order are compared, so the mark has to be decided per line and not for
    // the order as a whole.
    await expect(line(page, 50012)).toHaveClass(/order-line--short/)
    await expect(line(page, 50011)).not.toHaveClass(/order-line--short/)

    await line(page, 50012).getByRole('button', { name: '删除' }).tap()
    await answer(page, '确定删除商品吗?', false)
    expect(await calls(page, 'order/del-order-goods')).toHaveLength(0)

    await line(page, 50012).getByRole('button', { name: '删除' }).tap()
    await answer(page, '确定删除商品吗?', true)
    await expect(toast(page)).toHaveText('删除成功')
    expect(await lastBody(page, 'order/del-order-goods')).toEqual({ orderDetailId: '50012', orderId: '5001' })
    // Deleting does not remove the line from view. It stays, loses its delete button, and the
    // neighbouring line keeps its own.
    await expect(line(page, 50012)).toBeVisible()
    await expect(line(page, 50012).getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(line(page, 50011).getByRole('button', { name: '删除' })).toHaveCount(1)
    // An unchanged count shows that the page updated the line by itself, without fetching the
    // order again.
    expect(await calls(page, 'order/get-order-info')).toHaveLength(loads)

    await field(page, '请输入联系电话').fill('13900000000')
    await field(page, '请输入地址').fill('杭州市滨江区江南大道1号')
    await bar(page).getByText('保存').tap()
    await answer(page, '确定修改订单吗?', true)
    await expect(toast(page)).toHaveText('保存成功')
    // Saving passes through the same verification as an audit. No audit was tried in this test, so
    // the single call belongs to the save.
    expect(await calls(page, 'order/verify_audit_order')).toHaveLength(1)
    const sent = await lastBody(page, 'order/update-order')
    expect(sent).toMatchObject({ id: '5001', phone: '13900000000', address: '杭州市滨江区江南大道1号', orderDetailId: '50011,50012,50013' })
    // The exact key list is what proves that no date is sent when saving, in contrast to the
    // audit.
    expect(Object.keys(sent!).sort()).toEqual(['address', 'id', 'orderDetailId', 'phone', 'receiver', 'remark'])
    // The reload may start after the toast is up, so the count is polled; a single read could
    // still see the old number.
    await expect.poll(async () => (await calls(page, 'order/get-order-info')).length).toBe(loads + 1)
    await expect(field(page, '请输入地址')).toHaveValue('杭州市滨江区江南大道1号')
    // Checked again after the reload, so the deleted state has to come with the fetched order and
    // not just from the page's memory.
    await expect(line(page, 50012).getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  test('cancel: asks, cancels and reloads the cancelled order without actions', async ({ page }) => {
    await openOrder(page, 5001)
    await bar(page).getByText('取消订单').tap()
    await answer(page, '确定取消吗?', false)
    expect(await calls(page, 'order/cancellation-order')).toHaveLength(0)

    await bar(page).getByText('取消订单').tap()
    await answer(page, '确定取消吗?', true)
    await expect(toast(page)).toHaveText('取消成功')
    expect(await lastBody(page, 'order/cancellation-order')).toEqual({ orderId: '5001' })
    await expect(topPage(page).locator('.order-info__head')).toContainText('订单状态:已取消')
    // A cancelled order has no bar buttons at all, not even the save button that an audited one
    // keeps.
    await expect(bar(page)).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  // A row holds the order id, its status text, the bar buttons from left to right, and how many
  // lines can be deleted. The merged order 5004, for instance, can be audited and saved but not
  // cancelled, and has 2 delete buttons.
  const byStatus: [number, string, string[], number][] = [
    [5001, '已提交', ['审核', '取消订单', '保存'], 3],
    [5004, '已合并', ['审核', '保存'], 2],
    [5002, '已审核', ['保存'], 0],
    [5003, '已取消', [], 0],
    [5005, '已收货', [], 0],
  ]
  // The loop runs while tests are being collected. Titles within a group must differ, and the
  // status in the title takes care of that.
  for (const [id, status, actions, deletes] of byStatus) {
    // An empty action list joins to an empty string, which is falsy, so the title then says
    // "nothing".
    test(`an order ${status} offers ${actions.join('/') || 'nothing'} and ${deletes} line deletions`, async ({ page }) => {
      await openOrder(page, id)
      await expect(topPage(page).locator('.order-info__head')).toContainText(`订单状态:${status}`)
      // For a status without actions this compares with an empty array, which passes when the bar
      // has no buttons.
      await expect(bar(page)).toHaveText(actions)
      await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(deletes)
    })
  }

  test('empty header values show their marks; the member discount is taken out of the discounts', async ({ page }) => {
    await openOrder(page, 5005)
    const head = topPage(page).locator('.order-info__head')
    // Two marks are in use: a slash for sales number, customer and salesman, a dash for branch and
    // delivery method. The last entry is a filled value, so the marks can't simply be everywhere.
    for (const text of ['销售单号:/', '客户名称:/', '业务员:/', '分店:-', '配送方式:-', '门店:城东分店']) await expect(head).toContainText(text)
    const money = (label: string) => topPage(page).locator(`[data-money="${label}"] .order-info__money-value`)
    await expect(money('红包金额')).toHaveText('0')
    await expect(money('优惠总金额')).toHaveText('0')

    await nav(page, 'redirectTo', `${ORDER}?id=5001`)
    // Waits for the new order's number before reading amounts, so that the zeros of the previous
    // order are out of the way.
    await expect(topPage(page).locator('.order-info__head')).toContainText('WS20260305001')
    await expect(money('优惠总金额')).toHaveText('10')
    await expect(money('红包金额')).toHaveText('5')
    await expect(topPage(page).locator('.order-info__head')).toContainText('分店:')
    // Together with the check above this says that the branch row exists and is filled, without
    // fixing the branch's name.
    await expect(topPage(page).locator('.order-info__head')).not.toContainText('分店:-')
  })

  test('a failed first load leaves the loading cover', async ({ page }) => {
    await openHome(page)
    // The failure is registered before navigating, because the page requests its order as it
    // opens.
    await page.evaluate(() => window.__demo.fail('order/get-order-info', { status: 500, message: '订单不存在' }))
    await nav(page, 'navigateTo', `${ORDER}?id=5001`)
    await expect(dialog(page).message).toHaveText('订单不存在')
    await dialog(page).confirm.tap()
    // Closing the error dialog does not lift the cover, and no half-filled header appears beneath
    // it.
    await expect(topPage(page).locator('.loading-page')).toBeVisible()
    await expect(topPage(page).locator('.order-info__head')).toHaveCount(0)
  })
})

test.describe('the fee bill of an application', () => {
  // Searched on the whole document and limited to visible pickers, so one that is in the page but
  // closed isn't matched.
  const picker = (page: Page) => page.locator('.currency-picker:visible')

  test('生成: accounts once per visit, the confirmation names the account, the bill is made and shown', async ({ page }) => {
    await openApply(page, 'id=7001&type=fee')
    expect((await calls(page, 'apply/getApplyDetail'))[0].query).toEqual({ id: '7001', type: 'fee' })
    await expect(topPage(page).locator('[data-part="list"] .apply-sheet__title')).toHaveText('费用明细(合计:150.5)')
    await expect(topPage(page).locator('[data-part="vouchers"]')).toHaveCount(0)
    await field(page, '请输入摘要').fill('宁波出差报销')

    await topPage(page).getByRole('button', { name: '生成' }).tap()
    await expect(picker(page)).toBeVisible()
    await picker(page).locator('.currency-picker__confirm').tap()
    // The picker was confirmed without scrolling, so the account named in the question is the one
    // it offered by default.
    await answer(page, '确定选择“现金”生成费用单吗?', false)
    expect(await calls(page, 'apply/createFeeBill')).toHaveLength(0)

    await topPage(page).getByRole('button', { name: '生成' }).tap()
    await expect(picker(page)).toBeVisible()
    // The picker has been opened twice by now with one account request, so the list is kept for
    // the rest of the visit.
    expect(await calls(page, 'dict/get-case-account')).toHaveLength(1)
    await picker(page).locator('.currency-picker__confirm').tap()
    await answer(page, '确定选择“现金”生成费用单吗?', true)
    await expect(toast(page)).toHaveText('操作成功')
    // The summary was typed before the declined first attempt and still goes out here, so
    // declining doesn't clear it.
    expect(await lastBody(page, 'apply/createFeeBill')).toEqual({ accountId: '721', applyId: '7001', subject: '宁波出差报销' })

    await expect(topPage(page).getByRole('button', { name: '作废' })).toBeVisible()
    await expect(field(page, '请输入摘要')).toHaveCount(0)
    const voucher = topPage(page).locator('[data-part="vouchers"]')
    await expect(voucher).toContainText('账　户:现金')
    await expect(voucher).toContainText('摘　要:宁波出差报销')
    // One load on opening and one after the bill was made; the declined attempt added none.
    expect(await calls(page, 'apply/getApplyDetail')).toHaveLength(2)
  })

  test('作废: asks, voids the bill and offers 生成 again', async ({ page }) => {
    await openApply(page, 'id=7002')
    // A type missing from the link is sent as an empty string and isn't dropped from the query.
    expect((await calls(page, 'apply/getApplyDetail'))[0].query).toEqual({ id: '7002', type: '' })
    await expect(topPage(page).locator('[data-part="vouchers"]')).toContainText('单　号:FYD20260226001')
    await expect(field(page, '请输入摘要')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '作废' }).tap()
    await answer(page, '确定要作废吗?', false)
    expect(await calls(page, 'apply/deleteFeeBill')).toHaveLength(0)

    await topPage(page).getByRole('button', { name: '作废' }).tap()
    await answer(page, '确定要作废吗?', true)
    await expect(toast(page)).toHaveText('作废成功')
    expect(await lastBody(page, 'apply/deleteFeeBill')).toEqual({ applyId: '7002' })
    // Voiding returns the page to its earlier state: the button to make a bill, the summary field,
    // and no voucher part.
    await expect(topPage(page).getByRole('button', { name: '生成' })).toBeVisible()
    await expect(field(page, '请输入摘要')).toBeVisible()
    await expect(topPage(page).locator('[data-part="vouchers"]')).toHaveCount(0)
  })

  test('a refused fee bill keeps the status and shows no toast; the summary may go empty', async ({ page }) => {
    await openApply(page, 'id=7003')
    await page.evaluate(() => window.__demo.fail('apply/createFeeBill', { status: 500, message: '账户余额不足' }))
    await topPage(page).getByRole('button', { name: '生成' }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await answer(page, '确定选择“现金”生成费用单吗?', true)
    await expect(dialog(page).message).toHaveText('账户余额不足')
    await dialog(page).confirm.tap()
    // After the refusal the button must be usable again, otherwise the second attempt below could
    // not start.
    await expect(topPage(page).getByRole('button', { name: '生成' })).toBeEnabled()
    await expect(page.locator('.van-toast__text:visible')).toHaveCount(0)
    // Still the load from opening: a refused bill does not fetch the application again.
    expect(await calls(page, 'apply/getApplyDetail')).toHaveLength(1)

    await topPage(page).getByRole('button', { name: '生成' }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await answer(page, '确定选择“现金”生成费用单吗?', true)
    await expect(toast(page)).toHaveText('操作成功')
    // Nothing was typed, yet the subject must be sent as an empty string; a missing key would not
    // match.
    expect(await lastBody(page, 'apply/createFeeBill')).toEqual({ accountId: '721', applyId: '7003', subject: '' })
    // A refusal doesn't discard the account list either, so the retry works with the one already
    // fetched.
    expect(await calls(page, 'dict/get-case-account')).toHaveLength(1)
  })

  // A null title means the page has no list heading, and a null button means it has no button. The
  // leave application has no heading but does have a button; the filed advance payment is the
  // reverse.
  const kinds: { id: number; kind: string; shows: string[]; hides: string[]; title: string | null; button: string | null }[] = [
    { id: 7003, kind: 'an advance payment without orders', shows: ['收款方:杭州清溪饮品有限公司', '门店:总店', '付款金额:3000'], hides: ['部门:', '费用类型:'], title: '采购订货单(合计:0)', button: '生成' },
    { id: 7004, kind: 'a leave application', shows: ['开始时间:2026-03-06 09:00:00', '请假类型:事假', '请假天数:2'], hides: ['门店:', '收款方:', '部门:'], title: null, button: '生成' },
    { id: 7005, kind: 'a filed advance payment', shows: ['收款方:浙江果语食品有限公司'], hides: ['请假类型:'], title: '采购订货单(合计:1200)', button: null },
    { id: 7006, kind: 'a refused expense', shows: ['门店:总店', '费用类型:/', '费用金额:60'], hides: ['收款方:'], title: '费用明细(合计:60)', button: null },
    { id: 7001, kind: 'an approved expense', shows: ['部门:', '费用类型:差旅费'], hides: ['开始时间:'], title: '费用明细(合计:150.5)', button: '生成' },
  ]
  for (const { id, kind, shows, hides, title, button } of kinds) {
    test(`${kind} shows its rows and offers ${button ?? 'no button'}`, async ({ page }) => {
      await openApply(page, `id=${id}`)
      const head = topPage(page).locator('.expense__head')
      for (const text of shows) await expect(head).toContainText(text)
      // A negative check passes at once on a page that is still empty, so it comes after the
      // header's expected rows have been seen.
      for (const text of hides) await expect(head).not.toContainText(text)
      const heading = topPage(page).locator('[data-part="list"] .apply-sheet__title')
      if (title) await expect(heading).toHaveText(title)
      else await expect(heading).toHaveCount(0)
      const buttons = topPage(page).locator('.expense__bar .van-button')
      if (button) await expect(buttons).toHaveText([button])
      else await expect(buttons).toHaveCount(0)
    })
  }

  test('list rows: purchase orders, fee rows and the empty list picture', async ({ page }) => {
    await openApply(page, 'id=7005')
    const rows = topPage(page).locator('[data-part="list"] .apply-sheet__item')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('CG20260301001　　2026-03-01 10:00:00')
    await expect(rows.nth(1)).toContainText('制单人:/')
    await expect(topPage(page).locator('[data-part="list"] .van-empty')).toHaveCount(0)

    await nav(page, 'redirectTo', `${EXPENSE}?id=7003`)
    // Waits for the number of the new application, so that the empty picture below isn't looked
    // for on the page being replaced.
    await expect(topPage(page).locator('.expense__head')).toContainText('YF20260303001')
    await expect(topPage(page).locator('[data-part="list"] .van-empty')).toBeVisible()
    await expect(topPage(page).locator('[data-part="pictures"]')).toHaveCount(0)

    await nav(page, 'redirectTo', `${EXPENSE}?id=7001`)
    const fees = topPage(page).locator('[data-part="list"] .apply-sheet__item')
    // The cells follow one another without separators in the element's text, hence the empty join.
    // Playwright folds runs of whitespace on both sides, so the wide blanks inside the labels
    // compare as single spaces.
    await expect(fees.nth(1)).toHaveText(['科目名称:餐费', '金　　额:50.5', '备　　注:午餐', '发\u2002票\u2002号:FP0002'].join(''))
  })

  test('attachments: one picture per address, a tap opens the preview at that picture', async ({ page }) => {
    await openApply(page, 'id=7001')
    const pictures = topPage(page).locator('[data-part="pictures"] img')
    await expect(pictures).toHaveCount(2)
    await expect(pictures.nth(1)).toHaveAttribute('src', 'https://demo.pellora.test/img/apply/receipt-2.png')
    await pictures.nth(1).tap()
    const viewer = page.locator('.cus-preview-img:visible')
    // The index shown counts from one, so the picture at position 1 of the locator reads as 2 of
    // 2.
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')

    // The app's own viewer: a finger resting on the picture (a press longer than half a second)
    // offers to save it.
    const box = await stillBox(viewer.locator('.van-swipe-item').nth(1))
    // A tap lifts the finger immediately, so the long press is built from raw touch events over
    // the DevTools protocol. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Presses the middle of the picture: left edge plus half the width, top edge plus half the
    // height. The box has to be measured once the viewer has stopped moving.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
    // 800 ms leaves a margin of 300 ms above the half second that counts as a long press.
    await page.waitForTimeout(800)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['保存图片'])
    // Lifting the finger after a long press must not count as a tap that closes the viewer.
    await expect(viewer).toBeVisible()
  })
})
