/**
 * A saved outbound bill of many lines for the chosen-lines benchmark. It is not in the seed (a
 * bill that size would weigh on every demo start and on the kept firm): the benchmark adds it
 * through the demo bridge before the app starts.
 */
import { db } from '../data'
import { detail, saleBills } from './sales'

export const LARGE_BILL = { id: 90, saleNo: 'XS090' } as const

/**
 * Adds (once) the unaudited outbound bill XS090 of `lines` lines: the goods of the firm in turn,
 * each line 1 piece and 0, 1 or 2 loose units.
 */
export function addLargeBill(lines = 200): typeof LARGE_BILL {
  const bills = saleBills()
  if (bills.some((b) => b.id === LARGE_BILL.id)) return LARGE_BILL
  bills.push({
    ...LARGE_BILL,
    type: 2,
    isCheck: 0,
    sourceType: 5,
    saleDate: '2026-03-05 09:00:00',
    customerId: 2001,
    branchId: 1,
    whId: 11,
    salesmanId: 101,
    operatorId: null,
    whmanID: null,
    deliveryManId: null,
    deliveryType: 701,
    deptId: 21,
    subCustomerId: null,
    remark: '',
    dlyNo: '',
    sendBill: 0,
    details: Array.from({ length: lines }, (_, i) => detail(900001 + i, db.goods[i % db.goods.length]!.goodsId, 1, i % 3)),
  })
  return LARGE_BILL
}
