/*
 * Drives the customer query screen against demo data and checks both what it shows and which
 * requests it sends. Tests start from the home page and navigate to the screen by route, where the
 * query string picks between browsing, handing a customer back and opening a profile. Requests and
 * records are read through window.__demo, while window.__pellora gives the page stack and the
 * event bus. The expected counts and names belong to the demo data, so a change to those customers
 * has to be followed here.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, openHome, nav, topPage, routes, pullToRefresh, type DemoSetup } from './support'

const ROUTE = 'pages/currency/customers_select/customers_select'
/**
 * Opened beneath the picker, this page shows the customer it receives as JSON text in
 * `.probe__received`.
 */
const PROBE = 'pages/goods_archives/goods_archives?__probe=1'

// A phone standing on 文三路 reports this WGS-84 point; the app must send it as GCJ-02.
const HERE = { latitude: 30.2817, longitude: 120.1255 }
/**
 * gcoord works in longitude, latitude order, the reverse of how HERE is written, so both the
 * argument and the result are taken in that order.
 */
const [HERE_LNG, HERE_LAT] = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.WGS84, gcoord.GCJ02)

/**
 * The locators start at the top page, so a row on another page of the stack cannot match.
 */
const screen = (page: Page) => topPage(page).locator('.customers-select')
const rows = (page: Page) => screen(page).locator('.customers-select__row')
/**
 * The match is on the whole text, since otherwise a short name would also find longer names that
 * contain it. Two customers with one name would still give two rows, which is why some callers add
 * first().
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) })
const names = (page: Page) => screen(page).locator('.customers-select__name').allInnerTexts()
const addButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
/**
 * Only a visible tree counts, so one that is in the DOM but closed cannot be tapped by mistake.
 */
const tree = (page: Page) => screen(page).locator('.tki-tree:visible')
const calls = (page: Page) => page.evaluate(() => window.__demo.calls('company/get-customer-list'))
/**
 * Needs at least one list call to have been made: with none, lastCall has nothing to give and
 * reading its query throws.
 */
const lastQuery = async (page: Page) => (await page.evaluate(() => window.__demo.lastCall('company/get-customer-list')))!.query
/** The names of a call's query fields, in the order they were sent. */
const fieldOrder = (url: string) => [...new URL(url).searchParams.keys()]
const topOptions = (page: Page) => page.evaluate(() => window.__pellora.pages().at(-1)!.options)

/**
 * Must run before the screen opens, because the very first list call already carries the position.
 */
async function located(page: Page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(HERE)
}

/**
 * Waiting for a row means the first list reply has arrived, so callers may read the calls at once.
 * A test that expects an empty list cannot use this helper, as the wait would time out.
 */
async function openList(page: Page, query = '', setup?: DemoSetup) {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', `${ROUTE}${query}`)
  await expect(rows(page).first()).toBeVisible()
}

