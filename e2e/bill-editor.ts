import type { Page } from '@playwright/test'
import { expect, routes, topPage } from './support'

/** The pieces of a bill editor page whose root has the class `rootClass`, its draft stored under `draftKey`. */
export function billEditor(rootClass: string, draftKey: string) {
  const editor = (page: Page) => topPage(page).locator(`.${rootClass}`)
  const row = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"]`)
  const picker = (page: Page) => page.locator('.currency-picker:visible')
  return {
    editor,
    row,
    picker,
    valueOf: (page: Page, label: string) => row(page, label).locator('.bill-row__value'),
    lineCards: (page: Page) => editor(page).locator('.bill-line'),
    lineNames: (page: Page) => editor(page).locator('.bill-line .bill-line__name'),
    line: (page: Page, goodsId: number) => editor(page).locator(`.bill-line[data-goods="${goodsId}"]`),
    titleText: (page: Page) => topPage(page).locator('.title-bar__title'),
    titleButton: (page: Page) => topPage(page).locator('.title-bar__button').first(),
    back: (page: Page) => topPage(page).locator('.title-bar__back').tap(),
    top: async (page: Page) => (await routes(page)).at(-1),
    calls: (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path),
    storedDraft: (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), draftKey),
    loaded: (page: Page) => expect(editor(page).locator('.loading-page')).toHaveCount(0),
    /** Picks the option of the selector now open by its text. */
    async pick(page: Page, text: string): Promise<void> {
      const wheel = picker(page)
      await wheel.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
      await wheel.locator('.currency-picker__confirm').tap()
    },
  }
}
