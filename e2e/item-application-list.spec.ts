/*
 * Drives the application list, its form and its filter screen in a browser and checks both what is
 * drawn and which requests were sent. The tests open the list through openList, tap by row id or
 * by title-bar position, then read the demo backend's call log through window.__demo. Assertions
 * on the number of list requests tell a page that reloaded from one that merely reappeared. These
 * counts are cumulative within a test, so the steps depend on their order: a step added in the
 * middle shifts the later numbers and indexes.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, toast, dialog } from './support'

const LIST = 'pages/item_application/item_application'
const FORM = 'pages/item_application/fill_application/fill_application'
const SCREEN = 'pages/item_application/screen/screen'
const PAYEE = 'pages/item_application/payee/payee'
const DETAIL = 'pages/item_application/application_information/application_information'

/**
 * Leaves out a page marked as leaving, because during a transition the old page can still be in
 * the DOM and a locator matching two elements fails on a tap.
 */
const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Returns a function, not a number, so that expect.poll can call it again until the count fits.
 * For a single reading, call the result at once, as in count(page, path)().
 */
const count = (page: Page, path: string) => () => calls(page, path).then((c) => c.length)
const list = (page: Page) => at(page, LIST)
const row = (page: Page, id: number) => list(page).locator(`[data-apply="${id}"]`)
const glyph = (page: Page, index: number) => list(page).locator('.title-bar__button').nth(index)
const picker = (page: Page) => page.locator('.currency-picker:visible')
const top = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!)

/**
 * Waiting for row 7001 means the first list answer has been drawn, so callers start with one list
 * request in the log.
 */
async function openList(page: Page): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', LIST)
  await expect(row(page, 7001)).toBeVisible()
}

/**
 * Checks the text before confirming, so a wrong dialog fails here instead of being accepted
 * unseen.
 */
async function answer(page: Page, text: string): Promise<void> {
  await expect(dialog(page).message).toHaveText(text)
  await dialog(page).confirm.tap()
}

test.describe('the application list', () => {
  test('shows each row with its status, and the total unless a leave', async ({ page }) => {
    await openList(page)
    await expect(row(page, 7001)).toContainText('FY20260302001\u3000\u30002026-03-02 09:12:00')
    for (const [id, label] of [[7001, '已审批'], [7002, '已完成'], [7005, '审批中'], [7006, '已驳回']] as const) {
      await expect(row(page, id).locator('.apply-row__status')).toHaveText(label)
    }
    await expect(row(page, 7001)).toContainText('申请单类型:费用申请申请人:李娜总金额:150.5')
    await expect(row(page, 7004)).not.toContainText('总金额:')
    await expect(row(page, 7001).getByRole('button')).toHaveText(['生成费用单'])
    await expect(row(page, 7002).getByRole('button')).toHaveText(['作废费用单'])
    await expect(row(page, 7005).getByRole('button')).toHaveCount(0)
    // Compares the whole query, so an extra or missing key fails too. The numbers are strings in
    // the log, and the unused filters are sent as empty strings, not left out.
    expect((await calls(page, 'apply/getApplyList'))[0]!.query).toEqual({ currentPage: '1', pageSize: '15', checkStatus: '', customerId: '', startDate: '', endDate: '', remark: '' })
  })

  test('the add glyph toggles the kinds; a kind opens the form, and a save there reloads the list', async ({ page }) => {
    await openList(page)
    const kinds = list(page).locator('.apply-list__kinds li')
    await glyph(page, 0).tap()
    await expect(kinds).toHaveText(['采购预付款', '费用申请', '请假申请'])
    // A second tap on the same glyph must close the drop-down; the third opens it again for the
    // choice below.
    await glyph(page, 0).tap()
    await expect(kinds).toHaveCount(0)
    await glyph(page, 0).tap()
    await kinds.filter({ hasText: '请假申请' }).tap()
    await expect.poll(() => top(page)).toMatchObject({ route: FORM, options: { type: '3', code: 'LeaveApply' } })
    // Back without a save: nothing is asked again, and the drop-down is gone.
    await nav(page, 'navigateBack', 1)
    await expect(kinds).toHaveCount(0)
    expect(await count(page, 'apply/getApplyList')()).toBe(1)

    await glyph(page, 0).tap()
    await kinds.filter({ hasText: '请假申请' }).tap()
    const form = at(page, FORM)
    // Confirms each picker without moving it, so the form takes whatever value the picker opens
    // on. The rows are filled one after the other because each picker has to be confirmed before
    // the next row is tapped.
    for (const name of ['start', 'end', 'leaveType']) {
      await form.locator(`[data-row="${name}"]`).tap()
      await picker(page).locator('.currency-picker__confirm').tap()
    }
    await form.getByPlaceholder('请输入请假天数').fill('1')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('保存成功')
    // The first request came from opening the list and the second from the save, so 2 means one
    // reload.
    await expect.poll(count(page, 'apply/getApplyList')).toBe(2)
    // The saved application is expected at the top of the list, which is why it is found by
    // position: its id is not known beforehand.
    await expect(list(page).locator('[data-apply]').first().locator('.apply-row__status')).toHaveText('审批中')
    await expect(list(page).locator('[data-apply]').first()).toContainText('请假申请')
  })

  test('a fee bill made and voided changes the row in place, the accounts asked once', async ({ page }) => {
    await openList(page)
    await row(page, 7001).getByRole('button', { name: '生成费用单' }).tap()
    await picker(page).locator('.currency-picker__confirm').tap()
    await answer(page, '确定选择“现金”生成费用单吗?')
    await expect(toast(page)).toHaveText('操作成功')
    await expect(row(page, 7001).locator('.apply-row__status')).toHaveText('已完成')
    // The picker was confirmed untouched, so the account it opens on, 721, is the one sent.
    // Mapping to the body and comparing the whole array also proves that the bill was created
    // once.
    expect((await calls(page, 'apply/createFeeBill')).map((c) => c.body)).toEqual([{ accountId: '721', applyId: '7001' }])

    await row(page, 7001).getByRole('button', { name: '作废费用单' }).tap()
    await answer(page, '确定要作废吗?')
    await expect(toast(page)).toHaveText('作废成功')
    await expect(row(page, 7001).locator('.apply-row__status')).toHaveText('已审批')
    await row(page, 7001).getByRole('button', { name: '生成费用单' }).tap()
    await expect(picker(page)).toBeVisible()
    // The picker has been opened twice by now, yet the accounts were requested once. The list
    // request count below likewise stays at 1, so the status changes came without a reload.
    expect(await count(page, 'dict/get-case-account')()).toBe(1)
    expect(await count(page, 'apply/getApplyList')()).toBe(1)
  })
})

