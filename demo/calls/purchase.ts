/**
 * The purchase bills of the demo firm (orders, receipts, returns): the detail call, the detail
 * deletion, the purchase price history, the supplier-change check, the save and the audit. Every
 * call needs a live login; bill ids travel enciphered where the server takes them so. The save is
 * JSON and checked for its fields and their types; an accepted new bill joins the stored bills with
 * a new number.
 */
import { decryptDes } from '@/assets/cipher'
import { firstRefusal, need, needForm, needJson, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { detail, detailDeletion, lockableBills, type SaleDetail } from './sales'
import { billOfSave, detailRefusal, idOrNone, isNumber, savedDetail } from './salesSubmit'

/**
 * A batch named on a purchase line. A save reads `id` from the sent `invBatchId`, not from a field
 * called `id`.
 */
export interface PurchaseBatch {
  id: number
  batchNO: string
  qty: number
  invQty: number
  detailBatchId: number
}

/**
 * A line is stored with the field names of a sale's line; `purchaseInfo` renames the prices and
 * drops the batches on the way out.
 */
export interface PurchaseDetail extends SaleDetail {
  batches: PurchaseBatch[]
}

export interface PurchaseBill {
  id: number
  /** 1 order, 2 receipt, 3 return. */
  type: number
  /**
   * Set once when the bill is created; saving the bill again leaves it alone.
   */
  purNo: string
  /**
   * 0 open, 1 audited. `checkPurchase` moves it from 0 to 1, and nothing here moves it back.
   */
  isCheck: number
  /**
   * Date and time as text, year first, so that comparing the text also compares the dates.
   */
  purDate: string
  supplierId: number
  branchId: number
  whId: number
  /**
   * Null when no operator was given; replies then show an empty name.
   */
  operatorId: number | null
  deptId: number | null
  remark: string
  details: PurchaseDetail[]
}

const KINDS = [1, 2, 3] as const
/**
 * The prefix of a new bill's number by kind, so a kind added to `KINDS` needs an entry here too.
 */
const NUMBER_NO: Record<number, string> = { 1: 'CD', 2: 'CG', 3: 'CT' }

/**
 * Takes the four fields out of the required set and lets `Partial` bring them back as optional, so
 * a seed may leave them out. `lines` and `batches` are the short form that `buildPurchaseBills`
 * turns into `details`.
 */
type Seed = Omit<PurchaseBill, 'details' | 'remark' | 'operatorId' | 'deptId'> & Partial<PurchaseBill> & { lines: [number, number, number][]; batches?: PurchaseBatch[] }

/** id, kind, number, audited, date, supplier; lines: goods, pieces, loose units (the first line of CG001 with its batches) */
const SEEDS: Seed[] = [
  { id: 12, type: 2, purNo: 'CG001', isCheck: 0, purDate: '2026-03-02 09:00:00', supplierId: 3001, branchId: 1, whId: 11, deptId: 22, lines: [[1001, 1, 0], [1002, 0, 6]], batches: [{ id: 9001, batchNO: 'P20260301', qty: 12, invQty: 30, detailBatchId: 801 }] },
  { id: 13, type: 2, purNo: 'CG002', isCheck: 1, purDate: '2026-03-01 10:30:00', supplierId: 3002, branchId: 1, whId: 11, deptId: 22, lines: [[1004, 2, 0]] },
  { id: 14, type: 1, purNo: 'CD001', isCheck: 0, purDate: '2026-03-03 08:20:00', supplierId: 3003, branchId: 1, whId: 11, deptId: 22, lines: [[1007, 3, 0]] },
  { id: 15, type: 3, purNo: 'CT001', isCheck: 0, purDate: '2026-03-04 15:10:00', supplierId: 3001, branchId: 1, whId: 11, deptId: 22, lines: [[1001, 0, 4]] },
  { id: 16, type: 2, purNo: 'CG003', isCheck: 1, purDate: '2026-03-06 14:00:00', supplierId: 3002, branchId: 2, whId: 13, operatorId: 104, deptId: 22, lines: [[1003, 1, 2]] },
  { id: 17, type: 3, purNo: 'CT002', isCheck: 1, purDate: '2026-03-02 16:00:00', supplierId: 3003, branchId: 2, whId: 13, lines: [[1004, 1, 0]] },
  { id: 18, type: 1, purNo: 'CD002', isCheck: 1, purDate: '2026-03-01 09:30:00', supplierId: 3002, branchId: 1, whId: 11, lines: [[1002, 1, 0]] },
  { id: 101, type: 2, purNo: 'CG101', isCheck: 0, purDate: '2026-03-05 11:00:00', supplierId: 3001, branchId: 1, whId: 11, operatorId: 105, deptId: 22, lines: [[1002, 2, 3], [1005, 2, 3]] },
]

function buildPurchaseBills(): PurchaseBill[] {
  // `lines` and `batches` are split off so they don't end up on the bill, and the defaults stand
  // before the spread so a seed's own values win. Line ids are the bill id times ten plus the
  // position: bill 12 gets 121 and 122. An eleventh line there would take 131, which belongs to
  // bill 13.
  return SEEDS.map(({ lines, batches, ...bill }) => ({
    remark: '',
    operatorId: null,
    deptId: null,
    ...bill,
    details: lines.map(([goodsId, iqty, sQty], i) => ({ ...detail(bill.id * 10 + i + 1, goodsId, iqty, sQty), batches: i === 0 ? (batches ?? []) : [] })),
  }))
}

export const purchaseBills = defineTable('purchaseBills', buildPurchaseBills)
// Runs when the module loads and adds a purchase lookup to the list shared with the sales calls.
// The function reads the table at each call, so bills saved later are found as well.
lockableBills.push((billNo) => purchaseBills().some((b) => b.purNo === billNo))

/**
 * Tells an envelope from a bill by its `success` field, so `PurchaseBill` must not gain a field of
 * that name. Undefined, which stands for a new bill in the save, is no refusal.
 */
const isRefusal = (value: unknown): value is Envelope<null> => !!value && typeof value === 'object' && 'success' in value
/**
 * Gives an empty name both for a null id and for an id the list doesn't hold.
 */
const nameOf = (list: readonly { id: number; name: string }[], id: number | null): string => (id === null ? '' : (list.find((e) => e.id === id)?.name ?? ''))

/** The bill an enciphered id names, or the refusal. */
function billOf(params: Params, field = 'purId'): PurchaseBill | Envelope<null> {
  const missing = need(params, [field])
  if (missing) return missing
  const plain = decryptDes(String(params[field]))
  // An empty result is taken as an id that could not be deciphered, such as a plain one.
  if (plain === '') return refuse(`参数格式错误: ${field} (不是加密的单据编号)`)
  // Compares ids as text. The "0" of an unsaved bill matches no stored bill, so calls using this
  // helper refuse it.
  return purchaseBills().find((b) => String(b.id) === plain) ?? refuse('单据不存在或已删除')
}

/**
 * Rounds to cents, so that adding up decimal amounts leaves no stray digits in the total.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

/** The bill as the detail call returns it. */
export function purchaseInfo(bill: PurchaseBill) {
  // The stored bill holds ids only, and names are looked up for each reply. Operator and creator
  // both come from `operatorId`. Each line's stock is that of the bill's warehouse, or 0 where no
  // stock row exists.
  return {
    id: bill.id,
    purNo: bill.purNo,
    isCheck: bill.isCheck,
    purDate: bill.purDate,
    supplierId: bill.supplierId,
    supplierName: nameOf(db.suppliers, bill.supplierId),
    branchId: bill.branchId,
    branchName: nameOf(db.branches, bill.branchId),
    whId: bill.whId,
    whName: nameOf(db.warehouses, bill.whId),
    operatorId: bill.operatorId,
    operatorName: nameOf(db.staff, bill.operatorId),
    deptId: bill.deptId,
    deptName: nameOf(db.departments, bill.deptId),
    remark: bill.remark,
    creatorName: nameOf(db.staff, bill.operatorId),
    sysCompanyName: db.tenant.name,
    money: round2(bill.details.reduce((sum, d) => sum + d.money, 0)),
    // A purchase detail names its prices and amount as the purchase pages read them, not as a sale's.
    detailVoList: bill.details.map(({ batches: _batches, iP, sP, ...d }) => ({
      ...d,
      iPrice: iP,
      sPrice: sP,
      amt: d.money,
      whId: bill.whId,
      availableStock: db.stock.find((s) => s.goodsId === d.goodsId && s.whId === bill.whId)?.availableStock ?? 0,
    })),
  }
}

export const getPurchaseInfo = defineCall('GET', 'purchase/get-purchase-info', ({ params, request }) => {
  const refusal = signedIn(request) ?? needOneOf(params, 'type', KINDS)
  if (refusal) return refusal
  const bill = billOf(params)
  if (isRefusal(bill)) return bill
  // The kind arrives as query text, so both sides are compared as text.
  if (String(bill.type) !== String(params.type).trim()) return refuse('单据类型不符')
  return ok(purchaseInfo(bill))
})

/**
 * Receives the table function rather than a list, so the shared deletion works on the stored
 * purchase bills.
 */
export const deletePurchaseDetail = detailDeletion('purchase/delete-detail', purchaseBills)

/** The prices this goods was bought at from this supplier, newest first. */
export const purchaseHistory = defineCall('GET', 'history/history-purchase', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['supplierId', 'goodsId', 'branchId'])
  if (refusal) return refusal
  // Takes receipts only, audited or not. For goods 1002 from supplier 3001 at branch 1 the seeds
  // give 2026-03-05 (bill 101), then 2026-03-02 (bill 12). Dates are cut to the day before
  // sorting, so rows of one day keep the table's order.
  const rows = purchaseBills()
    .filter((b) => b.type === 2 && b.supplierId === Number(params.supplierId) && b.branchId === Number(params.branchId))
    .flatMap((b) => b.details.filter((d) => d.goodsId === Number(params.goodsId)).map((d) => ({ iP: d.iP, sP: d.sP, saleDate: b.purDate.slice(0, 10) })))
    .sort((a, b) => b.saleDate.localeCompare(a.saleDate))
  return ok(rows)
})

