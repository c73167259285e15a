/*
 * Pins the figures of the customer analysis by calling its pure functions directly, without mocks.
 * The two-decimal helper also feeds the rate ring, and the share helper the centre text of the
 * traded-customers ring, so a change in either shows up in both places. Missing input and a zero
 * base are expected to give zero figures, not NaN or an error.
 */
import { describe, expect, it } from 'vitest'
import { CONTRIBUTION_LIST, GROWTH_TABS, LOYALTY_LIST, analysisQuery, fall, goodsChart, growthArea, rateRing, share, tradeRing, two, type SubstitutionGoodsRow } from './analysis'

describe('the analysis figures', () => {
  it.each([
    [12.345, '12.35'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['7.5', '7.50'],
  ])('writes %s with 2 decimals as %s', (value, text) => expect(two(value)).toBe(text))

  // The rate is rounded to 2 decimals first and the percentage is taken from that rounded value.
  // 0.575 becomes 0.58, and 0.58 * 100 is 57.99999999999999 in floating point, so the second
  // rounding to a whole number is needed to reach 58%.
  it.each([
    [0.347, 0.35, '35%'],
    [0.07, 0.07, '7%'],
    [0.575, 0.58, '58%'],
    [1, 1, '100%'],
    [0, 0, '0%'],
    [null, 0, '0%'],
  ])('draws the ring of a rate %s at %s with the text %s over "客户占比"', (rate, value, title) => {
    expect(rateRing(rate)).toEqual({ value, title, subtitle: '客户占比' })
  })
})

describe('the analysis queries', () => {
  it('asks the first tab\'s type on a list with tabs, and no type on the loyalty list', () => {
    // Comparing entries fixes the order of the keys too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(analysisQuery(CONTRIBUTION_LIST, 1, 15))).toEqual([
      ['currentPage', 1],
      ['pageSize', 15],
      ['type', 1],
    ])
    expect(analysisQuery(LOYALTY_LIST, 1, 15)).toEqual({ currentPage: 1, pageSize: 15 })
  })
})

describe('the growth area', () => {
  it('draws the three months in the server\'s order as "销售额" in the tab\'s colour, an empty amount at 0', () => {
    const summary = { date1th: '2026-10', date2th: '2026-11', date3th: '2026-12', amt1th: 1200, amt2th: '800.5', amt3th: null }
    // The null amount passes through growthMonths as an empty text, which Number turns into 0; the
    // text '800.5' becomes a number.
    expect(growthArea(summary, GROWTH_TABS[1]!)).toEqual({
      categories: ['2026-10', '2026-11', '2026-12'],
      series: [{ name: '销售额', data: [1200, 800.5, 0], color: '#EFB833' }],
    })
  })
})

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

})

describe('the traded customers ring', () => {
  // Fill and text round separately from the same counts: (1 + 1) / 3 fills 0.67 but reads 66.67%,
  // not 67%. Without a record the division is 0 / 0, and the NaN falls back to 0.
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
  // Big throws on 'x', and the catch leaves the starting 0.00 in place. An empty or zero first
  // month skips the division altogether.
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
    // The cast allows leaving out goodsName and changeAmt, which goodsChart doesn't read.
    const row = { date1th: '10月', date2th: '11月', date3th: '12月', saleAmt1th: 3, saleAmt2th: 2, saleAmt3th: 1, goodsAmt1th: null, goodsAmt2th: 9, goodsAmt3th: 8 } as SubstitutionGoodsRow
    expect(goodsChart(row)).toMatchObject({ categories: ['10月', '11月', '12月'], columns: [{ data: [3, 2, 1] }], lines: [{ data: [0, 9, 8] }] })
  })
})
