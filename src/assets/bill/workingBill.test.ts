/*
 * Checks a bill on its way through the editor: filled as a working bill, read back from a saved
 * bill, and turned into the body of the save call. The first two groups run the functions of the
 * working bill itself, the last one the builders, which take a header, lines or batch rows and
 * return plain objects. Key order is compared as well as values, so moving a field in a builder or
 * in the header order fails here. Expected ids are made with the same cipher call as the inputs,
 * so no enciphered text is written out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { encryptDes } from '@/assets/cipher'
import { IMG_URL } from '@/assets/settings'
import { billDetail, detailBatches, saleSubmit } from './builders'
import { copyHeader, emptyHeader, headerOfSaved, lineOfSaved, newWorkingBill, replaceWorkingBill, sourceName } from './workingBill'
import type { BillHeader, BillLine } from './types'

// A fresh Pinia before each test, so no store state carries over from one to the next.
beforeEach(() => setActivePinia(createPinia()))

describe('the working bill', () => {
  it('takes the header in table order after its lines, the delivery number only where the kind carries one', () => {
    const bill = newWorkingBill()
    replaceWorkingBill(bill, [{ goodsId: 1 }])
    const header = { ...emptyHeader(), customer: { id: 7, name: '客户' }, dlyNo: 'PS1', saleNo: 'XS9' }
    copyHeader(bill, header, false)
    // String keys keep their insertion order: `proList` exists from the start and survives the
    // replacement, so the header fields line up behind it.
    const keys = Object.keys(bill)
    expect(keys[0]).toBe('proList')
    expect(keys.slice(1)).toEqual(['id', 'time', 'customer', 'selectBranch', 'selectWh', 'salesman', 'operator', 'warehouseManagement', 'delivery', 'finalbalance', 'selectLogistics', 'remark', 'selectDept', 'customerSubBranch', 'contact', 'mobile', 'detailAddress', 'saleNo'])
    // This second copy only overwrites the keys already there, so `dlyNo` lands at the end instead
    // of before `saleNo`; hence the check for presence, not place.
    copyHeader(bill, header, true)
    expect(Object.keys(bill)).toContain('dlyNo')
    replaceWorkingBill(bill, [])
    expect(bill).toEqual({ proList: [] })
  })

  it('keeps its lines as the very objects the pages change, and copies the header apart from the page', () => {
    const line: BillLine = { goodsId: 1, iqty: 1 }
    const bill = newWorkingBill()
    replaceWorkingBill(bill, [line])
    // A reactive header, as a page holds it: the copy must unwrap it and clone nested values, or
    // the rename below would show in the bill.
    const header = reactive({ ...emptyHeader(), customer: { id: 7, name: '客户' } }) as BillHeader
    copyHeader(bill, header, false)
    ;(header.customer as { name: string }).name = 'changed'
    expect((bill.customer as { name: string }).name).toBe('客户')
    // The write goes through the reactive proxy of the bill and must reach the raw `line`, which a
    // copied list would leave at 1.
    bill.proList[0]!.iqty = 5
    expect(bill.proList[0]!.iqty).toBe(5)
    expect(line.iqty).toBe(5)
  })
})

describe('a saved bill', () => {
  it('maps a saved line to a bill line, with its own quantity counted into its stock limit', () => {
    const saleId = encryptDes('17')
    // The stock limit is worked out as 2 × 12 + 3 = 27 of its own, plus 40.7 cut to 40, which
    // gives 67.
    const line = lineOfSaved(
      { id: 9, goodsId: 1001, goodsName: '冰红茶', goodsCode: '0101001', goodsPic: 'goods/a.png', packSpec: 12, iqty: 2, sQty: 3, iP: 36, sP: 3, availableStock: 40.7, barCode: '69', discount: 85, whId: 11 },
      saleId,
    )
    expect(line).toMatchObject({
      id: 9, goodsId: 1001, name: '冰红茶', code: '0101001', packingSpecification: 12, iqty: 2, sqty: 3,
      iPrice: 36, sPrice: 3, iP: 36, sP: 3, thumbPath: `${IMG_URL}goods/a.png`, saleId, barCode: '69', discount: 85, whId: 11,
      beforeStock: 67,
    })
    // A field the reply lacks must stay absent as a key, not be set to undefined.
    expect(line).not.toHaveProperty('largeUnit')
  })

  // Only the pieces and the available stock are cut to whole numbers: 0.5 + 3 = 3.5 keeps its
  // loose half, and 1.5 × 5 = 7.5 becomes 7, where cutting the pieces first would give 5.
  it.each([
    ['loose units with decimals', { packSpec: 12, iqty: 0, sQty: 0.5, availableStock: 3.9 }, 3.5],
    ['a fractional piece is cut after the pack size', { packSpec: 5, iqty: 1.5, sQty: 0, availableStock: 0 }, 7],
    ['missing values count as 0', {}, 0],
  ])('stock limit: %s', (_name, fields, expected) => {
    expect(lineOfSaved({ goodsId: 1, ...fields }, '').beforeStock).toBe(expected)
  })

  it('gives its header with the keeper id read as whmanID, arrears only above 0, the delivery number on returns', () => {
    // The null salesman must come out as an empty id and name, and arrears of -5 as "".
    const info = {
      saleDate: '2026-03-05 08:07:06', customerId: 2001, companyName: '文三路便利店', whmanID: 106, whmanName: '杨帆',
      salesmanId: null, salesmanName: null, finalbalance: -5, dlyNo: 'PS1', saleNo: 'XS001',
    }
    const header = headerOfSaved(info, true)
    expect(header).toMatchObject({
      time: '2026-03-05', customer: { id: 2001, name: '文三路便利店' }, warehouseManagement: { id: 106, name: '杨帆' },
      salesman: { id: '', name: '' }, finalbalance: '', dlyNo: 'PS1', saleNo: 'XS001',
    })
    expect(headerOfSaved(info, false)).not.toHaveProperty('dlyNo')
    expect(headerOfSaved({ finalbalance: 12.5 }, false).finalbalance).toBe(12.5)
  })

  // The code is looked up as a string, so '8' and 8 find the same name.
  it.each([
    [1, '手工录入'],
    [2, '微信订单'],
    ['8', '单据中转'],
    [9, ''],
    [null, ''],
  ])('source %s shows "%s"', (code, name) => {
    expect(sourceName(code)).toBe(name)
  })
})

describe('the save body', () => {
  const chosen = (id: number | string, name = 'n') => ({ id, name })
  // Built anew on each call, because the tests change the header they get.
  const header = (): BillHeader => ({
    ...emptyHeader(),
    time: '2026-03-05',
    customer: chosen(2001),
    selectBranch: chosen(1),
    selectWh: chosen(11),
    selectLogistics: chosen(701),
    warehouseManagement: chosen(106),
  })

  it('sends the members in order, leaves out what was never chosen, sends "" for a cleared field', () => {
    const h = header()
    // Cleared is not the same as never chosen: an object with an empty id sends "", while the
    // untouched salesman goes out as 0.
    h.delivery = { id: '', name: '' }
    const body = saleSubmit({ header: h, type: 2, carriesDlyNo: false, details: [] })
    expect(Object.keys(body)).toEqual(['saleDate', 'branchId', 'salesmanId', 'saleId', 'customerId', 'deliveryType', 'remark', 'whId', 'deliveryManId', 'whmanId', 'details', 'deptId', 'subCustomerId', 'type'])
    expect(body).toMatchObject({ salesmanId: 0, saleId: encryptDes('0'), deliveryManId: '', whmanId: 106, deptId: '', subCustomerId: '', type: 2 })
    expect(JSON.stringify(body)).not.toContain('operatorId')
  })

  it('sends a saved bill by its enciphered id, and the delivery number on returns', () => {
    // The header already holds the enciphered id, which must go out as it is, not enciphered a
    // second time.
    const h = { ...header(), id: encryptDes('17'), dlyNo: 'PS7', salesman: chosen(101) }
    const body = saleSubmit({ header: h, type: 3, carriesDlyNo: true, details: [] })
    expect(body).toMatchObject({ saleId: encryptDes('17'), salesmanId: 101, dlyNo: 'PS7' })
  })

  it('sends a line with its defaults: a gift at price 0, discount 100, the bill warehouse', () => {
    // The line has prices of 36 and 3 and a discount of 0, so the zero prices and the 100 below
    // must come from the builder.
    const line: BillLine = { goodsId: 1001, name: '冰红茶', barCode: '69', iqty: 1, sqty: 2, iPrice: 36, sPrice: 3, isGift: true, money: '0.00', discount: 0 }
    const detail = billDetail(line, 11)
    expect(Object.keys(detail)).toEqual(['isPromotion', 'spCnt', 'spPrice', 'money', 'goodsId', 'ipCnt', 'ipPrice', 'isGift', 'discount', 'remark', 'packingSpecification', 'newestIP', 'newestSP', 'costprice', 'availableStock', 'code', 'goodsName', 'barCode', 'isReturn', 'id', 'whId', 'productionDate'])
    expect(detail).toMatchObject({ spPrice: 0, ipPrice: 0, money: '0.00', discount: 100, remark: '', id: 0, whId: 11, isPromotion: false, isReturn: false, productionDate: '' })
  })

  it('leaves out the gift flag of a line that never had one, and keeps a line warehouse of its own', () => {
    // The second argument is the bill's warehouse, used only when the line has none: 13 wins over
    // 11 here.
    const detail = billDetail({ goodsId: 1, whId: 13, id: 9, discount: 85 }, 11)
    expect(detail).not.toHaveProperty('isGift')
    expect(detail).toMatchObject({ whId: 13, id: 9, discount: 85 })
  })

  // Stock is compared with the sum of a batch, not with single rows: 3 and 2 each fit into 4, but
  // their 5 does not. With two batches over, X at 4 against 2 and Y at 4 against 1, only Y is
  // reported.
  it.each([
    ['rows of a batch summed, a row of 0 with goods kept, one without dropped', [{ batchNO: 'X', qty: 3, id: 1 }, { batchNO: 'X', qty: 2, id: 1 }, { batchNO: 'Y', qty: 0, goodsId: 5, id: 2 }, { batchNO: 'Z', qty: 0, id: 3 }], false, [['X', 5], ['Y', 0]], undefined],
    ['decimals summed as quantities of 2 decimals', [{ batchNO: 'X', qty: 0.1 }, { batchNO: 'X', qty: 0.2 }], false, [['X', 0.3]], undefined],
    ['a return over its batch stock', [{ batchNO: 'X', qty: 3, invQty: 4 }, { batchNO: 'X', qty: 2, invQty: 4 }], true, [['X', 5]], 'X'],
    ['a return over two batch stocks names the later one', [{ batchNO: 'X', qty: 3, invQty: 2 }, { batchNO: 'Y', qty: 3, invQty: 1 }, { batchNO: 'X', qty: 1, invQty: 2 }, { batchNO: 'Y', qty: 1, invQty: 1 }], true, [['X', 4], ['Y', 4]], 'Y'],
    ['an outbound bill is not held to the batch stock', [{ batchNO: 'X', qty: 3, invQty: 4 }, { batchNO: 'X', qty: 2, invQty: 4 }], false, [['X', 5]], undefined],
  ])('batches: %s', (_name, rows, isReturn, expected, overStock) => {
    const { batches, overStock: over } = detailBatches(rows, isReturn)
    expect(batches.map((b) => [b.batchNO, b.qty])).toEqual(expected)
    expect(over).toBe(overStock)
  })

  it('fills a batch entry with its ids and stock', () => {
    // The row's `id` goes out as `invBatchId`, and a stock of 0 as "".
    expect(detailBatches([{ batchNO: 'X', qty: 2, id: 8, invQty: 0 }], false).batches[0]).toEqual({ batchNO: 'X', detailBatchId: 0, qty: 2, invBatchId: 8, invQty: '' })
  })
})
