/**
 * Loading registration: the runs to load, the scan page that registers one pack's loaded total
 * at a time, and the packs of one run, each of whose pieces can be added by hand. Every
 * registration goes to the server at once; nothing is kept between visits.
 */
import { reactive, ref } from 'vue'
import { buildUrl, navigateTo, toast } from '@/framework'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import { useCodeIntake } from '@/assets/check/useCodeIntake'
import { fetchReply } from '@/assets/request'
import { scanCode } from '@/assets/scan'
import { regular } from '@/assets/utils'
import { usePackNoField } from './packNoField'
import { listPickNo } from './pickNo'
import { toLoadOf, type DeliveryRun, type TruckPack, type TruckScan } from './records'

export const LOADING_SCAN_ROUTE = 'pages/loading_registration/code_scanning/code_scanning'
export const RUN_PACKS_ROUTE = 'pages/loading_registration/pack_list/pack_list'
export const WRONG_PACK = '请输入正确的打包号'
export const WRONG_LOAD = '请输入正确的装车数量'
export const WRONG_PIECES = '请输入正确的件数'
export const ABOVE_REST = '件数不能大于剩余数量'
/**
 * Both ways of registering post here with different bodies: the scan page sends a JSON text of a
 * one-entry array in `truckData`, the run's dialog sends plain fields.
 */
const SAVE = 'entruck/save-truckQty'

export function useRunList() {
  const saleNo = ref('')
  const paged = usePagedList<DeliveryRun>({ path: 'entruck/get-list', params: () => ({ ...PAGE_FIELDS, saleNo: saleNo.value }), key: 'id' })
  const search = (text: string): void => {
    saleNo.value = text
    void paged.restart()
  }
  // An empty confirm reaches `search` too, so clearing the text and confirming restarts the list
  // with an empty `saleNo`.
  const intake = useCodeIntake<never>({ onCode: (code) => search(code), acceptEmpty: true })
  return {
    saleNo,
    paged,
    confirm(text: string) {
      intake.code.value = text
      intake.enter()
    },
    camera: intake.camera,
    open: (run: DeliveryRun) => void navigateTo(buildUrl(RUN_PACKS_ROUTE, { id: run.id })),
    scan: () => void navigateTo(LOADING_SCAN_ROUTE),
  }
}

export function useTruckScan() {
  const state = reactive({ pack: null as TruckScan | null, qty: '', saving: false, qtyFocusTick: 0 })
  const field = usePackNoField<TruckScan>({
    call: { method: 'POST', path: 'entruck/getByPackNo', params: (packNo) => ({ packNo }) },
    // Returns nothing, so the field never takes the pack as turned down. The scanned pack itself
    // is left out of `noOutList`, which may be absent. A loaded total of 0 shows as "0"; only a
    // missing one leaves the quantity empty.
    found(scan) {
      const others = (scan.noOutList ?? []).filter((entry) => entry.packNo !== scan.packNo).map((entry) => ({ ...entry, pickNo: listPickNo(entry.pickNo) }))
      state.pack = { ...scan, noOutList: others }
      state.qty = scan.truckQty === undefined || scan.truckQty === null ? '' : String(scan.truckQty)
      state.qtyFocusTick += 1
    },
    blur: 'restore',
  })

  function cancel(): void {
    field.reset()
    state.pack = null
    state.qty = ''
  }

  // Checks run from pack to quantity, and a refused quantity is emptied. With `packQty` 5, typing
  // 6 is refused and 5 passes.
  async function ok(): Promise<void> {
    const pack = state.pack
    if (state.saving) return
    if (!pack) return toast(WRONG_PACK)
    if (!regular.positiveInt(state.qty)) {
      state.qty = ''
      return toast(WRONG_LOAD)
    }
    // Both sides go through `Number`, since two texts would compare by character and "10" would
    // count as below "9".
    if (Number(state.qty) > Number(pack.packQty)) {
      state.qty = ''
      return toast(`不能大于${pack.packQty}件`)
    }
    state.saving = true
    const reply = await fetchReply('POST', SAVE, { truckData: JSON.stringify([{ id: pack.id, truckQty: Number(state.qty), dlyDetailId: pack.dlyDetailId }]) }, '操作中...')
    state.saving = false
    // Without a reply the pack and the typed quantity stay, so the same registration can be sent
    // again.
    if (!reply) return
    toast('操作成功', true)
    // Clearing also puts the focus back on the pack number, ready for the next pack.
    cancel()
  }

  return { state, field, ok, cancel }
}

type RunPackRow = TruckPack & { hidden: boolean }

export function useRunPacks(runId: string) {
  const rows = ref<RunPackRow[]>([])
  const dialog = reactive({ row: null as RunPackRow | null, index: 0, qty: '', saving: false })

  async function load(): Promise<void> {
    const reply = await fetchReply<TruckPack[]>('GET', 'entruck/get-pack-list', { dlyId: runId })
    if (!reply) return
    // Data that is not an array gives an empty list. Each row starts visible, so a reload also
    // ends a scan's filter.
    rows.value = (Array.isArray(reply.data) ? reply.data : []).map((row) => ({ ...row, pickNo: listPickNo(row.pickNo), hidden: false }))
  }

  // Narrows the list to rows whose pack or order number equals the code. Rows are hidden, not
  // removed, so `cancel` can show them again; a code matching nothing hides them all.
  function scan(): Promise<void> {
    return scanCode((code) => {
      for (const row of rows.value) row.hidden = row.packNo !== code && row.saleNo !== code
    })
  }

  function open(row: RunPackRow, index: number): void {
    Object.assign(dialog, { row, index, qty: String(toLoadOf(row)) })
  }

  // Puts a wrong entry back to the remainder: with 3 left, 4 becomes 3.
  function qtyBlur(): void {
    if (!dialog.row) return
    const rest = toLoadOf(dialog.row)
    const back = (message: string): void => {
      dialog.qty = String(rest)
      toast(message)
    }
    // Has to come before the size check: a text that is no number turns into NaN, which is never
    // above the remainder.
    if (!regular.integer(dialog.qty)) return back(WRONG_PIECES)
    if (Number(dialog.qty) > rest) back(ABOVE_REST)
  }

  function cancel(): void {
    dialog.row = null
    for (const row of rows.value) row.hidden = false
  }

  // On success the dialog closes before the reload replaces the rows; without a reply it stays
  // open with its quantity.
  async function save(): Promise<void> {
    const row = dialog.row
    if (!row || dialog.saving) return
    dialog.saving = true
    const reply = await fetchReply('POST', SAVE, { index: dialog.index, packNo: row.packNo, dlyDetailId: row.dlyDetailId, id: row.id, truckQty: dialog.qty }, '正在保存...')
    dialog.saving = false
    if (!reply) return
    toast('保存成功', true)
    dialog.row = null
    await load()
  }

  return { rows, dialog, load, scan, open, qtyBlur, cancel, save, toLoadOf }
}
