/*
 * Checks that changes to the demo firm outlive a page reload: a login session, a renamed customer
 * and an uploaded picture. Most tests follow one path: change something, wait with settled until
 * the demo has written it, reload, then look at the result through the pages or through
 * window.__demo. One login test leaves out the wait on purpose. The last group covers the
 * opposite, the cases in which the kept copy must be dropped and the seed firm comes back.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openHome, nav, topPage, routes, toast, dialog, REGISTERED } from './support'

// The demo firm is kept in the browser across reloads, as a real server keeps its database.

const LOGIN = 'pages/login/login'
const HOME = 'pages/home/home'
const LIST = 'pages/currency/customers_select/customers_select'
const FORM = 'pages/currency/customers_edit/customers_edit'
/**
 * The leading slash makes this a link for nav; the routes above are also compared with what
 * routes() answers, which has no slash.
 */
const PICTURES = '/pages/goods_archives/goods_image/goods_image'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * The exact match matters after the rename: "文三路便利店" is the beginning of "文三路便利店总店", and a loose
 * match would find the new row under the old name.
 */
const listRow = (page: Page, name: string) => topPage(page).locator('.customers-select__row').filter({ has: page.getByText(name, { exact: true }) })
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)

/** Reloads and waits until the demo tenant answers again. */
async function reload(page: Page): Promise<void> {
  await page.reload()
  // Both conditions are needed: the demo bridge may exist before the app has drawn its first page.
  await page.waitForFunction(() => !!window.__demo && document.querySelector('.page') !== null)
}

/** Waits until the demo has kept what it answered so far (its writes follow the replies). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.__demo.kept())
}

/** Logs in on the login page; answers the token once home is open (`atOnce`: as soon as the app holds it). */
async function logIn(page: Page, { atOnce = false } = {}): Promise<string> {
  await openApp(page, { storage: REGISTERED })
  const form = page.locator(`[data-route="${LOGIN}"]`)
  await form.locator('.login__account input').fill('demo')
  await form.locator('.login__password input').fill('demo123')
  await form.locator('.login__consent .van-checkbox').tap()
  // Nothing here taps the automatic login, so this makes sure it is on already; the tests below
  // rely on a remembered login.
  await expect(form.locator('.login__auto')).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '登录' }).tap()
  if (atOnce) {
    // Polls until the stored user holds a token. With no user yet the fallback '{}' gives
    // undefined, which counts as not ready and keeps the poll going.
    const held = await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string | undefined)
    return (await held.jsonValue())!
  }
  // Home must be the sole page, so that going back cannot lead to the login form.
  await expect.poll(() => routes(page)).toEqual([HOME])
  return page.evaluate(() => JSON.parse(localStorage.getItem('user')!).token as string)
}

test('a remembered login stays logged in after a reload, and its token still works', async ({ page }) => {
  const token = await logIn(page)
  // The token has to come from this login; a fixed one would not show that its session was kept.
  expect(token).not.toBe('demo-session-token')
  // Without this wait the reload could overtake the write of the new session.
  await settled(page)

  await reload(page)
  await expect(page.locator('#splash')).toHaveCount(0)
  // Home asks for messages by itself, so the call shows that the app resumed and gives a request
  // whose token can be checked.
  await expect.poll(() => calls(page, 'message/get-message').then((c) => c.length)).toBeGreaterThan(0)
  // Gives a late refusal time to show, as a login page or a dialog; checked at once, both could
  // still be on their way.
  await page.waitForTimeout(500)
  expect(await routes(page)).toEqual([HOME])
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  const [messages] = await calls(page, 'message/get-message')
  expect(messages!.headers.token).toBe(token)
  // The session is looked up in the demo's own data, which was rebuilt by the reload.
  expect(await page.evaluate((t) => !!window.__demo.db.sessions[t], token)).toBe(true)
})

