/**
 * The submission of a bill: the line walk (quantities, prices, batches), the body with its details
 * in the server's order, the customer-change question of a saved bill, the save, the deletion of
 * the parked entry the bill came from, and what follows an accepted save. The walk and the order
 * are pure; `useSubmission` is the one page-facing part, and a page passes what differs (the
 * editor checks its own header, the chosen-lines page takes the header from the working bill).
 *
 * Nothing changes on the page or in the app state until the server has accepted the bill. Once it
 * has, the parked entry is marked owed and the draft dropped before the deletion is asked, so a tab
 * that dies meanwhile can neither offer the entry nor restore the draft and save the bill twice;
 * the after-save steps then run whatever the deletion answers: a failed deletion shows its dialog
 * and stays on the retry list, so the saved bill never looks unsaved.
 */
import Big from 'big.js'
import { computed } from 'vue'
import { $emit, buildUrl, navigateTo, redirectTo } from '@/framework'
import { confirmed, toast } from '@/framework/messages'
import { fetchReply } from '@/assets/request'
import { saveQueue } from '@/assets/save-queue'
import { useAppStore } from '@/store/app'
import { billDetail, detailBatches, saleSubmit, type BillDetail, type DetailBatch } from './builders'
import { draftKey, dropDraft } from './draft'
import { decimal, flagSet } from './lineRules'
import { afterAccepted, retryParkedDeletions } from './parked-retry'
import { priceParameter, type PriceContext, type PriceRights } from './priceRules'
import { HEADER_ORDER, emptyHeader, idOf, replaceWorkingBill, storedName } from './workingBill'
import type { BillRoad } from './billRoad'
import type { BillKind } from './kinds/sales'
import type { BillHeader, BillLine, HeaderField, Id, LineBatch, WorkingBill } from './types'

export const CUSTOMER_CHANGE_QUESTION = '当前客户与原单据客户不匹配，是否覆盖原单据?'
export const SAVING_TEXT = '正在保存...'
export const CHECKING_TEXT = '正在检测...'
/** A bill without lines is refused with this. */
export const NO_GOODS = '请先选择商品'

const hasId = (line: BillLine): boolean => line.id !== undefined && line.id !== null && line.id !== '' && Number(line.id) !== 0
const nameOf = (line: BillLine): string => (line.name === undefined || line.name === null ? '' : String(line.name))

export interface WalkContext<D = BillDetail> {
  /** The bill kind: 1 quotation, 2 outbound, 3 return. */
  kind: number
  /** The branch keeps batches (its parameter `isGoodsBatch` is 1). */
  goodsBatch: boolean
  /** The price rules of the line; left out on kinds without them. */
  price?: PriceContext
  /** The bill's warehouse, for lines without one of their own. */
  whId: Id | undefined
  /** Merged batches may not exceed their stock (the kinds whose batches come in); by default on kind 3. */
  stockCheck?: boolean
  /** A line's detail in the body; the sales one by default. */
  detail?: (line: BillLine, whId: Id | undefined, batches?: DetailBatch[]) => D
  /** Lines held as one quantity in loose units (`qty`): the zero check and the batch total read it. */
  qtyHeld?: boolean
  /** Put before a line's name, and before a batch number over its stock, in the messages ("原料仓"). */
  label?: string
  /** Batch rows go as they are: neither merged nor filtered, without `invQty`, no stock noted. */
  unmerged?: boolean
  /** Batches apply to special goods too (they are exempt by default). */
  specialBatches?: boolean
}

export type WalkResult<D = BillDetail> =
  /** The first problem: shown, nothing is sent. */
  | { message: string }
  /** The details, and the question to ask before saving, if any. */
  | { message?: undefined; question?: string; saved: D[]; fresh: D[]; inOrder: D[] }

