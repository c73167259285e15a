/*
 * Checks that pages which stay covered until their first reply offer a retry when that reply
 * fails. Each table entry gives a route, a way to open it, the request made to fail and a text
 * found on the loaded page; one shared test body sends them all through `openFailing` and then
 * `retryLoad`.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav } from './support'
import { openFailing, retryLoad } from './first-load'

const APPS = 'pages/lication/lication'
const ORDER = 'pages/message/code_message/order_info/order_info'
const EXPENSE = 'pages/message/generate_expense/generate_expense'
const QUICK = 'pages/home/common_applications/common_applications'
const VISIT_TASK = 'pages/imitation_pin/visit/visit_record/visit_task/visit_task'
const VISIT_DETAIL = 'pages/imitation_pin/visit/visit_record/visit_info/visit_info'
const ROUTE_LIST = 'pages/imitation_pin/route/route_list/route_list'
const ROUTE_CHOOSER = 'pages/imitation_pin/visit/visit_record/select_route/select_route'

/**
 * Leaves out a page marked as leaving, so one still animating away is not taken for the live page
 * of that route.
 */
const at = (page: Page, route: string) => page.locator(`.page:not(.page--leaving)[data-route="${route}"]`)
const count = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).length, path)

// The pages that show nothing until their first reply: when it fails they offer a retry instead
// of a spinner that never ends.
test.describe('a page whose first load fails', () => {
  // The quick-menu settings stand here twice because they wait for two requests, and either one
  // failing must bring up the failure view. `as const` keeps each entry a tuple, so its function
  // and failure mode keep their exact types.
  for (const [name, route, open, path, mode, loaded] of [
    ['the applications tab', APPS, (page: Page) => page.locator('.tab-bar__item', { hasText: '应用' }).tap(), 'navigation/getNavigation', { http: 500 }, '销售管理'],
    ['a shop order', ORDER, (page: Page) => nav(page, 'navigateTo', `${ORDER}?id=5001`), 'order/get-order-info', { network: true }, '订单号:'],
    ['the quick-menu settings, its quick list', QUICK, (page: Page) => nav(page, 'navigateTo', QUICK), 'navigation/get-quick-menu', { network: true }, '销售管理'],
    ['the quick-menu settings, its groups', QUICK, (page: Page) => nav(page, 'navigateTo', QUICK), 'navigation/getNavigation', { http: 500 }, '销售管理'],
    ['an application', EXPENSE, (page: Page) => nav(page, 'navigateTo', `${EXPENSE}?id=7001`), 'apply/getApplyDetail', { http: 500 }, '申请单号:'],
    ['a visit task', VISIT_TASK, (page: Page) => nav(page, 'navigateTo', `${VISIT_TASK}?id=3101`), 'visitRecord/get-visit-task', { http: 500 }, '拜访签到'],
    ['a visit detail', VISIT_DETAIL, (page: Page) => nav(page, 'navigateTo', `${VISIT_DETAIL}?id=3104`), 'visitRecord/get-visit-task', { http: 500 }, '已执行项目'],
    ['the route list', ROUTE_LIST, (page: Page) => nav(page, 'navigateTo', ROUTE_LIST), 'visitLine/get-line-list', { http: 500 }, '文三路线'],
    ['the route chooser', ROUTE_CHOOSER, (page: Page) => nav(page, 'navigateTo', `${ROUTE_CHOOSER}?type=2&branch_id=1`), 'visitPlan/get-line-customer', { network: true }, '文三路线'],
  ] as const) {
    test(`${name}: shows the failure view, and a tap on it loads the page`, async ({ page }) => {
      await openHome(page)
      // Counted after the home page has opened, so requests made during start-up are not put down
      // to the page under test.
      const before = await count(page, path)
      await openFailing(page, at(page, route), path, mode, () => open(page))

      await retryLoad(at(page, route))
      await expect(at(page, route).getByText(loaded).first()).toBeVisible()
      // One request is the failed one and one the retry: a count of 1 before must end at 3, and a
      // silent extra attempt would make it 4.
      expect(await count(page, path)).toBe(before + 2)
    })
  }
})
