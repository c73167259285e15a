/*
 * Pins the receipt rules with small receipts built in memory: how totals add up, how handed-back
 * bills merge, what a left field answers, which check stops a save and what body goes out. Two
 * builders make bill lines settled at their open balance, and two more make receipts that no check
 * refuses, so a case spells out just the fields it bends. The expected messages also fix the order
 * of the checks, because several cases are wrong in more than one place.
 */
import { describe, expect, it } from 'vitest'
import { billTotals, checkBillField, collectedTotal, mergeHandedBills, saveBody, saveRefusal, type CollectionBillLine, type ReceiptForm } from './index'

/**
 * `more` is spread last, so a case can override any default. Without it the amount settled equals
 * the open balance and the discount is 0, which is as much as the field check accepts.
 */
const sale = (saleId: number, unpaidAmt: number, more: Partial<CollectionBillLine> = {}): CollectionBillLine => ({ saleId, saleNo: `XS${saleId}`, saleAmt: unpaidAmt, unpaidAmt, amt: unpaidAmt, disAmt: 0, remark: '', type: 1, ...more })
const rtn = (saleId: number, unpaidAmt: number, more: Partial<CollectionBillLine> = {}) => sale(saleId, unpaidAmt, { type: 2, ...more })

describe('receipt totals', () => {
  it('add decimals exactly and count empty or unreadable amounts 0', () => {
    // A number, a numeric text and an empty text stand side by side because an amount field may
    // hold any of them; '' adds 0 and does not spoil the sum.
    expect(collectedTotal([{ id: 0, name: 'A', accountId: 1, amt: 0.1, remark: '' }, { id: 0, name: 'B', accountId: 2, amt: '0.2', remark: '' }, { id: 0, name: 'C', accountId: 3, amt: '', remark: '' }])).toBe('0.30')
    expect(collectedTotal([])).toBe('0.00')
  })

  // In the first case the return counts down: settlement 60.1 - 10.1 = 50.00 and balance 100 - 30
  // = 70.00, while the discount of 0.2 is added without a sign.
  it.each([
    ['a sale and a return', [sale(1, 100, { amt: 60.1, disAmt: 0.2 }), rtn(2, 30, { amt: '10.1' })], { settlement: '50.00', discount: '0.20', balance: '70.00' }],
    ['a return alone settled at 30', [rtn(2, 30, { amt: 30 })], { settlement: '-30.00', discount: '0.00', balance: '-30.00' }],
    ['empty fields', [sale(1, 0, { amt: '', disAmt: '', unpaidAmt: '' })], { settlement: '0.00', discount: '0.00', balance: '0.00' }],
  ])('%s', (_, lines, totals) => {
    expect(billTotals(lines)).toEqual(totals)
  })
})

describe('bills handed back by the chooser', () => {
  it('take their open balance, keep a known bill as it is, put new ones on top (the last first) and remove the unticked', () => {
    const lines = [sale(1, 100, { amt: 40, disAmt: 5, remark: 'kept' }), sale(2, 50)]
    // Bill 1 is known, so its handed amount of 1 is ignored and 40 stays. Bills 3 and 4 are new
    // and each goes to the top, hence 4 before 3; the handed amount 1, discount 9 and remark of
    // bill 3 give way to 30, 0 and ''. Bill 2 is flagged and leaves.
    const merged = mergeHandedBills(lines, [sale(1, 100, { amt: 1 }), sale(3, 30, { amt: 1, disAmt: 9, remark: 'x' }), rtn(4, 20), { ...sale(2, 50), isRemove: true }])
    expect(merged.map((l) => [l.saleId, l.amt, l.disAmt, l.remark])).toEqual([
      [4, 20, 0, ''],
      [3, 30, 0, ''],
      [1, 40, 5, 'kept'],
    ])
    // Looks for the key itself, so even a line holding `isRemove: undefined` would fail.
    expect(merged.some((l) => 'isRemove' in l)).toBe(false)
  })
})

describe('a left bill field', () => {
  // The limit is on amount plus discount: 95 + 10 = 105 exceeds 100, whichever of the two fields
  // is left. 0.1 + 0.2 against 0.3 must pass, though plain number addition gives slightly more
  // than 0.3.
  it.each([
    ['amt', sale(1, 100, { amt: 'abc' }), '请输入正确的本次金额'],
    ['disAmt', sale(1, 100, { disAmt: '-1' }), '请输入正确的本次优惠金额'],
    ['amt', sale(1, 100, { amt: 95, disAmt: 10 }), '本次金额+本次优惠不能大于结余金额'],
    ['disAmt', sale(1, 100, { amt: 95, disAmt: 10 }), '本次金额+本次优惠不能大于结余金额'],
    ['amt', rtn(2, 30, { amt: 30.01 }), '本次金额不能大于结余金额'],
    ['amt', sale(1, 0.3, { amt: 0.1, disAmt: 0.2 }), undefined],
    ['amt', sale(1, 100, { amt: '99.9949', disAmt: 0 }), undefined],
  ] as const)('%s of %o: %s', (field, line, message) => {
    expect(checkBillField(line, field)).toBe(message)
  })
})

