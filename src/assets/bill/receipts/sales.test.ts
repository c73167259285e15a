/*
 * Covers how a saved sales bill is fetched and how it reads as a receipt. The first group formats
 * a hand-made bill in both forms, against golden files and by picking out the totals, where a
 * return differs from an outbound sale. The second group signs in to the demo server, sends the
 * real call and looks at both the request and the receipt fields added to the reply. User messages
 * are mocked throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls, fail } from '@demo/control'
import { encryptDes } from '@/assets/cipher'
import { receiptText } from '@/platform/printer-bytes/clean'
import { useAppStore } from '@/store/app'
import { saleMainInfo, salesBillName, salesReceiptLines, salesReceiptText, type ReceiptSaleBill } from './sales'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn(), confirmed: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/messages', () => messages)

/** Two lines: 2 pieces of 12 and 3 loose, and 5 loose with a remark. */
function bill(extra: Partial<ReceiptSaleBill> = {}): ReceiptSaleBill {
  // 2 × 12 + 3 = 27 and 0 × 6 + 5 = 5 loose units make `spcnts` 32; 27 × 1.2 = 32.4 and 5 × 1.04 =
  // 5.2 make `money` 37.6.
  return {
    saleNo: 'XS101',
    companyName: '文三路便利店',
    saleDate: '2026-03-05 09:30:00',
    branchName: '总店',
    creatorName: '王建国',
    money: 37.6,
    finalbalance: 0,
    sysCompanyName: '演示商贸有限公司',
    detailVoList: [
      { goodsId: 1001, goodsName: '清溪冰红茶500ml', barCode: '6901234500011', typeSpecification: '500ml*12', packSpec: 12, iqty: 2, sQty: 3, sP: 1.2, amt: 32.4, remark: '', spcnt: 27 },
      { goodsId: 1002, goodsName: '清溪绿茶', barCode: '6901234500028', typeSpecification: '1L*6', packSpec: 6, iqty: 0, sQty: 5, sP: 1.04, amt: 5.2, remark: '冷藏', spcnt: 5 },
    ],
    spcnts: 32,
    time: '2026-03-05 10:00:00',
    userName: '王建国',
    ...extra,
  }
}

const outbound = { title: '演示商贸有限公司', kind: 2, kindName: '销售出仓单' }
/**
 * Kind 3 turns the single amount line into three totals: negated amount, receivable, and
 * receivable less the amount.
 */
const returned = { title: '演示商贸有限公司', kind: 3, kindName: '销售退货单' }

describe('the sales receipt', () => {
  it.each([
    ['outbound', outbound],
    ['return', returned],
  ])('reads as its golden files: %s', async (name, heading) => {
    await expect(`${salesReceiptLines(bill(), heading).map((line) => JSON.stringify(line)).join('\n')}\n`).toMatchFileSnapshot(`./golden/sales-${name}.lines.json`)
    await expect(receiptText(salesReceiptText(bill(), heading))).toMatchFileSnapshot(`./golden/sales-${name}.txt`)
  })

  // The last column is the receivable minus 37.6, to two decimals: 100.1 gives 62.50 and the text
  // "40" gives 2.40. A balance of zero or below counts as a receivable of 0, which leaves -37.60.
  it.each([
    ['no arrears', 0, '应收金额:0', '实收金额:-37.60'],
    ['arrears above the amount', 100.1, '应收金额:100.1', '实收金额:62.50'],
    ['a credit reads as none', -20, '应收金额:0', '实收金额:-37.60'],
    ['arrears as text', '40', '应收金额:40', '实收金额:2.40'],
  ])('a return with %s', (_, finalbalance, receivable, received) => {
    const texts = salesReceiptLines(bill({ finalbalance }), returned).map((l) => l.text)
    // The totals are found by counting from the end: three lines follow them in the plug-in form
    // and five in the text form. A change to the receipt's foot shifts both slices.
    expect(texts.slice(-6, -3)).toEqual(['总金额:-37.6', receivable, received])
    expect(salesReceiptText(bill({ finalbalance }), returned).slice(-8, -5)).toEqual(['总金额:-37.6', receivable, received])
  })

  it('prints a field the bill lacks as "" and drops control characters from server texts', () => {
    const sparse = bill({ creatorName: undefined, sysCompanyName: null, companyName: '便利\u001b@店\n' })
    const texts = salesReceiptLines(sparse, outbound).map((l) => l.text)
    expect(texts).toContain('门店:总店   制单员:')
    expect(texts).toContain('客户:便利@店')
    // The receipt closes with the company name in square brackets, so a null name leaves the bare
    // pair.
    expect(texts.at(-1)).toBe('[]')
    const text = salesReceiptText(sparse, outbound)
    expect(text).toContain('门店:总店  制单员:')
    expect(text.join('\n')).not.toMatch(/undefined|null|\u001b/)
  })

  // The kind may come as text, since the look-up converts it to a number first.
  it.each([
    [1, '销售报价单'],
    [2, '销售出仓单'],
    ['3', '销售退货单'],
  ])('kind %s is named %s', (kind, name) => expect(salesBillName(kind)).toBe(name))
})

describe('the bill of a receipt', () => {
  useSignedInDemo()
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  it('is fetched by its enciphered id and kind, with its quantities in loose units', async () => {
    useAppStore().commit('systemParameter', { salesmanName: '王建国' })
    const got = await saleMainInfo(encryptDes('17'), 2)
    // The kind is given as the number 2 and arrives as the text "2". Comparing ids this way relies
    // on `encryptDes` giving the same result for the same input.
    expect(calls('saleMain/get-saleMain-info').map((c) => c.body)).toEqual([{ saleId: encryptDes('17'), type: '2' }])
    // XS001: 2 pieces and 3 loose of a pack of 24, and 1 piece of a pack of 12.
    expect(got?.detailVoList.map((l) => [l.packSpec, l.iqty, l.sQty, l.spcnt])).toEqual([
      [24, 2, 3, 51],
      [12, 1, 0, 12],
    ])
    // The total must equal the sum of the line counts, here 51 + 12 = 63.
    expect(got?.spcnts).toBe(got!.detailVoList.reduce((sum, l) => sum + l.spcnt, 0))
    expect(got).toMatchObject({ userName: '王建国', creatorName: expect.any(String), sysCompanyName: '演示商贸有限公司', billDate: '2026-03-02' })
    expect(got?.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('is undefined when its call fails', async () => {
    fail('saleMain/get-saleMain-info', { status: 500, message: '单据不存在或已删除' })
    // A failed call settles as undefined and does not reject, so callers test the result instead
    // of catching.
    expect(await saleMainInfo(encryptDes('17'), 2)).toBeUndefined()
  })
})
