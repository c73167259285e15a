/*
 * Drives the batch dialog, both mounted and through its state alone, against the demo data and its
 * recorded calls. Each test opens the dialog for a bill line, which queries the batches of those
 * goods, then edits rows and saves, closes or removes. Saving must write to the very line object
 * opened, and closing must leave that line untouched. Sales and purchase lines differ in the query
 * they send and in whether goods leave stock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls } from '@demo/control'
import { db } from '@demo/data'
import BatchDialogView from './batch-dialog.vue'
import { useBatchDialog } from '@/assets/bill/batchDialog'
import { purchaseGoods } from '@/assets/bill/goodsRules'
import { purchaseKind } from '@/assets/bill/kinds/purchase'
import type { BillLine, LineBatch } from '@/assets/bill/types'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise read this
 * object before it is set.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn(), confirmed: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/messages', () => messages)

useSignedInDemo()

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations given to vi.fn, so confirmed still
  // resolves to true in the next test.
  vi.clearAllMocks()
})

const batch = (batchNO: string, invQty: number, qty: string | number, extra: Partial<LineBatch> = {}): LineBatch => ({ id: 1, goodsId: 1001, batchNO, invQty, qty, ...extra })

describe('the dialog', () => {
  const line = (id: number, iqty: number, sqty: number): BillLine => ({ id, goodsId: 1001, packingSpecification: 12, iqty, sqty }) as BillLine
  const make = (kind: number) => {
    const dialog = useBatchDialog({ kind: () => kind, whId: () => 11, cacheEvent: 'salesCache' })
    // Attached to the body because the tests look fields up through document; each mounted view is
    // unmounted at the end so that its fields don't turn up in a later test.
    const view = mount(BatchDialogView, { props: { dialog }, attachTo: document.body })
    return { dialog, view }
  }

  it('saves onto the line it was opened for, not the first line of the same goods', async () => {
    const first = line(0, 1, 0)
    // Same id and goods as the first line, so only object identity can tell the two apart.
    const second = line(0, 2, 0)
    // Batches of 25 and 25.
    db.stock.find((s) => s.goodsId === 1001 && s.whId === 11)!.stock = 50
    const { dialog, view } = make(2)
    await dialog.open(second)
    expect(calls('saleMain/queryDetailBatch').map((c) => c.query)).toEqual([{ detailId: '0', goodsId: '1001', whId: '11', type: '2' }])
    await nextTick()
    // The amount to assign is in loose units: 2 pieces of 12 and 0 loose make 24.
    expect(document.body.textContent).toContain('数量(24)')
    const fields = document.querySelectorAll<HTMLInputElement>('.batch-dialog__qty')
    fields[0]!.value = '24'
    // Setting value from code fires no event, so the input event is sent by hand for the typed
    // text to reach the row.
    fields[0]!.dispatchEvent(new Event('input'))
    dialog.save()
    expect(messages.toast).not.toHaveBeenCalled()
    expect(second.goodsBatchList?.[0]?.qty).toBe('24')
    expect(first.goodsBatchList).toBeUndefined()
    expect(dialog.state.show).toBe(false)
    view.unmount()
  })

  it('opens nothing on a line without a quantity; closing drops the rows typed', async () => {
    const { dialog, view } = make(2)
    await dialog.open(line(0, 0, 0))
    expect(messages.toast).toHaveBeenCalledWith('请先添加数量')
    expect(calls('saleMain/queryDetailBatch')).toHaveLength(0)
    // Kept in a variable so the checks after closing can show both that the line still holds this
    // same array and that the '1' typed below never reached its row.
    const kept = [batch('X', 5, '3')]
    const target = { ...line(0, 0, 3), goodsBatchList: kept }
    await dialog.open(target)
    dialog.state.rows[0]!.qty = '1'
    dialog.close()
    expect(target.goodsBatchList).toBe(kept)
    expect(kept[0]!.qty).toBe('3')
    view.unmount()
  })

  // Both kinds send the same query apart from type; kind 3 alone is outgoing.
  it.each([
    [2, false],
    [3, true],
  ])('a purchase line of kind %i asks the purchase batch query and goes out of stock: %s', async (type, outgoing) => {
    const goods = purchaseGoods(purchaseKind(type))
    const dialog = useBatchDialog({ kind: () => type, whId: () => 11, cacheEvent: 'purchaseCache', query: goods.batchQuery, outgoing: () => goods.outgoing(type), quantity: goods.batchQuantity })
    await dialog.open(line(0, 0, 5))
    expect(calls('purchase/getPurDetailBatch').map((c) => c.query)).toEqual([{ purDetailId: '0', goodsId: '1001', whId: '11', type: String(type) }])
    expect(dialog.state.outgoing).toBe(outgoing)
  })

  it.each([
    ['stays new', false, true],
    ['counts as no longer new where the kind says so', true, false],
  ])('a typed row, once saved, %s', async (_name, settleNew, isNew) => {
    const dialog = useBatchDialog({ kind: () => 3, whId: () => 11, outgoing: () => false, settleNew })
    const target = line(0, 0, 5)
    await dialog.open(target)
    // Drops the served rows, so the row added next is the only one and takes the line's whole
    // quantity of 5.
    dialog.state.rows = []
    dialog.add()
    Object.assign(dialog.state.rows[0]!, { batchNO: 'N1', qty: '5' })
    dialog.save()
    expect(target.goodsBatchList).toEqual([expect.objectContaining({ batchNO: 'N1', isNewAdd: isNew })])
  })

  it('on a return, "删除" keeps a server row at 0 and takes a typed row away', async () => {
    const { dialog, view } = make(3)
    await dialog.open(line(0, 0, 5))
    // The count of served rows is also the index of the row added next. That row is removed first,
    // and the count must then stay the same after removing row 0, whose quantity becomes 0.
    const served = dialog.state.rows.length
    dialog.add()
    await dialog.remove(served)
    await dialog.remove(0)
    expect(messages.confirmed).toHaveBeenCalledWith('确定要删除吗?')
    expect(dialog.state.rows).toHaveLength(served)
    expect(dialog.state.rows[0]!.qty).toBe(0)
    view.unmount()
  })
})
