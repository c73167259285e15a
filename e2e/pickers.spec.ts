/*
 * Drives the pages where a user chooses departments, suppliers, fee accounts, staff or goods
 * categories, and checks what each one hands to the page below it. The helpers put a probe page
 * under the picker, open the picker over it, and later parse as JSON what the probe shows it was
 * given. A typical test opens the picker, acts on the topmost page and reads the result, which
 * works once the picker has left. The multiple-employee tests read an event instead, so their
 * listener has to be attached before the picker is left.
 */
import { test, expect, openHome, nav, routes, topPage, toast, type DemoSetup } from './support'
import type { Page } from '@playwright/test'

/**
 * Written without a leading slash or query, because it is compared directly with the entries that
 * `routes` returns.
 */
const PROBE = 'pages/goods_archives/goods_archives'

/** Opens the app with a probe page on top, then the picker over it. */
async function openPicker(page: Page, link: string, setup?: DemoSetup): Promise<void> {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', `${PROBE}?__probe=1`)
  await nav(page, 'navigateTo', link)
  // The route list holds paths without their query, so the link is cut at "?" before the
  // comparison. Waiting here keeps later locators, which look at the topmost page, from acting on
  // the probe.
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(link.split('?')[0])
}

/** What the probe received, once the picker has gone back to it. */
async function received(page: Page): Promise<unknown> {
  // This wait is a check in itself: a picker that stays open never makes the probe the last route,
  // and the test fails here.
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(PROBE)
  const text = await topPage(page).locator('.probe__received').textContent()
  // No text means that nothing was handed over and becomes null. The staff cases expecting null
  // rely on this.
  return text ? JSON.parse(text) : null
}

const rows = (page: Page) => topPage(page).locator('.paged-list__row')

test.describe('department picker', () => {
  const ROUTE = 'pages/currency/department/department'

  // The id's type tells where the value came from. A preselected id comes back as the string from
  // the link ('22', '99'), while a tapped row carries the number from the list (24). `toEqual`
  // keeps the two apart, so the quotes matter.
  const cases: { title: string; query: string; tap?: string; handed: unknown }[] = [
    { title: 'hands back the preselected department unchanged', query: 'id=22&will_pass=true', handed: { id: '22', name: '采购部' } },
    { title: 'hands back an id the list does not hold with an empty name', query: 'id=99', handed: { id: '99', name: '' } },
    { title: 'hands back a tapped department', query: 'id=22&will_pass=true', tap: '财务部', handed: { id: 24, name: '财务部' } },
    { title: 'hands back an empty choice when the only tick is taken off and none is required', query: 'id=22', tap: '采购部', handed: { id: '', name: '' } },
  ]
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      await openPicker(page, `${ROUTE}?${c.query}`)
      const top = topPage(page)
      await expect(top.locator('.picker__row')).toHaveCount(5)
      // Department 22 is in the list and 99 is not, so a link starting with id=22 gives one ticked
      // row and id=99 gives none.
      await expect(top.locator('.picker__row.is-checked')).toHaveCount(c.query.startsWith('id=22') ? 1 : 0)
      // A tap on another row moves the tick there, while a tap on the ticked row takes it off. The
      // last case uses the second effect to reach an empty choice.
      if (c.tap) await top.locator('.picker__row', { hasText: c.tap }).click()
      await top.getByRole('button', { name: '确定' }).click()
      expect(await received(page)).toEqual(c.handed)
    })
  }

  test('keeps the page open with "请选择部门" when a required choice is taken off', async ({ page }) => {
    // The link's `will_pass=true` is what makes a choice required. Without it, the same untick and
    // confirm hand back an empty id and name, as the last case above shows.
    await openPicker(page, `${ROUTE}?id=22&will_pass=true`)
    const top = topPage(page)
    await top.locator('.picker__row', { hasText: '采购部' }).click()
    await expect(top.locator('.picker__row.is-checked')).toHaveCount(0)
    await top.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请选择部门')
    // The toast alone would not prove that the page stayed, so the route is read as well.
    expect((await routes(page)).at(-1)).toBe(ROUTE)
  })

  test('opened with no page below, goes nowhere and hands nothing', async ({ page }) => {
    await openHome(page)
    // `reLaunch` replaces the whole stack, which leaves the picker as the sole page with nothing
    // to go back to.
    await nav(page, 'reLaunch', `${ROUTE}?id=21`)
    await expect(topPage(page).locator('.picker__row.is-checked')).toHaveText(/销售部/)
    await topPage(page).getByRole('button', { name: '确定' }).click()
    // Nothing visible marks "no navigation", so the test gives a wrong one 300 ms to happen before
    // it compares the routes.
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual([ROUTE])
  })
})

