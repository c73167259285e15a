/*
 * Covers the daily report's helpers as plain input and output: the query sent, the day shown, the
 * average per customer, the links to the bills and the pie slices. The period type decides in both
 * the query and the links whether dates are carried, and only type 5 does so.
 */
import { describe, expect, it } from 'vitest'
import { average, billLinkUrl, dailyQuery, firstDay, receiptsPie } from './daily'

describe('dailyQuery', () => {
  // Real dates are passed in with types 1 and 3 as well, which proves that they are dropped there
  // and not merely absent.
  it.each([
    [1, { branchIds: '3,7', type: 1, startDate: '', endDate: '' }],
    [3, { branchIds: '3,7', type: 3, startDate: '', endDate: '' }],
    [5, { branchIds: '3,7', type: 5, startDate: '2026-12-28', endDate: '2027-01-03' }],
  ] as const)('type %s sends the drawer dates only for a custom period', (type, query) => {
    expect(dailyQuery([3, 7], type, '2026-12-28', '2027-01-03')).toEqual(query)
  })

  it('sends an empty branch list when the firm has no branch', () => {
    expect(dailyQuery([], 1, '', '').branchIds).toBe('')
  })
})

describe('the day box', () => {
  it('shows the first day of the period, or a day without date', () => {
    const day = { saleDate: '2027-01-01', saleAmt: 5, saleNum: 1, profit: 2 }
    // toBe asks for the very same object, so the day is passed on without being copied.
    expect(firstDay([day, { ...day, saleDate: '2027-01-02' }])).toBe(day)
    expect(firstDay([])).toEqual({ saleDate: '', saleAmt: null, saleNum: null, profit: null })
    expect(firstDay(undefined).saleDate).toBe('')
  })
})

describe('average', () => {
  // 20.005 is stored slightly below its written value, yet it must round up to 20.01. A count of 0
  // gives Infinity or NaN, and both read 0.00.
  it.each([
    [100, 3, '33.33'],
    [20.005, 1, '20.01'],
    [100, 0, '0.00'],
    [0, 4, '0.00'],
    [null, null, '0.00'],
  ])('%s over %s customers is %s', (amount, count, text) => {
    expect(average(amount, count)).toBe(text)
  })
})

describe('billLinkUrl', () => {
  // The count only decides whether there is a link and never appears in it; 0 and null give null.
  // The comma between the branch ids arrives encoded as %2C. Dates are supplied in these rows too,
  // but types 1, 3 and 4 leave them out of the address.
  it.each([
    [{ sale: 1 } as const, 2, 1, 'pages/statistics/business_daily/sale_history/sale_history?cust_type=1&type=1&branch_id=3%2C7'],
    [{ sale: 2 } as const, 1, 3, 'pages/statistics/business_daily/sale_history/sale_history?cust_type=2&type=3&branch_id=3%2C7'],
    [{ purchase: 2 } as const, 5, 4, 'pages/statistics/business_daily/purchase_history/purchase_history?pur_type=2&type=4&branch_id=3%2C7'],
    [{ sale: 1 } as const, 0, 1, null],
    [{ purchase: 1 } as const, null, 1, null],
  ] as const)('%o with a count of %s in type %s opens %s', (link, count, type, url) => {
    expect(billLinkUrl(link, count, type, [3, 7], { startDate: '2027-01-01', endDate: '2027-01-02' })).toBe(url)
  })

  it('takes the dates of a custom period along', () => {
    const url = billLinkUrl({ purchase: 1 }, 1, 5, [3], { startDate: '2026-12-28', endDate: '2027-01-03' })
    expect(url).toBe('pages/statistics/business_daily/purchase_history/purchase_history?pur_type=1&type=5&branch_id=3&start_date=2026-12-28&end_date=2027-01-03')
  })
})

describe('receiptsPie', () => {
  it('names each account with its 万 amount and colours each slice anew', () => {
    // Each call takes the next colour from this list, so the expected slices show that the colour
    // function runs once per account, in order.
    const colours = ['#111111', '#222222']
    const pie = receiptsPie([{ name: '现金', amt: 12345 }, { name: '银行', amt: 80 }], () => colours.shift()!)
    // Only the name carries the shortened amount; the slice's value stays at the full 12345, so
    // its size isn't affected by rounding.
    expect(pie.slices).toEqual([
      { name: '现金:1.23万', value: 12345, color: '#111111' },
      { name: '银行:80', value: 80, color: '#222222' },
    ])
  })
})
