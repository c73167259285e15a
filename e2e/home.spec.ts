/*
 * Checks the home page from its first load to sign-out: the fan of quick entries, the banner and
 * centre, the drawer, the QR codes of the web shop, the picture cache and the login that remains
 * afterwards. A test prepares the demo server through a setup or the device through storage before
 * the app opens, then acts on the page and reads the result from three places: the page itself,
 * the demo's log of requests, and the browser's storage. Setups have to be in place before opening
 * because home sends its requests as it loads. The QR tests go further and decode the picture,
 * then decipher its values with the key from the app's own settings.
 */
import { readFileSync } from 'node:fs'
import CryptoJS from 'crypto-js'
import type { Page } from '@playwright/test'
import { test, expect, openApp, openHome, routes, toast, dialog, nav, DEMO_SESSION, type DemoSetup, type OpenOptions } from './support'

const HOME = 'pages/home/home'
const LOGIN = 'pages/login/login'
const TENANT = [{ customer: 'demo01', name: '演示商贸有限公司' }]

/**
 * Starts from home's own route and not from the topmost page, so similar markup on another page is
 * not counted.
 */
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`)
const slot = (page: Page, position: number) => home(page).locator(`.home-fan__slot[data-position="${position}"]`)
const drawer = (page: Page) => home(page).locator('.home-drawer')
const entry = (page: Page, text: string) => drawer(page).locator('.home-drawer__entry', { hasText: text })
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * An absent key is parsed from the text 'null', so it reads as null and does not throw in the
 * page.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Home with the demo tenant registered on the device, so the drawer can name it. */
const openRegisteredHome = (page: Page, options: OpenOptions = {}) =>
  openHome(page, { ...options, storage: { enterprise: TENANT, ...options.storage } })

async function openDrawer(page: Page) {
  await home(page).locator('.home__drawer-button').tap()
  await expect(drawer(page)).toBeVisible()
}

// The web shop deciphers with the key the app is built with.
const DES_KEY = /^VITE_DES_KEY=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))![1]!.trim()
/**
 * DES takes a key of eight bytes, so just the first eight characters of the setting are used,
 * which assumes they are ASCII. The text is expected as Base64, and ECB needs no initial vector. A
 * value enciphered with another key does not come back as the expected plain text.
 */
function decipher(text: string): string {
  const key = CryptoJS.enc.Utf8.parse(DES_KEY.slice(0, 8))
  return CryptoJS.DES.decrypt(text, key, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8)
}

/** What the QR code on screen says, read back from its picture. */
async function qrText(page: Page): Promise<string> {
  const picture = home(page).locator('.qr-popup__code')
  // The picture has to be there as PNG data before it is decoded, because evaluate reads the
  // source as it is at that moment and does not retry.
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  const codes = await picture.evaluate((img) =>
    (window.__pellora as unknown as { decodeImage(d: string): Promise<string[]> }).decodeImage((img as HTMLImageElement).src),
  )
  expect(codes).toHaveLength(1)
  return codes[0]!
}

test.describe('the fan of quick entries', () => {
  // Setups run inside the page, so each spells its own count out.
  const threeQuick: DemoSetup = ({ db }) => {
    // Counts down over all groups together: the first three quick entries keep their mark and
    // later ones lose it. Entries that were not quick are skipped and use up none of the three.
    let left = 3
    for (const group of db.menus) {
      for (const e of group.navigationDetailList) {
        // The loose comparison accepts the mark as the number 1 and as the text '1'.
        if (e.isQuick != 1) continue
        if (left > 0) left -= 1
        else e.isQuick = 0
      }
    }
  }
  const noQuick: DemoSetup = ({ db }) => {
    for (const group of db.menus) for (const e of group.navigationDetailList) e.isQuick = 0
  }

  // The tables map a position to its label, and a position left out must have no slot. With three
  // entries position 3 is such a gap, since "更多" does not move up from 4.
  for (const [name, setup, expected] of [
    ['the five demo entries: four before "更多", the fifth after it', undefined, { 0: '销售出库', 1: '客户查询', 2: '采购订单', 3: '出货复核', 4: '更多', 5: '商品档案' }],
    ['three entries fill positions 0 to 2, "更多" stays at 4', threeQuick, { 0: '销售出库', 1: '客户查询', 2: '采购订单', 4: '更多' }],
  ] as const) {
    test(name, async ({ page }) => {
      await openHome(page, { setup })
      await expect(home(page).locator('.home-fan')).toHaveClass(/home-fan--open/)
      // All of 0 to 7 are tried, so a slot at an unexpected position fails the test as well as a
      // wrong label.
      for (let position = 0; position < 8; position += 1) {
        const label = (expected as Record<number, string>)[position]
        if (label) await expect(slot(page, position)).toHaveText(label)
        else await expect(slot(page, position)).toHaveCount(0)
      }
    })
  }

  test('an empty quick menu keeps the fan closed; opened, it shows only "更多"', async ({ page }) => {
    await openHome(page, { setup: noQuick })
    // Without waiting for the request, the fan could be found closed simply because the menu had
    // not been asked for yet.
    await expect.poll(() => calls(page, 'navigation/get-quick-menu').then((c) => c.length)).toBe(1)
    // A list with one text demands exactly one slot. It is in the document although the closed fan
    // hides it.
    await expect(home(page).locator('.home-fan__slot')).toHaveText(['更多'])
    await expect(home(page).locator('.home-fan')).not.toHaveClass(/home-fan--open/)
    await expect(slot(page, 4)).toBeHidden()
    await home(page).locator('.home-fan__trigger').tap()
    await expect(slot(page, 4)).toBeVisible()
    await slot(page, 4).tap()
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/home/common_applications/common_applications'])
  })

  test('the trigger closes and reopens the fan; a slot opens its entry with its query', async ({ page }) => {
    await openHome(page)
    // The fan opens by itself once the entries are in. Tapping before that could open it where the
    // test means to close it.
    await expect(slot(page, 0)).toBeVisible()
    await home(page).locator('.home-fan__trigger').tap()
    await expect(slot(page, 0)).toBeHidden()
    await home(page).locator('.home-fan__trigger').tap()
    await slot(page, 0).tap()
    // Compares the whole page stack with its options, so the query in the entry's address must
    // arrive as well, its value as text.
    await expect.poll(() => page.evaluate(() => window.__pellora.pages().map((p) => [p.route, p.options]))).toEqual([
      [HOME, {}],
      ['pages/application/sales_slip/sales_list/sales_list', { sale_type: '2' }],
    ])
  })

  test('an entry whose address is no page of the app is refused', async ({ page }) => {
    await openHome(page, {
      setup: ({ db }) => {
        // Only the address is replaced. The entry keeps its label and its place at position 0, so
        // the refusal comes at the tap and not when the fan is built.
        db.menus[0].navigationDetailList[1].url = 'pages/not_here/not_here?id=1'
      },
    })
    await expect(slot(page, 0)).toHaveText('销售出库')
    await slot(page, 0).tap()
    await expect(toast(page)).toHaveText('无法打开该页面')
    expect(await routes(page)).toEqual([HOME])
  })
})

test('home loads the banner, the centre, the staff record and the rights', async ({ page }) => {
  await openHome(page)
  const banner = home(page).locator('.home__banner-picture')
  await expect(banner).toHaveCount(3)
  for (let i = 0; i < 3; i += 1) {
    await expect(banner.nth(i)).toHaveAttribute('src', `https://demo.pellora.test/img/home/banner${i + 1}.png`)
    // The address alone does not show that a picture arrived: an image that failed to load has a
    // natural width of 0. Loading takes time, hence the poll.
    await expect.poll(() => banner.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }
  await expect(home(page).locator('.van-swipe__indicator')).toHaveCount(3)

  const centre = home(page).locator('.home-centre__picture')
  // This wait is needed before the labels are read, because evaluateAll takes whatever elements
  // exist at that moment.
  await expect(centre).toHaveCount(49)
  expect(await centre.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt))).toEqual([
    '销售报价', '销售出库', '销售退货', '客户查询', '会员发布', '销售开单', '采购订单', '采购入库', '采购退货', '拣货领单', '入库复核', '退货复核', '退货打包', '出货复核', '独立打包', '缺货记录', '货物出库', '暂存仓出库', '配送出库', '货物退回', '暂存仓退回', '配送退回', '装车登记', '出库列表', '配送', '配送顺序', '今日配送', '盘点单', '商品转仓单', '商品档案', '商品图片', '商品加工单', '销售单拣货进度', '配送单拣货进度', '货位列表', '商品上架', '库存分布', '事项申请', '费用计划', '其他绩效录入', '事项审批', '考勤', '岗位状态', '拜访计划', '拜访记录', '客户联络', '路线管理', '客户分布', '商机客户',
  ])
  await expect(centre.first()).toHaveAttribute('src', 'https://demo.pellora.test/img/menu/sm-ord.png')
  expect((await calls(page, 'navigation/getNavigation'))[0]!.query).toEqual({ type: '2' })

  // The staff record is written to storage after its reply comes in, so it is polled and not read
  // once.
  await expect.poll(() => stored(page, 'systemParameter')).toEqual({ headquarter: 1, salesmanName: '王建国', salesmanId: 101 })
  await expect
    .poll(() => stored(page, 'systemRight'))
    .toEqual(['SM-ORD-P', 'SM-DLY-P', 'SM-RTN-P', 'PM-ORD-P', 'PM-INWH-P', 'PM-RTN-P', 'WM-SENDBILL-E', 'WM-SENDBILL-D'])
  expect((await calls(page, 'sysSet/get-params'))[0]!.query.branchId).toBe('')

  // Index 3 is 客户查询, the fourth label in the list above, which leads to the customer selection
  // page.
  await home(page).locator('.home-centre__entry').nth(3).tap()
  await expect.poll(() => routes(page)).toEqual([HOME, 'pages/currency/customers_select/customers_select'])
})

