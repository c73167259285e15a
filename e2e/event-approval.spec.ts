/*
 * Checks the approval inbox, its filter drawer and the two pages reached from it, the department
 * picker and the approval form. Each test starts with openInbox, after which one list request has
 * been made; later requests are counted from there. The drawer's choices and the list are
 * separate: a choice is held by the drawer at once but reaches the server with the next load. The
 * tests therefore compare the number of requests and the last query with what the page shows.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, toast, dialog, pullToRefresh } from './support'

const INBOX = 'pages/event_approval/event_approval'
const APPROVAL = 'pages/item_application/approval_application/approval_application'
const DEPARTMENT = 'pages/currency/department/department'

/**
 * A page that is sliding out is still in the document for a moment; leaving it out keeps the
 * locator from matching it.
 */
const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
const inbox = (page: Page) => at(page, INBOX)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Returns a function, so that expect.poll can call it again and again; for a single reading it is
 * called at once, as in count(...)().
 */
const count = (page: Page, path: string) => () => calls(page, path).then((c) => c.length)
/**
 * Needs at least one request to have been made, which openInbox ensures.
 */
const lastQuery = (page: Page) => calls(page, 'apply/getAuditList').then((c) => c.at(-1)!.query)
const row = (page: Page, id: number) => inbox(page).locator(`[data-apply="${id}"]`)
const drawer = (page: Page) => page.locator('.period-drawer')
const picker = (page: Page) => page.locator('.currency-picker:visible')
const top = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!)

/**
 * The full query without a filter: blanks are sent as empty strings and not left out, and the
 * comparison is exact.
 */
const OPEN_QUERY = { currentPage: '1', pageSize: '15', auditStatus: '0', keywords: '', startDate: '', endDate: '', branchId: '', branchName: '', deptId: '', deptName: '' }

async function openInbox(page: Page): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', INBOX)
  // A visible row means that the first request has been answered, so the request count starts at
  // one.
  await expect(row(page, 7005)).toBeVisible()
}

async function openDrawer(page: Page): Promise<void> {
  await inbox(page).locator('.title-bar__button').first().tap()
  await expect(drawer(page)).toBeVisible()
}

/**
 * The picker's confirm only fills the drawer's row. The list is not loaded until the drawer is
 * confirmed or the list is loaded for another reason.
 */
