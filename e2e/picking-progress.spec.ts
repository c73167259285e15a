/*
 * Checks the picking progress of a day's delivery runs or bills, then the way down from a bill to
 * its pick bills and from a pick bill to its lines. The three pages share one call whose `type`
 * parameter tells the levels apart, so the tests compare the recorded queries as well as the
 * figures shown. Recorded calls add up during a test. To show that an action asks for nothing, a
 * count is taken before it and compared afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, dialog, pullToRefresh } from './support'
import { top, calls, options, back, dayOf } from './return-lists'

const PROGRESS = 'pages/picking_progress/picking_progress'
const BILLS = 'pages/picking_progress/picking_list/picking_list'
const LINES = 'pages/picking_progress/picking_list/picking_detail/picking_detail'
/**
 * Serves the three pages: `type` 1 asks for the bills of a day or run, 2 for the pick bills of one
 * `saleId`, and 3 for the lines of one `pickId`.
 */
const CALL = 'pickMain/queryProgress'
const RUNS = 'pickMain/getDlyList'

/**
 * Returns the queries of the whole test so far, in the order they were made; `lastQuery` takes the
 * newest.
 */
const queries = async (page: Page, path = CALL) => (await calls(page, path)).map((c) => c.query)
const lastQuery = async (page: Page) => (await queries(page)).at(-1)
const figures = (page: Page) => topPage(page).locator('.progress__figure')
const summaryBar = (page: Page) => topPage(page).locator('.progress__summary .van-progress__pivot')
const tabs = (page: Page) => topPage(page).locator('.tab-strip__tab')
const rows = (page: Page) => topPage(page).locator('.progress__row')
/**
 * Turns 2026-10-25 into 20261025, the form used inside run and bill numbers.
 */
const compact = (day: string) => day.replace(/-/g, '')

/**
 * The `type` in the link is not the one in the query. In the link, 2 shows the tabs of the
 * delivery runs and 1 shows the day's bills without runs; both send `type` 1 in the progress
 * query.
 */
async function openProgress(page: Page, type: string): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', `${PROGRESS}?type=${type}`)
  await expect.poll(() => top(page)).toBe(PROGRESS)
}

test.describe('the picking progress of the day\'s runs', () => {
  test('asks for the chosen run\'s bills; a tab, a search and the date arrows reload; a day without runs asks nothing', async ({ page }) => {
    await openProgress(page, '2')
    const today = await dayOf(page, 0)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('配送单拣货进度')
    await expect(tabs(page)).toHaveText([`PS${compact(today)}001`, `PS${compact(today)}002`])
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
    expect(await queries(page, RUNS)).toEqual([{ dlyDate: today }])
    await expect(figures(page)).toHaveText(['17', '34', '23'])
    // Comparing entries rather than the object also fixes the order of the parameters.
    expect(Object.entries((await lastQuery(page))!)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['billDate', today],
      ['dlyId', '7001'],
      ['keywords', ''],
      ['type', '1'],
    ])
    // The percentage is the third figure over the second: 23 / 34 gives 67.65%, and 1 / 3 on the
    // next tab gives 33.33%.
    await expect(summaryBar(page)).toHaveText('67.65%')

    await tabs(page).nth(1).click()
    await expect(figures(page)).toHaveText(['1', '3', '1'])
    await expect(summaryBar(page)).toHaveText('33.33%')
    expect(await lastQuery(page)).toMatchObject({ dlyId: '7002', currentPage: '1' })
    await expect(rows(page)).toHaveCount(1)
    // A row's own bar has no percentage label, unlike the summary bar.
    await expect(rows(page).first().locator('.van-progress__pivot')).toHaveCount(0)

    const bar = topPage(page).getByPlaceholder('请输入销售单号、客户名称')
    await bar.fill('不存在的单')
    await bar.press('Enter')
    await expect.poll(async () => (await lastQuery(page))?.keywords).toBe('不存在的单')
    expect(await lastQuery(page)).toMatchObject({ dlyId: '7002' })
    await expect(figures(page)).toHaveText(['0', '0', '0'])
    // With figures of 0 the share must read 0%, not the result of dividing by zero. The run tabs
    // stay, because the search narrows the bills and not the runs.
    await expect(summaryBar(page)).toHaveText('0%')
    await expect(tabs(page)).toHaveCount(2)
    await bar.fill('')
    await bar.press('Enter')
    await expect(figures(page)).toHaveText(['1', '3', '1'])
    // Still one request for runs: neither the tab nor the two searches fetched them again.
    expect(await queries(page, RUNS)).toHaveLength(1)

    // The day before: its runs, and its first run chosen though the second was before.
    const yesterday = await dayOf(page, -1)
    await topPage(page).getByLabel('前一天').click()
    await expect(tabs(page)).toHaveText([`PS${compact(yesterday)}001`, `PS${compact(yesterday)}002`])
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => (await lastQuery(page))?.dlyId).toBe('7003')
    expect(await lastQuery(page)).toMatchObject({ billDate: yesterday })
    await expect(figures(page)).toHaveText(['2', '3', '3'])

    // Tomorrow has no run: nothing is asked, the figures are 0.
    await topPage(page).getByLabel('后一天').click()
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('.progress__day')).toHaveText(today)
    // Counted after the return to today, so that this step's own reload is included and the move
    // to tomorrow can be checked for adding none.
    const asked = (await queries(page)).length
    await topPage(page).getByLabel('后一天').click()
    await expect(topPage(page).locator('.progress__no-run')).toHaveText('暂无配送单')
    await expect(tabs(page)).toHaveCount(0)
    await expect(figures(page)).toHaveText(['0', '0', '0'])
    await expect(topPage(page).locator('.paged-list__empty')).toBeVisible()
    // The runs are asked for once per date shown, including the empty one. The progress call is
    // the one left out when there is no run to ask about.
    expect(await queries(page, RUNS)).toEqual([{ dlyDate: today }, { dlyDate: yesterday }, { dlyDate: today }, { dlyDate: await dayOf(page, 1) }])
    expect(await queries(page)).toHaveLength(asked)
  })
})

