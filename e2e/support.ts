import { test as base, expect, type Locator, type Page } from '@playwright/test'

export { expect }

export interface OpenOptions {
  /** Values put into localStorage before the app starts (each stored as JSON, or as raw text with `raw`). */
  storage?: Record<string, unknown>
  raw?: Record<string, string>
  /** The address after "#/" to open the app with. */
  link?: string
  /** Runs in the page on the demo tenant before the app starts (it cannot use the test's variables). */
  setup?: DemoSetup
}

export type DemoSetup = (demo: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: any
  fail: (path: string, mode: Record<string, unknown>, times?: number) => void
  offerVersion: (offer: Record<string, unknown> | null) => void
  manyGoods: (count: number) => void
}) => void

/** Opens the app on the demo tenant and waits until the shell has drawn its first page. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const seed = { json: options.storage ?? {}, raw: options.raw ?? {} }
  await page.addInitScript((s) => {
    // Seed once per tab, so a reload keeps what the app stored meanwhile.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(s.json)) localStorage.setItem(k, JSON.stringify(v))
    for (const [k, v] of Object.entries(s.raw)) localStorage.setItem(k, v)
  }, seed)
  if (options.setup) await page.addInitScript({ content: `window.__demoSetup = ${options.setup.toString()}` })
  await page.goto(options.link ? `/#/${options.link}` : '/')
  await page.waitForFunction(() => !!window.history.state?.pellora && !!window.__pellora && document.querySelector('.page') !== null)
}

/** A session of the demo account that the demo tenant accepts from the start. */
export const DEMO_SESSION = {
  agreement: true,
  user: { token: 'demo-session-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } },
}

/** A device that registered the demo firm and agreed to the terms, but never logged in. */
export const REGISTERED = {
  agreement: true,
  apiUrl: 'https://demo.pellora.test/api/',
  user: { customer: 'demo01' },
  enterprise: [{ customer: 'demo01', name: '演示商贸有限公司' }],
}

/** Opens the app logged in as the demo user and waits until the launch step has let them stay. */
export async function openHome(page: Page, options: OpenOptions = {}): Promise<void> {
  await openApp(page, { ...options, storage: { ...DEMO_SESSION, ...options.storage } })
  await page.waitForFunction(() => !document.getElementById('splash') && window.__demo.calls('message/get-message').length > 0)
}

/** The page on top of the stack (the last drawn, not leaving). */
export function topPage(page: Page) {
  return page.locator('.page:not(.page--hidden):not(.page--leaving)').last()
}

export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__pellora.pages().map((p) => p.route))
}

/** Calls a navigator function inside the app ("navigateTo", "reLaunch", ...). */
export async function nav(page: Page, fn: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack', arg: string | number): Promise<boolean> {
  return page.evaluate(([f, a]) => (window.__pellora[f] as (x: string | number) => Promise<boolean>)(a), [fn, arg] as const)
}

/** The text of the toast now showing. */
/** The short toast on screen (the loading indicator, a toast of its own, is left out). */
export function toast(page: Page) {
  return page.locator('.van-toast:not(.app-loading) .van-toast__text:visible').last()
}

/** The dialog now showing, with its title, message and buttons. */
export function dialog(page: Page) {
  const box = page.locator('.van-dialog:visible').last()
  return {
    box,
    title: box.locator('.van-dialog__header'),
    message: box.locator('.van-dialog__message'),
    confirm: box.locator('.van-dialog__confirm'),
    cancel: box.locator('.van-dialog__cancel'),
  }
}

/**
 * The box of `target` once it stands still and takes touches: a page that is still sliding in
 * moves under the finger, and one that a page sliding out above still covers takes no touch, so a
 * touch or a drag must wait for both.
 */
export async function stillBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await target.boundingBox()
  await expect
    .poll(async () => {
      const before = box
      await target.page().waitForTimeout(50)
      box = await target.boundingBox()
      const touchable = await target.evaluate((el) => !el.closest('[inert]') && getComputedStyle(el).pointerEvents !== 'none')
      return !!box && !!before && box.x === before.x && box.y === before.y && box.x >= 0 && touchable
    })
    .toBe(true)
  if (!box) throw new Error('nothing there')
  return box
}

/** Swipes `target` to the left by touch far enough to uncover its swipe buttons: start, eight 20 px moves, end. */
export async function swipeLeft(target: Locator): Promise<void> {
  const page = target.page()
  const box = await stillBox(target)
  const y = box.y + box.height / 2
  let x = box.x + box.width - 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart')
  for (let step = 0; step < 8; step += 1) {
    x -= 20
    await touch('touchMove')
  }
  await touch('touchEnd')
  await cdp.detach()
}

/** Pulls a list down by touch (Playwright has no touch drag): start, a dozen 20 px moves, end. */
export async function pullToRefresh(page: Page, selector: string): Promise<void> {
  const box = await stillBox(page.locator(selector).first())
  const x = box.x + box.width / 2
  let y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }] })
  await touch('touchStart', y)
  for (let i = 0; i < 12; i += 1) {
    y += 20
    await touch('touchMove', y)
  }
  await touch('touchEnd', y)
  await cdp.detach()
}

/** Hands a code to the app as the hand-held scanner would. */
export async function scannerCode(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => {
    const inject = (window.__pellora as { injectScan?: (code: string) => void }).injectScan
    if (!inject) throw new Error('no scanner receiver in this build')
    inject(c)
  }, code)
}

export const test = base
