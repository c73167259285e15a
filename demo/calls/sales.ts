/**
 * The saved sales bills of the demo firm (quotations, outbound sales, returns) as the editor reads
 * them, their detail deletion and price history, the delivery numbers of returns, the bill locks
 * and the parked bills. Every call needs a live login of the demo tenant; the posts are forms.
 * Bill ids travel enciphered where the server takes them so, and a wrong or unknown one is refused.
 */
import { decryptDes } from '@/assets/cipher'
import { firstRefusal, need, needForm, needNumber, needOneOf, signedIn, staffName, type Params } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { parkedInboundCheck } from './purCheck'

/**
 * A line's quantity is in two parts: `iqty` whole pieces of `packSpec` loose units, and `sQty`
 * loose units on top. `iP` is the price of a piece and `sP` that of a loose unit. `money` is
 * stored, not worked out again when the bill is read.
 */
export interface SaleDetail {
  id: number
  goodsId: number
  goodsName: string
  goodsCode: string
  goodsPic: string
  barCode: string
  packSpec: number
  largeUnit: string
  smallUnit: string
  typeSpecification: string
  iqty: number
  sQty: number
  iP: number
  sP: number
  newestIP: number
  newestSP: number
  costprice: number
  discount: number
  isGift: boolean
  money: number
  remark: string
  shelfLife: number
  specialGoods: number
  noBatch: number
  isPromotion: number
  isReturn: number
}

/**
 * The people and the delivery type are held as ids or null; their names are looked up when the
 * bill is read. A bill with `isCheck` 1 is audited and keeps its details.
 */
export interface SaleBill {
  id: number
  /** 1 quotation, 2 outbound sale, 3 return. */
  type: number
  saleNo: string
  isCheck: number
  sourceType: number
  saleDate: string
  customerId: number
  branchId: number
  whId: number
  salesmanId: number | null
  operatorId: number | null
  whmanID: number | null
  deliveryManId: number | null
  deliveryType: number | null
  deptId: number | null
  subCustomerId: number | null
  remark: string
  dlyNo: string
  sendBill: number
  /** Who wrote the bill; the salesman when not told. */
  creatorName?: string
  details: SaleDetail[]
}

/** A bill parked on the server. */
export interface ParkedBill {
  id: number
  type: number
  name: string
  createTime: string
  dataJson: string
}

const round2 = (n: number): number => Math.round(n * 100) / 100

/**
 * Throws for unknown goods, so a seed with a wrong goods id fails at once instead of giving a line
 * without a price.
 */
function goods(goodsId: number): Goods {
  const found = db.goods.find((g) => g.goodsId === goodsId)
  if (!found) throw new Error(`no demo goods ${goodsId}`)
  return found
}

/** What a bill line holds beyond its goods. */
export type LineEntry = Pick<SaleDetail, 'iqty' | 'sQty' | 'iP' | 'sP' | 'discount' | 'isGift' | 'money' | 'remark'>

/** A bill line of goods `goodsId`: the goods' own fields, then the entry. */
export function saleDetail(id: number, goodsId: number, entry: LineEntry): SaleDetail {
  const g = goods(goodsId)
  return {
    id,
    goodsId,
    goodsName: g.name,
    goodsCode: g.code,
    goodsPic: '',
    barCode: g.barCode,
    packSpec: g.packingSpecification,
    largeUnit: g.largeUnit,
    smallUnit: g.smallUnit,
    typeSpecification: g.typeSpecification,
    iqty: entry.iqty,
    sQty: entry.sQty,
    iP: entry.iP,
    sP: entry.sP,
    newestIP: g.newestIP,
    newestSP: g.newestSP,
    costprice: g.costprice,
    discount: entry.discount,
    isGift: entry.isGift,
    money: entry.money,
    remark: entry.remark,
    shelfLife: g.shelfLife,
    specialGoods: g.specialGoods,
    noBatch: g.noBatch,
    isPromotion: g.isPromotion,
    isReturn: g.isReturn,
  }
}

