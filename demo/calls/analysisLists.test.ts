/*
 * Calls the five customer analysis lists of the demo tenant and holds their totals, summaries and
 * first rows to the fixed figures those calls compute, then checks that a wrong set, order or
 * value of fields is refused with its message.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { get } from './test-client'

useDemoServer()

/**
 * Spread before `type` in the queries, since the lists refuse fields that arrive in another order.
 */
const PAGE = { currentPage: '1', pageSize: '15' }

describe('the customer analysis lists of the demo firm', () => {
  it('answer the traded customers as a bare page (two pages of all, old and new split), the others with their summary', async () => {
    const all = (await get('customer/analysis/get-tradeCust-list', { ...PAGE, type: '1' })).data
    // 18 customers at 15 to a page make two pages; tab 3 below takes the last 6 of them.
    expect(all).toMatchObject({ current: 1, pages: 2, total: 18 })
    expect(all.records[0]).toMatchObject({ id: 2001, finalbalance: 12345, profitRate: 12.345 })
    expect((await get('customer/analysis/get-tradeCust-list', { ...PAGE, type: '3' })).data.total).toBe(6)
    const loss = (await get('customer/analysis/get-warningCust-list', { ...PAGE, type: '2' })).data
    expect(loss.countMap).toMatchObject({ custNum: 3 })
    expect(loss.iPage.records[0]).toEqual(expect.objectContaining({ cooperDays: 365, notTradeDays: 45, purchaseCycle: 15 }))
    expect((await get('customer/analysis/get-contribu-cust', { ...PAGE, type: '1' })).data.countMap.custRate).toBe(0.347)
    expect((await get('customer/analysis/get-growthCust-list', { ...PAGE, type: '1' })).data.iPage.pages).toBe(2)
    expect((await get('customer/analysis/get-loyalty-cust', PAGE)).data.countMap.custScale).toBe(0.125)
  })

  // Field order is checked before values, so only the last row, with its fields in order, reaches
  // the check of the tab.
  it.each([
    ['a type on the loyalty list', 'get-loyalty-cust', { ...PAGE, type: '1' }, '参数顺序错误: currentPage,pageSize,type'],
    ['the fields out of order', 'get-contribu-cust', { type: '1', ...PAGE }, '参数顺序错误: type,currentPage,pageSize'],
    ['no type on a list with tabs', 'get-warningCust-list', PAGE, '参数顺序错误: currentPage,pageSize'],
    ['an unknown tab', 'get-growthCust-list', { ...PAGE, type: '3' }, '参数值错误: type'],
  ])('refuse %s', async (_, call, query, message) => {
    expect((await get(`customer/analysis/${call}`, query)).message).toBe(message)
  })
})
