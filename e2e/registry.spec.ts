/*
 * Opens each route of a hand-written table in the browser and compares what appears with its row.
 * The table is grouped by folder while the module loads, and each group becomes one test that
 * visits its routes one after another in the same page. Whether a route must show a real page or
 * the placeholder is decided by looking for its source file on disk, so the expectation changes as
 * soon as the file is added. Two maps hold the exceptions: titles that may change shortly after
 * opening, and pages that hand over to another route. A last test compares the table with the
 * route registry, so neither can gain or lose a route alone.
 */
import { existsSync, readFileSync } from 'node:fs'
import { test, expect, openHome, nav, topPage } from './support'

/**
 * Every registered route, opened in the browser: its title bar (title and buttons, in tap order)
 * and its page, or the "not available yet" page where none is built.
 *
 * [route, title (null: the page draws no title bar), buttons ("<glyph> glyph" or the text), the
 * root element of its page, where it is built]. A route is built when src/<route>.vue exists: it
 * must then show its page, never "该功能暂未开放".
 */
const ROUTES: [string, string | null, string[], string | null][] = [
  ['pages/home/home', null, [], '.home'],
  ['pages/additional_performance/additional_performance', '其他绩效录入', [], '.performance-list'],
  ['pages/additional_performance/performance_edit/performance_edit', '编辑其他绩效', [], '.performance-edit'],
  ['pages/application/add_bluetooth/add_bluetooth', '编辑蓝牙', [], '.printer-edit'],
  ['pages/application/bluetooth_device/bluetooth_device', '蓝牙列表', [], '.printers'],
  ['pages/application/distribution/collection_record/collection_record', '收款记录', [], null],
  ['pages/application/distribution/collection_registration/collection_registration', '收款登记', [], null],
  ['pages/application/distribution/delivery_list/delivery_list', '配送列表', ['批量'], '.stops'],
  ['pages/application/distribution/distribution', '配送', ['配送列表', '收款记录'], '.run-map'],
  ['pages/application/distribution/popup/popup', null, [], '.run-popup'],
  ['pages/application/distribution/select_customer/select_customer', '选择客户', [], null],
  ['pages/application/distribution/select_sale_order/select_sale_order', '选择销售单', [], null],
  ['pages/application/distribution_order/distribution_information/distribution_information', '调整配送顺序', [], '.stops'],
  ['pages/application/distribution_order/distribution_order', '配送顺序', [], '.order-runs'],
  ['pages/application/picking_requisition/picking/picking', '拣货', ['完成'], null],
  ['pages/application/picking_requisition/picking_requisition', '拣货领单', ['领单'], null],
  ['pages/application/picking_requisition/picking_success/picking_success', '拣货完成', [], null],
  ['pages/application/purchase/screen/screen', '筛选', ['重置'], '.order-screen'],
  ['pages/application/purchase/select_staff/select_staff', '选择员工', [], '.staff-picker'],
  ['pages/application/purchase_order/creat_purchase/creat_purchase', '', ['编辑'], null],
  ['pages/application/purchase_order/creat_purchase/create_success/create_success', null, [], null],
  ['pages/application/purchase_order/creat_purchase/modify_details/modify_details', '已选商品', [], null],
  ['pages/application/purchase_order/creat_purchase/sales_order_details/sales_order_details', '', [], null],
  ['pages/application/purchase_order/creat_purchase/select_pro/select_pro', '选择商品', [], null],
  ['pages/application/purchase_order/fast_billing/fast_billing', '快速开单', [], null],
  ['pages/application/purchase_order/fast_billing/fast_list/fast_list', '开单列表', [], null],
  ['pages/application/purchase_order/fast_billing/fast_list/fast_review/fast_review', '扫码', [], null],
  ['pages/application/purchase_order/purchase_list/purchase_list', '', ['add glyph', 'filter glyph'], '.bill-list'],
  ['pages/application/sales/screen/screen', '筛选', ['重置'], null],
  ['pages/application/sales/select_staff/select_staff', '选择员工', [], '.staff-picker'],
  ['pages/application/sales_slip/creat_sales/creat_sales', '', ['编辑'], null],
  ['pages/application/sales_slip/creat_sales/create_success/create_success', null, [], null],
  ['pages/application/sales_slip/creat_sales/modify_details/modify_details', '已选商品', [], null],
  ['pages/application/sales_slip/creat_sales/sales_order_details/sales_order_details', '', [], '.line-editor'],
  ['pages/application/sales_slip/creat_sales/select_pro/select_pro', '选择商品', [], null],
  ['pages/application/sales_slip/sales_list/sales_list', '', ['add glyph', 'filter glyph'], null],
  ['pages/application/transfer/screen/screen', '筛选', ['重置'], null],
  ['pages/application/transfer_receipt/creat_transfer/creat_transfer', '商品转仓开单', ['编辑'], null],
  ['pages/application/transfer_receipt/creat_transfer/create_success/create_success', null, [], null],
  ['pages/application/transfer_receipt/creat_transfer/modify_details/modify_details', '已选商品', [], null],
  ['pages/application/transfer_receipt/creat_transfer/select_pro/select_pro', '选择商品', [], null],
  ['pages/application/transfer_receipt/creat_transfer/tran_order_details/tran_order_details', '编辑商品转仓单明细', [], null],
  ['pages/application/transfer_receipt/transfer_list/transfer_list', '商品转仓单', ['add glyph', 'filter glyph'], null],
  ['pages/commodity_processing/add_processing/add_processing', '商品加工开单', ['编辑'], null],
  ['pages/commodity_processing/modify_details/modify_details', '已选商品', [], null],
  ['pages/commodity_processing/processing_list/processing_list', '商品加工单', ['add glyph', 'filter glyph'], null],
  ['pages/commodity_processing/processing_order_details/processing_order_details', '编辑商品加工单明细', [], null],
  ['pages/commodity_processing/processing_success/processing_success', null, [], null],
  ['pages/commodity_processing/screen/screen', '筛选', ['重置'], null],
  ['pages/commodity_processing/select_pro/select_pro', '选择商品', [], null],
  ['pages/cost_plan/cost_plan', '费用计划', [], '.fee-plans'],
  ['pages/cost_plan/plan_edit/detail_edit/detail_edit', '编辑费用明细', [], '.line-edit'],
  ['pages/cost_plan/plan_edit/plan_edit', '编辑费用计划', [], '.plan-edit'],
  ['pages/currency/choosing_supplier/choosing_supplier', '选择供应商', [], '.picker'],
  ['pages/currency/customers_edit/customers_edit', '编辑客户', [], '.customer-form'],
  ['pages/currency/customers_select/customers_select', '客户查询', ['新增'], '.customers-select'],
  ['pages/currency/department/department', '部门', [], '.picker'],
  ['pages/currency/fee_account/fee_account', '费用科目列表', [], '.picker'],
  ['pages/currency/multiple_employees/multiple_employees', '选择员工', [], '.staff-picker'],
  ['pages/currency/product_type/product_type', '选择商品分类', [], '.product-type'],
  ['pages/currency/select_staff/select_staff', '选择员工', [], '.staff-picker'],
  ['pages/customer_distribution/customer_distribution', '客户分布', ['距离'], null],
  ['pages/customer_distribution/popup/popup', null, [], null],
  ['pages/customers/member_release/member_release', '会员发布', ['发布'], '.member-release'],
  ['pages/delivery_confirmation/delivery_confirm/delivery_confirm', '出库确认', [], null],
  ['pages/delivery_confirmation/delivery_confirmation', '出库列表', ['出库确认', '筛选'], null],
  ['pages/delivery_confirmation/delivery_info/delivery_info', '出库详情', [], null],
  ['pages/delivery_confirmation/screen/screen', '筛选', ['重置'], null],
  ['pages/delivery_confirmation/select_staff/select_staff', '选择员工', [], null],
  ['pages/discharge_warehouse/batch_scanning/batch_scanning', '批量出库', [], null],
  ['pages/discharge_warehouse/code_scanning/code_scanning', '扫码出库', [], null],
  ['pages/discharge_warehouse/discharge_warehouse', '', ['批量'], null],
  ['pages/distribution_today/distribution_info/distribution_info', '配送详情', [], '.run-info'],
  ['pages/distribution_today/distribution_today', '今日配送', [], '.today'],
  ['pages/event_approval/event_approval', '事项审批', ['filter glyph'], null],
  ['pages/goods_archives/add_goods/add_goods', '编辑商品', [], '.add-goods'],
  ['pages/goods_archives/goods_archives', '商品档案', ['add glyph'], '.goods-archives'],
  ['pages/goods_archives/goods_image/goods_image', '商品图片', [], '.goods-image'],
  ['pages/goods_location/add_location/add_location', '新增货位', ['保存'], '.add-location'],
  ['pages/goods_location/be_applied_to/be_applied_to', '货位商品应用于', ['选择货位'], '.applied-to'],
  ['pages/goods_location/goods_grounding/goods_grounding', '商品上架', ['选择商品'], '.grounding'],
  ['pages/goods_location/grounding_goods/grounding_goods', '选择商品', [], '.grounding-goods'],
  ['pages/goods_location/location_goods/location_goods', '选择商品', [], '.location-goods-page'],
  ['pages/goods_location/location_list/location_list', '货位列表', ['add glyph'], '.location-list'],
  ['pages/goods_location/location_manage/location_manage', '货位管理', ['添加商品'], '.location-manage'],
  ['pages/goods_location/select_location/select_location', '选择货位', [], '.select-location'],
  ['pages/home/common_applications/common_applications', '常用应用设置', [], '.common-applications'],
  ['pages/home/print_set/print_set', '打印单据设置', ['完成'], '.print-set'],
  ['pages/home/system/system', '系统设置', [], '.system'],
  ['pages/home/update_pwd/update_pwd', '修改密码', [], '.update-pwd'],
  ['pages/imitation_pin/business_opportunity/edit_opportunity/edit_opportunity', '商机客户信息', [], null],
  ['pages/imitation_pin/business_opportunity/list/list', '周边商机客户', ['地图'], null],
  ['pages/imitation_pin/business_opportunity/opportunity_customer/opportunity_customer', '商机客户', ['类型'], null],
  ['pages/imitation_pin/business_opportunity/opportunity_map/opportunity_map', '商机客户地图', [], null],
  ['pages/imitation_pin/customer_interaction/home/home', '', [], null],
  ['pages/imitation_pin/customer_interaction/problem_customer/problem_customer', '', [], null],
  ['pages/imitation_pin/route/edit_route/edit_route', '编辑路线', [''], '.edit-route'],
  ['pages/imitation_pin/route/route_list/route_list', '路线管理', [], '.route-list'],
  ['pages/imitation_pin/select_staff/select_staff', '选择员工', [], null],
  ['pages/imitation_pin/visit/home/home', '', [], null],
  ['pages/imitation_pin/visit/home/visit_information/edit_visit/edit_visit', '编辑计划', [], null],
  ['pages/imitation_pin/visit/home/visit_information/visit_information', '', [], null],
  ['pages/imitation_pin/visit/visit_record/add_visit/add_visit', '新增计划', [], null],
  ['pages/imitation_pin/visit/visit_record/customer_information/bought_goods/bought_goods', '', [], '.bought-goods'],
  ['pages/imitation_pin/visit/visit_record/customer_information/customer_information', '客户详情', [], '.profile'],
  ['pages/imitation_pin/visit/visit_record/customer_information/info_tagging/info_tagging', '客户信息标注', [], null],
  ['pages/imitation_pin/visit/visit_record/customer_information/recommend_pro/code_share/code_share', '选择商品图片', [], null],
  ['pages/imitation_pin/visit/visit_record/customer_information/recommend_pro/code_share/share/share', '二维码海报', [], null],
  ['pages/imitation_pin/visit/visit_record/customer_information/recommend_pro/multigraph_share/multigraph_share', '选择商品图片', [], null],
  ['pages/imitation_pin/visit/visit_record/customer_information/recommend_pro/multigraph_share/share/share', '多图分享', [], null],
  ['pages/imitation_pin/visit/visit_record/customer_information/recommend_pro/recommend_pro', '推荐商品', [], null],
  ['pages/imitation_pin/visit/visit_record/customer_information/remark_update/remark_update', '备注跟进', [], '.remark'],
  ['pages/imitation_pin/visit/visit_record/customer_information/sales_promotion/sales_promotion', '促销活动分享', [], null],
  ['pages/imitation_pin/visit/visit_record/image_acquisition/image_acquisition', '终端影像采集', [], null],
  ['pages/imitation_pin/visit/visit_record/route_customer/route_customer', '客户选择', [], null],
  ['pages/imitation_pin/visit/visit_record/screen/screen', '筛选拜访记录', ['重置'], null],
  ['pages/imitation_pin/visit/visit_record/select_route/select_route', '选择路线', [], '.select-route'],
  ['pages/imitation_pin/visit/visit_record/select_suctomer/screen/screen', '筛选客户', ['重置'], null],
  ['pages/imitation_pin/visit/visit_record/select_suctomer/select_suctomer', '客户选择', [], null],
  ['pages/imitation_pin/visit/visit_record/visit_info/visit_info', '拜访详情', [], null],
  ['pages/imitation_pin/visit/visit_record/visit_record', '拜访记录', [], null],
  ['pages/imitation_pin/visit/visit_record/visit_summary/visit_summary', '拜访总结', [], null],
  ['pages/imitation_pin/visit/visit_record/visit_task/visit_task', '拜访任务', [], null],
  ['pages/independent_package/independent_info/independent_info', '选择拣货单', [], null],
  ['pages/independent_package/independent_package', '独立打包', ['filter glyph'], null],
  ['pages/independent_package/screen/screen', '筛选', ['重置'], null],
  ['pages/inventory/create_inventory/create_inventory', '创建盘点单', [], '.create-sheet'],
  ['pages/inventory/create_inventory/goods_type/goods_type', '选择商品类型', [], '.count-categories'],
  ['pages/inventory/inventory', '盘点单列表', [], '.sheet-list'],
  ['pages/inventory/inventory_information/inventory_information', '商品列表', ['switch glyph'], '.count-lines'],
  ['pages/inventory/inventory_information/product/product', '选择商品', [], '.count-lines'],
  ['pages/inventory_distribution/distribution_information/distribution_information', '库存详情', [], '.stock-detail'],
  ['pages/inventory_distribution/inventory_distribution', '库存分布(查货位)', [], '.stock-search'],
  ['pages/item_application/application_information/application_information', '申请单详情', [], null],
  ['pages/item_application/approval_application/approval_application', '审批申请单', [], null],
  ['pages/item_application/fill_application/fill_application', '填写申请单', [], null],
  ['pages/item_application/item_application', '事项申请单', ['add glyph', 'filter glyph'], null],
  ['pages/item_application/order_form/order_form', '选择采购订货单', [], null],
  ['pages/item_application/payee/payee', '收款方', [], null],
  ['pages/item_application/screen/screen', '筛选', ['重置'], null],
  ['pages/lication/lication', '应用', ['search glyph'], '.lication'],
  ['pages/loading_registration/code_scanning/code_scanning', '扫码装车', [], null],
  ['pages/loading_registration/loading_registration', '装车登记', [], null],
  ['pages/loading_registration/pack_list/pack_list', '待装车明细', [], null],
  ['pages/login/enterprise_login/enterprise_login', '注册企业', [], '.register'],
  ['pages/login/login', null, [], '.login'],
  ['pages/login/privacy_policy/privacy_policy', '隐私政策', [], '.legal'],
  ['pages/login/service_agreement/service_agreement', '服务协议', [], '.legal'],
  ['pages/message/code_message/code_message', '', [], '.code-message'],
  ['pages/message/code_message/order_info/order_info', '订单详情', [], '.order-info'],
  ['pages/message/generate_expense/generate_expense', '生成费用单', [], '.expense'],
  ['pages/message/message', '消息', [], '.message'],
  ['pages/message/message_info/message_info', '', [], '.message-info'],
  ['pages/message/message_info/msg/msg', '详情', [], '.msg'],
  ['pages/picking_progress/picking_list/picking_detail/picking_detail', '拣货进度明细', [], null],
  ['pages/picking_progress/picking_list/picking_list', '拣货进度列表', [], null],
  ['pages/picking_progress/picking_progress', '', [], null],
  ['pages/return_goods/return_goods', '', [], null],
  ['pages/return_pack/create_pack/create_pack', '编辑退货打包', [], null],
  ['pages/return_pack/return_pack', '退货打包列表', ['filter glyph'], null],
  ['pages/return_pack/scanner_pack/scanner_pack', '退货打包扫码', [], null],
  ['pages/return_review/commodity_review/commodity_review', '商品复核', [], null],
  ['pages/return_review/multiple_return/multiple_return', '选择退货单', ['filter glyph'], null],
  ['pages/return_review/return_review', '退货复核', ['add glyph', 'filter glyph'], null],
  ['pages/return_review/review_details/review_details', '退货复核明细', ['挂单'], null],
  ['pages/return_review/review_info/review_info', '复核单详情', [], null],
  ['pages/return_review/review_success/review_success', null, [], null],
  ['pages/return_review/screen/screen', '筛选', [], null],
  ['pages/return_review/select_return_wh/select_return_wh', '选择门店、客户、仓库', [], null],
  ['pages/return_review/take_order/take_order', '取单', [], null],
  ['pages/return_review/transfer_warehouse/transfer_warehouse', '转仓列表', ['filter glyph'], null],
  ['pages/search_application/search_application', '搜索应用', [], '.search-application'],
  ['pages/shipment_review/picking_review/picking_review', '选择拣货单', [], null],
  ['pages/shipment_review/review_details/review_details', '出货复核明细', [''], '.shipment-details'],
  ['pages/shipment_review/review_success/review_success', null, [], null],
  ['pages/shipment_review/scanning_rechecking/scanning_rechecking', '扫码复核', [], null],
  ['pages/shipment_review/screen/screen', '筛选', ['重置'], null],
  ['pages/shipment_review/see_review_info/see_review_info', '复核详情', [], null],
  ['pages/shipment_review/shipment_review', '出货复核', ['filter glyph'], null],
  ['pages/shipment_review/take_order/take_order', '取单', [], null],
  ['pages/shortage_record/record_info/record_info', '记录详情', [], null],
  ['pages/shortage_record/screen/screen', '筛选', ['重置'], null],
  ['pages/shortage_record/shortage_record', '缺货记录', ['filter glyph'], null],
  ['pages/statistics/accounts_payable/accounts_payable', '供应商账本', [], '.balance-list'],
  ['pages/statistics/accounts_payable/payable_info/payable_info', '应付单据列表', [], '.balance-bills'],
  ['pages/statistics/accounts_payable/screen/screen', '筛选', ['重置'], '.balance-screen'],
  ['pages/statistics/accounts_receivable/accounts_receivable', '客户欠款', [], '.balance-list'],
  ['pages/statistics/accounts_receivable/receivable_info/receivable_info', '客户欠款-详情', [], '.balance-bills'],
  ['pages/statistics/accounts_receivable/screen/screen', '筛选', ['重置'], '.balance-screen'],
  ['pages/statistics/advance_collect_payment/advance_collect_payment', '', [], '.balance-list'],
  ['pages/statistics/advance_collect_payment/collect_payment_info/collect_payment_info', '', [], '.balance-bills'],
  ['pages/statistics/advance_collect_payment/screen/screen', '筛选', ['重置'], '.balance-screen'],
  ['pages/statistics/business_daily/business_daily', '经营情况', [], null],
  ['pages/statistics/business_daily/purchase_history/purchase_history', '进货单历史', [], null],
  ['pages/statistics/business_daily/sale_history/sale_history', '销售单历史', [], null],
  ['pages/statistics/business_status/business_status', '财务利润报告', [], null],
  ['pages/statistics/cost_information/cost_information', '费用情况', [], null],
  ['pages/statistics/cost_statistics/cost_statistics', '费用统计表', [], null],
  ['pages/statistics/fund_situation/fund_situation', '资金情况', [], null],
  ['pages/statistics/intelligent_analysis/contribution/contribution', '贡献度分析', [], '.analysis-list'],
  ['pages/statistics/intelligent_analysis/growth_analysis/growth_analysis', '客户成长性分析', [], '.analysis-list'],
  ['pages/statistics/intelligent_analysis/intelligent_analysis', '客户智能分析', [], null],
  ['pages/statistics/intelligent_analysis/loss_analysis/loss_analysis', '客户流失分析', [], '.analysis-list'],
  ['pages/statistics/intelligent_analysis/loyalty/loyalty', '客户忠诚度分析', [], '.analysis-list'],
  ['pages/statistics/intelligent_analysis/may_be_replaced/may_be_replaced', '可能被代替的商品', [], null],
  ['pages/statistics/intelligent_analysis/substitution_risk/substitution_risk', '替代风险分析', [], null],
  ['pages/statistics/intelligent_analysis/trading_customers/trading_customers', '交易过的客户', [], '.analysis-list'],
  ['pages/statistics/intelligent_analysis/value_statistics/value_statistics', '货值统计', [], null],
  ['pages/statistics/intelligent_analysis/value_statistics/value_type/type_detail/type_detail', '货值统计-分类-明细', [], null],
  ['pages/statistics/intelligent_analysis/value_statistics/value_type/value_type', '货值统计-分类', [], null],
  ['pages/statistics/purchase_statistics/info_according_staff/info_according_staff', '', [], '.stats-bills'],
  ['pages/statistics/purchase_statistics/purchase_info/purchase_info', '进货单详情', [], null],
  ['pages/statistics/purchase_statistics/purchase_statistics', '进货统计', [], '.stats-page'],
  ['pages/statistics/purchase_statistics/screen/screen', '筛选', ['重置'], '.order-screen'],
  ['pages/statistics/purchase_statistics/see_pro/see_pro', '商品列表', [], '.stats-groups'],
  ['pages/statistics/sale_statistics/info_according_staff/info_according_staff', '', [], '.stats-bills'],
  ['pages/statistics/sale_statistics/sale_info/sale_info', '销售单详情', [], null],
  ['pages/statistics/sale_statistics/sale_statistics', '销售统计', [], '.stats-page'],
  ['pages/statistics/sale_statistics/screen/screen', '筛选', ['重置'], '.order-screen'],
  ['pages/statistics/sale_statistics/see_pro/see_pro', '商品列表', [], '.stats-groups'],
  ['pages/statistics/sale_statistics/type_list/type_list', '分类列表', [], '.stats-groups'],
  ['pages/statistics/select_staff/select_staff', '选择员工', [], '.staff-picker'],
  ['pages/statistics/statistics', '统计', [], '.statistics'],
  ['pages/warehousing_review/commodity_review/commodity_review', '商品复核', [], null],
  ['pages/warehousing_review/review_details/review_details', '入库复核明细', ['挂单'], null],
  ['pages/warehousing_review/review_success/review_success', null, [], null],
  ['pages/warehousing_review/screen/screen', '筛选', ['重置'], null],
  ['pages/warehousing_review/select_supplier_wh/select_supplier_wh', '选择门店、供应商、仓库', [], null],
  ['pages/warehousing_review/take_order/take_order', '取单', [], null],
  ['pages/warehousing_review/warehousing_review', '入库复核', ['filter glyph'], null],
  ['pages/work_attendance/position_status/position_status', '岗位状态', [], null],
  ['pages/work_attendance/punch_record/punch_record', '打卡记录', ['filter glyph'], null],
  ['pages/work_attendance/sign/sign', '', [], null],
  ['pages/work_attendance/sign_information/sign_information', '位置详情', [], null],
  ['pages/work_attendance/work_attendance', '考勤', [], null],
]