/** A seed line at the goods' own prices. */
export function detail(id: number, goodsId: number, iqty: number, sQty: number): SaleDetail {
  const g = goods(goodsId)
  // The total in loose units picks the price: from one full piece on, everything goes at the piece
  // price by share, below that at the loose price. With 12 units a piece, 2 pieces and 3 loose are
  // 27 units and cost 27/12 = 2.25 piece prices, while 5 loose units cost 5 loose prices.
  const n = iqty * g.packingSpecification + sQty
  const money = round2(n >= g.packingSpecification ? (g.iPrice * n) / g.packingSpecification : g.sPrice * n)
  return saleDetail(id, goodsId, { iqty, sQty, iP: g.iPrice, sP: g.sPrice, discount: 100, isGift: false, money, remark: '' })
}

/**
 * The fields taken out by `Omit` come back as optional through `Partial`, so a seed names them
 * just where they differ from the defaults in `buildSaleBills`. `lines` is what `details` is built
 * from.
 */
type BillSeed = Omit<SaleBill, 'details' | 'sendBill' | 'dlyNo' | 'remark' | 'operatorId' | 'whmanID' | 'deliveryManId' | 'subCustomerId'> &
  Partial<SaleBill> & { lines: [number, number, number][] }

/** id, kind, number, audited, source, customer, salesman, date; lines: goods, pieces, loose units */
const SEEDS: BillSeed[] = [
  { id: 17, type: 2, saleNo: 'XS001', isCheck: 0, sourceType: 5, saleDate: '2026-03-02 09:15:00', customerId: 2001, branchId: 1, whId: 11, salesmanId: 101, deliveryType: 701, deptId: 21, whmanID: 106, lines: [[1001, 2, 3], [1002, 1, 0]] },
  { id: 18, type: 2, saleNo: 'XS002', isCheck: 1, sourceType: 1, saleDate: '2026-03-01 14:30:00', customerId: 2002, branchId: 1, whId: 11, salesmanId: 102, deliveryType: 701, deptId: 21, lines: [[1004, 1, 2]] },
  { id: 19, type: 2, saleNo: 'XS003', isCheck: 0, sourceType: 2, saleDate: '2026-03-03 10:00:00', customerId: 2003, branchId: 1, whId: 11, salesmanId: 103, deliveryType: 702, deptId: 21, lines: [[1007, 0, 6]] },
  { id: 20, type: 2, saleNo: 'XS004', isCheck: 0, sourceType: 5, saleDate: '2026-03-04 16:45:00', customerId: 2004, branchId: 1, whId: 11, salesmanId: 101, deliveryType: 701, deptId: 21, lines: [[1010, 3, 0]] },
  { id: 31, type: 3, saleNo: 'XT001', isCheck: 0, sourceType: 1, saleDate: '2026-03-03 11:20:00', customerId: 2001, branchId: 1, whId: 11, salesmanId: 101, deliveryType: 702, deptId: 21, dlyNo: 'PS20260303001', lines: [[1001, 0, 2]] },
  { id: 32, type: 3, saleNo: 'XT002', isCheck: 1, sourceType: 1, saleDate: '2026-02-27 08:40:00', customerId: 2002, branchId: 1, whId: 11, salesmanId: 102, deliveryType: 702, deptId: 21, dlyNo: '', lines: [[1005, 0, 4]] },
  { id: 41, type: 1, saleNo: 'BJ001', isCheck: 0, sourceType: 5, saleDate: '2026-03-05 09:00:00', customerId: 2002, branchId: 1, whId: 11, salesmanId: 102, deliveryType: 701, deptId: 21, lines: [[1013, 2, 0]] },
]

