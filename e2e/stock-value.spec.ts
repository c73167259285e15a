/*
 * Walks the stock value pages from warehouses through categories to goods and their batches,
 * checking at each step that the chosen branches and warehouse travel on in the link and in the
 * next request. The helpers find elements by page route, because earlier pages stay in the
 * document beneath the top one. Tests that start lower down open the goods or category page by its
 * link, and a setup function changes the demo data before the app opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, pullToRefresh, dialog, type DemoSetup } from './support'

const WAREHOUSES = 'pages/statistics/intelligent_analysis/value_statistics/value_statistics'
const CATEGORIES = 'pages/statistics/intelligent_analysis/value_statistics/value_type/value_type'
const GOODS = 'pages/statistics/intelligent_analysis/value_statistics/value_type/type_detail/type_detail'
/**
 * Leaves out a page that is still sliding away, so that a locator cannot match the old and the new
 * copy of a route together.
 */
const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
/**
 * The function runs in the browser and cannot see the test's variables, so the path is handed over
 * as an argument.
 */
const asked = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).map((c) => c.query), path)
const top = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1))
const names = (page: Page, route: string) => at(page, route).locator('.paged-list .stock-values__name')
const goods = (page: Page) => at(page, GOODS).locator('.stock-goods__row')
const batchesOn: DemoSetup = (demo) => (demo.db.dict.branchParams.isGoodsBatch = 1)

/**
 * Waits for the first goods row, so a test can tap at once. Failures that a test sets after this
 * call leave the opening requests untouched.
 */
async function openGoods(page: Page, setup?: DemoSetup, typeCode = '0101') {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', `${GOODS}?type_code=${typeCode}&wh_id=11&branch_ids=1`)
  await expect(goods(page).first()).toBeVisible()
}

