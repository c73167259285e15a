import { describe, expect, it } from 'vitest'
import { fall, goodsChart, rate, share, tradeRing, type SubstitutionGoodsRow } from './analysis'

describe('shares of the customer analysis home', () => {
  it.each([
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [3, 3, '100.00%'],
    [5, 0, '0.00%'],
    [0, 0, '0.00%'],
    [4, undefined, '0.00%'],
  ])('%s of %s is %s', (part, base, text) => {
    expect(share(part, base)).toBe(text)
  })

  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
  ])('a rate sent as %s shows %s', (value, text) => {
    expect(rate(value)).toBe(text)
  })
})

describe('the traded customers ring', () => {
  it.each([
    [{ totalNum: 3, oldCustNum: 1, newCustNum: 1 }, 0.67, '66.67%'],
    [{ totalNum: 8, oldCustNum: 8, newCustNum: 0 }, 1, '100.00%'],
    [{ totalNum: 0, oldCustNum: 0, newCustNum: 0 }, 0, '0.00%'],
    [undefined, 0, '0.00%'],
  ])('%j fills %s and reads %s', (trade, value, title) => {
    expect(tradeRing(trade)).toEqual({ value, title, subtitle: '客户占比' })
  })
})

describe('the fall of a goods', () => {
  it.each([
    [150, 1000, '↓15.00%'],
    [1, 3, '↓33.33%'],
    ['0.1', '0.3', '↓33.33%'],
    [150, 0, '↓0.00%'],
    [150, null, '↓0.00%'],
    [150, '', '↓0.00%'],
    [null, 1000, '↓0.00%'],
    ['x', 1000, '↓0.00%'],
  ])('%s of %s is %s', (change, first, text) => {
    expect(fall(change, first)).toBe(text)
  })

  it('sets the customer sales as columns against the overall sales as a line', () => {
    const row = { date1th: '10月', date2th: '11月', date3th: '12月', saleAmt1th: 3, saleAmt2th: 2, saleAmt3th: 1, goodsAmt1th: null, goodsAmt2th: 9, goodsAmt3th: 8 } as SubstitutionGoodsRow
    expect(goodsChart(row)).toMatchObject({ categories: ['10月', '11月', '12月'], columns: [{ data: [3, 2, 1] }], lines: [{ data: [0, 9, 8] }] })
  })
})
