/** The pages of a visit, by route. */
export const VISIT_TASK = 'pages/imitation_pin/visit/visit_record/visit_task/visit_task'
export const VISIT_PHOTOS = 'pages/imitation_pin/visit/visit_record/image_acquisition/image_acquisition'
export const VISIT_SUMMARY = 'pages/imitation_pin/visit/visit_record/visit_summary/visit_summary'
export const CUSTOMER_PROFILE = 'pages/imitation_pin/visit/visit_record/customer_information/customer_information'
export const SALES_LIST = 'pages/application/sales_slip/sales_list/sales_list'
