import { expect, type Locator, type Page } from '@playwright/test'
import { dialog } from './support'

/** How the call of a first load fails: a bare server error, or no reply at all. */
export type LoadFailure = { http: 500 } | { network: true }

/**
 * Opens a page (`open`) while the next call of `path` fails: the request layer says so in its
 * dialog, and once that is closed the page (`within`) shows the failure view, not a spinner.
 */
export async function openFailing(page: Page, within: Locator, path: string, mode: LoadFailure, open: () => Promise<unknown>): Promise<void> {
  await page.evaluate(([p, m]) => window.__demo.fail(p, m), [path, mode] as const)
  await open()
  await expect(dialog(page).message).toHaveText('network' in mode ? '服务器无响应,系统繁忙...' : '系统繁忙,请稍后再试...')
  await dialog(page).confirm.click()
  await expect(within.locator('.loading-page--failed')).toHaveText('请求失败，点击重新加载')
  await expect(within.getByText('努力加载中...')).toHaveCount(0)
}

/** A tap on the failure view asks again, and the page shows without a cover. */
export async function retryLoad(within: Locator): Promise<void> {
  await within.locator('.loading-page--failed').tap()
  await expect(within.locator('.loading-page')).toHaveCount(0)
}
