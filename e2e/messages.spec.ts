/*
 * Follows messages from the tab with its groups, through the list of a group, to the page that a
 * message leads to. openTab and openGroup bring a test to its starting page, top tells where a tap
 * led, and callsOf and paths show what was asked and in which order. Plain groups list messages
 * that are marked as read and may carry buttons; template groups show notice cards that are
 * fetched by code. Tests change data directly in the demo database, so a change shows only after
 * the app asks again.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, toast, dialog, pullToRefresh } from './support'

const TAB = 'pages/message/message'
const LIST = 'pages/message/message_info/message_info'
const TEXT = 'pages/message/message_info/msg/msg'
const TEMPLATES = 'pages/message/code_message/code_message'
const ORDER = 'pages/message/code_message/order_info/order_info'
const APPROVAL = 'pages/item_application/approval_application/approval_application'

const tabItem = (page: Page) => page.locator('.tab-bar__item').nth(0)
const badge = (page: Page) => tabItem(page).locator('.tab-bar__badge')
const tabPage = (page: Page) => page.locator(`[data-route="${TAB}"]`)
const group = (page: Page, name: string) => tabPage(page).locator('.message__group', { hasText: name })
/**
 * Rows and cards are looked up in the page on top, while groups are looked up in the tab page by
 * its route.
 */
const row = (page: Page, title: string) => topPage(page).locator('.message-info__row', { hasText: title })
const card = (page: Page, text: string) => topPage(page).locator('.code-message__card', { hasText: text })
const paths = (page: Page) => page.evaluate(() => window.__demo.calls().map((c) => c.path))
const callsOf = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Gives the route and options of the page on top as a plain copy taken at that moment, so it must
 * be polled after a tap that changes the page.
 */
const top = async (page: Page) => (await page.evaluate(() => window.__pellora.pages().at(-1)))!

async function openTab(page: Page) {
  await openHome(page)
  await tabItem(page).tap()
  await expect(group(page, '系统通知')).toBeVisible()
}

/**
 * Template groups open another page and have to pass TEMPLATES, or the poll of the route fails.
 * The wait for a first row means that a group without messages cannot be opened this way.
 */
async function openGroup(page: Page, name: string, route = LIST) {
  await openTab(page)
  await group(page, name).tap()
  await expect.poll(async () => (await top(page)).route).toBe(route)
  await expect(topPage(page).locator('.paged-list__row').first()).toBeVisible()
}

