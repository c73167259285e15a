/*
 * Checks the list of today's delivery runs and the detail page that opens from one of its cards.
 * Both tests enter through openPage, which returns once the list is the front page. The first
 * walks into run 8104, back to the list and then into run 8101, and reads the recorded requests to
 * see what was asked for on the way. The second empties the demo's table before the page is
 * opened, so the very first answer holds no runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support'
import { calls, options, top } from './return-lists'
import { openPage } from './delivery'

const TODAY = 'pages/distribution_today/distribution_today'
const INFO = 'pages/distribution_today/distribution_info/distribution_info'
/**
 * The search stays within the front page, so a page kept below it in the stack cannot match.
 */
const card = (page: Page, id: number) => topPage(page).locator(`.today__card[data-id="${id}"]`)
const steps = (page: Page) => topPage(page).locator('.run-timeline__step')

test('today\'s runs: the summary, the badges and the progress; a run\'s stops and IOUs as timelines', async ({ page }) => {
  await openPage(page, TODAY)
  await expect(topPage(page).locator('.today__count')).toHaveText('6份\u2002已完成配送2份')
  await expect(topPage(page).locator('.today__facts span').last()).toHaveText('总工时:0.00小时')
  // "as const" keeps each entry a tuple, so id stays a number and the two texts stay strings when
  // taken apart.
  for (const [id, badge, percent] of [[8101, '待配送', '0%'], [8102, '预配送', '0%'], [8103, '配送中', '33.33%'], [8104, '已配送', '100%'], [8105, '已对账', '100%'], [8106, '待配送', '0%']] as const) {
    await expect(card(page, id).locator('.today__badge')).toHaveText(badge)
    await expect(card(page, id).locator('.today__percent')).toHaveText(percent)
  }
  await expect(card(page, 8104).locator('.today__badge')).toHaveCSS('background-color', 'rgb(26, 173, 25)')
  await expect(card(page, 8106).locator('.today__start')).toHaveText('出发时间:暂无')
  await expect(card(page, 8103).locator('.today__start')).toHaveText('出发时间:2026-12-28 08:00:00')

  await card(page, 8104).click()
  await expect.poll(() => top(page)).toBe(INFO)
  expect(await options(page)).toEqual({ id: '8104' })
  expect((await calls(page, 'delivery/detail')).at(-1)!.query).toEqual({ id: '8104' })
  await expect(steps(page)).toHaveCount(4)
  // The unserved second stop stays grey although the third, served, is active.
  expect(await steps(page).evaluateAll((els) => els.map((el) => (el.classList.contains('is-active') ? 'tick' : el.classList.contains('is-lit') ? 'lit' : 'grey')))).toEqual(['lit', 'grey', 'tick', 'grey'])
  await topPage(page).locator('.tab-strip__tab', { hasText: '欠条详情' }).click()
  await expect(steps(page)).toHaveCount(2)
  await expect(steps(page).first().locator('.run-timeline__desc')).toHaveText('未支付:120    已支付30')
  // count() reads once without waiting, which is enough here because the two steps were already
  // awaited above.
  expect(await topPage(page).locator('.run-timeline__step.is-active').count()).toBe(0)

  await topPage(page).locator('.title-bar__back').click()
  await expect.poll(() => top(page)).toBe(TODAY)
  // Still one request after coming back: the list is shown as it was left and not loaded again.
  expect(await calls(page, 'delivery/allList')).toHaveLength(1)
  await card(page, 8101).click()
  await expect.poll(() => top(page)).toBe(INFO)
  await topPage(page).locator('.tab-strip__tab', { hasText: '欠条详情' }).click()
  await expect(topPage(page).locator('.run-info__empty')).toHaveText('暂无欠条')
})

test('no runs today: "暂无配送" and a summary of dashes and zero amounts', async ({ page }) => {
  await openPage(page, TODAY, (demo) => {
    demo.db.tables.deliveryRunFacts = []
  })
  await expect(topPage(page).locator('.today__empty')).toHaveText('暂无配送')
  // Counts without a value read as a dash, while money and hours are still formatted as 0.00.
  await expect(topPage(page).locator('.today__count')).toHaveText('-份\u2002已完成配送-份')
  await expect(topPage(page).locator('.today__facts span')).toHaveText(['路线:-条', '车次:-部', '车辆:-辆', '已完成:-份', '应收款:0.00元', '总工时:0.00小时'])
})