function buildSaleBills(): SaleBill[] {
  // The defaults stand before `...bill`, so a seed's own value wins: bill 17 keeps `whmanID` 106
  // instead of null. Line ids must be unique over all bills, because deletion finds the bill by
  // the line id alone. Bill 17 gets 171 and 172; an eleventh line there would be 181, the first
  // line of bill 18.
  return SEEDS.map(({ lines, ...bill }) => ({
    remark: '',
    dlyNo: '',
    sendBill: 0,
    operatorId: null,
    whmanID: null,
    deliveryManId: null,
    subCustomerId: null,
    ...bill,
    details: lines.map(([goodsId, iqty, sQty], i) => detail(bill.id * 10 + i + 1, goodsId, iqty, sQty)),
  }))
}

/** Bill number to the name of the employee who holds its lock; XS004 is being worked on by 张三. */
function buildLocks(): Record<string, string> {
  return { XS004: '张三' }
}

function parkedData(customerId: number, lines: [number, number, number][]): string {
  const customer = db.customers.find((c) => c.id === customerId)!
  // A snapshot as text: prices and stock are those of the moment of building, and later changes to
  // the goods do not reach it. A balance of 0 or less is written as ''.
  return JSON.stringify({
    proList: lines.map(([goodsId, iqty, sqty]) => {
      const g = goods(goodsId)
      return { ...g, iqty, sqty, iP: g.iPrice, sP: g.sPrice, beforeStock: g.availableStock, remark: '' }
    }),
    id: '',
    time: '2026-03-05',
    customer: { id: customer.id, name: customer.name, contact: customer.contact, phone: customer.phone, address: customer.address },
    selectBranch: { id: 1, name: '总店' },
    selectWh: { id: 11, name: '总店主仓' },
    salesman: { id: customer.salesmanId, name: customer.salesmanName },
    operator: '',
    warehouseManagement: '',
    delivery: '',
    finalbalance: customer.finalbalance > 0 ? customer.finalbalance : '',
    selectLogistics: { id: 701, name: '送货上门' },
    remark: '',
    selectDept: { id: 21, name: '销售部' },
    customerSubBranch: '',
    contact: customer.contact,
    mobile: customer.phone,
    detailAddress: customer.address,
    saleNo: '',
  })
}

function buildParked(): ParkedBill[] {
  // The name is taken by place in `db.customers` and the content by id, so both must point at the
  // same customer.
  return [
    { id: 501, type: 2, name: db.customers[2]!.name, createTime: '2026-03-05 10:12:00', dataJson: parkedData(2003, [[1003, 1, 0], [1016, 0, 5]]) },
    { id: 502, type: 1, name: db.customers[1]!.name, createTime: '2026-03-04 15:40:00', dataJson: parkedData(2002, [[1019, 2, 0]]) },
    { id: 503, type: 5, name: '杭州清溪饮品有限公司[CG002]', createTime: '2026-12-29 16:20:00', dataJson: parkedInboundCheck() },
  ]
}

/**
 * The calls change these tables in place, by `splice`, `unshift` or assignment, so each accessor
 * has to hand out the same object from one request to the next.
 */
export const saleBills = defineTable('saleBills', buildSaleBills)
export const saleLocks = defineTable('saleLocks', buildLocks)
export const parkedBills = defineTable('parkedBills', buildParked)

const KINDS = [1, 2, 3] as const
const PARKING_TYPES = [1, 2, 3, 4, 5, 6] as const

/** The bill an enciphered id names, or the refusal. */
function billOf(params: Params, field: string): SaleBill | Envelope<null> {
  // A missing, an unreadable and an unknown id get their own messages, tested in that order. The
  // result is a bill or a refusal, so callers must ask `isRefusal` before they read from it.
  const missing = need(params, [field])
  if (missing) return missing
  const plain = decryptDes(String(params[field]))
  if (plain === '') return refuse(`参数格式错误: ${field} (不是加密的单据编号)`)
  const bill = saleBills().find((b) => String(b.id) === plain)
  return bill ?? refuse('单据不存在或已删除')
}

