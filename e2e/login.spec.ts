/*
 * Drives the login page in a browser, from the consent of a fresh device through registration and
 * login to a restart, and checks the ways a login can be refused. Tests open the app with openApp,
 * act through small locator helpers and judge the outcome from the screen, from localStorage and
 * from the calls that window.__demo records in the page. Delays and refusals are set with
 * __demo.fail, which must come before the tap that sends the request. REGISTERED seeds a device
 * that needs neither the consent dialog nor a registration.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, routes, toast, dialog, REGISTERED } from './support'

const LOGIN = 'pages/login/login'
const HOME = 'pages/home/home'
const REGISTER = 'pages/login/enterprise_login/enterprise_login'

/**
 * Picks the page by its route, not by being on top, so a locator built from it cannot match an
 * input of the registration page.
 */
const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)
/**
 * Limited to a login or register form of the top page, so a dialog input outside those forms with
 * the same placeholder is not matched.
 */
const field = (page: Page, placeholder: string) => topPage(page).locator('.login, .register').getByPlaceholder(placeholder)
/**
 * The path goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test. The result is undefined when nothing was sent to that path, which the
 * refusal tests rely on.
 */
const lastCall = (page: Page, path: string) => page.evaluate((p) => window.__demo.lastCall(p), path)

const accountField = (page: Page) => login(page).locator('.login__account input')
const passwordField = (page: Page) => login(page).locator('.login__password input')

async function fillLogin(page: Page, account: string, password: string) {
  await accountField(page).fill(account)
  await passwordField(page).fill(password)
}

/**
 * A tap toggles the box, so call this once per opened page. Agreeing in the consent dialog does
 * not tick it: the fresh-device test still needs this step before its login goes through.
 */
async function tickConsent(page: Page) {
  await login(page).locator('.login__consent .van-checkbox').tap()
}

/** Opens the login page of a registered device and logs in, the consent ticked. */
async function submitLogin(page: Page, account: string, password: string) {
  await openApp(page, { storage: REGISTERED })
  await fillLogin(page, account, password)
  await tickConsent(page)
  await login(page).getByRole('button', { name: '登录' }).tap()
}

// The stages build on each other: registration stores the tenant that the login sends, and the
// login stores what the reload and the last visit read. Moving or dropping a stage breaks those
// after it.
test('a fresh device: consent, registration, login with the remembered login, and a restart that stays', async ({ page }) => {
  await openApp(page)
  const consent = dialog(page)
  await expect(consent.title).toHaveText('服务协议和隐私政策')
  await expect(consent.box).toContainText('请阅读服务协议和隐私增政策')
  await consent.confirm.tap()
  await expect(consent.box).toBeHidden()
  // localStorage holds text only, so the flag is compared with a string and not with a boolean.
  expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBe('true')
  await expect(login(page).locator('.login__tenant')).toHaveCount(0)

  await fillLogin(page, 'demo', 'demo123')
  // The consent box is still unticked here, yet the toast speaks of the missing tenant: that check
  // comes before the consent check.
  await login(page).getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('请先注册企业')

  await login(page).getByText('注册企业>').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', REGISTER)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('注册企业')
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('请输入企业账号')
  await field(page, '请输入企业账号').fill('demo01')
  await field(page, '请输入密码').fill('demo123')
  // With only a delay given the request still succeeds, 400 ms late. That keeps the loading toast
  // on screen long enough to be seen; the login below does the same.
  await page.evaluate(() => window.__demo.fail('checkEnterprise', { delay: 400 }))
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast__text', { hasText: '注册中...' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // The two filtered paths belong to the start of the app and the version check, not to
  // registration, and would make the list depend on timing. The rest must match in order: the
  // tenant is checked before its details are fetched.
  expect(await page.evaluate(() => window.__demo.calls().map((c) => c.path).filter((p) => p !== 'getSysParam' && p !== 'checkVersionNew'))).toEqual([
    'checkEnterprise',
    'getCustomerAPI',
  ])
  await expect(login(page).locator('.login__tenant')).toHaveText('企业：演示商贸有限公司')

  await tickConsent(page)
  await expect(login(page).locator('.login__auto')).toContainText('是否自动登陆')
  await page.evaluate(() => window.__demo.fail('login', { delay: 400 }))
  await login(page).getByRole('button', { name: '登录' }).tap()
  await expect(page.locator('.van-toast__text', { hasText: '登陆中...' })).toBeVisible()
  // Polled because the page changes only after the delayed answer. The list holds home alone, so
  // this also shows that the login page has left the stack.
  await expect.poll(() => routes(page)).toEqual([HOME])
  const sent = await lastCall(page, 'login')
  expect(sent!.body).toMatchObject({ account: 'demo', password: 'demo123', clientId: '' })
  expect((sent!.body as { macAddress: string }).macAddress).toMatch(/\S/)
  // The tenant travels as a header and not in the body, so it is checked apart from the account.
  expect(sent!.headers.customer).toBe('demo01')
  // Besides the user entry, the whole storage is turned into one text, so the search for the typed
  // password covers each key and value and not just the place where the login is kept.
  const stored = await page.evaluate(() => ({ user: JSON.parse(localStorage.getItem('user')!), all: JSON.stringify({ ...localStorage }) }))
  expect(stored.user).toMatchObject({ customer: 'demo01', accountPwd: { account: 'demo', secured: true } })
  expect(stored.user.token).toMatch(/\S/)
  expect(stored.all).not.toContain('demo123')

  // The demo tenant keeps its sessions across the reload, as a server would.
  await page.evaluate(() => window.__demo.kept())
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  // Right after the reload window.__demo may not exist yet, hence the fallback to 0. The first
  // getSysParam shows that the app has started; the route below is read once, without polling, and
  // could otherwise be read too early.
  await expect.poll(() => page.evaluate(() => window.__demo?.calls('getSysParam').length ?? 0)).toBeGreaterThan(0)
  expect(await routes(page)).toEqual([HOME])

  // A later visit to the login page fills the remembered login in.
  await page.evaluate(() => window.__pellora.reLaunch('/pages/login/login'))
  await expect(accountField(page)).toHaveValue('demo')
  // Storage held no copy of the password as typed, so this also covers turning the stored form
  // back into the original.
  await expect(passwordField(page)).toHaveValue('demo123')
  // The box is ticked without a tap here, unlike on the first visit.
  await expect(login(page).locator('.login__consent .van-checkbox')).toHaveAttribute('aria-checked', 'true')
})

