/*
 * Checks the stock value drill-down and the goods rows as plain functions, with no page mounted
 * and no request sent. Links are built, parsed back into a query and fed to the next step, so the
 * names one page writes must be those the next one reads. The row cases pin the exact label texts,
 * including what a missing field leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/framework'
import { batchesShown, categoriesUrl, categoryName, collapsed, deeperQuery, goodsName, goodsUrl, moreLines, stockLine, summaryOf } from './stock'

/**
 * Values come back as text: the numeric `whId` 11 put into the link is expected as '11'.
 */
const queryOf = (url: string) => parseQuery(url.split('?')[1] ?? '')

describe('the stock value drill-down', () => {
  it('a warehouse row hands its id and the chosen branches on; a category row adds its code to the page’s own query', () => {
    const categories = categoriesUrl({ whId: 11 }, '1,2')
    expect(categories.split('?')[0]).toBe('pages/statistics/intelligent_analysis/value_statistics/value_type/value_type')
    expect(queryOf(categories)).toEqual({ wh_id: '11', branch_ids: '1,2' })
    // The parsed query of the first link stands in for the category page's own, which is where the
    // warehouse and branches come from; the row gives only its code.
    const goods = goodsUrl({ code: '0101' }, queryOf(categories))
    expect(goods.split('?')[0]).toBe('pages/statistics/intelligent_analysis/value_statistics/value_type/type_detail/type_detail')
    expect(queryOf(goods)).toEqual({ type_code: '0101', wh_id: '11', branch_ids: '1,2' })
  })

  it.each([
    ['the category page', { wh_id: '11', branch_ids: '1,2' }, { whId: '11', branchIds: '1,2' }],
    ['the goods page', { type_code: '0101', wh_id: '11', branch_ids: '1,2' }, { whId: '11', branchIds: '1,2', typeCode: '0101' }],
  ])('%s asks with its query', (_, query, sent) => {
    // The presence of `type_code`, not its value, decides whether `typeCode` is sent.
    expect(deeperQuery(query)).toEqual(sent)
  })

  it.each([
    [{ valCount: { invAmt: 5, goodsVal: 6, saleAmt: 7 }, iPage: {} }, { invAmt: 5, goodsVal: 6, saleAmt: 7 }],
    [{ iPage: {} }, {}],
    [null, {}],
  ])('the summary of %j', (data, summary) => {
    expect(summaryOf(data)).toEqual(summary)
  })
})

describe('the goods rows', () => {
  const row = collapsed({
    goodsId: 1001, code: 'SP001', name: '冰红茶', stock: 48, availableStock: 40, typeSpecification: '500ml',
    largeUnit: '箱', packingSpecification: 24, smallUnit: '瓶', barCode: '6937101001001', supplierName: '杭州粮油批发', minStock: 10, maxStock: 200,
  })

  it('arrive collapsed, with their name, stock and extra lines', () => {
    expect(row.expanded).toBe(false)
    expect(goodsName(row)).toBe('(SP001) 冰红茶')
    expect(stockLine(row)).toEqual(['库存:48', '可用库存:40'])
    expect(moreLines(row)).toEqual([
      ['型号:500ml', '规格:1箱x24瓶'],
      ['条码:6937101001001', '主供应商:杭州粮油批发'],
      ['最低库存:10', '最高库存:200'],
    ])
  })

  it('show a missing field as nothing, never as "undefined" or "null"', () => {
    const bare = collapsed({ goodsId: 1, code: 'X', name: null, stock: 0 })
    // The space after the bracket belongs to the template, so it stays when the name is null;
    // `categoryName` has none.
    expect(goodsName(bare)).toBe('(X) ')
    expect(categoryName({ code: '01' })).toBe('(01)')
    // A stock of 0 is a real figure and must be shown; only null and undefined turn into empty
    // text.
    expect(stockLine(bare)).toEqual(['库存:0', '可用库存:'])
    expect(moreLines(bare).flat().join('')).not.toMatch(/undefined|null/)
  })

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    [undefined, true],
    [null, true],
  ])('the branch parameter isGoodsBatch %j shows batches: %s', (flag, shown) => {
    expect(batchesShown(flag)).toBe(shown)
  })
})
