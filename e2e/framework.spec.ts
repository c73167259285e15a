/*
 * Exercises the app shell in a browser: tab bar, title bar, page stack, history, transitions,
 * stored data, failures and background changes. Many tests open routes with `__probe=1`, where the
 * page prints its query, button taps and received data and logs its lifecycle, so the shell can be
 * checked apart from page content. The double-tap tests mostly use the real pages and count demo
 * requests, since there the harm would be a bill saved or opened. `routes` lists the stack from
 * bottom to top and is the main evidence throughout. Every test starts the app itself, so none
 * depends on another.
 */
import { test, expect, openHome, openApp, topPage, routes, nav, toast, dialog, stillBox } from './support'

const SALES_LIST = 'pages/application/sales_slip/sales_list/sales_list'
const DELIVERY = 'pages/delivery_confirmation/delivery_confirmation'
/**
 * Puts the probe flag first and appends the query as given, so `id=3` becomes `?__probe=1&id=3`.
 * Values with special characters must come already encoded.
 */
const probe = (route: string, query = '') => `${route}?__probe=1${query ? `&${query}` : ''}`
/**
 * Returns everything logged so far; a test interested in only a part has to note the length
 * beforehand and slice from there.
 */
const log = (page: import('@playwright/test').Page) => page.evaluate(() => window.__pellora.probeLog.slice())

test.describe('tab bar', () => {
  test('four tabs, home selected first in blue, a badge set and removed', async ({ page }) => {
    await openHome(page)
    const items = page.locator('.tab-bar__item')
    await expect(items.locator('.tab-bar__text')).toHaveText(['消息', '首页', '应用', '统计'])
    await expect(items.nth(1)).toHaveAttribute('aria-selected', 'true')
    // `toHaveCSS` compares the computed style, which the browser reports in rgb form whatever
    // notation the stylesheet uses.
    await expect(items.nth(1)).toHaveCSS('color', 'rgb(11, 113, 186)')
    await expect(items.nth(0)).toHaveCSS('color', 'rgb(122, 126, 131)')
    expect(await routes(page)).toEqual(['pages/home/home'])

    // Badges are addressed by tab position from the left, counting from 0, and carry text, so
    // "99+" is shown as given.
    await page.evaluate(() => window.__pellora.setTabBarBadge(0, '99+'))
    await expect(items.nth(0).locator('.tab-bar__badge')).toHaveText('99+')
    await page.evaluate(() => window.__pellora.removeTabBarBadge(0))
    await expect(items.nth(0).locator('.tab-bar__badge')).toHaveCount(0)

    await items.nth(2).tap()
    await expect(items.nth(2)).toHaveCSS('color', 'rgb(11, 113, 186)')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/lication/lication')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('应用')
  })
})

