/*
 * Checks both printed forms of a purchase receipt against stored golden files, one JSON object per
 * line for the plug-in form and joined text for the Bluetooth form. A sample bill is built with
 * its receipt fields already filled in, except in the fractional case, which takes them from
 * `withReceiptFields` and so needs a store and a fixed clock first. A last case covers the empty
 * title, a missing field and control characters.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { receiptText } from '@/platform/printer-bytes/clean'
import { withReceiptFields } from '@/assets/gprint/receiptRoad'
import { useAppStore } from '@/store/app'
import { purchaseReceiptLines, purchaseReceiptText, type ReceiptPurchaseBill } from './purchase'

/** Two lines of 2 pieces and 3 loose units at pack size 12, one with a remark; a purchase line carries its loose price as `sPrice` (a sale's `sP` it does not have). */
function bill(extra: Partial<ReceiptPurchaseBill> = {}): ReceiptPurchaseBill {
  // The figures agree with each other: 2 × 12 + 3 = 27 loose units a line and 54 in all; 27 × 1.2
  // = 32.4 a line and 64.8 in all. `extra` is spread last, so a test overrides whole fields, even
  // with undefined.
  return {
    purNo: 'CG101',
    supplierName: '杭州清溪饮品有限公司',
    purDate: '2026-03-05 11:00:00',
    branchName: '总店',
    creatorName: '陈静',
    money: 64.8,
    sysCompanyName: '演示商贸有限公司',
    detailVoList: [
      { goodsId: 1001, goodsName: '清溪冰红茶500ml', barCode: '6901234500011', typeSpecification: '500ml*12', packSpec: 12, iqty: 2, sQty: 3, sPrice: 1.2, amt: 32.4, remark: '', spcnt: 27 },
      { goodsId: 1003, goodsName: '清溪乌龙茶', barCode: '6901234500035', typeSpecification: '500ml*12', packSpec: 12, iqty: 2, sQty: 3, sPrice: 1.2, amt: 32.4, remark: '到货验收', spcnt: 27 },
    ],
    spcnts: 54,
    time: '2026-03-05 12:00:00',
    userName: '陈静',
    ...extra,
  }
}

const heading = { title: '演示商贸有限公司', kind: 2, kindName: '采购进货单' }

describe('the purchase receipt', () => {
  it('reads as its golden files in both forms', async () => {
    await expect(`${purchaseReceiptLines(bill(), heading).map((line) => JSON.stringify(line)).join('\n')}\n`).toMatchFileSnapshot('./golden/purchase-receipt.lines.json')
    await expect(receiptText(purchaseReceiptText(bill(), heading))).toMatchFileSnapshot('./golden/purchase-receipt.txt')
  })

  // Loose units of 12.1 and 0.2 used to be summed in floating point: "总数量:12.299999999999999".
  it('prints fractional loose units exactly, per line and in total, as its golden files', async () => {
    // `withReceiptFields` supplies `time`, so the clock is frozen for the golden files to stay the
    // same on every run. The month counts from 0: 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0, 0) })
    setActivePinia(createPinia())
    useAppStore().commit('systemParameter', { salesmanName: '陈静' })
    // The counts come out as 1 × 12 + 0.1 = 12.1 and 0 × 6 + 0.2 = 0.2, together 12.3.
    const { detailVoList, spcnts, time, userName } = withReceiptFields({
      detailVoList: [
        { goodsId: 1004, goodsName: '散装茶叶', barCode: '6901234500042', typeSpecification: '500g*12', packSpec: 12, iqty: 1, sQty: 0.1, sPrice: 10, amt: 121, remark: '' },
        { goodsId: 1005, goodsName: '散装花茶', barCode: '6901234500059', typeSpecification: '500g*6', packSpec: 6, iqty: 0, sQty: 0.2, sPrice: 10, amt: 2, remark: '' },
      ],
    })
    vi.useRealTimers()
    const loose = bill({ money: 123, detailVoList, spcnts, time, userName })
    // The line feed in the expected text rules out trailing digits after 12.3.
    expect(receiptText(purchaseReceiptText(loose, heading))).toContain('总数量:12.3\n')
    await expect(`${purchaseReceiptLines(loose, heading).map((line) => JSON.stringify(line)).join('\n')}\n`).toMatchFileSnapshot('./golden/purchase-loose.lines.json')
    await expect(receiptText(purchaseReceiptText(loose, heading))).toMatchFileSnapshot('./golden/purchase-loose.txt')
  })

  it('prints an empty title before the parameters arrive, a missing field as "" and server texts cleaned', () => {
    // The escape character and the line feed go, while the "@" after the escape is printable and
    // stays.
    const lines = purchaseReceiptLines(bill({ creatorName: undefined, supplierName: '清溪\u001b@饮品\n' }), { ...heading, title: '' })
    expect(lines[0]).toEqual({ text: '', center: 'center', font: 'bold', bottom: '1' })
    expect(lines.map((l) => l.text)).toEqual(expect.arrayContaining(['供应商:清溪@饮品', '门店:总店   制单员:']))
  })
})
