/** The pages of a visit, by route. */
export const VISIT_TASK = 'pages/imitation_pin/visit/visit_record/visit_task/visit_task'
export const VISIT_PHOTOS = 'pages/imitation_pin/visit/visit_record/image_acquisition/image_acquisition'
export const VISIT_SUMMARY = 'pages/imitation_pin/visit/visit_record/visit_summary/visit_summary'
export const CUSTOMER_PROFILE = 'pages/imitation_pin/visit/visit_record/customer_information/customer_information'
/**
 * Lies outside the visit pages' folder, so a move of that folder leaves it alone.
 */
export const SALES_LIST = 'pages/application/sales_slip/sales_list/sales_list'

/**
 * Must stay above the constants built from it: their templates are evaluated in order as the
 * module loads, and reading a const before its declaration throws.
 */
const VISIT = 'pages/imitation_pin/visit'

/** The pages of visit planning. */
export const PLAN_CALENDAR = `${VISIT}/home/home`
export const VISITOR_PLANS = `${VISIT}/home/visit_information/visit_information`
export const PLAN_EDITOR = `${VISIT}/home/visit_information/edit_visit/edit_visit`
export const NEW_PLAN = `${VISIT}/visit_record/add_visit/add_visit`
export const VISIT_RECORDS = `${VISIT}/visit_record/visit_record`
/**
 * Resolves to pages/imitation_pin/visit/visit_record/visit_info/visit_info; detailLink in
 * records.ts adds the id and is_overdue to it.
 */
export const VISIT_DETAIL = `${VISIT}/visit_record/visit_info/visit_info`
export const CUSTOMER_CHOOSER = `${VISIT}/visit_record/select_suctomer/select_suctomer`
/**
 * Nested in the folder of CUSTOMER_CHOOSER, so the two paths change together.
 */
export const CUSTOMER_SCREEN = `${VISIT}/visit_record/select_suctomer/screen/screen`
export const ROUTE_CUSTOMERS = `${VISIT}/visit_record/route_customer/route_customer`
export const ROUTE_CHOOSER = `${VISIT}/visit_record/select_route/select_route`
/**
 * Sits beside the visit folder rather than in it, as the two route pages below do, so these are
 * written in full without the prefix.
 */
export const VISIT_STAFF = 'pages/imitation_pin/select_staff/select_staff'
export const VISIT_RECORD_SCREEN = `${VISIT}/visit_record/screen/screen`
export const ROUTE_LIST = 'pages/imitation_pin/route/route_list/route_list'
export const ROUTE_EDITOR = 'pages/imitation_pin/route/edit_route/edit_route'