test.describe('the login checks, in order', () => {
  // Each row leaves out one thing and supplies the rest, so the toast can only come from what is
  // missing. For "no consent" the tenant, account and password are there, the tick is skipped, and
  // the toast asks for the agreement.
  for (const [name, storage, account, password, consent, text] of [
    ['no tenant, even with everything typed', { agreement: true }, 'demo', 'demo123', true, '请先注册企业'],
    ['no account', REGISTERED, '', 'demo123', true, '请输入账号'],
    ['no password', REGISTERED, 'demo', '', true, '请输入密码'],
    ['no consent', REGISTERED, 'demo', 'demo123', false, '请同意服务协议和隐私政策'],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page, { storage })
      await fillLogin(page, account, password)
      if (consent) await tickConsent(page)
      await login(page).getByRole('button', { name: '登录' }).tap()
      await expect(toast(page)).toHaveText(text)
      // The toast alone would not prove that the request was held back, so the recorded calls are
      // read as well.
      expect(await lastCall(page, 'login')).toBeUndefined()
    })
  }
})

test('a double tap on "登录" sends one login', async ({ page }) => {
  await openApp(page, { storage: REGISTERED })
  await fillLogin(page, 'demo', 'demo123')
  await tickConsent(page)
  await page.evaluate(() => window.__demo.fail('login', { delay: 400 }))
  // Both taps land before the first has read the device information.
  await login(page).getByRole('button', { name: '登录' }).evaluate((button: HTMLElement) => {
    // Both clicks run in one browser task, so nothing awaited by the first handler can continue
    // between them. A guard set only after an await would let the second one through. Two
    // Playwright taps would leave a gap and miss this case.
    button.click()
    button.click()
  })
  await expect.poll(() => routes(page)).toEqual([HOME])
  // Counted after home is reached, when the delayed login has been answered.
  expect(await page.evaluate(() => window.__demo.calls('login').length)).toBe(1)
})

