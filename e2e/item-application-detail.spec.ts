/*
 * Drives two pages of the application area in a browser: the detail page, with its revoke and edit
 * buttons, and the approval page, where a decision is made. A test opens the home page, navigates
 * to a route with an id in its query, then checks the text shown, the page stack and the requests
 * recorded by the demo backend. The helpers share the route constants, so each locator is tied to
 * one page of the stack. Tests that end by going back open the list first, because that is the
 * page they expect to land on.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, toast, dialog, type OpenOptions } from './support'

const LIST = 'pages/item_application/item_application'
const DETAIL = 'pages/item_application/application_information/application_information'
const APPROVAL = 'pages/item_application/approval_application/approval_application'
const FORM = 'pages/item_application/fill_application/fill_application'

/**
 * A page that is animating out can still be in the DOM, so it is excluded to keep a locator from
 * matching it.
 */
const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
/**
 * The path is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Returns a function instead of a number, so expect.poll can ask again on every try; calling the
 * result at once gives a single reading.
 */
const count = (page: Page, path: string) => () => calls(page, path).then((c) => c.length)
const top = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!)
const head = (page: Page, route: string) => at(page, route).locator('.apply-sheet__head')
const part = (page: Page, route: string, name: string) => at(page, route).locator(`[data-part="${name}"]`)
const bar = (page: Page) => at(page, DETAIL).locator('.apply-page__bar .van-button')

/** Logged in as the demo account that may not decide. */
const AS_DEMO2: OpenOptions = {
  storage: { user: { token: 'demo2-session-token', customer: 'demo01', accountPwd: { account: 'demo2', secured: true } } },
  setup: (demo) => {
    demo.db.sessions['demo2-session-token'] = { token: 'demo2-session-token', userId: 2, account: 'demo2', customer: 'demo01', openedAt: 0 }
  },
}

async function openPage(page: Page, route: string, query: string, options?: OpenOptions): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', `${route}?${query}`)
  await expect(head(page, route)).toBeVisible()
}

test.describe('the application detail', () => {
  test('in approval: revoking asks, tells, goes back and the list reloads; editing opens the form and the detail loads again on return', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', LIST)
    await at(page, LIST).locator('[data-apply="7005"]').tap()
    await expect(head(page, DETAIL)).toContainText('申请单号:YF20260301002')
    await expect(head(page, DETAIL)).toContainText('付款金额:1200')
    await expect(part(page, DETAIL, 'progress').locator('.apply-sheet__title')).toHaveText('审批进度')
    await expect(part(page, DETAIL, 'list')).toHaveCount(0)
    await at(page, DETAIL).getByText('查看更多详情').tap()
    await expect(part(page, DETAIL, 'list').locator('.apply-sheet__title')).toHaveText('采购订货单(合计:1200)')
    // An order without a maker shows a slash instead of an empty value.
    await expect(part(page, DETAIL, 'list').locator('.apply-sheet__item').nth(1)).toContainText('制单人:/')
    await expect(bar(page)).toHaveText(['撤销申请', '重新编辑'])

    await bar(page).filter({ hasText: '重新编辑' }).tap()
    await expect.poll(() => top(page)).toMatchObject({ route: FORM, options: { type: '1', id: '7005', code: 'PurAdvancePay' } })
    // The baseline is read before going back, so the check does not depend on how many detail
    // requests came earlier.
    const before = await count(page, 'apply/getApplyDetail')()
    await nav(page, 'navigateBack', 1)
    // Once for the form, once more for the detail shown again.
    await expect.poll(count(page, 'apply/getApplyDetail')).toBe(before + 1)

    await bar(page).filter({ hasText: '撤销申请' }).tap()
    await expect(dialog(page).message).toHaveText('确定要撤销审核吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('撤销成功')
    await expect.poll(() => top(page)).toMatchObject({ route: LIST })
    expect((await calls(page, 'apply/cencelApply')).map((c) => c.query)).toEqual([{ id: '7005' }])
    // The first request came from opening the list, the second from returning to it after the
    // revocation.
    await expect.poll(count(page, 'apply/getApplyList')).toBe(2)
    await expect(at(page, LIST).locator('[data-apply="7005"]')).toHaveCount(0)
  })

  // The hidden labels matter as much as the shown ones: each kind of application has its own head
  // rows. An empty buttons array makes toHaveText require that no bar button exists.
  const cases: { id: number; kind: string; shows: string[]; hides: string[]; more: boolean; buttons: string[] }[] = [
    { id: 7004, kind: 'a leave without pictures', shows: ['请假类型:事假', '请假天数:2'], hides: ['门店:', '部门:', '收款方:'], more: false, buttons: [] },
    { id: 7006, kind: 'a rejected fee application', shows: ['费用类型:/', '费用金额:60'], hides: ['部门:'], more: true, buttons: ['重新编辑'] },
    { id: 7001, kind: 'an approved fee application', shows: ['部门:销售部', '费用类型:差旅费'], hides: ['收款方:'], more: true, buttons: [] },
  ]
  for (const { id, kind, shows, hides, more, buttons } of cases) {
    test(`${kind}: its head rows, the fold-out when there is one, and ${buttons.join('') || 'no bar'}`, async ({ page }) => {
      await openPage(page, DETAIL, `id=${id}`)
      // The expected texts come first because they wait for content; the negative checks could
      // otherwise pass on a head that is not filled yet.
      for (const text of shows) await expect(head(page, DETAIL)).toContainText(text)
      for (const text of hides) await expect(head(page, DETAIL)).not.toContainText(text)
      await expect(at(page, DETAIL).getByText('查看更多详情')).toHaveCount(more ? 1 : 0)
      await expect(bar(page)).toHaveText(buttons)
    })
  }

  test('a step still waiting shows its approver only; the fold-out holds fee lines, their sum and the pictures', async ({ page }) => {
    await openPage(page, DETAIL, 'id=7007')
    const steps = part(page, DETAIL, 'progress').locator('.apply-sheet__step')
    await expect(steps.nth(0)).toContainText('审批结果:同意')
    // Anchored at both ends, so any extra text in a waiting step, such as a result, fails the
    // match.
    await expect(steps.nth(1)).toHaveText(/^✔财务审批审批人:周敏审批状态:待审批$/)
    await at(page, DETAIL).getByText('查看更多详情').tap()
    await expect(part(page, DETAIL, 'list')).toContainText('费用明细(合计:45)科目名称:陈列费金　　额:45')
    await expect(part(page, DETAIL, 'pictures').locator('img')).toHaveCount(1)
    await expect(part(page, DETAIL, 'vouchers')).toHaveCount(0)
  })
})