test.describe('the application filter', () => {
  test('opens blank, hands its choice over on back, and opens blank again once a row was opened', async ({ page }) => {
    // A Wednesday.
    await page.clock.setFixedTime(new Date('2026-03-04T10:00:00+08:00'))
    await openList(page)
    await glyph(page, 1).tap()
    const screen = at(page, SCREEN)
    await expect(screen).toBeVisible()
    await expect(screen.locator('.is-marked')).toHaveCount(0)

    await screen.getByRole('button', { name: '本周' }).tap()
    const status = screen.locator('[data-field="checkStatus"] button')
    await status.filter({ hasText: '审批中' }).tap()
    // The second tap takes the choice back, so no status carries the tick and checkStatus goes out
    // empty.
    await status.filter({ hasText: '审批中' }).tap()
    await expect(status.filter({ hasText: '√' })).toHaveCount(0)
    await screen.getByText('请选择收款方').tap()
    await at(page, PAYEE).locator('.picker__row').first().tap()
    await expect(screen).toContainText('收款方:')
    await screen.getByPlaceholder('请输入备注').fill('预付')
    await nav(page, 'navigateBack', 1)

    await expect.poll(count(page, 'apply/getApplyList')).toBe(2)
    // Index 1 is the second list request, the one sent on the way back from the filter; index 0
    // was the opening load.
    expect((await calls(page, 'apply/getApplyList'))[1]!.query).toMatchObject({ checkStatus: '', customerId: '3001', startDate: '2026-03-02', endDate: '2026-03-08', remark: '预付' })
    await expect(list(page).locator('[data-apply]')).toHaveCount(1)
    await expect(row(page, 7003)).toBeVisible()

    // Reset on the screen gives status 0 and nothing else.
    await glyph(page, 1).tap()
    // The tick is part of the button's text, so this name proves that the earlier choice was kept
    // when the screen was reopened.
    await expect(screen.getByRole('button', { name: '√本周' })).toBeVisible()
    await screen.locator('.title-bar__button').first().tap()
    await expect(screen.locator('.is-marked')).toHaveCount(0)
    await expect(screen.getByPlaceholder('请输入备注')).toHaveValue('')
    await status.filter({ hasText: '已驳回' }).tap()
    await nav(page, 'navigateBack', 1)
    await expect.poll(count(page, 'apply/getApplyList')).toBe(3)
    expect((await calls(page, 'apply/getApplyList'))[2]!.query).toMatchObject({ checkStatus: '3', customerId: '', startDate: '', endDate: '', remark: '' })
    await expect(list(page).locator('[data-apply]')).toHaveCount(1)

    // Opening a row leaves the filter behind: back there, the list stays, the screen starts blank.
    await row(page, 7006).tap()
    await expect.poll(() => top(page)).toMatchObject({ route: DETAIL, options: { id: '7006' } })
    await nav(page, 'navigateBack', 1)
    await expect(row(page, 7006)).toBeVisible()
    // Still 3: coming back from a row's detail page does not ask for the list again, unlike coming
    // back from the filter.
    expect(await count(page, 'apply/getApplyList')()).toBe(3)
    await glyph(page, 1).tap()
    await expect(screen.locator('.is-marked')).toHaveCount(0)
    await nav(page, 'navigateBack', 1)
    await expect.poll(count(page, 'apply/getApplyList')).toBe(4)
    // Leaving the blank screen still sends a request, this time with status 0, whereas the opening
    // load sent an empty checkStatus.
    expect((await calls(page, 'apply/getApplyList'))[3]!.query).toMatchObject({ checkStatus: '0' })
  })
})