test.describe('the picking progress of the day\'s bills', () => {
  test('shows "-" until a reply; a failed call keeps the figures; pages come on scroll and a pull-down asks nothing', async ({ page }) => {
    await openHome(page)
    // Registered before the page opens, so that its first request is the one that fails.
    await page.evaluate(() => window.__demo.fail('pickMain/queryProgress', { status: 500, message: '查询失败' }, 1))
    await nav(page, 'navigateTo', `${PROGRESS}?type=1`)
    await expect(dialog(page).message).toHaveText('查询失败')
    await dialog(page).confirm.click()
    await expect(figures(page)).toHaveText(['-', '-', '-'])
    await expect(summaryBar(page)).toHaveText('0%')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('销售单拣货进度')
    // In this mode there are no runs to load, and `dlyId` goes out empty instead of being left
    // out.
    expect(await queries(page, RUNS)).toEqual([])
    expect(await lastQuery(page)).toMatchObject({ dlyId: '', type: '1', billDate: await dayOf(page, 0) })

    await topPage(page).getByLabel('刷新').click()
    await expect(figures(page)).toHaveText(['20', '43', '26'])
    await expect(rows(page)).toHaveCount(15)
    await page.evaluate(() => window.__demo.fail('pickMain/queryProgress', { status: 500, message: '查询失败' }, 1))
    await topPage(page).getByLabel('刷新').click()
    await expect(dialog(page).message).toHaveText('查询失败')
    await dialog(page).confirm.click()
    // A failure after a good reply differs from one before it: the earlier figures stay and do not
    // fall back to "-".
    await expect(figures(page)).toHaveText(['20', '43', '26'])

    await topPage(page).getByLabel('刷新').click()
    await expect(rows(page)).toHaveCount(15)
    // The count is taken once the 15 rows are back after the failed call, so the reload just made
    // cannot be mistaken for an effect of the pull.
    const before = (await queries(page)).length
    await pullToRefresh(page, '.page:not(.page--hidden) .progress__row')
    await page.waitForTimeout(600)
    expect(await queries(page)).toHaveLength(before)
    await rows(page).last().scrollIntoViewIfNeeded()
    // The day has 20 bills and a page holds 15, so scrolling to the last row fetches page 2 with
    // the remaining 5.
    await expect(rows(page)).toHaveCount(20)
    expect(await lastQuery(page)).toMatchObject({ currentPage: '2' })
  })

  test('a bill opens its pick bills, a pick bill its lines; each shows all it was given, and neither reloads on return', async ({ page }) => {
    await openProgress(page, '1')
    const today = compact(await dayOf(page, 0))
    const row = topPage(page).locator(`.progress__row[data-no="XS${today}002"]`)
    await expect(row).toContainText('拣货单:5拣货中:1已拣货:1')
    await row.click()
    await expect.poll(() => top(page)).toBe(BILLS)
    expect(await options(page)).toEqual({ sale_id: '9102', ptype: '1' })
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('拣货进度列表')
    expect(Object.entries((await lastQuery(page))!)).toEqual([['ptype', '1'], ['saleId', '9102'], ['type', '2']])
    const cards = topPage(page).locator('.pick-bills__card')
    const tags = cards.locator('.pick-bills__tag')
    await expect(tags).toHaveText(['未拣货', '拣货中', '已完成', '已暂停', '已暂停'])
    // The computed colours are read because the tag text alone says nothing about them. They
    // follow the order of the tags above, and the two paused bills share one colour.
    const colours = await tags.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))
    expect(colours).toEqual(['rgb(241, 58, 58)', 'rgb(84, 169, 253)', 'rgb(26, 173, 25)', 'rgb(255, 170, 0)', 'rgb(255, 170, 0)'])
    await expect(cards.first()).toContainText('拣货员:/')
    await expect(cards.first()).toContainText('开始拣货时间:/')
    await expect(cards.nth(4)).toContainText('单品数:0')
    // State and share are independent: one paused bill is at 100% and the other at 0%. The latter
    // has no goods, so this also covers a total of zero.
    await expect(cards.locator('.van-progress__pivot')).toHaveText(['0%', '50.00%', '100.00%', '100.00%', '0%'])

    await pullToRefresh(page, '.page:not(.page--hidden) .pick-bills__card')
    // Here a pull-down does reload, unlike on the progress page. The three queries are the
    // progress page's, this page's first load and the pull.
    await expect.poll(async () => (await queries(page)).length).toBe(3)

    await cards.nth(1).click()
    await expect.poll(() => top(page)).toBe(LINES)
    expect(await options(page)).toEqual({ pick_id: '91022' })
    expect(Object.entries((await lastQuery(page))!)).toEqual([['pickId', '91022'], ['type', '3']])
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('拣货进度明细')
    const lines = topPage(page).locator('.pick-lines__card')
    await expect(lines.locator('.pick-lines__tag')).toHaveText(['已拣货', '未拣货'])
    // The first line is due 1 carton of 12 and has 6 bottles picked, so 6 / 12 gives 50.00%.
    await expect(lines.locator('.van-progress__pivot')).toHaveText(['50.00%', '0%'])
    await expect(lines.first()).toContainText('包装规格:1*12')
    await expect(lines.first()).toContainText('应拣数量:1箱0瓶')
    await expect(lines.first()).toContainText('实际拣货数量:0箱6瓶')
    await expect(lines.first()).toContainText(`拣货时间:${await dayOf(page, 0)} 08:45:00`)
    const tagColours = await lines.locator('.pick-lines__tag').evaluateAll((els) => els.map((el) => [getComputedStyle(el).color, getComputedStyle(el).borderTopColor]))
    expect(tagColours).toEqual([['rgb(26, 173, 25)', 'rgb(26, 173, 25)'], ['rgb(241, 58, 58)', 'rgb(241, 58, 58)']])

    const asked = (await queries(page)).length
    await back(page)
    await expect.poll(() => top(page)).toBe(BILLS)
    await back(page)
    await expect.poll(() => top(page)).toBe(PROGRESS)
    await page.waitForTimeout(300)
    // Both pages below are back on top by now. An equal count shows that neither asked again when
    // it was shown.
    expect(await queries(page)).toHaveLength(asked)
  })

  test('is reached from the applications menu', async ({ page }) => {
    await openHome(page)
    await nav(page, 'switchTab', 'pages/lication/lication')
    await topPage(page).getByText('配送单拣货进度').click()
    await expect.poll(() => top(page)).toBe(PROGRESS)
    expect(await options(page)).toEqual({ type: '2' })
  })
})

test.describe('the date arrows across the end of summer time', () => {
  test.use({ timezoneId: 'Europe/Berlin' })

  // 25 October 2026 has 25 hours in Berlin: 24 hours after its midnight is still the same day.
  test('step whole calendar days', async ({ page }) => {
    // Fixes what `Date` reports while timers keep running. The offset +01:00 is winter time, so
    // the clocks have already gone back that day.
    await page.clock.setFixedTime(new Date('2026-10-25T10:00:00+01:00'))
    await openProgress(page, '1')
    await expect(topPage(page).locator('.progress__day')).toHaveText('2026-10-25')
    await topPage(page).getByLabel('后一天').click()
    await expect(topPage(page).locator('.progress__day')).toHaveText('2026-10-26')
    await expect.poll(async () => (await lastQuery(page))?.billDate).toBe('2026-10-26')
    // Going back crosses the 25-hour day from the other side: from the 26th to the 25th, then to
    // the 24th, with no day repeated or skipped.
    for (const day of ['2026-10-25', '2026-10-24']) {
      await topPage(page).getByLabel('前一天').click()
      await expect(topPage(page).locator('.progress__day')).toHaveText(day)
    }
  })
})
