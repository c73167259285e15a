/**
 * The outbound bill list of one flow: bills whose packs wait to leave, searched by order number
 * (typed, scanned or from the camera), opening the single outbound for a bill or, in batch mode,
 * the batch outbound for the ticked bills. The ticked list outlives batch mode being switched off
 * and the batch page being left unsaved; a saved outbound (`dischargeWarehouseLoad`) clears it.
 */
import { reactive, ref } from 'vue'
import { $on, buildUrl, navigateTo, toast } from '@/framework'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import { useCodeIntake } from '@/assets/check/useCodeIntake'
import type { OutboundBillEntry } from './records'

export const SINGLE_ROUTE = 'pages/discharge_warehouse/code_scanning/code_scanning'
export const BATCH_ROUTE = 'pages/discharge_warehouse/batch_scanning/batch_scanning'
export const OUTBOUND_SAVED = 'dischargeWarehouseLoad'
export const CHOOSE_BILLS = '请选择单据'

const sameBill = (a: Pick<OutboundBillEntry, 'saleId'>, b: Pick<OutboundBillEntry, 'saleId'>): boolean => String(a.saleId) === String(b.saleId)

/** The ticked bills' ids under the batch page's query keys by kind, latest ticked first; other kinds are left out. */
export function batchIds(ticked: readonly OutboundBillEntry[]): { sale_id: string; move_id: string; trans_id: string } {
  const of = (kind: string): string => ticked.filter((bill) => String(bill.ptype) === kind).map((bill) => String(bill.saleId)).join(',')
  return { sale_id: of('1'), move_id: of('2'), trans_id: of('3') }
}

/** A row's tick flipped: a ticked row goes to the front; an unticked one takes its first entry out. */
export function flipTick(ticked: readonly OutboundBillEntry[], row: OutboundBillEntry, on: boolean): OutboundBillEntry[] {
  if (on) return [{ ...row, checked: true }, ...ticked]
  const at = ticked.findIndex((bill) => sameBill(bill, row))
  return at < 0 ? [...ticked] : [...ticked.slice(0, at), ...ticked.slice(at + 1)]
}

export function useOutboundList(ftype: string) {
  const keywords = ref('')
  const batch = ref(false)
  const ticked = ref<OutboundBillEntry[]>([])
  const paged = usePagedList<OutboundBillEntry>({
    path: 'goodsOut/getSaleList',
    params: () => ({ ...PAGE_FIELDS, keywords: keywords.value, ftype }),
    key: 'saleId',
    map: (raw) => {
      const row = raw as OutboundBillEntry
      return reactive({ ...row, checked: ticked.value.some((bill) => sameBill(bill, row)) })
    },
  })

  function search(text: string): void {
    keywords.value = text
    void paged.restart()
  }

  const intake = useCodeIntake<never>({ onCode: (code) => search(code), acceptEmpty: true })

  function open(row: OutboundBillEntry): void {
    if (!batch.value) return void navigateTo(buildUrl(SINGLE_ROUTE, { type: ftype, sale_no: row.saleNo }))
    row.checked = !row.checked
    ticked.value = flipTick(ticked.value, row, row.checked)
  }

  function scanOut(): void {
    if (!batch.value) return void navigateTo(buildUrl(SINGLE_ROUTE, { type: ftype }))
    if (ticked.value.length === 0) return toast(CHOOSE_BILLS)
    batch.value = false
    void navigateTo(buildUrl(BATCH_ROUTE, { type: ftype, ...batchIds(ticked.value) }))
  }

  // Registered from the page's setup, the listener goes when the page unloads.
  $on(OUTBOUND_SAVED, () => {
    ticked.value = []
    void paged.restart()
  })

  return {
    keywords,
    batch,
    ticked,
    paged,
    /** The search bar's confirm, with the text it carried. */
    confirm(text: string) {
      intake.code.value = text
      intake.enter()
    },
    camera: intake.camera,
    open,
    scanOut,
    toggleBatch: () => (batch.value = !batch.value),
  }
}