describe('the save checks', () => {
  const form = (more: Partial<ReceiptForm> = {}): ReceiptForm => ({
    id: 0,
    dlyId: 9,
    customerId: 2001,
    totalAmt: '100.00',
    disAmt: '',
    rtnAmt: '',
    remark: '',
    byBill: false,
    accountList: [{ id: 0, name: '现金', accountId: 1, amt: '100', remark: '' }],
    saleBillList: [],
    settlement: '0.00',
    discount: '0.00',
    ...more,
  })
  // The settlement is written by hand and not worked out from the lines, so it has to equal the
  // form's total of 100.00; a case that swaps the bills keeps it unless it sets its own.
  const byBill = (more: Partial<ReceiptForm> = {}) => form({ byBill: true, saleBillList: [sale(1, 100)], settlement: '100.00', disAmt: '0', ...more })

  it.each([
    ['no customer, every other field wrong too', form({ customerId: '', disAmt: 'x', accountList: [] }), '请选择客户'],
    ['a bad discount', form({ disAmt: '1.23456' }), '请输入正确的优惠金额'],
    ['a bad return amount', form({ rtnAmt: '-5' }), '请输入正确的退货金额'],
    ['no account', form({ accountList: [] }), '请添加收款账户'],
    ['a bad account amount', form({ accountList: [{ id: 0, name: '现金', accountId: 1, amt: '', remark: '' }] }), '请输入正确的收款账户金额'],
    ['by bill without bills', form({ byBill: true }), '请添加单据'],
    ['a bad amount before a later bad discount', byBill({ saleBillList: [sale(1, 100, { disAmt: 'x' }), sale(2, 5, { amt: 'y' })] }), '请输入正确的销售单本次优惠金额'],
    ['a bad amount on the first line', byBill({ saleBillList: [sale(1, 100, { amt: 'y' }), sale(2, 5, { disAmt: 'x' })] }), '请输入正确的销售单本次金额'],
    ['a settlement apart from the collected total', byBill({ settlement: '99.00' }), '本次结算金额与收款金额不匹配'],
    ['an empty discount by bill', byBill({ disAmt: '' }), '请输入优惠金额'],
    ['a discount apart from the discount total', byBill({ disAmt: '5', discount: '4.00' }), '优惠金额必须等于本次优惠'],
    ['a return amount without a return bill', byBill({ rtnAmt: '5' }), '有退货金额,必须选择退货单收款单据'],
    ['a return bill without a return amount', byBill({ saleBillList: [sale(1, 100), rtn(2, 0, { amt: 0 })] }), '有退货单,必须填写退货金额'],
    ['"5" typed against a discount total of 5.00', byBill({ disAmt: '5', discount: '5.00' }), undefined],
    ['a return amount of 0 without a return bill', byBill({ rtnAmt: '0.00' }), undefined],
    ['a lump sum with a bad bill left behind', form({ saleBillList: [sale(1, 1, { amt: 'y' })] }), undefined],
  ])('%s', (_, receipt, message) => {
    expect(saveRefusal(receipt)).toBe(message)
  })

  it('sends amounts as held, new lines with id 0, and a lump sum without its bills', () => {
    const bills = [sale(1, 100, { id: 7, ptype: 'S' }), rtn(2, 30)]
    // `toEqual` fails on an extra key that has a value, so the bill's number and type must stay
    // out of the body, but it treats an undefined `ptype` like an absent one.
    expect(saveBody(byBill({ disAmt: '', saleBillList: bills, accountList: [{ id: 3, name: '现金', accountId: 1, amt: '70', remark: 'r' }] }))).toEqual({
      id: 0,
      dlyId: 9,
      customerId: 2001,
      totalAmt: '100.00',
      disAmt: 0,
      rtnAmt: 0,
      remark: '',
      accountList: [{ id: 3, name: '现金', accountId: 1, amt: '70', remark: 'r' }],
      type: 2,
      saleBillList: [
        { amt: 100, disAmt: 0, id: 7, remark: '', saleAmt: 100, saleId: 1, unpaidAmt: 100, ptype: 'S' },
        { amt: 30, disAmt: 0, id: 0, remark: '', saleAmt: 30, saleId: 2, unpaidAmt: 30, ptype: undefined },
      ],
    })
    // An empty array is matched strictly even by `toMatchObject`, so both bills have to be gone.
    expect(saveBody(form({ saleBillList: bills }))).toMatchObject({ type: 1, saleBillList: [] })
  })
})