test.describe('a browser that tells neither brand nor model', () => {
  // Safari on a Mac or on an iPad asking for the desktop site, and Firefox: no user-agent data,
  // no model in the user agent string.
  for (const [name, userAgent, platform] of [
    ['desktop Safari', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'MacIntel'],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Linux x86_64'],
  ] as const) {
    test.describe(name, () => {
      // test.use applies to a whole describe block, which is why each browser gets its own. The
      // other two navigator values have no such option and are overridden by script.
      test.use({ userAgent })
      test.beforeEach(async ({ page }) => {
        // Init scripts run before the page's own scripts on each navigation, so the app never sees
        // the real values. The platform is handed over as an argument because the function is
        // serialised into the browser.
        await page.addInitScript((p) => {
          Object.defineProperty(Navigator.prototype, 'userAgentData', { configurable: true, get: () => undefined })
          Object.defineProperty(Navigator.prototype, 'platform', { configurable: true, get: () => p })
        }, platform)
      })

      test('logs in with the stable device id', async ({ page }) => {
        await submitLogin(page, 'demo', 'demo123')
        await expect.poll(() => routes(page)).toEqual([HOME])
        const sent = (await lastCall(page, 'login'))!.body as { macAddress: string }
        expect(sent.macAddress).toBe(await page.evaluate(() => JSON.parse(localStorage.getItem('deviceId')!)))
        // The comparison above would also pass for two blank ids; this demands at least one
        // visible character.
        expect(sent.macAddress).toMatch(/\S/)
      })

      test('names itself by its platform in the approval request', async ({ page }) => {
        await submitLogin(page, 'demo3', 'demo123')
        await expect(dialog(page).title).toHaveText('认证申请')
        await dialog(page).confirm.tap()
        await expect(toast(page)).toHaveText('提交成功')
        // With no brand or model to read, the name falls back to navigator.platform, so the
        // Firefox row expects "Linux x86_64". The default test device sends "Android-Pixel 7"
        // instead.
        expect((await lastCall(page, 'macCheck/submitReply'))!.body).toMatchObject({ account: 'demo3', fname: platform })
      })
    })
  }
})

test('a device whose id cannot be kept is refused before anything is sent', async ({ page }) => {
  await page.addInitScript(() => {
    // The original must be saved before it is replaced, or the replacement would end up calling
    // itself. Only the deviceId key fails; other writes go on to the real method.
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'deviceId') throw new DOMException('full', 'QuotaExceededError')
      return setItem.call(this, key, value)
    }
  })
  await submitLogin(page, 'demo', 'demo123')
  await expect(toast(page)).toHaveText('获取手机信息失败')
  expect(await lastCall(page, 'login')).toBeUndefined()
  // The button is free again for the next try.
  await expect(login(page).getByRole('button', { name: '登录' })).toBeEnabled()
})

test('a refused login keeps the fields', async ({ page }) => {
  await submitLogin(page, 'demo', 'wrong')
  await expect(dialog(page).message).toHaveText('账号或密码错误')
  await dialog(page).confirm.tap()
  await expect(accountField(page)).toHaveValue('demo')
  await expect(passwordField(page)).toHaveValue('wrong')
  expect(await routes(page)).toEqual([LOGIN])
})

// A 40001 to the login used to empty the token, relaunch the login page and lose what was typed.
test('a login refused with 40001 shows its message once and keeps the fields and the session', async ({ page }) => {
  await openApp(page, { storage: REGISTERED })
  await fillLogin(page, 'demo', 'demo123')
  await tickConsent(page)
  await page.evaluate(() => window.__demo.fail('login', { status: 40001, message: '账号已在其他设备登录' }))
  await login(page).getByRole('button', { name: '登录' }).tap()
  await expect(dialog(page).message).toHaveText('账号已在其他设备登录')
  await expect(dialog(page).title).toHaveText('提示')
  // Exactly one open dialog: if the same refusal were reported from two places, this would count
  // 2.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  await dialog(page).confirm.tap()
  // One confirm must be enough; a second dialog waiting behind the first would still be counted
  // here.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(accountField(page)).toHaveValue('demo')
  await expect(passwordField(page)).toHaveValue('demo123')
  expect(await routes(page)).toEqual([LOGIN])
  // Deep equality with the seeded user shows that the refusal changed nothing in the stored
  // session.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))).toEqual(REGISTERED.user)
  await expect(login(page).getByRole('button', { name: '登录' })).toBeEnabled()
})

test('unticking automatic login clears the remembered login', async ({ page }) => {
  await openApp(page, { storage: REGISTERED })
  await fillLogin(page, 'demo', 'demo123')
  await tickConsent(page)
  // Automatic login starts ticked, so a single tap turns it off; the fresh-device test gets its
  // remembered login without touching it.
  await login(page).locator('.login__auto').tap()
  await login(page).getByRole('button', { name: '登录' }).tap()
  await expect.poll(() => routes(page)).toEqual([HOME])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).accountPwd)).toBe('')
})