/** How a kind's bill is saved: its calls, its question, its body. */
export interface KindSave<D = unknown> {
  /** The save (POST, JSON). */
  path: string
  /** The saved bill's check of a changed party (GET), with its question when it answers true; none on a kind without a party. */
  changeCheck?: { path: string; query(header: BillHeader): Record<string, unknown>; question: string }
  /** The walk applies the price rules. */
  priceCheck: boolean
  /**
   * The bill number: its member in the save's reply (the after-save page's `order_no`; a kind
   * whose after-save page takes none leaves it out), and the header field it falls back to.
   */
  replyNo?: string
  headerNo: 'saleNo' | 'purchaseNo' | 'transferNo'
  /** Batch rows go as the line holds them (see `WalkContext.unmerged`), to special goods too. */
  unmergedBatches?: boolean
  detail(line: BillLine, whId: Id | undefined, batches?: DetailBatch[]): D
  body(header: BillHeader, kind: { type: number; carriesDlyNo: boolean }, details: D[]): object
}

export const SALES_SAVE: KindSave<BillDetail> = {
  path: 'saleMain/submitSale',
  changeCheck: { path: 'saleMain/checkCustChange', query: (header) => ({ customerId: idOf(header.customer), saleId: header.id }), question: CUSTOMER_CHANGE_QUESTION },
  priceCheck: true,
  replyNo: 'saleNo',
  headerNo: 'saleNo',
  detail: billDetail,
  body: (header, kind, details) => saleSubmit({ header, type: kind.type, carriesDlyNo: kind.carriesDlyNo, details }),
}

/** How a kind saves: its own way, else the sales one. */
export const saveOf = (kind: BillKind): KindSave => kind.save ?? SALES_SAVE

/** The batches of a kind's lines: its own rule, else the sales one (outbound sales take from stock). */
export function batchForm(kind: Pick<BillKind, 'type' | 'batches'>): 'none' | 'in' | 'out' {
  return kind.batches ?? (kind.type === 2 ? 'out' : 'in')
}

/**
 * Whether batches apply to a line: kept by the branch, not on a quotation, nor for batchless goods,
 * nor for special goods unless the kind gives them batches too.
 */
export function batchesApply(line: BillLine, context: Pick<WalkContext, 'kind' | 'goodsBatch' | 'specialBatches'>): boolean {
  return context.goodsBatch && context.kind !== 1 && (!!context.specialBatches || !flagSet(line.specialGoods)) && !flagSet(line.noBatch)
}

/** A batch row as sent when rows go as they are: its number, its detail (0 for none), its quantity, its stock batch. */
export function rowBatch(row: LineBatch): DetailBatch {
  const detailBatchId = row.detailBatchId === undefined || row.detailBatchId === null || row.detailBatchId === '' ? 0 : row.detailBatchId
  return { batchNO: row.batchNO ?? '', detailBatchId, qty: row.qty as number, invBatchId: row.id }
}

/** The loose units the batch rows must add up to: the whole pieces times the pack size, plus the loose units. */
function batchTotal(line: BillLine, qtyHeld: boolean | undefined): Big {
  if (qtyHeld) return decimal(line.qty)
  return decimal(line.iqty).round(0, Big.roundDown).times(decimal(line.packingSpecification)).plus(decimal(line.sqty))
}

const sameQuantity = (a: Big, b: Big): boolean => a.round(2, Big.roundHalfUp).eq(b.round(2, Big.roundHalfUp))

/**
 * The lines walked from the first (the newest): a line without quantity, one a price rule refuses
 * and one whose batch rows do not add up stop the walk with their message; a return batch over its
 * stock is noted and a later problem replaces it; a new line without batch rows notes the
 * question (the last such line is named). Saved lines give the saved details, the others the new.
 */