test('a login stays when the page is reloaded at once, before the firm is written to its database', async ({ page }) => {
  // Regression: the firm was written 300 ms after a call and again on pagehide, which never finished.
  const token = await logIn(page, { atOnce: true })
  // At once: on the address of home, which the app is about to open.
  await page.evaluate((home) => {
    // replaceState changes the address without loading anything, and the reload follows in the
    // same script, so the test adds no pause in which a write could finish.
    history.replaceState(null, '', `#/${home}`)
    location.reload()
  }, HOME)
  // The page reloaded itself, so the reload helper cannot be used; this repeats its wait.
  await page.waitForFunction(() => !!window.__demo && document.querySelector('.page') !== null)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect.poll(() => calls(page, 'message/get-message').then((c) => c.length)).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  expect(await routes(page)).toEqual([HOME])
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(await page.evaluate((t) => !!window.__demo.db.sessions[t], token)).toBe(true)
})

test('a saved customer is in the customer list with its new name after a reload', async ({ page }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 30.2817, longitude: 120.1255 })
  await openHome(page)
  await nav(page, 'navigateTo', LIST)
  await listRow(page, '文三路便利店').first().tap()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(FORM)
  const name = topPage(page).getByPlaceholder('请输入客户名称', { exact: true })
  // Waits until the form has its data; a name typed earlier could be overwritten when the customer
  // arrives.
  await expect(name).toHaveValue('文三路便利店')
  await name.fill('文三路便利店总店')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('修改成功')
  await settled(page)

  await reload(page)
  // Starts again from home alone, whatever page the reload came back to.
  await nav(page, 'reLaunch', `/${HOME}`)
  await nav(page, 'navigateTo', LIST)
  // One row with the new name and none with the old one: the customer was changed, not added a
  // second time.
  await expect(listRow(page, '文三路便利店总店')).toHaveCount(1)
  await expect(listRow(page, '文三路便利店')).toHaveCount(0)
})

test('an uploaded goods picture still shows after a reload, served by the picture service', async ({ page }) => {
  await openHome(page)
  await nav(page, 'navigateTo', `${PICTURES}?id=1001`)
  const grid = topPage(page).locator('.goods-image .sortable-grid')
  await expect(topPage(page).locator('.goods-image__name')).toBeVisible()
  // Registered before the tap, as the event could otherwise pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await grid.locator('.sortable-grid__add').tap()
  await (await chooser).setFiles([{ name: 'kept.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') }])
  await expect(grid.locator('.sortable-grid__item')).toHaveCount(1)
  const src = await grid.locator('.sortable-grid__image').first().getAttribute('src')
  // The grid shows the thumbnail address, and this address is what gets fetched after the reload.
  expect(src).toMatch(/_thumb\.png$/)
  await settled(page)

  await reload(page)
  // Takes the place of the page on top, so the picture page is built anew and has to load its
  // list.
  await nav(page, 'redirectTo', `${PICTURES}?id=1001`)
  const tiles = topPage(page).locator('.goods-image .sortable-grid__item')
  await expect(tiles).toHaveCount(1)
  // An image that has not loaded, or failed to, has a natural width of 0; the uploaded one is 1
  // pixel wide.
  await expect.poll(() => tiles.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  // Straight from the picture service, past any cache of the page's.
  const served = await page.evaluate(async (url) => {
    // The changing query gives an address no cache has seen, and no-store keeps the browser's own
    // cache out as well.
    const reply = await fetch(`${url}?fresh=${Date.now()}`, { cache: 'no-store' })
    return { status: reply.status, type: reply.headers.get('content-type'), size: (await reply.blob()).size }
  }, src!)
  // The size equals that of the uploaded file, so the bytes survived the reload whole.
  expect(served).toEqual({ status: 200, type: 'image/png', size: Buffer.from(PNG, 'base64').length })
})

/** Changes the firm, waits for it to be kept, and answers a customer's kept name. */
async function renameKept(page: Page): Promise<void> {
  await openHome(page)
  await page.evaluate(async () => {
    // Changes the data in memory only; it takes the call below for the demo to write it.
    window.__demo.db.customers[0].name = '改过的客户'
    // Any answered call keeps the firm.
    await fetch('https://demo.pellora.test/api/demo/ping')
  })
  await settled(page)
}