test.describe('title bar', () => {
  test('glyph buttons of the sales list arrive as index 0 and 1', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe(SALES_LIST))
    const top = topPage(page)
    const buttons = top.locator('.title-bar__button')
    await expect(buttons).toHaveCount(2)
    await expect(buttons.nth(0)).toHaveAttribute('aria-label', '新增')
    await expect(buttons.nth(1)).toHaveAttribute('aria-label', '筛选')
    // The buttons are tapped in reverse so that the record "1,0" can only come from their
    // positions; a mere count of taps would read "0,1".
    await buttons.nth(1).tap()
    await buttons.nth(0).tap()
    await expect(top.locator('.probe__taps')).toHaveText('1,0')
    // The sales list sets its own title.
    await expect(top.locator('.title-bar__title')).toHaveText('')
  })

  test('text buttons of the outbound list arrive as 0 and 1, and can change at run time', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe(DELIVERY))
    const top = topPage(page)
    await expect(top.locator('.title-bar__title')).toHaveText('出库列表')
    const buttons = top.locator('.title-bar__button')
    await expect(buttons).toHaveText(['出库确认', '筛选'])
    await buttons.nth(0).tap()
    await buttons.nth(1).tap()
    await expect(top.locator('.probe__taps')).toHaveText('0,1')
    // Only button 0 and the title are changed while the page is open; both must show without the
    // page being opened again.
    await page.evaluate(() => {
      window.__pellora.setNavigationBarButton(0, { text: '取消' })
      window.__pellora.setNavigationBarTitle('出库列表(2)')
    })
    await expect(buttons.nth(0)).toHaveText('取消')
    await expect(top.locator('.title-bar__title')).toHaveText('出库列表(2)')
    await expect(top.locator('.title-bar')).toHaveCSS('border-bottom-color', 'rgb(218, 218, 218)')
  })

  test('a button set to a single blank stays in place, blank, and still reports its taps; an empty text hides it', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe(DELIVERY))
    const top = topPage(page)
    const first = top.locator('.title-bar__button').first()
    await expect(first).toHaveText('出库确认')
    await page.evaluate(() => window.__pellora.setNavigationBarButton(0, { text: ' ' }))
    // `toHaveText` normalises white space and could not tell a blank from nothing, so the raw
    // `textContent` is compared.
    await expect.poll(() => first.evaluate((b) => b.textContent)).toBe(' ')
    await expect(first).toBeVisible()
    await first.tap()
    await expect(top.locator('.probe__taps')).toHaveText('0')
    await page.evaluate(() => window.__pellora.setNavigationBarButton(0, { text: '' }))
    // `first` is looked up anew for each check, so the hidden button has to keep its place in the
    // document. If it were removed, "筛选" would become the first button and this would fail.
    await expect(first).toBeHidden()
  })

  test('a page without a title bar, and the pages without the divider', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/application/sales_slip/creat_sales/create_success/create_success'))
    // Waiting for the probe first matters: a count of zero title bars proves something only once
    // the new page is there.
    await expect(topPage(page).locator('.probe__route')).toBeVisible()
    await expect(topPage(page).locator('.title-bar')).toHaveCount(0)
    await nav(page, 'navigateTo', probe('pages/imitation_pin/customer_interaction/home/home'))
    await expect(topPage(page).locator('.title-bar')).toHaveCSS('border-bottom-style', 'none')
  })
})

test.describe('page stack', () => {
  test('push, redirect, relaunch and back by 2, with the address mirroring the top page', async ({ page }) => {
    await openHome(page)
    // `%26` and `%3D` stand for "&" and "=". The query must be split before it is decoded; the
    // other way round, `name` would end at "甲" and a second parameter `b` would appear.
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives', 'name=%E7%94%B2%26b%3D1'))
    await expect(topPage(page).locator('.probe__query')).toHaveText('{"__probe":"1","name":"甲&b=1"}')
    await nav(page, 'navigateTo', probe('pages/goods_archives/add_goods/add_goods'))
    // The relative route is resolved against the folder of the top page: from
    // `pages/goods_archives/add_goods/`, one step up leads to
    // `pages/goods_archives/goods_image/goods_image`. The redirect swaps the top page, so the
    // stack stays three deep.
    await nav(page, 'redirectTo', probe('../goods_image/goods_image', 'id=3'))
    expect(await routes(page)).toEqual([
      'pages/home/home',
      'pages/goods_archives/goods_archives',
      'pages/goods_archives/goods_image/goods_image',
    ])
    // The address holds just the top page with its query; the pages beneath it do not appear
    // there.
    await expect(page).toHaveURL(/#\/pages\/goods_archives\/goods_image\/goods_image\?__probe=1&id=3$/)
    // The page below stays alive with its state while covered.
    await nav(page, 'navigateBack', 2)
    expect(await routes(page)).toEqual(['pages/home/home'])
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // A covered page hides before the next one loads, and a redirected page is hidden and unloaded
    // before its replacement loads. Going back by 2 unloads from the top down, and
    // `goods_archives` gets no second show because it is never uncovered on the way. The home page
    // is missing from the log as it was opened without the probe flag.
    expect(await log(page)).toEqual([
      'pages/goods_archives/goods_archives:load',
      'pages/goods_archives/goods_archives:show',
      'pages/goods_archives/goods_archives:ready',
      'pages/goods_archives/goods_archives:hide',
      'pages/goods_archives/add_goods/add_goods:load',
      'pages/goods_archives/add_goods/add_goods:show',
      'pages/goods_archives/add_goods/add_goods:ready',
      'pages/goods_archives/add_goods/add_goods:hide',
      'pages/goods_archives/add_goods/add_goods:unload',
      'pages/goods_archives/goods_image/goods_image:load',
      'pages/goods_archives/goods_image/goods_image:show',
      'pages/goods_archives/goods_image/goods_image:ready',
      'pages/goods_archives/goods_image/goods_image:hide',
      'pages/goods_archives/goods_image/goods_image:unload',
      'pages/goods_archives/goods_archives:unload',
    ])

    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives'))
    // A relaunch drops the whole stack, home page included, leaving login alone and without a tab
    // bar.
    await nav(page, 'reLaunch', probe('pages/login/login'))
    expect(await routes(page)).toEqual(['pages/login/login'])
    await expect(page.locator('.tab-bar')).toHaveCount(0)
  })

  test('a page calls a method and writes a field of the page below; listeners go with their page', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives'))
    await nav(page, 'navigateTo', probe('pages/currency/department/department'))
    // Each of the two probe pages registers one listener. Closing the upper page must take its own
    // away and leave the other, so the count falls from 2 to 1.
    expect(await page.evaluate(() => window.__pellora.listenerCount('probe'))).toBe(2)
    // The data is handed over while the receiving page is still covered; that it is shown after
    // the return proves the page was kept, not built anew.
    await page.evaluate(() => window.__pellora.callBelow('receive', { id: 3, name: '销售部' }))
    await nav(page, 'navigateBack', 1)
    expect(await page.evaluate(() => window.__pellora.listenerCount('probe'))).toBe(1)
    await expect(topPage(page).locator('.probe__received')).toHaveText('{"id":3,"name":"销售部"}')
  })

  test('an unknown route, an address and a script are refused with a toast', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives'))
    // The second link ends in a route that does exist, so a check of the ending alone would let it
    // through. All three must return false and leave the stack as it was.
    for (const link of ['pages/nowhere/nowhere', 'https://example.com/pages/home/home', 'javascript:alert(1)']) {
      expect(await nav(page, 'navigateTo', link)).toBe(false)
      await expect(toast(page)).toHaveText('无法打开该页面')
    }
    expect(await routes(page)).toEqual(['pages/home/home', 'pages/goods_archives/goods_archives'])
  })
})