/**
 * Tells the two apart by the field `success`. This works as long as neither `SaleBill` nor
 * `ParkedBill` gets a field of that name.
 */
const isRefusal = (value: unknown): value is Envelope<null> => !!value && typeof value === 'object' && 'success' in value

function nameOf(list: readonly { id: number; name: string }[], id: number | null): string {
  return id === null ? '' : (list.find((entry) => entry.id === id)?.name ?? '')
}

/** The bill as the detail call returns it, with the stock the warehouse has now. */
function billInfo(bill: SaleBill) {
  // Contact, address and balance are read from the customer as it is now, not from the bill;
  // without a customer the texts are '' and the balance is 0.
  const customer = db.customers.find((c) => c.id === bill.customerId)
  const subBranch = (db.dict.subBranches[bill.customerId] ?? []).find((s) => s.id === bill.subCustomerId)
  // `money` is added up from the lines on each read, so it follows deletions. `dlyNo` is blank
  // except on returns, and stock is looked up by goods and warehouse together, 0 where there is no
  // such row.
  return {
    id: bill.id,
    saleNo: bill.saleNo,
    isCheck: bill.isCheck,
    sourceType: bill.sourceType,
    saleDate: bill.saleDate,
    customerId: bill.customerId,
    companyName: customer?.name ?? '',
    branchId: bill.branchId,
    branchName: nameOf(db.branches, bill.branchId),
    whId: bill.whId,
    whName: nameOf(db.warehouses, bill.whId),
    salesmanId: bill.salesmanId,
    salesmanName: nameOf(db.staff, bill.salesmanId),
    operatorId: bill.operatorId,
    operatorName: nameOf(db.staff, bill.operatorId),
    whmanID: bill.whmanID,
    whmanName: nameOf(db.staff, bill.whmanID),
    deliveryManId: bill.deliveryManId,
    deliveryManName: nameOf(db.staff, bill.deliveryManId),
    deliveryType: bill.deliveryType,
    deliveryTypeName: nameOf(db.dict.deliveryTypes, bill.deliveryType),
    deptId: bill.deptId,
    deptName: nameOf(db.departments, bill.deptId),
    subCustomerId: bill.subCustomerId,
    subCompanyName: subBranch?.subName ?? '',
    remark: bill.remark,
    contact: customer?.contact ?? '',
    mobile: customer?.phone ?? '',
    detailAddress: customer?.address ?? '',
    dlyNo: bill.type === 3 ? bill.dlyNo : '',
    finalbalance: customer?.finalbalance ?? 0,
    sendBill: bill.sendBill,
    creatorName: bill.creatorName ?? nameOf(db.staff, bill.salesmanId),
    money: round2(bill.details.reduce((sum, d) => sum + d.money, 0)),
    sysCompanyName: db.tenant.name,
    billDate: bill.saleDate.slice(0, 10),
    detailVoList: bill.details.map((d) => ({
      ...d,
      amt: d.money,
      availableStock: db.stock.find((s) => s.goodsId === d.goodsId && s.whId === bill.whId)?.availableStock ?? 0,
    })),
  }
}

export const getSaleMainInfo = defineCall('POST', 'saleMain/get-saleMain-info', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needOneOf(params, 'type', KINDS)
  if (refusal) return refusal
  const bill = billOf(params, 'saleId')
  if (isRefusal(bill)) return bill
  // The client says which kind it expects: bill 17 is of type 2, so asking for it as 3 is refused
  // although the id is right.
  if (String(bill.type) !== String(params.type).trim()) return refuse('单据类型不符')
  return ok(billInfo(bill))
})