test('each time home shows it asks for an update', async ({ page }) => {
  await openHome(page, {
    setup: ({ offerVersion }) => offerVersion({ version: '9.9.9', remark: '<p>更快</p>', urlType: 1, downloadURL: 'https://dl.example.test/app' }),
  })
  await expect(home(page).locator('.tki-version')).toContainText('发现新版本（v9.9.9）')
  const checks = () => calls(page, 'checkVersionNew').then((c) => c.length)
  // Counts from here because opening home has already asked at least once. One trip to another
  // page and back must add exactly one request.
  const before = await checks()
  await nav(page, 'navigateTo', '/pages/login/privacy_policy/privacy_policy')
  await nav(page, 'navigateBack', 1)
  await expect.poll(checks).toBe(before + 1)
})

test('the scan button opens the camera scanner, and cancelling leaves home as it was', async ({ page }) => {
  await openHome(page)
  await home(page).locator('.home__scan-button').tap()
  const scanner = page.locator('.camera-scanner')
  await expect(scanner).toBeVisible()
  await scanner.getByRole('button', { name: '取消' }).tap()
  await expect(scanner).toHaveCount(0)
  expect(await routes(page)).toEqual([HOME])
})

test('a failed quick menu shows the dialog and leaves the fan and the staff record empty', async ({ page }) => {
  await openHome(page, { setup: ({ fail }) => fail('navigation/get-quick-menu', { http: 500 }) })
  await expect(dialog(page).message).toHaveText('系统繁忙,请稍后再试...')
  await dialog(page).confirm.tap()
  await expect(home(page).locator('.home-fan__slot')).toHaveText(['更多'])
  // No staff record is stored after the quick menu failed, while the centre below still fills with
  // its 49 pictures, so the two loads do not depend on each other.
  expect(await stored(page, 'systemParameter')).toBeNull()
  await expect(home(page).locator('.home-centre__picture')).toHaveCount(49)
})

