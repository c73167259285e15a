/*
 * Follows one path through the delivery runs: search them, open a run's stops, move a stop to the
 * front and go back. The order matters, because later checks compare the full history of calls
 * made by the steps before. Coming back must show the runs without asking for them again.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast } from './support'
import { calls, options, top } from './return-lists'
import { openPage } from './delivery'

const RUNS = 'pages/application/distribution_order/distribution_order'
const STOPS = 'pages/application/distribution_order/distribution_information/distribution_information'
const run = (page: Page, no: string) => topPage(page).locator(`.order-runs__row[data-no="${no}"]`)
/**
 * Enter submits the text, and an empty text submits a search for everything.
 */
const search = async (page: Page, text: string) => {
  await topPage(page).locator('.search-scanner__field').fill(text)
  await topPage(page).locator('.search-scanner__field').press('Enter')
}

test('the runs ahead and a run\'s stops: searched, re-ordered with the search text, the runs not asked again on return', async ({ page }) => {
  await openPage(page, RUNS)
  await expect(run(page, 'PS2612280002')).toContainText('预配送')
  await expect(run(page, 'PS2612280001')).toContainText('路线:城东线')
  await expect(run(page, 'PS2612280001')).toContainText('待配送')
  await expect(run(page, 'PS2612280001')).toContainText('创建时间:2026-12-28 07:30:00')
  await expect(topPage(page).locator('.search-scanner__scan, .search-scanner button')).toHaveCount(0)
  await search(page, 'PS2612280002')
  await expect(topPage(page).locator('.order-runs__row')).toHaveCount(1)
  // The opening call and the search, in full; waiting for the single row first ensures that the
  // second one was answered.
  expect((await calls(page, 'delivery/list')).map((c) => c.query)).toEqual([{ dlyNo: '' }, { dlyNo: 'PS2612280002' }])
  await search(page, '')
  await run(page, 'PS2612280001').click()
  await expect.poll(() => top(page)).toBe(STOPS)
  expect(await options(page)).toEqual({ id: '8101' })

  const place = topPage(page).locator('.stops__place')
  await expect(place).toHaveText(['1', '2', '3'])
  await search(page, 'XS26122804')
  await expect.poll(async () => (await calls(page, 'delivery/getDetailList')).at(-1)!.body).toEqual({ dlyId: '8101', status: '1', keywords: 'XS26122804' })
  // Held by its id, as its place in the list is about to change.
  const last = topPage(page).locator('.stops__row[data-id="403"]')
  await last.locator('.stops__order').click()
  const field = topPage(page).locator('.stops__order-dialog input[name="rank"]')
  await expect(field).toHaveValue('3')
  // The pattern matches any value, so the check means that the attribute is missing altogether.
  await expect(field).not.toHaveAttribute('inputmode', /.*/)
  // A fraction is refused with a message and the dialog stays open, so the next value goes into
  // the same field.
  await field.fill('1.5')
  await topPage(page).locator('.stops__order-dialog button', { hasText: '确定' }).click()
  await expect(toast(page)).toHaveText('请输入正确的顺序')
  await field.fill('0')
  await topPage(page).locator('.stops__order-dialog button', { hasText: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  // An entered 0 is sent as rank 1, the first place. The search text goes along, and stop 403
  // moves from place 3 to the top.
  expect((await calls(page, 'delivery/setDetailRank')).at(-1)!.body).toEqual({ detailId: '403', rank: '1', keywords: 'XS26122804' })
  await expect(topPage(page).locator('.stops__row').first()).toHaveAttribute('data-id', '403')

  await topPage(page).locator('.title-bar__back').click()
  await expect.poll(() => top(page)).toBe(RUNS)
  // Opening, search and cleared search make three calls; going back adds none.
  expect(await calls(page, 'delivery/list')).toHaveLength(3)
})
