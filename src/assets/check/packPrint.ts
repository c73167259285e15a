/**
 * Packing after a shipment check, one table for every page that packs: which rows the pack
 * dialog shows, which field copies into the label count, the checks of "确定" in the page's
 * order, and the print step that follows a pack (the cloud print of the labels or the label
 * printer). A page that packs adds its rows here; `check-pack` draws them.
 */
import { nextTick, reactive } from 'vue'
import { toast } from '@/framework'
import { regular } from '@/assets/utils'
import { packLabels, packRange, type PackLabelData } from './kinds/shipment'

/** Where the dialog stands: the check's confirmation, the completion page, the packing list, the pack choice. */
export type PackPage = 'confirm' | 'success' | 'list' | 'choice' | 'repack' | 'reprint'

/** 1 "服务打印" (cloud print service), 2 "本地打印" (label printer). */
export type PrintKind = 1 | 2

export interface PackForm {
  isComplete: 0 | 1
  packQty: string
  labelNum: string
  contQty: string
  carNo: string
  lineName: string
  remark: string
  first: string
  last: string
  printType: PrintKind
}

export type PackField = 'packQty' | 'labelNum' | 'contQty' | 'carNo' | 'lineName' | 'remark' | 'first' | 'last'

/** What decides a row: the mode and the check parameters that the page read. */
export interface PackContext {
  boxMode: boolean
  /** `CheckFinishPack` 1 (independent mode packs at confirmation). */
  finishPack: boolean
  /** `CheckTurnoverCar` 1. */
  turnoverCar: boolean
}

export type PackRow =
  | { kind: 'bill' }
  | { kind: 'completion'; label: string }
  | { kind: 'field'; field: PackField; label: string; placeholder: string; scan?: boolean }
  | { kind: 'print' }

interface RowSpec {
  row: PackRow
  when?(ctx: PackContext): boolean
}

const field = (name: PackField, label: string, placeholder: string, scan = false): PackRow => ({ kind: 'field', field: name, label, placeholder, ...(scan ? { scan } : {}) })
const PACK_QTY = field('packQty', '打包数量:', '请输入打包数量')
const LABEL_NUM = field('labelNum', '标签个数:', '请输入标签个数')
const CONT_QTY = field('contQty', '周转箱数量:', '请输入周转箱数量')
const CAR_NO = field('carNo', '周转车号:', '请输入周转车号', true)
const LINE = field('lineName', '路线:', '请输入路线')
const REMARK = field('remark', '备注:', '请输入备注')
const FIRST = field('first', '开始页数:', '请输入开始页数')
const LAST = field('last', '结束页数:', '请输入结束页数')
const PRINT: PackRow = { kind: 'print' }

const packsHere = (ctx: PackContext): boolean => !ctx.boxMode && ctx.finishPack
const car = (ctx: PackContext): boolean => ctx.turnoverCar

/** The dialog's rows, top to bottom, by page. */
const ROWS: Readonly<Record<PackPage, readonly RowSpec[]>> = {
  confirm: [
    { row: { kind: 'completion', label: '完成复核单:' } },
    { row: CONT_QTY, when: (ctx) => ctx.boxMode },
    { row: CAR_NO, when: car },
    { row: PACK_QTY, when: packsHere },
    { row: LABEL_NUM, when: packsHere },
    { row: LINE, when: packsHere },
    { row: REMARK, when: packsHere },
    { row: PRINT, when: packsHere },
  ],
  success: [{ row: PACK_QTY }, { row: LABEL_NUM }, { row: LINE }, { row: REMARK }, { row: CONT_QTY }, { row: CAR_NO }, { row: PRINT }],
  list: [{ row: { kind: 'bill' } }, { row: PACK_QTY }, { row: LABEL_NUM }, { row: CAR_NO, when: car }, { row: LINE }, { row: REMARK }, { row: PRINT }],
  choice: [{ row: { kind: 'bill' } }, { row: PACK_QTY }, { row: LABEL_NUM }, { row: CAR_NO, when: car }, { row: LINE }, { row: REMARK }, { row: PRINT }],
  repack: [{ row: { kind: 'bill' } }, { row: PACK_QTY }, { row: LABEL_NUM }, { row: CAR_NO, when: car }, { row: LINE }, { row: REMARK }, { row: PRINT }],
  reprint: [{ row: { kind: 'bill' } }, { row: FIRST }, { row: LAST }, { row: PRINT }],
}

export function packRows(page: PackPage, ctx: PackContext): PackRow[] {
  return ROWS[page].filter((spec) => !spec.when || spec.when(ctx)).map((spec) => spec.row)
}

/** Leaving "打包数量:" with a value copies it into the label count (a re-pack keeps its count). */
const COPIES_PACK_QTY: ReadonlySet<PackPage> = new Set(['confirm', 'success', 'list', 'choice'])

export function leavePackQty(page: PackPage, form: PackForm): void {
  if (COPIES_PACK_QTY.has(page) && form.packQty !== '') form.labelNum = form.packQty
}

// --- The checks of "确定" ---------------------------------------------------------------------