export function walkLines<D = BillDetail>(lines: readonly BillLine[], context: WalkContext<D>): WalkResult<D> {
  let message: string | undefined
  let question: string | undefined
  const saved: D[] = []
  const fresh: D[] = []
  const inOrder: D[] = []
  const detail = context.detail ?? (billDetail as unknown as NonNullable<WalkContext<D>['detail']>)
  const stockCheck = context.stockCheck ?? context.kind === 3
  const label = context.label ?? ''
  const named = (line: BillLine): string => label + nameOf(line)
  for (const line of lines) {
    const empty = context.qtyHeld ? decimal(line.qty).eq(0) : decimal(line.iqty).eq(0) && decimal(line.sqty).eq(0)
    if (empty) return { message: `${named(line)}数量为0,请删除该商品` }
    const refusal = context.price ? priceParameter(line, context.price) : undefined
    if (refusal) return { message: named(line) + refusal }
    const applies = batchesApply(line, context)
    const rows = applies && Array.isArray(line.goodsBatchList) ? line.goodsBatchList : []
    if (applies && !rows.length && !hasId(line)) question = `${named(line)}未输入或添加批次,确定要提交吗?`
    let batches: BillDetail['detailBatchList']
    if (rows.length) {
      const sum = rows.reduce((total, row) => total.plus(decimal(row.qty)), new Big(0))
      if (!sameQuantity(sum, batchTotal(line, context.qtyHeld))) return { message: `${named(line)}批次数量与实际数量不符` }
      if (context.unmerged) {
        const built = detail(line, context.whId, rows.map(rowBatch))
        ;(hasId(line) ? saved : fresh).push(built)
        inOrder.push(built)
        continue
      }
      const merged = detailBatches(rows, stockCheck)
      if (merged.overStock !== undefined) message = `${label}${merged.overStock}数量不能大于批次库存`
      batches = merged.batches
    }
    const built = detail(line, context.whId, batches)
    ;(hasId(line) ? saved : fresh).push(built)
    inOrder.push(built)
  }
  return message === undefined ? { question, saved, fresh, inOrder } : { message }
}

/** The walk of a kind's lines as its save runs it (the price rules given where the kind has them). */
export function walkOf(kind: BillKind, lines: readonly BillLine[], context: Pick<WalkContext, 'goodsBatch' | 'price' | 'whId'>): WalkResult<unknown> {
  const way = saveOf(kind)
  return walkLines(lines, {
    ...context,
    kind: kind.type,
    stockCheck: batchForm(kind) === 'in',
    detail: way.detail,
    unmerged: way.unmergedBatches,
    specialBatches: way.unmergedBatches,
  })
}

/** The details as sent: the saved ones in line order, then the new ones in the order they were added (the reverse of the lines). */
export function detailOrder<D>(saved: readonly D[], fresh: readonly D[]): D[] {
  return [...saved, ...[...fresh].reverse()]
}

/** The header kept in the working bill (copied in by the editor before it opened the page asking), under the kind's stored names. */
export function headerOfWorkingBill(working: WorkingBill, kind?: Pick<BillKind, 'storedNames'>): BillHeader {
  const bill = working as Record<string, unknown>
  const header = emptyHeader() as unknown as Record<string, unknown>
  // The purchase kinds keep a supplier, the transfers an in warehouse, each their own bill number beside the sales fields.
  for (const field of [...HEADER_ORDER, 'supplier', 'purchaseNo', 'inWh', 'transferNo'] as HeaderField[]) {
    const value = bill[storedName(field, kind?.storedNames)]
    if (value !== undefined && value !== null) header[field] = value
  }
  header.id = header.id ? String(header.id) : ''
  return header as unknown as BillHeader
}

export interface SaveReply {
  id?: Id
  saleNo?: string
  purNo?: string
}

/** The `sale_type` of a kind's page links: none for a kind of one bill kind (type 0). */
export const saleTypeOf = (kind: Pick<BillKind, 'type'>): number | undefined => (kind.type === 0 ? undefined : kind.type)

/** The after-save page and its query. */
export function afterSaveUrl(kind: BillKind, header: BillHeader, reply: SaveReply | null | undefined): string {
  const save = saveOf(kind)
  const replied = save.replyNo === undefined ? undefined : (reply as Record<string, unknown> | null | undefined)?.[save.replyNo]
  const saleNo = replied === undefined || replied === null || replied === '' ? header[save.headerNo] : String(replied)
  return buildUrl(kind.routes.afterSave, {
    creat_id: reply?.id ?? '',
    order_id: header.id,
    sale_type: saleTypeOf(kind),
    order_no: save.replyNo === undefined ? undefined : (saleNo ?? ''),
    branch_id: idOf(header.selectBranch) ?? '',
  })
}

/** The save queue's key of a bill: its kind and id, or the draft key while it has none. */
export function submissionKey(kind: BillKind, header: Pick<BillHeader, 'id'>): string {
  return `bill:${kind.type}:${header.id || (draftKey(kind.draftPrefix) ?? kind.draftPrefix)}`
}

