/*
 * Replaces one message group in the demo data with 300 rows, scrolls it to the bottom repeatedly
 * and checks that further pages load while few rows stay in the page.
 */
import { test, expect, openHome, topPage } from './support'

test('a long list draws only the rows near the screen, and keeps loading pages as it scrolls', async ({ page }) => {
  await openHome(page)
  await page.locator('.tab-bar__item').nth(0).tap()
  const group = page.locator('.message__group', { hasText: '系统通知' })
  await group.tap()
  await expect(topPage(page).locator('.paged-list__row').first()).toBeVisible()
  // Give the group 300 messages, then open it afresh.
  await page.evaluate(() => {
    const lists = window.__demo.db.tables.messages as Record<number, { id: number; title: string }[]>
    const [first] = lists[1]!
    lists[1] = Array.from({ length: 300 }, (_, i) => ({ ...first!, id: 90000 + i, title: `消息 ${i + 1}`, isRead: 1 }))
  })
  // Leaving the group and tapping it again makes the list start over with the replaced messages.
  await page.evaluate(() => window.__pellora.navigateBack(1))
  await group.tap()
  const body = topPage(page).locator('.page__body')
  await expect(topPage(page).locator('.paged-list__row').first()).toContainText('消息 1')
  // Each round jumps to the current bottom, which grows with every loaded page. The limit of 40
  // ends the loop if loading stalls, and the poll below then fails.
  for (let i = 0; i < 40; i += 1) {
    const asked = await page.evaluate(() => window.__demo.calls('message/get-msg-detail').length)
    if (asked >= 16) break
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(150)
  }
  await expect.poll(() => page.evaluate(() => window.__demo.calls('message/get-msg-detail').length)).toBeGreaterThanOrEqual(15)
  // 200 rows and more are windowed: far fewer rows are in the page than are loaded.
  await expect(topPage(page).locator('.paged-list__window')).toBeVisible()
  expect(await topPage(page).locator('.paged-list__row').count()).toBeLessThan(60)
  // The first row must be drawn again after having been scrolled far away.
  await body.evaluate((el) => (el.scrollTop = 0))
  await expect(topPage(page).locator('.paged-list__row').first()).toContainText('消息 1')
})
