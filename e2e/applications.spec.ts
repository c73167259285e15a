/*
 * Drives the app in a browser through three screens that draw the same menu: the applications tab,
 * its search page and the settings of home's quick menu. A test starts from home, reaches its
 * screen, acts, and compares the drawn names with the requests that window.__demo has recorded.
 * The demo data can be changed through the setup callback given to openHome, and a request can be
 * slowed or refused with window.__demo.fail. Home asks for a menu itself, so tests that slow or
 * refuse that request first wait until home's own has been recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, routes, toast, dialog, nav, type DemoSetup } from './support'

const HOME = 'pages/home/home'
const APPS = 'pages/lication/lication'
const SEARCH = 'pages/search_application/search_application'
const SETTINGS = 'pages/home/common_applications/common_applications'
const GROUPS = ['销售管理', '采购管理', '仓储管理', '办公审批', '客户拜访']
/**
 * Entries in drawn order: the first 6 belong to 销售管理, the next 3 to 采购管理, the next 28 to 仓储管理.
 * toHaveText with an array checks number and order as well as text, so a new demo entry must go in
 * at its exact place here.
 */
const ALL = ['销售报价', '销售出库', '销售退货', '客户查询', '会员发布', '销售开单', '采购订单', '采购入库', '采购退货', '拣货领单', '入库复核', '退货复核', '退货打包', '出货复核', '独立打包', '缺货记录', '货物出库', '暂存仓出库', '配送出库', '货物退回', '暂存仓退回', '配送退回', '装车登记', '出库列表', '配送', '配送顺序', '今日配送', '盘点单', '商品转仓单', '商品档案', '商品图片', '商品加工单', '销售单拣货进度', '配送单拣货进度', '货位列表', '商品上架', '库存分布', '事项申请', '费用计划', '其他绩效录入', '事项审批', '考勤', '岗位状态', '拜访计划', '拜访记录', '客户联络', '路线管理', '客户分布', '商机客户']

/**
 * Leaving pages are excluded because a page that is still animating out keeps its element, and a
 * second match would break strict locators.
 */
const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
/**
 * The path goes in as an argument because the callback runs in the browser, where it cannot see
 * variables of the test.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Gives back a function rather than a number, so that expect.poll can ask again on each try; call
 * the result at once for a single reading.
 */
const count = (page: Page, path: string) => () => calls(page, path).then((c) => c.length)
const names = (page: Page, route: string) => at(page, route).locator('.group-columns__name')
/**
 * Matches on the exact heading rather than on any text in the group, so an entry whose name
 * contains the group's name cannot select the wrong group.
 */
const group = (page: Page, route: string, name: string) => at(page, route).locator('.group-columns__group', { has: page.getByRole('heading', { name, exact: true }) })

/**
 * Returns once the page is visible, which may be before its menu has arrived. Wait for the drawn
 * names before measuring or reading the recorded calls a single time.
 */
async function openApps(page: Page, setup?: DemoSetup) {
  await openHome(page, { setup })
  await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
  await expect(at(page, APPS)).toBeVisible()
}