test.describe('customer query, browse mode', () => {
  test('asks with the converted position, shows the count and pages on scroll', async ({ page }) => {
    await located(page)
    await openList(page)
    const [first] = await calls(page)
    expect(first!.headers.token).toBe('demo-session-token')
    expect(first!.headers.customer).toBe('demo01')
    // The coordinates are taken out to be compared as numbers with a tolerance. The other fields
    // are compared whole, so an added or missing one fails.
    const { xCoordinate, yCoordinate, ...rest } = first!.query
    expect(rest).toEqual({ branchId: '', keywords: '', typeCode: '', deptId: '0', currentPage: '1', pageSize: '15' })
    // Six digits allow a difference below 0.0000005 degrees, a few centimetres, far less than the
    // shift between WGS-84 and GCJ-02 here. An unconverted position would therefore fail.
    expect(Number(xCoordinate)).toBeCloseTo(HERE_LNG, 6)
    expect(Number(yCoordinate)).toBeCloseTo(HERE_LAT, 6)
    // Nearest first: the 文三路 shops lead when standing there.
    expect((await names(page)).slice(0, 3).every((n) => n.startsWith('文三路'))).toBe(true)
    await expect(screen(page).locator('.customers-select__total')).toHaveText('全部客户（共30）')
    await expect(rows(page)).toHaveCount(15)

    // Bringing row 15 into view asks for page 2, whose 15 rows are added to the first: 15 + 15 =
    // 30, the whole total.
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(30)
    expect((await calls(page)).map((c) => c.query.currentPage)).toEqual(['1', '2'])
    // Page 2 has to be cut from the same nearest-first order as page 1. With another position the
    // order could shift, and rows could repeat or be skipped.
    expect((await calls(page))[1]!.query.xCoordinate).toBe(xCoordinate)
    for (const call of await calls(page)) {
      // Comparing query objects ignores the order of their fields, so the order is read from the
      // URL itself.
      expect(fieldOrder(call.url)).toEqual(['branchId', 'keywords', 'typeCode', 'currentPage', 'pageSize', 'deptId', 'xCoordinate', 'yCoordinate'])
    }
  })

  test('a refused position still lists, with empty coordinates', async ({ page }) => {
    await page.context().clearPermissions()
    await openList(page)
    expect(await lastQuery(page)).toMatchObject({ xCoordinate: '', yCoordinate: '', currentPage: '1' })
    await expect(rows(page)).toHaveCount(15)
  })

  test('a pull-down reloads page 1 with the same position', async ({ page }) => {
    await located(page)
    await openList(page)
    const before = (await calls(page))[0]!.query
    // The selector leaves out hidden pages, so the gesture lands on a row that can be seen.
    await pullToRefresh(page, '.page:not(.page--hidden) .customers-select__row')
    await expect.poll(async () => (await calls(page)).length).toBe(2)
    // Comparing with the whole first query covers the page number, the filters and both
    // coordinates in one go.
    expect(await lastQuery(page)).toEqual(before)
  })

  // Each pair holds the page's query string and what the request must then contain. An empty
  // dept_id and the literal text "undefined" both become '0', as does a missing one.
  for (const [query, sent] of [
    ['', { branchId: '', deptId: '0' }],
    ['?dept_id=', { deptId: '0' }],
    ['?dept_id=undefined&branch_id=1', { branchId: '1', deptId: '0' }],
    ['?dept_id=21&branch_id=1&type=2', { branchId: '1', deptId: '21', type: '2' }],
  ] as const) {
    test(`opened with "${query}" sends ${JSON.stringify(sent)}`, async ({ page }) => {
      await openList(page, query)
      const asked = await lastQuery(page)
      expect(asked).toMatchObject(sent)
      // toMatchObject accepts extra fields, so a `type` sent without having been asked for has to
      // be looked for separately.
      expect('type' in asked).toBe('type' in sent)
      const fields = ['branchId', 'keywords', 'typeCode', 'currentPage', 'pageSize', 'deptId', 'xCoordinate', 'yCoordinate']
      const url = (await page.evaluate(() => window.__demo.lastCall('company/get-customer-list')))!.url
      expect(fieldOrder(url)).toEqual('type' in sent ? [...fields, 'type'] : fields)
    })
  }

  test('rows show the address or "暂无地址", and "已标注" only with both coordinates', async ({ page }) => {
    // Three records are spoilt in one way each: a has no address, b lacks only x and c lacks only
    // y, once as an empty string and once as null. The fourth stays whole for comparison.
    await openList(page, '', (demo) => {
      const [a, b, c] = demo.db.customers
      a.address = ''
      b.xCoordinate = ''
      c.yCoordinate = null
    })
    const [a, b, c, d] = await page.evaluate(() => window.__demo.db.customers.slice(0, 4) as { name: string; address: string }[])
    const shown = (name: string) => row(page, name).first()
    await expect(shown(a!.name).locator('.customers-select__address')).toHaveText('暂无地址')
    for (const name of [b!.name, c!.name]) await expect(shown(name).locator('.customers-select__marked')).toHaveCount(0)
    await expect(shown(d!.name).locator('.customers-select__address')).toHaveText(d!.address)
    await expect(shown(d!.name).locator('.customers-select__marked')).toHaveText('已标注')
  })

  test('a search asks with the typed words and replaces the rows', async ({ page }) => {
    await openList(page)
    const bar = screen(page).getByPlaceholder('搜索客户编码/名称/联系人/电话')
    await bar.fill('西溪')
    await bar.press('Enter')
    // Matching the full array shows that the earlier 15 rows were replaced and not merely added
    // to.
    await expect.poll(() => names(page)).toEqual(['西溪超市', '西溪烟酒行', '西溪便利店'])
    expect(await lastQuery(page)).toMatchObject({ keywords: '西溪', currentPage: '1' })
    await expect(screen(page).locator('.customers-select__total')).toHaveText('全部客户（共3）')
  })

  test('a category filters by its code; confirming none clears it', async ({ page }) => {
    await openList(page)
    await screen(page).getByText('分类', { exact: true }).tap()
    await expect(tree(page)).toBeVisible()
    // A locator is looked up anew at each use, so this one also finds the checkbox when the tree
    // is opened a second time.
    const supermarket = tree(page).locator('.tki-tree__row').filter({ has: page.getByText('超市', { exact: true }) }).locator('.van-checkbox')
    await supermarket.tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    // The request goes out after the confirming tap, so the last query is polled until it carries
    // the code of 超市.
    await expect.poll(async () => (await lastQuery(page)).typeCode).toBe('KL02')
    await expect(rows(page)).toHaveCount(6)

    await screen(page).getByText('分类', { exact: true }).tap()
    // The tree reopens with its tick kept, so this second tap removes it and the confirmation
    // sends an empty typeCode.
    await supermarket.tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect.poll(async () => (await lastQuery(page)).typeCode).toBe('')
    await expect(rows(page)).toHaveCount(15)
  })

  test('a row opens the customer form with its id; "新增" opens it empty', async ({ page }) => {
    await openList(page)
    // Relies on the first row being the first demo record. No position is set here, unlike in the
    // nearest-first test.
    const id = await page.evaluate(() => window.__demo.db.customers[0].id as number)
    await rows(page).first().tap()
    await expect.poll(() => routes(page)).toContain('pages/currency/customers_edit/customers_edit')
    // Page options come from the URL and are strings, hence String(id) for a numeric id.
    expect(await topOptions(page)).toEqual({ id: String(id) })
    await nav(page, 'navigateBack', 1)
    await addButton(page).tap()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/currency/customers_edit/customers_edit')
    expect(await topOptions(page)).toEqual({})
  })
})