/** Whether the supplier differs from the one the saved bill was saved with. */
export const checkSupChange = defineCall('GET', 'purchase/checkSupChange', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['supplierId'])
  if (refusal) return refusal
  const bill = billOf(params)
  if (isRefusal(bill)) return bill
  return ok(bill.supplierId !== Number(params.supplierId))
})

function headerRefusal(params: Params): Envelope<null> | null {
  // Each check gives null to pass on to the next, so the first failure is the one reported. `type`
  // must be text even though its value is a number. An operator may be left out but not sent
  // empty, while a department may be sent empty. The lookups come last, once the ids are known to
  // be numbers.
  return (
    need(params, ['purDate', 'purId']) ??
    (typeof params.type !== 'string' ? refuse('参数格式错误: type') : needOneOf(params, 'type', KINDS)) ??
    needNumber(params, ['branchId', 'supplierId', 'whId']) ??
    (params.operatorId !== undefined && !isNumber(params.operatorId) ? refuse('参数格式错误: operatorId') : null) ??
    (params.deptId !== '' && !isNumber(params.deptId) ? refuse('参数格式错误: deptId') : null) ??
    (typeof params.remark !== 'string' ? refuse('参数格式错误: remark') : null) ??
    (!Array.isArray(params.details) || params.details.length === 0 ? refuse('缺少参数: details') : null) ??
    (!db.suppliers.some((s) => s.id === Number(params.supplierId)) ? refuse(`供应商不存在: ${String(params.supplierId)}`) : null) ??
    (!db.warehouses.some((w) => w.id === Number(params.whId)) ? refuse(`仓库不存在: ${String(params.whId)}`) : null)
  )
}

