/*
 * Checks the transfer receipt in its two forms and the fetch that prepares a transfer for it.
 * Formatting runs on a hand-made transfer, against golden files and with an empty, partly missing
 * one. The fetch runs against the demo server and shows that pieces and lines, which transfers
 * name differently, end up under the names the shared layout reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls } from '@demo/control'
import { encryptDes } from '@/assets/cipher'
import { receiptText } from '@/platform/printer-bytes/clean'
import { useAppStore } from '@/store/app'
import { transferInfo, transferReceiptLines, transferReceiptText, type ReceiptTransfer } from './transfer'

const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn(), confirmed: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/messages', () => messages)

/** Two lines: 1 piece of 12 and 2 loose, and 3 loose with a remark. */
function bill(extra: Partial<ReceiptTransfer> = {}): ReceiptTransfer {
  // 1 × 12 + 2 = 14 and 0 × 6 + 3 = 3 loose units make `spcnts` 17; at 2.5 each they cost 35 and
  // 7.5, which makes `totalAmt` 42.5.
  return {
    transNo: 'ZC005',
    outWhName: '总店主仓',
    inWhName: '总店二号仓',
    transDate: '2026-03-03 10:20:00',
    branchId: 1,
    branchName: '总店',
    creatorName: '张三',
    totalAmt: 42.5,
    sysCompanyName: '演示商贸有限公司',
    detailVoList: [
      { goodsId: 1001, goodsName: '清溪冰红茶500ml', barCode: '6901234500011', typeSpecification: '500ml×12', packSpec: 12, iqty: 1, sQty: 2, sP: 2.5, amt: 35, remark: '', spcnt: 14 },
      { goodsId: 1002, goodsName: '清溪绿茶', barCode: '6901234500028', typeSpecification: '1L×6', packSpec: 6, iqty: 0, sQty: 3, sP: 2.5, amt: 7.5, remark: '冷藏', spcnt: 3 },
    ],
    spcnts: 17,
    time: '2026-03-05 10:00:00',
    userName: '王建国',
    ...extra,
  }
}

/**
 * Only the title matters to a transfer receipt: its rows take the bill name from their own
 * constant and ignore `kind` and `kindName` here.
 */
const heading = (title: string) => ({ title, kind: 0, kindName: '商品转仓单' })

describe('the transfer receipt', () => {
  it('reads as its golden files', async () => {
    await expect(`${transferReceiptLines(bill(), heading('演示商贸有限公司')).map((line) => JSON.stringify(line)).join('\n')}\n`).toMatchFileSnapshot('./golden/transfer.lines.json')
    await expect(receiptText(transferReceiptText(bill(), heading('演示商贸有限公司')))).toMatchFileSnapshot('./golden/transfer.txt')
  })

  it('without lines totals 0; a missing field prints "" and control characters go', () => {
    // `spcnts` is set to 0 by hand because the formatter prints the total it is given; emptying
    // the lines alone would still leave 17.
    const sparse = bill({ detailVoList: [], spcnts: 0, creatorName: undefined, inWhName: '二号\u001b@仓\n', sysCompanyName: null })
    const texts = transferReceiptLines(sparse, heading('T')).map((l) => l.text)
    expect(texts).toEqual(expect.arrayContaining(['总数量:0', '门店:总店   制单员:', '转入仓:二号@仓', '[]']))
    // Fifteen is the count with no goods at all, so a stray line printed for an empty list, or a
    // heading line dropped for a missing value, shows up here.
    expect(texts).toHaveLength(15)
    expect(transferReceiptText(sparse, heading('T')).join('\n')).not.toMatch(/undefined|null|\u001b/)
  })
})

describe('the transfer of a receipt', () => {
  useSignedInDemo()
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  it('is fetched by its enciphered id, with its quantities in loose units', async () => {
    useAppStore().commit('systemParameter', { salesmanName: '王建国' })
    const got = await transferInfo(encryptDes('5'))
    // The fetch is a GET, so the id is looked for in the query and not in the body. No kind goes
    // with it, unlike sales and purchase bills.
    expect(calls('trans/get-trans-info').map((c) => c.query)).toEqual([{ transId: encryptDes('5') }])
    // The pack size comes from the demo data, so the expected count is worked out from it: one
    // pack plus 2 loose. The second line has no pieces and counts 3 whatever its pack size.
    expect(got?.detailVoList.map((l) => [l.iqty, l.sQty, l.spcnt])).toEqual([
      [1, 2, Number(got!.detailVoList[0]!.packSpec) + 2],
      [0, 3, 3],
    ])
    expect(got).toMatchObject({ transNo: 'ZC005', userName: '王建国', sysCompanyName: '演示商贸有限公司', spcnts: got!.detailVoList[0]!.spcnt + 3 })
  })
})
