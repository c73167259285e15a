/*
 * Checks the page and tab tables as plain data, without opening a page: routes, naming, the links
 * between entries, and the options each page carries. The option lists are written out in full and
 * compared with what the registry holds, so giving an option to a page, or taking it away, fails
 * here until the list changes with it. The rules matter because the framework looks pages up by
 * exact route string and tabs by position, and neither lookup reports a bad entry.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, pages, tabs } from './pages'
import type { PageEntry } from './framework/types'

describe('page registry', () => {
  // Each route's title, buttons and page are proven in the browser (e2e/registry.spec.ts).
  it('holds each route once, the entry page first', () => {
    // registry.ts builds a Map from this list, where a later entry with the same route replaces
    // the earlier one without an error. A repeated route makes the Set smaller than the list.
    expect(new Set(pages.map((p) => p.route)).size).toBe(pages.length)
    // The entry page is given twice, by its place in the list and by the setting, and the two must
    // agree.
    expect(pages[0]!.route).toBe(appSettings.entryPage)
    // The literal matches the one page registry.ts can load without the map of every page. With
    // another entry page, the first screen would have to wait for that map.
    expect(appSettings.entryPage).toBe('pages/home/home')
  })

  it('routes repeat their last folder as the page name', () => {
    for (const { route } of pages) {
      // For pages/home/home the parts are pages, home, home, so the last two match. pages/home
      // would compare home with pages and fail.
      const parts = route.split('/')
      // A leading slash would make the first part empty and fail here. Routes are stored without
      // one because resolveLink joins its segments without one. The second argument names the
      // failing route in the report.
      expect(parts[0], route).toBe('pages')
      expect(parts[parts.length - 1], route).toBe(parts[parts.length - 2])
    }
  })

  // linksOfLaunch looks one step down: it answers the page below and the link itself, and does not
  // ask whether the page below names another. A chain of two would therefore lose its bottom page.
  it('puts below a page only a registered page that names none below itself', () => {
    for (const { route, below } of pages) {
      if (!below) continue
      const entry = pages.find((p) => p.route === below.route)
      // below.route is typed as any string, so the compiler cannot catch a misspelt one. This
      // check also has to come before the next line, which reads the entry with "!".
      expect(entry, route).toBeDefined()
      expect(entry!.below, route).toBeUndefined()
    }
  })

  it('has four tabs in the order message, home, applications, statistics, all registered', () => {
    // The order is part of the contract: tabIndexOf answers a position in this list, and tabBadges
    // keeps its texts by the same position. With this order, badge 0 belongs to messages and 1 to
    // home; moving a tab would move the badges that callers set by number.
    expect(tabs.map((t) => [t.route, t.text])).toEqual([
      ['pages/message/message', '消息'],
      ['pages/home/home', '首页'],
      ['pages/lication/lication', '应用'],
      ['pages/statistics/statistics', '统计'],
    ])
    // Tabs are a list of their own with their own routes, so a tab could name a route that
    // pageEntry does not know.
    for (const t of tabs) expect(pages.some((p) => p.route === t.route)).toBe(true)
  })

  // Each row holds the end of the test's name, the test for one option, and the routes that must
  // pass it. titleBar and divider are compared with false because an absent value means the usual
  // look; a plain falsy test would also pick the pages that leave them out. The other options are
  // either true or absent, so their value can serve as the answer.
  it.each<[string, (page: PageEntry) => unknown, string[]]>([
    [
      'draw their own top area (no title bar)',
      (p) => p.titleBar === false,
      [
          'pages/application/distribution/popup/popup',
          'pages/application/purchase_order/creat_purchase/create_success/create_success',
          'pages/application/sales_slip/creat_sales/create_success/create_success',
          'pages/application/transfer_receipt/creat_transfer/create_success/create_success',
          'pages/commodity_processing/processing_success/processing_success',
          'pages/customer_distribution/popup/popup',
          'pages/home/home',
          'pages/login/login',
          'pages/return_review/review_success/review_success',
          'pages/shipment_review/review_success/review_success',
          'pages/warehousing_review/review_success/review_success',
      ],
    ],
    ['are pop-ups over the page below', (p) => p.window?.popup, ['pages/application/distribution/popup/popup', 'pages/customer_distribution/popup/popup']],
    [
      'slide in from the bottom',
      (p) => p.window?.slideUp,
      ['pages/inventory/create_inventory/create_inventory', 'pages/inventory/inventory_information/product/product', 'pages/search_application/search_application'],
    ],
    [
      'are drawn by a native renderer once wrapped',
      (p) => p.window?.nativeRenderer,
      [
        'pages/customer_distribution/customer_distribution',
        'pages/imitation_pin/business_opportunity/list/list',
        'pages/imitation_pin/business_opportunity/opportunity_map/opportunity_map',
        'pages/work_attendance/sign_information/sign_information',
      ],
    ],
    [
      'have no divider under the title bar',
      (p) => p.divider === false,
      ['pages/imitation_pin/customer_interaction/home/home', 'pages/imitation_pin/customer_interaction/problem_customer/problem_customer'],
    ],
    [
      'show the keyboard accessory toolbar',
      (p) => p.keyboardToolbar,
      [
          'pages/application/bluetooth_device/bluetooth_device',
          'pages/application/picking_requisition/picking_requisition',
          'pages/application/purchase/screen/screen',
          'pages/application/purchase_order/creat_purchase/create_success/create_success',
          'pages/application/sales/screen/screen',
          'pages/application/sales_slip/creat_sales/create_success/create_success',
          'pages/application/transfer/screen/screen',
          'pages/application/transfer_receipt/creat_transfer/create_success/create_success',
          'pages/commodity_processing/processing_success/processing_success',
          'pages/commodity_processing/screen/screen',
          'pages/currency/product_type/product_type',
          'pages/customer_distribution/popup/popup',
          'pages/delivery_confirmation/delivery_confirmation',
          'pages/delivery_confirmation/screen/screen',
          'pages/home/common_applications/common_applications',
          'pages/home/system/system',
          'pages/imitation_pin/business_opportunity/list/list',
          'pages/imitation_pin/business_opportunity/opportunity_map/opportunity_map',
          'pages/imitation_pin/visit/home/home',
          'pages/imitation_pin/visit/visit_record/customer_information/bought_goods/bought_goods',
          'pages/imitation_pin/visit/visit_record/customer_information/recommend_pro/code_share/share/share',
          'pages/imitation_pin/visit/visit_record/customer_information/sales_promotion/sales_promotion',
          'pages/imitation_pin/visit/visit_record/screen/screen',
          'pages/imitation_pin/visit/visit_record/select_suctomer/screen/screen',
          'pages/independent_package/screen/screen',
          'pages/inventory/inventory',
          'pages/lication/lication',
          'pages/login/privacy_policy/privacy_policy',
          'pages/login/service_agreement/service_agreement',
          'pages/message/message',
          'pages/message/message_info/message_info',
          'pages/message/message_info/msg/msg',
          'pages/return_review/review_success/review_success',
          'pages/return_review/screen/screen',
          'pages/return_review/select_return_wh/select_return_wh',
          'pages/return_review/take_order/take_order',
          'pages/shipment_review/review_success/review_success',
          'pages/shipment_review/screen/screen',
          'pages/shipment_review/see_review_info/see_review_info',
          'pages/shipment_review/take_order/take_order',
          'pages/shortage_record/record_info/record_info',
          'pages/shortage_record/screen/screen',
          'pages/statistics/accounts_payable/payable_info/payable_info',
          'pages/statistics/accounts_payable/screen/screen',
          'pages/statistics/accounts_receivable/receivable_info/receivable_info',
          'pages/statistics/accounts_receivable/screen/screen',
          'pages/statistics/business_daily/business_daily',
          'pages/statistics/business_daily/purchase_history/purchase_history',
          'pages/statistics/business_daily/sale_history/sale_history',
          'pages/statistics/business_status/business_status',
          'pages/statistics/cost_information/cost_information',
          'pages/statistics/cost_statistics/cost_statistics',
          'pages/statistics/fund_situation/fund_situation',
          'pages/statistics/intelligent_analysis/contribution/contribution',
          'pages/statistics/intelligent_analysis/growth_analysis/growth_analysis',
          'pages/statistics/intelligent_analysis/intelligent_analysis',
          'pages/statistics/intelligent_analysis/loss_analysis/loss_analysis',
          'pages/statistics/intelligent_analysis/loyalty/loyalty',
          'pages/statistics/intelligent_analysis/may_be_replaced/may_be_replaced',
          'pages/statistics/intelligent_analysis/substitution_risk/substitution_risk',
          'pages/statistics/intelligent_analysis/trading_customers/trading_customers',
          'pages/statistics/intelligent_analysis/value_statistics/value_statistics',
          'pages/statistics/intelligent_analysis/value_statistics/value_type/value_type',
          'pages/statistics/purchase_statistics/purchase_info/purchase_info',
          'pages/statistics/purchase_statistics/purchase_statistics',
          'pages/statistics/purchase_statistics/screen/screen',
          'pages/statistics/purchase_statistics/see_pro/see_pro',
          'pages/statistics/sale_statistics/sale_info/sale_info',
          'pages/statistics/sale_statistics/sale_statistics',
          'pages/statistics/sale_statistics/screen/screen',
          'pages/statistics/sale_statistics/see_pro/see_pro',
          'pages/statistics/statistics',
          'pages/warehousing_review/review_success/review_success',
          'pages/warehousing_review/screen/screen',
          'pages/warehousing_review/select_supplier_wh/select_supplier_wh',
          'pages/warehousing_review/take_order/take_order',
          'pages/work_attendance/sign_information/sign_information',
          'pages/work_attendance/work_attendance',
      ],
    ],
  ])('exactly these pages %s', (_what, has, routes) => {
    // Both sides are sorted, so neither the registry's order nor the order of a row matters.
    // Equality works both ways: a page missing from the row fails as surely as one listed without
    // the option. The row is copied before sorting because sort works in place.
    expect(pages.filter(has).map((p) => p.route).sort()).toEqual([...routes].sort())
  })

  // The order of buttons matters because a tap reaches the page as an index: on the sales list 0
  // is add and 1 is filter. Swapping two entries would send each tap to the other action. The last
  // row covers a page that declares no buttons.
  it.each([
    ['pages/application/sales_slip/sales_list/sales_list', [{ glyph: 'add' }, { glyph: 'filter' }]],
    ['pages/delivery_confirmation/delivery_confirmation', [{ text: '出库确认' }, { text: '筛选' }]],
    ['pages/lication/lication', [{ glyph: 'search' }]],
    ['pages/inventory/inventory_information/inventory_information', [{ glyph: 'switch' }]],
    ['pages/return_review/screen/screen', undefined],
  ])('%s has its buttons in order', (route, buttons) => {
    // An empty array would not equal undefined, so a page without buttons must leave the field
    // out. A route that is not registered makes find answer undefined, and reading its buttons
    // throws, which fails the test too.
    expect(pages.find((p) => p.route === route)!.buttons).toEqual(buttons)
  })

  it('keeps the login title although the login page has no title bar', () => {
    // toMatchObject compares the two named fields and leaves the rest of the entry free to change.
    // A page's title starts from its registry entry, whether or not a title bar is drawn.
    expect(pages.find((p) => p.route === 'pages/login/login')).toMatchObject({ title: '登陆', titleBar: false })
  })
})
