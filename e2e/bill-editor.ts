import type { Page } from '@playwright/test'
import { expect, routes, topPage, openHome, nav, dialog } from './support'

/**
 * The title-bar button of a read-only editor: still there, its text a single blank, and a tap on
 * it changes nothing (no edit mode, no tick boxes).
 */
export async function blankTitleButton(page: Page): Promise<void> {
  const button = topPage(page).locator('.title-bar__button').first()
  const text = () => button.evaluate((b) => b.textContent)
  await expect(button).toBeVisible()
  await expect.poll(text).toBe(' ')
  await button.tap()
  await expect(topPage(page).locator('.bill-line__tick')).toHaveCount(0)
  expect(await text()).toBe(' ')
}

/** The pieces of a bill editor page whose root has the class `rootClass`, its draft stored under `draftKey`. */
export function billEditor(rootClass: string, draftKey: string) {
  const editor = (page: Page) => topPage(page).locator(`.${rootClass}`)
  const row = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"]`)
  const picker = (page: Page) => page.locator('.currency-picker:visible')
  const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
  const loaded = (page: Page) => expect(editor(page).locator('.loading-page')).toHaveCount(0)
  return {
    editor,
    row,
    picker,
    valueOf: (page: Page, label: string) => row(page, label).locator('.bill-row__value'),
    lineCards: (page: Page) => editor(page).locator('.bill-line'),
    lineNames: (page: Page) => editor(page).locator('.bill-line .bill-line__name'),
    line: (page: Page, goodsId: number) => editor(page).locator(`.bill-line[data-goods="${goodsId}"]`),
    titleText: (page: Page) => topPage(page).locator('.title-bar__title'),
    titleButton,
    back: (page: Page) => topPage(page).locator('.title-bar__back').tap(),
    top: async (page: Page) => (await routes(page)).at(-1),
    calls: (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path),
    storedDraft: (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), draftKey),
    loaded,
    /** The saved bill of `link`, held by `locker`: the tip once, and the page opens read-only. */
    async heldBy(page: Page, link: string, locker: string): Promise<void> {
      await nav(page, 'navigateTo', link)
      await expect(dialog(page).message).toHaveText(`该订单已被${locker}锁单,无法进行操作!`)
      await dialog(page).confirm.tap()
      await loaded(page)
      await blankTitleButton(page)
      await expect(editor(page).getByText('选择商品')).toHaveCount(0)
    },
    /** The saved bill of `link` open, then a renewal finds its lock `billNo` taken by 李四: the tip, and the page read-only. */
    async renewalFindsItTaken(page: Page, link: string, billNo: string): Promise<void> {
      await openHome(page)
      await page.clock.install()
      await nav(page, 'navigateTo', link)
      await loaded(page)
      await page.evaluate((no) => (window.__demo.db.tables.saleLocks[no] = '李四'), billNo)
      await page.clock.runFor(30_000)
      await expect(dialog(page).message).toHaveText('该订单已被李四锁单,无法进行操作!')
      await dialog(page).confirm.tap()
      await blankTitleButton(page)
      await expect(editor(page).getByText('选择商品')).toHaveCount(0)
    },
    /** Picks the option of the selector now open by its text. */
    async pick(page: Page, text: string): Promise<void> {
      const wheel = picker(page)
      await wheel.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
      await wheel.locator('.currency-picker__confirm').tap()
    },
  }
}
