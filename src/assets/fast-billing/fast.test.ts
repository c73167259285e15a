/*
 * Checks what the fast bill's helpers produce: the saved bill, the order of the goods list and the
 * link that opens it. Query strings go through headOf before the bill is built, so the first cases
 * cover parsing and building together. The other cases call the filing and link helpers directly
 * on small literals.
 */
import { describe, expect, it } from 'vitest'
import { fastBillOrderInfo, fastListLink, fileFastLine, headOf } from './fast'
import type { ReviewLine } from '@/assets/check/lines'

const line = (goodsId: number, reviewNum: number, changes: Partial<ReviewLine> = {}): ReviewLine => ({ goodsId, totalNum: 0, reviewNum, iqty: 0, sqty: 0, ...changes })

describe('the fast bill', () => {
  it.each([
    [
      'the setup\'s supplier over each line\'s own',
      { branch_id: '1', supplier_id: '3001', wh_id: '11', dept_id: '22' },
      '{"branchId":1,"supplierId":3001,"whId":11,"deptId":22,"details":[{"goodsId":1002,"checkQty":42,"supplierId":3001},{"goodsId":1901,"checkQty":5,"supplierId":3001}]}',
    ],
    [
      'each line\'s own supplier without one on the setup',
      { branch_id: '1', supplier_id: '', wh_id: '11', dept_id: '' },
      '{"branchId":1,"supplierId":"","whId":11,"deptId":"","details":[{"goodsId":1002,"checkQty":42,"supplierId":3002},{"goodsId":1901,"checkQty":5,"supplierId":3005}]}',
    ],
  ])('carries %s, in list order, and no remark', (_name, query, json) => {
    // Both lines carry a supplier of their own, so 3001 in the first case can only come from the
    // setup. The remark on the first line must be absent from the expected JSON.
    const lines = [line(1002, 42, { supplierId: 3002, remark: '破损' }), line(1901, 5, { supplierId: 3005 })]
    // Comparing strings also fixes the key order and the types: '1' must come out as the number 1,
    // while an empty choice stays "".
    expect(JSON.stringify(fastBillOrderInfo(headOf(query), lines))).toBe(json)
  })

  it('files a rescanned goods in its place and a new one on top', () => {
    const lines = [line(1, 1), line(2, 2)]
    // Goods 2 sits at index 1 and is replaced there, so 7 takes the place of 2 and is not added to
    // it.
    fileFastLine(lines, line(2, 7))
    fileFastLine(lines, line(3, 3))
    expect(lines.map((l) => [l.goodsId, l.reviewNum])).toEqual([
      [3, 3],
      [1, 1],
      [2, 7],
    ])
  })

  it('opens the goods list with the setup\'s choices, empty where there is none', () => {
    const f = { branch: { id: 1, name: '总店' }, warehouse: { id: 11, name: '主仓' }, department: '' as const, isDepartment: false, isSelectOnly: false, supplierIds: [], supplierNames: [] }
    expect(fastListLink(f)).toBe('pages/application/purchase_order/fast_billing/fast_list/fast_list?branch_id=1&supplier_id=&wh_id=11&dept_id=')
  })
})
