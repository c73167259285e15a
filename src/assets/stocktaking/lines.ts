/**
 * Count lines: the pieces and loose units typed into a line, made whole and rolled over by the
 * pack size; the batches of a line as the batch panel edits them and as a save sends them.
 */
import { regular } from '@/assets/utils'
import { joinTotal, splitTotal } from '@/assets/check/lines'
import type { Id } from './kinds'

export type Quantity = number | string

/** The two quantity fields of a line. */
export type QuantityField = 'iAmount' | 'sAmount'

export interface Counted {
  iAmount: Quantity
  sAmount: Quantity
}

/** A line of the count page (`inventory/info`), or a goods row of the goods page. */
export interface CountLine extends Counted {
  id: Id
  goodsId?: Id
  name: string
  barCode?: string
  contName?: string
  code?: string
  stock?: Quantity
  availableStock?: Quantity
  /** The pack size of a count line. */
  conversionRate?: Quantity
  /** The pack size of a goods row. */
  packingSpecification?: Quantity
  noBatch?: boolean | number | string | null
  goodsBatchList?: LineBatch[]
}

/** A batch of a line: as the server answers it, or typed on the panel. */
export interface LineBatch {
  batchNO: string
  /** Counted loose units. */
  qty?: Quantity
  iqty?: Quantity
  sqty?: Quantity
  invQty?: Quantity
  /** Set on the server's batches only. */
  goodsId?: Id | null
  /** The saved id of the counted batch, sent back as `id`. */
  detailBatchId?: Id | null
  isNewAdd?: boolean
}

/** One counted batch of `batchJson`. */
export interface SentBatch {
  batchNO: string
  qty: number
  id?: Id
  invQty: Quantity
}

export const isWhole = (value: unknown): boolean => regular.integer(value)

const isEmptyText = (value: unknown): boolean => value === undefined || value === null || value === ''

const present = (value: unknown): boolean => !isEmptyText(value)

/** The pack size a line rolls loose units over by; undefined for a missing, unreadable or below-1 one. */
export function usablePack(pack: unknown): number | undefined {
  if (isEmptyText(pack)) return undefined
  const n = Number(pack)
  return Number.isFinite(n) && n >= 1 ? n : undefined
}

/**
 * What leaving a quantity field (or saving the line, `left` undefined) makes of the line's values:
 * the field left goes back to what it showed at focus (0 when that was empty) unless it holds a
 * whole number, any other field that does not becomes 0, and with a usable pack the loose units
 * roll into pieces (no cap). Without a usable pack the whole numbers stay as they are.
 */
export function normalise(values: Counted, pack: unknown, left?: { field: QuantityField; before: Quantity | undefined }): Counted {
  const next: Counted = { iAmount: values.iAmount, sAmount: values.sAmount }
  if (left && !isWhole(next[left.field])) next[left.field] = isEmptyText(left.before) ? 0 : (left.before as Quantity)
  for (const field of ['iAmount', 'sAmount'] as const) if (!isWhole(next[field])) next[field] = 0
  const r = usablePack(pack)
  if (r === undefined) return next
  return toCounted(splitTotal(joinTotal(next.iAmount, next.sAmount, r, 'whole'), r, 'whole'))
}

const toCounted = ({ iqty, sqty }: { iqty: number; sqty: number }): Counted => ({ iAmount: iqty, sAmount: sqty })

/** Whether a normalised line may be sent: whole quantities and a usable pack (else "请输入数量"). */
export const maySend = (values: Counted, pack: unknown): boolean => usablePack(pack) !== undefined && isWhole(values.iAmount) && isWhole(values.sAmount)

export const QUANTITY_REFUSED = '请输入数量'

/**
 * The batches a save sends: those counted above 0 or kept by the server (`goodsId`), in order,
 * each batch number once (quantities summed into the first, which keeps its id and stock).
 */
export function sentBatches(list: readonly LineBatch[] | undefined): SentBatch[] {
  const sent: SentBatch[] = []
  for (const batch of list ?? []) {
    const qty = Number(batch.qty) || 0
    if (!(qty > 0) && !present(batch.goodsId)) continue
    const same = sent.find((s) => s.batchNO === batch.batchNO)
    if (same) {
      same.qty += Math.trunc(qty)
      continue
    }
    const invQty = present(batch.invQty) ? batch.invQty! : ''
    sent.push(present(batch.detailBatchId) ? { batchNO: batch.batchNO, qty: Math.trunc(qty), id: batch.detailBatchId!, invQty } : { batchNO: batch.batchNO, qty: Math.trunc(qty), invQty })
  }
  return sent
}

/** `batchJson` of the count page: the JSON text, or "" without batches; the goods page always sends JSON ("[]"). */
export function batchJson(list: readonly LineBatch[] | undefined, always: boolean): string {
  const sent = sentBatches(list)
  return sent.length === 0 && !always ? '' : JSON.stringify(sent)
}

/** The pack the panel splits and joins by: a line without a usable pack counts loose units one by one. */
const panelPack = (pack: unknown): number => usablePack(pack) ?? 1

/**
 * The panel's rows at an opening: the batches answered, split by the pack, or for a line that
 * holds a batch list already a copy of it, each row taking the answered stock of its batch number.
 */
export function panelRows(line: Pick<CountLine, 'goodsBatchList'>, answered: readonly LineBatch[], pack: unknown): LineBatch[] {
  if (line.goodsBatchList && line.goodsBatchList.length > 0) {
    return line.goodsBatchList.map((row) => {
      const match = answered.find((b) => b.batchNO === row.batchNO)
      return match ? { ...row, invQty: match.invQty } : { ...row }
    })
  }
  const r = panelPack(pack)
  return answered.map((batch) => ({ ...batch, ...splitTotal(batch.qty ?? 0, r, 'whole') }))
}

/** A row added with "新增". */
export const newBatchRow = (): LineBatch => ({ batchNO: '', iqty: '', sqty: '', qty: '', isNewAdd: true })

/** "删除" on the panel: a server batch stays at 0, a typed one goes. */
export function removeBatchRow(rows: LineBatch[], row: LineBatch): void {
  if (present(row.goodsId)) {
    Object.assign(row, { qty: 0, iqty: 0, sqty: 0 })
    return
  }
  const at = rows.indexOf(row)
  if (at >= 0) rows.splice(at, 1)
}

export type PanelSave = { refused: string } | { list: LineBatch[]; counted: Counted }

/** The panel's "保存": the first failing row's toast, or the line's batch list and its pieces and loose units. */
export function savePanel(rows: readonly LineBatch[], pack: unknown): PanelSave {
  for (const row of rows) {
    if (isEmptyText(row.batchNO)) return { refused: '请输入正确的批次' }
    if (!isWhole(row.iqty)) return { refused: '请输入正确的件数' }
    if (!isWhole(row.sqty)) return { refused: '请输入正确的散数' }
  }
  const r = panelPack(pack)
  const list = rows.map((row) => ({ ...row, qty: joinTotal(row.iqty, row.sqty, r, 'whole') }))
  const total = list.reduce((sum, row) => sum + row.qty, 0)
  return { list, counted: toCounted(splitTotal(total, r, 'whole')) }
}
