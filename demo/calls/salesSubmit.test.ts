/*
 * Saves sales bills as JSON through the demo server and checks both the reply and the bill table,
 * then asks whether a customer differs from the one on a saved bill. Bill ids travel enciphered in
 * both calls. The builders give a valid bill and line, so a test states just what it changes.
 */
import { describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { saleBills } from './sales'

useDemoServer()

type Reply = { status: number; success: boolean; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const headers = () => ({ token: openSession('demo').token, customer: TENANT_CODE })

async function submit(body: Record<string, unknown>, contentType = 'application/json'): Promise<Reply> {
  // The form variant carries the saleId alone, which is enough for a request that is refused for
  // its content type.
  const payload = contentType === 'application/json' ? JSON.stringify(body) : new URLSearchParams({ saleId: String(body.saleId) }).toString()
  return (await fetch(`${DEMO_API}saleMain/submitSale`, { method: 'POST', headers: { ...headers(), 'Content-Type': contentType }, body: payload })).json()
}

const detail = (changes: Record<string, unknown> = {}) => ({ goodsId: 1001, ipCnt: 1, spCnt: 0, ipPrice: 30, spPrice: 2.5, money: '30.00', discount: 100, remark: '', id: 0, whId: 11, ...changes })
/**
 * The enciphered 0 stands for a bill not saved yet. Changes are spread last and shallowly, so
 * passing details replaces the whole list of lines.
 */
const bill = (changes: Record<string, unknown> = {}) => ({
  saleDate: '2026-03-05',
  branchId: 1,
  salesmanId: 101,
  saleId: encryptDes('0'),
  customerId: 2001,
  deliveryType: 701,
  remark: '',
  whId: 11,
  details: [detail()],
  deptId: 21,
  subCustomerId: '',
  type: 2,
  ...changes,
})

describe('saleMain/submitSale', () => {
  it('adds a new bill with a new number, and saves a saved one again under its own', async () => {
    const before = saleBills().length
    // The second line leaves ipCnt empty and is expected to be stored with iqty 0, while its spCnt
    // of 3 becomes sQty 3.
    const reply = await submit(bill({ details: [detail(), detail({ goodsId: 1002, ipCnt: '', spCnt: 3, detailBatchList: [{ batchNO: 'X', detailBatchId: 0, qty: 3, invBatchId: 5, invQty: '' }] })] }))
    expect(reply.success).toBe(true)
    expect(reply.data.saleNo).toBe(`XS${reply.data.id}`)
    expect(saleBills()).toHaveLength(before + 1)
    // A new bill is expected at the front of the table and unaudited.
    expect(saleBills()[0]).toMatchObject({ id: reply.data.id, type: 2, isCheck: 0, customerId: 2001, details: [{ goodsId: 1001, iqty: 1 }, { goodsId: 1002, iqty: 0, sQty: 3 }] })

    // Detail id 171 names a line bill 17 already has, so the save keeps that id while its count
    // becomes 4. The bill keeps its number XS001 as well.
    const again = await submit(bill({ saleId: encryptDes('17'), customerId: 2002, details: [detail({ id: 171, ipCnt: 4 })] }))
    expect(again.data).toEqual({ id: 17, saleNo: 'XS001' })
    expect(saleBills().find((b) => b.id === 17)).toMatchObject({ customerId: 2002, details: [{ id: 171, iqty: 4 }] })
  })

  // Rows with undefined as content type fall back to the JSON default of submit. Each row spoils
  // one thing in an otherwise valid request, so the exact message shows which check answered.
  it.each([
    ['a form', bill(), 'application/x-www-form-urlencoded', '请求格式错误: 需要 JSON'],
    ['no lines', bill({ details: [] }), undefined, '缺少参数: details'],
    ['an unknown kind', bill({ type: 4 }), undefined, '参数值错误: type'],
    ['a plain bill id', bill({ saleId: '17' }), undefined, '参数格式错误: saleId (不是加密的单据编号)'],
    ['an audited bill', bill({ saleId: encryptDes('18') }), undefined, '单据已审核,不能修改'],
    ['a bill of another kind', bill({ saleId: encryptDes('31') }), undefined, '单据类型不符'],
    ['unknown goods', bill({ details: [detail({ goodsId: 9 })] }), undefined, '商品不存在: 9'],
    ['a count as text', bill({ details: [detail({ ipCnt: 'one' })] }), undefined, '参数格式错误: details[0].ipCnt'],
    ['a detail of another bill', bill({ details: [detail({ id: 181 })] }), undefined, '明细不存在: 181'],
    ['a line without quantity', bill({ details: [detail({ ipCnt: 0, spCnt: 0 })] }), undefined, '数量不能为0: details[0].spCnt'],
    ['a batch quantity as text', bill({ details: [detail({ detailBatchList: [{ batchNO: 'X', detailBatchId: 0, qty: '3' }] })] }), undefined, '参数格式错误: details[0].detailBatchList[0]'],
    ['a return without its delivery number', bill({ type: 3 }), undefined, '缺少参数: dlyNo'],
  ])('refuses %s', async (_name, body, contentType, message) => {
    const before = saleBills().length
    const reply = await submit(body, contentType)
    expect([reply.success, reply.message]).toEqual([false, message])
    // A refused bill must not have been added to the table.
    expect(saleBills()).toHaveLength(before)
  })
})

describe('saleMain/checkCustChange', () => {
  // Bill 17 belongs to customer 2001 here although an earlier test saved it with 2002, so these
  // rows depend on the bills being back at their starting state.
  it.each([
    [2001, false],
    [2002, true],
  ])('customer %i on bill 17: %s', async (customerId, changed) => {
    // URLSearchParams escapes whatever characters the enciphered id contains, so it reaches the
    // server unchanged.
    const query = new URLSearchParams({ customerId: String(customerId), saleId: encryptDes('17') })
    const reply: Reply = await (await fetch(`${DEMO_API}saleMain/checkCustChange?${query}`, { headers: headers() })).json()
    expect(reply.data).toBe(changed)
  })
})
