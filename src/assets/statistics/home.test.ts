/*
 * Follows the statistics tab from the server's reply to what a card shows: which cards are granted
 * and in what order, the page behind a card, and the figures and chart data drawn from its record.
 * The functions are pure, so tables of input and expected output are enough. The 万 form is checked
 * on its own first and then again inside the ring's names and centre.
 */
import { describe, expect, it } from 'vitest'
import { cardUrl, customerShare, dailyLine, grantedCards, groupRing, monthLine, wan, type StatsHomeData } from './home'

/**
 * The records are deliberately empty: a card is granted by its key being present and not null,
 * whatever the value holds.
 */
const all: StatsHomeData = {
  manageDaily: { detailList: [] },
  saleCount: {},
  purCount: {},
  financialProfit: [],
  capitalCodition: [],
  accountsReceivable: {},
  accountsPayable: {},
  chargeCondition: {},
  customerAanlysis: {},
  inventoryVal: {},
  advanceCollectCount: {},
  advancePaymentCount: {},
}

describe('grantedCards', () => {
  // The expected numbers follow the tab's order, not the numeric one: 10 stands after 3, 11 after
  // 6, and 12 after 7.
  it.each([
    ['every key', all, [1, 2, 3, 10, 4, 5, 6, 11, 7, 12, 8, 9]],
    ['no key', {}, []],
    ['no reply', undefined, []],
    ['null keys and missing ones, empty lists granted', { capitalCodition: [], customerAanlysis: {}, saleCount: null, financialProfit: null }, [5, 9]],
  ])('%s', (_, data, cards) => {
    expect(grantedCards(data as StatsHomeData)).toEqual(cards)
  })
})

describe('cardUrl', () => {
  // The view matters for card 8 alone; card 12 is opened in view 1 here and still gets its usual
  // page. Cards 11 and 12 share a page and differ by the type in the query.
  it.each([
    [1, 0, 'pages/statistics/business_daily/business_daily'],
    [10, 0, 'pages/statistics/intelligent_analysis/value_statistics/value_statistics'],
    [8, 0, 'pages/statistics/cost_information/cost_information'],
    [8, 1, 'pages/statistics/cost_statistics/cost_statistics'],
    [11, 0, 'pages/statistics/advance_collect_payment/advance_collect_payment?type=1'],
    [12, 1, 'pages/statistics/advance_collect_payment/advance_collect_payment?type=2'],
  ] as const)('card %s in view %s opens %s', (card, view, url) => {
    expect(cardUrl(card, view)).toBe(url)
  })
})

describe('figures', () => {
  // The switch to 万 happens at 10000 and goes by size, so -12345 is shortened as well. Below it
  // the figure keeps its own decimals, as 9999.5 does, while 0 and empty input read 0.00.
  it.each([
    [9999.5, '9999.5'],
    [10000, '1.00万'],
    [-12345, '-1.23万'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
  ])('%s in 万 form is %s', (value, text) => {
    expect(wan(value)).toBe(text)
  })

  it.each([
    [2, 3, '66.67'],
    [0, 5, '0.00'],
    [0, 0, '0.00'],
    [3, undefined, '0.00'],
  ])('%s trading of %s customers is a share of %s', (trade, total, share) => {
    expect(customerShare(trade, total)).toBe(share)
  })
})

describe('chart data', () => {
  it('writes days as MM/dd and amounts in units of 10 000 with 2 decimals', () => {
    // 50 / 10000 is 0.005, which rounds up to 0.01. The time part of the second date doesn't
    // affect its label.
    expect(dailyLine([{ saleDate: '2027-01-02', saleAmt: 12345 }, { saleDate: '2027-01-03 00:00:00', saleAmt: 50 }])).toEqual({
      categories: ['01/02', '01/03'],
      series: [{ name: '销售额', data: [1.23, 0.01] }],
    })
    expect(dailyLine(undefined)).toEqual({ categories: [], series: [{ name: '销售额', data: [] }] })
  })

  it('names months by position and keeps the series order', () => {
    // The second month has no b, so its reader returns undefined and the point is drawn at 0,
    // which keeps both series as long as the month list.
    const line = monthLine([{ a: 1, b: 2 }, { a: 3 }, { a: 5, b: 6 }] as { a: number; b?: number }[], [['A', (m) => m.a], ['B', (m) => m.b]])
    expect(line).toEqual({ categories: ['1月', '2月', '3月'], series: [{ name: 'A', data: [1, 3, 5] }, { name: 'B', data: [2, 0, 6] }] })
  })

  it('colours the third ring slice and every later one alike and sums all of them', () => {
    const groups = [
      { name: '现金', finalbalance: 20000 },
      { name: '银行', finalbalance: 0.1 },
      { name: '微信', finalbalance: 0.2 },
      { name: '欠款', finalbalance: -5000 },
    ]
    // The centre is 20000 + 0.1 + 0.2 - 5000 = 15000.3, shown as 1.50万; a negative balance lowers
    // the sum.
    const ring = groupRing(groups, (g) => g.name, (g) => g.finalbalance, '余额')
    expect(ring.slices.map((s) => s.color)).toEqual(['#1890ff', '#facc14', '#f04864', '#f04864'])
    expect(ring.slices.map((s) => s.name)).toEqual(['现金:2.00万', '银行:0.1', '微信:0.2', '欠款:-5000'])
    expect(ring).toMatchObject({ title: '1.50万', subtitle: '余额' })
  })

  it('gives an empty group list a centre of 0.00', () => {
    expect(groupRing([] as { amt: number }[], () => '', (g) => g.amt, '总计')).toEqual({ slices: [], title: '0.00', subtitle: '总计' })
  })
})