/** A call that deletes saved details of `bills`: one id, or several joined by ","; each must be a detail of an unaudited bill. */
export function detailDeletion(path: string, bills: () => { isCheck: number; details: { id: number }[] }[]): CallDefinition {
  return defineCall('POST', path, ({ params, request }) => {
    const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['detailId'])
    if (refusal) return refusal
    const ids = String(params.detailId).split(',').map((id) => id.trim())
    // `owners` runs parallel to `ids`: place i holds the bill of the detail at place i, or
    // undefined if no bill has it.
    const owners = ids.map((id) => bills().find((b) => b.details.some((d) => String(d.id) === id)))
    const unknown = ids.find((_id, i) => !owners[i])
    // Compared with undefined because a blank id is falsy too: `171,` splits into '171' and '',
    // and the '' must be refused.
    if (unknown !== undefined) return refuse(`明细不存在: ${unknown}`)
    // All checks come before the first change, so one bad id leaves the bills as they were.
    if (owners.some((bill) => bill!.isCheck === 1)) return refuse('单据已审核,不能删除明细')
    // Two ids of one bill bring that bill up twice; the second pass finds nothing left to remove.
    for (const bill of owners) bill!.details = bill!.details.filter((d) => !ids.includes(String(d.id)))
    return ok()
  })
}

export const deleteDetail = detailDeletion('saleMain/delete-detail', saleBills)

/** The prices this customer was sold this goods at, newest first. */
export const priceHistory = defineCall('GET', 'history/priceList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['customerId', 'goodsId', 'branchId'])
  if (refusal) return refusal
  // Takes outbound sales alone, audited or not. The date is cut to its day before sorting; with
  // the year first, comparing the texts compares the dates, and sales of one day keep their table
  // order.
  const rows = saleBills()
    .filter((b) => b.type === 2 && b.customerId === Number(params.customerId) && b.branchId === Number(params.branchId))
    .flatMap((b) => b.details.filter((d) => d.goodsId === Number(params.goodsId)).map((d) => ({ iP: d.iP, sP: d.sP, saleDate: b.saleDate.slice(0, 10) })))
    .sort((a, b) => b.saleDate.localeCompare(a.saleDate))
  return ok(rows)
})

/** A new delivery number for a return. */
export const getDlyNo = defineCall('GET', 'saleMain/getDlyNo', ({ request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  // The day without dashes and the last four digits of the counter: on 2026-03-15 a counter of
  // 10027 gives PS202603150027.
  return ok(`PS${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${String(nextId('dlyNo')).slice(-4)}`)
})

/** The other kinds' bill numbers the lock calls know (each kind's call file adds its own). */
export const lockableBills: ((billNo: string) => boolean)[] = []

/**
 * Shared by taking and releasing, so neither goes on with a number that no bill is known under.
 * `lockableBills` is asked when the sales bills do not have it.
 */
function lockRefusal(params: Params): Envelope<null> | null {
  const refusal = needOneOf(params, 'lockId', [0]) ?? need(params, ['billNo'])
  if (refusal) return refusal
  const billNo = String(params.billNo)
  return saleBills().some((b) => b.saleNo === billNo) || lockableBills.some((known) => known(billNo)) ? null : refuse(`单据不存在: ${billNo}`)
}

/** Takes or renews a bill's lock; another holder answers `Status` 0 with its name. */
export const getLockBill = defineCall('GET', 'saleMain/getLockBill', ({ params, request }) => {
  const refusal = signedIn(request) ?? lockRefusal(params)
  if (refusal) return refusal
  const me = staffName(request)
  const locks = saleLocks()
  const billNo = String(params.billNo)
  // Locks are held by staff name, so the same employee in a second session renews instead of being
  // turned away. Nothing is awaited between reading and setting, so two requests cannot both take
  // a free lock. XS004 is seeded for 张三, so another employee gets `Status` 0 and that name.
  const holder = locks[billNo]
  if (holder && holder !== me) return ok({ Status: 0, Locker: holder })
  locks[billNo] = me
  return ok({ Status: 1, Locker: me })
})

export const deleteLockBill = defineCall('POST', 'saleMain/deleteLockBill', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? lockRefusal(params)
  if (refusal) return refusal
  const locks = saleLocks()
  const billNo = String(params.billNo)
  // A lock held by someone else stays, and the answer is a success all the same.
  if (locks[billNo] === staffName(request)) delete locks[billNo]
  return ok()
})