async function chooseBranch(page: Page, name: string): Promise<void> {
  await drawer(page).locator('[data-row="branch"]').tap()
  await picker(page).locator('.van-picker-column__item', { hasText: name }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
  await expect(drawer(page).locator('[data-row="branch"]')).toContainText(name)
}

test.describe('the approval inbox', () => {
  test('the tabs: waiting rows read "审批中", decided ones "已审批"; a leave shows no total', async ({ page }) => {
    await openInbox(page)
    expect(await lastQuery(page)).toEqual(OPEN_QUERY)
    await expect(inbox(page).locator('[data-apply]')).toHaveCount(3)
    await expect(inbox(page).locator('.apply-row__status')).toHaveText(['审批中', '审批中', '审批中'])
    // 7101 is the leave, which has no amount to show.
    await expect(row(page, 7101)).not.toContainText('总金额:')
    await expect(inbox(page).getByPlaceholder('搜索单号/客户名/业务员名/商品名等')).toBeVisible()

    await inbox(page).getByText('已审批', { exact: true }).first().tap()
    await expect.poll(() => lastQuery(page)).toMatchObject({ auditStatus: '1' })
    await expect(row(page, 7001)).toBeVisible()
    await expect(row(page, 7001).locator('.apply-row__status')).toHaveText('已审批')
    // 7005 is still waiting, so it must not stay behind from the first tab.
    await expect(row(page, 7005)).toHaveCount(0)
  })

  test('"本周" and a branch, then "确定", reload; "重置" keeps the drawer open and applies nothing', async ({ page }) => {
    // A Wednesday, set before the app opens. Its week runs from Monday 2 to Sunday 8 March, the
    // two dates expected in the query. Timers go on running, as only the date is fixed.
    await page.clock.setFixedTime(new Date('2026-03-04T10:00:00+08:00'))
    await openInbox(page)
    await openDrawer(page)
    await drawer(page).getByRole('button', { name: '本周' }).tap()
    await chooseBranch(page, '总店')
    await drawer(page).getByRole('button', { name: '确定' }).tap()
    await expect(drawer(page)).toBeHidden()
    // The first load and the one from "确定"; picking the week and the branch added none.
    await expect.poll(count(page, 'apply/getAuditList')).toBe(2)
    expect(await lastQuery(page)).toMatchObject({ startDate: '2026-03-02', endDate: '2026-03-08', branchId: '1', branchName: '总店' })
    await expect(inbox(page).locator('[data-apply]')).toHaveCount(1)
    await expect(row(page, 7007)).toBeVisible()

    await openDrawer(page)
    await drawer(page).getByRole('button', { name: '重置' }).tap()
    await expect(drawer(page)).toBeVisible()
    await expect(drawer(page).locator('[data-row="branch"]')).toContainText('请选择门店')
    // Emptying the drawer's fields sends nothing, so the list keeps the filter of the last load.
    expect(await count(page, 'apply/getAuditList')()).toBe(2)
  })

  test('a branch picked and the drawer closed by its mask: the next pull sends it, a search keeps it', async ({ page }) => {
    await openInbox(page)
    await openDrawer(page)
    await chooseBranch(page, '城东分店')
    // The click lands near the left edge, on the dim layer and away from the drawer's content.
    await inbox(page).locator('.period-drawer__dim').click({ position: { x: 20, y: 300 } })
    await expect(drawer(page)).toBeHidden()
    // The dim layer goes a moment after the drawer; a pull before that lands on it.
    await expect(inbox(page).locator('.period-drawer__dim')).toBeHidden()
    expect(await count(page, 'apply/getAuditList')()).toBe(1)
    // 7007 belongs to "总店", so its presence shows that the new branch has not been applied yet.
    await expect(row(page, 7007)).toBeVisible()

    await pullToRefresh(page, `[data-route="${INBOX}"] .apply-row`)
    await expect.poll(count(page, 'apply/getAuditList')).toBe(2)
    // Closing by the mask kept the choice, and the pull is the first load to carry it.
    expect(await lastQuery(page)).toMatchObject({ branchId: '2', branchName: '城东分店' })

    const search = inbox(page).getByPlaceholder('搜索单号/客户名/业务员名/商品名等')
    await search.fill('YF')
    await search.press('Enter')
    await expect.poll(count(page, 'apply/getAuditList')).toBe(3)
    // The keyword joins the branch in the query; a search does not clear the drawer's filter.
    expect(await lastQuery(page)).toMatchObject({ keywords: 'YF', branchId: '2' })
  })

  test('the department picker opens on the chosen one, and handing back nothing clears it', async ({ page }) => {
    await openInbox(page)
    await openDrawer(page)
    await drawer(page).locator('[data-row="department"]').tap()
    // Nothing is chosen yet, so the picker is opened without an id.
    await expect.poll(() => top(page)).toMatchObject({ route: DEPARTMENT, options: {} })
    await at(page, DEPARTMENT).locator('.picker__row', { hasText: '采购部' }).tap()
    await at(page, DEPARTMENT).getByRole('button', { name: '确定' }).tap()
    await expect(drawer(page).locator('[data-row="department"]')).toContainText('采购部')

    await drawer(page).locator('[data-row="department"]').tap()
    await expect.poll(() => top(page)).toMatchObject({ route: DEPARTMENT, options: { id: '22' } })
    // A tap on the ticked row unticks it, and "确定" then hands back no department.
    await at(page, DEPARTMENT).locator('.picker__row.is-checked').tap()
    await at(page, DEPARTMENT).getByRole('button', { name: '确定' }).tap()
    await expect(drawer(page).locator('[data-row="department"]')).toContainText('请选择部门')
    await drawer(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(count(page, 'apply/getAuditList')).toBe(2)
    // The id and the name are cleared together; one left over would filter by a department the
    // drawer no longer shows.
    expect(await lastQuery(page)).toMatchObject({ deptId: '', deptName: '' })
  })

  test('a row decided on the approval page stays under "待审批" until the list is reloaded', async ({ page }) => {
    await openInbox(page)
    await row(page, 7005).tap()
    await expect.poll(() => top(page)).toMatchObject({ route: APPROVAL, options: { id: '7005' } })
    await at(page, APPROVAL).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page).message).toHaveText('确定审批吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => top(page)).toMatchObject({ route: INBOX })
    // Comparing the whole list also proves that the decision was sent once.
    expect((await calls(page, 'apply/audit')).map((c) => c.body)).toEqual([{ applyId: '7005', auditResult: '1', remark: '' }])
    await expect(row(page, 7005)).toBeVisible()
    // Coming back does not load the list, which is why the decided row is still there.
    expect(await count(page, 'apply/getAuditList')()).toBe(1)

    await pullToRefresh(page, `[data-route="${INBOX}"] .apply-row`)
    // The reload asks for waiting rows again, and 7005 is no longer one of them.
    await expect(row(page, 7005)).toHaveCount(0)
  })
})
