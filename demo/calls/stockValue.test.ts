/*
 * Walks the stock value report down its three levels, from warehouses to categories to goods, then
 * checks its refusals and the batch list. One endpoint serves all three levels, chosen by whId and
 * typeCode, so the shape of the reply differs between steps.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { get } from './test-client'

useDemoServer()

const PAGE = { currentPage: '1', pageSize: '15' }
/**
 * query is spread last, so a case can override the paging defaults.
 */
const detail = (query: Record<string, string>) => get('manage/daily/inventory-detail', { ...PAGE, ...query })

describe('the stock value reports of the demo firm', () => {
  it('answers the chosen branches’ warehouses with their summary, a warehouse’s categories and a category’s goods', async () => {
    const first = (await detail({ whId: '0', branchIds: '1' })).data
    // Warehouse 13 belongs to branch 2, so it joins only when both branches are chosen.
    expect(first.iPage.records.map((r: { whId: number }) => r.whId)).toEqual([11, 12])
    const both = (await detail({ whId: '0', branchIds: '1,2' })).data
    expect(both.iPage.records.map((r: { name: string }) => r.name)).toEqual(['总店主仓', '总店二号仓', '城东仓'])
    const total = both.iPage.records.reduce((sum: number, r: { invAmt: number }) => sum + r.invAmt, 0)
    // Compared to two decimals because the handler rounds its sum to cents while the total here is
    // a plain floating-point sum.
    expect(both.valCount.invAmt).toBeCloseTo(total, 2)
    expect(both.valCount.goodsVal).toBeGreaterThan(0)

    // Below the warehouse level the page is the data itself, with no iPage or valCount around it.
    const categories = (await detail({ whId: '13', branchIds: '1,2' })).data
    expect(categories.records[0]).toMatchObject({ code: '0101', name: '茶饮料' })
    // Holds because only rows with stock above zero are counted and categories without such rows
    // are dropped.
    expect(categories.records.every((r: { invAmt: number }) => r.invAmt > 0)).toBe(true)

    const goods = (await detail({ whId: '13', branchIds: '1,2', typeCode: '0101' })).data.records
    expect(goods.length).toBeGreaterThan(0)
    expect(goods[0]).toMatchObject({ code: expect.stringMatching(/^0101/), largeUnit: '箱', smallUnit: '瓶' })
    expect(Object.keys(goods[0])).toEqual(expect.arrayContaining(['goodsId', 'availableStock', 'typeSpecification', 'packingSpecification', 'barCode', 'supplierName', 'minStock', 'maxStock']))
  })

  it.each([
    ['no branch list', { whId: '0' }, '缺少参数: branchIds'],
    ['an unknown branch', { whId: '0', branchIds: '1,9' }, '参数值错误: branchIds'],
    ['a warehouse outside the chosen branches', { whId: '13', branchIds: '1' }, '参数值错误: whId'],
    ['an unknown category', { whId: '11', branchIds: '1', typeCode: '99' }, '参数值错误: typeCode'],
  ])('refuses %s', async (_, query, message) => {
    expect((await detail(query)).message).toBe(message)
  })

  it('answers a goods’ batches in a warehouse; a goods without batches has none', async () => {
    const batches = (await get('inventory/report/goodsBatchList', { goodsId: '1001', whId: '11' })).data
    expect(batches.map((b: { batchNO: string }) => b.batchNO)).toEqual(['B100111' + '01', 'B100111' + '02'])
    // The handler scales each batch by the stock row's available share and rounds down.
    expect(batches.every((b: { invQty: number; availableStock: number }) => b.availableStock <= b.invQty)).toBe(true)
    // Takes its goods from the report, so category 0501 must keep stock in warehouse 11 without
    // batches.
    const noBatch = (await detail({ whId: '11', branchIds: '1', typeCode: '0501' })).data.records[0]
    expect((await get('inventory/report/goodsBatchList', { goodsId: String(noBatch.goodsId), whId: '11' })).data).toEqual([])
    expect((await get('inventory/report/goodsBatchList', { goodsId: '1001' })).message).toBe('缺少参数: whId')
  })
})
