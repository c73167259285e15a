/*
 * Pins the rules a transfer bill brings to the shared bill code: header checks, cost pricing, the
 * remark marker, and the shape and order of its save body. The first group calls the kind's small
 * functions and the cost rules directly. The second builds lines, sends them through the shared
 * `walkOf` with the transfer kind, and inspects the details, message or question that come back.
 * Key order is compared through `Object.keys`, since `toMatchObject` ignores it.
 */
import { describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { costAmount, costPrices, reckonLines } from '../lineRules'
import { afterSaveUrl, detailOrder, walkOf, type WalkResult } from '../submit'
import { emptyHeader } from '../workingBill'
import type { BillHeader, BillLine } from '../types'
import { transferHeaderCheck, transferKind, transferLineOfSaved, transferRemark, transferSubmit, type TransferDetail } from './transfer'

/**
 * A header that passes the transfer checks even with departments on, so a case need only spoil the
 * field it tests. It chooses no operator, and each call builds a new object.
 */
const full = (): BillHeader => ({
  ...emptyHeader(),
  time: '2026-12-30',
  selectBranch: { id: 1, name: '总店' },
  selectWh: { id: 11, name: '总店主仓' },
  inWh: { id: 12, name: '总店二号仓' },
  selectDept: { id: 21, name: '仓储部' },
})

/** The walk of a transfer's save: its details, batch rows as they are, special goods not exempt. */
const walkTransferLines = (lines: BillLine[], goodsBatch: boolean) => walkOf(transferKind(), lines, { goodsBatch, whId: 11 }) as WalkResult<TransferDetail>

/**
 * One piece at pack 6, so batch rows must add up to 6 loose units. Without an `id` the line counts
 * as new, and without `goodsBatchList` it raises the batch question when batches are on.
 */
const goods = (name: string, fields: Partial<BillLine> = {}): BillLine => ({ goodsId: 1001, name, packingSpecification: 6, iqty: 1, sqty: 0, costprice: 2, newestSP: 1.5, ...fields })

describe('transfer kind', () => {
  it('is one kind with its own draft, events, calls and routes', () => {
    const kind = transferKind()
    expect([kind.title, kind.kindName, kind.draftPrefix, kind.idField]).toEqual(['商品转仓开单', '商品转仓单', 'transfer_receipt_', 'transId'])
    expect(kind.events).toEqual({ cache: 'transferCache', lock: 'transferLock', update: 'transferUpdate' })
    expect([kind.parking, kind.calls.history, kind.calls.dlyNo]).toEqual([undefined, undefined, undefined])
    expect(kind.isLockBill).toBe('always')
  })

  // The first case breaks both date and branch to show that the earlier check wins. An object with
  // an empty id counts as not chosen, just like an empty string.
  it.each<[string, Partial<BillHeader>, number, string | undefined]>([
    ['no date comes first', { time: '', selectBranch: '' }, 1, '请先选择日期'],
    ['no branch', { selectBranch: '', selectWh: '' }, 1, '请先选择门店'],
    ['no out warehouse', { selectWh: { id: '', name: '' }, inWh: '' }, 1, '请先选择转出仓'],
    ['no in warehouse', { inWh: '' }, 1, '请先选择转入仓'],
    ['no department when the branch uses them', { selectDept: '' }, 1, '请先选择部门'],
    ['no department when it does not', { selectDept: '' }, 0, undefined],
    ['no operator: not required', { operator: '' }, 1, undefined],
    ['one warehouse on both sides', { inWh: { id: 11, name: '总店主仓' } }, 1, undefined],
  ])('header check: %s', (_, change, isDepartment, message) => {
    expect(transferHeaderCheck({ ...full(), ...change }, { params: { isDepartment } })).toBe(message)
  })

  // The piece price is the loose price times the pack size, rounded to two decimals: 2.2 × 12
  // gives '26.40', and 1.115 × 3 = 3.345 gives '3.35'. With no usable price both results are the
  // number 0, not a formatted string.
  it.each([
    ['the cost price above 0', { costprice: 2.2, newestSP: 3, packingSpecification: 12 }, 2.2, '26.40'],
    ['no cost price: the newest loose price', { costprice: 0, newestSP: 2.5, packingSpecification: 12 }, 2.5, '30.00'],
    ['a negative cost price counts as none', { costprice: -1, newestSP: '1.115', packingSpecification: 3 }, 1.115, '3.35'],
    ['neither above 0', { costprice: 0, newestSP: 0, packingSpecification: 12 }, 0, 0],
    ['nothing given', {}, 0, 0],
  ])('cost prices: %s', (_, fields, sPrice, iPrice) => {
    expect(costPrices(fields)).toEqual({ sPrice, iPrice })
  })

  // The amount is the loose price times all loose units: 2.5 × (1 × 12 + 2) = 35.00. Two pieces at
  // 1.115 and pack 3 make 6 × 1.115 = 6.69, where the rounded piece price would give 2 × 3.35 =
  // 6.70. Quantities of 1.9 and 2.7 count as 1 and 2.
  it.each([
    ['pieces and loose units', { sPrice: 2.5, iPrice: '30.00', iqty: 1, sqty: 2, packingSpecification: 12 }, '35.00'],
    ['below one piece the same loose price', { sPrice: 1.115, iPrice: '3.35', iqty: 0, sqty: 3, packingSpecification: 3 }, '3.35'],
    ['a whole piece by the loose price, not the rounded piece price', { sPrice: 1.115, iPrice: '3.35', iqty: 2, sqty: 0, packingSpecification: 3 }, '6.69'],
    ['quantities read as whole numbers', { sPrice: 1, iqty: '1.9', sqty: '2.7', packingSpecification: 10 }, '12.00'],
    ['no price', { iqty: 3, sqty: 1, packingSpecification: 10 }, '0.00'],
  ])('amount: %s', (_, line, money) => {
    expect(costAmount(line)).toBe(money)
  })

  // `reckonLines` writes `money` into the lines it is given as well as returning the total. The
  // last check therefore sees the amount left by the second call, under the cost rule.
  it('reckons a bill by the cost rule once the kind gives it', () => {
    const lines = [{ sPrice: 1.115, iPrice: '3.35', iqty: 2, sqty: 0, packingSpecification: 3 }]
    expect(reckonLines(lines)).toBe('6.70')
    expect(reckonLines(lines, costAmount)).toBe('6.69')
    expect(lines[0]).toMatchObject({ money: '6.69' })
  })

  // Stripping before appending keeps a remark that is saved again from gathering one marker per
  // save.
  it.each([
    ['a【APP开单】b【APP开单】', 'ab【APP开单】'],
    ['', '【APP开单】'],
    [undefined, '【APP开单】'],
    ['补货', '补货【APP开单】'],
    ['【APP开单】', '【APP开单】'],
  ])('remark %j goes as %j', (remark, sent) => {
    expect(transferRemark(remark)).toBe(sent)
  })

  // The cost price is 0, so the newest loose price 2.5 is used, and 2.5 × 12 gives '30.00'. An
  // empty picture path stays empty instead of being turned into an image address.
  it('maps a saved line and prices it by the cost rule', () => {
    const line = transferLineOfSaved({ id: 501, goodsId: 1001, goodsName: '可乐', packSpec: 12, iQty: 1, sQty: 2, thumbPath: '', costprice: 0, newestSP: 2.5, noBatch: 0, remark: 'r' })
    expect(line).toMatchObject({ id: 501, goodsId: 1001, name: '可乐', packingSpecification: 12, iqty: 1, sqty: 2, sPrice: 2.5, iPrice: '30.00', remark: 'r', thumbPath: '' })
    expect(line).not.toHaveProperty('packSpec')
  })
})

describe('transfer save', () => {
  // An unchosen operator drops its key altogether, while an unchosen department still travels as
  // ''. A new bill sends the enciphered '0' as its id; a saved id is already enciphered and goes
  // unchanged.
  it('sends the header in the server order, without an operator when none is chosen', () => {
    const body = transferSubmit({ ...full(), remark: 'a【APP开单】b' }, [])
    expect(Object.keys(body)).toEqual(['transDate', 'branchId', 'transId', 'remark', 'outWhId', 'inWhId', 'deptId', 'details'])
    expect(body).toMatchObject({ transDate: '2026-12-30', branchId: 1, transId: encryptDes('0'), remark: 'ab【APP开单】', outWhId: 11, inWhId: 12, deptId: 21 })
    const saved = transferSubmit({ ...full(), id: encryptDes('5'), operator: { id: 101, name: '张三' }, selectDept: '' }, [])
    expect(Object.keys(saved)).toEqual(['transDate', 'branchId', 'transId', 'remark', 'outWhId', 'inWhId', 'operatorId', 'deptId', 'details'])
    expect(saved).toMatchObject({ transId: encryptDes('5'), operatorId: 101, deptId: '' })
  })

  // The quantities 3 + 3 + 0 match one piece of 6, so the walk passes. Both B1 rows must stay
  // separate, each with its own `invBatchId`. The line's prices and amount are set only to prove
  // that they are dropped.
  it('sends each detail in the server order: cost fields but no prices or amount; batch rows as they are', () => {
    const line = goods('可乐', { id: 9, costprice: 0, newestSP: '', remark: undefined, iPrice: '9', sPrice: 1.5, money: '9.00', goodsBatchList: [
      { id: 31, batchNO: 'B1', qty: 3, invQty: 5 },
      { id: 32, batchNO: 'B1', qty: 3, invQty: 5, detailBatchId: 77 },
      { id: 33, batchNO: 'B2', qty: 0 },
    ], iqty: 1, sqty: 0 })
    const walk = walkTransferLines([line], true)
    expect(walk.message).toBeUndefined()
    // The line has an id, so its detail is found under `saved`, not `fresh`.
    const [detail] = (walk as { saved: TransferDetail[] }).saved
    expect(Object.keys(detail!)).toEqual(['sQty', 'goodsId', 'iQty', 'packingSpecification', 'newestSP', 'costprice', 'remark', 'id', 'detailBatchList'])
    expect(detail).toMatchObject({ sQty: 0, iQty: 1, packingSpecification: 6, newestSP: 0, costprice: 0, remark: '', id: 9 })
    expect(detail!.detailBatchList).toEqual([
      { batchNO: 'B1', detailBatchId: 0, qty: 3, invBatchId: 31 },
      { batchNO: 'B1', detailBatchId: 77, qty: 3, invBatchId: 32 },
      { batchNO: 'B2', detailBatchId: 0, qty: 0, invBatchId: 33 },
    ])
  })

  // A message stops the save, while a question only asks for confirmation. In the short case 2 + 3
  // = 5 units face 1 × 6 = 6.
  it.each<[string, BillLine[], boolean, { message?: string; question?: string }]>([
    ['a line without quantity', [goods('A'), goods('B', { iqty: '', sqty: undefined })], true, { message: 'B数量为0,请删除该商品' }],
    ['batch rows short of 1 piece at pack 6', [goods('A', { goodsBatchList: [{ qty: 2 }, { qty: 3 }] })], true, { message: 'A批次数量与实际数量不符' }],
    ['a batch row without quantity counts 0', [goods('A', { goodsBatchList: [{ qty: 6 }, {}] })], true, {}],
    ['two new lines without batch rows: the later is named', [goods('A'), goods('B')], true, { question: 'B未输入或添加批次,确定要提交吗?' }],
    ['a saved line without batch rows: no question', [goods('A', { id: 4 })], true, {}],
    ['a batchless goods: no question, its rows not checked', [goods('A', { noBatch: 1, goodsBatchList: [{ qty: 1 }] })], true, {}],
    ['special goods are not exempt', [goods('A', { specialGoods: 1 })], true, { question: 'A未输入或添加批次,确定要提交吗?' }],
    ['batches off: rows neither checked nor sent', [goods('A', { goodsBatchList: [{ qty: 1 }] })], false, {}],
  ])('walk: %s', (_, lines, goodsBatch, expected) => {
    const walk = walkTransferLines(lines, goodsBatch)
    expect({ message: walk.message, question: walk.message === undefined ? walk.question : undefined }).toEqual({ message: expected.message, question: expected.question })
    if (walk.message === undefined && !goodsBatch) expect(walk.fresh[0]).not.toHaveProperty('detailBatchList')
  })

  it('opens the after-save page with the saved id, the editor\'s id and the branch only', () => {
    expect(afterSaveUrl(transferKind(), { ...full(), id: '' }, { id: 88 })).toBe('pages/application/transfer_receipt/creat_transfer/create_success/create_success?creat_id=88&order_id=&branch_id=1')
  })

  // Saved and new lines are interleaved on purpose: goods 1 and 2 are saved, 3 and 4 new, giving
  // 1, 2, 4, 3. Batches are off, so the missing batch rows play no part.
  it('saved lines go in list order, then the new ones reversed', () => {
    const walk = walkTransferLines([goods('A', { id: 1, goodsId: 1 }), goods('C', { goodsId: 3 }), goods('B', { id: 2, goodsId: 2 }), goods('D', { goodsId: 4 })], false)
    // Throwing narrows the result type, so `saved` and `fresh` can be read below.
    if (walk.message !== undefined) throw new Error(walk.message)
    expect(detailOrder(walk.saved, walk.fresh).map((d) => d.goodsId)).toEqual([1, 2, 4, 3])
  })
})