test.describe('the approval page', () => {
  test('opened without a type sends an empty one; "通过" chosen, "确定" asks, decides and goes back', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', `${LIST}`)
    // Opened without openPage, because the list has to lie beneath for the return checked below.
    await nav(page, 'navigateTo', `${APPROVAL}?id=7101`)
    await expect(head(page, APPROVAL)).toContainText('请假类型:病假')
    expect((await calls(page, 'apply/getApplyDetail'))[0]!.query).toEqual({ id: '7101', type: '' })
    await expect(part(page, APPROVAL, 'progress')).toHaveCount(0)
    // The anchors are needed because 不通过 contains 通过 and a plain text filter would match both
    // radios.
    const pass = at(page, APPROVAL).locator('.van-radio').filter({ hasText: /^通过$/ })
    await expect(pass).toHaveAttribute('aria-checked', 'true')
    await expect(at(page, APPROVAL).locator('textarea')).toHaveValue('')
    await at(page, APPROVAL).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page).message).toHaveText('确定审批吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => top(page)).toMatchObject({ route: LIST })
    // The preselected 通过 is sent as '1' and an untouched remark as an empty string; the refused
    // case below sends '0' for 不通过.
    expect((await calls(page, 'apply/audit')).map((c) => c.body)).toEqual([{ applyId: '7101', auditResult: '1', remark: '' }])
  })

  test('an application with steps shows the progress and no decision', async ({ page }) => {
    await openPage(page, APPROVAL, 'id=7001&type=2')
    expect((await calls(page, 'apply/getApplyDetail'))[0]!.query).toEqual({ id: '7001', type: '2' })
    await expect(part(page, APPROVAL, 'progress')).toContainText('审批结果:同意')
    // Checked after the progress is visible, so the missing button is not just a page still
    // loading.
    await expect(at(page, APPROVAL).getByRole('button', { name: '确定' })).toHaveCount(0)
  })

  test('a refused decision leaves the page as it was', async ({ page }) => {
    await openPage(page, APPROVAL, 'id=7005', AS_DEMO2)
    await at(page, APPROVAL).getByRole('radio', { name: '不通过' }).tap()
    await at(page, APPROVAL).locator('textarea').fill('价格过高')
    await at(page, APPROVAL).getByRole('button', { name: '确定' }).tap()
    await dialog(page).confirm.tap()
    // The same dialog locator now has to show the refusal; toHaveText retries until that text
    // replaces the question. The next confirm only dismisses it.
    await expect(dialog(page).message).toHaveText('您没有审批权限')
    await dialog(page).confirm.tap()
    // The decision did reach the backend, so the refusal is its answer and not a check made by the
    // page beforehand.
    expect((await calls(page, 'apply/audit')).map((c) => c.body)).toEqual([{ applyId: '7005', auditResult: '0', remark: '价格过高' }])
    expect((await top(page)).route).toBe(APPROVAL)
    await expect(at(page, APPROVAL).locator('textarea')).toHaveValue('价格过高')
  })
})
