/**
 * The batches of a line: from which batches an outgoing line's quantity goes, or into which
 * batches (typed ones too) an incoming line's goes. The dialog works on a copy of the rows and
 * writes them onto the line it was opened for only when they add up to the line's quantity.
 */
import { reactive } from 'vue'
import Big from 'big.js'
import { $emit } from '@/framework'
import { confirmed, toast } from '@/framework/messages'
import { fetchReply } from '@/assets/request'
import { regular } from '@/assets/utils'
import { decimal, looseQuantity } from './lineRules'
import type { BillLine, Id, LineBatch } from './types'

export interface BatchDialogOptions {
  /** The bill kind: 2 takes from batches, every other kind puts into them; 0 (one bill kind) sends no `type`. */
  kind: () => number
  /** The warehouse whose batches are listed. */
  whId: () => Id | undefined
  /** The cache event of the kind, emitted after a save; none where the lines' owner keeps no draft. */
  cacheEvent?: string
  /** The batch query of the kind and the name of the line's detail id in it; the sales bills' by default. */
  query?: { path: string; detailField: string }
  /** Whether the line's quantity goes out of batches in stock; by default kind 2 does. */
  outgoing?: () => boolean
  /** A batch quantity the kind takes; two decimals at most by default. */
  quantity?: (text: string) => boolean
  /** After a save no row counts as new: a typed batch number can no longer be changed. */
  settleNew?: boolean
  /** After the rows are written onto the line (a store that keeps the line elsewhere sends it there). */
  saved?: (line: BillLine) => void
}

/** A purchase batch quantity: 0 or a whole number without a leading zero, then at most one decimal. */
export const ONE_DECIMAL = /^(?:0|[1-9]\d{0,20})(?:\.\d)?$/


const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const savedId = (line: BillLine): Id => (line.id !== undefined && line.id !== null && line.id !== '' && Number(line.id) !== 0 ? line.id : 0)

/**
 * The rows the dialog opens with: the server's rows for a line without batches; else the line's
 * own rows, each with the fresh stock of the server's row of the same number.
 */
export function openingRows(saved: LineBatch[] | undefined, reply: LineBatch[]): LineBatch[] {
  if (!saved?.length) return reply.map((row) => ({ ...row }))
  const stock = new Map(reply.map((row) => [text(row.batchNO), row.invQty]))
  return saved.map((row) => ({ ...row, invQty: stock.has(text(row.batchNO)) ? stock.get(text(row.batchNO)) : row.invQty }))
}

/** What keeps the rows from being saved for a line of `total` loose units, or undefined when they add up. */
export function batchProblem(rows: LineBatch[], outgoing: boolean, total: number, fits: (text: string) => boolean = regular.money): string | undefined {
  let sum = new Big(0)
  for (const row of rows) {
    const qty = text(row.qty)
    if (outgoing) {
      if (qty === '' || Number(qty) === 0) continue
      if (!fits(qty)) return '请输入正确的数量'
      if (Number(qty) > Number(row.invQty)) return '数量不能大于批次库存'
    } else {
      if (text(row.batchNO) === '') return '请输入正确的批次'
      if (!fits(qty)) return '请输入正确的数量'
      if (row.isNewAdd && Number(qty) === 0) return '新增批次数量不能为0'
    }
    sum = sum.plus(qty)
  }
  return sum.round(2).eq(decimal(total).round(2)) ? undefined : '批次数量与实际数量不符'
}

export function useBatchDialog(options: BatchDialogOptions) {
  const state = reactive({ show: false, outgoing: true, total: 0, rows: [] as LineBatch[] })
  /** The line the open dialog saves onto. */
  let target: BillLine | undefined

  async function open(line: BillLine | undefined): Promise<void> {
    if (!line || (decimal(line.iqty).eq(0) && decimal(line.sqty).eq(0))) {
      toast('请先添加数量')
      return
    }
    const total = looseQuantity(line)
    const reply = await fetchReply<LineBatch[]>(
      'GET',
      options.query?.path ?? 'saleMain/queryDetailBatch',
      { [options.query?.detailField ?? 'detailId']: savedId(line), goodsId: line.goodsId, whId: options.whId(), type: options.kind() === 0 ? undefined : options.kind() },
      '获取中...',
    )
    if (!reply) return
    target = line
    state.rows = openingRows(line.goodsBatchList, Array.isArray(reply.data) ? reply.data : [])
    state.total = total
    state.outgoing = options.outgoing ? options.outgoing() : options.kind() === 2
    state.show = true
  }

  function add(): void {
    state.rows.push({ batchNO: '', qty: '', isNewAdd: true })
  }

  async function remove(index: number): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    const row = state.rows[index]
    if (!row) return
    if (row.goodsId !== undefined) row.qty = 0
    else state.rows.splice(index, 1)
  }

  function save(): void {
    if (!target) return
    const problem = batchProblem(state.rows, state.outgoing, state.total, options.quantity)
    if (problem) {
      toast(problem)
      return
    }
    target.goodsBatchList = state.rows.map((row) => (options.settleNew ? { ...row, isNewAdd: false } : { ...row }))
    options.saved?.(target)
    if (options.cacheEvent) $emit(options.cacheEvent)
    close()
  }

  /** Closed without saving: the line keeps the batches it had. */
  function close(): void {
    state.show = false
    target = undefined
  }

  return { state, open, add, remove, save, close }
}

export type BatchDialog = ReturnType<typeof useBatchDialog>