test.describe('supplier picker', () => {
  const ROUTE = 'pages/currency/choosing_supplier/choosing_supplier'

  test('single choice: a tap hands the row back as the server gave it; the search sends the typed name', async ({ page }) => {
    // The link carries `ids` but not `isMultiple`. In single choice the ids tick nothing, which
    // the count of 0 ticked rows below confirms.
    await openPicker(page, `${ROUTE}?ids=3001`)
    await expect(rows(page)).toHaveCount(8)
    await expect(rows(page).first()).toContainText('1编号:GYS001名称:杭州清溪饮品有限公司')
    await expect(topPage(page).locator('.picker__row.is-checked')).toHaveCount(0)
    await topPage(page).locator('input[type="search"]').fill('酒')
    await topPage(page).locator('input[type="search"]').press('Enter')
    await expect(rows(page)).toHaveCount(2)
    const last = await page.evaluate(() => window.__demo.lastCall('inventory/supplierList')!.query)
    // Query values are recorded as strings, hence '1' and '15'. The search has to start from page
    // 1 again.
    expect(last).toMatchObject({ name: '酒', currentPage: '1', pageSize: '15' })
    // The second of the two rows found is supplier 3004. There is no confirm step in single
    // choice, and the row comes back without a `checked` flag.
    await rows(page).nth(1).click()
    expect(await received(page)).toEqual({ id: 3004, code: 'GYS004', name: '禾丰酒业有限公司' })
  })

  test('multiple choice: unticked preselected entries come back flagged, unloaded ones not at all', async ({ page }) => {
    // Supplier 3999 is not among the loaded rows. It therefore adds no tick, which gives 2 rather
    // than 3, and is missing from the result, even as a removal.
    await openPicker(page, `${ROUTE}?isMultiple=true&ids=3001,3002,3999`)
    const top = topPage(page)
    await expect(top.locator('.picker__row.is-checked')).toHaveCount(2)
    await top.locator('.picker__row', { hasText: 'GYS001' }).click()
    await top.locator('.picker__row', { hasText: 'GYS005' }).click()
    await top.getByRole('button', { name: '确定' }).click()
    // Order counts in this comparison: ticked rows come first, then the preselected ones that were
    // unticked. Starting from 3001 and 3002, taking 3001 off and adding 3005 gives 3002, 3005 and
    // then 3001 with `isRemove`.
    expect(await received(page)).toEqual([
      { id: 3002, code: 'GYS002', name: '浙江果语食品有限公司', checked: true },
      { id: 3005, code: 'GYS005', name: '麦香村食品有限公司', checked: true },
      { id: 3001, code: 'GYS001', name: '杭州清溪饮品有限公司', checked: false, isRemove: true },
    ])
  })

  test('multiple choice: a ticked row a search took away is not handed back', async ({ page }) => {
    await openPicker(page, `${ROUTE}?isMultiple=true&ids=3001`)
    const top = topPage(page)
    // Supplier 3004 was not preselected, so once the search drops its row it leaves no trace, not
    // even a removal entry. Supplier 3001 matches "饮品" and keeps its tick through the reload.
    await top.locator('.picker__row', { hasText: 'GYS004' }).click()
    await top.locator('input[type="search"]').fill('饮品')
    await top.locator('input[type="search"]').press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await expect(top.locator('.picker__row.is-checked')).toHaveCount(1)
    await top.getByRole('button', { name: '确定' }).click()
    expect(await received(page)).toEqual([{ id: 3001, code: 'GYS001', name: '杭州清溪饮品有限公司', checked: true }])
  })

  test('a failed page keeps the picker open', async ({ page }) => {
    // The failure is registered by the setup passed to `openHome`, so it is in place before the
    // picker asks for its first page.
    await openPicker(page, `${ROUTE}?isMultiple=true`, ({ fail }) => fail('inventory/supplierList', { status: 500 }, 1))
    await expect(topPage(page).getByText('请求失败，点击重新加载')).toBeVisible()
    expect((await routes(page)).at(-1)).toBe(ROUTE)
  })
})