/**
 * Translates the accessible name of a glyph button into the word used in the table. A button
 * labelled 筛选 becomes `filter`, and the row then says `filter glyph`. A new glyph button needs an
 * entry here, because an unknown label gives `undefined glyph` and fails the comparison with its
 * row.
 */
const GLYPHS: Record<string, string> = { 搜索: 'search', 新增: 'add', 筛选: 'filter', 切换: 'switch' }
/** The title-bar pages without the divider under the bar. */
const NO_DIVIDER = new Set(['pages/imitation_pin/customer_interaction/home/home', 'pages/imitation_pin/customer_interaction/problem_customer/problem_customer'])

/**
 * Resolves the path against this module rather than the working directory, so the answer doesn't
 * depend on where the run was started. For `pages/home/home` it looks for
 * `src/pages/home/home.vue` next to the `e2e` folder. The disk is asked at each call and nothing
 * is cached.
 */
const built = (route: string): boolean => existsSync(new URL(`../src/${route}.vue`, import.meta.url))

/**
 * Pages that give themselves a title a moment after they open (the bill editors, the bill lists and
 * the processing chooser, after 200 ms on the running clock): on a busy machine that title may already stand when
 * the bar is read.
 */
const LATE_TITLE = new Map([
  ['pages/application/sales_slip/creat_sales/creat_sales', '销售出仓开单'],
  ['pages/application/purchase_order/creat_purchase/creat_purchase', '采购进货开单'],
  ['pages/commodity_processing/select_pro/select_pro', '原料仓选择商品'],
  ['pages/application/purchase_order/purchase_list/purchase_list', '采购进货单列表'],
  ['pages/application/sales_slip/sales_list/sales_list', '销售出仓单列表'],
  ['pages/imitation_pin/visit/visit_record/customer_information/bought_goods/bought_goods', '可能被替换商品'],
  ['pages/imitation_pin/visit/home/home', '拜访计划\\(\\d+家\\)'],
  ['pages/picking_progress/picking_progress', '配送单拣货进度'],
  ['pages/imitation_pin/customer_interaction/home/home', '待联络客户\\(\\d+\\)家'],
  // Opened without a kind, the sign page reads as a sign-out.
  ['pages/work_attendance/sign/sign', '签退'],
  ['pages/statistics/sale_statistics/info_according_staff/info_according_staff', '明细表-'],
  ['pages/statistics/purchase_statistics/info_according_staff/info_according_staff', '明细表-'],
  // Opened without a type, the advance pages read as payments.
  ['pages/statistics/advance_collect_payment/advance_collect_payment', '预付账款'],
  ['pages/statistics/advance_collect_payment/collect_payment_info/collect_payment_info', '预付账款-详情'],
])

