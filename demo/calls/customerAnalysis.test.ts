/*
 * Calls the customer analysis home and the two substitution risk lists over HTTP and checks the
 * JSON they answer. A new session token and the tenant code go into the shared headers before each
 * test, and the get helper sends them along with its query. One test writes to the db tables
 * directly to change what the next request answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { useDemoServer } from '../node'

useDemoServer()

let headers: Record<string, string>
beforeEach(() => {
  headers = { token: openSession().token, customer: TENANT_CODE }
})

/**
 * With no query the URL ends in a bare "?", which carries no parameter, so home-page accepts it. A
 * refusal is parsed like any other answer and is told apart by its success and message.
 */
function get(path: string, query: Record<string, string> = {}) {
  return fetch(`${DEMO_API}customer/analysis/${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

describe('customer/analysis/home-page', () => {
  it('answers the five groups, with zero bases when the tenant is switched so', async () => {
    expect((await get('home-page')).data.tradeCustomer).toEqual({ totalNum: 3, oldCustNum: 1, newCustNum: 1 })
    db.tables.analysisHome = { shape: 'zero' }
    const { data } = await get('home-page')
    expect([data.tradeCustomer.totalNum, data.custContribu.totalCustNum, data.custContribu.totalAmt, data.custGrowth.totalNum]).toEqual([0, 0, 0, 0])
  })

  it('refuses parameters it is never sent', async () => {
    expect(await get('home-page', { type: '1' })).toMatchObject({ success: false, message: '多余参数: type' })
  })
})

describe('the substitution risk lists', () => {
  const paging = { currentPage: '1', pageSize: '15' }

  it('counts the customers and their goods, and answers each customer its own goods', async () => {
    const { data } = await get('get-mayReplace-cust', paging)
    expect(data.countMap).toEqual({ custNum: 3, goodsNum: 30 })
    const [first] = data.iPage.records as { customerId: number; goodsNum: number }[]
    const own = await get('get-mayReplace-goods', { ...paging, customerId: String(first!.customerId) })
    expect(own.data.total).toBe(first!.goodsNum)
    // Customer 0 stands for all customers: 30 goods at 15 a page make 2 pages.
    const all = await get('get-mayReplace-goods', { ...paging, customerId: '0' })
    expect(all.data).toMatchObject({ total: 30, pages: 2 })
    // Searches the first page alone, which is enough because the goods with a zero first month is
    // the third one.
    expect((all.data.records as { goodsAmt1th: number }[]).filter((g) => g.goodsAmt1th === 0)).toHaveLength(1)
  })

  it.each([
    ['get-mayReplace-goods', paging, '缺少参数: customerId'],
    ['get-mayReplace-goods', { ...paging, customerId: '99' }, '客户不存在'],
    ['get-mayReplace-cust', { pageSize: '15' }, '缺少参数: currentPage'],
  ])('%s refuses %j', async (path, query, message) => {
    expect(await get(path, query)).toMatchObject({ success: false, message })
  })
})
