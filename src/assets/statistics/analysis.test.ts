import { describe, expect, it } from 'vitest'
import { CONTRIBUTION_LIST, GROWTH_TABS, LOYALTY_LIST, analysisQuery, growthArea, rateRing, two } from './analysis'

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
    expect(growthArea(summary, GROWTH_TABS[1]!)).toEqual({
      categories: ['2026-10', '2026-11', '2026-12'],
      series: [{ name: '销售额', data: [1200, 800.5, 0], color: '#EFB833' }],
    })
  })
})