type Test = (form: PackForm) => boolean
interface Check {
  test: Test
  message: string
  when?(ctx: PackContext): boolean
}

const digits = (name: PackField): Test => (form) => regular.integer(form[name])
const positive = (name: PackField): Test => (form) => regular.positiveInt(form[name])

export const WRONG_PACK_QTY = '请输入正确的打包数量'
export const WRONG_LABEL_NUM = '请输入正确的标签个数'
export const WRONG_CONT_QTY = '请输入正确的周转箱数量'

const WRONG = {
  packQty: WRONG_PACK_QTY,
  labelNum: WRONG_LABEL_NUM,
  contQty: WRONG_CONT_QTY,
  first: '请输入正确的开始页数',
  last: '请输入正确的结束页数',
}

/** The checks by page, in the page's order; `saved` is the saved pack count a reprint is bounded by. */
const CHECKS: Readonly<Record<PackPage, readonly Check[]>> = {
  confirm: [
    { test: digits('contQty'), message: WRONG.contQty, when: (ctx) => ctx.boxMode },
    { test: digits('packQty'), message: WRONG.packQty, when: packsHere },
    // No print job starts without labels.
    { test: positive('labelNum'), message: WRONG.labelNum, when: packsHere },
  ],
  success: [
    { test: positive('packQty'), message: WRONG.packQty },
    { test: positive('labelNum'), message: WRONG.labelNum },
    { test: digits('contQty'), message: WRONG.contQty },
  ],
  list: [
    { test: digits('packQty'), message: WRONG.packQty },
    // 0 packs may be sent, but no print job starts without labels.
    { test: positive('labelNum'), message: WRONG.labelNum },
  ],
  choice: [
    { test: positive('packQty'), message: WRONG.packQty },
    { test: positive('labelNum'), message: WRONG.labelNum },
  ],
  repack: [
    { test: positive('packQty'), message: WRONG.packQty },
    { test: positive('labelNum'), message: WRONG.labelNum },
  ],
  reprint: [
    { test: positive('first'), message: WRONG.first },
    { test: positive('last'), message: WRONG.last },
    { test: (form) => Number(form.first) <= Number(form.last), message: '开始页数不能大于结束页数' },
  ],
}

/** The first check a form fails on its page, as its message; undefined when it passes. */
export function packRefusal(page: PackPage, form: PackForm, ctx: PackContext, saved?: unknown): string | undefined {
  for (const check of CHECKS[page]) {
    if (check.when && !check.when(ctx)) continue
    if (!check.test(form)) return check.message
  }
  if (page === 'reprint' && (Number(form.first) > Number(saved) || Number(form.last) > Number(saved) || !regular.positiveInt(saved))) return '页数不能大于打包数量'
  return undefined
}

/** The form refused with its toast: true when it passes. */
export function packPasses(page: PackPage, form: PackForm, ctx: PackContext, saved?: unknown): boolean {
  const refusal = packRefusal(page, form, ctx, saved)
  if (refusal !== undefined) toast(refusal)
  return refusal === undefined
}

export function emptyPackForm(over: Partial<PackForm> = {}): PackForm {
  return { isComplete: 1, packQty: '', labelNum: '', contQty: '', carNo: '', lineName: '', remark: '', first: '', last: '', printType: 1, ...over }
}

// --- The print step ---------------------------------------------------------------------------

export interface PackPrinters {
  /** The cloud print component of packs (bill type "3"). */
  cloud(): { selectPrint(): unknown } | null | undefined
  /** The label component (type "2"). */
  labels(): { open(list: unknown[]): void } | null | undefined
}

/** The labels of a pack and their range: a new pack from 1 to the label count, a reprint from first to last. */
export function labelRange(form: Pick<PackForm, 'labelNum' | 'first' | 'last'>, reprint = false): { first: number; last: number } {
  return reprint ? { first: Number(form.first), last: Number(form.last) } : { first: 1, last: Number(form.labelNum) }
}

/**
 * The print of a pack: the cloud print of its labels for the pack number and range, or the label
 * printer with one label per number. The pack component's props are `target`, read when it prints.
 */
export function usePackPrint(printers: PackPrinters) {
  const target = reactive({ orderNo: '', fWhere: '' })

  async function print(pack: Partial<Omit<PackLabelData, 'num'>> | null | undefined, kind: PrintKind, range: { first: number; last: number }): Promise<void> {
    const labels = packLabels(pack ?? {}, range.first, range.last)
    if (labels.length === 0) return
    if (kind === 2) {
      printers.labels()?.open(labels)
      return
    }
    target.orderNo = String(pack?.packNo ?? '')
    target.fWhere = packRange(range.first, range.last)
    // The component reads its props when it prints.
    await nextTick()
    await printers.cloud()?.selectPrint()
  }

  /** After the print started: the label count and range emptied, "服务打印" again. */
  function afterPrint(form: PackForm): void {
    form.labelNum = ''
    form.first = ''
    form.last = ''
    form.printType = 1
  }

  return { target, print, afterPrint }
}