test.describe('browser back button', () => {
  test('goes back one page, and does nothing harmful on the bottom tab page', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives'))
    await nav(page, 'navigateTo', probe('pages/goods_archives/add_goods/add_goods'))
    // This is the browser's own back, which reaches the app through a history event, so the stack
    // is polled and not read at once.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', 'pages/goods_archives/goods_archives'])
    await expect(page).toHaveURL(/#\/pages\/goods_archives\/goods_archives\?__probe=1$/)
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    // Two more steps back with just the home page left: the app must stay open, on the same page
    // and with the same address.
    await page.goBack()
    await page.goBack()
    await expect(page.locator('.tab-bar')).toBeVisible()
    expect(await routes(page)).toEqual(['pages/home/home'])
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('after a relaunch it cannot return to the closed pages', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives'))
    await nav(page, 'navigateTo', probe('pages/goods_archives/add_goods/add_goods'))
    await nav(page, 'reLaunch', probe('pages/login/login'))
    // Both pages that were closed by the relaunch had been visited in this browser session, so two
    // steps back are tried; neither may bring one of them up again.
    await page.goBack()
    await page.goBack()
    expect(await routes(page)).toEqual(['pages/login/login'])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('a page may keep itself open on back', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives', 'keep=1'))
    await page.goBack()
    // The expected outcome is that nothing changes, which leaves nothing to poll for. The short
    // wait gives a wrong step back time to show itself.
    await page.waitForTimeout(100)
    expect(await routes(page)).toEqual(['pages/home/home', 'pages/goods_archives/goods_archives'])
  })
})

test.describe('window options', () => {
  test('a pop-up page fades in over the page below, which stays in sight', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/customer_distribution/customer_distribution'))
    await nav(page, 'navigateTo', probe('pages/customer_distribution/popup/popup'))
    const popup = page.locator('[data-route="pages/customer_distribution/popup/popup"]')
    await expect(popup).toHaveCSS('animation-name', /fade/)
    // A fully transparent background is what lets the page below be seen through the pop-up; the
    // last check confirms that this page is still displayed.
    await expect(popup).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(popup.locator('.title-bar')).toHaveCount(0)
    await expect(page.locator('[data-route="pages/customer_distribution/customer_distribution"]')).toBeVisible()
  })

  test('the app search slides in from the bottom in 300 ms', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/search_application/search_application'))
    const top = page.locator('[data-route="pages/search_application/search_application"]')
    await expect(top).toHaveCSS('animation-name', 'page-in-up')
    // Computed durations are given in seconds, so 300 ms reads as "0.3s".
    await expect(top).toHaveCSS('animation-duration', '0.3s')
  })
})

