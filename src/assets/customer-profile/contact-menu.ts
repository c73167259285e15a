/**
 * The contact menu of a customer, the same four items on the profile and on the contact-due lists:
 * each item is either a page to open or the phone call.
 */
import { buildUrl } from '@/framework'

const FOLDER = 'pages/imitation_pin/visit/visit_record/customer_information'
export const RECOMMEND = `${FOLDER}/recommend_pro/recommend_pro`
export const PROMOTION = `${FOLDER}/sales_promotion/sales_promotion`
export const REMARK = `${FOLDER}/remark_update/remark_update`

export const CONTACT_ITEMS = ['推荐商品', '分享促销活动', '打电话', '添加备注跟进'] as const
export type ContactItem = (typeof CONTACT_ITEMS)[number]

export interface ContactCustomer {
  customerId: number | string
  phone?: string | number | null
}

export type ContactStep = { link: string } | { call: string }

/**
 * What an item does for a customer. A promotion is recorded for the customer only when the menu
 * says so (the profile); the contact-due lists open it without one.
 */
export function contactStep(item: ContactItem, customer: ContactCustomer, promotionForCustomer: boolean): ContactStep {
  const id = customer.customerId
  switch (item) {
    case '推荐商品':
      return { link: buildUrl(RECOMMEND, { customer_id: id }) }
    case '分享促销活动':
      return { link: promotionForCustomer ? buildUrl(PROMOTION, { customer_id: id }) : PROMOTION }
    case '打电话':
      return { call: customer.phone === null || customer.phone === undefined ? '' : String(customer.phone) }
    case '添加备注跟进':
      return { link: buildUrl(REMARK, { id }) }
  }
}
