/**
 * The pack dialog of the independent packing pages (the packing list and the pack choice): the
 * check parameters read on load, the dialog's rows and checks by where it stands (`packPrint.ts`),
 * the saved values of `check/getPackData`, the request of `check/pack` and the print that follows.
 * A page says what opens the dialog, what "取消" does besides, and what follows a pack.
 */
import { computed, reactive, ref } from 'vue'
import { navigateTo, onLoad, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { getParameter, type CheckParameters } from '@/assets/dict'
import { scanCode } from '@/assets/scan'
import { ADD_PRINTER_PAGE } from '@/assets/gprint/receiptRoad'
import { recordOf } from '@/platform/storage'
import type { Id } from '../lines'
import type { PackDefaults, PackLabelData, PackRequest } from '../kinds/shipment'
import { emptyPackForm, labelRange, leavePackQty, packPasses, packRows, usePackPrint, type PackField, type PackForm, type PackPage, type PackPrinters, type PrintKind } from '../packPrint'

/** Where the dialog of these pages stands: the packing list, a new pack, a re-pack, a reprint. */
export type PackingPage = Extract<PackPage, 'list' | 'choice' | 'repack' | 'reprint'>

/** What a pack is made of: the sale, and the ticked pick bills (new pack) or the pack bill. */
export interface PackTarget {
  saleNo: string
  pickIds?: string
  packId?: Id
}

export interface PackingPrinters extends PackPrinters {
  labels(): { open(list: unknown[]): void; close(): void } | null | undefined
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const one = (value: unknown): boolean => String(value) === '1'

/** The saved values of a reply's data, or undefined when it carries none. */
export const savedValues = (data: unknown): PackDefaults | undefined => recordOf<PackDefaults>(data)

/** A dialog filled from saved values: the saved count is the pack count and the label count. */
export function fillForm(form: PackForm, saved: PackDefaults): void {
  form.packQty = text(saved.packQty)
  form.labelNum = text(saved.packQty)
  form.carNo = text(saved.carNo)
  form.lineName = text(saved.lineName)
  form.remark = text(saved.remark)
}

/**
 * The body of `check/pack`: the dialog's values, or a reprint's saved values unchanged; the
 * turnover car only with `CheckTurnoverCar` 1; the pick bills of a new pack or the pack bill of a
 * re-pack and a reprint. Never a box count or a check.
 */
export function packingRequest(page: PackingPage, form: PackForm, target: PackTarget, turnoverCar: boolean, saved: PackDefaults = {}): PackRequest {
  const values = page === 'reprint' ? saved : form
  const body: PackRequest = {
    packQty: Number(values.packQty),
    carNo: turnoverCar ? text(values.carNo) : '',
    billNo: target.saleNo,
    lineName: text(values.lineName),
    remark: text(values.remark),
  }
  if (page === 'choice') body.pickIds = target.pickIds ?? ''
  else if (page !== 'list') body.packId = target.packId ?? ''
  return body
}

export interface PackingDialogOptions {
  printers: PackingPrinters
  /** "取消": what the page does besides emptying the dialog. */
  cancelled?(): void
  /** A pack made: what the page does before the print. */
  packed?(): void
}

export function usePackingDialog(options: PackingDialogOptions) {
  const params = ref<CheckParameters>({})
  const form = reactive(emptyPackForm())
  const state = reactive({ show: false, busy: false, page: 'list' as PackingPage, bill: '', target: { saleNo: '' } as PackTarget, saved: {} as PackDefaults })
  const turnoverCar = (): boolean => one(params.value.CheckTurnoverCar)
  const rows = computed(() => packRows(state.page, { boxMode: false, finishPack: false, turnoverCar: turnoverCar() }))
  const packPrint = usePackPrint(options.printers)

  onLoad(() => void getParameter((p) => (params.value = p ?? {})))

  function open(page: PackingPage, bill: string, target: PackTarget): void {
    Object.assign(state, { page, bill, target, show: true })
  }

  /** The saved values of a sale or a pack bill put into the dialog when the reply carries them. */
  async function fill(query: Record<string, unknown>): Promise<void> {
    const reply = await fetchReply('GET', 'check/getPackData', query)
    const saved = savedValues(reply?.data)
    if (saved) fillForm(form, saved)
  }

  /** A reprint: the pack's saved values held for the request, then the range asked. */
  async function reprint(bill: string, target: PackTarget): Promise<void> {
    const reply = await fetchReply('GET', 'check/getPackData', { saleNo: target.saleNo, checkId: 0, packId: target.packId })
    if (!reply) return
    state.saved = savedValues(reply.data) ?? {}
    open('reprint', bill, target)
  }

  /** Any tap on a row leaves the reprint. */
  function leaveReprint(): void {
    if (state.page === 'reprint') state.page = 'repack'
  }

  function cancel(): void {
    Object.assign(form, emptyPackForm())
    leaveReprint()
    options.cancelled?.()
    state.show = false
  }

  async function confirm(): Promise<void> {
    const { page } = state
    if (state.busy || !packPasses(page, form, { boxMode: false, finishPack: false, turnoverCar: turnoverCar() }, state.saved.packQty)) return
    state.busy = true
    try {
      const body = packingRequest(page, form, state.target, turnoverCar(), state.saved)
      const reply = await fetchReply<Partial<PackLabelData>>('POST', 'check/pack', { ...body }, page === 'reprint' ? '操作中...' : '打包中...')
      // A refused pack keeps the dialog and its values.
      if (!reply) return
      Object.assign(form, { packQty: '', carNo: '', lineName: '', remark: '' })
      state.show = false
      if (page !== 'reprint') toast('打包成功', true)
      options.packed?.()
      const range = labelRange(form, page === 'reprint')
      leaveReprint()
      await packPrint.print(reply.data, form.printType, range)
      packPrint.afterPrint(form)
    } finally {
      state.busy = false
    }
  }

  function input(field: PackField, value: string): void {
    form[field] = value
  }
  function leave(field: PackField): void {
    if (field === 'packQty') leavePackQty(state.page, form)
  }

  /** "添加设备": the label component closes and the printer page opens. */
  function addDevice(): void {
    options.printers.labels()?.close()
    void navigateTo(ADD_PRINTER_PAGE)
  }

  return {
    params,
    form,
    state,
    rows,
    target: packPrint.target,
    open,
    fill,
    reprint,
    leaveReprint,
    addDevice,
    /** What the pack dialog reports, by its event names; a tap outside does nothing. */
    dialogEvents: {
      input,
      leave,
      printType: (value: PrintKind) => void (form.printType = value),
      scan: () => void scanCode((code) => (form.carNo = code)),
      outside: () => undefined,
      cancel,
      confirm,
    },
  }
}

export type PackingDialog = ReturnType<typeof usePackingDialog>
