/** The server-driven menus of the demo firm: home quick menu, centre menu, applications tab. */

export interface MenuEntry {
  /**
   * Unique over all groups, not just within one; an entry put into the middle of `MENUS` shifts
   * the id of every entry after it.
   */
  id: number
  /**
   * Also the source of `pic`: `buildMenus` lower-cases it, so SM-DLY gets `menu/sm-dly.png`, and a
   * changed code points to another picture.
   */
  code: string
  name: string
  /** Picture path on the picture service. */
  pic: string
  /** Page route with its query. */
  url: string
  /** 1 = also in the home quick menu. */
  isQuick: number
}

/**
 * One group of `MENUS`, its entries in table order. An entry flagged quick stays in this list too;
 * no separate quick list is built here.
 */
export interface MenuGroup {
  /**
   * 901 plus the group's place in `MENUS`, so reordering the groups renumbers them.
   */
  id: number
  name: string
  navigationDetailList: MenuEntry[]
}

/**
 * Bare path; the entries add `sale_type`: 1 for quotes, 2 for sales deliveries, 3 for returns.
 */
const SALES = 'pages/application/sales_slip/sales_list/sales_list'
const NEW_SALE = 'pages/application/sales_slip/creat_sales/creat_sales'
/**
 * Takes `sale_type` like the sales list, but here 1 is an order, 2 a receipt into stock and 3 a
 * return.
 */
const PURCHASE = 'pages/application/purchase_order/purchase_list/purchase_list'
const PICK_PROGRESS = 'pages/picking_progress/picking_progress'
/**
 * One page behind three entries, told apart by `type`: 1 goods out, 2 out of the temporary store,
 * 3 out for delivery.
 */
const OUTBOUND = 'pages/discharge_warehouse/discharge_warehouse'
/**
 * Uses the same three `type` values as `OUTBOUND`, for goods coming back.
 */
const RETURNS = 'pages/return_goods/return_goods'

