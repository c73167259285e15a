/*
 * Pins down what the purchase descriptor and its save settings produce when run through the shared
 * submit functions. Header checks are called straight on the kind. Lines go through `walkLines`,
 * whose result is either a refusal message or the saved and fresh details, and `detailOrder` then
 * arranges these for `PURCHASE_SAVE.body`. The expected key lists and addresses are exact, so a
 * changed order of fields fails here too.
 */
import { describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { afterSaveUrl, batchForm, detailOrder, walkLines } from '../submit'
import { emptyHeader } from '../workingBill'
import type { BillHeader, BillLine } from '../types'
import { PURCHASE_SAVE, purchaseKind } from './purchase'

/**
 * A header that passes every check, built anew on each call; tests spread their one change over
 * it. The operator stays as `emptyHeader` leaves it, since no check asks for one.
 */
const full = (): BillHeader => ({
  ...emptyHeader(),
  time: '2026-12-30',
  supplier: { id: 7, name: '华丰供应' },
  selectBranch: { id: 1, name: '总店' },
  selectWh: { id: 11, name: '总店主仓' },
  selectDept: { id: 3, name: '采购部' },
})

describe('purchase kinds', () => {
  // The 'x' row covers the fallback: `Number('x')` is NaN, which is not among 1, 2 and 3, so the
  // kind becomes 2.
  it.each([
    [1, '采购订货开单', 'purchase_order_', '采购订货单', 'none'],
    [2, '采购进货开单', 'purchase_into_', '采购进货单', 'in'],
    [3, '采购退货开单', 'purchase_goods_', '采购退货单', 'out'],
    ['x', '采购进货开单', 'purchase_into_', '采购进货单', 'in'],
  ])('kind %s: %s, draft %s, %s, batches %s', (saleType, title, prefix, kindName, batches) => {
    const kind = purchaseKind(saleType)
    expect([kind.title, kind.draftPrefix, kind.kindName, kind.batches]).toEqual([title, prefix, kindName, batches])
    expect(kind.parking).toBeUndefined()
    expect(kind.list?.title).toBe(`${kindName}列表`)
  })

  // Several rows empty more than one field, because only the first failing check is reported: with
  // date, supplier and branch all missing, the message must be the one about the date.
  it.each<[string, Partial<BillHeader>, number, string | undefined]>([
    ['no date comes first', { time: '', supplier: '', selectBranch: '' }, 1, '请先选择日期'],
    ['no supplier before the branch', { supplier: '', selectBranch: '' }, 1, '请先选择供应商'],
    ['a cleared supplier', { supplier: { id: '', name: '' } }, 1, '请先选择供应商'],
    ['no branch', { selectBranch: '', selectWh: '' }, 1, '请先选择门店'],
    ['no warehouse', { selectWh: { id: '', name: '' } }, 1, '请先选择仓库'],
    ['no department when the branch uses them', { selectDept: '' }, 1, '请先选择部门'],
    ['no department when it does not', { selectDept: '' }, 0, undefined],
    ['all chosen', {}, 1, undefined],
  ])('header check: %s', (_, change, isDepartment, message) => {
    expect(purchaseKind(2).headerCheck({ ...full(), ...change }, { params: { isDepartment } as never, sourceType: '' })).toBe(message)
  })
})

describe('the purchase walk and body', () => {
  const kind = purchaseKind(2)
  const line = (name: string, changes: Partial<BillLine> = {}): BillLine => ({ goodsId: 1001, name, iqty: 1, sqty: 0, packingSpecification: 12, iPrice: 24, sPrice: 2, newestSP: 9, money: '24.00', ...changes })
  // The stock check is on only where `batchForm` gives 'in', while batches count as kept by the
  // branch for every type.
  const walk = (lines: BillLine[], type = 2) => walkLines(lines, { kind: type, goodsBatch: true, whId: 11, stockCheck: batchForm(purchaseKind(type)) === 'in', detail: PURCHASE_SAVE.detail })

  // The line helper's quantity is 1 piece of 12, so 12 loose units. Batches of 6 and 5.5 make 11.5
  // and fail on the sum. Rows of 8 and 4 do add up to 12, but merged as P1 they exceed the stock
  // of 10.
  it.each<[string, BillLine[], number, string]>([
    ['batches of 11.5 for 12 loose units', [line('甲', { goodsBatchList: [{ batchNO: 'P1', qty: 6 }, { batchNO: 'P2', qty: 5.5 }] })], 2, '甲批次数量与实际数量不符'],
    ['two new rows of one new batch (no stock figure)', [line('甲', { iqty: 0, sqty: 2, goodsBatchList: [{ batchNO: 'N1', qty: 1 }, { batchNO: 'N1', qty: 1 }] })], 2, 'N1数量不能大于批次库存'],
    ['a merged batch over its stock', [line('甲', { goodsBatchList: [{ batchNO: 'P1', qty: 8, invQty: 10, goodsId: 1001 }, { batchNO: 'P1', qty: 4 }] })], 2, 'P1数量不能大于批次库存'],
    ['an empty quantity with batches counts 0', [line('甲', { iqty: 0, sqty: '', goodsBatchList: [] })], 2, '甲数量为0,请删除该商品'],
  ])('refuses %s', (_name, lines, type, message) => {
    expect(walk(lines, type)).toEqual({ message })
  })

  it('sums the parts of one batch exactly: 1.5 and 2.5 on 4 units are sent as 4', () => {
    const result = walk([line('甲', { iqty: 0, sqty: 4, goodsBatchList: [{ batchNO: 'P1', qty: 1.5, invQty: 10, goodsId: 1001, id: 5 }, { batchNO: 'P1', qty: 2.5, isNewAdd: true }] })])
    if (result.message !== undefined) throw new Error(result.message)
    // The two rows merge into one: 1.5 + 2.5 = 4 matches the line's 4 loose units, and the first
    // row's `id` 5 and stock figure 10 are carried over.
    expect(result.fresh[0]!.detailBatchList).toEqual([{ batchNO: 'P1', detailBatchId: 0, qty: 4, invBatchId: 5, invQty: 10 }])
  })

  // The batch of 3 does not match the line's 12 loose units and the price 0.1 lies far below
  // `newestSP` 9, yet neither stops an order.
  it('applies no price rule and sends no batches on an order', () => {
    const result = walk([line('甲', { sPrice: 0.1, goodsBatchList: [{ batchNO: 'P1', qty: 3 }] })], 1)
    expect(result).toMatchObject({ question: undefined })
    if (result.message === undefined) expect(result.fresh[0]!.detailBatchList).toBeUndefined()
  })

  it('builds the body in the reader\'s order: saved A, B, then the new D, C; a new bill sends the enciphered 0', () => {
    // Each line differs in one way: A has no discount, B has 90, C has discount 0 and its own
    // warehouse, D is a gift.
    const lines = [line('A', { id: 1 }), line('B', { id: 2, discount: 90 }), line('C', { discount: 0, whId: 12 }), line('D', { isGift: 1 })]
    const result = walk(lines.map((l) => ({ ...l, goodsBatchList: undefined })), 2)
    if (result.message !== undefined) throw new Error(result.message)
    const body = PURCHASE_SAVE.body({ ...full(), operator: { id: '', name: '' }, remark: '备' }, kind, detailOrder(result.saved, result.fresh)) as Record<string, unknown>
    // `operatorId` is absent because the operator was emptied to an id of "".
    expect(Object.keys(body)).toEqual(['purDate', 'branchId', 'purId', 'supplierId', 'remark', 'whId', 'deptId', 'details', 'type'])
    expect(body).toMatchObject({ purDate: '2026-12-30', branchId: 1, purId: encryptDes('0'), supplierId: 7, whId: 11, deptId: 3, type: '2' })
    const details = body.details as Record<string, unknown>[]
    // New lines go out last first, so D precedes C. Discounts missing or 0 are sent as 100, the
    // gift's prices 24 and 2 as 0, and C keeps warehouse 12 over the header's 11.
    expect(details.map((d) => [d.goodsName, d.id, d.whId, d.discount, d.ipPrice, d.spPrice])).toEqual([
      ['A', 1, 11, 100, 24, 2],
      ['B', 2, 11, 90, 24, 2],
      ['D', 0, 11, 100, 0, 0],
      ['C', 0, 12, 100, 24, 2],
    ])
    expect(Object.keys(details[2]!)).toEqual(['isPromotion', 'spCnt', 'spPrice', 'money', 'goodsId', 'ipCnt', 'ipPrice', 'isGift', 'discount', 'remark', 'id', 'whId', 'productionDate', 'barCode', 'packingSpecification', 'goodsName'])
  })

  it('sends the operator once chosen, and a saved bill its own id', () => {
    const body = PURCHASE_SAVE.body({ ...full(), id: 'ENC12', operator: { id: 101, name: '张三' } }, kind, []) as Record<string, unknown>
    // The id 'ENC12' goes out as it stands; only a new bill has its 0 enciphered.
    expect([body.purId, body.operatorId]).toEqual(['ENC12', 101])
  })

  it.each([
    ['the reply\'s number', { id: 101, purNo: 'CG101' }, 'CG101'],
    ['the bill\'s own number when the reply has none', { id: 12, purNo: '' }, 'CG001'],
  ])('opens the after-save page with %s', (_name, reply, no) => {
    const url = afterSaveUrl(kind, { ...full(), id: 'E', purchaseNo: 'CG001' }, reply)
    // `creat_id` comes from the reply while `order_id` is the header's own id, so the two may
    // differ.
    expect(url).toBe(`pages/application/purchase_order/creat_purchase/create_success/create_success?creat_id=${reply.id}&order_id=E&sale_type=2&order_no=${no}&branch_id=1`)
  })
})
