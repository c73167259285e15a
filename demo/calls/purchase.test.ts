/*
 * Drives the purchase calls over fetch against the demo server and checks the reply envelopes,
 * then reads `purchaseBills` directly to see what a save, audit or deletion left in the store. The
 * small builders make a valid line and a valid bill, and each case overrides just the field it is
 * about. Bill ids go out enciphered for the detail call, the save and the supplier check, but
 * plain for the audit.
 */
import { describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { purchaseBills } from './purchase'

useDemoServer()

type Reply = { status: number; success: boolean; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const headers = () => ({ token: openSession('demo').token, customer: TENANT_CODE })
const get = async (path: string, query: Record<string, string>): Promise<Reply> => (await fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() })).json()
/**
 * With `json` false the same body goes out as a form, which the audit and the detail deletion
 * expect and the save refuses.
 */
const post = async (path: string, body: Record<string, unknown>, json = true): Promise<Reply> =>
  (
    await fetch(`${DEMO_API}${path}`, {
      method: 'POST',
      headers: { ...headers(), 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
    })
  ).json()

const detail = (changes: Record<string, unknown> = {}) => ({ isPromotion: false, spCnt: 0, spPrice: 2, money: '24.00', goodsId: 1002, ipCnt: 1, ipPrice: 24, discount: 100, remark: '', id: 0, whId: 11, productionDate: '', barCode: '', packingSpecification: 12, goodsName: '甲', ...changes })
/**
 * A valid new receipt: the enciphered "0" stands for a bill not saved yet, and `type` is text
 * because the save refuses a number there.
 */
const bill = (changes: Record<string, unknown> = {}) => ({ purDate: '2026-03-05', branchId: 1, purId: encryptDes('0'), supplierId: 3001, remark: '', whId: 11, deptId: 22, details: [detail()], type: '2', ...changes })

describe('the purchase calls', () => {
  it('answer a known bill of its kind, and refuse another kind or a plain id', async () => {
    const info = await get('purchase/get-purchase-info', { purId: encryptDes('12'), type: '2' })
    expect(info.data).toMatchObject({ purNo: 'CG001', supplierName: '杭州清溪饮品有限公司', branchName: '总店', whName: '总店主仓', deptName: '采购部' })
    // Its lines name their prices and amount as the purchase pages read them.
    expect(info.data.detailVoList[0]).toMatchObject({ goodsId: 1001, goodsName: expect.any(String), packSpec: 24, iqty: 1, sQty: 0, iPrice: expect.any(Number), sPrice: expect.any(Number), amt: expect.any(Number) })
    // One key per assertion, because `arrayContaining` with both names would fail to match, and so
    // pass here, as soon as one of them was gone.
    expect(Object.keys(info.data.detailVoList[0])).not.toEqual(expect.arrayContaining(['iP']))
    expect(Object.keys(info.data.detailVoList[0])).not.toEqual(expect.arrayContaining(['sP']))
    // Bill 12 exists but is kind 2, so the lookup succeeds and the kind comparison refuses it.
    expect((await get('purchase/get-purchase-info', { purId: encryptDes('12'), type: '1' })).message).toBe('单据类型不符')
    expect((await get('purchase/get-purchase-info', { purId: '12', type: '2' })).success).toBe(false)
  })

  it('save a new bill with a new number, a saved one under its own, and keep its batches', async () => {
    const fresh = await post('purchase/submitSale', bill())
    expect(fresh.data).toEqual({ id: expect.any(Number), purNo: `CG${fresh.data.id}` })
    // A new bill is put at the front of the table, so it is found at index 0.
    expect(purchaseBills()[0]!.id).toBe(fresh.data.id)
    const again = await post('purchase/submitSale', bill({ purId: encryptDes('12'), details: [detail({ id: 121, detailBatchList: [{ batchNO: 'P1', detailBatchId: 801, qty: 12, invBatchId: 9001, invQty: 30 }] })] }))
    expect(again.data).toEqual({ id: 12, purNo: 'CG001' })
    expect(purchaseBills().find((b) => b.id === 12)!.details.map((d) => [d.id, d.batches.map((b) => b.batchNO)])).toEqual([[121, ['P1']]])
  })

  // Each row holds a name, a body, whether it goes as JSON, and the message. A body is wrong in
  // one way only, since the first failing check decides the message.
  it.each([
    ['a form body', bill(), false, '请求格式错误: 需要 JSON'],
    ['the kind as a number', bill({ type: 2 }), true, '参数格式错误: type'],
    ['an unknown supplier', bill({ supplierId: 9 }), true, '供应商不存在: 9'],
    ['an operator that is no id', bill({ operatorId: '' }), true, '参数格式错误: operatorId'],
    ['an unknown goods', bill({ details: [detail({ goodsId: 9 })] }), true, '商品不存在: 9'],
    ['an audited bill', bill({ purId: encryptDes('13') }), true, '单据已审核,不能修改'],
    ['a batch quantity as text', bill({ details: [detail({ detailBatchList: [{ batchNO: 'P', detailBatchId: 0, qty: '1' }] })] }), true, '参数格式错误: details[0].detailBatchList[0]'],
  ])('refuse a save with %s', async (_name, body, json, message) => {
    expect((await post('purchase/submitSale', body, json)).message).toBe(message)
  })

  it('check a changed supplier, audit once, and delete details of an open bill only', async () => {
    expect((await get('purchase/checkSupChange', { purId: encryptDes('12'), supplierId: '3004' })).data).toBe(true)
    expect((await get('purchase/checkSupChange', { purId: encryptDes('12'), supplierId: '3001' })).data).toBe(false)
    expect((await post('purchase/checkSaleMain', { purId: '101', type: '2' }, false)).success).toBe(true)
    expect((await post('purchase/checkSaleMain', { purId: '101', type: '2' }, false)).message).toBe('单据已审核')
    expect((await post('purchase/delete-detail', { detailId: '131' }, false)).message).toBe('单据已审核,不能删除明细')
    // Both ids travel in one comma-separated field and are together all the lines bill 12 has.
    expect((await post('purchase/delete-detail', { detailId: '121,122' }, false)).success).toBe(true)
    expect(purchaseBills().find((b) => b.id === 12)!.details).toEqual([])
  })
})