test.describe('start-up', () => {
  test('a corrupt stored value does not stop the app from starting', async ({ page }) => {
    // An unreadable session reads as none: the app starts on the login page.
    await openApp(page, { raw: { user: '{"token":' } })
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
    // Reaching login is not enough: the splash screen must be gone too, or the app would have
    // routed but still be covered.
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('an unreadable staff record or right list does not stop a logged-in start', async ({ page }) => {
    // The session itself is readable here, so unlike in the test before, the start has to end on
    // the home tab and not on login. Both damaged values are invalid JSON, one plain words and one
    // cut off.
    await openHome(page, { raw: { systemParameter: 'not json', systemRight: '{' } })
    await expect(page.locator('.tab-bar__item').nth(1)).toHaveAttribute('aria-selected', 'true')
    expect(await routes(page)).toEqual(['pages/home/home'])
  })

  test('a remembered login seeded through the app keeps the password out of plain storage', async ({ page }) => {
    await openHome(page)
    expect(await page.evaluate(() => window.__pellora.rememberLogin({ account: 'demo', pwd: 'demo123' }))).toBe(true)
    expect(await page.evaluate(() => window.__pellora.readRememberedLogin())).toEqual({ account: 'demo', pwd: 'demo123' })
    // Spreading `localStorage` copies every stored key and value into one string, so the search
    // for the password does not depend on knowing which key might hold it.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(plain).not.toContain('demo123')
    // The stored user record keeps the account name with a `secured` mark where the password would
    // be, while `readRememberedLogin` still gives the password back.
    expect((await page.evaluate(() => window.__pellora.readUser()))?.accountPwd).toEqual({ account: 'demo', secured: true })
  })
})

const MESSAGES = 'pages/message/message'
const MESSAGE_LIST = 'pages/message/message_info/message_info'
/**
 * Tied to the route of the messages tab instead of the top page, so the group can still be found
 * while the list slides over it.
 */
const messageGroup = (page: import('@playwright/test').Page) =>
  page.locator(`[data-route="${MESSAGES}"] .message__group`, { hasText: '系统通知' })

async function openMessagesTab(page: import('@playwright/test').Page) {
  await openHome(page)
  await page.locator('.tab-bar__item').nth(0).tap()
  await expect(messageGroup(page)).toBeVisible()
}

test.describe('double taps', () => {
  for (const second of ['at once', 'while the list slides in'] as const) {
    test(`a second tap on a message group ${second} opens no second list`, async ({ page }) => {
      await openMessagesTab(page)
      const box = await stillBox(messageGroup(page))
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      // Raw touches at coordinates land on whatever lies there at that moment. A tap through the
      // locator would first wait for the element to be still and uncovered, and the hurried second
      // tap could never be reproduced.
      await page.touchscreen.tap(x, y)
      if (second === 'at once') {
        await page.touchscreen.tap(x, y)
      } else {
        // The list comes in from the right: the group's left end is still in sight.
        await page.locator(`[data-route="${MESSAGE_LIST}"]`).waitFor({ state: 'attached' })
        await page.touchscreen.tap(box.x + 8, y)
      }
      // A loaded row means the list has finished opening, so a second list pushed by the other tap
      // would be in the stack by now.
      await expect(topPage(page).locator('.paged-list__row').first()).toBeVisible()
      expect(await routes(page)).toEqual([MESSAGES, MESSAGE_LIST])
      // One step back is the tab again: no second list under the first.
      await page.goBack()
      await expect.poll(() => routes(page)).toEqual([MESSAGES])
    })
  }

  /**
   * Two taps 150 ms apart on `target` (at `high` of its height), as a hurried thumb gives them. The
   * page transitions play at a quarter of their speed meanwhile, so a slow test machine still
   * gives the second tap while the page slides.
   */
  async function doubleTap(target: import('@playwright/test').Locator, high = 0.5) {
    // A DevTools session works in Chromium-based browsers only, so the tests using this helper
    // need one.
    const cdp = await target.page().context().newCDPSession(target.page())
    await cdp.send('Animation.enable')
    // At a quarter of the speed a 300 ms slide lasts 1.2 s, so a second tap 150 ms after the first
    // falls well inside it.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 })
    const box = await stillBox(target)
    // `high` is a fraction of the height: 0.85 on an element 100 px tall taps 85 px below its top
    // edge. The point is worked out once, so the second tap hits the same spot even if another
    // page is there by then.
    const [x, y] = [box.x + box.width / 2, box.y + box.height * high]
    await target.page().touchscreen.tap(x, y)
    await target.page().waitForTimeout(150)
    await target.page().touchscreen.tap(x, y)
  }
  const calls = (page: import('@playwright/test').Page, path: string) => page.evaluate((p) => window.__demo.calls(p).length, path)
  const SALES_EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
  const CHOOSER = 'pages/application/sales_slip/creat_sales/select_pro/select_pro'
  const AFTER_SAVE = 'pages/application/sales_slip/creat_sales/create_success/create_success'

  test('the second tap on "选好了" does not land on the editor uncovered beneath it: no bill is saved', async ({ page }) => {
    await openHome(page)
    // A saved bill: its customer, staff and lines are all there, so "提交" beneath would save it.
    await nav(page, 'navigateTo', `${SALES_EDITOR}?id=17&sale_type=2&sale_no=XS001`)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await topPage(page).getByText('选择商品').tap()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(CHOOSER)
    // The chooser has to show the two kinds of goods of the saved bill before it is confirmed, so
    // that the editor gets its lines back and a stray submit would have something to save.
    await expect(topPage(page).locator('.select-pro__kinds')).toHaveText('共2种')
    await doubleTap(topPage(page).getByText('选好了'))
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(SALES_EDITOR)
    // A wrong save would come a moment after the editor is uncovered. The wait gives it time to be
    // sent, so the zero that follows means more than having looked too early.
    await page.waitForTimeout(600)
    expect(await calls(page, 'saleMain/submitSale')).toBe(0)
    expect(await routes(page)).toEqual(['pages/home/home', SALES_EDITOR])
  })

  test('two taps on "销售单列表" show the list with no bill opened', async ({ page }) => {
    await openHome(page)
    // The stack is built as after a real save: list, editor, success page. The entry "销售单列表" then
    // has a list to go back to, and the final stack shows that the two pages above it were closed
    // and no second list was added.
    await nav(page, 'navigateTo', `${SALES_LIST}?sale_type=2`)
    await expect(topPage(page).locator('.bill-list__row').first()).toBeVisible()
    await nav(page, 'navigateTo', `${SALES_EDITOR}?sale_type=2&customer_id=&customer_name=`)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await nav(page, 'navigateTo', `${AFTER_SAVE}?creat_id=17&order_id=&sale_type=2&order_no=XS001&branch_id=1`)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    // Low on the entry: beneath it lies the body of a bill row, not the row's own buttons.
    await doubleTap(topPage(page).locator('.success-screen__entry', { hasText: '销售单列表' }), 0.85)
    await page.waitForTimeout(600)
    expect(await routes(page)).toEqual(['pages/home/home', SALES_LIST])
    // Beyond the unchanged stack, no lock request may have been sent either, so the second tap did
    // not even begin to open a bill.
    expect(await calls(page, 'saleMain/getLockBill')).toBe(0)
  })

  test('a double tap on the back arrow goes back one page', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe(SALES_LIST))
    await nav(page, 'navigateTo', probe(DELIVERY))
    const box = await stillBox(topPage(page).locator('.title-bar__back'))
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // Both taps arrive without a pause. If each were obeyed, the outbound list and the sales list
    // would both close and only home would remain.
    await page.touchscreen.tap(x, y)
    await page.touchscreen.tap(x, y)
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', SALES_LIST])
    // The poll above is satisfied as soon as one page has closed, so a second, delayed step back
    // could slip past it; the stack is read again after the wait.
    await page.waitForTimeout(700)
    expect(await routes(page)).toEqual(['pages/home/home', SALES_LIST])
    // Once the page above has gone, the arrow works again.
    await stillBox(topPage(page).locator('.title-bar__back'))
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
  })
})

