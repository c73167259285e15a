/*
 * Exercises the member publishing page: a paged customer list with a search, a category tree that
 * filters it, and a pop-up that takes a phone number for the chosen customer. Tests start with
 * openPage, and those about the pop-up go on with selectAndOpen and confirmPhone. The selection
 * ties the parts together: a search, a pull-down and a successful publish each drop it, and
 * without it the publish button only shows a toast. Results are read from the screen, the recorded
 * calls and the demo database.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, pullToRefresh } from './support'

const ROUTE = '/pages/customers/member_release/member_release'

const screen = (page: Page) => topPage(page).locator('.member-release')
const rows = (page: Page) => screen(page).locator('.member-release__row')
/**
 * Matches any part of the row's text, so pass a name that occurs in one row only; a tap on several
 * matches fails.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * Reads the names at once without waiting, so callers wrap it in expect.poll.
 */
const names = (page: Page) => screen(page).locator('.member-release__name').allInnerTexts()
const publishButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
const popup = (page: Page) => screen(page).locator('.member-release__popup')
const phoneInput = (page: Page) => popup(page).locator('input')
const tree = (page: Page) => screen(page).locator('.tki-tree:visible')
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const lastCall = (page: Page, path: string) => page.evaluate((p) => window.__demo.lastCall(p), path)
/**
 * Counts how often the list was loaded afresh, since each new listing starts at page 1: 1 after
 * opening, 2 after one reload. Query values are text, hence '1'.
 */
const firstPages = async (page: Page) => (await calls(page, 'company/queryList')).filter((c) => c.query.currentPage === '1').length
/**
 * The table may not exist before something is published; that counts as no members.
 */
const members = (page: Page) => page.evaluate(() => (window.__demo.db.tables as Record<string, unknown>).members ?? [])

async function openPage(page: Page) {
  await openHome(page)
  await nav(page, 'navigateTo', ROUTE)
  await expect(row(page, '文三路便利店')).toBeVisible()
}

async function selectAndOpen(page: Page, name: string) {
  // The row has to be tapped first, because the button opens the pop-up only with a customer
  // chosen.
  await row(page, name).tap()
  await publishButton(page).tap()
  await expect(popup(page)).toBeVisible()
}

async function confirmPhone(page: Page, phone: string) {
  await phoneInput(page).fill(phone)
  await popup(page).getByRole('button', { name: '确定' }).tap()
}