test.describe('the applications tab', () => {
  test('shows every group in two columns and hides the cover once they are drawn', async ({ page }) => {
    await openApps(page)
    await expect(names(page, APPS)).toHaveText(GROUPS)
    await expect(at(page, APPS).locator('.group-columns__heading')).toHaveText(GROUPS)
    await expect(group(page, APPS, '采购管理').locator('.menu-tile__name')).toHaveText(['采购订单', '采购入库', '采购退货'])
    await expect(at(page, APPS).locator('.menu-tile__name')).toHaveText(ALL)
    await expect(at(page, APPS).locator('.menu-tile__picture').first()).toHaveAttribute('src', 'https://demo.pellora.test/img/menu/sm-ord.png')
    await expect(at(page, APPS).locator('.loading-page')).toHaveCount(0)
    // Home uses the same path with another query, so the list is narrowed to type 1 before
    // checking that the tab asked exactly once.
    const sent = (await calls(page, 'navigation/getNavigation')).filter((c) => c.query.type === '1')
    expect(sent.map((c) => c.query)).toEqual([{ type: '1' }])
  })

  test('runs the update check and the badge on every show, the menu only once', async ({ page }) => {
    await openHome(page)
    await expect.poll(count(page, 'checkVersionNew')).toBe(1)
    // Home has already fetched the badge by an amount this test does not fix, so the later checks
    // count up from this baseline.
    const badges = await count(page, 'message/get-message')()
    await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
    await expect(names(page, APPS)).toHaveText(GROUPS)
    await expect.poll(count(page, 'checkVersionNew')).toBe(2)
    await expect.poll(count(page, 'message/get-message')).toBe(badges + 1)

    // Going to another page and back shows the tab again without building it anew: the update
    // check rises from 2 to 3 and the badge by one more.
    await nav(page, 'navigateTo', SEARCH)
    await nav(page, 'navigateBack', 1)
    await expect.poll(count(page, 'checkVersionNew')).toBe(3)
    await expect.poll(count(page, 'message/get-message')).toBe(badges + 2)
    // The search page also sends type 1, but with an empty keywords field. Leaving out calls that
    // carry keywords keeps just the tab's own request.
    const tabMenus = (await calls(page, 'navigation/getNavigation')).filter((c) => c.query.type === '1' && c.query.keywords === undefined)
    expect(tabMenus).toHaveLength(1)
  })

  test('a tapped group scrolls the right column to it and takes the highlight', async ({ page }) => {
    // Enough entries that the right column scrolls.
    await openApps(page, ({ db }) => {
      for (const g of db.menus) {
        const first = g.navigationDetailList[0]
        // Nine copies per group take 采购管理 from 3 entries to 12. Ids and codes are made distinct,
        // for example id 7 gives 700 to 708, so that copies do not clash with each other.
        for (let i = 0; i < 9; i += 1) g.navigationDetailList.push({ ...first, id: first.id * 100 + i, code: `${first.code}-${i}` })
      }
    })
    const column = at(page, APPS).locator('.group-columns__groups')
    await expect(names(page, APPS)).toHaveText(GROUPS)
    await expect(names(page, APPS).nth(0)).toHaveClass(/--active/)
    const top = (name: string) => group(page, APPS, name).evaluate((el) => (el as HTMLElement).offsetTop)
    const target = await top('仓储管理')
    await names(page, APPS).nth(2).tap()
    await expect(names(page, APPS).nth(2)).toHaveClass(/--active/)
    // Polled because the scroll may take time to settle. An exact match needs enough content below
    // the group; in a short column scrollTop would stop before reaching the target.
    await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBe(target)
    await expect(names(page, APPS).nth(0)).not.toHaveClass(/--active/)

    // Scrolled by hand, the highlight follows the group at the top.
    const purchase = await top('采购管理')
    // Five pixels past the start of 采购管理 puts that group, not the one before it, at the top edge,
    // so the second name must light up.
    await column.evaluate((el, y) => el.scrollTo({ top: y + 5 }), purchase)
    await expect(names(page, APPS).nth(1)).toHaveClass(/--active/)
    await expect(names(page, APPS).nth(2)).not.toHaveClass(/--active/)
  })

  test('an entry opens its route with its query; an address outside the app is refused', async ({ page }) => {
    await openApps(page, ({ db }) => {
      // Index 3 is 办公审批 and its first entry is 事项申请, the one tapped below after the ordinary entry
      // has been tried.
      db.menus[3].navigationDetailList[0].url = 'https://elsewhere.example/phish'
    })
    await at(page, APPS).locator('.lication__entry', { hasText: '销售退货' }).tap()
    await expect.poll(() => page.evaluate(() => window.__pellora.pages().map((p) => [p.route, p.options]))).toEqual([
      [APPS, {}],
      ['pages/application/sales_slip/sales_list/sales_list', { sale_type: '3' }],
    ])
    await nav(page, 'navigateBack', 1)
    await at(page, APPS).locator('.lication__entry', { hasText: '事项申请' }).tap()
    await expect(toast(page)).toHaveText('无法打开该页面')
    expect(await routes(page)).toEqual([APPS])
  })

  test('the cover shows until the menu arrives', async ({ page }) => {
    await openHome(page)
    // Without this wait the delay could be spent on home's own menu request, and the tab's would
    // arrive at once.
    await expect.poll(count(page, 'navigation/getNavigation')).toBe(1)
    // With a delay and no status the request is still answered, 600 ms late, which leaves time to
    // see the cover before the names appear.
    await page.evaluate(() => window.__demo.fail('navigation/getNavigation', { delay: 600 }))
    await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
    const cover = at(page, APPS).locator('.loading-page')
    await expect(cover).toBeVisible()
    await expect(cover).toHaveText('努力加载中...')
    await expect(names(page, APPS)).toHaveText(GROUPS)
    await expect(cover).toHaveCount(0)
  })

  test('a failed menu leaves the cover, and the tab bar still leads away', async ({ page }) => {
    await openHome(page)
    await expect.poll(count(page, 'navigation/getNavigation')).toBe(1)
    await page.evaluate(() => window.__demo.fail('navigation/getNavigation', { status: 500, message: '菜单加载失败' }))
    await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
    await expect(dialog(page).message).toHaveText('菜单加载失败')
    await dialog(page).confirm.tap()
    await expect(at(page, APPS).locator('.loading-page')).toBeVisible()
    await expect(names(page, APPS)).toHaveCount(0)
    await page.locator('.tab-bar__item', { hasText: '首页' }).tap()
    await expect(at(page, HOME)).toBeVisible()
  })
})