export interface SubmitOptions {
  kind: BillKind
  /** The editor's bill (its lines are walked and sent) and its events (the lock event gives its lock back). */
  road: Pick<BillRoad, 'bill' | 'events'>
  /** The header the body is built from. */
  header(): BillHeader
  /** The header checks (their toast shown, the header copied in); omitted: none, they ran before. */
  checkHeader?(): boolean
  /** Whether the branch keeps batches (`isGoodsBatch` 1). */
  goodsBatch(): boolean
  /** The sale rights the price check reads. */
  rights(): PriceRights
  /** The parked entry the bill was taken up from ("" for none). */
  takeId(): Id | ''
  /** How the after-save page opens: over this page, or in its place. */
  open: 'navigateTo' | 'redirectTo'
  /** Once the draft is dropped: the page stops writing one (the editor marks itself saved). */
  onSaved?(): void
  /** Once the lock event is out: the listeners of it that go (the page's own, or all). */
  stopLockListening(): void
  /** Once the after-save page is asked for: the editor's reset to a fresh bill. */
  reset(): void
}

export function useSubmission(options: SubmitOptions) {
  const { kind } = options
  const store = useAppStore()
  const busy = computed(() => saveQueue.busy(submissionKey(kind, options.header())))

  const way = saveOf(kind)

  function walk(header: BillHeader): WalkResult<unknown> {
    return walkOf(kind, options.road.bill.proList, {
      goodsBatch: options.goodsBatch(),
      price: way.priceCheck ? { kind: kind.type, rights: options.rights(), hasRight: (code) => store.hasRight(code) } : undefined,
      whId: idOf(header.selectWh),
    })
  }

  /** The party-change question of a saved bill; settles whether to go on. */
  async function customerKept(header: BillHeader): Promise<boolean> {
    const check = way.changeCheck
    if (header.id === '' || !check) return true
    const reply = await fetchReply<unknown>('GET', check.path, check.query(header), CHECKING_TEXT)
    if (!reply) return false
    return !flagSet(reply.data) || confirmed(check.question)
  }

  /** The draft goes, and the page stops writing one. */
  function dropSaved(): void {
    dropDraft(kind.draftPrefix)
    options.onSaved?.()
  }

  function afterSave(header: BillHeader, reply: SaveReply | null | undefined): void {
    $emit(kind.events.update)
    $emit(options.road.events.lock)
    options.stopLockListening()
    const url = afterSaveUrl(kind, header, reply)
    void (options.open === 'redirectTo' ? redirectTo(url) : navigateTo(url))
    options.reset()
    replaceWorkingBill(options.road.bill, [])
  }

  async function save(): Promise<boolean> {
    const header = options.header()
    // A bill without lines is no bill: nothing is sent.
    if (!options.road.bill.proList.length) {
      toast(NO_GOODS)
      return false
    }
    const result = walk(header)
    if (result.message !== undefined) {
      toast(result.message)
      return false
    }
    if (result.question && !(await confirmed(result.question))) return false
    if (!(await customerKept(header))) return false
    const body = way.body(header, kind, detailOrder(result.saved, result.fresh))
    const reply = await fetchReply<SaveReply | null>('POST', way.path, body as unknown as Record<string, unknown>, SAVING_TEXT, { 'Content-Type': 'application/json' })
    if (!reply) return false
    // The deletions owed from earlier saves (read before this save's entry joins them); the one of
    // this save is marked owed with the draft dropped first, then asked with its dialog.
    void retryParkedDeletions()
    if (kind.parking) await afterAccepted({ parking: kind.parking, takeId: options.takeId(), drop: dropSaved })
    else dropSaved()
    afterSave(header, reply.data)
    return true
  }

  /** "提交": settles whether the bill was saved. A tap while the bill's save is under way does nothing. */
  async function submit(): Promise<boolean> {
    const key = submissionKey(kind, options.header())
    if (saveQueue.busy(key)) return false
    if (options.checkHeader && !options.checkHeader()) return false
    return saveQueue.run(key, save)
  }

  return { submit, busy }
}