test.describe('errors', () => {
  test('a page whose code cannot be fetched offers a reload instead of a dead tap', async ({ page }) => {
    await openMessagesTab(page)
    // The pattern allows for the hash in the built file name, so this test needs the app served
    // from its build, where this page has a file of its own.
    const chunk = /\/assets\/message_info-[\w-]+\.js$/
    await page.context().route(chunk, (route) => route.fulfill({ status: 404, body: '' }))
    const box = dialog(page)
    // The second round matters most: a failed fetch must not leave the group dead, so a new tap
    // has to bring the same dialog again.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await messageGroup(page).tap()
      await expect(box.message).toHaveText('页面加载失败,请检查网络后重新加载')
      await expect(box.confirm).toHaveText('重新加载')
      expect(await routes(page)).toEqual([MESSAGES])
      // Left alone, the tab still takes taps: the next one says the same, not nothing.
      await box.cancel.tap()
      await expect(box.box).toHaveCount(0)
    }
    // With the file available again, the next tap must open the list without a reload, so the
    // earlier failures may not be remembered.
    await page.context().unroute(chunk)
    await messageGroup(page).tap()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(MESSAGE_LIST)
  })

  test('the reload offered loads the app afresh', async ({ page }) => {
    await openMessagesTab(page)
    const chunk = /\/assets\/message_info-[\w-]+\.js$/
    await page.context().route(chunk, (route) => route.fulfill({ status: 404, body: '' }))
    await messageGroup(page).tap()
    await expect(dialog(page).confirm).toHaveText('重新加载')
    // A mark on `window` disappears with its document, which is how the fresh app can be told from
    // the old one still on screen.
    await page.evaluate(() => Object.assign(window, { __beforeReload: true }))
    // The block has to be lifted before the reload is confirmed, or the new app could not fetch
    // the file either.
    await page.context().unroute(chunk)
    await dialog(page).confirm.tap()
    // Three things are awaited: the mark is gone, the shell is in place and a page has been drawn.
    // Any one alone could hold too early for the taps that follow.
    await page.waitForFunction(() => !('__beforeReload' in window) && !!window.__pellora && document.querySelector('.page') !== null)
    // The reloaded app has the code the old one could not fetch.
    await page.locator('.tab-bar__item').nth(0).tap()
    await messageGroup(page).tap()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(MESSAGE_LIST)
  })

  test("a page's failing hook gives our short toast, and the page stays usable", async ({ page }) => {
    await openHome(page)
    // `fail=show` makes the probe's show hook fail, and the back arrow is then used to prove that
    // the title bar and the stack still respond.
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives', 'fail=show'))
    await expect(toast(page)).toHaveText('操作出错,请重试')
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
  })
})

