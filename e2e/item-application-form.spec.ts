/*
 * Drives the application form through its three kinds, fee, advance payment and leave, plus
 * pictures and the editing of saved applications. The tests fill the form through wheel pickers
 * and separate picker pages, submit it, and compare both the totals on screen and the body of the
 * recorded request. Refused submissions are checked along the way by their toast, usually by
 * leaving one value wrong, correcting it and submitting again. The helpers wait for the top page
 * of the stack to change before they touch a page, so their order of steps matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, toast, dialog, topPage } from './support'
import { openFailing, retryLoad } from './first-load'

const FORM = 'pages/item_application/fill_application/fill_application'
const PAYEE = 'pages/item_application/payee/payee'
const ORDERS = 'pages/item_application/order_form/order_form'
const FEES = 'pages/currency/fee_account/fee_account'
const DEPARTMENT = 'pages/currency/department/department'

const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const form = (page: Page) => at(page, FORM)
const row = (page: Page, name: string) => form(page).locator(`[data-row="${name}"]`)
const field = (page: Page, placeholder: string) => form(page).getByPlaceholder(placeholder)
const picker = (page: Page) => page.locator('.currency-picker:visible')
/**
 * Uploads are looked up in the call log by full address, unlike the other requests, which are
 * found by their relative path.
 */
