import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { returnChecks, RETURN_CHECK_ID, COMPLETED_RETURN_CHECK_ID } from './returnCheck'

useDemoServer()

/**
 * Opens a new session on each call; the account decides which staff member the server compares
 * with the check's checker.
 */
const headers = (account = 'demo'): Record<string, string> => ({ customer: TENANT_CODE, token: openSession(account).token })
const get = (path: string, query: Record<string, string>) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>, account = 'demo') =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(account), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())
/**
 * Overrides spread last replace values but keep each key's original position, so a changed field
 * never disturbs the order the server insists on.
 */
const checkData = (fields: Record<string, unknown> = {}) => JSON.stringify({ id: 0, checkId: RETURN_CHECK_ID, saleDetailId: 70005, checkQty: 2, goodsStatus: 1, goodsId: 1003, checkerId: 0, ...fields })

describe('the return check calls', () => {
  it('lists the lines with what the server counts and the details with their packs', async () => {
    const { data } = await get('rtnCheck/get-stayCheck-detail', { checkId: '7' })
    const line = (id: number) => data.stayDetail.find((l: { id: number }) => l.id === id)
    expect(line(70001)).toMatchObject({ qty: 10, checkQty: 10, supplierId: 3001, supplierName: '杭州清溪饮品有限公司', packSpec: 12 })
    // No detail of check 7 counts this line; its 5 comes wholly from the quantity counted
    // elsewhere.
    expect(line(70002)).toMatchObject({ qty: 5, checkQty: 5 })
    // A supplier of 0 on the bill means none and reaches the page as an empty string, not as the
    // goods' own supplier.
    expect(line(70006)).toMatchObject({ supplierId: '' })
    expect(data.checkDetail.find((d: { id: number }) => d.id === 25)).toMatchObject({ packNo: 'TH20261230001' })
  })

  it('saves a new detail, then its whole count, and answers what is left to check', async () => {
    const first = await post('rtnCheck/saveCheckDetail', { checkData: checkData() })
    expect(first.success).toBe(true)
    // 6 returned less the 2 just saved leaves 4.
    expect((await get('rtnCheck/checkQty', { saleDetailId: '70005' })).data).toBe(4)
    // Sending the id back replaces the count instead of adding to it: 5.5 takes the place of 2,
    // leaving 6 - 5.5 = 0.5. Were it added, 7.5 would exceed the 6 returned and be refused.
    const again = await post('rtnCheck/saveCheckDetail', { checkData: checkData({ id: first.data.id, checkQty: 5.5 }) })
    expect(again.data.id).toBe(first.data.id)
    expect((await get('rtnCheck/checkQty', { saleDetailId: '70005' })).data).toBe(0.5)
  })

  it.each([
    ['fields in another order', { checkData: JSON.stringify({ checkId: 7, id: 0, saleDetailId: 70005, checkQty: 2, goodsStatus: 1, goodsId: 1003, checkerId: 0 }) }, 'demo', '参数顺序错误'],
    ['three decimals', { checkData: checkData({ checkQty: 1.005 }) }, 'demo', '复核数量格式错误'],
    ['more than returned', { checkData: checkData({ checkQty: 7 }) }, 'demo', '复核数量不能大于退货数量6'],
    ['a detail of another line', { checkData: checkData({ id: 21 }) }, 'demo', '复核明细不存在'],
    ['another checker', { checkData: checkData() }, 'demo2', '不能修改其他人的复核单'],
    ['a completed check', { checkData: checkData({ checkId: COMPLETED_RETURN_CHECK_ID, saleDetailId: 60001, goodsId: 1005 }) }, 'demo', '该复核单已完成,不能修改'],
  ])('refuses a count with %s', async (_name, fields, account, message) => {
    const reply = await post('rtnCheck/saveCheckDetail', fields, account)
    expect(reply.success).toBe(false)
    expect(reply.message).toContain(message)
  })

  it('packs defective details of one supplier and refuses good ones, packed ones and another supplier', async () => {
    // Detail 11 passes for supplier 3002, so the refusal comes from detail 13, which is counted as
    // good.
    expect((await post('rtnCheck/fastPack', { checkDetailIds: '11,13', supplierId: '3002' })).message).toBe('良品不能打包')
    expect((await post('rtnCheck/fastPack', { checkDetailIds: '11,22', supplierId: '3002' })).message).toBe('请选择相同供应商的商品进行打包')
    const packed = await post('rtnCheck/fastPack', { checkDetailIds: '11,12', supplierId: '3002' })
    expect(packed.data.packNo).toMatch(/^TH/)
    // The refused attempts above left detail 11 unpacked, since nothing is stamped until the whole
    // selection has passed.
    expect(returnChecks().find((c) => c.id === RETURN_CHECK_ID)!.details.filter((d) => d.packNo === packed.data.packNo).map((d) => d.id)).toEqual([11, 12])
    expect((await post('rtnCheck/fastPack', { checkDetailIds: '11', supplierId: '3002' })).message).toBe('明细已打包')
  })

  it('saves a check without a bill only with its fields in order, and voids a check', async () => {
    const detail = { saleDetailId: 0, goodsId: 1001, packNo: '', checkQty: 3, goodsStatus: 1, packId: 0 }
    const info = { branchId: 1, customerId: 2001, checkerId: '', deptId: '', whId: 1, details: [detail] }
    // JSON.stringify drops a key whose value is undefined, so branchId is missing from the body
    // and the field order no longer matches.
    expect((await post('rtnCheck/save', { orderInfo: JSON.stringify({ ...info, branchId: undefined, whId: 1 }) })).success).toBe(false)
    expect((await post('rtnCheck/save', { orderInfo: JSON.stringify({ ...info, details: [] }) })).message).toBe('复核明细不能为空')
    expect((await post('rtnCheck/save', { orderInfo: JSON.stringify(info) })).success).toBe(true)
    // A check without a bill is appended as already completed, and its body is kept as it was
    // sent.
    expect(returnChecks().at(-1)).toMatchObject({ status: 1, customerName: '文三路便利店', orderInfo: info })
    expect((await post('rtnCheck/deleteCheck', { checkId: '7' })).success).toBe(true)
    expect(returnChecks().some((c) => c.id === RETURN_CHECK_ID)).toBe(false)
  })

  // Type 4 is parked through another call, which is expected to want a packNoList in the JSON and
  // to refuse a body without one.
  it('parks a return check only as its groups', async () => {
    const park = (dataJson: string) => post('hang/hang-order', { customerName: '文三路便利店', dataJson, type: '4', id: '0' })
    expect((await park(JSON.stringify({ reviewed: [] }))).success).toBe(false)
    expect((await park(JSON.stringify({ packNoList: [] }))).success).toBe(true)
  })
})