const firstCustomer = (page: Page) => page.evaluate(() => window.__demo.db.customers[0].name as string)

test.describe('starting the firm over', () => {
  test('a kept copy is taken back after a reload', async ({ page }) => {
    await renameKept(page)
    await reload(page)
    expect(await firstCustomer(page)).toBe('改过的客户')
  })

  test('a kept copy of another seed, or one that cannot be read, gives the seed firm', async ({ page }) => {
    await renameKept(page)
    // Each round needs a readable kept copy with the changed name to spoil, so the end of the loop
    // puts one back for the next round.
    for (const spoil of ['stamp', 'garbage'] as const) {
      await page.evaluate(async (how) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('pellora-demo-firm')
          open.onsuccess = () => resolve(open.result)
          open.onerror = () => reject(open.error)
        })
        const store = db.transaction('firm', 'readwrite').objectStore('firm')
        const kept = await new Promise<{ stamp: number }>((resolve) => {
          const get = store.get('state')
          get.onsuccess = () => resolve(get.result)
        })
        // The first case changes the stamp alone, so nothing but the stamp can be the reason for
        // the refusal. The second stores a string where an object is expected.
        const next = how === 'stamp' ? { ...kept, stamp: kept.stamp - 1 } : 'not a firm'
        // A transaction of its own for the write, so that its completion says the spoiled copy is
        // stored.
        const tx = db.transaction('firm', 'readwrite')
        tx.objectStore('firm').put(next, 'state')
        // The request's success would come before the commit; oncomplete comes after it, and the
        // reload must not be earlier.
        await new Promise((resolve) => (tx.oncomplete = resolve))
        // An open connection can hold up others that want to upgrade or delete the database.
        db.close()
      }, spoil)
      await reload(page)
      // Only the seed's name can show here, since the spoiled copy held the changed one.
      expect(await firstCustomer(page)).not.toBe('改过的客户')
      await page.evaluate(() => {
        window.__demo.db.customers[0].name = '改过的客户'
        return fetch('https://demo.pellora.test/api/demo/ping')
      })
      await settled(page)
    }
  })

  test('"?demo-reset" starts the seed firm and logs nobody in', async ({ page }) => {
    const token = await logIn(page)
    await page.evaluate(() => {
      window.__demo.db.customers[0].name = '改过的客户'
      return fetch('https://demo.pellora.test/api/demo/ping')
    })
    await settled(page)
    // Both the session and the renamed customer are kept by now, so the reset has something to
    // remove.
    await page.goto('/?demo-reset')
    await page.waitForFunction(() => !!window.__demo && document.querySelector('.page') !== null)
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    await page.waitForTimeout(500)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await firstCustomer(page)).not.toBe('改过的客户')
    // The login must be gone on both sides: the session in the demo's data and the stored user in
    // the browser.
    expect(await page.evaluate((t) => !!window.__demo.db.sessions[t], token)).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
    // The word has to leave the address, or the reload further down would reset the firm again and
    // lose the new name.
    expect(page.url()).not.toContain('demo-reset')

    // What is saved from then on is kept again.
    await page.evaluate(() => {
      window.__demo.db.customers[0].name = '重新开始后改的'
      return fetch('https://demo.pellora.test/api/demo/ping')
    })
    await settled(page)
    await reload(page)
    expect(await firstCustomer(page)).toBe('重新开始后改的')
  })

  test('the bridge reset drops the kept copy too', async ({ page }) => {
    await renameKept(page)
    // Resets from within the running page, without a new address; the reload then shows that the
    // old copy does not come back.
    await page.evaluate(() => window.__demo.reset())
    await settled(page)
    await reload(page)
    expect(await firstCustomer(page)).not.toBe('改过的客户')
    await expect(dialog(page).box).toHaveCount(0)
  })
})
