/*
 * Starts the app with different stored sessions, backend answers and links, and checks which page
 * the launch ends on. Each test passes its storage, setup and link to openApp, because they have
 * to be in place before the app starts. The end of the launch is read from the page stack and from
 * the splash element being gone, and the call log shows what was requested on the way. The later
 * groups change the location hash while the app runs, and cut the network.
 */
import { test, expect, openApp, topPage, routes, dialog, toast, DEMO_SESSION, type DemoSetup } from './support'

const LOGIN = 'pages/login/login'
const HOME = 'pages/home/home'
/**
 * Builds a stored session whose user fields can be overridden one by one: session({ token: '' })
 * keeps the remembered login but has no token. The spread of extra comes last so that it wins.
 */
const session = (extra: Record<string, unknown> = {}) => ({ agreement: true, user: { ...DEMO_SESSION.user, ...extra } })
const calls = (page: import('@playwright/test').Page) => page.evaluate(() => window.__demo.calls().map((c) => c.path))
const splash = (page: import('@playwright/test').Page) => page.locator('#splash')

test.describe('launch step', () => {
  test('with nothing stored it opens the login page and calls nothing', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    await expect(splash(page)).toHaveCount(0)
    expect(await calls(page)).toEqual([])
  })

  // Home used to be drawn first and then replaced by the login page: a flash of home before login.
  test.describe('the first page drawn', () => {
    // Each entry holds the test name, the storage, the link and the pages expected to be drawn.
    // With no link given, the app opens at its own start.
    for (const [name, storage, link, drawn] of [
      ['without a stored session is the login page: home is never attached', {}, undefined, [LOGIN]],
      ['without a stored session, also on a reload of a list, is the login page alone', {}, 'pages/application/sales_slip/sales_list/sales_list', [LOGIN]],
      ['with a stored session is home', session(), undefined, [HOME]],
    ] as const) {
      test(name, async ({ page }) => {
        // An init script runs before the page's own scripts, so the observer is already watching
        // when the first page is attached.
        await page.addInitScript(() => {
          // The list hangs on window because the test reads it later through a separate evaluate
          // call, which cannot see this closure.
          const drawn: string[] = ((window as unknown as { __drawnPages: string[] }).__drawnPages = [])
          const note = (el: Element) => el.matches('.page[data-route]') && drawn.push((el as HTMLElement).dataset.route!)
          new MutationObserver((changes) => {
            for (const change of changes)
              change.addedNodes.forEach((node) => {
                if (!(node instanceof Element)) return
                note(node)
                // An inserted subtree is reported by its root alone, so a page nested inside an
                // added container has to be searched for as well.
                node.querySelectorAll('.page[data-route]').forEach(note)
              })
          }).observe(document, { childList: true, subtree: true })
        })
        await openApp(page, { storage, link })
        await expect(splash(page)).toHaveCount(0)
        await expect.poll(() => routes(page)).toEqual(drawn)
        // The routes show just the final stack. A home page drawn and then replaced by login would
        // pass that check and fail this one, which keeps the whole history in order.
        expect(await page.evaluate(() => (window as unknown as { __drawnPages: string[] }).__drawnPages)).toEqual(drawn)
      })
    }
  })

  test('a stored session stores the address, stays on home and shows 99+ for 150 unread', async ({ page }) => {
    const setup: DemoSetup = ({ db }) => {
      // 100 and 50 add up to 150 unread, which is over the two-digit limit of the badge and must
      // read 99+.
      db.messageGroups[0]!.msgNum = 100
      db.messageGroups[1]!.msgNum = 50
    }
    await openApp(page, { storage: session(), setup })
    await expect(page.locator('.tab-bar__item').nth(0).locator('.tab-bar__badge')).toHaveText('99+')
    expect(await routes(page)).toEqual([HOME])
    // Stored values are JSON, so the address has to be parsed before it is compared; the raw
    // string would still have its quotes.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('apiUrl')!))).toBe('https://demo.pellora.test/api/')
    await expect(splash(page)).toHaveCount(0)
    // Home loads its own data meanwhile; the launch step's calls come in this order.
    const launchPaths = ['getCustomerAPI', 'getSysParam', 'message/get-message']
    const sent = await page.evaluate(() => window.__demo.calls().map((c) => [c.path, c.query] as const))
    // Takes the first call of each path, since home's own requests may lie between them or repeat
    // one. The query sent with each is compared below.
    const firsts = launchPaths.map((p) => sent.find(([path]) => path === p)!)
    // Filtering the log keeps its order, so this proves that the customer lookup went out before
    // the parameters and that each was sent once.
    expect(sent.filter(([p]) => p === 'getCustomerAPI' || p === 'getSysParam').map(([p]) => p)).toEqual(['getCustomerAPI', 'getSysParam'])
    expect(firsts).toEqual([
      ['getCustomerAPI', { customerCode: 'demo01' }],
      ['getSysParam', {}],
      ['message/get-message', {}],
    ])
  })

  test.describe('sends the user to the login page', () => {
    // Each entry breaks one condition for staying on home and leaves the rest of the session
    // intact, so a failure points to that condition.
    for (const [name, storage, setup] of [
      ['when the tenant requires approved devices and this one is not', session(), (({ db }) => { db.tenantParams.isMacCheck = 1 }) as DemoSetup],
      ['without a remembered login', session({ accountPwd: '' }), undefined],
      ['without a token', session({ token: '' }), undefined],
    ] as const) {
      test(name, async ({ page }) => {
        await openApp(page, { storage, setup })
        await expect.poll(() => routes(page)).toEqual([LOGIN])
        await expect(splash(page)).toHaveCount(0)
        // Home asks for the unread count once as it loads; the launch step does not ask again.
        expect((await calls(page)).filter((p) => p === 'message/get-message').length).toBeLessThanOrEqual(1)
      })
    }
  })

  test('an approved device stays when the tenant requires approval', async ({ page }) => {
    // The tenant setting is the same as in the rejected case above; the uuid entry stored beside
    // the session makes the difference.
    await openApp(page, { storage: { ...session(), uuid: true }, setup: ({ db }) => { db.tenantParams.isMacCheck = 1 } })
    await expect(splash(page)).toHaveCount(0)
    expect(await routes(page)).toEqual([HOME])
  })

  test('40001 at the parameters: the dialog, an empty token, and only the login page', async ({ page }) => {
    await openApp(page, { storage: session(), setup: ({ fail }) => fail('getSysParam', { status: 40001, message: '登录已过期' }) })
    await expect(dialog(page).message).toHaveText('登录已过期')
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    // The token is emptied but the customer and the remembered account stay. Comparing the whole
    // object catches a logout that wipes too much as well as one that leaves the token.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))).toEqual({
      token: '',
      customer: 'demo01',
      accountPwd: { account: 'demo', secured: true },
    })
    // The dialog is confirmed after the login page has opened, so it must outlive the change of
    // page.
    await dialog(page).confirm.tap()
    await expect(splash(page)).toHaveCount(0)
  })

  test('an expired token and a reload on home: one dialog, and the login page stays', async ({ page }) => {
    // Regression: the launch had read the old token before the 40001 and opened home over the login page.
    await openApp(page, { storage: session({ token: 'expired-session-token' }), link: HOME })
    await expect(dialog(page).message).toHaveText('未登录')
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    // A page opened by mistake would come late, and polling would be satisfied before it appeared.
    // The fixed wait gives it time to show up before the stack is read again.
    await page.waitForTimeout(800)
    expect(await routes(page)).toEqual([LOGIN])
    // Several requests may fail with the same expired token, yet a single dialog must be visible,
    // and one confirm must leave none behind.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await dialog(page).confirm.tap()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await routes(page)).toEqual([LOGIN])
  })

  test('HTTP 500 at launch: the dialog, then the login page', async ({ page }) => {
    await openApp(page, { storage: session(), setup: ({ fail }) => fail('getCustomerAPI', { http: 500 }) })
    await expect(dialog(page).message).toHaveText('系统繁忙,请稍后再试...')
    // Home stays beneath the open dialog; the move to login follows the confirm. This order
    // differs from the 40001 case, where login opens without waiting for it.
    expect(await routes(page)).toEqual([HOME])
    await dialog(page).confirm.tap()
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    await expect(splash(page)).toHaveCount(0)
    // The customer lookup failed, so no address may have been stored from it.
    expect(await page.evaluate(() => localStorage.getItem('apiUrl'))).toBeNull()
  })
})

