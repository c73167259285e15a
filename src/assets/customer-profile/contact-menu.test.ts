/*
 * Checks which page or phone call each contact menu item leads to, including the promotion item
 * with and without a customer in its link.
 */
import { describe, expect, it } from 'vitest'
import { contactStep, PROMOTION, RECOMMEND, REMARK, type ContactItem } from './contact-menu'

describe('contactStep', () => {
  const customer = { customerId: 2001, phone: '13800000001' }
  it.each<[ContactItem, boolean, object]>([
    ['推荐商品', true, { link: `${RECOMMEND}?customer_id=2001` }],
    ['分享促销活动', true, { link: `${PROMOTION}?customer_id=2001` }],
    ['分享促销活动', false, { link: PROMOTION }],
    ['打电话', false, { call: '13800000001' }],
    ['添加备注跟进', false, { link: `${REMARK}?id=2001` }],
  ])('%s (for the customer: %s)', (item, promotionForCustomer, step) => {
    expect(contactStep(item, customer, promotionForCustomer)).toEqual(step)
  })

  it('has no number to call for a customer without phone', () => {
    // A null phone becomes '' and not the text "null", which String alone would give.
    expect(contactStep('打电话', { customerId: 1, phone: null }, true)).toEqual({ call: '' })
  })
})