test.describe('the messages tab', () => {
  test('shows each group with its counter and time, and the unread total as the tab badge', async ({ page }) => {
    await openTab(page)
    // The badge is the sum over the groups: 3 + 1 + 2 from the three checked below leave 1 for the
    // other four.
    await expect(badge(page)).toHaveText('7')
    await expect(tabPage(page).locator('.message__group')).toHaveCount(7)
    for (const [name, count] of [
      ['系统通知', '3'],
      ['待办提醒', '1'],
      ['审批待办', '2'],
    ] as const) {
      await expect(group(page, name).locator('.message__count')).toHaveText(count)
      await expect(group(page, name).locator('.message__time')).not.toBeEmpty()
    }
    // No unread message and no time: neither a counter nor a time shows.
    await expect(group(page, '库存预警').locator('.message__count')).toHaveCount(0)
    await expect(group(page, '库存预警').locator('.message__time')).toHaveCount(0)
    await expect(group(page, '系统通知').locator('.message__picture')).toHaveAttribute('src', /news\.svg$/)
    await expect(group(page, '商城订单通知').locator('.message__picture')).toHaveAttribute('src', /order\.svg$/)
    await expect(group(page, '审批待办').locator('.message__picture')).toHaveAttribute('src', /approval\.svg$/)
  })

  // 40 + 59 + 1 makes 100, which is past the limit and shows as "99+"; 99 itself still shows as a
  // number. With nothing unread the badge is gone altogether instead of showing 0.
  for (const [counts, shown] of [
    [[40, 59, 1], '99+'],
    [[99], '99'],
    [[], null],
  ] as const) {
    test(`unread counts ${counts.join('+') || 'none'} give the badge ${shown ?? 'removed'} when the tab shows again`, async ({ page }) => {
      await openTab(page)
      await page.evaluate((c) => {
        // Groups beyond the end of the list get 0, so [99] leaves 99 in the first group and
        // nothing in the other six.
        window.__demo.db.messageGroups.forEach((g: { msgNum: number }, i: number) => (g.msgNum = c[i] ?? 0))
      }, counts as readonly number[])
      // Leaving for another tab and coming back makes the page ask again; without that the changed
      // counters would not show.
      await page.locator('.tab-bar__item').nth(1).tap()
      await tabItem(page).tap()
      if (shown) await expect(badge(page)).toHaveText(shown)
      else await expect(badge(page)).toHaveCount(0)
    })
  }

  test('every showing asks for the groups and runs the version check', async ({ page }) => {
    await openTab(page)
    // Opening the app and the tab has already made such calls, so the check is on the increase and
    // not on a fixed number.
    const before = { groups: (await callsOf(page, 'message/get-message')).length, version: (await callsOf(page, 'checkVersionNew')).length }
    await group(page, '库存预警').tap()
    await expect.poll(async () => (await top(page)).route).toBe(LIST)
    await page.goBack()
    await expect.poll(async () => (await top(page)).route).toBe(TAB)
    await expect.poll(async () => (await callsOf(page, 'message/get-message')).length).toBe(before.groups + 1)
    await expect.poll(async () => (await callsOf(page, 'checkVersionNew')).length).toBe(before.version + 1)
  })

  test('a template group opens its notices by code, a plain one its messages by id and type', async ({ page }) => {
    await openTab(page)
    await group(page, '审批待办').tap()
    // Compared whole, so an extra or missing option fails. A plain group hands over id, name and
    // type, a template group only name and code.
    await expect.poll(() => top(page)).toEqual({ route: LIST, options: { id: '4', name: '审批待办', type: '4' } })
    await page.goBack()
    await group(page, '商城订单通知').tap()
    await expect.poll(() => top(page)).toEqual({ route: TEMPLATES, options: { name: '商城订单通知', code: '1006' } })
  })
})