test.describe('fee account picker', () => {
  const ROUTE = 'pages/currency/fee_account/fee_account'

  test('pages through the accounts with the keywords confirmed in the search bar', async ({ page }) => {
    await openPicker(page, ROUTE)
    await expect(rows(page).first()).toContainText('编号:FY001名称:运输费')
    const search = topPage(page).locator('input[type="search"]')
    await expect(search).toHaveAttribute('placeholder', '请输入关键字')
    await search.fill('费')
    await search.press('Enter')
    // The search starts again from page 1; any later page keeps the keywords.
    await expect
      .poll(() => page.evaluate(() => window.__demo.calls('dict/get-fee-account').filter((c) => c.query.keywords === '费')[0]?.query))
      .toMatchObject({ currentPage: '1', pageSize: '15' })
    for (const call of await page.evaluate(() => window.__demo.calls('dict/get-fee-account'))) {
      // Spreading the keys into an array compares their order too. The very first call, made
      // before any search, has to carry `keywords` as well.
      expect([...new URL(call.url).searchParams.keys()]).toEqual(['currentPage', 'pageSize', 'keywords'])
    }
    await expect(rows(page).first()).toContainText('运输费')
    // "房租" lacks the character searched for, so its absence shows that the rows were replaced and
    // not added to.
    await expect(rows(page).filter({ hasText: '房租' })).toHaveCount(0)
  })

  test('unticking a preselected account and ticking it again leaves no removal entry', async ({ page }) => {
    await openPicker(page, `${ROUTE}?ids=801,802`)
    const top = topPage(page)
    // Account 801 is tapped twice and ends ticked, so it must come back as an ordinary entry.
    // Account 802 is tapped once and comes back as removed.
    await top.locator('.picker__row', { hasText: '运输费' }).click()
    await top.locator('.picker__row', { hasText: '装卸费' }).click()
    await top.locator('.picker__row', { hasText: '运输费' }).click()
    await top.getByRole('button', { name: '确定' }).click()
    expect(await received(page)).toEqual([
      { id: 801, code: 'FY001', name: '运输费', checked: true },
      { id: 802, code: 'FY002', name: '装卸费', checked: false, isRemove: true },
    ])
  })
})

test.describe('staff pickers', () => {
  // The general picker hands back the employee itself. The sales and purchase pickers wrap it
  // under a key chosen by `type`: sales 3 gives `warehouseManagement`, sales 4 gives `delivery`
  // and purchase 1 gives `operator`. For sales 5 and purchase 2 the page still goes back, but the
  // probe receives nothing.
  const cases: { route: string; query: string; handed: unknown }[] = [
    { route: 'pages/currency/select_staff/select_staff', query: '', handed: { id: 102, code: 'YG002', name: '李娜', jobno: '1002' } },
    { route: 'pages/application/sales/select_staff/select_staff', query: '?type=3', handed: { warehouseManagement: { id: 102, code: 'YG002', name: '李娜', jobno: '1002' } } },
    { route: 'pages/application/sales/select_staff/select_staff', query: '?type=4', handed: { delivery: { id: 102, code: 'YG002', name: '李娜', jobno: '1002' } } },
    { route: 'pages/application/purchase/select_staff/select_staff', query: '?type=1', handed: { operator: { id: 102, code: 'YG002', name: '李娜', jobno: '1002' } } },
    { route: 'pages/application/sales/select_staff/select_staff', query: '?type=5', handed: null },
    { route: 'pages/application/purchase/select_staff/select_staff', query: '?type=2', handed: null },
  ]
  for (const c of cases) {
    test(`${c.route}${c.query}: a tap goes back having handed ${JSON.stringify(c.handed)}`, async ({ page }) => {
      await openPicker(page, `${c.route}${c.query}`)
      await expect(rows(page).first()).toHaveText('[YG001]王建国')
      await rows(page).filter({ hasText: '李娜' }).click()
      expect(await received(page)).toEqual(c.handed)
    })
  }

  test('searches by the confirmed keywords', async ({ page }) => {
    await openPicker(page, 'pages/currency/select_staff/select_staff')
    const search = topPage(page).locator('input[type="search"]')
    await expect(search).toHaveAttribute('placeholder', '请输入编号/名字')
    await search.fill('YG00')
    await search.press('Enter')
    // Polled because the last recorded call may still be the list's first load, made before the
    // search.
    await expect.poll(() => page.evaluate(() => window.__demo.lastCall('dict/get-employee-list')!.query)).toMatchObject({
      keywords: 'YG00',
      currentPage: '1',
      pageSize: '15',
    })
    await expect(rows(page)).toHaveCount(9)
  })
})