test.describe('the app in the background', () => {
  /** Turns the document hidden or visible as a phone does when the app leaves or comes back. */
  const becomes = (page: import('@playwright/test').Page, state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // The own property hides the browser's read-only value on this document. It must stay
      // `configurable`, because every later call defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
      // Replacing the values fires nothing by itself, so the event has to be sent by hand, and
      // after both are set, so that listeners read the new state.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)

  test('the top page hides and shows once per change, the pages below are not told', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', probe('pages/goods_archives/goods_archives'))
    await nav(page, 'navigateTo', probe('pages/goods_archives/add_goods/add_goods'))
    // Opening the two pages has already written load, show, ready and hide entries; only what
    // comes after them is compared.
    const before = (await log(page)).length
    await becomes(page, 'hidden')
    // `pagehide` follows a change to hidden, so both report the same departure and must give one
    // hide. The repeated "visible" two lines on must likewise add no second show.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })))
    await becomes(page, 'visible')
    await becomes(page, 'visible')
    // Restored from the back-forward cache.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })))
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })))
    // Six events give four entries: hidden hides, `pagehide` adds nothing, visible shows, the
    // second visible adds nothing, then `pagehide` hides and `pageshow` shows. The covered
    // `goods_archives` page has none.
    expect((await log(page)).slice(before)).toEqual([
      'pages/goods_archives/add_goods/add_goods:hide',
      'pages/goods_archives/add_goods/add_goods:show',
      'pages/goods_archives/add_goods/add_goods:hide',
      'pages/goods_archives/add_goods/add_goods:show',
    ])
  })

  test('the messages tab asks for its groups again when the app comes back', async ({ page }) => {
    await openMessagesTab(page)
    const calls = () => page.evaluate(() => window.__demo.calls('message/get-message').length)
    // Taken once the group is on screen, so the request of the first load is already counted and
    // the return must add one more.
    const before = await calls()
    await becomes(page, 'hidden')
    await becomes(page, 'visible')
    await expect.poll(calls).toBe(before + 1)
  })
})