test.describe('the app search', () => {
  async function openSearch(page: Page) {
    await openApps(page)
    await at(page, APPS).locator('.title-bar__button').first().tap()
    await expect.poll(() => routes(page)).toEqual([APPS, SEARCH])
    await expect(at(page, SEARCH).locator('.menu-tile__name')).toHaveText(ALL)
  }
  // Restricted to visible entries, so an entry that the filter hides but leaves in the document
  // does not count as a result.
  const shown = (page: Page) => at(page, SEARCH).locator('.search-application__entry:visible .menu-tile__name')
  const field = (page: Page) => at(page, SEARCH).getByPlaceholder('请输入名称')

  test('opens from the search glyph and lists every entry', async ({ page }) => {
    await openSearch(page)
    // The last call is the search page's own, since home and the tab asked before it was opened.
    const sent = (await calls(page, 'navigation/getNavigation')).at(-1)!
    expect(sent.query).toEqual({ keywords: '', type: '1' })
    await shown(page).filter({ hasText: '采购入库' }).tap()
    await expect.poll(() => page.evaluate(() => window.__pellora.pages().map((p) => [p.route, p.options]))).toEqual([
      [APPS, {}],
      [SEARCH, {}],
      ['pages/application/purchase_order/purchase_list/purchase_list', { sale_type: '2' }],
    ])
  })

  // Each pair becomes a test of its own. The text may stand anywhere in a name: 库 finds both 库存分布
  // and 采购入库. A space inside the text is kept, so "订 单" does not find 采购订单, and the empty array
  // demands that nothing is shown.
  for (const [typed, expected] of [
    ['销售', ['销售报价', '销售出库', '销售退货', '销售开单', '销售单拣货进度']],
    ['复核', ['入库复核', '退货复核', '出货复核']],
    ['库', ['销售出库', '采购入库', '入库复核', '货物出库', '暂存仓出库', '配送出库', '出库列表', '库存分布']],
    ['订 单', []],
  ] as const) {
    test(`typing "${typed}" keeps only the names that hold it; clearing shows all again`, async ({ page }) => {
      await openSearch(page)
      await field(page).fill(typed)
      await expect(shown(page)).toHaveText([...expected])
      await field(page).press('Enter')
      await expect(shown(page)).toHaveText([...expected])
      await field(page).fill('')
      await expect(shown(page)).toHaveText(ALL)
    })
  }
})