const FILES = 'https://demo.pellora.test/file/'
/**
 * Each chosen picture gets these same bytes; only the names differ.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

async function choosePictures(page: Page, names: string[]): Promise<void> {
  // The wait starts before the tap and is awaited after it; listening only after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })))
}

async function openForm(page: Page, query: string): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', `${FORM}?${query}`)
  // Needed before the loading check, since a count of zero would also hold while the form is not
  // there at all.
  await expect(topPage(page)).toHaveAttribute('data-route', FORM)
  await expect(form(page).locator('.loading-page')).toHaveCount(0)
}

async function submit(page: Page, message: string): Promise<void> {
  await form(page).getByRole('button', { name: '提交' }).tap()
  // The toast may be a refusal or a success. Successive calls in a test should expect different
  // messages, because a toast still showing from the previous call would satisfy the same text.
  await expect(toast(page)).toHaveText(message)
}

/** Ticks the rows named in a multiple-choice picker and confirms it. */
async function tickAndConfirm(page: Page, route: string, names: string[]): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  // A tap toggles, so naming a row that is already ticked removes it. The name matches as a
  // substring and the first hit is taken.
  for (const name of names) await at(page, route).locator('.picker__row', { hasText: name }).first().tap()
  await at(page, route).getByRole('button', { name: '确定' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', FORM)
}

/** Picks a time on the day the wheel opens on (now), with the hour tapped when one is given. */
async function pickTime(page: Page, rowName: string, hour?: string): Promise<void> {
  await row(page, rowName).tap()
  // Column index 3 is the hour, after year, month and day. The hour is matched whole, so it must
  // be given as the wheel writes it, such as '09'.
  if (hour) await picker(page).locator('.van-picker-column').nth(3).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${hour}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

test.describe('the application form', () => {
  test('a fee application: default branch, department, fee lines summed exactly, a dropped line leaves the total, then saved', async ({ page }) => {
    await openForm(page, 'type=2&code=FeeApply')
    await expect(row(page, 'branch')).toContainText('总店')
    await expect(row(page, 'department')).toContainText('请选择部门')
    await row(page, 'feeType').tap()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['请选择', '市场推广', '终端陈列', '促销活动'])
    await picker(page).locator('.van-picker-column__item', { hasText: '终端陈列' }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await expect(row(page, 'feeType')).toContainText('终端陈列')

    // The department is still empty here while the fee type is already chosen, so the refusal can
    // be pinned to the department.
    await submit(page, '请选择部门')
    await row(page, 'department').tap()
    await tickAndConfirm(page, DEPARTMENT, ['采购部'])
    await expect(row(page, 'department')).toContainText('采购部')

    await form(page).getByLabel('添加费用科目').tap()
    await tickAndConfirm(page, FEES, ['运输费', '装卸费'])
    // Handed back in list order, each new one goes on top.
    const lines = form(page).locator('[data-fee]')
    await expect(lines).toHaveCount(2)
    // The picker hands back 801 and then 802; putting each on top leaves 802 first. evaluateAll
    // does not retry, so the count above has to settle before this reading.
    expect(await lines.evaluateAll((els) => els.map((el) => el.getAttribute('data-fee')))).toEqual(['802', '801'])
    const amounts = form(page).getByPlaceholder('请输入金额')
    await amounts.nth(0).fill('10.5')
    await amounts.nth(1).fill('20.25')
    await amounts.nth(1).blur()
    await expect(form(page).getByText('费用明细(合计:30.75)')).toBeVisible()
    await expect(field(page, '请输入费用金额')).toHaveValue('30.75')

    // The picker drops a line that had an amount: the total follows at once.
    await form(page).getByLabel('添加费用科目').tap()
    await expect(at(page, FEES).locator('.picker__row.is-checked')).toHaveCount(2)
    // 装卸费 is already ticked, so this tap unticks it and only 801 with its 20.25 remains.
    await tickAndConfirm(page, FEES, ['装卸费'])
    await expect(form(page).locator('[data-fee="802"]')).toHaveCount(0)
    await expect(form(page).getByText('费用明细(合计:20.25)')).toBeVisible()
    await expect(field(page, '请输入费用金额')).toHaveValue('20.25')

    // A fresh line's 0 is no amount.
    await form(page).getByLabel('添加费用科目').tap()
    await tickAndConfirm(page, FEES, ['广告费'])
    await submit(page, '请输入费用明细金额')
    await form(page).getByPlaceholder('请输入金额').nth(0).fill('5')
    await form(page).getByPlaceholder('请输入金额').nth(0).blur()
    await expect(field(page, '请输入费用金额')).toHaveValue('25.25')
    await submit(page, '保存成功')
    await expect(topPage(page)).not.toHaveAttribute('data-route', FORM)

    const sent = (await calls(page, 'apply/submitApply'))[0]!.body as Record<string, string>
    // A new application is sent with id '0', and the picked names go out as ids in string form.
    expect(sent).toMatchObject({ id: '0', type: '2', branchId: '1', deptId: '22', totalAmt: '25.25', feeTypeId: '772', remark: '', filePath: '' })
    // The fee lines travel as a JSON string inside the body, in the order shown on screen. The
    // amounts are strings while the ids are numbers, and toEqual would fail if either changed
    // type.
    expect(JSON.parse(sent.feeData)).toEqual([
      { accountId: 803, accountName: '广告费', amt: '5', remark: '', invoiceNo: '', satId: 0, detailId: 0 },
      { accountId: 801, accountName: '运输费', amt: '20.25', remark: '', invoiceNo: '', satId: 0, detailId: 0 },
    ])
  })

  test('an advance payment: orders need a payee, sum exactly, keep their payee, and one ticked then searched away comes back', async ({ page }) => {
    await openForm(page, 'type=1&code=PurAdvancePay')
    await form(page).getByLabel('添加采购订货单').tap()
    await expect(toast(page)).toHaveText('请先选择收款方')

    await row(page, 'payee').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', PAYEE)
    const first = at(page, PAYEE).locator('.picker__row').first()
    await expect(first).toContainText('GYS001')
    // The name is read from the picker row without its label, so the form can be compared with
    // whatever the demo data holds. One tap on a payee is enough to return; there is no confirm
    // button to press here.
    const payeeName = (await first.locator('p').nth(1).textContent())!.replace('名称:', '')
    await first.tap()
    await expect(row(page, 'payee')).toContainText(payeeName)

    await form(page).getByLabel('添加采购订货单').tap()
    await tickAndConfirm(page, ORDERS, ['CG20260310001', 'CG20260310002'])
    // The chosen payee narrows the order list through supplierId, which is why no orders can be
    // picked before a payee.
    expect((await calls(page, 'apply/get-purchase-list'))[0]!.body).toEqual({ currentPage: '1', pageSize: '15', keywords: '', supplierId: '3001' })
    await expect(form(page).getByText('采购订货单(合计:150.5)')).toBeVisible()
    await expect(form(page).locator('[data-order]').first()).toContainText('制单人:/')

    await row(page, 'department').tap()
    await tickAndConfirm(page, DEPARTMENT, ['销售部'])
    // The department is filled first so that the amount is what gets refused: a leading zero does
    // not pass.
    await field(page, '请输入付款金额').fill('01')
    await submit(page, '请输入正确的金额')

    // Another payee while orders are listed would pay them from the wrong advance.
    await row(page, 'payee').tap()
    await at(page, PAYEE).locator('.picker__row').nth(1).tap()
    await expect(toast(page)).toHaveText('请先删除已选择的采购订货单')
    await expect(row(page, 'payee')).toContainText(payeeName)

    // Ticked, then hidden by a search: still handed back.
    await form(page).getByLabel('添加采购订货单').tap()
    await expect(at(page, ORDERS).locator('.picker__row.is-checked')).toHaveCount(2)
    await at(page, ORDERS).locator('.picker__row', { hasText: 'CG20260311003' }).tap()
    const search = at(page, ORDERS).getByPlaceholder('请输入关键字')
    // The search matches CG20260310001 and CG20260310002 but not CG20260311003, so the order just
    // ticked leaves the visible list.
    await search.fill('0310')
    await search.press('Enter')
    await expect(at(page, ORDERS).locator('.picker__row')).toHaveCount(2)
    // Confirmed directly rather than through tickAndConfirm, because no further row should be
    // toggled.
    await at(page, ORDERS).getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    await expect(form(page).locator('[data-order]')).toHaveCount(3)
    // The hidden order adds 80 to the earlier 150.5.
    await expect(form(page).getByText('采购订货单(合计:230.5)')).toBeVisible()
    // The submission refused for its amount must not have sent a request.
    expect(await calls(page, 'apply/submitApply')).toHaveLength(0)
  })

  test('a leave: the end before the start is refused, half a day passes, and no branch is sent', async ({ page }) => {
    // Set before the page opens, so the wheels start at 10:00 on this day. Only the date is
    // frozen; timers keep running, so waits and toasts still work.
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+08:00'))
    await openForm(page, 'type=3&code=LeaveApply')
    await expect(row(page, 'branch')).toHaveCount(0)
    await submit(page, '请选择开始时间')
    await pickTime(page, 'start')
    await expect(row(page, 'start')).toContainText('2026-03-10 10:00')
    // With the start at 10:00, an end of 09:00 on the same day is refused; the later change to
    // 11:00 makes the range valid.
    await pickTime(page, 'end', '09')
    await row(page, 'leaveType').tap()
    await picker(page).locator('.van-picker-column__item', { hasText: '年休假' }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await field(page, '请输入请假天数').fill('0.5')
    await submit(page, '结束日期不能小于开始日期')
    await pickTime(page, 'end', '11')
    await submit(page, '保存成功')
    const sent = (await calls(page, 'apply/submitApply'))[0]!.body as Record<string, string>
    // The full list of keys is compared because toMatchObject ignores extra ones and would not
    // notice a branch being sent.
    expect(Object.keys(sent).sort()).toEqual(['endTime', 'filePath', 'id', 'leaveDays', 'leaveType', 'remark', 'startTime', 'type'])
    expect(sent).toMatchObject({ leaveType: '6', leaveDays: '0.5' })
    expect(sent).toMatchObject({ startTime: '2026-03-10 10:00', endTime: '2026-03-10 11:00' })
  })

  test('pictures: uploaded as kind 5 for the room left of ten, removed by their mark, sent as full addresses', async ({ page }) => {
    await openForm(page, 'type=2&code=FeeApply')
    await choosePictures(page, ['a.png', 'b.png'])
    const pictures = form(page).locator('.apply-form__picture')
    await expect(pictures).toHaveCount(2)
    const body = (path: string) => calls(page, `${FILES}${path}`).then((c) => c.map((call) => call.body as Record<string, string>))
    // Both files go in one request: totalNum is the number chosen, and count is the room left
    // before they are added, here all ten.
    expect(await body('file/multiUploadApp')).toEqual([expect.objectContaining({ type: '5', count: '10', totalNum: '2' })])
    await pictures.first().getByLabel('移除图片').tap()
    await expect(pictures).toHaveCount(1)
    await choosePictures(page, ['c.png'])
    await expect(pictures).toHaveCount(2)
    // One picture remained after the removal, so the room reported is 10 - 1 = 9.
    expect((await body('file/multiUploadApp'))[1]).toMatchObject({ type: '5', count: '9' })
    const src = await pictures.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    // every() is true for an empty array, so this check relies on the count of two asserted above.
    expect(src.every((address) => address.startsWith('https://demo.pellora.test/img/'))).toBe(true)
  })

  test('editing: a late branch list keeps the application\'s branch, a saved order is deleted at once', async ({ page }) => {
    await openHome(page)
    // Used here for its delay alone: the branch list arrives after the application's own detail,
    // which is the order that could overwrite the saved branch with the default one.
    await page.evaluate(() => window.__demo.fail('dict/get-branch-list', { delay: 1500 }))
    await nav(page, 'navigateTo', `${FORM}?type=1&code=PurAdvancePay&id=7005`)
    await expect(form(page).locator('[data-order]')).toHaveCount(2)
    await expect(row(page, 'branch')).toContainText('城东分店')
    await expect.poll(() => calls(page, 'dict/get-branch-list').then((c) => c.length)).toBe(1)
    // Waits beyond the 1500 ms delay, counted from after the request was seen. Without it the
    // second branch check could pass before the list had arrived.
    await page.waitForTimeout(1600)
    await expect(row(page, 'branch')).toContainText('城东分店')
    // 城东分店 has no departments.
    await expect(row(page, 'department')).toHaveCount(0)
    await expect(form(page).getByText('采购订货单(合计:1200)')).toBeVisible()
    expect((await calls(page, 'apply/getApplyDetail'))[0]!.query).toEqual({ id: '7005' })

    // Order 8201 is already stored with the application, so confirming sends removePur right away,
    // before any submit. The sum drops from 1200 to 400.
    await form(page).locator('[data-order="8201"]').getByLabel('删除').tap()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.tap()
    await expect(form(page).locator('[data-order]')).toHaveCount(1)
    expect((await calls(page, 'apply/removePur')).map((c) => c.body)).toEqual([{ applyId: '7005', purId: '8201' }])
    await expect(form(page).getByText('采购订货单(合计:400)')).toBeVisible()

    await submit(page, '修改成功')
    // The payment amount stays 1200 although the listed orders now add up to 400; unlike fee
    // lines, orders do not drive the amount. Only the remaining order is sent, and the absent
    // department goes out as an empty string.
    expect((await calls(page, 'apply/submitApply'))[0]!.body).toMatchObject({ id: '7005', branchId: '2', deptId: '', purIds: '8202', totalAmt: '1200' })
  })

  test('editing: a failed detail load offers a retry that fills the form', async ({ page }) => {
    await openHome(page)
    // The navigation is passed as a function so that openFailing decides when it runs.
    await openFailing(page, form(page), 'apply/getApplyDetail', { http: 500 }, () => nav(page, 'navigateTo', `${FORM}?type=2&code=FeeApply&id=7007`))
    await retryLoad(form(page))
    // The fee sum, department and fee type belong to application 7007, so seeing them shows that
    // the retry filled the form and did not just remove the error.
    await expect(form(page).getByText('费用明细(合计:45)')).toBeVisible()
    await expect(row(page, 'department')).toContainText('采购部')
    await expect(row(page, 'feeType')).toContainText('终端陈列')
  })
})
