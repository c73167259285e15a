/**
 * The completion page of a shipment check (`review_success`), in the check page's place after a
 * confirmation: the question that completes the whole sale when all its pick bills are checked,
 * "继续复核" and, unless the check page packed already, "打包" with the pack dialog "提示". Every
 * "确定" makes a new pack with the dialog's values, which stay for the next opening.
 */
import { computed, reactive } from 'vue'
import { $emit, confirmed, navigateBack, navigateTo, onLoad, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { scanCode } from '@/assets/scan'
import { ADD_PRINTER_PAGE } from '@/assets/gprint/receiptRoad'
import type { Query } from '../useCheckSession'
import type { PackLabelData, PackRequest } from '../kinds/shipment'
import { emptyPackForm, labelRange, leavePackQty, packPasses, packRows, usePackPrint, type PackField, type PackPrinters, type PrintKind } from '../packPrint'

export const SALE_DONE_EVENT = 'shipmentReviewSuccess'
export const WHOLE_SALE_QUESTION = '当前销售单所有拣货单已完成复核，是否完成销售单复核？'

const taken = (value: string | undefined): string => (value === undefined ? '' : value.trim())

export interface SuccessPrinters extends PackPrinters {
  /** The cloud print of the sale's bill (bill type "6"). */
  sale(): { selectPrint(): unknown } | null | undefined
  labels(): { open(list: unknown[]): void; close(): void } | null | undefined
}

export function useShipmentSuccess(printers: SuccessPrinters) {
  const state = reactive({ checkId: '', saleNo: '', pickIds: '', autoPrint: false, saleId: '', ptype: '', printed: false })
  const form = reactive(emptyPackForm({ contQty: '0' }))
  const dialog = reactive({ show: false, busy: false })
  // The completion page asks for every field; its table needs no parameters.
  const rows = computed(() => packRows('success', { boxMode: true, finishPack: false, turnoverCar: true }))
  const packPrint = usePackPrint(printers)
  let printing = false

  onLoad((query: Query) => {
    state.checkId = taken(query.check_id)
    state.saleNo = taken(query.sale_no)
    state.pickIds = taken(query.pick_ids)
    state.autoPrint = taken(query.check_auto_print) === '1'
    state.saleId = taken(query.sale_id)
    state.ptype = taken(query.ptype)
    state.printed = taken(query.is_print) !== ''
    void askWholeSale()
  })

  async function askWholeSale(): Promise<void> {
    const reply = await fetchReply<boolean>('GET', 'check/checkStatus', { ptype: state.ptype, saleId: state.saleId })
    if (reply?.data !== true) return
    if (!(await confirmed(WHOLE_SALE_QUESTION))) return
    const done = await fetchReply('POST', 'check/completeSale', { ptype: state.ptype, saleId: state.saleId }, '正在操作...')
    if (!done) return
    toast('操作成功', true)
    $emit(SALE_DONE_EVENT)
  }

  const back = (): void => void navigateBack()
  const close = (): void => void (dialog.show = false)

  function input(field: PackField, value: string): void {
    form[field] = value
  }
  function leave(field: PackField): void {
    if (field === 'packQty') leavePackQty('success', form)
  }
  const choosePrint = (value: PrintKind): void => void (form.printType = value)
  const scanCar = (): void => void scanCode((code) => (form.carNo = code))

  async function pack(): Promise<void> {
    if (dialog.busy || !packPasses('success', form, { boxMode: true, finishPack: false, turnoverCar: true })) return
    dialog.busy = true
    try {
      const body: PackRequest = {
        packQty: Number(form.packQty),
        contQty: Number(form.contQty),
        // As typed, whatever the check parameters say.
        carNo: form.carNo,
        billNo: state.saleNo,
        checkId: state.checkId,
        pickIds: state.pickIds,
        lineName: form.lineName,
        remark: form.remark,
      }
      const reply = await fetchReply<Partial<PackLabelData>>('POST', 'check/pack', { ...body }, '打包中...')
      // A refused pack keeps the dialog and its values.
      if (!reply) return
      dialog.show = false
      toast('打包成功', true)
      printing = true
      await packPrint.print(reply.data, form.printType, labelRange(form))
      packPrint.afterPrint(form)
    } finally {
      dialog.busy = false
    }
  }

  /** The pack labels printed: the sale's bill follows when the branch prints it (its end is not followed). */
  function packPrinted(): void {
    if (!printing) return
    printing = false
    if (state.autoPrint) void printers.sale()?.selectPrint()
  }
  const packUnprinted = (): void => void (printing = false)
  /** "添加设备": the label component closes (its labels are dropped), the values stay. */
  function addDevice(): void {
    printers.labels()?.close()
    void navigateTo(ADD_PRINTER_PAGE)
  }

  return {
    state,
    form,
    dialog,
    rows,
    target: packPrint.target,
    back,
    open: () => (dialog.show = true),
    /** What the pack dialog reports, by its event names; "取消" and a tap outside close it. */
    dialogEvents: { input, leave, printType: choosePrint, scan: scanCar, outside: close, cancel: close, confirm: pack },
    packPrinted,
    packUnprinted,
    addDevice,
  }
}