test.describe('a message list', () => {
  test('sets its title, marks an unread message read before following its link, and keeps its rows on return', async ({ page }) => {
    await openGroup(page, '系统通知')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('系统通知')
    // Kept as a locator, which is looked up again after the return and then shows the changed row.
    const unread = row(page, '商城订单待审核')
    await expect(unread.locator('.message-info__dot')).toHaveCount(1)
    const before = (await paths(page)).length
    await unread.tap()
    await expect.poll(async () => (await top(page)).route).toBe(ORDER)
    expect((await top(page)).options).toMatchObject({ source: 'message', id: '5001' })
    // Cutting off the earlier calls leaves those caused by the tap. The marking must be the first
    // of them, ahead of whatever the order page loads.
    const after = (await paths(page)).slice(before)
    expect(after[0]).toBe('message/update-msg')
    const marked = (await callsOf(page, 'message/update-msg'))[0]!
    expect(marked.body).toEqual({ detailId: '5001', schemeId: 'S5001' })
    expect(marked.contentType).toBe('application/x-www-form-urlencoded')

    await page.goBack()
    await expect.poll(async () => (await top(page)).route).toBe(LIST)
    await expect(unread.locator('.message-info__dot')).toHaveCount(0)
    // One list request in all: the dot went away on the row itself, not through a reload.
    expect(await callsOf(page, 'message/get-msg-detail')).toHaveLength(1)
  })

  test('a link without a query gets "?id=" and the message id', async ({ page }) => {
    await openGroup(page, '系统通知')
    await row(page, '费用单待生成').tap()
    await expect.poll(() => top(page)).toEqual({ route: 'pages/message/generate_expense/generate_expense', options: { id: '102' } })
  })

  test('a failed read marking opens nothing and keeps the dot', async ({ page }) => {
    await openGroup(page, '系统通知')
    await page.evaluate(() => window.__demo.fail('message/update-msg', { status: 500, message: '标记失败' }))
    await row(page, '商城订单待审核').tap()
    await expect(dialog(page).message).toHaveText('标记失败')
    await dialog(page).confirm.tap()
    // The link is followed only once the marking has succeeded, so the list is still on top.
    expect((await top(page)).route).toBe(LIST)
    await expect(row(page, '商城订单待审核').locator('.message-info__dot')).toHaveCount(1)
  })

  test('a read message with a link to an unknown page is refused without a call', async ({ page }) => {
    await openGroup(page, '系统通知')
    await row(page, '旧版入口').tap()
    await expect(toast(page)).toHaveText('无法打开该页面')
    expect((await top(page)).route).toBe(LIST)
    expect(await callsOf(page, 'message/update-msg')).toHaveLength(0)
  })

  test('a message without a link opens its text, also when the cipher text holds "+"', async ({ page }) => {
    await openGroup(page, '系统通知')
    await row(page, '欢迎使用').tap()
    await expect.poll(async () => (await top(page)).route).toBe(TEXT)
    // Makes sure that the sample really contains a "+". Decoding a query in form style turns that
    // sign into a space, which would spoil the cipher text, and without one the test would prove
    // nothing.
    expect((await top(page)).options.msg).toContain('+')
    await expect(topPage(page).locator('.msg__text')).toHaveText('欢迎使用 Pellora 移动办公。')
  })

  test('a button of an approval removes its row, and the emptied list reloads from page 1', async ({ page }) => {
    await openGroup(page, '审批待办')
    await row(page, '费用申请待审批').getByRole('button', { name: '同意' }).tap()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(row(page, '费用申请待审批')).toHaveCount(0)
    // The ids go out as text, and the type tells which button of the message was tapped.
    expect((await callsOf(page, 'message/execute-btn'))[0]!.body).toEqual({ detailId: '401', schemeId: 'S401', type: '1' })
    // The button only acts: the message is neither marked nor opened.
    expect(await callsOf(page, 'message/update-msg')).toHaveLength(0)
    expect((await top(page)).route).toBe(LIST)

    await row(page, '请假申请待审批').getByRole('button', { name: '驳回' }).tap()
    await expect(topPage(page).locator('.paged-list__empty')).toHaveText('暂无内容')
    const pages = (await callsOf(page, 'message/get-msg-detail')).map((c) => c.query.currentPage)
    // The first '1' comes from opening the group, the second from the list becoming empty.
    // Removing the first of the two rows did not trigger a load.
    expect(pages).toEqual(['1', '1'])
  })

  test('a button of another group keeps its row; a failed one shows no toast', async ({ page }) => {
    await openGroup(page, '待办提醒')
    // The failure applies to the next call only, so the second button below goes through.
    await page.evaluate(() => window.__demo.fail('message/execute-btn', { status: 500, message: '处理失败' }))
    await row(page, '客户回款提醒').getByRole('button', { name: '稍后提醒' }).tap()
    await expect(dialog(page).message).toHaveText('处理失败')
    await dialog(page).confirm.tap()
    await row(page, '客户回款提醒').getByRole('button', { name: '已处理' }).tap()
    await expect(toast(page)).toHaveText('操作成功')
    // The row stays after a successful action because this is not the approval group, where acting
    // on a message removes it.
    await expect(row(page, '客户回款提醒')).toHaveCount(1)
    // Both calls are recorded, the failed one included, in the order of the taps.
    expect((await callsOf(page, 'message/execute-btn')).map((c) => (c.body as { type: string }).type)).toEqual(['2', '1'])
  })

  test('pulling down reloads page 1 with the new messages', async ({ page }) => {
    await openGroup(page, '系统通知')
    await page.evaluate(() => {
      const list = window.__demo.db.tables.messages[1]
      // The new message copies the first one and replaces what must differ. It goes to the front
      // so that it falls within page 1.
      list.unshift({ ...list[0], id: 199, schemeId: 'S199', title: '新到的通知', isRead: 1, skipUrl: '' })
    })
    await pullToRefresh(page, `[data-route="${LIST}"] .paged-list`)
    await expect(row(page, '新到的通知')).toBeVisible()
    const asked = await callsOf(page, 'message/get-msg-detail')
    expect(asked).toHaveLength(2)
    // The table above is keyed by the group's id, so the messages put under 1 are the ones asked
    // for with id '1'.
    expect(asked[1]!.query).toMatchObject({ id: '1', currentPage: '1', pageSize: '15' })
  })

  test('the next page loads at the bottom and is appended', async ({ page }) => {
    await openGroup(page, '系统通知')
    await expect(topPage(page).locator('.paged-list__row')).toHaveCount(15)
    // The body of the page scrolls, not the window, so the element itself is moved to its end.
    await topPage(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 15 rows from the first page and 5 from the second.
    await expect(topPage(page).locator('.paged-list__row')).toHaveCount(20)
    expect((await callsOf(page, 'message/get-msg-detail')).map((c) => c.query.currentPage)).toEqual(['1', '2'])
    await expect(row(page, '第1期经营简报')).toBeVisible()
  })
})

test.describe('template notices', () => {
  test('show cards by code; a non-JSON notice shows plainly; a 1006 card opens the web-shop order unmarked', async ({ page }) => {
    await openGroup(page, '商城订单通知', TEMPLATES)
    expect((await callsOf(page, 'message/get-msg-detail'))[0]!.query).toMatchObject({ businessCode: '1006', currentPage: '1', pageSize: '15' })
    const first = card(page, 'SO20261231008')
    await expect(first.locator('.code-message__title')).toHaveText('订单生成通知')
    await expect(first.locator('.code-message__first')).toHaveText('您有一笔新的商城订单')
    // Given a list, toHaveText checks the number and the order of the labels as well as their
    // text.
    await expect(first.locator('.code-message__label')).toHaveText(['时间:', '商品名称:', '订单号:', '备注:'])
    // Browsers report a computed colour in rgb form, whatever notation the style was written in.
    await expect(first.locator('.code-message__remark .code-message__value')).toHaveCSS('color', 'rgb(255, 0, 0)')
    // A colour that is no colour is left out of the style.
    const second = card(page, 'SO20261230002')
    await expect(second.locator('.code-message__remark')).toHaveCount(0)
    expect(await second.locator('.code-message__value').nth(1).getAttribute('style')).toBeNull()
    await expect(card(page, 'SO20261229001').locator('.code-message__plain')).toHaveText('订单 SO20261229001 已生成')

    await first.tap()
    await expect.poll(() => top(page)).toEqual({ route: ORDER, options: { id: '5001' } })
    expect(await callsOf(page, 'message/update-msg')).toHaveLength(0)
  })

  for (const [name, labels, businessId] of [
    ['请假申请通知', ['申请时间:', '申请人:', '请假类型:', '请假内容:', '备注:'], '7101'],
    ['拣货通知', ['单号:', '时间:'], '7001'],
  ] as const) {
    test(`a ${name} card shows its lines and opens the approval page`, async ({ page }) => {
      await openGroup(page, name, TEMPLATES)
      const only = topPage(page).locator('.code-message__card')
      // The table rows are read-only because of "as const"; the spread makes a plain array of
      // them.
      await expect(only.locator('.code-message__label')).toHaveText([...labels])
      // The tap needs exactly one match, so the group must hold a single card.
      await only.tap()
      // The id handed over is that of the business document behind the notice.
      await expect.poll(() => top(page)).toEqual({ route: APPROVAL, options: { id: businessId } })
    })
  }
})
