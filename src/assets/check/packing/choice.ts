/**
 * The pack choice of one sale (`independent_info`): its checked pick bills and its pack bills. A
 * run of pick bills makes a new pack, one pack bill is packed again with its saved values, and
 * "补打" prints a range of a pack bill's labels again. After a pack the bills load again from page 1.
 */
import { reactive } from 'vue'
import { onLoad, toast } from '@/framework'
import { PAGE_FIELDS, usePagedList, type PagedList } from '@/composables/usePagedList'
import { billNo, type PickBillEntry } from '../shipment/choice'
import { isPickBill, tapTick } from '../shipment/ticks'
import { usePackingDialog, type PackingDialog, type PackingPrinters } from './pack'

export interface PackChoice {
  state: { saleNo: string }
  paged: PagedList<PickBillEntry>
  pack: PackingDialog
  tap(at: number): void
  /** "打包": a re-pack of the ticked pack bill, or a new pack of the ticked pick bills. */
  next(): void
  /** "补打" on a pack bill. */
  reprint(bill: PickBillEntry): Promise<void>
}

export function usePackChoice(printers: PackingPrinters): PackChoice {
  const state = reactive({ saleNo: '' })
  const paged = usePagedList<PickBillEntry>({
    path: 'check/getPackPickList',
    params: () => ({ ...PAGE_FIELDS, saleNo: state.saleNo }),
    key: (row) => `${String(row.billType)}:${String(row.id)}`,
  })
  const untick = (): void => paged.list.forEach((row) => (row.checked = false))
  const pack = usePackingDialog({ printers, cancelled: untick, packed: () => void paged.restart() })

  onLoad((query: { sale_no?: string }) => {
    state.saleNo = String(query.sale_no ?? '')
  })

  return {
    state,
    paged,
    pack,
    tap(at) {
      pack.leaveReprint()
      const outcome = tapTick(paged.list, at, { kind: 'pack' })
      if (!outcome) return
      if ('refused' in outcome) return toast(outcome.refused)
      paged.list.forEach((row, i) => (row.checked = outcome.ticks[i]))
    },
    next() {
      const ticked = paged.list.filter((row) => row.checked)
      if (ticked.length === 0) return toast('请先选择单号')
      const bill = ticked.find((row) => !isPickBill(row))
      if (bill) {
        pack.open('repack', `打包单号:${bill.pickNo}`, { saleNo: state.saleNo, packId: bill.id })
        return void pack.fill({ saleNo: state.saleNo, checkId: 0, packId: bill.id })
      }
      pack.open('choice', `拣货单号:${ticked.map(billNo).join(',')}`, { saleNo: state.saleNo, pickIds: ticked.map((row) => row.id).join(',') })
    },
    reprint: (bill) => pack.reprint(`打包单号:${bill.pickNo}`, { saleNo: state.saleNo, packId: bill.id }),
  }
}