test('without a login token home asks the server nothing', async ({ page }) => {
  // The rest of the demo session is kept, so the empty token is the one thing that differs from a
  // normal start.
  await openApp(page, { storage: { ...DEMO_SESSION, user: { ...DEMO_SESSION.user, token: '' } } })
  // The log is read after the login page has come up. Read earlier, it could lack requests simply
  // because the app was still starting.
  await expect.poll(() => routes(page)).toEqual([LOGIN])
  const paths = await page.evaluate(() => window.__demo.calls().map((c) => c.path))
  for (const path of ['navigation/get-quick-menu', 'navigation/getNavigation', 'dict/getRight', 'sysSet/get-params', 'message/get-message']) {
    expect(paths).not.toContain(path)
  }
})

test.describe('the drawer', () => {
  test('names the tenant and the user, and closes by its button or the layer', async ({ page }) => {
    // The tenant's name is looked up on the device, so the company line needs the registered list
    // as well as the session.
    await openRegisteredHome(page)
    await openDrawer(page)
    await expect(drawer(page).locator('.home-drawer__line')).toHaveText(['公司名称:演示商贸有限公司', '用户编号:YG001', '用户名:王建国', '门店:总店'])
    // The two entries given as patterns carry a changing value behind their label, the cache size
    // and the app version, so they are matched in part.
    await expect(drawer(page).locator('.home-drawer__entry')).toHaveText([
      '系统设置', '蓝牙打印机配置', /清除缓存/, '推荐码', '服务协议', '隐私政策', '修改密码', '业务员绑定公众号', /检查升级/,
    ])
    await expect(entry(page, '检查升级')).toHaveText(/检查升级\d+\.\d+\.\d+/)
    await drawer(page).getByRole('button', { name: '关闭' }).tap()
    await expect(drawer(page)).toBeHidden()
    await expect(home(page).locator('.home-drawer__layer')).toBeHidden()

    await openDrawer(page)
    // A tap goes to the middle of an element by default, where the drawer could lie above the
    // layer. This position is near the right edge, beside the drawer.
    await home(page).locator('.home-drawer__layer').tap({ position: { x: 380, y: 400 } })
    await expect(drawer(page)).toBeHidden()
    await expect(home(page).locator('.home-drawer__layer')).toBeHidden()
  })

  for (const [text, route] of [
    ['系统设置', 'pages/home/system/system'],
    ['蓝牙打印机配置', 'pages/application/bluetooth_device/bluetooth_device'],
    ['服务协议', 'pages/login/service_agreement/service_agreement'],
    ['隐私政策', 'pages/login/privacy_policy/privacy_policy'],
    ['修改密码', 'pages/home/update_pwd/update_pwd'],
  ] as const) {
    test(`"${text}" opens its page, and home closes the drawer behind it`, async ({ page }) => {
      await openHome(page)
      await openDrawer(page)
      await entry(page, text).tap()
      await expect.poll(() => routes(page)).toEqual([HOME, route])
      // Coming back is what tells whether the drawer was closed: home is the same page as before
      // and would still show it otherwise.
      await nav(page, 'navigateBack', 1)
      await expect.poll(() => routes(page)).toEqual([HOME])
      await expect(drawer(page)).toBeHidden()
    })
  }

  test.describe('"推荐码" follows the branch parameter', () => {
    for (const [name, shownFirst, setup] of [
      ['shown until the reply comes, hidden when it says 0', true, ({ db, fail }) => {
        // The reply is held back for four seconds, which leaves time to see the entry in its state
        // before any answer. A value of 0 then hides it.
        db.dict.branchParams.appShowRecommendCode = 0
        fail('sysSet/get-params', { delay: 4000 })
      }],
      ['hidden when the reply leaves the parameter out', false, ({ db }) => {
        // A reply without the parameter hides the entry just as 0 does; only the time before the
        // reply counts as shown.
        delete db.dict.branchParams.appShowRecommendCode
      }],
    ] as [string, boolean, DemoSetup][]) {
      test(name, async ({ page }) => {
        await openHome(page, { setup })
        await openDrawer(page)
        // Checked just in the delayed case, because without the delay the reply may already have
        // hidden the entry.
        if (shownFirst) await expect(entry(page, '推荐码')).toBeVisible()
        await expect.poll(() => calls(page, 'sysSet/get-params').then((c) => c.length)).toBe(1)
        // The longer limit has to outlast the four seconds by which the first case delays its
        // reply.
        await expect(entry(page, '推荐码')).toHaveCount(0, { timeout: 10_000 })
      })
    }
  })
})

