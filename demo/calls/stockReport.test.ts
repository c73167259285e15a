/*
 * Checks the goods search and the per-location stock through the demo server, using fixed rows of
 * the stock table.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { get } from './test-client'

useDemoServer()

describe('the stock report by location of the demo firm', () => {
  it('finds goods by code, barcode, name or model, and lists a goods\' stock per location', async () => {
    const found = async (keywords: string) => (await get('inventory/report/goodsList', { currentPage: '1', pageSize: '15', keywords })).data.records.map((g: { id: number }) => g.id)
    expect(await found('6937101001015')).toEqual([1002])
    expect(await found('1L×12')).toContain(1005)
    const detail = (await get('inventory/report/detail', { id: '1002' })).data
    // The order is that of the table, as the handler doesn't sort.
    expect(detail.map((r: { cnTr: string; invQty: number }) => [r.cnTr, r.invQty])).toEqual([['A01', 30], ['A02', 6.5], ['B01', -7]])
    // An unknown goods is an empty list, not a refusal.
    expect((await get('inventory/report/detail', { id: '9999' })).data).toEqual([])
  })
})