function purchaseLine(d: Params, bill: PurchaseBill | undefined): PurchaseDetail {
  // Expects a line that `detailRefusal` has already accepted, since the values are converted here
  // without another check.
  const line = savedDetail(d, bill, 'purchaseDetail')
  // An id that is 0 or missing gets a fresh number, and both kinds of id draw on the same counter.
  // Without a batch list the line ends up with no batches, whatever it had before.
  const batches = Array.isArray(d.detailBatchList)
    ? (d.detailBatchList as Params[]).map((b) => ({ id: Number(b.invBatchId) || nextId('purchaseBatch'), batchNO: String(b.batchNO), qty: Number(b.qty), invQty: Number(b.invQty) || 0, detailBatchId: Number(b.detailBatchId) || nextId('purchaseBatch') }))
    : []
  return { ...line, batches }
}

/** Saves a new bill (`purId` enciphered "0") or a saved one again; answers its id and number. */
export const submitPurchase = defineCall('POST', 'purchase/submitSale', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needJson(request)) ?? headerRefusal(params)
  if (refusal) return refusal
  // Gives the stored bill, undefined for a new one, or a refusal, for instance when the bill is
  // audited.
  const bill = billOfSave(params, 'purId', purchaseBills)
  if (isRefusal(bill)) return bill
  const details = params.details as unknown[]
  // All lines are checked before anything is stored, so a refused save leaves the bills as they
  // were. The first wrong line is reported.
  const wrong = details.map((d, i) => detailRefusal(d, i, bill)).find((r) => r !== null)
  if (wrong) return wrong
  const type = Number(params.type)
  // Holds just the fields a repeated save may change; kind, number and audit mark stay out. A bare
  // date gets the current local time, so 2026-03-05 becomes something like 2026-03-05 14:07:09,
  // and other text is kept as sent.
  const header = {
    purDate: /^\d{4}-\d{2}-\d{2}$/.test(String(params.purDate)) ? `${String(params.purDate)} ${new Date().toTimeString().slice(0, 8)}` : String(params.purDate),
    supplierId: Number(params.supplierId),
    branchId: Number(params.branchId),
    whId: Number(params.whId),
    operatorId: idOrNone(params.operatorId),
    deptId: idOrNone(params.deptId),
    remark: String(params.remark),
    details: details.map((d) => purchaseLine(d as Params, bill)),
  }
  if (bill) {
    // Writes into the stored object itself, so the table needs no replacement and the bill keeps
    // its place.
    Object.assign(bill, header)
    return ok({ id: bill.id, purNo: bill.purNo })
  }
  const id = nextId('purchase')
  // The number is the prefix and the new id: kind 2 with id 500 would be CG500.
  const saved: PurchaseBill = { id, type, purNo: `${NUMBER_NO[type]}${id}`, isCheck: 0, ...header }
  purchaseBills().unshift(saved)
  return ok({ id, purNo: saved.purNo })
})

/** Audits a bill, given its plain id; an audited one is refused. */
export const checkPurchase = defineCall('POST', 'purchase/checkSaleMain', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['purId']) ?? needOneOf(params, 'type', KINDS)
  if (refusal) return refusal
  // Kind and id must both match, so a bill asked for under another kind counts as not found.
  const bill = purchaseBills().find((b) => b.id === Number(params.purId) && b.type === Number(params.type))
  if (!bill) return refuse('单据不存在或已删除')
  if (bill.isCheck === 1) return refuse('单据已审核')
  // Changes the stored bill directly; from then on saving it or deleting its lines is refused.
  bill.isCheck = 1
  return ok()
})

export const purchaseCalls: CallDefinition[] = [getPurchaseInfo, deletePurchaseDetail, purchaseHistory, checkSupChange, submitPurchase, checkPurchase]
