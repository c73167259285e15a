/*
 * Checks the contact-due list and the problem customer list through HTTP requests signed with a
 * new session for each test. The expected totals and ids mirror the due days and the problem shop
 * table behind the two calls, so changing either means changing the tables here. Both lists treat
 * an empty filter as "all" but refuse a request that leaves the filter out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { useDemoServer } from '../node'

useDemoServer()

let headers: Record<string, string>
beforeEach(() => {
  headers = { token: openSession().token, customer: TENANT_CODE }
})

const get = (path: string, query: Record<string, string>) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
const page = { currentPage: '1', pageSize: '15' }

describe('custDetail/get-liaison-customer', () => {
  // The six windows add up to the unfiltered list: 2 + 2 + 1 + 1 + 1 + 5 = 12. All of it fits on
  // one page of 15.
  it.each([
    ['', 12],
    ['1', 2],
    ['2', 2],
    ['3', 1],
    ['4', 1],
    ['5', 1],
    ['6', 5],
  ])('liaisonType "%s" answers %d customers', async (liaisonType, total) => {
    expect((await get('custDetail/get-liaison-customer', { ...page, keywords: '', liaisonType })).data.total).toBe(total)
  })

  it('finds by keywords and answers every row field', async () => {
    const all = (await get('custDetail/get-liaison-customer', { ...page, keywords: '', liaisonType: '' })).data.records
    // Sorted keys are compared exactly, so a field added to the row or dropped from it fails here.
    expect(Object.keys(all[0]).sort()).toEqual(['custIdentify', 'customerId', 'finalBalance', 'liaisonTime', 'name', 'phone', 'saleNo', 'tradeDate', 'type', 'viewType'])
    const found = (await get('custDetail/get-liaison-customer', { ...page, keywords: all[3].name, liaisonType: '' })).data.records
    // Asks that the shop be among the results, not the sole one, since keywords match any part of
    // a name, code, contact or phone.
    expect(found.map((r: { customerId: number }) => r.customerId)).toContain(all[3].customerId)
  })

  // The first query lacks the field, while the second sends 7, one past the last window.
  it.each([
    [{ ...page, keywords: '' }, '缺少参数: liaisonType'],
    [{ ...page, keywords: '', liaisonType: '7' }, '参数值错误: liaisonType'],
  ])('refuses %j', async (query, message) => {
    expect(await get('custDetail/get-liaison-customer', query)).toMatchObject({ message })
  })
})

describe('custDetail/get-problem-customer', () => {
  // The ids are compared in order, which is the order of the problem shop table.
  it.each([
    ['', [2005, 2008]],
    ['1', [2005]],
    ['2', [2008]],
  ])('customerSearchId "%s" answers %j', async (customerSearchId, ids) => {
    const records = (await get('custDetail/get-problem-customer', { ...page, customerSearchId })).data.records
    expect(records.map((r: { customerId: number }) => r.customerId)).toEqual(ids)
  })

  it('needs the group field, empty or not', async () => {
    expect(await get('custDetail/get-problem-customer', page)).toMatchObject({ message: '缺少参数: customerSearchId' })
  })
})
