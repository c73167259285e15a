import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls } from '@demo/control'
import { encryptDes } from '@/assets/cipher'
import type { ReceiptBill, ReceiptRoadOptions } from '@/assets/gprint/receiptRoad'
import { useSalesReceiptRoad, type ReceiptSaleBill } from './sales'

// The road itself is the print road's; here only what the sales pages hand it.
const handed = vi.hoisted(() => ({ options: undefined as unknown }))
vi.mock('@/assets/gprint/receiptRoad', async (original) => ({
  ...(await original<typeof import('@/assets/gprint/receiptRoad')>()),
  useReceiptRoad: (options: unknown) => {
    handed.options = options
    return { orderId: ref('') }
  },
}))

useSignedInDemo()

beforeEach(() => setActivePinia(createPinia()))

const given = () => handed.options as ReceiptRoadOptions<ReceiptSaleBill>

describe('the sales receipt road', () => {
  it('shows "正在搜索..." on opening and lets go of a device that is no printer', () => {
    useSalesReceiptRoad({ page: 'sales-list', kind: () => 2, kindName: () => '销售出仓单' })
    expect(given()).toMatchObject({ kind: 'sales-list', searching: true, dropNotPrinter: true })
  })

  it.each([
    ['a list prints the row handed to the road, titled by its branch', undefined, true, '20', 1],
    ['the after-save page prints its own bill and keeps its title', () => encryptDes('31'), false, '31', undefined],
  ])('%s', async (_, billId, titleFromBill, printed, branch) => {
    const kind = printed === '31' ? 3 : 2
    const road = useSalesReceiptRoad({ page: 'p', kind: () => kind, kindName: () => '', billId, titleFromBill })
    // What the road's "打印小票" of a row (`blueTooth(id)`) leaves behind.
    road.orderId.value = encryptDes('20')
    const part: ReceiptBill<ReceiptSaleBill> = given().bill
    const bill = await part.saleMainInfo()
    expect(calls('saleMain/get-saleMain-info').map((c) => c.body)).toEqual([{ saleId: encryptDes(printed), type: String(kind) }])
    expect(part.titleBranch?.(bill!)).toBe(branch)
  })
})