test.describe('the quick-menu settings', () => {
  const QUICK = ['销售出库', '客户查询', '采购订单', '出货复核', '商品档案']
  const quickNames = (page: Page) => group(page, SETTINGS, '快捷功能').locator('.menu-tile__name')
  // The name is matched as a substring, so choose one that no other entry in the group contains:
  // 配送 in 仓储管理 would also match 配送出库 and 配送顺序.
  const entry = (page: Page, groupName: string, name: string) =>
    group(page, SETTINGS, groupName).locator('.common-applications__entry', { hasText: name })
  const fan = (page: Page) => at(page, HOME).locator('.home-fan__slot')

  async function openSettings(page: Page) {
    await openHome(page)
    await expect(at(page, HOME).locator('.home-fan')).toHaveClass(/home-fan--open/)
    // Positions count from 0, so 4 is the fifth slot, 更多, which leads to the settings.
    await at(page, HOME).locator('.home-fan__slot[data-position="4"]').tap()
    await expect.poll(() => routes(page)).toEqual([HOME, SETTINGS])
    await expect(names(page, SETTINGS)).toHaveText(['快捷功能', ...GROUPS])
    await expect(at(page, SETTINGS).locator('.loading-page')).toHaveCount(0)
  }

  async function add(page: Page, groupName: string, name: string) {
    await entry(page, groupName, name).locator('.common-applications__add').tap()
  }

  test('shows the quick entries first and leaves them out of their groups', async ({ page }) => {
    await openSettings(page)
    await expect(quickNames(page)).toHaveText(QUICK)
    await expect(group(page, SETTINGS, '快捷功能').locator('.common-applications__remove')).toHaveCount(5)
    await expect(group(page, SETTINGS, '销售管理').locator('.menu-tile__name')).toHaveText(['销售报价', '销售退货', '会员发布', '销售开单'])
    // 28 entries less 出货复核 and 商品档案, which are already in the quick menu, leave 26 that can be
    // added.
    await expect(group(page, SETTINGS, '仓储管理').locator('.common-applications__add')).toHaveCount(26)
    expect((await calls(page, 'navigation/getNavigation')).at(-1)!.query).toEqual({ type: '1' })
  })

  test('an eighth entry is refused before any call; after a removal an add goes through', async ({ page }) => {
    await openSettings(page)
    await add(page, '销售管理', '销售报价')
    await expect(quickNames(page)).toHaveText([...QUICK, '销售报价'])
    // The seventh and last allowed entry: five to begin with, then 销售报价, then this one. Waiting
    // for the list after each add keeps the two requests in a known order.
    await add(page, '采购管理', '采购入库')
    await expect(quickNames(page)).toHaveText([...QUICK, '销售报价', '采购入库'])
    expect((await calls(page, 'navigation/do-add')).map((c) => c.body)).toEqual([
      { grCode: 'SM-ORD', sort: '1' },
      { grCode: 'PM-INWH', sort: '1' },
    ])

    await add(page, '办公审批', '事项申请')
    await expect(dialog(page).message).toHaveText('最多只能添加七个菜单')
    await dialog(page).confirm.tap()
    // Still the two earlier adds, which shows that the limit is applied in the app before a
    // request is sent.
    expect(await calls(page, 'navigation/do-add')).toHaveLength(2)
    await expect(quickNames(page)).toHaveCount(7)

    await entry(page, '快捷功能', '客户查询').locator('.common-applications__remove').tap()
    await expect(quickNames(page)).toHaveCount(6)
    expect((await calls(page, 'navigation/do-delete')).map((c) => c.body)).toEqual([{ grCode: 'OR-CUST' }])
    await add(page, '办公审批', '事项申请')
    await expect(quickNames(page)).toHaveText(['销售出库', '采购订单', '出货复核', '商品档案', '销售报价', '采购入库', '事项申请'])
  })

  test('a removed entry comes back to its group; added again it goes last, and home shows it without asking', async ({ page }) => {
    await openSettings(page)
    await entry(page, '快捷功能', '销售出库').locator('.common-applications__remove').tap()
    await expect(quickNames(page)).toHaveText(QUICK.slice(1))
    // 销售出库 returns to its old second place, not to the end of the group; the quick menu, in
    // contrast, appends.
    await expect(group(page, SETTINGS, '销售管理').locator('.menu-tile__name')).toHaveText(['销售报价', '销售出库', '销售退货', '会员发布', '销售开单'])
    await add(page, '销售管理', '销售出库')
    await expect(quickNames(page)).toHaveText([...QUICK.slice(1), '销售出库'])
    await expect(group(page, SETTINGS, '销售管理').locator('.menu-tile__name')).toHaveText(['销售报价', '销售退货', '会员发布', '销售开单'])

    await page.locator('.title-bar__back:visible').tap()
    await expect.poll(() => routes(page)).toEqual([HOME])
    // The fan shows the first four quick entries, then 更多, then the rest. With 销售出库 now last of
    // five, it lands after 更多 at position 5.
    await expect(fan(page)).toHaveText(['客户查询', '采购订单', '出货复核', '商品档案', '更多', '销售出库'])
    await expect(at(page, HOME).locator('.home-fan__slot[data-position="5"]')).toHaveText('销售出库')
    // Home's own call and the settings page's: home asked nothing more.
    expect(await calls(page, 'navigation/get-quick-menu')).toHaveLength(2)
  })

  test('home shows an added entry in its fan', async ({ page }) => {
    await openSettings(page)
    await add(page, '仓储管理', '盘点单')
    await expect(quickNames(page)).toHaveText([...QUICK, '盘点单'])
    await nav(page, 'navigateBack', 1)
    await expect(fan(page)).toHaveText([...QUICK.slice(0, 4), '更多', '商品档案', '盘点单'])
    expect(await calls(page, 'navigation/get-quick-menu')).toHaveLength(2)
  })

  for (const [name, path, act] of [
    ['add', 'navigation/do-add', (page: Page) => add(page, '销售管理', '销售报价')],
    ['removal', 'navigation/do-delete', (page: Page) => entry(page, '快捷功能', '出货复核').locator('.common-applications__remove').tap()],
  ] as const) {
    test(`a refused ${name} shows the server's message and changes nothing`, async ({ page }) => {
      await openSettings(page)
      // Set after the settings have loaded and just before the action, so that the refusal meets
      // the change itself.
      await page.evaluate((p) => window.__demo.fail(p, { status: 500, message: '服务器拒绝了修改' }), path)
      await act(page)
      await expect(dialog(page).message).toHaveText('服务器拒绝了修改')
      await dialog(page).confirm.tap()
      await expect(quickNames(page)).toHaveText(QUICK)
      await expect(group(page, SETTINGS, '销售管理').locator('.menu-tile__name')).toHaveText(['销售报价', '销售退货', '会员发布', '销售开单'])
      await nav(page, 'navigateBack', 1)
      await expect(fan(page)).toHaveText([...QUICK.slice(0, 4), '更多', '商品档案'])
    })
  }

  test('the cover shows until the groups arrive', async ({ page }) => {
    await openHome(page)
    await expect.poll(count(page, 'navigation/getNavigation')).toBe(1)
    await page.evaluate(() => window.__demo.fail('navigation/getNavigation', { delay: 600 }))
    // Goes there directly because openSettings waits for the cover to disappear, which is the very
    // state this test has to catch.
    await nav(page, 'navigateTo', SETTINGS)
    const cover = at(page, SETTINGS).locator('.loading-page')
    await expect(cover).toBeVisible()
    await expect(cover).toHaveText('努力加载中...')
    await expect(names(page, SETTINGS)).toHaveText(['快捷功能', ...GROUPS])
    await expect(cover).toHaveCount(0)
  })
})