test.describe('the QR codes of the web shop', () => {
  const SHOP = 'https://demo.pellora.test/page/home?'

  test('"推荐码" shows the recommendation link and saves nothing', async ({ page }) => {
    // Counted from before the app opens, so a download at any point of the test would show in the
    // final check for 0.
    let downloads = 0
    page.on('download', () => (downloads += 1))
    await openHome(page)
    await openDrawer(page)
    const before = Date.now()
    await entry(page, '推荐码').tap()
    const link = await qrText(page)
    expect(link.startsWith(SHOP)).toBe(true)
    // Split by hand because URLSearchParams would undo the escapes and turn a plus into a space,
    // while the test has to see the values as the link carries them.
    const query = link.slice(SHOP.length).split('&')
    expect(query.map((pair) => pair.split('=')[0])).toEqual(['customer', 'time_stamp', 'sale_id', 'app_go'])
    // Cuts at the first equals sign only. Base64 may end in equals signs of its own, so
    // 'sale_id=abc=' must give 'abc=', which splitting at every sign would shorten.
    const [customer, timeStamp, saleId, appGo] = query.map((pair) => pair.slice(pair.indexOf('=') + 1))
    // The tenant code is escaped for the shop; the salesman id comes as plain Base64.
    expect(customer).not.toMatch(/[+/=]/)
    // Reverses the two escapes in order: 'a%20b%3D' first becomes 'a+b%3D' and then 'a+b=', which
    // is Base64 again. Decoding first would turn %20 into a space, and the plus sign would be
    // lost.
    expect(decipher(decodeURIComponent(customer!.replace(/%20/g, '+')))).toBe('demo01')
    expect(decipher(saleId!)).toBe('101')
    // The stamp may lie up to a minute before the time noted ahead of the tap.
    expect(Number(timeStamp)).toBeGreaterThanOrEqual(before - 60_000)
    expect(appGo).toBe('true')
    await home(page).locator('.qr-popup__layer').tap({ position: { x: 20, y: 20 } })
    await expect(home(page).locator('.qr-popup')).toBeHidden()
    expect(downloads).toBe(0)
  })

  test('"业务员绑定公众号" saves its code, asks, and tells when the chat app is missing', async ({ page }) => {
    await openHome(page)
    await openDrawer(page)
    // The wait starts before the tap and is awaited after it; begun later, it could miss a
    // download that had already started.
    const download = page.waitForEvent('download')
    await entry(page, '业务员绑定公众号').tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    const link = await qrText(page)
    const query = link.slice(SHOP.length).split('&')
    expect(link.startsWith(SHOP)).toBe(true)
    expect(query.map((pair) => pair.split('=')[0])).toEqual(['customer', 'user_id', 'app_go'])
    // The value is taken by the length of its name, so equals signs at the end of the Base64 text
    // are kept.
    expect(decipher(query[1]!.slice('user_id='.length))).toBe('101')

    const question = dialog(page)
    await expect(question.message).toHaveText('二维码已保存到手机相册，是否去微信扫一扫打开相册识别图片')
    await question.cancel.tap()
    await expect(home(page).locator('.qr-popup')).toBeVisible()

    await home(page).locator('.qr-popup__layer').tap({ position: { x: 20, y: 20 } })
    await expect(home(page).locator('.qr-popup')).toBeHidden()
    // The drawer stayed open under the code, so the entry can be tapped again without opening it.
    // The second round answers yes, where the first answered no.
    await entry(page, '业务员绑定公众号').tap()
    await question.confirm.tap()
    await expect(home(page).locator('.qr-popup')).toBeHidden()
    // No chat app in the test browser: the page stays in front.
    await expect(dialog(page).message).toHaveText('手机未安装微信')
  })

  test('a code that cannot be saved says so and asks nothing', async ({ page }) => {
    // Has to run before the app's own scripts, hence before home is opened. Making an object URL
    // then throws, which stands for a device that cannot store the picture.
    await page.addInitScript(() => {
      URL.createObjectURL = () => {
        throw new Error('no room')
      }
    })
    await openHome(page)
    await openDrawer(page)
    await entry(page, '业务员绑定公众号').tap()
    await expect(toast(page)).toHaveText('图片保存失败')
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })
})

