import { describe, expect, it } from 'vitest'
import { receiptText } from '@/assets/gprint/clean'
import { purchaseReceiptLines, purchaseReceiptText, type ReceiptPurchaseBill } from './purchase'

/** Two lines of 2 pieces and 3 loose units at pack size 12, one with a remark. */
function bill(extra: Partial<ReceiptPurchaseBill> = {}): ReceiptPurchaseBill {
  return {
    purNo: 'CG101',
    supplierName: '杭州清溪饮品有限公司',
    purDate: '2026-03-05 11:00:00',
    branchName: '总店',
    creatorName: '陈静',
    money: 64.8,
    sysCompanyName: '演示商贸有限公司',
    detailVoList: [
      { goodsId: 1001, goodsName: '清溪冰红茶500ml', barCode: '6901234500011', typeSpecification: '500ml*12', packSpec: 12, iqty: 2, sQty: 3, sP: 1.2, amt: 32.4, remark: '', spcnt: 27 },
      { goodsId: 1003, goodsName: '清溪乌龙茶', barCode: '6901234500035', typeSpecification: '500ml*12', packSpec: 12, iqty: 2, sQty: 3, sP: 1.2, amt: 32.4, remark: '到货验收', spcnt: 27 },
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

  it('prints an empty title before the parameters arrive, a missing field as "" and server texts cleaned', () => {
    const lines = purchaseReceiptLines(bill({ creatorName: undefined, supplierName: '清溪\u001b@饮品\n' }), { ...heading, title: '' })
    expect(lines[0]).toEqual({ text: '', center: 'center', font: 'bold', bottom: '1' })
    expect(lines.map((l) => l.text)).toEqual(expect.arrayContaining(['供应商:清溪@饮品', '门店:总店   制单员:']))
  })
})