/** Pages that, opened alone, give way to the page that should stand below them or in their place. */
const GIVES_WAY = new Map([
  ...['select_pro/select_pro', 'modify_details/modify_details', 'sales_order_details/sales_order_details'].flatMap((page) => [
    [`pages/application/sales_slip/creat_sales/${page}`, 'pages/application/sales_slip/creat_sales/creat_sales'] as const,
    [`pages/application/purchase_order/creat_purchase/${page}`, 'pages/application/purchase_order/creat_purchase/creat_purchase'] as const,
  ]),
  ...['select_pro/select_pro', 'modify_details/modify_details', 'tran_order_details/tran_order_details'].map(
    (page) => [`pages/application/transfer_receipt/creat_transfer/${page}`, 'pages/application/transfer_receipt/creat_transfer/creat_transfer'] as const,
  ),
  // A return check opened without a bill, a branch, a customer or a warehouse has nothing to
  // check: its setup takes its place (the scan page gives way to it, and it to the setup).
  ['pages/return_review/commodity_review/commodity_review', 'pages/return_review/select_return_wh/select_return_wh'],
  ['pages/return_review/review_details/review_details', 'pages/return_review/select_return_wh/select_return_wh'],
  ['pages/warehousing_review/commodity_review/commodity_review', 'pages/warehousing_review/review_details/review_details'],
  ['pages/application/purchase_order/fast_billing/fast_list/fast_review/fast_review', 'pages/application/purchase_order/fast_billing/fast_billing'],
])