test.describe('the cache', () => {
  test('at "0B" clearing asks nothing', async ({ page }) => {
    await openHome(page)
    await openDrawer(page)
    await expect(entry(page, '清除缓存')).toHaveText('清除缓存0B')
    await entry(page, '清除缓存').tap()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('a filled cache shows its size; clearing empties it and keeps the session', async ({ page }) => {
    await openHome(page)
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      // The two pictures hold 1536 and 1024 bytes, 2560 together, and 2560 / 1024 gives the 2.50KB
      // expected below.
      await cache.put('/static/saved/a.png', new Response(new Uint8Array(1536)))
      await cache.put('/static/saved/b.png', new Response(new Uint8Array(1024)))
    })
    // The size is measured each time home shows.
    await openDrawer(page)
    // The trip to another page makes home show again and so measure the new size. It also closes
    // the drawer, which is why it is opened once more afterwards.
    await entry(page, '服务协议').tap()
    await nav(page, 'navigateBack', 1)
    await openDrawer(page)
    await expect(entry(page, '清除缓存')).toHaveText('清除缓存2.50KB')

    await entry(page, '清除缓存').tap()
    await expect(dialog(page).message).toHaveText('确定要清除缓存吗?')
    await dialog(page).cancel.tap()
    await expect(entry(page, '清除缓存')).toHaveText('清除缓存2.50KB')
    await entry(page, '清除缓存').tap()
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('清除成功')
    await expect(entry(page, '清除缓存')).toHaveText('清除缓存0B')
    // Clearing removes the caches themselves and not just their contents. The session is kept in
    // local storage, which the next line shows to be untouched.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    expect(await stored(page, 'user')).toMatchObject({ token: 'demo-session-token', customer: 'demo01' })
  })
})