test.describe('links from outside', () => {
  const GOODS = 'pages/goods_archives/goods_archives'

  test('the link the app was opened with opens on top of home when the user stays', async ({ page }) => {
    // The name is percent-encoded in the link and must reach the page decoded, as the probe text
    // below shows.
    await openApp(page, { storage: session(), link: `${GOODS}?__probe=1&name=%E7%94%B2` })
    await expect.poll(() => routes(page)).toEqual([HOME, GOODS])
    await expect(topPage(page).locator('.probe__query')).toHaveText('{"__probe":"1","name":"甲"}')
  })

  test('the link is dropped on the way to the login page', async ({ page }) => {
    await openApp(page, { link: `${GOODS}?__probe=1` })
    await expect.poll(() => routes(page)).toEqual([LOGIN])
  })

  test('a later link replaces a top page of the same route, else opens on top', async ({ page }) => {
    await openApp(page, { storage: session() })
    await expect(splash(page)).toHaveCount(0)
    // Changing the hash in the running app stands for a link arriving from outside, with no reload
    // of the page.
    await page.evaluate((g) => { location.hash = `#/${g}?__probe=1&n=1` }, GOODS)
    await expect.poll(() => routes(page)).toEqual([HOME, GOODS])
    await page.evaluate((g) => { location.hash = `#/${g}?__probe=1&n=2` }, GOODS)
    // The query goes from n=1 to n=2 while the stack keeps its two pages, so the top page was
    // replaced and not stacked a second time.
    await expect(topPage(page).locator('.probe__query')).toHaveText('{"__probe":"1","n":"2"}')
    expect(await routes(page)).toEqual([HOME, GOODS])
    await page.evaluate(() => { location.hash = '#/pages/imitation_pin/business_opportunity/opportunity_map/opportunity_map' })
    await expect.poll(() => routes(page)).toEqual([HOME, GOODS, 'pages/imitation_pin/business_opportunity/opportunity_map/opportunity_map'])
    // The back button is not a link from outside.
    await page.goBack()
    // Going back changes the hash too. If it were taken for a new link, a page would be opened
    // again instead of the top one being removed.
    await expect.poll(() => routes(page)).toEqual([HOME, GOODS])
  })

  test('after the launch ended on the login page, later links open nothing', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    await page.evaluate((g) => { location.hash = `#/${g}?__probe=1` }, GOODS)
    // Nothing is expected to happen, so there is no change to poll for; the wait gives a wrongly
    // opened page time to appear.
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual([LOGIN])
  })
})

test('losing the network shows "~ 暂无网络 ~"', async ({ page, context }) => {
  await openApp(page)
  await context.setOffline(true)
  await expect(toast(page)).toHaveText('~ 暂无网络 ~')
  await context.setOffline(false)
})
