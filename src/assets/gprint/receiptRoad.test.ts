/*
 * Checks the totals, time and user name that `withReceiptFields` adds to a bill; store and storage
 * start fresh for each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { withReceiptFields } from './receiptRoad'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.useRealTimers()
})

describe('the fields every receipt adds to its bill', () => {
  it('counts each line and the bill in loose units, and names the time and who prints', () => {
    // Freezes the clock so the printed time is exact; month 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 8, 7) })
    useAppStore().commit('systemParameter', { salesmanName: '王建国' })
    const bill = withReceiptFields({
      saleNo: 'XS001',
      detailVoList: [
        { goodsName: 'A', packSpec: 24, iqty: 2, sQty: 3 },
        { goodsName: 'B', packSpec: '12', iqty: '1', sQty: '0' },
        { goodsName: 'C', packSpec: 24, iqty: null, sQty: 6 },
      ],
    })
    // 24 × 2 + 3 = 51, 12 × 1 + 0 = 12 from strings, and null pieces count as 0, leaving 6;
    // together 69.
    expect(bill.detailVoList.map((l) => l.spcnt)).toEqual([51, 12, 6])
    expect(bill).toMatchObject({ saleNo: 'XS001', spcnts: 69, time: '2026-03-05 09:08:07', userName: '王建国' })
  })

  it('gives a bill without lines a total of 0', () => {
    expect(withReceiptFields({ detailVoList: null })).toMatchObject({ detailVoList: [], spcnts: 0, userName: '' })
  })
})