test('sign-out asks every time; confirmed, it leaves a filled-in login page and no badges', async ({ page }) => {
  // The badge functions are replaced before the app loads, so calls made during the start are
  // counted too. The counter hangs on the window, where the test can read it later.
  await page.addInitScript(() => {
    const badge = { cleared: 0 }
    Object.assign(window, { __badge: badge })
    Object.assign(navigator, {
      setAppBadge: () => Promise.resolve(),
      clearAppBadge: () => {
        badge.cleared += 1
        return Promise.resolve()
      },
    })
  })
  await openHome(page)
  // Stores an account and password as a login would, since the session put in place by the test
  // has none to fill the login page with.
  await page.evaluate(() => window.__pellora.rememberLogin({ account: 'demo', pwd: 'demo123' }))
  await expect(page.locator('.tab-bar__item').nth(0).locator('.tab-bar__badge')).toHaveText(/\d/)
  const cleared = () => page.evaluate(() => (window as unknown as { __badge: { cleared: number } }).__badge.cleared)
  // Taken once a badge shows, so the comparison at the end counts clearings that came after this
  // point and not those of the start.
  const before = await cleared()

  await openDrawer(page)
  await drawer(page).getByRole('button', { name: '退出登陆' }).tap()
  await expect(dialog(page).message).toHaveText('确定要退出登录吗?')
  await dialog(page).cancel.tap()
  expect(await routes(page)).toEqual([HOME])
  expect(await stored(page, 'user')).toMatchObject({ token: 'demo-session-token' })

  await drawer(page).getByRole('button', { name: '退出登陆' }).tap()
  await expect(dialog(page).message).toHaveText('确定要退出登录吗?')
  await dialog(page).confirm.tap()
  await expect.poll(() => routes(page)).toEqual([LOGIN])
  const login = page.locator(`[data-route="${LOGIN}"]`)
  await expect(login.locator('.login__account input')).toHaveValue('demo')
  await expect(login.locator('.login__password input')).toHaveValue('demo123')
  // An exact comparison: sign-out empties the token but keeps the tenant and the account name. The
  // record has no password text in it, although the login page above is filled in with one.
  expect(await stored(page, 'user')).toEqual({ token: '', customer: 'demo01', accountPwd: { account: 'demo', secured: true } })
  expect(await cleared()).toBeGreaterThan(before)

  // A tab page without a login asks for no badge, so whatever badge shows is one sign-out left.
  await nav(page, 'switchTab', `/${HOME}`)
  // The bar must be visible first, because a bar that had not been drawn yet would also have no
  // badge.
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.tab-bar__item').nth(0).locator('.tab-bar__badge')).toHaveCount(0)
})
