/**
 * The confirmation of a shipment check ("复核确认" on the check page): the questions, the dialog
 * "复核确认" (its rows by mode in `packPrint.ts`), `check/completeCheck`, the page's reset, the
 * automatic follow-up check, the pack labels and the sale's bill, and the completion page in
 * the check page's place.
 *
 * A print that ends without printing does not leave the page waiting: an unprinted pack leaves
 * the check page (as the label sheet's "关闭" does), an unprinted sale bill goes on to the
 * completion page.
 */
import { computed, reactive, watch } from 'vue'
import { buildUrl, confirmed, navigateBack, navigateTo, redirectTo, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { scanCode } from '@/assets/scan'
import { ADD_PRINTER_PAGE } from '@/assets/gprint/receiptRoad'
import type { ShipmentSwitches } from '../params'
import type { Id, ReviewLine } from '../lines'
import { postHanded, realtimeSaves } from '../realtime'
import { completeCheckRequest, saveScope, type PackLabelData, type SealingBox } from '../kinds/shipment'
import { emptyPackForm, labelRange, leavePackQty, packPasses, packRows, usePackPrint, type PackField, type PackPrinters, type PrintKind } from '../packPrint'

export const SUCCESS_ROUTE = 'pages/shipment_review/review_success/review_success'
export const LEFT_TO_CHECK = '还有商品未复核,确认要复核确认吗?'

/** What the confirmation reads and resets of the check page. */
export interface ConfirmedPage {
  isReview: boolean
  toBeReviewed: ReviewLine[]
  reviewed: ReviewLine[]
  boxes: SealingBox[]
  currentBox: number
  reviewOrder: number
  checkId: Id | ''
  pickIds: string
  saleNo: string
  saleId: Id | ''
  ptype: Id | ''
}

type Switches = Pick<ShipmentSwitches, 'independent' | 'turnoverCar' | 'completionStart' | 'finishPack' | 'autoCheck' | 'autoPrint'>

/** Independent mode asking for nothing: confirmed at once, without the dialog and without printing. */
export function isAlert(sw: Switches): boolean {
  return sw.independent && !sw.turnoverCar && sw.completionStart === 1 && !sw.finishPack
}

/** The pack count sent: the one typed when the confirmation packs, else the boxes besides box 0. */
export function packQtySent(sw: Switches, typed: string, boxes: readonly SealingBox[]): number {
  if (sw.independent && sw.finishPack) return Number(typed) || 0
  return boxes.filter((box) => box.num !== 0).length
}

export interface ConfirmPrinters extends PackPrinters {
  /** The cloud print of the sale's bill (bill type "6"). */
  sale(): { selectPrint(): unknown } | null | undefined
  /** The label component, closed when a printer is to be added. */
  labels(): { open(list: unknown[]): void; close(): void } | null | undefined
}

export function useShipmentConfirm(page: ConfirmedPage, switches: () => Switches, printers: ConfirmPrinters) {
  const sw = computed(switches)
  const form = reactive(emptyPackForm({ contQty: '0' }))
  const dialog = reactive({ show: false, busy: false })
  const ctx = computed(() => ({ boxMode: !sw.value.independent, finishPack: sw.value.finishPack, turnoverCar: sw.value.turnoverCar }))
  const rows = computed(() => packRows('confirm', ctx.value))
  const packPrint = usePackPrint(printers)
  /** What is printing after a confirmation: the pack labels, then the sale's bill. */
  let printing: 'pack' | 'sale' | undefined
  let addPrinter = false
  let chosen = false

  // The completion choice starts by `CheckMultiple` once the parameters are read, until it is chosen.
  watch(
    () => sw.value.completionStart,
    (start) => {
      if (!chosen) form.isComplete = start as 0 | 1
    },
    { immediate: true },
  )

  async function start(): Promise<void> {
    if (page.isReview || dialog.busy) return
    if (sw.value.independent && page.reviewed.length === 0) return toast('请选择商品')
    const left = page.toBeReviewed.length > 0
    if (left && !(await confirmed(LEFT_TO_CHECK))) return
    if (!left && sw.value.independent && !(await confirmed('确定要保存吗'))) return
    if (isAlert(sw.value)) return void submit(false)
    dialog.show = true
  }

  function input(field: PackField, value: string): void {
    form[field] = value
  }
  function leave(field: PackField): void {
    if (field === 'packQty') leavePackQty('confirm', form)
  }
  function choose(value: 0 | 1): void {
    chosen = true
    form.isComplete = value
  }
  function choosePrint(value: PrintKind): void {
    form.printType = value
  }
  function scanCar(): void {
    void scanCode((code) => (form.carNo = code))
  }

  /** "确定": the dialog's checks, then the confirmation with printing. */
  function confirm(): void {
    if (!packPasses('confirm', form, ctx.value)) return
    void submit(true)
  }
  /** "不打包": no boxes, no packs, no printing. */
  function noPack(): void {
    if (!sw.value.independent) form.contQty = '0'
    else if (sw.value.finishPack) form.packQty = '0'
    void submit(false)
  }

  function reset(): void {
    chosen = false
    Object.assign(form, { carNo: '', contQty: '0', packQty: '', lineName: '', remark: '', isComplete: sw.value.completionStart as 0 | 1 })
    page.currentBox = 0
    page.boxes = [{ num: 0, list: [], type: 0 }]
    page.reviewOrder = 0
    page.reviewed = []
    dialog.show = false
  }

  const query = (printed: boolean) => ({
    check_id: String(page.checkId),
    sale_no: page.saleNo,
    pick_ids: page.pickIds,
    ...(printed ? { is_print: 'true' } : {}),
    check_auto_print: sw.value.autoPrint ? '1' : '0',
    sale_id: String(page.saleId),
    ptype: String(page.ptype),
  })
  const toSuccess = (printed: boolean): void => {
    printing = undefined
    void redirectTo(buildUrl(SUCCESS_ROUTE, query(printed)))
  }

  async function submit(withPrint: boolean): Promise<void> {
    if (dialog.busy) return
    dialog.busy = true
    try {
      // Counts still on their way belong to the check being confirmed.
      await realtimeSaves.drained(saveScope(page.checkId, page.pickIds))
      const packs = sw.value.independent && sw.value.finishPack
      const isComplete = form.isComplete
      const body = completeCheckRequest({
        carNo: form.carNo,
        checkId: page.checkId === '' ? 0 : page.checkId,
        contQty: Number(form.contQty) || 0,
        isComplete,
        pickIds: page.pickIds,
        packQty: packQtySent(sw.value, form.packQty, page.boxes),
        lineName: form.lineName,
        remark: form.remark,
      })
      const reply = await fetchReply<Partial<PackLabelData>>('POST', 'check/completeCheck', { ...body }, '保存中...')
      if (!reply) return
      const range = labelRange(form)
      const kind = form.printType
      reset()
      toast('复核确认成功', true)
      // Any answer of the follow-up check goes on.
      if (sw.value.autoCheck && isComplete === 1) await postHanded('check/autoCheck', { ptype: page.ptype, saleId: page.saleId })
      if (!(withPrint && packs)) return toSuccess(false)
      printing = 'pack'
      await packPrint.print(reply.data, kind, range)
      packPrint.afterPrint(form)
    } finally {
      dialog.busy = false
    }
  }

  /** The pack labels printed (cloud print or label printer). */
  function packPrinted(): void {
    if (printing !== 'pack') return
    if (!sw.value.autoPrint) return toSuccess(true)
    printing = 'sale'
    void printers.sale()?.selectPrint()
  }
  /** The pack print ended unprinted, or its sheet was closed: the check page is left. */
  function packUnprinted(): void {
    if (printing !== 'pack') return
    printing = undefined
    void navigateBack()
    if (addPrinter) void navigateTo(ADD_PRINTER_PAGE)
    addPrinter = false
  }
  /** The sale's bill printed or not: the completion page all the same. */
  function saleDone(): void {
    if (printing === 'sale') toSuccess(true)
  }
  /** "添加设备": the sheet closes (which leaves the check page) and the printer page opens. */
  function addDevice(): void {
    addPrinter = true
    printers.labels()?.close()
    // A sheet that was no job of ours closes without an end: nothing is left.
    addPrinter = false
  }

  /** What the pack dialog reports, by its event names. */
  const dialogEvents = { input, leave, completion: choose, printType: choosePrint, scan: scanCar, outside: () => void (dialog.show = false), cancel: noPack, confirm }

  return { form, dialog, rows, target: packPrint.target, dialogEvents, start, packPrinted, packUnprinted, saleDone, addDevice }
}
