/*
 * Checks what the order page derives from an order: the allowed actions, the header texts and the
 * money rows. Orders are given with fields missing, null, or numbers sent as text, because each
 * function has to settle those before anything is shown.
 */
import { describe, expect, it } from 'vitest'
import { orderActions, orderMoney, orderTexts, type ShopOrder } from './order'

describe('orderActions', () => {
  // Number and text forms of a status find the same row. 3 and 5 are known statuses without an
  // action row, so they end at the same all-false answer as the unknown 9.
  it.each([
    [1, { audit: true, cancel: true, save: true, deleteLine: true }],
    ['1', { audit: true, cancel: true, save: true, deleteLine: true }],
    [2, { audit: false, cancel: false, save: true, deleteLine: false }],
    [3, { audit: false, cancel: false, save: false, deleteLine: false }],
    [4, { audit: true, cancel: false, save: true, deleteLine: true }],
    [5, { audit: false, cancel: false, save: false, deleteLine: false }],
    [9, { audit: false, cancel: false, save: false, deleteLine: false }],
    [undefined, { audit: false, cancel: false, save: false, deleteLine: false }],
  ])('status %j', (status, expected) => {
    expect(orderActions(status)).toEqual(expected)
  })
})

describe('orderTexts', () => {
  it('marks empty values with "/" or "-" as each field has it', () => {
    // Fields left out here, such as `branchName`, get the same mark as an empty or null one. A
    // missing `payStatus` becomes NaN, which is neither 1 nor 2 and so reads as unpaid.
    expect(orderTexts({ status: 1, saleNo: '', companyName: null })).toEqual({
      status: '已提交',
      payStatus: '未支付',
      saleNo: '/',
      companyName: '/',
      branchName: '/',
      subCustomerName: '-',
      salesmanName: '/',
      deliveryName: '-',
    })
  })

  // Status 7 has no text and gives an empty string, whereas a payment code other than 1 or 2 falls
  // back to unpaid.
  it.each([
    [{ status: 5, payStatus: 1 }, '已收货', '已支付'],
    [{ status: '2', payStatus: '2' }, '已审核', '正在支付'],
    [{ status: 7, payStatus: 0 }, '', '未支付'],
  ])('status and payment of %j', (order, status, payStatus) => {
    expect(orderTexts(order)).toMatchObject({ status, payStatus })
  })
})

describe('orderMoney', () => {
  // The row is found by its exact label, so renaming the label makes these cases throw instead of
  // compare.
  const discountOf = (order: ShopOrder) => orderMoney(order).find((row) => row.label === '优惠总金额')!.value

  // 0.3 - 0.1 is 0.19999999999999998 in floating point; rounding to two decimals and dropping
  // trailing zeros gives "0.2".
  it.each([
    [{ discount: 12.5 }, '12.5'],
    [{ discount: 12.5, memberDiscountMoney: 2.5 }, '10'],
    [{ discount: '0.3', memberDiscountMoney: '0.1' }, '0.2'],
    [{ discount: null, memberDiscountMoney: null }, '0'],
  ])('the discount of %j reads %s', (order, expected) => {
    expect(discountOf(order)).toBe(expected)
  })

  it('lists every row in order, an absent amount as "0"', () => {
    // The comparison covers order and exact labels, including the colon that only the last one
    // carries.
    expect(orderMoney({ totalMoney: 88, rpMoney: 5, payMoney: 83 })).toEqual([
      { label: '合计金额', value: '88' },
      { label: '红包金额', value: '5' },
      { label: '积分', value: '0' },
      { label: '优惠卷', value: '0' },
      { label: '满减金额', value: '0' },
      { label: '充值抵扣', value: '0' },
      { label: '支付折扣', value: '0' },
      { label: '优惠总金额', value: '0' },
      { label: '实收金额:', value: '83' },
    ])
  })
})
