/*
 * Runs the processing calls against the demo server, from reading a seeded bill through saving,
 * batches and listing to the audit. `raw`, `finished` and `bill` build a body that passes, and a
 * test overrides just the part it examines; `START` and `list` do the same for the list query.
 * Replies are checked first, and where a call changes stored data the `processingBills` table or
 * the list is read afterwards. The third argument of `post` chooses between a JSON body and a
 * form.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { goodsBatches } from './chooser'
import { PROCESSING_LIST_FIELDS, processingBills } from './processing'
import { get, post } from './test-client'

useDemoServer()

/**
 * Overriding a key here keeps its place, while a new one such as `remark` or `detailBatchList`
 * lands at the end, where the server's order wants it.
 */
const raw = (changes: Record<string, unknown> = {}) => ({ id: 0, goodsId: 1002, type: 2, conversionRate: 12, qty: 12, price: 2, ...changes })
const finished = (changes: Record<string, unknown> = {}) => ({ id: 0, goodsId: 1005, type: 1, conversionRate: 12, qty: 12, price: 3, ...changes })
/**
 * Raw line before finished line and both warehouses on branch 1: the save refuses a bill that
 * breaks either rule.
 */
const bill = (changes: Record<string, unknown> = {}) => ({ prodId: 0, prodDate: '2026-03-06', branchId: 1, operatorId: 0, outWhId: 11, inWhId: 12, deptId: 0, remark: '', details: [raw(), finished()], ...changes })

/**
 * Built from the server's own field list, so the keys stand in the order the call demands, with
 * empty values for filters not set.
 */
const START = Object.fromEntries(PROCESSING_LIST_FIELDS.map((f) => [f, ''])) as Record<string, string>
const list = (fields: Record<string, string> = {}) => get('produce/get-list', { ...START, currentPage: '1', pageSize: '15', ...fields })