test.describe('member publishing', () => {
  test('lists the customers in pages of 15, asked with the session and empty filters', async ({ page }) => {
    await openPage(page)
    await expect(screen(page).locator('.member-release__title')).toHaveText('全部会员')
    const first = (await calls(page, 'company/queryList'))[0]!
    // toEqual fails on a missing key as well as on an extra one, so the filters must be sent even
    // when they are not in use.
    expect(first.query).toEqual({ keywords: '', typeCode: '', currentPage: '1', pageSize: '15' })
    expect(first.headers.token).toBe('demo-session-token')
    expect(first.headers.customer).toBe('demo01')
    await expect(row(page, '文三路便利店').locator('.member-release__phone')).toHaveText(/^1[3-9]\d{9}$/)

    // The second page is appended and is the last one asked for.
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(30)
    expect((await calls(page, 'company/queryList')).map((c) => c.query.currentPage)).toEqual(['1', '2'])
  })

  test('a search asks with the typed words, replaces the rows and drops the selection', async ({ page }) => {
    await openPage(page)
    await row(page, '文三路便利店').tap()
    await expect(row(page, '文三路便利店')).toHaveClass(/is-selected/)
    await screen(page).getByPlaceholder('搜索客户编码/名称/联系人/电话').fill('西溪')
    await screen(page).getByPlaceholder('搜索客户编码/名称/联系人/电话').press('Enter')
    // The order counts too. Polling is needed because the old rows stay until the answer arrives.
    await expect.poll(() => names(page)).toEqual(['西溪超市', '西溪烟酒行', '西溪便利店'])
    expect((await lastCall(page, 'company/queryList'))!.query).toMatchObject({ keywords: '西溪', currentPage: '1' })
    // A lost selection is proved through the button, which would open the pop-up if a customer
    // were still chosen.
    await publishButton(page).tap()
    await expect(toast(page)).toHaveText('请先选择客户')
  })

  test('a category from the tree, sub-categories fetched when opened, filters by its code', async ({ page }) => {
    await openPage(page)
    // An exact match, so that longer texts holding the same word are not hit.
    await screen(page).getByText('分类', { exact: true }).tap()
    await expect(tree(page)).toBeVisible()
    const custTypeCalls = (await calls(page, 'dict/get-custType-child')).map((c) => c.query.pid)
    // Opening the tree asks for the top level alone; a deeper level is asked for when its parent
    // is opened.
    expect(custTypeCalls).toEqual(['0'])
    // A tap on the name opens the category, while a tap on its checkbox further down chooses it.
    await tree(page).locator('.tki-tree__row', { hasText: '超市' }).first().locator('.tki-tree__name').tap()
    await expect(tree(page).locator('.tki-tree__row', { hasText: '社区超市' })).toBeVisible()
    expect((await lastCall(page, 'dict/get-custType-child'))!.query.pid).toBe('602')

    // With the sub-categories open, "社区超市" contains "超市" as well, so the row is now found by exact
    // text.
    await tree(page).locator('.tki-tree__row').filter({ has: page.getByText('超市', { exact: true }) }).locator('.van-checkbox').tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect.poll(() => names(page)).toEqual(['西溪超市', '滨江超市', '城东超市', '之江超市', '古荡超市', '三墩超市'])
    // The tree is read by id, 602 for this category, but the customer list is filtered by its
    // code, KL02.
    expect((await lastCall(page, 'company/queryList'))!.query).toMatchObject({ typeCode: 'KL02', currentPage: '1' })
  })

  test('publishing without a chosen customer opens nothing', async ({ page }) => {
    await openPage(page)
    await publishButton(page).tap()
    await expect(toast(page)).toHaveText('请先选择客户')
    await expect(popup(page)).toBeHidden()
  })

  test('a pull-down after choosing drops the selection', async ({ page }) => {
    await openPage(page)
    await row(page, '文三路便利店').tap()
    // Home lies below this page, so the selector leaves hidden pages out.
    await pullToRefresh(page, '.page:not(.page--hidden) .member-release__row')
    await expect.poll(() => firstPages(page)).toBe(2)
    await expect(rows(page).locator('.member-release__tick')).toHaveCount(0)
    await publishButton(page).tap()
    await expect(toast(page)).toHaveText('请先选择客户')
  })

  // Each number fails in its own way: 1381234567 has ten digits, 12812345678 has eleven but a 2 in
  // second place, and 23812345678 does not begin with 1.
  for (const [typed, shown] of [
    ['', '请输入手机号码'],
    ['1381234567', '请输入正确的手机号码'],
    ['12812345678', '请输入正确的手机号码'],
    ['23812345678', '请输入正确的手机号码'],
    // A length cut used to take the twelfth digit off and publish the wrong number.
    ['138123456789', '请输入正确的手机号码'],
    // Blanks are not an empty number: they fail the pattern.
    ['   ', '请输入正确的手机号码'],
  ] as const) {
    test(`the number "${typed}" shows "${shown}" and keeps the pop-up open`, async ({ page }) => {
      await openPage(page)
      await selectAndOpen(page, '文三路便利店')
      await confirmPhone(page, typed)
      // The field must still hold the text exactly as typed, so nothing was cut or corrected
      // before the check.
      await expect(phoneInput(page)).toHaveValue(typed)
      await expect(toast(page)).toHaveText(shown)
      await expect(popup(page)).toBeVisible()
      expect(await calls(page, 'company/pubMember')).toHaveLength(0)
    })
  }

  test('"取消" closes the pop-up and keeps the typed number', async ({ page }) => {
    await openPage(page)
    await selectAndOpen(page, '文三路便利店')
    await phoneInput(page).fill('13812')
    await popup(page).getByRole('button', { name: '取消' }).tap()
    await expect(popup(page)).toBeHidden()
    // The button opens the pop-up again without a new choice, so cancelling keeps the selection as
    // well as the number.
    await publishButton(page).tap()
    await expect(phoneInput(page)).toHaveValue('13812')
  })

  test('publishes the chosen customer with the typed number, then clears the number and the selection', async ({ page }) => {
    await openPage(page)
    await selectAndOpen(page, '西溪超市')
    // Not filled from the customer's own phone.
    await expect(phoneInput(page)).toHaveValue('')
    await expect(phoneInput(page)).toHaveAttribute('placeholder', '请输入手机号码')
    await confirmPhone(page, '13912345678')
    await expect(toast(page)).toHaveText('发布成功')
    await expect(popup(page)).toBeHidden()
    const sent = (await lastCall(page, 'company/pubMember'))!
    expect(sent.method).toBe('POST')
    expect(sent.contentType).toBe('application/x-www-form-urlencoded')
    // Form encoding turns the customer id into text; the table below holds it as the number 2002.
    expect(sent.body).toEqual({ khid: '2002', phone: '13912345678' })
    expect(sent.headers.token).toBe('demo-session-token')
    expect(await members(page)).toEqual([{ khid: 2002, phone: '13912345678' }])
    // The list stays as it was.
    expect(await firstPages(page)).toBe(1)
    await expect(rows(page).locator('.member-release__tick')).toHaveCount(0)

    await publishButton(page).tap()
    await expect(toast(page)).toHaveText('请先选择客户')
    // The same customer is chosen again, so an empty field shows that publishing cleared the
    // number, not a change of customer.
    await row(page, '西溪超市').tap()
    await publishButton(page).tap()
    await expect(phoneInput(page)).toHaveValue('')
  })

  test('a refused publish is shown once and leaves the pop-up open with the number', async ({ page }) => {
    await openPage(page)
    await selectAndOpen(page, '西溪超市')
    await confirmPhone(page, '13912345678')
    // Here the first publish is only the setup: it makes the customer a member, so that the next
    // attempt is refused.
    await expect(toast(page)).toHaveText('发布成功')

    // The same customer again: the server refuses a second membership.
    await selectAndOpen(page, '西溪超市')
    await confirmPhone(page, '13712345678')
    await expect(dialog(page).message).toHaveText('西溪超市已是会员,不能重复发布')
    await dialog(page).confirm.tap()
    await expect(dialog(page).box).toBeHidden()
    // Confirming closes the error dialog but not the pop-up beneath it, so the user can correct
    // the number.
    await expect(popup(page)).toBeVisible()
    await expect(phoneInput(page)).toHaveValue('13712345678')
    // Still the one member from the first publish.
    expect(await members(page)).toHaveLength(1)
  })
})