function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Local time in the form of the seeded entries; `getMonth` counts from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Parks a bill: a new entry for `id` 0, else the entry of that id (of the same type) again. */
export const hangOrder = defineCall('POST', 'hang/hang-order', ({ params, request }) => {
  const refusal =
    firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['customerName', 'dataJson']) ?? needOneOf(params, 'type', PARKING_TYPES) ?? needNumber(params, ['id'])
  if (refusal) return refusal
  let data: unknown
  try {
    // Parsed as a test and for the type 4 check below; the entry stores the text that was sent.
    data = JSON.parse(String(params.dataJson))
  } catch {
    return refuse('参数格式错误: dataJson')
  }
  // Numbers, strings, arrays and null are valid JSON too, but a parked bill must be an object;
  // `typeof null` is 'object', so null is ruled out first.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return refuse('参数格式错误: dataJson')
  const type = Number(params.type)
  // A parked return check is its groups of checked lines.
  if (type === 4 && !Array.isArray((data as { packNoList?: unknown }).packNoList)) return refuse('参数格式错误: dataJson')
  const id = Number(params.id)
  const entries = parkedBills()
  const entry = { id, type, name: String(params.customerName), createTime: nowText(), dataJson: String(params.dataJson) }
  if (id === 0) {
    // The 0 that was sent gives way to a new id, which the client can send next time to park over
    // this entry.
    entry.id = nextId('parked')
    // Put in front, since `hangList` keeps the table's order and does not sort.
    entries.unshift(entry)
    return ok({ id: entry.id })
  }
  // The type must match as well: entry 501 is of type 2 and cannot be overwritten by a parked bill
  // of type 1.
  const at = entries.findIndex((e) => e.id === id && e.type === type)
  if (at < 0) return refuse(`挂单不存在: ${id}`)
  // Replaces the entry where it stands, so it keeps its place in the list though `createTime` is
  // new.
  entries[at] = entry
  return ok({ id })
})

function entryOf(params: Params): ParkedBill | Envelope<null> {
  const refusal = needNumber(params, ['id'])
  if (refusal) return refusal
  // Returns the stored entry itself, not a copy; `delOrder` depends on that.
  return parkedBills().find((e) => e.id === Number(params.id)) ?? refuse('挂单不存在或已删除')
}

export const takeOrder = defineCall('GET', 'hang/take-order', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const entry = entryOf(params)
  // Answers a copy and leaves the entry parked; removing it takes a separate `hang/del-order`.
  return isRefusal(entry) ? entry : ok({ ...entry })
})

export const hangList = defineCall('GET', 'hang/hang-list', ({ params, request }) => {
  const refusal = signedIn(request) ?? needOneOf(params, 'type', PARKING_TYPES)
  if (refusal) return refusal
  return ok(parkedBills().filter((e) => e.type === Number(params.type)).map((e) => ({ ...e })))
})

export const delOrder = defineCall('POST', 'hang/del-order', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const entry = entryOf(params)
  if (isRefusal(entry)) return entry
  // `indexOf` compares by identity, so it finds the entry because `entryOf` returned the stored
  // object. With a copy it would give -1, and `splice` would remove the last entry instead.
  parkedBills().splice(parkedBills().indexOf(entry), 1)
  return ok()
})

export const salesCalls: CallDefinition[] = [
  getSaleMainInfo,
  deleteDetail,
  priceHistory,
  getDlyNo,
  getLockBill,
  deleteLockBill,
  hangOrder,
  takeOrder,
  hangList,
  delOrder,
]
