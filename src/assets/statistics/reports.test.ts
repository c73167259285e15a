/*
 * Checks how report replies become chart series, table rows and rings. The monthly cases share one
 * two-month list, read by position; the ring cases vary the number of groups around the three
 * fixed slots.
 */
import { describe, expect, it } from 'vitest'
import { CHARGE_FIELDS, chargesRing, fundsRing, monthReportLine, monthRows, monthTooltip, PROFIT_FIELDS, yearMonthLabel, yearMonthOf, type MonthProfitEntry } from './reports'

/**
 * The null tax and the negative profit are the edge cases: the chart needs the null as 0, the rows
 * show it as "0.00".
 */
const months: MonthProfitEntry[] = [
  { incomeAmt: 120000, costAmt: 80000, chargeAmt: 9999.5, taxesAmt: null, profitAmt: -12345 },
  { incomeAmt: 0, costAmt: 1, chargeAmt: 2, taxesAmt: 3, profitAmt: 4 },
]

describe('the monthly reports', () => {
  it('draws a category per month and the five profit series in order', () => {
    expect(monthReportLine(months, PROFIT_FIELDS)).toEqual({
      categories: ['1月', '2月'],
      series: [
        { name: '收入', data: [120000, 0] },
        { name: '成本', data: [80000, 1] },
        { name: '费用', data: [9999.5, 2] },
        { name: '税金', data: [0, 3] },
        { name: '利润', data: [-12345, 4] },
      ],
    })
    // Without a list the series keep their names and merely have no points.
    expect(monthReportLine(null, CHARGE_FIELDS)).toEqual({ categories: [], series: CHARGE_FIELDS.map(([name]) => ({ name, data: [] })) })
  })

  // Amounts below 10000 stay as they are, so 9999.5 is unchanged while -12345 becomes -1.23万.
  // Month 3 reads index 2, which the two-month list does not have.
  it.each([
    ['January, in 万 form', months, 1, ['12.00万', '8.00万', '9999.5', '0.00', '-1.23万']],
    ['a month the reply does not hold', months, 3, ['0.00', '0.00', '0.00', '0.00', '0.00']],
    ['before any reply', undefined, 3, ['0.00', '0.00', '0.00', '0.00', '0.00']],
  ] as const)('rows of %s', (_, list, month, values) => {
    const rows = monthRows(list, month, PROFIT_FIELDS)
    expect(rows.map((r) => r.label)).toEqual(['收入', '成本', '费用', '税金', '利润'])
    expect(rows.map((r) => r.value)).toEqual(values)
  })

  it('writes a tooltip line as category, blank, name, ":" and value', () => {
    expect(monthTooltip('3月', '税金', 1200.5)).toBe('3月 税金:1200.5')
  })
})

describe('the group rings', () => {
  const colours = ['#1890ff', '#facc14', '#f04864']

  // 25600.1 - 5600.2 + 0.1 gives 20000.00. The funds keep this plain form even past 10000, where
  // the expenses below switch to 万.
  it('fills the three slots by place and sums the funds with 2 decimals, a negative group subtracting', () => {
    const ring = fundsRing([
      { name: '现金', finalbalance: 25600.1 },
      { name: '银行', finalbalance: -5600.2 },
      { name: '其他', finalbalance: 0.1 },
    ])
    expect(ring.slices).toEqual([
      { name: '现金', value: 25600.1, color: colours[0] },
      { name: '银行', value: -5600.2, color: colours[1] },
      { name: '其他', value: 0.1, color: colours[2] },
    ])
    expect([ring.title, ring.subtitle]).toEqual(['总计', '20000.00'])
  })

  // The ring has max(3, groups) slices, so an empty reply still gives three. 6000 + 10000 = 16000
  // reads as 1.60万.
  it.each([
    ['no group', [], ['', '', ''], '0.00'],
    ['two groups: the third slot stays empty', [{ name: '销售费用', amt: 6000 }, { name: '管理费用', amt: 10000 }], ['销售费用', '管理费用', ''], '1.60万'],
    ['four groups: all drawn, the fourth in the third colour', [{ name: 'a', amt: 1 }, { name: 'b', amt: 2 }, { name: 'c', amt: 3 }, { name: 'd', amt: 4 }], ['a', 'b', 'c', 'd'], '10'],
  ] as const)('expenses with %s', (_, groups, names, sum) => {
    const ring = chargesRing(groups)
    expect(ring.slices.map((s) => s.name)).toEqual(names)
    // Colours go by place, and places past the third repeat the third colour.
    expect(ring.slices.map((s) => s.color)).toEqual([...colours, ...colours.slice(2)].slice(0, names.length))
    expect(ring.slices.filter((s) => s.name === '').every((s) => s.value === null)).toBe(true)
    expect(ring.subtitle).toBe(sum)
  })

  it('writes the chosen month as "yyyy-MM" and reads it as "yyyy年MM月"', () => {
    // Date counts months from 0, so 2 is March.
    expect(yearMonthOf(new Date(2027, 2, 15))).toBe('2027-03')
    expect(yearMonthLabel('2026-12')).toBe('2026年12月')
  })
})