describe('the processing calls of the demo firm', () => {
  it('answer a saved bill with both sides, plain ids and the stored batches', async () => {
    const info = await get('produce/getInfo', { id: '301' })
    expect(info.data).toMatchObject({ prodNo: 'JG001', isCheck: 0, branchName: '总店', outWHName: '总店主仓', inWHName: '总店二号仓', deptName: '采购部', remark: '样品加工' })
    expect(info.data.rawStockList.map((l: { goodsId: number }) => l.goodsId)).toEqual([1002, 1001])
    // The conversion rate is expected as text, although the table holds a number.
    expect(info.data.endProductList[0]).toMatchObject({ goodsId: 1005, conversionRate: '12', qty: 24, goodsBatchList: [{ batchNO: expect.any(String), qty: 24 }] })
    expect((await get('produce/getInfo', { id: '9' })).message).toBe('单据不存在或已删除')
  })

  it('save a new bill into the list and a saved one under its own id', async () => {
    const fresh = await post('produce/submitProd', bill())
    expect(fresh.data).toEqual({ id: expect.any(Number) })
    // Raw 12 × 2 = 24 goes out and finished 12 × 3 = 36 comes in.
    expect((await list()).data.records[0]).toMatchObject({ id: fresh.data.id, outTotalAmt: 24, inTotalAmt: 36 })
    const again = await post('produce/submitProd', bill({ prodId: '303', details: [raw({ id: 3031 }), finished()] }))
    expect(again.data).toEqual({ id: 303 })
    // The known line keeps its id; the finished line, sent with id 0, is given a new one.
    expect(processingBills().find((b) => b.id === 303)!.details.map((d) => d.id)).toEqual([3031, expect.any(Number)])
  })

  // A row differs from the passing body in one respect, so its message shows which check answered.
  // Reversing the header entries leaves all keys and values intact and breaks only their order.
  it.each([
    ['a form body', bill(), false, '请求格式错误: 需要 JSON'],
    ['header keys out of order', Object.fromEntries(Object.entries(bill()).reverse()), true, '参数顺序错误'],
    ['a line key out of order', bill({ details: [{ goodsId: 1002, id: 0, type: 2, conversionRate: 12, qty: 1, price: 1 }, finished()] }), true, '参数顺序错误'],
    ['an empty line remark', bill({ details: [raw({ remark: '' }), finished()] }), true, '参数格式错误: details[0].remark'],
    ['finished goods first', bill({ details: [finished(), raw()] }), true, '明细顺序错误'],
    ['no finished goods', bill({ details: [raw()] }), true, '原料和成品都不能为空'],
    ['a warehouse of another branch', bill({ inWhId: 13 }), true, '仓库不存在: 13'],
    ['an audited bill', bill({ prodId: '302' }), true, '单据已审核,不能修改'],
    ['a typed batch carrying a stock id', bill({ details: [raw(), finished({ detailBatchList: [{ batchNO: 'N1', detailBatchId: 0, qty: 12, invBatchId: '', invQty: '' }] })] }), true, '参数格式错误: details[1].detailBatchList[0].invBatchId'],
  ])('refuse %s', async (_name, body, json, message) => {
    // Part of the message is enough, since order refusals append the keys they received.
    expect((await post('produce/submitProd', body as Record<string, unknown>, json)).message).toContain(message)
  })

  it.each([
    ['an operator emptied after a save', { operatorId: '' }],
    ['one warehouse on both sides', { inWhId: 11 }],
  ])('take %s', async (_name, changes) => {
    expect((await post('produce/submitProd', bill(changes))).success).toBe(true)
  })

  it('take a typed batch without stock id and an empty stock as ""', async () => {
    // The same batch as in the refused case, minus the `invBatchId` key: leaving the key out is
    // fine, sending it empty is not.
    const body = bill({ details: [raw(), finished({ detailBatchList: [{ batchNO: 'N1', detailBatchId: 0, qty: 12, invQty: '' }] })] })
    expect((await post('produce/submitProd', body)).success).toBe(true)
  })

  it('answer the batches of a side: the raw side only those in stock, with the saved quantities of a detail', async () => {
    // Taken without the stock filter, so the comparison below proves that the call itself drops
    // the batches at zero.
    const stocked = goodsBatches().filter((b) => b.goodsId === 1002 && b.whId === 11)
    const rows = (await get('produce/queryDetailBatch', { detailId: '3011', goodsId: '1002', whId: '11', type: '2' })).data
    expect(rows.map((r: { batchNO: string }) => r.batchNO)).toEqual(stocked.filter((b) => b.invQty > 0).map((b) => b.batchNO))
    expect(rows[0]).toMatchObject({ qty: 30, detailBatchId: 30101 })
    expect((await get('produce/queryDetailBatch', { detailId: '0', goodsId: '1002', whId: '11', type: '3' })).success).toBe(false)
  })

  // The expected first rows follow from the seeded dates, on which JG001 is the newest bill, then
  // JG002, then JG003.
  it.each([
    ['every bill newest first', {}, 'JG001'],
    ['the audited ones', { checkStatus: '1' }, 'JG002'],
    ['by number', { keywords: 'JG003' }, 'JG003'],
    ['by remark', { remark: '样品' }, 'JG001'],
    ['by the raw warehouse', { outWHId: '12' }, 'JG003'],
  ])('list %s', async (_name, fields, first) => {
    expect((await list(fields)).data.records[0].prodNo).toBe(first)
  })

  it('repeat on page 2 the last row of page 1, take the branch only last, and refuse fields out of order', async () => {
    const one = (await list()).data.records
    const two = (await list({ currentPage: '2' })).data.records
    // With 15 rows a page, index 14 is the last row of page 1.
    expect(two[0]).toEqual(one[14])
    // `branchId` isn't among the `START` keys, so the spread puts it last, the only place the call
    // takes it.
    expect((await list({ branchId: '2' })).data.records.every((r: { outWHName: string }) => r.outWHName === '城东仓')).toBe(true)
    // The first two keys are swapped and stay so: the later spread replaces their values but not
    // their places.
    const swapped = await get('produce/get-list', { pageSize: '15', currentPage: '1', ...START })
    expect(swapped.message).toContain('参数顺序错误')
  })

  it('audit a bill once and delete its details by form', async () => {
    expect((await post('produce/checkProd', { id: '301' }, false)).success).toBe(true)
    expect((await post('produce/checkProd', { id: '301' }, false)).message).toBe('单据已审核')
    // These are both lines of bill 303, so the bill remains with an empty detail list.
    expect((await post('produce/delete-detail', { detailId: '3031,3032' }, false)).success).toBe(true)
    expect(processingBills().find((b) => b.id === 303)!.details).toEqual([])
  })
})