test('50003 opens the approval request, which is filed and ends the app', async ({ page }) => {
  await submitLogin(page, 'demo3', 'demo123')
  // Locators are looked up anew at each use, so this one object serves the whole exchange with the
  // dialog.
  const approval = dialog(page)
  await expect(approval.title).toHaveText('认证申请')
  // Compared as raw text: the stored user holds the tenant and nothing more, so the refused login
  // added neither a token nor a remembered login.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(JSON.stringify({ customer: 'demo01' }))
  // The dialog's account is the login form's account.
  await approval.box.getByPlaceholder('请输入账号').fill('demo3x')
  await expect(accountField(page)).toHaveValue('demo3x')
  await approval.box.getByPlaceholder('请输入账号').fill('')
  // Without an account the confirm only shows a toast and the dialog stays open, which the
  // following steps need.
  await approval.confirm.tap()
  await expect(toast(page)).toHaveText('请输入账号')
  await approval.box.getByPlaceholder('请输入账号').fill('demo3')
  await approval.box.getByPlaceholder('请输入备注').fill('新手机')
  await approval.confirm.tap()
  await expect(toast(page)).toHaveText('提交成功')
  const sent = await lastCall(page, 'macCheck/submitReply')
  const login3 = await lastCall(page, 'login')
  expect(sent!.body).toMatchObject({ account: 'demo3', remark: '新手机', fname: 'Android-Pixel 7' })
  // The request has to name the device whose login was refused; with another id the approval would
  // go to a device that never asked.
  expect((sent!.body as { macAddress: string }).macAddress).toBe((login3!.body as { macAddress: string }).macAddress)
  await expect(page.locator('.app-closed')).toBeAttached()
})

test('"取消" in the approval request ends the app', async ({ page }) => {
  await submitLogin(page, 'demo3', 'demo123')
  await expect(dialog(page).title).toHaveText('认证申请')
  await dialog(page).cancel.tap()
  await expect(page.locator('.app-closed')).toBeAttached()
})

test('"暂不使用" in the consent ends the app', async ({ page }) => {
  await openApp(page)
  await dialog(page).cancel.tap()
  await expect(page.locator('.app-closed')).toBeAttached()
  // getItem gives null for a missing key, so a refusal stores no agreement at all.
  expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBeNull()
})

test('switching between two registered tenants sends the next login with the new code', async ({ page }) => {
  // The user entry must follow the spread, or the one in REGISTERED would win. The device starts
  // on demo02, so a demo01 in the login header can only come from the switch.
  await openApp(page, {
    storage: {
      ...REGISTERED,
      user: { customer: 'demo02' },
      enterprise: [
        { customer: 'demo02', name: '示范批发有限公司' },
        { customer: 'demo01', name: '演示商贸有限公司' },
      ],
    },
  })
  await expect(login(page).locator('.login__tenant')).toHaveText('企业：示范批发有限公司')
  await login(page).locator('.login__tenant').tap()
  const sheet = page.locator('.van-popup:visible')
  await sheet.getByText('演示商贸有限公司').tap()
  // No visible sign of the pick is awaited here, so a fixed pause lets the sheet settle before it
  // is confirmed.
  await page.waitForTimeout(400)
  await sheet.getByText('确定').tap()
  await expect(login(page).locator('.login__tenant')).toHaveText('企业：演示商贸有限公司')
  // The choice is stored as soon as it is confirmed, before any login.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).customer)).toBe('demo01')
  await fillLogin(page, 'demo', 'demo123')
  await tickConsent(page)
  await login(page).getByRole('button', { name: '登录' }).tap()
  await expect.poll(() => routes(page)).toEqual([HOME])
  expect((await lastCall(page, 'login'))!.headers.customer).toBe('demo01')
})

test('a version prompt shows its remark without running what it carries, and "拒绝" ends the app', async ({ page }) => {
  await openApp(page, {
    storage: REGISTERED,
    // The remark carries an image error handler, a script element and a script link. Each sets
    // __ran to its own number, so a failure tells which one ran.
    setup: ({ offerVersion }) =>
      offerVersion({
        version: '9.9.9',
        urlType: 2,
        downloadURL: 'https://demo.pellora.test/download',
        remark: '<p>修复问题</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran=3">链接</a>',
      }),
  })
  const prompt = page.locator('.tki-version:visible')
  await expect(prompt).toContainText('发现新版本（v9.9.9）')
  await expect(prompt).toContainText('修复问题')
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  // The link would run only when tapped, which the check of __ran cannot show, so the rendered
  // markup is searched for all three.
  expect(await prompt.locator('[onerror], script, a[href^="javascript"]').count()).toBe(0)
  const sent = await lastCall(page, 'checkVersionNew')
  expect(sent!.query).toMatchObject({ type: '1', customer: 'demo01' })
  await prompt.getByText('拒绝').tap()
  await expect(page.locator('.app-closed')).toBeAttached()
})
