/*
 * Shares promotions and coupons from the sales page and checks two traces of a share: the card
 * handed to the browser and the record sent to the server. `fakeShareSheet` replaces
 * `navigator.share` and must run before `openVisitPage`, because its script takes effect on the
 * page loads that follow. `shareRow` then makes the two clicks, and `cards` and `saves` read back
 * what came of them.
 */
import type { Page } from '@playwright/test'
import { enc } from './cipher'
import { dialog, expect, routes, test, topPage } from './support'
import { openVisitPage } from './visit'

const FOLDER = 'pages/imitation_pin/visit/visit_record/customer_information'
const PROFILE = `${FOLDER}/customer_information`
const PROMOTION = `${FOLDER}/sales_promotion/sales_promotion`
const WEB = 'https://demo.pellora.test'

const shown = (page: Page) => topPage(page)
const saves = (page: Page) => page.evaluate(() => window.__demo.calls('custDetail/save-lialison').map((c) => c.body))
const cards = (page: Page) => page.evaluate(() => (window as unknown as { __cards: unknown[] }).__cards)
/**
 * Escapes the characters of `enc`'s result as the shared link carries them: `a+b/c=` becomes
 * `a%20b%2Fc%3D`.
 */
const fitted = (text: string) => text.replace(/\+/g, '%20').replace(/=/g, '%3D').replace(/\//g, '%2F')

/** The browser's share sheet, scripted: it takes the card, or is cancelled while `__cancelShare` is set. */
async function fakeShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cards: unknown[]; __cancelShare?: boolean }
    w.__cards = []
    // An own property on `navigator` shadows the built-in `share`, which a plain assignment can't
    // replace and which a test browser may lack.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title?: string; text?: string; url?: string }) => {
        // The Web Share API rejects with `AbortError` when the user closes the sheet, so the page
        // meets the same error here and no card is kept.
        if (w.__cancelShare) throw new DOMException('cancelled', 'AbortError')
        w.__cards.push({ title: data.title, text: data.text, url: data.url })
      },
    })
  })
}

async function shareRow(page: Page, at = 0): Promise<void> {
  await shown(page).locator('.promotion__share').nth(at).click()
  await page.locator('.share-sheet__choice').click()
}

test.describe('promotion sharing', () => {
  test('from the profile: both lists counted, a promotion shared as a web-shop card and recorded for the customer', async ({ page }) => {
    await fakeShareSheet(page)
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await shown(page).locator('.profile__contact').click()
    await page.locator('.van-action-sheet__item', { hasText: '分享促销活动' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PROMOTION)
    await expect(shown(page).locator('.promotion__intro')).toHaveText('将公司的促销活动分享给客户')
    await expect(shown(page).locator('.promotion__tab')).toHaveText(['促销优惠(2)', '优惠券(1)'])
    await expect(shown(page).locator('.promotion__row').first()).toContainText('新春饮料节')
    await expect(shown(page).locator('.promotion__row').first()).toContainText('2027-01-01-2027-01-31')

    await page.evaluate(() => ((window as unknown as { __cancelShare: boolean }).__cancelShare = true))
    await shareRow(page, 0)
    await expect(page.locator('.share-sheet')).toBeVisible()
    expect(await saves(page)).toEqual([])
    await page.evaluate(() => ((window as unknown as { __cancelShare: boolean }).__cancelShare = false))
    // The sheet stayed open after the cancelled attempt, so only the choice is clicked; `shareRow`
    // would first go for the row's button underneath it.
    await page.locator('.share-sheet__choice').click()
    await expect(page.locator('.share-sheet')).toBeHidden()
    // Comparing the whole array also shows that the cancelled attempt left no card.
    expect(await cards(page)).toEqual([{ title: '尊敬的客户', text: '新春饮料节活动正在进行中,诚邀你参加', url: `${WEB}/page/home?customer=${fitted(enc('demo01'))}` }])
    await expect.poll(() => saves(page)).toEqual([{ customerId: '2001', type: '3', remark: '新春饮料节活动', filePath: '' }])

    await shown(page).locator('.promotion__tab', { hasText: '优惠券' }).click()
    await expect(shown(page).locator('.promotion__coupon')).toContainText('满100可用')
    await expect(shown(page).locator('.promotion__coupon')).toContainText('有效期至：2027-03-31')
    await shareRow(page, 0)
    await expect.poll(async () => (await cards(page)).at(-1)).toMatchObject({ text: '分享您一张满100减10元优惠券,请点击查看' })
    await expect.poll(async () => (await saves(page)).at(-1)).toEqual({ customerId: '2001', type: '3', remark: '满100减10元优惠券', filePath: '' })
  })

  test('from a list without a customer nothing is recorded; tenant 00008 shares its own shop front; no coupons: "暂无内容"', async ({ page }) => {
    await fakeShareSheet(page)
    // Opened directly, without an `id`, so the page has no customer to record for. The stored user
    // carries tenant 00008, and the coupon request is set to fail before the page asks.
    await openVisitPage(page, PROMOTION, {
      storage: { user: { token: 'demo-session-token', customer: '00008', accountPwd: { account: 'demo', secured: true } } },
      setup: (demo) => demo.fail('custDetail/get-coupon-list', { status: 500, message: '优惠券加载失败' }),
    })
    await expect(dialog(page).message).toHaveText('优惠券加载失败')
    await dialog(page).confirm.click()
    await expect(shown(page).locator('.promotion__tab')).toHaveText(['促销优惠(2)', '优惠券(0)'])
    await shareRow(page, 1)
    // Tenant 00008 gets the extra path `/brenk` and its own encoded number, where the first test's
    // link goes straight to `/page/home`.
    await expect.poll(async () => (await cards(page)).at(-1)).toMatchObject({ text: '方便面满减活动正在进行中,诚邀你参加', url: `${WEB}/brenk/page/home?customer=${fitted(enc('00008'))}` })
    await shown(page).locator('.promotion__tab', { hasText: '优惠券' }).click()
    await expect(shown(page).locator('.promotion__empty')).toHaveText('暂无内容')
    expect(await saves(page)).toEqual([])
  })
})