test.describe('multiple-employee picker', () => {
  const ROUTE = 'pages/currency/multiple_employees/multiple_employees'

  // Collects each `selectStaff` event in an array on `window`, which outlives the picker because
  // moving between these pages does not reload the document. Call it after opening the picker and
  // before leaving it.
  async function listen(page: Page): Promise<void> {
    await page.evaluate(() => {
      const bridge = window.__pellora as unknown as { $on(name: string, fn: (v: unknown) => void): void }
      bridge.$on('selectStaff', (v) => ((window as unknown as { __staff: unknown[] }).__staff ??= []).push(v))
    })
  }
  // The array is created by the first event, so an empty result means that none has arrived yet.
  const heard = (page: Page) => page.evaluate(() => (window as unknown as { __staff?: unknown[] }).__staff ?? [])

  test('left by the browser back button untouched, still tells the preselected ids', async ({ page }) => {
    await openPicker(page, `${ROUTE}?ids=101,103&type=2`)
    await listen(page)
    await expect(topPage(page).locator('[role="checkbox"][aria-checked="true"]')).toHaveCount(2)
    await expect(rows(page).first()).toHaveText('✓[YG001]王建国(1001)')
    await page.goBack()
    await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(PROBE)
    // `list` holds those ticked during the visit, so it is empty here although two boxes are
    // ticked. `ids` still carries the preselected ones, as strings from the link. The outer array
    // has one element, so the event must come exactly once.
    expect(await heard(page)).toEqual([{ list: [], ids: ['101', '103'], type: '2' }])
  })

  test('tells the employees ticked during the visit, without a type when none was given', async ({ page }) => {
    await openPicker(page, `${ROUTE}?ids=101`)
    await listen(page)
    const top = topPage(page)
    // Three kinds of change are mixed: 李娜 is newly ticked, the preselected 王建国 is unticked, and 刘洋
    // is ticked and unticked again. Only the first may remain in `list` and `ids`.
    await top.locator('[role="checkbox"]', { hasText: '李娜' }).click()
    await top.locator('[role="checkbox"]', { hasText: '王建国' }).click()
    await top.locator('[role="checkbox"]', { hasText: '刘洋' }).click()
    await top.locator('[role="checkbox"]', { hasText: '刘洋' }).click()
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => heard(page)).toEqual([{ list: [{ id: 102, name: '李娜' }], ids: ['102'] }])
  })
})

test.describe('goods category picker', () => {
  const ROUTE = 'pages/currency/product_type/product_type'
  const deeper: DemoSetup = ({ db }) => {
    // Adds a third level, 01 > 0101 > 010101, so that opening and folding can be checked through
    // more than one parent.
    db.goodsTypes[0].children[0].children.push({ id: 480, code: '010101', name: '柠檬茶', children: [] })
  }

  test('opens the way to preselected categories and hands them back unchanged', async ({ page }) => {
    await openPicker(page, `${ROUTE}?code=010101,02`, deeper)
    const top = topPage(page)
    // The match has to be exact: "饮料" is also part of "茶饮料", and a locator that finds two elements
    // fails the check.
    for (const name of ['饮料', '茶饮料', '柠檬茶', '果汁', '酒类']) await expect(top.getByRole('checkbox', { name, exact: true })).toBeVisible()
    // 酒类 is ticked itself, and a ticked category is not opened; only the way down to it is. Its
    // child 啤酒 therefore stays hidden.
    await expect(top.getByRole('checkbox', { name: '啤酒' })).toBeHidden()
    await expect(top.locator('.product-type__chosen')).toHaveText('已选择：柠檬茶、酒类')
    await top.getByRole('button', { name: '确定' }).click()
    const back = (await received(page)) as { code: string; name: string }[]
    expect(back.map((c) => [c.code, c.name])).toEqual([['010101', '柠檬茶'], ['02', '酒类']])
  })

  test('a ticked parent comes back alone with its ancestors, children unticked', async ({ page }) => {
    await openPicker(page, ROUTE, deeper)
    const top = topPage(page)
    // Tapping the name of a category with children opens it, so the tick has to be set through the
    // checkbox.
    await top.locator('.product-type__name', { hasText: '饮料' }).click()
    await top.getByRole('checkbox', { name: '茶饮料' }).click()
    await expect(top.locator('.product-type__chosen')).toHaveText('已选择：茶饮料')
    await expect(top.getByRole('checkbox', { name: '柠檬茶' })).toBeHidden()
    await top.getByRole('button', { name: '确定' }).click()
    expect(await received(page)).toEqual([{ id: 402, code: '0101', name: '茶饮料', parents: [{ id: 401, name: '饮料' }] }])
  })

  test('folding keeps the open state of the rows below', async ({ page }) => {
    await openPicker(page, ROUTE, deeper)
    const top = topPage(page)
    // Anchored at both ends so that "饮料" does not also find "茶饮料".
    const name = (text: string) => top.locator('.product-type__name', { hasText: new RegExp(`^${text}$`) })
    await name('饮料').click()
    await name('茶饮料').click()
    await expect(name('柠檬茶')).toBeVisible()
    await name('饮料').click()
    await expect(name('茶饮料')).toBeHidden()
    await expect(name('柠檬茶')).toBeHidden()
    // Opening the top row alone has to bring back the third level, because 茶饮料 was never folded
    // itself.
    await name('饮料').click()
    await expect(name('柠檬茶')).toBeVisible()
    // A leaf's name ticks it.
    await name('果汁').click()
    await expect(top.locator('.product-type__chosen')).toHaveText('已选择：果汁')
  })
})
