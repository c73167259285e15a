import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { GOODS_LIST_FIELDS } from './chooser'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const get = (path: string, query: Record<string, string>) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: [string, string][]) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

const QUERY: Record<(typeof GOODS_LIST_FIELDS)[number], string> = {
  branchId: '1', customerId: '2001', keywords: '', searchTypeId: '0', typeCode: '', ptype: '1', whid: '11', type: '2', currentPage: '1', pageSize: '15', contactsGoods: '0',
}
const list = (changes: Partial<typeof QUERY> = {}) => post('goods/get-goods-list', GOODS_LIST_FIELDS.map((f) => [f, { ...QUERY, ...changes }[f]]))

describe('the goods chooser calls', () => {
  it('pages the goods of a bill with the stock of its warehouse', async () => {
    const reply = await list()
    expect(reply.data).toMatchObject({ current: 1, total: db.goods.length })
    expect(reply.data.records).toHaveLength(15)
    const first = reply.data.records[0]
    const stock = db.stock.find((s) => s.goodsId === first.goodsId && s.whId === 11)!
    expect(first).toMatchObject({ stock: stock.stock, availableStock: stock.availableStock })
  })

  it.each([
    ['a barcode finds one goods', { keywords: db.goods[0]!.barCode }, 1],
    ['a word finds two', { keywords: '汁450ml' }, 2],
    ['a category', { typeCode: '0101,0103' }, 9],
    ['goods the customer bought before', { contactsGoods: '1' }, 2],
    ['goods the supplier supplies, on a purchase bill', { ptype: '2', customerId: '3001', contactsGoods: '1' }, db.goods.filter((g) => g.supplierId === 3001).length],
  ])('%s', async (_name, changes, count) => {
    expect((await list(changes)).data.total).toBe(count)
  })

  it('refuses fields out of their order, a wrong page type and an unknown category', async () => {
    const fields = GOODS_LIST_FIELDS.map((f): [string, string] => [f, QUERY[f]])
    expect(await post('goods/get-goods-list', [...fields.slice(1), fields[0]!])).toMatchObject({ success: false })
    expect(await list({ ptype: '3' })).toMatchObject({ success: false, message: '参数值错误: ptype' })
    expect(await list({ typeCode: '01,0109' })).toMatchObject({ success: false, message: '商品分类不存在: 0109' })
  })

  it('lists the stock of a goods per warehouse of the branch, and its batches in a warehouse', async () => {
    const stock = await get('goods/getGoodsStockList', { branchId: '1', goodsId: '1001' })
    expect(stock.data.map((r: { whId: number }) => r.whId)).toEqual([11, 12])
    expect(Object.keys(stock.data[0])).toEqual(['whId', 'whName', 'invQty', 'ainvQty'])
    const batches = await get('saleMain/queryDetailBatch', { detailId: '0', goodsId: '1001', whId: '11', type: '2' })
    const total = batches.data.reduce((sum: number, b: { invQty: number }) => sum + b.invQty, 0)
    expect(total).toBe(db.stock.find((s) => s.goodsId === 1001 && s.whId === 11)!.stock)
    expect(await get('saleMain/queryDetailBatch', { detailId: '0', goodsId: '1001', whId: '11', type: '1' })).toMatchObject({ success: false })
  })
})
