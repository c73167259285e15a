/*
 * Drives the visit summary page of the demo build in a browser and checks its screen beside the
 * requests it posts. The helpers below are lazy locators that go through `topPage`, so a lookup
 * made after a navigation is resolved afresh. The saving test puts the task page underneath first,
 * because it checks where the summary goes back to. Screen checks retry until they hold, while
 * `postsOf` reads the recorded calls once, so it is called only after a toast, a route or the list
 * has shown that the action took effect.
 */
import type { Page } from '@playwright/test'
import { test, expect, dialog, nav, openHome, toast, topPage } from './support'
import { openFailing, retryLoad } from './first-load'
import { PLAN, SUMMARY, TASK, openVisitPage, postsOf } from './visit'

const screen = (page: Page) => topPage(page).locator('.visit-summary')
const heading = (page: Page) => screen(page).locator('.visit-summary__heading')
const comments = (page: Page) => screen(page).locator('.visit-summary__comment')
const submit = (page: Page) => screen(page).getByRole('button', { name: '提交' })
const field = (page: Page) => screen(page).locator('.visit-summary__field')
const commentField = (page: Page) => screen(page).locator('.chat-input__field')
const send = (page: Page) => screen(page).getByRole('button', { name: '发送' })
/**
 * The visit travels as JSON inside one query parameter; unencoded, an `&` or `#` in a value would
 * cut the link short. The same customer details go with whichever plan id is passed.
 */
const link = (plan: string) => `${SUMMARY}?id=${plan}&visit=${encodeURIComponent(JSON.stringify({ customerName: '文三路便利店', visitorsName: '王建国', visitDate: '2027-01-02', signInAddress: '浙江省杭州市联华超市(文三路店)', signInDistance: '35', signOutAddress: '', signOutDistance: '' }))}`

test.describe('visit summary', () => {
  test('an empty summary is refused; a summary without photos is saved as JSON and the page goes back', async ({ page }) => {
    await openVisitPage(page, `${TASK}?id=${PLAN.empty}`)
    await nav(page, 'navigateTo', link(PLAN.empty))
    await expect(heading(page)).toHaveText('评论(20)')
    await expect(screen(page).locator('.visit-photos__title')).toHaveText('门头照片(0/5)')
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入总结')
    expect(await postsOf(page, 'visitRecord/save-visitTask')).toEqual([])

    await field(page).fill('货架已整理')
    await submit(page).click()
    await expect.poll(() => page.evaluate(() => window.__pellora.pages().at(-1)!.route)).toBe(TASK)
    const [save] = await postsOf(page, 'visitRecord/save-visitTask')
    expect(save!.contentType).toContain('application/json')
    // With no photos `visitFile` is sent as an empty list, not left out, and `toEqual` also fails
    // on any extra field in the body.
    expect(save!.body).toEqual({ planId: PLAN.empty, taskType: 1, summary: '货架已整理', visitFile: [] })
    await expect(topPage(page).locator('.visit-task__task').filter({ hasText: '拜访总结' })).toContainText('已执行')
  })

  test('opens with the saved summary and its photos', async ({ page }) => {
    await openVisitPage(page, link(PLAN.finished))
    await expect(field(page)).toHaveValue('货架已整理')
    await expect(screen(page).locator('.visit-photos__title')).toHaveText('门头照片(1/5)')
  })

  test('a sent comment goes on top under the writer and counts; "提交" hides while commenting', async ({ page }) => {
    await openVisitPage(page, link(PLAN.mustDoOpen))
    await expect(comments(page)).toHaveCount(20)
    await screen(page).getByRole('button', { name: '评论' }).click()
    await expect(submit(page)).toHaveCount(0)
    await expect(commentField(page)).toHaveAttribute('placeholder', '评论')
    await expect(commentField(page)).toBeFocused()
    await commentField(page).fill('陈列很整齐')
    await send(page).click()
    await expect(heading(page)).toHaveText('评论(21)')
    await expect(comments(page).first()).toContainText(':陈列很整齐')
    // A lone colon is what this element would hold if the comment were added without its writer's
    // name.
    await expect(comments(page).first().locator('.visit-summary__author')).not.toHaveText(':')
    // The 20 loaded comments stay and the new one joins them, so the rows and the heading's count
    // both reach 21.
    await expect(comments(page)).toHaveCount(21)
    await expect(submit(page)).toBeVisible()
    const [call] = await postsOf(page, 'comment/comment')
    expect(call!.contentType).toContain('application/x-www-form-urlencoded')
    expect(call!.body).toEqual({ content: '陈列很整齐', planId: PLAN.mustDoOpen })
  })

  test('a comment that fails to send keeps its text in the open input', async ({ page }) => {
    await openVisitPage(page, link(PLAN.mustDoOpen))
    // Set once the page has loaded, and used up by one post: the second send below goes through
    // with nothing reset in between.
    await page.evaluate(() => window.__demo.fail('comment/comment', { status: 500, message: '评论失败' }))
    await screen(page).getByRole('button', { name: '评论' }).click()
    await commentField(page).fill('陈列很整齐')
    await send(page).click()
    await expect(dialog(page).message).toHaveText('评论失败')
    await dialog(page).confirm.click()
    await expect(commentField(page)).toBeVisible()
    await expect(commentField(page)).toHaveValue('陈列很整齐')
    await expect(heading(page)).toHaveText('评论(20)')
    // Sends again without refilling, so the count can reach 21 only from the text kept after the
    // failure.
    await send(page).click()
    await expect(heading(page)).toHaveText('评论(21)')
  })

  test('a failed first comment page gives the failure view; a tap there loads the comments', async ({ page }) => {
    await openHome(page)
    // Picks the page by its route and leaves out one still on its way out. It can be built before
    // the page exists, since a locator is resolved when used.
    const within = page.locator(`.page:not(.page--leaving)[data-route="${SUMMARY}"]`)
    await openFailing(page, within, 'comment/getCommentList', { network: true }, () => nav(page, 'navigateTo', link(PLAN.mustDoOpen)))
    await retryLoad(within)
    await expect(heading(page)).toHaveText('评论(20)')
  })
})
