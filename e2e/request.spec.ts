/*
 * Runs the app in a browser and checks what the user sees when the server refuses calls or an
 * upload breaks off. The tests rely on window.__demo, which records the calls the app sends and
 * can be told to fail a given path, so faults are armed before the action that meets them. The
 * login test also installs a counter in the page, which has to happen before the app is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openHome, nav, topPage, routes, dialog, type DemoSetup } from './support'

const LOGIN = 'pages/login/login'
const FILES = 'https://demo.pellora.test/file/'

/** Counts, from before the app starts, every login page the shell builds. */
async function countLoginPages(page: Page): Promise<void> {
  // The function runs inside the browser and cannot see LOGIN, so the route goes in as an
  // argument. An init script runs again on a new document, so the count restarts at 0 after a
  // reload.
  await page.addInitScript((route) => {
    const w = window as unknown as { __loginPagesBuilt: number }
    w.__loginPagesBuilt = 0
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // A page can arrive as the added node itself or inside a larger added subtree, so both
          // are tested. One added node raises the count by one at most.
          if (node instanceof Element && (node.matches(`[data-route="${route}"]`) || node.querySelector(`[data-route="${route}"]`))) w.__loginPagesBuilt += 1
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, LOGIN)
}

const loginPagesBuilt = (page: Page) => page.evaluate(() => (window as unknown as { __loginPagesBuilt: number }).__loginPagesBuilt)

test('the launch step asks for the server address before home sends its own calls', async ({ page }) => {
  await openHome(page)
  const sent = await page.evaluate(() => window.__demo.calls().map((c) => c.path))
  expect(sent[0]).toBe('getCustomerAPI')
  expect(sent).toContain('navigation/get-quick-menu')
})

test.describe('an expired login', () => {
  test('at start, six calls answer 40001: one dialog, one login page, and what the user types stays', async ({ page }) => {
    await countLoginPages(page)
    const user = { token: 'expired-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } }
    await openApp(page, { storage: { agreement: true, user } })

    // Home's five calls and the launch step's unread count, each refused for the stale token.
    const refused = ['navigation/get-quick-menu', 'navigation/getNavigation', 'message/get-message', 'dict/getRight', 'sysSet/get-params', 'message/get-message']
    await expect
      .poll(() => page.evaluate((paths) => window.__demo.calls().filter((c) => paths.includes(c.path)).map((c) => c.path), [...new Set(refused)]))
      .toEqual(expect.arrayContaining(refused))
    await expect(dialog(page).message).toHaveText('未登录')
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    // Only the token is emptied. The customer and account must survive, so the whole object is
    // compared.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))).toEqual({ ...user, token: '' })

    await dialog(page).confirm.tap()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    const password = topPage(page).locator('.login__password input')
    await password.fill('typed')
    // Long enough for a queued dialog or a second relaunch to show up.
    await page.waitForTimeout(800)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(password).toHaveValue('typed')
    // A second relaunch would again leave a single login route, so the route list cannot reveal
    // it; the counter would read 2.
    expect(await loginPagesBuilt(page)).toBe(1)
    expect(await routes(page)).toEqual([LOGIN])
  })
})

test.describe('a picture upload that does not go through', () => {
  for (const [name, mode] of [
    ['an HTTP error', { http: 500 }],
    ['no reply', { network: true }],
  ] as const) {
    test(`${name}: the file service's failure text, the pictures as they were, and the spinner closed`, async ({ page }) => {
      const setup: DemoSetup = ({ db }) => {
        db.tables.goodsRights = { editGoodsInfo: true, editGoodsPrice: false, viewGoodsPrice: false, viewProfit: false, picRight: true }
      }
      await openHome(page, { setup })
      await nav(page, 'navigateTo', '/pages/goods_archives/goods_image/goods_image?id=1001')
      const grid = topPage(page).locator('.goods-image .sortable-grid')
      await expect(grid.locator('.sortable-grid__add')).toBeVisible()
      // count() does not wait, so it is read only once the add tile is visible.
      const before = await grid.locator('.sortable-grid__item').count()

      // The fault is keyed by the full URL of the file service, and the same key reads the calls
      // back below.
      await page.evaluate(([path, m]) => window.__demo.fail(path, m), [`${FILES}file/multiUploadApp`, mode] as const)
      // The listener is created before the tap, otherwise the event could fire unheard.
      const chooser = page.waitForEvent('filechooser')
      await grid.locator('.sortable-grid__add').tap()
      const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
      await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }])

      await expect(dialog(page).message).toHaveText('上传图片失败,请重新操作!')
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // Exactly one call shows that the failed upload was not silently repeated.
      expect(await page.evaluate((p) => window.__demo.calls(p).length, `${FILES}file/multiUploadApp`)).toBe(1)
      await dialog(page).confirm.tap()
      await expect(grid.locator('.sortable-grid__item')).toHaveCount(before)
    })
  }
})