/** group name, then its entries: code, name, url, quick */
const MENUS: readonly [string, [string, string, string, number][]][] = [
  ['销售管理', [
    ['SM-ORD', '销售报价', `${SALES}?sale_type=1`, 0],
    ['SM-DLY', '销售出库', `${SALES}?sale_type=2`, 1],
    ['SM-RTN', '销售退货', `${SALES}?sale_type=3`, 0],
    ['OR-CUST', '客户查询', 'pages/currency/customers_select/customers_select', 1],
    ['OR-MEMBER', '会员发布', 'pages/customers/member_release/member_release', 0],
    ['SM-DLY-ADD', '销售开单', `${NEW_SALE}?sale_type=2&customer_id=&customer_name=`, 0],
  ]],
  ['采购管理', [
    ['PM-ORD', '采购订单', `${PURCHASE}?sale_type=1`, 1],
    ['PM-INWH', '采购入库', `${PURCHASE}?sale_type=2`, 0],
    ['PM-RTN', '采购退货', `${PURCHASE}?sale_type=3`, 0],
  ]],
  ['仓储管理', [
    ['WM-PICK', '拣货领单', 'pages/application/picking_requisition/picking_requisition', 0],
    ['WM-INCHECK', '入库复核', 'pages/warehousing_review/warehousing_review', 0],
    ['WM-RTNCHECK', '退货复核', 'pages/return_review/return_review', 0],
    ['WM-RTNPACK', '退货打包', 'pages/return_pack/return_pack', 0],
    ['WM-OUTCHECK', '出货复核', 'pages/shipment_review/shipment_review', 1],
    ['WM-PACK', '独立打包', 'pages/independent_package/independent_package', 0],
    ['WM-SHORTAGE', '缺货记录', 'pages/shortage_record/shortage_record', 0],
    ['WM-OUT', '货物出库', `${OUTBOUND}?type=1`, 0],
    ['WM-OUT-TEMP', '暂存仓出库', `${OUTBOUND}?type=2`, 0],
    ['WM-OUT-DLY', '配送出库', `${OUTBOUND}?type=3`, 0],
    ['WM-BACK', '货物退回', `${RETURNS}?type=1`, 0],
    ['WM-BACK-TEMP', '暂存仓退回', `${RETURNS}?type=2`, 0],
    ['WM-BACK-DLY', '配送退回', `${RETURNS}?type=3`, 0],
    ['WM-LOAD', '装车登记', 'pages/loading_registration/loading_registration', 0],
    ['WM-DLYCONFIRM', '出库列表', 'pages/delivery_confirmation/delivery_confirmation', 0],
    ['WM-DLY-RUN', '配送', 'pages/application/distribution/distribution', 0],
    ['WM-DLY-ORDER', '配送顺序', 'pages/application/distribution_order/distribution_order', 0],
    ['WM-DLY-TODAY', '今日配送', 'pages/distribution_today/distribution_today', 0],
    ['WM-STOCKTAKE', '盘点单', 'pages/inventory/inventory', 0],
    ['WM-TRANS', '商品转仓单', 'pages/application/transfer_receipt/transfer_list/transfer_list', 0],
    ['BD-GOODS', '商品档案', 'pages/goods_archives/goods_archives', 1],
    ['BD-GOODSPIC', '商品图片', 'pages/goods_archives/goods_archives?is_image=1', 0],
    ['WM-PROCESS', '商品加工单', 'pages/commodity_processing/processing_list/processing_list', 0],
    ['WM-PICKPROG-SALE', '销售单拣货进度', `${PICK_PROGRESS}?type=1`, 0],
    ['WM-PICKPROG-DLY', '配送单拣货进度', `${PICK_PROGRESS}?type=2`, 0],
    ['WM-LOCATION', '货位列表', 'pages/goods_location/location_list/location_list', 0],
    ['WM-GROUNDING', '商品上架', 'pages/goods_location/goods_grounding/goods_grounding', 0],
    ['WM-STOCKLOC', '库存分布', 'pages/inventory_distribution/inventory_distribution', 0],
  ]],
  ['办公审批', [
    ['OA-APPLY', '事项申请', 'pages/item_application/item_application', 0],
    ['OA-FEEPLAN', '费用计划', 'pages/cost_plan/cost_plan', 0],
    ['OA-PREF', '其他绩效录入', 'pages/additional_performance/additional_performance', 0],
    ['OA-AUDIT', '事项审批', 'pages/event_approval/event_approval', 0],
    ['OA-ATTEND', '考勤', 'pages/work_attendance/work_attendance', 0],
    ['OA-DUTY', '岗位状态', 'pages/work_attendance/position_status/position_status', 0],
  ]],
  ['客户拜访', [
    ['CRM-VISITPLAN', '拜访计划', 'pages/imitation_pin/visit/home/home', 0],
    ['CRM-VISITRECORD', '拜访记录', 'pages/imitation_pin/visit/visit_record/visit_record', 0],
    ['CRM-LIAISON', '客户联络', 'pages/imitation_pin/customer_interaction/home/home', 0],
    ['CRM-VISITLINE', '路线管理', 'pages/imitation_pin/route/route_list/route_list', 0],
    ['CRM-DISTRIB', '客户分布', 'pages/customer_distribution/customer_distribution', 0],
    ['CRM-BUSINESS', '商机客户', 'pages/imitation_pin/business_opportunity/opportunity_customer/opportunity_customer', 0],
  ]],
]

/**
 * Makes new objects from the tuples on every call, so changes to `db.menus` never reach `MENUS`
 * and `resetData()` brings the menus back as they were. The result is part of the seed: after an
 * edit to `MENUS`, raise `SEED_VERSION`, or a browser goes on with the menus of its kept copy.
 */
export function buildMenus(): MenuGroup[] {
  // Declared outside the `map` so the count runs on from group to group: the first group takes
  // 5001 to 5006, the second starts at 5007. Being local, it starts over on each call, which keeps
  // the ids the same after a reset.
  let id = 5000
  return MENUS.map(([name, entries], group) => ({
    id: 901 + group,
    name,
    navigationDetailList: entries.map(([code, entryName, url, isQuick]) => ({
      id: ++id,
      code,
      name: entryName,
      pic: `menu/${code.toLowerCase()}.png`,
      url,
      isQuick,
    })),
  }))
}