test.describe('customer query, picker and profile modes', () => {
  // The second query sets both flags: handing the customer back must win over opening the profile.
  for (const query of ['?branch_id=1&is_select_customer=true', '?is_select_customer=true&is_get_customer_info=1']) {
    test(`"${query}" hands the tapped customer back and goes back`, async ({ page }) => {
      await openHome(page)
      // The probe has to be on the stack before the list, because going back from the list must
      // land on it.
      await nav(page, 'navigateTo', PROBE)
      await nav(page, 'navigateTo', `${ROUTE}${query}`)
      await expect(rows(page).first()).toBeVisible()
      // Read before the tap, since the list is gone once the customer has been handed over.
      const name = (await names(page))[0]!
      await rows(page).first().tap()
      await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/goods_archives/goods_archives')
      const received = JSON.parse(await topPage(page).locator('.probe__received').innerText())
      const stored = await page.evaluate((n) => window.__demo.db.customers.find((c: { name: string }) => c.name === n), name)
      // The whole record comes back, with what the sales bill reads from it.
      expect(received).toMatchObject(stored)
    })
  }

  test('profile mode opens the customer profile with the id', async ({ page }) => {
    await openList(page, '?is_get_customer_info=1')
    const id = await page.evaluate(() => window.__demo.db.customers[0].id as number)
    await rows(page).first().tap()
    await expect
      .poll(async () => (await routes(page)).at(-1))
      .toBe('pages/imitation_pin/visit/visit_record/customer_information/customer_information')
    expect(await topOptions(page)).toEqual({ id: String(id) })
  })
})

test.describe('customer query, row patch after an edit', () => {
  // Only 0 lets the event change the shown address; 1 and null both keep the old one.
  for (const [check, keepsAddress] of [
    [0, false],
    [1, true],
    [null, true],
  ] as const) {
    test(`with CustAddressIsCheck ${check} the address ${keepsAddress ? 'stays' : 'changes'}`, async ({ page }) => {
      // The value is written into the function's source as a literal, so the setup does not depend
      // on this loop's variable. For null the text ends in `= null`.
      await openHome(page, {
        setup: new Function('demo', `demo.db.dict.branchParams.CustAddressIsCheck = ${JSON.stringify(check)}`) as DemoSetup,
      })
      await nav(page, 'navigateTo', ROUTE)
      await expect(rows(page).first()).toBeVisible()
      const [first, second] = await page.evaluate(() => window.__demo.db.customers.slice(0, 2) as { id: number; name: string; address: string }[])
      // The event is sent directly, without going through the edit form. Its id is a string while
      // the records hold numbers, and the row must be found all the same.
      await page.evaluate(
        (id) => window.__pellora.$emit('customersUpdate', { id: String(id), company: '新名字商店', phone: '13900000000', address: '新地址1号', xCoordinate: '', yCoordinate: '' }),
        first!.id,
      )
      // The row is looked up by its new name, so finding it already proves that the name was
      // patched.
      const patched = row(page, '新名字商店')
      await expect(patched.locator('.customers-select__phone')).toHaveText('13900000000')
      await expect(patched.locator('.customers-select__address')).toHaveText(keepsAddress ? first!.address : '新地址1号')
      // The event carries empty coordinates, so the mark must go, even where the address is kept.
      await expect(patched.locator('.customers-select__marked')).toHaveCount(0)
      await expect(row(page, second!.name).first()).toBeVisible()
      await expect(screen(page).locator('.customers-select__total')).toHaveText('全部客户（共30）')
    })
  }

  test('an event without payload or for a customer not shown changes nothing', async ({ page }) => {
    await openList(page)
    const before = await names(page)
    await page.evaluate(() => {
      window.__pellora.$emit('customersUpdate')
      window.__pellora.$emit('customersUpdate', { id: 999999, company: '不存在' })
    })
    expect(await names(page)).toEqual(before)
  })

  test('stops listening when the page closes', async ({ page }) => {
    await openList(page)
    // One listener while the list is open, none after it closes. A listener left behind would add
    // up with every opening and go on handling events for a closed page.
    expect(await page.evaluate(() => window.__pellora.listenerCount('customersUpdate'))).toBe(1)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => page.evaluate(() => window.__pellora.listenerCount('customersUpdate'))).toBe(0)
  })
})
