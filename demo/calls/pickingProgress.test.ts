/*
 * Drives the delivery run list and the progress query over HTTP as a signed-in demo user and
 * compares the replies with the seed. That seed is placed relative to today, so `day` turns an
 * offset into date text and no date is fixed where a match is expected. `sales` builds on `get`
 * with a complete day query, and each test changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { EVERY_STATE_SALE_ID, HALF_PICKED_BILL_ID, NO_LINES_BILL_ID, ONE_OF_THREE_RUN_ID } from './pickingProgress'

useDemoServer()

const get = (path: string, query: Record<string, string>) =>
  fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: { customer: TENANT_CODE, token: openSession('demo').token } }).then((r) => r.json())

/**
 * `setDate` carries over month and year ends, so -1 on the first of a month gives the last day of
 * the month before.
 */
const day = (offset: number): string => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * A field overridden by the spread keeps its place among the keys, so the field order the call
 * insists on survives; only new keys would go last.
 */
const sales = (fields: Record<string, string> = {}) =>
  get('pickMain/queryProgress', { currentPage: '1', pageSize: '15', billDate: day(0), dlyId: '', keywords: '', type: '1', ...fields })

describe('the picking progress calls', () => {
  it.each([
    ['today', 0, 2],
    ['yesterday', -1, 2],
    ['tomorrow', 1, 0],
  ])('lists the runs of %s', async (_day, offset, count) => {
    const reply = await get('pickMain/getDlyList', { dlyDate: day(offset) })
    expect(reply.data).toHaveLength(count)
    // The number carries its own date, so a run listed under the wrong day fails here.
    for (const run of reply.data) expect(run.dlyNo).toMatch(new RegExp(`^PS${day(offset).replace(/-/g, '')}`))
  })

  it('sums the day\'s bills, or one run\'s, beside a page of them', async () => {
    const whole = (await sales()).data
    // One bill on the second run, two on none and 17 on the first make 20, which at 15 a page
    // takes 2 pages.
    expect(whole).toMatchObject({ saleNum: 20, iPage: { total: 20, pages: 2 } })
    expect((await sales({ dlyId: String(ONE_OF_THREE_RUN_ID) })).data).toMatchObject({ saleNum: 1, pickBillNum: 3, pickedNum: 1 })
    expect((await sales({ keywords: whole.iPage.records[1].saleNo })).data.saleNum).toBe(1)
  })

  // In the first case the run exists, but today rather than yesterday; the last holds valid values
  // and fails by key order alone.
  it.each([
    ['a run of another day', { currentPage: '1', pageSize: '15', billDate: day(-1), dlyId: String(ONE_OF_THREE_RUN_ID), keywords: '', type: '1' }],
    ['a date that is no day', { currentPage: '1', pageSize: '15', billDate: '2026/12/30', dlyId: '', keywords: '', type: '1' }],
    ['the fields out of order', { type: '1', currentPage: '1', pageSize: '15', billDate: day(0), dlyId: '', keywords: '' }],
  ])('refuses %s', async (_case, query) => {
    expect((await get('pickMain/queryProgress', query)).success).toBe(false)
  })

  it('answers the pick bills of a bill in every state, and the lines of each', async () => {
    const bills = (await get('pickMain/queryProgress', { ptype: '1', saleId: String(EVERY_STATE_SALE_ID), type: '2' })).data
    expect(bills.map((b: { ftype: number }) => b.ftype)).toEqual([1, 2, 3, 4, 0])
    expect(bills.find((b: { id: number }) => b.id === NO_LINES_BILL_ID)).toMatchObject({ goodsNum: 0, pickedGoodsNum: 0 })
    const lines = (await get('pickMain/queryProgress', { pickId: String(HALF_PICKED_BILL_ID), type: '3' })).data
    // Real quantity is pieces times packing plus loose units: 0 × 12 + 6 = 6 for the first line.
    expect(lines.map((l: Record<string, unknown>) => [l.iQty, l.sQty, l.packingSpecification, l.realPickQty])).toEqual([[1, 0, 12, 6], [0, 3, 24, 0]])
    expect((await get('pickMain/queryProgress', { saleId: String(EVERY_STATE_SALE_ID), ptype: '1', type: '2' })).success).toBe(false)
  })
})