/** The routes by the first folder under pages/, one test each. */
const folders = new Map<string, typeof ROUTES>()
// This has to run while the module loads and before the `describe` block below, because that block
// creates its tests by looping over `folders`. Filling the map in a hook would be too late: no
// folder test would exist.
for (const row of ROUTES) {
  // The first part of a route is `pages`, so index 1 is the folder:
  // `pages/cost_plan/plan_edit/plan_edit` gives `cost_plan`. A route without a slash would give
  // `undefined` here, which the non-null assertion hides from the type checker.
  const folder = row[0].split('/')[1]!
  // Rows of one folder needn't stand together in the table. `pages/home/home` is the first row and
  // the other four home routes come much later, but all five end up in the same group, in table
  // order. The folders themselves keep the order of their first appearance, since a `Map` iterates
  // by insertion.
  folders.set(folder, [...(folders.get(folder) ?? []), row])
}

test.describe('every registered route opens with its title bar and its page', () => {
  // One test per folder is a middle way between a page load for every route and a single long
  // test. The assertions stop at the first failure, so a broken route hides the later routes of
  // its own folder but none of the other folders.
  for (const [folder, rows] of folders) {
    test(`pages/${folder}/`, async ({ page }) => {
      // The time allowed grows with the number of routes: 20 seconds for starting up plus 2 for
      // each row. The five home routes get 20 + 5 × 2 = 30 seconds. Adding rows to the table
      // therefore needs no change here.
      test.setTimeout(20_000 + rows.length * 2_000)
      // The app is opened once for the whole folder, and the routes are then reached by navigation
      // inside it. Whatever one page leaves behind in the running app is still there for the next,
      // so the order of the rows can matter.
      await openHome(page)
      for (const [route, title, buttons, root] of rows) {
        // The route is passed as the message to this and the following assertions in the loop.
        // Without it a failure would name only the folder, as many rows go through the same lines.
        expect(await nav(page, 'reLaunch', route), route).toBe(true)
        // This is a locator and not a found element, so it is looked up again each time it is
        // used. That lets the checks below follow the page on top even when it is replaced after
        // this line, as happens with the pages that give way.
        const shown = topPage(page)
        // Giving way is the behaviour of a real page, so the map counts only once the page's file
        // exists. Until then the route stays where it is and shows the placeholder, and it is
        // checked like any other row that isn't built.
        const below = built(route) ? GIVES_WAY.get(route) : undefined
        if (below !== undefined) {
          // The attribute is polled, so a page may pass through others before it settles. The map
          // must name the last stop: `return_review/commodity_review` is listed with the setup
          // page, although it goes there by way of `review_details`. The page now on top belongs
          // to another row, which is why this row's title, buttons and root are not compared.
          await expect(shown, route).toHaveAttribute('data-route', below)
          continue
        }
        // Waits until the requested page is the one on top, and has to come before the other
        // checks. Titles such as 筛选 and 选择商品 occur in many rows, so the previous page, if still on
        // top, could satisfy a check meant for this one.
        await expect(shown, route).toHaveAttribute('data-route', route)
        // `null` and an empty title mean different things. `null` demands that there is no title
        // bar in the page at all, while an empty string demands a bar whose title has no text yet
        // or, for the late ones, already has it.
        if (title === null) {
          await expect(shown.locator('.title-bar'), route).toHaveCount(0)
        } else {
          const late = LATE_TITLE.get(route)
          // A plain title must match as a whole. A route with a late title may show either one,
          // since the bar can be read before or after the change: for
          // `commodity_processing/select_pro` the pattern is `^(选择商品|原料仓选择商品)$`. Both parts go
          // into the pattern unescaped, so brackets in a late title need backslashes, as in
          // `拜访计划\\(\\d+家\\)`, which accepts 拜访计划(12家). The anchors keep a longer title from
          // passing because it merely contains the right one.
          await expect(shown.locator('.title-bar__title'), route).toHaveText(late === undefined ? title : new RegExp(`^(${title}|${late})$`))
          // Nothing is checked on this line. It only prepares the assertion, so that the next one
          // can use it as it is or negated through `not`, and either form retries until it holds
          // or times out.
          const divider = expect(shown.locator('.title-bar'), route)
          await (NO_DIVIDER.has(route) ? divider.not : divider).toHaveClass(/title-bar--divider/)
          // Reads all buttons in one go, in document order, and doesn't wait for them to appear;
          // the polled title and divider checks above make sure the bar is there first. The
          // callback runs in the browser, so `GLYPHS` has to be handed over as an argument. A
          // glyph button is described by its label and any other by its trimmed text.
          const labels = await shown
            .locator('.title-bar__button')
            .evaluateAll(
              (all, glyphs) => all.map((b) => (b.classList.contains('title-bar__button--glyph') ? `${glyphs[b.getAttribute('aria-label') ?? '']} glyph` : b.textContent!.trim())),
              GLYPHS,
            )
          // Order and number both count. For the bill lists `['add glyph', 'filter glyph']`
          // passes, but the same two the other way round, or a third button, does not. An empty
          // list in a row means that the bar must have no buttons.
          expect(labels, route).toEqual(buttons)
        }
        // The title bar has been compared by now for routes without a page too, so the table's
        // titles and buttons hold for them as well. What is left for those is the placeholder
        // text, and the root check is skipped.
        if (!built(route)) {
          await expect(shown.locator('.not-available'), route).toHaveText('该功能暂未开放')
          continue
        }
        // A built page may have `null` as its root, and then only the absence of the placeholder
        // is checked. `first()` is needed because a selector that matches several elements would
        // otherwise fail as ambiguous. The element has to be in the document but needn't be
        // visible, so a list that is empty and has no height still passes.
        if (root !== null) await expect(shown.locator(root).first(), route).toBeAttached()
        // Comes after the root check on purpose of order: a count of 0 is also true before
        // anything has been drawn, and with a root found the page's content is known to be there.
        await expect(shown.locator('.not-available'), route).toHaveCount(0)
      }
    })
  }

  // Needs no browser page, only the table and the source tree. It guards the assumptions of the
  // tests above, which visit just what the table lists and would not notice a registered route
  // that has no row.
  test('the table is the registry: every registered route, once; a root only where a page is built', () => {
    const routes = ROUTES.map(([route]) => route)
    // A set drops repeats, so a smaller size means that some route has two rows. The comparison at
    // the end wouldn't show this if the registry repeated the same route, as both sorted lists
    // would then be equal.
    expect(new Set(routes).size).toBe(routes.length)
    // Lists the rows that name a root although no page file exists, so a failure prints the routes
    // themselves and not just a number. The loop above never reaches the root check for such rows,
    // so a mistyped route or a deleted page would otherwise leave a root that nobody compares. The
    // reverse, a built page with a `null` root, is allowed.
    expect(ROUTES.filter(([route, , , root]) => root !== null && !built(route)).map(([route]) => route)).toEqual([])
    // The registry is read as text and not imported, so none of its code runs here. In return the
    // test depends on how that source is written, as the next line shows.
    const registry = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
    // The search starts at `export const pages`, so similar text above it isn't counted. An entry
    // is found only when written as `{ route: '...'` with single quotes and exactly this spacing,
    // and the captured part is the route. If the export were renamed, `indexOf` would return -1,
    // the slice would keep just the last character and no route would be found; the comparison
    // below then fails instead of passing unnoticed.
    const registered = [...registry.slice(registry.indexOf('export const pages')).matchAll(/\{ route: '([^']+)'/g)].map((m) => m[1])
    // Both lists are sorted, so the table and the registry may each keep their own order. The
    // comparison works in both directions: a route missing from either side shows up as a
    // difference. `sort` changes an array in place, hence the copy of `routes`; `registered` isn't
    // used again and can be sorted directly.
    expect([...routes].sort()).toEqual(registered.sort())
  })
})