test.describe('stock value', () => {
  test('opens from the statistics tab on the first branch, asking the branch list once; a pull asks page 1 again', async ({ page }) => {
    // Only the date stands still; timers go on running, so polling and animations work. It is set
    // before the app opens so that no page reads the real date first.
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00'))
    await openHome(page)
    await page.locator('.tab-bar__item', { hasText: '统计' }).tap()
    await page.locator('.stat-card[data-card="10"] .stat-card__head').tap()
    const list = at(page, WAREHOUSES)
    await expect(list.locator('.branch-line')).toHaveText('当前门店:总店')
    await expect(names(page, WAREHOUSES)).toHaveText(['总店主仓', '总店二号仓'])
    await expect(list.locator('.stock-value__summary b').first()).toHaveText(/万$/)
    await expect(list.locator('.stock-value__summary span')).toHaveText(['当前库存', '最新货值', '销售金额'])
    expect(await asked(page, 'manage/daily/inventory-detail')).toEqual([{ whId: '0', branchIds: '1', currentPage: '1', pageSize: '15' }])
    await pullToRefresh(page, `.page[data-route="${WAREHOUSES}"] .paged-list`)
    // The opening request and the one from the pull make 2.
    await expect.poll(() => asked(page, 'manage/daily/inventory-detail').then((q) => q.length)).toBe(2)
    // The pull repeats the warehouse request alone; the branches loaded at the start are kept.
    expect(await asked(page, 'dict/get-branch-list')).toHaveLength(1)
  })

  test('two branches chosen reach the category and goods pages joined', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', WAREHOUSES)
    await expect(names(page, WAREHOUSES)).toHaveCount(2)
    await at(page, WAREHOUSES).locator('.branch-line').tap()
    const tree = page.locator('.tki-tree:visible')
    // The first branch is already ticked, so one tap adds the second and the line then names both.
    await tree.locator('.tki-tree__row').filter({ hasText: '城东分店' }).locator('.van-checkbox').tap()
    await tree.locator('.tki-tree__confirm').tap()
    await expect(at(page, WAREHOUSES).locator('.branch-line')).toHaveText('当前门店:总店,城东分店')
    await expect(names(page, WAREHOUSES)).toHaveText(['总店主仓', '总店二号仓', '城东仓'])
    expect((await asked(page, 'manage/daily/inventory-detail')).at(-1)).toEqual({ whId: '0', branchIds: '1,2', currentPage: '1', pageSize: '15' })

    // Counting from 0, this is the third warehouse, the one that came in with the second branch;
    // its id 13 must turn up in the link.
    await names(page, WAREHOUSES).nth(2).tap()
    await expect.poll(() => top(page)).toEqual({ route: CATEGORIES, options: { wh_id: '13', branch_ids: '1,2' } })
    await expect(names(page, CATEGORIES).first()).toHaveText('(0101)茶饮料')
    expect((await asked(page, 'manage/daily/inventory-detail')).at(-1)).toEqual({ whId: '13', branchIds: '1,2', currentPage: '1', pageSize: '15' })

    await names(page, CATEGORIES).first().tap()
    await expect.poll(() => top(page)).toEqual({ route: GOODS, options: { type_code: '0101', wh_id: '13', branch_ids: '1,2' } })
    // The goods code starts with the category's 0101 and adds three digits.
    await expect(goods(page).first().locator('.stock-goods__name')).toHaveText(/^\(0101\d{3}\) \S/)
    expect((await asked(page, 'manage/daily/inventory-detail')).at(-1)).toEqual({ whId: '13', branchIds: '1,2', typeCode: '0101', currentPage: '1', pageSize: '15' })
  })

  test('a goods arrives collapsed; "展示更多" shows its three lines and hides them again; without batches a tap opens nothing', async ({ page }) => {
    await openGoods(page)
    const row = goods(page).first()
    await expect(row.locator('.stock-goods__pair').first()).toHaveText(/^库存:\d+可用库存:\d+$/)
    await expect(row.locator('.stock-goods__more')).toHaveCount(0)
    await row.getByRole('button', { name: '展示更多' }).tap()
    // An array of patterns also fixes the number of lines and their order, so a fourth line would
    // fail.
    await expect(row.locator('.stock-goods__more')).toHaveText([/^型号:.+规格:1箱x\d+瓶$/, /^条码:\d{13}主供应商:.+$/, /^最低库存:\d+最高库存:\d+$/])
    await row.getByRole('button', { name: '展示更多' }).tap()
    await expect(row.locator('.stock-goods__more')).toHaveCount(0)

    // Waits until the parameters have been asked for before tapping; a tap made earlier would say
    // little about a branch that keeps no batches.
    await expect.poll(() => asked(page, 'sysSet/get-params').then((q) => q.at(-1)?.branchId)).toBe('')
    await row.locator('.stock-goods__name').tap()
    await row.locator('.stock-goods__pair').first().tap()
    // Holds both for a hidden pop-up and for one that was never rendered.
    await expect(page.locator('.stock-goods__batches')).toBeHidden()
    expect(await asked(page, 'inventory/report/goodsBatchList')).toEqual([])
  })

  test('where the branch keeps batches, a tap on a goods asks its batches with "获取中..." and shows them; the mask closes them', async ({ page }) => {
    await openGoods(page, batchesOn)
    // The delay keeps the loading toast up long enough to be seen. It is set after the goods have
    // loaded and slows the batch request alone.
    await page.evaluate(() => window.__demo.fail('inventory/report/goodsBatchList', { delay: 600 }))
    await goods(page).first().locator('.stock-goods__pair').first().tap()
    await expect(page.locator('.van-toast--loading')).toContainText('获取中...')
    const panel = page.locator('.stock-goods__batches')
    await expect(panel.locator('th')).toHaveText(['批次', '库存', '可用库存'])
    await expect(panel.locator('tbody tr')).toHaveCount(2)
    await expect(panel.locator('tbody tr').first().locator('td').first()).toHaveText(/^B\d+1101$/)
    // Taking the first entry gives the request of this tap; its warehouse comes from the link of
    // the goods page.
    const [query] = await asked(page, 'inventory/report/goodsBatchList')
    expect(query).toEqual({ goodsId: expect.stringMatching(/^\d+$/), whId: '11' })
    // A click lands in the middle of an element by default, where the pop-up could be in the way,
    // so a point near the mask's corner is given.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(panel).toBeHidden()
  })

  test('a goods without batches shows only the pop-up’s header', async ({ page }) => {
    await openGoods(page, batchesOn, '0501')
    await goods(page).first().locator('.stock-goods__name').tap()
    const panel = page.locator('.stock-goods__batches')
    // The header is awaited first, since a row count of 0 would also hold before the pop-up has
    // opened.
    await expect(panel.locator('th')).toHaveText(['批次', '库存', '可用库存'])
    await expect(panel.locator('tbody tr')).toHaveCount(0)
  })

  test('a failed branch list shows the list’s failure; its tap asks the branch list again, then the warehouses', async ({ page }) => {
    await openHome(page)
    // The last argument limits the failure to one request, so the tap on the failure text gets a
    // good answer.
    await page.evaluate(() => window.__demo.fail('dict/get-branch-list', { http: 500 }, 1))
    await nav(page, 'navigateTo', WAREHOUSES)
    await expect(dialog(page).message).toHaveText('系统繁忙,请稍后再试...')
    await dialog(page).confirm.click()
    const failed = at(page, WAREHOUSES).getByText('请求失败，点击重新加载')
    await expect(failed).toBeVisible()
    // Without a branch list there are no branch ids to send, so the warehouse request must wait
    // for the retry.
    expect(await asked(page, 'manage/daily/inventory-detail')).toEqual([])
    await failed.tap()
    await expect(names(page, WAREHOUSES)).toHaveText(['总店主仓', '总店二号仓'])
    // One failed request and one from the retry.
    expect(await asked(page, 'dict/get-branch-list')).toHaveLength(2)
  })

  test('a warehouse holding no goods lists no category', async ({ page }) => {
    // The && limits the change to warehouse 12: its stock records stay but hold 0, and a category
    // with nothing in stock must not be listed.
    await openHome(page, { setup: (demo) => demo.db.stock.forEach((s: { whId: number; stock: number }) => s.whId === 12 && (s.stock = 0)) })
    await nav(page, 'navigateTo', `${CATEGORIES}?wh_id=12&branch_ids=1`)
    await expect(at(page, CATEGORIES).getByText('暂无内容')).toBeVisible()
    await expect(names(page, CATEGORIES)).toHaveCount(0)
  })

  test('a failed batch request leaves the pop-up closed', async ({ page }) => {
    await openGoods(page, batchesOn)
    await page.evaluate(() => window.__demo.fail('inventory/report/goodsBatchList', { http: 500 }, 1))
    await goods(page).first().locator('.stock-goods__name').tap()
    await expect(dialog(page).message).toHaveText('系统繁忙,请稍后再试...')
    // The failure dialog is closed first, so the pop-up is checked in the state the user is left
    // with.
    await dialog(page).confirm.click()
    await expect(page.locator('.stock-goods__batches')).toBeHidden()
  })
})
